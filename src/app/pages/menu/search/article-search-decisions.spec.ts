/*
 * Checks the article search's rules as plain functions: each takes values and returns a result, so
 * no Angular injector or screen state is set up. Most tests are tables whose rows hold the inputs
 * and the expected result, with the edge cases beside the ordinary ones. Rules that depend on
 * earlier keys keep no memory of their own, so the sequence tests hand each result back in as the
 * next input. The menu tree and the records are built here with just enough in them to tell one
 * rule from another.
 */
import { describe, expect, it } from 'vitest';

import { MenuItemBuilder, MenuItemType, type MenuItem } from '../../../models/menu-item';
import {
  digitOf,
  eanQuantityAfterKey,
  exactHitOf,
  movedSelection,
  nameCandidatesOf,
  nameHitsOf,
  nextCalculatorSearchText,
  nextT9Focus,
  priceLevelSetAfterCustomerChoice,
  reducedQuantity,
  searchHitsOf,
  searchModeOf,
  shHideMobileScreensForSearchProduct,
  showEANControllers,
  shRenderMenuListWhenSearchIsActive,
  shShowTabletTotalInfoForProductSearch,
  toggledQuantitySign,
  type SearchQuantity,
  type SearchScreenState,
} from './article-search-decisions';

// A missing or unknown setting returns the current mode, so 'keyboard' leaves 'EAN' standing; a
// known setting wins over whatever mode was there.
describe('search mode of the input setting', () => {
  it.each([
    ['barcode', 'T9', 'EAN'],
    ['T9', '', 'T9'],
    ['product_name', 'EAN', 'product_name'],
    [undefined, 'T9', 'T9'],
    ['keyboard', 'EAN', 'EAN'],
  ] as const)('%s with the mode %s gives %s', (setting, current, expected) => {
    expect(searchModeOf(setting, current)).toBe(expected);
  });
});

describe('T9 entry', () => {
  it('keys 2, 3, 4, 5 search 2, 23, 234, then 5', () => {
    const searched: string[] = [];
    let focus = '';
    for (const key of [2, 3, 4, 5]) {
      // The keys are numbers, and digitOf turns them into the text that nextT9Focus appends; the
      // fallback to '' only satisfies the type, since each key here is a single digit.
      focus = nextT9Focus(focus, digitOf(key) ?? '');
      searched.push(focus);
    }
    // At '234' the text has reached three digits, so 5 replaces it instead of making '2345'.
    expect(searched).toEqual(['2', '23', '234', '5']);
  });

  // The number 12 becomes the text '12' and fails the single-digit pattern just as '00' does.
  it.each([
    [7, '7'],
    ['7', '7'],
    ['00', undefined],
    ['.', undefined],
    ['a', undefined],
    ['left', undefined],
    [12, undefined],
  ])('the key %j is the digit %j', (key, digit) => {
    expect(digitOf(key)).toBe(digit);
  });

  // The layouts differ when full: without EAN a key starts a new text, even after a longer one
  // such as '12345', while with EAN the tenth character is the last and further keys are ignored.
  it.each([
    ['', '1', false, '1'],
    ['12', '3', false, '123'],
    ['123', '4', false, '4'],
    ['12345', '6', false, '6'],
    ['123', '4', true, '1234'],
    ['1234567890', '1', true, '1234567890'],
  ])('the tablet keypad text %j and key %s (EAN layout %s) give %j', (text, key, ean, next) => {
    expect(nextCalculatorSearchText(text, key, ean)).toBe(next);
  });
});

