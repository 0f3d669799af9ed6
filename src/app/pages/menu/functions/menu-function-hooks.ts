/*
 * Forms one layer of the ordering screen's class chain: it extends the search operations and
 * passes calls on to two flow objects that a subclass must supply. Methods that return void start
 * the flow and give the caller nothing to wait for, while those that return a promise or a stream
 * hand over the flow's own result. No decision about orders or discounts is made here; arguments
 * are forwarded, in one case regrouped into an object.
 */
import { Directive, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { Order } from '../../../models/order';
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
import { SplitOrderProvider } from '../../../services/split-order-provider';
import type { SaveQuestionPrint } from '../../../services/save-order-confirmation-dialog';
import type { Discounts } from './discounts';
import type { DiscountTarget } from './discounts-decisions';
import { MenuSearchOperations } from '../search/menu-search-operations';
import type { OrderFunctions } from './order-functions';

/**
 * The ordering screen's public names for the order functions and the discounts, each handed to
 * the flow that owns it.
 */
@Directive()
export abstract class MenuFunctionHooks extends MenuSearchOperations {
  /**
   * inject() in a field initializer works only in an injection context, so a subclass has to be
   * created by Angular.
   */
  readonly splitOrderProvider = inject(SplitOrderProvider);
  /**
   * The subclass assigns both flows after this class's own initializers have run, so they may be
   * used inside methods but not in field initializers here.
   */
  protected abstract readonly orderFunctions: OrderFunctions;
  protected abstract readonly discounts: Discounts;

  // ---- Print ----

  override printOrder(): void {
    this.orderFunctions.printOrder();
  }

  override printOrderTo(): void {
    this.orderFunctions.printOrderTo();
  }

  override printOrderLongPress(): void {
    this.orderFunctions.printOrderLongPress();
  }

  printOrderLongModal(): Promise<void> {
    return this.orderFunctions.printOrderLongModal();
  }

  printOrderWithUncofirmedItems(kind: SaveQuestionPrint): Promise<void> {
    return this.orderFunctions.printOrderWithUncofirmedItems(kind);
  }

  /** The save question as a stream: the committed order after "YES", nothing otherwise. */
  override commitOrderRX(): Observable<Order> {
    // Nothing subscribes here; the stream goes to the caller as it is.
    return this.orderFunctions.commitOrderRX();
  }

  // ---- Park, cash, drawer ----

  override parkOrder(): void {
    // The void operator drops the promise: the caller cannot tell when parking is done, and a
    // rejection is not caught here.
    void this.orderFunctions.parkOrder();
  }

  override showParkedOrders(): void {
    void this.orderFunctions.showParkedOrders();
  }

  override cashActions(): void {
    void this.orderFunctions.cashActionsRequests();
  }

  /**
   * Runs the same flow as cashActions, but returns the promise so that a caller can await it.
   */
  cashActionsRequests(): Promise<void> {
    return this.orderFunctions.cashActionsRequests();
  }

  override openCashDrawer(): void {
    this.orderFunctions.openCashDrawer();
  }

  openCashDrawerRequest(pin?: string): Promise<void> {
    return this.orderFunctions.openCashDrawerRequest(pin);
  }

  // ---- View, split, table, total, deposits ----

  override viewOrder(): void {
    void this.orderFunctions.viewOrder();
  }

  navigateToSplitAndViewOrderScreen(order: unknown): Promise<void> {
    return this.orderFunctions.navigateToSplitAndViewOrderScreen(order);
  }

  /** Paying a selection: it becomes an order of its own on the payment screen. */
  splitOrder(): Promise<void> {
    // The button row named splitOrder does not lead here: its function name is viewOrder.
    return this.orderFunctions.splitOrder();
  }

  override selectTable(): void {
    this.orderFunctions.selectTable();
  }

  override divideAmount(): void {
    void this.orderFunctions.divideAmount();
  }

  override recyclingDeposits(): void {
    void this.orderFunctions.recyclingDeposits();
  }

  override removeRecyclingDeposits(): void {
    void this.orderFunctions.removeRecyclingDeposits();
  }

  // ---- Discounts ----

  override setDiscount(): void {
    this.discounts.setDiscount();
  }

  /**
   * The event and position are accepted but ignored. Note the order of the rest: sequence comes
   * before id, and both have type Id, so swapping them still compiles. A call ending in 2, 10, 7
   * means quantity 2, sequence 10, id 7.
   */
  override loadAndApplyDiscount(
    target: DiscountTarget,
    _event?: unknown,
    _position?: number,
    quantity?: number | string,
    sequence?: Id,
    id?: Id,
    description?: string,
  ): void {
    void this.discounts.loadAndApplyDiscount(target, { id, sequence, quantity, description });
  }

  executeFreeTypeDiscount(lines: readonly SelectionEntry[], discountId: Id, pin?: string) {
    return this.discounts.executeFreeTypeDiscount(lines, discountId, pin);
  }

  /**
   * The permission result is only passed along; this method does not act on it.
   */
  freeDiscountPermissionModal(
    allowed: boolean,
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
  ): Promise<void> {
    return this.discounts.freeDiscountPermissionModal(
      allowed,
      lines,
      amount,
      isPercentage,
      discountId,
      pin,
    );
  }

  /**
   * Both trailing arguments are optional and positional, so a caller with an entryDiscountId but
   * no pin must pass undefined for the pin.
   */
  setDiscountRequestsFlow(
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id,
  ): Promise<void> {
    return this.discounts.setDiscountRequestsFlow(
      lines,
      amount,
      isPercentage,
      discountId,
      pin,
      entryDiscountId,
    );
  }
}
