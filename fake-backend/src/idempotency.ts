// Requests that must take effect once (an order, a top-up request) may carry an
// "Idempotency-Key" header. The first request with a key does the work and remembers what it
// made; a later one with the same key (a retry after a lost answer) gets that same thing back
// and changes nothing. A key reused for a different request is refused.
import type { FastifyRequest } from 'fastify';
import { sha256 } from './auth';
import { type Ctx, nowIso } from './context';
import { ApiError } from './http';

export type IdempotencyScope = 'orders' | 'recharge';

export const KEY_REUSED = {
  ar: 'مفتاح الطلب مستخدم لطلب آخر.',
  en: 'This idempotency key was used for a different request.',
};
const KEY_INVALID = { ar: 'مفتاح الطلب غير صالح.', en: 'The idempotency key is not valid.' };

/** The request's key, or undefined when it sends none. */
export function idempotencyKeyOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (key === '' || key.length > 200) throw new ApiError(422, KEY_INVALID, 'invalid_idempotency_key');
  return key;
}

/** What the first request with this key made, or undefined when the key is new. */
export function earlierResult(
  ctx: Ctx,
  userId: number,
  scope: IdempotencyScope,
  key: string | undefined,
  fingerprint: string,
): number | undefined {
  if (key === undefined) return undefined;
  const row = ctx.db
    .prepare('SELECT fingerprint, resource_id FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?')
    .get(userId, scope, key) as { fingerprint: string; resource_id: number } | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== fingerprint) throw new ApiError(422, KEY_REUSED, 'idempotency_key_reused');
  return row.resource_id;
}

/** Remembers what this key made; call inside the transaction that made it. */
export function rememberResult(
  ctx: Ctx,
  userId: number,
  scope: IdempotencyScope,
  key: string | undefined,
  fingerprint: string,
  resourceId: number,
): void {
  if (key === undefined) return;
  ctx.db
    .prepare(
      'INSERT INTO idempotency_keys (user_id, scope, key, fingerprint, resource_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, scope, key, fingerprint, resourceId, nowIso(ctx));
}

export const fingerprintOf = (parts: unknown): string => sha256(JSON.stringify(parts));
