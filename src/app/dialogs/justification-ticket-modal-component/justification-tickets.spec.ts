/*
 * Checks the ticket rules as plain functions, without a dialog or Angular. Most cases are tables:
 * each row gives an input and the expected answer, and covers a limit or an odd value beside the
 * normal ones. Amounts are compared as text, so trailing zeros and exact cents count.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import {
  amountAfterKey,
  coversChange,
  JustificationTicket,
  justificationsText,
  maximumCoversOf,
  paidAmountOf,
  ticketTotals,
  type AmountKey,
} from './justification-tickets';

/**
 * Sets the fields directly, past the keypad rules, so a case can start from any text.
 */
const ticket = (covers: number, amount: string): JustificationTicket =>
  Object.assign(new JustificationTicket(), { covers, amount });

describe('justification tickets', () => {
  // Only a positive whole number counts, as a number or as text. Zero, negative, fractional and
  // absent values all fall back to 1, so the first ticket always fits.
  it.each<[unknown, number]>([
    [{ np: 4 }, 4],
    [{ np: '3' }, 3],
    [{ np: 0 }, 1],
    [{}, 1],
    [{ np: -2 }, 1],
    [{ np: 2.5 }, 1],
    [null, 1],
  ])('the order %j allows %i covers', (order, covers) => {
    expect(maximumCoversOf(order)).toBe(covers);
  });

  it.each<[unknown, string]>([
    ['12,50', '12.5'],
    ['12.50', '12.5'],
    ['"1.234,56"', '1234.56'],
    [12.5, '12.5'],
    [42, '42'],
    ['0,00', '0'],
    [undefined, '0'],
    ['none', '0'],
  ])('a total gt %j is the amount %s', (gt, amount) => {
    expect(paidAmountOf({ gt }).toString()).toBe(amount);
  });

  // The keys run from an empty amount. For 1, 2, right, left the text grows 1, 12, 12., 12.00; a
  // third decimal is dropped. Unknown keys such as '+' leave the text as it is.
  it.each<[AmountKey[], string]>([
    [[1, 2, 'left'], '1200'],
    [[1, 2, 'right', 'left'], '12.00'],
    [[1, 'right', 5, 5, 5], '1.55'],
    [[1, 'right', 0, 0, 0], '1.00'],
    [[1, 0, 0], '100'],
    // No leading zero, neither as 0 nor as "00".
    [[0, 'left', 7], '7'],
    [['right', 5], '.5'],
    [['right', 0], '.0'],
    [[1, 'right', 'right', 2], '1.2'],
    [[1, 2, 'backspace'], '1'],
    [['backspace'], ''],
    [[1, 2, 'right', 5, 'clear'], ''],
    [['+', 'ordersPin', 3], '3'],
  ])('the keys %j give %j', (keys, amount) => {
    // reduce also passes an index and the array, which amountAfterKey ignores because it takes two
    // parameters.
    expect(keys.reduce<string>(amountAfterKey, '')).toBe(amount);
  });

  it.each([
    // covers, delta, total covers, maximum, change
    [1, -1, 1, 4, 'none'],
    [1, -1, 2, 4, 'remove'],
    [2, -1, 2, 4, 'change'],
    [1, 1, 3, 4, 'change'],
    [1, 1, 4, 4, 'none'],
    [1, 1, 1, 1, 'none'],
  ])('a ticket of %i covers, %i, with %i of %i covers: %s', (covers, delta, total, max, change) => {
    expect(coversChange(covers, delta, total, max)).toBe(change);
  });

  // The last column is the sum minus the order's total: 30 + 12.01 - 42 is 0.01. A shortfall is
  // fine unless the sum is 0, and NaN is always refused.
  it.each<[string, string[], string, boolean, string]>([
    ['the whole total', ['30', '12'], '42.00', false, '0'],
    ['a cent too much', ['30', '12.01'], '42.00', true, '0.01'],
    ['less than the total', ['30', ''], '42.00', false, '-12'],
    ['an amount that is only "."', ['.', '12'], '42.00', true, 'NaN'],
    ['no amount', ['', ''], '42.00', true, '-42'],
    ['an order without a total', ['5'], '0', true, '5'],
  ])('%s: PRINT ALL off %s', (_case, amounts, paid, disabled, over) => {
    const totals = ticketTotals(
      amounts.map((amount) => ticket(1, amount)),
      new Decimal(paid),
    );
    expect(totals.disabledSaveButton).toBe(disabled);
    expect(totals.totalAmountMinusPaidAmount.toString()).toBe(over);
    expect(totals.totalCovers).toBe(amounts.length);
  });

  // The string is compared exactly, so key order matters: covers must be written before amount.
  it('writes the tickets in row order with covers before amount; an empty amount is 0', () => {
    expect(justificationsText([ticket(2, '30'), ticket(1, '12.50'), ticket(1, '')])).toBe(
      '{"justifications":[{"covers":2,"amount":30},{"covers":1,"amount":12.5},{"covers":1,"amount":0}]}',
    );
  });
});
