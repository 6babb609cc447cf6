import { Notifier, notifierProvider } from '../../core/state';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeKey = 'theme_mode';

export class ThemeNotifier extends Notifier<ThemeMode> {
  constructor(private readonly prefs: PreferencesStore) {
    super('dark');
    void this._loadTheme();
  }

  async _loadTheme(): Promise<void> {
    try {
      const v = await this.prefs.get(themeModeKey);
      this.state = v === 'light' ? 'light' : v === 'system' ? 'system' : 'dark';
    } catch {
      // Unreadable preferences: stay dark.
    }
  }

  async setTheme(mode: ThemeMode): Promise<void> {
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
