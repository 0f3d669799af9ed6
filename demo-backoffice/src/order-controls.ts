import { randomUUID } from 'node:crypto';

import { json, type Reply } from './http-util.ts';
import { AMOUNT_ABOVE_ZERO, Decimal, readAmount } from './money.ts';
import { addLine, orderReply } from './orders.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState } from './state.ts';

/**
 * Test-only controls of a device's current order, on <server path>/demo/events:
 *   POST {"uid", "action": "ADD_PROVISIONAL_PAYMENT", "amount": "5.00", "title"?} puts a payment
 *     taken while the order stays open on it (a PAYMENT line with its own uuid); answers the
 *     line's uuid and sequence and the order
 *   GET ?uid= also reports "prints": the device's print requests (410, 414) and their printers
 */
export function registerOrderControls(state: DemoState, events: ServerEvents): void {
  events.registerControl('ADD_PROVISIONAL_PAYMENT', (uid, body) =>
    addProvisionalPayment(state, uid, body),
  );
  events.registerReport('prints', (uid) => state.device(uid).prints ?? []);
}

function addProvisionalPayment(
  state: DemoState,
  uid: string,
  body: Record<string, unknown>,
): Reply {
  const device = state.device(uid);
  const order = state.currentOrder(device);
  if (!order || order.closed) {
    return json({ error: 'the device has no open order' }, 400);
  }
  const reading = readAmount(body['amount'], 'amount', AMOUNT_ABOVE_ZERO);
  if ('refusal' in reading) {
    return json({ error: `${reading.refusal}; give one such as "5.00"` }, 400);
  }
  const title = typeof body['title'] === 'string' && body['title'] ? body['title'] : 'Provisional';
  const needsCommit = order.needsCommit;
  const line = addLine(state, order, {
    kind: 'PAYMENT',
    articleId: 0,
    title,
    price: reading.amount,
    count: new Decimal(1),
    status: 'CONFIRMED',
    uuid: randomUUID(),
  });
  // Taken and booked by the server: it leaves nothing new to commit.
  order.needsCommit = needsCommit;
  return json({
    uuid: line.uuid,
    sequence: line.sequence,
    order: orderReply(state, order, device),
  });
}
