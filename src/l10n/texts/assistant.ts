import { sameText, type TextPairs } from '../pairs';

// The assistant chat.
export const assistantTexts = {
  assistantTitle: { en: 'Plenzo AI Assistant', ar: 'مساعد Plenzo الذكي' },
  assistantOnline: { en: 'Online now', ar: 'متصل الآن' },
  assistantClear: { en: 'Clear conversation', ar: 'مسح المحادثة' },
  assistantHello: { en: "Hello! I'm your smart assistant 🚀", ar: 'مرحباً! أنا مساعدك الذكي 🚀' },
  assistantHelloLine: {
    en: 'I can help you check your balance, track orders, browse products, and more.',
    ar: 'يمكنني مساعدتك في الاستعلام عن رصيدك، تتبع طلباتك، تصفح المنتجات، والمزيد.',
  },
  assistantPillBalance: { en: "What's my balance?", ar: 'كم رصيدي؟' },
  assistantPillOrders: { en: 'Recent orders', ar: 'آخر الطلبات' },
  assistantPillGames: { en: 'Available games', ar: 'الألعاب المتاحة' },
  assistantPillAccount: { en: 'My account info', ar: 'معلومات حسابي' },
  assistantHint: { en: 'Type your message here...', ar: 'اكتب رسالتك هنا...' },
  assistantSend: { en: 'Send', ar: 'إرسال' },
  assistantStop: { en: 'Stop', ar: 'إيقاف' },
  assistantError: { en: 'Sorry, an error occurred. Try again', ar: 'عذراً، حدث خطأ. حاول مرة أخرى' },
  assistantRetry: { en: 'Retry', ar: 'إعادة محاولة' },
  assistantShowMore: sameText('عرض باقي النص'),
  assistantShowLess: sameText('إخفاء باقي النص'),
  assistantCopy: { en: 'Copy Text', ar: 'نسخ النص' },
  assistantCopied: { en: 'Text copied to clipboard', ar: 'تم نسخ النص بنجاح' },
  assistantEdit: { en: 'Edit Message', ar: 'تعديل الرسالة' },
  assistantOptions: { en: 'Message options', ar: 'خيارات الرسالة' },
} satisfies TextPairs;
