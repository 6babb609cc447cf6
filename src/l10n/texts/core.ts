import { sameText, type TextPairs } from '../pairs';

// App-wide texts.
export const coreTexts = {
  appTitle: sameText('Plenzo'),
  languageName: { en: 'English', ar: 'العربية' },
} satisfies TextPairs;
