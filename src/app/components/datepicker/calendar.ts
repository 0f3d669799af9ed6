import {
  addDays,
  endOfMonth,
  format,
  getDate,
  getDay,
  getMonth,
  getYear,
  isSameDay,
  isToday,
  startOfDay,
  startOfMonth,
  subDays,
  type Locale,
} from 'date-fns';
import { enUS } from 'date-fns/locale';

export type DatepickerPosition = 'bottom-left' | 'bottom-right';
export type WeekdayNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface DatepickerOptions {
  minDate?: Date;
  maxDate?: Date;
  minYear: number;
  maxYear: number;
  placeholder: string;
  format: string;
  formatTitle: string;
  formatDays: string;
  firstCalendarDay: WeekdayNumber;
  locale: Locale;
  position: DatepickerPosition;
  inputClass: string;
  calendarClass: string;
}

export interface DayCell {
  readonly date: Date;
  readonly day: number;
  readonly month: number;
  readonly year: number;
  readonly isThisMonth: boolean;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  readonly isSelectable: boolean;
}

export interface YearCell {
  readonly year: number;
  readonly isThisYear: boolean;
}

/** What a host's options record is laid over: a compact field and short weekday names. */
const HOST_OPTION_BASE = { format: 'LLL dd, yyyy', formatTitle: 'LLLL yyyy', formatDays: 'E' };

let defaults: DatepickerOptions | undefined;

/** The plain options; the year range is fixed from the clock the first time they are made. */
export function datepickerDefaults(): DatepickerOptions {
  defaults ??= plainDefaults(getYear(new Date()));
  return defaults;
}

/** The plain options around a year. */
export function plainDefaults(thisYear: number): DatepickerOptions {
  return {
    minYear: thisYear - 30,
    maxYear: thisYear + 30,
    placeholder: '',
    format: 'LLLL do yyyy',
    formatTitle: 'LLLL yyyy',
    formatDays: 'EEEEE',
    firstCalendarDay: 0,
    locale: enUS,
    position: 'bottom-left',
    inputClass: '',
    calendarClass: 'datepicker-default',
  };
}

/** The options in use for a host's record: defaults, then the host base, then the host's keys. */
export function mergeDatepickerOptions(
  given: Partial<DatepickerOptions> | null | undefined,
): DatepickerOptions {
  if (!given) {
    return datepickerDefaults();
  }
  const defined = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  ) as Partial<DatepickerOptions>;
  return { ...datepickerDefaults(), ...HOST_OPTION_BASE, ...defined };
}

// 1 January 2023 was a Sunday, so day k of that week is weekday k.
const A_SUNDAY = new Date(2023, 0, 1);

export function dayNamesOf(options: DatepickerOptions): string[] {
  return Array.from({ length: 7 }, (_, i) =>
    format(addDays(A_SUNDAY, (options.firstCalendarDay + i) % 7), options.formatDays, {
      locale: options.locale,
    }),
  );
}

export function leadingDayCount(monthStart: Date, firstCalendarDay: number): number {
  return (getDay(monthStart) - firstCalendarDay + 7) % 7;
}

export function isSelectableDay(date: Date, options: DatepickerOptions): boolean {
  return !(
    (options.minDate && date.getTime() < options.minDate.getTime()) ||
    (options.maxDate && date.getTime() > options.maxDate.getTime())
  );
}

/** The grid of the month of `displayed`: the tail of the previous month, then every day. */
export function dayCellsOf(displayed: Date, value: Date, options: DatepickerOptions): DayCell[] {
  const first = startOfMonth(displayed);
  const last = getDate(endOfMonth(displayed));
  const leading = leadingDayCount(first, options.firstCalendarDay);
  const cells: DayCell[] = [];
  for (let i = leading; i > 0; i--) {
    cells.push(dayCell(startOfDay(subDays(first, i)), false, value, options));
  }
  for (let day = 1; day <= last; day++) {
    const date = new Date(first.getFullYear(), first.getMonth(), day);
    cells.push(dayCell(date, true, value, options));
  }
  return cells;
}

function dayCell(date: Date, isThisMonth: boolean, value: Date, options: DatepickerOptions) {
  return {
    date,
    day: getDate(date),
    month: getMonth(date),
    year: getYear(date),
    isThisMonth,
    isToday: isToday(date),
    isSelected: isSameDay(date, value),
    isSelectable: isSelectableDay(date, options),
  };
}

export function yearCellsOf(displayed: Date, options: DatepickerOptions): YearCell[] {
  const marked = getYear(displayed);
  const cells: YearCell[] = [];
  for (let year = options.minYear; year <= options.maxYear; year++) {
    cells.push({ year, isThisYear: year === marked });
  }
  return cells;
}
