/*
 * Checks three pure decisions about cash actions, the drawer and deposits with plain values and no
 * test module.
 */
import { cashActionFollowUp, drawerDecision, withoutDeposits } from './order-functions-decisions';

describe('what follows the cash-actions dialog', () => {
  it.each<[string, unknown, unknown]>([
    ['closed without a result', undefined, { kind: 'none' }],
    [
      'an online top-up registers its action with the amount',
      { isOnlineMethod: true, data: { id: 3, amnt: '12.50', dtxt: 'Online top-up' } },
      { kind: 'topUp', actionId: 3, amount: '12.50' },
    ],
    ['a top-up without an amount', { isOnlineMethod: true, data: { id: 3 } }, { kind: 'none' }],
    ['a top-up without an action', { isOnlineMethod: true, data: null }, { kind: 'none' }],
    [
      'a registered transaction goes to the payment screen with its reply',
      { isOnlineMethod: false, data: { o: { id: 9 } } },
      { kind: 'registered', data: { o: { id: 9 } } },
    ],
    ['a flag that is not a boolean', { isOnlineMethod: 'yes', data: {} }, { kind: 'none' }],
  ])('%s', (_, result, expected) => {
    // A top-up needs both an action and an amount, so data of null or without amnt ends as none;
    // the amount stays the text "12.50".
    expect(cashActionFollowUp(result)).toEqual(expected);
  });
});

it.each<[unknown, string]>([
  ['YES', 'open'],
  ['ASK_CODE', 'askPin'],
  ['NO', 'nothing'],
  [undefined, 'nothing'],
  ['yes', 'nothing'],
])('the cash drawer with the right ocd %j: %s', (value, expected) => {
  // The undefined row passes an object without the key, so it tests an absent right. The match is
  // exact: "yes" does nothing.
  expect(drawerDecision(value === undefined ? {} : { ocd: value })).toBe(expected);
});

// Both deposits stay in the list with count 0 instead of being dropped from it.
it('removing the deposits sends every one with count 0', () => {
  expect(withoutDeposits([{ id: 1 }, { id: 2 }])).toEqual([
    { id: 1, selected: 0 },
    { id: 2, selected: 0 },
  ]);
});
