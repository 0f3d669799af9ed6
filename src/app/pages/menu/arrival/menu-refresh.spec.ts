/*
 * Checks how server replies change the order on a running ordering screen. Each test brings the
 * screen up through arrived, then passes a reply straight to MenuRefresh or lets sendOrderRequest
 * fetch one from the fake HTTP backend. The results are read from the shared screen state, the
 * storage mock, the toasts and the error handler. Common to the failure cases is that the order
 * already on screen must stay.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import {
  arriveParts,
  BASE,
  menu,
  reply,
  setUp,
  verify,
} from '../../../../testing/menu-page-harness';
import { Order } from '../../../models/order';
import type { OrderScreenParams } from '../../../models/order-screen-params';
import { PaymentMethod } from '../../../models/payment-method';
import { MenuProvider } from '../../../services/menu-provider';
import { MenuRefresh } from './menu-refresh';

describe('MenuRefresh', () => {
  // Filled by arrived and read by afterEach, so each test has to call arrived before it ends.
  let http: HttpTestingController;
  afterEach(() => verify(http));

  // The record brings a payment method because a screen that arrives without any asks the server
  // for them, which would add a request to these tests.
  async function arrived(userMode: number, isTablePOS: number) {
    const context = setUp({
      params: {
        activeOrder: reply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        isTablePOS,
        userInfo: { m: userMode },
        menuList: menu,
      },
    });
    http = context.http;
    const { state, part } = await arriveParts();
    return { ...context, state, refresh: part(MenuRefresh), menuProvider: part(MenuProvider) };
  }

  // Mode 2 stores the reply even with table value 0, whereas mode 1 does not store it with 512 or
  // with 1: in these rows the user mode decides, not the table.
  it.each([
    ['permanent POS mode', true, 2, 0],
    ['a POS table', false, 1, 512],
    ['table service', false, 1, 1],
  ])('in %s a reply is stored as the POS order: %s', async (_, storedIt, mode, table) => {
    const { state, refresh, storage, store } = await arrived(mode, table);
    // Forgets the writes made during arrival, so that the check below sees just those caused by
    // updateOrder.
    storage.set.mockClear();
    state.calculatorInputValue.set('12');
    expect(refresh.updateOrder(reply({ id: 6001 }))).toBe(true);
    await settle();
    expect(state.activeOrder()?.orderId).toBe(6001);
    expect(state.calculatorInputValue()).toBe('');
    expect(storage.set.mock.calls.some(([key]) => key === 'postable_order')).toBe(storedIt);
    if (storedIt) {
      // The stored form rebuilds the same order from the raw reply it keeps.
      const stored = store.get('postable_order') as OrderScreenParams;
      expect(Order.fromObject(stored.activeOrder).orderId).toBe(6001);
      expect(stored).toMatchObject({ isTablePOS: 0, rootPage: 'MenuPage', menuListId: 0 });
    }
  });

  it('a reply that cannot be read leaves the working copy and reaches the error handler', async () => {
    const { state, refresh, errors } = await arrived(1, 1);
    const before = state.activeOrder();
    expect(refresh.updateOrder({ o: { id: 9 }, t: {} })).toBe(false);
    // toBe asks for the same object as before: the new order must be read completely before it
    // replaces the old one.
    expect(state.activeOrder()).toBe(before);
    expect(errors).toHaveBeenCalledWith(expect.any(TypeError));
  });

  // Both requests are open when the second is answered first, with order 2. The first reply then
  // brings order 1, but it is dropped: its promise gives undefined and the screen keeps order 2.
  it('a late reply to an older request never steps the screen back', async () => {
    const { state, refresh, menuProvider } = await arrived(1, 1);
    const first = refresh.sendOrderRequest(() => menuProvider.setPagerNumber('dev-1', 1));
    const second = refresh.sendOrderRequest(() => menuProvider.setPagerNumber('dev-1', 2));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=69&i=2`).flush(reply({ id: 2 }));
    expect(await second).toBeDefined();
    http.expectOne(`${BASE}/pm?uid=dev-1&a=69&i=1`).flush(reply({ id: 1 }));
    expect(await first).toBeUndefined();
    expect(state.activeOrder()?.orderId).toBe(2);
  });

  // Both ways of failing give undefined and keep order 5012, but they are reported differently.
  // The refusal shows its text as a toast, the broken connection goes to the error handler; the
  // single call counted there proves that the refusal did not go there too.
  it('a refused reply or a failed request changes nothing', async () => {
    const { state, refresh, menuProvider, toasts, errors } = await arrived(1, 1);
    const refused = refresh.sendOrderRequest(() => menuProvider.setPagerNumber('dev-1', 1));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=69&i=1`).flush({ e: { s: 'WARNING', t: 'No pager' } });
    expect(await refused).toBeUndefined();
    const failed = refresh.sendOrderRequest(() => menuProvider.setPagerNumber('dev-1', 2));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=69&i=2`).error(new ProgressEvent('error'));
    expect(await failed).toBeUndefined();
    expect(state.activeOrder()?.orderId).toBe(5012);
    expect(toasts).toHaveBeenCalledWith('No pager');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // A commit is due when the reply asks for one and no payment is running; the middle row shows
  // that paying overrides needscommit.
  it.each([
    [{ needscommit: true, paying: false }, true],
    [{ needscommit: true, paying: true }, false],
    [{ needscommit: false, paying: false }, false],
  ])('after a reply with %j the order needs a commit: %s', async (header, uncommitted) => {
    const { state, refresh } = await arrived(1, 1);
    refresh.updateOrder(reply(header));
    expect(state.isOrderUnCommited()).toBe(uncommitted);
  });

  // The reply has an error block and no order, so it must not be read as one; its text is shown
  // and order 5012 stays.
  it('an article reply without lines shows its error text and keeps the order', async () => {
    const { state, refresh, toasts } = await arrived(1, 1);
    refresh.handleOrderItemsResponse({ e: { t: 'Sold out' } });
    expect(toasts).toHaveBeenCalledWith('Sold out');
    expect(state.activeOrder()?.orderId).toBe(5012);
  });
});
