import { Directive } from '@angular/core';

import type { OrderItem } from '../../models/order-item';
import type { AccelerationReading } from '../../platform/device-motion';
import type { SwitchTableDrawerRequest } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import type { InvoicePaymentOutcome } from '../../services/payment-provider';
import { MenuPageState } from './menu-state';

/** The quantity change of one line by a bar button. */
export type QuantityChange = 'increase' | 'decrease' | 'remove';

/**
 * The operations of the ordering screen that other flows own. Each does nothing until its flow
 * is built; the page then overrides it and delegates to that flow.
 */
@Directive()
export abstract class MenuOperationHooks extends MenuPageState {
  // ---- Leaving, paying, function buttons, search and scanning ----

  initializeBackButtonCustomHandler(): void {
    // The back button asks to leave the order once leaving the screen is built.
  }

  askForTableSwitchDialog(_request: SwitchTableDrawerRequest): void {
    // A table typed in the table drawer is switched to once leaving the screen is built.
  }

  listenForLoggingOut(_paymentOngoing?: boolean, _terminalPaymentOngoing?: boolean): void {
    // The side menu's log-off is taken over once leaving the screen is built.
  }

  followDeviceMotion(_reading: AccelerationReading): void {
    // Turning a phone over shows the receipt once leaving the screen is built.
  }

  searchOrdersByCriteria(): void {
    // The QR-orders link opens the order search once leaving the screen is built.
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

  cancelOrderQuestion(): void {
    // The back button asks to leave the order once leaving the screen is built.
  }

  navigateToCustomerAccounts(): void {
    // The customer accounts open from here once leaving the screen is built.
  }

  activeSearch(): void {
    // The article search opens once the search is built.
  }

  scanBarcode(): void {
    // The camera scan starts once scanning is built.
  }

  removeLastNewOrderedItem(): void {
    // The last new line is removed once line operations are built.
  }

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

  // ---- Line operations, selection, discounts and deposits, run from the line bars ----

  itemQuantityChange(
    _event: unknown,
    _position: number,
    _quantity: number | string,
    _sequence: Id | undefined,
    _id: Id | undefined,
    _action: QuantityChange,
    _confirmed = false,
  ): void {
    // "More", "Less" and "Delete" change the line once line operations are built.
  }

  itemQuantityChangeWithCalculator(
    _event: unknown,
    _position: number,
    _quantity: number | string,
    _sequence: Id | undefined,
    _id: Id | undefined,
    _title: string | undefined,
    _shownQuantity: number | string,
  ): void {
    // "Modify" asks the new quantity once line operations are built.
  }

  orderNote(_event: unknown, _position: number, _line: OrderItem): void {
    // "Note" asks the line's note once line operations are built.
  }

  extraOrder(_event: unknown, _position: number, _line: OrderItem): void {
    // "Extra" offers the global extra options once line operations are built.
  }

  setServiceLevelForArticle(_line: OrderItem): void {
    // The course of a line is chosen once line operations are built.
  }

  changeFrenchMenu(_event: unknown, _position: number, _line: OrderItem): void {
    // "Edit" opens the set-menu wizard on the line once line operations are built.
  }

  splitFrenchMenu(_event: unknown, _position: number, _lineId: Id | undefined): void {
    // "Split" splits the set menu once line operations are built.
  }

  promotionActions(_line: OrderItem): void {
    // "Edit" offers the promotion's items once line operations are built.
  }

  printProvisionalPayment(_line: OrderItem): void {
    // "Print" prints the provisional payment once line operations are built.
  }

  deletePartialPayment(_line: OrderItem): void {
    // A partial payment is removed here once line operations are built.
  }

  orderItemLongClick(_event: unknown, _position: number, _line: OrderItem): void {
    // A long press selects the line once selection is built.
  }

  /** Every release over a line; the selection's guard comes first once selection is built. */
  setMouseUpInterval(event: Event): void {
    this.adjustScroll(event);
  }

  selectionAdd(): void {
    // "More" orders the selection again once selection is built.
  }

  selectionRemove(): void {
    // "Delete" removes the selection once selection is built.
  }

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
