/** What one row of the order-line list shows: its halves, its marks and its bars. */
import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import {
  FrenchMenuOrderItem,
  OrderItemStatus,
  OrderItemType,
  PromotionOrderItem,
  type DisplayLine,
  type OrderItem,
} from '../../models/order-item';

/**
 * Matched exactly against promotionType, so another spelling or letter case makes an ordinary
 * promotion line.
 */
export const TICKET_DISCOUNT = 'TICKETDISCOUNT';

/**
 * Both parts must hold: the class and the promotion type. A line that passes loses its empty row
 * on the left, shows a single number on the right, and can be neither marked selected nor
 * long-pressed.
 */
export function isTicketDiscount(line: OrderItem): boolean {
  return line instanceof PromotionOrderItem && line.promotionType === TICKET_DISCOUNT;
}

/** A line's quantity as a number; not a number when the server sent none that reads. */
export function parseQuantity(line: Pick<OrderItem, 'quantity'>): Decimal {
  // A quantity that fails to parse must not stop the row from being drawn. Comparisons with NaN
  // are false in decimal.js, so callers asking gt(1) simply take the branch for a single item.
  try {
    return AmountHelpers.normalizeNumberText(line.quantity);
  } catch {
    return new Decimal(NaN);
  }
}

/** A selected part of a line of more than one shows as "x of y selected". */
export function shShowMultipleSelection(line: OrderItem): boolean {
  // The two quantities are not compared with each other: 2 selected of 3 gives true, and so does 3
  // of 3. A quantity of 1, or one that cannot be read, gives false.
  return line.selectionQuantity > 0 && parseQuantity(line).gt(1);
}

/** A long press selects; tender, provisional-payment and ticket-discount rows take none. */
export function takesLongPress(line: OrderItem): boolean {
  // Status plays no part here, so a deleted or confirmed sales line still answers true.
  return (
    line.type !== OrderItemType.TENDER &&
    line.type !== OrderItemType.PAYMENT &&
    !isTicketDiscount(line)
  );
}

export type BarKind =
  | 'quantity'
  | 'recycling'
  | 'detail'
  | 'setMenu'
  | 'promotion'
  | 'selection'
  | 'partialPayment'
  | 'print';

export type BarAction =
  | 'increase'
  | 'decrease'
  | 'changeWithCalculator'
  | 'lineDiscount'
  | 'remove'
  | 'recyclingChange'
  | 'recyclingRemove'
  | 'note'
  | 'serviceLevel'
  | 'extra'
  | 'mix'
  | 'setMenuEdit'
  | 'setMenuSplit'
  | 'promotionEdit'
  | 'selectionAdd'
  | 'selectionDiscount'
  | 'selectionRemove'
  | 'deletePartialPayment'
  | 'printProvisionalPayment';

export interface BarButton {
  readonly text: string;
  readonly action: BarAction;
}

export interface LineBar {
  readonly kind: BarKind;
  readonly buttons: readonly BarButton[];
}

/** One sub-row of a half: a title text, or number columns; `style` gives its highlight. */
export interface LineText {
  /**
   * A 'selection' row carries no text; leftRows sets only its style.
   */
  readonly kind: 'text' | 'empty' | 'selection';
  readonly text?: string;
  readonly style: DisplayLine;
}

export interface LineNumbers {
  readonly kind: 'numbers' | 'empty';
  /**
   * Holds three entries for a full row, one for a ticket discount or a promotion article, and none
   * for an 'empty' row.
   */
  readonly columns: readonly (string | undefined)[];
  readonly style: DisplayLine;
}

export interface LineRows {
  readonly left: readonly LineText[];
  readonly right: readonly LineNumbers[];
}

const text = (line: DisplayLine, style: DisplayLine = line): LineText => ({
  kind: 'text',
  text: line.order1,
  style,
});
const emptyText = (style: DisplayLine): LineText => ({ kind: 'empty', style });
/**
 * The style may come from another line: options inside a course or a promotion article take their
 * parent's highlight for their numbers.
 */
const numbers = (line: DisplayLine, style: DisplayLine = line): LineNumbers => ({
  kind: 'numbers',
  columns: [line.order2, line.order3, line.order4],
  style,
});
const emptyNumbers = (style: DisplayLine): LineNumbers => ({ kind: 'empty', columns: [], style });

/**
 * Only the first top line gets a row. With no top lines the result is undefined, so callers test
 * it before pushing.
 */
const firstTopLine = (line: { topLines: readonly DisplayLine[] }) => line.topLines[0];

