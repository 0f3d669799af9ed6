/*
 * Checks the payment screen's rules as plain function calls, without a test module or page. Tables
 * of inputs and expected results cover the keypad text, the tests that decide whether a payment
 * can finish, and the session and printing options. The tilt rule keeps no state of its own, so
 * its test carries the returned turned flag from one reading to the next, as a caller must.
 */
import { OrderItemStatus, OrderItemType } from '../../models/order-item';
import {
  applyCalculatorKey,
  checkIfCanFinishPayment,
  checkIfEFTPaymentIsOngoing,
  followsTilt,
  hasActiveOrder,
  isLandscapeView,
  plusMinus,
  posModeOf,
  printingOffered,
  tiltStep,
} from './payment-screen-decisions';

/**
 * The rules look at a line's type and status only, so these two fields are enough. The type marks
 * a payment line, the status a running terminal payment.
 */
const sale = { type: OrderItemType.SALES, status: OrderItemStatus.CONFIRMED };
const tender = { type: OrderItemType.TENDER, status: OrderItemStatus.PAID };

describe('payment keypad: the entered amount', () => {
  // The decimals are counted before the key is applied. "1.5" has one, so "00" is accepted and
  // gives "1.500"; "12.34" has two, so nothing more is taken.
  it.each([
    ['a digit is appended', '12', 5, false, '125'],
    ['two decimals take no further digit', '12.34', 5, false, '12.34'],
    ['two decimals take no "00" either', '12.34', 'left', false, '12.34'],
    ['a point on an empty field stands alone', '', 'right', false, '.'],
    ['a second point changes nothing', '1.', 'right', false, '1.'],
    ['"00" still fits one decimal and makes three', '1.5', 'left', false, '1.500'],
    ['after three decimals every key is ignored', '1.500', 7, false, '1.500'],
    ['0 is a digit like the others', '1.', 0, false, '1.0'],
    ['a cash action takes no digit', '', 1, true, ''],
    ['a cash action takes no point', '3', 'right', true, '3'],
    ['an unknown key changes nothing', '4', 'C', false, '4'],
    ['a number that is no digit changes nothing', '4', 12, false, '4'],
  ])('%s: %j + %j', (_, text, key, cashAction, expected) => {
    expect(applyCalculatorKey(text, key, cashAction)).toBe(expected);
  });

  it('1, 2, ".", 5, 0 give 12.50 and a further 5 changes nothing', () => {
    // The text grows as 1, 12, 12., 12.5, 12.50; the last 5 then meets two decimals and is
    // ignored.
    const typed = [1, 2, 'right', 5, 0, 5].reduce<string>(
      (text, key) => applyCalculatorKey(text, key, false),
      '',
    );
    expect(typed).toBe('12.50');
  });

  // "0.00" counts as zero and "." as unreadable, so both become "-0". "1." does count as a number
  // and keeps its point behind the new sign.
  it.each([
    ['', '-0'],
    ['-0', '0'],
    ['0', '-0'],
    ['0.00', '-0'],
    ['.', '-0'],
    ['12.50', '-12.50'],
    ['-3.2', '3.2'],
    ['1.', '-1.'],
  ])('the sign key turns %j into %j', (text, expected) => {
    expect(plusMinus(text)).toBe(expected);
  });
});

