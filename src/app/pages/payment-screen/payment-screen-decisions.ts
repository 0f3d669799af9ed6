/** The payment screen's rules, without Angular: derived tests, amount entry, options and the tilt. */
import { AmountHelpers } from '../../models/amount-helpers';
import { UiOption, UserMode } from '../../models/login-reply';
import { OrderItemStatus, OrderItemType, type OrderItem } from '../../models/order-item';
import type { Order } from '../../models/order';
import { isRecord } from '../../models/readers';
import type { BuildKind } from '../../platform/device-info';
import { isLargeScreen } from '../../services/sse-events';

export const LANDSCAPE = 'Landscape';
/** The narrowest window that lays the list and the actions side by side. */
export const LANDSCAPE_MIN_WIDTH = 768;
/** The area type of a POS table. */
export const POS_TABLE_AREA_TYPE = 512;
/** m/s² along y: below this the phone is upside down, towards the guest. */
export const TURNED_TO_GUEST_Y = -5;
/** m/s² along y: above this the phone is turned back, as the receipt view also reads it. */
export const TURNED_BACK_Y = 0;

type Line = Pick<OrderItem, 'type' | 'status'>;

/** Nothing is left to pay, a payment covers more than the order, or the server allows closing. */
export function checkIfCanFinishPayment(state: {
  orderTotalAmount: string;
  lines: readonly Line[];
  canCloseOrder: boolean;
}): boolean {
  if (state.canCloseOrder) {
    return true;
  }
  const amount = AmountHelpers.centsTextToAmount(state.orderTotalAmount);
  if (!amount || amount.isNaN()) {
    return false;
  }
  if (amount.isZero()) {
    return state.lines.length > 0;
  }
  return amount.isNegative() && checkIfPaymentIsOngoing(state.lines);
}

export function isLandscapeView(windowSize: number, orientation: string | null | undefined) {
  return windowSize >= LANDSCAPE_MIN_WIDTH && orientation === LANDSCAPE;
}

/** A payment has been taken. */
export function checkIfPaymentIsOngoing(lines: readonly Line[]): boolean {
  return lines.some((line) => line.type === OrderItemType.TENDER);
}

/** A terminal payment is running. */
export function checkIfEFTPaymentIsOngoing(lines: readonly Line[]): boolean {
  return lines.some((line) => line.status === OrderItemStatus.EFT_ONLINE);
}

export function hasActiveOrder(
  order: Pick<Order, 'hasModified' | 'isPaymentOngoing'> | undefined,
): boolean {
  return !!order && (order.hasModified || order.isPaymentOngoing);
}

/** 1 works at tables, 2 is permanent POS; any other mode says nothing. */
export function posModeOf(mode: number | undefined): boolean | undefined {
  if (mode === UserMode.TABLE_SERVICE) {
    return false;
  }
  return mode === UserMode.PERMANENT_POS ? true : undefined;
}

/** Printing is offered when the stored UI options hold option 8; unreadable entries count for nothing. */
export function printingOffered(storedOptions: unknown): boolean {
  return (
    Array.isArray(storedOptions) &&
    storedOptions.some((entry) => isRecord(entry) && entry['id'] === UiOption.PRINT_ID)
  );
}

// ---- Amount entry ----

/** A key of the payment keypad: a digit, "left" ("00") or "right" ("."). */
export type CalculatorKey = number | string;

function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * The entered text after a key. A cash action takes no keys; two decimals take no more, tested
 * before the key, so "00" can still turn 1.5 into 1.500.
 */
export function applyCalculatorKey(text: string, key: CalculatorKey, cashAction: boolean): string {
  if (cashAction || decimalsOf(text) >= 2) {
    return text;
  }
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 9) {
    return text + key;
  }
  if (key === 'left') {
    return text + '00';
  }
  if (key === 'right') {
    return text.includes('.') ? text : text + '.';
  }
  return text;
}

export function deleteLastChar(text: string): string {
  return text.slice(0, -1);
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** "-0" and "0" swap; other zero or unreadable texts become "-0"; a number changes its sign. */
export function plusMinus(text: string): string {
  const isZeroOrNone = !NUMBER_TEXT.test(text) || Number(text) === 0;
  if (isZeroOrNone) {
    return text === '-0' ? '0' : '-0';
  }
  if (text.startsWith('-')) {
    return text.slice(1);
  }
  return '-' + (text.startsWith('+') ? text.slice(1) : text);
}

// ---- The tilt to the receipt view ----

/** Only the installed app on a phone follows the tilt; a browser, the desktop and tablets never do. */
export function followsTilt(kind: BuildKind, width: number, height: number): boolean {
  return kind === 'iphone' || (kind === 'android-phone' && !isLargeScreen(width, height));
}

/**
 * One turn towards the guest opens the receipt view once: further readings start nothing until
 * the phone has been turned back.
 */
export function tiltStep(turned: boolean, y: number): { turned: boolean; open: boolean } {
  if (turned) {
    return { turned: y <= TURNED_BACK_Y, open: false };
  }
  return y < TURNED_TO_GUEST_Y ? { turned: true, open: true } : { turned: false, open: false };
}
