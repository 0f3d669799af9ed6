/**
 * Paying the selection from the keypad: the checks of a payment key, the partial-amount question
 * and the route by method type.
 */
import { inject } from '@angular/core';
import Decimal from 'decimal.js';
import { Subscription } from 'rxjs';

import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import type { FlowRunner, FlowSteps } from '../../services/flow-runner';
import { SplitMoveCashPayment } from './split-move-cash-payment';
import { SplitMoveCustomerPayments } from './split-move-customer-payments';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import type { SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import { SplitMoveTerminalPayment } from './split-move-terminal-payment';
import { enteredNumberOf, movableLinesOf, paymentStartOf } from './split-move-payment-decisions';

export class SplitMovePayments {
  private readonly paymentSteps = inject(SplitMovePaymentSteps);
  private readonly subscriptions = new Subscription();
  private readonly cash = inject(SplitMoveCashPayment);
  private readonly terminal = inject(SplitMoveTerminalPayment);
  private readonly customers: SplitMoveCustomerPayments;

  constructor(
    private readonly page: SplitMoveOrderPage,
    dialogs: SplitMoveDialogs,
    private readonly flows: FlowRunner,
  ) {
    this.customers = new SplitMoveCustomerPayments(
      page,
      this.paymentSteps,
      this.terminal,
      dialogs,
      flows,
    );
  }

  /** The payment service's ends of a terminal payment, listened to while the page lives. */
  listen(): void {
    this.terminal.listen();
    this.subscriptions.add(this.customers.listen());
  }

  destroy(): void {
    this.subscriptions.unsubscribe();
  }

  // ---- The start ----

  /**
   * A payment key: one payment at a time, and none while another flow of the page runs. Each
   * route runs to its end inside the flow; a terminal payment until the terminal reports.
   */
  async performPayment(method: PaymentMethod): Promise<void> {
    await this.flows.run((steps) => this.startPayment(steps, method));
  }

  private async startPayment(steps: FlowSteps, method: PaymentMethod): Promise<void> {
    const page = this.page;
    // The amounts of the selection shown, never those of the one before it.
    if (!(await page.selectionPriced())) {
      return;
    }
    steps.check();
    const order = page.state.activeOrder();
    const entered = page.state.calculatorInputValue();
    const start = paymentStartOf({
      canPayOrder: order?.canPayOrder === true,
      entered,
      method,
      threshold: (page.state.selectedOrder() ?? order)?.amountPayableValue ?? new Decimal(0),
      hasSelection: (order?.selection.length ?? 0) > 0,
    });
    switch (start.kind) {
      case 'idle':
        return;
      case 'notRounded':
        page.state.calculatorInputValue.set('');
        this.paymentSteps.toast('ERRORS.INPUT_NOT_ROUNDED', {
          value: method.scale?.toString() ?? '',
        });
        return;
      case 'partialQuestion':
        await this.partialAmountQuestion(steps, method, entered);
        return;
      case 'nothingSelected':
        this.paymentSteps.toast('MODALS.NO_ORDER_ITEMS_SELECTED');
        return;
      case 'noRoute':
        page.state.shownPayment.set(false);
        return;
      case 'route':
        page.state.shownPayment.set(false);
        switch (start.route) {
          case 'cash':
            await this.cash.executeCashPayment(steps, method);
            return;
          case 'terminal':
            await this.terminal.executePinPayment(steps, method);
            return;
          case 'room':
            await this.customers.executeItessoPayment(steps, method);
            return;
          case 'invoice':
            await this.customers.invoicePayment(steps, method);
            return;
          case 'customerAccount':
            await this.customers.executeCustomerAccountPayment(steps, method);
            return;
        }
    }
  }

  /** The entered part moves into an order of its own, which the payment screen pays at once. */
  private async partialAmountQuestion(
    steps: FlowSteps,
    method: PaymentMethod,
    entered: string,
  ): Promise<void> {
    const page = this.page;
    // The lines the question was asked for: the selection does not change while it is open.
    const order = page.state.activeOrder();
    const selected = page.state.selectedOrder();
    if (!(await this.paymentSteps.confirmPartial(steps)) || !order) {
      return;
    }
    const valueToPay = enteredNumberOf(entered)?.toNumber() ?? 0;
    let payable: Order | ReplyRecord = order;
    if (selected) {
      const areaId = order.areaId ?? 0;
      const lines = Order.encodeOrderItems(movableLinesOf(selected), false);
      const moved = await page.sse.accepted(
        steps.send(() =>
          page.menuProvider.moveSelection(page.state.deviceId, areaId, areaId, lines),
        ),
      );
      const opened = await this.paymentSteps.selectAndOpen(
        steps,
        areaId,
        this.paymentSteps.requireNewOrderId(moved),
      );
      page.replaceWorkingOrder(Order.fromObject(opened));
      payable = opened;
    }
    await page.navCtrl.setRoot('PaymentScreenPage', {
      ...page.returnNavParamsData(payable, false, valueToPay, method),
    });
  }

  handlePayment(method: PaymentMethod | undefined): void {
    if (method?.type === PaymentMethodType.ROOM) {
      this.page.state.selectedOrder.set(undefined);
      this.page.state.calculatorInputValue.set('');
    }
  }
}
