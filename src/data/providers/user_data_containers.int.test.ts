// Orders, wallet, notifications and the assistant against the stand-in backend over real HTTP.
// The backend is shared with the other integration files: every test signs up its own account
// (through the Google test tokens), credits it, and never resets the database.
import { afterEach, describe, expect, it } from 'vitest';
import { productIdBySlug, seedCoupons } from '../../../fake-backend/src/seed';
import type { ProviderContainer } from '../../core/state';
import { FakeGoogleSignIn } from '../../platform/google_sign_in';
import { backendAppScope, backendControl as control } from '../../test/backend_support';
import { OrderStatus } from '../models/order_model';
import { TransactionType } from '../models/wallet_models';
import { aiChatDraftKey, aiChatProvider } from './ai_chat_provider';
import { authProvider, userBalanceProvider } from './auth_provider';
import { notificationsProvider, unreadNotificationsCountProvider } from './notifications_provider';
import {
  CreateOrderRequest,
  newIdempotencyKey,
  type OrderPlacement,
  orderDetailProvider,
  ordersProvider,
} from './orders_provider';
import { walletProvider } from './wallet_provider';

// A 1 x 1 PNG.
const pngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);
/**
 * The accepted receipt of the top-up test: the blob's declared type matches its bytes, unlike the
 * text file sent there afterwards.
 */
const receipt = { name: 'receipt.png', blob: new Blob([pngBytes], { type: 'image/png' }) };

/**
 * Narrows the placement union. A failed placement becomes null, so the `?.` reads that follow give
 * undefined and the test stops at an expectation instead of a TypeError.
 */
const orderOf = (p: OrderPlacement) => (p.kind === 'placed' ? p.order : null);

/**
 * Joined with Date.now() in the email: the counter separates accounts made within one millisecond,
 * the time separates this run from earlier ones on a backend that keeps its accounts.
 */
let accounts = 0;
/**
 * The container of the running test, held here so that afterEach disposes it even when an
 * expectation throws midway. It holds one at a time: a second signedInApp call in the same test
 * would replace the first without disposing it.
 */
let current: ProviderContainer | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

/** A fresh account with `balance` on its wallet, signed in inside a new app scope. */
async function signedInApp(balance = 50_000) {
  // The Google account has to be in place before loginWithGoogle runs, since the sign-in takes its
  // identity from this fake.
  const google = new FakeGoogleSignIn();
  const email = `containers-${Date.now()}-${++accounts}@example.com`;
  google.account = { email, name: 'Containers Tester' };
  const { container, prefs } = backendAppScope({ google });
  // Set before the sign-in is tried, so a sign-up that throws still gets its container disposed.
  current = container;
  const auth = container.read(authProvider.notifier);
  if (!(await auth.loginWithGoogle())) throw new Error(`sign-up failed: ${auth.state.error}`);
  const userId = auth.state.user?.id ?? 0;
  // Credit needs the backend's user id, which exists only after the sign-in. A balance of 0 skips
  // the call and leaves the new account as it was created.
  if (balance > 0) await control('credit', { user_id: userId, amount: balance });
  // The credit went straight to the backend, past the app. Without this reload the app would still
  // hold the balance it got at sign-in, and the tests would start from a wrong figure.
  await auth.fetchProfile();
  return { container, auth, prefs, userId };
}

