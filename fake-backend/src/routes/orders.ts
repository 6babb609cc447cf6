/*
 * Places orders, lists them and works out coupon discounts. A placement first looks for an earlier
 * result under the same idempotency key, then validates product, fields and coupon, computes the
 * price from stored data, and finally writes everything in one transaction: card codes, order,
 * coupon use, charge, notification and idempotency record. A failure in any of those steps leaves
 * none of them behind. `couponDiscount` is shared with the validate route, so a preview and a real
 * order follow the same rules.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, getUser } from '../auth';
import type { FieldDef } from '../catalog';
import { type Ctx, nowIso } from '../context';
import {
  ApiError,
  EMAIL_PATTERN,
  Fields,
  idParam,
  invalidError,
  type Lang,
  langOf,
  money,
  notFound,
  ok,
  pagination,
  readPage,
  type Texts,
} from '../http';
import { earlierResult, fingerprintOf, idempotencyKeyOf, rememberResult } from '../idempotency';
import { chargeOrder, notify, ORDER_STATUSES } from '../records';
import { ActivePromotions, freeCards, type OrderRow, orderJson, type ProductRow, unitPrice } from '../serialize';
import { PRODUCT_NOT_FOUND } from './catalog';

const MAX_QUANTITY = 100;

interface CouponRow {
  code: string;
  discount_type: string;
  discount_value: number;
  /**
   * NULL in this column, in `max_discount` or in `usage_limit` means that there is no such limit.
   */
  min_amount: number | null;
  max_discount: number | null;
  starts_at: string;
  ends_at: string;
  usage_limit: number | null;
  used_count: number;
}

const COUPON_INVALID = { ar: 'رمز الكوبون غير صحيح.', en: 'This coupon code is not valid.' };

/** The discount a coupon gives on an amount, or the reason it gives none. */
export function couponDiscount(ctx: Ctx, code: string, amount: number): { coupon: CouponRow; discount: number } {
  const c = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  if (!c) throw invalidError('coupon_code', COUPON_INVALID);
  const now = nowIso(ctx);
  // Times are compared as text, which is correct only while the stored values use the same ISO
  // format as `nowIso`. The start is inclusive and the end exclusive.
  if (c.starts_at > now)
    throw invalidError('coupon_code', { ar: 'هذا الكوبون لم يبدأ بعد.', en: 'This coupon is not active yet.' });
  if (c.ends_at <= now)
    throw invalidError('coupon_code', { ar: 'انتهت صلاحية هذا الكوبون.', en: 'This coupon has expired.' });
  if (c.usage_limit !== null && c.used_count >= c.usage_limit) {
    throw invalidError('coupon_code', { ar: 'تم استخدام هذا الكوبون بالكامل.', en: 'This coupon has been used up.' });
  }
  if (c.min_amount !== null && amount < c.min_amount) {
    throw invalidError('coupon_code', {
      ar: `الحد الأدنى للطلب لاستخدام هذا الكوبون ${c.min_amount.toLocaleString('en-US')} ج.س.`,
      en: `This coupon needs an order of at least ${c.min_amount.toLocaleString('en-US')} SDG.`,
    });
  }
  // A percentage is taken from the amount, other types are a fixed sum. With 10 percent on 5000
  // the discount is 500, and a `max_discount` of 300 lowers it to 300.
  let discount = c.discount_type === 'percentage' ? (amount * c.discount_value) / 100 : c.discount_value;
  if (c.max_discount !== null) discount = Math.min(discount, c.max_discount);
  // Never more than the amount itself: a fixed 800 on an order of 500 gives 500, so the total
  // cannot go below zero.
  return { coupon: c, discount: money(Math.min(discount, amount)) };
}

/**
 * Takes signs, decimals, exponents and surrounding spaces, such as "-3.5", ".5" or "1e3".
 * Thousands separators as in "1,000" are refused.
 */
