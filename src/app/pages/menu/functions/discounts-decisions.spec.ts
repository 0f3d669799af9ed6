/*
 * Checks the rules that decide a discount before anything is sent: the order of the list, whether
 * a chooser is needed, which lines are named and what the amount entry starts with. The functions
 * under test take plain values, so the tables pass in options, lines and orders directly, without
 * a screen or a server. Orders are built through `Order.fromObject` from a reply, so those rows
 * also depend on how the model reads a discount.
 */
import { Order } from '../../../models/order';
import { OrderItem } from '../../../models/order-item';
import { orderReply } from '../../../../testing/order-replies';
import {
  discountChoiceStep,
  discountLinesOf,
  freeDiscountStart,
  orderedDiscounts,
  type DiscountLine,
  type DiscountOption,
  type DiscountTarget,
} from './discounts-decisions';

/**
 * The id defaults to 1 because only the rows that expect a 'free' step look at it; they pass 7 to
 * show that the id comes from the entry.
 */
const entry = (type: string, dtxt: string, id = 1): DiscountOption => ({ type, dtxt, id });
const REMOVE = { type: 'remove', dtxt: 'Remove discount', amount: 0 };
const titles = (options: readonly DiscountOption[]) => options.map((option) => option['dtxt']);

describe('the discount list', () => {
  // The input mixes the groups on purpose: A and B must keep their relative order while moving
  // ahead of "free", and "other" must stay behind "free".
  it('puts the preset discounts first, each group in the server order', () => {
    const list = [
      entry('free', 'free'),
      entry('defined', 'A'),
      entry('other', 'other'),
      entry('defined', 'B'),
    ];
    expect(titles(orderedDiscounts(list))).toEqual(['A', 'B', 'free', 'other']);
  });

  // An expected array stands for a chooser with these titles, an expected object for the exact
  // step. The row with "Staff" and a single free entry still skips the chooser, since that
  // shortcut looks at the order's discount and not at the line's description. The row with an
  // empty description passes true for the order's discount, which shows that a discount on the
  // order does not offer removal on a line.
  it.each<[string, DiscountOption[], DiscountTarget, boolean, string | undefined, unknown]>([
    [
      'one free entry, no order discount: the amount at once',
      [entry('free', 'F', 7)],
      '0',
      false,
      undefined,
      { kind: 'free', discountId: 7 },
    ],
    [
      'the same for a line',
      [entry('free', 'F', 7)],
      '1',
      false,
      'Staff',
      { kind: 'free', discountId: 7 },
    ],
    [
      'the same for the selection',
      [entry('free', 'F', 7)],
      '2',
      false,
      undefined,
      { kind: 'free', discountId: 7 },
    ],
    [
      'one free entry with an order discount: the chooser with remove',
      [entry('free', 'F')],
      '0',
      true,
      undefined,
      ['F', 'Remove discount'],
    ],
    [
      'whole order without a discount: no remove entry',
      [entry('defined', 'A'), entry('free', 'F')],
      '0',
      false,
      undefined,
      ['A', 'F'],
    ],
    [
      'a line with a discount description: remove last',
      [entry('defined', 'A'), entry('free', 'F')],
      '1',
      false,
      'Staff',
      ['A', 'F', 'Remove discount'],
    ],
    [
      'a line without a description: no remove',
      [entry('defined', 'A'), entry('free', 'F')],
      '1',
      true,
      '',
      ['A', 'F'],
    ],
    [
      'the selection never offers remove',
      [entry('defined', 'A'), entry('free', 'F')],
      '2',
      true,
      'Staff',
      ['A', 'F'],
    ],
  ])('%s', (_, options, target, orderHasDiscount, description, expected) => {
    const step = discountChoiceStep(options, target, orderHasDiscount, description, REMOVE);
    if (Array.isArray(expected)) {
      expect(step.kind).toBe('chooser');
      // The kind is tested again so that TypeScript allows `options`; for another kind the
      // expression is false and the comparison fails.
      expect(step.kind === 'chooser' && titles(step.options)).toEqual(expected);
    } else {
      expect(step).toEqual(expected);
    }
  });
});

describe('the lines a discount applies to (si)', () => {
  const selected = (id: number, sequence: number, quantity: number) => {
    const line = new OrderItem();
    line.id = id;
    line.orderSequence = sequence;
    // The quantity of 3 differs from the selected quantities 1 and 2, so a result that counted the
    // whole line instead of the selected part would fail.
    line.quantity = 3;
    line.selectionQuantity = quantity;
    return line;
  };

  it.each<[DiscountTarget, unknown]>([
    ['0', []],
    ['1', [{ i: 5, s: 51, c: 2 }]],
    [
      '2',
      [
        { i: 1, s: 11, c: 1 },
        { i: 2, s: 12, c: 2 },
      ],
    ],
  ])('target %s', (target, expected) => {
    const lines = discountLinesOf(target, { id: 5, sequence: 51, quantity: 2 }, [
      selected(1, 11, 1),
      selected(2, 12, 2),
    ]);
    expect(lines).toEqual(expected);
  });

  // An empty list is the whole order: a line or selection that names no line must not become one.
  const unnamed = (field: 'id' | 'orderSequence') => {
    // Starts from a complete line and removes one field, so the missing id or sequence is the only
    // reason for it to be left out.
    const line = selected(4, 41, 1);
    line[field] = undefined;
    return line;
  };
  // Undefined and an empty list must stay distinct here, because the empty list means the whole
  // order. In the last row the unnamed line is dropped and the other kept, so one unreadable line
  // does not cancel the selection.
  it.each<[string, DiscountTarget, DiscountLine, OrderItem[], unknown]>([
    ['a line without an id', '1', { sequence: 51, quantity: 2 }, [], undefined],
    ['a line without a sequence', '1', { id: 5, quantity: 2 }, [], undefined],
    ['a selection of lines without ids', '2', {}, [unnamed('id')], undefined],
    ['a selection without sequences', '2', {}, [unnamed('orderSequence')], undefined],
    ['an empty selection', '2', {}, [], undefined],
    [
      'a selection with one readable line keeps that one',
      '2',
      {},
      [unnamed('id'), selected(2, 12, 2)],
      [{ i: 2, s: 12, c: 2 }],
    ],
  ])('%s names no line of the order', (_, target, line, selection, expected) => {
    expect(discountLinesOf(target, line, selection)).toEqual(expected);
  });
});

describe('the free amount entry', () => {
  // Without an argument the reply carries no `totals` override, which is how the rows get an order
  // without a discount.
  const orderWith = (d?: Record<string, unknown>) =>
    Order.fromObject(orderReply(d ? { totals: { d } } : {}));

  it.each<[string, Order | undefined, unknown]>([
    ['no order', undefined, { modalInputValue: '', discountType: true }],
    ['no discount: percentage, empty', orderWith(), { modalInputValue: '', discountType: true }],
    [
      'a percentage',
      orderWith({ p: true, v: '10' }),
      { modalInputValue: '10', discountType: true },
    ],
    [
      'an amount',
      orderWith({ p: false, v: '2.50' }),
      { modalInputValue: '2.50', discountType: false },
    ],
  ])('starts from the order discount: %s', (_, order, expected) => {
    // `discountType` is true for a percentage, and that is also the start when there is no order
    // or no discount.
    expect(freeDiscountStart(order)).toEqual(expected);
  });
});
