/*
 * Checks the payment rules as plain functions, with no Angular test bed and no requests. Most
 * tests are tables whose first columns are inputs and whose last ones are the expected outcome.
 * They follow a payment from the typed amount and the choice of route, through the message that
 * starts a terminal, to recognising its end record and finding the order to return to. Small
 * builders supply a payable default, so that a row names just what differs.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { PaymentMethod, PaymentMethodType } from '../../models/payment-method';
import {
  cashAmountStepOf,
  enteredAmountPasses,
  finishedPaymentOf,
  paymentStartOf,
  returnOrderOf,
  terminalMessageOf,
  type PaymentStartInputs,
} from './split-move-payment-decisions';

/**
 * The scale is given as text and turned into a `Decimal`, because 0.05 has no exact binary form
 * and the multiple check needs an exact remainder.
 */
const method = (type: PaymentMethodType, scale?: string) => ({
  type,
  scale: scale === undefined ? undefined : new Decimal(scale),
});

/**
 * The defaults pass each rule in turn and end on the cash route: payable, nothing typed, lines
 * selected. An override then shows the effect of the one rule it touches.
 */
const start = (overrides: Partial<PaymentStartInputs>): PaymentStartInputs => ({
  canPayOrder: true,
  entered: '',
  method: method(PaymentMethodType.CASH, '0.05'),
  threshold: new Decimal('9.00'),
  hasSelection: true,
  ...overrides,
});

describe('the scale check of an entered amount', () => {
  // 1.25 is exactly 25 steps of 0.05, while 1.23 leaves 0.03. Text with a second point fails even
  // without a scale, since it is no number at all.
  it.each([
    ['1.25', '0.05', true],
    ['1.23', '0.05', false],
    ['4', '2', true],
    // A remainder of 1 is not 0.
    ['3', '2', false],
    ['1.2.3', '0.05', false],
    ['1.2.3', undefined, false],
    ['', '0.05', true],
    ['', undefined, true],
  ])('%j with scale %s passes: %s', (entered, scale, passes) => {
    expect(enteredAmountPasses(entered, scale === undefined ? undefined : new Decimal(scale))).toBe(
      passes,
    );
  });
});

describe('what a payment key starts', () => {
  // The rows also fix the order of the rules. 1.23 is below the threshold of 9.00 too, yet the
  // scale is judged first; 5 with nothing selected asks the partial question before the selection
  // is looked at. 0 is not partial, as a partial amount must be above 0, and 9 is not below 9.00.
  it.each([
    ['an order that may not be paid', start({ canPayOrder: false }), 'idle'],
    ['1.23 on a scale of 0.05', start({ entered: '1.23' }), 'notRounded'],
    ['5 below the selection', start({ entered: '5' }), 'partialQuestion'],
    ['5 with nothing selected', start({ entered: '5', hasSelection: false }), 'partialQuestion'],
    ['nothing selected, nothing typed', start({ hasSelection: false }), 'nothingSelected'],
    ['0 typed, nothing selected', start({ entered: '0', hasSelection: false }), 'nothingSelected'],
    ['the whole amount typed', start({ entered: '9' }), 'route'],
  ])('%s: %s', (_case, inputs, kind) => {
    expect(paymentStartOf(inputs).kind).toBe(kind);
  });

  // These methods have no scale and nothing is typed, so the type alone decides the route.
  it.each([
    [PaymentMethodType.CASH, 'cash'],
    [PaymentMethodType.EFT, 'terminal'],
    [PaymentMethodType.ROOM, 'room'],
    [PaymentMethodType.INVOICE, 'invoice'],
    [PaymentMethodType.CUSTOMER_ACCOUNT, 'customerAccount'],
  ])('a %s method with lines selected takes the %s route', (type, route) => {
    expect(paymentStartOf(start({ method: method(type) }))).toEqual({ kind: 'route', route });
  });

  // `noRoute` differs from `idle`: the order may be paid and lines are selected, but the type has
  // no road.
  it.each([
    PaymentMethodType.VOUCHER,
    PaymentMethodType.CHECK,
    PaymentMethodType.LOYALTY,
    PaymentMethodType.DUMMY,
  ])('a %s method starts nothing', (type) => {
    expect(paymentStartOf(start({ method: method(type) })).kind).toBe('noRoute');
  });
});

