/*
 * Drives the ordering page through its template, lifecycle hooks and injected parts, while HTTP
 * requests are answered by hand. A test first calls setUp, directly or through a local helper, and
 * stores the HTTP controller it returns in the group's `http`; the page is built after that.
 * Answers are flushed explicitly, so a test controls when the page goes on, and it waits with
 * settle or the fake clock before checking. The afterEach hooks pass the same controller to
 * verify, so `http` must be assigned in the test itself. The cases run from arrival, the note
 * dialog and the unsaved-work question to events, leftovers after many visits, and what the screen
 * draws.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import tendersReply from '../../../testing/fixtures/tenders-reply.json';
import { dismissAllModals, settle, waitForTopModal } from '../../../testing/dialogs';
import { PaymentMethod } from '../../models/payment-method';
import type { ReplyRecord } from '../../models/readers';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import {
  BASE,
  TENDERS_URL,
  answerStockReads,
  menu,
  open,
  reply,
  setUp,
  verify,
} from '../../../testing/menu-page-harness';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { MenuRefresh } from './arrival/menu-refresh';
import { NextOrder } from './leaving/next-order';
import { MenuPage } from './menu.page';
import { ScreenLayout } from './screen-layout';
import { MenuScanning } from './search/scanning';

describe('MenuPage arrival', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  it('with neither an order nor a stored record shows no order and fails nowhere', async () => {
    // Declared apart because one destructuring assignment fills both this local and the group's
    // `http`; the parentheses around it keep the opening brace from being read as a block.
    let errors;
    ({ http, errors } = setUp());
    const { fixture, page } = await open();
    // expectOne is a check in itself: it fails when no tenders request is pending, and also when
    // there are two.
    http.expectOne(TENDERS_URL).flush(tendersReply);
    expect(page.state.activeOrder()).toBeUndefined();
    expect(page.hasActiveOrder()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    // The list container is drawn even though the order is undefined, so the template has to cope
    // with a missing order.
    expect(fixture.nativeElement.querySelector('.order-list')).not.toBeNull();
  });
});

describe('MenuPage description dialog', () => {
  let http: HttpTestingController;
  // Dialogs go first: one left open by a failed test would stay in the document and could be taken
  // for the next test's dialog.
  afterEach(async () => {
    await dismissAllModals();
    verify(http);
  });

  // Opens the page with a request to set the description, so the dialog appears as part of arrival
  // and no button is tapped. The given text travels as `ot` of the order, and waitForTopModal must
  // come after open, since the page is what raises the dialog.
  async function openWithNote(description: string) {
    ({ http } = setUp({
      params: {
        activeOrder: reply({ ot: description }),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        activeTableName: 'Table 8',
        setDescription: true,
      },
    }));
    const opened = await open();
    const dialog = await waitForTopModal();
    return { ...opened, dialog };
  }

  // Setting `value` from script fires no event, so the input event is dispatched by hand; without
  // it the dialog would not learn of the new text.
  async function type(dialog: HTMLElement, text: string): Promise<void> {
    const field = dialog.querySelector('textarea') as HTMLTextAreaElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  }

  // Takes the button by its CSS class, "ok" or "cancel". It returns only after the dialog has left
  // the document and the page has settled, so callers can look for the request at once.
  const press = async (dialog: HTMLElement, cls: string) => {
    (dialog.querySelector(`ion-button.${cls}`) as HTMLElement).click();
    // The note is sent, or not, once the dialog has gone.
    await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
    await settle();
  };

  it('opens with the table name and the description, and sends a typed note as the dialog encoded it', async () => {
    const { page, dialog } = await openWithNote('');
    expect(dialog.textContent).toContain('Table 8');
    expect(dialog.textContent).toContain('Add a note');
    await type(dialog, 'By the window & quiet');
    await press(dialog, 'ok');
    // Encoded by the dialog, then the whole address once more by the request frame.
    const request = http.expectOne(
      `${BASE}/pm?uid=dev-1&a=67&s=${encodeURIComponent(encodeURIComponent('By the window & quiet'))}`,
    );
    // The space went out as %2520 and the ampersand as %2526, but the answer carries the plain
    // text. `ot` is put in after the spread, so it wins over one that reply may have built. The
    // description and the uncommitted flag checked below come from this answer.
    request.flush({ ...reply({ needscommit: true, paying: false }), ot: 'By the window & quiet' });
    await settle();
    expect(page.state.orderDescription()).toBe('By the window & quiet');
    expect(page.state.isOrderUnCommited()).toBe(true);
  });

  // Columns are the title, the order's description, the button, the typed text and whether a
  // request goes out. Only a confirmed text that differs from the description is sent: '' against
  // '' sends nothing, '' against 'Birthday' sends one request that clears it.
  it.each([
    ['closed without a result', '', 'cancel', '', false],
    ['an empty note on an order without one', '', 'ok', '', false],
    ['an empty note that clears the description', 'Birthday', 'ok', '', true],
  ])('%s', async (_, description, button, text, sent) => {
    const { dialog } = await openWithNote(description);
    await type(dialog, text);
    await press(dialog, button);
    // match accepts zero requests where expectOne would throw, so one body serves the rows that
    // send and those that do not.
    const requests = http.match((request) => request.url.includes('a=67'));
    expect(requests.length).toBe(sent ? 1 : 0);
    // With nothing sent the optional chain gives undefined, which equals the expected undefined.
    // When the note is cleared, the address ends in a bare "s=", so the empty text is still passed
    // as a parameter.
    expect(requests[0]?.request.url).toBe(sent ? `${BASE}/pm?uid=dev-1&a=67&s=` : undefined);
    requests.forEach((request) => request.flush({ ...reply(), ot: '' }));
  });
});

describe('MenuPage asked by the root component', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  // An order alone is not enough: hasActiveOrder needs unsaved changes or a running payment, and
  // either one suffices. The last row has an order with both flags down and expects false.
  it.each([
    ['no order', undefined, false],
    ['an order with unsaved changes', { needscommit: true, paying: false }, true],
    ['an order with a payment in progress', { needscommit: false, paying: true }, true],
    ['an order with neither', { needscommit: false, paying: false }, false],
  ])('with %s the page holds an active order', async (_, header, active) => {
    ({ http } = setUp({
      params: { activeOrder: reply(), paymentMethods: [PaymentMethod.createDummy('Cash')] },
    }));
    const { page, state, part } = await open();
    if (header) {
      // The flags arrive the way a server answer brings them, through updateOrder, so reading them
      // from the reply is covered along with the page's own condition.
      part(MenuRefresh).updateOrder(reply(header));
    } else {
      // setUp passes an order in the parameters for each row, so the row without one empties the
      // signal after opening.
      state.activeOrder.set(undefined);
    }
    expect(page.hasActiveOrder()).toBe(active);
  });
});

describe('MenuPage hooks', () => {
  let http: HttpTestingController;
  // The real clock comes back even when a test fails halfway; otherwise later tests that wait on
  // real timers would hang.
  afterEach(() => {
    vi.useRealTimers();
    verify(http);
  });

  const params = { activeOrder: reply(), paymentMethods: [PaymentMethod.createDummy('Cash')] };

  it.each(['landscape-primary', 'portrait-primary'])(
    'entering in %s opens the channel once the stored values are read, and only when none is open',
    async (orientation) => {
      let sse: SseProvider;
      ({ http, sse } = setUp({ params, orientation }));
      const { page } = await open();
      page.ionViewDidEnter();
      await settle();
      expect(sse.connectEventSource).toHaveBeenCalledWith('dev-1');
      // Plants an open channel, cast past the declared type of the field. The second entry finds
      // it and must not connect, so the call count stays at 1 after two entries.
      (sse as { eventSource: unknown }).eventSource = { close: () => undefined };
      page.ionViewDidEnter();
      await settle();
      expect(sse.connectEventSource).toHaveBeenCalledTimes(1);
    },
  );

  // The number in milliseconds is when the loader must be gone; the last column is how often the
  // landscape blocks are measured by then. Portrait waits for no delay and measures nothing.
  it.each([
    ['landscape-primary', 300, 1],
    ['portrait-primary', 0, 0],
  ])(
    'entering in %s hides the loader after %i ms, measuring the landscape blocks %i times',
    async (orientation, ms, measured) => {
      ({ http } = setUp({ params, orientation }));
      const { page, part } = await open();
      page.state.shEnableLoading.set(true);
      const measure = vi.spyOn(part(ScreenLayout), 'getContainersDimensions');
      // Faked only after open has finished, so opening runs on the real clock and just the timers
      // started by entering are under control.
      vi.useFakeTimers();
      page.ionViewDidEnter();
      // Stops one millisecond short of the limit. For 300 that is 299, with the loader still shown
      // and nothing measured; one more millisecond hides it and measures once. For 0, Math.max
      // keeps the step from becoming -1, and the loader is already hidden at this point.
      await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
      expect([page.state.shEnableLoading(), measure.mock.calls.length]).toEqual([ms !== 0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect([page.state.shEnableLoading(), measure.mock.calls.length]).toEqual([false, measured]);
    },
  );

  it('unloading the window cancels the order without waiting; a destroyed page sends nothing', async () => {
    ({ http } = setUp({ params }));
    const { fixture } = await open();
    window.dispatchEvent(new Event('beforeunload'));
    // Nothing is awaited after the event, so the cancel request has to leave synchronously inside
    // the handler. keepalive lets the browser finish it after the window has gone.
    const cancel = http.expectOne(`${BASE}/pm?uid=dev-1&a=55`);
    expect(cancel.request.keepalive).toBe(true);
    cancel.flush({});
    // expectOne has already taken the first cancel out of the pending requests, so the check after
    // the second event sees only what a destroyed page would send.
    fixture.destroy();
    window.dispatchEvent(new Event('beforeunload'));
    http.expectNone(`${BASE}/pm?uid=dev-1&a=55`);
  });

  it('a failed top-up cancels the cash action; every finished payment ends the terminal payment', async () => {
    ({ http } = setUp({ params }));
    const { page, part } = await open();
    // Silenced so that the test ends at the hand-over: what counts is that the server's answer
    // reaches closeAndContinue unchanged.
    const closing = vi
      .spyOn(part(NextOrder), 'closeAndContinue')
      .mockImplementation(() => undefined);
    const payments = TestBed.inject(PaymentProvider);
    page.state.isPinPaymentOngoing.set(true);
    // A failure marked as a top-up does two things: it lowers the terminal-payment flag at once,
    // and it sends the request with a=56, whose answer goes on to closeAndContinue.
    payments.indicateFinishedPayment.next({ isPaymentSuccessBoolean: false, isXafaxTopUp: true });
    expect(page.state.isPinPaymentOngoing()).toBe(false);
    http.expectOne(`${BASE}/pm?uid=dev-1&a=56`).flush({ ok: true });
    await settle();
    expect(closing).toHaveBeenCalledWith({ ok: true });
    // Raised again because the first result lowered it; otherwise the next check would pass
    // without the second result doing anything.
    page.state.isPinPaymentOngoing.set(true);
    // The same failure without the top-up mark still ends the terminal payment but sends no
    // cancel. The earlier request was consumed by expectOne, so expectNone looks at new ones only.
    payments.indicateFinishedPayment.next({ isPaymentSuccessBoolean: false });
    expect(page.state.isPinPaymentOngoing()).toBe(false);
    http.expectNone(`${BASE}/pm?uid=dev-1&a=56`);
  });

  it('a scan goes to the card-balance panel while it is active, else to the scan search', async () => {
    ({ http } = setUp({ params }));
    const { page, part } = await open();
    // The state hands out the page's own view query, so this spies on the very panel the template
    // drew. The query is filled only once the view has rendered, hence after open.
    const balance = vi
      .spyOn(page.state.cardBalanceComponent()!, 'evaluateBarcode')
      .mockImplementation(() => undefined);
    const search = vi
      .spyOn(part(MenuScanning), 'handleBarcodeScanEvent')
      .mockResolvedValue(undefined);
    const sniffer = part(BarcodeEventsSniffer);
    page.state.shExecuteCardBalance.set(true);
    sniffer.emitter.next('CARD-1');
    page.state.shExecuteCardBalance.set(false);
    sniffer.emitter.next('8712345');
    // Comparing the complete call lists shows both that the right receiver got the code and that
    // the other one did not get it too.
    expect(balance.mock.calls).toEqual([['CARD-1']]);
    expect(search.mock.calls).toEqual([['8712345']]);
    // The panel's own close lowers the page's flag.
    page.state.shExecuteCardBalance.set(true);
    TestBed.inject(MenuProvider).shResetCardBalance.next(true);
    expect(page.state.shExecuteCardBalance()).toBe(false);
  });

  it('settings and theme changes of the app-wide stream reach the page', async () => {
    ({ http } = setUp({ params }));
    const { page } = await open();
    const stream = TestBed.inject(UserPermissions).streamDataSubject;
    stream.next({ key: 'theme', value: 'light-theme' });
    // Only the nested menu_layout matters here, and the cast lets such a partial settings object
    // through the type check. The value 'phone' ends up in layoutView, which also decides which
    // menu pane the state hands out.
    stream.next({
      key: 'updateSettingsState',
      value: { appearanceSettings: { menu: { menu_layout: 'phone' } } } as never,
    });
    expect([page.state.theme, page.state.layoutView()]).toEqual(['light-theme', 'phone']);
  });

  it('the side menu tells whether leaving needs a confirmation', async () => {
    ({ http } = setUp({ params }));
    const { page } = await open();
    const menuProvider = TestBed.inject(MenuProvider);
    // Both directions are sent, so an announced leave that is later taken back must lower the flag
    // again.
    menuProvider.leavingToPageSubject.next(true);
    expect(page.state.shShowLeaveConfirmation).toBe(true);
    menuProvider.leavingToPageSubject.next(false);
    expect(page.state.shShowLeaveConfirmation).toBe(false);
  });
});

describe('MenuPage over a shift', () => {
  let http: HttpTestingController;
  // The window spies must be removed as well, or listeners added by later tests would still pass
  // through this test's bookkeeping.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    verify(http);
  });

  /**
   * Long enough for the framework's own short timers to end, too short for any of the page's
   * (300 ms and more): one of those still pending after it is a timer the page left behind.
   */
  const SETTLE_MS = 150;

  it('100 openings, leavings and rotations leave listeners, subscribers and timers as they were', async () => {
    let rotations: Subject<void>;
    ({ http, rotations } = setUp({
      params: {
        activeOrder: reply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        menuList: menu,
        menuRootId: 1,
      },
    }));
    const menuProvider = TestBed.inject(MenuProvider);
    const payments = TestBed.inject(PaymentProvider);
    // Long-lived subjects that outlast a single page. A subscription the page fails to end would
    // remain in their observer lists and grow with the number of visits.
    const subjects = [
      menuProvider.shResetCardBalance,
      menuProvider.checkForUnconfirmedItems,
      menuProvider.leavingToPageSubject,
      payments.registerPaymentErrorResponse,
      payments.indicateFinishedPayment,
      payments.updateOrderInvoicePayment,
      TestBed.inject(UserPermissions).streamDataSubject,
      rotations,
    ] as Subject<unknown>[];
    // One count per subject, in list order, so a leak on one subject cannot be evened out by a
    // missing subscription on another.
    const subscribers = () => subjects.map((subject) => subject.observers.length);
    // Listener types, sorted: a service created on first use may add its own earlier in the list.
    const windowListeners = new Map<unknown, string>();
    // The originals are taken before the spies replace them, and bound because they need window as
    // `this`. Calling window.addEventListener inside the mock would call the mock again without
    // end.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      windowListeners.set(listener, type);
      add(type, listener, options);
    });
    // Entries are keyed by the listener function, so removing works only with the same function
    // object that was added. A handler wrapped anew on removal would stay in the map and show up
    // as a leak.
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      windowListeners.delete(listener);
      remove(type, listener, options);
    });
    vi.useFakeTimers();
    // One full visit: build, enter, rotate, answer the stock reads, destroy. The clock advances by
    // 0 ms throughout, so longer timers started by entering or rotating are still pending at
    // destroy, and the page has to clear them itself.
    const visitOnce = async () => {
      const fixture = TestBed.createComponent(MenuPage);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.componentInstance.ionViewDidEnter();
      rotations.next();
      await vi.advanceTimersByTimeAsync(0);
      answerStockReads(http);
      await vi.advanceTimersByTimeAsync(0);
      fixture.destroy();
    };
    // The first visit creates the services that live for the whole run, with their listeners.
    await visitOnce();
    // The same pause precedes the snapshot at both ends, so the two are taken under equal
    // conditions. The first visit is part of the baseline; the loop then adds a hundred more.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    const startListeners = [...windowListeners.values()].sort();
    const startSubscribers = subscribers();
    const startTimers = vi.getTimerCount();

    // A leak of one listener, subscription or timer per visit would end up 100 above the baseline.
    for (let visit = 0; visit < 100; visit++) {
      await visitOnce();
    }
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(subscribers()).toEqual(startSubscribers);
    expect([...windowListeners.values()].sort()).toEqual(startListeners);
    expect(vi.getTimerCount()).toBe(startTimers);

    // The second half keeps a single page open through the rotations, which catches what piles up
    // within one visit and would be hidden by destroy.
    const fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    answerStockReads(http);
    // Five seconds let the timers of the opening run out, so the snapshot holds only what an idle
    // open page keeps.
    await vi.advanceTimersByTimeAsync(5000);
    const during = [subscribers(), windowListeners.size, vi.getTimerCount()];
    for (let rotation = 0; rotation < 100; rotation++) {
      rotations.next();
      // Even rotations are followed by the next one with no time between, so their timers overlap;
      // odd ones get 900 ms to run. Both a burst and a calm sequence are covered, 50 times each.
      await vi.advanceTimersByTimeAsync(rotation % 2 === 0 ? 0 : 900);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect([subscribers(), windowListeners.size, vi.getTimerCount()]).toEqual(during);
    fixture.destroy();
    // Takes tenders requests still pending out of the list before verify runs; match does not mind
    // if there are none.
    http.match(TENDERS_URL);
  }, 90_000); // a hundred visits of the whole screen: seconds alone, far more on a loaded machine
});

