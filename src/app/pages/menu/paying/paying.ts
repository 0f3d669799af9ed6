/** The total field, the payment-method keys and cash payments of the ordering screen. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AmountHelpers } from '../../../models/amount-helpers';
import type { PaymentMethod } from '../../../models/payment-method';
import { ErrHandler } from '../../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import { PaymentProvider } from '../../../services/payment-provider';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { isRoundedToScale } from '../../payment-screen/executing-payments-decisions';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderFunctions } from '../functions/order-functions';
import { MenuLeaving } from '../leaving/leaving';
import { OrderScreenState } from '../order-screen-state';
import {
  closesAfterPayment,
  commitBeforePaying,
  paymentRoadOf,
  type PaymentRoad,
  totalStepOf,
} from './paying-decisions';
import { PaymentRoads } from './payment-roads';
import { PaymentSteps } from './payment-steps';

/**
 * Decides what a tap on the total or on a payment key leads to, and carries out the cash payment
 * itself; the other payment keys are handed to `PaymentRoads`. Two guards keep actions apart: the
 * total and the QR code run through `flows.run`, while a payment key starts `state.payment`, which
 * a cash payment that stops early must release through `endPayment` or `failPayment`. Commit, tip
 * and closing come from `PaymentSteps`. A commit replaces the working copy, so the cash steps read
 * the active order again from the shared state instead of passing it along.
 */
@Injectable()
export class MenuPaying {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly orderFunctions = inject(OrderFunctions);
  private readonly leaving = inject(MenuLeaving);
  private readonly steps = inject(PaymentSteps);
  /** The terminal, room, customer-account, invoice, QR and card-balance roads. */
  readonly roads = inject(PaymentRoads);

  // ---- The total field and the commit and pay functions ----

  /** A tap on the total, as one flow of the page: a second tap meanwhile commits nothing twice. */
  saveOrder(): void {
    const state = this.state;
    switch (totalStepOf(state.activeOrder(), state.canOrderBeClosed(), this.posLike())) {
      case 'inert':
        return;
      case 'eftRunning':
        this.toastEftRunning();
        return;
      case 'payInPos':
        void this.flows.run(() => this.menuTotalThatRedirectsToPayment());
        return;
      case 'saveAndLeave':
        void this.flows.run(() => this.saveOrderRequestsFlow());
    }
  }

