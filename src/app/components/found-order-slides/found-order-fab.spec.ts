/*
 * Checks which fab entries a found order offers and how long a close request of the fab list
 * holds. Raw rows go through fabOrderStateOf into foundOrderFabEntries, and the actions left
 * visible are compared in sequence. FabCloser runs on fake timers, so its hold is stepped through
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FAB_CLOSE_HOLD_MS,
  FabCloser,
  fabOrderStateOf,
  foundOrderFabEntries,
} from './found-order-fab';

/**
 * Filtering keeps the sequence of the entries, so the expected lists below check order as well as
 * visibility.
 */
const shown = (entries: ReturnType<typeof foundOrderFabEntries>) =>
  entries.filter((entry) => !entry.conditionalHidingElement).map((entry) => entry.action);

describe('the fab of a found order', () => {
  it.each([
    [
      'a closed order that may be reopened',
      { closed: true, maybereopened: true },
      true,
      ['reprintOrderTo', 'reprintOrder', 'reopenOrder'],
    ],
    [
      'a closed order that may not be reopened',
      { closed: true, maybereopened: false },
      true,
      ['reprintOrderTo', 'reprintOrder'],
    ],
    [
      'an open order',
      { closed: false, maybereopened: false },
      true,
      ['reprintOrderTo', 'reprintOrder', 'openOrder'],
    ],
    ['an open order without printing', { closed: false }, false, ['openOrder']],
    [
      'a closed order without printing',
      { closed: true, maybereopened: true },
      false,
      ['reopenOrder'],
    ],
  ])('%s offers %j', (_what, row, printing, actions) => {
    // The key serves as its own translation because titles play no part here. A row without
    // maybereopened reads as false, since fabOrderStateOf accepts nothing but a strict true.
    expect(shown(foundOrderFabEntries((key) => key, fabOrderStateOf(row), printing))).toEqual(
      actions,
    );
  });

  it('hides all four until an order is chosen, in their order with their titles', () => {
    // The prefix shows that each title went through translate. Printing is offered here, yet the
    // undefined order alone hides the print entries too.
    const entries = foundOrderFabEntries((key) => `t:${key}`, undefined, true);
    expect(
      entries.map((entry) => [entry.action, entry.fabTitle, entry.conditionalHidingElement]),
    ).toEqual([
      ['reprintOrderTo', 't:BUTTONS.PRINT_THE_ORDER_ON', true],
      ['reprintOrder', 't:BUTTONS.PRINT_THE_ORDER', true],
      ['reopenOrder', 't:NAVIGATION.REOPEN_ORDER', true],
      ['openOrder', 't:SEARCH_ORDERS.OPEN_ORDER', true],
    ]);
  });

  describe('the close request', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The wrappers look up the global timers at call time. This object is built before beforeEach
    // runs, so storing the functions directly would keep the real ones and the fake clock would
    // never fire them.
    const timers = {
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id),
    };

    it('is set at once and let go 5000 ms later; a second within it changes nothing', () => {
      const closer = new FabCloser(timers);
      closer.changeClosingFabState();
      expect(closer.shCloseFabComponent()).toBe(true);
      vi.advanceTimersByTime(3000);
      closer.changeClosingFabState();
      // 3000 + 2000 makes 5000 ms since the first request; had the second one restarted the hold,
      // the signal would still be true.
      vi.advanceTimersByTime(FAB_CLOSE_HOLD_MS - 3000);
      expect(closer.shCloseFabComponent()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('leaves no timer when the page goes', () => {
      const closer = new FabCloser(timers);
      closer.changeClosingFabState();
      // Called while the hold is still running; without the clearTimeout in destroy one timer
      // would remain.
      closer.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
