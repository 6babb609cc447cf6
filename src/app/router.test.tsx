/*
 * Checks the routing rules first as plain functions and then inside the mounted app. The
 * table-driven groups feed locations, sign-in facts and route extras to the redirect, matching and
 * start-up functions and compare the results. The last group sets a sign-in state in a test
 * container, reads the router from it and renders the app on that same container, so that later
 * state changes travel through the refresh signal to the navigator. There the order matters: state
 * first, then the router, then any move away from the splash, then the render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, type ProviderContainer, ProviderScope } from '../core/state';
import { CategoryModel } from '../data/models/category_model';
import { AuthState, UserModel } from '../data/models/user_model';
import { authProvider } from '../data/providers/auth_provider';
import { testScope } from '../data/providers/container_test_support';
import { backButtonProvider, FakeBackButton } from '../platform/back_button';
import { deepLinkServiceProvider } from './deep_link_service';
import { KorvelApp } from './KorvelApp';
import { parseLocation } from './navigation/location';
import { rootNavigatorKeyProvider } from './navigation/root_navigator';
import { matchLocation } from './navigation/routes';
import {
  type AuthFacts,
  appRedirect,
  appRoutes,
  authChangeMatters,
  authFactsOf,
  gameDetailsArgs,
  idOrSlug,
  initialLocationProvider,
  routerProvider,
  startLocation,
} from './router';

// A stand-in resolver: only category links of one host resolve.
const resolveFor = (uri: string) =>
  uri.startsWith('https://shop.example/categories/')
    ? uri.replace('https://shop.example/categories/', '/category/')
    : null;

/**
 * The empty string and null are both passed as a missing e-mail; the balance gives a user that
 * differs only in a field the redirect does not read.
 */
const makeUser = (email: string | null, balance = 0) => UserModel.fromJson({ id: 1, username: 'u', email, balance });

/**
 * One constant for each branch of the redirect rules. The e-mail is missing in two forms, empty
 * and null, because the rules must treat both alike.
 */
const notReady: AuthFacts = { isInitialized: false, isAuthenticated: false, email: null };
const out: AuthFacts = { isInitialized: true, isAuthenticated: false, email: null };
const noEmail: AuthFacts = { isInitialized: true, isAuthenticated: true, email: '' };
const noEmailNull: AuthFacts = { isInitialized: true, isAuthenticated: true, email: null };
const full: AuthFacts = { isInitialized: true, isAuthenticated: true, email: 'a@b.c' };

