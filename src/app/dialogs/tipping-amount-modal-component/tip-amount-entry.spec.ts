/*
 * Replays key sequences against the tip-splitting functions and checks the three amounts shown,
 * whether OK is blocked, and the errors raised. The functions hold no state, so `press` threads
 * the state from one call into the next, starting from the opening state, and collects errors on
 * the way. Unless a test says otherwise, 42.50 is due with an excess of 7.50, so at most 50.00 can
 * be split.
 */
import {
  activateInpt,
  deleteInputValueChar,
  kbdKeyPressed,
  openingState,
  resetInputValue,
  shownText,
  tipAmountLimits,
  type TipAmountError,
  type TipAmountState,
  type TipAmountStep,
  type TipField,
} from './tip-amount-entry';

/** Keys as the user presses them: digits, "00", ",", "C", "<" (backspace), "@field" (a row tap). */
function press(keys: string[], due = '42.5', excess = '7.5', scale: number | undefined = 2) {
  const limits = tipAmountLimits(excess, due, scale);
  let state: TipAmountState = openingState(limits);
  const errors: TipAmountError[] = [];
  // A step carries at most one error; collecting them in order lets a test also prove that no
  // unexpected one occurred.
  const take = (step: TipAmountStep) => {
    state = step.state;
    if (step.error) {
      errors.push(step.error);
    }
  };
  for (const key of keys) {
    if (key.startsWith('@')) {
      take(activateInpt(limits, state, key.slice(1) as TipField));
    } else if (key === 'C') {
      // Reset returns a bare state with no error, so it does not go through `take`.
      state = resetInputValue(limits, state);
    } else if (key === '<') {
      take(deleteInputValueChar(limits, state));
    } else if (key === '00') {
      // Must be caught before the numeric branch: `Number('00')` is 0 and would append one zero
      // instead of two.
      take(kbdKeyPressed(limits, state, 'left'));
    } else if (key === ',') {
      take(kbdKeyPressed(limits, state, 'right'));
    } else {
      take(kbdKeyPressed(limits, state, Number(key)));
    }
  }
  // Amounts are listed as total, tip, change. The tip is also given as a plain decimal, without
  // the padding zeros of the shown text.
  return {
    shown: [shownText(state.totalAmount), shownText(state.tip), shownText(state.change)],
    okDisabled: state.totalAmount.invalid,
    active: state.activeInput,
    tip: state.tip.decimal.toFixed(),
    errors,
  };
}

