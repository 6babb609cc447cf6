// Takes screenshots of the shell screens and the shared kit at 375 x 812, in both languages
// and both themes. Usage: npx tsx e2e/screenshots/shoot.ts <harness base URL> [app base URL]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

const harness = process.argv[2];
const app = process.argv[3];
if (!harness) throw new Error('usage: shoot.ts <harness base URL> [app base URL]');
const out = join('e2e', 'artifacts', 'screenshots');
mkdirSync(out, { recursive: true });

const combos = [
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
  { lang: 'ar', theme: 'light' },
] as const;

const browser = await chromium.launch(await chromiumLaunchOptions());

/** A fresh phone-sized page whose stored language and theme are set before the app reads them. */
async function newPage(lang: string, theme: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([l, t]) => {
      localStorage.setItem('CapacitorStorage.app_locale', l as string);
      localStorage.setItem('CapacitorStorage.theme_mode', t as string);
    },
    [lang, theme],
  );
  return context.newPage();
}

async function open(url: string, lang: string, theme: string): Promise<Page> {
  const page = await newPage(lang, theme);
  page.on('pageerror', (e) => console.error(`[${url}] page error: ${e.message}`));
  await page.goto(url);
  await page.waitForTimeout(1200);
  return page;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`saved ${name}`);
}

for (const { lang, theme } of combos) {
  const tag = `${lang}-${theme}`;
  for (const [name, query] of [
    ['maintenance', 'at=/maintenance'],
    ['update', 'at=/update-app'],
    ['shell', 'at=/home'],
    ['offline', 'at=/home&offline=1'],
    ['kit', 'kit=1'],
  ] as const) {
    const at = new URLSearchParams(query).get('at');
    const page = await open(`${harness}/e2e/screenshots/harness.html?${query}`, lang, theme);
    if (at) {
      // Past the splash: straight to the page.
      await page.waitForTimeout(2500);
      await page.evaluate((loc) => {
        window.__harness?.signIn();
        window.__harness?.go(loc);
      }, at);
      await page.waitForTimeout(900);
    }
    if (name === 'kit') {
      await page.evaluate(() => window.__harness?.validate());
      await page.waitForTimeout(300);
    }
    await shot(page, `${name}-${tag}`);
    if (name === 'shell') {
      for (const [kind, flags] of [
        ['error', { isError: true }],
        ['warning', { isWarning: true }],
        ['success', {}],
        ['info', { isSuccess: false }],
      ] as const) {
        const text = lang === 'en' ? `A ${kind} message for the user` : `رسالة ${kind} للمستخدم`;
        await page.evaluate(([m, f]) => window.__harness?.toast(m as string, f as object), [text, flags] as const);
        await page.waitForTimeout(400);
        await shot(page, `toast-${kind}-${tag}`);
      }
      await page.evaluate(
        (m) => window.__harness?.dialog(m),
        lang === 'en' ? 'Placing your order…' : 'جاري تنفيذ الطلب…',
      );
      await page.waitForTimeout(500);
      await shot(page, `dialog-${tag}`);
    }
    await page.context().close();
  }
}

if (app) {
  for (const { lang, theme } of combos.slice(0, 2)) {
    const page = await newPage(lang, theme);
    await page.goto(`${app}/`);
    await page.waitForTimeout(900);
    await shot(page, `splash-${lang}-${theme}`);
    await page.waitForTimeout(5000);
    await shot(page, `after-splash-${lang}-${theme}`);
    await page.context().close();
  }
}

await browser.close();
