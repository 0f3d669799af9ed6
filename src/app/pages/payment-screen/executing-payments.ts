/**
 * A press on a payment method becomes a payment: the amount check, the flow by method, its
 * dialogs and requests. Only one payment runs at a time; every way out lowers the guards.
 */
import { firstValueFrom } from 'rxjs';

import type { KeyboardModalResult } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { Id } from '../../services/order-requests';
import { reportedOutcome } from '../../services/reported-outcome';
import { CashPayment } from './cash-payment';
import {
  ACCOUNT_PAYMENT_RIGHT,
  accountRightStep,
  amountDialogStartValue,
  amountDueWith,
  amountPayableOf,
  isRoundedToScale,
  PaymentFlow,
  paymentFlowOf,
  pinPaymentStartOf,
  type TipChoice,
} from './executing-payments-decisions';
import { loadKeyboardModal, PaymentFlowSteps } from './payment-flow-steps';
import type { PaymentScreenPage } from './payment-screen.page';

export interface AccountRelation {
  readonly id: Id;
  readonly name: string;
}

function idOf(value: unknown): Id | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

function relationIdOf(record: ReplyRecord): Id | undefined {
  return idOf(record['id']);
}

/** The relation record of the customers dialog in account mode: {`i`, `n`: {`n`}}. */
export function pickedRelationOf(value: unknown): AccountRelation | undefined {
  const id = isRecord(value) ? idOf(value['i']) : undefined;
  if (!isRecord(value) || id === undefined) {
    return undefined;
  }
  const names = value['n'];
  const name = isRecord(names) ? names['n'] : undefined;
  return { id, name: typeof name === 'string' ? name : '' };
}

export class ExecutingPayments {
  readonly steps: PaymentFlowSteps;
  readonly cash: CashPayment;

