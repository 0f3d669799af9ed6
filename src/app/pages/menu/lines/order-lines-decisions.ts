/** The rules of the order-line list: what a tap does and which bars open under a row. */
import type Decimal from 'decimal.js';

import {
  isTicketDiscount,
  lineMarksOf,
  lineRowsOf,
  parseQuantity,
  takesLongPress,
  type BarAction,
  type BarButton,
  type LineBar,
  type OrderLineView,
} from '../../../components/order-line-row/order-line-view';
import {
  FrenchMenuOrderItem,
  OrderItemStatus,
  OrderItemType,
  type OrderItem,
} from '../../../models/order-item';

export type LineSide = 'left' | 'right';

const isWhole = (quantity: Decimal) => quantity.isFinite() && quantity.isInteger();
const isBelowZero = (quantity: Decimal) => quantity.isFinite() && quantity.lt(0);

// ---- Taps ----

/** Kinds whose confirmed line still opens its bars on a tap instead of being ordered again. */
const TOGGLING_KINDS = new Set<OrderItemType | undefined>([
  OrderItemType.FRENCH_MENU,
  OrderItemType.PROMOTION,
  OrderItemType.RECYCLING,
  // A payment is never ordered again, and a provisional payment's print bar must open.
  OrderItemType.TENDER,
  OrderItemType.PAYMENT,
]);

/** A tap toggles the row's bars, or orders a confirmed line once more. */
export function tapActionOf(line: OrderItem): 'toggle' | 'reorder' {
  return line.status !== OrderItemStatus.CONFIRMED ||
    isBelowZero(parseQuantity(line)) ||
    TOGGLING_KINDS.has(line.type)
    ? 'toggle'
    : 'reorder';
}

export interface BarToggleState {
  /** The list position of the open row, -1 for none. */
  orderIndex: number;
  /** The half tapped last: true for the right, false for the left, null after a reset. */
  rightShortClick: boolean | null;
}

/**
 * A tap on a half: another row opens; the open row closes when the half that the side records
 * is tapped again, and stays open for the other half or after a reset of the side.
 */
export function toggledBars(
  state: BarToggleState,
  position: number,
  right: boolean,
): BarToggleState {
  let orderIndex = position;
  if (state.orderIndex === position && state.rightShortClick === right) {
    orderIndex = -1;
  }
  return { orderIndex, rightShortClick: right };
}

// ---- Bars ----

/** What the bars of every row depend on besides the line itself. */
export interface LineListView extends BarToggleState {
  hasAnySelection: boolean;
  /** The id of the line selected last. */
  lastSelectedId: number | undefined;
  shPrintProvisionalPaymentButton: boolean;
  shShowDeletePartialPaymentButton: boolean;
  shShowDiscount: boolean;
  canUserRemoveItems: boolean;
  shShowMultiSelectionDiscount: boolean;
}

const button = (text: string, action: BarAction): BarButton => ({ text, action });

const MORE = 'BUTTONS.MORE';
const LESS = 'BUTTONS.LESS';
const CHANGE = 'BUTTONS.CHANGE';
const REMOVE = 'BUTTONS.REMOVE';
const DISCOUNT = 'FUNCTIONS_UI.DISCOUNT';
const MODIFY = 'BUTTONS.MODIFY';

function quantityButtons(quantity: Decimal, view: LineListView): BarButton[] {
  const whole = isWhole(quantity);
  return [
    ...(whole
      ? [
          button(MORE, 'increase'),
          button(LESS, 'decrease'),
          button(CHANGE, 'changeWithCalculator'),
          ...(view.shShowDiscount ? [button(DISCOUNT, 'lineDiscount')] : []),
        ]
      : []),
    button(REMOVE, 'remove'),
  ];
}

function detailButtons(line: OrderItem, quantity: Decimal): BarButton[] {
  return [
    ...(isWhole(quantity)
      ? [
          button('FUNCTIONS_UI.NOTE', 'note'),
          ...(line.serviceLevel ? [button(CHANGE, 'serviceLevel')] : []),
          button('BUTTONS.EXTRA', 'extra'),
          button('FUNCTIONS_UI.MIX_ITEMS', 'mix'),
        ]
      : []),
    ...(isBelowZero(quantity) ? [button(REMOVE, 'remove')] : []),
  ];
}

