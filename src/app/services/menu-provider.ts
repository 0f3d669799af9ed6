/*
 * Turns the calls of the screens into requests: a builder from OrderRequests, OtherRequests or
 * RestRequests makes the request, and the shared RequestSender sends it. Control takes one of
 * three paths: `sendAction` answers with a promise, `deferAction` with an Observable, and
 * `restCall` with an Observable of what its reader makes of the HTTP response. Many replies are
 * handed on as `unknown`; where a reader is given, the caller gets its result instead. The address
 * methods send nothing and take path and device id from UserPermissions at the moment of the call.
 * The subjects are independent of the requests and only carry events between screens.
 */
import { type HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, Observable, Subject } from 'rxjs';

import {
  CUSTOMER_ACCOUNTS_TIMEOUT_MS,
  namedResourceUrl,
  paymentQrUrl,
  productPictureUrl,
  type ActionRequest,
  type RestRequest,
} from './action-request';
import { CustomerAccountReader, type PagedReply } from '../models/customer-account';
import { CustomerAccountDetailsReader } from '../models/customer-account-details';
import { Order } from '../models/order';
import { isRecord, requireRecord, requireText } from '../models/readers';
import { ReplyError } from '../models/reply-error';
import { RecyclingDepositReader, type RecyclingDeposit } from '../models/recycling-deposit';
import { SalesChannelReader } from '../models/sales-channel';
import {
  OrderRequests,
  type Amount,
  type DepositChoice,
  type Id,
  type OrderTimeType,
  type PrinterChoice,
  type Selection,
  type SelectionEntry,
  type SetMenuChoice,
} from './order-requests';
import {
  OtherRequests,
  type CustomerSearchCode,
  type EnteredPin,
  type FindMenuItemsMode,
  type OrderSearchFilter,
  type TicketChoice,
  type UnexpectedPaymentsFilter,
} from './other-requests';
import {
  headerCount,
  RequestSender,
  type CurrentRequest,
  type DeferOptions,
  type SendOptions,
} from './request-sender';
import { RestRequests, type SalesChannelRef, type TransactionFilter } from './rest-requests';
import { joinRequestsPath, UserPermissions } from './user-permissions';

export interface SlideChange {
  slideTo: number;
}

export interface SwitchTableDrawerRequest {
  action: 'SwitchTableDrawer';
  value: string;
}

export interface VirtualScrollRequest {
  shRefreshVirtualScroller: boolean;
  scrollTo: number;
}

/**
 * The request service: the order, list, stock, print, shift, cash, customer and REST requests of
 * the working screens, sent through the one request sender, and the event streams through which
 * the ordering, stock and payment screens talk to each other.
 */
@Injectable({ providedIn: 'root' })
export class MenuProvider {
  /**
   * Holds the current request, so this class keeps no request state of its own that could differ
   * from what other users of the sender see.
   */
  private readonly sender = inject(RequestSender);
  private readonly userPermissions = inject(UserPermissions);

  readonly customerAccountsTimeout = CUSTOMER_ACCOUNTS_TIMEOUT_MS;

  /** The last announced request, kept by the sender for the error-details dialog. */
  get currentRequest(): CurrentRequest {
    // Read through on each access. A copy held in this class would be out of date as soon as
    // another service sends a request through the same sender.
    return this.sender.currentRequest;
  }

  /**
   * These are plain subjects without replay: an event published before a screen subscribes is lost
   * to that screen. The service lives as long as the app, so a screen has to unsubscribe when it
   * goes, or its handler keeps running.
   */
  readonly slideChangeSubject = new Subject<SlideChange>();
  /**
   * The payload is the literal `true`, so the event says only that it happened; listeners have
   * nothing to read from it.
   */
  readonly stockScreenResetStocks = new Subject<true>();
  /**
   * The text 'logout' is truthy, so a listener that only tests for truth treats it like `true`.
   * Compare with 'logout' first where the two cases differ.
   */
  readonly leavingToPageSubject = new Subject<boolean | 'logout'>();
  readonly checkForUnconfirmedItems = new Subject<SwitchTableDrawerRequest>();
  readonly shResetCardBalance = new Subject<true>();
  /** The menu items whose title holds the typed text; typed by the menu model's readers. */
  readonly searchArticleByProductName = new Subject<readonly unknown[]>();
  readonly virtualScrollToIndex = new Subject<VirtualScrollRequest>();
  readonly executeBarcodeScanSearch = new Subject<string>();