describe('EAN quantity keys', () => {
  /** Own keypad keys, then the back ("<") and sign ("±") keys, from the quantity the box starts with. */
  function run(start: SearchQuantity, keys: string): SearchQuantity[] {
    let quantity = start;
    let first = true;
    const shown: SearchQuantity[] = [];
    for (const key of keys) {
      if (key === '<') {
        quantity = reducedQuantity(quantity);
      } else if (key === '±') {
        quantity = toggledQuantitySign(quantity);
      } else {
        quantity = eanQuantityAfterKey(quantity, key, first);
        // Only a digit key ends the first-key state; back and sign keys leave it, so a digit after
        // them would still replace the starting quantity.
        first = false;
      }
      shown.push(quantity);
    }
    return shown;
  }

  // In the first row 3 replaces the starting '1', 0 appends to give '30', and two back keys give
  // '3' and then '1', never an empty text. The last row expects the growing prefixes of ten
  // digits, then the same text again because the eleventh key is refused.
  it.each<[SearchQuantity, string, SearchQuantity[]]>([
    ['1', '30<<±±', ['3', '30', '3', '1', '-1', '1']],
    [1, '0±±', ['0', '-0', '0']],
    [
      '1',
      '12345678901',
      [...'1234567890'].map((_, i) => '1234567890'.slice(0, i + 1)).concat('1234567890'),
    ],
  ])('from %j the keys %s show %j', (start, keys, shown) => {
    expect(run(start, keys)).toEqual(shown);
  });

  // '-0' is compared as text before any number conversion; as a number it equals zero and would
  // give '-0' again, so the sign could not be switched back.
  it.each<[SearchQuantity, string]>([
    ['', '-0'],
    ['abc', '-0'],
    ['-0', '0'],
    ['0', '-0'],
    ['-12', '12'],
  ])('the sign key turns %j into %j', (quantity, next) => {
    expect(toggledQuantitySign(quantity)).toBe(next);
  });

  // With a tablet text the first-key flag has no effect: the 1 gives way to '123', not to '3'.
  it('from the tablet keypad the quantity is its whole text, continuing an earlier one', () => {
    expect(eanQuantityAfterKey(1, '3', true, '123')).toBe('123');
    expect(eanQuantityAfterKey('123', '4', false, '1234')).toBe('1234');
  });
});

describe('name search candidates', () => {
  const article = (id: number, title: string, type = MenuItemType.ITEM) =>
    new MenuItemBuilder().setId(id).setTitle(title).setAttribute([type]).build();
  // A category carries only the MENU type, so it is filtered out of the candidates while its
  // children are still collected.
  const category = (id: number, title: string, children: MenuItem[]) =>
    new MenuItemBuilder()
      .setId(id)
      .setTitle(title)
      .setAttribute([MenuItemType.MENU])
      .addChildren(children)
      .build();
  // Kept in a constant because the same object is placed twice in the tree: at level 1 under
  // Drinks and at level 2 under Again.
  const cocaCola = article(11, 'Coca Cola');
  const colaLight = article(21, 'cola light');
  // An article among the roots is at level 0, and one at level 3 is too deep: neither is found.
  const roots = [
    article(99, 'Cola as a root'),
    category(1, 'Drinks', [
      article(10, 'Cola first'),
      cocaCola,
      category(2, 'Soft', [
        colaLight,
        article(22, 'Water'),
        category(3, 'Deep', [article(31, 'Cola deep')]),
      ]),
      article(12, 'Cola menu', MenuItemType.FRENCH_MENU),
      category(4, 'Empty', []),
    ]),
    category(5, 'Bar', [category(6, 'Again', [cocaCola])]),
  ];

  // The order is by level, not by branch: 'Cola menu' comes after the Soft category in the tree,
  // yet precedes 'cola light' inside it.
  it('COLA finds level 1 first, then level 2, an article listed twice twice, and no deeper one', () => {
    const hits = nameHitsOf(nameCandidatesOf(roots), 'COLA');
    expect(hits.map((hit) => hit.title)).toEqual([
      'Cola first',
      'Coca Cola',
      'Cola menu',
      'cola light',
      'Coca Cola',
    ]);
  });

  it('categories are no candidates; a text that nothing holds finds nothing', () => {
    const candidates = nameCandidatesOf(roots);
    expect(candidates.map((c) => c.item.title)).not.toContain('Soft');
    expect(nameHitsOf(candidates, 'tea')).toEqual([]);
  });
});

