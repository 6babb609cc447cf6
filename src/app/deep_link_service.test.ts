/*
 * Checks how links become app paths and when those paths are opened. A table drives the resolver
 * directly with a fixed web host. The service tests instead build a DeepLinkService over a
 * hand-driven link source and a navigator that only records, then compare what was opened with
 * what stayed pending. Those tests resolve with the configured web host, so the links they expect
 * to open are ones whose result doesn't depend on it.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppLinks } from '../platform/app_links';
import { type DeepLinkAuth, DeepLinkService, resolveUriToAppPath } from './deep_link_service';
import type { RootNavigator } from './navigation/root_navigator';

const host = 'shop.example';
/**
 * Passes the host explicitly, so the bare-host rows don't depend on the app's configuration.
 */
const resolve = (uri: string) => resolveUriToAppPath(uri, host);
/**
 * A wrapped link is decoded twice, once as a query value and once by the resolver, hence the row
 * that encodes twice. A link encoded once also passes, as its second decoding finds no escapes to
 * change.
 */
const enc = encodeURIComponent;

describe('resolveUriToAppPath', () => {
  // Each row is a title, a link and the expected path, where null means that the link opens
  // nothing. In the row with a repeated key, ref=a, 2=b, ref=c goes into a Map: the second ref
  // overwrites the value but keeps the first place, giving ref=c, then 2=b, then the added type. A
  // plain object would list the key 2 first.
  it.each<[string, string, string | null]>([
    // Category links, with and without the kind segment.
    ['category id', 'https://shop.example/category/5', '/category/5'],
    ['categories, kind mapped', 'https://shop.example/categories/5/direct-top-up', '/category/5?type=topup'],
    [
      'kind added after the query',
      'https://shop.example/categories/5/digital-cards?initial_product_id=9',
      '/category/5?initial_product_id=9&type=card',
    ],
    ['a query type wins', 'https://shop.example/categories/5/subscriptions?type=card', '/category/5?type=card'],
    ['unknown kind kept', 'http://shop.example/categories/pubg/gift', '/category/pubg?type=gift'],
    ['first segment in any case', 'https://shop.example/CATEGORIES/5', '/category/5'],
    [
      'query copied in the link order, number-like keys too',
      'https://shop.example/categories/5/digital-cards?ref=a&2=b&ref=c',
      '/category/5?ref=c&2=b&type=card',
    ],
    ['category without id', 'https://shop.example/categories', null],
    // Products keep their query as it came.
    ['product with query', 'https://shop.example/products/77?ref=a%20b&x=1', '/products/77?ref=a%20b&x=1'],
    ['product slug', 'https://shop.example/products/pubg-uc', '/products/pubg-uc'],
    ['products without id', 'https://shop.example/products', null],
    // Lists and tabs.
    ['order id dropped', 'https://shop.example/orders/123', '/orders'],
    ['wallet', 'https://shop.example/wallet/recharge', '/wallet'],
    ['profile', 'https://shop.example/profile', '/profile'],
    ['store in mixed case', 'https://shop.example/StOrE', '/home'],
    ['unknown first segment', 'https://shop.example/checkout', null],
    // The bare web host.
    ['bare host', 'https://shop.example', '/home'],
    ['host with "/"', 'https://shop.example/', '/home'],
    ['www host', 'https://www.shop.example/', '/home'],
    ['host in upper case', 'https://SHOP.example', '/home'],
    ['other host, no path', 'https://evil.example/', null],
    ['host as a suffix only', 'https://notshop.example/', null],
    ['other host with a known path', 'https://evil.example/orders', '/orders'],
    // The custom scheme.
    ['plenzo path', 'plenzo://open?path=wallet/recharge', '/wallet/recharge'],
    ['plenzo path with "/"', 'plenzo://x?path=%2Fprofile', '/profile'],
    ['plenzo host ignored', 'plenzo://anything/else?path=orders', '/orders'],
    ['plenzo without path', 'plenzo://open', null],
    ['plenzo empty path', 'plenzo://open?path=', null],
    [
      'plenzo wrapping a web link',
      `plenzo://open?path=${enc(enc('https://shop.example/categories/5/digital-cards'))}`,
      '/category/5?type=card',
    ],
    ['plenzo wrapping a web link once encoded', `plenzo://open?path=${enc('https://shop.example/store')}`, '/home'],
    ['plenzo wrapping an unknown web link', `plenzo://open?path=${enc('https://shop.example/nope')}`, null],
    ['plenzo with malformed escapes', 'plenzo://open?path=%25zz', null],
    // Encoded separators stay inside their value.
    [
      'encoded "/" in a category id',
      'https://shop.example/categories/a%2Fb/digital-cards',
      '/category/a%2Fb?type=card',
    ],
    ['encoded "?" and "&" in an id', 'https://shop.example/categories/5%3Fx%3D1%26y', '/category/5%3Fx%3D1%26y'],
    [
      'encoded "&" in a query value',
      'https://shop.example/categories/5?initial_product_id=1%26type%3Dcard',
      '/category/5?initial_product_id=1%26type%3Dcard',
    ],
    ['encoded "/" in a product id', 'https://shop.example/products/..%2F..%2Fwallet', '/products/..%2F..%2Fwallet'],
    ['malformed escape in a segment', 'https://shop.example/products/%E0%A4%A', null],
    // Other schemes and shapes.
    ['other scheme with a known path', 'ftp://shop.example/orders', '/orders'],
    ['javascript', 'javascript:alert(1)', null],
    ['mailto', 'mailto:someone@shop.example', null],
    ['app path', '/orders/abc', '/orders'],
    ['empty text', '', null],
    ['unparsable link', 'https://', null],
  ])('%s', (_name, uri, want) => {
    expect(resolve(uri)).toBe(want);
  });

  // A URL object skips the scheme check on text and is read through its own fields.
  it('resolves URL objects as their text', () => {
    expect(resolveUriToAppPath(new URL('https://shop.example/categories/9/subscriptions'), host)).toBe(
      '/category/9?type=subscription',
    );
  });
});

