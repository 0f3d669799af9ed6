import type { Order } from '../../models/order';
import {
  orderScreenParams,
  type OrderScreenParams,
  type ReadOrderScreenParams,
} from '../../models/order-screen-params';

/** The screen the guest's view goes back to: the ordering screen, or else the payment screen. */
export type ReceiptReturnPage = 'MenuPage' | 'PaymentScreenPage';

export function returnPageOf(rootPage: unknown): ReceiptReturnPage {
  return rootPage === 'MenuPage' ? 'MenuPage' : 'PaymentScreenPage';
}

/**
 * The phone held upright again. The screens turn to the guest's view below -5, so readings from
 * -5 to 0 keep the view where it is.
 */
export function isTurnedBack(y: number): boolean {
  return y > 0;
}

/** Only the ordering screen's order can change under the guest's view: a print saves its new lines. */
export function refreshesAfterSave(rootPage: unknown): boolean {
  return rootPage === 'MenuPage';
}

/**
 * What the screen gets back: what it handed over, with the order as it stands now. The view's
 * own keys (its lines, the new-line flag and where it came from) stay behind.
 */
export function returnRecordOf(
  received: ReadOrderScreenParams,
  activeOrder: Order | undefined,
): OrderScreenParams {
  return orderScreenParams({
    activeOrder,
    deviceId: received.deviceId,
    menuRootId: received.menuListId,
    userInfo: received.userInfo,
    menuList: received.menuList,
    menuOrderedItems: received.menuOrderedItems,
    activeTableName: received.activeOrder?.activeTableName ?? '',
    paymentMethods: received.paymentMethods,
    numberOfActiveOrders: received.numberOfActiveOrders,
    isTablePOS: received.isTablePOS,
    settings: received.settings,
    facilityId: received.facilityId,
    shAutoLogOffUser: received.shAutoLogOffUser,
  });
}
