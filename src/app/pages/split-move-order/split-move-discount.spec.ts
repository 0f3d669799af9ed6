/*
 * Runs the order discount of the split and move page against scripted replies and scripted dialog
 * answers. Each test opens a fresh scope, queues what the user would answer, then lets `serveFlow`
 * pair the expected requests with their replies while `setDiscount` runs. The checks afterwards
 * read the opened dialogs, the PIN prompts, the toasts and the page's state.
 */
import { serveFlow } from '../../../testing/flow-harness';
import { orderReply } from '../../../testing/order-replies';
import {
  ORDER,
  pm,
  selectCola,
  splitMoveSpec,
  type SplitMoveScope,
  type SplitMoveTesting,
} from '../../../testing/split-move-harness';
import { SplitMoveDiscount } from './split-move-discount';
import type { SplitMoveState } from './split-move-state';

describe('the order discount on the split and move page', () => {
  // The right to a free discount is YES by default; the test of the rights overrides it through
  // `userInfo`.
  const spec = splitMoveSpec(390, { gfd: 'YES' });
  let t: SplitMoveTesting;
  let scope: SplitMoveScope | undefined;
  let state: SplitMoveState;
  let discount: SplitMoveDiscount;

  // Reassigns all the shared variables, so a test must await this before using any of them.
  async function open(params: Record<string, unknown> = {}): Promise<SplitMoveScope> {
    ({ t, scope } = await spec.openScope(params));
    state = scope.state;
    discount = scope.get(SplitMoveDiscount);
    return scope;
  }

  const toastTexts = () => t.toasts.toastControllerMessage.mock.calls.map(([text]) => text);

  // The free entry stands first on purpose: the chooser is expected to list the preset one before
  // it, which shows that the order was changed.
  const DISCOUNTS = [
    { type: 'free', dtxt: 'Free discount', id: 3, amount: 0 },
    { type: 'defined', dtxt: 'Staff 10%', id: 1, amount: 10, percentage: true, discountId: 11 },
  ];
  const DISCOUNTED = orderReply({ id: 7, totals: { d: { v: '10', p: true, t: 'Staff 10%' } } });

  it('the chooser offers the preset ones first; the choice goes for the whole order, a line selected or not', async () => {
    await open();
    // A line is selected beforehand, yet the request carries `si=%5B%5D`, an empty list in URL
    // encoding. Afterwards the selection is empty and there is no selected order.
    await selectCola(t, scope!);
    t.dialogAnswers.push({ ...DISCOUNTS[1], pincode: undefined, fd: 11 });
    await serveFlow(
      t.http,
      [
        [pm('a=72'), DISCOUNTS],
        [pm('a=71&si=%5B%5D&d=10&p=true&dt=1&fd=11'), DISCOUNTED],
      ],
      discount.setDiscount(),
    );
    expect(t.opened[0].params).toMatchObject({
      modalTitle: 'Select a discount',
      options: [DISCOUNTS[1], DISCOUNTS[0]],
      canUserSetFreeDiscount: 'YES',
    });
    expect(state.activeOrder()?.discount?.description).toBe('Staff 10%');
    expect(state.activeOrder()?.selection).toEqual([]);
    expect(state.selectedOrder()).toBeUndefined();
  });

  it('an order with a discount offers its removal last, which sends 0, no percentage, no entry', async () => {
    // The order starts out with a discount, which is what adds the removal entry after the two
    // from the reply.
    await open({ activeOrder: DISCOUNTED });
    t.dialogAnswers.push({ type: 'remove', amount: 0 });
    await serveFlow(
      t.http,
      [
        [pm('a=72'), DISCOUNTS],
        [pm('a=71&si=%5B%5D&d=0&p=false&dt=0'), ORDER],
      ],
      discount.setDiscount(),
    );
    expect(t.opened[0].params['options']).toEqual([
      DISCOUNTS[1],
      DISCOUNTS[0],
      { type: 'remove', dtxt: 'Remove discount', amount: 0 },
    ]);
  });

  // All rows expect the amount dialog. YES sends the discount without a PIN, ASK_CODE asks once
  // and adds the PIN to the request, and NO sends nothing after the list was fetched.
  it.each([
    ['YES', [[pm('a=71&si=%5B%5D&d=5&p=true&dt=3'), ORDER]], 0],
    ['ASK_CODE', [[pm('a=71&si=%5B%5D&d=5&p=true&dt=3&idtxt=9999'), ORDER]], 1],
    ['NO', [], 0],
  ] as const)(
    'the one free entry asks the amount at once; with "gfd" %s',
    async (right, steps, pins) => {
      await open({ userInfo: { m: 1, u: { ur: { gfd: right } } } });
      t.dialogAnswers.push({ keyboardVal: '5', discountType: 'percentage' });
      await serveFlow(t.http, [[pm('a=72'), [DISCOUNTS[0]]], ...steps], discount.setDiscount());
      expect(t.opened[0].params).toMatchObject({
        isDiscount: true,
        modalHeaderTitle: 'Discount',
      });
      expect(t.managerPin).toHaveBeenCalledTimes(pins);
    },
  );

  it('"DENY" asks the manager PIN and sends again, until the PIN was asked twice', async () => {
    await open();
    t.dialogAnswers.push({ ...DISCOUNTS[1], fd: 11 });
    const deny = { e: { s: 'DENY', t: 'A manager must allow this' } };
    // Three sends for two PIN prompts: the first goes without a PIN, and each of the two denials
    // that follow a send leads to a prompt and a repeat. The third denial ends in the toast, and
    // the order keeps no discount.
    await serveFlow(
      t.http,
      [
        [pm('a=72'), DISCOUNTS],
        [pm('a=71&si=%5B%5D&d=10&p=true&dt=1&fd=11'), deny],
        [pm('a=71&si=%5B%5D&d=10&p=true&dt=1&idtxt=9999&fd=11'), deny],
        [pm('a=71&si=%5B%5D&d=10&p=true&dt=1&idtxt=9999&fd=11'), deny],
      ],
      discount.setDiscount(),
    );
    expect(t.managerPin).toHaveBeenCalledTimes(2);
    expect(t.managerPin).toHaveBeenCalledWith('', false, true);
    expect(toastTexts()).toEqual(['Insufficient rights for this operation']);
    expect(state.activeOrder()?.discount).toBeUndefined();
  });
});
