import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import {
  setUpPaymentScreenFlows,
  type PaymentScreenTesting,
} from '../../../testing/payment-screen-harness';
import { UID } from '../../../testing/request-harness';
import { SessionInfo } from '../../models/login-reply';
import { Order } from '../../models/order';
import type { OrderScreenParams } from '../../models/order-screen-params';
import { AuthProvider } from '../../services/auth-provider';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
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

let testing: PaymentScreenTesting;

/** The screen's state on an order of area 101, with its flows over the test peer. */
function openScreen(reply: unknown = order()) {
  const { state, fakes, handleError, flows } = testing;
  const first = Order.fromObject(reply);
  state.activeOrder.set(first);
  state.menuOrderedItems.set(first.orderItems);
  state.userInfo = SessionInfo.fromObject({ m: 1 });
  state.activeTableName.set('Table 1');
  state.paymentMethods.set([]);
  state.menuListId = 40;
  state.facilityId = 100;
  state.areaId = 101;
  state.orderId = 7;
  state.tableAreaPropety = 1;
  state.numberOfActiveOrders = 1;
  state.shOpenTablePlan = false;
  state.shAutoLogOffUser = false;
  state.isWorkingInPosMode = false;
  const screen = { ...fakes, state, flows, errHandler: { handleError } };
  const closing = TestBed.inject(PaymentClosing);
  const leavingPage = {
    ...screen,
    sse: TestBed.inject(SseProvider),
    menuProvider: TestBed.inject(MenuProvider),
    authProvider: TestBed.inject(AuthProvider),
    themesProvider: TestBed.inject(ThemesProvider),
    translate: TestBed.inject(TranslateService),
  };
  const leaving = new PaymentLeaving(leavingPage as unknown as PaymentScreenPage, closing);
  return { screen, closing, leaving };
}

type Screen = ReturnType<typeof openScreen>['screen'];

const facilities = (screen: Screen) =>
  screen.navCtrl.setRoot.mock.calls.filter(([name]) => name === 'FacilitiesPage');
const pagesOpened = (screen: Screen) => screen.navCtrl.setRoot.mock.calls.map(([name]) => name);

