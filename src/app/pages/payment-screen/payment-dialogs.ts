/** The dialogs the payment screen and its flows open: one tracked at a time, closed with the page. */
import type { Type } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import type { PaymentScreenPage } from './payment-screen.page';

export class PaymentDialogs {
  private bindModal: Subscription | undefined;

  constructor(private readonly page: PaymentScreenPage) {}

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
    const page = this.page;
    const opened = page.modalProvider.initRXModal(dialog, params, page.state.theme).subscribe({
      next: (value) => {
        if (value !== undefined && value !== null) {
          onResult?.(value);
        } else {
          onNoResult?.();
        }
      },
      error: (error: unknown) => {
        page.errHandler.handleError(error);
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
    return this.page.modalProvider.initRXModal<T>(
      dialog,
      params,
      this.page.state.theme,
      passObserver,
    );
  }

  /** An open dialog closes with the page. */
  close(): void {
    this.bindModal?.unsubscribe();
    this.bindModal = undefined;
  }
}
