import { inject as injectProvided } from 'vitest';

// The demo back office's customer accounts as the accounts page meets them: who may open an
// account, how an account is found, what the account search lists, and the generated accounts of
// the speed figures. Driven over HTTP against the back office the unit-test run started.

const JANSEN = 501;
const TOM_BERGER = 504;
const MANAGER_PIN = '9999';

function venueBase(): string {
  const shared = injectProvided('demoBackOfficePath');
  const name = `accounts-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  return shared.replace(/\/orvo$/, `/venue/${name}/orvo`);
}

interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

describe('the demo back office, customer accounts', () => {
  let base: string;

  beforeEach(() => {
    base = venueBase();
  });

  /** A device of its own with the user of the PIN logged in. */
  async function device(pin: string): Promise<string> {
    const uid = `accounts-tablet-${pin}-${Math.floor(Math.random() * 1e6)}`;
    await call(`${base}/pa?uid=${uid}&a=3&p=${pin}&v=1`);
    return uid;
  }

  const rest = (uid: string, path: string, init: RequestInit = {}, pin?: string) =>
    call(`${base}/pos/api/customer-account/${path}`, {
      ...init,
      headers: { 'X-Orvo-uuid': uid, ...(pin ? { 'X-Orvo-manager': pin } : {}) },
    });

  it.each([
    ['1111', 'YES', undefined, 200],
    ['3333', 'ASK_CODE without a PIN', undefined, 403],
    ['3333', 'ASK_CODE with the manager PIN', MANAGER_PIN, 200],
    ['3333', 'ASK_CODE with a wrong PIN', '1234', 403],
    ['3901', 'NO', undefined, 403],
    ['3901', 'NO with the manager PIN', MANAGER_PIN, 200],
    ['3902', 'missing', undefined, 403],
  ])('opening an account as %s (caadd %s) answers %i', async (pin, _right, manager, status) => {
    const uid = await device(pin);
    const created = await rest(uid, String(TOM_BERGER), { method: 'POST', body: '' }, manager);
    expect(created.status).toBe(status);
    const exists = await rest(uid, `${TOM_BERGER}/exists`);
    expect(exists.body).toEqual({ result: status === 200 });
  });

  it('finds an account by its own id and by its customer id', async () => {
    const uid = await device('1111');
    const byAccount = await rest(uid, '701/transactions?page=0&size=1');
    const byRelation = await rest(uid, `${JANSEN}/transactions?page=0&size=1`);
    expect(byAccount.body).toMatchObject({ id: 701, name: 'Jansen Catering' });
    expect(byRelation.body).toEqual(byAccount.body);
  });

  it('the account search lists the customers without an account as well', async () => {
    const uid = await device('1111');
    const found = await call(`${base}/pm?uid=${uid}&a=800&key=e&type=customerAccount`);
    expect(found.body).toEqual({
      re: {
        r: [
          { i: 501, n: { n: 'Jansen Catering' } },
          { i: 502, n: { n: 'Hotel De Linde' } },
          { i: 504, n: { n: 'Tom Berger' } },
        ],
      },
    });
  });

  it('generates accounts with their transactions once, paged 50 at a time', async () => {
    const uid = await device('1111');
    const generate = (count: unknown) =>
      call(`${base}/demo/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid, action: 'GENERATE_CUSTOMER_ACCOUNTS', count }),
      });
    expect((await generate(0)).status).toBe(400);
    expect((await generate(120)).body).toEqual({ accounts: 120 });
    expect((await generate(5)).status).toBe(409);

    const last = await rest(uid, 'lookup?page=2&size=50');
    expect(last.headers.get('X-Total-Count')).toBe('122');
    expect(last.body).toHaveLength(22);
    const generated = (last.body as { id: number; balance: { value: number } }[]).at(-1)!;
    const details = await rest(uid, `${generated.id}/transactions?page=0&size=50`);
    expect(details.headers.get('X-Total-Count')).toBe('2');
    expect((details.body as { balance: { value: number } }).balance.value).toBe(
      generated.balance.value,
    );
    const named = await rest(uid, 'lookup?page=0&size=50&searchName=bram');
    expect(Number(named.headers.get('X-Total-Count'))).toBe(12);
  });
});
