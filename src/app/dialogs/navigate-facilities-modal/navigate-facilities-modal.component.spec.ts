/*
 * Opens the area picker through the modal provider and checks which requests it sends and what it
 * closes with. Tests open it with `openMove` or `openMerge`, tap rows found by title, and answer
 * the requests in order with `serveFlow`. Toasts and reported errors are collected in arrays
 * instead of being shown, and the yes/no question is a spy whose answer a test sets. These shared
 * variables are filled anew before each test, and a request left unanswered fails the test
 * afterwards.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { ModalController } from '@ionic/angular/modal-controller';

import {
  dismissAllModals,
  openThroughModalProvider,
  presentPlainDialog,
  pressHardwareBack,
  STILL_OPEN,
  tap,
  useEnglishTexts,
  waitUntil,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { HTTP_TIMEOUT_MS, setUpRequestTesting } from '../../../testing/request-harness';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { RequestSender } from '../../services/request-sender';
import { SESSION_END_DELAY_MS, SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { NavigateFacilitiesModal } from './navigate-facilities-modal.component';

/**
 * `oc` is the order count and `cc` is 0 for a table, so Pergola with `cc` 1 is opened rather than
 * chosen. Counter and Staff table differ from the others in `ft` and are the two rows expected to
 * be left out.
 */
const GARDEN = {
  i: 30,
  t: 'Garden',
  p: 2,
  c: [
    { i: 311, t: 'Garden 1', oc: 1, cc: 0, ft: 1 },
    { i: 12, t: 'Garden 2', oc: 0, cc: 0, ft: 1 },
    { i: 313, t: 'Garden 3', oc: 2, cc: 0, ft: 1 },
    { i: 300, t: 'Counter', oc: 0, cc: 0, ft: 512 },
    { i: 503, t: 'Staff table', oc: 0, cc: 0, ft: 148 },
    { i: 31, t: 'Pergola', cc: 1, ft: 0 },
  ],
};
/**
 * Its `p` of 30 is the id of `GARDEN`, so the back button here must ask for area 30.
 */
const PERGOLA = {
  i: 31,
  t: 'Pergola',
  p: 30,
  // Two tables may carry one title; they are still two tables.
  c: [
    { i: 320, t: 'Bench', oc: 1, cc: 0 },
    { i: 321, t: 'Bench', oc: 1, cc: 0 },
  ],
};

/**
 * `fm=311` and `np=2` match the table and guests that `openMove` passes. The default selection is
 * an encoded `[]`, which stands for the whole order, and `pin` is appended as ready query text
 * such as `&idtxt=9999`.
 */
const MOVE = (target: number, selection = '%5B%5D', pin = '') =>
  `/pm?uid=dev-1&a=190&fm=311&f=${target}&np=2&si=${selection}${pin}`;
/**
 * `f` is the table the others join; `sf` must come in already encoded.
 */
const MERGE = (target: number, sf: string) => `/pm?uid=dev-1&a=195&f=${target}&sf=${sf}`;
/** The merge list as the server gets it: the component encoding of its JSON, encoded again. */
const sf = (...ids: number[]) =>
  encodeURIComponent(encodeURIComponent(JSON.stringify(ids.map((i) => ({ i })))));
const AREA = (id: number) => `/pm?uid=dev-1&f=${id}&a=1`;
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };

