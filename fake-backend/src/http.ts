/*
 * Shapes what goes out and checks what comes in. Request values are read through `Fields`, which
 * either returns a typed value or throws an `ApiError` that carries its text in Arabic and
 * English. The language is chosen late: `ok` takes it from the request, and `failureBody` gets it
 * as an argument and builds the refusal from the thrown error. `readPage` and `pagination` work as
 * a pair, the first before a list is queried and the second once the total is known.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** A text in both languages; the request's language picks one. */
export interface Texts {
  ar: string;
  en: string;
}

/** A refusal that the error handler turns into the failure envelope. */
export class ApiError extends Error {
  /**
   * `errors` maps a field name to a short reason. The helpers below use "required", "type" and
   * "invalid".
   */
  constructor(
    readonly status: number,
    readonly texts: Texts,
    readonly code: string,
    readonly errors?: Record<string, string>,
  ) {
    // The plain `Error` message is always the English text; the answer takes its wording from
    // `texts` instead.
    super(texts.en);
  }
}

/** Arabic unless the request asks for English ("Accept-Language: en..."), like the app's default. */
export function langOf(req: FastifyRequest): Lang {
  // Only the start of the header counts and quality weights are not read: "en-US,ar" gives
  // English, "ar,en;q=0.9" gives Arabic, and a missing header becomes "" and so Arabic.
  const header = req.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'ar';
}

/**
 * A plain string is sent as it stands in either language; only a `Texts` follows the request's
 * header.
 */
export function ok<T>(reply: FastifyReply, data: T, message: Texts | string, status = 200) {
  const text = typeof message === 'string' ? message : message[langOf(reply.request)];
  return reply.code(status).send({ success: true, message: text, data });
}

/** The failure envelope: the text goes in both "message" and "error", as the app reads either. */
export function failure(text: string, code: string): Record<string, unknown> {
  return { success: false, message: text, error: text, code, data: null };
}

export function failureBody(lang: Lang, err: ApiError) {
  const body = failure(err.texts[lang], err.code);
  // The `errors` key is left out altogether when the refusal is not about particular fields.
  if (err.errors) body.errors = err.errors;
  return body;
}

// ---- body and query readers ----

const FIELD_LABELS: Record<string, Texts> = {
  username: { ar: 'اسم المستخدم', en: 'username' },
  password: { ar: 'كلمة المرور', en: 'password' },
  new_password: { ar: 'كلمة المرور الجديدة', en: 'new password' },
  current_password: { ar: 'كلمة المرور الحالية', en: 'current password' },
  email: { ar: 'البريد الإلكتروني', en: 'e-mail' },
  phone: { ar: 'رقم الهاتف', en: 'phone number' },
  name: { ar: 'الاسم', en: 'name' },
  code: { ar: 'الرمز', en: 'code' },
  type: { ar: 'النوع', en: 'type' },
  amount: { ar: 'المبلغ', en: 'amount' },
  quantity: { ar: 'الكمية', en: 'quantity' },
  product_id: { ar: 'المنتج', en: 'product_id' },
  method_id: { ar: 'طريقة الشحن', en: 'method_id' },
  rating: { ar: 'التقييم', en: 'rating' },
  comment: { ar: 'التعليق', en: 'comment' },
  message: { ar: 'الرسالة', en: 'message' },
  token: { ar: 'الرمز', en: 'token' },
  id_token: { ar: 'رمز Google', en: 'id_token' },
  refresh_token: { ar: 'رمز التحديث', en: 'refresh_token' },
  verification_token: { ar: 'رمز التحقق', en: 'verification_token' },
  player_id: { ar: 'معرف اللاعب', en: 'player ID' },
  page: { ar: 'رقم الصفحة', en: 'page' },
  per_page: { ar: 'عدد العناصر في الصفحة', en: 'per_page' },
  q: { ar: 'نص البحث', en: 'search text (q)' },
  reason: { ar: 'السبب', en: 'reason' },
};

/**
 * A field without a label is named by its own key in both languages, so a new field works before
 * it gets an entry.
 */
function label(key: string): Texts {
  return FIELD_LABELS[key] ?? { ar: key, en: key };
}

export function requiredError(key: string): ApiError {
  const l = label(key);
  return new ApiError(422, { ar: `حقل ${l.ar} مطلوب.`, en: `The ${l.en} field is required.` }, 'validation_failed', {
    [key]: 'required',
  });
}

