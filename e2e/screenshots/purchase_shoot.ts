// Screenshots of the purchase pages against a running app and stand-in backend, in both
// languages and themes. Usage: npx tsx e2e/screenshots/purchase_shoot.ts <app URL> <backend URL> [path...]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

/**
 * Arguments after the two URLs are app paths, each starting with a slash as it is appended
 * directly to the app URL. With none given, the loop at the end falls back to `/category/1`.
 */
const [app, backend, ...paths] = process.argv.slice(2);
if (!app || !backend) throw new Error('usage: purchase_shoot.ts <app URL> <backend URL> [path...]');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

async function session(): Promise<Record<string, string>> {
  const res = await fetch(`${backend}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo@1234' }),
  });
  const data = ((await res.json()) as { data: Record<string, unknown> }).data;
  return {
    'capacitor-storage_access_token': String(data.access_token),
    'capacitor-storage_refresh_token': String(data.refresh_token),
    'capacitor-storage_user': JSON.stringify(data.user),
  };
}

const browser = await chromium.launch(await chromiumLaunchOptions());
/**
 * One sign-in serves the whole run: every context below is seeded with these same tokens.
 */
const stored = await session();
/**
 * `COMBOS=en-dark,ar-light` limits the run to those two. The parts are not trimmed, so write no
 * spaces around the commas.
 */
const combos = (process.env.COMBOS ?? 'ar-dark,en-light,en-dark,ar-light').split(',');

async function open(path: string, lang: string, theme: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([entries, l, t]) => {
      // Written again on every document load in the context, so a reload goes back to the seeded
      // session, language and theme.
      for (const [k, v] of Object.entries(entries as Record<string, string>)) localStorage.setItem(k, v);
      localStorage.setItem('CapacitorStorage.app_locale', l as string);
      localStorage.setItem('CapacitorStorage.theme_mode', t as string);
    },
    [stored, lang, theme] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${path}] page error: ${e.message}`));
  await page.goto(`${app}${path}`);
  // A fixed wait works for whatever path the command line names, as no screen id has to be known.
  // The later `count()` in `flow` relies on it too.
  await page.waitForTimeout(3500);
  return page;
}

/** The form scrolled into view, the confirmation sheet and the outcome dialog. */
async function flow(page: Page, name: string) {
  const snap = async (what: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `${name}-${what}.png`) });
    console.log(`saved ${name}-${what}`);
  };
  const playerId = page.getByTestId('player-id-input');
  // `count()` answers at once without waiting, so the form must already be drawn. A page without
  // this field skips the error shot and goes straight to the coupon.
  if (await playerId.count()) {
    // Pressed while the player field is still untouched, to bring up the form's error before a
    // number is filled in.
    await page.getByTestId('buy-now').click();
    await playerId.scrollIntoViewIfNeeded();
    await snap('form-error');
    await playerId.fill('123456789');
  } else {
    await page.getByTestId('coupon-box').scrollIntoViewIfNeeded();
  }
  await page.getByTestId('coupon-input').fill(process.env.COUPON ?? 'WELCOME10');
  await page.getByTestId('coupon-apply').click();
  await snap('form');
  await page.getByTestId('buy-now').click();
  await snap('sheet');
  // Any non-empty value counts, so `PLACE=0` confirms the order on the backend as well. Without
  // the variable the flow ends at the open sheet.
  if (process.env.PLACE) {
    await page.getByTestId('confirm-order').click();
    await snap('dialog');
  }
}

for (const combo of combos) {
  // A missing part gets its default: `en` alone gives `en` with `dark`, although the file name
  // then ends in `-en`.
  const [lang = 'ar', theme = 'dark'] = combo.split('-');
  for (const path of paths.length ? paths : ['/category/1']) {
    const page = await open(path, lang, theme);
    // Each run of other characters becomes one underscore, so `/category/1` in `ar-dark` is saved
    // as `_category_1-ar-dark`. Paths that differ only in punctuation share a name, and the later
    // picture replaces the earlier.
    const name = `${path.replace(/[^a-z0-9]+/gi, '_')}-${combo}`;
    await page.screenshot({ path: join(out, `${name}.png`) });
    if (process.env.FULL) await page.screenshot({ path: join(out, `${name}-full.png`), fullPage: false });
    console.log(`saved ${name}`);
    // Comes after the plain shot because it fills in the form and leaves a sheet or dialog open.
    if (process.env.FLOW) await flow(page, name);
    await page.context().close();
  }
}
await browser.close();
