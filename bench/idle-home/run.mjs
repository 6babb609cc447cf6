// Idle on home at 1x CPU: the main thread's busy time (Chromium's task duration) over 10 s of
// rest on the home tab, signed in with the seeded promotions running, beside a blank React page
// measured the same way in the same run, interleaved over the rounds. Goal: at most 30 ms per
// 10 s (median).

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe } from '../first_paint.mjs';
import { formatSpread, report, spread } from '../report.mjs';
import { homeWithData, signedInPage, signedInStorage, viewport } from '../signed_in.mjs';

const rounds = 3;
const idleMs = 10_000;
const goalMs = 30;

/** Main-thread busy time in ms while the page rests for `idleMs`. */
async function busyWhileIdle(cdp) {
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await taskMs();
  await new Promise((r) => setTimeout(r, idleMs));
  return (await taskMs()) - before;
}

const stack = await startAppStack({ outDir: 'bench/out/idle-home' });
const blank = await buildAndServe({
  outDir: fileURLToPath(new URL('../out/idle-home/blank', import.meta.url)),
  root: fileURLToPath(new URL('../cold-start/blank', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
const home = [];
const reference = [];
try {
  for (let i = 0; i < rounds; i++) {
    const storage = await signedInStorage(stack.backendUrl);
    const app = await signedInPage(browser, storage);
    await app.page.goto(`${stack.appUrl}/`);
    await app.page.waitForSelector(homeWithData, { timeout: 30_000 });
    await app.page.waitForSelector('[data-testid="promotion-card"]');
    // Start-up's own work (the other pages' code, the picture cache) ends first.
    await app.page.waitForTimeout(4000);
    home.push(await busyWhileIdle(app.cdp));
    await app.context.close();

    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(blank.url);
    await page.waitForSelector('[data-testid="blank"]');
    await page.waitForTimeout(1000);
    reference.push(await busyWhileIdle(cdp));
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
  await blank.close();
}

console.log(`home, 10 s idle:       ${formatSpread(home, 1, ' ms')} (min / median / max)`);
console.log(`blank page, 10 s idle: ${formatSpread(reference, 1, ' ms')}`);
const median = spread(home).median;
report(
  `main-thread busy in 10 s idle on home, 1x CPU (ms; blank page ${formatSpread(reference, 1)})`,
  `<= ${goalMs}`,
  formatSpread(home, 1),
  median <= goalMs,
);
