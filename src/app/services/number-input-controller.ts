/*
 * Edits a number or a PIN one key at a time: a key reads the host's text, works out the new text
 * and writes it back. Between keys the controller remembers only whether the next digit starts
 * afresh, which is so from construction and after a clear. A digit ends that state; backspace and
 * the sign key leave it alone, unless backspace empties the text.
 */
import { readPlainDecimal } from '../models/converters';
import { decimalSignOf } from '../models/amount-helpers';

/** The object whose text the controller edits. */
export interface NumberInputHost {
  getInputValue(): string | null | undefined;
  setInputValue(text: string): void;
}

/** A key report of the digit keyboard's normal layout. */
export type NumberInputKey = number | string | null | undefined;

/**
 * Accepts 0 to 9 as a number or as a one-character string; 10, 1.5, '12' and 'left' give
 * undefined.
 */
function asDigit(key: NumberInputKey): string | undefined {
  if (typeof key === 'number') {
    return Number.isInteger(key) && key >= 0 && key <= 9 ? String(key) : undefined;
  }
  return typeof key === 'string' && /^\d$/.test(key) ? key : undefined;
}

/**
 * Turns digit-keyboard taps into edits of a number typed as text: no leading zeros, no surplus
 * decimals, one decimal sign. The text itself lives in the host.
 */
export class NumberInputController {
  readonly decimalSign: string;
  private firstInput = true;

  constructor(
    private readonly host: NumberInputHost,
    readonly maxDecimalDigits: number,
    locale: string,
    readonly passwordInput = false,
  ) {
    this.decimalSign = decimalSignOf(locale);
  }

  get isDecimal(): boolean {
    return this.maxDecimalDigits > 0;
  }

  get isFirstInput(): boolean {
    return this.firstInput;
  }

  onInputNumber(key: NumberInputKey): void {
    const text = this.host.getInputValue() ?? '';
    if (this.passwordInput) {
      this.host.setInputValue(this.editPin(text, key));
      return;
    }
    // The copy with a point is for reading only; results are built from the text itself, which
    // keeps its own decimal sign.
    const copy = text.replace(',', '.');
    const negative = copy !== '' && copy.startsWith('-');
    const pointAt = copy.indexOf('.');
    const hasPoint = pointAt >= 0;
    const typedDecimals = hasPoint ? copy.length - pointAt - 1 : 0;
    const value = readPlainDecimal(copy);
    const isNumber = !value.isNaN();
    // A lone zero is replaced too, so 7 after '0' gives '7', while '0,' has a point and goes on to
    // '0,5'.
    const appending = !this.firstInput && isNumber && (!value.isZero() || hasPoint);
    const digit = asDigit(key);
    let result = text;

    if (digit !== undefined) {
      if (!appending) {
        result = (negative ? '-' : '') + digit;
      } else if (!hasPoint || typedDecimals < this.maxDecimalDigits) {
        result = text + digit;
      }
      this.firstInput = false;
    } else if (key === 'left') {
      // The two zeros go in together or not at all: with 2 decimals '3,' becomes '3,00', but '3,4'
      // has one place left and stays.
      if (appending && (!hasPoint || this.maxDecimalDigits - typedDecimals >= 2)) {
        result = text + '00';
      }
    } else if (key === 'right') {
      // On first input a sign in the old text does not count, since that text is replaced: '12,5'
      // becomes '0,'. After that a second sign is ignored.
      if (this.isDecimal && isNumber && (!hasPoint || this.firstInput)) {
        result = this.firstInput ? '0' + this.decimalSign : text + this.decimalSign;
        this.firstInput = false;
      }
    }
    this.host.setInputValue(result);
  }

  onBackspace(): void {
    const shortened = (this.host.getInputValue() ?? '').slice(0, -1);
    // '5' ends up here and becomes '0' by way of the clear; '-5' leaves '-', and a following 3
    // gives '-3'.
    if (shortened === '') {
      this.onClear();
      return;
    }
    this.host.setInputValue(shortened);
  }

  onPlusMinus(): void {
    const text = this.host.getInputValue() ?? '';
    if (text.trim() === '') {
      this.host.setInputValue('-0');
    } else {
      this.host.setInputValue(text.startsWith('-') ? text.slice(1) : '-' + text);
    }
  }

  onClear(): void {
    this.host.setInputValue(this.passwordInput ? '' : '0');
    this.firstInput = true;
  }

  // A PIN is a digit string, not a number: a leading 0 is part of it.
  private editPin(text: string, key: NumberInputKey): string {
    const digit = asDigit(key);
    if (digit !== undefined) {
      this.firstInput = false;
      return text + digit;
    }
    if (key === 'left') {
      this.firstInput = false;
      return text + '00';
    }
    return text;
  }
}
