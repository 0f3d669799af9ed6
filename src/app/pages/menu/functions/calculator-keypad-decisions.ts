/** The rules of the ordering screen's keypad: what one key does to the typed input. */
import Decimal from 'decimal.js';

/** A key of the order keypad as the digit keyboard reports it. */
export interface KeypadEvent {
  readonly key?: number | string | null;
  readonly paymentId?: number;
}

/** What a key of the keypad asks the screen to do. */
export type KeypadAction =
  | { kind: 'none' }
  | { kind: 'moreOptions' }
  | { kind: 'sign' }
  | { kind: 'payment'; paymentId: number | undefined }
  | { kind: 'search'; key: string; appendToInput: boolean }
  | { kind: 'input'; key: string };

export interface KeypadContext {
  readonly isSearchActive: boolean;
  /** The search's mode: "T9", "EAN", "product_name" or empty. */
  readonly searchMode: string;
}

/** The digits, "00" and the point count as typed keys; everything else is a function key. */
function typedKeyOf(key: number | string): string | undefined {
  if (typeof key === 'number') {
    return Number.isInteger(key) && key >= 0 && key <= 9 ? String(key) : undefined;
  }
  return key === '.' || key === '00' || /^[0-9]$/.test(key) ? key : undefined;
}

export function keypadActionOf(
  event: KeypadEvent | null | undefined,
  context: KeypadContext,
): KeypadAction {
  const key = event?.key;
  if (key === undefined || key === null || key === '') {
    return { kind: 'none' };
  }
  const codeSearch =
    context.isSearchActive && (context.searchMode === 'T9' || context.searchMode === 'EAN');
  if (codeSearch && (key === '00' || key === '.')) {
    return { kind: 'none' };
  }
  const typed = typedKeyOf(key);
  if (typed === undefined) {
    if (key === 'ordersMoreOptions') {
      return { kind: 'moreOptions' };
    }
    if (key === 'amountIncrease') {
      return { kind: 'sign' };
    }
    return { kind: 'payment', paymentId: event?.paymentId };
  }
  if (context.isSearchActive) {
    return { kind: 'search', key: typed, appendToInput: context.searchMode === 'product_name' };
  }
  return { kind: 'input', key: typed };
}

/**
 * One typed key on the input: a point first gives "0.", a second point is ignored, and no key
 * is taken once two decimals follow the point (a "00" after one decimal still is).
 */
export function nextCalculatorInput(input: string, key: string): string {
  if (input === '' && key === '.') {
    return '0.';
  }
  const point = input.indexOf('.');
  if (point >= 0 && key === '.') {
    return input;
  }
  const decimals = point >= 0 ? input.length - point - 1 : 0;
  return decimals <= 1 ? input + key : input;
}

/** The number the text starts with, as a decimal; undefined when it starts with none. */
function leadingNumber(input: string): Decimal | undefined {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(input);
  if (!match) {
    return undefined;
  }
  try {
    return new Decimal(match[0].trim());
  } catch {
    return undefined;
  }
}

/** The sign key: a number other than 0 changes sign; otherwise a lone minus comes and goes. */
export function signReversedInput(input: string): string {
  const value = input === '' ? undefined : leadingNumber(input);
  if (value !== undefined && !value.isZero()) {
    // Decimal's shortest form: trailing zeros and a trailing point are gone.
    return value.negated().toFixed();
  }
  return input === '-' ? '' : '-';
}
