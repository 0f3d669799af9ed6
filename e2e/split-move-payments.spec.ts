import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { dialog, openDialogWith, screen, typeOnKeypad } from './order-screen';
import {
  keypad,
  openSplitMove,
  rowsOf,
  selectionList,
  splitLine,
  splitPage,
} from './split-move-page';
import { codesSince, requestCodes } from './table-plan';

const question = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
const paymentKey = (page: Page, name: string) =>
  keypad(page).locator('digit-keyboard button.payment-method-button', { hasText: name });
const typeDigits = async (page: Page, text: string) => {
  for (const key of text) {
    await keypad(page).locator(`button[data-key="${key}"]`).tap();
  }
};
const CLOSE_QUESTION = 'Everything has been paid for, do you want to close the order?';
const SOUPS_AND_COLA = ['Tomato soup', 'Tomato soup', 'Cola'] as const;

/** The query of every /pm request with one of the codes, as sent. */
function watchRequests(page: Page, codes: readonly string[]): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const query = Object.fromEntries(url.searchParams);
    if (url.pathname.endsWith('/pm') && codes.includes(query['a'] ?? '')) {
      sent.push(query);
    }
  });
  return sent;
}

test.describe('paying the selection on a tablet held in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the Cola paid in cash: split off, registered, closed, and the soup stays', async ({
    page,
  }) => {
    test.slow();
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    const before = (await requestCodes(page, uid)).length;
    const sent = watchRequests(page, ['130', '50']);

    await openDialogWith(page, () => paymentKey(page, 'Cash').tap());
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await expect(page.getByText(CLOSE_QUESTION)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).tap();

    await expect(page).toHaveURL(/\/menu$/);
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    expect(await codesSince(page, uid, before)).toEqual([
      '40',
      '190',
      '40',
      '80',
      '130',
      '50',
      '200',
      '40',
      '80',
    ]);
    expect(sent[0]).toEqual(expect.objectContaining({ a: '130', r: '0', tip: '0' }));
    expect(Number(sent[0]?.['c'])).toBe(2.8);
    expect(sent[1]).toEqual(expect.objectContaining({ a: '50', cs: 'true' }));
  });

  test('the Cola paid by card: split off, the terminal, closed, back to the soup', async ({
    page,
  }) => {
    test.slow();
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    const before = (await requestCodes(page, uid)).length;
    const selects = watchRequests(page, ['40']);

    await paymentKey(page, 'Card').tap();

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    const codes = (await codesSince(page, uid, before)).filter((code) => code !== '310');
    expect(codes.slice(0, 4)).toEqual(['40', '190', '40', '80']);
    expect(codes).toContain('130');
    expect(codes.slice(-3)).toEqual(['200', '40', '80']);
    // The last select goes back to the order the Cola came from.
    expect(selects.at(-1)?.['i']).toBe(selects[0]?.['i']);
  });

  test('5 typed with the soups selected asks, and Yes pays 5.00 of them on the payment screen', async ({
    page,
  }) => {
    test.slow();
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Tomato soup').tap();
    await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
    await typeOnKeypad(page, '2');
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await typeDigits(page, '5');
    const before = (await requestCodes(page, uid)).length;
    const moves = watchRequests(page, ['190', '130']);

    await paymentKey(page, 'Cash').tap();
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Yes' }).tap();

    await expect(page).toHaveURL(/\/payment-screen$/);
    expect((await codesSince(page, uid, before)).slice(0, 3)).toEqual(['190', '40', '80']);
    const paying = page.locator('page-payment-screen');
    await expect(paying.locator('payment-list .ordered-line__name')).toHaveText(['Tomato soup']);
    // The payment screen pays the typed part with Cash at once: its amount dialog holds 5.
    await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await expect(paying).toContainText('8.00');
    expect(moves.map((query) => query['a'])).toEqual(['190', '130']);
    expect(Number(moves[1]?.['c'])).toBe(5);
  });

  test('1.23 on Cash is refused as not rounded, and nothing is sent', async ({ page }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await typeDigits(page, '1.23');
    const before = (await requestCodes(page, uid)).length;

    await paymentKey(page, 'Cash').tap();

    await expect(toast(page)).toContainText('The amount entered must be rounded to: 0.05');
    await expect(keypad(page).locator('.calculator__input')).toHaveValue('');
    expect(await codesSince(page, uid, before)).toEqual([]);
    await expect(splitPage(page)).toBeVisible();
  });

  test('with nothing selected a payment key says so and sends nothing', async ({ page }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    const before = (await requestCodes(page, uid)).length;

    await paymentKey(page, 'Cash').tap();

    await expect(toast(page)).toContainText('Select the articles to pay first');
    expect(await codesSince(page, uid, before)).toEqual([]);
  });
});
