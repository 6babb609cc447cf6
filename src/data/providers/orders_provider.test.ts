/*
 * Drives the orders notifier and the order detail provider through a container whose API client is
 * a fake: a test scripts answers by method and path, calls the notifier, then checks its state,
 * the user's balance and the requests recorded. Most of it pins down what happens when an answer
 * is oddly shaped, refused, unreadable or never comes. An order whose outcome is unknown is kept
 * in device preferences, so those tests build several containers over one preferences store to
 * stand for restarts. Answers must be scripted before the call that asks for them, because loading
 * or placing starts its work at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/api_response';
import type { MemoryPreferences } from '../../platform/preferences';
import { deferred } from '../../test/fake_api_client';
import { OrderStatus } from '../models/order_model';
import { userBalanceProvider } from './auth_provider';
import { deviceRun, signInAs, testScope } from './container_test_support';
import {
  CreateOrderRequest,
  createOrderErrorText,
  newIdempotencyKey,
  type OrderPlacement,
  orderDetailProvider,
  ordersProvider,
} from './orders_provider';
import { unsettledOrdersKey } from './stored_user_data';
import { unsettledKeepMs } from './unsettled_store';

/**
 * The envelope of an accepted answer; the notifier's readers, such as `locateOrder`, get only what
 * is under `data`.
 */
const ok = (data: unknown) => ({ success: true, data });
/** A body that is no JSON object: the client raises instead of answering. */
const notJson = () => '<html>';
/**
 * `extra` is spread last, so it can override the defaults. There is no product, player, quantity
 * or creation time here: a test that relies on matching an order to a confirmation has to add what
 * the match compares.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 'pending', total: 10, ...extra });
const request = new CreateOrderRequest(5, 'P1', null, 1, null);
/**
 * Falls back to the kind, so a failed expectation prints "failed" or "placedWithoutDetails"
 * instead of undefined.
 */
const placedId = (p: OrderPlacement) => (p.kind === 'placed' ? p.order.id : p.kind);

function setup() {
  // `state` is a function because the notifier replaces its state object at each step; a value
  // read once here would stay the initial one.
  const scope = testScope();
  const notifier = scope.container.read(ordersProvider.notifier);
  return { ...scope, notifier, state: () => scope.container.read(ordersProvider) };
}

