// Where the pictures bench spends the UI thread: scrolls the grid once per variant under a
// timeline and sampling trace at 4x CPU slowdown, then prints the main thread's busiest event
// kinds and functions (self time). Not part of `npm run bench`; for finding what to cut.
// Usage: node --import tsx bench/images/trace.mjs [decode|full|plain ...] [--save]

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { vsyncs } from '../report.mjs';
import { saveTrace, traceThreads } from '../trace_events.mjs';
import { openGrid, startPictureGrid } from './setup.mjs';

const options = { decode: { decodeWidth: 400 }, full: {}, plain: { plain: true } };
const args = process.argv.slice(2);
const save = args.includes('--save');
const wanted = args.filter((a) => a in options);
const outDir = fileURLToPath(new URL('../out/images-trace', import.meta.url));
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

const ms = (us) => (us / 1000).toFixed(0).padStart(7);

function summarise(events) {
  const { of, main } = traceThreads(events);
  const byName = new Map();
  const nodes = new Map();
  const samples = [];
  // Samples arrive from the profiler's own thread, tied to the main thread's profile by id.
  const profiles = new Set(events.filter((e) => e.name === 'Profile' && of(e) === main).map((e) => `${e.pid}:${e.id}`));
  for (const e of events) {
    if (of(e) === main && e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
    if (e.name !== 'ProfileChunk' || !profiles.has(`${e.pid}:${e.id}`)) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n);
    for (const [i, id] of (cpuProfile.samples ?? []).entries()) samples.push([id, timeDeltas[i] ?? 0]);
  }
  const label = ({ callFrame: f }) =>
    `${f.functionName || '(anonymous)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}`;
  const self = new Map();
  const total = new Map();
  for (const [id, dt] of samples) {
    const node = nodes.get(id);
    if (!node) continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + dt);
    // Each function once per sample, however deep it recurses.
    const seen = new Set();
    for (let n = node; n; n = nodes.get(n.parent)) seen.add(label(n));
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + dt);
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, d]) => `${ms(d)} ms  ${k}`)
      .join('\n');
  return [
    `-- event kinds (inclusive)\n${top(byName, 25)}`,
    `-- functions (self)\n${top(self, 25)}`,
    `-- functions (with what they call)\n${top(total, 40)}`,
  ].join('\n');
}

const grid = await startPictureGrid({ outDir, minify: false });
const launch = await chromiumLaunchOptions();
const browser = await chromium.launch(launch);
try {
  for (const name of wanted.length ? wanted : Object.keys(options)) {
    const { context, page, cdp } = await openGrid(browser, grid, options[name]);
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: categories },
      transferMode: 'ReportEvents',
    });
    const frames = await page.evaluate((speed) => window.scrollGrid(speed), 2500);
    await cdp.send('Tracing.end');
    await complete;
    await context.close();
    const over = frames.map(vsyncs).filter((n) => n > 3).length;
    console.log(`\n== ${name}: ${over} of ${frames.length} frames over 50 ms`);
    console.log(summarise(events));
    if (save) saveTrace(outDir, name, events);
  }
} finally {
  await browser.close();
  await grid.close();
}