describe('payment screen tests', () => {
  // A zero amount needs at least one line, and a negative amount needs a payment line, which tells
  // an overpaid order from a refund. The server's permission is tested first and overrides the
  // amount, so 12,50 still open can finish.
  it.each([
    ['nothing left to pay on an order with lines', '0,00', [sale], false, true],
    ['nothing left to pay on an empty order', '0,00', [], false, false],
    ['an amount still to pay', '12,50', [sale], false, false],
    ['overpaid with a payment line', '-2,50', [sale, tender], false, true],
    ['below zero without a payment (a refund order)', '-2,50', [sale], false, false],
    ['the server allows closing', '12,50', [sale], true, true],
    ['an unreadable amount', 'n/a', [sale], false, false],
  ])('%s: can finish %s', (_, orderTotalAmount, lines, canCloseOrder, expected) => {
    expect(checkIfCanFinishPayment({ orderTotalAmount, lines, canCloseOrder })).toBe(expected);
  });

  // 768 itself is wide enough. Both conditions must hold, so a wide window with an unknown
  // orientation is not laid out side by side.
  it.each([
    [1024, 'Landscape', true],
    [768, 'Landscape', true],
    [700, 'Landscape', false],
    [1024, 'Portrait', false],
    [1024, undefined, false],
  ])('a window %i wide in %s is laid out side by side: %s', (width, orientation, expected) => {
    expect(isLandscapeView(width, orientation)).toBe(expected);
  });

  it('a terminal payment runs while a line is EFT_ONLINE', () => {
    expect(checkIfEFTPaymentIsOngoing([sale, tender])).toBe(false);
    expect(
      checkIfEFTPaymentIsOngoing([sale, { ...tender, status: OrderItemStatus.EFT_ONLINE }]),
    ).toBe(true);
  });

  it.each([
    [undefined, false],
    [{ hasModified: false, isPaymentOngoing: false }, false],
    [{ hasModified: true, isPaymentOngoing: false }, true],
    [{ hasModified: false, isPaymentOngoing: true }, true],
  ])('an order %j holds the user: %s', (order, expected) => {
    expect(hasActiveOrder(order)).toBe(expected);
  });

  // Undefined is a third answer, apart from false: it tells the caller to leave its current flag
  // alone.
  it.each([
    [1, false],
    [2, true],
    [3, undefined],
    [undefined, undefined],
  ])('session mode %s works in POS mode: %s', (mode, expected) => {
    expect(posModeOf(mode)).toBe(expected);
  });

  // The id is compared strictly as a number, so "8" does not match. Stored data can have any
  // shape, and a wrong shape must give false rather than throw.
  it.each([
    ['option 8 among others', [{ id: 1 }, { id: 8, position: 3 }], true],
    ['other options only', [{ id: 1 }, { id: 2 }], false],
    ['the id as a text', [{ id: '8' }], false],
    ['nothing stored', null, false],
    ['a record instead of a list', { data: [{ id: 8 }] }, false],
    ['unreadable entries', [null, 8, 'x'], false],
  ])('printing with %s: %s', (_, stored, expected) => {
    expect(printingOffered(stored)).toBe(expected);
  });
});

describe('the tilt to the receipt view', () => {
  // An iPhone qualifies whatever its size, an Android phone only while its screen does not count
  // as large: 412x915 passes, 800x1280 does not.
  it.each([
    ['iphone', 390, 844, true],
    ['android-phone', 412, 915, true],
    ['android-phone', 800, 1280, false],
    ['tablet', 800, 1280, false],
    ['android-pos', 720, 1280, false],
    ['browser', 390, 844, false],
    ['desktop-shell', 1280, 800, false],
  ] as const)('%s at %ix%i follows the tilt: %s', (kind, width, height, expected) => {
    expect(followsTilt(kind, width, height)).toBe(expected);
  });

  it('opens once per turn: readings while turned, and until turned back, start nothing', () => {
    const readings = [9.8, -6, -9.8, -7, -2, -8, 4, -6.5, -9];
    let turned = false;
    const opened: number[] = [];
    for (const y of readings) {
      // While turned is true a reading can only end the turn, never open the view. At 4 the flag
      // falls back to false without opening, which is why the next reading below -5 can open
      // again.
      const step = tiltStep(turned, y);
      turned = step.turned;
      if (step.open) {
        opened.push(y);
      }
    }
    // -2 is not turned back yet; 4 is, so -6.5 opens again.
    expect(opened).toEqual([-6, -6.5]);
  });

  // The limit is exclusive: a reading has to lie below -5 to start a turn.
  it('-5 itself is not upside down', () => {
    expect(tiltStep(false, -5)).toEqual({ turned: false, open: false });
  });
});
