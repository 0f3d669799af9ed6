import { format } from 'date-fns';

import type { Order } from '../../models/order';
import {
  FrenchMenuOrderItem,
  OrderItemStatus,
  OrderItemType,
  PromotionOrderItem,
  type DisplayLine,
  type OrderItem,
} from '../../models/order-item';
import { isRecord, type ReplyRecord } from '../../models/readers';

/** The three preview views: "1" with the details, "2" without, "3" consolidated. */
export type PreviewView = '1' | '2' | '3';

export const PREVIEW_VIEWS: readonly { view: PreviewView; icon: string }[] = [
  { view: '1', icon: 'show-order-options-icon.svg' },
  { view: '2', icon: 'show-order-non-onsolidated-icon.svg' },
  { view: '3', icon: 'show-order-consolidated-icon.svg' },
];

/** `cs` consolidates (view 3 only); `col` leaves out the details (views 2 and 3). */
export function previewFlags(view: PreviewView): { cs: boolean; col: boolean } {
  return { cs: view === '3', col: view === '2' || view === '3' };
}

/** Below this width the picker has no room for a preview: a tap acts at once. */
export const NARROW_PICKER_WIDTH = 768;

export function isNarrowPicker(width: number): boolean {
  return width < NARROW_PICKER_WIDTH;
}

/** Any value other than absent, false or 0 counts as set. */
export function isSetFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isPresent = (value: unknown): boolean => text(value) !== '' && value !== 0;

/** A delivery or pick-up time as local "HH:mm"; empty when it cannot be read. */
export function convertShippingTime(value: unknown): string {
  const time =
    typeof value === 'string' && /^\s*\d+\s*$/.test(value)
      ? Number(value)
      : typeof value === 'number' || typeof value === 'string'
        ? value
        : undefined;
  if (time === undefined || time === '') {
    return '';
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'HH:mm');
}

/** The two lines of a listed order, as the picker shows them. */
export interface OrderRowText {
  number: string;
  /** The area, a blank, and "/ " with the waiter when there is one. */
  place: string;
  amount: string;
  dateTime: string;
  /** The relation, a blank, and "," with the description when there is one. */
  relation: string;
  guests: string;
  deliveryTime: string;
}

export function orderRowText(order: ReplyRecord): OrderRowText {
  const number = isPresent(order['did']) ? text(order['did']) : text(order['id']);
  const waiter = text(order['stf']);
  const description = text(order['ot']);
  return {
    number: `#${number}`,
    place: `${text(order['fs'])} ${waiter ? `/ ${waiter}` : ''}`,
    amount: `€\u00a0${text(order['gt'])}`,
    dateTime: text(order['st']),
    relation: `${text(order['rn'])} ${description ? `,${description}` : ''}`,
    guests: isPresent(order['np']) ? text(order['np']) : '',
    deliveryTime: isPresent(order['shippingtime'])
      ? convertShippingTime(order['shippingtime'])
      : '',
  };
}

/** A text that is a plain number becomes that number; other ids stay as they are. */
export function orderIdOf(order: ReplyRecord): unknown {
  const id = order['id'];
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof number === 'number' && Number.isFinite(number) ? number : id;
}

export interface OrderChoice {
  orderId: unknown;
  orderAreaId: unknown;
}

/** An empty area id on the chosen order falls back to the table the picker was opened for. */
export function orderChoiceOf(orderId: unknown, areaId: unknown, tableId: unknown): OrderChoice {
  const empty = areaId === undefined || areaId === null || areaId === '';
  return { orderId, orderAreaId: empty ? tableId : areaId };
}

export type PreviewRowKind =
  | 'line'
  | 'detail'
  | 'discount'
  | 'total'
  | 'tender'
  | 'payment'
  | 'payments-total';

/** One row of the preview: up to four columns, a colour, and the deleted mark. */
export interface PreviewRow {
  readonly kind: PreviewRowKind;
  readonly columns: readonly [string, string, string, string];
  /** Undefined: the preview's own text colour. */
  readonly colour: string | undefined;
  readonly deleted: boolean;
}

export type PreviewColour = (line: DisplayLine) => string;

const columnsOf = (line: DisplayLine): [string, string, string, string] => [
  line.order1 ?? '',
  line.order2 ?? '',
  line.order3 ?? '',
  line.order4 ?? '',
];
const firstColumnOf = (line: DisplayLine): [string, string, string, string] => [
  line.order1 ?? '',
  '',
  '',
  '',
];
const firstAndLastOf = (line: DisplayLine): [string, string, string, string] => [
  line.order1 ?? '',
  '',
  '',
  line.order4 ?? '',
];

