import { AppConfig } from '../constants/app_config';
import { provider } from '../state';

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
