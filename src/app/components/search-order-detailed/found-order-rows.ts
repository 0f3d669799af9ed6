import { format, isValid, parseISO } from 'date-fns';

import type { Order } from '../../models/order';
import {
  FrenchMenuOrderItem,
  OrderItemType,
  PromotionOrderItem,
  type DisplayLine,
  type OrderItem,
} from '../../models/order-item';

/** One ordered line of a found order with the rows drawn under it. */
export interface FoundOrderGroup {
  readonly line: OrderItem;
  readonly rows: readonly DisplayLine[];
  readonly deleted: boolean;
  /** The line has an extended status, which its status button shows. */
  readonly hasStatus: boolean;
}

type NestedLine = DisplayLine & {
  readonly topLines: readonly DisplayLine[];
  readonly extraOptions: readonly DisplayLine[];
  readonly bottomLines: readonly DisplayLine[];
};

const withOwnRows = (item: NestedLine): DisplayLine[] => [
  item,
  ...item.topLines,
  ...item.extraOptions,
  ...item.bottomLines,
];

/** What a line shows between its top and bottom lines, by its kind. */
function contentRows(line: OrderItem): DisplayLine[] {
  switch (line.type) {
    case OrderItemType.SALES:
    case OrderItemType.RECYCLING:
      return line.extraOptions;
    case OrderItemType.FRENCH_MENU:
      // The set menu's own options are left out: its chosen articles carry theirs.
      return line instanceof FrenchMenuOrderItem ? line.innerItems.flatMap(withOwnRows) : [];
    case OrderItemType.PROMOTION:
      return line instanceof PromotionOrderItem ? line.promoItems.flatMap(withOwnRows) : [];
    default:
      return [];
  }
}

const isPaymentLine = (line: OrderItem): boolean =>
  line.type === OrderItemType.TENDER || line.type === OrderItemType.PAYMENT;

/** Every line but the payments, in the order's own order, with its notes, options and contents. */
export function foundOrderGroups(order: Order | undefined): FoundOrderGroup[] {
  return (order?.orderItems ?? [])
    .filter((line) => !isPaymentLine(line))
    .map((line) => ({
      line,
      rows: [line, ...line.topLines, ...contentRows(line), ...line.bottomLines],
      deleted: line.isDeleted,
      hasStatus: line.xStatus !== undefined && line.xStatus !== '',
    }));
}

/** The payments (`TENDER`), shown below the first total. */
export function tenderLinesOf(order: Order | undefined): OrderItem[] {
  return (order?.orderItems ?? []).filter((line) => line.type === OrderItemType.TENDER);
}

/** The early payments (`PAYMENT`), in the order the order holds them. */
export function provisionalPaymentsOf(order: Order | undefined): OrderItem[] {
  return (order?.orderItems ?? []).filter((line) => line.type === OrderItemType.PAYMENT);
}

/** The status overview's message: one status per line, broken by the dialog's own style. */
export function statusOverviewMessage(line: Pick<OrderItem, 'statusList'>): string {
  return (line.statusList ?? []).join('\n');
}

const EPOCH_MS = /^\s*-?\d+\s*$/;
const DAY_FIRST = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

function dayFirstDate(text: string): Date | undefined {
  const parts = DAY_FIRST.exec(text);
  if (!parts) {
    return undefined;
  }
  const [, day, month, year, hours = '0', minutes = '0', seconds = '0'] = parts;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  // 31.02. rolls into March: such a text is no date.
  return date.getDate() === Number(day) && date.getMonth() === Number(month) - 1 ? date : undefined;
}

function dateOf(value: string | number): Date | undefined {
  if (typeof value === 'number' || EPOCH_MS.test(value)) {
    const date = new Date(Number(value));
    return isValid(date) ? date : undefined;
  }
  const dayFirst = dayFirstDate(value);
  if (dayFirst) {
    return dayFirst;
  }
  const iso = parseISO(value.trim());
  return isValid(iso) ? iso : undefined;
}

/**
 * A time of the server as "DD.MM.YYYY HH:mm:ss" in local time: epoch milliseconds, an ISO text or
 * a day-first "DD.MM.YYYY HH:mm[:ss]" text. A value it cannot read is shown as it came.
 */
export function formatOrderOpeningAndClosingDate(
  value: string | number | null | undefined,
): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date = dateOf(value);
  return date ? format(date, 'dd.MM.yyyy HH:mm:ss') : String(value);
}