describe('server hits', () => {
  // Only the id and the code vary, as the rules tested here read nothing else of a hit.
  const hit = (i: number, srch: string) => ({ i, t: `A${i}`, tp: '1.00', s: 2, srch });

  it.each([
    ['one hit with the searched code', [hit(1, '123')], '123', 1],
    ['one hit with another code', [hit(1, '1234')], '123', undefined],
    ['two hits, one with the code', [hit(1, '123'), hit(2, '1234')], '123', undefined],
    ['no hit', [], '123', undefined],
  ])('%s: exact hit %s', (_, hits, text, exactId) => {
    expect(exactHitOf(hits, text)?.i).toBe(exactId);
  });

  // An entry needs a numeric i to count, so the record with only a title is dropped along with
  // null and the plain text.
  it.each([
    [{ sr: [hit(1, 'a'), null, 'x', { t: 'no id' }] }, [1]],
    [{ sr: 'none' }, []],
    [null, []],
    [{}, []],
  ])('the hits of %j are %j', (reply, ids) => {
    expect(searchHitsOf(reply).map((h) => h.i)).toEqual(ids);
  });

  // Moves do not wrap at the ends. The selection -1 is refused before the step is added, or 'next'
  // would land on position 0.
  it.each([
    [3, 0, 'next', 1],
    [3, 2, 'next', undefined],
    [3, 0, 'prev', undefined],
    [3, 2, 'prev', 1],
    [3, -1, 'next', undefined],
  ] as const)('with %i hits and %i selected, %s moves to %s', (count, selected, dir, next) => {
    expect(movedSelection(count, selected, dir)).toBe(next);
  });
});

describe('search screen predicates', () => {
  // The base is an open T9 search in landscape; the change is spread last, so each row names only
  // what it overrides.
  const state = (change: Partial<SearchScreenState>): SearchScreenState => ({
    isSearchActive: true,
    isScanning: false,
    mode: 'T9',
    inputMode: 'T9',
    productNameSearch: '',
    portrait: false,
    mobileCollapsed: false,
    ...change,
  });

  it.each([
    [{}, false],
    [{ inputMode: 'barcode', mode: 'EAN' }, true],
    [{ isScanning: true }, true],
    [{ mode: 'product_name' }, true],
  ] as const)('%j has the EAN layout: %s', (change, expected) => {
    expect(showEANControllers(state(change))).toBe(expected);
  });

  // Outside product_name an open search is enough; in that mode the name text must also be
  // non-empty, which the single 'c' shows.
  it.each([
    [{}, true],
    [{ mode: 'product_name' }, false],
    [{ mode: 'product_name', productNameSearch: 'c' }, true],
    [{ isSearchActive: false }, false],
  ] as const)('%j hides the menu panes: %s', (change, expected) => {
    expect(shRenderMenuListWhenSearchIsActive(state(change))).toBe(expected);
  });

  // Collapsing changes only the second result; both need product_name mode and portrait together.
  it.each([
    [{ mode: 'product_name', portrait: true }, true, true],
    [{ mode: 'product_name', portrait: true, mobileCollapsed: true }, true, false],
    [{ mode: 'product_name' }, false, false],
    [{ portrait: true }, false, false],
  ] as const)('%j hides the portrait screens %s and the order %s', (change, hides, total) => {
    expect(shHideMobileScreensForSearchProduct(state(change))).toBe(hides);
    expect(shShowTabletTotalInfoForProductSearch(state(change))).toBe(total);
  });
});

describe('price-level mark after a customer choice', () => {
  // A missing level counts as 0 and clears the mark. Level 2 appears with both earlier values, to
  // show that the mark is kept rather than set.
  it.each([
    [true, 0, false, true],
    [false, 0, true, false],
    [false, undefined, true, false],
    [false, 2, true, true],
    [false, 2, false, false],
  ])('linked %s, price level %s, marked %s before: %s', (linked, level, before, after) => {
    expect(priceLevelSetAfterCustomerChoice(linked, level, before)).toBe(after);
  });
});
