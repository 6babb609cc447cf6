import type { TextPairs } from '../pairs';

// App-wide texts.
export const coreTexts = {
  appTitle: { en: 'Plenzo', ar: 'Plenzo' },
  languageName: { en: 'English', ar: 'العربية' },
  pageNotFound: { en: 'Page not found', ar: 'الصفحة غير موجودة' },
  goHome: { en: 'Go home', ar: 'العودة للرئيسية' },
} satisfies TextPairs;
