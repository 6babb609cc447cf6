// The cache behind every network picture: bytes in the platform's picture store, their index in
// SQLite, and the pictures already decoded in this run. A failure anywhere here costs at most
// the cache, never the screen: the view shows its error picture or loads without the cache.
import { type ImageFileStore, openImageFiles } from '../../platform/image_files';
import { isNativePlatform, withTimeout } from '../../platform/native';
import { openSqlDatabase, type SqlDatabase } from '../../platform/sqlite';
import { provider } from '../state';
import { appLog, errorText } from '../utils/log';
import { ImageCacheIndex, type ImageEntry } from './image_cache_index';
import { browserImageDecoder, type ImageDecoder, pictureFetch } from './image_decoder';

export const imageStaleAfterMs = 30 * 24 * 60 * 60 * 1000;
export const imageCacheMaxEntries = 200;
export const imageMaxBytes = 10 * 1024 * 1024;
/** Decoded pictures kept for reuse while no view shows them. */
export const imageMemoryMaxIdle = 120;

export const isWebAddress = (u: string | null | undefined): u is string => !!u && /^https?:\/\/[^\s]/i.test(u);

export class ImageLoadError extends Error {
  constructor(
    message: string,
    /**
     * unreachable: the download could not be made (blocked or offline), a plain <img> may still
     * work; abandoned: no view wanted the picture any more.
     */
    readonly kind: 'failed' | 'unreachable' | 'abandoned' = 'failed',
  ) {
    super(message);
  }

  get unreachable(): boolean {
    return this.kind === 'unreachable';
  }
}

/** Downloads at a time; the newest wanted ones go first, so a fast scroll loads what is shown. */
export const imageDownloadSlots = 6;

export interface ImageHandle {
  readonly src: string;
  release(): void;
}

interface Store {
  index: ImageCacheIndex;
  files: ImageFileStore;
}

interface MemoryEntry {
  key: string;
  src: string;
  refs: number;
  /** Out of the memory layer; revoked once no view holds it. */
  dropped: boolean;
  revoked: boolean;
}

export interface ImageCacheOptions {
  /** Opens the index database and the picture store; a failure means loading without the cache. */
  open: () => Promise<{ db: SqlDatabase; files: ImageFileStore }>;
  /** Hands addresses straight to the <img>: for platforms without a picture store. */
  direct?: boolean;
  fetch?: typeof fetch;
  now?: () => number;
  decoder?: ImageDecoder;
  timeoutMs?: number;
  openTimeoutMs?: number;
  log?: (line: string) => void;
}

let fileCounter = 0;

