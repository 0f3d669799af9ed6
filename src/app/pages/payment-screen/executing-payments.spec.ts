/*
 * Drives the payment flows of the payment screen from the press to the last request, with HTTP,
 * the dialogs and the tip step replaced by fakes. A case calls start first, which puts order 9 on
 * the state, sets the spies and collects the pin-payment starts; it then chooses the tip step's
 * answer, triggers a payment and answers the requests it expects. flow.flows.busy tells whether a
 * payment is running, so most cases end by checking that it has dropped. After each case the HTTP
 * fake is checked for requests nobody expected, which is what proves that a stopped flow sent
 * nothing more.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, type Subscriber } from 'rxjs';
import type { MockInstance } from 'vitest';

import { answerRequest, NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import {
  holdOrder,
  setUpPaymentScreenFlows,
  type PaymentScreenTesting,
} from '../../../testing/payment-screen-harness';
import { UID } from '../../../testing/request-harness';
import { SessionInfo } from '../../models/login-reply';
import { PaymentMethod } from '../../models/payment-method';
import { PaymentProvider } from '../../services/payment-provider';
import type { PinPaymentStart } from '../../services/sse-events';
import { SseProvider } from '../../services/sse-provider';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import { CashPayment, PAYMENT_LOADER_DELAY_MS } from './cash-payment';
import { ExecutingPayments } from './executing-payments';
import { PaymentClosing } from './payment-closing';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentFlowSteps } from './payment-flow-steps';
import type { PaymentScreenState } from './payment-screen-state';

/**
 * The names are bound by position and not by id, so the voucher with id 3 has to stay last. Cash
 * alone carries a step, 0.05, which the rounding cases below rely on.
 */
const [CASH, CARD, INVOICE, ACCOUNT, VOUCHER] = PaymentMethod.fromObject({
  te: {
    ti: [
      { i: 1, t: 'Cash', s: 1, tp: 'tender_cash', cu: '0.05' },
      { i: 2, t: 'Card', s: 2, tp: 'tender_eft' },
      { i: 4, t: 'Invoice', s: 16, tp: 'tender_invoice' },
      { i: 6, t: 'Customer account', s: 128, tp: 'tender_customer_account' },
      { i: 3, t: 'Voucher', s: 4, tp: 'tender_voucher' },
    ],
  },
});
const ORDER = orderReply({ id: 9, areaId: 3, payable: '42,00', lines: [line({ a: '42,00' })] });
const PAID = orderReply({ id: 9, areaId: 3, payable: '0,00' });
/**
 * The default answer: 42 due plus a tip of 8 makes 50 provided. That is why registrations below
 * carry c=50 even where nothing was typed.
 */
const TIP: TipStepResult = {
  canceled: false,
  tipStr: '8',
  providedAmount: 50,
  isOpenOrder: false,
  pin: '',
};

/** The tip step as a stream the spec ends; counts who listens. */
class FakeTipStep {
  readonly runs: Subscriber<TipStepResult>[] = [];
  readonly args: unknown[][] = [];
  /**
   * Set to undefined, it leaves the tip step open: the payment has started, stays busy and sends
   * nothing until the spec ends the run.
   */
  result: TipStepResult | undefined = TIP;
  /**
   * An arrow function, because the provider receives it as a bare value and it would lose its
   * instance otherwise.
   */
  readonly tipModal = (...args: unknown[]) => {
    this.args.push(args);
    if (this.result) {
      // Emits during the subscribe call, so a case can check the outcome right after
      // executePayment without waiting.
      return of(this.result);
    }
    return new Observable<TipStepResult>((subscriber) => {
      this.runs.push(subscriber);
      // Runs on unsubscribe as well as on completion, so the list holds just the listeners still
      // attached.
      return () => this.runs.splice(this.runs.indexOf(subscriber), 1);
    });
  };
}