describe('OrdersNotifier.fetchOrders', () => {
  // One row for each shape `readOrderList` tells apart. Pagination is read only beside an `items`
  // list, so the other shapes leave it null and `hasNext` comes out undefined. An object without a
  // list counts as an empty page, not as an error.
  it.each([
    ['"items" with pagination', { items: [order(1), order(2)], pagination: { has_next: true } }, 2, true],
    ['"data" object with items', { data: { items: [order(1)], pagination: { has_next: false } } }, 1, false],
    ['"data" array', { data: [order(1), order(2), order(3)] }, 3, undefined],
    ['bare array', [order(1)], 1, undefined],
    ['no list', { total: 3 }, 0, undefined],
  ])('reads %s', async (_n, data, count, hasNext) => {
    const { api, notifier, state } = setup();
    api.on('GET', '/orders', ok(data));
    await notifier.fetchOrders();
    expect(state().orders).toHaveLength(count);
    expect(state().pagination?.hasNext).toBe(hasNext);
    expect(state().isLoading).toBe(false);
    expect(api.calls[0]?.query).toEqual({ page: 1 });
  });

  it('keeps the list on an unreadable answer and on a refusal', async () => {
    const { api, notifier, state } = setup();
    api.once('GET', '/orders', ok([order(1)]));
    await notifier.fetchOrders();

    // The string id makes `OrderModel.fromJson` throw. The whole page is parsed before the state
    // is touched, so the readable order 2 is dropped with it and the list stays [1].
    api.once('GET', '/orders', ok([order(2), { id: '3' }]));
    await notifier.fetchOrders();
    expect(state().orders.map((o) => o.id)).toEqual([1]);
    expect(state().error).toBe('خطأ في تحليل البيانات');

    // A refusal also goes through `pager.failed()`, which leaves the items alone; only the error
    // text changes.
    api.once('GET', '/orders', { success: false, error: 'Unauthenticated' });
    await notifier.fetchOrders();
    expect(state().orders.map((o) => o.id)).toEqual([1]);
    expect(state().error).toBe('Unauthenticated');

    // Here the client call itself throws, so the catch branch has to end the loading state.
    api.once('GET', '/orders', notJson);
    await notifier.fetchOrders();
    expect(state()).toMatchObject({ isLoading: false, error: 'خطأ في تحليل البيانات' });
  });

  it('asks for a failed page again and stops when there is no next page', async () => {
    const { api, notifier, state } = setup();
    // No pagination comes with this page, and more can still be asked for: only a known `has_next:
    // false` stops it.
    api.once('GET', '/orders', ok([order(1)]));
    await notifier.fetchOrders();
    api.once('GET', '/orders', { success: false, message: 'busy' });
    await notifier.loadMoreOrders();
    // `page` moves only when a page's entries were added. Page 2 failed, so it is still 1 and the
    // next call asks for 1 + 1 = 2 again.
    expect(state().page).toBe(1);
    api.once('GET', '/orders', ok({ items: [order(2)], pagination: { has_next: false } }));
    await notifier.loadMoreOrders();
    expect(api.calls.map((c) => c.query?.page)).toEqual([1, 2, 2]);
    expect(state().orders.map((o) => o.id)).toEqual([1, 2]);
    expect(state().isLoadingMore).toBe(false);
    // The last answer said `has_next: false`, so `nextPage` gives null and no fourth request goes
    // out.
    await notifier.loadMoreOrders();
    expect(api.calls).toHaveLength(3);
  });
});

