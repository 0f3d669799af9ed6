import { FacilityArea } from './facility-area';
import {
  isRecord,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  ReplyFormatError,
  requireRecord,
  type ReplyRecord,
} from './readers';

/** One drawn element of a table plan, paired by position with a child of the area. */
export interface DrawableObject {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotationAngle: number;
  readonly image?: string;
  readonly text?: string;
  /** "table" marks an element on which an order can be dropped. */
  readonly drawableType?: string;
}

function drawableOf(raw: unknown): DrawableObject {
  const r = requireRecord(raw, 'drawable');
  return {
    x: optionalNumber(r, 'x', 0),
    y: optionalNumber(r, 'y', 0),
    width: optionalNumber(r, 'width', 0),
    height: optionalNumber(r, 'height', 0),
    rotationAngle: optionalNumber(r, 'rotationAngle', 0),
    image: optionalText(r, 'image'),
    text: optionalText(r, 'text'),
    drawableType: optionalText(r, 'drawableType'),
  };
}

/** The drawn plan of an area: a background picture and its drawables. */
export class TablePlanRecord {
  private constructor(
    readonly raw: ReplyRecord,
    readonly backgroundImage: string,
    readonly drawables: readonly DrawableObject[],
  ) {}

  static fromObject(raw: unknown): TablePlanRecord {
    const r = requireRecord(raw, 'tablePlan');
    return new TablePlanRecord(
      r,
      optionalText(r, 'backgroundImage', ''),
      optionalList(r, 'drawables').map(drawableOf),
    );
  }
}

/** The reply of the get-area requests 1 and 3: the area, when `fa.f` is there, and its plan. */
export class AreaReply {
  private constructor(
    readonly area: FacilityArea | undefined,
    readonly tablePlan: TablePlanRecord | undefined,
  ) {}

  static fromObject(raw: unknown): AreaReply {
    const r = requireRecord(raw, 'area reply');
    const fa = optionalRecord(r, 'fa');
    const area = fa && isRecord(fa['f']) ? FacilityArea.fromObject(fa['f']) : undefined;
    const plan = r['tablePlan'];
    return new AreaReply(
      area,
      plan === undefined || plan === null ? undefined : TablePlanRecord.fromObject(plan),
    );
  }
}

/** One table that the table-number search found; its `p` names the area holding it. */
export class AreaNumberHit {
  private constructor(readonly table: FacilityArea) {}

  /** The reply of request 32, a list; an empty list means no table has the number. */
  static fromList(raw: unknown): AreaNumberHit[] {
    if (!Array.isArray(raw)) {
      throw new ReplyFormatError('area number reply: expected a list');
    }
    return raw.map(
      (entry) => new AreaNumberHit(FacilityArea.fromObject(requireRecord(entry, 'hit')['f'])),
    );
  }
}
