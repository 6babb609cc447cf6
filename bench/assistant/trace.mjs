// What the long frames of a reveal hold: types one flat reply (3, 10 or 20 KB, argument) in the
// bench page at 4x CPU under a trace (devtools.timeline, v8, user timing) and prints, for every
// frame over 50 ms (the page marks them), the main thread's time by event, then the same for the
// whole trace with how often each rendering stage ran. A hostile shape is traced by a word of its
// name instead of a size (`table`, `nested`). TRACE_SAMPLES=1 adds the JS functions sampled
// (slower); TRACE_WARM=1 types a short reply first, untraced, as the bench's rounds do;
// TRACE_OUT=<file> keeps the trace for DevTools.
// Not part of `npm run bench`: run it by hand, `node --import tsx bench/assistant/trace.mjs 10`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { endMarker, flat, kb, openRevealPage, serveRevealPage, shapes } from './shared.mjs';

const arg = process.argv[2] ?? '10';
const shape = Number.isNaN(Number(arg)) ? shapes.find(([n]) => n.includes(arg)) : undefined;
if (Number.isNaN(Number(arg)) && !shape) throw new Error(`no shape named like "${arg}"`);
const [label, text] = shape ?? [`${arg} KB`, flat(Number(arg) * kb)];
const categories = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  // The JS samples slow the page down a good deal: on request only.
  ...(process.env.TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
].join(',');

// Readable function names in the samples.
const server = await serveRevealPage('assistant-trace', { minify: false });
const browser = await chromium.launch(await chromiumLaunchOptions());
let events;
let result;
try {
  const { page, cdp } = await openRevealPage(browser, server.url);
  if (process.env.TRACE_WARM) await page.evaluate(([t, m]) => window.reveal(t, m), [flat(kb / 2), endMarker]);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  result = await page.evaluate(([t, m]) => window.reveal(t, m), [text, endMarker]);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream });
    chunks.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join(''));
  events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
} finally {
  await browser.close();
  await server.close();
}
if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(events));

const over = result.frames.filter((f) => f > 50).map((f) => f.toFixed(0));
console.log(
  `${label}: ${result.length} units in ${(result.revealMs / 1000).toFixed(1)} s, frames over 50 ms: ${over.length} (${over.join(' ')})`,
);

const main = new Set(
  events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
);
const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`));
const spans = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);

// JS samples: the main thread's profile (its chunks come from the sampler's thread, tied by id).
const profiles = new Map(
  events
    .filter((e) => e.name === 'Profile' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => [`${e.pid}:${e.id}`, e.args?.data?.startTime ?? e.ts]),
);
const nodes = new Map();
const samples = [];
let sampledAt = null;
for (const e of events) {
  const key = `${e.pid}:${e.id}`;
  if (e.name !== 'ProfileChunk' || !profiles.has(key)) continue;
  const d = e.args?.data;
  for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  let t = sampledAt ?? profiles.get(key);
  const ids = d?.cpuProfile?.samples ?? [];
  const deltas = d?.timeDeltas ?? [];
  for (let i = 0; i < ids.length; i++) {
    t += deltas[i] ?? 0;
    samples.push({ t, id: ids[i] });
  }
  sampledAt = t;
}
const fnName = (id) => {
  const f = nodes.get(id)?.callFrame;
  if (!f) return '?';
  const file = (f.url ?? '').split('/').pop();
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
};

/** Self time per event name of the main-thread spans inside [from, to], largest first. */
function selfTimes(from, to) {
  const inside = spans.filter((e) => e.ts < to && e.ts + e.dur > from && e.name !== 'RunTask');
  const self = new Map();
  const stack = [];
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return [...self]
    .filter(([, d]) => d > 1000)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`);
}

/** The JS functions sampled in [from, to]: where the time was spent, and what it was spent under. */
function topFunctions(from, to) {
  const own = new Map();
  const under = new Map();
  let all = 0;
  for (const s of samples) {
    if (s.t < from || s.t > to) continue;
    all++;
    const leaf = fnName(s.id);
    own.set(leaf, (own.get(leaf) ?? 0) + 1);
    const seen = new Set();
    for (let id = s.id; id !== undefined; id = nodes.get(id)?.parent) {
      const n = fnName(id);
      if (seen.has(n) || n.startsWith('(')) continue;
      seen.add(n);
      under.set(n, (under.get(n) ?? 0) + 1);
    }
  }
  const top = (m, k) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, c]) => `${n} ${Math.round((100 * c) / (all || 1))}%`);
  return all === 0 ? null : { own: top(own, 8), under: top(under, 25) };
}

