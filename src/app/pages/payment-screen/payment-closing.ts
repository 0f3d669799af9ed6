/** Closing the order after its payments, and where the payment screen goes next. */
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { Order } from '../../models/order';
import { orderScreenParams } from '../../models/order-screen-params';
import { isRecord, requireRecord, type ReplyRecord } from '../../models/readers';
import { AutoLogout } from '../../services/auto-logout';
import { CancelOrderOrPaymentDialog } from '../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { NavigationService } from '../../services/navigation-service';
import type { Id } from '../../services/order-requests';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { POS_TABLE_AREA_TYPE } from './payment-screen-decisions';
import { afterCloseStep, closeReplyStep, menuScreenStep } from './payment-closing-decisions';
import { PaymentScreenState } from './payment-screen-state';

/** Each step runs within one of the page's flows: a payment's end, or the close and save keys. */
@Injectable()
export class PaymentClosing {
  private readonly state = inject(PaymentScreenState);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly navCtrl = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly navigationService = inject(NavigationService);
  private readonly cancelOrderOrPaymentDialog = inject(CancelOrderOrPaymentDialog);
  private readonly autoLogout = inject(AutoLogout);

  /** A terminal, room or account payment ended well: reopen consolidated, then close when allowed. */
  async successPinPaymentCallback(): Promise<void> {
    const state = this.state;
    let outcome;
    try {
      outcome = await this.sse.passes(
        this.menuProvider.openOrderConsolidatedItemsRequest(state.deviceId),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (!outcome || state.isDestroyed) {
      return;
    }
    const header = isRecord(outcome.reply) ? outcome.reply['o'] : undefined;
    if (isRecord(header) && header['ccps'] === true) {
      await this.closingOrder();
    } else {
      state.updateOrder(outcome.reply);
    }
  }

  /** Close (200); its message is shown until confirmed, then the reply decides the next screen. */
  async closingOrder(): Promise<void> {
    const state = this.state;
    const closed = await reportedOutcome(this.sse, this.errHandler, () =>
      this.paymentProvider.closeOrderAfterPayment(state.deviceId),
    );
    if (!closed || state.isDestroyed) {
      return;
    }
    const message = isRecord(closed.reply) ? closed.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void this.themesProvider.confirmableToastMessage(message);
    }
    await this.closingOrderCallbacks(closed.reply);
  }

  /** The header's save button: commit first unless the server already allowed closing. */
  async finishCashActionPayment(): Promise<void> {
    const state = this.state;
    if (state.canCloseOrder()) {
      await this.closingOrder();
      return;
    }
    state.shEnableLoading.set(true);
    let committed;
    try {
      committed = await reportedOutcome(this.sse, this.errHandler, () =>
        firstValueFrom(this.menuProvider.saveOrderRequest(state.deviceId)),
      );
    } finally {
      state.shEnableLoading.set(false);
    }
    // A refused commit was shown: closing an order the server would not commit loses its lines.
    if (committed && !state.isDestroyed) {
      await this.closingOrder();
    }
  }

  /** Every close reply, and an order reply that stands in for one. */
  async closingOrderCallbacks(reply: unknown): Promise<void> {
    const state = this.state;
    const step = closeReplyStep(reply, state.goBackToAreaScreenOption);
    if (step.kind === 'afterClose') {
      // Done with this order whatever the next step does: a failed next step must not leave
      // live tiles on an order the server has closed.
      state.orderClosed.set(true);
    }
    if (step.startLogOff) {
      state.canOrderBeClosed = step.canOrderBeClosed;
    }
    try {
      if (step.kind === 'afterClose') {
        await this.afterClose();
      } else {
        state.updateOrder(step.order);
        await this.openMenuPage(state.activeOrder());
      }
    } finally {
      // Armed once the next screen is open, so a log-off without delay cannot overtake it.
      if (step.startLogOff) {
        this.checkAutoLogOffUser();
      }
    }
  }

  /** The next screen once the order is closed. */
  async afterClose(): Promise<void> {
    const state = this.state;
    switch (
      afterCloseStep({
        isTablePOS: state.isTablePOS,
        isWorkingInPosMode: state.isWorkingInPosMode,
        goBackToAreaScreen: state.goBackToAreaScreenOption,
        needRedirectToMenuScreen: state.needRedirectToMenuScreen,
        isCustomerAccountsPayment: state.isCustomerAccountsPayment,
      })
    ) {
      case 'newPosOrder':
        await this.tablePlanProvider.posModeCreatingOrder(
          state.deviceId,
          this.navCtrl,
          'MenuPage',
          state.userInfo,
        );
        return;
      case 'newOrderOnTable':
        await this.newOrderInArea(POS_TABLE_AREA_TYPE);
        return;
      case 'splitSource':
        await this.continueWithSplitSource();
        return;
      case 'customerAccounts':
        await this.navCtrl.setRoot('CustomerAccountsPage');
        return;
      case 'leave':
        await this.redirectToPage();
        return;
    }
  }

  /** A new order in the paid order's area, opened on the ordering screen. */
  newOrderInArea(areaType: number | undefined): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    return this.tablePlanProvider.createNewOrder({
      deviceId: state.deviceId,
      navigation: this.navCtrl,
      pageName: 'MenuPage',
      settings: state.settings(),
      tableId: order?.areaId ?? state.areaId ?? 0,
      numberOfGuests: order?.numberOfPersons ?? 0,
      numberOfActiveOrders: state.numberOfActiveOrders,
      currentAreaId: state.facilityId,
      menuRootId: state.menuListId,
      tableType: areaType ?? 0,
      setDescription: state.tableNoteDescription,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser === true,
    });
  }

