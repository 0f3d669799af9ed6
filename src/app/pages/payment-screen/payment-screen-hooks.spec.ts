/*
 * Checks that the payment screen's hooks pass page events, streams and sensor readings to the
 * right flows, and stop doing so when the page is left or destroyed. The arrival, payment, closing
 * and leaving flows are mocks, so a test sees which flow was called and with what, not its effect.
 * Events are fed in through the real services' subjects, a fake motion sensor and simulated back
 * presses. A page goes through create, load and enter in that order, and the entry steps run once
 * the arrival has settled.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  pressBackWhileADialogIsOpen,
  pressBackWhileTheLastDialogLeaves,
  pressHardwareBackOnPage,
  settle,
} from '../../../testing/dialogs';
import {
  FakeMotionSensor,
  PAYMENT_SCREEN_TENDERS,
  setUpPaymentScreenFlows,
  type PaymentScreenTesting,
} from '../../../testing/payment-screen-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { PaymentMethod } from '../../models/payment-method';
import { DEVICE_INFO, type BuildKind } from '../../platform/device-info';
import { DEVICE_MOTION_SENSOR } from '../../platform/device-motion';
import { BUILT_IN_EVENT_SOURCE } from '../../platform/event-source';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { MenuProvider } from '../../services/menu-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { PORTABLE_EVENT_SOURCE } from '../../services/sse-http-event-stream';
import { UserPermissions } from '../../services/user-permissions';
import { ExecutingPayments } from './executing-payments';
import { PaymentClosing } from './payment-closing';
import { PaymentLeaving } from './payment-leaving';
import { PaymentScreenArrival } from './payment-screen-arrival';
import { PaymentScreenHooks } from './payment-screen-hooks';

const CARD = PaymentMethod.fromObject(PAYMENT_SCREEN_TENDERS)[1];

describe('PaymentScreenHooks', () => {
  let t: PaymentScreenTesting;
  let hooks: PaymentScreenHooks;
  let motion: FakeMotionSensor;
  let buildKind: BuildKind;
  const orientationChanges = new Subject<void>();
  // Stands in for both event sources, so one mock counts the opened channels whichever source is
  // picked.
  const openChannel = vi.fn((_url: string, _handlers: unknown) => ({ close: vi.fn() }));
  /** The flows the hooks hand their events to. */
  const arrival = { arrive: vi.fn(), setOptions: vi.fn() };
  const payments = { executePayment: vi.fn(), invoicePaymentCallbacks: vi.fn() };
  const closing = { successPinPaymentCallback: vi.fn() };
  const leaving = { cancelCashActions: vi.fn(), goToReceipt: vi.fn(), onLeavingSignal: vi.fn() };

  // The mocks have to be provided before the hooks are injected, as the hooks would otherwise get
  // the real flows.
  function setUp(kind: BuildKind = 'browser') {
    buildKind = kind;
    t = setUpPaymentScreenFlows([
      { provide: PaymentScreenArrival, useValue: arrival },
      { provide: ExecutingPayments, useValue: payments },
      { provide: PaymentClosing, useValue: closing },
      { provide: PaymentLeaving, useValue: leaving },
      {
        provide: SCREEN_ORIENTATION,
        useValue: { type: 'portrait-primary', changes: () => orientationChanges.asObservable() },
      },
      {
        provide: DEVICE_INFO,
        // A factory reads buildKind when the token is first injected, so it sees the kind assigned
        // at the start of setUp.
        useFactory: () => ({ buildKind, lockOrientation: vi.fn().mockResolvedValue(undefined) }),
      },
      { provide: DEVICE_MOTION_SENSOR, useFactory: () => motion },
      { provide: BUILT_IN_EVENT_SOURCE, useValue: openChannel },
      { provide: PORTABLE_EVENT_SOURCE, useValue: openChannel },
    ]);
    hooks = TestBed.inject(PaymentScreenHooks);
  }

  /** Built, loaded and entered as the page does it, once the arrival has settled. */
  async function enterPage(kind?: BuildKind) {
    setUp(kind);
    hooks.create();
    hooks.load();
    hooks.enter();
    // The entry steps wait for the arrival's promise, even for one already resolved, so they have
    // not run when enter returns.
    await settle();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks drops their recorded calls but not their return values. Setting these
    // again undoes the promise that one test below gives to arrive.
    arrival.arrive.mockResolvedValue(undefined);
    closing.successPinPaymentCallback.mockResolvedValue(undefined);
    leaving.cancelCashActions.mockResolvedValue(true);
    leaving.goToReceipt.mockResolvedValue(undefined);
    // A fresh sensor for each test, so the listener count starts at zero.
    motion = new FakeMotionSensor();
  });

  afterEach(() => {
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('entry', () => {
    it('once arrived: the channel opens when none is open, printing is offered by the stored options', async () => {
      setUp();
      // Set by hand, because the mocked arrival reads nothing from storage.
      t.state.uiOptions = [{ id: 1 }, { id: 8 }];
      let arrived!: () => void;
      // The promise runs its callback at once, so arrived is assigned before enter is called and
      // the test can decide when the arrival settles.
      arrival.arrive.mockReturnValue(new Promise<void>((settled) => (arrived = settled)));
      hooks.enter();
      await settle();
      // The arrival is still open here, so a channel opened now would have been opened too early.
      expect(openChannel).not.toHaveBeenCalled();
      arrived();
      await settle();
      expect(openChannel).toHaveBeenCalledExactlyOnceWith(
        `${BASE}/SSEServlet?uid=${UID}`,
        expect.anything(),
      );
      expect(t.state.isPrintDisabled()).toBe(false);
    });

    // Two entries before the arrival settles and one after leaving still give a single payment.
    // The number 12.5 goes to the payment flow, while the input field gets the text "12.5".
    it('an amount handed in is entered and paid at once, on the first entry only', async () => {
      setUp();
      t.state.paymentOnEntry = { valueToPay: 12.5, paymentMethod: CARD };
      hooks.enter();
      hooks.enter();
      await settle();
      hooks.leave();
      hooks.enter();
      await settle();
      expect(payments.executePayment).toHaveBeenCalledExactlyOnceWith(CARD, false, 12.5);
      expect(t.state.calculatorInputValue()).toBe('12.5');
    });

    it('a page gone before it arrived takes no entry step', async () => {
      setUp();
      t.state.paymentOnEntry = { valueToPay: 12.5, paymentMethod: CARD };
      // Marked as gone before enter, so the steps that follow the settled arrival must find the
      // mark and stop.
      t.state.isDestroyed = true;
      hooks.enter();
      await settle();
      expect(payments.executePayment).not.toHaveBeenCalled();
      expect(openChannel).not.toHaveBeenCalled();
    });

    // The page is entered three times and left once; a single result must still reach the callback
    // once, so entries may not pile up subscriptions.
    it('re-entries never handle an invoice result twice', async () => {
      await enterPage();
      hooks.leave();
      hooks.enter();
      hooks.enter();
      TestBed.inject(PaymentProvider).updateOrderInvoicePayment.next({
        closeOrder: true,
        menuData: { o: { id: 7 } },
      });
      expect(payments.invoicePaymentCallbacks).toHaveBeenCalledExactlyOnceWith({
        closeOrder: true,
        menuData: { o: { id: 7 } },
      });
    });

    it("the device's back button cancels the payment, even while the last dialog slides away; an open dialog takes it", async () => {
      await enterPage();
      await pressBackWhileADialogIsOpen();
      expect(leaving.cancelCashActions).not.toHaveBeenCalled();
      // A dialog that is sliding away no longer takes the button, so this press reaches the page
      // and cancels once.
      await pressBackWhileTheLastDialogLeaves();
      expect(leaving.cancelCashActions).toHaveBeenCalledOnce();
      hooks.leave();
      // After leave the page no longer listens: the count stays at one.
      await pressHardwareBackOnPage();
      expect(leaving.cancelCashActions).toHaveBeenCalledOnce();
    });

    it('a payment attempt that is over ends the payment and the terminal mark', async () => {
      await enterPage();
      // Starts a payment by hand so that there is a busy state for the error signal to end.
      t.state.payment.start(() => undefined);
      t.state.isPinPaymentOngoing.set(true);
      TestBed.inject(PaymentProvider).registerPaymentErrorResponse.next(true);
      // Polled, since the busy state need not have ended by the time next returns.
      await vi.waitFor(() => expect(t.flows.busy()).toBe(false));
      expect(t.state.isPinPaymentOngoing()).toBe(false);
    });

    // A failed attempt empties the entered "5" and reports no success. After a successful one the
    // hooks leave "5" in place and call the closing flow, which is a mock here and changes
    // nothing.
    it.each([
      [false, '', 0],
      [true, '5', 1],
    ])(
      'a finished terminal payment (success %s) leaves the amount %j and reports success %i times',
      async (success, left, successes) => {
        await enterPage();
        t.state.calculatorInputValue.set('5');
        t.state.isPinPaymentOngoing.set(true);
        TestBed.inject(PaymentProvider).indicateFinishedPayment.next({
          isPaymentSuccessBoolean: success,
        });
        // Checked right after the event without waiting, so the amount and the terminal mark must
        // change synchronously.
        expect(t.state.calculatorInputValue()).toBe(left);
        expect(t.state.isPinPaymentOngoing()).toBe(false);
        expect(closing.successPinPaymentCallback).toHaveBeenCalledTimes(successes);
      },
    );
  });

  describe('the streams from load', () => {
    it('the shell leave signal goes to the leave flow', async () => {
      await enterPage();
      TestBed.inject(MenuProvider).leavingToPageSubject.next('logout');
      expect(leaving.onLeavingSignal).toHaveBeenCalledExactlyOnceWith('logout');
    });

    // The bus carries messages under several keys. The theme message comes first to show that the
    // key is tested, and the later count of one belongs to the settings message alone.
    it('a settings change replaces the settings and reads the options again; other messages do not', async () => {
      await enterPage();
      const settings = { connectionSettings: {} } as never;
      const bus = TestBed.inject(UserPermissions).streamDataSubject;
      bus.next({ key: 'theme', value: 'light-theme' } as never);
      expect(arrival.setOptions).not.toHaveBeenCalled();
      bus.next({ key: 'updateSettingsState', value: settings });
      expect(t.state.settings()).toBe(settings);
      expect(arrival.setOptions).toHaveBeenCalledOnce();
    });

    // The second -9 falls in the same turn and opens nothing. 9 lies above 0 and ends the turn, so
    // -6, which is below -5, opens the view a second time.
    it('a phone turned to the guest opens the receipt view once per turn', async () => {
      await enterPage('iphone');
      motion.push(-9);
      motion.push(-9);
      expect(leaving.goToReceipt).toHaveBeenCalledOnce();
      motion.push(9);
      motion.push(-6);
      expect(leaving.goToReceipt).toHaveBeenCalledTimes(2);
    });

    it('the page gone, no listener is left and the table drawer is given back', async () => {
      await enterPage('iphone');
      const finished = TestBed.inject(PaymentProvider).indicateFinishedPayment;
      // Shows that the listeners exist before the reset; without this the zero below would prove
      // nothing.
      expect(motion.listeners.size).toBe(1);
      expect(finished.observed).toBe(true);
      // Resetting the module destroys its services, which stands for the page going away. It is
      // done inside the test so that what remains can be examined afterwards.
      TestBed.resetTestingModule();
      expect(motion.listeners.size).toBe(0);
      expect(finished.observed).toBe(false);
      expect(t.fakes.menuController.enable).toHaveBeenLastCalledWith(true, 'tabledrawer-nav');
    });
  });
});
