/*
 * Runs the unexpected payments page against a mock HTTP backend, with the clock, the storage, the
 * orientation and the way out under the test's control. Every test calls `open()`, which builds
 * the page and lets it send its first search, then takes that request with `search()` and answers
 * it, fails it or leaves it hanging. Further searches are started through the real filter panel,
 * so the range travels the same path as in use. A request has to be claimed before the next call
 * of `search()`, and before the closing `verify()`, which rejects any request nobody took.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavParams } from '@ionic/angular';
import { Subject } from 'rxjs';

import { SearchPaymentsFiltersComponent } from '../../components/search-payments-filters/search-payments-filters.component';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { UserPermissions } from '../../services/user-permissions';
import { settle, useEnglishTexts } from '../../../testing/dialogs';
import { BASE, setUpRequestTesting, UID } from '../../../testing/request-harness';
import { UnexpectedPaymentsPage } from './unexpected-payments.page';

/**
 * Months count from 0, so this is 1 March, 17:42:31. The odd seconds here and in NOW make rounding
 * to the minute visible in the expected keys.
 */
const SHIFT_START = new Date(2026, 2, 1, 17, 42, 31).getTime();
const NOW = new Date(2026, 2, 1, 22, 15, 20);
/**
 * Cuts a time down to its whole minute: 17:42:31 becomes 17:42:00. An expected end adds 60000 to
 * this, so 22:15:20 is sent as 22:16:00 and the current minute is covered.
 */
const minute = (time: Date | number) => Math.floor(new Date(time).getTime() / 60000) * 60000;
/**
 * Serves both as the stored login reply and as the permissions' user info. The shift start sets
 * where the default range begins, and `Velto Demo` is the facility name expected in the header.
 */
const SESSION = {
  s: { m: 1, fd: { i: 2, d: 'Velto Demo' }, shiftStartTime: SHIFT_START, li: { l: 'en' } },
};

/**
 * The number goes into `ordid`, which lets a test tell which reply filled the list.
 */
const payment = (n: number) => ({ ordid: n, timestamp: `t${n}`, method: 'Card', amount: '1.00' });

