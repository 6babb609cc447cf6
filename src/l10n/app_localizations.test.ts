/*
 * Checks that text sets built from `allTexts` are complete, that locale lookup maps onto the two
 * shared set objects, and that the three pair pickers agree on "Home" for matching inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  byDirection,
  byLanguage,
  byTextSet,
  isSupportedLocale,
  lookupAppLocalizations,
} from './app_localizations';
import { allTexts } from './texts';

describe('text sets', () => {
  it('answers every entry in both languages with a non-empty text', () => {
    for (const key of Object.keys(allTexts) as (keyof typeof allTexts)[]) {
      // The key is passed as the assertion message, so a failure names the entry whose text is
      // empty.
      expect(AppLocalizationsEn[key], key).toBeTruthy();
      expect(AppLocalizationsAr[key], key).toBeTruthy();
    }
  });

  it('looks up by language code, ignoring region; other codes are refused', () => {
    expect(lookupAppLocalizations('ar')).toBe(AppLocalizationsAr);
    expect(lookupAppLocalizations('en_US')).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations('fr')).toThrow();
    expect(isSupportedLocale('ar-SD')).toBe(true);
    expect(isSupportedLocale('de')).toBe(false);
  });

  it('chooses a text of a pair by set, by direction and by language code', () => {
    expect(byTextSet(AppLocalizationsEn, 'Home', 'الرئيسية')).toBe('Home');
    expect(byTextSet(AppLocalizationsAr, 'Home', 'الرئيسية')).toBe('الرئيسية');
    expect(byDirection('rtl', 'Home', 'الرئيسية')).toBe('الرئيسية');
    expect(byDirection('ltr', 'Home', 'الرئيسية')).toBe('Home');
    expect(byLanguage('ar', 'Home', 'الرئيسية')).toBe('الرئيسية');
    // Unlike the lookup, which throws for "fr", this picker falls back to English for codes other
    // than "ar".
    expect(byLanguage('fr', 'Home', 'الرئيسية')).toBe('Home');
  });
});
