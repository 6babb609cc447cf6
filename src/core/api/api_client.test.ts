/*
 * Tests the REST client on two levels: hand-built axios errors go straight into `_handleError`,
 * and real requests go to a local HTTP server that plays a scripted answer and records what
 * arrived. One server serves the whole file, so a test sets its handler before it sends anything.
 * The client tests build a fresh scope in the shared `scope` variable, and the cleanup after a
 * test disposes it and empties the record of requests. The path builders at the end need neither
 * server nor client.
 */
import type { ServerResponse } from 'node:http';
import { AxiosError, AxiosHeaders, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiTexts } from '../../l10n/texts/api';
import { ApiEndpoints } from './api_endpoints';
import { ApiFormatError } from './api_response';
import { type ClientScope, clientScope, type LocalServer, sendJson, startLocalServer } from './test_support';

/**
 * The error mapping reads only the code and the response, so a bare config is enough to satisfy
 * the constructor.
 */
const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;
/**
 * An error that carries a response. The status is judged before most codes, so the default code
 * has no say in the 4xx rows; it matters only where the status is a 2xx.
 */
const answered = (status: number, data: unknown, code = 'ERR_BAD_REQUEST') =>
  new AxiosError('failed', code, config, {}, { status, data, statusText: '', headers: {}, config } as AxiosResponse);

/**
 * A key is looked up in the language under test. `{ text }` is expected word for word in both
 * languages, because a backend message is passed on untranslated.
 */
type Expect = keyof typeof apiTexts | { text: string };

/**
 * Several rows pin the order of the checks. A 200 that still failed is no bad response, but having
 * a response at all makes it a connection failure. A 500 hides its message, and the 409 with
 * `cloudflare_error` hides its "x", since both checks come before the message is read. The number
 * 522 marks a gateway failure, while the text "522" does not match the strict comparison and falls
 * through to "Bad gateway".
 */
const failures: [string, AxiosError, Expect][] = [
  ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT, config, {}), 'apiConnectionTimeout'],
  ['a cancelled request', new CanceledError(undefined, config, {}), 'apiRequestCancelled'],
  ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}), 'apiServerUnavailable'],
  ['a refused connection', new AxiosError('refused', 'ECONNREFUSED', config, {}), 'apiServerUnavailable'],
  ['an answer that broke off', answered(200, undefined, AxiosError.ERR_BAD_RESPONSE), 'apiServerUnavailable'],
  ['a 500 with a message', answered(500, { message: 'SQL failed' }, 'ERR_BAD_RESPONSE'), 'apiServerUnavailable'],
  ['a 503 page', answered(503, '<html>down</html>', 'ERR_BAD_RESPONSE'), 'apiServerUnavailable'],
  ['a 404 HTML page', answered(404, '<!doctype html><h1>Not Found</h1>'), 'apiServerError'],
  ['a 400 whose body is a list', answered(400, ['x']), 'apiServerError'],
  ['a 403 whose title holds 522', answered(403, { title: 'Error 522: Connection timed out' }), 'apiServerUnavailable'],
  ['a cloudflare error', answered(409, { cloudflare_error: true, message: 'x' }), 'apiServerUnavailable'],
  ['error_code 522', answered(400, { error_code: 522, message: 'x' }), 'apiServerUnavailable'],
  ['error_name connection_timeout', answered(400, { error_name: 'connection_timeout' }), 'apiServerUnavailable'],
  ['error_code "522" as a text', answered(400, { error_code: '522', message: 'Bad gateway' }), { text: 'Bad gateway' }],
  ['a 422 with a message', answered(422, { message: 'البريد مستخدم' }), { text: 'البريد مستخدم' }],
  ['a 401 without a message', answered(401, { success: false }), 'apiUnexpectedError'],
  ['a message that is not a text', answered(400, { message: ['a', 'b'] }), 'apiUnexpectedError'],
  ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED', config, {}), 'apiUnexpectedError'],
  ['a catch-all failure', new AxiosError('bad option', AxiosError.ERR_BAD_OPTION, config), 'apiUnexpectedError'],
];

let server: LocalServer;
let scope: ClientScope;
// The address is known only once the server has started, so clients are built inside the tests.
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Tests read `seen[0]` or the whole list, so requests left over from an earlier test would shift
  // what they compare.
  server.seen.length = 0;
  scope?.container.dispose();
});

/**
 * Short limits keep the time-out tests quick. They must stay well below the 600 ms answer and
 * above the 50 ms pauses used further down.
 */
const fast = { connectMs: 300, receiveMs: 300 };