describe('OrdersNotifier.createOrder', () => {
  // The rows follow the order of the checks in `locateOrder`. A balance inside the order object
  // wins over one beside it: with 70 inside and 1 outside, 70 is taken. Without a balance in the
  // answer the signed-in 100 stands.
  it.each([
    ['"order" with the balance beside it', { order: order(9), new_balance: 150 }, 150],
    ['"order" holding the balance', { order: order(9, { new_balance: 70 }), new_balance: 1 }, 70],
    ['"data"', { data: order(9, { new_balance: 40.5 }) }, 40.5],
    ['"data.order" with the balance in "data"', { data: { order: order(9), new_balance: 20 } }, 20],
    ['"data.order" with the balance outside', { data: { order: order(9) }, new_balance: 30 }, 30],
    ['the body itself', order(9, { new_balance: 55 }), 55],
    ['no balance', { order: order(9) }, 100],
  ])('places an order answered with %s', async (_n, data, balance) => {
    const { api, container, notifier, state } = setup();
    signInAs(container, { balance: 100 });
    // One order is listed first so that the check below shows the new one going to the front: [9,
    // 1].
    api.once('GET', '/orders', ok([order(1)]));
    await notifier.fetchOrders();
    api.on('POST', '/orders', ok(data));

    const placed = await notifier.createOrder(request);
    expect(placedId(placed)).toBe(9);
    expect(state().orders.map((o) => o.id)).toEqual([9, 1]);
    expect(state().isCreatingOrder).toBe(false);
    expect(container.read(userBalanceProvider)).toBe(balance);
    // The two null arguments of the request are left out of the body, not sent as null.
    expect(api.callsTo('POST', '/orders')[0]?.data).toEqual({ product_id: 5, player_id: 'P1', quantity: 1 });
  });

  it('shows a refusal in the backend words and leaves the balance', async () => {
    const { api, container, notifier, state } = setup();
    signInAs(container, { balance: 10 });
    api.on('POST', '/orders', { success: false, message: 'رصيدك غير كافٍ' });
    expect(await notifier.createOrder(request)).toEqual({ kind: 'failed', error: 'رصيدك غير كافٍ' });
    expect(state()).toMatchObject({ isCreatingOrder: false, error: 'رصيدك غير كافٍ' });
    expect(container.read(userBalanceProvider)).toBe(10);
    // A refusal is final: nothing is reloaded.
    expect(api.callsTo('GET', '/orders')).toHaveLength(0);
  });

  it('sends a double submit once and gives both callers the same order', async () => {
    const { api, container, notifier, state } = setup();
    signInAs(container);
    // Keeps the POST open, so the second call arrives while the first is still running.
    const answer = deferred<unknown>();
    api.on('POST', '/orders', () => answer.promise);
    const first = notifier.createOrder(request);
    const second = notifier.createOrder(request);
    // True without any await: `#placeOrder` runs synchronously up to its first await and sets the
    // flag before that.
    expect(state().isCreatingOrder).toBe(true);
    answer.resolve(ok({ order: order(4), new_balance: 90 }));
    // `createOrder` attached its clean-up to the placement before either caller awaited it, so by
    // now `#placing` is null again and the next call is not joined to this one.
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: both callers were given the same promise.
    expect(a).toBe(b);
    expect(api.callsTo('POST', '/orders')).toHaveLength(1);
    expect(state().orders).toHaveLength(1);
    // Once it ended, a new order goes out again.
    await notifier.createOrder(request);
    expect(api.callsTo('POST', '/orders')).toHaveLength(2);
  });

  it("sends a fresh idempotency key per placement, and the caller's key on a retry", async () => {
    const { api, container, notifier } = setup();
    signInAs(container);
    // A readable accepted answer settles the confirmation and removes its kept entry, which is why
    // the identical second request gets a new key.
    api.on('POST', '/orders', ok({ order: order(4) }));
    await notifier.createOrder(request);
    await notifier.createOrder(request);
    const key = newIdempotencyKey();
    await notifier.createOrder(request, { idempotencyKey: key });
    await notifier.createOrder(request, { idempotencyKey: key });
    const keys = api.callsTo('POST', '/orders').map((c) => c.headers?.['Idempotency-Key']);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).not.toBe(keys[0]);
    // A key named by the caller is sent as it is, even though the first placement with it has
    // already been settled.
    expect(keys.slice(2)).toEqual([key, key]);
  });

  // The rows reach `#placedWithoutOrder` by different ways: nothing located, an `order` value that
  // cannot be parsed, and a client call that throws. None of them yields an integer id to look
  // for.
  it.each([
    ['no order at all', () => ok({ message: 'done' })],
    ['no data', () => ok(null)],
    ['an "order" inside "data" that is no object', () => ok({ data: { order: 'x' } })],
    ['a body that is not JSON', notJson],
  ])('counts an accepted answer with %s as placed: reloads list and balance', async (_n, answer) => {
    const { api, container, notifier, state } = setup();
    signInAs(container, { balance: 100 });
    api.on('POST', '/orders', answer);
    api.on('GET', '/orders', ok([order(12), order(11)]));
    api.on('GET', '/wallet/balance', ok({ balance: 60, pending: 0 }));

    // Without an id the notifier does not guess: orders 12 and 11 are listed after the reload, yet
    // neither is reported as the one placed.
    expect(await notifier.createOrder(request)).toEqual({ kind: 'placedWithoutDetails' });
    expect(state().orders.map((o) => o.id)).toEqual([12, 11]);
    expect(container.read(userBalanceProvider)).toBe(60);
    expect(state()).toMatchObject({ isCreatingOrder: false, isLoading: false, error: null });
  });

  describe('without an answer', () => {
    // `noAnswer` is what leads to the reload and search; the same error without it would be
    // treated as a plain refusal.
    const timeout = () => ApiResponse.error('Connection timeout.', { noAnswer: true });
    const now = () => new Date().toISOString();

    // An order counts as this one only if it was not listed before, has the same product and
    // quantity, and is recent enough. In the first case 20 passes while 1 was already known. In
    // the second, 1 has the right product and a fresh time but was known, and 21 is for product 6.
    it.each<[string, Record<string, unknown>[], OrderPlacement]>([
      [
        'counts the order as placed when the reloaded list holds it',
        [order(20, { product_id: 5, quantity: 1, created_at: now() }), order(1, { product_id: 5 })],
        { kind: 'placed', order: expect.objectContaining({ id: 20 }) },
      ],
      [
        'fails with the transport text when it is not there',
        [order(1, { product_id: 5, created_at: now() }), order(21, { product_id: 6, created_at: now() })],
        { kind: 'failed', error: 'Connection timeout.' },
      ],
    ])('%s, after reloading list and balance', async (_n, listed, outcome) => {
      const { api, container, notifier, state } = setup();
      signInAs(container, { balance: 100 });
      // This first load puts id 1 among the known ids, which are collected when the placement
      // starts, before the reload brings in the new list.
      api.once('GET', '/orders', ok([order(1, { product_id: 5 })]));
      await notifier.fetchOrders();
      api.on('POST', '/orders', timeout);
      api.on('GET', '/orders', ok(listed));
      api.on('GET', '/wallet/balance', ok({ balance: 90 }));

      expect(await notifier.createOrder(request)).toEqual(outcome);
      // One load before the placement and one reload after it.
      expect(api.callsTo('GET', '/orders')).toHaveLength(2);
      // The balance follows the wallet in both cases, so even a placement reported as failed shows
      // what the backend now holds.
      expect(container.read(userBalanceProvider)).toBe(90);
      expect(state().isCreatingOrder).toBe(false);
    });
  });

  it('finds an unreadable order by its id in the reloaded list', async () => {
    const { api, container, notifier, state } = setup();
    signInAs(container);
    // The total cannot be parsed but the id is an integer, so 12 is carried over and looked up in
    // the reloaded list.
    api.on('POST', '/orders', ok({ order: { id: 12, total: 'ten' } }));
    api.on('GET', '/orders', ok([order(12), order(11)]));
    // The balance is nested one level deeper here; `balanceObjectFrom` has to find the inner
    // object.
    api.on('GET', '/wallet/balance', ok({ balance: { balance: 80 } }));
    const placed = await notifier.createOrder(request);
    expect(placedId(placed)).toBe(12);
    expect(state()).toMatchObject({ error: null });
    expect(container.read(userBalanceProvider)).toBe(80);
  });

  it('adds a readable order with a malformed balance and reads the balance from the wallet', async () => {
    const { api, container, notifier, state } = setup();
    signInAs(container, { balance: 100 });
    // The string "95" is not converted. A balance that is present but not a finite number causes a
    // wallet request instead.
    api.on('POST', '/orders', ok({ order: order(3), new_balance: '95' }));
    api.on('GET', '/wallet/balance', ok({ balance: 95 }));
    expect(placedId(await notifier.createOrder(request))).toBe(3);
    expect(state().orders.map((o) => o.id)).toEqual([3]);
    expect(container.read(userBalanceProvider)).toBe(95);
  });

  it('falls back to the placement failure text for a refusal without words', async () => {
    const { api, notifier, state } = setup();
    // Neither `message` nor `error` is given, so `refusalText` has nothing to return and the fixed
    // text steps in.
    api.on('POST', '/orders', { success: false });
    expect(await notifier.createOrder(request)).toEqual({ kind: 'failed', error: createOrderErrorText });
    expect(state()).toMatchObject({ isCreatingOrder: false, error: createOrderErrorText });
  });

  it('keeps a filter: a new pending order is listed but not filtered in', async () => {
    const { api, notifier, state } = setup();
    notifier.filterByStatus(OrderStatus.completed);
    api.on('POST', '/orders', ok({ order: order(5) }));
    await notifier.createOrder(request);
    expect(state().orders).toHaveLength(1);
    expect(state().filteredOrders).toHaveLength(0);
    // Null needs its own path through `clearFilter`: `copyWith` reads a null `filterStatus` as
    // "keep the old one".
    notifier.filterByStatus(null);
    expect(state().filteredOrders).toHaveLength(1);
  });
});

