/** The cash route of the split and move page: the calculator, the split-off, the registration. */
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { isRecord } from '../../models/readers';
import type { FlowSteps } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { closesAfterPayment } from '../menu/paying/paying-decisions';
import {
  amountDialogStartValue,
  amountDueWith,
} from '../payment-screen/executing-payments-decisions';
import { keyboardDialog, type SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import { cashAmountStepOf, orderKeysOf } from './split-move-payment-decisions';
import type { SplitMovePaymentSteps } from './split-move-payment-steps';

export class SplitMoveCashPayment {
  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly paymentSteps: SplitMovePaymentSteps,
    private readonly dialogs: SplitMoveDialogs,
  ) {}

  async executeCashPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    if (!order || order.orderItems.length === 0) {
      return;
    }
    let due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (method.showCalculatorDialog) {
      const basis = page.state.selectedOrder() ?? order;
      due = new Decimal(amountDueWith(method, basis.amountPayable, basis));
      const value = await this.showPaymentCalculator(method, due);
      steps.check();
      if (value === undefined) {
        return;
      }
      page.state.calculatorInputValue.set(value);
    }
    await this.startingCashPaymentFlows(steps, method, due);
  }

  /** The calculator's amount; none when it was closed. */
  private async showPaymentCalculator(
    method: PaymentMethod,
    due: Decimal,
  ): Promise<string | undefined> {
    const page = this.page;
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: method.title,
      modalInputValue: amountDialogStartValue(
        page.state.calculatorInputValue(),
        due.toNumber(),
        method.rateForCoins,
      ),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: due.toString(),
    });
    const value = isRecord(result) ? result['keyboardVal'] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  private async startingCashPaymentFlows(
    steps: FlowSteps,
    method: PaymentMethod,
    due: Decimal,
  ): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    if (!order) {
      return;
    }
    if (order.hasModified) {
      // The commit's reply is checked, not applied: the selection stays as it is.
      await page.sse.accepted(
        steps.send(() => page.intersolveService.checkIntersolve(order, page.state.deviceId, false)),
      );
    }
    switch (cashAmountStepOf(page.state.calculatorInputValue(), due)) {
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
    const page = this.page;
    const entered = page.state.calculatorInputValue();
    const tip = await this.paymentSteps.initTipModal(method, amount);
    steps.check();
    const order = page.state.activeOrder();
    if (tip.canceled || !order) {
      return;
    }
    const registered = await page.sse.accepted(
      steps.send(() =>
        page.paymentProvider.registerPaymentActionWithRelation(
          page.state.deviceId,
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
    if (closesAfterPayment(registered)) {
      await page.sse.accepted(
        steps.send(() =>
          firstValueFrom(page.menuProvider.saveOrderRequest(page.state.deviceId, true)),
        ),
      );
      const closed = await page.sse.accepted(
        steps.send(() => page.paymentProvider.closeOrderAfterPayment(page.state.deviceId)),
      );
      this.paymentSteps.showMessageOf(closed);
      const source = await this.paymentSteps.selectAndOpen(steps, order.areaId ?? 0, sourceOrderId);
      await page.navigateToMenuPage(source);
      return;
    }
    const keys = orderKeysOf(registered);
    await this.paymentSteps.selectAndOpen(
      steps,
      keys.areaId ?? order.areaId ?? 0,
      keys.orderId ?? order.orderId,
    );
    if (!isRecord(registered)) {
      return;
    }
    page.replaceWorkingOrder(Order.fromObject(registered));
    await page.navCtrl.setRoot('PaymentScreenPage', {
      ...page.returnNavParamsData(registered, false),
    });
  }
}
