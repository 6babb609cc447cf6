/*
 * Serves the reviews of a category: a public list with rating totals, plus writing and deleting
 * the caller's own review. Each route first resolves the category id, so an unknown category
 * answers not found before any sign-in check. Reading works without a session and then leaves the
 * caller-specific fields empty, while writing and deleting need one. A user has one review per
 * category, addressed by category and user instead of by a review id. Rows reach the client
 * through one shared select and one mapper, so the list, the caller's own review and a saved
 * review have the same shape.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth';
import { type Ctx, nowIso } from '../context';
import { ApiError, Fields, notFound, ok, pagination, readPage } from '../http';
import { CATEGORY_NOT_FOUND } from './catalog';

interface ReviewRow {
  id: number;
  category_id: number;
  user_id: number | null;
  author_name: string | null;
  rating: number;
  comment: string | null;
  created_at: string;
  user_name: string | null;
  username: string | null;
}

/**
 * The name stored on the review wins over the account's name, then the username, then a generic
 * Arabic word for "user". The fallbacks use ??, so an empty string counts as a name and only null
 * moves on to the next.
 */
function reviewJson(r: ReviewRow) {
  return {
    id: r.id,
    user_name: r.author_name ?? r.user_name ?? r.username ?? 'مستخدم',
    user_avatar: null,
    rating: r.rating,
    comment: r.comment,
    created_at: r.created_at,
  };
}

/**
 * The LEFT JOIN keeps reviews that have no matching user; an inner join would drop them from the
 * list while the totals still counted them.
 */
const SELECT_REVIEW = `SELECT r.*, u.name AS user_name, u.username AS username
  FROM reviews r LEFT JOIN users u ON u.id = r.user_id`;

export function registerReviewRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  // Accepts plain digits only, so "1.5", "-3" or "abc" become NaN and fail the same way as an id
  // that is not in the table. The safe-integer test stops long digit strings from being rounded to
  // a different id.
  const categoryId = (raw: string): number => {
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(id) || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id)) {
      throw notFound(CATEGORY_NOT_FOUND);
    }
    return id;
  };

  // A customer may review a game once they have bought from it (an order that was not called off).
  const hasBought = (userId: number, catId: number) =>
    db
      .prepare(
        `SELECT 1 FROM orders o JOIN products p ON p.id = o.product_id
         WHERE o.user_id = ? AND p.category_id = ? AND o.status NOT IN ('failed', 'cancelled', 'refunded') LIMIT 1`,
      )
      .get(userId, catId) !== undefined;

  api.get<{ Params: { id: string } }>('/categories/:id/reviews', async (req, reply) => {
    const catId = categoryId(req.params.id);
    const authed = authenticate(ctx, req, false);
    const page = readPage(req.query, 10);
    const stats = db
      .prepare('SELECT rating, COUNT(*) AS n FROM reviews WHERE category_id = ? GROUP BY rating')
      .all(catId) as { rating: number; n: number }[];
    // GROUP BY returns no row for a rating nobody gave, so all five keys start at 0 and the client
    // always gets a full set.
    const distribution: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
    let total = 0;
    let sum = 0;
    // Totals come from the grouped counts, not from the current page. Two reviews of 5 and one of
    // 4 give total 3 and sum 14; 14 / 3 = 4.67, which the rounding below turns into 4.7. With no
    // reviews the average is 0 instead of a division by zero.
    for (const s of stats) {
      distribution[String(s.rating)] = s.n;
      total += s.n;
      sum += s.rating * s.n;
    }
    // The id breaks ties between equal timestamps, so a review cannot move between pages from one
    // request to the next.
    const items = db
      .prepare(`${SELECT_REVIEW} WHERE r.category_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(catId, page.perPage, page.offset) as ReviewRow[];
    const own = authed
      ? (db.prepare(`${SELECT_REVIEW} WHERE r.category_id = ? AND r.user_id = ?`).get(catId, authed.user.id) as
          | ReviewRow
          | undefined)
      : undefined;
    return ok(
      reply,
      {
        summary: {
          average_rating: total ? Math.round((sum / total) * 10) / 10 : 0,
          total_reviews: total,
          distribution,
        },
        can_review: authed ? hasBought(authed.user.id, catId) : false,
        user_review: own ? reviewJson(own) : null,
        items: items.map(reviewJson),
        pagination: pagination(page, total),
      },
      { ar: 'التقييمات', en: 'Reviews' },
    );
  });

  api.post<{ Params: { id: string } }>('/categories/:id/reviews', async (req, reply) => {
    const catId = categoryId(req.params.id);
    const { user } = authenticate(ctx, req, true);
    const f = new Fields(req.body);
    const rating = f.int('rating', { required: true, min: 1, max: 5 });
    // An empty comment is stored as null, the same as one that was not sent.
    const comment = f.text('comment', { max: 1000 }) || null;
    if (!hasBought(user.id, catId)) {
      throw new ApiError(
        403,
        { ar: 'يمكنك تقييم اللعبة بعد الشراء منها.', en: 'You can review a game once you have bought from it.' },
        'review_not_allowed',
      );
    }
    // A second review by the same user overwrites the first. The conflict clause depends on a
    // unique constraint over category_id and user_id. Since created_at is replaced too, an edited
    // review moves to the top of the list.
    db.prepare(
      `INSERT INTO reviews (category_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(category_id, user_id) DO UPDATE SET rating = excluded.rating, comment = excluded.comment,
         created_at = excluded.created_at`,
    ).run(catId, user.id, rating, comment, nowIso(ctx));
    const saved = db
      .prepare(`${SELECT_REVIEW} WHERE r.category_id = ? AND r.user_id = ?`)
      .get(catId, user.id) as ReviewRow;
    return ok(reply, { review: reviewJson(saved) }, { ar: 'شكراً لتقييمك!', en: 'Thanks for your review!' }, 201);
  });

  api.delete<{ Params: { id: string } }>('/categories/:id/reviews', async (req, reply) => {
    const catId = categoryId(req.params.id);
    const { user } = authenticate(ctx, req, true);
    const info = db.prepare('DELETE FROM reviews WHERE category_id = ? AND user_id = ?').run(catId, user.id);
    // Deleting twice answers not found the second time, because no row is left to change.
    if (info.changes === 0)
      throw notFound({ ar: 'ليس لديك تقييم لهذه اللعبة.', en: 'You have no review for this game.' });
    return ok(reply, null, { ar: 'تم حذف التقييم.', en: 'Review deleted.' });
  });
}
