/*
 * Plays the ways off the payment screen against scripted server replies and checks the pages
 * opened, the toasts, the questions asked and whether the session ended. A test opens a screen,
 * adjusts its state or dialog mocks, then gives `run` the request and reply pairs with the promise
 * of the flow. That promise is an argument, so the flow has already started when `run` begins to
 * serve, and state has to be set before that line. Where the method under test returns nothing to
 * wait for, an already resolved promise takes its place.
 */
import { NETWORK_FAILURE, type ServedStep } from '../../../testing/flow-harness';
import {
  closeReplyOf,
  CASH_PAID_LINE,
  orderOfArea101,
  orderScreenFlowsSpec,
  pagesOpened,
  SOUP_LINE,
  TERMINAL_LINE,
} from '../../../testing/payment-screen-harness';

/**
 * The `a` number tells these requests apart, and some test titles below quote it, as in "then 40
 * and 55".
 */
const SELECT = '/pm?uid=dev-1&a=40&f=101&i=7';
const CANCEL = '/pm?uid=dev-1&a=55';
const CANCEL_CASH_ACTION = '/pm?uid=dev-1&a=56';
const STATUS = '/pm?uid=dev-1&a=82';
const OPEN = '/pm?uid=dev-1&a=80&v=3&cs=false';
const LOG_OFF = '/pa?uid=dev-1&a=4';
/**
 * An answer that carries an error, unlike NETWORK_FAILURE, where no usable answer comes. The two
 * often end differently: a refusal as a toast with this text, a failure at the error handler.
 */
const REFUSED = { e: { s: 'WARNING', t: 'Not now' } };

