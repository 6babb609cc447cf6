import type { TextPairs } from '../pairs';

// Failure texts of the REST client.
export const apiTexts = {
  apiConnectionTimeout: {
    en: 'Connection timeout. Please try again.',
    ar: 'انتهت مهلة الاتصال. يرجى المحاولة مرة أخرى.',
  },
  apiRequestCancelled: { en: 'Request cancelled.', ar: 'تم إلغاء الطلب.' },
  apiServerUnavailable: {
    en: 'Server is currently unavailable. Please try again later.',
    ar: 'السيرفر غير متاح حالياً. يرجى المحاولة لاحقاً.',
  },
  apiServerError: { en: 'Server error.', ar: 'حدث خطأ في الخادم.' },
  apiUnexpectedError: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
} satisfies TextPairs;
