/**
 * Paying the selection from the keypad: the checks of a payment key, the split-off of the selected
 * lines into an order of their own, and the cash and terminal payment of it.
 */
import { inject } from '@angular/core';
import Decimal from 'decimal.js';
import { firstValueFrom, Subscription } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import { closesAfterPayment, messageOf, nextOrderStepOf } from '../menu/paying/paying-decisions';
import {
  amountDialogStartValue,
  amountDueWith,
} from '../payment-screen/executing-payments-decisions';
import { POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import { SplitMoveCustomerPayments } from './split-move-customer-payments';
import { keyboardDialog, type SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';
import {
  cashAmountStepOf,
  enteredNumberOf,
  finishedPaymentOf,
  movableLinesOf,
  newOrderIdOf,
  orderKeysOf,
  paymentStartOf,
  returnOrderOf,
  terminalAmountOf,
  terminalMessageOf,
  type FinishedPaymentRecord,
  type StartedTerminalPayment,
  type TerminalMessageInputs,
} from './split-move-payment-decisions';

/** How a route ended: a terminal payment runs on, and its end clears the mark. */
export type RouteEnd = 'done' | 'terminal';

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
interface SplitOff {
  readonly opened: ReplyRecord;
  readonly order: Order;
  readonly sourceOrderId: Id;
}

export class SplitMovePayments {
  private readonly tipStep = inject(TIP_STEP);
  private readonly subscriptions = new Subscription();
  /** Tip steps still open; each ends as cancelled with the page. */
  private readonly tipRuns = new Map<Subscription, () => void>();
  private started: StartedTerminalPayment | undefined;
  private readonly customers: SplitMoveCustomerPayments;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly dialogs: SplitMoveDialogs,
    private readonly isDestroyed: () => boolean,
  ) {
    this.customers = new SplitMoveCustomerPayments(page, this, dialogs, isDestroyed);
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
        this.page.paymentStarted = false;
        this.page.calculatorInputValue.set('');
      }),
    );
    this.subscriptions.add(
      payments.indicateFinishedPayment.subscribe((record) => this.onFinishedPayment(record)),
    );
    this.subscriptions.add(this.customers.listen());
  }

  destroy(): void {
    this.subscriptions.unsubscribe();
    for (const [run, end] of [...this.tipRuns]) {
      run.unsubscribe();
      end();
    }
    this.tipRuns.clear();
  }

  // ---- The start ----

  async performPayment(method: PaymentMethod): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    const entered = page.calculatorInputValue();
    const start = paymentStartOf({
      busy: page.paymentStarted,
      canPayOrder: order?.canPayOrder === true,
      entered,
      method,
      threshold: (page.selectedOrder() ?? order)?.amountPayableValue ?? new Decimal(0),
      hasSelection: (order?.selection.length ?? 0) > 0,
    });
    switch (start.kind) {
      case 'idle':
        return;
      case 'notRounded':
        page.calculatorInputValue.set('');
        this.toast('ERRORS.INPUT_NOT_ROUNDED', { value: method.scale?.toString() ?? '' });
        return;
      case 'partialQuestion':
        // The question holds the mark: a second key cannot split twice while it is open.
        await this.guarded(async () => {
          await this.partialAmountQuestion(method, entered);
          return 'done';
        });
        return;
      case 'nothingSelected':
        this.toast('MODALS.NO_ORDER_ITEMS_SELECTED');
        return;
      case 'noRoute':
        page.shownPayment.set(false);
        return;
      case 'route':
        page.shownPayment.set(false);
        switch (start.route) {
          case 'cash':
            await this.guarded(() => this.executeCashPayment(method));
            return;
          case 'terminal':
            await this.guarded(() => this.executePinPayment(method));
            return;
          case 'room':
            await this.guarded(() => this.customers.executeItessoPayment(method));
            return;
          case 'invoice':
            await this.guarded(() => this.customers.invoicePayment(method));
            return;
          case 'customerAccount':
            await this.guarded(() => this.customers.executeCustomerAccountPayment(method));
            return;
        }
    }
  }

  /** The entered part moves into an order of its own, which the payment screen pays at once. */
  private async partialAmountQuestion(method: PaymentMethod, entered: string): Promise<void> {
    const page = this.page;
    if (!(await this.confirmPartial())) {
      return;
    }
    const order = page.activeOrder();
    const selected = page.selectedOrder();
    if (!order) {
      return;
    }
    const valueToPay = enteredNumberOf(entered)?.toNumber() ?? 0;
    let payable: Order | ReplyRecord = order;
    if (selected) {
      const areaId = order.areaId ?? 0;
      const moved = await page.sse.accepted(
        page.menuProvider.moveSelection(
          page.deviceId,
          areaId,
          areaId,
          Order.encodeOrderItems(movableLinesOf(selected), false),
        ),
      );
      const opened = await this.selectAndOpen(areaId, this.requireNewOrderId(moved));
      if (this.isDestroyed()) {
        return;
      }
      page.replaceWorkingOrder(Order.fromObject(opened));
      payable = opened;
    }
    await page.navCtrl.setRoot('PaymentScreenPage', {
      ...page.returnNavParamsData(payable, false, valueToPay, method),
    });
  }

  // ---- Cash ----

  private async executeCashPayment(method: PaymentMethod): Promise<RouteEnd> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order || order.orderItems.length === 0) {
      return 'done';
    }
    let due = AmountHelpers.centsTextToAmount(order.amountPayable) ?? new Decimal(0);
    if (method.showCalculatorDialog) {
      const basis = page.selectedOrder() ?? order;
      due = new Decimal(amountDueWith(method, basis.amountPayable, basis));
      const value = await this.showPaymentCalculator(method, due);
      if (value === undefined) {
        return 'done';
      }
      page.calculatorInputValue.set(value);
    }
    return this.startingCashPaymentFlows(method, due);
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
        page.calculatorInputValue(),
        due.toNumber(),
        method.rateForCoins,
      ),
      isCalculatorPayment: true,
      menuScreenCalculatorInput: due.toString(),
    });
    const value = isRecord(result) ? result['keyboardVal'] : undefined;
    return typeof value === 'string' && !this.isDestroyed() ? value : undefined;
  }

  private async startingCashPaymentFlows(method: PaymentMethod, due: Decimal): Promise<RouteEnd> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return 'done';
    }
    if (order.hasModified) {
      // The commit's reply is checked, not applied: the selection stays as it is.
      await page.sse.accepted(page.intersolveService.checkIntersolve(order, page.deviceId, false));
    }
    switch (cashAmountStepOf(page.calculatorInputValue(), due)) {
      case 'nothing':
        return 'done';
      case 'askPartial':
        if (!(await this.confirmPartial())) {
          return 'done';
        }
        break;
      case 'pay':
        break;
    }
    const split = await this.partialPaymentRequests(order);
    if (!split) {
      return 'done';
    }
    const amount = amountDueWith(method, split.order.amountPayable, split.order);
    await this.cashPaymentRequests(method, amount, split.sourceOrderId);
    return 'done';
  }

  /** The tip step, the registration and then the close or the payment screen. */
  private async cashPaymentRequests(
    method: PaymentMethod,
    amount: number,
    sourceOrderId: Id,
  ): Promise<void> {
    const page = this.page;
    const entered = page.calculatorInputValue();
    const tip = await this.initTipModal(method, amount);
    const order = page.activeOrder();
    if (tip.canceled || !order || this.isDestroyed()) {
      return;
    }
    const registered = await page.sse.accepted(
      page.paymentProvider.registerPaymentActionWithRelation(
        page.deviceId,
        order.areaId ?? 0,
        method.id,
        tip.providedAmount,
        entered || '0',
        0,
        tip.tipStr || '0',
        tip.isOpenOrder || undefined,
        tip.pin || undefined,
      ),
    );
    page.paymentStarted = false;
    if (this.isDestroyed()) {
      return;
    }
    if (closesAfterPayment(registered)) {
      await page.sse.accepted(
        firstValueFrom(page.menuProvider.saveOrderRequest(page.deviceId, true)),
      );
      const closed = await page.sse.accepted(
        page.paymentProvider.closeOrderAfterPayment(page.deviceId),
      );
      this.showMessageOf(closed);
      const source = await this.selectAndOpen(order.areaId ?? 0, sourceOrderId);
      if (!this.isDestroyed()) {
        await page.navigateToMenuPage(source);
      }
      return;
    }
    const keys = orderKeysOf(registered);
    await this.selectAndOpen(keys.areaId ?? order.areaId ?? 0, keys.orderId ?? order.orderId);
    if (this.isDestroyed() || !isRecord(registered)) {
      return;
    }
    page.replaceWorkingOrder(Order.fromObject(registered));
    await page.navCtrl.setRoot('PaymentScreenPage', {
      ...page.returnNavParamsData(registered, false),
    });
  }

  // ---- Terminal ----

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
      if (entered !== '' && !(await this.confirmPartial())) {
        return 'done';
      }
      const split = await this.partialPaymentRequests(order);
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
      if (!(await this.confirmPartial())) {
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
    const tip = await this.initTipModal(method, amount.toNumber());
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

  private onFinishedPayment(record: unknown): void {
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
    this.showMessageOf(closed);
    if (this.isDestroyed()) {
      return;
    }
    const order = page.activeOrder();
    if (finished.isPartialPayment) {
      const back = returnOrderOf(finished, {
        areaId: order?.areaId ?? 0,
        orderId: order?.orderId ?? 0,
      });
      const opened = await this.selectAndOpen(back.areaId, back.orderId);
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

  // ---- Shared steps ----

  /** The selection moves into a new order of the same area, which becomes the working order. */
  private async partialPaymentRequests(order: Order): Promise<SplitOff | undefined> {
    const page = this.page;
    const result = await page.splitOrderProvider.splitOrder(
      order.areaId ?? 0,
      order.orderId,
      page.deviceId,
      order.selection,
    );
    if (!result) {
      page.markSessionOrderElsewhere(true);
      return undefined;
    }
    const [opened, sourceOrderId] = result;
    if (!isRecord(opened) || this.isDestroyed()) {
      return undefined;
    }
    const split = Order.fromObject(opened);
    page.replaceWorkingOrder(split);
    return { opened, order: split, sourceOrderId };
  }

  private async selectAndOpen(areaId: Id, orderId: Id): Promise<ReplyRecord> {
    const page = this.page;
    await page.sse.accepted(page.menuProvider.selectOrder(page.deviceId, areaId, orderId));
    const opened = await page.sse.accepted(page.menuProvider.openOrderRequest(page.deviceId));
    if (!isRecord(opened)) {
      throw new Error('The opened order came without its record');
    }
    return opened;
  }

  private requireNewOrderId(reply: unknown): Id {
    const id = newOrderIdOf(reply);
    if (id === undefined) {
      throw new Error('The moved lines came without the id of their new order');
    }
    return id;
  }

  /** The tip step once; the page going, or the step failing, counts as cancelled. */
  private initTipModal(method: PaymentMethod, amount?: number): Promise<TipStepResult> {
    const page = this.page;
    const order = page.activeOrder();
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
          page.userPermissions.sessionInfo ?? page.userInfo,
          method,
          due,
          page.calculatorInputValue(),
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

  /** "Only part of the amount is paid": true for Yes. */
  async confirmPartial(): Promise<boolean> {
    const page = this.page;
    const text = (key: string) => page.translate.instant(key) as string;
    try {
      await page.genericConfirmationDialog.initGenericConfirmationDialog(
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_TITLE'),
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_DESCRIPTION'),
        text('COMMON.NO'),
        text('COMMON.YES'),
      );
      return !this.isDestroyed();
    } catch {
      return false;
    }
  }

  /** The mark is set for the route and cleared at its every end, but a terminal payment's. */
  async guarded(route: () => Promise<RouteEnd>): Promise<void> {
    const page = this.page;
    page.paymentStarted = true;
    let end: RouteEnd = 'done';
    try {
      end = await route();
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      if (end === 'done') {
        page.paymentStarted = false;
      }
    }
  }

  handlePayment(method: PaymentMethod | undefined): void {
    if (method?.type === PaymentMethodType.ROOM) {
      this.page.selectedOrder.set(undefined);
      this.page.calculatorInputValue.set('');
    }
  }

  private showMessageOf(reply: unknown): void {
    const message = messageOf(reply);
    if (message !== undefined) {
      void this.page.themesProvider.confirmableToastMessage(message);
    }
  }

  toast(key: string, values?: Record<string, string>): void {
    void this.page.themesProvider.toastControllerMessage(this.page.translate.instant(key, values));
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
