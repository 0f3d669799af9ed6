/*
 * Checks the shift rules as pure functions, with no page or services: whether closing asks first
 * and which ids it names, which icon names become a picture address, and how an untyped server
 * reply turns into tiles. The tables hold one case per row, with the expected result last.
 */
import { closeShifts, shiftPicture, shiftsOf, type ShiftTile } from './shifts-decisions';

/**
 * Listed as busy, then free, the two tiles must come back as ids 1 and 2, which shows that the
 * order on screen is kept.
 */
const free: ShiftTile = { id: 2, inuse: false, fac: 'Bar', started: '01-01-2027 18:00' };
const busy: ShiftTile = { id: 1, inuse: true, fac: 'Terrace', started: '01-01-2027 17:00' };

describe('closing shifts', () => {
  it.each<[string, ShiftTile | undefined, boolean, ShiftTile[], unknown]>([
    [
      'a shift not in use closes at once',
      free,
      false,
      [busy, free],
      { shifts: [{ id: 2 }], all: false },
    ],
    [
      'a shift in use asks first',
      busy,
      false,
      [busy, free],
      { question: 'MODALS.CLOSE_SHIFT_IN_USE', shifts: [{ id: 1 }], all: false },
    ],
    [
      'all always asks, also with none in use, and names every shift shown',
      undefined,
      true,
      [free],
      { question: 'MODALS.CLOSE_ALL_SHIFTS', shifts: [{ id: 2 }], all: true },
    ],
    [
      'all with a shift in use',
      undefined,
      true,
      [busy, free],
      { question: 'MODALS.CLOSE_ALL_SHIFTS', shifts: [{ id: 1 }, { id: 2 }], all: true },
    ],
    [
      'all with no tiles still asks and names none',
      undefined,
      true,
      [],
      { question: 'MODALS.CLOSE_ALL_SHIFTS', shifts: [], all: true },
    ],
    ['neither a shift nor all closes nothing', undefined, false, [busy], undefined],
  ])('%s', (_, shift, all, shown, expected) => {
    // toEqual ignores properties that are undefined, so a closing without a question matches
    // whether the property is absent or undefined.
    expect(closeShifts(shift, all, shown)).toEqual(expected);
  });
});

// The pattern allows letters, digits, underscore and hyphen. A dot, slash, space or quote rejects
// the whole name, so '../cash' gives no picture rather than a shortened one.
it.each<[unknown, string | undefined]>([
  ['cash', 'assets/icon/cash_dark.png'],
  ['Bar_2-b', 'assets/icon/Bar_2-b_dark.png'],
  ['../cash', undefined],
  ['a b', undefined],
  ['x)";background:url(evil', undefined],
  ['', undefined],
  [undefined, undefined],
  [7, undefined],
])('the picture of icon %j is %j', (icon, expected) => {
  expect(shiftPicture(icon)).toBe(expected);
});

describe('the shifts of a reply', () => {
  // Only a literal true counts as in use, so 'yes' becomes false. Entries without an id, and null,
  // are dropped without failing the rest.
  it('reads each tile in server order; staff and picture only when there is one', () => {
    expect(
      shiftsOf([
        {
          id: 1,
          inuse: true,
          icon: 'restaurant',
          fac: 'Terrace',
          started: 'today 17:00',
          staff: 'Anna',
        },
        { id: 'k', inuse: 'yes', fac: 'Kiosk', started: 'today 18:00', staff: '' },
        { fac: 'no id' },
        null,
      ]),
    ).toEqual([
      {
        id: 1,
        inuse: true,
        picture: 'assets/icon/restaurant_dark.png',
        fac: 'Terrace',
        started: 'today 17:00',
        staff: 'Anna',
      },
      { id: 'k', inuse: false, fac: 'Kiosk', started: 'today 18:00' },
    ]);
  });

  // Each case sits in its own array because it.each spreads an array into arguments.
  it.each([[{ e: { t: 'x' } }], [null], ['shifts']])('%j is no list of shifts', (reply) => {
    expect(shiftsOf(reply)).toBeUndefined();
  });
});
