// Placing an order through the orders container, as one outcome the form can act on.
import type { CreateOrderRequest } from '../../../../data/models/order_model';
import {
  newIdempotencyKey,
  type OrderPlacement,
  type OrdersNotifier,
} from '../../../../data/providers/orders_provider';

export { newIdempotencyKey, type OrderPlacement };

/** A retry of the same confirmed order passes the same key, so the store places it once. */
export function placeOrder(
  notifier: OrdersNotifier,
  request: CreateOrderRequest,
  idempotencyKey: string,
): Promise<OrderPlacement> {
  return notifier.createOrder(request, { idempotencyKey });
}
