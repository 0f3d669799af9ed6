/**
 * A press on a payment method becomes a payment: the amount check, the flow by method, its
 * dialogs and requests. Only one payment runs at a time; every way out lowers the guards.
 */
import { inject, InjectionToken, type Type } from '@angular/core';
import { firstValueFrom, from, Subscription, timeout } from 'rxjs';

import type { KeyboardModalResult } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import { CUSTOMER_ACCOUNTS_TIMEOUT_MS } from '../../services/action-request';
import type { Id } from '../../services/order-requests';
import { reportedOutcome } from '../../services/reported-outcome';
import type { ReplyOutcome } from '../../services/sse-provider';
import { TipStep, type TipStepResult } from '../../services/tip-step';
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
import type { PaymentScreenPage } from './payment-screen.page';

/** The tip step every payment runs first; tests hand in their own. */
export const TIP_STEP = new InjectionToken<typeof TipStep.tipModal>('TipStep', {
  providedIn: 'root',
  factory: () => TipStep.tipModal.bind(TipStep),
});

/** The payment loader shows only for a registration that takes longer than this. */
export const PAYMENT_LOADER_DELAY_MS = 500;

const loadKeyboardModal = (): Promise<Type<unknown>> =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

const loadCustomersModal = (): Promise<Type<unknown>> =>
  import('../../shared/customers-modal/customers-modal.component').then((m) => m.CustomersModal);

type AcceptedTip = Extract<TipStepResult, { canceled: false }>;

interface AccountRelation {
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
function pickedRelationOf(value: unknown): AccountRelation | undefined {
  const id = isRecord(value) ? idOf(value['i']) : undefined;
  if (!isRecord(value) || id === undefined) {
    return undefined;
  }
  const names = value['n'];
  const name = isRecord(names) ? names['n'] : undefined;
  return { id, name: typeof name === 'string' ? name : '' };
}

export class ExecutingPayments {
  private readonly tipStep = inject(TIP_STEP);
  /** Tip steps still running; each leaves the set when it ends, all end with the page. */
  private readonly tipRuns = new Set<Subscription>();
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: PaymentScreenPage) {}

  /** For the checks that nothing grows over a shift. */
  get runningTipSteps(): number {
    return this.tipRuns.size;
  }

