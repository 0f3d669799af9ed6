/** The terminal route of the split and move page, and the end of a terminal payment it started. */
import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { Id } from '../../services/order-requests';
import { nextOrderStepOf } from '../menu/paying/paying-decisions';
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
import type {
  RouteEnd,
  SplitMovePayments,
  TerminalMessageVia,
  TerminalVia,
} from './split-move-payments';

export class SplitMoveTerminalPayment {
  /** The terminal payment this page started and has not heard the end of. */
  private started: StartedTerminalPayment | undefined;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly payments: SplitMovePayments,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** The terminal route, also for a room charge or an account with its relation and PIN. */
  async executePinPayment(method: PaymentMethod, via: TerminalVia = {}): Promise<RouteEnd> {
    const page = this.page;
    let order = page.activeOrder();
    if (!order) {
      return 'done';
    }
    if (order.hasModified) {
      const committed = await page.sse.accepted(
        page.intersolveService.checkIntersolve(order, page.deviceId, false),
      );
      if (this.isDestroyed()) {
        return 'done';
      }
      // The committed order keeps the selection: a selected part is never paid as the whole.
      const rebuilt = Order.fromObject(committed);
      reselect(rebuilt, order);
      page.replaceWorkingOrder(rebuilt);
      order = rebuilt;
    }
    return this.pinPaymentRequestsFlow(method, order, via);
  }

  private async pinPaymentRequestsFlow(
    method: PaymentMethod,
    order: Order,
    via: TerminalVia,
  ): Promise<RouteEnd> {
    const page = this.page;
    const entered = page.calculatorInputValue();
    const due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (order.selection.length > 0) {
      if (entered !== '' && !(await this.payments.confirmPartial())) {
        return 'done';
      }
      const split = await this.payments.partialPaymentRequests(order);
      if (!split) {
        return 'done';
      }
      if (page.calculatorInputValue() === '') {
        page.calculatorInputValue.set('0');
      }
      if (method.type === PaymentMethodType.CUSTOMER_ACCOUNT && via.relation !== undefined) {
        const related = await page.sse.accepted(
          page.menuProvider.setRelation(page.deviceId, via.relation),
        );
        if (this.isDestroyed()) {
          return 'done';
        }
        page.replaceWorkingOrder(Order.fromObject(related));
      }
      const amount = enteredNumberOf(page.calculatorInputValue())?.gt(0)
        ? (enteredNumberOf(page.calculatorInputValue()) as Decimal)
        : (AmountHelpers.centsTextToAmount(split.order.amountPayable) ?? new Decimal(0));
      return this.pinPaymentRquests(method, amount, {
        ...via,
        room: false,
        splitData: split.opened,
        targetOrderId: split.sourceOrderId,
      });
    }
    const typed = enteredNumberOf(entered);
    if (typed?.gt(0) && typed.lt(due)) {
      if (!(await this.payments.confirmPartial())) {
        return 'done';
      }
      return this.pinPaymentRquests(method, typed, { ...via, room: false, targetOrderId: 0 });
    }
    page.calculatorInputValue.set('0');
    const room = typeof via.relation === 'string' && via.relation !== '';
    return this.pinPaymentRquests(method, terminalAmountOf(entered, due), {
      ...via,
      room,
      targetOrderId: 0,
    });
  }

  /** The tip step, then the start of the terminal payment in the page's component. */
  async pinPaymentRquests(
    method: PaymentMethod,
    amount: Decimal,
    message: TerminalMessageVia,
  ): Promise<RouteEnd> {
    const page = this.page;
    const tip = await this.payments.initTipModal(method, amount.toNumber());
    const order = page.activeOrder();
    if (tip.canceled || !order || this.isDestroyed()) {
      return 'done';
    }
    const start = terminalMessageOf({ ...message, method, amount, tip, order });
    this.started = {
      orderId: start.orderId as Id | undefined,
      targetOrderId: message.targetOrderId,
    };
    page.sse.executePinPaymentSubject.next(start);
    return 'terminal';
  }

  onFinishedPayment(record: unknown): void {
    // A server dialog of the commit gate reports here too; it was not started by a payment key.
    if (this.page.intersolveService.isServerDialogRunning) {
      return;
    }
    const finished = finishedPaymentOf(record, this.started);
    if (!finished) {
      return;
    }
    this.started = undefined;
    if (finished.isPaymentSuccessBoolean) {
      void this.successPinPaymentCallback(finished).catch((failure: unknown) => {
        this.page.paymentStarted = false;
        this.page.errHandler.handleError(failure);
      });
    }
  }

  private async successPinPaymentCallback(finished: FinishedPaymentRecord): Promise<void> {
    const page = this.page;
    let closed: unknown;
    try {
      closed = await page.sse.accepted(page.paymentProvider.closeOrderAfterPayment(page.deviceId));
    } finally {
      page.paymentStarted = false;
    }
    this.payments.showMessageOf(closed);
    if (this.isDestroyed()) {
      return;
    }
    const order = page.activeOrder();
    if (finished.isPartialPayment) {
      const back = returnOrderOf(finished, {
        areaId: order?.areaId ?? 0,
        orderId: order?.orderId ?? 0,
      });
      const opened = await this.payments.selectAndOpen(back.areaId, back.orderId);
      if (!this.isDestroyed()) {
        await page.navigateToMenuPage(opened);
      }
      return;
    }
    await this.afterPayment();
  }

  /** A POS table gets its next order; elsewhere the page leaves. */
  async afterPayment(): Promise<void> {
    const page = this.page;
    if (!page.isTablePOS) {
      await page.redirectToPage();
      return;
    }
    switch (
      nextOrderStepOf(page.isTablePOS, page.isWorkingInPosMode, page.goBackToAreaScreenOption)
    ) {
      case 'posModeNewOrder':
        await page.tablePlanProvider.posModeCreatingOrder(
          page.deviceId,
          page.navCtrl,
          'MenuPage',
          page.userInfo,
        );
        return;
      case 'createNewOrderAfterPOSTablePayment': {
        const order = page.activeOrder();
        await page.tablePlanProvider.createNewOrderSequenceRequests({
          deviceId: page.deviceId,
          navigation: page.navCtrl,
          pageName: 'MenuPage',
          settings: page.settings,
          tableId: order?.areaId ?? 0,
          numberOfGuests: order?.numberOfPersons ?? 0,
          numberOfActiveOrders: page.numberOfActiveOrders,
          currentAreaId: page.facilityId,
          menuRootId: page.menuListId,
          tableType: POS_TABLE_AREA_TYPE,
          setDescription: page.tableNoteDescription,
          shOpenTablePlan: page.shOpenTablePlan,
          shAutoLogOffUser: page.shAutoLogOffUser ?? false,
        });
        return;
      }
      case 'navigateToPage':
        await page.redirectToPage();
    }
  }
}

/** The lines selected before, selected again in the rebuilt order by line id and sequence. */
function reselect(rebuilt: Order, before: Order): void {
  for (const selected of before.selection) {
    const line = rebuilt.orderItems.find(
      (candidate) =>
        candidate.id === selected.id && candidate.orderSequence === selected.orderSequence,
    );
    const quantity = selected.selectionQuantity;
    if (line) {
      rebuilt.selectItem(line, typeof quantity === 'number' ? quantity : Number(quantity) || 1);
    }
  }
}
