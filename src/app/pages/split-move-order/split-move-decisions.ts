/** The split and move page's rules: selecting a line, the layout, the keypad and leaving. */
import Decimal from 'decimal.js';

import { parseQuantity } from '../../components/order-line-row/order-line-view';
import type { SplitMoveFunctionName } from '../../components/split-move-order-calculator/split-move-order-calculator.component';
import type { OrderScreenRootPage } from '../../models/order-screen-params';
import { OrderItemType, type OrderItem } from '../../models/order-item';

// ---- Selection ----

export type SelectionStep =
  | { readonly kind: 'deselect' }
  | { readonly kind: 'select'; readonly quantity: number }
  | { readonly kind: 'askQuantity'; readonly quantity: Decimal }
  /** A line of no positive quantity has no part to take. */
  | { readonly kind: 'ignore' };

/**
 * What a tap on a line does: a selected line is deselected whatever its part; a line of one and a
 * promotion are taken as one; a weighed line below one is taken whole, as on the ordering screen,
 * since a whole-number part of it would be none; any other line asks for the part.
 */
export function selectionStepOf(
  line: Pick<OrderItem, 'selectionQuantity' | 'quantity' | 'type'>,
): SelectionStep {
  if (line.selectionQuantity > 0) {
    return { kind: 'deselect' };
  }
  if (line.type === OrderItemType.PROMOTION) {
    return { kind: 'select', quantity: 1 };
  }
  const quantity = parseQuantity(line);
  if (!quantity.isFinite() || quantity.lte(0)) {
    return { kind: 'ignore' };
  }
  if (quantity.eq(1)) {
    return { kind: 'select', quantity: 1 };
  }
  if (quantity.lt(1)) {
    return { kind: 'select', quantity: quantity.toNumber() };
  }
  return { kind: 'askQuantity', quantity };
}

/** The part the quantity dialog returned, as a whole number; none below one or above the line. */
export function wholeQuantityOf(typed: unknown, available: Decimal): number | undefined {
  if (typeof typed !== 'string' && typeof typed !== 'number') {
    return undefined;
  }
  let value: Decimal;
  try {
    value = new Decimal(String(typed).trim().replace(',', '.'));
  } catch {
    return undefined;
  }
  const whole = value.trunc();
  return whole.gte(1) && whole.lte(available) ? whole.toNumber() : undefined;
}

/** A line of a rebuilt order with the part that was selected of it before. */
export interface Reselected<Line> {
  readonly line: Line;
  readonly quantity: number;
}

type ReselectableLine = Pick<OrderItem, 'id' | 'orderSequence' | 'quantity' | 'isDeleted'>;

/**
 * The selection carried over to a rebuilt order (after a commit): each selected line is found by
 * its id and sequence and takes its part again. None when any of them is gone, deleted or holds
 * less than that part now: what is paid must be what was selected, never the whole order.
 */
export function reselectionOf<Line extends ReselectableLine>(
  selection: readonly Pick<OrderItem, 'id' | 'orderSequence' | 'selectionQuantity'>[],
  lines: readonly Line[],
): Reselected<Line>[] | undefined {
  const reselected: Reselected<Line>[] = [];
  for (const selected of selection) {
    const line = lines.find(
      (candidate) =>
        candidate.id === selected.id && candidate.orderSequence === selected.orderSequence,
    );
    const quantity = selected.selectionQuantity;
    if (!line || line.isDeleted || !(quantity > 0) || !parseQuantity(line).gte(quantity)) {
      return undefined;
    }
    reselected.push({ line, quantity });
  }
  return reselected;
}

// ---- Layout ----

export const LANDSCAPE_MIN_WIDTH = 768;

/** The three columns need a landscape window of at least 768 pixels. */
export function shRenderLandscapeView(
  windowScreenSize: number,
  orientation: string | null | undefined,
): boolean {
  return windowScreenSize >= LANDSCAPE_MIN_WIDTH && orientation === 'Landscape';
}

/** The total bar is a portrait thing. */
export function shHideMobileTotalBar(orientation: string | null | undefined): boolean {
  return orientation !== 'Portrait';
}

// ---- Keypad ----

export type KeypadStep =
  | { readonly kind: 'type'; readonly text: string }
  | { readonly kind: 'toggleMethods' }
  | { readonly kind: 'pay'; readonly methodId: number }
  | { readonly kind: 'ignore' };

export const MORE_METHODS_KEY = 'ordersMoreOptions';

const isDigitKey = (key: unknown): boolean =>
  typeof key === 'number' ? Number.isInteger(key) : typeof key === 'string' && /^\d+$/.test(key);

/**
 * A key of the keypad: digits, "00" and the decimal point type; the more-methods key opens or
 * closes the further methods; a key that names one of the page's methods pays with it; any other
 * key (the sign key, the PIN key) does nothing. A second decimal point is not typed.
 */
export function keypadStepOf(
  key: unknown,
  paymentId: unknown,
  entered: string,
  methodIds: readonly number[],
): KeypadStep {
  if (isDigitKey(key)) {
    return { kind: 'type', text: entered + String(key) };
  }
  if (key === '.') {
    return entered.includes('.') ? { kind: 'ignore' } : { kind: 'type', text: entered + '.' };
  }
  if (key === MORE_METHODS_KEY) {
    return { kind: 'toggleMethods' };
  }
  if (typeof paymentId === 'number' && methodIds.includes(paymentId)) {
    return { kind: 'pay', methodId: paymentId };
  }
  return { kind: 'ignore' };
}

export const SPLIT_MOVE_FUNCTIONS: readonly SplitMoveFunctionName[] = [
  'moveOrder',
  'splitOrder',
  'mergeOrder',
  'printOrder',
];

export const isSplitMoveFunction = (name: unknown): name is SplitMoveFunctionName =>
  SPLIT_MOVE_FUNCTIONS.includes(name as SplitMoveFunctionName);

// ---- Leaving ----

/** Where the back buttons go: the facilities page for a page opened from the payment screen. */
export function backDestinationOf(rootPage: OrderScreenRootPage | undefined): 'leave' | 'menu' {
  return rootPage === 'FacilitiesPage' ? 'leave' : 'menu';
}

export interface ExitOrderState {
  readonly isPaymentOngoing: boolean;
  readonly isEFTPaymentOngoing: boolean;
  readonly canCloseOrder: boolean;
  /** The page's `hasNewItem`, or the order's unsaved changes. */
  readonly unsaved: boolean;
}

export type ExitOrderStep =
  /** The cancel-payment question; No keeps the destination pending. */
  | 'askCancelPayment'
  /** A terminal holds the payment: a toast, and the destination stays pending. */
  | 'terminalPaying'
  /** The cancel-order question; No forgets the destination. */
  | 'askCancelOrder'
  | 'leave';

export function exitOrderStepOf(state: ExitOrderState): ExitOrderStep {
  if (state.isPaymentOngoing && !state.isEFTPaymentOngoing && state.canCloseOrder) {
    return 'askCancelPayment';
  }
  if (state.isPaymentOngoing && state.isEFTPaymentOngoing) {
    return 'terminalPaying';
  }
  return state.unsaved ? 'askCancelOrder' : 'leave';
}