  get loaderScheduled(): boolean {
    return this.loaderTimer !== undefined;
  }

  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
    const page = this.page;
    if (page.paymentStarted) {
      return;
    }
    const entered = page.calculatorInputValue();
    if (!isRoundedToScale(entered, method.scale)) {
      page.calculatorInputValue.set('');
      this.toast(
        page.translate.instant('ERRORS.INPUT_NOT_ROUNDED', { value: String(method.scale) }),
      );
      return;
    }
    const flow = paymentFlowOf(method, {
      hasLines: page.menuOrderedItems().length > 0,
      pinPaymentOngoing: page.isPinPaymentOngoing(),
    });
    if (flow === PaymentFlow.NONE) {
      return;
    }
    page.paymentStarted = true;
    switch (flow) {
      case PaymentFlow.CASH_WITH_AMOUNT_DIALOG:
        void this.showPaymentCalculator(method, closeAfterPayment, false);
        return;
      case PaymentFlow.CASH:
        this.executeContantPayment(method, closeAfterPayment);
        return;
      case PaymentFlow.INVOICE:
        this.invoicePayment(method);
        return;
      case PaymentFlow.TERMINAL:
        this.terminalPayment(method, valueToPay);
        return;
      case PaymentFlow.ROOM:
        void this.roomPayment(method);
        return;
      case PaymentFlow.CUSTOMER_ACCOUNT:
        void this.customerAccountPayment(method, valueToPay);
        return;
    }
  }

  // ---- Cash ----

  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    const page = this.page;
    const amountDue = amountDueWith(method, page.orderTotalAmount(), page.activeOrder());
    const entered = page.calculatorInputValue() || '0';
    this.runTipStep(
      method,
      amountDue,
      entered,
      (tip) => void this.registerCashPayment(method, closeAfterPayment, entered, tip),
      () => this.endPayment(),
    );
  }

  private async registerCashPayment(
    method: PaymentMethod,
    closeAfterPayment: boolean,
    entered: string,
    tip: AcceptedTip,
  ): Promise<void> {
    const page = this.page;
    const uid = page.deviceId;
    const { areaId, orderId } = this.orderKeys();
    const selected = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.selectOrder(uid, areaId, orderId),
    );
    if (!selected) {
      this.endPayment();
      return;
    }
    const accountMove = page.isCustomerAccountsPayment;
    if (accountMove) {
      this.scheduleLoader();
    }
    const committed = await this.cashRegistrationAndCommit(method, entered, tip);
    this.endPayment();
    this.hideLoader();
    if (!committed || page.isDestroyed) {
      return;
    }
    page.updateOrder(committed.reply);
    if (accountMove) {
      page.closingOrder();
    } else if (!page.cashActionPayment() && closeAfterPayment) {
      await this.closeAfterPayment();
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
    const uid = page.deviceId;
    const { areaId } = this.orderKeys();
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
      if (!registered) {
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
      page.paymentProvider.closeOrderAfterPayment(page.deviceId),
    );
    if (!closed || page.isDestroyed) {
      return;
    }
    const message = isRecord(closed.reply) ? closed.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void page.themesProvider.confirmableToastMessage(message);
    }
    page.closingOrderCallbacks(closed.reply);
  }

  // ---- Invoice ----

  invoicePayment(method: PaymentMethod): void {
    const page = this.page;
    if (relationIdOf(page.customerRelation) !== undefined) {
      if (method.showCalculatorDialog) {
        void this.showPaymentCalculator(method, false, true);
      } else {
        this.invoiceWithRelation(method);
      }
      return;
    }
    void this.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: page.deviceId,
        isInvoicePayment: true,
        areaId: this.orderKeys().areaId,
        paymentId: method.id,
        totalAmount: page.orderTotalAmount(),
        inputValue: page.calculatorInputValue(),
        facilityId: page.facilityId,
        shShowCalculatorPayment: method.showCalculatorDialog,
        paymentMethod: method,
        activeOrder: page.activeOrder(),
      },
      (result) => this.invoicePaymentCallbacks(result),
    );
  }

  private invoiceWithRelation(method: PaymentMethod): void {
    const page = this.page;
    const entered = page.calculatorInputValue();
    const relationId = relationIdOf(page.customerRelation);
    this.runTipStep(
      method,
      amountPayableOf(page.orderTotalAmount()),
      entered,
      (tip) => {
        const { areaId, orderId } = this.orderKeys();
        // Every end of it reaches the page: the outcome stream or the payment error stream.
        void page.paymentProvider.invoicePaymentRequests(
          page.deviceId,
          areaId,
          orderId,
          method.id,
          entered,
          relationId,
          false,
          null,
          page.orderTotalAmount(),
          tip.tipStr,
          tip.pin,
          tip.isOpenOrder,
        );
      },
      () => this.endPayment(),
    );
  }

  /**
   * An invoice result, from the stream or the customers dialog. A closed order goes to the close
   * handling, also with a relation on the order, so the screen never stays on a closed order.
   */
  invoicePaymentCallbacks(result: unknown): void {
    const page = this.page;
    this.endPayment();
    if (!isRecord(result) || page.isDestroyed) {
      return;
    }
    if ('e' in result) {
      page.sse.handleRequestErrorResponse(result);
      return;
    }
    if (result['closeOrder'] === true) {
      page.closingOrderCallbacks(result['menuData']);
    } else {
      page.updateOrder(result['menuData']);
    }
  }

  // ---- Terminal, room and customer account ----

  private terminalPayment(method: PaymentMethod, valueToPay: number | undefined): void {
    this.runPinPaymentTip(method, (tip) => {
      this.page.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay }));
    });
  }

  private async roomPayment(method: PaymentMethod): Promise<void> {
    const page = this.page;
    await this.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: page.deviceId,
        isItessoPayment: true,
        paymentMethodId: method.id,
        activeOrder: page.activeOrder(),
      },
      (picked) => {
        const relation = isRecord(picked) ? idOf(picked['itessoPaymentRelation']) : undefined;
        if (relation === undefined) {
          this.endPayment();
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
    switch (accountRightStep(page.userInfo?.rights[ACCOUNT_PAYMENT_RIGHT])) {
      case 'refuse':
        this.toast(page.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
        this.endPayment();
        return;
      case 'ask-pin':
        try {
          const entry = await page.managerPinDialog.initManagerPinDialog(ACCOUNT_PAYMENT_RIGHT);
          managerPin = entry.enteredPin;
        } catch {
          this.endPayment();
          return;
        }
        break;
      case 'go':
        break;
    }
    if (page.isDestroyed) {
      return;
    }
    page.paymentStarted = true;
    const check = (relation: AccountRelation) =>
      void this.checkAccountAndPay(method, relation, managerPin, valueToPay);
    const onOrder = relationIdOf(page.customerRelation);
    if (onOrder !== undefined) {
      const name = page.customerRelation['name'];
      check({ id: onOrder, name: typeof name === 'string' ? name : '' });
      return;
    }
    await this.openCustomers(
      { modalTitle: 'MODALS.SEARCH_CUSTOMER', deviceId: page.deviceId, isForAccounts: true },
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
      this.endPayment();
      return;
    }
    const set = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.setRelation(page.deviceId, relation.id),
    );
    if (!set || page.isDestroyed) {
      this.endPayment();
      return;
    }
    page.updateOrder(set.reply);
    then(relation);
  }

  private async checkAccountAndPay(
    method: PaymentMethod,
    relation: AccountRelation,
    managerPin: string,
    valueToPay: number | undefined,
  ): Promise<void> {
    const page = this.page;
    this.toast(page.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'));
    let exists: boolean | undefined;
    try {
      exists = await firstValueFrom(
        page.menuProvider.existsCustomerAccount(page.deviceId, relation.id),
        { defaultValue: undefined },
      );
    } catch (failure) {
      // An error envelope in the body comes here too, with the server's text.
      page.errHandler.handleError(failure);
      this.endPayment();
      return;
    }
    if (page.isDestroyed) {
      return;
    }
    if (exists === undefined) {
      this.toast(page.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
      this.endPayment();
      return;
    }
    if (!exists) {
      void page.themesProvider.confirmableToastMessage(
        page.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      this.endPayment();
      return;
    }
    if (page.isPinPaymentOngoing()) {
      return;
    }
    this.runPinPaymentTip(method, (tip) => {
      page.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay, pin: managerPin }));
    });
  }

  private runPinPaymentTip(method: PaymentMethod, onAccepted: (tip: TipChoice) => void): void {
    const page = this.page;
    this.runTipStep(
      method,
      amountPayableOf(page.orderTotalAmount()),
      page.calculatorInputValue(),
      onAccepted,
      () => {
        this.endPayment();
        page.isPinPaymentOngoing.set(false);
      },
    );
  }

  private publishPinPayment(start: ReturnType<typeof pinPaymentStartOf>): void {
    if (!this.page.isDestroyed) {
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
    const amountDue = amountDueWith(method, page.orderTotalAmount(), page.activeOrder());
    const params = {
      modalHeaderTitle: method.title,
      modalInputValue: amountDialogStartValue(
        page.calculatorInputValue(),
        amountDue,
        method.rateForCoins,
      ),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: amountDue,
    };
    const dialog = await this.load(loadKeyboardModal);
    if (!dialog) {
      return;
    }
    page.initModal(
      dialog,
      params,
      (value) => {
        const typed = isRecord(value) ? (value as Partial<KeyboardModalResult>).keyboardVal : '';
        if (typeof typed !== 'string' || typed === '') {
          this.endPayment();
          return;
        }
        page.calculatorInputValue.set(typed);
        if (method.type === PaymentMethodType.CASH) {
          this.executeContantPayment(method, closeAfterPayment);
        } else if (method.type === PaymentMethodType.INVOICE && isInvoice) {
          this.invoiceWithRelation(method);
        } else {
          this.endPayment();
        }
      },
      () => this.endPayment(),
    );
    page.calculatorInputValue.set('');
  }

  // ---- Shared steps ----

  /** Runs the tip step once; a failure of the step counts as cancelled. */
  private runTipStep(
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
        page.userInfo,
        method,
        totalPayable,
        entered,
        page.managerPinDialog,
        page.translate,
        page.cashActionPayment(),
        page.activeOrder()?.isNegativeOrder ?? false,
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
  private async openCustomers(
    params: Record<string, unknown>,
    onResult: (value: unknown) => void,
  ): Promise<void> {
    const dialog = await this.load(loadCustomersModal);
    if (dialog) {
      this.page.initModal(dialog, params, onResult, () => this.endPayment());
    }
  }

  private async load(loader: () => Promise<Type<unknown>>): Promise<Type<unknown> | undefined> {
    try {
      const dialog = await loader();
      if (!this.page.isDestroyed) {
        return dialog;
      }
    } catch (failure) {
      this.page.errHandler.handleError(failure);
      this.endPayment();
    }
    return undefined;
  }

  private orderKeys(): { areaId: Id; orderId: Id } {
    const page = this.page;
    const order = page.activeOrder();
    return {
      areaId: order?.areaId ?? page.areaId ?? 0,
      orderId: order?.orderId ?? page.orderId ?? 0,
    };
  }

  private scheduleLoader(): void {
    const page = this.page;
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.loaderTimer = undefined;
      page.paymentLoaderTitle.set(page.translate.instant('MODALS.PAYMENT_LOADING_TITLE'));
      page.paymentLoaderMessage.set(page.translate.instant('MODALS.PAYMENT_LOADING_MESSAGE'));
      page.showPaymentLoader.set(true);
    }, PAYMENT_LOADER_DELAY_MS);
  }

  private hideLoader(): void {
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
    this.page.showPaymentLoader.set(false);
  }

  private endPayment(): void {
    this.page.paymentStarted = false;
  }

  private toast(text: unknown): void {
    void this.page.themesProvider.toastControllerMessage(String(text));
  }

  /** The page is left: pending tip steps close their dialogs, the loader stays away. */
  destroy(): void {
    for (const run of [...this.tipRuns]) {
      run.unsubscribe();
    }
    this.tipRuns.clear();
    clearTimeout(this.loaderTimer);
    this.loaderTimer = undefined;
  }
}
