/** How the ordering screen is left: back, the side menu, log-off, and the other ways out. */
import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';

import { MAIN_MENU_ID, TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { Order } from '../../../models/order';
import type { AccelerationReading } from '../../../platform/device-motion';
import type { CancelQuestionResult } from '../../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../../services/err-handler';
import { FlowRunner } from '../../../services/flow-runner';
import { MenuProvider, type SwitchTableDrawerRequest } from '../../../services/menu-provider';
import { NavigationService, type SideMenuEntry } from '../../../services/navigation-service';
import { subscribePageBackButton } from '../../../services/open-overlays';
import type { Id } from '../../../services/order-requests';
import { PageNavigator } from '../../../services/page-navigator';
import { SessionEnd } from '../../../services/session-end';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import { tiltStep } from '../../payment-screen/payment-screen-decisions';
import {
  backStepOf,
  cancelsEmptyOrderOnLeave,
  confirmLeaveStep,
  leaveAnswerOf,
  leaveCheckAsks,
  logOffAsks,
  type LeavingOrderState,
} from './leaving-decisions';
import { MenuRefresh } from '../arrival/menu-refresh';
import { MenuQuestions } from '../menu-questions';
import { OrderScreenState } from '../order-screen-state';

@Injectable()
export class MenuLeaving {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly navigationService = inject(NavigationService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly navController = inject(NavController);
  private readonly navCtrl = inject(PageNavigator);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly menuProvider = inject(MenuProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly refresh = inject(MenuRefresh);
  private readonly questions = inject(MenuQuestions);
  private backButton: Subscription | undefined;
  private loggingOut = false;
  private turnedToGuest = false;
  private openingReceipt = false;

  // ---- Back ----

  /** The back button asks to leave the order while the screen is the visible page. */
  initializeBackButtonCustomHandler(): void {
    this.removeBackButton();
    this.backButton = subscribePageBackButton(this.platform, () => void this.cancelOrderQuestion());
    this.state.unsubscribeBackEvent = () => this.removeBackButton();
  }

  /** Back on the screen after the settings page closed: the back action is in force again. */
  restoreBackButton(): void {
    if (!this.backButton) {
      this.initializeBackButtonCustomHandler();
    }
  }

  /** A side-menu entry waits in `navDestination` until the order may be left. */
  leaveFor(destination: SideMenuEntry): void {
    const state = this.state;
    state.navDestination = destination;
    if (!this.holdsOrder()) {
      // No working copy (the page has none yet, or its record held none): nothing to ask about.
      this.navigateToPage();
      return;
    }
    void this.cancelOrderQuestion().then((ran) => {
      // A payment under way keeps the page: the entry is not followed later by surprise.
      if (!ran && state.navDestination === destination) {
        this.removeNavDestination();
      }
    });
  }

  /**
   * Back of every kind, as a flow of the page: refused while a payment or another leave runs
   * (false then), so a second press stacks no second question.
   */
  async cancelOrderQuestion(): Promise<boolean> {
    const ran = await this.flows.run(() => this.leaveOrder());
    if (!ran && this.state.isPinPaymentOngoing()) {
      this.showTerminalPaying();
    }
    return ran;
  }

  /**
   * A closed order is left at once; otherwise the order is refreshed first, so that the question
   * is asked about what the server holds.
   */
  private async leaveOrder(): Promise<void> {
    const state = this.state;
    try {
      // A press right after the screen opened: the order's device is known once the arrival ran.
      await state.waitingForSettings;
      const status = await firstValueFrom(this.menuProvider.getOrderStatus(state.deviceId));
      if (state.isDestroyed) {
        return;
      }
      if (status === 'CLOSED') {
        this.navigateToPage();
        return;
      }
      const refreshed = await this.refresh.sendOrderRequest(() =>
        firstValueFrom(this.menuProvider.openOrder(state.deviceId)),
      );
      if (!refreshed) {
        return;
      }
      if (backStepOf(this.orderState()) === 'terminalPaying') {
        this.showTerminalPaying();
        return;
      }
      await this.cancelOrder();
    } catch (failure) {
      this.errHandler.handleError(failure);
    }
  }

  /** New or uncommitted lines are cancelled only after Yes; an order without them is just left. */
  async cancelOrder(): Promise<void> {
    const state = this.state;
    if (backStepOf(this.orderState()) === 'leave') {
      this.navigateToPage();
      return;
    }
    let answer: CancelQuestionResult;
    try {
      answer = await this.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog();
    } catch {
      // Closed without an answer, or its cancel failed and was shown: the page stays.
      return;
    }
    if (state.isDestroyed) {
      return;
    }
    if (!answer.shCancelOrderOrPayment) {
      this.removeNavDestination();
      return;
    }
    // The question's Yes has cancelled the order on the server already: a second cancel would
    // be refused (no order is selected any more) and keep the user on a cancelled order.
    await this.cancelOrderAndRedirectToFacilities(true);
  }

  /** Cancels the order on the server, unless that was done, then leaves. */
  async cancelOrderAndRedirectToFacilities(alreadyCancelled = false): Promise<void> {
    const state = this.state;
    if (!alreadyCancelled) {
      try {
        if (!(await this.sse.passes(this.menuProvider.cancelOrder(state.deviceId)))) {
          return;
        }
      } catch (failure) {
        this.errHandler.handleError(failure);
        return;
      }
    }
    if (!state.isDestroyed) {
      this.navigateToPage();
    }
  }

  removeNavDestination(): void {
    this.state.navDestination = null;
  }

  /** The pending side-menu entry goes back to the shell; without one, the table plan opens. */
  navigateToPage(): void {
    const state = this.state;
    const destination = state.navDestination;
    if (destination) {
      state.navDestination = null;
      this.navigationService.triggerNavigateToPage(destination);
      return;
    }
    void this.navCtrl.setRoot('FacilitiesPage', {
      facilityId: state.facilityId,
      deviceId: state.deviceId,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  // ---- The leave check and the will-leave hook ----

  /** Asked before the page is left: only a leave the side menu announced may need a question. */
  async canLeave(): Promise<boolean> {
    const state = this.state;
    if (state.shShowLeaveConfirmation !== true || !this.holdsOrder()) {
      return true;
    }
    const sideMenuOpen = await this.isSideMenuOpen();
    return leaveCheckAsks(state.shShowLeaveConfirmation, sideMenuOpen, this.orderState())
      ? this.confirmLeave()
      : true;
  }

  /** True to leave, false to stay; the order's payment flags decide whether to ask. */
  async confirmLeave(): Promise<boolean> {
    const state = this.state;
    const order = state.activeOrder();
    const dialog = this.questions.cancelOrderOrPaymentDialog;
    switch (
      confirmLeaveStep(
        order?.isPaymentOngoing ?? false,
        order?.isEFTPaymentOngoing ?? false,
        order?.amountPayableValue.isZero() ?? true,
      )
    ) {
      case 'leave':
        return true;
      case 'refuseWhileTerminalPays':
        if (await this.isSideMenuOpen()) {
          await this.menuController.close(MAIN_MENU_ID);
        }
        this.showTerminalPaying();
        return false;
      case 'askCancelPayment':
        return this.resolveLeaving(dialog.initCancelOrderOrPaymentDialog(true, false));
      case 'askCancelOrder':
        return this.resolveLeaving(dialog.initCancelOrderOrPaymentDialog());
    }
  }

  /** Yes (its cancel passed) leaves; No, a close without a button or a failure stays. */
  async resolveLeaving(question: Promise<CancelQuestionResult>): Promise<boolean> {
    try {
      return leaveAnswerOf(await question);
    } catch {
      return false;
    }
  }

  /** The page is being left for any page. */
  willLeave(): void {
    const state = this.state;
    this.removeBackButton();
    void this.menuController.enable(true, TABLE_DRAWER_MENU_ID);
    const lineCount = state.activeOrder()?.orderItems.length ?? 0;
    if (cancelsEmptyOrderOnLeave(this.navCtrl.activePageName(), lineCount)) {
      // Nobody waits for it: an empty order left for the plan would otherwise stay open there.
      this.menuProvider.cancelOrder(state.deviceId).catch(() => undefined);
    }
  }

  // ---- Log-off from the side menu ----

  async listenForLoggingOut(paymentOngoing = false, terminalPaymentOngoing = false): Promise<void> {
    const orderState: LeavingOrderState = {
      ...this.orderState(),
      isPaymentOngoing: paymentOngoing,
      isEFTPaymentOngoing: terminalPaymentOngoing,
    };
    if (logOffAsks(await this.isSideMenuOpen(true), orderState)) {
      await this.menuController.close();
      await this.logOutConfirmationDialog();
      return;
    }
    await this.logOutRequests();
  }

  async logOutConfirmationDialog(): Promise<void> {
    if (await this.confirmLeave()) {
      await this.logOutRequests();
    }
  }

  /** An accepted log-off ends the session; a refused or failed one keeps the user here. */
  async logOutRequests(): Promise<void> {
    const state = this.state;
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      await this.sessionEnd.logOffWhenAccepted(state.deviceId, this.navController);
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.loggingOut = false;
    }
  }

  // ---- Table switch from the table drawer ----

  /**
   * New lines are saved first, after Yes; the shell then opens the typed table. A flow of the
   * page: refused while another one runs.
   */
  askForTableSwitchDialog(request: SwitchTableDrawerRequest): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const order = state.activeOrder();
      if (order && (state.hasNewItem() || state.isOrderUnCommited())) {
        // No, or closing the question, answers none: the switch is dropped.
        const saved =
          await this.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
            'askForTableSwitchDialog',
            { activeOrder: order },
          );
        steps.check();
        if (!saved) {
          return;
        }
        if ('orderData' in saved) {
          this.refresh.updateOrder(saved.orderData);
        }
      }
      this.userPermissions.streamDataSubject.next({
        action: request.action,
        value: request.value,
      });
    });
  }

  // ---- Other ways out ----

  /** The payment screen for the order; a split-off order is paid there, then the screen returns. */
  async redirectToPaymentScreen(
    order: unknown,
    isCashAction: boolean,
    targetOrderId: Id,
  ): Promise<void> {
    const params = this.state.returnNavParamsData(order, undefined, isCashAction);
    if (targetOrderId !== 0) {
      params.targetOrderId = Number(targetOrderId);
      params.needRedirectToMenuScreen = true;
    }
    await this.navCtrl.setRoot('PaymentScreenPage', { ...params });
  }

  /** Unsaved lines are saved first; No keeps the user on the order. */
  navigateToCustomerAccounts(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      if (state.hasNewItem() || state.isOrderUnCommited()) {
        const committed = await firstValueFrom(this.questions.commitOrderRX(), {
          defaultValue: undefined,
        });
        steps.check();
        if (!committed) {
          return;
        }
      }
      await this.navCtrl.setRoot('CustomerAccountsPage');
    });
  }

  /** The QR orders of this table since the order was created. */
  searchOrdersByCriteria(): void {
    const state = this.state;
    const now = Date.now();
    void this.navCtrl.setRoot('SearchOrdersPage', {
      openOrders: true,
      closedOrders: true,
      areaId: state.areaId,
      startDate: state.activeOrder()?.orderCreatedTimestamp ?? now,
      endDate: now,
    });
  }

  /** One turn of the phone towards the guest opens the receipt once, unless a dialog blocks it. */
  followDeviceMotion(reading: AccelerationReading): void {
    const step = tiltStep(this.turnedToGuest, reading.y);
    this.turnedToGuest = step.turned;
    if (step.open && !this.state.blockFlipOverScreen) {
      void this.goToReceipt();
    }
  }

  /** The guest's view of the order, its lines consolidated; a refused reply is shown, not read. */
  async goToReceipt(): Promise<void> {
    const state = this.state;
    if (this.openingReceipt || state.isDestroyed) {
      return;
    }
    this.openingReceipt = true;
    try {
      const reply = await this.sse.accepted(
        this.menuProvider.openOrderConsolidatedItemsRequest(state.deviceId),
      );
      const consolidated = Order.fromObject(reply);
      if (!state.isDestroyed) {
        await this.navCtrl.setRoot('ReceiptPage', {
          ...state.returnNavParamsData(state.activeOrder(), consolidated.orderItems, false),
        });
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.openingReceipt = false;
    }
  }

  destroy(): void {
    this.removeBackButton();
  }

  // ---- Helpers ----

  /** A page without a working copy has nothing a question could protect. */
  private holdsOrder(): boolean {
    return this.state.activeOrder() !== undefined;
  }

  private orderState(): LeavingOrderState {
    const state = this.state;
    const order = state.activeOrder();
    return {
      hasNewItem: state.hasNewItem(),
      isOrderUnCommited: state.isOrderUnCommited(),
      isPaymentOngoing: order?.isPaymentOngoing ?? false,
      isEFTPaymentOngoing: order?.isEFTPaymentOngoing ?? false,
    };
  }

  private showTerminalPaying(): void {
    void this.themesProvider.toastControllerMessage(
      this.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }

  /** The side menu, or with `anyMenu` either of the two (the table drawer too). */
  private async isSideMenuOpen(anyMenu = false): Promise<boolean> {
    const menus = this.menuController;
    try {
      return await (anyMenu ? menus.isOpen() : menus.isOpen(MAIN_MENU_ID));
    } catch {
      return false;
    }
  }

  private removeBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
