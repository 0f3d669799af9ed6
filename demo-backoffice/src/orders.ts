import { randomUUID } from 'node:crypto';

import { Decimal, MAX_COUNT, money, quantityText, roundMoney, roundToStep, ZERO } from './money.ts';
import { sessionBlock } from './session-block.ts';
import type { DemoState, DeviceSession } from './state.ts';

/** `PROMOTION` groups the lines of a promotion; `PAYMENT` is a payment taken while the order stays open. */
export type LineKind = 'SALES' | 'TENDER' | 'AUX' | 'RECYCLING' | 'PROMOTION' | 'PAYMENT';
export type LineStatus = 'NEW' | 'CONFIRMED' | 'DELETED' | 'PAYED' | 'EFT_ONLINE';

export interface LineOption {
  id: number;
  title: string;
  count: Decimal;
  price: Decimal;
  linkId?: number;
}

export interface SetMenuChoice {
  articleId: number;
  groupId: number;
  title: string;
  note?: string;
  options: LineOption[];
  status: LineStatus;
}

export interface LineDiscount {
  percent: boolean;
  value: Decimal;
  text: string;
}

export interface DemoLine {
  id: number;
  sequence: number;
  kind: LineKind;
  articleId: number;
  title: string;
  /** Unit price; for payments the amount paid. */
  price: Decimal;
  count: Decimal;
  status: LineStatus;
  createdAt: number;
  note?: string;
  options: LineOption[];
  choices?: SetMenuChoice[];
  discount?: LineDiscount;
  serviceLevel?: number;
  tenderId?: number;
  depositId?: number;
  /** A payment already charged to a customer account. */
  booked?: boolean;
  /** The lines a promotion groups; its own price is the promotion's. */
  items?: DemoLine[];
  /** A promotion's kind; "TICKETDISCOUNT" takes an amount off the whole ticket. */
  promotionType?: string;
  /** The id of a provisional payment. */
  uuid?: string;
  /** The kitchen's extended status of the line, and the steps it went through. */
  xstatus?: string;
  statuslist?: string[];
}

export interface DemoOrder {
  id: number;
  uuid: string;
  number: number;
  areaId: number;
  createdAt: number;
  closedAt?: number;
  waiter: string;
  guests: number;
  description: string;
  pagerNumber: string;
  shippingTime: number;
  salesType: number;
  closed: boolean;
  needsCommit: boolean;
  keepOpen: boolean;
  lines: DemoLine[];
  nextSequence: number;
  relationId?: number;
  priceLevelId?: number;
  serviceLevel: number;
  discount?: LineDiscount;
  servedAt?: number;
  cashActionId?: number;
  /** A deposit to or withdrawal from a customer account, booked when the order closes. */
  accountMove?: { accountId: number; amount: Decimal };
  /** A terminal payment running on the order: shown as a line, booked only once approved. */
  terminalPayment?: DemoLine;
  /** The guest ordered and paid through the table's QR code. */
  qrCode?: boolean;
}

export function createOrder(
  state: DemoState,
  areaId: number,
  guests: number,
  waiter: string,
): DemoOrder {
  const order: DemoOrder = {
    id: state.newOrderId(),
    uuid: randomUUID(),
    number: state.newOrderNumber(),
    areaId,
    createdAt: Date.now(),
    waiter,
    guests,
    description: '',
    pagerNumber: '',
    shippingTime: 0,
    salesType: 0,
    closed: false,
    needsCommit: false,
    keepOpen: false,
    lines: [],
    nextSequence: 1,
    serviceLevel: 0,
  };
  state.orders.set(order.id, order);
  return order;
}

export function addLine(
  state: DemoState,
  order: DemoOrder,
  line: Omit<DemoLine, 'id' | 'sequence' | 'createdAt' | 'options'> & { options?: LineOption[] },
): DemoLine {
  const added: DemoLine = {
    options: [],
    ...line,
    id: state.newLineId(),
    sequence: order.nextSequence++,
    createdAt: Date.now(),
  };
  order.lines.push(added);
  order.needsCommit = true;
  return added;
}

/** Lines that count for the order's total: not payments and not deleted. */
export function chargedLines(order: DemoOrder): DemoLine[] {
  return order.lines.filter(
    (line) => line.kind !== 'TENDER' && line.kind !== 'PAYMENT' && line.status !== 'DELETED',
  );
}

/** Payments taken while the order stays open; they lower what is left to pay. */
export function provisionalPayments(order: DemoOrder): DemoLine[] {
  return order.lines.filter((line) => line.kind === 'PAYMENT' && line.status !== 'DELETED');
}

export function payments(order: DemoOrder): DemoLine[] {
  return order.lines.filter((line) => line.kind === 'TENDER');
}

