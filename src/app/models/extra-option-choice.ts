import { isRecord, optionalList, ReplyFormatError, requireRecord } from './readers';

/** An option or article id as the server sends it. */
export type OptionId = number | string;

/** One chosen extra option; the key order and a missing `o` show on the wire. */
export interface ExtraOptionChoice {
  i: OptionId;
  c: number;
  s: number | string;
  o?: OptionId;
}

export function extraOptionChoice(
  i: OptionId,
  c: number,
  s: number | string,
  o?: OptionId,
): ExtraOptionChoice {
  return o === undefined ? { i, c, s } : { i, c, s, o };
}

export function isExtraOptionChoice(value: unknown): value is ExtraOptionChoice {
  return isRecord(value) && isOptionId(value['i']);
}

/** One option of an option list (`item`, `title`, `s`, `o`). */
export interface ExtraOptionEntry {
  readonly item: OptionId;
  readonly title: string;
  readonly s: number | string;
  readonly o?: OptionId;
}

/** A page of options with its own limits; 0 stands for an absent limit. */
export interface ExtraOptionGroup {
  readonly title: string;
  readonly min: number;
  readonly max: number;
  readonly options: readonly ExtraOptionEntry[];
}

export function isOptionId(value: unknown): value is OptionId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** Two ids are the same whether the server wrote them as number or as text. */
export function sameOptionId(a: unknown, b: unknown): boolean {
  return isOptionId(a) && isOptionId(b) && String(a) === String(b);
}

/** A limit (`min`, `max`): a whole number of at least 0; absent or unreadable counts as 0. */
export function readLimit(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0
    ? Math.trunc(number)
    : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An option entry; none when it is no record or has no usable `item`. */
export function readExtraOptionEntry(raw: unknown): ExtraOptionEntry | undefined {
  if (!isRecord(raw) || !isOptionId(raw['item'])) {
    return undefined;
  }
  const s = raw['s'];
  const o = raw['o'];
  return {
    item: raw['item'],
    title: textOf(raw['title']),
    s: typeof s === 'number' || typeof s === 'string' ? s : 0,
    ...(isOptionId(o) ? { o } : {}),
  };
}

/** A group entry is one that carries the key `options`. */
export function isExtraOptionGroupEntry(raw: unknown): boolean {
  return isRecord(raw) && 'options' in raw;
}

export function readExtraOptionGroup(raw: unknown): ExtraOptionGroup {
  const group = isRecord(raw) ? raw : {};
  const options = Array.isArray(group['options']) ? group['options'] : [];
  return {
    title: textOf(group['title']),
    min: readLimit(group['min']),
    max: readLimit(group['max']),
    options: options.flatMap((entry) => readExtraOptionEntry(entry) ?? []),
  };
}

/** An earlier choice as the dialogs read it from an `ExtraOption` record: its id and count. */
export interface EarlierChoice {
  readonly id: OptionId;
  /** 1 when the record holds none. */
  readonly quantity: number;
}

export function readEarlierChoices(raw: unknown): EarlierChoice[] {
  return (Array.isArray(raw) ? raw : []).flatMap((entry) => {
    if (!isRecord(entry) || !isOptionId(entry['id'])) {
      return [];
    }
    const quantity = Number(entry['quantity']);
    const counted =
      entry['quantity'] !== null && entry['quantity'] !== '' && Number.isFinite(quantity);
    return [{ id: entry['id'], quantity: counted ? quantity : 1 }];
  });
}

/** The block `m` of an extra-options reply (action 26). */
export interface ExtraOptionsBlock {
  readonly title: string;
  readonly options: unknown[];
  readonly min?: unknown;
  readonly max?: unknown;
}

export function readExtraOptionsBlock(reply: unknown): ExtraOptionsBlock {
  const m = requireRecord(requireRecord(reply, 'extra options reply')['m'], 'm');
  const title = m['title'];
  if (
    title !== undefined &&
    title !== null &&
    typeof title !== 'string' &&
    typeof title !== 'number'
  ) {
    throw new ReplyFormatError('title: expected a text');
  }
  return {
    title: textOf(title),
    options: optionalList(m, 'options'),
    min: m['min'],
    max: m['max'],
  };
}
