/*
 * Tests the function buttons on a page set up by the harness, from the arrival of an order to
 * taps, long presses and drags. Each test calls arrive first, which loads an order with a chosen
 * status for its last line, and then works on the returned screen and its state. Spies stand in
 * for the functions a tap would start, so the tests see which one was reached and with what. The
 * drag tests need measured heights as well, which they set themselves before the first pan.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import {
  arriveParts,
  reply,
  setUp,
  verify,
  type Screen,
} from '../../../../testing/menu-page-harness';
import { Order } from '../../../models/order';
import { PaymentMethod } from '../../../models/payment-method';

const cash = [PaymentMethod.createDummy('Cash')];
/** Every configurable function without a fixed cell. */
const EVERY_OPTION = [
  2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 30, 31, 32,
].map((id) => ({ id, position: -1 }));

/** An order reply whose lines are one article line with the given status, after a sent one. */
function orderWithLastLine(status: string) {
  // Only a new last line leaves something to commit. With "CONFIRMED" both lines are already sent.
  const raw = reply({ paying: false, needscommit: status === 'NEW', cc: true });
  // Both lines are copies of the same article line of the reply and differ only in number and
  // status, so a result can depend on nothing else about them.
  raw.v.order = [
    { ...raw.v.order[2], i: 1, status: 'CONFIRMED' },
    { ...raw.v.order[2], i: 2, status },
  ] as typeof raw.v.order;
  return raw;
}