describe('ExecutingPayments', () => {
  let flow: PaymentScreenTesting;
  let tipStep: FakeTipStep;
  let payments: ExecutingPayments;
  let state: PaymentScreenState;
  let closing: PaymentClosing;
  let pinStarts: PinPaymentStart[];
  let updateOrder: MockInstance<PaymentScreenState['updateOrder']>;
  let closingOrderCallbacks: MockInstance<PaymentClosing['closingOrderCallbacks']>;
  const initModal = vi.fn();
  // A function and not a constant, because flow is replaced before each case.
  const managerPin = () => flow.fakes.managerPinDialog.initManagerPinDialog;

  /** Order 9 of area 3 with 42,00 to pay, for a user with these rights. */
  function start(rights: Record<string, string> = { vxuul: 'YES' }) {
    state = flow.state;
    holdOrder(state, ORDER);
    state.facilityId = 2;
    state.userInfo = SessionInfo.fromObject({ u: { ur: rights }, tippingEnabled: true });
    // Set after holdOrder, so the calls counted are those of the payment and not of the set-up.
    updateOrder = vi.spyOn(state, 'updateOrder');
    closing = TestBed.inject(PaymentClosing);
    // What a close reply leads to is the closing flow's own; here only that it is reached.
    closingOrderCallbacks = vi.spyOn(closing, 'closingOrderCallbacks').mockResolvedValue();
    payments = TestBed.inject(ExecutingPayments);
    pinStarts = [];
    TestBed.inject(SseProvider).executePinPaymentSubject.subscribe((s) => pinStarts.push(s));
  }

  beforeEach(() => {
    tipStep = new FakeTipStep();
    // The mock is shared by all cases; calls left from an earlier one would upset the count and
    // the first call that opened() reads.
    initModal.mockReset();
    flow = setUpPaymentScreenFlows([
      { provide: TIP_STEP, useValue: tipStep.tipModal },
      { provide: PaymentDialogs, useValue: { initModal, initRXModal: vi.fn(), close: vi.fn() } },
    ]);
  });

  afterEach(() => {
    vi.useRealTimers();
    // verify throws when a request is left open; the module must be reset even then, or the next
    // case could not configure its own.
    try {
      flow.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('cash', () => {
    // c is the amount provided according to the tip step, e the text typed, and r the 0 that a
    // cash payment passes as its relation.
    const register = (c: string, e: string, tip: string) =>
      `/pm?uid=${UID}&a=130&f=3&i=1&c=${c}&e=${e}&cs=true&r=0&tip=${tip}`;

    it('a long press with 50 typed: tip step, 40, 130, 50, then 200 with its message', async () => {
      start();
      state.calculatorInputValue.set('50');
      payments.executePayment(CASH, true);
      // Checked before any reply: the guard has to be up at once, or a second press could slip in
      // while the select is on its way.
      expect(flow.flows.busy()).toBe(true);
      const close = { msg: 'Order #12 is closed', co: PAID };
      await serveFlow(
        flow.http,
        [
          [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
          [register('50', '50', '8'), PAID],
          [`/pm?uid=${UID}&a=50`, PAID],
          [`/pm?uid=${UID}&a=200`, close],
        ],
        Promise.resolve(),
      );
      // The first argument is skipped. 42 is the amount due read from "42,00", and "50" is the
      // typed text, still unparsed.
      expect(tipStep.args[0].slice(1, 5)).toEqual([state.userInfo, CASH, 42, '50']);
      // The registration and the commit both answer PAID, so a single call shows that just one of
      // the two replies is put on screen.
      expect(updateOrder).toHaveBeenCalledExactlyOnceWith(PAID);
      expect(flow.toasts.confirmableToastMessage).toHaveBeenCalledWith('Order #12 is closed');
      expect(closingOrderCallbacks).toHaveBeenCalledWith(close);
      expect(flow.flows.busy()).toBe(false);
    });

    it('a tap with nothing typed sends "0" as the entry and keeps the order open', async () => {
      start();
      tipStep.result = { ...TIP, tipStr: '0', providedAmount: 42 };
      payments.executePayment(CASH, false);
      // No request 200 is listed: after a tap the commit is the last step.
      await serveFlow(
        flow.http,
        [
          [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
          [register('42', '0', '0'), PAID],
          [`/pm?uid=${UID}&a=50`, PAID],
        ],
        Promise.resolve(),
      );
      expect(tipStep.args[0][4]).toBe('0');
      expect(closingOrderCallbacks).not.toHaveBeenCalled();
    });

    // Each list ends with the refused step. A flow that went on would send a request that nobody
    // expects, and the check after the case would fail.
    it.each([
      [
        'a refused select',
        [[`/pm?uid=${UID}&a=40&f=3&i=9`, { e: { s: 'WARNING', t: 'Busy' } }]],
        'Busy',
      ],
      [
        'a refused registration',
        [
          [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
          [register('50', '0', '8'), { e: { s: 'WARNING', t: 'Drawer closed' } }],
        ],
        'Drawer closed',
      ],
      [
        'a refused commit',
        [
          [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
          [register('50', '0', '8'), PAID],
          [`/pm?uid=${UID}&a=50`, { e: { s: 'WARNING', t: 'Printer offline' } }],
        ],
        'Printer offline',
      ],
    ] as const)('%s stops there, shows the text and ends the payment', async (_, steps, text) => {
      start();
      payments.executePayment(CASH, true);
      await serveFlow(flow.http, steps, Promise.resolve());
      expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith(text);
      expect(updateOrder).not.toHaveBeenCalled();
      expect(flow.flows.busy()).toBe(false);
    });

    it('a failed registration goes to the error handler and ends the payment', async () => {
      start();
      payments.executePayment(CASH, false);
      await serveFlow(
        flow.http,
        [
          [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
          [register('50', '0', '8'), NETWORK_FAILURE],
        ],
        Promise.resolve(),
      );
      // A network failure rejects where a refusal gives an empty outcome, so it arrives in the
      // catch around the pair, which must report it once.
      expect(flow.handleError).toHaveBeenCalledTimes(1);
      expect(flow.flows.busy()).toBe(false);
    });

    it('a deposit shows the loader after 500 ms, hides it when the pair ends, then closes', async () => {
      // Has to come before the payment starts, so that the loader's delay and the 31 s limit both
      // run on the fake clock.
      vi.useFakeTimers();
      start();
      const closingOrder = vi.spyOn(closing, 'closingOrder').mockResolvedValue();
      state.isCustomerAccountsPayment = true;
      payments.executePayment(CASH, false);
      // Advancing by 0 ms lets waiting promise steps run without moving the clock; without it the
      // next request would not be there yet.
      await vi.advanceTimersByTimeAsync(0);
      flow.http.expectOne(() => true).flush({});
      // The delay counts from the answered select. At 499 ms the loader must still be hidden, and
      // the one millisecond that follows brings it up.
      await vi.advanceTimersByTimeAsync(PAYMENT_LOADER_DELAY_MS - 1);
      expect(state.showPaymentLoader()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.showPaymentLoader()).toBe(true);
      expect(state.paymentLoaderTitle()).toBe('Please wait');
      flow.http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(PAID);
      await vi.advanceTimersByTimeAsync(0);
      flow.http.expectOne((r) => r.urlWithParams.includes('a=50')).flush(PAID);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.showPaymentLoader()).toBe(false);
      expect(TestBed.inject(CashPayment).loaderScheduled).toBe(false);
      // The press was a tap, with closeAfterPayment false; the close comes from the account move
      // alone.
      expect(closingOrder).toHaveBeenCalledTimes(1);
    });

    it('a pair that takes longer than 31 s is abandoned with a network error', async () => {
      vi.useFakeTimers();
      start();
      payments.executePayment(CASH, true);
      await vi.advanceTimersByTimeAsync(0);
      flow.http.expectOne(() => true).flush({});
      // 20 s for the registration and 11 s for the commit make 31 s together. Neither reaches the
      // limit alone, so this fails if the time-out is put on each request instead of the pair.
      await vi.advanceTimersByTimeAsync(20_000);
      flow.http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(PAID);
      await vi.advanceTimersByTimeAsync(11_000);
      expect(flow.handleError).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'TimeoutError' }),
      );
      expect(flow.flows.busy()).toBe(false);
      // Answers whatever is still open after the time-out: a late reply must not change the order
      // on screen, and an open request would fail the check after the case.
      flow.http.match(() => true).forEach((request) => request.flush(PAID));
      await vi.advanceTimersByTimeAsync(0);
      expect(updateOrder).not.toHaveBeenCalled();
    });

    // The number says how many requests get a reply; the page is gone just before the last of them
    // is answered.
    it.each([
      ['the select', 1],
      ['the registration', 2],
      ['the commit of a long press', 3],
    ])('a page left while %s was on its way sends no further step', async (_, answered) => {
      start();
      state.calculatorInputValue.set('50');
      payments.executePayment(CASH, true);
      const steps: [string, unknown][] = [
        [`/pm?uid=${UID}&a=40&f=3&i=9`, {}],
        [register('50', '50', '8'), PAID],
        [`/pm?uid=${UID}&a=50`, PAID],
      ];
      for (const [index, [url, reply]] of steps.slice(0, answered).entries()) {
        // With 2, the select is answered while the page is there, and the flag goes up before the
        // registration's reply. No commit may follow. With 3 the commit succeeds, yet neither the
        // order update nor the close may happen.
        if (index === answered - 1) {
          state.isDestroyed = true;
        }
        await answerRequest(flow.http, url, reply);
      }
      // An empty list stands for no further request.
      await serveFlow(flow.http, [], Promise.resolve());
      expect(updateOrder).not.toHaveBeenCalled();
      expect(flow.flows.busy()).toBe(false);
    });

    it('a cancelled tip step sends nothing and ends the payment', async () => {
      start();
      tipStep.result = { canceled: true };
      payments.executePayment(CASH, true);
      await serveFlow(flow.http, [], Promise.resolve());
      expect(flow.flows.busy()).toBe(false);
    });
  });

  describe('the start', () => {
    it.each([
      ['a tap', 'short', CARD, {}, [CARD, false]],
      ['a tap on a screen that only finishes', 'short', CARD, { finishPayment: true }, undefined],
      ['a long press on cash', 'long', CASH, {}, [CASH, true]],
      ['a long press on a card', 'long', CARD, {}, undefined],
      ['a long press on cash for a cash action', 'long', CASH, { cashAction: true }, undefined],
      ['a tap on a closed order', 'short', CARD, { closed: true }, undefined],
    ] as const)('%s starts %j', (_, press, method, screen, started) => {
      start();
      // The open tip step holds a started payment at its first stage, so busy can be read without
      // any request to serve.
      tipStep.result = undefined;
      // The spy still calls the real method, which busy depends on.
      const pay = vi.spyOn(payments, 'executePayment');
      // The presence of the key is what counts here, so an empty object means an ordinary screen.
      state.finishPayment = 'finishPayment' in screen;
      state.cashActionPayment.set('cashAction' in screen);
      state.orderClosed.set('closed' in screen);
      if (press === 'short') {
        payments.shExecuteShortPressPayment(method);
      } else {
        payments.shExecuteLongPressPayment(method);
      }
      expect(flow.flows.busy()).toBe(started !== undefined);
      if (started) {
        expect(pay).toHaveBeenCalledExactlyOnceWith(...started);
      }
    });

    it.each([
      ['12.33', true],
      ['abc', true],
      ['12.35', false],
      ['', false],
    ])('%j on Cash (step 0.05) is refused: %s', (typed, refused) => {
      start();
      // Keeps an accepted entry busy; a refused one never gets as far as the tip step.
      tipStep.result = undefined;
      state.calculatorInputValue.set(typed);
      payments.executePayment(CASH, false);
      expect(flow.flows.busy()).toBe(!refused);
      if (refused) {
        // The refused text is cleared, so the next entry starts from nothing.
        expect(state.calculatorInputValue()).toBe('');
        expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith(
          'The amount entered must be rounded to: 0.05',
        );
      }
    });

    it('while a payment runs, a press starts nothing; a voucher never starts one', () => {
      start();
      tipStep.result = undefined;
      // Its picture is not the terminal one and its type has no rule, so paymentFlowOf answers
      // NONE and the guard stays down for the card that follows.
      payments.executePayment(VOUCHER, false);
      expect(flow.flows.busy()).toBe(false);
      payments.executePayment(CARD, false);
      payments.executePayment(CASH, false);
      // Of the three presses only the card reached the tip step: the voucher starts no flow, and
      // the cash press met a running payment.
      expect(tipStep.args).toHaveLength(1);
    });

    it('a terminal payment raises both guards and hands the amount of the entry over', () => {
      start();
      tipStep.result = { ...TIP, pin: '1234', isOpenOrder: true };
      payments.executePayment(CARD, false, 12.5);
      // While this is set, paymentFlowOf answers NONE for a terminal method, which keeps a second
      // terminal payment from starting.
      expect(state.isPinPaymentOngoing()).toBe(true);
      expect(pinStarts).toEqual([
        expect.objectContaining({
          pinPaymentMethod: CARD,
          valueToPay: 12.5,
          tip: '8',
          idtxt: '1234',
          isOpenOrder: true,
        }),
      ]);
    });
  });

  describe('customer account', () => {
    // A relation already on the order spares the customers dialog, so the flow goes straight to
    // the account check. It is a function because state gets its value in start.
    const withMaria = () => {
      state.customerRelation = { id: 503, name: 'Maria Rossi' };
    };
    const exists = `/pos/api/customer-account/503/exists`;

    it('the right NO refuses without a request', async () => {
      start({ vxuul: 'NO' });
      payments.executePayment(ACCOUNT, false);
      await serveFlow(flow.http, [], Promise.resolve());
      expect(flow.toasts.toastControllerMessage).toHaveBeenCalledWith(
        'Insufficient rights for this operation',
      );
      expect(flow.flows.busy()).toBe(false);
    });

    // A missing right and an unknown value take the same way: accountRightStep refuses on "NO"
    // alone and asks on "ASK_CODE" alone.
    it.each([[{}], [{ vxuul: 'SOMETIMES' }]])(
      'with the right %o the account is checked and paid without a PIN',
      async (rights) => {
        start(rights);
        withMaria();
        payments.executePayment(ACCOUNT, false);
        await serveFlow(flow.http, [[exists, { result: true }]], Promise.resolve());
        expect(managerPin()).not.toHaveBeenCalled();
        expect(pinStarts).toEqual([expect.objectContaining({ pinPaymentMethod: ACCOUNT })]);
        // Neither the tip step nor a manager gave a PIN, and the empty text of TIP must not be
        // passed on as one.
        expect(pinStarts[0].idtxt).toBeUndefined();
      },
    );

    // The third column is "paid", "error" or else the exact message expected.
    it.each([
      ['result true', { result: true }, 'paid'],
      ['result false', { result: false }, 'Maria Rossi does not have an active customer account'],
      ['an error envelope', { e: { s: 'WARNING', t: 'Account blocked' } }, 'error'],
    ])('a check with %s', async (_, body, outcome) => {
      start({ vxuul: 'ASK_CODE' });
      managerPin().mockResolvedValue({ enteredPin: '9999' });
      withMaria();
      payments.executePayment(ACCOUNT, false);
      await serveFlow(flow.http, [[exists, body]], Promise.resolve());
      // The manager is asked for the very right that was looked up, and the PIN entered travels on
      // as idtxt.
      expect(managerPin()).toHaveBeenCalledWith('vxuul');
      if (outcome === 'paid') {
        expect(pinStarts).toEqual([expect.objectContaining({ idtxt: '9999', tip: '8' })]);
        expect(state.isPinPaymentOngoing()).toBe(true);
        return;
      }
      expect(pinStarts).toEqual([]);
      expect(flow.flows.busy()).toBe(false);
      if (outcome === 'error') {
        expect(flow.handleError).toHaveBeenCalledWith(
          expect.objectContaining({ message: 'Account blocked' }),
        );
        // An error says nothing about whether the account exists, so the message about a missing
        // account must stay away.
        expect(flow.toasts.confirmableToastMessage).not.toHaveBeenCalled();
      } else {
        expect(flow.toasts.confirmableToastMessage).toHaveBeenCalledWith(outcome);
      }
    });

    it('a cancelled manager PIN ends the payment', async () => {
      start({ vxuul: 'ASK_CODE' });
      // A cancelled dialog arrives as a rejected promise without a reason; it has to end the
      // payment like any other stop.
      managerPin().mockRejectedValue(undefined);
      payments.executePayment(ACCOUNT, false);
      await serveFlow(flow.http, [], Promise.resolve());
      expect(flow.flows.busy()).toBe(false);
    });
  });

  describe('the customers dialog', () => {
    const ROOM = PaymentMethod.fromObject({ te: { ti: [{ i: 5, t: 'Room', s: 32, tp: 'x' }] } })[0];
    const opened = async () => {
      // The dialog's code is loaded on demand, which takes a while on a busy machine.
      await vi.waitFor(() => expect(initModal).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      // The callbacks are taken by position and called by the cases themselves, in place of a user
      // who picks a customer or closes the dialog.
      const [dialog, params, onResult, onNoResult] = initModal.mock.calls[0];
      return { dialog: (dialog as { name: string }).name, params, onResult, onNoResult };
    };

    it('an invoice without a customer opens it in invoice mode; closed empty, the payment ends', async () => {
      start();
      state.calculatorInputValue.set('20');
      payments.executePayment(INVOICE, false);
      const { dialog, params, onNoResult } = await opened();
      expect(dialog).toMatch(/CustomersModal$/);
      expect(params).toMatchObject({
        modalTitle: 'MODALS.SEARCH_CUSTOMER',
        isInvoicePayment: true,
        areaId: 3,
        paymentId: 4,
        totalAmount: '42,00',
        inputValue: '20',
        shShowCalculatorPayment: false,
        paymentMethod: INVOICE,
      });
      onNoResult();
      await vi.waitFor(() => expect(flow.flows.busy()).toBe(false));
      // The customer comes before the tip: closing the dialog empty must end the payment without
      // asking for one.
      expect(tipStep.args).toEqual([]);
    });

    it('a room charge takes the relation picked and leaves the pin-payment guard down', async () => {
      start();
      payments.executePayment(ROOM, false);
      const { params, onResult } = await opened();
      expect(params).toMatchObject({ isItessoPayment: true, paymentMethodId: 5 });
      onResult({ itessoPaymentRelation: 'R-12' });
      expect(pinStarts).toEqual([
        expect.objectContaining({ isItessoPayment: true, itessoPaymentRelationId: 'R-12' }),
      ]);
      // The key itself must be missing, because pinPaymentStartOf leaves it out when no amount was
      // handed over.
      expect(pinStarts[0]).not.toHaveProperty('valueToPay');
      // Unlike a terminal or account payment, a room charge does not raise this guard.
      expect(state.isPinPaymentOngoing()).toBe(false);
    });

    it('an account picked is set on the order before its check', async () => {
      start();
      payments.executePayment(ACCOUNT, false);
      const { params, onResult } = await opened();
      expect(params).toMatchObject({ isForAccounts: true });
      // The id goes into the request as r=504, and the nested name comes back in the message
      // below.
      onResult({ i: 504, n: { n: 'Tom Berger' } });
      // The relation is set on the order first and the account checked second; the negative check
      // then ends the payment, though the relation has already been taken over.
      await serveFlow(
        flow.http,
        [
          [`/pm?uid=${UID}&a=1120&r=504`, ORDER],
          ['/pos/api/customer-account/504/exists', { result: false }],
        ],
        Promise.resolve(),
      );
      expect(updateOrder).toHaveBeenCalledWith(ORDER);
      expect(flow.toasts.confirmableToastMessage).toHaveBeenCalledWith(
        'Tom Berger does not have an active customer account',
      );
      expect(flow.flows.busy()).toBe(false);
    });
  });

  describe('invoice results', () => {
    // The last column names the one handler a result may reach; the counts below also require the
    // other two to stay untouched.
    it.each([
      ['closed', { closeOrder: true, menuData: { msg: 'closed' } }, 'close'],
      ['open', { closeOrder: false, menuData: PAID }, 'refresh'],
      ['an error', { e: { s: 'WARNING', t: 'No credit' } }, 'toast'],
      ['nothing', undefined, 'none'],
    ])('%s: the payment ends, and the result is handled once', async (_, result, handling) => {
      start();
      state.customerRelation = { id: 501 };
      // A payment is started by hand, because the callback belongs to the end of one; without it
      // busy would be down from the outset and prove nothing.
      state.payment.start(() => undefined);
      payments.invoicePaymentCallbacks(result);
      await vi.waitFor(() => expect(flow.flows.busy()).toBe(false));
      expect(closingOrderCallbacks).toHaveBeenCalledTimes(handling === 'close' ? 1 : 0);
      expect(updateOrder).toHaveBeenCalledTimes(handling === 'refresh' ? 1 : 0);
      expect(flow.toasts.toastControllerMessage).toHaveBeenCalledTimes(
        handling === 'toast' ? 1 : 0,
      );
    });

    it('with a relation on the order the invoice is registered for it', async () => {
      start();
      tipStep.result = { ...TIP, tipStr: '0' };
      state.customerRelation = { id: 501, name: 'Jansen Catering' };
      const results: unknown[] = [];
      // The outcome is published on this stream instead of being returned, so the listener has to
      // be there before the payment starts.
      TestBed.inject(PaymentProvider).updateOrderInvoicePayment.subscribe((r) => results.push(r));
      payments.executePayment(INVOICE, false);
      // c is 42, the amount due, although the tip step answered 50 as provided; r carries the
      // relation of the order. One request is all a tap on an invoice sends.
      await serveFlow(
        flow.http,
        [[`/pm?uid=${UID}&a=130&f=3&i=4&c=42&e=0&cs=true&r=501&tip=0`, ORDER]],
        Promise.resolve(),
      );
      expect(results).toEqual([{ closeOrder: false, menuData: ORDER }]);
    });
  });

  it('after 200 deposits no loader timer is left and the loader is hidden', async () => {
    vi.useFakeTimers();
    start();
    const closingOrder = vi.spyOn(closing, 'closingOrder').mockResolvedValue();
    state.isCustomerAccountsPayment = true;
    for (let i = 0; i < 200; i++) {
      payments.executePayment(CASH, false);
      await vi.advanceTimersByTimeAsync(0);
      flow.http.expectOne((r) => r.urlWithParams.includes('a=40')).flush({});
      // Even rounds finish before the loader is due, so its timer has to be cancelled; odd rounds
      // wait the full 500 ms and let it fire. Both ways must leave nothing behind.
      await vi.advanceTimersByTimeAsync(i % 2 === 0 ? 0 : PAYMENT_LOADER_DELAY_MS);
      flow.http.expectOne((r) => r.urlWithParams.includes('a=130')).flush(PAID);
      await vi.advanceTimersByTimeAsync(0);
      flow.http.expectOne((r) => r.urlWithParams.includes('a=50')).flush(PAID);
      await vi.advanceTimersByTimeAsync(0);
    }
    // Counts all fake timers, so a 31 s time-out left running would show here too.
    expect(vi.getTimerCount()).toBe(0);
    expect(TestBed.inject(CashPayment).loaderScheduled).toBe(false);
    expect(state.showPaymentLoader()).toBe(false);
    expect(closingOrder).toHaveBeenCalledTimes(200);
    expect(TestBed.inject(PaymentFlowSteps).runningTipSteps).toBe(0);
  });

  it('after 200 payments no tip step, loader timer or dialog is left behind', async () => {
    start();
    const steps = TestBed.inject(PaymentFlowSteps);
    const cash = TestBed.inject(CashPayment);
    const pinPayments = TestBed.inject(SseProvider).executePinPaymentSubject;
    // The tip step stays open, so each round has a live subscription that the flow must give up.
    tipStep.result = undefined;
    for (let i = 0; i < 200; i++) {
      payments.executePayment(CARD, false);
      tipStep.runs[0].next({ canceled: true });
      // The cancel may already have ended the subscription and emptied the list, hence the
      // optional call.
      tipStep.runs[0]?.complete();
      await vi.waitFor(() => expect(flow.flows.busy()).toBe(false));
    }
    expect(steps.runningTipSteps).toBe(0);
    // The one observer is the collector from start; 200 payments must not add another.
    expect(pinPayments.observers).toHaveLength(1);
    // Left open on purpose, so that the teardown below has a running tip step to end.
    payments.executePayment(CARD, false);
    expect(steps.runningTipSteps).toBe(1);
    // The page is left: its providers end with it.
    TestBed.resetTestingModule();
    expect(steps.runningTipSteps).toBe(0);
    // The fake removes a run when its subscriber lets go, so an empty list shows that the flow
    // really unsubscribed and did not merely reset its own count.
    expect(tipStep.runs).toHaveLength(0);
    expect(cash.loaderScheduled).toBe(false);
  });
});
