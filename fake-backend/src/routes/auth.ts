/*
 * Creates accounts, signs users in and out, and lets them prove an e-mail address or replace a
 * password. Proof of an address takes three calls in order: send-otp stores a hashed code,
 * verify-otp exchanges the right code for a verification token, and register or reset-password
 * spends that token. Password login, registration and Google sign-in all end in `startSession`,
 * whose tokens are merged into the answer. Codes, tokens and users live in the database, and
 * writes that belong together share a transaction so that a thrown error undoes them all.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  authenticate,
  checkPassword,
  checkTotp,
  getUser,
  hashPassword,
  hashPasswordSync,
  randomToken,
  revokeAllSessions,
  revokeSession,
  rotateRefresh,
  safeEqual,
  sessionOfRefresh,
  sha256,
  startSession,
  type UserRow,
  userJson,
} from '../auth';
import { type Ctx, nowIso, nowMs } from '../context';
import { isUniqueViolation } from '../db';
import { ApiError, EMAIL_PATTERN, Fields, invalidError, langOf, ok } from '../http';

/**
 * In milliseconds, to be added to `nowMs`; send-otp reports it to the client in seconds, as 600.
 */
const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * Wrong guesses allowed for one code. After the fifth, even the right code is refused and a new
 * one has to be requested.
 */
const OTP_MAX_ATTEMPTS = 5;
/**
 * Time left to finish the form after the code was accepted, reported to the client as 1800
 * seconds.
 */
const VERIFICATION_TTL_MS = 30 * 60 * 1000;
/**
 * The type is hashed into the code and matched again when the token is spent, so a proof obtained
 * for registration cannot reset a password.
 */
const OTP_TYPES = ['email_verify', 'password_reset'] as const;
type OtpType = (typeof OTP_TYPES)[number];

