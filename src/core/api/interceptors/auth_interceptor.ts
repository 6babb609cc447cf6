// First in the REST client's chain: adds the language and the bearer token to every request
// and cures an expired access token. A 401 starts one refresh, shared by every request that
// meets a 401 while it runs; each of them is then sent once more with the new token on the
// bare client, whose failures never come back here.
//
// The session ends only when the backend refuses the refresh, or when the repeated request is
// refused with 401 again. A refresh or a repetition that gets no answer (time-out, no
// connection) leaves the stored tokens alone: a network blip must not sign the user out.
// A 401 on a sign-in path is a wrong password or code, never an expired token (those requests
// carry none), so it is passed on without a refresh.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { authProvider } from '../../../data/providers/auth_provider';
import { localeProvider } from '../../../data/providers/locale_provider';
import { type SecureStore, secureStoreProvider } from '../../../platform/secure_store';
import type { Ref } from '../../state';
import { appLog, errorText } from '../../utils/log';
import { failureKind } from '../api_failure';
import { apiBaseUrlProvider, apiTimeoutsProvider } from '../api_settings';
import { createHttpClient } from '../http_transport';

/** Requests whose path contains one of these never carry the access token. */
export const signInPaths = [
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/send-otp',
  '/auth/verify-otp',
  '/auth/reset-password',
  '/auth/google',
] as const;

/** A 401 on one of these is passed on without a refresh. */
export const noRefreshPaths = [
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/logout',
  '/user/device-token',
] as const;

const pathHasAny = (path: string | undefined, list: readonly string[]) => list.some((p) => (path ?? '').includes(p));

export type RefreshOutcome =
  | { readonly kind: 'refreshed' }
  | { readonly kind: 'refused' }
  /** The refresh got no answer; `error` is its transport failure. */
  | { readonly kind: 'unreachable'; readonly error: AxiosError };

const refused: RefreshOutcome = { kind: 'refused' };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A failure without a usable answer: the backend never said yes or no. */
const isTransportFailure = (e: AxiosError) => {
  const kind = failureKind(e);
  return kind === 'timeout' || kind === 'connection' || kind === 'cancel';
};

export class AuthInterceptor {
  readonly _storage: SecureStore;
  /** No interceptors, only the shared transport settings (time-outs included). */
  readonly _refreshHttp: AxiosInstance;
  _isLoggingOut = false;
  _refreshFuture: Promise<RefreshOutcome> | null = null;

  constructor(private readonly _ref: Ref) {
    this._storage = _ref.read(secureStoreProvider);
    this._refreshHttp = createHttpClient({
      baseURL: _ref.read(apiBaseUrlProvider),
      timeouts: _ref.read(apiTimeoutsProvider),
    });
    this._isLoggingOut = false;
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    try {
      const code = this._ref.read(localeProvider).languageCode;
      if (code) config.headers.set('Accept-Language', code);
    } catch {
      // No locale: the request goes without the header.
    }
    if (!pathHasAny(config.url, signInPaths)) {
      if (config.bearerToken !== undefined) {
        // The call names its own token (the sign-out steps, after the stored one is gone).
        if (config.bearerToken) config.headers.set('Authorization', `Bearer ${config.bearerToken}`);
      } else {
        try {
          const token = await this._storage.read('access_token');
          if (token) config.headers.set('Authorization', `Bearer ${token}`);
        } catch (e) {
          appLog('[Api]', `access token unreadable: ${errorText(e)}`);
        }
      }
    }
    return config;
  };

  readonly onError = async (error: unknown): Promise<unknown> => {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (pathHasAny(config.url, noRefreshPaths) || pathHasAny(config.url, signInPaths)) throw error;

    const outcome = await this._refreshToken();
    if (outcome.kind === 'unreachable') {
      // The session stays; the caller learns that the backend could not be reached.
      throw new AxiosError(outcome.error.message, outcome.error.code, config, outcome.error.request);
    }
    if (outcome.kind === 'refused') {
      await this._logout();
      throw error;
    }

    let token: string | null = null;
    try {
      token = await this._storage.read('access_token');
    } catch (e) {
      appLog('[Api]', `access token unreadable: ${errorText(e)}`);
    }
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this._refreshHttp.request({ ...config, headers });
    } catch (retryError) {
      if (axios.isAxiosError(retryError) && retryError.response?.status === 401) {
        await this._logout();
        throw error;
      }
      throw retryError;
    }
  };

  /** One refresh at a time: requests that meet a 401 meanwhile wait for the same outcome. */
  _refreshToken(): Promise<RefreshOutcome> {
    if (this._refreshFuture) return this._refreshFuture;
    const future = this._doRefreshToken().finally(() => {
      if (this._refreshFuture === future) this._refreshFuture = null;
    });
    this._refreshFuture = future;
    return future;
  }

  async _doRefreshToken(): Promise<RefreshOutcome> {
    try {
      const refreshToken = await this._storage.read('refresh_token');
      if (!refreshToken) return refused;
      let response: { status: number; data: unknown };
      try {
        response = await this._refreshHttp.post('/auth/refresh', { refresh_token: refreshToken });
      } catch (e) {
        if (axios.isAxiosError(e) && isTransportFailure(e)) return { kind: 'unreachable', error: e };
        return refused;
      }
      // Exactly 200 with "success" true and an access token; anything else is a refusal.
      const body = response.data;
      if (response.status !== 200 || !isObject(body) || body.success !== true || !isObject(body.data)) return refused;
      const access = body.data.access_token;
      const renewed = body.data.refresh_token;
      if (typeof access !== 'string' || access === '') return refused;
      const newRefresh = typeof renewed === 'string' && renewed !== '' ? renewed : undefined;
      await this._storage.write('access_token', access);
      // Without a new refresh token the stored one stays valid and is kept.
      if (newRefresh) await this._storage.write('refresh_token', newRefresh);
      await this._ref.read(authProvider.notifier).updateTokens(access, newRefresh);
      return { kind: 'refreshed' };
    } catch (e) {
      appLog('[Api]', `token refresh failed: ${errorText(e)}`);
      return refused;
    }
  }

  async _logout(): Promise<void> {
    if (this._isLoggingOut) return;
    this._isLoggingOut = true;
    try {
      await this._ref.read(authProvider.notifier).logout();
    } catch (e) {
      appLog('[Api]', `logout after refused refresh failed: ${errorText(e)}`);
    } finally {
      this._isLoggingOut = false;
    }
  }
}
