/*
 * Checks the dialog's rules as plain functions, without rendering anything: which entries count as
 * actions, how a typed amount is read, where a choice or OK leads, and what each slide shows. Most
 * cases are tables whose last columns hold the expected result.
 */
import {
  cashActionRequest,
  cashActionsOf,
  getAmount,
  selectCashAction,
  slideFooter,
  slideHeadline,
  type CashAction,
  type CashSlide,
} from './cash-actions';

const cashIn: CashAction = { id: 1, dtxt: 'Cash in', type: 'in' };

it('reads only the entries with an id, in server order', () => {
  const online = { id: 'web', dtxt: 'Online', type: 'online' };
  // A string id such as "web" counts as well as a number, and null or bare text in the list is
  // skipped without throwing.
  expect(cashActionsOf([cashIn, { dtxt: 'no id' }, null, 'x', online])).toEqual([cashIn, online]);
  expect(cashActionsOf({ e: { t: 'no list' } })).toEqual([]);
});

describe('choosing an action', () => {
  const PRESETS: [string, unknown][] = [
    ['no amnt', undefined],
    ['an empty amnt', ''],
    ['amnt 0', 0],
    ['amnt "25"', '25'],
  ];
  // Three types times four presets give twelve cases.
  const cases = ['online', 'ONLINE', 'in'].flatMap((type) =>
    PRESETS.map(([what, amnt]) => {
      // Only "25" is a usable preset: "ONLINE" with "25" closes and with 0 asks for the amount,
      // while "in" with "25" still goes to the remark.
      const expected = type === 'in' ? 'remark' : amnt === '25' ? 'close' : 'amount';
      return [type, what, amnt, expected] as const;
    }),
  );

  it.each(cases)('type %j with %s: %s', (type, _, amnt, expected) => {
    // For "no amnt" the key is left out altogether instead of being set to undefined.
    const action: CashAction = {
      id: 7,
      dtxt: 'Top-up',
      type,
      ...(amnt === undefined ? {} : { amnt }),
    };
    const choice = selectCashAction(action, 3);
    expect(choice.kind).toBe(expected);
    if (choice.kind === 'close') {
      // The record goes back as it came, with its own amount.
      expect(choice.result).toEqual({ isOnlineMethod: true, data: action });
    } else if (choice.kind === 'amount') {
      expect(choice.slide).toBe(2);
    } else {
      expect(choice).toEqual({ kind: 'remark', slide: 1, markedRow: 3 });
    }
  });
});

it.each<[string, string]>([
  ['12,50', '12.5'],
  ['12.5', '12.5'],
  ['0', '0'],
  ['0.', '0'],
  ['0,', '0'],
  ['7,05', '7.05'],
  ['', '0'],
  ['abc', '0'],
])('the typed amount %j reads as %s', (typed, expected) => {
  // `toFixed()` without an argument gives plain notation without trailing zeros, so "12,50"
  // becomes "12.5" and "7,05" keeps its inner zero.
  expect(getAmount(typed).toFixed()).toBe(expected);
});

describe('OK on the amount slide', () => {
  it.each<[string, unknown, string]>([
    ['YES', 'YES', 'send'],
    ['ASK_CODE', 'ASK_CODE', 'askPin'],
    ['NO', 'NO', 'refuse'],
    ['a missing right', undefined, 'send'],
    ['an unknown value', 'MAYBE', 'send'],
  ])('with %s: %s', (_, ca, expected) => {
    // The comma and the trailing zero are deliberate: the step has to carry the normalised "12.5",
    // not the typed text.
    const step = cashActionRequest(cashIn, '12,50', ca);
    expect(step.kind).toBe(expected);
    if (step.kind === 'send' || step.kind === 'askPin') {
      expect(step.amount).toBe('12.5');
      expect(step.action).toBe(cashIn);
    }
    if (step.kind === 'askPin') {
      // This code is what the dialog hands to the manager PIN entry.
      expect(step.code).toBe('ca');
    }
  });

  // The first row has a valid amount of 5, so `noAction` can only come from the missing choice.
  it.each<[string, CashAction | undefined, string, unknown]>([
    ['nothing chosen', undefined, '5', { kind: 'noAction' }],
    ['an amount of 0 names the action', cashIn, '0', { kind: 'noAmount', label: 'Cash in' }],
    ['only a decimal sign after 0', cashIn, '0.', { kind: 'noAmount', label: 'Cash in' }],
    ['a negative amount', cashIn, '-5', { kind: 'noAmount', label: 'Cash in' }],
  ])('%s', (_, action, typed, expected) => {
    expect(cashActionRequest(action, typed, 'YES')).toEqual(expected);
  });

  it('an online action takes the typed amount and needs no right', () => {
    const online: CashAction = { id: 3, dtxt: 'Online top-up', type: 'Online' };
    // The kind is "online" and not "send", which shows that the type decides before the right. The
    // typed amount is added to a copy of the record in its plain form.
    expect(cashActionRequest(online, '7,5', undefined)).toEqual({
      kind: 'online',
      result: { isOnlineMethod: true, data: { ...online, amnt: '7.5' } },
    });
  });
});

// Columns: slide, chosen action, headline, then text and action of the left and the right button.
// Slide 1 appears twice, because its headline gains a detail once an action is chosen.
it.each<[CashSlide, CashAction | undefined, unknown, [string, string], [string, string]]>([
  [
    0,
    undefined,
    { key: 'FUNCTIONS_UI.CASH_ACTIONS' },
    ['BUTTONS.CANCEL', 'dismiss'],
    ['BUTTONS.NEXT', 'next'],
  ],
  [1, undefined, { key: 'COMMON.REMARKS' }, ['BUTTONS.BACK', 'previous'], ['BUTTONS.NEXT', 'next']],
  [
    1,
    cashIn,
    { key: 'COMMON.REMARKS', detail: 'Cash in' },
    ['BUTTONS.BACK', 'previous'],
    ['BUTTONS.NEXT', 'next'],
  ],
  [2, cashIn, { key: 'COMMON.AMOUNT' }, ['BUTTONS.BACK', 'previous'], ['OK', 'ok']],
])('slide %i with %j: headline %j, footer %j and %j', (slide, chosen, headline, left, right) => {
  expect(slideHeadline(slide, chosen)).toEqual(headline);
  const footer = slideFooter(slide);
  expect([footer.left.text, footer.left.action]).toEqual(left);
  expect([footer.right.text, footer.right.action]).toEqual(right);
  // "OK" is the dialog's own fixed text; the others are dictionary keys.
  expect(footer.right.translated).toBe(right[0] !== 'OK');
});
