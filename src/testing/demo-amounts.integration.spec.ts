/*
 * Sends real requests to the demo back office and checks its replies in two groups. `venueBase`
 * names a new venue, and `deviceWithSoups` logs a device in there and puts two soups on a table,
 * where the tests start. The first group shares one device, since a refusal must leave everything
 * as it was: its table-driven cases read the state, send one bad request and read the state again.
 * The second group changes orders and an account, so it takes a new venue before each test and
 * checks exact totals.
 */
import { inject as injectProvided } from 'vitest';

// The demo back office takes amounts, prices and counts as a till does: cents below a million,
// counts (weights with three decimals) within what one line holds. Anything else is refused with
// the reason and changes nothing; what it takes adds up to the cent. Driven over HTTP against the
// back office the unit-test run started.

const TABLE = 101;
/**
 * Sold by the piece at a fixed 6.50, so the two soups a device starts with come to 13.00.
 */
const SOUP = 1101;
const SOUP_OF_THE_DAY = 1103; // open price
const CHEESE_BY_WEIGHT = 1203; // 32.00 a kilo
const JANSEN_ACCOUNT = 701; // € 125.40
const CASH = 1;
const CRATE_DEPOSIT = 2;
const BREAD = 1102;

/**
 * The parts are optional, so a reply without `e` reads as undefined and fails the expectation
 * instead of throwing.
 */
interface Envelope {
  e?: { s?: unknown; t?: unknown };
}

/**
 * Amounts and counts are text here, so the tests compare them digit by digit, trailing zeros
 * included, with no floating-point step between.
 */
interface OrderReply {
  t: { p: { bd: string; t: string }; t: { a: string }; vpm: { id: number; rv: string }[] };
  v: { order: { i: number; r: number; t: string; c: string; a: string }[] };
}

/**
 * The venue goes in before the final /orvo of the shared path, and the time and random number keep
 * runs apart. With any other ending the replace would change nothing and the tests would share one
 * venue.
 */
