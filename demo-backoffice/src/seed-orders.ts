import { randomUUID } from 'node:crypto';

import { Decimal } from './money.ts';
import {
  addLine,
  amountDue,
  closeOrder,
  commitOrder,
  createOrder,
  registerPayment,
  type DemoOrder,
} from './orders.ts';
import type { DemoState } from './state.ts';

const MINUTE_MS = 60_000;

const SOFA_1 = 401;
const SOFA_2 = 402;
const WINDOW = 403;
const BAR_1 = 411;
const GARDEN_1 = 311;
const GARDEN_3 = 313;
const PATIO_1 = 501;
const TERRACE_1 = 201;
const BAR_2 = 412;
/** A table taken off the plan; the back office still holds its orders. */
const DELETED_TABLE = 109;
const JANSEN_CATERING = 501;
const MARIA_ROSSI = 503;
const SET_MENU = 1204;
const CASH = 1;
const CUSTOMER_ACCOUNT_TENDER = 6;
const DAY_MS = 86_400_000;

/** An order the venue had going before the client started: placed minutes ago, sent. */
function earlierOrder(
  state: DemoState,
  areaId: number,
  guests: number,
  minutesAgo: number,
  waiter = 'Anna Tafel',
) {
  const order = createOrder(state, areaId, guests, waiter);
  order.createdAt = Date.now() - minutesAgo * MINUTE_MS;
  return order;
}

const article = (state: DemoState, id: number) => {
  const item = state.menuItem(id);
  return { articleId: id, title: item?.t ?? String(id), price: new Decimal(item?.tp ?? 0) };
};

/**
 * The orders the lounge is busy with: a table with two orders (one with a set menu, a promotion,
 * a ticket discount, an order discount and an early payment), a long wait at the bar, and a
 * closed order by the window.
 */
export function seedOrders(state: DemoState): void {
  const one = new Decimal(1);

  const birthday = earlierOrder(state, SOFA_1, 4, 25);
  birthday.description = 'Birthday';
  birthday.serviceLevel = state.lists.serviceLevels[1]?.i ?? 0;
  addLine(state, birthday, {
    kind: 'SALES',
    ...article(state, 1101),
    count: new Decimal(2),
    status: 'CONFIRMED',
    options: [],
  });
  addLine(state, birthday, {
    kind: 'SALES',
    ...article(state, SET_MENU),
    count: one,
    status: 'CONFIRMED',
    choices: [
      { articleId: 1102, groupId: 1, title: 'Bruschetta', options: [], status: 'CONFIRMED' },
      { articleId: 1202, groupId: 2, title: 'Fish of the day', options: [], status: 'CONFIRMED' },
      { articleId: 3002, groupId: 3, title: 'Apple pie', options: [], status: 'NEW' },
    ],
  });
  addLine(state, birthday, {
    kind: 'PROMOTION',
    articleId: 0,
    title: 'Two beers for 6.00',
    price: new Decimal('6.00'),
    count: one,
    status: 'CONFIRMED',
    items: [
      { ...article(state, 2201), price: new Decimal(0), count: one },
      { ...article(state, 2202), price: new Decimal(0), count: one },
    ].map((item, index) => ({
      ...item,
      id: state.newLineId(),
      sequence: 100 + index,
      kind: 'SALES' as const,
      status: 'CONFIRMED' as const,
      createdAt: birthday.createdAt,
      options: [],
    })),
  });
  addLine(state, birthday, {
    kind: 'PROMOTION',
    articleId: 0,
    title: 'Lunch voucher',
    price: new Decimal('-5.00'),
    count: one,
    status: 'CONFIRMED',
    promotionType: 'TICKETDISCOUNT',
    items: [],
  });
  birthday.discount = { percent: true, value: new Decimal(10), text: 'Regular guest 10%' };
  addLine(state, birthday, {
    kind: 'PAYMENT',
    articleId: 0,
    title: 'Cash (early payment)',
    price: new Decimal('20.00'),
    count: one,
    status: 'PAYED',
    uuid: randomUUID(),
  });
  commitOrder(birthday);
  birthday.servedAt = Date.now() - 5 * MINUTE_MS;

  const drinks = earlierOrder(state, SOFA_1, 2, 10, 'Tom Tafel');
  addLine(state, drinks, {
    kind: 'SALES',
    ...article(state, 2101),
    count: new Decimal(2),
    status: 'CONFIRMED',
  });
  commitOrder(drinks);

  const waiting = earlierOrder(state, BAR_1, 2, 150);
  addLine(state, waiting, {
    kind: 'SALES',
    ...article(state, 2301),
    count: one,
    status: 'CONFIRMED',
  });
  commitOrder(waiting);

  const paid = earlierOrder(state, WINDOW, 2, 90);
  addLine(state, paid, { kind: 'SALES', ...article(state, 1201), count: one, status: 'CONFIRMED' });
  addLine(state, paid, { kind: 'SALES', ...article(state, 2102), count: one, status: 'CONFIRMED' });
  registerPayment(state, paid, CASH, new Decimal('30.00'), new Decimal(0));
  closeOrder(state, paid);
  // A card payment the terminal booked on the window's order after it was closed.
  state.unexpectedPayments.push({
    at: Date.now() - 60 * MINUTE_MS,
    method: 'Card',
    amount: '27.10',
    ordid: paid.id,
  });

  // The drawn plans: one order on a table of each kind of room, to drag and to merge.
  for (const [table, guests, articleId, minutes] of [
    [GARDEN_1, 2, 2101, 20],
    [GARDEN_3, 3, 1201, 12],
    [PATIO_1, 2, 2102, 8],
  ] as const) {
    const order = earlierOrder(state, table, guests, minutes);
    addLine(state, order, {
      kind: 'SALES',
      ...article(state, articleId),
      count: one,
      status: 'CONFIRMED',
    });
    commitOrder(order);
  }

  seedAnniversary(state);
  seedSearchOrders(state);
  seedAccountOrders(state);
}