function leftRows(line: OrderItem, ticketDiscount: boolean): LineText[] {
  const rows: LineText[] = [text(line)];
  // The right half of a ticket discount is one row, so its title gets no empty row beneath it.
  if (!ticketDiscount) {
    rows.push(emptyText(line));
  }
  // The arrow function matters: map also passes the index, which would land in the style parameter
  // if text were handed over directly.
  rows.push(...line.extraOptions.map((option) => text(option)));
  if (shShowMultipleSelection(line)) {
    rows.push({ kind: 'selection', style: line });
  }
  const top = firstTopLine(line);
  if (top) {
    rows.push(text(top));
  }
  // A course puts its top line before its options, while a promotion article further down puts it
  // after them. rightRows follows the same two orders; change both functions together or the inner
  // numbers end up beside the wrong texts.
  if (line instanceof FrenchMenuOrderItem) {
    for (const course of line.innerItems) {
      rows.push(text(course));
      const courseTop = firstTopLine(course);
      if (courseTop) {
        rows.push(text(courseTop));
      }
      rows.push(...course.extraOptions.map((option) => text(option)));
    }
  }
  if (line instanceof PromotionOrderItem) {
    for (const item of line.promoItems) {
      rows.push(text(item));
      rows.push(...item.extraOptions.map((option) => text(option)));
      const itemTop = firstTopLine(item);
      if (itemTop) {
        rows.push(text(itemTop));
      }
    }
  }
  rows.push(...line.bottomLines.map((bottom) => text(bottom)));
  return rows;
}

/**
 * Starts with an empty row, so the line's own numbers come second, one row below the title on the
 * left.
 */
function rightRows(line: OrderItem): LineNumbers[] {
  const payment = line.type === OrderItemType.TENDER || line.type === OrderItemType.PAYMENT;
  const rows: LineNumbers[] = [
    emptyNumbers(line),
    {
      kind: 'numbers',
      // A payment keeps the places of its count and unit price, blank.
      columns: payment ? ['', '', line.order4] : [line.order2, line.order3, line.order4],
      style: line,
    },
    ...line.extraOptions.map((option) => numbers(option)),
  ];
  if (line instanceof FrenchMenuOrderItem) {
    for (const course of line.innerItems) {
      rows.push(numbers(course));
      const courseTop = firstTopLine(course);
      if (courseTop) {
        // A top line has text on the left only; the empty row keeps its place and its highlight on
        // the right.
        rows.push(emptyNumbers(courseTop));
      }
      rows.push(...course.extraOptions.map((option) => numbers(option, course)));
    }
  }
  if (line instanceof PromotionOrderItem) {
    for (const item of line.promoItems) {
      // A promotion article shows its count alone; its unit price and amount are left out.
      rows.push({ kind: 'numbers', columns: [item.order2], style: item });
      rows.push(...item.extraOptions.map((option) => numbers(option, item)));
      const itemTop = firstTopLine(item);
      if (itemTop) {
        rows.push(emptyNumbers(itemTop));
      }
    }
  }
  rows.push(...line.bottomLines.map((bottom) => emptyNumbers(bottom)));
  return rows;
}

/** The left half's texts and the right half's numbers, top to bottom, each in its highlight. */
export function lineRowsOf(line: OrderItem): LineRows {
  const ticketDiscount = isTicketDiscount(line);
  return {
    left: leftRows(line, ticketDiscount),
    // A ticket discount shows only its amount, level with its title.
    right: ticketDiscount
      ? [{ kind: 'numbers', columns: [line.order4], style: line }]
      : rightRows(line),
  };
}

export interface LineMarks {
  readonly deleted: boolean;
  readonly confirmed: boolean;
  readonly selected: boolean;
  readonly mixing: boolean;
}

/**
 * Marks are independent and can combine: a deleted tender line is both deleted and confirmed,
 * because tender and payment rows count as confirmed whatever their status. An undefined
 * mixingItemIndex means no row is being mixed, while 0 is a valid index and marks the first
 * position.
 */
export function lineMarksOf(
  line: OrderItem,
  position: number,
  mixingItemIndex: number | undefined,
): LineMarks {
  return {
    deleted: line.status === OrderItemStatus.DELETED,
    confirmed:
      line.status === OrderItemStatus.CONFIRMED ||
      line.status === OrderItemStatus.PAID ||
      line.type === OrderItemType.TENDER ||
      line.type === OrderItemType.PAYMENT,
    selected: line.selectionQuantity > 0 && !isTicketDiscount(line),
    mixing: mixingItemIndex !== undefined && position === mixingItemIndex,
  };
}

/** Everything one row of the list shows and takes. */
export interface OrderLineView {
  readonly line: OrderItem;
  readonly position: number;
  readonly rows: LineRows;
  readonly bars: readonly LineBar[];
  readonly marks: LineMarks;
  readonly ticketDiscount: boolean;
  readonly takesLongPress: boolean;
}
