/*
 * Checks that an order whose answer never reaches the app is neither lost nor charged twice. Each
 * test makes its own customer, reads the price from the open game form, sets the trap just before
 * confirming, and then compares the page with the backend's orders and balance. The trap works
 * once per page, so the second attempt in the offline test goes through to the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendUrl, openApp, startBrowser } from './harness';
import {
  backendOrders,
  backendUser,
  balanceBackHome,
  buyAndConfirm,
  type Customer,
  digits,
  money,
  newSignedInCustomer,
  openGameForm,
  usedBefore,
} from './journey_support';

const browser = startBrowser();
const startBalance = 20000;

/**
 * The next order reaches the store and is placed there, and its answer is lost on the way back;
 * `thenOffline` takes the phone off the network at that moment.
 */
async function loseNextOrderAnswer(page: Page, thenOffline: boolean): Promise<void> {
  const url = `${backendUrl()}/api/v2/orders`;
  let lost = false;
  await page.route(url, async (route) => {
    // Other methods pass through, and so does every POST after the first, so a retry is answered
    // normally.
    if (lost || route.request().method() !== 'POST') return route.continue();
    // Set before the first await, so a second POST that arrives while this one is being fetched is
    // not dropped too.
    lost = true;
    // Waits for the store's response without giving it to the page, so the store has already
    // handled the request when the abort follows.
    await route.fetch();
    // Offline comes before the abort, so the app already has no network when it reacts to the
    // failed request.
    if (thenOffline) await page.context().setOffline(true);
    await route.abort('connectionreset');
  });
}

async function session(customer: Customer) {
  return openApp(browser(), '/', { storage: { ...customer.storage, ...usedBefore() } });
}

describe('the network drops while an order is placed', () => {
  it('the answer is lost but the network is there: the app finds the order and shows it placed', async () => {
    const customer = await newSignedInCustomer('Lost Answer', startBalance);
    const { page, context } = await session(customer);
    const price = await openGameForm(page);

    await loseNextOrderAnswer(page, false);
    await buyAndConfirm(page);
    await page.getByTestId('order-outcome-dialog').waitFor();
    const orders = await backendOrders(customer);
    expect(orders.length).toBe(1);
    expect(digits(await page.getByTestId('order-number').innerText())).toBe(String(orders[0]?.id));
    // One charge leaves 20000 minus the price; a second would take the price off again.
    expect((await backendUser(customer.id)).balance).toBe(startBalance - price);
    expect(await balanceBackHome(page)).toBe(money(startBalance - price));
    await context.close();
  });

  it('the network is gone until the customer tries again: a clear message, then one order and one charge', async () => {
    const customer = await newSignedInCustomer('Net Drop', startBalance);
    const { page, context } = await session(customer);
    const price = await openGameForm(page);

    await loseNextOrderAnswer(page, true);
    await buyAndConfirm(page);
    await page.getByTestId('offline-cover').waitFor();
    expect(await page.getByTestId('toast').innerText()).toBe(
      'Server is currently unavailable. Please try again later.',
    );
    // This read runs in Node, not in the page, so it works while the browser context is offline.
    expect((await backendOrders(customer)).length).toBe(1);

    await context.setOffline(false);
    await page.getByTestId('offline-cover').waitFor({ state: 'detached' });
    // Nothing was shown as placed, and the form still holds what the customer typed.
    expect(await page.getByTestId('order-outcome-dialog').count()).toBe(0);
    expect(await page.getByTestId('player-id-input').inputValue()).toBe('5123456');

    // The same form is sent again, yet the backend must still list one order, and the dialog must
    // show that order's number.
    await buyAndConfirm(page);
    await page.getByTestId('order-outcome-dialog').waitFor();
    const orders = await backendOrders(customer);
    expect(orders.length).toBe(1);
    expect(digits(await page.getByTestId('order-number').innerText())).toBe(String(orders[0]?.id));
    expect((await backendUser(customer.id)).balance).toBe(startBalance - price);
    expect(await balanceBackHome(page)).toBe(money(startBalance - price));
    await context.close();
  });
});
