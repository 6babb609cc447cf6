// Placing an order through the orders container, as one outcome the form can act on.
import { isObject } from '../../../../core/utils/json_read';
import { type CreateOrderRequest, OrderModel } from '../../../../data/models/order_model';
import type { OrdersNotifier } from '../../../../data/providers/orders_provider';

export type OrderPlacement =
  | { readonly kind: 'placed'; readonly order: OrderModel }
  | { readonly kind: 'placedWithoutDetails' }
  | { readonly kind: 'failed'; readonly error: string };

/** A fresh key per confirmed order; a retry of the same order passes the same one. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

const isPlacement = (v: unknown): v is OrderPlacement =>
  isObject(v) && (v.kind === 'placed' || v.kind === 'placedWithoutDetails' || v.kind === 'failed');

export async function placeOrder(
  notifier: OrdersNotifier,
  request: CreateOrderRequest,
  idempotencyKey: string,
): Promise<OrderPlacement> {
  const create: (r: CreateOrderRequest, o?: { idempotencyKey?: string }) => Promise<unknown> =
    notifier.createOrder.bind(notifier);
  const result = await create(request, { idempotencyKey });
  if (isPlacement(result)) return result;
  // A container that answers with the order itself, or none with the reason in its state.
  if (result instanceof OrderModel) return { kind: 'placed', order: result };
  const state = notifier.state as { placedWithoutDetails?: boolean; error: string | null };
  if (state.placedWithoutDetails) return { kind: 'placedWithoutDetails' };
  return { kind: 'failed', error: state.error ?? '' };
}
