/*
 * Runs the app in a real browser and checks that language and theme change in place and survive a
 * reload. Each test opens its own context with prepared storage, changes settings through the
 * page's debug hook and reads the result from the document element and the body's computed style.
 * Values that may lag behind a change are polled.
 */
import { describe, expect, it } from 'vitest';
import { bodyBackground, openApp, prefsStorage, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();
const dark = 'rgb(26, 26, 46)';
const light = 'rgb(245, 247, 250)';

describe('language and theme', () => {
  it('starts in Arabic, right to left and dark, then switches to English and light without a reload', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: await signedInStorage('demo', 'Demo@1234') });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByText('الرئيسية').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => bodyBackground(page)).toBe(dark);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Tajawal');

    await page.evaluate(() => {
      // A mark on `window` lives only as long as the document, so finding it after the switches
      // shows the page was not loaded again.
      (window as unknown as { __loaded: boolean }).__loaded = true;
    });
    await page.evaluate(() => window.__plenzoDebug?.setLocale('en'));
    await page.evaluate(() => window.__plenzoDebug?.setTheme('light'));

    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expect.poll(() => bodyBackground(page)).toBe(light);
    await page.getByText('Home', { exact: true }).first().waitFor();
    // `count()` does not wait, so this comes after the English label has appeared.
    expect(await page.getByText('الرئيسية').count()).toBe(0);
    // Same document: nothing reloaded.
    expect(await page.evaluate(() => (window as unknown as { __loaded?: boolean }).__loaded)).toBe(true);
    await context.close();
  });

  it('restores the stored language and theme after a reload', async () => {
    const { page, context } = await openApp(browser(), '/', {
      storage: prefsStorage({ app_locale: 'en', theme_mode: 'light' }),
    });
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await expect.poll(() => bodyBackground(page)).toBe(light);
    // Only the language changes here; the theme stays light, so the reload has to bring back one
    // changed and one untouched preference.
    await page.evaluate(() => window.__plenzoDebug?.setLocale('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.reload();
    await page.waitForFunction(() => document.documentElement.lang === 'ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => bodyBackground(page)).toBe(light);
    await context.close();
  });
});
