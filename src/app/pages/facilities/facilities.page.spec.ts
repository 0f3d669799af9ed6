/*
 * Drives FacilitiesPage through arrival, taps, refreshes and teardown, with the HTTP backend,
 * navigation and log-off replaced. Tests call setUp, directly or from a beforeEach, to seed local
 * storage, install the spies and create the page, which then sends its requests by itself. The
 * answer helper checks that just the open-orders and the plan request of one area are out and
 * flushes them; the assertions then read the page's signals and the rendered tiles. A request
 * neither answered nor taken fails the test in afterEach. A fake clock must be installed before
 * setUp, because the page starts its interval in its constructor.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NEVER, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { pressHardwareBackOnPage, useEnglishTexts } from '../../../testing/dialogs';
import { BASE, setUpRequestTesting } from '../../../testing/request-harness';
import type { AreaTapEvent } from '../../components/facility-areas/area-tiles';
import { ErrHandler } from '../../services/err-handler';
import { provideGestures } from '../../services/gesture-recognizers';
import { ModalProvider } from '../../services/modal-provider';
import { PageNavigator } from '../../services/page-navigator';
import { SessionEnd } from '../../services/session-end';
import { SESSION_END_DELAY_MS, SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { FACILITIES_REFRESH_MS, FacilitiesPage } from './facilities.page';

const settingsTree = (
  login: Record<string, unknown> = {},
  facilities: Record<string, unknown> = {},
) => ({
  connectionSettings: {
    server_protocol: 'http:',
    server_ip: 'pos.test',
    server_port: '8080',
    server_path: 'orvo',
  },
  appearanceSettings: {
    login: { automatic_logoff: 'backoffice_logoff', automatic_logoff_seconds: 0, ...login },
    facilities: { number_of_columns: 3, items_big: 18, items_small: 14, ...facilities },
  },
});

/**
 * Overrides land inside the session object, not beside it. The 2 in the defaults is the area the
 * page must open when its parameters name none, which is why most tests begin by answering area 2.
 */
const loginReply = (session: Record<string, unknown> = {}) => ({
  s: { s: 1, m: 1, fd: { i: 2 }, u: { ur: {} }, customerAccountsEnabled: true, ...session },
});

type Child = Record<string, unknown>;
/**
 * Wraps one area in the envelope the page expects. The third argument is the area that Back is
 * expected to request from here; extra is spread last and can therefore replace a default.
 */
const area = (i: number, t: string, p: number, c: Child[] = [], extra: Child = {}) => ({
  fa: { f: { i, t, p, cc: 1, c, ...extra } },
});
/**
 * The start area in most tests. Its third argument is 1, yet Back from here must request nothing,
 * because the user's own area is the top of the walk.
 */
const VENUE = area(2, 'Velto Demo', 1, [
  { i: 10, t: 'Restaurant', cc: 1, p: 2 },
  { i: 40, t: 'Lounge', cc: 1, oc: 2, p: 2 },
]);
/**
 * The area below the venue: Back from it must request area 2. Its three children are the tables
 * whose titles the tile assertions list in this order.
 */
const RESTAURANT = area(10, 'Restaurant', 2, [
  { i: 101, t: 'Table 1', sl: 4, cc: 0, mroot: 3, ft: 1, op: true },
  { i: 102, t: 'Table 2', sl: 2, oc: 1, ol: 3, cc: 0, aul: true },
  { i: 103, t: 'Bar', sl: 0, ol: 1, cc: 0 },
]);
/**
 * Holds a single drawable, so the hand-over test can expect a drawableObjects list of length 1.
 */
const PLAN = { backgroundImage: 'garden.svg', drawables: [{ x: 1, y: 2 }] };

/**
 * Code 1 asks for the plan view and code 3 for the open orders; areaUrl(10, 3) ends in
 * /pm?uid=dev-1&f=10&a=3.
 */
const areaUrl = (id: number, code: 1 | 3) => `${BASE}/pm?uid=dev-1&f=${id}&a=${code}`;

