/*
 * Checks how the ordering screen's starting state is put together from a navigation record and the
 * values kept in storage, and how the record it passes on survives being stored. The first group
 * feeds arrivalRecordOf pairs of records with differing values, so that each result shows which
 * source it came from. The second group builds a record with handOnRecordOf, sends its stored form
 * through JSON as storage would, and reads it back through arrivalRecordOf. Orders are built from
 * one reply fixture that is copied for each use, and menus from small trees made by the helpers
 * below.
 */
import orderReply from '../../../../testing/fixtures/order-reply.json';
import tendersReply from '../../../../testing/fixtures/tenders-reply.json';
import { deepCopy } from '../../../models/deep-copy';
import { SessionInfo } from '../../../models/login-reply';
import { MenuItem, MenuItemBuilder, MenuItemType } from '../../../models/menu-item';
import { Order } from '../../../models/order';
import {
  getNavParam,
  orderScreenParams,
  reviveMenuItems,
  storedFormOf,
  type OrderScreenParams,
} from '../../../models/order-screen-params';
import { PaymentMethod } from '../../../models/payment-method';
import { arrivalRecordOf, handOnRecordOf, type StoredValues } from './menu-arrival';

/**
 * The fixture is one object shared by the whole module, so the id is set on a deep copy; setting
 * it in place would leak into the other tests.
 */
const reply = (id: number) => {
  const copy = deepCopy(orderReply) as typeof orderReply;
  copy.o.id = id;
  return copy;
};

/**
 * The ITEM type set here is what the restore test later looks for with hasType, after the article
 * has been through JSON.
 */
const article = (id: number, title: string) =>
  new MenuItemBuilder()
    .setId(id)
    .setTitle(title)
    .setRawAttribute(2)
    .setAttribute([MenuItemType.ITEM])
    .build();
const root = (id: number, title: string, children: MenuItem[]) =>
  new MenuItemBuilder()
    .setId(id)
    .setTitle(title)
    .setRawAttribute(513)
    .addChildren(children)
    .build();
const menuTree = () =>
  new MenuItemBuilder()
    .setId(1)
    .setTitle('Main menu')
    .addChildren([root(1000, 'Food', [article(1101, 'Soup')]), root(2000, 'Drinks', [])])
    .build();

/**
 * The menu goes through JSON so that its entries are plain objects without MenuItem methods, the
 * form storage gives back. The field values differ from those of the navigation record in the
 * first test: facility 300 against 10, for example.
 */
const storedRecord: OrderScreenParams = {
  activeOrder: reply(7001),
  deviceId: 'stored-device',
  menuRootId: 3,
  menuList: JSON.parse(JSON.stringify(menuTree())),
  isTablePOS: 512,
  activeTableName: 'Counter',
  numberOfActiveOrders: 2,
  facilityId: 300,
  paymentMethods: PaymentMethod.fromObject(tendersReply),
};

/**
 * Stands in for the result of readStoredValues. Its own device id differs from the one inside the
 * stored record, which keeps the two sources apart; its session has user mode 1.
 */
function stored(posTableOrder?: OrderScreenParams): StoredValues {
  return {
    deviceId: 'device-from-storage',
    userInfo: SessionInfo.fromObject({ m: 1, u: { ur: { pl: 'YES' } } }),
    settings: undefined,
    posTableOrder,
    theme: '',
    uiOptions: [],
  };
}

