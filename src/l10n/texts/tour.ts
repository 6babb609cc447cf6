import type { TextPairs } from '../pairs';

// The guided tour: the card's buttons and the ten steps, in tour order.
export const tourTexts = {
  tourSkip: { en: 'Skip Tour', ar: 'تخطي الجولة' },
  tourPrevious: { en: 'Previous', ar: 'السابق' },
  tourNext: { en: 'Next', ar: 'التالي' },
  tourGetStarted: { en: 'Get Started', ar: 'ابدأ الاستخدام' },

  tourHeaderTitle: { en: 'Profile, Notifications & Theme', ar: 'الملف الشخصي والإشعارات' },
  tourHeaderText: {
    en: 'Manage your profile, stay updated with notifications, and toggle dark/light theme seamlessly.',
    ar: 'تابع بيانات حسابك، افحص التنبيهات والإشعارات الجديدة، وبدّل بسهولة بين الوضع الليلي والفاتح.',
  },
  tourWalletCardTitle: { en: 'Your Balance & Wallet', ar: 'رصيدك وشحن المحفظة' },
  tourWalletCardText: {
    en: 'Check your available balance in SDG and recharge your wallet instantly with a single tap.',
    ar: 'هنا تجد رصيدك المتاح حالياً بالجنيه، مع زر الشحن السريع لتعبئة محفظتك فوراً بضغطة واحدة.',
  },
  tourPromotionsTitle: { en: 'Exclusive Offers & Deals', ar: 'العروض والخصومات الحصرية' },
  tourPromotionsText: {
    en: 'Explore special discounts and limited-time offers on popular game packages and gift cards.',
    ar: 'شاهد أحدث العروض الحصرية والخصومات المستمرة على باقات الألعاب وكروت الشحن بأسعار خاصة.',
  },
  tourCategoriesTitle: { en: 'Top-Up & Gift Card Categories', ar: 'أقسام الألعاب والبطاقات' },
  tourCategoriesText: {
    en: 'Instant access to your favorite games like Free Fire & PUBG, plus digital gift cards.',
    ar: 'الوصول المباشر والسريع لأشهر الألعاب مثل Free Fire و PUBG، بالإضافة لبطاقات الهدايا الرقمية.',
  },
  tourStoreSearchTitle: { en: 'Smart Search & Filtering', ar: 'البحث الذكي وتصفية الألعاب' },
  tourStoreSearchText: {
    en: 'Quickly find any game or card and filter products by direct top-up type or availability.',
    ar: 'ابحث فوراً عن أي لعبة أو باقة تريدها، واستخدم الفلاتر لتصنيف المنتجات حسب نوع الشحن أو التوفر.',
  },
  tourStoreGridTitle: { en: 'Packages & Instant Top-Up', ar: 'اختيار الباقة والشحن الفوري' },
  tourStoreGridText: {
    en: 'Browse games, select your desired package, and top-up directly using your Player ID in seconds.',
    ar: 'تصفح شبكة الألعاب، اختر باقتك المفضلة، واشحن حسابك مباشرة بمعرف اللاعب (Player ID) بثوانٍ معدودة.',
  },
  tourWalletOverviewTitle: { en: 'Wallet & Transaction History', ar: 'إدارة المحفظة والرصيد' },
  tourWalletOverviewText: {
    en: 'Complete overview of your balance and full history of all deposits and purchases with filters.',
    ar: 'نظرة شاملة على محفظتك وسجل كامل لجميع عمليات الإيداع والشراء السابقة مع إمكانية التصفية.',
  },
  tourRechargeTitle: { en: 'Multiple Recharge Methods', ar: 'طرق الشحن المتعددة' },
  tourRechargeText: {
    en: 'Top up easily via Bankak or supported e-wallets, then upload the transfer receipt for instant approval.',
    ar: 'اشحن محفظتك بسهولة عبر تطبيق بنكك أو المحافظ المتاحة وارفع إشعار التحويل لتأكيد فوري.',
  },
  tourAssistantTitle: { en: 'Smart AI Assistant 24/7', ar: 'المساعد الذكي 24/7' },
  tourAssistantText: {
    en: 'Chat anytime with Plenzo AI to check your balance, track your orders, or get instant help.',
    ar: 'تحدث في أي وقت مع مساعد Plenzo الذكي للاستعلام عن رصيدك وطلباتك وحل أي استفسار.',
  },
  tourNavBarTitle: { en: 'Quick Navigation Bar', ar: 'شريط التنقل السريع' },
  tourNavBarText: {
    en: 'Easily switch with one tap between the Store, My Orders, Wallet, and the Home Screen.',
    ar: 'تنقل بلمسة واحدة بسلاسة بين المتجر، سجل طلباتي، المحفظة، والشاشة الرئيسية.',
  },
} satisfies TextPairs;
