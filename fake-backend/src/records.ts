import { getUser } from './auth';
import { type Ctx, nowIso } from './context';
import { ApiError, money, type Texts } from './http';

export type TxType = 'credit' | 'debit';

/**
 * Moves money in or out of a wallet and writes the movement with the balance after it. A debit
 * that would take the balance below zero is refused. Callers run it inside their transaction.
 */
export function moveMoney(
  ctx: Ctx,
  userId: number,
  type: TxType,
  amount: number,
  description: Texts,
  reference: string | null,
  at: string = nowIso(ctx),
): number {
  const { balance } = getUser(ctx, userId);
  const next = money(type === 'credit' ? balance + amount : balance - amount);
  if (next < 0) {
    throw new ApiError(
      422,
      { ar: 'رصيدك غير كافٍ لإتمام هذا الطلب.', en: 'Your wallet balance is not enough for this order.' },
      'insufficient_balance',
    );
  }
  ctx.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(next, userId);
  ctx.db
    .prepare(
      `INSERT INTO transactions (user_id, type, amount, balance_after, description_ar, description_en, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, type, money(amount), next, description.ar, description.en, reference, at);
  return next;
}

/** Pays for an order from the wallet (refused when the balance is short). */
export function chargeOrder(ctx: Ctx, userId: number, orderId: number, product: Texts, total: number, at: string) {
  return moveMoney(
    ctx,
    userId,
    'debit',
    total,
    { ar: `شراء: ${product.ar} - طلب #${orderId}`, en: `Purchase: ${product.en} - order #${orderId}` },
    `ORD-${orderId}`,
    at,
  );
}

/** Credits a refunded order; the wording names the order ("#" and its id) so the app links to it. */
export function refundOrder(ctx: Ctx, userId: number, orderId: number, total: number, at: string) {
  return moveMoney(
    ctx,
    userId,
    'credit',
    total,
    { ar: `استرداد الطلب #${orderId}`, en: `Refund of order #${orderId}` },
    `RFD-${orderId}`,
    at,
  );
}

/**
 * Credits an approved top-up request. The wording carries no "#" and digits: the app reads those
 * as the order a movement belongs to, so the request number goes in the reference alone.
 */
export function creditRecharge(ctx: Ctx, userId: number, requestId: number, amount: number, at: string) {
  return moveMoney(
    ctx,
    userId,
    'credit',
    amount,
    { ar: 'شحن رصيد المحفظة', en: 'Wallet top-up' },
    `RCH-${requestId}`,
    at,
  );
}

export type NotificationType =
  'info' | 'warning' | 'danger' | 'success' | 'order' | 'wallet' | 'system' | 'promo' | 'recharge';

export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'info',
  'warning',
  'danger',
  'success',
  'order',
  'wallet',
  'system',
  'promo',
  'recharge',
];

export function notify(
  ctx: Ctx,
  userId: number,
  type: NotificationType,
  title: Texts,
  body: Texts,
  opts: { at?: string; read?: boolean } = {},
): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, title_ar, title_en, body_ar, body_en, type, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, title.ar, title.en, body.ar, body.en, type, opts.read ? 1 : 0, opts.at ?? nowIso(ctx));
  return Number(info.lastInsertRowid);
}

export const ORDER_STATUSES = ['pending', 'processing', 'completed', 'failed', 'cancelled', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ORDER_STATUS_TEXT: Record<OrderStatus, Texts> = {
  pending: { ar: 'قيد الانتظار', en: 'Pending' },
  processing: { ar: 'قيد المعالجة', en: 'Processing' },
  completed: { ar: 'مكتمل', en: 'Completed' },
  failed: { ar: 'فشل', en: 'Failed' },
  cancelled: { ar: 'ملغي', en: 'Cancelled' },
  refunded: { ar: 'مسترد', en: 'Refunded' },
};

export const RECHARGE_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type RechargeStatus = (typeof RECHARGE_STATUSES)[number];
