/*
 * Checks the tile and page decisions as tables of inputs and expected results, without rendering a
 * component. Stock records go through tileBadges and are compared as short strings, so that kind,
 * text, attention and order are all visible in one line. The other cases cover how stock keys are
 * read, how bare articles are gathered into a page and which text colour a background gets.
 */
import { StockDataReader } from '../../models/stock-data';
import { article, menu, stock } from '../../../testing/menu-pane-harness';
import {
  asMenuPages,
  contrastTextColour,
  tileBadges,
  type BadgeOrder,
} from './menu-pane-decisions';

describe('menu tile badges', () => {
  // Turns a badge into text such as `stock "5" low-attention`. A missing attention is written as
  // "none", so an undefined state is compared as well instead of dropping out.
  const show = (badges: ReturnType<typeof tileBadges>) =>
    badges.map((badge) => `${badge.kind} "${badge.text}" ${badge.attention ?? 'none'}`);

  // A tap stock displaces the stock badge even when it shows nothing itself: with stock 3 and tap
  // "0", shShowStock is false because a tap stock exists, and shShowSmartTapStock rejects zero, so
  // the list is empty.
  it.each([
    ['no record', undefined, 'menu', 'resetFirst', []],
    ['stock without a level', stock(1, { stock: 12 }), 'menu', 'resetFirst', ['stock "12" none']],
    [
      'level 3 is low',
      stock(1, { stock: 5, al: 3 }),
      'menu',
      'resetFirst',
      ['stock "5" low-attention'],
    ],
    [
      'level 4 is medium',
      stock(1, { stock: 4, al: 4 }),
      'menu',
      'resetFirst',
      ['stock "4" medium-attention'],
    ],
    [
      'level 8 is high',
      stock(1, { stock: 2, al: 8 }),
      'menu',
      'resetFirst',
      ['stock "2" high-attention'],
    ],
    [
      'a negative level has no state',
      stock(1, { stock: 2, al: -1 }),
      'menu',
      'resetFirst',
      ['stock "2" none'],
    ],
    [
      'a null stock is a blank badge',
      stock(1, { stock: null, al: 4 }),
      'menu',
      'resetFirst',
      ['stock "" medium-attention'],
    ],
    ['no stock value, no badge', stock(1, { al: 4 }), 'menu', 'resetFirst', []],
    [
      '"R" comes first on the tablet stock page',
      stock(1, { stock: 4, al: 4, dsr: true }),
      'stock',
      'resetFirst',
      ['dailyReset "R" high-attention', 'stock "4" medium-attention'],
    ],
    [
      '"R" comes last on the phone',
      stock(1, { stock: 4, al: 4, dsr: true }),
      'stock',
      'resetLast',
      ['stock "4" medium-attention', 'dailyReset "R" high-attention'],
    ],
    [
      '"R" only on the stock page',
      stock(1, { stock: 4, dsr: true }),
      'menu',
      'resetFirst',
      ['stock "4" none'],
    ],
    [
      'tap stock 6 is low',
      stock(1, { al: 6, tap: '6' }),
      'menu',
      'resetFirst',
      ['smartTap "6" low-attention'],
    ],
    [
      'tap stock -2 is high',
      stock(1, { al: -2, tap: '-2' }),
      'menu',
      'resetFirst',
      ['smartTap "-2" high-attention'],
    ],
    [
      'tap stock 0 shows neither badge',
      stock(1, { stock: 3, al: 0, tap: '0' }),
      'menu',
      'resetFirst',
      [],
    ],
    [
      'tap stock is not shown on the stock page',
      stock(1, { stock: 3, al: 6, tap: '6' }),
      'stock',
      'resetFirst',
      [],
    ],
  ] as const)('%s', (_, record, screen, order, expected) => {
    expect(show(tileBadges(record, screen, order as BadgeOrder))).toEqual(expected);
  });

  it('reads a stock key sent without a value as null, a missing one as none', () => {
    // The difference matters to tileBadges: a null stock still gives a badge with blank text, an
    // undefined one gives no badge.
    const [sentNull, missing] = StockDataReader.createStockDataArray([
      { i: 1, stock: null },
      { i: 2 },
    ]);
    expect([sentNull.stock, missing.stock]).toEqual([null, undefined]);
  });
});

describe('menu pages', () => {
  it('keeps pages as they are and gathers a root of bare articles into one page', () => {
    const drinks = menu('Drinks', [article('Cola')]);
    expect(asMenuPages([drinks])).toEqual([drinks]);
    const articles = [article('Cola'), article('Tea')];
    const [page, ...rest] = asMenuPages(articles);
    expect(rest).toEqual([]);
    expect(page.children).toEqual(articles);
    expect(asMenuPages(undefined)).toEqual([]);
  });

  // The switch lies near a luminance of 0.179. "#4caf50" has about 0.33, and 0.38 squared is 0.14,
  // above 0.0525, so the text is black. "#1565c0" has about 0.13, and 0.18 squared is 0.03, so it
  // is white. "#0" fails the six-digit pattern and gets no colour.
  it.each([
    ['#ffffff', '#000000'],
    ['#4caf50', '#000000'],
    ['#e53935', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#1565c0', '#ffffff'],
    ['#000000', '#ffffff'],
    [undefined, undefined],
    ['#0', undefined],
  ])('text on %s is %s', (background, text) => {
    expect(contrastTextColour(background)).toBe(text);
  });
});
