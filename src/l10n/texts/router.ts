import type { TextPairs } from '../pairs';

/** An entry that exists in Arabic only and is shown in both languages. */
const arOnly = (ar: string) => ({ en: ar, ar });

// The page for unmatched locations speaks Arabic in both languages.
export const routerTexts = {
  routerPageNotFound: arOnly('الصفحة غير موجودة'),
  routerGoHome: arOnly('الرئيسية'),
} satisfies TextPairs;
