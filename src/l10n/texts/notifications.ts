import type { TextPairs } from '../pairs';

// The notifications screen.
export const notificationsTexts = {
  notificationsTitle: { en: 'Notifications', ar: 'الإشعارات' },
  notificationsMarkAll: { en: 'All', ar: 'الكل' },
  notificationsMarkAllLabel: { en: 'Mark all as read', ar: 'تعليم الكل كمقروء' },
  notificationsEmptyTitle: { en: 'No Data', ar: 'لا توجد بيانات' },
  notificationsEmptyMessage: {
    en: "You don't have any notifications in your history.",
    ar: 'لا توجد إشعارات جديدة في سجلّك حالياً.',
  },
  notificationsRefresh: { en: 'Refresh', ar: 'تحديث' },
  notificationsClose: { en: 'Close', ar: 'إغلاق' },
  notificationsUnread: { en: 'Unread', ar: 'غير مقروء' },
  notificationsDeleteFailed: {
    en: 'The notification could not be deleted, please try again',
    ar: 'تعذّر حذف الإشعار، يرجى المحاولة مرة أخرى',
  },
} satisfies TextPairs;
