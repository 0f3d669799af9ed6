/*
 * Drives the payment QR dialog against a mocked HTTP backend and checks which status its opener
 * gets for each way of closing. Most of the tests swap the polling clock for a Subject, so a poll
 * happens exactly when a test calls for it; one test keeps the real interval and runs it on fake
 * timers. Each poll has to show up as one request to STATUS, which the test answers by hand. The
 * nested suite opens the dialog through ModalProvider and records what arrives on the opener's
 * subscription.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, type Subscription } from 'rxjs';

import {
  dismissAllModals,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  tap,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { BASE, UID } from '../../../testing/request-harness';
import { ErrHandler } from '../../services/err-handler';
import { ModalProvider } from '../../services/modal-provider';
import { UserPermissions } from '../../services/user-permissions';
import {
  orderAfterPaymentQr,
  ORDER_STATUS_POLL_MS,
  ORDER_STATUS_POLLS,
  PaymentQrModalComponent,
  paymentQrStatus,
} from './payment-qr-modal.component';

/**
 * Matched against the whole address including the query, so the literal `dev-1` has to agree with
 * UID, which the dialog gets as its device id.
 */
const STATUS = BASE + '/pm?uid=dev-1&a=82';
const QR_URL = `${BASE}/resources?uid=dev-1&imageType=QR&orderId=5001&orderCreatedTimestamp=1700`;

