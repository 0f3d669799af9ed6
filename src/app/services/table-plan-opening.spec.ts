/*
 * Checks which requests are sent and which page opens when an order is created or opened from the
 * table plan. Three groups cover a tap on a table, opening a table's orders for a given function,
 * and creating an order in POS mode. In most tests serveFlow answers a list of URL and reply steps
 * while the flow runs, and the expectations then read the setRoot calls, dialogs, toasts and
 * reported errors. Dialog answers must be queued before the flow starts. The hooks renew the
 * shared harness state around each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../testing/flow-harness';
import { UID } from '../../testing/request-harness';
import {
  area,
  dialogAnswers,
  dialogs,
  endTablePlanFlows,
  ERROR,
  http,
  loginReply,
  MENU,
  NEW_ORDER,
  NEW_ORDER_STEPS,
  OPEN_ONE_STEPS,
  ORDER,
  ordersInArea,
  reported,
  setRoot,
  setUpTablePlanFlows,
  tablePlan,
  tap,
  TENDERS,
  toasts,
  URL,
} from '../../testing/table-plan-flow-harness';
import { SessionInfo } from '../models/login-reply';
import type { PaymentMethod } from '../models/payment-method';
import { KeyValueStorage } from './key-value-storage';
import type { ActiveOrderInputs } from './table-plan-decisions';

describe('table-plan flows: opening orders', () => {
  beforeEach(setUpTablePlanFlows);
  afterEach(endTablePlanFlows);

  describe('a tap on a table', () => {
    // The number given to loginReply is the user mode. In mode 2 even a table with two orders gets
    // a new order, while in mode 3 the same table sends nothing. A tableType of 512 leads to a new
    // order under table service too, where a plain table with one order would open that order.
    it.each([
      {
        name: 'an empty table, table service',
        inputs: {},
        steps: NEW_ORDER_STEPS,
        page: 'MenuPage',
      },
      {
        name: 'an empty table in POS mode',
        inputs: { userInfo: loginReply(2) },
        steps: NEW_ORDER_STEPS,
        page: 'MenuPage',
      },
      {
        name: 'a table with one order, table service',
        inputs: { numberOfActiveOrders: 1 },
        steps: OPEN_ONE_STEPS(),
        page: 'MenuPage',
      },
      {
        name: 'a POS table with one order',
        inputs: { numberOfActiveOrders: 1, tableType: 512 },
        steps: NEW_ORDER_STEPS,
        page: 'MenuPage',
      },
      {
        name: 'any table with orders in POS mode',
        inputs: { numberOfActiveOrders: 2, userInfo: loginReply(2) },
        steps: NEW_ORDER_STEPS,
        page: 'MenuPage',
      },
      {
        name: 'a table with orders for another user mode',
        inputs: { numberOfActiveOrders: 2, userInfo: loginReply(3) },
        steps: [],
        page: undefined,
      },
      {
        name: 'an order that can be closed',
        inputs: { numberOfActiveOrders: 1 },
        steps: OPEN_ONE_STEPS(ORDER({ cc: true })),
        page: 'PaymentScreenPage',
      },
      {
        name: 'an order being paid',
        inputs: { numberOfActiveOrders: 1 },
        steps: OPEN_ONE_STEPS(ORDER({ paying: true })),
        page: 'PaymentScreenPage',
      },
    ])('$name', async ({ inputs, steps, page }) => {
      await serveFlow(http, steps, tablePlan.tableShortTapRequests(tap(inputs)));
      // Comparing the list of page names also checks the number of navigations: exactly one, or
      // none where the row has no page.
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(page ? [page] : []);
      // None of these rows needs a choice between orders, so the order picker must stay closed.
      expect(dialogs).toEqual([]);
    });

    it('opens a new order with the new-order record', async () => {
      await serveFlow(http, NEW_ORDER_STEPS, tablePlan.tableShortTapRequests(tap()));
      const [, params] = setRoot.mock.calls[0];
      // toMatchObject ignores further keys, so this fixes the listed values without describing the
      // whole record.
      expect(params).toMatchObject({
        activeOrder: NEW_ORDER,
        menuRootId: 7,
        deviceId: UID,
        facilityId: 10,
        isTablePOS: 1,
        menuList: MENU,
        numberOfActiveOrders: 3,
        activeTableName: 'Table 1',
        isNewOrder: true,
        setDescription: true,
        shOpenTablePlan: true,
        shAutoLogOffUser: false,
      });
      // The payment methods are compared by title, and the list has to hold exactly one entry,
      // Cash.
      const methods = params?.['paymentMethods'] as PaymentMethod[];
      expect(methods.map((method) => method.title)).toEqual(['Cash']);
    });

    it('opens an existing order with its record', async () => {
      await serveFlow(
        http,
        OPEN_ONE_STEPS(),
        tablePlan.tableShortTapRequests(tap({ numberOfActiveOrders: 4 })),
      );
      // The count of 4 is the one given to the tap, so the page receives the tap's own number and
      // not one counted from the single order served here.
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        activeOrder: ORDER(),
        numberOfActiveOrders: 4,
        activeTableName: 'Table 1',
        isNewOrder: false,
        facilityId: 10,
      });
      // This needs its own check because toMatchObject above would not notice an extra key. The
      // setDescription flag belongs to new orders.
      expect(setRoot.mock.calls[0][1]).not.toHaveProperty('setDescription');
    });

    it('gives the payment page the session block and finishPayment false', async () => {
      await serveFlow(
        http,
        OPEN_ONE_STEPS(ORDER({ cc: true })),
        tablePlan.tableShortTapRequests(tap({ numberOfActiveOrders: 1 })),
      );
      // The page gets the session block s, not the whole login reply. The rights mo and rt are
      // repeated here because the expected block has to equal the one of the logged-in user.
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        finishPayment: false,
        userInfo: loginReply(1, { mo: 'YES', rt: 'YES' }).s,
        numberOfActiveOrders: 1,
      });
      // The stored record belongs to POS-mode creation; opening an order by a tap must not leave
      // one behind.
      expect(localStorage.getItem('postable_order')).toBeNull();
    });

    // failAt is an index into NEW_ORDER_STEPS. An error reply shows its message as a toast and
    // reports nothing, while a transport failure is reported and shows no toast.
    it.each([
      { name: 'on create', failAt: 1, reply: ERROR, reports: 0 },
      { name: 'on select area', failAt: 0, reply: ERROR, reports: 0 },
      { name: 'by a transport failure on get id', failAt: 2, reply: NETWORK_FAILURE, reports: 1 },
      { name: 'on the payment methods', failAt: 3, reply: ERROR, reports: 0 },
    ])('stops $name: nothing further is sent or opened', async ({ failAt, reply, reports }) => {
      // Keeps the steps up to the failing one and replaces just the last reply. With failAt 2,
      // three requests are served: two with their normal replies and the third with the failure.
      const steps = NEW_ORDER_STEPS.slice(0, failAt + 1).map(
        ([url], index): ServedStep => [url, index === failAt ? reply : NEW_ORDER_STEPS[index][1]],
      );
      // The steps end at the failure, so a later request would have no reply waiting for it.
      await serveFlow(http, steps, tablePlan.tableShortTapRequests(tap()));
      expect(setRoot).not.toHaveBeenCalled();
      expect(reported).toHaveLength(reports);
      expect(toasts).toEqual(reply === ERROR ? ['Not now'] : []);
    });
  });

  describe("opening a table's orders", () => {
    // The default function name is the plural open_active_orders. The singular open_active_order,
    // used further down, is a different function that can lead to the split/move page.
    const active = (overrides: Partial<ActiveOrderInputs> = {}): ActiveOrderInputs => ({
      ...tap({ numberOfActiveOrders: 2 }),
      functionName: 'open_active_orders',
      ...overrides,
    });

    it('with two orders opens the picker, then the chosen order', async () => {
      // The answer picks o-6, the second order in the list, so a flow that simply took the first
      // one would ask for the wrong URL and fail.
      dialogAnswers.push({ orderId: 'o-6', orderAreaId: 101 });
      await serveFlow(
        http,
        [
          [URL.select(), area(2)],
          [URL.orders, ordersInArea('o-5', 'o-6')],
          [URL.selectOrder('o-6'), {}],
          [URL.open, ORDER()],
          [URL.tenders, TENDERS],
        ],
        tablePlan.opensActiveOrder(active()),
      );
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].name).toBe('MultipleOrdersModal');
      expect(dialogs[0].params).toMatchObject({
        modalTitle: 'MODALS.SELECT_AN_ORDER',
        deviceId: UID,
        isTablePOS: false,
      });
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['MenuPage']);
    });

    // On a plain table a single order opens without a question. With type 512 the picker is shown
    // even for one, and since no answer is queued here, no page follows.
    it('shows the picker for one order on a POS table (parked orders)', async () => {
      await serveFlow(
        http,
        [
          [URL.select(), area(1)],
          [URL.orders, ordersInArea('o-5')],
        ],
        tablePlan.opensActiveOrder(active({ tableType: 512 })),
      );
      expect(dialogs.map((d) => d.params['isTablePOS'])).toEqual([true]);
      expect(setRoot).not.toHaveBeenCalled();
    });

    // With no queued answer the flow has to end after its two reading requests, before any order
    // is selected.
    it('sends nothing further when the picker closes without a choice', async () => {
      await serveFlow(
        http,
        [
          [URL.select(), area(2)],
          [URL.orders, ordersInArea('o-5', 'o-6')],
        ],
        tablePlan.opensActiveOrder(active()),
      );
      expect(dialogs).toHaveLength(1);
      expect(setRoot).not.toHaveBeenCalled();
    });

    // Each size is width, then height. The page depends on the device, its orientation and the
    // state of the order: on a phone an order being paid goes to the split/move page, but one that
    // can be closed goes to payment. On a landscape tablet the order being paid goes to payment as
    // well.
    it.each([
      {
        name: 'a phone, order being paid',
        size: [390, 844],
        order: ORDER({ paying: true }),
        page: 'SplitMoveOrderPage',
      },
      {
        name: 'a phone, order that can be closed',
        size: [390, 844],
        order: ORDER({ cc: true }),
        page: 'PaymentScreenPage',
      },
      {
        name: 'a landscape tablet, order being paid',
        size: [1280, 800],
        order: ORDER({ paying: true }),
        page: 'PaymentScreenPage',
      },
      {
        name: 'a landscape tablet, plain order',
        size: [1280, 800],
        order: ORDER(),
        page: 'MenuPage',
      },
      {
        name: 'a tablet held upright',
        size: [800, 1280],
        order: ORDER(),
        page: 'SplitMoveOrderPage',
        portrait: true,
      },
    ])('"open_active_order" on $name opens $page', async ({ size, order, page, portrait }) => {
      const platform = (tablePlan as unknown as { platform: { is: (p: string) => boolean } })
        .platform;
      // Only "android" answers true, so each row runs as the same platform and the screen size and
      // orientation make the difference.
      vi.spyOn(platform, 'is').mockImplementation((p) => p === 'android');
      vi.stubGlobal('innerWidth', size[0]);
      vi.stubGlobal('innerHeight', size[1]);
      // The orientation is set by hand beside the two sizes, so both have to agree with the row:
      // 800 by 1280 goes with Portrait.
      tablePlan.screenOrientationVar = portrait ? 'Portrait' : 'Landscape';
      // The finally block restores the window size even when the flow throws; otherwise later
      // tests would run with a phone's or tablet's dimensions.
      try {
        await serveFlow(
          http,
          OPEN_ONE_STEPS(order),
          tablePlan.opensActiveOrder(
            active({
              functionName: 'open_active_order',
              splitMovePageName: 'SplitMoveOrderPage',
            }),
          ),
        );
      } finally {
        vi.unstubAllGlobals();
      }
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual([page]);
      // The split/move page receives the menu root under the name menuListId, unlike the menu
      // page, which gets it as menuRootId.
      if (page === 'SplitMoveOrderPage') {
        expect(setRoot.mock.calls[0][1]).toMatchObject({ menuListId: 7, activeOrder: order });
      }
    });

    // The served order is neither closable nor being paid, so a tap would open the menu page; the
    // function name overrides that.
    it('"payment" opens the payment page whatever the order', async () => {
      await serveFlow(
        http,
        OPEN_ONE_STEPS(),
        tablePlan.opensActiveOrder(active({ functionName: 'payment' })),
      );
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['PaymentScreenPage']);
    });

    it('"move_order" makes the chosen order current before the area picker moves it', async () => {
      // The answers are used in the order they were queued: the first closes the order picker, the
      // second the area picker.
      dialogAnswers.push({ orderId: 'o-6', orderAreaId: 101 }, { newordid: 'o-6' });
      await serveFlow(
        http,
        [
          [URL.select(), area(2)],
          [URL.orders, ordersInArea('o-5', 'o-6')],
          [URL.selectOrder('o-6'), {}],
          [URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }],
        ],
        tablePlan.opensActiveOrder(active({ functionName: 'move_order' })),
      );
      expect(dialogs.map((d) => d.name)).toEqual([
        'MultipleOrdersModal',
        'NavigateFacilitiesModal',
      ]);
      expect(dialogs[1].params).toMatchObject({ orderId: 'o-6', areaId: 101, action: 'move' });
    });

    // With one order there is no picker to answer, so the flow goes straight to selecting it. The
    // error reply must stop it before the area is read, which is why no step for area 10 is
    // listed.
    it('"move_order" opens no picker when the order cannot be made current', async () => {
      await serveFlow(
        http,
        [
          [URL.select(), area(1)],
          [URL.orders, ordersInArea('o-5')],
          [URL.selectOrder(), ERROR],
        ],
        tablePlan.opensActiveOrder(active({ functionName: 'move_order' })),
      );
      expect(dialogs).toEqual([]);
    });

    // The last request names no order, so it depends on the selection directly before it. The
    // listener is attached before the flow starts so that the refresh signal is not missed.
    it('"serviced_table" marks the table served and reads the plan again', async () => {
      const updates = vi.fn();
      tablePlan.shUpdateFacility.subscribe(updates);
      await serveFlow(
        http,
        [
          [URL.select(), area(1)],
          [URL.orders, ordersInArea('o-5')],
          [URL.selectOrder(), {}],
          ['/pm?uid=dev-1&a=35', {}],
        ],
        tablePlan.opensActiveOrder(active({ functionName: 'serviced_table' })),
      );
      expect(toasts).toEqual(['MODALS.FACILITY_VISITED']);
      expect(updates).toHaveBeenCalledWith(true);
    });
  });

  describe('POS-mode order creation', () => {
    // The first reply gives the menu root 7 and a count of 0. The second step below answers with a
    // count of 5, and that later value is the one expected on the page.
    const POS_AREA = { fa: { f: { i: 300, t: 'Counter', oc: 0, ol: 1, mroot: 7, c: [] } } };
    // The order of these steps is part of what is tested: the area is read and selected before a
    // new order id and the payment methods are requested.
    const POS_STEPS: ServedStep[] = [
      ['/pm?uid=dev-1&f=300&a=1', POS_AREA],
      ['/pm?uid=dev-1&f=300&o=1&a=2', { fa: { f: { i: 300, oc: 5 } } }],
      ['/pm?uid=dev-1&a=30&f=300&o=1', {}],
      [URL.newId, NEW_ORDER],
      [URL.tenders, TENDERS],
    ];

    // Builds the session from the s block of a login reply, the part that has to name the POS
    // area.
    const session = (mode: number) => SessionInfo.fromObject(loginReply(mode).s);

    it('sends 1, 2, 30, 10 and 121, stores the record and opens the ordering page', async () => {
      const storage = TestBed.inject(KeyValueStorage);
      await serveFlow(
        http,
        POS_STEPS,
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', session(2), true),
      );
      const [name, params] = setRoot.mock.calls[0];
      expect(name).toBe('MenuPage');
      // The table name is Table 1 although the served area is titled Counter, so it does not come
      // from the area reply. isTablePOS is 512 here, where a tap on a plain table gave 1.
      expect(params).toMatchObject({
        activeOrder: NEW_ORDER,
        menuRootId: 7,
        setDescription: false,
        facilityId: 300,
        isNewOrder: true,
        isTablePOS: 512,
        activeTableName: 'Table 1',
        numberOfActiveOrders: 5,
        creatingOrderOnLogin: true,
      });
      // creatingOrderOnLogin is the fifth argument of the call, and it must reach the stored
      // record as well as the page.
      expect(await storage.get('postable_order')).toMatchObject({
        isTablePOS: 512,
        creatingOrderOnLogin: true,
        facilityId: 300,
      });
    });

    // The action is the optional sixth argument and has to arrive at the page unchanged. The fifth
    // is false here, which the page sees as creatingOrderOnLogin false.
    it('replays the visible POS action given by the ordering page', async () => {
      const action = { funcName: 'addArticle', funcProps: { id: 4 } };
      await serveFlow(
        http,
        POS_STEPS,
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', session(2), false, action),
      );
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        visiblePOSorderAction: action,
        creatingOrderOnLogin: false,
      });
    });

    it('stops at an error on request 2 and keeps the stored record of an earlier order', async () => {
      // An earlier record is planted first, so the test can tell a record left alone from one that
      // was overwritten or removed by the failed attempt.
      localStorage.setItem('postable_order', JSON.stringify({ facilityId: 'earlier' }));
      // The first step succeeds and the second keeps its URL but answers with an error, so the
      // flow fails midway and not at its start.
      await serveFlow(
        http,
        [POS_STEPS[0], [POS_STEPS[1][0], ERROR]],
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', session(2), true),
      );
      expect(setRoot).not.toHaveBeenCalled();
      expect(JSON.parse(localStorage.getItem('postable_order') ?? '')).toEqual({
        facilityId: 'earlier',
      });
      expect(toasts).toEqual(['Not now']);
    });

    // The first session is in mode 2 but has no fd block, the second is missing altogether. Both
    // must be handled before a URL is built, since the area id would be part of it.
    it.each([
      ['a session without its POS area', SessionInfo.fromObject({ m: 2 })],
      ['no session', undefined],
    ])('with %s reports it and sends nothing', async (_, given) => {
      // Awaited directly instead of through serveFlow, because there is no request to answer. The
      // call must resolve, not reject, with the problem going to the error handler.
      await tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', given, true);
      // The predicate accepts any request, so a single pending one of whatever URL fails the test.
      http.expectNone(() => true);
      expect(setRoot).not.toHaveBeenCalled();
      // The reported message has to contain the path s.fd.i, which tells the reader which value
      // the session lacks.
      expect(reported).toEqual([
        expect.objectContaining({ message: expect.stringContaining('s.fd.i') }),
      ]);
    });

    it('stores the record in its stored form: the reply, no methods and no session', async () => {
      await serveFlow(
        http,
        POS_STEPS,
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', session(2), true),
      );
      // Reads the raw text from localStorage to see what was really written. The absent keys are
      // checked one by one, since toMatchObject would let them pass.
      const stored = JSON.parse(localStorage.getItem('postable_order') ?? '{}');
      expect(stored).toMatchObject({ activeOrder: NEW_ORDER, menuRootId: 7 });
      expect(stored).not.toHaveProperty('paymentMethods');
      expect(stored).not.toHaveProperty('settings');
    });
  });
});