describe('MenuPage screen', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  // Opens the page with one order and the shared menu, and renders once more so that what changed
  // while opening is in the DOM. The returned `texts` queries the element at each call, so after a
  // later detectChanges it reads the new content.
  async function shown(
    activeOrder: ReplyRecord,
    orientation = 'landscape-primary',
    stored: Record<string, unknown> = {},
  ) {
    ({ http } = setUp({
      orientation,
      params: { activeOrder, menuList: menu, paymentMethods: [PaymentMethod.createDummy('Cash')] },
      stored,
    }));
    const { fixture, page, part } = await open();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    return { fixture, page, part, element, texts };
  }

  it('shows the take-away id, the delivery time and the QR-orders link above the lines', async () => {
    const now = new Date();
    // Built from local date parts, not from a fixed timestamp, so the screen shows 23:59 whatever
    // the time zone or day of the run.
    const delivery = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59).getTime();
    const { texts } = await shown(
      reply({ tai: 17, shippingtime: delivery, salestype: 3, attributes: ['QR_ORDERS'] }),
    );
    expect(texts('.order-info')).toEqual([
      'Takeaway ID #17',
      'Delivery time 23:59',
      'View QR-orders for this table',
    ]);
  });

  // The amount may come with a dot for thousands and a comma for decimals: '1.279,38' becomes
  // 1279.38. Two decimals are filled up, so 6.5 reads 6.50. NaN and an absurdly large number leave
  // the field blank.
  it.each([
    ['13.75', '13.75'],
    ['1.279,38', '1279.38'],
    ['6.5', '6.50'],
    ['NaN', ''],
    ['1e+308', ''],
  ])('the total field shows the amount payable %j as %j', async (payable, total) => {
    // Only the amount payable is replaced; the rest of the order, and of its `t` part, is copied
    // from the usual reply.
    const order = reply();
    const { texts } = await shown({ ...order, t: { ...order.t, p: { bd: payable, t: 'To pay' } } });
    expect(texts('.calculator-total__amount')).toEqual([total]);
  });

  it('an order without those shows none of them', async () => {
    const { texts } = await shown(
      reply({ tai: null, shippingtime: 0, salestype: 0, attributes: [] }),
    );
    expect(texts('.order-info')).toEqual([]);
  });

  // The same three root tabs appear in just one of two places: above the articles in landscape, in
  // the phone controls in portrait. The empty list in each row checks that the other place draws
  // none.
  it.each([
    ['landscape-primary', true, false, ['Food', 'Drinks', 'Desserts'], []],
    ['portrait-primary', false, true, [], ['Food', 'Drinks', 'Desserts']],
  ])(
    'a tablet layout in %s shows the calculator %s, the phone bars %s',
    async (orientation, calculator, phoneBars, topTabs, phoneTabs) => {
      const { element, texts } = await shown(reply(), orientation);
      expect(element.querySelector('.tablet-calculator') !== null).toBe(calculator);
      expect(element.querySelector('.phone-bars') !== null).toBe(phoneBars);
      expect(texts('#top-article-container .menu-tab')).toEqual(topTabs);
      expect(texts('#subcategory--controllers .menu-tab')).toEqual(phoneTabs);
    },
  );

  it('a tab tap moves the panes to its root; a swipe of the pane moves the tab without publishing', async () => {
    const { fixture, page, element } = await shown(reply());
    const published: unknown[] = [];
    // Subscribed before the tap, since a subject does not replay what it sent earlier.
    TestBed.inject(MenuProvider).slideChangeSubject.subscribe((slide) => published.push(slide));
    // Set to 3 so that the return to 0 after the tap is visible; a new root starts at its first
    // subcategory.
    page.state.subCategoryMenuIndex.set(3);
    (element.querySelector('#top-tab2') as HTMLElement).click();
    fixture.detectChanges();
    // Tabs count from 0, so #top-tab2 is the third root, Desserts, and asks the panes for slide 2.
    expect(published).toEqual([{ slideTo: 2 }]);
    expect(page.state.subCategoryMenuIndex()).toBe(0);
    expect(element.querySelector('.menu-tab--active')?.textContent?.trim()).toBe('Desserts');
    // Here the pane reports a move it has already made. The tab follows to Drinks, index 1, while
    // the published list keeps its single entry, so the pane is not told to move again.
    page.getActiveSlide({ activeSlide: 1 });
    fixture.detectChanges();
    expect(published).toEqual([{ slideTo: 2 }]);
    expect(element.querySelector('.menu-tab--active')?.textContent?.trim()).toBe('Drinks');
  });

  it('in portrait there is nothing to measure, and the collapse toggle folds the menu away', async () => {
    const { fixture, page, element, part } = await shown(reply(), 'portrait-primary');
    // The 7 is a marker: if measuring wrote anything in portrait, it would be gone after the call.
    page.state.functionButtonsContainerHeight.set(7);
    part(ScreenLayout).getContainersDimensions();
    expect(page.state.functionButtonsContainerHeight()).toBe(7);
    (element.querySelector('.phone-segment__collapse') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('.menu-region--collapsed')).not.toBeNull();
    expect(page.state.shShowMobileTotalForProductSearch()).toBe(false);
  });

  it('the drop-down offers "Reload menu" in a wide landscape window while the order can close', async () => {
    const { fixture, page, texts } = await shown(reply());
    page.state.visibleDropDown.set(true);
    fixture.detectChanges();
    expect(texts('.functions-dropdown-entry')).toEqual(['Reload menu']);
    // The entry depends on this signal at render time, so an already open drop-down loses it on
    // the next detection.
    page.state.canOrderBeClosed.set(false);
    fixture.detectChanges();
    expect(texts('.functions-dropdown-entry')).toEqual([]);
    // A tap anywhere else closes it.
    fixture.nativeElement.click();
    // The click lands on the page's host element, whose listener passes it to clickout; the signal
    // drops at once, with no change detection needed.
    expect(page.state.visibleDropDown()).toBe(false);
  });

  it('while a flow runs what sends is greyed out, the search and the digits are not; then all is back', async () => {
    // LINE is declared at the end of the module, which works because this body runs only after the
    // whole module has been evaluated.
    const order = reply({ np: 3 }, { v: { order: [LINE] } });
    // The stored options give ids 2 to 20 the position -1; the number of function cells expected
    // below goes with this set-up.
    const { fixture, page, element } = await shown(order, 'landscape-primary', {
      ui_options: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map(
        (id) => ({ id, position: -1 }),
      ),
    });
    // Selects the only line; together with the two flags this gets the line's bar buttons and the
    // payment key drawn, so there is something to compare.
    page.state.orderIndex.set(0);
    page.state.rightShortClick.set(true);
    page.state.shownPayment.set(true);
    fixture.detectChanges();
    // Reads the `disabled` property of the controls by group. It takes a snapshot of the DOM, so
    // it must follow a detectChanges to be current.
    const disabled = () => {
      const states = (selector: string) =>
        [...element.querySelectorAll<HTMLButtonElement & { disabled: boolean }>(selector)].map(
          (control) => control.disabled,
        );
      return {
        cells: states('function-buttons-grid-component .function-grid__cell[data-function]'),
        back: states('.menu-header-buttons__action[data-function="back"]'),
        search: states('.menu-header-buttons__action[data-function="search"]'),
        payments: states('digit-keyboard .payment-method-button'),
        digits: states('digit-keyboard .key--digit'),
        bars: states('.order-line__button'),
        covers: states('.order-header__guests-number, .order-header__price-level'),
      };
    };
    const before = disabled();
    // The counts come first because the later checks use not.toContain, which an empty group would
    // pass without proving anything.
    expect(
      [before.cells, before.back, before.search, before.payments].map((c) => c.length),
    ).toEqual([6, 1, 1, 1]);
    expect(before.bars.length).toBeGreaterThan(0);
    expect(before.covers).toEqual([false, false]);
    expect(Object.values(before).flat()).not.toContain(true);

    let finish: () => void = () => undefined;
    // The flow lasts until `finish` is called, which holds the busy state for as long as the
    // checks need. No step is awaited before that call, so run has to start its action
    // synchronously; otherwise `finish` would still be the empty function and the wait would never
    // end.
    const running = page.flows.run(() => new Promise<void>((done) => (finish = done)));
    fixture.detectChanges();
    const during = disabled();
    // The groups are flattened into one list, so a single control left enabled makes the check
    // fail.
    expect(
      [during.cells, during.back, during.payments, during.bars, during.covers].flat(),
    ).not.toContain(false);
    // The search and the digits serve adding articles, which goes on beside a flow.
    expect([...during.search, ...during.digits]).not.toContain(true);

    finish();
    // Waiting for run's own promise, not just the inner one, lets the flow be released before the
    // screen is rendered and compared with the first snapshot.
    await running;
    fixture.detectChanges();
    expect(disabled()).toEqual(before);
  });
});

/** A new sales line of two, whose bars offer quantity buttons. */
const LINE = { i: 2, r: 12, type: 'SALES', status: 'NEW', c: 2, t: 'Soup', n: '6.50', a: '13.00' };
