import { Directive } from '@angular/core';

import type { AccelerationReading } from '../../../platform/device-motion';
import type { SwitchTableDrawerRequest } from '../../../services/menu-provider';
import type { SideMenuEntry } from '../../../services/navigation-service';
import type { MenuLeaving } from './leaving';
import { MenuFunctionHooks } from '../functions/menu-function-hooks';

/**
 * The ordering screen's public names for leaving it and for the next order, each handed to the
 * leaving flow.
 */
@Directive()
export abstract class MenuLeavingHooks extends MenuFunctionHooks {
  protected abstract readonly leaving: MenuLeaving;

  // ---- Leaving ----

  /** The side menu asks before it leaves the order for one of its pages. */
  protected override leaveFor(destination: SideMenuEntry): void {
    this.leaving.leaveFor(destination);
  }

  initializeBackButtonCustomHandler(): void {
    this.leaving.initializeBackButtonCustomHandler();
  }

  /** The back button and the "back" function: leave, asking first about unsaved lines. */
  cancelOrderQuestion(): void {
    void this.leaving.cancelOrderQuestion();
  }

  cancelOrder(): Promise<void> {
    return this.leaving.cancelOrder();
  }

  cancelOrderAndRedirectToFacilities(): Promise<void> {
    return this.leaving.cancelOrderAndRedirectToFacilities();
  }

  removeNavDestination(): void {
    this.leaving.removeNavDestination();
  }

  /** To the pending side-menu entry, or to the table plan. */
  navigateToPage(): void {
    this.leaving.navigateToPage();
  }

  confirmLeave(): Promise<boolean> {
    return this.leaving.confirmLeave();
  }

  listenForLoggingOut(paymentOngoing?: boolean, terminalPaymentOngoing?: boolean): void {
    void this.leaving.listenForLoggingOut(paymentOngoing, terminalPaymentOngoing);
  }

  logOutConfirmationDialog(): Promise<void> {
    return this.leaving.logOutConfirmationDialog();
  }

  logOutRequests(): Promise<void> {
    return this.leaving.logOutRequests();
  }

  askForTableSwitchDialog(request: SwitchTableDrawerRequest): void {
    void this.leaving.askForTableSwitchDialog(request);
  }

  /** The next order after a closed one in POS mode. */
  posModeNewOrder(action?: unknown): Promise<void> {
    return this.leaving.posModeNewOrder(action);
  }

  /** The next order on a POS table after a closed one. */
  createNewOrderAfterPOSTablePayment(action?: unknown): Promise<void> {
    return this.leaving.createNewOrderAfterPOSTablePayment(action);
  }

  navigateToCustomerAccounts(): void {
    this.leaving.navigateToCustomerAccounts(() => this.commitOrderRX());
  }

  searchOrdersByCriteria(): void {
    this.leaving.searchOrdersByCriteria();
  }

  followDeviceMotion(reading: AccelerationReading): void {
    this.leaving.followDeviceMotion(reading);
  }

  goToReceipt(): Promise<void> {
    return this.leaving.goToReceipt();
  }
}
