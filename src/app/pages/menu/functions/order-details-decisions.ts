/** The rules of the order details functions: courses, covers, times and the customer's marks. */
import { format } from 'date-fns';

import type { Order } from '../../../models/order';
import { isRecord, looseNumber } from '../../../models/readers';

/** A course as the option chooser lists it. */
export interface CourseOption {
  readonly id: number;
  readonly title: string;
  readonly selected: boolean;
}

/** The courses the order may go on with: those in use, the current one marked. */
export function courseOptionsOf(order: Order | undefined): CourseOption[] {
  return (order?.serviceLevels ?? [])
    .filter((level) => level.inUse)
    .map((level) => ({
      id: level.id,
      title: level.title,
      selected: level.id === order?.currentServiceLevel,
    }));
}

/** The chosen course's id, when the chooser closed with one. */
export function chosenCourseIdOf(result: unknown): number | undefined {
  const id = isRecord(result) ? result['id'] : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** A count typed in the numeric dialog, as a whole number of 0 or more. */
export function typedCountOf(result: unknown): number | undefined {
  const text = isRecord(result) ? result['keyboardVal'] : undefined;
  if (typeof text !== 'string' && typeof text !== 'number') {
    return undefined;
  }
  const count = Number(text);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** The pager number as sent: the keypad or dialog text read as a whole number. */
export function pagerNumberOf(value: string): number | undefined {
  const trimmed = value.trim();
  if (trimmed === '') {
    return undefined;
  }
  const number = Number(trimmed);
  return Number.isInteger(number) ? number : undefined;
}

/** The covers a covers reply carries at its top level, when it does. */
export function coversOf(reply: unknown): number | undefined {
  return isRecord(reply) ? looseNumber(reply, 'np') : undefined;
}

/** The covers the dialog starts from: the order's covers, or "0" without any. */
export function coversStartValue(guests: number | undefined): string {
  return guests !== undefined && guests > 0 ? String(guests) : '0';
}

/**
 * The time a picker confirmed: its hours and minutes on the day of the value it opened with.
 * Undefined when either value cannot be read.
 */
export function pickedTimeOnDay(openedWith: string, picked: unknown): Date | undefined {
  const day = new Date(openedWith);
  const clock = typeof picked === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(picked) : null;
  if (Number.isNaN(day.getTime()) || !clock) {
    return undefined;
  }
  const hours = Number(clock[1]);
  const minutes = Number(clock[2]);
  if (hours > 23 || minutes > 59) {
    return undefined;
  }
  day.setHours(hours, minutes, 0, 0);
  return day;
}

/** The epoch milliseconds of a held time text; 0 when it cannot be read. */
export function epochMillisOf(isoText: string): number {
  const time = new Date(isoText).getTime();
  return Number.isNaN(time) ? 0 : time;
}

export function clockTextOf(isoText: string): string {
  const time = new Date(isoText);
  return Number.isNaN(time.getTime()) ? '' : format(time, 'HH:mm');
}

/** The picker's answer: a confirmed time, the clear button, or nothing. */
export type TimePickerResult =
  | { kind: 'time'; value: unknown }
  | { kind: 'clear' }
  | { kind: 'none' };

export function timePickerResultOf(result: unknown): TimePickerResult {
  if (!isRecord(result)) {
    return { kind: 'none' };
  }
  if (result['clear'] === true) {
    return { kind: 'clear' };
  }
  return 'time' in result ? { kind: 'time', value: result['time'] } : { kind: 'none' };
}

/** What follows a delivery time, by the menu setting `delivery_time_action`. */
export function deliveryTimeFollowUpOf(
  setting: string,
): 'showCustomers' | 'setDescription' | 'none' {
  if (setting === 'customer') {
    return 'showCustomers';
  }
  return setting === 'description' ? 'setDescription' : 'none';
}

/** The customer dialog's answer: the order reply and whether a customer is now linked. */
export function customerChoiceOf(
  result: unknown,
): { orderData: unknown; hasSetRelation: boolean } | undefined {
  if (!isRecord(result) || !isRecord(result['orderData'])) {
    return undefined;
  }
  return { orderData: result['orderData'], hasSetRelation: result['hasSetRelation'] === true };
}
