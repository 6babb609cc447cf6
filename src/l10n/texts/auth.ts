import type { TextPairs } from '../pairs';

// Sign-in, account and push texts. The failure texts of the auth and app-status containers
// exist in Arabic only and are shown in both languages.
export const authTexts = {
  authLoginFailed: { en: 'فشل تسجيل الدخول', ar: 'فشل تسجيل الدخول' },
  authTwoFactorPrompt: {
    en: 'أدخل رمز المصادقة الثنائية من تطبيق المصادقة',
    ar: 'أدخل رمز المصادقة الثنائية من تطبيق المصادقة',
  },
  authGoogleRefused: { en: 'فشل تسجيل الدخول باستخدام Google', ar: 'فشل تسجيل الدخول باستخدام Google' },
  authGoogleNoIdToken: {
    en: 'فشل الحصول على رمز المصادقة من Google (تأكد من إضافة SHA-1 و Web Client ID في Firebase)',
    ar: 'فشل الحصول على رمز المصادقة من Google (تأكد من إضافة SHA-1 و Web Client ID في Firebase)',
  },
  authGoogleException: { en: 'حدث خطأ أثناء الاتصال بحساب Google', ar: 'حدث خطأ أثناء الاتصال بحساب Google' },
  authRegisterFailed: { en: 'فشل إنشاء الحساب', ar: 'فشل إنشاء الحساب' },
  authUpdateProfileFailed: { en: 'فشل تعديل الملف الشخصي', ar: 'فشل تعديل الملف الشخصي' },
  authSetup2faFailed: { en: 'فشل بدء إعداد المصادقة الثنائية', ar: 'فشل بدء إعداد المصادقة الثنائية' },
  authEnable2faFailed: { en: 'رمز المصادقة غير صحيح', ar: 'رمز المصادقة غير صحيح' },
  authDisable2faFailed: { en: 'كلمة المرور غير صحيحة', ar: 'كلمة المرور غير صحيحة' },
  appStatusConnectionFailed: { en: 'فشل الاتصال بخادم النظام', ar: 'فشل الاتصال بخادم النظام' },
  appStatusUnexpected: {
    en: 'حدث خطأ غير متوقع أثناء فحص حالة النظام',
    ar: 'حدث خطأ غير متوقع أثناء فحص حالة النظام',
  },
  appStatusMaintenanceTitle: { en: 'وضع الصيانة', ar: 'وضع الصيانة' },
  appStatusMaintenanceMessage: {
    en: 'التطبيق حالياً تحت الصيانة الدورية لتطوير الخدمات والتحسينات.',
    ar: 'التطبيق حالياً تحت الصيانة الدورية لتطوير الخدمات والتحسينات.',
  },
  pushDefaultTitle: { en: 'إشعار جديد', ar: 'إشعار جديد' },
  pushBannerClose: { en: 'Close', ar: 'إغلاق' },
  pushBannerOpen: { en: 'Open notification', ar: 'فتح الإشعار' },
} satisfies TextPairs;
