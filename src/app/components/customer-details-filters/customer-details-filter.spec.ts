/*
 * Covers the account filter in two layers: first the pure functions that shift the period, join
 * the kinds and build the record, then the panel that feeds them from its date range and switches.
 * The panel is created without rendering its template, so its methods and input setters are called
 * directly and the emitted filters are collected for comparison. Date is faked there, because the
 * default end of the period is the current time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UserPermissions } from '../../services/user-permissions';
import {
  accountPeriodStart,
  customerDetailsFilterOf,
  filterTypesToString,
  type CustomerDetailsFilter,
} from './customer-details-filter';
import { CustomerDetailsFiltersComponent } from './customer-details-filters.component';

/**
 * Months count from 0 as in the Date constructor, so 2 is March; the result is in local time, like
 * the code under test.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('the default start of an account period', () => {
  // A day missing from the earlier month becomes its last day: 31 March gives 29 February in 2028
  // but 28 February in 2027.
  it.each([
    ['31 March 08:15 in a leap year', at(2028, 2, 31, 8, 15), at(2028, 1, 29, 8, 15)],
    ['31 March 08:15', at(2027, 2, 31, 8, 15), at(2027, 1, 28, 8, 15)],
    ['15 January 23:59, across the year', at(2027, 0, 15, 23, 59), at(2026, 11, 15, 23, 59)],
    ['31 May 00:00, to a month of 30 days', at(2027, 4, 31, 0, 0), at(2027, 3, 30, 0, 0)],
  ])('%s goes one calendar month back at the same time', (_, shiftStart, expected) => {
    expect(accountPeriodStart(shiftStart)).toBe(expected);
  });
});

describe('the kinds of transaction of the filter', () => {
  it.each([
    [
      'all three',
      { orders: true, deposits: true, withdrawals: true },
      'CONSUMPTION,DEPOSIT,WITHDRAWAL',
    ],
    ['none', { orders: false, deposits: false, withdrawals: false }, ''],
    [
      'orders and withdrawals',
      { orders: true, deposits: false, withdrawals: true },
      'CONSUMPTION,WITHDRAWAL',
    ],
    ['deposits only', { orders: false, deposits: true, withdrawals: false }, 'DEPOSIT'],
  ])('%s', (_, switches, expected) => {
    expect(filterTypesToString(switches)).toBe(expected);
  });
});

describe('the filter record', () => {
  // The days carry times of their own, 03:04:05 and midnight, which must give way to the separate
  // clock texts.
  it('joins each day with its "HH:mm": the start at :00, the end at :59 of its minute', () => {
    expect(
      customerDetailsFilterOf(
        {
          startingDate: new Date(2027, 1, 28, 3, 4, 5),
          startingTimeLocal: '08:15',
          endingDate: new Date(2027, 2, 31, 0, 0, 0),
          endingTimeLocal: '21:07',
        },
        { orders: true, deposits: false, withdrawals: false },
      ),
    ).toEqual({
      startingTime: '2027-02-28T08:15:00',
      endingTime: '2027-03-31T21:07:59',
      filterTypes: 'CONSUMPTION',
    });
  });
});

describe('CustomerDetailsFiltersComponent', () => {
  const SHIFT = new Date(2027, 2, 31, 8, 15).getTime();
  const NOW = new Date(2027, 3, 2, 14, 30).getTime();

  // The clock is fixed before the component is created, since its constructor already reads the
  // current time for the default end. The injection context is needed because the field
  // initialisers call inject. Only Date is faked, so real timers keep running.
  function panel() {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserPermissions, useValue: { sessionInfo: { shiftStartTime: SHIFT } } },
      ],
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const component = TestBed.runInInjectionContext(() => new CustomerDetailsFiltersComponent());
    const emitted: CustomerDetailsFilter[] = [];
    component._searchOrders.subscribe((filter) => emitted.push(filter));
    return { component, emitted };
  }

  // Restores the real Date and drops the stubbed session, so that neither leaks into the next
  // case.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('starts a month before the shift, at its time, and ends now with every kind', () => {
    const { component, emitted } = panel();
    component.searchOrder();
    expect(emitted).toEqual([
      {
        startingTime: '2027-02-28T08:15:00',
        endingTime: '2027-04-02T14:30:59',
        filterTypes: 'CONSUMPTION,DEPOSIT,WITHDRAWAL',
      },
    ]);
  });

  it('searches at once on every switch, and clear brings the defaults back with a search', () => {
    const { component, emitted } = panel();
    component.toggleOrderStatusFilter('deposits');
    component.toggleOrderStatusFilter('orders');
    // Changing the clock on the range itself emits nothing, which is why four calls give only
    // three filters. The later reset must replace this 10:00 with the shift's 08:15.
    component.range.setClock('start', '10:00');
    component.resetFilters();
    expect(emitted.map((filter) => filter.filterTypes)).toEqual([
      'CONSUMPTION,WITHDRAWAL',
      'WITHDRAWAL',
      'CONSUMPTION,DEPOSIT,WITHDRAWAL',
    ]);
    expect(emitted.at(-1)?.startingTime).toBe('2027-02-28T08:15:00');
  });

  // One preset is a number and the other numeric text; both replace the defaults already set by
  // the constructor.
  it('takes the presets of the opener without searching', () => {
    const { component, emitted } = panel();
    component._startDate = new Date(2027, 0, 5, 7, 45).getTime();
    component._endDate = String(new Date(2027, 0, 6, 18, 0).getTime());
    expect(emitted).toEqual([]);
    component.searchOrder();
    expect(emitted[0]).toMatchObject({
      startingTime: '2027-01-05T07:45:00',
      endingTime: '2027-01-06T18:00:59',
    });
  });
});
