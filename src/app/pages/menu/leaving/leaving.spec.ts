/*
 * Exercises the ways out of the ordering screen: back, the side menu, log-off, a table switch, the
 * receipt and the order search. A test calls build, which registers fakes in TestBed, fills the
 * shared order state and returns a page object holding the mocks beside the MenuLeaving under
 * test. The test then adjusts a mock or a state field, calls one way out and checks which dialogs,
 * requests and page changes followed. Entries handed to the shell collect in handedBack and stream
 * messages in published; both subscriptions exist before the action runs. The beforeEach has to
 * run ahead of build, which reads sessionEnd.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Order } from '../../../models/order';
import { CancelQuestionClosed } from '../../../services/cancel-order-or-payment-dialog';
import { ErrHandler } from '../../../services/err-handler';
import { FlowRunner } from '../../../services/flow-runner';
import { MenuProvider } from '../../../services/menu-provider';
import { NavigationService, type SideMenuEntry } from '../../../services/navigation-service';
import { PageNavigator } from '../../../services/page-navigator';
import { SessionEnd } from '../../../services/session-end';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions, type StreamMessage } from '../../../services/user-permissions';
import { line, orderReply } from '../../../../testing/order-replies';
import { MenuRefresh } from '../arrival/menu-refresh';
import { MenuQuestions } from '../menu-questions';
import { ORDER_SCREEN_PROVIDERS } from '../order-screen-providers';
import { OrderScreenState } from '../order-screen-state';
import { MenuLeaving } from './leaving';

/**
 * Kept as one shared object because some tests compare the pending destination with toBe, which
 * needs the same reference.
 */
const STOCK: SideMenuEntry = { title: 'NAVIGATION.STOCK', component: 'StockPage' };

/**
 * What a test may vary about an order; an omitted flag falls back to the defaults in orderWith.
 */
interface OrderFlags {
  paying?: boolean;
  eft?: boolean;
  /**
   * A plain number here; orderWith wraps it in a Decimal because confirmLeave calls isZero on the
   * amount.
   */
  payable?: number;
  /**
   * How many order items to create. The count matters to willLeave, which looks at
   * orderItems.length.
   */
  lines?: number;
}

/**
 * Builds a partial order and casts it, so a field not listed here reads as undefined although the
 * type promises it. Without arguments it has no payment running, 5 left to pay and one line. When
 * MenuLeaving starts reading another order field, add it here too.
 */
const orderWith = ({ paying = false, eft = false, payable = 5, lines = 1 }: OrderFlags = {}) =>
  ({
    isPaymentOngoing: paying,
    isEFTPaymentOngoing: eft,
    amountPayableValue: new Decimal(payable),
    orderItems: Array.from({ length: lines }, (_, id) => ({ id })),
    areaId: 101,
    numberOfPersons: 4,
    orderCreatedTimestamp: 1_700_000_000_000,
  }) as unknown as Order;