describe('an order whose outcome is unknown', () => {
  const lost = () => ApiResponse.error('Connection timeout.', { noAnswer: true, statusCode: 0 });
  const now = () => new Date().toISOString();
  const keysSent = (api: ReturnType<typeof setup>['api']) =>
    api.callsTo('POST', '/orders').map((c) => c.headers?.['Idempotency-Key']);

  // A new container and notifier. Handing over the `prefs` of an earlier run carries its kept
  // confirmations along, as after a restart; without them the device starts empty.
  const run = (prefs?: MemoryPreferences, userId = 1) => {
    const device = deviceRun(prefs, userId);
    return { ...device, notifier: device.container.read(ordersProvider.notifier) };
  };

  it('is kept with its key across a restart: the same confirmation reuses it, a different one or another user does not', async () => {
    const first = run();
    first.api.on('POST', '/orders', lost);
    // The reload after the lost POST must fail too, or a matching order in the list could settle
    // the confirmation.
    first.api.on('GET', '/orders', lost);
    expect((await first.notifier.createOrder(request)).kind).toBe('failed');
    const [key] = keysSent(first.api);

    const again = run(first.prefs);
    again.api.on('POST', '/orders', lost);
    again.api.on('GET', '/orders', lost);
    // A separate object with equal values: confirmations are matched by the JSON of the request,
    // so quantity 1 finds the kept key and quantity 2 does not.
    await again.notifier.createOrder(new CreateOrderRequest(5, 'P1', null, 1, null));
    await again.notifier.createOrder(new CreateOrderRequest(5, 'P1', null, 2, null));
    const [same, other] = keysSent(again.api);
    expect(same).toBe(key);
    expect(other).not.toBe(key);

    // The same device store, but entries are looked up by user id as well as by request.
    const sara = run(first.prefs, 2);
    sara.api.on('POST', '/orders', lost);
    sara.api.on('GET', '/orders', lost);
    await sara.notifier.createOrder(request);
    expect(keysSent(sara.api)[0]).not.toBe(key);
  });

  // The kept entry goes once the outcome is certain. Status 422 is below 500 and therefore final;
  // with 500 the order may have been made before the fault, so the key must survive for a repeat.
  it.each<[string, object, boolean]>([
    ['placed', ok({ order: order(30), new_balance: 50 }), false],
    ['refused by the backend', ApiResponse.error('Out of stock', { statusCode: 422 }), false],
    ['a server fault', ApiResponse.error('Server down', { statusCode: 500 }), true],
    ['no answer', lost, true],
  ])('after an answer that is %s, is kept: %s', async (_n, answer, kept) => {
    const { api, prefs, notifier } = run();
    api.on('POST', '/orders', answer);
    api.on('GET', '/orders', lost);
    await notifier.createOrder(request);
    // Relies on the store removing the preference key itself when its last entry goes.
    expect(prefs.values.has(unsettledOrdersKey)).toBe(kept);
  });

  it('is settled at the next start: a listed order counts as placed, the balance is reloaded, the user is told once', async () => {
    const first = run();
    first.api.on('POST', '/orders', lost);
    first.api.on('GET', '/orders', lost);
    await first.notifier.createOrder(request);

    const next = run(first.prefs);
    // Order 40 has the product and player asked for and a fresh creation time. It carries no
    // quantity, so the match also rests on the model reading that as 1. Order 2 has no matching
    // product.
    next.api.on('GET', '/orders', ok([order(40, { product_id: 5, player_id: 'P1', created_at: now() }), order(2)]));
    next.api.on('GET', '/wallet/balance', ok({ balance: 55 }));
    await next.notifier.settleUnsettled();
    expect(next.notices()).toEqual([{ kind: 'order', id: 40 }]);
    expect(next.container.read(ordersProvider).orders.map((o) => o.id)).toEqual([40, 2]);
    expect(next.container.read(userBalanceProvider)).toBe(55);
    expect(first.prefs.values.has(unsettledOrdersKey)).toBe(false);

    // Settled: nothing more to tell or reload, and the same order confirmed now is a new one.
    await next.notifier.settleUnsettled();
    expect(next.notices()).toEqual([]);
    // Still the single request of the first settling: with no entries kept, `#settle` returns
    // before it loads anything.
    expect(next.api.callsTo('GET', '/orders')).toHaveLength(1);
    next.api.on('POST', '/orders', ok({ order: order(41) }));
    await next.notifier.createOrder(request);
    // The entry was removed with the first key, so an identical request no longer finds it.
    expect(keysSent(next.api)[0]).not.toBe(keysSent(first.api)[0]);
  });

  it('stays while the list cannot be had or does not hold it yet, and goes once it is old', async () => {
    const first = run();
    first.api.on('POST', '/orders', lost);
    first.api.on('GET', '/orders', lost);
    await first.notifier.createOrder(request);

    const offline = run(first.prefs);
    // Without a loaded list `#settle` stops before it looks at the entries, so neither a match nor
    // an entry's age can remove one.
    offline.api.on('GET', '/orders', lost);
    await offline.notifier.settleUnsettled();
    const notYet = run(first.prefs);
    // Product and player match, but an order from 2020 is far older than the confirmation and so
    // cannot be its result.
    notYet.api.on(
      'GET',
      '/orders',
      ok([order(2, { product_id: 5, player_id: 'P1', created_at: '2020-01-01T00:00:00Z' })]),
    );
    await notYet.notifier.settleUnsettled();
    expect(notYet.notices()).toEqual([]);
    expect(first.prefs.values.has(unsettledOrdersKey)).toBe(true);

    // The age check is a strict "greater than", and the entry was stored at or before the present
    // moment, so one extra millisecond is enough to pass it.
    const later = Date.now() + unsettledKeepMs + 1;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const old = run(first.prefs);
      // The list has to load, even if empty: age counts only after the backend was asked and did
      // not list the order.
      old.api.on('GET', '/orders', ok([]));
      await old.notifier.settleUnsettled();
      expect(first.prefs.values.has(unsettledOrdersKey)).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the shifted clock to the tests
      // that follow.
      vi.restoreAllMocks();
    }
  });
});

