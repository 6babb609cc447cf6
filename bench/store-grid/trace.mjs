// Where the store grid's fling spends its time, beside the reference grid: one fling of each
// page under a timeline trace at 4x CPU slowdown, then each thread's busiest event kinds (self
// time) and counts. Not part of `npm run bench`; for finding what to cut.
// Usage: node --import tsx bench/store-grid/trace.mjs [app|reference ...] [--save]

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { vsyncs } from '../report.mjs';
import { saveTrace, traceThreads } from '../trace_events.mjs';
import { fling, startStoreGrid } from './setup.mjs';

const args = process.argv.slice(2);
const save = args.includes('--save');
const names = args.filter((a) => a === 'app' || a === 'reference');
const outDir = fileURLToPath(new URL('../out/store-grid-trace', import.meta.url));
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'gpu',
  'v8.execute',
];
// Threads worth a line each; raster workers are summed as one.
const threadGroups = [
  ['main', (t) => t === 'CrRendererMain'],
  ['compositor', (t) => t === 'Compositor'],
  ['raster', (t) => t?.startsWith('CompositorTileWorker')],
  ['gpu', (t) => t === 'CrGpuMain' || t === 'VizCompositorThread'],
];

const ms = (us) => (us / 1000).toFixed(0).padStart(7);

/** Self time and count of each complete event, per thread group, for the busiest renderer. */
function summarise(events) {
  const { threads, of, renderer } = traceThreads(events);
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const name = threads.get(of(e));
    const group = threadGroups.find(([g, test]) => test(name) && (g === 'gpu' || e.pid === renderer))?.[0];
    if (!group) continue;
    if (!perThread.has(of(e))) perThread.set(of(e), { group, list: [] });
    perThread.get(of(e)).list.push(e);
  }
  const totals = new Map(threadGroups.map(([g]) => [g, new Map()]));
  for (const { group, list } of perThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const open = [];
    const add = (e, self) => {
      const m = totals.get(group);
      const t = m.get(e.name) ?? { self: 0, count: 0 };
      t.self += self;
      t.count++;
      m.set(e.name, t);
    };
    // Self time: an event's length less its children's.
    for (const e of list) {
      while (open.length && open.at(-1).e.ts + open.at(-1).e.dur <= e.ts) {
        const done = open.pop();
        add(done.e, done.self);
      }
      if (open.length) open.at(-1).self -= Math.min(e.dur, open.at(-1).e.ts + open.at(-1).e.dur - e.ts);
      open.push({ e, self: e.dur });
    }
    for (const done of open) add(done.e, done.self);
  }
  // Which layers repaint: each Paint event names the root of what it painted.
  const painted = new Map();
  for (const { group, list } of perThread.values()) {
    if (group !== 'main') continue;
    for (const e of list) {
      if (e.name !== 'Paint') continue;
      const node = (e.args?.data?.nodeName ?? '?').slice(0, 50);
      const t = painted.get(node) ?? { dur: 0, count: 0 };
      t.dur += e.dur;
      t.count++;
      painted.set(node, t);
    }
  }
  const paintLines = [...painted]
    .sort((a, b) => b[1].dur - a[1].dur)
    .slice(0, 6)
    .map(([k, t]) => `${ms(t.dur)} ms ${String(t.count).padStart(7)}x  ${k}`)
    .join('\n');
  return [
    `-- paints by layer (inclusive)\n${paintLines}`,
    ...[...totals].map(([group, m]) => {
      const rows = [...m].sort((a, b) => b[1].self - a[1].self);
      const sum = rows.reduce((s, [, t]) => s + t.self, 0);
      const top = rows
        .slice(0, 14)
        .map(([k, t]) => `${ms(t.self)} ms ${String(t.count).padStart(7)}x  ${k}`)
        .join('\n');
      return `-- ${group}: ${ms(sum).trim()} ms\n${top}`;
    }),
  ].join('\n');
}

const grid = await startStoreGrid({
  outDir: fileURLToPath(new URL('../out/store-grid', import.meta.url)),
  refOut: fileURLToPath(new URL('../out/store-grid-reference', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  for (const name of names.length ? names : ['app', 'reference']) {
    const events = [];
    let complete;
    const run = await fling(browser, grid.targets[name], {
      start: async (cdp) => {
        cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
        complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
        await cdp.send('Tracing.start', {
          traceConfig: { includedCategories: categories },
          transferMode: 'ReportEvents',
        });
      },
      end: async (cdp) => {
        await cdp.send('Tracing.end');
        await complete;
      },
    });
    const over = run.frames.map(vsyncs).filter((n) => n > 3).length;
    console.log(`\n== ${name}: ${over} of ${run.frames.length} frames over 50 ms in ${(run.ms / 1000).toFixed(1)} s`);
    console.log(summarise(events));
    if (save) saveTrace(outDir, name, events);
  }
} finally {
  await browser.close();
  await grid.close();
}
