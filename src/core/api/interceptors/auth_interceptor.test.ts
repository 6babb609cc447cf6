/*
 * Runs the REST client against a real local HTTP server and checks how an expired access token is
 * cured: when a refresh is sent, which requests are repeated, and when the session ends. A test
 * installs the fake backend, may then change its answers through shared variables, builds a client
 * scope with stored tokens and sends requests. It judges the result from the caller's answers, the
 * requests the server has seen, the token store and the recorded updates and sign-outs. The
 * backend has to be set up before its answers are changed, because the set-up resets them.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiTexts } from '../../../l10n/texts/api';
import {
  type ClientScope,
  clientScope,
  type LocalServer,
  type SeenRequest,
  sendJson,
  startLocalServer,
} from '../test_support';
import { signInPaths } from './auth_interceptor';

// A backend that accepts one access token and answers "/auth/refresh" as each test says.
let server: LocalServer;
let scope: ClientScope;
/**
 * The handler reads these three variables when a request arrives, so a test may reassign them
 * after backend() and still steer later answers.
 */
let validToken = 'A2';
let refreshAnswer: (req: SeenRequest, res: ServerResponse) => void;
let repeatAnswer: ((res: ServerResponse) => void) | null;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The server outlives the tests and the scope does not. Without emptying `seen`, the counts of
// refreshes and repeats would include requests of earlier tests.
afterEach(() => {
  scope?.container.dispose();
  server.seen.length = 0;
});

function backend() {
  validToken = 'A2';
  repeatAnswer = null;
  // The 100 ms keep the refresh running long enough for requests sent together to share it. An
  // instant answer could end it before the other 401s have come.
  refreshAnswer = (_req, res) =>
    setTimeout(() => sendJson(res, 200, { success: true, data: { access_token: 'A2', refresh_token: 'R2' } }), 100);
  server.handle((req, res) => {
    // The refresh has to be matched before the token check: it carries no Authorization header, so
    // the check below would answer it with 401.
    if (req.path.startsWith('/api/v2/auth/refresh')) return refreshAnswer(req, res);
    if (req.headers.authorization !== `Bearer ${validToken}`) {
      return sendJson(res, 401, { success: false, message: 'Unauthenticated.' });
    }
    // Reached only with the accepted token. For a client that starts with "old", that means the
    // repeat and not the first try.
    if (repeatAnswer) return repeatAnswer(res);
    sendJson(res, 200, { success: true, data: { path: req.path, body: req.body.toString() } });
  });
}

/**
 * A function, because the server gets its address in beforeAll, after the describe body has
 * already run.
 */
const api = () => `${server.url}/api/v2`;
/**
 * "old" differs from the accepted "A2", so the first try of an ordinary request with these tokens
 * meets a 401.
 */
const signedIn = { access_token: 'old', refresh_token: 'R1' };
const refreshes = () => server.seen.filter((s) => s.path === '/api/v2/auth/refresh');
const withToken = (t: string) => server.seen.filter((s) => s.headers.authorization === `Bearer ${t}`);

