/*
 * Presses the payment keys of the ordering page, built by Angular's TestBed, against the demo back
 * office and checks which action codes arrive there. A test first puts an order on the device's
 * session, then opens the page on it, scripts the dialogs where amounts are asked, notes the
 * length of the request log and presses a key. What the log gained since then is the sequence
 * under test. The leaving steps are replaced by spies, so a payment in full ends at the hand-over
 * to them. Payments run on after `performPayment` has returned, so the tests wait on spies or on
 * the flow runner before they assert.
 */
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavParams } from '@ionic/angular';
import Decimal from 'decimal.js';
import { firstValueFrom, of } from 'rxjs';
import { vi } from 'vitest';

import { DEMO_TABLE, DemoSession, TOMATO_SOUP, until } from '../../../../testing/demo-session';
import { deepCopy } from '../../../models/deep-copy';
import { Order } from '../../../models/order';
import { PaymentMethod, PaymentMethodType } from '../../../models/payment-method';
import { ReplyError } from '../../../models/reply-error';
import { SCREEN_ORIENTATION } from '../../../platform/screen-orientation';
import { ErrHandler } from '../../../services/err-handler';
import { provideGestures } from '../../../services/gesture-recognizers';
import { KeyValueStorage } from '../../../services/key-value-storage';
import { MenuProvider } from '../../../services/menu-provider';
import { PaymentProvider } from '../../../services/payment-provider';
import { SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { TipStatus } from '../../../services/tip-step';
import { FlowRunner } from '../../../services/flow-runner';
import { MenuLeaving } from '../leaving/leaving';
import { NextOrder } from '../leaving/next-order';
import { MenuDialogs } from '../menu-dialogs';
import { MenuPage } from '../menu.page';

const COUNTER = 300;
const MARIA_ROSSI = 503;
const checked = <T>(reply: T): T => ReplyError.handleResponse(reply);

/** The keyboard dialog closes with these amounts in turn. */
function answerDialogs(dialogs: MenuDialogs, amounts: string[]) {
  // Returned at once but filled later, as the dialogs open, so a caller holds a live list of their
  // parameters.
  const opened: Record<string, unknown>[] = [];
  vi.spyOn(dialogs, 'initModal').mockImplementation(
    async (_dialog, params, onResult, _c, onNone) => {
      opened.push(params);
      // `shift` uses up the caller's array, one entry per dialog: `['13.00', '13.00']` serves two
      // payments and a third dialog would find none.
      const amount = amounts.shift();
      if (amount === undefined) {
        // With the amounts used up the dialog closes without a result, so the flow is told so
        // instead of waiting for an answer.
        onNone?.();
      } else {
        onResult?.({ keyboardVal: amount });
      }
    },
  );
  // The close question says "close"; the tipping dialog of a part payment gives no tip.
  vi.spyOn(dialogs, 'initRXModal').mockImplementation(
    (_dialog, params = {}) =>
      of(
        'amounts' in params ? { status: TipStatus.NOT_APPLICABLE, tip: new Decimal(0) } : 'YES',
      ) as never,
  );
  return opened;
}

// The payment keys of the ordering screen against the demo back office: which requests go, in
// which order, and where the screen goes after them.
describe('paying from the ordering screen against the demo back office', () => {
  let session: DemoSession;
  let errors: { handleError: ReturnType<typeof vi.fn> };
  // One object is provided for all tests and the page reads its `data`, so `openPage` must replace
  // `data` before it creates the component.
  const navParams = { data: {} as Record<string, unknown> };

  beforeEach(() => {
    errors = { handleError: vi.fn() };
    // A fresh uid for each test keeps the order and the request log of one test apart from those
    // of another on the same back office.
    const uid = `paying-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    // The stored device id equals the session's uid, so what the page reads from storage names the
    // same device as the test's own requests.
    const store = new Map<string, unknown>([['device_id', uid]]);
    session = new DemoSession(uid, [
      provideRouter([]),
      provideGestures(),
      {
        provide: KeyValueStorage,
        useValue: {
          ready: () => Promise.resolve(),
          // The copy keeps callers from changing the stored value through what they were given; an
          // absent key reads as null, not undefined.
          get: (key: string) => Promise.resolve(deepCopy(store.get(key)) ?? null),
          set: (key: string, value: unknown) => Promise.resolve(void store.set(key, value)),
          remove: () => Promise.resolve(),
        },
      },
      { provide: SCREEN_ORIENTATION, useValue: { type: 'landscape-primary', changes: () => of() } },
      { provide: ErrHandler, useValue: errors },
      { provide: NavParams, useValue: navParams },
    ]);
    // No event stream is opened; the terminal tests watch `executePinPaymentSubject` instead of a
    // live connection.
    vi.spyOn(TestBed.inject(SseProvider), 'connectEventSource').mockImplementation(() => undefined);
  });

  afterEach(() => session.close());

  const methodsOf = async () =>
    PaymentMethod.fromObject(
      checked(
        await firstValueFrom(TestBed.inject(PaymentProvider).requestPaymentMethods(session.uid)),
      ),
    );
  // Takes the first method of the type. The `!` hides a miss from the compiler: a type absent from
  // the reply would give undefined here and fail only later.
  const methodOf = (methods: PaymentMethod[], type: PaymentMethodType) =>
    methods.find((method) => method.type === type)!;

  /** The page on the device's current order, as the table plan opens it. */
  async function openPage(extra: Record<string, unknown> = {}) {
    // Reads the order the device holds at this moment, so opening an order, adding lines or
    // setting a relation must come before `openPage`.
    const reply = checked(
      await firstValueFrom(TestBed.inject(MenuProvider).openOrder(session.uid)),
    );
    const paymentMethods = await methodsOf();
    // `extra` is spread last and so wins: the POS test replaces facility 2 with its counter and
    // adds `isTablePOS`.
    navParams.data = {
      activeOrder: reply,
      deviceId: session.uid,
      paymentMethods,
      facilityId: 2,
      ...extra,
    };
    const fixture = TestBed.createComponent(MenuPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The keys are pressed only after the settings have arrived, since the first change detection
    // does not wait for them.
    await page.state.waitingForSettings;
    // Resolves from the page element's injector, so services provided by the page itself come back
    // as the instances it works with.
    const part = <T>(token: ProviderToken<T>) => fixture.debugElement.injector.get(token);
    // The leaving steps are the leaving flow's own: here only that paying hands over to them.
    const leaving = {
      navigateToPage: vi
        .spyOn(part(MenuLeaving), 'navigateToPage')
        .mockImplementation(() => undefined),
      posModeNewOrder: vi.spyOn(part(NextOrder), 'posModeNewOrder').mockResolvedValue(),
    };
    const dialogs = part(MenuDialogs);
    return { page, paymentMethods, leaving, fixture, dialogs, flows: part(FlowRunner) };
  }

  /** One more soup on the device's order: a new line, not committed yet. */
  const orderNewSoup = async () =>
    checked(
      await TestBed.inject(MenuProvider).orderMenuItemWithoutExtraOptions(
        session.uid,
        TOMATO_SOUP,
        1,
      ),
    );
  /** The menu panes read their stock (13, 14) beside the payment, whenever they are drawn. */
  const STOCK_READS = new Set(['13', '14']);
  // `before` is an index into the unfiltered log, so the slice must come before the filter;
  // filtering first would shift the index by the stock reads already made.
  const requestsSince = async (before: number) =>
    (await session.report()).requests.slice(before).filter((code) => !STOCK_READS.has(code));
  // May be called straight after `performPayment`, because an accepted key marks the flow as busy
  // before that call returns.
  const paymentDone = (flows: FlowRunner) => until(() => !flows.busy(), 5000, 'the payment end');

  it('cash in full: 40, 130, 50, 200, then the table plan', async () => {
    await session.openOrder();
    const { page, dialogs, flows, paymentMethods, leaving } = await openPage();
    // The order stands at 13.00, so this amount pays it whole.
    answerDialogs(dialogs, ['13.00']);
    // Counted after the page has opened, so the requests of opening it stay out of the comparison.
    const before = (await session.report()).requests.length;

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.CASH));
    await until(() => leaving.navigateToPage.mock.calls.length > 0, 5000, 'leaving');

    // No 50 stands in front, because an order without unsent changes needs no commit before
    // paying. The 50 after the payment belongs to the closing, which ends with 200.
    expect(await requestsSince(before)).toEqual(['40', '130', '50', '200']);
    // The hand-over to leaving comes before the flow is released, so the idle state is waited for
    // and not read at once.
    await vi.waitFor(() => expect(flows.busy()).toBe(false));
    expect(leaving.posModeNewOrder).not.toHaveBeenCalled();
  });

  it('cash in full in POS mode opens the next POS order', async () => {
    await session.logIn('2222');
    const tablePlan = TestBed.inject(TablePlanProvider);
    // The area is selected before the order is created in it, and the id of the new order is asked
    // for before a line is added.
    checked(await tablePlan.selectAreaReq(session.uid, COUNTER, 0));
    checked(await tablePlan.createNewOrderReq(session.uid, COUNTER, 0));
    checked(await tablePlan.getIdForNewOrderReq(session.uid));
    // The soup stays uncommitted, which is what puts the first 50 in front of the payment.
    await orderNewSoup();
    const { page, dialogs, paymentMethods, leaving } = await openPage({
      isTablePOS: 512,
      facilityId: COUNTER,
    });
    // One soup costs 6.50 and is the only line, so this pays the order in full.
    answerDialogs(dialogs, ['6.50']);
    const before = (await session.report()).requests.length;

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.CASH));
    await until(() => leaving.posModeNewOrder.mock.calls.length > 0, 5000, 'the next order');

    // The new line is committed first, without consolidating.
    expect(await requestsSince(before)).toEqual(['50', '40', '130', '50', '200']);
    expect(leaving.navigateToPage).not.toHaveBeenCalled();
  });

  it('cash in part keeps the page on the order, which still holds the rest', async () => {
    await session.openOrder();
    const { page, dialogs, flows, paymentMethods, leaving } = await openPage();
    answerDialogs(dialogs, ['5.00']);

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.CASH));
    await paymentDone(flows);

    expect(page.state.activeOrder()?.hasAnyPayments).toBe(true);
    // 13.00 less the 5.00 paid leaves 8.00, held as text with two decimals.
    expect(page.state.activeOrder()?.amountPayable).toBe('8.00');
    expect(leaving.navigateToPage).not.toHaveBeenCalled();
    expect(page.state.cashPaymentHasStarted).toBe(true);
  });

  it('a page left while the select is on its way sends no further step of the payment', async () => {
    await session.openOrder();
    const { page, dialogs, flows, paymentMethods, fixture } = await openPage();
    answerDialogs(dialogs, ['5.00']);
    // The reply to 40 is held back for 400 ms, which leaves time to destroy the page while the
    // select is still open.
    await fetch(`${session.path}/demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ uid: session.uid, fault: 'slow', delayMs: 400, action: '40' }),
    });
    // Spied without a replacement, so the request still goes out; the spy only tells when it has
    // started.
    const select = vi.spyOn(TestBed.inject(MenuProvider), 'selectOrder');
    const before = (await session.report()).requests.length;

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.CASH));
    await until(() => select.mock.calls.length > 0, 5000, 'the select');
    fixture.destroy();
    await until(async () => (await requestsSince(before)).includes('40'), 5000, 'the reply');
    // A destroyed page must still release the flow, or the wait runs into its time limit.
    await paymentDone(flows);
    // A request that must not come cannot be waited for, so 200 ms are given in which a wrong 130
    // would reach the log.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(await requestsSince(before)).toEqual(['40']);
  });

  it('cash in part on new lines pays the typed part after the commit, not the whole', async () => {
    await session.openOrder();
    await orderNewSoup();
    const { page, dialogs, flows, paymentMethods, leaving } = await openPage();
    answerDialogs(dialogs, ['5.00']);
    const before = (await session.report()).requests.length;

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.CASH));
    await paymentDone(flows);

    // The commit's reply empties the keypad input; the amount typed for the payment still counts.
    expect(await requestsSince(before)).toEqual(['50', '40', '130']);
    expect(page.state.activeOrder()?.hasAnyPayments).toBe(true);
    // 13.00 plus 6.50 for the soup makes 19.50; less the typed 5.00 this leaves 14.50. Paying the
    // whole would have left nothing.
    expect(page.state.activeOrder()?.amountPayable).toBe('14.50');
    expect(leaving.navigateToPage).not.toHaveBeenCalled();
  });

  it('a terminal payment on new lines is published only after the accepted commit', async () => {
    await session.openOrder();
    await orderNewSoup();
    const { page, paymentMethods } = await openPage();
    const sse = TestBed.inject(SseProvider);
    const atPublication: Promise<string[]>[] = [];
    // The log is requested inside the call, at the moment of publication, and the promise is kept
    // because `next` cannot wait. The replacement passes nothing on to subscribers, so the
    // terminal payment stays under way for the checks below.
    vi.spyOn(sse.executePinPaymentSubject, 'next').mockImplementation(() => {
      atPublication.push(session.report().then((report) => report.requests));
    });
    const before = (await session.report()).requests.length;

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.EFT));
    await until(() => atPublication.length > 0, 5000, 'the terminal request');

    expect((await atPublication[0]).slice(before)).toEqual(['50']);
    expect(page.state.isPinPaymentOngoing()).toBe(true);
    // The page has taken over the order from the commit's reply, in which the soup is no longer
    // new.
    expect(page.state.activeOrder()?.hasNewItems).toBe(false);
  });

  it('a refused commit before a terminal payment publishes nothing and frees the keys', async () => {
    await session.openOrder();
    await orderNewSoup();
    const { page, flows, paymentMethods } = await openPage();
    const published = vi.spyOn(TestBed.inject(SseProvider).executePinPaymentSubject, 'next');
    await fetch(`${session.path}/demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ uid: session.uid, fault: 'error-envelope', action: '50' }),
    });

    page.performPayment(methodOf(paymentMethods, PaymentMethodType.EFT));
    // Both flags are needed: the terminal flag and the busy flow each have to drop before another
    // key can be used.
    await until(() => !page.state.isPinPaymentOngoing() && !flows.busy(), 5000, 'the flags');

    expect(published).not.toHaveBeenCalled();
  });

  // 3902 has no right `capay` at all: only "NO" refuses, so the account check runs for both.
  it.each([
    ['1111', 'YES'],
    ['3902', 'missing'],
  ])(
    '%s (capay %s): a relation without a customer account is told "NO_ACCOUNT" and frees the keys',
    async (pin) => {
      await session.openOrder(pin);
      // Set before the page opens, so the order it loads already carries the relation.
      checked(await TestBed.inject(MenuProvider).setRelation(session.uid, MARIA_ROSSI));
      const { page, flows, paymentMethods } = await openPage();

      page.performPayment(methodOf(paymentMethods, PaymentMethodType.CUSTOMER_ACCOUNT));
      await until(
        () => session.toasts.confirmableToastMessage.mock.calls.length > 0,
        5000,
        'the toast',
      );

      expect(session.toasts.confirmableToastMessage).toHaveBeenCalledWith(
        'Maria Rossi does not have an active customer account',
      );
      await vi.waitFor(() => expect(flows.busy()).toBe(false));
    },
  );

  it('after an armed "http-500" the error is reported, and the next key pays', async () => {
    await session.openOrder();
    const { page, dialogs, flows, paymentMethods, leaving } = await openPage();
    // Two amounts, because the second press asks for the amount again after the failed payment.
    answerDialogs(dialogs, ['13.00', '13.00']);
    const cash = methodOf(paymentMethods, PaymentMethodType.CASH);
    // The test relies on the fault hitting one 130 only, so that the second press gets through.
    await fetch(`${session.path}/demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ uid: session.uid, fault: 'http-500', action: '130' }),
    });

    page.performPayment(cash);
    await until(() => errors.handleError.mock.calls.length > 0, 5000, 'the failure');
    await vi.waitFor(() => expect(flows.busy()).toBe(false));

    page.performPayment(cash);
    await until(() => leaving.navigateToPage.mock.calls.length > 0, 5000, 'leaving');
    // The order is read again from the back office, because the page's own copy would not prove
    // that it was closed there.
    const order = Order.fromObject(
      checked(
        await TestBed.inject(MenuProvider).renderOrderConsolidatedItems(
          session.uid,
          page.state.activeOrder()!.orderId,
        ),
      ),
    );
    expect(order.isClosed).toBe(true);
    expect(page.state.activeOrder()?.areaId).toBe(DEMO_TABLE);
  });
});
