// Screenshots of the orders tab and an order's details at 375 x 812, both languages and themes,
// signed in as the seeded demo user. Usage: npx tsx e2e/screenshots/shoot_orders.ts <app URL> <backend URL> [order id]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

/**
 * The order id is optional; when given, it decides which details page is shot.
 */
const [app, backend, orderArg] = process.argv.slice(2);
if (!app || !backend) throw new Error('usage: shoot_orders.ts <app URL> <backend URL> [order id]');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

/**
 * The token from this sign-in is used twice: as the bearer for the order list just below, and as
 * the stored session of every page.
 */
const login = await fetch(`${backend}/api/v2/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
});
const data = ((await login.json()) as { data: Record<string, unknown> }).data;
const list = await fetch(`${backend}/api/v2/orders`, { headers: { Authorization: `Bearer ${data.access_token}` } });
const items = ((await list.json()) as { data: { items: { id: number; card_codes: string[] }[] } }).data.items;
/**
 * An id from the command line wins. Otherwise the first order with card codes is taken, so that
 * the details page has codes to show, and failing that the first order. With order 7 without codes
 * followed by order 5 with two, the result is `'5'`.
 */
const orderId = orderArg ?? String(items.find((o) => o.card_codes.length > 0)?.id ?? items[0]?.id);

const browser = await chromium.launch(await chromiumLaunchOptions());
for (const lang of ['ar', 'en']) {
  for (const theme of ['dark', 'light']) {
    const tag = `${lang}-${theme}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    // The array at the end is matched by position to the names taken apart here, so both must keep
    // the same order. There is no first-load mark, so the second `goto` below starts from the same
    // stored values again.
    await context.addInitScript(
      ([l, t, access, refresh, user]) => {
        localStorage.setItem('CapacitorStorage.app_locale', l as string);
        localStorage.setItem('CapacitorStorage.theme_mode', t as string);
        localStorage.setItem('capacitor-storage_access_token', access as string);
        localStorage.setItem('capacitor-storage_refresh_token', refresh as string);
        localStorage.setItem('capacitor-storage_user', user as string);
        localStorage.setItem('CapacitorStorage.has_seen_app_tour', 'true');
      },
      [lang, theme, String(data.access_token), String(data.refresh_token), JSON.stringify(data.user)],
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${app}/orders`);
    await page
      .getByTestId('order-card')
      .first()
      .waitFor({ timeout: 15000 })
      .catch(async (e) => {
        // Keeps a picture of what was on screen when no order card appeared in 15 seconds, then
        // throws the error on so the run still stops.
        await page.screenshot({ path: join(out, 'orders-failed.png') });
        throw e;
      });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `orders-list-${tag}.png`) });
    // `nth` counts from zero, so this is the fifth tab. The picture is named for an empty list,
    // which holds only while none of the user's orders falls under that tab.
    await page.getByRole('tab').nth(4).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(out, `orders-empty-${tag}.png`) });
    // Goes to the address instead of clicking a card, so an id from the command line works even if
    // the list doesn't show that order.
    await page.goto(`${app}/orders/${orderId}`);
    await page.getByTestId('order-details').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    // The details can be taller than the 812 px view, so the whole page is captured.
    await page.screenshot({ path: join(out, `order-details-${tag}.png`), fullPage: true });
    await context.close();
    console.log(`saved ${tag}`);
  }
}
await browser.close();
