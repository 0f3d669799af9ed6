import type { Locator, Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openDialogWith } from './order-screen';
import { keypad, openSplitMove, rowsOf, selectionList, splitLine } from './split-move-page';
import { expectArea, longPress, tile } from './table-plan';

const deviceId = (name: string) => `e2e-opening-${name}-${test.info().workerIndex}-${Date.now()}`;
const paymentScreen = (page: Page) => page.locator('page-payment-screen');
const amountDialog = (page: Page) => page.locator('keyboard-modal-component');
/** The second tap of a double tap: the same finger on the same spot, a moment later. */
const DOUBLE_TAP_GAP_MS = 130;

async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to tap');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** The cash registrations (130) the page sends, as their queries. */
function watchRegistrations(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pm') && url.searchParams.get('a') === '130') {
      sent.push(url.searchParams);
    }
  });
  return sent;
}

/** Runs the gesture that asks a question, then waits until the question has opened. */
async function questionOpenedBy(page: Page, gesture: () => Promise<void>): Promise<void> {
  const opened = await page.evaluateHandle(() => ({
    shown: new Promise<void>((resolve) =>
      document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
    ),
  }));
  await gesture();
  await opened.evaluate((question) => question.shown);
  await opened.dispose();
}

async function demo(page: Page, uid: string, query: string): Promise<void> {
  const reply = (await (
    await page.request.get(`${demoPath(page)}/pm?uid=${uid}&${query}`)
  ).json()) as Record<string, unknown>;
  expect(reply['e'], query).toBeUndefined();
}

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a double tap on Cash opens its amount dialog at the 2.80 due, and the second tap sets no amount in it', async ({
    page,
  }) => {
    const uid = deviceId('cash');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expectArea(page, 'Velto Demo');
    for (const query of ['a=2&f=101&o=2', 'a=30&f=101&o=2', 'a=20&i=2101&c=1', 'a=50']) {
      await demo(page, uid, query);
    }
    await tile(page, 'Restaurant').tap();
    await expectArea(page, 'Restaurant');
    await longPress(page, tile(page, 'Table 1'));
    await page
      .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
        hasText: /^Payment$/,
      })
      .tap();
    await expect(page).toHaveURL(/\/payment-screen$/);
    const cash = paymentScreen(page).locator('button.payment-method', { hasText: 'CASH' });
    await expect(cash).toContainText('2.80');
    const sent = watchRegistrations(page);

    await doubleTap(page, cash);

    await expect(amountDialog(page).locator('.keyboard-modal__entered')).toHaveText('2.80');
    await expect(amountDialog(page)).toHaveCount(1);
    await openDialogWith(page, () => amountDialog(page).locator('ion-button.ok').tap());
    const closing = page.locator('generic-confirm-modal-component');
    await expect(closing).toContainText('Everything has been paid for');
    await closing.getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => sent.length).toBe(1);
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
    await openSplitMove(page, 'tablet', '2501', ['Tomato soup', 'Tomato soup', 'Cola']);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await keypad(page).locator('button[data-key="1"]').tap();
    // The finger aims at Yes once the question has opened.
    await questionOpenedBy(page, () =>
      keypad(page)
        .locator('digit-keyboard button.payment-method-button', { hasText: 'Cash' })
        .tap(),
    );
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
    expect(Number(sent[0]?.get('c'))).toBe(1);
  });
});
