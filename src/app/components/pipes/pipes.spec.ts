/*
 * Checks both pipes by calling transform directly, without a template or TestBed. The decimal
 * cases cover rounding, separators, empty input and records that bring their own format. The
 * filter cases cover an empty list, a mixed one and a missing one.
 */
import { HideDeletedItemsPipe, LineWithStatus } from './hide-deleted-items.pipe';
import { LocaleDecimalPipe, ScaledDecimalDisplay } from './locale-decimal.pipe';

/**
 * Builds a record as the pipe expects it: scaled(12.5, 1, 2) has the format '1.1-2' and the value
 * 12.5.
 */
const scaled = (value: number, scale: number, maxScale: number, dotIsLast = false) =>
  ({
    format: `1.${scale}-${maxScale}`,
    dotIsLast,
    valueOf: () => value,
  }) satisfies ScaledDecimalDisplay;

describe('LocaleDecimalPipe', () => {
  const pipe = new LocaleDecimalPipe();

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a plain value rounded half away from zero', 0.005, undefined, '0,01'],
    ['a negative half', -2.345, undefined, '-2,35'],
    ['a value just above a double error', 1.005, undefined, '1,01'],
    ['thousands', 1234567.891, undefined, '1.234.567,89'],
    ['digits from the caller', 12, '1.0-0', '12'],
    ['minimum integer digits', 5, '3.1-1', '005,0'],
    ['an empty value', null, undefined, undefined],
    ['an empty text', '', undefined, undefined],
    ['a text that holds no number', 'abc', undefined, undefined],
    ['a negative that rounds to zero', -0.001, undefined, '0,00'],
  ])('%s', (_, value, digits, expected) => {
    // An undefined digits argument selects the pipe's default '1.2-2', and the locale is left at
    // 'nl', hence the decimal comma.
    expect(pipe.transform(value, digits)).toBe(expected);
  });

  it.each<[string, ScaledDecimalDisplay, string]>([
    ['12 with the decimal sign just typed', scaled(12, 0, 2, true), '12,'],
    ['12.5 at scale 1', scaled(12.5, 1, 2), '12,5'],
    ['1234.5 at scale 2', scaled(1234.5, 2, 2), '1.234,50'],
  ])('a scaled decimal of %s uses its own format', (_, value, expected) => {
    // The '1.3-3' passed here must be ignored: it would turn 12.5 into 12,500, while the record's
    // own '1.1-2' gives 12,5.
    expect(pipe.transform(value, '1.3-3')).toBe(expected);
  });

  it('writes the separators of another locale when asked', () => {
    expect(pipe.transform(1234.5, '1.2-2', 'en')).toBe('1,234.50');
  });
});

type Line = LineWithStatus & { id?: number };

describe('HideDeletedItemsPipe', () => {
  const pipe = new HideDeletedItemsPipe();

  // In the mixed list the line with id 3 has no status at all and must stay, in its old place.
  it.each<[Line[], Line[]]>([
    [[], []],
    [[{ status: 'DELETED' }, { status: 'DELETED' }], []],
    [
      [
        { id: 1, status: 'NEW' },
        { id: 2, status: 'DELETED' },
        { id: 3 },
        { id: 4, status: 'PAID' },
      ],
      [{ id: 1, status: 'NEW' }, { id: 3 }, { id: 4, status: 'PAID' }],
    ],
  ])('%j keeps %j', (lines, expected) => {
    expect(pipe.transform(lines)).toEqual(expected);
  });

  it('reads no list as an empty one', () => {
    expect(pipe.transform(undefined)).toEqual([]);
  });
});
