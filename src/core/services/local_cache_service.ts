import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';
import { provider } from '../state';
import { isObject, type JsonObject } from '../utils/json_read';
import { appLog, errorText } from '../utils/log';

export const cacheHomeProducts = 'cache_home_products';
export const cacheHomeCategories = 'cache_home_categories';
export const cacheHomePromotions = 'cache_home_promotions';

const cacheKeys = [cacheHomeProducts, cacheHomeCategories, cacheHomePromotions] as const;

/**
 * The catalog cache: lists of JSON objects kept as JSON text in the preferences store, so the
 * home page has something to show on a slow or missing network. Entries never expire and are
 * not tied to the signed-in user.
 *
 * Reads are synchronous: `init` loads the entries into memory once; `save` writes through.
 */
export class LocalCacheService {
  #handle: Map<string, string> | null = null;
  #loading: Promise<void> | null = null;

  constructor(readonly prefs: PreferencesStore) {}

  /** Loads the entries; a failure is logged and leaves the cache empty (reads find nothing). */
  init(): Promise<void> {
    if (this.#handle) return Promise.resolve();
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(): Promise<void> {
    try {
      const values = await Promise.all(cacheKeys.map((k) => this.prefs.get(k)));
      const handle = new Map<string, string>();
      values.forEach((v, i) => {
        if (v !== null) handle.set(cacheKeys[i] as string, v);
      });
      this.#handle = handle;
    } catch (e) {
      appLog('[Cache]', `LocalCacheService init error: ${errorText(e)}`);
    }
  }

  get ready(): boolean {
    return this.#handle !== null;
  }

  /** Replaces the list under `key`; failures are logged and never reach the caller. */
  async save(key: string, list: readonly JsonObject[]): Promise<void> {
    try {
      if (!this.#handle) await this.init();
      if (!this.#handle) throw new Error('preferences not available');
      const text = JSON.stringify(list);
      this.#handle.set(key, text);
      await this.prefs.set(key, text);
    } catch (e) {
      appLog('[Cache]', `LocalCacheService save error for key ${key}: ${errorText(e)}`);
    }
  }

  /**
   * Empties every entry, in memory and in the store. Unlike `save`, a failing store reaches
   * the caller, which must not report an empty cache that is not.
   */
  async clear(): Promise<void> {
    this.#handle?.clear();
    for (const key of cacheKeys) await this.prefs.remove(key);
  }

  /** The objects stored under `key` (other elements skipped), or null when none or unreadable. */
  getList(key: string): JsonObject[] | null {
    if (!this.#handle) return null;
    const text = this.#handle.get(key);
    if (text === undefined || text === '') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return decoded.filter(isObject);
    } catch (e) {
      appLog('[Cache]', `LocalCacheService getList error for key ${key}: ${errorText(e)}`);
      return null;
    }
  }

  /** Reads the list under `key` with `read`; a missing entry or any unreadable object gives []. */
  readModels<T>(key: string, read: (json: JsonObject) => T): T[] {
    const list = this.getList(key);
    if (!list) return [];
    try {
      return list.map(read);
    } catch (e) {
      appLog('[Cache]', `cached ${key} unreadable: ${errorText(e)}`);
      return [];
    }
  }
}

export const localCacheServiceProvider = provider((ref) => new LocalCacheService(ref.read(preferencesStoreProvider)), {
  name: 'localCacheServiceProvider',
});
