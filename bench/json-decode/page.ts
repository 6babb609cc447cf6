// Decodes one large body inline or through the worker and records how long the main thread
// was busy: a message-channel probe ticks between tasks (the longest gap between two ticks);
// 'longtask' entries (50 ms and over) are recorded as well. The runner reads the tasks
// themselves from a trace.
import { parseJsonInBackground } from '../../src/core/api/json_worker';

interface Measurement {
  /** The longest gap between two ticks of the probe. */
  probeMs: number;
  /** The longest 'longtask' entry (those start at 50 ms), 0 when there was none. */
  longTaskMs: number;
  /** Wall-clock time of the whole decode. */
  totalMs: number;
}

declare global {
  interface Window {
    prepare(targetBytes: number): Promise<{ bytes: number; sameValue: boolean }>;
    decodeOnce(mode: 'inline' | 'worker'): Promise<Measurement>;
  }
}

const utf8 = new TextEncoder();

function makeBody(targetBytes: number): string {
  const products: unknown[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const p = {
      id: i,
      slug: `card-${i}`,
      name: { ar: `بطاقة شحن رقم ${i} للألعاب`, en: `Game top-up card ${i}` },
      description: { ar: 'وصف المنتج باللغة العربية مع بعض التفاصيل الإضافية', en: 'Product description with details' },
      price: Math.round(i * 137.5) / 100,
      is_active: i % 3 !== 0,
      stock: i % 50,
      tags: ['topup', 'card', `tag-${i % 17}`],
      category: { id: i % 40, name: `Category ${i % 40}`, image: `/img/categories/${i % 40}.png` },
      packages: [
        { id: i * 10, amount: 60, price: 1.5 },
        { id: i * 10 + 1, amount: 325, price: 7.25 },
      ],
    };
    products.push(p);
    size += utf8.encode(JSON.stringify(p)).length + 1;
  }
  return JSON.stringify({ success: true, message: 'OK', data: { products, total: products.length } });
}

const longTasks: PerformanceEntry[] = [];
try {
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
} catch {
  // not supported: the probe alone measures
}

function startProbe(): () => number {
  let last = performance.now();
  let max = 0;
  let running = true;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > max) max = now - last;
    last = now;
    if (running) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return () => {
    running = false;
    ch.port1.close();
    return max;
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measure(run: () => Promise<unknown>): Promise<Measurement> {
  const from = performance.now();
  longTasks.length = 0;
  const stop = startProbe();
  await pause(20);
  const t0 = performance.now();
  // Kept until the end, as a caller would keep it: its collection is no part of the decode.
  const value = await run();
  const totalMs = performance.now() - t0;
  await pause(20);
  const probeMs = stop();
  await pause(20);
  const longTaskMs = Math.max(0, ...longTasks.filter((e) => e.startTime >= from).map((e) => e.duration));
  void value;
  return { probeMs, longTaskMs, totalMs };
}

let body = '';

window.prepare = async (targetBytes) => {
  body = makeBody(targetBytes);
  const sameValue = JSON.stringify(await parseJsonInBackground(body)) === JSON.stringify(JSON.parse(body));
  return { bytes: utf8.encode(body).length, sameValue };
};

window.decodeOnce = (mode) =>
  measure(mode === 'inline' ? async () => JSON.parse(body) : () => parseJsonInBackground(body));

document.title = 'ready';
