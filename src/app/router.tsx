// The route table of the app, its redirect rules and the page for unmatched locations.
import { type ComponentType, isValidElement, use, useEffect } from 'react';
import { type ProviderContainer, provider, type Ref, useWatch } from '../core/state';
import { appLog, errorText } from '../core/utils/log';
import { CategoryModel } from '../data/models/category_model';
import { authProvider } from '../data/providers/auth_provider';
import { backButtonProvider } from '../platform/back_button';
import { isNativePlatform } from '../platform/native';
// The first page of every start ships with the entry chunk, so it paints without a second load.
import { SplashScreen } from '../presentation/screens/system/splash_screen';
import { PageErrorView, RenderErrorBoundary } from '../presentation/widgets/common/render_error_boundary';
import { deepLinkServiceProvider, mapKindSegment, resolveUriToAppPath } from './deep_link_service';
import { attachBackKey } from './navigation/back_key';
import { initialBrowserLocation, mirrorLocation } from './navigation/browser_location';
import { parseLocation, schemeOf } from './navigation/location';
import { NavigatorView, type PageBoundary } from './navigation/navigator_view';
import { overlayRegistry } from './navigation/overlays';
import type { PageLoad } from './navigation/page_code';
import { rootNavigatorKeyProvider } from './navigation/root_navigator';
import type { RouteState } from './navigation/route_state';
import { isIntegerText, type PageRoute, parseIntegerOrNull, type RouteConfig } from './navigation/routes';
import { type ErrorPageProps, type PageEntry, StackNavigator } from './navigation/stack_navigator';

// ---- pages, loaded when first shown ----

type Loader = () => Promise<Record<string, unknown>>;

/** A page component whose code is fetched on first use; `preload` fetches it ahead. */
export type LoadablePage<P extends object> = ComponentType<P> & { readonly preload: () => PageLoad };

/** How long a page whose code failed to arrive waits before it asks again. */
const retryAfterMs = 1000;

/**
 * A page whose code arrives with its first show; `name` is the module's export. Once the code
 * is in, the page renders at once; before that it suspends, and since the navigator changes
 * pages in a transition, the page in view stays until this one can draw.
 */
