import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { isRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';

/** What a pick does: hand the relation back, hand its id back, pay by invoice, or set it. */
export type CustomersMode = 'account' | 'room' | 'invoice' | 'plain';

export const SEARCH_DELAY_MS = 500;
/** The room-charge search asks the hotel system, which answers slowly: wait for more letters. */
export const ROOM_SEARCH_DELAY_MS = 1000;
export const SEARCH_FIELD_FOCUS_DELAY_MS = 1000;

/** A customer of the server as the relation searches return it. */
export interface RelationRecord {
  readonly i: Id;
  readonly n: { readonly n: string };
}

export function customersModeOf(params: Readonly<Record<string, unknown>>): CustomersMode {
  if (params['isForAccounts'] === true) {
    return 'account';
  }
  if (params['isItessoPayment'] === true) {
    return 'room';
  }
  return params['isInvoicePayment'] === true ? 'invoice' : 'plain';
}

export function searchDelayOf(mode: CustomersMode): number {
  return mode === 'room' ? ROOM_SEARCH_DELAY_MS : SEARCH_DELAY_MS;
}

/**
 * The relations of a search reply (`re.r`); undefined when the reply has no `re`, so the list
 * stays. Entries without an id are left out; a missing name shows as an empty row.
 */
export function relationsOf(reply: unknown): RelationRecord[] | undefined {
  const block = isRecord(reply) ? reply['re'] : undefined;
  if (!isRecord(block)) {
    return undefined;
  }
  const entries = Array.isArray(block['r']) ? block['r'] : [];
  return entries.flatMap((entry): RelationRecord[] => {
    if (!isRecord(entry)) {
      return [];
    }
    const id = entry['i'];
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
      return [];
    }
    const name = isRecord(entry['n']) ? entry['n']['n'] : undefined;
    return [{ ...entry, i: id, n: { n: typeof name === 'string' ? name : '' } }];
  });
}

/** The amounts of a partial invoice payment once the selected lines are an order of their own. */
export interface PartialAmounts {
  /** Sent as the entered amount. */
  readonly entered: string;
  /** Handed over as the total of the payment. */
  readonly total: Decimal;
}

/**
 * `payableText` is the new order's amount payable as display text. Nothing entered pays all of it;
 * an entered amount is paid as it is, and the total is never below the amount payable.
 */
export function partialPaymentAmounts(
  entered: string | null | undefined,
  payableText: string | null | undefined,
): PartialAmounts {
  const payable = AmountHelpers.centsTextToAmount(payableText) ?? new Decimal(0);
  const typed = (entered ?? '').trim();
  if (typed === '') {
    return { entered: payable.toFixed(2), total: payable };
  }
  let typedValue: Decimal | undefined;
  try {
    typedValue = new Decimal(typed.replace(',', '.'));
  } catch {
    typedValue = undefined;
  }
  const total =
    typedValue && !typedValue.isNaN() && typedValue.greaterThanOrEqualTo(payable)
      ? typedValue
      : payable;
  return { entered: typed, total };
}

/** The amount payable of the first order record that has one (`t.p.bd`). */
export function amountPayableTextOf(reply: unknown): string | undefined {
  const totals = isRecord(reply) ? reply['t'] : undefined;
  const payable = isRecord(totals) ? totals['p'] : undefined;
  const text = isRecord(payable) ? payable['bd'] : undefined;
  return typeof text === 'string' || typeof text === 'number' ? String(text) : undefined;
}

/** The id of the order the move made (`newordid`). */
export function newOrderIdOf(reply: unknown): Id | undefined {
  const id = isRecord(reply) ? reply['newordid'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** `o.needscommit` of a commit reply. */
export function needsCommitOf(reply: unknown): boolean {
  const header = isRecord(reply) ? reply['o'] : undefined;
  return isRecord(header) && (header['needscommit'] === true || header['needscommit'] === 'true');
}
