/**
 * A press on a payment method becomes a payment: the amount check, the flow by method, its
 * dialogs and requests. Only one payment runs at a time; every way out lowers the guards.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { KeyboardModalResult } from '../../dialogs/keyboard-modal/keyboard-modal.component';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { PaymentProvider } from '../../services/payment-provider';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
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
import { PaymentClosing } from './payment-closing';
import { PaymentDialogs } from './payment-dialogs';
import { loadKeyboardModal, PaymentFlowSteps } from './payment-flow-steps';
import { PaymentScreenState } from './payment-screen-state';

/**
 * What the account flow needs of a customer: the id for the requests and the name for the message
 * when no account exists.
 */
export interface AccountRelation {
  readonly id: Id;
  readonly name: string;
}

/**
 * Takes a number or a non-empty text as an id. 0 is a number and so counts as an id, while '' and
 * null give undefined; callers must compare with undefined and not test for truthiness.
 */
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
  // {`i`: 7, `n`: {`n`: 'Club'}} gives {id: 7, name: 'Club'}. With {`i`: 7} alone the relation
  // still counts, with an empty name; without a usable `i` there is none.
  const id = isRecord(value) ? idOf(value['i']) : undefined;
  // The record check is repeated because the test on `id` alone does not narrow `value` for the
  // read of `n` below.
  if (!isRecord(value) || id === undefined) {
    return undefined;
  }
  const names = value['n'];
  const name = isRecord(names) ? names['n'] : undefined;
  return { id, name: typeof name === 'string' ? name : '' };
}

/**
 * Presses enter through executePayment, which checks them and starts one road. A road gathers what
 * its method needs (amount, relation, right, tip) and then hands over to the cash payment, an
 * invoice request or the pin-payment subject. A road that stops early must call
 * `steps.endPayment()`. Without `providedIn` the class has to be listed in a provider.
 */
