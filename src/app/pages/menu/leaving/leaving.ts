/** How the ordering screen is left, and the next order after a closed one. */
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import { MAIN_MENU_ID } from '../../../services/side-menu-ids';
import { Order } from '../../../models/order';
import type { AccelerationReading } from '../../../platform/device-motion';
import type { CancelQuestionResult } from '../../../services/cancel-order-or-payment-dialog';
import type { SwitchTableDrawerRequest } from '../../../services/menu-provider';
import { NavigationService, type SideMenuEntry } from '../../../services/navigation-service';
import { subscribePageBackButton } from '../../../services/open-overlays';
import { SessionEnd } from '../../../services/session-end';
import { POS_TABLE_AREA_TYPE } from '../../../models/facility-area';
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
import { TABLE_DRAWER_MENU_ID } from '../arrival/menu-arrival';
import type { MenuPage } from '../menu.page';

export class MenuLeaving {
  private readonly navigationService = inject(NavigationService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly navController = inject(NavController);
  private backButton: Subscription | undefined;
  private loggingOut = false;
  private turnedToGuest = false;
  private openingReceipt = false;

  constructor(private readonly page: MenuPage) {}

  // ---- Back ----

  /** The back button asks to leave the order while the screen is the visible page. */
  initializeBackButtonCustomHandler(): void {
    this.removeBackButton();
    this.backButton = subscribePageBackButton(
      this.page.platform,
      () => void this.cancelOrderQuestion(),
    );
    this.page.unsubscribeBackEvent = () => this.removeBackButton();
  }

  /** Back on the screen after the settings page closed: the back action is in force again. */
  restoreBackButton(): void {
    if (!this.backButton) {
      this.initializeBackButtonCustomHandler();
    }
  }

  /** A side-menu entry waits in `navDestination` until the order may be left. */
  leaveFor(destination: SideMenuEntry): void {
    const page = this.page;
    page.navDestination = destination;
    if (!holdsOrder(page)) {
      // No working copy (the page has none yet, or its record held none): nothing to ask about.
      this.navigateToPage();
      return;
    }
    void this.cancelOrderQuestion().then((ran) => {
      // A payment under way keeps the page: the entry is not followed later by surprise.
      if (!ran && page.navDestination === destination) {
        this.removeNavDestination();
      }
    });
  }

  /**
   * Back of every kind, as a flow of the page: refused while a payment or another leave runs
   * (false then), so a second press stacks no second question.
   */
  async cancelOrderQuestion(): Promise<boolean> {
    const ran = await this.page.flows.run(() => this.leaveOrder());
    if (!ran && this.page.isPinPaymentOngoing()) {
      this.showTerminalPaying();
    }
    return ran;
  }

  /**
   * A closed order is left at once; otherwise the order is refreshed first, so that the question
   * is asked about what the server holds.
   */
  private async leaveOrder(): Promise<void> {
    const page = this.page;
    try {
      // A press right after the screen opened: the order's device is known once the arrival ran.
      await page.waitingForSettings;
      const status = await firstValueFrom(page.menuProvider.getOrderStatus(page.deviceId));
      if (page.isDestroyed) {
        return;
      }
      if (status === 'CLOSED') {
        this.navigateToPage();
        return;
      }
      const refreshed = await page.sendOrderRequest(() =>
        firstValueFrom(page.menuProvider.openOrder(page.deviceId)),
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
      page.errHandler.handleError(failure);
    }
  }

  /** New or uncommitted lines are cancelled only after Yes; an order without them is just left. */
  async cancelOrder(): Promise<void> {
    const page = this.page;
    if (backStepOf(this.orderState()) === 'leave') {
      this.navigateToPage();
      return;
    }
    let answer: CancelQuestionResult;
    try {
      answer = await page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog();
    } catch {
      // Closed without an answer, or its cancel failed and was shown: the page stays.
      return;
    }
    if (page.isDestroyed) {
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
    const page = this.page;
    if (!alreadyCancelled) {
      try {
        if (!(await page.sse.passes(page.menuProvider.cancelOrder(page.deviceId)))) {
          return;
        }
      } catch (failure) {
        page.errHandler.handleError(failure);
        return;
      }
    }
    if (!page.isDestroyed) {
      this.navigateToPage();
    }
  }

  removeNavDestination(): void {
    this.page.navDestination = null;
  }

  /** The pending side-menu entry goes back to the shell; without one, the table plan opens. */
  navigateToPage(): void {
    const page = this.page;
    const destination = page.navDestination;
    if (destination) {
      page.navDestination = null;
      this.navigationService.triggerNavigateToPage(destination);
      return;
    }
    void page.navCtrl.setRoot('FacilitiesPage', {
      facilityId: page.facilityId,
      deviceId: page.deviceId,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  // ---- The leave check and the will-leave hook ----

  /** Asked before the page is left: only a leave the side menu announced may need a question. */
  async canLeave(): Promise<boolean> {
    const page = this.page;
    if (page.shShowLeaveConfirmation !== true || !holdsOrder(page)) {
      return true;
    }
    const sideMenuOpen = await this.isSideMenuOpen();
    return leaveCheckAsks(page.shShowLeaveConfirmation, sideMenuOpen, this.orderState())
      ? this.confirmLeave()
      : true;
  }

  /** True to leave, false to stay; the order's payment flags decide whether to ask. */
  async confirmLeave(): Promise<boolean> {
    const page = this.page;
    const order = page.activeOrder();
    const dialog = page.questions.cancelOrderOrPaymentDialog;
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
          await page.menuController.close(MAIN_MENU_ID);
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
    const page = this.page;
    this.removeBackButton();
    void page.menuController.enable(true, TABLE_DRAWER_MENU_ID);
    const lineCount = page.activeOrder()?.orderItems.length ?? 0;
    if (cancelsEmptyOrderOnLeave(page.navCtrl.activePageName(), lineCount)) {
      // Nobody waits for it: an empty order left for the plan would otherwise stay open there.
      page.menuProvider.cancelOrder(page.deviceId).catch(() => undefined);
    }
  }

  // ---- Log-off from the side menu ----

  async listenForLoggingOut(paymentOngoing = false, terminalPaymentOngoing = false): Promise<void> {
    const page = this.page;
    const state: LeavingOrderState = {
      ...this.orderState(),
      isPaymentOngoing: paymentOngoing,
      isEFTPaymentOngoing: terminalPaymentOngoing,
    };
    if (logOffAsks(await this.isSideMenuOpen(true), state)) {
      await page.menuController.close();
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
    const page = this.page;
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      await this.sessionEnd.logOffWhenAccepted(page.deviceId, this.navController);
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      this.loggingOut = false;
    }
  }

  // ---- Table switch from the table drawer ----

  /** New lines are saved first, after Yes; the shell then opens the typed table. */
  async askForTableSwitchDialog(request: SwitchTableDrawerRequest): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (order && (page.hasNewItem() || page.isOrderUnCommited())) {
      // No, or closing the question, never answers: the switch is dropped.
      const saved =
        await page.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
          'askForTableSwitchDialog',
          { activeOrder: order },
        );
      if (page.isDestroyed) {
        return;
      }
      if ('orderData' in saved) {
        page.updateOrder(saved.orderData);
      }
    }
    page.userPermissions.streamDataSubject.next({ action: request.action, value: request.value });
  }

  // ---- The next order ----

  /** A new order on the user's POS area; the pending action runs again there. */
  posModeNewOrder(action?: unknown): Promise<void> {
    const page = this.page;
    return page.tablePlanProvider.posModeCreatingOrder(
      page.deviceId,
      page.navCtrl,
      'MenuPage',
      page.userInfo,
      page.creatingOrderOnLogin,
      action,
    );
  }

  /** A new order on the same POS table with the same guests; the pending action runs again. */
  createNewOrderAfterPOSTablePayment(action?: unknown): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    return page.tablePlanProvider.createNewOrderSequenceRequests({
      deviceId: page.deviceId,
      navigation: page.navCtrl,
      pageName: 'MenuPage',
      settings: page.settings(),
      tableId: order?.areaId ?? page.areaId ?? 0,
      numberOfGuests: order?.numberOfPersons ?? 0,
      numberOfActiveOrders: page.numberOfActiveOrders,
      currentAreaId: page.facilityId,
      menuRootId: page.menuListId(),
      tableType: POS_TABLE_AREA_TYPE,
      setDescription: page.tableNoteDescription,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser ?? false,
      visiblePOSorderAction: action,
    });
  }

  // ---- Other ways out ----

  /** Unsaved lines are saved first; No keeps the user on the order. */
  navigateToCustomerAccounts(commitOrderRX: () => Observable<unknown>): void {
    const page = this.page;
    const open = () => void page.navCtrl.setRoot('CustomerAccountsPage');
    if (!(page.hasNewItem() || page.isOrderUnCommited())) {
      open();
      return;
    }
    page.compositeSubscription.add(
      commitOrderRX().subscribe({
        next: () => open(),
        error: (failure: unknown) => page.errHandler.handleError(failure),
      }),
    );
  }

  /** The QR orders of this table since the order was created. */
  searchOrdersByCriteria(): void {
    const page = this.page;
    const now = Date.now();
    void page.navCtrl.setRoot('SearchOrdersPage', {
      openOrders: true,
      closedOrders: true,
      areaId: page.areaId,
      startDate: page.activeOrder()?.orderCreatedTimestamp ?? now,
      endDate: now,
    });
  }

  /** One turn of the phone towards the guest opens the receipt once, unless a dialog blocks it. */
  followDeviceMotion(reading: AccelerationReading): void {
    const step = tiltStep(this.turnedToGuest, reading.y);
    this.turnedToGuest = step.turned;
    if (step.open && !this.page.blockFlipOverScreen) {
      void this.goToReceipt();
    }
  }

  /** The guest's view of the order, its lines consolidated; a refused reply is shown, not read. */
  async goToReceipt(): Promise<void> {
    const page = this.page;
    if (this.openingReceipt || page.isDestroyed) {
      return;
    }
    this.openingReceipt = true;
    try {
      const reply = await page.sse.accepted(
        page.menuProvider.openOrderConsolidatedItemsRequest(page.deviceId),
      );
      const consolidated = Order.fromObject(reply);
      if (!page.isDestroyed) {
        await page.navCtrl.setRoot('ReceiptPage', {
          ...page.returnNavParamsData(page.activeOrder(), consolidated.orderItems, false),
        });
      }
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      this.openingReceipt = false;
    }
  }

  destroy(): void {
    this.removeBackButton();
  }

  // ---- Helpers ----

  private orderState(): LeavingOrderState {
    const page = this.page;
    const order = page.activeOrder();
    return {
      hasNewItem: page.hasNewItem(),
      isOrderUnCommited: page.isOrderUnCommited(),
      isPaymentOngoing: order?.isPaymentOngoing ?? false,
      isEFTPaymentOngoing: order?.isEFTPaymentOngoing ?? false,
    };
  }

  private showTerminalPaying(): void {
    const page = this.page;
    void page.themesProvider.toastControllerMessage(
      page.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }

  /** The side menu, or with `anyMenu` either of the two (the table drawer too). */
  private async isSideMenuOpen(anyMenu = false): Promise<boolean> {
    const menus = this.page.menuController;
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

/** A page without a working copy has nothing a question could protect. */
function holdsOrder(page: MenuPage): boolean {
  return page.activeOrder() !== undefined;
}
