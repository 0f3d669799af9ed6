/*
 * Turns the `packages` list of a reply into records that pair a fixed decimal price with a
 * changeable count. Each entry goes through fromObject, which checks the fields and hands them to
 * the builder, and build calls the constructor, where the count is normalised. One malformed entry
 * throws a ReplyFormatError and so fails the whole list.
 */
import Decimal from 'decimal.js';

import {
  isRecord,
  optionalList,
  optionalNumber,
  optionalText,
  requireNumber,
  ReplyFormatError,
  requireRecord,
} from './readers';

/** A returnable package of the current order; only its chosen count changes after building. */
export class RecyclingDeposit {
  private chosen: number;

  constructor(
    readonly id: number,
    readonly txt: string,
    readonly price: Decimal,
    selected: number,
  ) {
    // Drops the fraction, then floors at 0: 2.7 becomes 2 and -3 becomes 0.
    this.chosen = Math.max(0, Math.trunc(selected));
  }

  get selected(): number {
    return this.chosen;
  }

  get total(): Decimal {
    // Decimal arithmetic avoids binary rounding: 3 chosen at 0.15 give exactly 0.45.
    return this.price.times(this.chosen);
  }

  increase(): void {
    this.chosen += 1;
  }

  decrease(): void {
    if (this.chosen > 0) {
      this.chosen -= 1;
    }
  }

  clear(): void {
    this.chosen = 0;
  }

  static fromObject(raw: unknown): RecyclingDeposit {
    const r = requireRecord(raw, 'recycling deposit');
    const price = r['price'];
    return new RecyclingDepositBuilder()
      .setId(requireNumber(r, 'id'))
      .setTxt(optionalText(r, 'txt', ''))
      .setPrice(readAmount(price))
      .setSelected(optionalNumber(r, 'selected', 0))
      .build();
  }
}

/**
 * An absent, null or empty price counts as 0. Decimal throws its own error on text such as "abc";
 * it is swallowed here so that callers get a ReplyFormatError, the one type readLoosely turns into
 * a fallback.
 */
function readAmount(value: unknown): Decimal {
  if (value === undefined || value === null || value === '') {
    return new Decimal(0);
  }
  if (typeof value === 'number' || typeof value === 'string') {
    try {
      return new Decimal(value);
    } catch {
      // reported below
    }
  }
  throw new ReplyFormatError('price: expected a number');
}

export class RecyclingDepositBuilder {
  private id = 0;
  private txt = '';
  private price = new Decimal(0);
  private selected = 0;

  /**
   * A copy starts from the current count, and the record built from it then counts independently.
   */
  constructor(copyOf?: RecyclingDeposit) {
    if (copyOf) {
      this.id = copyOf.id;
      this.txt = copyOf.txt;
      this.price = copyOf.price;
      this.selected = copyOf.selected;
    }
  }

  setId(id: number): this {
    this.id = id;
    return this;
  }

  setTxt(txt: string): this {
    this.txt = txt;
    return this;
  }

  setPrice(price: Decimal | number | string): this {
    this.price = new Decimal(price);
    return this;
  }

  setSelected(selected: number): this {
    this.selected = selected;
    return this;
  }

  build(): RecyclingDeposit {
    return new RecyclingDeposit(this.id, this.txt, this.price, this.selected);
  }
}

export const RecyclingDepositReader = {
  /** One record per entry of the reply's `packages`; none when the list is absent. */
  createRecyclingDepositArray(reply: unknown): RecyclingDeposit[] {
    // A reply that is not a record gives an empty list, but a `packages` value of the wrong type
    // throws.
    if (!isRecord(reply)) {
      return [];
    }
    return optionalList(reply, 'packages').map((entry) => RecyclingDeposit.fromObject(entry));
  },
};
