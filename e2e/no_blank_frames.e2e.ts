/*
 * Watches the drawn page frame by frame while a signed-in customer moves through the app, and
 * fails if any sampled frame had no screen in it. The sampler is installed before the app loads
 * and keeps its findings in an array on `window`. The test then walks through the page changes and
 * reads that array at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, startBrowser } from './harness';

const browser = startBrowser();

declare global {
  interface Window {
    __blankFrames?: string[];
  }
}

/**
 * Samples every frame from the first drawn page on and records the frames in which the page in
 * view (the deepest `data-top` entry) holds no screen, or the loading stand-in shows.
 */
function watchFrames(page: Page) {
  return page.addInitScript(() => {
    const blank: string[] = [];
    window.__blankFrames = blank;
    // Frames before the first screen are not held against the app; from then on each one without a
    // screen is recorded.
    let seen = false;
    const sample = () => {
      const tops = document.querySelectorAll('[data-top]');
      const top = tops[tops.length - 1];
      const ok =
        !!top?.querySelector('[data-testid^="screen-"]') && !document.querySelector('[data-testid="route-loading"]');
      if (ok) seen = true;
      else if (seen) blank.push(`${location.pathname} @${Math.round(performance.now())}ms`);
      // Asks for the next frame each time, so sampling goes on for as long as the document lives.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

describe('page changes', () => {
  it('never draw a frame without a page: splash to home, a push, back, and tab taps', async () => {
    const storage = await signedInStorage('demo', 'Demo@1234');
    const { page, context } = await openApp(browser(), '/', { storage, beforeLoad: watchFrames });
    await page.getByTestId('screen-HomeScreen').waitFor();

    await page.getByRole('button', { name: /فتح الملف الشخصي/ }).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await page.goBack();
    await page.getByTestId('screen-ProfileScreen').waitFor({ state: 'detached' });

    const bar = page.getByTestId('main-shell-bar');
    for (const [label, screen] of [
      ['المتجر', 'ProductsScreen'],
      ['طلباتي', 'OrdersScreen'],
      ['المحفظة', 'WalletScreen'],
    ] as const) {
      await bar.getByRole('button', { name: label }).click();
      await page.getByTestId(`screen-${screen}`).waitFor();
    }
    // A few more frames after the last change.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    // This also fails if the sampler did not run, since the value would then be undefined and not
    // an empty list.
    expect(await page.evaluate(() => window.__blankFrames)).toEqual([]);
    await context.close();
  });
});
