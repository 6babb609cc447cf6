// Controls for the end-to-end suite, under "/__test/"; registered only in test mode.

import type { FastifyInstance } from 'fastify';
import { type AppStatus, appStatusJson, defaultAppStatus, readAppStatus, writeAppStatus } from '../app_status';
import { totpFor, type UserRow, userJson } from '../auth';
import { type Ctx, nowIso, nowMs } from '../context';
import { FAULT_KINDS, type Faults, normalisePath } from '../faults';
import { ApiError, Fields, invalidError, money, notFound, ok, type Texts } from '../http';
import {
  creditRecharge,
  moveMoney,
  NOTIFICATION_TYPES,
  type NotificationType,
  notify,
  ORDER_STATUS_TEXT,
  ORDER_STATUSES,
  RECHARGE_STATUSES,
  refundOrder,
} from '../records';
import { reseed } from '../seed';
import { type OrderRow, orderJson } from '../serialize';
import { type RechargeRow, rechargeJson, SELECT_RECHARGE } from './wallet';

const DONE = { ar: 'تم', en: 'Done' };

/**
 * Looks the user up by "user_id" when it is given and ignores "username" in that case. Giving
 * neither ends in the same not-found error as an unknown user, so callers can use the result
 * without a check.
 */
function findUser(ctx: Ctx, f: Fields): UserRow {
  const id = f.int('user_id');
  const username = f.text('username');
  const user = (
    id !== undefined
      ? ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id)
      : username !== undefined
        ? ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username)
        : undefined
  ) as UserRow | undefined;
  if (!user) throw notFound({ ar: 'المستخدم غير موجود.', en: 'User not found (give "username" or "user_id").' });
  return user;
}

/**
 * Reads a flag with three outcomes: undefined for an absent or null key, the boolean itself, or an
 * error for anything else. Callers can therefore tell "not sent" from false with ??, and the text
 * "true" is rejected rather than converted.
 */
