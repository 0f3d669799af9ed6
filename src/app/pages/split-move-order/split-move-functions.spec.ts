/*
 * Drives the split and move page's order functions through a scripted HTTP backend, and checks the
 * requests sent, the toasts and the page opened at the end. A test first calls open, which builds
 * the page scope, and selects the cola line where a selection matters. It then starts an operation
 * and lets serveFlow answer the listed requests in order while that operation is pending. Dialogs,
 * the table plan pickers and the navigation are mocks held in t. Several tests end the page or
 * publish a picker result at an awkward moment to show that a late answer has no effect.
 */
import { settle } from '../../../testing/dialogs';
import { answerRequest, NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import {
  COLA_SELECTION,
  enc,
  nextDialog,
  ORDER,
  pm,
  selectCola,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveKeypad } from './split-move-keypad';
import { SplitMoveLeaving } from './split-move-leaving';
import type { SplitMoveState } from './split-move-state';

/**
 * The select request that starts a split or move. 101 and 7 are the same values the move test
 * expects as sourceAreaId and orderId.
 */
const SELECT_7 = pm('a=40&f=101&i=7');
const OPEN = pm('a=80&v=3&cs=false');
/**
 * The order created by a split: id 8, holding just the cola line, with the table name that must
 * reach the next page.
 */
const NEW_ORDER = orderReply({ id: 8, table: 'Table 1', lines: [line({ i: 12, t: 'Cola' })] });

describe('the split and move functions', () => {
  const spec = splitMoveSpec(390, { gfd: 'YES' });
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let state: SplitMoveState;
  let functions: SplitMoveFunctions;

  // Has to run before a test touches t, scope, state or functions, because it assigns all four.
  // Without arguments it opens the page with the harness defaults.
  async function open(params: Record<string, unknown> = {}, orientation?: string) {
    ({ t, scope } = await spec.openScope(params, orientation));
    state = scope.state;
    functions = scope.get(SplitMoveFunctions);
    return scope;
  }

  // Both helpers keep just the first argument of each call, in call order. Comparing the whole
  // list therefore also proves that no second toast or navigation took place.
  const toastTexts = () => t.toasts.toastControllerMessage.mock.calls.map(([text]) => text);
  const rootOpened = () => t.setRoot.mock.calls.map(([name]) => name);

  describe('split', () => {
    // The order of these steps matters: select order 7, split the encoded selection off, select
    // the new order 8 named in the reply, then open it. Portrait and landscape share the sequence
    // and differ only in the question before and the page after.
    const SPLIT_STEPS = [
      [SELECT_7, {}],
      [pm(`a=190&fm=101&f=101&np=0&si=${enc(COLA_SELECTION)}`), { newordid: 8 }],
      [pm('a=40&f=101&i=8'), {}],
      [OPEN, NEW_ORDER],
    ] as const;

    it('in portrait asks first, then pays the new order on the payment screen, back to this one after', async () => {
      await open();
      await selectCola(t, scope!);
      await serveFlow(t.http, SPLIT_STEPS, functions.splitOrder());
      expect(t.confirm).toHaveBeenCalledWith(
        'Confirm',
        'The selected articles will be moved to a new order. The operation cannot be cancelled. Would you like to continue?',
        'Cancel',
        'OK',
      );
      expect(rootOpened()).toEqual(['PaymentScreenPage']);
      // targetOrderId is the source order 7, not the new order 8: it is where the user returns to
      // once the split-off order is paid.
      expect(t.setRoot.mock.calls[0][1]).toMatchObject({
        activeOrder: NEW_ORDER,
        targetOrderId: 7,
        needRedirectToMenuScreen: true,
        activeTableName: 'Table 1',
      });
    });

    it('in landscape opens the new order on the ordering screen, without asking', async () => {
      // The width is stubbed before the page opens, and the orientation is passed along with it,
      // so the page is landscape from the start.
      vi.stubGlobal('innerWidth', 1024);
      await open({}, 'landscape-primary');
      await selectCola(t, scope!);
      await serveFlow(t.http, SPLIT_STEPS, functions.splitOrder());
      expect(t.confirm).not.toHaveBeenCalled();
      expect(rootOpened()).toEqual(['MenuPage']);
      expect(t.setRoot.mock.calls[0][1]).toMatchObject({ needRedirectToMenuScreen: true });
    });

    it('cancel on the question sends nothing; with nothing selected the toast says so', async () => {
      await open();
      // The rejection holds for one call only. The first split ends at the question without a
      // toast; the second is confirmed, finds nothing selected and produces the single toast
      // expected below.
      t.confirm.mockRejectedValueOnce(undefined);
      await functions.splitOrder();
      await functions.splitOrder();
      expect(toastTexts()).toEqual(['First select order articles']);
      t.http.expectNone(() => true);
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    // Each tap is a function because scope and functions are assigned only when the test body
    // calls open. The keypad entry is wrapped in a promise so that all five can be awaited alike.
    it.each([
      ['split', () => functions.splitOrder()],
      ['move', () => functions.moveOrder()],
      ['merge', () => functions.mergeOrder()],
      ['pay', () => functions.payOrder()],
      [
        'keypad split',
        () => Promise.resolve(scope!.get(SplitMoveKeypad).executeFunction('splitOrder')),
      ],
    ] as const)('a %s tap while the split runs does nothing', async (_, tap) => {
      await open();
      await selectCola(t, scope!);
      // Deliberately not awaited: the split has to be still running when the second tap arrives.
      // Its requests are answered only afterwards.
      const first = functions.splitOrder();
      await tap();
      await serveFlow(t.http, SPLIT_STEPS, first);
      expect(t.confirm).toHaveBeenCalledTimes(1);
      expect(rootOpened()).toEqual(['PaymentScreenPage']);
      expect(t.setRoot.mock.calls[0][1]).toMatchObject({ activeOrder: NEW_ORDER });
      // The merge tap is the telling case here: a line is selected, so without the busy check it
      // would show the toast about removing the selected articles.
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('move', () => {
    it('selects the order, takes its own picker result, opens it and shows it under the new table', async () => {
      await open();
      await selectCola(t, scope!);
      // The result is published while the picker function runs, the only time the page listens for
      // it.
      t.plan.moveOrderFunction.mockImplementation(async () => {
        t.plan.moveRequestData.next({ newordid: 8 });
      });
      // The new table name comes with the reply to the open request, since the picker result holds
      // just an order id.
      const moved = orderReply({ id: 7, table: 'Table 2' });
      await serveFlow(
        t.http,
        [
          [SELECT_7, {}],
          [OPEN, moved],
        ],
        functions.moveOrder(),
      );
      // 101 is the area of the order being moved and 100 the facility the page was opened for, so
      // swapping the two would fail here.
      expect(t.plan.moveOrderFunction).toHaveBeenCalledWith({
        deviceId: UID,
        sourceAreaId: 101,
        orderId: 7,
        currentAreaId: 100,
        numberOfGuests: 0,
        selection: COLA_SELECTION,
        planUpdate: false,
        drag: false,
      });
      expect(rootOpened()).toEqual(['MenuPage']);
      expect(t.setRoot.mock.calls[0][1]).toMatchObject({ activeTableName: 'Table 2' });
    });

    it('a picker result published by another screen, or none, ends the move', async () => {
      await open();
      // This value is published before the move starts listening, and the one further down after
      // the picker has closed. Neither may lead to an open request.
      t.plan.moveRequestData.next({ newordid: 3 });
      await serveFlow(t.http, [[SELECT_7, {}]], functions.moveOrder());
      // With nothing selected the picker still opens and is given an empty selection.
      expect(t.plan.moveOrderFunction.mock.calls[0][0]).toMatchObject({ selection: [] });
      t.plan.moveRequestData.next({ newordid: 3 });
      // Gives a wrongly kept subscription time to send its request before the check that there is
      // none.
      await settle();
      t.http.expectNone(() => true);
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    it('a page gone while the order is selected opens no picker; back meanwhile is refused', async () => {
      await open();
      const moving = functions.moveOrder();
      // Lets the flow get as far as its select request, which then stays unanswered while going
      // back is tried.
      await settle();
      expect(await scope!.get(SplitMoveLeaving).backToMenuScreen()).toBe(false);
      const select = t.http.expectOne((request) => request.urlWithParams.includes('a=40'));
      // The page ends before the reply arrives. Awaiting the move afterwards also shows that a
      // stopped flow resolves instead of rejecting to its caller.
      scope!.gone();
      select.flush({});
      await moving;
      expect(t.plan.moveOrderFunction).not.toHaveBeenCalled();
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    it('a picker that is still open when the page goes ends the move without a step', async () => {
      await open();
      // Holds the resolver of the picker's promise, so the test itself decides when the picker
      // closes. The empty function is only a start value until the mock runs.
      let closePicker: () => void = () => undefined;
      t.plan.moveOrderFunction.mockImplementation(
        () => new Promise<void>((closed) => (closePicker = closed)),
      );
      const moving = functions.moveOrder();
      await answerRequest(t.http, SELECT_7, {});
      expect(t.plan.moveOrderFunction).toHaveBeenCalledTimes(1);
      // The order is the point: page gone, then a result, then the picker closing. The result
      // would be valid on a live page, yet no open request may follow.
      scope!.gone();
      t.plan.moveRequestData.next({ newordid: 8 });
      closePicker();
      await moving;
      t.http.expectNone(() => true);
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    // One case is a reply carrying an error, the other a request that fails outright; both must
    // stop the move before the picker.
    it.each([
      ['a refused select', [[SELECT_7, { e: { s: 'WARNING', t: 'Busy' } }]] as const],
      ['a failed select', [[SELECT_7, NETWORK_FAILURE]] as const],
    ])('%s opens no picker', async (_, steps) => {
      await open();
      await serveFlow(t.http, steps, functions.moveOrder());
      expect(t.plan.moveOrderFunction).not.toHaveBeenCalled();
    });
  });

  describe('move and merge in POS mode, and a merge with a selection', () => {
    it.each([
      ['a move in POS mode', true, false, 'moveOrder', 'No cash drawers available'],
      ['a merge in POS mode', true, false, 'mergeOrder', 'No cash drawers available'],
      [
        'a merge with a line selected',
        false,
        true,
        'mergeOrder',
        'Remove the selected articles first',
      ],
    ] as const)(
      '%s is refused before anything is sent',
      async (_, pos, selected, operation, text) => {
        // Mode 2 puts the page in POS mode and 1 does not. The merge with a selection uses 1, so
        // that its refusal can come only from the selected line.
        await open({ userInfo: { m: pos ? 2 : 1, u: { ur: {} } } });
        if (selected) {
          await selectCola(t, scope!);
        }
        // No reply is served here, as the refusal has to come before the first request.
        await functions[operation]();
        expect(toastTexts()).toEqual([text]);
        expect(t.plan.moveOrderFunction).not.toHaveBeenCalled();
        expect(t.plan.mergeOrderFunction).not.toHaveBeenCalled();
      },
    );
  });

  describe('merge', () => {
    it('an order reply from the picker opens on the ordering screen', async () => {
      await open();
      // Reads as a complete order, so the page can hand it on without a request; no HTTP step is
      // served in this test.
      const merged = orderReply({ id: 7, lines: [line({ i: 11 }), line({ i: 40, t: 'Wine' })] });
      t.plan.mergeOrderFunction.mockImplementation(async () =>
        t.plan.mergeRequestData.next(merged),
      );
      await functions.mergeOrder();
      expect(t.plan.mergeOrderFunction).toHaveBeenCalledWith(UID, 101, 100, false);
      expect(t.setRoot.mock.calls[0]).toEqual([
        'MenuPage',
        expect.objectContaining({ activeOrder: merged }),
      ]);
    });

    it('a reply that holds only a message opens the merged order from the server', async () => {
      await open();
      // A record with only msg cannot be read as an order, which is what triggers the open request
      // served below.
      t.plan.mergeOrderFunction.mockImplementation(async () =>
        t.plan.mergeRequestData.next({ msg: '2 orders merged' }),
      );
      const merged = orderReply({ id: 7, table: 'Table 1' });
      await serveFlow(t.http, [[OPEN, merged]], functions.mergeOrder());
      expect(t.setRoot.mock.calls[0]).toEqual([
        'MenuPage',
        expect.objectContaining({ activeOrder: merged }),
      ]);
    });

    it('an error reply is shown and the page stays', async () => {
      await open();
      // The e entry marks an error. It must be shown, not mistaken for a message-only reply, which
      // would open the order and leave the page.
      t.plan.mergeOrderFunction.mockImplementation(async () =>
        t.plan.mergeRequestData.next({ e: { s: 'WARNING', t: 'Nothing to merge' } }),
      );
      await functions.mergeOrder();
      expect(toastTexts()).toEqual(['Nothing to merge']);
      expect(t.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('quantities', () => {
    // Both operations send the same encoded selection and differ in a and d: 60 with 1 for adding,
    // 61 with 0 for deleting.
    it.each([
      ['add', 'addItem', `a=60&si=${enc(COLA_SELECTION)}&d=1`],
      ['delete', 'deleteItem', `a=61&si=${enc(COLA_SELECTION)}&d=0`],
    ] as const)(
      '%s sends the selection; the reply replaces the order, nothing selected',
      async (_, operation, query) => {
        await open();
        await selectCola(t, scope!);
        // Three lines come back, one of them with status NEW; that line is what makes hasNewItem
        // true below.
        const changed = orderReply({
          id: 7,
          lines: [
            line({ i: 11 }),
            line({ i: 12, t: 'Cola' }),
            line({ i: 13, t: 'Cola', status: 'NEW' }),
          ],
        });
        await serveFlow(t.http, [[pm(query), changed]], functions[operation]());
        expect(state.activeOrder()?.orderItems).toHaveLength(3);
        expect(state.activeOrder()?.selection).toEqual([]);
        expect(state.selection()).toEqual([]);
        expect(state.selectedOrder()).toBeUndefined();
        expect(state.hasNewItem()).toBe(true);
      },
    );

    it('a refused change keeps the order and its selection', async () => {
      await open();
      await selectCola(t, scope!);
      // The refusal must leave the old order object in place, so its one selected line is still
      // there.
      await serveFlow(
        t.http,
        [[pm(`a=60&si=${enc(COLA_SELECTION)}&d=1`), { e: { s: 'WARNING', t: 'Sold out' } }]],
        functions.addItem(),
      );
      expect(toastTexts()).toEqual(['Sold out']);
      expect(state.activeOrder()?.selection).toHaveLength(1);
    });
  });

  describe('note, print, save and pay', () => {
    // The first text holds characters with a meaning in a query. Encoded it becomes
    // a%26b%3Dc%20%231; unencoded, the & would end the parameter and the # the query. The second
    // text shows that an empty string is sent too.
    it.each([
      ['a text', 'a&b=c #1'],
      ['an empty text, which removes the note', ''],
    ])("%s is sent and the reply's note shown", async (_, text) => {
      await open();
      // Queued before the call, so the answer is ready when the note dialog opens.
      t.dialogAnswers.push({ textAreaValue: text });
      // Not awaited yet, so that the options given to the dialog can be checked before the request
      // is answered.
      const done = functions.setDescription();
      expect(await nextDialog(t)).toMatchObject({
        modalHeaderTitle: 'Table 1',
        textAreaTitle: 'Add a note',
        textAreaValue: '',
      });
      await serveFlow(
        t.http,
        [[pm(`a=67&s=${encodeURIComponent(text)}`), { ...ORDER, ot: text }]],
        done,
      );
      expect(state.orderDescription()).toBe(text);
    });

    it('printing tells when the order went to the printer', async () => {
      await open();
      // Opened first, so that the later false proves that printing closed it.
      state.visibleDropDown.set(true);
      await serveFlow(t.http, [[pm('a=410'), {}]], functions.printOrder());
      expect(state.visibleDropDown()).toBe(false);
      expect(toastTexts()).toEqual(['Order sent to the printer']);
    });

    // The needscommit header decides: with it one commit request is expected, without it the empty
    // list means that no request is served.
    it.each([
      ['unsaved changes are committed first', { needscommit: true }, [[pm('a=50&cs=true'), ORDER]]],
      ['without unsaved changes it leaves at once', {}, []],
    ] as const)('save: %s, then the table plan opens', async (_, header, steps) => {
      await open({ activeOrder: orderReply({ id: 7, header }) });
      await serveFlow(t.http, steps, functions.saveOrder());
      expect(t.setRoot.mock.calls[0]).toEqual([
        'FacilitiesPage',
        {
          facilityId: 100,
          deviceId: UID,
          shOpenTablePlan: false,
          shAutoLogOffUser: undefined,
          orderWasClosed: true,
        },
      ]);
    });

    it('a refused commit keeps the page', async () => {
      // Same start as the committed case, but the commit is refused, so the user keeps the page
      // and the unsaved changes.
      await open({ activeOrder: orderReply({ id: 7, header: { needscommit: true } }) });
      await serveFlow(
        t.http,
        [[pm('a=50&cs=true'), { e: { s: 'WARNING', t: 'No' } }]],
        functions.saveOrder(),
      );
      expect(t.setRoot).not.toHaveBeenCalled();
    });

    it('pay opens the payment screen with the order and no amount', async () => {
      await open();
      await functions.payOrder();
      // targetOrderId is 0 here, unlike the 7 after a portrait split: an ordinary payment has no
      // source order to return to.
      expect(t.setRoot.mock.calls[0]).toEqual([
        'PaymentScreenPage',
        expect.objectContaining({ activeOrder: ORDER, valueToPay: 0, targetOrderId: 0 }),
      ]);
    });
  });
});