describe('navigate-facilities-modal', () => {
  let http: HttpTestingController;
  let dialog: OpenedDialog;
  let confirm: Mock;
  let toasts: string[];
  let reported: unknown[];
  let sender: RequestSender;

  // Queried again on each call, because listing another area replaces the rows; an element kept
  // from before may no longer be on the page.
  const rows = () => [...dialog.modal.querySelectorAll<HTMLElement>('.navigate-facilities__row')];
  // Matches the whole title, so the order count must stand outside the title element. `nth` tells
  // rows of one title apart, and a missing row gives undefined, which the waits below rely on.
  const row = (title: string, nth = 0) =>
    rows().filter(
      (element) => element.querySelector('.navigate-facilities__title')?.textContent === title,
    )[nth];
  const ok = () => dialog.modal.querySelector<HTMLElement>('.navigate-facilities__ok')!;

  // `params` is spread last, so a test can override any of the defaults.
  async function open(params: Record<string, unknown>): Promise<void> {
    dialog = await openThroughModalProvider(NavigateFacilitiesModal, {
      deviceId: 'dev-1',
      modalTitle: 'Garden',
      options: GARDEN,
      ...params,
    });
    await waitUntil(() => rows().length > 0, 'the rows');
  }
  // Table 311 is Garden 1, so that row is the current one and the source of the move.
  const openMove = (params: Record<string, unknown> = {}) =>
    open({ action: 'move', areaId: 311, orderId: 'o-1', moveNumberGuests: 2, ...params });
  const openMerge = () => open({ action: 'merge', areaId: 311 });

  // Request testing is set up before the first `inject`, since TestBed takes no more configuration
  // once something has been injected.
  beforeEach(() => {
    ({ http } = setUpRequestTesting());
    useEnglishTexts();
    sender = TestBed.inject(RequestSender);
    // Spied on without a replacement, so a test that reaches the question has to set the answer
    // first or the real method runs.
    confirm = vi.spyOn(TestBed.inject(GenericConfirmationDialog), 'askYesOrNo') as Mock;
    toasts = [];
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (text) => void toasts.push(text),
    );
    reported = [];
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
  });

  // Dialogs are dismissed while their services still exist. `verify` throws on an unanswered
  // request, and the `finally` resets TestBed even then, so one failing test does not spill into
  // the next.
  afterEach(async () => {
    await dismissAllModals();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Garden 2 has an `oc` of 0 and Pergola has none, which `ordersOf` also turns into 0, so neither
  // shows a count. Pergola has no icon because it is an area, not a table.
  it('lists the area without POS tables and type 148, with order counts and marks', async () => {
    await openMove();
    expect(rows().map((element) => element.textContent?.trim())).toEqual([
      'Garden 1 (1 orders)',
      'Garden 2',
      'Garden 3 (2 orders)',
      'Pergola',
    ]);
    expect(row('Garden 1').classList).toContain('navigate-facilities__row--current');
    expect(dialog.modal.querySelector('.navigate-facilities__rows')?.classList).toContain(
      'move_orders',
    );
    expect(row('Pergola').querySelector('img')).toBeNull();
    expect(row('Garden 2').querySelector('img')?.getAttribute('src')).toContain('moveorder');
  });

  it('walks down into an area and up to its parent, never to the top', async () => {
    await openMove();
    await tap(row('Pergola'));
    await serveFlow(http, [[AREA(31), { fa: { f: PERGOLA } }]], Promise.resolve());
    await waitUntil(() => row('Bench') !== undefined, 'the pergola');
    expect(dialog.modal.querySelector('ion-title')?.textContent).toBe('Pergola');
    expect(sender.currentRequest.requestName).toBe('Get area');

    await tap(dialog.modal.querySelector<HTMLElement>('.navigate-facilities__back')!);
    // This time the garden comes back with parent 1, which `getParentArea` does not go up to, so
    // the next tap on back must send nothing.
    await serveFlow(http, [[AREA(30), { fa: { f: { ...GARDEN, p: 1 } } }]], Promise.resolve());
    await waitUntil(() => row('Garden 1') !== undefined, 'the garden');
    await tap(dialog.modal.querySelector<HTMLElement>('.navigate-facilities__back')!);
    await serveFlow(http, [], Promise.resolve());
  });

  it('an area asked for before the last is dropped, but its session-ending refusal still ends the session', async () => {
    const taken = vi.fn();
    TestBed.inject(SseProvider).SSE_SESSION_TAKEN.subscribe(taken);
    await openMove();
    // Both taps come before any reply, so the loads are numbered 1 and 2 and only the reply to
    // load 2 may be listed.
    await tap(row('Pergola'));
    await tap(row('Pergola'));
    // `match` takes both requests out of the queue, so they can be answered by hand in reverse
    // order.
    const [first, second] = http.match((request) => request.urlWithParams.endsWith(AREA(31)));
    second.flush({ fa: { f: PERGOLA } });
    await waitUntil(() => row('Bench') !== undefined, 'the pergola');
    // Faked only now, since the wait above may need real timers, but before the late reply, so
    // that the session-end delay starts on the fake clock. Promises are not faked and still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      first.flush({ e: { s: 'ERROR', t: 'Session closed' } });
      await Promise.resolve();
      vi.advanceTimersByTime(SESSION_END_DELAY_MS);
    } finally {
      vi.useRealTimers();
    }
    // The late refusal shows no toast and leaves the pergola listed, yet the session end is
    // announced once.
    expect([toasts, taken.mock.calls.length, row('Bench') !== undefined]).toEqual([[], 1, true]);
  });

  it('keeps OK off in "move" until a target is chosen; a second tap replaces it', async () => {
    await openMove();
    // The button may show its disabled state through either attribute, so both are accepted.
    expect(ok().hasAttribute('disabled') || ok().getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
    await tap(row('Garden 3'));
    await tap(row('Garden 2'));
    expect(row('Garden 2').classList).toContain('navigate-facilities__row--selected');
    expect(row('Garden 3').classList).not.toContain('navigate-facilities__row--selected');
    // Spied on just before OK, so the first recorded call is the move.
    const sent = vi.spyOn(sender, 'sendAction');
    await tap(ok());
    await serveFlow(http, [[MOVE(12), { newordid: 7 }]], Promise.resolve());
    expect(sender.currentRequest.requestName).toBe('Move order');
    expect(sender.timeoutMs(sent.mock.calls[0][0].timeout)).toBe(HTTP_TIMEOUT_MS);
    expect(await dialog.outcome()).toEqual({ newordid: 7 });
    expect(toasts).toEqual(['The order was moved']);
    expect(confirm).not.toHaveBeenCalled();
  });

  describe('requests by case', () => {
    // A case without `answer` also asserts that the question is not asked, which holds for targets
    // without orders.
    it.each<{
      name: string;
      params?: Record<string, unknown>;
      choose: string[];
      answer?: 'yes' | 'no';
      /**
       * Requests in the order they must be sent, each with its reply. After "Yes" on Garden 3 the
       * list names 313 twice: choosing the target puts it in the selection, and `moveOrder`
       * appends it again before merging into 313.
       */
      steps: ServedStep[];
      toast: string;
    }>([
      {
        name: 'move onto a free table: the move',
        choose: ['Garden 2'],
        steps: [[MOVE(12), { newordid: 7 }]],
        toast: 'The order was moved',
      },
      {
        name: 'move onto a table with orders, "No": the move',
        choose: ['Garden 3'],
        answer: 'no',
        steps: [[MOVE(313), { newordid: 7 }]],
        toast: 'The order was moved',
      },
      {
        name: 'lines onto a table with orders, "Yes": the move, then the merge with the target twice',
        params: { selectionItems: [{ i: 9, s: 1, c: 1 }] },
        choose: ['Garden 3'],
        answer: 'yes',
        steps: [
          [MOVE(313, encodeURIComponent('[{"i":9,"s":1,"c":1}]')), {}],
          [MERGE(313, sf(313, 313)), { msg: 'merged' }],
        ],
        toast: 'The orders were merged',
      },
      {
        // The whole order is moved first, so the other orders of its table stay there.
        name: 'a whole order onto a table with orders, "Yes": the move, then the merge',
        choose: ['Garden 3'],
        answer: 'yes',
        steps: [
          [MOVE(313), {}],
          [MERGE(313, sf(313, 313)), { msg: 'merged' }],
        ],
        toast: 'The orders were merged',
      },
      {
        name: 'with a manager PIN: the move carries it',
        params: { moveOrderManagersPinCode: '9999' },
        choose: ['Garden 2'],
        steps: [[MOVE(12, '%5B%5D', '&idtxt=9999'), {}]],
        toast: 'The order was moved',
      },
    ])('$name', async ({ params, choose, answer, steps, toast }) => {
      confirm.mockResolvedValue(answer === 'yes');
      await openMove(params);
      for (const title of choose) {
        await tap(row(title));
      }
      await tap(ok());
      await serveFlow(http, steps, Promise.resolve());
      expect(confirm).toHaveBeenCalledTimes(answer ? 1 : 0);
      if (answer) {
        expect(confirm).toHaveBeenCalledWith('Confirm', expect.any(String), 'No', 'Yes');
      }
      expect(toasts).toEqual([toast]);
      // Closing is all that is checked here, because the replies differ from case to case.
      expect(await dialog.outcome()).not.toBe(STILL_OPEN);
    });

    // The choice outlives the change of area: 12 is chosen in the garden, then 320 and 321 in the
    // pergola, and 320 is taken out again, which leaves 12 and 321 to send.
    it('merge: the given table and the chosen ones, told apart by id', async () => {
      await openMerge();
      await tap(row('Garden 2'));
      await tap(row('Pergola'));
      await serveFlow(http, [[AREA(31), { fa: { f: PERGOLA } }]], Promise.resolve());
      await waitUntil(() => row('Bench') !== undefined, 'the pergola');
      await tap(row('Bench', 0));
      await tap(row('Bench', 1));
      expect(row('Bench', 0).classList).toContain('navigate-facilities__row--selected');
      expect(row('Bench', 1).classList).toContain('navigate-facilities__row--selected');
      // A second tap takes only that bench out again.
      await tap(row('Bench', 0));
      expect(row('Bench', 1).classList).toContain('navigate-facilities__row--selected');
      await tap(ok());
      await serveFlow(http, [[MERGE(311, sf(12, 321)), { msg: 'ok' }]], Promise.resolve());
      expect(await dialog.outcome()).toEqual({ msg: 'ok' });
    });

    // Written out in full to check the `sf` helper as well: `[{"i":12}]` becomes
    // `%5B%7B%22i%22%3A12%7D%5D`, and the second pass turns each `%` into `%25`.
    it('sends one chosen table 12 with its JSON encoded twice, recorded with the time-out', async () => {
      const sent = vi.spyOn(sender, 'sendAction');
      await openMerge();
      await tap(row('Garden 2'));
      await tap(ok());
      await serveFlow(
        http,
        [['/pm?uid=dev-1&a=195&f=311&sf=%255B%257B%2522i%2522%253A12%257D%255D', {}]],
        Promise.resolve(),
      );
      expect(sender.currentRequest.requestName).toBe('Merge orders');
      expect(sender.timeoutMs(sent.mock.calls[0][0].timeout)).toBe(HTTP_TIMEOUT_MS);
    });

    // Only a move needs a target before OK is enabled; a merge can be sent at once, here with an
    // encoded `[]`.
    it('a merge with no table chosen sends an empty list', async () => {
      await openMerge();
      await tap(ok());
      await serveFlow(http, [[MERGE(311, sf()), {}]], Promise.resolve());
    });
  });

  // Three kinds of failure with different ends: an error reply runs the callback that closes the
  // picker, a warning gives no accepted reply but leaves it open, and a transport failure throws
  // out of the flow.
  it.each<{ name: string; open: () => Promise<void>; steps: ServedStep[]; outcome: unknown }>([
    {
      name: 'a move refused by the server closes the picker without a result',
      open: openMove,
      steps: [[MOVE(12), ERROR]],
      outcome: undefined,
    },
    {
      name: 'a move with a warning keeps the picker open',
      open: openMove,
      steps: [[MOVE(12), { umexception: { message: 'Check the table' } }]],
      outcome: STILL_OPEN,
    },
    {
      name: 'a move that fails on the way keeps the picker open',
      open: openMove,
      steps: [[MOVE(12), NETWORK_FAILURE]],
      outcome: STILL_OPEN,
    },
    {
      name: 'a merge refused by the server closes the picker without a result',
      open: openMerge,
      steps: [[MERGE(311, sf(12)), ERROR]],
      outcome: undefined,
    },
    {
      name: 'a merge that fails on the way is reported and keeps the picker open',
      open: openMerge,
      steps: [[MERGE(311, sf(12)), NETWORK_FAILURE]],
      outcome: STILL_OPEN,
    },
  ])('$name', async ({ open: openPicker, steps, outcome }) => {
    await openPicker();
    await tap(row('Garden 2'));
    await tap(ok());
    await serveFlow(http, steps, Promise.resolve());
    expect(await dialog.outcome()).toBe(outcome);
    // Other messages may appear, such as the server's own text; only the success toasts must be
    // missing.
    expect(toasts.filter((text) => text.includes('moved') || text.includes('merged'))).toEqual([]);
    // A refusal or warning is a normal reply, so only the transport failure reaches the error
    // handler.
    expect(reported).toHaveLength(steps[0][1] === NETWORK_FAILURE ? 1 : 0);
  });

  it('closed otherwise, the merge question leaves the picker open and sends nothing', async () => {
    // Undefined is neither "Yes" nor "No"; `askMergeAll` then returns before moving anything.
    confirm.mockResolvedValue(undefined);
    await openMove();
    await tap(row('Garden 3'));
    await tap(ok());
    await serveFlow(http, [], Promise.resolve());
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    // And OK asks again.
    expect(ok().getAttribute('aria-disabled')).not.toBe('true');
    await tap(ok());
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('OK tapped twice asks the merge question once and moves once', async () => {
    // The promise runs its executor at once, so `answer` is assigned before it is used. Holding
    // the answer back keeps the question open across both taps.
    let answer!: (merge: boolean) => void;
    confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openMove();
    await tap(row('Garden 3'));
    await tap(ok());
    await tap(ok());
    // "No" leads to the plain move; the second tap on OK was refused because the first flow was
    // still running.
    answer(false);
    await serveFlow(http, [[MOVE(313), { newordid: 7 }]], Promise.resolve());
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('while a move is under way, Cancel, another table and the back button change nothing', async () => {
    await openMove();
    await tap(row('Garden 2'));
    // The move is not answered until the end of the test, so the picker stays busy through all the
    // taps below.
    await tap(ok());
    const cancel = dialog.modal.querySelector<HTMLIonButtonElement>(
      '.navigate-facilities__cancel',
    )!;
    expect(cancel.disabled).toBe(true);
    await tap(cancel);
    await tap(row('Garden 3'));
    await pressHardwareBack();
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    // `getChildrenArea` returns early while busy, so the chosen table stays the one that was sent.
    expect(row('Garden 3').classList).not.toContain('navigate-facilities__row--selected');
    await serveFlow(http, [[MOVE(12), { newordid: 7 }]], Promise.resolve());
    expect(await dialog.outcome()).toEqual({ newordid: 7 });
  });

  it('Cancel closes it without a result', async () => {
    await openMove();
    await tap(dialog.modal.querySelector<HTMLElement>('.navigate-facilities__cancel')!);
    // Undefined means closed without data, which differs from `STILL_OPEN`.
    expect(await dialog.outcome()).toBeUndefined();
  });

  it.each<{ name: string; open: () => Promise<void>; target: string; url: string }>([
    { name: 'a move', open: () => openMove(), target: 'Garden 2', url: MOVE(12) },
    { name: 'a merge', open: () => openMerge(), target: 'Garden 2', url: MERGE(311, sf(12)) },
  ])(
    'closed by its opener while $name is under way, its reply closes no dialog opened since',
    async ({ open: openPicker, target, url }) => {
      await openPicker();
      await tap(row(target));
      await tap(ok());
      // Dismissed from outside, past the picker's own Cancel, which would be refused while the
      // request is pending.
      await dialog.modal.dismiss();
      expect(await dialog.outcome()).toBeUndefined();
      const other = await presentPlainDialog();
      // The reply arrives after the picker is gone, so its close must do nothing; dismissing the
      // top dialog instead would hit the plain one.
      await serveFlow(http, [[url, {}]], Promise.resolve());
      expect(await TestBed.inject(ModalController).getTop()).toBe(other);
    },
  );
});
