/*
 * Builds orders from reply fixtures through `Order.fromObject` and checks the rows, payments,
 * status text and times that the detailed order view draws from them. The first block reads one
 * shared fixture order for the grouping and payment tests, while the tests on single kinds and on
 * missing payments build small orders of their own. The second block feeds raw time values to the
 * formatter, without an order. Rows are compared by title and in sequence, so a wrong order fails
 * just as a missing row does.
 */
import { describe, expect, it } from 'vitest';

import { Order } from '../../models/order';
import type { DisplayLine } from '../../models/order-item';
import { foundOrderReply } from '../../../testing/fixtures/found-order-reply';
import { orderReply, line } from '../../../testing/order-replies';
import {
  formatOrderOpeningAndClosingDate,
  foundOrderGroups,
  provisionalPaymentsOf,
  statusOverviewMessage,
  tenderLinesOf,
} from './found-order-rows';

const titles = (rows: readonly DisplayLine[]) => rows.map((row) => row.order1);

describe('the rows of a found order', () => {
  // The functions tested here filter and map the order without changing it, so one instance can
  // serve several tests.
  const order = Order.fromObject(foundOrderReply());

  it('groups every line but the payments in the model order, each with its rows by kind', () => {
    expect(
      foundOrderGroups(order).map((group) => ({
        rows: titles(group.rows),
        deleted: group.deleted,
        hasStatus: group.hasStatus,
      })),
    ).toEqual([
      // A sale: the line, its note, its option.
      { rows: ['Tomato soup', 'No croutons', 'Bread'], deleted: false, hasStatus: true },
      // A set menu: each chosen article with its note and options, not the menu's own options.
      {
        rows: ['Three-course menu', 'Bruschetta', 'Extra garlic', 'Olives', 'Fish of the day'],
        deleted: false,
        hasStatus: false,
      },
      // A promotion: each of its articles with their options.
      {
        rows: ['Two beers for 6.00', 'Pils', 'Big glass', 'Blond'],
        deleted: false,
        hasStatus: false,
      },
      // A deleted sale keeps all its rows, marked.
      { rows: ['Steak', 'Pepper sauce'], deleted: true, hasStatus: false },
      // Any other kind: its own row only.
      { rows: ['Tip'], deleted: false, hasStatus: false },
    ]);
  });

  // `Change` is deleted yet stays in the list: payments are picked by type alone, `TENDER` for the
  // first list and `PAYMENT` for the second, and the deleted flag travels with the row.
  it('puts the payments below the total and the early payments in their own section', () => {
    expect(tenderLinesOf(order).map((payment) => [payment.order1, payment.isDeleted])).toEqual([
      ['Cash', false],
      ['Change', true],
    ]);
    expect(titles(provisionalPaymentsOf(order))).toEqual(['Cash (early payment)']);
  });

  // `st` fills the line's extra options, but `contentRows` returns them for `RECYCLING` and falls
  // to its empty default for `TOTAL` and `DISCOUNT`, so `Crate` appears in the last case alone.
  it.each([
    ['TOTAL', ['Total', 'Top', 'Bottom']],
    ['DISCOUNT', ['Total', 'Top', 'Bottom']],
    ['RECYCLING', ['Total', 'Top', 'Crate', 'Bottom']],
  ])(
    'a %s line shows its own row, its top lines, its contents and its bottom lines',
    (type, rows) => {
      // The top and bottom lines come in the line's display block.
      const entry = {
        ...line({ type, t: 'Total' }),
        st: [{ id: 60, t: 'Crate' }],
        display: {
          order1: 'Total',
          toplines: [{ order1: 'Top' }],
          bottomlines: [{ order1: 'Bottom' }],
        },
      };
      const found = Order.fromObject(orderReply({ lines: [entry] }));
      expect(foundOrderGroups(found).map((group) => titles(group.rows))).toEqual([rows]);
    },
  );

  it('an order without payments has no payment rows and no early payments', () => {
    const plain = Order.fromObject(orderReply());
    expect(foundOrderGroups(plain)).toHaveLength(1);
    expect(tenderLinesOf(plain)).toEqual([]);
    expect(provisionalPaymentsOf(plain)).toEqual([]);
    expect(foundOrderGroups(undefined)).toEqual([]);
  });

  it.each([
    [['Sent 20:00', 'Served 20:18'], 'Sent 20:00\nServed 20:18'],
    [['<b>Served</b>'], '<b>Served</b>'],
    [[], ''],
  ])('the status overview of %j reads %j', (statusList, message) => {
    expect(statusOverviewMessage({ statusList })).toBe(message);
  });
});

describe('formatOrderOpeningAndClosingDate', () => {
  const local = new Date(2026, 2, 1, 20, 5, 9);

  // 31.02.2026 would roll over to 3 March, so the day no longer matches and the day-first reading
  // is refused; the ISO reading fails too, and the text is shown as it came.
  it.each([
    ['epoch milliseconds', local.getTime(), '01.03.2026 20:05:09'],
    ['epoch milliseconds as text', String(local.getTime()), '01.03.2026 20:05:09'],
    ['a local ISO text', '2026-03-01T20:05:09', '01.03.2026 20:05:09'],
    ['the demo text', '01.03.2026 20:05', '01.03.2026 20:05:00'],
    ['a day-first text with seconds', '1.3.2026 20:05:09', '01.03.2026 20:05:09'],
    ['a day that does not exist', '31.02.2026 20:05', '31.02.2026 20:05'],
    ['garbage', 'soon', 'soon'],
    ['an empty text', '', ''],
    ['none', undefined, ''],
  ])('%s', (_what, value, shown) => {
    expect(formatOrderOpeningAndClosingDate(value)).toBe(shown);
  });

  it('an ISO text with an offset is shown in local time', () => {
    // Day and hour are taken from the zone the test runs in, as both can shift: at UTC+1 the text
    // reads 01.03.2026 20:05:09, at UTC+5 it reads 02.03.2026 00:05:09.
    const instant = new Date('2026-03-01T19:05:09Z');
    const expected = `${String(instant.getDate()).padStart(2, '0')}.03.2026 ${String(instant.getHours()).padStart(2, '0')}:05:09`;
    expect(formatOrderOpeningAndClosingDate('2026-03-01T19:05:09Z')).toBe(expected);
  });
});
