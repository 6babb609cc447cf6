// What to look at when the Lighthouse figures are over: a performance trace of the signed-out
// start (the release build, unminified so that functions keep their names) at a 4x CPU slowdown,
// and every main-thread task over 50 ms after the first paint, with the functions that took its
// time (self time from the trace's CPU samples) and the page's own marks. Not a budget row.
//   node --import tsx bench/lighthouse/trace.mjs [rounds]
import { chromium } from 'playwright-core';
import { appDefines, buildAndPreview, startTestBackend } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';

const rounds = Number(process.argv[2] ?? 3);
// TRACE_RATE=1 with TRACE_PLAIN=1: the unthrottled tasks that Lighthouse's simulation scales by 4, without sampling.
const rate = Number(process.env.TRACE_RATE ?? 4);
const longMs = Number(process.env.TRACE_LONG_MS ?? 50);
const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink.user_timing',
];

const backend = await startTestBackend();
const { 'import.meta.env.VITE_FAKE_PLATFORM': _fakes, ...releaseDefines } = appDefines(backend.url);
const app = await buildAndPreview({
  outDir: 'bench/out/lighthouse/trace',
  config: { mode: 'production', define: releaseDefines },
  buildOptions: { minify: false },
});
const browser = await chromium.launch(await chromiumLaunchOptions());

/** One cold signed-out start, traced from navigation until the sign-in page has been up 2 s. */
async function traceStart() {
  // Lighthouse's mobile screen.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: process.env.TRACE_PLAIN ? categories.filter((c) => !c.includes('cpu_profiler')) : categories,
    },
    transferMode: 'ReportEvents',
  });
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="screen-LoginScreen"]', { timeout: 30_000 });
  await page.waitForTimeout(2000);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_DUMP) (await import('node:fs')).writeFileSync(process.env.TRACE_DUMP, JSON.stringify(events));
  return events;
}

/** The renderer's main thread: the CrRendererMain thread that ran the most tasks. */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  let best = null;
  let most = -1;
  for (const n of names) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask').length;
    if (count > most) {
      most = count;
      best = n;
    }
  }
  return best && { pid: best.pid, tid: best.tid };
}

/** The CPU samples of `pid`/`tid` as [time in µs, function label, labels of its callers] triples. */
function cpuSamples(events, { pid, tid }) {
  const nodes = new Map();
  const parents = new Map();
  const samples = [];
  // The profile starts on the sampled thread; its chunks come from the profiler's own thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  let t = profile.args.data.startTime;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile.nodes ?? []) {
      const f = n.callFrame;
      const file = f.url ? f.url.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js') : '';
      nodes.set(n.id, `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`);
      if (n.parent !== undefined) parents.set(n.id, n.parent);
    }
    (cpuProfile.samples ?? []).forEach((id, i) => {
      t += timeDeltas[i] ?? 0;
      samples.push([t, id]);
    });
  }
  const stack = (id) => {
    const labels = new Set();
    for (let p = parents.get(id); p !== undefined; p = parents.get(p)) labels.add(nodes.get(p) ?? '?');
    return labels;
  };
  return samples.map(([time, id]) => [time, nodes.get(id) ?? '?', stack(id)]);
}

function report(events, round) {
  const main = mainThread(events);
  if (!main) throw new Error('no renderer main thread in the trace');
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // Times are from the first paint; the page's own marks say where start-up was.
  const paint = own.find((e) => e.name === 'firstPaint')?.ts ?? own[0].ts;
  const samples = cpuSamples(events, main);
  const ms = (us) => (us / 1000).toFixed(0);
  console.log(`\nround ${round} (times from the first paint)`);
  const marks = own.filter(
    (e) => e.cat === 'blink.user_timing' && !/^(nav|fetch|dom|load|unload|response|commit)/.test(e.name),
  );
  for (const m of marks) console.log(`  mark ${m.name} at ${ms(m.ts - paint)} ms`);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur >= longMs * 1000 && e.ts >= paint);
  let blocking = 0;
  for (const task of tasks) {
    blocking += task.dur / 1000 - longMs;
    const inside = own.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur && e.ph === 'X' && e.dur > 2000);
    const kinds = new Map();
    for (const e of inside) {
      if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
    }
    const self = new Map();
    const inclusive = new Map();
    for (const [time, label, callers] of samples) {
      if (time < task.ts || time >= task.ts + task.dur) continue;
      self.set(label, (self.get(label) ?? 0) + 1);
      for (const c of new Set([label, ...callers])) inclusive.set(c, (inclusive.get(c) ?? 0) + 1);
    }
    const total = [...self.values()].reduce((a, b) => a + b, 0) || 1;
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    const topInclusive = [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`  task at ${ms(task.ts - paint)} ms, ${ms(task.dur)} ms`);
    const topKinds = [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`    events: ${topKinds.map(([k, d]) => `${k} ${ms(d)}`).join(', ')}`);
    const share = (n) => `${((100 * n) / total).toFixed(0).padStart(3)}%`;
    console.log('    self:');
    for (const [label, n] of top) console.log(`    ${share(n)}  ${label}`);
    console.log('    with callees:');
    for (const [label, n] of topInclusive) console.log(`    ${share(n)}  ${label}`);
  }
  console.log(`  sum over ${longMs} ms after first paint: ${blocking.toFixed(0)} ms`);
}

try {
  for (let i = 1; i <= rounds; i++) report(await traceStart(), i);
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