/** An order shows on the table plan once it holds a line. */
export function isListed(order: DemoOrder): boolean {
  return !order.closed && order.lines.length > 0;
}

export function openOrdersIn(state: DemoState, areaIds: number[]): DemoOrder[] {
  return [...state.orders.values()].filter(
    (order) => isListed(order) && areaIds.includes(order.areaId),
  );
}

export function unitPrice(line: DemoLine): Decimal {
  const options = [...line.options, ...(line.choices ?? []).flatMap((choice) => choice.options)];
  return options.reduce((sum, option) => sum.plus(option.price.times(option.count)), line.price);
}

function discountOf(discount: LineDiscount | undefined, amount: Decimal): Decimal {
  if (!discount) {
    return ZERO;
  }
  const off = discount.percent ? amount.times(discount.value).div(100) : discount.value;
  return roundMoney(Decimal.min(off, amount.abs()));
}

export function lineAmount(line: DemoLine): Decimal {
  const gross = roundMoney(unitPrice(line).times(line.count));
  return gross.minus(discountOf(line.discount, gross));
}

export function orderDiscountAmount(order: DemoOrder): Decimal {
  const subtotal = chargedLines(order).reduce((sum, line) => sum.plus(lineAmount(line)), ZERO);
  return discountOf(order.discount, subtotal);
}

export function orderTotal(order: DemoOrder): Decimal {
  const subtotal = chargedLines(order).reduce((sum, line) => sum.plus(lineAmount(line)), ZERO);
  return subtotal.minus(discountOf(order.discount, subtotal));
}

export function amountPaid(order: DemoOrder): Decimal {
  return payments(order).reduce((sum, line) => sum.plus(line.price), ZERO);
}

export function amountDue(order: DemoOrder): Decimal {
  const provisional = provisionalPayments(order).reduce((sum, line) => sum.plus(line.price), ZERO);
  return orderTotal(order).minus(amountPaid(order)).minus(provisional);
}

function tenderStep(state: DemoState, tenderId: number | undefined): Decimal {
  const step = tenderId === undefined ? undefined : state.tender(tenderId)?.cu;
  const value = step ? new Decimal(step) : ZERO;
  return value.gt(0) ? value : new Decimal('0.01');
}

/** Paid in full once the amount due, rounded as the payment methods used round, is 0 or less. */
export function isSettled(state: DemoState, order: DemoOrder): boolean {
  const used = payments(order);
  if (used.length === 0) {
    return chargedLines(order).length > 0 && amountDue(order).lte(0);
  }
  const step = Decimal.max(...used.map((line) => tenderStep(state, line.tenderId)));
  return roundToStep(amountDue(order), step).lte(0);
}

/**
 * Books a payment. When it settles the order, the overpaid part comes back as change in the
 * method's own step and what is left below that step becomes a rounding line. Cash handed over
 * holds the tip (`tipInAmount`); a card is charged the amount and the tip on top.
 */
export function registerPayment(
  state: DemoState,
  order: DemoOrder,
  tenderId: number,
  amount: Decimal,
  tip: Decimal,
  tipInAmount = false,
): void {
  const tender = state.tender(tenderId);
  const title = tender?.t ?? 'Payment';
  if (tip.gt(0)) {
    addLine(state, order, {
      kind: 'AUX',
      articleId: 0,
      title: 'Tip',
      price: tip,
      count: new Decimal(1),
      status: 'CONFIRMED',
    });
  }
  addLine(state, order, {
    kind: 'TENDER',
    articleId: 0,
    title,
    price: tipInAmount ? amount : amount.plus(tip),
    count: new Decimal(1),
    status: 'PAYED',
    tenderId,
  });
  const due = amountDue(order);
  if (!isSettled(state, order) || due.gte(0)) {
    return;
  }
  const change = roundToStep(due, tenderStep(state, tenderId));
  if (!change.isZero()) {
    addLine(state, order, {
      kind: 'TENDER',
      articleId: 0,
      title: 'Change',
      price: change,
      count: new Decimal(1),
      status: 'PAYED',
      tenderId,
    });
  }
  const rest = amountDue(order);
  if (!rest.isZero()) {
    addLine(state, order, {
      kind: 'AUX',
      articleId: 0,
      title: 'Rounding',
      price: rest.negated(),
      count: new Decimal(1),
      status: 'CONFIRMED',
    });
  }
}

