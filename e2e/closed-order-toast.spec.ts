/*
 * Closes an order with cash in two tablet scenarios, then aims a tap at a control that the
 * resulting toast may lie over. Those taps go to raw screen coordinates, so the browser itself
 * decides which element receives them. The coordinates come from the overlap of the toast's box
 * and the target's box, and only the first scenario falls back to the target's centre. Each
 * scenario has to see the toast before it measures, and the tap must land while the toast still
 * shows.
 */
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

/**
 * The worker index and the time keep ids apart between parallel workers and repeated runs.
 * test.info() only works while a test runs, so call this from inside one.
 */
const deviceId = (name: string) =>
  `e2e-closed-toast-${name}-${test.info().workerIndex}-${Date.now()}`;
const payment = (page: Page) => page.locator('page-payment-screen');
const closedToast = (page: Page) => page.locator('ion-toast.confirmable-toast');
const splitPaymentKey = (page: Page, name: string) =>
  keypad(page).locator('digit-keyboard button.payment-method-button', { hasText: name });

/**
 * A box at x 100, y 40 of 80 by 20 gives the point 140, 50. An element that is not visible has no
 * box, and the throw then names the cause.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('the target is not on screen');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the toast's box lies over the target's: the middle of the part they share, if any. */
async function coveredPoint(page: Page, target: Locator): Promise<{ x: number; y: number } | null> {
  // The visible box is the wrapper inside the shadow root, so it is measured in the page and
  // copied into a plain object that can be handed back to the test.
  const toastBox = await closedToast(page).evaluate((toast) => {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    const box = wrapper?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });
  const targetBox = await target.boundingBox();
  if (!toastBox || !targetBox) {
    throw new Error('the toast or the target is not on screen');
  }
  // A toast from x 300 to 700 over a target from 600 to 800 gives left 600 and right 700, so the
  // middle is 650. Without overlap, right minus left is zero or negative.
  const left = Math.max(toastBox.x, targetBox.x);
  const right = Math.min(toastBox.x + toastBox.width, targetBox.x + targetBox.width);
  const top = Math.max(toastBox.y, targetBox.y);
  const bottom = Math.min(toastBox.y + toastBox.height, targetBox.y + targetBox.height);
  // An overlap of 4 pixels or less in either direction counts as none, so a tap is not aimed at a
  // sliver on the edge.
  return right - left > 4 && bottom - top > 4
    ? { x: (left + right) / 2, y: (top + bottom) / 2 }
    : null;
}

test.describe('on the Counter of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Order #N is closed" lets taps through to the screen, and the next sale taps Total amount', async ({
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
    // The closed order's lines must be gone first, so that the Cola is the only line of the next
    // sale.
    await expect(menuScreen(page).locator('order-line-row-component')).toHaveCount(0);
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    const total = menuScreen(page).locator('.calculator-total');
    await expect(total).toContainText('2.80');
    // Where the toast stands over the screen, a tap reaches what lies beneath it.
    const beneath = await closedToast(page).evaluate((toast) => {
      const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      // The point lies a quarter of the way along the toast. A hit inside a shadow root is
      // reported as its host, so comparing with the toast itself covers its inner parts, and
      // contains covers its ordinary children. No hit gives false and fails the test.
      const hit = box && document.elementFromPoint(box.x + box.width / 4, box.y + box.height / 2);
      return hit ? !toast.contains(hit) && hit !== toast : false;
    });
    expect(beneath, 'a tap on the toast goes to the screen beneath').toBe(true);
    const { x, y } = (await coveredPoint(page, total)) ?? (await centreOf(total));
    // A locator's own tap would wait for the element to be free of anything that catches the tap;
    // raw coordinates skip that check and act like a finger.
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
    // Triples the timeout, as this scenario opens the split page twice and makes two payments.
    test.slow();
    await openSplitMove(page, 'tablet', '2501', ['Tomato soup', 'Cola']);
    await splitLine(page, 'Cola').tap();
    // Only the Cola may be in the selection before the cash key is tapped, so that the soup stays
    // unpaid for the second half.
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
    const covered = await coveredPoint(page, splitPaymentKey(page, 'Card'));
    // The road is only shown when the toast does stand over the key.
    expect(covered, 'the toast stands over the Card key').not.toBeNull();
    // The zeros only satisfy the type checker: a null point has already stopped the test at the
    // check above.
    await page.touchscreen.tap(covered?.x ?? 0, covered?.y ?? 0);

    await expect(page.locator('pin-payment-component .pin-payment')).toHaveClass(/payment-ongoing/);
  });
});
