/*
 * Pins the edition of this build and the choice by edition, including that unknown and empty names
 * fall back to the orvo entry.
 */
import { currentFlavour, pickByFlavour } from './brand-edition';

describe('brand edition', () => {
  const byEdition = { orvo: 'O', velto: 'V', vorevudorize: 'L' };

  it('is velto in this build', () => {
    expect(currentFlavour()).toBe('velto');
    expect(pickByFlavour(byEdition)).toBe('V');
  });

  it.each([
    ['velto', 'V'],
    ['vorevudorize', 'L'],
    ['orvo', 'O'],
    ['another', 'O'],
    ['', 'O'],
  ])('edition %j picks %s', (edition, picked) => {
    expect(pickByFlavour(byEdition, edition)).toBe(picked);
  });
});
