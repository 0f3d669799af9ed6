/*
 * Drives PinPaymentComponent with HTTP as the faked boundary, so the tests pin down which requests
 * go out, with which parameters and in which order. A payment starts on executePinPaymentSubject,
 * passes ping, SSE_PING, order selection and registration, and is then carried on by payment
 * events, each of which costs a confirmation and a message request. The finished and attemptsOver
 * variables record what the payment streams publish. Because afterEach verifies the HTTP backend,
 * a test has to answer each request it causes, or match it explicitly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { answerRequest, tick, setUpFlowTesting } from '../../../testing/flow-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { settle } from '../../../testing/dialogs';
import { themesStub } from '../../../testing/themes-stub';
import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO } from '../../platform/device-info';
import { ErrHandler } from '../../services/err-handler';
import { IntersolveService } from '../../services/intersolve-service';
import { PaymentProvider, type FinishedPayment } from '../../services/payment-provider';
import { SessionEnd } from '../../services/session-end';
import type { PinPaymentStart } from '../../services/sse-events';
import { SseProvider } from '../../services/sse-provider';
import { COUNTDOWN_SECONDS, IDLE_WAIT_MS } from './payment-idle-timer';
import { GATE_WAIT_MS } from './pin-payment-attempt';
import { PinPaymentComponent } from './pin-payment.component';

/**
 * The id 2 returns as i=2 in the registration URL and as the key of the chosen terminal. One test
 * also compares this object by identity.
 */
const CARD = { id: 2, title: 'Card' };
const AREA = 101;
const ORDER = 5001;
const PING = '/pm?uid=dev-1&a=9002';
const SELECT = `/pm?uid=dev-1&a=40&f=${AREA}&i=${ORDER}`;
/**
 * Here c is the amount to pay and e the entered value: paying the whole order gives c=25 and e=0,
 * a typed 12,50 gives 12.50 for both. Parameter order counts, since the URL is matched as one
 * text; extra goes in between e and cs.
 */
const register = (c: string, e: string, extra = '') =>
  `/pm?uid=dev-1&a=130&f=${AREA}&i=2&c=${c}&e=${e}${extra}&cs=false&tip=0`;
const confirmation = (op: string) =>
  `/pm?uid=dev-1&a=9001&operation_id=${op}&action=PAYMENT&status=OK&reason=confirmed`;
/**
 * A message read after a payment event names its operation; the re-read on a return to the
 * foreground has none.
 */
const clientMessage = (op?: string) => `/pm?uid=dev-1&a=310${op ? `&operationId=${op}` : ''}`;

/**
 * Builds a client-message reply. The id 41 comes back as mid=41 in the user's answers, extra
 * replaces default fields, and the key s is left out entirely when no status is given.
 */
const step = (lines: string[], extra: Record<string, unknown> = {}, s?: number) => ({
  m: { i: 41, c: 'Card payment', b: lines, a: [{ i: 2, t: 'Cancel' }], ...extra },
  ...(s === undefined ? {} : { s }),
});

