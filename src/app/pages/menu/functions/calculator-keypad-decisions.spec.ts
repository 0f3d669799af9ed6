/*
 * Checks the keypad rules as plain functions in three tables: how keys build up the input text,
 * how the sign key rewrites it, and which action a key event turns into. The first two tables
 * compare strings, the third compares whole action objects for similar keys under different search
 * contexts. Nothing is injected and no state is shared, so a row depends only on its own values.
 */
import {
  keypadActionOf,
  nextCalculatorInput,
  signReversedInput,
  type KeypadContext,
} from './calculator-keypad-decisions';

/** Types the keys one after the other on an input. */
const typed = (start: string, keys: string[]) => keys.reduce(nextCalculatorInput, start);

// The decimals are counted before a key is added, not after. "1.5" has one, so "00" still fits and
// leaves three; "1.500" has three, so nothing more is taken.
describe('the keypad input', () => {
  it.each([
    ['a point on an empty input gives a zero before it', '', ['.'], '0.'],
    ['point, 5, 5 gives 0.55 and a 7 after it is ignored', '', ['.', '5', '5', '7'], '0.55'],
    ['"00" after one decimal is still appended', '1.5', ['00'], '1.500'],
    ['after 1.500 every digit is ignored', '1.500', ['3', '00', '.'], '1.500'],
    ['a second point is ignored', '1.', ['.'], '1.'],
    ['digits without a point keep coming', '12', ['3', '00'], '12300'],
    ['a lone minus then 5 gives -5', '-', ['5'], '-5'],
    ['a point after a minus is appended as typed', '-', ['.', '5'], '-.5'],
  ])('%s', (_case, start, keys, expected) => {
    // The keys are folded from left to right, each seeing the text the previous one left: ''
    // becomes "0.", "0.5", "0.55", and the 7 then finds two decimals and is dropped.
    expect(typed(start, keys)).toBe(expected);
  });
});

// "0" and "0." count as zero, so they are replaced by a lone minus instead of becoming "-0". The
// 22-digit row would lose digits as a JavaScript number; it holds only while the negation stays in
// Decimal.
describe('the sign key', () => {
  it.each([
    ['', '-'],
    ['-', ''],
    ['2.50', '-2.5'],
    ['-3', '3'],
    ['0', '-'],
    ['0.', '-'],
    ['1.', '-1'],
    ['-0.05', '0.05'],
    ['12345678901234567890.55', '-12345678901234567890.55'],
  ])('turns %j into %j', (input, expected) => {
    expect(signReversedInput(input)).toBe(expected);
  });
});

describe('what a key of the keypad does', () => {
  // The mode is "T9" although no search is active, so the "00" and "." rows prove that the mode
  // alone does not block those keys.
  const none: KeypadContext = { isSearchActive: false, searchMode: 'T9' };
  const t9: KeypadContext = { isSearchActive: true, searchMode: 'T9' };
  const ean: KeypadContext = { isSearchActive: true, searchMode: 'EAN' };
  const byName: KeypadContext = { isSearchActive: true, searchMode: 'product_name' };

  it.each([
    ['a digit without search types it', { key: 7 }, none, { kind: 'input', key: '7' }],
    ['"00" without search types it', { key: '00' }, none, { kind: 'input', key: '00' }],
    ['"." without search types it', { key: '.' }, none, { kind: 'input', key: '.' }],
    ['the "..." key', { key: 'ordersMoreOptions' }, none, { kind: 'moreOptions' }],
    ['the sign key', { key: 'amountIncrease' }, none, { kind: 'sign' }],
    ['an empty key', { key: '' }, none, { kind: 'none' }],
    ['no key at all', {}, none, { kind: 'none' }],
    ['no event', undefined, none, { kind: 'none' }],
    [
      'a payment key names its method',
      { key: 'CASH', paymentId: 4 },
      none,
      { kind: 'payment', paymentId: 4 },
    ],
    [
      'the placeholder key names no method',
      { key: 'ordersPin' },
      none,
      { kind: 'payment', paymentId: undefined },
    ],
    [
      'a digit in a T9 search goes to the search only',
      { key: 2 },
      t9,
      { kind: 'search', key: '2', appendToInput: false },
    ],
    ['"00" in a T9 search does nothing', { key: '00' }, t9, { kind: 'none' }],
    ['"." in a code search does nothing', { key: '.' }, ean, { kind: 'none' }],
    [
      'a digit in a name search is typed and searched',
      { key: 5 },
      byName,
      { kind: 'search', key: '5', appendToInput: true },
    ],
    [
      '"." in a name search is typed and searched',
      { key: '.' },
      byName,
      { kind: 'search', key: '.', appendToInput: true },
    ],
  ])('%s', (_case, event, context, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so the "ordersPin" row
    // would also pass without a `paymentId` property.
    expect(keypadActionOf(event, context)).toEqual(expected);
  });
});