describe('the cash amount against the amount due', () => {
  // More than the due, such as 5 for 2.80, pays as well. "1.2." is not a number and is treated
  // like 0, not like an empty field.
  it.each([
    ['', 'pay'],
    ['2.80', 'pay'],
    ['5', 'pay'],
    ['1', 'askPartial'],
    ['0', 'nothing'],
    ['1.2.', 'nothing'],
  ])('%j of 2.80: %s', (entered, step) => {
    expect(cashAmountStepOf(entered, new Decimal('2.80'))).toBe(step);
  });
});

describe('the terminal payment message', () => {
  const card = PaymentMethod.deserializePaymentMethod({
    i: 2,
    t: 'Card',
    s: 514,
    tp: 'tender_eft',
    cu: '0.01',
    rate: 1,
  });
  // The total appears twice: the text is passed on in the message, the `Decimal` is what the
  // amount is compared with.
  const order = {
    hasAnySelection: false,
    amountPayable: '1300',
    amountPayableValue: new Decimal(13),
    orderId: 7,
  };
  const tip = { tipStr: '0', isOpenOrder: false, pin: '' };
  const split = { o: { id: 9, fid: 101 }, t: { t: { a: '280' } } };

  // With split data the total 280 and the id 9 come from that reply and the payment is partial.
  // Without it, 13 against 13 is not partial but 5 against 13 is; the message still carries the
  // order's full total of 1300.
  it.each([
    ['a split-off order', { splitData: split, targetOrderId: 7 }, true, '280', 9, 7],
    ['the whole order', { targetOrderId: 0 }, false, '1300', 7, 0],
    ['part of the order', { targetOrderId: 0, amount: new Decimal(5) }, true, '1300', 7, 0],
  ])('%s', (_case, extra, isPartial, total, orderId, targetOrderId) => {
    // `extra` is spread last, so a row can replace the amount of 13.
    const message = terminalMessageOf({
      method: card,
      amount: new Decimal(13),
      room: false,
      tip,
      order,
      ...extra,
    });
    expect(message).toEqual(
      expect.objectContaining({
        executePinPayment: true,
        isSplitMoveScreenPayment: true,
        isPartialPayment: isPartial,
        orderTotalamount: total,
        orderId,
        targetOrderId,
      }),
    );
    // `Object.keys` gives insertion order, so this fixes the order of the fields as well as their
    // names. Fields whose value is undefined, like the relation here, must still be present.
    expect(Object.keys(message)).toEqual([
      'executePinPayment',
      'pinPaymentMethod',
      'isItessoPayment',
      'itessoPaymentRelationId',
      'isXafaxPayment',
      'isSplitMoveScreenPayment',
      'isMoveOrderPayment',
      'partialPaymentData',
      'isPartialPayment',
      'orderTotalamount',
      'orderId',
      'targetOrderId',
      'tip',
      'idtxt',
      'isOpenOrder',
    ]);
  });
});

describe('the end record of a terminal payment', () => {
  const started = { orderId: 9, targetOrderId: 7 };
  const record = {
    isPaymentSuccessBoolean: true,
    isPartialPayment: true,
    partialPaymentData: { o: { id: 9, fid: 101 } },
    targetOrderId: 7,
  };

  // A record counts when its target equals the started one and its split data, if there is any,
  // names the started order. The top-up row has no `targetOrderId` field and is turned away before
  // any id is compared.
  it.each([
    ['the payment started here', record, started, true],
    ['nothing started here', record, undefined, false],
    ['another target', { ...record, targetOrderId: 8 }, started, false],
    [
      'another split-off order',
      { ...record, partialPaymentData: { o: { id: 10 } } },
      started,
      false,
    ],
    [
      'a top-up or server dialog',
      { isXafaxTopUp: false, isPaymentSuccessBoolean: true },
      started,
      false,
    ],
  ])('%s counts: %s', (_case, finished, ongoing, counts) => {
    expect(finishedPaymentOf(finished, ongoing) !== undefined).toBe(counts);
  });

  it('a partial payment returns to the target on the area of the split data', () => {
    // The area 101 is the `fid` of the split data and 7 is the record's target. In the second
    // check there is neither, so area 5 and order 9 of the working order remain.
    expect(returnOrderOf(record, { areaId: 5, orderId: 9 })).toEqual({ areaId: 101, orderId: 7 });
    expect(
      returnOrderOf({ partialPaymentData: undefined, targetOrderId: 0 }, { areaId: 5, orderId: 9 }),
    ).toEqual({ areaId: 5, orderId: 9 });
  });
});
