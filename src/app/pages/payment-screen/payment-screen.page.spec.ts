/*
 * Drives the real payment page through its hooks and its rendered elements, with the HTTP backend,
 * navigation, menu, motion sensor and orientation replaced by fakes. open() configures the
 * injector, creates the page, enters it and waits until its arrival has settled, then hands back
 * small readers for the screen. Tests that need a spy before the first entry do these steps by
 * hand. The mutable variables at the top of the suite are read by the provider factories, so a
 * test sets them before it opens the page. After each test the dialogs and pages are removed
 * first, and only then is the backend checked for requests nobody answered.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, Observable } from 'rxjs';

import { dismissAllModals, settle, tap, waitForTopModal } from '../../../testing/dialogs';
import { answerRequest, setUpFlowTesting } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import {
  FakeMotionSensor,
  PAYMENT_SCREEN_TENDERS,
  TABLE_1_ORDER,
} from '../../../testing/payment-screen-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { themesStub } from '../../../testing/themes-stub';
import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { PaymentMethod } from '../../models/payment-method';
import { DEVICE_INFO, type BuildKind } from '../../platform/device-info';
import { DEVICE_MOTION_SENSOR } from '../../platform/device-motion';
import { BUILT_IN_EVENT_SOURCE } from '../../platform/event-source';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { ErrHandler } from '../../services/err-handler';
import { provideGestures } from '../../services/gesture-recognizers';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { PaymentProvider } from '../../services/payment-provider';
import { PORTABLE_EVENT_SOURCE } from '../../services/sse-http-event-stream';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { ExecutingPayments } from './executing-payments';
import { PaymentScreenPage } from './payment-screen.page';

const TENDERS = PAYMENT_SCREEN_TENDERS;
/**
 * Parsed from the same reply that the request tests send back raw, so handed-in and fetched
 * methods describe the same tenders.
 */
const METHODS = PaymentMethod.fromObject(TENDERS);
const ORDER = TABLE_1_ORDER;
/**
 * The second tender, shown as the second tile. It is a parsed PaymentMethod, which matters in the
 * entry tests, where a plain object is refused.
 */
const CARD = METHODS[1];
const STORED_SESSION = { s: { m: 1, u: { ur: {} } } };
const PRINTERS = '/pm?uid=dev-1&a=405';