describe('appRedirect', () => {
  it.each<[string, AuthFacts, string, string | null]>([
    // Before the start-up restore only links are mapped.
    ['not initialised, any page', notReady, '/wallet', null],
    ['not initialised, home', notReady, '/home', null],
    ['not initialised, link', notReady, 'https://shop.example/categories/5', '/category/5'],
    // Maintenance and update are never moved.
    ['signed out, maintenance', out, '/maintenance', null],
    ['signed out, update', out, '/update-app', null],
    ['no e-mail, maintenance', noEmail, '/maintenance', null],
    ['no e-mail, update with a query', noEmail, '/update-app?x=1', null],
    // Without an e-mail: to "/add-email", from everywhere else, "/" too.
    ['no e-mail, splash', noEmail, '/', '/add-email'],
    ['no e-mail, home', noEmail, '/home', '/add-email'],
    ['no e-mail (null), login', noEmailNull, '/login', '/add-email'],
    ['no e-mail, add-email', noEmail, '/add-email', null],
    ['no e-mail, otp', noEmail, '/otp-verification', null],
    // Signed out: the sign-in pages and "/" only.
    ['signed out, splash', out, '/', null],
    ['signed out, login', out, '/login', null],
    ['signed out, register', out, '/register', null],
    ['signed out, forgot', out, '/forgot-password', null],
    ['signed out, otp', out, '/otp-verification', null],
    ['signed out, reset', out, '/reset-password', null],
    ['signed out, add-email', out, '/add-email', '/login'],
    ['signed out, home', out, '/home', '/login'],
    ['signed out, wallet with a query', out, '/wallet?x=1', '/login'],
    ['signed out, trailing slash', out, '/orders/', '/login'],
    ['signed out, unknown page', out, '/nowhere', '/login'],
    // Signed in with an e-mail: off the sign-in entry pages only.
    ['signed in, login', full, '/login', '/home'],
    ['signed in, register', full, '/register', '/home'],
    ['signed in, forgot', full, '/forgot-password', null],
    ['signed in, splash', full, '/', null],
    ['signed in, wallet', full, '/wallet', null],
    ['signed in, add-email', full, '/add-email', null],
    // Links first, whatever the state.
    ['signed out, link', out, 'https://shop.example/categories/5', '/category/5'],
    ['signed out, unresolved link', out, 'https://shop.example/nothing', '/login'],
    ['signed in, unresolved link', full, 'https://shop.example/nothing', null],
    ['a scheme that is not a link', out, 'ftp://shop.example/categories/5', '/login'],
  ])('%s', (_name, auth, location, want) => {
    expect(appRedirect(auth, location, resolveFor)).toBe(want);
  });

  it('maps a store link with a kind segment to the game page with that kind, before any sign-in test', () => {
    // No resolver is passed, so the default one runs. The signed-out facts would send an ordinary
    // page to "/login"; getting a category path shows that links are handled first.
    const resolved = appRedirect(out, 'https://shop.example/categories/12/direct-top-up');
    expect(resolved).toBe('/category/12?type=topup');
    const m = matchLocation(appRoutes, parseLocation(resolved ?? ''), undefined);
    // The resolved location matches "/category/:id", which does not end in ":type", so the kind is
    // read from the query: "topup".
    expect(m && gameDetailsArgs(m.state, m.route.path.endsWith(':type'))).toMatchObject({ id: 12, type: 'topup' });
  });
});

describe('RouterNotifier comparison', () => {
  const user = makeUser;
  const base = new AuthState({ user: user('a@b.c'), accessToken: 't', isInitialized: true });

  it.each<[string, AuthState, boolean]>([
    ['loading flag', base.copyWith({ isLoading: true }), false],
    ['error text', base.copyWith({ error: 'x' }), false],
    ['tokens alone', base.copyWith({ accessToken: 't2', refreshToken: 'r2' }), false],
    ['other user fields', base.copyWith({ user: user('a@b.c', 500) }), false],
    ['e-mail', base.copyWith({ user: user('x@y.z') }), true],
    ['e-mail gone', base.copyWith({ user: user(null) }), true],
    ['signed out', new AuthState({ isInitialized: true }), true],
    ['not initialised', new AuthState({ user: user('a@b.c'), accessToken: 't' }), true],
  ])('%s', (_name, next, matters) => {
    // Both states are reduced to the three facts before the comparison. Replacing token "t" with
    // "t2" leaves the user authenticated, so nothing differs, while a changed e-mail does.
    expect(authChangeMatters(authFactsOf(base), authFactsOf(next))).toBe(matters);
  });
});

