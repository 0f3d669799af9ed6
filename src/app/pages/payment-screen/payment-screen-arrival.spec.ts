/*
 * Checks how the payment screen fills its state on arrival, from local storage first and from the
 * page parameters after that. The shared arrive helper builds the test module around the given
 * parameters, waits for the arrival to settle and returns the state that the expectations read.
 * Storage has to be filled before that call, because the arrival reads it once. Tests that need
 * another stored session or other settings therefore write them first and then call the helper.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';

import { answerRequest } from '../../../testing/flow-harness';
import {
  PAYMENT_SCREEN_TENDERS,
  setUpPaymentScreenFlows,
  TABLE_1_ORDER,
  type PaymentScreenTesting,
} from '../../../testing/payment-screen-harness';
import { UID } from '../../../testing/request-harness';
import { SessionInfo } from '../../models/login-reply';
import { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment-method';
import { handOnRecordOf, type HandOnValues } from '../menu/arrival/menu-arrival';
import { PaymentScreenArrival } from './payment-screen-arrival';
import type { PaymentScreenState } from './payment-screen-state';

const METHODS = PaymentMethod.fromObject(PAYMENT_SCREEN_TENDERS);
const ORDER = TABLE_1_ORDER;
/**
 * The session block sits under "s"; its mode 1 stands for a session that works at tables.
 */
const STORED_SESSION = { s: { m: 1, u: { ur: {} } } };
/** The ordering screen's values for the record it hands on, on the Counter. */
const HAND_ON: HandOnValues = {
  deviceId: UID,
  menuListId: 7,
  userInfo: undefined,
  orderLines: [],
  hasNewItem: false,
  menuListItems: [],
  paymentMethods: [],
  numberOfActiveOrders: 1,
  tableAreaPropety: 512,
  settings: undefined,
  facilityId: 300,
  shOpenTablePlan: false,
  shAutoLogOffUser: false,
  tableNoteDescription: false,
  activeTableName: 'Counter',
  isNewOrder: false,
  isOrderUnCommited: false,
  needRedirectToMenuScreen: false,
};

