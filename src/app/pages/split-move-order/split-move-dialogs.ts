/** The dialogs the split and move page opens: in the page's theme, all closed with the page. */
import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { Subscription, type Observable } from 'rxjs';

import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { ModalProvider } from '../../services/modal-provider';
import type { TipDialogHost } from '../../services/tip-step';
import { SplitMoveState } from './split-move-state';

export const keyboardDialog = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent as Type<unknown>,
  );

export const discountChooserDialog = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent as Type<unknown>,
  );

export const noteDialog = () =>
  import('../../dialogs/textarea-modal-controller/textarea-modal-controller.component').then(
    (m) => m.TextareaModalController as Type<unknown>,
  );

@Injectable()
export class SplitMoveDialogs implements TipDialogHost {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly modalProvider = inject(ModalProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  private readonly open = new Map<Subscription, () => void>();

  constructor() {
    // The shared confirmation, PIN entry and cancel question go with the page as well.
    inject(DestroyRef).onDestroy(() => {
      this.closeAll();
      this.genericConfirmationDialog.dismiss();
      this.managerPinDialog.dismiss();
      this.cancelOrderOrPaymentDialog.dismiss();
    });
  }

  /**
   * What the dialog closed with: none when it closed without a result, could not open, or the
   * page went. The back button closes it while it is open.
   */
  ask(dialog: Type<unknown>, params: Record<string, unknown>): Promise<unknown> {
    if (!this.flows.isAlive) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const subscription = new Subscription();
      let settled = false;
      const done = (value: unknown) => {
        settled = true;
        this.open.delete(subscription);
        resolve(value ?? undefined);
      };
      subscription.add(
        this.modalProvider.initRXModal(dialog, params, this.state.theme).subscribe({
          next: (value) => done(value),
          error: (failure: unknown) => {
            this.errHandler.handleError(failure);
            done(undefined);
          },
          complete: () => done(undefined),
        }),
      );
      if (!settled) {
        this.open.set(subscription, () => done(undefined));
      }
    });
  }

  /** A dialog of the tip step, in the page's theme, as a one-result stream. */
  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params?: Record<string, unknown>,
  ): Observable<T | undefined> {
    return this.modalProvider.initRXModal<T>(dialog, params, this.state.theme);
  }

  /** Every open dialog closes; the flows waiting on them end as after a close. */
  private closeAll(): void {
    for (const [subscription, end] of [...this.open]) {
      subscription.unsubscribe();
      end();
    }
    this.open.clear();
  }
}
