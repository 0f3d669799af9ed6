/*
 * Pins the exact text of request addresses: how values become wire text, how that text is
 * percent-encoded, and how keys and path segments are joined. The cases call plain functions with
 * literal input, so no Angular set-up or HTTP backend takes part. Where both forms matter, the
 * readable address keeps the raw text and the encoded one is what travels. The real decimal.js is
 * loaded here, to make amounts and to serve as the reference for number texts.
 */
import Decimal from 'decimal.js';

import {
  actionRequestUrls,
  encodeQueryValue,
  isDecimal,
  managerPinKey,
  namedResourceUrl,
  optionalKey,
  paymentQrUrl,
  plainNumberText,
  productPictureUrl,
  restRequestUrls,
  valueText,
  type ActionRequest,
} from './action-request';

const PATH = 'http://10.0.0.5:8080/orvo';

const noteRequest = (note: string, pin = ''): ActionRequest => ({
  endpoint: '/pm',
  keys: [['uid', 'dev-1'], ['a', 22], ['n', note], ...managerPinKey(pin)],
  label: 'Set note',
});

describe('request addresses', () => {
  it('puts uid first and keeps the keys in the order given', () => {
    const urls = actionRequestUrls(PATH, {
      endpoint: '/pm',
      keys: [
        ['uid', 'dev-1'],
        ['ur', 'dp'],
        ['a', 4],
        ['idtxt', '1234'],
      ],
      label: 'Check right',
    });
    expect(urls.readable).toBe('http://10.0.0.5:8080/orvo/pm?uid=dev-1&ur=dp&a=4&idtxt=1234');
    expect(urls.encoded).toBe(urls.readable);
  });

  // The encoded address is parsed back with URL, as a receiver would: a raw "&" would start a new
  // key and a raw "#" would move the rest into the hash. The readable address keeps the note
  // unescaped.
  it('sends a note holding "&", "=" and "#" as that one value, cut nowhere', () => {
    const note = 'fish & chips = 2 # no salt';
    const urls = actionRequestUrls(PATH, noteRequest(note));
    const sent = new URL(urls.encoded);

    expect([...sent.searchParams.keys()]).toEqual(['uid', 'a', 'n']);
    expect(sent.searchParams.get('n')).toBe(note);
    expect(sent.hash).toBe('');
    expect(urls.readable.endsWith(`&n=${note}`)).toBe(true);
  });

  it.each([
    ['plain', "abc-_.!~*'()", "abc-_.!~*'()"],
    ['space and plus', 'a b+c', 'a%20b%2Bc'],
    ['query signs', '?&=#/', '%3F%26%3D%23%2F'],
    ['UTF-8, upper-case hex', 'café €', 'caf%C3%A9%20%E2%82%AC'],
    ['an escape handed over encodes once more', '%20', '%2520'],
    ['a lone surrogate does not throw', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes a value once: %s', (_case, text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  // String(1e21) is "1e+21": one digit with exponent 21 puts the point after 22 digits, so 21
  // zeros are appended.
  it.each<[string, ConstructorParameters<typeof Decimal>[0] | unknown, string]>([
    ['a whole number', 20, '20'],
    ['a fraction', 2.5, '2.5'],
    ['a large number without exponent', 1e21, '1000000000000000000000'],
    ['a decimal amount', new Decimal('12.50'), '12.5'],
    ['a flag', true, 'true'],
    ['a false flag', false, 'false'],
    ['a list of records as compact JSON', [{ i: 1, c: 2, s: 'x' }], '[{"i":1,"c":2,"s":"x"}]'],
  ])('writes %s in its wire text', (_case, value, text) => {
    expect(valueText(value as never)).toBe(text);
  });

  // The values cover each branch of the exponent rewriting. For -1.5e-7 the digits are "15" and
  // the point lies at 1 - 7 = -6, which gives "-0." plus six zeros plus "15".
  it.each([
    0,
    -0,
    7,
    -12.5,
    0.000001,
    1e-7,
    -1.5e-7,
    1.25e-300,
    2 ** -70,
    Number.MIN_VALUE,
    1e21,
    -1.25e21,
    2 ** 70,
    1.7976931348623157e308,
    Number.MAX_SAFE_INTEGER,
  ])('writes the number %s exactly as decimal.js writes it', (value) => {
    expect(valueText(value)).toBe(new Decimal(value).toFixed());
    expect(plainNumberText(value)).not.toMatch(/e/i);
  });

  // A cloned Decimal constructor still puts the library's mark on its values, so the check holds
  // across clones. Having a toFixed method is not enough: that record goes through JSON.stringify,
  // which drops functions and leaves "{}".
  it.each([
    ['an amount', new Decimal('-0.10'), '-0.1'],
    ['a zero amount', new Decimal(0), '0'],
    ['an amount of another Decimal clone', new (Decimal.clone())('3.456'), '3.456'],
    ['a record that is no amount', { toFixed: () => 'x' }, '{}'],
  ])('tells %s apart without the library', (_case, value, text) => {
    expect(valueText(value as never)).toBe(text);
    expect(isDecimal(value)).toBe(text !== '{}');
  });

  it('adds no idtxt for an empty PIN and one for a given PIN', () => {
    expect(actionRequestUrls(PATH, noteRequest('x', '')).readable).not.toContain('idtxt');
    expect(actionRequestUrls(PATH, noteRequest('x', '0042')).readable).toContain('&idtxt=0042');
  });

  // The zero amount needs its own check in optionalKey, since a Decimal is an object and is not
  // caught by comparing with 0.
  it.each<[unknown, boolean]>([
    ['', false],
    ['text', true],
    [0, false],
    [3, true],
    [false, false],
    [true, true],
    [[], false],
    [[1], true],
    [new Decimal(0), false],
    [null, false],
    [undefined, false],
  ])('writes an optional key with %j only when given: %s', (value, written) => {
    expect(optionalKey('k', value as never)).toHaveLength(written ? 1 : 0);
  });

  // The slash inside "a/b c" becomes %2F, so the id remains one path segment; the slashes that
  // join the segments stay as they are.
  it('encodes REST path segments and query values, not the fixed parts', () => {
    const urls = restRequestUrls(PATH, {
      method: 'GET',
      uid: 'dev-1',
      path: ['customer-account', 'a/b c', 'transactions'],
      query: [
        ['page', 0],
        ['size', 50],
        ['searchName', 'Jan & Co'],
      ],
      label: 'Search customer transactions',
    });
    expect(urls.readable).toBe(
      `${PATH}/pos/api/customer-account/a/b c/transactions?page=0&size=50&searchName=Jan & Co`,
    );
    expect(urls.encoded).toBe(
      `${PATH}/pos/api/customer-account/a%2Fb%20c/transactions?page=0&size=50&searchName=Jan%20%26%20Co`,
    );
  });

  it('builds the picture addresses, the height travelling inside the picture name', () => {
    expect(productPictureUrl(PATH, 'dev-1', 'cola.png')).toBe(
      `${PATH}/resources?uid=dev-1&name=cola.png%3Fh%3D40&imageType=EXTERNAL`,
    );
    expect(paymentQrUrl(PATH, 'dev-1', 77, '2026-01-02 10:00')).toBe(
      `${PATH}/resources?uid=dev-1&imageType=QR&orderId=77&orderCreatedTimestamp=2026-01-02%2010%3A00`,
    );
    expect(namedResourceUrl(PATH, 'logo one.png')).toBe(`${PATH}/resources?name=logo%20one.png`);
  });
});
