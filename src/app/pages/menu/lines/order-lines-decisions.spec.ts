/*
 * Checks the pure rules of the order-line list without a page: which bars and buttons a row gets,
 * what a tap on a line does, and which row is open afterwards. Small builders supply a line and a
 * list view with defaults, so a table row names just what differs from them. The bars are reduced
 * to short strings, which makes one comparison cover their kind, their order and their buttons.
 */
import { describe, expect, it } from 'vitest';

import { orderLine } from '../../../../testing/order-lines';
import type { OrderItem } from '../../../models/order-item';
import {
  lineBarsOf,
  tapActionOf,
  toggledBars,
  type BarToggleState,
  type LineListView,
} from './order-lines-decisions';

/**
 * The tables rely on the builder's defaults: a new sales line with id 7, a whole quantity that is
 * not below zero, and no course.
 */
const line = orderLine;

/**
 * Not fully ordered by default, so MODIFY stays available even when a case only sets the status to
 * CONFIRMED; it disappears once isfullyordered is true as well.
 */
const setMenu = (changes: Record<string, unknown> = {}) =>
  line({ fm: true, frenchMenuItems: [], isfullyordered: false, ...changes });
/**
 * ARTICLES keeps the promotion from counting as a ticket discount, which would get no bar; the
 * cases that need one override promotionType.
 */
const promotion = (changes: Record<string, unknown> = {}) =>
  line({ type: 'PROMOTION', items: [], promotionType: 'ARTICLES', ...changes });

/**
 * By default row 0 is open on its left half, nothing is selected, the discount and removal rights
 * are given, and the two payment flags are down. The changes are spread last so that they win.
 */
const view = (changes: Partial<LineListView> = {}): LineListView => ({
  orderIndex: 0,
  rightShortClick: false,
  hasAnySelection: false,
  lastSelectedId: undefined,
  shPrintProvisionalPaymentButton: false,
  shShowDeletePartialPaymentButton: false,
  shShowDiscount: true,
  canUserRemoveItems: true,
  shShowMultiSelectionDiscount: true,
  ...changes,
});

const LEFT = { rightShortClick: false };
const RIGHT = { rightShortClick: true };
/**
 * The id has to equal the default id of the line builder, because the selection bar appears only
 * under the line whose id matches lastSelectedId.
 */
const SELECTED_LAST = { hasAnySelection: true, lastSelectedId: 7 };

/** The bars as "kind: button texts", the buttons by their text keys without the family. */
const describeBars = (item: OrderItem, changes: Partial<LineListView>, position = 0) =>
  lineBarsOf(item, position, view(changes)).map((bar) =>
    `${bar.kind}: ${bar.buttons.map((b) => b.text.split('.')[1]).join(' ')}`.trim(),
  );

/**
 * The text family is cut off, so DISCOUNT stands here for FUNCTIONS_UI.DISCOUNT and MORE for
 * BUTTONS.MORE.
 */
const QUANTITY_ALL = 'quantity: MORE LESS CHANGE DISCOUNT REMOVE';
const DETAIL_ALL = 'detail: NOTE EXTRA MIX_ITEMS';