describe('the record the ordering screen arrives with', () => {
  // Both records are filled here, so a field wrongly read from the stored one would show up as
  // 'Counter' or 300 instead of 'Table 4' or 10.
  it('takes what the record holds before the stored record', () => {
    const record = arrivalRecordOf(
      {
        activeOrder: reply(5012),
        deviceId: 'dev-1',
        menuRootId: 1,
        menuList: menuTree(),
        isTablePOS: 1,
        activeTableName: 'Table 4',
        numberOfActiveOrders: 1,
        facilityId: 10,
        isNewOrder: true,
        setDescription: true,
        shOpenTablePlan: true,
        canOrderBeClosed: false,
        paymentMethods: PaymentMethod.fromObject(tendersReply),
      },
      stored(storedRecord),
    );
    // Some fields change their name on the way in: menuRootId arrives as menuListId, isTablePOS as
    // tableAreaPropety and setDescription as tableNoteDescription.
    expect(record).toMatchObject({
      deviceId: 'dev-1',
      menuListId: 1,
      tableAreaPropety: 1,
      activeTableName: 'Table 4',
      numberOfActiveOrders: 1,
      facilityId: 10,
      isNewOrder: true,
      tableNoteDescription: true,
      shOpenTablePlan: true,
      canOrderBeClosed: false,
      creatingOrderOnLogin: false,
      needRedirectToMenuScreen: false,
      pendingAction: { kind: 'none' },
    });
    expect(record.order?.orderId).toBe(5012);
    expect(record.menuListItems.map((entry) => entry.title)).toEqual(['Food', 'Drinks']);
    expect(record.paymentMethods?.length).toBe(tendersReply.te.ti.length);
  });

  // The device id inside the stored record comes before the separately stored one, hence
  // 'stored-device'. The stored payment methods are passed over although they are present, and
  // undefined is what makes the page ask the server.
  it('without a record restores the stored one, and asks for the payment methods afresh', () => {
    const record = arrivalRecordOf({}, stored(storedRecord));
    expect(record).toMatchObject({
      deviceId: 'stored-device',
      menuListId: 3,
      tableAreaPropety: 512,
      activeTableName: 'Counter',
      numberOfActiveOrders: 2,
      facilityId: 300,
      paymentMethods: undefined,
      canOrderBeClosed: true,
      isNewOrder: false,
      tableNoteDescription: false,
    });
    expect(record.order?.orderId).toBe(7001);
    // Read back from storage, the entries are menu items again.
    expect(record.menuListItems[0]).toBeInstanceOf(MenuItem);
    expect(record.menuListItems[0].children?.[0]).toMatchObject({ id: 1101, title: 'Soup' });
    // hasType is a method, so this line would throw on a plain object from JSON; the nested
    // article must have been rebuilt too, not just its root entry.
    expect(record.menuListItems[0].children?.[0].hasType(MenuItemType.ITEM)).toBe(true);
  });

  // No order at all is not a failure: both order and orderFailure stay undefined, and the other
  // fields fall back to 0, an empty text or an empty list.
  it('with neither an order nor a stored record starts without a working copy', () => {
    const record = arrivalRecordOf({}, stored());
    expect(record).toMatchObject({
      order: undefined,
      orderFailure: undefined,
      deviceId: 'device-from-storage',
      menuListId: 0,
      tableAreaPropety: 0,
      activeTableName: '',
      numberOfActiveOrders: 0,
      facilityId: 0,
      menuListItems: [],
    });
  });

  // The stored record does hold order 7001, yet it must not take the place of the unreadable one:
  // order stays undefined and the page gets the error to report.
  it('an order record that cannot be read is handed back as the failure, not thrown', () => {
    const record = arrivalRecordOf({ activeOrder: { o: { id: 1 } } }, stored(storedRecord));
    expect(record.order).toBeUndefined();
    expect(record.orderFailure).toBeInstanceOf(TypeError);
  });

  // An empty list and raw records both count as no payment methods, so the result is undefined
  // rather than an empty list. In those cases the optional chain yields undefined for the titles
  // as well.
  it.each([
    ['an empty list', [], undefined],
    ['one method', [PaymentMethod.createDummy('Cash')], ['Cash']],
    ['raw records', tendersReply.te.ti, undefined],
    ['none', undefined, undefined],
  ])('payment methods given as %s', (_, paymentMethods, titles) => {
    const record = arrivalRecordOf({ paymentMethods } as OrderScreenParams, stored(storedRecord));
    expect(record.paymentMethods?.map((method) => method.title)).toEqual(titles);
  });

  // A tree is replaced by its children, while a list is taken as the root entries themselves. A
  // value that is neither gives an empty list and does not fall back to the stored menu, which
  // would have shown Food and Drinks.
  it.each([
    ['a tree', menuTree(), ['Food', 'Drinks']],
    ['a list of root entries', [root(1000, 'Food', [])], ['Food']],
    ['neither', 'Food', []],
  ])('a menu given as %s', (_, menuList, titles) => {
    const record = arrivalRecordOf({ menuList } as OrderScreenParams, stored(storedRecord));
    expect(record.menuListItems.map((entry) => entry.title)).toEqual(titles);
  });

  // The order of preference is the record's own session, then the one in its order, then the
  // stored login session. The first two rows use mode 2, which differs from the stored mode 1, and
  // show that a raw block and a typed session are both accepted.
  it.each([
    ['its own session block', { userInfo: { m: 2, u: { ur: { pl: 'NO' } } } }, 2],
    ['a typed session', { userInfo: SessionInfo.fromObject({ m: 2 }) }, 2],
    ['none: the order’s', { activeOrder: reply(1) }, 1],
    ['neither: the stored one', {}, 1],
  ])('the session comes from %s', (_, params, userMode) => {
    expect(arrivalRecordOf(params as OrderScreenParams, stored()).userInfo?.userMode).toBe(
      userMode,
    );
  });

  it('a working copy handed on travels as its reply and arrives as the same order', () => {
    const order = Order.fromObject(reply(42));
    const params = orderScreenParams({ activeOrder: order });
    // toBe demands the very same reply object, not a copy. The order that arrives is a new
    // instance built from that reply, so the next check compares by content.
    expect(params.activeOrder).toBe(order.reply);
    expect(arrivalRecordOf(params, stored()).order).toEqual(order);
  });

  // An empty string is not nullish, so the ?? chain in arrivalRecordOf would keep it; the blank
  // has to be turned into a missing value before it gets there.
  it('a blank device id never replaces the one the device knows', () => {
    expect(arrivalRecordOf({ deviceId: '' }, stored()).deviceId).toBe('device-from-storage');
  });

  // The tap is recognised by its funcName and becomes an addItem action. The calculator value
  // comes in as the number 2 and must leave as the text '2'.
  it('reads a carried-over article tap', () => {
    const action = {
      funcName: 'newOrderAddItem',
      funcProps: { menuItemId: 1101, menuItemName: 'Soup', itemOptions: 2 },
      calculatorInputValue: 2,
    };
    expect(
      arrivalRecordOf({ visiblePOSorderAction: action }, stored()).pendingAction,
    ).toMatchObject({
      kind: 'addItem',
      calculatorInputValue: '2',
      article: { menuItemId: 1101, menuItemName: 'Soup', itemOptions: 2 },
    });
  });
});

