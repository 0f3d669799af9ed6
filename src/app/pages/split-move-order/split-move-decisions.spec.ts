/*
 * Checks the split and move page's rules as plain functions, without rendering a page or serving a
 * request. Most cases are table rows that hold the input and the expected step, so a new rule
 * usually means a new row. The selection tests build order lines with a helper and set the
 * selected part by hand, since the rules read it from the line. Rows near a boundary, such as a
 * width of 767 or a quantity below one, pin down which side the rule falls on.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { orderLine } from '../../../testing/order-lines';
import {
  backDestinationOf,
  exitOrderStepOf,
  keypadStepOf,
  reselectionOf,
  selectionStepOf,
  shHideMobileTotalBar,
  shRenderLandscapeView,
  wholeQuantityOf,
  type ExitOrderStep,
} from './split-move-decisions';

describe('a tap on a line of the split and move page', () => {
  // The promotion of 4 is taken as 1 because its type is tested before its quantity. A selected
  // part wins over everything else, so 2 of 3 deselects instead of asking again. A quantity that
  // is negative or no number ends as `ignore`.
  it.each([
    // type, quantity, selected part -> step (and quantity)
    ['SALES', '1', 0, 'select', 1],
    ['SALES', '3', 0, 'askQuantity', 3],
    ['SALES', '2,5', 0, 'askQuantity', 2.5],
    ['PROMOTION', '4', 0, 'select', 1],
    ['SALES', '3', 2, 'deselect', undefined],
    ['SALES', '0.75', 0.75, 'deselect', undefined],
    // A weighed line below one is taken whole: its whole-number part would be none.
    ['SALES', '0.75', 0, 'select', 0.75],
    ['TENDER', '1', 0, 'select', 1],
    ['SALES', '-1', 0, 'ignore', undefined],
    ['SALES', 'x', 0, 'ignore', undefined],
  ])('a %s line of %s with %s selected: %s', (type, c, selected, kind, quantity) => {
    const line = orderLine({ type, c, ...(type === 'PROMOTION' ? { items: [] } : {}) });
    line.selectionQuantity = selected;
    const step = selectionStepOf(line);
    expect(step.kind).toBe(kind);
    // Brings the kinds of step to one comparable value: `select` holds a number, `askQuantity` a
    // Decimal, and the other two hold no quantity, hence undefined.
    const stepQuantity =
      step.kind === 'select'
        ? step.quantity
        : step.kind === 'askQuantity'
          ? step.quantity.toNumber()
          : undefined;
    expect(stepQuantity).toBe(quantity);
  });

  // Parts are cut, not rounded: "2,9" gives 2, and "0.5" becomes 0, which is below one and so
  // gives nothing. The limit is compared after cutting, so 2.5 of 2.5 selects 2, while 4 of 3 is
  // refused instead of being lowered to 3.
  it.each([
    ['2', '3', 2],
    ['2.5', '3', 2],
    ['2,9', '3', 2],
    ['3', '3', 3],
    [2, '3', 2],
    ['2.5', '2.5', 2],
    ['0.5', '2.5', undefined],
    ['4', '3', undefined],
    ['', '3', undefined],
    ['abc', '3', undefined],
    [undefined, '3', undefined],
  ])('the part %j of a line of %s selects %s', (typed, available, expected) => {
    expect(wholeQuantityOf(typed, new Decimal(available))).toBe(expected);
  });
});

describe('the layout', () => {
  // 768 is the first width that gets three columns. With an unknown orientation both rules fall
  // back separately: no columns, as it is not Landscape, and a hidden bar, as it is not Portrait.
  it.each([
    [1024, 'Landscape', true, true],
    [768, 'Landscape', true, true],
    [767, 'Landscape', false, true],
    [1024, 'Portrait', false, false],
    [390, 'Portrait', false, false],
    [1024, null, false, true],
  ])(
    '%s pixels wide in %s: three columns %s, total bar hidden %s',
    (width, orientation, three, hidden) => {
      expect(shRenderLandscapeView(width, orientation)).toBe(three);
      expect(shHideMobileTotalBar(orientation)).toBe(hidden);
    },
  );
});

describe('the keypad', () => {
  // The ids the page can pay with. Id 1 is among them and pays; id 9 is not, so its key does
  // nothing.
  const METHODS = [1, 2, 5];

  // Keys are appended as text, not added as numbers: 7 after "1" gives "17", and "00" after "5"
  // gives "500". Only a second decimal point is held back.
  it.each<[string, unknown, number | undefined, string, unknown]>([
    ['a digit', 7, undefined, '1', { kind: 'type', text: '17' }],
    ['0 on nothing', 0, undefined, '', { kind: 'type', text: '0' }],
    ['"00"', '00', undefined, '5', { kind: 'type', text: '500' }],
    ['the point', '.', undefined, '5', { kind: 'type', text: '5.' }],
    ['a second point', '.', undefined, '5.2', { kind: 'ignore' }],
    ['the more-methods key', 'ordersMoreOptions', undefined, '5', { kind: 'toggleMethods' }],
    ['a method key', 'TENDER_CASH', 1, '5', { kind: 'pay', methodId: 1 }],
    ['a key of a method the page lacks', 'TENDER_EFT', 9, '5', { kind: 'ignore' }],
    ['the sign key', 'amountIncrease', undefined, '5', { kind: 'ignore' }],
    ['the PIN key', 'ordersPin', undefined, '5', { kind: 'ignore' }],
  ])('%s', (_, key, paymentId, entered, expected) => {
    expect(keypadStepOf(key, paymentId, entered, METHODS)).toEqual(expected);
  });
});

describe('leaving', () => {
  // Only FacilitiesPage leads to `leave`; another root page, or none, goes to the menu.
  it.each([
    ['FacilitiesPage', 'leave'],
    ['MenuPage', 'menu'],
    ['PaymentScreen', 'menu'],
    [undefined, 'menu'],
  ] as const)('back with the root page %s: %s', (rootPage, expected) => {
    expect(backDestinationOf(rootPage)).toBe(expected);
  });

  // The rows fix the order of the checks. A payment at a terminal wins over unsaved changes, and a
  // payment that is neither at a terminal nor closable falls through to the unsaved check. The
  // terminal flag alone, without an ongoing payment, changes nothing.
  it.each<[boolean, boolean, boolean, boolean, ExitOrderStep]>([
    // paying, terminal paying, closable, unsaved -> step
    [true, false, true, false, 'askCancelPayment'],
    [true, false, true, true, 'askCancelPayment'],
    [true, true, true, false, 'terminalPaying'],
    [true, true, false, true, 'terminalPaying'],
    [true, false, false, true, 'askCancelOrder'],
    [true, false, false, false, 'leave'],
    [false, false, true, true, 'askCancelOrder'],
    [false, false, false, false, 'leave'],
    [false, true, false, false, 'leave'],
  ])(
    'paying %s, at a terminal %s, closable %s, unsaved %s: %s',
    (isPaymentOngoing, isEFTPaymentOngoing, canCloseOrder, unsaved, expected) => {
      expect(
        exitOrderStepOf({ isPaymentOngoing, isEFTPaymentOngoing, canCloseOrder, unsaved }),
      ).toBe(expected);
    },
  );
});

describe('the selection carried over to the committed order', () => {
  // Builds a line of quantity 3 with the given part already selected, as it would stand before the
  // commit.
  const selected = (i: number, r: number, part: number) => {
    const line = orderLine({ i, r, c: '3' });
    line.selectionQuantity = part;
    return line;
  };
  // The order after the commit. The deleted line is still in the list, so its row proves that
  // being found is not enough.
  const COMMITTED = [
    orderLine({ i: 11, r: 1, c: '3' }),
    orderLine({ i: 12, r: 2, c: '1' }),
    orderLine({ i: 13, r: 3, c: '2', status: 'DELETED' }),
  ];

  // One failing line voids the whole result, even when the others match. Asking 2 of a line that
  // now holds 1 fails because 1 is less than 2. An empty selection is no failure and gives an
  // empty list.
  it.each([
    // selection (id, sequence, part) -> the parts taken again, or none: the payment stops
    ['nothing selected', [], []],
    ['a line found by id and sequence', [[11, 1, 2]], [[11, 2]]],
    [
      'two lines, in the order they were selected',
      [
        [12, 2, 1],
        [11, 1, 3],
      ],
      [
        [12, 1],
        [11, 3],
      ],
    ],
    ['a line gone from the order', [[14, 4, 1]], undefined],
    [
      'one of two lines gone',
      [
        [11, 1, 1],
        [14, 4, 1],
      ],
      undefined,
    ],
    ['the same id under another sequence', [[11, 9, 1]], undefined],
    ['a line deleted meanwhile', [[13, 3, 1]], undefined],
    ['a part the line no longer holds', [[12, 2, 2]], undefined],
  ] as const)('%s', (_, selection, expected) => {
    const reselected = reselectionOf(
      selection.map(([i, r, part]) => selected(i, r, part)),
      COMMITTED,
    );
    // The optional chaining keeps undefined apart from an empty list, so a stopped payment cannot
    // pass for an empty selection.
    expect(reselected?.map(({ line, quantity }) => [line.id, quantity])).toEqual(expected);
  });
});