describe('route parameters', () => {
  const match = (location: string, extra?: unknown) => matchLocation(appRoutes, parseLocation(location), extra);
  // A real CategoryModel instance, since the page arguments accept the extra by instanceof; the
  // row with a plain object gets null instead.
  const cat = CategoryModel.fromJson({ id: 3, name: 'c' });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['/category/7', undefined, { id: 7, type: null, initialProductId: null, category: null }],
    ['/category/pubg?type=digital-cards', undefined, { id: 'pubg', type: 'digital-cards' }],
    [
      '/categories/7?type=card&initial_product_id=44',
      cat,
      { id: 7, type: 'card', initialProductId: 44, category: cat },
    ],
    ['/category/7?initial_product_id=4x', { not: 'a category' }, { initialProductId: null, category: null }],
    ['/category/7/digital-cards', undefined, { type: 'card' }],
    ['/categories/7/subscriptions?type=topup', undefined, { type: 'subscription' }],
    ['/category/7/direct-top-up', undefined, { type: 'topup' }],
    ['/category/7/gift', undefined, { type: 'gift' }],
    ['/category/a%2Fb', undefined, { id: 'a/b' }],
  ])('%s', (location, extra, want) => {
    const m = match(location, extra);
    expect(m).not.toBeNull();
    if (!m) return;
    // The pattern's ending tells where the kind comes from. In
    // "/categories/7/subscriptions?type=topup" the path segment wins and gives "subscription".
    // Only the keys named in a row are compared, so shorter rows leave the rest open.
    expect(gameDetailsArgs(m.state, m.route.path.endsWith(':type'))).toMatchObject(want);
  });

  it('reads product ids as integers or slugs and order ids as integers only', () => {
    expect(idOrSlug('123')).toBe(123);
    expect(idOrSlug('pubg-uc')).toBe('pubg-uc');
    // Twenty digits are too many for an exact number: Number would round them to 1e20, so the id
    // stays text.
    expect(idOrSlug('99999999999999999999')).toBe('99999999999999999999');
    expect(match('/orders/12')?.route.path).toBe('/orders/:id');
    // The order route demands an integer id, so a slug or "1.5" matches no route at all, unlike a
    // product id, which may be text.
    expect(match('/orders/abc')).toBeNull();
    expect(match('/orders/1.5')).toBeNull();
    // The product list is drawn inside the shell with the tabs' other pages, while a single
    // product is a route of its own outside it.
    expect(match('/products')?.shell).not.toBeNull();
    expect(match('/products/5')?.shell).toBeNull();
  });
});

/**
 * Sets the sign-in state before anything reads the router, because the refresh signal takes the
 * state it finds at its creation as the one to compare later changes with.
 */
function appScope(initialLocation: string, auth: AuthState) {
  const scope = testScope([
    overrideWithValue(initialLocationProvider, initialLocation),
    overrideWithValue(backButtonProvider, new FakeBackButton()),
  ]);
  const notifier = scope.container.read(authProvider.notifier);
  notifier.state = auth;
  return scope;
}

