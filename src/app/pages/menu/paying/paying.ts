/** The total field, the payment-method keys, cash payments and the closing step of the screen. */
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, type Observable } from 'rxjs';

import {
  KeyboardModalComponent,
  type KeyboardModalResult,
} from '../../../dialogs/keyboard-modal/keyboard-modal.component';
import { AmountHelpers } from '../../../models/amount-helpers';
import type { Order } from '../../../models/order';
import type { PaymentMethod } from '../../../models/payment-method';
import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import type { Id } from '../../../services/order-requests';
import { TIP_STEP, type TipStepResult } from '../../../services/tip-step';
import { isRoundedToScale } from '../../payment-screen/executing-payments-decisions';
import type { MenuPage } from '../menu.page';
import {
  closesAfterPayment,
  closingDecisionOf,
  commitBeforePaying,
  messageOf,
  nextOrderStepOf,
  openOrderCountOf,
  paymentRoadOf,
  stillNeedsCommit,
  type PaymentRoad,
  totalStepOf,
  type CommitPath,
} from './paying-decisions';
import { PaymentRoads } from './payment-roads';

/** The tip step of one payment, held among the page's subscriptions until it answers. */
export interface TipStepHandle {
  registerSubscribe(handler: (result: TipStepResult) => void): void;
}

export class MenuPaying {
  /** The terminal, room, customer-account, invoice, QR and card-balance roads. */
  readonly roads: PaymentRoads;
  private readonly navController = inject(NavController);
  private readonly tipStep = inject(TIP_STEP);

  /** Made with the page, in its injection context. */
  constructor(private readonly page: MenuPage) {
    this.roads = new PaymentRoads(page, this);
  }

  // ---- The total field and the commit and pay functions ----

  /** A tap on the total, as one flow of the page: a second tap meanwhile commits nothing twice. */
  saveOrder(): void {
    const page = this.page;
    switch (totalStepOf(page.activeOrder(), page.canOrderBeClosed(), this.posLike())) {
      case 'inert':
        return;
      case 'eftRunning':
        this.toastEftRunning();
        return;
      case 'payInPos':
        void page.flows.run(() => this.menuTotalThatRedirectsToPayment());
        return;
      case 'saveAndLeave':
        void page.flows.run(() => this.saveOrderRequestsFlow());
    }
  }

