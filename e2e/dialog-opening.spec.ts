/*
 * Checks that the second tap of a double tap, which lands while a dialog is opening, enters
 * nothing in that dialog. Both tests read the amount the dialog shows, confirm it with OK and
 * compare it with `c` of the registration sent. The recorder is attached before the double tap, so
 * a registration sent too early would be counted as well.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { doubleTap } from './gestures';
import { openDialogWith, openPaymentOfTable1 } from './order-screen';
import { keypad, openWithColaSelected, paymentKey } from './split-move-page';

const deviceId = (name: string) => `e2e-opening-${name}-${test.info().workerIndex}-${Date.now()}`;
const paymentScreen = (page: Page) => page.locator('page-payment-screen');
const amountDialog = (page: Page) => page.locator('keyboard-modal-component');
/** The cash registrations (130) the page sends, as their queries. */
function watchRegistrations(page: Page): URLSearchParams[] {
  // The array is returned empty and fills as requests leave, so callers poll its length instead of
  // reading it straight after a tap.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pm') && url.searchParams.get('a') === '130') {
      sent.push(url.searchParams);
    }
  });
  return sent;
}

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a double tap on Cash opens its amount dialog at the 2.80 due, and the second tap sets no amount in it', async ({
    page,
  }) => {
    await openPaymentOfTable1(page, deviceId('cash'), ['a=20&i=2101&c=1']);
    const cash = paymentScreen(page).locator('button.payment-method', { hasText: 'CASH' });
    await expect(cash).toContainText('2.80');
    const sent = watchRegistrations(page);

    await doubleTap(page, cash);

    await expect(amountDialog(page).locator('.keyboard-modal__entered')).toHaveText('2.80');
    await expect(amountDialog(page)).toHaveCount(1);
    // The 2.80 covers all that is due, so this OK leads on to the closing question, which is
    // answered with Yes before the registration is checked.
    await openDialogWith(page, () => amountDialog(page).locator('ion-button.ok').tap());
    const closing = page.locator('generic-confirm-modal-component');
    await expect(closing).toContainText('Everything has been paid for');
    await closing.getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => sent.length).toBe(1);
    // The amount is compared as a number, so "2.8" and "2.80" both pass; a missing `c` becomes NaN
    // and fails.
    expect(Number(sent[0]?.get('c'))).toBe(2.8);
    await expect(
      paymentScreen(page).locator('.payment-list__row', { hasText: /Cash/i }),
    ).toContainText('2.80');
  });
});

test.describe('the split and move page on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a double Yes on "Pay only this part?" pays the 1.00 typed: the cash dialog opens at it, untouched by the second tap', async ({
    page,
  }) => {
    test.slow();
    await openWithColaSelected(page);
    // A single "1" is the whole amount typed, and the dialog has to show it as 1.00 later on.
    await keypad(page).locator('button[data-key="1"]').tap();
    // The finger aims at Yes once the question has opened.
    await openDialogWith(page, () => paymentKey(page, 'Cash').tap(), 'alert');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Pay only this part?');
    const yes = question.getByRole('button', { name: 'Yes' });
    const sent = watchRegistrations(page);

    await doubleTap(page, yes);

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(amountDialog(page).locator('.keyboard-modal__entered')).toHaveText('1.00');
    await expect(amountDialog(page)).toHaveCount(1);
    await amountDialog(page).locator('ion-button.ok').tap();
    await expect.poll(() => sent.length).toBe(1);
    // A digit added by the second tap would make this amount differ from 1.
    expect(Number(sent[0]?.get('c'))).toBe(1);
  });
});
