/*
 * Fills a venue with numbered customers, one account each, when a control event asks for it. The
 * count is checked and the first generated id looked up before anything is added, so a refused
 * request leaves the state unchanged. Names and amounts follow from the running number alone, so
 * the same count gives the same customers and balances.
 */
import { json, type Reply } from './http-util.ts';
import { Decimal } from './money.ts';
import type { ServerEvents } from './server-events.ts';
import type { AccountTransaction, DemoState } from './state.ts';

/**
 * Test-only control for the speed figures, on <server path>/demo/events:
 *   POST {"uid", "action": "GENERATE_CUSTOMER_ACCOUNTS", "count": 2000} adds that many customers
 *     (at most 10,000), each with a customer account and a deposit and a consumption behind its
 *     balance; once per venue
 */
export const MAX_GENERATED_ACCOUNTS = 10_000;
const FIRST_RELATION_ID = 100_000;
const DAY_MS = 86_400_000;

const FIRST_NAMES = ['Anna', 'Bram', 'Cor', 'Dirk', 'Eva', 'Fleur', 'Gijs', 'Hanna', 'Ivo', 'Joke'];
const LAST_NAMES = ['de Boer', 'Visser', 'Smit', 'Mulder', 'Bos', 'Peters', 'Hendriks', 'Dekker'];

export function registerGeneratedAccounts(state: DemoState, events: ServerEvents): void {
  events.registerControl('GENERATE_CUSTOMER_ACCOUNTS', (_uid, body) =>
    generate(state, body['count']),
  );
}

function generate(state: DemoState, count: unknown): Reply {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return json({ error: '"count" must be a whole number above 0' }, 400);
  }
  if (count > MAX_GENERATED_ACCOUNTS) {
    return json({ error: `"count" may be at most ${MAX_GENERATED_ACCOUNTS}` }, 400);
  }
  // Numbering starts at this id in each run, so finding it means an earlier run filled the venue;
  // a second one would repeat the same ids.
  if (state.relation(FIRST_RELATION_ID)) {
    return json({ error: 'this venue has its generated customer accounts already' }, 409);
  }
  const now = Date.now();
  for (let n = 0; n < count; n++) {
    const relationId = FIRST_RELATION_ID + n;
    const name = `${FIRST_NAMES[n % FIRST_NAMES.length]} ${LAST_NAMES[n % LAST_NAMES.length]} ${n + 1}`;
    state.relations.push({ i: relationId, name, tag: '', card: '' });
    // Customer n = 41 gets a deposit of 50 + 10 = 60 and a consumption of 4 + 0.41 = 4.41, leaving
    // 55.59. Consumption cannot exceed 36.99, below the smallest deposit of 50, so each balance
    // starts positive.
    const deposit = new Decimal(50 + (n % 10) * 10);
    const consumption = new Decimal(n % 37).plus(new Decimal(n % 100).dividedBy(100));
    const move = (
      type: AccountTransaction['type'],
      amount: Decimal,
      daysAgo: number,
    ): AccountTransaction => ({
      type,
      amount,
      at: now - daysAgo * DAY_MS,
      orderId: 0,
      orderUuid: `generated-${relationId}-${type.toLowerCase()}`,
      closed: true,
      storeName: 'Web shop',
      local: false,
    });
    state.accounts.push({
      id: state.newAccountId(),
      relationId,
      balance: deposit.minus(consumption),
      limit: new Decimal(0),
      transactions: [move('DEPOSIT', deposit, 10), move('CONSUMPTION', consumption, 3)],
    });
  }
  return json({ accounts: count });
}
