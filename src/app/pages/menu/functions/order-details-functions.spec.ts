import { signal } from '@angular/core';

import type { MenuPage } from '../menu.page';
import { OrderDetailsFunctions } from './order-details-functions';

/** A page with just what the functions read; the requests answer as each test says. */
function fakePage(accepted: boolean) {
  const reply = { o: { needscommit: true } };
  return {
    deviceId: 'dev-1',
    DELIVERY_TIME_TYPE: 3 as const,
    TAKEAWAY_TIME_TYPE: 4 as const,
    isDestroyed: false,
    setDeliveryTimeActionText: 'empty',
    calculatorInputValue: signal(''),
    canOrderBeClosed: signal(true),
    activeOrder: signal(undefined),
    activeTableName: signal('Table 1'),
    guestsNumber: signal<number | undefined>(2),
    deliveryTime: signal('2027-01-01T10:00:00'),
    takeawayTime: signal('2027-01-01T18:30:00'),
    isDeliveryTimeSet: signal(false),
    isTakeawayTimeSet: signal(false),
    formatedDeliveryTime: signal(''),
    formatedTakeawayTime: signal('09:00'),
    translate: {
      instant: (key: string, params?: Record<string, unknown>) =>
        params ? `${key} ${JSON.stringify(params)}` : key,
    },
    themesProvider: { toastControllerMessage: vi.fn() },
    menuProvider: {
      setPagerNumber: vi.fn(() => Promise.resolve(reply)),
      setOrderTime: vi.fn(() => Promise.resolve(reply)),
      setOccupiedSeats: vi.fn(() => Promise.resolve(reply)),
    },
    sse: { passes: vi.fn((sent: Promise<unknown>) => sent.then((r) => ({ reply: r }))) },
    sendOrderRequest: vi.fn(async (send: () => Promise<unknown>) => {
      const answer = await send();
      return accepted ? { reply: answer } : undefined;
    }),
    filterUIActions: vi.fn(),
    commitOrderByFlag: vi.fn(),
    setTakeAwayAndDelivery: vi.fn(),
    initModal: vi.fn((_dialog: unknown, _params: unknown, _onResult: unknown) => Promise.resolve()),
    _closingOrderCallbacks: vi.fn(),
    errHandler: { handleError: vi.fn() },
    userInfo: { scanServicesEnabled: false },
    hasSetRelation: false,
  };
}

function build(accepted = true) {
  const page = fakePage(accepted);
  return { page, details: new OrderDetailsFunctions(page as unknown as MenuPage) };
}

describe('the order details functions', () => {
  it('the pager key sends the keypad input as a number and shows it as typed', async () => {
    const { page, details } = build();
    page.calculatorInputValue.set('7');
    details.pagerNumber();
    await vi.waitFor(() => expect(page.themesProvider.toastControllerMessage).toHaveBeenCalled());
    expect(page.menuProvider.setPagerNumber).toHaveBeenCalledWith('dev-1', 7);
    expect(page.filterUIActions).toHaveBeenCalled();
    expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
      'COMMON.PAGE_NUMBER_CHANGED_TO {"number":"7"}',
    );
    expect(page.initModal).not.toHaveBeenCalled();
  });

  it('a pager text that is no whole number is not sent', async () => {
    const { page, details } = build();
    await details.setPagerNumber('-');
    expect(page.menuProvider.setPagerNumber).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, 'MODALS.TAKEAWAY_TIME_SET_TOAST {"time":"18:30"}', '18:30'],
    ['refused', false, undefined, '09:00'],
  ])(
    'a pick-up time the server %s: the toast and the shown time follow the reply',
    async (_case, accepted, toast, shown) => {
      const { page, details } = build(accepted);
      await details.setTakeawayTime();
      const sent = new Date('2027-01-01T18:30:00').getTime();
      expect(page.menuProvider.setOrderTime).toHaveBeenCalledWith('dev-1', sent, 4);
      expect(page.formatedTakeawayTime()).toBe(shown);
      if (toast) {
        expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(toast);
      } else {
        expect(page.themesProvider.toastControllerMessage).not.toHaveBeenCalled();
      }
    },
  );

  it('clearing the delivery time with the setting "customer" sends 0, then opens the customers', async () => {
    const { page, details } = build();
    page.setDeliveryTimeActionText = 'customer';
    await details.setDeliveryTime({ clear: true });
    expect(page.menuProvider.setOrderTime).toHaveBeenCalledWith('dev-1', 0, 3);
    expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
      'MODALS.DELIVERY_TIME_CLEARED',
    );
    await vi.waitFor(() => expect(page.initModal).toHaveBeenCalled());
    expect(page.initModal.mock.calls[0][1]).toMatchObject({ modalTitle: 'MODALS.SEARCH_CUSTOMER' });
  });

  it('a refused delivery time runs no follow-up', async () => {
    const { page, details } = build(false);
    page.setDeliveryTimeActionText = 'customer';
    await details.setDeliveryTime();
    expect(page.initModal).not.toHaveBeenCalled();
  });

  it('covers and the customer are handed to the closing flow when the order cannot be closed', () => {
    const { page, details } = build();
    page.canOrderBeClosed.set(false);
    details.showGuestNumber();
    details.showCustomers();
    expect(page._closingOrderCallbacks.mock.calls).toEqual([
      [{ funcName: 'executeCalculatorFunction', funcProps: 'showGuestNumber' }],
      [{ funcName: 'executeCalculatorFunction', funcProps: 'showCustomers' }],
    ]);
    details.openTakeawayTimePicker();
    expect(page.initModal).not.toHaveBeenCalled();
  });

  it.each([
    ['with top-level covers they are shown', { np: 4, o: {} }, 4],
    ['without them the covers shown stay', { o: { np: 9 } }, 2],
  ])('a covers reply %s, and the commit mark follows it', async (_case, reply, shown) => {
    const { page, details } = build();
    page.menuProvider.setOccupiedSeats.mockResolvedValue(reply as never);
    details.showGuestNumber();
    await vi.waitFor(() => expect(page.initModal).toHaveBeenCalled());
    const onResult = page.initModal.mock.calls[0][2] as unknown as (data: unknown) => void;
    onResult({ keyboardVal: '4' });
    await vi.waitFor(() => expect(page.commitOrderByFlag).toHaveBeenCalledWith(reply));
    expect(page.menuProvider.setOccupiedSeats).toHaveBeenCalledWith('dev-1', 4);
    expect(page.guestsNumber()).toBe(shown);
  });
});
