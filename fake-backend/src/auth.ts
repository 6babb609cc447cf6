/*
 * Handles sign-in for the backend: password hashes, sessions with an access token and a rotating
 * refresh token, TOTP codes, and the user shape given to clients. The session row ties the tokens
 * together: startSession creates it, issueTokens adds a token pair, rotateRefresh trades a refresh
 * token for the next pair, and revokeSession ends it. On a request, authenticate goes the other
 * way, from the bearer header through the token hash and session to the user row. Expiry is judged
 * by the clock in ctx, so its offset moves every check here.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { FastifyRequest } from 'fastify';
import * as OTPAuth from 'otpauth';
import { type Ctx, nowIso, nowMs } from './context';
import { ApiError } from './http';

/**
 * 30 days, or 2,592,000,000 ms. Each rotation issues a token with a fresh 30 days, so a session in
 * regular use does not run out.
 */
export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
const BCRYPT_COST = 10;

/**
 * Mirrors the users table column for column. SQLite has no boolean type, so two_factor_enabled and
 * google_linked are the numbers 0 and 1.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  password_hash: string;
  name: string | null;
  phone: string | null;
  balance: number;
  role: string;
  avatar: string | null;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  two_factor_enabled: number;
  google_linked: number;
  deletion_requested_at: string | null;
  deletion_reason: string | null;
  created_at: string;
}

/** Tokens and codes are kept only as hashes, so a copy of the database gives no sign-in away. */
export function sha256(text: string): string {
  // Unsalted on purpose of lookup: the same token has to give the same hash, since rows are found
  // by token_hash.
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(): string {
  // 32 bytes become 43 base64url characters without padding or spaces, so the token passes through
  // the pattern in bearer unchanged.
  return randomBytes(32).toString('base64url');
}

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, BCRYPT_COST);
}

/**
 * Keyed by the plain password, so two seeded users with the same password share one hash, salt
 * included.
 */
const seedHashes = new Map<string, string>();

/** Synchronous hashing for the seed; remembered per process so a reset does not hash again. */
export function hashPasswordSync(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    h = bcrypt.hashSync(password, BCRYPT_COST);
    seedHashes.set(password, h);
  }
  return h;
}

export function checkPassword(password: string, hash: string): Promise<boolean> {
  return bcrypt.compare(password, hash);
}

/**
 * Lengths are compared in bytes, not characters, and first, because timingSafeEqual throws when
 * the buffers differ in length.
 */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- sessions ----

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export function startSession(ctx: Ctx, userId: number, deviceName: string | undefined): IssuedTokens {
  const info = ctx.db
    .prepare('INSERT INTO sessions (user_id, device_name, created_at) VALUES (?, ?, ?)')
    .run(userId, deviceName ?? null, nowIso(ctx));
  return issueTokens(ctx, Number(info.lastInsertRowid));
}

/**
 * The plain tokens exist only in the returned object; the tables get their hashes. Both expiry
 * times come from one clock reading. Expired access tokens stay for another 24 hours, which lets
 * authenticate answer token_expired instead of invalid_token during that time.
 */
export function issueTokens(ctx: Ctx, sessionId: number): IssuedTokens {
  const access = randomToken();
  const refresh = randomToken();
  const now = nowMs(ctx);
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(access), sessionId, now + ctx.accessTtlMs);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(refresh), sessionId, now + REFRESH_TTL_MS);
  // Old expired access tokens are of no use to anyone.
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: Math.round(ctx.accessTtlMs / 1000),
  };
}

const REFRESH_REFUSED = {
  ar: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد.',
  en: 'Session expired, please sign in again.',
};

/**
 * Rotates a refresh token: the presented one is spent and a new pair is issued. A token that was
 * already spent is a sign of theft, so its whole session is closed.
 */
export function rotateRefresh(ctx: Ctx, refreshToken: string): IssuedTokens {
  const db = ctx.db;
  // Reuse is returned as a value, not thrown, because a throw here rolls the transaction back.
  const outcome = db.transaction((): { tokens: IssuedTokens } | { reusedSession: number } => {
    const row = db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
      )
      .get(sha256(refreshToken)) as
      | { session_id: number; expires_at: number; used_at: number | null; revoked_at: string | null }
      | undefined;
    if (!row || row.revoked_at) throw new ApiError(401, REFRESH_REFUSED, 'invalid_refresh_token');
    // Tested before expiry, so replaying a spent token closes the session even after the token
    // itself has run out.
    if (row.used_at !== null) return { reusedSession: row.session_id };
    if (row.expires_at <= nowMs(ctx)) throw new ApiError(401, REFRESH_REFUSED, 'refresh_token_expired');
    // Marking and issuing share the transaction: if issueTokens throws, the old token is unspent
    // again.
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(nowMs(ctx), sha256(refreshToken));
    return { tokens: issueTokens(ctx, row.session_id) };
  })();
  if ('tokens' in outcome) return outcome.tokens;
  // Outside the transaction, so that the refusal does not roll the revocation back.
  revokeSession(ctx, outcome.reusedSession);
  throw new ApiError(401, REFRESH_REFUSED, 'refresh_token_reused');
}