describe('orders', () => {
  it('places an order paid from the wallet: the balance drops everywhere', async () => {
    const { container } = await signedInApp(50_000);
    const orders = container.read(ordersProvider.notifier);
    await orders.fetchOrders();
    expect(container.read(ordersProvider).orders).toHaveLength(0);

    // The percent coupon takes a tenth here: 2700 gives 270. Validating it places nothing, so the
    // balance read next is still the full one.
    const coupon = await orders.validateCoupon(seedCoupons.percent, 2700);
    expect(coupon?.discount).toBe(270);

    const before = container.read(userBalanceProvider);
    const placement = await orders.createOrder(
      new CreateOrderRequest(productIdBySlug('battle-storm-60'), '123456789', null, 1, seedCoupons.percent),
    );
    const placed = placement.kind === 'placed' ? placement.order : null;
    expect(placed).not.toBeNull();
    expect(placed?.playerId).toBe('123456789');
    expect(placed?.couponCode).toBe(seedCoupons.percent);
    expect(placed?.discountAmount).toBeGreaterThan(0);
    // Nothing is fetched between createOrder and this read, so the new balance must come from
    // placing the order itself. The same holds for the order list checked below.
    const after = container.read(userBalanceProvider);
    expect(after).toBeCloseTo(before - (placed?.total ?? 0), 2);
    expect(container.read(ordersProvider).orders[0]?.id).toBe(placed?.id);

    // The wallet and the order list agree with the backend.
    const wallet = container.read(walletProvider.notifier);
    // Asks the backend for its own figures. Up to here the test has compared the app only with
    // itself.
    await wallet.fetchAll();
    expect(container.read(walletProvider).balance?.balance).toBeCloseTo(after, 2);
    expect(container.read(walletProvider).transactions[0]?.amount).toBeCloseTo(placed?.total ?? 0, 2);
    await orders.refresh();
    // Comparing the whole id list shows that the reload neither loses the order nor lists it twice
    // beside the copy added at creation.
    expect(container.read(ordersProvider).orders.map((o) => o.id)).toEqual([placed?.id]);
  });

  it('places an order once when its answer is lost and it is retried with the same key', async () => {
    const { container } = await signedInApp(50_000);
    const orders = container.read(ordersProvider.notifier);
    const request = new CreateOrderRequest(productIdBySlug('battle-storm-60'), '123456789', null, 1, null);
    const key = newIdempotencyKey();
    // The backend places the order, then the connection breaks before the answer.
    await control('fail', { path: '/orders', method: 'POST', kind: 'drop_after' });
    const first = await orders.createOrder(request, { idempotencyKey: key });
    // The caller sees a placed order although the answer was lost: createOrder has learned the
    // outcome before it returns.
    expect(first.kind).toBe('placed');
    const retry = await orders.createOrder(request, { idempotencyKey: key });
    // The expectation above guarantees a real first id, so this cannot pass by comparing undefined
    // with undefined.
    expect(orderOf(retry)?.id).toBe(orderOf(first)?.id);

    const wallet = container.read(walletProvider.notifier);
    await wallet.fetchAll();
    const backendBalance = container.read(walletProvider).balance?.balance;
    expect(container.read(userBalanceProvider)).toBe(backendBalance);
    // Exactly one total may be gone. Were the total 900, one charge leaves 49,100 and a second
    // would leave 48,200.
    expect(backendBalance).toBeCloseTo(50_000 - (orderOf(first)?.total ?? 0), 2);
    // Counting debits alone keeps the credit that funded the account out of the result.
    expect(container.read(walletProvider).transactions.filter((t) => t.type === TransactionType.debit)).toHaveLength(1);
    await orders.refresh();
    expect(container.read(ordersProvider).orders).toHaveLength(1);
  });

  it('shows the card codes of a card order in its details', async () => {
    const { container } = await signedInApp(50_000);
    // A card product goes without a player id, hence the empty string. The quantity of 2 is what
    // makes two codes due below.
    const placed = orderOf(
      await container
        .read(ordersProvider.notifier)
        .createOrder(new CreateOrderRequest(productIdBySlug('play-card-5'), '', null, 2, null)),
    );
    expect(placed?.status).toBe(OrderStatus.completed);
    // Awaiting `future` waits for the details to load; reading the state at once could find them
    // still loading.
    const detail = await container.read(orderDetailProvider(placed?.id ?? 0).notifier).future;
    expect(detail?.cardCodes).toHaveLength(2);
    expect(detail?.hasCardCodes).toBe(true);
    expect(detail?.cardCodes).toEqual(placed?.cardCodes);
  });

  it('refuses an order beyond the balance with the backend text', async () => {
    // The balance must stay below the price of the product ordered here, or the order would go
    // through.
    const { container } = await signedInApp(1_000);
    const orders = container.read(ordersProvider.notifier);
    const request = new CreateOrderRequest(productIdBySlug('battle-storm-60'), '123456789', null, 1, null);
    expect(await orders.createOrder(request)).toEqual({ kind: 'failed', error: 'رصيدك غير كافٍ لإتمام هذا الطلب.' });
    const state = container.read(ordersProvider);
    // A refusal is returned, not thrown, and has to leave the state usable: the creating flag
    // down, the text kept, the balance untouched and no order added.
    expect(state.isCreatingOrder).toBe(false);
    expect(state.error).toBe('رصيدك غير كافٍ لإتمام هذا الطلب.');
    expect(container.read(userBalanceProvider)).toBe(1_000);
    expect(state.orders).toHaveLength(0);
  });
});

