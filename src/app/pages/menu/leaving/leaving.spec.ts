import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import Decimal from 'decimal.js';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Order } from '../../../models/order';
import { CancelQuestionClosed } from '../../../services/cancel-order-or-payment-dialog';
import { FlowRunner } from '../../../services/flow-runner';
import { NavigationService, type SideMenuEntry } from '../../../services/navigation-service';
import { SessionEnd } from '../../../services/session-end';
import type { StreamMessage } from '../../../services/user-permissions';
import { line, orderReply } from '../../../../testing/order-replies';
import { MenuLeaving } from './leaving';
import type { MenuPage } from '../menu.page';

const STOCK: SideMenuEntry = { title: 'NAVIGATION.STOCK', component: 'StockPage' };

interface OrderFlags {
  paying?: boolean;
  eft?: boolean;
  payable?: number;
  lines?: number;
}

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

/** The screen's fields and services that leaving reads, each in hand. */
function fakePage(order: Order | undefined, { newItem = false, sideMenuOpen = false } = {}) {
  const stream = new Subject<StreamMessage>();
  const page = {
    deviceId: 'dev-1',
    facilityId: 10,
    shOpenTablePlan: false,
    shAutoLogOffUser: true,
    navDestination: null as SideMenuEntry | null,
    shShowLeaveConfirmation: undefined as boolean | undefined,
    blockFlipOverScreen: false,
    isDestroyed: false,
    waitingForSettings: Promise.resolve(),
    activeOrder: signal(order),
    hasNewItem: signal(newItem),
    isOrderUnCommited: signal(false),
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
    translate: { instant: (key: string) => key },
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
    sendOrderRequest: vi.fn(async () => ({ reply: {} })),
    updateOrder: vi.fn(() => true),
    returnNavParamsData: vi.fn((activeOrder: unknown, consolidatedItems: unknown) => ({
      activeOrder,
      consolidatedItems,
    })),
    userPermissions: { streamDataSubject: stream },
    unsubscribeBackEvent: undefined as (() => void) | undefined,
    flows: TestBed.runInInjectionContext(() => new FlowRunner()),
    isPinPaymentOngoing: signal(false),
  };
  const published: StreamMessage[] = [];
  stream.subscribe((message) => published.push(message));
  return { page, published };
}

type FakePage = ReturnType<typeof fakePage>['page'];