/**
 * Safe to repeat, as the first revocation time is kept. Refresh tokens stay in place;
 * rotateRefresh refuses them through revoked_at.
 */
export function revokeSession(ctx: Ctx, sessionId: number): void {
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(nowIso(ctx), sessionId);
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

export function revokeAllSessions(ctx: Ctx, userId: number): void {
  const ids = ctx.db.prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(userId) as {
    id: number;
  }[];
  for (const { id } of ids) revokeSession(ctx, id);
}

/**
 * Finds the session even when the token is spent or expired, or the session is already revoked.
 */
export function sessionOfRefresh(ctx: Ctx, refreshToken: string): number | undefined {
  const row = ctx.db.prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?').get(sha256(refreshToken)) as
    | { session_id: number }
    | undefined;
  return row?.session_id;
}

// ---- request authentication ----

export interface Authed {
  user: UserRow;
  sessionId: number;
}

const UNAUTHENTICATED = { ar: 'يجب تسجيل الدخول أولاً.', en: 'Unauthenticated.' };
const TOKEN_INVALID = { ar: 'رمز الدخول غير صالح.', en: 'Invalid access token.' };
const TOKEN_EXPIRED = { ar: 'انتهت صلاحية رمز الدخول.', en: 'Access token expired.' };

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (!h) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  // An empty string means a header that holds no usable bearer token: "Basic abc" gives '', a
  // missing header gives undefined, and "bearer abc" gives 'abc'.
  return m?.[1] ?? '';
}

/**
 * The signed-in user of the request. With `required` false a request without a token is
 * anonymous, but a token that is present and bad is still refused, so the app refreshes it.
 */
export function authenticate(ctx: Ctx, req: FastifyRequest, required: true): Authed;
export function authenticate(ctx: Ctx, req: FastifyRequest, required: false): Authed | undefined;
export function authenticate(ctx: Ctx, req: FastifyRequest, required: boolean): Authed | undefined {
  const token = bearer(req);
  if (token === undefined) {
    if (required) throw new ApiError(401, UNAUTHENTICATED, 'unauthenticated');
    return undefined;
  }
  if (token === '') throw new ApiError(401, TOKEN_INVALID, 'invalid_token');
  const row = ctx.db
    .prepare(
      `SELECT a.session_id, a.expires_at, s.user_id, s.revoked_at
       FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.token_hash = ?`,
    )
    .get(sha256(token)) as
    | { session_id: number; expires_at: number; user_id: number; revoked_at: string | null }
    | undefined;
  if (!row || row.revoked_at) throw new ApiError(401, TOKEN_INVALID, 'invalid_token');
  if (row.expires_at <= nowMs(ctx)) throw new ApiError(401, TOKEN_EXPIRED, 'token_expired');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  // A session whose user row is gone counts as a bad token, not as a missing user.
  if (!user) throw new ApiError(401, TOKEN_INVALID, 'invalid_token');
  return { user, sessionId: row.session_id };
}

// ---- two-factor ----

export function newTotpSecret(): string {
  // 20 bytes make 32 Base32 characters, the form totpFor reads back.
  return new OTPAuth.Secret({ size: 20 }).base32;
}

/**
 * Issuer and label are only for display in the authenticator app and do not affect the code, so
 * checkTotp can pass an empty account.
 */
export function totpFor(secret: string, account: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: 'Plenzo',
    label: account,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret),
  });
}

/** A code of the current 30-s step or of one step either side (clock drift of the phone). */
export function checkTotp(ctx: Ctx, secret: string, code: string): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  // validate returns the step offset, and 0 is a match in the current step, so the result is
  // compared with null and not tested for truth.
  return totpFor(secret, '').validate({ token: code, timestamp: nowMs(ctx), window: 1 }) !== null;
}

// ---- user shape ----

export function userJson(u: UserRow) {
  // Fields are listed one by one, so password_hash, the TOTP secrets and the deletion columns stay
  // out, and a new column is not sent until it is added here.
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    phone: u.phone,
    balance: u.balance,
    role: u.role,
    email: u.email,
    avatar: u.avatar,
    two_factor_enabled: u.two_factor_enabled === 1,
    created_at: u.created_at,
  };
}

/**
 * Answers 404 for an unknown id, where authenticate answers 401.
 */
export function getUser(ctx: Ctx, id: number): UserRow {
  const u = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) throw new ApiError(404, { ar: 'المستخدم غير موجود.', en: 'User not found.' }, 'not_found');
  return u;
}
