/*
 * Turns a raw order reply into an `Order` and keeps the user's line selection on it. `fromObject`
 * makes a blank order and `fillFromObject` copies the result of the private `read` onto it. `read`
 * takes the required blocks first, walks the line list once to build lines and status flags
 * together, then sorts the lines by type, status and id. After that, only the `selection` array is
 * changed in place, through the select and deselect methods, and `selectionEntries` turns lines
 * into the form a request carries.
 */
import Decimal from 'decimal.js';

import { Converters } from './converters';
import { readSessionBlock, type SessionInfo } from './login-reply';
import {
  Discount,
  OrderItem,
  OrderItemStatus,
  OrderItemType,
  PromotionOrderItem,
  readOrderLine,
  ServiceLevel,
} from './order-item';
import {
  looseNumber,
  looseRecord,
  looseText,
  optionalFlag,
  optionalRecord,
  readLoosely,
  ReplyFormatError,
  requireList,
  requireNumber,
  requireRecord,
  requireText,
  type ReplyRecord,
} from './readers';

/**
 * Apart from 0, the values are the codes compared directly with the reply's `salestype`, so
 * renumbering a member breaks that match. 0 is the answer for everything else.
 */
export enum SalesType {
  UNDEFINED = 0,
  DELIVERY_TIME = 3,
  TAKE_AWAY_TIME = 4,
}

/** The amount due in one payment method after that method's rounding. */
export class PaymentRounding {
  constructor(
    readonly paymentMethodId: number,
    readonly amountText: string,
    readonly amountValue: Decimal,
  ) {}

  /**
   * Not wrapped in `readLoosely` by `Order.read`, so one bad entry makes the reading of the whole
   * order fail.
   */
  static fromOrderDataJson(raw: unknown): PaymentRounding[] {
    const totals = requireRecord(requireRecord(raw, 'order reply')['t'], 't');
    return requireList(totals, 'vpm').map((entry) => PaymentRounding.deserialize(entry));
  }

  static deserialize(raw: unknown): PaymentRounding {
    const entry = requireRecord(raw, 'vpm');
    return new PaymentRounding(
      requireNumber(entry, 'id'),
      requireText(entry, 'rv'),
      readExactDecimal(entry, 'rvn'),
    );
  }
}

/**
 * Takes a number or a numeric text, so 9.99 and "41.28" both pass. A missing value, another type
 * or a text that converts to NaN throws, because an amount must not silently become zero.
 */
function readExactDecimal(record: ReplyRecord, key: string): Decimal {
  const value = record[key];
  if (typeof value === 'number' || typeof value === 'string') {
    const decimal = Converters.toNumber(value);
    if (!decimal.isNaN()) {
      return decimal;
    }
  }
  throw new ReplyFormatError(`${key}: expected an amount`);
}

/**
 * Lower ranks come first. The four kinds at rank 1 are mixed with one another and ordered by
 * status and id. The `Record` type makes the compiler demand a rank for a newly added kind.
 */
const TYPE_RANKS: Readonly<Record<OrderItemType, number>> = {
  [OrderItemType.SALES]: 1,
  [OrderItemType.FRENCH_MENU]: 1,
  [OrderItemType.PROMOTION]: 1,
  [OrderItemType.PAYMENT]: 1,
  [OrderItemType.AUX]: 2,
  [OrderItemType.DISCOUNT]: 3,
  [OrderItemType.RECYCLING]: 4,
  [OrderItemType.TENDER]: 5,
  [OrderItemType.TOTAL]: 6,
};

/**
 * Used only between lines of equal type rank. Statuses that share a rank, such as CONFIRMED and
 * PAID, fall through to the id comparison.
 */
const STATUS_RANKS: Readonly<Record<OrderItemStatus, number>> = {
  [OrderItemStatus.CONFIRMED]: 1,
  [OrderItemStatus.PAID]: 1,
  [OrderItemStatus.NEW]: 2,
  [OrderItemStatus.DELETED]: 3,
  [OrderItemStatus.EFT_ONLINE]: 3,
};

/**
 * Only these kinds can set `hasNewItems` or `hasConfirmedItems`; a NEW discount line, for example,
 * leaves both flags alone.
 */
const KINDS_WITH_ORDERING_STATE = new Set<OrderItemType>([
  OrderItemType.SALES,
  OrderItemType.PROMOTION,
  OrderItemType.RECYCLING,
  OrderItemType.FRENCH_MENU,
]);

/**
 * `sortLines` uses this same test to filter and to refill, which keeps the count of sorted lines
 * equal to the count of places they go into.
 */