// A quantity below zero overrides both the status and the selection: a sent line of -1 keeps its
// quantity bar while another line is selected. A fraction such as 1.5 loses the buttons that need
// a whole number, which leaves REMOVE on the right and an empty detail bar on the left. After a
// reset the half is null, which matches neither side bar but still lets the set-menu bar show.
describe('the bars under a row', () => {
  it.each<[string, OrderItem, Partial<LineListView>, string[]]>([
    ['a new line, left half', line(), LEFT, [DETAIL_ALL]],
    [
      'a new line with a course, left half',
      line({ sl: 2, slc: 'Mains' }),
      LEFT,
      ['detail: NOTE CHANGE EXTRA MIX_ITEMS'],
    ],
    ['a new line, right half', line(), RIGHT, [QUANTITY_ALL]],
    [
      'a new line, right half, without a discount right',
      line(),
      { ...RIGHT, shShowDiscount: false },
      ['quantity: MORE LESS CHANGE REMOVE'],
    ],
    ['a new line while another row is open', line(), { ...RIGHT, orderIndex: 1 }, []],
    ['a new line after a reset of the side', line(), { rightShortClick: null }, []],
    ['a sent line of 2, left half', line({ status: 'CONFIRMED', c: 2 }), LEFT, []],
    ['a sent line of -1, right half', line({ status: 'CONFIRMED', c: -1 }), RIGHT, [QUANTITY_ALL]],
    [
      'a sent line of -1 with a course, left half',
      line({ status: 'CONFIRMED', c: -1, sl: 2, slc: 'Mains' }),
      LEFT,
      ['detail: NOTE CHANGE EXTRA MIX_ITEMS REMOVE'],
    ],
    ['a new line of 1.5, right half', line({ c: '1.5' }), RIGHT, ['quantity: REMOVE']],
    ['a new line of 1.5, left half: an empty bar', line({ c: '1.5' }), LEFT, ['detail:']],
    ['a new set menu, left half', setMenu(), LEFT, ['setMenu: MODIFY SPLIT']],
    ['a new set menu, right half', setMenu(), RIGHT, [QUANTITY_ALL]],
    [
      'a sent set menu, right half',
      setMenu({ status: 'CONFIRMED' }),
      RIGHT,
      ['setMenu: MODIFY SPLIT'],
    ],
    [
      'a sent set menu fully ordered, left half',
      setMenu({ status: 'CONFIRMED', isfullyordered: true }),
      LEFT,
      ['setMenu: SPLIT'],
    ],
    [
      'a set menu after a reset of the side',
      setMenu({ status: 'CONFIRMED' }),
      { rightShortClick: null },
      ['setMenu: MODIFY SPLIT'],
    ],
    [
      'a new recycling line, left half',
      line({ type: 'RECYCLING' }),
      LEFT,
      ['recycling: CHANGE REMOVE', DETAIL_ALL],
    ],
    [
      'a new recycling line, right half',
      line({ type: 'RECYCLING' }),
      RIGHT,
      [QUANTITY_ALL, 'recycling: CHANGE REMOVE'],
    ],
    [
      'a recycling line after a reset of the side',
      line({ type: 'RECYCLING' }),
      { rightShortClick: null },
      [],
    ],
    ['a promotion, left half', promotion(), LEFT, ['promotion: MODIFY']],
    ['a promotion, right half', promotion(), RIGHT, ['promotion: MODIFY']],
    ['a ticket discount', promotion({ promotionType: 'TICKETDISCOUNT' }), RIGHT, []],
    [
      'the line selected last',
      line(),
      { ...RIGHT, ...SELECTED_LAST },
      ['selection: MORE DISCOUNT REMOVE'],
    ],
    [
      'the line selected last, without the rights',
      line(),
      { ...SELECTED_LAST, canUserRemoveItems: false, shShowMultiSelectionDiscount: false },
      ['selection: MORE'],
    ],
    [
      'a selected line that was not selected last',
      line(),
      { hasAnySelection: true, lastSelectedId: 8 },
      [],
    ],
    [
      'a sent line of -1 during a selection keeps its quantity bar',
      line({ status: 'CONFIRMED', c: -1, i: 9 }),
      { ...RIGHT, hasAnySelection: true, lastSelectedId: 8 },
      [QUANTITY_ALL],
    ],
    [
      'a recycling line selected last',
      line({ type: 'RECYCLING' }),
      { rightShortClick: null, ...SELECTED_LAST },
      [],
    ],
    [
      'a ticket discount selected last',
      promotion({ promotionType: 'TICKETDISCOUNT' }),
      SELECTED_LAST,
      [],
    ],
    [
      'a payment with its removal raised',
      line({ type: 'TENDER', status: 'PAYED' }),
      { ...LEFT, shShowDeletePartialPaymentButton: true },
      ['partialPayment: REMOVE'],
    ],
    ['a payment', line({ type: 'TENDER', status: 'PAYED' }), LEFT, []],
    [
      'a provisional payment with its print raised',
      line({ type: 'PAYMENT', status: 'PAYED' }),
      { ...RIGHT, shPrintProvisionalPaymentButton: true },
      ['print: PRINT'],
    ],
    [
      'a provisional payment at another position',
      line({ type: 'PAYMENT', status: 'PAYED' }),
      { orderIndex: 2, shPrintProvisionalPaymentButton: true },
      [],
    ],
  ])('%s', (_, item, changes, bars) => {
    // An empty list means no bar at all, which differs from "detail:", a bar without buttons.
    expect(describeBars(item, changes)).toEqual(bars);
  });

  // The texts alone cannot tell the buttons apart: MORE stands for both increase and selectionAdd,
  // and CHANGE for both changeWithCalculator and serviceLevel.
  it('runs each button by its own action', () => {
    const actions = (changes: Partial<LineListView>, item = line()) =>
      lineBarsOf(item, 0, view(changes)).flatMap((bar) => bar.buttons.map((b) => b.action));
    expect(actions(RIGHT)).toEqual([
      'increase',
      'decrease',
      'changeWithCalculator',
      'lineDiscount',
      'remove',
    ]);
    expect(actions(LEFT, line({ sl: 2, slc: 'Mains' }))).toEqual([
      'note',
      'serviceLevel',
      'extra',
      'mix',
    ]);
    // The view still has row 0 open on the left, but the selection holds back the detail bar of a
    // new line, so only the selection's actions remain.
    expect(actions(SELECTED_LAST)).toEqual([
      'selectionAdd',
      'selectionDiscount',
      'selectionRemove',
    ]);
  });
});

