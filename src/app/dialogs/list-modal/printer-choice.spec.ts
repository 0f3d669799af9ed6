/*
 * Checks what availablePrinters returns, shows and reports for different server answers. Each case
 * runs the function with injected providers, answers its single HTTP request through the flow
 * harness, and then looks at the result, the toasts, the error handler and the whenAnswered
 * callback.
 */
import { TestBed } from '@angular/core/testing';

import {
  answerRequest,
  NETWORK_FAILURE,
  setUpFlowTesting,
  type FlowTesting,
} from '../../../testing/flow-harness';
import { UID } from '../../../testing/request-harness';
import { ReplyFormatError } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { availablePrinters } from './printer-choice';

describe('availablePrinters', () => {
  let flow: FlowTesting;

  beforeEach(() => {
    flow = setUpFlowTesting();
  });

  // The first argument of each toast call, in call order.
  const shown = () => flow.toasts.toastControllerMessage.mock.calls.map((call) => call[0]);

  // The fetch is started but not awaited until the request has been answered; awaiting it first
  // would wait for a reply that never comes.
  async function fetchAnswered(reply: unknown) {
    const answered = vi.fn();
    const fetching = availablePrinters(
      {
        menuProvider: TestBed.inject(MenuProvider),
        sse: TestBed.inject(SseProvider),
        errHandler: TestBed.inject(ErrHandler),
      },
      UID,
      answered,
    );
    await answerRequest(flow.http, `/pm?uid=${UID}&a=405`, reply);
    return { printers: await fetching, answered };
  }

  const bar = { title: 'Bar', ldn: 'bar' };

  // Columns: name, reply, expected printers, expected toasts, expected error type. An empty list
  // is a valid result and differs from undefined, which means no list was obtained.
  it.each([
    ['a list, keeping only its records', { printers: [bar, null, 'x'] }, [bar], [], undefined],
    ['an empty list', { printers: [] }, [], [], undefined],
    ['a null reply', null, undefined, ['The server returned no usable reply'], undefined],
    [
      'an error envelope',
      { e: { s: 'WARNING', t: 'No printers' } },
      undefined,
      ['No printers'],
      undefined,
    ],
    ['a reply without printers', {}, undefined, [], ReplyFormatError],
    ['printers that are no list', { printers: 'bar' }, undefined, [], ReplyFormatError],
  ])('%s', async (_case, reply, expected, toastTexts, errorType) => {
    const { printers, answered } = await fetchAnswered(reply);
    expect(printers).toEqual(expected);
    expect(shown()).toEqual(toastTexts);
    // The callback runs before the reply is read, so even a null or malformed reply counts as
    // answered.
    expect(answered).toHaveBeenCalledTimes(1);
    if (errorType) {
      expect(flow.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(errorType));
    } else {
      expect(flow.handleError).not.toHaveBeenCalled();
    }
  });

  // The request itself rejects here, so the function returns before it reaches whenAnswered.
  it('a transport failure goes to the error handler, and no reply counts as come', async () => {
    const { printers, answered } = await fetchAnswered(NETWORK_FAILURE);
    expect(printers).toBeUndefined();
    expect(flow.handleError).toHaveBeenCalledTimes(1);
    expect(answered).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});
