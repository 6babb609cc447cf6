// The token interceptor against the stand-in backend: real sessions, expiring access tokens,
// rotating refresh tokens, and failures injected through the backend's test controls.
import type { AxiosRequestHeaders } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { seedUsers } from '../../../../fake-backend/src/seed';
import { apiTexts } from '../../../l10n/texts/api';
import { backendApiRoot, backendSignIn, backendControl as control } from '../../../test/backend_support';
import { type ClientScope, clientScope } from '../test_support';
import { signInPaths } from './auth_interceptor';

const api = backendApiRoot();

/** A fresh session of the second seeded user, straight from the backend. */
const signIn = () => backendSignIn(seedUsers.second);

const expireTokens = () => control('expire-tokens', { username: seedUsers.second.username });

let scope: ClientScope;

/** What the bare client sent: the refreshes and the repeated requests. */
function watchBareClient(s: ClientScope) {
  const sent: { url: string; authorization: string | undefined }[] = [];
  s.client._auth._refreshHttp.interceptors.request.use((config) => {
    sent.push({ url: config.url ?? '', authorization: config.headers.get('Authorization')?.toString() });
    return config;
  });
  return sent;
}

/** The headers each request of the client went out with, read from its answer or failure. */
function watchSentHeaders(s: ClientScope) {
  const sent = new Map<string, AxiosRequestHeaders>();
  s.client._http.interceptors.response.use(
    (res) => {
      sent.set(res.config.url ?? '', res.config.headers);
      return res;
    },
    (err: { config?: { url?: string; headers: AxiosRequestHeaders } }) => {
      if (err.config) sent.set(err.config.url ?? '', err.config.headers);
      return Promise.reject(err);
    },
  );
  return sent;
}

// The backend is shared with the other integration files: no reset; these tests use their own
// seeded user, and each injected fault is used up by the test that adds it.
afterEach(() => {
  scope?.container.dispose();
});

describe('AuthInterceptor against the stand-in backend', () => {
  it('renews an expired session once for three requests and repeats each with the new token', async () => {
    const old = await signIn();
    scope = clientScope(api, { tokens: { ...old } });
    const bare = watchBareClient(scope);
    await expireTokens();
    // The refresh answers late, so all three 401s meet the same refresh.
    await control('fail', { path: '/auth/refresh', kind: 'delay', delay_ms: 400 });
    const results = await Promise.all(
      ['/user/profile', '/wallet/balance', '/notifications/unread-count'].map((p) => scope.client.get(p)),
    );
    expect(results.map((r) => [r.success, r.errorText])).toEqual([
      [true, undefined],
      [true, undefined],
      [true, undefined],
    ]);
    const fresh = scope.store.values.get('access_token');
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(old.access_token);
    expect(scope.store.values.get('refresh_token')).not.toBe(old.refresh_token);
    expect(bare.filter((s) => s.url === '/auth/refresh')).toEqual([{ url: '/auth/refresh', authorization: undefined }]);
    const repeats = bare.filter((s) => s.url !== '/auth/refresh');
    expect(repeats).toHaveLength(3);
    expect(repeats.every((s) => s.authorization === `Bearer ${fresh}`)).toBe(true);
    expect(scope.auth.logouts).toBe(0);
  });

  it.each([
    ['a fast refresh', 0],
    ['a slow refresh', 600],
  ])('renews an expired session with one refresh for 50 parallel requests, with %s', async (_n, delay) => {
    const old = await signIn();
    scope = clientScope(api, { tokens: { ...old } });
    const bare = watchBareClient(scope);
    await expireTokens();
    if (delay) await control('fail', { path: '/auth/refresh', kind: 'delay', delay_ms: delay });
    // Ten of the 401s arrive only after the refresh has ended.
    await control('fail', { path: '/orders', method: 'GET', kind: 'delay', delay_ms: delay + 300, count: 10 });
    const paths = [
      '/user/profile',
      '/wallet/balance',
      '/notifications/unread-count',
      '/orders',
      '/wallet/transactions',
    ];
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) => scope.client.get(paths[i % 5] ?? '/orders')),
    );
    expect(results.filter((r) => !r.success)).toEqual([]);
    expect(bare.filter((s) => s.url === '/auth/refresh')).toHaveLength(1);
    expect(scope.auth.logouts).toBe(0);
  });

  it('signs out once when the backend refuses the refresh', async () => {
    const old = await signIn();
    scope = clientScope(api, { tokens: { access_token: old.access_token, refresh_token: 'not-a-refresh-token' } });
    await expireTokens();
    await control('fail', { path: '/auth/refresh', kind: 'delay', delay_ms: 200 });
    const results = await Promise.all(['/user/profile', '/orders', '/wallet/balance'].map((p) => scope.client.get(p)));
    expect(results.every((r) => !r.success && typeof r.errorText === 'string' && r.errorText !== '')).toBe(true);
    expect(scope.auth.logouts).toBe(1);
    expect(scope.store.values.has('access_token')).toBe(false);
  });

  it('keeps the stored refresh token when the refresh answer brings none', async () => {
    const first = await signIn();
    scope = clientScope(api, { tokens: { ...first } });
    await expireTokens();
    const second = await signIn();
    await control('fail', {
      path: '/auth/refresh',
      kind: 'status',
      status: 200,
      body: { success: true, message: 'Session refreshed.', data: { access_token: second.access_token } },
    });
    const r = await scope.client.get('/user/profile');
    expect(r.success).toBe(true);
    expect(scope.store.values.get('access_token')).toBe(second.access_token);
    expect(scope.store.values.get('refresh_token')).toBe(first.refresh_token);
    expect(scope.auth.updates).toEqual([[second.access_token, undefined]]);
    // The kept token is still good for the next renewal.
    const renewed = await fetch(`${api}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    expect(renewed.status).toBe(200);
  });

  it('keeps the session when the refresh connection drops', async () => {
    const old = await signIn();
    scope = clientScope(api, { tokens: { ...old } });
    await expireTokens();
    await control('fail', { path: '/auth/refresh', kind: 'drop' });
    const r = await scope.client.get('/user/profile');
    expect(r.errorText).toBe(apiTexts.apiServerUnavailable.ar);
    expect(scope.auth.logouts).toBe(0);
    expect(Object.fromEntries(scope.store.values)).toEqual(old);
    // Once the network is back, the same tokens renew the session.
    expect((await scope.client.get('/user/profile')).success).toBe(true);
  });

  it('never sends the token on the sign-in paths, and the language on every request', async () => {
    const old = await signIn();
    scope = clientScope(api, { tokens: { ...old } });
    const sent = watchSentHeaders(scope);
    const bare = watchBareClient(scope);
    for (const path of signInPaths) await scope.client.post(path, { data: {} });
    await scope.client.post('/auth/google', { data: { id_token: 'not-a-google-token' } });
    await scope.client.get('/user/profile');
    for (const path of signInPaths) {
      expect(sent.get(path)?.get('Authorization'), path).toBeUndefined();
      expect(sent.get(path)?.get('Accept-Language'), path).toBe('ar');
    }
    expect(sent.get('/user/profile')?.get('Authorization')).toBe(`Bearer ${old.access_token}`);
    expect(sent.get('/user/profile')?.get('Accept-Language')).toBe('ar');
    // A refused Google token (401) is a failed sign-in, not an expired session.
    expect(bare).toEqual([]);
    expect(scope.auth.logouts).toBe(0);
  });
});
