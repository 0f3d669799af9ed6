/*
 * Runs the table-plan flows of the provider against a fake HTTP backend and checks which requests
 * go out, in which order, and which dialog, toast, error report or page follows. Each case lists
 * its expected requests with their replies and hands them to `serveFlow` together with the running
 * flow. Dialogs are answered from a queue that must be filled before the flow starts, while page
 * openings, toasts and reports land in spies and arrays renewed for each test. The last group puts
 * the real dialogs back to check that they are closed or never shown when the page goes.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { ModalController } from '@ionic/angular/modal-controller';

import { dismissAllModals, waitUntil } from '../../testing/dialogs';
import { MANAGER_PIN_ENTRY } from '../dialogs/dialog-dependencies';
import { MenuItem } from '../models/menu-item';
import type { PaymentMethod } from '../models/payment-method';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../testing/flow-harness';
import { setUpRequestTesting, UID } from '../../testing/request-harness';
import { ErrHandler } from './err-handler';
import { KeyValueStorage } from './key-value-storage';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import { MenuCachingProvider } from './menu-caching-provider';
import type {
  ActiveOrderInputs,
  LongPressInputs,
  MoveOrderInputs,
  PageOpener,
  TableTapInputs,
} from './table-plan-decisions';
import { TablePlanProvider } from './table-plan-provider';
import { ThemesProvider } from './themes-provider';
import { UserPermissions } from './user-permissions';

/**
 * One shared instance returned by the stubbed menu cache, so flows get their menu without a
 * request for it. Its id 7 matches the `menuRootId` of the taps.
 */
const MENU = new MenuItem();
MENU.id = 7;

/**
 * A refusal: the server answers, but with an error block. Flows stop on it much as on a transport
 * failure, yet it reaches the user as a toast with its text "Not now".
 */
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
const NEW_ORDER = { o: { id: 'o-9', fd: 'Table 1' } };
/**
 * An area reply reduced to id, name and order count. The count `oc` is the part the cases vary,
 * since new-order records take their number of orders from it.
 */
const area = (oc: number) => ({ fa: { f: { i: 101, t: 'Table 1', oc } } });
const ORDER = (flags: Record<string, unknown> = {}) => ({
  o: { id: 'o-5', fd: 'Table 1', ...flags },
});
/**
 * Builds the order list of table 101. The display number is the id without its first two
 * characters, so 'o-5' gets '5'.
 */
const ordersInArea = (...ids: string[]) => ({
  oh: { oh: ids.map((id) => ({ id, fid: 101, did: id.slice(2) })) },
});

/**
 * A whole login reply: user mode in `s.m`, the facility in `s.fd.i`, rights in `s.u.ur` and the
 * shift start used as the fallback of the order search. Some flows take the whole reply, others
 * just its `s` block, hence the `.s` in several cases.
 */
const loginReply = (mode: number, rights: Record<string, string> = {}) => ({
  s: { m: mode, fd: { i: 300 }, u: { ur: rights }, shiftStartTime: 5000 },
});

/**
 * Expected URLs are compared as text, so the parameter order matters. The guest count defaults to
 * 2, the same number `tap` supplies; a case that changes one has to change the other.
 */
const URL = {
  select: (guests = 2) => `/pm?uid=dev-1&f=101&o=${guests}&a=2`,
  create: (guests = 2) => `/pm?uid=dev-1&a=30&f=101&o=${guests}`,
  newId: '/pm?uid=dev-1&i=0&a=10',
  tenders: '/pm?uid=dev-1&a=121',
  orders: '/pm?uid=dev-1&a=90&f=101&m=2',
  selectOrder: (order = 'o-5') => `/pm?uid=dev-1&a=40&f=101&i=${order}`,
  open: '/pm?uid=dev-1&a=80&v=3&cs=false',
  areaOf: (id: number) => `/pm?uid=dev-1&f=${id}&a=1`,
};

