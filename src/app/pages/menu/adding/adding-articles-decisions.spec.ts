/*
 * Runs the pure rules for adding an article against tables of inputs and expected results, with no
 * page, dialog or request involved. Typed quantities go through checkIfInputIsFilled and attribute
 * numbers through renderMenuItemAttributes before they reach the rules on fractions, negative
 * quantities and prompt chains. A change to either of those two can therefore break tables further
 * down as well as its own.
 */
import { describe, expect, it } from 'vitest';

import { ExtraOption } from '../../../models/order-item';
import {
  ArticleFlag as F,
  articleChainOf,
  checkIfInputIsFilled,
  longPressQuantityOf,
  mixOptionsOf,
  negativeQuantityDecision,
  refusesFraction,
  renderMenuItemAttributes,
  setMenuCountOf,
  type ArticleChain,
} from './adding-articles-decisions';

describe('article flags', () => {
  it.each<[string, unknown, F[]]>([
    ['a plain article', 2, [F.ITEM]],
    ['nothing set', 0, []],
    ['only bits above the set-menu bit', 16384 + 32768, []],
    ['a bit above 2^31 and the article bit', 2 ** 31 + 2, [F.ITEM]],
    ['options on an article', 1026, [F.EXTRA_OPTIONS, F.ITEM]],
    ['a menu with options', 1025, [F.EXTRA_OPTIONS, F.MENU]],
    ['a weighed set menu, highest first', 8192 + 4096 + 2, [F.SET_MENU, F.UNIT_PROMPT, F.ITEM]],
    [
      'every flag',
      8192 + 4096 + 2048 + 1024 + 512 + 256 + 2 + 1,
      [F.SET_MENU, F.UNIT_PROMPT, F.OPEN_PRICE, F.EXTRA_OPTIONS, F.ROOT, F.UNUSED, F.ITEM, F.MENU],
    ],
    ['bits 4 to 128 ignored', 4 + 8 + 16 + 32 + 64 + 128 + 2048, [F.OPEN_PRICE]],
    ['a negative number', -2, []],
    ['a text', '2', []],
    ['not a number', Number.NaN, []],
  ])('%s (%s)', (_, attribute, flags) => {
    // The comparison is sensitive to order, so the flags must come back highest first: 1026 is
    // 1024 + 2 and gives EXTRA_OPTIONS before ITEM.
    expect(renderMenuItemAttributes(attribute)).toEqual(flags);
  });
});

describe('the quantity of a tap', () => {
  it.each<[string, string, unknown, string | undefined]>([
    ['nothing typed, nothing given', '', undefined, '1'],
    ['the keypad', '3', undefined, '3'],
    ['a given quantity', '', '4', '4'],
    ['the keypad wins over a given quantity', '5', '3', '5'],
    ['a keypad 0', '0', undefined, '1'],
    ['a given 0', '', 0, '1'],
    ['a keypad -0', '-0', undefined, '1'],
    ['a negative keypad entry', '-2', undefined, '-2'],
    ['a decimal comma', '1,5', undefined, '1.5'],
    ['blanks around the entry', ' 2 ', undefined, '2'],
    ['a lone minus: nothing is sent', '-', undefined, undefined],
    ['a lone point', '.', undefined, undefined],
    ['a given text that is no number', '', 'abc', undefined],
    ['an empty given quantity counts as none', '', '', '1'],
  ])('%s', (_, keypad, given, expected) => {
    // The optional call lets an entry that is not a number come through as undefined, which
    // differs from an empty entry: "-" gives undefined, while "" gives 1.
    expect(checkIfInputIsFilled(keypad, given)?.toFixed()).toBe(expected);
  });

  it.each<[string, string | undefined, boolean]>([
    ['1.5', '', true],
    ['1.5', undefined, true],
    ['1.5', 'kg', false],
    ['2', '', false],
    ['-3', '', false],
  ])('a quantity %s with unit prompt %j is refused: %s', (quantity, upt, refused) => {
    // The assertion holds because the quantities in this table all parse; an entry such as "-"
    // would give undefined here and throw inside refusesFraction.
    expect(refusesFraction(checkIfInputIsFilled(quantity)!, upt)).toBe(refused);
  });
});