const hasSortableId = (line: OrderItem): line is OrderItem & { id: number } =>
  line.id !== undefined && line.id !== -1;

/**
 * Compares type rank, then status rank, then id. A NEW sales line with id 4 and a CONFIRMED one
 * with id 9 tie on type, then give 2 - 1 = 1, so id 9 comes first despite its higher id.
 */
function compareLines(a: OrderItem & { id: number }, b: OrderItem & { id: number }): number {
  const typeDifference = Order.orderingByType(a.type) - Order.orderingByType(b.type);
  if (typeDifference !== 0) {
    return typeDifference;
  }
  const statusA = Order.orderingByStatus(a.status);
  const statusB = Order.orderingByStatus(b.status);
  // Status decides only when both lines have one; otherwise the id does.
  if (statusA !== undefined && statusB !== undefined && statusA !== statusB) {
    return statusA - statusB;
  }
  return a.id - b.id;
}

/**
 * Lines without an id (or with -1) equal every other line, which is no strict ordering: they keep
 * their reply positions and the other lines are sorted into the remaining places.
 */
function sortLines(lines: readonly OrderItem[]): OrderItem[] {
  // `filter` returns a new array, so the in-place `sort` leaves the caller's list as it was.
  const sortable = lines.filter(hasSortableId).sort(compareLines);
  let next = 0;
  // With ids 7, -1, 3 of equal rank, `sortable` is 3, 7. The first place takes 3, the -1 line
  // stays in the middle, and the last place takes 7.
  return lines.map((line) => (hasSortableId(line) ? sortable[next++] : line));
}

/** Lines of a kind the client does not know are left out. */
function readLine(entry: ReplyRecord): OrderItem | undefined {
  const type = OrderItem.toType(entry);
  // A French menu line counts as known only when its `fm` flag is set; without the flag it is
  // dropped like an unknown kind.
  if (type === undefined || (type === OrderItemType.FRENCH_MENU && !optionalFlag(entry, 'fm'))) {
    return undefined;
  }
  return readOrderLine(entry);
}

/**
 * Accepts a list or a record. From a record only the values are kept, so { a: 1, b: "x" } gives
 * "1" and "x".
 */
function textValues(value: unknown): string[] {
  if (value === undefined || value === null) {
    return [];
  }
  const values = Array.isArray(value) ? value : Object.values(requireRecord(value, 'attributes'));
  return values.map(String);
}

/**
 * One line of a selection request: `i` is the line's id, `c` the quantity and `s` the order
 * sequence. `JSON.stringify` leaves out `i` or `s` when it is undefined.
 */
export interface EncodedOrderLine {
  i: number | undefined;
  c: number | string;
  s: number | undefined;
}

/** The client's working copy of one order, rebuilt whole from each order reply. */
export class Order {
  /** The order reply the copy was read from: the form in which page records carry the order. */
  readonly reply: ReplyRecord = {};
  readonly areaId: number | undefined = undefined;
  readonly activeTableName: string | undefined = undefined;
  /**
   * Stays 0 when the reply's header has no usable id, so 0 means "no order id".
   */
  readonly orderId: number = 0;
  readonly orderCreatedDate: string | undefined = undefined;
  readonly orderCreatedTimestamp: number | undefined = undefined;
  readonly orderClosedDate: string | undefined = undefined;
  readonly orderItems: readonly OrderItem[] = [];
  readonly numberOfPersons: number | undefined = undefined;
  readonly amountPayable: string = '';
  /**
   * The same amount as `amountPayable`, converted for calculation; both are set from one text in
   * `read` and must stay in step.
   */
  readonly amountPayableValue: Decimal = new Decimal(0);
  readonly amountPayableLabel: string | undefined = undefined;
  readonly totalToPay: string = '';
  readonly provisionalPaymentTotal: string = '';
  readonly priceLevel: string | undefined = undefined;
  readonly orderDescription: string | undefined = undefined;
  readonly customer: string | undefined = undefined;
  readonly customerRelation: ReplyRecord | undefined = undefined;
  readonly takeAwayId: number | string | undefined = undefined;
  readonly shippingTime: number | undefined = undefined;
  readonly salesType: SalesType = SalesType.UNDEFINED;
  readonly discount: Discount | undefined = undefined;
  readonly userInfo: SessionInfo | undefined = undefined;
  readonly currentServiceLevel: number | undefined = undefined;
  readonly serviceLevels: readonly ServiceLevel[] = [];
  readonly roundings: readonly PaymentRounding[] = [];
  /**
   * The reference is fixed but the contents change. Lines enter and leave through `selectItem`,
   * `deselectItem` and `deselectAllItems`, which also call `select` on the line.
   */
  readonly selection: OrderItem[] = [];
  readonly canCloseOrder: boolean = false;
  readonly canPayOrder: boolean = false;
  readonly hasAnyPayments: boolean = false;
  readonly hasAnyProvisionalPayments: boolean = false;
  readonly hasConfirmedItems: boolean = false;
  readonly hasDeletedItems: boolean = false;
  readonly hasModified: boolean = false;
  readonly hasNewItems: boolean = false;
  readonly hasReadOnly: boolean = false;
  readonly isClosed: boolean = false;
  readonly isEFTPaymentOngoing: boolean = false;
  readonly isPaymentOngoing: boolean = false;
  readonly isNegativeOrder: boolean = false;
  readonly attributes: readonly string[] = [];

