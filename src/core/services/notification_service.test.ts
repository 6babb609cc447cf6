/*
 * Drives the push service through a fake push platform, a fake API client and a navigator that
 * records what is pushed. Messages go in through `receive` (foreground), `open` (tapped) or
 * `initialMessage` (launch), and the results are read from the recorded paths, the pending links,
 * the banner state and the API calls. Listeners exist only after an awaited `init` with permission
 * granted, so the message tests run `init` first. Banner tests switch to fake timers before a
 * banner is shown, because its hide timer is started at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RootNavigator, rootNavigatorKeyProvider } from '../../app/navigation/root_navigator';
import { FakePushPlatform, pushMessage, pushPlatformProvider } from '../../platform/push';
import { FakeApiClient } from '../../test/fake_api_client';
import { overrideWithValue, ProviderContainer } from '../state';
import {
  notificationServiceProvider,
  pushBannerDurationMs,
  pushBannerProvider,
  routeForPushData,
} from './notification_service';
import { pushPendingLinkProvider } from './push_pending_link';

/**
 * Starts away from the splash, so a tapped message is pushed at once; a test sets
 * `currentLocation` to '/' to imitate the splash. Only `push` records anything, being the one
 * navigation call the service makes.
 */
class RecordingNavigator implements RootNavigator {
  readonly pushed: string[] = [];
  currentLocation = '/home';
  go() {}
  async push(location: string) {
    this.pushed.push(location);
    return undefined;
  }
  pop() {}
  canPop() {
    return false;
  }
}

/**
 * Builds a fresh container per call, so no token, banner or listener carries over between tests.
 * Without a navigator the key's `current` is left alone, which makes the service ignore taps and
 * foreground banners.
 */
function setup({ signedIn = true, withNavigator = true } = {}) {
  const push = new FakePushPlatform();
  const api = new FakeApiClient();
  api.on('POST', '/user/device-token', { success: true });
  api.on('DELETE', '/user/device-token', { success: true });
  const pending: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(pushPlatformProvider, push),
      overrideWithValue(pushPendingLinkProvider, { setPendingDeepLink: (p: string) => pending.push(p) }),
    ],
  });
  const nav = new RecordingNavigator();
  if (withNavigator) container.read(rootNavigatorKeyProvider).current = nav;
  const service = container.read(notificationServiceProvider);
  const session = { signedIn };
  // The closure reads `session` at the time of each tap, so a test can sign the user out after
  // `init` by changing the field.
  service.bindSession(() => session.signedIn);
  const banners = () => container.read(pushBannerProvider);
  return { push, api, container, nav, service, pending, session, banners };
}