const NUMERIC = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Checks the custom-field values of an order by the field definitions, as the app's form does. */
export function checkFields(defs: FieldDef[], raw: Record<string, unknown> | undefined, lang: Lang) {
  const values: Record<string, string> = {};
  for (const def of defs) {
    const v = raw?.[def.key];
    let value: string;
    if (v === undefined || v === null) value = '';
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') value = String(v);
    else {
      throw invalidError(`fields.${def.key}`, {
        ar: `قيمة الحقل ${def.name.ar} يجب أن تكون نصاً.`,
        en: `The value of ${def.name.en} must be a text.`,
      });
    }
    // Falls back to the Arabic name and then to the key, so a message has a label even if a
    // translation is empty. The same label is used in both language versions.
    const label = def.name[lang] || def.name.ar || def.key;
    const fail = (texts: Texts): never => {
      throw invalidError(`fields.${def.key}`, texts);
    };
    const kind = def.type.toLowerCase();
    if (def.required) {
      // A required checkbox must be exactly "true"; a boolean true from the body has become that
      // text above. Other kinds just must not be blank.
      if (kind === 'checkbox' ? value !== 'true' : value.trim() === '') {
        fail(
          kind === 'checkbox'
            ? { ar: `يرجى تفعيل أو اختيار ${label}`, en: `Please check ${label}` }
            : { ar: `يرجى إدخال ${label}`, en: `Please enter ${label}` },
        );
      }
    }
    // Blank optional values skip the rules and the option check, otherwise a field left empty
    // would fail a minimum length.
    if (value.trim() !== '') {
      for (const rule of def.rules ?? []) {
        if (rule === 'numeric' && !NUMERIC.test(value))
          fail({ ar: `يجب أن يكون ${label} رقماً`, en: `${label} must be a number` });
        if (rule === 'email' && !EMAIL_PATTERN.test(value)) {
          fail({ ar: `صيغة البريد الإلكتروني في ${label} غير صحيحة`, en: `Email format in ${label} is invalid` });
        }
        const min = /^min:(\d+)$/.exec(rule);
        // Both limits count characters, not the numeric value: with "min:6" the value "12345"
        // fails because it has five.
        if (min && value.length < Number(min[1])) {
          fail({
            ar: `يجب أن يكون حقل ${label} مكوناً من ${min[1]} أحرف على الأقل`,
            en: `${label} must be at least ${min[1]} characters`,
          });
        }
        const max = /^max:(\d+)$/.exec(rule);
        if (max && value.length > Number(max[1])) {
          fail({
            ar: `يجب ألا يتجاوز حقل ${label} أكثر من ${max[1]} حرف`,
            en: `${label} must not exceed ${max[1]} characters`,
          });
        }
      }
      // Compared exactly and without trimming, so a value with an extra space is not a valid
      // option.
      if (def.options?.length && kind !== 'checkbox' && !def.options.some((o) => o.value === value)) {
        fail({ ar: `اختيار غير صالح في ${label}`, en: `Choose one of the options of ${label}` });
      }
    }
    values[def.key] = value;
  }
  return values;
}

