// Cold start in Chromium with a 4x CPU slowdown: time until the first page (the splash) is painted.
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

const budgetMs = 1000;
const runs = 5;
const outDir = 'bench/out/cold-start';

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch(await chromiumLaunchOptions());
const samples = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    // The frame in which the splash first shows: checked every frame from navigation start.
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            if (document.querySelector('[data-testid="screen-SplashScreen"]')) {
              // The frame after the one that inserted it has been painted.
              requestAnimationFrame(() => resolve(performance.now()));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    samples.push(ms);
    await context.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)];
console.log(
  `first paint with 4x CPU slowdown: median ${median.toFixed(0)} ms over ${runs} cold loads (${samples.map((s) => s.toFixed(0)).join(', ')})`,
);
console.log(`budget ${budgetMs} ms: ${median <= budgetMs ? 'within budget' : 'OVER BUDGET'}`);
