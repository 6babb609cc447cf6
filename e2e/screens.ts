// Every screen, sheet and dialog of the app as a scene: where it opens, as whom, and the taps
// that bring it up. The screenshot tool and the accessibility pass walk the same table.
import type { Page } from 'playwright-core';

/**
 * Scenes name their user with this type, and `seededPasswords` is keyed by it, so a user added
 * here without a password does not compile.
 */
export type SeededUser = 'demo' | 'noemail' | 'secure';

/**
 * These must agree with the accounts the backend is seeded with; `signedInEntries` and `demoOrder`
 * sign in with them.
 */
export const seededPasswords: Record<SeededUser, string> = {
  demo: 'Demo@1234',
  noemail: 'NoEmail@1234',
  secure: 'Secure@1234',
};

/**
 * What a scene may use besides the page. It is passed in, so the table itself is not tied to one
 * backend address or one way of reaching the controls.
 */
export interface SceneEnv {
  backendUrl: string;
  /** Calls a test control of the stand-in backend. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * The fields are used in different places. `sceneStorage` turns `user` and `tour` into stored
 * entries before the page opens, and `showScene` handles `path`, `push`, `ready`, `act` and
 * `offline`, in that order. Neither runs `before` or `after`: whoever walks the table has to call
 * them around the scene.
 */
export interface Scene {
  name: string;
  /**
   * Appended directly to the app's address, so it starts with a slash and may carry a query, as in
   * `/category/battle-storm?type=topup`.
   */
  path: string;
  /** Signed in as this seeded user; signed out when absent. */
  user?: SeededUser;
  /** Pushed once the start has settled on a page: for pages a start does not open (signed out). */
  push?: { location: string; extra?: unknown };
  /** The test id the scene waits for once the page is open. */
  ready?: string;
  /** Leaves the guided tour unseen, so the home tab starts it. */
  tour?: boolean;
  /** Backend state the scene needs, set before the page opens. */
  before?: (env: SceneEnv) => Promise<void>;
  /** Backend state put back after the scene. */
  after?: (env: SceneEnv) => Promise<void>;
  /** Taps that bring up the sheet or dialog of the scene. */
  act?: (page: Page, env: SceneEnv) => Promise<void>;
  /** Runs the scene with the network cut once it is open. */
  offline?: boolean;
}

const tid = (page: Page, id: string) => page.getByTestId(id);

/** The stand-in answers every GET of `path` with a server fault while the scene runs. */
const serverFault = (path: string): Pick<Scene, 'before' | 'after'> => ({
  // A count of 50 leaves room for repeated requests: a single fault could be used up by a first
  // try, and the next would load the page normally.
  before: async (env) => {
    await env.control('fail', { path, method: 'GET', count: 50, status: 503 });
  },
  // Clears the faults that were not used up; otherwise they would hit later scenes that read the
  // same path.
  after: async (env) => {
    await env.control('fail/clear');
  },
});
/**
 * Cards and rows share a test id, and a click on several matches is an error, so the first one is
 * taken.
 */
const click = (page: Page, id: string) => tid(page, id).first().click();

/** The assistant asked `question`, shot once `until` holds. */
function assistantScene(name: string, question: string, until: (page: Page) => Promise<unknown>): Scene {
  return {
    name,
    path: '/ai-chat',
    user: 'demo',
    ready: 'screen-AiChatScreen',
    // `until` decides which moment is shown: it can return while the reply is still being typed,
    // or hold until the typing has ended.
    act: async (page) => {
      await page.getByRole('textbox').fill(question);
      await click(page, 'ai-send');
      await until(page);
    },
  };
}
/** The button inside a wrapper that carries the test id (CustomButton puts it on its box). */
const press = (page: Page, id: string) => tid(page, id).getByRole('button').first().click();
/**
 * A fixed pause for movement that leaves no sign in the page when it ends, such as a sheet sliding
 * into place.
 */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/**
 * Names just the fields that `demoOrder` and its callers look at, not the whole order.
 */
interface ListedOrder {
  id: number;
  card_codes: string[];
  coupon_code: string | null;
}

/** The demo user's first order that `pick` accepts, else the first order. */
async function demoOrder(env: SceneEnv, pick: (o: ListedOrder) => boolean): Promise<number> {
  // Signs in separately from the page, so the tokens stored in the page are not used up by this
  // lookup.
  const login = await fetch(`${env.backendUrl}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: seededPasswords.demo }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await fetch(`${env.backendUrl}/api/v2/orders`, { headers: { Authorization: `Bearer ${token}` } });
  const items = ((await res.json()) as { data: { items: ListedOrder[] } }).data.items;
  // Falls back in two steps: with no order accepted by `pick` the first one is used, and with an
  // empty list the id is 1. A scene therefore still opens an address, though perhaps not the kind
  // of order it wanted.
  return (items.find(pick) ?? items[0])?.id ?? 1;
}

/**
 * Prefers an order that has card codes, so that the details page has them to show.
 */
const firstOrderWithCodes = (env: SceneEnv) => demoOrder(env, (o) => o.card_codes.length > 0);

/**
 * Puts the app status back after the maintenance and update scenes, which would otherwise block
 * every scene after them. The last step drops the control's answer, because `after` must resolve
 * to nothing.
 */
const statusReset = (env: SceneEnv) => env.control('app-status', { reset: true }).then(() => undefined);

/** Fills the top-up form of Battle Storm and opens the confirmation. */
async function confirmTopUp(page: Page) {
  // Expects the page to be open on the direct top-up form. The ID goes in before the buy button,
  // since an empty form gives an error and no sheet.
  await tid(page, 'player-id-input').fill('5123456');
  await press(page, 'buy-now');
  await tid(page, 'confirm-sheet').waitFor();
}

/** Opens the bank transfer and fills it: an amount, a receipt picture and the terms. */
async function fillBankTransfer(page: Page) {
  // Takes the first method in the list, so this relies on the bank transfer being listed first.
  await click(page, 'recharge-method');
  // Index 1 is the second of the quick amounts; choosing one fills the amount without typing.
  await tid(page, 'bank-quick-amounts').getByRole('button').nth(1).click();
  // A picture of the form itself stands in for the receipt photo.
  const receipt = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 400 } });
  // The picture is taken before this tap, so that the form and not the source sheet ends up in it.
  await click(page, 'bank-receipt-box');
  // The wait is started before the tap that opens the chooser and awaited afterwards. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tid(page, 'bank-source-sheet')
    .getByRole('button', { name: /Gallery|المعرض/ })
    .click();
  // The file is given as bytes in memory, so nothing has to exist on disk.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  await tid(page, 'bank-receipt-image').waitFor();
  // The test id is on the wrapper, so the checkbox inside is addressed. `check` leaves a ticked
  // box ticked, where a click would clear it.
  await tid(page, 'bank-terms').locator('input').check();
}

/**
 * Entries stand in the order a customer meets the pages. A scene without `user` opens signed out.
 * Most wait for a `ready` id and then use `act` for whatever needs taps. An id that appears many
 * times on a page, such as `order-card`, is fine as `ready`, because the first match is enough.
 */
export const scenes: Scene[] = [
  // Start and gates.
  { name: 'splash', path: '/', ready: 'screen-SplashScreen' },
  { name: 'not-found', path: '/no-such-page', user: 'demo' },
  {
    name: 'maintenance',
    path: '/',
    // The status is set before the page opens, because the app meets this gate at its start. The
    // message has a line break, so the scene also shows how two lines are laid out.
    before: (env) =>
      env
        .control('app-status', {
          maintenance: { enabled: true, title: 'صيانة مجدولة', message: 'نعود خلال ساعة\nشكراً لصبركم' },
        })
        .then(() => undefined),
    after: statusReset,
    ready: 'maintenance-retry',
  },
  {
    name: 'update-forced',
    path: '/',
    // The forced form: `force_update` is on and the minimum version is 2.0.0. The release notes
    // hold two lines, so more than one note is drawn.
    before: (env) =>
      env
        .control('app-status', {
          version: {
            min_version: '2.0.0',
            latest_version: '2.1.0',
            force_update: true,
            release_notes: 'إصلاحات\nتحسينات',
          },
        })
        .then(() => undefined),
    after: statusReset,
    ready: 'release-note',
  },
  {
    name: 'update-optional',
    path: '/',
    // The same gate with `force_update` off and a minimum of 1.0.0. It waits for the same
    // `release-note` id as the forced form, so the status sent here is what tells the two scenes
    // apart.
    before: (env) =>
      env
        .control('app-status', {
          version: { min_version: '1.0.0', latest_version: '1.2.0', force_update: false, release_notes: 'ميزات جديدة' },
        })
        .then(() => undefined),
    after: statusReset,
    ready: 'release-note',
  },
  { name: 'offline', path: '/wallet', user: 'demo', ready: 'screen-WalletScreen', offline: true },
  {
    name: 'progress-dialog',
    path: '/wallet',
    user: 'demo',
    ready: 'screen-WalletScreen',
    // Opens the dialog through the debug hook, so no request has to be held open to keep it on
    // screen.
    act: async (page) => {
      await page.evaluate(() => window.__plenzoDebug?.showProgress('جاري تنفيذ الطلب…'));
      await tid(page, 'progress-dialog').waitFor();
    },
  },

  // Signing in.
  { name: 'login', path: '/login', ready: 'screen-LoginScreen' },
  { name: 'register', path: '/login', push: { location: '/register' }, ready: 'screen-RegisterScreen' },
  {
    name: 'forgot-password',
    path: '/login',
    push: { location: '/forgot-password' },
    ready: 'screen-ForgotPasswordScreen',
  },
  {
    name: 'otp-verification',
    path: '/login',
    push: { location: '/otp-verification', extra: { email: 'new@example.com', type: 'email_verify' } },
    ready: 'screen-OtpVerificationScreen',
  },
  {
    name: 'reset-password',
    path: '/login',
    push: { location: '/reset-password', extra: { email: 'demo@example.com', verification_token: 'token' } },
    ready: 'screen-ResetPasswordScreen',
  },
  { name: 'add-email', path: '/add-email', user: 'noemail', ready: 'screen-AddEmailScreen' },
  { name: 'two-factor', path: '/two-factor', user: 'demo', ready: 'screen-TwoFactorScreen' },

  // The tabs.
  { name: 'home', path: '/home', user: 'demo', ready: 'screen-HomeScreen' },
  { name: 'tour', path: '/home', user: 'demo', ready: 'screen-HomeScreen', tour: true },
  ...[5, 9].map(
    (step): Scene => ({
      name: `tour-step-${step}`,
      path: '/home',
      user: 'demo',
      ready: 'screen-HomeScreen',
      tour: true,
      // Walks from step 1 to the wanted one, so for step 5 the button is pressed four times.
      act: async (page) => {
        // Matches the overlay once it shows step `n` and no longer carries the transition mark, so
        // the next press does not land in the middle of a move.
        const shown = (n: number) =>
          page.locator(`[data-testid="app-tour-overlay"][data-step="${n}"]:not([data-transitioning])`).waitFor();
        await shown(1);
        for (let n = 1; n < step; n++) {
          // Accepts either language, as scenes run in both. The anchors keep out longer labels
          // that merely contain the word.
          await page.getByRole('button', { name: /^(Next|التالي)$/ }).click();
          await shown(n + 1);
        }
      },
    }),
  ),
  { name: 'store', path: '/products', user: 'demo', ready: 'screen-ProductsScreen' },
  {
    name: 'store-failed',
    path: '/products',
    user: 'demo',
    ready: 'empty-state',
    ...serverFault('/products'),
  },
  { name: 'orders', path: '/orders', user: 'demo', ready: 'order-card' },
  {
    name: 'orders-empty',
    path: '/orders',
    user: 'demo',
    ready: 'order-card',
    // The fifth tab is the one expected to have no orders. `ready` still waits for an order card,
    // as the page opens on a tab that has some.
    act: async (page) => {
      await page.getByRole('tab').nth(4).click();
      await settle(page);
    },
  },
  {
    name: 'orders-load-failed',
    path: '/orders',
    user: 'demo',
    ready: 'empty-state',
    before: async (env) => {
      // A thousand failures outlast any retries during the scene, and `after` clears what is left
      // of them.
      await env.control('fail', { method: 'GET', path: '/orders', kind: 'status', status: 503, count: 1000 });
    },
    after: async (env) => {
      await env.control('fail/clear');
    },
  },
  { name: 'wallet', path: '/wallet', user: 'demo', ready: 'wallet-transaction' },
  {
    name: 'wallet-load-failed',
    path: '/wallet',
    user: 'demo',
    ready: 'empty-state',
    before: async (env) => {
      // The fault covers the transactions request and not the whole wallet, so the page itself
      // opens and its list fails.
      await env.control('fail', {
        method: 'GET',
        path: '/wallet/transactions',
        kind: 'status',
        status: 503,
        count: 1000,
      });
    },
    after: async (env) => {
      await env.control('fail/clear');
    },
  },
  {
    name: 'wallet-transaction-sheet',
    path: '/wallet',
    user: 'demo',
    ready: 'wallet-transaction',
    // `ready` has already waited for a transaction row, so the list is loaded when the first one
    // is tapped.
    act: async (page) => {
      await click(page, 'wallet-transaction');
      await tid(page, 'wallet-transaction-sheet').waitFor();
    },
  },

  // Game and product pages, ordering and reviews.
  { name: 'game-topup', path: '/category/battle-storm?type=topup', user: 'demo', ready: 'package-grid' },
  {
    name: 'game-form-error',
    path: '/category/battle-storm?type=topup',
    user: 'demo',
    ready: 'package-grid',
    // Buys with the form left empty on purpose. The player ID field is scrolled into view because
    // its error is what the scene is meant to show.
    act: async (page) => {
      await press(page, 'buy-now');
      await tid(page, 'player-id-input').scrollIntoViewIfNeeded();
      await tid(page, 'toast').waitFor();
    },
  },
  { name: 'game-fields', path: '/category/fire-legends', user: 'demo', ready: 'custom-fields' },
  {
    name: 'game-option-sheet',
    path: '/category/fire-legends',
    user: 'demo',
    ready: 'custom-fields',
    // Opens the first dropdown of the category's own fields; which one that is depends on the
    // seeded category.
    act: async (page) => {
      await tid(page, 'dropdown-value').first().click();
      await tid(page, 'option-sheet').waitFor();
    },
  },
  {
    name: 'game-confirm-sheet',
    path: '/category/battle-storm?type=topup',
    user: 'demo',
    ready: 'package-grid',
    act: confirmTopUp,
  },
  {
    name: 'game-order-placed',
    path: '/category/battle-storm?type=topup',
    user: 'demo',
    ready: 'package-grid',
    act: async (page) => {
      await confirmTopUp(page);
      // The test id may be on the button or on a box around it, so both are accepted. When both
      // match, `first` settles on one, as a click needs a single target.
      await tid(page, 'confirm-order').getByRole('button').or(tid(page, 'confirm-order')).first().click();
      // The order is really placed at the backend and this scene has no `after`, so it stays in
      // the demo user's list for the scenes that follow.
      await tid(page, 'order-number').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'game-reviews',
    path: '/category/battle-storm',
    user: 'demo',
    ready: 'package-grid',
    act: async (page) => {
      // The average appears once the reviews have loaded. Scrolling earlier would aim at a section
      // that may still change its height.
      await tid(page, 'review-average').waitFor();
      await tid(page, 'review-section').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'review-submit-sheet',
    path: '/category/battle-storm',
    user: 'demo',
    ready: 'package-grid',
    act: async (page) => {
      await tid(page, 'review-average').waitFor();
      // The button is tapped after the average is there, so the section has its data before the
      // sheet covers it.
      await click(page, 'write-review');
      await tid(page, 'review-submit-sheet').waitFor();
    },
  },
  {
    name: 'all-reviews-sheet',
    path: '/category/battle-storm',
    user: 'demo',
    ready: 'package-grid',
    act: async (page) => {
      await tid(page, 'review-average').waitFor();
      // The button is found by a number in brackets, such as `(12)`, which works in either
      // language and with any count.
      await tid(page, 'review-section')
        .getByRole('button', { name: /\(\d+\)/ })
        .first()
        .click();
      await tid(page, 'all-reviews-sheet').waitFor();
    },
  },
  { name: 'product', path: '/products/play-card-10', user: 'demo', ready: 'price-block' },
  {
    name: 'product-coupon',
    path: '/products/play-card-10',
    user: 'demo',
    ready: 'price-block',
    // Scrolls to the applied coupon, which also waits until that element exists and so until the
    // code has been accepted.
    act: async (page) => {
      await tid(page, 'coupon-input').fill('SAVE2000');
      await click(page, 'coupon-apply');
      await tid(page, 'coupon-applied').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'product-coupon-error',
    path: '/products/play-card-10',
    user: 'demo',
    ready: 'price-block',
    // A code the backend does not know. The error is awaited first, and then the whole box is
    // brought into view so that the input and the message are both seen.
    act: async (page) => {
      await tid(page, 'coupon-input').fill('NOPE');
      await click(page, 'coupon-apply');
      await tid(page, 'coupon-error').waitFor();
      await tid(page, 'coupon-box').scrollIntoViewIfNeeded();
    },
  },
  { name: 'product-not-found', path: '/products/no-such-product', user: 'demo', ready: 'product-not-found' },
  { name: 'category-not-found', path: '/category/99999', user: 'demo', ready: 'category-not-found' },
  {
    name: 'product-failed',
    path: '/products/play-card-10',
    user: 'demo',
    ready: 'screen-ProductDetailsScreen',
    ...serverFault('/products/play-card-10'),
    // `ready` shows merely that the screen has opened; the failure comes once the request has been
    // answered, so the retry button is awaited as well.
    act: async (page) => {
      await page.getByRole('button', { name: /^(Retry|إعادة المحاولة)$/ }).waitFor();
    },
  },

  // Wallet top-up.
  { name: 'recharge-methods', path: '/wallet/recharge', user: 'demo', ready: 'recharge-method' },
  {
    name: 'recharge-method-sheet',
    path: '/wallet/recharge',
    user: 'demo',
    ready: 'recharge-method',
    // Picks the method by its text in either language, because this one opens a sheet while the
    // first in the list opens a page.
    act: async (page) => {
      await tid(page, 'recharge-method')
        .filter({ hasText: /Cash|نقداً/ })
        .click();
      await tid(page, 'method-sheet').waitFor();
    },
  },
  {
    name: 'bank-transfer',
    path: '/wallet/recharge',
    user: 'demo',
    ready: 'recharge-method',
    // The first method leads to a page of its own, so the scene waits for that screen and not for
    // a sheet.
    act: async (page) => {
      await click(page, 'recharge-method');
      await tid(page, 'screen-BankTransferScreen').waitFor();
    },
  },
  {
    name: 'bank-source-sheet',
    path: '/wallet/recharge',
    user: 'demo',
    ready: 'recharge-method',
    act: async (page) => {
      await click(page, 'recharge-method');
      // No separate wait for the bank page is needed: the click waits until the receipt box exists
      // and can be tapped.
      await click(page, 'bank-receipt-box');
      await tid(page, 'bank-source-sheet').waitFor();
    },
  },
  {
    name: 'bank-filled',
    path: '/wallet/recharge',
    user: 'demo',
    ready: 'recharge-method',
    // Stops before sending. The submit button is scrolled to so that the filled lower part of the
    // form is in view.
    act: async (page) => {
      await fillBankTransfer(page);
      await tid(page, 'bank-submit').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'bank-success-dialog',
    path: '/wallet/recharge',
    user: 'demo',
    ready: 'recharge-method',
    // Sends the filled form, so a recharge request is left at the backend. The longer wait covers
    // the upload of the picture.
    act: async (page) => {
      await fillBankTransfer(page);
      await press(page, 'bank-submit');
      await tid(page, 'bank-success-dialog').waitFor({ timeout: 15000 });
    },
  },
  { name: 'recharge-history', path: '/wallet/recharge-history', user: 'demo', ready: 'recharge-request' },
  {
    name: 'recharge-sheet',
    path: '/wallet/recharge-history',
    user: 'demo',
    ready: 'recharge-request',
    // Relies on the seeded user having at least one request, which `ready` has already waited for.
    act: async (page) => {
      await click(page, 'recharge-request');
      await tid(page, 'recharge-sheet').waitFor();
    },
  },

  // Orders.
  {
    name: 'order-details',
    path: '/orders',
    user: 'demo',
    ready: 'order-card',
    // The order is chosen through the backend because the cards in the list do not say which one
    // has codes. `goto` then reloads the app at that order, and the stored sign-in carries over.
    act: async (page, env) => {
      const id = await firstOrderWithCodes(env);
      await page.goto(`${new URL(page.url()).origin}/orders/${id}`);
      await tid(page, 'order-details').waitFor();
      await settle(page);
    },
  },
  {
    name: 'order-support-sheet',
    path: '/orders',
    user: 'demo',
    ready: 'order-card',
    // The support button has no id here and is taken as the last button of the details page, so a
    // button added below it would break this scene.
    act: async (page) => {
      await click(page, 'order-card');
      await tid(page, 'order-details').waitFor();
      await page.locator('[data-testid="order-details"] button').last().scrollIntoViewIfNeeded();
      await tid(page, 'order-details').getByRole('button').last().click();
      await tid(page, 'support-sheet').waitFor();
    },
  },
  {
    name: 'order-details-discount',
    path: '/orders',
    user: 'demo',
    ready: 'order-card',
    act: async (page, env) => {
      // The double negation treats both null and an empty code as no coupon. If no order used one,
      // `demoOrder` gives the first order and the page opens without a discount.
      const id = await demoOrder(env, (o) => !!o.coupon_code);
      await page.goto(`${new URL(page.url()).origin}/orders/${id}`);
      await tid(page, 'order-details').waitFor();
      await settle(page);
    },
  },
  { name: 'order-not-found', path: '/orders/999999', user: 'demo', ready: 'order-not-found' },

  // Profile and the pages it opens.
  { name: 'profile', path: '/profile', user: 'demo', ready: 'screen-ProfileScreen' },
  { name: 'edit-profile', path: '/profile/edit', user: 'demo', ready: 'screen-EditProfileScreen' },
  { name: 'settings', path: '/settings', user: 'demo', ready: 'screen-SettingsScreen' },
  { name: 'delete-account', path: '/delete-account', user: 'demo', ready: 'screen-DeleteAccountScreen' },
  { name: 'support', path: '/support', user: 'demo', ready: 'support-whatsapp' },
  { name: 'about', path: '/about', user: 'demo', ready: 'about-website' },
  { name: 'privacy-policy', path: '/privacy-policy', user: 'demo', ready: 'screen-PrivacyPolicyScreen' },
  { name: 'terms-of-service', path: '/terms-of-service', user: 'demo', ready: 'screen-TermsOfServiceScreen' },
  { name: 'notifications', path: '/notifications', user: 'demo', ready: 'screen-NotificationsScreen' },
  {
    name: 'notification-sheet',
    path: '/notifications',
    user: 'demo',
    ready: 'screen-NotificationsScreen',
    // The ids share a prefix and differ in the rest, so the selector matches the prefix and takes
    // the first row.
    act: async (page) => {
      await page.locator('[data-testid^="notification_"]').first().click();
      await tid(page, 'notification-sheet').waitFor();
    },
  },
  { name: 'assistant', path: '/ai-chat', user: 'demo', ready: 'screen-AiChatScreen' },
  // The balance reply shown with its buttons while it types; a list with bold typed to its end.
  assistantScene('assistant-reply', 'كم رصيدي؟', (page) =>
    tid(page, 'ai-entry-1').getByRole('button').first().waitFor({ timeout: 15000 }),
  ),
  assistantScene('assistant-typed', 'كيف أشحن؟', (page) =>
    page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor({ timeout: 15000 }),
  ),
  // A long reply with headings, lists and bold typed to its end, collapsed, then opened whole.
  {
    name: 'assistant-long',
    path: '/ai-chat',
    user: 'demo',
    ready: 'screen-AiChatScreen',
    // The reply is supplied inside the browser, so its length and formatting do not depend on what
    // the backend would answer.
    act: async (page) => {
      const part = (i: number) =>
        `### الخطوة ${i}\n\nافتح صفحة اللعبة واختر **الباقة ${i}** ثم أدخل معرف اللاعب بعناية، ويتم تنفيذ الطلب عادة خلال دقائق.\n\n- ادفع من **المحفظة**\n- تابع الطلب من صفحة الطلبات\n\n`;
      // Index 0 becomes step 1, so nine parts numbered 1 to 9 follow one another. The closing line
      // marks the true end of the text.
      const reply = `${Array.from({ length: 9 }, (_, i) => part(i + 1)).join('')}نهاية الرد.`;
      // Must be set before the question is sent. The pattern would fit the page's own address too,
      // but the page is already loaded by now, so the chat request is what it catches.
      await page.route('**/ai-chat', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ success: true, message: 'تم', data: { reply, buttons: [], navigation: null } }),
        }),
      );
      await page.getByRole('textbox').fill('كيف أشحن؟');
      await click(page, 'ai-send');
      await page.locator('[data-testid="ai-send"][data-state="idle"]').waitFor({ timeout: 20000 });
      // This button exists only on a reply that was cut short, so finding it also proves that the
      // long text was collapsed.
      await tid(page, 'ai-entry-1').getByRole('button', { name: 'عرض باقي النص' }).click();
      await settle(page);
    },
  },
  {
    name: 'page-render-error',
    path: '/home',
    user: 'demo',
    ready: 'screen-HomeScreen',
    act: async (page) => {
      // Category and push both stay inside the page, so the broken object reaches the page code as
      // it was made.
      await page.evaluate(() => {
        const d = window.__plenzoDebug;
        d?.push('/category/999', d.brokenCategory(999));
      });
      await tid(page, 'page-render-error').waitFor();
    },
  },
];

