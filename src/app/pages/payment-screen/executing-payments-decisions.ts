/** How a press on a payment method becomes a payment: the amount check, the flow and the records. */
import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { PermissionValue } from '../../models/permissions';
import { PaymentMethodType, type PaymentMethod } from '../../models/payment-method';
import type { Order } from '../../models/order';
import type { PinPaymentStart } from '../../services/sse-events';

export enum PaymentFlow {
  CASH_WITH_AMOUNT_DIALOG = 'CASH_WITH_AMOUNT_DIALOG',
  CASH = 'CASH',
  INVOICE = 'INVOICE',
  TERMINAL = 'TERMINAL',
  ROOM = 'ROOM',
  CUSTOMER_ACCOUNT = 'CUSTOMER_ACCOUNT',
  NONE = 'NONE',
}

/** The right code of a customer-account payment. */
export const ACCOUNT_PAYMENT_RIGHT = 'vxuul';

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Whether the entered text may be paid with a method of that scale: an empty text or no scale
 * passes; otherwise it must be a number and a whole multiple of the scale, in exact decimals.
 */
export function isRoundedToScale(entered: string, scale: Decimal | undefined): boolean {
  if (entered === '' || !scale || scale.isZero()) {
    return true;
  }
  if (!PLAIN_NUMBER.test(entered)) {
    return false;
  }
  return new Decimal(entered).modulo(scale).isZero();
}

/** The picture that marks a method as a terminal method, whatever its type. */
export function isTerminalPicture(picture: string): boolean {
  return picture.toLowerCase() === 'tender_eft';
}

/** The card-ID terminal is named by the picture written exactly so. */
export function isXafaxPicture(picture: string): boolean {
  return picture === 'TENDER_EFT';
}

/** The flow a press starts, the first rule that matches; NONE starts nothing. */
export function paymentFlowOf(
  method: Pick<PaymentMethod, 'type' | 'picture' | 'showCalculatorDialog'>,
  state: { hasLines: boolean; pinPaymentOngoing: boolean },
): PaymentFlow {
  if (method.type === PaymentMethodType.CASH) {
    return method.showCalculatorDialog ? PaymentFlow.CASH_WITH_AMOUNT_DIALOG : PaymentFlow.CASH;
  }
  if (method.type === PaymentMethodType.INVOICE) {
    return PaymentFlow.INVOICE;
  }
  if (method.type === PaymentMethodType.EFT || isTerminalPicture(method.picture)) {
    return state.pinPaymentOngoing ? PaymentFlow.NONE : PaymentFlow.TERMINAL;
  }
  if (method.type === PaymentMethodType.ROOM) {
    return state.hasLines ? PaymentFlow.ROOM : PaymentFlow.NONE;
  }
  if (method.type === PaymentMethodType.CUSTOMER_ACCOUNT) {
    return state.hasLines ? PaymentFlow.CUSTOMER_ACCOUNT : PaymentFlow.NONE;
  }
  return PaymentFlow.NONE;
}

export type AccountRightStep = 'go' | 'ask-pin' | 'refuse';

/**
 * "NO" refuses and "ASK_CODE" asks a manager; any other value, none included, goes on without a
 * PIN: the server checks the right again when the payment is registered.
 */
export function accountRightStep(value: string | undefined): AccountRightStep {
  if (value === PermissionValue.NO) {
    return 'refuse';
  }
  return value === PermissionValue.ASK_CODE ? 'ask-pin' : 'go';
}

/** The amount due with the method: its rounded amount on the order, else the amount payable. */
export function amountDueWith(
  method: Pick<PaymentMethod, 'id'>,
  orderTotalAmount: string,
  order: Pick<Order, 'roundings'> | undefined,
): number {
  const amount = AmountHelpers.paymentAmountWithRounding(method.id, orderTotalAmount, order);
  return amount && !amount.isNaN() ? amount.toNumber() : 0;
}

/** The order's amount payable as a number; an unreadable text counts as 0. */
export function amountPayableOf(orderTotalAmount: string): number {
  const amount = AmountHelpers.centsTextToAmount(orderTotalAmount);
  return amount && !amount.isNaN() ? amount.toNumber() : 0;
}

/** The amount dialog starts from the entered text, else the amount due in the method's units. */
export function amountDialogStartValue(
  entered: string,
  amountDue: number,
  rateForCoins: Decimal | undefined,
): string {
  if (entered !== '') {
    return entered;
  }
  return AmountHelpers.divideUnlessZero(amountDue, rateForCoins).toString();
}

/** What the tip step decided, as the payment requests carry it. */
export interface TipChoice {
  readonly tipStr: string;
  readonly pin: string;
  readonly isOpenOrder: boolean;
}

/** The start of a terminal, room or account payment for the pin-payment component. */
export function pinPaymentStartOf(
  method: PaymentMethod,
  tip: TipChoice,
  options: { roomRelationId?: unknown; valueToPay?: number; pin?: string } = {},
): PinPaymentStart {
  const room = options.roomRelationId !== undefined;
  const pin = tip.pin || options.pin || undefined;
  return {
    executePinPayment: true,
    pinPaymentMethod: method,
    isItessoPayment: room,
    itessoPaymentRelationId: room ? options.roomRelationId : undefined,
    isXafaxPayment: isXafaxPicture(method.picture),
    ...(options.valueToPay !== undefined ? { valueToPay: options.valueToPay } : {}),
    tip: tip.tipStr,
    idtxt: pin,
    isOpenOrder: tip.isOpenOrder,
  };
}
