/*
 * Checks the date arithmetic and option merging that the calendar is drawn from, without rendering
 * a component. The tests share one defaults object and spread it into a copy wherever they need
 * other bounds, locales or first weekdays. Expected dates are built from local year, month and
 * day, as the code under test does, with months counted from 0. Where a result depends on the
 * clock, the test reads the clock too or compares only differences.
 */
import { de, enUS, uk } from 'date-fns/locale';

import {
  datepickerDefaults,
  plainDefaults,
  dayCellsOf,
  dayNamesOf,
  isSelectableDay,
  leadingDayCount,
  mergeDatepickerOptions,
  yearCellsOf,
  type WeekdayNumber,
} from './calendar';
import { dateLocaleOf } from './date-locales';

describe('date picker calendar', () => {
  // This is the cached object that later calls hand out again, so writing to it would leak into
  // every other user of the defaults.
  const plain = datepickerDefaults();

  it('plain defaults span thirty years either side of the year', () => {
    // The defaults in use are made once, by the first test of the run that asks, on whatever
    // clock it runs: their year is read here from a year given.
    expect(plainDefaults(2027)).toMatchObject({ minYear: 1997, maxYear: 2057 });
    // Identity, not equality: the second call must return the cached record instead of building
    // another.
    expect(datepickerDefaults()).toBe(plain);
    // The span of 30 + 30 years holds whatever year the clock gave.
    expect(plain.maxYear - plain.minYear).toBe(60);
    expect(plain).toMatchObject({
      format: 'LLLL do yyyy',
      formatTitle: 'LLLL yyyy',
      formatDays: 'EEEEE',
      firstCalendarDay: 0,
      position: 'bottom-left',
      calendarClass: 'datepicker-default',
      placeholder: '',
      inputClass: '',
    });
    expect(plain.locale).toBe(enUS);
  });

  it.each([
    ['no record', undefined, 'LLLL do yyyy', 'EEEEE', 'bottom-left'],
    ['only a position', { position: 'bottom-right' as const }, 'LLL dd, yyyy', 'E', 'bottom-right'],
    ['its own format', { format: 'dd.MM.yyyy' }, 'dd.MM.yyyy', 'E', 'bottom-left'],
  ])(
    'a host with %s gets format %s, day names %s, position %s',
    (_, given, fmt, days, position) => {
      // A record with a single key already brings in the host base: with only a position, the
      // format becomes 'LLL dd, yyyy' and the day names 'E'. Without a record the plain defaults
      // come back untouched.
      const options = mergeDatepickerOptions(given);
      expect(options.format).toBe(fmt);
      expect(options.formatTitle).toBe('LLLL yyyy');
      expect(options.formatDays).toBe(days);
      expect(options.position).toBe(position);
      expect(options.minYear).toBe(plain.minYear);
    },
  );

  // 2023: Jan 1st a Sunday, Apr 1st a Saturday, May 1st a Monday, Feb 1st a Wednesday.
  it.each([
    [new Date(2023, 0, 1), 0, 0],
    [new Date(2023, 3, 1), 0, 6],
    [new Date(2023, 0, 1), 1, 6],
    [new Date(2023, 4, 1), 2, 6],
    [new Date(2023, 4, 1), 1, 0],
    [new Date(2023, 1, 1), 6, 4],
  ])('the month of %s with first day %i has %i leading cells', (monthStart, first, count) => {
    // For Sunday 1 January with Monday first, (0 - 1 + 7) % 7 = 6; adding 7 keeps the remainder
    // from going negative.
    expect(leadingDayCount(monthStart, first)).toBe(count);
    const options = { ...plain, firstCalendarDay: first as WeekdayNumber };
    const cells = dayCellsOf(monthStart, new Date(2000, 0, 1), options);
    expect(cells.filter((cell) => !cell.isThisMonth)).toHaveLength(count);
  });

  it('lays out April 2023 with the last days of March first and nothing after the 30th', () => {
    // Both dates carry a time of day: the grid starts from the first of the displayed month, and
    // selection compares whole days.
    const cells = dayCellsOf(new Date(2023, 3, 17, 15, 30), new Date(2023, 3, 5, 9, 45), plain);
    expect(cells.map((cell) => cell.day)).toEqual([
      26,
      27,
      28,
      29,
      30,
      31,
      ...Array.from({ length: 30 }, (_, i) => i + 1),
    ]);
    // Six days before Saturday 1 April is Sunday 26 March.
    expect(cells[0].date).toEqual(new Date(2023, 2, 26));
    expect(cells[0]).toMatchObject({ month: 2, year: 2023, isThisMonth: false });
    expect(cells.at(-1)!.date).toEqual(new Date(2023, 3, 30));
    expect(cells.filter((cell) => cell.isSelected).map((cell) => cell.day)).toEqual([5]);
  });

  it('marks today', () => {
    const today = new Date();
    const cells = dayCellsOf(today, new Date(2000, 0, 1), plain);
    expect(cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([today.getDate()]);
  });

  it.each([
    ['no bounds', {}, new Date(2023, 3, 10), true],
    ['min at midnight of the day', { minDate: new Date(2023, 3, 10) }, new Date(2023, 3, 10), true],
    ['min later that day', { minDate: new Date(2023, 3, 10, 8) }, new Date(2023, 3, 10), false],
    ['min the day before', { minDate: new Date(2023, 3, 9, 23) }, new Date(2023, 3, 10), true],
    ['max earlier that day', { maxDate: new Date(2023, 3, 10, 8) }, new Date(2023, 3, 10), true],
    ['max the day before', { maxDate: new Date(2023, 3, 9, 23) }, new Date(2023, 3, 10), false],
  ])('with %s the day is selectable: %s', (_, bounds, day, selectable) => {
    // Bounds compare exact times while the tested day is at midnight, so a minimum of 08:00 on the
    // 10th rules out the 10th and a maximum of 08:00 keeps it.
    expect(isSelectableDay(day, { ...plain, ...bounds })).toBe(selectable);
  });

  it.each([
    [0, 'EEEEE', enUS, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    [1, 'E', enUS, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [6, 'E', enUS, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    [1, 'EEEEE', de, ['M', 'D', 'M', 'D', 'F', 'S', 'S']],
  ] as const)('day names from weekday %i with %s', (first, pattern, locale, names) => {
    const options = { ...plain, firstCalendarDay: first, formatDays: pattern, locale };
    // The weekday index wraps: from Saturday, (6 + 1) % 7 = 0 gives Sunday next.
    expect(dayNamesOf(options)).toEqual(names);
  });

  it('lists the years ascending and marks the displayed one', () => {
    // Both end years are included, so 2020 to 2026 gives seven cells.
    const cells = yearCellsOf(new Date(2024, 1, 29), { ...plain, minYear: 2020, maxYear: 2026 });
    expect(cells.map((cell) => cell.year)).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    expect(cells.filter((cell) => cell.isThisYear).map((cell) => cell.year)).toEqual([2024]);
  });

  it.each([
    ['uk', uk],
    ['de', de],
    ['en', enUS],
    ['xx', enUS],
    [null, enUS],
  ])('the language %s has its own month names', (language, locale) => {
    expect(dateLocaleOf(language)).toBe(locale);
  });
});
