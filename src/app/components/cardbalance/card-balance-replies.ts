import { isRecord } from '../../models/readers';

/** One way of reading a card's balance, as the balance-methods reply (action 22) lists it. */
export interface CardBalanceMethod {
  readonly id: number | string;
  readonly name: string;
}

function methodOf(raw: unknown): CardBalanceMethod {
  if (!isRecord(raw) || (typeof raw['id'] !== 'number' && typeof raw['id'] !== 'string')) {
    throw new TypeError('card balance methods: an entry has no id');
  }
  const name = raw['name'];
  return { ...raw, id: raw['id'], name: typeof name === 'string' ? name : String(name ?? '') };
}

/** The methods of the reply; a reply of another shape fails as a reply without content. */
export function readCardBalanceMethods(reply: unknown): CardBalanceMethod[] {
  if (!Array.isArray(reply)) {
    throw new TypeError('card balance methods: the reply is no list');
  }
  return reply.map(methodOf);
}

/** The chooser's result when it is a method. */
export function chosenMethodOf(result: unknown): CardBalanceMethod | undefined {
  try {
    return result === undefined || result === null ? undefined : methodOf(result);
  } catch {
    return undefined;
  }
}

/** The balance display text of a balance reply (action 23). */
export function readBalanceText(reply: unknown): string {
  const balance = isRecord(reply) ? reply['balanceString'] : undefined;
  if (typeof balance !== 'string' && typeof balance !== 'number') {
    throw new TypeError('card balance: the reply has no balanceString');
  }
  return String(balance);
}