describe('PaymentQrModalComponent', () => {
  let http: HttpTestingController;
  const handleError = vi.fn();

  // Called by each test or suite that needs it instead of from a shared beforeEach, because the
  // polling provider differs and the timer test has to install fake timers first.
  function setUp(extra: unknown[] = []): void {
    // The mock is shared by all tests here, so calls left from an earlier one would spoil the
    // count of reported errors.
    handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideEnglishTexts(),
        { provide: ErrHandler, useValue: { handleError } },
        ...(extra as never[]),
      ],
    });
    useEnglishTexts();
    const permissions = TestBed.inject(UserPermissions);
    permissions.requestsPath = BASE;
    permissions.deviceId = UID;
    http = TestBed.inject(HttpTestingController);
  }

  // Dialogs go first so that their polling has stopped before the check for unanswered requests.
  // That check throws when it finds one, hence the finally: real timers and a fresh TestBed must
  // come back even then, or the next test would inherit them.
  afterEach(async () => {
    await dismissAllModals();
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  it('asks for the status every 5 s, the first time 5 s after opening', () => {
    // Has to come before the component starts its interval, since a timer created earlier would
    // run on the real clock.
    vi.useFakeTimers();
    setUp();
    const fixture = TestBed.createComponent(PaymentQrModalComponent);
    fixture.componentRef.setInput('url', QR_URL);
    fixture.componentRef.setInput('deviceId', UID);
    // Runs ngOnInit, which copies the address and starts the interval, so both inputs have to be
    // set by now.
    fixture.detectChanges();
    // One millisecond short of the period: at 4999 ms nothing may have been asked, and the next
    // single millisecond brings the first request.
    vi.advanceTimersByTime(ORDER_STATUS_POLL_MS - 1);
    http.expectNone(STATUS);
    vi.advanceTimersByTime(1);
    http.expectOne(STATUS).flush({ status: 'PAYING' });
    vi.advanceTimersByTime(ORDER_STATUS_POLL_MS);
    http.expectOne(STATUS).flush({ status: 'PAYING' });
    fixture.destroy();
    // Three more periods, 15 s, pass after destruction without a request; the timer count of 0
    // then shows that the interval itself was cleared.
    vi.advanceTimersByTime(3 * ORDER_STATUS_POLL_MS);
    http.expectNone(STATUS);
    expect(vi.getTimerCount()).toBe(0);
  });

  // CONFIRMED is also the status the dialog starts with, so closing it before any answer reopens
  // the order. The undefined row shows that a missing status falls on the same side.
  it.each([
    ['PAYING', 'close'],
    ['CLOSED', 'close'],
    ['PAID', 'reopen'],
    ['CONFIRMED', 'reopen'],
    [undefined, 'reopen'],
  ] as const)('the ordering screen after %s: %s the order', (status, next) => {
    expect(orderAfterPaymentQr(status)).toBe(next);
  });

  it('gives its opener the status it closed with', async () => {
    // The token holds a function that returns the ticks, which is why the value is `() => polls`
    // and not the Subject itself.
    const polls = new Subject<void>();
    setUp([{ provide: ORDER_STATUS_POLLS, useValue: () => polls }]);
    // Not awaited here: the promise settles only when the dialog closes, which happens further
    // down.
    const status = paymentQrStatus(TestBed.inject(ModalProvider), QR_URL, UID);
    const dialog = await waitForTopModal();
    polls.next();
    http.expectOne(STATUS).flush({ status: 'PAYING' });
    await tap(dialog.querySelector('.payment-qr__ok') as HTMLElement);
    await expect(status).resolves.toBe('PAYING');
  });

  describe('opened by its opener in observer mode', () => {
    let polls: Subject<void>;
    let received: string[];
    let completed: boolean;
    let opener: Subscription;
    let dialog: HTMLIonModalElement;

    // Each test starts with a dialog that is open and has not polled yet, so its status is still
    // the initial one.
    beforeEach(async () => {
      polls = new Subject<void>();
      setUp([{ provide: ORDER_STATUS_POLLS, useValue: () => polls }]);
      received = [];
      completed = false;
      opener = TestBed.inject(ModalProvider)
        .initRXModal<string>(
          PaymentQrModalComponent,
          { url: QR_URL, deviceId: UID },
          undefined,
          true,
        )
        .subscribe({
          next: (status) => received.push(status!),
          complete: () => (completed = true),
        });
      dialog = await waitForTopModal();
    });

    // Also runs after the test that has already unsubscribed; a second unsubscribe does nothing.
    afterEach(() => opener.unsubscribe());

    const poll = () => polls.next();
    const picture = () => dialog.querySelector('.payment-qr__picture') as HTMLImageElement;
    // Gives undefined while the line is absent, which differs from an empty string for a line
    // without text.
    const successLine = () => dialog.querySelector('.payment-qr__success')?.textContent?.trim();

    async function closeWithOk(): Promise<void> {
      await tap(dialog.querySelector('.payment-qr__ok') as HTMLElement);
      // The status reaches the opener during dismissal, not on the tap itself, so the tests wait a
      // little before they look at `received`.
      await settle(10);
    }

    it('shows the title and the picture, and closed before the first poll returns CONFIRMED', async () => {
      expect(dialog.querySelector('ion-title')?.textContent?.trim()).toBe('Scan to pay');
      expect(picture().getAttribute('src')).toBe(QR_URL);
      expect(successLine()).toBeUndefined();
      await closeWithOk();
      expect(received).toEqual(['CONFIRMED']);
      expect(completed).toBe(true);
      // A tick after closing must cause no request, because handing over the status also ends the
      // polling subscription.
      poll();
      http.expectNone(STATUS);
    });

    it('keeps polling while PAYING, and the back button returns the last status', async () => {
      for (const status of ['PAYING', 'PAYING']) {
        poll();
        http.expectOne(STATUS).flush({ status });
      }
      // This way out bypasses okButton, so the status can only come through the dismiss listener
      // or ngOnDestroy.
      await pressHardwareBack();
      await settle(10);
      expect(received).toEqual(['PAYING']);
      expect(completed).toBe(true);
    });

    it.each(['PAID', 'CLOSED'])(
      'on %s reloads the picture once, shows the success line and polls no more',
      async (status) => {
        poll();
        http.expectOne(STATUS).flush({ status: 'PAYING' });
        poll();
        http.expectOne(STATUS).flush({ status });
        // The new address and the success line are signals that show up in the page only after the
        // next rendering.
        await settle();
        // A single `&0` proves that the address was changed once; a second final status would have
        // made it `&0&0`.
        expect(picture().getAttribute('src')).toBe(`${QR_URL}&0`);
        expect(successLine()).toBe('Payment successful');
        poll();
        poll();
        http.expectNone(STATUS);
        await closeWithOk();
        expect(received).toEqual([status]);
      },
    );

    it('takes overlapping polls in the order they come and drops one still running after PAID', async () => {
      poll();
      poll();
      // Two requests are open at the same time, where expectOne would throw; match returns both in
      // the order they were sent.
      const [slow, fast] = http.match(STATUS);
      // The later request answers first with a final status. That ends the whole merged stream and
      // so cancels the earlier request, whose answer could otherwise overwrite PAID.
      fast.flush({ status: 'PAID' });
      expect(slow.cancelled).toBe(true);
      await closeWithOk();
      expect(received).toEqual(['PAID']);
    });

    it('a failing poll is reported and ends the polling; the dialog keeps the last status', async () => {
      poll();
      http.expectOne(STATUS).flush({ status: 'PAYING' });
      poll();
      // A reply with an `e` object comes out of the status call as an error. It ends the merged
      // stream, so the tick that follows finds no subscriber, while the PAYING from before stays
      // the current status.
      http.expectOne(STATUS).flush({ e: { s: 'WARNING', t: 'Order unknown' } });
      expect(handleError).toHaveBeenCalledTimes(1);
      poll();
      http.expectNone(STATUS);
      await closeWithOk();
      expect(received).toEqual(['PAYING']);
    });

    it('drops a poll still under way when the dialog closes, also when the opener drops it', async () => {
      poll();
      // Taking the request here also removes it from the open ones, so the closing verify does not
      // count it although it is never answered.
      const pending = http.expectOne(STATUS);
      // Dropping the subscription closes the dialog as well. The hand-over then has no listener
      // left, which is why `received` stays empty.
      opener.unsubscribe();
      await settle(10);
      expect(await TestBed.inject(ModalController).getTop()).toBeUndefined();
      expect(pending.cancelled).toBe(true);
      expect(received).toEqual([]);
      expect(polls.observed).toBe(false);
    });
  });
});
