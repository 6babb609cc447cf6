// The tour's seen flag in the preferences store. A flag that cannot be read counts as not
// seen; one that cannot be written is simply not stored.

import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';
import { provider } from '../state';

export const hasSeenAppTourKey = 'has_seen_app_tour';

export class AppTourService {
  constructor(private readonly prefs: PreferencesStore) {}

  async hasSeenTour(): Promise<boolean> {
    try {
      return (await this.prefs.get(hasSeenAppTourKey)) === 'true';
    } catch {
      return false;
    }
  }

  async markTourAsSeen(): Promise<void> {
    await this.#store(true);
  }

  async resetTour(): Promise<void> {
    await this.#store(false);
  }

  async #store(seen: boolean): Promise<void> {
    try {
      await this.prefs.set(hasSeenAppTourKey, String(seen));
    } catch {
      // Not stored: the tour may be offered once more.
    }
  }
}

export const appTourServiceProvider = provider((ref) => new AppTourService(ref.read(preferencesStoreProvider)), {
  name: 'appTourServiceProvider',
});
