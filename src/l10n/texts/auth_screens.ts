/*
 * Holds the bilingual texts of the sign-in, registration, password-reset and two-factor pages in
 * one constant table, and gives callers a typed way to read one text out of it. The table is built
 * once when the module loads, with `sameText` filling both languages from a single string. Its
 * keys then become a type, and the picker accepts just those keys together with a flag for Arabic.
 * The flag comes from the caller, so nothing here reads the active locale or the context. Texts
 * come back exactly as stored, with any "{n}" mark still in place.
 */
import { sameText, type TextPairs } from '../pairs';

// The sign-in and account-security pages and their sheets. Each page picks a pair by the rule
// it uses (text set, direction or language code); texts given with `sameText` exist in one
// language only and are shown in both.
export const authScreensTexts = {
  // login
  authScreensWelcome: { en: 'Welcome', ar: 'مرحباً' },
  authScreensLogin: { en: 'Login', ar: 'تسجيل الدخول' },
  authScreensUsername: { en: 'Username', ar: 'اسم المستخدم' },
  authScreensPassword: { en: 'Password', ar: 'كلمة المرور' },
  authScreensRememberMe: { en: 'Remember Me', ar: 'تذكرني' },
  authScreensForgotPassword: { en: 'Forgot Password?', ar: 'نسيت كلمة المرور؟' },
  authScreensOrWith: { en: 'Or with', ar: 'أو بواسطة' },
  authScreensContinueWithGoogle: { en: 'Continue with Google', ar: 'المتابعة باستخدام Google' },
  authScreensOr: { en: 'OR', ar: 'أو' },
  authScreensBiometricTileTitle: { en: 'Quick Biometric / Face ID Login', ar: 'الدخول المباشر بالبصمة / Face ID' },
  authScreensBiometricTileSubtitle: {
    en: 'Secure one-touch encrypted authentication',
    ar: 'توثيق آمن مشفّر بلمسة واحدة',
  },
  authScreensBiometricReason: {
    en: 'Please authenticate with biometrics for fast secure access',
    ar: 'يرجى التوثيق بواسطة البصمة للوصول السريع والآمن لحسابك',
  },
  authScreensNoAccount: { en: "Don't have an account?", ar: 'ليس لديك حساب؟' },
  authScreensRegister: { en: 'Register', ar: 'إنشاء حساب' },
  /** The chip names the other language. */
  authScreensLanguageChip: { en: 'العربية', ar: 'English' },
  authScreensLoginFailed: sameText('فشل تسجيل الدخول'),
  authScreensBiometricLoginFailed: sameText('فشل تسجيل الدخول عبر البصمة'),
  authScreensNoBiometricCredentials: sameText('قم بتسجيل الدخول أولاً بكتابة كلمة المرور وتفعيل "تذكرني" لحفظ البصمة'),
  authScreensShowPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  authScreensHidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  authScreensLightTheme: { en: 'Light theme', ar: 'الوضع الفاتح' },
  authScreensDarkTheme: { en: 'Dark theme', ar: 'الوضع الداكن' },
  authScreensSwitchLanguage: { en: 'Switch language', ar: 'تغيير اللغة' },
  authScreensBack: { en: 'Back', ar: 'رجوع' },

  // two-factor sheet
  authScreensTwoFactorTitle: { en: 'Two-Factor Authentication', ar: 'المصادقة الثنائية (2FA)' },
  authScreensTwoFactorDefaultMessage: {
    en: 'Enter the 6-digit code from your authenticator app (Google Authenticator or Authy)',
    ar: 'أدخل الرمز المكون من 6 أرقام من تطبيق المصادقة الخاص بك (Google Authenticator أو Authy)',
  },
  authScreensVerifyAndContinue: { en: 'Verify & Continue', ar: 'تحقق ومتابعة' },
  authScreensCancel: { en: 'Cancel', ar: 'إلغاء' },
  authScreensWrongTwoFactorCode: sameText('رمز المصادقة غير صحيح، حاول مرة أخرى'),
  authScreensCodeInput: { en: 'Verification code', ar: 'رمز التحقق' },

  // biometric sheet
  authScreensBiometricTitle: { en: 'Biometric Authentication', ar: 'تسجيل الدخول بالمقاييس الحيوية' },
  authScreensTapToScan: { en: 'Tap to Scan Biometrics', ar: 'انقر للبصمة الآن' },
  authScreensUsePasswordInstead: { en: 'Use Password Instead', ar: 'استخدام كلمة المرور بدلاً من ذلك' },

  // registration
  authScreensStoreName: { en: 'Plenzo', ar: 'بلنزو' },
  authScreensFullName: { en: 'Full Name', ar: 'الاسم الكامل' },
  authScreensOptional: { en: 'optional', ar: 'اختياري' },
  authScreensPhoneNumber: { en: 'Phone Number', ar: 'رقم الهاتف' },
  authScreensPhoneHint: sameText('+249xxxxxxxxx'),
  authScreensEmail: { en: 'Email', ar: 'البريد الإلكتروني' },
  authScreensEmailRequired: { en: 'Email is required', ar: 'البريد الإلكتروني مطلوب' },
  authScreensEmailInvalid: { en: 'Please enter a valid email address', ar: 'يرجى إدخال بريد إلكتروني صحيح' },
  authScreensConfirmPassword: { en: 'Confirm Password', ar: 'تأكيد كلمة المرور' },
  authScreensStrengthVeryStrong: { en: 'Very Strong', ar: 'قوية جداً' },
  authScreensStrengthStrong: { en: 'Strong', ar: 'قوية' },
  authScreensStrengthMedium: { en: 'Medium', ar: 'متوسطة' },
  authScreensStrengthWeak: { en: 'Weak', ar: 'ضعيفة' },
  authScreensHaveAccount: { en: 'Already have an account?', ar: 'لديك حساب بالفعل؟' },
  authScreensRegistrationSuccessful: { en: 'Registration Successful!', ar: 'تم إنشاء الحساب بنجاح!' },
  authScreensWelcomeToStore: { en: 'Welcome to Plenzo', ar: 'مرحباً بك في بلنزو' },
  authScreensContinue: { en: 'Continue', ar: 'متابعة' },
  authScreensError: sameText('Error'),
  authScreensFailedToRegister: sameText('Failed to register'),
  authScreensErrorUpdatingProfile: sameText('Error updating profile'),

  // one-time code
  authScreensEnterVerificationCode: { en: 'Enter verification code', ar: 'أدخل رمز التحقق' },
  authScreensVerificationCodeSent: { en: 'Verification code sent', ar: 'تم إرسال رمز التحقق' },
  authScreensSubmit: { en: 'Submit', ar: 'إرسال' },
  /** "{n}" is the number of seconds. */
  authScreensResendIn: { en: 'Resend in {n}s', ar: 'إعادة إرسال خلال {n} ثانية' },
  authScreensResendCode: { en: 'Resend code', ar: 'إعادة إرسال الرمز' },
  authScreensVerifiedSuccessfully: { en: 'Verified successfully', ar: 'تم التحقق بنجاح' },

  // password reset
  authScreensEnterYourEmail: { en: 'Enter your email', ar: 'أدخل بريدك الإلكتروني' },
  authScreensSendVerificationCode: { en: 'Send verification code', ar: 'إرسال رمز التحقق' },
  authScreensNewPassword: { en: 'New Password', ar: 'كلمة المرور الجديدة' },
  authScreensPasswordMinLength: sameText('كلمة المرور يجب أن تكون 6 أحرف على الأقل'),
  authScreensPasswordsDoNotMatch: { en: 'Passwords do not match', ar: 'كلمة المرور غير متطابقة' },
  authScreensPasswordResetDone: { en: 'Password reset successfully', ar: 'تم إعادة تعيين كلمة المرور بنجاح' },

  // e-mail completion
  authScreensVerifyEmailFirst: { en: 'Please verify your email first', ar: 'يرجى التحقق من بريدك أولاً' },
  authScreensVerifyEmail: { en: 'Verify Email', ar: 'تأكيد البريد الإلكتروني' },
  authScreensLogout: { en: 'Logout', ar: 'تسجيل الخروج' },

  // two-factor settings
  authScreens2faStatusLabel: { en: '2FA Status', ar: 'حالة المصادقة الثنائية' },
  authScreens2faStatusEnabled: { en: 'Enabled & Active', ar: 'مفعلة ومحمية بالكامل' },
  authScreens2faStatusNotEnabled: { en: 'Not Enabled', ar: 'غير مفعلة' },
  authScreens2faBadgeActive: { en: 'Active', ar: 'نشط' },
  authScreens2faBadgeRecommended: { en: 'Recommended', ar: 'موصى به' },
  authScreens2faIntroHeading: { en: 'Why enable Two-Factor Authentication?', ar: 'لماذا يجب تفعيل المصادقة الثنائية؟' },
  authScreens2faFeature1Title: { en: 'Extra Layer of Security', ar: 'طبقة حماية إضافية' },
  authScreens2faFeature1Text: {
    en: 'Protects your balance and account even if your password is compromised',
    ar: 'حماية حسابك ورصيد محفظتك حتى لو تم تسريب كلمة المرور',
  },
  authScreens2faFeature2Title: { en: 'Compatible with Authenticator Apps', ar: 'متوافق مع تطبيقات المصادقة' },
  authScreens2faFeature2Text: {
    en: 'Works with Google Authenticator, Microsoft Authenticator, and Authy',
    ar: 'يعمل بسلاسة مع Google Authenticator و Microsoft Authenticator و Authy',
  },
  authScreens2faFeature3Title: { en: 'Time-based OTPs', ar: 'رموز مؤقتة تتغير كل 30 ثانية' },
  authScreens2faFeature3Text: {
    en: 'Secure dynamic codes generated right on your phone every 30s',
    ar: 'رموز ديناميكية آمنة وغير قابلة للتخمين تصدر من جهازك مباشرة',
  },
  authScreens2faStartSetup: { en: 'Start 2FA Setup', ar: 'بدء إعداد المصادقة الثنائية' },
  authScreens2faStep1Heading: { en: 'Scan QR Code', ar: 'امسح رمز الاستجابة (QR Code)' },
  authScreens2faStep1Instruction: {
    en: 'Open Google Authenticator and scan the QR code below:',
    ar: 'افتح تطبيق المصادقة (Google Authenticator) وامسح الرمز التالي:',
  },
  authScreens2faManualKey: { en: 'Or enter secret key manually:', ar: 'أو أدخل المفتاح السري يدوياً:' },
  authScreens2faOpenApp: { en: 'Open in Authenticator App', ar: 'فتح في تطبيق المصادقة مباشرة' },
  authScreens2faCopySecret: { en: 'Copy secret key', ar: 'نسخ المفتاح السري' },
  authScreens2faQrLabel: { en: 'QR code for the authenticator app', ar: 'رمز QR لتطبيق المصادقة' },
  authScreens2faStep2Heading: { en: 'Enter Verification Code', ar: 'أدخل رمز التحقق للتأكيد' },
  authScreens2faStep2Instruction: {
    en: 'Enter the 6-digit code shown in your authenticator app:',
    ar: 'أدخل الرمز المكون من 6 أرقام الظاهر في تطبيق المصادقة لتأكيد الربط:',
  },
  authScreens2faConfirmEnable: { en: 'Confirm & Enable 2FA', ar: 'تأكيد وتفعيل المصادقة الثنائية' },
  authScreens2faEnabledHeading: { en: 'Your account is protected', ar: 'حسابك محمي بنجاح' },
  authScreens2faEnabledText: {
    en: 'Every time you log into your account, you will be prompted to enter the 6-digit TOTP code from your authenticator app.',
    ar: 'في كل مرة تقوم فيها بتسجيل الدخول إلى حسابك، سيطلب منك التطبيق إدخال الرمز المؤقت المكون من 6 أرقام من تطبيق المصادقة (Google Authenticator).',
  },
  authScreens2faDisable: { en: 'Disable Two-Factor Authentication', ar: 'تعطيل المصادقة الثنائية' },
  authScreens2faDisableText: {
    en: 'For security reasons, enter your current password to disable 2FA',
    ar: 'لأسباب أمنية، يرجى إدخال كلمة المرور الحالية لتأكيد تعطيل المصادقة الثنائية',
  },
  authScreens2faCurrentPassword: { en: 'Current Password', ar: 'كلمة المرور الحالية' },
  authScreens2faConfirmDisable: { en: 'Confirm Disable', ar: 'تأكيد التعطيل' },
  authScreens2faSetupFailed: sameText('فشل بدء إعداد المصادقة الثنائية'),
  authScreens2faSecretCopied: sameText('تم نسخ المفتاح السري'),
  authScreens2faSecretCopiedFallback: sameText('تم نسخ المفتاح السري إلى الحافظة'),
  authScreens2faCodeLength: sameText('يرجى إدخال رمز التحقق المكون من 6 أرقام'),
  authScreens2faEnabledToast: sameText('تم تفعيل المصادقة الثنائية بنجاح'),
  authScreens2faWrongCode: sameText('الرمز غير صحيح، يرجى المحاولة مرة أخرى'),
  authScreens2faPasswordRequired: sameText('كلمة المرور مطلوبة'),
  authScreens2faWrongPassword: sameText('كلمة المرور غير صحيحة'),
  authScreens2faDisabledToast: sameText('تم تعطيل المصادقة الثنائية'),
} satisfies TextPairs;

