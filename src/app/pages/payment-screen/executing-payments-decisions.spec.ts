/*
 * Pins down the pure decisions behind a press on a payment method, from the check of the typed
 * amount to the record that starts a pin payment. The functions get plain values and need no
 * Angular set-up, so each table row is one complete case. The row order matters little, but
 * several rows exist to fix which rule wins when two could apply.
 */
import Decimal from 'decimal.js';

import { PaymentMethod, PaymentMethodType } from '../../models/payment-method';
import {
  accountRightStep,
  amountDialogStartValue,
  isRoundedToScale,
  PaymentFlow,
  paymentFlowOf,
  pinPaymentStartOf,
} from './executing-payments-decisions';

describe('executing payments: decisions', () => {
  // 12.35 is 247 steps of 0.05, while 12.33 leaves 0.03 over. "12." counts as a number; "abc" and
  // "1.2.3" are turned down by the pattern before Decimal, which throws on such text, gets to see
  // them.
  it.each([
    ['12.35', '0.05', true],
    ['12.33', '0.05', false],
    ['0.1', '0.05', true],
    ['15', '5', true],
    ['12', '5', false],
    ['', '0.05', true],
    ['12.', '0.05', true],
    ['-0', '0.05', true],
    ['abc', '0.05', false],
    ['1.2.3', '0.05', false],
    ['12.33', undefined, true],
  ])('%s with the scale %s passes: %s', (entered, scale, passes) => {
    expect(isRoundedToScale(entered, scale === undefined ? undefined : new Decimal(scale))).toBe(
      passes,
    );
  });

  const method = (type: PaymentMethodType, picture = '', showCalculatorDialog = false) => ({
    type,
    picture,
    showCalculatorDialog,
  });
  const lines = { hasLines: true, pinPaymentOngoing: false };
  // The type CASH wins over a terminal picture, so that row stays CASH. For other types the
  // picture is compared without regard to case, which makes a VOUCHER with "TENDER_EFT" a terminal
  // payment.
  it.each([
    [method(PaymentMethodType.CASH, '', true), lines, PaymentFlow.CASH_WITH_AMOUNT_DIALOG],
    [method(PaymentMethodType.CASH), lines, PaymentFlow.CASH],
    [method(PaymentMethodType.CASH, 'tender_eft'), lines, PaymentFlow.CASH],
    [method(PaymentMethodType.INVOICE), lines, PaymentFlow.INVOICE],
    [method(PaymentMethodType.EFT), lines, PaymentFlow.TERMINAL],
    [method(PaymentMethodType.EFT), { ...lines, pinPaymentOngoing: true }, PaymentFlow.NONE],
    [method(PaymentMethodType.VOUCHER, 'TENDER_EFT'), lines, PaymentFlow.TERMINAL],
    [method(PaymentMethodType.LOYALTY, 'Tender_Eft'), lines, PaymentFlow.TERMINAL],
    [method(PaymentMethodType.VOUCHER, 'tender_voucher'), lines, PaymentFlow.NONE],
    [method(PaymentMethodType.CHECK), lines, PaymentFlow.NONE],
    [method(PaymentMethodType.DUMMY), lines, PaymentFlow.NONE],
    [method(PaymentMethodType.ROOM), lines, PaymentFlow.ROOM],
    [method(PaymentMethodType.ROOM), { ...lines, hasLines: false }, PaymentFlow.NONE],
    [method(PaymentMethodType.CUSTOMER_ACCOUNT), lines, PaymentFlow.CUSTOMER_ACCOUNT],
    [method(PaymentMethodType.CUSTOMER_ACCOUNT), { ...lines, hasLines: false }, PaymentFlow.NONE],
  ])('%o on %o starts %s', (m, state, flow) => {
    expect(paymentFlowOf(m, state)).toBe(flow);
  });

  it.each([
    ['YES', 'go'],
    ['ASK_CODE', 'ask-pin'],
    ['NO', 'refuse'],
    [undefined, 'go'],
    ['MAYBE', 'go'],
  ])('the account right %s: %s', (value, step) => {
    expect(accountRightStep(value)).toBe(step);
  });

  // Typed text wins over the amount due. Otherwise the amount is divided by the rate: 42 / 0.5
  // gives 84, a rate of 0 leaves 42 as it is, and 10 / 3 stops at the 20 significant digits
  // decimal.js keeps by default.
  it.each([
    ['50', 42, '1', '50'],
    ['', 42, '1', '42'],
    ['', 42, '0.5', '84'],
    ['', 42, '0', '42'],
    ['', 10, '3', '3.3333333333333333333'],
  ])('the amount dialog starts from %j (due %s, rate %s): %s', (entered, due, rate, start) => {
    expect(amountDialogStartValue(entered, due, new Decimal(rate))).toBe(start);
  });

  describe('the start of a terminal, room or account payment', () => {
    // The two methods differ in the case of the picture: only the one in capitals sets
    // isXafaxPayment.
    const [card, xafax] = PaymentMethod.fromObject({
      te: {
        ti: [
          { i: 2, t: 'Card', s: 2, tp: 'tender_eft' },
          { i: 8, t: 'Card ID', s: 4, tp: 'TENDER_EFT' },
        ],
      },
    });
    const tip = { tipStr: '2.5', pin: '', isOpenOrder: false };

    it('a terminal payment names the amount only when the page was handed one', () => {
      expect(pinPaymentStartOf(card, tip)).toEqual({
        executePinPayment: true,
        pinPaymentMethod: card,
        isItessoPayment: false,
        itessoPaymentRelationId: undefined,
        isXafaxPayment: false,
        tip: '2.5',
        idtxt: undefined,
        isOpenOrder: false,
      });
      expect(pinPaymentStartOf(xafax, tip, { valueToPay: 12 })).toMatchObject({
        isXafaxPayment: true,
        valueToPay: 12,
      });
    });

    it('a room charge carries its relation', () => {
      expect(pinPaymentStartOf(card, tip, { roomRelationId: 'R-12' })).toMatchObject({
        isItessoPayment: true,
        itessoPaymentRelationId: 'R-12',
      });
    });

    it.each([
      ['', '', undefined],
      ['', '9999', '9999'],
      ['1234', '9999', '1234'],
    ])('tip PIN %j, manager PIN %j: idtxt %s', (tipPin, managerPin, idtxt) => {
      // The tip step's PIN goes before the manager's, and an empty text counts as no PIN, so two
      // empty ones give undefined and not "".
      expect(pinPaymentStartOf(card, { ...tip, pin: tipPin }, { pin: managerPin }).idtxt).toBe(
        idtxt,
      );
    });
  });
});
