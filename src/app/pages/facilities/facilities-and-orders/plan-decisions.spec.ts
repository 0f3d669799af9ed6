/*
 * Checks the plan page's pure decisions with plain values: picture size, closing of the room list,
 * drawer docking, reading of the room list and the background address. No component is created;
 * only the drag test builds DOM elements, because that rule searches an element's ancestors.
 */
import { describe, expect, it } from 'vitest';

import { TablePlanRecord } from '../../../models/area-reply';
import {
  backgroundUrl,
  closesRoomListOnClick,
  closesRoomListOnDragLeave,
  displayedSize,
  drawerDocking,
  roomEntriesOf,
} from './plan-decisions';

describe('plan page decisions', () => {
  it.each([
    // 1000 by 2000 in a window of 1200 by 800: 0.5 is below 1.5, so it fills the height.
    { picture: [1000, 2000], window: [1200, 800], expected: { width: '372px', height: '744px' } },
    { picture: [2000, 1000], window: [1200, 800], expected: { width: '100%', height: 'auto' } },
    // The same ratio as the window fills the width.
    { picture: [1200, 800], window: [1200, 800], expected: { width: '100%', height: 'auto' } },
  ])('a picture of $picture in a window of $window', ({ picture: [w, h], window, expected }) => {
    // The function takes a ratio, not a size. In the first case 800 minus the 56 of the header is
    // 744, and 744 times 0.5 is 372.
    expect(displayedSize(w / h, window[0], window[1])).toEqual(expected);
  });

  it.each([
    ['plan__background', true],
    ['tablemap__tile table', true],
    ['button switch--room_state md', false],
    ['switch-room-btn switch-room-btn--active', false],
    // A drawn picture's class name is no text: the list stays as it is.
    [{ baseVal: '' }, false],
    [undefined, false],
  ])('a click on %j closes the room list: %s', (className, closes) => {
    expect(closesRoomListOnClick(className)).toBe(closes);
  });

  it('a drag leaving the room list closes it unless it enters a room entry', () => {
    const list = document.createElement('div');
    list.innerHTML =
      '<button class="switch-room-btn"><span>Patio</span></button><div class="plan"></div>';
    const [entry, plan] = [...list.children];
    // The span has no class of its own; it counts as a room entry through the button around it.
    expect(closesRoomListOnDragLeave(entry.firstElementChild)).toBe(false);
    expect(closesRoomListOnDragLeave(entry)).toBe(false);
    expect(closesRoomListOnDragLeave(plan)).toBe(true);
    expect(closesRoomListOnDragLeave(null)).toBe(true);
  });

  it.each([
    [false, 'Landscape', true, 'menuOn'],
    [false, 'Portrait', false, 'menuOn'],
    [true, 'Landscape', true, 'menuOff'],
    [true, 'Portrait', true, 'openThroughSidebar'],
    [true, 'Portrait', false, 'nothing'],
    [true, null, true, 'nothing'],
  ] as const)('docked %s in %s, drawer asked %s: %s', (docked, orientation, asked, expected) => {
    expect(drawerDocking(docked, orientation, asked)).toBe(expected);
  });

  // The text '50' becomes the number 50, while an entry without `facilityId` and one that is no
  // record are dropped.
  it('reads the room list, which is the reply itself', () => {
    expect(
      roomEntriesOf([
        { facilityId: 30, name: 'Garden', id: 9030 },
        { facilityId: '50', name: 'Patio' },
        { name: 'no area' },
        'noise',
      ]),
    ).toEqual([
      { facilityId: 30, name: 'Garden', id: 9030 },
      { facilityId: 50, name: 'Patio', id: undefined },
    ]);
    // A reply that is not an array gives an empty list, even if it wraps one.
    expect(roomEntriesOf({ sp: [] })).toEqual([]);
  });

  it('asks for the background by its name as one encoded value', () => {
    const plan = TablePlanRecord.fromObject({ backgroundImage: 'garden & patio.svg?x=1' });
    expect(backgroundUrl('http://pos:8080/orvo/resources?name=', plan)).toBe(
      'http://pos:8080/orvo/resources?name=garden%20%26%20patio.svg%3Fx%3D1',
    );
    // Without a link there is no address at all, not a bare file name.
    expect(backgroundUrl('', plan)).toBe('');
  });
});
