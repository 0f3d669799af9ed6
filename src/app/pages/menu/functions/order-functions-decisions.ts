/** The rules of the order functions: what follows a cash action, who opens the drawer. */
import { isRecord } from '../../../models/readers';
import type { UserRights } from '../../../models/permissions';
import type { Id } from '../../../services/order-requests';

export type CashActionFollowUp =
  | { readonly kind: 'topUp'; readonly actionId: Id; readonly amount: string | number }
  | { readonly kind: 'registered'; readonly data: unknown }
  | { readonly kind: 'none' };

const isId = (value: unknown): value is Id =>
  typeof value === 'number' || (typeof value === 'string' && value !== '');

/**
 * An online top-up is registered here (a=21); any other action the dialog has registered, and
 * its order goes to the payment screen. A top-up without an action id or amount does nothing.
 */
export function cashActionFollowUp(result: unknown): CashActionFollowUp {
  if (!isRecord(result)) {
    return { kind: 'none' };
  }
  if (result['isOnlineMethod'] === true) {
    const action = result['data'];
    const id = isRecord(action) ? action['id'] : undefined;
    const amount = isRecord(action) ? action['amnt'] : undefined;
    return isId(id) && (typeof amount === 'number' || (typeof amount === 'string' && amount !== ''))
      ? { kind: 'topUp', actionId: id, amount }
      : { kind: 'none' };
  }
  return result['isOnlineMethod'] === false && result['data'] !== undefined
    ? { kind: 'registered', data: result['data'] }
    : { kind: 'none' };
}

export type DrawerDecision = 'open' | 'askPin' | 'nothing';

/** "YES" opens it, "ASK_CODE" asks a manager PIN first; anything else, a missing right too, not. */
export function drawerDecision(rights: UserRights): DrawerDecision {
  switch (rights['ocd']) {
    case 'YES':
      return 'open';
    case 'ASK_CODE':
      return 'askPin';
    default:
      return 'nothing';
  }
}

/** Every deposit of the order with its count 0. */
export function withoutDeposits(
  deposits: readonly { readonly id: number }[],
): { id: number; selected: number }[] {
  return deposits.map((deposit) => ({ id: deposit.id, selected: 0 }));
}
