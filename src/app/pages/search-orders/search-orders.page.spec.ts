/*
 * Runs the order search page against HTTP requests answered by hand and checks what it shows, what
 * it sends and where it navigates. Each test goes through open, which stores a session and creates
 * the page; the payment methods are then answered before the first search, because the filter
 * panel searches once they have arrived. The constants at the top hold the expected URLs and
 * replies that many tests share, so a changed URL has to be followed there. After each test
 * http.verify fails on a request left unanswered.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { PageNavigator } from '../../services/page-navigator';
import { ReopenOrderProvider } from '../../services/reopen-order-provider';
import { UserPermissions } from '../../services/user-permissions';
import { settle } from '../../../testing/dialogs';
import { foundOrderReply } from '../../../testing/fixtures/found-order-reply';
import {
  answerRequest,
  NETWORK_FAILURE,
  serveFlow,
  setUpFlowTesting,
  type FlowTesting,
} from '../../../testing/flow-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { SearchOrdersPage } from './search-orders.page';

const SHIFT_START = new Date(2026, 2, 1, 17, 42).getTime();
const NOW = new Date(2026, 2, 1, 22, 15);
const session = (rights: Record<string, string>) => ({
  s: { m: 1, fd: { i: 2, d: 'Velto Demo' }, shiftStartTime: SHIFT_START, u: { ur: rights } },
});
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash', ty: 'CASH' }] } };
/**
 * did is the id less 5000, so order 5004 carries the number 4. The extra fields are spread last
 * and override the defaults, which describe a closed order on an existing table.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  did: id - 5000,
  fid: 403,
  fs: 'Window',
  stf: 'Anna Tafel',
  gt: '27.10',
  np: 2,
  closed: true,
  maybereopened: true,
  deletedfacility: false,
  ...extra,
});
/**
 * The offset of the next page comes before that of the previous one: page1(rows, 0, 10) is a last
 * page that is added to the list, while page1(rows, 10) is a first page with more to follow.
 */
const page1 = (rows: unknown[], next = 0, prev = 0) => ({
  oh: { oh: rows, prevOffset: prev, nextOffset: next },
});
const AREA = {
  fa: { f: { i: 403, t: 'Window', p: 40, mroot: 1, ft: 1, oc: 1, aul: false, cc: 0 } },
};
/** Opening found order 5004 on its table: area, select, select order, open, methods, menu. */
const openingOrder5004 = (order: unknown): [string, unknown][] => [
  [`/pm?uid=${UID}&f=403&a=1`, AREA],
  [`/pm?uid=${UID}&f=403&o=0&a=2`, {}],
  [`/pm?uid=${UID}&a=42&f=403&i=5004`, {}],
  [`/pm?uid=${UID}&a=80&v=3&cs=false`, order],
  [`/pm?uid=${UID}&a=121`, TENDERS],
  [`/pm?uid=${UID}&i=1&a=12`, { m: {} }],
];
/**
 * The end of the period lies 60000 ms after NOW, so this exact URL matches only while the clock
 * stands still at NOW.
 */
const SEARCH = `/pm?uid=${UID}&a=92&offset=0&open=false&closed=true&starting=${SHIFT_START}&ending=${NOW.getTime() + 60000}`;

