import { describe, expect, it } from 'vitest';

import { firstScreenfulOf, tilesToBuild } from './tile-building';

describe('tile building', () => {
  it.each([
    // window height, columns, tiles: the rows that fit, the last one in part
    [800, 6, 48],
    [844, 2, 18],
    [768, 4, 32],
    [104, 3, 3],
    [105, 3, 6],
    [0, 5, 5],
    [800, 0, 8],
  ])('a window %i px high with %i columns starts with %i tiles', (height, columns, tiles) => {
    expect(firstScreenfulOf(height, columns)).toBe(tiles);
  });

  it.each([
    // list length, built before, screenful, built now
    [200, 6, 54, 54],
    [200, 200, 54, 200],
    [6, 200, 54, 6],
    [20, 0, 54, 20],
    [0, 54, 54, 0],
    [120, 80, 54, 80],
  ])(
    'a list of %i with %i built and a screenful of %i builds %i',
    (length, built, screenful, wanted) => {
      expect(tilesToBuild(length, built, screenful)).toBe(wanted);
    },
  );
});
