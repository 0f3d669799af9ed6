import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { isRecord } from '../../models/readers';
import type { PaymentMethod } from '../../models/payment-method';
import type { FinishedPayment } from '../../services/payment-provider';

/** The statuses of a client message that end a payment. */
export const PAYMENT_PAID = 32;
export const PAYMENT_DECLINED = 64;
export const PAYMENT_CANCELLED = 128;

/** The button a camera-scanned card is sent with, when the message offers it. */
export const SCAN_BUTTON_ID = 1;

export const idOrZero = (value: unknown): number | string =>
  typeof value === 'string' || typeof value === 'number' ? value : 0;

/** The method of a start message; the pages send a `PaymentMethod`. */
export function paymentMethodOf(value: unknown): PaymentMethod | undefined {
  return isRecord(value) && (typeof value['id'] === 'number' || typeof value['id'] === 'string')
    ? (value as unknown as PaymentMethod)
    : undefined;
}

export type PaymentOutcome = 'paid' | 'notPaid' | 'running';

export function outcomeOf(status: number | undefined): PaymentOutcome {
  if (status === PAYMENT_PAID) {
    return 'paid';
  }
  return status === PAYMENT_DECLINED || status === PAYMENT_CANCELLED ? 'notPaid' : 'running';
}

/** What the registration sends: `c` the amount, `e` the entered value. */
export interface RegisteredAmounts {
  readonly amount: string;
  readonly typedAmount: string;
}

/** A typed amount with either decimal sign and no thousands separators: "12.50", "12,5", "-3". */
const TYPED_AMOUNT = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** "1.234,50" -> 1234.5: the order's amount as the server writes it, read as cents. */
export function returnDecimalAmount(text: unknown): Decimal {
  return typeof text === 'string' || typeof text === 'number'
    ? (AmountHelpers.centsTextToAmount(text) ?? new Decimal(NaN))
    : new Decimal(NaN);
}

/** The typed amount to pay, with "," read as the decimal sign; none when it is empty or 0. */
function typedAmountOf(valueToPay: unknown): Decimal | 'unreadable' | undefined {
  if (valueToPay === null || valueToPay === undefined || valueToPay === '') {
    return undefined;
  }
  let amount: Decimal;
  if (typeof valueToPay === 'number') {
    if (!Number.isFinite(valueToPay)) {
      return 'unreadable';
    }
    amount = new Decimal(valueToPay);
  } else if (valueToPay instanceof Decimal) {
    amount = valueToPay;
  } else if (typeof valueToPay === 'string' && TYPED_AMOUNT.test(valueToPay.trim())) {
    amount = new Decimal(valueToPay.trim().replace(',', '.'));
  } else {
    return 'unreadable';
  }
  return amount.isZero() || amount.isNaN() ? undefined : amount;
}

/**
 * The amounts of a terminal registration: a typed amount is paid as typed (a decimal comma read as
 * a point), none or 0 pays the whole order (`orderTotalAmount` as the server writes it) with the
 * entered value 0. Undefined when the amount cannot be read: nothing may be paid then, and above
 * all not the whole order in place of a mistyped part.
 */
export function amountsToRegister(
  valueToPay: unknown,
  orderTotalAmount: unknown,
): RegisteredAmounts | undefined {
  const typed = typedAmountOf(valueToPay);
  if (typed === 'unreadable') {
    return undefined;
  }
  if (typed) {
    const text =
      typeof valueToPay === 'string' ? valueToPay.trim().replace(',', '.') : typed.toFixed();
    return { amount: text, typedAmount: text };
  }
  const whole = returnDecimalAmount(orderTotalAmount);
  return whole.isFinite() ? { amount: whole.toFixed(), typedAmount: '0' } : undefined;
}

export function inputType(showPlain: unknown): 'text' | 'password' {
  return showPlain ? 'text' : 'password';
}

export interface MessageButton {
  readonly i: number | string;
  readonly t: string;
}

/** The step message of a client-message reply (action 310). */
export interface StepMessage {
  readonly id: number | string | undefined;
  readonly title: string;
  /** The lines joined with one space; none when the message has no lines. */
  readonly text: string | undefined;
  /** None: the message keeps the buttons shown before. */
  readonly buttons: readonly MessageButton[] | undefined;
  readonly showInputValue: boolean;
  readonly asksForCard: boolean;
}

export interface ClientMessage {
  readonly message: StepMessage | undefined;
  readonly status: number | undefined;
}

/** A text of the message; anything else reads as none, so one odd field never hides the rest. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A button without an id cannot be sent back: it is left out. */
function buttonOf(raw: unknown): MessageButton[] {
  if (!isRecord(raw) || (typeof raw['i'] !== 'number' && typeof raw['i'] !== 'string')) {
    return [];
  }
  return [{ i: raw['i'], t: textOf(raw['t']) ?? '' }];
}

function stepMessageOf(m: unknown): StepMessage | undefined {
  if (!isRecord(m)) {
    return undefined;
  }
  const id = m['i'];
  const lines = Array.isArray(m['b']) ? m['b'].flatMap((line) => textOf(line) ?? []) : [];
  const buttons = m['a'];
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    title: textOf(m['c']) ?? '',
    text: lines.length > 0 ? lines.join(' ') : undefined,
    buttons: Array.isArray(buttons) ? buttons.flatMap(buttonOf) : undefined,
    showInputValue: m['showInputValue'] === true,
    asksForCard: m['rk'] === 'card',
  };
}

function statusOf(s: unknown): number | undefined {
  const status = typeof s === 'string' && s.trim() !== '' ? Number(s) : s;
  return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
}

/**
 * Reads a client-message reply as far as it can be read: the status counts whatever shape the
 * message has, since a final status must end the payment. Only a reply that is no record fails,
 * as a reply without content.
 */
export function readClientMessage(reply: unknown): ClientMessage {
  if (!isRecord(reply)) {
    throw new TypeError('client message: the reply is no record');
  }
  return { message: stepMessageOf(reply['m']), status: statusOf(reply['s']) };
}

/** The button id a camera-scanned card is sent with: the message's button 1, else none. */
export function scanButtonId(buttons: readonly MessageButton[]): number | string | undefined {
  return buttons.find((button) => String(button.i) === String(SCAN_BUTTON_ID))?.i;
}

/** What the host pages and the commit gate hear when a payment ends. */
export interface FinishedPaymentContext {
  readonly isSplitMoveScreenPayment: boolean;
  readonly isPartialPayment: boolean;
  readonly partialPaymentData: unknown;
  readonly targetOrderId: number | string;
  readonly isXafaxTopUp: boolean;
}

export function finishedPaymentEvent(
  success: boolean,
  context: FinishedPaymentContext,
): FinishedPayment {
  return context.isSplitMoveScreenPayment
    ? {
        isPaymentSuccessBoolean: success,
        isPartialPayment: context.isPartialPayment,
        partialPaymentData: context.partialPaymentData,
        targetOrderId: context.targetOrderId,
      }
    : { isXafaxTopUp: context.isXafaxTopUp, isPaymentSuccessBoolean: success };
}
