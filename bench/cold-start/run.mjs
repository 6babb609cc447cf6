// Cold start in Chromium with a 4x CPU slowdown, against a blank Vite + React page built and
// loaded in the same run, the two loads interleaved: the splash's first contentful paint over
// the blank page's (goal at most 1.5x), and when the first page after the splash shows (the
// sign-in page: no backend answers, so start-up takes its failure paths). Exits non-zero when
// the ratio is over its goal.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe, coldLoad, median } from '../first_paint.mjs';
import { report } from '../report.mjs';

const goalRatio = 1.5;
const rounds = 9;

const app = await buildAndServe({ outDir: 'bench/out/cold-start/app' });
const blank = await buildAndServe({
  outDir: fileURLToPath(new URL('../out/cold-start/blank', import.meta.url)),
  root: fileURLToPath(new URL('./blank', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
const samples = { app: [], blank: [], splashShown: [], firstPage: [] };
try {
  for (let i = 0; i < rounds; i++) {
    const b = await coldLoad(browser, { ...blank, selector: '[data-testid="blank"]' });
    samples.blank.push(b.fcpMs);
    const a = await coldLoad(browser, {
      ...app,
      selector: '[data-testid="screen-SplashScreen"]',
      afterSelector: '[data-testid="screen-LoginScreen"]',
    });
    samples.app.push(a.fcpMs);
    samples.splashShown.push(a.shownMs);
    samples.firstPage.push(a.afterMs);
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
const appMs = median(samples.app);
const blankMs = median(samples.blank);
const ratio = appMs / blankMs;
console.log(`blank React page FCP: median ${blankMs.toFixed(0)} ms (${list(samples.blank)})`);
console.log(`splash FCP:           median ${appMs.toFixed(0)} ms (${list(samples.app)})`);
console.log(`splash on screen:     median ${median(samples.splashShown).toFixed(0)} ms`);
console.log(`first page after it:  median ${median(samples.firstPage).toFixed(0)} ms (${list(samples.firstPage)})`);
const over = ratio > goalRatio;
console.log(
  `splash FCP / blank page FCP over ${rounds} interleaved cold loads: ${ratio.toFixed(2)} (goal at most ${goalRatio}): ${over ? 'OVER BUDGET' : 'within budget'}`,
);
report('splash FCP / blank React page FCP, 4x CPU', `${goalRatio}`, ratio.toFixed(2), !over);
