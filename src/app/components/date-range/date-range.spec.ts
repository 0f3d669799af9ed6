/*
 * Checks the date range helpers one by one with tables of inputs, then the range object that
 * combines them. Expected instants are mostly built from local date parts, because days and clock
 * texts are read in local time.
 */
import { describe, expect, it } from 'vitest';

import {
  clockIn,
  DateRange,
  datepickerPositionFor,
  givenInstant,
  instantOf,
  pickerValueOf,
  shiftStartOf,
} from './date-range';

describe('the range filters', () => {
  // Both limits count as inside: 1024 and 1366 open to the right, one pixel beyond either opens to
  // the left.
  it.each([
    [1023, 'bottom-left'],
    [1024, 'bottom-right'],
    [1366, 'bottom-right'],
    [1367, 'bottom-left'],
    [390, 'bottom-left'],
  ])('a window %i pixels wide opens the calendar towards the %s', (width, position) => {
    expect(datepickerPositionFor(width)).toBe(position);
  });

  // A one-digit hour is padded, whereas 24:00 and 14:60 match the pattern but fail the limits of
  // 23 and 59.
  it.each([
    ['14:05', '14:05'],
    ['9:05', '09:05'],
    ['2026-03-01T14:05:00', '14:05'],
    ['24:00', undefined],
    ['14:60', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('the clock in %j is %j', (text, clock) => {
    expect(clockIn(text)).toBe(clock);
  });

  it('a day at a time is that local minute, seconds 0', () => {
    const day = new Date(2026, 2, 1, 8, 7, 6, 5);
    expect(instantOf(day, '14:30')).toBe(new Date(2026, 2, 1, 14, 30).getTime());
    expect(instantOf(day, 'late')).toBeUndefined();
    expect(pickerValueOf(day, '14:30')).toBe('2026-03-01T14:30:00');
  });

  // Unreadable shift starts fall back to the midnight of this day, so 22:15 on 1 March gives 00:00
  // on 1 March.
  const now = new Date(2026, 2, 1, 22, 15).getTime();
  it.each([
    ['milliseconds', 1_772_380_800_000, 1_772_380_800_000],
    ['milliseconds as text', '1772380800000', 1_772_380_800_000],
    ['none', undefined, new Date(2026, 2, 1).getTime()],
    ['a text that is no number', 'this morning', new Date(2026, 2, 1).getTime()],
  ])('a shift start given as %s', (_what, given, start) => {
    expect(shiftStartOf(given, now)).toBe(start);
  });

  // Blank text needs its own check, since Number would turn it into 0, a valid moment in 1970.
  it.each([
    [5000, 5000],
    ['5000', 5000],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('a moment handed to a panel as %j counts as %j', (value, time) => {
    expect(givenInstant(value)).toBe(time);
  });

  it('runs from the start to now, minute by minute, and sends a start after the end as it is', () => {
    const range = new DateRange();
    // The 42 seconds are lost, as the range is rebuilt from the day and its "HH:mm".
    range.reset(new Date(2026, 2, 1, 18, 7, 42).getTime(), now);
    expect(range.startingTimeLocal()).toBe('18:07');
    expect(range.endingTimeLocal()).toBe('22:15');
    expect(range.range()).toEqual({
      startingTime: new Date(2026, 2, 1, 18, 7).getTime(),
      endingTime: now,
    });
    range.setClock('start', '23:00');
    range.setDate('end', new Date(2026, 1, 27));
    // An unreadable clock is ignored, so the end keeps 22:15 on its new day, 27 February, well
    // before the start.
    range.setClock('end', 'nonsense');
    expect(range.range()).toEqual({
      startingTime: new Date(2026, 2, 1, 23, 0).getTime(),
      endingTime: new Date(2026, 1, 27, 22, 15).getTime(),
    });
  });
});
