/*
 * Turns typed arguments into ordered key lists and hands them to the request builders, so that
 * callers get back an `ActionRequest` and need not know codes or key names. Most members go
 * through `pm` or `pr`, which fix the path; a few place the user id and the code among the keys
 * themselves through `orderedKeysRequest`. Optional keys are built as lists of zero or one entry
 * and spread in, so the order in which a list is written is the order handed to the builder. The
 * two searches share the end-time rule, while the amount bounds belong to the order search alone.
 * No state is kept between calls.
 */
import Decimal from 'decimal.js';

import { managerPinKey, optionalKey, type ActionRequest, type RequestKey } from './action-request';
import { amountText, type Amount, type Id, type PrinterChoice } from './order-requests';
import { actionCodeRequest, orderedKeysRequest } from './request-builders';
import { WebLinksRequests } from './web-links-requests';

/** The end time is sent one minute later, so that the chosen minute is included. */
export const END_TIME_INCLUSION_MS = 60000;
/** The largest highest amount the search filter offers; above it the bound is left open. */
export const MAX_SEARCH_AMOUNT = 6250;

/** The order-search filter; times are epoch milliseconds. */
export interface OrderSearchFilter {
  /**
   * This flag and the next are put in the search with either value, unlike the optional criteria
   * below them.
   */
  readonly openedOrders: boolean;
  readonly closedOrders: boolean;
  readonly tableNameOrNumber?: string | number | null;
  readonly startingTime?: number | null;
  /**
   * 0 counts as no end time; another value goes out one minute later.
   */
  readonly endingTime?: number | null;
  readonly relation?: string | null;
  /**
   * 0 means no lower bound, whereas an upper bound of 0 is sent.
   */
  readonly minAmount?: Amount | null;
  readonly maxAmount?: Amount | null;
  readonly paymentId?: Id | null;
  readonly waiterName?: string | null;
  readonly areaId?: Id | null;
}

/** A ticket type to reprint an order as; a simplified one may carry justification tickets. */
export interface TicketChoice {
  /**
   * Not part of the reprint request, which takes only `type`, `simplified` and `justifications`.
   */
  readonly title: string;
  readonly simplified: boolean;
  readonly type: string;
  /** The justification tickets as the JSON text their dialog returns. */
  readonly justifications?: string;
}

/**
 * Both times follow the rules of the order search, including the added minute at the end.
 */
export interface UnexpectedPaymentsFilter {
  readonly startingTime?: number | null;
  readonly endingTime?: number | null;
}

export type FindMenuItemsMode = 'T9' | 'EAN' | 'product_name';

/** The PIN record the report list dialog hands over once a manager PIN was entered. */
export interface EnteredPin {
  readonly enteredPin: string;
}

/**
 * The code doubles as the action code of the request, so choosing one also chooses which keys go
 * along.
 */
export type CustomerSearchCode = 800 | 801;

/**
 * Callers list only the keys particular to their request. Where the code has to stand after
 * another key, `orderedKeysRequest` is used instead.
 */
const pm = (uid: string, code: number, keys: readonly RequestKey[], label: string) =>
  actionCodeRequest('/pm', uid, code, keys, label);
const pr = (uid: string, code: number, keys: readonly RequestKey[], label: string) =>
  actionCodeRequest('/pr', uid, code, keys, label);

/**
 * Only null, undefined and the empty string count as absent. 0 and false pass, so a caller for
 * which 0 means "not set" has to test that itself, as `endTimeKey` does.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Gives a list with one key or none, ready to spread. An end of 1200000 becomes `ending` 1260000,
 * which takes in the whole last minute.
 */
function endTimeKey(endingTime: number | null | undefined): RequestKey[] {
  // Without the test for 0 an unset end would go out as 60000, one minute after the epoch, and
  // shut out practically every order.
  return given(endingTime) && endingTime !== 0
    ? [['ending', endingTime + END_TIME_INCLUSION_MS]]
    : [];
}

/**
 * Undefined stands both for an absent amount and for one that cannot be read, so an unreadable
 * bound is dropped and the search still goes out.
 */
function amountOf(amount: Amount | null | undefined): Decimal | undefined {
  if (!given(amount)) {
    return undefined;
  }
  // `new Decimal` throws on text that is not a number; the conversion to text is inside the block
  // too, so a throw there ends the same way.
  try {
    return new Decimal(amountText(amount));
  } catch {
    return undefined;
  }
}

/**
 * A `Decimal` is an object and therefore truthy even at zero, so `min &&` and `max &&` test
 * presence only. A range of 0 to 6250 sends just `ce` 6250; 10 to 6251 sends just `cs` 10.
 * `toFixed()` without an argument writes all digits and never an exponent.
 */
