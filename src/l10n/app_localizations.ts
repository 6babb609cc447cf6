import type { TextPair } from './pairs';
import { allTexts } from './texts';

type Entries = { readonly [K in keyof typeof allTexts]: string };

export type AppLanguage = 'ar' | 'en';

/** The text set of one language: every entry of `allTexts`, answered. */
export type AppLocalizations = Entries & {
  readonly localeName: AppLanguage;
  readonly isEnglish: boolean;
};

function buildSet(lang: AppLanguage): AppLocalizations {
  const out: Record<string, string | boolean> = { localeName: lang, isEnglish: lang === 'en' };
  for (const [key, pair] of Object.entries(allTexts) as [string, TextPair][]) out[key] = pair[lang];
  return Object.freeze(out) as unknown as AppLocalizations;
}

export const AppLocalizationsEn: AppLocalizations = buildSet('en');
export const AppLocalizationsAr: AppLocalizations = buildSet('ar');

export const supportedLocales: readonly AppLanguage[] = ['ar', 'en'];

/** The delegate's support test: only the language code counts. */
export function isSupportedLocale(languageCode: string): languageCode is AppLanguage {
  const code = languageCode.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return code === 'ar' || code === 'en';
}

/** The set of a supported language code; anything else is a programming error. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  const code = languageCode.split(/[-_]/)[0]?.toLowerCase();
  if (code === 'ar') return AppLocalizationsAr;
  if (code === 'en') return AppLocalizationsEn;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${languageCode}"`);
}

// The three ways of choosing one text of a pair.
/** By the active text set: the English set gives English, any other the Arabic text. */
export function byTextSet(l10n: AppLocalizations, en: string, ar: string): string {
  return l10n.isEnglish ? en : ar;
}
/** By the text direction: right to left gives Arabic. */
export function byDirection(dir: 'rtl' | 'ltr', en: string, ar: string): string {
  return dir === 'rtl' ? ar : en;
}
/** By the language code of the locale: "ar" gives Arabic. */
export function byLanguage(languageCode: string, en: string, ar: string): string {
  return languageCode === 'ar' ? ar : en;
}