async function renderApp(container: ProviderContainer) {
  render(
    <ProviderScope container={container}>
      <KorvelApp pageWrapper={(child) => child} />
    </ProviderScope>,
  );
  // The first page's code arrives asynchronously.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('router in the app', () => {
  // The default state is not initialised, so no sign-in rule applies yet. The start location is
  // split in two: the navigator opens "/" and "/wallet?tab=2" is handed to the deep link service.
  it('starts a reload of another page at the splash and keeps that page as the pending link', async () => {
    const { container } = appScope('/wallet?tab=2', new AuthState());
    await renderApp(container);
    const nav = container.read(routerProvider).navigator;
    expect(nav.currentLocation).toBe('/');
    expect(container.read(deepLinkServiceProvider).pendingDeepLink).toBe('/wallet?tab=2');
    // What the splash does for a signed-out user once the restore has finished.
    await act(async () => {
      container.read(authProvider.notifier).state = new AuthState({ isInitialized: true });
    });
    // Now that the state is initialised and signed out, the redirect turns "/wallet" into
    // "/login".
    act(() => nav.go('/wallet'));
    expect(nav.currentLocation).toBe('/login');
    // The sign-in page's code arrives on demand here: slow on a loaded machine.
    expect(await screen.findByTestId('screen-LoginScreen', {}, { timeout: 5000 })).toBeVisible();
  });

  // The splash keeps its own query, but other start-up pages are dropped in favour of "/". A
  // pending location keeps its query and the encoded "%2F" and loses its fragment; one with a
  // scheme leaves nothing pending.
  it.each<[string, string, string | null]>([
    ['/', '/', null],
    ['/?x=1', '/?x=1', null],
    ['/login', '/', null],
    ['/maintenance', '/', null],
    ['/orders/5', '/', '/orders/5'],
    ['/category/a%2Fb?type=card#top', '/', '/category/a%2Fb?type=card'],
    ['https://shop.example/wallet', '/', null],
  ])('start at %s', (requested, initial, pending) => {
    expect(startLocation(requested)).toEqual({ initial, pending });
  });

  it('moves the page in view when the restore finishes, and ignores changes that do not matter', async () => {
    const { container } = appScope('/', new AuthState());
    // Away from the splash before it shows, so it does not run the restore itself.
    const nav = container.read(routerProvider).navigator;
    // Before initialisation the redirect returns null for app paths, so "/wallet" stays in view
    // even though nobody is signed in.
    nav.go('/wallet');
    await renderApp(container);
    expect(nav.currentLocation).toBe('/wallet');
    // Creating the router also publishes its navigator under the root key, so both must be the
    // same object.
    expect(container.read(rootNavigatorKeyProvider).current).toBe(nav);

    const auth = container.read(authProvider.notifier);
    // Three facts change at once here, and the refresh runs the redirect on the page in view. The
    // user has an empty e-mail, so "/wallet" gives way to "/add-email".
    await act(async () => {
      auth.state = new AuthState({
        user: makeUser(''),
        accessToken: 't',
        isInitialized: true,
      });
    });
    expect(nav.currentLocation).toBe('/add-email');
    // The code page is the other one a user without an e-mail may open, and the extra carries both
    // texts its route asks for.
    act(() => nav.go('/otp-verification', { extra: { email: 'a@b.c', type: 'email_verify' } }));
    expect(nav.currentLocation).toBe('/otp-verification');
    await act(async () => {
      // The loading flag is not among the compared facts, so no refresh follows. The page must
      // keep its location and the e-mail from its extra.
      auth.state = auth.state.copyWith({ isLoading: true });
    });
    expect(nav.currentLocation).toBe('/otp-verification');
    expect(await screen.findByTestId('otp-email')).toHaveTextContent('a@b.c');
  });

  // Signed out, both paths pass the app-wide redirect because they are sign-in pages. It is each
  // route's own redirect that looks at the extra and sends the user to "/login".
  it('sends "/otp-verification" and "/reset-password" without their map to "/login"', async () => {
    const { container } = appScope('/', new AuthState({ isInitialized: true }));
    const nav = container.read(routerProvider).navigator;
    nav.go('/reset-password');
    await renderApp(container);
    expect(nav.currentLocation).toBe('/login');
    // An e-mail without a type is an incomplete map and counts as none; the next push has both of
    // its keys and stays.
    act(() => void nav.push('/otp-verification', { extra: { email: 'a@b.c' } }));
    expect(nav.currentLocation).toBe('/login');
    act(() => void nav.push('/reset-password', { extra: { email: 'a@b.c', verification_token: 'v' } }));
    expect(nav.currentLocation).toBe('/reset-password');
  });

  it('shows the not-found page for unknown locations, and opens the page a link-shaped one names', async () => {
    // Signed in with an e-mail, since a signed-out user would be sent to "/login" before the
    // not-found page could show.
    const signedIn = new AuthState({
      user: makeUser('a@b.c'),
      accessToken: 't',
      isInitialized: true,
    });
    const { container } = appScope('/', signedIn);
    container.read(routerProvider).navigator.go('/nowhere/at/all');
    await renderApp(container);
    expect(await screen.findByTestId('page-not-found')).toHaveTextContent('الصفحة غير موجودة');
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeVisible();

    const nav = container.read(routerProvider).navigator;
    // "abc" is not an integer, so no route matches. The not-found page then resolves the location
    // itself and navigates in the next animation frame, which the wait below leaves time for.
    act(() => nav.go('/orders/abc'));
    // The unmatched page reads "/orders/abc" as a link to the order list and goes there.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(nav.currentLocation).toBe('/orders');
    expect(await screen.findByTestId('screen-OrdersScreen')).toBeVisible();
  });
});
