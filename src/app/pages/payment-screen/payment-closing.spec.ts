/*
 * Plays scripted request and reply pairs against PaymentClosing and checks where the payment
 * screen ends up: which page is opened with which parameters, what the state holds, and whether
 * the log-off is armed. Flows that talk to the server go through `run`, which takes the expected
 * steps and the promise of the flow. Cases about the close reply alone hand it straight to
 * `closingOrderCallbacks`. State flags have to be set before the flow starts, because they choose
 * the branch.
 */
import { NETWORK_FAILURE, type ServedStep } from '../../../testing/flow-harness';
import {
  closeReplyOf,
  CASH_PAID_LINE,
  orderOfArea101,
  orderScreenFlowsSpec,
  pagesOpened,
  SOUP_LINE,
  type OrderScreen,
} from '../../../testing/payment-screen-harness';
import { orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import { Order } from '../../models/order';
import type { OrderScreenParams } from '../../models/order-screen-params';

/**
 * Only the select request names an area (`f`) and an order (`i`); cancel, commit, close and open
 * carry just the device, so select has to come before cancel.
 */
const SELECT = '/pm?uid=dev-1&a=40&f=101&i=7';
const CANCEL = '/pm?uid=dev-1&a=55';
const OPEN = '/pm?uid=dev-1&a=80&v=3&cs=false';
const OPEN_CONSOLIDATED = '/pm?uid=dev-1&a=80&v=3&cs=true';
const COMMIT = '/pm?uid=dev-1&a=50';
const CLOSE = '/pm?uid=dev-1&a=200';
/**
 * The text in `e.t` is what the refused close is expected to show as a toast.
 */
const REFUSED = { e: { s: 'WARNING', t: 'Not now' } };

/**
 * Keeps the whole `setRoot` call, so the page parameters can be compared too; `pagesOpened` is
 * compared by page name only.
 */
const facilities = (screen: OrderScreen) =>
  screen.navCtrl.setRoot.mock.calls.filter(([name]) => name === 'FacilitiesPage');

describe('PaymentClosing', () => {
  const { flows, openScreen, run, toastTexts } = orderScreenFlowsSpec();

  describe('a terminal payment that ended well', () => {
    // `ccps: true` in the reopened header sends `successPinPaymentCallback` straight into
    // `closingOrder`. The closed reply then runs through `afterClose` to `redirectToPage`, which
    // passes `orderWasClosed: true`.
    it('completes the order: reopened consolidated, closed, its message shown, the area overview', async () => {
      const { screen, closing } = openScreen();
      await run(
        [
          [OPEN_CONSOLIDATED, orderOfArea101({ ccps: true }, [SOUP_LINE, CASH_PAID_LINE])],
          [CLOSE, closeReplyOf(true)],
        ],
        closing.successPinPaymentCallback(),
      );
      expect(flows().toasts.confirmableToastMessage).toHaveBeenCalledWith('Order #12 is closed');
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
      // 0 seconds and `backoffice_logoff` are also the fallbacks `checkAutoLogOffUser` uses when
      // the settings have no login part.
      expect(screen.autoLogout.checkAutoLogOffUser).toHaveBeenCalledWith(
        expect.objectContaining({
          deviceId: UID,
          logoffSeconds: 0,
          automaticLogoff: 'backoffice_logoff',
        }),
      );
    });

    // With `ccps: false` the reply goes to `updateOrder` instead, so its two lines, the soup and
    // the cash payment, become the lines on the screen.
    it('leaves an amount due: the consolidated order on the screen and nothing closed', async () => {
      const { screen, closing } = openScreen();
      await run(
        [[OPEN_CONSOLIDATED, orderOfArea101({ ccps: false }, [SOUP_LINE, CASH_PAID_LINE])]],
        closing.successPinPaymentCallback(),
      );
      expect(screen.state.menuOrderedItems()).toHaveLength(2);
      expect(pagesOpened(screen)).toEqual([]);
    });

    // An empty outcome and a thrown failure both return before the header is read, so neither
    // reply can lead to a close.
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
    // `canOrderBeClosed` is stored before the menu page parameters are built, which is why `false`
    // shows up both in the state and in the parameters. The log-off is armed once, after the page
    // has opened.
    it('an order the server keeps open goes back to the ordering screen, closing refused', async () => {
      const { screen, closing } = openScreen();
      await run(
        [[CLOSE, { co: orderOfArea101({ cc: false }, [SOUP_LINE, CASH_PAID_LINE]) }]],
        closing.closingOrder(),
      );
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

    // A refusal yields no outcome, so `closingOrderCallbacks` never runs and no next screen is
    // chosen.
    it('a refused close shows its text and stays on the order', async () => {
      const { screen, closing } = openScreen();
      await run([[CLOSE, REFUSED]], closing.closingOrder());
      expect(toastTexts()).toEqual(['Not now']);
      expect(pagesOpened(screen)).toEqual([]);
    });

    // The reply still counts as closed and leads to the area overview, but without `co` the step
    // has `startLogOff` off, so `canOrderBeClosed` is left alone as well.
    it('an order reply without co leaves without arming the log-off', async () => {
      const { screen, closing } = openScreen();
      await closing.closingOrderCallbacks(orderOfArea101());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
      expect(screen.autoLogout.checkAutoLogOffUser).not.toHaveBeenCalled();
    });

    // Both flags are needed for this branch; with `isTablePOS` alone, the next case gets a new
    // order on the table instead.
    it('a POS table in POS mode starts the next POS order', async () => {
      const { screen, closing } = openScreen();
      screen.state.isTablePOS = true;
      screen.state.isWorkingInPosMode = true;
      await closing.closingOrderCallbacks(closeReplyOf(true));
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
      await closing.closingOrderCallbacks(closeReplyOf(true));
      // `tableId` is the paid order's area, 101, while `currentAreaId` is the facility, 100;
      // swapping the two would open the order in the wrong place.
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
      // Without a target order id, `continueWithSplitSource` falls back to `redirectToMenuScreen`.
      // With 812, the order is selected under the paid order's area 101 and then opened
      // unconsolidated, and that open reply is handed on unchanged as `activeOrder`.
      screen.state.targetOrderId = 812;
      const target = orderReply({ id: 812, lines: [SOUP_LINE] });
      await run(
        [
          ['/pm?uid=dev-1&a=40&f=101&i=812', {}],
          [OPEN, target],
        ],
        closing.closingOrderCallbacks(closeReplyOf(true)),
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
      [
        'an accepted commit closes',
        {},
        [CLOSE, closeReplyOf(true)] as ServedStep,
        ['FacilitiesPage'],
      ],
      ['a refused commit is shown and closes nothing', REFUSED, undefined, []],
      ['a failed commit closes nothing', NETWORK_FAILURE, undefined, []],
    ])('%s', async (_, commitReply, closeStep, opened) => {
      const { screen, closing } = openScreen();
      const steps: ServedStep[] = [[COMMIT, commitReply]];
      // Only the accepted commit has a close step; after a refused or failed one
      // `finishCashActionPayment` must stop, since closing would lose the uncommitted lines.
      if (closeStep) {
        steps.push(closeStep);
      }
      await run(steps, closing.finishCashActionPayment());
      // The flag is cleared in a `finally`, so a failed commit also gives the loading state back.
      expect(screen.state.shEnableLoading()).toBe(false);
      expect(pagesOpened(screen)).toEqual(opened);
    });

    // `canCloseOrder` skips the commit, so close is the only scripted request.
    it('an order the server allowed closing on arrival is closed without a commit', async () => {
      const { screen, closing } = openScreen();
      screen.state.canCloseOrder.set(true);
      await run([[CLOSE, closeReplyOf(true)]], closing.finishCashActionPayment());
      expect(pagesOpened(screen)).toEqual(['FacilitiesPage']);
    });
  });

  describe('select and cancel', () => {
    // Each row's steps end at the reply that stops the flow: a refused select never gets as far as
    // the cancel, and a cancel that is refused or fails skips `redirectToPage`.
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

    // `navDestination` wins in `redirectToPage`, which returns before `setRoot`; hence the empty
    // page list.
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

  describe('a close reply that closed the order', () => {
    // The last column is the expected `orderClosed`, set before the next screen opens so that a
    // failing navigation cannot leave a closed order usable. A read-only reply depends on
    // `goBackToAreaScreenOption` too, which `closeReplyStep` receives along with the reply.
    it.each([
      ['closed', closeReplyOf(true), true],
      [
        'read-only, without the way back to the area overview',
        { co: orderOfArea101({ ro: true }) },
        false,
      ],
      ['kept open', { co: orderOfArea101({ cc: false }) }, false],
    ])('a reply that says %s marks the order done: %s', async (_, reply, done) => {
      const { screen, closing } = openScreen();
      await closing.closingOrderCallbacks(reply);
      expect(screen.state.orderClosed()).toBe(done);
    });
  });
});
