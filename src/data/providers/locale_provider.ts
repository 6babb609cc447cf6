/*
 * Holds the app's language code, starting at Arabic, and keeps it in the preferences store.
 * Construction starts an asynchronous load of the saved code, while a choice is published first
 * and saved afterwards, so a switch does not wait for storage and survives a failed save.
 */
import { Notifier, notifierProvider } from '../../core/state';
import { appLog, errorText } from '../../core/utils/log';
import { type PreferencesStore, preferencesStoreProvider } from '../../platform/preferences';

/** A locale made of a language code only. */
export interface AppLocale {
  readonly languageCode: string;
}

export const localeKey = 'app_locale';

export class LocaleNotifier extends Notifier<AppLocale> {
  // A choice made while the stored value is still loading must not be overwritten by it.
  #chosen = false;

  constructor(private readonly prefs: PreferencesStore) {
    super({ languageCode: 'ar' });
    void this._loadLocale();
  }

  async _loadLocale(): Promise<void> {
    try {
      const code = await this.prefs.get(localeKey);
      if (!this.#chosen) this.state = { languageCode: code ?? 'ar' };
    } catch {
      if (!this.#chosen) this.state = { languageCode: 'ar' };
    }
  }

  async setLocale(locale: AppLocale): Promise<void> {
    // Set before the first await, so a load that resumes later sees it and drops the stored code.
    this.#chosen = true;
    this.state = { languageCode: locale.languageCode };
    try {
      await this.prefs.set(localeKey, locale.languageCode);
    } catch (e) {
      appLog('[Locale]', `Error saving locale: ${errorText(e)}`);
    }
  }

  toggleLocale(): void {
    // Any code but ar leads to ar: a stored fr toggles to ar, then to en.
    void this.setLocale({ languageCode: this.state.languageCode === 'ar' ? 'en' : 'ar' });
  }

  get currentLocaleName(): string {
    return this.state.languageCode === 'en' ? 'English' : 'العربية';
  }
}

export const localeProvider = notifierProvider((ref) => new LocaleNotifier(ref.read(preferencesStoreProvider)), {
  name: 'localeProvider',
});
