/*
 * Checks both ways of printing against served replies, with the dialog opener replaced by a mock
 * so that no real dialog appears. Each test starts the print method, serves its one request and
 * then looks at the toasts, the drop-down or the arguments given to `initModal`. The mock outlives
 * a single test and is reset before each one.
 */
import { TestBed } from '@angular/core/testing';

import { NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import {
  setUpPaymentScreenFlows,
  type PaymentScreenTesting,
} from '../../../testing/payment-screen-harness';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentPrinting } from './payment-printing';

const PRINT = '/pm?uid=dev-1&a=410';
const PRINTERS = '/pm?uid=dev-1&a=405';
const REFUSED = { e: { s: 'WARNING', t: 'No printers' } };

describe('printing from the payment screen', () => {
  let t: PaymentScreenTesting;
  let printing: PaymentPrinting;
  const initModal = vi.fn();

  beforeEach(() => {
    initModal.mockReset();
    t = setUpPaymentScreenFlows([{ provide: PaymentDialogs, useValue: { initModal } }]);
    printing = TestBed.inject(PaymentPrinting);
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered. The `finally` resets the test module
    // even then, so one failing test does not spoil the next.
    try {
      t.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const toastTexts = () => t.toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  // The last two columns are the toasts and the error handler calls: a refusal is shown to the
  // user, a failure is reported instead.
  it.each([
    ['an accepted print says so', {}, ['Order sent to the printer'], 0],
    ['a refused print shows its text', REFUSED, ['No printers'], 0],
    ['a failed print goes to the error handler', NETWORK_FAILURE, [], 1],
  ])('the default printer: %s', async (_, reply, shown, reported) => {
    await serveFlow(t.http, [[PRINT, reply]], printing.printWithDefaultPrinter());
    expect(toastTexts()).toEqual(shown);
    expect(t.handleError).toHaveBeenCalledTimes(reported);
  });

  it('the printers answered: the drop-down closes and the list dialog offers them', async () => {
    t.state.visibleDropDown.set(true);
    const printers = [{ title: 'Bar', ldn: 'bar' }];
    await serveFlow(t.http, [[PRINTERS, { printers }]], printing.printOrderTo());
    expect(t.state.visibleDropDown()).toBe(false);
    // The served printers reach the dialog unchanged, here the single entry Bar.
    expect(initModal).toHaveBeenCalledExactlyOnceWith(expect.any(Function), {
      modalTitle: 'Select a printer',
      options: printers,
      funcName: 'receiptPrint',
      deviceId: 'dev-1',
    });
  });

  it('a refused printer list closes the drop-down and opens nothing', async () => {
    t.state.visibleDropDown.set(true);
    await serveFlow(t.http, [[PRINTERS, REFUSED]], printing.printOrderTo());
    expect(t.state.visibleDropDown()).toBe(false);
    expect(toastTexts()).toEqual(['No printers']);
    expect(initModal).not.toHaveBeenCalled();
  });

  it('a page left before the printers came opens no dialog', async () => {
    // The request starts while the page is alive and the page goes before the reply, so this
    // exercises the check made after the wait.
    const done = printing.printOrderTo();
    t.state.isDestroyed = true;
    await serveFlow(t.http, [[PRINTERS, { printers: [{ title: 'Bar', ldn: 'bar' }] }]], done);
    expect(initModal).not.toHaveBeenCalled();
  });
});
