import { sameText, type TextPairs } from '../pairs';

// Profile, settings, profile editing and account deletion. Entries given with `sameText`
// exist in Arabic only and are shown in both languages.
export const profileTexts = {
  // ---- profile page ----
  profileGuest: { en: 'Guest', ar: 'ضيف' },
  profileAccountHeading: { en: 'Account', ar: 'الحساب' },
  profileEditProfile: { en: 'Edit Profile', ar: 'تعديل الملف الشخصي' },
  profileChangePassword: { en: 'Change Password', ar: 'تغيير كلمة المرور' },
  profileTwoFactor: { en: 'Two-Factor Auth (2FA)', ar: 'المصادقة الثنائية (2FA)' },
  profilePreferencesHeading: { en: 'Preferences', ar: 'التفضيلات' },
  profileLightMode: { en: 'Light Mode', ar: 'الوضع الفاتح' },
  profileDarkMode: { en: 'Dark Mode', ar: 'الوضع الداكن' },
  profileNotifications: { en: 'Notifications', ar: 'الإشعارات' },
  profileSettings: { en: 'Settings', ar: 'الإعدادات' },
  profileSupportHeading: { en: 'Support', ar: 'الدعم' },
  profileHelpSupport: { en: 'Help & Support', ar: 'المساعدة والدعم' },
  profilePrivacyPolicy: sameText('سياسة الخصوصية'),
  profileTerms: sameText('الشروط والأحكام'),
  profileAbout: { en: 'About', ar: 'عن التطبيق' },
  profileRequestDeletion: sameText('طلب حذف الحساب'),
  profileLogout: { en: 'Logout', ar: 'تسجيل الخروج' },
  profileLogoutQuestion: { en: 'Are you sure you want to logout?', ar: 'هل أنت متأكد من تسجيل الخروج؟' },
  profileVersion: { en: 'Version 1.0.0', ar: 'الإصدار 1.0.0' },
  profileCancel: { en: 'Cancel', ar: 'إلغاء' },

  // ---- password change ----
  profileCurrentPassword: { en: 'Current Password', ar: 'كلمة المرور الحالية' },
  profileNewPassword: { en: 'New Password', ar: 'كلمة المرور الجديدة' },
  profileConfirmPassword: { en: 'Confirm Password', ar: 'تأكيد كلمة المرور' },
  profileChange: { en: 'Change', ar: 'تغيير' },
  profilePasswordsMismatch: { en: 'Passwords do not match', ar: 'كلمة المرور غير متطابقة' },
  profileEnterCurrentPassword: { en: 'Please enter your current password', ar: 'يرجى إدخال كلمة المرور الحالية' },
  profileNewPasswordTooShort: {
    en: 'The new password must be at least 6 characters',
    ar: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  },
  profilePasswordChanged: { en: 'Password changed successfully', ar: 'تم تغيير كلمة المرور بنجاح' },
  profilePasswordChangeFailed: { en: 'Failed to change password', ar: 'فشل تغيير كلمة المرور' },

  // ---- settings ----
  profileSettingsTitle: { en: 'Settings', ar: 'الإعدادات' },
  profileSettingsThemeHeading: { en: 'Dark', ar: 'الوضع' },
  profileSettingsDarkMode: { en: 'Dark Mode', ar: 'الوضع الداكن' },
  profileSettingsSecurityHeading: { en: 'Security', ar: 'الأمان' },
  profileSettingsBiometricLogin: { en: 'Biometric Login', ar: 'تسجيل الدخول بالبصمة' },
  profileSettingsTwoFactor: { en: 'Two-Factor Authentication (2FA)', ar: 'المصادقة الثنائية (2FA)' },
  profileSettingsEnabled: { en: 'Enabled', ar: 'مفعلة' },
  profileSettingsDisabled: { en: 'Disabled', ar: 'معطلة' },
  profileSettingsLanguageHeading: { en: 'Language', ar: 'اللغة' },
  profileSettingsLanguage: { en: 'Language', ar: 'اللغة' },
  profileSettingsNotificationsHeading: { en: 'Notifications', ar: 'الإشعارات' },
  profileSettingsOrderNotifications: { en: 'Order Notifications', ar: 'إشعارات الطلبات' },
  profileSettingsWalletNotifications: { en: 'Wallet Notifications', ar: 'إشعارات المحفظة' },
  profileSettingsOffersNotifications: { en: 'Offers Notifications', ar: 'إشعارات العروض' },
  profileSettingsDataHeading: { en: 'Data', ar: 'البيانات' },
  profileSettingsClearCache: { en: 'Clear Cache', ar: 'مسح ذاكرة التخزين المؤقت' },
  profileSettingsCacheCleared: { en: 'Cache Cleared', ar: 'تم مسح ذاكرة التخزين المؤقت' },
  profileSettingsCacheClearFailed: {
    en: 'The cache could not be cleared, please try again',
    ar: 'تعذر مسح ذاكرة التخزين المؤقت، يرجى المحاولة مرة أخرى',
  },
  profileSettingsHelpHeading: { en: 'Help', ar: 'المساعدة' },
  profileSettingsWalkthrough: { en: 'App Walkthrough Guide', ar: 'الدليل الإرشادي للتطبيق' },
  profileSettingsAppName: { en: 'Plenzo', ar: 'بلنزو' },
  profileSettingsVersion: { en: 'Version 1.0.0', ar: 'الإصدار 1.0.0' },
  profileSettingsSelectLanguage: { en: 'Select Language', ar: 'اختر اللغة' },
  profileSettingsBiometricDisabled: { en: 'Biometric login disabled', ar: 'تم إيقاف تسجيل الدخول بالبصمة' },
  profileSettingsBiometricUnavailable: {
    en: 'Biometrics not available on device',
    ar: 'البصمة غير متاحة أو غير مفعّلة في جهازك',
  },
  profileSettingsBiometricReason: { en: 'Confirm activating biometric login', ar: 'تأكيد تفعيل الدخول بالبصمة' },
  profileSettingsBiometricActivated: {
    en: 'Biometrics activated successfully',
    ar: 'تم تفعيل مفتاح الدخول بالبصمة بنجاح',
  },
  profileSettingsBiometricStoreFailed: {
    en: 'Biometric login could not be saved on this device',
    ar: 'تعذر حفظ بيانات الدخول بالبصمة على هذا الجهاز',
  },
  profileSettingsConfirmBiometrics: { en: 'Confirm Biometrics', ar: 'تأكيد تفعيل البصمة' },
  profileSettingsConfirmBiometricsMessage: {
    en: 'Please enter your current account password to securely enable biometric login.',
    ar: 'يرجى إدخال كلمة المرور الحالية لحسابك لتفعيل تسجيل الدخول بالبصمة أمنياً.',
  },
  profileSettingsPasswordHint: { en: 'Password', ar: 'كلمة المرور' },
  profileSettingsEnterPassword: { en: 'Please enter password', ar: 'يرجى إدخال كلمة المرور' },
  profileSettingsShowPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  profileSettingsHidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  profileSettingsConfirm: { en: 'Confirm', ar: 'تأكيد' },

  // ---- profile editing ----
  profileEditTitle: { en: 'Edit Profile', ar: 'تعديل الملف الشخصي' },
  profileEditUsername: { en: 'Username', ar: 'اسم المستخدم' },
  profileEditFullName: sameText('الاسم الكامل'),
  profileEditEnterFullName: sameText('يرجى إدخال الاسم الكامل'),
  profileEditPhoneCaption: sameText('رقم الهاتف'),
  profileEditPhoneHint: { en: 'Phone Number', ar: 'رقم الهاتف' },
  profileEditEnterPhone: sameText('يرجى إدخال رقم الهاتف'),
  profileEditEmailCaption: sameText('البريد الإلكتروني (اختياري)'),
  profileEditEmailHint: sameText('البريد الإلكتروني'),
  profileEditSave: sameText('حفظ التعديلات'),
  profileEditSuccess: { en: 'Success', ar: 'تمت العملية بنجاح' },
  profileEditError: { en: 'An error occurred', ar: 'حدث خطأ' },

  // ---- account deletion ----
  profileDeleteTitle: { en: 'Delete Account', ar: 'حذف الحساب' },
  profileDeleteWarningTitle: { en: 'Irreversible Action!', ar: 'إجراء غير قابل للتراجع!' },
  profileDeleteWarningBody: {
    en: 'Deleting your account will permanently remove your profile data and transaction history.',
    ar: 'سيؤدي حذف الحساب إلى إلغاء تفعيل حسابك ومسح كافة بياناتك الشخصية وسجل المعاملات.',
  },
  profileDeleteWhatHappens: {
    en: 'What happens when you delete your account?',
    ar: 'ماذا يحدث عند حذف الحساب؟',
  },
  profileDeleteLossBalance: {
    en: 'Permanent loss of remaining wallet balance',
    ar: 'فقدان الرصيد المتبقي في المحفظة نهائياً',
  },
  profileDeleteLossRecords: {
    en: 'Deletion of all order & transaction records',
    ar: 'حذف جميع سجلات المعاملات والطلبات المكتملة',
  },
  profileDeleteLossRecovery: {
    en: 'Inability to recover account data',
    ar: 'عدم إمكانية استرجاع الحساب أو استخدام نفس رقم الهاتف مستقبلاً بنفس البيانات',
  },
  profileDeleteReasonCaption: { en: 'Reason for deletion (Optional):', ar: 'سبب حذف الحساب (اختياري):' },
  profileDeleteReasonHint: {
    en: 'Let us know why you are leaving...',
    ar: 'أخبرنا بدواعي حذف الحساب لمساعدتنا في تحسين الخدمة...',
  },
  profileDeleteAcknowledge: {
    en: 'I understand that this action is permanent and all data will be erased.',
    ar: 'أنا أفهم أن هذا الإجراء نهائي وسيتم مسح جميع بياناتي ورصيدي كلياً.',
  },
  profileDeleteConfirm: { en: 'Confirm Account Deletion', ar: 'تأكيد طلب حذف الحساب' },
  profileDeleteAcknowledgeFirst: sameText('يرجى الإقرار بفهم تبعات حذف الحساب أولاً'),
  profileDeleteReceivedTitle: sameText('تم استلام الطلب'),
  profileDeleteReceivedBody: sameText(
    'تم تقديم طلب حذف الحساب بنجاح. سيتم مراجعة الطلب وحذف كافة البيانات المرتبطة بحسابك نهائياً خلال 48 ساعة وفقاً لسياسة المتجر.',
  ),
  profileDeleteOk: sameText('حسنًا'),
  profileDeleteFailed: {
    en: 'The deletion request could not be sent, please try again',
    ar: 'تعذر إرسال طلب حذف الحساب، يرجى المحاولة مرة أخرى',
  },
} satisfies TextPairs;
