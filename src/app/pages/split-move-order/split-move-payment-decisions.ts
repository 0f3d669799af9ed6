/** The rules of paying a selection on the split and move page, without Angular. */
import Decimal from 'decimal.js';

import type { Order } from '../../models/order';
import { OrderItemType, type OrderItem } from '../../models/order-item';
import type { PaymentMethod } from '../../models/payment-method';
import { isRecord, type ReplyRecord } from '../../models/readers';
import type { Id } from '../../services/order-requests';
import type { PinPaymentStart } from '../../services/sse-events';
import { paymentRoadOf, type PaymentRoad } from '../menu/paying/paying-decisions';
import { isRoundedToScale, isXafaxPicture } from '../payment-screen/executing-payments-decisions';

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The entered text as a number; none when it is empty or not a number (a second point). */
export function enteredNumberOf(entered: string): Decimal | undefined {
  return PLAIN_NUMBER.test(entered) ? new Decimal(entered) : undefined;
}

/**
 * Whether the entered text may be paid with the method: empty passes; otherwise it must be a
 * number, and with a scale an exact multiple of it.
 */
export function enteredAmountPasses(entered: string, scale: Decimal | undefined): boolean {
  if (entered === '') {
    return true;
  }
  return enteredNumberOf(entered) !== undefined && isRoundedToScale(entered, scale);
}

/** Above 0 and below the threshold: only part of it is paid. */
export function isPartialAmount(entered: string, threshold: Decimal): boolean {
  const amount = enteredNumberOf(entered);
  return amount !== undefined && amount.gt(0) && amount.lt(threshold);
}

export type PaymentStart =
  | { readonly kind: 'idle' }
  | { readonly kind: 'notRounded' }
  | { readonly kind: 'partialQuestion' }
  | { readonly kind: 'nothingSelected' }
  | { readonly kind: 'route'; readonly route: PaymentRoad }
  | { readonly kind: 'noRoute' };

export interface PaymentStartInputs {
  readonly canPayOrder: boolean;
  readonly entered: string;
  readonly method: Pick<PaymentMethod, 'type' | 'scale'>;
  /** The selection result's payable value, else the working order's. */
  readonly threshold: Decimal;
  readonly hasSelection: boolean;
}

/** What a payment key starts, the first rule that matches. */
export function paymentStartOf(inputs: PaymentStartInputs): PaymentStart {
  if (!inputs.canPayOrder) {
    return { kind: 'idle' };
  }
  if (!enteredAmountPasses(inputs.entered, inputs.method.scale)) {
    return { kind: 'notRounded' };
  }
  if (isPartialAmount(inputs.entered, inputs.threshold)) {
    return { kind: 'partialQuestion' };
  }
  if (!inputs.hasSelection) {
    return { kind: 'nothingSelected' };
  }
  const route = paymentRoadOf(inputs.method.type);
  return route ? { kind: 'route', route } : { kind: 'noRoute' };
}

export type CashAmountStep = 'pay' | 'askPartial' | 'nothing';

/**
 * Nothing entered, or at least the amount due: the selection is paid. Between 0 and it: asked.
 * An entered 0 pays nothing.
 */
export function cashAmountStepOf(entered: string, due: Decimal): CashAmountStep {
  if (entered === '') {
    return 'pay';
  }
  const amount = enteredNumberOf(entered);
  if (amount === undefined || amount.lte(0)) {
    return 'nothing';
  }
  return amount.lt(due) ? 'askPartial' : 'pay';
}

/** The amount a terminal payment without a split covers: the entered one when it is at least the due. */
export function terminalAmountOf(entered: string, due: Decimal): Decimal {
  const amount = enteredNumberOf(entered);
  return amount !== undefined && amount.gte(due) ? amount : due;
}

const MOVABLE = new Set<OrderItemType | undefined>([
  OrderItemType.SALES,
  OrderItemType.FRENCH_MENU,
  OrderItemType.PROMOTION,
]);

/** The lines of the selection result that can move: articles, not totals or payments. */
export function movableLinesOf(order: Pick<Order, 'orderItems'>): OrderItem[] {
  return order.orderItems.filter((line) => MOVABLE.has(line.type));
}

