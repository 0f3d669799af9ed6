/*
 * Checks the pure decisions of the ordering screen: working modes, carried-over actions, the
 * description dialog, flags read from replies, and order times. Most tests are tables in which
 * each row holds the inputs followed by the expected result. Where a decision needs a whole order,
 * `orderWith` builds one from a shared reply fixture with a few fields replaced. The time tests
 * take a fixed `now` and build their expected texts with a local `iso` helper, so they depend
 * neither on the clock nor on the zone of the machine.
 */
import orderReply from '../../../testing/fixtures/order-reply.json';
import { deepCopy } from '../../models/deep-copy';
import { Order } from '../../models/order';
import {
  appModeOf,
  AppMode,
  descriptionToSend,
  formattedOrderTime,
  functionsMenuModeOf,
  FunctionsMenuMode,
  isOrderUnCommitedOf,
  isPriceLevelSetOf,
  orderTimesOf,
  pendingActionOf,
  posModeOf,
  shShowDiscountOf,
} from './menu-decisions';

/**
 * Puts `header` into the reply's `o` record and `top` beside it, then parses the result as an
 * order. Fields that are not named keep the fixture's values.
 */
function orderWith(header: Record<string, unknown>, top: Record<string, unknown> = {}): Order {
  // The fixture object is shared by all tests of the module, and `Object.assign` below writes into
  // its nested `o`. Without the deep copy, one test's header would leak into the next.
  const reply = deepCopy(orderReply) as Record<string, unknown> & { o: Record<string, unknown> };
  Object.assign(reply.o, header);
  return Order.fromObject({ ...reply, ...top });
}

describe('working mode', () => {
  // The last two rows show the precedence: for a POS user the table makes no difference.
  it.each([
    [false, false, AppMode.NORMAL],
    [false, true, AppMode.POS_MIXED],
    [true, false, AppMode.POS_PERMANENT],
    [true, true, AppMode.POS_PERMANENT],
  ])('POS user %s on a POS table %s works in mode %s', (posUser, posTable, mode) => {
    expect(appModeOf(posUser, posTable)).toBe(mode);
  });

  // Modes 1 and 2 are paired with the opposite previous value, which proves that they override it.
  // Mode 3 and a missing mode hand the previous value back.
  it.each([
    [1, true, false],
    [2, false, true],
    [3, false, false],
    [3, true, true],
    [undefined, false, false],
  ])('user mode %s after %s gives POS mode %s', (userMode, previous, posMode) => {
    expect(posModeOf(userMode, previous)).toBe(posMode);
  });

  // Only the exact text 'Portrait' gives the drop-down, so an orientation not yet known (null)
  // falls to the grid.
  it.each([
    ['Portrait', FunctionsMenuMode.DROPDOWN_MENU],
    ['Landscape', FunctionsMenuMode.GRID_MENU],
    [null, FunctionsMenuMode.GRID_MENU],
  ])('the function buttons in %s are a %s', (orientation, mode) => {
    expect(functionsMenuModeOf(orientation)).toBe(mode);
  });
});

