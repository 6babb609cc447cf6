import type { TextPairs } from '../pairs';

// Orders, wallet, notifications and the assistant.
export const ordersTexts = {
  orderStatusPending: { en: 'Pending', ar: 'قيد الانتظار' },
  orderStatusProcessing: { en: 'Processing', ar: 'قيد المعالجة' },
  orderStatusCompleted: { en: 'Completed', ar: 'مكتمل' },
  orderStatusFailed: { en: 'Failed', ar: 'فشل' },
  orderStatusCancelled: { en: 'Cancelled', ar: 'ملغي' },
  orderStatusRefunded: { en: 'Refunded', ar: 'مسترد' },
  // The backend took the order but its answer could not be read: it is placed, not failed.
  orderPlacedCheckOrders: {
    en: 'Your order was received. You can follow it in My Orders.',
    ar: 'تم استلام طلبك، ويمكنك متابعته من طلباتي.',
  },
  // An order whose answer was lost turned out to be placed (told once, at the next look).
  orderSettledPlaced: {
    en: 'Your order #{id} went through. You can follow it in My Orders.',
    ar: 'تم تنفيذ طلبك رقم #{id}، ويمكنك متابعته من طلباتي.',
  },
  // The same for a top-up request.
  orderSettledTopUp: {
    en: 'Your top-up request #{id} was received and is being reviewed.',
    ar: 'تم استلام طلب الشحن رقم #{id} وهو قيد المراجعة.',
  },
} satisfies TextPairs;
