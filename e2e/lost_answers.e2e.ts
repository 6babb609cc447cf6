// Answers lost on the way back, with the app closed before it could find out what happened:
// an order and a top-up are never booked twice, a sign-out still ends the session at the
// backend, and a cancelled two-factor sign-in stays cancelled.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, startBrowser } from './harness';
import {
  attachReceipt,
  backendOrders,
  backendTopUps,
  backendUser,
  balanceBackHome,
  buyAndConfirm,
  type Customer,
  digits,
  money,
  newPasswordCustomer,
  newSignedInCustomer,
  openGameForm,
  pathOf,
  signInByPassword,
  turnOnTwoFactor,
  usedBefore,
} from './journey_support';

const browser = startBrowser();
/**
 * Has to cover two purchases, since the first order test ends at this amount less twice the price.
 */
const startBalance = 60000;

/**
 * The next POST to `path` reaches the backend and is acted on, and its answer is lost; while
 * `blocked.list` is true, GETs of `listPath` get no answer either, so the app cannot look.
 */
async function loseAnswer(page: Page, path: string, listPath: string) {
  // An object rather than a plain boolean, so the caller can change `list` later and the route
  // below sees the change.
  const blocked = { list: true };
  // Held in the test, not in the page, so it outlives a restart: the first POST loses its answer
  // and the ones after it are answered, also after the app is opened again.
  let lost = false;
  const api = `${backendUrl()}/api/v2`;
  await page.route(
    (url) => url.pathname.endsWith(`/api/v2${path}`),
    async (route) => {
      if (lost || route.request().method() !== 'POST') return route.continue();
      // Set before the first await, so a second POST that comes in during the fetch is let
      // through.
      lost = true;
      // Sends the request on and waits for the backend's answer. Only then is the app's side
      // aborted, so the order or top-up is already booked when the app sees a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  // The prefix match also takes in the list's query string and the paths below it.
  await page.route(
    (url) => url.href.startsWith(`${api}${listPath}`),
    (route) => {
      // For orders both routes match the same address, and Playwright asks the one registered last
      // first. The fallback hands a POST on to the handler above; a continue here would send it
      // straight to the backend and its answer would not be lost.
      if (route.request().method() !== 'GET') return route.fallback();
      // Read anew for each request, so turning `list` off takes effect from the next GET, with no
      // need to set up the routes again.
      return blocked.list ? route.abort('connectionreset') : route.continue();
    },
  );
  return blocked;
}

/**
 * Opens the app at its root as this customer. The usedBefore entries are spread last, so they win
 * where both hold the same key.
 */
async function session(customer: Customer) {
  return openApp(browser(), '/', { storage: { ...customer.storage, ...usedBefore() } });
}

/**
 * innerText waits for a toast to be there, so it suits the polls that expect one. A check that no
 * toast shows has to count instead.
 */
const toastText = (page: Page) => page.getByTestId('toast').innerText();

/** The app closed and opened again (what it kept in memory is gone) on `path`. */
const restart = (page: Page, path: string) => page.goto(`${new URL(page.url()).origin}${path}`);

describe('an order whose answer was lost, then the app closed', () => {
  it('confirmed again after the restart, before the app could look: one order, one charge; a new order after it is a second one', async () => {
    const customer = await newSignedInCustomer('Lost Order Again', startBalance);
    const { page, context } = await session(customer);
    const price = await openGameForm(page);
    // The returned switch is not kept, so the order list stays out of reach for the whole test and
    // the app cannot settle the first order by looking it up.
    await loseAnswer(page, '/orders', '/orders');
    await buyAndConfirm(page);
    await expect.poll(() => toastText(page)).toBe('Server is currently unavailable. Please try again later.');
    // The customer was told of a failure, yet the backend holds the order: this is the state the
    // rest of the test starts from.
    const [placed] = await backendOrders(customer);
    expect(placed).toBeDefined();

    // Closed and opened again; the order list still cannot be had.
    await restart(page, '/');
    const again = await openGameForm(page);
    // The same price is a sign that the same package is being confirmed again, as the single
    // charge below assumes.
    expect(again).toBe(price);
    await buyAndConfirm(page);
    await page.getByTestId('order-outcome-dialog').waitFor();
    // The dialog must name the first order. A number of its own would mean that the second
    // confirmation had booked another one.
    expect(digits(await page.getByTestId('order-number').innerText())).toBe(String(placed?.id));
    expect((await backendOrders(customer)).length).toBe(1);
    // Checked at the backend and then on the home page, because a right balance on one side says
    // nothing about the other.
    expect((await backendUser(customer.id)).balance).toBe(startBalance - price);
    expect(await balanceBackHome(page)).toBe(money(startBalance - price));

    // Settled: the same package ordered now is a new order.
    await openGameForm(page);
    await buyAndConfirm(page);
    await page.getByTestId('order-outcome-dialog').waitFor();
    const orders = await backendOrders(customer);
    expect(orders.length).toBe(2);
    // The backend lists the newest order first, so orders[0] is the one just placed and the lost
    // one comes after it.
    expect(digits(await page.getByTestId('order-number').innerText())).toBe(String(orders[0]?.id));
    expect((await backendUser(customer.id)).balance).toBe(startBalance - 2 * price);
    await context.close();
  });

  it('the next start finds it placed: listed, the balance right, the customer told once', async () => {
    const customer = await newSignedInCustomer('Lost Order Found', startBalance);
    const { page, context } = await session(customer);
    const price = await openGameForm(page);
    // Here the switch is kept, because this test lets the app look after the restart.
    const blocked = await loseAnswer(page, '/orders', '/orders');
    await buyAndConfirm(page);
    await expect.poll(() => toastText(page)).toBe('Server is currently unavailable. Please try again later.');
    const [placed] = await backendOrders(customer);

    // Turned off before the restart, so the first look of the new start already gets an answer.
    blocked.list = false;
    await restart(page, '/');
    await expect
      .poll(() => toastText(page))
      .toBe(`Your order #${placed?.id} went through. You can follow it in My Orders.`);
    await expect.poll(() => page.getByTestId('home-balance').innerText()).toBe(money(startBalance - price));
    expect((await backendUser(customer.id)).balance).toBe(startBalance - price);

    // Told once: the next start says nothing more, and the order is listed once.
    await restart(page, '/orders');
    await page.getByTestId('screen-OrdersScreen').waitFor();
    await expect.poll(() => page.getByTestId('order-card').count()).toBe(1);
    // A fixed wait, since a poll for no toast would pass at once, before a late one had time to
    // show.
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect((await backendOrders(customer)).length).toBe(1);
    await context.close();
  });
});

describe('a top-up whose answer was lost, then the app closed', () => {
  // Goes from the wallet over the list of methods to the bank form and sends it; the page must be
  // on the wallet when it is called. The button pressed sets the 5000 that both later checks
  // expect.
  async function sendTopUp(page: Page, receipt: Buffer) {
    await page.getByRole('button', { name: 'Recharge', exact: true }).click();
    await page.getByTestId('screen-RechargeMethodsScreen').waitFor();
    await page.getByTestId('recharge-method').first().click();
    await page.getByTestId('screen-BankTransferScreen').waitFor();
    await page.getByRole('button', { name: '5000 SDG' }).click();
    await attachReceipt(page, receipt);
    await page.getByTestId('bank-terms').locator('input').check();
    await page.getByTestId('bank-submit').locator('button').click();
  }

  it('the same receipt sent again after the restart is filed once', async () => {
    const customer = await newSignedInCustomer('Lost Top-Up', 0);
    const { page, context } = await openApp(browser(), '/wallet', {
      storage: { ...customer.storage, ...usedBefore() },
    });
    await page.getByTestId('screen-WalletScreen').waitFor();
    // A picture of the page stands in for the receipt photo.
    const receipt = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 300 } });
    // Unlike the orders case, the two routes do not overlap: the first needs the path to end in
    // /wallet/recharge, which the history's path does not.
    await loseAnswer(page, '/wallet/recharge', '/wallet/recharge-history');
    await sendTopUp(page, receipt);
    await expect.poll(() => toastText(page)).toBe('Server is currently unavailable. Please try again later.');
    expect((await backendTopUps(customer)).length).toBe(1);

    // Closed and opened again on the wallet; the history still cannot be had.
    await restart(page, '/wallet');
    await page.getByTestId('screen-WalletScreen').waitFor();
    // The very same bytes again. A new screenshot after the restart might differ, and would then
    // be another receipt.
    await sendTopUp(page, receipt);
    await page.getByTestId('bank-success-dialog').waitFor();
    const filed = await backendTopUps(customer);
    // Comparing the list of amounts checks two things at once, that there is one filing and that
    // it is for 5000.
    expect(filed.map((r) => r.amount)).toEqual([5000]);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-WalletScreen').waitFor();
    await expect.poll(() => page.getByTestId('wallet-pending-amount').innerText()).toBe('5,000.00 SDG');
    await context.close();
  });
});

