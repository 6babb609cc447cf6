/*
 * Runs the order pages against one customer whose 60 orders are placed over HTTP before the first
 * test. Every test then signs that same customer in anew and starts from the fresh tokens in
 * `storage`. The orders are shared: one test moves the top-up to completed for good, so a test
 * added after it must not count on that order being pending. The ids kept during the setup lead
 * the tests to the right cards.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productIdBySlug } from '../fake-backend/src/seed';
import { backendUrl, control, openApp, prefsStorage, secureStorage, startBrowser } from './harness';

const browser = startBrowser();

// One fresh customer with 60 orders: the newest a card order, one top-up among them to move on.
let storage: Record<string, string> = {};
let cardOrderId = 0;
let topUpOrderId = 0;

/**
 * A body makes it a POST, no body a GET. An answer outside 2xx throws with its status and content,
 * so a failed setup stops there and not later in some test.
 */
async function api(path: string, token: string, body?: unknown) {
  const res = await fetch(`${backendUrl()}/api/v2${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data?: Record<string, unknown> };
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/**
 * The time makes the customer new for each run. It is fixed once per run, so every sign-in below
 * reaches the same account.
 */
const email = `orders-e2e-${Date.now()}@example.com`;

async function googleSignIn(): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/api/v2/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_token: `test-google:${email}:Orders Tester` }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

beforeAll(async () => {
  const data = await googleSignIn();
  const token = String(data.access_token);
  const user = data.user as { id: number };
  // Credited before any order is placed, as all 60 are paid from this balance.
  await control('credit', { user_id: user.id, amount: 1_000_000 });
  const topUp = productIdBySlug('battle-storm-60');
  for (let i = 0; i < 59; i++) {
    // The player id changes with i, 50000111 for 0 and 512000111 for 12, so no two top-ups are
    // alike.
    const placed = await api('/orders', token, { product_id: topUp, player_id: `5${i}000111`, quantity: 1 });
    // 58 is the last of the 59 rounds. With only the card order placed after it, this top-up is
    // second from the top and its card can be clicked without scrolling.
    if (i === 58) topUpOrderId = Number((placed.order as { id: number }).id);
  }
  // Placed last, which makes it the newest. The quantity of 2 is why the first test expects two
  // codes.
  const card = await api('/orders', token, { product_id: productIdBySlug('play-card-5'), player_id: '', quantity: 2 });
  cardOrderId = Number((card.order as { id: number }).id);
});

// A sign-in of its own for each test: access tokens live 20 s here and a refresh token serves
// once, so a test that starts after another one's refresh would find its stored sign-in spent.
beforeEach(async () => {
  const data = await googleSignIn();
  // The English locale is stored here because the tests find buttons and statuses by their English
  // text, such as Back and Pending.
  storage = {
    ...secureStorage({
      access_token: String(data.access_token),
      refresh_token: String(data.refresh_token),
      user: JSON.stringify(data.user),
    }),
    ...prefsStorage({ app_locale: 'en', has_seen_app_tour: 'true' }),
  };
});

const cards = (page: Page) => page.getByTestId('order-card');

describe('orders', () => {
  it("shows a card order's codes and copies one to the clipboard", async () => {
    const { page, context } = await openApp(browser(), '/orders', { storage });
    // Granted after the page is open, since the permission is tied to an origin and that is read
    // from the page's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await page.locator(`[data-order-id="${cardOrderId}"]`).click();
    await page.getByTestId('screen-OrderDetailsScreen').waitFor();
    const codes = page.getByTestId('card-code');
    await codes.first().waitFor();
    expect(await codes.count()).toBe(2);
    const first = (await codes.first().innerText()).trim();
    expect(first).not.toBe('');
    await page.getByTestId('card-codes').getByRole('button', { name: 'Copy' }).first().click();
    // Polled because writing to the clipboard finishes some time after the click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first);
    await page.getByRole('button', { name: 'Copy All' }).click();
    const all = await codes.allInnerTexts();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(all.map((c) => c.trim()).join('\n'));
    await context.close();
  });

  it('a top-up moved to completed at the backend shows completed when the order is opened again', async () => {
    const { page, context } = await openApp(browser(), '/orders', { storage });
    const card = page.locator(`[data-order-id="${topUpOrderId}"]`);
    await card.click();
    const title = page.getByTestId('order-status-title');
    await expect.poll(() => title.innerText()).toBe('Pending');
    // Changed at the backend while the app still shows the order as pending, so Completed can only
    // appear if opening the order again fetches it again.
    await control('order-status', {
      order_id: topUpOrderId,
      status: 'completed',
      delivery_notes: 'Delivered to 58000111',
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await card.click();
    await expect.poll(() => title.innerText()).toBe('Completed');
    expect(await page.getByTestId('delivery-notes').innerText()).toContain('Delivered to 58000111');
    await context.close();
  });

  it('pages through 60 orders as the list is scrolled', async () => {
    const { page, context } = await openApp(browser(), '/orders', { storage });
    await cards(page).first().waitFor();
    const firstPage = await cards(page).count();
    // If all 60 came at once, the scrolling below would prove nothing.
    expect(firstPage).toBeLessThan(60);
    // Stops as soon as all 60 are there, and after ten scrolls at the latest, so a list that no
    // longer grows fails the count instead of looping on.
    for (let i = 0; i < 10 && (await cards(page).count()) < 60; i++) {
      await page.getByTestId('orders-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    expect(await cards(page).count()).toBe(60);
    const ids = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))));
    // A page loaded twice could also add up to 60 cards; 60 different ids rule that out.
    expect(new Set(ids).size).toBe(60);
    await context.close();
  });
});
