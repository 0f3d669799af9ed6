/** A cash payment: the tip step, select, register, commit within 31 s, and close on a long press. */
import { firstValueFrom, from, timeout } from 'rxjs';

import { isRecord } from '../../models/readers';
import type { PaymentMethod } from '../../models/payment-method';
import { CUSTOMER_ACCOUNTS_TIMEOUT_MS } from '../../services/action-request';
import { reportedOutcome } from '../../services/reported-outcome';
import type { ReplyOutcome } from '../../services/sse-provider';
import { amountDueWith } from './executing-payments-decisions';
import type { AcceptedTip, PaymentFlowSteps } from './payment-flow-steps';
import type { PaymentScreenPage } from './payment-screen.page';

/** The payment loader shows only for a registration that takes longer than this. */
export const PAYMENT_LOADER_DELAY_MS = 500;

export class CashPayment {
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: PaymentScreenPage,
    private readonly steps: PaymentFlowSteps,
  ) {}

  get loaderScheduled(): boolean {
    return this.loaderTimer !== undefined;
  }

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    const page = this.page;
    const amountDue = amountDueWith(
      method,
      page.state.orderTotalAmount(),
      page.state.activeOrder(),
    );
    const entered = page.state.calculatorInputValue() || '0';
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
    const page = this.page;
    const uid = page.state.deviceId;
    const { areaId, orderId } = this.steps.orderKeys();
    const selected = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.selectOrder(uid, areaId, orderId),
    );
    // A page that is gone sends no further step: nothing on screen would show the payment.
    if (!selected || page.state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    const accountMove = page.state.isCustomerAccountsPayment;
    if (accountMove) {
      this.scheduleLoader();
    }
    const committed = await this.cashRegistrationAndCommit(method, entered, tip);
    this.hideLoader();
    if (!committed || page.state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    page.state.updateOrder(committed.reply);
    // The close that follows is still part of the payment: no tile starts another meanwhile.
    if (accountMove) {
      this.steps.endPayment(() => page.closeOrderRequest());
    } else if (!page.state.cashActionPayment() && closeAfterPayment) {
      this.steps.endPayment(() => this.closeAfterPayment());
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
    const page = this.page;
    const uid = page.state.deviceId;
    const { areaId } = this.steps.orderKeys();
    const pair = async (): Promise<ReplyOutcome> => {
      const registered = await page.sse.passes(
        page.paymentProvider.registerPaymentActionWithRelation(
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
      if (!registered || page.state.isDestroyed) {
        return undefined;
      }
      return page.sse.passes(firstValueFrom(page.menuProvider.saveOrderRequest(uid)));
    };
    try {
      return await firstValueFrom(from(pair()).pipe(timeout(CUSTOMER_ACCOUNTS_TIMEOUT_MS)));
    } catch (failure) {
      page.errHandler.handleError(failure);
      return undefined;
    }
  }

  private async closeAfterPayment(): Promise<void> {
    const page = this.page;
    const closed = await reportedOutcome(page.sse, page.errHandler, () =>
      page.paymentProvider.closeOrderAfterPayment(page.state.deviceId),
    );
    if (!closed || page.state.isDestroyed) {
      return;
    }
    const message = isRecord(closed.reply) ? closed.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void page.themesProvider.confirmableToastMessage(message);
    }
    await page.closingOrderCallbacks(closed.reply);
  }

  private scheduleLoader(): void {
    const page = this.page;
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.loaderTimer = undefined;
      page.state.paymentLoaderTitle.set(page.translate.instant('MODALS.PAYMENT_LOADING_TITLE'));
      page.state.paymentLoaderMessage.set(page.translate.instant('MODALS.PAYMENT_LOADING_MESSAGE'));
      page.state.showPaymentLoader.set(true);
    }, PAYMENT_LOADER_DELAY_MS);
  }

  private hideLoader(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
    this.page.state.showPaymentLoader.set(false);
  }

  destroy(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
  }
}
