/*
 * Checks that a logout empties the containers holding a user's data and that answers arriving
 * afterwards do not fill them again. filledScope signs a user in, scripts the API answers and runs
 * the loads, so that the containers have something to lose; expectEmpty reads them back through
 * the same container. Where a test uses both, the logout comes between them. Answers that must
 * arrive late are deferred promises, which a test resolves once the logout is done.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/fake_api_client';
import { aiChatDraftKey, aiChatProvider } from './ai_chat_provider';
import { authProvider } from './auth_provider';
import { signInAs, testScope } from './container_test_support';
import { notificationsProvider, unreadNotificationsCountProvider } from './notifications_provider';
import { orderDetailProvider, ordersProvider } from './orders_provider';
import { unsettledOrdersKey, unsettledTopUpsKey } from './stored_user_data';
import { walletProvider } from './wallet_provider';

const ok = (data: unknown) => ({ success: true, data });
const at = '2024-05-01T10:00:00Z';

/**
 * The order counts: the sign-in and the scripted answers come before the loads that depend on
 * them. The answers hold at least one row or a non-zero number, so an empty container after logout
 * cannot be mistaken for one that loaded nothing.
 */
async function filledScope() {
  const scope = testScope();
  const { api, container, prefs } = scope;
  signInAs(container, { id: 1, balance: 500 });
  api.on('GET', '/orders', ok([{ id: 1 }, { id: 2 }]));
  api.on('GET', '/orders/1', ok({ id: 1, card_code: 'SECRET-1' }));
  api.on('GET', '/wallet/balance', ok({ balance: 500, pending: 50 }));
  api.on('GET', '/wallet/transactions', ok([{ id: 1, amount: 5, created_at: at }]));
  api.on('GET', '/wallet/recharge-methods', ok([{ id: 1 }]));
  api.on('GET', '/wallet/recharge-history', ok([{ id: 1, amount: 5, created_at: at }]));
  api.on('GET', '/notifications', ok({ notifications: [{ id: 1 }], unread_count: 1 }));
  api.on('POST', '/ai-chat', ok({ reply: 'hi', history: [{ role: 'user' }] }));
  await prefs.set(aiChatDraftKey, 'half-typed');
  // An empty list is enough, because the logout test checks only whether these keys exist and not
  // what they hold.
  for (const key of [unsettledOrdersKey, unsettledTopUpsKey]) await prefs.set(key, '[]');

  await container.read(ordersProvider.notifier).fetchOrders();
  await container.read(orderDetailProvider(1).notifier).future;
  await container.read(walletProvider.notifier).fetchAll();
  await container.read(notificationsProvider.notifier).fetchNotifications();
  await container.read(aiChatProvider.notifier).sendMessage('hello', 'en');
  return scope;
}

function expectEmpty(scope: Awaited<ReturnType<typeof filledScope>>) {
  const { container } = scope;
  expect(container.read(ordersProvider).orders).toHaveLength(0);
  const wallet = container.read(walletProvider);
  // A cleared balance is null, the value before any balance was read; 0 would pass for a real
  // amount.
  expect([
    wallet.balance,
    wallet.transactions.length,
    wallet.rechargeMethods.length,
    wallet.rechargeHistory.length,
  ]).toEqual([null, 0, 0, 0]);
  expect(container.read(notificationsProvider).notifications).toHaveLength(0);
  expect(container.read(unreadNotificationsCountProvider)).toBe(0);
  expect(container.read(aiChatProvider).messages).toHaveLength(0);
  expect(container.read(aiChatProvider).rawHistory).toHaveLength(0);
}

describe('user data containers on logout', () => {
  it('leave nothing of the signed-out user behind', async () => {
    const scope = await filledScope();
    const { api, container, prefs } = scope;
    // Proves that the scope was filled; otherwise the empty checks after the logout could pass
    // without clearing anything.
    expect(container.read(ordersProvider).orders).toHaveLength(2);
    expect(container.read(aiChatProvider).messages).toHaveLength(2);

    await container.read(authProvider.notifier).logout();
    expectEmpty(scope);
    // The draft and the keys of unsettled orders and top-ups go with the user.
    expect([aiChatDraftKey, unsettledOrdersKey, unsettledTopUpsKey].filter((k) => prefs.values.has(k))).toEqual([]);
    // Unwatched order details are dropped: the next view loads them again.
    const before = api.callsTo('GET', '/orders/1').length;
    // The detail was already loaded in filledScope, so a count that is one higher shows that the
    // old value was not reused.
    await container.read(orderDetailProvider(1).notifier).future;
    expect(api.callsTo('GET', '/orders/1')).toHaveLength(before + 1);
  });

  it('empties order details that a view shows, and loads nothing until the next sign-in', async () => {
    const scope = await filledScope();
    const { api, container } = scope;
    // The subscription keeps the detail in use, so the logout has to empty it in place instead of
    // dropping it as in the test above.
    const unwatch = container.subscribe(orderDetailProvider(1), () => {});
    const late = deferred<unknown>();
    api.on('GET', '/orders/1', () => late.promise);
    // Not awaited, since it waits on an answer that is resolved only after the logout.
    void container.read(orderDetailProvider(1).notifier).refresh();
    // Baseline for the two later counts: unchanged after the logout, one higher after the next
    // sign-in.
    const asked = api.callsTo('GET', '/orders/1').length;

    await container.read(authProvider.notifier).logout();
    late.resolve(ok({ id: 1, card_code: 'SECRET-1' }));
    await Promise.resolve();
    expect(container.read(orderDetailProvider(1))).toEqual({
      isLoading: false,
      hasValue: false,
      order: null,
      error: null,
    });
    expect(JSON.stringify(container.read(orderDetailProvider(1)))).not.toContain('SECRET');
    expect(api.callsTo('GET', '/orders/1')).toHaveLength(asked);

    // A different code from the first user's, so reading SECRET-2 proves a new load for user 2.
    api.on('GET', '/orders/1', ok({ id: 1, card_code: 'SECRET-2' }));
    signInAs(container, { id: 2 });
    await container.read(orderDetailProvider(1).notifier).future;
    expect(api.callsTo('GET', '/orders/1')).toHaveLength(asked + 1);
    expect(container.read(orderDetailProvider(1)).order?.cardCode).toBe('SECRET-2');
    unwatch();
  });

  it('drop answers that the signed-out user had in flight', async () => {
    const scope = await filledScope();
    const { api, container } = scope;
    const lateOrders = deferred<unknown>();
    const lateNotes = deferred<unknown>();
    const lateBalance = deferred<unknown>();
    api.on('GET', '/orders', () => lateOrders.promise);
    api.on('GET', '/notifications', () => lateNotes.promise);
    api.on('GET', '/wallet/balance', () => lateBalance.promise);
    // Started before the logout and awaited after it. In the wallet, reset raises the generation,
    // so fetchBalance finds its own number outdated and returns without writing 999.
    const loads = [
      container.read(ordersProvider.notifier).refresh(),
      container.read(notificationsProvider.notifier).refresh(),
      container.read(walletProvider.notifier).fetchBalance(),
    ];

    await container.read(authProvider.notifier).logout();
    lateOrders.resolve(ok([{ id: 7 }]));
    lateNotes.resolve(ok({ notifications: [{ id: 7 }], unread_count: 4 }));
    lateBalance.resolve(ok({ balance: 999 }));
    // The loads must have run to their end first, or a late write could land after the checks.
    await Promise.all(loads);
    expectEmpty(scope);
    expect(container.read(ordersProvider).isLoading).toBe(false);
    expect(container.read(notificationsProvider).isLoading).toBe(false);
  });
});
