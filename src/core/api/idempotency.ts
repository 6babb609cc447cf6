// A key that lets the backend recognise a repeated request that must take effect once (an order,
// a top-up): it answers a key it has seen with the first outcome instead of acting again.

export const idempotencyKeyHeader = 'Idempotency-Key';

/** A fresh random key (UUID v4 form) for a new confirmation; a retry of it reuses the key. */
export function newIdempotencyKey(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
