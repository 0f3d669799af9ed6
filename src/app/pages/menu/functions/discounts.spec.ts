import { Discounts } from './discounts';
import { ManagerPinDispatch } from '../lines/manager-pin-dispatch';
import type { MenuPage } from '../menu.page';

const DENY = { e: { s: 'DENY', t: 'A manager must allow this discount' } };
const ORDER = { o: { id: 7 } };

function fakePage(replies: unknown[], pins: (string | undefined)[]) {
  const sent: (string | undefined)[] = [];
  const page = {
    deviceId: 'dev-1',
    isDestroyed: false,
    menuProvider: {
      setDiscount: vi.fn((...args: unknown[]) => {
        sent.push(args[5] as string | undefined);
        return Promise.resolve(replies.shift());
      }),
    },
    managerPinDialog: {
      initManagerPinDialog: vi.fn(() => {
        const pin = pins.shift();
        return pin === undefined ? Promise.reject() : Promise.resolve({ enteredPin: pin });
      }),
    },
    themesProvider: { toastControllerMessage: vi.fn() },
    translate: { instant: (key: string) => key },
    sse: { handleRequestCallback: vi.fn((reply: unknown) => ({ reply })) },
    updateOrder: vi.fn(() => true),
    filterUIActions: vi.fn(),
    errHandler: { handleError: vi.fn() },
  };
  return { page, sent };
}

describe('a discount the server refuses with "DENY"', () => {
  it.each<[string, unknown[], (string | undefined)[], (string | undefined)[], boolean, boolean]>([
    ['accepted at once: no PIN', [ORDER], [], [undefined], true, false],
    [
      'one DENY, then the PIN is accepted',
      [DENY, ORDER],
      ['1234'],
      [undefined, '1234'],
      true,
      false,
    ],
    [
      'a second DENY asks once more; the third send carries the last PIN only',
      [DENY, DENY, ORDER],
      ['1111', '2222'],
      [undefined, '1111', '2222'],
      true,
      false,
    ],
    [
      'a third DENY: no more PINs, the refusal is said',
      [DENY, DENY, DENY],
      ['1111', '2222', '3333'],
      [undefined, '1111', '2222'],
      false,
      true,
    ],
    ['a cancelled PIN ends it silently', [DENY], [undefined], [undefined], false, false],
  ])('%s', async (_, replies, pins, expectedPins, applied, refused) => {
    const { page, sent } = fakePage(replies, pins);
    await new Discounts(page as unknown as MenuPage).setDiscountRequestsFlow([], 10, true, 3);
    expect(sent).toEqual(expectedPins);
    for (const call of page.managerPinDialog.initManagerPinDialog.mock.calls as unknown[][]) {
      // No right code, and the PIN is not checked by the client.
      expect(call).toEqual(['', false, true]);
    }
    expect(page.updateOrder).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) {
      expect(page.themesProvider.toastControllerMessage).toHaveBeenCalledWith(
        'ERRORS.INSUFFICIENT_RIGHTS',
      );
    }
  });
});

describe('the manager-PIN dispatch per right code', () => {
  function dispatchWith() {
    const page = {
      openCashDrawerRequest: vi.fn(() => Promise.resolve()),
      changeOrderItemQuantityRequest: vi.fn(() => Promise.resolve()),
      deleteOrderItemsFromSelection: vi.fn(() => Promise.resolve()),
      freeDiscountPermissionModal: vi.fn(() => Promise.resolve()),
    };
    return { page, dispatch: new ManagerPinDispatch(page as unknown as MenuPage) };
  }
  const change = { itemChange: [{ i: 1, s: 11, c: 1 }], newMenuOrderItemAmount: 0 };
  const discount = {
    itemsChange: [],
    discountAmount: 10,
    isDiscountPercentage: true,
    discountId: 3,
  };

  it.each<[string, unknown, unknown, string, unknown[]]>([
    ['ocd', undefined, undefined, 'openCashDrawerRequest', ['9999']],
    [
      'dp',
      { ...change, removeNegativeProduct: true },
      undefined,
      'changeOrderItemQuantityRequest',
      [change.itemChange, 0, '9999'],
    ],
    ['dp', change, undefined, 'deleteOrderItemsFromSelection', ['9999']],
    ['gfd', undefined, discount, 'freeDiscountPermissionModal', [true, [], 10, true, 3, '9999']],
  ])('"%s" runs its action with the PIN', (code, line, guarded, action, args) => {
    const { page, dispatch } = dispatchWith();
    dispatch.userPermissionKeyRequests(code, line as never, guarded, '9999');
    const called = Object.entries(page).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([action]);
    expect(page[action as keyof typeof page].mock.calls[0]).toEqual(args);
  });

  it.each(['gxd', 'ca', 'unknown', 'gfd'])('"%s" without its data runs nothing', (code) => {
    const { page, dispatch } = dispatchWith();
    dispatch.userPermissionKeyRequests(code, undefined, undefined, '9999');
    expect(Object.values(page).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

describe('a discount on a line that the reply does not name', () => {
  it.each<['1' | '2', Record<string, unknown>]>([
    ['1', { quantity: 1 }],
    ['2', {}],
  ])('target %s loads no list and sends nothing', async (target, line) => {
    const { page } = fakePage([], []);
    const getDiscounts = vi.fn(() => Promise.resolve([{ id: 1, type: 'defined', dtxt: 'A' }]));
    const withList = {
      ...page,
      menuProvider: { ...page.menuProvider, getDiscounts },
      rightShortClick: { set: vi.fn() },
      activeOrder: () => ({ selection: [] }),
    };
    await new Discounts(withList as unknown as MenuPage).loadAndApplyDiscount(target, line);
    expect(getDiscounts).not.toHaveBeenCalled();
    expect(page.menuProvider.setDiscount).not.toHaveBeenCalled();
  });
});
