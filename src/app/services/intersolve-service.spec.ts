/*
 * Checks how an order's new lines get committed, first through isServerDialog alone and then
 * through checkIntersolve with its collaborators replaced. Two subjects stand at the two ends of
 * the pin-payment dialog: one records the start the service sends out, the other lets a test
 * report the payment's end when it chooses. A test can therefore look at the moment in between,
 * when the payment has started and no order request has gone out.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';

import type { PinPaymentStart } from './sse-events';
import { FINISHED_PAYMENTS, IntersolveService, isServerDialog } from './intersolve-service';
import { MenuProvider } from './menu-provider';
import { SseProvider } from './sse-provider';

interface Line {
  workflow?: string;
  extraOptions: { workflow?: string }[];
}
/**
 * The cast to never lets these partial orders pass where an Order is expected, so a case states
 * only the workflow fields that decide its outcome.
 */
const order = (...orderItems: Line[]) => ({ orderItems }) as never;

describe('order commit gate', () => {
  // The match is exact, so 'SERVERDIALOG' in capitals gives false. One matching option is enough,
  // even after an option without a workflow.
  it.each([
    ['no lines', order(), false],
    ['a server-dialog line', order({ workflow: 'serverdialog', extraOptions: [] }), true],
    [
      'a server-dialog extra option on a line of another workflow',
      order({ workflow: 'normal', extraOptions: [{}, { workflow: 'serverdialog' }] }),
      true,
    ],
    [
      'lines and options of other workflows',
      order(
        { extraOptions: [{ workflow: 'kitchen' }] },
        { workflow: 'SERVERDIALOG', extraOptions: [] },
      ),
      false,
    ],
  ])('%s: server dialog %s', (_, value, expected) => {
    expect(isServerDialog(value)).toBe(expected);
  });

  describe('IntersolveService.checkIntersolve', () => {
    let gate: IntersolveService;
    let finished: Subject<unknown>;
    let starts: PinPaymentStart[];
    let saveOrderRequest: ReturnType<typeof vi.fn>;
    let openOrder: ReturnType<typeof vi.fn>;
    // A zero timeout fires after the pending promise callbacks have run, so an order request sent
    // too early would already show in the mocks.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    beforeEach(() => {
      finished = new Subject();
      starts = [];
      saveOrderRequest = vi.fn(() => of({ o: { id: 1 }, committed: true }));
      openOrder = vi.fn(() => of({ o: { id: 1 }, reopened: true }));
      const executePinPaymentSubject = new Subject<PinPaymentStart>();
      executePinPaymentSubject.subscribe((start) => starts.push(start));
      TestBed.configureTestingModule({
        providers: [
          { provide: MenuProvider, useValue: { saveOrderRequest, openOrder } },
          { provide: SseProvider, useValue: { executePinPaymentSubject } },
          { provide: FINISHED_PAYMENTS, useValue: finished },
        ],
      });
      gate = TestBed.inject(IntersolveService);
    });

    it('commits a plain order with one request carrying both flags', async () => {
      const reply = await gate.checkIntersolve(order({ extraOptions: [] }), 'dev-1', true, true);
      expect(saveOrderRequest).toHaveBeenCalledExactlyOnceWith('dev-1', true, true);
      expect(reply).toEqual({ o: { id: 1 }, committed: true });
      expect(starts).toEqual([]);
    });

    it('fails with the transport error of a failed commit', async () => {
      const failure = new Error('offline');
      saveOrderRequest.mockReturnValue(throwError(() => failure));
      await expect(gate.checkIntersolve(order(), 'dev-1', false)).rejects.toBe(failure);
    });

    it.each([true, false])(
      'on the server-dialog way opens the order only after the payment ended (success %s)',
      async (success) => {
        const result = gate.checkIntersolve(
          order({ workflow: 'serverdialog', extraOptions: [] }),
          'dev-1',
          true,
          true,
        );
        await settle();
        expect(starts).toEqual([{ isIntersolve: true }]);
        expect(saveOrderRequest).not.toHaveBeenCalled();
        expect(openOrder).not.toHaveBeenCalled();

        // Success and failure lead to the same result, because the report only ends the wait and
        // the reply comes from openOrder.
        finished.next({ isPaymentSuccessBoolean: success });
        expect(await result).toEqual({ o: { id: 1 }, reopened: true });
        expect(openOrder).toHaveBeenCalledExactlyOnceWith('dev-1', false);
      },
    );

    it('two server-dialog commits wait for the same report', async () => {
      const dialogOrder = order({ workflow: 'serverdialog', extraOptions: [] });
      // Neither call is awaited here: each runs synchronously up to its wait for the payment, so
      // both are subscribed when the single report goes out. A Subject does not replay, so a later
      // subscriber would miss it.
      const first = gate.checkIntersolve(dialogOrder, 'dev-1', false);
      const second = gate.checkIntersolve(dialogOrder, 'dev-1', false);
      finished.next({ isPaymentSuccessBoolean: true });
      await Promise.all([first, second]);
      expect(openOrder).toHaveBeenCalledTimes(2);
    });
  });
});
