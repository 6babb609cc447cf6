import { Notifier, notifierProvider } from '../../core/state';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeKey = 'theme_mode';

export class ThemeNotifier extends Notifier<ThemeMode> {
  // A choice made while the stored value is still loading must not be overwritten by it.
  #chosen = false;

  constructor(private readonly prefs: PreferencesStore) {
    super('dark');
    void this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    try {
      const v = await this.prefs.get(themeModeKey);
      if (this.#chosen) return;
      this.state = v === 'light' ? 'light' : v === 'system' ? 'system' : 'dark';
    } catch {
      // Unreadable preferences: stay dark.
    }
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this.#chosen = true;
    this.state = mode;
    try {
      await this.prefs.set(themeModeKey, mode);
    } catch {
      // Kept for this run only.
    }
  }

  async toggleTheme(): Promise<void> {
    await this.setTheme(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeProvider = notifierProvider((ref) => new ThemeNotifier(ref.read(preferencesStoreProvider)), {
  name: 'themeProvider',
});