  /**
   * Replaces the announced request without sending anything. After a call with 'GET', 'elsewhere'
   * and 'Other', `currentRequest.requestName` is 'Other' although the last request sent was a
   * different one.
   */
  assignDataToCurrentRequest(method: string, url: string, label: string): void {
    this.sender.assignDataToCurrentRequest(method, url, label);
  }

  /** The catalogue methods below send through these; other services use the sender itself. */
  sendAction(request: ActionRequest, options: SendOptions = {}): Promise<unknown> {
    return this.sender.sendAction(request, options);
  }

  /**
   * Without options the result stays `unknown`. A caller who wants a typed result has to pass
   * options, which is where a `read` function can turn the reply into that type.
   */
  deferAction(request: ActionRequest, options?: DeferOptions<unknown>): Observable<unknown>;
  deferAction<T>(request: ActionRequest, options: DeferOptions<T>): Observable<T>;
  /**
   * Callers see only the two overloads, not this signature. If it were visible, its default would
   * let them name a type with no options at all, and nothing would turn the reply into that type.
   */
  deferAction<T>(request: ActionRequest, options: DeferOptions<T> = {}): Observable<T> {
    return this.sender.deferAction<T>(request, options);
  }

  /**
   * Path and device id are read at each call, so an address built before a change of the settings
   * keeps the old path and has to be asked for again. The builder needs a text, which is why a
   * missing device id is replaced by an empty one.
   */
  getProductPictureUrl(pictureName: string): string {
    return productPictureUrl(
      this.userPermissions.requestsPath,
      this.userPermissions.deviceId ?? '',
      pictureName,
    );
  }

  /**
   * Uses the same session state as the picture address. The order id and its creation time may
   * each be a number or a text and are passed on unconverted.
   */
  getPaymentQrUrl(orderId: string | number, orderCreatedTimestamp: string | number): string {
    return paymentQrUrl(
      this.userPermissions.requestsPath,
      this.userPermissions.deviceId ?? '',
      orderId,
      orderCreatedTimestamp,
    );
  }

  /** Reseller logo and table-plan backgrounds use the connection settings as they are. */
  getNamedResourceUrl(name: string): string {
    // Settings may not be loaded yet, hence the optional access; the next line then falls back to
    // the session's requests path.
    const connection = this.userPermissions.settings?.connectionSettings;
    // The path is joined anew from the connection settings at each call, so a changed server shows
    // in the next address: with `server_ip` set to 'pos', the address of logo.png points to host
    // pos. No device id is added, unlike in the picture and payment addresses.
    const path = connection ? joinRequestsPath(connection) : this.userPermissions.requestsPath;
    return namedResourceUrl(path, name);
  }

  // ---- Order requests ----

  selectOrder(uid: string, areaId: Id, orderId: Id): Promise<unknown> {
    // Area comes before order, and both have the type `Id`, so swapped arguments compile. Area 3
    // and order 40 go out as `f=3` and `i=40`, with 40 repeated in `a`.
    return this.sendAction(OrderRequests.selectOrder(uid, areaId, orderId));
  }

  /** Starts a terminal payment on the chosen order. */
  selectOrderDeferred(uid: string, areaId: Id, orderId: Id): Observable<unknown> {
    // Builds the very request `selectOrder` builds; only the way of sending and the kind of result
    // differ. A change to the builder reaches both.
    return this.deferAction(OrderRequests.selectOrder(uid, areaId, orderId));
  }

