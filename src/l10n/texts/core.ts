import { sameText, type TextPairs } from '../pairs';

// App-wide texts.
export const coreTexts = {
  appTitle: sameText('Plenzo'),
  languageName: { en: 'English', ar: 'العربية' },
  // The spoken name of every spinner.
  loadingLabel: { en: 'Loading...', ar: 'جاري التحميل...' },
  // A list whose load failed.
  loadFailedMessage: { en: 'Check your connection and try again.', ar: 'تحقق من اتصالك ثم أعد المحاولة.' },
  loadFailedRetry: { en: 'Retry', ar: 'إعادة المحاولة' },
  // What a page or the app shows when it failed to draw.
  appErrorOccurred: { en: 'An error occurred', ar: 'حدث خطأ' },
  appRetry: { en: 'Retry', ar: 'إعادة المحاولة' },
  appBackHome: { en: 'Back to home', ar: 'العودة إلى الرئيسية' },
} satisfies TextPairs;
