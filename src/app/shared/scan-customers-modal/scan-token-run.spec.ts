/*
 * Runs a scanned customer code against in-memory requests and checks what is sent, what the user
 * is shown and what comes back. `context` builds a new recording fake on each call: requests note
 * themselves in `calls` and messages in `toasts`, both in order, so a test can prove that a
 * refused step stops the ones after it. The cases cover the replies to each step, a failed
 * request, a dialog that has gone, and the rule that the code stays out of the console.
 */
import { of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { FlowEnded } from '../../services/flow-runner';
import { NOT_RECOGNISED_KEY, runScanToken, SEVERAL_TOKENS_WARNING } from './scan-token-run';

const ORDER = { o: { i: 9 }, rn: 'Jansen Catering' };
const card = { token: 'CUST-501', type: 'CUSTOMER_CARD' };

/**
 * `interpreted` is either the reply itself or a function giving the observable to return, which
 * lets a test make the first request fail.
 */
function context(interpreted: unknown, processed: unknown = { processed: true, message: 'Set' }) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const errHandler = { handleError: vi.fn() };
  return {
    calls,
    toasts,
    errHandler,
    ctx: {
      uid: 'dev',
      errHandler,
      send: <T>(request: () => PromiseLike<T>) => Promise.resolve(request()),
      toast: (text: string) => toasts.push(text),
      // The prefix tells a translated key from text shown as it came, such as the server's 'Set'
      // or the warning about several tokens.
      translate: (key: string) => `t:${key}`,
      requests: {
        interpretRawToken: (_uid: string, raw: string) => {
          calls.push(`interpret ${raw}`);
          return typeof interpreted === 'function'
            ? (interpreted as () => never)()
            : of(interpreted);
        },
        processInterpretedToken: (_uid: string, token: string, type: string) => {
          calls.push(`process ${token} ${type}`);
          return of(processed);
        },
        openOrderRequest: () => {
          calls.push('open');
          return Promise.resolve(ORDER);
        },
      },
    },
  };
}

describe('one run of a scanned customer code', () => {
  it.each([
    ['no token', [], ['interpret raw'], [`t:${NOT_RECOGNISED_KEY}`], undefined],
    ['no list', null, ['interpret raw'], [`t:${NOT_RECOGNISED_KEY}`], undefined],
    [
      'one token',
      [card],
      ['interpret raw', 'process CUST-501 CUSTOMER_CARD', 'open'],
      ['Set'],
      { order: ORDER },
    ],
    [
      'two tokens: the first is used after a warning',
      [card, { token: '04A1', type: 'NFC_TAG' }],
      ['interpret raw', 'process CUST-501 CUSTOMER_CARD', 'open'],
      [SEVERAL_TOKENS_WARNING, 'Set'],
      { order: ORDER },
    ],
  ])('%s', async (_case, interpreted, calls, toasts, result) => {
    const run = context(interpreted);
    await expect(runScanToken(run.ctx, 'raw')).resolves.toEqual(result);
    expect(run.calls).toEqual(calls);
    expect(run.toasts).toEqual(toasts);
  });

  // Only the boolean true counts as processed, so the text 'true' is refused too, and the server's
  // 'Unknown' gives way to the general message.
  it.each([[{ processed: false, message: 'Unknown' }], [{ processed: 'true' }], [null]])(
    'process reply %j: not recognised, the order is not read',
    async (processed) => {
      const run = context([card], processed);
      await expect(runScanToken(run.ctx, 'raw')).resolves.toBeUndefined();
      expect(run.calls).toEqual(['interpret raw', 'process CUST-501 CUSTOMER_CARD']);
      expect(run.toasts).toEqual([`t:${NOT_RECOGNISED_KEY}`]);
    },
  );

  it('a failed request goes to the error handler and ends the run', async () => {
    const failure = new Error('offline');
    const run = context(() => throwError(() => failure));
    await expect(runScanToken(run.ctx, 'raw')).resolves.toBeUndefined();
    expect(run.errHandler.handleError).toHaveBeenCalledWith(failure);
  });

  it('a dialog that goes while the code is interpreted sends and shows nothing more', async () => {
    const run = context([card]);
    let sent = 0;
    const ctx = {
      ...run.ctx,
      // The first reply comes after the dialog went: the runner's steps end the flow there.
      send: async <T>(request: () => PromiseLike<T>) => {
        // The request runs before the throw, so `calls` holds the interpretation while nothing
        // that would follow its reply takes place.
        await request();
        sent += 1;
        throw new FlowEnded();
      },
    };
    await expect(runScanToken(ctx, 'raw')).rejects.toBeInstanceOf(FlowEnded);
    expect([sent, run.calls, run.toasts]).toEqual([1, ['interpret raw'], []]);
    expect(run.errHandler.handleError).not.toHaveBeenCalled();
  });

  it('writes neither the raw nor the interpreted code to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    // The `finally` restores the console even when an expectation fails; otherwise the silenced
    // methods would stay in place for later tests.
    try {
      // Two cards take the run past the warning to its end, and the empty list ends it at the
      // first check. The raw code equals the card's token, so one search covers both.
      await runScanToken(context([card, card]).ctx, 'CUST-501');
      await runScanToken(context([]).ctx, 'CUST-501');
      for (const spy of spies) {
        expect(JSON.stringify(spy.mock.calls)).not.toContain('CUST-501');
      }
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
