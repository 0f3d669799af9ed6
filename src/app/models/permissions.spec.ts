/*
 * Pins down how user rights from a login reply turn into decisions. The first group covers the
 * conversion of raw rights, the second the guards that decide whether something is shown, the
 * third the guards that allow, refuse or ask for a PIN. The tables in the last two groups run a
 * guard over the same five values in a fixed order: YES, ASK_CODE, NO, missing and an unknown
 * text. The last two columns matter most, because guards differ in how they treat a right that is
 * absent or not understood.
 */
import loginReply from '../../testing/fixtures/login-reply-rights.json';
import { Converters } from './converters';
import {
  type GuardDecision,
  isPermissionAllowed,
  Permission,
  PermissionGuards as Guards,
  PermissionValue,
  toUserPermissions,
  type UserRights,
  userRightsOf,
} from './permissions';

/**
 * Undefined produces an empty map, so the "missing" column tests a key that is really absent
 * rather than one holding undefined.
 */
const rightsWith = (code: string, value: unknown): UserRights =>
  value === undefined ? {} : { [code]: value };
const allow: GuardDecision = { kind: 'allow' };
/**
 * Carries no message. `toEqual` would fail if a guard returned one, so `refuse` and `refuseWith`
 * stay distinct in the tables.
 */
const refuse: GuardDecision = { kind: 'refuse' };
/**
 * The code names the right the PIN is asked for, which is not always the right that was checked;
 * see the stock print row.
 */
const ask = (code: string): GuardDecision => ({ kind: 'askPin', code });
const refuseWith = (message: string): GuardDecision => ({ kind: 'refuse', message });