/**
 * Only go leaves a trace. The location never moves and canPop stays false, so the tests see
 * nothing but the order of opened paths.
 */
class RecordingNavigator implements RootNavigator {
  readonly gone: string[] = [];
  currentLocation = '/';
  go(location: string) {
    this.gone.push(location);
  }
  async push() {
    return undefined;
  }
  pop() {}
  canPop() {
    return false;
  }
}

/**
 * The service reads state.auth anew for each link, so a test changes the sign-in state by
 * assigning to that field. Replacing the auth argument later would have no effect.
 */
function setup(auth: DeepLinkAuth) {
  const links = new ManualAppLinks();
  const nav = new RecordingNavigator();
  const state = { auth };
  const service = new DeepLinkService({ links, navigator: () => nav, auth: () => state.auth });
  return { links, nav, service, state };
}

const signedIn: DeepLinkAuth = { isInitialized: true, isAuthenticated: true };
const signedOut: DeepLinkAuth = { isInitialized: true, isAuthenticated: false };
/**
 * Resolves in a later task, after promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DeepLinkService', () => {
  it('opens links at once for a signed-in user, the start link first, and drops links that resolve to nothing', async () => {
    const { links, nav, service } = setup(signedIn);
    // Must be set before init, which asks for the start link once.
    links.initialLink = 'plenzo://open?path=wallet';
    await service.init();
    expect(nav.gone).toEqual(['/wallet']);
    // The platform replays the start link on the stream: it is not opened twice.
    links.emit('plenzo://open?path=wallet');
    links.emit('plenzo://open?path=profile');
    // It has no path segment and its host is not the store's, so it resolves to null and neither
    // navigates nor becomes pending.
    links.emit('https://elsewhere.example/');
    // One '/wallet' for two arrivals: the first stream link equal to the start link is swallowed.
    // That check is spent after one stream link, so a further wallet link would open.
    expect(nav.gone).toEqual(['/wallet', '/profile']);
    expect(service.pendingDeepLink).toBeNull();
  });

  it('keeps the newest link as pending while nobody is signed in or the state is not ready', async () => {
    const { links, nav, service, state } = setup(signedOut);
    await service.init();
    links.emit('plenzo://open?path=orders');
    // There is a single pending slot, so this replaces '/orders' rather than queueing behind it.
    links.emit('plenzo://open?path=wallet');
    expect(service.pendingDeepLink).toBe('/wallet');
    // Being authenticated is not enough: until the state is also initialized, links are still held
    // back.
    state.auth = { isInitialized: false, isAuthenticated: true };
    links.emit('plenzo://open?path=profile');
    expect(service.pendingDeepLink).toBe('/profile');
    expect(nav.gone).toEqual([]);
    expect(service.takePendingDeepLink()).toBe('/profile');
    expect(service.pendingDeepLink).toBeNull();

    // A link opened directly also discards whatever was pending, so '/orders' is dropped and never
    // reaches the navigator.
    service.setPendingDeepLink('/orders');
    state.auth = signedIn;
    links.emit('plenzo://open?path=wallet');
    expect(service.pendingDeepLink).toBeNull();
    expect(nav.gone).toEqual(['/wallet']);
  });

  it('survives a failing start link and stream errors, and listens once however often it is started', async () => {
    const { links, nav, service } = setup(signedIn);
    links.initialError = new Error('no launch data');
    await service.init();
    // The second call returns at the started flag, before it could ask for the start link or
    // listen again.
    await service.init();
    expect(links.listenerCount).toBe(1);
    // A stream error is only logged and the subscription stays, so the link after it still opens,
    // with its order id dropped.
    links.fail(new Error('stream broke'));
    links.emit('https://shop.example/orders/4');
    await tick();
    expect(nav.gone).toEqual(['/orders']);
    // Runs the stop function that listen returned, which takes the count back to zero.
    service.dispose();
    expect(links.listenerCount).toBe(0);
  });
});
