import Decimal from 'decimal.js';

import { AmountHelpers } from '../../models/amount-helpers';
import { isRecord } from '../../models/readers';

/** One justification ticket: a number of covers and the amount typed for them. */
export class JustificationTicket {
  covers = 1;
  /** Digits with at most one "." and two decimals; empty until typed. */
  amount = '';

  updateCovers(delta: number): void {
    this.covers += delta;
  }
}

/** The keys the amount keypad sends: a digit, or "left" ("00"), "right" ("."), "clear", "backspace". */
export type AmountKey = number | string;

/** The order's covers; an order without them allows one cover in all. */
export function maximumCoversOf(order: unknown): number {
  const covers = Number(isRecord(order) ? order['np'] : undefined);
  return Number.isInteger(covers) && covers > 0 ? covers : 1;
}

/**
 * The order's total `gt`, whose digits are cents whatever its separators ("12,50" and "12.50"
 * both give 12.50); a number is first written with two decimals. Zero when absent or unreadable.
 */
export function paidAmountOf(order: unknown): Decimal {
  const total = isRecord(order) ? order['gt'] : undefined;
  let amount: Decimal | undefined;
  if (typeof total === 'number' && Number.isFinite(total)) {
    amount = AmountHelpers.centsTextToAmount(total.toFixed(2));
  } else if (typeof total === 'string') {
    amount = AmountHelpers.centsTextToAmount(total);
  }
  return amount && amount.isFinite() ? amount : new Decimal(0);
}

function decimalsOf(amount: string): number {
  const point = amount.indexOf('.');
  return point < 0 ? 0 : amount.length - point - 1;
}

/** The amount after one key: no leading zero, one ".", at most two decimals. */
export function amountAfterKey(amount: string, key: AmountKey): string {
  const decimals = decimalsOf(amount);
  switch (key) {
    case 'clear':
      return '';
    case 'backspace':
      return amount.slice(0, -1);
    case 'left':
      return amount !== '' && decimals === 0 ? amount + '00' : amount;
    case 'right':
      return amount.includes('.') ? amount : amount + '.';
  }
  const digit = typeof key === 'number' ? key : /^\d$/.test(key) ? Number(key) : NaN;
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) {
    return amount;
  }
  if (digit === 0) {
    return amount !== '' && decimals < 2 ? amount + '0' : amount;
  }
  return decimals < 2 ? amount + String(digit) : amount;
}

/** What a tap on a ticket's minus or plus button does to it. */
export type CoversChange = 'remove' | 'change' | 'none';

export function coversChange(
  covers: number,
  delta: number,
  totalCovers: number,
  maximumCovers: number,
): CoversChange {
  const next = covers + delta;
  if (next === 0 && totalCovers > 1) {
    return 'remove';
  }
  if (next > 0 && totalCovers + delta <= maximumCovers) {
    return 'change';
  }
  return 'none';
}

/** An empty amount counts 0; one that is only "." cannot be read (NaN). */
export function amountValue(amount: string): Decimal {
  if (amount === '') {
    return new Decimal(0);
  }
  try {
    return new Decimal(amount);
  } catch {
    return new Decimal(NaN);
  }
}

export interface TicketTotals {
  readonly totalCovers: number;
  /** NaN while an amount cannot be read. */
  readonly totalAmount: Decimal;
  /** The total minus the order's amount, to the cent: above 0 when the tickets ask too much. */
  readonly totalAmountMinusPaidAmount: Decimal;
  readonly disabledSaveButton: boolean;
}

export function ticketTotals(
  tickets: readonly JustificationTicket[],
  paidAmount: Decimal,
): TicketTotals {
  const totalCovers = tickets.reduce((sum, ticket) => sum + ticket.covers, 0);
  const totalAmount = tickets.reduce(
    (sum, ticket) => sum.plus(amountValue(ticket.amount)),
    new Decimal(0),
  );
  const totalAmountMinusPaidAmount = totalAmount
    .minus(paidAmount)
    .toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL);
  return {
    totalCovers,
    totalAmount,
    totalAmountMinusPaidAmount,
    disabledSaveButton:
      totalAmountMinusPaidAmount.greaterThan(0) || totalAmount.isZero() || totalAmount.isNaN(),
  };
}

/** The dialog's result: {"justifications":[{"covers","amount"}]} in row order, keys in that order. */
export function justificationsText(tickets: readonly JustificationTicket[]): string {
  return JSON.stringify({
    justifications: tickets.map((ticket) => ({
      covers: ticket.covers,
      amount: amountValue(ticket.amount).toNumber(),
    })),
  });
}
