// The HTTP side of the REST client: axios, the shared transport and the interceptor chain. The
// client loads this with its first request, so none of it is fetched before the first frame.
import axios, { type AxiosError, type AxiosInstance } from 'axios';
import type { Ref } from '../state';
import { apiBaseUrlProvider, apiTimeoutsProvider } from './api_settings';
import { HttpLogger } from './http_logger';
import { createHttpClient } from './http_transport';
import { AuthInterceptor } from './interceptors/auth_interceptor';

export interface HttpStack {
  readonly http: AxiosInstance;
  readonly auth: AuthInterceptor;
  readonly isHttpError: (e: unknown) => e is AxiosError;
}

export function createHttpStack(ref: Ref): HttpStack {
  const http = createHttpClient({
    baseURL: ref.read(apiBaseUrlProvider),
    timeouts: ref.read(apiTimeoutsProvider),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  const auth = new AuthInterceptor(ref);
  const logger = new HttpLogger();
  // axios runs request interceptors last-added first and response interceptors first-added
  // first: so the token interceptor acts before the logger both ways.
  http.interceptors.request.use(logger.onRequest);
  http.interceptors.request.use(auth.onRequest);
  http.interceptors.response.use(auth.onResponse, auth.onError);
  http.interceptors.response.use(logger.onResponse, logger.onError);
  return { http, auth, isHttpError: (e: unknown): e is AxiosError => axios.isAxiosError(e) };
}
