/*
 * Checks that payment controls act once when tapped twice, and that a running terminal payment
 * cannot be left. The double-tap tests build up an order, start recording action codes, have the
 * reply to one code held, then tap twice and count what was sent. Recording and holding must both
 * precede the tap. The last test starts a terminal payment first and then tries the ways back,
 * expecting the same screen and no leaving requests.
 */
import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { countOf, doubleTap, holdNextReply, pressBackOnPage, watchActionCodes } from './gestures';
import {
  line,
  openPaymentOfTable1,
  openTable,
  screen as menuScreen,
  tapArticle,
} from './order-screen';

/**
 * Worker index and time keep parallel workers and repeated runs on separate devices, so a script
 * or a held reply set for one device does not disturb another test.
 */
const deviceId = (name: string) => `e2e-pay-keys-${name}-${test.info().workerIndex}-${Date.now()}`;
const payment = (page: Page) => page.locator('page-payment-screen');
const terminal = (page: Page) => page.locator('pin-payment-component .pin-payment');
/** A reply slow enough for the second tap to come while the first tap's request is out. */
const SLOW_MS = 1500;
/** A Cola: 2.80. */
const COLA = ['a=20&i=2101&c=1'];

/**
 * The script is stored per device and must be set before the terminal payment starts. A refused
 * request fails here, at its cause, and not later at the overlay.
 */
async function scriptTerminal(page: Page, uid: string, script: string): Promise<void> {
  const set = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'PAYMENT_SCRIPT', script },
  });
  expect(set.ok()).toBe(true);
}

test.describe('the ordering screen of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('on the Counter a double tap on Total amount with a slow commit sends the order once and opens one payment screen', async ({
    page,
  }) => {
    const uid = deviceId('total');
    await openDevice(page, uid);
    await logInWithPin(page, '2222');
    await expect(page).toHaveURL(/\/menu$/);
    await tapArticle(page, 'tablet', 'Tomato soup');
    await expect(line(page, 'Tomato soup')).toHaveCount(1);
    const sent = watchActionCodes(page);
    await holdNextReply(page, uid, SLOW_MS, 50);

    await doubleTap(page, menuScreen(page).locator('.calculator-total'));

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(payment(page)).toContainText('Tomato soup');
    // Read after the payment screen shows, when a commit from the second tap would already be in
    // the list.
    expect(countOf(sent, 50)).toBe(1);
  });

  test('a double tap on Card with new lines and a slow commit sends them once and starts one terminal payment', async ({
    page,
  }) => {
    const uid = deviceId('card');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    // The silence script leaves the payment running, so the overlay is still ongoing when the
    // counts are read.
    await scriptTerminal(page, uid, 'silence');
    const sent = watchActionCodes(page);
    await holdNextReply(page, uid, SLOW_MS, 50);

    await doubleTap(
      page,
      menuScreen(page).locator('digit-keyboard .payment-method-button', { hasText: 'Card' }),
    );

    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    expect([countOf(sent, 50), countOf(sent, 130)]).toEqual([1, 1]);
  });
});

test.describe('the payment screen of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a double tap on Card while its first request is slow starts one terminal payment', async ({
    page,
  }) => {
    const uid = deviceId('screen-card');
    await openPaymentOfTable1(page, uid, COLA);
    await expect(payment(page).locator('.payment-list__total-amount')).toHaveText('2.80');
    await scriptTerminal(page, uid, 'silence');
    const sent = watchActionCodes(page);
    // The order is already sent here, so Card begins with 40 and not with a commit. A second tap
    // that got through would show as a second 40 or 130.
    await holdNextReply(page, uid, SLOW_MS, 40);

    await doubleTap(page, payment(page).locator('button.payment-method', { hasText: 'CARD' }));

    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    expect([countOf(sent, 40), countOf(sent, 130)]).toEqual([1, 1]);
  });

  test('while the terminal takes the payment, the back button and the browser history keep the screen and ask the server nothing', async ({
    page,
  }) => {
    const uid = deviceId('back');
    await openPaymentOfTable1(page, uid, COLA);
    await expect(payment(page).locator('.payment-list__total-amount')).toHaveText('2.80');
    await scriptTerminal(page, uid, 'silence');
    await payment(page).locator('button.payment-method', { hasText: 'CARD' }).tap();
    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    const sent = watchActionCodes(page);

    // The tiles take nothing while it runs.
    await expect(payment(page).locator('payment-methods-component')).toHaveAttribute('inert', '');

    await pressBackOnPage(page);
    await expect(page.locator('ion-toast')).toContainText('The payment must be completed first');
    // If both steps were allowed they would cancel out and the address would look right. The
    // overlay still running and the missing requests below show that the screen was not left in
    // between.
    await page.goBack();
    await page.goForward();

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    // Back on an idle payment screen sends 82 and then 80, so either code here would mean that the
    // screen had begun to leave.
    expect(sent.filter((code) => ['82', '80', '55'].includes(code))).toEqual([]);
  });
});
