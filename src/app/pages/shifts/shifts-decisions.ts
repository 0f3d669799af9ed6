/** The shifts page's rules: what a shift tile shows, and how closing asks first. */
import { isRecord, looseText } from '../../models/readers';
import type { Id } from '../../services/order-requests';

/**
 * The second tap of a double tap comes within this of the first: reloaded tiles wait this long
 * after they are drawn before they take a tap.
 */
export const RELOADED_TILES_SETTLE_MS = 400;

/** One active shift as its tile shows it. */
export interface ShiftTile {
  readonly id: Id;
  readonly inuse: boolean;
  /** The picture's address; none when the shift names no usable picture. */
  readonly picture?: string;
  readonly fac: string;
  readonly started: string;
  readonly staff?: string;
}

/** A picture name that stays one file name in the icon folder. */
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

/** The same picture in both themes. */
export function shiftPicture(icon: unknown): string | undefined {
  return typeof icon === 'string' && ICON_NAME.test(icon)
    ? `assets/icon/${icon}_dark.png`
    : undefined;
}

function shiftOf(entry: unknown): ShiftTile | undefined {
  if (!isRecord(entry)) {
    return undefined;
  }
  const id = entry['id'];
  if (typeof id !== 'number' && typeof id !== 'string') {
    return undefined;
  }
  const picture = shiftPicture(entry['icon']);
  const staff = looseText(entry, 'staff');
  return {
    id,
    inuse: entry['inuse'] === true,
    ...(picture ? { picture } : {}),
    fac: looseText(entry, 'fac') ?? '',
    started: looseText(entry, 'started') ?? '',
    ...(staff ? { staff } : {}),
  };
}

/** The tiles of an a=1023 reply in server order; none when the reply is no list. */
export function shiftsOf(reply: unknown): ShiftTile[] | undefined {
  if (!Array.isArray(reply)) {
    return undefined;
  }
  return reply.map(shiftOf).filter((shift): shift is ShiftTile => shift !== undefined);
}

export type ShiftQuestion = 'MODALS.CLOSE_SHIFT_IN_USE' | 'MODALS.CLOSE_ALL_SHIFTS';

export interface ShiftClosing {
  /** Asked first; closed at once without one. */
  readonly question?: ShiftQuestion;
  readonly shifts: readonly { readonly id: Id }[];
  readonly all: boolean;
}

/**
 * Closing one shift or all that are shown: all, or one in use, asks first; one that is not in use
 * closes at once. Nothing to close without a shift or the all flag.
 */
export function closeShifts(
  shift: ShiftTile | undefined,
  all: boolean,
  shown: readonly ShiftTile[],
): ShiftClosing | undefined {
  if (all) {
    return { question: 'MODALS.CLOSE_ALL_SHIFTS', shifts: getShiftstIds(shown), all: true };
  }
  if (!shift) {
    return undefined;
  }
  const shifts = [{ id: shift.id }];
  return shift.inuse
    ? { question: 'MODALS.CLOSE_SHIFT_IN_USE', shifts, all: false }
    : { shifts, all: false };
}

/** Every shift shown, as the close request names them. */
export function getShiftstIds(shown: readonly ShiftTile[]): { id: Id }[] {
  return shown.map((shift) => ({ id: shift.id }));
}
