/*
 * Pins down the decisions behind the order search on plain records, without a page or requests:
 * how a reply changes the shown rows, how a paging offset is read, and where a tapped row stands.
 * Merged rows are compared by their ids, so a case reads as a list of numbers.
 */
import { describe, expect, it } from 'vitest';

import { ReplyFormatError } from '../../models/readers';
import { mergeFoundOrders, offsetOf, rowPosition } from './search-orders-decisions';

const row = (id: number) => ({ id, did: id });
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((entry) => entry['id']);

describe('merging a search reply', () => {
  const shown = [row(1), row(2)];

  it.each([
    [
      'a first page replaces the list',
      { oh: [row(7)], prevOffset: 0, nextOffset: 10 },
      [7],
      10,
      true,
    ],
    [
      'a later page is added',
      { oh: [row(7)], prevOffset: 10, nextOffset: 20 },
      [1, 2, 7],
      20,
      true,
    ],
    [
      'the last page allows no more',
      { oh: [row(7)], prevOffset: 10, nextOffset: 0 },
      [1, 2, 7],
      0,
      false,
    ],
    [
      'without a next offset there is no more',
      { oh: [row(7)], prevOffset: 10 },
      [1, 2, 7],
      0,
      false,
    ],
    ['an empty page empties the list', { oh: [], prevOffset: 10, nextOffset: 0 }, [], 0, false],
    ['an empty page with a next offset', { oh: [], nextOffset: 20 }, [], 0, true],
    ['offsets of -1 count as 0', { oh: [row(7)], prevOffset: -1, nextOffset: -1 }, [7], 0, false],
    [
      'offsets that are no numbers count as 0',
      { oh: [row(7)], prevOffset: 'x', nextOffset: '10' },
      [7],
      10,
      true,
    ],
    ['no oh.oh empties and allows more', { nothing: true }, [], 0, true],
  ])('%s', (_what, oh, rows, offset, more) => {
    // The case's value is wrapped once more because the merge reads the rows at oh.oh. With
    // prevOffset 10, row 7 joins rows 1 and 2; with prevOffset 0 it replaces them.
    const merged = mergeFoundOrders(shown, { oh });
    expect([ids(merged.rows), merged.offset, merged.more]).toEqual([rows, offset, more]);
  });

  it.each([
    ['a list that is no list', { oh: { oh: 'many' } }],
    ['an entry that is no record', { oh: { oh: [row(1), 7] } }],
  ])('%s cannot be read', (_what, reply) => {
    expect(() => mergeFoundOrders(shown, reply)).toThrow(ReplyFormatError);
  });

  // The string '20' is converted first; 'ten' becomes NaN and 2.5 is no whole number, so both end
  // as 0.
  it.each([
    [10, 10],
    ['20', 20],
    [-1, 0],
    [0, 0],
    [undefined, 0],
    ['ten', 0],
    [2.5, 0],
  ])('the offset %j counts as %i', (value, offset) => {
    expect(offsetOf(value)).toBe(offset);
  });

  it('finds a tapped row again by its id, else takes where it was drawn', () => {
    const rows = [row(1), row(2), row(3)];
    // row(3) builds a new object, so the match rests on the id: index 2 wins over the drawn
    // position 0.
    expect(rowPosition(rows, row(3), 0)).toBe(2);
    // Id 9 is not in the list, so the drawn position 1 is the answer.
    expect(rowPosition(rows, row(9), 1)).toBe(1);
  });
});