/** A local time as the venue's screens write it, "DD.MM.YYYY HH:mm"; empty for none. */
export function dateTimeText(time: number | undefined): string {
  if (!time) {
    return '';
  }
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function optionEntry(option: LineOption, status: LineStatus): Record<string, unknown> {
  return {
    id: option.id,
    t: option.title,
    c: quantityText(option.count),
    a: money(option.price.times(option.count)),
    s: 1024,
    status,
    ...(option.linkId ? { o: option.linkId } : {}),
  };
}

function noteAndOptions(
  note: string | undefined,
  options: LineOption[],
  status: LineStatus,
): Record<string, unknown>[] {
  return [
    ...(note ? [{ n: true, t: note }] : []),
    ...options.map((option) => optionEntry(option, status)),
  ];
}

function lineEntry(state: DemoState, line: DemoLine): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    i: line.id,
    r: line.sequence,
    type: line.kind,
    status: line.status,
    c: quantityText(line.count),
    t: line.title,
    n: money(unitPrice(line)),
    a: money(lineAmount(line)),
    sts: line.createdAt,
  };
  if (line.kind === 'SALES') {
    entry['productid'] = line.articleId;
    entry['vat'] = line.articleId >= 2000 && line.articleId < 3000 ? 21 : 9;
    entry['st'] = noteAndOptions(line.note, line.options, line.status);
  }
  if (line.xstatus) {
    entry['xstatus'] = line.xstatus;
    entry['statuslist'] = line.statuslist ?? [];
  }
  if (line.discount) {
    entry['dip'] = line.discount.percent;
    entry[line.discount.percent ? 'dp' : 'dv'] = money(line.discount.value);
    entry['di'] = line.discount.text;
  }
  if (line.serviceLevel) {
    entry['sl'] = line.serviceLevel;
    entry['slc'] = state.lists.serviceLevels.find((level) => level.i === line.serviceLevel)?.t;
  }
  if (line.kind === 'PROMOTION') {
    entry['items'] = (line.items ?? []).map((item) => lineEntry(state, item));
    entry['promotionType'] = line.promotionType ?? 'ARTICLES';
  }
  if (line.kind === 'PAYMENT') {
    entry['uuid'] = line.uuid;
    delete entry['c'];
  }
  if (line.choices) {
    entry['fm'] = true;
    entry['isfullyordered'] = state.isFullyOrdered(
      line.articleId,
      line.choices.map((choice) => choice.groupId),
    );
    entry['myPrice'] = money(unitPrice(line));
    entry['frenchMenuPrice'] = money(unitPrice(line));
    entry['frenchMenuTotalPrice'] = money(lineAmount(line));
    entry['frenchMenuItems'] = line.choices.map((choice) => ({
      productid: choice.articleId,
      french_menu: choice.groupId,
      status: choice.status,
      t: choice.title,
      c: '1',
      st: noteAndOptions(choice.note, choice.options, choice.status),
    }));
  }
  return entry;
}

/** The order record of an order reply. */
export function orderReply(
  state: DemoState,
  order: DemoOrder,
  device: DeviceSession,
): Record<string, unknown> {
  const due = amountDue(order);
  const settled = isSettled(state, order);
  const relation = order.relationId === undefined ? undefined : state.relation(order.relationId);
  const totals: Record<string, unknown> = {
    p: { bd: money(due), t: due.gte(0) ? 'To pay' : 'To return' },
    t: { a: money(orderTotal(order)) },
    vpm: order.closed
      ? []
      : state.tenders.te.ti.map((tender) => {
          const rounded = roundToStep(due, tenderStep(state, tender.i));
          return { id: tender.i, rv: money(rounded), rvn: money(rounded) };
        }),
  };
  const provisional = provisionalPayments(order);
  if (provisional.length > 0) {
    totals['provisionalPayments'] = {
      a: money(provisional.reduce((sum, line) => sum.plus(line.price), ZERO)),
    };
  }
  if (order.discount) {
    totals['d'] = {
      p: order.discount.percent,
      v: money(order.discount.value),
      t: order.discount.text,
    };
    totals['discount'] = {
      display: { order1: order.discount.text, order4: money(orderDiscountAmount(order).negated()) },
    };
  }
  const paying =
    (payments(order).length > 0 || order.terminalPayment !== undefined) && !order.closed;
  return {
    o: {
      id: order.id,
      uuid: order.uuid,
      fid: order.areaId,
      fd: state.areaTitle(order.areaId),
      cts: dateTimeText(order.createdAt),
      created: order.createdAt,
      et: dateTimeText(order.closedAt),
      np: order.guests,
      ot: order.description,
      tai: order.pagerNumber,
      shippingtime: order.shippingTime,
      salestype: order.salesType,
      closed: order.closed,
      paying,
      needscommit: order.needsCommit,
      ro: false,
      cc: settled && !order.closed,
      epb: !order.closed && chargedLines(order).length > 0,
      ccps: settled && paying && !order.keepOpen,
      // The ordering screen links the table's QR orders from an order placed that way.
      attributes: order.qrCode ? ['QR_ORDERS'] : [],
    },
    t: totals,
    v: {
      order: [...order.lines, ...(order.terminalPayment ? [order.terminalPayment] : [])].map(
        (line) => lineEntry(state, line),
      ),
    },
    s: sessionBlock(state, device.user, device),
    sl: state.lists.serviceLevels,
    currentServiceLevel: order.serviceLevel,
    // The active price level's number; 0 for the default prices.
    pl: state.lists.priceLevels.find((level) => level.id === order.priceLevelId)?.number ?? 0,
    rn: relation?.name ?? '',
    ...(relation ? { r: { id: relation.i, name: relation.name } } : {}),
  };
}

