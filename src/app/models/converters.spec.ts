/*
 * Checks the number, colour, amount and version conversions against tables of input and expected
 * output. Decimal results go through one small text helper first, so a row compares the exact
 * value as text rather than a Decimal object. The tables mix comma and point notation, blank text
 * and unreadable text, and so fix where each conversion returns not-a-number, zero or nothing.
 */
import Decimal from 'decimal.js';

import { AmountHelpers } from './amount-helpers';
import { Converters } from './converters';

/**
 * Keeps undefined apart from a Decimal, so a missing result cannot pass for the text "NaN".
 */
const text = (value: Decimal | undefined) => (value === undefined ? undefined : value.toString());

describe('Converters.toNumber', () => {
  // Plain decimal syntax wins first, which is why "1.234" stays 1.234. "1,234" is not plain: of
  // its 5 characters the comma sits at index 1, before index 2 where the last three begin, so it
  // is dropped and 1234 remains. In "12,50" the comma is at index 2 and becomes the point.
  it.each([
    ['12.5', '12.5'],
    ['12,5', '12.5'],
    ['12,50', '12.5'],
    ['1,234', '1234'],
    ['1.234', '1.234'],
    ['1.234,56', '1234.56'],
    ['1,234.56', '1234.56'],
    ['1.234,50', '1234.5'],
    ['', '0'],
    ['   ', '0'],
    [' -7.25 ', '-7.25'],
    ['EUR 5', 'NaN'],
  ])('reads %j as %s', (input, expected) => {
    expect(text(Converters.toNumber(input))).toBe(expected);
  });

  it('keeps numbers and fails on a missing value', () => {
    expect(text(Converters.toNumber(3.5))).toBe('3.5');
    // The cast gets a missing value past the type check; it throws, while blank text reads as 0.
    expect(() => Converters.toNumber(undefined as unknown as string)).toThrow(TypeError);
  });
});

describe('Converters.toHexColor', () => {
  // -16777216 becomes 0xff000000 as an unsigned number, and its last six digits are 000000.
  it.each([
    [0xffff0000, '#ff0000'],
    [4294967295, '#ffffff'],
    [0xff00ff00, '#00ff00'],
    [0x0000ff, '#ff'],
    [0, '#0'],
    [-16777216, '#000000'],
  ])('%d gives %s', (color, expected) => {
    expect(Converters.toHexColor(color)).toBe(expected);
  });
});

describe('AmountHelpers', () => {
  // Text without a separator counts cents, so "250" is 2.5, while "12,50" is already in whole
  // units.
  it.each([
    ['12,50', '12.5'],
    ['250', '2.5'],
    ['-5,00', '-5'],
    ['"1.234,56"', '1234.56'],
    ['EUR', 'NaN'],
    [null, undefined],
    [undefined, undefined],
  ])('centsTextToAmount(%j) gives %s', (input, expected) => {
    expect(text(AmountHelpers.centsTextToAmount(input))).toBe(expected);
  });

  it.each([
    ['1.234,56', 'nl', '1234.56'],
    ['12,5', 'nl', '12.5'],
    ['-3,25', 'nl', '-3.25'],
    ['€ 7,10', undefined, '7.1'],
    ['1,234.56', 'en', '1234.56'],
    ['abc', 'nl', 'NaN'],
  ])('parseLocaleAmount(%j, %s) gives %s', (input, locale, expected) => {
    expect(text(AmountHelpers.parseLocaleAmount(input, locale))).toBe(expected);
  });

  it.each([
    [2, '2'],
    ['1,5', '1.5'],
    ['1.000', '1000'],
    ['1,000.5', '1000.5'],
    ['2.500,75', '2500.75'],
    // A lone zero before the separator makes it a decimal sign, not a thousands separator.
    ['0,250', '0.25'],
    ['0.250', '0.25'],
    ['-0,500', '-0.5'],
    ['10,250', '10250'],
    ['x', 'NaN'],
  ])('normalizeNumberText(%j) gives %s', (input, expected) => {
    expect(text(AmountHelpers.normalizeNumberText(input))).toBe(expected);
  });

  // The rows fit weights of 10,000,000, 100,000, 1,000 and 1 per part: 1.9.4 gives 10,000,000 +
  // 900,000 + 4,000.
  it.each([
    ['1.76.0', 17_600_000],
    ['1.76', 17_600_000],
    ['1.76.0.3', 17_600_003],
    ['1.9.4', 10_904_000],
    ['1.100.0', 20_000_000],
    ['1..2', 0],
    ['v1.2.3', 0],
    ['2.0.0-beta', 20_000_000],
    [undefined, 0],
    [null, 0],
  ])('versionToNumber(%j) gives %d', (input, expected) => {
    expect(AmountHelpers.versionToNumber(input)).toBe(expected);
  });

  // As texts, "1.8.0" would sort after "1.76.0", because 8 follows 7.
  it('compares versions as numbers, not texts', () => {
    const newer = (a: string, b: string) =>
      AmountHelpers.versionToNumber(a) > AmountHelpers.versionToNumber(b);
    expect(newer('1.100.0', '1.76.0')).toBe(true);
    expect(newer('1.8.0', '1.76.0')).toBe(false);
  });

  // A zero or missing divisor returns the dividend. The last row needs decimal arithmetic: binary
  // floating point gives 2.9999999999999996 for 0.3 / 0.1.
  it.each([
    [10, 4, '2.5'],
    [10, 0, '10'],
    [10, undefined, '10'],
    [10, null, '10'],
    ['0.3', '0.1', '3'],
  ])('divideUnlessZero(%j, %j) gives %s', (x, y, expected) => {
    expect(text(AmountHelpers.divideUnlessZero(x, y))).toBe(expected);
  });
});
