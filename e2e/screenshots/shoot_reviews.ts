// Screenshots of the review views at 375 x 812 in both languages and themes.
// Usage: npx tsx e2e/screenshots/shoot_reviews.ts <dev server base URL>
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

const base = process.argv[2];
if (!base) throw new Error('usage: shoot_reviews.ts <dev server base URL>');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch(await chromiumLaunchOptions());

for (const lang of ['ar', 'en']) {
  for (const theme of ['dark', 'light']) {
    const tag = `${lang}-${theme}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    // An init script runs before the page's own scripts on every navigation in this context, so
    // each of the loads below starts with the chosen language and theme already stored. The values
    // go in as an argument because the function runs inside the page and cannot see `lang` or
    // `theme` from here.
    await context.addInitScript(
      ([l, t]) => {
        localStorage.setItem('CapacitorStorage.app_locale', l as string);
        localStorage.setItem('CapacitorStorage.theme_mode', t as string);
      },
      [lang, theme],
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    const open = async (query: string) => {
      await page.goto(`${base}/e2e/screenshots/reviews.html?${query}`);
      await page.waitForTimeout(800);
    };
    await open('state=full');
    await page.screenshot({ path: join(out, `reviews-section-${tag}.png`), fullPage: true });
    await open('state=empty');
    await page.screenshot({ path: join(out, `reviews-empty-${tag}.png`) });
    // This click leaves the empty view, so its shot has to be taken first.
    await page.getByTestId('write-review').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `reviews-submit-new-${tag}.png`) });
    // A fresh load drops the view opened by the last click. With `own=1` in the query, the same
    // button leads to the shot saved as the edit form.
    await open('state=full&own=1');
    await page.getByTestId('write-review').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `reviews-submit-edit-${tag}.png`) });
    await open('state=full');
    // The button is matched by the count in its name, not by a word, so one locator serves both
    // languages. The page must show 12 in its full state, or the click times out.
    await page.getByRole('button', { name: /\(12\)/ }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `reviews-all-${tag}.png`) });
    await context.close();
    console.log(`saved ${tag}`);
  }
}
await browser.close();
