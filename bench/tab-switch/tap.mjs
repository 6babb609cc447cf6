// The tab-switch measure, shared by the benchmark, its trace and its profile.

import { fileURLToPath } from 'node:url';
import { appDefines, buildAndPreview } from '../../scripts/app_stack.mjs';
import { homeWithData, signedInPage, signedInStorage } from '../signed_in.mjs';

/** The tabs, in the order the trace and the profile visit them. */
export const tabs = [
  { name: 'store', route: '/products', screen: 'screen-ProductsScreen' },
  { name: 'orders', route: '/orders', screen: 'screen-OrdersScreen' },
  { name: 'wallet', route: '/wallet', screen: 'screen-WalletScreen' },
  { name: 'home', route: '/home', screen: 'screen-HomeScreen' },
];

/** The app built unminified against `backendUrl`, so that stacks and profiles read. */
export function buildReadableApp(name, backendUrl) {
  return buildAndPreview({
    outDir: fileURLToPath(new URL(`../out/tab-switch/${name}`, import.meta.url)),
    config: { mode: 'production', define: appDefines(backendUrl) },
    buildOptions: { minify: false },
  });
}

/** Taps tab `t` (one of `tabs`) and measures as `tapToDrawn` does. */
export const tapTab = (page, t) => tapToDrawn(page, `[data-nav-route="${t.route}"]`, `[data-testid="${t.screen}"]`);

/** The app signed in at 4x CPU slowdown with every tab visited once, so each is kept. */
export async function withTabsVisited(browser, backendUrl, appUrl) {
  const session = await signedInPage(browser, await signedInStorage(backendUrl), { cpu: 4 });
  await session.page.goto(`${appUrl}/`);
  await session.page.waitForSelector(homeWithData, { timeout: 30_000 });
  await session.page.waitForTimeout(1500);
  for (const t of tabs.slice(0, 3)) {
    await tapTab(session.page, t);
    await session.page.waitForTimeout(1500);
  }
  return session;
}

/**
 * Taps `tap` and resolves with the time from the tap to the frame after the first one in which
 * `shown` is visible, by the page's clock; also the number of elements under it. The two moments
 * are marked "tap" and "drawn" for a trace, and `lag` is how long before the "tap" mark the
 * click's time stamp lies.
 */
export async function tapToDrawn(page, tap, shown) {
  const armed = page.evaluate(
    ([tapSel, shownSel]) =>
      new Promise((resolve) => {
        const target = document.querySelector(tapSel);
        target.addEventListener(
          'click',
          (e) => {
            const t0 = e.timeStamp;
            performance.mark('tap');
            // How long before the "tap" mark the click's own time lies, for a trace's window.
            const lag = performance.now() - t0;
            const check = () => {
              const el = document.querySelector(shownSel);
              if (el?.checkVisibility()) {
                requestAnimationFrame((t) => {
                  performance.mark('drawn');
                  resolve({ ms: t - t0, size: el.querySelectorAll('*').length, lag });
                });
              } else requestAnimationFrame(check);
            };
            check();
          },
          { once: true, capture: true },
        );
      }),
    [tap, shown],
  );
  // The listener is in place once the evaluate has started; a short wait covers its round trip.
  await page.waitForTimeout(50);
  await page.click(tap);
  return armed;
}
