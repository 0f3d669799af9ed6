/** A cash payment: the tip step, select, register, commit within 31 s, and close on a long press. */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, from, timeout } from 'rxjs';

import type { PaymentMethod } from '../../models/payment-method';
import { CUSTOMER_ACCOUNTS_TIMEOUT_MS } from '../../services/action-request';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider, type ReplyOutcome } from '../../services/sse-provider';
import { amountDueWith } from './executing-payments-decisions';
import { PaymentClosing } from './payment-closing';
import { PaymentFlowSteps, type AcceptedTip } from './payment-flow-steps';
import { PaymentScreenState } from './payment-screen-state';

/** The payment loader shows only for a registration that takes longer than this. */
export const PAYMENT_LOADER_DELAY_MS = 500;

/**
 * Each exit of registerCashPayment goes through steps.endPayment, with the close as its argument
 * when one follows. A new early return has to do the same, or the payment stays marked as running.
 */
@Injectable()
export class CashPayment {
  private readonly state = inject(PaymentScreenState);
  private readonly steps = inject(PaymentFlowSteps);
  private readonly closing = inject(PaymentClosing);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined whenever no loader is pending; loaderScheduled relies on that, so whatever clears or
   * fires the timer also resets the field.
   */
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get loaderScheduled(): boolean {
    return this.loaderTimer !== undefined;
  }

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    const state = this.state;
    const amountDue = amountDueWith(method, state.orderTotalAmount(), state.activeOrder());
    // Read once, before the tip step opens, so the tip step and the registration work with the
    // same entry. With 42 due and nothing typed, the amount due stays 42 while the entry goes out
    // as "0".
    const entered = state.calculatorInputValue() || '0';
    this.steps.runTipStep(
      method,
      amountDue,
      entered,
      (tip) => void this.registerCashPayment(method, closeAfterPayment, entered, tip),
      () => this.steps.endPayment(),
    );
  }

  private async registerCashPayment(
    method: PaymentMethod,
    closeAfterPayment: boolean,
    entered: string,
    tip: AcceptedTip,
  ): Promise<void> {
    const state = this.state;
    const uid = state.deviceId;
    const { areaId, orderId } = this.steps.orderKeys();
    const selected = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.selectOrder(uid, areaId, orderId),
    );
    // A page that is gone sends no further step: nothing on screen would show the payment.
    if (!selected || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    // Kept in a constant before the long wait, so the loader and the later choice to close go by
    // the same answer.
    const accountMove = state.isCustomerAccountsPayment;
    if (accountMove) {
      this.scheduleLoader();
    }
    const committed = await this.cashRegistrationAndCommit(method, entered, tip);
    // Reached after success, refusal and time-out alike, because cashRegistrationAndCommit catches
    // its failures; it also cancels a timer that has not fired yet.
    this.hideLoader();
    if (!committed || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    state.updateOrder(committed.reply);
    // The close that follows is still part of the payment: no tile starts another meanwhile.
    if (accountMove || (!state.cashActionPayment() && closeAfterPayment)) {
      // An account move closes even after a tap, where closeAfterPayment is false; otherwise a
      // close needs closeAfterPayment and no cash action.
      this.steps.endPayment(() => this.closing.closingOrder());
    } else {
      this.steps.endPayment();
    }
  }

  /**
   * Registration and commit, the pair done within the registration's own time-out. A refused
   * registration stops the pair; the commit's outcome decides what the screen shows.
   */
  private async cashRegistrationAndCommit(
    method: PaymentMethod,
    entered: string,
    tip: AcceptedTip,
  ): Promise<ReplyOutcome> {
    const state = this.state;
    const uid = state.deviceId;
    const { areaId } = this.steps.orderKeys();
    const pair = async (): Promise<ReplyOutcome> => {
      const registered = await this.sse.passes(
        this.paymentProvider.registerPaymentActionWithRelation(
          uid,
          areaId,
          method.id,
          tip.providedAmount,
          entered,
          0,
          tip.tipStr,
          tip.isOpenOrder,
          tip.pin || null,
        ),
      );
      // Checked between the two requests, so a page left during the registration sends no commit.
      if (!registered || state.isDestroyed) {
        return undefined;
      }
      return this.sse.passes(firstValueFrom(this.menuProvider.saveOrderRequest(uid)));
    };
    try {
      // One limit spans both requests: 20 s for the registration leaves 11 s for the commit. The
      // time-out ends this wait only; a reply that comes later no longer reaches the caller.
      return await firstValueFrom(from(pair()).pipe(timeout(CUSTOMER_ACCOUNTS_TIMEOUT_MS)));
    } catch (failure) {
      this.errHandler.handleError(failure);
      // The same value as for a refusal, so the caller needs a single check for both.
      return undefined;
    }
  }

  private scheduleLoader(): void {
    const state = this.state;
    // Drops a timer still pending, so there is at most one and the field refers to it.
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      // From here the loader is on screen and no longer scheduled; hideLoader takes it down
      // through the signal.
      this.loaderTimer = undefined;
      state.paymentLoaderTitle.set(this.translate.instant('MODALS.PAYMENT_LOADING_TITLE'));
      state.paymentLoaderMessage.set(this.translate.instant('MODALS.PAYMENT_LOADING_MESSAGE'));
      state.showPaymentLoader.set(true);
    }, PAYMENT_LOADER_DELAY_MS);
  }

  private hideLoader(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
    this.state.showPaymentLoader.set(false);
  }

  destroy(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
  }
}
