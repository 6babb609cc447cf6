// First in the REST client's chain: adds the language and the bearer token to every request
// and cures an expired access token. A 401 starts one refresh, shared by every request that
// meets a 401 while it runs; each of them is then sent once more with the new token on the
// bare client, whose failures never come back here. A 401 to a token that a finished refresh
// has already replaced is repeated with the stored token at once: a burst of 401s costs one
// refresh, however their answers are spread around it.
//
// Only a refusal by the backend ends the session: 401 or 403, a 4xx answer with "success"
// false, or a success without an access token (and a repeated request refused with 401 again).
// No answer, a time-out, 5xx, 429 or an unreadable answer leave the tokens alone: a network or
// server blip must not sign the user out; the caller gets the failure.
//
// Every request remembers the sign-in it was sent in. A refresh, and the sign-out after a
// refused one, only act on that sign-in: a late answer of an old session never writes its
// tokens into the next one, nor signs the next user out.
//
// A 401 on a sign-in path is a wrong password or code, never an expired token (those requests
// carry none), so it is passed on without a refresh.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type SecureStore, secureStoreProvider } from '../../../platform/secure_store';
import type { Ref } from '../../state';
import { isObject } from '../../utils/json_read';
import { appLog, errorText } from '../../utils/log';
import { apiBaseUrlProvider, apiLanguageProvider, apiSessionProvider, apiTimeoutsProvider } from '../api_settings';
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

/**
 * A 401 on one of these is passed on without a refresh: the sign-in paths carry no token, and
 * the sign-out steps name the token of a session that is over.
 */
export const noRefreshPaths = [
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/logout',
  '/user/device-token',
  '/auth/google',
  '/auth/send-otp',
  '/auth/verify-otp',
  '/auth/reset-password',
] as const;

const pathHasAny = (path: string | undefined, list: readonly string[]) => list.some((p) => (path ?? '').includes(p));

/** What the interceptor needs of the auth container. */
export interface SessionTokens {
  readonly sessionId: number;
  acceptRefreshedTokens(session: number, accessToken: string, refreshToken?: string): Promise<boolean>;
  logout(): Promise<unknown>;
}

export type RefreshOutcome =
  | { readonly kind: 'refreshed' }
  /** The backend said no: the session is over. */
  | { readonly kind: 'refused' }
  /** No usable answer; `error` is the refresh's own failure when it has one. */
  | { readonly kind: 'kept'; readonly error?: AxiosError }
  /** A logout or another sign-in came first: the outcome belongs to nobody. */
  | { readonly kind: 'stale' };

const refused: RefreshOutcome = { kind: 'refused' };

/** The token a request went out with, or null. */
function sentToken(config: InternalAxiosRequestConfig): string | null {
  const h = AxiosHeaders.from(config.headers).get('Authorization');
  if (typeof h !== 'string') return null;
  const m = /^Bearer (.+)$/.exec(h);
  return m?.[1] ?? null;
}

/** How an answer of the refresh that is not a success is to be taken. */
function judgeRefreshFailure(e: AxiosError): RefreshOutcome {
  const res = e.response;
  if (!res) return { kind: 'kept', error: e };
  const status = res.status;
  if (status === 401 || status === 403) return refused;
  if (status === 429 || status >= 500) return { kind: 'kept', error: e };
  if (status >= 400 && status < 500 && isObject(res.data) && res.data.success === false) return refused;
  return { kind: 'kept', error: e };
}

export class AuthInterceptor {
  readonly _storage: SecureStore;
  /** No interceptors, only the shared transport settings (time-outs included). */
  readonly _refreshHttp: AxiosInstance;
  _isLoggingOut = false;
  /** The refresh in flight and the sign-in it belongs to. */
  _refreshFuture: { readonly session: number; readonly future: Promise<RefreshOutcome> } | null = null;
  /** Access tokens that a refresh of the current sign-in has replaced. */
  _replaced: { session: number; tokens: Set<string> } = { session: -1, tokens: new Set() };

  constructor(private readonly _ref: Ref) {
    this._storage = _ref.read(secureStoreProvider);
    this._refreshHttp = createHttpClient({
      baseURL: _ref.read(apiBaseUrlProvider),
      timeouts: _ref.read(apiTimeoutsProvider),
    });
    this._isLoggingOut = false;
  }