export function registerOrderRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.get('/orders', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const page = readPage(req.query, 15);
    const status = new Fields(req.query).oneOf('status', ORDER_STATUSES) ?? null;
    // The status is bound twice, once for the null test that turns the filter off and once for the
    // comparison. The list query below must keep the same condition, or the page count would not
    // fit the rows.
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND (? IS NULL OR status = ?)')
        .get(user.id, status, status) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM orders WHERE user_id = ? AND (? IS NULL OR status = ?) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, status, status, page.perPage, page.offset) as OrderRow[];
    return ok(
      reply,
      { items: rows.map((o) => orderJson(ctx, o, lang)), pagination: pagination(page, total) },
      { ar: 'الطلبات', en: 'Orders' },
    );
  });

  api.get<{ Params: { id: string } }>('/orders/:id', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const id = idParam(req.params.id);
    // Another customer's order is "not found" as well: its existence is not told.
    const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as
      | OrderRow
      | undefined;
    if (!row) throw notFound({ ar: 'الطلب غير موجود.', en: 'Order not found.' });
    return ok(reply, { order: orderJson(ctx, row, langOf(req)) }, { ar: 'تفاصيل الطلب', en: 'Order' });
  });

  api.post('/coupons/validate', async (req, reply) => {
    authenticate(ctx, req, true);
    const f = new Fields(req.body);
    const code = f.text('code', { required: true, max: 50 });
    const amount = f.number('amount', { required: true, min: 0 });
    // A preview only: the use is not counted, so the coupon can run out or expire before the order
    // is placed, and placement checks it again.
    const { coupon, discount } = couponDiscount(ctx, code, amount);
    return ok(
      reply,
      {
        code: coupon.code,
        discount_type: coupon.discount_type,
        discount_value: coupon.discount_value,
        discount,
        final_amount: money(amount - discount),
      },
      { ar: 'تم تطبيق الكوبون.', en: 'Coupon applied.' },
    );
  });

  api.post('/orders', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const key = idempotencyKeyOf(req);
    const fingerprint = fingerprintOf(req.body ?? null);
    // Shared by new orders and retries. The balance is read at the time of answering, so a retry
    // reports the current balance, not the one right after the purchase.
    const placedAnswer = (order: OrderRow) =>
      ok(
        reply,
        { order: orderJson(ctx, order, lang), new_balance: getUser(ctx, user.id).balance },
        { ar: 'تم إنشاء الطلب بنجاح.', en: 'Order placed.' },
        201,
      );
    // A retry of a placement that went through: the same order again, nothing charged twice.
    const earlier = earlierResult(ctx, user.id, 'orders', key, fingerprint);
    if (earlier !== undefined)
      return placedAnswer(db.prepare('SELECT * FROM orders WHERE id = ?').get(earlier) as OrderRow);
    const f = new Fields(req.body);
    const productId = f.int('product_id', { required: true, min: 1 });
    const quantity = f.int('quantity', { min: 1, max: MAX_QUANTITY }) ?? 1;
    const couponCode = f.text('coupon_code', { max: 50 }) || undefined;
    const rawFields = f.object('fields');
    const rawPlayerId = f.text('player_id', { max: 100 }) ?? '';

    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as ProductRow | undefined;
    if (!product) throw notFound(PRODUCT_NOT_FOUND);
    if (product.is_available !== 1) {
      throw new ApiError(
        422,
        { ar: 'هذا المنتج غير متوفر حالياً.', en: 'This product is not available right now.' },
        'unavailable',
      );
    }
    // A product with custom fields takes its player id from them, and the separate `player_id` of
    // the body is then ignored. The separate value counts only for products without such fields.
    const defs = product.custom_fields ? (JSON.parse(product.custom_fields) as FieldDef[]) : null;
    let fields: Record<string, string> | null = null;
    let playerId = rawPlayerId;
    if (defs && defs.length > 0) {
      fields = checkFields(defs, rawFields, lang);
      playerId = fields.player_id ?? '';
    } else if (product.requires_player_id === 1 && playerId === '') {
      throw invalidError('player_id', { ar: 'أدخل معرف اللاعب (Player ID)', en: 'Enter Player ID' });
    }

    const promos = new ActivePromotions(ctx);
    // The price comes from the stored product and promotions; the body has no say in it. A unit
    // price of 1500 times 3 gives a gross of 4500, and a coupon worth 500 leaves a total of 4000.
    const unit = unitPrice(product, promos);
    const gross = money(unit * quantity);
    const coupon = couponCode ? couponDiscount(ctx, couponCode, gross) : undefined;
    const discount = coupon?.discount ?? 0;
    const total = money(Math.max(0, gross - discount));
    const isCard = product.type === 'card';

    // The callback has to stay synchronous, as the transaction ends when it returns. A throw from
    // any step undoes the steps before it.
    const order = db.transaction(() => {
      let codes: { id: number; code: string }[] = [];
      if (isCard) {
        // Checked inside the transaction, next to the step that takes the codes, so the stock
        // cannot change between the two.
        if (freeCards(ctx, product.id) < quantity) {
          throw new ApiError(
            422,
            { ar: 'الكمية المطلوبة غير متوفرة في المخزون.', en: 'Not enough codes in stock for this quantity.' },
            'out_of_stock',
          );
        }
        // A code is free while its `order_id` is NULL, and the lowest ids go out first.
        codes = db
          .prepare('SELECT id, code FROM card_codes WHERE product_id = ? AND order_id IS NULL ORDER BY id LIMIT ?')
          .all(product.id, quantity) as { id: number; code: string }[];
      }
      const at = nowIso(ctx);
      // Card orders are completed at once with their codes copied into the row; other types start
      // as pending. The order is inserted before codes and charge because both need its id.
      const info = db
        .prepare(
          `INSERT INTO orders (user_id, product_id, quantity, unit_price, total, discount_amount, coupon_code, player_id,
             custom_fields, status, card_codes, delivery_notes, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          product.id,
          quantity,
          unit,
          total,
          discount,
          coupon?.coupon.code ?? null,
          playerId,
          fields ? JSON.stringify(fields) : null,
          isCard ? 'completed' : 'pending',
          isCard ? JSON.stringify(codes.map((c) => c.code)) : null,
          isCard ? 'تم تسليم الأكواد تلقائياً' : null,
          at,
          at,
        );
      const id = Number(info.lastInsertRowid);
      // Setting the order id takes the codes out of stock, so a later order cannot pick them.
      for (const c of codes) db.prepare('UPDATE card_codes SET order_id = ? WHERE id = ?').run(id, c.id);
      if (coupon) db.prepare('UPDATE coupons SET used_count = used_count + 1 WHERE code = ?').run(coupon.coupon.code);
      // Throws (and rolls all of this back) when the balance is short.
      chargeOrder(ctx, user.id, id, { ar: product.name_ar, en: product.name_en }, total, at);
      notify(
        ctx,
        user.id,
        'order',
        isCard ? { ar: 'تم تنفيذ طلبك', en: 'Your order is complete' } : { ar: 'تم استلام طلبك', en: 'Order received' },
        isCard
          ? {
              ar: `الطلب #${id} مكتمل، الكود في تفاصيل الطلب.`,
              en: `Order #${id} is complete; the code is in the order details.`,
            }
          : {
              ar: `استلمنا الطلب #${id} وسنقوم بتنفيذه قريباً.`,
              en: `We received order #${id} and will fulfil it shortly.`,
            },
        { at },
      );
      // Stored in the same transaction as the charge. If it were written afterwards, a crash in
      // between would let a retry charge the user again.
      rememberResult(ctx, user.id, 'orders', key, fingerprint, id);
      // Read back so that a first placement and a retry render the same stored row.
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    })();

    return placedAnswer(order);
  });
}
