/*
 * Pins which typed amounts `accountAmountRefusal` lets through and which text key each refused one
 * gets, for strings and for other values.
 */
import { describe, expect, it } from 'vitest';

import { accountAmountRefusal } from './customer-accounts-decisions';

describe('the amount of a deposit or withdrawal', () => {
  // The order of the checks picks the key: '-0.5' fits the pattern and fails on its sign, while
  // '12,345' has its comma read as a decimal sign and so counts three decimals.
  it.each([
    // typed, why it is refused (none: it is sent)
    ['20', undefined],
    ['12.5', undefined],
    ['12.34', undefined],
    ['12,5', undefined],
    ['0,01', undefined],
    [' 7 ', undefined],
    ['12.', undefined],
    ['125.40', undefined],
    ['-50', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['-0.5', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['0', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['0.00', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['   ', 'ERRORS.AMOUNT_NOT_POSITIVE'],
    ['12.345', 'ERRORS.AMOUNT_TOO_MANY_DECIMALS'],
    ['12,345', 'ERRORS.AMOUNT_TOO_MANY_DECIMALS'],
    ['0.001', 'ERRORS.AMOUNT_TOO_MANY_DECIMALS'],
    ['1,2,3', 'MODALS.INVALID_INPUT'],
    ['1e3', 'MODALS.INVALID_INPUT'],
    ['12 EUR', 'MODALS.INVALID_INPUT'],
    ['.', 'MODALS.INVALID_INPUT'],
  ])('%j: %s', (typed, refusal) => {
    expect(accountAmountRefusal(typed)).toBe(refusal);
  });

  // Anything but a string or number is read as empty text, so null gets the not-positive key.
  it.each([
    [undefined, 'ERRORS.AMOUNT_NOT_POSITIVE'],
    [null, 'ERRORS.AMOUNT_NOT_POSITIVE'],
    [20, undefined],
    [-5, 'ERRORS.AMOUNT_NOT_POSITIVE'],
  ])('a value that is no text, %j: %s', (typed, refusal) => {
    expect(accountAmountRefusal(typed)).toBe(refusal);
  });
});