describe('tip amount entry', () => {
  // Worked example: 45 on the total gives a tip of 45 - 42.50 = 2.50 and a change of 7.50 - 2.50 =
  // 5.00. Adding 00 makes 4500, above 50, so the total is capped and shown as 50, without decimals
  // because none were typed. A total below 42.50 blocks OK and leaves tip and change as they were;
  // moving to another field then restores the no-tip split with an error. Backspace works on the
  // shown text, so 42,50 becomes 42,5, still the amount due, and then 42, with its comma, which is
  // too low.
  it.each<[string, string[], string[], boolean, TipAmountError[]]>([
    [
      'opens with the amount due, no tip and the whole excess as change',
      [],
      ['42,50', '0,00', '7,50'],
      false,
      [],
    ],
    ['4 on the total is below the amount due', ['4'], ['4', '0,00', '7,50'], true, []],
    ['45 on the total', ['4', '5'], ['45', '2,50', '5,00'], false, []],
    [
      '45 then 00 passes the amount provided',
      ['4', '5', '00'],
      ['50', '7,50', '0,00'],
      false,
      ['TIPAMOUNT_TOTAL_TOO_HIGH_ERROR'],
    ],
    ['1 on the tip', ['@tip', '1'], ['43,50', '1', '6,50'], false, []],
    ['1, on the tip shows the comma', ['@tip', '1', ','], ['43,50', '1,', '6,50'], false, []],
    ['1,2 on the tip', ['@tip', '1', ',', '2'], ['43,70', '1,2', '6,30'], false, []],
    ['1,25 on the tip', ['@tip', '1', ',', '2', '5'], ['43,75', '1,25', '6,25'], false, []],
    [
      'a third decimal is ignored',
      ['@tip', '1', ',', '2', '5', '7'],
      ['43,75', '1,25', '6,25'],
      false,
      [],
    ],
    [
      'a second comma is ignored',
      ['@tip', '1', ',', '2', ','],
      ['43,70', '1,2', '6,30'],
      false,
      [],
    ],
    [
      '10 on the tip passes the excess',
      ['@tip', '1', '0'],
      ['50,00', '7,50', '0,00'],
      false,
      ['TIPAMOUNT_TIP_TOO_HIGH_ERROR'],
    ],
    ['2 on the change', ['@change', '2'], ['48,00', '5,50', '2'], false, []],
    [
      '8 on the change passes the excess',
      ['@change', '8'],
      ['42,50', '0,00', '7,50'],
      false,
      ['TIPAMOUNT_CHANGE_TOO_HIGH_ERROR'],
    ],
    ['C on the total', ['C'], ['0', '0,00', '7,50'], true, []],
    [
      'C on the total, then moving to the tip falls back to the amount due',
      ['C', '@tip'],
      ['42,50', '0,00', '7,50'],
      false,
      ['TIPAMOUNT_TOTAL_TOO_LOW_ERROR'],
    ],
    ['C then 4 on the total appends to the 0', ['C', '4'], ['4', '0,00', '7,50'], true, []],
    ['C on the tip', ['@tip', '3', 'C'], ['42,50', '0', '7,50'], false, []],
    ['C on the change', ['@change', '3', 'C'], ['50,00', '7,50', '0'], false, []],
    ['the first 00 does nothing', ['00'], ['42,50', '0,00', '7,50'], false, []],
    [
      'the first 00 leaves the field untouched',
      ['00', '4', '5'],
      ['45', '2,50', '5,00'],
      false,
      [],
    ],
    ['the first comma gives 0,', [','], ['0,', '0,00', '7,50'], true, []],
    ['backspace on the untouched total', ['<'], ['42,5', '0,00', '7,50'], false, []],
    ['two backspaces keep the comma', ['<', '<'], ['42,', '0,00', '7,50'], true, []],
    ['three backspaces go below the amount due', ['<', '<', '<'], ['42', '0,00', '7,50'], true, []],
    ['backspace to nothing gives 0', ['@tip', '5', '<'], ['42,50', '0', '7,50'], false, []],
    [
      'leaving a field shows it at full scale',
      ['@tip', '1', ',', '@change'],
      ['43,50', '1,00', '6,50'],
      false,
      [],
    ],
    [
      'tapping the active row changes nothing',
      ['4', '@totalAmount', '5'],
      ['45', '2,50', '5,00'],
      false,
      [],
    ],
  ])('%s', (_name, keys, shown, okDisabled, errors) => {
    const outcome = press(keys);
    expect(outcome.shown).toEqual(shown);
    expect(outcome.okDisabled).toBe(okDisabled);
    expect(outcome.errors).toEqual(errors);
  });

  it('gives the tip as typed for OK: 2.5 after 45 on the total', () => {
    // The row shows 2,50, but the value behind it has no trailing zero.
    expect(press(['4', '5']).tip).toBe('2.5');
  });

  it.each([
    [0, '42,50'],
    [undefined, '42,50'],
    [3, '42,500'],
  ])('a method scale of %s shows the total as %s', (scale, total) => {
    // A scale of 0 is treated as not given and falls back to two decimals; 3 pads the same amount
    // to 42,500.
    expect(press([], '42.5', '7.5', scale).shown[0]).toBe(total);
  });

  it('allows three decimals for a method of three', () => {
    // The 7 is accepted here, whereas with two decimals the same keys stop at 1,25.
    expect(press(['@tip', '1', ',', '2', '5', '7'], '42.5', '7.5', 3).shown[1]).toBe('1,257');
  });

  it('writes thousands with points and keeps typing after them', () => {
    // The total is 1000 + 1234 = 2234 and the change 2000 - 1234 = 766.
    const outcome = press(['@tip', '1', '2', '3', '4'], '1000', '2000');
    expect(outcome.shown).toEqual(['2.234,00', '1.234', '766,00']);
    // The last key is appended to the shown text, giving 1.2345; the point is read as grouping, so
    // the value is 12345 and is regrouped. The excess is raised to 20000 because 12345 would
    // otherwise be capped at 2000.
    expect(press(['@tip', '1', '2', '3', '4', '5'], '1000', '20000').shown[1]).toBe('12.345');
  });
});
