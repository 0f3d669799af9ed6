/*
 * Exercises the flow runner through a TestBed that swaps the error handler for a spy. Promises
 * that the tests settle by hand keep a flow waiting inside a request or a question, so the page
 * can be ended at that exact moment. What was sent, shown, undone or reported is then read from
 * spies, once the flow itself has been awaited.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ErrHandler } from './err-handler';
import { FlowRunner, type FlowSteps, RunningFlows } from './flow-runner';
import { ReportedFailure } from './reported-failure';

function setUp() {
  const errHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [FlowRunner, { provide: ErrHandler, useValue: errHandler }],
  });
  return {
    runner: TestBed.inject(FlowRunner),
    running: TestBed.inject(RunningFlows),
    errHandler,
  };
}

/** A reply the test lets through when it wants. */
function held<T>() {
  let release!: (value: T) => void;
  // The promise executor runs at once, so `release` is set before it is returned; that is what the
  // `!` on its declaration relies on.
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}

describe('the flow runner', () => {
  it('runs one flow at a time: a second start while one runs does nothing', async () => {
    const { runner, running } = setUp();
    const { reply, release } = held<string>();
    const sent = vi.fn(() => reply);
    const first = runner.run((steps) => steps.send(sent));
    const second = runner.run((steps) => steps.send(sent));
    // No await is needed before this check: `run` calls the flow, and `send` its request,
    // synchronously, so the first request is already out and the second start has already been
    // turned down.
    expect([runner.busy(), running.anyRuns(), sent.mock.calls.length]).toEqual([true, true, 1]);
    expect(await second).toBe(false);
    release('ok');
    expect(await first).toBe(true);
    expect([runner.busy(), running.anyRuns()]).toEqual([false, false]);
    expect(await runner.run((steps) => steps.send(sent))).toBe(true);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure', new Error('boom'), 1],
    ['a refusal already shown', new ReportedFailure('refused'), 1],
  ])(
    'after %s the runner is free again and the failure is reported once',
    async (_, failure, n) => {
      const { runner, errHandler } = setUp();
      await runner.run(() => Promise.reject(failure));
      expect(runner.busy()).toBe(false);
      // The runner makes no difference between the two kinds of failure; FlowEnded is the one it
      // keeps from the handler.
      expect(errHandler.handleError).toHaveBeenCalledTimes(n);
      expect(errHandler.handleError).toHaveBeenCalledWith(failure);
    },
  );

  it('sends nothing once its page is gone, not even a flow started after', async () => {
    const { runner } = setUp();
    const sent = vi.fn(() => Promise.resolve('ok'));
    // Destroying the test module calls the runner's `ngOnDestroy`, just as the end of its
    // component would.
    TestBed.resetTestingModule();
    expect(runner.isAlive).toBe(false);
    expect(await runner.run((steps) => steps.send(sent))).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a step after the page went is not sent; the flow ends quietly', async () => {
    const { runner, errHandler, running } = setUp();
    const first = held<string>();
    const second = vi.fn(() => Promise.resolve('second'));
    const shown = vi.fn();
    const flow = runner.run(async (steps) => {
      await steps.send(() => first.reply);
      shown();
      await steps.send(second);
    });
    // Ending takes the runner off the running flows at once, though the flow itself still waits
    // for its first reply.
    runner.end();
    expect(running.anyRuns()).toBe(false);
    first.release('late');
    await flow;
    expect([shown.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    expect(errHandler.handleError).not.toHaveBeenCalled();
  });

  it('a late reply is read by its undo, not shown', async () => {
    const { runner } = setUp();
    const booking = held<string>();
    const undo = vi.fn();
    const shown = vi.fn();
    const flow = runner.run(async (steps: FlowSteps) => {
      shown(await steps.send(() => booking.reply, undo));
    });
    runner.end();
    booking.release('booked 21');
    await flow;
    // `send` passes the late reply to `undo` and then throws FlowEnded, so the surrounding `shown`
    // call is never made.
    expect(undo).toHaveBeenCalledWith('booked 21');
    expect(shown).not.toHaveBeenCalled();
  });

  it('check ends a flow whose page is gone, between a question and its request', async () => {
    const { runner } = setUp();
    const answer = held<boolean>();
    const sent = vi.fn(() => Promise.resolve('ok'));
    const flow = runner.run(async (steps) => {
      // This wait does not go through `send`, so its end alone would not stop the flow; the
      // `check` after it does.
      await answer.reply;
      steps.check();
      await steps.send(sent);
    });
    runner.end();
    answer.release(true);
    await flow;
    expect(sent).not.toHaveBeenCalled();
  });
});
