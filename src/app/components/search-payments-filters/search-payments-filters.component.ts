import { ChangeDetectionStrategy, Component, inject, Input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UserPermissions } from '../../services/user-permissions';
import { DateRange, givenInstant, shiftStartOf, type TimeRange } from '../date-range/date-range';
import { DateRangeFieldsComponent } from '../date-range/date-range-fields.component';

/**
 * The range panel of the unexpected payments: from the start of the user's shift to now by
 * default; every date or time picked searches at once, without checking that the start lies
 * before the end.
 */
@Component({
  selector: 'search-payments-filters-component',
  imports: [DateRangeFieldsComponent, TranslatePipe],
  template: `
    <date-range-fields-component [range]="range" (_rangeChange)="searchPayments()" />
    <button type="button" class="search-filters__clear" (click)="resetFilters()">
      {{ 'BUTTONS.CLEAR' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px;
    }
    .search-filters__clear {
      width: 100%;
      min-height: 44px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPaymentsFiltersComponent {
  private readonly userPermissions = inject(UserPermissions);

  readonly range = new DateRange();
  startingTimeShift = 0;

  readonly _searchOrders = output<TimeRange>();
  readonly _resetParentFilterData = output<void>();

  constructor() {
    this.setInitialFilters();
  }

  @Input() set _startDate(value: unknown) {
    const time = givenInstant(value);
    if (time !== undefined) {
      this.range.set('start', time);
    }
  }

  @Input() set _endDate(value: unknown) {
    const time = givenInstant(value);
    if (time !== undefined) {
      this.range.set('end', time);
    }
  }

  /** From the shift start (its day and "HH:mm") to today at the time now. */
  setInitialFilters(now = Date.now()): void {
    this.startingTimeShift = shiftStartOf(this.userPermissions.sessionInfo?.shiftStartTime, now);
    this.range.reset(this.startingTimeShift, now);
  }

  searchPayments(): void {
    this._searchOrders.emit(this.range.range());
  }

  dateChanged(day: Date, end: 'start' | 'end'): void {
    this.range.setDate(end, day);
    this.searchPayments();
  }

  /** The initial range again; the page empties its list, then the range is searched. */
  resetFilters(): void {
    this.setInitialFilters();
    this._resetParentFilterData.emit();
    this.searchPayments();
  }
}
