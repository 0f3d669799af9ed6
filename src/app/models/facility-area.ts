import {
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalText,
  ReplyFormatError,
  requireNumber,
  requireRecord,
  type ReplyRecord,
} from './readers';

/** The area type that marks a table worked like POS mode. */
export const POS_TABLE_AREA_TYPE = 512;

/** The area type that the move and merge picker does not offer as a target. */
export const NO_MOVE_TARGET_AREA_TYPE = 148;

/** A parent id of 1 is the top of the tree: no screen goes up to it. */
export const TOP_AREA_ID = 1;

/** A course counter (`csl`, `nosl`) as the server sends it: shown as it comes. */
export type ServiceLevelValue = number | string;

function optionalNumberOrText(record: ReplyRecord, key: string): ServiceLevelValue | undefined {
  const value = record[key];
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new ReplyFormatError(`${key}: expected a number or a text`);
  }
  return value;
}

/** An area or table of the area replies (`fa.f`); `raw` is what the area pages show. */
export class FacilityArea {
  private constructor(
    readonly raw: ReplyRecord,
    readonly id: number,
    readonly title: string,
    readonly orderCount: number,
    readonly guests: number,
    /** `op`: the order description is asked for when an order is created. */
    readonly asksOrderDescription: boolean,
    readonly menuRootId: number,
    readonly areaType: number,
    readonly children: readonly FacilityArea[],
    /** `cc`: 1 for an entry with child areas, 0 for a table. */
    readonly childCount: number,
    readonly seats: number,
    /** `aul`: log the user off after an order of this table is closed. */
    readonly autoLogOff: boolean,
    /** `p`: 0 when the server sends none. */
    readonly parentId: number,
    /** `al`: undefined when absent, so that no highlight is given. */
    readonly attentionLevel: number | undefined,
    /** `dt`: the table timer. */
    readonly timer: number,
    /** `qr`: the timer slot shows the QR mark. */
    readonly hasQrMark: boolean,
    readonly currentServiceLevel: ServiceLevelValue | undefined,
    readonly numberOfServiceLevels: ServiceLevelValue | undefined,
    /** `ot`: the description of the table's order. */
    readonly orderDescription: string,
  ) {}

  get isPosTable(): boolean {
    return this.areaType === POS_TABLE_AREA_TYPE;
  }

  /** A tap opens it as an area. */
  get hasChildAreas(): boolean {
    return this.childCount === 1;
  }

  static fromObject(raw: unknown): FacilityArea {
    const r = requireRecord(raw, 'area');
    return new FacilityArea(
      r,
      requireNumber(r, 'i'),
      optionalText(r, 't', ''),
      optionalNumber(r, 'oc', 0),
      optionalNumber(r, 'ol', 0),
      optionalFlag(r, 'op'),
      optionalNumber(r, 'mroot', 0),
      optionalNumber(r, 'ft', 0),
      optionalList(r, 'c').map((child) => FacilityArea.fromObject(child)),
      optionalNumber(r, 'cc', 0),
      optionalNumber(r, 'sl', 0),
      optionalFlag(r, 'aul'),
      optionalNumber(r, 'p', 0),
      optionalNumber(r, 'al'),
      optionalNumber(r, 'dt', 0),
      optionalFlag(r, 'qr'),
      optionalNumberOrText(r, 'csl'),
      optionalNumberOrText(r, 'nosl'),
      optionalText(r, 'ot', ''),
    );
  }

  /** The area of an area reply, `fa.f`. */
  static fromReply(reply: unknown): FacilityArea {
    const fa = requireRecord(requireRecord(reply, 'area reply')['fa'], 'fa');
    return FacilityArea.fromObject(fa['f']);
  }
}
