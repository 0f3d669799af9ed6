/*
 * Runs the line operations on a menu screen whose HTTP requests are answered by the test. Each
 * test arrives with the same order, scripts the dialogs it needs, starts one operation and then
 * serves the requests it expects, with an empty list where nothing may be sent. The arriving order
 * has id 5012 and the replies to changes carry 6001, so the id of the active order tells whether a
 * reply reached the screen. Requests are compared as whole URLs, which pins the order and the
 * encoding of their parameters.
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
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { ThemesProvider } from '../../../services/themes-provider';

/**
 * The requests take their sequence from r and their line id from i: Soup becomes i=2 and s=12. The
 * promotion stands last among the new lines, so "Delete" picks it, and its nested Pilsner serves
 * the tests on promotion articles.
 */
const LINES = [
  { i: 1, r: 11, type: 'SALES', status: 'CONFIRMED', c: 2, t: 'Cola', n: '2.80', a: '5.60' },
  { i: 2, r: 12, type: 'SALES', status: 'NEW', c: 2, t: 'Soup', n: '6.50', a: '13.00', sl: 2 },
  {
    i: 4,
    r: 14,
    type: 'PAYMENT',
    status: 'PAYED',
    c: 1,
    t: 'Early payment',
    n: '3.00',
    a: '3.00',
    uuid: 'pp-1',
  },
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
/**
 * Without an argument this is the order the screen arrives with; tests pass 6001 to make a later
 * reply recognisable.
 */
const orderReply = (id = 5012) => reply({ id, cc: true }, { v: { order: LINES } });
const PIN = '9999';

// The dialogs load on first use; loaded here, a busy machine cannot make a flow miss its step.
beforeAll(() =>
  Promise.all([
    import('../../../dialogs/keyboard-modal/keyboard-modal.component'),
    import('../../../dialogs/discount-modal-component/discount-modal.component'),
    import('../../../dialogs/promotion-actions-modal/promotion-actions-modal.component'),
    import('../../../dialogs/menu-item-extra-multiple-option-modal/menu-item-extra-multiple-option-modal.component'),
  ]),
);

describe('the line operations', () => {
  // Set by arrive() and read by afterEach, so a test that skips arrive() would verify the
  // controller of the test before it, or none at all.
  let http: HttpTestingController;
  afterEach(() => {
    vi.restoreAllMocks();
    verify(http);
  });

  // The rights land in userInfo under u.ur, where the permission check finds dp; the default
  // leaves the user with no rights entry.
  async function arrive(rights: Record<string, string> = {}): Promise<Screen> {
    ({ http } = setUp({
      params: {
        activeOrder: orderReply(),
        paymentMethods: [PaymentMethod.createDummy('Cash')],
        userInfo: { m: 1, u: { ur: rights } },
      },
    }));
    return (await arriveParts()).screen;
  }

  // A title that is not in LINES gives undefined despite the type, and the test then fails where
  // the line is first used.
  const lineOf = (screen: Screen, title: string): OrderItem =>
    screen.state.activeOrder()!.orderItems.find((line) => line.order1 === title)!;

  /** The manager PIN dialog: the PIN it hands back, or a close without one. */
  const answerPin = (screen: Screen, pin: string | undefined) =>
    vi
      .spyOn(screen.part(ManagerPincodeDialog), 'initManagerPinDialog')
      .mockImplementation(() =>
        pin === undefined
          ? Promise.reject(new Error('closed'))
          : Promise.resolve({ shAlloweUserPermission: true, enteredPin: pin }),
      );

  // Here c is the quantity the order holds and d the wanted total, not a difference: "More" on 2
  // gives c 2 and d 3. The PIN is appended as idtxt only when one was entered.
  const change61 = (c: number, d: number, pin?: string) =>
    `/pm?uid=dev-1&a=61&si=${json([{ i: 2, s: 12, c }])}&d=${d}${pin ? `&idtxt=${pin}` : ''}`;

  // What counts is the quantity reached, not the button: "More" on a sent -1 gives 0 and needs the
  // right, while "Less" on it gives -2 and goes out even with 'NO'.
  it.each([
    // status shown as the confirmed flag, quantity, action, dp -> PIN asked, request
    [false, 1, 'decrease', 'NO', false, change61(1, 0)],
    [false, 2, 'increase', 'YES', false, change61(2, 3)],
    [false, -2, 'remove', 'NO', false, change61(-2, 0)],
    [true, -2, 'remove', 'ASK_CODE', true, change61(-2, 0, PIN)],
    [true, -2, 'remove', 'YES', false, change61(-2, 0)],
    [true, -2, 'remove', 'NO', false, undefined],
    [true, -2, 'remove', undefined, false, undefined],
    // A sent line taken to 0 by "More" asks as "Delete" does.
    [true, -1, 'increase', 'ASK_CODE', true, change61(-1, 0, PIN)],
    [true, -1, 'increase', 'NO', false, undefined],
    [true, -1, 'decrease', 'NO', false, change61(-1, -2)],
  ] as const)(
    'confirmed %s, quantity %s, %s with dp %s: PIN %s, sends %s',
    async (confirmed, quantity, action, dp, asksPin, url) => {
      const screen = await arrive(dp ? { dp } : {});
      const pins = answerPin(screen, PIN);
      // The returned promise is not awaited here, because the flow waits for a reply that
      // serveFlow gives further down; awaiting it first would hang the rows that send a request.
      screen.lineOperations.itemQuantityChange(quantity, 12, 2, action, confirmed);
      const steps: ServedStep[] = url ? [[url, orderReply(6001)]] : [];
      await serveFlow(http, steps, settle());
      expect(pins).toHaveBeenCalledTimes(asksPin ? 1 : 0);
      if (asksPin) {
        expect(pins).toHaveBeenCalledWith('dp');
      }
      // Rows without a URL must leave the arriving order in place, so a refusal is seen on the
      // screen state as well as in the missing request.
      expect(screen.state.activeOrder()?.orderId).toBe(url ? 6001 : 5012);
    },
  );

  it('a closed or refused PIN sends nothing', async () => {
    const screen = await arrive({ dp: 'ASK_CODE' });
    // An undefined PIN makes the dialog promise reject, which is how a close without a PIN looks
    // to the operation. The flow has to end quietly rather than fail.
    answerPin(screen, undefined);
    screen.lineOperations.itemQuantityChange(-2, 12, 2, 'remove', true);
    await serveFlow(http, [], settle());
    expect(screen.state.activeOrder()?.orderId).toBe(5012);
  });

  // The typed number is the new total, so 5 on a line of 2 sends d=5. A typed 0 on a sent line
  // passes through the same right as "Delete": 'NO' sends nothing and 'ASK_CODE' adds the PIN.
  it.each([
    ['5', false, 'NO', [change61(2, 5)]],
    ['0', false, 'NO', [change61(2, 0)]],
    ['0', true, 'NO', []],
    ['0', true, 'ASK_CODE', [change61(2, 0, PIN)]],
  ] as const)(
    'the keypad entry %s (confirmed %s, dp %s) sends %j',
    async (typed, confirmed, dp, urls) => {
      const screen = await arrive({ dp });
      answerPin(screen, PIN);
      const dialogs = scriptDialogs(screen.dialogs, [{ keyboardVal: typed }]);
      screen.lineOperations.itemQuantityChangeWithCalculator(2, 12, 2, 'Soup', 2, confirmed);
      await serveFlow(
        http,
        urls.map((url) => [url, orderReply(6001)] as const),
        settle(),
      );
      // The header joins the title and the shown quantity, and the keypad opens on the current
      // quantity as text.
      expect(dialogs[0]?.params).toMatchObject({
        modalHeaderTitle: 'Soup (2x)',
        modalHeaderSubTitle: 'Edit',
        modalInputValue: '2',
      });
    },
  );

  // Closing the dialog and saving an empty text differ: the first gives no result and sends
  // nothing, the second sends t with no value.
  it.each([
    ['closed without saving', undefined, []],
    ['saved empty', { textAreaValue: '' }, ['/pm?uid=dev-1&a=66&i=2&s=12&t=']],
    // The dialog's encoding is encoded once more by the request.
    ['saved', { textAreaValue: 'no%20ice' }, ['/pm?uid=dev-1&a=66&i=2&s=12&t=no%2520ice']],
  ])('a note %s', async (_, answer, urls) => {
    const screen = await arrive();
    const dialogs = scriptDialogs(screen.dialogs, [answer]);
    screen.lineOperations.orderNote(lineOf(screen, 'Soup'));
    await serveFlow(
      http,
      urls.map((url) => [url, orderReply(6001)] as const),
      settle(),
    );
    expect(dialogs[0]?.params).toMatchObject({ modalHeaderTitle: 'Soup', textAreaValue: '' });
  });

  it("the global extras: the option tree, then the line's new list with a=28", async () => {
    const screen = await arrive();
    const chosen = [{ i: 901, c: 1, s: 0, o: 5 }];
    const dialogs = scriptDialogs(screen.dialogs, [chosen]);
    screen.lineOperations.extraOrder(lineOf(screen, 'Soup'));
    // The order of the steps matters: the dialog needs the options from the first reply, and its
    // result, unchanged, becomes os in the second request.
    await serveFlow(
      http,
      [
        ['/pm?uid=dev-1&a=26&c=0', { m: { title: 'Extras', options: [{ i: 9 }] } }],
        [`/pm?uid=dev-1&a=28&s=12&i=2&os=${json(chosen)}`, orderReply(6001)],
      ],
      settle(),
    );
    expect(dialogs[0]?.params).toMatchObject({
      options: [{ i: 9 }],
      modalTitle: 'Soup',
      modalSubTitle: 'Extras',
      globalExtraOptions: true,
    });
    expect(screen.state.activeOrder()?.orderId).toBe(6001);
  });

  // An answer without an id stands for confirming with no course tapped, so no request follows; id
  // 3 goes out as lid=3.
  it.each([
    ['confirmed before a course was tapped', {}, []],
    ['a course chosen', { id: 3, title: 'Dessert' }, ['/pm?uid=dev-1&a=100&lid=3&i=2&s=12']],
  ])('the course chooser %s', async (_, answer, urls) => {
    const screen = await arrive();
    const dialogs = scriptDialogs(screen.dialogs, [answer]);
    screen.lineOperations.setServiceLevelForArticle(lineOf(screen, 'Soup'));
    // The chooser loads with its first use.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5000 });
    await serveFlow(
      http,
      urls.map((url) => [url, orderReply(6001)] as const),
      settle(),
    );
    // The preselected 2 comes from sl on the Soup line.
    expect(dialogs[0]?.params).toMatchObject({
      isApplyingArticleServiceLevel: true,
      selectedItemId: 2,
    });
  });

  it.each([
    [false, []],
    [true, ['/pm?uid=dev-1&a=17&i=5']],
  ])('splitting a set menu, confirmed %s, sends %j', async (confirmed, urls) => {
    const screen = await arrive();
    const asked = vi
      .spyOn(screen.part(GenericConfirmationDialog), 'askConfirmation')
      .mockResolvedValue(confirmed);
    // No line in LINES has id 5; splitting takes the bare id and never looks the line up.
    screen.lineOperations.splitFrenchMenu(5);
    await serveFlow(
      http,
      urls.map((url) => [url, orderReply(6001)] as const),
      settle(),
    );
    expect(asked).toHaveBeenCalledWith('Confirm', expect.any(String), 'Cancel', 'OK');
  });

  it('a printed provisional payment closes the print bar and says so, without reloading the order', async () => {
    const screen = await arrive();
    const { toasts } = { toasts: vi.spyOn(screen.part(ThemesProvider), 'toastControllerMessage') };
    screen.state.shPrintProvisionalPaymentButton.set(true);
    screen.lineOperations.printProvisionalPayment(lineOf(screen, 'Early payment'));
    // The empty reply holds no order, so the checks below look at the print bar and the message,
    // and the order must still be 5012.
    await serveFlow(http, [['/pm?uid=dev-1&a=414&s=14&uuid=pp-1', {}]], settle());
    expect(screen.state.shPrintProvisionalPaymentButton()).toBe(false);
    expect(toasts).toHaveBeenCalledWith('Order sent to the printer');
    expect(screen.state.activeOrder()?.orderId).toBe(5012);
  });

  it('"Delete" removes the last new line whole, leaving it unselected when refused', async () => {
    const screen = await arrive();
    screen.lineOperations.removeLastNewOrderedItem();
    // The line found is the promotion with id 6, yet the request names its article: id 61,
    // sequence 17, with its own quantity 2 and the new quantity 0.
    const url = `/pm?uid=dev-1&a=61&si=${json([{ i: 61, c: 2, s: 17 }])}&d=0`;
    await serveFlow(http, [[url, { e: { s: 'WARNING', t: 'Not now' } }]], settle());
    // After the warning the promotion must look untouched, so a later action on selected lines
    // does not pick it up by accident.
    expect(lineOf(screen, 'Two beers').selectionQuantity).toBe(0);
    expect(screen.state.activeOrder()?.hasAnySelection).toBe(false);

    // With canOrderBeClosed false no line is even looked for, and the second call sends nothing
    // although new lines remain.
    screen.state.canOrderBeClosed.set(false);
    screen.lineOperations.removeLastNewOrderedItem();
    await serveFlow(http, [], settle());
  });

  // The article's operation runs as a step of the promotion's flow, not as a flow of its own.
  it.each([
    ['increaseQuantity', 'quantityChange', [2, 17, 61, 'increase', false]],
    ['remove', 'quantityChange', [2, 17, 61, 'remove', false]],
    ['changeQuantity', 'typedQuantityChange', [2, 17, 61, 'Pilsner', 2, false]],
    ['frenchSplit', 'splitSetMenu', [61]],
  ])('the promotion action %s runs %s on the article', async (action, operation, args) => {
    const screen = await arrive();
    const promotion = lineOf(screen, 'Two beers');
    const item = (promotion as unknown as { promoItems: OrderItem[] }).promoItems[0];
    scriptDialogs(screen.dialogs, [{ orderItem: item, action }]);
    // The operations are private, hence the cast; replacing them shows which one is chosen and
    // with which arguments, without sending anything.
    const run = vi.spyOn(
      screen.lineOperations as unknown as Record<string, () => Promise<void>>,
      operation,
    );
    run.mockResolvedValue(undefined);
    screen.state.orderIndex.set(3);
    screen.lineOperations.promotionActions(promotion);
    // The first argument is the steps object of the running flow. The rest comes from Pilsner:
    // quantity 2, sequence 17, id 61, and false because its status is NEW.
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith(expect.anything(), ...args), {
      timeout: 5000,
    });
    // The 3 set above must be gone: the index is reset before the promotion dialog opens.
    expect(screen.state.orderIndex()).toBe(-1);
  });

  it('"Edit" on a promotion article that is no set menu opens no wizard', async () => {
    const screen = await arrive();
    const item = (lineOf(screen, 'Two beers') as unknown as { promoItems: OrderItem[] })
      .promoItems[0];
    const wizard = vi.spyOn(screen.adding, 'frenchMenuCreateFlow').mockResolvedValue();
    // Pilsner is a plain sales article, so it fails the set-menu type check and the flow ends
    // without a step.
    screen.lineOperations.changeFrenchMenu(item);
    await settle();
    expect(wizard).not.toHaveBeenCalled();
  });
});
