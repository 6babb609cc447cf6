import { sameText, type TextPairs } from '../pairs';

// App-wide texts.
export const coreTexts = {
  appTitle: sameText('Plenzo'),
  languageName: { en: 'English', ar: 'العربية' },
  // The spoken name of every spinner.
  loadingLabel: { en: 'Loading...', ar: 'جاري التحميل...' },
} satisfies TextPairs;
