import { Directive } from '@angular/core';

import type { OrderItem } from '../../models/order-item';
import type { AccelerationReading } from '../../platform/device-motion';
import type { SwitchTableDrawerRequest } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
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

  navigateToPage(): void {
    // The pending side-menu entry or the table plan opens once leaving the screen is built.
  }

  /** The next POS order; an action record names what it runs again. */
  posModeNewOrder(_action?: unknown): void {
    // A new POS order opens once leaving the screen is built.
  }

  /** The next order on the same POS table; an action record names what it runs again. */
  createNewOrderAfterPOSTablePayment(_action?: unknown): void {
    // A new order on the POS table opens once leaving the screen is built.
  }

  /** The save question before a flow that needs the order committed; true once committed. */
  commitOrderRX(): Promise<boolean> {
    // The save question is asked once the order functions are built; until then the flow ends.
    return Promise.resolve(false);
  }

  /** A reply that set or removed the order's customer. */
  updatePriceLevelOnCustomerChoosing(reply: unknown, _hasSetRelation?: boolean): void {
    // The price list of the customer is taken over once the details functions are built.
    this.updateOrder(reply);
  }

  abstract updateOrder(reply: unknown, scrollToEnd?: boolean, ticket?: number): boolean;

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
