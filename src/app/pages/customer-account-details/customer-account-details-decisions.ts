import type { AccountTransactionRow } from '../../components/customer-details-result/customer-details-result.component';
import type { FoundOrderRef } from '../../components/found-order-slides/found-order-actions';
import type { FabOrderState } from '../../components/found-order-slides/found-order-fab';
import { isRecord } from '../../models/readers';

/** The rows whose order can be shown, in list order: the slides walk these only. */
export function previewableRows(
  rows: readonly AccountTransactionRow[],
): readonly AccountTransactionRow[] {
  return rows.filter((row) => row.showReportView);
}

/** Where a tapped row stands among the previewable rows: the first with its order id. */
export function previewPosition(
  previewable: readonly AccountTransactionRow[],
  tapped: AccountTransactionRow,
): number {
  return previewable.findIndex((row) => row.orderId === tapped.orderId);
}

/**
 * A consumption's order as the fo-support call sends it names the order by another id: the
 * transaction's order id goes in its place, so the slide and its actions name the venue's order.
 */
export function withOrderId(reply: unknown, orderId: number | undefined): unknown {
  if (!isRecord(reply) || !isRecord(reply['o']) || orderId === undefined) {
    return reply;
  }
  return { ...reply, o: { ...reply['o'], id: orderId } };
}

/** The next page is asked when the last loaded row is drawn and the server holds more. */
export function shouldFetchMore(lastDrawnEnd: number, loaded: number, totalCount: number): boolean {
  return loaded > 0 && lastDrawnEnd >= loaded && loaded < totalCount;
}

/** The total count header as a number; a text that is no count gives 0. */
export function totalCountOf(value: number | string | undefined): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0;
}

export function fabOrderStateOfTransaction(row: AccountTransactionRow): FabOrderState {
  return { closed: row.closed, mayBeReopened: row.maybereopened };
}

/**
 * What the fab acts on: the transaction's order id, and for opening it the area the shown order
 * names (a transaction carries none). Its table is never taken as deleted.
 */
export function transactionOrderRef(
  row: AccountTransactionRow | undefined,
  areaId: number | undefined,
): FoundOrderRef | undefined {
  if (row?.orderId === undefined) {
    return undefined;
  }
  return { id: row.orderId, fid: areaId, np: 0, deletedfacility: false };
}
