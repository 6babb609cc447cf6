// Placing an order through the orders container, as one outcome the form can act on.
import type { CreateOrderRequest } from '../../../../data/models/order_model';
import type { OrderPlacement, OrdersNotifier } from '../../../../data/providers/orders_provider';

export type { OrderPlacement };

/** The container keeps the key of a confirmation until its outcome is known. */
export function placeOrder(notifier: OrdersNotifier, request: CreateOrderRequest): Promise<OrderPlacement> {
  return notifier.createOrder(request);
}
