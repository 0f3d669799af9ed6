/*
 * Drives a `PaymentRun` over a real `FlowRunner` and checks when the page's keys are held and when
 * they are free again. The error handler is replaced, so that a failing road can be counted. The
 * roads are plain callbacks; a test ends one through `end`, then waits for a timer turn before it
 * reads `busy`, since the flow closes over several promise steps.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ErrHandler } from './err-handler';
import { FlowRunner, RunningFlows } from './flow-runner';
import { PaymentRun } from './payment-run';

function setUp() {
  const errHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [FlowRunner, { provide: ErrHandler, useValue: errHandler }],
  });
  const flows = TestBed.inject(FlowRunner);
  return {
    flows,
    payment: new PaymentRun(flows),
    errHandler,
    running: TestBed.inject(RunningFlows),
  };
}

/** Lets the runner see that the payment's flow has ended. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('a payment as one flow of the page', () => {
  it('runs from its key until its road reports the end: a second key and Back are refused meanwhile', async () => {
    const { flows, payment, running } = setUp();
    const road = vi.fn();
    expect(payment.start(road)).toBe(true);
    expect(road).toHaveBeenCalledOnce();
    await settled();
    expect([flows.busy(), running.anyRuns()]).toEqual([true, true]);
    expect(payment.start(road)).toBe(false);
    expect(await flows.run(async () => undefined)).toBe(false);

    payment.end();
    await settled();
    expect([flows.busy(), running.anyRuns()]).toEqual([false, false]);
    expect(payment.start(road)).toBe(true);
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('a road that ends at once, before it returns, frees the keys', async () => {
    const { flows, payment } = setUp();
    // `finish` is stored before the road is called, so an `end` from inside the road already
    // settles the promise that the flow awaits next.
    payment.start(() => payment.end());
    await settled();
    expect(flows.busy()).toBe(false);
  });

  it('the step given with the end still runs within the payment, and the keys wait for it', async () => {
    const { flows, payment } = setUp();
    let closed!: () => void;
    const close = vi.fn(() => new Promise<void>((resolve) => (closed = resolve)));
    payment.start(() => undefined);
    // Takes `finish` and clears the field, so the `end()` that follows finds neither a waiting
    // payment nor a step to run.
    payment.end(close);
    // The terminal's second end signal, right after the first, takes nothing away.
    payment.end();
    await settled();
    expect(close).toHaveBeenCalledOnce();
    expect(flows.busy()).toBe(true);
    // `closed` is assigned when `close` runs, so the wait above must come first.
    closed();
    await settled();
    expect(flows.busy()).toBe(false);
  });

  it('an end with nothing running runs its step as a flow of its own; a plain one does nothing', async () => {
    const { flows, payment } = setUp();
    payment.end();
    expect(flows.busy()).toBe(false);
    const close = vi.fn(async () => undefined);
    payment.end(close);
    expect(close).toHaveBeenCalledOnce();
    await settled();
    expect(flows.busy()).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['fails later', () => Promise.reject(new Error('boom'))],
  ])(
    'a road that %s is reported once and frees the keys; a later end starts nothing of it',
    async (_, road) => {
      const { flows, payment, errHandler } = setUp();
      // The throw is caught around the road, the rejection by the `catch` on its promise. Both
      // reject `ended`, and the `finally` then clears `finish`, so the later `end(close)` takes
      // the branch that starts a new flow.
      payment.start(road);
      await settled();
      expect(flows.busy()).toBe(false);
      expect(errHandler.handleError).toHaveBeenCalledOnce();
      const close = vi.fn(async () => undefined);
      payment.end(close);
      // Not swallowed by the failed payment: it runs as a flow of its own.
      expect(close).toHaveBeenCalledOnce();
    },
  );

  it('once the page is gone, a key starts nothing', () => {
    const { flows, payment } = setUp();
    // An ended runner does not call the function it is given, so `started` stays false.
    flows.end();
    const road = vi.fn();
    expect(payment.start(road)).toBe(false);
    expect(road).not.toHaveBeenCalled();
  });
});
