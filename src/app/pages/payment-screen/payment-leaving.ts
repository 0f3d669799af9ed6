/** Leaving the payment screen without closing: back, the side menu, the leave check, log-off. */
import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Order } from '../../models/order';
import { orderScreenParams } from '../../models/order-screen-params';
import { AuthProvider } from '../../services/auth-provider';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { NavigationService, type SideMenuEntry } from '../../services/navigation-service';
import { PageNavigator } from '../../services/page-navigator';
import { SessionEnd } from '../../services/session-end';
import { MAIN_MENU_ID } from '../../services/side-menu-ids';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import {
  CLOSED_STATUS,
  confirmLeaveStep,
  leaveCheckAsks,
  leaveFlowStep,
  logOffAsks,
  type PaymentLines,
} from './payment-closing-decisions';
import { PaymentClosing } from './payment-closing';
import { PaymentScreenState } from './payment-screen-state';

@Injectable()
export class PaymentLeaving {
  private readonly state = inject(PaymentScreenState);
  private readonly closing = inject(PaymentClosing);
  private readonly flows = inject(FlowRunner);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly menuProvider = inject(MenuProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly navCtrl = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly navigationService = inject(NavigationService);
  private readonly menuController = inject(MenuController);
  private readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private openingReceipt = false;
  private loggingOut = false;

  /** The side menu asks before leaving: the entry waits in `navDestination` until the order may go. */
  leaveFor(destination: SideMenuEntry): void {
    const state = this.state;
    if (!state.activeOrder()) {
      // Without an order the leave flow has nothing to ask the server.
      this.navigationService.triggerNavigateToPage(destination);
      return;
    }
    state.navDestination = destination;
    void this.cancelCashActions().then((ran) => {
      // A payment under way keeps the page: the entry is not followed later by surprise.
      if (!ran && state.navDestination === destination) {
        state.navDestination = undefined;
      }
    });
  }

  /** The shell leaves for the side menu (true), the settings (false) or logs the user out. */
  onLeavingSignal(leaving: boolean | 'logout'): void {
    if (leaving === 'logout') {
      void this.logOut();
    } else {
      this.state.shShowLeaveConfirmation = leaving;
    }
  }

  /**
   * The back buttons and the exit question, as a flow of the page: refused while a payment or
   * another leave runs (false then). The server's status and the order decide.
   */
  async cancelCashActions(): Promise<boolean> {
    const ran = await this.flows.run(() => this.leaveFlow());
    if (!ran && this.state.isPinPaymentOngoing()) {
      this.showTerminalPaying();
    }
    return ran;
  }

  private async leaveFlow(): Promise<void> {
    const state = this.state;
    let status: string;
    let reply: unknown;
    try {
      status = await firstValueFrom(this.menuProvider.getOrderStatus(state.deviceId));
      if (status === CLOSED_STATUS) {
        await this.closing.afterClose();
        return;
      }
      const opened = await this.sse.passes(
        firstValueFrom(this.menuProvider.openOrder(state.deviceId)),
      );
      if (!opened || state.isDestroyed) {
        return;
      }
      reply = opened.reply;
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    state.updateOrder(reply);
    const order = state.activeOrder();
    switch (
      leaveFlowStep({
        terminalPaying: state.terminalPaying(),
        isPaymentOngoing: order?.isPaymentOngoing ?? false,
        cashAction: state.cashActionPayment(),
        canCloseOrder: order?.canCloseOrder ?? false,
        isWorkingInPosMode: state.isWorkingInPosMode,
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
    const state = this.state;
    const text = (key: string) => this.translate.instant(key) as string;
    try {
      await this.genericConfirmationDialog.initGenericConfirmationDialog(
        text('COMMON.PLEASE_CONFIRM'),
        text('FUNCTIONS_UI.PARK_ORDER_CONFIRM'),
        text('COMMON.NO'),
        text('COMMON.YES'),
      );
    } catch {
      return;
    }
    if (!state.isDestroyed) {
      await this.closing.newOrderInArea(state.tableAreaPropety);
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
    const state = this.state;
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      const outcome = await this.sse.passes(this.authProvider.requestLogOut(state.deviceId));
      if (outcome) {
        this.sessionEnd.endSession(this.navController);
      }
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.loggingOut = false;
    }
  }

  /** Asked before the page is left: only a leave the side menu announced may ask. */
  async canLeave(): Promise<boolean> {
    const state = this.state;
    const lines = this.paymentLines();
    const asks = leaveCheckAsks(
      state.shShowLeaveConfirmation,
      await this.isSideMenuOpen(false),
      state.menuOrderedItems().length,
      lines,
    );
    return asks ? this.confirmLeave(lines) : true;
  }

  /** True to leave, false to stay; a running terminal payment refuses without a question. */
  async confirmLeave(lines = this.paymentLines()): Promise<boolean> {
    const dialog = this.cancelOrderOrPaymentDialog;
    switch (confirmLeaveStep(lines.hasPaymentLine, lines.terminalPaying)) {
      case 'refuseWhileTerminalPays':
        await this.menuController.close().catch(() => false);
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
    if (this.state.orderClosed()) {
      return { hasPaymentLine: false, terminalPaying: false };
    }
    return {
      hasPaymentLine: this.state.paymentTaken(),
      terminalPaying: this.state.terminalPaying(),
    };
  }

  private showTerminalPaying(): void {
    void this.themesProvider.toastControllerMessage(
      this.translate.instant('MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED'),
    );
  }

  /** The main menu, or with `anyMenu` either side menu (the table drawer too). */
  private async isSideMenuOpen(anyMenu: boolean): Promise<boolean> {
    const menus = this.menuController;
    try {
      return await (anyMenu ? menus.isOpen() : menus.isOpen(MAIN_MENU_ID));
    } catch {
      return false;
    }
  }

  /** The guest's view of the order, opened once at a time; its lines come consolidated. */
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
      if (state.isDestroyed) {
        return;
      }
      const params = orderScreenParams({
        activeOrder: state.activeOrder(),
        deviceId: state.deviceId,
        menuListId: state.menuListId,
        userInfo: state.userInfo,
        menuOrderedItems: state.menuOrderedItems(),
        hasNewItem: false,
        consolidatedItems: consolidated.orderItems,
        menuList: state.menuListItems,
        paymentMethods: state.paymentMethods(),
        numberOfActiveOrders: state.numberOfActiveOrders,
        isTablePOS: state.tableAreaPropety,
        settings: state.settings(),
        rootPage: 'PaymentScreen',
        facilityId: state.facilityId,
        shOpenTablePlan: state.shOpenTablePlan,
        shAutoLogOffUser: state.shAutoLogOffUser,
      });
      await this.navCtrl.setRoot('ReceiptPage', { ...params });
    } catch (failure) {
      this.errHandler.handleError(failure);
    } finally {
      this.openingReceipt = false;
    }
  }
}
