import { Directive } from '@angular/core';

import type { PaymentMethod } from '../../../models/payment-method';
import type { Id } from '../../../services/order-requests';
import type { InvoicePaymentOutcome } from '../../../services/payment-provider';
import { MenuLeavingHooks } from '../leaving/menu-leaving-hooks';
import type { MenuPaying, TipStepHandle } from './paying';

/**
 * The ordering screen's public names for paying and closing the order, each handed to the paying
 * flow.
 */
@Directive()
export abstract class MenuPayingHooks extends MenuLeavingHooks {
  protected abstract readonly paying: MenuPaying;

  // ---- Paying and closing ----

  /** A tap on the total: commit and leave, or in POS pay at once. */
  saveOrder(): void {
    this.paying.saveOrder();
  }

  saveOrderRequestsFlow(): Promise<void> {
    return this.paying.saveOrderRequestsFlow();
  }

  /** A long press on the total: the selection is split off first, when there is one. */
  payOrder(): void {
    void this.paying.payOrder();
  }

  menuTotalThatRedirectsToPayment(): Promise<void> {
    return this.paying.menuTotalThatRedirectsToPayment();
  }

  redirectToPaymentScreen(order: unknown, isCashAction: boolean, targetOrderId: Id): Promise<void> {
    return this.paying.redirectToPaymentScreen(order, isCashAction, targetOrderId);
  }

  /** A payment-method key of the keypad. */
  performPayment(method: PaymentMethod): void {
    this.paying.performPayment(method);
  }

  successPinPaymentCallback(isTopUp?: boolean): Promise<void> {
    return this.paying.roads.successPinPaymentCallback(isTopUp);
  }

  closeEFTPayment(): Promise<void> {
    return this.paying.roads.closeEFTPayment();
  }

  invoicePaymentCallbacks(outcome: InvoicePaymentOutcome | undefined): void {
    this.paying.roads.invoicePaymentCallbacks(outcome);
  }

  initTipModal(method: PaymentMethod, amount?: number): TipStepHandle {
    return this.paying.initTipModal(method, amount);
  }

  /** The payment QR code, as one flow of the page. */
  showPaymentQRCode(): Promise<boolean> {
    return this.flows.run(() => this.paying.roads.showPaymentQRCode());
  }

  cardBalance(): void {
    this.paying.roads.cardBalance();
  }

  /** After a close request: leave for the next order, or stay on an order that cannot close. */
  closingOrderCallbacks(reply: unknown): Promise<void> {
    return this.paying.closingOrderCallbacks(reply);
  }

  _closingOrderCallbacks(action?: unknown): void {
    this.paying.closeAndContinue(action);
  }
}
