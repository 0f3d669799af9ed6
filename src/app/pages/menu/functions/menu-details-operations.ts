import { Directive } from '@angular/core';

import type { OrderTimeType } from '../../../services/order-requests';
import type { ReplyOutcome } from '../../../services/sse-provider';
import { CalculatorKeypad } from './calculator-keypad';
import type { KeypadEvent } from './calculator-keypad-decisions';
import { MenuLineHooks } from '../lines/menu-line-hooks';
import type { MenuPage } from '../menu.page';
import { OrderDetailsFunctions } from './order-details-functions';

/**
 * The keypad's and the order details functions' operations under the names the screen's other
 * parts call; each hands its duty to its flow.
 */
@Directive()
export abstract class MenuDetailsOperations extends MenuLineHooks {
  // The page is the only subclass: the flows get it whole.
  private readonly keypad = new CalculatorKeypad(this as unknown as MenuPage);
  private readonly details = new OrderDetailsFunctions(this as unknown as MenuPage);

  // ---- Keypad ----

  menuCalculatorInput(event: KeypadEvent | null | undefined, isSearchActive: boolean): void {
    this.keypad.menuCalculatorInput(event, isSearchActive);
  }

  amountIncrease(): void {
    this.keypad.amountIncrease();
  }

  decreaseCalculatorInput(): void {
    this.keypad.decreaseCalculatorInput();
  }

  ordersMoreOptions(): void {
    this.keypad.ordersMoreOptions();
  }

  override setCalculatorKeyboardVisibility(): void {
    this.keypad.setCalculatorKeyboardVisibility();
  }

  // ---- Order details ----

  override pagerNumber(): void {
    this.details.pagerNumber();
  }

  setPagerNumber(value: string): Promise<void> {
    return this.details.setPagerNumber(value);
  }

  override showGuestNumber(): void {
    this.details.showGuestNumber();
  }

  override selectServiceLevel(): void {
    this.details.selectServiceLevel();
  }

  override resetCourse(): void {
    void this.details.resetCourse();
  }

  override openDeliveryTimePicker(): void {
    this.details.openDeliveryTimePicker();
  }

  override openTakeawayTimePicker(): void {
    this.details.openTakeawayTimePicker();
  }

  /** Without `clear`, as the button "Change delivery/pick-up time" runs it, the held time is sent. */
  override setDeliveryTime(options?: unknown): void {
    void this.details.setDeliveryTime(options);
  }

  setTakeawayTime(options?: unknown): void {
    void this.details.setTakeawayTime(options);
  }

  override clearDeliveryTime(): void {
    this.setDeliveryTime({ clear: true });
  }

  override clearTakeawayTime(): void {
    this.setTakeawayTime({ clear: true });
  }

  setTime(time: number, type: OrderTimeType): Promise<ReplyOutcome> {
    return this.details.setTime(time, type);
  }

  setDeliveryTimeAction(): void {
    this.details.setDeliveryTimeAction();
  }

  setDescription(): Promise<void> {
    return (this as unknown as MenuPage).setNewOrderTableDescription();
  }

  override showCustomers(): void {
    this.details.showCustomers();
  }

  /** Also after a customer tag and the invoice and account payments. */
  updatePriceLevelOnCustomerChoosing(reply: unknown, hasSetRelation: boolean): boolean {
    return this.details.updatePriceLevelOnCustomerChoosing(reply, hasSetRelation);
  }
}
