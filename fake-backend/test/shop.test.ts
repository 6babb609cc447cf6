/*
 * Runs the customer side of the shop over HTTP: catalogue, orders, wallet top-ups, notifications,
 * reviews, the assistant and static pictures. Before each test the backend is reset and the demo
 * user logs in, so balances and counts can be compared with seed values and the tests do not
 * depend on each other. The get and post helpers act as that demo user; requests for the second
 * user pass their own token. Money checks usually read the wallet again after the action, so a
 * correct answer alone does not pass.
 */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryIdBySlug, productIdBySlug, seedCoupons, seedUsers } from '../src/seed';
import { startTestBackend, TINY_PNG } from './helpers';

const backend = startTestBackend();
/**
 * The start of a picture without its content. The receipt tests append junk to it, so it looks
 * right at the front and still cannot be decoded.
 */
const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const { demo, second } = seedUsers;
let token = '';

beforeEach(async () => {
  // The reset comes first, so that the login is made against the restored seed.
  await backend.control('reset');
  token = (await backend.login(demo.username, demo.password)).access;
});

/**
 * Both helpers read token when they are called, so they pick up the value set by the latest
 * beforeEach. For the same reason they cannot be used while tests are still being collected.
 */
const get = (path: string, lang: 'ar' | 'en' = 'en') => backend.call('GET', path, { token, lang });
const post = (path: string, body: unknown) => backend.call('POST', path, { token, body });

describe('catalog', () => {
  it('pages products with the pagination keys and filters by category slug or id', async () => {
    const page = await get('/products?page=2&per_page=5');
    expect(page.status).toBe(200);
    expect(page.body.data.items).toHaveLength(5);
    // Compares the whole object, so an added or renamed pagination key fails too. Page 2 with
    // has_next true needs more than 10 products in the seed.
    expect(page.body.data.pagination).toEqual({
      current_page: 2,
      per_page: 5,
      total_items: expect.any(Number),
      total_pages: expect.any(Number),
      has_next: true,
    });
    // The same parameter takes a slug or a numeric id. Both forms must give the same products in
    // the same order.
    const bySlug = await get('/products?category_id=play-cards');
    const byId = await get(`/products?category_id=${categoryIdBySlug('play-cards')}`);
    expect(bySlug.body.data.items.map((p: { id: number }) => p.id)).toEqual(
      byId.body.data.items.map((p: { id: number }) => p.id),
    );
    expect(bySlug.body.data.items.every((p: { type: string }) => p.type === 'card')).toBe(true);
    // A category that does not exist is a 404, while a page that is no number is a 422 for
    // malformed input.
    expect((await get('/products?category_id=no-such-game')).status).toBe(404);
    expect((await get('/products?page=abc')).status).toBe(422);
  });

  it('gives the ids that the home screen lists as top-ups (1, 2) and cards (3 to 6) to such categories', async () => {
    // Collects the distinct product types of a category. The checks ask whether a type is present,
    // so a category may also hold other types.
    const kinds = async (id: number) =>
      new Set(
        ((await get(`/products?category_id=${id}&per_page=50`)).body.data.items as { type: string }[]).map(
          (p) => p.type,
        ),
      );
    for (const id of [1, 2]) expect((await kinds(id)).has('topup')).toBe(true);
    for (const id of [3, 4, 5, 6]) expect((await kinds(id)).has('card')).toBe(true);
  });

  it('localises names by Accept-Language and keeps field labels as maps', async () => {
    const id = productIdBySlug('fire-legends-310');
    const en = (await get(`/products/${id}`, 'en')).body.data.product;
    const ar = (await get(`/products/${id}`, 'ar')).body.data.product;
    expect(en.name).toBe('310 Diamonds');
    // The answer carries the name of the requested language: English has no name_ar at all. Custom
    // field labels are the exception and hold both languages, even in the English answer.
    expect(en.name_ar).toBeUndefined();
    expect(ar.name_ar).toBe('310 جوهرة');
    expect(en.custom_fields[0]).toMatchObject({
      key: 'player_id',
      required: true,
      name: { ar: 'معرف اللاعب', en: 'Player ID' },
    });
    expect((await get('/products/99999')).status).toBe(404);
  });

  it('lists only running promotions and prices products by them', async () => {
    const promos = (await get('/promotions')).body.data as { title: string; ends_at: string }[];
    expect(promos.length).toBeGreaterThan(0);
    // Compares with the current time, so the seed must keep promotions whose end still lies ahead
    // whenever the tests run.
    expect(promos.every((p) => Date.parse(p.ends_at) > Date.now())).toBe(true);
    expect(promos.some((p) => p.title.includes('Ramadan') || p.title.includes('Summer'))).toBe(false);
    const product = (await get(`/products/${productIdBySlug('battle-storm-660')}`)).body.data.product;
    // price stays the list price and the reduced one sits in promotion: 27000 less 15 percent
    // (4050) is 22950.
    expect(product).toMatchObject({ has_promotion: true, price: 27000, promotion: { discounted_price: 22950 } });
  });
});

