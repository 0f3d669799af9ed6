/*
 * Checks paying and closing on the ordering screen with HTTP replaced by Angular's testing
 * controller, so the tests answer the requests themselves and pin exact query strings. `unpaid`
 * builds the order replies, and `answerAll` drains what a flow still sends once the point of a
 * test is made. Each test must assign `http` from `setUp`, because the `afterEach` hooks hand it
 * to `verify`. The first group takes the closing and paying steps one by one, the second keeps a
 * commit's end apart from a payment's end, and the last repeats whole payments to find anything
 * left behind.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  BASE,
  answerStockReads,
  arriveParts,
  open,
  reply,
  setUp,
  verify,
} from '../../../../testing/menu-page-harness';
import { ORDER_STATUS_POLLS } from '../../../dialogs/payment-qr-modal/payment-qr-modal.component';
import { Order } from '../../../models/order';
import { PaymentMethod } from '../../../models/payment-method';
import { AutoLogout } from '../../../services/auto-logout';
import { FlowRunner } from '../../../services/flow-runner';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../../services/intersolve-service';
import { MenuProvider } from '../../../services/menu-provider';
import { ModalController } from '@ionic/angular/modal-controller';
import { PageNavigator } from '../../../services/page-navigator';
import { PaymentProvider } from '../../../services/payment-provider';
import { SseProvider } from '../../../services/sse-provider';
import { UserPermissions } from '../../../services/user-permissions';
import { NextOrder } from '../leaving/next-order';
import { MenuQuestions } from '../menu-questions';
import { MenuPage } from '../menu.page';
import { MenuPaying } from './paying';

/**
 * `cu` is the scale typed amounts are checked against, here steps of 0.05.
 */
const CASH = PaymentMethod.deserializePaymentMethod({ i: 1, t: 'Cash', s: 1, cu: '0.05' });
const POS_TABLE = 512;

/**
 * An order reply without payments and without server dialogs (their commit runs through the
 * terminal component); `header` changes its order record.
 */
const unpaid = (header: Record<string, unknown> = {}) => {
  // `header` is spread last, so a test can turn `needscommit` or `paying` back on.
  const order = reply({ paying: false, needscommit: false, ...header });
  // A `TENDER` line would count as a payment and an `EFT_ONLINE` line as a terminal payment under
  // way; either would change the road a key takes.
  order.v.order = order.v.order.filter(
    (line: { type?: unknown; status?: unknown }) =>
      line.type !== 'TENDER' && line.status !== 'EFT_ONLINE',
  );
  // Replacing in the text reaches the marker at any depth. The pass through JSON also yields a
  // fresh object, so tests may change the result without touching the fixture.
  return JSON.parse(
    JSON.stringify(order).replaceAll('"workflow":"serverdialog"', '"workflow":"none"'),
  ) as typeof order;
};

/**
 * `new URL` throws on a relative address, so this works only for requests with an absolute one. A
 * request without `a` gives null.
 */
const actionOf = (request: TestRequest) =>
  new URL(request.request.urlWithParams).searchParams.get('a');

/** Answers every open request by its action code, until none is open for a few turns. */
async function answerAll(
  http: HttpTestingController,
  replies: Record<string, unknown>,
  turn: () => Promise<unknown>,
): Promise<string[]> {
  const answered: string[] = [];
  // Five quiet turns in a row are needed, because the request after a reply may start a few turns
  // later. One that turns up resets the count to 0.
  for (let quiet = 0; quiet < 5; ) {
    await turn();
    // Stock reads are answered first, so they do not show up among the returned codes.
    answerStockReads(http);
    // `match` takes the requests off the controller's open list, so each one has to be flushed in
    // this round.
    const open = http.match(() => true);
    quiet = open.length === 0 ? quiet + 1 : 0;
    for (const request of open) {
      const code = actionOf(request) ?? '';
      answered.push(code);
      // A code without a prepared reply gets an empty record: no order header, no close record and
      // no message.
      request.flush(replies[code] ?? {});
    }
  }
  return answered;
}