/**
 * The union of the literal entry names, derived from the table so that adding, renaming or
 * removing an entry changes this type with it. It depends on the table being checked with
 * `satisfies TextPairs`: that demands both `en` and `ar` for an entry yet keeps the exact names.
 * Annotating the constant as `TextPairs` instead would widen this type to `string`, and a
 * misspelled key would then compile. With the union, a call using 'authScreensLogin' is accepted,
 * while 'authScreensLogn' is a compile error, so renaming an entry makes the compiler point out
 * typed callers that still use the old name.
 */
export type AuthScreensTextKey = keyof typeof authScreensTexts;

/** Picks a pair of this area: Arabic when `arabic`. */
export function authText(key: AuthScreensTextKey, arabic: boolean): string {
  // There is no fallback for an absent entry, because the key type already limits callers to names
  // in the table. That guarantee exists at compile time only: a plain string cast to the key type,
  // such as one assembled at run time, can yield undefined here, and reading a language from it on
  // the next line then throws a TypeError. The pair is the table's own object, not a copy, so it
  // must only be read; writing to it would change the text for later calls too. Returning just one
  // string keeps that object from reaching the caller.
  const pair = authScreensTexts[key];
  // The flag has the opposite sense to `isEnglish` of a text set, so a caller holding a set must
  // negate it; one going by direction passes the result of comparing with 'rtl'. For
  // 'authScreensLogin', false gives 'Login' and true gives 'تسجيل الدخول'. For
  // 'authScreensLanguageChip', true gives 'English', since that pair names the language to switch
  // to. A `sameText` entry ignores the flag in effect: 'authScreensError' gives 'Error' either
  // way. Marks are not filled here: 'authScreensResendIn' with false gives 'Resend in {n}s', which
  // `fillText` with n = 30 turns into 'Resend in 30s'.
  return arabic ? pair.ar : pair.en;
}
