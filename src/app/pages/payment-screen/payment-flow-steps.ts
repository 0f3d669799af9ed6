/** The steps every payment flow of the payment screen shares: the tip step, dialogs, the end. */
import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { PaymentMethod } from '../../models/payment-method';
import { ErrHandler } from '../../services/err-handler';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import type { Id } from '../../services/order-requests';
import type { PaymentEndStep } from '../../services/payment-run';
import { ThemesProvider } from '../../services/themes-provider';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentScreenState } from './payment-screen-state';

export const loadKeyboardModal = (): Promise<Type<unknown>> =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

const loadCustomersModal = (): Promise<Type<unknown>> =>
  import('../../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal);

export type AcceptedTip = Extract<TipStepResult, { canceled: false }>;

@Injectable()
export class PaymentFlowSteps {
  private readonly state = inject(PaymentScreenState);
  private readonly dialogs = inject(PaymentDialogs);
  private readonly tipStep = inject(TIP_STEP);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly translate = inject(TranslateService);
  private readonly errHandler = inject(ErrHandler);
  private readonly themesProvider = inject(ThemesProvider);
  /** Tip steps still running; each leaves the set when it ends, all end with the page. */
  private readonly tipRuns = new Set<Subscription>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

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
    const state = this.state;
    const run = new Subscription(() => this.tipRuns.delete(run));
    this.tipRuns.add(run);
    run.add(
      this.tipStep(
        this.dialogs,
        state.userInfo,
        method,
        totalPayable,
        entered,
        this.managerPinDialog,
        this.translate,
        state.cashActionPayment(),
        state.activeOrder()?.isNegativeOrder ?? false,
      ).subscribe({
        next: (result) => (result.canceled ? onCanceled() : onAccepted(result)),
        error: (failure: unknown) => {
          run.unsubscribe();
          this.errHandler.handleError(failure);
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
      this.dialogs.initModal(dialog, params, onResult, () => this.endPayment());
    }
  }

  async load(loader: () => Promise<Type<unknown>>): Promise<Type<unknown> | undefined> {
    try {
      const dialog = await loader();
      if (!this.state.isDestroyed) {
        return dialog;
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
      this.endPayment();
    }
    return undefined;
  }

  orderKeys(): { areaId: Id; orderId: Id } {
    const state = this.state;
    const order = state.activeOrder();
    return {
      areaId: order?.areaId ?? state.areaId ?? 0,
      orderId: order?.orderId ?? state.orderId ?? 0,
    };
  }

  /** The payment's road has ended; `then` still runs as part of it. */
  endPayment(then?: PaymentEndStep): void {
    this.state.payment.end(then);
  }

  toast(text: unknown): void {
    void this.themesProvider.toastControllerMessage(String(text));
  }

  /** The page is left: pending tip steps close their dialogs. */
  destroy(): void {
    for (const run of [...this.tipRuns]) {
      run.unsubscribe();
    }
    this.tipRuns.clear();
  }
}