function setMenuButtons(line: OrderItem): BarButton[] {
  const locked =
    line instanceof FrenchMenuOrderItem &&
    line.isFullyOrdered &&
    line.status === OrderItemStatus.CONFIRMED;
  return [
    ...(locked ? [] : [button(MODIFY, 'setMenuEdit')]),
    button('BUTTONS.SPLIT', 'setMenuSplit'),
  ];
}

/** The bars under one row, in their fixed order; a bar may hold no button. */
export function lineBarsOf(line: OrderItem, position: number, view: LineListView): LineBar[] {
  const open = view.orderIndex === position;
  const quantity = parseQuantity(line);
  const negative = isBelowZero(quantity);
  const isNew = line.status === OrderItemStatus.NEW;
  const type = line.type;
  const ticketDiscount = isTicketDiscount(line);
  const noSelection = !view.hasAnySelection;
  const bars: LineBar[] = [];

  const quantityBar =
    open &&
    view.rightShortClick === true &&
    ((noSelection && isNew && type !== OrderItemType.TENDER && type !== OrderItemType.PROMOTION) ||
      negative);
  if (quantityBar) {
    bars.push({ kind: 'quantity', buttons: quantityButtons(quantity, view) });
  }
  if (open && noSelection && view.rightShortClick !== null && type === OrderItemType.RECYCLING) {
    bars.push({
      kind: 'recycling',
      buttons: [button(CHANGE, 'recyclingChange'), button(REMOVE, 'recyclingRemove')],
    });
  }
  const detailBar =
    open &&
    view.rightShortClick === false &&
    ((noSelection &&
      isNew &&
      type !== OrderItemType.TENDER &&
      type !== OrderItemType.FRENCH_MENU &&
      type !== OrderItemType.PROMOTION) ||
      negative);
  if (detailBar) {
    bars.push({ kind: 'detail', buttons: detailButtons(line, quantity) });
  }
  if (
    open &&
    type === OrderItemType.FRENCH_MENU &&
    (view.rightShortClick !== true || line.status === OrderItemStatus.CONFIRMED)
  ) {
    bars.push({ kind: 'setMenu', buttons: setMenuButtons(line) });
  }
  if (open && type === OrderItemType.PROMOTION && noSelection && !ticketDiscount) {
    bars.push({ kind: 'promotion', buttons: [button(MODIFY, 'promotionEdit')] });
  }
  if (
    view.hasAnySelection &&
    !ticketDiscount &&
    type !== OrderItemType.RECYCLING &&
    line.id !== undefined &&
    line.id === view.lastSelectedId
  ) {
    bars.push({
      kind: 'selection',
      buttons: [
        button(MORE, 'selectionAdd'),
        ...(view.shShowMultiSelectionDiscount ? [button(DISCOUNT, 'selectionDiscount')] : []),
        ...(view.canUserRemoveItems ? [button(REMOVE, 'selectionRemove')] : []),
      ],
    });
  }
  if (open && type === OrderItemType.TENDER && view.shShowDeletePartialPaymentButton) {
    bars.push({ kind: 'partialPayment', buttons: [button(REMOVE, 'deletePartialPayment')] });
  }
  if (open && type === OrderItemType.PAYMENT && view.shPrintProvisionalPaymentButton) {
    bars.push({ kind: 'print', buttons: [button('BUTTONS.PRINT', 'printProvisionalPayment')] });
  }
  return bars;
}

/** The selection's discount needs a discount right and no promotion among the selected lines. */
export function shShowMultiSelectionDiscountOf(
  shShowDiscount: boolean,
  selection: readonly OrderItem[],
): boolean {
  return shShowDiscount && !selection.some((line) => line.type === OrderItemType.PROMOTION);
}

export function orderLineViewsOf(
  lines: readonly OrderItem[],
  view: LineListView,
  mixingItemIndex: number | undefined,
): OrderLineView[] {
  return lines.map((line, position) => ({
    line,
    position,
    rows: lineRowsOf(line),
    bars: lineBarsOf(line, position, view),
    marks: lineMarksOf(line, position, mixingItemIndex),
    ticketDiscount: isTicketDiscount(line),
    takesLongPress: takesLongPress(line),
  }));
}
