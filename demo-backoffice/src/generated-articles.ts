/*
 * Adds one extra menu root with categories of generated articles when a control event asks for it.
 * The request is checked first and the whole branch is built before it is attached to the venue's
 * menu tree, so a refusal changes nothing. The root's fixed id doubles as the mark that the venue
 * already has its articles.
 */
import { json, type Reply } from './http-util.ts';
import type { ServerEvents } from './server-events.ts';
import type { DemoState, MenuNode } from './state.ts';

/**
 * Test-only control for the speed figures, on <server path>/demo/events:
 *   POST {"uid", "action": "GENERATE_ARTICLES", "count": 20000} adds a menu tab "Generated" with
 *     that many articles (at most 50,000), 100 to a category, to the venue's menu; once per venue
 */
export const MAX_GENERATED_ARTICLES = 50_000;
const PER_CATEGORY = 100;
const GENERATED_ROOT_ID = 900_000;
/**
 * The largest count makes 500 categories, ending at id 900500, so category ids stay below the
 * article ids.
 */
const FIRST_ARTICLE_ID = 1_000_000;

const KINDS = ['Red', 'White', 'Sparkling', 'Smoked', 'Spiced', 'Fresh', 'Aged', 'Sweet'];
const THINGS = ['wine', 'ale', 'tea', 'juice', 'cheese', 'bread', 'salad', 'cake', 'soup'];

/**
 * The bit with value 2 in s decides the price: articles pass 2 and get 3.50, while categories (1)
 * and the root (513) get 0.00.
 */
function node(i: number, t: string, s: number, c: MenuNode[] = []): MenuNode {
  return { i, t, dstxt: '', clr: 4283215696, tp: s & 2 ? '3.50' : '0.00', utp: '', s, c };
}

export function registerGeneratedArticles(state: DemoState, events: ServerEvents): void {
  events.registerControl('GENERATE_ARTICLES', (_uid, body) => generate(state, body['count']));
}

function generate(state: DemoState, count: unknown): Reply {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return json({ error: '"count" must be a whole number above 0' }, 400);
  }
  if (count > MAX_GENERATED_ARTICLES) {
    return json({ error: `"count" may be at most ${MAX_GENERATED_ARTICLES}` }, 400);
  }
  if (state.menuTree.c.some((root) => root.i === GENERATED_ROOT_ID)) {
    return json({ error: 'this venue has its generated articles already' }, 409);
  }
  const categories: MenuNode[] = [];
  // A count of 250 gives categories 900001 to 900003 with 100, 100 and 50 articles; the inner
  // minimum stops the last one at the count.
  for (let first = 0; first < count; first += PER_CATEGORY) {
    const articles: MenuNode[] = [];
    for (let n = first; n < Math.min(count, first + PER_CATEGORY); n++) {
      const title = `${KINDS[n % KINDS.length]} ${THINGS[n % THINGS.length]} ${n + 1}`;
      articles.push(node(FIRST_ARTICLE_ID + n, title, 2));
    }
    categories.push(
      node(GENERATED_ROOT_ID + 1 + first / PER_CATEGORY, `Range ${first + 1}`, 1, articles),
    );
  }
  state.menuTree.c.push(node(GENERATED_ROOT_ID, 'Generated', 513, categories));
  return json({ articles: count });
}