describe('a carried-over action', () => {
  const article = {
    event: 'tap',
    menuItemId: 1101,
    menuItemPrice: 6.5,
    menuItemName: 'Tomato soup',
    itemQuantity: undefined,
    itemOptions: 2,
    upt: '',
  };

  it('replays an article tap with the keypad input it carried', () => {
    expect(
      pendingActionOf({
        funcName: 'newOrderAddItem',
        funcProps: article,
        calculatorInputValue: '3',
      }),
    ).toEqual({ kind: 'addItem', calculatorInputValue: '3', article });
  });

  // The rejected rows each cover a different way in. 'constructor' would be found by a lookup on a
  // plain object but is not in the name list; `['setDiscount']` would turn into a valid name if it
  // were coerced to text; the id '1101' is a text where a finite number is required.
  it.each([
    [
      'a function of the table',
      { funcName: 'executeCalculatorFunction', funcProps: 'setDiscount' },
      { kind: 'function', funcName: 'setDiscount' },
    ],
    [
      'a page member that is no function',
      { funcName: 'executeCalculatorFunction', funcProps: 'updateOrder' },
      { kind: 'none' },
    ],
    [
      'an inherited name',
      { funcName: 'executeCalculatorFunction', funcProps: 'constructor' },
      { kind: 'none' },
    ],
    [
      'a function name that is not a text',
      { funcName: 'executeCalculatorFunction', funcProps: ['setDiscount'] },
      { kind: 'none' },
    ],
    [
      'an article without a readable id',
      { funcName: 'newOrderAddItem', funcProps: { ...article, menuItemId: '1101' } },
      { kind: 'none' },
    ],
    ['another name', { funcName: 'payOrder', funcProps: {} }, { kind: 'none' }],
    ['an empty record', {}, { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s does nothing but what the fixed table allows', (_, action, expected) => {
    expect(pendingActionOf(action)).toEqual(expected);
  });
});

describe('the description dialog', () => {
  // The last column separates two outcomes that are easily mixed up: undefined means nothing is
  // sent, while an empty text is sent and clears the description. `toBe` keeps them apart.
  it.each([
    ['closed without a result', undefined, 'Birthday', undefined],
    ['a typed text', { textAreaValue: 'Window%20seat' }, undefined, 'Window%20seat'],
    ['blanks, which come back encoded', { textAreaValue: '%20%20' }, undefined, '%20%20'],
    ['an empty text on an order without description', { textAreaValue: '' }, undefined, undefined],
    ['an empty text on an order without description (empty)', { textAreaValue: '' }, '', undefined],
    ['an empty text that clears a description', { textAreaValue: '' }, 'Birthday', ''],
  ])('%s sends %j', (_, result, current, sent) => {
    expect(descriptionToSend(result, current)).toBe(sent);
  });
});

describe('rights and flags', () => {
  // Only the text 'NO' refuses. In the third row `gfd` is missing, which does not count as
  // refused, so the discount stays visible.
  it.each([
    [{ gdor: 'NO', gxd: 'NO', gfd: 'NO' }, false],
    [{ gdor: 'NO', gxd: 'NO', gfd: 'ASK_CODE' }, true],
    [{ gdor: 'NO', gxd: 'NO' }, true],
    [{}, true],
  ])('discount rights %j show the discount: %s', (rights, shown) => {
    expect(shShowDiscountOf(rights)).toBe(shown);
  });

  // The last row has the flag as the text 'true' and no `paying` at all: the text counts as set
  // and the missing flag as not set.
  it.each([
    [{ needscommit: true, paying: false }, true],
    [{ needscommit: true, paying: true }, false],
    [{ needscommit: false, paying: false }, false],
    [{ needscommit: 'true' }, true],
  ])('a reply with %j needs a commit: %s', (header, uncommitted) => {
    expect(isOrderUnCommitedOf({ o: header })).toBe(uncommitted);
  });

  it('a reply without an order header cannot tell', () => {
    // The call sits in an arrow function so that `expect` can catch the error; called directly, it
    // would fail the test before the matcher ran.
    expect(() => isOrderUnCommitedOf({ ot: 'x' })).toThrow(TypeError);
  });

  it.each([
    [{ pl: 0 }, false],
    [{ pl: 2 }, true],
    [{ pl: '1' }, true],
    [{ pl: null }, false],
  ])('price level %j is set: %s', (top, set) => {
    expect(isPriceLevelSetOf(orderWith({}, top))).toBe(set);
  });
});

describe('delivery and pick-up times', () => {
  // Months count from 0, so 2 is March. All these dates are built from local parts, which keeps
  // "today" and "tomorrow" true in any time zone.
  const now = new Date(2025, 2, 14, 18, 30, 5);
  const today = new Date(2025, 2, 14, 19, 45).getTime();
  const tomorrow = new Date(2025, 2, 15, 9, 5).getTime();
  // The sign is dropped because the parts of a negative zone offset come in negative; `iso` writes
  // the sign itself.
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  /** Local date and time with the zone's offset, seconds included. */
  const iso = (time: number) => {
    const d = new Date(time);
    // `getTimezoneOffset` is positive west of UTC, so it is negated. An offset of 210 gives -210
    // minutes: truncation yields -3 hours, the remainder is -30, and the text becomes '-03:30'.
    // Rounding down instead of truncating would give 4 hours.
    const minutes = -d.getTimezoneOffset();
    const zone =
      minutes === 0
        ? 'Z'
        : `${minutes > 0 ? '+' : '-'}${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return `${day}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${zone}`;
  };

  // A time counts only together with its sales type: 3 for delivery, 4 for pick-up. The last row
  // uses 1e17 ms, above the 8.64e15 ms that a Date can hold, so it is treated as no time.
  it.each([
    ['a delivery today', today, 3, true, false],
    ['a pick-up tomorrow', tomorrow, 4, false, true],
    ['a time without a sales type', today, 0, false, false],
    ['a delivery type without a time', 0, 3, false, false],
    ['a delivery time past what a date holds', 1e17, 3, false, false],
  ])('%s', (_, shippingtime, salestype, delivery, takeaway) => {
    const times = orderTimesOf(orderWith({ shippingtime, salestype }), now);
    // The kind that is not set is expected to hold `now`, never the shipping time, so the two
    // fields cannot be swapped unnoticed.
    expect(times).toEqual({
      isDeliveryTimeSet: delivery,
      isTakeawayTimeSet: takeaway,
      deliveryTime: delivery ? iso(shippingtime) : iso(now.getTime()),
      takeawayTime: takeaway ? iso(shippingtime) : iso(now.getTime()),
    });
  });

  // The third row has the same day and month as `now` but a year earlier. It must show the full
  // date, so comparing day and month alone would not do.
  it.each([
    [today, '19:45'],
    [tomorrow, '15/03/2025 09:05'],
    [new Date(2024, 2, 14, 19, 45).getTime(), '14/03/2024 19:45'],
  ])('the time %s reads %s', (time, text) => {
    expect(formattedOrderTime(iso(time), now)).toBe(text);
  });

  it('an unreadable time reads as nothing', () => {
    // date-fns `format` throws a RangeError on an invalid date, so the empty result depends on the
    // check made before formatting.
    expect(formattedOrderTime('not a time', now)).toBe('');
  });
});
