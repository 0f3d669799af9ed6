import { Directive } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';

import type { Id } from '../../services/order-requests';
import type { InvoicePaymentOutcome } from '../../services/payment-provider';
import { MenuPageState } from './menu-state';

/**
 * The operations of the ordering screen that other flows own. Each does nothing until its flow
 * is built; the page then overrides it and delegates to that flow.
 */
@Directive()
export abstract class MenuOperationHooks extends MenuPageState {
  // ---- Paying, function buttons, search and scanning ----

  /** The save question as a stream that emits the committed order; silent until it is built. */
  commitOrderRX(): Observable<unknown> {
    return EMPTY;
  }

  successPinPaymentCallback(_isTopUp?: boolean): void {
    // A finished terminal payment closes the order once paying is built.
  }

  /** The closing step; an action record names what the next order runs again. */
  _closingOrderCallbacks(_action?: unknown): void {
    // The closing step runs once paying is built.
  }

  invoicePaymentCallbacks(_outcome: InvoicePaymentOutcome): void {
    // Invoice payments end here once paying is built.
  }

  /** The payment screen on an order; a target order id other than 0 is returned to afterwards. */
  redirectToPaymentScreen(
    _order: unknown,
    _isCashAction: boolean,
    _targetOrderId: Id,
  ): Promise<void> {
    // The payment screen opens once paying is built.
    return Promise.resolve();
  }

  filterUIActions(): void {
    // The function buttons are offered here once built.
  }

  assignSearchMenuMode(): void {
    // The search mode follows the input setting once the search is built.
  }

  fillSearchProductList(): void {
    // The product-name search list is filled once the search is built.
  }

  handleBarcodeScanEvent(_code: string): void {
    // Scans are searched once the search is built.
  }

  androidNFCInit(): void {
    // Customer tags are read once scanning is built.
  }

  saveOrder(): void {
    // The total bar's tap commits the order once saving is built.
  }

  payOrder(): void {
    // The total bar's long press opens the payment once paying is built.
  }

  setPriceLevel(): void {
    // The order header's price-level button asks for a price level once its function is built.
  }

  showGuestNumber(): void {
    // The order header's covers button asks for the covers once its function is built.
  }

  setCalculatorKeyboardVisibility(): void {
    // The keypad's starting shift is set here once the keypad is built.
  }

  clearDeliveryTime(): void {
    // The time functions clear the delivery time once built.
  }

  clearTakeawayTime(): void {
    // The time functions clear the pick-up time once built.
  }

  // ---- Functions the buttons run (see the page's fixed function map) ----

  cardBalance(): void {
    // The card balance opens once paying is built.
  }

  showPaymentQRCode(): void {
    // The payment QR code shows once paying is built.
  }

  printOrder(): void {
    // The order is printed once the order functions are built.
  }

  printOrderTo(): void {
    // A printer is chosen once the order functions are built.
  }

  printOrderLongPress(): void {
    // A long press on print chooses the printer once the order functions are built.
  }

  parkOrder(): void {
    // The order is put on hold once the order functions are built.
  }

  showParkedOrders(): void {
    // The orders on hold are offered once the order functions are built.
  }

  viewOrder(): void {
    // The split/move page opens once the order functions are built.
  }

  cashActions(): void {
    // Cash transactions open once the order functions are built.
  }

  openCashDrawer(): void {
    // The cash drawer opens once the order functions are built.
  }

  selectTable(): void {
    // The table drawer takes over once the order functions are built.
  }

  divideAmount(): void {
    // The total is divided once the order functions are built.
  }

  setDiscount(): void {
    // The discount choice opens once discounts are built.
  }

  showCustomers(): void {
    // The order's customer is chosen once its function is built.
  }

  selectServiceLevel(): void {
    // The next course is chosen once its function is built.
  }

  resetCourse(): void {
    // The courses are removed once their function is built.
  }

  pagerNumber(): void {
    // The pager number is asked once its function is built.
  }

  setDeliveryTime(): void {
    // The delivery or pick-up time is set once the time functions are built.
  }

  openDeliveryTimePicker(): void {
    // The delivery time picker opens once the time functions are built.
  }

  openTakeawayTimePicker(): void {
    // The pick-up time picker opens once the time functions are built.
  }

  // ---- Discounts and deposits, run from the line bars ----

  /** Target "0" the whole order, "1" one line, "2" the selection. */
  loadAndApplyDiscount(
    _target: '0' | '1' | '2',
    _event?: unknown,
    _position?: number,
    _quantity?: number | string,
    _sequence?: Id,
    _id?: Id,
    _description?: string,
  ): void {
    // The discount choice opens once discounts are built.
  }

  recyclingDeposits(): void {
    // The recycling deposits dialog opens once the order functions are built.
  }

  removeRecyclingDeposits(): void {
    // The order's recycling deposits are removed once the order functions are built.
  }

  abstract adjustScroll(event: Event): void;
}
