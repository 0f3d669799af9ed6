/*
 * Drives the payment screen of an order on Table 1 in a browser and checks what the page shows and
 * which payment requests it sends as cash, card, customer account and invoice are chosen. Each
 * test opens the payment under its own device id, and the request recorder is attached after that
 * set-up, so its list holds just what follows. The list keeps growing while the test runs, which
 * is why it is polled or read after a visible result. The shared fixture fails a test on a console
 * error, so the test that provokes a server error removes that entry itself.
 */
import type { Page } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import { openPaymentOfTable1 } from './order-screen';
import { longPress } from './table-plan';

/**
 * Worker index and clock time keep parallel workers and repeated runs apart. test.info() works
 * only while a test is running, so call this inside a test body.
 */
const deviceId = (name: string) => `e2e-exec-${name}-${test.info().workerIndex}-${Date.now()}`;
const MANAGER_PIN = '9999';
/** 2 ice creams, a cheese platter, 2 tomato soups and 2 bread baskets: 42.00. */
const ORDER_OF_42 = ['a=20&i=3001&c=2', 'a=20&i=3003&c=1', 'a=20&i=1101&c=2', 'a=20&i=1301&c=2'];
/**
 * Requests with a code outside this set are not recorded, so an empty list says nothing about
 * other traffic.
 */
const PAYMENT_CODES = new Set(['40', '130', '50', '200', '1120']);

/** The payment requests the page sends, as their query strings, in the order sent. */
function watchPaymentRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener later: callers must hold on to this same
  // array.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pm') && PAYMENT_CODES.has(url.searchParams.get('a') ?? '')) {
      // The uid differs on every run; without it the query holds just what a test can state in
      // advance.
      url.searchParams.delete('uid');
      sent.push(url.searchParams.toString());
    }
  });
  return sent;
}

const screen = (page: Page) => page.locator('page-payment-screen');
const method = (page: Page, title: string) =>
  screen(page).locator('button.payment-method', { hasText: title });
async function typeAmount(page: Page, text: string): Promise<void> {
  for (const char of text) {
    // The decimal point sits on the key named "right": 1.23 becomes taps on 1, right, 2, 3.
    const key = char === '.' ? 'right' : char;
    await screen(page).locator(`payment-calculator-component [data-key="${key}"]`).tap();
  }
  // Waits until the field has caught up with the taps, so the caller's next tap acts on the full
  // amount.
  await expect(screen(page).locator('.payment-screen__amount')).toHaveValue(text);
}

test('a long press on Cash with 50 typed on 42.00: amount dialog, tip of 8,00, then 40, 130, 50 and 200', async ({
  page,
}) => {
  const uid = deviceId('cash');
  await openPaymentOfTable1(page, uid, ORDER_OF_42);
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('42.00');
  const sent = watchPaymentRequests(page);
  await typeAmount(page, '50');
  await longPress(page, method(page, 'CASH'));

  const amount = page.locator('keyboard-modal-component');
  await expect(amount.locator('ion-title')).toHaveText('Cash');
  await expect(amount.locator('.keyboard-modal__entered')).toHaveText(/^50([.,]00)?$/);
  await expect(amount.locator('.keyboard-modal__amount-due')).toContainText('42');
  // The typed 50 has moved into the dialog, leaving the field behind it empty.
  await expect(screen(page).locator('.payment-screen__amount')).toHaveValue('');
  await amount.locator('ion-button.ok').tap();

  const tipping = page.locator('tipping-modal-component');
  // 50 entered less 42 due leaves 8, offered as tip or as change.
  await expect(tipping.locator('.tip-choice--tip')).toHaveText('Tip € 8,00');
  await expect(tipping.locator('.tip-choice--change')).toHaveText('Change € 8,00');
  // No request may go out before the user has chosen between tip and change.
  expect(sent).toEqual([]);
  await tipping.locator('.tip-choice--tip').tap();

  await expect
    .poll(() => sent.map((query) => new URLSearchParams(query).get('a')))
    .toEqual(['40', '130', '50', '200']);
  // The order proven above makes the second entry the 130. It carries the full 50, with the tip of
  // 8 stated separately.
  const registration = new URLSearchParams(sent[1]);
  expect(Object.fromEntries(registration)).toMatchObject({
    c: '50',
    e: '50',
    cs: 'true',
    r: '0',
    tip: '8',
  });
  await expect(page.locator('ion-toast.confirmable-toast .toast-message')).toHaveText(
    /Order #\d+ is closed/,
  );
});

test('1.23 on Cash, which takes steps of 0.05: the toast names the step, the field empties, nothing is sent', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('scale'), ORDER_OF_42);
  const sent = watchPaymentRequests(page);
  await typeAmount(page, '1.23');
  await method(page, 'CASH').tap();
  await expect(page.locator('ion-toast')).toHaveText('The amount entered must be rounded to: 0.05');
  await expect(screen(page).locator('.payment-screen__amount')).toHaveValue('');
  await expect(page.locator('keyboard-modal-component')).toHaveCount(0);
  // This check does not retry; it counts because the toast above shows that the tap was already
  // handled.
  expect(sent).toEqual([]);
});