describe('wallet top-up', () => {
  it('sends a top-up request with a receipt image and follows it in the history', async () => {
    const { container } = await signedInApp(0);
    const wallet = container.read(walletProvider.notifier);
    await wallet.fetchRechargeMethods();
    const methods = container.read(walletProvider).rechargeMethods;
    expect(methods.length).toBeGreaterThan(0);
    // Takes an active method whose range includes 5000. A missing limit counts as passed: no
    // minimum reads as 0 and no maximum as 5000, so the comparison with 5000 still holds.
    const method = methods.find((m) => m.isActive && (m.minAmount ?? 0) <= 5000 && (m.maxAmount ?? 5000) >= 5000);
    expect(method).toBeDefined();

    expect(await wallet.submitRechargeRequest({ methodId: method?.id ?? '', amount: 5000, receipt })).toBe(true);
    const s = container.read(walletProvider);
    expect(s.isLoading).toBe(false);
    // The history is not fetched by the test after submitting, so the request must already be at
    // its head. toMatchObject compares only the fields named here.
    expect(s.rechargeHistory[0]).toMatchObject({ amount: 5000, status: 'pending', isPending: true });
    expect(s.balance?.pendingRecharge).toBe(5000);

    // A file that is no image is refused with the backend's words.
    const text = { name: 'notes.txt', blob: new Blob(['hello'], { type: 'text/plain' }) };
    // Same method and amount as the accepted request, so the receipt is the only difference that
    // can cause the refusal. The history then has to stay at one entry.
    expect(await wallet.submitRechargeRequest({ methodId: method?.id ?? '', amount: 5000, receipt: text })).toBe(false);
    expect(container.read(walletProvider).error).toBe('تعذر قراءة الإيصال كصورة. أرسل صورة PNG أو JPG سليمة.');
    expect(container.read(walletProvider).rechargeHistory).toHaveLength(1);
  });
});

describe('notifications', () => {
  it('lists, counts, marks read and deletes', async () => {
    const { container, userId } = await signedInApp(0);
    const notifications = container.read(notificationsProvider.notifier);
    // The sign-up may have left a welcome notification: count from what is there.
    await notifications.fetchNotifications();
    const base = container.read(notificationsProvider);
    // These are created on the backend directly; the container learns of them only through the
    // fetch that follows.
    for (const title of ['one', 'two']) await control('notify', { user_id: userId, title, body: 'b', type: 'promo' });

    await notifications.fetchNotifications();
    let s = container.read(notificationsProvider);
    expect(s.notifications).toHaveLength(base.notifications.length + 2);
    expect(s.unreadCount).toBe(base.unreadCount + 2);
    expect(s.notifications.some((n) => n.title === 'two')).toBe(true);

    // An unread one surely exists, because the count has just been shown to be at least 2.
    const first = s.notifications.find((n) => !n.isRead);
    await notifications.markAsRead(first?.id ?? 0);
    // First the count as markAsRead left it, base + 2 - 1, then the same figure once the backend
    // has been asked for it.
    expect(container.read(unreadNotificationsCountProvider)).toBe(base.unreadCount + 1);
    await notifications.fetchUnreadCount();
    expect(container.read(unreadNotificationsCountProvider)).toBe(base.unreadCount + 1);

    await notifications.markAllAsRead();
    s = container.read(notificationsProvider);
    expect(s.unreadCount).toBe(0);
    expect(s.notifications.every((n) => n.isRead)).toBe(true);

    await notifications.deleteNotification(first?.id ?? 0);
    // The reload makes the check cover the backend too: an item removed only from the local list
    // would come back here.
    await notifications.refresh();
    expect(container.read(notificationsProvider).notifications.some((n) => n.id === first?.id)).toBe(false);
  });
});

describe('logout', () => {
  it('leaves every container empty', async () => {
    const { container, auth, prefs } = await signedInApp(50_000);
    const placed = orderOf(
      await container
        .read(ordersProvider.notifier)
        .createOrder(new CreateOrderRequest(productIdBySlug('battle-storm-60'), '42', null, 1, null)),
    );
    // Opens the details while signed in, so that logout meets a container already holding this
    // user's order.
    await container.read(orderDetailProvider(placed?.id ?? 0).notifier).future;
    await container.read(walletProvider.notifier).fetchAll();
    await container.read(notificationsProvider.notifier).fetchNotifications();
    await container.read(aiChatProvider.notifier).sendMessage('hello', 'en');
    await prefs.set(aiChatDraftKey, 'half a sentence');
    // Shows that the containers are filled before logout; otherwise the empty lists afterwards
    // would prove nothing.
    expect(container.read(ordersProvider).orders).toHaveLength(1);
    expect(container.read(walletProvider).transactions.length).toBeGreaterThan(0);
    expect(container.read(aiChatProvider).messages.map((m) => m.role)).toEqual(['user', 'assistant']);

    await auth.logout();
    expect(container.read(ordersProvider).orders).toHaveLength(0);
    const wallet = container.read(walletProvider);
    // The balance goes back to null, meaning none loaded, which is different from a balance of
    // zero.
    expect([wallet.balance, wallet.transactions, wallet.rechargeHistory]).toEqual([null, [], []]);
    expect(container.read(notificationsProvider).notifications).toHaveLength(0);
    expect(container.read(unreadNotificationsCountProvider)).toBe(0);
    expect(container.read(aiChatProvider).messages).toHaveLength(0);
    expect(await prefs.get(aiChatDraftKey)).toBeNull();
    // The order details load again, now without a session: nothing is shown.
    expect(await container.read(orderDetailProvider(placed?.id ?? 0).notifier).future).toBeNull();
  });
});
