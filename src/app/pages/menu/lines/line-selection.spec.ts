/*
 * Drives the selection of order lines on an assembled menu screen: presses go in through the line
 * selection, and the tests read back the order's selection, the toasts and the requests. Each test
 * first calls arrive, which fills the shared http, toasts and leave that later steps and the
 * cleanup rely on. Dialog answers are scripted and server replies are served step by step; a
 * served reply replaces the order and so ends its selection.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/dialogs';
import { serveFlow, type ServedStep } from '../../../../testing/flow-harness';
import {
  arriveParts,
  reply,
  scriptDialogs,
  setUp,
  verify,
  type Screen,
} from '../../../../testing/menu-page-harness';
import { json } from '../../../../testing/request-harness';
import type { OrderItem } from '../../../models/order-item';
import { PaymentMethod } from '../../../models/payment-method';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { CLICK_AFTER_PRESS_GUARD_MS } from './line-selection';

/**
 * The lines cover different paths: Soup of 3 asks for a part, Cola of 1 and Cheese of 0.25 are
 * selected at once, and Two beers is sent through its inner article. Cola is the one line that is
 * not NEW, so deleting it involves the right.
 */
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
/**
 * The type is what lets the following release arm the guard; a tap goes through the same handler
 * but counts as a click.
 */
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
  let leave: () => void;
  // Real timers return here even if the test that fakes them fails halfway, so the tests after it
  // can still wait.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    verify(http);
  });

  async function arrive(rights: Record<string, string> = {}): Promise<Screen> {
    const services = setUp({
      params: {
        activeOrder: orderReply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        userInfo: { m: 1, u: { ur: rights } },
      },
    });
    http = services.http;
    toasts = services.toasts as unknown as ReturnType<typeof vi.fn>;
    const parts = await arriveParts();
    leave = parts.leave;
    return parts.screen;
  }

  // Looked up anew by title at each call, because a served reply rebuilds the order and a line
  // kept from before would no longer belong to it.
  const lineOf = (screen: Screen, title: string): OrderItem =>
    screen.state.activeOrder()!.orderItems.find((line) => line.order1 === title)!;
  // The promise is not awaited: with no quantity to ask, the handler runs to its end before it
  // returns, so the selection can be read right after.
  const press = (screen: Screen, title: string) =>
    screen.lineSelection.orderItemLongClick(PRESS, lineOf(screen, title));
  const selected = (screen: Screen) =>
    screen.state.activeOrder()!.selection.map((line) => [line.order1, line.selectionQuantity]);

  // An undefined entry is the dialog closed without an answer, which leaves the line unselected.
  it.each([
    // entry typed for a line of 3 -> selection and toast
    ['2', [['Soup', 2]], undefined],
    ['3', [['Soup', 3]], undefined],
    ['4', [], 'The amount exceeds the maximum'],
    ['0', [], 'Value below minimum'],
    [undefined, [], undefined],
  ])('a long press on a line of 3 asks the part: %s', async (typed, selection, toast) => {
    const screen = await arrive();
    const dialogs = scriptDialogs(screen.dialogs, [
      typed === undefined ? undefined : { keyboardVal: typed },
    ]);
    press(screen, 'Soup');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(dialogs[0].params).toMatchObject({
      modalHeaderTitle: 'Desired quantity?',
      modalHeaderSubTitle: 'quantity of Soup?',
      modalInputValue: '3',
    });
    expect(selected(screen)).toEqual(selection);
    if (toast) {
      expect(toasts).toHaveBeenCalledWith(toast);
    }
    // Soup counts as a multiple selection with 2 and with the whole 3 selected; a selected Cola of
    // 1 does not, as the next test shows.
    expect(screen.lineSelection.shShowMultipleSelection(lineOf(screen, 'Soup'))).toBe(
      selection.length > 0,
    );
  });

  it('a line of 1 is selected at once and deselected by the next press; a weighed line is selected whole', async () => {
    const screen = await arrive();
    press(screen, 'Cola');
    expect(selected(screen)).toEqual([['Cola', 1]]);
    expect(screen.lines.views()[0].bars.map((bar) => bar.kind)).toEqual(['selection']);
    expect(screen.lineSelection.shShowMultipleSelection(lineOf(screen, 'Cola'))).toBe(false);

    press(screen, 'Cheese');
    expect(selected(screen)).toEqual([
      ['Cola', 1],
      ['Cheese', 0.25],
    ]);
    // Cheese already holds 0.25 as its selected part, which is not 0, so this press deselects it.
    press(screen, 'Cheese');
    press(screen, 'Cola');
    expect(selected(screen)).toEqual([]);
    await serveFlow(http, [], settle());
  });

  it('the release of a press that acted ignores a click for a moment, and the guard ends with the page', async () => {
    const screen = await arrive();
    // Faked after the arrival, so that setting up the screen still runs on real time.
    vi.useFakeTimers();
    press(screen, 'Cola');
    screen.lineSelection.setMouseUpInterval(new Event('pointerup'));
    // Cola is selected by now, so without the guard this tap would deselect it.
    screen.lineSelection.orderItemLongClick({ type: 'tap' }, lineOf(screen, 'Cola'));
    expect(selected(screen)).toEqual([['Cola', 1]]);

    await vi.advanceTimersByTimeAsync(CLICK_AFTER_PRESS_GUARD_MS);
    screen.lineSelection.orderItemLongClick({ type: 'tap' }, lineOf(screen, 'Cola'));
    expect(selected(screen)).toEqual([]);

    // Other timers may be running, so the guard is seen as a difference from this count and not as
    // an absolute number.
    const othersRunning = vi.getTimerCount();
    press(screen, 'Cola');
    screen.lineSelection.setMouseUpInterval(new Event('pointerup'));
    expect(vi.getTimerCount()).toBeGreaterThan(othersRunning);
    leave();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(othersRunning);
  });

  it('nothing is selected once the order can no longer be closed', async () => {
    const screen = await arrive();
    screen.state.canOrderBeClosed.set(false);
    press(screen, 'Cola');
    expect(selected(screen)).toEqual([]);
  });

  it('"More" sends the selection with its parts, a promotion by its articles whole', async () => {
    const screen = await arrive();
    const order = screen.state.activeOrder()!;
    // Selecting on the order directly skips the quantity dialog. Soup goes out with its part of 2,
    // and Two beers as its article 61 with that article's full 2.
    order.selectItem(lineOf(screen, 'Soup'), 2);
    order.selectItem(lineOf(screen, 'Two beers'));
    expect(screen.lineSelection.shShowMultiSelectionDiscount()).toBe(false);
    screen.lineSelection.selectionAdd();
    const si = json([
      { i: 2, c: 2, s: 12 },
      { i: 61, c: 2, s: 17 },
    ]);
    await serveFlow(http, [[`/pm?uid=dev-1&a=60&si=${si}&d=1`, orderReply(6001)]], settle());
    expect(screen.state.activeOrder()?.hasAnySelection).toBe(false);
  });

  // The right matters once a selected line is not NEW: Soup is deleted even with NO, while a
  // selection holding Cola asks for the PIN with ASK_CODE and sends nothing with NO.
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
    const screen = await arrive({ dp });
    // Stands in for the dialog with an accepted PIN, which has to come back as idtxt in the
    // request.
    const pins = vi
      .spyOn(screen.part(ManagerPincodeDialog), 'initManagerPinDialog')
      .mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    for (const title of titles) {
      screen.state.activeOrder()!.selectItem(lineOf(screen, title));
    }
    screen.lineSelection.selectionRemove();
    const steps: ServedStep[] = query ? [[`/pm?uid=dev-1&a=61${query}`, orderReply(6001)]] : [];
    await serveFlow(http, steps, settle());
    expect(pins).toHaveBeenCalledTimes(asksPin ? 1 : 0);
    // The selection survives where nothing was sent; elsewhere the reply has rebuilt the order
    // without it.
    expect(screen.state.activeOrder()?.hasAnySelection).toBe(query === undefined);
  });
});