function optBool(f: Fields, key: string): boolean | undefined {
  const v = f.raw(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean')
    throw invalidError(key, { ar: `${key} يجب أن يكون true أو false`, en: `${key} must be true or false` });
  return v;
}

export function registerTestControls(app: FastifyInstance, ctx: Ctx, faults: Faults): void {
  const db = ctx.db;

  // The API requests that reached the backend, in order, so a test counts what the app asked for.
  const requests: { method: string; url: string }[] = [];
  // The hook runs before the route handlers, so requests that are later refused are recorded as
  // well. Calls to the controls themselves do not start with /api/ and stay out of the list.
  // Beyond 10,000 entries the oldest is dropped, which bounds the memory of a long run.
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/api/')) return;
    requests.push({ method: req.method, url: req.url });
    if (requests.length > 10_000) requests.shift();
  });
  app.post('/__test/requests', async (req, reply) => {
    // The copy has to be taken before clearing: setting length to 0 empties the same array, and
    // the reply would otherwise lose the entries it is meant to return.
    const seen = [...requests];
    if (optBool(new Fields(req.body), 'clear')) requests.length = 0;
    return ok(reply, { requests: seen }, DONE);
  });

  // Puts the shared state back to its start: request log, clock offset, database content, planned
  // faults and sent mail. The two arrays are emptied in place, not replaced, so code that holds a
  // reference to them sees the change.
  app.post('/__test/reset', async (_req, reply) => {
    requests.length = 0;
    ctx.clockOffsetMs = 0;
    reseed(ctx);
    faults.clear();
    ctx.outbox.length = 0;
    return ok(reply, null, DONE);
  });

  app.post('/__test/last-otp', async (req, reply) => {
    const f = new Fields(req.body);
    const email = f.text('email', { required: true }).toLowerCase();
    const type = f.text('type');
    // Searches a reversed copy so that the newest matching mail wins when several codes went to
    // one address; reversing the outbox itself would disturb its order. Without a type, mail of
    // whatever type matches.
    const mail = [...ctx.outbox].reverse().find((m) => m.to === email && (!type || m.type === type));
    if (!mail) throw notFound({ ar: 'لم يُرسل رمز إلى هذا العنوان.', en: 'No code was sent to this address.' });
    return ok(reply, { email: mail.to, type: mail.type, code: mail.code, sent_at: mail.sentAt }, DONE);
  });

  app.post('/__test/app-status', async (req, reply) => {
    const f = new Fields(req.body);
    // The values not sent are filled from this base. With "reset" it is the defaults, so one call
    // can reset and override together; otherwise it is the stored status, which makes the call a
    // partial update. Sending only maintenance.enabled keeps the title, message and version
    // fields.
    const current = optBool(f, 'reset') ? defaultAppStatus() : readAppStatus(ctx);
    const m = new Fields(f.object('maintenance'));
    const v = new Fields(f.object('version'));
    const next: AppStatus = {
      maintenance: {
        enabled: optBool(m, 'enabled') ?? current.maintenance.enabled,
        title: m.text('title', { trim: false }) ?? current.maintenance.title,
        message: m.text('message', { trim: false }) ?? current.maintenance.message,
      },
      version: {
        min_version: v.text('min_version') ?? current.version.min_version,
        latest_version: v.text('latest_version') ?? current.version.latest_version,
        force_update: optBool(v, 'force_update') ?? current.version.force_update,
        update_url: v.text('update_url') ?? current.version.update_url,
        release_notes: v.text('release_notes', { trim: false }) ?? current.version.release_notes,
      },
    };
    writeAppStatus(ctx, next);
    return ok(reply, appStatusJson(ctx, next), DONE);
  });

  app.post('/__test/order-status', async (req, reply) => {
    const f = new Fields(req.body);
    const id = f.int('order_id', { required: true });
    const status = f.oneOf('status', ORDER_STATUSES, { required: true }) as (typeof ORDER_STATUSES)[number];
    const notes = f.text('delivery_notes', { trim: false });
    const codes = f.array('card_codes');
    if (codes && !codes.every((c) => typeof c === 'string')) {
      throw invalidError('card_codes', { ar: 'card_codes قائمة نصوص', en: 'card_codes must be a list of texts' });
    }
    // This row is read before the update, and the refund decision below relies on its refunded
    // flag and total as they were then.
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!order) throw notFound({ ar: 'الطلب غير موجود.', en: 'Order not found.' });
    const at = nowIso(ctx);
    // Status, refund, refund flag and notification are written in one transaction, so a failure in
    // one of them leaves the order as it was.
    db.transaction(() => {
      // A null parameter makes COALESCE keep the stored value, so notes and codes that are not
      // sent survive a status change. An empty list of codes is not null: it is stored as "[]" and
      // replaces the old ones.
      db.prepare(
        `UPDATE orders SET status = ?, updated_at = ?,
           delivery_notes = COALESCE(?, delivery_notes), card_codes = COALESCE(?, card_codes) WHERE id = ?`,
      ).run(status, at, notes ?? null, codes ? JSON.stringify(codes) : null, id);
      // An order that did not go through gives its money back, once.
      if (
        (status === 'failed' || status === 'cancelled' || status === 'refunded') &&
        order.refunded === 0 &&
        order.total > 0
      ) {
        // The flag is set right after the money is returned. An order of 500 that goes to failed
        // and later to cancelled gets 500 back on the first change and nothing on the second. Free
        // orders skip this step, so no zero amount is moved.
        refundOrder(ctx, order.user_id, id, order.total, at);
        db.prepare('UPDATE orders SET refunded = 1 WHERE id = ?').run(id);
      }
      const label = ORDER_STATUS_TEXT[status];
      notify(
        ctx,
        order.user_id,
        'order',
        { ar: `تحديث الطلب #${id}`, en: `Order #${id} updated` },
        { ar: `حالة طلبك الآن: ${label.ar}`, en: `Your order is now: ${label.en}` },
        { at },
      );
    })();
    // Read again so that the reply shows the new status, notes, codes and refund flag instead of
    // the earlier row.
    const fresh = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    return ok(reply, { order: orderJson(ctx, fresh, 'en') }, DONE);
  });

  app.post('/__test/recharge-status', async (req, reply) => {
    const f = new Fields(req.body);
    const id = f.int('request_id', { required: true });
    const status = f.oneOf('status', RECHARGE_STATUSES, { required: true }) as (typeof RECHARGE_STATUSES)[number];
    const notes = f.text('admin_notes', { trim: false }) ?? null;
    const row = db.prepare(`${SELECT_RECHARGE} WHERE r.id = ?`).get(id) as RechargeRow | undefined;
    if (!row) throw notFound({ ar: 'طلب الشحن غير موجود.', en: 'Top-up request not found.' });
    // A request can be decided once. This keeps an approved top-up from being credited a second
    // time and a rejected one from being approved later.
    if (row.status !== 'pending') {
      throw new ApiError(
        422,
        { ar: 'تمت مراجعة هذا الطلب من قبل.', en: 'This request was already reviewed.' },
        'already_reviewed',
      );
    }
    const at = nowIso(ctx);
    db.transaction(() => {
      // Setting a pending request to pending again is allowed and can update its notes;
      // reviewed_at then stays null because nothing has been decided.
      db.prepare(
        'UPDATE recharge_requests SET status = ?, admin_notes = COALESCE(?, admin_notes), reviewed_at = ? WHERE id = ?',
      ).run(status, notes, status === 'pending' ? null : at, id);
      // The credit shares the transaction with the status change, so a request is not left
      // approved without its money, or the other way round. The amount comes from the stored
      // request, not from the call.
      if (status === 'approved') {
        creditRecharge(ctx, row.user_id, id, row.amount, at);
        notify(
          ctx,
          row.user_id,
          'recharge',
          { ar: 'تم شحن محفظتك', en: 'Wallet topped up' },
          { ar: `تمت الموافقة على طلب الشحن #${id}.`, en: `Top-up request #${id} was approved.` },
          { at },
        );
      } else if (status === 'rejected') {
        // The admin notes sent with this call serve as the reason in the message, with a fixed
        // text when there are none. Notes already stored on the request are not used here.
        notify(
          ctx,
          row.user_id,
          'recharge',
          { ar: 'تم رفض طلب الشحن', en: 'Top-up request rejected' },
          { ar: `طلب الشحن #${id}: ${notes ?? 'تم الرفض'}`, en: `Top-up request #${id}: ${notes ?? 'rejected'}` },
          { at },
        );
      }
    })();
    const fresh = db.prepare(`${SELECT_RECHARGE} WHERE r.id = ?`).get(id) as RechargeRow;
    return ok(reply, rechargeJson(fresh, 'en'), DONE);
  });

  app.post('/__test/fail', async (req, reply) => {
    const f = new Fields(req.body);
    const { path, prefix } = normalisePath(f.text('path', { required: true }));
    // Without a kind, the rule is a plain status fault.
    const kind = f.oneOf('kind', FAULT_KINDS) ?? 'status';
    const method = f.text('method')?.toUpperCase();
    // Defaults make the shortest call useful: only a path gives a rule with one use left, status
    // 500 and no delay. An explicit status wins over the one implied by the kind, so gateway_522
    // means 522 only if no status is sent. A null body is treated as absent.
    const rule = {
      method,
      path,
      prefix,
      remaining: f.int('count', { min: 1, max: 1000 }) ?? 1,
      kind,
      status:
        f.int('status', { min: 100, max: 599 }) ?? (kind === 'gateway_522' ? 522 : kind === 'html_404' ? 404 : 500),
      body: f.raw('body') ?? undefined,
      delayMs: f.int('delay_ms', { min: 0, max: 120000 }) ?? 0,
    };
    // Zero is a valid default for the other kinds, so a delay without a duration can be refused
    // only here, once the kind and the delay are both known.
    if ((kind === 'delay' || kind === 'delay_after') && rule.delayMs === 0)
      throw invalidError('delay_ms', { ar: 'delay_ms مطلوب', en: 'delay_ms is required for a delay' });
    faults.add(rule);
    return ok(reply, { pending: faults.pending() }, DONE);
  });

  // Also drops rules that still have uses left, so a test can end a fault early without resetting
  // the data.
  app.post('/__test/fail/clear', async (_req, reply) => {
    faults.clear();
    return ok(reply, { pending: [] }, DONE);
  });

  app.post('/__test/credit', async (req, reply) => {
    const f = new Fields(req.body);
    const user = findUser(ctx, f);
    // The sign picks the direction and the size is passed on without it: 25 becomes a credit of
    // 25, and -25 a debit of 25. Zero is refused because it has no direction.
    const amount = f.number('amount', { required: true });
    if (amount === 0) throw invalidError('amount', { ar: 'المبلغ لا يكون صفراً', en: 'amount must not be 0' });
    const description = f.text('description') ?? (amount > 0 ? 'Balance credit' : 'Balance debit');
    // The one description is used for both languages.
    const texts: Texts = { ar: description, en: description };
    const balance = db.transaction(() =>
      moveMoney(ctx, user.id, amount > 0 ? 'credit' : 'debit', money(Math.abs(amount)), texts, 'ADMIN'),
    )();
    return ok(reply, { user_id: user.id, balance }, DONE);
  });

  app.post('/__test/notify', async (req, reply) => {
    const f = new Fields(req.body);
    const user = findUser(ctx, f);
    const title = f.text('title', { required: true });
    const body = f.text('body', { trim: false }) ?? '';
    const type = (f.oneOf('type', NOTIFICATION_TYPES) ?? 'info') as NotificationType;
    // The English title and body fall back to the main ones, so a test that does not care about
    // language sends a single text. The notification is unread unless "is_read" says otherwise.
    const id = notify(
      ctx,
      user.id,
      type,
      { ar: title, en: f.text('title_en') ?? title },
      { ar: body, en: f.text('body_en', { trim: false }) ?? body },
      { read: optBool(f, 'is_read') ?? false },
    );
    return ok(reply, { id }, DONE);
  });

  app.post('/__test/expire-tokens', async (req, reply) => {
    const f = new Fields(req.body);
    // One millisecond behind the server's clock, including its offset, so the expiry lies in the
    // past without waiting.
    const past = nowMs(ctx) - 1;
    // Naming a user limits the change to the tokens of that user's sessions; naming nobody expires
    // every access token. An unknown name fails in findUser before the update runs, so a typing
    // mistake does not expire everyone's tokens. The sessions themselves are not touched.
    const info =
      f.has('username') || f.has('user_id')
        ? db
            .prepare(
              'UPDATE access_tokens SET expires_at = ? WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)',
            )
            .run(past, findUser(ctx, f).id)
        : db.prepare('UPDATE access_tokens SET expires_at = ?').run(past);
    return ok(reply, { expired: info.changes }, DONE);
  });

  app.post('/__test/totp', async (req, reply) => {
    const f = new Fields(req.body);
    const user = findUser(ctx, f);
    // The active secret comes first and the pending one second, so a code can be had both for
    // signing in and for confirming a setup that is not yet enabled.
    const secret = user.totp_secret ?? user.totp_pending_secret;
    if (!secret) throw invalidError('username', { ar: 'لا يوجد سر مصادقة', en: 'This user has no two-factor secret' });
    // The code is generated for the shifted clock, so it follows earlier calls that advanced the
    // time.
    return ok(reply, { code: totpFor(secret, user.username).generate({ timestamp: nowMs(ctx) }) }, DONE);
  });

  app.post('/__test/clock', async (req, reply) => {
    const f = new Fields(req.body);
    // Steps add up: 1000 and then 500 leave an offset of 1500. The minimum of 0 means this call
    // cannot turn the clock back; the reset does that.
    ctx.clockOffsetMs += f.int('advance_ms', { required: true, min: 0 });
    return ok(reply, { now: nowIso(ctx), offset_ms: ctx.clockOffsetMs }, DONE);
  });

  // Many extra products for the store's paging and its benchmark; they sort after the seeded ones.
  app.post('/__test/seed-products', async (req, reply) => {
    const f = new Fields(req.body);
    const count = f.int('count', { required: true, min: 1, max: 5000 });
    const categoryId = f.int('category_id');
    // The fixed order matters because products are dealt out to the categories in turn, so equal
    // data gives an equal spread.
    const categories = db.prepare('SELECT id, image FROM categories ORDER BY sort, id').all() as {
      id: number;
      image: string | null;
    }[];
    // An unknown category id and a store without categories both leave the pool empty and end in
    // the error below. This check also protects the later i % pool.length from a length of 0.
    const pool = categoryId === undefined ? categories : categories.filter((c) => c.id === categoryId);
    if (pool.length === 0) throw notFound({ ar: 'القسم غير موجود.', en: 'Category not found.' });
    // Ids continue after the highest one in use, and start at 1 in an empty table. The slug is
    // built from the id, so a repeated call produces new slugs too.
    const first = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM products').get() as { n: number }).n + 1;
    const types = ['topup', 'card', 'subscription'] as const;
    const insert = db.prepare(
      `INSERT INTO products (id, category_id, slug, type, name_ar, name_en, price, image, is_available, requires_player_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A single transaction covers all rows, so a failed insert leaves no partial batch behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const id = first + i;
        const c = pool[i % pool.length] as { id: number; image: string | null };
        const type = types[i % types.length] as (typeof types)[number];
        // The values depend only on the position, so runs are repeatable. At i = 1 the type is
        // card and the price 1000 + 7919 = 8919; at i = 12 it is topup and 1000 + (95028 % 90000)
        // = 6028. Prices stay between 1000 and 90999. Positions 0, 11, 22 and so on are
        // unavailable, and only topup products ask for a player id.
        insert.run(
          id,
          c.id,
          `bulk-${id}`,
          type,
          `منتج ${id}`,
          `Product ${id}`,
          1000 + ((i * 7919) % 90000),
          c.image,
          i % 11 === 0 ? 0 : 1,
          type === 'topup' ? 1 : 0,
          100000 + i,
        );
      }
    })();
    return ok(reply, { first_id: first, count }, DONE);
  });

  app.post('/__test/user', async (req, reply) => {
    const user = findUser(ctx, new Fields(req.body));
    return ok(reply, userJson(user), DONE);
  });
}