describe('orders', () => {
  it('charges the promotion price from the wallet and answers the new balance', async () => {
    const r = await post('/orders', {
      product_id: productIdBySlug('battle-storm-660'),
      player_id: '5123456789',
      quantity: 2,
    });
    expect(r.status).toBe(201);
    // The total uses the promotion price: 2 x 22950 = 45900. The order starts as pending, unlike
    // card orders, which complete at once.
    expect(r.body.data.order).toMatchObject({ total: 45900, quantity: 2, status: 'pending', player_id: '5123456789' });
    // The balance is checked in the order's answer, in the wallet and in the movement's
    // balance_after; with 250000 at the start, each must say 204100.
    expect(r.body.data.new_balance).toBe(demo.balance - 45900);
    expect((await get('/wallet/balance')).body.data.balance).toBe(demo.balance - 45900);
    // Index 0 relies on the newest movement coming first; the order list below is read the same
    // way.
    const tx = (await get('/wallet/transactions')).body.data.transactions[0];
    expect(tx).toMatchObject({ type: 'debit', amount: 45900, balance_after: demo.balance - 45900 });
    const listed = (await get('/orders')).body.data.items[0];
    expect(listed.id).toBe(r.body.data.order.id);
  });

  it('delivers card codes from stock', async () => {
    const id = productIdBySlug('appbox-10');
    const before = (await get(`/products/${id}`)).body.data.product.available_cards_count;
    // Card products need no player id, so an empty one is accepted here, while the top-up product
    // in the refusal table below is rejected for it.
    const r = await post('/orders', { product_id: id, player_id: '', quantity: 2 });
    expect(r.status).toBe(201);
    expect(r.body.data.order.status).toBe('completed');
    expect(r.body.data.order.card_codes).toHaveLength(2);
    expect((await get(`/products/${id}`)).body.data.product.available_cards_count).toBe(before - 2);
    const tooMany = await post('/orders', { product_id: id, player_id: '', quantity: 5 });
    // The refused order must not use up codes: buying the remaining before - 2 further down still
    // succeeds.
    expect(tooMany.status).toBe(422);
    // The last code sold: the product reports itself unavailable, on its page and in the list.
    expect((await get(`/products/${id}`)).body.data.product.is_available).toBe(true);
    expect((await post('/orders', { product_id: id, player_id: '', quantity: before - 2 })).status).toBe(201);
    expect((await get(`/products/${id}`)).body.data.product).toMatchObject({
      is_available: false,
      available_cards_count: 0,
    });
    // The list is fetched separately because it could show other availability than the product
    // page.
    const listed = (await get('/products?category_id=appbox-cards')).body.data.items as { id: number }[];
    expect(listed.find((p) => p.id === id)).toMatchObject({ is_available: false });
  });

  it('applies a coupon to the order total', async () => {
    const check = await post('/coupons/validate', { code: seedCoupons.percent, amount: 13500 });
    // Ten percent of 13500 is 1350. The order below sends no amount, so its total of 12150 shows
    // that the server took the product's own price and applied the same discount.
    expect(check.body.data.discount).toBe(1350);
    const r = await post('/orders', {
      product_id: productIdBySlug('fire-legends-520'),
      fields: { player_id: '12345678', server: 'eu' },
      quantity: 1,
      coupon_code: seedCoupons.percent,
    });
    expect(r.status).toBe(201);
    expect(r.body.data.order).toMatchObject({ total: 12150, discount_amount: 1350, coupon_code: seedCoupons.percent });
    expect(r.body.data.order.custom_fields).toEqual({ player_id: '12345678', server: 'eu' });
  });

  // Rows hold a name, a path, a body and the expected status. They are built while tests are
  // collected, before the backend starts, so productIdBySlug has to work without a running server.
  it.each([
    ['an expired coupon', '/coupons/validate', { code: seedCoupons.expired, amount: 5000 }, 422],
    ['a fixed coupon under its minimum', '/coupons/validate', { code: seedCoupons.fixed, amount: 5000 }, 422],
    ['an unknown coupon', '/coupons/validate', { code: 'NOPE', amount: 5000 }, 422],
    ['an unknown product', '/orders', { product_id: 99999, player_id: '1', quantity: 1 }, 404],
    ['a product id as text', '/orders', { product_id: 'one', quantity: 1 }, 422],
    [
      'a missing player id',
      '/orders',
      { product_id: productIdBySlug('battle-storm-60'), player_id: '', quantity: 1 },
      422,
    ],
    [
      'a bad option',
      '/orders',
      { product_id: productIdBySlug('fire-legends-100'), fields: { player_id: '12345678', server: 'mars' } },
      422,
    ],
    [
      'an unticked check box',
      '/orders',
      {
        product_id: productIdBySlug('mythic-arena-86'),
        fields: { user_id: '12345', zone_id: '1', confirm_ids: 'false' },
      },
      422,
    ],
    ['an unavailable product', '/orders', { product_id: productIdBySlug('streammax-premium-12m'), fields: {} }, 422],
    [
      'a price above the balance',
      '/orders',
      { product_id: productIdBySlug('battle-storm-8100'), player_id: '1234567', quantity: 2 },
      422,
    ],
  ])('refuses %s with a message and charges nothing', async (_name, path, body, status) => {
    const r = await post(path, body);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toBeTruthy();
    // The balance must be untouched to the last unit. The reset before each row makes the seed
    // balance the right value to compare with.
    expect((await get('/wallet/balance')).body.data.balance).toBe(demo.balance);
  });

  it('places an order once per idempotency key, also when the first answer was lost', async () => {
    const body = { product_id: productIdBySlug('battle-storm-660'), player_id: '5123456789', quantity: 1 };
    // The key is what marks two requests as the same order. The body can be swapped to try one key
    // with different content.
    const place = (key: string, b: unknown = body) =>
      backend.call('POST', '/orders', { token, body: b, headers: { 'Idempotency-Key': key } });
    // The order goes through, but its answer never reaches the app.
    await backend.control('fail', { path: '/orders', method: 'POST', kind: 'drop_after' });
    // The client sees a failed connection although the order was stored and paid. The forced
    // failure is limited to POST, so the order list can still be read normally.
    await expect(place('key-1')).rejects.toThrow();
    const retry = await place('key-1');
    expect(retry.status).toBe(201);
    const orders = (await get('/orders')).body.data.items as { id: number }[];
    expect(orders[0]?.id).toBe(retry.body.data.order.id);
    const balance = (await get('/wallet/balance')).body.data.balance;
    // One charge of 22950 leaves 227050 of 250000. If the retry had placed a second order, 204100
    // would remain.
    expect(balance).toBe(demo.balance - 22950);
    expect(retry.body.data.new_balance).toBe(balance);
    const again = await place('key-1');
    expect(again.body.data.order.id).toBe(retry.body.data.order.id);
    // A further replay must add nothing, so the list keeps the length it had after the first
    // retry.
    expect((await get('/orders')).body.data.items).toHaveLength(orders.length);
    // A new key is a new order; the same key for another order is refused.
    expect((await place('key-2')).body.data.order.id).not.toBe(retry.body.data.order.id);
    // The body is compared as well as the key: a quantity of 2 under key-1 is refused, not
    // answered with the old order.
    expect((await place('key-1', { ...body, quantity: 2 })).body.code).toBe('idempotency_key_reused');
    // Keys belong to their user.
    const sara = (await backend.login(second.username, second.password)).access;
    // Key and body both matter here: key-1 was used by the demo user for another product, so a key
    // shared between users would be refused as reused. The 201 shows that it is looked up per
    // user.
    const other = await backend.call('POST', '/orders', {
      token: sara,
      body: { product_id: productIdBySlug('battle-storm-60'), player_id: '5123456789', quantity: 1 },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    expect(other.status).toBe(201);
  });

  it('answers the balance shortage in the backend text of the language', async () => {
    const r = await backend.call('POST', '/orders', {
      token,
      lang: 'ar',
      body: { product_id: productIdBySlug('battle-storm-8100'), player_id: '1234567', quantity: 2 },
    });
    expect(r.status).toBe(422);
    // Compares the exact sentence, because the text must come from the backend in the language of
    // the Accept-Language header.
    expect(r.body.message).toBe('رصيدك غير كافٍ لإتمام هذا الطلب.');
  });
});

describe('wallet top-up', () => {
  // Builds a multipart request by hand, since backend.call sends JSON. No Content-Type is set:
  // fetch has to add it itself together with the boundary that separates the parts, and a fixed
  // value would make the form unreadable.
  const upload = async (receipt: Blob | undefined, fields: Record<string, string>, key?: string) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // The file name is the same for any receipt, whatever its real format. Without a receipt the
    // part is left out entirely.
    if (receipt) form.append('receipt', receipt, 'receipt.png');
    const res = await fetch(`${backend.url}/api/v2/wallet/recharge`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Accept-Language': 'en',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };

  it('takes a request with a receipt image and lists it as pending', async () => {
    const r = await upload(new Blob([TINY_PNG], { type: 'image/png' }), { method_id: '1', amount: '5000.0' });
    expect(r.status).toBe(201);
    // The amount travels as form text, 5000.0, and comes back as the number 5000.
    expect(r.body.data).toMatchObject({ amount: 5000, status: 'pending', method: 'Oasis Bank transfer' });
    expect(readdirSync(backend.uploadDir).some((f) => f.endsWith('.png'))).toBe(true);
    const history = (await get('/wallet/recharge-history')).body.data;
    expect(history.items[0].id).toBe(r.body.data.id);
    expect(history.pagination.current_page).toBe(1);
    const balance = (await get('/wallet/balance')).body.data;
    // The seed already holds a pending 20000, so the new 5000 makes 25000. The balance itself
    // stays as it was until a request is approved.
    expect(balance).toMatchObject({ balance: demo.balance, pending_recharge: 25000 });
  });

  it('files a top-up request once per idempotency key', async () => {
    const png = new Blob([TINY_PNG], { type: 'image/png' });
    const first = await upload(png, { method_id: '1', amount: '5000.0' }, 'top-up-1');
    const again = await upload(png, { method_id: '1', amount: '5000.0' }, 'top-up-1');
    expect(again.status).toBe(201);
    expect(again.body.data.id).toBe(first.body.data.id);
    // Still 25000: had the repeat been filed as well, 30000 would be pending.
    expect((await get('/wallet/balance')).body.data.pending_recharge).toBe(25000);
    // A changed amount under a used key is refused, as with orders.
    const other = await upload(png, { method_id: '1', amount: '6000.0' }, 'top-up-1');
    expect(other.body.code).toBe('idempotency_key_reused');
  });

  it('files eight concurrent uploads with one key as one request and one receipt file', async () => {
    const png = new Blob([TINY_PNG], { type: 'image/png' });
    // Counts files before and after, because the folder may still hold receipts from earlier
    // tests.
    const before = readdirSync(backend.uploadDir).length;
    // All eight are sent before any answer is awaited, so they can overlap inside the server.
    // Looking up the key and then storing would not be enough here, as several requests could pass
    // the lookup first.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => upload(png, { method_id: '1', amount: '5000.0' }, 'top-up-burst')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(201));
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    // A request that loses the race must not leave its own copy of the picture behind.
    expect(readdirSync(backend.uploadDir).length - before).toBe(1);
    expect((await get('/wallet/balance')).body.data.pending_recharge).toBe(25000);
  });

  // These receipts claim a picture type but cannot be decoded, so a check of the declared type or
  // the first bytes would let some of them through. The cut PNG, for example, has a proper start
  // and lacks its last 20 bytes.
  it.each([
    ['a JPEG header followed by junk', new Blob([JPEG_HEADER, Buffer.alloc(2048, 7)], { type: 'image/jpeg' })],
    ['a bare PNG header', new Blob([TINY_PNG.subarray(0, 8)], { type: 'image/png' })],
    ['a PNG cut short', new Blob([TINY_PNG.subarray(0, TINY_PNG.length - 20)], { type: 'image/png' })],
    ['a text file named as a picture', new Blob(['hello'], { type: 'image/png' })],
  ])('refuses %s as a receipt and stores nothing', async (_name, receipt) => {
    const before = readdirSync(backend.uploadDir).length;
    const filed = (await get('/wallet/recharge-history')).body.data.items.length;
    const r = await upload(receipt, { method_id: '1', amount: '5000.0' }, `bad-${_name}`);
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('The receipt could not be read as a picture. Send a complete PNG or JPG image.');
    // A refused receipt leaves neither a file nor a history entry; both are compared with the
    // counts taken before the upload.
    expect(readdirSync(backend.uploadDir).length).toBe(before);
    expect((await get('/wallet/recharge-history')).body.data.items).toHaveLength(filed);
  });

  it('takes a real JPEG', async () => {
    // Generates a complete 32 x 24 picture, the counterpart to the refused JPEG above: the same
    // declared type, but decodable.
    const jpeg = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
    const r = await upload(new Blob([jpeg], { type: 'image/jpeg' }), { method_id: '1', amount: '5000.0' });
    expect(r.status).toBe(201);
    // The upload was named receipt.png, yet the stored file ends in .jpg, so the extension does
    // not come from the client's file name.
    expect(readdirSync(backend.uploadDir).some((f) => f.endsWith('.jpg'))).toBe(true);
  });

  // Rows differ in one fault each, with the remaining input valid. The oversized file is a valid
  // small PNG followed by 5 MB of zeros, which puts it just above the limit.
  it.each([
    ['a text file', new Blob(['hello'], { type: 'text/plain' }), '5000.0'],
    ['a file over 5 MB', new Blob([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)], { type: 'image/png' }), '5000.0'],
    ['no receipt', undefined, '5000.0'],
    ['an amount under the minimum', new Blob([TINY_PNG], { type: 'image/png' }), '10'],
    ['an amount that is no number', new Blob([TINY_PNG], { type: 'image/png' }), 'lots'],
  ])('refuses %s with a 422', async (_name, receipt, amount) => {
    const r = await upload(receipt, { method_id: '1', amount });
    expect(r.status).toBe(422);
    expect(r.body.message).toBeTruthy();
  });
});

describe('one customer never sees another one', () => {
  it('hides orders, notifications and top-ups of other users', async () => {
    const sara = (await backend.login(second.username, second.password)).access;
    const demoOrder = (await get('/orders')).body.data.items[0].id;
    // Another customer's order is a 404 rather than a 403, so the answer does not tell that the id
    // exists.
    expect((await backend.call('GET', `/orders/${demoOrder}`, { token: sara })).status).toBe(404);
    const saraOrders = (await backend.call('GET', '/orders', { token: sara })).body.data.items;
    expect(saraOrders.every((o: { id: number }) => o.id !== demoOrder)).toBe(true);
    const demoNote = (await get('/notifications')).body.data.notifications[0].id;
    // Changing a foreign notification is refused like reading a foreign order. The id is real and
    // belongs to the demo user, so the 404 comes from the ownership check.
    expect((await backend.call('PUT', `/notifications/${demoNote}/read`, { token: sara })).status).toBe(404);
    expect((await backend.call('DELETE', `/notifications/${demoNote}`, { token: sara })).status).toBe(404);
    const saraHistory = (await backend.call('GET', '/wallet/recharge-history', { token: sara })).body.data.items;
    // The seed gives the second user one request of her own; more entries would mean that the demo
    // user's requests leak in.
    expect(saraHistory).toHaveLength(1);
    expect((await backend.call('GET', '/wallet/balance', { token: sara })).body.data.balance).toBe(second.balance);
  });
});

describe('notifications, reviews and the assistant', () => {
  it('keeps the read state and the unread count', async () => {
    const list = (await get('/notifications')).body.data;
    expect(list.unread_count).toBe(3);
    // Takes an unread entry on purpose, since marking a read one would leave the count at 3.
    const unread = list.notifications.find((n: { is_read: boolean }) => !n.is_read);
    await backend.call('PUT', `/notifications/${unread.id}/read`, { token });
    expect((await get('/notifications/unread-count')).body.data.count).toBe(2);
    await backend.call('PUT', '/notifications/read-all', { token });
    expect((await get('/notifications/unread-count')).body.data.count).toBe(0);
    expect((await backend.call('DELETE', `/notifications/${unread.id}`, { token })).status).toBe(200);
    // The second delete finds nothing, which shows that the first one really removed the entry.
    expect((await backend.call('DELETE', `/notifications/${unread.id}`, { token })).status).toBe(404);
  });

  it('writes, replaces and deletes the own review', async () => {
    const path = `/categories/${categoryIdBySlug('battle-storm')}/reviews`;
    const before = (await get(path)).body.data;
    expect(before).toMatchObject({ can_review: true, user_review: null });
    // A rating of 6 is out of range and must store nothing; the total further down would otherwise
    // be affected.
    expect(await post(path, { rating: 6 })).toMatchObject({ status: 422 });
    expect((await post(path, { rating: 4, comment: 'Fine' })).status).toBe(201);
    expect((await post(path, { rating: 5 })).status).toBe(201);
    const after = (await get(path)).body.data;
    // The second post replaces the whole review: it sent no comment, so Fine is gone and the
    // comment is null.
    expect(after.user_review).toMatchObject({ rating: 5, comment: null });
    // Two accepted posts raise the total by one, because a user has a single review per category.
    expect(after.summary.total_reviews).toBe(before.summary.total_reviews + 1);
    expect((await backend.call('DELETE', path, { token })).status).toBe(200);
    // Without a purchase in the game there is nothing to review.
    const noBuy = `/categories/${categoryIdBySlug('streammax')}/reviews`;
    // The flag and the rule must agree: where can_review is false, posting anyway gives a 403.
    expect((await get(noBuy)).body.data.can_review).toBe(false);
    expect((await post(noBuy, { rating: 5 })).status).toBe(403);
  });

  it('answers the assistant with a reply, buttons and the history', async () => {
    const r = await post('/ai-chat', { message: "What's my balance?", history: [], locale: 'en' });
    expect(r.status).toBe(200);
    // The reply quotes the demo user's real balance, formatted with separators and two decimals,
    // so changing the seed balance breaks this line.
    expect(r.body.data.reply).toContain('250,000.00 SDG');
    expect(r.body.data.buttons.length).toBeGreaterThan(0);
    // An empty history was sent, so the two entries are the question and the reply.
    expect(r.body.data.history).toHaveLength(2);
    expect((await post('/ai-chat', { history: [] })).status).toBe(422);
  });
});

describe('pictures', () => {
  it('answers a stored copy with 304 by its ETag or its date and lets browsers send and read both', async () => {
    const path = `${backend.url}/static/img/category/play-cards.svg`;
    const first = await fetch(path);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The fallback to an empty string lets a missing header fail in the pattern check below with a
    // readable message.
    const etag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    // The tag must be in plain double quotes; a weak tag with its W/ prefix would not match.
    expect(etag).toMatch(/^".+"$/);
    expect(Date.parse(modified)).not.toBeNaN();

    expect((await fetch(path, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    expect((await fetch(path, { headers: { 'If-Modified-Since': modified } })).status).toBe(304);
    // A tag that does not match must bring the full picture again, otherwise a client would keep
    // an outdated copy.
    expect((await fetch(path, { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);

    // Browsers ask for permission before a script sends these conditional headers across origins.
    // Without it the stored copy could not be checked again from a web page.
    const preflight = await fetch(path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match,if-modified-since',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-none-match');
    const cors = await fetch(path, { headers: { Origin: 'http://127.0.0.1:5173' } });
    // Scripts can read an ETag from another origin if the server exposes it. Last-Modified is
    // readable by default, so it needs no check here.
    expect(cors.headers.get('access-control-expose-headers')).toContain('ETag');
  });
});
