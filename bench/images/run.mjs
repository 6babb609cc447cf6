// A grid of 500 product pictures (1200 px PNGs, each its own address) drawn by the app's picture
// view and cache, scrolled to its end at 4x CPU slowdown in headless Chromium: the JS heap, the
// bitmap bytes of the pictures on screen and the frames, with the decode width of the store (400),
// without one (full size), and as plain pictures (the reference), interleaved over several rounds
// in one run. Frames are counted in whole vsync intervals. Budget: with the decode width, frames
// over 50 ms at most 1.5x the plain pictures'.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncs } from '../report.mjs';
import { count, openGrid, side, startPictureGrid } from './setup.mjs';

const scrollPxPerSecond = 2500;
const rounds = 3;
/** A frame over 50 ms is one of more than three vsync intervals. */
const longFrameVsyncs = 3;
const overBudget = 1.5;
const outDir = fileURLToPath(new URL('../out/images', import.meta.url));

const grid = await startPictureGrid({ outDir });
const launch = await chromiumLaunchOptions();
const browser = await chromium.launch({ ...launch, args: [...launch.args, '--js-flags=--expose-gc'] });

async function run({ decodeWidth, plain }) {
  const { context, page, cdp } = await openGrid(browser, grid, { decodeWidth, plain });
  const frames = await page.evaluate((speed) => window.scrollGrid(speed), scrollPxPerSecond);
  // Let the pictures at the end arrive, then measure what stays.
  await page
    .locator(`[data-testid="pic-${count - 1}"][data-image-state="ready"]`)
    .waitFor({ timeout: 120_000 })
    .catch(() => {});
  await page.waitForTimeout(1000);
  await page.evaluate(() => globalThis.gc?.());
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const bitmapBytes = await page.evaluate(() => window.shownBitmapBytes());
  await context.close();
  const lengths = frames.map(vsyncs);
  return {
    heapMb: usedSize / 1024 / 1024,
    bitmapMb: bitmapBytes / 1024 / 1024,
    longest: Math.max(0, ...lengths),
    over: lengths.filter((n) => n > longFrameVsyncs).length,
    frames: frames.length,
  };
}

const variants = [
  ['decode width 400', { decodeWidth: 400 }],
  ['full size', {}],
  ['plain pictures', { plain: true }],
];
const results = new Map(variants.map(([label]) => [label, []]));
try {
  for (let round = 0; round < rounds; round++) {
    // A different first variant each round, so none always meets the machine in the same state.
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    for (const [label, options] of order) {
      const r = await run(options);
      results.get(label).push(r);
      console.log(
        `round ${round + 1} ${label.padEnd(16)}: ${r.over} of ${r.frames} frames over 50 ms, longest ${r.longest} vsyncs, ` +
          `heap ${r.heapMb.toFixed(1)} MB, bitmaps ${r.bitmapMb.toFixed(1)} MB`,
      );
    }
  }
} finally {
  await browser.close();
  await grid.close();
}

console.log(
  `${count} pictures of ${side} x ${side} px, grid scrolled at ${scrollPxPerSecond} px/s, 4x CPU slowdown, 375 x 812, ${rounds} rounds`,
);
const of = (label, field) => results.get(label).map((r) => r[field]);
for (const [label] of variants) {
  report(
    `${count} pictures, ${label}: bitmaps on screen / JS heap`,
    '-',
    `${formatSpread(of(label, 'bitmapMb'), 1, ' MB')}; ${formatSpread(of(label, 'heapMb'), 1, ' MB')}`,
    true,
  );
}
const decoded = spread(of('decode width 400', 'over')).median;
const reference = spread(of('plain pictures', 'over')).median;
report(
  `${count} pictures, decode width 400: frames over 50 ms vs plain pictures`,
  `<= ${overBudget}x plain`,
  `${reference > 0 ? `${(decoded / reference).toFixed(2)}x` : 'n/a'} (decoded ${formatSpread(of('decode width 400', 'over'), 0)}; plain ${formatSpread(of('plain pictures', 'over'), 0)}; full size ${formatSpread(of('full size', 'over'), 0)})`,
  decoded <= overBudget * reference,
);