// Ordering again needs three things together: the status CONFIRMED, a quantity not below zero and
// a kind outside the toggling ones. A sent sales line of 2 meets them; with -1 it toggles instead.
describe('a tap on a line', () => {
  it.each<[string, Record<string, unknown>, 'toggle' | 'reorder']>([
    ['a new sales line', {}, 'toggle'],
    ['a sent sales line', { status: 'CONFIRMED', c: 2 }, 'reorder'],
    ['a sent sales line of -1', { status: 'CONFIRMED', c: -1 }, 'toggle'],
    ['a paid sales line', { status: 'PAYED' }, 'toggle'],
    ['a deleted line', { status: 'DELETED' }, 'toggle'],
    ['a sent set menu', { status: 'CONFIRMED', fm: true, frenchMenuItems: [] }, 'toggle'],
    ['a sent promotion', { status: 'CONFIRMED', type: 'PROMOTION', items: [] }, 'toggle'],
    ['a sent recycling line', { status: 'CONFIRMED', type: 'RECYCLING' }, 'toggle'],
    // Ordering a payment again would repeat it.
    ['a confirmed payment', { status: 'CONFIRMED', type: 'TENDER' }, 'toggle'],
    ['a confirmed provisional payment', { status: 'CONFIRMED', type: 'PAYMENT' }, 'toggle'],
  ])('%s: %s', (_, changes, action) => {
    expect(tapActionOf(line(changes))).toBe(action);
  });

  // The row closes only if both the position and the recorded half match the tap. With row 0 open
  // on the right, a right tap gives -1, while a left tap would keep row 0 and record false. After
  // a reset the recorded half is null, so the first tap cannot match and the row stays open.
  it.each<[string, BarToggleState, number, boolean, BarToggleState]>([
    [
      'another row opens',
      { orderIndex: 2, rightShortClick: true },
      0,
      true,
      { orderIndex: 0, rightShortClick: true },
    ],
    [
      'no row open',
      { orderIndex: -1, rightShortClick: false },
      3,
      false,
      { orderIndex: 3, rightShortClick: false },
    ],
    [
      'the same half closes',
      { orderIndex: 0, rightShortClick: true },
      0,
      true,
      { orderIndex: -1, rightShortClick: true },
    ],
    [
      'the other half switches',
      { orderIndex: 0, rightShortClick: false },
      0,
      true,
      { orderIndex: 0, rightShortClick: true },
    ],
    [
      'after a reset it stays open',
      { orderIndex: 0, rightShortClick: null },
      0,
      false,
      { orderIndex: 0, rightShortClick: false },
    ],
  ])('%s', (_, state, position, right, next) => {
    // The tapped half is recorded even when the row closes; the next tap still opens it, because
    // -1 matches no position.
    expect(toggledBars(state, position, right)).toEqual(next);
  });
});
