/*
 * Checks the decision functions of the payment screen with tables of plain values, without Angular
 * or mocks. Each table row starts with its inputs, mostly after a title, and ends with the
 * expected outcome. The functions test their conditions in a fixed order, so several rows set more
 * than one condition at once to pin down which wins. Rows with undefined or a text in place of a
 * boolean show that only a real true counts.
 */
import {
  afterCloseStep,
  closeReplyStep,
  confirmLeaveStep,
  leaveCheckAsks,
  leaveFlowStep,
  logOffAsks,
  menuScreenStep,
  type AfterCloseStep,
  type LeaveFlowStep,
} from './payment-closing-decisions';

/**
 * Builds a close reply: co({ cc: true }) gives { co: { o: { id: 7, cc: true } } }.
 */
const co = (o: Record<string, unknown>) => ({ co: { o: { id: 7, ...o } } });

describe('the close reply', () => {
  // For co({ ro: true }) with going back on, `ro && goBackToAreaScreen` gives 'afterClose', while
  // `cc && !ro` keeps `canOrderBeClosed` false. With going back off the same reply gives
  // 'stayOpen'.
  it.each([
    ['cc set', co({ cc: true }), false, 'afterClose', true, true],
    ['cc set, read-only', co({ cc: true, ro: true }), false, 'afterClose', false, true],
    ['read-only, back to the area overview', co({ ro: true }), true, 'afterClose', false, true],
    ['read-only, setting off', co({ ro: true }), false, 'stayOpen', false, true],
    ['neither', co({ cc: false, ro: false }), true, 'stayOpen', false, true],
    ['cc as the text "true" is not set', co({ cc: 'true' }), false, 'stayOpen', false, true],
    ['no co: a save reply', { o: { id: 7, cc: false } }, false, 'afterClose', true, false],
    ['co null counts as none', { co: null }, false, 'afterClose', true, false],
    ['co without o keeps the order open', { co: {} }, false, 'stayOpen', false, true],
    ['not a record', null, false, 'afterClose', true, false],
  ])('%s', (_, reply, goBack, kind, canOrderBeClosed, startLogOff) => {
    const step = closeReplyStep(reply, goBack);
    expect(step.kind).toBe(kind);
    expect(step.startLogOff).toBe(startLogOff);
    // Rows whose reply holds no `co` record expect no log-off, and their `canOrderBeClosed` column
    // is not compared.
    if (startLogOff) {
      expect(step.canOrderBeClosed).toBe(canOrderBeClosed);
    }
  });

  it('keeps the order record of co for the ordering screen', () => {
    const reply = co({ cc: false });
    // `order` must be the inner `co` record, not the whole reply around it.
    expect(closeReplyStep(reply, false)).toMatchObject({ kind: 'stayOpen', order: reply.co });
  });
});

// The first row sets every flag and still expects 'newPosOrder', so POS mode on a POS table comes
// first. An undefined mode is treated as table service.
describe('after the close', () => {
  it.each<
    [string, boolean, boolean | undefined, boolean, boolean | undefined, boolean, AfterCloseStep]
  >([
    ['POS table in POS mode', true, true, true, true, true, 'newPosOrder'],
    ['POS table, table service, back to the overview', true, false, true, true, false, 'leave'],
    ['POS table, table service, setting off', true, false, false, true, true, 'newOrderOnTable'],
    [
      'POS table, mode unknown, setting off',
      true,
      undefined,
      false,
      false,
      false,
      'newOrderOnTable',
    ],
    ['split selection on a table', false, false, false, true, false, 'splitSource'],
    ['split selection wins over the account list', false, true, true, true, true, 'splitSource'],
    ['deposit or withdrawal', false, false, false, undefined, true, 'customerAccounts'],
    ['a plain table in POS mode', false, true, false, false, false, 'leave'],
    ['a plain table', false, false, false, undefined, false, 'leave'],
  ])('%s', (_, isTablePOS, posMode, goBack, redirect, accounts, expected) => {
    expect(
      afterCloseStep({
        isTablePOS,
        isWorkingInPosMode: posMode,
        goBackToAreaScreen: goBack,
        needRedirectToMenuScreen: redirect,
        isCustomerAccountsPayment: accounts,
      }),
    ).toBe(expected);
  });
});