/** The state and the services that leaving reads, each in hand. */
function build(order: Order | undefined, { newItem = false, sideMenuOpen = false } = {}) {
  // A Subject replays nothing, so a message is recorded only if the subscription further down
  // exists before it is sent.
  const stream = new Subject<StreamMessage>();
  // The defaults let a leave run through: the status is CONFIRMED, the refresh gives a truthy
  // result, and passes wraps the reply in an object so that the cancel counts as accepted. isOpen
  // ignores its argument, so the main menu and the check for either menu get the same answer. A
  // test that wants a refusal or a failure replaces the single mock concerned.
  const fakes = {
    questions: {
      cancelOrderOrPaymentDialog: { initCancelOrderOrPaymentDialog: vi.fn() },
      saveOrderConfirmationDialog: { initSaveOrderConfirmationDialog: vi.fn() },
    },
    menuController: {
      isOpen: vi.fn(async () => sideMenuOpen),
      close: vi.fn(async () => true),
      enable: vi.fn(async () => undefined),
    },
    platform: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } },
    themesProvider: { toastControllerMessage: vi.fn() },
    navCtrl: { setRoot: vi.fn(async () => true), activePageName: vi.fn(() => 'MenuPage') },
    menuProvider: {
      getOrderStatus: vi.fn(() => of('CONFIRMED')),
      openOrder: vi.fn(() => of({})),
      cancelOrder: vi.fn(async () => ({})),
      openOrderConsolidatedItemsRequest: vi.fn(async () => ({})),
    },
    sse: {
      passes: vi.fn(async (request: Promise<unknown>) => ({ reply: await request })),
      accepted: vi.fn(async (request: Promise<unknown>) => request),
    },
    errHandler: { handleError: vi.fn() },
    refresh: {
      sendOrderRequest: vi.fn(async () => ({ reply: {} }) as unknown),
      updateOrder: vi.fn(() => true),
    },
  };
  // When a token is provided twice, Angular takes the last entry, so the fakes must stay after the
  // spread of the screen's own providers. FlowRunner, NavigationService and OrderScreenState get
  // no fake in this list.
  TestBed.configureTestingModule({
    providers: [
      ...ORDER_SCREEN_PROVIDERS,
      { provide: SessionEnd, useValue: sessionEnd },
      { provide: NavController, useValue: {} },
      { provide: MenuQuestions, useValue: fakes.questions },
      { provide: MenuController, useValue: fakes.menuController },
      { provide: Platform, useValue: fakes.platform },
      { provide: ThemesProvider, useValue: fakes.themesProvider },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: PageNavigator, useValue: fakes.navCtrl },
      { provide: MenuProvider, useValue: fakes.menuProvider },
      { provide: SseProvider, useValue: fakes.sse },
      { provide: ErrHandler, useValue: fakes.errHandler },
      { provide: MenuRefresh, useValue: fakes.refresh },
      { provide: UserPermissions, useValue: { streamDataSubject: stream } },
    ],
  });
  // navigateToPage hands a pending side-menu entry to this service, so recording its output shows
  // what the shell would receive.
  TestBed.inject(NavigationService)
    .receiveNavigateToPage()
    .subscribe((entry) => handedBack.push(entry));
  // The same instance that MenuLeaving injects; a change made through page.state is therefore seen
  // by the code under test.
  const state = TestBed.inject(OrderScreenState);
  state.deviceId = 'dev-1';
  state.facilityId = 10;
  // This flag and the next differ on purpose to the check: if navigateToPage swapped them, the
  // expected FacilitiesPage parameters would no longer match.
  state.shOpenTablePlan = false;
  state.shAutoLogOffUser = true;
  state.activeOrder.set(order);
  state.hasNewItem.set(newItem);
  // Replaces the parameter builder with one that returns its first two arguments, so the receipt
  // tests can see which order and which lines were passed without depending on the rest of the
  // navigation parameters.
  const handOn = vi
    .spyOn(state, 'returnNavParamsData')
    .mockImplementation(
      (activeOrder: unknown, consolidatedItems: unknown) =>
        ({ activeOrder, consolidatedItems }) as never,
    );
  // The fakes are spread in by name, so page.menuProvider or page.sse is the very mock that was
  // injected, and changing it after build still takes effect.
  const page = {
    ...fakes,
    state,
    handOn,
    flows: TestBed.inject(FlowRunner),
    leaving: TestBed.inject(MenuLeaving),
  };
  // Filled from the stream that the table switch sends to; it stays empty as long as the switch is
  // held back or dropped.
  const published: StreamMessage[] = [];
  stream.subscribe((message) => published.push(message));
  return { page, published };
}

/**
 * Derived from build so that the helpers keep the mock types and follow when a fake is added.
 */
type FakePage = ReturnType<typeof build>['page'];

/**
 * Declared outside build because tests change or inspect it directly; build picks up the current
 * value when it registers the providers.
 */
let sessionEnd: { logOffWhenAccepted: ReturnType<typeof vi.fn> };
let handedBack: SideMenuEntry[];

