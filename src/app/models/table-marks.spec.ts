/*
 * Checks the edges of the timer slot and of the course counters, passing plain values and
 * comparing the returned objects.
 */
import { describe, expect, it } from 'vitest';

import { serviceLevelCounters, tableTimerSlot } from './table-marks';

describe('table marks', () => {
  // 100 itself shows "∞"; above it the icon stays but the text is empty. A QR mark keeps the slot
  // even at 0.
  it.each([
    [0, false, undefined],
    [-5, false, undefined],
    [0, true, { icon: 'qr', text: '' }],
    [1, false, { icon: 'timer', text: '1' }],
    [99, false, { icon: 'timer', text: '99' }],
    [100, false, { icon: 'timer', text: '∞' }],
    [100, true, { icon: 'qr', text: '∞' }],
    [150, false, { icon: 'timer', text: '' }],
  ])('timer %i with QR mark %s shows %j', (timer, qr, slot) => {
    expect(tableTimerSlot(timer, qr)).toEqual(slot);
  });

  // A text "0" hides the counters like the number 0; shown values keep their type.
  it.each([
    [2, 3, { current: 2, count: 3 }],
    ['2', '4', { current: '2', count: '4' }],
    [2, 0, undefined],
    [0, 3, undefined],
    ['0', 3, undefined],
    [undefined, 3, undefined],
    [2, undefined, undefined],
  ])('course %j of %j shows %j', (current, count, shown) => {
    expect(serviceLevelCounters(current, count)).toEqual(shown);
  });
});
