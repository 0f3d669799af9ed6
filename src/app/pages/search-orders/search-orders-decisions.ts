import type { FoundOrderRow } from '../../components/search-order-result/search-order-result.component';
import { isRecord, ReplyFormatError } from '../../models/readers';

/** The result list after a reply, the offset of the next page, and whether one may be asked. */
export interface FoundOrders {
  readonly rows: readonly FoundOrderRow[];
  readonly offset: number;
  readonly more: boolean;
}

/** A paging offset of the reply: a whole number above 0, else 0 (negative, absent or no number). */
export function offsetOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : 0;
}

/**
 * The result list after an accepted search reply. A page after the first (`prevOffset` above 0)
 * is added to the list, a first page replaces it; an empty page empties it. Further pages may be
 * asked while `nextOffset` is above 0; a reply without `oh.oh` empties the list and allows them.
 */
export function mergeFoundOrders(rows: readonly FoundOrderRow[], reply: unknown): FoundOrders {
  const oh = isRecord(reply) ? reply['oh'] : undefined;
  const found = isRecord(oh) ? oh['oh'] : undefined;
  if (found === undefined || found === null || !isRecord(oh)) {
    return { rows: [], offset: 0, more: true };
  }
  if (!Array.isArray(found)) {
    throw new ReplyFormatError('oh.oh: expected a list of orders');
  }
  if (!found.every(isRecord)) {
    throw new ReplyFormatError('oh.oh: expected a list of order records');
  }
  const next = offsetOf(oh['nextOffset']);
  if (found.length === 0) {
    return { rows: [], offset: 0, more: next > 0 };
  }
  return {
    rows: offsetOf(oh['prevOffset']) > 0 ? [...rows, ...found] : found,
    offset: next,
    more: next > 0,
  };
}

/** Where a tapped row stands in the list: found again by its id, else where it was drawn. */
export function rowPosition(
  rows: readonly FoundOrderRow[],
  tapped: FoundOrderRow,
  drawnAt: number,
): number {
  const byId = rows.findIndex((row) => row['id'] === tapped['id']);
  return byId >= 0 ? byId : drawnAt;
}
