import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  output,
  signal,
  type Type,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { CURRENT_THEME } from '../../dialogs/dialog-dependencies';
import { ModalProvider } from '../../services/modal-provider';
import { UserPermissions } from '../../services/user-permissions';
import type { DatepickerOptions } from '../datepicker/calendar';
import { DatepickerComponent } from '../datepicker/datepicker.component';
import { dateLocaleOf } from '../datepicker/date-locales';
import {
  clockIn,
  DateRange,
  datepickerPositionFor,
  pickerValueOf,
  type RangeEnd,
} from './date-range';

const loadTimePicker = () =>
  import('../../dialogs/time-picker-modal/time-picker-modal.component').then(
    (m) => m.TimePickerModalComponent as Type<unknown>,
  );

const ENDS: readonly RangeEnd[] = ['start', 'end'];

/**
 * The start and end sections of a range filter: a date picker and an "HH:mm" time button each.
 * Every date or time picked is reported at once; the calendar opens towards the bottom right on
 * windows from 1024 to 1366 pixels wide, towards the bottom left otherwise.
 */
@Component({
  selector: 'date-range-fields-component',
  imports: [DatepickerComponent, FormsModule, TranslatePipe],
  templateUrl: './date-range-fields.component.html',
  styleUrl: './date-range-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class DateRangeFieldsComponent {
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  private readonly theme = inject(CURRENT_THEME);

  @Input({ required: true }) range!: DateRange;
  @Input() startHeading = 'SEARCH_FILTERS.STARTING_DATE';
  @Input() endHeading = 'SEARCH_FILTERS.ENDING_DATE';

  /** A date or a time of either end was picked. */
  readonly _rangeChange = output<void>();

  readonly ends = ENDS;
  readonly windowWidth = signal(globalThis.innerWidth ?? 0);
  readonly position = computed(() => datepickerPositionFor(this.windowWidth()));
  private readonly locale = signal(dateLocaleOf(this.userPermissions.getUserLocale()));

  private picker: Subscription | undefined;

  constructor() {
    void this.userPermissions
      .ready()
      .then(() => this.locale.set(dateLocaleOf(this.userPermissions.getUserLocale())));
    inject(DestroyRef).onDestroy(() => this.picker?.unsubscribe());
  }

  headingOf(end: RangeEnd): string {
    return end === 'start' ? this.startHeading : this.endHeading;
  }

  /** One record per end, so the calendars are rebuilt only when the locale or position changes. */
  readonly options = computed(() => {
    const of = (end: RangeEnd): Partial<DatepickerOptions> => ({
      locale: this.locale(),
      position: this.position(),
      // The field's name for screen readers: the calendar field shows only the date.
      placeholder: this.translate.instant(this.headingOf(end)),
    });
    return { start: of('start'), end: of('end') };
  });

  onResize(): void {
    this.windowWidth.set(globalThis.innerWidth ?? 0);
  }

  dateChanged(end: RangeEnd, day: unknown): void {
    if (day instanceof Date) {
      this.range.setDate(end, day);
      this._rangeChange.emit();
    }
  }

  /** The time picker of one end; cancel changes nothing. */
  async pickTime(end: RangeEnd): Promise<void> {
    const dialog = await loadTimePicker();
    this.picker?.unsubscribe();
    this.picker = this.modalProvider
      .initRXModal(
        dialog,
        {
          value: pickerValueOf(this.range.dateOf(end)(), this.range.clockOf(end)()),
          cancelText: this.translate.instant('BUTTONS.CANCEL'),
          doneText: this.translate.instant('COMMON.OK'),
          showClearButton: false,
        },
        this.theme(),
      )
      .subscribe((answer) => {
        const clock = clockIn((answer as { time?: unknown } | undefined)?.time);
        if (clock !== undefined) {
          this.range.setClock(end, clock);
          this._rangeChange.emit();
        }
      });
  }
}