function typeError(key: string, kind: Texts): ApiError {
  const l = label(key);
  return new ApiError(
    422,
    { ar: `حقل ${l.ar} يجب أن يكون ${kind.ar}.`, en: `The ${l.en} field must be ${kind.en}.` },
    'validation_failed',
    { [key]: 'type' },
  );
}

export function invalidError(key: string, texts: Texts): ApiError {
  return new ApiError(422, texts, 'validation_failed', { [key]: 'invalid' });
}

const KIND_TEXT: Texts = { ar: 'نصاً', en: 'a text' };
const KIND_INT: Texts = { ar: 'عدداً صحيحاً', en: 'a whole number' };
const KIND_NUMBER: Texts = { ar: 'رقماً', en: 'a number' };
const KIND_OBJECT: Texts = { ar: 'كائناً', en: 'an object' };
const KIND_ARRAY: Texts = { ar: 'قائمة', en: 'a list' };

/**
 * Lengths are counted after trimming, which happens unless `trim` is exactly false. Both bounds
 * are inclusive.
 */
interface TextRule {
  required?: boolean;
  trim?: boolean;
  min?: number;
  max?: number;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads fields of a JSON body (or a query) with clear 422 messages. A body that is not an object
 * reads as an empty one, so every required field then reports itself as missing.
 */
export class Fields {
  private readonly src: Record<string, unknown>;

  constructor(src: unknown) {
    // Arrays need their own test because `typeof` reports them as "object" too.
    this.src = typeof src === 'object' && src !== null && !Array.isArray(src) ? (src as Record<string, unknown>) : {};
  }

  /**
   * Null counts as absent, as it does in the readers below, but an empty text counts as present.
   */
  has(key: string): boolean {
    return this.src[key] !== undefined && this.src[key] !== null;
  }

  raw(key: string): unknown {
    return this.src[key];
  }

  /**
   * With `required: true` the result type has no undefined, because a missing value throws
   * instead.
   */
  text(key: string, rule: TextRule & { required: true }): string;
  text(key: string, rule?: TextRule): string | undefined;
  text(key: string, rule: TextRule = {}): string | undefined {
    const v = this.src[key];
    if (v === undefined || v === null) {
      if (rule.required) throw requiredError(key);
      return undefined;
    }
    if (typeof v !== 'string') throw typeError(key, KIND_TEXT);
    const s = rule.trim === false ? v : v.trim();
    // This runs after trimming, so "   " counts as missing. An optional empty text passes here and
    // comes back as "", not undefined, unless `min` refuses it below.
    if (rule.required && s === '') throw requiredError(key);
    const l = label(key);
    if (rule.min !== undefined && s.length < rule.min) {
      throw invalidError(key, {
        ar: `حقل ${l.ar} يجب أن يكون ${rule.min} أحرف على الأقل.`,
        en: `The ${l.en} field must be at least ${rule.min} characters.`,
      });
    }
    if (rule.max !== undefined && s.length > rule.max) {
      throw invalidError(key, {
        ar: `حقل ${l.ar} يجب ألا يتجاوز ${rule.max} حرفاً.`,
        en: `The ${l.en} field must not be longer than ${rule.max} characters.`,
      });
    }
    return s;
  }

  /** An integer; texts of digits are accepted for query strings and form fields. */
  int(key: string, rule: NumberRule & { required: true }): number;
  int(key: string, rule?: NumberRule): number | undefined;
  int(key: string, rule: NumberRule = {}): number | undefined {
    // The safe-integer test catches texts the pattern lets through: "9007199254740993" would
    // silently become 9007199254740992. A text such as "12.0" fails the pattern, while the JSON
    // number 12.0 is simply 12.
    return this.numeric(key, rule, /^\s*-?\d+\s*$/, Number.isSafeInteger, KIND_INT);
  }

  /** A number; decimal texts are accepted (multipart fields arrive as texts, e.g. "5000.0"). */
  number(key: string, rule: NumberRule & { required: true }): number;
  number(key: string, rule?: NumberRule): number | undefined;
  number(key: string, rule: NumberRule = {}): number | undefined {
    // The pattern keeps out forms that `Number` would accept, such as "1e3" and "0x10". The finite
    // test stops a number too large to hold, which turns into Infinity.
    return this.numeric(key, rule, /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/, Number.isFinite, KIND_NUMBER);
  }

