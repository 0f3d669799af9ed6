import {
  extraOptionChoice,
  readEarlierChoices,
  sameOptionId,
  type EarlierChoice,
  type ExtraOptionChoice,
  type OptionId,
} from '../../models/extra-option-choice';
import { isRecord, type ReplyRecord } from '../../models/readers';

/** The article bit of the type bits: an entry with `s` 2 is an option, any other a group. */
const OPTION_BITS = 2;

/** One entry of the global extras tree, read from the reply as it stands. */
export interface GlobalExtrasEntry {
  readonly title: string;
  readonly isOption: boolean;
  readonly item: unknown;
  readonly o: unknown;
  /** 1: one option of the group at a time. */
  readonly max: number;
  /** Present when the entry carries the key `options`. */
  readonly entries?: readonly GlobalExtrasEntry[];
}

export function readGlobalExtrasTree(raw: unknown): GlobalExtrasEntry[] {
  return (Array.isArray(raw) ? raw : []).filter(isRecord).map(readEntry);
}

function readEntry(entry: ReplyRecord): GlobalExtrasEntry {
  const title = entry['title'];
  return {
    title: typeof title === 'string' || typeof title === 'number' ? String(title) : '',
    isOption: Number(entry['s']) === OPTION_BITS,
    item: entry['item'],
    o: entry['o'],
    max: Number(entry['max']) === 1 ? 1 : 0,
    ...('options' in entry ? { entries: readGlobalExtrasTree(entry['options']) } : {}),
  };
}

/** Depth first: groups are searched inside, other entries match by their `item`. */
export function containsInOptions(entries: readonly GlobalExtrasEntry[], id: unknown): boolean {
  return entries.some((entry) =>
    entry.entries ? containsInOptions(entry.entries, id) : sameOptionId(entry.item, id),
  );
}

/** A ticked option: count 1, `s` 0, its link when it has one. */
export function tickedChoice(entry: GlobalExtrasEntry): ExtraOptionChoice {
  const o = entry.o;
  return extraOptionChoice(
    entry.item as OptionId,
    1,
    0,
    typeof o === 'number' || (typeof o === 'string' && o !== '') ? o : undefined,
  );
}

/** An earlier choice kept as it was: its id and count, `s` 0, no link. */
export function keptChoice(earlier: EarlierChoice): ExtraOptionChoice {
  return extraOptionChoice(earlier.id, earlier.quantity, 0);
}

/** The earlier choices split by whether the tree offers them. */
export function splitEarlierChoices(
  tree: readonly GlobalExtrasEntry[],
  chosenOptions: unknown,
): { inTree: EarlierChoice[]; outside: EarlierChoice[] } {
  const earlier = readEarlierChoices(chosenOptions);
  return {
    inTree: earlier.filter((choice) => containsInOptions(tree, choice.id)),
    outside: earlier.filter((choice) => !containsInOptions(tree, choice.id)),
  };
}
