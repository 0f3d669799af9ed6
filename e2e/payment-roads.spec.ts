/*
 * Runs payments through double taps and Back on tablet and phone layouts, then compares what the
 * page sent with what the back office holds. The tests first bring the order and its dialogs to
 * the step under test, then arm holdNextReply for the code that step sends, and only then tap.
 * They wait for the final screen or a closing request before they count, because a count taken
 * early could miss a late duplicate. The back office is queried through page.request, apart from
 * the page's own traffic.
 */
import type { Locator, Page } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import {
  countOf,
  doubleTap,
  HELD_MS,
  holdNextReply,
  PHONE,
  pressBackOnPage,
  TABLET,
  watchActionCodes,
} from './gestures';
import {
  line,
  openDialogWith,
  openFloor,
  openPaymentOfTable1,
  openTable,
  runFromDropDown,
  tapArticle,
} from './order-screen';

/**
 * A hasty finger on the roads of a payment, on a busy network: the back office holds its reply to
 * one request, the control that sent it is tapped again 130 ms later on the same spot, and Back of
 * every kind is tried while the reply is out. Each payment is booked once, each answer to the
 * terminal sent once, and the screen ends where one tap would have left it.
 */

/** A tomato soup and a bruschetta: 13.75. */
const SOUP_AND_BRUSCHETTA = ['a=20&i=1101&c=1', 'a=20&i=1102&c=1'];

/**
 * The name carries the road and, where a test runs on both, the layout, so the runs do not share
 * an order, a script or a held reply.
 */
const deviceId = (name: string) => `e2e-pay-roads-${name}-${test.info().workerIndex}-${Date.now()}`;
const screen = (page: Page) => page.locator('page-payment-screen');
const method = (page: Page, title: string) =>
  screen(page).locator('button.payment-method', { hasText: title });
const overlay = (page: Page) => page.locator('pin-payment-component .pin-payment');
const overlayButton = (page: Page, label: string) =>
  overlay(page).locator('ion-button.pin-payment__button', { hasText: label });
const customers = (page: Page) => page.locator('customers-modal-component');
/**
 * Expected exactly once after a close, so a close announced twice fails even if the order ends up
 * right.
 */
const closedToast = (page: Page) => page.locator('ion-toast.confirmable-toast .toast-message');

/**
 * Called before the Card tap, because the script decides what the terminal asks during the payment
 * that follows.
 */
async function scriptTerminal(page: Page, uid: string, script: string): Promise<void> {
  const set = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'PAYMENT_SCRIPT', script },
  });
  expect(set.ok()).toBe(true);
}

/** The device's terminal payments as the back office ran them. */
async function terminalPayments(page: Page, uid: string): Promise<Record<string, unknown>[]> {
  // The list is kept per device and the device id is fresh for each test, so a length of 1 means
  // that this test started a single terminal payment.
  const report = await page.request.get(`${demoPath(page)}/demo/events?uid=${uid}`);
  return ((await report.json()) as { terminalPayments: Record<string, unknown>[] })
    .terminalPayments;
}

/**
 * Compared as a whole with toEqual, so an extra payment line or an order left open fails the test.
 */
interface HeldOrder {
  closed: boolean;
  /** The payment, tip and change lines: title and amount. */
  money: string[];
}

