/*
 * Checks the pure decisions behind a terminal payment with plain values in and plain values out:
 * the amounts to register, the outcome of a status, the reading of a step message, the button for
 * a scanned card and the event of a finished payment. No component or request takes part, so each
 * case stands alone and the order of the tests does not matter.
 */
import Decimal from 'decimal.js';

import {
  amountsToRegister,
  finishedPaymentEvent,
  outcomeOf,
  readClientMessage,
  scanButtonId,
  type StepMessage,
} from './pin-payment-decisions';

describe('terminal payment decisions', () => {
  const whole = (amount: string) => ({ amount, typedAmount: '0' });
  const typed = (amount: string) => ({ amount, typedAmount: amount });

  // A typed text keeps its digits, so "12,50" becomes "12.50", while numbers and Decimals go
  // through toFixed and lose trailing zeros (3.40 gives "3.4"). With nothing typed, "1.234,50" is
  // read as the order total 1234.5 and the entered value is "0". Undefined marks the cases in
  // which nothing may be paid.
  it.each<[string, unknown, unknown, ReturnType<typeof amountsToRegister>]>([
    ['no amount', undefined, '25,00', whole('25')],
    ['0', 0, '25,00', whole('25')],
    ['an empty text', '', '1.234,50', whole('1234.5')],
    ['"0,00"', '0,00', '8,10', whole('8.1')],
    ['a negative order', null, '-4,50', whole('-4.5')],
    ['12.50', '12.50', '25,00', typed('12.50')],
    ['12,50 with a decimal comma', '12,50', '25,00', typed('12.50')],
    ['a keypad number', 12.5, '25,00', typed('12.5')],
    ['a decimal', new Decimal('3.40'), '25,00', typed('3.4')],
    ['a text that is no number', 'abc', '25,00', undefined],
    ['an amount with thousands separators', '1.234,50', '2.000,00', undefined],
    ['an amount with its currency', '12,50 EUR', '25,00', undefined],
    ['the whole amount of an order without total', '', undefined, undefined],
    ['the whole amount of an unreadable total', 0, 'n/a', undefined],
  ])('%s pays %j', (_, valueToPay, total, expected) => {
    expect(amountsToRegister(valueToPay, total)).toEqual(expected);
  });

  // A status outside 32, 64 and 128, or none at all, leaves the payment running.
  it.each([
    [32, 'paid'],
    [64, 'notPaid'],
    [128, 'notPaid'],
    [16, 'running'],
    [undefined, 'running'],
  ] as const)('status %s: %s', (status, outcome) => {
    expect(outcomeOf(status)).toBe(outcome);
  });

  it('reads a step message with its buttons, lines and card request', () => {
    expect(
      readClientMessage({
        m: {
          i: 7,
          c: 'Card',
          b: ['Present card', '€ 12,50'],
          a: [{ i: 2, t: 'Cancel' }],
          rk: 'card',
          showInputValue: true,
        },
        s: '32',
      }),
    ).toEqual({
      message: {
        id: 7,
        title: 'Card',
        text: 'Present card € 12,50',
        buttons: [{ i: 2, t: 'Cancel' }],
        showInputValue: true,
        asksForCard: true,
      },
      status: 32,
    });
    expect(readClientMessage({ m: { i: 'x', b: [] } }).message).toMatchObject({
      text: undefined,
      buttons: undefined,
      asksForCard: false,
    });
    expect(readClientMessage({})).toEqual({ message: undefined, status: undefined });
  });

  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
  ])('a reply that is %s fails as a reply without content', (_, reply) => {
    expect(() => readClientMessage(reply)).toThrow(TypeError);
  });

  // Runs while the table below is being built, so a throw here would break the collection of the
  // tests instead of failing one case.
  const read = (m: unknown, s?: unknown) => readClientMessage({ m, s });
  // The status is given as 32 or "32" and must read as the number 32 in both forms. Unreadable
  // lines are skipped before joining: "Paid", a record and 12 give "Paid 12".
  it.each<[string, ReturnType<typeof readClientMessage>, Partial<StepMessage> | undefined]>([
    ['lines that are no list', read({ i: 3, b: 'Paid' }, 32), { id: 3, text: undefined }],
    ['a line that is a record', read({ b: ['Paid', { x: 1 }, 12] }, 32), { text: 'Paid 12' }],
    [
      'a button without id, which is left out',
      read({ b: ['Paid'], a: [{ t: 'Cancel' }, { i: 2, t: { x: 1 } }] }, '32'),
      { buttons: [{ i: 2, t: '' }] },
    ],
    ['buttons that are no list', read({ b: ['Paid'], a: 'none' }, 32), { buttons: undefined }],
    ['a title that is a record', read({ c: { t: 'x' }, b: ['Paid'] }, 32), { title: '' }],
    ['a message that is no record', read('Paid', 32), undefined],
  ])('a message with %s keeps its final status and what else reads', (_, read, message) => {
    expect(read.status).toBe(32);
    if (message === undefined) {
      expect(read.message).toBeUndefined();
    } else {
      expect(read.message).toMatchObject(message);
    }
  });

  // Ids are compared as text, so "1" matches button 1, and the id comes back in the form the
  // server sent.
  it('sends a scanned card with the button 1 only when the message has it', () => {
    expect(
      scanButtonId([
        { i: 2, t: 'Cancel' },
        { i: '1', t: 'OK' },
      ]),
    ).toBe('1');
    expect(scanButtonId([{ i: 2, t: 'Cancel' }])).toBeUndefined();
  });

  // toEqual also proves the top-up flag is absent from the first event, though the context holds
  // it as true.
  it('tells the split and move page its parts, every other page the top-up flag', () => {
    const context = {
      isPartialPayment: true,
      partialPaymentData: { o: { id: 9 } },
      targetOrderId: 12,
      isXafaxTopUp: true,
    };
    expect(finishedPaymentEvent(true, { ...context, isSplitMoveScreenPayment: true })).toEqual({
      isPaymentSuccessBoolean: true,
      isPartialPayment: true,
      partialPaymentData: { o: { id: 9 } },
      targetOrderId: 12,
    });
    expect(finishedPaymentEvent(false, { ...context, isSplitMoveScreenPayment: false })).toEqual({
      isXafaxTopUp: true,
      isPaymentSuccessBoolean: false,
    });
  });
});
