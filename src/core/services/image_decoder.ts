// Turns stored bytes into something an <img> can show, at the width a view asks for, and
// proves on the way that the bytes are a picture at all. Scaling runs in a worker.
import type { DecodeReply, DecodeRequest } from './image_decode_worker';
import { type FetchReply, responseOf } from './image_worker_fetch';

export interface ImageDecoder {
  /** An object URL of the picture, scaled down to `width` when it is wider; rejects for non-pictures. */
  decode(blob: Blob, width?: number): Promise<string>;
  release(src: string): void;
}

const notAPicture = () => new Error('the bytes are not a picture');

/** Runs `run` at the start of the next frame, or after 100 ms where none is drawn (a hidden page). */
function nextFrame(run: () => void): void {
  let frame = 0;
  const timer = setTimeout(() => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    run();
  }, 100);
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      run();
    });
}

// Proving a vector picture parses it on this thread (15-20 ms each on a slow phone), and
// pictures arrive in bursts (a row scrolled in, a page's worth at once): one proof at a time,
// each starting with a frame, so a burst costs a frame each instead of one long frame for all.
let proofs: Promise<unknown> = Promise.resolve();

function oneAFrame<T>(job: () => Promise<T>): Promise<T> {
  const turn = proofs.then(() => new Promise<void>((resolve) => nextFrame(resolve)));
  const run = turn.then(job);
  proofs = run.catch(() => {});
  return run;
}

/** Proves `src` a picture by decoding it once; a failure lets the URL go. */
function verified(src: string): Promise<string> {
  return oneAFrame(() => proved(src));
}

async function proved(src: string): Promise<string> {
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return src;
  } catch {
    releaseUrl(src);
    throw notAPicture();
  }
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 0;
const waiting = new Map<number, { resolve: (url: string) => void; reject: (e: Error) => void }>();
const fetching = new Map<number, { resolve: (res: Response) => void; reject: (e: Error) => void }>();
/** Object URLs the worker made: the worker revokes them. */
const workerUrls = new Set<string>();

function decodeWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  try {
    worker = new Worker(new URL('./image_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<DecodeReply>) => {
      if ('fetchError' in e.data || 'status' in e.data) return settleFetch(e.data);
      const w = waiting.get(e.data.id);
      if (!w) return;
      waiting.delete(e.data.id);
      if ('error' in e.data) w.reject(notAPicture());
      else {
        workerUrls.add(e.data.url);
        w.resolve(e.data.url);
      }
    };
    worker.onerror = () => {
      // A worker that cannot start: the waiting pictures fail once, later ones scale here.
      workerBroken = true;
      worker = null;
      for (const w of [...waiting.values(), ...fetching.values()]) w.reject(new Error('picture worker failed'));
      waiting.clear();
      fetching.clear();
    };
  } catch {
    workerBroken = true;
  }
  return worker;
}

function settleFetch(reply: FetchReply): void {
  const f = fetching.get(reply.id);
  if (!f) return;
  fetching.delete(reply.id);
  if ('fetchError' in reply) f.reject(new TypeError(reply.fetchError));
  else {
    try {
      f.resolve(responseOf(reply));
    } catch (e) {
      f.reject(e instanceof Error ? e : new TypeError(String(e)));
    }
  }
}

/**
 * `fetch` for picture downloads, made by the picture worker (see image_worker_fetch.ts); the
 * page's own `fetch` where no worker runs. Reads at most one byte past `maxBytes` of a body.
 */
export function pictureFetch(maxBytes: number): typeof fetch {
  return (input, init) => {
    const w = typeof OffscreenCanvas !== 'undefined' ? decodeWorker() : null;
    if (!w) return fetch(input, init);
    const signal = init?.signal;
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise((resolve, reject) => {
      const id = ++nextId;
      const onAbort = () => {
        fetching.delete(id);
        w.postMessage({ abort: id } satisfies DecodeRequest);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => signal?.removeEventListener('abort', onAbort);
      fetching.set(id, {
        resolve: (res) => {
          done();
          resolve(res);
        },
        reject: (e) => {
          done();
          reject(e);
        },
      });
      const headers = Object.fromEntries(new Headers(init?.headers));
      w.postMessage({ id, fetch: String(input), headers, cache: init?.cache, maxBytes } satisfies DecodeRequest);
    });
  };
}

/** An object URL of the picture scaled to `width` (0: as it is, unchecked), made by the worker. */
function scaledInWorker(w: Worker, blob: Blob, width: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, blob, width } satisfies DecodeRequest);
  });
}

async function scaledHere(blob: Blob, width: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw notAPicture();
  }
  try {
    if (bitmap.width <= width) return null;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encode failed'))), 'image/webp', 0.9),
    );
  } finally {
    bitmap.close();
  }
}

// Object URLs for the worker to revoke, sent in one message per task: pictures scrolled away
// are let go a row at a time.
let revoking: string[] = [];

function releaseUrl(src: string): void {
  if (!workerUrls.delete(src)) {
    URL.revokeObjectURL(src);
    return;
  }
  if (revoking.push(src) > 1) return;
  queueMicrotask(() => {
    const urls = revoking;
    revoking = [];
    worker?.postMessage({ revoke: urls } satisfies DecodeRequest);
  });
}

export const browserImageDecoder: ImageDecoder = {
  async decode(blob, width) {
    // Vector pictures are drawn at the box size anyway; only bitmaps are worth scaling down.
    const raster = !blob.type.includes('svg');
    const inWorker = typeof OffscreenCanvas !== 'undefined' ? decodeWorker() : null;
    if (raster && width && width > 0 && typeof createImageBitmap === 'function') {
      const w = Math.round(width);
      if (inWorker) return scaledInWorker(inWorker, blob, w);
      return URL.createObjectURL((await scaledHere(blob, w)) ?? blob);
    }
    // Full size: the object URL is made in the worker too (on this thread it is a synchronous
    // call to the browser, costly mid-scroll); the decode that proves it stays here.
    return verified(inWorker ? await scaledInWorker(inWorker, blob, 0) : URL.createObjectURL(blob));
  },
  release: releaseUrl,
};
