import { AppConfig } from '../constants/app_config';
import { provider } from '../state';
import type { SessionTokens } from './interceptors/auth_interceptor';

/** The REST base URL, "/api/v2" included; integration tests point it at the stand-in backend. */
export const apiBaseUrlProvider = provider<string>(() => AppConfig.apiRoot, { name: 'apiBaseUrlProvider' });

export interface ApiTimeouts {
  /** Until the connection is made. */
  readonly connectMs: number;
  /** Longest wait for answer data (a call may pass its own). */
  readonly receiveMs: number;
}

export const defaultApiTimeouts: ApiTimeouts = { connectMs: 30_000, receiveMs: 30_000 };

/** The time-outs of the REST client and of the refresh client; tests shorten them. */
export const apiTimeoutsProvider = provider<ApiTimeouts>(() => defaultApiTimeouts, { name: 'apiTimeoutsProvider' });

/** What the REST client needs of the signed-in session; the app hands in its auth container. */
export const apiSessionProvider = provider<SessionTokens>(
  () => {
    throw new Error('the REST client was given no session: override apiSessionProvider');
  },
  { name: 'apiSessionProvider' },
);

/**
 * The language code active now, read with every request; the app hands in its locale
 * container. Unset, requests go without "Accept-Language" and failures read in Arabic.
 */
export const apiLanguageProvider = provider<() => string>(
  () => () => {
    throw new Error('the REST client was given no language source: override apiLanguageProvider');
  },
  { name: 'apiLanguageProvider' },
);