// Lines alone do not reopen a cash action: with 1 line and no payment running it asks first, and
// with a payment running it cancels at once.
describe('back to the ordering screen', () => {
  it.each([
    ['lines, an order', 2, false, undefined, false, 'reopen'],
    ['lines, uncommitted', 1, false, true, false, 'reopen'],
    ['no lines, uncommitted', 0, false, true, false, 'askCancel'],
    ['no lines, committed', 0, false, false, false, 'cancel'],
    ['cash action, no payment on the server', 1, true, false, false, 'askCancel'],
    ['cash action with its payment running', 1, true, false, true, 'cancel'],
  ] as const)('%s', (_, lineCount, cashAction, uncommitted, paying, expected) => {
    expect(
      menuScreenStep({
        lineCount,
        cashAction,
        isOrderUnCommited: uncommitted,
        isPaymentOngoing: paying,
      }),
    ).toBe(expected);
  });
});

// The first row is also paying and closable, yet the terminal wins. Only a mode of true leads to
// 'askPark'; false and undefined both go to the ordering screen.
describe('the leave flow on an order the server has not closed', () => {
  it.each<[string, boolean, boolean, boolean, boolean, boolean | undefined, LeaveFlowStep]>([
    ['a terminal payment runs', true, true, false, true, true, 'terminalPaying'],
    ['a terminal on a cash action', true, true, true, false, false, 'terminalPaying'],
    ['a cash action being paid', false, true, true, true, false, 'askCancelCashAction'],
    ['a cash action not paid yet', false, false, true, false, false, 'menuScreen'],
    ['closable', false, true, false, true, true, 'leave'],
    ['POS mode, not closable', false, false, false, false, true, 'askPark'],
    ['table service, not closable', false, true, false, false, false, 'menuScreen'],
    ['mode unknown, not closable', false, false, false, false, undefined, 'menuScreen'],
  ])('%s', (_, terminalPaying, paying, cashAction, closable, posMode, expected) => {
    expect(
      leaveFlowStep({
        terminalPaying,
        isPaymentOngoing: paying,
        cashAction,
        canCloseOrder: closable,
        isWorkingInPosMode: posMode,
      }),
    ).toBe(expected);
  });
});

// Without a payment line the terminal flag makes no difference: both rows ask to cancel the order.
describe('the leave confirmation and who asks for it', () => {
  it.each([
    [true, false, 'askCancelPayment'],
    [true, true, 'refuseWhileTerminalPays'],
    [false, false, 'askCancelOrder'],
    [false, true, 'askCancelOrder'],
  ] as const)('payment line %s, terminal %s: %s', (paymentLine, terminal, expected) => {
    expect(confirmLeaveStep(paymentLine, terminal)).toBe(expected);
  });

  // Either a payment line or a running terminal is enough to ask, but only while the menu is open.
  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('log-off with a menu open %s, payment %s, terminal %s asks: %s', (open, paid, eft, asks) => {
    expect(logOffAsks(open, { hasPaymentLine: paid, terminalPaying: eft })).toBe(asks);
  });

  // The first two rows ask, one for a payment line and one for a terminal. Each later row changes
  // a single input of the first row, which shows that every condition is needed on its own.
  it.each([
    [true, true, 2, true, false, true],
    [true, true, 2, false, true, true],
    [undefined, true, 2, true, false, false],
    [false, true, 2, true, false, false],
    [true, false, 2, true, false, false],
    [true, true, 0, true, false, false],
    [true, true, 2, false, false, false],
  ])(
    'the leave check (announced %s, menu open %s, %i lines, payment %s, terminal %s) asks: %s',
    (announced, open, lineCount, paid, eft, asks) => {
      expect(
        leaveCheckAsks(announced, open, lineCount, { hasPaymentLine: paid, terminalPaying: eft }),
      ).toBe(asks);
    },
  );
});