describe('paying and closing on the ordering screen', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  // A timer of 0 ms lets the promise callbacks already queued run first, so a request started by
  // them is visible afterwards.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The first row shows POS mode winning over the way back to the area. The fourth shows that POS
  // mode counts for nothing without a POS table.
  it.each([
    // POS table, POS mode, goBackToAreaScreen -> the step, with the action handed on
    [true, true, true, 'posModeNewOrder'],
    [true, false, true, 'navigateToPage'],
    [true, false, false, 'createNewOrderAfterPOSTablePayment'],
    [false, true, false, 'navigateToPage'],
    [false, false, false, 'navigateToPage'],
  ] as const)(
    '_closingOrderCallbacks: POS table %s, POS mode %s, back to area %s runs %s',
    async (posTable, posMode, goBack, step) => {
      // The parentheses make this an assignment to the outer `http`, which `afterEach` reads;
      // without them the braces would start a block.
      ({ http } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
      const { screen } = await arriveParts();
      screen.state.isTablePOS = posTable;
      screen.state.isWorkingInPosMode = posMode;
      screen.state.goBackToAreaScreenOption = goBack;
      const steps = {
        posModeNewOrder: vi.spyOn(screen.nextOrder, 'posModeNewOrder').mockResolvedValue(),
        navigateToPage: vi
          .spyOn(screen.leaving, 'navigateToPage')
          .mockImplementation(() => undefined),
        createNewOrderAfterPOSTablePayment: vi
          .spyOn(screen.nextOrder, 'createNewOrderAfterPOSTablePayment')
          .mockResolvedValue(),
      };
      const action = { funcName: 'executeCalculatorFunction', funcProps: 'setDiscount' };

      screen.nextOrder.closeAndContinue(action);

      // Checks all three spies, so running a second step beside the right one fails as well.
      for (const [name, spy] of Object.entries(steps)) {
        expect(spy).toHaveBeenCalledTimes(name === step ? 1 : 0);
      }
      // The action matters only where a new order follows; what `navigateToPage` receives is left
      // open.
      if (step !== 'navigateToPage') {
        expect(steps[step]).toHaveBeenCalledWith(action);
      }
    },
  );

  it('a close record that cannot close keeps the order, counts the area and makes the total inert', async () => {
    ({ http } = setUp({
      params: { activeOrder: unpaid(), paymentMethods: [CASH], facilityId: 104 },
    }));
    const { screen } = await arriveParts();
    const armed = vi.spyOn(TestBed.inject(AutoLogout), 'checkAutoLogOffUser');
    const leaving = vi.spyOn(screen.leaving, 'navigateToPage');
    // A cash payment waits on its close.
    screen.state.payment.start(() => undefined);

    // With `cc` and `ro` both false the decision is to stay and the order cannot be closed. The
    // promise is not awaited yet, because it settles only after the area request below is
    // answered.
    const closing = screen.steps.closingOrderCallbacks({
      co: unpaid({ cc: false, ro: false, id: 77 }),
    });
    await turn();
    const orders = http.expectOne((request) => request.url.includes('a=90'));
    expect(orders.request.urlWithParams).toBe(`${BASE}/pm?uid=dev-1&a=90&f=104&m=2`);
    // Three entries in the inner `oh` make the count of 3 checked below; their content does not
    // matter.
    orders.flush({ oh: { oh: [{ id: 1 }, { id: 2 }, { id: 3 }] } });
    await closing;

    expect(screen.state.numberOfActiveOrders).toBe(3);
    // The page has moved on to the order in the close record, whose id 77 was set for this check.
    expect(screen.state.activeOrder()?.orderId).toBe(77);
    expect(screen.state.canOrderBeClosed()).toBe(false);
    await vi.waitFor(() => expect(screen.part(FlowRunner).busy()).toBe(false));
    // The log-off is armed because a close record came, even though the screen stays.
    expect(armed).toHaveBeenCalledTimes(1);
    expect(leaving).not.toHaveBeenCalled();
    // An order that cannot be closed makes the total inert, and this is decided before any look at
    // unsent changes. So neither gesture sends a request.
    screen.paying.saveOrder();
    screen.paying.payOrder();
    await turn();
    answerStockReads(http);
    expect(http.match(() => true)).toEqual([]);
  });

  // Both replies leave the screen. The difference is the log-off, which is armed only when a close
  // record came, so `{ msg: 'done' }` expects 0.
  it.each([
    ['a close record that can close', 1, { co: unpaid({ cc: true }) }],
    ['a reply without a close record', 0, { msg: 'done' }],
  ])('%s leaves and arms the log-off %i times', async (_, armings, closeReply) => {
    ({ http } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
    const { screen } = await arriveParts();
    const armed = vi.spyOn(TestBed.inject(AutoLogout), 'checkAutoLogOffUser');
    const leaving = vi.spyOn(screen.leaving, 'navigateToPage');

    await screen.steps.closingOrderCallbacks(closeReply);

    expect(leaving).toHaveBeenCalledTimes(1);
    expect(armed).toHaveBeenCalledTimes(armings);
  });

  it('a tap on the total of a changed order commits with cs and then leaves', async () => {
    ({ http } = setUp({
      params: { activeOrder: unpaid({ needscommit: true }), paymentMethods: [CASH] },
    }));
    const { screen } = await arriveParts();
    const leaving = vi.spyOn(screen.leaving, 'navigateToPage');

    screen.paying.saveOrder();
    await turn();
    // The whole address is compared, so an added `directpay` would fail here: saving and leaving
    // commits with consolidation but without paying.
    http.expectOne(`${BASE}/pm?uid=dev-1&a=50&cs=true`).flush(unpaid());
    await turn();

    expect(leaving).toHaveBeenCalledTimes(1);
  });

  it('a long press in POS mode renders the order and opens the payment screen with it', async () => {
    ({ http } = setUp({
      params: { activeOrder: unpaid(), paymentMethods: [CASH], isTablePOS: POS_TABLE },
    }));
    const { screen } = await arriveParts();
    const opened = vi.spyOn(TestBed.inject(PageNavigator), 'setRoot').mockResolvedValue(true);

    // The POS table turns the press on the total into paying, and without unsent changes no commit
    // goes before the 41.
    screen.paying.payOrder();
    await turn();
    // Its id differs from the 5012 on the page, so the check below proves that the payment screen
    // gets the rendered reply and not the page's older order.
    const rendered = unpaid({ id: 88 });
    http.expectOne(`${BASE}/pm?uid=dev-1&a=41&i=5012&cs=true&col=true`).flush(rendered);
    await turn();

    expect(opened).toHaveBeenCalledWith(
      'PaymentScreenPage',
      expect.objectContaining({ activeOrder: rendered, isCashAction: false }),
    );
  });

  it('a long press with lines selected asks first; OK splits the selection off', async () => {
    ({ http } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
    const { screen } = await arriveParts();
    const order = screen.state.activeOrder()!;
    // A selected line is what makes the long press ask before it does anything else.
    order.selectItem(order.orderItems[0]);
    const asked = vi
      .spyOn(TestBed.inject(GenericConfirmationDialog), 'askConfirmation')
      .mockResolvedValue(true);
    const split = vi.spyOn(screen.orderFunctions, 'splitOrder').mockResolvedValue();

    screen.paying.payOrder();
    await turn();

    expect(asked).toHaveBeenCalledWith(
      'Confirm',
      expect.stringContaining('moved to a new order'),
      'Cancel',
      'OK',
    );
    expect(split).toHaveBeenCalledTimes(1);
  });

  it('a line being paid at a terminal blocks the tap and the long press', async () => {
    const order = unpaid({ needscommit: true });
    // `unpaid` strips this status, so it is put back on one line afterwards. The order also has
    // unsent changes, yet no commit may go out.
    (order.v.order[0] as { status: string }).status = 'EFT_ONLINE';
    let toasts: ReturnType<typeof vi.fn>;
    ({ http, toasts } = setUp({
      params: { activeOrder: order, paymentMethods: [CASH], isTablePOS: POS_TABLE },
    }));
    const { screen } = await arriveParts();

    screen.paying.saveOrder();
    screen.paying.payOrder();
    await turn();

    // One message for each gesture. A request sent by either would stay unanswered, as nothing
    // here flushes one.
    expect(toasts.mock.calls).toEqual([
      ['The payment must be completed first'],
      ['The payment must be completed first'],
    ]);
  });

  // 1.23 is 24.6 steps of 0.05 and is refused, 1.25 is exactly 25 and passes, and 12 is 2.4 steps
  // of 5. The 1.25 row also guards the arithmetic: with plain numbers `1.25 % 0.05` is not 0. An
  // empty input passes, since there is nothing to round.
  it.each([
    ['1.23', '0.05', true],
    ['1.25', '0.05', false],
    ['7', '1', false],
    ['15', '5', false],
    ['12', '5', true],
    ['', '5', false],
  ])('the scale check: %s with scale %s is refused: %s', async (typed, scale, refused) => {
    let toasts: ReturnType<typeof vi.fn>;
    ({ http, toasts } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
    const { screen } = await arriveParts();
    const method = PaymentMethod.deserializePaymentMethod({ i: 1, t: 'Cash', s: 1, cu: scale });
    screen.state.calculatorInputValue.set(typed);

    screen.paying.performPayment(method);

    // Read straight after the call: an accepted amount has already started the flow, a refused one
    // never does.
    expect(screen.part(FlowRunner).busy()).toBe(!refused);
    if (refused) {
      expect(toasts).toHaveBeenCalledWith(`The amount entered must be rounded to: ${scale}`);
      expect(screen.state.calculatorInputValue()).toBe('');
    }
    // Ends the accepted payments by hand, then drains their requests so that none stays open after
    // the test.
    screen.state.payment.end();
    await answerAll(http, {}, turn);
  });

  it('an invoice to the known customer on new lines registers the typed part after the commit', async () => {
    const invoice = PaymentMethod.deserializePaymentMethod({ i: 4, t: 'Invoice', s: 16 });
    ({ http } = setUp({
      params: { activeOrder: unpaid({ needscommit: true }), paymentMethods: [invoice] },
    }));
    const { screen } = await arriveParts();
    screen.state.calculatorInputValue.set('5.00');

    screen.paying.performPayment(invoice);
    // `expectOne` throws until the request is there and `waitFor` tries again, so the commit is
    // answered as soon as it appears. This road commits with both `cs` and `directpay`.
    await vi.waitFor(() =>
      http.expectOne(`${BASE}/pm?uid=dev-1&a=50&cs=true&directpay=true`).flush(unpaid()),
    );
    const registration = await vi.waitFor(() =>
      http.expectOne((request) => request.url.includes('&a=130&')),
    );

    // Read by name, so the order of the query parameters does not matter.
    const keys = new URL(registration.request.urlWithParams).searchParams;
    // The commit's reply emptied the keypad input: the registration still names the typed part.
    expect([keys.get('i'), keys.get('c'), keys.get('e'), keys.get('r')]).toEqual([
      '4',
      '5.00',
      '5.00',
      '77',
    ]);
    registration.flush(unpaid());
    await answerAll(http, {}, turn);
  });

  it('an amount dialog that cannot open ends the payment: the keys work again', async () => {
    let errors: ReturnType<typeof vi.fn>;
    ({ http, errors } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
    const { screen } = await arriveParts();
    const failure = new Error('chunk not loaded');
    // Stands for a dialog whose code fails to load: `create` rejects and no dialog ever reports a
    // result that could end the payment.
    vi.spyOn(screen.part(ModalController), 'create').mockRejectedValue(failure);
    // `scd` is what makes this key ask for the amount in a dialog, although no amount was typed.
    const method = PaymentMethod.deserializePaymentMethod({ i: 1, t: 'Cash', s: 1, scd: true });

    screen.paying.performPayment(method);
    // Busy before the dialog has failed, so the later idle state proves a release and not a flow
    // that never started.
    expect(screen.part(FlowRunner).busy()).toBe(true);

    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(failure));
    await vi.waitFor(() => expect(screen.part(FlowRunner).busy()).toBe(false));
    // No reference to a dialog stays behind that a later step could take for an open one.
    expect(screen.state._bindModal).toBeNull();
    await answerAll(http, {}, turn);
  });
});

// A server-dialog commit and a terminal payment announce their end on the same subject. While such
// a commit runs, the page must not take its signal for the end of the payment.
describe('the end of a server-dialog commit', () => {
  let http: HttpTestingController;
  afterEach(() => verify(http));

  it('is not taken for the end of a terminal payment: no 80 and no 200 from the page', async () => {
    ({ http } = setUp({ params: { activeOrder: unpaid(), paymentMethods: [CASH] } }));
    const { screen } = await open();
    // Replaced, so the test sees whether the page takes a signal for a payment's end without the
    // requests that would follow.
    const finishedPayment = vi
      .spyOn(screen.roads, 'successPinPaymentCallback')
      .mockResolvedValue(undefined);
    const payments = TestBed.inject(PaymentProvider);
    // A terminal payment of the page is under way.
    screen.state.payment.start(() => undefined);
    screen.state.isPinPaymentOngoing.set(true);

    // The fixture holds a line whose commit needs a server dialog.
    const committed = TestBed.inject(IntersolveService).checkIntersolve(
      Order.fromObject(reply()),
      'dev-1',
      false,
      true,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The terminal component hosted by the page commits with its dialog, then announces the end.
    http.expectOne(`${BASE}/pm?uid=dev-1&a=50&cs=true`).flush(unpaid());
    // Sent by hand in the terminal component's place, in the same form a finished terminal payment
    // uses.
    payments.indicateFinishedPayment.next({ isPaymentSuccessBoolean: true });
    payments.registerPaymentErrorResponse.next(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This single 80 comes from the commit itself. A second one from the page would make
    // `expectOne` fail.
    http.expectOne(`${BASE}/pm?uid=dev-1&a=80&v=3&cs=false`).flush(unpaid());
    await committed;

    expect(finishedPayment).not.toHaveBeenCalled();
    // Both flags are still up: the commit's end has not released the terminal payment.
    expect([screen.part(FlowRunner).busy(), screen.state.isPinPaymentOngoing()]).toEqual([
      true,
      true,
    ]);

    // The same signal with no commit running does end the payment. This shows that the page was
    // listening all along and passed over the first one because of the commit.
    payments.indicateFinishedPayment.next({ isPaymentSuccessBoolean: true });
    await vi.waitFor(() => expect(finishedPayment).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(screen.part(FlowRunner).busy()).toBe(false));
    finishedPayment.mockClear();
  });
});

describe('200 POS orders paid in a row', () => {
  let http: HttpTestingController;
  afterEach(() => {
    // Real timers come back even when the test fails, so the fake clock does not reach later
    // tests.
    vi.useRealTimers();
    verify(http);
  });

  it('leave no listener, timer, tip step or QR poll behind', { timeout: 120_000 }, async () => {
    // Stands in for the timer behind the QR dialog, so its number of observers is the number of
    // polls still running. The override has to come before anything is injected, as TestBed
    // accepts none afterwards.
    const polls = new Subject<number>();
    TestBed.overrideProvider(ORDER_STATUS_POLLS, { useValue: () => polls });
    // The order's session block names the user mode: 2, a user in POS mode.
    const posOrder = unpaid();
    posOrder.s.m = 2;
    ({ http } = setUp({
      params: { activeOrder: posOrder, paymentMethods: [CASH], isTablePOS: POS_TABLE },
    }));
    const menuProvider = TestBed.inject(MenuProvider);
    const payments = TestBed.inject(PaymentProvider);
    // Apart from the polls these belong to injected services that outlive a single page, so a page
    // that forgets to unsubscribe leaves an observer behind on them.
    const subjects = [
      menuProvider.shResetCardBalance,
      menuProvider.checkForUnconfirmedItems,
      menuProvider.leavingToPageSubject,
      payments.registerPaymentErrorResponse,
      payments.indicateFinishedPayment,
      payments.updateOrderInvoicePayment,
      TestBed.inject(SseProvider).executePinPaymentSubject,
      TestBed.inject(UserPermissions).streamDataSubject,
      polls,
    ] as Subject<unknown>[];
    const subscribers = () => subjects.map((subject) => subject.observers.length);
    const windowListeners = new Map<unknown, string>();
    // The originals are bound before the spies are set; calling `window.addEventListener` inside
    // the replacement would call the spy again without end.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      windowListeners.set(listener, type);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      windowListeners.delete(listener);
      remove(type, listener, options);
    });
    // `ccps` in the payment's reply asks the client to commit and close, which is why replies for
    // 50 and 200 are prepared as well.
    const settledOrder = unpaid({ paying: true, ccps: true });
    const replies = {
      '40': {},
      '130': settledOrder,
      '50': settledOrder,
      '200': { msg: '', co: unpaid({ cc: true }) },
    };
    // Switched on before the first page is created, so the timers pages start are counted by
    // `getTimerCount`, which knows fake ones only.
    vi.useFakeTimers();
    // Under the fake clock a real 0 ms timer would never fire, so `answerAll` is given this turn
    // instead.
    const turnFake = () => vi.advanceTimersByTimeAsync(0);
    let nextOrders = 0;
    let qrPolled = 0;
    // Runs the whole life of one page: create, enter, pay, optionally show the QR code, destroy.
    const payOnce = async (showQr: boolean) => {
      const fixture = TestBed.createComponent(MenuPage);
      const page = fixture.componentInstance;
      const part = <T>(token: ProviderToken<T>) => fixture.debugElement.injector.get(token);
      vi.spyOn(part(NextOrder), 'posModeNewOrder').mockImplementation(() => {
        nextOrders++;
        return Promise.resolve();
      });
      fixture.detectChanges();
      await turnFake();
      // Called by hand, since TestBed runs Angular's lifecycle hooks but not Ionic's.
      page.ionViewDidEnter();
      await turnFake();
      page.performPayment(CASH);
      await answerAll(http, replies, turnFake);
      if (showQr) {
        // Left open: the page's going must close it and end its polls.
        vi.spyOn(part(MenuQuestions), 'commitOrderRX').mockReturnValue(
          of(page.state.activeOrder()!),
        );
        // Not awaited, because the dialog is meant to be still open when the page is destroyed.
        void part(MenuPaying).showPaymentQRCode();
        // Waits up to 50 times 10 ms of fake time for the dialog to subscribe to its polls, and
        // stops at the first observer.
        for (let wait = 0; wait < 50 && polls.observers.length === 0; wait++) {
          await vi.advanceTimersByTimeAsync(10);
        }
        // Adds 1 for a polling dialog. A poll left over from an earlier round would add more and
        // break the total of 9.
        qrPolled += polls.observers.length;
      }
      fixture.destroy();
      // A dialog's closing takes a few frames.
      await vi.advanceTimersByTimeAsync(showQr ? 1000 : 0);
    };
    // The first payment runs before the snapshot, so whatever is set up once and then kept belongs
    // to the baseline and does not look like a leak.
    await payOnce(false);
    await vi.advanceTimersByTimeAsync(150);
    // Listener names are sorted, so only which ones remain counts, not the order in which they
    // were added.
    const start = [subscribers(), [...windowListeners.values()].sort(), vi.getTimerCount()];

    // Rounds 1 to 199 and the one before the snapshot make 200. The QR code is shown in rounds 20,
    // 40 and so on up to 180, which is 9 times.
    for (let order = 1; order < 200; order++) {
      await payOnce(order % 20 === 0);
    }
    await vi.advanceTimersByTimeAsync(150);

    expect(nextOrders).toBe(200);
    expect(qrPolled).toBe(9);
    // Dialogs are attached to the document and not to the page's element, so they are looked for
    // there.
    expect(document.querySelectorAll('ion-modal').length).toBe(0);
    // Compared with the state after one payment: a leak of one observer, listener or timer per
    // page would show up as 199 more.
    expect([subscribers(), [...windowListeners.values()].sort(), vi.getTimerCount()]).toEqual(
      start,
    );
  });
});