function page<P extends object>(load: Loader, name: string): LoadablePage<P> {
  let loaded: ComponentType<P> | null = null;
  // Marked as React marks a promise it has read, so `use` takes a settled load without suspending.
  let pending: PageLoad | null = null;
  const preload = (): PageLoad => {
    if (pending) return pending;
    const p: PageLoad = load().then(
      (m) => {
        loaded = m[name] as ComponentType<P>;
        p.status = 'fulfilled';
      },
      (e: unknown) =>
        new Promise<void>((resolve) => {
          appLog('[Router]', `page ${name} failed to load: ${errorText(e)}`);
          // Settles without the page, so the next render asks again after a pause.
          window.setTimeout(() => {
            pending = null;
            resolve();
          }, retryAfterMs);
        }),
    );
    pending = p;
    return p;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when this module loads, never during a render
  function Page(props: P) {
    use(preload() as Promise<void>);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Page.displayName = name;
  return Object.assign(Page, { preload });
}

const MaintenanceScreen = page(() => import('../presentation/screens/system/maintenance_screen'), 'MaintenanceScreen');
const UpdateAppScreen = page<{ forced: boolean }>(
  () => import('../presentation/screens/system/update_app_screen'),
  'UpdateAppScreen',
);
const MainShell = page<{ child: React.ReactNode }>(() => import('../presentation/main_shell/main_shell'), 'MainShell');

const LoginScreen = page(() => import('../presentation/screens/auth/login_screen'), 'LoginScreen');
const RegisterScreen = page(() => import('../presentation/screens/auth/register_screen'), 'RegisterScreen');
const ForgotPasswordScreen = page(
  () => import('../presentation/screens/auth/forgot_password_screen'),
  'ForgotPasswordScreen',
);
const OtpVerificationScreen = page<{ email: string; type: string }>(
  () => import('../presentation/screens/auth/otp_verification_screen'),
  'OtpVerificationScreen',
);
const ResetPasswordScreen = page<{ email: string; verificationToken: string }>(
  () => import('../presentation/screens/auth/reset_password_screen'),
  'ResetPasswordScreen',
);
const AddEmailScreen = page(() => import('../presentation/screens/auth/add_email_screen'), 'AddEmailScreen');
const TwoFactorScreen = page(() => import('../presentation/screens/auth/two_factor_screen'), 'TwoFactorScreen');

const HomeScreen = page(() => import('../presentation/screens/home/home_screen'), 'HomeScreen');
const ProductsScreen = page<{ categoryId: number | null }>(
  () => import('../presentation/screens/products/products_screen'),
  'ProductsScreen',
);
const ProductDetailsScreen = page<{ id: number | string }>(
  () => import('../presentation/screens/products/product_details_screen'),
  'ProductDetailsScreen',
);
const GameDetailsScreen = page<{
  id: number | string;
  type: string | null;
  category: CategoryModel | null;
  initialProductId: number | null;
}>(() => import('../presentation/screens/products/game_details_screen'), 'GameDetailsScreen');

const OrdersScreen = page(() => import('../presentation/screens/orders/orders_screen'), 'OrdersScreen');
const OrderDetailsScreen = page<{ id: number }>(
  () => import('../presentation/screens/orders/order_details_screen'),
  'OrderDetailsScreen',
);
const WalletScreen = page(() => import('../presentation/screens/wallet/wallet_screen'), 'WalletScreen');
const RechargeMethodsScreen = page(
  () => import('../presentation/screens/wallet/recharge_methods_screen'),
  'RechargeMethodsScreen',
);
const RechargeHistoryScreen = page(
  () => import('../presentation/screens/wallet/recharge_history_screen'),
  'RechargeHistoryScreen',
);

const ProfileScreen = page(() => import('../presentation/screens/profile/profile_screen'), 'ProfileScreen');
const EditProfileScreen = page(
  () => import('../presentation/screens/profile/edit_profile_screen'),
  'EditProfileScreen',
);
const SettingsScreen = page(() => import('../presentation/screens/profile/settings_screen'), 'SettingsScreen');
const DeleteAccountScreen = page(
  () => import('../presentation/screens/profile/delete_account_screen'),
  'DeleteAccountScreen',
);
const SupportScreen = page(() => import('../presentation/screens/profile/support_screen'), 'SupportScreen');
const AboutAppScreen = page(() => import('../presentation/screens/profile/about_app_screen'), 'AboutAppScreen');
const PrivacyPolicyScreen = page(
  () => import('../presentation/screens/legal/privacy_policy_screen'),
  'PrivacyPolicyScreen',
);
const TermsOfServiceScreen = page(
  () => import('../presentation/screens/legal/terms_of_service_screen'),
  'TermsOfServiceScreen',
);
const NotificationsScreen = page(
  () => import('../presentation/screens/notifications/notifications_screen'),
  'NotificationsScreen',
);
const AiChatScreen = page(() => import('../presentation/screens/ai/ai_chat_screen'), 'AiChatScreen');

type Preloadable = { readonly preload: () => PageLoad };

const tabPages: Preloadable[] = [MainShell, HomeScreen, ProductsScreen, OrdersScreen, WalletScreen];
const signedInStart: Preloadable[] = [MainShell, HomeScreen, AddEmailScreen, MaintenanceScreen, UpdateAppScreen];
const productPages: Preloadable[] = [ProductDetailsScreen, GameDetailsScreen];

/**
 * The pages whose code loads at idle while a page is in view: where its taps and its usual next
 * step lead. Any other page's code comes when it is first opened (the page in view stays until
 * it can draw).
 */
const nextPages = new Map<unknown, readonly Preloadable[]>([
  [SplashScreen, [LoginScreen, ...signedInStart]],
  [LoginScreen, [RegisterScreen, ForgotPasswordScreen, OtpVerificationScreen, ...signedInStart]],
  [RegisterScreen, [OtpVerificationScreen, LoginScreen, PrivacyPolicyScreen, TermsOfServiceScreen]],
  [ForgotPasswordScreen, [OtpVerificationScreen, LoginScreen]],
  [OtpVerificationScreen, [ResetPasswordScreen, LoginScreen, ...signedInStart]],
  [ResetPasswordScreen, [LoginScreen]],
  [AddEmailScreen, [OtpVerificationScreen, ...signedInStart]],
  [HomeScreen, [...tabPages, ...productPages, ProfileScreen, NotificationsScreen, AiChatScreen, RechargeMethodsScreen]],
  [ProductsScreen, [...tabPages, ...productPages, ProfileScreen, NotificationsScreen]],
  [OrdersScreen, [...tabPages, OrderDetailsScreen, ProfileScreen, NotificationsScreen]],
  [WalletScreen, [...tabPages, RechargeMethodsScreen, RechargeHistoryScreen, OrderDetailsScreen, ProfileScreen]],
  [ProductDetailsScreen, [...productPages, OrdersScreen, OrderDetailsScreen, RechargeMethodsScreen]],
  [GameDetailsScreen, [...productPages, OrdersScreen, OrderDetailsScreen, RechargeMethodsScreen]],
  [OrderDetailsScreen, [...productPages, SupportScreen]],
  [RechargeMethodsScreen, [RechargeHistoryScreen, WalletScreen]],
  [RechargeHistoryScreen, [OrderDetailsScreen, RechargeMethodsScreen]],
  [NotificationsScreen, [OrderDetailsScreen, ...productPages, WalletScreen, RechargeHistoryScreen]],
  [ProfileScreen, [EditProfileScreen, SettingsScreen, SupportScreen, AboutAppScreen, NotificationsScreen, LoginScreen]],
  [EditProfileScreen, [DeleteAccountScreen]],
  [SettingsScreen, [TwoFactorScreen, PrivacyPolicyScreen, TermsOfServiceScreen, AboutAppScreen]],
  [SupportScreen, [AiChatScreen, PrivacyPolicyScreen, TermsOfServiceScreen]],
  [AboutAppScreen, [PrivacyPolicyScreen, TermsOfServiceScreen]],
  [MaintenanceScreen, [...signedInStart, LoginScreen]],
  [UpdateAppScreen, [...signedInStart, LoginScreen]],
]);

/** The pages `top` can open next (see `nextPages`); none for a page outside the table. */
export function pagesReachableFrom(top: PageEntry): readonly Preloadable[] {
  const element = top.route?.build(top.state);
  if (!isValidElement(element)) return [];
  return nextPages.get(element.type) ?? [];
}

// ---- parameters ----

/** A path id: an integer when the segment is one, else the segment's text (a slug). */
export function idOrSlug(segment: string): number | string {
  return isIntegerText(segment) ? Number(segment) : segment;
}

function textEntry(extra: unknown, key: string): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const v = (extra as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** The one-time-code page's extra ({"email", "type"}), or null. */
export function otpExtra(extra: unknown): { email: string; type: string } | null {
  const email = textEntry(extra, 'email');
  const type = textEntry(extra, 'type');
  return email !== null && type !== null ? { email, type } : null;
}

/** The new-password page's extra ({"email", "verification_token"}), or null. */
export function resetExtra(extra: unknown): { email: string; verificationToken: string } | null {
  const email = textEntry(extra, 'email');
  const verificationToken = textEntry(extra, 'verification_token');
  return email !== null && verificationToken !== null ? { email, verificationToken } : null;
}

/** What the game page is given; `kindFromPath` for the ":type" forms. */
export function gameDetailsArgs(s: RouteState, kindFromPath: boolean) {
  const id = s.pathParameters.id ?? '';
  return {
    id: idOrSlug(id),
    type: kindFromPath ? mapKindSegment(s.pathParameters.type ?? '') : (s.queryParameters.type ?? null),
    initialProductId: parseIntegerOrNull(s.queryParameters.initial_product_id),
    category: s.extra instanceof CategoryModel ? s.extra : null,
  };
}

const simple = (path: string, View: ComponentType): PageRoute => ({ path, build: () => <View /> });

const gameRoute = (path: string, kindFromPath: boolean): PageRoute => ({
  path,
  build: (s) => <GameDetailsScreen {...gameDetailsArgs(s, kindFromPath)} />,
});

/** The 29 routes, in the order the matcher tries them. */
export const appRoutes: readonly RouteConfig[] = [
  simple('/', SplashScreen),
  simple('/login', LoginScreen),
  simple('/register', RegisterScreen),
  simple('/forgot-password', ForgotPasswordScreen),
  {
    path: '/otp-verification',
    // Reached without its map (a typed address, a link) the page has nothing to verify.
    redirect: (s) => (otpExtra(s.extra) ? null : '/login'),
    build: (s) => {
      const args = otpExtra(s.extra);
      return args ? <OtpVerificationScreen {...args} /> : null;
    },
  },
  {
    path: '/reset-password',
    redirect: (s) => (resetExtra(s.extra) ? null : '/login'),
    build: (s) => {
      const args = resetExtra(s.extra);
      return args ? <ResetPasswordScreen {...args} /> : null;
    },
  },
  simple('/add-email', AddEmailScreen),
  {
    shell: (child) => <MainShell child={child} />,
    routes: [
      simple('/home', HomeScreen),
      {
        path: '/products',
        build: (s) => <ProductsScreen categoryId={parseIntegerOrNull(s.queryParameters.category_id)} />,
      },
      simple('/orders', OrdersScreen),
      simple('/wallet', WalletScreen),
    ],
  },
  simple('/profile', ProfileScreen),
  simple('/profile/edit', EditProfileScreen),
  { path: '/products/:id', build: (s) => <ProductDetailsScreen id={idOrSlug(s.pathParameters.id ?? '')} /> },
  gameRoute('/category/:id', false),
  gameRoute('/category/:id/:type', true),
  gameRoute('/categories/:id', false),
  gameRoute('/categories/:id/:type', true),
  {
    path: '/orders/:id',
    integerParameters: ['id'],
    build: (s) => <OrderDetailsScreen id={Number(s.pathParameters.id)} />,
  },
  simple('/wallet/recharge', RechargeMethodsScreen),
  simple('/wallet/recharge-history', RechargeHistoryScreen),
  simple('/notifications', NotificationsScreen),
  simple('/settings', SettingsScreen),
  simple('/two-factor', TwoFactorScreen),
  simple('/privacy-policy', PrivacyPolicyScreen),
  simple('/terms-of-service', TermsOfServiceScreen),
  simple('/delete-account', DeleteAccountScreen),
  simple('/support', SupportScreen),
  simple('/ai-chat', AiChatScreen),
  simple('/maintenance', MaintenanceScreen),
  { path: '/update-app', build: (s) => <UpdateAppScreen forced={s.extra === true} /> },
  simple('/about', AboutAppScreen),
];

// ---- redirect ----

/** The sign-in facts the redirect rules look at. */
export interface AuthFacts {
  readonly isInitialized: boolean;
  readonly isAuthenticated: boolean;
  readonly email: string | null | undefined;
}

export function authFactsOf(state: {
  readonly isInitialized: boolean;
  readonly accessToken: string | null;
  readonly user: { readonly email: string | null } | null;
  readonly isAuthenticated?: boolean;
}): AuthFacts {
  return {
    isInitialized: state.isInitialized,
    isAuthenticated: state.isAuthenticated ?? (state.accessToken !== null && state.user !== null),
    email: state.user?.email ?? null,
  };
}

export const authPages: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot-password',
  '/otp-verification',
  '/reset-password',
]);

const linkSchemes = new Set(['https', 'http', 'plenzo']);

/** The path of a location without its query, link-shaped locations included. */
function matchedPath(location: string): string {
  if (schemeOf(location) === null) return parseLocation(location).path;
  try {
    return parseLocation(new URL(location).pathname).path;
  } catch {
    return location;
  }
}

/**
 * The redirect rules, first that yields a path wins; null means stay. Store links and
 * "plenzo" links become app paths before anything looks at the sign-in state.
 */
export function appRedirect(
  auth: AuthFacts,
  location: string,
  resolve: (uri: string) => string | null = resolveUriToAppPath,
): string | null {
  const scheme = schemeOf(location);
  if (scheme !== null && linkSchemes.has(scheme)) {
    const path = resolve(location);
    if (path !== null) return path;
  }
  if (!auth.isInitialized) return null;
  const path = matchedPath(location);
  if (path === '/maintenance' || path === '/update-app') return null;
  const hasEmail = typeof auth.email === 'string' && auth.email !== '';
  if (auth.isAuthenticated && !hasEmail && path !== '/add-email' && path !== '/otp-verification') return '/add-email';
  if (!auth.isAuthenticated && !authPages.has(path) && path !== '/') return '/login';
  if (auth.isAuthenticated && hasEmail && (path === '/login' || path === '/register')) return '/home';
  return null;
}

/** Whether a change of the sign-in state can change what the redirect says. */
export function authChangeMatters(previous: AuthFacts, next: AuthFacts): boolean {
  return (
    previous.isInitialized !== next.isInitialized ||
    previous.isAuthenticated !== next.isAuthenticated ||
    (previous.email ?? null) !== (next.email ?? null)
  );
}

/** The router's refresh signal: fires when the sign-in state changes in a way that matters. */
export class RouterNotifier {
  readonly #listeners = new Set<() => void>();
  #previous: AuthFacts;

  constructor(ref: Ref) {
    this.#previous = authFactsOf(ref.read(authProvider));
    ref.listen(authProvider, (state) => {
      const next = authFactsOf(state);
      const matters = authChangeMatters(this.#previous, next);
      this.#previous = next;
      if (matters) this.notifyListeners();
    });
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.#listeners]) l();
  }
}

// ---- the page for unmatched locations ----

const NotFoundPage = page<ErrorPageProps>(() => import('./not_found_page'), 'NotFoundPage');
const notFoundPage = Object.assign((props: ErrorPageProps) => <NotFoundPage {...props} />, {
  preload: NotFoundPage.preload,
});

/** Each page fails on its own: its error state with Retry, the pages below untouched. */
const pageBoundary: PageBoundary = (entry, page) => (
  <RenderErrorBoundary scope={`page ${entry.state.location}`} fallback={(retry) => <PageErrorView retry={retry} />}>
    {page}
  </RenderErrorBoundary>
);

// ---- the router ----

export interface AppRouter {
  /** The root navigator's view: every page, dialog and sheet. Null draws nothing. */
  readonly View: () => React.ReactNode;
  readonly navigator: StackNavigator;
  readonly refreshListenable: RouterNotifier;
}

/** Where the app starts; the page's own address in a browser, normally "/". */
export const initialLocationProvider = provider<string>(() => initialBrowserLocation(), {
  name: 'initialLocationProvider',
});

/** The root navigator's view, with the back key and (in a browser) the address bar attached. */
function RouterView() {
  const { navigator } = useWatch(routerProvider);
  const backButton = useWatch(backButtonProvider);
  useEffect(() => attachBackKey(backButton, navigator, overlayRegistry), [backButton, navigator]);
  useEffect(() => (isNativePlatform() ? undefined : mirrorLocation(navigator)), [navigator]);
  useEffect(() => {
    // While a page is in view, the code of the pages it can open loads when the app is idle, so
    // they show at once; the splash's next pages wait for its first frames to be drawn.
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    let pending: number | null = null;
    const check = () => {
      if (pending !== null) cancel(pending);
      const top = navigator.top;
      // One page per idle slot: each brings its own code and preload links, so a long list
      // in one go would block the page for as long.
      const queue = [...pagesReachableFrom(top)];
      const step = () => {
        pending = null;
        if (navigator.top !== top) return;
        void queue.shift()?.preload();
        if (queue.length > 0) pending = idle(step);
      };
      pending = idle(step);
    };
    const stop = navigator.subscribe(check);
    check();
    return () => {
      stop();
      if (pending !== null) cancel(pending);
    };
  }, [navigator]);
  return <NavigatorView navigator={navigator} errorPage={notFoundPage} pageBoundary={pageBoundary} />;
}

/** Pages that start-up opens by itself; a reload of one of them starts over at the splash. */
const startUpPages: ReadonlySet<string> = new Set(['/', ...authPages, '/add-email', '/maintenance', '/update-app']);

/**
 * Where the navigator starts, and the location to open once start-up is done. The splash
 * restores the sign-in and checks the app status, so a reload or a typed address of any
 * other page starts there and keeps that page as the pending link (opened after start-up
 * when signed in, after the sign-in otherwise).
 */
export function startLocation(requested: string): { initial: string; pending: string | null } {
  if (schemeOf(requested) !== null) return { initial: '/', pending: null };
  const loc = parseLocation(requested);
  if (startUpPages.has(loc.path)) return { initial: loc.path === '/' ? loc.location : '/', pending: null };
  return { initial: '/', pending: loc.location };
}

export function createAppRouter(ref: Ref): AppRouter {
  const container: ProviderContainer = ref.container;
  const notifier = new RouterNotifier(ref);
  const start = startLocation(ref.read(initialLocationProvider));
  if (start.pending !== null) ref.read(deepLinkServiceProvider).setPendingDeepLink(start.pending);
  const navigator = new StackNavigator({
    routes: appRoutes,
    redirect: (location) => appRedirect(authFactsOf(container.read(authProvider)), location),
    redirectLimit: 5,
    initialLocation: start.initial,
  });
  const stopRefresh = notifier.addListener(() => navigator.refresh());
  const key = ref.read(rootNavigatorKeyProvider);
  key.current = navigator;
  ref.onDispose(() => {
    stopRefresh();
    if (key.current === navigator) key.current = null;
    navigator.dispose();
  });

  return { View: RouterView, navigator, refreshListenable: notifier };
}

export const routerProvider = provider<AppRouter>((ref) => createAppRouter(ref), { name: 'routerProvider' });
