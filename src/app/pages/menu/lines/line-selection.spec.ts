import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import { serveFlow, type ServedStep } from '../../../../testing/flow-harness';
import { open, reply, scriptDialogs, setUp, verify } from '../../../../testing/menu-page-harness';
import { json } from '../../../../testing/request-harness';
import type { OrderItem } from '../../../models/order-item';
import { PaymentMethod } from '../../../models/payment-method';
import { CLICK_AFTER_PRESS_GUARD_MS } from './line-selection';
import type { MenuPage } from '../menu.page';

const LINES = [
  { i: 1, r: 11, type: 'SALES', status: 'CONFIRMED', c: 1, t: 'Cola', n: '2.80', a: '2.80' },
  { i: 2, r: 12, type: 'SALES', status: 'NEW', c: 3, t: 'Soup', n: '6.50', a: '19.50' },
  { i: 3, r: 13, type: 'SALES', status: 'NEW', c: 0.25, t: 'Cheese', n: '32.00', a: '8.00' },
  {
    i: 6,
    r: 16,
    type: 'PROMOTION',
    status: 'NEW',
    c: 1,
    t: 'Two beers',
    n: '6.00',
    a: '6.00',
    items: [
      { i: 61, r: 17, type: 'SALES', status: 'NEW', c: 2, t: 'Pilsner', n: '3.00', a: '6.00' },
    ],
  },
];
const orderReply = (id = 5012) => reply({ id, cc: true }, { v: { order: LINES } });
const PRESS = { type: 'press', preventDefault: vi.fn() };

// The dialogs load on first use; loaded here, a busy machine cannot make a flow miss its step.
beforeAll(() =>
  Promise.all([
    import('../../../dialogs/keyboard-modal/keyboard-modal.component'),
    import('../../../dialogs/discount-modal-component/discount-modal.component'),
    import('../../../dialogs/promotion-actions-modal/promotion-actions-modal.component'),
    import('../../../dialogs/menu-item-extra-multiple-option-modal/menu-item-extra-multiple-option-modal.component'),
  ]),
);

