/*
 * Checks how the search panel's state becomes the filter that is sent: slider steps to amounts,
 * typed texts to trimmed values, a payment title to its id. The small conversions are tested first
 * on their own, then `orderSearchFilterOf` is tested with a full panel state that puts them
 * together.
 */
import { describe, expect, it } from 'vitest';

import {
  ALL_STEPS,
  orderSearchFilterOf,
  paymentIdOf,
  stepsToValue,
  typedText,
  upperAmountText,
  type OrderSearchPanelState,
} from './order-search-filter';

describe('the order search filter', () => {
  // The cases sit on both sides of each change of pace: step 21 is 100 + 50 = 150, step 39 is 1000
  // + 250 = 1250, and step 60 is 1000 + 250 * 22 = 6500.
  it.each([
    [0, 0],
    [1, 5],
    [20, 100],
    [21, 150],
    [38, 1000],
    [39, 1250],
    [58, 6000],
    [59, 6250],
    [60, 6500],
  ])('step %i stands for %i', (step, amount) => {
    expect(stepsToValue(step)).toBe(amount);
  });

  it.each([
    [6250, '6250'],
    [6500, '∞'],
    [0, '0'],
  ])('an upper amount of %i reads %j', (amount, text) => {
    expect(upperAmountText(amount)).toBe(text);
  });

  it.each([
    [' Window ', 'Window'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
    ['T 4', 'T 4'],
  ])('the typed text %j searches for %j', (typed, text) => {
    expect(typedText(typed)).toBe(text);
  });

  const methods = [
    { id: 0, title: 'All payment methods' },
    { id: 3, title: 'Cash' },
    { id: 4, title: ' Card ' },
  ];
  // Id 0 is a real result here, the entry for all methods, while `undefined` means that no title
  // matched.
  it.each([
    ['All payment methods', 0],
    ['cash', 3],
    ['CARD', 4],
    ['Voucher', undefined],
    [undefined, undefined],
  ])('the payment titled %j has the id %j', (title, id) => {
    expect(paymentIdOf(methods, title)).toBe(id);
  });

  // The start is later than the end, 17:42 against 14:05, and both must pass through unchanged:
  // the filter does not sort them.
  const state = (changes: Partial<OrderSearchPanelState> = {}): OrderSearchPanelState => ({
    range: {
      startingTime: new Date(2026, 2, 1, 17, 42).getTime(),
      endingTime: new Date(2026, 2, 1, 14, 5).getTime(),
    },
    openedOrders: false,
    closedOrders: true,
    tableNameOrNumber: '',
    waiterName: '',
    relation: '',
    paymentMethods: methods,
    currentPayment: 'All payment methods',
    steps: ALL_STEPS,
    areaId: undefined,
    ...changes,
  });

  it('takes every field from the panel as it stands', () => {
    expect(
      orderSearchFilterOf(
        state({
          openedOrders: true,
          tableNameOrNumber: ' Window ',
          waiterName: '  ',
          relation: 'Jansen ',
          currentPayment: 'cash',
          steps: { lower: 1, upper: 59 },
          areaId: 403,
        }),
      ),
    ).toEqual({
      openedOrders: true,
      closedOrders: true,
      startingTime: new Date(2026, 2, 1, 17, 42).getTime(),
      endingTime: new Date(2026, 2, 1, 14, 5).getTime(),
      minAmount: 5,
      maxAmount: 6250,
      paymentId: 3,
      tableNameOrNumber: 'Window',
      waiterName: undefined,
      relation: 'Jansen',
      areaId: 403,
    });
  });

  it('without limits it sends the lowest and the "no limit" amounts', () => {
    expect(orderSearchFilterOf(state())).toMatchObject({
      minAmount: 0,
      maxAmount: 6500,
      paymentId: 0,
    });
  });
});