describe('PaymentLeaving', () => {
  const { openScreen, run, toastTexts } = orderScreenFlowsSpec();

  describe('the back button', () => {
    it('on an order the server closed already: no reopen, the next screen as after a close', async () => {
      const { screen, leaving } = openScreen();
      // CLOSED ends the flow at `afterClose` before the order is opened again, so STATUS is the
      // one request served.
      await run([[STATUS, { status: 'CLOSED' }]], leaving.cancelCashActions());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it('while a terminal payment runs: the toast, and the page stays', async () => {
      const { screen, leaving } = openScreen();
      // The reopened order decides, not the one the screen started with: `updateOrder` puts the
      // reply into the state before the next step is chosen.
      await run(
        [
          [STATUS, { status: 'PAYING' }],
          [OPEN, orderOfArea101({ paying: true }, [SOUP_LINE, TERMINAL_LINE])],
        ],
        leaving.cancelCashActions(),
      );
      expect(toastTexts()).toEqual(['The payment must be completed first']);
      expect(pagesOpened(screen)).toEqual([]);
    });

    it('on a closable order: the area overview', async () => {
      const { screen, leaving } = openScreen();
      // With `cc` set and no terminal line the step is to leave. No menu entry waits in
      // `navDestination`, so the area overview is the target.
      await run(
        [
          [STATUS, { status: 'PAID' }],
          [OPEN, orderOfArea101({ cc: true }, [SOUP_LINE, CASH_PAID_LINE])],
        ],
        leaving.cancelCashActions(),
      );
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    // The last column is how often a new order is created: 1 after Yes, 0 after No.
    it.each([
      ['Yes opens a new order in the same area', true, 1],
      ['No keeps the page', false, 0],
    ])(
      'in POS mode on an order that cannot be closed asks to park: %s',
      async (_, yes, created) => {
        const { screen, leaving } = openScreen();
        screen.state.isWorkingInPosMode = true;
        // The dialog answers No by rejecting, which `askPark` catches and treats as staying. A
        // mock that resolved for No would start a new order.
        screen.genericConfirmationDialog.initGenericConfirmationDialog.mockImplementation(() =>
          yes ? Promise.resolve({ shAllowUserToEdit: true }) : Promise.reject(new Error('no')),
        );
        await run(
          [
            [STATUS, { status: 'OPEN' }],
            [OPEN, orderOfArea101()],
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
        // Empty for Yes as well: the new order goes through `tablePlanProvider`, which is a mock
        // here, and not through a page opened by this flow.
        expect(pagesOpened(screen)).toEqual([]);
      },
    );

    it('on an uncommitted order without lines: the cancel-payment question, then 40 and 55, then the area overview', async () => {
      const { screen, leaving } = openScreen();
      screen.state.isOrderUnCommited = true;
      screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
        shCancelOrderOrPayment: true,
      });
      // The first two replies feed the decision. SELECT and CANCEL go out after the Yes, in this
      // order, and the page changes after both.
      await run(
        [
          [STATUS, { status: 'OPEN' }],
          [OPEN, orderOfArea101({}, [])],
          [SELECT, {}],
          [CANCEL, {}],
        ],
        leaving.cancelCashActions(),
      );
      // The same arguments `confirmLeave` uses to ask about a payment, so the question is about
      // cancelling a payment even though the order has no lines.
      expect(screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog).toHaveBeenCalledWith(
        true,
        false,
      );
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });

    it('on a deposit whose payment runs: Yes cancels the cash action and opens the account list', async () => {
      const { screen, leaving } = openScreen();
      // This flag turns a running payment into a cash action that may be cancelled. The line
      // served below is a cash one, since a terminal line would lead to the refusal toast instead.
      screen.state.cashActionPayment.set(true);
      // Decides the page after the cancel: the account list instead of the area overview.
      screen.state.isCustomerAccountsPayment = true;
      screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
        shCancelOrderOrPayment: true,
      });
      await run(
        [
          [STATUS, { status: 'PAYING' }],
          [OPEN, orderOfArea101({ paying: true }, [SOUP_LINE, CASH_PAID_LINE])],
          [CANCEL_CASH_ACTION, {}],
        ],
        leaving.cancelCashActions(),
      );
      expect(pagesOpened(screen)).toEqual(['CustomerAccountsPage']);
    });

    // The columns are the replies, the toasts and the number of error handler calls. A refused
    // status throws inside the flow and is reported: no toast, 1 call. A refused reopen shows its
    // own text: 1 toast, 0 calls. A failed reopen rejects and is caught: no toast, 1 call.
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
      // Left unawaited so that it still holds the flow runner when the second press comes.
      const first = leaving.cancelCashActions();
      expect(await leaving.cancelCashActions()).toBe(false);
      // One STATUS reply serves both presses, as the refused one sends no request. Answering it
      // lets the first flow finish inside the test.
      await run([[STATUS, { status: 'CLOSED' }]], first);
    });

    it('Back while a payment runs is refused, and names a running terminal', async () => {
      const { screen, leaving } = openScreen();
      // A promise that never settles keeps the runner busy for the whole test, which stands in for
      // a payment under way. It must not be awaited.
      void screen.flows.run(() => new Promise(() => undefined));
      // Read after the runner has refused. Without it the press would still return false, but with
      // no toast.
      screen.state.isPinPaymentOngoing.set(true);
      expect(await leaving.cancelCashActions()).toBe(false);
      expect(toastTexts()).toEqual(['The payment must be completed first']);
    });
  });

  describe('the side menu asking to leave', () => {
    const stock = { title: 'Stock', component: 'StockPage' };

    it('without an order the entry is handed back at once', async () => {
      const { screen, leaving } = openScreen();
      screen.state.activeOrder.set(undefined);
      leaving.leaveFor(stock);
      // The empty list says that no request is expected: without an order there is nothing to ask
      // the server.
      await run([], Promise.resolve());
      expect(screen.navigationService.triggerNavigateToPage).toHaveBeenCalledWith(stock);
    });

    it('with an order the entry waits for the leave flow, which opens it instead of the area overview', async () => {
      const { screen, leaving } = openScreen();
      leaving.leaveFor(stock);
      // The entry is stored before the first reply arrives, because the leave flow reads it at its
      // end to choose the target.
      expect(screen.state.navDestination).toBe(stock);
      await run(
        [
          [STATUS, { status: 'PAID' }],
          [OPEN, orderOfArea101({ cc: true }, [SOUP_LINE, CASH_PAID_LINE])],
        ],
        Promise.resolve(),
      );
      expect(screen.navigationService.triggerNavigateToPage).toHaveBeenCalledWith(stock);
      // The entry is opened by `navigationService`, so an empty list here shows that the area
      // overview was not opened on top of it.
      expect(pagesOpened(screen)).toEqual([]);
    });

    it('while a payment runs the entry is dropped, so it is not followed later by surprise', async () => {
      const { screen, leaving } = openScreen();
      void screen.flows.run(() => new Promise(() => undefined));
      leaving.leaveFor(stock);
      // `leaveFor` returns nothing and clears the entry in a later `then`, once the runner has
      // refused, so the check has to poll.
      await vi.waitFor(() => expect(screen.state.navDestination).toBeUndefined());
      expect(screen.navigationService.triggerNavigateToPage).not.toHaveBeenCalled();
    });
  });

  describe('the shell leaving', () => {
    it.each([
      [true, true],
      [false, false],
    ])('for the side menu (%s) marks the leave as announced: %s', (leavingSignal, announced) => {
      const { screen, leaving } = openScreen();
      leaving.onLeavingSignal(leavingSignal);
      expect(screen.state.shShowLeaveConfirmation).toBe(announced);
    });

    it('a log-out from the shell logs off', async () => {
      const { screen, leaving } = openScreen();
      leaving.onLeavingSignal('logout');
      await run([[LOG_OFF, {}]], Promise.resolve());
      expect(screen.sessionEnd.endSession).toHaveBeenCalledWith(screen.navController);
    });
  });

  describe('log-off from the side menu', () => {
    it.each([
      ['No keeps the user logged in', false, []],
      ['Yes logs off', true, [[LOG_OFF, {}]]],
    ] as [string, boolean, ServedStep[]][])(
      'with a payment line it asks "Cancel payment": %s',
      async (_, yes, steps) => {
        // Log-off does not reopen the order. The payment line must therefore be in the order the
        // screen opens with.
        const { screen, leaving } = openScreen(orderOfArea101({}, [SOUP_LINE, CASH_PAID_LINE]));
        screen.menuController.isOpen.mockResolvedValue(true);
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog.mockResolvedValue({
          shCancelOrderOrPayment: yes,
        });
        // For No the list of steps is empty: the log-off request must not go out before the
        // question is answered with Yes.
        await run(steps, leaving.logOut());
        expect(
          screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
        ).toHaveBeenCalledWith(true, false);
        expect(screen.sessionEnd.endSession).toHaveBeenCalledTimes(yes ? 1 : 0);
      },
    );

    it('a running terminal payment refuses without a question, closing the menu', async () => {
      const { screen, leaving } = openScreen(orderOfArea101({}, [SOUP_LINE, TERMINAL_LINE]));
      screen.menuController.isOpen.mockResolvedValue(true);
      await run([], leaving.logOut());
      expect(
        screen.cancelOrderOrPaymentDialog.initCancelOrderOrPaymentDialog,
      ).not.toHaveBeenCalled();
      // The menu is closed before the toast is shown, and the user stays logged in.
      expect(screen.menuController.close).toHaveBeenCalled();
      expect(toastTexts()).toEqual(['The payment must be completed first']);
    });

    // The columns are the reply, the number of sessions ended and the toasts. The failure row has
    // neither: the error is caught and the user stays on the page.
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
      const fake = openScreen(orderOfArea101({}, [SOUP_LINE, CASH_PAID_LINE]));
      const { screen, closing } = fake;
      screen.state.isTablePOS = true;
      screen.state.isWorkingInPosMode = true;
      // Reports its error and then resolves, so `closingOrderCallbacks` completes and the screen
      // is left on a closed order with no successor.
      screen.tablePlanProvider.posModeCreatingOrder.mockImplementation(async () => {
        screen.errHandler.handleError(new Error('no answer'));
      });
      screen.menuController.isOpen.mockResolvedValue(true);
      // An open menu and an announced leave, over a cash line, are the conditions under which a
      // question would come. With them set, a missing question can be put down to the closed order
      // alone.
      screen.state.shShowLeaveConfirmation = true;
      await closing.closingOrderCallbacks(closeReplyOf(true));
      return fake;
    }

    it('after a failed next step the log-off asks nothing about payments and ends the session', async () => {
      const { screen, leaving } = await closedWithFailedNextStep();
      expect(screen.state.orderClosed()).toBe(true);
      // The one call comes from the failed next step in the helper, before the log-off starts.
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
      // One call from the helper's close and one from this press: the CLOSED status leads to
      // `afterClose`, which takes the next step again.
      expect(screen.tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledTimes(2);
    });
  });

  describe('the leave check', () => {
    // The columns are the announcement, whether the menu is open, the questions asked and the
    // answer. The question needs both an announced leave and an open menu; with either missing,
    // the payment line does not hold the page.
    it.each([
      ['announced, menu open, a payment line: the question decides', true, true, 1, false],
      ['not announced: leave', undefined, true, 0, true],
      ['menu shut: leave', true, false, 0, true],
    ])('%s', async (_, announced, open, asked, answer) => {
      const { screen, leaving } = openScreen(orderOfArea101({}, [SOUP_LINE, CASH_PAID_LINE]));
      screen.state.shShowLeaveConfirmation = announced;
      screen.menuController.isOpen.mockResolvedValue(open);
      // A dismissed dialog rejects, and that counts as staying. In the two rows that expect true,
      // the rejection is never reached.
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