describe('MenuLeaving', () => {
  // New objects per test keep call counts and handed-back entries from carrying over.
  beforeEach(() => {
    sessionEnd = { logOffWhenAccepted: vi.fn(async () => true) };
    handedBack = [];
  });

  // build configures the module again in the next test, which TestBed refuses once something has
  // been injected. The reset also discards the MenuLeaving instance with its private flags, such
  // as the remembered tilt.
  afterEach(() => TestBed.resetTestingModule());

  const leavingOf = (page: FakePage) => page.leaving;

  // Sets how the cancel dialog ends. Yes and No both resolve, while closing rejects, and the
  // difference matters: cancelOrder forgets the pending entry on No but keeps it when the promise
  // rejects.
  const answerCancelQuestion = (page: FakePage, answer: 'yes' | 'no' | 'closed') =>
    page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockImplementation(
      async () => {
        // Thrown inside an async function, so the caller receives a rejected promise and not a
        // synchronous error.
        if (answer === 'closed') {
          throw new CancelQuestionClosed();
        }
        return { shCancelOrderOrPayment: answer === 'yes' };
      },
    );

  describe('confirmLeave', () => {
    // The columns are the order flags, the user's answer, the argument lists the dialog should
    // receive, and the result. [[]] means one call without arguments, [] means no call. With
    // payable 0 the answer is No and the result still true, because the dialog is never opened;
    // the terminal payment likewise gives false despite a Yes.
    it.each([
      ['no payment, Yes', {}, 'yes', [[]], true],
      ['no payment, No', {}, 'no', [[]], false],
      ['no payment, closed', {}, 'closed', [[]], false],
      ['a payment, Yes', { paying: true }, 'yes', [[true, false]], true],
      ['a payment, No', { paying: true }, 'no', [[true, false]], false],
      ['a payment with nothing left to pay', { paying: true, payable: 0 }, 'no', [], true],
      ['a terminal payment', { paying: true, eft: true }, 'yes', [], false],
    ] as const)('%s', async (_, flags, answer, questions, leaves) => {
      // The side menu is open so that the terminal branch reaches its close call, which it skips
      // when the menu is shut.
      const { page } = build(orderWith(flags), { sideMenuOpen: true });
      answerCancelQuestion(page, answer);
      expect(await leavingOf(page).confirmLeave()).toBe(leaves);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mock.calls,
      ).toEqual(questions);
      // Tests for the presence of the key, not its value: a row written with eft: false would be
      // treated as a terminal payment too.
      const terminal = 'eft' in flags;
      expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledTimes(terminal ? 1 : 0);
      expect(page.menuController.close).toHaveBeenCalledTimes(terminal ? 1 : 0);
    });
  });

  describe('the leave check', () => {
    // The first four rows each fail one condition for asking, and the last meets them all.
    // Undefined and false are separate rows because canLeave lets the page go unless the flag is
    // exactly true.
    it.each([
      ['not announced', undefined, true, true, false],
      ['the settings page', false, true, true, false],
      ['the side menu closed', true, false, true, false],
      ['nothing unsaved', true, true, false, false],
      ['announced, open menu, new lines', true, true, true, true],
    ] as const)('%s: asks %s', async (_, announced, menuOpen, newItem, asks) => {
      const { page } = build(orderWith(), { newItem, sideMenuOpen: menuOpen });
      page.state.shShowLeaveConfirmation = announced;
      // Answering No makes the result reveal the question: canLeave gives false if the dialog was
      // asked and true if it was skipped.
      answerCancelQuestion(page, 'no');
      expect(await leavingOf(page).canLeave()).toBe(!asks);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).toHaveBeenCalledTimes(asks ? 1 : 0);
    });
  });

  describe('back and the exit-order question', () => {
    // New lines are set, yet no question is needed: leaveOrder stops at the CLOSED status, before
    // the refresh and the cancel dialog.
    it('a closed order is left at once for the pending entry, without refreshing it', async () => {
      const { page } = build(orderWith(), { newItem: true });
      page.menuProvider.getOrderStatus.mockReturnValue(of('CLOSED'));
      leavingOf(page).leaveFor(STOCK);
      // leaveFor returns nothing to await, so the test polls until the entry has been handed back.
      await vi.waitFor(() => expect(handedBack).toEqual([STOCK]));
      expect(page.refresh.sendOrderRequest).not.toHaveBeenCalled();
      // navigateToPage clears the destination before it triggers the navigation, so it is already
      // null when the entry arrives.
      expect(page.state.navDestination).toBeNull();
    });

    it('a running terminal payment is shown and the entry stays pending until the order is left', async () => {
      const { page } = build(orderWith());
      // The order starts without a payment and gets one during the refresh. This shows that the
      // step is chosen from the refreshed order, not from the one on screen when back was pressed.
      page.refresh.sendOrderRequest.mockImplementation(async () => {
        page.state.activeOrder.set(orderWith({ paying: true, eft: true }));
        return { reply: {} };
      });
      const leaving = leavingOf(page);
      leaving.leaveFor(STOCK);
      await vi.waitFor(() =>
        expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
          'MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED',
        ),
      );
      // The flow did run, even though the page stayed, so leaveFor does not drop the entry; it
      // does so only when the flow was refused.
      expect(page.state.navDestination).toBe(STOCK);
      leaving.navigateToPage();
      expect(handedBack).toEqual([STOCK]);
    });

    // With nothing unsaved the order is neither questioned nor cancelled, and without a pending
    // entry navigateToPage falls back to the table plan.
    it('without new lines the order is left unchanged for the table plan', async () => {
      const { page } = build(orderWith());
      await leavingOf(page).cancelOrderQuestion();
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
      expect(page.menuProvider.cancelOrder).not.toHaveBeenCalled();
      expect(page.navCtrl.setRoot).toHaveBeenCalledWith('FacilitiesPage', {
        facilityId: 10,
        deviceId: 'dev-1',
        shOpenTablePlan: false,
        shAutoLogOffUser: true,
        orderWasClosed: true,
      });
    });

    // The columns after the answer are the number of entries handed back and the destination left
    // over. On Yes the count is 1 with no cancelOrder call, because the dialog's Yes has already
    // cancelled the order and a second request would be refused.
    it.each([
      ['Yes leaves without a second cancel', 'yes', 1, null],
      ['No forgets the entry and stays', 'no', 0, null],
      ['closing the question keeps the entry and stays', 'closed', 0, STOCK],
    ] as const)('new lines: %s', async (_, answer, leaves, pending) => {
      const { page } = build(orderWith(), { newItem: true });
      answerCancelQuestion(page, answer);
      // Set directly instead of through leaveFor, so that the test can await cancelOrderQuestion
      // itself.
      page.state.navDestination = STOCK;
      await leavingOf(page).cancelOrderQuestion();
      expect(handedBack).toHaveLength(leaves);
      expect(page.state.navDestination).toBe(pending);
      expect(page.menuProvider.cancelOrder).not.toHaveBeenCalled();
    });

    it('a press before the arrival has run asks about the order once the device is known', async () => {
      const { page } = build(orderWith());
      // A placeholder until the promise below is created; its executor runs at once and puts the
      // real resolver here.
      let arrive = () => undefined as void;
      page.state.deviceId = '';
      page.state.waitingForSettings = new Promise<void>((resolve) => (arrive = resolve));
      const asked = leavingOf(page).cancelOrderQuestion();
      // Gives the flow a turn. It is still held at waitingForSettings, so no status request may
      // have gone out yet.
      await Promise.resolve();
      expect(page.menuProvider.getOrderStatus).not.toHaveBeenCalled();
      // Must be set before arrive is called: the status request has to read the device after the
      // wait, not when back was pressed.
      page.state.deviceId = 'dev-1';
      arrive();
      await asked;
      expect(page.menuProvider.getOrderStatus).toHaveBeenCalledWith('dev-1');
      expect(page.navCtrl.setRoot).toHaveBeenCalledWith('FacilitiesPage', expect.anything());
    });

    it('a failed status request is reported and the page stays', async () => {
      const { page } = build(orderWith(), { newItem: true });
      // firstValueFrom turns the observable's error into a rejection, which leaveOrder catches;
      // the awaited call therefore resolves normally and the failure is seen only at the error
      // handler.
      page.menuProvider.getOrderStatus.mockReturnValue(throwError(() => new Error('offline')));
      await leavingOf(page).cancelOrderQuestion();
      expect(page.errHandler.handleError).toHaveBeenCalled();
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['a payment', false, []],
      ['a terminal payment', true, ['MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED']],
    ])(
      'while %s runs, Back and a side-menu entry ask nothing and leave nothing pending',
      async (_, terminal, shown) => {
        const { page } = build(orderWith(), { newItem: true });
        // Occupies the flow runner with a promise that never settles, standing for a payment in
        // progress. It must not be awaited, or the test would hang.
        void page.flows.run(() => new Promise(() => undefined));
        // Decides only whether the refusal is shown as a message; the refusal itself comes from
        // the busy runner.
        page.state.isPinPaymentOngoing.set(terminal);
        const leaving = leavingOf(page);
        expect(await leaving.cancelOrderQuestion()).toBe(false);
        leaving.leaveFor(STOCK);
        // leaveFor sets the entry synchronously, so the null seen here is the later clearing after
        // the refused flow.
        await vi.waitFor(() => expect(page.state.navDestination).toBeNull());
        expect(page.menuProvider.getOrderStatus).not.toHaveBeenCalled();
        // There are two attempts, one by Back and one by the side-menu entry, so the expected
        // message appears twice for a terminal payment and not at all otherwise.
        expect(page.themesProvider.toastControllerMessage.mock.calls.map(([text]) => text)).toEqual(
          [...shown, ...shown],
        );
        expect(handedBack).toEqual([]);
      },
    );

    it('a refused cancel of its own keeps the page', async () => {
      const { page } = build(orderWith());
      // An undefined result means the cancel did not pass, so the method returns before it
      // navigates. The request itself was still sent once.
      page.sse.passes.mockResolvedValue(undefined as never);
      await leavingOf(page).cancelOrderAndRedirectToFacilities();
      expect(page.menuProvider.cancelOrder).toHaveBeenCalledTimes(1);
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('the will-leave hook', () => {
    // The columns are the page being entered, the number of lines and the expected cancels. Only
    // the combination of the table plan and zero lines cancels: two lines keep the order, and so
    // does leaving for the stock page.
    it.each([
      ['an empty order for the table plan', 'FacilitiesPage', 0, 1],
      ['an order with lines for the table plan', 'FacilitiesPage', 2, 0],
      ['an empty order for the stock page', 'StockPage', 0, 0],
    ] as const)('%s: cancels %s times', (_, entering, lines, cancels) => {
      const { page } = build(orderWith({ lines }));
      page.navCtrl.activePageName.mockReturnValue(entering);
      const leaving = leavingOf(page);
      // Registered first so that willLeave has a subscription to remove; its result is picked up
      // here to check the unsubscribe.
      leaving.initializeBackButtonCustomHandler();
      const backAction = page.platform.backButton.subscribeWithPriority.mock.results[0].value as {
        unsubscribe: ReturnType<typeof vi.fn>;
      };
      leaving.willLeave();
      // Can be checked straight away because willLeave sends the cancel without waiting for its
      // reply.
      expect(page.menuProvider.cancelOrder).toHaveBeenCalledTimes(cancels);
      expect(backAction.unsubscribe).toHaveBeenCalled();
      expect(page.menuController.enable).toHaveBeenCalledWith(true, 'tabledrawer-nav');
      // Subscribes again only because willLeave cleared the stored subscription; with one still in
      // place the count would stay at 1.
      leaving.restoreBackButton();
      expect(page.platform.backButton.subscribeWithPriority).toHaveBeenCalledTimes(2);
    });
  });

  describe('log-off from the side menu', () => {
    // The last two columns are the questions asked and the log-offs sent. A question needs both an
    // open menu and new lines, so the rows missing one of them log off directly, whatever answer
    // is set.
    it.each([
      ['menu open, new lines, No', true, true, 'no', 1, 0],
      ['menu open, new lines, Yes', true, true, 'yes', 1, 1],
      ['menu closed, new lines', false, true, 'no', 0, 1],
      ['menu open, nothing unsaved', true, false, 'no', 0, 1],
    ] as const)('%s', async (_, menuOpen, newItem, answer, questions, logOffs) => {
      const { page } = build(orderWith(), { newItem, sideMenuOpen: menuOpen });
      answerCancelQuestion(page, answer);
      // These two flags only help decide whether to ask. Which question follows comes from the
      // active order's own payment flags, read in confirmLeave.
      await leavingOf(page).listenForLoggingOut(false, false);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).toHaveBeenCalledTimes(questions);
      // The menu is closed just before the question, so both counts are the same.
      expect(page.menuController.close).toHaveBeenCalledTimes(questions);
      expect(sessionEnd.logOffWhenAccepted).toHaveBeenCalledTimes(logOffs);
    });

    it('a failed log-off is reported and the user stays in', async () => {
      const { page } = build(orderWith());
      // logOutRequests catches the rejection, so the await succeeds and only the error handler
      // shows the failure.
      sessionEnd.logOffWhenAccepted.mockRejectedValue(new Error('offline'));
      await leavingOf(page).logOutRequests();
      expect(page.errHandler.handleError).toHaveBeenCalled();
    });
  });

  describe('a table switch from the table drawer', () => {
    const request = { action: 'SwitchTableDrawer', value: '2' } as const;

    it('without new lines is handed on at once', async () => {
      const { page, published } = build(orderWith());
      await leavingOf(page).askForTableSwitchDialog(request);
      // Compared by content, since the switch sends a new object built from the action and value.
      expect(published).toEqual([request]);
    });

    it('with new lines is handed on only after the save question committed them', async () => {
      const { page, published } = build(orderWith(), { newItem: true });
      // Takes over the promise's resolver, which lets the test hold the save question open and
      // look at the stream in between.
      let commit: (value: unknown) => void = () => undefined;
      page.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog.mockReturnValue(
        new Promise((resolve) => (commit = resolve)),
      );
      const switching = leavingOf(page).askForTableSwitchDialog(request);
      await Promise.resolve();
      expect(published).toEqual([]);
      // The orderData key is what makes the switch update the screen's order before the message
      // goes out; a falsy answer would drop the switch instead.
      commit({ orderData: { o: 'committed' } });
      await switching;
      expect(page.refresh.updateOrder).toHaveBeenCalledWith({ o: 'committed' });
      expect(published).toEqual([request]);
    });
  });

  describe('the receipt', () => {
    it('opens once per turn of the phone, and never while a dialog blocks it', async () => {
      const { page } = build(orderWith());
      page.menuProvider.openOrderConsolidatedItemsRequest.mockResolvedValue({
        o: {},
        t: {},
        v: { order: [] },
      });
      const leaving = leavingOf(page);
      // Replaced so that the count measures the tilt logic alone; the real method also ignores
      // calls while a receipt is still opening.
      const goToReceipt = vi.spyOn(leaving, 'goToReceipt').mockResolvedValue();
      // The first -6 opens the receipt, and -7 and -6 are the same turn. 9 ends that turn, so the
      // last -6 opens it a second time, giving two calls for five readings.
      for (const y of [-6, -7, -6, 9, -6]) {
        leaving.followDeviceMotion({ x: 0, y, z: 0, timestamp: 0 });
      }
      expect(goToReceipt).toHaveBeenCalledTimes(2);
      // The reading of 9 ends the turn, so -8 would be a third opening; only the block prevents
      // it.
      page.state.blockFlipOverScreen = true;
      leaving.followDeviceMotion({ x: 0, y: 9, z: 0, timestamp: 0 });
      leaving.followDeviceMotion({ x: 0, y: -8, z: 0, timestamp: 0 });
      expect(goToReceipt).toHaveBeenCalledTimes(2);
    });

    it('opens the receipt as root with the current order and the consolidated lines', async () => {
      const order = orderWith();
      const { page } = build(order);
      page.menuProvider.openOrderConsolidatedItemsRequest.mockResolvedValue(
        orderReply({ lines: [line({ t: 'Soup', c: 2 })] }),
      );
      await leavingOf(page).goToReceipt();
      expect(page.menuProvider.openOrderConsolidatedItemsRequest).toHaveBeenCalledWith('dev-1');
      // The arguments show both halves of the receipt: the active order itself, by reference, and
      // the lines parsed from the consolidated reply.
      const [activeOrder, consolidated] = page.handOn.mock.calls[0];
      expect(activeOrder).toBe(order);
      expect((consolidated as { order1: string }[]).map((item) => item.order1)).toEqual(['Soup']);
      expect(page.navCtrl.setRoot).toHaveBeenCalledExactlyOnceWith(
        'ReceiptPage',
        expect.objectContaining({ activeOrder: order }),
      );
    });

    it('a refused reply is shown by the reply handler and opens nothing', async () => {
      const { page } = build(orderWith());
      // The rejection sends goToReceipt to its catch before the reply is parsed or the page is
      // changed.
      page.sse.accepted.mockRejectedValue(new Error('refused'));
      await leavingOf(page).goToReceipt();
      expect(page.sse.accepted).toHaveBeenCalledTimes(1);
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
    });
  });

  it('the order search covers this table from the order’s creation until now', () => {
    // Fixes Date.now at 500,000 ms after the order's creation time, so the end of the range can be
    // compared exactly.
    vi.useFakeTimers({ now: 1_700_000_500_000 });
    try {
      const { page } = build(orderWith());
      // Set on the state because the search takes the table from there and not from the order;
      // only the start date comes from the order.
      page.state.areaId = 101;
      leavingOf(page).searchOrdersByCriteria();
      expect(page.navCtrl.setRoot).toHaveBeenCalledWith('SearchOrdersPage', {
        openOrders: true,
        closedOrders: true,
        areaId: 101,
        startDate: 1_700_000_000_000,
        endDate: 1_700_000_500_000,
      });
    } finally {
      // Runs even when an expectation fails; otherwise the fixed clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});
