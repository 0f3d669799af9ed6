import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { HttpTestingController } from '@angular/common/http/testing';

import {
  NETWORK_FAILURE,
  serveFlow,
  setUpFlowTesting,
  type ServedStep,
} from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import type { themesStub } from '../../../testing/themes-stub';
import { SessionInfo } from '../../models/login-reply';
import { Order } from '../../models/order';
import type { OrderScreenParams } from '../../models/order-screen-params';
import { AuthProvider } from '../../services/auth-provider';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { FlowRunner } from '../../services/flow-runner';
import { ThemesProvider } from '../../services/themes-provider';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
import { checkIfEFTPaymentIsOngoing, checkIfPaymentIsOngoing } from './payment-screen-decisions';
import type { PaymentScreenPage } from './payment-screen.page';

const SELECT = '/pm?uid=dev-1&a=40&f=101&i=7';
const CANCEL = '/pm?uid=dev-1&a=55';
const CANCEL_CASH_ACTION = '/pm?uid=dev-1&a=56';
const STATUS = '/pm?uid=dev-1&a=82';
const OPEN = '/pm?uid=dev-1&a=80&v=3&cs=false';
const OPEN_CONSOLIDATED = '/pm?uid=dev-1&a=80&v=3&cs=true';
const COMMIT = '/pm?uid=dev-1&a=50';
const CLOSE = '/pm?uid=dev-1&a=200';
const LOG_OFF = '/pa?uid=dev-1&a=4';
const REFUSED = { e: { s: 'WARNING', t: 'Not now' } };

const SOUP = line({ i: 11, t: 'Soup', c: 2, a: '13,00' });
const CASH_PAID = line({ i: 12, r: 2, type: 'TENDER', status: 'PAYED', t: 'Cash', a: '13,00' });
const TERMINAL = line({ i: 13, r: 3, type: 'TENDER', status: 'EFT_ONLINE', t: 'Card', a: '13,00' });
const order = (header: Record<string, unknown> = {}, lines = [SOUP]) =>
  orderReply({ header, lines, payable: '13,00' });
const closed = (cc: boolean, ro = false) => ({ msg: 'Order #12 is closed', co: order({ cc, ro }) });

/** The page's fields the flows read, with real request services and recorded navigation. */
function fakePage(reply: unknown = order()) {
  const first = Order.fromObject(reply);
  const activeOrder = signal<Order | undefined>(first);
  const menuOrderedItems = signal(first.orderItems);
  const page = {
    deviceId: UID,
    targetOrderId: 0 as number | string,
    orderClosed: signal(false),
    sse: TestBed.inject(SseProvider),
    menuProvider: TestBed.inject(MenuProvider),
    paymentProvider: TestBed.inject(PaymentProvider),
    authProvider: TestBed.inject(AuthProvider),
    themesProvider: TestBed.inject(ThemesProvider),
    translate: TestBed.inject(TranslateService),
    errHandler: { handleError: vi.fn() },
    navCtrl: { setRoot: vi.fn().mockResolvedValue(true) },
    navController: { navigateRoot: vi.fn() },
    navigationService: { triggerNavigateToPage: vi.fn() },
    tablePlanProvider: {
      posModeCreatingOrder: vi.fn().mockResolvedValue(undefined),
      createNewOrder: vi.fn().mockResolvedValue(undefined),
    },
    cancelOrderOrPaymentDialog: { initCancelOrderOrPaymentDialog: vi.fn() },
    genericConfirmationDialog: { initGenericConfirmationDialog: vi.fn() },
    autoLogout: { checkAutoLogOffUser: vi.fn() },
    sessionEnd: { endSession: vi.fn() },
    menuController: {
      isOpen: vi.fn().mockResolvedValue(false),
      close: vi.fn().mockResolvedValue(true),
    },
    isDestroyed: false,
    userInfo: SessionInfo.fromObject({ m: 1 }) as SessionInfo | undefined,
    settings: signal(undefined),
    activeOrder,
    menuOrderedItems,
    activeTableName: signal('Table 1'),
    paymentMethods: signal([]),
    cashActionPayment: signal(false),
    canCloseOrder: signal(false),
    shEnableLoading: signal(false),
    menuListId: 40,
    menuListItems: [],
    facilityId: 100,
    areaId: 101,
    orderId: 7,
    tableAreaPropety: 1,
    isTablePOS: false,
    numberOfActiveOrders: 1,
    shOpenTablePlan: false,
    shAutoLogOffUser: false as boolean | undefined,
    tableNoteDescription: false,
    isOrderUnCommited: undefined as boolean | undefined,
    needRedirectToMenuScreen: undefined as boolean | undefined,
    isCustomerAccountsPayment: false,
    isWorkingInPosMode: false as boolean | undefined,
    goBackToAreaScreenOption: false,
    canOrderBeClosed: true,
    flows: TestBed.runInInjectionContext(() => new FlowRunner()),
    isPinPaymentOngoing: signal(false),
    shShowLeaveConfirmation: undefined as boolean | undefined,
    navDestination: undefined as unknown,
    updateOrder(record: unknown) {
      const next = Order.fromObject(record);
      activeOrder.set(next);
      menuOrderedItems.set(next.orderItems);
    },
    paymentTaken: () => checkIfPaymentIsOngoing(menuOrderedItems()),
    terminalPaying: () => checkIfEFTPaymentIsOngoing(menuOrderedItems()),
  };
  Object.assign(page, { state: page });
  const closing = new PaymentClosing(page as unknown as PaymentScreenPage);
  const leaving = new PaymentLeaving(page as unknown as PaymentScreenPage, closing);
  return { page, closing, leaving };
}

