// The single gateway to the store backend. Transport and status failures never throw: they
// come back as a failed envelope whose text is chosen in the language active at the moment of
// the failure. An answer that cannot be read as the envelope (a body that is not a JSON object,
// a converter that throws) reaches the caller as an exception.
//
// Requests go out through the web view's own HTTP stack on Android too (the native HTTP bridge
// is off, so that answers are decoded in the worker), so the browser's cross-origin rules apply
// there as well: the backend must answer CORS for the app's origin.
import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { localeProvider } from '../../data/providers/locale_provider';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { provider, type Ref } from '../state';
import type { ApiClientLike, CallOptions, QueryParameters, UploadFile } from './api_client_types';
import { failureKind, transportFailureText } from './api_failure';
import { ApiResponse, type JsonConverter } from './api_response';
import { apiBaseUrlProvider, apiTimeoutsProvider } from './api_settings';
import { HttpLogger } from './http_logger';
import { createHttpClient } from './http_transport';
import { AuthInterceptor } from './interceptors/auth_interceptor';

export class ApiClient implements ApiClientLike {
  readonly _http: AxiosInstance;
  readonly _auth: AuthInterceptor;

  constructor(readonly _ref: Ref) {
    this._http = createHttpClient({
      baseURL: _ref.read(apiBaseUrlProvider),
      timeouts: _ref.read(apiTimeoutsProvider),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this._auth = new AuthInterceptor(_ref);
    const logger = new HttpLogger();
    // axios runs request interceptors last-added first and response interceptors first-added
    // first: so the token interceptor acts before the logger both ways.
    this._http.interceptors.request.use(logger.onRequest);
    this._http.interceptors.request.use(this._auth.onRequest);
    this._http.interceptors.response.use(undefined, this._auth.onError);
    this._http.interceptors.response.use(logger.onResponse, logger.onError);
  }

  get<T = unknown>(
    path: string,
    opts: { queryParameters?: QueryParameters; fromJson?: JsonConverter<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send({ method: 'GET', url: path, params: opts.queryParameters }, opts.fromJson);
  }

  post<T = unknown>(
    path: string,
    opts: { data?: unknown; fromJson?: JsonConverter<T>; receiveTimeout?: number } & CallOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.#send(
      { method: 'POST', url: path, data: opts.data, receiveTimeout: opts.receiveTimeout, ...callConfig(opts) },
      opts.fromJson,
    );
  }

  put<T = unknown>(path: string, opts: { data?: unknown; fromJson?: JsonConverter<T> } = {}): Promise<ApiResponse<T>> {
    return this.#send({ method: 'PUT', url: path, data: opts.data }, opts.fromJson);
  }

  delete<T = unknown>(
    path: string,
    opts: { data?: unknown; fromJson?: JsonConverter<T> } & CallOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.#send({ method: 'DELETE', url: path, data: opts.data, ...callConfig(opts) }, opts.fromJson);
  }

  /** Multipart POST: the fields, and the file under "receipt" with the last segment of its name. */
  uploadFile(
    path: string,
    fields: Record<string, string>,
    file: UploadFile,
    opts: CallOptions = {},
  ): Promise<ApiResponse<unknown>> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const fileName = file.name.split('/').pop() || 'receipt';
    form.append('receipt', file.blob, fileName);
    // The transport drops this type in favour of the one with the form's boundary.
    const { headers, bearerToken } = callConfig(opts);
    return this.#send({
      method: 'POST',
      url: path,
      data: form,
      headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      bearerToken,
    });
  }

  async #send<T>(config: AxiosRequestConfig, fromJson?: JsonConverter<T>): Promise<ApiResponse<T>> {
    let body: unknown;
    try {
      body = (await this._http.request(config)).data;
    } catch (e) {
      if (axios.isAxiosError(e)) return this._handleError<T>(e);
      throw e;
    }
    return ApiResponse.fromJson<T>(body, fromJson);
  }

  /** The failed envelope for a failure of the HTTP client, in the language active now. */
  _handleError<T = unknown>(error: AxiosError): ApiResponse<T> {
    let languageCode = 'ar';
    try {
      languageCode = this._ref.read(localeProvider).languageCode;
    } catch {
      // The locale cannot be read: the default language answers.
    }
    let l10n = lookupAppLocalizations('ar');
    try {
      l10n = lookupAppLocalizations(languageCode);
    } catch {
      // An unsupported code never reaches here through the locale container; Arabic stands in.
    }
    const kind = failureKind(error);
    return ApiResponse.error<T>(transportFailureText(error, l10n), {
      noAnswer: kind === 'timeout' || kind === 'connection',
      statusCode: error.response?.status ?? 0,
    });
  }
}

function callConfig(opts: CallOptions): Pick<AxiosRequestConfig, 'headers' | 'bearerToken'> {
  const out: Pick<AxiosRequestConfig, 'headers' | 'bearerToken'> = {};
  if (opts.headers) out.headers = { ...opts.headers };
  if (opts.accessToken !== undefined) out.bearerToken = opts.accessToken;
  return out;
}

/** One client for the life of the app; every container's provider reads it. */
export const apiClientProvider = provider<ApiClientLike>((ref) => new ApiClient(ref), { name: 'apiClientProvider' });