const BAD_CREDENTIALS = { ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.', en: 'Wrong username or password.' };
// A deletion request deactivates the account at once; the data goes within 48 hours.
const ACCOUNT_DELETED = { ar: 'تم حذف هذا الحساب.', en: 'This account was deleted.' };
const TWO_FACTOR_PROMPT = {
  ar: 'أدخل رمز المصادقة الثنائية من تطبيق المصادقة',
  en: 'Enter the two-factor code from your authenticator app',
};
const BAD_TWO_FACTOR = { ar: 'رمز المصادقة غير صحيح، حاول مرة أخرى.', en: 'Wrong authentication code, try again.' };
const BAD_VERIFICATION = {
  ar: 'رمز التحقق منتهي أو غير صالح، اطلب رمزاً جديداً.',
  en: 'The verification has expired or is not valid; request a new code.',
};
export const EMAIL_INVALID = { ar: 'صيغة البريد الإلكتروني غير صحيحة.', en: 'The e-mail address is not valid.' };
export const EMAIL_TAKEN = { ar: 'البريد الإلكتروني مستخدم بالفعل.', en: 'This e-mail address is already registered.' };
const NO_ACCOUNT = { ar: 'لا يوجد حساب بهذا البريد الإلكتروني.', en: 'No account uses this e-mail address.' };

/**
 * Accepts an optional plus, one digit, then 5 to 20 digits, spaces or hyphens: "123456" passes and
 * "12345" is refused. It only checks; the caller stores the number as it was typed.
 */
export function checkPhone(phone: string): void {
  if (!/^\+?[0-9][0-9 -]{5,20}$/.test(phone)) {
    throw invalidError('phone', { ar: 'رقم الهاتف غير صحيح.', en: 'The phone number is not valid.' });
  }
}

/**
 * Lower-cases the address before it is checked, stored or looked up. The lookups compare with
 * plain equality, so new code that writes an address should go through here or lower-case it
 * likewise.
 */
export function readEmail(f: Fields, key = 'email'): string {
  const email = f.text(key, { required: true, max: 254 }).toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw invalidError(key, EMAIL_INVALID);
  return email;
}

/**
 * Finds accounts awaiting deletion too, so their address still counts as taken. Callers that care
 * must look at `deletion_requested_at` themselves.
 */
export function emailOwner(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * Mixing the address and type into the hash ties a code to both. send-otp and verify-otp must
 * build it the same way, or no code would ever match.
 */
function otpHash(email: string, type: string, code: string): string {
  return sha256(`${email.toLowerCase()}:${type}:${code}`);
}

/** A spent or unknown verification token is refused; a good one is spent here. */
export function spendVerification(ctx: Ctx, token: string, email: string, type: OtpType): void {
  // The token must match on address, purpose, unused state and expiry all at once. Only its hash
  // is stored, so the lookup hashes the given value first.
  const row = ctx.db
    .prepare(
      'SELECT token_hash FROM verification_tokens WHERE token_hash = ? AND email = ? AND type = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(sha256(token), email, type, nowMs(ctx));
  // Unknown, used, expired and mismatched tokens get the same answer.
  if (!row) throw invalidError('verification_token', BAD_VERIFICATION);
  // Callers run this inside their own transaction. If a later write there fails, this update is
  // rolled back and the token can be used again.
  ctx.db.prepare('UPDATE verification_tokens SET used_at = ? WHERE token_hash = ?').run(nowMs(ctx), sha256(token));
}

/**
 * Derives a free username from a base text: characters outside the registration pattern are
 * removed, the rest is cut to 24, and "user" stands in when nothing remains. If "sami" is taken it
 * tries "sami2", then "sami3", until one is free.
 */
function uniqueUsername(ctx: Ctx, base: string): string {
  const clean = base.replace(/[^\p{L}\p{N}_.-]/gu, '').slice(0, 24) || 'user';
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE username = ?');
  if (!taken.get(clean)) return clean;
  for (let i = 2; ; i++) {
    const candidate = `${clean}${i}`;
    if (!taken.get(candidate)) return candidate;
  }
}

export function registerAuthRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.post('/auth/login', async (req, reply) => {
    const f = new Fields(req.body);
    const username = f.text('username', { required: true, max: 254 });
    // Not trimmed, because spaces at either end are part of the password. Registration and reset
    // read it the same way, and all three must agree.
    const password = f.text('password', { required: true, trim: false, max: 256 });
    const deviceName = f.text('device_name', { max: 100 });
    const code = f.text('two_factor_code', { max: 20 });
    // One input serves as username or e-mail. The two do not collide, since the usernames created
    // in these routes cannot contain "@".
    const user = db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(username, username) as
      | UserRow
      | undefined;
    // Compare against a throw-away hash for unknown users too, so both answers take as long.
    const hash = user?.password_hash ?? hashPasswordSync('no such user');
    const good = await checkPassword(password, hash);
    if (!user || !good) throw new ApiError(401, BAD_CREDENTIALS, 'invalid_credentials');
    // Checked after the password, so the state of an account is only told to someone who knows its
    // password. The two-factor prompt below follows the same order.
    if (user.deletion_requested_at) throw new ApiError(401, ACCOUNT_DELETED, 'account_deleted');
    // Both the flag and a stored secret are needed; a secret without the flag does not ask for a
    // code.
    if (user.two_factor_enabled === 1 && user.totp_secret) {
      // A missing code is not an error. The client gets a successful answer without tokens and
      // repeats the whole login with `two_factor_code` added, as nothing is remembered between the
      // two calls.
      if (!code) return ok(reply, { requires_2fa: true, message: TWO_FACTOR_PROMPT[langOf(req)] }, TWO_FACTOR_PROMPT);
      if (!checkTotp(ctx, user.totp_secret, code)) throw new ApiError(401, BAD_TWO_FACTOR, 'invalid_two_factor_code');
    }
    const tokens = startSession(ctx, user.id, deviceName);
    return ok(reply, { user: userJson(user), ...tokens }, { ar: 'تم تسجيل الدخول بنجاح.', en: 'Signed in.' });
  });

  api.post('/auth/register', async (req, reply) => {
    const f = new Fields(req.body);
    const username = f.text('username', { required: true, min: 3, max: 30 });
    // The `u` flag with `\p{L}` and `\p{N}` admits letters and digits of any script, Arabic
    // included. Spaces and "@" are refused.
    if (!/^[\p{L}\p{N}_.-]+$/u.test(username)) {
      throw invalidError('username', {
        ar: 'اسم المستخدم يقبل الحروف والأرقام و _ . - فقط.',
        en: 'The username may hold letters, digits and _ . - only.',
      });
    }
    const password = f.text('password', { required: true, trim: false, min: 6, max: 128 });
    const phone = f.text('phone', { required: true, max: 30 });
    checkPhone(phone);
    const email = readEmail(f);
    // An empty name is stored as NULL, which lets a later Google sign-in fill it in.
    const name = f.text('name', { max: 100 }) || null;
    const token = f.text('verification_token', { required: true, max: 200 });
    // These two lookups exist to name the field at fault. They do not reserve anything; the unique
    // constraint handled in the catch below has the last word.
    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      throw invalidError('username', { ar: 'اسم المستخدم مستخدم بالفعل.', en: 'This username is taken.' });
    }
    if (emailOwner(ctx, email)) throw invalidError('email', EMAIL_TAKEN);
    // Hashing is asynchronous and the database transaction is synchronous, so the hash must be
    // ready before it starts. Another registration can take the name or address during this wait.
    const hash = await hashPassword(password);
    let user: UserRow;
    try {
      // Spending the token and inserting the user succeed or fail together, so a clash on the
      // username does not cost the user the verification.
      user = db.transaction(() => {
        spendVerification(ctx, token, email, 'email_verify');
        const info = db
          .prepare(
            'INSERT INTO users (username, email, password_hash, name, phone, balance, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
          )
          .run(username, email, hash, name, phone, nowIso(ctx));
        return getUser(ctx, info.lastInsertRowid);
      })();
    } catch (e) {
      // Reached when another request took the username or address after the lookups above. Other
      // errors, such as a refused verification token, pass through unchanged.
      if (isUniqueViolation(e))
        throw invalidError('username', { ar: 'الحساب موجود بالفعل.', en: 'This account already exists.' });
      throw e;
    }
    const tokens = startSession(ctx, user.id, 'mobile_app');
    return ok(
      reply,
      { user: userJson(user), ...tokens },
      { ar: 'تم إنشاء الحساب بنجاح.', en: 'Account created.' },
      201,
    );
  });

  api.post('/auth/google', async (req, reply) => {
    const f = new Fields(req.body);
    const idToken = f.text('id_token', { required: true, max: 4096 });
    // The stand-in's Google: "test-google:<email>:<name>" is a valid ID token, nothing else is.
    const m = /^test-google:([^:]+):(.*)$/.exec(idToken);
    // Undefined when the pattern did not match, which the next check turns into a 401. The address
    // ends at the first colon, so the name after it may contain colons itself.
    const email = m?.[1]?.trim().toLowerCase();
    if (!m || !email || !EMAIL_PATTERN.test(email)) {
      throw new ApiError(
        401,
        { ar: 'تعذر التحقق من حساب Google.', en: 'The Google sign-in could not be verified.' },
        'invalid_google_token',
      );
    }
    const name = m[2]?.trim() || null;
    const existing = emailOwner(ctx, email);
    let userId: number;
    // Must come before the update and the session below, or signing in would reopen an account
    // that is being deleted.
    if (existing?.deletion_requested_at) throw new ApiError(401, ACCOUNT_DELETED, 'account_deleted');
    if (existing) {
      // An existing account is linked by its address. COALESCE keeps a name already set and uses
      // the Google one only where the column is NULL.
      db.prepare('UPDATE users SET google_linked = 1, name = COALESCE(name, ?) WHERE id = ?').run(name, existing.id);
      userId = existing.id;
    } else {
      const username = uniqueUsername(ctx, email.split('@')[0] ?? 'user');
      // The account needs a password hash, so a random value is hashed that nobody is told. The
      // owner can still set a password through the reset flow.
      const hash = await hashPassword(randomToken());
      const info = db
        .prepare(
          'INSERT INTO users (username, email, password_hash, name, balance, google_linked, created_at) VALUES (?, ?, ?, ?, 0, 1, ?)',
        )
        .run(username, email, hash, name, nowIso(ctx));
      userId = Number(info.lastInsertRowid);
    }
    // Read again so that the answer carries the link and name just written, not the older
    // `existing` row.
    const fresh = getUser(ctx, userId);
    const tokens = startSession(ctx, fresh.id, 'google');
    return ok(
      reply,
      { user: userJson(fresh), ...tokens, is_new_user: !existing },
      { ar: 'تم تسجيل الدخول باستخدام Google.', en: 'Signed in with Google.' },
    );
  });

  api.post('/auth/send-otp', async (req, reply) => {
    const f = new Fields(req.body);
    const email = readEmail(f);
    const type = f.oneOf('type', OTP_TYPES, { required: true }) as OtpType;
    const owner = emailOwner(ctx, email);
    // The two purposes need opposite conditions: a reset requires an account with this address,
    // while verification for a new account requires that there is none.
    if (type === 'password_reset' && !owner) {
      throw invalidError('email', NO_ACCOUNT);
    }
    if (type === 'email_verify' && owner) throw invalidError('email', EMAIL_TAKEN);
    // The upper bound of `randomInt` is exclusive, giving 0 to 999999. Padding keeps six digits,
    // so 4217 is sent as "004217".
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    // Open codes of the same address and type are closed before the new one is stored, so only the
    // latest can be used.
    db.transaction(() => {
      db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND type = ? AND consumed_at IS NULL').run(
        nowMs(ctx),
        email,
        type,
      );
      db.prepare('INSERT INTO otp_codes (email, type, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
        email,
        type,
        otpHash(email, type, code),
        nowMs(ctx) + OTP_TTL_MS,
      );
    })();
    // The mail is the only place with the readable code, as the table holds just its hash.
    const mail = { to: email, type, code, sentAt: nowIso(ctx) };
    ctx.outbox.push(mail);
    // Keeps the latest 200 mails in memory by dropping the oldest.
    if (ctx.outbox.length > 200) ctx.outbox.shift();
    ctx.onMail?.(mail);
    return ok(
      reply,
      { email, type, expires_in: OTP_TTL_MS / 1000 },
      { ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني.', en: 'A verification code was sent to your e-mail.' },
    );
  });

  api.post('/auth/verify-otp', async (req, reply) => {
    const f = new Fields(req.body);
    const email = readEmail(f);
    const code = f.text('code', { required: true, max: 20 });
    const type = f.oneOf('type', OTP_TYPES, { required: true }) as OtpType;
    const row = db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE email = ? AND type = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(email, type) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    // No open code and an expired one get the same answer. A code is already expired at the exact
    // moment of `expires_at`.
    if (!row || row.expires_at <= nowMs(ctx)) {
      throw invalidError('code', {
        ar: 'انتهت صلاحية الرمز، اطلب رمزاً جديداً.',
        en: 'The code has expired; request a new one.',
      });
    }
    // Tested before the comparison, so the limit also stops a correct guess that comes too late.
    if (row.attempts >= OTP_MAX_ATTEMPTS) {
      throw invalidError('code', {
        ar: 'محاولات كثيرة خاطئة، اطلب رمزاً جديداً.',
        en: 'Too many wrong attempts; request a new code.',
      });
    }
    if (!safeEqual(row.code_hash, otpHash(email, type, code))) {
      // Runs outside a transaction on purpose of the throw that follows: inside one, the rollback
      // would undo the count and the limit would never be reached.
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw invalidError('code', { ar: 'رمز التحقق غير صحيح.', en: 'The verification code is wrong.' });
    }
    const token = randomToken();
    // Closing the code and storing the token go together, so one code yields one token. The
    // readable token leaves only in the answer below.
    db.transaction(() => {
      db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(nowMs(ctx), row.id);
      db.prepare('INSERT INTO verification_tokens (token_hash, email, type, expires_at) VALUES (?, ?, ?, ?)').run(
        sha256(token),
        email,
        type,
        nowMs(ctx) + VERIFICATION_TTL_MS,
      );
    })();
    return ok(
      reply,
      { verification_token: token, expires_in: VERIFICATION_TTL_MS / 1000 },
      { ar: 'تم التحقق بنجاح.', en: 'Verified.' },
    );
  });

  api.post('/auth/reset-password', async (req, reply) => {
    const f = new Fields(req.body);
    const email = readEmail(f);
    const token = f.text('verification_token', { required: true, max: 200 });
    const password = f.text('new_password', { required: true, trim: false, min: 6, max: 128 });
    const user = emailOwner(ctx, email);
    if (!user) throw invalidError('email', NO_ACCOUNT);
    const hash = await hashPassword(password);
    // The token is spent first, so a bad one throws before the password changes. Revoking the
    // sessions in the same transaction keeps a new password from being saved while older sessions
    // stay open.
    db.transaction(() => {
      spendVerification(ctx, token, email, 'password_reset');
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeAllSessions(ctx, user.id);
    })();
    return ok(reply, { email }, { ar: 'تم إعادة تعيين كلمة المرور بنجاح.', en: 'Your password was reset.' });
  });

  api.post('/auth/refresh', async (req, reply) => {
    const f = new Fields(req.body);
    // The refresh token is the only credential here; `authenticate` is not called, so an expired
    // access token does not get in the way.
    const refresh = f.text('refresh_token', { required: true, max: 200 });
    return ok(reply, rotateRefresh(ctx, refresh), { ar: 'تم تحديث الجلسة.', en: 'Session refreshed.' });
  });

  api.post('/auth/logout', async (req, reply) => {
    // The app deletes its tokens before it calls this, so a missing or stale token still signs out.
    try {
      const authed = authenticate(ctx, req, false);
      if (authed) revokeSession(ctx, authed.sessionId);
    } catch {
      // nothing to revoke
    }
    // Read raw so that a missing or odd value is ignored instead of causing a validation error.
    // The session is looked up through this token as well, which still works when the access token
    // above was not accepted.
    const refresh = new Fields(req.body).raw('refresh_token');
    if (typeof refresh === 'string') {
      const session = sessionOfRefresh(ctx, refresh);
      if (session !== undefined) revokeSession(ctx, session);
    }
    return ok(reply, null, { ar: 'تم تسجيل الخروج.', en: 'Signed out.' });
  });
}