/** One entry of an area-order list (`oh.oh`). */
export function areaOrderEntry(state: DemoState, order: DemoOrder): Record<string, unknown> {
  const relation = order.relationId === undefined ? undefined : state.relation(order.relationId);
  return {
    fid: order.areaId,
    fs: state.areaTitle(order.areaId),
    id: order.id,
    did: order.number,
    st: dateTimeText(order.createdAt),
    created: order.createdAt,
    np: order.guests,
    // The amount alone: the client writes the currency before it.
    gt: money(order.closed ? orderTotal(order) : amountDue(order)),
    stf: order.waiter,
    ot: order.description,
    rn: relation?.name ?? '',
    shippingtime: order.shippingTime,
    csl: order.serviceLevel,
    nosl: state.lists.serviceLevels.length,
    ro: false,
    closed: order.closed,
    maybereopened: order.closed,
    deletedfacility: state.area(order.areaId) === undefined,
    qr:
      order.qrCode === true ||
      (!order.closed && payments(order).length === 0 && chargedLines(order).length > 0),
  };
}

/** Commits the order: its new lines and set-menu choices are confirmed. */
export function commitOrder(order: DemoOrder): void {
  for (const line of order.lines) {
    if (line.status === 'NEW') {
      line.status = 'CONFIRMED';
    }
    for (const choice of line.choices ?? []) {
      if (choice.status === 'NEW') {
        choice.status = 'CONFIRMED';
      }
    }
  }
  order.needsCommit = false;
}

/** Joins confirmed lines of the same article, price, options and note into one. */
export function consolidate(order: DemoOrder): void {
  const kept: DemoLine[] = [];
  for (const line of order.lines) {
    const same = kept.find(
      (other) =>
        line.kind === 'SALES' &&
        other.kind === 'SALES' &&
        other.status === line.status &&
        line.status === 'CONFIRMED' &&
        other.articleId === line.articleId &&
        other.price.eq(line.price) &&
        !other.choices &&
        !line.choices &&
        !other.discount &&
        !line.discount &&
        other.options.length === 0 &&
        line.options.length === 0 &&
        other.note === line.note &&
        other.serviceLevel === line.serviceLevel &&
        // Lines stay apart where one line could not hold them together.
        other.count.plus(line.count).abs().lte(MAX_COUNT),
    );
    if (same) {
      same.count = same.count.plus(line.count);
    } else {
      kept.push(line);
    }
  }
  order.lines = kept;
}

export function closeOrder(state: DemoState, order: DemoOrder): void {
  // A closed order has nothing left to commit: what the payment added is committed with it.
  commitOrder(order);
  order.closed = true;
  order.closedAt = Date.now();
  for (const line of order.lines) {
    if (line.kind === 'SALES' && line.status === 'CONFIRMED') {
      line.status = 'PAYED';
    }
  }
  const move = order.accountMove;
  const account = move && state.account(move.accountId);
  order.accountMove = undefined;
  if (move && account) {
    account.balance = account.balance.plus(move.amount);
    account.transactions.push({
      type: move.amount.gte(0) ? 'DEPOSIT' : 'WITHDRAWAL',
      amount: move.amount.abs(),
      at: order.closedAt,
      orderId: order.id,
      orderUuid: order.uuid,
      closed: true,
      storeName: state.venue.serverType,
      local: true,
    });
  }
  for (const line of payments(order)) {
    const charged = state.tender(line.tenderId ?? 0);
    const payer =
      order.relationId === undefined ? undefined : state.accountOfRelation(order.relationId);
    if (charged && charged.s & 128 && payer && !line.booked) {
      line.booked = true;
      payer.balance = payer.balance.minus(line.price);
      payer.transactions.push({
        type: 'CONSUMPTION',
        amount: line.price,
        at: order.closedAt,
        orderId: order.id,
        orderUuid: order.uuid,
        closed: true,
        storeName: state.venue.serverType,
        local: true,
      });
    }
  }
}
