import type Decimal from 'decimal.js';

/** The GET endpoints of the action-code protocol under the request path. */
export type ActionEndpoint = '/pm' | '/pa' | '/pr' | '/app';

/** A query value as a builder hands it over; lists and records travel as compact JSON. */
export type RequestValue =
  | string
  | number
  | boolean
  | Decimal
  | readonly unknown[]
  | Readonly<Record<string, unknown>>;

export type RequestKey = readonly [key: string, value: RequestValue];

/**
 * `http`: the configured request time-out (the default); `customerAccounts`: the fixed 31 s of the
 * customer-account calls and the order commits; `none`: waits until the server answers.
 */
export type RequestTimeout = 'http' | 'customerAccounts' | 'none';

export const CUSTOMER_ACCOUNTS_TIMEOUT_MS = 31000;

/** One action-code request: `keys` in wire order, `uid` (and `a` where it has one) included. */
export interface ActionRequest {
  readonly endpoint: ActionEndpoint;
  readonly keys: readonly RequestKey[];
  readonly label: string;
  readonly timeout?: RequestTimeout;
}

export type RestMethod = 'GET' | 'POST' | 'PATCH';

/** One REST call under "/pos/api/". */
export interface RestRequest {
  readonly method: RestMethod;
  /** The device id, sent as the header `X-Orvo-uuid`. */
  readonly uid: string;
  /** Path segments below "/pos/api/"; every segment is percent-encoded, so ids may hold anything. */
  readonly path: readonly (string | number)[];
  readonly query?: readonly RequestKey[];
  /** A JSON record for POST and PATCH; the empty text for an empty text body. */
  readonly body?: unknown;
  /** Sent as `X-Orvo-manager` only when it is a non-empty text. */
  readonly managerPin?: string;
  readonly label: string;
  readonly timeout?: RequestTimeout;
}

/** The same address twice: readable (kept as the current request) and as sent on the wire. */
export interface RequestUrls {
  readonly readable: string;
  readonly encoded: string;
}

/**
 * The key when its value is given: a text or list when not empty, a number when not 0, a flag when
 * true, a record when present. Spread into a builder's keys: `...optionalKey('n', note)`.
 */
export function optionalKey(key: string, value: RequestValue | null | undefined): RequestKey[] {
  if (value === null || value === undefined || value === false || value === 0 || value === '') {
    return [];
  }
  if (Array.isArray(value) && value.length === 0) {
    return [];
  }
  if (isDecimal(value) && value.isZero()) {
    return [];
  }
  return [[key, value]];
}

/** The manager PIN travels as `idtxt` only when it is a non-empty text. */
export function managerPinKey(pin: string | null | undefined): RequestKey[] {
  return typeof pin === 'string' && pin !== '' ? [['idtxt', pin]] : [];
}

/** A value in its wire text, before percent-encoding. */
export function valueText(value: RequestValue): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'boolean') {
    return value ? 'true' : 'false';
  }
  if (typeof value === 'number') {
    return plainNumberText(value);
  }
  if (isDecimal(value)) {
    return value.toFixed();
  }
  return JSON.stringify(value);
}

/**
 * Told apart by the mark decimal.js gives its values (as its own `isDecimal` does), so that the
 * request frame works without the library's code, which the login page never needs.
 */
export function isDecimal(value: unknown): value is Decimal {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { readonly toStringTag?: unknown }).toStringTag === '[object Decimal]'
  );
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** A number in plain decimal form: String() writes very large or small ones with an exponent. */
export function plainNumberText(value: number): string {
  const text = String(value);
  const parts = EXPONENT_FORM.exec(text);
  if (!parts) {
    return text;
  }
  const [, sign, lead, fraction = '', exponent] = parts;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text once as a query component (UTF-8, upper-case hex; letters, digits and
 * - _ . ! ~ * ' ( ) stay). A lone surrogate, which would make the encoder throw, becomes U+FFFD.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function queryUrls(base: string, keys: readonly RequestKey[]): RequestUrls {
  const readable = keys.map(([key, value]) => `${key}=${valueText(value)}`);
  const encoded = keys.map(([key, value]) => `${key}=${encodeQueryValue(valueText(value))}`);
  return keys.length === 0
    ? { readable: base, encoded: base }
    : { readable: `${base}?${readable.join('&')}`, encoded: `${base}?${encoded.join('&')}` };
}

export function actionRequestUrls(requestsPath: string, request: ActionRequest): RequestUrls {
  return queryUrls(requestsPath + request.endpoint, request.keys);
}

export function restRequestUrls(requestsPath: string, request: RestRequest): RequestUrls {
  const base = `${requestsPath}/pos/api/`;
  const readablePath = request.path.map((segment) => String(segment)).join('/');
  const encodedPath = request.path.map((segment) => encodeQueryValue(String(segment))).join('/');
  const readable = queryUrls(base + readablePath, request.query ?? []).readable;
  const encoded = queryUrls(base + encodedPath, request.query ?? []).encoded;
  return { readable, encoded };
}

/** Product picture; the name carries its own height, so "?h=40" is part of the encoded value. */
export function productPictureUrl(requestsPath: string, uid: string, pictureName: string): string {
  return queryUrls(`${requestsPath}/resources`, [
    ['uid', uid],
    ['name', `${pictureName}?h=40`],
    ['imageType', 'EXTERNAL'],
  ]).encoded;
}

export function paymentQrUrl(
  requestsPath: string,
  uid: string,
  orderId: string | number,
  orderCreatedTimestamp: string | number,
): string {
  return queryUrls(`${requestsPath}/resources`, [
    ['uid', uid],
    ['imageType', 'QR'],
    ['orderId', orderId],
    ['orderCreatedTimestamp', orderCreatedTimestamp],
  ]).encoded;
}

/** Reseller logo and table-plan backgrounds, addressed by name only. */
export function namedResourceUrl(requestsPath: string, name: string): string {
  return queryUrls(`${requestsPath}/resources`, [['name', name]]).encoded;
}
