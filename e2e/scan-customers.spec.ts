import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, openTable, screen, tapArticle } from './order-screen';

const scanDialog = (page: Page) => page.locator('scan-customers-modal-component');
const customerFunction = (page: Page) =>
  screen(page).locator('function-buttons-grid-component .function-grid > *', {
    hasText: 'Customer',
  });

/** 3020 is a waiter for whom the back office recognises customers from scanned codes. */
async function openTable1WithCola(page: Page): Promise<void> {
  await openDevice(page, `e2e-scan-customers-${test.info().workerIndex}-${Date.now()}`);
  await logInWithPin(page, '3020');
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);
}

test('A customer ID typed the moment the scan dialog shows reaches its field whole and puts the customer on the order', async ({
  page,
}) => {
  await openTable1WithCola(page);
  const interpreted: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/token-collection/interpret')) {
      interpreted.push(request.postDataJSON());
    }
  });
  await customerFunction(page).tap();
  const field = scanDialog(page).locator('input.manual-input');
  await expect(field).toBeVisible();
  // Typed on whatever has the keyboard now, as a user who starts at once does.
  await page.keyboard.type('CUST-501');
  await expect(field).toHaveValue('CUST-501');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(scanDialog(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveText('Jansen Catering is on the order');
  expect(interpreted).toEqual([{ rawToken: 'CUST-501' }]);

  // The order has its customer now: the dialog offers to take it off again.
  await customerFunction(page).tap();
  await expect(scanDialog(page).locator('.customers-modal__remove')).toBeVisible();
});