  /**
   * Computed on access and not part of what `read` returns. It has no setter, so adding it there
   * would make `Object.assign` throw.
   */
  get hasAnySelection(): boolean {
    return this.selection.length > 0;
  }

  /** True when the order record's `attributes` list holds the name. */
  hasAttribute(name: string): boolean {
    return this.attributes.includes(name);
  }

  static fromObject(raw: unknown): Order {
    return Order.fillFromObject(new Order(), raw);
  }

  /**
   * Fills the given order from an order reply. The whole reply is read before the order is
   * touched, so a reply without the expected content leaves no half-built order behind.
   */
  static fillFromObject(order: Order, raw: unknown): Order {
    // `read` runs to its end before `Object.assign` starts. Undefined values are copied too, so a
    // customer from an earlier reply does not survive a reply without one.
    Object.assign(order, Order.read(raw));
    return order;
  }

  static toSalesType(raw: unknown): SalesType {
    const header = optionalRecord(requireRecord(raw, 'order reply'), 'o');
    const salesType = header?.['salestype'];
    // The comparison is strict: the number 3 gives DELIVERY_TIME, while the text "3" gives
    // UNDEFINED.
    if (salesType === SalesType.DELIVERY_TIME || salesType === SalesType.TAKE_AWAY_TIME) {
      return salesType;
    }
    return SalesType.UNDEFINED;
  }

  static orderingByType(type: OrderItemType | undefined): number {
    // A finite number rather than Infinity, because two lines without a type must subtract to 0,
    // and Infinity - Infinity is NaN.
    return type === undefined ? Number.MAX_SAFE_INTEGER : TYPE_RANKS[type];
  }

  /**
   * Passes undefined on instead of a rank, which tells `compareLines` to skip the status step.
   */
  static orderingByStatus(status: OrderItemStatus | undefined): number | undefined {
    return status === undefined ? undefined : STATUS_RANKS[status];
  }

  /** The line list of a selection request: promotions by their items, other lines by themselves. */
  static encodeOrderItems(lines: readonly OrderItem[], useSelectionQuantity = true): string {
    return JSON.stringify(Order.selectionEntries(lines, useSelectionQuantity));
  }

  /** The entries of a selection request: a promotion moves whole, by its items' full quantities. */
  static selectionEntries(
    lines: readonly OrderItem[],
    useSelectionQuantity = true,
  ): EncodedOrderLine[] {
    const entries: EncodedOrderLine[] = [];
    for (const line of lines) {
      // Promotion items always go out with their full `quantity`; `useSelectionQuantity` has no
      // effect on them.
      if (line instanceof PromotionOrderItem) {
        for (const item of line.promoItems) {
          entries.push({ i: item.id, c: item.quantity, s: item.orderSequence });
        }
      } else {
        const quantity = useSelectionQuantity ? line.selectionQuantity : line.quantity;
        entries.push({ i: line.id, c: quantity, s: line.orderSequence });
      }
    }
    return entries;
  }

  /**
   * A line whose id is already selected is left alone, even when another quantity is given; to
   * change the quantity, deselect it first. A missing quantity or 0 counts as 1.
   */
  selectItem(line: OrderItem, quantity?: number): void {
    if (this.selection.some((selected) => selected.id === line.id)) {
      return;
    }
    line.select(quantity ? quantity : 1);
    this.selection.push(line);
  }

  /**
   * Does nothing for a line that is not selected, so `select(0)` is not called on it.
   */
  deselectItem(line: OrderItem): void {
    const index = this.selection.findIndex((selected) => selected.id === line.id);
    if (index < 0) {
      return;
    }
    line.select(0);
    this.selection.splice(index, 1);
  }

  /**
   * The lines are reset before the array is emptied, since the array is what leads to them.
   * Setting the length to 0 keeps the same array, so code holding a reference sees it empty.
   */
  deselectAllItems(): void {
    for (const line of this.selection) {
      line.select(0);
    }
    this.selection.length = 0;
  }

