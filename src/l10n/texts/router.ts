import { sameText, type TextPairs } from '../pairs';

// The page for unmatched locations speaks Arabic in both languages.
export const routerTexts = {
  routerPageNotFound: sameText('الصفحة غير موجودة'),
  routerGoHome: sameText('الرئيسية'),
} satisfies TextPairs;
