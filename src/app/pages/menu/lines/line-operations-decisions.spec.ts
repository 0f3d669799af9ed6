/*
 * Table checks of the pure rules behind the line operations, run without a screen or a request.
 * Plain numbers go in as Decimal and results come back through toNumber(), so the rows stay
 * readable. The last test feeds a mixed list, then a tail of it, to the search for the line to
 * delete.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { orderLine } from '../../../../testing/order-lines';
import {
  lastNewLineOf,
  newQuantityOf,
  quantityChangeGuard,
  typedQuantityOf,
  type QuantityChange,
} from './line-operations-decisions';

describe('the line operations', () => {
  it.each<[number, QuantityChange, number]>([
    [2, 'increase', 3],
    [-1, 'increase', 0],
    [1, 'decrease', 0],
    [-2, 'decrease', -3],
    [5, 'remove', 0],
    [-2, 'remove', 0],
  ])('a line of %s, %s: %s', (quantity, action, expected) => {
    expect(newQuantityOf(new Decimal(quantity), action).toNumber()).toBe(expected);
  });

  // The right matters where a sent line lands on exactly 0: -3 and 4 pass with 'NO', and so does 0
  // on an unsent line. A missing dp refuses just as 'NO' does.
  it.each([
    // new quantity, sent, dp -> decision
    [0, true, 'YES', 'allow'],
    [0, true, 'ASK_CODE', 'askPin'],
    [0, true, 'NO', 'refuse'],
    [0, true, undefined, 'refuse'],
    [0, false, 'NO', 'allow'],
    [-3, true, 'NO', 'allow'],
    [4, true, 'NO', 'allow'],
  ])('to %s, sent %s, with dp %s: %s', (quantity, sent, dp, kind) => {
    const rights = dp === undefined ? {} : { dp };
    expect(quantityChangeGuard(new Decimal(quantity), sent, rights).kind).toBe(kind);
  });

  it.each([
    ['5', 5],
    ['0', 0],
    ['1,5', 1.5],
    ['abc', undefined],
    [undefined, undefined],
  ])('the keypad entry %s reads as %s', (text, expected) => {
    expect(typedQuantityOf(text)?.toNumber()).toBe(expected);
  });

  it('"Delete" takes the last new sales, set-menu or promotion line, passing over the rest', () => {
    const lines = [
      orderLine({ i: 1, status: 'CONFIRMED' }),
      orderLine({ i: 2 }),
      orderLine({ i: 3, fm: true, frenchMenuItems: [] }),
      orderLine({ i: 4, type: 'PROMOTION', promotionType: 'TICKETDISCOUNT', items: [] }),
      orderLine({ i: 5, status: 'DELETED' }),
      orderLine({ i: 6, type: 'DISCOUNT' }),
      orderLine({ i: 7, type: 'RECYCLING' }),
      orderLine({ i: 8, type: 'TENDER', status: 'PAYED' }),
      orderLine({ i: 9, type: 'PAYMENT' }),
    ];
    // Searching from the end, ids 9 to 5 fail on type or status and id 4 is a ticket discount, so
    // id 3 wins over id 2.
    expect(lastNewLineOf(lines)?.id).toBe(3);
    expect(lastNewLineOf(lines.slice(4))).toBeUndefined();
    expect(lastNewLineOf([orderLine({ i: 1 }), orderLine({ i: 2, type: 'PROMOTION' })])?.id).toBe(
      2,
    );
  });
});
