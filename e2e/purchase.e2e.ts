/*
 * Walks through buying in the app and checks the money and the orders at the backend after each
 * step. Each test gets a fresh stored sign-in, and those that spend first set the customer's
 * balance to a known sum, so the expected amounts can be written out. Order counts are compared
 * with a count taken at the start, since the customer may already have orders. The tests share one
 * customer and change its balance, so they depend on running one after another.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, pathOf, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();
const user = { username: 'sara', password: 'Sara@1234' };
/**
 * The spending tests start from this sum: 40000 less 11475 and 25000 leaves 3525, too little for a
 * second card.
 */
const startBalance = 40000;

interface Envelope<T> {
  data: T;
}

/**
 * Reads the balance through a test control, not from the page, so the page's own display cannot
 * hide a wrong charge.
 */
async function balance(): Promise<number> {
  const res = (await control('user', { username: user.username })) as Envelope<{ balance: number }>;
  return res.data.balance;
}

/** Puts the customer's balance at exactly `amount`. */
async function setBalance(amount: number): Promise<void> {
  // The control adds an amount and cannot set one, so the difference is sent: from 3525 to 40000
  // it is 36475, and from a higher balance it is negative. Rounding to two decimals removes
  // floating-point remainders.
  const delta = Math.round((amount - (await balance())) * 100) / 100;
  if (delta !== 0) await control('credit', { username: user.username, amount: delta });
}

/** The customer's orders, newest first, read with a fresh sign-in (tokens are short-lived here). */
async function ordersAtBackend(): Promise<{ id: number; product_id: number }[]> {
  const token = (await signedInStorage(user.username, user.password))['capacitor-storage_access_token'];
  const res = await fetch(`${backendUrl()}/api/v2/orders`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as Envelope<{ items: { id: number; product_id: number }[] }>).data.items;
}

/** English, and the catalog's categories loaded as the tabs would. */
async function ready(page: Page): Promise<void> {
  // Must run before any English label is looked for. Both calls are awaited inside the page, so
  // the language and categories are in place when this returns.
  await page.evaluate(async () => {
    await window.__plenzoDebug?.setLocale('en');
    await window.__plenzoDebug?.loadCategories();
  });
}

const path = pathOf;
/**
 * The test id sits on the box around the button, so the button inside it is what gets clicked.
 */
const buy = (page: Page) => page.getByTestId('buy-now').getByRole('button').click();
const confirmOrder = (page: Page) =>
  page.getByTestId('confirm-sheet').getByRole('button', { name: 'Confirm Order' }).click();
const toastText = (page: Page) => page.getByTestId('toast').innerText();

// A sign-in of its own for each test: access tokens live 20 s here and a refresh token serves
// once, so a test that starts after another one's refresh would find its stored sign-in spent.
let storage: Record<string, string>;
beforeEach(async () => {
  storage = await signedInStorage(user.username, user.password);
});