  constructor(private readonly page: PaymentScreenPage) {
    this.steps = new PaymentFlowSteps(page);
    this.cash = new CashPayment(page, this.steps);
  }

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    this.cash.executeContantPayment(method, closeAfterPayment);
  }

  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
    const page = this.page;
    if (page.flows.busy()) {
      return;
    }
    const entered = page.state.calculatorInputValue();
    if (!isRoundedToScale(entered, method.scale)) {
      page.state.calculatorInputValue.set('');
      this.steps.toast(
        page.translate.instant('ERRORS.INPUT_NOT_ROUNDED', { value: String(method.scale) }),
      );
      return;
    }
    const flow = paymentFlowOf(method, {
      hasLines: page.state.menuOrderedItems().length > 0,
      pinPaymentOngoing: page.state.isPinPaymentOngoing(),
    });
    if (flow === PaymentFlow.NONE) {
      return;
    }
    page.state.payment.start(() => this.road(flow, method, closeAfterPayment, valueToPay));
  }

  /** The payment's road by its flow; each of its ends reports to the page's payment. */
  private road(
    flow: Exclude<PaymentFlow, PaymentFlow.NONE>,
    method: PaymentMethod,
    closeAfterPayment: boolean,
    valueToPay: number | undefined,
  ): unknown {
    switch (flow) {
      case PaymentFlow.CASH_WITH_AMOUNT_DIALOG:
        return this.showPaymentCalculator(method, closeAfterPayment, false);
      case PaymentFlow.CASH:
        return this.executeContantPayment(method, closeAfterPayment);
      case PaymentFlow.INVOICE:
        return this.invoicePayment(method);
      case PaymentFlow.TERMINAL:
        return this.terminalPayment(method, valueToPay);
      case PaymentFlow.ROOM:
        return this.roomPayment(method);
      case PaymentFlow.CUSTOMER_ACCOUNT:
        return this.customerAccountPayment(method, valueToPay);
    }
  }

  // ---- Invoice ----

  invoicePayment(method: PaymentMethod): void {
    const page = this.page;
    if (relationIdOf(page.state.customerRelation) !== undefined) {
      if (method.showCalculatorDialog) {
        void this.showPaymentCalculator(method, false, true);
      } else {
        this.invoiceWithRelation(method);
      }
      return;
    }
    void this.steps.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: page.state.deviceId,
        isInvoicePayment: true,
        areaId: this.steps.orderKeys().areaId,
        paymentId: method.id,
        totalAmount: page.state.orderTotalAmount(),
        inputValue: page.state.calculatorInputValue(),
        facilityId: page.state.facilityId,
        shShowCalculatorPayment: method.showCalculatorDialog,
        paymentMethod: method,
        activeOrder: page.state.activeOrder(),
      },
      (result) => this.invoicePaymentCallbacks(result),
    );
  }

  private invoiceWithRelation(method: PaymentMethod): void {
    const page = this.page;
    const entered = page.state.calculatorInputValue();
    const relationId = relationIdOf(page.state.customerRelation);
    this.steps.runTipStep(
      method,
      amountPayableOf(page.state.orderTotalAmount()),
      entered,
      (tip) => {
        const { areaId, orderId } = this.steps.orderKeys();
        // Every end of it reaches the page: the outcome stream or the payment error stream.
        void page.paymentProvider.invoicePaymentRequests(
          page.state.deviceId,
          areaId,
          orderId,
          method.id,
          entered,
          relationId,
          false,
          null,
          page.state.orderTotalAmount(),
          tip.tipStr,
          tip.pin,
          tip.isOpenOrder,
        );
      },
      () => this.steps.endPayment(),
    );
  }

  /**
   * An invoice result, from the stream or the customers dialog. A closed order goes to the close
   * handling, also with a relation on the order, so the screen never stays on a closed order.
   */
  invoicePaymentCallbacks(result: unknown): void {
    const page = this.page;
    if (!isRecord(result) || page.state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    if ('e' in result) {
      this.steps.endPayment();
      page.sse.handleRequestErrorResponse(result);
      return;
    }
    if (result['closeOrder'] === true) {
      // The close that follows is still part of the payment: no tile starts another meanwhile.
      this.steps.endPayment(() => page.closingOrderCallbacks(result['menuData']));
    } else {
      this.steps.endPayment();
      page.state.updateOrder(result['menuData']);
    }
  }

  // ---- Terminal, room and customer account ----

  private terminalPayment(method: PaymentMethod, valueToPay: number | undefined): void {
    this.runPinPaymentTip(method, (tip) => {
      this.page.state.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay }));
    });
  }

  private async roomPayment(method: PaymentMethod): Promise<void> {
    const page = this.page;
    await this.steps.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: page.state.deviceId,
        isItessoPayment: true,
        paymentMethodId: method.id,
        activeOrder: page.state.activeOrder(),
      },
      (picked) => {
        const relation = isRecord(picked) ? idOf(picked['itessoPaymentRelation']) : undefined;
        if (relation === undefined) {
          this.steps.endPayment();
          return;
        }
        // A room charge leaves the pin-payment guard down.
        this.runPinPaymentTip(method, (tip) =>
          this.publishPinPayment(pinPaymentStartOf(method, tip, { roomRelationId: relation })),
        );
      },
    );
  }

  private async customerAccountPayment(
    method: PaymentMethod,
    valueToPay: number | undefined,
  ): Promise<void> {
    const page = this.page;
    let managerPin = '';
    switch (accountRightStep(page.state.userInfo?.rights[ACCOUNT_PAYMENT_RIGHT])) {
      case 'refuse':
        this.steps.toast(page.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
        this.steps.endPayment();
        return;
      case 'ask-pin':
        try {
          const entry = await page.managerPinDialog.initManagerPinDialog(ACCOUNT_PAYMENT_RIGHT);
          managerPin = entry.enteredPin;
        } catch {
          this.steps.endPayment();
          return;
        }
        break;
      case 'go':
        break;
    }
    if (page.state.isDestroyed) {
      return;
    }
    const check = (relation: AccountRelation) =>
      void this.checkAccountAndPay(method, relation, managerPin, valueToPay);
    const onOrder = relationIdOf(page.state.customerRelation);
    if (onOrder !== undefined) {
      const name = page.state.customerRelation['name'];
      check({ id: onOrder, name: typeof name === 'string' ? name : '' });
      return;
    }
    await this.steps.openCustomers(
      { modalTitle: 'MODALS.SEARCH_CUSTOMER', deviceId: page.state.deviceId, isForAccounts: true },
      (picked) => void this.setRelationThen(picked, check),
    );
  }

  private async setRelationThen(
    picked: unknown,
    then: (relation: AccountRelation) => void,
  ): Promise<void> {
    const page = this.page;
    const relation = pickedRelationOf(picked);
    if (!relation) {
      this.steps.endPayment();
      return;
    }
    const set = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.setRelation(page.state.deviceId, relation.id),
    );
    if (!set || page.state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    page.state.updateOrder(set.reply);
    then(relation);
  }

  private async checkAccountAndPay(
    method: PaymentMethod,
    relation: AccountRelation,
    managerPin: string,
    valueToPay: number | undefined,
  ): Promise<void> {
    const page = this.page;
    this.steps.toast(page.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'));
    let exists: boolean | undefined;
    try {
      exists = await firstValueFrom(
        page.menuProvider.existsCustomerAccount(page.state.deviceId, relation.id),
        { defaultValue: undefined },
      );
    } catch (failure) {
      // An error envelope in the body comes here too, with the server's text.
      page.errHandler.handleError(failure);
      this.steps.endPayment();
      return;
    }
    if (page.state.isDestroyed) {
      return;
    }
    if (exists === undefined) {
      this.steps.toast(page.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
      this.steps.endPayment();
      return;
    }
    if (!exists) {
      void page.themesProvider.confirmableToastMessage(
        page.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      this.steps.endPayment();
      return;
    }
    this.runPinPaymentTip(method, (tip) => {
      page.state.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay, pin: managerPin }));
    });
  }

  private runPinPaymentTip(method: PaymentMethod, onAccepted: (tip: TipChoice) => void): void {
    const page = this.page;
    this.steps.runTipStep(
      method,
      amountPayableOf(page.state.orderTotalAmount()),
      page.state.calculatorInputValue(),
      onAccepted,
      () => {
        this.steps.endPayment();
        page.state.isPinPaymentOngoing.set(false);
      },
    );
  }

  private publishPinPayment(start: ReturnType<typeof pinPaymentStartOf>): void {
    if (!this.page.state.isDestroyed) {
      this.page.sse.executePinPaymentSubject.next(start);
    }
  }

  // ---- The amount dialog ----

  /** Asks the amount first, in the method's own units; then the cash or invoice flow goes on. */
  async showPaymentCalculator(
    method: PaymentMethod,
    closeAfterPayment: boolean,
    isInvoice: boolean,
  ): Promise<void> {
    const page = this.page;
    const amountDue = amountDueWith(
      method,
      page.state.orderTotalAmount(),
      page.state.activeOrder(),
    );
    const params = {
      modalHeaderTitle: method.title,
      modalInputValue: amountDialogStartValue(
        page.state.calculatorInputValue(),
        amountDue,
        method.rateForCoins,
      ),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: amountDue,
    };
    const dialog = await this.steps.load(loadKeyboardModal);
    if (!dialog) {
      return;
    }
    page.initModal(
      dialog,
      params,
      (value) => {
        const typed = isRecord(value) ? (value as Partial<KeyboardModalResult>).keyboardVal : '';
        if (typeof typed !== 'string' || typed === '') {
          this.steps.endPayment();
          return;
        }
        page.state.calculatorInputValue.set(typed);
        if (method.type === PaymentMethodType.CASH) {
          this.executeContantPayment(method, closeAfterPayment);
        } else if (method.type === PaymentMethodType.INVOICE && isInvoice) {
          this.invoiceWithRelation(method);
        } else {
          this.steps.endPayment();
        }
      },
      () => this.steps.endPayment(),
    );
    page.state.calculatorInputValue.set('');
  }

  /** The page is left: pending tip steps close their dialogs, the loader stays away. */
  destroy(): void {
    this.steps.destroy();
    this.cash.destroy();
  }
}