  /** The order a paid selection was split from, on the split screen; without one, the menu. */
  private async continueWithSplitSource(): Promise<void> {
    const state = this.state;
    const targetOrderId = state.targetOrderId;
    if (!targetOrderId) {
      await this.redirectToMenuScreen();
      return;
    }
    let reopened: ReplyRecord;
    try {
      await this.sse.accepted(
        this.menuProvider.selectOrder(state.deviceId, this.areaId(), targetOrderId),
      );
      reopened = requireRecord(
        await this.sse.accepted(this.menuProvider.openOrderRequest(state.deviceId)),
        'order reply',
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (state.isDestroyed) {
      return;
    }
    const params = orderScreenParams({
      activeOrder: reopened,
      deviceId: state.deviceId,
      menuListId: state.menuListId,
      menuRootId: state.menuListId,
      userInfo: state.userInfo,
      menuOrderedItems: state.menuOrderedItems(),
      hasNewItem: false,
      consolidatedItems: false,
      menuList: state.menuListItems,
      paymentMethods: state.paymentMethods(),
      numberOfActiveOrders: state.numberOfActiveOrders,
      isTablePOS: state.tableAreaPropety,
      settings: state.settings(),
      rootPage: 'FacilitiesPage',
      facilityId: state.facilityId,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser,
      tableNoteDescription: state.tableNoteDescription,
      isCashAction: false,
      activeTableName: state.activeTableName(),
      isNewOrder: false,
      setDescription: state.tableNoteDescription,
      isOrderUnCommited: state.isOrderUnCommited,
      canOrderBeClosed: state.canOrderBeClosed,
    });
    await this.navCtrl.setRoot('SplitMoveOrderPage', { ...params });
  }

  /** Back to the ordering screen with the order, or cancel an order that has nothing to show. */
  async redirectToMenuScreen(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    switch (
      menuScreenStep({
        lineCount: state.menuOrderedItems().length,
        cashAction: state.cashActionPayment(),
        isOrderUnCommited: state.isOrderUnCommited,
        isPaymentOngoing: order?.isPaymentOngoing ?? false,
      })
    ) {
      case 'reopen':
        await this.reopenOnMenuScreen();
        return;
      case 'askCancel':
        if (await this.askCancelPayment()) {
          await this.selectAndCancelOrderReq();
        }
        return;
      case 'cancel':
        await this.selectAndCancelOrderReq();
        return;
    }
  }

  /** The cancel question with the payment texts; Yes has sent the cancel (55) already. */
  async askCancelPayment(): Promise<boolean> {
    try {
      const answer = await this.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(
        true,
        false,
      );
      return answer.shCancelOrderOrPayment && !this.state.isDestroyed;
    } catch {
      return false;
    }
  }

  private async reopenOnMenuScreen(): Promise<void> {
    const state = this.state;
    let order: Order;
    try {
      order = Order.fromObject(
        await this.sse.accepted(this.menuProvider.openOrderRequest(state.deviceId)),
      );
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (!state.isDestroyed) {
      await this.openMenuPage(order);
    }
  }

  /** Each step waits for the previous one's accepted reply; a refusal is shown and the page stays. */
  async selectAndCancelOrderReq(): Promise<void> {
    const state = this.state;
    if (state.cashActionPayment()) {
      await this.cancelCashAction();
      return;
    }
    const order = state.activeOrder();
    try {
      await this.sse.accepted(
        this.menuProvider.selectOrder(
          state.deviceId,
          this.areaId(),
          order?.orderId ?? state.orderId ?? 0,
        ),
      );
      await this.sse.accepted(this.menuProvider.cancelOrder(state.deviceId));
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    }
    if (!state.isDestroyed) {
      await this.redirectToPage();
    }
  }

  async cancelCashAction(): Promise<void> {
    const state = this.state;
    const cancelled = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.cancelCashAction(state.deviceId),
    );
    if (!cancelled || state.isDestroyed) {
      return;
    }
    if (state.isCustomerAccountsPayment) {
      await this.navCtrl.setRoot('CustomerAccountsPage');
    } else {
      await this.redirectToPage();
    }
  }

  /** Leave: the side-menu entry that asked, else the area overview after a closed order. */
  async redirectToPage(): Promise<void> {
    const state = this.state;
    if (state.navDestination) {
      this.navigationService.triggerNavigateToPage(state.navDestination);
      return;
    }
    await this.navCtrl.setRoot('FacilitiesPage', {
      facilityId: state.facilityId,
      deviceId: state.deviceId,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  private openMenuPage(order: Order | undefined): Promise<boolean> {
    const state = this.state;
    const params = orderScreenParams({
      activeOrder: order,
      deviceId: state.deviceId,
      menuRootId: state.menuListId,
      userInfo: state.userInfo,
      menuList: state.menuListItems,
      paymentMethods: state.paymentMethods(),
      activeTableName: state.activeTableName(),
      facilityId: state.facilityId,
      numberOfActiveOrders: state.numberOfActiveOrders,
      isTablePOS: state.tableAreaPropety,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser,
      canOrderBeClosed: state.canOrderBeClosed,
    });
    return this.navCtrl.setRoot('MenuPage', { ...params });
  }

  /** Armed after every close reply with `co`; it runs only where the settings and mode allow. */
  private checkAutoLogOffUser(): void {
    const state = this.state;
    const login = state.settings()?.appearanceSettings?.login;
    this.autoLogout.checkAutoLogOffUser({
      shAutoLogOffUser: state.shAutoLogOffUser,
      deviceId: state.deviceId,
      logoffSeconds: login?.automatic_logoff_seconds ?? 0,
      automaticLogoff: login?.automatic_logoff ?? 'backoffice_logoff',
      isTablePOS: state.isTablePOS,
      isWorkingInPosMode: state.isWorkingInPosMode,
      navCtrl: this.navController,
    });
  }

  private areaId(): Id {
    return this.state.activeOrder()?.areaId ?? this.state.areaId ?? 0;
  }
}
