/** The rules of the line operations: the new quantity, when deleting needs the right, which line goes. */
import Decimal from 'decimal.js';

import {
  isTicketDiscount,
  parseQuantity,
} from '../../../components/order-line-row/order-line-view';
import { OrderItemStatus, OrderItemType, type OrderItem } from '../../../models/order-item';
import {
  ALLOW,
  PermissionGuards,
  type GuardDecision,
  type UserRights,
} from '../../../models/permissions';
import type { Id, SelectionEntry } from '../../../services/order-requests';

/** The quantity change of one line by a bar button. */
export type QuantityChange = 'increase' | 'decrease' | 'remove';

export function newQuantityOf(quantity: Decimal, action: QuantityChange): Decimal {
  switch (action) {
    case 'increase':
      return quantity.plus(1);
    case 'decrease':
      return quantity.minus(1);
    case 'remove':
      return new Decimal(0);
  }
}

/** The change list of one line: its id, sequence and its quantity as the order holds it. */
export function lineChangeListOf(id: Id, sequence: Id, quantity: Decimal): SelectionEntry[] {
  return [{ i: id, s: sequence, c: quantity.toNumber() }];
}

/**
 * A sent line reaches 0 only through the right to delete lines, whichever button or keypad
 * entry takes it there; any other quantity is the server's to judge.
 */
export function quantityChangeGuard(
  newQuantity: Decimal,
  sentLine: boolean,
  rights: UserRights,
): GuardDecision {
  return sentLine && newQuantity.isZero() ? PermissionGuards.removeSentLine(rights) : ALLOW;
}

/** A keypad entry as a quantity; none when it is not a number. */
export function typedQuantityOf(text: string | undefined): Decimal | undefined {
  if (text === undefined) {
    return undefined;
  }
  const quantity = parseQuantity({ quantity: text });
  return quantity.isFinite() ? quantity : undefined;
}

const REMOVABLE_KINDS = new Set<OrderItemType | undefined>([
  OrderItemType.SALES,
  OrderItemType.FRENCH_MENU,
  OrderItemType.PROMOTION,
]);

/**
 * The line "Delete" removes: the last new sales, set-menu or promotion line of the list. Payments,
 * discounts, deposits and deleted lines, which sort after the new ones, are passed over.
 */
export function lastNewLineOf(lines: readonly OrderItem[]): OrderItem | undefined {
  return [...lines]
    .reverse()
    .find(
      (line) =>
        line.status === OrderItemStatus.NEW &&
        REMOVABLE_KINDS.has(line.type) &&
        !isTicketDiscount(line) &&
        line.id !== undefined,
    );
}
