/** The terminal route of the split and move page, and the end of a terminal payment it started. */
import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { FlowSteps } from '../../services/flow-runner';
import type { Id } from '../../services/order-requests';
import { nextOrderStepOf } from '../menu/paying/paying-decisions';
import { reselectionOf } from './split-move-decisions';
import type { SplitMoveOrderPage } from './split-move-order.page';
import {
  enteredNumberOf,
  finishedPaymentOf,
  returnOrderOf,
  terminalAmountOf,
  terminalMessageOf,
  type FinishedPaymentRecord,
  type StartedTerminalPayment,
} from './split-move-payment-decisions';
import type { SplitMovePaymentSteps } from './split-move-payment-steps';
import type { TerminalMessageVia, TerminalVia } from './split-move-payments';

/** The terminal payment this page started, and the flow that waits for its end. */
interface AwaitedTerminalPayment extends StartedTerminalPayment {
  readonly end: (finished: FinishedPaymentRecord | undefined) => void;
}

export class SplitMoveTerminalPayment {
  /** The terminal payment this page started and has not heard the end of. */
  private started: AwaitedTerminalPayment | undefined;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly paymentSteps: SplitMovePaymentSteps,
  ) {}

  /** The terminal route, also for a room charge or an account with its relation and PIN. */
  async executePinPayment(
    steps: FlowSteps,
    method: PaymentMethod,
    via: TerminalVia = {},
  ): Promise<void> {
    const page = this.page;
    const before = page.state.activeOrder();
    if (!before) {
      return;
    }
    let order = before;
    if (before.hasModified) {
      const committed = await page.sse.accepted(
        steps.send(() =>
          page.intersolveService.checkIntersolve(before, page.state.deviceId, false),
        ),
      );
      // The committed order keeps the selection: a selected part is never paid as the whole.
      const rebuilt = Order.fromObject(committed);
      const reselected = reselectionOf(before.selection, rebuilt.orderItems);
      if (!reselected) {
        this.paymentSteps.toast('MODALS.SELECTION_CHANGED_SELECT_AGAIN');
        page.replaceWorkingOrder(rebuilt);
        return;
      }
      for (const { line, quantity } of reselected) {
        rebuilt.selectItem(line, quantity);
      }
      page.replaceWorkingOrder(rebuilt);
      order = rebuilt;
    }
    await this.pinPaymentRequestsFlow(steps, method, order, via);
  }

  private async pinPaymentRequestsFlow(
    steps: FlowSteps,
    method: PaymentMethod,
    order: Order,
    via: TerminalVia,
  ): Promise<void> {
    const page = this.page;
    const entered = page.state.calculatorInputValue();
    const due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (order.selection.length > 0) {
      if (entered !== '' && !(await this.paymentSteps.confirmPartial(steps))) {
        return;
      }
      const split = await this.paymentSteps.partialPaymentRequests(steps, order);
      if (!split) {
        return;
      }
      if (page.state.calculatorInputValue() === '') {
        page.state.calculatorInputValue.set('0');
      }
      if (method.type === PaymentMethodType.CUSTOMER_ACCOUNT && via.relation !== undefined) {
        const relation = via.relation;
        const related = await page.sse.accepted(
          steps.send(() => page.menuProvider.setRelation(page.state.deviceId, relation)),
        );
        page.replaceWorkingOrder(Order.fromObject(related));
      }
      const amount = enteredNumberOf(page.state.calculatorInputValue())?.gt(0)
        ? (enteredNumberOf(page.state.calculatorInputValue()) as Decimal)
        : (AmountHelpers.centsTextToAmount(split.order.amountPayable) ?? new Decimal(0));
      await this.pinPaymentRquests(steps, method, amount, {
        ...via,
        room: false,
        splitData: split.opened,
        targetOrderId: split.sourceOrderId,
      });
      return;
    }
    const typed = enteredNumberOf(entered);
    if (typed?.gt(0) && typed.lt(due)) {
      if (!(await this.paymentSteps.confirmPartial(steps))) {
        return;
      }
      await this.pinPaymentRquests(steps, method, typed, { ...via, room: false, targetOrderId: 0 });
      return;
    }
    page.state.calculatorInputValue.set('0');
    const room = typeof via.relation === 'string' && via.relation !== '';
    await this.pinPaymentRquests(steps, method, terminalAmountOf(entered, due), {
      ...via,
      room,
      targetOrderId: 0,
    });
  }

  /**
   * The tip step, then the terminal payment in the page's component; the flow waits for its end,
   * so nothing else starts (and the page is not left) while the terminal pays.
   */
  async pinPaymentRquests(
    steps: FlowSteps,
    method: PaymentMethod,
    amount: Decimal,
    message: TerminalMessageVia,
  ): Promise<void> {
    const page = this.page;
    const tip = await this.paymentSteps.initTipModal(method, amount.toNumber());
    steps.check();
    const order = page.state.activeOrder();
    if (tip.canceled || !order) {
      return;
    }
    const start = terminalMessageOf({ ...message, method, amount, tip, order });
    const finished = await new Promise<FinishedPaymentRecord | undefined>((end) => {
      this.started = {
        orderId: start.orderId as Id | undefined,
        targetOrderId: message.targetOrderId,
        end,
      };
      page.sse.executePinPaymentSubject.next(start);
    });
    steps.check();
    if (finished?.isPaymentSuccessBoolean) {
      await this.successPinPaymentCallback(steps, finished);
    }
  }

  onFinishedPayment(record: unknown): void {
    // A server dialog of the commit gate reports here too; it was not started by a payment key.
    if (this.page.intersolveService.isServerDialogRunning) {
      return;
    }
    const started = this.started;
    const finished = finishedPaymentOf(record, started);
    if (!started || !finished) {
      return;
    }
    this.started = undefined;
    started.end(finished);
  }

  /**
   * Every end of a terminal payment is told on the error stream as well, right after its own
   * record: a payment that ended without one (or the page going) ends the wait too.
   */
  onPaymentEnded(): void {
    const started = this.started;
    this.started = undefined;
    started?.end(undefined);
  }

  private async successPinPaymentCallback(
    steps: FlowSteps,
    finished: FinishedPaymentRecord,
  ): Promise<void> {
    const page = this.page;
    const closed = await page.sse.accepted(
      steps.send(() => page.paymentProvider.closeOrderAfterPayment(page.state.deviceId)),
    );
    this.paymentSteps.showMessageOf(closed);
    const order = page.state.activeOrder();
    if (finished.isPartialPayment) {
      const back = returnOrderOf(finished, {
        areaId: order?.areaId ?? 0,
        orderId: order?.orderId ?? 0,
      });
      const opened = await this.paymentSteps.selectAndOpen(steps, back.areaId, back.orderId);
      await page.navigateToMenuPage(opened);
      return;
    }
    await this.afterPayment();
  }

  /** A POS table gets its next order; elsewhere the page leaves. */
  async afterPayment(): Promise<void> {
    const page = this.page;
    if (!page.state.isTablePOS) {
      await page.redirectToPage();
      return;
    }
    switch (
      nextOrderStepOf(
        page.state.isTablePOS,
        page.state.isWorkingInPosMode,
        page.state.goBackToAreaScreenOption,
      )
    ) {
      case 'posModeNewOrder':
        await page.tablePlanProvider.posModeCreatingOrder(
          page.state.deviceId,
          page.navCtrl,
          'MenuPage',
          page.state.userInfo,
        );
        return;
      case 'createNewOrderAfterPOSTablePayment': {
        const order = page.state.activeOrder();
        await page.tablePlanProvider.createNewOrderSequenceRequests({
          deviceId: page.state.deviceId,
          navigation: page.navCtrl,
          pageName: 'MenuPage',
          settings: page.state.settings,
          tableId: order?.areaId ?? 0,
          numberOfGuests: order?.numberOfPersons ?? 0,
          numberOfActiveOrders: page.state.numberOfActiveOrders,
          currentAreaId: page.state.facilityId,
          menuRootId: page.state.menuListId,
          tableType: POS_TABLE_AREA_TYPE,
          setDescription: page.state.tableNoteDescription,
          shOpenTablePlan: page.state.shOpenTablePlan,
          shAutoLogOffUser: page.state.shAutoLogOffUser ?? false,
        });
        return;
      }
      case 'navigateToPage':
        await page.redirectToPage();
    }
  }
}
