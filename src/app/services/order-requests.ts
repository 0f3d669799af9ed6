import Decimal from 'decimal.js';

import {
  managerPinKey,
  optionalKey,
  type ActionRequest,
  type RequestKey,
  type RequestTimeout,
} from './action-request';
import { actionCodeRequest } from './request-builders';

export type Id = string | number;
export type Amount = number | string | Decimal;

/** One selected line {i, c, s}: line id, count, order sequence. */
export interface SelectionEntry {
  readonly i: Id;
  readonly c: Amount;
  readonly s: Id;
}

/** A selection as the order model encodes it (compact JSON text), or its entries. */
export type Selection = string | readonly SelectionEntry[];

/** One set-menu choice: chosen article, group, count, note and the options of that choice. */
export interface SetMenuChoice {
  readonly i: Id;
  readonly l: Id;
  readonly c?: number;
  readonly note?: string;
  readonly opt?: readonly unknown[];
}

/** One recycling deposit as sent back: deposit id and the chosen count. */
export interface DepositChoice {
  readonly id: Id;
  readonly selected: number;
}

export interface PrinterChoice {
  readonly ldn: string;
}

export type OrderTimeType = 3 | 4;

/** Member order {i, c, s}, whatever order the caller built the entries in. */
export function selectionValue(selection: Selection): string | SelectionEntry[] {
  return typeof selection === 'string'
    ? selection
    : selection.map(({ i, c, s }) => ({ i, c: amountValue(c), s }));
}

/** A line list {i, s, c} built by the caller for one line. */
export function lineListValue(lines: readonly SelectionEntry[]): object[] {
  return lines.map(({ i, s, c }) => ({ i, s, c: amountValue(c) }));
}

/** A typed amount may carry a decimal comma; the server reads a point. */
export function amountText(amount: Amount): string | number {
  if (amount instanceof Decimal) {
    return amount.toFixed();
  }
  return typeof amount === 'string' ? amount.replace(/,/g, '.') : amount;
}

function amountValue(amount: Amount): string | number {
  return amount instanceof Decimal ? amount.toNumber() : amount;
}

const pm = (
  uid: string,
  code: number,
  keys: readonly RequestKey[],
  label: string,
  timeout?: RequestTimeout,
): ActionRequest => actionCodeRequest('/pm', uid, code, keys, label, timeout);

const ORDER_A_MENU_ITEM = 'Order a menu item';
const ORDER_A_FRENCH_MENU_ITEM = 'Order a french menu item';
const RELATIVE_AMOUNT = 'Change order items amount, relative';

