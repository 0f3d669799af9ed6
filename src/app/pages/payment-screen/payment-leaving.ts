/** Where the payment screen goes when it is left without closing the order. */
import { Order } from '../../models/order';
import type { PaymentScreenPage } from './payment-screen.page';

export class PaymentLeaving {
  private openingReceipt = false;

  constructor(private readonly page: PaymentScreenPage) {}

  /** The guest's view of the order, opened once at a time; its lines come consolidated. */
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
      if (page.isDestroyed) {
        return;
      }
      await page.navCtrl.setRoot('ReceiptPage', {
        activeOrder: page.activeOrder(),
        deviceId: page.deviceId,
        menuListId: page.menuListId,
        userInfo: page.userInfo?.raw,
        menuOrderedItems: page.menuOrderedItems(),
        hasNewItem: false,
        consolidatedItems: consolidated.orderItems,
        menuList: page.menuListItems,
        paymentMethods: page.paymentMethods(),
        numberOfActiveOrders: page.numberOfActiveOrders,
        isTablePOS: page.tableAreaPropety,
        settings: page.settings(),
        rootPage: 'PaymentScreen',
        facilityId: page.facilityId,
        shOpenTablePlan: page.shOpenTablePlan,
        shAutoLogOffUser: page.shAutoLogOffUser,
      });
    } catch (failure) {
      page.errHandler.handleError(failure);
    } finally {
      this.openingReceipt = false;
    }
  }
}
