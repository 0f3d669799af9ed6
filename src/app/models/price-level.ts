import {
  optionalFlag,
  ReplyFormatError,
  requireNumber,
  requireRecord,
  requireText,
} from './readers';

/** One price list of the server; `active` marks the one the order is on. */
export class PriceLevel {
  private constructor(
    readonly id: number,
    readonly number: number,
    readonly name: string,
    readonly active: boolean,
  ) {}

  static fromObject(raw: unknown): PriceLevel {
    const entry = requireRecord(raw, 'price level');
    return new PriceLevel(
      requireNumber(entry, 'id'),
      requireNumber(entry, 'number'),
      requireText(entry, 'name'),
      optionalFlag(entry, 'active'),
    );
  }

  /** The reply to "Get price levels" is the list itself. */
  static listFromReply(raw: unknown): PriceLevel[] {
    if (!Array.isArray(raw)) {
      throw new ReplyFormatError('price levels: expected a list');
    }
    return raw.map((entry) => PriceLevel.fromObject(entry));
  }
}
