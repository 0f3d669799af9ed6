import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  Injector,
  Input,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { addMonths, addYears, format, getYear, isValid } from 'date-fns';
import { TranslatePipe } from '@ngx-translate/core';

import {
  dayCellsOf,
  dayNamesOf,
  mergeDatepickerOptions,
  yearCellsOf,
  type DatepickerOptions,
  type DayCell,
  type YearCell,
} from './calendar';
import { calendarPlacement, type CalendarPlacement } from './calendar-placement';

export type DatepickerView = 'days' | 'years';

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? new Date(value) : new Date(value as string | number);
  return isValid(date) ? date : null;
}

/** A read-only date field that opens a month calendar with a year list; a form control. */
@Component({
  selector: 'datepicker-component',
  imports: [TranslatePipe],
  templateUrl: './datepicker.component.html',
  styleUrl: './datepicker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DatepickerComponent),
      multi: true,
    },
  ],
  host: { '(document:click)': 'onBlur($event)', '(window:resize)': 'placeCalendar()' },
})
export class DatepickerComponent implements ControlValueAccessor {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly settings = signal<DatepickerOptions>(mergeDatepickerOptions(undefined));
  readonly value = signal(new Date());
  readonly displayValue = signal('');
  readonly isOpened = signal(false);
  readonly view = signal<DatepickerView>('days');
  readonly date = signal(new Date());
  readonly dayNames = signal<string[]>([]);
  readonly days = signal<DayCell[]>([]);
  readonly years = signal<YearCell[]>([]);
  readonly barTitle = signal('');
  /**
   * Where the open calendar stands, relative to the box it is laid out in; none until it has been
   * measured, and it is not shown before.
   */
  readonly placement = signal<CalendarPlacement | undefined>(undefined);

