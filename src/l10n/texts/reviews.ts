import type { TextPairs } from '../pairs';

// This area's screen texts, both languages. "{n}" and "{name}" are filled in by the views.
export const reviewsTexts = {
  reviewsHeading: { en: 'Ratings & Reviews', ar: 'التقييمات والمراجعات' },
  reviewsNoReviewsYet: { en: 'No reviews yet', ar: 'لا توجد تقييمات بعد' },
  reviewsBasedOn: { en: 'Based on {n} reviews', ar: 'بناءً على {n} تقييم' },
  reviewsEditReview: { en: 'Edit Review', ar: 'تعديل تقييمك' },
  reviewsAddReview: { en: 'Add Review', ar: 'أضف تقييمك' },
  reviewsFirstReview: { en: 'First Review', ar: 'أضف أول تقييم' },
  reviewsListHeading: { en: 'Reviews', ar: 'التقييمات' },
  reviewsViewAll: { en: 'View All Reviews ({n})', ar: 'عرض جميع التقييمات ({n})' },
  reviewsAllTitle: { en: 'All Reviews ({n})', ar: 'جميع التقييمات ({n})' },
  reviewsNoneRecorded: { en: 'No reviews recorded yet', ar: 'لا توجد تقييمات حتى الآن' },
  reviewsClose: { en: 'Close', ar: 'إغلاق' },
  reviewsStars: { en: '{n} of 5 stars', ar: '{n} من 5 نجوم' },
  reviewsStarCount: { en: '{n} stars: {count}', ar: '{n} نجوم: {count}' },
  reviewsVerified: { en: 'Verified', ar: 'موثّق' },
  reviewsJustNow: { en: 'Just now', ar: 'الآن' },
  reviewsYesterday: { en: 'Yesterday', ar: 'أمس' },
  reviewsMinutesAgo: { en: '{n} m ago', ar: 'منذ {n} دقيقة' },
  reviewsHoursAgo: { en: '{n} h ago', ar: 'منذ {n} ساعة' },
  reviewsDaysAgo: { en: '{n} d ago', ar: 'منذ {n} أيام' },
  // Submission sheet
  reviewsEditTitle: { en: 'Edit Your Review', ar: 'تعديل تقييمك' },
  reviewsRateWith: { en: 'Rate your experience with {name}', ar: 'قيّم تجربتك مع {name}' },
  reviewsRateTitle: { en: 'Rate Your Experience', ar: 'قيّم تجربتك' },
  reviewsSubtitle: {
    en: 'Your feedback helps other players choose the best packages',
    ar: 'رأيك يساعد اللاعبين الآخرين في اختيار الباقات المناسبة',
  },
  reviewsRating1: { en: 'Poor 👎', ar: 'ضعيف 👎' },
  reviewsRating2: { en: 'Fair 😐', ar: 'مقبول 😐' },
  reviewsRating3: { en: 'Good 👌', ar: 'جيد 👌' },
  reviewsRating4: { en: 'Very Good 👍', ar: 'جيد جداً 👍' },
  reviewsRating5: { en: 'Excellent 🌟', ar: 'ممتاز جداً 🌟' },
  reviewsQuickSuggestions: { en: 'Quick suggestions:', ar: 'تعليقات سريعة جاهزة:' },
  reviewsCommentHint: { en: 'Write your comment here (optional)...', ar: 'اكتب تعليقك هنا (اختياري)...' },
  reviewsDeleteReview: { en: 'Delete Review', ar: 'حذف التقييم' },
  reviewsSaveChanges: { en: 'Save Changes', ar: 'حفظ التعديلات' },
  reviewsSubmitReview: { en: 'Submit Review', ar: 'إرسال التقييم' },
  reviewsUpdated: { en: 'Your review has been updated!', ar: 'تم تحديث تقييمك بنجاح!' },
  reviewsSubmitted: { en: 'Your review has been submitted!', ar: 'تم إرسال تقييمك بنجاح!' },
  reviewsSubmitFailed: { en: 'Failed to submit review', ar: 'حدث خطأ أثناء إرسال التقييم' },
  reviewsDeleteConfirm: {
    en: 'Are you sure you want to delete this review?',
    ar: 'هل أنت متأكد من رغبتك في حذف هذا التقييم؟',
  },
  reviewsCancel: { en: 'Cancel', ar: 'إلغاء' },
  reviewsDelete: { en: 'Delete', ar: 'حذف' },
  reviewsDeleted: { en: 'Your review has been deleted', ar: 'تم حذف تقييمك' },
} satisfies TextPairs;

/** Ready-made comments by rating; the two languages do not have the same number of them. */
export const reviewQuickComments: Readonly<Record<'5' | '4' | '3' | 'low' | 'other', { en: string[]; ar: string[] }>> =
  {
    '5': {
      en: [
        'Very fast & excellent ⚡',
        'Instant & reliable top-up 🚀',
        'Best top-up store 🌟',
        'Great price & support 💯',
        'Topped up in seconds! 🔥',
      ],
      ar: [
        'ممتاز جداً وسريع ⚡',
        'شحن فوري ومضمون 🚀',
        'أفضل متجر شحن 🌟',
        'سعر ممتاز وتعامل راقي 💯',
        'شحن بثواني، شكراً لكم! 🔥',
      ],
    },
    '4': {
      en: ['Very good & fast 👍', 'Smooth and quick ⭐', 'Reliable experience 🎮'],
      ar: ['خدمة ممتازة وسريعة 👍', 'شحن فوري ورائع ⭐', 'تجربة جيدة وموثوقة 🎮', 'أنصح بالتعامل معكم 💫'],
    },
    '3': {
      en: ['Decent service 👌', 'Slight delay in delivery ⏳', 'Good but needs improvement'],
      ar: ['خدمة مقبولة 👌', 'تأخر الشحن قليلاً ⏳', 'جيد ولكن يحتاج تحسين'],
    },
    low: {
      en: ['Delivery was delayed ⏳', 'Faced issue with order ⚠️', 'Customer support needs improvement'],
      ar: ['تأخر في استلام الشحن ⏳', 'واجهت مشكلة في الطلب ⚠️', 'الدعم الفني يحتاج تحسين'],
    },
    other: {
      en: ['Excellent 🌟', 'Fast delivery ⚡', 'Great service 👍'],
      ar: ['ممتاز جداً 🌟', 'شحن سريع ⚡', 'خدمة رائعة 👍'],
    },
  };
