/*
 * Checks the picker's decision functions as plain input and output, without rendering a dialog.
 * The preview tests pass one shared JSON reply through `Order.fromObject` and `previewRows`, and
 * `rowsOf` flattens the result to strings, so row order, texts, highlight and deleted mark are
 * compared together. The closed-order tests spread the reply into changed copies instead of
 * editing the shared import. The remaining tests are tables of inputs with their expected results.
 */
import { describe, expect, it } from 'vitest';

import previewReply from '../../../testing/fixtures/order-preview-reply.json';
import { Order } from '../../models/order';
import {
  convertShippingTime,
  orderChoiceOf,
  orderRowText,
  pickerFooter,
  previewFlags,
  previewRows,
  type PreviewView,
} from './order-picker-decisions';

const LABELS = { total: 'Total', provisionalTotal: 'Early payments' };

/** Rows as kind, shown columns, highlight and deleted mark; the colour stands for the highlight. */
function rowsOf(reply: unknown, view: PreviewView) {
  // Empty columns are dropped, so `['Total', '', '', '40,00']` reads "Total | 40,00" and a value
  // in the wrong column would go unnoticed. A row that isn't deleted still ends in " ; ", which
  // the expected strings must keep.
  return previewRows(Order.fromObject(reply), view, (line) => line.highlightType, LABELS).map(
    (row) =>
      [
        row.kind,
        row.columns.filter(Boolean).join(' | '),
        row.colour ?? '-',
        row.deleted ? 'deleted' : '',
      ].join(' ; '),
  );
}

