/*
 * Checks the table map's decision functions on literal inputs: tile percentages, the status block,
 * attention and occupied marks, picture names, and which drags and drops do something. Where a
 * case needs a table, it is built from a raw record through FacilityArea.fromObject, so it covers
 * the reading of the short field names together with the decision made on them. Geometry, picture
 * names and drawable types are passed as plain values. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';

import { FacilityArea } from '../../models/facility-area';
import {
  canStartDrag,
  DRAWABLE_PICTURES,
  drawablePicture,
  dropDecision,
  shDisableDropOnObject,
  statusBlockOf,
  tileGeometry,
  tileMarksOf,
} from './tablemap-decisions';

/**
 * The spread comes after the default id, so a row that gives its own i replaces it; the drop cases
 * rely on this to tell source and target apart.
 */
const table = (raw: Record<string, unknown>) => FacilityArea.fromObject({ i: 1, ...raw });

describe('table map decisions', () => {
  it.each([
    {
      name: 'the middle of a 1000 by 500 picture',
      drawable: { x: 500, y: 250, width: 100, height: 50 },
      natural: [500, 1000],
      expected: { left: 50, top: 50, width: 10, height: 10 },
    },
    {
      name: 'the corner of a square picture',
      drawable: { x: 0, y: 0, width: 200, height: 300 },
      natural: [600, 600],
      expected: { left: 0, top: 0, width: 100 / 3, height: 50 },
    },
    {
      name: 'a picture whose size is not known yet',
      drawable: { x: 10, y: 10, width: 10, height: 10 },
      natural: [0, 0],
      expected: { left: 0, top: 0, width: 0, height: 0 },
    },
  ])('places $name in percent of the picture', ({ drawable, natural, expected }) => {
    // Sizes are listed height first, in the parameter order of tileGeometry, while the case name
    // says width by height: "1000 by 500" is [500, 1000], so x 500 gives left 50 and y 250 gives
    // top 50.
    const [height, width] = natural;
    const geometry = tileGeometry(drawable, height, width);
    for (const [key, value] of Object.entries(expected)) {
      // Compared to six decimals because a width of 200 in a picture 600 wide is 33.33…, which
      // floating point cannot hold exactly.
      expect(geometry[key as keyof typeof geometry]).toBeCloseTo(value, 6);
    }
  });

  // The rows sit on the timer's edges: 0 and 101 give no block by themselves, 99 still shows its
  // number and 100 turns into "∞". At 150 the two set counters bring the block up, and since the
  // timer is above 0 its slot appears too, with empty text. A counter given as a string stays a
  // string, and a missing partner becomes ''.
  it.each([
    { raw: { dt: 0 }, expected: undefined },
    { raw: { dt: 12 }, expected: { timer: { icon: 'timer', text: '12' } } },
    { raw: { dt: 99 }, expected: { timer: { icon: 'timer', text: '99' } } },
    { raw: { dt: 100 }, expected: { timer: { icon: 'timer', text: '∞' } } },
    { raw: { dt: 101 }, expected: undefined },
    {
      raw: { dt: 150, csl: 1, nosl: 3 },
      expected: { serviceLevel: { current: 1, count: 3 }, timer: { icon: 'timer', text: '' } },
    },
    { raw: { dt: 7, qr: true }, expected: { timer: { icon: 'qr', text: '7' } } },
    // Without a running timer the QR mark needs both course counters to be seen.
    { raw: { dt: 0, qr: true }, expected: undefined },
    {
      raw: { dt: 0, qr: true, csl: 2, nosl: 4 },
      expected: { serviceLevel: { current: 2, count: 4 }, timer: { icon: 'qr', text: '' } },
    },
    { raw: { dt: 0, csl: 2 }, expected: undefined },
    {
      raw: { dt: 5, csl: '2' },
      expected: { serviceLevel: { current: '2', count: '' }, timer: { icon: 'timer', text: '5' } },
    },
    { raw: { dt: 5, csl: 0, nosl: 0 }, expected: { timer: { icon: 'timer', text: '5' } } },
  ])('the status block of $raw', ({ raw, expected }) => {
    expect(statusBlockOf(table(raw))).toEqual(expected);
  });

  // Levels 4 and 7 are both ends of medium, with 3 and 8 as their neighbours on either side. A row
  // without al has no attention, and one without oc counts as unoccupied.
  it.each([
    [{ al: 3 }, 'low-attention', false],
    [{ al: 4, oc: 1 }, 'medium-attention', true],
    [{ al: 7 }, 'medium-attention', false],
    [{ al: 8, oc: 2 }, 'high-attention', true],
    [{ oc: 0 }, undefined, false],
  ])('the marks of %j: %s, occupied %s', (raw, attention, occupied) => {
    expect(tileMarksOf(table(raw))).toEqual({ attention, occupied });
  });

  it("draws pictures only from the app's own set of 23", () => {
    // The size is pinned, so adding or removing a picture means changing this number as well.
    expect(DRAWABLE_PICTURES.size).toBe(23);
    expect(drawablePicture('rond_4stoelen.svg')).toBe('assets/imgs/drawables/rond_4stoelen.svg');
    // Names are matched whole against the set, so even a known name with a query suffix gives
    // undefined.
    for (const name of [
      '../../main.js',
      'https://elsewhere.test/x.svg',
      'rond_4stoelen.svg?x',
      '',
      undefined,
    ]) {
      expect(drawablePicture(name)).toBeUndefined();
    }
  });

  it('takes drops on tables only', () => {
    expect(shDisableDropOnObject({ drawableType: 'table' })).toBe(false);
    expect(shDisableDropOnObject({ drawableType: 'decoration' })).toBe(true);
    // A missing type refuses the drop, just as a wrong one does.
    expect(shDisableDropOnObject({})).toBe(true);
  });

  it.each([
    ['a table with an order', { oc: 1 }, false, true],
    ['a table with an order while a move is under way', { oc: 1 }, true, false],
    ['a free table', { oc: 0 }, false, false],
    ['no table', undefined, false, false],
  ] as const)('%s: a drag starts %s', (_case, raw, busy, starts) => {
    // The && hands undefined straight through, so the "no table" row reaches canStartDrag without
    // an area being built.
    expect(canStartDrag(raw && table(raw), busy)).toBe(starts);
  });

  // The first row has two orders and still expects a long tap: the id comparison must come before
  // the order count, or a drop back on the same table would open the order choice.
  it.each([
    { name: 'back on its own table', source: { i: 5, oc: 2 }, target: 5, expected: 'longTap' },
    {
      name: 'from a table with two orders',
      source: { i: 5, oc: 2 },
      target: 6,
      expected: 'chooseOrder',
    },
    {
      name: 'from a table with one order',
      source: { i: 5, oc: 1 },
      target: 6,
      expected: 'moveOnlyOrder',
    },
    {
      name: 'from a table whose orders are gone',
      source: { i: 5, oc: 0 },
      target: 6,
      expected: 'nothing',
    },
  ])('a drop $name: $expected', ({ source, target, expected }) => {
    expect(dropDecision(table(source), table({ i: target }))).toBe(expected);
  });

  it('a drop without a drag source does nothing', () => {
    expect(dropDecision(undefined, table({ i: 6 }))).toBe('nothing');
  });
});
