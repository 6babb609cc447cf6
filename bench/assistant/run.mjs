// Assistant replies typed out in the chat screen at 4x CPU slowdown. Flat replies of 3, 10 and
// 20 KB must end within 1.2x the reveal's own pace (2 code units per 6 ms step: L x 3 ms) with no
// frame over 50 ms; hostile shapes of 3 KB (deep quotes and lists, runs of emphasis markers, a
// long table, one long paragraph) must type out within twice the time of a flat 3 KB reply
// revealed in the same round. Rounds are interleaved; every row prints min / median / max and
// is judged by its median.

import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncMs, vsyncs } from '../report.mjs';
import { endMarker, flat, kb, openRevealPage, serveRevealPage, shapes } from './shared.mjs';

const rounds = Number(process.env.ASSISTANT_ROUNDS ?? 3);
const paceBudget = 1.2;
const shapeBudget = 2;
const frameBudgetVsyncs = Math.round(50 / vsyncMs);

const server = await serveRevealPage('assistant');
const browser = await chromium.launch(await chromiumLaunchOptions());
const flats = { 3: [], 10: [], 20: [] };
const shapeRatios = Object.fromEntries(shapes.map(([n]) => [n, []]));
const incomplete = [];
try {
  const { page } = await openRevealPage(browser, server.url);
  const reveal = async (name, text) => {
    const r = await page.evaluate(([t, m]) => window.reveal(t, m), [text, endMarker]);
    const longest = Math.max(0, ...r.frames);
    console.log(
      `  ${name}: ${r.length} units in ${(r.revealMs / 1000).toFixed(1)} s (pace ${((r.length * 3) / 1000).toFixed(1)} s), longest frame ${longest.toFixed(1)} ms, ${r.frames.filter((f) => vsyncs(f) > frameBudgetVsyncs).length} over 50 ms`,
    );
    if (process.env.ASSISTANT_TRACE) {
      let at = 0;
      const slow = [];
      for (const f of r.frames) {
        at += f;
        if (f > 50) slow.push(`${(at / 1000).toFixed(1)}s:${f.toFixed(0)}`);
      }
      console.log(`    slow frames at ${slow.join(' ')}`);
    }
    if (!r.complete) incomplete.push(name);
    return { ...r, longest };
  };
  for (let round = 0; round < rounds; round++) {
    console.log(`round ${round + 1} of ${rounds}`);
    const flat3 = await reveal('flat 3 KB', flat(3 * kb));
    flats[3].push(flat3);
    for (const [name, text] of shapes) {
      const r = await reveal(name, text);
      shapeRatios[name].push(r.revealMs / flat3.revealMs);
    }
    for (const size of [10, 20]) flats[size].push(await reveal(`flat ${size} KB`, flat(size * kb)));
  }
} finally {
  await browser.close();
  await server.close();
}

for (const size of [3, 10, 20]) {
  const runs = flats[size];
  const ratios = runs.map((r) => r.revealMs / (r.length * 3));
  report(
    `${size} KB flat reply typed at 4x: reveal / (L x 3 ms)`,
    `<= ${paceBudget.toFixed(2)}x`,
    formatSpread(ratios, 2, 'x'),
    spread(ratios).median <= paceBudget,
  );
  const longest = runs.map((r) => vsyncs(r.longest));
  report(
    `${size} KB flat reply typed at 4x: longest frame (vsyncs)`,
    `<= ${frameBudgetVsyncs} (50 ms)`,
    formatSpread(longest, 0),
    spread(longest).median <= frameBudgetVsyncs,
  );
}
for (const [name] of shapes) {
  const ratios = shapeRatios[name];
  report(
    `3 KB ${name} typed at 4x vs flat 3 KB`,
    `<= ${shapeBudget.toFixed(2)}x, to the end`,
    formatSpread(ratios, 2, 'x'),
    spread(ratios).median <= shapeBudget && !incomplete.includes(name),
  );
}
if (incomplete.length > 0) console.log(`not typed to the end: ${[...new Set(incomplete)].join(', ')}`);
