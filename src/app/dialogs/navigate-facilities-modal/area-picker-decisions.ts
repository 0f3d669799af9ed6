import { NO_MOVE_TARGET_AREA_TYPE, POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';

export type AreaPickerAction = 'move' | 'merge';

/** A chosen table: the area child, or a record holding only its id. */
export type ChosenTable = ReplyRecord & { readonly i: Id };

const HIDDEN_TYPES = new Set([POS_TABLE_AREA_TYPE, NO_MOVE_TARGET_AREA_TYPE]);

/** The children of the listed area that can be chosen: never a POS table or a type-148 area. */
export function pickerRows(area: unknown): ReplyRecord[] {
  const children = isRecord(area) && Array.isArray(area['c']) ? area['c'] : [];
  return children.filter(isRecord).filter((child) => !HIDDEN_TYPES.has(Number(child['ft'])));
}

const sameTable = (a: ReplyRecord, b: ReplyRecord) =>
  a['i'] !== undefined && a['i'] !== null && String(a['i']) === String(b['i']);

/** Tables are told apart by id: two tables may share a title. */
export function isChosen(chosen: readonly ReplyRecord[], child: ReplyRecord): boolean {
  return chosen.some((table) => sameTable(table, child));
}

/** Merge: a second tap on a chosen table takes it out, any other table joins at the end. */
export function toggleMergeTable(
  chosen: readonly ChosenTable[],
  child: ReplyRecord,
): ChosenTable[] {
  const at = chosen.findIndex((table) => sameTable(table, child));
  return at >= 0 ? chosen.filter((_, index) => index !== at) : [...chosen, child as ChosenTable];
}

export type RowTap = 'open' | 'choose' | 'nothing';

/** A row with child areas opens; a table (`cc` 0) is chosen; a row without `cc` does nothing. */
export function rowTap(child: ReplyRecord): RowTap {
  const cc = child['cc'];
  if (typeof cc !== 'number') {
    return 'nothing';
  }
  return cc > 0 ? 'open' : cc === 0 ? 'choose' : 'nothing';
}

/** What OK does before any answer: ask about merging, move, merge, or nothing without a target. */
export type SaveStep = 'askMerge' | 'move' | 'merge' | 'nothing';

export function saveStep(
  action: AreaPickerAction,
  target: { readonly orders: number } | undefined,
): SaveStep {
  if (action === 'merge') {
    return 'merge';
  }
  if (!target) {
    return 'nothing';
  }
  return target.orders !== 0 ? 'askMerge' : 'move';
}

/** The merge list of the tables chosen, in order: each record holds only its id. */
export function mergeList(chosen: readonly ChosenTable[]): { i: Id }[] {
  return chosen.map((table) => ({ i: table.i }));
}