describe('MenuLeaving', () => {
  let sessionEnd: { logOffWhenAccepted: ReturnType<typeof vi.fn> };
  let handedBack: SideMenuEntry[];

  beforeEach(() => {
    sessionEnd = { logOffWhenAccepted: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionEnd, useValue: sessionEnd },
        { provide: NavController, useValue: {} },
      ],
    });
    handedBack = [];
    TestBed.inject(NavigationService)
      .receiveNavigateToPage()
      .subscribe((entry) => handedBack.push(entry));
  });

  afterEach(() => TestBed.resetTestingModule());

  const leavingOf = (page: FakePage) =>
    TestBed.runInInjectionContext(() => new MenuLeaving(page as unknown as MenuPage));

  const answerCancelQuestion = (page: FakePage, answer: 'yes' | 'no' | 'closed') =>
    page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockImplementation(
      async () => {
        if (answer === 'closed') {
          throw new CancelQuestionClosed();
        }
        return { shCancelOrderOrPayment: answer === 'yes' };
      },
    );

  describe('confirmLeave', () => {
    it.each([
      ['no payment, Yes', {}, 'yes', [[]], true],
      ['no payment, No', {}, 'no', [[]], false],
      ['no payment, closed', {}, 'closed', [[]], false],
      ['a payment, Yes', { paying: true }, 'yes', [[true, false]], true],
      ['a payment, No', { paying: true }, 'no', [[true, false]], false],
      ['a payment with nothing left to pay', { paying: true, payable: 0 }, 'no', [], true],
      ['a terminal payment', { paying: true, eft: true }, 'yes', [], false],
    ] as const)('%s', async (_, flags, answer, questions, leaves) => {
      const { page } = fakePage(orderWith(flags), { sideMenuOpen: true });
      answerCancelQuestion(page, answer);
      expect(await leavingOf(page).confirmLeave()).toBe(leaves);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mock.calls,
      ).toEqual(questions);
      const terminal = 'eft' in flags;
      expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledTimes(terminal ? 1 : 0);
      expect(page.menuController.close).toHaveBeenCalledTimes(terminal ? 1 : 0);
    });
  });

  describe('the leave check', () => {
    it.each([
      ['not announced', undefined, true, true, false],
      ['the settings page', false, true, true, false],
      ['the side menu closed', true, false, true, false],
      ['nothing unsaved', true, true, false, false],
      ['announced, open menu, new lines', true, true, true, true],
    ] as const)('%s: asks %s', async (_, announced, menuOpen, newItem, asks) => {
      const { page } = fakePage(orderWith(), { newItem, sideMenuOpen: menuOpen });
      page.shShowLeaveConfirmation = announced;
      answerCancelQuestion(page, 'no');
      expect(await leavingOf(page).canLeave()).toBe(!asks);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).toHaveBeenCalledTimes(asks ? 1 : 0);
    });
  });

  describe('back and the exit-order question', () => {
    it('a closed order is left at once for the pending entry, without refreshing it', async () => {
      const { page } = fakePage(orderWith(), { newItem: true });
      page.menuProvider.getOrderStatus.mockReturnValue(of('CLOSED'));
      leavingOf(page).leaveFor(STOCK);
      await vi.waitFor(() => expect(handedBack).toEqual([STOCK]));
      expect(page.sendOrderRequest).not.toHaveBeenCalled();
      expect(page.navDestination).toBeNull();
    });

    it('a running terminal payment is shown and the entry stays pending until the order is left', async () => {
      const { page } = fakePage(orderWith());
      page.sendOrderRequest.mockImplementation(async () => {
        page.activeOrder.set(orderWith({ paying: true, eft: true }));
        return { reply: {} };
      });
      const leaving = leavingOf(page);
      leaving.leaveFor(STOCK);
      await vi.waitFor(() =>
        expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
          'MODALS.CANCEL_PAYMENT_WHEN_EFT_STARTED',
        ),
      );
      expect(page.navDestination).toBe(STOCK);
      leaving.navigateToPage();
      expect(handedBack).toEqual([STOCK]);
    });

    it('without new lines the order is left unchanged for the table plan', async () => {
      const { page } = fakePage(orderWith());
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

    it.each([
      ['Yes leaves without a second cancel', 'yes', 1, null],
      ['No forgets the entry and stays', 'no', 0, null],
      ['closing the question keeps the entry and stays', 'closed', 0, STOCK],
    ] as const)('new lines: %s', async (_, answer, leaves, pending) => {
      const { page } = fakePage(orderWith(), { newItem: true });
      answerCancelQuestion(page, answer);
      page.navDestination = STOCK;
      await leavingOf(page).cancelOrderQuestion();
      expect(handedBack).toHaveLength(leaves);
      expect(page.navDestination).toBe(pending);
      expect(page.menuProvider.cancelOrder).not.toHaveBeenCalled();
    });

    it('a press before the arrival has run asks about the order once the device is known', async () => {
      const { page } = fakePage(orderWith());
      let arrive = () => undefined as void;
      page.deviceId = '';
      page.waitingForSettings = new Promise<void>((resolve) => (arrive = resolve));
      const asked = leavingOf(page).cancelOrderQuestion();
      await Promise.resolve();
      expect(page.menuProvider.getOrderStatus).not.toHaveBeenCalled();
      page.deviceId = 'dev-1';
      arrive();
      await asked;
      expect(page.menuProvider.getOrderStatus).toHaveBeenCalledWith('dev-1');
      expect(page.navCtrl.setRoot).toHaveBeenCalledWith('FacilitiesPage', expect.anything());
    });

    it('a failed status request is reported and the page stays', async () => {
      const { page } = fakePage(orderWith(), { newItem: true });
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
        const { page } = fakePage(orderWith(), { newItem: true });
        void page.flows.run(() => new Promise(() => undefined));
        page.isPinPaymentOngoing.set(terminal);
        const leaving = leavingOf(page);
        expect(await leaving.cancelOrderQuestion()).toBe(false);
        leaving.leaveFor(STOCK);
        await vi.waitFor(() => expect(page.navDestination).toBeNull());
        expect(page.menuProvider.getOrderStatus).not.toHaveBeenCalled();
        expect(page.themesProvider.toastControllerMessage.mock.calls.map(([text]) => text)).toEqual(
          [...shown, ...shown],
        );
        expect(handedBack).toEqual([]);
      },
    );

    it('a refused cancel of its own keeps the page', async () => {
      const { page } = fakePage(orderWith());
      page.sse.passes.mockResolvedValue(undefined as never);
      await leavingOf(page).cancelOrderAndRedirectToFacilities();
      expect(page.menuProvider.cancelOrder).toHaveBeenCalledTimes(1);
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('the will-leave hook', () => {
    it.each([
      ['an empty order for the table plan', 'FacilitiesPage', 0, 1],
      ['an order with lines for the table plan', 'FacilitiesPage', 2, 0],
      ['an empty order for the stock page', 'StockPage', 0, 0],
    ] as const)('%s: cancels %s times', (_, entering, lines, cancels) => {
      const { page } = fakePage(orderWith({ lines }));
      page.navCtrl.activePageName.mockReturnValue(entering);
      const leaving = leavingOf(page);
      leaving.initializeBackButtonCustomHandler();
      const backAction = page.platform.backButton.subscribeWithPriority.mock.results[0].value as {
        unsubscribe: ReturnType<typeof vi.fn>;
      };
      leaving.willLeave();
      expect(page.menuProvider.cancelOrder).toHaveBeenCalledTimes(cancels);
      expect(backAction.unsubscribe).toHaveBeenCalled();
      expect(page.menuController.enable).toHaveBeenCalledWith(true, 'tabledrawer-nav');
      leaving.restoreBackButton();
      expect(page.platform.backButton.subscribeWithPriority).toHaveBeenCalledTimes(2);
    });
  });

  describe('log-off from the side menu', () => {
    it.each([
      ['menu open, new lines, No', true, true, 'no', 1, 0],
      ['menu open, new lines, Yes', true, true, 'yes', 1, 1],
      ['menu closed, new lines', false, true, 'no', 0, 1],
      ['menu open, nothing unsaved', true, false, 'no', 0, 1],
    ] as const)('%s', async (_, menuOpen, newItem, answer, questions, logOffs) => {
      const { page } = fakePage(orderWith(), { newItem, sideMenuOpen: menuOpen });
      answerCancelQuestion(page, answer);
      await leavingOf(page).listenForLoggingOut(false, false);
      expect(
        page.questions.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).toHaveBeenCalledTimes(questions);
      expect(page.menuController.close).toHaveBeenCalledTimes(questions);
      expect(sessionEnd.logOffWhenAccepted).toHaveBeenCalledTimes(logOffs);
    });

    it('a failed log-off is reported and the user stays in', async () => {
      const { page } = fakePage(orderWith());
      sessionEnd.logOffWhenAccepted.mockRejectedValue(new Error('offline'));
      await leavingOf(page).logOutRequests();
      expect(page.errHandler.handleError).toHaveBeenCalled();
    });
  });

  describe('a table switch from the table drawer', () => {
    const request = { action: 'SwitchTableDrawer', value: '2' } as const;

    it('without new lines is handed on at once', async () => {
      const { page, published } = fakePage(orderWith());
      await leavingOf(page).askForTableSwitchDialog(request);
      expect(published).toEqual([request]);
    });

    it('with new lines is handed on only after the save question committed them', async () => {
      const { page, published } = fakePage(orderWith(), { newItem: true });
      let commit: (value: unknown) => void = () => undefined;
      page.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog.mockReturnValue(
        new Promise((resolve) => (commit = resolve)),
      );
      const switching = leavingOf(page).askForTableSwitchDialog(request);
      await Promise.resolve();
      expect(published).toEqual([]);
      commit({ orderData: { o: 'committed' } });
      await switching;
      expect(page.updateOrder).toHaveBeenCalledWith({ o: 'committed' });
      expect(published).toEqual([request]);
    });
  });

  describe('the receipt', () => {
    it('opens once per turn of the phone, and never while a dialog blocks it', async () => {
      const { page } = fakePage(orderWith());
      page.menuProvider.openOrderConsolidatedItemsRequest.mockResolvedValue({
        o: {},
        t: {},
        v: { order: [] },
      });
      const leaving = leavingOf(page);
      const goToReceipt = vi.spyOn(leaving, 'goToReceipt').mockResolvedValue();
      for (const y of [-6, -7, -6, 9, -6]) {
        leaving.followDeviceMotion({ x: 0, y, z: 0, timestamp: 0 });
      }
      expect(goToReceipt).toHaveBeenCalledTimes(2);
      page.blockFlipOverScreen = true;
      leaving.followDeviceMotion({ x: 0, y: 9, z: 0, timestamp: 0 });
      leaving.followDeviceMotion({ x: 0, y: -8, z: 0, timestamp: 0 });
      expect(goToReceipt).toHaveBeenCalledTimes(2);
    });

    it('opens the receipt as root with the current order and the consolidated lines', async () => {
      const order = orderWith();
      const { page } = fakePage(order);
      page.menuProvider.openOrderConsolidatedItemsRequest.mockResolvedValue(
        orderReply({ lines: [line({ t: 'Soup', c: 2 })] }),
      );
      await leavingOf(page).goToReceipt();
      expect(page.menuProvider.openOrderConsolidatedItemsRequest).toHaveBeenCalledWith('dev-1');
      const [activeOrder, consolidated] = page.returnNavParamsData.mock.calls[0];
      expect(activeOrder).toBe(order);
      expect((consolidated as { order1: string }[]).map((item) => item.order1)).toEqual(['Soup']);
      expect(page.navCtrl.setRoot).toHaveBeenCalledExactlyOnceWith(
        'ReceiptPage',
        expect.objectContaining({ activeOrder: order }),
      );
    });

    it('a refused reply is shown by the reply handler and opens nothing', async () => {
      const { page } = fakePage(orderWith());
      page.sse.accepted.mockRejectedValue(new Error('refused'));
      await leavingOf(page).goToReceipt();
      expect(page.sse.accepted).toHaveBeenCalledTimes(1);
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
    });
  });

  it('the order search covers this table from the order’s creation until now', () => {
    vi.useFakeTimers({ now: 1_700_000_500_000 });
    try {
      const { page } = fakePage(orderWith());
      Object.assign(page, { areaId: 101 });
      leavingOf(page).searchOrdersByCriteria();
      expect(page.navCtrl.setRoot).toHaveBeenCalledWith('SearchOrdersPage', {
        openOrders: true,
        closedOrders: true,
        areaId: 101,
        startDate: 1_700_000_000_000,
        endDate: 1_700_000_500_000,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
