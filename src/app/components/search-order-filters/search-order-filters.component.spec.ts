/*
 * Drives the filter panel through its inputs, DOM events and methods on a fake clock, and records
 * the filters it emits. `create` subscribes to the outputs and collects into `searches` and
 * `resets`; several tests then empty `searches` so that the first search is out of the way. Timing
 * is checked by advancing the clock by the panel's exported waits, and the count of pending timers
 * shows whether anything is left behind. The keyboard is a pair of mocks and a subject, so a key
 * press is simulated with `keypresses.next`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { PaymentMethod } from '../../models/payment-method';
import type { OrderSearchFilter } from '../../services/other-requests';
import { UserPermissions } from '../../services/user-permissions';
import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import {
  SearchOrderFiltersComponent,
  SLIDER_WAIT_MS,
  TYPING_WAIT_MS,
} from './search-order-filters.component';

const SHIFT_START = new Date(2026, 2, 1, 17, 42, 31).getTime();
const NOW = new Date(2026, 2, 1, 22, 15, 20);
/**
 * Cuts a time down to the whole minute, the form the panel is expected to send: 17:42:31 becomes
 * 17:42:00.
 */
const minute = (time: number | Date) => Math.floor(new Date(time).getTime() / 60000) * 60000;

describe('search-order-filters-component', () => {
  let fixture: ComponentFixture<SearchOrderFiltersComponent>;
  let panel: SearchOrderFiltersComponent;
  let searches: OrderSearchFilter[];
  let resets: number;
  let keypresses: Subject<string>;
  // The mocks live as long as the whole block, hence the reset before each test; otherwise call
  // counts would add up.
  const createKeyboardIn = vi.fn();
  const removeKeyboard = vi.fn();

  beforeEach(() => {
    // The clock must be fixed before the panel is created, since its default end time is taken
    // from the current time. Just `Date` and the timeout functions are faked; other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    keypresses = new Subject<string>();
    createKeyboardIn.mockReset();
    removeKeyboard.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        {
          provide: ON_SCREEN_KEYBOARD,
          useValue: { createKeyboardIn, removeKeyboard, keypresses },
        },
      ],
    });
    useEnglishTexts();
    TestBed.inject(UserPermissions).userInfo = { s: { shiftStartTime: SHIFT_START } };
  });
  afterEach(() => {
    // The panel goes first, while the fake timers are still in place, so that its clean-up clears
    // timeouts on the same clock that made them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function create(inputs: Record<string, unknown> = {}): HTMLElement {
    fixture = TestBed.createComponent(SearchOrderFiltersComponent);
    panel = fixture.componentInstance;
    searches = [];
    resets = 0;
    // Subscribing comes before the inputs, because an emitter does not replay: the search that the
    // payment methods start would be missed.
    panel._searchOrders.subscribe((filter) => searches.push(filter));
    panel._resetParentOrdersData.subscribe(() => resets++);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The dummy entry has id 0, which is why the default filter carries `paymentId: 0`.
  const methods = () => [
    PaymentMethod.createDummy('All payment methods'),
    ...PaymentMethod.fromObject({ te: { ti: [{ i: 3, t: 'Cash', ty: 'CASH' }] } }),
  ];

  const defaults: OrderSearchFilter = {
    openedOrders: false,
    closedOrders: true,
    startingTime: minute(SHIFT_START),
    endingTime: minute(NOW),
    minAmount: 0,
    maxAmount: 6500,
    paymentId: 0,
    tableNameOrNumber: undefined,
    waiterName: undefined,
    relation: undefined,
    areaId: undefined,
  };

  it('the payment methods start the first search: closed orders of the shift, all methods', () => {
    const root = create({ _paymentMethods: methods() });
    expect(searches).toEqual([defaults]);
    const options = [...root.querySelectorAll('select option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['All payment methods', 'Cash']);
  });

  it('an empty list of methods searches all the same, without a payment filter or drop-down', () => {
    const root = create({ _paymentMethods: [] });
    expect(searches).toEqual([{ ...defaults, paymentId: undefined }]);
    expect(root.querySelector('select')).toBeNull();
  });

  it('searches nothing before the page hands its methods', () => {
    create();
    expect(searches).toEqual([]);
  });

  it('takes the page parameters before the first search', () => {
    const start = new Date(2026, 2, 1, 19, 5).getTime();
    create({
      _openOrders: true,
      _closedOrders: true,
      _areaId: 403,
      _startDate: start,
      _endDate: NOW.getTime(),
      _paymentMethods: methods(),
    });
    expect(searches).toEqual([
      { ...defaults, openedOrders: true, areaId: 403, startingTime: start },
    ]);
  });

  it('typed quickly, a table text searches once, trimmed, a second after the last key', () => {
    const root = create({ _paymentMethods: methods() });
    searches.length = 0;
    const input = root.querySelector<HTMLInputElement>('input.search-table-number')!;
    for (const text of [' ', ' W', ' Win', ' Window', ' Window ']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup'));
      vi.advanceTimersByTime(200);
    }
    // The last key is already 200 ms old, so this stops 1 ms short of the full wait: 200 + (wait -
    // 201) = wait - 1.
    vi.advanceTimersByTime(TYPING_WAIT_MS - 201);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([{ ...defaults, tableNameOrNumber: 'Window' }]);
  });

  it('the slider searches once, half a second after it stops', () => {
    create({ _paymentMethods: methods() });
    searches.length = 0;
    for (const upper of [60, 59, 58, 59]) {
      panel.handleMinMaxSliderValueChange({ lower: 1, upper });
      vi.advanceTimersByTime(100);
    }
    // Each move starts the wait again, and the loop has already used 100 ms of the last one. The
    // final move counts: step 1 is 5 and step 59 is 6250.
    vi.advanceTimersByTime(SLIDER_WAIT_MS - 100);
    expect(searches).toEqual([{ ...defaults, minAmount: 5, maxAmount: 6250 }]);
    expect(panel.upperAmountText()).toBe('6250');
    panel.handleMinMaxSliderValueChange({ lower: 0, upper: 60 });
    expect(panel.upperAmountText()).toBe('∞');
  });

  it.each([
    ['open', { openedOrders: true, closedOrders: true }],
    ['closed', { openedOrders: false, closedOrders: false }],
  ] as const)('the %s orders button flips its flag and searches at once', (status, flags) => {
    create({ _paymentMethods: methods() });
    searches.length = 0;
    panel.toggleOrderStatusFilter(status);
    expect(searches).toEqual([{ ...defaults, ...flags }]);
  });

  it('a payment chosen searches with its id', () => {
    const root = create({ _paymentMethods: methods() });
    searches.length = 0;
    const select = root.querySelector('select')!;
    select.value = 'Cash';
    select.dispatchEvent(new Event('change'));
    expect(searches).toEqual([{ ...defaults, paymentId: 3 }]);
  });

  it('clearing empties the page at once and searches the defaults half a second later', () => {
    const nextDay = new Date(2026, 2, 2, 0, 20);
    const root = create({ _paymentMethods: methods(), _areaId: 403, _openOrders: true });
    panel.paymentChosen('Cash');
    panel.typed('waiter', 'Anna');
    panel.handleMinMaxSliderValueChange({ lower: 3, upper: 20 });
    // Moving the clock past midnight shows that clearing takes the end time afresh, while the
    // start goes back to the shift's. Setting the time does not fire the slider search still
    // waiting.
    vi.setSystemTime(nextDay);
    searches.length = 0;
    root.querySelector<HTMLElement>('.order-filters__clear')!.click();
    expect(resets).toBe(1);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(TYPING_WAIT_MS);
    expect(searches).toEqual([{ ...defaults, endingTime: minute(nextDay) }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the on-screen keyboard opens on a field, searches after each key, and goes on leaving', () => {
    const root = create({ _paymentMethods: methods() });
    searches.length = 0;
    const input = root.querySelector<HTMLInputElement>('input.search-waiter')!;
    input.dispatchEvent(new FocusEvent('focus'));
    input.dispatchEvent(new FocusEvent('focus'));
    expect(createKeyboardIn).toHaveBeenCalledTimes(1);
    expect(createKeyboardIn.mock.calls[0][1]).toBe('search-waiter');
    input.value = 'An';
    // No `input` event is sent for this text, so the panel has to read the value from the field
    // itself when the key press arrives.
    keypresses.next('n');
    expect(searches).toEqual([{ ...defaults, waiterName: 'An' }]);
    input.dispatchEvent(new FocusEvent('blur'));
    expect(removeKeyboard).toHaveBeenCalledTimes(1);
  });

  it('200 searches leave no timer and one keyboard listener, none after the panel', () => {
    const root = create({ _paymentMethods: methods() });
    const input = root.querySelector<HTMLInputElement>('input.search-relations')!;
    for (let n = 0; n < 200; n++) {
      input.value = `guest ${n}`;
      input.dispatchEvent(new Event('input'));
      panel.handleMinMaxSliderValueChange({ lower: n % 10, upper: 60 });
      vi.advanceTimersByTime(TYPING_WAIT_MS);
    }
    // One search comes from the payment methods, then two from each of the 200 rounds, one for the
    // text and one for the slider: 1 + 2 * 200 = 401.
    expect(searches.length).toBe(401);
    expect(vi.getTimerCount()).toBe(0);
    expect(keypresses.observed).toBe(true);
    // Starts a typing wait that is still pending at the destroy, which has to cancel it.
    panel.typed('table', 'x');
    fixture.destroy();
    expect(keypresses.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
