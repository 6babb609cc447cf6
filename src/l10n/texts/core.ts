import type { TextPairs } from '../pairs';

// App-wide texts.
export const coreTexts = {
  appTitle: { en: 'Plenzo', ar: 'Plenzo' },
  languageName: { en: 'English', ar: 'العربية' },
} satisfies TextPairs;