describe('FacilitiesPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<FacilitiesPage>;
  let page: FacilitiesPage;
  let setRoot: Mock;
  let tableTap: Mock;
  let longTap: Mock;
  let closeDialogs: Mock;
  let logOff: Mock;
  let swipeGesture: Mock;
  let covers: Mock;
  // Errors and toast texts are collected in lists instead of being shown, so a test can assert
  // both that something was reported and that nothing was. setUp starts both lists afresh.
  let reported: unknown[];
  let toasts: string[];

  // Everything the page reads while it is being created must be in place first, so the component
  // is created at the very end. Params plays the navigation parameters, and stored replaces the
  // saved settings or login reply.
  function setUp(
    params: Record<string, unknown> = {},
    stored: { settings?: unknown; user?: unknown } = {},
  ) {
    localStorage.clear();
    localStorage.setItem('settings', JSON.stringify(stored.settings ?? settingsTree()));
    localStorage.setItem('user_id', JSON.stringify(stored.user ?? loginReply()));
    localStorage.setItem('device_id', JSON.stringify('dev-1'));
    // Resolves true like a completed navigation, but no other page is opened: the page under test
    // stays alive and can be asserted on afterwards.
    setRoot = vi.fn().mockResolvedValue(true);
    logOff = vi.fn().mockResolvedValue(undefined);
    ({ http } = setUpRequestTesting([
      provideRouter([]),
      provideGestures(),
      {
        provide: PageNavigator,
        useValue: { setRoot, activePageName: () => 'FacilitiesPage', navParams: () => params },
      },
      { provide: SessionEnd, useValue: { logOffAndEnd: logOff } },
    ]));
    useEnglishTexts();
    const tablePlan = TestBed.inject(TablePlanProvider);
    // The table flows are stubbed, so a tap ends at the hand-over and its arguments can be read
    // from the mock without further requests going out.
    tableTap = vi.spyOn(tablePlan, 'tableShortTapRequests').mockResolvedValue() as Mock;
    longTap = vi.spyOn(tablePlan, 'longTapRequests').mockResolvedValue() as Mock;
    // Has no replacement behaviour, so the real method still runs and the spy merely counts the
    // calls.
    closeDialogs = vi.spyOn(tablePlan, 'closeOpenDialogs') as Mock;
    const menu = TestBed.inject(MenuController);
    swipeGesture = vi.spyOn(menu, 'swipeGesture').mockResolvedValue(undefined) as Mock;
    // A swipe first asks whether a menu is animating; answering false lets it through. The test
    // for the ignored swipe overrides this after setUp.
    vi.spyOn(menu, 'isAnimating').mockResolvedValue(false);
    // An observable that neither emits nor completes stands for a covers entry that stays open.
    // Tests that need an answer replace the return value before tapping.
    covers = vi.spyOn(TestBed.inject(ModalProvider), 'initRXModal').mockReturnValue(NEVER) as Mock;
    reported = [];
    toasts = [];
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (message) => void toasts.push(message),
    );
    // Runs the constructor, which starts the refresh interval and the asynchronous arrival at
    // once. Spies and storage set after this point could miss the first reads.
    fixture = TestBed.createComponent(FacilitiesPage);
    page = fixture.componentInstance;
  }

  /** Lets the arrival, replies and view catch up; works with real and fake timers alike. */
  async function settle(): Promise<void> {
    // The arrival awaits several promises one after the other, and replies add more, so one turn
    // would not reach the end of the chain. Each of the five rounds gives promises and zero-delay
    // timers a turn.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      if (vi.isFakeTimers()) {
        // Advancing by 0 ms runs what is already due without bringing the 30-second refresh
        // closer, so tests can count milliseconds exactly however often they settle.
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
    // Comes last so that the DOM shows the signals as the replies left them; tile queries made
    // before this would read the earlier view.
    fixture.detectChanges();
  }

  /** Takes the requests sent so far off the testing backend. */
  const take = () => http.match(() => true);
  // Cuts off the base address, leaving strings such as /pm?uid=dev-1&f=2&a=3 to compare.
  const urlsOf = (requests: TestRequest[]) =>
    requests.map((request) => request.request.urlWithParams.slice(BASE.length));
  // Reading is consuming: the listed requests leave the backend and their handles are dropped, so
  // they cannot be flushed afterwards. Use take where a reply is still to be given.
  const sent = () => urlsOf(take());

  /** Answers the requests of one area, which are all that is open: open orders, then the plan. */
  async function answer(id: number, plan: unknown, orders: unknown = plan): Promise<void> {
    // The requests go out only after the promises before them have resolved, so they are awaited
    // before being collected.
    await settle();
    const requests = take();
    // Pins the number and the order of the requests: open orders (3) before plan (1). A duplicate
    // refresh or a request for another area fails here, which makes this helper an assertion in
    // itself.
    expect(urlsOf(requests)).toEqual([
      areaUrl(id, 3).slice(BASE.length),
      areaUrl(id, 1).slice(BASE.length),
    ]);
    // The index follows the order checked above: 0 is the open-orders request, 1 the plan. With
    // two arguments both get the same reply.
    requests[0].flush(orders as object);
    requests[1].flush(plan as object);
    await settle();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const titleText = () => page.areaTitle();
  // Reads the rendered titles of one pane rather than the page's data, so a reply that was stored
  // but not drawn would be noticed.
  const tileNames = (pane: 'plan' | 'orders' = 'plan') =>
    [...root().querySelectorAll(`.facilities__pane--${pane} .facility-area__title`)].map(
      (title) => title.textContent,
    );
  // The defaults describe a free table, 101, with four seats and no orders. Setting areaChildrencc
  // to 1 turns the same event into a tap on an area, which is entered instead of handed over.
  const tap = (fields: Child = {}): AreaTapEvent =>
    ({
      event: undefined,
      areaChildrenid: 101,
      areaChildrent: 'Table 1',
      areaChildrenoc: 0,
      areaChildrenol: 0,
      areaChildrencc: 0,
      areaChildrensl: 4,
      areaChildrenop: true,
      areaChildrenmroot: 3,
      areaChildrenft: 1,
      areaChildrenaul: false,
      ...fields,
    }) as unknown as AreaTapEvent;

  // Real timers come back first, whatever the test did. The finally block resets the test module
  // even when verify throws over an open request, so one failing test does not spoil the next.
  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('arrival', () => {
    it("without parameters shows the user's area on the Facilities tab", async () => {
      setUp();
      await answer(2, VENUE);
      expect(titleText()).toBe('Velto Demo');
      expect(page.activeTab()).toBe('facilities');
      expect(tileNames()).toEqual(['Restaurant', 'Lounge']);
      // The 3 comes from number_of_columns in the stored settings; the page starts with 2 until it
      // has read them.
      expect(root().querySelector('.facility-areas')!.classList).toContain('columns_number_3');
    });

    it('shows the area of the login stored for it, while the session state still holds the user before', async () => {
      setUp({}, { user: loginReply({ customerAccountsEnabled: false }) });
      // The shared session state is given area 300 and customer accounts on, the stored reply area
      // 2 and accounts off. Reading the wrong source would request f=300 and fail inside answer.
      TestBed.inject(UserPermissions).userInfo = loginReply({
        m: 2,
        fd: { i: 300 },
        customerAccountsEnabled: true,
      });
      await answer(2, VENUE);
      expect(titleText()).toBe('Velto Demo');
      expect(page.customerAccountsEnabled()).toBe(false);
      expect(page.initialFacilityId).toBe(2);
    });

    it('with selectSlide "orders", a facility and a device id shows that area on Open orders', async () => {
      setUp({ selectSlide: 'orders', facilityId: 10, initialFacilityId: 2, deviceId: 'dev-7' });
      await settle();
      const requests = take();
      // The uid is dev-7 from the parameters although dev-1 is in storage: a device id passed to
      // the page wins over the stored one.
      expect(urlsOf(requests)).toEqual(['/pm?uid=dev-7&f=10&a=3', '/pm?uid=dev-7&f=10&a=1']);
      requests.forEach((request) => request.flush(RESTAURANT));
      await settle();
      expect(page.activeTab()).toBe('orders');
      expect(tileNames('orders')).toEqual(['Table 1', 'Table 2', 'Bar']);
      expect(page.initialFacilityId).toBe(2);
    });

    it('Back before the first reply does nothing', async () => {
      setUp();
      await settle();
      // Nothing is asserted here directly; answer would fail if this call had sent a third request
      // or changed the area.
      page.getPreviousArea();
      await answer(2, VENUE);
    });

    it('opens the event channel on entry only when none is open', async () => {
      setUp();
      const sse = TestBed.inject(SseProvider);
      // The stub leaves eventSource unset, so the test has to assign one by hand before the second
      // entry to show that an open channel is kept.
      const connect = vi.spyOn(sse, 'connectEventSource').mockImplementation(() => undefined);
      await page.ionViewDidEnter();
      expect(connect).toHaveBeenCalledWith('dev-1');
      sse.eventSource = { close: vi.fn() } as never;
      await page.ionViewDidEnter();
      expect(connect).toHaveBeenCalledTimes(1);
      // The arrival's two requests are still open and would fail the check in afterEach.
      await answer(2, VENUE);
    });
  });

  describe('areas and Back', () => {
    beforeEach(async () => {
      setUp();
      await answer(2, VENUE);
    });

    it('a tap on an area enters it; Back returns to the parent and stops below the top', async () => {
      // It carries three open orders as well, which shows that areaChildrencc decides: the area is
      // entered and no table flow starts.
      page.emittedShortTapRequests(
        tap({ areaChildrenid: 10, areaChildrencc: 1, areaChildrenoc: 3 }),
      );
      await answer(10, RESTAURANT);
      expect(titleText()).toBe('Restaurant');
      expect(tileNames()).toEqual(['Table 1', 'Table 2', 'Bar']);
      expect(tableTap).not.toHaveBeenCalled();

      page.getPreviousArea();
      await answer(2, VENUE);
      expect(titleText()).toBe('Velto Demo');
      // The venue names 1 as its parent, but it is the initial area, so this second Back must send
      // nothing.
      page.getPreviousArea();
      await settle();
      expect(sent()).toEqual([]);
    });

    it('the hardware back button goes back while the page is shown, not once it is left', async () => {
      page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
      await answer(10, RESTAURANT);
      await pressHardwareBackOnPage();
      await answer(2, VENUE);
      page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
      await answer(10, RESTAURANT);
      // Leaving releases the button, so the next press must not reach the page, even though area
      // 10 does have a parent to return to.
      page.ionViewWillLeave();
      await pressHardwareBackOnPage();
      await settle();
      expect(sent()).toEqual([]);
    });

    it("Back takes the open-orders area's parent when the plan area has none", async () => {
      page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
      // The plan reply gives 0 and the open-orders reply 2 as parent; Back must skip the 0 and
      // request area 2.
      await answer(10, area(10, 'Restaurant', 0), area(10, 'Restaurant', 2));
      page.getPreviousArea();
      await answer(2, VENUE);
    });

    it('drops a reply for an area the page has left: grid, title and Back never show it', async () => {
      page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
      await settle();
      // The handles are kept unanswered while the page moves on to area 40, so that both replies
      // can be delivered late.
      const [restaurantOrders, restaurantPlan] = take();
      page.emittedShortTapRequests(tap({ areaChildrenid: 40, areaChildrencc: 1 }));
      await answer(40, area(40, 'Lounge', 2, [{ i: 401, t: 'Sofa 1', cc: 0 }]));
      restaurantOrders.flush(RESTAURANT);
      // Names 7 as its parent, a value used nowhere else: if this late reply were applied, the
      // final Back would request area 7 instead of 2.
      restaurantPlan.flush(area(10, 'Restaurant', 7));
      await settle();
      expect(titleText()).toBe('Lounge');
      expect(tileNames()).toEqual(['Sofa 1']);
      page.getPreviousArea();
      await answer(2, VENUE);
    });

    // The number is how often the session-taken event must fire. A late ERROR or CRITICAL still
    // ends the session once, although its text is not shown; a late WARNING has no effect.
    it.each([
      ['ERROR', 1],
      ['CRITICAL', 1],
      ['WARNING', 0],
    ])(
      'a %s reply for an area the page has left is not shown; session ends: %i',
      async (severity, ends) => {
        const sse = TestBed.inject(SseProvider);
        let taken = 0;
        sse.SSE_SESSION_TAKEN.subscribe(() => taken++);
        page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
        await settle();
        const [lateOrders, latePlan] = take();
        page.emittedShortTapRequests(tap({ areaChildrenid: 40, areaChildrencc: 1 }));
        await answer(40, area(40, 'Lounge', 2, [{ i: 401, t: 'Sofa 1', cc: 0 }]));
        // Only setTimeout is faked, and only after the page has settled, so the session-end delay
        // can be skipped while promises go on resolving normally.
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        lateOrders.flush({ e: { s: severity, t: 'Session closed' } });
        latePlan.flush(RESTAURANT);
        // Gives the reply's handlers two promise turns to start their delay; a timer set after the
        // clock is moved would not fire.
        await Promise.resolve();
        await Promise.resolve();
        vi.advanceTimersByTime(SESSION_END_DELAY_MS);
        vi.useRealTimers();
        await settle();
        // One comparison covers the three outcomes: no toast, the tiles of area 40 still there,
        // and the expected number of session ends.
        expect([toasts, tileNames(), taken]).toEqual([[], ['Sofa 1'], ends]);
      },
    );

    it('an error reply or a failed request keeps the last good area', async () => {
      page.updateAreaRquests();
      await settle();
      const [orders, plan] = take();
      // The two failures take different routes: an error reply becomes a toast with its text, a
      // failed request goes to the error handler. Neither may clear the tiles.
      orders.flush({ e: { s: 'WARNING', t: 'Not now' } });
      plan.error(new ProgressEvent('error'));
      await settle();
      expect(toasts).toEqual(['Not now']);
      expect(reported).toHaveLength(1);
      expect(tileNames()).toEqual(['Restaurant', 'Lounge']);
    });

    it('a reply without the expected content goes to the error handler', async () => {
      page.updateAreaRquests();
      await settle();
      const [orders, plan] = take();
      // Well formed at the top but with a child lacking its id, while the plan reply below lacks
      // the area altogether. Together they must give one report and leave the tiles alone.
      orders.flush({ fa: { f: { i: 2, c: [{ t: 'no id' }] } } });
      plan.flush({ other: true });
      await settle();
      expect(reported).toHaveLength(1);
      expect(tileNames()).toEqual(['Restaurant', 'Lounge']);
    });
  });

  describe('the drawn plan', () => {
    it('a plan in the reply of request 1 opens the drawn-map page with the area', async () => {
      setUp();
      // Just the plan reply carries the drawing, and the open-orders reply is the plain venue, so
      // the page change is owed to request 1.
      await answer(2, { ...VENUE, tablePlan: PLAN }, VENUE);
      expect(setRoot).toHaveBeenCalledTimes(1);
      const [name, params] = setRoot.mock.calls[0];
      expect(name).toBe('FacilitiesAndOrdersPage');
      // Ties each handed-on value to its source: parent 1 and title from the venue, the link from
      // the stored settings, and the flags from the absent parameters.
      expect(params).toMatchObject({
        parentAreaId: 1,
        initialFacilityId: 2,
        requestLink: 'http://pos.test:8080/orvo/resources?name=',
        areaTitle: 'Velto Demo',
        deviceId: 'dev-1',
        facilityId: 2,
        shOpenTableDrawer: false,
        shAutoLogOffUser: false,
        orderWasClosed: false,
      });
      expect(params.tablePlan.backgroundImage).toBe('garden.svg');
      expect(params.drawableObjects).toHaveLength(1);
      expect(params.requestedAreaData.id).toBe(2);
    });

    it('entering a room with a plan hands on that room, whichever of its replies comes first', async () => {
      setUp();
      await answer(2, VENUE);
      page.emittedShortTapRequests(tap({ areaChildrenid: 30, areaChildrencc: 1 }));
      await settle();
      const [orders, plan] = take();
      const garden = {
        ...area(30, 'Garden', 2, [{ i: 311, t: 'Garden 1', cc: 0 }]),
        tablePlan: PLAN,
      };
      // Both replies carry the drawing. When the first arrives, the plan view held is still that
      // of area 2 while the page is at 30, so the ids differ and no hand-over may start.
      orders.flush(garden);
      await settle();
      // The open-orders view came first: the plan view of the garden is still to come.
      expect(setRoot).not.toHaveBeenCalled();
      plan.flush(garden);
      await settle();
      // Exactly one call, although both replies brought a plan: the second attempt succeeds and
      // the first must not have been queued.
      expect(setRoot).toHaveBeenCalledTimes(1);
      expect(setRoot.mock.calls[0][1].requestedAreaData.id).toBe(30);
      expect(setRoot.mock.calls[0][1].requestedAreaData.children[0].title).toBe('Garden 1');
    });

    it('with shOpenTablePlan false it stays, offering "Area" on the Facilities tab only', async () => {
      setUp({ facilityId: 30, deviceId: 'dev-1', shOpenTablePlan: false });
      await answer(30, { ...area(30, 'Garden', 2), tablePlan: PLAN }, area(30, 'Garden', 2));
      expect(setRoot).not.toHaveBeenCalled();
      // A function rather than a stored element, because the button is removed and must be looked
      // up again after the tab changes.
      const planButton = () => root().querySelector('.facilities__plan');
      expect(planButton()?.textContent?.trim()).toBe('Area');
      page.showOpenOrdersScreen();
      await settle();
      expect(planButton()).toBeNull();
      // A reply of request 3 without a plan leaves what request 1 said.
      page.updateAreaRquests();
      await settle();
      const [orders, plan] = take();
      // The open-orders reply alone leaves hasDrawableElements true; only the plan reply flushed
      // afterwards, again without a drawing, turns it false.
      orders.flush(area(30, 'Garden', 2));
      await settle();
      expect(page.hasDrawableElements()).toBe(true);
      plan.flush(area(30, 'Garden', 2));
      await settle();
      expect(page.hasDrawableElements()).toBe(false);
    });
  });

  describe('taps and presses on tables', () => {
    // Goes down into area 10 first, so the hand-overs below must report currentAreaId 10 and not
    // the user's own area 2.
    beforeEach(async () => {
      setUp();
      await answer(2, VENUE);
      page.emittedShortTapRequests(tap({ areaChildrenid: 10, areaChildrencc: 1 }));
      await answer(10, RESTAURANT);
    });

    it('a free table with seats asks the covers from its seats; the typed value is the guests', async () => {
      // Emits at once, like a confirmed entry. The table has 4 seats, so the entry must open with
      // '4', and the typed '2' must reach the table flow as the number 2.
      covers.mockReturnValue(of({ keyboardVal: '2' }));
      page.emittedShortTapRequests(tap());
      // The covers answer passes through asynchronous steps before the table flow starts, so the
      // call is waited for instead of being expected right after the tap.
      await vi.waitFor(() => expect(tableTap).toHaveBeenCalled());
      expect(covers.mock.calls[0][1]).toEqual({
        modalHeaderTitle: 'Quantity',
        modalHeaderSubTitle: 'Number of covers',
        keyboardRowsDirection: 'reversedKeysRows',
        modalInputValue: '4',
      });
      expect(tableTap).toHaveBeenCalledTimes(1);
      expect(tableTap.mock.calls[0][0]).toMatchObject({
        userInfo: loginReply(),
        numberOfActiveOrders: 0,
        tableId: 101,
        numberOfGuests: 2,
        deviceId: 'dev-1',
        pageName: 'MenuPage',
        paymentPageName: 'PaymentScreenPage',
        setDescription: true,
        currentAreaId: 10,
        menuRootId: 3,
        tableType: 1,
        shOpenTablePlan: true,
        shAutoLogOffUser: false,
      });
    });

    // Closing gives undefined and confirming an empty field gives an empty text; neither may count
    // as zero guests and open an order.
    it.each([
      { name: 'closing the covers entry without a value', result: undefined, calls: 0 },
      { name: 'an empty covers entry', result: { keyboardVal: '' }, calls: 0 },
    ])('$name starts nothing', async ({ result, calls }) => {
      covers.mockReturnValue(of(result));
      page.emittedShortTapRequests(tap());
      // First makes sure the entry was really asked for, then settles, so that the zero calls
      // below are not just a check made too early.
      await vi.waitFor(() => expect(covers).toHaveBeenCalled());
      await settle();
      expect(tableTap).toHaveBeenCalledTimes(calls);
    });

    // Covers are not asked when orders exist or when there are no seats. The guests then come from
    // areaChildrenol: 3 in the first case, 1 in the second.
    it.each([
      { name: 'a table with orders', fields: { areaChildrenoc: 1, areaChildrenol: 3 }, guests: 3 },
      {
        name: 'a free table without seats',
        fields: { areaChildrensl: 0, areaChildrenol: 1 },
        guests: 1,
      },
    ])('$name is handed over at once with its occupied seats', async ({ fields, guests }) => {
      page.emittedShortTapRequests(tap({ ...fields, areaChildrenaul: true }));
      await settle();
      expect(covers).not.toHaveBeenCalled();
      expect(tableTap.mock.calls[0][0]).toMatchObject({
        numberOfGuests: guests,
        shAutoLogOffUser: true,
      });
    });

    it('a press hands the table to the long press menu with its seats and the shown area', async () => {
      // Seats and guests differ on purpose: areaChildrenol 5 must arrive as numberOfGuests and
      // areaChildrensl 4 as seatCount, so swapping them would show.
      page.emittedLongTapRequests(tap({ areaChildrenoc: 2, areaChildrenol: 5 }));
      expect(longTap).toHaveBeenCalledTimes(1);
      expect(longTap.mock.calls[0][1]).toMatchObject({
        tableId: 101,
        tableName: 'Table 1',
        numberOfActiveOrders: 2,
        numberOfGuests: 5,
        childCount: 0,
        seatCount: 4,
        currentAreaId: 10,
        splitMovePageName: 'SplitMoveOrderPage',
        searchPageName: 'SearchOrdersPage',
      });
    });
  });

  describe('tabs', () => {
    it('without customer accounts there is no such tab, and the swipe to it does nothing', async () => {
      setUp({}, { user: loginReply({ customerAccountsEnabled: false }) });
      await answer(2, VENUE);
      expect(root().querySelector('.facilities__tab--accounts')).toBeNull();
      // The swipe to orders works first, which shows that the one to the accounts is refused for
      // the missing permission and not because swipes are off.
      await page.swipe('orders');
      expect(page.activeTab()).toBe('orders');
      await page.swipe('customeraccounts');
      expect(page.leaving()).toBe(false);
      await page.swipe('facilities');
      expect(page.activeTab()).toBe('facilities');
    });

    it('the customer accounts tab leaves only once the pane has played its leave animation', async () => {
      setUp();
      await answer(2, VENUE);
      const accounts = root().querySelector<HTMLElement>('.facilities__tab--accounts')!;
      expect(accounts.textContent?.trim()).toBe('Customer accounts');
      accounts.click();
      await settle();
      expect(root().querySelector('.facilities__pane--leaving')).not.toBeNull();
      expect(setRoot).not.toHaveBeenCalled();
      // The event is dispatched by hand in place of a played animation. It must trigger the page
      // change directly, well before the 600 ms fallback would.
      root().querySelector('.facilities__pane--leaving')!.dispatchEvent(new Event('animationend'));
      expect(setRoot).toHaveBeenCalledWith('CustomerAccountsPage', {
        facilityId: 2,
        navigateToTablePlan: false,
      });
    });

    it('a swipe while a side menu is animating is ignored', async () => {
      setUp();
      await answer(2, VENUE);
      // Has to come after setUp, which installs the spy answering false.
      vi.mocked(TestBed.inject(MenuController).isAnimating).mockResolvedValue(true);
      await page.swipe('orders');
      expect(page.activeTab()).toBe('facilities');
    });
  });

  describe('settings and the docked drawer', () => {
    it('a settings change on the bus changes the columns, the fonts and the resources link at once', async () => {
      setUp();
      await answer(2, VENUE);
      const tree = settingsTree({}, { number_of_columns: 5, items_big: 30 });
      tree.connectionSettings.server_ip = 'other.test';
      // The message goes out on the same subject the page subscribed to during its arrival, so no
      // reload or new request is needed for the change to show.
      TestBed.inject(UserPermissions).streamDataSubject.next({
        key: 'updateSettingsState',
        value: tree as never,
      });
      await settle();
      expect(root().querySelector('.facility-areas')!.classList).toContain('columns_number_5');
      expect(
        root()
          .querySelector<HTMLElement>('.facility-areas')!
          .style.getPropertyValue('--facility-title-size'),
      ).toBe('30px');
      expect(page.requestLink()).toBe('http://other.test:8080/orvo/resources?name=');
    });

    it('docked in landscape it shows the drawer and stops the right-hand menu swipe', async () => {
      // A real event target lets the test fire change events at the page's own listener; only the
      // type field has to be added.
      const orientation = new EventTarget() as EventTarget & { type: string };
      orientation.type = 'landscape-primary';
      // Stubbed before setUp so that the page finds landscape when it is created; the finally
      // block removes it even if an assertion fails.
      vi.stubGlobal('screen', { orientation });
      try {
        setUp({}, { settings: settingsTree({}, { show_table_section: true }) });
        await answer(2, VENUE);
        expect(root().querySelector('table-drawer')).not.toBeNull();
        expect(swipeGesture).toHaveBeenLastCalledWith(false, 'tabledrawer-nav');
        swipeGesture.mockClear();
        orientation.type = 'portrait-primary';
        orientation.dispatchEvent(new Event('change'));
        await settle();
        expect(root().querySelector('table-drawer')).toBeNull();
        // Turning to portrait hides the drawer but leaves the menu swipe as it was; it is turned
        // on again when the page is left.
        expect(swipeGesture).not.toHaveBeenCalled();
        page.ionViewWillLeave();
        expect(swipeGesture).toHaveBeenCalledWith(true, 'tabledrawer-nav');
        // After the destruction a further turn to landscape must not reach the menu, which shows
        // that the orientation listener was removed.
        fixture.destroy();
        swipeGesture.mockClear();
        orientation.type = 'landscape-primary';
        orientation.dispatchEvent(new Event('change'));
        expect(swipeGesture).not.toHaveBeenCalled();
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('docked in landscape, back from a page pushed over it, the right-hand menu swipe is stopped again', async () => {
      // A plain object is enough here, since the orientation does not change during the test.
      vi.stubGlobal('screen', { orientation: { type: 'landscape-primary' } });
      try {
        setUp({}, { settings: settingsTree({}, { show_table_section: true }) });
        await answer(2, VENUE);
        page.ionViewWillLeave();
        expect(swipeGesture).toHaveBeenLastCalledWith(true, 'tabledrawer-nav');
        // Entering again repeats the docking, because leaving had switched the swipe on for the
        // page on top.
        await page.ionViewDidEnter();
        expect(swipeGesture).toHaveBeenLastCalledWith(false, 'tabledrawer-nav');
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  describe('with a fake clock', () => {
    // Installed before each setUp, so the interval the page creates in its constructor already
    // runs on the fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('reads the area again every 30 seconds and on every plan change, until destroyed', async () => {
      setUp();
      await answer(2, VENUE);
      // Settling costs no fake time, so 29,999 ms must pass without a request, and the next
      // millisecond brings the pair.
      await vi.advanceTimersByTimeAsync(FACILITIES_REFRESH_MS - 1);
      expect(sent()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await answer(2, VENUE);
      TestBed.inject(TablePlanProvider).shUpdateFacility.next(true);
      await answer(2, VENUE);

      fixture.destroy();
      expect(closeDialogs).toHaveBeenCalledTimes(1);
      // Three more periods, a plan change and a settings message follow the destruction; silence
      // shows that the interval and both subscriptions are gone.
      await vi.advanceTimersByTimeAsync(FACILITIES_REFRESH_MS * 3);
      TestBed.inject(TablePlanProvider).shUpdateFacility.next(true);
      TestBed.inject(UserPermissions).streamDataSubject.next({
        key: 'updateSettingsState',
        value: settingsTree() as never,
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(sent()).toEqual([]);
    });

    it('a refresh does not wait for earlier replies; replies are applied as they come', async () => {
      setUp();
      await answer(2, VENUE);
      // Slow replies that outlast a refresh, within the time-out.
      TestBed.inject(UserPermissions).httpTimeout = 3 * FACILITIES_REFRESH_MS;
      await vi.advanceTimersByTimeAsync(FACILITIES_REFRESH_MS);
      const first = take();
      await vi.advanceTimersByTimeAsync(FACILITIES_REFRESH_MS);
      const second = take();
      expect([...urlsOf(first), ...urlsOf(second)]).toEqual([
        '/pm?uid=dev-1&f=2&a=3',
        '/pm?uid=dev-1&f=2&a=1',
        '/pm?uid=dev-1&f=2&a=3',
        '/pm?uid=dev-1&f=2&a=1',
      ]);
      // The newer refresh is answered first and the older one after it. The page applies replies
      // in order of arrival, so the title ends as 'Older'.
      second[1].flush(area(2, 'Newer', 1, [{ i: 10, t: 'Restaurant', cc: 1 }]));
      await settle();
      first[1].flush(area(2, 'Older', 1, [{ i: 40, t: 'Lounge', cc: 1 }]));
      await settle();
      expect(titleText()).toBe('Older');
      expect(tileNames()).toEqual(['Lounge']);
      // The two open-orders requests have no part in the assertion but must be answered before
      // afterEach checks the backend.
      [first[0], second[0]].forEach((request) => request.flush(VENUE));
      await settle();
    });

    // An undefined time means no log-off at all. Cases without automatic_logoff use the default
    // backoffice_logoff, which also needs shAutoLogOffUser; every mode needs orderWasClosed.
    it.each([
      {
        name: 'always_logoff after 0 s',
        params: { orderWasClosed: true },
        login: { automatic_logoff: 'always_logoff' },
        at: 0,
      },
      {
        name: 'backoffice_logoff on an area that asks for it, after 5 s',
        params: { orderWasClosed: true, shAutoLogOffUser: true },
        login: { automatic_logoff_seconds: 5 },
        at: 5000,
      },
      {
        name: 'backoffice_logoff on an area that does not ask',
        params: { orderWasClosed: true },
        login: {},
        at: undefined,
      },
      {
        name: 'arriving without a closed order',
        params: { shAutoLogOffUser: true },
        login: { automatic_logoff: 'always_logoff' },
        at: undefined,
      },
    ])('logs off for $name', async ({ params, login, at }) => {
      setUp({ ...params, facilityId: 2, deviceId: 'dev-1' }, { settings: settingsTree(login) });
      await answer(2, VENUE);
      if (at === undefined) {
        await vi.advanceTimersByTimeAsync(60_000);
        expect(logOff).not.toHaveBeenCalled();
        // The 60 seconds have also run two refreshes, whose requests are taken off here
        // unanswered.
        take();
        return;
      }
      // For 5000 ms the clock stops at 4999 to show that nothing happens early; at 0 there is no
      // earlier moment to check.
      if (at > 0) {
        await vi.advanceTimersByTimeAsync(at - 1);
        expect(logOff).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(logOff).toHaveBeenCalledWith('dev-1', expect.anything());
    });

    // The second action reads fixture only when it is called. The table itself is built before
    // setUp has assigned it, so passing the fixture directly would hand over undefined.
    it.each([
      ['a click or key press', (p: FacilitiesPage) => p.onUserInteraction()],
      ['leaving the page', () => fixture.destroy()],
    ])('%s before the delay keeps the user logged in', async (_case, act) => {
      setUp(
        { orderWasClosed: true, facilityId: 2, deviceId: 'dev-1' },
        {
          settings: settingsTree({
            automatic_logoff: 'always_logoff',
            automatic_logoff_seconds: 3,
          }),
        },
      );
      await answer(2, VENUE);
      // Two of the three seconds pass, then the action, then five more: a timer still alive would
      // fire at 3000 ms, well inside that span.
      await vi.advanceTimersByTimeAsync(2000);
      act(page);
      await vi.advanceTimersByTimeAsync(5000);
      expect(logOff).not.toHaveBeenCalled();
      take();
    });

    it('a failed log-off request goes to the error handler', async () => {
      setUp(
        { orderWasClosed: true, facilityId: 2, deviceId: 'dev-1' },
        { settings: settingsTree({ automatic_logoff: 'always_logoff' }) },
      );
      // Replaces the next result only, and after setUp, which creates the mock. The log-off is due
      // at 0 ms but waits for the arrival, so this is still in time.
      logOff.mockRejectedValueOnce(new Error('network'));
      await answer(2, VENUE);
      await vi.advanceTimersByTimeAsync(0);
      expect(reported).toHaveLength(1);
    });
  });
});