describe('OrdersNotifier.validateCoupon', () => {
  it('gives the coupon data, or null with the backend text', async () => {
    const { api, notifier, state } = setup();
    api.once('POST', '/coupons/validate', ok({ discount: 5 }));
    expect(await notifier.validateCoupon('SAVE', 100)).toEqual({ discount: 5 });
    expect(api.calls[0]?.data).toEqual({ code: 'SAVE', amount: 100 });
    expect(state().isLoading).toBe(false);

    api.once('POST', '/coupons/validate', { success: false, message: '.Expired' });
    expect(await notifier.validateCoupon('OLD', 100)).toBeNull();
    expect(state()).toMatchObject({ isLoading: false, error: '.Expired' });

    // Accepted, but a number is no coupon object, so it takes the same path as a refusal. The 7
    // further down is no envelope at all and makes the client throw.
    api.once('POST', '/coupons/validate', ok(5));
    expect(await notifier.validateCoupon('X', 1)).toBeNull();
    api.once('POST', '/coupons/validate', () => 7);
    expect(await notifier.validateCoupon('X', 1)).toBeNull();
    expect(state().isLoading).toBe(false);
  });
});

describe('orderDetailProvider', () => {
  it.each([
    ['"order"', { order: order(8) }],
    ['"data"', { data: order(8) }],
    ['"data.order"', { data: { order: order(8) } }],
    ['the data itself', order(8)],
  ])('reads the order under %s', async (_n, data) => {
    const { api, container } = setup();
    api.on('GET', '/orders/8', ok(data));
    // Reading the notifier builds it, and its constructor starts the load, so the state is already
    // loading on the next line.
    const detail = container.read(orderDetailProvider(8).notifier);
    expect(container.read(orderDetailProvider(8)).isLoading).toBe(true);
    expect((await detail.future)?.id).toBe(8);
    expect(container.read(orderDetailProvider(8))).toMatchObject({ isLoading: false, hasValue: true, error: null });
  });

  it('stays alive (no second request) and refreshes while keeping the shown order', async () => {
    const { api, container } = setup();
    api.on('GET', '/orders/8', ok(order(8)));
    const unsubscribe = container.subscribe(orderDetailProvider(8), () => {});
    await container.read(orderDetailProvider(8).notifier).future;
    unsubscribe();
    // Lets work queued as a microtask run after the last listener left; the provider's `keepAlive`
    // must hold the loaded order through it.
    await Promise.resolve();
    await container.read(orderDetailProvider(8).notifier).future;
    expect(api.callsTo('GET', '/orders/8')).toHaveLength(1);

    // Holds the refresh in flight, so the state can be checked between its start and its answer.
    const late = deferred<unknown>();
    api.on('GET', '/orders/8', () => late.promise);
    const refreshing = container.read(orderDetailProvider(8).notifier).refresh();
    expect(container.read(orderDetailProvider(8))).toMatchObject({ isLoading: true });
    expect(container.read(orderDetailProvider(8)).order?.id).toBe(8);
    late.resolve(ok(order(8, { status: 'completed' })));
    expect((await refreshing)?.status).toBe(OrderStatus.completed);
  });

  // A null error means the order is absent or unreadable, and a retry would not help. A text is
  // set only when the order may still exist: no answer, a server fault, or a body the client could
  // not read.
  it.each([
    ['a refusal', { success: false, message: 'not found' }, null],
    ['a 404', ApiResponse.error('Order not found', { statusCode: 404 }), null],
    ['no answer', ApiResponse.error('No connection', { statusCode: 0, noAnswer: true }), 'No connection'],
    ['a server fault', ApiResponse.error('Server unavailable', { statusCode: 503 }), 'Server unavailable'],
    ['no order', ok({ data: [1] }), null],
    ['an unreadable order', ok({ id: 'x' }), null],
    ['a broken body', notJson, 'خطأ في تحليل البيانات'],
  ])('yields no order for %s', async (_n, body, error) => {
    const { api, container } = setup();
    api.on('GET', '/orders/3', body);
    // Even when the client throws, `future` resolves with null; it does not reject.
    expect(await container.read(orderDetailProvider(3).notifier).future).toBeNull();
    expect(container.read(orderDetailProvider(3))).toMatchObject({ isLoading: false, order: null, error });
  });

  it('a reload that cannot reach the order keeps the one shown; one that finds it gone drops it', async () => {
    const { api, container } = setup();
    api.on('GET', '/orders/8', ok(order(8)));
    const detail = container.read(orderDetailProvider(8).notifier);
    await detail.future;
    api.on('GET', '/orders/8', ApiResponse.error('No connection', { statusCode: 0, noAnswer: true }));
    // `refresh` resolves with the order still shown, not with null, because an error was set and
    // an order was there.
    expect((await detail.refresh())?.id).toBe(8);
    expect(container.read(orderDetailProvider(8))).toMatchObject({ error: 'No connection' });
    expect(container.read(orderDetailProvider(8)).order?.id).toBe(8);
    // A 404 sets no error, and the old order is kept only alongside an error, so this time null
    // replaces it.
    api.on('GET', '/orders/8', ApiResponse.error('Order not found', { statusCode: 404 }));
    expect(await detail.refresh()).toBeNull();
    expect(container.read(orderDetailProvider(8))).toMatchObject({ order: null, error: null });
  });
});
