// Screenshots of the home and store tabs against a running app and stand-in backend, in both
// languages and themes. Usage: npx tsx e2e/screenshots/shoot_home_store.ts <app URL> <backend URL>
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

/**
 * Give both URLs without a trailing slash, since paths such as `/home` are appended as they are.
 */
const [app, backend] = process.argv.slice(2);
if (!app || !backend) throw new Error('usage: shoot_home_store.ts <app URL> <backend URL>');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

/**
 * A single sign-in before the browser starts. All eight pages of the run are seeded with these
 * same tokens.
 */
const login = (await (
  await fetch(`${backend}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
  })
).json()) as { data: { access_token: string; refresh_token: string; user: unknown } };

const browser = await chromium.launch(await chromiumLaunchOptions());

async function open(lang: string, theme: string, path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  // The values are passed as an argument because the function runs in the page and can't see
  // variables of this script. It runs before the app's own code on each document load, so the app
  // starts signed in, in the right language and with the tour marked as seen. Storage holds only
  // strings, hence `'true'`.
  await context.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    },
    {
      'CapacitorStorage.app_locale': lang,
      'CapacitorStorage.theme_mode': theme,
      'CapacitorStorage.has_seen_app_tour': 'true',
      'capacitor-storage_access_token': login.data.access_token,
      'capacitor-storage_refresh_token': login.data.refresh_token,
      'capacitor-storage_user': JSON.stringify(login.data.user),
    },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(`${app}${path}`);
  // No element is waited for, so a page that needs longer is shot as it stands. The home tab gets
  // two seconds more than the store.
  await page.waitForTimeout(path === '/home' ? 6000 : 4000);
  return page;
}

for (const lang of ['ar', 'en']) {
  for (const theme of ['dark', 'light']) {
    const tag = `${lang}-${theme}`;
    const home = await open(lang, theme, '/home');
    await home.screenshot({ path: join(out, `home-${tag}.png`) });
    // Here the window itself scrolls. The pause after it lets content that reacts to scrolling
    // settle before the second picture.
    await home.evaluate(() => window.scrollTo(0, 520));
    await home.waitForTimeout(500);
    await home.screenshot({ path: join(out, `home-scrolled-${tag}.png`) });
    await home.context().close();

    const store = await open(lang, theme, '/products');
    await store.screenshot({ path: join(out, `store-${tag}.png`) });
    // Picked by its role of opening a dialog, within the store screen. Playwright demands exactly
    // one match for a click, so a second such button on this screen would make the step fail.
    await store.getByTestId('screen-ProductsScreen').locator('button[aria-haspopup="dialog"]').click();
    await store.waitForTimeout(600);
    await store.screenshot({ path: join(out, `store-sheet-${tag}.png`) });
    await store.context().close();
    // One line stands for the four pictures of this language and theme.
    console.log(`saved ${tag}`);
  }
}
await browser.close();
