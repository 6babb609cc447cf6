// Reading and keeping a Chromium trace that the benches record over CDP.

import { mkdirSync, writeFileSync } from 'node:fs';

/** Thread names by "pid:tid", the key of an event, and the page's main thread (the renderer main thread with the most events). */
export function traceThreads(events) {
  const threads = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const of = (e) => `${e.pid}:${e.tid}`;
  const busy = new Map();
  for (const e of events) {
    if (threads.get(of(e)) === 'CrRendererMain') busy.set(of(e), (busy.get(of(e)) ?? 0) + 1);
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  return { threads, of, main, renderer: main === undefined ? undefined : Number(main.split(':')[0]) };
}

/** Writes `events` to `<outDir>/<name>.json`, a file the browser's performance panel opens. */
export function saveTrace(outDir, name, events) {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}/${name}.json`, JSON.stringify({ traceEvents: events }));
}