describe('table-plan flows', () => {
  let http: HttpTestingController;
  let tablePlan: TablePlanProvider;
  let setRoot: Mock<PageOpener['setRoot']>;
  let dialogs: { name: string; params: Record<string, unknown> }[];
  let dialogAnswers: unknown[];
  let toasts: string[];
  let reported: unknown[];
  let pinEntry: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Made anew for each test and answers undefined until a case sets a result, so no PIN answer
    // carries over.
    pinEntry = vi.fn();
    ({ http } = setUpRequestTesting([
      { provide: MANAGER_PIN_ENTRY, useValue: { initManagerPinDialog: pinEntry } },
    ]));
    // Opening an order can store a `postable_order` record. One left by an earlier test would
    // break the case that expects none after opening the payment page.
    localStorage.clear();
    vi.spyOn(TestBed.inject(MenuCachingProvider), 'getMenu').mockResolvedValue(MENU);
    tablePlan = TestBed.inject(TablePlanProvider);
    setRoot = vi.fn<PageOpener['setRoot']>().mockResolvedValue(true);
    dialogs = [];
    dialogAnswers = [];
    toasts = [];
    reported = [];
    // Stands in for the dialogs: it records what was opened and takes the next queued answer.
    // Without an answer the callback is never called and the promise just resolves, which the flow
    // sees as a dialog closed without a choice. With one, the callback comes first, so the later
    // resolve with undefined has no effect.
    vi.spyOn(tablePlan, 'initModal').mockImplementation(async (dialog, params, callback) => {
      // Leading underscores are stripped so that a class name the build tool has prefixed still
      // equals the plain name in the expectations.
      dialogs.push({ name: dialog.name.replace(/^_+/, ''), params });
      const answer = dialogAnswers.shift();
      if (answer !== undefined) {
        callback(answer);
      }
    });
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (message) => void toasts.push(message),
    );
    // Collects failures instead of handling them, so a case can check that one failure is reported
    // exactly once and that a refusal already shown is not reported again.
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
    // The session the flows look up themselves, with both rights granted. It differs on purpose
    // from the reply inside `tap`, which carries no rights, so a case can tell which of the two
    // was used.
    TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'YES', rt: 'YES' });
  });

  // `verify` throws when a request was sent that no step answered; this is what proves "nothing
  // further is sent". The `finally` resets the test bed even then, so one failure does not spill
  // into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // An empty ordinary table of area 10 with two guests, which leads to a new order. The table is
  // 101 while the shown area is 10, and the records opened later must carry 10 as `facilityId`.
  const tap = (overrides: Partial<TableTapInputs> = {}): TableTapInputs => ({
    userInfo: loginReply(1),
    numberOfActiveOrders: 0,
    tableId: 101,
    numberOfGuests: 2,
    deviceId: UID,
    navigation: { setRoot },
    pageName: 'MenuPage',
    paymentPageName: 'PaymentScreenPage',
    settings: undefined,
    setDescription: true,
    currentAreaId: 10,
    menuRootId: 7,
    tableType: 1,
    shOpenTablePlan: true,
    shAutoLogOffUser: false,
    ...overrides,
  });

  // The order is fixed: select the area, create, fetch the new order, then its payment methods.
  // The first reply says 3 orders while the tap says 0, so the expected record shows which count
  // wins.
  const NEW_ORDER_STEPS: ServedStep[] = [
    [URL.select(), area(3)],
    [URL.create(), {}],
    [URL.newId, NEW_ORDER],
    [URL.tenders, TENDERS],
  ];
  // For a table with a single order: the order is taken from the list, selected and opened without
  // a picker. The `order` argument is the opened order's reply, whose flags decide the page.
  const OPEN_ONE_STEPS = (order = ORDER()): ServedStep[] => [
    [URL.select(), area(1)],
    [URL.orders, ordersInArea('o-5')],
    [URL.selectOrder(), {}],
    [URL.open, order],
    [URL.tenders, TENDERS],
  ];

  describe('a tap on a table', () => {
    // Each row pairs a table and user mode with the requests it must cause. Two orders in mode 3
    // on an ordinary table send nothing at all, while the same count in mode 2 starts a new order.
    // The last two rows send identical requests and differ from the plain case just in the flag of
    // the opened order.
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
      // Comparing the full list of calls also catches a second page opening; a row without a page
      // expects an empty list.
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(page ? [page] : []);
      expect(dialogs).toEqual([]);
    });

    it('opens a new order with the new-order record', async () => {
      await serveFlow(http, NEW_ORDER_STEPS, tablePlan.tableShortTapRequests(tap()));
      const [, params] = setRoot.mock.calls[0];
      // `numberOfActiveOrders` is 3 from the select reply, not 0 from the tap. `isTablePOS`
      // carries the table type, here 1, rather than a boolean.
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
      const methods = params?.['paymentMethods'] as PaymentMethod[];
      expect(methods.map((method) => method.title)).toEqual(['Cash']);
    });

    it('opens an existing order with its record', async () => {
      // For an existing order the count comes from the tap: 4 is expected although the area reply
      // says 1. That is the reverse of the new-order record.
      await serveFlow(
        http,
        OPEN_ONE_STEPS(),
        tablePlan.tableShortTapRequests(tap({ numberOfActiveOrders: 4 })),
      );
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        activeOrder: ORDER(),
        numberOfActiveOrders: 4,
        activeTableName: 'Table 1',
        isNewOrder: false,
        facilityId: 10,
      });
      // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
      expect(setRoot.mock.calls[0][1]).not.toHaveProperty('setDescription');
    });

    it('gives the payment page the session block and finishPayment false', async () => {
      await serveFlow(
        http,
        OPEN_ONE_STEPS(ORDER({ cc: true })),
        tablePlan.tableShortTapRequests(tap({ numberOfActiveOrders: 1 })),
      );
      // The session block holds the rights `mo` and `rt`, which the tap's own reply lacks. It must
      // therefore come from the user permissions and not from the inputs.
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        finishPayment: false,
        userInfo: loginReply(1, { mo: 'YES', rt: 'YES' }).s,
        numberOfActiveOrders: 1,
      });
      // The payment road leaves no stored order record behind.
      expect(localStorage.getItem('postable_order')).toBeNull();
    });

    // `failAt` is the index of the step that fails. Refusals expect a toast and no report; the
    // transport failure expects one report and no toast.
    it.each([
      { name: 'on create', failAt: 1, reply: ERROR, reports: 0 },
      { name: 'on select area', failAt: 0, reply: ERROR, reports: 0 },
      { name: 'by a transport failure on get id', failAt: 2, reply: NETWORK_FAILURE, reports: 1 },
      { name: 'on the payment methods', failAt: 3, reply: ERROR, reports: 0 },
    ])('stops $name: nothing further is sent or opened', async ({ failAt, reply, reports }) => {
      // Keeps the steps up to the failing one and swaps only its reply. With `failAt` 2, select
      // and create succeed, the third request fails, and a fourth request would be caught by
      // `verify` as unanswered.
      const steps = NEW_ORDER_STEPS.slice(0, failAt + 1).map(
        ([url], index): ServedStep => [url, index === failAt ? reply : NEW_ORDER_STEPS[index][1]],
      );
      await serveFlow(http, steps, tablePlan.tableShortTapRequests(tap()));
      expect(setRoot).not.toHaveBeenCalled();
      expect(reported).toHaveLength(reports);
      expect(toasts).toEqual(reply === ERROR ? ['Not now'] : []);
    });
  });

  describe("opening a table's orders", () => {
    // Starts from a table with two orders and asks for the list of orders; cases override the
    // function name or table type.
    const active = (overrides: Partial<ActiveOrderInputs> = {}): ActiveOrderInputs => ({
      ...tap({ numberOfActiveOrders: 2 }),
      functionName: 'open_active_orders',
      ...overrides,
    });

    it('with two orders opens the picker, then the chosen order', async () => {
      // Choosing the second order proves that the choice is used: the select request must carry
      // 'o-6', not the first id in the list.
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

    // The single order would be opened directly on an ordinary table. Type 512 brings up the
    // picker all the same, and since no answer is queued the flow ends after the list request.
    it('shows the picker for one order on a POS table (parked orders)', async () => {
      await serveFlow(
        http,
        [
          [URL.select(), area(1)],
          [URL.orders, ordersInArea('o-5')],
        ],
        tablePlan.opensActiveOrder(active({ tableType: 512 })),
      );
      // The picker gets a boolean here, unlike the page records, where `isTablePOS` is the table
      // type.
      expect(dialogs.map((d) => d.params['isTablePOS'])).toEqual([true]);
      expect(setRoot).not.toHaveBeenCalled();
    });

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

    // The device's shape matters because a split/move page is given. On a phone an order being
    // paid goes to split/move, on a landscape tablet to payment; an order that can be closed goes
    // to payment even on the phone.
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
      // The platform is private to the provider, so the cast is needed to reach it.
      const platform = (tablePlan as unknown as { platform: { is: (p: string) => boolean } })
        .platform;
      // Answers yes to 'android' alone, which rules out the iPhone road and leaves screen size and
      // orientation to decide.
      vi.spyOn(platform, 'is').mockImplementation((p) => p === 'android');
      vi.stubGlobal('innerWidth', size[0]);
      vi.stubGlobal('innerHeight', size[1]);
      // Set by hand because changing the stubbed window size alone does not turn the device.
      tablePlan.screenOrientationVar = portrait ? 'Portrait' : 'Landscape';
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
        // In a `finally` so that a failing case does not leave its window size to the tests after
        // it.
        vi.unstubAllGlobals();
      }
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual([page]);
      if (page === 'SplitMoveOrderPage') {
        // The split/move page receives the menu's id as `menuListId`, a different key from the
        // ordering page's `menuRootId`.
        expect(setRoot.mock.calls[0][1]).toMatchObject({ menuListId: 7, activeOrder: order });
      }
    });

    // The order has no flags and would otherwise go to the ordering page, so the function name
    // alone sends it to payment.
    it('"payment" opens the payment page whatever the order', async () => {
      await serveFlow(
        http,
        OPEN_ONE_STEPS(),
        tablePlan.opensActiveOrder(active({ functionName: 'payment' })),
      );
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['PaymentScreenPage']);
    });

    it('"serviced_table" marks the table served and reads the plan again', async () => {
      const updates = vi.fn();
      // Subscribed before the flow starts, so that an update sent while it runs is not missed.
      tablePlan.shUpdateFacility.subscribe(updates);
      // The order is selected but never opened: the request that marks the table follows directly,
      // with no payment methods and no page.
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

  describe('next course', () => {
    // Level 2 is not in use and must disappear. The current level 3 sits at index 2 of the full
    // list but at index 1 of the offered one, so it has to be marked before the filtering.
    const preview = {
      sl: [
        { i: 1, t: 'Starter', a: true },
        { i: 2, t: 'Soup', a: false },
        { i: 3, t: 'Main', a: true },
      ],
      currentServiceLevel: 3,
    };

    it('offers the levels in use with the current one selected, then sets the chosen one', async () => {
      dialogAnswers.push({ i: 1, t: 'Starter', a: true });
      const updates = vi.fn();
      tablePlan.shUpdateFacility.subscribe(updates);
      // The order is selected only after a level was chosen; the preview names the order itself.
      // The chosen level's `i` becomes `level_id`.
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

  describe('moving and merging', () => {
    // A drag from table 101 onto empty table 102, the road with no question. Cases switch `drag`
    // off or give the destination orders.
    const move = (overrides: Partial<MoveOrderInputs> = {}): MoveOrderInputs => ({
      deviceId: UID,
      sourceAreaId: 101,
      orderId: 'o-5',
      currentAreaId: 10,
      numberOfGuests: 0,
      selection: [],
      planUpdate: true,
      drag: true,
      dragDestination: { i: 102, oc: 0 },
      ...overrides,
    });
    // `si` is the percent-encoded empty selection `[]`. The PIN parameter is present only when a
    // PIN was entered, so the plain URL also proves that none was sent.
    const MOVE_URL = (pin = '') =>
      `/pm?uid=dev-1&a=190&fm=101&f=102&np=0&si=%5B%5D${pin ? `&idtxt=${pin}` : ''}`;
    // The destination list is encoded twice: `%255B` is `%5B` encoded again. Decoded two times, it
    // reads `[{"i":102}]`.
    const MERGE_URL = '/pm?uid=dev-1&a=195&f=102&sf=%255B%257B%2522i%2522%253A102%257D%255D';

    // Queues the answer to the merge question before the flow begins; `oc` 2 on the destination is
    // what brings the question up.
    const dropOnTableWithOrders = (answer: 'YES' | 'NO') => {
      dialogAnswers.push(answer);
      return tablePlan.moveOrderFunction(move({ dragDestination: { i: 102, oc: 2 } }));
    };
    const expectMergeQuestion = () =>
      expect(dialogs).toEqual([
        {
          name: 'GenericConfirmModalComponent',
          params: {
            title: 'COMMON.PLEASE_CONFIRM',
            message: 'MODALS.MERGE_ALL_ORDERS',
            confirm: 'COMMON.YES',
            decline: 'COMMON.NO',
          },
        },
      ]);

    // A missing right counts as a refusal, just like 'NO'. The empty step list shows that the
    // right is checked before anything is sent.
    it.each([
      { right: 'NO', toast: 'ERRORS.MOVE_ORDER_NOT_ALLOWED' },
      { right: undefined, toast: 'ERRORS.MOVE_ORDER_NOT_ALLOWED' },
    ])('refuses a user whose right is $right', async ({ right }) => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, right ? { mo: right } : {});
      await serveFlow(http, [], tablePlan.moveOrderFunction(move()));
      expect(toasts).toEqual(['ERRORS.MOVE_ORDER_NOT_ALLOWED']);
    });

    it('with ASK_CODE sends nothing when the PIN entry is cancelled', async () => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'ASK_CODE' });
      // A cancelled PIN entry rejects its promise, and the flow has to end without sending the
      // move.
      pinEntry.mockRejectedValue(undefined);
      await serveFlow(http, [], tablePlan.moveOrderFunction(move()));
      expect(pinEntry).toHaveBeenCalledWith('mo');
    });

    it('with ASK_CODE sends the accepted PIN as idtxt', async () => {
      TestBed.inject(UserPermissions).userInfo = loginReply(1, { mo: 'ASK_CODE' });
      // The accepted PIN travels with the move request itself; no separate request for it is
      // expected.
      pinEntry.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
      await serveFlow(http, [[MOVE_URL('9999'), {}]], tablePlan.moveOrderFunction(move()));
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    it('a drop on an empty table moves without asking', async () => {
      await serveFlow(http, [[MOVE_URL(), {}]], tablePlan.moveOrderFunction(move()));
      expect(dialogs).toEqual([]);
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    // With no queued answer the dialog closes undecided. This differs from 'NO', which still moves
    // the order: here not even the move is sent.
    it('closing the merge question otherwise sends nothing', async () => {
      await serveFlow(
        http,
        [],
        tablePlan.moveOrderFunction(move({ dragDestination: { i: 102, oc: 2 } })),
      );
      expectMergeQuestion();
    });

    it('a drop on a table with orders, "yes": move then merge into the destination', async () => {
      await serveFlow(
        http,
        [
          [MOVE_URL(), {}],
          [MERGE_URL, {}],
        ],
        dropOnTableWithOrders('YES'),
      );
      expectMergeQuestion();
      // Just one toast for both steps: the success of the move is not announced on its own when a
      // merge follows.
      expect(toasts).toEqual(['MODALS.MERGED_ORDER_SUCCESS']);
    });

    it('a drop on a table with orders, "no": move only', async () => {
      await serveFlow(http, [[MOVE_URL(), {}]], dropOnTableWithOrders('NO'));
      expectMergeQuestion();
      expect(toasts).toEqual(['MODALS.MOVED_ORDER_SUCCESS']);
    });

    // In the second row the move has already gone through when the merge fails. The user still
    // sees no success toast, and the failure is reported once.
    it.each([
      { name: 'a failed move', steps: [[MOVE_URL(), NETWORK_FAILURE]] as ServedStep[] },
      {
        name: 'a failed merge',
        steps: [
          [MOVE_URL(), {}],
          [MERGE_URL, NETWORK_FAILURE],
        ] as ServedStep[],
      },
    ])('reports $name through the error handler', async ({ steps }) => {
      await serveFlow(http, steps, dropOnTableWithOrders('YES'));
      expect(reported).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    // Without a drop target the destination must be picked, so area 10 is read first and its name
    // becomes the title. `areaId` stays the source table 101. The picker's result, not a move
    // request from this flow, triggers the plan update.
    it('without a drag opens the area picker on the current area', async () => {
      dialogAnswers.push({ newordid: 'o-5' });
      const updates = vi.fn();
      tablePlan.shUpdateFacility.subscribe(updates);
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.moveOrderFunction(
          move({ drag: false, selection: [{ i: 3 }], numberOfGuests: 2 }),
        ),
      );
      expect(dialogs[0]).toMatchObject({
        name: 'NavigateFacilitiesModal',
        params: {
          modalTitle: 'Restaurant',
          areaId: 101,
          orderId: 'o-5',
          action: 'move',
          moveNumberGuests: 2,
          selectionItems: [{ i: 3 }],
        },
      });
      expect(updates).toHaveBeenCalledWith(true);
    });

    // The last argument is the plan-update switch. With false, the picker's result goes out
    // unchanged on `mergeRequestData` for the split/move page.
    it('a merge for the split/move page hands the picker result over', async () => {
      dialogAnswers.push({ msg: 'merged' });
      const merged = vi.fn();
      tablePlan.mergeRequestData.subscribe(merged);
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.mergeOrderFunction(UID, 101, 10, false),
      );
      expect(dialogs[0].params).toMatchObject({ action: 'merge', areaId: 101 });
      expect(merged).toHaveBeenCalledWith({ msg: 'merged' });
    });
  });

  describe('POS-mode order creation', () => {
    // The login reply's facility 300 is used as the table. `mroot` supplies menu 7. The count is 0
    // here and 5 in the second reply, and the record must hold 5, the later one.
    const POS_AREA = { fa: { f: { i: 300, t: 'Counter', oc: 0, ol: 1, mroot: 7, c: [] } } };
    const POS_STEPS: ServedStep[] = [
      ['/pm?uid=dev-1&f=300&a=1', POS_AREA],
      ['/pm?uid=dev-1&f=300&o=1&a=2', { fa: { f: { i: 300, oc: 5 } } }],
      ['/pm?uid=dev-1&a=30&f=300&o=1', {}],
      [URL.newId, NEW_ORDER],
      [URL.tenders, TENDERS],
    ];

    it('sends 1, 2, 30, 10 and 121, stores the record and opens the ordering page', async () => {
      const storage = TestBed.inject(KeyValueStorage);
      await serveFlow(
        http,
        POS_STEPS,
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', loginReply(2).s, true),
      );
      const [name, params] = setRoot.mock.calls[0];
      expect(name).toBe('MenuPage');
      // `isTablePOS` is 512 although the area reply has no `ft`, so the flow sets it itself. The
      // requests carry one guest.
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
      // Read back through the storage service, since other code finds the record by this key.
      expect(await storage.get('postable_order')).toMatchObject({
        isTablePOS: 512,
        creatingOrderOnLogin: true,
        facilityId: 300,
      });
    });

    // The fifth argument is false because this order does not start at login; the action passes
    // through untouched for the ordering page to run again.
    it('replays the visible POS action given by the ordering page', async () => {
      const action = { funcName: 'addArticle', funcProps: { id: 4 } };
      await serveFlow(
        http,
        POS_STEPS,
        tablePlan.posModeCreatingOrder(
          UID,
          { setRoot },
          'MenuPage',
          loginReply(2).s,
          false,
          action,
        ),
      );
      expect(setRoot.mock.calls[0][1]).toMatchObject({
        visiblePOSorderAction: action,
        creatingOrderOnLogin: false,
      });
    });

    // The stored record may be replaced only once the new order is there. The seeded one must
    // survive a refusal at the second request; if it were removed, parsing the empty fallback
    // would throw and fail the test.
    it('stops at an error on request 2 and keeps the stored record of an earlier order', async () => {
      localStorage.setItem('postable_order', JSON.stringify({ facilityId: 'earlier' }));
      await serveFlow(
        http,
        [POS_STEPS[0], [POS_STEPS[1][0], ERROR]],
        tablePlan.posModeCreatingOrder(UID, { setRoot }, 'MenuPage', loginReply(2).s, true),
      );
      expect(setRoot).not.toHaveBeenCalled();
      expect(JSON.parse(localStorage.getItem('postable_order') ?? '')).toEqual({
        facilityId: 'earlier',
      });
      expect(toasts).toEqual(['Not now']);
    });
  });

  describe('long press', () => {
    // Four seats against two guests from `tap`, so that a case can tell which number the guest
    // question starts from.
    const press = (overrides: Partial<LongPressInputs> = {}): LongPressInputs => ({
      ...tap(),
      tableName: 'Table 1',
      childCount: 0,
      seatCount: 4,
      splitMovePageName: 'SplitMoveOrderPage',
      searchPageName: 'SearchOrdersPage',
      ...overrides,
    });

    // An area with children is not a table to act on, so not even the menu appears.
    it('on an area with child areas opens nothing', async () => {
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press({ childCount: 3 })));
      expect(dialogs).toEqual([]);
    });

    it('closed without a choice sends nothing', async () => {
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(dialogs.map((d) => d.name)).toEqual(['TableLongPressModal']);
      expect(dialogs[0].params['modalTitle']).toBe('Table 1');
    });

    it('"new_order" asks the number of guests from the seats, then creates the order', async () => {
      // Answers are taken in opening order: first the menu's choice, then the keyboard's text. The
      // '3' typed there replaces the tap's 2 guests in both the select and the create URL, while
      // the field starts at '4', the seat count.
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

    // One queued answer leaves the keyboard without any, which counts as not confirmed. No order
    // is created with a default number of guests.
    it('"new_order" ends when the number of guests is not confirmed', async () => {
      dialogAnswers.push({ funcName: 'new_order' });
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(dialogs.map((d) => d.name)).toEqual(['TableLongPressModal', 'KeyboardModalComponent']);
    });

    // The phone size and iPhone platform make split/move the preferred page, which shows that the
    // long press hands its page name on.
    it('"open_active_order" opens the order with the split/move page available', async () => {
      dialogAnswers.push({ funcName: 'open_active_order' });
      vi.stubGlobal('innerWidth', 390);
      vi.stubGlobal('innerHeight', 844);
      const platform = (tablePlan as unknown as { platform: { is: (p: string) => boolean } })
        .platform;
      vi.spyOn(platform, 'is').mockImplementation((p) => p === 'iphone');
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
      // The second answer looks like an ordinary order choice on purpose: the flow must not go on
      // to select and open that order.
      dialogAnswers.push({ funcName: 'reprint_order' }, { orderId: 'o-5', orderAreaId: 101 });
      // The list is asked with `m=4`, not the `m=2` used for opening orders.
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

    it('"merge_orders" opens the area picker of the current area for the table', async () => {
      dialogAnswers.push({ funcName: 'merge_orders' });
      await serveFlow(
        http,
        [[URL.areaOf(10), { fa: { f: { i: 10, t: 'Restaurant', c: [] } } }]],
        tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
      );
      expect(dialogs[1].params).toMatchObject({ action: 'merge', areaId: 101 });
    });

    // The start is the earliest open order minus one hour: 100,000,000 - 3,600,000 = 96,400,000,
    // whatever the list order. The closed order at 50,000,000 is ignored, and with closed orders
    // alone the shift start 5000 is used as it is, without taking off the hour.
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
      // Turns each pair of creation time and closed flag into an order with a running id.
      const reply = {
        oh: { oh: created.map(([time, closed], n) => ({ id: `o-${n}`, created: time, closed })) },
      };
      await serveFlow(
        http,
        [[URL.orders, reply]],
        tablePlan.longTapRequests(undefined, press({ numberOfActiveOrders: 1 })),
      );
      // The end date is checked by type alone, as its exact value is not fixed by the case.
      expect(setRoot).toHaveBeenCalledWith('SearchOrdersPage', {
        openOrders: true,
        closedOrders: true,
        areaId: 101,
        startDate: start,
        endDate: expect.any(Number),
      });
    });

    // Unlike the refused taps, a refusal here does reach the error handler, once.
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

    beforeEach(() => vi.mocked(tablePlan.initModal).mockRestore());
    afterEach(() => dismissAllModals());

    it('closes the open menu and the manager-PIN entry; the flow ends without a request', async () => {
      const pinDismiss = vi.spyOn(TestBed.inject(ManagerPincodeDialog), 'dismiss');
      const flow = tablePlan.longTapRequests(undefined, press());
      // A function, because the modal is not in the document yet when the flow starts and must be
      // looked up again after closing.
      const menu = () => document.querySelector('table-long-press-modal')?.closest('ion-modal');
      // The modal first exists with the class `overlay-hidden` and loses it once shown. Comparing
      // with false keeps waiting while there is no modal, where the result is undefined. Closing
      // earlier would test the other case below.
      await waitUntil(() => menu()?.classList.contains('overlay-hidden') === false, 'the menu');
      tablePlan.closeOpenDialogs();
      // The flow must settle by itself after the closing; one left waiting for its dialog would
      // never let this finish.
      await serveFlow(http, [], flow);
      expect(menu()).toBeFalsy();
      expect(pinDismiss).toHaveBeenCalled();
    });

    it('never shows a dialog that was still being made when the page went', async () => {
      const modals = TestBed.inject(ModalController);
      const create = modals.create.bind(modals);
      vi.spyOn(modals, 'create').mockImplementation((options) => {
        // Puts the clean-up between asking for the dialog and having it, when there is no open
        // modal to dismiss yet. The modal is still created, but must not be shown.
        tablePlan.closeOpenDialogs();
        return create(options);
      });
      await serveFlow(http, [], tablePlan.longTapRequests(undefined, press()));
      expect(document.querySelector('table-long-press-modal')).toBeNull();
    });
  });
});
