/*
 * Checks where SplitMoveLeaving goes, which requests it sends on the way, and what happens to a
 * side-menu destination that waits for an answer. Each case opens a scope through open(), which
 * fills the shared variables, then starts a way out and answers the expected requests in order
 * with serveFlow or answerRequest. Navigation and the exit question are mocks, so the cases read
 * their calls instead of seeing pages change. The last cases hold a split halfway to show that a
 * running flow refuses the ways out, and that a page that has gone stops its split.
 */
import { answerRequest, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import { UID } from '../../../testing/request-harness';
import {
  enc,
  ORDER,
  pm,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import type { SideMenuEntry } from '../../services/navigation-service';
import { SplitMoveFunctions } from './split-move-functions';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMoveSelection } from './split-move-selection';
import type { SplitMoveState } from './split-move-state';

const SEARCH: SideMenuEntry = { title: 'Search order', component: 'SearchOrdersPage' };
/**
 * The request that selects order 7, the id orderWith gives its orders.
 */
const SELECT_7 = pm('a=40&f=101&i=7');
const CANCEL = pm('a=55');

/** The order with the flags that decide the exit question. */
function orderWith(header: Record<string, unknown>, lines = [line({ i: 11 })]) {
  return orderReply({ id: 7, header, lines });
}
/**
 * Alone, these flags give a payment that can still be cancelled; with EFT_LINE added the order
 * counts as paid by a terminal, and the question is not asked.
 */
const PAYING = { paying: true, cc: true };
const EFT_LINE = line({ i: 20, type: 'TENDER', status: 'EFT_ONLINE' });

describe('leaving the split and move page', () => {
  const spec = splitMoveSpec(390, {});
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let state: SplitMoveState;
  let leaving: SplitMoveLeaving;
  const tapLine = (title: string) =>
    scope!.get(SplitMoveSelection).splitSelectItems(scope!.lineOf(title));
  const splitOrder = () => scope!.get(SplitMoveFunctions).splitOrder();

  // Has to run first in each case: state, leaving and the mocks in t belong to the scope it opens.
  async function open(params: Record<string, unknown> = {}) {
    ({ t, scope } = await spec.openScope(params));
    state = scope.state;
    leaving = scope.get(SplitMoveLeaving);
    return scope;
  }

  // The arguments redirectToPage hands to setRoot when no destination waits. The undefined entry
  // stands for an option that was not given.
  const facilities = [
    'FacilitiesPage',
    {
      facilityId: 100,
      deviceId: UID,
      shOpenTablePlan: false,
      shAutoLogOffUser: undefined,
      orderWasClosed: true,
    },
  ];

  describe('the exit-order question of the side menu', () => {
    it.each<
      [string, unknown, { shCancelOrderOrPayment: boolean } | 'none', ServedStep[], string, boolean]
    >([
      // order, answer -> requests after the question's own cancel, where to, destination kept
      [
        'a paying order: Yes',
        orderWith(PAYING),
        { shCancelOrderOrPayment: true },
        [
          [SELECT_7, {}],
          [CANCEL, {}],
        ],
        'leave',
        false,
      ],
      [
        'a paying order: No',
        orderWith(PAYING),
        { shCancelOrderOrPayment: false },
        [],
        'stay',
        true,
      ],
      [
        'an order a terminal pays',
        orderWith(PAYING, [line({ i: 11 }), EFT_LINE]),
        'none',
        [],
        'stay',
        true,
      ],
      [
        'unsaved changes: Yes',
        orderWith({ needscommit: true }),
        { shCancelOrderOrPayment: true },
        [[CANCEL, {}]],
        'leave',
        false,
      ],
      [
        'unsaved changes: No',
        orderWith({ needscommit: true }),
        { shCancelOrderOrPayment: false },
        [],
        'stay',
        false,
      ],
      ['nothing unsaved', orderWith({}), 'none', [], 'leave', false],
    ])('%s', async (_, order, answer, steps, where, kept) => {
      await open({ activeOrder: order });
      if (answer !== 'none') {
        t.cancelQuestion.mockResolvedValueOnce(answer);
      }
      // leaveFor returns nothing to wait for, so serveFlow gets a resolved promise in place of the
      // flow's own.
      leaving.leaveFor(SEARCH);
      await serveFlow(t.http, steps, Promise.resolve());
      expect(t.cancelQuestion).toHaveBeenCalledTimes(answer === 'none' ? 0 : 1);
      // Staying and leaving are told apart by this call alone: with SEARCH waiting, redirectToPage
      // hands it to the navigation service and does not open the table plan.
      expect(t.triggerNavigateToPage).toHaveBeenCalledTimes(where === 'leave' ? 1 : 0);
      // The two refusals differ: No to cancelling a payment keeps the destination, No to
      // cancelling an order clears it. On leaving it is null because redirectToPage clears it
      // before navigating.
      expect(state.navDestination).toBe(kept ? SEARCH : null);
    });

    it.each([
      ['a closable payment: the payment texts', orderWith(PAYING), true],
      [
        'a payment not closable: the order texts',
        orderWith({ paying: true, needscommit: true }),
        false,
      ],
    ])('%s', async (_, order, payment) => {
      await open({ activeOrder: order });
      t.cancelQuestion.mockResolvedValueOnce({ shCancelOrderOrPayment: false });
      await leaving.cancelOrderQuestion();
      // The first argument picks the texts of the question. With needscommit added, the paying
      // order takes the cancelOrder branch, which passes false.
      expect(t.cancelQuestion).toHaveBeenCalledWith(payment, false);
    });

    it('a refused cancel after Yes keeps the page and the destination', async () => {
      await open({ activeOrder: orderWith({ needscommit: true }) });
      state.navDestination = SEARCH;
      // The answer is Yes here, since the cancel request goes out only after it. The warning reply
      // then ends the flow before redirectToPage, which would have cleared the destination.
      await serveFlow(
        t.http,
        [[CANCEL, { e: { s: 'WARNING', t: 'No order' } }]],
        leaving.cancelOrderQuestion(),
      );
      expect(t.triggerNavigateToPage).not.toHaveBeenCalled();
      expect(t.setRoot).not.toHaveBeenCalled();
      expect(state.navDestination).toBe(SEARCH);
    });

    it('after a split that stopped halfway the order is selected again before it is cancelled', async () => {
      await open({ activeOrder: orderWith({ needscommit: true }) });
      tapLine('Soup');
      // The split creates order 8 and selects it, then fails on loading it, so the session is left
      // on order 8 while the page still shows order 7.
      await serveFlow(
        t.http,
        [
          [pm(`a=81&si=${enc([{ i: 11, c: 1, s: 1 }])}`), ORDER],
          [SELECT_7, {}],
          [pm(`a=190&fm=101&f=101&np=0&si=${enc([{ i: 11, c: 1, s: 1 }])}`), { newordid: 8 }],
          [pm('a=40&f=101&i=8'), {}],
          [pm('a=80&v=3&cs=false'), { e: { s: 'WARNING', t: 'Busy' } }],
        ],
        splitOrder(),
      );
      // Cancelling an order with unsaved changes normally sends CANCEL alone. SELECT_7 comes first
      // here because the stopped split marked the session's order as doubtful; without it the
      // cancel would reach order 8.
      await serveFlow(
        t.http,
        [
          [SELECT_7, {}],
          [CANCEL, {}],
        ],
        leaving.cancelOrderQuestion(),
      );
      expect(t.cancelQuestion).toHaveBeenCalledTimes(1);
      // The last call is compared, so that only the final way out counts.
      expect(t.setRoot.mock.calls.at(-1)).toEqual(facilities);
    });

    it('without a destination the page leaves for the table plan', async () => {
      await open({ activeOrder: orderWith({}) });
      await leaving.cancelOrderQuestion();
      expect(t.setRoot.mock.calls[0]).toEqual(facilities);
    });
  });

  describe('back', () => {
    it.each([
      ['the payment screen sent it', 'FacilitiesPage', 'FacilitiesPage'],
      ['the ordering screen sent it', 'MenuPage', 'MenuPage'],
      ['no page is named', undefined, 'MenuPage'],
    ])('when %s, back opens %s', async (_, rootPage, expected) => {
      await open({ rootPage });
      tapLine('Cola');
      // Tapping Cola asks the server for a price; whatever is pending is answered here, so that no
      // request stays open.
      t.http.match(() => true).forEach((request) => request.flush(ORDER));
      await leaving.backToMenuScreen();
      expect(t.setRoot.mock.calls[0][0]).toBe(expected);
      if (expected === 'MenuPage') {
        expect(t.setRoot.mock.calls[0][1]).toMatchObject({
          activeOrder: ORDER,
          activeTableName: 'Table 1',
        });
        // navigateToMenuPage deselects on the very order object the state holds, so the tap on
        // Cola is gone from there too.
        expect(state.activeOrder()?.selection).toEqual([]);
      }
    });

    // With this rootPage both buttons end in redirectToPage. back() finds SEARCH and hands it on;
    // backToMenuScreen() sets it to null first, so the table plan opens and the navigation count
    // stays at 1.
    it('the header back forgets a waiting destination; the hardware back uses it', async () => {
      await open({ rootPage: 'FacilitiesPage' });
      state.navDestination = SEARCH;
      await leaving.back();
      expect(t.triggerNavigateToPage).toHaveBeenCalledWith(SEARCH);
      state.navDestination = SEARCH;
      await leaving.backToMenuScreen();
      expect(t.triggerNavigateToPage).toHaveBeenCalledTimes(1);
      expect(t.setRoot.mock.calls[0]).toEqual(facilities);
    });

    // What is left of the split once order 7 is selected: move Cola to a new order, select that
    // order 8, and load it.
    const COLA_SPLIT = [
      [pm(`a=190&fm=101&f=101&np=0&si=${enc([{ i: 12, c: 1, s: 2 }])}`), { newordid: 8 }],
      [pm('a=40&f=101&i=8'), {}],
      [pm('a=80&v=3&cs=false'), orderReply({ id: 8, lines: [line({ i: 12, t: 'Cola' })] })],
    ] as const;

    /** Cola selected and priced, then the split started up to its move under way. */
    async function splitUnderWay(): Promise<{ splitting: Promise<void> }> {
      await open();
      tapLine('Cola');
      await answerRequest(t.http, pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`), ORDER);
      const splitting = splitOrder();
      await answerRequest(t.http, SELECT_7, {});
      // Wrapped in an object because an async function waits for a promise it returns: returned
      // bare, the split would have to finish before the caller could answer its requests.
      return { splitting };
    }

    it.each([
      ['the header back', () => leaving.backToMenuScreen()],
      ['the hardware back', () => leaving.back()],
      ['a leave asked by the side menu', () => Promise.resolve(leaving.leaveFor(SEARCH))],
    ])('%s while a split is under way is refused: the split ends here', async (_, leave) => {
      const { splitting } = await splitUnderWay();
      await leave();
      expect(t.setRoot).not.toHaveBeenCalled();
      // leaveFor sets the destination inside its flow, so a refused call leaves no trace of it.
      expect(state.navDestination).toBeNull();
      await serveFlow(t.http, COLA_SPLIT, splitting);
      // The split carries on undisturbed and makes the one navigation of the case, to the payment
      // screen.
      expect(t.setRoot.mock.calls.map(([name]) => name)).toEqual(['PaymentScreenPage']);
      expect(t.triggerNavigateToPage).not.toHaveBeenCalled();
      expect(t.cancelQuestion).not.toHaveBeenCalled();
    });

    it('a split whose page went sends no step after the one under way, and shows nothing', async () => {
      const { splitting } = await splitUnderWay();
      scope!.gone();
      // Only the move, already sent when the page went, gets an answer; selecting and loading
      // order 8 must not follow.
      await serveFlow(t.http, COLA_SPLIT.slice(0, 1), splitting);
      expect(t.setRoot).not.toHaveBeenCalled();
      expect(t.handleError).not.toHaveBeenCalled();
    });
  });
});
