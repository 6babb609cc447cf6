/*
 * Holds the English and Arabic wording of the ordering screens and turns an entry into a finished
 * sentence. `purchaseText` takes a key, picks one language of its pair and then puts the caller's
 * values in place of the markers. It keeps no state, so the result depends on its arguments and
 * the table alone. The table is also spread into `allTexts`, where a key repeated in a later area
 * would silently replace the earlier entry. Text read straight from the table still has its raw
 * markers, since the filling happens in `purchaseText`.
 */
import { sameText, type TextPairs } from '../pairs';

// The game page, the product page and their order form. "{label}" and "{n}" are filled in by the form.
export const purchaseTexts = {
  // Order form fields
  purchaseEnterPlayerId: { en: 'Enter Player ID', ar: 'أدخل معرف اللاعب (Player ID)' },
  purchasePlayerId: { en: 'Player ID', ar: 'معرف اللاعب' },
  purchaseCheckRequired: { en: 'Please check {label}', ar: 'يرجى تفعيل أو اختيار {label}' },
  purchaseEnterRequired: { en: 'Please enter {label}', ar: 'يرجى إدخال {label}' },
  purchaseMustBeNumber: { en: '{label} must be a number', ar: 'يجب أن يكون {label} رقماً' },
  purchaseEmailInvalid: {
    en: 'Email format in {label} is invalid',
    ar: 'صيغة البريد الإلكتروني في {label} غير صحيحة',
  },
  purchaseMinLength: {
    en: '{label} must be at least {n} characters',
    ar: 'يجب أن يكون حقل {label} مكوناً من {n} أحرف على الأقل',
  },
  purchaseMaxLength: {
    en: '{label} must not exceed {n} characters',
    ar: 'يجب ألا يتجاوز حقل {label} أكثر من {n} حرف',
  },
  purchaseClose: { en: 'Close', ar: 'إغلاق' },

  // Coupon
  purchaseCouponHeading: { en: 'Discount Coupon (Optional)', ar: 'كوبون الخصم (اختياري)' },
  purchaseCouponHint: { en: 'Enter coupon code', ar: 'أدخل رمز الخصم إن وجد' },
  purchaseCouponApply: { en: 'Apply', ar: 'تطبيق' },
  purchaseCouponApplied: { en: 'Discount Coupon Applied', ar: 'تم تطبيق كوبون خصم' },
  purchaseCouponRemove: { en: 'Remove Coupon', ar: 'إزالة الكوبون' },
  purchaseCouponSuccess: sameText('تم تطبيق الكوبون بنجاح!'),
  purchaseCouponInvalid: { en: 'Invalid coupon code', ar: 'رمز الكوبون غير صحيح' },
  purchaseCouponInvalidProduct: sameText('كوبون غير صالح'),

  // Checks, confirmation and placement
  purchaseInsufficientBalance: {
    en: 'Insufficient balance to complete this order',
    ar: 'رصيدك غير كافٍ لإتمام هذا الطلب',
  },
  purchaseConfirmOrder: { en: 'Confirm Order', ar: 'تأكيد الطلب' },
  purchaseRowPackage: { en: 'Product/Package', ar: 'المنتج/الباقة' },
  purchaseRowProduct: { en: 'Product', ar: 'المنتج' },
  purchaseRowUnitPrice: { en: 'Unit Price', ar: 'السعر المفرد' },
  purchaseRowPrice: { en: 'Price', ar: 'السعر' },
  purchaseQuantity: { en: 'Quantity', ar: 'الكمية' },
  purchaseYes: { en: 'Yes', ar: 'نعم' },
  purchaseNo: { en: 'No', ar: 'لا' },
  purchaseOriginalTotal: { en: 'Original Total', ar: 'المجموع الأصلي' },
  purchasePromotionDiscount: { en: 'Promotion Discount', ar: 'خصم العرض' },
  purchaseCouponDiscount: { en: 'Coupon Discount', ar: 'خصم الكوبون' },
  purchaseFinalTotal: { en: 'Final Total', ar: 'الإجمالي النهائي' },
  purchaseTotal: { en: 'Total', ar: 'الإجمالي' },
  purchaseCancel: { en: 'Cancel', ar: 'إلغاء' },
  purchaseLoading: { en: 'Loading...', ar: 'جاري التحميل...' },
  purchaseOrderFailed: { en: 'Order Failed', ar: 'فشل الطلب' },
  purchaseOrderSuccessful: { en: 'Order Successful', ar: 'تم الطلب بنجاح' },
  purchaseOrderNumber: { en: 'Order Number', ar: 'رقم الطلب' },
  purchaseViewOrder: { en: 'View Order', ar: 'عرض الطلب' },
  purchaseRateGame: { en: 'Rate This Game Now', ar: 'قيّم هذه اللعبة الآن' },
  purchaseGoToMyOrders: { en: 'Go to My Orders', ar: 'الذهاب إلى طلباتي' },
  purchaseBuyNow: { en: 'Buy Now', ar: 'اشتر الآن' },
  purchaseRemaining: { en: 'Remaining', ar: 'المتبقي' },
  purchaseIncrease: { en: 'Increase quantity', ar: 'زيادة الكمية' },
  purchaseDecrease: { en: 'Decrease quantity', ar: 'إنقاص الكمية' },

  // Both pages
  purchaseErrorOccurred: { en: 'An error occurred', ar: 'حدث خطأ' },
  purchaseRetry: { en: 'Retry', ar: 'إعادة المحاولة' },
  purchaseShare: { en: 'Share', ar: 'مشاركة' },
  purchaseBack: { en: 'Back', ar: 'رجوع' },
  purchaseShareCopied: { en: 'Copied to clipboard', ar: 'تم النسخ إلى الحافظة' },
  purchaseShareFailed: { en: 'Sharing is not available', ar: 'المشاركة غير متاحة' },

  // Game page
  purchaseAppName: { en: 'Plenzo', ar: 'بلنزو' },
  purchaseNoProducts: { en: 'No products available', ar: 'لا تتوفر منتجات حالياً' },
  purchaseNoProductsMessage: {
    en: 'We are working on adding new products to this category soon. You can try again or browse other categories.',
    ar: 'نعمل على توفير باقات ومنتجات جديدة لهذا التصنيف قريباً. يمكنك إعادة المحاولة أو تصفح بقية الأقسام.',
  },
  purchaseBrowseCategories: { en: 'Browse Categories', ar: 'تصفح الأقسام' },
  purchaseCategoryNotFound: { en: 'Category not found', ar: 'القسم غير موجود' },
  purchasePackagesAndSubscriptions: { en: 'Packages & Subscriptions', ar: 'باقات واشتراكات' },
  purchaseOffersFor: { en: 'Offers & Packages for', ar: 'عروض وباقات شحن' },
  purchaseGame: { en: 'Game', ar: 'اللعبة' },
  purchaseSelectPackage: { en: 'Select Package', ar: 'اختر الباقة المطلوبة' },
  purchaseAvailableCount: { en: '{n} available', ar: '{n} باقة متوفرة' },
  purchaseKindTopup: { en: 'Direct Top-Up', ar: 'شحن مباشر' },
  purchaseKindCards: { en: 'Cards', ar: 'بطاقات' },
  purchaseKindSubscriptions: { en: 'Subscriptions', ar: 'اشتراكات وخدمات' },
  purchaseShippingInfo: { en: 'Required Information', ar: 'بيانات الشحن المطلوبة' },
  purchaseSelectedPackage: { en: 'Selected Package:', ar: 'الباقة المحددة:' },
  purchaseTotalAmount: { en: 'Total Amount:', ar: 'المبلغ الإجمالي:' },
  purchasePackageDetails: { en: 'Package Details & Features', ar: 'تفاصيل ومميزات الباقة' },
  purchaseAboutService: { en: 'About the Service / Game', ar: 'عن الخدمة / اللعبة' },

  // Product page
  purchaseProductNotFound: { en: 'Product not found', ar: 'المنتج غير موجود' },
  purchaseInStock: { en: 'In Stock', ar: 'متوفر في المخزن' },
  purchaseOutOfStock: { en: 'Out of Stock', ar: 'غير متوفر حالياً' },
  purchasePackagePrice: { en: 'Package Price', ar: 'سعر الباقة' },
  purchaseSpecialOffer: sameText('عرض خاص'),
  purchaseRequiredInfo: { en: 'Required Information', ar: 'المعلومات المطلوبة' },
  purchaseProductDetails: { en: 'Product Details & Features', ar: 'تفاصيل ومميزات المنتج' },

  // Description card
  purchaseShowMore: { en: 'Show more', ar: 'عرض المزيد' },
  purchaseShowLess: { en: 'Show less', ar: 'عرض أقل' },

  // Related categories
  purchaseYouMayAlsoLike: { en: 'You May Also Like', ar: 'ألعاب وخدمات قد تعجبك أيضاً' },
  purchaseViewAll: { en: 'View All', ar: 'عرض الكل' },
  purchasePackages: { en: 'Packages', ar: 'عرض الباقات' },
} satisfies TextPairs;

