import { Preferences } from '@capacitor/preferences';
import { provider } from '../core/state';
import { isNativePlatform } from './native';

/** The preferences store: small texts kept across starts. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin keeps values in SharedPreferences on Android and in localStorage in a browser.
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * A browser keeps the values in localStorage under the plugin's own key form, read directly so
 * that the plugin's browser code is not fetched before the first frame.
 */
export const browserPreferences: PreferencesStore = {
  async get(key) {
    return localStorage.getItem(`CapacitorStorage.${key}`);
  },
  async set(key, value) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  },
  async remove(key) {
    localStorage.removeItem(`CapacitorStorage.${key}`);
  },
};

/** In-memory store for tests; `failing` makes every call throw. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    if (this.failing) throw new Error('preferences unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('preferences unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('preferences unavailable');
    this.values.delete(key);
  }
}

export const preferencesStoreProvider = provider<PreferencesStore>(
  () => (isNativePlatform() ? capacitorPreferences : browserPreferences),
  {
    name: 'preferencesStoreProvider',
  },
);