  object(key: string): Record<string, unknown> | undefined {
    const v = this.src[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) throw typeError(key, KIND_OBJECT);
    return v as Record<string, unknown>;
  }

  array(key: string): unknown[] | undefined {
    const v = this.src[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw typeError(key, KIND_ARRAY);
    return v;
  }

  /**
   * The comparison is case-sensitive and runs on the trimmed text. An optional field sent as "" is
   * not treated as missing: it is refused unless `values` contains "".
   */
  oneOf<T extends string>(key: string, values: readonly T[], rule: { required?: boolean } = {}): T | undefined {
    const s = this.text(key, { required: rule.required });
    if (s === undefined) return undefined;
    if (!(values as readonly string[]).includes(s)) {
      const l = label(key);
      throw invalidError(key, {
        ar: `قيمة ${l.ar} غير صالحة، القيم المسموحة: ${values.join('، ')}.`,
        en: `The ${l.en} field must be one of: ${values.join(', ')}.`,
      });
    }
    return s as T;
  }

  private numeric(
    key: string,
    rule: NumberRule,
    textForm: RegExp,
    valid: (n: number) => boolean,
    kind: Texts,
  ): number | undefined {
    const v = this.src[key];
    // Unlike in `text`, an empty text means missing here, so "?page=" falls back to the caller's
    // default. Blanks alone are not empty and fail the pattern as a type error.
    if (v === undefined || v === null || v === '') {
      if (rule.required) throw requiredError(key);
      return undefined;
    }
    let n: number;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && textForm.test(v)) n = Number(v);
    else throw typeError(key, kind);
    // JSON numbers skip the pattern, so this is the test that refuses 2.5 for `int`.
    if (!valid(n)) throw typeError(key, kind);
    const l = label(key);
    if (rule.min !== undefined && n < rule.min) {
      throw invalidError(key, {
        ar: `حقل ${l.ar} يجب ألا يقل عن ${rule.min}.`,
        en: `The ${l.en} field must be at least ${rule.min}.`,
      });
    }
    if (rule.max !== undefined && n > rule.max) {
      throw invalidError(key, {
        ar: `حقل ${l.ar} يجب ألا يزيد عن ${rule.max}.`,
        en: `The ${l.en} field must be at most ${rule.max}.`,
      });
    }
    return n;
  }
}

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function notFound(what: Texts): ApiError {
  return new ApiError(404, what, 'not_found');
}

/** A numeric id from a path; anything else reads as an id no row has. */
export function idParam(raw: string): number {
  // The pattern is needed because `Number` alone reads "" as 0 and "1e3" as 1000. It also admits
  // no minus sign, so a path cannot spell -1 itself.
  return /^\d+$/.test(raw) ? Number(raw) : -1;
}

// ---- paging ----

export interface Page {
  /**
   * Pages count from 1; `offset` is the number of rows to skip before the page.
   */
  page: number;
  perPage: number;
  offset: number;
}

export function readPage(query: unknown, defaultPerPage: number): Page {
  const f = new Fields(query);
  // Values out of range are refused with a 422, not clamped. With page 3 and 20 per page the
  // offset is (3 - 1) * 20 = 40.
  const page = f.int('page', { min: 1, max: 100000 }) ?? 1;
  const perPage = f.int('per_page', { min: 1, max: 100 }) ?? defaultPerPage;
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The page object in the keys the app's `PaginationModel` reads. */
export function pagination(p: Page, total: number) {
  // An empty list still has one page, so `has_next` is false on page 1. 41 items at 20 per page
  // give 3 pages.
  const totalPages = Math.max(1, Math.ceil(total / p.perPage));
  return {
    current_page: p.page,
    per_page: p.perPage,
    total_items: total,
    total_pages: totalPages,
    has_next: p.page < totalPages,
  };
}

/**
 * Rounds to two decimals, which removes binary drift from sums: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes back as 0.3.
 */
export function money(n: number): number {
  return Math.round(n * 100) / 100;
}

const SDG_DIGITS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Both languages share the en-US digits, so 1234.5 reads "1,234.50" in Arabic too; only the
 * currency mark differs.
 */
export function formatSdg(n: number, lang: Lang): string {
  const s = SDG_DIGITS.format(n);
  return lang === 'en' ? `${s} SDG` : `${s} ج.س`;
}