describe('toUserPermissions', () => {
  // "maybe" for `ro` and the absent move right both end as NO. The count of 16 means the map has
  // an entry for rights the reply does not mention, so a new permission changes this number.
  it('reads every named right; missing and unknown values count as NO', () => {
    const map = Converters.toUserPermissions({
      s: { u: { ur: { rt: 'YES', ro: 'maybe', pl: 'ASK_CODE' } } },
    });
    expect(map[Permission.REPRINT_ORDER]).toBe(PermissionValue.YES);
    expect(map[Permission.REOPEN_ORDER]).toBe(PermissionValue.NO);
    expect(map[Permission.MOVE_ORDER]).toBe(PermissionValue.NO);
    expect(map[Permission.SELECT_PRICE_LEVEL]).toBe(PermissionValue.ASK_CODE);
    expect(Object.keys(map)).toHaveLength(16);
  });

  it.each([null, {}, { s: null }, { s: { u: { ur: 'YES' } } }])('gives all NO for %j', (reply) => {
    // Collapsing the values into a set proves that no entry differs from NO, whatever the number
    // of permissions. In the last case `ur` is a text instead of a map.
    expect(new Set(Object.values(toUserPermissions(reply)))).toEqual(new Set([PermissionValue.NO]));
  });

  // "toString" guards against finding a property inherited from Object.prototype, and "sp" shows
  // that a code is not itself accepted as a permission name.
  it.each([
    [Permission.STOCK_PRINT, 'sp'],
    [Permission.SHIFT_MANAGEMENT, 'smng'],
    [Permission.GIVE_DAMAGE_DISCOUNT, 'gdor'],
    ['toString', ''],
    ['sp', ''],
    [undefined, ''],
  ])('code of %j is %j', (permission, code) => {
    expect(Converters.toPermissionCode(permission)).toBe(code);
  });

  // An unknown text such as "later" counts as allowed here, whereas `toUserPermissions` turns
  // unknown values into NO. The two must not be swapped for one another.
  it.each([
    ['ASK_CODE', true],
    ['YES', true],
    ['later', true],
    ['NO', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isPermissionAllowed(%j) is %s', (value, expected) => {
    expect(isPermissionAllowed(value)).toBe(expected);
  });
});

describe('visibility guards', () => {
  type Visibility = (rights: UserRights) => boolean;
  // NO hides and ASK_CODE shows in all rows. A missing right still shows most entries, but hides
  // end of shift, unexpected payments, deposit and withdrawal, and keeping an order open. Deposit
  // and withdrawal is the one row that also hides on an unknown value.
  const cases: [string, string, Visibility, [boolean, boolean, boolean, boolean, boolean]][] = [
    // code, guard, [YES, ASK_CODE, NO, missing, other value]
    ['cash actions', 'ca', Guards.showCashActions, [true, true, false, true, true]],
    ['delete line', 'dp', Guards.showDeleteLine, [true, true, false, true, true]],
    ['end of shift', 'eos', Guards.showEndOfShift, [true, true, false, false, true]],
    ['open drawer', 'ocd', Guards.showOpenDrawer, [true, true, false, true, true]],
    ['reprint entry', 'rt', Guards.showReprintEntry, [true, true, false, true, true]],
    ['long-press reprint', 'rt', Guards.offerReprintOnLongPress, [true, true, false, true, true]],
    ['price level', 'pl', Guards.showPriceLevel, [true, true, false, true, true]],
    ['stock entry', 'se', Guards.showStockEntry, [true, true, false, true, true]],
    ['stock print button', 'se', Guards.showStockPrint, [true, true, false, true, true]],
    ['shifts', 'smng', Guards.showShifts, [true, true, false, true, true]],
    ['unexpected payments', 'unp', Guards.showUnexpectedPayments, [true, true, false, false, true]],
    [
      'deposit and withdrawal',
      'cadep',
      Guards.offerAccountDepositAndWithdrawal,
      [true, true, false, false, false],
    ],
    ['keep order open', 'kooaep', Guards.offerKeepOrderOpen, [true, true, false, false, true]],
  ];
  // The order must match the columns of the expected tuples, since results are compared by
  // position.
  const values = ['YES', 'ASK_CODE', 'NO', undefined, 'later'];

  it.each(cases)('%s (%s)', (_name, code, guard, expected) => {
    // The guards are called detached from `PermissionGuards`, so one that relied on `this` would
    // fail here.
    expect(values.map((value) => guard(rightsWith(code, value)))).toEqual(expected);
  });

  // Both conditions are needed: with sales channels, a missing right or NO still hides the entry;
  // without them, even YES does.
  it('shows self-service status only with sales channels', () => {
    expect(Guards.showSelfServiceStatus({ sesest: 'YES' }, true)).toBe(true);
    expect(Guards.showSelfServiceStatus({ sesest: 'YES' }, false)).toBe(false);
    expect(Guards.showSelfServiceStatus({ sesest: 'later' }, true)).toBe(true);
    expect(Guards.showSelfServiceStatus({}, true)).toBe(false);
    expect(Guards.showSelfServiceStatus({ sesest: 'NO' }, true)).toBe(false);
  });

  // The function disappears only when the three discount rights are all explicitly NO. With `gfd`
  // absent, the other two being NO is not enough.
  it.each([
    [{ gdor: 'NO', gxd: 'NO', gfd: 'NO' }, false],
    [{ gdor: 'NO', gxd: 'NO' }, true],
    [{ gdor: 'NO', gxd: 'NO', gfd: 'ASK_CODE' }, true],
    [{}, true],
  ])('discount function with %j shown: %s', (rights, expected) => {
    expect(Guards.showDiscountFunction(rights)).toBe(expected);
  });
});

describe('action guards', () => {
  type Action = (rights: UserRights) => GuardDecision;
  // YES allows, ASK_CODE asks and NO refuses in every row; the rows differ in the last two
  // columns. Cash actions, ticket printing and paying with an account allow a missing or unknown
  // right. Keeping an order open refuses a missing right but allows an unknown one. The remaining
  // rows refuse both. Three guards share `rt` yet answer differently, so they cannot be merged.
  // Stock print checks `se` but asks for the PIN under `sp`.
  const cases: [string, string, Action, GuardDecision[]][] = [
    // code, guard, [YES, ASK_CODE, NO, missing, other value]
    ['cash action', 'ca', Guards.performCashAction, [allow, ask('ca'), refuse, allow, allow]],
    ['sent line to 0', 'dp', Guards.removeSentLine, [allow, ask('dp'), refuse, refuse, refuse]],
    ['negative count', 'dp', Guards.orderNegativeCount, [allow, ask('dp'), refuse, refuse, refuse]],
    [
      'fixed discount',
      'gxd',
      Guards.applyFixedDiscount,
      [allow, ask('gxd'), refuse, refuse, refuse],
    ],
    [
      'damage discount',
      'gdor',
      Guards.applyDamageDiscount,
      [allow, ask('gdor'), refuse, refuse, refuse],
    ],
    ['free discount', 'gfd', Guards.applyFreeDiscount, [allow, ask('gfd'), refuse, refuse, refuse]],
    [
      'move order',
      'mo',
      Guards.moveOrder,
      [
        allow,
        ask('mo'),
        refuseWith('ERRORS.MOVE_ORDER_NOT_ALLOWED'),
        refuseWith('ERRORS.MOVE_ORDER_NOT_ALLOWED'),
        refuseWith('ERRORS.MOVE_ORDER_NOT_ALLOWED'),
      ],
    ],
    ['open drawer', 'ocd', Guards.openCashDrawer, [allow, ask('ocd'), refuse, refuse, refuse]],
    [
      'ticket printing',
      'rt',
      Guards.toggleTicketPrinting,
      [allow, ask('rt'), refuse, allow, allow],
    ],
    [
      'reprint closed order',
      'rt',
      Guards.reprintClosedOrder,
      [
        allow,
        ask('rt'),
        refuseWith('ERRORS.REPRINT_NOT_ALLOWED'),
        refuseWith('ERRORS.REPRINT_NOT_ALLOWED'),
        refuseWith('ERRORS.REPRINT_NOT_ALLOWED'),
      ],
    ],
    [
      'reprint from list',
      'rt',
      Guards.reprintFromListDialog,
      [allow, ask('rt'), refuse, refuse, refuse],
    ],
    ['price level', 'pl', Guards.setPriceLevel, [allow, ask('pl'), refuse, refuse, refuse]],
    [
      'stock edit',
      'se',
      Guards.editStock,
      [
        allow,
        ask('se'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
      ],
    ],
    ['stock print', 'se', Guards.printStock, [allow, ask('sp'), refuse, refuse, refuse]],
    ['shifts', 'smng', Guards.openShifts, [allow, ask('smng'), refuse, refuse, refuse]],
    [
      'unexpected payments',
      'unp',
      Guards.openUnexpectedPayments,
      [allow, ask('unp'), refuse, refuse, refuse],
    ],
    [
      'self-service status',
      'sesest',
      Guards.openSelfServiceStatus,
      [allow, ask('sesest'), refuse, refuse, refuse],
    ],
    [
      'deposit or withdrawal',
      'cadep',
      Guards.depositOrWithdraw,
      [
        allow,
        ask('cadep'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
      ],
    ],
    [
      'add account',
      'caadd',
      Guards.addCustomerAccount,
      [
        allow,
        ask('caadd'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
        refuseWith('ERRORS.INSUFFICIENT_RIGHTS'),
      ],
    ],
    [
      'pay with account',
      'capay',
      Guards.payWithCustomerAccount,
      [allow, ask('capay'), refuseWith('ERRORS.INSUFFICIENT_RIGHTS'), allow, allow],
    ],
    [
      'keep order open',
      'kooaep',
      Guards.keepOrderOpen,
      [allow, ask('kooaep'), refuse, refuse, allow],
    ],
  ];
  // Same order as in the visibility group, and again tied to the positions in the expected lists.
  const values = ['YES', 'ASK_CODE', 'NO', undefined, 'later'];

  it.each(cases)('%s (%s)', (_name, code, guard, expected) => {
    expect(values.map((value) => guard(rightsWith(code, value)))).toEqual(expected);
  });

  // The second argument decides whether the right is looked at: with false, even an explicit NO
  // allows the deletion. With true, a missing right refuses just as NO does.
  it('deletes a selection of new lines only without a check', () => {
    expect(Guards.deleteSelection({ dp: 'NO' }, false)).toEqual(allow);
    expect(Guards.deleteSelection({ dp: 'NO' }, true)).toEqual(refuse);
    expect(Guards.deleteSelection({}, true)).toEqual(refuse);
    expect(Guards.deleteSelection({ dp: 'ASK_CODE' }, true)).toEqual(ask('dp'));
  });

  // NO still opens the settings, only without the additional part. A missing or unknown right
  // opens nothing, so here absence is stricter than refusal.
  it.each([
    ['YES', 'withAdditionalSettings'],
    ['ASK_CODE', 'askPin'],
    ['NO', 'withoutAdditionalSettings'],
    [undefined, 'none'],
    ['later', 'none'],
  ])('settings with as %j open %s', (value, expected) => {
    expect(Guards.openSettings(rightsWith('as', value))).toBe(expected);
  });

  // `askReason` is true only when reasons are in use and the reopening can still go ahead, that is
  // for YES and ASK_CODE. A refusal sets it to false. The message comes only with an explicit NO;
  // a missing or unknown right refuses without one.
  it.each([
    ['YES', false, { kind: 'allow', askReason: false }],
    ['ASK_CODE', false, { kind: 'askPin', code: 'ro', askReason: false }],
    ['NO', false, { kind: 'refuse', message: 'Reopen order is not allowed.', askReason: false }],
    [undefined, false, { kind: 'refuse', askReason: false }],
    ['later', false, { kind: 'refuse', askReason: false }],
    ['YES', true, { kind: 'allow', askReason: true }],
    ['ASK_CODE', true, { kind: 'askPin', code: 'ro', askReason: true }],
    ['NO', true, { kind: 'refuse', message: 'Reopen order is not allowed.', askReason: false }],
    [undefined, true, { kind: 'refuse', askReason: false }],
    ['later', true, { kind: 'refuse', askReason: false }],
  ])('reopening with ro %j and reasons %s', (value, reasons, expected) => {
    expect(Guards.reopenOrder(rightsWith('ro', value), reasons)).toEqual(expected);
  });

  // Ties the guards to a realistic reply instead of a map with one right. Going by the tables
  // above, the `sp` question means the fixture holds ASK_CODE for `se`, and the refused ticket
  // printing means NO for `rt`.
  it('reads the rights map of a login reply', () => {
    const rights = userRightsOf(loginReply);
    expect(Guards.printStock(rights)).toEqual(ask('sp'));
    expect(Guards.toggleTicketPrinting(rights)).toEqual(refuse);
    expect(Guards.showEndOfShift(rights)).toBe(true);
    expect(Guards.moveOrder(rights)).toEqual(refuseWith('ERRORS.MOVE_ORDER_NOT_ALLOWED'));
    expect(Guards.showDiscountFunction(rights)).toBe(true);
    // A user block without rights gives an empty map, not undefined, so guards can read from it
    // directly.
    expect(userRightsOf({ s: { u: {} } })).toEqual({});
  });
});
