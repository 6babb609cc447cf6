import { sameText, type TextPairs } from '../pairs';

// The shell, the start-up gates and the offline cover. The gates speak Arabic in both languages.
export const shellTexts = {
  shellNavHome: { en: 'Home', ar: 'الرئيسية' },
  shellNavStore: { en: 'Store', ar: 'المتجر' },
  shellNavAssistant: sameText('المساعد'),
  shellNavOrders: { en: 'My Orders', ar: 'طلباتي' },
  shellNavWallet: { en: 'Wallet', ar: 'المحفظة' },

  splashFrom: sameText('FROM'),

  maintenanceFallbackTitle: sameText('النظام تحت الصيانة'),
  maintenanceFallbackMessage: sameText(
    'نقوم حالياً بإجراء تحديثات وتحسينات دورية لتوفير أفضل خدمة شحن ألعاب لك. سنعود خلال وقت قصير!',
  ),
  maintenanceBadge: sameText('صيانة مجدولة'),
  maintenanceRetry: sameText('إعادة المحاولة'),
  maintenanceWhatsApp: sameText('تواصل مع الدعم عبر واتساب'),
  maintenanceRetryFailed: sameText('تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً'),
  maintenanceStillOn: sameText('النظام ما زال تحت الصيانة، يرجى الانتظار قليلاً'),
  maintenanceWhatsAppFailed: sameText('تعذر فتح الواتساب، رقم الدعم: '),

  updateFallbackVersion: sameText('1.1.0'),
  updateFallbackNotes: sameText(
    'يتضمن هذا الإصدار العديد من التحسينات الهامة وإصلاح المشاكل لتجربة شحن أسرع وأكثر سلاسة.',
  ),
  updateVersionPill: sameText('إصدار جديد متوفر v'),
  updateTitleForced: sameText('تحديث إجباري للتطبيق 🚀'),
  updateTitleOptional: sameText('تحديث جديد لتجربة أفضل! 🚀'),
  updateLead: sameText('قم بتحديث تطبيق بلنزو الآن للاستفادة من أحدث الألعاب والمميزات والسرعة الفائقة.'),
  updateWhatsNew: sameText('ما الجديد في هذا الإصدار:'),
  updateDefaultNote: sameText('تحسينات عامة في الأداء وإصلاح المشاكل'),
  updateNow: sameText('تحديث الآن'),
  updateLater: sameText('التحديث لاحقاً'),
  updateNoLink: sameText('رابط التنزيل غير متوفر حالياً'),
  updateOpenFailed: sameText('خطأ في فتح رابط التنزيل: '),

  offlineTitle: { en: 'No Internet Connection', ar: 'لا يوجد اتصال بالإنترنت' },
  offlineChecking: { en: 'Checking connection...', ar: 'جاري التحقق من الاتصال...' },
  offlineMessage: {
    en: "It looks like you're offline. Please check your Wi-Fi or mobile data connection and try again.",
    ar: 'يبدو أنك غير متصل بالشبكة. يرجى التحقق من اتصال الواي فاي أو بيانات الهاتف والمحاولة مرة أخرى.',
  },
  offlineRetry: sameText('إعادة المحاولة / Retry'),
} satisfies TextPairs;
