/** The terminal, room, customer-account and invoice payments, the payment QR code and card balance. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  PaymentQrModalComponent,
  orderAfterPaymentQr,
} from '../../../dialogs/payment-qr-modal/payment-qr-modal.component';
import { AmountHelpers } from '../../../models/amount-helpers';
import { PermissionGuards } from '../../../models/permissions';
import { PaymentMethodType, type PaymentMethod } from '../../../models/payment-method';
import { isRecord } from '../../../models/readers';
import { ErrHandler } from '../../../services/err-handler';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import { PaymentProvider, type InvoicePaymentOutcome } from '../../../services/payment-provider';
import type { PinPaymentStart } from '../../../services/sse-events';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import { CustomersModal } from '../../../shared/customers-modal/customers-modal.component';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderDetailsFunctions } from '../functions/order-details-functions';
import { MenuLeaving } from '../leaving/leaving';
import { NextOrder } from '../leaving/next-order';
import { MenuDialogs } from '../menu-dialogs';
import { MenuQuestions } from '../menu-questions';
import { OrderScreenState } from '../order-screen-state';
import { PaymentSteps } from './payment-steps';
import { closesAfterPayment, commitBeforePaying, relationIdOf } from './paying-decisions';

/**
 * Carries out the payments that need a terminal, a customer or an invoice, and shows the payment
 * QR code. The room and customer-account roads first find a customer relation and then join the
 * terminal road, which publishes a start request on the shared `sse` subject;
 * `successPinPaymentCallback` takes over once the terminal has finished. An invoice is registered
 * directly when the customer is known, and otherwise left to the customer dialog. The roads run
 * inside the page's started payment, so a dismissed dialog, a canceled tip or a refused commit has
 * to end it before the keys work again.
 */
type RelationId = number | string;

@Injectable()
export class PaymentRoads {
  private readonly state = inject(OrderScreenState);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly errHandler = inject(ErrHandler);
  private readonly steps = inject(PaymentSteps);
  private readonly dialogs = inject(MenuDialogs);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly details = inject(OrderDetailsFunctions);
  private readonly questions = inject(MenuQuestions);
  private readonly leaving = inject(MenuLeaving);
  private readonly nextOrder = inject(NextOrder);

  // ---- Terminal ----

