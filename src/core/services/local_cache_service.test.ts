/*
 * Exercises LocalCacheService over an in-memory preferences store, seeding raw JSON text under the
 * catalog keys and reading it back as object lists. Reads are synchronous and see only what a
 * finished load or a save put in memory, so the tests await `init` or `save` before expecting
 * data. Setting `failing` on the store simulates an outage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { cacheHomeCategories, cacheHomeProducts, cacheHomePromotions, LocalCacheService } from './local_cache_service';

describe('LocalCacheService', () => {
  it('reads nothing before it is loaded, then the stored lists', async () => {
    const prefs = new MemoryPreferences({ [cacheHomeProducts]: '[{"id":1}]' });
    const cache = new LocalCacheService(prefs);
    expect(cache.getList(cacheHomeProducts)).toBeNull();
    await cache.init();
    expect(cache.getList(cacheHomeProducts)).toEqual([{ id: 1 }]);
    expect(cache.getList(cacheHomeCategories)).toBeNull();
  });

  it('loads on demand when saving and stores JSON text', async () => {
    const prefs = new MemoryPreferences();
    const cache = new LocalCacheService(prefs);
    await cache.save(cacheHomePromotions, [{ id: 2 }]);
    expect(prefs.values.get(cacheHomePromotions)).toBe('[{"id":2}]');
    expect(cache.getList(cacheHomePromotions)).toEqual([{ id: 2 }]);
    // An empty list is stored as the text "[]", which differs from empty text, so it reads back as
    // [] and not as null.
    await cache.save(cacheHomePromotions, []);
    expect(cache.getList(cacheHomePromotions)).toEqual([]);
  });

  it.each([
    ['not an array', '{"id":1}', null],
    ['not JSON', '[{"id":', null],
    ['empty text', '', null],
    ['texts and numbers among objects', '[1, "a", {"id":1}, null, [2], {"id":2}]', [{ id: 1 }, { id: 2 }]],
  ])('a cached value that is %s', async (_, stored, expected) => {
    const cache = new LocalCacheService(new MemoryPreferences({ [cacheHomeProducts]: stored }));
    await cache.init();
    expect(cache.getList(cacheHomeProducts)).toEqual(expected);
  });

  it('swallows store failures: nothing loads, saves go nowhere', async () => {
    const prefs = new MemoryPreferences({ [cacheHomeProducts]: '[{"id":1}]' });
    prefs.failing = true;
    const cache = new LocalCacheService(prefs);
    // The load catches the store's error itself, so `init` resolves while the in-memory map stays
    // unset and `ready` stays false.
    await expect(cache.init()).resolves.toBeUndefined();
    expect(cache.ready).toBe(false);
    await expect(cache.save(cacheHomeProducts, [{ id: 3 }])).resolves.toBeUndefined();
    expect(cache.getList(cacheHomeProducts)).toBeNull();
    prefs.failing = false;
    // A failed load leaves no map and forgets its promise, so this save starts a new load and then
    // succeeds.
    await cache.save(cacheHomeProducts, [{ id: 3 }]);
    expect(cache.getList(cacheHomeProducts)).toEqual([{ id: 3 }]);
  });

  it('gives no models when any cached object fails to read', async () => {
    // Id 1 reads well, but the throw on "x" ends the whole mapping, so the good object is dropped
    // too.
    const cache = new LocalCacheService(new MemoryPreferences({ [cacheHomeProducts]: '[{"id":1},{"id":"x"}]' }));
    await cache.init();
    const read = (o: Record<string, unknown>) => {
      if (typeof o.id !== 'number') throw new Error('bad');
      return o.id;
    };
    expect(cache.readModels(cacheHomeProducts, read)).toEqual([]);
  });
});