/** localStorage entries of a seeded user's stored sign-in, as the app restores it at start. */
export async function signedInEntries(backendUrl: string, user: SeededUser): Promise<Record<string, string>> {
  // Each call signs in afresh, so every context gets tokens of its own and none depends on a
  // session another scene has already refreshed.
  const res = await fetch(`${backendUrl}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: user, password: seededPasswords[user] }),
  });
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
  // A refused sign-in stops here by name. Without the check the scene would open signed out and
  // fail later at its `ready` id.
  if (typeof data?.access_token !== 'string') throw new Error(`sign-in of ${user} failed`);
  // The keys and formats have to match what the app reads at start: plain text for the two tokens,
  // JSON for the user.
  return {
    'capacitor-storage_access_token': data.access_token,
    'capacitor-storage_refresh_token': String(data.refresh_token),
    'capacitor-storage_user': JSON.stringify(data.user),
  };
}

/** Everything a fresh context needs in localStorage to open `scene` in `lang` and `theme`. */
export async function sceneStorage(
  scene: Scene,
  backendUrl: string,
  lang: string,
  theme: string,
): Promise<Record<string, string>> {
  // Language and theme are stored before the first load, so the page is drawn that way from the
  // start and needs no taps in the settings.
  const entries: Record<string, string> = {
    'CapacitorStorage.app_locale': lang,
    'CapacitorStorage.theme_mode': theme,
  };
  // Without this entry the home tab would start the guided tour and cover the scene, so it is left
  // out only when the tour is wanted.
  if (!scene.tour) entries['CapacitorStorage.has_seen_app_tour'] = 'true';
  if (scene.user) Object.assign(entries, await signedInEntries(backendUrl, scene.user));
  return entries;
}

/** Opens a scene in `page` (whose storage is already seeded) and brings up its sheet or dialog. */
export async function showScene(page: Page, appUrl: string, scene: Scene, env: SceneEnv): Promise<void> {
  await page.goto(`${appUrl}${scene.path}`);
  // The debug object appears once the app's code has run. A push needs it, and so do scenes that
  // call it in `act`.
  await page.waitForFunction(() => !!window.__plenzoDebug);
  if (scene.push) {
    // Settled: the splash has gone (the address may name the page asked for before the start
    // has even shown the splash, and the splash's own move would drop a page pushed meanwhile).
    await page.waitForFunction(
      () => location.pathname !== '/' && !document.querySelector('[data-testid="screen-SplashScreen"]'),
      null,
      { timeout: 20000 },
    );
    // The location and its extra data are copied into the browser as an argument, so `extra` must
    // be plain data that survives the copy.
    await page.evaluate(({ location, extra }) => window.__plenzoDebug?.push(location, extra), scene.push);
  }
  // The first match is enough, as the id may belong to a whole list. A scene without `ready` has
  // nothing to wait for and gets a fixed pause instead.
  if (scene.ready) await tid(page, scene.ready).first().waitFor({ timeout: 20000 });
  else await page.waitForTimeout(2500);
  await settle(page);
  // Runs after the page has settled, so taps do not land on something still moving. Scenes without
  // `act` skip it.
  await scene.act?.(page, env);
  if (scene.offline) {
    // The network is cut last, so the page has already loaded what it shows. The setting covers
    // the whole context and is not undone here, so a later scene needs a context of its own.
    await page.context().setOffline(true);
    await tid(page, 'offline-card').waitFor({ timeout: 15000 });
  }
  // Pictures arrive; sheets and dialogs slide in.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  // The wait for the network above may give up after three seconds without failing the scene, so
  // this pause is the one that is sure to happen before the caller goes on.
  await settle(page, 700);
}