/** A plain paid order of the shift: the articles, cash for the total, closed some minutes ago. */
function paidEarlier(
  state: DemoState,
  order: DemoOrder,
  articleIds: readonly number[],
  closedMinutesAgo: number,
): DemoOrder {
  for (const articleId of articleIds) {
    addLine(state, order, {
      kind: 'SALES',
      ...article(state, articleId),
      count: new Decimal(1),
      status: 'CONFIRMED',
    });
  }
  registerPayment(state, order, CASH, amountDue(order), new Decimal(0));
  closedEarlier(state, order, closedMinutesAgo);
  return order;
}

/**
 * What the order search finds besides: a catering lunch ordered through the table's QR code, a
 * guest at the bar, and a closed and an open order of a table taken off the plan.
 */
function seedSearchOrders(state: DemoState): void {
  const lunch = earlierOrder(state, TERRACE_1, 8, 180);
  lunch.relationId = JANSEN_CATERING;
  lunch.description = 'Team lunch';
  lunch.qrCode = true;
  paidEarlier(state, lunch, [1201, 1201, 2101, 2102], 120);

  const bar = earlierOrder(state, BAR_2, 1, 60, 'Tom Tafel');
  bar.relationId = MARIA_ROSSI;
  paidEarlier(state, bar, [2301], 45);

  const old = earlierOrder(state, DELETED_TABLE, 2, 220);
  old.description = 'Old terrace';
  paidEarlier(state, old, [1101, 2101], 200);

  const open = earlierOrder(state, DELETED_TABLE, 3, 40);
  addLine(state, open, {
    kind: 'SALES',
    ...article(state, 2102),
    count: new Decimal(3),
    status: 'CONFIRMED',
  });
  commitOrder(open);
}