  /** A scroll of the page or of a panel around the field moves the field under the calendar. */
  private readonly followScroll = () => this.placeCalendar();
  private onChange: (value: Date) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    this.rebuildAll();
    inject(DestroyRef).onDestroy(() => this.stopFollowingScroll());
  }

  @Input() set options(options: Partial<DatepickerOptions> | null | undefined) {
    this.settings.set(mergeDatepickerOptions(options));
    this.rebuildAll();
    if (this.displayValue()) {
      this.displayValue.set(this.formatted(this.value()));
    }
    this.placeAfterDrawing();
  }

  writeValue(raw: unknown): void {
    const date = toDate(raw);
    if (!date) {
      return;
    }
    this.value.set(date);
    this.displayValue.set(this.formatted(date));
    this.rebuildAll();
  }

  registerOnChange(fn: (value: Date) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  toggle(): void {
    if (this.isOpened()) {
      this.close();
      return;
    }
    this.view.set('days');
    this.setDisplayedDate(this.value());
    this.placement.set(undefined);
    this.isOpened.set(true);
    globalThis.document?.addEventListener('scroll', this.followScroll, {
      capture: true,
      passive: true,
    });
    this.placeAfterDrawing();
  }

  close(): void {
    if (this.isOpened()) {
      this.isOpened.set(false);
      this.placement.set(undefined);
      this.stopFollowingScroll();
      this.onTouched();
    }
  }

  nextMonth(): void {
    this.setDisplayedDate(addMonths(this.date(), 1));
    this.placeAfterDrawing();
  }

  prevMonth(): void {
    this.setDisplayedDate(addMonths(this.date(), -1));
    this.placeAfterDrawing();
  }

  /**
   * The open calendar beside its field, in the direction of the options where it fits, and
   * always wholly on the screen: a part outside would hide its arrows or days and pass their
   * taps to what lies beneath.
   */
  placeCalendar(): void {
    const root = this.host.nativeElement;
    const field = root.querySelector('.datepicker-input');
    const panel = root.querySelector('.calendar-container');
    if (!this.isOpened() || !field || !panel) {
      return;
    }
    const drawn = panel.getBoundingClientRect();
    const laidAt = this.placement() ?? { left: 0, top: 0 };
    const page = globalThis.document.documentElement;
    const wanted = calendarPlacement(
      field.getBoundingClientRect(),
      { width: drawn.width, height: drawn.height },
      {
        width: page.clientWidth || globalThis.innerWidth,
        height: page.clientHeight || globalThis.innerHeight,
      },
      this.settings().position,
    );
    // The calendar is laid out from the corner of the box that holds it, which need not be the
    // screen's: the difference is where it stands now less where it was put.
    const moved = {
      left: Math.round(wanted.left - (drawn.left - laidAt.left)),
      top: Math.round(wanted.top - (drawn.top - laidAt.top)),
    };
    const current = this.placement();
    if (!current || current.left !== moved.left || current.top !== moved.top) {
      this.placement.set(moved);
    }
  }

  setDate(cell: DayCell): void {
    if (!cell.isSelectable) {
      return;
    }
    this.value.set(cell.date);
    this.displayValue.set(this.formatted(cell.date));
    this.onChange(cell.date);
    this.setDisplayedDate(cell.date);
    this.close();
  }

  toggleView(): void {
    const next: DatepickerView = this.view() === 'days' ? 'years' : 'days';
    this.view.set(next);
    if (next === 'years') {
      afterNextRender({ read: () => this.scrollToMarkedYear() }, { injector: this.injector });
    }
    this.placeAfterDrawing();
  }

  setYear(cell: YearCell): void {
    // Moving by whole years keeps 29 February inside February (28th) instead of 1 March.
    this.date.set(addYears(this.date(), cell.year - getYear(this.date())));
    this.rebuildDays();
    this.years.set(yearCellsOf(this.date(), this.settings()));
    this.view.set('days');
    this.placeAfterDrawing();
  }

  onBlur(event: Event): void {
    if (!this.isOpened()) {
      return;
    }
    const target = event.target as Element | null;
    const root = this.host.nativeElement;
    const field = root.querySelector('.datepicker-input');
    const panel = root.querySelector('.calendar-container');
    // A year tap rebuilds the list, so its cell may no longer be inside the panel by now.
    if (
      !target ||
      field?.contains(target) ||
      panel?.contains(target) ||
      target.classList?.contains('year-unit')
    ) {
      return;
    }
    this.close();
  }

  /** The calendar's size changes with its view and its month's weeks: measured once drawn. */
  private placeAfterDrawing(): void {
    if (this.isOpened()) {
      afterNextRender({ read: () => this.placeCalendar() }, { injector: this.injector });
    }
  }

  private stopFollowingScroll(): void {
    globalThis.document?.removeEventListener('scroll', this.followScroll, { capture: true });
  }

  private setDisplayedDate(date: Date): void {
    this.date.set(date);
    this.rebuildDays();
  }

  private rebuildAll(): void {
    const options = this.settings();
    this.dayNames.set(dayNamesOf(options));
    this.rebuildDays();
    this.years.set(yearCellsOf(this.date(), options));
  }

  private rebuildDays(): void {
    const options = this.settings();
    this.days.set(dayCellsOf(this.date(), this.value(), options));
    this.barTitle.set(format(this.date(), options.formatTitle, { locale: options.locale }));
  }

  private formatted(date: Date): string {
    const options = this.settings();
    return format(date, options.format, { locale: options.locale });
  }

  private scrollToMarkedYear(): void {
    const list = this.host.nativeElement.querySelector<HTMLElement>('.years-container');
    const marked = list?.querySelector<HTMLElement>('.year-unit.is-selected');
    if (!list || !marked) {
      return;
    }
    const top = marked.offsetTop - list.clientHeight / 2 + marked.clientHeight / 2;
    if (typeof list.scrollTo === 'function') {
      list.scrollTo({ top, behavior: 'smooth' });
    } else {
      list.scrollTop = top;
    }
  }
}