/** The order the device has selected, as the back office holds it. */
async function deviceOrder(page: Page, uid: string): Promise<HeldOrder> {
  // Action 10 answers with the order's state in o and its lines in v.order. After a close the
  // tests still read the closed order this way, so it relies on the device keeping that order
  // selected.
  const reply = (await (await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=10`)).json()) as {
    o: { closed: boolean };
    v: { order: { type: string; t: string; a: string }[] };
  };
  // Article lines have the type SALES and drop out; the others become title and amount. A soup and
  // a bruschetta paid with 20 and the rest as tip give 'Tip 6.25' and 'Cash 20.00', in the back
  // office's own order.
  return {
    closed: reply.o.closed,
    money: reply.v.order
      .filter((entry) => entry.type !== 'SALES')
      .map((entry) => `${entry.t} ${entry.a}`),
  };
}

/**
 * Taps one key per character, so the text may hold only characters that have a key. The closing
 * check keeps a payment method from being tapped while the amount is still incomplete.
 */
async function typeAmount(page: Page, text: string): Promise<void> {
  for (const key of text) {
    await screen(page).locator(`payment-calculator-component [data-key="${key}"]`).tap();
  }
  await expect(screen(page).locator('.payment-screen__amount')).toHaveValue(text);
}

/** Every kind of Back while a reply is held: the device's button, the header's, the browser's. */
async function everyBack(page: Page): Promise<void> {
  await pressBackOnPage(page);
  const back = screen(page).locator('.payment-header-buttons__back');
  // isVisible answers at once without waiting, so a header button that is already gone is skipped
  // and does not stall the test. The forced tap leaves out Playwright's own checks, so a disabled
  // or covered button is tried as well.
  if (await back.isVisible()) {
    await back.tap({ force: true });
  }
  // Last of the three, because a browser step that is let through could leave the payment screen
  // that the other two need.
  await page.goBack();
}

/**
 * One way to answer the terminal. The script brings the terminal to its question and code is the
 * action the answer's button sends. The answer function only prepares and returns that button;
 * pressing it is left to the test, which has to start recording and arm the held reply first.
 */
interface TerminalAnswer {
  name: string;
  script: 'cancel' | 'card';
  code: number;
  /** Brings the answer's button on screen; returns it. */
  answer: (page: Page) => Promise<Locator>;
  /** What the back office holds of the terminal payment afterwards. */
  booked: Record<string, unknown>;
  /** Where the screen ends. */
  landsOn: RegExp;
}

/**
 * In booked, buttons lists the answers the back office received. toMatchObject compares arrays at
 * full length, so an answer that arrived twice would give [2, 2] and fail against [2].
 */
const TERMINAL_ANSWERS: TerminalAnswer[] = [
  {
    name: 'Cancel on the terminal message',
    script: 'cancel',
    code: 312,
    answer: async (page) => overlayButton(page, 'Cancel'),
    booked: { buttons: [2], cardNumbers: 0, outcome: 128 },
    landsOn: /\/payment-screen$/,
  },
  {
    name: 'OK on a typed card ID',
    script: 'card',
    code: 313,
    // The ID is filled in before OK is returned, so the double tap submits a finished entry and
    // cardNumbers can be 1.
    answer: async (page) => {
      await overlay(page).locator('input.xafaxCardId-field').fill('CUST-501');
      return overlayButton(page, 'OK');
    },
    booked: { buttons: [1], cardNumbers: 1, outcome: 32 },
    landsOn: /\/facilities$/,
  },
];

// Two layouts times two answers make four tests, each with its own device.
for (const [layout, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`the terminal overlay on a ${layout}`, () => {
    test.use({ viewport });

    for (const road of TERMINAL_ANSWERS) {
      test(`${road.name} tapped twice with a slow reply, and Back meanwhile: the answer is sent once`, async ({
        page,
      }) => {
        const uid = deviceId(`${road.script}-${layout}`);
        await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
        await scriptTerminal(page, uid, road.script);
        await method(page, 'CARD').tap();
        await expect(overlay(page)).toHaveClass(/payment-ongoing/);
        const button = await road.answer(page);
        // Starts after the payment is running and the answer is ready, so the requests that
        // started the terminal are not in the list.
        const sent = watchActionCodes(page);
        await holdNextReply(page, uid, HELD_MS, road.code);

        // The disabled state lasts only while the reply is out, so it is checked straight after
        // the taps, before the Back attempts use up the holding time.
        await doubleTap(page, button);
        // The buttons wait for the reply.
        await expect(button).toHaveAttribute('aria-disabled', 'true');
        await everyBack(page);

        await expect(page).toHaveURL(road.landsOn);
        await expect(page.locator('pin-payment-component .payment-ongoing')).toHaveCount(0);
        expect(countOf(sent, road.code)).toBe(1);
        // 82 is the first request of a Back that gets through on this screen.
        expect(sent.filter((code) => ['82', '55'].includes(code))).toEqual([]);
        const payments = await terminalPayments(page, uid);
        expect(payments).toHaveLength(1);
        expect(payments[0]).toMatchObject(road.booked);
      });
    }
  });
}

test.describe('the payment screen of a tablet', () => {
  test.use({ viewport: TABLET });

  test('20 on 13.75 in Cash, "Tip" tapped twice while its registration is slow: one payment with a tip of 6.25', async ({
    page,
  }) => {
    const uid = deviceId('tip');
    await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
    await typeAmount(page, '20');
    await openDialogWith(page, () => method(page, 'CASH').tap());
    // 20 is more than the 13.75 due, so OK on the keyboard dialog opens the tip dialog before
    // anything is registered. The reply to 130 can therefore still be held afterwards.
    await openDialogWith(page, () => page.locator('keyboard-modal-component ion-button.ok').tap());
    const tip = page.locator('tipping-modal-component .tip-choice--tip');
    // 20 - 13.75 = 6.25. The button writes it with a comma, while the back office's lines below
    // use a point.
    await expect(tip).toHaveText('Tip € 6,25');
    const sent = watchActionCodes(page);
    await holdNextReply(page, uid, HELD_MS, 130);

    await doubleTap(page, tip);
    await pressBackOnPage(page);

    // The commit follows the registration, so its arrival shows that the held reply to 130 is in
    // and that the count below is not taken too early.
    await expect.poll(() => countOf(sent, 50)).toBe(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(countOf(sent, 130)).toBe(1);
    expect(sent.filter((code) => ['82', '80'].includes(code))).toEqual([]);
    await expect(screen(page).locator('.payment-screen__amount')).toHaveValue('');
    // The tip takes the whole excess, so there is no Change line.
    expect((await deviceOrder(page, uid)).money).toEqual(['Tip 6.25', 'Cash 20.00']);
  });

  test('a custom tip of 2 whose OK is tapped twice while the registration is slow: one payment', async ({
    page,
  }) => {
    const uid = deviceId('custom-tip');
    await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
    await typeAmount(page, '20');
    await openDialogWith(page, () => method(page, 'CASH').tap());
    await openDialogWith(page, () => page.locator('keyboard-modal-component ion-button.ok').tap());
    await openDialogWith(page, () =>
      page.locator('tipping-modal-component .tip-choice--custom').tap(),
    );
    const amounts = page.locator('tipping-amount-modal-component');
    // Selects the tip field first, so that the digit goes there. The pattern on the next line
    // matches the key 2 alone and not a key that merely contains a 2.
    await amounts.locator('.tip-amount--tip').tap();
    await amounts.locator('digit-keyboard button', { hasText: /^2$/ }).first().tap();
    const ok = amounts.locator('ion-button.tip-amount-ok');
    await expect(ok).toBeEnabled();
    const sent = watchActionCodes(page);
    await holdNextReply(page, uid, HELD_MS, 130);

    await doubleTap(page, ok);

    await expect.poll(() => countOf(sent, 50)).toBe(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(countOf(sent, 130)).toBe(1);
    // With a tip of 2 the guest owes 15.75, and 20 - 15.75 = 4.25 goes back as a negative Change
    // line. A second registration would add further lines.
    expect((await deviceOrder(page, uid)).money).toEqual([
      'Tip 2.00',
      'Cash 20.00',
      'Change -4.25',
    ]);
  });

  test('Invoice with a slow customer list, Jansen Catering tapped twice while the invoice is slow, and Back: one invoice, then the table plan', async ({
    page,
  }) => {
    const uid = deviceId('invoice');
    await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
    const sent = watchActionCodes(page);
    await method(page, 'INVOICE').tap();
    await expect(customers(page).locator('input')).toBeFocused({ timeout: 10_000 });
    // Armed before typing, because the letters start the search whose reply is to be slow.
    await holdNextReply(page, uid, HELD_MS, 800);
    await customers(page).locator('input').pressSequentially('Jans');
    const row = customers(page).locator('.customers-list__row', { hasText: 'Jansen Catering' });
    await expect(row).toBeVisible();
    // Armed only once the row shows, when the search has been answered. The pick sends 1120 first,
    // so that is the request still out during the second tap and the Back attempts.
    await holdNextReply(page, uid, HELD_MS, 1120);

    await doubleTap(page, row);
    await everyBack(page);

    await expect(page).toHaveURL(/\/facilities$/);
    await expect(closedToast(page)).toHaveCount(1);
    // Invoice, registration and close once each. Recording began before the INVOICE tap, so these
    // counts cover the whole road.
    expect([1120, 130, 200].map((code) => countOf(sent, code))).toEqual([1, 1, 1]);
    expect(countOf(sent, 82)).toBe(0);
    expect(await deviceOrder(page, uid)).toEqual({ closed: true, money: ['Invoice 13.75'] });
  });

  test('Room, Hotel De Linde tapped twice while the terminal start is slow: one room charge, then the table plan', async ({
    page,
  }) => {
    const uid = deviceId('room');
    await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
    const sent = watchActionCodes(page);
    await method(page, 'ROOM').tap();
    await expect(customers(page).locator('input')).toBeFocused({ timeout: 10_000 });
    await customers(page).locator('input').pressSequentially('Hotel');
    const row = customers(page).locator('.customers-list__row', { hasText: 'Hotel De Linde' });
    await expect(row).toBeVisible();
    // A room charge sends no 1120; the pick goes straight to 130, which makes that the reply to
    // hold.
    await holdNextReply(page, uid, HELD_MS, 130);

    await doubleTap(page, row);
    await everyBack(page);

    await expect(page).toHaveURL(/\/facilities$/);
    expect([130, 200].map((code) => countOf(sent, code))).toEqual([1, 1]);
    // The room charge runs as a terminal payment too, so a doubled start would show here as a
    // second entry even if only one were booked on the order.
    const payments = await terminalPayments(page, uid);
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({ outcome: 32 });
    expect(await deviceOrder(page, uid)).toEqual({ closed: true, money: ['Room 13.75'] });
  });
});

for (const [layout, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`closing on a ${layout}`, () => {
    test.use({ viewport });

    test('Close tapped twice on an order paid in full while the close is slow, and Back meanwhile: one close', async ({
      page,
    }) => {
      const uid = deviceId(`close-${layout}`);
      // Registers 13.75 in cash before the screen opens, so nothing is left to pay and Close is
      // offered at once.
      await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA, {
        after: ['a=130&f=101&i=1&c=13.75&e=13.75&cs=false&r=0&tip=0'],
      });
      const close = screen(page).locator('.payment-header-buttons__close-order');
      await expect(close).toBeVisible();
      const sent = watchActionCodes(page);
      await holdNextReply(page, uid, HELD_MS, 200);

      await doubleTap(page, close);
      await everyBack(page);

      await expect(page).toHaveURL(/\/facilities$/);
      await expect(closedToast(page)).toHaveCount(1);
      expect(countOf(sent, 200)).toBe(1);
      // Neither code may appear: the screen has to leave through the close itself and not through
      // a Back that was let in while the reply was out.
      expect(sent.filter((code) => ['82', '80'].includes(code))).toEqual([]);
      expect(await deviceOrder(page, uid)).toEqual({ closed: true, money: ['Cash 13.75'] });
    });

    test('Back of every kind while the close after a card payment is slow: one close, then the table plan', async ({
      page,
    }) => {
      const uid = deviceId(`card-close-${layout}`);
      await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA);
      const sent = watchActionCodes(page);
      // Held before Card is tapped, because the close follows the card payment by itself and
      // leaves no later moment to arm it. No terminal script is set here, so the payment runs
      // through to that close.
      await holdNextReply(page, uid, HELD_MS, 200);
      await method(page, 'CARD').tap();
      // Waits until the close is on its way. A Back tried sooner would meet the running terminal
      // payment and test a different guard.
      await expect.poll(() => countOf(sent, 200)).toBe(1);

      await everyBack(page);

      await expect(page).toHaveURL(/\/facilities$/);
      await expect(closedToast(page)).toHaveCount(1);
      expect([130, 200].map((code) => countOf(sent, code))).toEqual([1, 1]);
      expect(countOf(sent, 82)).toBe(0);
      expect(await deviceOrder(page, uid)).toEqual({ closed: true, money: ['Card 13.75'] });
    });
  });
}

test.describe('the ordering screen of a phone', () => {
  test.use({ viewport: PHONE });

  test('OK on the payment QR code tapped twice while the order is slow to open again: opened once, the order shows', async ({
    page,
  }) => {
    const uid = await openFloor(page, 'phone', 'qr-twice', '2502');
    await openTable(page, 'Table 1');
    await tapArticle(page, 'phone', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    // Two dialogs follow each other: the confirmation for the new Cola line, then the QR code.
    // Each is awaited before the next tap.
    await openDialogWith(page, () => runFromDropDown(page, 'Show order QR code'));
    await openDialogWith(page, () =>
      page.locator('generic-confirm-modal-component ion-button', { hasText: 'OK' }).tap(),
    );
    const qr = page.locator('payment-qr-modal-component');
    await expect(qr.locator('ion-title')).toHaveText('Scan to pay');
    // Starts once the code shows, so requests made on the way there are left out and 80 counts
    // only the reopening by OK.
    const sent = watchActionCodes(page);
    await holdNextReply(page, uid, HELD_MS, 80);

    await doubleTap(page, qr.locator('ion-button.payment-qr__ok'));

    await expect(qr).toHaveCount(0);
    await expect.poll(() => countOf(sent, 80)).toBe(1);
    await expect(line(page, 'Cola')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Counted again after the order line is back and the dialogs are gone, since the poll above
    // passes at the first 80 and would not notice a second one that came later.
    expect(countOf(sent, 80)).toBe(1);
  });
});
