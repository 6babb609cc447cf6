import { sameText, type TextPairs } from '../pairs';

// Sign-in, account and push texts. The failure texts of the auth and app-status containers
// exist in Arabic only and are shown in both languages.
export const authTexts = {
  authLoginFailed: sameText('فشل تسجيل الدخول'),
  authTwoFactorPrompt: sameText('أدخل رمز المصادقة الثنائية من تطبيق المصادقة'),
  authGoogleRefused: sameText('فشل تسجيل الدخول باستخدام Google'),
  authGoogleNoIdToken: sameText(
    'فشل الحصول على رمز المصادقة من Google (تأكد من إضافة SHA-1 و Web Client ID في Firebase)',
  ),
  authGoogleException: sameText('حدث خطأ أثناء الاتصال بحساب Google'),
  authRegisterFailed: sameText('فشل إنشاء الحساب'),
  authUpdateProfileFailed: sameText('فشل تعديل الملف الشخصي'),
  authSetup2faFailed: sameText('فشل بدء إعداد المصادقة الثنائية'),
  authEnable2faFailed: sameText('رمز المصادقة غير صحيح'),
  authDisable2faFailed: sameText('كلمة المرور غير صحيحة'),
  // The stored sign-in could not be deleted: the user is still signed in.
  authLogoutFailed: sameText('تعذر تسجيل الخروج، يرجى المحاولة مرة أخرى'),
  appStatusConnectionFailed: sameText('فشل الاتصال بخادم النظام'),
  appStatusUnexpected: sameText('حدث خطأ غير متوقع أثناء فحص حالة النظام'),
  appStatusMaintenanceTitle: sameText('وضع الصيانة'),
  appStatusMaintenanceMessage: sameText('التطبيق حالياً تحت الصيانة الدورية لتطوير الخدمات والتحسينات.'),
  pushDefaultTitle: sameText('إشعار جديد'),
  pushBannerClose: { en: 'Close', ar: 'إغلاق' },
  pushBannerOpen: { en: 'Open notification', ar: 'فتح الإشعار' },
} satisfies TextPairs;
