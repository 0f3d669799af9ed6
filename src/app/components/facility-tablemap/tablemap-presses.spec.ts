/*
 * Replays scripted gestures against TablemapPresses on a fake clock and compares two records: the
 * long and short taps that came out, and each report of the moving flag, both stamped with the
 * elapsed milliseconds. The run helper builds a fresh instance per script, so a gesture affects
 * later ones only within the same script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CLICK_SETTLE_MS, LONG_TAP_MS, TablemapPresses } from './tablemap-presses';

type Step = 'press' | 'touchMove' | 'release' | 'click' | number;

/** Runs the steps (a number waits that long) and notes what came out of them, with the time. */
function run(steps: readonly Step[]) {
  const moving: [number, boolean][] = [];
  const out: string[] = [];
  let now = 0;
  // setTimeout is looked up when a press or click schedules, by which time beforeEach has put the
  // fake timers in place.
  const presses = new TablemapPresses(
    (fn, ms) => setTimeout(fn, ms),
    (flag) => moving.push([now, flag]),
  );
  for (const step of steps) {
    if (typeof step === 'number') {
      // Time moves in steps of 50 with now raised first, so a timer due at 500 is noted as 500.
      // Waits and delays must be multiples of 50 for the stamps to be right; a wait of 70 would
      // count as 100.
      for (let i = 0; i < step; i += 50) {
        now += 50;
        vi.advanceTimersByTime(50);
      }
    } else if (step === 'release') {
      if (presses.release()) out.push(`long@${now}`);
    } else if (step === 'click') {
      if (presses.click()) out.push(`short@${now}`);
    } else {
      // Only 'press' and 'touchMove' get here, and both are method names of the class.
      presses[step]();
    }
  }
  return { moving, out, presses };
}

describe('table map presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the quick tap, the release at 100 finds M unset and the click counts as short; M still
  // turns on at 500, because the press timer is not cancelled, and goes off at 700, 600 after the
  // click. In the long tap, M is cleared twice: by the release at 550 and by the swallowed click's
  // timer at 1150. The moved touch has no click, so M stays set.
  it.each<{ name: string; steps: Step[]; out: string[]; moving: [number, boolean][] }>([
    {
      name: 'a quick tap is a short tap at once; M follows the press and the click',
      steps: ['press', 100, 'release', 'click', 1000],
      out: ['short@100'],
      moving: [
        [LONG_TAP_MS, true],
        [100 + CLICK_SETTLE_MS, false],
      ],
    },
    {
      name: 'held 500 ms and released: one long tap, and the click that follows is swallowed',
      steps: ['press', 550, 'release', 'click', 1000],
      out: ['long@550'],
      moving: [
        [500, true],
        [550, false],
        [550 + CLICK_SETTLE_MS, false],
      ],
    },
    {
      name: 'a touch that moved makes no long tap',
      steps: ['press', 'touchMove', 600, 'release', 1000],
      out: [],
      moving: [[500, true]],
    },
    {
      name: 'after a swallowed click the next tap is a short tap again',
      steps: ['press', 600, 'release', 'click', 1000, 'press', 50, 'release', 'click'],
      out: ['long@600', 'short@1650'],
      moving: [
        [500, true],
        [600, false],
        [1200, false],
      ],
    },
  ])('$name', ({ steps, out, moving }) => {
    const result = run(steps);
    expect(result.out).toEqual(out);
    expect(result.moving).toEqual(moving);
  });

  it('a release after a moved touch clears T, so the next long press counts', () => {
    // The first release, at 600, makes no long tap and clears T but leaves M set. The second press
    // comes at 700 and its release at 1300, now with T clear, so that one counts.
    const { out } = run(['press', 'touchMove', 600, 'release', 100, 'press', 600, 'release']);
    expect(out).toEqual(['long@1300']);
  });
});