  get #auth(): SessionTokens {
    return this._ref.read(apiSessionProvider);
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    try {
      const code = this._ref.read(apiLanguageProvider)();
      if (code) config.headers.set('Accept-Language', code);
    } catch {
      // No locale: the request goes without the header.
    }
    if (pathHasAny(config.url, signInPaths)) return config;
    if (config.bearerToken !== undefined) {
      // The call names its own token (the sign-out steps, after the stored one is gone).
      if (config.bearerToken) config.headers.set('Authorization', `Bearer ${config.bearerToken}`);
      return config;
    }
    config.authSession = this.#auth.sessionId;
    try {
      const token = await this._storage.read('access_token');
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    } catch (e) {
      appLog('[Api]', `access token unreadable: ${errorText(e)}`);
    }
    return config;
  };

  readonly onError = async (error: unknown): Promise<unknown> => {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const session = config.authSession;
    // Sign-in and sign-out paths, calls with a token of their own, and requests of an older
    // sign-in: not ours to cure.
    if (session === undefined || pathHasAny(config.url, noRefreshPaths)) throw error;
    if (session !== this.#auth.sessionId) throw error;

    const sent = sentToken(config);
    const replaced = this._replaced.session === session && sent !== null && this._replaced.tokens.has(sent);
    const outcome: RefreshOutcome = replaced ? { kind: 'refreshed' } : await this._refreshToken(session);
    switch (outcome.kind) {
      case 'stale':
        throw error;
      case 'kept':
        // The session stays; the caller learns what kept the refresh from answering.
        if (!outcome.error) throw error;
        throw new AxiosError(
          outcome.error.message,
          outcome.error.code,
          config,
          outcome.error.request,
          outcome.error.response,
        );
      case 'refused':
        await this._logout(session);
        throw error;
      case 'refreshed':
        return this.#repeat(error, config, session);
    }
  };

  async #repeat(error: AxiosError, config: InternalAxiosRequestConfig, session: number): Promise<AxiosResponse> {
    let token: string | null = null;
    try {
      token = await this._storage.read('access_token');
    } catch (e) {
      appLog('[Api]', `access token unreadable: ${errorText(e)}`);
    }
    if (!token || session !== this.#auth.sessionId) throw error;
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this._refreshHttp.request({ ...config, headers });
    } catch (retryError) {
      if (axios.isAxiosError(retryError) && retryError.response?.status === 401) {
        await this._logout(session);
        throw error;
      }
      throw retryError;
    }
  }

  /** One refresh at a time per sign-in: requests that meet a 401 meanwhile wait for the same outcome. */
  _refreshToken(session: number): Promise<RefreshOutcome> {
    if (this._refreshFuture?.session === session) return this._refreshFuture.future;
    const future = this._doRefreshToken(session).finally(() => {
      if (this._refreshFuture?.future === future) this._refreshFuture = null;
    });
    this._refreshFuture = { session, future };
    return future;
  }

  async _doRefreshToken(session: number): Promise<RefreshOutcome> {
    let before: string | null;
    let refreshToken: string | null;
    try {
      before = await this._storage.read('access_token');
      refreshToken = await this._storage.read('refresh_token');
    } catch (e) {
      appLog('[Api]', `stored tokens unreadable: ${errorText(e)}`);
      return { kind: 'kept' };
    }
    if (!refreshToken) return refused;
    let response: AxiosResponse;
    try {
      response = await this._refreshHttp.post('/auth/refresh', { refresh_token: refreshToken });
    } catch (e) {
      if (axios.isAxiosError(e)) return judgeRefreshFailure(e);
      appLog('[Api]', `token refresh failed: ${errorText(e)}`);
      return { kind: 'kept' };
    }
    const body = response.data;
    // An answer that cannot be read says nothing about the session.
    if (!isObject(body)) return { kind: 'kept' };
    // Exactly 200 with "success" true and an access token; any other answer is a refusal.
    if (response.status !== 200 || body.success !== true || !isObject(body.data)) return refused;
    const access = body.data.access_token;
    const renewed = body.data.refresh_token;
    if (typeof access !== 'string' || access === '') return refused;
    // Without a new refresh token the stored one stays valid and is kept.
    const newRefresh = typeof renewed === 'string' && renewed !== '' ? renewed : undefined;
    let accepted: boolean;
    try {
      accepted = await this.#auth.acceptRefreshedTokens(session, access, newRefresh);
    } catch (e) {
      appLog('[Api]', `storing the renewed tokens failed: ${errorText(e)}`);
      return { kind: 'kept' };
    }
    if (!accepted) return { kind: 'stale' };
    if (this._replaced.session !== session) this._replaced = { session, tokens: new Set() };
    if (before) this._replaced.tokens.add(before);
    return { kind: 'refreshed' };
  }

  /** Signs out after a refusal, unless that sign-in already ended. */
  async _logout(session: number): Promise<void> {
    if (this._isLoggingOut || session !== this.#auth.sessionId) return;
    this._isLoggingOut = true;
    try {
      await this.#auth.logout();
    } catch (e) {
      appLog('[Api]', `logout after refused refresh failed: ${errorText(e)}`);
    } finally {
      this._isLoggingOut = false;
    }
  }
}
