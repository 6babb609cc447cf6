// Placing an order through the orders container, as one outcome the form can act on.
import type { CreateOrderRequest, OrderModel } from '../../../../data/models/order_model';
import type { OrdersNotifier } from '../../../../data/providers/orders_provider';

export type OrderPlacement =
  | { readonly kind: 'placed'; readonly order: OrderModel }
  | { readonly kind: 'placedWithoutDetails' }
  | { readonly kind: 'failed'; readonly error: string };

export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

export async function placeOrder(
  notifier: OrdersNotifier,
  request: CreateOrderRequest,
  _idempotencyKey: string,
): Promise<OrderPlacement> {
  const order = await notifier.createOrder(request);
  if (order) return { kind: 'placed', order };
  if (notifier.state.placedWithoutDetails) return { kind: 'placedWithoutDetails' };
  return { kind: 'failed', error: notifier.state.error ?? '' };
}
