/** The cash route of the split and move page: the calculator, the split-off, the registration. */
import { inject, Injectable } from '@angular/core';
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import type { FlowSteps } from '../../services/flow-runner';
import { IntersolveService } from '../../services/intersolve-service';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { closesAfterPayment } from '../menu/paying/paying-decisions';
import {
  amountDialogStartValue,
  amountDueWith,
} from '../payment-screen/executing-payments-decisions';
import { SplitMoveArrival } from './split-move-arrival';
import { keyboardDialog, SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveLeaving } from './split-move-leaving';
import { cashAmountStepOf, orderKeysOf } from './split-move-payment-decisions';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/**
 * Takes a cash payment from the amount to the next page: calculator, commit of a changed order,
 * split, tip, registration, then either closing the order or opening the payment screen. The
 * entered amount travels between these steps in `calculatorInputValue` of the shared state, not as
 * an argument. Any step that is cancelled or yields nothing ends the route quietly.
 */
@Injectable()
export class SplitMoveCashPayment {
  private readonly state = inject(SplitMoveState);
  private readonly paymentSteps = inject(SplitMovePaymentSteps);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly navCtrl = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly intersolveService = inject(IntersolveService);

  async executeCashPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const order = this.state.activeOrder();
    if (!order || order.orderItems.length === 0) {
      return;
    }
    // An amount that cannot be read counts as zero. This figure stands only for methods without a
    // calculator; otherwise it is worked out again below.
    let due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (method.showCalculatorDialog) {
      // With a part selected, the calculator asks for that part's amount, else for the whole
      // order's.
      const basis = this.state.selectedOrder() ?? order;
      due = new Decimal(amountDueWith(method, basis.amountPayable, basis));
      const value = await this.showPaymentCalculator(method, due);
      steps.check();
      // Undefined means the dialog was closed, and nothing has been sent yet. An empty text is
      // still an answer and goes on.
      if (value === undefined) {
        return;
      }
      // Stored before the next step, because both the choice of amount step and the registration
      // read it from the state.
      this.state.calculatorInputValue.set(value);
    }
    await this.startingCashPaymentFlows(steps, method, due);
  }

  /** The calculator's amount; none when it was closed. */
  private async showPaymentCalculator(
    method: PaymentMethod,
    due: Decimal,
  ): Promise<string | undefined> {
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: method.title,
      modalInputValue: amountDialogStartValue(
        this.state.calculatorInputValue(),
        due.toNumber(),
        method.rateForCoins,
      ),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: due.toString(),
    });
    // The dialog's result is untyped, so only a text in `keyboardVal` counts; a number or a
    // missing field is treated like a closed dialog.
    const value = isRecord(result) ? result['keyboardVal'] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  private async startingCashPaymentFlows(
    steps: FlowSteps,
    method: PaymentMethod,
    due: Decimal,
  ): Promise<void> {
    const order = this.state.activeOrder();
    if (!order) {
      return;
    }
    // An order without changes skips this request. It comes before the split and the registration,
    // so the changes have been sent when those run.
    if (order.hasModified) {
      // The commit's reply is checked, not applied: the selection stays as it is.
      await this.sse.accepted(
        steps.send(() => this.intersolveService.checkIntersolve(order, this.state.deviceId, false)),
      );
    }
    // Compares the entered amount with what is due. Only `pay`, or a partial payment the user
    // confirmed, reaches the split below.
    switch (cashAmountStepOf(this.state.calculatorInputValue(), due)) {
      case 'nothing':
        return;
      case 'askPartial':
        if (!(await this.paymentSteps.confirmPartial(steps))) {
          return;
        }
        break;
      case 'pay':
        break;
    }
    const split = await this.paymentSteps.partialPaymentRequests(steps, order);
    if (!split) {
      return;
    }
    // The amount is worked out again from the order the split returned, not taken from `due`. If
    // 40 was due and the split returns an order of 15, the calculation starts from 15.
    const amount = amountDueWith(method, split.order.amountPayable, split.order);
    await this.cashPaymentRequests(steps, method, amount, split.sourceOrderId);
  }

  /** The tip step, the registration and then the close or the payment screen. */
  private async cashPaymentRequests(
    steps: FlowSteps,
    method: PaymentMethod,
    amount: number,
    sourceOrderId: Id,
  ): Promise<void> {
    // Read before the tip dialog opens, so the amount registered is the one entered for this
    // payment.
    const entered = this.state.calculatorInputValue();
    const tip = await this.paymentSteps.initTipModal(method, amount);
    steps.check();
    // Read after the dialog, so the area id and the later fallbacks come from the order that is
    // active now.
    const order = this.state.activeOrder();
    if (tip.canceled || !order) {
      return;
    }
    // An empty entry or tip is sent as '0', and a false open-order flag or an empty PIN as
    // undefined. The reply decides which of the two endings follows.
    const registered = await this.sse.accepted(
      steps.send(() =>
        this.paymentProvider.registerPaymentActionWithRelation(
          this.state.deviceId,
          order.areaId ?? 0,
          method.id,
          tip.providedAmount,
          entered || '0',
          0,
          tip.tipStr || '0',
          tip.isOpenOrder || undefined,
          tip.pin || undefined,
        ),
      ),
    );
    // The requests run one after another: the order is saved, then closed, and only then is the
    // source order opened and handed to the menu page.
    if (closesAfterPayment(registered)) {
      await this.sse.accepted(
        steps.send(() =>
          firstValueFrom(this.menuProvider.saveOrderRequest(this.state.deviceId, true)),
        ),
      );
      const closed = await this.sse.accepted(
        steps.send(() => this.paymentProvider.closeOrderAfterPayment(this.state.deviceId)),
      );
      this.paymentSteps.showMessageOf(closed);
      const source = await this.paymentSteps.selectAndOpen(steps, order.areaId ?? 0, sourceOrderId);
      await this.leaving.navigateToMenuPage(source);
      return;
    }
    // Ids in the reply win over those of the active order. As `??` is used, an id of 0 from the
    // reply is kept.
    const keys = orderKeysOf(registered);
    await this.paymentSteps.selectAndOpen(
      steps,
      keys.areaId ?? order.areaId ?? 0,
      keys.orderId ?? order.orderId,
    );
    // Without a readable reply there is no order to show, so the user stays on this page.
    if (!isRecord(registered)) {
      return;
    }
    // The working order is replaced before the record is built, since `handOnRecord` reads the
    // state. The record carries the raw reply as its order, the page's table name, and 0 as the
    // amount to pay.
    this.selecting.replaceWorkingOrder(Order.fromObject(registered));
    await this.navCtrl.setRoot('PaymentScreenPage', {
      ...this.arrival.handOnRecord(registered, false),
    });
  }
}
