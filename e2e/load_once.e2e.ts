// A page open loads its data once, counted where it lands: at the stand-in backend.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendUrl, control, openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

beforeAll(() => control('reset'));
afterAll(() => control('reset'));

/**
 * Each logged request becomes one "METHOD url" string, so a load can be matched by plain text.
 * Passing `clear` goes with the same call; the test uses it to start a new count and ignores the
 * list it gets back.
 */
async function requestsSeen(clear = false): Promise<string[]> {
  const answer = (await control('requests', { clear })) as { data: { requests: { method: string; url: string }[] } };
  return answer.data.requests.map((r) => `${r.method} ${r.url}`);
}

/**
 * Asks the backend for an id instead of fixing one here. An empty product list throws at once, so
 * the test does not go on to open /products/undefined.
 */
async function firstProductId(): Promise<number> {
  const res = await fetch(`${backendUrl()}/api/v2/products?page=1&per_page=1`);
  const body = (await res.json()) as { data: { items: { id: number }[] } };
  const id = body.data.items[0]?.id;
  if (id === undefined) throw new Error('the seed has no product');
  return id;
}

/**
 * Counts the entries in the app's container from inside the page; -1 means the debug hook is
 * absent, a number no real size can take.
 */
const liveEntries = (page: Page) => page.evaluate(() => window.__plenzoDebug?.container.size ?? -1);

/** Opens `location` on top of home, waits until its data is drawn, and goes back. */
async function openAndClose(page: Page, location: string, screen: string) {
  // Pushed inside the running app: a page.goto would load the app afresh and empty the container
  // whose size is compared later.
  await page.evaluate((to) => window.__plenzoDebug?.push(to), location);
  await page.getByTestId(screen).getByTestId('buy-now').waitFor();
  await page.goBack();
  // Without this wait the next open could find the buy-now button of the screen still leaving, and
  // return before its own data came.
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

describe('one load per page open', () => {
  const cases: [string, number][] = [
    ['at full speed', 1],
    ['on a 4x slower CPU', 4],
  ];
  it.each(cases)('five opens of a product page and of a category page ask five times each, %s', async (_, rate) => {
    const productId = await firstProductId();
    const { page, context } = await openApp(browser(), '/', { storage: await signedInStorage('demo', 'Demo@1234') });
    await page.getByTestId('screen-HomeScreen').getByTestId('home-category').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // The third item tells a load from the page's other requests. The category filter accepts the
    // parameter anywhere in the query, and its (&|$) keeps category_id=12 from passing as category
    // 1.
    const pages: [string, string, (r: string) => boolean][] = [
      [`/products/${productId}`, 'screen-ProductDetailsScreen', (r) => r === `GET /api/v2/products/${productId}`],
      [
        '/category/1',
        'screen-GameDetailsScreen',
        (r) => r.startsWith('GET /api/v2/products?') && /[?&]category_id=1(&|$)/.test(r),
      ],
    ];
    for (const [location, screen, isLoad] of pages) {
      // A first visit builds what stays for the whole run (the category's reviews); then the base.
      await openAndClose(page, location, screen);
      await page.waitForTimeout(300);
      const base = await liveEntries(page);
      // Cleared after the warm-up visit, so that visit's own load is not among the five.
      await requestsSeen(true);

      for (let i = 0; i < 5; i++) await openAndClose(page, location, screen);
      await expect.poll(() => liveEntries(page), { timeout: 15_000 }).toBe(base);
      // Exactly five: a double load would give ten, and an open served from memory would give
      // fewer. The location is the message that names the failing page.
      expect((await requestsSeen()).filter(isLoad), location).toHaveLength(5);
    }
    await context.close();
  });
});
