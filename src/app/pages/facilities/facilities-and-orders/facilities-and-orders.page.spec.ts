/*
 * Drives the real FacilitiesAndOrdersPage with HTTP requests answered by hand and with navigation,
 * dialogs, menu and log-off replaced by spies. A test usually starts with `arrive`, which builds
 * the page and answers its room list; it then calls page methods, answers the requests they cause
 * and reads the page's signals. The spies and `reported` are shared variables that `setUp` fills
 * anew, so nothing may read them before it ran. Each request has to be answered or taken off the
 * list, because the check after each test fails on one left open.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import {
  pressBackWhileADialogIsOpen,
  pressBackWhileTheLastDialogLeaves,
  pressHardwareBackOnPage,
  useEnglishTexts,
  waitUntil,
} from '../../../../testing/dialogs';
import { NETWORK_FAILURE } from '../../../../testing/flow-harness';
import { BASE, setUpRequestTesting } from '../../../../testing/request-harness';
import type {
  TablemapLongTapEvent,
  TablemapShortTapEvent,
} from '../../../components/facility-tablemap/facility-tablemap.component';
import { AreaReply } from '../../../models/area-reply';
import { ErrHandler } from '../../../services/err-handler';
import { ModalProvider } from '../../../services/modal-provider';
import { PageNavigator } from '../../../services/page-navigator';
import { SessionEnd } from '../../../services/session-end';
import { SESSION_END_DELAY_MS, SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import type { Settings } from '../../../services/settings';
import { FacilitiesAndOrdersPage, PLAN_REFRESH_MS } from './facilities-and-orders.page';

type Raw = Record<string, unknown>;
/**
 * Builds an area reply in wire form with one drawable per child, in the same order. Drawables are
 * 80 wide and start 100 apart, so the second child sits at x 100 with a gap of 20 before it. The
 * picture name follows the title unless given: 'Garden' yields 'garden.svg'. The 4 in `mroot` is
 * the menu root that the long-tap test expects back.
 */
const room = (i: number, t: string, c: Raw[], plan = `${t.toLowerCase()}.svg`) => ({
  fa: { f: { i, t, p: 2, cc: 1, mroot: 4, c } },
  tablePlan: {
    backgroundImage: plan,
    drawables: c.map((_, k) => ({
      x: k * 100,
      y: 0,
      width: 80,
      height: 80,
      drawableType: 'table',
    })),
  },
});
/**
 * The room on screen at the start: table 311 has an order, table 312 has none. The tap tests use
 * the same two ids.
 */
const GARDEN = room(30, 'Garden', [
  { i: 311, t: 'Garden 1', oc: 1, ol: 2, sl: 4, cc: 0 },
  { i: 312, t: 'Garden 2', oc: 0, sl: 4, cc: 0 },
]);
const PATIO = room(50, 'Patio', [{ i: 501, t: 'Patio 1', oc: 0, sl: 2, cc: 0 }]);
const TERRACE = room(20, 'Terrace', [{ i: 201, t: 'Terrace 1', cc: 0 }]);
/**
 * `facilityId` is the number that area requests carry; `id` is deliberately another number, so a
 * request built from the wrong field would miss the expected URL.
 */
const ROOMS = [
  { facilityId: 30, name: 'Garden', id: 9030 },
  { facilityId: 50, name: 'Patio', id: 9050 },
  { facilityId: 20, name: 'Terrace', id: 9020 },
];
/**
 * Overrides are spread last, so they replace single fields and keep the rest. Without any, the
 * log-off follows the area's flag with no wait, and the table section is not docked.
 */
const settingsTree = (login: Raw = {}, facilities: Raw = {}) => ({
  connectionSettings: {},
  appearanceSettings: {
    login: { automatic_logoff: 'backoffice_logoff', automatic_logoff_seconds: 0, ...login },
    facilities: { show_table_section: false, ...facilities },
  },
});
const loginReply = { s: { m: 1, fd: { i: 2 }, u: { ur: {} }, customerAccountsEnabled: true } };

/**
 * Paths are relative to BASE, and the uid has to match the `deviceId` handed to the page. Within
 * this module the name hides the global `URL` class.
 */
