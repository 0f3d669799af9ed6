import {
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalText,
  requireNumber,
  requireRecord,
  type ReplyRecord,
} from './readers';

/** The area type that marks a table worked like POS mode. */
export const POS_TABLE_AREA_TYPE = 512;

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
    readonly childCount: number,
    readonly seats: number,
    /** `aul`: log the user off after an order of this table is closed. */
    readonly autoLogOff: boolean,
  ) {}

  get isPosTable(): boolean {
    return this.areaType === POS_TABLE_AREA_TYPE;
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
    );
  }

  /** The area of an area reply, `fa.f`. */
  static fromReply(reply: unknown): FacilityArea {
    const fa = requireRecord(requireRecord(reply, 'area reply')['fa'], 'fa');
    return FacilityArea.fromObject(fa['f']);
  }
}