describe('AuthInterceptor', () => {
  it('refreshes once for three requests that meet 401 together, and repeats each with the new token', async () => {
    backend();
    scope = clientScope(api(), { tokens: signedIn });
    const paths = ['/wallet/balance', '/orders', '/notifications/unread-count'];
    const results = await Promise.all(paths.map((p) => scope.client.get(p)));
    expect(results.map((r) => r.success)).toEqual([true, true, true]);
    expect(results.map((r) => (r.data as { path: string }).path).sort()).toEqual(
      paths.map((p) => `/api/v2${p}`).sort(),
    );
    // The server sees seven requests in all: three with "old", one refresh and three repeats with
    // "A2".
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]!.body.toString())).toEqual({ refresh_token: 'R1' });
    // The refresh goes out on the bare client, which has no interceptor to add the stored token.
    expect(refreshes()[0]!.headers.authorization).toBeUndefined();
    expect(withToken('A2')).toHaveLength(3);
    expect(scope.store.values.get('access_token')).toBe('A2');
    expect(scope.store.values.get('refresh_token')).toBe('R2');
    expect(scope.auth.updates).toEqual([['A2', 'R2']]);
    expect(scope.auth.logouts).toBe(0);
  });

  it('repeats a request unchanged but for the token', async () => {
    backend();
    scope = clientScope(api(), { tokens: signedIn });
    await scope.setLanguage('en');
    const r = await scope.client.post('/coupons/validate', { data: { code: 'SAVE10', amount: 12.5 } });
    expect(r.success).toBe(true);
    const [first, repeat] = server.seen.filter((s) => s.path === '/api/v2/coupons/validate');
    expect(repeat!.method).toBe('POST');
    // The repeat reuses the config of the failed request, whose body may already be serialized.
    // Comparing the raw bytes would show a body encoded a second time.
    expect(repeat!.body.toString()).toBe(first!.body.toString());
    // The bare client adds no language of its own, so this header survives only because the repeat
    // copies the headers of the first try.
    expect(repeat!.headers['accept-language']).toBe('en');
    expect(repeat!.headers['content-type']).toBe('application/json');
    expect(repeat!.headers.authorization).toBe('Bearer A2');
  });

  it('keeps the stored refresh token when the answer brings none', async () => {
    backend();
    refreshAnswer = (_req, res) => sendJson(res, 200, { success: true, data: { access_token: 'A2' } });
    scope = clientScope(api(), { tokens: signedIn });
    expect((await scope.client.get('/user/profile')).success).toBe(true);
    expect(scope.store.values.get('refresh_token')).toBe('R1');
    expect(scope.store.values.get('access_token')).toBe('A2');
    // The missing refresh token is handed on as undefined, not as an empty text, which tells the
    // session to leave "R1" in place.
    expect(scope.auth.updates).toEqual([['A2', undefined]]);
  });

  // The rows reach the refusal by different ways: 401 and 403 by status alone, 422 by its
  // "success" false, and the 2xx rows after a successful HTTP call, because anything but a 200
  // with "success" true and a non-empty text token counts as a refusal.
  it.each<[string, (res: ServerResponse) => void]>([
    ['a 401', (res) => sendJson(res, 401, { success: false, message: 'Token expired' })],
    ['a 403', (res) => sendJson(res, 403, { success: false, message: 'Forbidden' })],
    ['a 422 with "success" false', (res) => sendJson(res, 422, { success: false, message: 'Invalid token' })],
    ['a 201', (res) => sendJson(res, 201, { success: true, data: { access_token: 'A2' } })],
    ['"success" false', (res) => sendJson(res, 200, { success: false, data: { access_token: 'A2' } })],
    ['no access token', (res) => sendJson(res, 200, { success: true, data: { refresh_token: 'R2' } })],
    ['an access token that is not a text', (res) => sendJson(res, 200, { success: true, data: { access_token: 5 } })],
  ])('signs out once when the refresh is refused with %s', async (_name, answer) => {
    backend();
    refreshAnswer = (_req, res) => setTimeout(() => answer(res), 50);
    scope = clientScope(api(), { tokens: signedIn });
    const results = await Promise.all(['/orders', '/wallet/balance', '/promotions'].map((p) => scope.client.get(p)));
    // Callers get the 401 that started the refresh, not the refresh's own message such as "Token
    // expired".
    expect(results.map((r) => r.errorText)).toEqual(['Unauthenticated.', 'Unauthenticated.', 'Unauthenticated.']);
    expect(refreshes()).toHaveLength(1);
    // All three waiting requests ask for the sign-out. The first one runs it; the others find it
    // under way or the session already changed.
    expect(scope.auth.logouts).toBe(1);
    expect(scope.auth.updates).toEqual([]);
  });

  // The third column is the text the caller sees. A failed refresh passes on its own error, but
  // the 200 that is not JSON has none to pass on, so there the first 401 comes back.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['a 500', (res) => sendJson(res, 500, { success: false, message: 'down' }), apiTexts.apiServerUnavailable.ar],
    [
      'a 522 page',
      (res) => {
        // The status decides before the body is looked at, so an HTML page from 500 upwards is
        // treated like a JSON error.
        res.writeHead(522, { 'Content-Type': 'text/html' });
        res.end('<html><title>522: Connection timed out</title></html>');
      },
      apiTexts.apiServerUnavailable.ar,
    ],
    ['a 429', (res) => sendJson(res, 429, { success: false, message: 'Slow down' }), 'Slow down'],
    [
      'a 200 that is not JSON',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>proxy</html>');
      },
      'Unauthenticated.',
    ],
  ])('keeps the session when the refresh meets %s, and passes the failure on', async (_name, answer, text) => {
    backend();
    refreshAnswer = (_req, res) => setTimeout(() => answer(res), 30);
    scope = clientScope(api(), { tokens: signedIn });
    const results = await Promise.all(['/orders', '/wallet/balance'].map((p) => scope.client.get(p)));
    expect(results.map((r) => r.errorText)).toEqual([text, text]);
    expect(refreshes()).toHaveLength(1);
    expect(scope.auth.logouts).toBe(0);
    expect(Object.fromEntries(scope.store.values)).toEqual(signedIn);
  });

  it('gives 50 requests that meet 401 one refresh, also those whose 401 comes after it ended', async () => {
    backend();
    // The 401s are spread over 0..400 ms; the refresh answers after 100 ms.
    let n = 0;
    // Takes over from the handler set by backend(), but still uses its refresh answer.
    server.handle((req, res) => {
      if (req.path.startsWith('/api/v2/auth/refresh')) return refreshAnswer(req, res);
      if (req.headers.authorization === 'Bearer A2') {
        return sendJson(res, 200, { success: true, data: { path: req.path } });
      }
      // The delays run 0, 40, 80 up to 360 ms, five requests each. The first 401 starts a refresh
      // that ends after about 100 ms, so answers delayed by 120 ms or more would come too late to
      // share it.
      setTimeout(() => sendJson(res, 401, { success: false, message: 'Unauthenticated.' }), (n++ % 10) * 40);
    });
    scope = clientScope(api(), { tokens: signedIn });
    const results = await Promise.all(Array.from({ length: 50 }, (_, i) => scope.client.get(`/orders/${i}`)));
    expect(results.every((r) => r.success)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    // Exactly 50 also shows that no request was repeated twice, whether it was called back or got
    // its own 401.
    expect(withToken('A2')).toHaveLength(50);
    expect(scope.auth.logouts).toBe(0);
  });

  describe('GETs still out with the expired token when its first 401 comes', () => {
    // The old token's "/slow" is never answered: the refresh must not wait for it.
    const held: ServerResponse[] = [];
    afterEach(() => {
      // splice(0) empties the list while handing over its answers. A leftover would make the next
      // test's wait for a length of 1 meet 2 instead.
      for (const res of held.splice(0)) res.destroy();
    });
    function backendHolding(refresh: (res: ServerResponse) => void) {
      backend();
      refreshAnswer = (_req, res) => setTimeout(() => refresh(res), 30);
      server.handle((req, res) => {
        if (req.path.startsWith('/api/v2/auth/refresh')) return refreshAnswer(req, res);
        const old = req.headers.authorization !== 'Bearer A2';
        // Only the old token is held. The repeat of "/slow" carries "A2" and falls through to the
        // 200.
        if (req.path === '/api/v2/slow' && old) return void held.push(res);
        // A POST the backend has taken: it answers in its own time, whatever the token.
        if (req.method === 'POST') return void setTimeout(() => sendJson(res, 200, { success: true }), 300);
        if (old) return sendJson(res, 401, { success: false, message: 'Unauthenticated.' });
        sendJson(res, 200, { success: true, data: { path: req.path } });
      });
    }
    // Turns a hang into a clear failure after 3 s. When `p` wins, the late rejection does no harm,
    // since the race has already taken charge of it.
    const within = <T>(p: Promise<T>) =>
      Promise.race([p, new Promise<never>((_, no) => setTimeout(() => no(new Error('still waiting')), 3000))]);

    it('are called back and sent once more with the new token, without their own answer', async () => {
      backendHolding((res) => sendJson(res, 200, { success: true, data: { access_token: 'A2', refresh_token: 'R2' } }));
      scope = clientScope(api(), { tokens: signedIn });
      const slow = scope.client.get('/slow');
      // "/slow" must be on its way before "/orders" draws the 401, or there would be no request to
      // call back.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      const results = await within(Promise.all([slow, scope.client.get('/orders')]));
      expect(results.map((r) => r.success)).toEqual([true, true]);
      expect(refreshes()).toHaveLength(1);
      expect(
        withToken('A2')
          .map((s) => s.path)
          .sort(),
      ).toEqual(['/api/v2/orders', '/api/v2/slow']);
    });

    it('fail as the 401 did when the refresh is refused, with one sign-out', async () => {
      backendHolding((res) => sendJson(res, 401, { success: false, message: 'Session expired' }));
      scope = clientScope(api(), { tokens: signedIn });
      const slow = scope.client.get('/slow');
      await vi.waitFor(() => expect(held).toHaveLength(1));
      const results = await within(Promise.all([slow, scope.client.get('/orders')]));
      // "/slow" never had an answer of its own: it fails with the 401 that "/orders" met.
      expect(results.map((r) => [r.success, r.errorText])).toEqual([
        [false, 'Unauthenticated.'],
        [false, 'Unauthenticated.'],
      ]);
      expect(scope.auth.logouts).toBe(1);
    });

    it('leave a POST on its way alone: the backend may be acting on it', async () => {
      backendHolding((res) => sendJson(res, 200, { success: true, data: { access_token: 'A2', refresh_token: 'R2' } }));
      scope = clientScope(api(), { tokens: signedIn });
      const order = scope.client.post('/orders', { data: { product_id: 1 } });
      // The POST answers after 300 ms and the refresh after 30 ms, so the whole refresh happens
      // while the POST is still out.
      await vi.waitFor(() => expect(server.seen.some((s) => s.method === 'POST')).toBe(true));
      const results = await Promise.all([order, scope.client.get('/wallet/balance')]);
      expect(results.map((r) => r.success)).toEqual([true, true]);
      expect(server.seen.filter((s) => s.method === 'POST' && s.path === '/api/v2/orders')).toHaveLength(1);
    });
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['renewed', (res) => sendJson(res, 200, { success: true, data: { access_token: 'A2', refresh_token: 'R2' } })],
    ['refused', (res) => sendJson(res, 401, { success: false, message: 'Session expired' })],
  ])(
    "lets an old session's refresh that ends %s after another sign-in leave the new session alone",
    async (_n, answer) => {
      backend();
      // Holds the refresh open until the test calls it, so the change of session surely falls
      // between the request and its answer.
      let finish: () => void = () => {};
      refreshAnswer = (_req, res) => {
        finish = () => answer(res);
      };
      scope = clientScope(api(), { tokens: signedIn });
      const pending = scope.client.get('/orders');
      await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
      // The first user signs out and another one signs in while the refresh is on its way.
      const next = { access_token: 'B1', refresh_token: 'RB1' };
      scope.auth.switchSession(next);
      finish();
      // Renewed tokens are turned down as stale and a refusal skips the sign-out; either way the
      // old caller is left with its first 401.
      expect((await pending).errorText).toBe('Unauthenticated.');
      expect(Object.fromEntries(scope.store.values)).toEqual(next);
      expect(scope.auth.updates).toEqual([]);
      expect(scope.auth.logouts).toBe(0);
      expect(withToken('A2')).toHaveLength(0);
    },
  );

  it('signs out without asking when no refresh token is stored', async () => {
    backend();
    scope = clientScope(api(), { tokens: { access_token: 'old' } });
    expect((await scope.client.get('/orders')).errorText).toBe('Unauthenticated.');
    expect(refreshes()).toHaveLength(0);
    expect(scope.auth.logouts).toBe(1);
  });

  it.each<[string, (res: ServerResponse) => void, keyof typeof apiTexts]>([
    ['is dropped', (res) => res.destroy(), 'apiServerUnavailable'],
    ['never answers', () => {}, 'apiConnectionTimeout'],
  ])('keeps the session when the refresh %s', async (_name, answer, text) => {
    backend();
    refreshAnswer = (_req, res) => answer(res);
    // Short time-outs let the refresh that is never answered fail after about 300 ms.
    scope = clientScope(api(), { tokens: signedIn, timeouts: { connectMs: 300, receiveMs: 300 } });
    const results = await Promise.all(['/orders', '/wallet/balance'].map((p) => scope.client.get(p)));
    expect(results.map((r) => r.errorText)).toEqual([apiTexts[text].ar, apiTexts[text].ar]);
    expect(refreshes()).toHaveLength(1);
    expect(scope.auth.logouts).toBe(0);
    expect(Object.fromEntries(scope.store.values)).toEqual(signedIn);
  });

  // The last column counts sign-outs. A second 401, now to the fresh token, ends the session;
  // other failures leave "A2" stored.
  it.each<[string, (res: ServerResponse) => void, string, number]>([
    ['a 500', (res) => sendJson(res, 500, { message: 'x' }), apiTexts.apiServerUnavailable.ar, 0],
    ['a 422', (res) => sendJson(res, 422, { message: 'Amount too small' }), 'Amount too small', 0],
    ['another 401', (res) => sendJson(res, 401, { message: 'Unauthenticated.' }), 'Unauthenticated.', 1],
  ])('when the repeated request fails with %s, the caller gets that failure', async (_n, answer, text, logouts) => {
    backend();
    repeatAnswer = answer;
    scope = clientScope(api(), { tokens: signedIn });
    const r = await scope.client.post('/orders', { data: { product_id: 1 } });
    expect(r.errorText).toBe(text);
    expect(scope.auth.logouts).toBe(logouts);
    expect(scope.store.values.get('access_token')).toBe(logouts ? undefined : 'A2');
  });

  it.each([
    '/auth/login',
    '/auth/register',
    '/auth/logout',
    '/user/device-token',
    '/auth/google',
    '/auth/send-otp',
    '/auth/verify-otp',
    '/auth/reset-password',
  ])('passes a 401 on %s on without a refresh', async (path) => {
    backend();
    // No token passes now, so a wrongly started refresh could not hide behind a repeat that
    // succeeds.
    validToken = 'never';
    scope = clientScope(api(), { tokens: signedIn });
    expect((await scope.client.post(path, { data: {} })).errorText).toBe('Unauthenticated.');
    expect(refreshes()).toHaveLength(0);
    expect(scope.auth.logouts).toBe(0);
  });

  it('sends the language on every request and the token on none of the sign-in paths', async () => {
    server.handle((_req, res) => sendJson(res, 200, { success: true }));
    scope = clientScope(api(), { tokens: signedIn });
    // Sent one after another and before the language changes, so these requests carry "ar" and the
    // later "/products" carries "en".
    for (const p of [...signInPaths, '/auth/logout', '/user/profile']) await scope.client.post(p, { data: {} });
    await scope.setLanguage('en');
    await scope.client.get('/products');
    const byPath = new Map(server.seen.map((s) => [s.path.replace('/api/v2', ''), s.headers]));
    for (const p of signInPaths) {
      expect(byPath.get(p)?.authorization, p).toBeUndefined();
      expect(byPath.get(p)?.['accept-language'], p).toBe('ar');
    }
    // Sign-out is exempt from the refresh but is not a sign-in path, so it still carries the
    // stored token.
    expect(byPath.get('/auth/logout')?.authorization).toBe('Bearer old');
    expect(byPath.get('/user/profile')?.authorization).toBe('Bearer old');
    expect(byPath.get('/products')?.['accept-language']).toBe('en');
  });

  it('leaves the token out when the stored one is empty', async () => {
    backend();
    scope = clientScope(api(), { tokens: { access_token: '' } });
    await scope.client.get('/app-status');
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });
});
