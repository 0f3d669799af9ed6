/** Leaving the payment screen without closing: back, the side menu, the leave check, log-off. */
import { firstValueFrom } from 'rxjs';

import { MAIN_MENU_ID } from '../../services/side-menu-ids';
import { Order } from '../../models/order';
import { orderScreenParams } from '../../models/order-screen-params';
import {
  CLOSED_STATUS,
  confirmLeaveStep,
  leaveCheckAsks,
  leaveFlowStep,
  logOffAsks,
  type PaymentLines,
} from './payment-closing-decisions';
import type { PaymentClosing } from './payment-closing';
import type { PaymentScreenPage } from './payment-screen.page';

export class PaymentLeaving {
  private openingReceipt = false;
  private loggingOut = false;

  constructor(
    private readonly page: PaymentScreenPage,
    private readonly closing: PaymentClosing,
  ) {}

  /**
   * The back buttons and the exit question, as a flow of the page: refused while a payment or
   * another leave runs (false then). The server's status and the order decide.
   */
  async cancelCashActions(): Promise<boolean> {
    const ran = await this.page.flows.run(() => this.leaveFlow());
    if (!ran && this.page.state.isPinPaymentOngoing()) {
      this.showTerminalPaying();
    }
    return ran;
  }

  private async leaveFlow(): Promise<void> {
    const page = this.page;
    let status: string;
    let reply: unknown;
    try {
      status = await firstValueFrom(page.menuProvider.getOrderStatus(page.state.deviceId));
      if (status === CLOSED_STATUS) {
        await this.closing.afterClose();
        return;
      }
      const opened = await page.sse.passes(
        firstValueFrom(page.menuProvider.openOrder(page.state.deviceId)),
      );
      if (!opened || page.state.isDestroyed) {
        return;
      }
      reply = opened.reply;
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    page.state.updateOrder(reply);
    const order = page.state.activeOrder();
    switch (
      leaveFlowStep({
        terminalPaying: page.state.terminalPaying(),
        isPaymentOngoing: order?.isPaymentOngoing ?? false,
        cashAction: page.state.cashActionPayment(),
        canCloseOrder: order?.canCloseOrder ?? false,
        isWorkingInPosMode: page.state.isWorkingInPosMode,
      })
    ) {
      case 'terminalPaying':
        this.showTerminalPaying();
        return;
      case 'askCancelCashAction':
        if (await this.closing.askCancelPayment()) {
          await this.closing.cancelCashAction();
        }
        return;
      case 'leave':
        await this.closing.redirectToPage();
        return;
      case 'askPark':
        await this.askPark();
        return;
      case 'menuScreen':
        await this.closing.redirectToMenuScreen();
        return;
    }
  }

  /** In POS mode the order may wait on the server while a new one starts in the same area. */
  private async askPark(): Promise<void> {
    const page = this.page;
    const text = (key: string) => page.translate.instant(key) as string;
    try {
      await page.genericConfirmationDialog.initGenericConfirmationDialog(
        text('COMMON.PLEASE_CONFIRM'),
        text('FUNCTIONS_UI.PARK_ORDER_CONFIRM'),
        text('COMMON.NO'),
        text('COMMON.YES'),
      );
    } catch {
      return;
    }
    if (!page.state.isDestroyed) {
      await this.closing.newOrderInArea(page.state.tableAreaPropety);
    }
  }

  // ---- Log-off and the leave check ----

  /** Log-off from the side menu: a menu open over taken payments asks first. */
  async logOut(): Promise<void> {
    const lines = this.paymentLines();
    if (logOffAsks(await this.isSideMenuOpen(true), lines) && !(await this.confirmLeave(lines))) {
      return;
    }
    await this.logOffRequest();
  }

  /** An accepted log-off ends the session; a refused one is shown, a failed one too, and the user stays. */
  private async logOffRequest(): Promise<void> {
    const page = this.page;
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      const outcome = await page.sse.passes(page.authProvider.requestLogOut(page.state.deviceId));
      if (outcome) {
        page.sessionEnd.endSession(page.navController);
      }
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      this.loggingOut = false;
    }
  }