type FakePage = ReturnType<typeof fakePage>['page'];

const facilities = (page: FakePage) =>
  page.navCtrl.setRoot.mock.calls.filter(([name]) => name === 'FacilitiesPage');
const pagesOpened = (page: FakePage) => page.navCtrl.setRoot.mock.calls.map(([name]) => name);

describe('closing and leaving the payment screen', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof themesStub>['stub'];

  beforeEach(() => {
    ({ http, toasts } = setUpFlowTesting());
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const run = (steps: readonly ServedStep[], done: Promise<unknown>) =>
    serveFlow(http, steps, done);
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  describe('a terminal payment that ended well', () => {
    it('completes the order: reopened consolidated, closed, its message shown, the area overview', async () => {
      const { page, closing } = fakePage();
      await run(
        [
          [OPEN_CONSOLIDATED, order({ ccps: true }, [SOUP, CASH_PAID])],
          [CLOSE, closed(true)],
        ],
        closing.successPinPaymentCallback(),
      );
      expect(toasts.confirmableToastMessage).toHaveBeenCalledWith('Order #12 is closed');
      expect(facilities(page)).toEqual([
        [
          'FacilitiesPage',
          {
            facilityId: 100,
            deviceId: UID,
            shOpenTablePlan: false,
            shAutoLogOffUser: false,
            orderWasClosed: true,
          },
        ],
      ]);
      expect(page.autoLogout.checkAutoLogOffUser).toHaveBeenCalledWith(
        expect.objectContaining({
          deviceId: UID,
          logoffSeconds: 0,
          automaticLogoff: 'backoffice_logoff',
        }),
      );
    });

    it('leaves an amount due: the consolidated order on the screen and nothing closed', async () => {
      const { page, closing } = fakePage();
      await run(
        [[OPEN_CONSOLIDATED, order({ ccps: false }, [SOUP, CASH_PAID])]],
        closing.successPinPaymentCallback(),
      );
      expect(page.menuOrderedItems()).toHaveLength(2);
      expect(pagesOpened(page)).toEqual([]);
    });

    it.each([
      ['refused', REFUSED],
      ['failed', NETWORK_FAILURE],
    ])('a %s reopen stays', async (_, reply) => {
      const { page, closing } = fakePage();
      await run([[OPEN_CONSOLIDATED, reply]], closing.successPinPaymentCallback());
      expect(pagesOpened(page)).toEqual([]);
    });
  });

  describe('the close reply', () => {
    it('an order the server keeps open goes back to the ordering screen, closing refused', async () => {
      const { page, closing } = fakePage();
      await run([[CLOSE, { co: order({ cc: false }, [SOUP, CASH_PAID]) }]], closing.closingOrder());
      expect(page.canOrderBeClosed).toBe(false);
      const [name, params] = page.navCtrl.setRoot.mock.calls[0];
      expect(name).toBe('MenuPage');
      expect(params).toMatchObject({ canOrderBeClosed: false, menuRootId: 40, facilityId: 100 });
      expect(Order.fromObject((params as OrderScreenParams).activeOrder).orderItems).toHaveLength(
        2,
      );
      expect((params as OrderScreenParams).userInfo).toEqual({ m: 1 });
      expect(page.autoLogout.checkAutoLogOffUser).toHaveBeenCalledTimes(1);
    });

    it('a refused close shows its text and stays on the order', async () => {
      const { page, closing } = fakePage();
      await run([[CLOSE, REFUSED]], closing.closingOrder());
      expect(toastTexts()).toEqual(['Not now']);
      expect(pagesOpened(page)).toEqual([]);
    });

    it('an order reply without co leaves without arming the log-off', async () => {
      const { page, closing } = fakePage();
      await closing.closingOrderCallbacks(order());
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
      expect(page.autoLogout.checkAutoLogOffUser).not.toHaveBeenCalled();
    });

    it('a POS table in POS mode starts the next POS order', async () => {
      const { page, closing } = fakePage();
      page.isTablePOS = true;
      page.isWorkingInPosMode = true;
      await closing.closingOrderCallbacks(closed(true));
      expect(page.tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledWith(
        UID,
        page.navCtrl,
        'MenuPage',
        page.userInfo,
      );
    });

    it('a POS table in table service opens a new order on the same table', async () => {
      const { page, closing } = fakePage();
      page.isTablePOS = true;
      await closing.closingOrderCallbacks(closed(true));
      expect(page.tablePlanProvider.createNewOrder).toHaveBeenCalledWith(
        expect.objectContaining({
          tableId: 101,
          tableType: 512,
          currentAreaId: 100,
          menuRootId: 40,
        }),
      );
    });

    it('a split selection goes on with the order it came from on the split screen', async () => {
      const { page, closing } = fakePage();
      page.needRedirectToMenuScreen = true;
      page.targetOrderId = 812;
      const target = orderReply({ id: 812, lines: [SOUP] });
      await run(
        [
          ['/pm?uid=dev-1&a=40&f=101&i=812', {}],
          [OPEN, target],
        ],
        closing.closingOrderCallbacks(closed(true)),
      );
      const [name, params] = page.navCtrl.setRoot.mock.calls[0];
      expect(name).toBe('SplitMoveOrderPage');
      expect(params).toMatchObject({
        activeOrder: target,
        rootPage: 'FacilitiesPage',
        isNewOrder: false,
      });
    });
  });

  describe('finish', () => {
    it.each([
      ['an accepted commit closes', {}, [CLOSE, closed(true)] as ServedStep, ['FacilitiesPage']],
      ['a refused commit is shown and closes nothing', REFUSED, undefined, []],
      ['a failed commit closes nothing', NETWORK_FAILURE, undefined, []],
    ])('%s', async (_, commitReply, closeStep, opened) => {
      const { page, closing } = fakePage();
      const steps: ServedStep[] = [[COMMIT, commitReply]];
      if (closeStep) {
        steps.push(closeStep);
      }
      await run(steps, closing.finishCashActionPayment());
      expect(page.shEnableLoading()).toBe(false);
      expect(pagesOpened(page)).toEqual(opened);
    });

    it('an order the server allowed closing on arrival is closed without a commit', async () => {
      const { page, closing } = fakePage();
      page.canCloseOrder.set(true);
      await run([[CLOSE, closed(true)]], closing.finishCashActionPayment());
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
    });
  });

  describe('select and cancel', () => {
    it.each([
      ['a refused select', [[SELECT, REFUSED]]],
      [
        'a refused cancel',
        [
          [SELECT, {}],
          [CANCEL, REFUSED],
        ],
      ],
      [
        'a failed cancel',
        [
          [SELECT, {}],
          [CANCEL, NETWORK_FAILURE],
        ],
      ],
    ] as [string, ServedStep[]][])('%s stops there and the page stays', async (_, steps) => {
      const { page, closing } = fakePage();
      await run(steps, closing.selectAndCancelOrderReq());
      expect(pagesOpened(page)).toEqual([]);
    });

    it('both accepted: the area overview', async () => {
      const { page, closing } = fakePage();
      await run(
        [
          [SELECT, {}],
          [CANCEL, {}],
        ],
        closing.selectAndCancelOrderReq(),
      );
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
    });

    it('the side-menu entry that asked is opened instead of the area overview', async () => {
      const { page, closing } = fakePage();
      const entry = { title: 'Stock', component: 'StockPage' };
      page.navDestination = entry;
      await run(
        [
          [SELECT, {}],
          [CANCEL, {}],
        ],
        closing.selectAndCancelOrderReq(),
      );
      expect(page.navigationService.triggerNavigateToPage).toHaveBeenCalledWith(entry);
      expect(pagesOpened(page)).toEqual([]);
    });
  });

  describe('the back button', () => {
    it('on an order the server closed already: no reopen, the next screen as after a close', async () => {
      const { page, leaving } = fakePage();
      await run([[STATUS, { status: 'CLOSED' }]], leaving.cancelCashActions());
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
    });

    it('while a terminal payment runs: the toast, and the page stays', async () => {
      const { page, leaving } = fakePage();
      await run(
        [
          [STATUS, { status: 'PAYING' }],
          [OPEN, order({ paying: true }, [SOUP, TERMINAL])],
        ],
        leaving.cancelCashActions(),
      );
      expect(toastTexts()).toEqual(['The payment must be completed first']);
      expect(pagesOpened(page)).toEqual([]);
    });

    it('on a closable order: the area overview', async () => {
      const { page, leaving } = fakePage();
      await run(
        [
          [STATUS, { status: 'PAID' }],
          [OPEN, order({ cc: true }, [SOUP, CASH_PAID])],
        ],
        leaving.cancelCashActions(),
      );
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
    });

    it.each([
      ['Yes opens a new order in the same area', true, 1],
      ['No keeps the page', false, 0],
    ])(
      'in POS mode on an order that cannot be closed asks to park: %s',
      async (_, yes, created) => {
        const { page, leaving } = fakePage();
        page.isWorkingInPosMode = true;
        page.genericConfirmationDialog.initGenericConfirmationDialog.mockImplementation(() =>
          yes ? Promise.resolve({ shAllowUserToEdit: true }) : Promise.reject(new Error('no')),
        );
        await run(
          [
            [STATUS, { status: 'OPEN' }],
            [OPEN, order()],
          ],
          leaving.cancelCashActions(),
        );
        expect(page.genericConfirmationDialog.initGenericConfirmationDialog).toHaveBeenCalledWith(
          'Confirm',
          'Do you want to put the order on hold?',
          'No',
          'Yes',
        );
        expect(page.tablePlanProvider.createNewOrder).toHaveBeenCalledTimes(created);
        expect(pagesOpened(page)).toEqual([]);
      },
    );

    it('on an uncommitted order without lines: the cancel-payment question, then 40 and 55, then the area overview', async () => {
      const { page, leaving } = fakePage();
      page.isOrderUnCommited = true;
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
        shCancelOrderOrPayment: true,
      });
      await run(
        [
          [STATUS, { status: 'OPEN' }],
          [OPEN, order({}, [])],
          [SELECT, {}],
          [CANCEL, {}],
        ],
        leaving.cancelCashActions(),
      );
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).toHaveBeenCalledWith(
        true,
        false,
      );
      expect(pagesOpened(page)).toEqual(['FacilitiesPage']);
    });

    it('on a deposit whose payment runs: Yes cancels the cash action and opens the account list', async () => {
      const { page, leaving } = fakePage();
      page.cashActionPayment.set(true);
      page.isCustomerAccountsPayment = true;
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
        shCancelOrderOrPayment: true,
      });
      await run(
        [
          [STATUS, { status: 'PAYING' }],
          [OPEN, order({ paying: true }, [SOUP, CASH_PAID])],
          [CANCEL_CASH_ACTION, {}],
        ],
        leaving.cancelCashActions(),
      );
      expect(pagesOpened(page)).toEqual(['CustomerAccountsPage']);
    });

    it.each([
      ['a refused status, as an error for the error handler', [[STATUS, REFUSED]], [], 1],
      [
        'a refused reopen',
        [
          [STATUS, { status: 'OPEN' }],
          [OPEN, REFUSED],
        ],
        ['Not now'],
        0,
      ],
      [
        'a failed reopen',
        [
          [STATUS, { status: 'OPEN' }],
          [OPEN, NETWORK_FAILURE],
        ],
        [],
        1,
      ],
    ] as [string, ServedStep[], string[], number][])(
      '%s stays on the order',
      async (_, steps, shown, reported) => {
        const { page, leaving } = fakePage();
        await run(steps, leaving.cancelCashActions());
        expect(pagesOpened(page)).toEqual([]);
        expect(toastTexts()).toEqual(shown);
        expect(page.errHandler.handleError).toHaveBeenCalledTimes(reported);
      },
    );

    it('a second press while the first runs starts nothing', async () => {
      const { leaving } = fakePage();
      const first = leaving.cancelCashActions();
      expect(await leaving.cancelCashActions()).toBe(false);
      await run([[STATUS, { status: 'CLOSED' }]], first);
    });

    it('Back while a payment runs is refused, and names a running terminal', async () => {
      const { page, leaving } = fakePage();
      void page.flows.run(() => new Promise(() => undefined));
      page.isPinPaymentOngoing.set(true);
      expect(await leaving.cancelCashActions()).toBe(false);
      expect(toastTexts()).toEqual(['The payment must be completed first']);
    });
  });

  describe('log-off from the side menu', () => {
    it.each([
      ['No keeps the user logged in', false, []],
      ['Yes logs off', true, [[LOG_OFF, {}]]],
    ] as [string, boolean, ServedStep[]][])(
      'with a payment line it asks "Cancel payment": %s',
      async (_, yes, steps) => {
        const { page, leaving } = fakePage(order({}, [SOUP, CASH_PAID]));
        page.menuController.isOpen.mockResolvedValue(true);
        page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
          shCancelOrderOrPayment: yes,
        });
        await run(steps, leaving.logOut());
        expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).toHaveBeenCalledWith(
          true,
          false,
        );
        expect(page.sessionEnd.endSession).toHaveBeenCalledTimes(yes ? 1 : 0);
      },
    );

    it('a running terminal payment refuses without a question, closing the menu', async () => {
      const { page, leaving } = fakePage(order({}, [SOUP, TERMINAL]));
      page.menuController.isOpen.mockResolvedValue(true);
      await run([], leaving.logOut());
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).not.toHaveBeenCalled();
      expect(page.menuController.close).toHaveBeenCalled();
      expect(toastTexts()).toEqual(['The payment must be completed first']);
    });

    it.each([
      ['success ends the session', {}, 1, []],
      ['an error reply is shown and the user stays', REFUSED, 0, ['Not now']],
      ['a failure keeps the user', NETWORK_FAILURE, 0, []],
    ])('without payments it logs off at once: %s', async (_, reply, ended, shown) => {
      const { page, leaving } = fakePage();
      await run([[LOG_OFF, reply]], leaving.logOut());
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).not.toHaveBeenCalled();
      expect(page.sessionEnd.endSession).toHaveBeenCalledTimes(ended);
      if (ended) {
        expect(page.sessionEnd.endSession).toHaveBeenCalledWith(page.navController);
      }
      expect(toastTexts()).toEqual(shown);
    });
  });

  describe('an order a close reply closed', () => {
    /** A POS order paid in cash and closed, whose next POS order could not be started. */
    async function closedWithFailedNextStep() {
      const fake = fakePage(order({}, [SOUP, CASH_PAID]));
      const { page, closing } = fake;
      page.isTablePOS = true;
      page.isWorkingInPosMode = true;
      page.tablePlanProvider.posModeCreatingOrder.mockImplementation(async () => {
        page.errHandler.handleError(new Error('no answer'));
      });
      page.menuController.isOpen.mockResolvedValue(true);
      page.shShowLeaveConfirmation = true;
      await closing.closingOrderCallbacks(closed(true));
      return fake;
    }

    it.each([
      ['closed', closed(true), true],
      ['read-only, without the way back to the area overview', { co: order({ ro: true }) }, false],
      ['kept open', { co: order({ cc: false }) }, false],
    ])('a reply that says %s marks the order done: %s', async (_, reply, done) => {
      const { page, closing } = fakePage();
      await closing.closingOrderCallbacks(reply);
      expect(page.orderClosed()).toBe(done);
    });

    it('after a failed next step the log-off asks nothing about payments and ends the session', async () => {
      const { page, leaving } = await closedWithFailedNextStep();
      expect(page.orderClosed()).toBe(true);
      expect(page.errHandler.handleError).toHaveBeenCalledTimes(1);
      await run([[LOG_OFF, {}]], leaving.logOut());
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).not.toHaveBeenCalled();
      expect(page.sessionEnd.endSession).toHaveBeenCalledWith(page.navController);
    });

    it('after a failed next step a leave the side menu announced goes without a question', async () => {
      const { page, leaving } = await closedWithFailedNextStep();
      await expect(leaving.canLeave()).resolves.toBe(true);
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).not.toHaveBeenCalled();
    });

    it('back on it tries the next step again', async () => {
      const { page, leaving } = await closedWithFailedNextStep();
      await run([[STATUS, { status: 'CLOSED' }]], leaving.cancelCashActions());
      expect(page.tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledTimes(2);
    });
  });

  describe('the leave check', () => {
    it.each([
      ['announced, menu open, a payment line: the question decides', true, true, 1, false],
      ['not announced: leave', undefined, true, 0, true],
      ['menu shut: leave', true, false, 0, true],
    ])('%s', async (_, announced, open, asked, answer) => {
      const { page, leaving } = fakePage(order({}, [SOUP, CASH_PAID]));
      page.shShowLeaveConfirmation = announced;
      page.menuController.isOpen.mockResolvedValue(open);
      page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockRejectedValue(
        new Error('closed'),
      );
      await expect(leaving.canLeave()).resolves.toBe(answer);
      expect(page.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).toHaveBeenCalledTimes(
        asked,
      );
    });
  });
});
