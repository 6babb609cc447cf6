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
// The first 401 of a token also calls back the GETs still out with that token: their answers
// can only be 401s too, and behind them (a browser sends six at a time to one host) the refresh
// would wait for the whole wave. They wait for the refresh instead and are sent once, with the
// new token. Other methods are never cut off: the backend may already be acting on them.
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

/** A GET on its way with a stored token, which a 401 to the same token may call back. */
interface InFlight {
  readonly session: number;
  readonly token: string;
  readonly abort: AbortController;
  /** The caller's own signal: it still cancels the repeat. */
  readonly callerSignal: AbortSignal | undefined;
  /** Set when called back: the refresh it waits for and the 401 that started it. */
  recalled: { readonly refresh: Promise<RefreshOutcome>; readonly cause: AxiosError } | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the token interceptor on the GETs it may call back. */
    inFlight?: InFlight;
  }
}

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
  /** The GETs on their way with a stored token. */
  readonly #inFlight = new Set<InFlight>();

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
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        if ((config.method ?? 'get').toLowerCase() === 'get') this.#track(config, token);
      }
    } catch (e) {
      appLog('[Api]', `access token unreadable: ${errorText(e)}`);
    }
    return config;
  };

  #track(config: InternalAxiosRequestConfig, token: string): void {
    const callerSignal = config.signal as AbortSignal | undefined;
    const abort = new AbortController();
    if (callerSignal?.aborted) abort.abort();
    else callerSignal?.addEventListener?.('abort', () => abort.abort(), { once: true });
    const flight: InFlight = { session: config.authSession ?? -1, token, abort, callerSignal, recalled: null };
    config.signal = abort.signal;
    config.inFlight = flight;
    this.#inFlight.add(flight);
  }

  /** Calls back the GETs still out with `token`: they wait for `refresh` instead of their 401. */
  #recall(session: number, token: string, refresh: Promise<RefreshOutcome>, cause: AxiosError): void {
    for (const flight of this.#inFlight) {
      if (flight.session !== session || flight.token !== token || flight.recalled) continue;
      this.#inFlight.delete(flight);
      flight.recalled = { refresh, cause };
      flight.abort.abort();
    }
  }

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const flight = response.config?.inFlight;
    if (flight) this.#inFlight.delete(flight);
    return response;
  };

  readonly onError = async (error: unknown): Promise<unknown> => {
    const flight = axios.isAxiosError(error) ? error.config?.inFlight : undefined;
    if (flight) this.#inFlight.delete(flight);
    // Called back for a refresh, unless its caller cancelled it too.
    if (flight?.recalled && error instanceof AxiosError && error.config && !flight.callerSignal?.aborted) {
      const { refresh, cause } = flight.recalled;
      return this.#afterRefresh(await refresh, cause, error.config, flight.session);
    }
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const session = config.authSession;
    // Sign-in and sign-out paths, calls with a token of their own, and requests of an older
    // sign-in: not ours to cure.
    if (session === undefined || pathHasAny(config.url, noRefreshPaths)) throw error;
    if (session !== this.#auth.sessionId) throw error;

    const sent = sentToken(config);
    const replaced = this._replaced.session === session && sent !== null && this._replaced.tokens.has(sent);
    if (replaced) return this.#repeat(error, config, session);
    const refresh = this._refreshToken(session);
    if (sent !== null) this.#recall(session, sent, refresh, error);
    return this.#afterRefresh(await refresh, error, config, session);
  };

  /** What a request that met `error` (a 401) does once the refresh it waited for has ended. */
  async #afterRefresh(
    outcome: RefreshOutcome,
    error: AxiosError,
    config: InternalAxiosRequestConfig,
    session: number,
  ): Promise<AxiosResponse> {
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
  }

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
    const flight = config.inFlight;
    const signal = flight ? flight.callerSignal : config.signal;
    try {
      return await this._refreshHttp.request({ ...config, headers, signal, inFlight: undefined });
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
