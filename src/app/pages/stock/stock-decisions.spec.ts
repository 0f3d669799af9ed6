/*
 * Checks the pure decisions of the stock page by calling them directly, without a TestBed. The
 * first group covers which header buttons show and what the print and edit guards answer for a
 * pair of rights. The second follows a scanned code from its search hits, through the article's
 * entry in the stock reply, to the event that opens the amount dialog.
 */
import type { MenuSearchHit } from '../../models/menu-pane-action';
import { PermissionGuards, type GuardDecision } from '../../models/permissions';
import { ReplyFormatError } from '../../models/readers';
import type { Settings } from '../../services/settings';
import {
  scannedStockChange,
  scanStepOf,
  stockHeaderButtons,
  stockOfArticle,
} from './stock-decisions';

/**
 * The cast lets a row put in a value of the wrong type, such as the text 'true'.
 */
const withCamera = (on: unknown) =>
  ({ miscellaneousSettings: { hardware: { camera_scan: on } } }) as unknown as Settings;
/**
 * An undefined right leaves its key out of the map, so rightsOf('NO', undefined) gives { se: 'NO'
 * }.
 */
const rightsOf = (se: string | undefined, sp: string | undefined) => ({
  ...(se === undefined ? {} : { se }),
  ...(sp === undefined ? {} : { sp }),
});

const allow: GuardDecision = { kind: 'allow' };
const askSe: GuardDecision = { kind: 'askPin', code: 'se' };
const askSp: GuardDecision = { kind: 'askPin', code: 'sp' };
const refuse: GuardDecision = { kind: 'refuse' };
/**
 * Editing refuses with a message key and printing without one; toEqual tells the two apart.
 */
const refuseTold: GuardDecision = { kind: 'refuse', message: 'ERRORS.INSUFFICIENT_RIGHTS' };

describe('the stock page header and its rights', () => {
  // se, sp -> print button, print, edit. "sp" is only the code a print PIN is checked for: the
  // map's own "sp" changes nothing.
  const cases: [string | undefined, string | undefined, boolean, GuardDecision, GuardDecision][] = [
    ['YES', 'YES', true, allow, allow],
    ['YES', 'ASK_CODE', true, allow, allow],
    ['YES', 'NO', true, allow, allow],
    ['YES', undefined, true, allow, allow],
    ['ASK_CODE', 'YES', true, askSp, askSe],
    ['ASK_CODE', 'NO', true, askSp, askSe],
    ['ASK_CODE', undefined, true, askSp, askSe],
    ['NO', 'YES', false, refuse, refuseTold],
    ['NO', 'ASK_CODE', false, refuse, refuseTold],
    ['NO', undefined, false, refuse, refuseTold],
    // Shown without the stock right, but it prints nothing.
    [undefined, 'YES', true, refuse, refuseTold],
    [undefined, undefined, true, refuse, refuseTold],
    ['LATER', 'YES', true, refuse, refuseTold],
  ];

  it.each(cases)('se %s, sp %s: print shown %s', (se, sp, shown, print, edit) => {
    const rights = rightsOf(se, sp);
    // Device build and camera setting stay fixed, because the print button follows the rights
    // alone.
    expect(stockHeaderButtons(rights, true, withCamera(false)).print).toBe(shown);
    expect(PermissionGuards.printStock(rights)).toEqual(print);
    expect(PermissionGuards.editStock(rights)).toEqual(edit);
  });

  // Only a device build with the boolean true shows the camera; the text 'true' fails the strict
  // comparison.
  it.each([
    [true, true, true],
    [true, false, false],
    [true, 'true', false],
    [false, true, false],
    [true, undefined, false],
  ])('device build %s with camera_scan %s shows the camera: %s', (build, setting, shown) => {
    // Without a setting no settings object is passed at all, so this row also covers settings that
    // are absent.
    const settings = setting === undefined ? undefined : withCamera(setting);
    expect(stockHeaderButtons({}, build, settings).cameraScan).toBe(shown);
  });
});

describe('a scanned code on the stock page', () => {
  const soup = { i: 1101, t: 'Tomato soup' };
  const bruschetta = { i: 1102, t: 'Bruschetta' };

  it.each([
    [[], { kind: 'none' }],
    [[bruschetta], { kind: 'one', hit: bruschetta }],
    [[soup, bruschetta], { kind: 'choose', hits: [soup, bruschetta] }],
  ])('hits %j lead to %j', (hits, step) => {
    expect(scanStepOf(hits)).toEqual(step);
  });

  // Every row asks for article 1102. The text '3' stays text, an entry without a stock counts as
  // 0, and a missing dsr as false, while the text 'true' counts as set.
  it.each([
    ['an entry', [{ i: 1102, stock: 12, dsr: true }], { stock: 12, dailyReset: true }],
    [
      'the first of two',
      [
        { i: 1102, stock: '3' },
        { i: 1102, stock: 9 },
      ],
      { stock: '3', dailyReset: false },
    ],
    ['no entry', [{ i: 1101, stock: 4 }], undefined],
    ['an entry without a stock', [{ i: 1102, dsr: 'true' }], { stock: 0, dailyReset: true }],
    [
      'entries that are no records',
      [null, 'x', { i: 1102, stock: 1 }],
      { stock: 1, dailyReset: false },
    ],
  ])('the stock list with %s gives %j', (_, data, stock) => {
    expect(stockOfArticle({ data }, 1102)).toEqual(stock);
  });

  // Each reply sits in its own array because it.each spreads a row into arguments: [[]] passes an
  // empty array as the reply.
  it.each([[{}], [{ data: 'none' }], [null], [[]]])(
    'a stock reply %j without its list fails as a reply without content',
    (reply) => {
      expect(() => stockOfArticle(reply, 1102)).toThrow(ReplyFormatError);
    },
  );

  // A hit without a name, such as { i: 7 }, gives an empty item name.
  it.each([
    [bruschetta, { stock: 12, dailyReset: true }, 12, true],
    [soup, undefined, 0, false],
    [{ i: 7 }, undefined, 0, false],
  ])(
    'hit %j with stock %j opens the amount dialog with %j',
    (hit: MenuSearchHit, stock, amount, reset) => {
      expect(scannedStockChange(hit, stock)).toEqual({
        funcName: 'changeStockAmount',
        menuItemId: hit.i,
        menuItemName: hit.t ?? '',
        menuItemStockAmount: amount,
        isStockDailyReset: reset,
      });
    },
  );
});
