import type { TextPairs } from '../pairs';

// The data layer's failure texts exist in Arabic only and are shown in both languages.
export const catalogTexts = {
  catalogParseError: { en: 'خطأ في تحليل البيانات', ar: 'خطأ في تحليل البيانات' },
  catalogNetworkError: { en: 'خطأ في الاتصال بالشبكة', ar: 'خطأ في الاتصال بالشبكة' },
  catalogPromotionsFailed: { en: 'فشل جلب العروض', ar: 'فشل جلب العروض' },
  catalogReviewsLoadFailed: { en: 'فشل في تحميل التقييمات', ar: 'فشل في تحميل التقييمات' },
  catalogReviewSubmitFailed: { en: 'فشل في إرسال التقييم', ar: 'فشل في إرسال التقييم' },
  catalogReviewDeleteFailed: { en: 'فشل في حذف التقييم', ar: 'فشل في حذف التقييم' },
} satisfies TextPairs;
