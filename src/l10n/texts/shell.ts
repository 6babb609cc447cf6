import type { TextPairs } from '../pairs';

/** An entry that exists in Arabic only and is shown in both languages. */
const arOnly = (ar: string) => ({ en: ar, ar });

// The shell, the start-up gates and the offline cover. The gates speak Arabic in both languages.
export const shellTexts = {
  shellNavHome: { en: 'Home', ar: 'الرئيسية' },
  shellNavStore: { en: 'Store', ar: 'المتجر' },
  shellNavAssistant: arOnly('المساعد'),
  shellNavOrders: { en: 'My Orders', ar: 'طلباتي' },
  shellNavWallet: { en: 'Wallet', ar: 'المحفظة' },

  splashFrom: { en: 'FROM', ar: 'FROM' },

  maintenanceFallbackTitle: arOnly('النظام تحت الصيانة'),
  maintenanceFallbackMessage: arOnly(
    'نقوم حالياً بإجراء تحديثات وتحسينات دورية لتوفير أفضل خدمة شحن ألعاب لك. سنعود خلال وقت قصير!',
  ),
  maintenanceBadge: arOnly('صيانة مجدولة'),
  maintenanceRetry: arOnly('إعادة المحاولة'),
  maintenanceWhatsApp: arOnly('تواصل مع الدعم عبر واتساب'),
  maintenanceRetryFailed: arOnly('تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً'),
  maintenanceStillOn: arOnly('النظام ما زال تحت الصيانة، يرجى الانتظار قليلاً'),
  maintenanceWhatsAppFailed: arOnly('تعذر فتح الواتساب، رقم الدعم: '),

  updateFallbackVersion: arOnly('1.1.0'),
  updateFallbackNotes: arOnly(
    'يتضمن هذا الإصدار العديد من التحسينات الهامة وإصلاح المشاكل لتجربة شحن أسرع وأكثر سلاسة.',
  ),
  updateVersionPill: arOnly('إصدار جديد متوفر v'),
  updateTitleForced: arOnly('تحديث إجباري للتطبيق 🚀'),
  updateTitleOptional: arOnly('تحديث جديد لتجربة أفضل! 🚀'),
  updateLead: arOnly('قم بتحديث تطبيق بلنزو الآن للاستفادة من أحدث الألعاب والمميزات والسرعة الفائقة.'),
  updateWhatsNew: arOnly('ما الجديد في هذا الإصدار:'),
  updateDefaultNote: arOnly('تحسينات عامة في الأداء وإصلاح المشاكل'),
  updateNow: arOnly('تحديث الآن'),
  updateLater: arOnly('التحديث لاحقاً'),
  updateNoLink: arOnly('رابط التنزيل غير متوفر حالياً'),
  updateOpenFailed: arOnly('خطأ في فتح رابط التنزيل: '),

  offlineTitle: { en: 'No Internet Connection', ar: 'لا يوجد اتصال بالإنترنت' },
  offlineChecking: { en: 'Checking connection...', ar: 'جاري التحقق من الاتصال...' },
  offlineMessage: {
    en: "It looks like you're offline. Please check your Wi-Fi or mobile data connection and try again.",
    ar: 'يبدو أنك غير متصل بالشبكة. يرجى التحقق من اتصال الواي فاي أو بيانات الهاتف والمحاولة مرة أخرى.',
  },
  offlineRetry: arOnly('إعادة المحاولة / Retry'),
} satisfies TextPairs;
