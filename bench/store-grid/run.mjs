// The store grid with 1000 extra products, flung to its end at 4x CPU slowdown, beside a minimal
// reference grid (same React, MUI and virtualiser, same cell size, a plain picture and two text
// lines per card, the same 20-product pages from the same stand-in) in the same run. Rounds
// interleave app and reference; frames are counted in whole vsync intervals.

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildAndPreview, startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncMs, vsyncs } from '../report.mjs';

const rounds = 3;
const extraProducts = 1000;
/** Scroll speed of the fling, px per second. */
const speedPxPerS = 3000;
/** A frame over 50 ms is one of more than three vsync intervals. */
const longFrameVsyncs = 3;
const heapBudgetMb = 60;
const budgets = { over: 1.5, longest: 1.3, drawn: 0.95 };
const outDir = fileURLToPath(new URL('../out/store-grid', import.meta.url));
const refRoot = fileURLToPath(new URL('./reference', import.meta.url));
const refOut = fileURLToPath(new URL('../out/store-grid-reference', import.meta.url));

// The stand-in backend is TypeScript: load it through tsx.
const { register } = await import('tsx/esm/api');
register();
const stack = await startAppStack({ outDir });
let reference;
const browser = await chromium.launch(await chromiumLaunchOptions());
const results = { app: [], reference: [] };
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
  const targets = {
    app: { url: `${stack.appUrl}/products`, session },
    reference: { url: `${reference.url}/?backend=${encodeURIComponent(stack.backendUrl)}`, session: {} },
  };
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first, so neither always meets the machine in the same state.
    const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const name of order) {
      const r = await fling(targets[name]);
      results[name].push(r);
      console.log(
        `round ${round + 1} ${name.padEnd(9)}: ${r.frames.length} frames in ${(r.ms / 1000).toFixed(1)} s, ` +
          `${r.over} over 50 ms, longest ${r.longest} vsyncs, ${r.drawnPerS.toFixed(1)} frames/s, ` +
          `heap ${r.heapMb.toFixed(1)} MB, ${r.pages} pages`,
      );
    }
  }
} finally {
  await browser.close();
  await reference?.close();
  await stack.close();
}

async function fling({ url, session }) {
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
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const lengths = run.frames.map(vsyncs);
    return {
      frames: run.frames,
      ms: run.ms,
      over: lengths.filter((n) => n > longFrameVsyncs).length,
      longest: Math.max(...lengths),
      drawnPerS: run.frames.length / (run.ms / 1000),
      heapMb: heap.usedSize / (1024 * 1024),
      pages,
    };
  } finally {
    await context.close();
  }
}

const pick = (name, field) => results[name].map((r) => r[field]);
const median = (name, field) => spread(pick(name, field)).median;
const both = (field, digits, unit = '') =>
  `app ${formatSpread(pick('app', field), digits, unit)}; ref ${formatSpread(pick('reference', field), digits, unit)}`;
const ratio = (field) => median('app', field) / median('reference', field);
const fmtRatio = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : 'n/a');

console.log(`store grid, ${extraProducts} extra products, 4x CPU, ${speedPxPerS} px/s, ${rounds} rounds each`);
{
  const [app, ref] = [median('app', 'over'), median('reference', 'over')];
  // Against a reference with no long frame at all, the app may have none either.
  const ok = app <= budgets.over * ref;
  report(
    'store grid at 4x: frames over 50 ms vs minimal grid',
    `<= ${budgets.over}x ref`,
    `${fmtRatio(app / ref)} (${both('over', 0)})`,
    ok,
  );
}
report(
  'store grid at 4x: longest frame vs minimal grid',
  `<= ${budgets.longest}x ref`,
  `${fmtRatio(ratio('longest'))} (${both('longest', 0, ' vsyncs')}; ${vsyncMs.toFixed(1)} ms each)`,
  ratio('longest') <= budgets.longest,
);
report(
  'store grid at 4x: frames drawn per second vs minimal grid',
  `>= ${budgets.drawn}x ref`,
  `${fmtRatio(ratio('drawnPerS'))} (${both('drawnPerS', 1)})`,
  ratio('drawnPerS') >= budgets.drawn,
);
report(
  'store grid at 4x: JS heap after the fling',
  `< ${heapBudgetMb} MB`,
  `${formatSpread(pick('app', 'heapMb'), 1, ' MB')} (ref ${formatSpread(pick('reference', 'heapMb'), 1, ' MB')})`,
  Math.max(...pick('app', 'heapMb')) < heapBudgetMb,
);
