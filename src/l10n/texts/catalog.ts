import { sameText, type TextPairs } from '../pairs';

// The data layer's failure texts exist in Arabic only and are shown in both languages.
export const catalogTexts = {
  catalogParseError: sameText('خطأ في تحليل البيانات'),
  catalogNetworkError: sameText('خطأ في الاتصال بالشبكة'),
  catalogPromotionsFailed: sameText('فشل جلب العروض'),
  catalogReviewsLoadFailed: sameText('فشل في تحميل التقييمات'),
  catalogReviewSubmitFailed: sameText('فشل في إرسال التقييم'),
  catalogReviewDeleteFailed: sameText('فشل في حذف التقييم'),
} satisfies TextPairs;
