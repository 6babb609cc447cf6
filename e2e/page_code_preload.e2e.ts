import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

/** The page-code files the browser fetched so far, by the name Vite gives them. */
function scriptsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
      .map((p) => p.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')),
  );
}

/** Waits until the browser has been idle long enough for the idle-time loads to have gone out. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 300))));
  await page.waitForLoadState('networkidle');
}

describe('page code loaded at idle', () => {
  it('signed out: the sign-in page loads what it leads to, not the signed-in pages beyond', async () => {
    const { page, context } = await openApp(browser(), '/');
    await page.getByTestId('screen-LoginScreen').waitFor();
    // One page's code per idle slot: on a busy machine the slots come slowly.
    await expect
      .poll(() => scriptsFetched(page), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['register_screen', 'forgot_password_screen', 'home_screen']));
    await settle(page);
    const fetched = await scriptsFetched(page);
    for (const far of ['ai_chat_screen', 'wallet_screen', 'settings_screen', 'order_details_screen']) {
      expect(fetched).not.toContain(far);
    }
    await context.close();
  });

  it('signed in: home loads its tabs and product pages; a page opened later brings its own code', async () => {
    const { page, context } = await openApp(browser(), '/', { storage: await signedInStorage('demo', 'Demo@1234') });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await expect
      .poll(() => scriptsFetched(page), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['products_screen', 'orders_screen', 'wallet_screen', 'product_details_screen']));
    await settle(page);
    const fetched = await scriptsFetched(page);
    expect(fetched).not.toContain('settings_screen');
    expect(fetched).not.toContain('delete_account_screen');

    // Not preloaded, so it arrives on demand; the page in view stays until it can draw.
    await page.evaluate(() => window.__plenzoDebug?.push?.('/settings'));
    await page.getByTestId('screen-SettingsScreen').waitFor();
    expect(await scriptsFetched(page)).toContain('settings_screen');
    await context.close();
  });
});
