/*
 * Drives the wallet's notifier against a scripted API client and checks the state it leaves and
 * the requests it sends. The first groups cover reading: the accepted answer shapes, page
 * counters, loading flags and which failures leave an error text. The later ones cover top-up
 * requests: one upload for a double submit, the idempotency key, and the settling of a request
 * whose answer was lost. For that last part, several runs share one preferences store, so an entry
 * written by one run is found by the next.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../core/api/api_response';
import type { MemoryPreferences } from '../../platform/preferences';
import { deferred } from '../../test/fake_api_client';
import { deviceRun, testScope } from './container_test_support';
import { unsettledTopUpsKey } from './stored_user_data';
import { walletProvider } from './wallet_provider';

const ok = (data: unknown) => ({ success: true, data });
/** A body that is no JSON object: the client raises instead of answering. */
const notJson = () => '<html>';
const tx = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 10,
  type: 'debit',
  created_at: '2024-05-01T10:00:00Z',
  ...extra,
});
/**
 * The fixed date in the past matters when settling: such a row is older than a request made during
 * the test and so cannot be taken for it.
 */
const req = (id: number) => ({ id, amount: 500, status: 'pending', created_at: '2024-05-01T10:00:00Z' });
const receipt = { name: 'receipt.png', blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };

/**
 * state is a function because each change puts a new WalletState in place; a value read once here
 * would stay at the initial state.
 */
function setup() {
  const scope = testScope();
  const notifier = scope.container.read(walletProvider.notifier);
  return { ...scope, notifier, state: () => scope.container.read(walletProvider) };
}

describe('WalletNotifier.fetchBalance', () => {
  it('reads the balance object and keeps it when the answer has none', async () => {
    const { api, notifier, state } = setup();
    api.once('GET', '/wallet/balance', ok({ balance: { balance: 250, pending_recharge: 40 } }));
    await notifier.fetchBalance();
    expect(state().balance).toMatchObject({ balance: 250, pendingRecharge: 40 });
    // From here to the unreadable body, no answer gives a usable balance, and the 250 and 40 read
    // first must survive all three. A body that raises ends in the catch of fetchBalance, which
    // only logs.
    api.once('GET', '/wallet/balance', ok({ pending_recharge: 3 }));
    await notifier.fetchBalance();
    api.once('GET', '/wallet/balance', ok({ balance: 'lots' }));
    await notifier.fetchBalance();
    api.once('GET', '/wallet/balance', notJson);
    await notifier.fetchBalance();
    expect(state().balance).toMatchObject({ balance: 250, pendingRecharge: 40 });
    api.once('GET', '/wallet/balance', { success: false, error: 'Unauthenticated' });
    await notifier.fetchBalance();
    expect(state().error).toBe('Unauthenticated');
  });
});

describe('WalletNotifier transactions', () => {
  // The rows follow the lookup order of readTransactionList: a bare array, then the lists at the
  // top level, then those inside "data". Without a pagination object hasNext is undefined, and an
  // object without a list counts as an empty page, not as a failure.
  it.each([
    ['"transactions"', { transactions: [tx(1)], pagination: { has_next: true } }, 1, true],
    ['"items"', { items: [tx(1), tx(2)] }, 2, undefined],
    ['"data.transactions"', { data: { transactions: [tx(1)], pagination: { has_next: false } } }, 1, false],
    ['"data.items"', { data: { items: [tx(1)] } }, 1, undefined],
    ['"data" without a list', { data: { total: 0 } }, 0, undefined],
    ['"data" array', { data: [tx(1), tx(2), tx(3)] }, 3, undefined],
    ['bare array', [tx(1)], 1, undefined],
  ])('reads %s', async (_n, data, count, hasNext) => {
    const { api, notifier, state } = setup();
    api.on('GET', '/wallet/transactions', ok(data));
    await notifier.fetchTransactions(1);
    expect(state().transactions).toHaveLength(count);
    expect(state().transactionsPagination?.hasNext).toBe(hasNext);
    expect(state().isLoading).toBe(false);
  });

  it('keeps the page counter on a failure and puts it back to 1 on a refresh', async () => {
    const { api, notifier, state } = setup();
    api.on('GET', '/wallet/transactions', ok([tx(1)]));
    await notifier.fetchTransactions(1);
    // These answers carry no pagination, yet loading more goes on: pages 2 and 3 are asked for and
    // their rows appended, which makes three rows although each answer repeats the same one.
    await notifier.loadMoreTransactions();
    await notifier.loadMoreTransactions();
    expect(state().transactionsPage).toBe(3);
    expect(state().transactions).toHaveLength(3);

    // The refused page 4 must leave the counter at 3, so that the next attempt asks for page 4
    // again instead of skipping it.
    api.once('GET', '/wallet/transactions', { success: false, message: 'busy' });
    await notifier.loadMoreTransactions();
    expect(state()).toMatchObject({ transactionsPage: 3, isLoadingMoreTransactions: false, error: 'busy' });
    // A date that cannot be read fails the whole page. The error is null here because copyWith
    // replaces it on each change, which also clears the earlier "busy".
    api.once('GET', '/wallet/transactions', ok([tx(9, { created_at: 'nope' })]));
    await notifier.loadMoreTransactions();
    expect(state()).toMatchObject({ transactionsPage: 3, isLoadingMoreTransactions: false, error: null });
    expect(state().transactions).toHaveLength(3);

    await notifier.refresh();
    expect(state().transactionsPage).toBe(1);
    await notifier.loadMoreTransactions();
    const pages = api.callsTo('GET', '/wallet/transactions').map((c) => c.query?.page);
    // Traced: 1, 2 and 3 load, 4 is refused, 4 is unreadable, the refresh asks for 1, and loading
    // more then goes on with 2.
    expect(pages).toEqual([1, 2, 3, 4, 4, 1, 2]);
  });
});

