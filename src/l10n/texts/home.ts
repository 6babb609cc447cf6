import { sameText, type TextPairs } from '../pairs';

// This area's screen texts, both languages.
export const homeTexts = {
  homeWelcome: { en: 'Welcome', ar: 'مرحباً' },
  homeGuest: sameText('ضيف'),
  homeBalance: { en: 'Balance', ar: 'الرصيد' },
  homeRecharge: { en: 'Recharge', ar: 'شحن' },
  homeQuickServices: { en: 'Quick Services', ar: 'الخدمات السريعة' },
  homeQuickRecharge: { en: 'Recharge', ar: 'شحن الرصيد' },
  homeMyOrders: { en: 'My Orders', ar: 'طلباتي' },
  homeNotifications: { en: 'Notifications', ar: 'الإشعارات' },
  homeCategories: { en: 'Categories', ar: 'التصنيفات' },
  homeViewAll: { en: 'View All', ar: 'عرض الكل' },
  homeDirectTopUp: { en: 'Direct Top-Up', ar: 'شحن مباشر' },
  homeCards: { en: 'Cards', ar: 'بطاقات' },
  homeSubscriptions: { en: 'Subscriptions & Services', ar: 'اشتراكات وخدمات' },
  homeNoTopups: { en: 'No direct top-up packages available', ar: 'لا تتوفر باقات شحن مباشر حالياً' },
  homeNoCards: { en: 'No digital cards available', ar: 'لا تتوفر بطاقات رقمية حالياً' },
  homeNoSubscriptions: { en: 'No subscriptions available', ar: 'لا تتوفر اشتراكات وخدمات حالياً' },
  homeProductsSoon: { en: 'New products will be added soon', ar: 'تجري إضافة منتجات جديدة قريباً' },
  homeViewPackages: { en: 'View Packages', ar: 'عرض الباقات' },
  homeOpenProfile: { en: 'Open profile', ar: 'فتح الملف الشخصي' },
  homeExclusiveOffers: { en: 'Exclusive Offers', ar: 'عروض حصرية' },
  homeViewDetails: { en: 'View Details', ar: 'عرض التفاصيل' },
  homeOfferPage: { en: 'Offer', ar: 'العرض' },
} satisfies TextPairs;