  async saveOrderRequestsFlow(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    // Without an order, or with nothing that needs a commit, the page is left without a server
    // call.
    if (!order || !commitBeforePaying('saveAndLeave', order)) {
      this.leaving.navigateToPage();
      return;
    }
    try {
      // False means that the commit was refused or a server dialog ended without one; the user
      // then stays on the page with the order still there. An exception has the same effect, since
      // the navigation is skipped.
      if (await this.steps.commitFirst('saveAndLeave', order)) {
        this.leaving.navigateToPage();
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The payment QR code, as one flow of the page. */
  showPaymentQRCode(): Promise<boolean> {
    return this.flows.run(() => this.roads.showPaymentQRCode());
  }

  /** A long press on the total, as one flow of the page. */
  payOrder(): Promise<boolean> {
    return this.flows.run((steps) => this.payOrderFlow(steps));
  }

  private async payOrderFlow(steps: FlowSteps): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    // With items selected, a long press is about those items, so the order is split instead of
    // paid whole. The `return` after the question matters: without it a "cancel" would fall
    // through and pay the full order.
    if (order?.hasAnySelection) {
      // Closed any way but OK (a tap beside it, the back button), the question ends the flow.
      const confirmed = await this.genericConfirmationDialog.askConfirmation(
        this.translate.instant('COMMON.PLEASE_CONFIRM'),
        this.translate.instant('MODALS.CONFIRM_PAY_SELECTED_ITEMS'),
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
      );
      // The dialog may stay open for long, so the flow is checked again before the answer is acted
      // on.
      steps.check();
      if (confirmed) {
        await this.orderFunctions.splitOrder(steps);
      }
      return;
    }
    // The last argument is fixed to true here, while a plain tap passes `posLike()`: a long press
    // asks for payment on devices that do not work as a POS too. Results other than the two
    // handled below do nothing.
    const step = totalStepOf(order, state.canOrderBeClosed(), true);
    if (step === 'eftRunning') {
      this.toastEftRunning();
    } else if (step === 'payInPos') {
      await this.menuTotalThatRedirectsToPayment();
    }
  }

  async menuTotalThatRedirectsToPayment(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return;
    }
    try {
      // There are three ways to the payment screen: an order that needs a commit goes with the
      // commit's reply, one with items but nothing to commit is fetched from the server first, and
      // an empty one is handed over as it stands.
      const commit = commitBeforePaying('posTotal', order);
      if (commit) {
        // `commitReply` is used instead of `commitFirst` because the payment screen needs the
        // reply itself; the working copy of this page is not rebuilt.
        const reply = await this.steps.commitReply(order, commit.consolidate, commit.directPay);
        // An undefined reply stands for a refusal or an unfinished server dialog, and the user
        // stays on this page.
        if (reply !== undefined) {
          await this.leaving.redirectToPaymentScreen(reply, false, 0);
        }
      } else if (order.orderItems.length > 0) {
        const outcome = await this.sse.passes(
          this.menuProvider.renderOrderConsolidatedItems(state.deviceId, order.orderId),
        );
        if (outcome) {
          await this.leaving.redirectToPaymentScreen(outcome.reply, false, 0);
        }
      } else {
        await this.leaving.redirectToPaymentScreen(order, false, 0);
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  // ---- The payment-method keys ----

  performPayment(method: PaymentMethod): void {
    const state = this.state;
    const order = state.activeOrder();
    const typed = state.calculatorInputValue();
    // An order that cannot be paid as it stands still passes when an amount was typed; with an
    // empty keypad the key does nothing. While a flow such as the commit from the total is
    // running, payment keys are ignored.
    if (this.flows.busy() || !order || (!order.canPayOrder && typed === '')) {
      return;
    }
    // This test comes before `payment.start`, so a rejected amount leaves no started payment to
    // end. The input is emptied so that the next digits do not extend the rejected one.
    if (!isRoundedToScale(typed, method.scale)) {
      state.calculatorInputValue.set('');
      void this.themesProvider.toastControllerMessage(
        this.translate.instant('ERRORS.INPUT_NOT_ROUNDED', { value: method.scale?.toString() }),
      );
      return;
    }
    const road = paymentRoadOf(method.type);
    // A method type without a road is ignored, and no payment is started for it.
    if (road !== undefined) {
      state.payment.start(() => this.paymentRoad(road, method));
    }
  }

  /** The road of a payment key; each of its ends reports to the page's payment. */
  private paymentRoad(road: PaymentRoad, method: PaymentMethod): unknown {
    // Only the terminal road hands back a promise. The others return at once while their dialogs
    // and requests go on, so a returned call does not mean that the payment is over.
    switch (road) {
      case 'terminal':
        return this.roads.executePinPayment(method);
      case 'cash':
        return this.executeCashPayment(method);
      case 'invoice':
        return this.roads.invoicePayment(method);
      case 'room':
        return this.roads.executeItessoPayment(method);
      case 'customerAccount':
        return this.roads.customerAccountPayment(method);
    }
  }

  // ---- Cash ----

  executeCashPayment(method: PaymentMethod): void {
    const state = this.state;
    const order = state.activeOrder();
    const amountDue = AmountHelpers.paymentAmountWithRounding(
      method.id,
      order?.amountPayable,
      order,
    );
    // Without an amount to pay, for instance when there is no active order, 0 is used.
    const amount = amountDue?.toNumber() ?? 0;
    // With the calculator, the payment starts only from its callback, after the typed amount has
    // become the keypad input. `amount` stays the rounded amount due in both cases.
    if (method.showCalculatorDialog) {
      void this.steps.showPaymentCalculator(
        method,
        amount,
        () => void this.startingCashPaymentFlows(method, amount),
      );
    } else {
      void this.startingCashPaymentFlows(method, amount);
    }
  }

  async startingCashPaymentFlows(method: PaymentMethod, amount: number): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    // Taken now: the commit's reply empties the keypad input, and the typed part must still count.
    const typed = state.calculatorInputValue();
    try {
      // `commitFirst` does not end the payment when it returns false, so that is done here;
      // otherwise the keys would stay blocked.
      if (order && !(await this.steps.commitFirst('cash', order))) {
        this.steps.endPayment();
        return;
      }
      await this.cashPaymentRequest(method, amount, typed);
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  async cashPaymentRequest(
    method: PaymentMethod,
    amount: number,
    typed = this.state.calculatorInputValue(),
  ): Promise<void> {
    const state = this.state;
    // The flag is still set from a cash payment registered earlier on this page.
    if (state.cashPaymentHasStarted) {
      this.functionButtons.filterUIActions();
    }
    const tip = await this.steps.tipResult(method, amount, typed);
    if (tip.canceled) {
      state.cashPaymentHasStarted = false;
      this.steps.endPayment();
      return;
    }
    // Read only after the tip step, because the commit and the wait for the tip may have changed
    // the active order or closed the page.
    const order = state.activeOrder();
    if (!order || state.isDestroyed) {
      this.steps.endPayment();
      return;
    }
    try {
      // The registration below carries the area but no order id, so the order has to be selected
      // on the server first.
      await this.sse.accepted(
        this.menuProvider.selectOrder(state.deviceId, order.areaId ?? 0, order.orderId),
      );
      // A page that is gone sends no further step: nothing on screen would show the payment.
      if (state.isDestroyed) {
        this.steps.endPayment();
        return;
      }
      // Empty texts are sent as '0': with nothing typed and no tip, both amounts go out as '0'. A
      // false `isOpenOrder` or an empty pin is passed as undefined.
      const registered = await this.sse.passes(
        this.paymentProvider.registerPaymentActionWithRelation(
          state.deviceId,
          order.areaId ?? 0,
          method.id,
          tip.providedAmount,
          typed || '0',
          0,
          tip.tipStr || '0',
          tip.isOpenOrder || undefined,
          tip.pin || undefined,
        ),
      );
      if (!registered || state.isDestroyed) {
        this.steps.endPayment();
        return;
      }
      state.cashPaymentHasStarted = true;
      this.steps.disableTableDrawer();
      // The order stays open after this payment: the reply becomes the working copy and the
      // payment ends, so another key can be pressed.
      if (!closesAfterPayment(registered.reply)) {
        this.refresh.updateOrder(registered.reply, true);
        this.functionButtons.filterUIActions();
        this.steps.endPayment();
        return;
      }
      // The order is saved before it is closed, and the close is sent only if the page still
      // exists.
      await this.sse.accepted(firstValueFrom(this.menuProvider.saveOrderRequest(state.deviceId)));
      if (state.isDestroyed) {
        this.steps.endPayment();
        return;
      }
      const closed = await this.sse.accepted(
        this.paymentProvider.closeOrderAfterPayment(state.deviceId),
      );
      this.steps.showMessageOf(closed);
      // No `endPayment` follows, because the closing step ends the payment in its own `finally`.
      await this.steps.closingOrderCallbacks(closed);
    } catch (error) {
      this.steps.failPayment(error);
    }
  }

  private posLike(): boolean {
    return this.state.isTablePOS || this.state.isWorkingInPosMode;
  }

  private toastEftRunning(): void {
    void this.themesProvider.toastControllerMessage(
      this.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }
}