/** A time of the evening as the kitchen screen notes it. */
function clock(time: number): string {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Closed earlier in the shift, the window's order stays the one closed last; its lines were
 * ordered when it was opened.
 */
function closedEarlier(state: DemoState, order: DemoOrder, minutesAgo: number): void {
  closeOrder(state, order);
  order.closedAt = Date.now() - minutesAgo * MINUTE_MS;
  for (const line of order.lines) {
    line.createdAt = order.createdAt;
  }
}

/**
 * A party on Sofa 2, paid and closed earlier in the shift: a set menu, a promotion, a line the
 * kitchen followed, a line taken off again, an early payment, then cash with change.
 */
function seedAnniversary(state: DemoState): void {
  const one = new Decimal(1);
  const party = earlierOrder(state, SOFA_2, 6, 200, 'Tom Tafel');
  party.description = 'Anniversary';
  const soup = addLine(state, party, {
    kind: 'SALES',
    ...article(state, 1101),
    count: new Decimal(2),
    status: 'CONFIRMED',
    note: 'No croutons',
  });
  soup.xstatus = 'Served';
  soup.statuslist = [
    `Sent to the kitchen ${clock(party.createdAt)}`,
    `Cooking ${clock(party.createdAt + 6 * MINUTE_MS)}`,
    `Served ${clock(party.createdAt + 18 * MINUTE_MS)}`,
  ];
  addLine(state, party, { kind: 'SALES', ...article(state, 1201), count: one, status: 'DELETED' });
  addLine(state, party, {
    kind: 'SALES',
    ...article(state, SET_MENU),
    count: one,
    status: 'CONFIRMED',
    // Every course chosen, as a menu that was served in full.
    choices: [
      { articleId: 12412, groupId: 12041, title: 'Caesar salad', options: [], status: 'CONFIRMED' },
      { articleId: 12422, groupId: 12042, title: 'Sea bass', options: [], status: 'CONFIRMED' },
      { articleId: 12431, groupId: 12043, title: 'Crème brûlée', options: [], status: 'CONFIRMED' },
    ],
  });
  addLine(state, party, {
    kind: 'PROMOTION',
    articleId: 0,
    title: 'Two beers for 6.00',
    price: new Decimal('6.00'),
    count: one,
    status: 'CONFIRMED',
    items: [
      { ...article(state, 2201), price: new Decimal(0), count: one },
      { ...article(state, 2202), price: new Decimal(0), count: one },
    ].map((item, index) => ({
      ...item,
      id: state.newLineId(),
      sequence: 100 + index,
      kind: 'SALES' as const,
      status: 'CONFIRMED' as const,
      createdAt: party.createdAt,
      options: [],
    })),
  });
  addLine(state, party, {
    kind: 'PAYMENT',
    articleId: 0,
    title: 'Cash (early payment)',
    price: new Decimal('20.00'),
    count: one,
    status: 'PAYED',
    uuid: randomUUID(),
  });
  const due = amountDue(party);
  registerPayment(state, party, CASH, due.div(10).ceil().times(10), new Decimal(0));
  closedEarlier(state, party, 150);
}

/** Closed some days ago: the order and the account move its closing booked. */
function closedDaysAgo(state: DemoState, order: DemoOrder, days: number): void {
  closeOrder(state, order);
  order.closedAt = Date.now() - days * DAY_MS;
  for (const line of order.lines) {
    line.createdAt = order.createdAt;
  }
  const account =
    order.relationId === undefined ? undefined : state.accountOfRelation(order.relationId);
  const booked = account?.transactions.at(-1);
  if (booked?.orderId === order.id) {
    booked.at = order.closedAt;
  }
}

/**
 * Jansen Catering's own history on this venue's tills, before the shift: a team dinner charged
 * to the account, and a cash deposit of the same amount, so the balance stays what it was.
 */
function seedAccountOrders(state: DemoState): void {
  const dinner = createOrder(state, TERRACE_1, 6, 'Anna Tafel');
  dinner.createdAt = Date.now() - 4 * DAY_MS - 90 * MINUTE_MS;
  dinner.relationId = JANSEN_CATERING;
  dinner.description = 'Team dinner';
  for (const articleId of [1201, 1201, 2101]) {
    addLine(state, dinner, {
      kind: 'SALES',
      ...article(state, articleId),
      count: new Decimal(1),
      status: 'CONFIRMED',
    });
  }
  const charged = amountDue(dinner);
  registerPayment(state, dinner, CUSTOMER_ACCOUNT_TENDER, charged, new Decimal(0));
  closedDaysAgo(state, dinner, 4);

  const account = state.accountOfRelation(JANSEN_CATERING);
  if (!account) {
    return;
  }
  const deposit = createOrder(state, BAR_1, 0, 'Anna Tafel');
  deposit.createdAt = Date.now() - 3 * DAY_MS;
  deposit.relationId = JANSEN_CATERING;
  deposit.accountMove = { accountId: account.id, amount: charged };
  addLine(state, deposit, {
    kind: 'AUX',
    articleId: 0,
    title: `Deposit to the account of ${state.relation(JANSEN_CATERING)?.name ?? ''}`,
    price: charged,
    count: new Decimal(1),
    status: 'NEW',
  });
  registerPayment(state, deposit, CASH, charged, new Decimal(0));
  closedDaysAgo(state, deposit, 3);
}
