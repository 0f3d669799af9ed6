/*
 * Checks how an order line is turned into the sub-rows and marks that its row shows, without
 * rendering any component. Lines come from a shared test builder; the results of lineRowsOf and
 * lineMarksOf are flattened into short strings and name lists, so that one exact comparison covers
 * content, order and the record each sub-row takes its style from.
 */
import { describe, expect, it } from 'vitest';

import { orderLine } from '../../../testing/order-lines';
import type { DisplayLine } from '../../models/order-item';
import { lineMarksOf, lineRowsOf, type LineRows } from './order-line-view';

/**
 * Columns that are not given stay undefined, so display('no cream') is a record with a title only.
 */
const display = (order1: string, columns: string[] = [], highlight = 0) => ({
  order1,
  order2: columns[0],
  order3: columns[1],
  order4: columns[2],
  highlight,
});

const line = orderLine;

/** Each sub-row as its text or its columns, and the title of the record whose highlight it takes. */
function describeRows(rows: LineRows) {
  // The title stands in for the record's identity, so records within one line need different
  // titles to be told apart.
  const by = (style: DisplayLine) => style.order1;
  return {
    left: rows.left.map(
      (row) => `${row.kind === 'text' ? row.text : `(${row.kind})`} @${by(row.style)}`,
    ),
    right: rows.right.map((row) => `${row.columns.join('|') || '(empty)'} @${by(row.style)}`),
  };
}

describe('what a row shows', () => {
  it('a sales line: its options, the selected part, the first top line and the bottom lines', () => {
    const soup = line({
      c: 3,
      display: {
        ...display('Tomato soup', ['x 3', '6.50', '19.50'], 1),
        toplines: [display('no cream'), display('a second note')],
        bottomlines: [display('Sold out soon', [], 2)],
      },
      st: [{ id: 91, c: 1, display: display('Croutons', ['x 1', '0.50', '0.50']) }],
    });
    // Two of the three pieces are selected, which adds the '(selection)' sub-row on the left.
    soup.select(2);
    // The second top line appears on neither side. The selection and the first top line have no
    // partner on the right, so the two sides differ in length, six against four.
    expect(describeRows(lineRowsOf(soup))).toEqual({
      left: [
        'Tomato soup @Tomato soup',
        '(empty) @Tomato soup',
        'Croutons @Croutons',
        '(selection) @Tomato soup',
        'no cream @no cream',
        'Sold out soon @Sold out soon',
      ],
      right: [
        '(empty) @Tomato soup',
        'x 3|6.50|19.50 @Tomato soup',
        'x 1|0.50|0.50 @Croutons',
        '(empty) @Sold out soon',
      ],
    });
  });

  it('a set menu: per course its text, its first top line, then its options in its highlight', () => {
    const menu = line({
      fm: true,
      isfullyordered: true,
      display: display('Three-course menu', ['x 1', '39.50', '39.50']),
      frenchMenuItems: [
        {
          productid: 12411,
          french_menu: 1,
          display: { ...display('Soup', ['x 1']), toplines: [display('hot')] },
          st: [{ id: 92, display: display('Bread', ['', '', '0.50']) }],
        },
        { productid: 12421, french_menu: 2, display: display('Sea bass', ['x 1']) },
      ],
    });
    // An option's two halves take different records here: 'Bread' on the left uses its own, while
    // its price on the right uses that of its course, 'Soup'.
    expect(describeRows(lineRowsOf(menu))).toEqual({
      left: [
        'Three-course menu @Three-course menu',
        '(empty) @Three-course menu',
        'Soup @Soup',
        'hot @hot',
        'Bread @Bread',
        'Sea bass @Sea bass',
      ],
      right: [
        '(empty) @Three-course menu',
        'x 1|39.50|39.50 @Three-course menu',
        'x 1|| @Soup',
        '(empty) @hot',
        '||0.50 @Soup',
        'x 1|| @Sea bass',
      ],
    });
  });

  it('a promotion: per item its text and its options, then its first top line', () => {
    const promotion = line({
      type: 'PROMOTION',
      display: display('Two beers', ['x 1', '6.00', '6.00']),
      items: [
        {
          i: 70,
          type: 'SALES',
          status: 'NEW',
          n: '0',
          display: { ...display('Pilsner', ['x 1']), toplines: [display('cold')] },
          st: [{ id: 93, display: display('Lemon', ['x 1', '0.20', '0.20']) }],
        },
      ],
    });
    // The option comes before the top line, the reverse of a set menu's course.
    expect(describeRows(lineRowsOf(promotion))).toEqual({
      left: [
        'Two beers @Two beers',
        '(empty) @Two beers',
        'Pilsner @Pilsner',
        'Lemon @Lemon',
        'cold @cold',
      ],
      right: [
        '(empty) @Two beers',
        'x 1|6.00|6.00 @Two beers',
        'x 1 @Pilsner',
        'x 1|0.20|0.20 @Pilsner',
        '(empty) @cold',
      ],
    });
  });

  it('a ticket discount: no empty sub-row, and only its amount on the right', () => {
    const ticket = line({
      type: 'PROMOTION',
      promotionType: 'TICKETDISCOUNT',
      display: display('Lunch voucher', ['x 1', '-5.00', '-5.00']),
      items: [],
    });
    // The display record has three columns, yet the right side holds a single one.
    expect(describeRows(lineRowsOf(ticket))).toEqual({
      left: ['Lunch voucher @Lunch voucher'],
      right: ['-5.00 @Lunch voucher'],
    });
  });

  it('a payment keeps the places of its count and unit price blank', () => {
    const payment = line({
      type: 'TENDER',
      status: 'PAYED',
      t: 'Cash',
      c: 1,
      n: '20.00',
      a: '20.00',
    });
    // Index 1 because the first right sub-row is the empty one, as in the sales line above. The
    // raw columns are compared, since the amount must stay in third place.
    expect(lineRowsOf(payment).right[1].columns).toEqual(['', '', '20.00']);
  });
});

