import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import { Decimal } from './money.ts';
import {
  addLine,
  areaOrderEntry,
  closeOrder,
  createOrder,
  dateTimeText,
  isListed,
  orderTotal,
  payments,
  registerPayment,
  type DemoOrder,
} from './orders.ts';
import { decimal, flag, text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState } from './state.ts';

/**
 * The searches of the back-office pages on /pm:
 *   a=92 the venue's orders, newest first, ten a page from `offset`: `prevOffset` is the page's
 *     own offset (0 for the first), `nextOffset` that of the next page, 0 after the last; the
 *     numbers `offset`, `starting`, `ending`, `cs`, `ce`, `i` and `fid` are refused unless numbers
 *   a=122 the unexpected payments within `starting` .. `ending` (epoch milliseconds, whole
 *     numbers), by the right `unp` or a manager PIN in `idtxt`; each with its `timestamp` as the
 *     venue's screens write a time
 * Test-only control for the speed figures, on <server path>/demo/events:
 *   POST {"uid", "action": "GENERATE_UNEXPECTED_PAYMENTS", "count": 5000} adds that many payments
 *     (at most 20,000 a call) within the current shift, a third of them on no order
 *   POST {"uid", "action": "GENERATE_ORDERS", "count": 5000, "lines"?: 200} adds that many closed
 *     orders (at most 20,000 a call) within the current shift, paid in cash, each with that many
 *     lines (2 when not given, at most 500), spread over the Restaurant's tables
 */
export const MAX_GENERATED_PAYMENTS = 20_000;
/** Orders a search page holds. */
export const SEARCH_PAGE_SIZE = 10;
export const MAX_GENERATED_ORDERS = 20_000;
export const MAX_GENERATED_LINES = 500;

const METHODS = ['Card', 'Cash', 'Voucher', 'Web shop'];

/** What a search asks, every number read before anything is looked at. */
interface OrderQuery {
  open: boolean;
  closed: boolean;
  table: string;
  from?: number;
  to?: number;
  relation: string;
  lowest?: Decimal;
  highest?: Decimal;
  tenderId?: number;
  waiter: string;
  areaId?: number;
}

function orderQueryOf(request: DemoRequest): OrderQuery {
  const optional = (key: string) => (request.query.has(key) ? whole(request, key) : undefined);
  return {
    open: flag(request, 'open'),
    closed: flag(request, 'closed'),
    table: text(request, 'f').trim().toLowerCase(),
    from: optional('starting'),
    to: optional('ending'),
    relation: text(request, 'rel').trim().toLowerCase(),
    lowest: decimal(request, 'cs'),
    highest: decimal(request, 'ce'),
    tenderId: optional('i'),
    waiter: text(request, 'waiter').trim().toLowerCase(),
    areaId: optional('fid'),
  };
}

function matchesSearch(state: DemoState, order: DemoOrder, query: OrderQuery): boolean {
  const area = state.area(order.areaId);
  const total = orderTotal(order);
  const relation =
    order.relationId === undefined ? '' : (state.relation(order.relationId)?.name ?? '');
  const checks = [
    (order.closed && query.closed) || (!order.closed && query.open),
    !query.table ||
      state.areaTitle(order.areaId).toLowerCase().includes(query.table) ||
      String(area?.n ?? '') === query.table,
    query.from === undefined || order.createdAt >= query.from,
    query.to === undefined || order.createdAt <= query.to,
    !query.relation || relation.toLowerCase().includes(query.relation),
    !query.lowest || total.gte(query.lowest),
    !query.highest || total.lte(query.highest),
    !query.tenderId || payments(order).some((line) => line.tenderId === query.tenderId),
    !query.waiter || order.waiter.toLowerCase().includes(query.waiter),
    query.areaId === undefined || state.areaIdsUnder(query.areaId).includes(order.areaId),
  ];
  return checks.every(Boolean);
}

export const SEARCH_ACTIONS: Record<string, ActionHandler> = {
  '92': (state, request) => {
    const offset = whole(request, 'offset');
    if (offset < 0) {
      return replyError('WARNING', 'The offset of a search page cannot be negative');
    }
    const query = orderQueryOf(request);
    const found = [...state.orders.values()]
      .filter((order) => (order.closed || isListed(order)) && matchesSearch(state, order, query))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const next = offset + SEARCH_PAGE_SIZE;
    return json({
      oh: {
        oh: found.slice(offset, next).map((order) => areaOrderEntry(state, order)),
        prevOffset: offset,
        nextOffset: next < found.length ? next : 0,
      },
    });
  },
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
  events.registerControl('GENERATE_ORDERS', (_uid, body) =>
    generateOrders(state, body['count'], body['lines'] ?? 2),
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

const GENERATED_TABLES = [101, 102, 103, 104, 105, 106, 107, 108];
const GENERATED_ARTICLES = [1101, 1201, 2101, 2102, 2301];
const CASH = 1;

function generateOrders(state: DemoState, count: unknown, lines: unknown): Reply {
  const wanted = countOf(count, MAX_GENERATED_ORDERS);
  if (typeof wanted !== 'number') {
    return wanted;
  }
  const perOrder = countOf(lines, MAX_GENERATED_LINES);
  if (typeof perOrder !== 'number') {
    return perOrder;
  }
  const shift = Date.now() - state.shiftStartedAt;
  const ids: number[] = [];
  for (let n = 0; n < wanted; n++) {
    const order = createOrder(
      state,
      GENERATED_TABLES[n % GENERATED_TABLES.length],
      2,
      'Anna Tafel',
    );
    order.createdAt = state.shiftStartedAt + Math.floor((shift * (n + 1)) / (wanted + 2));
    for (let line = 0; line < perOrder; line++) {
      const article = state.menuItem(GENERATED_ARTICLES[(n + line) % GENERATED_ARTICLES.length]);
      addLine(state, order, {
        kind: 'SALES',
        articleId: article?.i ?? 0,
        title: article?.t ?? 'Article',
        price: new Decimal(article?.tp ?? 1),
        count: new Decimal(1),
        status: 'CONFIRMED',
      });
    }
    registerPayment(state, order, CASH, orderTotal(order), new Decimal(0));
    closeOrder(state, order);
    order.closedAt = Math.min(order.createdAt + 30 * 60_000, Date.now());
    ids.push(order.id);
  }
  return json({ orders: state.orders.size, firstId: ids[0], lastId: ids.at(-1) });
}