describe('Screen function buttons', () => {
  // Set by arrive and read in afterEach, so every test has to arrive before it ends.
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  async function arrive(orientation: string, status = 'NEW') {
    // The outer parentheses are needed: without them the opening brace would start a block instead
    // of an assignment to the outer variable.
    ({ http } = setUp({
      orientation,
      params: { activeOrder: orderWithLastLine(status), paymentMethods: cash },
      stored: { ui_options: EVERY_OPTION },
    }));
    return arriveParts();
  }

  it('in portrait a new order shows confirm and back first, and landscape back and search', async () => {
    const portrait = (await arrive('portrait-primary')).state;
    expect(portrait.topUiActions().map((entry) => entry.name)).toEqual(['commitOrder', 'back']);
    expect(portrait.overflowUiActions()[0].name).toBe('payOrder');
    // The second arrival replaces http, and afterEach checks only the last one, so the first must
    // be verified here.
    verify(http);

    const landscape = (await arrive('landscape-primary')).state;
    expect(landscape.topUiActions().map((entry) => entry.name)).toEqual(['back', 'search']);
    expect(landscape.overflowUiActions().map((entry) => entry.name)).not.toContain('payOrder');
    expect(landscape.numberOfVisibleActions()).toBeGreaterThan(11);
  });

  // The popups are opened by hand first, as their closing is part of what a known name does.
  it('runs a function through the fixed map, closing the popups; any other name does nothing', async () => {
    const { screen } = await arrive('landscape-primary');
    const note = vi.spyOn(screen.details, 'setNewOrderTableDescription').mockResolvedValue(true);
    const closing = vi.spyOn(screen.nextOrder, 'handOver');
    screen.state.visibleDropDown.set(true);
    screen.state.showAdditionalFunctionButtons.set(true);

    screen.dispatch.executeCalculatorFunction('setDescription');
    expect(note).toHaveBeenCalledTimes(1);
    expect([screen.state.visibleDropDown(), screen.state.showAdditionalFunctionButtons()]).toEqual([
      false,
      false,
    ]);

    // Opened again, to show that an unknown name leaves even the popups alone.
    screen.state.visibleDropDown.set(true);
    // Several of these are inherited by every plain object, so a bare property lookup would find
    // something for them. The empty text, undefined and the number cover values that are no name
    // at all.
    for (const name of ['ngOnDestroy', 'constructor', '__proto__', 'toString', '', undefined, 7]) {
      expect(() => screen.dispatch.executeCalculatorFunction(name)).not.toThrow();
    }
    expect(screen.state.isDestroyed).toBe(false);
    expect(closing).not.toHaveBeenCalled();
    expect(screen.state.visibleDropDown()).toBe(true);
  });

  // Three taps give one hand-over: setPriceLevel and mixItems are among the functions that are
  // dropped on a closed order.
  it('on an order that can no longer be closed hands the function to the next order', async () => {
    const { screen } = await arrive('landscape-primary');
    const closing = vi.spyOn(screen.nextOrder, 'handOver').mockResolvedValue(true);
    const note = vi.spyOn(screen.details, 'setNewOrderTableDescription').mockResolvedValue(true);
    screen.state.canOrderBeClosed.set(false);

    screen.dispatch.executeCalculatorFunction('setDescription');
    screen.dispatch.executeCalculatorFunction('setPriceLevel');
    screen.dispatch.executeCalculatorFunction('mixItems');

    expect(note).not.toHaveBeenCalled();
    // Comparing the complete list of calls also proves that the two dropped functions added none.
    expect(closing.mock.calls).toEqual([
      [{ funcName: 'executeCalculatorFunction', funcProps: 'setDescription' }],
    ]);
  });

  // The dispatch is the same in both cases, since it does not look at lines. The status of the
  // last line decides only afterwards whether mixing starts.
  it.each([
    ['a new last line is mixed into', 'NEW', true],
    ['a sent last line is not', 'CONFIRMED', false],
  ])('mixing: %s', async (_, status, mixes) => {
    const { screen } = await arrive('landscape-primary', status);
    const mix = vi.spyOn(screen.mixing, 'mixItems');
    screen.dispatch.executeCalculatorFunction('mixItems');
    expect(mix.mock.calls.length).toBe(mixes ? 1 : 0);
    if (mixes) {
      // Id 2 is the second line of the prepared order, so the last line is passed and not the sent
      // one before it.
      expect(mix.mock.calls[0][0]?.id).toBe(2);
    }
  });

  it('a long press prints on another printer, for print only', async () => {
    const { screen } = await arrive('landscape-primary');
    const press = vi.spyOn(screen.orderFunctions, 'printOrderLongPress');
    screen.dispatch.executeLongPressFunction('setDiscount');
    screen.dispatch.executeLongPressFunction('printOrder');
    expect(press).toHaveBeenCalledTimes(1);
  });

  // The drawer is offered only without ordered or deleted lines, so the sent line hides it and the
  // empty order brings it back.
  it('re-filters after a reply: a sent order offers the drawer no more', async () => {
    const { screen } = await arrive('landscape-primary', 'CONFIRMED');
    const names = () => screen.state.overflowUiActions().map((entry) => entry.name);
    expect(names()).not.toContain('openCashDrawer');
    screen.state.activeOrder.set(
      Order.fromObject({ ...reply({ paying: false, cc: true }), v: { order: [] } }),
    );
    // Setting the order directly does not go through a reply, so the filter is called by hand.
    screen.functionButtons.filterUIActions();
    expect(names()).toContain('openCashDrawer');
  });

  describe('the drag', () => {
    // Gives the area a height, lets the layout work out its limits and puts the live shift at the
    // start value. Without this the drags would have no known range to move in.
    async function measured(screen: Screen) {
      screen.state.functionButtonsContainerHeight.set(150);
      screen.layout.setCalculatorButtonsVisibility();
      screen.state.translateButtonsHolder.set(screen.state.translateButtonsHolderStart);
      await settle();
    }

    it('an upward drag of the folded area opens it, a downward one folds it again', async () => {
      const { screen } = await arrive('landscape-primary');
      await measured(screen);
      expect(screen.state.translateButtonsHolderMax).toBe(100);
      const drag = screen.functionButtons;

      drag.panStart({ deltaY: -4 });
      // From 100, a movement of −30 gives 70. The next one, −300, goes past the top and is held at
      // 0.
      drag.panUp({ deltaY: -30 });
      expect(screen.state.translateButtonsHolder()).toBe(70);
      drag.panUp({ deltaY: -300 });
      expect(screen.state.translateButtonsHolder()).toBe(0);
      drag.panEnd();
      expect([
        screen.state.translateButtonsHolder(),
        screen.state.translateButtonsHolderStart,
      ]).toEqual([0, 0]);
      // The direction is cleared at the end, so the next drag does not snap by an old one.
      expect(screen.state.panLastDirection).toBe(0);

      drag.panStart({ deltaY: 4 });
      // Moving down by 20 is far from the maximum of 100, yet the area folds fully: the last
      // direction decides, not the distance.
      drag.panDown({ deltaY: 20 });
      drag.panEnd();
      expect([
        screen.state.translateButtonsHolder(),
        screen.state.translateButtonsHolderStart,
      ]).toEqual([100, 100]);
    });

    // The area is already folded, so a downward drag goes to the keypad. Its height of 240 is the
    // limit that 500 is cut to, and the functions stay at 100.
    it('a drag the area cannot take moves the keypad, which snaps hidden or shown', async () => {
      const { screen } = await arrive('landscape-primary');
      await measured(screen);
      screen.state.digitKeyboardContainerHeight.set(240);
      const drag = screen.functionButtons;

      drag.panStart({ deltaY: 4 });
      expect(screen.state.shTranslateFunctionButtons).toBe(false);
      drag.panDown({ deltaY: 500 });
      expect(screen.state.translateCalculatorContainer()).toBe(240);
      drag.panEnd();
      expect([
        screen.state.translateCalculatorContainer(),
        screen.state.translateCalculatorContainerStart,
      ]).toEqual([240, 240]);
      expect(screen.state.translateButtonsHolder()).toBe(100);
    });

    it('does nothing with four functions or fewer', async () => {
      const { screen } = await arrive('landscape-primary');
      await measured(screen);
      // Four is the largest number that still blocks the drag. The same upward movement would
      // otherwise open the area, so the unchanged 100 shows that it was ignored.
      screen.state.numberOfVisibleActions.set(4);
      screen.functionButtons.panStart({ deltaY: -4 });
      screen.functionButtons.panUp({ deltaY: -80 });
      screen.functionButtons.panEnd();
      expect(screen.state.translateButtonsHolder()).toBe(100);
    });
  });
});
