import { formatISO, isSameDay, format } from 'date-fns';

import { UserMode } from '../../models/login-reply';
import { SalesType, type Order } from '../../models/order';
import { isRecord, optionalFlag, requireRecord } from '../../models/readers';

/** The working mode of the ordering screen; a user in POS mode outranks a POS table. */
export enum AppMode {
  NORMAL = 0,
  POS_MIXED = 1,
  POS_PERMANENT = 2,
}

export function appModeOf(isWorkingInPosMode: boolean, isTablePOS: boolean): AppMode {
  if (isWorkingInPosMode) {
    return AppMode.POS_PERMANENT;
  }
  return isTablePOS ? AppMode.POS_MIXED : AppMode.NORMAL;
}

/**
 * Whether the user works in permanent POS mode, by the session's user mode: 1 no, 2 yes, any
 * other mode leaves what was decided before.
 */
export function posModeOf(userMode: number | undefined, previous: boolean): boolean {
  if (userMode === UserMode.TABLE_SERVICE) {
    return false;
  }
  return userMode === UserMode.PERMANENT_POS ? true : previous;
}

/** The function buttons' layout: a drop-down list in portrait, a grid in landscape. */
export enum FunctionsMenuMode {
  DROPDOWN_MENU = 0,
  GRID_MENU = 1,
}

export function functionsMenuModeOf(orientation: string | null | undefined): FunctionsMenuMode {
  return orientation === 'Portrait' ? FunctionsMenuMode.DROPDOWN_MENU : FunctionsMenuMode.GRID_MENU;
}

/** Order attributes the screen looks for. */
export enum OrderAttribute {
  QR_ORDERS = 'QR_ORDERS',
}

/** The page operations that a function button runs; nothing outside this list is ever run by name. */
export const FUNCTION_NAMES = [
  'saveOrder',
  'cancelOrderQuestion',
  'showParkedOrders',
  'payOrder',
  'removeLastNewOrderedItem',
  'parkOrder',
  'setDiscount',
  'showCustomers',
  'scanBarcode',
  'viewOrder',
  'printOrder',
  'printOrderTo',
  'showGuestNumber',
  'selectServiceLevel',
  'resetCourse',
  'setDescription',
  'setDeliveryTime',
  'openDeliveryTimePicker',
  'openTakeawayTimePicker',
  'setPriceLevel',
  'divideAmount',
  'pagerNumber',
  'cashActions',
  'selectTable',
  'reloadMenu',
  'openCashDrawer',
  'cardBalance',
  'mixItems',
  'showPaymentQRCode',
  'recyclingDeposits',
  'activeSearch',
  'navigateToCustomerAccounts',
] as const;

export type FunctionName = (typeof FUNCTION_NAMES)[number];

export function isFunctionName(name: unknown): name is FunctionName {
  return typeof name === 'string' && (FUNCTION_NAMES as readonly string[]).includes(name);
}

/** The article tap carried over from an order that could take no more articles. */
export interface PendingArticle {
  event: unknown;
  menuItemId: number;
  menuItemPrice: unknown;
  menuItemName: string;
  itemQuantity: unknown;
  itemOptions: number;
  upt: string | undefined;
}

export type PendingAction =
  | { kind: 'addItem'; calculatorInputValue: string; article: PendingArticle }
  | { kind: 'function'; funcName: FunctionName }
  | { kind: 'none' };

/**
 * What a carried-over action asks of the new order. It comes from a navigation record or from
 * storage, so only a known function name or a readable article tap does anything.
 */
export function pendingActionOf(action: unknown): PendingAction {
  if (!isRecord(action)) {
    return { kind: 'none' };
  }
  const props = action['funcProps'];
  if (action['funcName'] === 'executeCalculatorFunction') {
    return isFunctionName(props) ? { kind: 'function', funcName: props } : { kind: 'none' };
  }
  if (action['funcName'] !== 'newOrderAddItem' || !isRecord(props)) {
    return { kind: 'none' };
  }
  const menuItemId = props['menuItemId'];
  if (typeof menuItemId !== 'number' || !Number.isFinite(menuItemId)) {
    return { kind: 'none' };
  }
  const keypad = action['calculatorInputValue'];
  const upt = props['upt'];
  return {
    kind: 'addItem',
    calculatorInputValue:
      typeof keypad === 'string' || typeof keypad === 'number' ? String(keypad) : '',
    article: {
      event: props['event'],
      menuItemId,
      menuItemPrice: props['menuItemPrice'],
      menuItemName: typeof props['menuItemName'] === 'string' ? props['menuItemName'] : '',
      itemQuantity: props['itemQuantity'],
      itemOptions: typeof props['itemOptions'] === 'number' ? props['itemOptions'] : 0,
      upt: typeof upt === 'string' ? upt : undefined,
    },
  };
}

/**
 * The description to send after the note dialog, or none. The dialog returns its text encoded,
 * so blanks count as text; an empty text is sent only to clear a description the order has.
 */
export function descriptionToSend(
  result: unknown,
  currentDescription: string | undefined,
): string | undefined {
  if (!isRecord(result) || typeof result['textAreaValue'] !== 'string') {
    return undefined;
  }
  const text = result['textAreaValue'];
  return text !== '' || (currentDescription ?? '') !== '' ? text : undefined;
}

/** The discount functions are hidden only when every discount right is refused. */
export function shShowDiscountOf(rights: Readonly<Record<string, string>>): boolean {
  return !(rights['gdor'] === 'NO' && rights['gxd'] === 'NO' && rights['gfd'] === 'NO');
}

export function isPriceLevelSetOf(order: Order | undefined): boolean {
  return Number(order?.priceLevel ?? 0) > 0;
}

/** The order needs a commit, unless a payment is going on: the reply's `o.needscommit`, `o.paying`. */
export function isOrderUnCommitedOf(reply: unknown): boolean {
  const header = requireRecord(requireRecord(reply, 'order reply')['o'], 'o');
  return optionalFlag(header, 'needscommit') && !optionalFlag(header, 'paying');
}

export interface OrderTimes {
  isDeliveryTimeSet: boolean;
  isTakeawayTimeSet: boolean;
  /** Local date-time texts with offset; the current time when the order has none of that kind. */
  deliveryTime: string;
  takeawayTime: string;
}

export function orderTimesOf(order: Order | undefined, now: Date): OrderTimes {
  const shipping = order?.shippingTime ?? 0;
  // A time past what a date can hold counts as none: it cannot be shown or edited.
  const readable = shipping > 0 && !Number.isNaN(new Date(shipping).getTime());
  const isDeliveryTimeSet = readable && order?.salesType === SalesType.DELIVERY_TIME;
  const isTakeawayTimeSet = readable && order?.salesType === SalesType.TAKE_AWAY_TIME;
  const nowText = formatISO(now);
  return {
    isDeliveryTimeSet,
    isTakeawayTimeSet,
    deliveryTime: isDeliveryTimeSet ? formatISO(new Date(shipping)) : nowText,
    takeawayTime: isTakeawayTimeSet ? formatISO(new Date(shipping)) : nowText,
  };
}

/** A time of today as "HH:mm", any other as "dd/MM/yyyy HH:mm". */
export function formattedOrderTime(isoText: string, now: Date): string {
  const time = new Date(isoText);
  if (Number.isNaN(time.getTime())) {
    return '';
  }
  return format(time, isSameDay(time, now) ? 'HH:mm' : 'dd/MM/yyyy HH:mm');
}