describe('the record handed on and its stored form', () => {
  const order = Order.fromObject(reply(5012));
  const values = {
    deviceId: 'dev-1',
    menuListId: 1,
    userInfo: order.userInfo,
    orderLines: order.orderItems,
    hasNewItem: true,
    menuListItems: menuTree().children ?? [],
    paymentMethods: PaymentMethod.fromObject(tendersReply),
    numberOfActiveOrders: 1,
    tableAreaPropety: 512,
    settings: undefined,
    facilityId: 300,
    shOpenTablePlan: false,
    shAutoLogOffUser: true,
    tableNoteDescription: true,
    activeTableName: 'Counter',
    isNewOrder: true,
    isOrderUnCommited: true,
    needRedirectToMenuScreen: false,
  };

  // The key list is compared exactly, so adding or dropping a field fails here. Keys with an
  // undefined value count too: settings is undefined in the values and is still listed.
  it('has exactly its 25 fields, the area type as the raw number', () => {
    const record = handOnRecordOf(values, order, order.orderItems.slice(0, 1), false);
    expect(Object.keys(record).sort()).toEqual(
      [
        'activeOrder',
        'deviceId',
        'menuListId',
        'menuRootId',
        'userInfo',
        'menuOrderedItems',
        'hasNewItem',
        'consolidatedItems',
        'isCashAction',
        'menuList',
        'paymentMethods',
        'numberOfActiveOrders',
        'isTablePOS',
        'settings',
        'rootPage',
        'facilityId',
        'shOpenTablePlan',
        'shAutoLogOffUser',
        'tableNoteDescription',
        'setDescription',
        'activeTableName',
        'isNewOrder',
        'isOrderUnCommited',
        'needRedirectToMenuScreen',
        'targetOrderId',
      ].sort(),
    );
    // The order and the session travel in raw form. One page value fills two fields in two places:
    // menuListId also gives menuRootId, and tableNoteDescription also gives setDescription.
    expect(record).toMatchObject({
      activeOrder: order.reply,
      userInfo: order.userInfo?.raw,
      menuListId: 1,
      menuRootId: 1,
      isTablePOS: 512,
      rootPage: 'MenuPage',
      setDescription: true,
      tableNoteDescription: true,
      consolidatedItems: order.orderItems.slice(0, 1),
      isCashAction: false,
      targetOrderId: 0,
    });
  });

  // The ordered lines and payment methods are left out of the stored form. The lines come back
  // from the raw reply, which is why their number is compared with that of the original order.
  it('is stored with the raw reply, and both a stored reply and a working copy rebuild the order', () => {
    const record = handOnRecordOf(values, order, undefined, undefined);
    const storedForm = JSON.parse(JSON.stringify(storedFormOf(record)));
    expect(storedForm).not.toHaveProperty('menuOrderedItems');
    expect(storedForm).not.toHaveProperty('paymentMethods');
    const restored = arrivalRecordOf({}, stored(storedForm));
    expect(restored.order?.orderId).toBe(5012);
    expect(restored.order?.orderItems.length).toBe(order.orderItems.length);
    expect(restored.menuListItems.map((entry) => entry.title)).toEqual(['Food', 'Drinks']);
    expect(arrivalRecordOf(record, stored(storedForm)).order).toEqual(order);
  });

  it('revives stored menu rows onto the revived entries', () => {
    const food = root(1000, 'Food', [article(1101, 'Soup'), article(1102, 'Salad')]);
    // The row holds the same two objects as the children. JSON writes them out twice, so reviving
    // has to link the rows to the revived children again; toBe on Salad proves that they are one
    // object, not two equal ones.
    food.sortedArray = [[food.children![0], food.children![1]]];
    const [revived] = reviveMenuItems(JSON.parse(JSON.stringify([food])));
    expect(revived.sortedArray?.[0][1]).toBe(revived.children?.[1]);
    expect(revived.children?.[0].price).toBeUndefined();
  });

  it('reads one field with its fallback; a tree gives its root entries', () => {
    // A held 0 is a value and wins over the fallback 512; the fallback is for an undefined field
    // or a missing record.
    expect(getNavParam({ isTablePOS: 0 }, 'isTablePOS', 512)).toBe(0);
    expect(getNavParam({ activeTableName: undefined }, 'activeTableName', 'x')).toBe('x');
    expect(getNavParam(undefined, 'facilityId', 7)).toBe(7);
    expect(getNavParam({ menuList: menuTree() }, 'menuList', []).length).toBe(2);
  });
});
