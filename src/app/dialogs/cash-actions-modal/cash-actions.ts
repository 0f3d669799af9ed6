/** The cash actions the server offers, and what the dialog accepts of the typed amount. */
import Decimal from 'decimal.js';

import { isRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';

export interface CashAction {
  readonly id: Id;
  readonly [key: string]: unknown;
}

/** The entries with an id of the a=75 reply; anything else is left out. */
export function cashActionsOf(reply: unknown): CashAction[] {
  const list = Array.isArray(reply) ? reply : [];
  return list.filter(
    (entry): entry is CashAction =>
      isRecord(entry) && (typeof entry['id'] === 'number' || typeof entry['id'] === 'string'),
  );
}

export function cashActionLabel(action: CashAction): string {
  const text = action['dtxt'] ?? action['title'] ?? action['t'];
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

/** A top-up paid online, in any letter case. */
export function isOnlineAction(action: CashAction): boolean {
  return typeof action['type'] === 'string' && action['type'].toLowerCase() === 'online';
}

/** The amount an action carries itself, when it is a positive number. */
export function presetAmountOf(action: CashAction): string | undefined {
  return positiveAmount(action['amnt'] ?? action['amount']);
}

/** A positive amount with at most two decimals, "." as decimal sign; a comma is read as one. */
export function positiveAmount(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  const text = String(value).trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) {
    return undefined;
  }
  const amount = new Decimal(text);
  return amount.gt(0) ? amount.toFixed(2) : undefined;
}

export type CashActionCheck =
  | { readonly kind: 'noAction' }
  | { readonly kind: 'noAmount'; readonly label: string }
  | { readonly kind: 'ok'; readonly action: CashAction; readonly amount: string };

export function cashActionCheck(action: CashAction | undefined, typed: string): CashActionCheck {
  if (!action) {
    return { kind: 'noAction' };
  }
  const amount = positiveAmount(typed);
  return amount === undefined
    ? { kind: 'noAmount', label: cashActionLabel(action) }
    : { kind: 'ok', action, amount };
}
