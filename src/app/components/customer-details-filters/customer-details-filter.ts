import { format, subMonths } from 'date-fns';

import { instantOf } from '../date-range/date-range';

/** The account details' filter: the period as local times and the chosen kinds of transaction. */
export interface CustomerDetailsFilter {
  /** "YYYY-MM-DDTHH:mm:00", local time. */
  readonly startingTime: string;
  /** "YYYY-MM-DDTHH:mm:59", local time: the end's whole minute counts. */
  readonly endingTime: string;
  /** The chosen kinds in their fixed order, joined by commas; empty when none is chosen. */
  readonly filterTypes: string;
}

export interface TransactionSwitches {
  readonly orders: boolean;
  readonly deposits: boolean;
  readonly withdrawals: boolean;
}

export const ALL_TRANSACTIONS: TransactionSwitches = {
  orders: true,
  deposits: true,
  withdrawals: true,
};

export function filterTypesToString(switches: TransactionSwitches): string {
  return [
    switches.orders ? 'CONSUMPTION' : undefined,
    switches.deposits ? 'DEPOSIT' : undefined,
    switches.withdrawals ? 'WITHDRAWAL' : undefined,
  ]
    .filter((kind) => kind !== undefined)
    .join(',');
}

/**
 * The default start of an account's period: the shift start one calendar month back, at the same
 * time of day (a day the month lacks becomes its last day).
 */
export function accountPeriodStart(shiftStart: number): number {
  return subMonths(shiftStart, 1).getTime();
}

/** One end of the period: its day at its "HH:mm", with the seconds given. */
export function periodEndText(day: Date, clock: string, seconds: '00' | '59'): string {
  const time = instantOf(day, clock) ?? day.getTime();
  return `${format(time, "yyyy-MM-dd'T'HH:mm")}:${seconds}`;
}

export function customerDetailsFilterOf(
  range: {
    readonly startingDate: Date;
    readonly startingTimeLocal: string;
    readonly endingDate: Date;
    readonly endingTimeLocal: string;
  },
  switches: TransactionSwitches,
): CustomerDetailsFilter {
  return {
    startingTime: periodEndText(range.startingDate, range.startingTimeLocal, '00'),
    endingTime: periodEndText(range.endingDate, range.endingTimeLocal, '59'),
    filterTypes: filterTypesToString(switches),
  };
}
