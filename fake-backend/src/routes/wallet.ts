/*
 * Serves a signed-in user's wallet over HTTP: four GET routes read the balance, movements, top-up
 * methods and past top-ups, and one POST files a new top-up request. Each handler authenticates
 * first, and the queries on personal rows filter by the user id that gives. Filing goes in a fixed
 * order: read the multipart body, check the fields against the chosen method, settle the
 * idempotency key, decode the receipt, then store the request in one transaction. A new request
 * starts as pending, and its amount is reported apart from the balance.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { authenticate, randomToken } from '../auth';
import { absUrl, type Ctx, nowIso } from '../context';
import {
  ApiError,
  Fields,
  formatSdg,
  invalidError,
  type Lang,
  langOf,
  notFound,
  ok,
  pagination,
  readPage,
} from '../http';
import { earlierResult, fingerprintOf, idempotencyKeyOf, KEY_REUSED, rememberResult } from '../idempotency';
import { notify } from '../records';
import { pick } from '../serialize';

/**
 * This is 5,242,880 bytes. The error text in the recharge route says 5 MB in both languages, so
 * change them together.
 */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

interface MethodRow {
  id: number;
  name_ar: string;
  name_en: string;
  description_ar: string | null;
  description_en: string | null;
  instructions_ar: string | null;
  instructions_en: string | null;
  icon: string | null;
  account_number: string | null;
  account_name: string | null;
  /**
   * In both limits null means no bound on that side.
   */
  min_amount: number | null;
  max_amount: number | null;
  is_active: number;
}

/**
 * One row of SELECT_RECHARGE: the request's own columns plus the two method names the join adds
 * under aliases.
 */
export interface RechargeRow {
  id: number;
  user_id: number;
  method_id: number;
  amount: number;
  status: string;
  admin_notes: string | null;
  created_at: string;
  reviewed_at: string | null;
  method_ar: string;
  method_en: string;
}

/**
 * Copies the fields one by one, so columns that r.* also brings along, such as user_id and
 * receipt_file, stay out of the answer.
 */
export function rechargeJson(r: RechargeRow, lang: Lang) {
  return {
    id: r.id,
    method: lang === 'ar' ? r.method_ar : r.method_en,
    method_id: r.method_id,
    amount: r.amount,
    status: r.status,
    admin_notes: r.admin_notes,
    created_at: r.created_at,
    reviewed_at: r.reviewed_at,
  };
}

/**
 * Ends before any WHERE so that callers can add their own on the alias r. The join does not look
 * at is_active, so old requests still show the name of a method that was switched off later.
 */
export const SELECT_RECHARGE = `SELECT r.*, m.name_ar AS method_ar, m.name_en AS method_en
  FROM recharge_requests r JOIN recharge_methods m ON m.id = r.method_id`;

/** Picture formats a receipt may come in; the file extension we store it under. */
const RECEIPT_FORMATS: Readonly<Record<string, string>> = { png: 'png', jpeg: 'jpg', webp: 'webp', gif: 'gif' };

/** Pictures larger than this (in pixels) are refused before they are decoded. */
const MAX_RECEIPT_PIXELS = 40_000_000;

/**
 * The stored file's extension when the upload decodes whole as a picture of an accepted
 * format, else undefined. The name, the declared type and the first bytes are not trusted: a
 * valid header followed by junk, a truncated file or a bare header are refused.
 */
async function decodedReceiptKind(b: Buffer): Promise<string | undefined> {
  try {
    // With animated off only the first frame of a moving GIF or WebP is decoded. The pixel limit
    // is on width times height: 8000 x 5000 is exactly 40,000,000 and still passes.
    const image = sharp(b, { failOn: 'truncated', limitInputPixels: MAX_RECEIPT_PIXELS, animated: false });
    const { format } = await image.metadata();
    // For example "jpeg" gives "jpg", while a format sharp can read but the table lacks gives
    // undefined and stops before the full decode.
    const ext = format ? RECEIPT_FORMATS[format] : undefined;
    if (!ext) return undefined;
    // Every pixel decoded, not only the header.
    await image.raw().toBuffer();
    // The decoded pixels are dropped; the route stores the uploaded bytes as they came.
    return ext;
  } catch {
    // sharp throws on unreadable, cut-off or oversized input. The caller needs no reason, so each
    // of these ends as the same undefined.
    return undefined;
  }
}

const RECEIPT_NOT_IMAGE = {
  ar: 'تعذر قراءة الإيصال كصورة. أرسل صورة PNG أو JPG سليمة.',
  en: 'The receipt could not be read as a picture. Send a complete PNG or JPG image.',
};

/**
 * Gives undefined for anything without a string code, so the caller can compare the result without
 * checking what was thrown.
 */
function errorCode(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
}

