/*
 * Drives the payment flows of the split and move page against a fake HTTP backend, with the tip
 * step and dialogs mocked. `openPaying` sets up the scope, a line is selected and priced, a
 * payment is started without awaiting it, and `answer` then replies to its requests one by one.
 * The first group covers how each route ends and what it sends. The second covers what happens
 * when actions overlap: a second key, a pricing still under way, late replies and a changed order.
 * `flows.busy()` is the common measure of whether the keys work again.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { of } from 'rxjs';

import { settle } from '../../../testing/dialogs';
import { line, orderReply } from '../../../testing/order-replies';
import {
  METHODS,
  ORDER,
  selectionReply,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveSpec,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { PaymentMethod } from '../../models/payment-method';
import { PaymentProvider } from '../../services/payment-provider';
import { SseProvider } from '../../services/sse-provider';
import { TipStep, type TipStepResult } from '../../services/tip-step';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMovePayments } from './split-move-payments';
import { SplitMoveSelection } from './split-move-selection';
import type { SplitMoveState } from './split-move-state';

/**
 * Spreads the header into a new object, so adding `epb` doesn't change the shared `ORDER`.
 */
const PAYABLE_ORDER = { ...ORDER, o: { ...(ORDER['o'] as object), epb: true } };
const NEW_ORDER = orderReply({
  id: 8,
  payable: '2,80',
  lines: [line({ i: 12, r: 2, t: 'Cola', n: '2,80', a: '2,80' })],
});
/**
 * Picks by position, the first, second and sixth entry. Reordering `METHODS` in the harness would
 * silently change which method these tests pay with.
 */
const [CASH, CARD, , , , ACCOUNT] = METHODS;
/**
 * Like the plain cash method but with `scd` set; its table row expects the payment to end without
 * a request.
 */
const CASH_WITH_CALCULATOR = PaymentMethod.deserializePaymentMethod({
  i: 1,
  t: 'Cash',
  s: 1,
  tp: 'tender_cash',
  cu: '0.05',
  scd: true,
});
const ACCEPTED: TipStepResult = {
  canceled: false,
  tipStr: '0',
  providedAmount: 2.8,
  isOpenOrder: false,
  pin: '',
};
/**
 * A refusal arrives as a successful HTTP response with an `e` record in the body, so it takes
 * another path through the code than a network error.
 */
const REFUSED = { e: { s: 'WARNING', t: 'Busy' } };

/** The open requests, by their action code, each answered with its reply in turn. */
async function answer(
  http: HttpTestingController,
  steps: readonly (readonly [code: string, reply: unknown])[],
  urls: string[] = [],
): Promise<string[]> {
  const codes: string[] = [];
  for (const [code, reply] of steps) {
    let request;
    // A request may go out only after several awaited steps, so the search is repeated for up to
    // 20 turns before the test fails.
    for (let i = 0; i < 20 && !request; i++) {
      await settle();
      // `match` takes the requests it returns out of the open list. Matching everything means that
      // a request with another code is used up here too, so the steps must be listed in the exact
      // order they are sent.
      request = http
        .match(() => true)
        .find(
          (sent) => new URL(sent.request.urlWithParams, 'http://x').searchParams.get('a') === code,
        );
    }
    // The message lists the codes answered so far, which shows where the flow stopped.
    expect(request, `a=${code} after ${codes.join(' ')}`).toBeDefined();
    codes.push(code);
    urls.push(request!.request.urlWithParams);
    // An `Error` as the reply stands for a broken connection; anything else is delivered as a
    // normal response body.
    if (reply instanceof Error) {
      request!.error(new ProgressEvent('error'));
    } else {
      request!.flush(reply as object);
    }
  }
  // Gives the flow time to act on the last reply, so that a later check for no further requests
  // means something.
  for (let i = 0; i < 5; i++) {
    await settle();
  }
  return codes;
}

/** The page's scope on the payable order, listening to the payment service as the loaded page does. */
async function openPaying(spec: SplitMoveSpec) {
  const opened = await spec.openScope({ activeOrder: PAYABLE_ORDER }, 'landscape-primary');
  // There is no page component in this scope to call `listen`, and without it the end of a
  // terminal payment wouldn't reach the flow.
  opened.scope.get(SplitMovePayments).listen();
  return opened;
}

