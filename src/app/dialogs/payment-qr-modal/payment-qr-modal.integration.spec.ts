/*
 * Runs the QR dialog with its real services against a demo back office, where the order gets paid
 * while the dialog is open. Only the polling interval is replaced, to keep the tests short. What
 * the dialog asked for is read from the session's request report, and what it shows is read from
 * the page. The tests wait for conditions with a time limit, as replies arrive in real time.
 */
import { TestBed } from '@angular/core/testing';
import { interval, type Subscription } from 'rxjs';

import { DemoSession, DEMO_TABLE, until } from '../../../testing/demo-session';
import { dismissAllModals, settle, tap, waitForTopModal } from '../../../testing/dialogs';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { PaymentProvider } from '../../services/payment-provider';
import { ORDER_STATUS_POLLS, PaymentQrModalComponent } from './payment-qr-modal.component';

const CASH = 1;
/** Quicker than the 5 s of a venue, so that the road takes a second. */
const TEST_POLL_MS = 100;

// The QR dialog with the real services against the demo back office, the order paid meanwhile.
describe('the payment QR dialog against the demo back office', () => {
  let session: DemoSession;
  let opener: Subscription;

  beforeEach(() => {
    // Up to eight random base-36 characters make it unlikely that two tests or runs share a
    // session and count each other's requests.
    session = new DemoSession(`qr-${Math.random().toString(36).slice(2, 10)}`, [
      { provide: ORDER_STATUS_POLLS, useValue: () => interval(TEST_POLL_MS) },
    ]);
  });

  afterEach(async () => {
    // The first test opens no dialog, so there may be nothing to unsubscribe.
    opener?.unsubscribe();
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  // Counts the status requests from the back office's side: code 82 is the same action the
  // component's unit tests expect in the address.
  const statusPolls = async () =>
    (await session.report()).requests.filter((code) => code === '82').length;

  it("the code is the order's own: an address with another creation time gets none", async () => {
    const order = await session.openOrder();
    const menu = TestBed.inject(MenuProvider);
    const created = order.orderCreatedTimestamp ?? 0;
    // The same order id is asked for twice, with the right creation time and with one that is off
    // by 1. Promise.all keeps this order, so the statuses read 200, then 404.
    const pictures = await Promise.all(
      [created, created + 1].map((time) => fetch(menu.getPaymentQrUrl(order.orderId, time))),
    );
    expect(pictures.map((reply) => reply.status)).toEqual([200, 404]);
    expect(pictures[0].headers.get('content-type')).toContain('image/svg+xml');
  });

  it('shows the success line once the order is paid and then polls no more', async () => {
    const order = await session.openOrder();
    const url = TestBed.inject(MenuProvider).getPaymentQrUrl(
      order.orderId,
      order.orderCreatedTimestamp ?? 0,
    );
    const received: string[] = [];
    opener = TestBed.inject(ModalProvider)
      .initRXModal<string>(PaymentQrModalComponent, { url, deviceId: session.uid }, undefined, true)
      .subscribe((status) => received.push(status!));
    const dialog = await waitForTopModal();
    // Two polls prove that the polling repeats before the payment; without this wait, the success
    // line could come from the very first answer.
    await until(async () => (await statusPolls()) >= 2, 5000, 'two status polls');
    expect(dialog.querySelector('.payment-qr__success')).toBeNull();

    // The payment goes straight to the back office and the dialog is not told, so it can learn of
    // it only through its next poll.
    await TestBed.inject(PaymentProvider).registerPaymentActionWithRelation(
      session.uid,
      DEMO_TABLE,
      CASH,
      '13.00',
      '13.00',
      0,
      '0',
    );
    await until(() => dialog.querySelector('.payment-qr__success') !== null, 5000, 'success');
    expect(dialog.querySelector('.payment-qr__success')?.textContent?.trim()).toBe(
      'Payment successful',
    );
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(`${url}&0`);
    // Taken after the success line has appeared, when the polling has already been ended.
    const pollsWhenPaid = await statusPolls();
    // Five periods, 500 ms, in which a dialog that still polled would have raised the count.
    await settle(5 * TEST_POLL_MS);
    expect(await statusPolls()).toBe(pollsWhenPaid);

    await tap(dialog.querySelector('.payment-qr__ok') as HTMLElement);
    await until(() => received.length > 0);
    expect(received).toEqual(['PAID']);
  });
});
