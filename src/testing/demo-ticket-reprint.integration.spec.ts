import { inject as injectProvided } from 'vitest';

// A reprint as a ticket type, as the demo back office answers it: justification tickets share out
// the closed order (covers at most its guests, amounts at most its total), other types print as
// they are named, and whatever the user is not offered is refused.

interface Reply {
  msg?: string;
  e?: { s?: string; t?: string };
}

const tickets = (...list: [covers: number, amount: number][]) =>
  encodeURIComponent(
    JSON.stringify({ justifications: list.map(([covers, amount]) => ({ covers, amount })) }),
  );

describe('the demo back office, reprinting a closed order as a ticket type', () => {
  let base: string;
  let order: { id: number; did: number; np: number; gt: string };
  // 1111 is offered regular and justification tickets, 2801 regular and hospitality ones.
  const device = (type: string) =>
    type === 'hospitality' || type === 'takeaway' ? '2801' : '1111';
  const reprint = async (type: string, tail: string): Promise<Reply> =>
    (
      await fetch(
        `${base}/pm?uid=tablet-${device(type)}&a=420&i=${order.id}&tickettype=${type}${tail}`,
      )
    ).json();

  beforeAll(async () => {
    const shared = injectProvided('demoBackOfficePath');
    base = shared.replace(/\/orvo$/, `/venue/tickets-${Date.now()}/orvo`);
    for (const pin of ['1111', '2801']) {
      await fetch(`${base}/pa?uid=tablet-${pin}&a=3&p=${pin}&v=1`);
    }
    const closed = await (await fetch(`${base}/pm?uid=tablet-1111&a=91&m=4&ro=false`)).json();
    order = (closed as { oh: { oh: (typeof order)[] } }).oh.oh[0];
  });

  it('the seeded closed order has two guests and 27.10', () => {
    expect(order).toMatchObject({ np: 2, gt: '27.10' });
  });

  it.each([
    ['regular', '', 'printed as regular ticket'],
    ['hospitality', '&simplified=true', 'printed as hospitality ticket'],
    [
      'justification',
      `&simplified=true&data=${tickets([1, 20], [1, 7.1])}`,
      'printed as 2 justification tickets (27.10)',
    ],
    [
      'justification',
      `&simplified=true&data=${tickets([2, 0])}`,
      'printed as 1 justification ticket (0.00)',
    ],
  ])('prints %s%s', async (type, tail, message) => {
    const reply = await reprint(type, tail);
    expect(reply.msg).toBe(`Order #${order.did} ${message}`);
  });

  it.each([
    ['a type the user is not offered', 'takeaway', '&simplified=true', /not offered/],
    ['a regular ticket marked simplified', 'regular', '&simplified=true', /never simplified/],
    ['a simplified type not marked so', 'hospitality', '', /always simplified/],
    ['justification tickets without data', 'justification', '&simplified=true', /missing/],
    ['data on another type', 'hospitality', `&simplified=true&data=${tickets([1, 1])}`, /Only/],
    [
      'more covers than guests',
      'justification',
      `&simplified=true&data=${tickets([2, 1], [1, 1])}`,
      /3 covers/,
    ],
    [
      'more than the total',
      'justification',
      `&simplified=true&data=${tickets([1, 27.11])}`,
      /27\.11/,
    ],
    ['data that is no JSON', 'justification', '&simplified=true&data=%7B', /no JSON/],
    [
      'a ticket without covers',
      'justification',
      `&simplified=true&data=${tickets([0, 1])}`,
      /whole covers/,
    ],
    [
      'an amount below zero',
      'justification',
      `&simplified=true&data=${tickets([1, -1])}`,
      /amount in cents/,
    ],
    [
      'an amount in tenths of a cent',
      'justification',
      `&simplified=true&data=${tickets([1, 1.005])}`,
      /amount in cents/,
    ],
  ])('refuses %s with a warning', async (_case, type, tail, text) => {
    const reply = await reprint(type, tail);
    expect(reply.e?.s).toBe('WARNING');
    expect(reply.e?.t).toMatch(text);
  });
});
