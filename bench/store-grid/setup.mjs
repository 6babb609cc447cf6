// What the store grid bench and its trace share: the stand-in with 1000 extra products, the app
// built against it, the minimal reference grid, a signed-in session, and one fling of a page to
// its end at 4x CPU slowdown that records the gap between frames.

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { buildAndPreview, startAppStack } from '../../scripts/app_stack.mjs';

export const extraProducts = 1000;
/** Scroll speed of the fling, px per second. */
export const speedPxPerS = 3000;
const refRoot = fileURLToPath(new URL('./reference', import.meta.url));

/** Starts the backend, the app and the reference; `targets` are the two pages to fling. */
export async function startStoreGrid({ outDir, refOut }) {
  // The stand-in backend is TypeScript: load it through tsx.
  const { register } = await import('tsx/esm/api');
  register();
  const stack = await startAppStack({ outDir });
  let reference;
  try {
    reference = await buildAndPreview({
      outDir: refOut,
      config: { root: refRoot, configFile: false, base: './', plugins: [react()] },
      buildOptions: { target: 'es2022' },
    });
    const post = (path, body) =>
      fetch(`${stack.backendUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    await post('/__test/seed-products', { count: extraProducts });
    const login = await post('/api/v2/auth/login', { username: 'demo', password: 'Demo@1234' });
    const session = {
      'capacitor-storage_access_token': login.data.access_token,
      'capacitor-storage_refresh_token': login.data.refresh_token,
      'capacitor-storage_user': JSON.stringify(login.data.user),
      'CapacitorStorage.has_seen_app_tour': 'true',
    };
    return {
      targets: {
        app: { url: `${stack.appUrl}/products`, session },
        reference: { url: `${reference.url}/?backend=${encodeURIComponent(stack.backendUrl)}`, session: {} },
      },
      close: async () => {
        await reference.close();
        await stack.close();
      },
    };
  } catch (e) {
    await reference?.close();
    await stack.close();
    throw e;
  }
}

/**
 * Opens `target` in a fresh phone-sized context, waits for its first card, slows the CPU 4x and
 * scrolls down steadily until every page has arrived and the end is reached. `during` (given
 * the page's CDP session) is awaited around the fling: its `start` before, its `end` after.
 */
export async function fling(browser, { url, session }, during = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, session);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    let pages = 0;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/v2/products') pages++;
    });
    await page.goto(url);
    await page.getByTestId('product-card').first().waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await during.start?.(cdp);
    // Scroll down steadily, a little every frame, until every page has arrived and the end is
    // reached; record the gap between frames meanwhile.
    const run = await page.evaluate(
      ({ timeoutMs, speedPxPerS }) =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="store-scroll"]');
          const frames = [];
          const started = performance.now();
          let last = started;
          let settledAt = null;
          const step = (now) => {
            frames.push(now - last);
            last = now;
            // Read before writing, so the measurement itself forces no extra layout.
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
            // A steady fast fling: the distance follows the time since the last frame.
            el.scrollTop += (speedPxPerS * frames[frames.length - 1]) / 1000;
            if (atEnd && settledAt === null) settledAt = now;
            if (!atEnd) settledAt = null;
            // At the end with nothing further arriving for a second: done.
            if ((settledAt !== null && now - settledAt > 1000) || now - started > timeoutMs) {
              resolve({ frames: frames.slice(1), ms: now - started });
              return;
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { timeoutMs: 180000, speedPxPerS },
    );
    await during.end?.(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { ...run, heapMb: heap.usedSize / (1024 * 1024), pages };
  } finally {
    await context.close();
  }
}
