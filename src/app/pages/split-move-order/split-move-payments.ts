/**
 * Paying the selection from the keypad: the checks of a payment key, the partial-amount question
 * and the route by method type.
 */
import { inject, Injectable } from '@angular/core';
import Decimal from 'decimal.js';

import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { SplitMoveArrival } from './split-move-arrival';
import { SplitMoveCashPayment } from './split-move-cash-payment';
import { SplitMoveCustomerPayments } from './split-move-customer-payments';
import { enteredNumberOf, movableLinesOf, paymentStartOf } from './split-move-payment-decisions';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';
import { SplitMoveTerminalPayment } from './split-move-terminal-payment';

@Injectable()
export class SplitMovePayments {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly paymentSteps = inject(SplitMovePaymentSteps);
  private readonly cash = inject(SplitMoveCashPayment);
  private readonly terminal = inject(SplitMoveTerminalPayment);
  private readonly customers = inject(SplitMoveCustomerPayments);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly navCtrl = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);

  /** The payment service's ends of a payment: the terminal's, and invoices, while the page lives. */
  listen(): void {
    this.terminal.listen();
    this.customers.listen();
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
    // The amounts of the selection shown, never those of the one before it.
    if (!(await this.selecting.selectionPriced())) {
      return;
    }
    steps.check();
    const order = this.state.activeOrder();
    const entered = this.state.calculatorInputValue();
    const start = paymentStartOf({
      canPayOrder: order?.canPayOrder === true,
      entered,
      method,
      threshold: (this.state.selectedOrder() ?? order)?.amountPayableValue ?? new Decimal(0),
      hasSelection: (order?.selection.length ?? 0) > 0,
    });
    switch (start.kind) {
      case 'idle':
        return;
      case 'notRounded':
        this.state.calculatorInputValue.set('');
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
        this.state.shownPayment.set(false);
        return;
      case 'route':
        this.state.shownPayment.set(false);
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
    // The lines the question was asked for: the selection does not change while it is open.
    const order = this.state.activeOrder();
    const selected = this.state.selectedOrder();
    if (!(await this.paymentSteps.confirmPartial(steps)) || !order) {
      return;
    }
    const valueToPay = enteredNumberOf(entered)?.toNumber() ?? 0;
    let payable: Order | ReplyRecord = order;
    if (selected) {
      const areaId = order.areaId ?? 0;
      const lines = Order.encodeOrderItems(movableLinesOf(selected), false);
      const moved = await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.moveSelection(this.state.deviceId, areaId, areaId, lines),
        ),
      );
      const opened = await this.paymentSteps.selectAndOpen(
        steps,
        areaId,
        this.paymentSteps.requireNewOrderId(moved),
      );
      this.selecting.replaceWorkingOrder(Order.fromObject(opened));
      payable = opened;
    }
    await this.navCtrl.setRoot('PaymentScreenPage', {
      ...this.arrival.handOnRecord(payable, false, valueToPay, method),
    });
  }

  handlePayment(method: PaymentMethod | undefined): void {
    if (method?.type === PaymentMethodType.ROOM) {
      this.state.selectedOrder.set(undefined);
      this.state.calculatorInputValue.set('');
    }
  }
}
