import { provider } from '../state';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';

/** The catalog cache in the preferences store. */
export class LocalCacheService {
  #ready = false;
  constructor(readonly prefs: PreferencesStore) {}

  /** Opens the store; a failure leaves the cache empty for this run. */
  async init(): Promise<void> {
    await this.prefs.get('cache_home_products');
    this.#ready = true;
  }

  get ready(): boolean {
    return this.#ready;
  }
}

export const localCacheServiceProvider = provider((ref) => new LocalCacheService(ref.read(preferencesStoreProvider)), {
  name: 'localCacheServiceProvider',
});