/**
 * `init` starts the token upload without awaiting it; a zero timeout lets the pending promise
 * steps finish before the API calls are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // A fake clock left in place would keep the timeout in `flush` from firing in a later test.
  vi.useRealTimers();
});

describe('routeForPushData', () => {
  it.each([
    [{ type: 'order', reference_id: '42' }, '/orders/42'],
    [{ type: 'order', reference_id: 'abc' }, null],
    [{ type: 'order' }, null],
    [{ type: 'ORDER', reference_id: '42' }, null],
    [{ type: 'recharge', reference_id: 'whatever' }, '/wallet/recharge-history'],
    [{ type: 'wallet' }, '/wallet'],
    [{ type: 'promo', reference_id: '1' }, null],
    [{}, null],
  ])('%j opens %s', (data, path) => {
    // Only orders need a reference, and it must be a whole number: '42' gives /orders/42, 'abc'
    // gives null. Recharge ignores its reference, so 'whatever' does no harm.
    expect(routeForPushData(data)).toBe(path);
  });
});

describe('NotificationService.init', () => {
  it('uploads the token at every call but asks for permission and listens only once', async () => {
    const { push, api, service } = setup();
    await service.init(api);
    await service.init(api);
    await flush();
    expect(push.permissionRequests).toBe(1);
    // One listener each for token refresh, foreground messages and opened messages.
    expect(push.listenerCount).toBe(3);
    expect(push.backgroundHandler).not.toBeNull();
    expect(api.callsTo('POST', '/user/device-token').map((c) => c.data)).toEqual([
      { token: 'fake-device-token-1', device_type: 'android' },
      { token: 'fake-device-token-1', device_type: 'android' },
    ]);
  });

  it('uploads the token but listens to nothing when permission is denied', async () => {
    const { push, api, service, banners, nav } = setup();
    push.permission = 'denied';
    await service.init(api);
    await flush();
    expect(api.callsTo('POST', '/user/device-token')).toHaveLength(1);
    push.receive(pushMessage({ notification: { title: 'Hi' } }));
    push.open(pushMessage({ data: { type: 'wallet' } }));
    expect(banners().banners).toHaveLength(0);
    expect(nav.pushed).toEqual([]);
    // A refusal still counts as initialized, because the flag is set before the prompt is
    // answered; the second call uploads the token again but neither asks nor listens.
    await service.init(api);
    expect(push.permissionRequests).toBe(1);
    expect(push.listenerCount).toBe(0);
  });

  it('uploads the refreshed token', async () => {
    const { push, api, service } = setup();
    await service.init(api);
    // The refresh listener takes no token from the event; it asks the platform again, so the
    // upload carries whatever `getToken` returns by then.
    push.refreshToken('fake-device-token-2');
    await flush();
    expect(api.callsTo('POST', '/user/device-token').at(-1)?.data).toEqual({
      token: 'fake-device-token-2',
      device_type: 'android',
    });
  });

  it('opens the message that launched the app', async () => {
    const { push, api, service, nav } = setup();
    // Has to be set before `init`, which asks for the launch message once, during its first run.
    push.initialMessage = pushMessage({ data: { type: 'order', reference_id: '7' } });
    await service.init(api);
    expect(nav.pushed).toEqual(['/orders/7']);
  });
});

describe('opened messages', () => {
  it('push the page over the current one while signed in', async () => {
    const { push, api, service, nav } = setup();
    await service.init(api);
    push.open(pushMessage({ data: { type: 'recharge' } }));
    // An unknown type has no route, so the tap ends before any push or pending link.
    push.open(pushMessage({ data: { type: 'unknown' } }));
    expect(nav.pushed).toEqual(['/wallet/recharge-history']);
  });

  it('become the pending link while nobody is signed in or the splash is routing', async () => {
    const { push, api, service, nav, pending, session } = setup();
    await service.init(api);
    session.signedIn = false;
    push.open(pushMessage({ data: { type: 'order', reference_id: '5' } }));
    session.signedIn = true;
    // The user is signed in again for the second tap, so the splash location alone sends '/wallet'
    // to the pending link.
    nav.currentLocation = '/';
    push.open(pushMessage({ data: { type: 'wallet' } }));
    expect(nav.pushed).toEqual([]);
    expect(pending).toEqual(['/orders/5', '/wallet']);
  });

  it('do nothing before the root navigator exists', async () => {
    const { push, api, service, pending } = setup({ withNavigator: false });
    await service.init(api);
    // The navigator is checked before the route and the session, so the link is dropped and not
    // kept as pending.
    push.open(pushMessage({ data: { type: 'wallet' } }));
    expect(pending).toEqual([]);
  });
});

describe('foreground banner', () => {
  it('shows one banner per message with a notification, hidden after 4 s', async () => {
    vi.useFakeTimers();
    const { push, api, service, banners } = setup();
    await service.init(api);
    // A data-only message has no notification part and therefore shows no banner, although its
    // type has a route.
    push.receive(pushMessage({ data: { type: 'wallet' } }));
    expect(banners().banners).toHaveLength(0);
    push.receive(pushMessage({ notification: { body: 'Your top-up was approved' }, data: { type: 'wallet' } }));
    vi.advanceTimersByTime(1000);
    push.receive(pushMessage({ notification: { title: '', body: 'Empty title' } }));
    push.receive(pushMessage({ notification: { title: 'Order done', body: null } }));
    // Only a missing title becomes the default one; an empty title stays empty.
    expect(banners().banners.map((b) => [b.title, b.body])).toEqual([
      ['إشعار جديد', 'Your top-up was approved'],
      ['', 'Empty title'],
      ['Order done', ''],
    ]);
    expect(banners().current?.title).toBe('Order done');
    // The first banner was shown at 0 ms and the other two at 1000 ms. Advancing 3000 ms reaches
    // 4000, where only the first expires; the next 1000 ms reaches 5000 and removes the rest.
    vi.advanceTimersByTime(pushBannerDurationMs - 1000);
    expect(banners().banners.map((b) => b.title)).toEqual(['', 'Order done']);
    vi.advanceTimersByTime(1000);
    expect(banners().banners).toHaveLength(0);
  });

  it('a tap removes the banner at once and opens the page; the timer then finds nothing', async () => {
    vi.useFakeTimers();
    const { push, api, service, banners, container, nav } = setup();
    await service.init(api);
    push.receive(pushMessage({ notification: { title: 'Order' }, data: { type: 'order', reference_id: '9' } }));
    // Stops 100 ms short of the hide time, so the banner is still there to tap; the later 200 ms
    // passes 4000 and shows that no second removal or navigation follows.
    vi.advanceTimersByTime(3900);
    const entry = banners().current;
    // Banner ids start at 1, so -1 matches nothing and a missing banner would fail the
    // expectations below.
    container.read(pushBannerProvider.notifier).open(entry?.id ?? -1);
    expect(banners().banners).toHaveLength(0);
    expect(nav.pushed).toEqual(['/orders/9']);
    vi.advanceTimersByTime(200);
    expect(nav.pushed).toEqual(['/orders/9']);
  });

  it('shows nothing without a root navigator', async () => {
    const { push, api, service, banners } = setup({ withNavigator: false });
    await service.init(api);
    push.receive(pushMessage({ notification: { title: 'Hi' } }));
    expect(banners().banners).toHaveLength(0);
  });
});

describe('deleteToken', () => {
  it('does nothing before any init', async () => {
    const { push, api, service } = setup();
    // The API client is known only from `init`; without one the method returns before it touches
    // the platform or the backend.
    await service.deleteToken();
    expect(api.calls).toHaveLength(0);
    expect(push.tokenDeletions).toBe(0);
  });

  it('withdraws the token at the backend and drops it on the device', async () => {
    const { push, api, service } = setup();
    await service.init(api);
    await service.deleteToken();
    expect(api.callsTo('DELETE', '/user/device-token')[0]?.data).toEqual({ token: 'fake-device-token-1' });
    expect(push.tokenDeletions).toBe(1);
    // With no token there is nothing to withdraw, so the backend count stays at 1, while the
    // device deletion still runs and its count goes to 2.
    push.token = null;
    await service.deleteToken();
    expect(api.callsTo('DELETE', '/user/device-token')).toHaveLength(1);
    expect(push.tokenDeletions).toBe(2);
  });
});
