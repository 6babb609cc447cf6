/*
 * Lets signed-in users list, count, mark and delete their own notifications. Each route
 * authenticates first and puts the user id into its SQL, which is what keeps one user away from
 * another's rows. Both texts of a notification are stored, and `json` picks one by the request
 * language, while `unread` supplies the counter that the client shows.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth';
import type { Ctx } from '../context';
import { idParam, type Lang, langOf, notFound, ok } from '../http';
import { timeAgo } from '../serialize';

interface NotificationRow {
  id: number;
  user_id: number;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  type: string;
  /**
   * Stored as 0 or 1; `json` turns it into a boolean.
   */
  is_read: number;
  created_at: string;
}

const NOT_FOUND = { ar: 'الإشعار غير موجود.', en: 'Notification not found.' };
/**
 * Caps the list only. The unread count covers the whole table, so it can be higher than what the
 * list shows.
 */
const LIST_LIMIT = 200;

export function registerNotificationRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  const json = (n: NotificationRow, lang: Lang) => ({
    id: n.id,
    title: lang === 'ar' ? n.title_ar : n.title_en,
    body: lang === 'ar' ? n.body_ar : n.body_en,
    type: n.type,
    is_read: n.is_read === 1,
    time_ago: timeAgo(ctx, n.created_at, lang),
    created_at: n.created_at,
  });

  const unread = (userId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(userId) as {
        n: number;
      }
    ).n;

  api.get('/notifications', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(user.id, LIST_LIMIT) as NotificationRow[];
    return ok(
      reply,
      { notifications: rows.map((n) => json(n, lang)), unread_count: unread(user.id) },
      { ar: 'الإشعارات', en: 'Notifications' },
    );
  });

  api.get('/notifications/unread-count', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    return ok(reply, { count: unread(user.id) }, { ar: 'عدد الإشعارات غير المقروءة', en: 'Unread notifications' });
  });

  api.put('/notifications/read-all', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    // The `is_read = 0` condition makes `changes` count just the rows that were unread, so a
    // second call reports 0.
    const info = db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user.id);
    // The count needs no query, since the update above has just cleared the unread rows of this
    // user.
    return ok(
      reply,
      { updated: info.changes, unread_count: 0 },
      { ar: 'تم تعليم الكل كمقروء.', en: 'All marked as read.' },
    );
  });

  api.put<{ Params: { id: string } }>('/notifications/:id/read', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const id = idParam(req.params.id);
    // There is no `is_read` condition here, so marking a notification twice succeeds. Zero changes
    // means that the id does not exist or belongs to someone else, and both are answered as not
    // found.
    const info = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, user.id);
    if (info.changes === 0) throw notFound(NOT_FOUND);
    // Looking up by id alone is enough, because the update has already shown that the row belongs
    // to this user.
    const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
    return ok(reply, json(row, langOf(req)), { ar: 'تم تعليم الإشعار كمقروء.', en: 'Marked as read.' });
  });

  api.delete<{ Params: { id: string } }>('/notifications/:id', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const id = idParam(req.params.id);
    const info = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, user.id);
    if (info.changes === 0) throw notFound(NOT_FOUND);
    // Counted after the delete, so removing an unread notification lowers the number returned.
    return ok(reply, { id, unread_count: unread(user.id) }, { ar: 'تم حذف الإشعار.', en: 'Notification deleted.' });
  });
}
