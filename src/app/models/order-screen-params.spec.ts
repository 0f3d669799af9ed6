/*
 * Checks the navigation record of the order pages in both directions: what a page builds with
 * `orderScreenParams`, what `storedFormOf` leaves for storage, and what `readOrderScreenParams`
 * makes of either. The reading cases pass loose or partial records and look at single fields or at
 * the defaults. The round-trip case builds a well-filled record, sends it through JSON and
 * compares two readings of it. The values parsed at the top are shared between the cases, so a
 * case must not change them.
 */
import orderReply from '../../testing/fixtures/order-reply.json';
import tendersReply from '../../testing/fixtures/tenders-reply.json';
import { SessionInfo } from './login-reply';
import { MenuItem, MenuItemBuilder } from './menu-item';
import { Order } from './order';
import {
  orderScreenParams,
  readOrderScreenParams,
  storedFormOf,
  type OrderScreenParams,
} from './order-screen-params';
import { PaymentMethod } from './payment-method';

const methods = PaymentMethod.fromObject(tendersReply);
const order = Order.fromObject(orderReply);
/**
 * The short keys land in named properties: `m` becomes `userMode` 2, `fd.i` becomes `facilityId`
 * 300 and `u.ur` becomes `rights`. The session case below relies on these values.
 */
const session = SessionInfo.fromObject({ m: 2, fd: { i: 300 }, u: { ur: { vxuul: 'YES' } } });
/**
 * The root has one child with a title of its own, so a reading that kept the root instead of its
 * children would show in the titles.
 */
const menu = new MenuItemBuilder()
  .setId(1)
  .addChildren([new MenuItemBuilder().setId(1000).setTitle('Food').build()])
  .build();

/** Through storage and back, as a restarted terminal reads it. */
const throughStorage = (params: OrderScreenParams): unknown =>
  JSON.parse(JSON.stringify(storedFormOf(params)));