/**
 * Functions and not constants, because the injector of the current test exists only once that test
 * has been set up.
 */
const paymentProvider = () => TestBed.inject(PaymentProvider);
const pinPayments = () => TestBed.inject(SseProvider).executePinPaymentSubject;

describe('paying the selection on the split and move page', () => {
  // With `capay` set to ask for a code, the customer account route goes through the manager PIN
  // first.
  const spec = splitMoveSpec(1024, { capay: 'ASK_CODE' });
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let state: SplitMoveState;
  let payments: SplitMovePayments;
  let tip: () => ReturnType<typeof TipStep.tipModal>;

  async function openWithCola(tipResult: TipStepResult = ACCEPTED) {
    tip = vi.fn(() => of(tipResult));
    // The flows are the first to ask for the tip step: the factory hands out the stand-in.
    vi.spyOn(TipStep, 'tipModal').mockImplementation(tip);
    ({ t, scope } = await openPaying(spec));
    state = scope.state;
    payments = scope.get(SplitMovePayments);
    // Selecting triggers a pricing request, which must be answered before a payment can use the
    // selection's amount.
    scope.get(SplitMoveSelection).splitSelectItems(scope.lineOf('Cola'));
    await answer(t.http, [['81', selectionReply('2,80')]]);
    expect(state.selection()).toHaveLength(1);
  }

  // The reply to 190 names the new order 8, and 80 is answered with that order's content. The
  // split-off counts as done only after all four.
  const SPLIT_OFF = [
    ['40', {}],
    ['190', { newordid: 8 }],
    ['40', {}],
    ['80', NEW_ORDER],
  ] as const;

  describe('every end of a route lets the keys work again', () => {
    // The rows end at different depths: before any request, after the refused 190, after the
    // complete split-off when the tip step is cancelled, and at the registration 130. Each has to
    // release the runner.
    it.each([
      ['the calculator closed', CASH_WITH_CALCULATOR, '', [], []],
      ['an entered 0', CASH, '0', [], []],
      ['the tip step cancelled', CASH, '', SPLIT_OFF, [], { canceled: true } as TipStepResult],
      [
        'a refused split-off',
        CASH,
        '',
        [
          ['40', {}],
          ['190', REFUSED],
        ],
        [],
      ],
      ['a failed registration', CASH, '', [...SPLIT_OFF, ['130', new Error('network')]], []],
      ['a refused registration', CASH, '', [...SPLIT_OFF, ['130', REFUSED]], []],
      [
        'the terminal tip step cancelled',
        CARD,
        '',
        SPLIT_OFF,
        [],
        { canceled: true } as TipStepResult,
      ],
    ] as const)('%s', async (_case, method, entered, steps, _rest, tipResult?: TipStepResult) => {
      await openWithCola(tipResult ?? ACCEPTED);
      state.calculatorInputValue.set(entered);
      const paying = payments.performPayment(method);
      // Already true right after the call, before anything is awaited. That is what keeps a quick
      // second tap from starting another flow.
      expect(scope!.flows.busy()).toBe(true);
      await answer(t.http, steps);
      await paying;
      expect(scope!.flows.busy()).toBe(false);
      // None of these ends leads away, so the user stays on the page and can try again.
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    it('a customer account without an account is told so, and nothing is paid', async () => {
      await openWithCola();
      // Queued beforehand, because the dialog takes its answer as soon as it opens.
      t.dialogAnswers.push({ i: 503, n: { n: 'Maria Rossi' } });
      const paying = payments.performPayment(ACCOUNT);
      await settle();
      const exists = await waitForExists(t.http);
      exists.flush({ result: false });
      await paying;
      expect(t.managerPin).toHaveBeenCalledWith('capay');
      expect(t.toasts.confirmableToastMessage).toHaveBeenCalledWith(
        'Maria Rossi does not have an active customer account',
      );
      expect(scope!.flows.busy()).toBe(false);
    });

    it('a refused manager PIN ends the account payment before anything is sent', async () => {
      await openWithCola();
      // The PIN dialog signals a refusal by rejecting; the route must treat that as its end and
      // not open the next dialog.
      t.managerPin.mockRejectedValueOnce(new Error('refused'));
      await payments.performPayment(ACCOUNT);
      expect(scope!.flows.busy()).toBe(false);
      expect(t.opened).toHaveLength(0);
    });
  });

  it('the partial question holds the mark: a second key while it is open splits nothing', async () => {
    await openWithCola();
    let answerQuestion: (value: unknown) => void = () => undefined;
    // Hands the resolver out, so the question stays open until the test answers it.
    t.confirm.mockImplementationOnce(() => new Promise((resolve) => (answerQuestion = resolve)));
    state.calculatorInputValue.set('1');
    const first = payments.performPayment(CASH);
    await settle();
    // Can be awaited although the first payment is still open: with the runner taken it returns
    // without doing anything, and the count of one question below proves it.
    await payments.performPayment(CASH);
    expect(t.confirm).toHaveBeenCalledTimes(1);
    answerQuestion({});
    await answer(t.http, [
      ['190', { newordid: 8 }],
      ['40', {}],
      ['80', NEW_ORDER],
    ]);
    await first;
    // 1 is below the 2,80 of the selection, so the flow asked, split the lines off and passed the
    // typed amount on to the payment screen.
    expect(t.setRoot).toHaveBeenCalledWith(
      'PaymentScreenPage',
      expect.objectContaining({ valueToPay: 1, paymentMethod: CASH }),
    );
    expect(scope!.flows.busy()).toBe(false);
  });

  it('No to the partial question sends nothing and keeps the amount', async () => {
    await openWithCola();
    // Rejecting is how the dialog reports a No.
    t.confirm.mockRejectedValueOnce(new Error('no'));
    state.calculatorInputValue.set('1');
    await payments.performPayment(CASH);
    expect(scope!.flows.busy()).toBe(false);
    expect(state.calculatorInputValue()).toBe('1');
  });

  it('a terminal payment keeps the mark until its end, and only its own end closes the order', async () => {
    await openWithCola();
    const sse = pinPayments();
    const started: unknown[] = [];
    // Subscribed before the payment begins, so that a second, unwanted start would show up in the
    // list as well.
    const watch = sse.subscribe((record) => started.push(record));
    const paying = payments.performPayment(CARD);
    await answer(t.http, SPLIT_OFF);
    watch.unsubscribe();
    // The terminal component takes the start from here; the flow sends nothing meanwhile.
    t.http.expectNone(() => true);
    const closeRequests = () => t.http.match((request) => request.urlWithParams.includes('a=200'));
    // Order 8 is the one being paid, and 7 is where the lines came from and where the page returns
    // afterwards.
    expect(started).toEqual([
      expect.objectContaining({ isPartialPayment: true, orderId: 8, targetOrderId: 7 }),
    ]);
    expect(scope!.flows.busy()).toBe(true);

    // The end of another payment (a server dialog, another screen) is not this one's.
    paymentProvider().indicateFinishedPayment.next({
      isXafaxTopUp: false,
      isPaymentSuccessBoolean: true,
    });
    await settle();
    expect(closeRequests()).toEqual([]);

    // Both ids fit the started payment: the target is 7 and the split data's `o.id` is 8. The
    // record before had no target and was passed over.
    paymentProvider().indicateFinishedPayment.next({
      isPaymentSuccessBoolean: true,
      isPartialPayment: true,
      partialPaymentData: NEW_ORDER,
      targetOrderId: 7,
    });
    // Follows the end record. Sent alone, as in the next test, it ends the wait without a payment.
    paymentProvider().registerPaymentErrorResponse.next(true);
    // The close and the return are steps of the same flow: nothing else starts meanwhile.
    expect(scope!.flows.busy()).toBe(true);
    // The split-off order is closed with 200 first; then 40 and 80 bring back the order it came
    // from.
    expect(
      await answer(t.http, [
        ['200', {}],
        ['40', {}],
        ['80', PAYABLE_ORDER],
      ]),
    ).toEqual(['200', '40', '80']);
    await paying;
    expect(scope!.flows.busy()).toBe(false);
    expect(t.setRoot).toHaveBeenCalledWith('MenuPage', expect.anything());
  });

  it('an order with unsent changes is committed before a card payment, and only the selection is paid', async () => {
    await openWithCola();
    const order = state.activeOrder()!;
    // The order as the page holds it after a change not yet sent.
    Object.assign(order, { hasModified: true });
    const paying = payments.performPayment(CARD);
    const urls: string[] = [];
    // The commit 50 has to come before the split-off, since the server can only move lines it
    // knows in their current form.
    const codes = await answer(
      t.http,
      [
        ['50', PAYABLE_ORDER],
        ['40', {}],
        ['190', { newordid: 8 }],
        ['40', {}],
        ['80', NEW_ORDER],
      ],
      urls,
    );
    // The terminal takes it from here; it ends without a payment.
    paymentProvider().registerPaymentErrorResponse.next(true);
    await paying;
    expect(codes).toEqual(['50', '40', '190', '40', '80']);
    const moved = new URL(urls[2]!, 'http://x').searchParams.get('si');
    expect(JSON.parse(moved ?? '[]')).toEqual([expect.objectContaining({ i: 12, c: 1 })]);
  });
});

describe('one flow at a time on the split and move page', () => {
  const spec = splitMoveSpec(1024, {});
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let state: SplitMoveState;
  let payments: SplitMovePayments;
  // Works as a toggle. The setup below already selects Cola, so the first tap inside a test takes
  // it out again.
  const tapLine = (title: string) =>
    scope!.get(SplitMoveSelection).splitSelectItems(scope!.lineOf(title));
  const toastTexts = () => t.toasts.toastControllerMessage.mock.calls.map(([text]) => text);
  const codesOf = (urls: string[]) =>
    urls.map((url) => new URL(url, 'http://x').searchParams.get('a'));

  beforeEach(async () => {
    vi.spyOn(TipStep, 'tipModal').mockImplementation(() => of(ACCEPTED));
    ({ t, scope } = await openPaying(spec));
    state = scope.state;
    payments = scope.get(SplitMovePayments);
    tapLine('Cola');
    await answer(t.http, [['81', selectionReply('2,80')]]);
  });

  it.each([
    ['Card', CARD],
    ['Cash', CASH],
  ])('a split and then %s: the key does nothing, the lines move once', async (_, method) => {
    const splitting = scope!.get(SplitMoveFunctions).splitOrder();
    // Lets the split send its first request and leaves it unanswered, so the payment key is
    // pressed in the middle of that flow.
    await settle();
    await payments.performPayment(method);
    const urls: string[] = [];
    await answer(t.http, SPLIT_OFF_STEPS, urls);
    await splitting;
    // A single 190 in the list is the proof that the lines moved once.
    expect(codesOf(urls)).toEqual(['40', '190', '40', '80']);
    t.http.expectNone(() => true);
    expect(t.setRoot.mock.calls.map(([name]) => name)).toEqual(['MenuPage']);
  });

  it('while the terminal pays, no other key starts and back is refused, until its end', async () => {
    const paying = payments.performPayment(CARD);
    await answer(t.http, SPLIT_OFF_STEPS);
    t.http.expectNone(() => true);
    // Neither action waits for the terminal: with the runner taken they return at once, and back
    // reports false.
    await payments.performPayment(CASH);
    await scope!.get(SplitMoveFunctions).splitOrder();
    expect(await scope!.get(SplitMoveLeaving).backToMenuScreen()).toBe(false);
    t.http.expectNone(() => true);
    expect(t.setRoot).not.toHaveBeenCalled();
    // Names the right orders but reports no success, so nothing is closed and the page stays until
    // back is pressed.
    paymentProvider().indicateFinishedPayment.next({
      isPaymentSuccessBoolean: false,
      isPartialPayment: true,
      partialPaymentData: NEW_ORDER,
      targetOrderId: 7,
    });
    paymentProvider().registerPaymentErrorResponse.next(true);
    await paying;
    expect(scope!.flows.busy()).toBe(false);
    expect(await scope!.get(SplitMoveLeaving).backToMenuScreen()).toBe(true);
    expect(t.setRoot.mock.calls.map(([name]) => name)).toEqual(['MenuPage']);
  });

  it.each([
    ['priced as nothing', selectionReply('0,00', []), ['Select the articles to pay first'], 0],
    ['not priced', REFUSED, [], 1],
  ])(
    'a payment waits for the pricing of a deselection under way; %s, it moves no line',
    async (_, priced, toasts, failures) => {
      // Cola is deselected and its pricing not yet answered. Judged by the old price of 2,80, the
      // typed 1 would raise the partial question, so a missing question shows that the payment
      // waited.
      tapLine('Cola');
      state.calculatorInputValue.set('1');
      const paying = payments.performPayment(CASH);
      await settle();
      expect(t.confirm).not.toHaveBeenCalled();
      await answer(t.http, [['81', priced]]);
      await paying;
      expect(t.confirm).not.toHaveBeenCalled();
      t.http.expectNone(() => true);
      expect(toastTexts()).toEqual(toasts);
      // The refused pricing went to the error handler once, as every selection request's does.
      expect(t.handleError).toHaveBeenCalledTimes(failures);
      expect(t.setRoot).not.toHaveBeenCalled();
    },
  );

  it('a late reply to the selection before never becomes the result, also when it comes first', async () => {
    // Two taps leave two pricings under way, first for the empty selection and then for Cola
    // again. Each is taken out separately, so the test chooses the order of the replies.
    tapLine('Cola');
    const [emptied] = t.http.match(() => true);
    tapLine('Cola');
    const [again] = t.http.match(() => true);
    emptied!.flush(selectionReply('0,00', []));
    await settle();
    // The reply for the empty selection is ignored, as a newer selection exists. The final reply
    // says 2,81 and not 2,80, so the new result can be told from the old.
    expect(state.selectedOrder()?.amountPayable).toBe('2,80');
    again!.flush(selectionReply('2,81'));
    await settle();
    expect(state.selectedOrder()?.amountPayable).toBe('2,81');
  });

  it('a card payment whose commit lost the selected line stops with a message, the whole order unpaid', async () => {
    Object.assign(state.activeOrder()!, { hasModified: true });
    const started: unknown[] = [];
    const watch = pinPayments().subscribe((start) => started.push(start));
    const paying = payments.performPayment(CARD);
    // The committed order comes back with the soup alone, 3 at 6,50 making 19,50. With the
    // selected line gone, going on could charge that whole order instead.
    const withoutCola = orderReply({
      id: 7,
      payable: '19,50',
      header: { epb: true },
      lines: [line({ i: 11, r: 1, t: 'Soup', c: 3, n: '6,50', a: '19,50' })],
    });
    const urls: string[] = [];
    await answer(t.http, [['50', withoutCola]], urls);
    await paying;
    watch.unsubscribe();
    expect(codesOf(urls)).toEqual(['50']);
    t.http.expectNone(() => true);
    expect(started).toEqual([]);
    expect(toastTexts()).toEqual([
      'The selected articles changed on the order. Select them again to pay them.',
    ]);
    // The committed reply has become the working order and the selection is cleared, so the user
    // chooses again from what is really on it.
    expect(state.activeOrder()?.orderItems.map((entry) => entry.id)).toEqual([11]);
    expect(state.selection()).toEqual([]);
  });
});

/**
 * Declared below its users, which works because the tests run only after the whole module has been
 * evaluated.
 */
const SPLIT_OFF_STEPS = [
  ['40', {}],
  ['190', { newordid: 8 }],
  ['40', {}],
  ['80', NEW_ORDER],
] as const;

async function waitForExists(http: HttpTestingController) {
  for (let i = 0; i < 100; i++) {
    // Matches by path, so other open requests stay available to the test, unlike in `answer`.
    const found = http.match((request) => request.urlWithParams.includes('/exists'));
    if (found.length > 0) {
      return found[0];
    }
    await settle();
  }
  // Fails with a clear reason after 100 turns instead of leaving the test to run into its time
  // limit.
  throw new Error('no existence check');
}
