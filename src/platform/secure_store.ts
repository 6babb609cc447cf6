import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { provider } from '../core/state';

/** A key-value store of texts kept in the platform's secure storage. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Android Keystore-backed on the device; in a browser the plugin falls back to localStorage
// (development and tests only).
export const capacitorSecureStore: SecureStore = {
  async read(key) {
    return SecureStorage.getItem(key);
  },
  async write(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async delete(key) {
    await SecureStorage.removeItem(key);
  },
};

/** In-memory secure store for tests; `failing` makes every call throw. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string) {
    if (this.failing) throw new Error('secure storage unavailable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failing) throw new Error('secure storage unavailable');
    this.values.set(key, value);
  }
  async delete(key: string) {
    if (this.failing) throw new Error('secure storage unavailable');
    this.values.delete(key);
  }
}

export const secureStoreProvider = provider<SecureStore>(() => capacitorSecureStore, { name: 'secureStoreProvider' });
