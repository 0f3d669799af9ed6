/** The dialogs the payment screen and its flows open: one tracked at a time, closed with the page. */
import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { ModalProvider } from '../../services/modal-provider';
import type { TipDialogHost } from '../../services/tip-step';
import { PaymentScreenState } from './payment-screen-state';

@Injectable()
export class PaymentDialogs implements TipDialogHost {
  private readonly modalProvider = inject(ModalProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly state = inject(PaymentScreenState);
  private bindModal: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /**
   * The back button closes it; a close value runs `onResult`, none runs `onNoResult`. A dialog
   * that fails to open counts as closed without a value, so the flow behind it ends.
   */
  initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult?: (value: unknown) => void,
    onNoResult?: () => void,
  ): void {
    const opened = this.modalProvider.initRXModal(dialog, params, this.state.theme).subscribe({
      next: (value) => {
        if (value !== undefined && value !== null) {
          onResult?.(value);
        } else {
          onNoResult?.();
        }
      },
      error: (error: unknown) => {
        this.errHandler.handleError(error);
        onNoResult?.();
      },
    });
    if (!opened.closed) {
      this.bindModal = opened;
      opened.add(() => {
        if (this.bindModal === opened) {
          this.bindModal = undefined;
        }
      });
    }
  }

  /** For the tip step: the page's theme, and the dialog's result channel in observer mode. */
  initRXModal<T = unknown>(
    dialog: Type<unknown>,
    params: Record<string, unknown> = {},
    passObserver = false,
  ): Observable<T | undefined> {
    return this.modalProvider.initRXModal<T>(dialog, params, this.state.theme, passObserver);
  }

  /** The page is gone: its open dialog closes, and so do the shared questions it may have asked. */
  close(): void {
    this.bindModal?.unsubscribe();
    this.bindModal = undefined;
    this.cancelOrderOrPaymentDialog.dismiss();
    this.genericConfirmationDialog.dismiss();
    this.managerPinDialog.dismiss();
  }
}
