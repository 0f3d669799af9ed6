import { Decimal } from 'decimal.js';

export { Decimal };

export const ZERO = new Decimal(0);

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal from a query value or seed text; the first comma counts as the decimal point. */
export function readDecimal(value: string | number | null | undefined): Decimal | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  const text = String(value).trim().replace(',', '.');
  return PLAIN_DECIMAL.test(text) ? new Decimal(text) : undefined;
}

export function money(value: Decimal): string {
  const text = value.toFixed(2, Decimal.ROUND_HALF_UP);
  // A zero that lost its sign to a negation or a rounding is still zero: never "-0.00".
  return text === '-0.00' ? '0.00' : text;
}

/** What a till takes: how many decimals, how large either way, and which signs. */
export interface AmountRule {
  readonly decimals: number;
  readonly max: Decimal;
  readonly sign: 'above zero' | 'zero or more' | 'not zero' | 'any';
}

/** Money as a till handles it: cents, and below one million. */
export const MAX_AMOUNT = new Decimal('999999.99');
/** No order line holds more than this many of an article; weights have three decimals. */
export const MAX_COUNT = new Decimal(99_999);

export const AMOUNT_ABOVE_ZERO: AmountRule = { decimals: 2, max: MAX_AMOUNT, sign: 'above zero' };
export const AMOUNT_FROM_ZERO: AmountRule = { decimals: 2, max: MAX_AMOUNT, sign: 'zero or more' };
/** A payment; a negative one pays a refund out. */
export const PAYMENT_AMOUNT: AmountRule = { decimals: 2, max: MAX_AMOUNT, sign: 'not zero' };
export const PERCENTAGE: AmountRule = { decimals: 2, max: new Decimal(100), sign: 'zero or more' };
export const COUNT: AmountRule = { decimals: 3, max: MAX_COUNT, sign: 'any' };
export const WHOLE_COUNT_FROM_ZERO: AmountRule = {
  decimals: 0,
  max: MAX_COUNT,
  sign: 'zero or more',
};

export type AmountReading = { readonly amount: Decimal } | { readonly refusal: string };

const SIGN_REFUSALS: Record<AmountRule['sign'], [(value: Decimal) => boolean, string]> = {
  'above zero': [(value) => value.lte(0), 'must be more than 0'],
  'zero or more': [(value) => value.isNegative() && !value.isZero(), 'cannot be below 0'],
  'not zero': [(value) => value.isZero(), 'cannot be 0'],
  any: [() => false, ''],
};

/** Thousands grouped, as a till's limit is told to people: 999,999.99. */
export const withThousands = (value: Decimal) =>
  value.toNumber().toLocaleString('en', { maximumFractionDigits: 3 });

/**
 * An amount, price or count from a request, within what a till handles; otherwise the refusal
 * that names `what` (the price, the deposit, ...) and why.
 */
export function readAmount(value: unknown, what: string, rule: AmountRule): AmountReading {
  // A JSON number as large as 1e30 comes written with its exponent.
  const amount =
    typeof value === 'number' && Number.isFinite(value)
      ? new Decimal(value)
      : typeof value === 'string'
        ? readDecimal(value)
        : undefined;
  if (value === undefined || value === null) {
    return { refusal: `The ${what} is missing` };
  }
  if (!amount) {
    const shown = typeof value === 'string' ? `"${value}"` : String(value);
    return { refusal: `The ${what} is not a number: ${shown}` };
  }
  if (amount.decimalPlaces() > rule.decimals) {
    return {
      refusal:
        rule.decimals === 0
          ? `The ${what} must be a whole number: ${amount.toFixed()}`
          : `The ${what} has more than ${rule.decimals} decimals: ${amount.toFixed()}`,
    };
  }
  if (amount.abs().gt(rule.max)) {
    return { refusal: `The ${what} is more than ${withThousands(rule.max)}` };
  }
  const [refused, reason] = SIGN_REFUSALS[rule.sign];
  return refused(amount) ? { refusal: `The ${what} ${reason}` } : { amount };
}

export function roundMoney(value: Decimal): Decimal {
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** Rounds to a multiple of the step (the smallest amount a payment method accepts). */
export function roundToStep(value: Decimal, step: Decimal): Decimal {
  if (step.lte(0)) {
    return roundMoney(value);
  }
  return value.div(step).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).times(step);
}

export function quantityText(value: Decimal): string {
  return value.toString();
}

/** The amount as the venue formats it for display. */
export function formattedAmount(value: Decimal): string {
  return `€ ${money(value)}`;
}
