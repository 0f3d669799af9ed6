/*
 * Checks the rules for leaving the guest's view: which tilt readings end it, which page follows,
 * whether a save calls for a refresh and what record goes back. The record tests build an opening
 * record, pass it through `readOrderScreenParams` and then `returnRecordOf`, and compare the
 * outcome with what was sent. The functions are called directly, with no Angular test bed.
 */
import { MenuItemBuilder } from '../../models/menu-item';
import { Order } from '../../models/order';
import { readOrderScreenParams } from '../../models/order-screen-params';
import { PaymentMethod } from '../../models/payment-method';
import { line, orderReply } from '../../../testing/order-replies';
import {
  isTurnedBack,
  refreshesAfterSave,
  returnPageOf,
  returnRecordOf,
} from './receipt-decisions';

/** The record the ordering screen opens the view with. */
function openingRecord(): Record<string, unknown> {
  const order = Order.fromObject(orderReply({ table: 'Table 4', payable: '9,30' }));
  return {
    activeOrder: order.reply,
    deviceId: 'dev-1',
    menuListId: 12,
    menuRootId: 12,
    userInfo: { m: 1, fd: { i: 3 } },
    menuOrderedItems: order.orderItems,
    hasNewItem: true,
    consolidatedItems: Order.fromObject(orderReply({ lines: [line({ c: 2 })] })).orderItems,
    menuList: [new MenuItemBuilder().setId(5).setTitle('Food').build()],
    paymentMethods: [PaymentMethod.createDummy('Cash')],
    numberOfActiveOrders: 2,
    isTablePOS: 512,
    settings: { connectionSettings: { device_id: 'dev-1' } },
    rootPage: 'MenuPage',
    facilityId: 101,
    shAutoLogOffUser: false,
  };
}

describe('receipt decisions', () => {
  // The test is strict: 0 itself keeps the view and 0.5 already ends it. The negative rows cover
  // both sides of -5, where the answer stays the same.
  it.each([
    [-6, false],
    [-5, false],
    [-3, false],
    [0, false],
    [0.5, true],
    [9.8, true],
  ])('a reading of y = %s turns back: %s', (y, turned) => {
    expect(isTurnedBack(y)).toBe(turned);
  });

  // The match is exact and case-sensitive, so 'menupage' falls through to the payment screen just
  // as a missing root does.
  it.each([
    ['MenuPage', 'MenuPage', true],
    ['PaymentScreen', 'PaymentScreenPage', false],
    ['FacilitiesPage', 'PaymentScreenPage', false],
    [undefined, 'PaymentScreenPage', false],
    ['menupage', 'PaymentScreenPage', false],
  ])('from %s it returns to %s and refreshes after a save: %s', (root, page, refreshes) => {
    expect(returnPageOf(root)).toBe(page);
    expect(refreshesAfterSave(root)).toBe(refreshes);
  });

  it('hands back the thirteen keys of the opening record, with the order as it stands now', () => {
    const sent = openingRecord();
    const received = readOrderScreenParams(sent);
    const saved = Order.fromObject(orderReply({ table: 'Table 4', payable: '12,00' }));
    const record = returnRecordOf(received, saved);

    // `toEqual` treats a key holding undefined as absent, so the key names are compared on their
    // own first. Both lists are sorted because key order does not matter.
    expect(Object.keys(record).sort()).toEqual(
      [
        'activeOrder',
        'deviceId',
        'menuRootId',
        'userInfo',
        'menuList',
        'menuOrderedItems',
        'activeTableName',
        'paymentMethods',
        'numberOfActiveOrders',
        'isTablePOS',
        'settings',
        'facilityId',
        'shAutoLogOffUser',
      ].sort(),
    );
    expect(record).toEqual({
      activeOrder: saved.reply,
      deviceId: 'dev-1',
      menuRootId: 12,
      userInfo: sent['userInfo'],
      menuList: sent['menuList'],
      menuOrderedItems: sent['menuOrderedItems'],
      activeTableName: 'Table 4',
      paymentMethods: sent['paymentMethods'],
      numberOfActiveOrders: 2,
      isTablePOS: 512,
      settings: sent['settings'],
      facilityId: 101,
      shAutoLogOffUser: false,
    });
    // The opening record holds all three keys, so their absence here shows that `returnRecordOf`
    // dropped them.
    for (const key of ['rootPage', 'consolidatedItems', 'hasNewItem']) {
      expect(record).not.toHaveProperty(key);
    }
  });

  it('reads back on the screen it returns to as what that screen handed over', () => {
    const sent = openingRecord();
    // With no current order passed, the table name still reads 'Table 4', because it is taken from
    // the order received on entry and not from the one handed back.
    const back = readOrderScreenParams(returnRecordOf(readOrderScreenParams(sent), undefined));
    const before = readOrderScreenParams(sent);
    expect(back.menuRootId).toBe(before.menuListId);
    expect(back.activeTableName).toBe('Table 4');
    expect(back.userInfo?.raw).toEqual(sent['userInfo']);
    expect(back.isTablePOS).toBe(512);
    expect(back.paymentMethods).toEqual(before.paymentMethods);
  });
});
