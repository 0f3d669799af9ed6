import { cashActionCheck, cashActionsOf, isOnlineAction, positiveAmount } from './cash-actions';

const cashIn = { id: 1, dtxt: 'Cash in', type: 'in' };

it('reads only the entries with an id', () => {
  expect(cashActionsOf([cashIn, { dtxt: 'no id' }, null, 'x'])).toEqual([cashIn]);
  expect(cashActionsOf({ e: { t: 'no list' } })).toEqual([]);
});

it.each<[unknown, boolean]>([
  ['online', true],
  ['ONLINE', true],
  ['Online', true],
  ['in', false],
  [undefined, false],
])('type %j is an online top-up: %s', (type, expected) => {
  expect(isOnlineAction({ id: 1, type })).toBe(expected);
});

it.each<[unknown, string | undefined]>([
  ['12.5', '12.50'],
  ['12,50', '12.50'],
  [' 3 ', '3.00'],
  [7, '7.00'],
  ['0', undefined],
  ['0.00', undefined],
  ['-5', undefined],
  ['1.234', undefined],
  ['1e3', undefined],
  ['', undefined],
  [null, undefined],
])('the amount %j reads as %j', (typed, expected) => {
  expect(positiveAmount(typed)).toBe(expected);
});

it.each<[string, typeof cashIn | undefined, string, unknown]>([
  ['no action chosen', undefined, '5', { kind: 'noAction' }],
  ['an amount of 0 names the action', cashIn, '0', { kind: 'noAmount', label: 'Cash in' }],
  ['a good amount', cashIn, '5', { kind: 'ok', action: cashIn, amount: '5.00' }],
])('%s', (_, action, typed, expected) => {
  expect(cashActionCheck(action, typed)).toEqual(expected);
});