/** The order requests; each acts on the session's current order unless it names one. */
export const OrderRequests = {
  selectOrder: (uid: string, areaId: Id, orderId: Id) =>
    pm(
      uid,
      40,
      [
        ['f', areaId],
        ['i', orderId],
      ],
      'Select order',
    ),

  selectOrderOnSearchScreen: (uid: string, areaId: Id, orderId: Id) =>
    pm(
      uid,
      42,
      [
        ['f', areaId],
        ['i', orderId],
      ],
      'Select search order on search screen',
    ),

  openOrder: (uid: string, consolidate = false) =>
    pm(
      uid,
      80,
      [
        ['v', 3],
        ['cs', consolidate],
      ],
      'Open order',
    ),

  renderOrderForPreview: (uid: string, orderId: Id, consolidate = false) =>
    pm(
      uid,
      41,
      [
        ['i', orderId],
        ['cs', consolidate],
        ['col', consolidate],
      ],
      'Render order for preview',
    ),

  previewClosedOrderForSearchScreen: (uid: string, orderId: Id) =>
    pm(
      uid,
      422,
      [
        ['i', orderId],
        ['cs', false],
        ['col', false],
        ['v', true],
      ],
      'Fetch order by ID',
    ),

  saveOrderRequest: (uid: string, consolidate = false, directPay = false) =>
    pm(
      uid,
      50,
      [...optionalKey('cs', consolidate), ...optionalKey('directpay', directPay)],
      'Commit order',
      'customerAccounts',
    ),

  cancelOrder: (uid: string) => pm(uid, 55, [], 'Cancel order/payment'),

  getOrderStatus: (uid: string) => pm(uid, 82, [], 'Get order status'),

  requestOrderSelection: (uid: string, selection: Selection) =>
    pm(uid, 81, [['si', selectionValue(selection)]], 'Request order selection'),

  orderMenuItemWithoutExtraOptions: (uid: string, articleId: Id, count: Amount, pin?: string) =>
    pm(
      uid,
      20,
      [['i', articleId], ['c', amountText(count)], ...managerPinKey(pin)],
      ORDER_A_MENU_ITEM,
    ),

  orderMenuItemWithSpecificPrice: (
    uid: string,
    articleId: Id,
    count: Amount,
    price: Amount,
    pin?: string,
  ) =>
    pm(
      uid,
      20,
      [['i', articleId], ['c', amountText(count)], ['p', amountText(price)], ...managerPinKey(pin)],
      ORDER_A_MENU_ITEM,
    ),

  orderMenuItemWithExtraOptions: (
    uid: string,
    articleId: Id,
    count: Amount,
    options: readonly unknown[],
    pin?: string,
  ) =>
    pm(
      uid,
      20,
      [['i', articleId], ['c', amountText(count)], ['s', options], ...managerPinKey(pin)],
      ORDER_A_MENU_ITEM,
    ),

  orderMenuItemWithExtraOptionsAndAttribute: (
    uid: string,
    articleId: Id,
    count: Amount,
    price: Amount | null | undefined,
    options: readonly unknown[] | null | undefined,
    pin?: string,
  ) =>
    pm(
      uid,
      20,
      [
        ['i', articleId],
        ['c', amountText(count)],
        // A price that was asked goes, zero too: an open price of 0.00 is a price.
        ...(price === null || price === undefined ? [] : [['p', amountText(price)] as RequestKey]),
        // The option dialog ran: its list goes even when nothing was chosen.
        ...(options ? [['s', options] as RequestKey] : []),
        ...managerPinKey(pin),
      ],
      ORDER_A_MENU_ITEM,
    ),

  orderFrenchMenuItem: (
    uid: string,
    articleId: Id,
    count: Amount,
    choices: readonly SetMenuChoice[],
    pin?: string,
  ) =>
    pm(
      uid,
      20,
      [['i', articleId], ['c', amountText(count)], ['fm', choices], ...managerPinKey(pin)],
      ORDER_A_FRENCH_MENU_ITEM,
    ),

  updateFrenchMenuItem: (uid: string, lineId: Id, sequence: Id, choice: SetMenuChoice) =>
    pm(
      uid,
      24,
      [
        ['i', lineId],
        ['l', choice.l],
        ['o', choice.i],
        ['s', sequence],
        ...optionalKey('note', choice.note),
        ...optionalKey('options', choice.opt),
      ],
      ORDER_A_FRENCH_MENU_ITEM,
    ),

  splitFrenchMenu: (uid: string, lineId: Id) =>
    pm(uid, 17, [['i', lineId]], 'split french menu item'),

  mixMenuItemRequest: (uid: string, sequence: Id, lineId: Id, mixList: readonly unknown[]) =>
    pm(
      uid,
      27,
      [
        ['s', sequence],
        ['i', lineId],
        ['os', mixList],
      ],
      'Mix menu item',
    ),

  applyExtraOptionsToMenu: (uid: string, sequence: Id, lineId: Id, options: readonly unknown[]) =>
    pm(
      uid,
      28,
      [
        ['s', sequence],
        ['i', lineId],
        ['os', options],
      ],
      'Apply extra options',
    ),

  changeAmountRelatively: (uid: string, selection: Selection) =>
    pm(
      uid,
      60,
      [
        ['si', selectionValue(selection)],
        ['d', 1],
      ],
      RELATIVE_AMOUNT,
    ),

  reOrderExistingItem: (uid: string, lines: readonly SelectionEntry[], count: Amount) =>
    pm(
      uid,
      60,
      [
        ['i', 0],
        ['s', 0],
        ['d', amountText(count)],
        ['si', lineListValue(lines)],
      ],
      RELATIVE_AMOUNT,
    ),

  changeAmountAbsolutely: (uid: string, selection: Selection, pin?: string) =>
    pm(
      uid,
      61,
      [['si', selectionValue(selection)], ['d', 0], ...managerPinKey(pin)],
      'Change order items amount absolute',
    ),

  changeOrderQuantity: (
    uid: string,
    lines: readonly SelectionEntry[],
    quantity: Amount,
    pin?: string,
  ) =>
    pm(
      uid,
      61,
      [['si', lineListValue(lines)], ['d', amountText(quantity)], ...managerPinKey(pin)],
      'Change order items amount, absolute',
    ),

  /** The note dialog hands its text over percent-encoded; the frame encodes it once more. */
  setOrderItemNote: (uid: string, lineId: Id, sequence: Id, text: string) =>
    pm(
      uid,
      66,
      [
        ['i', lineId],
        ['s', sequence],
        ['t', text],
      ],
      'Apply a note',
    ),

  setArticleServiceLevel: (uid: string, serviceLevelId: Id, lineId: Id, sequence: Id) =>
    pm(
      uid,
      100,
      [
        ['lid', serviceLevelId],
        ['i', lineId],
        ['s', sequence],
      ],
      'Apply service level',
    ),

  removePartialPayment: (uid: string, paymentLineId: Id, consolidate = false) =>
    pm(
      uid,
      64,
      [
        ['cs', consolidate],
        ['i', paymentLineId],
      ],
      'Remove payment',
    ),

  printProvisionalPayment: (uid: string, provisionalPaymentId: Id, sequence: Id) =>
    pm(
      uid,
      414,
      [
        ['s', sequence],
        ['uuid', provisionalPaymentId],
      ],
      'Print provisional payment',
    ),

  setOrderDescription: (uid: string, text: string) =>
    pm(uid, 67, [['s', text]], 'Set order description'),

  setOccupiedSeats: (uid: string, guests: number) =>
    pm(uid, 68, [['o', guests]], 'Set occupied seats'),

  setPagerNumber: (uid: string, pagerNumber: Id) =>
    pm(uid, 69, [['i', pagerNumber]], 'Set pager number'),

  /** An empty line list discounts the whole order. */
  setDiscount: (
    uid: string,
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id | null,
  ) =>
    pm(
      uid,
      71,
      [
        ['si', lineListValue(lines)],
        // `d` carries the value; `p` only says whether it is a percentage.
        ['d', amountText(amount)],
        ['p', isPercentage === true],
        ['dt', discountId],
        ...managerPinKey(pin),
        ...optionalKey('fd', entryDiscountId),
      ],
      'Set discount',
    ),

  getDiscounts: (uid: string) => pm(uid, 72, [], 'Get discounts'),

  /** A time of 0 clears it; type 3 is delivery, 4 take-away. */
  setOrderTime: (uid: string, time: number, type: OrderTimeType) =>
    pm(
      uid,
      76,
      [
        ['time', time],
        ['type', type],
      ],
      'Set delivery/takeaway time',
    ),

  removeServiceLevel: (uid: string, orderId: Id) =>
    pm(uid, 99, [['s', orderId]], 'Remove service levels'),

  setServiceLevel: (uid: string, serviceLevelId: Id) =>
    pm(uid, 601, [['level_id', serviceLevelId]], 'Select service level'),

  getPriceLevelsRequest: (uid: string) => pm(uid, 1510, [], 'Get price levels'),

  setPriceLevelRequest: (uid: string, priceLevelId: Id, pin?: string) =>
    pm(uid, 1520, [['pl', priceLevelId], ...managerPinKey(pin)], 'Set price level'),

  resetPriceLevelRequest: (uid: string) => pm(uid, 1521, [], 'Reset price level'),

  setRelation: (uid: string, relationId: Id) => pm(uid, 1120, [['r', relationId]], 'Set relation'),

  removeRelation: (uid: string) => pm(uid, 1121, [], 'Remove relation'),

  /** The customer look-up by tag waits for the server, however long it takes. */
  evaluateScanCodeMenu: (uid: string, tagId: string) =>
    pm(uid, 1130, [['c', tagId]], 'Get order data', 'none'),

  getExtraOptionsForMenuItem: (uid: string, articleId: Id) =>
    pm(uid, 26, [['c', articleId]], 'Get extra options for menu item'),

  getGlobalExtraOptions: (uid: string) =>
    pm(uid, 26, [['c', 0]], 'Get extra options for menu item'),

  getRecyclingDeposits: (uid: string) => pm(uid, 150, [], 'Get recycling deposits'),

  saveRecyclingDeposits: (uid: string, deposits: readonly DepositChoice[]) =>
    pm(
      uid,
      155,
      [['s', deposits.map((deposit) => ({ i: deposit.id, c: deposit.selected }))]],
      'Save recycling deposits',
    ),

  moveOrderRequest: (uid: string, fromArea: Id, toArea: Id, lines: readonly SelectionEntry[]) =>
    pm(
      uid,
      190,
      [
        ['fm', fromArea],
        ['f', toArea],
        ['np', 0],
        ['si', selectionValue(lines)],
      ],
      'Move order',
    ),

  /** The selection is encoded with the lines' whole quantities. */
  moveSelection: (uid: string, fromArea: Id, toArea: Id, selection: Selection) =>
    pm(
      uid,
      190,
      [
        ['fm', fromArea],
        ['f', toArea],
        ['np', 0],
        ['si', selectionValue(selection)],
      ],
      'Move selection',
    ),

  printWithDefaultPrinter: (uid: string) => pm(uid, 410, [], 'Print order'),

  printOrderWithSpecificPrinter: (uid: string, printer: PrinterChoice) =>
    pm(uid, 410, [['printer', printer.ldn]], 'Print order'),
} satisfies Record<string, (...args: never[]) => ActionRequest>;
