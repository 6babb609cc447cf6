// The store grid with 1000 extra products, flung to its end at 4x CPU slowdown, beside a minimal
// reference grid (same React, MUI and virtualiser, same cell size, a plain picture and two text
// lines per card, the same 20-product pages from the same stand-in) in the same run. Rounds
// interleave app and reference; frames are counted in whole vsync intervals.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncMs, vsyncs } from '../report.mjs';
import { extraProducts, fling, speedPxPerS, startStoreGrid } from './setup.mjs';

const rounds = 3;
/** A frame over 50 ms is one of more than three vsync intervals. */
const longFrameVsyncs = 3;
const heapBudgetMb = 60;
const budgets = { over: 1.5, longest: 1.3, drawn: 0.95 };
const outDir = fileURLToPath(new URL('../out/store-grid', import.meta.url));
const refOut = fileURLToPath(new URL('../out/store-grid-reference', import.meta.url));

const grid = await startStoreGrid({ outDir, refOut });
const browser = await chromium.launch(await chromiumLaunchOptions());
const results = { app: [], reference: [] };
try {
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first, so neither always meets the machine in the same state.
    const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const name of order) {
      const r = measure(await fling(browser, grid.targets[name]));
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
  await grid.close();
}

function measure(run) {
  const lengths = run.frames.map(vsyncs);
  return {
    ...run,
    over: lengths.filter((n) => n > longFrameVsyncs).length,
    longest: Math.max(...lengths),
    drawnPerS: run.frames.length / (run.ms / 1000),
  };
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
