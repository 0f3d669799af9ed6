/*
 * Drives line selection through its public methods and checks three things together: the selection
 * held by the working order, the pricing request sent for it, and the result left in the page
 * state. A test opens a page scope, taps lines by name, then answers the captured request by hand,
 * so replies can be delayed, reordered or failed. Dialog answers are queued before the tap that
 * asks for them.
 */
import { settle } from '../../../testing/dialogs';
import { answerRequest } from '../../../testing/flow-harness';
import { line, orderReply } from '../../../testing/order-replies';
import {
  enc,
  nextDialog,
  ORDER,
  pm,
  selectionReply,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { Order } from '../../models/order';
import { SplitMoveSelection } from './split-move-selection';

describe('selecting lines on the split and move page', () => {
  const spec = splitMoveSpec(390, {});
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let selection: SplitMoveSelection;

  // Assigns the shared variables anew, so a test must await this before it touches the selection,
  // the dialogs or the captured requests.
  async function open(params: Record<string, unknown> = {}): Promise<SplitMoveScope> {
    ({ t, scope } = await spec.openScope(params));
    selection = scope.get(SplitMoveSelection);
    return scope;
  }

  it('a line of more asks the part and takes its whole number', async () => {
    const { state, lineOf } = await open();
    // The fraction is cut, not rounded up: 2.5 of the 3 available becomes 2, which is the c sent
    // in the request and the quantity kept on the order.
    t.dialogAnswers.push({ keyboardVal: '2.5' });
    selection.splitSelectItems(lineOf('Soup'));
    expect(await nextDialog(t)).toMatchObject({
      modalHeaderTitle: 'Desired quantity?',
      modalHeaderSubTitle: 'quantity of Soup?',
      modalInputValue: '3',
      validateTo: '3',
    });
    await answerRequest(
      t.http,
      pm(`a=81&si=${enc([{ i: 11, c: 2, s: 1 }])}`),
      selectionReply('13,00'),
    );
    expect(state.activeOrder()?.selection.map((entry) => entry.selectionQuantity)).toEqual([2]);
  });

  // Without a typed value the flow returns before the order is changed, so no pricing starts
  // either.
  it('the part dialog closed without a value selects and sends nothing', async () => {
    const { state, lineOf } = await open();
    selection.splitSelectItems(lineOf('Soup'));
    await settle();
    expect(state.activeOrder()?.selection).toEqual([]);
    t.http.expectNone(() => true);
  });

  it('a promotion is taken as one, its articles sent whole', async () => {
    const promotion = {
      ...line({ i: 30, r: 5, t: 'Two for one', type: 'PROMOTION', c: 2 }),
      items: [line({ i: 31, c: 2, r: 6, t: 'Soup' }), line({ i: 32, c: 1, r: 7, t: 'Cola' })],
    };
    const { lineOf } = await open({ activeOrder: orderReply({ lines: [promotion] }) });
    expect(t.handleError).not.toHaveBeenCalled();
    selection.splitSelectItems(lineOf('Two for one'));
    await answerRequest(
      t.http,
      pm(
        `a=81&si=${enc([
          { i: 31, c: 2, s: 6 },
          { i: 32, c: 1, s: 7 },
        ])}`,
      ),
      selectionReply('6,00'),
    );
  });

  it('deselecting the last line still asks, with the empty list', async () => {
    const { state, lineOf } = await open();
    selection.splitSelectItems(lineOf('Cola'));
    await answerRequest(
      t.http,
      pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`),
      selectionReply('2,80'),
    );
    // The second tap takes the deselect branch. The encoded %5B%5D is an empty list, and its reply
    // of 0,00 becomes the result instead of the result being cleared.
    selection.splitSelectItems(lineOf('Cola'));
    await answerRequest(t.http, pm('a=81&si=%5B%5D'), selectionReply('0,00', []));
    expect(state.activeOrder()?.selection).toEqual([]);
    expect(state.selectedOrder()?.amountPayable).toBe('0,00');
  });

  it('a reply to an older selection never replaces a newer one', async () => {
    const { state, lineOf } = await open();
    selection.splitSelectItems(lineOf('Cola'));
    selection.splitSelectItems(lineOf('Cola'));
    // Both requests are still open because a tap does not wait for pricing. The second holds the
    // newer ticket, so the late 2,80 must not overwrite 0,00.
    const [older, newer] = t.http.match(() => true);
    newer.flush(selectionReply('0,00', []));
    await settle();
    older.flush(selectionReply('2,80'));
    await settle();
    expect(state.selectedOrder()?.amountPayable).toBe('0,00');
  });

  it.each([
    ['an error reply', { e: { s: 'WARNING', t: 'No such line' } }],
    ['a transport failure', new Error('network')],
  ])('%s drops the result and reaches the error handler', async (_, reply) => {
    const { state, lineOf } = await open();
    // An earlier result is put in place first; otherwise finding none afterwards would not prove
    // that the failure cleared it.
    state.selectedOrder.set(Order.fromObject(selectionReply('9,99')));
    selection.splitSelectItems(lineOf('Cola'));
    await answerRequest(t.http, pm(`a=81&si=${enc([{ i: 12, c: 1, s: 2 }])}`), reply);
    expect(state.selectedOrder()).toBeUndefined();
    expect(t.handleError).toHaveBeenCalled();
    // The failure costs the price, not the selection: the tapped line stays selected.
    expect(state.activeOrder()?.selection).toHaveLength(1);
  });

  it.each([
    ['the reset', () => selection.resetSelectedItems()],
    [
      'a reply that replaces the order',
      () => selection.replaceWorkingOrder(Order.fromObject(ORDER)),
    ],
  ])('%s drops the result, and a selection reply still on its way', async (_, empty) => {
    const { state, lineOf } = await open();
    selection.splitSelectItems(lineOf('Cola'));
    // Holds the request unanswered while the selection is emptied. Emptying issues a new ticket,
    // which makes this reply outdated; without that, 2,80 would appear as the price of nothing
    // selected.
    const pending = t.http.expectOne(() => true);
    empty();
    expect(state.selection()).toEqual([]);
    expect(state.selectedOrder()).toBeUndefined();
    pending.flush(selectionReply('2,80'));
    await settle();
    expect(state.selectedOrder()).toBeUndefined();
  });

  it('a line tap, and the reset, do nothing while another flow runs', async () => {
    const { state, lineOf } = await open();
    selection.splitSelectItems(lineOf('Cola'));
    t.http.expectOne(() => true).flush(selectionReply('2,80'));
    let finish: () => void = () => undefined;
    const running = scope!.flows.run(() => new Promise<void>((done) => (finish = done)));
    selection.splitSelectItems(lineOf('Soup'));
    selection.resetSelectedItems();
    expect(state.activeOrder()?.selection.map((selected) => selected.id)).toEqual([12]);
    t.http.expectNone(() => true);
    finish();
    await running;
  });
});