describe('closing and leaving the payment screen', () => {
  beforeEach(() => {
    testing = setUpPaymentScreenFlows();
  });

  afterEach(() => {
    try {
      testing.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const run = (steps: readonly ServedStep[], done: Promise<unknown>) =>
    serveFlow(testing.http, steps, done);
  const toastTexts = () => testing.toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  describe('a terminal payment that ended well', () => {
    it('completes the order: reopened consolidated, closed, its message shown, the area overview', async () => {
      const { screen, closing } = openScreen();
      await run(
        [
          [OPEN_CONSOLIDATED, order({ ccps: true }, [SOUP, CASH_PAID])],
          [CLOSE, closed(true)],
        ],
        closing.successPinPaymentCallback(),
      );
      expect(testing.toasts.confirmableToastMessage).toHaveBeenCalledWith('Order #12 is closed');
      expect(facilities(screen)).toEqual([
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
      expect(screen.autoLogout.checkAutoLogOffUser).toHaveBeenCalledWith(
        expect.objectContaining({
          deviceId: UID,
          logoffSeconds: 0,
          automaticLogoff: 'backoffice_logoff',
        }),
      );
    });

    it('leaves an amount due: the consolidated order on the screen and nothing closed', async () => {
      const { screen, closing } = openScreen();
      await run(
        [[OPEN_CONSOLIDATED, order({ ccps: false }, [SOUP, CASH_PAID])]],
        closing.successPinPaymentCallback(),
      );
      expect(screen.state.menuOrderedItems()).toHaveLength(2);
      expect(pagesOpened(screen)).toEqual([]);
    });

    it.each([
      ['refused', REFUSED],
      ['failed', NETWORK_FAILURE],
    ])('a %s reopen stays', async (_, reply) => {
      const { screen, closing } = openScreen();
      await run([[OPEN_CONSOLIDATED, reply]], closing.successPinPaymentCallback());
      expect(pagesOpened(screen)).toEqual([]);
    });
  });

  describe('the close reply', () => {
    it('an order the server keeps open goes back to the ordering screen, closing refused', async () => {
      const { screen, closing } = openScreen();
      await run([[CLOSE, { co: order({ cc: false }, [SOUP, CASH_PAID]) }]], closing.closingOrder());
      expect(screen.state.canOrderBeClosed).toBe(false);
      const [name, params] = screen.navCtrl.setRoot.mock.calls[0];
      expect(name).toBe('MenuPage');
      expect(params).toMatchObject({ canOrderBeClosed: false, menuRootId: 40, facilityId: 100 });
      expect(Order.fromObject((params as OrderScreenParams).activeOrder).orderItems).toHaveLength(
        2,
      );
      expect((params as OrderScreenParams).userInfo).toEqual({ m: 1 });
      expect(screen.autoLogout.checkAutoLogOffUser).toHaveBeenCalledTimes(1);
    });

    it('a refused close shows its text and stays on the order', async () => {
      const { screen, closing } = openScreen();
      await run([[CLOSE, REFUSED]], closing.closingOrder());
      expect(toastTexts()).toEqual(['Not now']);
      expect(pagesOpened(screen)).toEqual([]);
    });

    it('an order reply without co leaves without arming the log-off', async () => {
      const { screen, closing } = openScreen();
      await closing.closingOrderCallbacks(order());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
      expect(screen.autoLogout.checkAutoLogOffUser).not.toHaveBeenCalled();
    });

    it('a POS table in POS mode starts the next POS order', async () => {
      const { screen, closing } = openScreen();
      screen.state.isTablePOS = true;
      screen.state.isWorkingInPosMode = true;
      await closing.closingOrderCallbacks(closed(true));
      expect(screen.tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledWith(
        UID,
        screen.navCtrl,
        'MenuPage',
        screen.state.userInfo,
      );
    });

    it('a POS table in table service opens a new order on the same table', async () => {
      const { screen, closing } = openScreen();
      screen.state.isTablePOS = true;
      await closing.closingOrderCallbacks(closed(true));
      expect(screen.tablePlanProvider.createNewOrder).toHaveBeenCalledWith(
        expect.objectContaining({
          tableId: 101,
          tableType: 512,
          currentAreaId: 100,
          menuRootId: 40,
        }),
      );
    });

    it('a split selection goes on with the order it came from on the split screen', async () => {
      const { screen, closing } = openScreen();
      screen.state.needRedirectToMenuScreen = true;
      screen.state.targetOrderId = 812;
      const target = orderReply({ id: 812, lines: [SOUP] });
      await run(
        [
          ['/pm?uid=dev-1&a=40&f=101&i=812', {}],
          [OPEN, target],
        ],
        closing.closingOrderCallbacks(closed(true)),
      );
      const [name, params] = screen.navCtrl.setRoot.mock.calls[0];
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
      const { screen, closing } = openScreen();
      const steps: ServedStep[] = [[COMMIT, commitReply]];
      if (closeStep) {
        steps.push(closeStep);
      }
      await run(steps, closing.finishCashActionPayment());
      expect(screen.state.shEnableLoading()).toBe(false);
      expect(pagesOpened(screen)).toEqual(opened);
    });

    it('an order the server allowed closing on arrival is closed without a commit', async () => {
      const { screen, closing } = openScreen();
      screen.state.canCloseOrder.set(true);
      await run([[CLOSE, closed(true)]], closing.finishCashActionPayment());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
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
      const { screen, closing } = openScreen();
      await run(steps, closing.selectAndCancelOrderReq());
      expect(pagesOpened(screen)).toEqual([]);
    });

    it('both accepted: the area overview', async () => {
      const { screen, closing } = openScreen();
      await run(
        [
          [SELECT, {}],
          [CANCEL, {}],
        ],
        closing.selectAndCancelOrderReq(),
      );
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it('the side-menu entry that asked is opened instead of the area overview', async () => {
      const { screen, closing } = openScreen();
      const entry = { title: 'Stock', component: 'StockPage' };
      screen.state.navDestination = entry;
      await run(
        [
          [SELECT, {}],
          [CANCEL, {}],
        ],
        closing.selectAndCancelOrderReq(),
      );
      expect(screen.navigationService.triggerNavigateToPage).toHaveBeenCalledWith(entry);
      expect(pagesOpened(screen)).toEqual([]);
    });
  });

  describe('the back button', () => {
    it('on an order the server closed already: no reopen, the next screen as after a close', async () => {
      const { screen, leaving } = openScreen();
      await run([[STATUS, { status: 'CLOSED' }]], leaving.cancelCashActions());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it('while a terminal payment runs: the toast, and the page stays', async () => {
      const { screen, leaving } = openScreen();
      await run(
        [
          [STATUS, { status: 'PAYING' }],
          [OPEN, order({ paying: true }, [SOUP, TERMINAL])],
        ],
        leaving.cancelCashActions(),
      );
      expect(toastTexts()).toEqual(['The payment must be completed first']);
      expect(pagesOpened(screen)).toEqual([]);
    });

    it('on a closable order: the area overview', async () => {
      const { screen, leaving } = openScreen();
      await run(
        [
          [STATUS, { status: 'PAID' }],
          [OPEN, order({ cc: true }, [SOUP, CASH_PAID])],
        ],
        leaving.cancelCashActions(),
      );
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it.each([
      ['Yes opens a new order in the same area', true, 1],
      ['No keeps the page', false, 0],
    ])(
      'in POS mode on an order that cannot be closed asks to park: %s',
      async (_, yes, created) => {
        const { screen, leaving } = openScreen();
        screen.state.isWorkingInPosMode = true;
        screen.genericConfirmationDialog.initGenericConfirmationDialog.mockImplementation(() =>
          yes ? Promise.resolve({ shAllowUserToEdit: true }) : Promise.reject(new Error('no')),
        );
        await run(
          [
            [STATUS, { status: 'OPEN' }],
            [OPEN, order()],
          ],
          leaving.cancelCashActions(),
        );
        expect(screen.genericConfirmationDialog.initGenericConfirmationDialog).toHaveBeenCalledWith(
          'Confirm',
          'Do you want to put the order on hold?',
          'No',
          'Yes',
        );
        expect(screen.tablePlanProvider.createNewOrder).toHaveBeenCalledTimes(created);
        expect(pagesOpened(screen)).toEqual([]);
      },
    );

    it('on an uncommitted order without lines: the cancel-payment question, then 40 and 55, then the area overview', async () => {
      const { screen, leaving } = openScreen();
      screen.state.isOrderUnCommited = true;
      screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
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
      expect(screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).toHaveBeenCalledWith(
        true,
        false,
      );
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it('on a deposit whose payment runs: Yes cancels the cash action and opens the account list', async () => {
      const { screen, leaving } = openScreen();
      screen.state.cashActionPayment.set(true);
      screen.state.isCustomerAccountsPayment = true;
      screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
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
      expect(pagesOpened(screen)).toEqual(['CustomerAccountsPage']);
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
        const { screen, leaving } = openScreen();
        await run(steps, leaving.cancelCashActions());
        expect(pagesOpened(screen)).toEqual([]);
        expect(toastTexts()).toEqual(shown);
        expect(screen.errHandler.handleError).toHaveBeenCalledTimes(reported);
      },
    );

    it('a second press while the first runs starts nothing', async () => {
      const { leaving } = openScreen();
      const first = leaving.cancelCashActions();
      expect(await leaving.cancelCashActions()).toBe(false);
      await run([[STATUS, { status: 'CLOSED' }]], first);
    });

    it('Back while a payment runs is refused, and names a running terminal', async () => {
      const { screen, leaving } = openScreen();
      void screen.flows.run(() => new Promise(() => undefined));
      screen.state.isPinPaymentOngoing.set(true);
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
        const { screen, leaving } = openScreen(order({}, [SOUP, CASH_PAID]));
        screen.menuController.isOpen.mockResolvedValue(true);
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
          shCancelOrderOrPayment: yes,
        });
        await run(steps, leaving.logOut());
        expect(
          screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
        ).toHaveBeenCalledWith(true, false);
        expect(screen.sessionEnd.endSession).toHaveBeenCalledTimes(yes ? 1 : 0);
      },
    );

    it('a running terminal payment refuses without a question, closing the menu', async () => {
      const { screen, leaving } = openScreen(order({}, [SOUP, TERMINAL]));
      screen.menuController.isOpen.mockResolvedValue(true);
      await run([], leaving.logOut());
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
      expect(screen.menuController.close).toHaveBeenCalled();
      expect(toastTexts()).toEqual(['The payment must be completed first']);
    });

    it.each([
      ['success ends the session', {}, 1, []],
      ['an error reply is shown and the user stays', REFUSED, 0, ['Not now']],
      ['a failure keeps the user', NETWORK_FAILURE, 0, []],
    ])('without payments it logs off at once: %s', async (_, reply, ended, shown) => {
      const { screen, leaving } = openScreen();
      await run([[LOG_OFF, reply]], leaving.logOut());
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
      expect(screen.sessionEnd.endSession).toHaveBeenCalledTimes(ended);
      if (ended) {
        expect(screen.sessionEnd.endSession).toHaveBeenCalledWith(screen.navController);
      }
      expect(toastTexts()).toEqual(shown);
    });
  });

  describe('an order a close reply closed', () => {
    /** A POS order paid in cash and closed, whose next POS order could not be started. */
    async function closedWithFailedNextStep() {
      const fake = openScreen(order({}, [SOUP, CASH_PAID]));
      const { screen, closing } = fake;
      screen.state.isTablePOS = true;
      screen.state.isWorkingInPosMode = true;
      screen.tablePlanProvider.posModeCreatingOrder.mockImplementation(async () => {
        screen.errHandler.handleError(new Error('no answer'));
      });
      screen.menuController.isOpen.mockResolvedValue(true);
      screen.state.shShowLeaveConfirmation = true;
      await closing.closingOrderCallbacks(closed(true));
      return fake;
    }

    it.each([
      ['closed', closed(true), true],
      ['read-only, without the way back to the area overview', { co: order({ ro: true }) }, false],
      ['kept open', { co: order({ cc: false }) }, false],
    ])('a reply that says %s marks the order done: %s', async (_, reply, done) => {
      const { screen, closing } = openScreen();
      await closing.closingOrderCallbacks(reply);
      expect(screen.state.orderClosed()).toBe(done);
    });

    it('after a failed next step the log-off asks nothing about payments and ends the session', async () => {
      const { screen, leaving } = await closedWithFailedNextStep();
      expect(screen.state.orderClosed()).toBe(true);
      expect(screen.errHandler.handleError).toHaveBeenCalledTimes(1);
      await run([[LOG_OFF, {}]], leaving.logOut());
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
      expect(screen.sessionEnd.endSession).toHaveBeenCalledWith(screen.navController);
    });

    it('after a failed next step a leave the side menu announced goes without a question', async () => {
      const { screen, leaving } = await closedWithFailedNextStep();
      await expect(leaving.canLeave()).resolves.toBe(true);
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
    });

    it('back on it tries the next step again', async () => {
      const { screen, leaving } = await closedWithFailedNextStep();
      await run([[STATUS, { status: 'CLOSED' }]], leaving.cancelCashActions());
      expect(screen.tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledTimes(2);
    });
  });

  describe('the leave check', () => {
    it.each([
      ['announced, menu open, a payment line: the question decides', true, true, 1, false],
      ['not announced: leave', undefined, true, 0, true],
      ['menu shut: leave', true, false, 0, true],
    ])('%s', async (_, announced, open, asked, answer) => {
      const { screen, leaving } = openScreen(order({}, [SOUP, CASH_PAID]));
      screen.state.shShowLeaveConfirmation = announced;
      screen.menuController.isOpen.mockResolvedValue(open);
      screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockRejectedValue(
        new Error('closed'),
      );
      await expect(leaving.canLeave()).resolves.toBe(answer);
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).toHaveBeenCalledTimes(asked);
    });
  });
});
