/** The steps every payment flow of the payment screen shares: the tip step, dialogs, the end. */
import { inject, type Type } from '@angular/core';
import { Subscription } from 'rxjs';

import type { PaymentMethod } from '../../models/payment-method';
import type { Id } from '../../services/order-requests';
import type { PaymentEndStep } from '../../services/payment-run';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import type { PaymentScreenPage } from './payment-screen.page';

export const loadKeyboardModal = (): Promise<Type<unknown>> =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

const loadCustomersModal = (): Promise<Type<unknown>> =>
  import('../../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal);

export type AcceptedTip = Extract<TipStepResult, { canceled: false }>;

export class PaymentFlowSteps {
  private readonly tipStep = inject(TIP_STEP);
  /** Tip steps still running; each leaves the set when it ends, all end with the page. */
  private readonly tipRuns = new Set<Subscription>();

  constructor(private readonly page: PaymentScreenPage) {}

  /** For the checks that nothing grows over a shift. */
  get runningTipSteps(): number {
    return this.tipRuns.size;
  }

  /** Runs the tip step once; a failure of the step counts as cancelled. */
  runTipStep(
    method: PaymentMethod,
    totalPayable: number,
    entered: string,
    onAccepted: (tip: AcceptedTip) => void,
    onCanceled: () => void,
  ): void {
    const page = this.page;
    const run = new Subscription(() => this.tipRuns.delete(run));
    this.tipRuns.add(run);
    run.add(
      this.tipStep(
        page,
        page.state.userInfo,
        method,
        totalPayable,
        entered,
        page.managerPinDialog,
        page.translate,
        page.state.cashActionPayment(),
        page.state.activeOrder()?.isNegativeOrder ?? false,
      ).subscribe({
        next: (result) => (result.canceled ? onCanceled() : onAccepted(result)),
        error: (failure: unknown) => {
          run.unsubscribe();
          page.errHandler.handleError(failure);
          onCanceled();
        },
        complete: () => run.unsubscribe(),
      }),
    );
  }

  /** The customers dialog in one of its modes; closed without a value, the payment ends. */
  async openCustomers(
    params: Record<string, unknown>,
    onResult: (value: unknown) => void,
  ): Promise<void> {
    const dialog = await this.load(loadCustomersModal);
    if (dialog) {
      this.page.initModal(dialog, params, onResult, () => this.endPayment());
    }
  }

  async load(loader: () => Promise<Type<unknown>>): Promise<Type<unknown> | undefined> {
    try {
      const dialog = await loader();
      if (!this.page.state.isDestroyed) {
        return dialog;
      }
    } catch (failure) {
      this.page.errHandler.handleError(failure);
      this.endPayment();
    }
    return undefined;
  }

  orderKeys(): { areaId: Id; orderId: Id } {
    const page = this.page;
    const order = page.state.activeOrder();
    return {
      areaId: order?.areaId ?? page.state.areaId ?? 0,
      orderId: order?.orderId ?? page.state.orderId ?? 0,
    };
  }

  /** The payment's road has ended; `then` still runs as part of it. */
  endPayment(then?: PaymentEndStep): void {
    this.page.state.payment.end(then);
  }

  toast(text: unknown): void {
    void this.page.themesProvider.toastControllerMessage(String(text));
  }

  /** The page is left: pending tip steps close their dialogs. */
  destroy(): void {
    for (const run of [...this.tipRuns]) {
      run.unsubscribe();
    }
    this.tipRuns.clear();
  }
}