describe('PaymentScreenArrival', () => {
  let t: PaymentScreenTesting;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('device_id', JSON.stringify(UID));
    localStorage.setItem('user_id', JSON.stringify(STORED_SESSION));
  });

  // The check for open requests can throw, so the reset stands in finally and the next test still
  // starts with a fresh module and empty storage.
  afterEach(() => {
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
    }
  });

  /** The stored values, then these parameters, as the page applies them when it is created. */
  async function arrive(params: Record<string, unknown> = {}): Promise<PaymentScreenState> {
    // The given parameters are spread last, so a test can replace the default order or methods, or
    // take them away by passing undefined.
    t = setUpPaymentScreenFlows([
      {
        provide: NavParams,
        useValue: { data: { activeOrder: ORDER, paymentMethods: METHODS, ...params } },
      },
    ]);
    // The device id comes from storage or the parameters, not from the harness.
    t.state.deviceId = '';
    const arrival = TestBed.inject(PaymentScreenArrival);
    await arrival.arrive();
    // Compared by identity: a second run of the steps would give a new promise even if it ended in
    // the same state.
    expect(arrival.arrive()).toBe(arrival.arrive());
    return t.state;
  }

  // The zeros and false values stand for absent parameters, while the two guests and the customer
  // come from the order that the helper passes along.
  it('takes the defaults for absent parameters', async () => {
    const state = await arrive();
    expect(state.menuListId).toBe(0);
    expect(state.facilityId).toBe(0);
    expect(state.numberOfActiveOrders).toBe(0);
    expect(state.cashActionPayment()).toBe(false);
    expect(state.isCustomerAccountsPayment).toBe(false);
    expect(state.finishPayment).toBe(false);
    expect(state.tableAreaPropety).toBe(0);
    expect(state.isTablePOS).toBe(false);
    expect(state.deviceId).toBe(UID);
    expect(state.paymentColumns()).toBe(2);
    expect(state.guestsNumber()).toBe(2);
    expect(state.setCustomer()).toBe('Jansen');
    expect(state.canOrderBeClosed).toBe(true);
  });

  // 512 equals the POS area type and gives true, 1 differs and gives false: the parameter is a
  // number, the state field of the same name a boolean.
  it.each([
    ['a POS table', { isTablePOS: 512 }, 'isTablePOS', true],
    ['a table of the plan', { isTablePOS: 1 }, 'isTablePOS', false],
    ['an area', { facilityId: 10 }, 'facilityId', 10],
    ['a menu root', { menuRootId: 4 }, 'menuListId', 4],
    ['a customer-account deposit', { customerAccounts: true }, 'isCustomerAccountsPayment', true],
    ['a device id', { deviceId: 'dev-9' }, 'deviceId', 'dev-9'],
    ['finishing only', { finishPayment: true }, 'finishPayment', true],
  ])('with %s: %s', async (_, params, field, expected) => {
    const state = await arrive(params);
    expect(state[field as keyof PaymentScreenState]).toBe(expected);
  });

  // Mode 3 gives no answer, so the flag stays unset. In the last row the flag was already settled
  // from stored mode 1 before the parameters were applied.
  it.each([
    [1, undefined, false],
    [2, undefined, true],
    [3, undefined, undefined],
    // The stored session decides; a session block handed in does not.
    [1, { m: 2 }, false],
  ])(
    'a stored session mode %s (handed in %j) works in POS mode: %s',
    async (mode, userInfo, expected) => {
      localStorage.setItem('user_id', JSON.stringify({ s: { m: mode } }));
      const state = await arrive({ userInfo });
      expect(state.isWorkingInPosMode).toBe(expected);
    },
  );

  it("the ordering screen's record hands over its session: the area, rights and flags come with it", async () => {
    const block = {
      m: 2,
      fd: { i: 300, d: 'Counter' },
      u: { f: 'Piet Kassa', ur: { vxuul: 'ASK_CODE', kooaep: 'YES' } },
      tippingEnabled: true,
      availableTicketTypes: ['RECEIPT', 'INVOICE'],
    };
    const order = Order.fromObject(ORDER);
    // Built by the ordering screen's own function, so this test covers both the writing and the
    // reading of the record.
    const record = handOnRecordOf(
      {
        ...HAND_ON,
        userInfo: SessionInfo.fromObject(block),
        orderLines: order.orderItems,
        paymentMethods: METHODS,
      },
      order,
      undefined,
      false,
    );
    const state = await arrive({ ...record });
    expect(state.userInfo?.raw).toEqual(block);
    expect(state.userInfo).toMatchObject({
      facilityId: 300,
      userMode: 2,
      tippingEnabled: true,
      availableTicketTypes: ['RECEIPT', 'INVOICE'],
      rights: { vxuul: 'ASK_CODE', kooaep: 'YES' },
    });
    expect(state.activeOrder()?.orderId).toBe(order.orderId);
    // Follows from the area property 512 in HAND_ON, which equals the POS area type.
    expect(state.isTablePOS).toBe(true);
  });

  // The arrival does not wait for this request, so the helper returns while it is still open. The
  // page is marked as gone before the answer, and the reply is then dropped instead of stored.
  it('without methods asks for them; a page left before the reply keeps none', async () => {
    const state = await arrive({ paymentMethods: undefined });
    state.isDestroyed = true;
    await answerRequest(t.http, '/pm?uid=dev-1&a=121', PAYMENT_SCREEN_TENDERS);
    expect(state.paymentMethods()).toBeUndefined();
  });

  // connectionSettings must be a record, even an empty one; otherwise the stored value is not
  // accepted and the settings held by the user permissions are used.
  it('stored settings when none are handed in; the options are read from them', async () => {
    localStorage.setItem(
      'settings',
      JSON.stringify({
        connectionSettings: {},
        appearanceSettings: { payment: { max_columns: 3, goBackToAreaScreen: true } },
      }),
    );
    const state = await arrive();
    expect(state.paymentColumns()).toBe(3);
    expect(state.goBackToAreaScreenOption).toBe(true);
  });
});
