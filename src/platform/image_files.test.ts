// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageFileStore } from './image_files';

/** Cache Storage with a count of opens; `failOpens` rejects the next opens, `broken` makes a held cache throw. */
class FakeCaches {
  readonly stores = new Map<string, FakeCache>();
  opens = 0;
  failOpens = 0;
  async open(name: string) {
    this.opens++;
    // Counts down per open, so 1 fails only the first attempt and 2 also fails the retry.
    if (this.failOpens > 0) {
      this.failOpens--;
      throw new Error('storage busy');
    }
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.stores.set(name, cache);
    }
    return cache;
  }
  /**
   * Drops only the map entry: code still holding the FakeCache can go on writing to it, though a
   * later open creates a different one.
   */
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

class FakeCache {
  readonly entries = new Map<string, Response>();
  broken = false;
  async put(key: string, res: Response) {
    this.#check();
    // The store passes a path such as "/__image-cache/a.img"; a base makes it absolute, because
    // `new Request` in `keys` rejects relative URLs under Node.
    this.entries.set(new URL(key, 'https://app.test').href, res);
  }
  async match(key: string) {
    this.#check();
    // A Response body can be consumed once, so a clone keeps the stored entry readable for later
    // matches.
    return this.entries.get(new URL(key, 'https://app.test').href)?.clone();
  }
  async delete(key: string) {
    this.#check();
    return this.entries.delete(new URL(key, 'https://app.test').href);
  }
  async keys() {
    this.#check();
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  #check() {
    if (this.broken) throw new Error('cache handle gone');
  }
}

let fake: FakeCaches;
let files: ImageFileStore;
const png = (text: string) => new Blob([text], { type: 'image/png' });
const text = async (b: Blob | null) => (b ? await b.text() : null);

beforeEach(async () => {
  fake = new FakeCaches();
  vi.stubGlobal('caches', fake);
  // The opened cache is held by the module: a fresh module per test.
  vi.resetModules();
  ({ cacheStorageFiles: files } = await import('./image_files'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('cacheStorageFiles', () => {
  it('opens the cache once for every write, read, listing and removal', async () => {
    await files.write('a.img', png('A'));
    await files.write('b.img', png('B'));
    expect(await text(await files.read('a.img'))).toBe('A');
    expect((await files.list()).sort()).toEqual(['a.img', 'b.img']);
    await files.remove('a.img');
    expect(await files.read('a.img')).toBeNull();
    expect(fake.opens).toBe(1);
  });

  it('writes into a new cache after a clear, not into the deleted one it held', async () => {
    await files.write('a.img', png('A'));
    await files.clear();
    await files.write('b.img', png('B'));
    expect(await files.list()).toEqual(['b.img']);
    // Looks in the cache now registered under the name: a write into the deleted one would leave
    // no entry here.
    expect(fake.stores.get('plenzo-images')?.entries.size).toBe(1);
  });

  it('opens again after an open that failed or a held cache that stopped working', async () => {
    // The first open rejects and `withCache` opens again within the same write, hence two opens.
    fake.failOpens = 1;
    await files.write('a.img', png('A'));
    expect(fake.opens).toBe(2);

    const held = fake.stores.get('plenzo-images');
    if (held) held.broken = true;
    // Without this delete the retry would be handed the same broken object, since `open` returns
    // the registered cache for a name.
    fake.stores.delete('plenzo-images');
    await files.write('b.img', png('B'));
    expect(await text(await files.read('b.img'))).toBe('B');
    expect(fake.opens).toBe(3);
  });

  it('passes on a failure that opening again does not mend', async () => {
    // Both attempts of one write fail, so the error reaches the caller. The rejected open is not
    // kept, which lets the next write succeed.
    fake.failOpens = 2;
    await expect(files.write('a.img', png('A'))).rejects.toThrow('storage busy');
    await files.write('a.img', png('A'));
    expect(await text(await files.read('a.img'))).toBe('A');
  });
});