const row = (
  kind: PreviewRowKind,
  columns: [string, string, string, string],
  colour: string | undefined,
  deleted = false,
): PreviewRow => ({ kind, columns, colour, deleted });

const SHOWN_LINE_TYPES = new Set<OrderItemType | undefined>([
  OrderItemType.SALES,
  OrderItemType.FRENCH_MENU,
  OrderItemType.PROMOTION,
  OrderItemType.RECYCLING,
]);

function detailsOf(line: OrderItem, colour: PreviewColour): PreviewRow[] {
  const deleted = line.status === OrderItemStatus.DELETED;
  const rows: PreviewRow[] = [];
  if (line instanceof FrenchMenuOrderItem) {
    for (const inner of line.innerItems) {
      rows.push(row('detail', columnsOf(inner), colour(inner)));
      rows.push(...inner.extraOptions.map((option) => row('detail', columnsOf(option), undefined)));
    }
  } else if (line instanceof PromotionOrderItem) {
    for (const item of line.promoItems) {
      rows.push(row('detail', columnsOf(item), colour(item), deleted));
      rows.push(
        ...item.extraOptions.map((option) => row('detail', firstColumnOf(option), undefined)),
      );
    }
  } else if (line.type === OrderItemType.RECYCLING) {
    rows.push(
      ...line.extraOptions.map((option) => row('detail', firstColumnOf(option), undefined)),
    );
  } else {
    rows.push(...line.extraOptions.map((option) => row('detail', columnsOf(option), undefined)));
  }
  rows.push(
    ...line.bottomLines.map((bottom) => row('detail', columnsOf(bottom), colour(bottom), deleted)),
  );
  return rows;
}

export interface PreviewLabels {
  /** Before `totalToPay`. */
  total: string;
  /** Before `provisionalPaymentTotal`. */
  provisionalTotal: string;
}

/**
 * The preview of an order: its lines (with their details in view "1"), the discount, then the
 * totals and payments in the order a receipt shows them.
 */
export function previewRows(
  order: Order,
  view: PreviewView,
  colour: PreviewColour,
  labels: PreviewLabels,
): PreviewRow[] {
  const rows: PreviewRow[] = [];
  for (const line of order.orderItems) {
    if (!SHOWN_LINE_TYPES.has(line.type)) {
      continue;
    }
    rows.push(row('line', columnsOf(line), colour(line), line.status === OrderItemStatus.DELETED));
    if (view === '1') {
      rows.push(...detailsOf(line, colour));
    }
  }
  if (order.discount) {
    rows.push(row('discount', columnsOf(order.discount), colour(order.discount)));
  }
  const total = row('total', [labels.total, '', '', order.totalToPay], undefined);
  if (order.isClosed) {
    rows.push(total);
  }
  for (const tender of order.orderItems.filter((line) => line.type === OrderItemType.TENDER)) {
    rows.push(row('tender', firstAndLastOf(tender), colour(tender)));
  }
  if (!order.isClosed || order.hasAnyProvisionalPayments) {
    rows.push(total);
  }
  for (const payment of order.orderItems.filter((line) => line.type === OrderItemType.PAYMENT)) {
    rows.push(row('payment', firstAndLastOf(payment), colour(payment)));
  }
  if (order.hasAnyProvisionalPayments) {
    rows.push(
      row(
        'payments-total',
        [labels.provisionalTotal, '', '', order.provisionalPaymentTotal],
        undefined,
      ),
    );
  }
  return rows;
}

/** The buttons of the footer. */
export interface PickerFooter {
  cancel: boolean;
  select: boolean;
  reopen: boolean;
  reprint: boolean;
}

export function pickerFooter(
  reprintReopenMode: boolean,
  action: string | undefined,
  narrow: boolean,
): PickerFooter {
  if (!reprintReopenMode) {
    return { cancel: true, select: !narrow, reopen: false, reprint: false };
  }
  if (narrow) {
    // Without a preview a tap on a phone runs the one action; for both actions the footer offers them.
    const both = action === 'ReprintAndReopen';
    return { cancel: true, select: false, reopen: both, reprint: both };
  }
  return {
    cancel: false,
    select: false,
    reopen: action !== 'Reprint',
    reprint: action !== 'Reopen',
  };
}

/** The raw order entries of the list; anything else is left out. */
export function orderEntriesOf(options: unknown): ReplyRecord[] {
  return (Array.isArray(options) ? options : []).filter(isRecord);
}
