/*
 * Holds the state of an account's transaction filter and turns it into one filter record per
 * search. The period lives in a date range object and the chosen kinds in a signal; both are
 * filled with defaults on construction, may be overridden by the opener's presets, and are read
 * together only when a search is emitted. Toggling a kind or resetting emits right away, while
 * setting a preset does not.
 */
import { ChangeDetectionStrategy, Component, inject, Input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UserPermissions } from '../../services/user-permissions';
import { DateRange, givenInstant, shiftStartOf } from '../date-range/date-range';
import { DateRangeFieldsComponent } from '../date-range/date-range-fields.component';
import {
  accountPeriodStart,
  ALL_TRANSACTIONS,
  customerDetailsFilterOf,
  type CustomerDetailsFilter,
  type TransactionSwitches,
} from './customer-details-filter';

export type TransactionSwitch = keyof TransactionSwitches;

/**
 * The filter panel of an account's transactions: a period from a month before the shift start to
 * now by default, and a switch per kind of transaction. Every change searches at once.
 */
@Component({
  selector: 'customer-details-filters-component',
  imports: [DateRangeFieldsComponent, TranslatePipe],
  templateUrl: './customer-details-filters.component.html',
  styleUrl: './customer-details-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailsFiltersComponent {
  private readonly userPermissions = inject(UserPermissions);

  readonly range = new DateRange();
  readonly switches = signal<TransactionSwitches>(ALL_TRANSACTIONS);
  startingTimeShift = 0;

  readonly _searchOrders = output<CustomerDetailsFilter>();

  /**
   * The outer array holds rows and the inner ones their switches, so withdrawals stand in a row of
   * their own. Each key must name a field of the switches record, as toggling uses it directly.
   */
  readonly switchRows: readonly (readonly { key: TransactionSwitch; label: string }[])[] = [
    [
      { key: 'orders', label: 'CUSTOMER_ACCOUNTS_DETAILS.TYPE_ORDERS' },
      { key: 'deposits', label: 'CUSTOMER_ACCOUNTS_DETAILS.TYPE_DEPOSITS' },
    ],
    [{ key: 'withdrawals', label: 'CUSTOMER_ACCOUNTS_DETAILS.TYPE_WITHDRAWALS' }],
  ];

  constructor() {
    this.setInitialFilters();
  }

  /**
   * Inputs arrive after the constructor has run, so a readable preset replaces the default, while
   * an unreadable one leaves it in place.
   */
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

  /** The shift start's time of day, its date a month back; to now; every kind. */
  setInitialFilters(now = Date.now()): void {
    // Without a readable shift start this is today's midnight, so the period then begins at 00:00
    // one month back.
    this.startingTimeShift = shiftStartOf(this.userPermissions.sessionInfo?.shiftStartTime, now);
    this.range.reset(accountPeriodStart(this.startingTimeShift), now);
    this.switches.set(ALL_TRANSACTIONS);
  }

  searchOrder(): void {
    this._searchOrders.emit(
      customerDetailsFilterOf(
        {
          startingDate: this.range.startingDate(),
          startingTimeLocal: this.range.startingTimeLocal(),
          endingDate: this.range.endingDate(),
          endingTimeLocal: this.range.endingTimeLocal(),
        },
        this.switches(),
      ),
    );
  }

  toggleOrderStatusFilter(key: TransactionSwitch): void {
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would notify nobody.
    this.switches.update((switches) => ({ ...switches, [key]: !switches[key] }));
    this.searchOrder();
  }

  resetFilters(): void {
    // Returns to the computed defaults, not to presets given by the opener, and takes the current
    // time anew as the end.
    this.setInitialFilters();
    this.searchOrder();
  }
}
