/*
 * Runs SetMenuOrdering.sendLineChanges against a test HTTP backend and checks, for each case, the
 * requests sent, the reply handed back and the toasts shown. A table row lists the expected
 * requests in order, each with its answer. The call runs while serveFlow works through that list,
 * and the check after each test fails on a request that was left over.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';

import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../testing/flow-harness';
import { json, setUpRequestTesting, UID } from '../../testing/request-harness';
import { themesStub } from '../../testing/themes-stub';
import orderReply from '../../testing/fixtures/order-reply.json';
import { MenuItemType } from '../models/menu-item';
import { ExtraOption, FrenchMenuInnerItem, FrenchMenuOrderItem } from '../models/order-item';
import { Order } from '../models/order';
import { SetMenuOrdering } from './set-menu-ordering';

/** A reply whose order can be told apart by its description. */
const replyNamed = (description: string) => ({
  ...orderReply,
  o: { ...orderReply.o, ot: description },
});
/**
 * The text in `t` is what the toast must show when a change is refused.
 */
const refusal = { e: { s: 'WARNING', t: 'This choice is sold out' } };

function choice(id: number, groupId: number, note?: string, optionIds: number[] = []) {
  const inner = FrenchMenuInnerItem.fromMenuItem({ id, title: `Article ${id}` }, groupId);
  inner.setExtraNotes(note);
  for (const optionId of optionIds) {
    inner.addExtraOption(
      ExtraOption.fromModal({ i: optionId, c: 1, s: 2, o: 78 }, MenuItemType.EXTRA_OPTIONS),
    );
  }
  return inner;
}

/**
 * The cast is enough because sendLineChanges reads only these two fields; with either of them
 * undefined it would return without sending.
 */
const line = { id: 55, orderSequence: 3 } as FrenchMenuOrderItem;
/**
 * The line's id 55 goes out as `i` and its orderSequence 3 as `s`, while group and article come
 * from the choice: change24(12041, 12411) holds `l=12041&o=12411`. `extra` is appended as it
 * stands, so it must already be URL-encoded.
 */
const change24 = (group: number, article: number, extra = '') =>
  `/pm?uid=${UID}&a=24&i=55&l=${group}&o=${article}&s=3${extra}`;

describe('SetMenuOrdering.sendLineChanges', () => {
  let http: HttpTestingController;
  let ordering: SetMenuOrdering;
  let toasts: ReturnType<typeof themesStub>['stub'];

  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    http = setUpRequestTesting([themes.provider]).http;
    ordering = TestBed.inject(SetMenuOrdering);
  });
  afterEach(() => {
    try {
      // verify throws when a request was left unanswered; the finally block resets the test bed
      // even then, so one failing case does not spoil the next.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const choices = [choice(12411, 12041, 'no croutons'), choice(12421, 12042, undefined, [9114])];
  const first = change24(12041, 12411, '&note=no%20croutons');
  // The option was built with `s: 2` but is expected in the request with `s: 0`; its other values
  // stay the same.
  const second = change24(12042, 12421, `&options=${json([{ i: 9114, c: 1, s: 0, o: 78 }])}`);

  it.each<[string, ServedStep[], string | undefined, string[]]>([
    [
      'both accepted: the last reply',
      [
        [first, replyNamed('one')],
        [second, replyNamed('two')],
      ],
      'two',
      [],
    ],
    [
      'the first refused: nothing more is sent, no reply',
      [[first, refusal]],
      undefined,
      ['This choice is sold out'],
    ],
    [
      'the second refused: the first reply',
      [
        [first, replyNamed('one')],
        [second, refusal],
      ],
      'one',
      ['This choice is sold out'],
    ],
    [
      'the first fails: reported, nothing more is sent',
      [[first, NETWORK_FAILURE]],
      undefined,
      ['ERRORS.NETWORK_ERROR'],
    ],
  ])('%s', async (_, steps, description, shown) => {
    let reply: unknown;
    const done = ordering.sendLineChanges(UID, line, choices).then((result) => (reply = result));
    await serveFlow(http, steps, done);
    // The description tells which request's reply came back: 'two' after two accepted changes,
    // 'one' when the second was refused.
    expect(reply === undefined ? undefined : Order.fromObject(reply).orderDescription).toBe(
      description,
    );
    // Compares the first argument of every toast call, so the row with an empty list also proves
    // that nothing was shown.
    expect(toasts.toastControllerMessage.mock.calls.map((call) => call[0])).toEqual(shown);
  });

  // The loop has nothing to send, and a request sent by mistake would be caught by the verify call
  // after the test.
  it('sends nothing for an empty list', async () => {
    await serveFlow(http, [], ordering.sendLineChanges(UID, line, []));
  });
});
