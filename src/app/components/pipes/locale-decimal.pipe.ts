/*
 * Turns numbers, numeric text and scaled amount records into text with the separators of a locale.
 * The pipe reads the value as a Decimal, takes the digits format from the record itself or from
 * the caller, and hands both to the formatter. Values that hold no finite number give undefined
 * instead of text. The group sign is looked up once per locale and kept in a module-wide cache.
 */
import { Pipe, PipeTransform } from '@angular/core';
import Decimal from 'decimal.js';

import { decimalSignOf } from '../../models/amount-helpers';

/** The amount record of the tipping dialogs, as far as its display needs it. */
export interface ScaledDecimalDisplay {
  /** "1." + scale + "-" + maximum scale */
  readonly format: string;
  /** The decimal sign was the user's last key. */
  readonly dotIsLast?: boolean;
  valueOf(): unknown;
}

function isScaledDecimal(value: unknown): value is ScaledDecimalDisplay {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { format?: unknown }).format === 'string'
  );
}

interface DigitsInfo {
  minInteger: number;
  minFraction: number;
  maxFraction: number;
}

/**
 * Reads minimum integer, minimum fraction and maximum fraction digits. '1.2-2' gives 1, 2, 2;
 * '3.1' gives 3, 1, 3, since a missing maximum becomes 3 or the minimum if that is larger. A
 * maximum below the minimum is raised to it.
 */
function parseDigits(digits: string): DigitsInfo {
  const match = /^(\d+)?(?:\.(\d+)?(?:-(\d+))?)?$/.exec(digits.trim());
  if (!match) {
    throw new Error(`${digits} is not a digits format`);
  }
  const minInteger = match[1] !== undefined ? Number(match[1]) : 1;
  const minFraction = match[2] !== undefined ? Number(match[2]) : 0;
  const maxFraction = match[3] !== undefined ? Number(match[3]) : Math.max(minFraction, 3);
  return { minInteger, minFraction, maxFraction: Math.max(maxFraction, minFraction) };
}

const groupSignCache = new Map<string, string>();

function groupSignOf(locale: string): string {
  let sign = groupSignCache.get(locale);
  if (sign === undefined) {
    try {
      // Seven digits are used because some locales write four-digit numbers without a group sign.
      // A locale tag that Intl rejects falls back to a comma.
      sign =
        new Intl.NumberFormat(locale).formatToParts(1234567).find((p) => p.type === 'group')
          ?.value ?? '';
    } catch {
      sign = ',';
    }
    groupSignCache.set(locale, sign);
  }
  return sign;
}

function toDecimal(value: unknown): Decimal | undefined {
  // An empty value is sorted out first, because String(null) or an empty text would otherwise
  // reach the Decimal constructor, which throws on them.
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  try {
    const decimal = new Decimal(
      value instanceof Decimal
        ? value
        : String(typeof value === 'object' ? value.valueOf() : value),
    );
    return decimal.isFinite() ? decimal : undefined;
  } catch {
    return undefined;
  }
}

/** Rounds half away from zero and writes the separators of the locale. */
export function formatLocaleDecimal(value: Decimal, digits: string, locale: string): string {
  const { minInteger, minFraction, maxFraction } = parseDigits(digits);
  const fixed = value
    .toDecimalPlaces(maxFraction, Decimal.ROUND_HALF_UP)
    .abs()
    .toFixed(maxFraction);
  let [integer, fraction = ''] = fixed.split('.');
  // Trailing zeros go until the minimum is reached: 12.50 with '1.0-2' becomes 12.5, and with
  // '1.2-2' it stays.
  while (fraction.length > minFraction && fraction.endsWith('0')) {
    fraction = fraction.slice(0, -1);
  }
  integer = integer.padStart(minInteger, '0');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, groupSignOf(locale));
  // The sign is decided after rounding, so -0.001 at two digits gives 0,00 without a minus.
  const negative = value.isNegative() && !new Decimal(fixed).isZero();
  return (negative ? '-' : '') + grouped + (fraction ? decimalSignOf(locale) + fraction : '');
}

@Pipe({ name: 'localeDecimal' })
export class LocaleDecimalPipe implements PipeTransform {
  transform(value: unknown, digits = '1.2-2', locale = 'nl'): string | undefined {
    const scaled = isScaledDecimal(value);
    const decimal = toDecimal(value);
    if (decimal === undefined) {
      return undefined;
    }
    if (scaled) {
      const text = formatLocaleDecimal(decimal, value.format, locale);
      return text !== '' && value.dotIsLast ? text + ',' : text;
    }
    return formatLocaleDecimal(decimal, digits, locale);
  }
}
