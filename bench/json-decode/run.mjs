// Decoding JSON bodies of 1, 5 and 20 MB through the decode worker versus an inline JSON.parse,
// in headless Chromium, alternately in one page: prints the longest main-thread task of each, the
// extra time the worker path takes to hand back the value, and whether at 5 MB the worker's
// longest task stays within a third of the inline one (exits non-zero when not).
//
// The longest task is read from a Chromium trace of each decode (every task the main thread ran);
// the page's own figures are printed beside it: the 'longtask' entries (only tasks of 50 ms and
// over) and a probe that ticks between tasks (an upper bound: queued tasks that run back to back
// count as one gap).

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAndPreview } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread } from '../report.mjs';

const MB = 1024 * 1024;
// The budget is checked at 5 MB; 1 and 20 MB show how the figures scale.
const sizes = [
  { bytes: 1 * MB, rounds: 7 },
  // Each round pairs an inline and a worker decode; the verdict is the median of the pairs'
  // ratios, over enough rounds that one slow round on a busy machine does not flip it.
  { bytes: 5 * MB, rounds: 15, budget: true },
  { bytes: 20 * MB, rounds: 3 },
];
const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../out/json-decode', import.meta.url));

const server = await buildAndPreview({
  outDir,
  config: { root, configFile: false, base: './', worker: { format: 'es' } },
  buildOptions: { target: 'es2022' },
});

const launch = await chromiumLaunchOptions();
// gc() between decodes: each one starts from a collected heap, so one decode's garbage is not
// collected inside the next one's window.
const browser = await chromium.launch({ ...launch, args: [...launch.args, '--js-flags=--expose-gc'] });

/** Runs one decode under a trace; returns the page's figures and the longest main-thread task. */
async function tracedDecode(page, cdp, mode) {
  await page.evaluate(() => globalThis.gc?.());
  await page.waitForTimeout(100);
  await cdp.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReturnAsStream' });
  const figures = await page.evaluate((m) => window.decodeOnce(m), mode);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream });
    text += data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mainThreads.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return { ...figures, taskMs: longest };
}

const results = [];
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url(), { waitUntil: 'load' });
  await page.waitForFunction(() => document.title === 'ready');
  const cdp = await page.context().newCDPSession(page);
  for (const size of sizes) {
    const prepared = await page.evaluate((bytes) => window.prepare(bytes), size.bytes);
    const samples = { inline: [], worker: [] };
    for (let i = 0; i < size.rounds; i++) {
      samples.inline.push(await tracedDecode(page, cdp, 'inline'));
      samples.worker.push(await tracedDecode(page, cdp, 'worker'));
    }
    results.push({ size, prepared, samples });
  }
} finally {
  await browser.close();
  await server.close();
}

function url() {
  return `${server.url}/`;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;
const line = (label, list) => {
  const tasks = list.map((s) => s.taskMs);
  console.log(`  ${label} longest main-thread task: median ${fmt(median(tasks))} (${tasks.map(fmt).join(', ')})`);
  console.log(
    `  ${' '.repeat(label.length)} probe gap median ${fmt(median(list.map((s) => s.probeMs)))}, 'longtask' max ${fmt(Math.max(...list.map((s) => s.longTaskMs)))}, whole decode median ${fmt(median(list.map((s) => s.totalMs)))}`,
  );
};

let failed = false;
for (const { size, prepared, samples } of results) {
  console.log(
    `body: ${(prepared.bytes / MB).toFixed(2)} MB, ${size.rounds} rounds, worker result equals JSON.parse: ${prepared.sameValue}`,
  );
  line('inline JSON.parse:', samples.inline);
  line('decode worker:    ', samples.worker);
  const inlineMs = median(samples.inline.map((s) => s.taskMs));
  const workerMs = median(samples.worker.map((s) => s.taskMs));
  const extra = median(samples.worker.map((s) => s.totalMs)) - median(samples.inline.map((s) => s.totalMs));
  console.log(`  worker path's extra latency (whole decode, median against inline): ${fmt(extra)}`);
  if (!prepared.sameValue) failed = true;
  if (size.budget) {
    const ratios = samples.worker.map((w, i) => w.taskMs / (samples.inline[i]?.taskMs ?? Number.NaN));
    const ratio = spread(ratios).median;
    const within = prepared.sameValue && ratio <= 1 / 3;
    if (!within) failed = true;
    report(
      `5 MB decode: longest main-thread task, worker / inline (inline ${formatSpread(
        samples.inline.map((s) => s.taskMs),
        0,
        ' ms',
      )}); min / median / max`,
      'median <= 0.33',
      formatSpread(ratios),
      within,
    );
    console.log(
      `  budget (worker at most a third of inline, median of ${ratios.length} paired rounds): ${within ? 'within budget' : 'OVER BUDGET'} (ratio ${ratio.toFixed(2)}; inline median ${fmt(inlineMs)}, worker median ${fmt(workerMs)})`,
    );
  }
}
if (failed) process.exitCode = 1;
