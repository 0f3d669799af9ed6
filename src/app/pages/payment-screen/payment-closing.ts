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
        page.menuProvider.openOrderConsolidatedItemsRequest(page.deviceId),
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!outcome || page.isDestroyed) {
      return;
    }
    const state = isRecord(outcome.reply) ? outcome.reply['o'] : undefined;
    if (isRecord(state) && state['ccps'] === true) {
      await this.closingOrder();
    } else {
      page.updateOrder(outcome.reply);
    }
  }

  /** Close (200); its message is shown until confirmed, then the reply decides the next screen. */
  async closingOrder(): Promise<void> {
    const page = this.page;
    const closed = await reportedOutcome(page.sse, page.errHandler, () =>
      page.paymentProvider.closeOrderAfterPayment(page.deviceId),
    );
    if (!closed || page.isDestroyed) {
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
    if (page.canCloseOrder()) {
      await this.closingOrder();
      return;
    }
    page.shEnableLoading.set(true);
    let committed;
    try {
      committed = await reportedOutcome(page.sse, page.errHandler, () =>
        firstValueFrom(page.menuProvider.saveOrderRequest(page.deviceId)),
      );
    } finally {
      page.shEnableLoading.set(false);
    }
    // A refused commit was shown: closing an order the server would not commit loses its lines.
    if (committed && !page.isDestroyed) {
      await this.closingOrder();
    }
  }

  /** Every close reply, and an order reply that stands in for one. */
  async closingOrderCallbacks(reply: unknown): Promise<void> {
    const page = this.page;
    const step = closeReplyStep(reply, page.goBackToAreaScreenOption);
    if (step.kind === 'afterClose') {
      // Done with this order whatever the next step does: a failed next step must not leave
      // live tiles on an order the server has closed.
      page.orderClosed.set(true);
    }
    if (step.startLogOff) {
      page.canOrderBeClosed = step.canOrderBeClosed;
    }
    try {
      if (step.kind === 'afterClose') {
        await this.afterClose();
      } else {
        page.updateOrder(step.order);
        await this.openMenuPage(page.activeOrder());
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
        isTablePOS: page.isTablePOS,
        isWorkingInPosMode: page.isWorkingInPosMode,
        goBackToAreaScreen: page.goBackToAreaScreenOption,
        needRedirectToMenuScreen: page.needRedirectToMenuScreen,
        isCustomerAccountsPayment: page.isCustomerAccountsPayment,
      })
    ) {
      case 'newPosOrder':
        await page.tablePlanProvider.posModeCreatingOrder(
          page.deviceId,
          page.navCtrl,
          'MenuPage',
          page.userInfo,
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
    const order = page.activeOrder();
    return page.tablePlanProvider.createNewOrder({
      deviceId: page.deviceId,
      navigation: page.navCtrl,
      pageName: 'MenuPage',
      settings: page.settings(),
      tableId: order?.areaId ?? page.areaId ?? 0,
      numberOfGuests: order?.numberOfPersons ?? 0,
      numberOfActiveOrders: page.numberOfActiveOrders,
      currentAreaId: page.facilityId,
      menuRootId: page.menuListId,
      tableType: areaType ?? 0,
      setDescription: page.tableNoteDescription,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser === true,
    });
  }

  /** The order a paid selection was split from, on the split screen; without one, the menu. */
  private async continueWithSplitSource(): Promise<void> {
    const page = this.page;
    const targetOrderId = page.targetOrderId;
    if (!targetOrderId) {
      await this.redirectToMenuScreen();
      return;
    }
    let reopened: ReplyRecord;
    try {
      await page.sse.accepted(
        page.menuProvider.selectOrder(page.deviceId, this.areaId(), targetOrderId),
      );
      reopened = requireRecord(
        await page.sse.accepted(page.menuProvider.openOrderRequest(page.deviceId)),
        'order reply',
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (page.isDestroyed) {
      return;
    }
    const params = orderScreenParams({
      activeOrder: reopened,
      deviceId: page.deviceId,
      menuListId: page.menuListId,
      menuRootId: page.menuListId,
      userInfo: page.userInfo,
      menuOrderedItems: page.menuOrderedItems(),
      hasNewItem: false,
      consolidatedItems: false,
      menuList: page.menuListItems,
      paymentMethods: page.paymentMethods(),
      numberOfActiveOrders: page.numberOfActiveOrders,
      isTablePOS: page.tableAreaPropety,
      settings: page.settings(),
      rootPage: 'FacilitiesPage',
      facilityId: page.facilityId,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      tableNoteDescription: page.tableNoteDescription,
      isCashAction: false,
      activeTableName: page.activeTableName(),
      isNewOrder: false,
      setDescription: page.tableNoteDescription,
      isOrderUnCommited: page.isOrderUnCommited,
      canOrderBeClosed: page.canOrderBeClosed,
    });
    await page.navCtrl.setRoot('SplitMoveOrderPage', { ...params });
  }

  /** Back to the ordering screen with the order, or cancel an order that has nothing to show. */
  async redirectToMenuScreen(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    switch (
      menuScreenStep({
        lineCount: page.menuOrderedItems().length,
        cashAction: page.cashActionPayment(),
        isOrderUnCommited: page.isOrderUnCommited,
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
      return answer.shCancelOrderOrPayment && !this.page.isDestroyed;
    } catch {
      return false;
    }
  }

  private async reopenOnMenuScreen(): Promise<void> {
    const page = this.page;
    let order: Order;
    try {
      order = Order.fromObject(
        await page.sse.accepted(page.menuProvider.openOrderRequest(page.deviceId)),
      );
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!page.isDestroyed) {
      await this.openMenuPage(order);
    }
  }

  /** Each step waits for the previous one's accepted reply; a refusal is shown and the page stays. */
  async selectAndCancelOrderReq(): Promise<void> {
    const page = this.page;
    if (page.cashActionPayment()) {
      await this.cancelCashAction();
      return;
    }
    const order = page.activeOrder();
    try {
      await page.sse.accepted(
        page.menuProvider.selectOrder(
          page.deviceId,
          this.areaId(),
          order?.orderId ?? page.orderId ?? 0,
        ),
      );
      await page.sse.accepted(page.menuProvider.cancelOrder(page.deviceId));
    } catch (failure) {
      page.errHandler.handleError(failure);
      return;
    }
    if (!page.isDestroyed) {
      await this.redirectToPage();
    }
  }

  async cancelCashAction(): Promise<void> {
    const page = this.page;
    const cancelled = await reportedOutcome(page.sse, page.errHandler, () =>
      page.menuProvider.cancelCashAction(page.deviceId),
    );
    if (!cancelled || page.isDestroyed) {
      return;
    }
    if (page.isCustomerAccountsPayment) {
      await page.navCtrl.setRoot('CustomerAccountsPage');
    } else {
      await this.redirectToPage();
    }
  }

  /** Leave: the side-menu entry that asked, else the area overview after a closed order. */
  async redirectToPage(): Promise<void> {
    const page = this.page;
    if (page.navDestination) {
      page.navigationService.triggerNavigateToPage(page.navDestination);
      return;
    }
    await page.navCtrl.setRoot('FacilitiesPage', {
      facilityId: page.facilityId,
      deviceId: page.deviceId,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      orderWasClosed: true,
    });
  }

  private openMenuPage(order: Order | undefined): Promise<boolean> {
    const page = this.page;
    const params = orderScreenParams({
      activeOrder: order,
      deviceId: page.deviceId,
      menuRootId: page.menuListId,
      userInfo: page.userInfo,
      menuList: page.menuListItems,
      paymentMethods: page.paymentMethods(),
      activeTableName: page.activeTableName(),
      facilityId: page.facilityId,
      numberOfActiveOrders: page.numberOfActiveOrders,
      isTablePOS: page.tableAreaPropety,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      canOrderBeClosed: page.canOrderBeClosed,
    });
    return page.navCtrl.setRoot('MenuPage', { ...params });
  }

  /** Armed after every close reply with `co`; it runs only where the settings and mode allow. */
  private checkAutoLogOffUser(): void {
    const page = this.page;
    const login = page.settings()?.appearanceSettings?.login;
    page.autoLogout.checkAutoLogOffUser({
      shAutoLogOffUser: page.shAutoLogOffUser,
      deviceId: page.deviceId,
      logoffSeconds: login?.automatic_logoff_seconds ?? 0,
      automaticLogoff: login?.automatic_logoff ?? 'backoffice_logoff',
      isTablePOS: page.isTablePOS,
      isWorkingInPosMode: page.isWorkingInPosMode,
      navCtrl: page.navController,
    });
  }

  private areaId(): Id {
    return this.page.activeOrder()?.areaId ?? this.page.areaId ?? 0;
  }
}
