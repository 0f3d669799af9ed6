import { signal } from '@angular/core';
import { format, isValid } from 'date-fns';

import type { DatepickerPosition } from '../datepicker/calendar';

/** Windows this wide (both ends included) open the calendar towards the bottom right. */
export const CALENDAR_RIGHT_FROM_PX = 1024;
export const CALENDAR_RIGHT_UNTIL_PX = 1366;

/** A time range as the searches send it: epoch milliseconds, seconds always 0. */
export interface TimeRange {
  readonly startingTime: number;
  readonly endingTime: number;
}

export type RangeEnd = 'start' | 'end';

export function datepickerPositionFor(windowWidth: number): DatepickerPosition {
  return windowWidth >= CALENDAR_RIGHT_FROM_PX && windowWidth <= CALENDAR_RIGHT_UNTIL_PX
    ? 'bottom-right'
    : 'bottom-left';
}

/** The "HH:mm" of an instant in local time. */
export function clockOf(time: number | Date): string {
  return format(time, 'HH:mm');
}

const CLOCK = /(?:^|T)(\d{1,2}):(\d{2})/;

/** The "HH:mm" inside a picked time text ("14:05", "2024-05-01T14:05:00"); none otherwise. */
export function clockIn(text: unknown): string | undefined {
  const parts = typeof text === 'string' ? CLOCK.exec(text) : null;
  if (!parts || Number(parts[1]) > 23 || Number(parts[2]) > 59) {
    return undefined;
  }
  return `${parts[1].padStart(2, '0')}:${parts[2]}`;
}

/** The local instant of a day at an "HH:mm" time, seconds 0; none for a clock it cannot read. */
export function instantOf(day: Date, clock: string): number | undefined {
  const time = clockIn(clock);
  if (!isValid(day) || time === undefined) {
    return undefined;
  }
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
}

/** The day and clock as the time picker's wheel takes them: local, without an offset. */
export function pickerValueOf(day: Date, clock: string): string {
  const time = instantOf(day, clock) ?? day.getTime();
  return format(time, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * The start of the user's shift as milliseconds: the session's `shiftStartTime`, a number or a
 * numeric text. Without a readable one the range starts at midnight, so the day's orders show.
 */
export function shiftStartOf(shiftStartTime: unknown, now: number): number {
  const value =
    typeof shiftStartTime === 'string' && /^\s*\d+\s*$/.test(shiftStartTime)
      ? Number(shiftStartTime)
      : shiftStartTime;
  if (typeof value === 'number' && Number.isFinite(value) && isValid(new Date(value))) {
    return value;
  }
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime();
}

/** A moment handed to a range panel as milliseconds (or their text); none otherwise. */
export function givenInstant(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && isValid(new Date(number))
    ? number
    : undefined;
}

/**
 * The start and end of a range filter, each a day from the date picker and an "HH:mm" time from
 * the time picker, as the order search, the unexpected payments and the account details hold it.
 */
export class DateRange {
  readonly startingDate = signal(new Date());
  readonly startingTimeLocal = signal('00:00');
  readonly endingDate = signal(new Date());
  readonly endingTimeLocal = signal('00:00');

  /** From `start` to `now`, as a new panel and its clear button set it. */
  reset(start: number, now: number): void {
    this.set('start', start);
    this.set('end', now);
  }

  /** One end at a moment: its day and its "HH:mm". */
  set(end: RangeEnd, time: number): void {
    const day = new Date(time);
    this.dateOf(end).set(day);
    this.clockOf(end).set(clockOf(day));
  }

  setDate(end: RangeEnd, day: Date): void {
    if (isValid(day)) {
      this.dateOf(end).set(day);
    }
  }

  setClock(end: RangeEnd, clock: string): void {
    const time = clockIn(clock);
    if (time !== undefined) {
      this.clockOf(end).set(time);
    }
  }

  dateOf(end: RangeEnd) {
    return end === 'start' ? this.startingDate : this.endingDate;
  }

  clockOf(end: RangeEnd) {
    return end === 'start' ? this.startingTimeLocal : this.endingTimeLocal;
  }

  /** Both ends in milliseconds; a start after the end goes as it is. */
  range(): TimeRange {
    return {
      startingTime: instantOf(this.startingDate(), this.startingTimeLocal()) ?? 0,
      endingTime: instantOf(this.endingDate(), this.endingTimeLocal()) ?? 0,
    };
  }
}