describe('UnexpectedPaymentsPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<UnexpectedPaymentsPage>;
  let page: UnexpectedPaymentsPage;
  const handleError = vi.fn();
  const leave = vi.fn();
  let orientation: { type: string; changes: () => Subject<void>; listeners: number };
  let orientationChanges: Subject<void>;

  beforeEach(() => {
    // Only Date is faked. Real timers and promises keep running, so `settle()` can still wait for
    // the page's asynchronous steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.clear();
    // Written before the page exists, because the page reads the device id and the session from
    // storage once, after its first render.
    localStorage.setItem('device_id', JSON.stringify(UID));
    localStorage.setItem('user_id', JSON.stringify(SESSION));
    handleError.mockReset();
    // The reset also drops the resolved result, so it is given again for each test.
    leave.mockReset().mockResolvedValue(undefined);
    orientationChanges = new Subject<void>();
    orientation = {
      type: 'portrait-primary',
      changes: () => orientationChanges,
      // `observed` is true while the subject has a subscriber, which shows whether the page still
      // follows the orientation.
      get listeners() {
        return orientationChanges.observed ? 1 : 0;
      },
    };
  });

  afterEach(() => {
    // The optional call covers a test that failed before any page was created.
    fixture?.destroy();
    try {
      // Throws when a request was sent that no test claimed. The `finally` still restores the test
      // bed, the storage and the real clock, so one failure does not spill into the next test.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.useRealTimers();
    }
  });

  async function open(params: Record<string, unknown> = {}): Promise<void> {
    // The orientation is provided as the very object the tests hold, so changing its `type` later
    // is seen by the page.
    ({ http } = setUpRequestTesting([
      { provide: NavParams, useValue: { data: params } },
      { provide: ErrHandler, useValue: { handleError } },
      { provide: BackOfficeLeaving, useValue: { leave } },
      { provide: SCREEN_ORIENTATION, useFactory: () => orientation },
    ]));
    useEnglishTexts();
    const permissions = TestBed.inject(UserPermissions);
    // The session is assigned only after `ready()`, so that the loading cannot overwrite it.
    await permissions.ready();
    permissions.userInfo = SESSION;
    fixture = TestBed.createComponent(UnexpectedPaymentsPage);
    page = fixture.componentInstance;
    // The first render sets off the page's `start()`. The redraw after it waits for the storage
    // reads and the search they lead to.
    fixture.detectChanges();
    await redraw();
  }

  // The first wait lets pending promises update the signals, the change detection draws them, and
  // the second wait covers work the drawing itself started.
  async function redraw(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await settle();
  }

  const filters = () =>
    fixture.debugElement.query(By.directive(SearchPaymentsFiltersComponent))
      .componentInstance as SearchPaymentsFiltersComponent;

  /** The one search that is out: its keys after the device id and the action code. */
  function search(): {
    keys: string;
    flush: (reply: object) => Promise<void>;
    fail: () => Promise<void>;
  } {
    // `expectOne` fails on no match as well as on two, so each use also proves that exactly one
    // search was sent. It takes the request off the open list, even if it is never answered.
    const request = http.expectOne((sent) => sent.url.startsWith(`${BASE}/pm?uid=${UID}&a=122`));
    return {
      keys: request.request.url.slice(`${BASE}/pm?uid=${UID}&a=122`.length),
      flush: async (reply) => {
        request.flush(reply);
        await redraw();
      },
      fail: async () => {
        request.error(new ProgressEvent('error'));
        await redraw();
      },
    };
  }

  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  it('first searches from the shift start to this minute, without a PIN', async () => {
    await open();
    const first = search();
    // An exact comparison: with a PIN, `&idtxt=` would follow the end and the test would fail.
    expect(first.keys).toBe(`&starting=${minute(SHIFT_START)}&ending=${minute(NOW) + 60000}`);
    // The second entry has no `ordid` and still counts, since an entry only has to be a record.
    await first.flush({ payments: [payment(57), { amount: '4.20' }] });
    expect(page.fetchedPayments()).toHaveLength(2);
    expect(text('.search-page__count-text')).toBe('2 payments found');
  });

  it('sends the PIN it was opened with on every search, and keeps it out of storage', async () => {
    await open({ param: 'UnexpectedPaymentsPage', pincode: '9999' });
    expect(search().keys).toMatch(/&idtxt=9999$/);
    filters().range.setClock('end', '14:30');
    filters().searchPayments();
    const second = search();
    // An end at 14:30 covers that minute whole: the request says 14:31:00.
    expect(second.keys).toBe(
      `&starting=${minute(SHIFT_START)}&ending=${new Date(2026, 2, 1, 14, 31).getTime()}&idtxt=9999`,
    );
    // The spread copies all stored entries into a plain object, so the PIN would be found under
    // any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('9999');
  });

  it('sends a start after the end unchanged', async () => {
    await open();
    // Claims the first search and leaves it unanswered, so the next `search()` finds just the new
    // one.
    search();
    filters().range.setClock('start', '23:00');
    filters().range.setClock('end', '08:00');
    filters().searchPayments();
    // Start 23:00 and end 08:00 go out on the same day, the end as 08:01. The two are neither
    // swapped nor moved to the next day.
    expect(search().keys).toBe(
      `&starting=${new Date(2026, 2, 1, 23, 0).getTime()}&ending=${new Date(2026, 2, 1, 8, 1).getTime()}`,
    );
  });

  it('clearing on the day after the shift started goes back to the shift start, and searches once', async () => {
    await open();
    await search().flush({ payments: [payment(1)] });
    const nextDay = new Date(2026, 2, 2, 0, 20, 5);
    vi.setSystemTime(nextDay);
    // 20 February is neither the shift's day nor today, so the day of the month tells the outcomes
    // apart: 1 is the shift start, 2 would be today and 20 an uncleared range.
    filters().range.setDate('start', new Date(2026, 1, 20));
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.search-filters__clear')!
      .click();
    // Checked before the new search is answered: clearing empties the list at once.
    expect(page.fetchedPayments()).toEqual([]);
    expect(filters().range.startingDate().getDate()).toBe(1);
    expect(search().keys).toBe(
      `&starting=${minute(SHIFT_START)}&ending=${minute(nextDay) + 60000}`,
    );
  });

  // Covers both sides of the limit in the text: 50 is shown exactly, 51 as `50+`, while the list
  // itself keeps all 51.
  it.each([
    [50, '50 payments found'],
    [51, '50+ payments found'],
    [0, 'No payments found'],
  ])('%i payments give the count text %j and are all kept', async (count, shown) => {
    await open();
    await search().flush({ payments: Array.from({ length: count }, (_, n) => payment(n)) });
    expect(text('.search-page__count-text')).toBe(shown);
    expect(page.fetchedPayments()).toHaveLength(count);
    expect(text('.search-page__none')).toBe(
      count === 0 ? 'NO PAYMENTS FOUND THAT MATCH YOUR CURRENT CRITERIA' : undefined,
    );
  });

  // Starts from one payment. A reply without `payments` is a valid empty result and clears the
  // list; the other three keep it. Only the two malformed lists reach the error handler, as a
  // refusal by the server is not passed to it.
  it.each([
    ['without payments', 0, {}, false],
    ['with payments that are no list', 1, { payments: 'many' }, true],
    ['with an entry that is no record', 1, { payments: [payment(2), 'x'] }, true],
    ['with an error', 1, { e: { s: 'WARNING', t: 'No' } }, false],
  ])('a later reply %s leaves %i payments', async (_what, kept, reply, reported) => {
    await open();
    await search().flush({ payments: [payment(1)] });
    filters().searchPayments();
    await search().flush(reply);
    expect(page.fetchedPayments()).toHaveLength(kept);
    expect(handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('after quick changes shows the reply to the last range, not the last to arrive', async () => {
    await open();
    const first = search();
    filters().searchPayments();
    // The first request was already claimed, so this finds the second one alone, and the two can
    // be answered in reverse order.
    const requests = http.match((sent) => sent.url.includes('a=122'));
    expect(requests).toHaveLength(1);
    requests[0].flush({ payments: [payment(2), payment(3)] });
    await redraw();
    // The older reply arrives last and has to be dropped: the list stays at 2 and 3.
    await first.flush({ payments: [payment(1)] });
    expect(page.fetchedPayments().map((entry) => entry['ordid'])).toEqual([2, 3]);
  });

  it('a failed search is reported and keeps the list', async () => {
    await open();
    await search().flush({ payments: [payment(1)] });
    filters().searchPayments();
    await search().fail();
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(page.fetchedPayments()).toHaveLength(1);
  });

  it('titles the header with the facility in portrait and with the count in landscape', async () => {
    await open();
    await search().flush({ payments: [payment(1)] });
    expect(text('.header-navbar-title')).toBe('Velto Demo');
    // The type changes before the event, because the page reads the orientation when the event
    // reaches it.
    orientation.type = 'landscape-primary';
    orientationChanges.next();
    await redraw();
    expect(text('.header-navbar-title')).toBe('1 payments found');
  });

  it('100 range and orientation changes leave the listeners flat, and none stay after the page', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    // Listeners added minus listeners removed since the spies were set. Only the difference
    // between two readings matters, not the number itself.
    const live = () => add.mock.calls.length - remove.mock.calls.length;
    await open();
    await search().flush({ payments: [] });
    const change = async (n: number) => {
      // The remainder keeps the minutes within 00 to 59 for all 100 rounds.
      filters().range.setClock('end', `12:${String(n % 60).padStart(2, '0')}`);
      filters().searchPayments();
      await search().flush({ payments: [payment(n)] });
      orientation.type = n % 2 ? 'landscape-primary' : 'portrait-primary';
      orientationChanges.next();
      window.dispatchEvent(new Event('resize'));
    };
    // The screen framework sets up its own window listeners on first use.
    for (let n = 0; n < 5; n++) await change(n);
    // Taken after five warm-up rounds, so that listeners set up once on first use are not counted
    // as growth.
    const before = live();
    for (let n = 0; n < 100; n++) await change(n);
    expect(live()).toBe(before);
    expect(orientation.listeners).toBe(1);
    fixture.destroy();
    expect(orientation.listeners).toBe(0);
    add.mockRestore();
    remove.mockRestore();
  });

  it('goes back through the back-office way out', async () => {
    await open();
    // Claims the opening search, which would otherwise fail the closing `verify()`.
    search();
    await page.getBackToFacilitiesScreen();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