describe('PaymentScreenPage', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];
  let motion: FakeMotionSensor;
  let orientationChanges: Subject<void>;
  // One object whose type field the tests change in place. The page reads it when it loads and
  // again whenever changes() emits.
  let orientation: { type: string; changes: () => Observable<void> };
  let buildKind: BuildKind;
  const setRoot = vi.fn();
  const enableMenu = vi.fn();
  const handleError = vi.fn();
  /** Channels the page opens go nowhere. */
  const openChannel = vi.fn((_url: string, _handlers: unknown) => ({ close: vi.fn() }));
  // Pages opened by a test are collected here, so that afterEach can destroy them even when the
  // test fails halfway.
  const fixtures: ComponentFixture<PaymentScreenPage>[] = [];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('device_id', JSON.stringify(UID));
    localStorage.setItem('user_id', JSON.stringify(STORED_SESSION));
    // With these options printing is offered. The printing test that stores only the entry with id
    // 1 finds the buttons hidden.
    localStorage.setItem('ui_options', JSON.stringify([{ id: 1 }, { id: 8 }]));
    setRoot.mockReset();
    // Cleared and not reset, because the page needs the channel object with close() that this mock
    // returns.
    openChannel.mockClear();
    enableMenu.mockReset();
    handleError.mockReset();
    // The defaults describe a browser in an upright window 390 wide. A test for another device
    // overrides them before opening the page.
    buildKind = 'browser';
    motion = new FakeMotionSensor();
    orientationChanges = new Subject<void>();
    orientation = { type: 'portrait-primary', changes: () => orientationChanges.asObservable() };
    setWindowWidth(390);
  });

  function configure(params: Record<string, unknown>) {
    ({ http, toasts } = setUpFlowTesting([
      provideGestures(),
      { provide: ErrHandler, useValue: { handleError } },
      { provide: NavParams, useValue: { data: params } },
      { provide: PageNavigator, useValue: { setRoot } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: MenuController, useValue: { enable: enableMenu } },
      { provide: SCREEN_ORIENTATION, useFactory: () => orientation },
      {
        provide: DEVICE_INFO,
        // A factory, so buildKind is read when the page first asks for the device info and not
        // when the providers are listed. The lock resolves, as load() attaches a catch to it.
        useFactory: () => ({ buildKind, lockOrientation: vi.fn().mockResolvedValue(undefined) }),
      },
      { provide: DEVICE_MOTION_SENSOR, useFactory: () => motion },
      { provide: BUILT_IN_EVENT_SOURCE, useValue: openChannel },
      { provide: PORTABLE_EVENT_SOURCE, useValue: openChannel },
      {
        provide: ON_SCREEN_KEYBOARD,
        useValue: { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn() },
      },
    ]));
  }

  // The order counts: dialogs and pages go first, so that their teardown still finds its services.
  // The finally block resets the injector, the storage and the stubbed width even when verify()
  // throws, which keeps one failure from spreading to later tests.
  afterEach(async () => {
    await dismissAllModals();
    // splice(0) empties the list and returns what it held, so no page is destroyed a second time
    // after the next test.
    fixtures.splice(0).forEach((fixture) => fixture.destroy());
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      localStorage.clear();
      vi.unstubAllGlobals();
    }
  });

  // Stubbed, so the width goes back for the suites that share this window after this one.
  function setWindowWidth(width: number): void {
    vi.stubGlobal('innerWidth', width);
  }

  /** Builds, loads and enters the page as the router outlet does. */
  async function open(params: Record<string, unknown> = {}, enter = true) {
    // Later keys win, also when their value is undefined: { paymentMethods: undefined } removes
    // the default methods and makes the page ask for them.
    configure({ activeOrder: ORDER, paymentMethods: METHODS, ...params });
    const fixture = TestBed.createComponent(PaymentScreenPage);
    fixtures.push(fixture);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    if (enter) {
      // Called by hand, as no router outlet is present to fire the Ionic hooks. With enter set to
      // false the page is built but not entered.
      page.ionViewDidEnter();
    }
    // Waiting for ready covers the page's own start. The settle and redraw rounds after it let
    // work begun by the arrival finish and its result reach the elements.
    await page.ready;
    await settle();
    fixture.detectChanges();
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
      await settle();
    };
    const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
    // Keys are found by their data-key name and not by their label, so "right" stands for the key
    // that types the decimal point.
    const key = (name: string) => root.querySelector<HTMLElement>(`[data-key="${name}"]`)!;
    const amount = () => root.querySelector<HTMLInputElement>('.payment-screen__amount')!.value;
    return { fixture, page, root, redraw, text, key, amount };
  }

  // The first argument of each toast call is its text. The list keeps the order of the calls, so
  // comparing it whole also proves that no other toast was shown.
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map(([t]) => t);

  // The first page of the file loads its dialogs' code, slowly when the machine is busy.
  describe('arrival', { timeout: 15_000 }, () => {
    it('shows the table, the lines, the amount to pay and three tiles and "Other payment method" in portrait', async () => {
      const { root, text } = await open();
      expect(text('header-navbar-component .header-navbar-title')).toBe('Table 1');
      expect(text('payment-list .ordered-line__name')).toBe('Soup');
      expect(text('.payment-list__total-amount')).toBe('12,48');
      const tiles = [...root.querySelectorAll('button.payment-method')];
      expect(
        tiles.map((tile) => tile.querySelector('.payment-method__title')!.textContent),
      ).toEqual(['CASH', 'CARD', 'VOUCHER']);
      // The order asks for 12,48, while the cash tile carries the rounded amount 12,50.
      expect(tiles[0].querySelector('.payment-method__rounding')!.textContent).toBe('12,50');
      expect(text('.payment-method__other-toggle')).toBe('Other payment method');
    });

    it('without methods asks for them and shows the tiles when the reply comes', async () => {
      const { root, redraw } = await open({ paymentMethods: undefined });
      // The empty grid is checked before the reply is given, so the three tiles found later can
      // only come from the request.
      expect(root.querySelectorAll('button.payment-method')).toHaveLength(0);
      await answerRequest(http, '/pm?uid=dev-1&a=121', TENDERS);
      await redraw();
      expect(root.querySelectorAll('button.payment-method')).toHaveLength(3);
    });

    it('a refused method request shows its text and leaves the grid empty', async () => {
      const { root, redraw } = await open({ paymentMethods: undefined });
      await answerRequest(http, '/pm?uid=dev-1&a=121', { e: { s: 'WARNING', t: 'No tenders' } });
      await redraw();
      expect(toastTexts()).toEqual(['No tenders']);
      expect(root.querySelectorAll('.payment-method')).toHaveLength(0);
    });

    // Each source uses its own column count: 1 in storage, 3 handed in and 2 in the message. The
    // tile count therefore shows which one is in force: five tiles with three columns, three tiles
    // with two.
    it('settings handed in replace the stored ones; a settings change reads the options again', async () => {
      const settings = (columns: number) => ({
        connectionSettings: {},
        appearanceSettings: { payment: { max_columns: columns } },
      });
      localStorage.setItem('settings', JSON.stringify(settings(1)));
      const { page, root, redraw } = await open({ settings: settings(3) });
      expect(root.querySelectorAll('button.payment-method')).toHaveLength(5);
      // Sent through the shared service, the way a settings change reaches the listener that
      // load() put on this stream.
      TestBed.inject(UserPermissions).streamDataSubject.next({
        key: 'updateSettingsState',
        value: settings(2) as never,
      });
      await redraw();
      expect(page.state.paymentColumns()).toBe(2);
      expect(root.querySelectorAll('button.payment-method')).toHaveLength(3);
    });

    it('an order reply it cannot read reaches the error handler and shows no order', async () => {
      // The record lacks what the order reader needs, so reading it throws. updateOrder() catches
      // that, reports it and returns before it sets a signal, which leaves the list without lines.
      const { root } = await open({ activeOrder: { o: { id: 1 } } });
      expect(handleError).toHaveBeenCalledWith(expect.any(TypeError));
      expect(root.querySelector('.payment-list__lines')).toBeNull();
    });

    it('keeps the table drawer shut while shown, and gives it back when left', async () => {
      const { page } = await open();
      expect(enableMenu).toHaveBeenCalledWith(false, 'tabledrawer-nav');
      // Checked before the leave, so the later call with true is known to come from leaving and
      // not from opening.
      expect(enableMenu).not.toHaveBeenCalledWith(true, 'tabledrawer-nav');
      page.ionViewWillLeave();
      expect(enableMenu).toHaveBeenLastCalledWith(true, 'tabledrawer-nav');
    });
  });

  describe('entry', () => {
    it('opens the channel when none is open, and leaves an open one alone', async () => {
      const { page } = await open();
      expect(openChannel).toHaveBeenCalledTimes(1);
      expect(openChannel.mock.calls[0][0]).toBe(`${BASE}/SSEServlet?uid=${UID}`);
      // A second entry runs the whole arrival again. The count staying at 1 shows that the channel
      // from the first entry was found and kept.
      page.ionViewDidEnter();
      await settle();
      expect(openChannel).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(SseProvider).eventSource).toBeDefined();
    });

    it('an amount handed in is entered and paid at once, on the first entry only', async () => {
      configure({
        activeOrder: ORDER,
        paymentMethods: METHODS,
        valueToPay: 12.5,
        paymentMethod: CARD,
      });
      const fixture = TestBed.createComponent(PaymentScreenPage);
      fixtures.push(fixture);
      const page = fixture.componentInstance;
      // Only the hand-over is looked at here; the payment itself has tests of its own.
      const start = vi
        .spyOn(fixture.debugElement.injector.get(ExecutingPayments), 'executePayment')
        .mockImplementation(() => undefined);
      fixture.detectChanges();
      page.ionViewDidEnter();
      // Entered twice before the arrival has finished, so two arrivals are under way together.
      // Whichever ends first takes the amount and the other finds it taken. The leave and third
      // entry below cover a normal return.
      page.ionViewDidEnter();
      await page.ready;
      await settle();
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      await settle();
      expect(start).toHaveBeenCalledExactlyOnceWith(CARD, false, 12.5);
      expect(page.state.calculatorInputValue()).toBe('12.5');
    });

    // Each case breaks one condition: the amount is not above 0, the method is absent, or the
    // method is a plain object instead of a PaymentMethod. The entry field staying empty shows
    // that the amount was not even typed in.
    it.each([
      ['no amount', { valueToPay: 0, paymentMethod: CARD }],
      ['no method', { valueToPay: 12.5 }],
      ['a method that is no payment method', { valueToPay: 12.5, paymentMethod: { i: 2 } }],
    ])('with %s nothing starts', async (_, params) => {
      configure({ activeOrder: ORDER, paymentMethods: METHODS, ...params });
      const fixture = TestBed.createComponent(PaymentScreenPage);
      fixtures.push(fixture);
      const start = vi.spyOn(
        fixture.debugElement.injector.get(ExecutingPayments),
        'executePayment',
      );
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      await fixture.componentInstance.ready;
      await settle();
      expect(start).not.toHaveBeenCalled();
      expect(fixture.componentInstance.state.calculatorInputValue()).toBe('');
    });

    it('a closed order takes no further payment: a tile and an amount handed in start nothing', async () => {
      const { page, root, redraw } = await open();
      const start = vi.spyOn(page.state.payment, 'start');
      // Set directly on the state, as a close reply would leave it, so that no close has to be
      // played through first.
      page.state.orderClosed.set(true);
      await redraw();
      // click() from a script is not held back by the inert attribute, so this reaches the tile's
      // handler and tests the refusal behind it. The call below goes past the tiles altogether.
      root.querySelector<HTMLElement>('button.payment-method')!.click();
      page.executePayment(CARD, false, 5);
      await settle();
      expect(start).not.toHaveBeenCalled();
      expect(page.flows.busy()).toBe(false);
      // The predicate matches any request, so this fails if anything at all was sent.
      http.expectNone(() => true);
      expect(root.querySelector('payment-methods-component')!.hasAttribute('inert')).toBe(true);
    });
  });

  describe('layout', () => {
    // The row needs both a landscape orientation and enough width to stand side by side. The
    // number of tiles follows the orientation alone: six at 700 wide in landscape, three at 1024
    // wide in portrait.
    it.each([
      ['landscape, 1024 wide: side by side', 'landscape-primary', 1024, true, 6],
      ['landscape, 700 wide: stacked', 'landscape-primary', 700, false, 6],
      ['portrait, 1024 wide: stacked', 'portrait-primary', 1024, false, 3],
    ])('%s', async (_, type, width, sideBySide, tiles) => {
      orientation.type = type;
      // Must come before open(), because the page takes its first width while it is being built
      // and entered.
      setWindowWidth(width);
      const { root } = await open();
      const row = root.querySelector('.payment-screen__row')!;
      expect(row.classList.contains('payment-screen__row--landscape')).toBe(sideBySide);
      expect(row.classList).toContain('expand-payment');
      expect(root.querySelectorAll('button.payment-method')).toHaveLength(tiles);
    });

    it('turning the device reads the orientation at once and the width after the window resized', async () => {
      const { page, root, redraw } = await open();
      orientation.type = 'landscape-primary';
      setWindowWidth(1024);
      orientationChanges.next();
      // Read straight after the event, without waiting: the orientation is set inside the listener
      // itself. The width is written by a zero timer, so it is only checked after redraw() has let
      // timers run.
      expect(page.state.screenOrientationVar()).toBe('Landscape');
      await redraw();
      expect(page.state.windowSize()).toBe(1024);
      expect(root.querySelector('.payment-screen__row--landscape')).not.toBeNull();
    });

    it('the arrow folds the keypad away and back', async () => {
      const { root, redraw } = await open();
      await tap(root.querySelector<HTMLElement>('.payment-screen__expand')!);
      await redraw();
      expect(root.querySelector('.payment-screen__row')!.classList).not.toContain('expand-payment');
    });
  });

  describe('amount entry', () => {
    // The display goes from 12.50 to -12.50, then -12.5 after one backspace, then empty. A third
    // decimal is refused.
    it('1, 2, ".", 5, 0 show 12.50; 5 changes nothing; "+/-" gives -12.50; "C" empties', async () => {
      const { key, amount, redraw } = await open();
      for (const name of ['1', '2', 'right', '5', '0']) {
        key(name).click();
      }
      await redraw();
      expect(amount()).toBe('12.50');
      // The two keys are pressed without a redraw between them. Had the 5 been taken, the sign key
      // would have given -12.505.
      key('5').click();
      key('+/-').click();
      await redraw();
      expect(amount()).toBe('-12.50');
      key('backspace').click();
      await redraw();
      expect(amount()).toBe('-12.5');
      key('C').click();
      await redraw();
      expect(amount()).toBe('');
    });

    it('a cash action takes no keys, and its keypad is marked disabled', async () => {
      const { key, amount, redraw, root } = await open({ isCashAction: true });
      key('7').click();
      await redraw();
      expect(amount()).toBe('');
      expect(root.querySelector('.disabled-keyboard')).not.toBeNull();
    });

    it('an order refresh empties the entry and shows the new lines and amount', async () => {
      const { page, key, amount, redraw, text } = await open();
      // Types something first, so that the empty entry afterwards is the work of the refresh and
      // not just the starting value.
      key('3').click();
      page.updateOrder(
        orderReply({
          payable: '2,48',
          lines: [line({ t: 'Soup' }), line({ i: 9, type: 'TENDER', t: 'Cash', status: 'PAYED' })],
        }),
      );
      await redraw();
      expect(amount()).toBe('');
      expect(text('.payment-list__total-amount')).toBe('2,48');
      expect(page.checkIfPaymentIsOngoing()).toBe(true);
    });
  });

  describe('printing', () => {
    it('without printing in the stored options, reprint and functions stay hidden and the drop-down never shows', async () => {
      // Overwrites what beforeEach stored, and does so before open(), since the options are read
      // on arrival.
      localStorage.setItem('ui_options', JSON.stringify([{ id: 1 }]));
      const { page, root, redraw } = await open();
      // The buttons stay in the document and are hidden by a class, so the test looks for the
      // class and not for a missing element.
      const hidden = (name: string) =>
        root
          .querySelector(`.payment-header-buttons__${name}`)!
          .classList.contains('payment-header-buttons--hidden');
      expect(hidden('reprint')).toBe(true);
      expect(hidden('functions')).toBe(true);
      // Called on the page directly, as the button that normally leads here is hidden. The
      // drop-down must stay away even then.
      page.showDropdown();
      await redraw();
      expect(root.querySelector('.payment-screen__dropdown')).toBeNull();
    });

    it('reprint prints on the default printer and says so', async () => {
      const { root } = await open();
      root.querySelector<HTMLElement>('.payment-header-buttons__reprint')!.click();
      await answerRequest(http, '/pm?uid=dev-1&a=410', {});
      expect(toastTexts()).toEqual(['Order sent to the printer']);
    });

    it('functions opens "Print on…", which asks the printers, closes and offers them in the list dialog', async () => {
      const { root, redraw } = await open();
      root.querySelector<HTMLElement>('.payment-header-buttons__functions')!.click();
      await redraw();
      const entry = root.querySelector<HTMLElement>('.payment-screen__dropdown-entry')!;
      expect(entry.textContent!.trim()).toBe('Print on…');
      entry.click();
      // The reply is held back until here, so the request is known to come from the entry's click.
      // Only after it does the drop-down close and the list dialog open.
      await answerRequest(http, PRINTERS, { printers: [{ title: 'Bar', ldn: 'bar' }] });
      await redraw();
      expect(root.querySelector('.payment-screen__dropdown')).toBeNull();
      const modal = await waitForTopModal();
      expect(modal.querySelector('ion-title')!.textContent).toBe('Select a printer');
      expect(modal.querySelector('ion-label')!.textContent).toBe('Bar');
    });
  });

  describe('the tilt to the receipt view', () => {
    it('a phone turned to the guest opens the receipt view once per turn', async () => {
      // Set before open(), because load() decides once whether the page listens to the motion
      // sensor.
      buildKind = 'iphone';
      const { page } = await open({ facilityId: 10 });
      motion.push(-9);
      // The same turn, reported again before the receipt request is answered. It must not send a
      // second request.
      motion.push(-9);
      const consolidated = orderReply({ lines: [line({ t: 'Soup', c: 2 })] });
      await answerRequest(http, '/pm?uid=dev-1&a=80&v=3&cs=true', consolidated);
      // Still the same turn, now after the receipt was opened. No request may follow, so the turn
      // counts as used until the phone is turned back.
      motion.push(-9);
      await settle();
      http.expectNone(() => true);
      expect(setRoot).toHaveBeenCalledExactlyOnceWith(
        'ReceiptPage',
        expect.objectContaining({
          activeOrder: page.state.activeOrder()?.reply,
          rootPage: 'PaymentScreen',
          hasNewItem: false,
          facilityId: 10,
          deviceId: UID,
        }),
      );
      const params = setRoot.mock.calls[0][1] as { consolidatedItems: { order1: string }[] };
      expect(params.consolidatedItems.map((item) => item.order1)).toEqual(['Soup']);
      // Turned back and over again: a new turn opens it again.
      motion.push(9);
      // The 9 before this ended the first turn. A reading of -6 is already far enough over to
      // count as a new one.
      motion.push(-6);
      await answerRequest(http, '/pm?uid=dev-1&a=80&v=3&cs=true', consolidated);
      expect(setRoot).toHaveBeenCalledTimes(2);
    });

    // The window keeps its upright phone width here, so the kind of build is the only thing that
    // rules the tilt out.
    it.each(['tablet', 'browser'] as const)('a %s never follows the tilt', async (kind) => {
      buildKind = kind;
      await open();
      // The sensor has no listener at all, which is stricter than seeing that a reading has no
      // effect.
      expect(motion.listeners.size).toBe(0);
    });
  });

  // Fifty screens take longer than the default 5 s on a loaded machine.
  it('entered and left 50 times, it leaves no listener on the payment, leave, settings and motion streams', async () => {
    buildKind = 'iphone';
    configure({ activeOrder: ORDER, paymentMethods: METHODS });
    // These services belong to the test's root injector and outlive every page, so a listener that
    // a page leaves behind stays on their subjects and adds up.
    const payments = TestBed.inject(PaymentProvider);
    const menu = TestBed.inject(MenuProvider);
    const permissions = TestBed.inject(UserPermissions);
    const streams = {
      finished: payments.indicateFinishedPayment,
      refused: payments.registerPaymentErrorResponse,
      invoice: payments.updateOrderInvoicePayment,
      leaving: menu.leavingToPageSubject,
      settings: permissions.streamDataSubject,
      orientation: orientationChanges,
    };
    const count = () => ({
      ...Object.fromEntries(Object.entries(streams).map(([name, s]) => [name, s.observers.length])),
      motion: motion.listeners.size,
    });
    // Counted before the first page exists, as services may hold listeners of their own. The test
    // compares with this state and not with zero.
    const before = count();
    for (let i = 0; i < 50; i++) {
      const fixture = TestBed.createComponent(PaymentScreenPage);
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      await fixture.componentInstance.ready;
      fixture.componentInstance.ionViewWillLeave();
      // The second entry, after a leave, would show up in the count if enter() subscribed again
      // without the page's end releasing it.
      fixture.componentInstance.ionViewDidEnter();
      // Proves that the count notices a living page. Without this check the final comparison would
      // also pass if nothing had ever been subscribed.
      if (i === 0) {
        expect(count()).not.toEqual(before);
      }
      // Destroyed at once, while the arrival of the second entry may still be pending. The
      // settle() after the loop lets such late arrivals finish, so that a listener added by one of
      // them would be counted too.
      fixture.destroy();
    }
    await settle();
    expect(count()).toEqual(before);
  }, 30_000); // fifty visits of the whole screen take a few seconds
});