describe('WalletNotifier methods and history', () => {
  // An object without any known list gives zero methods, and the fetch still counts as read.
  it.each([
    ['bare array', [{ id: 1 }], 1],
    ['"methods"', { methods: [{ id: 1 }, { id: 2 }] }, 2],
    ['"items"', { items: [{ id: 1 }] }, 1],
    ['"data.methods"', { data: { methods: [{ id: 1 }] } }, 1],
    ['"data" array', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['nothing', { data: { count: 0 } }, 0],
  ])('methods under %s', async (_n, data, count) => {
    const { api, notifier, state } = setup();
    api.on('GET', '/wallet/recharge-methods', ok(data));
    await notifier.fetchRechargeMethods();
    expect(state().rechargeMethods).toHaveLength(count);
  });

  // Pagination is read from the object that holds the list, so in the last row it is found inside
  // "data". A list given as an array has none, which leaves hasNext undefined.
  it.each([
    ['bare array', [req(1)], 1, undefined],
    ['"items"', { items: [req(1), req(2)], pagination: { has_next: true } }, 2, true],
    ['"data" array', { data: [req(1)] }, 1, undefined],
    ['"data.items"', { data: { items: [req(1)], pagination: { has_next: false } } }, 1, false],
  ])('history under %s', async (_n, data, count, hasNext) => {
    const { api, notifier, state } = setup();
    api.on('GET', '/wallet/recharge-history', ok(data));
    await notifier.fetchRechargeHistory();
    expect(state().rechargeHistory).toHaveLength(count);
    expect(state().rechargeHistoryPagination?.hasNext).toBe(hasNext);
  });

  it('a refused or unreadable history leaves no error and ends loading', async () => {
    const { api, notifier, state } = setup();
    api.once('GET', '/wallet/recharge-history', { success: false, error: 'down' });
    await notifier.fetchRechargeHistory();
    expect(state()).toMatchObject({ isLoading: false, error: null });
    // This row lacks the amount and the date, so the page cannot be read. Asking for page 2 raises
    // the load-more flag instead of isLoading; the failure lowers it and leaves the page at 1.
    api.once('GET', '/wallet/recharge-history', ok([{ id: 1 }]));
    await notifier.fetchRechargeHistory({ page: 2 });
    expect(state()).toMatchObject({ isLoadingMoreRechargeHistory: false, rechargeHistoryPage: 1, error: null });
  });

  it('fetchAll runs the four loads together and ends with no error', async () => {
    const { api, notifier, state } = setup();
    const balance = deferred<unknown>();
    // Holding the balance back keeps fetchAll running, so the requests can be counted before it
    // ends. Were the loads run one after another, only the balance path would show up.
    api.on('GET', '/wallet/balance', () => balance.promise);
    api.on('GET', '/wallet/transactions', { success: false, error: 'x' });
    api.on('GET', '/wallet/recharge-methods', ok([{ id: 1 }]));
    api.on('GET', '/wallet/recharge-history', ok([req(1)]));
    const all = notifier.fetchAll();
    await Promise.resolve();
    expect(api.calls.map((c) => c.path).sort()).toEqual([
      '/wallet/balance',
      '/wallet/recharge-history',
      '/wallet/recharge-methods',
      '/wallet/transactions',
    ]);
    expect(state().isLoading).toBe(true);
    balance.resolve(ok({ balance: 5 }));
    await all;
    // The refused transactions did set an error, but the last copyWith of fetchAll passes none and
    // so clears it. Callers learn of that failure from the resolved boolean instead.
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().balance?.balance).toBe(5);
    expect(state().rechargeHistory).toHaveLength(1);
  });
});

