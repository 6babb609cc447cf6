import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

const path = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe('navigation', () => {
  it('sends a signed-out visit to /wallet to the sign-in page', async () => {
    const { page, context } = await openApp(browser(), '/wallet');
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(await path(page)).toBe('/login');
    await context.close();
  });

  it('opens a store link on the game page with its parsed arguments when signed in', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    await page.getByTestId('screen-HomeScreen').waitFor();
    const webHost = await page.evaluate(() => new URL(location.href).host);
    await page.evaluate(
      (url) => window.__plenzoDebug?.openLink(url),
      `http://${webHost}/categories/5/digital-cards?initial_product_id=21`,
    );
    await page.getByTestId('screen-GameDetailsScreen').waitFor();
    // Category 5 with the "card" kind and product 21 preselected.
    await page.getByTestId('package-21').waitFor();
    expect(await page.getByTestId('package-21').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('package-19').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('keeps the tab page mounted under a pushed page, and the back key pops it', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage });
    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor();
    // A mark on the tab page's own element survives only if the page stays mounted.
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="screen-HomeScreen"]');
      if (el) el.dataset.mark = 'kept';
    });
    await page.getByRole('button', { name: /فتح الملف الشخصي|Open profile/ }).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    expect(await path(page)).toBe('/profile');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/home');
    await page.getByTestId('screen-ProfileScreen').waitFor({ state: 'detached' });
    expect(await home.getAttribute('data-mark')).toBe('kept');
    await context.close();
  });
});
