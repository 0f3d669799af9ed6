/** The rules of paying and closing on the ordering screen, without Angular. */
import type { Order } from '../../../models/order';
import { PaymentMethodType } from '../../../models/payment-method';
import { isRecord } from '../../../models/readers';

const isSet = (value: unknown) => value === true || value === 'true';

/** The flow a payment-method key runs; the other types do nothing on this screen. */
export type PaymentRoad = 'terminal' | 'cash' | 'invoice' | 'room' | 'customerAccount';

const ROADS: Partial<Record<PaymentMethodType, PaymentRoad>> = {
  [PaymentMethodType.EFT]: 'terminal',
  [PaymentMethodType.CASH]: 'cash',
  [PaymentMethodType.INVOICE]: 'invoice',
  [PaymentMethodType.ROOM]: 'room',
  [PaymentMethodType.CUSTOMER_ACCOUNT]: 'customerAccount',
};

export function paymentRoadOf(type: PaymentMethodType): PaymentRoad | undefined {
  return ROADS[type];
}

/** Where a payment is started from, for the commit that must come first. */
export type CommitPath = 'posTotal' | 'saveAndLeave' | 'cash' | 'terminal' | 'invoiceKnownCustomer';

/** How an order with unsent changes is committed before paying; none when it needs no commit. */
export interface CommitChoice {
  /** `checkIntersolve` or the payment service's own commit (a=50 with `cs` and `directpay`). */
  readonly through: 'commitGate' | 'paymentService';
  readonly consolidate: boolean;
  readonly directPay: boolean;
}

export type CommitFlags = Pick<Order, 'hasModified' | 'hasNewItems' | 'hasAnyPayments'>;

export function commitBeforePaying(path: CommitPath, order: CommitFlags): CommitChoice | undefined {
  const unpaidChanges = order.hasModified && !order.hasAnyPayments;
  switch (path) {
    case 'posTotal':
      return order.hasModified
        ? { through: 'commitGate', consolidate: true, directPay: true }
        : undefined;
    case 'saveAndLeave':
      return order.hasModified || order.hasNewItems
        ? { through: 'commitGate', consolidate: true, directPay: false }
        : undefined;
    case 'cash':
    case 'terminal':
      return unpaidChanges
        ? { through: 'commitGate', consolidate: false, directPay: true }
        : undefined;
    case 'invoiceKnownCustomer':
      return unpaidChanges
        ? { through: 'paymentService', consolidate: true, directPay: true }
        : undefined;
  }
}

/** What a tap or long press on the total does before anything is sent. */
export type TotalStep = 'inert' | 'eftRunning' | 'payInPos' | 'saveAndLeave';

export function totalStepOf(
  order: Pick<Order, 'isEFTPaymentOngoing'> | undefined,
  canOrderBeClosed: boolean,
  posLike: boolean,
): TotalStep {
  if (!canOrderBeClosed) {
    return 'inert';
  }
  if (order?.isEFTPaymentOngoing) {
    return 'eftRunning';
  }
  return posLike ? 'payInPos' : 'saveAndLeave';
}

/** Whether an order reply still has unsent changes (`o.needscommit`). */
export function stillNeedsCommit(reply: unknown): boolean {
  const header = isRecord(reply) ? reply['o'] : undefined;
  return isRecord(header) && isSet(header['needscommit']);
}

/** Whether a payment reply asks the client to commit and close the order (`o.ccps`). */
export function closesAfterPayment(reply: unknown): boolean {
  const header = isRecord(reply) ? reply['o'] : undefined;
  return isRecord(header) && isSet(header['ccps']);
}

/** The text a reply carries for the user (`msg`), if any. */
export function messageOf(reply: unknown): string | undefined {
  const message = isRecord(reply) ? reply['msg'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The closing decision after a close request. */
export type ClosingDecision =
  /** The reply has no close record: the screen is left, no log-off is armed. */
  | { readonly kind: 'leaveWithoutRecord' }
  | {
      readonly kind: 'leave' | 'stay';
      readonly canOrderBeClosed: boolean;
      /** The close record, an order reply. */
      readonly closeRecord: unknown;
    };

export function closingDecisionOf(reply: unknown, goBackToAreaScreen: boolean): ClosingDecision {
  const record = isRecord(reply) ? reply['co'] : undefined;
  if (!isRecord(record)) {
    return { kind: 'leaveWithoutRecord' };
  }
  const header = isRecord(record['o']) ? record['o'] : {};
  const canClose = isSet(header['cc']);
  const readOnly = isSet(header['ro']);
  const leave = canClose || (readOnly && goBackToAreaScreen);
  return {
    kind: leave ? 'leave' : 'stay',
    canOrderBeClosed: canClose && !readOnly,
    closeRecord: record,
  };
}

/** Where the closing step goes for the next order. */
export type NextOrderStep =
  | 'posModeNewOrder'
  | 'createNewOrderAfterPOSTablePayment'
  | 'navigateToPage';

export function nextOrderStepOf(
  isTablePOS: boolean,
  isWorkingInPosMode: boolean,
  goBackToAreaScreen: boolean,
): NextOrderStep {
  if (!isTablePOS) {
    return 'navigateToPage';
  }
  if (isWorkingInPosMode) {
    return 'posModeNewOrder';
  }
  return goBackToAreaScreen ? 'navigateToPage' : 'createNewOrderAfterPOSTablePayment';
}

/** The number of entries of an area-order reply's `oh.oh`. */
export function openOrderCountOf(reply: unknown): number {
  const holder = isRecord(reply) ? reply['oh'] : undefined;
  const orders = isRecord(holder) ? holder['oh'] : undefined;
  return Array.isArray(orders) ? orders.length : 0;
}

/**
 * A relation id: `i` of a record the customers dialog closes with, or `id` of the order's
 * relation (`r`); none when it has none.
 */
export function relationIdOf(record: unknown, key: 'i' | 'id' = 'i'): number | string | undefined {
  const id = isRecord(record) ? record[key] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}
