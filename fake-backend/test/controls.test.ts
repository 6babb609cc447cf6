/*
 * Drives the control calls under /__test of one running backend and checks through its public API
 * that they took effect: forced failures, the request log, changed state and the server's own
 * access rules. The tests share that server and its in-memory database, with no reset between
 * them. A test that changes lasting state therefore restores it at the end, and the two that
 * compare balances or unread counts reset first. Control paths name API routes without the /api/v2
 * prefix, although the requests themselves carry it.
 */
import { describe, expect, it } from 'vitest';
import { productIdBySlug, seedUsers } from '../src/seed';
import { startServer } from '../src/server';
import { startTestBackend } from './helpers';

const backend = startTestBackend();
const { demo } = seedUsers;

describe('failures on demand', () => {
  it('fails the next N requests of a path, then answers normally again', async () => {
    // The count is used up by matching requests: two answers of 500, then the third call gets the
    // real 200.
    await backend.control('fail', { path: '/categories', count: 2, status: 500 });
    expect((await backend.call('GET', '/categories')).status).toBe(500);
    expect((await backend.call('GET', '/categories')).status).toBe(500);
    expect((await backend.call('GET', '/categories')).status).toBe(200);
  });

  it('serves gateway and HTML error pages, custom bodies and delays', async () => {
    await backend.control('fail', { path: '/promotions', kind: 'gateway_522' });
    // Uses plain fetch because backend.call runs JSON.parse on a non-empty body and would throw on
    // an error page before the status could be checked.
    const gateway = await fetch(`${backend.url}/api/v2/promotions`);
    expect(gateway.status).toBe(522);
    expect(await gateway.text()).toContain('522');

    await backend.control('fail', { path: '/app-status', kind: 'html_404' });
    const html = await fetch(`${backend.url}/api/v2/app-status`);
    expect(html.status).toBe(404);
    expect(html.headers.get('content-type')).toContain('text/html');

    // The trailing star matches by prefix, so a rule for /products* catches /products/1. The given
    // body comes back unchanged with the given status.
    await backend.control('fail', { path: '/products*', status: 403, body: { title: 'Error 522 upstream' } });
    const custom = await backend.call('GET', '/products/1');
    expect(custom.status).toBe(403);
    expect(custom.body).toEqual({ title: 'Error 522 upstream' });

    // A delay postpones the normal answer instead of replacing it, so the ping still ends in 204.
    await backend.control('fail', { path: '/ping', kind: 'delay', delay_ms: 300 });
    const started = Date.now();
    expect((await fetch(`${backend.url}/ping`)).status).toBe(204);
    // The bound is 290 rather than 300 to leave 10 ms for timer and clock rounding; an exact bound
    // could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    await backend.control('fail', { path: '/categories', kind: 'drop' });
    // Without a status line there is no response to inspect, so fetch itself rejects. The rule has
    // no count and applies to one request: the next call already gets 200.
    await expect(fetch(`${backend.url}/api/v2/categories`)).rejects.toThrow();
    expect((await backend.call('GET', '/categories')).status).toBe(200);
  });
});

describe('request log', () => {
  it('lists the API requests that came in and clears on demand', async () => {
    // Empties what earlier tests left in the log; the exact comparison below would otherwise see
    // their requests too.
    await backend.control('requests', { clear: true });
    await backend.call('GET', '/categories');
    await backend.call('GET', '/products?page=1');
    // With clear set, the answer still carries the entries collected so far and the log is emptied
    // afterwards, so reading and clearing take a single call.
    const seen = (await backend.control('requests', { clear: true })).body.data as { requests: unknown[] };
    expect(seen.requests).toEqual([
      { method: 'GET', url: '/api/v2/categories' },
      { method: 'GET', url: '/api/v2/products?page=1' },
    ]);
    // Read without clear. The empty list proves the previous clear worked and also that control
    // calls do not log themselves.
    const after = (await backend.control('requests')).body.data as { requests: unknown[] };
    expect(after.requests).toEqual([]);
  });
});

