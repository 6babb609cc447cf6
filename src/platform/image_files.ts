// Where the bytes of cached pictures live: the app's cache folder on Android, Cache Storage in
// a browser, a map in tests. Files are named by the cache; names are never taken from outside.
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

export interface ImageFileStore {
  write(name: string, data: Blob): Promise<void>;
  /** The stored bytes, or null when the file is gone. */
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Cache names are our own: letters, digits, dots and dashes only. */
export function isFileName(name: string): boolean {
  return /^[a-z0-9][a-z0-9.-]{0,80}$/.test(name);
}

function checked(name: string): string {
  if (!isFileName(name)) throw new Error('bad cache file name');
  return name;
}

const cacheName = 'plenzo-images';
// Cache Storage wants request URLs; this prefix never leaves the browser.
const keyPrefix = '/__image-cache/';

// One opened cache for the page's life: `caches.open` is an asynchronous round trip to the
// browser, too dear to pay again for every picture stored or read while a list scrolls.
let opened: Promise<Cache> | null = null;

function imageCache(): Promise<Cache> {
  if (!opened) {
    const opening = caches.open(cacheName);
    opened = opening;
    // An open that failed is tried again by the next call.
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
  }
  return opened;
}

/** Runs `use` on the opened cache; a failure lets it go and tries once more on a freshly opened one. */
async function withCache<T>(use: (cache: Cache) => Promise<T>): Promise<T> {
  const held = imageCache();
  try {
    return await use(await held);
  } catch {
    if (opened === held) opened = null;
    return use(await imageCache());
  }
}

export const cacheStorageFiles: ImageFileStore = {
  async write(name, data) {
    const key = keyPrefix + checked(name);
    await withCache((cache) => cache.put(key, new Response(data, { headers: { 'Content-Type': data.type } })));
  },
  async read(name) {
    const key = keyPrefix + checked(name);
    const res = await withCache((cache) => cache.match(key));
    return res ? res.blob() : null;
  },
  async remove(name) {
    const key = keyPrefix + checked(name);
    await withCache((cache) => cache.delete(key));
  },
  async list() {
    const keys = await withCache((cache) => cache.keys());
    return keys.map((r) => new URL(r.url).pathname.slice(keyPrefix.length)).filter(isFileName);
  },
  async clear() {
    // A cache deleted while held would keep taking writes nobody can read back: open anew after.
    opened = null;
    await caches.delete(cacheName);
    opened = null;
  },
};

const folder = 'images';

async function nativeFiles(): Promise<ImageFileStore> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const at = (name: string) => ({ path: `${folder}/${checked(name)}`, directory: Directory.Cache });
  return {
    async write(name, data) {
      const base64 = await blobToBase64(data);
      await Filesystem.writeFile({ ...at(name), data: base64, recursive: true });
    },
    async read(name) {
      try {
        // Reading through the web view's file URL spares a base64 copy over the bridge.
        const { uri } = await Filesystem.getUri(at(name));
        const res = await fetch(Capacitor.convertFileSrc(uri));
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name)).catch(() => undefined);
    },
    async list() {
      try {
        const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
        return files.map((f) => f.name).filter(isFileName);
      } catch {
        return [];
      }
    },
    async clear() {
      await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    },
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The platform's store, or null where it has none (then pictures load without the cache). */
export async function openImageFiles(): Promise<ImageFileStore | null> {
  if (isNativePlatform()) return nativeFiles();
  return typeof caches !== 'undefined' && typeof indexedDB !== 'undefined' ? cacheStorageFiles : null;
}

/** In-memory store for tests; `failing` makes every call throw. */
export class MemoryImageFiles implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  failing = false;
  async write(name: string, data: Blob) {
    this.#check();
    this.files.set(checked(name), data);
  }
  async read(name: string) {
    this.#check();
    return this.files.get(name) ?? null;
  }
  async remove(name: string) {
    this.#check();
    this.files.delete(name);
  }
  async list() {
    this.#check();
    return [...this.files.keys()];
  }
  async clear() {
    this.#check();
    this.files.clear();
  }
  #check() {
    if (this.failing) throw new Error('file store unavailable');
  }
}
