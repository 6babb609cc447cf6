// Shared tooling of the integration tests: the stand-in backend's address, its test controls,
// a seeded user's session, and an app scope talking to it with in-memory platform fakes.
import { inject } from 'vitest';
import { apiBaseUrlProvider } from '../core/api/api_settings';
import { overrideWithValue, ProviderContainer } from '../core/state';
import { apiSourceOverrides } from '../data/providers/api_sources';
import { biometricsPlatformProvider, FakeBiometrics } from '../platform/biometrics';
import { FakeGoogleSignIn, googleSignInProvider } from '../platform/google_sign_in';
import { MemoryPreferences, preferencesStoreProvider } from '../platform/preferences';
import { FakePushPlatform, pushPlatformProvider } from '../platform/push';
import { MemorySecureStore, secureStoreProvider } from '../platform/secure_store';

/** The backend's origin (no "/api/v2"). */
export const backendUrl = (): string => inject('backendUrl');

/** The REST root the app talks to. */
export const backendApiRoot = (): string => `${backendUrl()}/api/v2`;

/** Calls one of the backend's test controls; a refusal fails the test with the backend's words. */
export async function backendControl(name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${backendUrl()}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

/** A fresh session of a seeded user, straight from the backend. */
export async function backendSignIn(user: { username: string; password: string }): Promise<SessionTokens> {
  const res = await fetch(`${backendApiRoot()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  const body = (await res.json()) as { data?: SessionTokens };
  if (!body.data) throw new Error(`sign-in failed: ${res.status}`);
  return { access_token: body.data.access_token, refresh_token: body.data.refresh_token };
}

/** One app run against the backend; pass a store to keep it across "restarts". */
export function backendAppScope(
  opts: { secure?: MemorySecureStore; prefs?: MemoryPreferences; google?: FakeGoogleSignIn } = {},
) {
  const secure = opts.secure ?? new MemorySecureStore();
  const prefs = opts.prefs ?? new MemoryPreferences();
  const google = opts.google ?? new FakeGoogleSignIn();
  const push = new FakePushPlatform();
  const container = new ProviderContainer({
    overrides: [
      ...apiSourceOverrides,
      overrideWithValue(apiBaseUrlProvider, backendApiRoot()),
      overrideWithValue(secureStoreProvider, secure),
      overrideWithValue(preferencesStoreProvider, prefs),
      overrideWithValue(pushPlatformProvider, push),
      overrideWithValue(googleSignInProvider, google),
      overrideWithValue(biometricsPlatformProvider, new FakeBiometrics()),
    ],
  });
  return { container, secure, prefs, google, push };
}