describe('purchase', () => {
  it('places a top-up from a store link, then a card with a coupon; a third beyond the balance is not sent', async () => {
    await setBalance(startBalance);
    // Later checks are made against this count: one more after the top-up, two more after the
    // card, and still two after the refused attempt.
    const before = (await ordersAtBackend()).length;
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await ready(page);
    // The links carry the host the app is served from, so they work at whatever address the
    // harness gives it.
    const host = await page.evaluate(() => location.host);
    await page.evaluate((url) => window.__plenzoDebug?.openLink(url), `http://${host}/category/battle-storm`);
    await page.getByTestId('screen-GameDetailsScreen').waitFor();

    // Top-up: 325 coins at the week's 15% off.
    await page.getByRole('radio', { name: 'Direct Top-Up' }).click();
    await page.getByRole('radio', { name: /325 Coins/ }).click();
    // 15% off leaves 85% of the price: 13500 × 0.85 = 11475.
    expect(await page.getByTestId('bottom-net').innerText()).toBe('11475.00 SDG');
    await buy(page);
    // Without a player ID the purchase stops at a message, before the confirmation sheet.
    expect(await toastText(page)).toBe('Enter Player ID');
    // The spaces around the ID are deliberate: input pasted with blanks must still lead to an
    // order.
    await page.getByTestId('player-id-input').fill(' 5123456 ');
    await buy(page);
    await confirmOrder(page);
    await page.getByTestId('order-number').waitFor();
    // Strips everything but the digits, so that the number shown can be compared with the
    // backend's id and used in the address.
    const placed = (await page.getByTestId('order-number').innerText()).replace(/\D/g, '');
    expect(await balance()).toBe(startBalance - 11475);
    const afterTopup = await ordersAtBackend();
    expect(afterTopup.length).toBe(before + 1);
    // The list comes newest first, so the order just placed is at index 0.
    expect(String(afterTopup[0]?.id)).toBe(placed);
    await page.getByRole('button', { name: 'View Order' }).click();
    await expect.poll(() => path(page)).toBe(`/orders/${placed}`);
    await page.goBack();
    await page.getByTestId('screen-GameDetailsScreen').waitFor();

    // A card with a fixed coupon, opened by its slug.
    await page.evaluate((url) => window.__plenzoDebug?.openLink(url), `http://${host}/products/play-card-10`);
    await page.getByTestId('screen-ProductDetailsScreen').waitFor();
    await page.getByTestId('coupon-input').fill('SAVE2000');
    await page.getByTestId('coupon-apply').click();
    expect(await page.getByTestId('coupon-applied-line').innerText()).toBe('SAVE2000 (-2000.00 SDG)');
    // The 2000 of the coupon is already taken off, so the card costs 27000 without it.
    expect(await page.getByTestId('bottom-net').innerText()).toBe('25000.00 SDG');
    await buy(page);
    const sheet = page.getByTestId('confirm-sheet');
    expect(await sheet.getByText('Coupon Discount').count()).toBe(1);
    await confirmOrder(page);
    await page.getByTestId('order-number').waitFor();
    expect(await balance()).toBe(startBalance - 11475 - 25000);
    // Closes the outcome dialog. The next step waits until it is gone, as it would otherwise lie
    // over the buy button.
    await page.keyboard.press('Escape');

    // The page follows the new balance: the same card again is beyond it and nothing is sent.
    await page.getByTestId('order-outcome-dialog').waitFor({ state: 'detached' });
    await buy(page);
    expect(await toastText(page)).toBe('Insufficient balance to complete this order');
    // Only 3525 is left, so the purchase must stop before the confirmation sheet opens, and the
    // order count must not move.
    expect(await sheet.count()).toBe(0);
    expect((await ordersAtBackend()).length).toBe(before + 2);
    await context.close();
  });

  it('opens a related category and shows not found for an unknown product slug', async () => {
    const { page, context } = await openApp(browser(), '/category/1', { storage });
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    await ready(page);
    const related = page.getByTestId('related-games');
    await related.scrollIntoViewIfNeeded();
    // The page's own category is left out.
    expect(await related.getByTestId('related-1').count()).toBe(0);
    await related.getByTestId('related-2').click();
    // The related entry is found by number, but the address that opens carries the category's
    // slug.
    await expect.poll(() => path(page)).toBe('/category/fire-legends');
    await page.getByTestId('custom-fields').waitFor();

    // This is a full page load, not a move within the app, so the English message also shows that
    // the chosen language outlives a restart.
    await page.goto(`${new URL(page.url()).origin}/products/no-such-product`);
    await page.getByTestId('product-not-found').waitFor();
    expect(await page.getByTestId('product-not-found').innerText()).toBe('Product not found');
    await context.close();
  });

  it('places an order whose answer comes after the time-out once, when the customer tries again', async () => {
    await setBalance(startBalance);
    const before = (await ordersAtBackend()).length;
    const { page, context } = await openApp(browser(), '/category/battle-storm?type=topup', { storage });
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    await ready(page);
    await page.getByTestId('player-id-input').fill('5123456');
    // Holds back the answer to one order request for 33 seconds. With a count of 1, the second
    // attempt is answered normally.
    await control('fail', { method: 'POST', path: '/orders', kind: 'delay', delay_ms: 33000, count: 1 });
    await buy(page);
    await confirmOrder(page);
    // No answer within the client's time-out: the page says the order failed.
    await page.getByTestId('toast').waitFor({ timeout: 45000 });
    await page.waitForTimeout(4000);
    await buy(page);
    await confirmOrder(page);
    await page.getByTestId('order-number').waitFor({ timeout: 15000 });
    // Two confirmed attempts must leave one order. The retry has to be recognised as the same
    // purchase, although the page reported the first as failed.
    expect((await ordersAtBackend()).length).toBe(before + 1);
    // One charge leaves 37705; being charged twice would leave 35410.
    expect(await balance()).toBe(startBalance - 2295);
    await context.close();
  }, 90000);
});
