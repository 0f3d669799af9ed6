import type { DemoRequest } from './http-util.ts';
import {
  COUNT,
  MAX_COUNT,
  readAmount,
  readDecimal,
  type AmountReading,
  type AmountRule,
  type Decimal,
} from './money.ts';

export type ListEntry = Record<string, unknown>;

/**
 * A value of the request that cannot be read. Handlers read every value before they change
 * anything, so the request is refused with this text and the state stays as it was.
 */
export class BadRequestValue extends Error {
  override readonly name = 'BadRequestValue';
}

export { MAX_COUNT };

const WHOLE = /^[+-]?\d+$/;

export function text(request: DemoRequest, key: string): string {
  return request.query.get(key) ?? '';
}

/** An id or other whole number; 0 when the key is absent. */
export function whole(request: DemoRequest, key: string): number {
  const value = request.query.get(key);
  if (value === null) {
    return 0;
  }
  const number = Number(value);
  if (!WHOLE.test(value.trim()) || !Number.isSafeInteger(number)) {
    throw new BadRequestValue(`The value of ${key} is not a whole number: "${value}"`);
  }
  return number;
}

/** An amount written as a plain decimal number; undefined when the key is absent. */
export function decimal(request: DemoRequest, key: string): Decimal | undefined {
  const value = request.query.get(key);
  if (value === null) {
    return undefined;
  }
  const number = readDecimal(value);
  if (!number) {
    throw new BadRequestValue(`The value of ${key} is not a number: "${value}"`);
  }
  return number;
}

/** An amount, price or count within what a till takes; undefined when the key is absent. */
export function amount(
  request: DemoRequest,
  key: string,
  what: string,
  rule: AmountRule,
): Decimal | undefined {
  const value = request.query.get(key);
  return value === null ? undefined : accepted(readAmount(value, what, rule));
}

/** The amount read, or the request refused with the reason. */
export function accepted(reading: AmountReading): Decimal {
  if ('refusal' in reading) {
    throw new BadRequestValue(reading.refusal);
  }
  return reading.amount;
}

/** A count of articles; undefined when the key is absent. */
export function articleCount(request: DemoRequest, key: string): Decimal | undefined {
  return amount(request, key, `count ${key}`, COUNT);
}

export function flag(request: DemoRequest, key: string): boolean {
  return request.query.get(key) === 'true';
}

/** Number-valued members of the client's line, option and choice lists. */
const NUMBER_MEMBERS = ['i', 'c', 's', 'o', 'l'];

/**
 * A JSON list of records as the client sends lines, options and set-menu choices: every number
 * member readable, every count within bounds, nested option lists of the same shape.
 */
export function jsonList(value: string, key: string): ListEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new BadRequestValue(`The value of ${key} is no JSON list`);
  }
  if (!Array.isArray(parsed)) {
    throw new BadRequestValue(`The value of ${key} is no JSON list`);
  }
  for (const entry of parsed) {
    checkEntry(entry, key);
  }
  return parsed as ListEntry[];
}

function checkEntry(entry: unknown, key: string): void {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new BadRequestValue(`An entry of ${key} is no record`);
  }
  const record = entry as ListEntry;
  for (const member of NUMBER_MEMBERS) {
    if (member in record && entryReading(record, member) === undefined) {
      throw new BadRequestValue(`The member ${member} of an entry of ${key} is not a number`);
    }
  }
  if ('c' in record) {
    accepted(readAmount(record['c'], `count ${key}.c`, COUNT));
  }
  if ('opt' in record) {
    if (!Array.isArray(record['opt'])) {
      throw new BadRequestValue(`The options of an entry of ${key} are no list`);
    }
    record['opt'].forEach((option) => checkEntry(option, `${key}.opt`));
  }
}

/** A list-valued key; an absent key is an empty list. */
export function listValue(request: DemoRequest, key: string): ListEntry[] {
  return jsonList(text(request, key) || '[]', key);
}

function entryReading(entry: ListEntry, key: string): Decimal | undefined {
  const value = entry[key];
  return typeof value === 'number' || typeof value === 'string' ? readDecimal(value) : undefined;
}

/** A number member of a checked entry; 0 when absent. */
export function entryNumber(entry: ListEntry, key: string): number {
  return entryReading(entry, key)?.toNumber() ?? 0;
}

export function entryDecimal(entry: ListEntry, key: string): Decimal | undefined {
  return entryReading(entry, key);
}

/** Texts from the note dialog arrive percent-encoded once more than other values. */
export function noteText(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
