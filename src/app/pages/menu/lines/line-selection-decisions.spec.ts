/*
 * Checks the two pure decisions behind selecting a line, without a page or a dialog. The first
 * table builds a line from its type, quantity and selected part and expects the kind of step a
 * long press leads to; the second feeds typed entries against a line of 3. Both also compare the
 * quantity where the outcome carries one.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { orderLine } from '../../../../testing/order-lines';
import { desiredQuantityOutcomeOf, longClickStepOf } from './line-selection-decisions';

describe('selecting a line', () => {
  it.each([
    // type, quantity, selected part, can be closed, guard -> step (and quantity)
    ['SALES', 1, 0, true, false, 'select', 1],
    ['SALES', 3, 0, true, false, 'askQuantity', 3],
    ['SALES', 0.25, 0, true, false, 'select', 0.25],
    ['SALES', 3, 2, true, false, 'deselect', undefined],
    ['SALES', 0.25, 0.25, true, false, 'deselect', undefined],
    ['SALES', 3, 0, true, true, 'guarded', undefined],
    ['SALES', 3, 0, false, false, 'ignore', undefined],
    ['SALES', -2, 0, true, false, 'ignore', undefined],
    ['SALES', 0, 0, true, false, 'ignore', undefined],
    ['RECYCLING', 2, 0, true, false, 'ignore', undefined],
    ['PROMOTION', 1, 0, true, false, 'select', 1],
  ])(
    'a %s line of %s with %s selected (closable %s, guard %s): %s',
    (type, quantity, selected, canOrderBeClosed, skipping, kind, stepQuantity) => {
      const line = orderLine({ type, c: quantity, ...(type === 'PROMOTION' ? { items: [] } : {}) });
      // Set by hand because any selected part other than 0 turns a press into a deselect, as with
      // 2 of 3 or 0.25 of 0.25.
      line.selectionQuantity = selected;
      const step = longClickStepOf(line, { canOrderBeClosed, skipping });
      expect(step.kind).toBe(kind);
      // Undefined stands for a step without a quantity, so a row also fails if an ignored press
      // starts to carry one.
      expect('quantity' in step ? step.quantity.toNumber() : undefined).toBe(stepQuantity);
    },
  );

  it('a ticket discount takes no selection', () => {
    const voucher = orderLine({ type: 'PROMOTION', promotionType: 'TICKETDISCOUNT', items: [] });
    expect(longClickStepOf(voucher, { canOrderBeClosed: true, skipping: false }).kind).toBe(
      'ignore',
    );
  });

  // The lower bound 0 is excluded and the whole 3 is included. A comma works as the decimal
  // separator, and text that is no number ends as below the minimum.
  it.each([
    ['2', 'select', 2],
    ['3', 'select', 3],
    ['1,5', 'select', 1.5],
    ['4', 'ERRORS.VALUE_EXCEEDS', undefined],
    ['0', 'ERRORS.VALUE_BELOW_MINIMUM', undefined],
    ['-1', 'ERRORS.VALUE_BELOW_MINIMUM', undefined],
    ['x', 'ERRORS.VALUE_BELOW_MINIMUM', undefined],
  ])('of 3, the entry %s: %s', (typed, expected, quantity) => {
    const outcome = desiredQuantityOutcomeOf(typed, new Decimal(3));
    expect(outcome.kind === 'toast' ? outcome.text : outcome.kind).toBe(expected);
    expect(outcome.kind === 'select' ? outcome.quantity.toNumber() : undefined).toBe(quantity);
  });
});
