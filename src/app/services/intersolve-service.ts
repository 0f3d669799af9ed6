import { inject, Injectable, InjectionToken } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';

import type { Order } from '../models/order';
import { MenuProvider } from './menu-provider';
import { PaymentProvider } from './payment-provider';
import { SseProvider } from './sse-provider';

export const SERVER_DIALOG_WORKFLOW = 'serverdialog';

/** The payment service's stream on which the pin-payment component reports a finished payment. */
export const FINISHED_PAYMENTS = new InjectionToken<Observable<unknown>>('FinishedPayments', {
  providedIn: 'root',
  factory: () => inject(PaymentProvider).indicateFinishedPayment,
});

/** Whether the server must run a dialog with the user before this order can be committed. */
export function isServerDialog(order: Pick<Order, 'orderItems'>): boolean {
  return order.orderItems.some(
    (line) =>
      line.workflow === SERVER_DIALOG_WORKFLOW ||
      line.extraOptions.some((option) => option.workflow === SERVER_DIALOG_WORKFLOW),
  );
}

/**
 * Commits an order's new lines before it is paid, parked, split or left: with one request, or,
 * when a line needs a server dialog, through the pin-payment component, which commits it itself.
 */
@Injectable({ providedIn: 'root' })
export class IntersolveService {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly finishedPayments = inject(FINISHED_PAYMENTS);
  private serverDialogs = 0;

  /**
   * A server-dialog commit is under way: the payment end it announces belongs to the commit, not
   * to a terminal payment of the page.
   */
  get isServerDialogRunning(): boolean {
    return this.serverDialogs > 0;
  }

  /** Delivers the order reply that follows the commit; fails with the transport error. */
  async checkIntersolve(
    order: Pick<Order, 'orderItems'>,
    deviceId: string,
    consolidate: boolean,
    directPay = false,
  ): Promise<unknown> {
    if (!this.isServerDialog(order)) {
      return firstValueFrom(this.menuProvider.saveOrderRequest(deviceId, consolidate, directPay));
    }
    // Listening before the start, so a payment that ends at once is not missed.
    const finished = firstValueFrom(this.finishedPayments);
    this.serverDialogs++;
    try {
      this.sse.executePinPaymentSubject.next({ isIntersolve: true });
      // An unsuccessful dialog is no failure here: the order is delivered as the server holds it.
      await finished;
    } finally {
      this.serverDialogs--;
    }
    return firstValueFrom(this.menuProvider.openOrder(deviceId, false));
  }

  isServerDialog(order: Pick<Order, 'orderItems'>): boolean {
    return isServerDialog(order);
  }
}