describe('ApiClient._handleError', () => {
  describe.each(['ar', 'en'] as const)('in %s', (lang) => {
    it.each(failures)('maps %s', async (_name, error, want) => {
      // Nothing is sent here; the address only completes the client.
      scope = clientScope(server.url);
      // The switch has to finish first, because the text is looked up when `_handleError` runs.
      await scope.setLanguage(lang);
      const r = scope.client._handleError(error);
      expect(r.success).toBe(false);
      expect(r.message).toBeUndefined();
      expect(r.errorText).toBe(typeof want === 'string' ? apiTexts[want][lang] : want.text);
    });
  });
});

describe('ApiClient over HTTP', () => {
  it('sends the query, reads the envelope through the converter and keeps the JSON headers', async () => {
    // The answer says "status" instead of "success", so this also covers the fallback between the
    // two over real HTTP.
    server.handle((_req, res) => sendJson(res, 200, { status: true, data: { items: [1, 2] } }));
    scope = clientScope(server.url);
    const r = await scope.client.get('/products', {
      queryParameters: { search: 'بطاقة', page: 2, category_id: null },
      fromJson: (d) => (d as { items: number[] }).items.length,
    });
    expect(r.success).toBe(true);
    // The converter's result replaces the raw data: two items give 2.
    expect(r.data).toBe(2);
    const seen = server.seen[0]!;
    // The Arabic word travels percent-encoded, so the path is parsed before comparing.
    expect(new URL(seen.path, server.url).searchParams.get('search')).toBe('بطاقة');
    expect(seen.path).toContain('page=2');
    expect(seen.path).not.toContain('category_id');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBeUndefined();
  });

  it('encodes maps as JSON for POST, PUT and DELETE', async () => {
    server.handle((_req, res) => sendJson(res, 200, { success: true }));
    scope = clientScope(server.url);
    await scope.client.post('/orders', { data: { product_id: 3, quantity: 1 } });
    await scope.client.put('/user/profile', { data: { name: 'Sara' } });
    await scope.client.delete('/categories/1/reviews', { data: [1, 2] });
    await scope.client.delete('/notifications/4');
    await scope.client.post('/auth/logout');
    await scope.client.put('/notifications/read-all');
    // The calls were awaited one after another, so the record is in the order they were made.
    expect(server.seen.map((s) => [s.method, s.headers['content-type'], s.body.toString()])).toEqual([
      ['POST', 'application/json', '{"product_id":3,"quantity":1}'],
      ['PUT', 'application/json', '{"name":"Sara"}'],
      ['DELETE', 'application/json', '[1,2]'],
      ['DELETE', undefined, ''],
      // No body, no body type: a form type would be refused by a JSON backend.
      ['POST', undefined, ''],
      ['PUT', undefined, ''],
    ]);
  });

  it('puts the backend message of a refused request into errorText, not message', async () => {
    server.handle((_req, res) => sendJson(res, 422, { success: false, message: 'The code is wrong.' }));
    scope = clientScope(server.url);
    const r = await scope.client.post('/auth/verify-otp', { data: { code: '1' } });
    expect([r.success, r.message, r.errorText]).toEqual([false, undefined, 'The code is wrong.']);
  });

  it.each([
    [500, 'application/json', '{"message":"trace"}', 'apiServerUnavailable'],
    [404, 'text/html', '<html><body>Not Found</body></html>', 'apiServerError'],
  ] as const)('maps a %i answer (%s)', async (status, type, body, key) => {
    // The 500 carries a readable message on purpose: "trace" must not reach the user.
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    scope = clientScope(server.url);
    expect((await scope.client.get('/app-status')).errorText).toBe(apiTexts[key].ar);
  });

  it('throws when an accepted answer is not a JSON object', async () => {
    // The status is accepted, so the HTTP client reports no failure. The error arises when the
    // body is read as an envelope, which happens outside the catch for HTTP errors.
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>maintenance</html>');
    });
    scope = clientScope(server.url);
    await expect(scope.client.get('/app-status')).rejects.toBeInstanceOf(ApiFormatError);
  });

  it('gives up with the time-out text when no answer comes', async () => {
    // The request is taken but never answered, so only the client's own limit can end it.
    server.handle(() => {});
    scope = clientScope(server.url, { timeouts: fast });
    const started = Date.now();
    const r = await scope.client.get('/wallet/balance');
    expect(r.errorText).toBe(apiTexts.apiConnectionTimeout.ar);
    // A generous bound over the 300 ms limit: it tolerates a slow machine yet shows that the
    // configured limit was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('restarts the receive limit with every chunk of answer data', async () => {
    server.handle(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 1.2 s in all, never more than 200 ms without data (axios reports progress every 333 ms at most).
      for (const p of ['{"success":', 'true,', '"data":', '[1,', '2,3]', '}']) {
        res.write(p);
        await new Promise((r) => setTimeout(r, 200));
      }
      res.end();
    });
    // 700 ms is less than the 1.2 s total, so a limit that never restarted would fail here. It
    // still leaves room for a 200 ms gap plus a progress report that comes up to 333 ms late.
    scope = clientScope(server.url, { timeouts: { connectMs: 700, receiveMs: 700 } });
    const r = await scope.client.get('/orders');
    expect(r.success).toBe(true);
    expect(r.data).toEqual([1, 2, 3]);
  });

  it('lets one call wait longer than the client receive limit', async () => {
    server.handle((_req, res) => {
      setTimeout(() => sendJson(res, 200, { success: true, data: { reply: 'hi' } }), 600);
    });
    scope = clientScope(server.url, { timeouts: fast });
    // The answer takes 600 ms: too long for the client's 300 ms, well within this call's 2000 ms.
    const slow = await scope.client.post('/ai-chat', { data: { message: 'x' }, receiveTimeout: 2000 });
    expect(slow.data).toEqual({ reply: 'hi' });
    // The same slow handler without an override times out, so the longer limit did not stick to
    // the client.
    const other = await scope.client.post('/orders', { data: {} });
    expect(other.errorText).toBe(apiTexts.apiConnectionTimeout.ar);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['drops the connection', (res) => res.destroy()],
    [
      'breaks off the body',
      (res) => {
        // 100 bytes are promised and 11 are sent, so the closed connection counts as a broken body
        // and not as a short but complete one.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"success":');
        // The pause lets the headers and first bytes go out before the break, and ends well before
        // the 300 ms limit would report a time-out instead.
        setTimeout(() => res.destroy(), 50);
      },
    ],
  ])('reports an unavailable server when it %s', async (_name, act) => {
    server.handle((_req, res) => act(res));
    scope = clientScope(server.url, { timeouts: fast });
    expect((await scope.client.get('/promotions')).errorText).toBe(apiTexts.apiServerUnavailable.ar);
  });

  it('reports an unavailable server when nothing listens', async () => {
    // Relies on port 9 of this machine being closed, so that the connection is refused at once.
    scope = clientScope('http://127.0.0.1:9/api/v2', { timeouts: fast });
    expect((await scope.client.get('/app-status')).errorText).toBe(apiTexts.apiServerUnavailable.ar);
  });

  it('chooses the language at the moment of the failure', async () => {
    server.handle(() => {});
    scope = clientScope(server.url, { timeouts: fast });
    const pending = scope.client.get('/wallet/balance');
    // The request is under way in Arabic by now, and the switch lands before the 300 ms limit. A
    // text picked at the start would come out Arabic.
    await new Promise((r) => setTimeout(r, 50));
    await scope.setLanguage('en');
    expect((await pending).errorText).toBe('Connection timeout. Please try again.');
  });

  it('uploads the fields and the file under "receipt" with its own file name', async () => {
    server.handle((_req, res) => sendJson(res, 200, { success: true, message: 'Received' }));
    scope = clientScope(server.url);
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' });
    const r = await scope.client.uploadFile(
      '/wallet/recharge',
      { amount: '50', method_id: '2' },
      { name: 'photos/2024/transfer.png', blob },
    );
    expect(r.message).toBe('Received');
    const seen = server.seen[0]!;
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The platform's own form parser decodes the recorded bytes. It needs the boundary from the
    // received header, so this also proves that header and body belong together.
    const form = await new Response(new Uint8Array(seen.body), {
      headers: { 'Content-Type': seen.headers['content-type']! },
    }).formData();
    expect(form.get('amount')).toBe('50');
    expect(form.get('method_id')).toBe('2');
    const file = form.get('receipt') as File;
    // Only the last segment of "photos/2024/transfer.png" is sent.
    expect(file.name).toBe('transfer.png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });
});

describe('ApiEndpoints', () => {
  it('builds the id paths and keeps a slug one encoded segment', () => {
    expect(ApiEndpoints.productDetails(12)).toBe('/products/12');
    expect(ApiEndpoints.productDetails('pubg-uc')).toBe('/products/pubg-uc');
    // Left unencoded, these characters would start a new segment, a query and a fragment.
    expect(ApiEndpoints.productDetails('a/b?c#d')).toBe('/products/a%2Fb%3Fc%23d');
    expect(ApiEndpoints.productDetails('بطاقة')).toBe(`/products/${encodeURIComponent('بطاقة')}`);
    expect(ApiEndpoints.orderDetails(5)).toBe('/orders/5');
    expect(ApiEndpoints.categoryReviews(3)).toBe('/categories/3/reviews');
    expect(ApiEndpoints.markAsRead(9)).toBe('/notifications/9/read');
    expect(ApiEndpoints.deleteNotification(9)).toBe('/notifications/9');
  });
});