  /**
   * Readers named `require` guard what an order cannot do without, such as the line list and both
   * totals. The `loose` ones and `readLoosely` serve details whose absence must not stop the order
   * from opening.
   */
  private static read(raw: unknown): Partial<Order> {
    const reply = requireRecord(raw, 'order reply');
    const header = requireRecord(reply['o'], 'o');
    const totals = requireRecord(reply['t'], 't');
    const payable = requireRecord(totals['p'], 't.p');
    const total = requireRecord(totals['t'], 't.t');
    const lines = requireList(requireRecord(reply['v'], 'v'), 'order');
    const amountPayable = requireText(payable, 'bd');
    const totalToPay = requireText(total, 'a');

    const flags = {
      isEFTPaymentOngoing: false,
      hasDeletedItems: false,
      hasAnyPayments: false,
      hasAnyProvisionalPayments: false,
      hasNewItems: false,
      hasConfirmedItems: false,
    };
    const orderItems: OrderItem[] = [];
    for (const rawLine of lines) {
      const entry = requireRecord(rawLine, 'order line');
      const line = readLine(entry);
      if (!line) {
        // Skipping here also keeps the dropped line out of the flags below.
        continue;
      }
      orderItems.push(line);
      if (line.status === OrderItemStatus.EFT_ONLINE) {
        flags.isEFTPaymentOngoing = true;
      } else if (entry['status'] === 'DELETED') {
        flags.hasDeletedItems = true;
      }
      if (line.type === OrderItemType.TENDER) {
        flags.hasAnyPayments = true;
      } else if (line.type === OrderItemType.PAYMENT) {
        flags.hasAnyProvisionalPayments = true;
      } else if (line.type !== undefined && KINDS_WITH_ORDERING_STATE.has(line.type)) {
        // `||=` keeps a flag true once some line has set it, whatever follows.
        flags.hasNewItems ||= entry['status'] === 'NEW';
        flags.hasConfirmedItems ||= entry['status'] === 'CONFIRMED';
      }
    }

    const provisionalPayments = looseRecord(totals, 'provisionalPayments');
    // The new `selection` array means that refilling an order drops the earlier selection, whose
    // lines belong to the replaced list. `isNegativeOrder` is strict: a total of exactly zero is
    // not negative.
    return {
      reply,
      areaId: looseNumber(header, 'fid'),
      activeTableName: looseText(header, 'fd'),
      orderCreatedDate: looseText(header, 'cts'),
      orderCreatedTimestamp: looseNumber(header, 'created'),
      orderClosedDate: looseText(header, 'et'),
      numberOfPersons: looseNumber(header, 'np'),
      amountPayable,
      amountPayableValue: Converters.toNumber(amountPayable),
      amountPayableLabel: looseText(payable, 't'),
      totalToPay,
      provisionalPaymentTotal: provisionalPayments
        ? (looseText(provisionalPayments, 'a') ?? '')
        : '',
      priceLevel: looseText(reply, 'pl'),
      orderDescription: looseText(header, 'ot'),
      customer: looseText(reply, 'rn'),
      customerRelation: looseRecord(reply, 'r'),
      takeAwayId: takeAwayIdOf(header),
      shippingTime: looseNumber(header, 'shippingtime'),
      salesType: Order.toSalesType(reply),
      userInfo: readSessionBlock(reply['s']),
      currentServiceLevel: looseNumber(reply, 'currentServiceLevel'),
      serviceLevels: readLoosely(() => ServiceLevel.fromOrderDataJson(reply), []),
      roundings: PaymentRounding.fromOrderDataJson(reply),
      selection: [],
      canCloseOrder: optionalFlag(header, 'cc'),
      canPayOrder: optionalFlag(header, 'epb'),
      hasModified: optionalFlag(header, 'needscommit'),
      hasReadOnly: optionalFlag(header, 'ro'),
      isClosed: optionalFlag(header, 'closed'),
      isPaymentOngoing: optionalFlag(header, 'paying'),
      isNegativeOrder: Converters.toNumber(totalToPay).lessThan(0),
      ...flags,
      orderItems: sortLines(orderItems),
      discount: readLoosely(() => Discount.fromOrderDataObject(reply), undefined),
      orderId: looseNumber(header, 'id') ?? 0,
      attributes: readLoosely(() => textValues(header['attributes']), []),
    };
  }
}

/** The pager number as the server holds it, a number or a text. */
function takeAwayIdOf(header: ReplyRecord): number | string | undefined {
  const value = header['tai'];
  // Only the type is tested, so 0 and an empty text are passed on as they are.
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
