/*
 * Turns the untyped entries of an order reply into line objects that hold both display columns and
 * order data. readOrderLine picks the class for an entry, the class's fromObject makes an empty
 * object, and OrderItem.fillFromObject fills the part shared by all line kinds, with each subclass
 * adding its own keys afterwards. Columns come from the entry's display block when there is one
 * and are otherwise put together from its plain keys. Entries of the wrong shape raise
 * ReplyFormatError, while unknown types and statuses become undefined. Finished lines answer
 * kind-specific questions through accept, which calls the visitor operation for their class.
 */
import { format } from 'date-fns';
import Decimal from 'decimal.js';

import { AmountHelpers } from './amount-helpers';
import { Converters } from './converters';
import { MenuItem, MenuItemType, menuItemTypesOf } from './menu-item';
import {
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  ReplyFormatError,
  requireList,
  requireNumber,
  requireRecord,
  type ReplyRecord,
} from './readers';

/**
 * The values equal the reply's type texts, and toType relies on that when it casts a text it has
 * found in this list.
 */
export enum OrderItemType {
  SALES = 'SALES',
  TENDER = 'TENDER',
  TOTAL = 'TOTAL',
  AUX = 'AUX',
  DISCOUNT = 'DISCOUNT',
  FRENCH_MENU = 'FRENCH_MENU',
  PROMOTION = 'PROMOTION',
  RECYCLING = 'RECYCLING',
  PAYMENT = 'PAYMENT',
}

/**
 * The program's own statuses. They are reached through REPLY_STATUSES, because the reply's
 * spelling differs for PAID.
 */
export enum OrderItemStatus {
  NEW = 'NEW',
  CONFIRMED = 'CONFIRMED',
  PAID = 'PAID',
  DELETED = 'DELETED',
  EFT_ONLINE = 'EFT_ONLINE',
}

export enum OrderItemHighlightType {
  CONFIRMED = 'CONFIRMED',
  NEW = 'NEW',
  WARNING = 'WARNING',
  ALERT = 'ALERT',
}

/**
 * Lets toType test a text against the enum values at run time, where the enum type itself no
 * longer exists.
 */
const ORDER_ITEM_TYPES = new Set<string>(Object.values(OrderItemType));

/**
 * Keys are the reply's texts. A status that is not a key here, PAID included, reads as undefined.
 */
const REPLY_STATUSES: Readonly<Record<string, OrderItemStatus>> = {
  NEW: OrderItemStatus.NEW,
  CONFIRMED: OrderItemStatus.CONFIRMED,
  DELETED: OrderItemStatus.DELETED,
  EFT_ONLINE: OrderItemStatus.EFT_ONLINE,
  // The server spells the paid status this way.
  PAYED: OrderItemStatus.PAID,
};

const NOT_FULLY_ORDERED = 'Not fully ordered';

/** Pages ask kind-specific questions of a line through this; each line calls the operation of its kind. */
export interface OrderItemVisitor {
  /**
   * Also receives lines whose kind has no class of its own, such as payments and deposits.
   */
  acceptOrderItem(item: OrderItem): boolean;
  acceptFrenchItem(item: FrenchMenuOrderItem): boolean;
  acceptPromotionItem(item: PromotionOrderItem): boolean;
}

/** A value the server may send as a number or as a text; kept as sent. */
function optionalNumberOrText(record: ReplyRecord, key: string): number | string | undefined {
  const value = record[key];
  // Null counts as absent, so callers have a single empty case to handle.
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new ReplyFormatError(`${key}: expected a number or a text`);
  }
  return value;
}

/**
 * Numbers in the list are turned into text, so 7 becomes "7"; a null or a record in it fails the
 * whole read.
 */
function textList(record: ReplyRecord, key: string): string[] {
  return optionalList(record, key).map((value) => {
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new ReplyFormatError(`${key}: expected a list of texts`);
    }
    return String(value);
  });
}

/**
 * Tells a key that was sent from one that is absent. A key sent with null still counts as there.
 */
