/*
 * Checks how tenders are read from a reply and how rounded amounts are looked up per payment
 * method. The fixture is parsed once and shared by the first group, while the `roundings` list
 * serves the second; no test changes either.
 */
import tendersReply from '../../testing/fixtures/tenders-reply.json';
import { AmountHelpers } from './amount-helpers';
import { PaymentRounding } from './order';
import { PaymentMethod, PaymentMethodType } from './payment-method';
import { ReplyFormatError } from './readers';

/**
 * Id 1 appears twice to show that the first match wins: "41,30", not "99,99". The entry with id 0
 * shows that 0 means "no method" even when a rounding for it exists.
 */
const roundings = [
  PaymentRounding.deserialize({ id: 0, rv: '9,99', rvn: 9.99 }),
  PaymentRounding.deserialize({ id: 1, rv: '41,30', rvn: 41.3 }),
  PaymentRounding.deserialize({ id: 2, rv: '41,28', rvn: '41.28' }),
  PaymentRounding.deserialize({ id: 1, rv: '99,99', rvn: 99.99 }),
];

describe('PaymentMethod', () => {
  const methods = PaymentMethod.fromObject(tendersReply);

  it('reads the tender list in order', () => {
    expect(methods.map((method) => [method.id, method.type, method.isOnline])).toEqual([
      [1, PaymentMethodType.CASH, false],
      [2, PaymentMethodType.EFT, true],
      [3, PaymentMethodType.CASH, false],
      [6, PaymentMethodType.CUSTOMER_ACCOUNT, false],
      [9, PaymentMethodType.DUMMY, true],
    ]);
  });

  // The lowest type bit wins: 3 is 1 + 2 and gives CASH, and 80 is 16 + 64 and gives INVOICE. 514
  // is 512 + 2, so the type comes from bit 2, while 512 alone has no type bit and gives DUMMY.
  it.each([
    [3, PaymentMethodType.CASH],
    [514, PaymentMethodType.EFT],
    [512, PaymentMethodType.DUMMY],
    [0, PaymentMethodType.DUMMY],
    [4, PaymentMethodType.VOUCHER],
    [8, PaymentMethodType.CHECK],
    [16 + 64, PaymentMethodType.INVOICE],
    [32, PaymentMethodType.ROOM],
    [64, PaymentMethodType.LOYALTY],
    [128, PaymentMethodType.CUSTOMER_ACCOUNT],
  ])('status %i gives %s', (status, type) => {
    expect(PaymentMethod.toType(status)).toBe(type);
  });

  it('reads scale, fraction, rate and icons exactly', () => {
    // Destructuring relies on the fixture's tender order, which the first test pins down.
    const [cash, card, franc, account, web] = methods;
    expect(cash.scale?.toString()).toBe('0.05');
    expect(cash.fraction).toBe(2);
    expect(cash.preferredPaymentIcon).toBe('tender_cash');
    expect(card.preferredPaymentIcon).toBe('contactless');
    expect(franc.rateForCoins.toString()).toBe('0.95');
    expect(franc.fraction).toBe(2);
    expect(franc.blockPartialPayment).toBe(true);
    expect(account.scale).toBeUndefined();
    expect(account.fraction).toBeUndefined();
    expect(web.scale).toBeUndefined();
    expect(web.fraction).toBeUndefined();
    expect(web.rateForCoins.toString()).toBe('1');
    expect(web.rootAreaId).toBe(300);
    expect(cash.showCalculatorDialog).toBe(true);
    // 19 divided by the rate 0.95 is exactly 20, which binary floating point would not guarantee.
    expect(AmountHelpers.divideUnlessZero('19', franc.rateForCoins).toString()).toBe('20');
  });

  it.each([
    ['no te', {}, 0],
    ['te without ti', { te: {} }, 0],
  ])('gives an empty list for a reply with %s', (_case, reply, count) => {
    expect(PaymentMethod.fromObject(reply)).toHaveLength(count);
  });

  // One bad entry fails the whole list instead of being skipped, so a tender cannot vanish
  // unnoticed.
  it.each([
    ['an entry without id', { te: { ti: [{ t: 'Cash', s: 1 }] } }],
    ['an entry without title', { te: { ti: [{ i: 1, s: 1 }] } }],
    ['a scale that is no number', { te: { ti: [{ i: 1, t: 'Cash', cu: 'five' }] } }],
    ['a list that is no list', { te: { ti: 'cash' } }],
  ])('fails on %s', (_case, reply) => {
    expect(() => PaymentMethod.fromObject(reply)).toThrow(ReplyFormatError);
  });

  it('makes a dummy method', () => {
    expect(PaymentMethod.createDummy('All')).toMatchObject({
      id: 0,
      title: 'All',
      type: PaymentMethodType.DUMMY,
    });
  });
});

describe('roundings per method', () => {
  // 0 and undefined return early without a search; 7 is searched for but has no entry.
  it.each([
    [1, '41,30'],
    [2, '41,28'],
    [0, ''],
    [undefined, ''],
    [7, ''],
  ])('method %j shows %j', (id, expected) => {
    expect(PaymentMethod.roundingTextForMethod(id, roundings)).toBe(expected);
  });

  it('gives the empty text without roundings', () => {
    expect(PaymentMethod.roundingTextForMethod(1, undefined)).toBe('');
  });

  // Method 1 has a rounding, so its fallback is ignored. Methods 7 and 0 use the fallback, where
  // the comma is the decimal sign and the dot groups thousands.
  it.each([
    [1, '12,50', '41.3'],
    [7, '12,50', '12.5'],
    [0, '1.234,56', '1234.56'],
  ])('method %j with fallback %j pays %s', (id, fallback, expected) => {
    expect(AmountHelpers.paymentAmountWithRounding(id, fallback, { roundings })?.toString()).toBe(
      expected,
    );
  });

  it('keeps the rounded amount exact', () => {
    expect(roundings[2].amountValue.toString()).toBe('41.28');
    // The text alone is not enough: without `rvn` the entry is rejected.
    expect(() => PaymentRounding.deserialize({ id: 1, rv: '1,00' })).toThrow(ReplyFormatError);
  });
});
