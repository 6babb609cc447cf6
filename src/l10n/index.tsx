import { createContext, useContext } from 'react';
import { type AppLocalizations, AppLocalizationsAr } from './app_localizations';

export * from './app_localizations';

const L10nContext = createContext<AppLocalizations>(AppLocalizationsAr);
export const AppLocalizationsScope = L10nContext.Provider;

/** `AppLocalizations.of(context)`: the text set of the locale in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(L10nContext);
}

/** Picks the English or Arabic text of a pair by the active text set. */
export function useTr(): (en: string, ar: string) => string {
  const l10n = useContext(L10nContext);
  return l10n.isEnglish ? (en) => en : (_en, ar) => ar;
}

/** The text direction of the active set. */
export function useDirection(): 'rtl' | 'ltr' {
  return useContext(L10nContext).isEnglish ? 'ltr' : 'rtl';
}
