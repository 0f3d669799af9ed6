/*
 * Turns the short-keyed entries of an orders-in-area reply into read-only objects. The list sits
 * two levels deep, under oh and again oh; one path reads it into typed orders, the other hands out
 * the raw records. The typed path requires each entry to be a record with an id, while the raw
 * path skips entries that are not records.
 */
import {
  isRecord,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalText,
  requireRecord,
  requireText,
  type ReplyRecord,
} from './readers';

export enum AreaOrderAttribute {
  READ_ONLY = 'READ_ONLY',
  CLOSED = 'CLOSED',
  CAN_BE_REOPENED = 'CAN_BE_REOPENED',
  DELETED_AREA = 'DELETED_AREA',
  SHOW_QR_CODE = 'SHOW_QR_CODE',
}

/**
 * The order here decides the order of an order's attributes: a reply with both closed and ro set
 * gives READ_ONLY before CLOSED.
 */
const ATTRIBUTE_FLAGS: readonly (readonly [AreaOrderAttribute, string])[] = [
  [AreaOrderAttribute.READ_ONLY, 'ro'],
  [AreaOrderAttribute.CLOSED, 'closed'],
  [AreaOrderAttribute.CAN_BE_REOPENED, 'maybereopened'],
  [AreaOrderAttribute.DELETED_AREA, 'deletedfacility'],
  [AreaOrderAttribute.SHOW_QR_CODE, 'qr'],
];

/** One order as an orders-in-area reply lists it (`oh.oh`). */
export class AreaOrder {
  /**
   * Private, so orders are built by fromObject. The arguments go by position and many neighbours
   * share a type, so the compiler would not notice two of them being swapped.
   */
  private constructor(
    readonly areaId: number | undefined,
    readonly areaName: string | undefined,
    readonly orderId: string,
    /** "#" followed by the display number. */
    readonly orderNumber: string,
    readonly orderDateTime: string | undefined,
    readonly orderCreatedTimestamp: number | undefined,
    readonly guestsNumber: number | undefined,
    readonly totalToPay: string | undefined,
    readonly waiter: string | undefined,
    readonly description: string | undefined,
    readonly relation: string | undefined,
    readonly deliveryTime: number | string | undefined,
    readonly currentServiceLevel: number | undefined,
    readonly serviceLevels: unknown,
    readonly attributes: readonly AreaOrderAttribute[],
  ) {}

  hasAttribute(attribute: AreaOrderAttribute): boolean {
    return this.attributes.includes(attribute);
  }

  /**
   * Only the id is required as text. The value under nosl is passed on unchecked, which is why its
   * type is unknown.
   */
  static fromObject(raw: unknown): AreaOrder {
    const r = requireRecord(raw, 'area order');
    // Without a display number the order number is empty, not "#undefined"; a did of "12" gives
    // "#12".
    const did = optionalText(r, 'did');
    // Kept as it comes when it is a number or a text; any other type counts as absent.
    const shipping = r['shippingtime'];
    return new AreaOrder(
      optionalNumber(r, 'fid'),
      optionalText(r, 'fs'),
      requireText(r, 'id'),
      did === undefined ? '' : `#${did}`,
      optionalText(r, 'st'),
      optionalNumber(r, 'created'),
      optionalNumber(r, 'np'),
      optionalText(r, 'gt'),
      optionalText(r, 'stf'),
      optionalText(r, 'ot'),
      optionalText(r, 'rn'),
      typeof shipping === 'number' || typeof shipping === 'string' ? shipping : undefined,
      optionalNumber(r, 'csl'),
      r['nosl'],
      ATTRIBUTE_FLAGS.filter(([, flag]) => optionalFlag(r, flag)).map(([attribute]) => attribute),
    );
  }

  /** All entries of `oh.oh` in reply order; none when the list is missing. */
  static fromObjects(reply: unknown): AreaOrder[] {
    const outer: ReplyRecord | undefined =
      isRecord(reply) && isRecord(reply['oh']) ? reply['oh'] : undefined;
    return outer ? optionalList(outer, 'oh').map((entry) => AreaOrder.fromObject(entry)) : [];
  }
}

/** The raw entries of `oh.oh` that are records, for the dialogs that show them as they come. */
export function areaOrderEntries(reply: unknown): ReplyRecord[] {
  // A missing or malformed outer record becomes an empty one, so the lookup below finds no array
  // and returns an empty list.
  const oh = isRecord(reply) && isRecord(reply['oh']) ? reply['oh'] : {};
  return Array.isArray(oh['oh']) ? oh['oh'].filter(isRecord) : [];
}
