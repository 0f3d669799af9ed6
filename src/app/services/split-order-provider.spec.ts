/*
 * Checks how selected order lines are encoded for the server and how a split runs as a chain of
 * four requests: select the source order, move the selection, select the new order, open it. The
 * new order's id is known only from the move reply, so the later steps depend on that answer.
 * Refusals must appear as toasts and transport failures must reach the error handler, and both
 * give an undefined result. With a flow's sender, a page that is gone ends the chain with
 * FlowEnded instead.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  answerRequest,
  NETWORK_FAILURE,
  serveFlow,
  type ServedStep,
  setUpFlowTesting,
} from '../../testing/flow-harness';
import { line, orderReply } from '../../testing/order-replies';
import { json } from '../../testing/request-harness';
import { Order } from '../models/order';
import { readOrderLine } from '../models/order-item';
import { FlowEnded, FlowRunner } from './flow-runner';
import type { SelectionEntry } from './order-requests';
import { encodeSelection, SplitOrderProvider } from './split-order-provider';

/** A line of the order the way the server sends it, selected for the given quantity. */
function selected(seed: Record<string, unknown>, quantity?: number) {
  // The seed is spread last, so its fields win over those of the fixture line.
  const item = readOrderLine({ ...line(), ...seed });
  // Compared with undefined, so a quantity of 0 would still call select; the promotion passes none
  // and is left without a selected quantity.
  if (quantity !== undefined) {
    item.select(quantity);
  }
  return item;
}

/**
 * The promotion's own id 30 and `r` 5 must not appear in the encoded entries; only articles 31 and
 * 32 do, with their full counts 2 and 1.
 */
const promotion = selected({
  i: 30,
  r: 5,
  type: 'PROMOTION',
  t: 'Two beers',
  items: [line({ i: 31, r: 100, t: 'Lager', c: 2 }), line({ i: 32, r: 101, t: 'Stout', c: 1 })],
});
/**
 * Unlike the promotion, a set menu is encoded as one entry under its own id 40, with its `r` 6 as
 * `s`.
 */
const setMenu = selected(
  { i: 40, r: 6, fm: true, t: 'Three-course menu', productid: 1204, frenchMenuItems: [] },
  1,
);
/**
 * The count is text here, which shows that an entry already encoded is not converted to a number
 * on its way through.
 */
const already: SelectionEntry = { i: 9, c: '0.5', s: 9 };

describe('encodeSelection', () => {
  // Each row holds a name, the selection and the expected entries. In the first, `i` 4 is kept,
  // the selected quantity 1 becomes `c` in place of the line's 3, and `r` 2 becomes `s`.
  it.each<[string, Parameters<typeof encodeSelection>[0], SelectionEntry[]]>([
    ['a line of 3 with 1 selected', [selected({ i: 4, r: 2, c: 3 }, 1)], [{ i: 4, c: 1, s: 2 }]],
    [
      'a promotion moves whole, one entry per article',
      [promotion],
      [
        { i: 31, c: 2, s: 100 },
        { i: 32, c: 1, s: 101 },
      ],
    ],
    ['a set-menu line by its selected quantity', [setMenu], [{ i: 40, c: 1, s: 6 }]],
    ['an entry already in the server form passes unchanged', [already], [already]],
    [
      'a mixed selection keeps the selection order',
      [already, selected({ i: 4, r: 2, c: 3 }, 2), promotion],
      [already, { i: 4, c: 2, s: 2 }, { i: 31, c: 2, s: 100 }, { i: 32, c: 1, s: 101 }],
    ],
    ['nothing selected', [], []],
  ])('%s', (_, selection, expected) => {
    expect(encodeSelection(selection)).toEqual(expected);
  });

  // toEqual in the table above would also accept a copy, so identity needs its own check with
  // toBe.
  it('hands the same entry object on, not a copy', () => {
    expect(encodeSelection([already])[0]).toBe(already);
  });
});

