// Home ready with the shell: a signed-in cold start in Chromium at 4x CPU slowdown, the stand-in
// backend answering at once. Counts the frames from the first one that holds the shell to the
// first one that holds the home with its data (categories in the sections, the promotions or
// the quick services, no placeholders). Goal: at most one frame, median over the rounds.

import { chromium } from 'playwright-core';
import { startAppStack } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncMs } from '../report.mjs';
import { signedInPage, signedInStorage } from '../signed_in.mjs';

const rounds = 5;
const goalFrames = 1;

// Runs in the page from its first script: one check per animation frame.
function watchFrames() {
  const marks = { frame: 0, shell: null, data: null };
  window.__homeReady = marks;
  const check = (t) => {
    marks.frame++;
    const shell = document.querySelector('[data-testid="screen-MainShell"]');
    if (marks.shell === null && shell) marks.shell = { frame: marks.frame, t };
    const home = document.querySelector('[data-testid="screen-HomeScreen"]');
    const ready =
      home?.querySelector('[data-testid="section-card-topup"]') &&
      home.querySelector('[data-testid="home-balance"]') &&
      (home.querySelector('[data-testid="promotion-card"]') || home.querySelector('[data-testid="quick-services"]')) &&
      !home.querySelector('.MuiSkeleton-root');
    if (marks.data === null && ready) marks.data = { frame: marks.frame, t };
    if (marks.data === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const stack = await startAppStack({ outDir: 'bench/out/home-ready' });
const browser = await chromium.launch(await chromiumLaunchOptions());
const frames = [];
const gaps = [];
try {
  for (let i = 0; i < rounds; i++) {
    const storage = await signedInStorage(stack.backendUrl);
    const { context, page } = await signedInPage(browser, storage, { cpu: 4, initScript: watchFrames });
    await page.goto(`${stack.appUrl}/`);
    await page.waitForFunction(() => window.__homeReady?.data, null, { timeout: 30_000, polling: 100 });
    const m = await page.evaluate(() => window.__homeReady);
    frames.push(m.data.frame - m.shell.frame);
    gaps.push(m.data.t - m.shell.t);
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
}

console.log(`frames from the shell to the home with its data: ${frames.join(', ')}`);
console.log(`time from the shell to the home with its data: ${formatSpread(gaps, 0, ' ms')} (min / median / max)`);
const median = spread(frames).median;
report(
  'home with its data after the shell, 4x CPU (frames, min / median / max)',
  `<= ${goalFrames} (${vsyncMs.toFixed(1)} ms)`,
  formatSpread(frames, 0),
  median <= goalFrames,
);