  async saveOrderRequestsFlow(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order || !commitBeforePaying('saveAndLeave', order)) {
      page.navigateToPage();
      return;
    }
    try {
      if (await this.commitFirst('saveAndLeave', order)) {
        page.navigateToPage();
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }

  /** A long press on the total, as one flow of the page. */
  payOrder(): Promise<boolean> {
    return this.page.flows.run(() => this.payOrderFlow());
  }

  private async payOrderFlow(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (order?.hasAnySelection) {
      try {
        await page.genericConfirmationDialog.initGenericConfirmationDialog(
          page.translate.instant('COMMON.PLEASE_CONFIRM'),
          page.translate.instant('MODALS.CONFIRM_PAY_SELECTED_ITEMS'),
          page.translate.instant('BUTTONS.CANCEL'),
          page.translate.instant('COMMON.OK'),
        );
      } catch {
        return;
      }
      if (!page.isDestroyed) {
        await page.splitOrder();
      }
      return;
    }
    const step = totalStepOf(order, page.canOrderBeClosed(), true);
    if (step === 'eftRunning') {
      this.toastEftRunning();
    } else if (step === 'payInPos') {
      await this.menuTotalThatRedirectsToPayment();
    }
  }

  async menuTotalThatRedirectsToPayment(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return;
    }
    try {
      const commit = commitBeforePaying('posTotal', order);
      if (commit) {
        const reply = await this.commitReply(order, commit.consolidate, commit.directPay);
        if (reply !== undefined) {
          await page.redirectToPaymentScreen(reply, false, 0);
        }
      } else if (order.orderItems.length > 0) {
        const outcome = await page.sse.passes(
          page.menuProvider.renderOrderConsolidatedItems(page.deviceId, order.orderId),
        );
        if (outcome) {
          await page.redirectToPaymentScreen(outcome.reply, false, 0);
        }
      } else {
        await page.redirectToPaymentScreen(order, false, 0);
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }

  async redirectToPaymentScreen(
    order: unknown,
    isCashAction: boolean,
    targetOrderId: Id,
  ): Promise<void> {
    const page = this.page;
    const params = page.returnNavParamsData(order, undefined, isCashAction);
    if (targetOrderId !== 0) {
      params.targetOrderId = Number(targetOrderId);
      params.needRedirectToMenuScreen = true;
    }
    await page.navCtrl.setRoot('PaymentScreenPage', { ...params });
  }

  // ---- The payment-method keys ----

  performPayment(method: PaymentMethod): void {
    const page = this.page;
    const order = page.activeOrder();
    const typed = page.calculatorInputValue();
    if (page.flows.busy() || !order || (!order.canPayOrder && typed === '')) {
      return;
    }
    if (!isRoundedToScale(typed, method.scale)) {
      page.calculatorInputValue.set('');
      void page.themesProvider.toastControllerMessage(
        page.translate.instant('ERRORS.INPUT_NOT_ROUNDED', { value: method.scale?.toString() }),
      );
      return;
    }
    const road = paymentRoadOf(method.type);
    if (road !== undefined) {
      page.payment.start(() => this.paymentRoad(road, method));
    }
  }

  /** The road of a payment key; each of its ends reports to the page's payment. */
  private paymentRoad(road: PaymentRoad, method: PaymentMethod): unknown {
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
    const page = this.page;
    const order = page.activeOrder();
    const amountDue = AmountHelpers.paymentAmountWithRounding(
      method.id,
      order?.amountPayable,
      order,
    );
    const amount = amountDue?.toNumber() ?? 0;
    if (method.showCalculatorDialog) {
      void this.showPaymentCalculator(method, amount);
    } else {
      void this.startingCashPaymentFlows(method, amount);
    }
  }

  /** The amount dialog; a cash method then pays, an invoice method (with the flag) registers. */
  showPaymentCalculator(method: PaymentMethod, amount: number, isInvoice = false): Promise<void> {
    const page = this.page;
    const typed = page.calculatorInputValue();
    const opened = page.initModal(
      KeyboardModalComponent,
      {
        modalHeaderTitle: method.title,
        modalInputValue:
          typed !== ''
            ? typed
            : AmountHelpers.divideUnlessZero(amount, method.rateForCoins).toString(),
        isCalculatorPayment: true,
        menuScreenCalculatorInput: String(amount),
      },
      (result) => {
        const value = (result as Partial<KeyboardModalResult>).keyboardVal;
        page.calculatorInputValue.set(typeof value === 'string' ? value : '');
        if (isInvoice) {
          void this.roads.invoiceStartingFlowsId(method);
        } else {
          void this.startingCashPaymentFlows(method, amount);
        }
      },
      false,
      () => this.endPayment(),
    );
    page.calculatorInputValue.set('');
    return opened;
  }

  async startingCashPaymentFlows(method: PaymentMethod, amount: number): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    // Taken now: the commit's reply empties the keypad input, and the typed part must still count.
    const typed = page.calculatorInputValue();
    try {
      if (order && !(await this.commitFirst('cash', order))) {
        this.endPayment();
        return;
      }
      await this.cashPaymentRequest(method, amount, typed);
    } catch (error) {
      this.failPayment(error);
    }
  }

  async cashPaymentRequest(
    method: PaymentMethod,
    amount: number,
    typed = this.page.calculatorInputValue(),
  ): Promise<void> {
    const page = this.page;
    if (page.cashPaymentHasStarted) {
      page.filterUIActions();
    }
    const tip = await this.tipResult(method, amount, typed);
    if (tip.canceled) {
      page.cashPaymentHasStarted = false;
      this.endPayment();
      return;
    }
    const order = page.activeOrder();
    if (!order || page.isDestroyed) {
      this.endPayment();
      return;
    }
    try {
      await page.sse.accepted(
        page.menuProvider.selectOrder(page.deviceId, order.areaId ?? 0, order.orderId),
      );
      // A page that is gone sends no further step: nothing on screen would show the payment.
      if (page.isDestroyed) {
        this.endPayment();
        return;
      }
      const registered = await page.sse.passes(
        page.paymentProvider.registerPaymentActionWithRelation(
          page.deviceId,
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
      if (!registered || page.isDestroyed) {
        this.endPayment();
        return;
      }
      page.cashPaymentHasStarted = true;
      this.disableTableDrawer();
      if (!closesAfterPayment(registered.reply)) {
        page.updateOrder(registered.reply, true);
        page.filterUIActions();
        this.endPayment();
        return;
      }
      await page.sse.accepted(firstValueFrom(page.menuProvider.saveOrderRequest(page.deviceId)));
      if (page.isDestroyed) {
        this.endPayment();
        return;
      }
      const closed = await page.sse.accepted(
        page.paymentProvider.closeOrderAfterPayment(page.deviceId),
      );
      this.showMessageOf(closed);
      await this.closingOrderCallbacks(closed);
    } catch (error) {
      this.failPayment(error);
    }
  }

  // ---- The tip step ----

  /** The entered amount is the keypad input unless the caller took it earlier. */
  initTipModal(
    method: PaymentMethod,
    amount?: number,
    entered = this.page.calculatorInputValue(),
  ): TipStepHandle {
    const page = this.page;
    const order = page.activeOrder();
    const due = amount ?? AmountHelpers.centsTextToAmount(order?.amountPayable)?.toNumber() ?? 0;
    const step: Observable<TipStepResult> = this.tipStep(
      page,
      page.userPermissions.sessionInfo ?? page.userInfo,
      method,
      due,
      entered,
      page.managerPinDialog,
      page.translate,
      false,
      order?.isNegativeOrder ?? false,
    );
    return {
      // The step answers once and completes; its subscription then leaves the page's set by itself.
      registerSubscribe: (handler) => {
        page.compositeSubscription.add(step.subscribe(handler));
      },
    };
  }

  /** The tip step's answer; a page that goes before it answers never answers. */
  tipResult(method: PaymentMethod, amount?: number, entered?: string): Promise<TipStepResult> {
    return new Promise((resolve) =>
      this.initTipModal(method, amount, entered).registerSubscribe(resolve),
    );
  }

  // ---- Closing ----

  async closingOrderCallbacks(reply: unknown): Promise<void> {
    const page = this.page;
    const decision = closingDecisionOf(reply, page.goBackToAreaScreenOption);
    try {
      if (decision.kind === 'leaveWithoutRecord') {
        page._closingOrderCallbacks();
        return;
      }
      page.canOrderBeClosed.set(decision.canOrderBeClosed);
      this.armAutoLogOff();
      if (decision.kind === 'leave') {
        page._closingOrderCallbacks();
        return;
      }
      const areaId = page.areaId ?? page.activeOrder()?.areaId ?? 0;
      const orders = await page.sse.passes(
        page.tablePlanProvider.getOrdersInAreaReq(page.deviceId, areaId),
      );
      if (orders && !page.isDestroyed) {
        page.numberOfActiveOrders = openOrderCountOf(orders.reply);
        page.updateOrder(decision.closeRecord, true);
        page.filterUIActions();
      }
    } catch (error) {
      page.errHandler.handleError(error);
    } finally {
      page.payment.end();
    }
  }

  /** The closing step: the next order, or away from the screen. */
  closeAndContinue(action?: unknown): void {
    const page = this.page;
    switch (
      nextOrderStepOf(page.isTablePOS, page.isWorkingInPosMode, page.goBackToAreaScreenOption)
    ) {
      case 'posModeNewOrder':
        page.posModeNewOrder(action);
        return;
      case 'createNewOrderAfterPOSTablePayment':
        page.createNewOrderAfterPOSTablePayment(action);
        return;
      case 'navigateToPage':
        page.navigateToPage();
    }
  }

  // ---- Shared steps of the roads ----

  /**
   * Commits the order as the path asks and rebuilds the working copy from the reply. True at once
   * when the path needs no commit; false when the commit was refused (already shown), or a server
   * dialog ended without committing.
   */
  async commitFirst(path: CommitPath, order: Order): Promise<boolean> {
    const commit = commitBeforePaying(path, order);
    if (!commit) {
      return true;
    }
    const reply =
      commit.through === 'paymentService'
        ? await this.paymentServiceCommit(commit.directPay)
        : await this.commitReply(order, commit.consolidate, commit.directPay);
    return reply !== undefined && this.page.updateOrder(reply);
  }

  /** The payment service's own commit (a=50 with `cs`); none after a refusal. */
  private async paymentServiceCommit(directPay: boolean): Promise<unknown> {
    const page = this.page;
    const outcome = await page.sse.passes(page.paymentProvider.saveOrder(page.deviceId, directPay));
    return outcome?.reply;
  }

  /** The accepted reply of the commit gate; none after a refusal or an unfinished server dialog. */
  async commitReply(order: Order, consolidate: boolean, directPay: boolean): Promise<unknown> {
    const page = this.page;
    const serverDialog = page.intersolveService.isServerDialog(order);
    const outcome = await page.sse.passes(
      page.intersolveService.checkIntersolve(order, page.deviceId, consolidate, directPay),
    );
    if (!outcome) {
      return undefined;
    }
    // After a server dialog the reply is the order as it stands: uncommitted, the dialog failed.
    return serverDialog && stillNeedsCommit(outcome.reply) ? undefined : outcome.reply;
  }

  /** A payment chain ended without paying: the keys work again. */
  endPayment(): void {
    this.page.payment.end();
    this.page.isPinPaymentOngoing.set(false);
  }

  failPayment(error: unknown): void {
    this.page.errHandler.handleError(error);
    this.endPayment();
  }

  disableTableDrawer(): void {
    void this.page.menuController.enable(false, TABLE_DRAWER_MENU_ID);
  }

  showMessageOf(reply: unknown): void {
    const message = messageOf(reply);
    if (message !== undefined) {
      void this.page.themesProvider.confirmableToastMessage(message);
    }
  }

  private armAutoLogOff(): void {
    const page = this.page;
    const login = page.settings()?.appearanceSettings?.login;
    page.autoLogout.checkAutoLogOffUser({
      shAutoLogOffUser: page.shAutoLogOffUser,
      deviceId: page.deviceId,
      logoffSeconds: login?.automatic_logoff_seconds,
      automaticLogoff: login?.automatic_logoff,
      isTablePOS: page.isTablePOS,
      isWorkingInPosMode: page.isWorkingInPosMode,
      navCtrl: this.navController,
    });
  }

  private posLike(): boolean {
    return this.page.isTablePOS || this.page.isWorkingInPosMode;
  }

  private toastEftRunning(): void {
    void this.page.themesProvider.toastControllerMessage(
      this.page.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }
}
