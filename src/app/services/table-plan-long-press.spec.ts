/*
 * Runs the table menu and the next-course picker of the shared `tablePlan` service against
 * scripted HTTP replies and checks which dialogs, requests and page changes follow. A test first
 * queues answers in `dialogAnswers`, then hands `serveFlow` the expected URL and reply pairs
 * together with the running flow. The harness records the outcome in `dialogs`, `setRoot` and
 * `reported`, which the assertions read afterwards. The last group works differently: it brings
 * back the real modal code and looks at the document itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ModalController } from '@ionic/angular/modal-controller';

import { dismissAllModals, waitUntil } from '../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow } from '../../testing/flow-harness';
import { UID } from '../../testing/request-harness';
import {
  area,
  dialogAnswers,
  dialogs,
  endTablePlanFlows,
  ERROR,
  http,
  NEW_ORDER,
  OPEN_ONE_STEPS,
  ordersInArea,
  reported,
  setRoot,
  setUpTablePlanFlows,
  tablePlan,
  tap,
  TENDERS,
  URL,
} from '../../testing/table-plan-flow-harness';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import type { LongPressInputs } from './table-plan-decisions';

describe('table-plan flows: the long-press menu and the table functions', () => {
  beforeEach(setUpTablePlanFlows);
  afterEach(endTablePlanFlows);

  describe('next course', () => {
    // Level 2 has `a: false`, so it must be missing from the options, while `currentServiceLevel:
    // 3` must mark the entry with `i: 3` as selected.
    const preview = {
      sl: [
        { i: 1, t: 'Starter', a: true },
        { i: 2, t: 'Soup', a: false },
        { i: 3, t: 'Main', a: true },
      ],
      currentServiceLevel: 3,
    };

    // The answer carries `i: 1`, which has to come back as `level_id=1` in the last request. The
    // subscription is made before the flow starts so that an emission during it is recorded.
    it('offers the levels in use with the current one selected, then sets the chosen one', async () => {
      dialogAnswers.push({ i: 1, t: 'Starter', a: true });
      const updates = vi.fn();
      tablePlan.shUpdateFacility.subscribe(updates);
      await serveFlow(
        http,
        [
          ['/pm?uid=dev-1&a=41&i=o-5&cs=false&col=false', preview],
          [URL.selectOrder(), {}],
          ['/pm?uid=dev-1&a=601&level_id=1', {}],
        ],
        tablePlan.selectServiceLevel(UID, 101, 'o-5'),
      );
      expect(dialogs[0].name).toBe('DiscountModalComponent');
      expect(dialogs[0].params).toMatchObject({
        isServiceLevelAction: true,
        modalTitle: 'FUNCTIONS_UI.SELECT_SERVICE_LEVEL',
        options: [
          { i: 1, t: 'Starter', a: true },
          { i: 3, t: 'Main', a: true, selected: true },
        ],
      });
      expect(updates).toHaveBeenCalledWith(true);
    });

    // The failure takes the place of the preview reply. Without levels there is nothing to offer,
    // so one report is expected and no dialog.
    it('reports a failed preview through the error handler', async () => {
      await serveFlow(
        http,
        [['/pm?uid=dev-1&a=41&i=o-5&cs=false&col=false', NETWORK_FAILURE]],
        tablePlan.selectServiceLevel(UID, 101, 'o-5'),
      );
      expect(reported).toHaveLength(1);
      expect(dialogs).toEqual([]);
    });
  });

  describe('long press', () => {
    // Overrides are spread last, so they win over both the values from `tap()` and the defaults
    // here. By default the area has no children and four seats.
    const press = (overrides: Partial<LongPressInputs> = {}): LongPressInputs => ({
      ...tap(),
      tableName: 'Table 1',
      childCount: 0,
      seatCount: 4,
      splitMovePageName: 'SplitMoveOrderPage',
      searchPageName: 'SearchOrdersPage',
      ...overrides,
    });

    // With `childCount: 3` even the menu stays closed, and the empty step list means that no
    // request is expected.
    it('on an area with child areas opens nothing', async () => {
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press({ childCount: 3 })));
      expect(dialogs).toEqual([]);
    });

    // Nothing is queued in `dialogAnswers`, which stands for a menu closed without a choice.
    it('closed without a choice sends nothing', async () => {
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(dialogs.map((d) => d.name)).toEqual(['TableLongPressModal']);
      expect(dialogs[0].params['modalTitle']).toBe('Table 1');
    });

    // The answers are used in the order the dialogs open: first the menu, then the keyboard. The
    // keyboard starts at '4', from `seatCount`, but the entered '3' is what the select and create
    // requests must carry.
    it('"new_order" asks the number of guests from the seats, then creates the order', async () => {
      dialogAnswers.push({ funcName: 'new_order' }, { keyboardVal: '3' });
      await serveFlow(
        http,
        [
          [URL.select(3), area(1)],
          [URL.create(3), {}],
          [URL.newId, NEW_ORDER],
          [URL.tenders, TENDERS],
        ],
        tablePlan.longTapRequests(undefined, press()),
      );
      expect(dialogs[1]).toMatchObject({
        name: 'KeyboardModalComponent',
        params: {
          modalHeaderTitle: 'MODALS.GUESTS_MODAL_TITLE',
          modalHeaderSubTitle: 'MODALS.GUESTS_MODAL_INPUT',
          keyboardRowsDirection: 'reversedKeysRows',
          modalInputValue: '4',
        },
      });
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['MenuPage']);
    });

    // Only the menu has an answer, so the keyboard closes without a value. The empty step list
    // shows that no order is created with the seat count as a fallback.
    it('"new_order" ends when the number of guests is not confirmed', async () => {
      dialogAnswers.push({ funcName: 'new_order' });
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(dialogs.map((d) => d.name)).toEqual(['TableLongPressModal', 'KeyboardModalComponent']);
    });

    it('"open_active_order" opens the order with the split/move page available', async () => {
      dialogAnswers.push({ funcName: 'open_active_order' });
      // The flow sees a portrait iPhone, 390 wide by 844 high, and the expected page is the one
      // passed as `splitMovePageName`.
      vi.stubGlobal('innerWidth', 390);
      vi.stubGlobal('innerHeight', 844);
      const platform = (tablePlan as unknown as { platform: { is: (p: string) => boolean } })
        .platform;
      vi.spyOn(platform, 'is').mockImplementation((p) => p === 'iphone');
      // The window size is a global stub, so it is undone in `finally`; otherwise a failing flow
      // would leave it in place for later tests.
      try {
        await serveFlow(
          http,
          OPEN_ONE_STEPS(),
          tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
        );
      } finally {
        vi.unstubAllGlobals();
      }
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['SplitMoveOrderPage']);
    });

    it('"reprint_order" lists the orders for reprint in the picker, which reprints by itself', async () => {
      dialogAnswers.push({ funcName: 'reprint_order' }, { orderId: 'o-5', orderAreaId: 101 });
      await serveFlow(
        http,
        [['/pm?uid=dev-1&a=90&f=101&m=4', ordersInArea('o-5')]],
        tablePlan.longTapRequests(undefined, press()),
      );
      // Whatever the picker closes with, nothing follows it.
      expect(dialogs.map((d) => d.name)).toEqual(['TableLongPressModal', 'MultipleOrdersModal']);
      expect(dialogs[1].params).toMatchObject({
        longPressModalReprint: true,
        isReopenReprint: true,
        action: 'Reprint',
        tableId: 101,
        options: ordersInArea('o-5').oh.oh,
      });
    });

    // The areas are requested for area 10, whereas the `areaId` given to the picker is 101, the
    // table being merged.
    it('"merge_orders" opens the area picker of the current area for the table', async () => {
      dialogAnswers.push({ funcName: 'merge_orders' });
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
      );
      expect(dialogs[1].params).toMatchObject({ action: 'merge', areaId: 101 });
    });

    // The start is the earliest creation time among open orders minus 3,600,000. With open orders
    // at 300,000,000, 100,000,000 and 200,000,000 that gives 96,400,000, whatever their order. A
    // closed order at 50,000,000 does not move it, and with only closed orders the start is 5000,
    // not a value derived from their times.
    it.each([
      {
        name: 'one open order created at T',
        created: [[100_000_000, false]],
        start: 100_000_000 - 3_600_000,
      },
      {
        name: 'open orders in any order',
        created: [
          [300_000_000, false],
          [100_000_000, false],
          [200_000_000, false],
        ],
        start: 100_000_000 - 3_600_000,
      },
      {
        name: 'a closed order older than the open one',
        created: [
          [50_000_000, true],
          [100_000_000, false],
        ],
        start: 100_000_000 - 3_600_000,
      },
      { name: 'only closed orders', created: [[100_000_000, true]], start: 5000 },
    ])('"find_orders" with $name searches from the right time', async ({ created, start }) => {
      dialogAnswers.push({ funcName: 'find_orders' });
      // Each `created` pair is a time and a closed flag, turned into an order with the id `o-0`,
      // `o-1` and so on.
      const reply = {
        oh: { oh: created.map(([time, closed], n) => ({ id: `o-${n}`, created: time, closed })) },
      };
      await serveFlow(
        http,
        [[URL.orders, reply]],
        tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
      );
      expect(setRoot).toHaveBeenCalledWith('SearchOrdersPage', {
        openOrders: true,
        closedOrders: true,
        areaId: 101,
        startDate: start,
        endDate: expect.any(Number),
      });
    });

    it('"find_orders" with an error reply shows it and opens nothing', async () => {
      dialogAnswers.push({ funcName: 'find_orders' });
      await serveFlow(
        http,
        [[URL.orders, ERROR]],
        tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
      );
      expect(setRoot).not.toHaveBeenCalled();
      expect(reported).toHaveLength(1);
    });
  });

  describe('the clean-up of a table-plan page', () => {
    const press = (): LongPressInputs => ({
      ...tap({ numberOfActiveOrders: 2 }),
      tableName: 'Table 1',
      childCount: 0,
      seatCount: 4,
      splitMovePageName: 'SplitMoveOrderPage',
      searchPageName: 'SearchOrdersPage',
    });

    // The outer set-up runs before this hook, so the restore undoes its replacement of `initModal`
    // and real modals reach the document.
    beforeEach(() => vi.mocked(tablePlan.initModal).mockRestore());
    // Real overlays outlive a test unless dismissed, and a leftover menu would be found by the
    // next test's document query.
    afterEach(() => dismissAllModals());

    it('closes the open menu and the manager-PIN entry; the flow ends without a request', async () => {
      const pinDismiss = vi.spyOn(TestBed.inject(ManagerPincodeDialog), 'dismiss');
      // The flow is started here but awaited only later, because the menu must be open before the
      // clean-up is called.
      const flow = tablePlan.longTapRequests(undefined, press());
      // A function rather than a stored element, so each call queries the document again and
      // notices when the menu is gone.
      const menu = () => document.querySelector('table-long-press-modal')?.closest('ion-modal');
      // The comparison with `false` matters: while no menu exists the expression is `undefined`,
      // and the wait goes on.
      await waitUntil(() => menu()?.classList.contains('overlay-hidden') === false, 'the menu');
      tablePlan.closeOpenDialogs();
      await serveFlow(http, [], flow);
      expect(menu()).toBeFalsy();
      expect(pinDismiss).toHaveBeenCalled();
    });

    it('never shows a dialog that was still being made when the page went', async () => {
      const modals = TestBed.inject(ModalController);
      // The original method is taken before the spy replaces it; calling `modals.create` inside
      // the mock would call the mock again without end. Binding keeps its `this`.
      const create = modals.create.bind(modals);
      // The clean-up runs after the flow has asked for the dialog but before the modal exists, so
      // there is no open menu to dismiss at that moment. The flow must still end without showing
      // it.
      vi.spyOn(modals, 'create').mockImplementation((options) => {
        tablePlan.closeOpenDialogs();
        return create(options);
      });
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(document.querySelector('table-long-press-modal')).toBeNull();
    });
  });
});