describe('SearchOrdersPage', () => {
  let flow: FlowTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SearchOrdersPage>;
  let page: SearchOrdersPage;
  let setRoot: Mock;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which settle(550) further down relies on to
    // outlast the slides' wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.clear();
    localStorage.setItem('device_id', JSON.stringify(UID));
    // The entry with id 8 is what makes the page offer printing in the fab.
    localStorage.setItem('ui_options', JSON.stringify([{ id: 8, position: 1 }]));
  });

  afterEach(() => {
    // A failing verify throws, so the clean-up sits in finally: otherwise the frozen date and the
    // stored session would leak into the next test. The page is destroyed first, and the optional
    // call covers a test that failed before creating it.
    try {
      fixture?.destroy();
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.useRealTimers();
    }
  });

  async function open(rights: Record<string, string> = { rt: 'YES', mo: 'YES', ro: 'YES' }) {
    // The session must be stored before the page is created, since its constructor starts reading
    // the storage at once.
    localStorage.setItem('user_id', JSON.stringify(session(rights)));
    setRoot = vi.fn().mockResolvedValue(true);
    flow = setUpFlowTesting([
      { provide: NavParams, useValue: { data: {} } },
      { provide: PageNavigator, useValue: { setRoot } },
      { provide: BackOfficeLeaving, useValue: { leave: vi.fn() } },
      {
        provide: SCREEN_ORIENTATION,
        useValue: { type: 'landscape-primary', changes: () => new Subject<void>() },
      },
      {
        provide: ON_SCREEN_KEYBOARD,
        useValue: { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn(), keypresses: new Subject() },
      },
    ]);
    http = flow.http;
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    permissions.userInfo = session(rights);
    permissions.deviceId = UID;
    fixture = TestBed.createComponent(SearchOrdersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await redraw();
  }

  async function redraw(): Promise<void> {
    // One round is not enough: a settled reply sets signals, drawing them can set off the next
    // step, such as the panel's search or the request for a further page, and that has to settle
    // and be drawn in turn.
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
  }

  // Gives undefined when the element is absent, which the tests use to tell a missing message from
  // a shown one.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  /** The methods, then the first search with its reply. */
  async function firstSearch(reply: unknown = page1([row(5004)])): Promise<void> {
    await serveFlow(
      http,
      [
        [`/pm?uid=${UID}&a=121`, TENDERS],
        [SEARCH, reply],
      ],
      Promise.resolve(),
    );
    await redraw();
  }

  it('asks the methods, then searches the closed orders of the shift to this minute', async () => {
    await open();
    await firstSearch();
    // The entry with id 0 is not in the reply; the page puts it before the methods sent.
    expect(page.paymentMethods()?.map((method) => [method.id, method.title])).toEqual([
      [0, 'All payment methods'],
      [1, 'Cash'],
    ]);
    expect(page.searches.renderedFetchedOrders()).toHaveLength(1);
    expect(text('.header-navbar-title')).toBe('1 orders found');
  });

  it('without methods in the reply it still searches, and says "no orders" only after that', async () => {
    await open();
    // A reply without te leaves the list of methods empty but still set, and that is what lets the
    // panel search.
    await answerRequest(http, `/pm?uid=${UID}&a=121`, {});
    await redraw();
    // The list is already empty here, but no search reply has been taken yet, so the message must
    // stay away.
    expect(text('.search-page__none')).toBeUndefined();
    const search = http.expectOne(`${BASE}${SEARCH}`);
    search.flush(page1([]));
    await redraw();
    expect(text('.search-page__none')).toBe('NO ORDERS FOUND THAT MATCH YOUR CURRENT CRITERIA');
  });

  it.each([
    [50, '50 orders found'],
    [51, '50+ orders found'],
  ])('%i rows give the count text %j', async (count, shown) => {
    await open();
    // page1 without offsets allows no further page; with one, the drawn list could ask for it and
    // leave a request open.
    await firstSearch(page1(Array.from({ length: count }, (_, n) => row(6000 + n))));
    expect(page.countText()).toBe(shown);
  });

  it('the last row drawn asks the next page, one at a time, and none after the last', async () => {
    await open();
    const next = `${SEARCH.replace('offset=0', 'offset=10')}`;
    await answerRequest(http, `/pm?uid=${UID}&a=121`, TENDERS);
    await redraw();
    await answerRequest(http, SEARCH, page1([row(5004)], 10));
    await redraw();
    // The short list shows its last row at once, which asks the next page.
    const pages = http.match((request) => request.urlWithParams === `${BASE}${next}`);
    expect(pages).toHaveLength(1);
    // The page at offset 10 is still on its way, so both calls return without a request.
    page.searches.fetchMore();
    page.searches.fetchMore();
    http.expectNone((request) => request.url.includes('a=92'));
    // A previous offset of 10 adds row 5005 behind 5004, and a next offset of 0 ends the paging,
    // so the fetchMore below sends nothing.
    pages[0].flush(page1([row(5005)], 0, 10));
    await redraw();
    expect(page.searches.renderedFetchedOrders().map((entry) => entry['id'])).toEqual([5004, 5005]);
    page.searches.fetchMore();
    http.expectNone((request) => request.url.includes('a=92'));
  });

  it('drops the reply to an older search and the page of an older filter', async () => {
    await open();
    await answerRequest(http, `/pm?uid=${UID}&a=121`, TENDERS);
    await redraw();
    await answerRequest(http, SEARCH, page1([row(5004)], 10));
    await redraw();
    const olderPage = http.expectOne((request) => request.url.includes('offset=10'));
    const filter = page.searches.filteredOrderData!;
    // Each new filter raises the generation, so the page at offset 10 and this search both turn
    // stale before their replies come.
    page.searches.searchOrdersEmitter({ ...filter, openedOrders: true });
    const older = http.expectOne((request) => request.url.includes('open=true'));
    page.searches.searchOrdersEmitter({ ...filter, tableNameOrNumber: 'Bar' });
    const newest = http.expectOne((request) => request.url.includes('f=Bar'));
    // The replies arrive newest first, so the two stale ones come last and would change the list
    // if they were taken.
    newest.flush(page1([row(5011)]));
    older.flush(page1([row(5010)]));
    olderPage.flush(page1([row(5005)], 0, 10));
    await redraw();
    expect(page.searches.renderedFetchedOrders().map((entry) => entry['id'])).toEqual([5011]);
  });

  it('a new filter pages only once its own first page has come, not from the list before', async () => {
    await open();
    await answerRequest(http, `/pm?uid=${UID}&a=121`, TENDERS);
    await redraw();
    await answerRequest(http, SEARCH, page1([row(5004)], 10));
    await redraw();
    const olderPage = http.expectOne((request) => request.url.includes('offset=10'));
    const filter = page.searches.filteredOrderData!;
    page.searches.searchOrdersEmitter({ ...filter, tableNameOrNumber: 'Bar' });
    const first = http.expectOne((request) => request.url.includes('f=Bar'));
    // The list still holds the older filter's rows and offset.
    page.searches.fetchMore();
    // The older filter's offset of 10 must not be used with the new filter, so paging waits for
    // the new first page.
    http.expectNone((request) => request.url.includes('a=92'));
    first.flush(page1([row(5011)], 10));
    // This stale page must neither add row 5005 nor mark the new filter's own paging as finished.
    olderPage.flush(page1([row(5005)], 0, 10));
    await redraw();
    expect(page.searches.renderedFetchedOrders().map((entry) => entry['id'])).toEqual([5011]);
    const pages = http.match((request) => request.url.includes('a=92'));
    expect(pages.map((request) => request.request.urlWithParams)).toEqual([
      `${BASE}${SEARCH.replace('offset=0', 'offset=10').replace('&starting', '&f=Bar&starting')}`,
    ]);
    // Answers the open request so that verify passes; with no next offset the emptied list asks
    // nothing more.
    pages[0].flush(page1([], 0, 10));
  });

  it('a tap fetches the order and its neighbour, and the fab entries follow the settled row', async () => {
    await open();
    await firstSearch(page1([row(5004), row(5005, { closed: false, maybereopened: false })]));
    // The row is a new object, found in the list by its id. Its order is fetched first and the
    // neighbour 5004 after it.
    page.requestOrderData({ order: row(5005), orderIndex: 1 });
    await settle();
    http
      .expectOne(`${BASE}/pm?uid=${UID}&a=422&i=5005&cs=false&col=false&v=true`)
      .flush(foundOrderReply({ id: 5005 }));
    await settle();
    http
      .expectOne(`${BASE}/pm?uid=${UID}&a=422&i=5004&cs=false&col=false&v=true`)
      .flush(foundOrderReply({ id: 5004 }));
    await redraw();
    expect(page.slides.slides().map((slide) => slide.position)).toEqual([0, 1]);
    // The 500 ms wait itself is timed on fake time in the slides' own tests.
    await settle(550);
    // Row 5005 is open and may not be reopened, so the entry for reopening is hidden and the one
    // for opening is shown.
    expect(
      page
        .fabList()
        .filter((entry) => !entry.conditionalHidingElement)
        .map((e) => e.action),
    ).toEqual(['reprintOrderTo', 'reprintOrder', 'openOrder']);
  });

  describe('the fab actions', () => {
    async function shown(rights: Record<string, string>, shownRow = row(5004)) {
      await open(rights);
      await firstSearch(page1([shownRow]));
      // Selecting the row directly skips the tap and its order requests; executeFabAction reads
      // the order to act on from this signal.
      page.slides.selected.set(shownRow);
    }

    it('prints on the default printer without a PIN for the right YES and shows the reply', async () => {
      await shown({ rt: 'YES' });
      page.executeFabAction('reprintOrder');
      await serveFlow(
        http,
        [[`/pm?uid=${UID}&a=420&i=5004`, { msg: 'Order #4 printed' }]],
        settle(),
      );
      expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith('Order #4 printed');
      expect(page.fabCloser.shCloseFabComponent()).toBe(true);
    });

    it.each([['reprintOrder'], ['reprintOrderTo']])(
      '%s without the right refuses with a toast and sends nothing',
      async (action) => {
        await shown({ rt: 'NO' });
        page.executeFabAction(action);
        await redraw();
        // The predicate matches whatever is pending, so this proves that no request at all was
        // sent.
        http.expectNone(() => true);
        expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith(
          'You are not allowed to print orders again',
        );
      },
    );

    it('opens an open order on its table: area, select, select order, open, methods, menu', async () => {
      await shown({}, row(5004, { closed: false }));
      page.executeFabAction('openOrder');
      const order = foundOrderReply({ id: 5004, closed: false });
      await serveFlow(http, openingOrder5004(order), settle());
      await redraw();
      // The record draws on the area reply: its p of 40 arrives as facilityId and its title as the
      // table name. The order is handed on as the server sent it.
      expect(setRoot).toHaveBeenCalledWith(
        'MenuPage',
        expect.objectContaining({
          activeOrder: order,
          menuRootId: 1,
          deviceId: UID,
          facilityId: 40,
          isTablePOS: 1,
          activeTableName: 'Window',
          numberOfActiveOrders: 1,
          isNewOrder: false,
          shOpenTablePlan: false,
          shAutoLogOffUser: false,
        }),
      );
    });

    it('a second tap while the order is being opened starts nothing, and Back waits for it', async () => {
      await shown({}, row(5004, { closed: false }));
      // The promise is kept without awaiting it, so the opening is still waiting for its first
      // reply when the next taps come.
      const first = page.executeFabAction('openOrder');
      expect(await page.executeFabAction('openOrder')).toBe(false);
      expect(await page.executeFabAction('reprintOrder')).toBe(false);
      // Back resolves without leaving, because the opening holds the page's single flow.
      await page.getBackToFacilitiesScreen();
      expect(TestBed.inject(BackOfficeLeaving).leave).not.toHaveBeenCalled();
      const order = foundOrderReply({ id: 5004, closed: false });
      await serveFlow(http, openingOrder5004(order), first);
      expect(setRoot).toHaveBeenCalledTimes(1);
    });

    it('an opening whose page goes sends no further step', async () => {
      await shown({}, row(5004, { closed: false }));
      const opening = page.executeFabAction('openOrder');
      await settle();
      const area = http.expectOne(`${BASE}/pm?uid=${UID}&f=403&a=1`);
      // The page goes while the area request is pending. Its reply still arrives, but the opening
      // must stop there, without the select request, a navigation or a reported error.
      fixture.destroy();
      area.flush(AREA);
      await opening;
      await settle();
      http.expectNone(() => true);
      expect(setRoot).not.toHaveBeenCalled();
      expect(flow.handleError).not.toHaveBeenCalled();
    });

    it.each([
      ['a refused area selection', { e: { s: 'WARNING', t: 'No table' } }],
      ['a failed area selection', NETWORK_FAILURE],
    ])('%s stops the opening', async (_what, reply) => {
      await shown({}, row(5004, { closed: false }));
      page.executeFabAction('openOrder');
      await serveFlow(
        http,
        [
          [`/pm?uid=${UID}&f=403&a=1`, AREA],
          [`/pm?uid=${UID}&f=403&o=0&a=2`, reply],
        ],
        settle(),
      );
      expect(setRoot).not.toHaveBeenCalled();
      // A refusal is a valid reply and is not passed to handleError, whereas a network failure is,
      // once. Neither one lets the remaining steps run.
      expect(flow.handleError).toHaveBeenCalledTimes(reply === NETWORK_FAILURE ? 1 : 0);
    });

    it.each([['NO'], [undefined]])(
      'an order of a deleted table with the move right %s is refused',
      async (right) => {
        // For undefined the mo key is left out altogether, which shows that a missing right
        // refuses just as NO does. The deleted table is what brings the move right into play: the
        // openings above succeed without it.
        await shown(
          right ? { mo: right } : {},
          row(5004, { closed: false, deletedfacility: true }),
        );
        page.executeFabAction('openOrder');
        await redraw();
        http.expectNone(() => true);
        expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith(
          'You are not allowed to move orders',
        );
        expect(page.fabCloser.shCloseFabComponent()).toBe(true);
      },
    );

    it('a reopened order opens on the ordering screen with the record the reopen hands on', async () => {
      await open();
      await firstSearch();
      const record = { activeOrder: { o: { id: 5004 } }, menuRootId: 1 };
      // The page listens to this subject from its constructor on and navigates within the call, so
      // there is nothing to settle. An empty record would be ignored.
      TestBed.inject(ReopenOrderProvider).reopenOrderDataSubject.next(record);
      expect(setRoot).toHaveBeenCalledWith('MenuPage', record);
    });
  });
});
