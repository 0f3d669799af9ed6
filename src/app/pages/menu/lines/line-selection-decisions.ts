/** The rules of selecting order lines by a long press and of the quantity asked for. */
import Decimal from 'decimal.js';

import {
  isTicketDiscount,
  parseQuantity,
} from '../../../components/order-line-row/order-line-view';
import { OrderItemType, type OrderItem } from '../../../models/order-item';

export type LongClickStep =
  /** The line takes no selection, or the order no more changes. */
  | { readonly kind: 'ignore' }
  /** The click that follows the release of a selecting press. */
  | { readonly kind: 'guarded' }
  | { readonly kind: 'deselect' }
  | { readonly kind: 'askQuantity'; readonly quantity: Decimal }
  | { readonly kind: 'select'; readonly quantity: Decimal };

export interface LongClickContext {
  readonly canOrderBeClosed: boolean;
  /** Raised for a moment after the release of a press that acted. */
  readonly skipping: boolean;
}

/**
 * What a long press (or a tap during a selection) does to a line. A weighed line (below 1) is
 * selected whole, so that it is marked, sent with its quantity and deselected by the next press.
 */
export function longClickStepOf(line: OrderItem, context: LongClickContext): LongClickStep {
  const quantity = parseQuantity(line);
  if (
    line.type === OrderItemType.RECYCLING ||
    // A ticket discount shows no selection and would hide the selection bar.
    isTicketDiscount(line) ||
    !quantity.isFinite() ||
    quantity.lte(0) ||
    !context.canOrderBeClosed
  ) {
    return { kind: 'ignore' };
  }
  if (context.skipping) {
    return { kind: 'guarded' };
  }
  if (line.selectionQuantity !== 0) {
    return { kind: 'deselect' };
  }
  if (quantity.gt(1)) {
    return { kind: 'askQuantity', quantity };
  }
  return { kind: 'select', quantity: quantity.lt(1) ? quantity : new Decimal(1) };
}

export type DesiredQuantityOutcome =
  | { readonly kind: 'select'; readonly quantity: Decimal }
  | { readonly kind: 'toast'; readonly text: string };

export const VALUE_EXCEEDS = 'ERRORS.VALUE_EXCEEDS';
export const VALUE_BELOW_MINIMUM = 'ERRORS.VALUE_BELOW_MINIMUM';

/** The typed part of a line of `available`: above 0 and at most all of it. */
export function desiredQuantityOutcomeOf(
  typed: string,
  available: Decimal,
): DesiredQuantityOutcome {
  const wanted = parseQuantity({ quantity: typed });
  if (wanted.isFinite() && wanted.gt(available)) {
    return { kind: 'toast', text: VALUE_EXCEEDS };
  }
  if (!wanted.isFinite() || wanted.lte(0)) {
    return { kind: 'toast', text: VALUE_BELOW_MINIMUM };
  }
  return { kind: 'select', quantity: wanted };
}