describe('the order pages’ record', () => {
  // `toEqual` treats an absent property and an undefined one as equal, so the undefined entries
  // fail only if the reader gives a value. Among the booleans, `canOrderBeClosed` alone defaults
  // to true.
  it('read without any field gives every default', () => {
    expect(readOrderScreenParams({})).toEqual({
      activeOrder: undefined,
      orderFailure: undefined,
      deviceId: undefined,
      menuRootId: 0,
      menuListId: 0,
      menuList: [],
      paymentMethods: undefined,
      userInfo: undefined,
      isTablePOS: 0,
      activeTableName: '',
      numberOfActiveOrders: 0,
      facilityId: 0,
      settings: undefined,
      canOrderBeClosed: true,
      isNewOrder: false,
      setDescription: false,
      tableNoteDescription: false,
      shOpenTablePlan: false,
      shAutoLogOffUser: undefined,
      creatingOrderOnLogin: false,
      needRedirectToMenuScreen: false,
      visiblePOSorderAction: {},
      rootPage: undefined,
      menuOrderedItems: [],
      hasNewItem: false,
      consolidatedItems: [],
      isCashAction: false,
      isOrderUnCommited: false,
      targetOrderId: 0,
      finishPayment: false,
      customerAccounts: false,
      valueToPay: 0,
      paymentMethod: undefined,
    });
  });

  // Each row is a record with one field. Text goes through `Number`, so '7' gives 7, while 'many'
  // gives NaN and falls back to 0. Plain flags accept nothing but `true`, whereas
  // `canOrderBeClosed` yields to nothing but `false`, so 0 still reads as true. An amount of -5 is
  // raised to 0. Methods must be `PaymentMethod` instances: raw tenders are filtered out, and a
  // list left empty reads as undefined.
  it.each([
    ['a number as text', { menuRootId: '7' }, 'menuRootId', 7],
    ['a number that is none', { numberOfActiveOrders: 'many' }, 'numberOfActiveOrders', 0],
    ['a blank device id', { deviceId: '' }, 'deviceId', undefined],
    ['a null', { isTablePOS: null }, 'isTablePOS', 0],
    ['a flag that is no boolean', { isNewOrder: 'true' }, 'isNewOrder', false],
    ['closing refused', { canOrderBeClosed: false }, 'canOrderBeClosed', false],
    ['closing as anything else', { canOrderBeClosed: 0 }, 'canOrderBeClosed', true],
    ['an unknown root page', { rootPage: 'SettingsPage' }, 'rootPage', undefined],
    ['the receipt’s root page', { rootPage: 'PaymentScreen' }, 'rootPage', 'PaymentScreen'],
    ['a negative amount to pay', { valueToPay: -5 }, 'valueToPay', 0],
    ['an amount to pay as text', { valueToPay: '12.5' }, 'valueToPay', 12.5],
    ['a split source', { targetOrderId: 812 }, 'targetOrderId', 812],
    [
      'settings without connection',
      { settings: { appearanceSettings: {} } },
      'settings',
      undefined,
    ],
    ['a session that is no record', { userInfo: 'piet' }, 'userInfo', undefined],
    ['an action that is no record', { visiblePOSorderAction: 'add' }, 'visiblePOSorderAction', {}],
    ['a method that is a raw tender', { paymentMethod: { i: 2 } }, 'paymentMethod', undefined],
    ['no methods', { paymentMethods: [] }, 'paymentMethods', undefined],
    ['raw tenders', { paymentMethods: tendersReply.te.ti }, 'paymentMethods', undefined],
  ])('reads %s', (_, params, key, expected) => {
    expect(readOrderScreenParams(params)[key as keyof OrderScreenParams]).toEqual(expected);
  });

  it('reads the session block once into the session, and a menu tree as its root entries', () => {
    // The tree is a record with a `children` list, so the reader goes on with those children and
    // drops the root's own entry.
    const read = readOrderScreenParams({ userInfo: session.raw, menuList: menu });
    expect(read.userInfo).toBeInstanceOf(SessionInfo);
    expect(read.userInfo).toMatchObject({ facilityId: 300, userMode: 2, rights: { vxuul: 'YES' } });
    expect(read.menuList.map((entry) => entry.title)).toEqual(['Food']);
  });

  it('hands an order that cannot be read back as the failure; the other fields still count', () => {
    // A reply with nothing but an `o` block makes `Order.fromObject` throw. Each field is read in
    // its own `try`, so the loop keeps the error and still reaches `facilityId`.
    const read = readOrderScreenParams({ activeOrder: { o: { id: 1 } }, facilityId: 10 });
    expect(read.activeOrder).toBeUndefined();
    expect(read.orderFailure).toBeInstanceOf(TypeError);
    expect(read.facilityId).toBe(10);
  });

  it('takes only the order, its table and the menu from the stored record', () => {
    // `paymentMethods`, `shOpenTablePlan` and `canOrderBeClosed` are not among the restored
    // fields. Their stored values differ from the defaults, so one that leaked through would be
    // seen.
    const stored = {
      activeOrder: orderReply,
      deviceId: 'stored',
      menuRootId: 3,
      menuList: [{ id: 1000, title: 'Food' }],
      isTablePOS: 512,
      activeTableName: 'Counter',
      numberOfActiveOrders: 2,
      facilityId: 300,
      paymentMethods: methods,
      shOpenTablePlan: true,
      canOrderBeClosed: false,
    };
    // Both records hold `facilityId`: the 10 handed on wins over the stored 300, because the
    // stored record is consulted only where the first has no value.
    const read = readOrderScreenParams({ facilityId: 10 }, stored);
    expect(read).toMatchObject({
      deviceId: 'stored',
      menuRootId: 3,
      isTablePOS: 512,
      activeTableName: 'Counter',
      numberOfActiveOrders: 2,
      facilityId: 10,
      paymentMethods: undefined,
      shOpenTablePlan: false,
      canOrderBeClosed: true,
    });
    expect(read.activeOrder?.orderId).toBe(order.orderId);
    expect(read.menuList[0]).toBeInstanceOf(MenuItem);
  });

  it('built by a page, it holds plain records only: the order’s reply and the session block', () => {
    const params = orderScreenParams({ activeOrder: order, userInfo: session, deviceId: 'dev-1' });
    expect(params).toEqual({ activeOrder: orderReply, userInfo: session.raw, deviceId: 'dev-1' });
    // `toEqual` does not compare classes, so the prototype is checked separately to tell a plain
    // reply from an `Order` with equal content.
    expect(Object.getPrototypeOf(params.activeOrder)).toBe(Object.prototype);
    expect(orderScreenParams({ activeOrder: orderReply }).activeOrder).toBe(orderReply);
  });

  it('survives storage: what is stored reads back as it was handed on', () => {
    const params = orderScreenParams({
      activeOrder: order,
      userInfo: session,
      deviceId: 'dev-1',
      menuRootId: 7,
      menuListId: 7,
      menuList: menu,
      paymentMethods: methods,
      isTablePOS: 512,
      activeTableName: 'Counter',
      numberOfActiveOrders: 1,
      facilityId: 300,
      isNewOrder: true,
      setDescription: true,
      creatingOrderOnLogin: true,
      visiblePOSorderAction: { funcName: 'executeCalculatorFunction', funcProps: 'payment' },
      menuOrderedItems: order.orderItems,
      consolidatedItems: order.orderItems,
      rootPage: 'MenuPage',
      targetOrderId: 0,
    });
    const stored = throughStorage(params);
    expect(stored).not.toHaveProperty('paymentMethods');
    expect(stored).not.toHaveProperty('userInfo');
    expect(stored).not.toHaveProperty('menuOrderedItems');
    const { activeOrder, menuList, ...rest } = readOrderScreenParams(stored);
    // The unstored record is read too and serves as the expectation, so both sides have the same
    // defaults applied. The order and the menu are split off: the order is compared whole, the
    // menu entries by id and title.
    const { activeOrder: order0, menuList: menu0, ...handedOn } = readOrderScreenParams(params);
    expect(activeOrder).toEqual(order0);
    expect(menuList.map((entry) => [entry.id, entry.title])).toEqual(
      menu0.map((entry) => [entry.id, entry.title]),
    );
    // The rest reads back the same, but for what is read afresh.
    expect(rest).toEqual({
      ...handedOn,
      paymentMethods: undefined,
      userInfo: undefined,
      menuOrderedItems: [],
      consolidatedItems: [],
    });
  });

  it('reads a record stored before the order travelled as its reply only', () => {
    // The shape the table plan and the login page wrote: the methods and settings along.
    const written = {
      activeOrder: orderReply,
      settings: { connectionSettings: {} },
      deviceId: 'dev-1',
      menuRootId: 7,
      paymentMethods: JSON.parse(JSON.stringify(methods)),
      isTablePOS: 512,
      creatingOrderOnLogin: true,
    };
    // With an empty first record, each restored field has to come from `written`. The methods stay
    // undefined because their key is not restored at all, whatever form they were stored in.
    const read = readOrderScreenParams({}, written);
    expect(read.activeOrder?.orderId).toBe(order.orderId);
    expect(read).toMatchObject({ deviceId: 'dev-1', menuRootId: 7, isTablePOS: 512 });
    expect(read.paymentMethods).toBeUndefined();
  });
});
