/*
 * Checks how store links and push messages move the app between pages, both signed in and signed
 * out. One customer with one order is made at the backend before the tests, and each test opens
 * its own context and closes it at the end. Links and messages are fed in through the debug and
 * fake hooks on `window`, so no real push service takes part. The tests then read the shown
 * screen, the address and what lies behind it on going back.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { productIdBySlug } from '../fake-backend/src/seed';
import { openApp, signedInStorage, startBrowser } from './harness';
import {
  field,
  newPasswordCustomer,
  type PasswordCustomer,
  pathOf,
  placeOrderAtBackend,
  signInByPassword,
  usedBefore,
} from './journey_support';

const browser = startBrowser();
// The store's web links; the path decides the page, whatever the host.
const web = 'https://plenzo.example';

const openLink = (page: Page, url: string) => page.evaluate((u) => window.__plenzoDebug?.openLink(u), url);
type PushMessage = { data?: Record<string, unknown>; notification?: { title?: string; body?: string } };
/**
 * `receive` plays a message that comes while the app is in front and shows a banner; `open` below
 * plays a tap on the system notification.
 */
const pushArrives = (page: Page, m: PushMessage) => page.evaluate((msg) => window.__plenzoFakes?.push.receive(msg), m);
const notificationTapped = (page: Page, m: PushMessage) =>
  page.evaluate((msg) => window.__plenzoFakes?.push.open(msg), m);

let customer: PasswordCustomer;
let orderId = 0;
// Both are made at the backend without the app. The order needs the customer first, and the later
// tests use its id to tell which page a message should open.
beforeAll(async () => {
  customer = await newPasswordCustomer('links', 10000);
  orderId = await placeOrderAtBackend(customer, productIdBySlug('battle-storm-60'), '5123456');
});
// Each test signs in anew: the tokens from the sign-up may be spent by the time a later test starts.
const freshSignIn = () => signedInStorage(customer.username, customer.password);

describe('links and push messages', () => {
  it('signed out: the store link that started the app opens once the customer has signed in', async () => {
    const { page, context } = await openApp(browser(), '/categories/5/digital-cards?initial_product_id=21', {
      storage: usedBefore(),
    });
    // The app was started on a deep link without a session, so it shows the login page in place of
    // the linked one.
    await page.getByTestId('screen-LoginScreen').waitFor();
    await field(page, 'username').pressSequentially(customer.username);
    await field(page, 'password').pressSequentially(customer.password);
    // A later link while still signed out takes the place of the first.
    await openLink(page, `${web}/categories/5/digital-cards?initial_product_id=19`);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    // The web path `/categories/5/digital-cards` has become the app's own route `/category/5` with
    // `type=card`. Product 19 and not 21 shows that the later link won.
    expect(await pathOf(page)).toBe('/category/5?initial_product_id=19&type=card');
    await page.getByTestId('package-19').waitFor();
    // The product named in the link is already chosen, without a tap.
    expect(await page.getByTestId('package-19').getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  it('signed in: a link, a banner and a tapped notification each open their page, and back returns', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: { ...(await freshSignIn()), ...usedBefore() } });
    await page.getByTestId('screen-HomeScreen').waitFor();

    await openLink(page, `${web}/products/play-card-10`);
    // This page stays at the bottom for the rest of the test; each way back below must end on it.
    await page.getByTestId('screen-ProductDetailsScreen').waitFor();
    await page.getByText('$10 card', { exact: false }).first().waitFor();

    // A message while the app is in front: a banner, and a tap on it opens the order.
    await pushArrives(page, {
      data: { type: 'order', reference_id: String(orderId) },
      notification: { title: 'Order delivered', body: 'Your coins are in.' },
    });
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Your coins are in.').waitFor();
    await page.getByRole('button', { name: 'Open notification: Order delivered' }).click();
    await page.getByTestId('screen-OrderDetailsScreen').waitFor();
    expect(await pathOf(page)).toBe(`/orders/${orderId}`);
    await page.getByTestId('order-details').getByText(`#${orderId}`).first().waitFor();
    // Opening the order also takes the banner away, so it does not cover the page.
    await banner.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('screen-ProductDetailsScreen').waitFor();

    // The system notification of a top-up, tapped while the app was in the background.
    await notificationTapped(page, { data: { type: 'recharge', reference_id: '3' } });
    // A top-up message leads to the history as a whole; what `reference_id` does there is not
    // checked.
    await page.getByTestId('screen-RechargeHistoryScreen').waitFor();
    await page.goBack();
    await page.getByTestId('screen-ProductDetailsScreen').waitFor();

    // A message of an unknown kind opens nothing: back from the wallet it brings is the product again.
    await notificationTapped(page, { data: { type: 'ORDER', reference_id: String(orderId) } });
    await notificationTapped(page, { data: { type: 'wallet' } });
    await page.getByTestId('screen-WalletScreen').waitFor();
    // Kinds are matched by case, so "ORDER" is not the "order" used above. Had it opened the order
    // page, this single step back would land there and not on the product.
    await page.goBack();
    await page.getByTestId('screen-ProductDetailsScreen').waitFor();
    expect(await pathOf(page)).toBe('/products/play-card-10');
    await context.close();
  });

  it('after a sign-out: a tapped notification shows the sign-in page, and a link waits for the sign-in', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: { ...(await freshSignIn()), ...usedBefore() } });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    // The sign-out has to be complete before the next tap, which is meant to find nobody signed
    // in.
    await page.getByTestId('screen-LoginScreen').waitFor();

    // Nothing of the account opens while nobody is signed in.
    await notificationTapped(page, { data: { type: 'order', reference_id: String(orderId) } });
    await expect.poll(() => pathOf(page)).toBe('/login');
    await page.getByTestId('screen-LoginScreen').waitFor();
    // One login page, so the tap did not stack a second one on the first.
    expect(await page.getByTestId('screen-LoginScreen').count()).toBe(1);
    // `count` takes in hidden elements too, so an order page mounted out of sight behind the login
    // would also be caught.
    expect(await page.getByTestId('screen-OrderDetailsScreen').count()).toBe(0);

    await openLink(page, `${web}/wallet`);
    // The link does not move the app yet; it is kept until the sign-in below.
    expect(await pathOf(page)).toBe('/login');
    await signInByPassword(page, customer.username, customer.password);
    // What opens is the link that came last, not the order whose notification was tapped before
    // it.
    await page.getByTestId('screen-WalletScreen').waitFor();
    expect(await pathOf(page)).toBe('/wallet');
    await context.close();
  });
});
