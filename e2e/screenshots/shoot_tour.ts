// Screenshots of the guided tour at 375 x 812, both languages and themes: the header step, the
// store's search step and the assistant's round spotlight, signed in as the seeded demo user with
// the tour not seen yet. Usage: npx tsx e2e/screenshots/shoot_tour.ts <app URL> <backend URL>
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

const [app, backend] = process.argv.slice(2);
if (!app || !backend) throw new Error('usage: shoot_tour.ts <app URL> <backend URL>');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

const login = await fetch(`${backend}/api/v2/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
});
const data = ((await login.json()) as { data: Record<string, unknown> }).data;

async function stepShown(page: Page, n: number) {
  await page.locator(`[data-testid="app-tour-overlay"][data-step="${n}"]:not([data-transitioning])`).waitFor();
  await page.getByTestId('tour-card').waitFor();
  // The card's move and the ring's sweep settle.
  await page.waitForTimeout(700);
}

const browser = await chromium.launch(await chromiumLaunchOptions());
for (const lang of ['ar', 'en']) {
  for (const theme of ['dark', 'light']) {
    const tag = `${lang}-${theme}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    await context.addInitScript(
      ([l, t, access, refresh, user]) => {
        localStorage.setItem('CapacitorStorage.app_locale', l as string);
        localStorage.setItem('CapacitorStorage.theme_mode', t as string);
        localStorage.setItem('capacitor-storage_access_token', access as string);
        localStorage.setItem('capacitor-storage_refresh_token', refresh as string);
        localStorage.setItem('capacitor-storage_user', user as string);
        localStorage.removeItem('CapacitorStorage.has_seen_app_tour');
      },
      [lang, theme, String(data.access_token), String(data.refresh_token), JSON.stringify(data.user)],
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${app}/home`);
    const next = page.getByRole('button', { name: lang === 'en' ? 'Next' : 'التالي' });
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      await stepShown(page, n);
      if (n === 1 || n === 5 || n === 9) await page.screenshot({ path: join(out, `tour-step${n}-${tag}.png`) });
      if (n < 9) await next.click();
    }
    await context.close();
    console.log(`saved ${tag}`);
  }
}
await browser.close();
