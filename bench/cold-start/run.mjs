// Cold start in Chromium with a 4x CPU slowdown, against a blank Vite + React page built and
// loaded in the same run, the two loads interleaved: when the splash is on screen over when the
// blank page is (goal: the median of the rounds' ratios at most 1.4x), and when the first page after the splash shows (the
// sign-in page: no backend answers, so start-up takes its failure paths). Exits non-zero when
// the ratio is over its goal.
//
// "On screen" is the frame after the one that first holds the element, read the same way for
// both pages. The first contentful paint is printed too, but it cannot be the yardstick: the
// splash fades in from opacity 0 on the compositor, and Chromium reports no contentful paint
// for such content until some later, unrelated repaint of the page (a page holding only a
// text that fades in that way reports none at all), so it times that repaint, not the splash.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe, coldLoad, median } from '../first_paint.mjs';
import { formatSpread, report, spread } from '../report.mjs';

const goalRatio = 1.4;
// Enough interleaved pairs that the median ratio holds still from run to run on a busy machine.
const rounds = 21;

const app = await buildAndServe({ outDir: 'bench/out/cold-start/app' });
const blank = await buildAndServe({
  outDir: fileURLToPath(new URL('../out/cold-start/blank', import.meta.url)),
  root: fileURLToPath(new URL('./blank', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
const samples = { app: [], blank: [], appFcp: [], blankFcp: [], firstPage: [] };
try {
  for (let i = 0; i < rounds; i++) {
    const b = await coldLoad(browser, { ...blank, selector: '[data-testid="blank"]' });
    samples.blank.push(b.shownMs);
    samples.blankFcp.push(b.fcpMs);
    const a = await coldLoad(browser, {
      ...app,
      selector: '[data-testid="screen-SplashScreen"]',
      afterSelector: '[data-testid="screen-LoginScreen"]',
    });
    samples.app.push(a.shownMs);
    samples.appFcp.push(a.fcpMs);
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
// Each splash load over the blank load of its own round: the two saw the same machine.
const ratios = samples.app.map((a, i) => a / (samples.blank[i] ?? Number.NaN));
const ratio = spread(ratios).median;
console.log(`blank page on screen: median ${blankMs.toFixed(0)} ms (${list(samples.blank)})`);
console.log(`splash on screen:     median ${appMs.toFixed(0)} ms (${list(samples.app)})`);
const fcp = (xs) =>
  xs.some((x) => x === null)
    ? `${xs.filter((x) => x === null).length} loads without one`
    : `median ${median(xs).toFixed(0)} ms`;
console.log(`blank page FCP:       ${fcp(samples.blankFcp)}`);
console.log(`splash FCP:           ${fcp(samples.appFcp)}`);
console.log(`first page after it:  median ${median(samples.firstPage).toFixed(0)} ms (${list(samples.firstPage)})`);
const over = ratio > goalRatio;
console.log(
  `splash / blank page on screen over ${rounds} interleaved cold loads: ${ratio.toFixed(2)} (goal at most ${goalRatio}): ${over ? 'OVER BUDGET' : 'within budget'}`,
);
report(
  `splash / blank React page on screen, 4x CPU (blank ${formatSpread(samples.blank, 0, ' ms')}); min / median / max`,
  `median <= ${goalRatio}`,
  formatSpread(ratios),
  !over,
);
