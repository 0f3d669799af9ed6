/** Closing the order after its payments, and where the payment screen goes next. */
import { firstValueFrom } from 'rxjs';

import { Order } from '../../models/order';
import { orderScreenParams } from '../../models/order-screen-params';
import { isRecord, requireRecord, type ReplyRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';
import { reportedOutcome } from '../../services/reported-outcome';
import { POS_TABLE_AREA_TYPE } from './payment-screen-decisions';
import { afterCloseStep, closeReplyStep, menuScreenStep } from './payment-closing-decisions';
import type { PaymentScreenPage } from './payment-screen.page';

/** Each step runs within one of the page's flows: a payment's end, or the close and save keys. */
export class PaymentClosing {
  constructor(private readonly page: PaymentScreenPage) {}

  /** A terminal, room or account payment ended well: reopen consolidated, then close when allowed. */
  async successPinPaymentCallback(): Promise<void> {
    const page = this.page;
    let outcome;
    try {
      outcome = await page.sse.passes(
        page.menuProvider.openOrderConsolidatedItemsRequest(page.state.deviceId),
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!outcome || page.state.isDestroyed) {
      return;
    }
    const state = isRecord(outcome.reply) ? outcome.reply['o'] : undefined;
    if (isRecord(state) && state['ccps'] === true) {
      await this.closingOrder();
    } else {
      page.state.updateOrder(outcome.reply);
    }
  }

  /** Close (200); its message is shown until confirmed, then the reply decides the next screen. */
  async closingOrder(): Promise<void> {
    const page = this.page;
    const closed = await reportedOutcome(page.sse, page.errHandler, () =>
      page.paymentProvider.closeOrderAfterPayment(page.state.deviceId),
    );
    if (!closed || page.state.isDestroyed) {
      return;
    }
    const message = isRecord(closed.reply) ? closed.reply['msg'] : undefined;
    if (typeof message === 'string' && message !== '') {
      void page.themesProvider.confirmableToastMessage(message);
    }
    await this.closingOrderCallbacks(closed.reply);
  }

  /** The header's save button: commit first unless the server already allowed closing. */
  async finishCashActionPayment(): Promise<void> {
    const page = this.page;
    if (page.state.canCloseOrder()) {
      await this.closingOrder();
      return;
    }
    page.state.shEnableLoading.set(true);
    let committed;
    try {
      committed = await reportedOutcome(page.sse, page.errHandler, () =>
        firstValueFrom(page.menuProvider.saveOrderRequest(page.state.deviceId)),
      );
    } finally {
      page.state.shEnableLoading.set(false);
    }
    // A refused commit was shown: closing an order the server would not commit loses its lines.
    if (committed && !page.state.isDestroyed) {
      await this.closingOrder();
    }
  }

  /** Every close reply, and an order reply that stands in for one. */
  async closingOrderCallbacks(reply: unknown): Promise<void> {
    const page = this.page;
    const step = closeReplyStep(reply, page.state.goBackToAreaScreenOption);
    if (step.kind === 'afterClose') {
      // Done with this order whatever the next step does: a failed next step must not leave
      // live tiles on an order the server has closed.
      page.state.orderClosed.set(true);
    }
    if (step.startLogOff) {
      page.state.canOrderBeClosed = step.canOrderBeClosed;
    }
    try {
      if (step.kind === 'afterClose') {
        await this.afterClose();
      } else {
        page.state.updateOrder(step.order);
        await this.openMenuPage(page.state.activeOrder());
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
    const page = this.page;
    switch (
      afterCloseStep({
        isTablePOS: page.state.isTablePOS,
        isWorkingInPosMode: page.state.isWorkingInPosMode,
        goBackToAreaScreen: page.state.goBackToAreaScreenOption,
        needRedirectToMenuScreen: page.state.needRedirectToMenuScreen,
        isCustomerAccountsPayment: page.state.isCustomerAccountsPayment,
      })
    ) {
      case 'newPosOrder':
        await page.tablePlanProvider.posModeCreatingOrder(
          page.state.deviceId,
          page.navCtrl,
          'MenuPage',
          page.state.userInfo,
        );
        return;
      case 'newOrderOnTable':
        await this.newOrderInArea(POS_TABLE_AREA_TYPE);
        return;
      case 'splitSource':
        await this.continueWithSplitSource();
        return;
      case 'customerAccounts':
        await page.navCtrl.setRoot('CustomerAccountsPage');
        return;
      case 'leave':
        await this.redirectToPage();
        return;
    }
  }

  /** A new order in the paid order's area, opened on the ordering screen. */
  newOrderInArea(areaType: number | undefined): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    return page.tablePlanProvider.createNewOrder({
      deviceId: page.state.deviceId,
      navigation: page.navCtrl,
      pageName: 'MenuPage',
      settings: page.state.settings(),
      tableId: order?.areaId ?? page.state.areaId ?? 0,
      numberOfGuests: order?.numberOfPersons ?? 0,
      numberOfActiveOrders: page.state.numberOfActiveOrders,
      currentAreaId: page.state.facilityId,
      menuRootId: page.state.menuListId,
      tableType: areaType ?? 0,
      setDescription: page.state.tableNoteDescription,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser === true,
    });
  }

  /** The order a paid selection was split from, on the split screen; without one, the menu. */
  private async continueWithSplitSource(): Promise<void> {
    const page = this.page;
    const targetOrderId = page.state.targetOrderId;
    if (!targetOrderId) {
      await this.redirectToMenuScreen();
      return;
    }
    let reopened: ReplyRecord;
    try {
      await page.sse.accepted(
        page.menuProvider.selectOrder(page.state.deviceId, this.areaId(), targetOrderId),
      );
      reopened = requireRecord(
        await page.sse.accepted(page.menuProvider.openOrderRequest(page.state.deviceId)),
        'order reply',
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (page.state.isDestroyed) {
      return;
    }
    const params = orderScreenParams({
      activeOrder: reopened,
      deviceId: page.state.deviceId,
      menuListId: page.state.menuListId,
      menuRootId: page.state.menuListId,
      userInfo: page.state.userInfo,
      menuOrderedItems: page.state.menuOrderedItems(),
      hasNewItem: false,
      consolidatedItems: false,
      menuList: page.state.menuListItems,
      paymentMethods: page.state.paymentMethods(),
      numberOfActiveOrders: page.state.numberOfActiveOrders,
      isTablePOS: page.state.tableAreaPropety,
      settings: page.state.settings(),
      rootPage: 'FacilitiesPage',
      facilityId: page.state.facilityId,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      tableNoteDescription: page.state.tableNoteDescription,
      isCashAction: false,
      activeTableName: page.state.activeTableName(),
      isNewOrder: false,
      setDescription: page.state.tableNoteDescription,
      isOrderUnCommited: page.state.isOrderUnCommited,
      canOrderBeClosed: page.state.canOrderBeClosed,
    });
    await page.navCtrl.setRoot('SplitMoveOrderPage', { ...params });
  }

  /** Back to the ordering screen with the order, or cancel an order that has nothing to show. */
  async redirectToMenuScreen(): Promise<void> {
    const page = this.page;
    const order = page.state.activeOrder();
    switch (
      menuScreenStep({
        lineCount: page.state.menuOrderedItems().length,
        cashAction: page.state.cashActionPayment(),
        isOrderUnCommited: page.state.isOrderUnCommited,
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
      const answer = await this.page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog(
        true,
        false,
      );
      return answer.shCancelOrderOrPayment && !this.page.state.isDestroyed;
    } catch {
      return false;
    }
  }

  private async reopenOnMenuScreen(): Promise<void> {
    const page = this.page;
    let order: Order;
    try {
      order = Order.fromObject(
        await page.sse.accepted(page.menuProvider.openOrderRequest(page.state.deviceId)),
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!page.state.isDestroyed) {
      await this.openMenuPage(order);
    }
  }

  /** Each step waits for the previous one's accepted reply; a refusal is shown and the page stays. */
  async selectAndCancelOrderReq(): Promise<void> {
    const page = this.page;
    if (page.state.cashActionPayment()) {
      await this.cancelCashAction();
      return;
    }
    const order = page.state.activeOrder();
    try {
      await page.sse.accepted(
        page.menuProvider.selectOrder(
          page.state.deviceId,
          this.areaId(),
          order?.orderId ?? page.state.orderId ?? 0,
        ),
      );
      await page.sse.accepted(page.menuProvider.cancelOrder(page.state.deviceId));
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!page.state.isDestroyed) {
      await this.redirectToPage();
    }
  }

  async cancelCashAction(): Promise<void> {
    const page = this.page;
    const cancelled = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.cancelCashAction(page.state.deviceId),
    );
    if (!cancelled || page.state.isDestroyed) {
      return;
    }
    if (page.state.isCustomerAccountsPayment) {
      await page.navCtrl.setRoot('CustomerAccountsPage');
    } else {
      await this.redirectToPage();
    }
  }

  /** Leave: the side-menu entry that asked, else the area overview after a closed order. */
  async redirectToPage(): Promise<void> {
    const page = this.page;
    if (page.state.navDestination) {
      page.navigationService.triggerNavigateToPage(page.state.navDestination);
      return;
    }
    await page.navCtrl.setRoot('FacilitiesPage', {
      facilityId: page.state.facilityId,
      deviceId: page.state.deviceId,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  private openMenuPage(order: Order | undefined): Promise<boolean> {
    const page = this.page;
    const params = orderScreenParams({
      activeOrder: order,
      deviceId: page.state.deviceId,
      menuRootId: page.state.menuListId,
      userInfo: page.state.userInfo,
      menuList: page.state.menuListItems,
      paymentMethods: page.state.paymentMethods(),
      activeTableName: page.state.activeTableName(),
      facilityId: page.state.facilityId,
      numberOfActiveOrders: page.state.numberOfActiveOrders,
      isTablePOS: page.state.tableAreaPropety,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      canOrderBeClosed: page.state.canOrderBeClosed,
    });
    return page.navCtrl.setRoot('MenuPage', { ...params });
  }

  /** Armed after every close reply with `co`; it runs only where the settings and mode allow. */
  private checkAutoLogOffUser(): void {
    const page = this.page;
    const login = page.state.settings()?.appearanceSettings?.login;
    page.autoLogout.checkAutoLogOffUser({
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      deviceId: page.state.deviceId,
      logoffSeconds: login?.automatic_logoff_seconds ?? 0,
      automaticLogoff: login?.automatic_logoff ?? 'backoffice_logoff',
      isTablePOS: page.state.isTablePOS,
      isWorkingInPosMode: page.state.isWorkingInPosMode,
      navCtrl: page.navController,
    });
  }

  private areaId(): Id {
    return this.page.state.activeOrder()?.areaId ?? this.page.state.areaId ?? 0;
  }
}