describe('state controls', () => {
  it('seeds many products spread over the categories', async () => {
    // One item per page is enough here, because the total comes from the pagination block.
    const before = (await backend.call('GET', '/products?per_page=1')).body.data.pagination.total_items;
    const first = (await backend.control('seed-products', { count: 45 })).body.data.first_id as number;
    // The id check below looks at this single page, so the seeded catalogue plus the 45 new
    // products must fit into 100 items.
    const all = (await backend.call('GET', '/products?per_page=100')).body.data;
    expect(all.pagination.total_items).toBe(before + 45);
    const ids = new Set(all.items.map((p: { id: number }) => p.id));
    // New ids form an unbroken run, from first to first + 44.
    for (let id = first; id < first + 45; id++) expect(ids.has(id)).toBe(true);
    await backend.control('reset');
  });

  it('switches maintenance and the version policy', async () => {
    await backend.control('app-status', {
      maintenance: { enabled: true, title: 'صيانة', message: 'نعود قريباً' },
      version: { min_version: '2.0.0', latest_version: '2.1.0', force_update: true, release_notes: 'New' },
    });
    const status = (await backend.call('GET', '/app-status')).body.data;
    expect(status.maintenance).toEqual({ enabled: true, title: 'صيانة', message: 'نعود قريباً' });
    expect(status.version).toMatchObject({ min_version: '2.0.0', latest_version: '2.1.0', force_update: true });
    // The control call sends no update_url; the server builds it from its own address, which
    // changes with the port of each run.
    expect(status.version.update_url).toBe(`${backend.url}/download`);
    // Turns maintenance off again for the tests that follow on the same server.
    await backend.control('app-status', { reset: true });
    expect((await backend.call('GET', '/app-status')).body.data.maintenance.enabled).toBe(false);
  });

  it('moves orders and top-ups on, with refunds and credits that reach the wallet', async () => {
    await backend.control('reset');
    const { access } = await backend.login(demo.username, demo.password);
    const placed = await backend.call('POST', '/orders', {
      token: access,
      body: { product_id: productIdBySlug('battle-storm-60'), player_id: '7777777', quantity: 1 },
    });
    const orderId = placed.body.data.order.id;
    const afterOrder = placed.body.data.new_balance;

    // Completes the order first, so the refund below starts from a delivered order and not from a
    // fresh one.
    const done = await backend.control('order-status', {
      order_id: orderId,
      status: 'completed',
      delivery_notes: 'Sent',
    });
    expect(done.body.data.order).toMatchObject({ status: 'completed', delivery_notes: 'Sent' });
    await backend.control('order-status', { order_id: orderId, status: 'refunded' });
    await backend.control('order-status', { order_id: orderId, status: 'failed' });
    const balance = async () => (await backend.call('GET', '/wallet/balance', { token: access })).body.data;
    // Refunded once, however often the status moves afterwards.
    expect((await balance()).balance).toBe(demo.balance);
    // Shows that the order really took money. Without this, the balance check above would also
    // pass if nothing had been charged or refunded.
    expect(afterOrder).toBeLessThan(demo.balance);

    // Relies on the seed holding one pending request for this user; approving it must bring
    // pending_recharge down to 0.
    const pending = (await backend.call('GET', '/wallet/recharge-history', { token: access })).body.data.items.find(
      (r: { status: string }) => r.status === 'pending',
    );
    const approved = await backend.control('recharge-status', { request_id: pending.id, status: 'approved' });
    expect(approved.body.data.status).toBe('approved');
    // Approval moves the amount from pending to spendable: with a balance of 250000 and a pending
    // 20000, the wallet shows 270000 and 0 pending.
    expect(await balance()).toMatchObject({ balance: demo.balance + pending.amount, pending_recharge: 0 });
    // An approved request is final. Rejecting it afterwards is refused with 422, so its credit
    // cannot be left standing beside a rejected status.
    expect((await backend.control('recharge-status', { request_id: pending.id, status: 'rejected' })).status).toBe(422);

    // A top-up credit names no order ("#" and digits); a refund credit names its own.
    const movements = async (lang: 'ar' | 'en') =>
      (await backend.call('GET', '/wallet/transactions', { token: access, lang })).body.data.transactions as {
        type: string;
        description: string;
        reference: string | null;
      }[];
    // Descriptions are written per language, so the rule about order numbers is checked in both
    // texts.
    for (const lang of ['ar', 'en'] as const) {
      const list = await movements(lang);
      const topUp = list.find((t) => t.reference?.endsWith(`-${pending.id}`) && t.type === 'credit');
      expect(topUp?.description).not.toMatch(/#\d/);
      const refund = list.find((t) => t.type === 'credit' && t.reference === `RFD-${orderId}`);
      expect(refund?.description).toContain(`#${orderId}`);
    }

    await backend.control('credit', { username: demo.username, amount: 1000 });
    // Continues from the approved top-up: 270000 plus 1000 gives 271000.
    expect((await balance()).balance).toBe(demo.balance + pending.amount + 1000);
  });

  it('adds notifications, expires tokens, hands out codes and resets the seed', async () => {
    await backend.control('reset');
    const { access } = await backend.login(demo.username, demo.password);
    const before = (await backend.call('GET', '/notifications/unread-count', { token: access })).body.data.count;
    await backend.control('notify', { username: demo.username, title: 'Hi', body: 'There', type: 'promo' });
    expect((await backend.call('GET', '/notifications/unread-count', { token: access })).body.data.count).toBe(
      before + 1,
    );

    const code = (await backend.control('totp', { username: seedUsers.twoFactor.username })).body.data.code;
    // Calls the login route directly because the login helper has no way to pass a two-factor
    // code.
    const login = await backend.call('POST', '/auth/login', {
      body: { username: seedUsers.twoFactor.username, password: seedUsers.twoFactor.password, two_factor_code: code },
    });
    expect(login.status).toBe(200);

    expect((await backend.control('expire-tokens', { username: demo.username })).body.data.expired).toBeGreaterThan(0);
    // The access token was valid a moment ago, so the 401 comes from the expiry and not from a bad
    // login.
    expect((await backend.call('GET', '/user/profile', { token: access })).status).toBe(401);

    expect((await backend.control('last-otp', { email: 'nobody@example.com' })).status).toBe(404);
    await backend.control('reset');
    // Logs in again because the earlier token was expired above. The count must be back at its
    // first value, without the added notification.
    const fresh = await backend.login(demo.username, demo.password);
    expect((await backend.call('GET', '/notifications/unread-count', { token: fresh.access })).body.data.count).toBe(
      before,
    );
  });
});

describe('the server', () => {
  it('answers the app from any origin, including the Android shell', async () => {
    // Sends the preflight a browser makes before a cross-origin POST with an Authorization header.
    // If the origin or that header were missing from the answer, the browser would block the real
    // request.
    const res = await fetch(`${backend.url}/api/v2/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,accept-language,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('keeps the test controls away outside test mode and binds to loopback only', async () => {
    // A second server without test mode. Port 0 lets the system pick a free port, so it can run
    // beside the shared one.
    const plain = await startServer({ port: 0 });
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      // The ping proves that the server is up, so the 404 above means the control route is absent
      // and not that nothing works.
      expect((await fetch(`${plain.url}/ping`)).status).toBe(204);
    } finally {
      await plain.close();
    }
    // Startup itself rejects for a non-loopback host, so there is no server to close here.
    await expect(startServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
