import { json, type Reply } from './http-util.ts';
import { Decimal } from './money.ts';
import { addLine, commitOrder, createOrder } from './orders.ts';
import type { ServerEvents } from './server-events.ts';
import type { AreaSeed, DemoState } from './state.ts';

/**
 * Test-only control for the speed figures, on <server path>/demo/events:
 *   POST {"uid", "action": "GENERATE_TABLES", "count": 200} adds a room "Banquet hall" with that
 *     many tables (at most 1,000) to the user's area; every third table has an order going, some
 *     with a course and a description; once per venue
 */
export const MAX_GENERATED_TABLES = 1000;
export const GENERATED_HALL_ID = 9000;
const USERS_AREA_ID = 2;
const FIRST_TABLE_ID = 900_001;
const MINUTE_MS = 60_000;
/** A cola: a table's order is listed only once it holds a line. */
const ARTICLE_ID = 2101;

const place = (i: number, t: string, cc: number, sl: number, c: AreaSeed[] = []): AreaSeed => ({
  i,
  t,
  oc: 0,
  ol: 0,
  op: false,
  mroot: 1,
  ft: cc ? 0 : 1,
  cc,
  sl,
  aul: false,
  c,
});

export function registerGeneratedTables(state: DemoState, events: ServerEvents): void {
  events.registerControl('GENERATE_TABLES', (_uid, body) => generate(state, body['count']));
}

function generate(state: DemoState, count: unknown): Reply {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return json({ error: '"count" must be a whole number above 0' }, 400);
  }
  if (count > MAX_GENERATED_TABLES) {
    return json({ error: `"count" may be at most ${MAX_GENERATED_TABLES}` }, 400);
  }
  const usersArea = state.area(USERS_AREA_ID);
  if (!usersArea || state.area(GENERATED_HALL_ID)) {
    return json({ error: 'this venue has its generated tables already' }, 409);
  }
  const tables = Array.from({ length: count }, (_, n) =>
    place(FIRST_TABLE_ID + n, `Hall table ${n + 1}`, 0, 2 + (n % 3) * 2),
  );
  state.addArea(usersArea, place(GENERATED_HALL_ID, 'Banquet hall', 1, 0, tables));
  tables.forEach((table, n) => {
    if (n % 3 === 0) {
      const order = createOrder(state, table.i, 2, 'Anna Tafel');
      order.createdAt = Date.now() - (n % 120) * MINUTE_MS;
      order.serviceLevel = n % 6 === 0 ? (state.lists.serviceLevels[0]?.i ?? 0) : 0;
      order.description = n % 7 === 0 ? 'Party' : '';
      const article = state.menuItem(ARTICLE_ID);
      addLine(state, order, {
        kind: 'SALES',
        articleId: ARTICLE_ID,
        title: article?.t ?? 'Cola',
        price: new Decimal(article?.tp ?? 0),
        count: new Decimal(1),
        status: 'CONFIRMED',
      });
      commitOrder(order);
    }
  });
  return json({ hall: GENERATED_HALL_ID, tables: count });
}
