import { tableAttentionLevel, type AttentionLevel } from '../../models/attention-level';
import type { FacilityArea, ServiceLevelValue } from '../../models/facility-area';
import { serviceLevelCounters, tableTimerSlot, type TimerSlot } from '../../models/table-marks';

/** What one tile of the area grid shows, line by line. */
export interface AreaTile {
  readonly title: string;
  /** `ot` in parentheses after the name; empty when the table has none. */
  readonly description: string;
  /** 0: not shown. */
  readonly seats: number;
  readonly occupied: number;
  readonly serviceLevel: { current: ServiceLevelValue; count: ServiceLevelValue } | undefined;
  readonly timer: TimerSlot | undefined;
  /** 0: no order count is shown. */
  readonly orderCount: number;
  readonly attention: AttentionLevel | undefined;
  readonly hasOrder: boolean;
  /** The seats and the occupied seats in one text; empty when the table shows neither. */
  readonly seatsLine: string;
  /** The tile's style classes: its attention level and `hasOrder`. */
  readonly marks: string;
}

/** The words after the seat counts, in the user's language. */
export interface SeatLabels {
  readonly seats: string;
  readonly occupied: string;
}

// An en space: the gap between the two counts, kept in one text for a tile of fewer nodes.
const SEATS_GAP = '\u2002';

export function areaTileOf(child: FacilityArea, labels: SeatLabels): AreaTile {
  const attention = tableAttentionLevel(child.attentionLevel);
  const hasOrder = child.orderCount > 0;
  const seatsLine = [
    child.seats ? `${child.seats} ${labels.seats}` : '',
    child.guests ? `${child.guests} ${labels.occupied}` : '',
  ]
    .filter(Boolean)
    .join(SEATS_GAP);
  return {
    title: child.title,
    description: child.orderDescription,
    seats: child.seats,
    occupied: child.guests,
    serviceLevel: serviceLevelCounters(child.currentServiceLevel, child.numberOfServiceLevels),
    timer: tableTimerSlot(child.timer, child.hasQrMark),
    orderCount: child.orderCount > 0 ? child.orderCount : 0,
    attention,
    hasOrder,
    seatsLine,
    marks: [attention, hasOrder ? 'hasOrder' : ''].filter(Boolean).join(' '),
  };
}

/** A tap or press on a tile, with the fields of the child it stands for. */
export interface AreaTapEvent {
  readonly event: unknown;
  readonly areaChildrenid: number;
  readonly areaChildrent: string;
  readonly areaChildrenoc: number;
  readonly areaChildrenol: number;
  readonly areaChildrencc: number;
  readonly areaChildrensl: number;
  readonly areaChildrenop: boolean;
  readonly areaChildrenmroot: number;
  readonly areaChildrenft: number;
  readonly areaChildrenaul: boolean;
}

export function areaTapEventOf(event: unknown, child: FacilityArea): AreaTapEvent {
  return {
    event,
    areaChildrenid: child.id,
    areaChildrent: child.title,
    areaChildrenoc: child.orderCount,
    areaChildrenol: child.guests,
    areaChildrencc: child.childCount,
    areaChildrensl: child.seats,
    areaChildrenop: child.asksOrderDescription,
    areaChildrenmroot: child.menuRootId,
    areaChildrenft: child.areaType,
    areaChildrenaul: child.autoLogOff,
  };
}
