/**
 * Readers shared by every model's fromObject. A reply that lacks a required key, or holds a wrong
 * type, fails here with a ReplyFormatError (a TypeError, which the error handler reports as a reply
 * without the expected content) instead of producing a half-built record.
 */
export class ReplyFormatError extends TypeError {
  override readonly name = 'ReplyFormatError';
}

export type ReplyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireRecord(value: unknown, what: string): ReplyRecord {
  if (!isRecord(value)) {
    throw new ReplyFormatError(`${what}: expected a record`);
  }
  return value;
}

export function optionalRecord(record: ReplyRecord, key: string): ReplyRecord | undefined {
  const value = record[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  return requireRecord(value, key);
}

export function requireList(record: ReplyRecord, key: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) {
    throw new ReplyFormatError(`${key}: expected a list`);
  }
  return value;
}

export function optionalList(record: ReplyRecord, key: string): unknown[] {
  const value = record[key];
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new ReplyFormatError(`${key}: expected a list`);
  }
  return value;
}

/** A number, or a text holding one in plain syntax ("12", "-3.5"). */
export function requireNumber(record: ReplyRecord, key: string): number {
  const value = record[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || Number.isNaN(number)) {
    throw new ReplyFormatError(`${key}: expected a number`);
  }
  return number;
}

export function optionalNumber(record: ReplyRecord, key: string, fallback: number): number;
export function optionalNumber(record: ReplyRecord, key: string): number | undefined;
export function optionalNumber(
  record: ReplyRecord,
  key: string,
  fallback?: number,
): number | undefined {
  const value = record[key];
  if (value === undefined || value === null || value === '') {
    return fallback;
  }
  return requireNumber(record, key);
}

export function requireText(record: ReplyRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return String(value);
  }
  throw new ReplyFormatError(`${key}: expected a text`);
}

export function optionalText(record: ReplyRecord, key: string, fallback: string): string;
export function optionalText(record: ReplyRecord, key: string): string | undefined;
export function optionalText(
  record: ReplyRecord,
  key: string,
  fallback?: string,
): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) {
    return fallback;
  }
  return requireText(record, key);
}

/** A flag: true only for the boolean true or the text "true". */
export function optionalFlag(record: ReplyRecord, key: string): boolean {
  const value = record[key];
  return value === true || value === 'true';
}

/*
 * Loose readers, for optional keys whose value is shown or passed on as it is: a value of an
 * unexpected type counts as absent instead of failing the whole record.
 */

/** A number, or a text holding one; anything else is absent. */
export function looseNumber(record: ReplyRecord, key: string): number | undefined {
  const value = record[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A text, or a number written as one; anything else is absent. */
export function looseText(record: ReplyRecord, key: string): string | undefined {
  const value = record[key];
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

export function looseRecord(record: ReplyRecord, key: string): ReplyRecord | undefined {
  const value = record[key];
  return isRecord(value) ? value : undefined;
}

/** What `read` makes of an optional part, or `absent` when the part cannot be read. */
export function readLoosely<T>(read: () => T, absent: T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReplyFormatError) {
      return absent;
    }
    throw error;
  }
}
