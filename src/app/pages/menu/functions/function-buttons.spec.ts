import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import { open, reply, setUp, verify } from '../../../../testing/menu-page-harness';
import { Order } from '../../../models/order';
import { PaymentMethod } from '../../../models/payment-method';
import type { MenuPage } from '../menu.page';

const cash = [PaymentMethod.createDummy('Cash')];
/** Every configurable function without a fixed cell. */
const EVERY_OPTION = [
  2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 30, 31, 32,
].map((id) => ({ id, position: -1 }));

/** An order reply whose lines are one article line with the given status, after a sent one. */
function orderWithLastLine(status: string) {
  const raw = reply({ paying: false, needscommit: status === 'NEW', cc: true });
  raw.v.order = [
    { ...raw.v.order[2], i: 1, status: 'CONFIRMED' },
    { ...raw.v.order[2], i: 2, status },
  ] as typeof raw.v.order;
  return raw;
}

describe('MenuPage function buttons', () => {
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  async function screen(orientation: string, status = 'NEW') {
    ({ http } = setUp({
      orientation,
      params: { activeOrder: orderWithLastLine(status), paymentMethods: cash },
      stored: { ui_options: EVERY_OPTION },
    }));
    const { fixture, page } = await open();
    return { fixture, page };
  }

  it('in portrait a new order shows confirm and back first, and landscape back and search', async () => {
    const portrait = (await screen('portrait-primary')).page;
    expect(portrait.topUiActions().map((entry) => entry.name)).toEqual(['commitOrder', 'back']);
    expect(portrait.overflowUiActions()[0].name).toBe('payOrder');
    verify(http);

    const landscape = (await screen('landscape-primary')).page;
    expect(landscape.topUiActions().map((entry) => entry.name)).toEqual(['back', 'search']);
    expect(landscape.overflowUiActions().map((entry) => entry.name)).not.toContain('payOrder');
    expect(landscape.numberOfVisibleActions()).toBeGreaterThan(11);
  });

  it('runs a function through the fixed map, closing the popups; any other name does nothing', async () => {
    const { page } = await screen('landscape-primary');
    const note = vi.spyOn(page, 'setNewOrderTableDescription').mockResolvedValue();
    const destroy = vi.spyOn(page, 'ngOnDestroy');
    const closing = vi.spyOn(page, '_closingOrderCallbacks');
    page.visibleDropDown.set(true);
    page.showAdditionalFunctionButtons.set(true);

    page.executeCalculatorFunction(undefined, 'setDescription');
    expect(note).toHaveBeenCalledTimes(1);
    expect([page.visibleDropDown(), page.showAdditionalFunctionButtons()]).toEqual([false, false]);

    page.visibleDropDown.set(true);
    for (const name of ['ngOnDestroy', 'constructor', '__proto__', 'toString', '', undefined, 7]) {
      expect(() => page.executeCalculatorFunction(undefined, name)).not.toThrow();
    }
    expect(destroy).not.toHaveBeenCalled();
    expect(closing).not.toHaveBeenCalled();
    expect(page.visibleDropDown()).toBe(true);
  });

  it('on an order that can no longer be closed hands the function to the next order', async () => {
    const { page } = await screen('landscape-primary');
    const closing = vi.spyOn(page, '_closingOrderCallbacks');
    const note = vi.spyOn(page, 'setNewOrderTableDescription').mockResolvedValue();
    page.canOrderBeClosed.set(false);

    page.executeCalculatorFunction(undefined, 'setDescription');
    page.executeCalculatorFunction(undefined, 'setPriceLevel');
    page.executeCalculatorFunction(undefined, 'mixItems');

    expect(note).not.toHaveBeenCalled();
    expect(closing.mock.calls).toEqual([
      [{ funcName: 'executeCalculatorFunction', funcProps: 'setDescription' }],
    ]);
  });

  it.each([
    ['a new last line is mixed into', 'NEW', true],
    ['a sent last line is not', 'CONFIRMED', false],
  ])('mixing: %s', async (_, status, mixes) => {
    const { page } = await screen('landscape-primary', status);
    const mix = vi.spyOn(page, 'mixItems');
    page.executeCalculatorFunction(undefined, 'mixItems');
    expect(mix.mock.calls.length).toBe(mixes ? 1 : 0);
    if (mixes) {
      expect(mix.mock.calls[0][0]?.id).toBe(2);
    }
  });

  it('a long press prints on another printer, for print only', async () => {
    const { page } = await screen('landscape-primary');
    const press = vi.spyOn(page, 'printOrderLongPress');
    page.executeLongPressFunction(undefined, 'setDiscount');
    page.executeLongPressFunction(undefined, 'printOrder');
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('re-filters after a reply: a sent order offers the drawer no more', async () => {
    const { page } = await screen('landscape-primary', 'CONFIRMED');
    const names = () => page.overflowUiActions().map((entry) => entry.name);
    expect(names()).not.toContain('openCashDrawer');
    page.activeOrder.set(
      Order.fromObject({ ...reply({ paying: false, cc: true }), v: { order: [] } }),
    );
    page.filterUIActions();
    expect(names()).toContain('openCashDrawer');
  });

  describe('the drag', () => {
    async function measured(page: MenuPage) {
      page.functionButtonsContainerHeight.set(150);
      page.setCalculatorButtonsVisibility();
      page.translateButtonsHolder.set(page.translateButtonsHolderStart);
      await settle();
    }

    it('an upward drag of the folded area opens it, a downward one folds it again', async () => {
      const { page } = await screen('landscape-primary');
      await measured(page);
      expect(page.translateButtonsHolderMax).toBe(100);
      const drag = page.functionButtons;

      drag.panStart({ deltaY: -4 });
      drag.panUp({ deltaY: -30 });
      expect(page.translateButtonsHolder()).toBe(70);
      drag.panUp({ deltaY: -300 });
      expect(page.translateButtonsHolder()).toBe(0);
      drag.panEnd();
      expect([page.translateButtonsHolder(), page.translateButtonsHolderStart]).toEqual([0, 0]);
      expect(page.panLastDirection).toBe(0);

      drag.panStart({ deltaY: 4 });
      drag.panDown({ deltaY: 20 });
      drag.panEnd();
      expect([page.translateButtonsHolder(), page.translateButtonsHolderStart]).toEqual([100, 100]);
    });

    it('a drag the area cannot take moves the keypad, which snaps hidden or shown', async () => {
      const { page } = await screen('landscape-primary');
      await measured(page);
      page.digitKeyboardContainerHeight.set(240);
      const drag = page.functionButtons;

      drag.panStart({ deltaY: 4 });
      expect(page.shTranslateFunctionButtons).toBe(false);
      drag.panDown({ deltaY: 500 });
      expect(page.translateCalculatorContainer()).toBe(240);
      drag.panEnd();
      expect([page.translateCalculatorContainer(), page.translateCalculatorContainerStart]).toEqual(
        [240, 240],
      );
      expect(page.translateButtonsHolder()).toBe(100);
    });

    it('does nothing with four functions or fewer', async () => {
      const { page } = await screen('landscape-primary');
      await measured(page);
      page.numberOfVisibleActions.set(4);
      page.functionButtons.panStart({ deltaY: -4 });
      page.functionButtons.panUp({ deltaY: -80 });
      page.functionButtons.panEnd();
      expect(page.translateButtonsHolder()).toBe(100);
    });
  });
});