describe('the line selection', () => {
  let http: HttpTestingController;
  let toasts: ReturnType<typeof vi.fn>;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    verify(http);
  });

  async function arrive(rights: Record<string, string> = {}): Promise<MenuPage> {
    const services = setUp({
      params: {
        activeOrder: orderReply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        userInfo: { m: 1, u: { ur: rights } },
      },
    });
    http = services.http;
    toasts = services.toasts as unknown as ReturnType<typeof vi.fn>;
    return (await open()).page;
  }

  const lineOf = (page: MenuPage, title: string): OrderItem =>
    page.activeOrder()!.orderItems.find((line) => line.order1 === title)!;
  const press = (page: MenuPage, title: string) =>
    page.orderItemLongClick(PRESS, 0, lineOf(page, title));
  const selected = (page: MenuPage) =>
    page.activeOrder()!.selection.map((line) => [line.order1, line.selectionQuantity]);

  it.each([
    // entry typed for a line of 3 -> selection and toast
    ['2', [['Soup', 2]], undefined],
    ['3', [['Soup', 3]], undefined],
    ['4', [], 'The amount exceeds the maximum'],
    ['0', [], 'Value below minimum'],
    [undefined, [], undefined],
  ])('a long press on a line of 3 asks the part: %s', async (typed, selection, toast) => {
    const page = await arrive();
    const dialogs = scriptDialogs(page, [typed === undefined ? undefined : { keyboardVal: typed }]);
    press(page, 'Soup');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(dialogs[0].params).toMatchObject({
      modalHeaderTitle: 'Desired quantity?',
      modalHeaderSubTitle: 'quantity of Soup?',
      modalInputValue: '3',
    });
    expect(selected(page)).toEqual(selection);
    if (toast) {
      expect(toasts).toHaveBeenCalledWith(toast);
    }
    expect(page.shShowMultipleSelection(1, lineOf(page, 'Soup'))).toBe(selection.length > 0);
  });

  it('a line of 1 is selected at once and deselected by the next press; a weighed line is selected whole', async () => {
    const page = await arrive();
    press(page, 'Cola');
    expect(selected(page)).toEqual([['Cola', 1]]);
    expect(page.orderLineViews()[0].bars.map((bar) => bar.kind)).toEqual(['selection']);
    expect(page.shShowMultipleSelection(0, lineOf(page, 'Cola'))).toBe(false);

    press(page, 'Cheese');
    expect(selected(page)).toEqual([
      ['Cola', 1],
      ['Cheese', 0.25],
    ]);
    press(page, 'Cheese');
    press(page, 'Cola');
    expect(selected(page)).toEqual([]);
    await serveFlow(http, [], settle());
  });

  it('the release of a press that acted ignores a click for a moment, and the guard ends with the page', async () => {
    const page = await arrive();
    vi.useFakeTimers();
    press(page, 'Cola');
    page.setMouseUpInterval(new Event('pointerup'));
    page.orderItemLongClick({ type: 'tap' }, 0, lineOf(page, 'Cola'));
    expect(selected(page)).toEqual([['Cola', 1]]);

    await vi.advanceTimersByTimeAsync(CLICK_AFTER_PRESS_GUARD_MS);
    page.orderItemLongClick({ type: 'tap' }, 0, lineOf(page, 'Cola'));
    expect(selected(page)).toEqual([]);

    const othersRunning = vi.getTimerCount();
    press(page, 'Cola');
    page.setMouseUpInterval(new Event('pointerup'));
    expect(vi.getTimerCount()).toBeGreaterThan(othersRunning);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(othersRunning);
  });

  it('nothing is selected once the order can no longer be closed', async () => {
    const page = await arrive();
    page.canOrderBeClosed.set(false);
    press(page, 'Cola');
    expect(selected(page)).toEqual([]);
  });

  it('"More" sends the selection with its parts, a promotion by its articles whole', async () => {
    const page = await arrive();
    const order = page.activeOrder()!;
    order.selectItem(lineOf(page, 'Soup'), 2);
    order.selectItem(lineOf(page, 'Two beers'));
    expect(page.shShowMultiSelectionDiscount()).toBe(false);
    page.selectionAdd();
    const si = json([
      { i: 2, c: 2, s: 12 },
      { i: 61, c: 2, s: 17 },
    ]);
    await serveFlow(http, [[`/pm?uid=dev-1&a=60&si=${si}&d=1`, orderReply(6001)]], settle());
    expect(page.activeOrder()?.hasAnySelection).toBe(false);
  });

  it.each([
    // selected lines, dp -> PIN asked, request
    [['Soup'], 'NO', false, `&si=${json([{ i: 2, c: 1, s: 12 }])}&d=0`],
    [
      ['Soup', 'Cola'],
      'ASK_CODE',
      true,
      `&si=${json([
        { i: 2, c: 1, s: 12 },
        { i: 1, c: 1, s: 11 },
      ])}&d=0&idtxt=9999`,
    ],
    [['Cola'], 'YES', false, `&si=${json([{ i: 1, c: 1, s: 11 }])}&d=0`],
    [['Cola'], 'NO', false, undefined],
  ] as const)('"Delete" of %j with dp %s: PIN %s, sends %s', async (titles, dp, asksPin, query) => {
    const page = await arrive({ dp });
    const pins = vi
      .spyOn(page.managerPinDialog, 'initManagerPinDialog')
      .mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    for (const title of titles) {
      page.activeOrder()!.selectItem(lineOf(page, title));
    }
    page.selectionRemove();
    const steps: ServedStep[] = query ? [[`/pm?uid=dev-1&a=61${query}`, orderReply(6001)]] : [];
    await serveFlow(http, steps, settle());
    expect(pins).toHaveBeenCalledTimes(asksPin ? 1 : 0);
    expect(page.activeOrder()?.hasAnySelection).toBe(query === undefined);
  });
});
