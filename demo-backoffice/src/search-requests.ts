import type { ActionHandler } from './action-requests.ts';
import { json, type Reply } from './http-util.ts';
import { dateTimeText } from './orders.ts';
import { text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState } from './state.ts';

/**
 * The searches of the back-office pages on /pm:
 *   a=122 the unexpected payments within `starting` .. `ending` (epoch milliseconds, whole
 *     numbers), by the right `unp` or a manager PIN in `idtxt`; each with its `timestamp` as the
 *     venue's screens write a time
 * Test-only control for the speed figures, on <server path>/demo/events:
 *   POST {"uid", "action": "GENERATE_UNEXPECTED_PAYMENTS", "count": 5000} adds that many payments
 *     (at most 20,000 a call) within the current shift, a third of them on no order
 */
export const MAX_GENERATED_PAYMENTS = 20_000;

const METHODS = ['Card', 'Cash', 'Voucher', 'Web shop'];

export const SEARCH_ACTIONS: Record<string, ActionHandler> = {
  '122': (state, request, device) => {
    const from = request.query.has('starting') ? whole(request, 'starting') : 0;
    const to = request.query.has('ending') ? whole(request, 'ending') : Number.MAX_SAFE_INTEGER;
    const refused = refusal(state, device, 'unp', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    return json({
      payments: state.unexpectedPayments
        .filter((payment) => payment.at >= from && payment.at <= to)
        .sort((a, b) => b.at - a.at)
        .map((payment) => ({
          ...(payment.ordid === undefined ? {} : { ordid: payment.ordid }),
          timestamp: dateTimeText(payment.at),
          method: payment.method,
          amount: payment.amount,
        })),
    });
  },
};

export function registerSearchControls(state: DemoState, events: ServerEvents): void {
  events.registerControl('GENERATE_UNEXPECTED_PAYMENTS', (_uid, body) =>
    generatePayments(state, body['count']),
  );
}

function countOf(count: unknown, most: number): number | Reply {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return json({ error: '"count" must be a whole number above 0' }, 400);
  }
  if (count > most) {
    return json({ error: `"count" may be at most ${most}` }, 400);
  }
  return count;
}

function generatePayments(state: DemoState, count: unknown): Reply {
  const wanted = countOf(count, MAX_GENERATED_PAYMENTS);
  if (typeof wanted !== 'number') {
    return wanted;
  }
  const orderIds = [...state.orders.keys()];
  const shift = Date.now() - state.shiftStartedAt;
  for (let n = 0; n < wanted; n++) {
    state.unexpectedPayments.push({
      at: state.shiftStartedAt + Math.floor((shift * (n + 1)) / (wanted + 1)),
      method: METHODS[n % METHODS.length],
      amount: `${(n % 90) + 1}.${String((n * 7) % 100).padStart(2, '0')}`,
      ...(n % 3 === 0 ? {} : { ordid: orderIds[n % orderIds.length] }),
    });
  }
  return json({ payments: state.unexpectedPayments.length });
}