function newFileName(now: number): string {
  fileCounter = (fileCounter + 1) % 1e6;
  const rand = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${now.toString(36)}-${fileCounter.toString(36)}-${rand}.img`;
}

function mediaType(res: Response): string {
  return (res.headers.get('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The body of a picture answer, checked for status, type and size. */
async function readPicture(res: Response, signal: AbortSignal): Promise<Blob> {
  if (!res.ok) throw new ImageLoadError(`HTTP ${res.status}`);
  const type = mediaType(res);
  if (!type.startsWith('image/')) throw new ImageLoadError(`not a picture (${type || 'no content type'})`);
  const declared = Number(res.headers.get('Content-Length'));
  if (declared > imageMaxBytes) throw new ImageLoadError(`larger than ${imageMaxBytes} bytes`);
  const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  // A declared, unencoded length bounds the body: the browser assembles it without us.
  if (!res.body || (declared > 0 && !encoded)) {
    const blob = await res.blob();
    if (blob.size > imageMaxBytes) throw new ImageLoadError(`larger than ${imageMaxBytes} bytes`);
    return blob.type === type ? blob : new Blob([blob], { type });
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    if (signal.aborted) throw new ImageLoadError('timed out');
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > imageMaxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ImageLoadError(`larger than ${imageMaxBytes} bytes`);
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[], { type });
}

export class ImageCacheService {
  readonly direct: boolean;
  readonly #opts: ImageCacheOptions;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;
  readonly #decoder: ImageDecoder;
  readonly #log: (line: string) => void;
  #store: Promise<Store | null> | null = null;
  #db: SqlDatabase | null = null;
  readonly #downloads = new Map<string, Promise<Blob>>();
  readonly #decodes = new Map<string, Promise<MemoryEntry>>();
  /** How many views wait for each decode, and for each address at any width. */
  readonly #interest = new Map<string, number>();
  readonly #urlInterest = new Map<string, number>();
  /** Addresses asked for through `load`, wanted whatever the views do. */
  readonly #pinned = new Map<string, number>();
  readonly #queue: { url: string; start: () => void; drop: () => void }[] = [];
  #running = 0;
  // Insertion order is use order: the first idle entries are the least recently used.
  readonly #memory = new Map<string, MemoryEntry>();
  /** Entries of `#memory` no view holds, counted as they change rather than on each release. */
  #idle = 0;
  #generation = 0;

  constructor(opts: ImageCacheOptions) {
    this.#opts = opts;
    this.direct = opts.direct ?? false;
    this.#fetch = opts.fetch ?? ((input, init) => fetch(input, init));
    this.#now = opts.now ?? Date.now;
    this.#decoder = opts.decoder ?? browserImageDecoder;
    this.#log = opts.log ?? ((line) => appLog('[ImageCache]', line));
  }

  /** A picture decoded earlier in this run, for showing at once; null when not held. */
  peek(url: string, width?: number): string | null {
    return this.#memory.get(memoryKey(url, width))?.src ?? null;
  }

  /**
   * The picture at `url`, decoded at `width`; `release` when no longer shown. A view that goes
   * away first aborts `signal`: when no view waits any more, the bytes are still stored but not
   * decoded.
   */
  async acquire(url: string, width?: number, signal?: AbortSignal): Promise<ImageHandle> {
    if (this.direct) return { src: url, release: () => {} };
    const key = memoryKey(url, width);
    bump(this.#interest, key, 1);
    bump(this.#urlInterest, url, 1);
    let counted = true;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      bump(this.#interest, key, -1);
      bump(this.#urlInterest, url, -1);
    };
    signal?.addEventListener('abort', uncount, { once: true });
    try {
      return await this.#acquire(url, width, key);
    } finally {
      signal?.removeEventListener('abort', uncount);
      uncount();
    }
  }

  async #acquire(url: string, width: number | undefined, key: string): Promise<ImageHandle> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const held = this.#memory.get(key);
      if (held) return this.#hold(held);
      let pending = this.#decodes.get(key);
      if (!pending) {
        pending = this.#decodeOnce(url, width, key).finally(() => this.#decodes.delete(key));
        this.#decodes.set(key, pending);
      }
      let entry: MemoryEntry;
      try {
        entry = await pending;
      } catch (e) {
        if (e instanceof ImageLoadError && e.unreachable) return { src: url, release: () => {} };
        throw e;
      }
      // An entry cleared while it decoded still serves the views that waited for it; one
      // already let go in the meantime is decoded again.
      if (!entry.revoked) return this.#hold(entry);
    }
    throw new ImageLoadError('picture dropped while loading');
  }

  /** The bytes of `url` through the cache; one download per address however many ask. */
  load(url: string): Promise<Blob> {
    bump(this.#pinned, url, 1);
    return this.#load(url).finally(() => bump(this.#pinned, url, -1));
  }

  #load(url: string): Promise<Blob> {
    if (!isWebAddress(url)) return Promise.reject(new ImageLoadError('not an http(s) address'));
    let pending = this.#downloads.get(url);
    if (!pending) {
      pending = this.#loadOnce(url)
        .catch((e: unknown) => {
          const err = e instanceof ImageLoadError ? e : new ImageLoadError(errorText(e));
          if (err.kind !== 'abandoned') this.#log(`load failed for ${url}: ${errorText(e)}`);
          throw err;
        })
        .finally(() => this.#downloads.delete(url));
      this.#downloads.set(url, pending);
    }
    return pending;
  }

  #wanted(url: string): boolean {
    return this.#urlInterest.has(url) || this.#pinned.has(url);
  }

  /** Waits for a download slot; gives the slot back through the returned function. */
  #slot(url: string): Promise<() => void> {
    return new Promise((resolve, reject) => {
      const start = () => {
        this.#running++;
        let done = false;
        resolve(() => {
          if (done) return;
          done = true;
          this.#running--;
          this.#next();
        });
      };
      this.#queue.push({
        url,
        start,
        drop: () => reject(new ImageLoadError('no view waits for this picture', 'abandoned')),
      });
      this.#next();
    });
  }

  #next(): void {
    while (this.#running < imageDownloadSlots && this.#queue.length > 0) {
      const job = this.#queue.pop();
      if (!job) break;
      if (this.#wanted(job.url)) job.start();
      else job.drop();
    }
  }

  /**
   * Empties the stored bytes, the index and the decoded pictures. A store that fails to empty
   * reaches the caller, so nobody is told the pictures are gone while they are not.
   */
  async clearCache(): Promise<void> {
    this.#generation++;
    for (const entry of this.#memory.values()) {
      entry.dropped = true;
      if (entry.refs === 0) this.#revoke(entry);
    }
    this.#memory.clear();
    this.#idle = 0;
    const store = await this.#openStore();
    if (!store) return;
    try {
      await store.index.clear();
      await store.files.clear();
    } catch (e) {
      this.#log(`clear failed: ${errorText(e)}`);
      throw e;
    }
  }

  async dispose(): Promise<void> {
    for (const entry of this.#memory.values()) this.#revoke(entry);
    this.#memory.clear();
    this.#idle = 0;
    const store = await this.#store;
    await store?.index.flush();
    await this.#db?.close().catch(() => undefined);
  }

  #hold(entry: MemoryEntry): ImageHandle {
    entry.refs++;
    if (!entry.dropped) {
      if (entry.refs === 1) this.#idle--;
      // Moves the entry to the most recently used end.
      this.#memory.delete(entry.key);
      this.#memory.set(entry.key, entry);
    }
    let released = false;
    return {
      src: entry.src,
      release: () => {
        if (released) return;
        released = true;
        entry.refs--;
        if (entry.dropped) {
          if (entry.refs === 0) this.#revoke(entry);
        } else if (entry.refs === 0) {
          this.#idle++;
          this.#trimMemory();
        }
      },
    };
  }

  /** Runs on every release (each picture scrolled away): over the limit it drops the oldest idle ones. */
  #trimMemory(): void {
    for (const e of this.#memory.values()) {
      if (this.#idle <= imageMemoryMaxIdle) break;
      if (e.refs > 0) continue;
      // Deleting the entry being visited is safe for a Map's iterator.
      this.#memory.delete(e.key);
      e.dropped = true;
      this.#revoke(e);
      this.#idle--;
    }
  }

  #revoke(entry: MemoryEntry): void {
    if (entry.revoked) return;
    entry.revoked = true;
    this.#decoder.release(entry.src);
  }

  async #decodeOnce(url: string, width: number | undefined, key: string): Promise<MemoryEntry> {
    const generation = this.#generation;
    const blob = await this.#load(url);
    if (!this.#interest.has(key)) throw new ImageLoadError('no view waits for this picture', 'abandoned');
    let src: string;
    try {
      src = await this.#decoder.decode(blob, width);
    } catch (e) {
      this.#log(`decode failed for ${url}: ${errorText(e)}`);
      void this.#forget(url);
      throw new ImageLoadError(errorText(e));
    }
    const entry: MemoryEntry = { key, src, refs: 0, dropped: generation !== this.#generation, revoked: false };
    if (!entry.dropped) {
      this.#memory.set(key, entry);
      this.#idle++;
    }
    return entry;
  }

  #openStore(): Promise<Store | null> {
    this.#store ??= (async () => {
      try {
        const { db, files } = await withTimeout(this.#opts.open(), this.#opts.openTimeoutMs ?? 5000, 'image index');
        this.#db = db;
        const index = await ImageCacheIndex.open(db, (e) => this.#log(`index write failed: ${errorText(e)}`));
        void this.#sweep(index, files);
        return { index, files };
      } catch (e) {
        this.#log(`cache unavailable, loading without it: ${errorText(e)}`);
        return null;
      }
    })();
    return this.#store;
  }

  /** Removes stored files the index does not know (left by an index write that never landed). */
  async #sweep(index: ImageCacheIndex, files: ImageFileStore): Promise<void> {
    try {
      const known = await index.files();
      for (const name of await files.list()) if (!known.has(name)) await files.remove(name);
    } catch {
      // Orphans only cost space; the next start tries again.
    }
  }

  async #forget(url: string): Promise<void> {
    const store = await this.#openStore();
    if (!store) return;
    try {
      const entry = await store.index.get(url);
      if (!entry) return;
      await store.index.remove(url);
      await store.files.remove(entry.file);
    } catch {
      // Nothing more to lose: the entry is refetched or failed again next time.
    }
  }

  async #loadOnce(url: string): Promise<Blob> {
    const generation = this.#generation;
    const store = await this.#openStore();
    const now = this.#now();
    let entry: ImageEntry | null = null;
    let stored: Blob | null = null;
    if (store) {
      try {
        entry = await store.index.get(url);
        stored = entry ? await store.files.read(entry.file) : null;
        if (entry && !stored) {
          await store.index.remove(url);
          entry = null;
        }
        if (entry && stored && now - entry.fetchedAt < imageStaleAfterMs) {
          store.index.touch(url, now);
          return stored.type ? stored : new Blob([stored], { type: entry.contentType });
        }
      } catch (e) {
        this.#log(`index read failed for ${url}: ${errorText(e)}`);
        entry = null;
        stored = null;
      }
    }

    const freeSlot = await this.#slot(url);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#opts.timeoutMs ?? 20_000);
    try {
      const headers: Record<string, string> = {};
      if (entry?.etag) headers['If-None-Match'] = entry.etag;
      if (entry?.lastModified) headers['If-Modified-Since'] = entry.lastModified;
      let res: Response;
      try {
        res = await this.#fetch(url, { headers, cache: 'no-store', signal: controller.signal });
      } catch (e) {
        if (controller.signal.aborted) throw new ImageLoadError('timed out');
        // Offline with a stale copy: the old picture beats none.
        if (stored && entry) return new Blob([stored], { type: entry.contentType });
        throw new ImageLoadError(errorText(e), 'unreachable');
      }
      if (res.status === 304 && store && entry && stored) {
        await store.index
          .revalidated(url, now, res.headers.get('ETag'), res.headers.get('Last-Modified'))
          .catch((e: unknown) => this.#log(`index write failed for ${url}: ${errorText(e)}`));
        return new Blob([stored], { type: entry.contentType });
      }
      const blob = await readPicture(res, controller.signal);
      if (store && generation === this.#generation) await this.#save(store, url, res, blob, now, entry);
      return blob;
    } finally {
      clearTimeout(timer);
      freeSlot();
    }
  }

  async #save(store: Store, url: string, res: Response, blob: Blob, now: number, old: ImageEntry | null) {
    try {
      const file = newFileName(now);
      await store.files.write(file, blob);
      await store.index.put({
        url,
        file,
        etag: res.headers.get('ETag'),
        lastModified: res.headers.get('Last-Modified'),
        contentType: blob.type,
        fetchedAt: now,
        lastUsed: now,
        size: blob.size,
      });
      if (old) await store.files.remove(old.file);
      for (const dropped of await store.index.trim(imageCacheMaxEntries)) await store.files.remove(dropped);
    } catch (e) {
      this.#log(`cache write failed for ${url}: ${errorText(e)}`);
    }
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

function memoryKey(url: string, width: number | undefined): string {
  return `${width && width > 0 ? Math.round(width) : 0}|${url}`;
}

/** The cache of this platform; without a picture store, addresses go straight to the <img>. */
export function platformImageCache(): ImageCacheService {
  const native = isNativePlatform();
  const direct = !native && (typeof caches === 'undefined' || typeof indexedDB === 'undefined');
  return new ImageCacheService({
    direct,
    // Downloads in the picture worker: the request and the body's bytes never touch the UI thread.
    fetch: pictureFetch(imageMaxBytes),
    open: async () => {
      const [db, files] = await Promise.all([openSqlDatabase('image_cache'), openImageFiles()]);
      if (!files) throw new Error('no picture store on this platform');
      return { db, files };
    },
  });
}

export const imageCacheServiceProvider = provider<ImageCacheService>(
  (ref) => {
    const service = platformImageCache();
    ref.onDispose(() => void service.dispose());
    return service;
  },
  { name: 'imageCacheServiceProvider' },
);