/**
 * Called from the test process, so the routes set on the page do not touch it. It gives back only
 * the status; a token that still worked would be used up by the call, so it belongs at the end of
 * a test.
 */
const refreshStatus = async (refreshToken: string) =>
  (
    await fetch(`${backendUrl()}/api/v2/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    })
  ).status;

describe('signing out', () => {
  it('a logout request that was lost is sent at the next start, and the old refresh token is refused', async () => {
    const customer = await newSignedInCustomer('Lost Logout', 0);
    const refresh = customer.storage['capacitor-storage_refresh_token'] ?? '';
    const { page, context } = await session(customer);
    await page.getByTestId('screen-HomeScreen').waitFor();
    let dropped = 0;
    await page.route(
      (url) => url.pathname.endsWith('/api/v2/auth/logout'),
      (route) => {
        // The first logout is aborted without being sent on, so the backend hears nothing of it,
        // unlike in `loseAnswer`, where only the answer is lost.
        if (dropped > 0) return route.continue();
        dropped++;
        return route.abort('connectionreset');
      },
    );
    // Set up before the logout is started, because waitForRequest sees only requests made after it
    // is called.
    const lost = page.waitForRequest((r) => r.url().endsWith('/auth/logout') && r.method() === 'POST');
    // The sign-out reports success although its request is lost: it does not hang on the backend's
    // answer.
    expect(await page.evaluate(() => window.__plenzoDebug?.logout())).toBe(true);
    await lost;

    // Waits for the response this time. Once it is in, the backend has dealt with the logout, and
    // the refresh token can be tried without a race.
    const sent = page.waitForResponse((r) => r.url().endsWith('/auth/logout') && r.request().method() === 'POST');
    await page.reload();
    expect((await sent).status()).toBe(200);
    expect(await refreshStatus(refresh)).toBe(401);
    await page.getByTestId('screen-LoginScreen').waitFor();
    await context.close();
  });
});

describe('a two-factor sign-in cancelled while the code is checked', () => {
  it('stays cancelled when the success arrives late: on the login page, signed out, after a reload too', async () => {
    const customer = await newPasswordCustomer('late2fa', 0);
    await turnOnTwoFactor(customer);
    const { page, context } = await openApp(browser(), '/login', { storage: usedBefore() });
    await page.route(
      (url) => url.pathname.endsWith('/api/v2/auth/login'),
      async (route) => {
        // Only the login request that carries the code is held, for 2.5 seconds. The password step
        // before it passes at once and brings up the sheet.
        if (route.request().postData()?.includes('two_factor_code')) await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      },
    );
    await signInByPassword(page, customer.username, customer.password);
    const sheet = page.getByTestId('two-factor-sheet');
    await sheet.waitFor();
    const code = ((await control('totp', { user_id: customer.id })) as { data: { code: string } }).data.code;
    // Set up before the code is typed, so the logout cannot slip by while the sheet is being
    // closed.
    const lateLogout = page.waitForRequest((r) => r.url().endsWith('/auth/logout') && r.method() === 'POST');
    // No submit button is pressed; the typed code itself has to start the check. The cancel below
    // must then land within the 2.5 seconds the request is held.
    await sheet.getByTestId('otp-input').pressSequentially(code);
    await sheet.getByTestId('two-factor-cancel').click();
    await sheet.waitFor({ state: 'detached' });

    // The late success ends its own session at the backend and signs nobody in here.
    await lateLogout;
    // Leaves time for a wrong move to the home page to happen before the address is read.
    await page.waitForTimeout(500);
    expect(await pathOf(page)).toBe('/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    // Both the stored token and the page after a reload are checked, since a token left behind
    // would sign the customer in at the next start.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token'))).toBeNull();
    await page.reload();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await pathOf(page)).toBe('/login');
    await context.close();
  });
});
