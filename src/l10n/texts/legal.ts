import type { TextPairs } from '../pairs';

// Support, about and the legal pages. Chosen by the text direction, which follows the text set.
export const legalTexts = {
  supportTitle: { en: 'Help & Support', ar: 'الدعم الفني والمساعدة' },
  supportBannerTitle: { en: 'We are here to help you!', ar: 'نحن هنا لمساعدتك دائماً!' },
  supportBannerSubtitle: {
    en: 'Our support team is available 24/7 to assist you',
    ar: 'فريق الدعم متواجد 24/7 للرد على استفساراتك ومشاكلك',
  },
  supportChannelsHeading: { en: 'Direct Contact Channels:', ar: 'قنوات التواصل المباشر:' },
  supportWhatsAppTitle: { en: 'WhatsApp Support', ar: 'محادثة الواتساب المباشرة' },
  supportWhatsAppSubtitle: { en: 'Instant response on WhatsApp', ar: 'الرد الفوري عبر واتساب' },
  supportEmailTitle: { en: 'Email Support', ar: 'البريد الإلكتروني' },
  supportFaqHeading: { en: 'Frequently Asked Questions:', ar: 'الأسئلة الشائعة (FAQ):' },
  supportWhatsAppCopied: { en: 'WhatsApp number copied', ar: 'تم نسخ رقم الواتساب: ' },
  supportEmailCopied: { en: 'Support email copied', ar: 'تم نسخ البريد الإلكتروني: ' },

  faq1Q: { en: 'How long does a top-up take?', ar: 'كم تستغرق عملية شحن الحساب؟' },
  faq1A: {
    en: 'For most services a top-up is carried out at once, as soon as the payment is confirmed.',
    ar: 'تتم عمليات الشحن فوراً وبشكل تلقائي لمعظم الخدمات بمجرد تأكيد الدفع من قبل الإدارة.',
  },
  faq2Q: { en: 'What if I enter the wrong ID?', ar: 'ماذا أفعل إذا أدخلت ID خاطئ؟' },
  faq2A: {
    en: 'Contact our support on WhatsApp right away, before the order is processed on the server, so we can correct it.',
    ar: 'تواصل مع الدعم الفني عبر الواتساب فوراً قبل أن تتم معالجة الطلب على الخادم حتى نتمكن من تصحيحه.',
  },
  faq3Q: { en: 'How to recharge my wallet?', ar: 'كيف يتم شحن المحفظة؟' },
  faq3A: {
    en: 'Open the wallet, choose a payment method, enter the amount and submit the transfer receipt. The balance is added once the transfer is reviewed.',
    ar: 'افتح المحفظة واختر طريقة الدفع، مثل تطبيق بنكك أو التحويل البنكي، ثم أدخل المبلغ وأرفق إشعار التحويل. يُضاف الرصيد بعد مراجعة التحويل.',
  },
  faq4Q: { en: 'Does my wallet balance expire?', ar: 'هل رصيد المحفظة له تاريخ صلاحية؟' },
  faq4A: {
    en: 'No. Your wallet balance never expires and you can use it at any time.',
    ar: 'لا، رصيد المحفظة لا تنتهي صلاحيته ويمكنك استخدامه في أي وقت.',
  },
  faq5Q: {
    en: 'What if balance is deducted but top-up isn’t received?',
    ar: 'ماذا أفعل إذا تم خصم الرصيد ولم يصل الشحن؟',
  },
  faq5A: {
    en: 'When the servers are busy, delivery can take a few minutes. If nothing has arrived after 15 minutes, contact support with your order ID.',
    ar: 'في أوقات الضغط على الخوادم قد يستغرق التسليم بضع دقائق. إذا لم يصل الشحن بعد 15 دقيقة تواصل مع الدعم مع رقم الطلب.',
  },
  faq6Q: { en: 'Can I cancel a pending recharge request?', ar: 'هل يمكنني إلغاء طلب شحن قيد المراجعة؟' },
  faq6A: {
    en: 'Yes. Contact support before the request is approved and the amount will be refunded to your wallet.',
    ar: 'نعم، تواصل مع الدعم الفني قبل الموافقة على الطلب وسيتم استرجاع المبلغ إلى محفظتك.',
  },
  faq7Q: {
    en: 'What payment methods are supported for wallet top-up?',
    ar: 'ما هي طرق الدفع المتاحة لشحن المحفظة؟',
  },
  faq7A: {
    en: 'Local options: banking apps such as Bankak, direct bank transfers and the wallets listed in the app.',
    ar: 'خيارات محلية: تطبيق بنكك، والتحويلات البنكية المباشرة، والمحافظ المعتمدة داخل التطبيق.',
  },
  faq8Q: { en: 'How can I keep my account secure?', ar: 'كيف يمكنني حماية حسابي من الاختراق؟' },
  faq8A: {
    en: 'Never share your password, choose a strong one, and never enter your credentials on unofficial outside links.',
    ar: 'لا تشارك كلمة المرور مع أحد، واستخدم كلمة مرور قوية، ولا تُدخل بياناتك في روابط خارجية غير رسمية.',
  },

  aboutTitle: { en: 'About App', ar: 'عن التطبيق' },
  aboutVersion: { en: 'Version 1.0.0', ar: 'الإصدار 1.0.0' },
  aboutPlatformTitle: { en: 'About the Platform', ar: 'حول المنصة' },
  aboutPlatformBody: {
    en: 'Korvel DidUr (Plenzo) is the leading, trusted platform for topping up games and digital cards easily and quickly, with instant delivery, competitive prices and support around the clock.',
    ar: 'كورفل توب اب (Plenzo) هي المنصة الرائدة والموثوقة لشحن الألعاب والبطاقات الرقمية بسهولة وسرعة، مع تسليم فوري وتلقائي وأسعار منافسة ودعم فني على مدار الساعة.',
  },
  aboutLinksHeading: { en: 'Direct Contact & Links:', ar: 'روابط وقنوات التواصل المباشر:' },
  aboutWebsite: { en: 'Official Website', ar: 'الموقع الرسمي' },
  aboutWebsiteCopied: { en: 'Official website link copied to clipboard', ar: 'تم نسخ رابط الموقع الرسمي: ' },
  aboutPrivacy: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
  aboutPrivacyCopied: { en: 'Privacy policy link copied to clipboard', ar: 'تم نسخ رابط سياسة الخصوصية' },
  aboutTerms: { en: 'Terms & Conditions', ar: 'الشروط والأحكام' },
  aboutTermsCopied: { en: 'Terms & conditions link copied to clipboard', ar: 'تم نسخ رابط الشروط والأحكام' },
  aboutTelegram: { en: 'Telegram Channel', ar: 'قناة التيليجرام' },
  aboutTelegramCopied: { en: 'Telegram channel link copied to clipboard', ar: 'تم نسخ رابط قناة التيليجرام' },
  aboutWhatsApp: { en: 'WhatsApp Support', ar: 'الدعم عبر الواتساب' },
  aboutWhatsAppCopied: { en: 'WhatsApp number copied to clipboard', ar: 'تم نسخ رقم الواتساب المباشر' },
  aboutEmail: { en: 'Support Email', ar: 'البريد الإلكتروني للدعم' },
  aboutEmailCopied: { en: 'Support email copied to clipboard', ar: 'تم نسخ البريد الإلكتروني الفني' },
  aboutFooter: { en: '© 2026 Plenzo. Made with care for gamers.', ar: '© 2026 Plenzo. صُنع بعناية لمحبي الألعاب.' },

  legalOpenInBrowser: { en: 'Open in Browser', ar: 'فتح في المتصفح' },
  privacyTitle: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
  privacyHeader: { en: 'Protecting Your Data', ar: 'حماية بياناتك أولويتنا' },
  privacyUpdated: { en: 'Last Updated: Jan 1, 2026', ar: 'آخر تحديث: 2026/01/01' },
  privacy1H: { en: '1. Information We Collect', ar: '1. المعلومات التي نجمعها' },
  privacy1B: {
    en: 'When you create an account, top up your wallet or buy, we collect what you give us: your name, phone number and e-mail address, and the history of your transactions.',
    ar: 'عند إنشاء حساب أو شحن المحفظة أو الشراء نجمع المعلومات التي تقدمها لنا: الاسم ورقم الهاتف والبريد الإلكتروني وسجل معاملاتك.',
  },
  privacy2H: { en: '2. How We Use Your Information', ar: '2. كيفية استخدام معلوماتك' },
  privacy2B: {
    en: 'We use it to process your transactions, fulfil your orders, give you support, improve your experience and keep the app secure.',
    ar: 'نستخدم معلوماتك لمعالجة معاملاتك وتنفيذ طلباتك وتقديم الدعم وتحسين تجربتك والحفاظ على أمان التطبيق.',
  },
  privacy3H: { en: '3. Data Sharing & Security', ar: '3. مشاركة البيانات والأمان' },
  privacy3B: {
    en: 'We never sell or rent your personal data to third parties. Sensitive data is encrypted, and current security measures protect your account.',
    ar: 'لا نبيع بياناتك الشخصية ولا نؤجرها لأي طرف ثالث. تُشفَّر البيانات الحساسة وتحمي حسابك إجراءات أمان حديثة.',
  },
  privacy4H: { en: '4. User Rights & Account Deletion', ar: '4. حقوق المستخدم وحذف الحساب' },
  privacy4B: {
    en: 'You may at any time ask us to change, or permanently delete, your account and personal data through the "Delete Account" option of your profile.',
    ar: 'يحق لك في أي وقت طلب تعديل حسابك وبياناتك الشخصية أو حذفها نهائياً من خلال خيار "طلب حذف الحساب" في ملفك الشخصي.',
  },
  privacy5H: { en: '5. Contact Us', ar: '5. التواصل معنا' },
  privacy5B: {
    en: 'For any question about this policy, reach us through the support page of the app or our official e-mail address.',
    ar: 'لأي استفسار حول هذه السياسة تواصل معنا عبر صفحة الدعم في التطبيق أو عبر بريدنا الإلكتروني الرسمي.',
  },
  termsTitle: { en: 'Terms of Service', ar: 'الشروط والأحكام' },
  termsHeader: { en: 'User Agreement', ar: 'اتفاقية الاستخدام' },
  termsSubtitle: {
    en: 'Please read the terms carefully before using the app',
    ar: 'يرجى قراءة الشروط بعناية قبل استخدام التطبيق',
  },
  terms1H: { en: '1. Acceptance of Terms', ar: '1. القبول بالشروط' },
  terms1B: {
    en: 'By using the app you accept these terms. If you do not agree with them, please do not use the app.',
    ar: 'باستخدامك للتطبيق فإنك توافق على هذه الشروط. إذا كنت لا توافق عليها فيرجى عدم استخدام التطبيق.',
  },
  terms2H: { en: '2. User Account & Security', ar: '2. حساب المستخدم والأمان' },
  terms2B: {
    en: 'You keep your account credentials confidential and are responsible for all activity under your account.',
    ar: 'أنت مسؤول عن الحفاظ على سرية بيانات الدخول إلى حسابك وعن جميع الأنشطة التي تتم من خلاله.',
  },
  terms3H: { en: '3. Recharges & Services', ar: '3. عمليات الشحن والخدمات' },
  terms3B: {
    en: 'Orders are carried out with the data you enter. Check the player ID or account details before you confirm an order.',
    ar: 'تُنفَّذ الطلبات بناءً على البيانات التي تدخلها، لذا تحقق من معرف اللاعب أو بيانات الحساب قبل تأكيد الطلب.',
  },
  terms4H: { en: '4. Refund & Cancellation Policy', ar: '4. سياسة الاسترجاع والإلغاء' },
  terms4B: {
    en: 'Because our goods are digital, an order can be neither cancelled nor refunded once the server has carried it out.',
    ar: 'نظراً لأن منتجاتنا رقمية، لا يمكن إلغاء الطلب أو استرجاع قيمته بعد تنفيذه على الخادم.',
  },
  terms5H: { en: '5. Amendments & Governing Law', ar: '5. التعديلات والقانون المعمول به' },
  terms5B: {
    en: 'We may change these terms at any time; you will be told of major changes inside the app.',
    ar: 'يحق لنا تعديل هذه الشروط في أي وقت، وسيتم إشعارك بالتغييرات الجوهرية داخل التطبيق.',
  },
} satisfies TextPairs;