describe('order picker decisions', () => {
  it.each([
    ['1', { cs: false, col: false }],
    ['2', { cs: false, col: true }],
    ['3', { cs: true, col: true }],
  ] as const)('view %s previews with %o', (view, flags) => {
    expect(previewFlags(view)).toEqual(flags);
  });

  it('previews every line by its type, with the details in view 1 and the totals in receipt order', () => {
    // This order counts as open, so the total comes after the tender and before the early
    // payments. Extra options show "-" because `detailsOf` gives them no colour, while inner
    // items, promotion items and bottom lines get their own.
    expect(rowsOf(previewReply, '1')).toEqual([
      'line ; Soup | x 2 | 6,50 | 13,00 ; CONFIRMED ; ',
      'detail ; Croutons | 0,50 ; - ; ',
      'detail ; No salt ; WARNING ; ',
      'line ; Two beers | 6,00 ; CONFIRMED ; ',
      'detail ; Pils | 0,00 ; NEW ; ',
      'detail ; Lime ; - ; ',
      // A deleted line marks its bottom lines deleted too; the articles of a set menu stay unmarked.
      'line ; Cola | 2,80 ; CONFIRMED ; deleted',
      'detail ; Cancelled ; ALERT ; deleted',
      'line ; Three-course menu | 39,50 ; CONFIRMED ; deleted',
      'detail ; Bruschetta ; WARNING ; ',
      'detail ; Garlic | 0,40 ; - ; ',
      'line ; Deposit | 1,00 ; CONFIRMED ; ',
      'detail ; Crate ; - ; ',
      'discount ; Staff | -1,00 ; ALERT ; ',
      'tender ; Cash | 20,00 ; CONFIRMED ; ',
      'total ; Total | 40,00 ; - ; ',
      'payment ; Early payment | 5,00 ; WARNING ; ',
      'payments-total ; Early payments | 5,00 ; - ; ',
    ]);
  });

  it.each(['2', '3'] as const)('view %s shows the lines without their details', (view) => {
    expect(rowsOf(previewReply, view).filter((row) => row.startsWith('detail'))).toEqual([]);
    // Guards the check above, which an empty preview would also pass.
    expect(rowsOf(previewReply, view)[0]).toBe('line ; Soup | x 2 | 6,50 | 13,00 ; CONFIRMED ; ');
  });

  it('a closed order without early payments shows its total once, above the payments', () => {
    // Payment rows come from the order lines, but the second total and the payments total depend
    // on `hasAnyProvisionalPayments`, so the copy drops both sources.
    const closed = {
      ...previewReply,
      o: { ...previewReply.o, closed: true },
      t: { ...previewReply.t, provisionalPayments: undefined },
      v: { order: previewReply.v.order.filter((line) => line.type !== 'PAYMENT') },
    };
    expect(rowsOf(closed, '2').slice(-3)).toEqual([
      'discount ; Staff | -1,00 ; ALERT ; ',
      'total ; Total | 40,00 ; - ; ',
      'tender ; Cash | 20,00 ; CONFIRMED ; ',
    ]);
  });

  it('a closed order with early payments shows the total above and below its payments', () => {
    const closed = { ...previewReply, o: { ...previewReply.o, closed: true } };
    // Both conditions for the total hold here, so the same row is pushed before the tenders and
    // again after them. Only the kinds are compared.
    expect(
      rowsOf(closed, '2')
        .slice(-5)
        .map((row) => row.split(' ; ')[0]),
    ).toEqual(['total', 'tender', 'total', 'payment', 'payments-total']);
  });

  // Delivery times are built from local date parts, so "19:05" holds in whatever time zone the
  // tests run; month 2 is March. An empty or absent `did` falls back to `id`, and the blank after
  // the area or relation stays even when nothing follows it.
  it.each([
    {
      name: 'a full row',
      order: {
        id: 7,
        did: 17,
        fs: 'Table 4',
        stf: 'Anna',
        gt: '12.50',
        st: '14.03 20:15',
        rn: 'Jansen',
        ot: 'VIP',
        np: 4,
        shippingtime: new Date(2025, 2, 14, 19, 5).getTime(),
      },
      text: {
        number: '#17',
        place: 'Table 4 / Anna',
        amount: '€\u00a012.50',
        dateTime: '14.03 20:15',
        relation: 'Jansen ,VIP',
        guests: '4',
        deliveryTime: '19:05',
      },
    },
    {
      name: 'a row without number, waiter, description, guests or time',
      order: { id: 7, did: '', fs: 'Bar', gt: '3.00' },
      text: {
        number: '#7',
        place: 'Bar ',
        amount: '€\u00a03.00',
        dateTime: '',
        relation: ' ',
        guests: '',
        deliveryTime: '',
      },
    },
    {
      name: 'a row with a zero delivery time',
      order: { id: 8, fs: 'Bar', np: 0, shippingtime: 0 },
      text: { number: '#8', guests: '', deliveryTime: '' },
    },
  ])('the order list shows $name', ({ order, text }) => {
    // A partial match, since the last case lists only the fields it is about.
    expect(orderRowText(order)).toMatchObject(text);
  });

  // Digits in a string are turned into a number first, because `Date` would try to read them as a
  // date text. Null must be stopped before `Date`, which would take it as 0 and give a real time.
  it.each([
    [new Date(2025, 0, 2, 7, 30).getTime(), '07:30'],
    [String(new Date(2025, 0, 2, 21, 0).getTime()), '21:00'],
    ['not a time', ''],
    [null, ''],
  ])('writes the delivery time %j as %j', (value, shown) => {
    expect(convertShippingTime(value)).toBe(shown);
  });

  it.each([
    [501, 104, 9, { orderId: 501, orderAreaId: 104 }],
    [501, '', 9, { orderId: 501, orderAreaId: 9 }],
    [501, undefined, 9, { orderId: 501, orderAreaId: 9 }],
  ])('choosing order %j on area %j of table %j returns %o', (order, areaId, table, choice) => {
    expect(orderChoiceOf(order, areaId, table)).toEqual(choice);
  });

  // Outside reprint mode the action is ignored and only the width decides on `select`. In reprint
  // mode a narrow picker offers buttons only for the double action, as a tap already runs a single
  // one.
  it.each([
    [false, undefined, false, { cancel: true, select: true, reopen: false, reprint: false }],
    [false, undefined, true, { cancel: true, select: false, reopen: false, reprint: false }],
    [
      true,
      'ReprintAndReopen',
      false,
      { cancel: false, select: false, reopen: true, reprint: true },
    ],
    [true, 'Reprint', false, { cancel: false, select: false, reopen: false, reprint: true }],
    [true, 'Reopen', false, { cancel: false, select: false, reopen: true, reprint: false }],
    [true, 'Reprint', true, { cancel: true, select: false, reopen: false, reprint: false }],
    [true, 'ReprintAndReopen', true, { cancel: true, select: false, reopen: true, reprint: true }],
  ])('reprint mode %s, action %s, narrow %s: footer %o', (mode, action, narrow, footer) => {
    expect(pickerFooter(mode, action, narrow)).toEqual(footer);
  });
});
