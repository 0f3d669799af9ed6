/**
 * Paying the selection from the keypad: the checks of a payment key, the route by method type, and
 * the steps the routes share, the split-off of the selected lines into an order of their own first.
 */
import { inject } from '@angular/core';
import Decimal from 'decimal.js';
import { Subscription } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { FlowRunner, FlowSteps } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import { messageOf } from '../menu/paying/paying-decisions';
import { SplitMoveCashPayment } from './split-move-cash-payment';
import { SplitMoveCustomerPayments } from './split-move-customer-payments';
import type { SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import { SplitMoveTerminalPayment } from './split-move-terminal-payment';
import {
  enteredNumberOf,
  movableLinesOf,
  newOrderIdOf,
  paymentStartOf,
  type TerminalMessageInputs,
} from './split-move-payment-decisions';

/** A room charge's or customer account's relation, and the manager PIN asked for it. */
export interface TerminalVia {
  readonly relation?: Id;
  readonly pin?: string;
}

export type TerminalMessageVia = Pick<
  TerminalMessageInputs,
  'room' | 'relation' | 'splitData' | 'targetOrderId' | 'pin'
>;

/** The split-off order and the order it came from. */
export interface SplitOff {
  readonly opened: ReplyRecord;
  readonly order: Order;
  readonly sourceOrderId: Id;
}

export class SplitMovePayments {
  private readonly tipStep = inject(TIP_STEP);
  private readonly subscriptions = new Subscription();
  /** Tip steps still open; each ends as cancelled with the page. */
  private readonly tipRuns = new Map<Subscription, () => void>();
  private readonly cash: SplitMoveCashPayment;
  readonly terminal: SplitMoveTerminalPayment;
  private readonly customers: SplitMoveCustomerPayments;

  constructor(
    private readonly page: SplitMoveOrderPage,
    dialogs: SplitMoveDialogs,
    private readonly flows: FlowRunner,
  ) {
    this.cash = new SplitMoveCashPayment(page, this, dialogs);
    this.terminal = new SplitMoveTerminalPayment(page, this);
    this.customers = new SplitMoveCustomerPayments(page, this, dialogs, flows);
  }

  /** For the checks that nothing grows over a shift. */
  get openTipSteps(): number {
    return this.tipRuns.size;
  }

  /** The payment service's ends of a terminal payment, listened to while the page lives. */
  listen(): void {
    const payments = this.page.paymentProvider;
    this.subscriptions.add(
      payments.registerPaymentErrorResponse.subscribe(() => {
        this.page.state.calculatorInputValue.set('');
        this.terminal.onPaymentEnded();
      }),
    );
    this.subscriptions.add(
      payments.indicateFinishedPayment.subscribe((record) =>
        this.terminal.onFinishedPayment(record),
      ),
    );
    this.subscriptions.add(this.customers.listen());
  }

  destroy(): void {
    this.subscriptions.unsubscribe();
    this.terminal.onPaymentEnded();
    for (const [run, end] of [...this.tipRuns]) {
      run.unsubscribe();
      end();
    }
    this.tipRuns.clear();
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
        this.toast('ERRORS.INPUT_NOT_ROUNDED', { value: method.scale?.toString() ?? '' });
        return;
      case 'partialQuestion':
        await this.partialAmountQuestion(steps, method, entered);
        return;
      case 'nothingSelected':
        this.toast('MODALS.NO_ORDER_ITEMS_SELECTED');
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
    if (!(await this.confirmPartial(steps)) || !order) {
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
      const opened = await this.selectAndOpen(steps, areaId, this.requireNewOrderId(moved));
      page.replaceWorkingOrder(Order.fromObject(opened));
      payable = opened;
    }
    await page.navCtrl.setRoot('PaymentScreenPage', {
      ...page.returnNavParamsData(payable, false, valueToPay, method),
    });
  }

  // ---- Shared steps ----

  /** The selection moves into a new order of the same area, which becomes the working order. */
  async partialPaymentRequests(steps: FlowSteps, order: Order): Promise<SplitOff | undefined> {
    const page = this.page;
    const result = await page.splitOrderProvider.splitOrder(
      order.areaId ?? 0,
      order.orderId,
      page.state.deviceId,
      order.selection,
      steps.send,
    );
    if (!result) {
      page.markSessionOrderElsewhere(true);
      return undefined;
    }
    const [opened, sourceOrderId] = result;
    if (!isRecord(opened)) {
      return undefined;
    }
    const split = Order.fromObject(opened);
    page.replaceWorkingOrder(split);
    return { opened, order: split, sourceOrderId };
  }

  async selectAndOpen(steps: FlowSteps, areaId: Id, orderId: Id): Promise<ReplyRecord> {
    const page = this.page;
    await page.sse.accepted(
      steps.send(() => page.menuProvider.selectOrder(page.state.deviceId, areaId, orderId)),
    );
    const opened = await page.sse.accepted(
      steps.send(() => page.menuProvider.openOrderRequest(page.state.deviceId)),
    );
    if (!isRecord(opened)) {
      throw new Error('The opened order came without its record');
    }
    return opened;
  }

  requireNewOrderId(reply: unknown): Id {
    const id = newOrderIdOf(reply);
    if (id === undefined) {
      throw new Error('The moved lines came without the id of their new order');
    }
    return id;
  }

  /** The tip step once; the page going, or the step failing, counts as cancelled. */
  initTipModal(method: PaymentMethod, amount?: number): Promise<TipStepResult> {
    const page = this.page;
    const order = page.state.activeOrder();
    const due = amount ?? AmountHelpers.centsTextToAmount(order?.amountPayable)?.toNumber() ?? 0;
    return new Promise((resolve) => {
      const run = new Subscription();
      const end = (result: TipStepResult) => {
        this.tipRuns.delete(run);
        run.unsubscribe();
        resolve(result);
      };
      this.tipRuns.set(run, () => resolve({ canceled: true }));
      run.add(
        this.tipStep(
          page,
          page.userPermissions.sessionInfo ?? page.state.userInfo,
          method,
          due,
          page.state.calculatorInputValue(),
          page.managerPinDialog,
          page.translate,
          false,
          order?.isNegativeOrder ?? false,
        ).subscribe({
          next: (result) => end(result),
          error: (failure: unknown) => {
            page.errHandler.handleError(failure);
            end({ canceled: true });
          },
          complete: () => end({ canceled: true }),
        }),
      );
    });
  }

  /** "Only part of the amount is paid": true for Yes; the page gone ends the flow. */
  async confirmPartial(steps: FlowSteps): Promise<boolean> {
    const page = this.page;
    const text = (key: string) => page.translate.instant(key) as string;
    try {
      await page.genericConfirmationDialog.initGenericConfirmationDialog(
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_TITLE'),
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_DESCRIPTION'),
        text('COMMON.NO'),
        text('COMMON.YES'),
      );
    } catch {
      return false;
    }
    steps.check();
    return true;
  }

  handlePayment(method: PaymentMethod | undefined): void {
    if (method?.type === PaymentMethodType.ROOM) {
      this.page.state.selectedOrder.set(undefined);
      this.page.state.calculatorInputValue.set('');
    }
  }

  showMessageOf(reply: unknown): void {
    const message = messageOf(reply);
    if (message !== undefined) {
      void this.page.themesProvider.confirmableToastMessage(message);
    }
  }

  toast(key: string, values?: Record<string, string>): void {
    void this.page.themesProvider.toastControllerMessage(this.page.translate.instant(key, values));
  }
}
