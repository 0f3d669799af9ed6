import { readOrderLine, type OrderItem } from '../app/models/order-item';

/** An order line as the server sends it: a new Tomato soup, with only what a case changes. */
export function orderLine(changes: Record<string, unknown> = {}): OrderItem {
  return readOrderLine({
    i: 7,
    r: 3,
    type: 'SALES',
    status: 'NEW',
    c: 1,
    t: 'Tomato soup',
    n: '6.50',
    a: '6.50',
    ...changes,
  });
}
