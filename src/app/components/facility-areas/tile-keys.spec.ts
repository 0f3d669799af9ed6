/*
 * Feeds key events straight into `TileKeys`, without a grid, and checks which of them count as a
 * tap, which as a long press, and which lose the browser's own action. Each row of the first table
 * is a sequence played into one instance, since a Space tap depends on where the key went down
 * before.
 */
import { describe, expect, it } from 'vitest';

import { TileKeys } from './tile-keys';

type Step = [type: 'keydown' | 'keyup', key: string, tile: number | undefined, repeat?: boolean];

describe('TileKeys', () => {
  it.each<[string, Step[], number[]]>([
    [
      'Enter goes down on a tile',
      [
        ['keydown', 'Enter', 1],
        ['keyup', 'Enter', 1],
      ],
      [1],
    ],
    [
      'Enter held repeats nothing',
      [
        ['keydown', 'Enter', 1],
        ['keydown', 'Enter', 1, true],
      ],
      [1],
    ],
    [
      'Space comes up on the tile it went down on',
      [
        ['keydown', ' ', 2],
        ['keyup', ' ', 2],
      ],
      [2],
    ],
    [
      'Space comes up on another tile',
      [
        ['keydown', ' ', 2],
        ['keyup', ' ', 3],
      ],
      [],
    ],
    ['Space comes up without going down here', [['keyup', ' ', 2]], []],
    [
      'Space held goes up once',
      [
        ['keydown', ' ', 2],
        ['keydown', ' ', 2, true],
        ['keyup', ' ', 2],
        ['keyup', ' ', 2],
      ],
      [2],
    ],
    [
      'a key beside a tile',
      [
        ['keydown', 'Enter', undefined],
        ['keydown', ' ', undefined],
        ['keyup', ' ', undefined],
      ],
      [],
    ],
    [
      'other keys',
      [
        ['keydown', 'a', 1],
        ['keydown', 'Tab', 1],
        ['keyup', 'Escape', 1],
      ],
      [],
    ],
  ])('%s', (_case, steps, wanted) => {
    const keys = new TileKeys();
    const taps: number[] = [];
    for (const [type, key, tile, repeat] of steps) {
      const event = new KeyboardEvent(type, { key, repeat, cancelable: true });
      // The step's type doubles as the method's name, and both methods answer true for a tap. They
      // do so just for a defined tile, which is why `tile!` holds below.
      if (keys[type](event, tile)) {
        taps.push(tile!);
      }
    }
    expect(taps).toEqual(wanted);
  });

  it.each<[string, KeyboardEventInit, number | undefined, boolean]>([
    ['the context-menu key on a tile', { key: 'ContextMenu' }, 1, true],
    ['Shift+F10 on a tile', { key: 'F10', shiftKey: true }, 1, true],
    ['F10 alone', { key: 'F10' }, 1, false],
    ['the context-menu key held', { key: 'ContextMenu', repeat: true }, 1, false],
    ['the context-menu key beside a tile', { key: 'ContextMenu' }, undefined, false],
    ['Enter', { key: 'Enter' }, 1, false],
  ])('long press: %s', (_case, init, tile, pressed) => {
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    // The array is filled from left to right, so `press` has run before `defaultPrevented` is
    // read. Both values must agree: a long press keeps the browser's menu shut, and any other key
    // here keeps its own action. Without `cancelable` the second value would stay false.
    expect([new TileKeys().press(event, tile), event.defaultPrevented]).toEqual([pressed, pressed]);
  });

  it('keeps a Space on a tile from scrolling the page, and no other key', () => {
    const keys = new TileKeys();
    const press = (key: string, tile: number | undefined) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      keys.keydown(event, tile);
      return event.defaultPrevented;
    };
    // Beside a tile, Space still scrolls the page; Enter on a tile is a tap, yet its default is
    // left alone.
    expect([
      press(' ', 1),
      press('Enter', 1),
      press(' ', undefined),
      press('ArrowDown', 1),
    ]).toEqual([true, false, false, false]);
  });
});