export function registerWalletRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Top-up requests being filed, by user and idempotency key.
  const filing = new Map<string, Promise<{ id: number; fingerprint: string }>>();

  api.get('/wallet/balance', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    // SUM over no rows is NULL, so COALESCE turns it into 0. The seeded demo user has one pending
    // request of 20,000, and its approved and rejected ones are not counted.
    const pending = db
      .prepare("SELECT COALESCE(SUM(amount), 0) AS s FROM recharge_requests WHERE user_id = ? AND status = 'pending'")
      .get(user.id) as { s: number };
    return ok(
      reply,
      { balance: user.balance, pending_recharge: pending.s, currency: 'SDG' },
      { ar: 'رصيد المحفظة', en: 'Wallet balance' },
    );
  });

  api.get('/wallet/transactions', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const page = readPage(req.query, 20);
    // Counted without the LIMIT, since the pagination block needs the number of rows over all
    // pages.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(user.id) as { n: number })
      .n;
    // The id settles the order of rows with the same created_at; without it such rows could swap
    // places between pages.
    const rows = db
      .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, page.perPage, page.offset) as {
      id: number;
      type: string;
      amount: number;
      balance_after: number;
      description_ar: string;
      description_en: string;
      reference: string | null;
      created_at: string;
    }[];
    return ok(
      reply,
      {
        transactions: rows.map((t) => ({
          id: t.id,
          type: t.type,
          amount: t.amount,
          balance_after: t.balance_after,
          description: lang === 'ar' ? t.description_ar : t.description_en,
          reference: t.reference,
          created_at: t.created_at,
        })),
        pagination: pagination(page, total),
      },
      { ar: 'حركات المحفظة', en: 'Wallet transactions' },
    );
  });

  api.get('/wallet/recharge-methods', async (req, reply) => {
    // Only the sign-in check matters here; the list is the same for each user.
    authenticate(ctx, req, true);
    const lang = langOf(req);
    const rows = db
      .prepare('SELECT * FROM recharge_methods WHERE is_active = 1 ORDER BY sort, id')
      .all() as MethodRow[];
    return ok(
      reply,
      rows.map((m) => ({
        id: m.id,
        name: lang === 'ar' ? m.name_ar : m.name_en,
        description: pick(lang, m.description_ar, m.description_en),
        instructions: pick(lang, m.instructions_ar, m.instructions_en),
        icon: absUrl(ctx, m.icon),
        account_number: m.account_number,
        account_name: m.account_name,
        min_amount: m.min_amount,
        max_amount: m.max_amount,
        is_active: m.is_active === 1,
      })),
      { ar: 'طرق الشحن', en: 'Top-up methods' },
    );
  });

  api.get('/wallet/recharge-history', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const page = readPage(req.query, 20);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM recharge_requests WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    const rows = db
      .prepare(`${SELECT_RECHARGE} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, page.perPage, page.offset) as RechargeRow[];
    return ok(
      reply,
      { items: rows.map((r) => rechargeJson(r, lang)), pagination: pagination(page, total) },
      { ar: 'سجل الشحن', en: 'Top-up history' },
    );
  });

  api.post('/wallet/recharge', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const lang = langOf(req);
    const key = idempotencyKeyOf(req);
    // Reads the row again at the time of answering, so a repeated request shows the present
    // status, which may no longer be pending. Repeats get 201 as well.
    const sentAnswer = (id: number) =>
      ok(
        reply,
        rechargeJson(db.prepare(`${SELECT_RECHARGE} WHERE r.id = ?`).get(id) as RechargeRow, lang),
        { ar: 'تم إرسال طلب الشحن بنجاح.', en: 'Top-up request sent.' },
        201,
      );
    if (!req.isMultipart()) {
      throw new ApiError(
        422,
        {
          ar: 'أرسل الطلب مع صورة الإيصال (multipart/form-data).',
          en: 'Send the request as multipart/form-data with the receipt.',
        },
        'validation_failed',
      );
    }
    const values: Record<string, string> = {};
    let receipt: Buffer | undefined;
    let declaredType = '';
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'receipt' && receipt === undefined) {
            receipt = await part.toBuffer();
            declaredType = part.mimetype;
          } else {
            // An unwanted file part, including a second "receipt", must still be drained, or the
            // loop over the parts would stall.
            part.file.resume();
          }
        } else if (typeof part.value === 'string') {
          // When a text field is sent twice, the last value wins; for the receipt it is the first
          // file.
          values[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      if (errorCode(e) === 'FST_REQ_FILE_TOO_LARGE') {
        throw invalidError('receipt', {
          ar: 'حجم الإيصال أكبر من 5 ميجابايت.',
          en: 'The receipt is larger than 5 MB.',
        });
      }
      throw e;
    }
    // Fields are checked only after the whole body is read, because a client may send them after
    // the file.
    const f = new Fields(values);
    const methodId = f.int('method_id', { required: true, min: 1 });
    const amount = f.number('amount', { required: true });
    // Written as a negation so that NaN is refused too; "amount <= 0" would let it through.
    if (!(amount > 0)) {
      throw invalidError('amount', { ar: 'يرجى إدخال مبلغ صحيح.', en: 'Please enter a valid amount.' });
    }
    // A method that is switched off is answered just like an unknown id.
    const method = db.prepare('SELECT * FROM recharge_methods WHERE id = ? AND is_active = 1').get(methodId) as
      | MethodRow
      | undefined;
    if (!method) throw notFound({ ar: 'طريقة الشحن غير موجودة.', en: 'Top-up method not found.' });
    // Both limits are inclusive: with a minimum of 1,000, an amount of 1,000 passes and 999.99
    // does not.
    if (method.min_amount !== null && amount < method.min_amount) {
      throw invalidError('amount', {
        ar: `الحد الأدنى: ${formatSdg(method.min_amount, 'ar')}`,
        en: `Minimum: ${formatSdg(method.min_amount, 'en')}`,
      });
    }
    if (method.max_amount !== null && amount > method.max_amount) {
      throw invalidError('amount', {
        ar: `الحد الأقصى: ${formatSdg(method.max_amount, 'ar')}`,
        en: `Maximum: ${formatSdg(method.max_amount, 'en')}`,
      });
    }
    if (!receipt || receipt.length === 0) {
      throw invalidError('receipt', { ar: 'يرجى رفع صورة إيصال الدفع.', en: 'Please upload the payment receipt.' });
    }
    // A cheap early refusal. An empty or generic type passes, since the decoding below decides.
    if (declaredType && !declaredType.startsWith('image/') && declaredType !== 'application/octet-stream') {
      throw invalidError('receipt', RECEIPT_NOT_IMAGE);
    }
    // The picture counts by its bytes, not its file name. The same key with another method, amount
    // or picture gives a different fingerprint.
    const fingerprint = fingerprintOf([methodId, amount, createHash('sha256').update(receipt).digest('hex')]);
    // The key is settled before anything is decoded or written: a repeat of a filed request,
    // or one that arrives while the first is still being filed, gets the first one's answer.
    const earlier = earlierResult(ctx, user.id, 'recharge', key, fingerprint);
    if (earlier !== undefined) return sentAnswer(earlier);
    // The NUL keeps the two parts apart: user 1 with key "23" and user 12 with key "3" would
    // otherwise both become "123".
    const flightKey = key === undefined ? undefined : `${user.id}\u0000${key}`;
    const inFlight = flightKey === undefined ? undefined : filing.get(flightKey);
    if (inFlight) {
      // If the first request fails, this await throws the same error to the waiting one.
      const first = await inFlight;
      if (first.fingerprint !== fingerprint) throw new ApiError(422, KEY_REUSED, 'idempotency_key_reused');
      return sentAnswer(first.id);
    }
    // This starts running at once, and there is no await between the lookup in the map and the set
    // below. An await added there would let two requests with one key both be filed.
    const file = (async () => {
      const kind = await decodedReceiptKind(receipt);
      if (!kind) throw invalidError('receipt', RECEIPT_NOT_IMAGE);
      // Our own file name: nothing of the sender's name reaches the file system.
      const fileName = `receipt-${user.id}-${randomToken().slice(0, 16)}.${kind}`;
      // From here to the commit nothing yields, so the key and the file go in together.
      const rid = db.transaction(() => {
        const info = db
          .prepare(
            'INSERT INTO recharge_requests (user_id, method_id, amount, receipt_file, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, method.id, amount, fileName, 'pending', nowIso(ctx));
        const id = Number(info.lastInsertRowid);
        notify(
          ctx,
          user.id,
          'recharge',
          { ar: 'تم استلام طلب الشحن', en: 'Top-up request received' },
          {
            ar: `طلب الشحن #${id} بمبلغ ${formatSdg(amount, 'ar')} قيد المراجعة.`,
            en: `Top-up request #${id} of ${formatSdg(amount, 'en')} is being reviewed.`,
          },
        );
        rememberResult(ctx, user.id, 'recharge', key, fingerprint, id);
        // Last in the transaction and synchronous: if the write throws, the request row is rolled
        // back with it.
        writeFileSync(join(ctx.uploadDir, fileName), receipt);
        return id;
      })();
      return { id: rid, fingerprint };
    })();
    if (flightKey !== undefined) {
      filing.set(flightKey, file);
      // Both outcomes clear the entry, so a failed request can be sent again with its key.
      // Handling the rejection here also keeps this side promise from raising an unhandled one;
      // the await below reports the error.
      void file.then(
        () => filing.delete(flightKey),
        () => filing.delete(flightKey),
      );
    }
    const { id } = await file;
    return sentAnswer(id);
  });
}