function hasKey(record: ReplyRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Zero and false count as present; just undefined, null and the empty text do not.
 */
function isPresentValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The row model of order lists and search results, and the base of every line object. */
export class DisplayLine {
  search1: string | undefined = undefined;
  order1: string | undefined = undefined;
  order2: string | undefined = undefined;
  order3: string | undefined = undefined;
  order4: string | undefined = undefined;
  search6: string | undefined = undefined;
  search7: string | undefined = undefined;
  /**
   * The quiet default, which also applies to note lines since nothing sets their highlight.
   */
  highlightType: OrderItemHighlightType = OrderItemHighlightType.CONFIRMED;

  /** A display line read from a `display` block. */
  static fromObject(raw: unknown): DisplayLine {
    const line = new DisplayLine();
    DisplayLine.fillFromObject(line, raw);
    return line;
  }

  /** Copies the columns and the highlight of a `display` block. */
  static fillFromObject(line: DisplayLine, raw: unknown): void {
    const block = requireRecord(raw, 'display');
    // Every column is assigned, so nothing the line held before outlives this call.
    line.search1 = optionalText(block, 'search1');
    line.order1 = optionalText(block, 'order1');
    line.order2 = optionalText(block, 'order2');
    line.order3 = optionalText(block, 'order3');
    line.order4 = optionalText(block, 'order4');
    line.search6 = optionalText(block, 'search6');
    line.search7 = optionalText(block, 'search7');
    line.highlightType = DisplayLine.toHighlightType(block['highlight']);
  }

  /**
   * Converts first, so the text "2" works like the number 2. A missing value becomes NaN, matches
   * no case and ends as CONFIRMED.
   */
  static toHighlightType(highlight: unknown): OrderItemHighlightType {
    switch (Number(highlight)) {
      case 1:
        return OrderItemHighlightType.NEW;
      case 2:
        return OrderItemHighlightType.WARNING;
      case 3:
        return OrderItemHighlightType.ALERT;
      default:
        return OrderItemHighlightType.CONFIRMED;
    }
  }

  /** The columns of a reply line that comes without a `display` block. */
  static fillOrderItemCompat(line: DisplayLine, raw: unknown): void {
    const entry = requireRecord(raw, 'order line');
    // Payment lines show neither a quantity nor a unit price, so just their name and amount remain
    // of the order columns.
    const isTender = entry['type'] === 'TENDER';
    line.order1 = optionalText(entry, 't');
    // For c "2" this gives "x 2". Without a c the column stays empty and shows no bare "x".
    if (!isTender && hasKey(entry, 'c')) {
      line.order2 = 'x ' + optionalText(entry, 'c', '');
    }
    // Set menus carry their prices under keys of their own. With status PAYED the unit price comes
    // from frenchMenuPrice, otherwise from myPrice. The raw reply spelling is compared here, as
    // the status has not been translated at this point.
    if (optionalFlag(entry, 'fm')) {
      line.order3 = optionalText(
        entry,
        entry['status'] === 'PAYED' ? 'frenchMenuPrice' : 'myPrice',
      );
      line.order4 = optionalText(entry, 'frenchMenuTotalPrice');
    } else {
      line.order3 = isTender ? undefined : optionalText(entry, 'n');
      line.order4 = optionalText(entry, 'a');
    }
    // Entries with a french_menu key are articles inside a set menu, whose group id that key
    // holds; they get no time column.
    if (hasKey(entry, 'sts') && !hasKey(entry, 'french_menu')) {
      line.search1 = formatLineTime(entry['sts']);
    }
    // The column is left alone when no vat was sent, which differs from the empty text that a vat
    // of 0 gives.
    if (hasKey(entry, 'vat')) {
      line.search6 = vatColumn(entry);
    }
    line.search7 = optionalText(entry, 'rel');
    line.highlightType =
      entry['status'] === 'NEW' ? OrderItemHighlightType.NEW : OrderItemHighlightType.CONFIRMED;
  }

  static fillFromMenuItem(line: DisplayLine, menuItem: Pick<MenuItem, 'title'>): void {
    line.order1 = menuItem.title;
  }
}

/**
 * Accepts a time in milliseconds, as a number or as a text of digits, or a date text. A digit text
 * must become a number first, because Date would try to parse it as a written date. Other values
 * and unreadable dates give undefined, since format throws on an invalid date. The result is in
 * local time.
 */
function formatLineTime(value: unknown): string | undefined {
  const time = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof time !== 'number' && typeof time !== 'string') {
    return undefined;
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : format(date, 'dd.MM HH:mm');
}

function vatColumn(entry: ReplyRecord): string {
  const vat = optionalText(entry, 'vat', '');
  // The empty text is tested before the conversion, so toNumber is not called on it. A vat of 0
  // shows nothing, and 21 shows "21".
  return vat === '' || Converters.toNumber(vat).isZero() ? '' : vat;
}

/** The columns, top lines and bottom lines of a line or inner item, from `display` or its own keys. */
function fillColumns(
  line: DisplayLine & { topLines: DisplayLine[]; bottomLines: DisplayLine[] },
  entry: ReplyRecord,
  warnWhenNotFullyOrdered: boolean,
): void {
  // The display block wins as a whole: once it is present, the notes in st and the isfullyordered
  // flag add no lines of their own.
  const display = optionalRecord(entry, 'display');
  if (display) {
    DisplayLine.fillFromObject(line, display);
    line.topLines = optionalList(display, 'toplines').map((block) => DisplayLine.fromObject(block));
    line.bottomLines = optionalList(display, 'bottomlines').map((block) =>
      DisplayLine.fromObject(block),
    );
    return;
  }
  DisplayLine.fillOrderItemCompat(line, entry);
  line.topLines = [];
  // Each note gets a top line of its own here. Entries without the n flag are options, which
  // readSubLines collects.
  for (const subLine of optionalList(entry, 'st')) {
    const sub = requireRecord(subLine, 'st');
    if (optionalFlag(sub, 'n')) {
      const note = new DisplayLine();
      note.order1 = optionalText(sub, 't');
      line.topLines.push(note);
    }
  }
  line.bottomLines = [];
  // Warns when the flag was sent and is off. An absent flag says nothing about the line, so it
  // gives no warning; callers reading inner items switch the warning off altogether.
  if (
    warnWhenNotFullyOrdered &&
    hasKey(entry, 'isfullyordered') &&
    !optionalFlag(entry, 'isfullyordered')
  ) {
    const warning = new DisplayLine();
    warning.order1 = NOT_FULLY_ORDERED;
    warning.highlightType = OrderItemHighlightType.WARNING;
    line.bottomLines.push(warning);
  }
}

/** The note (the last note entry wins) and the extra options of the `st` list. */
function readSubLines(entry: ReplyRecord): { extraNotes?: string; extraOptions: ExtraOption[] } {
  let extraNotes: string | undefined;
  const extraOptions: ExtraOption[] = [];
  // Runs whether or not the line has a display block, as that block carries columns and not the
  // note or option data.
  for (const subLine of optionalList(entry, 'st')) {
    const sub = requireRecord(subLine, 'st');
    if (optionalFlag(sub, 'n')) {
      extraNotes = optionalText(sub, 't');
    } else if (hasKey(sub, 'id')) {
      extraOptions.push(ExtraOption.fromObject(sub));
    }
  }
  return { extraNotes, extraOptions };
}

/** An extra option of a line or of an inner item of a set menu. */
export class ExtraOption extends DisplayLine {
  id = 0;
  /**
   * A list, because one option may belong to several kinds; hasType asks for one of them.
   */
  type: MenuItemType[] = [];
  quantity = 1;
  linkId: number | string | undefined = undefined;
  workflow: string | undefined = undefined;

  static override fromObject(raw: unknown): ExtraOption {
    const option = new ExtraOption();
    ExtraOption.fillFromObject(option, raw);
    return option;
  }

  static override fillFromObject(option: ExtraOption, raw: unknown): void {
    const entry = requireRecord(raw, 'extra option');
    const display = optionalRecord(entry, 'display');
    if (display) {
      DisplayLine.fillFromObject(option, display);
    } else {
      // Without a display block just the name, the amount and the highlight are filled; quantity
      // is kept as a field and has no column.
      option.order1 = optionalText(entry, 't');
      option.order4 = optionalText(entry, 'a');
      option.highlightType =
        entry['status'] === 'NEW' ? OrderItemHighlightType.NEW : OrderItemHighlightType.CONFIRMED;
    }
    // Needed even when a display block gave the columns, because encoding and removal work on the
    // data and not on the columns.
    option.id = requireNumber(entry, 'id');
    option.type = menuItemTypesOf(optionalNumber(entry, 's', 0));
    option.quantity = optionalNumber(entry, 'c', 1);
    // Kept so that an extra sent back with its line (set-menu change, global extras) stays linked.
    option.linkId = optionalNumberOrText(entry, 'o');
    option.workflow = optionalText(entry, 'workflow');
  }

  /** An option chosen in the extra-options dialog. */
  static fromModal(raw: unknown, type?: MenuItemType): ExtraOption {
    // The dialog uses shorter keys than the reply, with i for the id. The display columns stay
    // empty for options made this way.
    const choice = requireRecord(raw, 'extra option choice');
    const option = new ExtraOption();
    option.id = requireNumber(choice, 'i');
    option.linkId = optionalNumberOrText(choice, 'o');
    option.quantity = optionalNumber(choice, 'c', 1);
    option.workflow = optionalText(choice, 'workflow');
    // A type given by the caller replaces whatever s says; without one, s decides, and a missing s
    // counts as 0.
    option.type = type ? [type] : menuItemTypesOf(optionalNumber(choice, 's', 0));
    return option;
  }

  hasType(type: MenuItemType): boolean {
    return this.type.includes(type);
  }
}

/** The discount of a line or of the whole order. */
export class Discount extends DisplayLine {
  isPercent = false;
  /** The discount as an exact decimal text: a percentage or an amount. */
  value: string | undefined = undefined;
  valueText: string | undefined = undefined;
  description: string | undefined = undefined;

  /**
   * Gives undefined when the line has no discount, so callers can test the result itself.
   */
  static fromOrderItemObject(raw: unknown): Discount | undefined {
    const entry = requireRecord(raw, 'order line');
    const isPercent = entry['dip'] === true;
    // The kind chooses which key must hold a value. With dip true and an empty dp there is no
    // discount, even if dv is "1,00".
    const present = isPercent ? isPresentValue(entry['dp']) : isPresentValue(entry['dv']);
    if (!present) {
      return undefined;
    }
    const discount = new Discount();
    discount.isPercent = isPercent;
    // Both texts are kept whatever the kind, so a percentage of "10" can also show its amount
    // "1,95".
    discount.value = optionalText(entry, 'dp');
    discount.valueText = optionalText(entry, 'dv');
    discount.description = optionalText(entry, 'di');
    discount.order1 = discount.description;
    return discount;
  }

  /** The order discount; none when the totals hold no `d`. */
  static fromOrderDataObject(raw: unknown): Discount | undefined {
    const totals = optionalRecord(requireRecord(raw, 'order reply'), 't');
    if (!totals || !hasKey(totals, 'd')) {
      return undefined;
    }
    const discount = new Discount();
    // The columns sit one level deeper than on a line: in the display key of the discount record
    // in the totals.
    const display = optionalRecord(totals, 'discount');
    if (display && hasKey(display, 'display')) {
      DisplayLine.fillFromObject(discount, display['display']);
    }
    const d = optionalRecord(totals, 'd');
    // When d holds no record the discount is still returned, with the field defaults for kind,
    // value and description.
    if (d) {
      discount.isPercent = optionalFlag(d, 'p');
      discount.value = optionalText(d, 'v');
      discount.description = optionalText(d, 't');
    }
    return discount;
  }
}

/** A service level (course). */
export class ServiceLevel {
  /**
   * Starts false on each level and is the one field that can change after construction.
   */
  selected = false;

  constructor(
    readonly id: number,
    readonly title: string,
    readonly inUse: boolean,
    readonly isChanged: boolean,
  ) {}

  /** The order's service levels, from the reply's `sl`; none gives an empty list. */
  static fromOrderDataJson(raw: unknown): ServiceLevel[] {
    const reply = requireRecord(raw, 'order reply');
    return optionalList(reply, 'sl').map((rawLevel) => {
      const level = requireRecord(rawLevel, 'sl');
      // The flag may be true, 1 or "1"; other values mean the level is not in use.
      const inUse = level['a'] === true || Number(level['a']) === 1;
      return new ServiceLevel(
        requireNumber(level, 'i'),
        optionalText(level, 't', ''),
        inUse,
        false,
      );
    });
  }

  /** The service level of one line, when its `sl` is above 0. */
  static fromOrderItemJson(raw: unknown): ServiceLevel | undefined {
    const entry = requireRecord(raw, 'order line');
    const id = optionalNumber(entry, 'sl');
    // Zero and negative ids mean that the line has no level of its own.
    if (id === undefined || id <= 0) {
      return undefined;
    }
    const title = optionalText(entry, 'slc', '');
    // A level named on a line is in use by that fact. It counts as changed when a title came with
    // it, so sl 3 with slc "Dessert" is changed and sl 2 alone is not.
    return new ServiceLevel(id, title, true, title !== '');
  }
}

/** One line of an order as the server sends it. */
export class OrderItem extends DisplayLine {
  id: number | undefined = undefined;
  provisionalPaymentId: string | undefined = undefined;
  orderSequence: number | undefined = undefined;
  type: OrderItemType | undefined = undefined;
  status: OrderItemStatus | undefined = undefined;
  /**
   * Kept as sent, so it may be a text such as "1.000"; select normalises it before comparing.
   */
  quantity: number | string = 0;
  /**
   * Stays between 0 and the line's quantity as long as it is set through select.
   */
  selectionQuantity = 0;
  discount: Discount | undefined = undefined;
  extraNotes: string | undefined = undefined;
  extraOptions: ExtraOption[] = [];
  serviceLevel: ServiceLevel | undefined = undefined;
  xStatus: string | undefined = undefined;
  statusList: string[] = [];
  topLines: DisplayLine[] = [];
  bottomLines: DisplayLine[] = [];
  /**
   * A Decimal, so that sums of prices do not pick up binary rounding errors.
   */
  price: Decimal = new Decimal(0);
  workflow: string | undefined = undefined;

  get isDeleted(): boolean {
    return this.status === OrderItemStatus.DELETED;
  }

  get isPayment(): boolean {
    return this.type === OrderItemType.TENDER;
  }

  get isProvisionalPayment(): boolean {
    return this.type === OrderItemType.PAYMENT;
  }

  /**
   * Subclasses override this to create their own class, then call the shared fill on that object.
   */
  static override fromObject(raw: unknown): OrderItem {
    const item = new OrderItem();
    OrderItem.fillFromObject(item, raw);
    return item;
  }

  static override fillFromObject(item: OrderItem, raw: unknown): void {
    const entry = requireRecord(raw, 'order line');
    // Checked before any field is set. A number is refused as well, because prices are sent as
    // text.
    if (typeof entry['n'] !== 'string') {
      throw new ReplyFormatError('n: expected a price text');
    }
    item.id = optionalNumber(entry, 'i');
    item.provisionalPaymentId = optionalText(entry, 'uuid');
    item.orderSequence = optionalNumber(entry, 'r');
    item.type = OrderItem.toType(entry);
    item.status = OrderItem.toStatus(entry);
    item.quantity = optionalNumberOrText(entry, 'c') ?? 0;
    item.serviceLevel = ServiceLevel.fromOrderItemJson(entry);
    item.xStatus = optionalText(entry, 'xstatus');
    item.discount = Discount.fromOrderItemObject(entry);
    // Prices may come with thousands separators ("1.234,50").
    item.price = Converters.toNumber(entry['n']);
    item.workflow = optionalText(entry, 'workflow');
    // The columns are filled by the same helper that serves inner items; true asks for the warning
    // on lines that are not fully ordered.
    fillColumns(item, entry, true);
    const { extraNotes, extraOptions } = readSubLines(entry);
    item.extraNotes = extraNotes;
    item.extraOptions = extraOptions;
    item.statusList = textList(entry, 'statuslist');
  }

  static toType(raw: unknown): OrderItemType | undefined {
    const entry = requireRecord(raw, 'order line');
    // Tested before the type text, because set menus can arrive as SALES with the fm flag.
    if (optionalFlag(entry, 'fm')) {
      return OrderItemType.FRENCH_MENU;
    }
    const type = entry['type'];
    return typeof type === 'string' && ORDER_ITEM_TYPES.has(type)
      ? (type as OrderItemType)
      : undefined;
  }

  static toStatus(raw: unknown): OrderItemStatus | undefined {
    const status = requireRecord(raw, 'order line')['status'];
    // Asks for an own key, so that a status text like "toString" does not pick up a function from
    // the prototype.
    return typeof status === 'string' && Object.hasOwn(REPLY_STATUSES, status)
      ? REPLY_STATUSES[status]
      : undefined;
  }

  /** Takes 0, or a quantity above 0 that does not exceed the line's own; ignores any other. */
  select(quantity: number): void {
    const wanted = new Decimal(quantity);
    if (wanted.isZero()) {
      this.selectionQuantity = 0;
      return;
    }
    // Brings the quantity into a form Decimal can compare: "0,5" allows selecting 0.5, and "1.000"
    // allows 5. A refused value leaves the earlier selection as it was.
    const available = AmountHelpers.normalizeNumberText(this.quantity);
    if (wanted.greaterThan(0) && wanted.lessThanOrEqualTo(available)) {
      this.selectionQuantity = quantity;
    }
  }

  /**
   * The subclasses override this. A new kind of line needs its own override, or visitors will
   * treat it as a plain line.
   */
  accept(visitor: OrderItemVisitor): boolean {
    return visitor.acceptOrderItem(this);
  }
}

/** One article chosen in a set menu. */
export class FrenchMenuInnerItem extends DisplayLine {
  id = 0;
  groupId = 0;
  /** As the server spells it: a paid inner item keeps "PAYED". */
  status: string | undefined = undefined;
  extraNotes: string | undefined = undefined;
  extraOptions: ExtraOption[] = [];
  topLines: DisplayLine[] = [];
  bottomLines: DisplayLine[] = [];

  static override fromObject(raw: unknown): FrenchMenuInnerItem {
    const entry = requireRecord(raw, 'set-menu item');
    const inner = new FrenchMenuInnerItem();
    fillColumns(inner, entry, false);
    const { extraNotes, extraOptions } = readSubLines(entry);
    inner.extraNotes = extraNotes;
    inner.extraOptions = extraOptions;
    // Missing ids fall back to 0 and do not fail the whole set menu.
    inner.id = optionalNumber(entry, 'productid', 0);
    inner.groupId = optionalNumber(entry, 'french_menu', 0);
    inner.status = optionalText(entry, 'status');
    return inner;
  }

  /** An inner item the set-menu dialog makes from a chosen article. */
  static fromMenuItem(
    menuItem: Pick<MenuItem, 'id' | 'title'>,
    groupId: number,
  ): FrenchMenuInnerItem {
    const inner = new FrenchMenuInnerItem();
    DisplayLine.fillFromMenuItem(inner, menuItem);
    inner.id = menuItem.id;
    inner.groupId = groupId;
    // The reply's spelling, so NewItemVisitor counts a freshly chosen article as new.
    inner.status = 'NEW';
    return inner;
  }

  addExtraOption(option: ExtraOption): void {
    this.extraOptions.push(option);
  }

  /** Removes the options of one kind, or all options when no kind is given. */
  removeExtraOptions(type?: MenuItemType): void {
    // Puts a new array in place, so a reference taken earlier keeps the old options. An option
    // with several types goes as soon as one of them matches.
    this.extraOptions = type ? this.extraOptions.filter((option) => !option.hasType(type)) : [];
  }

  setExtraNotes(note: string | undefined): void {
    this.extraNotes = note;
  }
}

/** A set-menu line with the articles chosen in it. */
export class FrenchMenuOrderItem extends OrderItem {
  productId: number | undefined = undefined;
  isFullyOrdered = false;
  innerItems: FrenchMenuInnerItem[] = [];

  static override fromObject(raw: unknown): FrenchMenuOrderItem {
    const item = new FrenchMenuOrderItem();
    // Fills the shared part first and fails there on a missing price; the fields below exist just
    // on set menus.
    OrderItem.fillFromObject(item, raw);
    const entry = requireRecord(raw, 'order line');
    item.productId = optionalNumber(entry, 'productid');
    item.isFullyOrdered = optionalFlag(entry, 'isfullyordered');
    // Required, unlike a promotion's items: a set menu without this list raises ReplyFormatError.
    item.innerItems = requireList(entry, 'frenchMenuItems').map((inner) =>
      FrenchMenuInnerItem.fromObject(inner),
    );
    return item;
  }

  override accept(visitor: OrderItemVisitor): boolean {
    return visitor.acceptFrenchItem(this);
  }
}

/** A promotion line with the lines it groups. */
export class PromotionOrderItem extends OrderItem {
  color: string | undefined = undefined;
  promotionType: string | undefined = undefined;
  promoItems: OrderItem[] = [];

  static override fromObject(raw: unknown): PromotionOrderItem {
    const item = new PromotionOrderItem();
    OrderItem.fillFromObject(item, raw);
    const entry = requireRecord(raw, 'order line');
    const color = optionalNumberOrText(entry, 'clr');
    // A missing or empty colour stays undefined and is not handed to the converter, while the
    // number 0 is a colour and is converted.
    item.color = color === undefined || color === '' ? undefined : Converters.toHexColor(color);
    item.promotionType = optionalText(entry, 'promotionType');
    // Read as order lines are, so that a set-menu article keeps its product id and inner articles.
    item.promoItems = optionalList(entry, 'items').map((line) => readOrderLine(line));
    return item;
  }

  override accept(visitor: OrderItemVisitor): boolean {
    return visitor.acceptPromotionItem(this);
  }
}

/** One line by its kind: a set menu, a promotion, or a plain line. */
export function readOrderLine(raw: unknown): OrderItem {
  const entry = requireRecord(raw, 'order line');
  // The set-menu flag is tested first, in step with toType, so an entry flagged fm is read as a
  // set menu whatever its type says.
  if (optionalFlag(entry, 'fm')) {
    return FrenchMenuOrderItem.fromObject(entry);
  }
  if (OrderItem.toType(entry) === OrderItemType.PROMOTION) {
    return PromotionOrderItem.fromObject(entry);
  }
  return OrderItem.fromObject(entry);
}

/** Whether a line is new: a new sales line, or a set menu or promotion holding one. */
export class NewItemVisitor implements OrderItemVisitor {
  /**
   * The visitor holds no state, so one shared object serves all callers.
   */
  static readonly instance = new NewItemVisitor();

  acceptOrderItem(item: OrderItem): boolean {
    // Both conditions are needed: a NEW deposit or AUX line is not news by itself.
    return item.status === OrderItemStatus.NEW && item.type === OrderItemType.SALES;
  }

  /** The set menu's own status is not looked at: its inner items carry the news. */
  acceptFrenchItem(item: FrenchMenuOrderItem): boolean {
    // Inner items keep the reply's raw text, and this comparison works because the enum value is
    // the same text, "NEW".
    return item.innerItems.some((inner) => inner.status === OrderItemStatus.NEW);
  }

  acceptPromotionItem(item: PromotionOrderItem): boolean {
    // The promotion's own status is ignored too, and its items are held to the rule for plain
    // lines, so a NEW deposit in it does not count.
    return item.promoItems.some((promoItem) => this.acceptOrderItem(promoItem));
  }
}

/** Whether a line is, or holds, the line with the looked-up id. */
export class OrderLineLookupVisitor implements OrderItemVisitor {
  /**
   * The id is fixed per visitor, so each look-up needs a new one.
   */
  constructor(readonly lookupItemId: number) {}

  acceptOrderItem(item: OrderItem): boolean {
    // A line read without an id has undefined here and matches no number.
    return item.id === this.lookupItemId;
  }

  acceptFrenchItem(item: FrenchMenuOrderItem): boolean {
    // The line is compared by its i and the inner items by their productid, so 7 finds a menu
    // holding article 7.
    return (
      item.id === this.lookupItemId ||
      item.innerItems.some((inner) => inner.id === this.lookupItemId)
    );
  }

  acceptPromotionItem(item: PromotionOrderItem): boolean {
    // Looks at the promotion itself and at the lines directly under it, both by line id.
    return (
      item.id === this.lookupItemId ||
      item.promoItems.some((promoItem) => promoItem.id === this.lookupItemId)
    );
  }
}
