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
  return value.toFixed(2, Decimal.ROUND_HALF_UP);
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