  selectOrderOnSearchScreen(uid: string, areaId: Id, orderId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.selectOrderOnSearchScreen(uid, areaId, orderId));
  }

  /**
   * One of three methods around the same builder. This one leaves `consolidate` to the caller and
   * returns an Observable; the two below fix it to false and to true and return promises.
   */
  openOrder(uid: string, consolidate = false): Observable<unknown> {
    return this.deferAction(OrderRequests.openOrder(uid, consolidate));
  }

  openOrderRequest(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.openOrder(uid, false));
  }

  openOrderConsolidatedItemsRequest(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.openOrder(uid, true));
  }

  /** The three middle arguments are not sent; callers pass what they hold. */
  renderOrderForPreview(
    uid: string,
    orderId: Id,
    _unusedA?: unknown,
    _unusedB?: unknown,
    _unusedC?: unknown,
    consolidate = false,
  ): Promise<unknown> {
    // `consolidate` is the sixth argument. A `true` given in third place compiles, because the
    // unused parameters accept anything, but it is dropped and the request is built with false.
    return this.sendAction(OrderRequests.renderOrderForPreview(uid, orderId, consolidate));
  }

  renderOrderConsolidatedItems(uid: string, orderId: Id): Promise<unknown> {
    // The same request as `renderOrderForPreview` with its last argument true, without having to
    // fill the three unused places.
    return this.sendAction(OrderRequests.renderOrderForPreview(uid, orderId, true));
  }

  previewClosedOrderForSearchScreen(uid: string, orderId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.previewClosedOrderForSearchScreen(uid, orderId));
  }

  /**
   * Both flags are positional booleans: to pay directly without consolidating, call it with `(uid,
   * false, true)`. A single `true` asks for consolidating instead.
   */
  saveOrderRequest(uid: string, consolidate = false, directPay = false): Observable<unknown> {
    return this.deferAction(OrderRequests.saveOrderRequest(uid, consolidate, directPay));
  }

  cancelOrder(uid: string, options: SendOptions = {}): Promise<unknown> {
    // The only catalogue method that lets its caller choose the send options; the others leave
    // them to the sender or set them here.
    return this.sendAction(OrderRequests.cancelOrder(uid), options);
  }

  /** "PAID", "CLOSED", "PAYING" or another status text. */
  getOrderStatus(uid: string): Observable<string> {
    return this.deferAction<string>(OrderRequests.getOrderStatus(uid), {
      checked: true,
      // The reply passes through `requireRecord` first, because `requireText` needs a record to
      // take the field from. Listeners then get the bare status text and not the reply around it.
      read: (reply) => requireText(requireRecord(reply, 'order status'), 'status'),
    });
  }

  requestOrderSelection(uid: string, selection: Selection): Observable<Order> {
    return this.deferAction<Order>(OrderRequests.requestOrderSelection(uid, selection), {
      checked: true,
      // Listeners get an `Order` model here, whereas `selectOrder` and most neighbours hand on the
      // reply unread. Code that moves from one to the other has to add or drop this step.
      read: (reply) => Order.fromObject(reply),
    });
  }

  orderMenuItemWithoutExtraOptions(
    uid: string,
    articleId: Id,
    count: Amount,
    pin?: string,
  ): Promise<unknown> {
    // This class neither asks for a pin nor checks one: an omitted pin reaches the builder as
    // undefined. The same holds for the other methods with an optional pin.
    return this.sendAction(
      OrderRequests.orderMenuItemWithoutExtraOptions(uid, articleId, count, pin),
    );
  }

  orderMenuItemWithSpecificPrice(
    uid: string,
    articleId: Id,
    count: Amount,
    price: Amount,
    pin?: string,
  ): Promise<unknown> {
    // Count and price share the type `Amount`, so the compiler does not notice a swap. Two pieces
    // at 5 each are `count` 2, `price` 5, in that order.
    return this.sendAction(
      OrderRequests.orderMenuItemWithSpecificPrice(uid, articleId, count, price, pin),
    );
  }

  orderMenuItemWithExtraOptions(
    uid: string,
    articleId: Id,
    count: Amount,
    options: readonly unknown[],
    pin?: string,
  ): Promise<unknown> {
    return this.sendAction(
      OrderRequests.orderMenuItemWithExtraOptions(uid, articleId, count, options, pin),
    );
  }

  orderMenuItemWithExtraOptionsAndAttribute(
    uid: string,
    articleId: Id,
    count: Amount,
    price: Amount | null | undefined,
    options: readonly unknown[] | null | undefined,
    pin?: string,
  ): Promise<unknown> {
    // Price and options may be null or undefined here, unlike in the two methods above, where they
    // are required. They are passed on as they are, so the builder has to deal with their absence.
    return this.sendAction(
      OrderRequests.orderMenuItemWithExtraOptionsAndAttribute(
        uid,
        articleId,
        count,
        price,
        options,
        pin,
      ),
    );
  }

  orderFrenchMenuItem(
    uid: string,
    articleId: Id,
    count: Amount,
    choices: readonly SetMenuChoice[],
    pin?: string,
  ): Promise<unknown> {
    // Takes the choices of the whole set menu as a list. `updateFrenchMenuItem` below changes a
    // single choice and therefore needs the line and sequence of an item that is already on the
    // order.
    return this.sendAction(OrderRequests.orderFrenchMenuItem(uid, articleId, count, choices, pin));
  }

  updateFrenchMenuItem(
    uid: string,
    lineId: Id,
    sequence: Id,
    choice: SetMenuChoice,
  ): Promise<unknown> {
    return this.sendAction(OrderRequests.updateFrenchMenuItem(uid, lineId, sequence, choice));
  }

  splitFrenchMenu(uid: string, lineId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.splitFrenchMenu(uid, lineId));
  }

  mixMenuItemRequest(
    uid: string,
    sequence: Id,
    lineId: Id,
    mixList: readonly unknown[],
  ): Promise<unknown> {
    // Sequence comes before line here and in `applyExtraOptionsToMenu`, but after it in
    // `updateFrenchMenuItem`, `setOrderItemNote` and `setArticleServiceLevel`. Both are of type
    // `Id`, so a call copied from one to another compiles with the two values swapped.
    return this.sendAction(OrderRequests.mixMenuItemRequest(uid, sequence, lineId, mixList));
  }

  applyExtraOptionsToMenu(
    uid: string,
    sequence: Id,
    lineId: Id,
    options: readonly unknown[],
  ): Promise<unknown> {
    return this.sendAction(OrderRequests.applyExtraOptionsToMenu(uid, sequence, lineId, options));
  }

  changeAmountRelatively(uid: string, selection: Selection): Promise<unknown> {
    // Takes the same `Selection` type as `changeAmountAbsolutely`, so the compiler cannot tell the
    // two apart: what the amounts mean depends on the method alone. This one has no place for a
    // pin.
    return this.sendAction(OrderRequests.changeAmountRelatively(uid, selection));
  }

  reOrderExistingItem(
    uid: string,
    lines: readonly SelectionEntry[],
    count: Amount,
  ): Promise<unknown> {
    return this.sendAction(OrderRequests.reOrderExistingItem(uid, lines, count));
  }

  changeAmountAbsolutely(uid: string, selection: Selection, pin?: string): Promise<unknown> {
    return this.sendAction(OrderRequests.changeAmountAbsolutely(uid, selection, pin));
  }

  changeOrderQuantity(
    uid: string,
    lines: readonly SelectionEntry[],
    quantity: Amount,
    pin?: string,
  ): Promise<unknown> {
    // One quantity is given for the whole list of lines. Where lines need amounts of their own,
    // the methods that take a `Selection` are the ones to look at.
    return this.sendAction(OrderRequests.changeOrderQuantity(uid, lines, quantity, pin));
  }

  setOrderItemNote(uid: string, lineId: Id, sequence: Id, text: string): Promise<unknown> {
    return this.sendAction(OrderRequests.setOrderItemNote(uid, lineId, sequence, text));
  }

  setArticleServiceLevel(
    uid: string,
    serviceLevelId: Id,
    lineId: Id,
    sequence: Id,
  ): Promise<unknown> {
    // The service level comes first, then line and sequence. All three are `Id` values, so their
    // order is the only thing that tells them apart.
    return this.sendAction(
      OrderRequests.setArticleServiceLevel(uid, serviceLevelId, lineId, sequence),
    );
  }

  removePartialPayment(uid: string, paymentLineId: Id): Promise<unknown> {
    // The last argument is the consolidating flag. It is fixed here to false and in the next
    // method to true, so the caller picks by method name and cannot pass it.
    return this.sendAction(OrderRequests.removePartialPayment(uid, paymentLineId, false));
  }

  removePartialPaymentWithConsolidating(uid: string, paymentLineId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.removePartialPayment(uid, paymentLineId, true));
  }

  printProvisionalPayment(uid: string, provisionalPaymentId: Id, sequence: Id): Promise<unknown> {
    return this.sendAction(
      OrderRequests.printProvisionalPayment(uid, provisionalPaymentId, sequence),
    );
  }

  setOrderDescriptionRequest(uid: string, text: string): Promise<unknown> {
    return this.sendAction(OrderRequests.setOrderDescription(uid, text));
  }

  /**
   * Sends the same request as `setOrderDescriptionRequest`. A change meant for all screens has to
   * be made in both methods or in the builder they share.
   */
  setOrderDescription(uid: string, text: string): Promise<unknown> {
    return this.sendAction(OrderRequests.setOrderDescription(uid, text));
  }

  setOccupiedSeats(uid: string, guests: number): Promise<unknown> {
    return this.sendAction(OrderRequests.setOccupiedSeats(uid, guests));
  }

  setPagerNumber(uid: string, pagerNumber: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.setPagerNumber(uid, pagerNumber));
  }

  setDiscount(
    uid: string,
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id | null,
  ): Promise<unknown> {
    // The amount can only be read together with `isPercentage`: 10 stands for ten per cent with
    // true and for a sum of 10 with false. `entryDiscountId` follows the pin, so a caller without
    // a pin has to pass undefined in its place.
    return this.sendAction(
      OrderRequests.setDiscount(uid, lines, amount, isPercentage, discountId, pin, entryDiscountId),
    );
  }

  getDiscounts(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.getDiscounts(uid));
  }

  setOrderTime(uid: string, time: number, type: OrderTimeType): Promise<unknown> {
    // The time is a bare number and is not converted here, so the caller has to supply it in the
    // unit the builder expects for the given type.
    return this.sendAction(OrderRequests.setOrderTime(uid, time, type));
  }

  removeServiceLevel(uid: string, orderId: Id): Promise<unknown> {
    // Expects the id of the order, while `setServiceLevel` below expects the id of a service
    // level. Both are `Id`, so mixing them up is not caught when compiling.
    return this.sendAction(OrderRequests.removeServiceLevel(uid, orderId));
  }

  setServiceLevel(uid: string, serviceLevelId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.setServiceLevel(uid, serviceLevelId));
  }

  getPriceLevelsRequest(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.getPriceLevelsRequest(uid));
  }

  setPriceLevelRequest(uid: string, priceLevelId: Id, pin?: string): Promise<unknown> {
    return this.sendAction(OrderRequests.setPriceLevelRequest(uid, priceLevelId, pin));
  }

  resetPriceLevelRequest(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.resetPriceLevelRequest(uid));
  }

  setRelation(uid: string, relationId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.setRelation(uid, relationId));
  }

  removeRelation(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.removeRelation(uid));
  }

  evaluateScanCodeMenu(uid: string, tagId: string): Promise<unknown> {
    return this.sendAction(OrderRequests.evaluateScanCodeMenu(uid, tagId));
  }

  getExtraOptionsForMenuItem(uid: string, articleId: Id): Promise<unknown> {
    return this.sendAction(OrderRequests.getExtraOptionsForMenuItem(uid, articleId));
  }

  getGlobalExtraOptions(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.getGlobalExtraOptions(uid));
  }

  getRecyclingDeposits(uid: string): Observable<RecyclingDeposit[]> {
    return this.deferAction<RecyclingDeposit[]>(OrderRequests.getRecyclingDeposits(uid), {
      checked: true,
      // The reader turns the reply into typed deposits, so screens do not touch the raw reply.
      read: (reply) => RecyclingDepositReader.createRecyclingDepositArray(reply),
    });
  }

  saveRecyclingDeposits(uid: string, deposits: readonly DepositChoice[]): Observable<unknown> {
    // No `read` is given, so the listener receives the reply itself as `unknown`, although the
    // matching getter above delivers typed deposits.
    return this.deferAction(OrderRequests.saveRecyclingDeposits(uid, deposits), { checked: true });
  }

  moveOrderRequest(
    uid: string,
    fromArea: Id,
    toArea: Id,
    lines: readonly SelectionEntry[],
  ): Promise<unknown> {
    // Moves listed lines, whereas `moveSelection` takes a `Selection`. In both the area the items
    // leave comes first; swapped areas compile and would ask for the opposite move.
    return this.sendAction(OrderRequests.moveOrderRequest(uid, fromArea, toArea, lines));
  }

  moveSelection(uid: string, fromArea: Id, toArea: Id, selection: Selection): Promise<unknown> {
    return this.sendAction(OrderRequests.moveSelection(uid, fromArea, toArea, selection));
  }

  printWithDefaultPrinter(uid: string): Promise<unknown> {
    return this.sendAction(OrderRequests.printWithDefaultPrinter(uid));
  }

  printOrderWithSpecificPrinter(uid: string, printer: PrinterChoice): Promise<unknown> {
    return this.sendAction(OrderRequests.printOrderWithSpecificPrinter(uid, printer));
  }

  // ---- Order lists, search, stock, print, shift, cash, customer and card requests ----

  getOrdersForReprint(uid: string, areaId: Id): Promise<unknown> {
    return this.sendAction(OtherRequests.getOrdersForReprint(uid, areaId));
  }

  getOrdersToReopen(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getOrdersToReopen(uid));
  }

  searchOrder(filter: OrderSearchFilter, uid: string, offset: number): Promise<unknown> {
    // The filter comes before the uid here and in `searchUnexpectedPayments`, unlike in the order
    // methods. Inside both methods the parameter hides the imported rxjs `filter`. The service
    // keeps no search position: the caller has to raise the offset itself to get further results.
    return this.sendAction(OtherRequests.searchOrder(filter, uid, offset));
  }

  searchUnexpectedPayments(
    filter: UnexpectedPaymentsFilter,
    uid: string,
    pin?: string,
  ): Promise<unknown> {
    return this.sendAction(OtherRequests.searchUnexpectedPayments(filter, uid, pin));
  }

  reopenOrder(uid: string, orderId: Id, pin?: string, reason?: string): Promise<unknown> {
    // Here the pin comes before the reason. Both are optional texts, so a reason given without a
    // pin needs undefined in third place, or it goes out as the pin.
    return this.sendAction(OtherRequests.reopenOrder(uid, orderId, pin, reason));
  }

  reprintOrderWithSpecificPrinter(
    uid: string,
    orderId: Id,
    printer: PrinterChoice,
  ): Promise<unknown> {
    return this.sendAction(OtherRequests.reprintOrderWithSpecificPrinter(uid, orderId, printer));
  }

  reprintOrderWithTicketType(uid: string, orderId: Id, choice: TicketChoice): Promise<unknown> {
    return this.sendAction(OtherRequests.reprintOrderWithTicketType(uid, orderId, choice));
  }

  reprintOrderTo(uid: string, orderId: Id, printer?: string, pin?: string): Promise<unknown> {
    // Takes the printer as plain text, where the specific-printer variant takes a `PrinterChoice`.
    // It is also the only call in this class that sets `record` to false, so it cannot be merged
    // with the other reprint methods without carrying that option along.
    return this.sendAction(OtherRequests.reprintOrderTo(uid, orderId, printer, pin), {
      record: false,
    });
  }

  getAvailablePrinters(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getAvailablePrinters(uid));
  }

  findMenuItems(uid: string, text: string, mode: FindMenuItemsMode): Promise<unknown> {
    return this.sendAction(OtherRequests.findMenuItems(uid, text, mode));
  }

  requestTableStockData(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.requestTableStockData(uid));
  }

  changeStockAmountRequestWithPermission(
    uid: string,
    articleId: Id,
    amount: Amount,
    dailyReset: boolean,
    pin?: string,
  ): Promise<unknown> {
    return this.sendAction(
      OtherRequests.changeStockAmountRequestWithPermission(uid, articleId, amount, dailyReset, pin),
    );
  }

  clearStockValueRequest(uid: string, articleId: Id, pin?: string): Promise<unknown> {
    return this.sendAction(OtherRequests.clearStockValueRequest(uid, articleId, pin));
  }

  printStockData(uid: string, pin?: string): Promise<unknown> {
    return this.sendAction(OtherRequests.printStockData(uid, pin));
  }

  getPrintableReports(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getPrintableReports(uid));
  }

  printReportWithManagerPin(uid: string, reportId: Id, pin?: EnteredPin | null): Promise<unknown> {
    // Accepts an `EnteredPin` or null, not just a text as the other pin parameters do, so the
    // result of a pin entry can be handed over without unpacking it first.
    return this.sendAction(OtherRequests.printReportWithManagerPin(uid, reportId, pin));
  }

  togglePrintingRequest(uid: string, printTicketDisable: boolean, pin?: string): Promise<unknown> {
    return this.sendAction(OtherRequests.togglePrintingRequest(uid, printTicketDisable, pin));
  }

  getShifts(uid: string, pin?: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getShifts(uid, pin));
  }

  endCurrentShift(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.endCurrentShift(uid));
  }

  closeShifts(
    uid: string,
    shifts: readonly { readonly id: Id }[],
    allShifts: boolean,
    flag: boolean,
    pin?: string,
  ): Promise<unknown> {
    // Only the `id` of a shift is required by the type, so whole shift models can be passed as
    // they are. `allShifts` and `flag` are neighbouring booleans, and swapping them compiles.
    return this.sendAction(OtherRequests.closeShifts(uid, shifts, allShifts, flag, pin));
  }

  setCashAction(
    uid: string,
    cashActionId: Id,
    amount: Amount,
    remark?: string,
    pin?: string,
  ): Promise<unknown> {
    // The remark comes before the pin, the other way round than in `reopenOrder`. A pin without a
    // remark needs undefined in fourth place: `(uid, 1, 20, undefined, pin)`. Left out, the pin
    // would be sent as the remark.
    return this.sendAction(OtherRequests.setCashAction(uid, cashActionId, amount, remark, pin));
  }

  cancelCashAction(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.cancelCashAction(uid));
  }

  cancelCashActions(uid: string): Promise<unknown> {
    // Differs from `cancelCashAction` by one letter, but each has its own builder, so the two are
    // not interchangeable.
    return this.sendAction(OtherRequests.cancelCashActions(uid));
  }

  openCashDrawer(uid: string, pin?: string): Promise<unknown> {
    return this.sendAction(OtherRequests.openCashDrawer(uid, pin));
  }

  searchForCustomers(
    uid: string,
    code: CustomerSearchCode,
    text: string,
    paymentMethodId?: Id | null,
  ): Observable<unknown> {
    return this.deferAction(OtherRequests.searchForCustomers(uid, code, text, paymentMethodId));
  }

  searchForAccountCustomers(uid: string, text: string): Observable<unknown> {
    return this.deferAction(OtherRequests.searchForAccountCustomers(uid, text));
  }

  fetchCardBalanceMethods(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.fetchCardBalanceMethods(uid));
  }

  getCardBalance(uid: string, methodId: Id, cardId: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getCardBalance(uid, methodId, cardId));
  }

  printCardBalance(uid: string, methodId: Id, cardId: string): Promise<unknown> {
    return this.sendAction(OtherRequests.printCardBalance(uid, methodId, cardId));
  }

  pinPaymentActions(uid: string, messageId: Id, buttonId: Id): Promise<unknown> {
    return this.sendAction(OtherRequests.pinPaymentActions(uid, messageId, buttonId));
  }

  xafaxPaymentCardIDActions(
    uid: string,
    messageId: Id,
    cardNumber: string,
    buttonId?: Id | null,
  ): Promise<unknown> {
    return this.sendAction(
      OtherRequests.xafaxPaymentCardIDActions(uid, messageId, cardNumber, buttonId),
    );
  }

  checkPermissionByCode(uid: string, rightCode: string, pin: string): Promise<unknown> {
    // The pin is required here, unlike elsewhere, because it is the value being checked against
    // the right code.
    return this.sendAction(OtherRequests.checkPermissionByCode(uid, rightCode, pin));
  }

  getWebLinks(uid: string): Promise<unknown> {
    return this.sendAction(OtherRequests.getWebLinks(uid));
  }

  // ---- REST calls ----

  /** The body as it came, for the reply handler: an error object in it is the server's refusal. */
  getCustomerAccounts(
    uid: string,
    page: number,
    searchName?: string | null,
    size?: number,
  ): Observable<PagedReply> {
    // The total count travels in a header and the accounts in the body, so the reader works on the
    // whole response and joins both into one `PagedReply`. Passing on the body alone would lose
    // the total.
    return this.restCall(
      () => RestRequests.getCustomerAccounts(uid, page, searchName, size),
      (response) => ({ totalCount: headerCount(response, 'X-Total-Count'), body: response.body }),
    );
  }

  /** The account creation sees the body only. */
  createCustomerAccount(uid: string, relationId: Id, pin?: string): Observable<unknown> {
    return this.restCall(
      () => RestRequests.createCustomerAccount(uid, relationId, pin),
      (response) => response.body,
    );
  }

  /**
   * The body's `result`; a body without one delivers nothing, and one with an error envelope
   * fails with the server's text, so it is never read as "no account".
   */
  existsCustomerAccount(uid: string, relationId: Id): Observable<boolean> {
    return this.restCall(
      () => RestRequests.existsCustomerAccount(uid, relationId),
      (response) => {
        // Has to run before `result` is read. A body with an error envelope fails here; without
        // this step it would have no boolean `result`, turn into undefined and be dropped below
        // without a word.
        const body = ReplyError.handleResponse(response.body);
        // The body may be null or no object at all, which `isRecord` catches before the field is
        // accessed.
        const result = isRecord(body) ? body['result'] : undefined;
        // Only a real boolean counts: `{ result: false }` gives false, while `{ result: 'yes' }`
        // or an empty body gives undefined. The filter that follows compares with undefined and
        // not for truth, so the answer false still reaches the listener. In the undefined case the
        // stream ends without a value, so a caller using `firstValueFrom` needs a default.
        return typeof result === 'boolean' ? result : undefined;
      },
    ).pipe(filter((result): result is boolean => result !== undefined));
  }

  /**
   * The reader gets the whole response, not just its body as in the neighbouring methods. The
   * account id comes first and the uid third, and the caller chooses the page.
   */
  searchCustomerTransactions(accountId: Id, filter: TransactionFilter, uid: string, page: number) {
    return this.restCall(
      () => RestRequests.searchCustomerTransactions(accountId, filter, uid, page),
      (response) => CustomerAccountDetailsReader.createCustomerDetails(response),
    );
  }

  getCustomerAccountById(accountId: Id, uid: string) {
    return this.restCall(
      () => RestRequests.getCustomerAccountById(accountId, uid),
      (response) => CustomerAccountReader.createCustomerAccount(response.body),
    );
  }

  /**
   * The reply is read as an `Order`, so the caller goes on with an order and not with a changed
   * account. A screen that shows the account has to fetch it again.
   */
  addDepositCustomerAccount(
    uid: string,
    accountId: Id,
    amount: Amount,
    pin?: string,
  ): Observable<Order> {
    return this.restCall(
      () => RestRequests.addDepositCustomerAccount(uid, accountId, amount, pin),
      (response) => Order.fromObject(response.body),
    );
  }

  /**
   * Built like the deposit above, with the same arguments and an `Order` as its result. The amount
   * is passed on with its sign unchanged. The method name is spelled the same in `RestRequests`,
   * so a rename has to cover both.
   */
  recieveWithdrawalCustomerAccount(
    uid: string,
    accountId: Id,
    amount: Amount,
    pin?: string,
  ): Observable<Order> {
    return this.restCall(
      () => RestRequests.recieveWithdrawalCustomerAccount(uid, accountId, amount, pin),
      (response) => Order.fromObject(response.body),
    );
  }

  getCustomerAccountConsumptionDetails(uid: string, orderUuid: Id): Observable<unknown> {
    return this.restCall(
      () => RestRequests.getCustomerAccountConsumptionDetails(uid, orderUuid),
      (response) => response.body,
    );
  }

  getSalesChannels(uid: string, pin?: string) {
    return this.restCall(
      () => RestRequests.getSalesChannels(uid, pin),
      (response) => SalesChannelReader.createSalesChannelArray(response.body),
    );
  }

  updateSalesChannelStatus(channel: SalesChannelRef, uid: string, pin?: string) {
    // The reply holds a single channel, hence `createSalesChannel` here and the array reader in
    // `getSalesChannels`.
    return this.restCall(
      () => RestRequests.updateSalesChannelStatus(channel, uid, pin),
      (response) => SalesChannelReader.createSalesChannel(response.body),
    );
  }

  interpretRawToken(uid: string, rawToken: string): Observable<unknown> {
    return this.restCall(
      () => RestRequests.interpretRawToken(uid, rawToken),
      (response) => response.body,
    );
  }

  /**
   * Nothing in this class links this call to `interpretRawToken`: the caller passes token and type
   * itself. Both are texts, so their order matters.
   */
  processInterpretedToken(uid: string, token: string, type: string): Observable<unknown> {
    return this.restCall(
      () => RestRequests.processInterpretedToken(uid, token, type),
      (response) => response.body,
    );
  }

  /**
   * Takes a function that builds the request, not a finished one, so nothing is built until the
   * sender calls it. The reader receives the full response because some callers need more than the
   * body, such as the count header. Callers choose the result type through what their reader
   * returns.
   */
  private restCall<T>(
    build: () => RestRequest,
    read: (response: HttpResponse<unknown>) => T,
  ): Observable<T> {
    return this.sender.restCall(build, read);
  }
}
