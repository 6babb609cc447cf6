// Traces one second visit of each tab at 4x CPU slowdown, and one reference page swap, in the
// same run: Chromium trace files (devtools timeline, V8, forced-layout stacks) written to
// bench/out/tab-switch/traces/ for the DevTools performance panel, and for each a short list of
// the main thread's tasks from the tap to the frame after the page shows, with the layouts that
// a script forced and where. The app is built unminified so the stacks read.
//
//   TABS=orders,wallet ROUNDS=3 node --import tsx bench/tab-switch/trace.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe } from '../first_paint.mjs';
import { viewport } from '../signed_in.mjs';
import { traceThreads } from '../trace_events.mjs';
import { buildReadableApp, tabs, tapTab, tapToDrawn, withTabsVisited } from './tap.mjs';

const outDir = fileURLToPath(new URL('../out/tab-switch/traces/', import.meta.url));
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'blink',
  'blink.user_timing',
  'toplevel',
];

/** Events of the main thread that the list names, with what each says about itself. */
const listed = {
  EventDispatch: (d) => d?.type,
  FunctionCall: (d) =>
    d && `${d.functionName || '(anonymous)'} ${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}`,
  TimerFire: (d) => d?.timerId && `timer ${d.timerId}`,
  FireAnimationFrame: () => '',
  FireIdleCallback: () => '',
  RunMicrotasks: () => '',
  'V8.RunMicrotasks': () => '',
  XHRReadyStateChange: (d) => d?.url?.split('/').slice(-2).join('/'),
  UpdateLayoutTree: (d) => d?.elementCount && `${d.elementCount} elements`,
  Layout: (d) => d?.dirtyObjects && `${d.dirtyObjects} of ${d.totalObjects} objects`,
  PrePaint: () => '',
  Paint: () => '',
  PaintImage: () => '',
  Layerize: () => '',
  Commit: () => '',
  HitTest: () => '',
  ParseHTML: () => '',
  MajorGC: () => '',
  MinorGC: () => '',
};

/**
 * Everything the main thread did from the click's time stamp (`lag` before the "tap" mark) to
 * the "drawn" mark: each task with its input handlers, scripts, timers, frames, microtasks,
 * style, layout, pre-paint, paint and layerize, nested as they ran, with the fetches started
 * and the layouts a script forced (and where).
 */
function summary(events, lag) {
  const { main, of } = traceThreads(events);
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing') && of(e) === main);
  const tap = mark('tap');
  const drawn = mark('drawn');
  if (!tap || !drawn) return ['(marks missing)'];
  const from = tap.ts - lag * 1000;
  const ms = (us) => (us / 1000).toFixed(1);
  const own = events
    .filter((e) => of(e) === main && e.ph === 'X' && e.ts + e.dur >= from && e.ts <= drawn.ts)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const lines = [`  window ${ms(drawn.ts - from)} ms (click at 0; the "tap" mark at ${lag.toFixed(1)} ms)`];
  const open = [];
  for (const e of own) {
    const isTask = e.name === 'ThreadControllerImpl::RunTask';
    const say = listed[e.name];
    if (!isTask && (!say || e.dur < 200)) continue;
    while (open.length && open[open.length - 1] <= e.ts) open.pop();
    if (isTask) open.length = 0;
    const data = e.args?.data ?? e.args?.beginData;
    const what = isTask ? `task (${e.args?.src_func ?? '?'})` : `${e.name} ${say(data) ?? ''}`.trim();
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    const forced =
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && stack?.length
        ? ` forced by ${stack[0].functionName || '(anonymous)'} ${stack[0].url.split('/').pop()}:${stack[0].lineNumber}`
        : '';
    lines.push(`  ${ms(e.ts - from).padStart(7)}  ${'  '.repeat(open.length)}${what} ${ms(e.dur)} ms${forced}`);
    open.push(e.ts + e.dur);
  }
  for (const e of events) {
    if (of(e) !== main || e.name !== 'ResourceSendRequest' || e.ts < from || e.ts > drawn.ts) continue;
    lines.push(`  ${ms(e.ts - from).padStart(7)}  fetch starts ${e.args?.data?.url?.split('/').slice(3).join('/')}`);
  }
  return lines;
}

async function traced(cdp, name, run) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  const { ms, lag } = await run();
  await new Promise((r) => setTimeout(r, 300));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(`${outDir}${name}.json`, JSON.stringify({ traceEvents: events }));
  console.log(`${name}: tap to drawn ${ms.toFixed(0)} ms (traced)`);
  for (const line of summary(events, lag)) console.log(line);
}

// TABS=orders,wallet traces only those; ROUNDS=3 traces each that many times, in turn.
const traceTabs = process.env.TABS ? tabs.filter((t) => process.env.TABS.split(',').includes(t.name)) : tabs;
const rounds = Number(process.env.ROUNDS ?? 1);

mkdirSync(outDir, { recursive: true });
const backend = await startTestBackend();
const app = await buildReadableApp('trace-app', backend.url);
const reference = await buildAndServe({
  outDir: fileURLToPath(new URL('../out/tab-switch/trace-reference', import.meta.url)),
  root: fileURLToPath(new URL('./reference', import.meta.url)),
});
const browser = await chromium.launch(await chromiumLaunchOptions());
try {
  // First visits, then the traced second ones.
  const { context, page, cdp } = await withTabsVisited(browser, backend.url, app.url);
  const sizes = {};
  for (let round = 1; round <= rounds; round++) {
    for (const t of traceTabs) {
      await traced(cdp, rounds > 1 ? `${t.name}-${round}` : t.name, () => tapTab(page, t));
      sizes[t.name] = await page.evaluate((s) => document.querySelectorAll(`[data-testid="${s}"] *`).length, t.screen);
      await page.waitForTimeout(1500);
    }
  }
  await context.close();

  const ref = await browser.newContext({ viewport });
  const refPage = await ref.newPage();
  const refCdp = await ref.newCDPSession(refPage);
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const n = Object.values(sizes).at(-1);
  await refPage.goto(`${reference.url}?n=${n}`);
  await refPage.waitForSelector('[data-testid="ref-page-0"]');
  await refPage.waitForTimeout(300);
  await traced(refCdp, `reference-${n}`, () =>
    tapToDrawn(refPage, '[data-testid="swap"]', '[data-testid="ref-page-1"]'),
  );
  await ref.close();
} finally {
  await browser.close();
  await app.close();
  await backend.close();
  await reference.close();
}
