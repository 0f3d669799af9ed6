import { inject, Injectable } from '@angular/core';

import { ErrHandler } from './err-handler';
import { MenuProvider } from './menu-provider';
import { OrderQuestion } from './order-question';
import { ReportedFailure } from './reported-failure';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

export interface CancelQuestionResult {
  shCancelOrderOrPayment: boolean;
}

/** Closing the cancel question without an answer. */
export class CancelQuestionClosed extends Error {
  override readonly name = 'CancelQuestionClosed';

  constructor() {
    super('The cancel question was closed without an answer');
  }
}

/** The payment texts ask only about a running payment that no terminal holds. */
export function cancelQuestionTexts(
  paymentOngoing = false,
  eftPaymentOngoing = false,
): { title: string; message: string } {
  return paymentOngoing && !eftPaymentOngoing
    ? { title: 'MODALS.CANCEL_PAYMENT_TITLE', message: 'MODALS.CANCEL_PAYMENT_DESCRIPTION' }
    : { title: 'MODALS.CANCEL_ORDER_TITLE', message: 'MODALS.CANCEL_ORDER_DESCRIPTION' };
}

/**
 * Cancels the current order or its running payment after the user's Yes. No completes with
 * false; closing it without an answer, or a refused or failed cancel, fails.
 */
@Injectable({ providedIn: 'root' })
export class CancelOrderOrPaymentDialog {
  private readonly question = new OrderQuestion();
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly userPermissions = inject(UserPermissions);

  initCancelOrderOrPaymentDialog(
    paymentOngoing?: boolean,
    eftPaymentOngoing?: boolean,
  ): Promise<CancelQuestionResult> {
    const { title, message } = cancelQuestionTexts(paymentOngoing, eftPaymentOngoing);
    return new Promise<CancelQuestionResult>((resolve, reject) => {
      void this.question.ask(title, message, (answer) => {
        if (answer === 'no') {
          resolve({ shCancelOrderOrPayment: false });
        } else if (answer === 'closed') {
          reject(new CancelQuestionClosed());
        } else {
          void this.cancel().then(resolve, reject);
        }
      });
    });
  }

  dismiss(): void {
    this.question.dismiss();
  }

  private async cancel(): Promise<CancelQuestionResult> {
    try {
      await this.sse.accepted(this.menuProvider.cancelOrder(this.userPermissions.deviceId ?? ''));
    } catch (failure) {
      this.errHandler.handleError(failure);
      // Shown once: the caller learns that the question failed, not the message again.
      throw failure instanceof ReportedFailure ? failure : new ReportedFailure(failure);
    }
    return { shCancelOrderOrPayment: true };
  }
}
