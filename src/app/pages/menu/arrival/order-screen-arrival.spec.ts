/*
 * Checks what the ordering screen's state holds after an arrival, for page parameters, stored
 * values and carried-over actions of different shapes. A test prepares its injector with `setUp`,
 * lets the arrival run, and answers the expected requests by hand through the HTTP testing
 * controller. The first group compares the resulting state fields; the second watches the methods
 * and requests that a carried-over action would reach. `http` is assigned anew in each test,
 * because the hook that runs afterwards hands it to `verify`.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import tendersReply from '../../../../testing/fixtures/tenders-reply.json';
import { dismissAllModals, settle, waitForTopModal } from '../../../../testing/dialogs';
import {
  arriveParts,
  BASE,
  menu,
  reply,
  setUp,
  TENDERS_URL,
  verify,
} from '../../../../testing/menu-page-harness';
import { PaymentMethod } from '../../../models/payment-method';
import { AddingArticles } from '../adding/adding-articles';
import { FunctionsMenuMode } from '../menu-decisions';
import { OrderScreenState } from '../order-screen-state';
import { MenuRefresh } from './menu-refresh';
import { OrderScreenArrival } from './order-screen-arrival';

describe('the arrival', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  // An empty list has to count as no list at all and lead to a request, whereas a single method is
  // enough to prevent one.
  it.each([
    ['an empty list', true, []],
    ['one method', false, [PaymentMethod.createDummy('Cash')]],
  ])('with %s of payment methods asks the server: %s', async (_, asks, paymentMethods) => {
    ({ http } = setUp({ params: { activeOrder: reply(), paymentMethods } }));
    const { state } = await arriveParts();
    const requests = http.match(TENDERS_URL);
    // `match` accepts any number of requests, zero included, so one body serves both cases;
    // `expectOne` would throw in the second.
    expect(requests.length).toBe(asks ? 1 : 0);
    requests.forEach((request) => request.flush(tendersReply));
    await settle();
    expect(state.paymentMethods().length).toBe(asks ? tendersReply.te.ti.length : 1);
  });

  it('without a record restores the stored POS order and asks for the payment methods', async () => {
    // No `params` are given, so the order, table and menu can only come from the stored record.
    // The menu goes through JSON first, which reduces it to plain data as storage would.
    ({ http } = setUp({
      stored: {
        postable_order: {
          activeOrder: reply({ id: 7001 }),
          deviceId: 'dev-1',
          menuRootId: 3,
          menuList: JSON.parse(JSON.stringify(menu)),
          isTablePOS: 512,
          activeTableName: 'Counter',
          numberOfActiveOrders: 2,
          facilityId: 300,
          paymentMethods: tendersReply.te.ti,
        },
      },
    }));
    const { state } = await arriveParts();
    // Exactly one request must be open here, although the stored record carries payment methods of
    // its own: those do not spare the request.
    http.expectOne(TENDERS_URL).flush(tendersReply);
    expect(state.activeOrder()?.orderId).toBe(7001);
    expect(state.activeTableName()).toBe('Counter');
    expect(state.menuListItems().map((entry) => entry.title)).toEqual([
      'Food',
      'Drinks',
      'Desserts',
    ]);
    // The record's `isTablePOS` number ends up in `tableAreaPropety`, and the boolean of the same
    // name is derived by comparing that number with the POS area type, hence 512 and true side by
    // side.
    expect([
      state.menuListId(),
      state.facilityId,
      state.tableAreaPropety,
      state.isTablePOS,
    ]).toEqual([3, 300, 512, true]);
  });

  it('an order record that cannot be read reaches the error handler and the page still arrives', async () => {
    let errors;
    // The order has an id but no lines, which is enough to make reading it fail.
    ({ http, errors } = setUp({
      params: { activeOrder: { o: { id: 1 } }, activeTableName: 'T1' },
    }));
    const { state } = await arriveParts();
    http.expectOne(TENDERS_URL).flush(tendersReply);
    // The failure travels inside the record and is reported while the fields are being copied, so
    // the fields after it are still set, as the table name below shows.
    expect(errors).toHaveBeenCalledWith(expect.any(TypeError));
    expect(state.activeOrder()).toBeUndefined();
    expect(state.activeTableName()).toBe('T1');
  });

  it('copies the order into the header fields and reads the mode and rights', async () => {
    // Payment methods are supplied so that no request is left open; the values under test come
    // from the order, its line and the user's rights.
    ({ http } = setUp({
      params: {
        activeOrder: reply({ np: 3, ot: 'Birthday' }, { pl: 2 }),
        userInfo: { m: 2, u: { ur: { pl: 'ASK_CODE', gdor: 'NO', gxd: 'NO', gfd: 'NO' } } },
        isTablePOS: 512,
        paymentMethods: [PaymentMethod.createDummy('Cash')],
      },
    }));
    const { state } = await arriveParts();
    // `posMode` follows from the user's mode `m` and not from the table's 512, which only sets
    // `isTablePOS`.
    expect({
      description: state.orderDescription(),
      guests: state.guestsNumber(),
      priceLevelSet: state.isPriceLevelSet(),
      newItem: state.hasNewItem(),
      posMode: state.isWorkingInPosMode,
      appMode: state.getAppMode(),
      discount: state.shShowDiscount,
      priceLevelRight: state.canUserSetPriceLevel,
    }).toEqual({
      description: 'Birthday',
      guests: 3,
      priceLevelSet: true,
      newItem: true,
      posMode: true,
      appMode: 2,
      discount: false,
      priceLevelRight: 'ASK_CODE',
    });
  });

  it('the function buttons follow the orientation read when their builder is made', async () => {
    // Option 8 is stored twice and option 2 without a position, so the expected map shows both
    // rules at once: the later cell 1 wins, and the missing one becomes -1.
    ({ http } = setUp({
      orientation: 'portrait-primary',
      params: { paymentMethods: [PaymentMethod.createDummy('Cash')] },
      stored: { ui_options: [{ id: 8, position: 3 }, { id: 2 }, { id: 8, position: 1 }] },
    }));
    // Stored values read before the load hook has looked at the screen.
    await TestBed.inject(OrderScreenArrival).start();
    const helper = TestBed.inject(OrderScreenState).appFunctionsHelper;
    expect(helper?.mode).toBe(FunctionsMenuMode.DROPDOWN_MENU);
    expect([...(helper?.uiOptions ?? [])]).toEqual([
      [8, 1],
      [2, -1],
    ]);
  });
});

describe('carried-over actions', () => {
  let http: HttpTestingController;
  // The spies sit on class prototypes, which outlive the injector of a single test, so they must
  // be restored before the next one runs.
  afterEach(async () => {
    await dismissAllModals();
    vi.restoreAllMocks();
    verify(http);
  });

  // A non-empty list keeps the arrival from asking for payment methods, so the only requests to
  // answer are those of the replayed action.
  const cash = [PaymentMethod.createDummy('Cash')];

  it('replays an article tap once, with its keypad input, and not again after a rotation', async () => {
    let rotations: Subject<void>;
    ({ http, rotations } = setUp({
      params: {
        activeOrder: reply(),
        paymentMethods: cash,
        visiblePOSorderAction: {
          funcName: 'newOrderAddItem',
          funcProps: {
            event: null,
            menuItemId: 1101,
            menuItemPrice: 6.5,
            menuItemName: 'Soup',
            itemOptions: 2,
            upt: '',
          },
          calculatorInputValue: '3',
        },
      },
    }));
    // The replay happens during the arrival, so the spy must be in place before it. It calls
    // through, which is why the request below is really sent.
    const replayed = vi.spyOn(AddingArticles.prototype, 'newOrderAddItem');
    await arriveParts();
    // The tap orders the keypad's count.
    http.expectOne(`${BASE}/pm?uid=dev-1&a=20&i=1101&c=3`).flush(reply());
    rotations.next();
    await settle();
    // Comparing the whole list of calls also proves there was just one. The `undefined` is the
    // item quantity, which the stored action lacks; the keypad's 3 reaches the request through the
    // state and not as an argument.
    expect(replayed.mock.calls).toEqual([[1101, 6.5, 'Soup', undefined, 2, '']]);
    http.expectNone((request) => request.url.includes('a=20'));
  });

  // `updateOrder` and `ngOnDestroy` are plausible method names and `constructor` is inherited by
  // ordinary objects, so a lookup by bare property access could find something to call for them.
  it.each(['updateOrder', 'constructor', 'ngOnDestroy', 'unknownFunction'])(
    'a stored name %s that is no function of the table runs nothing',
    async (funcProps) => {
      ({ http } = setUp({
        params: {
          activeOrder: reply(),
          paymentMethods: cash,
          visiblePOSorderAction: { funcName: 'executeCalculatorFunction', funcProps },
        },
      }));
      // The spy stands on the method that the first name would hit, and that an order reply of a
      // wrongly started function would pass through.
      const ran = vi.spyOn(MenuRefresh.prototype, 'updateOrder');
      const { state } = await arriveParts();
      expect(ran).not.toHaveBeenCalled();
      expect(state.activeOrder()?.orderId).toBe(5012);
    },
  );

  it('a function of the table runs: "setDescription" opens the note dialog', async () => {
    ({ http } = setUp({
      params: {
        activeOrder: reply(),
        paymentMethods: cash,
        activeTableName: 'Table 4',
        visiblePOSorderAction: {
          funcName: 'executeCalculatorFunction',
          funcProps: 'setDescription',
        },
      },
    }));
    await arriveParts();
    // The dialog opens asynchronously after the arrival has settled, so the test waits for it
    // instead of looking it up at once.
    const dialog = await waitForTopModal();
    expect(dialog.textContent).toContain('Table 4');
  });
});