describe('SplitOrderProvider.splitOrder', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof setUpFlowTesting>['toasts'];
  let handleError: ReturnType<typeof setUpFlowTesting>['handleError'];

  beforeEach(() => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ http, toasts, handleError } = setUpFlowTesting());
  });

  afterEach(() => {
    try {
      // Fails the test when a request was sent that no step answered; the reset in the finally
      // block runs either way.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // One of three is selected, which is why the move request below carries `c: 1`, with the line's
  // `r` 2 as `s`.
  const SOUP = selected({ i: 4, r: 2, c: 3 }, 1);
  const SELECT_SOURCE = '/pm?uid=dev-1&a=40&f=101&i=7';
  // `fm` and `f` both hold 101, as the split stays in the same area.
  const MOVE = `/pm?uid=dev-1&a=190&fm=101&f=101&np=0&si=${json([{ i: 4, c: 1, s: 2 }])}`;
  const SELECT_NEW = '/pm?uid=dev-1&a=40&f=101&i=8';
  const OPEN = '/pm?uid=dev-1&a=80&v=3&cs=false';
  const REFUSED = { e: { s: 'WARNING', t: 'Not now' } };
  // Its id 8 matches the `newordid` in the move replies and the `i=8` of the request that selects
  // the new order.
  const newOrder = orderReply({ id: 8, lines: [line({ i: 50, c: 1 })] });

  const split = (selection = [SOUP]) =>
    TestBed.inject(SplitOrderProvider).splitOrder(101, 7, 'dev-1', selection);
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  it('selects the order, moves the selection to the same area, selects and opens the new order', async () => {
    // Not awaited yet, because the split cannot finish until serveFlow has answered its requests.
    const result = split();
    await serveFlow(
      http,
      [
        [SELECT_SOURCE, {}],
        [MOVE, { newordid: 8 }],
        [SELECT_NEW, {}],
        [OPEN, newOrder],
      ],
      Promise.resolve(),
    );
    // If the split gave undefined, the destructuring would throw and fail the test, despite the
    // non-null assertion.
    const [reply, sourceId] = (await result)!;
    // The result pairs the id of the source order, 7, with the reply of the newly opened order, 8;
    // the different ids would reveal a mix-up.
    expect(sourceId).toBe(7);
    expect(Order.fromObject(reply).orderId).toBe(8);
    expect(toastTexts()).toEqual([]);
  });

  it('an empty selection shows "First select order articles" and sends nothing', async () => {
    // Can be awaited directly, since no request is waiting for an answer.
    await expect(split([])).resolves.toBeUndefined();
    expect(toastTexts()).toEqual(['First select order articles']);
    http.expectNone(() => true);
  });

  // After the name and the scripted steps, each row gives the expected toast texts and the number
  // of transport failures that must reach the error handler.
  it.each<[string, ServedStep[], string[], number]>([
    ['a refused selection of the order', [[SELECT_SOURCE, REFUSED]], ['Not now'], 0],
    [
      'a refused move',
      [
        [SELECT_SOURCE, {}],
        [MOVE, REFUSED],
      ],
      ['Not now'],
      0,
    ],
    [
      'a move reply without the new order id',
      [
        [SELECT_SOURCE, {}],
        [MOVE, {}],
      ],
      ['The server returned no usable reply'],
      0,
    ],
    [
      'a failed selection of the new order',
      [
        [SELECT_SOURCE, {}],
        [MOVE, { newordid: 8 }],
        [SELECT_NEW, NETWORK_FAILURE],
      ],
      [],
      1,
    ],
    [
      'a refused opening of the new order',
      [
        [SELECT_SOURCE, {}],
        [MOVE, { newordid: 8 }],
        [SELECT_NEW, {}],
        [OPEN, REFUSED],
      ],
      ['Not now'],
      0,
    ],
  ])('%s stops the split without a result', async (_, steps, shownToasts, failures) => {
    const result = split();
    await serveFlow(http, steps, Promise.resolve());
    // Resolves instead of rejecting, so a caller sees a stopped split only by the undefined
    // result.
    await expect(result).resolves.toBeUndefined();
    expect(toastTexts()).toEqual(shownToasts);
    // A refusal was shown by the reply handler; only a transport failure is the error handler's.
    expect(handleError.mock.calls.filter(([e]) => e?.name !== 'ReportedFailure')).toHaveLength(
      failures,
    );
  });

  it("with a flow's sender, a page gone during the move sends no further step and reports nothing", async () => {
    // The runner is created by hand, so it is given an injection context in which its constructor
    // may call inject.
    const runner = TestBed.runInInjectionContext(() => new FlowRunner());
    let ended: unknown;
    const flow = runner.run((steps) =>
      TestBed.inject(SplitOrderProvider)
        .splitOrder(101, 7, 'dev-1', [SOUP], steps.send)
        .catch((failure: unknown) => {
          // Notes the failure for the check below and throws it again, so that the runner still
          // receives it.
          ended = failure;
          throw failure;
        }),
    );
    await answerRequest(http, SELECT_SOURCE, {});
    const move = http.expectOne((request) => request.urlWithParams.includes('a=190'));
    // Ends the flow while the move is under way. Its reply still arrives with the new id 8, but
    // the request that would select order 8 must not follow.
    runner.end();
    move.flush({ newordid: 8 });
    // Must not reject: FlowEnded is expected to stop at the runner and not reach the caller.
    await flow;
    http.expectNone(() => true);
    expect(ended).toBeInstanceOf(FlowEnded);
    expect(handleError).not.toHaveBeenCalled();
  });
});