/** One entry of this area in the language that the text direction picks (right to left: Arabic). */
export function purchaseText(key: keyof typeof purchaseTexts, rtl: boolean, fill: { label?: string; n?: number } = {}) {
  // `satisfies` checks the table without widening its type, so `key` accepts just the names
  // written there. A misspelled key, or one from another area, fails to compile, which is why the
  // lookup has no branch for a missing entry.
  const pair = purchaseTexts[key];
  // The language is chosen before the filling, so both wordings of an entry need the same markers.
  // Their position may differ: `purchaseMustBeNumber` starts with `{label}` in English and has it
  // mid-sentence in Arabic.
  let text = rtl ? pair.ar : pair.en;
  // The local constant keeps the type narrowed to `string` inside the callback below; a check on
  // `fill.label` itself would not carry over into it.
  const label = fill.label;
  // The replacement is a function because a plain replacement string gives `$` sequences a special
  // meaning: the label `A$$B` would come out as `A$B`. An empty label still counts as given and
  // removes the marker, as the test is for `undefined` and not for falsiness.
  if (label !== undefined) text = text.replaceAll('{label}', () => label);
  // Comparing with `undefined` lets zero through, so `{n} available` with `n` 0 reads `0
  // available`. The replacer must return a string, hence the conversion; it is a plain one, with
  // no digit grouping or Arabic numerals.
  if (fill.n !== undefined) text = text.replaceAll('{n}', () => String(fill.n));
  // Example: `purchaseMinLength` with `rtl` false, label `Player ID` and `n` 6 becomes `Player ID
  // must be at least {n} characters`, then `Player ID must be at least 6 characters`. A value left
  // out raises no error and its marker stays visible in the text, so callers must match `fill` to
  // the entry: the two length messages need both values, `purchaseAvailableCount` needs only `n`.
  // Values for markers the entry lacks have no effect.
  return text;
}