test('Card starts the terminal overlay; a tap on Cash meanwhile starts nothing', async ({
  page,
}) => {
  const uid = deviceId('card');
  await openPaymentOfTable1(page, uid, ORDER_OF_42);
  // Posted before the Card tap, so that the payment is still ongoing when Cash is tapped.
  await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'PAYMENT_SCRIPT', script: 'silence' },
  });
  await method(page, 'CARD').tap();
  await expect(page.locator('pin-payment-component .pin-payment')).toHaveClass(/payment-ongoing/);
  const sent = watchPaymentRequests(page);
  // Without force, Playwright would wait for the button to stop being covered by the overlay and
  // never tap.
  await method(page, 'CASH').tap({ force: true });
  await expect(page.locator('pin-payment-component .pin-payment')).toHaveClass(/payment-ongoing/);
  await expect(page.locator('keyboard-modal-component')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('PIN 3333, Customer account on an order of Maria Rossi: the manager PIN, then no active account', async ({
  page,
}) => {
  // The extra request after the items puts relation 503 on the order, the one whose account is
  // then refused.
  await openPaymentOfTable1(page, deviceId('account'), [...ORDER_OF_42, 'a=1120&r=503'], {
    pin: '3333',
  });
  await method(page, 'CUSTOMER ACCOUNT').tap();
  const pin = page.locator('keyboard-modal-component');
  await expect(pin.locator('ion-title')).toHaveText('Enter your PIN code');
  for (const digit of MANAGER_PIN) {
    await pin.locator(`button[data-key="${digit}"]`).tap();
  }
  await pin.locator('ion-button.ok').tap();
  await expect(page.locator('ion-toast.confirmable-toast .toast-message')).toHaveText(
    'Maria Rossi does not have an active customer account',
  );
  // The refusal must not leave the payment overlay running.
  await expect(page.locator('pin-payment-component .pin-payment')).not.toHaveClass(
    /payment-ongoing/,
  );
});

test('Invoice on an order of Jansen Catering registers for the relation, then commits and closes', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('invoice'), [...ORDER_OF_42, 'a=1120&r=501']);
  const sent = watchPaymentRequests(page);
  await method(page, 'INVOICE').tap();
  await expect
    .poll(() => sent.map((query) => new URLSearchParams(query).get('a')))
    .toEqual(['130', '50', '200']);
  // Nothing was typed, so c is the whole 42; r is the relation set by a=1120&r=501 during set-up.
  expect(Object.fromEntries(new URLSearchParams(sent[0]))).toMatchObject({
    i: '4',
    c: '42',
    cs: 'true',
    r: '501',
  });
  expect(new URLSearchParams(sent[1]).get('cs')).toBe('true');
});

/** The registrations the page sent, as their keys. */
const registrations = (sent: string[]) =>
  sent
    .map((query) => Object.fromEntries(new URLSearchParams(query)))
    .filter((query) => query['a'] === '130');

test('Card with 20 typed on an order of 55.62 pays a part: no "Excess payment", and 35.62 is left', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('part'), ['a=20&i=1103&c=1&p=55.62']);
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('55.62');
  const sent = watchPaymentRequests(page);
  await typeAmount(page, '20');
  await method(page, 'CARD').tap();

  // 55.62 less 20 leaves 35.62. Waiting for it also ensures the registration was sent before the
  // list is read.
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('35.62');
  await expect(page.getByText('Excess payment')).toHaveCount(0);
  // cs is false because the order is not paid in full, unlike the cash and invoice registrations
  // above.
  expect(registrations(sent)).toEqual([
    expect.objectContaining({ c: '20', e: '20', cs: 'false', tip: '0' }),
  ]);
});

test('a Card whose registration fails leaves nothing behind: Card again with nothing typed pays the whole order', async ({
  page,
  pageErrors,
}) => {
  const uid = deviceId('card-again');
  await openPaymentOfTable1(page, uid, ORDER_OF_42);
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('42.00');
  const sent = watchPaymentRequests(page);
  // The fault is tied to this uid and code 130. It is never withdrawn, yet the second registration
  // must succeed, so the test relies on it striking once.
  await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid, fault: 'http-500', action: '130' },
  });
  await typeAmount(page, '10');
  await method(page, 'CARD').tap();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'The operation failed, check your network connection',
  );
  // Chromium logs the error status it received: that line is the fault asked for.
  const logged = pageErrors.findIndex((error) => error.includes('a status of 500'));
  // Must precede the splice: an index of -1 would remove the last entry, whatever it was.
  expect(logged).toBeGreaterThanOrEqual(0);
  // Edits the fixture's own array in place, since that array is compared with [] after the test.
  // One entry goes, so another error still fails the test.
  pageErrors.splice(logged, 1);
  await expect(screen(page).locator('.payment-screen__amount')).toHaveValue('');
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('42.00');

  await method(page, 'CARD').tap();
  await expect(page).toHaveURL(/\/facilities$/);
  // The second registration is for 42, not 32: the failed 10 was not deducted, and e is 0 because
  // nothing was typed.
  expect(registrations(sent).map(({ c, e }) => ({ c, e }))).toEqual([
    { c: '10', e: '10' },
    { c: '42', e: '0' },
  ]);
});
