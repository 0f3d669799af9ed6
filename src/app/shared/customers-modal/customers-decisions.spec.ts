/*
 * Runs tables of cases against the dialog's decision functions: the mode and search delay the
 * opener's parameters give, the amounts of a partial payment, and the records kept from a search
 * reply. The functions are called directly with plain values.
 */
import {
  customersModeOf,
  partialPaymentAmounts,
  relationsOf,
  searchDelayOf,
} from './customers-decisions';

describe('customers dialog decisions', () => {
  // With several flags set, account wins over room and room over invoice. Only the boolean true
  // counts, so the text 'true' ends in plain.
  it.each([
    [{ isForAccounts: true, isItessoPayment: true }, 'account', 500],
    [{ isItessoPayment: true, isInvoicePayment: true }, 'room', 1000],
    [{ isInvoicePayment: true }, 'invoice', 500],
    [{}, 'plain', 500],
    [{ isForAccounts: 'true' }, 'plain', 500],
  ])('parameters %j: mode %s, search after %i ms', (params, mode, delay) => {
    expect(customersModeOf(params)).toBe(mode);
    expect(searchDelayOf(customersModeOf(params))).toBe(delay);
  });

  // Entering '5' on '12,50' sends 5 while the total stays 12.5; '20' exceeds the payable amount
  // and becomes the total.
  it.each([
    // [entered, new order's amount payable, sent as entered, total handed over]
    ['', '12,50', '12.50', '12.5'],
    ['', '0,00', '0.00', '0'],
    ['', '-4,20', '-4.20', '-4.2'],
    ['5', '12,50', '5', '12.5'],
    ['12.5', '12,50', '12.5', '12.5'],
    ['20', '12,50', '20', '20'],
    ['  ', '7,00', '7.00', '7'],
  ])('partial payment: entered %j on %s pays %s of %s', (entered, payable, sent, total) => {
    const amounts = partialPaymentAmounts(entered, payable);
    expect(amounts.entered).toBe(sent);
    expect(amounts.total.toString()).toBe(total);
  });

  // An empty `re` clears the shown list, whereas undefined leaves it standing.
  it.each([
    [
      { re: { r: [{ i: 501, n: { n: 'Jansen Catering' }, extra: 1 }] } },
      [[501, 'Jansen Catering']],
    ],
    [{ re: { r: [{ i: 7 }, { n: { n: 'no id' } }, null, { i: '', n: {} }] } }, [[7, '']]],
    [{ re: {} }, []],
    [{ re: null }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('relations of %j', (reply, expected) => {
    const relations = relationsOf(reply);
    expect(relations?.map((relation) => [relation.i, relation.n.n])).toEqual(expected);
  });

  it('keeps the whole relation record, which account mode hands back', () => {
    expect(relationsOf({ re: { r: [{ i: 1, n: { n: 'A' }, iban: 'x' }] } })?.[0]).toEqual({
      i: 1,
      n: { n: 'A' },
      iban: 'x',
    });
  });
});
