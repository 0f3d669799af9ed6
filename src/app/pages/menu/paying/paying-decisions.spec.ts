/*
 * Pins down four pure decisions of the paying flow as tables of inputs and expected results: which
 * commit precedes a payment, what the total field does, how a close reply is read and which step
 * follows closing. Each row calls its function directly with plain values, so no page, service or
 * shared state is involved and the rows can run in any order.
 */
import {
  closingDecisionOf,
  commitBeforePaying,
  nextOrderStepOf,
  totalStepOf,
  type CommitFlags,
  type CommitPath,
} from './paying-decisions';

describe('the commit before paying', () => {
  const flags = (modified: boolean, newLines: boolean, payments: boolean): CommitFlags => ({
    hasModified: modified,
    hasNewItems: newLines,
    hasAnyPayments: payments,
  });
  const gate = (consolidate: boolean, directPay: boolean) => ({
    through: 'commitGate',
    consolidate,
    directPay,
  });

  // An undefined result means paying goes ahead with no commit. Existing payments suppress it for
  // cash, terminal and invoice, but not for the POS total or save-and-leave; new lines alone
  // trigger it only for save-and-leave.
  it.each<[CommitPath, CommitFlags, unknown]>([
    ['posTotal', flags(true, false, false), gate(true, true)],
    ['posTotal', flags(true, false, true), gate(true, true)],
    ['posTotal', flags(false, true, false), undefined],
    ['saveAndLeave', flags(false, true, false), gate(true, false)],
    ['saveAndLeave', flags(true, false, true), gate(true, false)],
    ['saveAndLeave', flags(false, false, false), undefined],
    ['cash', flags(true, true, false), gate(false, true)],
    ['cash', flags(true, true, true), undefined],
    ['cash', flags(false, true, false), undefined],
    ['terminal', flags(true, false, false), gate(false, true)],
    ['terminal', flags(true, false, true), undefined],
    [
      'invoiceKnownCustomer',
      flags(true, false, false),
      { through: 'paymentService', consolidate: true, directPay: true },
    ],
    ['invoiceKnownCustomer', flags(true, false, true), undefined],
  ])('%s with %o commits: %o', (path, order, commit) => {
    expect(commitBeforePaying(path, order)).toEqual(commit);
  });
});

describe('the total field', () => {
  // An order that cannot be closed wins over a running EFT line: false, true, true gives inert,
  // not eftRunning.
  it.each([
    [false, false, true, 'inert'],
    [false, true, true, 'inert'],
    [true, true, true, 'eftRunning'],
    [true, false, true, 'payInPos'],
    [true, false, false, 'saveAndLeave'],
  ])('closable %s, EFT line %s, POS %s: %s', (closable, eft, pos, step) => {
    expect(totalStepOf({ isEFTPaymentOngoing: eft }, closable, pos)).toBe(step);
  });
});

describe('the closing decision', () => {
  const closeReply = (cc: unknown, ro: unknown) => ({ msg: 'closed', co: { o: { cc, ro } } });

  // Closable needs cc true and ro false, while leaving needs cc, or ro together with the way back
  // to the area. The last row sends text: 'false' must read as false, since as a truthy string it
  // would make the order unclosable.
  it.each([
    // cc, ro, goBackToAreaScreen -> kind, canOrderBeClosed
    [true, false, false, 'leave', true],
    [true, true, false, 'leave', false],
    [false, false, false, 'stay', false],
    [false, false, true, 'stay', false],
    [false, true, false, 'stay', false],
    [false, true, true, 'leave', false],
    ['true', 'false', false, 'leave', true],
  ])('cc %s, ro %s, back to area %s: %s', (cc, ro, goBack, kind, closable) => {
    const decision = closingDecisionOf(closeReply(cc, ro), goBack);
    expect(decision).toEqual({
      kind,
      canOrderBeClosed: closable,
      closeRecord: { o: { cc, ro } },
    });
  });

  it.each([{}, { msg: 'closed' }, { co: null }, null, 'text'])(
    'a reply without a close record leaves without arming a log-off: %o',
    (reply) => {
      expect(closingDecisionOf(reply, true)).toEqual({ kind: 'leaveWithoutRecord' });
    },
  );
});

describe('the closing step', () => {
  // The way back to the area counts only for a POS table outside POS mode.
  it.each([
    // POS table, POS mode, goBackToAreaScreen
    [true, true, true, 'posModeNewOrder'],
    [true, true, false, 'posModeNewOrder'],
    [true, false, true, 'navigateToPage'],
    [true, false, false, 'createNewOrderAfterPOSTablePayment'],
    [false, true, false, 'navigateToPage'],
    [false, false, false, 'navigateToPage'],
    [false, false, true, 'navigateToPage'],
  ])('POS table %s, POS mode %s, back to area %s: %s', (posTable, posMode, goBack, step) => {
    expect(nextOrderStepOf(posTable, posMode, goBack)).toBe(step);
  });
});
