import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, openDialogWith, screen as menuScreen, tapArticle } from './order-screen';
import {
  keypad,
  openFromOrderingScreen,
  openSplitMove,
  rowsOf,
  selectionList,
  splitLine,
} from './split-move-page';
import { longPress } from './table-plan';

const deviceId = (name: string) =>
  `e2e-closed-toast-${name}-${test.info().workerIndex}-${Date.now()}`;
const payment = (page: Page) => page.locator('page-payment-screen');
const closedToast = (page: Page) => page.locator('ion-toast.confirmable-toast');
const splitPaymentKey = (page: Page, name: string) =>
  keypad(page).locator('digit-keyboard button.payment-method-button', { hasText: name });

/** Where the toast's box lies over the target's: the middle of the part they share. */
async function coveredPoint(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const toastBox = await closedToast(page).evaluate((toast) => {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    const box = wrapper?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });
  const targetBox = await target.boundingBox();
  if (!toastBox || !targetBox) {
    throw new Error('the toast or the target is not on screen');
  }
  const left = Math.max(toastBox.x, targetBox.x);
  const right = Math.min(toastBox.x + toastBox.width, targetBox.x + targetBox.width);
  const top = Math.max(toastBox.y, targetBox.y);
  const bottom = Math.min(toastBox.y + toastBox.height, targetBox.y + targetBox.height);
  // The road is only shown when the toast does stand over the key.
  expect(right - left, 'the toast overlaps the key across').toBeGreaterThan(4);
  expect(bottom - top, 'the toast overlaps the key down').toBeGreaterThan(4);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

test.describe('on the Counter of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Order #N is closed" stands over Total amount, and the next sale taps Total amount through it', async ({
    page,
  }) => {
    await openDevice(page, deviceId('total'));
    await logInWithPin(page, '2222');
    await expect(page).toHaveURL(/\/menu$/);
    await tapArticle(page, 'tablet', 'Tomato soup');
    await expect(line(page, 'Tomato soup')).toHaveCount(1);
    await menuScreen(page).locator('.calculator-total').tap();
    await expect(page).toHaveURL(/\/payment-screen$/);
    await openDialogWith(page, () =>
      longPress(page, payment(page).locator('button.payment-method', { hasText: 'CASH' })),
    );
    await openDialogWith(page, () => page.locator('keyboard-modal-component ion-button.ok').tap());
    await page
      .locator('generic-confirm-modal-component')
      .getByRole('button', { name: 'Yes' })
      .tap();

    await expect(page).toHaveURL(/\/menu$/);
    await expect(closedToast(page)).toContainText(/Order #\d+ is closed/);
    await expect(menuScreen(page).locator('order-line-row-component')).toHaveCount(0);
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    const total = menuScreen(page).locator('.calculator-total');
    await expect(total).toContainText('2.80');
    const { x, y } = await coveredPoint(page, total);
    await page.touchscreen.tap(x, y);

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(payment(page)).toContainText('Cola');
    await expect(closedToast(page)).toBeVisible();
    // Its own OK still closes it.
    await closedToast(page).getByRole('button', { name: 'OK' }).tap();
    await expect(closedToast(page)).toHaveCount(0);
  });
});

test.describe('on the split and move page of a tablet in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('with "Order #N is closed" still over the Card key, the rest of the order is paid by card through it', async ({
    page,
  }) => {
    test.slow();
    await openSplitMove(page, 'tablet', '2501', ['Tomato soup', 'Cola']);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await openDialogWith(page, () => splitPaymentKey(page, 'Cash').tap());
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(closedToast(page)).toContainText(/Order #\d+ is closed/);

    await openFromOrderingScreen(page, 'tablet');
    await splitLine(page, 'Tomato soup').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await expect(closedToast(page)).toBeVisible();
    const { x, y } = await coveredPoint(page, splitPaymentKey(page, 'Card'));
    await page.touchscreen.tap(x, y);

    await expect(page.locator('pin-payment-component .pin-payment')).toHaveClass(/payment-ongoing/);
  });
});
