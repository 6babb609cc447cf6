// Traces one second visit of each tab at 4x CPU slowdown, and one reference page swap, in the
// same run: Chromium trace files (devtools timeline, V8, forced-layout stacks) written to
// bench/out/tab-switch/traces/ for the DevTools performance panel, and for each a short list of
// the main thread's tasks from the tap to the frame after the page shows, with the layouts that
// a script forced and where. The app is built unminified so the stacks read.
//
//   node --import tsx bench/tab-switch/trace.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { buildAndServe } from '../first_paint.mjs';
import { viewport } from '../signed_in.mjs';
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

/** The main thread's tasks between the marks, each with its forced layouts. */
function summary(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing'));
  const tap = mark('tap');
  const drawn = mark('drawn');
  if (!tap || !drawn) return ['(marks missing)'];
  const own = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X');
  const tasks = own.filter(
    (e) => e.name === 'ThreadControllerImpl::RunTask' && e.ts + e.dur >= tap.ts && e.ts <= drawn.ts && e.dur >= 1000,
  );
  const ms = (us) => (us / 1000).toFixed(1);
  const lines = [];
  for (const t of tasks) {
    lines.push(`  ${ms(t.ts - tap.ts).padStart(6)} ms  task ${ms(t.dur)} ms (${t.args?.src_func ?? '?'})`);
    for (const e of own) {
      if (e.ts < t.ts || e.ts + e.dur > t.ts + t.dur) continue;
      const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
      if ((e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || !stack?.length) continue;
      const f = stack[0];
      lines.push(
        `           forced ${e.name} ${ms(e.dur)} ms by ${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`,
      );
    }
  }
  return lines;
}

async function traced(cdp, name, run) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  const { ms } = await run();
  await new Promise((r) => setTimeout(r, 300));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(`${outDir}${name}.json`, JSON.stringify({ traceEvents: events }));
  console.log(`${name}: tap to drawn ${ms.toFixed(0)} ms (traced)`);
  for (const line of summary(events)) console.log(line);
}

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
  for (const t of tabs) {
    await traced(cdp, t.name, () => tapTab(page, t));
    sizes[t.name] = await page.evaluate((s) => document.querySelectorAll(`[data-testid="${s}"] *`).length, t.screen);
    await page.waitForTimeout(1500);
  }
  await context.close();

  const ref = await browser.newContext({ viewport });
  const refPage = await ref.newPage();
  const refCdp = await ref.newCDPSession(refPage);
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await refPage.goto(`${reference.url}?n=${sizes.wallet}`);
  await refPage.waitForSelector('[data-testid="ref-page-0"]');
  await refPage.waitForTimeout(300);
  await traced(refCdp, `reference-${sizes.wallet}`, () =>
    tapToDrawn(refPage, '[data-testid="swap"]', '[data-testid="ref-page-1"]'),
  );
  await ref.close();
} finally {
  await browser.close();
  await app.close();
  await backend.close();
  await reference.close();
}
