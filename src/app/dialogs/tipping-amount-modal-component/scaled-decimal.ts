import Decimal from 'decimal.js';

/** One amount of the tip split, with how much of it the user has typed so far. */
export class ScaledDecimal {
  /** The digits pattern that shows the value: at least `scale`, at most `maxScale` decimals. */
  readonly format: string;

  private constructor(
    readonly decimal: Decimal,
    /** The least number of decimals shown: those typed so far. */
    readonly scale: number,
    readonly maxScale: number,
    /** The typed text ends with the decimal comma, shown after the number. */
    readonly dotIsLast: boolean,
    /** Breaks a limit that blocks OK (a total below the amount due). */
    readonly invalid: boolean,
  ) {
    this.format = `1.${scale}-${maxScale}`;
  }

  static of(
    decimal: Decimal.Value,
    scale: number,
    maxScale = scale,
    dotIsLast = false,
    invalid = false,
  ): ScaledDecimal {
    return new ScaledDecimal(new Decimal(decimal), scale, maxScale, dotIsLast, invalid);
  }

  toNumber(): number {
    return this.decimal.toNumber();
  }

  valueOf(): string {
    return this.decimal.toString();
  }
}