describe('the right to a negative quantity', () => {
  // Leaves the key out when there is no right, so the missing case is an absent dp and not one set
  // to undefined.
  const rights = (dp: string | undefined) => (dp === undefined ? {} : { dp });
  it.each<[string, string | undefined, string]>([
    ['-2', 'YES', 'allow'],
    ['-2', 'ASK_CODE', 'askPin'],
    ['-2', 'NO', 'refuse'],
    ['-2', undefined, 'refuse'],
    ['-2', 'MAYBE', 'refuse'],
    ['2', 'NO', 'allow'],
    ['2', undefined, 'allow'],
  ])('quantity %s with dp %s: %s', (quantity, dp, kind) => {
    expect(negativeQuantityDecision(checkIfInputIsFilled(quantity)!, rights(dp)).kind).toBe(kind);
  });
});

describe('the prompt chain of the flags', () => {
  // Rows with several prompt flags fix the order of the checks: 8192 + 1024 + 2 gives "options"
  // because the options check comes before the set-menu check.
  it.each<[number, ArticleChain]>([
    [2, 'plain'],
    [0, 'plain'],
    [1024 + 2, 'options'],
    [2048 + 2, 'price'],
    [2048 + 1024 + 2, 'priceThenOptions'],
    [4096 + 2, 'unitPrompt'],
    [4096 + 2048 + 1024 + 2, 'unitPrompt'],
    [8192 + 2, 'setMenu'],
    // A set menu that carries a prompt flag never opens the wizard.
    [8192 + 1024 + 2, 'options'],
    [8192 + 4096 + 2, 'unitPrompt'],
    [8192 + 2048 + 2, 'price'],
  ])('attribute %i: %s', (attribute, chain) => {
    expect(articleChainOf(renderMenuItemAttributes(attribute))).toBe(chain);
  });
});

describe('the count of a new set menu', () => {
  // The given quantity wins over the keypad here, the reverse of a tap: given 2 with keypad 5
  // makes 2. The keypad is cut to its leading integer, so "2.5" makes 2, and a lone "-" falls back
  // to 1 where a tap would send nothing.
  it.each<[unknown, string, string]>([
    [undefined, '', '1'],
    ['3', '', '3'],
    [undefined, '3', '3'],
    ['2', '5', '2'],
    [undefined, '2.5', '2'],
    [undefined, '-1', '-1'],
    [undefined, '0', '1'],
    ['0', '', '1'],
    [undefined, '-', '1'],
  ])('given %j, keypad %j: %s', (given, keypad, count) => {
    expect(setMenuCountOf(given, keypad).toFixed()).toBe(count);
  });
});

describe('the count typed after a long press', () => {
  it.each<[unknown, string | undefined]>([
    [{ keyboardVal: '3' }, '3'],
    [{ keyboardVal: '-2' }, '-2'],
    [{ keyboardVal: '0' }, undefined],
    [{ keyboardVal: '-0' }, undefined],
    [{ keyboardVal: '-' }, undefined],
    [{ keyboardVal: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %s', (result, quantity) => {
    // The result stays text, not a Decimal, so it can be passed on as a given quantity; undefined
    // covers a closed dialog, a zero and an unreadable entry alike.
    expect(longPressQuantityOf(result)).toBe(quantity);
  });
});

describe('the option list of a mix', () => {
  // Sets just the two fields that mixOptionsOf reads, id and quantity.
  const option = (id: number, quantity: number) =>
    Object.assign(new ExtraOption(), { id, quantity });

  it("keeps the line's options with their quantities, then adds the article once", () => {
    const line = { extraOptions: [option(9201, 1), option(9203, 2)] };
    expect(mixOptionsOf(line, 77)).toEqual([
      { i: 9201, s: 0, c: 1 },
      { i: 9203, s: 0, c: 2 },
      { i: 77, s: 0, c: 1 },
    ]);
  });

  it('a line without options gets the article alone', () => {
    // Compared as text to fix the key order i, s, c as well, since the list travels as JSON inside
    // a request address.
    expect(JSON.stringify(mixOptionsOf({ extraOptions: [] }, 2101))).toBe(
      '[{"i":2101,"s":0,"c":1}]',
    );
  });
});
