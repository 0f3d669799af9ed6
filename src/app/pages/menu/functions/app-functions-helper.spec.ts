/*
 * Checks which functions the button builder admits and where it places them, in the drop-down and
 * in the grid. The tests feed it option maps from id to cell, offer functions by name, and compare
 * the names that `getChoices` returns. The names are tied to option ids by the function table, for
 * instance `setDiscount` to 3 and `printOrder` to 8, so the numbers in the cases have to match
 * that table.
 */
import { describe, expect, it } from 'vitest';

import { UiOption } from '../../../models/login-reply';
import { AppFunctionsHelper, UiOptions } from './app-functions-helper';
import { FunctionsMenuMode } from '../menu-decisions';

const { DROPDOWN_MENU, GRID_MENU } = FunctionsMenuMode;

/** The names a builder lays out after offering `names`, all allowed. */
function laidOut(mode: FunctionsMenuMode, options: [number, number][], names: string[]): string[] {
  const helper = new AppFunctionsHelper(mode, new Map(options));
  // The arrow function matters: passing `addChoice` directly to `forEach` would lose `this` and
  // hand the index over as `allowed`, refusing the first name for its index 0.
  names.forEach((name) => helper.addChoice(name));
  return helper.getChoices().map((entry) => entry.name);
}

describe('UiOptions.fromObjects', () => {
  it('maps id to cell, a later entry replacing an earlier one, a missing cell as free', () => {
    const options = [{ id: 8, position: 0 }, { id: 3 }, { id: 8, position: 4 }].map((raw) =>
      UiOption.fromObject(raw),
    );
    // A map keeps a replaced key in its first place, so 8 still comes before 3 although its cell 4
    // was read last.
    expect([...UiOptions.fromObjects(options)]).toEqual([
      [8, 4],
      [3, -1],
    ]);
  });
});

describe('AppFunctionsHelper addition rule', () => {
  // `commitOrder` and `payOrder` stand for functions with id 0, which need no option but appear
  // only in the drop-down. `constructor` shows that the lookup finds table names only and no
  // inherited property.
  it.each([
    ['an unconfigured function in the drop-down', DROPDOWN_MENU, [], 'commitOrder', true, true],
    ['an unconfigured function in the grid', GRID_MENU, [], 'payOrder', true, false],
    ['a configured function with its option', GRID_MENU, [[3, 0]], 'setDiscount', true, true],
    ['a configured function without its option', DROPDOWN_MENU, [], 'setDiscount', true, false],
    ['an option other than its own', GRID_MENU, [[4, 0]], 'setDiscount', true, false],
    ['a function that is not allowed now', DROPDOWN_MENU, [[3, 2]], 'setDiscount', false, false],
    ['a name that is not in the table', DROPDOWN_MENU, [], 'constructor', true, false],
  ] as [string, FunctionsMenuMode, [number, number][], string, boolean, boolean][])(
    '%s',
    (_, mode, options, name, allowed, added) => {
      const helper = new AppFunctionsHelper(mode, new Map(options));
      helper.addChoice(name, allowed);
      expect(helper.getChoices().map((entry) => entry.name)).toEqual(added ? [name] : []);
    },
  );

  it('starts each filtering afresh and reuses its entries', () => {
    const helper = new AppFunctionsHelper(GRID_MENU, new Map([[8, 1]]));
    helper.addChoice('printOrder');
    // `printOrder` has cell 1, so index 0 holds the blank cell and the entry itself is at index 1.
    const first = helper.getChoices()[1];
    helper.resetChoices();
    expect(helper.getChoices()).toEqual([]);
    helper.addChoice('printOrder');
    // `toBe` compares identity: resetting empties the list of choices but keeps the entry objects,
    // which are made once per builder.
    expect(helper.getChoices()[1]).toBe(first);
  });

  it('follows new options once they are set', () => {
    const helper = new AppFunctionsHelper(GRID_MENU, new Map());
    // The new map replaces the old one, and `addChoice` reads it when a function is offered, so it
    // must be set before the offering.
    helper.setUiOptions(new Map([[3, 0]]));
    helper.addChoice('setDiscount');
    expect(helper.getChoices().map((entry) => entry.name)).toEqual(['setDiscount']);
  });
});

describe('AppFunctionsHelper layout', () => {
  // In the drop-down an option only decides whether a function appears; its cell is ignored, so
  // cell 0 does not bring `setDiscount` to the front.
  it('sorts the drop-down by the table, whatever the order of offering', () => {
    expect(
      laidOut(
        DROPDOWN_MENU,
        [
          [3, 0],
          [7, -1],
        ],
        ['showCustomers', 'back', 'setDiscount', 'commitOrder'],
      ),
    ).toEqual(['commitOrder', 'back', 'setDiscount', 'showCustomers']);
  });

  // In the first case 8 takes cell 0 and 3 takes cell 2; the free 7 fills the hole at 1, and the
  // free 14 moves past the occupied 2 to cell 3. Where two functions claim one fixed cell, the
  // stable sort keeps them in the order offered, so the later one overwrites the earlier. A far
  // cell such as 1e9 exceeds the highest allowed cell, 999, and is dropped.
  it.each([
    [
      'fixed cells first, then free ones by rising id into the holes',
      [
        [8, 0],
        [3, 2],
        [7, -1],
        [14, -1],
      ],
      ['printOrder', 'setDiscount', 'showCustomers', 'pagerNumber'],
      ['printOrder', 'showCustomers', 'setDiscount', 'pagerNumber'],
    ],
    [
      'a single option at cell 5 leaves five blank cells before it',
      [[2, 5]],
      ['showParkedOrders'],
      ['emptySpace', 'emptySpace', 'emptySpace', 'emptySpace', 'emptySpace', 'showParkedOrders'],
    ],
    [
      'two functions of one fixed option: the later one keeps the cell',
      [[2, 1]],
      ['showParkedOrders', 'parkOrder'],
      ['emptySpace', 'parkOrder'],
    ],
    [
      'two functions of one free option each take a cell',
      [[2, -1]],
      ['showParkedOrders', 'parkOrder'],
      ['showParkedOrders', 'parkOrder'],
    ],
    [
      'a free option goes on after the previous free one, past the fixed cells',
      [
        [8, 1],
        [3, -1],
        [7, -1],
        [14, 3],
      ],
      ['printOrder', 'setDiscount', 'showCustomers', 'pagerNumber'],
      ['setDiscount', 'printOrder', 'showCustomers', 'pagerNumber'],
    ],
    [
      'free options extend the grid past its last fixed cell',
      [
        [14, 0],
        [3, -1],
        [7, -1],
      ],
      ['pagerNumber', 'setDiscount', 'showCustomers'],
      ['pagerNumber', 'setDiscount', 'showCustomers'],
    ],
    [
      'other negative, fractional and far cells are not placed',
      [
        [3, -2],
        [7, 2.5],
        [14, 1e9],
        [8, 0],
      ],
      ['setDiscount', 'showCustomers', 'pagerNumber', 'printOrder'],
      ['printOrder'],
    ],
    ['no options: an empty grid', [], ['printOrder', 'commitOrder'], []],
  ] as [string, [number, number][], string[], string[]][])(
    'grid: %s',
    (_, options, names, cells) => {
      expect(laidOut(GRID_MENU, options, names)).toEqual(cells);
    },
  );
});
