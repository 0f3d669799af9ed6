import type { DrawableObject } from '../../models/area-reply';
import { tableAttentionLevel, type AttentionLevel } from '../../models/attention-level';
import type { FacilityArea, ServiceLevelValue } from '../../models/facility-area';
import { ENDLESS_TABLE_TIMER } from '../../models/table-marks';

/** The pictures the app carries for the plans; a plan names its pictures from this set. */
export const DRAWABLE_PICTURES: ReadonlySet<string> = new Set([
  'bench.svg',
  'chair.svg',
  'chair_circle.svg',
  'parasol.svg',
  'plant1.svg',
  'plant2.svg',
  'plant3.svg',
  'plant4.svg',
  'plant6.svg',
  'rechthoek_2stoelen.svg',
  'rechthoek_4stoelen.svg',
  'rechthoek_6stoelen.svg',
  'rechthoek_8stoelen.svg',
  'rechthoek_10stoelen.svg',
  'rond_2stoelen.svg',
  'rond_4stoelen.svg',
  'rond_6stoelen.svg',
  'rond_8stoelen.svg',
  'rond_10stoelen.svg',
  'table.svg',
  'table_circle.svg',
  'vierkant_2stoelen.svg',
  'vierkant_4stoelen.svg',
]);

export const DRAWABLE_PICTURE_PATH = 'assets/imgs/drawables/';

/**
 * The app's own picture for a drawable, or none: a name outside the set (another path, an address)
 * never becomes a picture address.
 */
export function drawablePicture(image: string | undefined): string | undefined {
  return image !== undefined && DRAWABLE_PICTURES.has(image)
    ? DRAWABLE_PICTURE_PATH + image
    : undefined;
}

/** Position and size of a tile, in percent of the background picture's natural size. */
export interface TileGeometry {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** Drawable coordinates are pixels of the picture, so the tiles scale with it as displayed. */
export function tileGeometry(
  drawable: Pick<DrawableObject, 'x' | 'y' | 'width' | 'height'>,
  naturalHeight: number,
  naturalWidth: number,
): TileGeometry {
  const ofHeight = (value: number) => (naturalHeight > 0 ? value / (naturalHeight / 100) : 0);
  const ofWidth = (value: number) => (naturalWidth > 0 ? value / (naturalWidth / 100) : 0);
  return {
    top: ofHeight(drawable.y),
    left: ofWidth(drawable.x),
    width: ofWidth(drawable.width),
    height: ofHeight(drawable.height),
  };
}

/** The status block of a table: its course counters and its timer, each only when it has one. */
export interface StatusBlock {
  readonly serviceLevel?: {
    readonly current: ServiceLevelValue;
    readonly count: ServiceLevelValue;
  };
  readonly timer?: { readonly icon: 'qr' | 'timer'; readonly text: string };
}

const isSet = (value: ServiceLevelValue | undefined): value is ServiceLevelValue =>
  value !== undefined && Number(value) !== 0;

/**
 * Shown for a timer of 1 to 100, or when both course counters are set. Inside it, the counters
 * when either is set, and the timer slot when the timer runs or the table has a QR mark: the
 * number below 100, "∞" at 100.
 */
export function statusBlockOf(
  table: Pick<
    FacilityArea,
    'timer' | 'hasQrMark' | 'currentServiceLevel' | 'numberOfServiceLevels'
  >,
): StatusBlock | undefined {
  const { timer, hasQrMark } = table;
  const current = table.currentServiceLevel;
  const count = table.numberOfServiceLevels;
  const timerRuns = timer > 0 && timer <= ENDLESS_TABLE_TIMER;
  if (!timerRuns && !(isSet(current) && isSet(count))) {
    return undefined;
  }
  const block: {
    serviceLevel?: StatusBlock['serviceLevel'];
    timer?: StatusBlock['timer'];
  } = {};
  if (isSet(current) || isSet(count)) {
    block.serviceLevel = {
      current: isSet(current) ? current : '',
      count: isSet(count) ? count : '',
    };
  }
  if (timer > 0 || hasQrMark) {
    const text =
      timer > 0 && timer < ENDLESS_TABLE_TIMER
        ? String(timer)
        : timer === ENDLESS_TABLE_TIMER
          ? '∞'
          : '';
    block.timer = { icon: hasQrMark ? 'qr' : 'timer', text };
  }
  return block;
}

/** The marks of a table's picture. */
export interface TileMarks {
  readonly attention: AttentionLevel | undefined;
  readonly occupied: boolean;
}

export function tileMarksOf(table: Pick<FacilityArea, 'attentionLevel' | 'orderCount'>): TileMarks {
  return {
    attention: tableAttentionLevel(table.attentionLevel),
    occupied: table.orderCount > 0,
  };
}

/** Only a table takes a drop. */
export function shDisableDropOnObject(drawable: Pick<DrawableObject, 'drawableType'>): boolean {
  return drawable.drawableType !== 'table';
}

/**
 * Only a table with orders starts a drag: there is an order to move. While another of the page's
 * flows runs (a move still under way), none starts: the plan may no longer hold.
 */
export function canStartDrag(
  table: Pick<FacilityArea, 'orderCount'> | undefined,
  pageBusy = false,
): boolean {
  return table !== undefined && table.orderCount !== 0 && !pageBusy;
}

/**
 * What a drop does, from the table the drag started on (S) and the table under the pointer (D):
 * back on its own table it is a long tap there; several orders on S are chosen from first; one
 * order moves at once.
 */
export type DropDecision = 'longTap' | 'chooseOrder' | 'moveOnlyOrder' | 'nothing';

export function dropDecision(
  source: Pick<FacilityArea, 'id' | 'orderCount'> | undefined,
  destination: Pick<FacilityArea, 'id'>,
): DropDecision {
  if (!source) {
    return 'nothing';
  }
  if (source.id === destination.id) {
    return 'longTap';
  }
  if (source.orderCount > 1) {
    return 'chooseOrder';
  }
  return source.orderCount === 1 ? 'moveOnlyOrder' : 'nothing';
}