// The page marks each long frame with a user-timing span from the frame before to it.
const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.name === 'long frame');
const begins = marks.filter((e) => e.ph === 'b').sort((a, b) => a.ts - b.ts);
const ends = marks.filter((e) => e.ph === 'e').sort((a, b) => a.ts - b.ts);
// The page marks the reply's arrival and the reveal's end: each long frame is told by its place.
const markAt = (name) => events.find((e) => e.cat?.includes('blink.user_timing') && e.name === name)?.ts;
const origin = markAt('reply arrived') ?? begins[0]?.ts ?? 0;
const endAt = markAt('reveal ended');
const phase = (ts) =>
  ts - origin < 300_000 ? 'arrival' : endAt !== undefined && endAt - ts < 300_000 ? 'end' : 'mid-reveal';

/** What one task did: its length, its JS entry points and its largest self times. */
function describeTask(task) {
  const inside = spans.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task);
  const entries = inside
    .filter((e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame')
    .map((e) => {
      const d = e.args?.data ?? {};
      return d.functionName ? `${d.functionName}` : e.name;
    });
  const named = [...new Set(entries)].slice(0, 4).join('/');
  return `${(task.dur / 1000).toFixed(0)} ms [${named}] ${selfTimes(task.ts, task.ts + task.dur)
    .slice(0, 5)
    .join(', ')}`;
}

begins.forEach((b, i) => {
  const from = b.ts;
  const to = ends[i]?.ts ?? from;
  const inWindow = spans.filter((t) => t.name === 'RunTask' && t.ts < to && t.ts + t.dur > from);
  const longest = Math.max(0, ...inWindow.map((t) => t.dur / 1000));
  const gc = spans
    .filter((t) => (t.name === 'MinorGC' || t.name === 'MajorGC') && t.ts >= from && t.ts <= to)
    .reduce((a, t) => a + t.dur / 1000, 0);
  console.log(
    `\nframe at +${((to - origin) / 1e6).toFixed(2)} s (${phase(to)}): ${((to - from) / 1000).toFixed(0)} ms, ${inWindow.length} tasks, longest ${longest.toFixed(0)} ms, gc ${gc.toFixed(0)} ms`,
  );
  for (const t of inWindow.filter((t) => t.dur > 4000)) console.log(`  task ${describeTask(t)}`);
  // How much each long style or layout pass went through.
  const passes = spans
    .filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.dur > 3000 && e.ts >= from && e.ts <= to)
    .map((e) =>
      e.name === 'Layout'
        ? `layout ${(e.dur / 1000).toFixed(0)} ms: ${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects dirty`
        : `style ${(e.dur / 1000).toFixed(0)} ms: ${e.args?.elementCount ?? '?'} elements`,
    );
  if (passes.length) console.log(`  ${passes.join('; ')}`);
  console.log(`  self ms: ${selfTimes(from, to).join(', ')}`);
  const fns = topFunctions(from, to);
  if (fns) console.log(`  js own: ${fns.own.join(', ')}\n  js under: ${fns.under.join(', ')}`);
});

// The whole trace: where the main thread's time went, and how often each stage ran.
if (spans.length) {
  const from = spans[0].ts;
  const to = spans[spans.length - 1].ts;
  console.log(`\nwhole trace, self ms: ${selfTimes(from, to).join(', ')}`);
  const stages = [
    'RunTask',
    'FunctionCall',
    'TimerFire',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
  ];
  const runs = stages.map((n) => {
    const of = spans.filter((e) => e.name === n);
    return `${n} ${of.length} x ${(of.reduce((a, e) => a + e.dur, 0) / 1000 / (of.length || 1)).toFixed(2)} ms`;
  });
  console.log(`  runs: ${runs.join(', ')}`);
  const fns = topFunctions(from, to);
  if (fns) console.log(`  js own: ${fns.own.join(', ')}\n  js under: ${fns.under.join(', ')}`);
}