  async executePinPayment(
    method: PaymentMethod,
    relationId?: RelationId,
    pin?: string,
  ): Promise<void> {
    const state = this.state;
    // Called without an amount, the tip step works from the order's payable amount and the current
    // keypad input.
    const tip = await this.steps.tipResult(method);
    if (tip.canceled || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    // Set before the commit, so the page counts as busy with the terminal during that wait too.
    // `endPayment` clears it again when the commit is refused or something throws.
    state.isPinPaymentOngoing.set(true);
    // Built before the working copy is refreshed, because that refresh empties the keypad input
    // and `valueToPay` would be lost. A payment without a customer relation carries null as its
    // relation id.
    const request: PinPaymentStart = {
      executePinPayment: true,
      pinPaymentMethod: method,
      isItessoPayment: method.type === PaymentMethodType.ROOM,
      itessoPaymentRelationId: relationId ?? null,
      isXafaxPayment: method.type === PaymentMethodType.EFT,
      valueToPay: state.calculatorInputValue(),
      tip: tip.tipStr,
      isOpenOrder: tip.isOpenOrder,
    };
    // A pin from the tip step wins over the one handed in, such as the manager's pin of the
    // customer-account road. With neither, the request has no `idtxt` key at all.
    const idtxt = tip.pin || pin;
    if (idtxt) {
      request.idtxt = idtxt;
    }
    const order = state.activeOrder();
    try {
      if (order && commitBeforePaying('terminal', order)) {
        // Published only after an accepted commit: a terminal must never charge an unsent order.
        const reply = await this.steps.commitReply(order, false, true);
        if (reply === undefined || state.isDestroyed) {
          this.steps.endPayment();
          return;
        }
        // The request goes out before the page takes over the commit's reply. Without an active
        // order, or with nothing to commit, it is published straight away in the other branch.
        this.sse.executePinPaymentSubject.next(request);
        this.refresh.updateOrder(reply);
        this.functionButtons.filterUIActions();
      } else {
        this.sse.executePinPaymentSubject.next(request);
      }
      this.steps.disableTableDrawer();
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  /** A finished terminal payment: a top-up opens the payment screen for its cash action. */
  async successPinPaymentCallback(isTopUp?: boolean): Promise<void> {
    const state = this.state;
    // An ordinary payment goes on to the closing check; only a top-up saves the order and moves to
    // the payment screen.
    if (!isTopUp) {
      await this.closeEFTPayment();
      return;
    }
    try {
      const outcome = await this.sse.passes(
        firstValueFrom(this.menuProvider.saveOrderRequest(state.deviceId, true)),
      );
      // A refused save leaves the user here, so the payment is ended to free the keys.
      if (outcome) {
        await this.leaving.redirectToPaymentScreen(outcome.reply, true, 0);
      } else {
        this.steps.endPayment();
      }
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  async closeEFTPayment(): Promise<void> {
    const state = this.state;
    try {
      // The order is fetched anew, and this reply rather than the working copy decides whether it
      // can be closed.
      const opened = await this.sse.passes(
        this.menuProvider.openOrderConsolidatedItemsRequest(state.deviceId),
      );
      if (!opened || state.isDestroyed) {
        return;
      }
      // An order that is not finished by this payment stays on screen with the server's current
      // state.
      if (!closesAfterPayment(opened.reply)) {
        this.refresh.updateOrder(opened.reply);
        this.functionButtons.filterUIActions();
        return;
      }
      const closed = await this.sse.passes(
        this.paymentProvider.closeOrderAfterPayment(state.deviceId),
      );
      if (closed) {
        // The closing step handles its own request errors, so the message of the reply is still
        // shown after one of them.
        await this.steps.closingOrderCallbacks(closed.reply);
        this.steps.showMessageOf(closed.reply);
      }
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  // ---- Room ----

  executeItessoPayment(method: PaymentMethod): void {
    const state = this.state;
    void this.dialogs.initModal(
      CustomersModal,
      {
        modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: state.deviceId,
        isItessoPayment: true,
        paymentMethodId: method.id,
      },
      (result) => {
        // The dialog's result is untyped, so the relation is accepted only as a number or a text.
        // A result without one ends the payment, just as dismissing the dialog does through the
        // last callback.
        const relation = isRecord(result) ? result['itessoPaymentRelation'] : undefined;
        if (typeof relation === 'number' || typeof relation === 'string') {
          void this.executePinPayment(method, relation);
        } else {
          this.steps.endPayment();
        }
      },
      false,
      () => this.steps.endPayment(),
    );
  }

  // ---- Customer account ----

  customerAccountPayment(method: PaymentMethod): void {
    const state = this.state;
    // The rights of the session come first, then those of the page's user; with neither, an empty
    // set is judged.
    const rights = this.userPermissions.sessionInfo?.rights ?? state.userInfo?.rights ?? {};
    const decision = PermissionGuards.payWithCustomerAccount(rights);
    if (decision.kind === 'refuse') {
      void this.themesProvider.toastControllerMessage(
        this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'),
      );
      this.steps.endPayment();
      return;
    }
    if (decision.kind === 'allow') {
      this.customerAccountCheckCustomer(method);
      return;
    }
    // What is left after "refuse" and "allow" needs a manager's pin. The entered pin travels
    // through the customer steps down to `executePinPayment`, which sends it as `idtxt`. A
    // rejected dialog ends the payment as a declined one does.
    this.managerPinDialog.initManagerPinDialog(decision.code).then(
      (answer) => {
        if (answer.shAlloweUserPermission && !state.isDestroyed) {
          this.customerAccountCheckCustomer(method, answer.enteredPin);
        } else {
          this.steps.endPayment();
        }
      },
      () => this.steps.endPayment(),
    );
  }

  customerAccountCheckCustomer(method: PaymentMethod, pin?: string): void {
    // An order that already has a customer skips the search dialog.
    const relationId = relationIdOf(this.relation(), 'id');
    if (relationId !== undefined) {
      void this.customerAccountPaymentFlow(method, pin);
    } else {
      this.customerAccountSelectRelation(method, pin);
    }
  }

  customerAccountSelectRelation(method: PaymentMethod, pin?: string): void {
    const state = this.state;
    void this.dialogs.initModal(
      CustomersModal,
      {
        modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: state.deviceId,
        isForAccounts: true,
      },
      (customer) => void this.setRelationAndPay(method, customer, pin),
      false,
      () => this.steps.endPayment(),
    );
  }

  private async setRelationAndPay(method: PaymentMethod, customer: unknown, pin?: string) {
    const state = this.state;
    const relationId = relationIdOf(customer);
    // A chosen customer without a usable id cannot be set on the order, so the payment stops
    // before any request.
    if (relationId === undefined) {
      this.steps.endPayment();
      return;
    }
    try {
      // The customer is set on the order first, because the payment flow takes the relation from
      // the page's state and not from `customer`. A refusal ends the payment.
      const outcome = await this.sse.passes(
        this.menuProvider.setRelation(state.deviceId, relationId),
      );
      if (!outcome || state.isDestroyed) {
        this.steps.endPayment();
        return;
      }
      // The reply has to be applied before the flow below starts, since that flow looks up the
      // relation again.
      this.details.updatePriceLevelOnCustomerChoosing(outcome.reply, true);
      await this.customerAccountPaymentFlow(method, pin);
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  async customerAccountPaymentFlow(method: PaymentMethod, pin?: string): Promise<void> {
    const state = this.state;
    const relation = this.relation();
    const relationId = relationIdOf(relation, 'id');
    if (relationId === undefined) {
      this.steps.endPayment();
      return;
    }
    void this.themesProvider.toastControllerMessage(
      this.translate.instant('CUSTOMER_ACCOUNTS_ADD.TOAST_PLEASE_WAIT'),
    );
    // Declared outside the `try` so that only the account query is covered by it;
    // `executePinPayment` deals with failures of its own requests.
    let exists: boolean;
    try {
      exists = await firstValueFrom(
        this.menuProvider.existsCustomerAccount(state.deviceId, relationId),
      );
    } catch (error) {
      this.steps.failPayment(error);
      return;
    }
    if (state.isDestroyed) {
      return;
    }
    // Only an existing account leads to the terminal road. Otherwise the user gets a message with
    // the customer's name, or an empty name if the relation has none, and the payment ends.
    if (exists) {
      await this.executePinPayment(method, relationId, pin);
      return;
    }
    void this.themesProvider.confirmableToastMessage(
      this.translate.instant('CUSTOMER_ACCOUNTS_PAYMENT.NO_ACCOUNT', {
        name: String(relation?.['name'] ?? ''),
      }),
    );
    this.steps.endPayment();
  }

  // ---- Invoice ----

  invoicePayment(method: PaymentMethod): void {
    const state = this.state;
    // Without a known customer the dialog takes over the whole invoice. With one, the calculator
    // is shown first if the method asks for it; its callback runs after the typed amount has
    // become the keypad input.
    if (relationIdOf(this.relation(), 'id') === undefined) {
      this.invoicePaymentWithoutSetRelation(method);
    } else if (method.showCalculatorDialog) {
      const amount = AmountHelpers.centsTextToAmount(state.activeOrder()?.amountPayable);
      void this.steps.showPaymentCalculator(
        method,
        amount?.toNumber() ?? 0,
        () => void this.invoiceStartingFlowsId(method),
      );
    } else {
      void this.invoiceStartingFlowsId(method);
    }
  }

  async invoiceStartingFlowsId(method: PaymentMethod): Promise<void> {
    const state = this.state;
    // Taken now: the commit's reply empties the keypad input, and the typed part must still count.
    const typed = state.calculatorInputValue();
    // The amount is left undefined, so the tip step falls back to the order's payable amount;
    // `typed` is passed on explicitly.
    const tip = await this.steps.tipResult(method, undefined, typed);
    if (tip.canceled || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    const order = state.activeOrder();
    if (!order) {
      this.steps.endPayment();
      return;
    }
    try {
      if (!(await this.steps.commitFirst('invoiceKnownCustomer', order))) {
        this.steps.endPayment();
        return;
      }
      // The commit may have replaced the working copy, so the area, order id and payable amount
      // are taken from the new one. The earlier `order` serves only if no active order is left.
      const current = state.activeOrder() ?? order;
      // The outcome arrives on the payment service's stream; a failure ends the payment there.
      await this.paymentProvider.invoicePaymentRequests(
        state.deviceId,
        current.areaId ?? 0,
        current.orderId,
        method.id,
        typed,
        relationIdOf(this.relation(), 'id'),
        false,
        null,
        current.amountPayable,
        tip.tipStr,
        tip.pin,
        tip.isOpenOrder,
      );
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  invoicePaymentWithoutSetRelation(method: PaymentMethod): void {
    const state = this.state;
    const order = state.activeOrder();
    // No commit happens here; the dialog is told through `isOrderUncommited` whether one is due.
    // That is true for new or uncommitted items only while the order has no payments: a new item
    // on an order with a payment gives false.
    void this.dialogs.initModal(
      CustomersModal,
      {
        modalTitle: this.translate.instant('MODALS.SEARCH_CUSTOMER'),
        deviceId: state.deviceId,
        isInvoicePayment: true,
        areaId: order?.areaId,
        paymentId: method.id,
        shShowCalculatorPayment: method.showCalculatorDialog,
        totalAmount: order?.amountPayable,
        inputValue: state.calculatorInputValue(),
        facilityId: state.facilityId,
        paymentMethod: method,
        isOrderUncommited:
          (state.hasNewItem() || state.isOrderUnCommited()) && !(order?.hasAnyPayments ?? false),
        activeOrder: order,
      },
      (result) => this.invoicePaymentCallbacks(result as InvoicePaymentOutcome),
      false,
      () => this.steps.endPayment(),
    );
  }

  invoicePaymentCallbacks(result: InvoicePaymentOutcome | undefined): void {
    const state = this.state;
    // The dialog closed without an outcome, so nothing was changed on the order; the keypad is
    // emptied and the payment ends below.
    if (!isRecord(result)) {
      state.calculatorInputValue.set('');
    } else if (result.closeOrder) {
      // The close that follows is still part of the payment: no key starts another meanwhile.
      state.payment.end(() => this.steps.closingOrderCallbacks(result.menuData));
      // The payment has already been ended with the closing step as its follow-up, so the plain
      // `end` at the bottom must not run as well.
      return;
    } else {
      // The price level is touched only if the reply could be taken over as the working copy.
      if (this.refresh.updateOrder(result.menuData)) {
        const menuData = result.menuData;
        this.details.updatePriceLevelOnCustomerChoosing(
          menuData,
          isRecord(menuData) && menuData['hasSetRelation'] === true,
        );
      }
      this.functionButtons.filterUIActions();
      this.steps.disableTableDrawer();
    }
    state.payment.end();
  }

  // ---- Payment QR code and card balance ----

  async showPaymentQRCode(): Promise<void> {
    const state = this.state;
    // Held for the whole flow; the `finally` below releases it on the early returns and on errors
    // as well.
    state.blockFlipOverScreen = true;
    try {
      // Open changes are committed before the code is shown. If the question completes without an
      // answer, `defaultValue` turns that into undefined instead of an error, and the code is not
      // shown.
      const mustCommit = state.hasNewItem() || state.isOrderUnCommited();
      if (
        mustCommit &&
        !(await firstValueFrom(this.questions.commitOrderRX(), { defaultValue: undefined }))
      ) {
        return;
      }
      // Read after the commit, so the link is built from the order as it stands then.
      const order = state.activeOrder();
      if (!order || state.isDestroyed) {
        return;
      }
      const url = this.menuProvider.getPaymentQrUrl(
        order.orderId,
        order.orderCreatedTimestamp ?? 0,
      );
      // Turns the dialog's stream into one status: the last value that was not null or undefined,
      // delivered on completion. For example, 'x' followed by undefined gives 'x', and a dialog
      // that emits nothing gives undefined.
      const status = await new Promise<string | undefined>((resolve, reject) => {
        let last: string | undefined;
        state.compositeSubscription.add(
          this.dialogs
            .initRXModal<string>(PaymentQrModalComponent, { url, deviceId: state.deviceId }, true)
            .subscribe({
              next: (value) => (last = value ?? last),
              complete: () => resolve(last),
              error: reject,
            }),
        );
      });
      if (state.isDestroyed) {
        return;
      }
      // Any status that does not mean "close" leads to the order being opened again from the
      // server, so the page shows its current state.
      if (orderAfterPaymentQr(status) === 'close') {
        this.nextOrder.closeAndContinue();
        return;
      }
      await this.refresh.sendOrderRequest(() =>
        firstValueFrom(this.menuProvider.openOrder(state.deviceId, false)),
      );
    } catch (error) {
      this.errHandler.handleError(error);
    } finally {
      state.blockFlipOverScreen = false;
    }
  }

  cardBalance(): void {
    // Only sets a signal; no request is sent from here.
    this.state.shExecuteCardBalance.set(true);
  }

  /** The working copy's customer relation (`r` of the last order reply). */
  private relation(): Record<string, unknown> | undefined {
    // The relation on the active order wins; the one kept by the page serves when there is no
    // order or the order has none.
    return this.state.activeOrder()?.customerRelation ?? this.state.customerRelation;
  }
}