  /** Asked before the page is left: only a leave the side menu announced may ask. */
  async canLeave(): Promise<boolean> {
    const page = this.page;
    const lines = this.paymentLines();
    const asks = leaveCheckAsks(
      page.state.shShowLeaveConfirmation,
      await this.isSideMenuOpen(false),
      page.state.menuOrderedItems().length,
      lines,
    );
    return asks ? this.confirmLeave(lines) : true;
  }

  /** True to leave, false to stay; a running terminal payment refuses without a question. */
  async confirmLeave(lines = this.paymentLines()): Promise<boolean> {
    const page = this.page;
    const dialog = page.cancelOrderOrPaymentDialog;
    switch (confirmLeaveStep(lines.hasPaymentLine, lines.terminalPaying)) {
      case 'refuseWhileTerminalPays':
        await page.menuController.close().catch(() => false);
        this.showTerminalPaying();
        return false;
      case 'askCancelPayment':
        return this.answerOf(dialog.initCancelOrderOrPaymentDialog(true, false));
      case 'askCancelOrder':
        return this.answerOf(dialog.initCancelOrderOrPaymentDialog(false, lines.terminalPaying));
    }
  }

  private async answerOf(question: Promise<{ shCancelOrderOrPayment: boolean }>): Promise<boolean> {
    try {
      return (await question).shCancelOrderOrPayment;
    } catch {
      return false;
    }
  }

  /** A closed order has no payment left to cancel: leaving it asks nothing. */
  private paymentLines(): PaymentLines {
    if (this.page.state.orderClosed()) {
      return { hasPaymentLine: false, terminalPaying: false };
    }
    return {
      hasPaymentLine: this.page.state.paymentTaken(),
      terminalPaying: this.page.state.terminalPaying(),
    };
  }

  private showTerminalPaying(): void {
    const page = this.page;
    void page.themesProvider.toastControllerMessage(
      page.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }

  /** The main menu, or with `anyMenu` either side menu (the table drawer too). */
  private async isSideMenuOpen(anyMenu: boolean): Promise<boolean> {
    const menus = this.page.menuController;
    try {
      return await (anyMenu ? menus.isOpen() : menus.isOpen(MAIN_MENU_ID));
    } catch {
      return false;
    }
  }

  /** The guest's view of the order, opened once at a time; its lines come consolidated. */
  async goToReceipt(): Promise<void> {
    const page = this.page;
    if (this.openingReceipt || page.state.isDestroyed) {
      return;
    }
    this.openingReceipt = true;
    try {
      const reply = await page.sse.accepted(
        page.menuProvider.openOrderConsolidatedItemsRequest(page.state.deviceId),
      );
      const consolidated = Order.fromObject(reply);
      if (page.state.isDestroyed) {
        return;
      }
      const params = orderScreenParams({
        activeOrder: page.state.activeOrder(),
        deviceId: page.state.deviceId,
        menuListId: page.state.menuListId,
        userInfo: page.state.userInfo,
        menuOrderedItems: page.state.menuOrderedItems(),
        hasNewItem: false,
        consolidatedItems: consolidated.orderItems,
        menuList: page.state.menuListItems,
        paymentMethods: page.state.paymentMethods(),
        numberOfActiveOrders: page.state.numberOfActiveOrders,
        isTablePOS: page.state.tableAreaPropety,
        settings: page.state.settings(),
        rootPage: 'PaymentScreen',
        facilityId: page.state.facilityId,
        shOpenTablePlan: page.state.shOpenTablePlan,
        shAutoLogOffUser: page.state.shAutoLogOffUser,
      });
      await page.navCtrl.setRoot('ReceiptPage', { ...params });
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      this.openingReceipt = false;
    }
  }
}