describe('PinPaymentComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PinPaymentComponent>;
  let component: PinPaymentComponent;
  let sse: SseProvider;
  let payments: PaymentProvider;
  let finished: FinishedPayment[];
  let attemptsOver: number;
  let toasts: ReturnType<typeof themesStub>['stub'];
  // These mocks are created once for the whole suite, so calls from one test would count in the
  // next without the resets in beforeEach.
  const handleError = vi.fn();
  const endSession = vi.fn();
  const scan = vi.fn<() => Promise<string | undefined>>();
  const keyboard = { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn() };
  // A mutable object behind DEVICE_INFO: a test changes buildKind before it mounts, and beforeEach
  // puts "browser" back.
  const device = { buildKind: 'browser' };

  beforeEach(() => {
    handleError.mockReset();
    endSession.mockReset();
    device.buildKind = 'browser';
    scan.mockReset();
    ({ http, toasts } = setUpFlowTesting([
      { provide: ErrHandler, useValue: { handleError } },
      { provide: SessionEnd, useValue: { endSession } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: CAMERA_SCANNER, useValue: { available: true, scan } },
      { provide: ON_SCREEN_KEYBOARD, useValue: keyboard },
      { provide: DEVICE_INFO, useValue: device },
    ]));
    sse = TestBed.inject(SseProvider);
    payments = TestBed.inject(PaymentProvider);
    finished = [];
    attemptsOver = 0;
    // Subscribed before a component exists, so an event published as early as mounting is recorded
    // too.
    payments.indicateFinishedPayment.subscribe((event) => finished.push(event));
    payments.registerPaymentErrorResponse.subscribe(() => attemptsOver++);
  });

  // The finally block runs even when verify finds an open request; otherwise fake timers and the
  // old test module would leak into the next test and hide the real failure.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  // Sets the inputs before the first change detection, so the component initialises with them.
  // Values passed in replace the defaults; the default total "25,00" is why a payment of the whole
  // order registers c=25 and e=0.
  function mount(inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(PinPaymentComponent);
    component = fixture.componentInstance;
    const values = {
      deviceId: UID,
      areaId: AREA,
      orderId: ORDER,
      orderTotalAmount: '25,00',
      activeOrder: { areaId: AREA },
      ...inputs,
    };
    for (const [name, value] of Object.entries(values)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }

  // Only emits the start. The ping request that follows is left for the test to answer, and fields
  // in request may override the method.
  const start = (request: PinPaymentStart = {}) =>
    sse.executePinPaymentSubject.next({
      executePinPayment: true,
      pinPaymentMethod: CARD,
      ...request,
    });

  const answer = (url: string, reply: unknown) => answerRequest(http, url, reply);

  // Pushes the server's ping onto the event channel. This is separate from the HTTP reply to PING,
  // which does not open the gate.
  const ping = () => sse.SSE_EVENT_SUBJECT.next({ action: 'SSE_PING' });
  const paymentEvent = (op: string) =>
    sse.SSE_EVENT_SUBJECT.next({ action: 'PAYMENT', operation_id: op });

  // Walks the accepted path. The SSE_PING has to be emitted after the start, because the gate
  // counts only events that arrive once it listens, and each later request appears only after the
  // one before it was accepted.
  async function registered(url = register('25', '0')): Promise<void> {
    await answer(PING, {});
    ping();
    await answer(SELECT, {});
    await answer(url, {});
  }

  /** A payment event: the confirmation first, then the message it stands for. */
  async function shown(op: string, reply: unknown): Promise<void> {
    // The confirmation is expected without awaiting anything, so it must go out synchronously with
    // the event. The message request is answered only after the confirmation has been flushed.
    paymentEvent(op);
    http.expectOne(BASE + confirmation(op)).flush({});
    await answer(clientMessage(op), reply);
    fixture.detectChanges();
  }

  const overlay = () => fixture.nativeElement.querySelector('.pin-payment') as HTMLElement;
  // Gives undefined when the element is missing, which lets a test tell an absent countdown from
  // an empty one.
  const text = (selector: string) =>
    (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent?.trim();

  describe('the start gate and registration', () => {
    it('registers only after the first SSE_PING that follows its own ping, with the chosen terminal', async () => {
      // Keyed by the payment method's id, 2, so the terminal chosen for that method adds
      // eftDeviceId=T2 to the registration.
      payments.chosenEFTDevices.set(2, {
        interface: 'Counter',
        title: 'Terminal 2',
        id: 'T2',
        type: 'card',
        address: null,
      });
      mount();
      // This ping comes before the start and must not count: the gate is not listening yet.
      ping();
      start();
      // The reply carries the same action name as the event, yet it arrives over HTTP and its
      // content is ignored, so the order is not selected until the next ping.
      await answer(PING, { action: 'SSE_PING' });
      http.expectNone(() => true, 'the ping reply opens no gate');
      ping();
      await answer(SELECT, {});
      await answer(register('25', '0', '&eftDeviceId=T2'), {});
      // A registration that was taken ends nothing; the outcome comes later with a payment event.
      expect(finished).toEqual([]);
      expect(attemptsOver).toBe(0);
    });

    // "1.234,50" is the server's notation for 1234.5, and a value of 0 pays that whole amount with
    // e=0. In the room charge, the relation, tip, PIN and open-order flag are placed around cs,
    // hence the replace. The relation 503 is a number, not text, so it is dropped and the URL
    // stays that of a plain payment.
    it.each<[string, PinPaymentStart, Record<string, unknown>, string]>([
      ['a typed part', { valueToPay: '12,50' }, {}, register('12.50', '12.50')],
      ['the keypad entry', {}, { calculatorInputValue: '7.5' }, register('7.5', '7.5')],
      [
        'the whole order',
        { valueToPay: 0 },
        { orderTotalAmount: '1.234,50' },
        register('1234.5', '0'),
      ],
      [
        'a room charge with its relation, tip, PIN and open order',
        { itessoPaymentRelationId: 'R-77', tip: '1.50', idtxt: '9999', isOpenOrder: true },
        {},
        register('25', '0').replace(
          '&cs=false&tip=0',
          '&cs=false&r=0&ir=R-77&tip=1.50&idtxt=9999&isOpenOrder=true',
        ),
      ],
      [
        "a customer's relation number, which is no room relation",
        { itessoPaymentRelationId: 503 },
        {},
        register('25', '0'),
      ],
    ])('registers %s', async (_, request, inputs, url) => {
      mount(inputs);
      start(request);
      await registered(url);
    });

    // A warning is shown to the user but is no refusal: the attempt stays open, the idle timer
    // keeps running, and status 32 can still finish the payment as paid.
    it('a registration answered with a warning shows it and leaves the payment to the server', async () => {
      mount();
      start();
      await answer(PING, {});
      ping();
      await answer(SELECT, {});
      await answer(register('25', '0'), { umexception: { message: 'The terminal is busy' } });
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith('The terminal is busy');
      expect(finished).toEqual([]);
      expect(attemptsOver).toBe(0);
      expect(component.timer.running).toBe(true);
      await shown('op-1', step(['Paid'], {}, 32));
      expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: true }]);
    });

    // The second start is dropped instead of queued or swapped in: the registration carries the
    // first start's 25, not 3.00, and the closing check finds no further request.
    it('lets one SSE_PING register one payment when a second start comes while the first waits', async () => {
      mount();
      start();
      start({ valueToPay: '3,00' });
      await answer(PING, {});
      ping();
      await answer(SELECT, {});
      await answer(register('25', '0'), {});
      http.expectNone(() => true);
    });

    // "12,50 EUR" cannot be read, so the attempt ends before its ping. That nothing was sent is
    // proved by the verify in afterEach, since no request is answered here.
    it('refuses a typed amount that is no number and sends nothing', async () => {
      mount();
      start({ valueToPay: '12,50 EUR' });
      await settle();
      expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
        'The amount to pay is not a valid number',
      );
      expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: false }]);
      expect(attemptsOver).toBe(1);
    });

    // Each row fails a different step of the attempt. "silent" is a marker instead of a function,
    // because that case has to move the fake clock past the gate's wait.
    it.each<[string, (() => Promise<void>) | 'silent']>([
      ['a failed ping', () => answer(PING, new Error('offline'))],
      [
        'a refused select',
        async () => {
          await answer(PING, {});
          ping();
          await answer(SELECT, { e: { s: 'WARNING', t: 'This order does not exist' } });
        },
      ],
      [
        'a failed select',
        async () => {
          await answer(PING, {});
          ping();
          await answer(SELECT, new Error('offline'));
        },
      ],
      [
        'a refused registration',
        async () => {
          await answer(PING, {});
          ping();
          await answer(SELECT, {});
          await answer(register('25', '0'), { e: { s: 'WARNING', t: 'No amount' } });
        },
      ],
      [
        'a null registration reply',
        async () => {
          // No reply at all counts as a refusal, unlike an empty object, which the other tests use
          // as acceptance.
          await answer(PING, {});
          ping();
          await answer(SELECT, {});
          await answer(register('25', '0'), null);
        },
      ],
      ['no SSE_PING', 'silent'],
    ])('%s ends the attempt with nothing left running', async (_, fail) => {
      // Installed before mounting, so the timers the component and the gate create are fake ones.
      vi.useFakeTimers();
      mount();
      start();
      if (fail === 'silent') {
        await answer(PING, {});
        await vi.advanceTimersByTimeAsync(GATE_WAIT_MS);
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
          'The connection with the server was lost',
        );
      } else {
        await fail();
      }
      expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: false }]);
      expect(attemptsOver).toBe(1);
      expect(component.timer.running).toBe(false);
      expect(component.paymentStarted()).toBe(false);
      // One full idle period takes 61 s: 25 s of silence, 35 s of countdown and one more second.
      // Two of them without an ended session show that no timer survived the failure.
      await vi.advanceTimersByTimeAsync(2 * 61_000);
      expect(endSession).not.toHaveBeenCalled();
      // The gate must be gone after a failure; if it still listened, this ping would select the
      // order and charge a payment already reported as failed.
      ping();
      await tick();
      http.expectNone(() => true, 'a late SSE_PING registers nothing');
    });
  });

  describe('the amount of the next attempt', () => {
    const TEN = register('10', '10');
    const untilRegistration = async () => {
      await answer(PING, {});
      ping();
      await answer(SELECT, {});
    };
    // The ways an attempt can end, from a failed ping to a final status, the successful 32
    // included. Every one of them must clear the amount, or the next customer action could pay 10
    // instead of the whole order.
    const ends: [string, (() => Promise<void>) | 'silent'][] = [
      ['a failed ping', () => answer(PING, new Error('offline'))],
      ['no SSE_PING', 'silent'],
      [
        'a refused select',
        async () => {
          await answer(PING, {});
          ping();
          await answer(SELECT, { e: { s: 'WARNING', t: 'Busy' } });
        },
      ],
      [
        'a failed registration',
        async () => {
          await untilRegistration();
          await answer(TEN, new Error('Internal Server Error'));
        },
      ],
      [
        'a refused registration',
        async () => {
          await untilRegistration();
          await answer(TEN, { e: { s: 'WARNING', t: 'No amount' } });
        },
      ],
      ...[64, 128, 32].map((status): [string, () => Promise<void>] => [
        `status ${status}`,
        async () => {
          await registered(TEN);
          await shown('op-1', step(['Done'], {}, status));
        },
      ]),
    ];
    // The amount reaches the component by two routes, as an input from the keypad or inside the
    // start message, and both have to be forgotten.
    const typed: [string, Record<string, unknown>, PinPaymentStart][] = [
      ['typed on the keypad', { calculatorInputValue: '10' }, {}],
      ['handed over by the page', {}, { valueToPay: '10' }],
    ];

    // Crosses the 8 endings with the 2 routes into 16 cases.
    it.each(
      ends.flatMap(([end, run]) => typed.map(([how, i, r]) => [end, how, run, i, r] as const)),
    )(
      'after %s, 10 %s is forgotten: nothing typed pays the whole order',
      async (_end, _how, run, inputs, request) => {
        vi.useFakeTimers();
        mount(inputs);
        start(request);
        if (run === 'silent') {
          await answer(PING, {});
          await vi.advanceTimersByTimeAsync(GATE_WAIT_MS);
        } else {
          await run();
        }
        // Makes sure the first attempt has really ended; a start during a running attempt would be
        // dropped and prove nothing.
        expect(finished).toHaveLength(1);
        // The page empties its keypad after an attempt, as after every refresh of the order.
        fixture.componentRef.setInput('calculatorInputValue', '');
        fixture.detectChanges();
        start();
        // With nothing typed, c=25 and e=0 is expected; a remembered amount would give c=10 and
        // e=10 and leave this request unmatched.
        await registered(register('25', '0'));
      },
    );
  });

  describe('payment events', () => {
    // No start precedes the event, so there is no active method and the payment output emits
    // undefined. The message is still confirmed, fetched and shown in the overlay.
    it('confirms every payment event before it asks for its message, even one it did not start', async () => {
      mount();
      const methods: unknown[] = [];
      component.payment.subscribe((method) => methods.push(method));
      paymentEvent('op-9');
      http.expectOne(BASE + confirmation('op-9')).flush({});
      await answer(clientMessage('op-9'), step(['Insert card']));
      fixture.detectChanges();
      expect(methods).toEqual([undefined]);
      expect(overlay().classList).toContain('payment-ongoing');
      expect(text('.pin-payment__title')).toBe('Card payment');
      expect(text('.pin-payment__message')).toBe('Insert card');
      expect(text('.pin-payment__button')).toBe('Cancel');
    });

    // The first message has an empty line list and so no text, which keeps the overlay hidden even
    // though its card field is rendered. The third has no button list at all, which differs from
    // an empty one: the Cancel button of the second message stays, while the message id moves on
    // to 6.
    it('keeps the overlay hidden for a message without lines and keeps earlier buttons', async () => {
      mount();
      await shown('op-1', { m: { i: 5, b: [], rk: 'card' } });
      expect(overlay().classList).not.toContain('payment-ongoing');
      expect(fixture.nativeElement.querySelector('.xafaxCardId-field')).not.toBeNull();
      await shown('op-2', step(['Insert card']));
      await shown('op-3', { m: { i: 6, b: ['Enter PIN'] } });
      expect(text('.pin-payment__message')).toBe('Enter PIN');
      expect(text('.pin-payment__button')).toBe('Cancel');
      expect(component.pinPaymentActionMessageId).toBe(6);
    });

    // Checks both streams, because one tells the outcome and the other that the attempt is over.
    // Each must fire exactly once, and the timer and buttons must be cleared with them.
    it.each([
      [32, true],
      [64, false],
      [128, false],
    ])('status %s ends the payment (paid %s) and tells both streams', async (status, paid) => {
      mount();
      start();
      await registered();
      const method = component.activePaymentMethod;
      // Compared by identity: the component holds the very object the start message carried.
      expect(method).toBe(CARD);
      await shown('op-1', step(['Insert card']));
      await shown('op-2', step(['Done'], {}, status));
      expect(overlay().classList).not.toContain('payment-ongoing');
      expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: paid }]);
      expect(attemptsOver).toBe(1);
      expect(component.timer.running).toBe(false);
      expect(component.pinPaymentActionButtons()).toEqual([]);
    });

    // The start message names its own order and total, which take precedence over the inputs:
    // order 6001 is selected instead of 5001, and "4,50" registers c=4.5 with e=0. The area still
    // comes from the active order.
    it('a payment of the split and move page pays its own order and reports its parts', async () => {
      mount();
      const part = { o: { id: 6001 } };
      start({
        isSplitMoveScreenPayment: true,
        isPartialPayment: true,
        partialPaymentData: part,
        orderId: 6001,
        orderTotalamount: '4,50',
        targetOrderId: 7,
      });
      await answer(PING, {});
      ping();
      // Written out because the SELECT constant names order 5001.
      await answer(`/pm?uid=dev-1&a=40&f=${AREA}&i=6001`, {});
      await answer(register('4.5', '0'), {});
      await shown('op-1', step(['Paid'], {}, 32));
      expect(finished).toEqual([
        {
          isPaymentSuccessBoolean: true,
          isPartialPayment: true,
          partialPaymentData: part,
          targetOrderId: 7,
        },
      ]);
    });

    // The flag has to be reported first and cleared afterwards; the other order would publish the
    // top-up as an ordinary payment, and not clearing it would mark the next payment as a top-up.
    it('a failed top-up still tells the top-up, then forgets it', async () => {
      mount();
      sse.executePinPaymentSubject.next({ shExecuteXafaxTopUp: true });
      await shown('op-1', step(['Declined'], {}, 64));
      expect(finished).toEqual([{ isXafaxTopUp: true, isPaymentSuccessBoolean: false }]);
      expect(component.isXafaxTopUp).toBe(false);
    });

    it('on a device, a return to the foreground reads the shown message again', async () => {
      device.buildKind = 'android-pos';
      mount();
      await TestBed.inject(Platform).ready();
      const methods: unknown[] = [];
      component.payment.subscribe((method) => methods.push(method));
      const resume = () => TestBed.inject(Platform).resume.next();
      // Nothing has been shown, so there is nothing to read again and no request may go out.
      resume();
      await settle();
      http.expectNone(() => true, 'no message is shown yet');
      await shown('op-1', step(['Insert card']));
      resume();
      // The re-read asks for the current message without an operation id and sends no
      // confirmation, as no payment event stands behind it.
      await answer(clientMessage(), step(['Enter PIN']));
      expect(component.paymentMessage()).toBe('Enter PIN');
      // One emission for the message of the event and one for the re-read; the first resume adds
      // none.
      expect(methods).toEqual([undefined, undefined]);
    });

    // The status is read apart from the message, so a damaged message cannot keep a paid or
    // refused payment open. No error is reported for these shapes either.
    it.each([
      ['a button without an id', { m: { i: 4, b: ['Paid'], a: [{ t: 'OK' }] }, s: 32 }, true],
      ['lines that are no list', { m: { i: 4, b: 'Declined' }, s: 64 }, false],
      ['buttons that are no list', { m: { b: ['Cancelled'], a: 'none' }, s: 128 }, false],
      ['a message that is no record', { m: 'Paid', s: 32 }, true],
    ])('a final status in a message with %s still ends the payment', async (_, reply, paid) => {
      vi.useFakeTimers();
      mount();
      start();
      await registered();
      await shown('op-1', step(['Insert card']));
      await shown('op-2', reply);
      expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: paid }]);
      expect(attemptsOver).toBe(1);
      expect(overlay().classList).not.toContain('payment-ongoing');
      expect(component.timer.running).toBe(false);
      expect(handleError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2 * 61_000);
      expect(endSession).not.toHaveBeenCalled();
    });

    // The text "busy" is no record, so reading it throws a TypeError. That error goes to the
    // handler, and the previous message stays on screen.
    it('an empty message reply changes nothing and is reported', async () => {
      mount();
      await shown('op-1', step(['Insert card']));
      await shown('op-2', 'busy');
      expect(handleError).toHaveBeenCalledWith(expect.any(TypeError));
      expect(text('.pin-payment__message')).toBe('Insert card');
    });
  });

  describe('the idle wait and the countdown', () => {
    // Runs after the outer beforeEach and before any mount, so the idle timer is created on the
    // fake clock; the outer afterEach restores the real one.
    beforeEach(() => vi.useFakeTimers());

    const message = shown;

    // Renders first, because moving the clock changes the timer's state but not the page.
    const countdown = () => {
      fixture.detectChanges();
      return text('.pin-payment__countdown');
    };

    // The silence is 25 s: at 24,999 ms nothing shows, and 1 ms later the countdown stands at 35.
    // After another 25 s it reads 10, and the new message removes it and starts the silence over.
    // From there 25 s plus 35 s reach 0, and one second more ends the session.
    it('shows 35 after 25 s of silence, restarts on a message, and ends the session a second after 0', async () => {
      mount();
      await message('op-1', step(['Insert card']));
      await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS - 1);
      expect(countdown()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(countdown()).toBe(`Time-out in: ${COUNTDOWN_SECONDS}`);
      await vi.advanceTimersByTimeAsync(25_000);
      expect(countdown()).toBe('Time-out in: 10');

      await message('op-2', step(['Enter PIN']));
      expect(countdown()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS + COUNTDOWN_SECONDS * 1000);
      expect(countdown()).toBe('Time-out in: 0');
      expect(endSession).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(endSession).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        'The connection with the server was lost',
      );
      expect(countdown()).toBeUndefined();
      // Two more minutes pass to show the timer stops for good and does not end the session a
      // second time.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(endSession).toHaveBeenCalledTimes(1);
    });

    // Ten minutes is many times the 61 s after which a plain message would end the session. The
    // payment stays open as well, since no outcome is published.
    it('never counts down while a card ID is asked for', async () => {
      mount();
      start({ isXafaxPayment: true });
      await registered();
      await message('op-1', step(['Scan the card'], { rk: 'card' }));
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(countdown()).toBeUndefined();
      expect(endSession).not.toHaveBeenCalled();
      expect(finished).toEqual([]);
    });
  });

  describe('buttons and card IDs', () => {
    // The button list replaces the default Cancel, so this step offers button 1, the one a camera
    // scan is sent with.
    const cardStep = step(['Scan the card'], { rk: 'card', a: [{ i: 1, t: 'OK' }] });

    // A label that is not on screen clicks nothing and raises no error; a test notices it by the
    // request that then fails to appear.
    const tapButton = (label: string) => {
      const button = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
          '.pin-payment__button',
        ),
      ].find((element) => element.textContent?.trim() === label);
      button?.click();
    };

    // Without a card request, a tap goes out as action 312 with the message id 41 and the button
    // id 2.
    it('sends a button of a plain message as a client action', async () => {
      mount();
      await shown('op-1', step(['Insert card']));
      tapButton('Cancel');
      await answer('/pm?uid=dev-1&a=312&mid=41&aid=2', {});
    });

    // On a card step, the same kind of tap goes out as action 313 and takes the field's content
    // along. The field is emptied only once the server has accepted it, so a refused card would
    // remain for another try.
    it('sends the typed card with the tapped button and then empties the field', async () => {
      mount();
      await shown('op-1', cardStep);
      const field = fixture.nativeElement.querySelector('.xafaxCardId-field') as HTMLInputElement;
      expect(field.name).toBe('pin');
      expect(field.type).toBe('password');
      field.value = 'CUST-501';
      field.dispatchEvent(new Event('input'));
      tapButton('OK');
      await answer('/pm?uid=dev-1&a=313&mid=41&cardNumber=CUST-501&aid=1', {});
      expect(component.xafaxCardId()).toBe('');
      expect(field.value).toBe('');
    });

    it('sends a wedge scan at once without a button, and drops one while no card is asked for', async () => {
      mount();
      // Imitates a keyboard scanner: one keydown on the window per character, closed by Enter.
      const wedge = (code: string) => {
        for (const key of [...code, 'Enter']) {
          window.dispatchEvent(new KeyboardEvent('keydown', { key }));
        }
      };
      // This step does not ask for a card, so the scan must vanish without a request. The same
      // code is accepted after the card step below.
      await shown('op-1', step(['Insert card']));
      wedge('CUST-502');
      await settle();
      http.expectNone(() => true);
      await shown('op-2', cardStep);
      wedge('CUST-502');
      // No aid is present, because a scanned code is sent without a button, and it never passes
      // through the card field.
      await answer('/pm?uid=dev-1&a=313&mid=41&cardNumber=CUST-502', {});
      expect(component.xafaxCardId()).toBe('');
    });

    const typeCard = (card: string) => {
      const field = fixture.nativeElement.querySelector('.xafaxCardId-field') as HTMLInputElement;
      field.value = card;
      field.dispatchEvent(new Event('input'));
    };
    const wedge = (code: string) => {
      for (const key of [...code, 'Enter']) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      }
    };

    // Each row gives the first answer, a second one made while it is under way, and the only URL
    // that may be sent. In the last row the two come by different routes, a tap and a scanner, yet
    // share one runner.
    it.each<[string, unknown, () => void, () => void, string]>([
      [
        'Cancel tapped twice',
        step(['Insert card']),
        () => tapButton('Cancel'),
        () => tapButton('Cancel'),
        '/pm?uid=dev-1&a=312&mid=41&aid=2',
      ],
      [
        'OK tapped twice on a typed card',
        cardStep,
        () => (typeCard('CUST-501'), tapButton('OK')),
        () => tapButton('OK'),
        '/pm?uid=dev-1&a=313&mid=41&cardNumber=CUST-501&aid=1',
      ],
      [
        'a wedge scan behind a tapped card',
        cardStep,
        () => (typeCard('CUST-501'), tapButton('OK')),
        () => wedge('CUST-502'),
        '/pm?uid=dev-1&a=313&mid=41&cardNumber=CUST-501&aid=1',
      ],
    ])(
      'sends one answer at a time: %s sends it once, the buttons wait for its reply',
      async (_, reply, first, second, url) => {
        mount();
        await shown('op-1', reply);
        first();
        await settle();
        // Renders the busy state, which is what disables the buttons.
        fixture.detectChanges();
        const buttons = [
          ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>(
            '.pin-payment__button',
          ),
        ];
        expect(buttons.every((button) => button.disabled)).toBe(true);
        // A disabled button already stops a tap, but a scan comes in through the window, so for it
        // only the runner stands in the way.
        second();
        await settle();
        // Fails on two matching requests as well as on none, so a double tap sent twice is caught
        // here; a differing second answer is caught by the next check.
        const sent = http.expectOne(BASE + url);
        http.expectNone(() => true, 'the second answer is not sent');
        sent.flush({});
        await settle();
        fixture.detectChanges();
        // Checked after the reply, so that the lock is known to be released and the user can
        // answer again.
        expect(buttons.some((button) => button.disabled)).toBe(false);
      },
    );

    // The default step offers only button 2, so its scan is sent without aid.
    it.each([
      ['with button 1', cardStep, '&aid=1'],
      ['without button 1', step(['Scan the card'], { rk: 'card' }), ''],
    ])('sends a camera-scanned card %s', async (_, reply, aid) => {
      mount();
      await shown('op-1', reply);
      // The first scan yields a card and the second yields undefined, which stands for a scan the
      // user cancelled.
      scan.mockResolvedValueOnce('CUST-503').mockResolvedValueOnce(undefined);
      // Not awaited yet: the promise settles only after the request is answered, so awaiting it
      // here would hang the test.
      const scanned = component.scanCardId();
      await answer(`/pm?uid=dev-1&a=313&mid=41&cardNumber=CUST-503${aid}`, {});
      await scanned;
      await component.scanCardId();
      http.expectNone(() => true, 'a cancelled scan sends nothing');
    });
  });

  // The gate commits the dialog item with action 50 and waits for a finished payment. The mounted
  // component publishes the refusal as an unsuccessful one, after which the gate goes on to action
  // 80 and resolves with that reply.
  it('publishes a refused server-dialog commit, so the commit gate stops waiting', async () => {
    mount();
    // Held as a promise for the same reason: it can resolve only after both requests below are
    // answered.
    const gate = TestBed.inject(IntersolveService).checkIntersolve(
      { orderItems: [{ workflow: 'serverdialog', extraOptions: [] }] } as never,
      UID,
      false,
    );
    await answer('/pm?uid=dev-1&a=50&cs=true', { e: { s: 'WARNING', t: 'Voucher refused' } });
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Voucher refused');
    expect(finished).toEqual([{ isXafaxTopUp: false, isPaymentSuccessBoolean: false }]);
    await answer('/pm?uid=dev-1&a=80&v=3&cs=false', { o: { id: ORDER } });
    await expect(gate).resolves.toEqual({ o: { id: ORDER } });
  });

  it(
    'made and destroyed 100 times, leaves no listener or timer, and drops the late replies',
    { timeout: 30_000 },
    async () => {
      vi.useFakeTimers();
      // Both spies are in place before the first mount, so the two counts cover the same period
      // and can be subtracted.
      const addSpy = vi.spyOn(window, 'addEventListener');
      const removeSpy = vi.spyOn(window, 'removeEventListener');
      let timersOfTheFramework = 0;
      for (let i = 0; i < 100; i++) {
        mount();
        start();
        await tick();
        // Leaves its message request unanswered on purpose, so the component has work under way
        // when it is destroyed.
        paymentEvent(`op-${i}`);
        await tick();
        http.expectOne(BASE + confirmation(`op-${i}`)).flush({});
        await shown(`op-card-${i}`, step(['Scan the card'], { rk: 'card' }));
        paymentEvent(`op-late-${i}`);
        // Flushed right before the destroy, so the message request it triggers is still open when
        // the component goes.
        http.expectOne(BASE + confirmation(`op-late-${i}`)).flush({});
        fixture.destroy();
        // Ionic keeps one timer of its own from the first component on.
        timersOfTheFramework ||= vi.getTimerCount();
      }
      expect(addSpy.mock.calls.length - removeSpy.mock.calls.length).toBe(0);
      expect(sse.SSE_EVENT_SUBJECT.observed).toBe(false);
      expect(sse.executePinPaymentSubject.observed).toBe(false);
      expect(vi.getTimerCount()).toBe(timersOfTheFramework);
      expect(timersOfTheFramework).toBeLessThanOrEqual(1);
      // The pings and the client-message requests of destroyed instances are dropped.
      const late = http.match(() => true);
      // Each round leaves three requests open: the start's ping, the message of the first event
      // and the message of the late one, which makes 300 in 100 rounds. Cancelled means their
      // replies can no longer reach a destroyed component.
      expect(late).toHaveLength(300);
      expect(late.every((request) => request.cancelled)).toBe(true);
      // Destroying a component in the middle of a payment is no outcome, so nothing is published
      // as paid or failed.
      expect(finished).toEqual([]);
    },
  );
});