const URL = {
  rooms: '/pm?uid=dev-1&a=101&f=30',
  area: (id: number) => `/pm?uid=dev-1&f=${id}&a=1`,
};

describe('FacilitiesAndOrdersPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<FacilitiesAndOrdersPage>;
  let page: FacilitiesAndOrdersPage;
  let setRoot: Mock;
  let tableTap: Mock;
  let longTap: Mock;
  let closeDialogs: Mock;
  let covers: Mock;
  let logOff: Mock;
  let menu: { enable: Mock; swipeGesture: Mock; open: Mock; isOpen: Mock };
  let reported: unknown[];

  // Prepares all spies first and creates the page last, because the page may use its services as
  // soon as it is constructed. `params` replace single navigation parameters.
  function setUp(params: Raw = {}, beforeCreate: () => void = () => undefined) {
    setRoot = vi.fn().mockResolvedValue(true);
    logOff = vi.fn().mockResolvedValue(undefined);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer `http`.
    ({ http } = setUpRequestTesting([
      provideRouter([]),
      {
        provide: PageNavigator,
        useValue: {
          setRoot,
          activePageName: () => 'FacilitiesAndOrdersPage',
          // Parses the reply afresh on each call, so tests do not share area objects. `params`
          // come last and win over the defaults above them.
          navParams: () => ({
            facilityId: 30,
            initialFacilityId: 2,
            parentAreaId: 2,
            tablePlan: AreaReply.fromObject(GARDEN).tablePlan,
            drawableObjects: AreaReply.fromObject(GARDEN).tablePlan?.drawables,
            requestedAreaData: AreaReply.fromObject(GARDEN).area,
            requestLink: 'http://pos.test:8080/orvo/resources?name=',
            areaTitle: 'Garden',
            userInfo: loginReply,
            deviceId: 'dev-1',
            settings: settingsTree(),
            shOpenTableDrawer: false,
            shAutoLogOffUser: false,
            ...params,
          }),
        },
      },
      { provide: SessionEnd, useValue: { logOffAndEnd: logOff } },
    ]));
    useEnglishTexts();
    const tablePlan = TestBed.inject(TablePlanProvider);
    // The two tap methods are replaced and do nothing, while `closeOpenDialogs` below is only
    // watched and still runs its own code.
    tableTap = vi.spyOn(tablePlan, 'tableShortTapRequests').mockResolvedValue() as Mock;
    longTap = vi.spyOn(tablePlan, 'longTapRequests').mockResolvedValue() as Mock;
    closeDialogs = vi.spyOn(tablePlan, 'closeOpenDialogs') as Mock;
    const controller = TestBed.inject(MenuController);
    menu = {
      enable: vi.spyOn(controller, 'enable').mockResolvedValue(undefined) as Mock,
      swipeGesture: vi.spyOn(controller, 'swipeGesture').mockResolvedValue(undefined) as Mock,
      open: vi.spyOn(controller, 'open').mockResolvedValue(true) as Mock,
      isOpen: vi.spyOn(controller, 'isOpen').mockResolvedValue(false) as Mock,
    };
    // Stands for a number pad that answers at once with the text '3'; the tap test expects it to
    // arrive as the number 3.
    covers = vi
      .spyOn(TestBed.inject(ModalProvider), 'initRXModal')
      .mockReturnValue(of({ keyboardVal: '3' })) as Mock;
    // Errors given to the handler are collected here instead of being handled, so a test can count
    // them as well as look at them.
    reported = [];
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockResolvedValue();
    // The last moment to change a mock before the page reads it, for instance to have the side
    // menu open from the start.
    beforeCreate();
    fixture = TestBed.createComponent(FacilitiesAndOrdersPage);
    page = fixture.componentInstance;
  }

  // Gives chains of promises and zero-delay timers five rounds to run, since one step often starts
  // the next. With fake timers a real wait would never end, so the fake clock is advanced by 0 ms
  // instead; this runs what is due without using up any of the delays a test measures.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      if (vi.isFakeTimers()) {
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
  }
  // Matching also removes the requests from the open list. What is taken here must therefore be
  // answered through the returned objects, and the final check no longer sees it.
  const take = (): TestRequest[] => http.match(() => true);
  const sent = () => take().map((request) => request.request.urlWithParams.slice(BASE.length));
  /** Answers the one open request, which must go to `url`. */
  async function answer(url: string, reply: unknown): Promise<void> {
    // The page may send its request only after some asynchronous steps, so these have to run
    // first; `expectOne` throws when there is no match or more than one.
    await settle();
    const request = http.expectOne(BASE + url);
    // The marker is compared by identity and turns the answer into a failed connection, which has
    // no server reply at all; a refusal by the server is an ordinary reply with an `e` part.
    if (reply === NETWORK_FAILURE) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(reply as object);
    }
    // Lets the page work through the reply, so that callers can check its state right away.
    await settle();
  }
  // The room list is the one request the page sends on arrival. Tests that need the page in a
  // special state before it is created call `setUp` themselves.
  async function arrive(params: Raw = {}): Promise<void> {
    setUp(params);
    await answer(URL.rooms, ROOMS);
  }

  afterEach(() => {
    // Real timers come back first, so a fake clock cannot reach the next test. The module is reset
    // even when the request check throws; otherwise one failure would spill over into the tests
    // that follow.
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('shows the room it was opened with and lists the rooms of its area', async () => {
    await arrive();
    expect(page.areaTitle()).toBe('Garden');
    expect(page.subTablePlanRooms().map((entry) => entry.name)).toEqual([
      'Garden',
      'Patio',
      'Terrace',
    ]);
    expect(page.backgroundImageUrl()).toBe('http://pos.test:8080/orvo/resources?name=garden.svg');
  });

  it('a plan picture that does not load stops the loader and says the operation failed', async () => {
    await arrive();
    const picture = fixture.nativeElement.querySelector('.plan__background') as HTMLImageElement;
    // The room list is already answered here, yet the loader is still on: it waits for the
    // picture, and so a failed picture has to end it as well.
    expect(page.shEnableLoading()).toBe(true);
    picture.dispatchEvent(new Event('error'));
    await settle();
    expect(page.shEnableLoading()).toBe(false);
    expect(reported).toEqual([expect.objectContaining({ url: page.backgroundImageUrl() })]);
  });

  describe('rooms', () => {
    beforeEach(() => arrive());

    it('a tap loads another room; the room on screen or asked for last asks nothing', async () => {
      page.showDropdown(new Event('click'), true);
      expect(page.visibleDropDown()).toBe(true);
      // Garden is the room on screen, so no request may go out. These calls are not awaited,
      // because a load can finish only after the test has answered it further down.
      void page.requestSubTablePlan(ROOMS[0]);
      await settle();
      expect(sent()).toEqual([]);
      void page.requestSubTablePlan(ROOMS[1]);
      expect(page.visibleDropDown()).toBe(false);
      await answer(URL.area(50), PATIO);
      expect(page.areaTitle()).toBe('Patio');
      expect(page.requestedAreaData()?.id).toBe(50);
      void page.requestSubTablePlan(ROOMS[1]);
      await settle();
      expect(sent()).toEqual([]);
    });

    it('drops the reply of a room asked for before the last', async () => {
      void page.requestSubTablePlan(ROOMS[1]);
      void page.requestSubTablePlan(ROOMS[2]);
      await settle();
      // Requests come back in the order they were sent, so Patio is the older one. It is answered
      // last, and its late reply must not replace Terrace. Flushing a cancelled request throws, so
      // the older request has to stay open rather than be cancelled.
      const [patio, terrace] = take();
      terrace.flush(TERRACE);
      patio.flush(PATIO);
      await settle();
      expect(page.areaTitle()).toBe('Terrace');
      expect(page.requestedAreaData()?.id).toBe(20);
    });

    it('a session-ending refusal of a room asked for before the last still ends the session', async () => {
      const taken = vi.fn();
      TestBed.inject(SseProvider).SSE_SESSION_TAKEN.subscribe(taken);
      void page.requestSubTablePlan(ROOMS[1]);
      void page.requestSubTablePlan(ROOMS[2]);
      await settle();
      const [patio, terrace] = take();
      terrace.flush(TERRACE);
      // Only `setTimeout` is faked, and before the refusal arrives, so that the delay before the
      // session end is started on the fake clock and can be skipped.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      patio.flush({ e: { s: 'CRITICAL', t: 'Session closed' } });
      // One turn for promise callbacks, so that the refusal is taken in before the clock moves; a
      // timer started after the advance would not fire.
      await Promise.resolve();
      vi.advanceTimersByTime(SESSION_END_DELAY_MS);
      vi.useRealTimers();
      await settle();
      // The outdated refusal ends the session exactly once, but neither changes the room nor shows
      // a message.
      expect([page.areaTitle(), taken.mock.calls.length]).toEqual(['Terrace', 1]);
      expect(TestBed.inject(ThemesProvider).toastControllerMessage).not.toHaveBeenCalled();
    });

    // A refusal is an answer the page deals with itself, so the error handler hears nothing; a
    // lost connection is reported once. Both must clear the memory of the room asked for last, or
    // the second tap on Patio would count as a repeat and send nothing.
    it.each([
      { name: 'refused', reply: { e: { s: 'WARNING', t: 'Closed today' } }, reported: 0 },
      { name: 'lost on the way', reply: NETWORK_FAILURE, reported: 1 },
    ])('a room whose load was $name can be asked for again', async ({ reply, reported: n }) => {
      void page.requestSubTablePlan(ROOMS[1]);
      await answer(URL.area(50), reply);
      expect(page.areaTitle()).toBe('Garden');
      expect(page.shEnableLoading()).toBe(false);
      expect(reported).toHaveLength(n);
      void page.requestSubTablePlan(ROOMS[1]);
      await answer(URL.area(50), PATIO);
      expect(page.areaTitle()).toBe('Patio');
    });

    // During the drag two rooms are in play: the twin and the title already show Patio (50), while
    // `requestedAreaData` stays on Garden (30). Only the drop moves the page itself to 50.
    it('a drag over a room shows it in the twin; a drop there makes it the room on screen', async () => {
      page.isMovingOrderWithDragDataCallback(true);
      void page.showTwinDndTablemap(new Event('tablemapdragenter'), ROOMS[1], 1);
      expect(page.activeSwitchRoomControllerIndex()).toBe(1);
      await answer(URL.area(50), PATIO);
      expect(page.shShowTwinDndTablemap()).toBe(true);
      expect(page.twin().requestedAreaData?.id).toBe(50);
      expect(page.areaTitle()).toBe('Patio');
      expect(page.requestedAreaData()?.id).toBe(30);
      const cancelled = vi.fn();
      TestBed.inject(TablePlanProvider).shCancelMovingOrderWithDrag.subscribe(cancelled);

      page.updateLastActiveArea();
      expect(page.requestedAreaData()?.id).toBe(50);
      expect(page.shShowTwinDndTablemap()).toBe(false);
      expect(page.isMovingOrderWithDrag()).toBe(false);
      expect(cancelled).toHaveBeenCalledWith(true);
      // The end of the drag still arrives after the drop. It must not bring back the title from
      // before the drag.
      page.dragEndCallback(false);
      expect(page.areaTitle()).toBe('Patio');
    });

    it('a drag that ends outside the twin leaves the page on its room, with its title', async () => {
      void page.showTwinDndTablemap(new Event('tablemapdragenter'), ROOMS[1], 1);
      await answer(URL.area(50), PATIO);
      page.dragEndCallback(true);
      page.shShowTwinDndtableMapCallback(false);
      expect(page.areaTitle()).toBe('Garden');
      // Emptying the twin also forgets its room. That is why the next drag over the same room
      // loads it again instead of being taken for a repeat.
      expect(page.twin().drawableObjects).toEqual([]);
      expect(page.activeSwitchRoomControllerIndex()).toBeUndefined();
      // The room is asked for again on the next drag.
      void page.showTwinDndTablemap(new Event('tablemapdragenter'), ROOMS[1], 1);
      await answer(URL.area(50), PATIO);
    });

    it('a drag that showed a room of another shape and ended outside it gives the room on screen its own size back', async () => {
      // Carries just the two natural picture sizes of a load event, hence the cast.
      const loaded = (naturalWidth: number, naturalHeight: number) =>
        ({ target: { naturalWidth, naturalHeight } }) as unknown as Event;
      const size = () => [page.backgroundWidth(), page.backgroundHeight()];
      vi.stubGlobal('innerWidth', 1200);
      vi.stubGlobal('innerHeight', 800);
      try {
        // In a window of 1200 by 800, a picture twice as wide as high fills the width. The upright
        // one below, 1000 by 2000, is limited by height: 744 px, which is 56 less than the window,
        // and half of that, 372 px, as width. Both pictures write the same two size signals, so
        // after the drag the values for the first must be restored.
        page.setSizes(false, loaded(2000, 1000));
        expect(size()).toEqual(['100%', 'auto']);
        void page.showTwinDndTablemap(new Event('tablemapdragenter'), ROOMS[1], 1);
        await answer(URL.area(50), PATIO);
        page.setSizes(true, loaded(1000, 2000));
        expect(size()).toEqual(['372px', '744px']);
        page.dragEndCallback(true);
        page.shShowTwinDndtableMapCallback(false);
        expect(size()).toEqual(['100%', 'auto']);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('a room that answers after the drag ended stays out of the twin; the loader goes off', async () => {
      void page.showTwinDndTablemap(new Event('tablemapdragenter'), ROOMS[1], 1);
      await settle();
      expect(page.shEnableLoading()).toBe(true);
      // The drag ends while Patio is still loading. The late reply may not open the twin or change
      // the title, but it still has to switch the loader off, as nothing else will.
      page.dragEndCallback(false);
      await answer(URL.area(50), PATIO);
      expect(page.shShowTwinDndTablemap()).toBe(false);
      expect(page.twin().requestedAreaData?.id).toBe(30);
      expect(page.areaTitle()).toBe('Garden');
      expect(page.shEnableLoading()).toBe(false);
    });

    it('a click beside the switcher closes the list; a drag leaving it for the plan too', async () => {
      page.showDropdown(new Event('click'), true);
      const plan = document.createElement('div');
      plan.className = 'plan__background';
      // A plain object serves as the event, because the target of a real one is set by dispatching
      // it.
      page.detectClickOut({ target: plan } as unknown as Event);
      expect(page.visibleDropDown()).toBe(false);
      page.showDropdown(new Event('tablemapdragenter'), false);
      page.switchRoomDragLeave(
        new CustomEvent('tablemapdragleave', { detail: { relatedTarget: plan } }),
      );
      expect(page.visibleDropDown()).toBe(false);
    });
  });

  describe('refresh', () => {
    beforeEach(async () => {
      // The fake clock must be in place before the page is created, so that the timers it starts
      // run on that clock.
      vi.useFakeTimers();
      await arrive();
    });

    it('reads the room on screen every 30 s once entered, not while an order is dragged', async () => {
      // A full interval passes without a request, since arrival alone does not start the refresh;
      // `ionViewDidEnter` does.
      await vi.advanceTimersByTimeAsync(PLAN_REFRESH_MS);
      expect(sent()).toEqual([]);
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(PLAN_REFRESH_MS);
      // The same room with the order moved from the first table to the second. Only the `fa` part
      // is sent below, without a table plan, so the page must take over the new counts and keep
      // its two drawables.
      const moved = room(30, 'Garden', [
        { i: 311, t: 'Garden 1', oc: 0, cc: 0 },
        { i: 312, t: 'Garden 2', oc: 1, cc: 0 },
      ]);
      await answer(URL.area(30), { fa: moved.fa });
      expect(page.requestedAreaData()?.children[1].orderCount).toBe(1);
      // The plan stays as it was.
      expect(page.drawableObjects()).toHaveLength(2);

      page.isMovingOrderWithDragDataCallback(true);
      // Two intervals go by without a request during the drag. Once it is over, the refresh goes
      // on at the next interval without entering the page again.
      await vi.advanceTimersByTimeAsync(PLAN_REFRESH_MS * 2);
      expect(sent()).toEqual([]);
      page.isMovingOrderWithDragDataCallback(false);
      await vi.advanceTimersByTimeAsync(PLAN_REFRESH_MS);
      await answer(URL.area(30), GARDEN);
    });

    it('reads the room at once when the plan changed, and nothing after the page went', async () => {
      page.ionViewDidEnter();
      // The clock is not moved here: the request has to come from the signal itself and not from
      // the interval.
      TestBed.inject(TablePlanProvider).shUpdateFacility.next(true);
      await answer(URL.area(30), GARDEN);
      fixture.destroy();
      expect(closeDialogs).toHaveBeenCalled();
      // After the page is destroyed, neither the signal nor three more intervals may cause a
      // request, so both the subscription and the timer have to end with the page.
      TestBed.inject(TablePlanProvider).shUpdateFacility.next(true);
      await vi.advanceTimersByTimeAsync(PLAN_REFRESH_MS * 3);
      expect(sent()).toEqual([]);
    });
  });

  describe('tables', () => {
    beforeEach(() => arrive());

    // By default a free table with four seats and no orders, which is the case that asks for the
    // covers. Its `menuRootId` of 7 differs from the room's 4, which shows where a passed-on value
    // came from.
    const shortTap = (fields: Partial<TablemapShortTapEvent> = {}): TablemapShortTapEvent => ({
      event: undefined,
      childrenId: 312,
      areaName: 'Garden 2',
      activeOrders: 0,
      occupiedSeats: 0,
      hasChildrenAreas: 0,
      numberOfSeats: 4,
      setDescription: false,
      menuRootId: 7,
      isTablePOS: 1,
      seatsOnTable: 4,
      shAutoLogOffUser: true,
      ...fields,
    });

    it('a free table with seats asks the covers at its seats, then hands the tap over', async () => {
      page.tableMapShortTapActions(shortTap());
      // The hand-over follows the dialog's answer asynchronously. The seats (4) are only the value
      // the dialog starts with; the answer (3) is what gets passed on.
      await waitUntil(() => tableTap.mock.calls.length > 0, 'the hand-over');
      expect(covers.mock.calls[0][1]).toMatchObject({
        modalHeaderTitle: 'Quantity',
        modalHeaderSubTitle: 'Number of covers',
        keyboardRowsDirection: 'reversedKeysRows',
        modalInputValue: '4',
      });
      expect(tableTap).toHaveBeenCalledWith(
        expect.objectContaining({
          userInfo: loginReply,
          numberOfActiveOrders: 0,
          tableId: 312,
          numberOfGuests: 3,
          currentAreaId: 30,
          menuRootId: 7,
          tableType: 1,
          shOpenTablePlan: true,
          shAutoLogOffUser: true,
        }),
      );
    });

    it('a table with orders goes straight to the service with its occupied seats', () => {
      // With orders on the table no dialog stands in between, so the service is called before this
      // method returns and the checks need no waiting.
      page.tableMapShortTapActions(
        shortTap({ childrenId: 311, activeOrders: 1, occupiedSeats: 2 }),
      );
      expect(covers).not.toHaveBeenCalled();
      expect(tableTap).toHaveBeenCalledWith(
        expect.objectContaining({ tableId: 311, numberOfGuests: 2 }),
      );
    });

    it("a long tap opens the table's menu with the menu of the room on screen", () => {
      // A long tap carries no menu root, so the expected 4 comes from the room on screen.
      // `occupiedSeats` (2) becomes the number of guests and `guestsNumber` (4) the seat count.
      const press: TablemapLongTapEvent = {
        event: 'press',
        childrenId: 311,
        areaName: 'Garden 1',
        activeOrders: 1,
        occupiedSeats: 2,
        setDescription: false,
        isTablePOS: 1,
        hasChildrenAreas: 0,
        guestsNumber: 4,
        shAutoLogOffUser: false,
      };
      page.tableMapLongtapActions(press);
      expect(longTap).toHaveBeenCalledWith(
        'press',
        expect.objectContaining({
          tableId: 311,
          tableName: 'Garden 1',
          numberOfGuests: 2,
          seatCount: 4,
          menuRootId: 4,
          currentAreaId: 30,
          childCount: 0,
          shOpenTablePlan: true,
        }),
      );
    });
  });

  describe('leaving', () => {
    beforeEach(() => arrive());

    // The ways of leaving are wrapped in functions because this table is built before any test
    // runs, when `page` is still unset. Back goes to the parent area (2); the other two stay with
    // the room on screen (30).
    it.each([
      [
        'Back, and the hardware back button, go to the parent area',
        () => pressHardwareBackOnPage(),
        'FacilitiesPage',
        {
          facilityId: 2,
          deviceId: 'dev-1',
          initialFacilityId: 2,
          shOpenTableDrawer: false,
          shAutoLogOffUser: false,
        },
      ],
      [
        'the grid view stays on the grid',
        () => page.navigateToFacilities(),
        'FacilitiesPage',
        {
          facilityId: 30,
          deviceId: 'dev-1',
          initialFacilityId: 2,
          shOpenTablePlan: false,
          shOpenTableDrawer: false,
          shAutoLogOffUser: false,
        },
      ],
      [
        'the customer accounts come back to the plan',
        () => page.navigateToCustomerAccountsPage(),
        'CustomerAccountsPage',
        { facilityId: 30, deviceId: 'dev-1', initialFacilityId: 2, navigateToTablePlan: true },
      ],
    ] as const)('%s', async (_name, leave, pageName, params) => {
      await leave();
      expect(setRoot).toHaveBeenCalledWith(pageName, params);
    });

    it("the device's back button leaves even while the last dialog slides away; an open dialog or side menu takes it first", async () => {
      await pressBackWhileADialogIsOpen();
      expect(setRoot).not.toHaveBeenCalled();

      // The screen framework's menu handler, as it registers while a menu is open.
      const closeMenu = vi.fn();
      // Ionic collects back-button handlers through this event and runs the one with the highest
      // priority. Registering 99 plays the part of an open menu, so closing it has to win over
      // leaving the page.
      const menuHandler = (event: Event) =>
        (
          event as CustomEvent<{ register(priority: number, run: () => void): void }>
        ).detail.register(99, closeMenu);
      document.addEventListener('ionBackButton', menuHandler);
      menu.isOpen.mockResolvedValue(true);
      try {
        await pressHardwareBackOnPage();
      } finally {
        // The listener sits on the document, which outlives the page; left there, it would catch
        // the back button in later tests.
        document.removeEventListener('ionBackButton', menuHandler);
      }
      expect(closeMenu).toHaveBeenCalledOnce();
      expect(setRoot).not.toHaveBeenCalled();

      menu.isOpen.mockResolvedValue(false);
      await pressBackWhileTheLastDialogLeaves();
      expect(setRoot).toHaveBeenCalledOnce();
      expect(setRoot).toHaveBeenCalledWith(
        'FacilitiesPage',
        expect.objectContaining({ facilityId: 2 }),
      );
    });
  });

  describe('the docked table drawer and the log-off', () => {
    // In landscape the docked drawer takes the place of the right-hand menu, which is therefore
    // switched off. In portrait nothing is docked, and `undefined` means that the menu must not be
    // touched at all.
    it.each([
      ['landscape', 'landscape-primary', true, false],
      ['portrait', 'portrait-primary', false, undefined],
    ])('docked, in %s: drawer shown %s, right-hand menu on %s', async (_name, type, shown, on) => {
      // The orientation has to be faked before the page is created, as docking is decided during
      // arrival.
      vi.stubGlobal('screen', {
        orientation: { type, addEventListener: vi.fn(), removeEventListener: vi.fn() },
      });
      await arrive({ settings: settingsTree({}, { show_table_section: true }) });
      vi.unstubAllGlobals();
      expect(page.shShowTableDrawer()).toBe(shown);
      if (on === undefined) {
        expect(menu.enable).not.toHaveBeenCalled();
      } else {
        expect(menu.enable).toHaveBeenCalledWith(on, 'tabledrawer-nav');
        expect(menu.swipeGesture).toHaveBeenCalledWith(on, 'tabledrawer-nav');
      }
    });

    it('back from a page pushed over the plan, the docking holds again and follows the settings changed meanwhile', async () => {
      vi.stubGlobal('screen', {
        orientation: {
          type: 'landscape-primary',
          addEventListener: vi.fn(),
          removeEventListener: vi.fn(),
        },
      });
      await arrive({ settings: settingsTree({}, { show_table_section: true }) });
      vi.unstubAllGlobals();
      expect(menu.enable).toHaveBeenLastCalledWith(false, 'tabledrawer-nav');
      // On leaving, the page gives the right-hand menu back for the page on top; on entering it
      // takes the menu away again. Without the second step the menu could be opened beside the
      // docked drawer.
      page.ionViewWillLeave();
      expect(menu.enable).toHaveBeenLastCalledWith(true, 'tabledrawer-nav');
      page.ionViewDidEnter();
      expect(menu.enable).toHaveBeenLastCalledWith(false, 'tabledrawer-nav');
      expect(menu.swipeGesture).toHaveBeenLastCalledWith(false, 'tabledrawer-nav');

      page.ionViewWillLeave();
      page.ionViewDidEnter();
      // The changed settings arrive through the stream while the page is on screen. Docking ends
      // at once, and the menu has to come back with it, or the drawer could not be reached either
      // way.
      TestBed.inject(UserPermissions).streamDataSubject.next({
        key: 'updateSettingsState',
        value: settingsTree({}, { show_table_section: false }) as unknown as Settings,
      });
      expect(page.shShowTableDrawer()).toBe(false);
      expect(menu.enable).toHaveBeenLastCalledWith(true, 'tabledrawer-nav');
      page.ngOnDestroy();
    });

    it('in portrait with the drawer asked for opens the right-hand menu, once the side menu closed', async () => {
      vi.stubGlobal('screen', {
        orientation: {
          type: 'portrait-primary',
          addEventListener: vi.fn(),
          removeEventListener: vi.fn(),
        },
      });
      // Uses `setUp` because the side menu must already count as open when the page is created.
      // The drawer then waits for the closing signal instead of opening at the same time.
      setUp(
        { settings: settingsTree({}, { show_table_section: true }), shOpenTableDrawer: true },
        () => menu.isOpen.mockResolvedValue(true),
      );
      vi.unstubAllGlobals();
      await answer(URL.rooms, ROOMS);
      expect(menu.open).not.toHaveBeenCalled();
      TestBed.inject(ThemesProvider).isMenuClosing.next(true);
      await settle();
      expect(menu.open).toHaveBeenCalledWith('tabledrawer-nav');
    });

    // `always_logoff` ignores the area's flag, while `backoffice_logoff` follows it. With 10 s the
    // clock first moves 9999 ms, where nothing may happen yet, and then the last millisecond
    // brings the log-off; with 0 s that one millisecond is enough.
    it.each([
      ['always_logoff', false, 10, true],
      ['backoffice_logoff', true, 0, true],
      ['backoffice_logoff', false, 0, false],
    ] as const)(
      'after a closed order, %s with the area flag %s and %s s: log-off %s',
      async (setting, flag, seconds, logsOff) => {
        vi.useFakeTimers();
        await arrive({
          orderWasClosed: true,
          shAutoLogOffUser: flag,
          settings: settingsTree({ automatic_logoff: setting, automatic_logoff_seconds: seconds }),
        });
        if (seconds > 0) {
          await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
          expect(logOff).not.toHaveBeenCalled();
        }
        await vi.advanceTimersByTimeAsync(1);
        expect(logOff).toHaveBeenCalledTimes(logsOff ? 1 : 0);
      },
    );

    it('a click before the delay keeps the user logged in', async () => {
      vi.useFakeTimers();
      await arrive({
        orderWasClosed: true,
        settings: settingsTree({ automatic_logoff: 'always_logoff', automatic_logoff_seconds: 10 }),
      });
      // Any interaction cancels the wait for good: twice the configured 10 s pass and no log-off
      // follows.
      page.onUserInteraction();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(logOff).not.toHaveBeenCalled();
    });
  });
});