function venueBase(): string {
  const shared = injectProvided('demoBackOfficePath');
  const name = `amounts-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  return shared.replace(/\/orvo$/, `/venue/${name}/orvo`);
}

/**
 * An empty body becomes undefined, as JSON.parse would throw on it. An HTTP error status is
 * returned, not thrown, which the 400 cases rely on.
 */
async function call(url: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

/**
 * Brackets, braces and quotes of the JSON must be percent-encoded in a query: an empty list
 * becomes %5B%5D, the form the discount queries write directly.
 */
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** A device of its own, logged in as 1111, with a new order on the table holding two soups. */
async function deviceWithSoups(base: string, name: string) {
  const uid = `${name}-${Math.floor(Math.random() * 1e6)}`;
  // Drops the HTTP status, so a test sees a refusal here only through the envelope in the body.
  const pm = async (query: string) => (await call(`${base}/pm?uid=${uid}&${query}`)).body;
  await call(`${base}/pa?uid=${uid}&a=3&p=1111&v=1`);
  await pm(`a=2&f=${TABLE}&o=2`);
  await pm(`a=30&f=${TABLE}&o=2`);
  await pm(`a=20&i=${SOUP}&c=2`);
  const order = async () => (await pm('a=80&v=3&cs=false')) as OrderReply;
  // Names the device in a header instead of the query. `headers` comes after the spread, so
  // headers given in `init` would be replaced.
  const rest = (path: string, init: RequestInit = {}) =>
    call(`${base}/pos/api/customer-account/${path}`, {
      ...init,
      headers: { 'X-Orvo-uuid': uid, 'Content-Type': 'application/json' },
    });
  return { uid, pm, order, rest };
}

describe('the demo back office, given amounts and counts a till does not take', () => {
  let device: Awaited<ReturnType<typeof deviceWithSoups>>;

  beforeAll(async () => {
    device = await deviceWithSoups(venueBase(), 'amounts-refused');
  });

  /** Everything a refused request could have changed: the order, the stock, the deposits. */
  const state = async () => ({
    order: await device.order(),
    stock: await device.pm('a=13'),
    deposits: await device.pm('a=150'),
  });

  // A query is a function where it must name the soup line, whose numbers are read from the order
  // at run time. The counts sit just past the limit: 2 soups and 99,998 more make 100,000. In the
  // repeated line, 50,000 and 49,998 would each fit alone; only their sum with the 2 reaches
  // 100,000, so the entries must be added up before anything is taken.
  it.each<[string, string | ((soup: { i: number; s: number }) => string), RegExp]>([
    ['a count that takes the line past 99,999', `a=20&i=${SOUP}&c=99998`, /would count 100,000/],
    ['a count above 99,999', `a=20&i=${SOUP}&c=100000`, /count c is more than 99,999/],
    ['a weight with four decimals', `a=20&i=${CHEESE_BY_WEIGHT}&c=0.3505`, /more than 3 decimals/],
    ['half an article sold by the piece', `a=20&i=${SOUP}&c=1.5`, /counted in whole numbers/],
    ['a price typed for a fixed-price article', `a=20&i=${SOUP}&c=1&p=5`, /has a fixed price/],
    ['a negative price', `a=20&i=${SOUP}&c=1&p=-50`, /price cannot be below 0/],
    ['an open price of a million', `a=20&i=${SOUP_OF_THE_DAY}&c=1&p=1000000`, /999,999\.99/],
    [
      'an open price of 1e30, written out',
      `a=20&i=${SOUP_OF_THE_DAY}&c=1&p=1000000000000000000000000000000`,
      /price is more than 999,999\.99/,
    ],
    ['an open price with three decimals', `a=20&i=${SOUP_OF_THE_DAY}&c=1&p=1.005`, /2 decimals/],
    [
      'a relative change past 99,999',
      (soup) => `a=60&si=${enc([{ ...soup, c: 99998 }])}&d=1`,
      /would count 100,000/,
    ],
    [
      'the same line twice, together past 99,999',
      (soup) =>
        `a=60&si=${enc([
          { ...soup, c: 50000 },
          { ...soup, c: 49998 },
        ])}&d=1`,
      /would count 100,000/,
    ],
    [
      'an absolute count above 99,999',
      (soup) => `a=61&si=${enc([{ ...soup, c: 2 }])}&d=100000`,
      /more than 99,999/,
    ],
    ['a discount of 100.01 %', 'a=71&si=%5B%5D&d=100.01&p=true&dt=1', /more than 100$/],
    ['a discount of a tenth of a cent', 'a=71&si=%5B%5D&d=0.001&p=false&dt=3', /2 decimals/],
    ['a negative discount', 'a=71&si=%5B%5D&d=-5&p=false&dt=3', /cannot be below 0/],
    ['a discount of a million', 'a=71&si=%5B%5D&d=1000000&p=false&dt=3', /999,999\.99/],
    ['a payment of a tenth of a cent', `a=130&i=${CASH}&c=0.001&cs=true&tip=0`, /2 decimals/],
    ['a payment of a million', `a=130&i=${CASH}&c=1000000&cs=true&tip=0`, /999,999\.99/],
    ['a negative tip', `a=130&i=${CASH}&c=13&cs=true&tip=-1`, /tip cannot be below 0/],
    ['a tip of a tenth of a cent', `a=130&i=${CASH}&c=13&cs=true&tip=0.001`, /2 decimals/],
    ['a card payment of a million', 'a=130&i=2&c=1000000&cs=false&tip=0', /999,999\.99/],
    ['cash paid in of a tenth of a cent', 'a=21&i=1&p=0.001', /cash amount has more than 2/],
    ['cash paid in of a million', 'a=21&i=1&p=1000000', /999,999\.99/],
    ['crates kept by the half', `a=155&s=${enc([{ i: CRATE_DEPOSIT, c: 1.5 }])}`, /whole number/],
    ['100,000 crates', `a=155&s=${enc([{ i: CRATE_DEPOSIT, c: 100000 }])}`, /more than 99,999/],
    ['a stock of 100,000', `a=116&i=${BREAD}&s=100000&dsr=false`, /stock is more than 99,999/],
  ])('refuses %s with the reason and changes nothing', async (_, queryFor, reason) => {
    const before = await state();
    const soupLine = before.order.v.order.find((line) => line.t === 'Tomato soup')!;
    // The line's `r` from the order reply goes back as `s` in the list of lines to change.
    const soup = { i: soupLine.i, s: soupLine.r };
    const query = typeof queryFor === 'string' ? queryFor : queryFor(soup);

    const envelope = (await device.pm(query)) as Envelope;

    expect(envelope.e?.s).toBe('WARNING');
    expect(envelope.e?.t).toMatch(reason);
    expect(await state()).toEqual(before);
  });

  // Strings are posted as they stand, the rest through JSON.stringify. The list and the empty
  // record are therefore valid JSON with the wrong content, while 'amount=20' already fails at
  // parsing. The number 1e30 goes out as 1e+30 and the text form as all its digits; both must meet
  // the same limit.
  it.each([
    ['1e30 written out', { amount: '1000000000000000000000000000000.07' }, /more than 999,999\.99/],
    ['1e30 as a JSON number', { amount: 1e30 }, /more than 999,999\.99/],
    ['a tenth of a cent', { amount: '0.001' }, /has more than 2 decimals: 0\.001/],
    ['a negative amount', { amount: '-5' }, /must be more than 0/],
    ['a word', { amount: 'twenty' }, /not a number: "twenty"/],
    ['no amount', {}, /deposit is missing/],
    ['a list', [20], /not a JSON record/],
    ['no JSON', 'amount=20', /^The body is not JSON$/],
  ])('answers a deposit of %s with HTTP 400 and keeps the account', async (_, given, reason) => {
    const account = async () =>
      (await device.rest(`${JANSEN_ACCOUNT}/transactions?page=0&size=50`)).body;
    const before = { account: await account(), order: await device.order() };

    const { status, body } = await device.rest(`${JANSEN_ACCOUNT}/deposit`, {
      method: 'POST',
      body: typeof given === 'string' ? given : JSON.stringify(given),
    });

    expect(status).toBe(400);
    expect((body as Envelope).e?.t).toMatch(reason);
    expect({ account: await account(), order: await device.order() }).toEqual(before);
  });

  it('answers a withdrawal of a tenth of a cent with HTTP 400', async () => {
    const { status, body } = await device.rest(`${JANSEN_ACCOUNT}/withdraw`, {
      method: 'POST',
      body: JSON.stringify({ amount: '0.001' }),
    });
    expect(status).toBe(400);
    expect((body as Envelope).e?.t).toBe('The withdrawal has more than 2 decimals: 0.001');
  });
});

describe('the demo back office, adding up what it takes', () => {
  let base: string;

  beforeEach(() => {
    base = venueBase();
  });

  it('keeps the largest open price on the largest line to the cent beside the other lines', async () => {
    const device = await deviceWithSoups(base, 'amounts-large');
    await device.pm(`a=20&i=${SOUP_OF_THE_DAY}&c=99999&p=999999.99`);
    // 999,999.99 x 99,999 = 99,998,999,000.01; with the two soups of 6.50
    const order = await device.order();
    expect(order.v.order.map((line) => [line.t, line.c, line.a])).toEqual([
      ['Tomato soup', '2', '13.00'],
      ['Soup of the day', '99999', '99998999000.01'],
    ]);
    expect(order.t.t.a).toBe('99998999013.01');
    expect(order.t.p).toEqual({ bd: '99998999013.01', t: 'To pay' });
    // Cash rounds to five cents.
    expect(order.t.vpm.find((method) => method.id === CASH)?.rv).toBe('99998999013.00');

    // 10 % of it is 9,999,899,901.301, rounded to 9,999,899,901.30.
    const discounted = (await device.pm('a=71&si=%5B%5D&d=10&p=true&dt=1')) as OrderReply;
    // The total of 99,998,999,013.01 less the rounded discount.
    expect(discounted.t.t.a).toBe('89999099111.71');
  });

  it('keeps two full lines of soup apart when the sent order joins its equal lines', async () => {
    const device = await deviceWithSoups(base, 'amounts-joined');
    // With the 2 soups already there, this fills the line to exactly 99,999. Once it is sent, the
    // next 99,999 cannot join it, as together they would count 199,998; at 6.50 each, that many
    // soups cost 1,299,987.00.
    await device.pm(`a=20&i=${SOUP}&c=99997`);
    await device.pm('a=50&cs=true');
    await device.pm(`a=20&i=${SOUP}&c=99999`);
    const joined = (await device.pm('a=50&cs=true')) as OrderReply;
    expect(joined.v.order.map((line) => [line.t, line.c])).toEqual([
      ['Tomato soup', '99999'],
      ['Tomato soup', '99999'],
    ]);
    expect(joined.t.t.a).toBe('1299987.00');
  });

  // The amount is rounded to the cent while the weight keeps its decimals: 0.355 x 32.00 is
  // exactly 11.36, but 0.001 x 32.00 is 0.032 and becomes 0.03.
  it.each([
    ['0.355', '11.36'],
    ['0.001', '0.03'],
    ['99999', '3199968.00'],
  ])('weighs %s kg of cheese at 32.00 a kilo to %s', async (weight, amount) => {
    const device = await deviceWithSoups(base, 'amounts-weight');
    const order = (await device.pm(`a=20&i=${CHEESE_BY_WEIGHT}&c=${weight}`)) as OrderReply;
    const cheese = order.v.order.find((line) => line.t === 'Cheese by weight');
    expect([cheese?.c, cheese?.a]).toEqual([weight, amount]);
  });

  it('takes a deposit of 999,999.99 onto € 125.40 and books € 1,000,125.39', async () => {
    const device = await deviceWithSoups(base, 'amounts-deposit');
    const { status } = await device.rest(`${JANSEN_ACCOUNT}/deposit`, {
      method: 'POST',
      body: JSON.stringify({ amount: '999999.99' }),
    });
    expect(status).toBe(200);
    // The payment equals the deposit to the cent and sits right at the limit: the cases above
    // refuse 1,000,000.
    await device.pm(`a=130&i=${CASH}&c=999999.99&cs=true&tip=0`);
    await device.pm('a=50&cs=true');
    await device.pm('a=200');

    const { body } = await device.rest(`${JANSEN_ACCOUNT}/transactions?page=0&size=1`);
    // `toMatchObject` lets further fields pass but not further list entries, so the page of one
    // must hold just the deposit.
    expect(body).toMatchObject({
      balance: { value: 1000125.39, formatted: '€ 1000125.39' },
      transactions: { items: [{ type: 'DEPOSIT', deposit: { formatted: '€ 999999.99' } }] },
    });
  });
});
