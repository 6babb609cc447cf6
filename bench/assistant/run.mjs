// Assistant replies typed out in the chat screen at 4x CPU slowdown. Flat replies of 3, 10 and
// 20 KB must end within 1.2x the reveal's own pace (2 code units per 6 ms step: L x 3 ms) with no
// frame over 50 ms; hostile shapes of 3 KB (deep quotes and lists, runs of emphasis markers, a
// long table, one long paragraph) must type out within twice the time of a flat 3 KB reply
// revealed in the same round. Rounds are interleaved; every row prints min / median / max and
// is judged by its median.

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildAndPreview } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread, vsyncMs, vsyncs } from '../report.mjs';

const rounds = Number(process.env.ASSISTANT_ROUNDS ?? 3);
const paceBudget = 1.2;
const shapeBudget = 2;
const frameBudgetVsyncs = Math.round(50 / vsyncMs);
const endMarker = 'نهاية الرد.';
const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../out/assistant', import.meta.url));

const fill = (bytes, make) => {
  let out = '';
  for (let i = 0; out.length < bytes; i++) out += make(i);
  return out.slice(0, bytes);
};

/** What the assistant usually writes: paragraphs with some bold, and short bullet lists. */
const flat = (bytes) =>
  `${fill(bytes, (i) =>
    i % 3 === 2
      ? `- الخيار ${i}: باقة **${i * 10} ماسة** بسعر مناسب\n- الخيار ${i + 1}: شحن فوري بعد الدفع\n- الخيار ${i + 2}: متابعة الطلب من صفحة الطلبات\n\n`
      : `للحصول على أفضل تجربة في المتجر، افتح صفحة اللعبة واختر الباقة التي تناسبك ثم أدخل معرف اللاعب بعناية. يتم تنفيذ الطلب عادة خلال دقائق، ويمكنك متابعة **حالة الطلب** في أي وقت. ${i}\n\n`,
  )}\n\n${endMarker}`;

const kb = 1024;
const shapes = [
  ['3000 quote markers', '>'.repeat(3 * kb)],
  ['emphasis runs around a letter', `${'*'.repeat(1.5 * kb)}x${'*'.repeat(1.5 * kb - 1)}`],
  ['a list nested ever deeper', fill(3 * kb, (i) => `${'  '.repeat(i)}- بند ${i}\n`)],
  ['openers then closers', `${'*a '.repeat(kb / 2)}${'a* '.repeat(kb / 2)}`],
  [
    'a long table',
    fill(3 * kb, (i) =>
      i === 0
        ? '| a | b | c | d | e | f | g | h |\n|---|---|---|---|---|---|---|---|\n'
        : `| ${i} | ${i} | ${i} | ${i} | ${i} | ${i} | ${i} | ${i} |\n`,
    ),
  ],
  ['one long paragraph', fill(3 * kb, (i) => `كلمة **${i}** ثم نص عادي `)],
].map(([name, text]) => [name, `${text}\n\n${endMarker}`]);

const server = await buildAndPreview({
  outDir,
  config: { root, configFile: false, base: './', plugins: [react()] },
  buildOptions: { target: 'es2022' },
});
const browser = await chromium.launch(await chromiumLaunchOptions());
const flats = { 3: [], 10: [], 20: [] };
const shapeRatios = Object.fromEntries(shapes.map(([n]) => [n, []]));
const incomplete = [];
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => typeof window.reveal === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
