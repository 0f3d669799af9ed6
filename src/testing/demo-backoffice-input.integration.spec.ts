import { inject as injectProvided } from 'vitest';

// The demo back office refuses input it cannot read with a clear error and changes nothing, as a
// real server would. Driven over HTTP against the back office the unit-test run started.

const TABLE = 101;
const SOUP = 1101;

interface Envelope {
  e?: { s?: unknown; t?: unknown };
}

/** A venue of its own, so the cases never meet another spec's tables and orders. */
function venueBase(): string {
  const shared = injectProvided('demoBackOfficePath');
  const name = `input-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  return shared.replace(/\/orvo$/, `/venue/${name}/orvo`);
}

async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

describe('the demo back office, given input it cannot read', () => {
  let base: string;
  let uid: string;
  const pm = (query: string) => `${base}/pm?uid=${uid}&${query}`;
  const order = async () => (await getJson(pm('a=80&v=3&cs=false'))).body;

  beforeAll(async () => {
    base = venueBase();
    uid = 'bad-input-tablet';
    await getJson(`${base}/pa?uid=${uid}&a=3&p=1111&v=1`);
    await getJson(pm(`a=2&f=${TABLE}&o=2`));
    await getJson(pm(`a=30&f=${TABLE}&o=2`));
    await getJson(pm(`a=20&i=${SOUP}&c=2`));
  });

  it.each([
    ['an id that is a word', `a=20&i=abc&c=1`],
    ['an id that is NaN', `a=20&i=NaN&c=1`],
    ['an id with an exponent', `a=20&i=1e3&c=1`],
    ['an id in hexadecimal', `a=20&i=0x10&c=1`],
    ['an empty id', `a=20&i=&c=1`],
    ['a count that is a word', `a=20&i=${SOUP}&c=abc`],
    ['a count that is NaN', `a=20&i=${SOUP}&c=NaN`],
    ['a count with an exponent', `a=20&i=${SOUP}&c=1e3`],
    ['a count in hexadecimal', `a=20&i=${SOUP}&c=0x10`],
    ['a count with two points', `a=20&i=${SOUP}&c=1.5.5`],
    ['an empty count', `a=20&i=${SOUP}&c=`],
    ['a count beyond 99,999', `a=20&i=${SOUP}&c=100000`],
    ['a negative count beyond 99,999', `a=20&i=${SOUP}&c=-100000`],
    ['a price that is a word', `a=20&i=${SOUP}&c=1&p=abc`],
    ['options that are no JSON', `a=20&i=${SOUP}&c=1&s=not-json`],
    ['options that are a record', `a=20&i=${SOUP}&c=1&s=${enc({ i: 2001 })}`],
    ['options that are numbers', `a=20&i=${SOUP}&c=1&s=${enc([1, 2])}`],
    ['an option id that is a word', `a=20&i=${SOUP}&c=1&s=${enc([{ i: 'x' }])}`],
    ['an option count with an exponent', `a=20&i=${SOUP}&c=1&s=${enc([{ i: 2001, c: '1e3' }])}`],
    [
      'set-menu choices whose options are no list',
      `a=20&i=${SOUP}&c=1&fm=${enc([{ i: 1, opt: 5 }])}`,
    ],
    ['a line count beyond 99,999', `a=60&si=${enc([{ i: 1, c: 1000000, s: 1 }])}`],
    ['a line id that is a word', `a=60&si=${enc([{ i: 'one', c: 1, s: 1 }])}`],
    ['an absolute quantity that is a word', `a=61&si=${enc([{ i: 1, s: 1 }])}&d=abc`],
    ['covers that are a word', `a=68&o=abc`],
    ['a discount value that is a word', `a=71&si=%5B%5D&d=abc&p=true&dt=1`],
    ['discount lines that are no JSON', `a=71&si=not-json&d=10&p=true&dt=1`],
    ['a delivery time with an exponent', `a=76&time=1e12&type=3`],
    ['a payment amount that is a word', `a=130&f=${TABLE}&i=1&c=abc&e=0&cs=true&r=0&tip=0`],
    ['a tip that is a word', `a=130&f=${TABLE}&i=1&c=1&e=0&cs=true&r=0&tip=abc`],
    ['an order id that is a word', `a=40&f=${TABLE}&i=abc`],
    ['a note whose escapes cannot be decoded', `a=66&i=1&s=1&t=%E0%A4%A`],
  ])('refuses %s with a warning and leaves the order as it was', async (_, query) => {
    const before = await order();
    const { status, body } = await getJson(pm(query));
    expect(status).toBe(200);
    const envelope = body as Envelope;
    expect(envelope.e?.s).toBe('WARNING');
    // The text names what could not be read, not some later refusal of a readable request.
    expect(envelope.e?.t).toMatch(
      /not a (whole )?number|no JSON list|no record|no list|more than 99,999|cannot be decoded/,
    );
    expect(await order()).toEqual(before);
  });

  it.each([
    [
      'a discount on a line that is not on the order',
      `a=71&si=${enc([{ i: 9999, s: 99, c: 1 }])}&d=10&p=true&dt=1`,
    ],
    ['a time of a type that is neither delivery nor pick-up', `a=76&time=1798830000000&type=7`],
  ])('refuses %s and leaves the order as it was', async (_, query) => {
    const before = await order();
    const { body } = await getJson(pm(query));
    expect((body as Envelope).e?.s).toBe('WARNING');
    expect(await order()).toEqual(before);
  });

  it.each<[string, (soup: { i: number; s: number }) => string]>([
    [
      'a selection of a line that is not on the order',
      () => `a=81&si=${enc([{ i: 9999, c: 1, s: 99 }])}`,
    ],
    ['a selection of more than the line holds', (soup) => `a=81&si=${enc([{ ...soup, c: 3 }])}`],
    [
      'a move of more than the line holds',
      (soup) => `a=190&fm=${TABLE}&f=${TABLE}&np=0&si=${enc([{ ...soup, c: 3 }])}`,
    ],
  ])('refuses %s and leaves the order as it was', async (_, queryFor) => {
    const before = (await order()) as { v: { order: { i: number; r: number; t: string }[] } };
    const soup = before.v.order.find((line) => line.t === 'Tomato soup')!;
    const { body } = await getJson(pm(queryFor({ i: soup.i, s: soup.r })));
    expect((body as Envelope).e?.s).toBe('WARNING');
    expect(await order()).toEqual(before);
  });

  it.each([
    ['no JSON', 'not-json'],
    ['a record', enc({ i: 2 })],
    ['a list of numbers', enc([2])],
    ['entries without i', enc([{ id: 2 }])],
    ['an id that is a word', enc([{ i: 'two' }])],
  ])('refuses shifts to close that are %s, and closes none', async (_, list) => {
    const shifts = async () => (await getJson(pm('a=1023'))).body;
    const before = await shifts();
    const { body } = await getJson(pm(`a=1020&i=${list}&as=false&f=true`));
    expect((body as Envelope).e?.s).toBe('WARNING');
    expect(await shifts()).toEqual(before);
  });

  it.each([
    ['/pm', 'a=80&v=3&cs=false'],
    ['/pa', 'a=4'],
    ['/pr', 'a=30'],
    ['/app', 'request=getServerType'],
  ])('refuses a request on %s that names no device', async (endpoint, query) => {
    const { status, body } = await getJson(`${base}${endpoint}?${query}`);
    expect(status).toBe(200);
    expect((body as Envelope).e?.s).toBe('WARNING');
  });

  it.each([
    ['a page that is a word', 'customer-account/lookup?page=abc', true],
    ['an account id with an exponent', 'customer-account/1e3/exists', true],
    ['no device header', 'customer-account/lookup?page=0', false],
  ])('answers a REST call with %s with HTTP 400', async (_, path, named) => {
    const headers: Record<string, string> = named ? { 'X-Orvo-uuid': uid } : {};
    const { status, body } = await getJson(`${base}/pos/api/${path}`, { headers });
    expect(status).toBe(400);
    expect((body as Envelope).e?.t).toEqual(expect.any(String));
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts/);
  });

  it.each(['/%zz', '/venue/%zz/orvo/pm', '/login%E0%A4%A'])(
    'answers the address %s, which cannot be decoded, with HTTP 400',
    async (path) => {
      const root = injectProvided('demoBackOfficePath').replace(/\/orvo$/, '');
      const response = await fetch(`${root}${path}`);
      expect(response.status).toBe(400);
      expect(await response.text()).toBe('The address cannot be decoded');
    },
  );

  it('answers a body over 1 MB with HTTP 413 and keeps the account as it was', async () => {
    const headers = { 'X-Orvo-uuid': uid, 'Content-Type': 'application/json' };
    const account = async () =>
      (await getJson(`${base}/pos/api/customer-account/701/transactions?page=0`, { headers })).body;
    const before = await account();
    const { status } = await getJson(`${base}/pos/api/customer-account/701/deposit`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ amount: '10.00', padding: 'x'.repeat(1_100_000) }),
    });
    expect(status).toBe(413);
    expect(await account()).toEqual(before);
  });

  it('keeps a bounded log of the requests of a device', async () => {
    const device = 'chatty-tablet';
    for (let batch = 0; batch < 11; batch++) {
      await Promise.all(
        Array.from({ length: 100 }, () => fetch(`${base}/pm?uid=${device}&a=1523`)),
      );
    }
    const { body } = await getJson(`${base}/demo/events?uid=${device}`);
    expect((body as { requests: string[] }).requests).toHaveLength(1000);
  });
});

function enc(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}
