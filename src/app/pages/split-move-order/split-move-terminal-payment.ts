/** The terminal route of the split and move page, and the end of a terminal payment it started. */
import { DestroyRef, inject, Injectable } from '@angular/core';
import Decimal from 'decimal.js';
import { Subscription } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { FlowSteps } from '../../services/flow-runner';
import { IntersolveService } from '../../services/intersolve-service';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { nextOrderStepOf } from '../menu/paying/paying-decisions';
import { reselectionOf } from './split-move-decisions';
import { SplitMoveLeaving } from './split-move-leaving';
import {
  enteredNumberOf,
  finishedPaymentOf,
  returnOrderOf,
  terminalAmountOf,
  terminalMessageOf,
  type FinishedPaymentRecord,
  type StartedTerminalPayment,
  type TerminalMessageInputs,
} from './split-move-payment-decisions';
import { SplitMovePaymentSteps } from './split-move-payment-steps';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/** A room charge's or customer account's relation, and the manager PIN asked for it. */
export interface TerminalVia {
  readonly relation?: Id;
  readonly pin?: string;
}

export type TerminalMessageVia = Pick<
  TerminalMessageInputs,
  'room' | 'relation' | 'splitData' | 'targetOrderId' | 'pin'
>;

/** The terminal payment this page started, and the flow that waits for its end. */
interface AwaitedTerminalPayment extends StartedTerminalPayment {
  readonly end: (finished: FinishedPaymentRecord | undefined) => void;
}

@Injectable()
export class SplitMoveTerminalPayment {
  private readonly state = inject(SplitMoveState);
  private readonly paymentSteps = inject(SplitMovePaymentSteps);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly navCtrl = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly intersolveService = inject(IntersolveService);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly subscriptions = new Subscription();

  /** The terminal payment this page started and has not heard the end of. */
  private started: AwaitedTerminalPayment | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.onPaymentEnded();
    });
  }

  /** The payment service's ends of a terminal payment, listened to while the page lives. */
  listen(): void {
    const payments = this.paymentProvider;
    this.subscriptions.add(
      payments.registerPaymentErrorResponse.subscribe(() => {
        this.state.calculatorInputValue.set('');
        this.onPaymentEnded();
      }),
    );
    this.subscriptions.add(
      payments.indicateFinishedPayment.subscribe((record) => this.onFinishedPayment(record)),
    );
  }

  /** The terminal route, also for a room charge or an account with its relation and PIN. */
  async executePinPayment(
    steps: FlowSteps,
    method: PaymentMethod,
    via: TerminalVia = {},
  ): Promise<void> {
    const before = this.state.activeOrder();
    if (!before) {
      return;
    }
    let order = before;
    if (before.hasModified) {
      const committed = await this.sse.accepted(
        steps.send(() =>
          this.intersolveService.checkIntersolve(before, this.state.deviceId, false),
        ),
      );
      // The committed order keeps the selection: a selected part is never paid as the whole.
      const rebuilt = Order.fromObject(committed);
      const reselected = reselectionOf(before.selection, rebuilt.orderItems);
      if (!reselected) {
        this.paymentSteps.toast('MODALS.SELECTION_CHANGED_SELECT_AGAIN');
        this.selecting.replaceWorkingOrder(rebuilt);
        return;
      }
      for (const { line, quantity } of reselected) {
        rebuilt.selectItem(line, quantity);
      }
      this.selecting.replaceWorkingOrder(rebuilt);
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
    const entered = this.state.calculatorInputValue();
    const due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (order.selection.length > 0) {
      if (entered !== '' && !(await this.paymentSteps.confirmPartial(steps))) {
        return;
      }
      const split = await this.paymentSteps.partialPaymentRequests(steps, order);
      if (!split) {
        return;
      }
      if (this.state.calculatorInputValue() === '') {
        this.state.calculatorInputValue.set('0');
      }
      if (method.type === PaymentMethodType.CUSTOMER_ACCOUNT && via.relation !== undefined) {
        const relation = via.relation;
        const related = await this.sse.accepted(
          steps.send(() => this.menuProvider.setRelation(this.state.deviceId, relation)),
        );
        this.selecting.replaceWorkingOrder(Order.fromObject(related));
      }
      const amount = enteredNumberOf(this.state.calculatorInputValue())?.gt(0)
        ? (enteredNumberOf(this.state.calculatorInputValue()) as Decimal)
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
    this.state.calculatorInputValue.set('0');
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
    const tip = await this.paymentSteps.initTipModal(method, amount.toNumber());
    steps.check();
    const order = this.state.activeOrder();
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
      this.sse.executePinPaymentSubject.next(start);
    });
    steps.check();
    if (finished?.isPaymentSuccessBoolean) {
      await this.successPinPaymentCallback(steps, finished);
    }
  }

  private onFinishedPayment(record: unknown): void {
    // A server dialog of the commit gate reports here too; it was not started by a payment key.
    if (this.intersolveService.isServerDialogRunning) {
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
    const closed = await this.sse.accepted(
      steps.send(() => this.paymentProvider.closeOrderAfterPayment(this.state.deviceId)),
    );
    this.paymentSteps.showMessageOf(closed);
    const order = this.state.activeOrder();
    if (finished.isPartialPayment) {
      const back = returnOrderOf(finished, {
        areaId: order?.areaId ?? 0,
        orderId: order?.orderId ?? 0,
      });
      const opened = await this.paymentSteps.selectAndOpen(steps, back.areaId, back.orderId);
      await this.leaving.navigateToMenuPage(opened);
      return;
    }
    await this.afterPayment();
  }

  /** A POS table gets its next order; elsewhere the page leaves. */
  async afterPayment(): Promise<void> {
    if (!this.state.isTablePOS) {
      await this.leaving.redirectToPage();
      return;
    }
    switch (
      nextOrderStepOf(
        this.state.isTablePOS,
        this.state.isWorkingInPosMode,
        this.state.goBackToAreaScreenOption,
      )
    ) {
      case 'posModeNewOrder':
        await this.tablePlanProvider.posModeCreatingOrder(
          this.state.deviceId,
          this.navCtrl,
          'MenuPage',
          this.state.userInfo,
        );
        return;
      case 'createNewOrderAfterPOSTablePayment': {
        const order = this.state.activeOrder();
        await this.tablePlanProvider.createNewOrderSequenceRequests({
          deviceId: this.state.deviceId,
          navigation: this.navCtrl,
          pageName: 'MenuPage',
          settings: this.state.settings,
          tableId: order?.areaId ?? 0,
          numberOfGuests: order?.numberOfPersons ?? 0,
          numberOfActiveOrders: this.state.numberOfActiveOrders,
          currentAreaId: this.state.facilityId,
          menuRootId: this.state.menuListId,
          tableType: POS_TABLE_AREA_TYPE,
          setDescription: this.state.tableNoteDescription,
          shOpenTablePlan: this.state.shOpenTablePlan,
          shAutoLogOffUser: this.state.shAutoLogOffUser ?? false,
        });
        return;
      }
      case 'navigateToPage':
        await this.leaving.redirectToPage();
    }
  }
}