@Injectable()
export class ExecutingPayments {
  private readonly state = inject(PaymentScreenState);
  /**
   * Its `busy()` is what turns a second press away in executePayment.
   */
  private readonly flows = inject(FlowRunner);
  private readonly steps = inject(PaymentFlowSteps);
  private readonly cash = inject(CashPayment);
  private readonly closing = inject(PaymentClosing);
  private readonly dialogs = inject(PaymentDialogs);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);

  /** A tap on a tile; a screen that only finishes the order takes none. */
  shExecuteShortPressPayment(method: PaymentMethod): void {
    // Both press handlers only filter; the checks on the order and on the amount are left to
    // executePayment.
    if (!this.state.finishPayment) {
      this.executePayment(method, false);
    }
  }

  /** Pay and close: only cash, and never for a cash action. */
  shExecuteLongPressPayment(method: PaymentMethod): void {
    // A long press on another method does nothing at all; it does not fall back to the short
    // press.
    if (method.type === PaymentMethodType.CASH && !this.state.cashActionPayment()) {
      this.executePayment(method, true);
    }
  }

  /**
   * Goes straight to the cash payment without the checks of executePayment. The roads call it
   * inside a payment that has already started.
   */
  executeContantPayment(method: PaymentMethod, closeAfterPayment: boolean): void {
    this.cash.executeContantPayment(method, closeAfterPayment);
  }

  /**
   * Starts a payment with the method: `closeAfterPayment` also closes the order, `valueToPay`
   * is an amount handed in with the page. A closed order takes none, nor does a busy screen.
   */
  executePayment(method: PaymentMethod, closeAfterPayment: boolean, valueToPay?: number): void {
    const state = this.state;
    // Comes before the amount check, so a press that is turned away leaves the typed amount as it
    // was and shows no message.
    if (state.orderClosed() || this.flows.busy()) {
      return;
    }
    const entered = state.calculatorInputValue();
    // The typed amount must fit the method's scale. Otherwise the input is emptied and the message
    // names the scale; no payment has started yet, so there is none to end.
    if (!isRoundedToScale(entered, method.scale)) {
      state.calculatorInputValue.set('');
      this.steps.toast(
        this.translate.instant('ERRORS.INPUT_NOT_ROUNDED', { value: String(method.scale) }),
      );
      return;
    }
    // The flow is picked before `payment.start`, so a method that gives NONE returns without a
    // started payment that would need ending.
    const flow = paymentFlowOf(method, {
      hasLines: state.menuOrderedItems().length > 0,
      pinPaymentOngoing: state.isPinPaymentOngoing(),
    });
    if (flow === PaymentFlow.NONE) {
      return;
    }
    state.payment.start(() => this.road(flow, method, closeAfterPayment, valueToPay));
  }

  /** The payment's road by its flow; each of its ends reports to the page's payment. */
  private road(
    flow: Exclude<PaymentFlow, PaymentFlow.NONE>,
    method: PaymentMethod,
    closeAfterPayment: boolean,
    valueToPay: number | undefined,
  ): unknown {
    // `closeAfterPayment` matters only to the two cash flows and `valueToPay` only to the terminal
    // and the customer account. The type leaves out NONE because executePayment has already
    // returned for it.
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
    const state = this.state;
    // A relation already on the order makes the customers dialog needless: the road goes to the
    // amount dialog or directly to the tip step.
    if (relationIdOf(state.customerRelation) !== undefined) {
      if (method.showCalculatorDialog) {
        // The last argument marks an invoice. Without it the amount dialog would end the payment
        // after the entry instead of going on to invoiceWithRelation.
        void this.showPaymentCalculator(method, false, true);
      } else {
        this.invoiceWithRelation(method);
      }
      return;
    }
    // With no relation on the order, the dialog gets the method, the total and the typed amount,
    // and its result comes back through invoicePaymentCallbacks.
    void this.steps.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: state.deviceId,
        isInvoicePayment: true,
        areaId: this.steps.orderKeys().areaId,
        paymentId: method.id,
        totalAmount: state.orderTotalAmount(),
        inputValue: state.calculatorInputValue(),
        facilityId: state.facilityId,
        shShowCalculatorPayment: method.showCalculatorDialog,
        paymentMethod: method,
        activeOrder: state.activeOrder(),
      },
      (result) => this.invoicePaymentCallbacks(result),
    );
  }

  /**
   * The typed amount and the relation are read before the tip step and kept for the request; the
   * order keys and the total are read again once the tip is accepted. The amount must therefore be
   * in the calculator input before this call.
   */
  private invoiceWithRelation(method: PaymentMethod): void {
    const state = this.state;
    const entered = state.calculatorInputValue();
    const relationId = relationIdOf(state.customerRelation);
    this.steps.runTipStep(
      method,
      amountPayableOf(state.orderTotalAmount()),
      entered,
      (tip) => {
        const { areaId, orderId } = this.steps.orderKeys();
        // Every end of it reaches the page: the outcome stream or the payment error stream.
        void this.paymentProvider.invoicePaymentRequests(
          state.deviceId,
          areaId,
          orderId,
          method.id,
          entered,
          relationId,
          false,
          null,
          state.orderTotalAmount(),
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
    const state = this.state;
    // A result that is no record carries nothing to apply, and a destroyed page must not be
    // updated; both still end the payment.
    if (!isRecord(result) || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    // The presence of the key decides, not its value: {`e`: null} is an error too. It is tested
    // before `closeOrder`, so a result holding both never reaches the close handling.
    if ('e' in result) {
      this.steps.endPayment();
      this.sse.handleRequestErrorResponse(result);
      return;
    }
    // Only the boolean true closes; the text 'true' or a missing field takes the other branch and
    // just updates the order.
    if (result['closeOrder'] === true) {
      // The close that follows is still part of the payment: no tile starts another meanwhile.
      this.steps.endPayment(() => this.closing.closingOrderCallbacks(result['menuData']));
    } else {
      this.steps.endPayment();
      state.updateOrder(result['menuData']);
    }
  }

  // ---- Terminal, room and customer account ----

  private terminalPayment(method: PaymentMethod, valueToPay: number | undefined): void {
    this.runPinPaymentTip(method, (tip) => {
      // Raised before publishing, because a subject calls its subscribers synchronously and they
      // would otherwise run with the guard still down. It waits for the accepted tip, so nothing
      // is raised while the tip is still being asked.
      this.state.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay }));
    });
  }

  private async roomPayment(method: PaymentMethod): Promise<void> {
    const state = this.state;
    await this.steps.openCustomers(
      {
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        deviceId: state.deviceId,
        isItessoPayment: true,
        paymentMethodId: method.id,
        activeOrder: state.activeOrder(),
      },
      (picked) => {
        // The field holds the id itself, not a relation record, so idOf reads it directly. An id
        // of 0 goes on; a dismissed or empty pick ends the payment below.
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

  /**
   * The steps run in this order: the user's right, the relation, the account's existence, the tip,
   * the publishing. Nothing is sent to the terminal stream before all of them have passed.
   */
  private async customerAccountPayment(
    method: PaymentMethod,
    valueToPay: number | undefined,
  ): Promise<void> {
    const state = this.state;
    // Filled only in the 'ask-pin' case, then carried through `check` to the start of the pin
    // payment.
    let managerPin = '';
    switch (accountRightStep(state.userInfo?.rights[ACCOUNT_PAYMENT_RIGHT])) {
      case 'refuse':
        this.steps.toast(this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
        this.steps.endPayment();
        return;
      case 'ask-pin':
        // A rejected pin dialog counts as giving up: the payment ends without a message from here.
        try {
          const entry = await this.managerPinDialog.initManagerPinDialog(ACCOUNT_PAYMENT_RIGHT);
          managerPin = entry.enteredPin;
        } catch {
          this.steps.endPayment();
          return;
        }
        break;
      case 'go':
        break;
    }
    // The pin dialog was awaited, so the page may be gone by now; the customers dialog must not
    // open over another screen.
    if (state.isDestroyed) {
      return;
    }
    // Binds the method, the pin and the amount, so both ways below only have to supply the
    // relation.
    const check = (relation: AccountRelation) =>
      void this.checkAccountAndPay(method, relation, managerPin, valueToPay);
    // The order's own relation needs no setRelation request and goes directly to the account
    // check; a picked one is first put on the order.
    const onOrder = relationIdOf(state.customerRelation);
    if (onOrder !== undefined) {
      const name = state.customerRelation['name'];
      check({ id: onOrder, name: typeof name === 'string' ? name : '' });
      return;
    }
    await this.steps.openCustomers(
      { modalTitle: 'MODALS.SEARCH_CUSTOMER', deviceId: state.deviceId, isForAccounts: true },
      (picked) => void this.setRelationThen(picked, check),
    );
  }

  /**
   * Puts the picked relation on the order at the server and calls `then` only when that succeeded.
   */
  private async setRelationThen(
    picked: unknown,
    then: (relation: AccountRelation) => void,
  ): Promise<void> {
    const state = this.state;
    const relation = pickedRelationOf(picked);
    if (!relation) {
      this.steps.endPayment();
      return;
    }
    const set = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.setRelation(state.deviceId, relation.id),
    );
    if (!set || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    // The order is updated before going on, because the tip step reads the order total from the
    // state.
    state.updateOrder(set.reply);
    then(relation);
  }

  /**
   * The account check has four ends: a failure goes to the error handler, no answer and no account
   * each show their own message, and an existing account leads to the tip step.
   */
  private async checkAccountAndPay(
    method: PaymentMethod,
    relation: AccountRelation,
    managerPin: string,
    valueToPay: number | undefined,
  ): Promise<void> {
    const state = this.state;
    this.steps.toast(this.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'));
    let exists: boolean | undefined;
    try {
      // Without the default, a stream that completes with no value would reject and land in the
      // catch; with it, `exists` stays undefined and gets the message for an empty answer.
      exists = await firstValueFrom(
        this.menuProvider.existsCustomerAccount(state.deviceId, relation.id),
        { defaultValue: undefined },
      );
    } catch (failure) {
      // An error envelope in the body comes here too, with the server's text.
      this.errHandler.handleError(failure);
      this.steps.endPayment();
      return;
    }
    if (state.isDestroyed) {
      return;
    }
    // Compared strictly, so that false, a real answer, passes on to the no-account message below.
    if (exists === undefined) {
      this.steps.toast(this.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
      this.steps.endPayment();
      return;
    }
    if (!exists) {
      void this.themesProvider.confirmableToastMessage(
        this.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', { name: relation.name }),
      );
      this.steps.endPayment();
      return;
    }
    // Same guard order as in terminalPayment, with the manager's pin added to the start.
    this.runPinPaymentTip(method, (tip) => {
      state.isPinPaymentOngoing.set(true);
      this.publishPinPayment(pinPaymentStartOf(method, tip, { valueToPay, pin: managerPin }));
    });
  }

  /**
   * Shared by the terminal, room and account roads. A tip step that is not accepted ends the
   * payment and lowers the pin-payment guard; for a room charge that guard was not raised, so
   * lowering it changes nothing.
   */
  private runPinPaymentTip(method: PaymentMethod, onAccepted: (tip: TipChoice) => void): void {
    const state = this.state;
    this.steps.runTipStep(
      method,
      amountPayableOf(state.orderTotalAmount()),
      state.calculatorInputValue(),
      onAccepted,
      () => {
        this.steps.endPayment();
        state.isPinPaymentOngoing.set(false);
      },
    );
  }

  /**
   * The last check before the payment leaves this class: the tip may be accepted after the page
   * was destroyed.
   */
  private publishPinPayment(start: ReturnType<typeof pinPaymentStartOf>): void {
    if (!this.state.isDestroyed) {
      this.sse.executePinPaymentSubject.next(start);
    }
  }

  // ---- The amount dialog ----

  /** Asks the amount first, in the method's own units; then the cash or invoice flow goes on. */
  async showPaymentCalculator(
    method: PaymentMethod,
    closeAfterPayment: boolean,
    isInvoice: boolean,
  ): Promise<void> {
    const state = this.state;
    // Used twice: for the dialog's start value and as the amount it compares with, so both are in
    // the same units.
    const amountDue = amountDueWith(method, state.orderTotalAmount(), state.activeOrder());
    const params = {
      modalHeaderTitle: method.title,
      modalInputValue: amountDialogStartValue(
        state.calculatorInputValue(),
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
    this.dialogs.initModal(
      dialog,
      params,
      (value) => {
        // The cast checks nothing at run time, hence the type test on the next line; a result that
        // is no record becomes '' and ends the payment.
        const typed = isRecord(value) ? (value as Partial<KeyboardModalResult>).keyboardVal : '';
        if (typeof typed !== 'string' || typed === '') {
          this.steps.endPayment();
          return;
        }
        // Must be set before the branches: neither flow is handed the amount, and
        // invoiceWithRelation reads it from this input.
        state.calculatorInputValue.set(typed);
        if (method.type === PaymentMethodType.CASH) {
          this.executeContantPayment(method, closeAfterPayment);
        } else if (method.type === PaymentMethodType.INVOICE && isInvoice) {
          this.invoiceWithRelation(method);
        } else {
          // No flow takes over here that could end the payment later, so it ends now.
          this.steps.endPayment();
        }
      },
      () => this.steps.endPayment(),
    );
    // `params` was built from the old input before this line, so emptying the field leaves the
    // dialog's start value alone.
    state.calculatorInputValue.set('');
  }
}
