import type { DemoRequest } from './http-util.ts';
import { Decimal, readDecimal } from './money.ts';

export type ListEntry = Record<string, unknown>;

export function text(request: DemoRequest, key: string): string {
  return request.query.get(key) ?? '';
}

export function whole(request: DemoRequest, key: string): number {
  const value = Number(request.query.get(key) ?? '');
  return Number.isInteger(value) ? value : 0;
}

export function decimal(request: DemoRequest, key: string): Decimal | undefined {
  return readDecimal(request.query.get(key));
}

export function flag(request: DemoRequest, key: string): boolean {
  return request.query.get(key) === 'true';
}

/** A JSON list value; undefined when the text is no list of records. */
export function jsonList(value: string): ListEntry[] | undefined {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) &&
      parsed.every((entry) => typeof entry === 'object' && entry !== null)
      ? (parsed as ListEntry[])
      : undefined;
  } catch {
    return undefined;
  }
}

export function entryNumber(entry: ListEntry, key: string): number {
  const value = Number(entry[key]);
  return Number.isFinite(value) ? value : 0;
}

export function entryDecimal(entry: ListEntry, key: string): Decimal | undefined {
  const value = entry[key];
  return typeof value === 'number' || typeof value === 'string' ? readDecimal(value) : undefined;
}

/** Texts from the note dialog arrive percent-encoded once more than other values. */
export function noteText(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