/** The order id a reply names, at `newordid` or `o.id`. */
export function newOrderIdOf(reply: unknown): Id | undefined {
  const id = isRecord(reply) ? reply['newordid'] : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

function headerOf(reply: unknown): ReplyRecord | undefined {
  const header = isRecord(reply) ? reply['o'] : undefined;
  return isRecord(header) ? header : undefined;
}

/** `o.id` and `o.fid` of an order reply. */
export function orderKeysOf(reply: unknown): { orderId?: Id; areaId?: Id } {
  const header = headerOf(reply);
  const pick = (key: string): Id | undefined => {
    const value = header?.[key];
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  };
  return { orderId: pick('id'), areaId: pick('fid') };
}

/** `t.t.a` of an order reply: its total to pay. */
export function totalToPayOf(reply: unknown): unknown {
  const totals = isRecord(reply) ? reply['t'] : undefined;
  const total = isRecord(totals) ? totals['t'] : undefined;
  return isRecord(total) ? total['a'] : undefined;
}

export interface TerminalMessageInputs {
  readonly method: PaymentMethod;
  readonly amount: Decimal;
  readonly room: boolean;
  readonly relation?: Id;
  /** The open-order reply of the split-off order. */
  readonly splitData?: ReplyRecord;
  readonly targetOrderId: Id;
  readonly tip: { readonly tipStr: string; readonly isOpenOrder: boolean; readonly pin: string };
  readonly pin?: string;
  readonly order: Pick<
    Order,
    'hasAnySelection' | 'amountPayable' | 'amountPayableValue' | 'orderId'
  >;
}

/** The start record of a terminal payment made here, its fields in the order the component reads. */
export function terminalMessageOf(inputs: TerminalMessageInputs): PinPaymentStart {
  const split = inputs.splitData;
  return {
    executePinPayment: true,
    pinPaymentMethod: inputs.method,
    isItessoPayment: inputs.room,
    itessoPaymentRelationId: inputs.relation,
    isXafaxPayment: isXafaxPicture(inputs.method.picture),
    isSplitMoveScreenPayment: true,
    isMoveOrderPayment: split !== undefined,
    partialPaymentData: split,
    isPartialPayment:
      inputs.order.hasAnySelection ||
      inputs.amount.lt(inputs.order.amountPayableValue) ||
      split !== undefined,
    orderTotalamount: split ? totalToPayOf(split) : inputs.order.amountPayable,
    orderId: split ? orderKeysOf(split).orderId : inputs.order.orderId,
    targetOrderId: inputs.targetOrderId,
    tip: inputs.tip.tipStr,
    idtxt: inputs.tip.pin || inputs.pin || undefined,
    isOpenOrder: inputs.tip.isOpenOrder,
  };
}

/** The terminal payment this page started: the record of its end names the same orders. */
export interface StartedTerminalPayment {
  readonly orderId: Id | undefined;
  readonly targetOrderId: Id;
}

export interface FinishedPaymentRecord {
  readonly isPaymentSuccessBoolean: boolean;
  readonly isPartialPayment: boolean;
  readonly partialPaymentData: unknown;
  readonly targetOrderId: Id;
}

/** The end record of the started payment, read; none for a record of another payment. */
export function finishedPaymentOf(
  record: unknown,
  started: StartedTerminalPayment | undefined,
): FinishedPaymentRecord | undefined {
  // Only a payment started here carries a target; a top-up or another screen's does not.
  if (!started || !isRecord(record) || !('targetOrderId' in record)) {
    return undefined;
  }
  const target = record['targetOrderId'];
  const targetOrderId = typeof target === 'number' || typeof target === 'string' ? target : 0;
  if (String(targetOrderId) !== String(started.targetOrderId)) {
    return undefined;
  }
  const data = record['partialPaymentData'];
  const dataOrderId = data ? orderKeysOf(data).orderId : undefined;
  if (data && String(dataOrderId) !== String(started.orderId)) {
    return undefined;
  }
  return {
    isPaymentSuccessBoolean: record['isPaymentSuccessBoolean'] === true,
    isPartialPayment: record['isPartialPayment'] === true,
    partialPaymentData: data,
    targetOrderId,
  };
}

/** Where a partial terminal payment returns: the target order on the split data's area. */
export function returnOrderOf(
  finished: Pick<FinishedPaymentRecord, 'partialPaymentData' | 'targetOrderId'>,
  working: { areaId: Id; orderId: Id },
): { areaId: Id; orderId: Id } {
  const fromData = finished.partialPaymentData
    ? orderKeysOf(finished.partialPaymentData).areaId
    : undefined;
  const target = finished.targetOrderId;
  return {
    areaId: fromData ?? working.areaId,
    orderId: target !== 0 && target !== '0' ? target : working.orderId,
  };
}
