import Decimal from 'decimal.js';

import { Converters } from './converters';
import type { PaymentRounding } from './order';
import {
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalRecord,
  optionalText,
  ReplyFormatError,
  requireNumber,
  requireRecord,
  requireText,
  type ReplyRecord,
} from './readers';

export enum PaymentMethodType {
  CASH = 'CASH',
  EFT = 'EFT',
  VOUCHER = 'VOUCHER',
  CHECK = 'CHECK',
  INVOICE = 'INVOICE',
  ROOM = 'ROOM',
  LOYALTY = 'LOYALTY',
  DUMMY = 'DUMMY',
  CUSTOMER_ACCOUNT = 'CUSTOMER_ACCOUNT',
}

/** The first bit set decides the type; bit 512 only marks an online method. */
const TYPE_BITS: readonly (readonly [number, PaymentMethodType])[] = [
  [1, PaymentMethodType.CASH],
  [2, PaymentMethodType.EFT],
  [4, PaymentMethodType.VOUCHER],
  [8, PaymentMethodType.CHECK],
  [16, PaymentMethodType.INVOICE],
  [32, PaymentMethodType.ROOM],
  [64, PaymentMethodType.LOYALTY],
  [128, PaymentMethodType.CUSTOMER_ACCOUNT],
];

const ONLINE_BIT = 512;

/** A text or number that stands for "not set" when it is missing, empty or zero. */
function unlessUnset(record: ReplyRecord, key: string): Decimal | undefined {
  const value = record[key];
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new ReplyFormatError(`${key}: expected a number`);
  }
  const decimal = Converters.toNumber(value);
  if (decimal.isNaN()) {
    throw new ReplyFormatError(`${key}: expected a number`);
  }
  // A zero scale would make every typed amount "not rounded".
  return decimal.isZero() ? undefined : decimal;
}

/** A missing rate counts as 1; a zero rate stays 0, which the division helpers pass over. */
function readRate(record: ReplyRecord): Decimal {
  const value = record['rate'];
  if (value === undefined || value === null || value === '') {
    return new Decimal(1);
  }
  return unlessUnset(record, 'rate') ?? new Decimal(0);
}

function rawValue(record: ReplyRecord, key: string): number | string | undefined {
  const value = record[key];
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** One tender of the venue. */
export class PaymentMethod {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly type: PaymentMethodType,
    readonly currencySymbol: string,
    readonly picture: string,
    /** The smallest amount the method accepts. */
    readonly scale: Decimal | undefined,
    /** The number of decimals of the method's amounts. */
    readonly fraction: number | undefined,
    readonly rootAreaId: number | string | undefined,
    /** The worth of one unit of this method in the order's currency. */
    readonly rateForCoins: Decimal,
    readonly eftInterfaceType: number | string | undefined,
    readonly isOnline: boolean,
    readonly showCalculatorDialog: boolean,
    readonly blockPartialPayment: boolean,
    readonly preferredPaymentIcon: string,
  ) {}

  /** The methods of the reply's tender list `te.ti`, in order; none without `te`. */
  static fromObject(raw: unknown): PaymentMethod[] {
    const tenders = optionalRecord(requireRecord(raw, 'reply'), 'te');
    if (!tenders) {
      return [];
    }
    return optionalList(tenders, 'ti').map((entry) =>
      PaymentMethod.deserializePaymentMethod(entry),
    );
  }

  static deserializePaymentMethod(raw: unknown): PaymentMethod {
    const entry = requireRecord(raw, 'tender');
    const status = optionalNumber(entry, 's', 0);
    const picture = optionalText(entry, 'tp', '');
    const fraction = unlessUnset(entry, 'cp');
    return new PaymentMethod(
      requireNumber(entry, 'i'),
      requireText(entry, 't'),
      PaymentMethod.toType(status),
      optionalText(entry, 'cs', ''),
      picture,
      unlessUnset(entry, 'cu'),
      fraction === undefined ? undefined : fraction.toNumber(),
      rawValue(entry, 'fr'),
      readRate(entry),
      rawValue(entry, 'type'),
      (status & ONLINE_BIT) !== 0,
      optionalFlag(entry, 'scd'),
      optionalFlag(entry, 'blockPartialPayment'),
      optionalText(entry, 'preferredIcon') || picture,
    );
  }

  static toType(status: number): PaymentMethodType {
    return TYPE_BITS.find(([bit]) => (status & bit) !== 0)?.[1] ?? PaymentMethodType.DUMMY;
  }

  /** A stand-in method, such as "all methods" in a filter. */
  static createDummy(title: string): PaymentMethod {
    return new PaymentMethod(
      0,
      title,
      PaymentMethodType.DUMMY,
      '',
      '',
      undefined,
      undefined,
      undefined,
      new Decimal(1),
      undefined,
      false,
      false,
      false,
      '',
    );
  }

  /** The rounded amount text due in a method; empty for no method or no rounding. */
  static roundingTextForMethod(
    paymentMethodId: number | null | undefined,
    roundings: readonly PaymentRounding[] | null | undefined,
  ): string {
    return roundingTextForMethod(paymentMethodId, roundings);
  }
}

export function roundingTextForMethod(
  paymentMethodId: number | null | undefined,
  roundings: readonly Pick<PaymentRounding, 'paymentMethodId' | 'amountText'>[] | null | undefined,
): string {
  if (!paymentMethodId || !roundings) {
    return '';
  }
  return (
    roundings.find((rounding) => rounding.paymentMethodId === paymentMethodId)?.amountText ?? ''
  );
}