describe('the marks of a row', () => {
  // Each case gives the changes to a plain line, its position, the index of the line being mixed
  // into and the expected marks. Position 2 with index 2 is marked, position 1 with index 2 is
  // not; undefined means no mixing is going on. Both payment types count as confirmed without a
  // status being set.
  it.each<[string, Record<string, unknown>, number, number | undefined, string[]]>([
    ['a new line', {}, 0, undefined, []],
    ['a sent line', { status: 'CONFIRMED' }, 0, undefined, ['confirmed']],
    ['a paid line', { status: 'PAYED' }, 0, undefined, ['confirmed']],
    ['a new payment', { type: 'TENDER' }, 0, undefined, ['confirmed']],
    ['a provisional payment', { type: 'PAYMENT' }, 0, undefined, ['confirmed']],
    ['a deleted line', { status: 'DELETED' }, 0, undefined, ['deleted']],
    ['the line being mixed into', {}, 2, 2, ['mixing']],
    ['another line while mixing', {}, 1, 2, []],
  ])('%s', (_, changes, position, mixingIndex, marks) => {
    const found = lineMarksOf(line(changes), position, mixingIndex);
    // Keeps only the names of the marks that are set, so an unexpected extra mark fails the case.
    expect(Object.entries(found).flatMap(([mark, set]) => (set ? [mark] : []))).toEqual(marks);
  });

  it.each([
    ['a selected line', 'ARTICLES', ['selected']],
    ['a selected ticket discount', 'TICKETDISCOUNT', []],
  ])('%s', (_, promotionType, marks) => {
    const item = line({ type: 'PROMOTION', promotionType, items: [], c: 2 });
    // Both cases select one of two pieces in the same way; only the promotion type decides whether
    // the mark appears.
    item.select(1);
    const found = lineMarksOf(item, 0, undefined);
    expect(Object.entries(found).flatMap(([mark, set]) => (set ? [mark] : []))).toEqual(marks);
  });
});
