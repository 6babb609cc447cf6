// The store grid with 1000 products, scrolled to the end at 4x CPU slowdown: the longest frame
// while scrolling and the JS heap afterwards. Goal: no frame over 50 ms, heap under 60 MB.

import { chromium } from 'playwright-core';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { report } from '../report.mjs';

const frameBudgetMs = 50;
const heapBudgetMb = 60;
const extraProducts = 1000;
/** Scroll speed of the fling, px per second. */
const speedPxPerS = 3000;
const outDir = 'bench/out/store-grid';

// The stand-in backend is TypeScript: load it through tsx.
const { register } = await import('tsx/esm/api');
register();
const stack = await startAppStack({ outDir });
const backend = { url: stack.backendUrl };
const post = (path, body) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

await post('/__test/seed-products', { count: extraProducts });
const login = await post('/api/v2/auth/login', { username: 'demo', password: 'Demo@1234' });

const appUrl = stack.appUrl;
const browser = await chromium.launch(await chromiumLaunchOptions());
let result;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const session = {
    'capacitor-storage_access_token': login.data.access_token,
    'capacitor-storage_refresh_token': login.data.refresh_token,
    'capacitor-storage_user': JSON.stringify(login.data.user),
    'CapacitorStorage.has_seen_app_tour': 'true',
  };
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, session);
  const page = await context.newPage();
  let pages = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/v2/products') pages++;
  });
  await page.goto(`${appUrl}/products`);
  await page.getByTestId('product-card').first().waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Scroll down steadily, a little every frame, until every page has arrived and the end is reached;
  // record the gap between frames meanwhile.
  result = await page.evaluate(
    ({ total, timeoutMs, speedPxPerS }) =>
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
            resolve({ frames: frames.slice(1), ms: now - started, total });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { total: extraProducts, timeoutMs: 120000, speedPxPerS },
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  result.heapMb = heap.usedSize / (1024 * 1024);
  result.renderedCards = await page.locator('[data-testid="product-card"]').count();
  result.pages = pages;
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}

const longest = Math.max(...result.frames);
const sorted = [...result.frames].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(
  `store grid, ${extraProducts} extra products, 4x CPU slowdown, ${speedPxPerS} px/s: ${result.frames.length} frames over ${(result.ms / 1000).toFixed(1)} s, ` +
    `longest frame ${longest.toFixed(1)} ms (p95 ${p95.toFixed(1)} ms), JS heap ${result.heapMb.toFixed(1)} MB, ` +
    `${result.pages} pages loaded, ${result.renderedCards} cards in the document at the end`,
);
report(
  'store grid of 1000 products at 4x: longest frame',
  `${frameBudgetMs} ms`,
  `${longest.toFixed(1)} ms`,
  longest <= frameBudgetMs,
);
report(
  'store grid of 1000 products at 4x: JS heap',
  `${heapBudgetMb} MB`,
  `${result.heapMb.toFixed(1)} MB`,
  result.heapMb <= heapBudgetMb,
);
