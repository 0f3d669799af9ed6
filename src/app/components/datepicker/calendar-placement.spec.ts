import { describe, expect, it } from 'vitest';

import type { DatepickerPosition } from './calendar';
import { calendarPlacement, type FieldBox } from './calendar-placement';

const CALENDAR = { width: 280, height: 330 };
const TABLET = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** A field of the filter panel: its left edge, its top, and its width (36 px high). */
const field = (left: number, top: number, width = 216): FieldBox => ({
  left,
  top,
  right: left + width,
  bottom: top + 36,
});

describe('where the open calendar stands', () => {
  it.each<[string, FieldBox, typeof TABLET, DatepickerPosition, { left: number; top: number }]>([
    // The filter panel on the tablet's right: towards the right fits, below the field.
    ['a tablet, its rule fits', field(972, 120), TABLET, 'bottom-right', { left: 972, top: 160 }],
    // Close to the right edge there is no room towards the right: towards the left.
    [
      'a tablet, no room to the right',
      field(1050, 120),
      TABLET,
      'bottom-right',
      {
        left: 986,
        top: 160,
      },
    ],
    [
      'a wide window, its rule fits',
      field(600, 120),
      TABLET,
      'bottom-left',
      {
        left: 536,
        top: 160,
      },
    ],
    // Near the left edge towards the left would leave the screen: towards the right.
    ['no room to the left', field(20, 120), TABLET, 'bottom-left', { left: 20, top: 160 }],
    // The end date low on the screen: above the field.
    ['no room below', field(972, 600), TABLET, 'bottom-right', { left: 972, top: 266 }],
    // A phone's field spans the screen's lower half: towards the left, above the field.
    ['a phone', field(12, 500, 366), PHONE, 'bottom-left', { left: 98, top: 166 }],
    [
      'too narrow for either side',
      field(100, 100, 150),
      { width: 300, height: 800 },
      'bottom-right',
      {
        left: 16,
        top: 140,
      },
    ],
    [
      'no room above or below',
      field(972, 200),
      { width: 1280, height: 500 },
      'bottom-right',
      {
        left: 972,
        top: 166,
      },
    ],
  ])('%s', (_, box, screen, position, expected) => {
    expect(calendarPlacement(box, CALENDAR, screen, position)).toEqual(expected);
  });

  it.each<[DatepickerPosition, typeof TABLET]>([
    ['bottom-right', TABLET],
    ['bottom-left', TABLET],
    ['bottom-right', PHONE],
    ['bottom-left', PHONE],
  ])('%s on a %j screen: always wholly inside', (position, screen) => {
    for (let left = 0; left + 100 <= screen.width; left += 37) {
      for (let top = 0; top + 36 <= screen.height; top += 41) {
        const placed = calendarPlacement(field(left, top, 100), CALENDAR, screen, position);
        expect(placed.left).toBeGreaterThanOrEqual(0);
        expect(placed.left + CALENDAR.width).toBeLessThanOrEqual(screen.width);
        expect(placed.top).toBeGreaterThanOrEqual(0);
        expect(placed.top + CALENDAR.height).toBeLessThanOrEqual(screen.height);
      }
    }
  });
});