function searchAmountKeys(filter: OrderSearchFilter): RequestKey[] {
  const min = amountOf(filter.minAmount);
  const max = amountOf(filter.maxAmount);
  return [
    ...(min && !min.isZero() ? [['cs', min.toFixed()] as RequestKey] : []),
    // An upper amount of 0 is a bound too: only the top step leaves it open.
    ...(max && max.lte(MAX_SEARCH_AMOUNT) ? [['ce', max.toFixed()] as RequestKey] : []),
  ];
}

/** Order lists, search, stock, print, shift, cash, customer and card requests. */
export const OtherRequests = {
  getOrdersForReprint: (uid: string, areaId: Id) =>
    pm(
      uid,
      90,
      [
        ['f', areaId],
        ['m', 4],
      ],
      'Get orders in area',
    ),

  getOrdersToReopen: (uid: string) =>
    pm(
      uid,
      91,
      [
        ['m', 4],
        ['ro', false],
      ],
      'Get orders to reopen',
    ),

  // Comparing with `true` turns a missing flag into false. A search for open orders from 10 to 50
  // with nothing else chosen has `offset`, `open` true, `closed` false, `cs` 10 and `ce` 50, in
  // that order.
  searchOrder: (filter: OrderSearchFilter, uid: string, offset: number) =>
    pm(
      uid,
      92,
      [
        ['offset', offset],
        ['open', filter.openedOrders === true],
        ['closed', filter.closedOrders === true],
        ...optionalKey('f', filter.tableNameOrNumber),
        ...optionalKey('starting', filter.startingTime),
        ...endTimeKey(filter.endingTime),
        ...optionalKey('rel', filter.relation),
        ...searchAmountKeys(filter),
        ...optionalKey('i', filter.paymentId),
        ...optionalKey('waiter', filter.waiterName),
        ...optionalKey('fid', filter.areaId),
      ],
      'Search orders',
    ),

  searchUnexpectedPayments: (filter: UnexpectedPaymentsFilter, uid: string, pin?: string) =>
    pm(
      uid,
      122,
      [
        ...optionalKey('starting', filter.startingTime),
        ...endTimeKey(filter.endingTime),
        ...managerPinKey(pin),
      ],
      'Search unexpected payments',
    ),

  reopenOrder: (uid: string, orderId: Id, pin?: string, reason?: string) =>
    pm(
      uid,
      421,
      [['i', orderId], ...managerPinKey(pin), ...optionalKey('cancellationReason', reason)],
      'Reopen order',
    ),

  reprintOrderWithSpecificPrinter: (uid: string, orderId: Id, printer: PrinterChoice) =>
    pm(
      uid,
      420,
      [
        ['i', orderId],
        ['printer', printer.ldn],
      ],
      'Reprint order',
    ),

  /** `data` goes as it is given: only the frame's encoding applies to it. */
  reprintOrderWithTicketType: (uid: string, orderId: Id, choice: TicketChoice) =>
    pm(
      uid,
      420,
      [
        ['i', orderId],
        ['tickettype', choice.type],
        ...(choice.simplified ? ([['simplified', true]] as const) : []),
        ...(choice.simplified ? optionalKey('data', choice.justifications) : []),
      ],
      'Reprint order',
    ),

  /** Sent without replacing the current-request record. */
  reprintOrderTo: (uid: string, orderId: Id, printer?: string, pin?: string) =>
    pm(uid, 420, [['i', orderId], ...optionalKey('printer', printer), ...managerPinKey(pin)], ''),

  getAvailablePrinters: (uid: string) => pm(uid, 405, [], 'Get printers'),

  // The mode goes out unchanged as `st`, so the strings of `FindMenuItemsMode` are part of the
  // request format and cannot be renamed freely.
  findMenuItems: (uid: string, text: string, mode: FindMenuItemsMode) =>
    pm(
      uid,
      500,
      [
        ['i', 1129],
        ['s1', text],
        ['st', mode],
      ],
      'Find menu items',
    ),

  // Written out key by key because the code `a` stands between `i` and `d` here.
  requestTableStockData: (uid: string) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['i', 0],
        ['a', 13],
        ['d', 0],
      ],
      'Get stock data',
    ),

  changeStockAmountRequestWithPermission: (
    uid: string,
    articleId: Id,
    amount: Amount,
    dailyReset: boolean,
    pin?: string,
  ) =>
    pm(
      uid,
      116,
      [
        ['i', articleId],
        ['s', amountText(amount)],
        ['dsr', dailyReset === true],
        ...managerPinKey(pin),
      ],
      'Change stock item amount',
    ),

  // Clearing has a code of its own and carries no amount; it is not a stock change to zero.
  clearStockValueRequest: (uid: string, articleId: Id, pin?: string) =>
    pm(uid, 117, [['i', articleId], ...managerPinKey(pin)], 'Clear stock value'),

  printStockData: (uid: string, pin?: string) =>
    pr(uid, 1940, managerPinKey(pin), 'Print stock data'),

  getPrintableReports: (uid: string) => pr(uid, 30, [], 'Get printable reports'),

  // Takes the dialog's record, not the bare PIN. Null or a missing record reaches `managerPinKey`
  // as undefined, and the report id stands before the code.
  printReportWithManagerPin: (uid: string, reportId: Id, pin?: EnteredPin | null) =>
    orderedKeysRequest(
      '/pr',
      [['uid', uid], ['i', reportId], ['a', 35], ...managerPinKey(pin?.enteredPin)],
      'Print Report',
    ),

  // One request serves both directions: false is sent as well as true, under the same label.
  togglePrintingRequest: (uid: string, printTicketDisable: boolean, pin?: string) =>
    pm(
      uid,
      423,
      [['printTicketDisable', printTicketDisable === true], ...managerPinKey(pin)],
      'Disable print ticket',
    ),

  getShifts: (uid: string, pin?: string) =>
    pm(uid, 1023, managerPinKey(pin), 'Get all active shifts'),

  endCurrentShift: (uid: string) => pm(uid, 1021, [], 'End current shift'),

  // Each shift is reduced to its id, so shifts 4 and 7 become `[{ i: 4 }, { i: 7 }]` and other
  // properties of the passed objects stay out. An empty list is still sent as `i`, next to the
  // `as` flag.
  closeShifts: (
    uid: string,
    shifts: readonly { readonly id: Id }[],
    allShifts: boolean,
    flag: boolean,
    pin?: string,
  ) =>
    pm(
      uid,
      1020,
      [
        ['i', shifts.map((shift) => ({ i: shift.id }))],
        ['as', allShifts === true],
        ['f', flag === true],
        ...managerPinKey(pin),
      ],
      'Close shifts',
    ),

  /** The remark goes as typed; the frame encodes it with the rest of the address. */
  setCashAction: (uid: string, cashActionId: Id, amount: Amount, remark?: string, pin?: string) =>
    pm(
      uid,
      21,
      [
        ['i', cashActionId],
        ['p', amountText(amount)],
        ...(remark === undefined ? [] : [['d', remark] as RequestKey]),
        ...managerPinKey(pin),
      ],
      'Cash action',
    ),

  cancelCashAction: (uid: string) => pm(uid, 56, [], 'Cancel cash action'),

  /** The same request as the cash actions dialog's Cancel sends it, under its own label. */
  cancelCashActions: (uid: string) => pm(uid, 56, [], 'Cancel cash actions'),

  openCashDrawer: (uid: string, pin?: string) =>
    pm(uid, 140, managerPinKey(pin), 'Open cash drawer'),

  /** 801 looks up room-charge relations and takes the payment method; 800 looks up all. */
  searchForCustomers: (
    uid: string,
    code: CustomerSearchCode,
    text: string,
    paymentMethodId?: Id | null,
  ) =>
    pm(
      uid,
      code,
      [['key', text], ...(code === 801 ? optionalKey('tenderId', paymentMethodId) : [])],
      'Find relations for IN ACCOUNT payment',
    ),

  // Shares code 800 with the general customer search and differs from it by the fixed `type` key.
  searchForAccountCustomers: (uid: string, text: string) =>
    pm(
      uid,
      800,
      [
        ['key', text],
        ['type', 'customerAccount'],
      ],
      'Find relations for customer accounts',
    ),

  fetchCardBalanceMethods: (uid: string) => pm(uid, 22, [], 'Get balance card methods'),

  getCardBalance: (uid: string, methodId: Id, cardId: string) =>
    pm(
      uid,
      23,
      [
        ['bid', methodId],
        ['cardid', cardId],
      ],
      'Get card balance',
    ),

  // Takes the same two keys as the balance query; only the code and the label differ, so a change
  // to the card keys concerns both.
  printCardBalance: (uid: string, methodId: Id, cardId: string) =>
    pm(
      uid,
      413,
      [
        ['bid', methodId],
        ['cardid', cardId],
      ],
      'Print card balance',
    ),

  pinPaymentActions: (uid: string, messageId: Id, buttonId: Id) =>
    pm(
      uid,
      312,
      [
        ['mid', messageId],
        ['aid', buttonId],
      ],
      'Send client action',
    ),

  // The button is optional here, unlike in `pinPaymentActions`, and its key comes last.
  xafaxPaymentCardIDActions: (
    uid: string,
    messageId: Id,
    cardNumber: string,
    buttonId?: Id | null,
  ) =>
    pm(
      uid,
      313,
      [['mid', messageId], ['cardNumber', cardNumber], ...optionalKey('aid', buttonId)],
      'Send client action CardID',
    ),

  // The PIN is a required argument here, and the right's code is placed before the action code.
  checkPermissionByCode: (uid: string, rightCode: string, pin: string) =>
    orderedKeysRequest(
      '/pm',
      [['uid', uid], ['ur', rightCode], ['a', 4], ...managerPinKey(pin)],
      'Check user permission',
    ),

  getWebLinks: WebLinksRequests.getWebLinks,
} satisfies Record<string, (...args: never[]) => ActionRequest>;