describe('WalletNotifier.submitRechargeRequest', () => {
  it('uploads the receipt with the amount written with its fraction, then reloads', async () => {
    const { api, notifier, state } = setup();
    api.on('UPLOAD', '/wallet/recharge', ok({ id: 1 }));
    api.on('GET', '/wallet/recharge-history', ok([req(1)]));
    expect(await notifier.submitRechargeRequest({ methodId: '3', amount: 5000, receipt })).toBe(true);
    const call = api.callsTo('UPLOAD', '/wallet/recharge')[0];
    // Form fields are text: 5000 goes out as "5000.0".
    expect(call?.fields).toEqual({ method_id: '3', amount: '5000.0' });
    expect(call?.file).toBe(receipt);
    // One history request comes from the fetchAll that follows an accepted upload.
    expect(api.callsTo('GET', '/wallet/recharge-history')).toHaveLength(1);
    expect(state().isLoading).toBe(false);
  });

  it('sends a double submit once', async () => {
    const { api, notifier } = setup();
    const answer = deferred<unknown>();
    api.on('UPLOAD', '/wallet/recharge', () => answer.promise);
    const first = notifier.submitRechargeRequest({ methodId: '1', amount: 10, receipt });
    // The running promise is stored before the first call returns, so this call joins it even
    // though the upload has not gone out yet. Both therefore resolve to the same false.
    const second = notifier.submitRechargeRequest({ methodId: '1', amount: 10, receipt });
    answer.resolve({ success: false, message: 'Receipt required' });
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(api.callsTo('UPLOAD', '/wallet/recharge')).toHaveLength(1);
  });

  it("sends the caller's idempotency key, a fresh one otherwise", async () => {
    const { api, notifier } = setup();
    api.on('UPLOAD', '/wallet/recharge', { success: false, message: 'busy' });
    // A key given by the caller goes into the header unchanged, so a repeat with the same key is
    // recognisable as the same request.
    await notifier.submitRechargeRequest({ methodId: '1', amount: 10, receipt }, { idempotencyKey: 'key-1' });
    await notifier.submitRechargeRequest({ methodId: '1', amount: 10, receipt }, { idempotencyKey: 'key-1' });
    await notifier.submitRechargeRequest({ methodId: '1', amount: 10, receipt });
    const keys = api.callsTo('UPLOAD', '/wallet/recharge').map((c) => c.headers?.['Idempotency-Key']);
    expect(keys.slice(0, 2)).toEqual(['key-1', 'key-1']);
    // Checks the form only: 32 hex digits and 4 hyphens make 36 characters.
    expect(keys[2]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A refusal brings its own text. A broken answer raises instead, and the catch leaves the error
  // null so that the screen can show a text in the active language.
  it.each([
    ['a refusal', { success: false, errors: {}, message: 'Amount too small' }, 'Amount too small'],
    ['a broken answer', notJson, null],
  ])('ends %s with the flag down and the text in error', async (_n, body, error) => {
    const { api, notifier, state } = setup();
    api.on('UPLOAD', '/wallet/recharge', body);
    expect(await notifier.submitRechargeRequest({ methodId: '1', amount: 10.5, receipt })).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, error });
  });
});

describe('a top-up request whose outcome is unknown', () => {
  // noAnswer is what makes the submission count as unknown: its entry stays on the device and the
  // history is searched, whereas a plain refusal removes the entry.
  const lost = () => ApiResponse.error('Connection timeout.', { noAnswer: true, statusCode: 0 });
  const bytes = [137, 80, 78, 71, 1, 2, 3];
  /** The same receipt picked anew: another file object with the same bytes. */
  const picked = (b = bytes) => ({ name: 'IMG_1.png', blob: new Blob([new Uint8Array(b)], { type: 'image/png' }) });
  const keysSent = (api: ReturnType<typeof testScope>['api']) =>
    api.callsTo('UPLOAD', '/wallet/recharge').map((c) => c.headers?.['Idempotency-Key']);
  // Dated now, because settling accepts a row only if it was created no earlier than the kept
  // entry, less the allowed clock slack.
  const filedNow = (id: number, amount: number) => ({
    id,
    amount,
    status: 'pending',
    created_at: new Date().toISOString(),
  });

  // Passing the preferences of an earlier run acts as a restart: the notifier and its state are
  // new, while the kept entries remain.
  const run = (prefs?: MemoryPreferences, userId = 1) => {
    const device = deviceRun(prefs, userId);
    return { ...device, notifier: device.container.read(walletProvider.notifier) };
  };

  it('sends one key for the same method, amount and receipt bytes, across a restart too', async () => {
    const first = run();
    first.api.on('UPLOAD', '/wallet/recharge', lost);
    // The history has to fail too; if it could be read, settling might match or drop the entry.
    first.api.on('GET', '/wallet/recharge-history', lost);
    await first.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() });
    await first.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() });
    const restarted = run(first.prefs);
    restarted.api.on('UPLOAD', '/wallet/recharge', lost);
    restarted.api.on('GET', '/wallet/recharge-history', lost);
    await restarted.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() });
    // This and the next two submissions each change one input of the key: the amount, the method,
    // then the receipt's bytes.
    await restarted.notifier.submitRechargeRequest({ methodId: '1', amount: 6000, receipt: picked() });
    await restarted.notifier.submitRechargeRequest({ methodId: '2', amount: 5000, receipt: picked() });
    await restarted.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked([1, 2]) });
    const [a, b] = keysSent(first.api);
    const [c, ...others] = keysSent(restarted.api);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Four distinct keys: the repeated one and the three changed requests.
    expect(new Set([a, ...others]).size).toBe(4);
    // The same device with another user: the user id is part of the hashed text, so an identical
    // request gets a different key.
    const sara = run(first.prefs, 2);
    sara.api.on('UPLOAD', '/wallet/recharge', lost);
    await sara.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() });
    expect(keysSent(sara.api)[0]).not.toBe(a);
  });

  it('counts a lost answer as sent when the reloaded history lists the request', async () => {
    const { api, prefs, notifier, notices } = run();
    api.on('UPLOAD', '/wallet/recharge', lost);
    // The row matches the kept entry by amount and time, so the settling inside the submission
    // finds it filed and the result turns from false to true.
    api.on('GET', '/wallet/recharge-history', ok({ items: [filedNow(9, 5000)] }));
    expect(await notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() })).toBe(true);
    // The page says so itself: no second notice.
    expect(notices()).toEqual([]);
    expect(prefs.values.has(unsettledTopUpsKey)).toBe(false);
  });

  it('is settled at the next start when the history lists it, and the user is told once', async () => {
    const first = run();
    first.api.on('UPLOAD', '/wallet/recharge', lost);
    first.api.on('GET', '/wallet/recharge-history', lost);
    // With the history lost as well, nothing can be decided, so the submission reports false and
    // keeps its entry for the next start.
    expect(await first.notifier.submitRechargeRequest({ methodId: '1', amount: 5000, receipt: picked() })).toBe(false);
    expect(first.prefs.values.has(unsettledTopUpsKey)).toBe(true);

    const next = run(first.prefs);
    // Only row 12 fits: row 3 has an amount of 500 and an old date, so it must not be announced.
    next.api.on('GET', '/wallet/recharge-history', ok({ items: [filedNow(12, 5000), req(3)] }));
    next.api.on('GET', '/wallet/balance', ok({ balance: 0, pending_recharge: 5000 }));
    await next.notifier.settleUnsettled();
    // The first run removed the entry, so this one finds an empty list and returns before any
    // request. That is why one notice and one history request are expected below.
    await next.notifier.settleUnsettled();
    expect(next.notices()).toEqual([{ kind: 'topUp', id: 12 }]);
    // Settling reloads the balance along with the history, so the pending amount appears without a
    // separate load.
    expect(next.container.read(walletProvider).balance?.pendingRecharge).toBe(5000);
    expect(next.api.callsTo('GET', '/wallet/recharge-history')).toHaveLength(1);
    expect(first.prefs.values.has(unsettledTopUpsKey)).toBe(false);
  });
});
