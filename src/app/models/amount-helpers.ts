import Decimal from 'decimal.js';

import { versionToNumber } from './app-version';
import { Converters, readPlainDecimal } from './converters';
import type { Order } from './order';
import { roundingTextForMethod } from './payment-method';

const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/;

function readLeadingDecimal(text: string): Decimal {
  const match = LEADING_DECIMAL.exec(text);
  return match ? new Decimal(match[0]) : new Decimal(NaN);
}

const decimalSignCache = new Map<string, string>();

/** The character a locale writes between the two ones of 1.1. */
export function decimalSignOf(locale: string): string {
  let sign = decimalSignCache.get(locale);
  if (sign === undefined) {
    let formatted = '1.1';
    try {
      formatted = new Intl.NumberFormat(locale).format(1.1);
    } catch {
      // An unknown locale code reads like English.
    }
    sign = formatted.charAt(1);
    decimalSignCache.set(locale, sign);
  }
  return sign;
}

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Amount readers for values typed by users or sent by the server. */
export const AmountHelpers = {
  versionToNumber,

  /** A text whose digits are cents ("12,50", "1.234,56"), read as units; none stays none. */
  centsTextToAmount(text: string | number | null | undefined): Decimal | undefined {
    if (text === null || text === undefined) {
      return undefined;
    }
    const digits = String(text).replace(/[",.\s]/g, '');
    return readLeadingDecimal(digits).dividedBy(100);
  },

  /** Reads a text written with the decimal sign of a locale ("nl" when none is given). */
  parseLocaleAmount(text: string, locale = 'nl'): Decimal {
    const sign = decimalSignOf(locale);
    const kept = String(text).replace(new RegExp(`[^-+0-9${escapeForRegExp(sign)}]`, 'g'), '');
    return readLeadingDecimal(sign === '.' ? kept : kept.replace(sign, '.'));
  },

  /**
   * An amount as the screens show it: two decimals with a point. A value that is no amount (none,
   * "NaN", "1e+308") shows as none rather than as the text it came as.
   */
  shownAmount(value: Decimal | number | string | null | undefined): string | undefined {
    if (value === null || value === undefined || value === '') {
      return undefined;
    }
    const amount = value instanceof Decimal ? value : Converters.toNumber(value);
    return amount.isFinite() ? amount.toFixed(2, Decimal.ROUND_HALF_UP) : undefined;
  },

  /** x / y, or x itself when y is missing or zero. */
  divideUnlessZero(x: Decimal.Value, y: Decimal.Value | null | undefined): Decimal {
    const dividend = new Decimal(x);
    if (y === null || y === undefined || new Decimal(y).isZero()) {
      return dividend;
    }
    return dividend.dividedBy(y);
  },

  /** The amount to pay with a method: its rounded amount when the order has one, else the fallback. */
  paymentAmountWithRounding(
    paymentMethodId: number | null | undefined,
    fallbackText: string | null | undefined,
    order: Pick<Order, 'roundings'> | null | undefined,
  ): Decimal | undefined {
    const rounded = roundingTextForMethod(paymentMethodId, order?.roundings);
    return AmountHelpers.centsTextToAmount(rounded !== '' ? rounded : fallbackText);
  },

  /**
   * Reads a quantity: "," or "." before three digits is a thousands separator, unless only a zero
   * stands before it ("0,250" is a quarter, not 250); the first remaining "," is the decimal sign.
   */
  normalizeNumberText(value: string | number | Decimal): Decimal {
    const text = String(value).trim();
    const withoutThousands = text
      .replace(/(?<!^[+-]?0),(?=\d{3})/g, '')
      .replace(/(?<!^[+-]?0)\.(?=\d{3})/g, '');
    return readPlainDecimal(withoutThousands.replace(',', '.'));
  },
};
