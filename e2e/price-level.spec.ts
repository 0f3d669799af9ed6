/*
 * Changes the price list of an open order on the order screen and checks which lines take the new
 * prices. The test first puts a sent line on the table through plain requests, then adds an unsent
 * one in the app, so both kinds stand side by side when the list changes. Prices are read from the
 * lines on screen, while the request codes are compared from a mark taken just before the dialog
 * opens.
 */
import type { Page } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import { line, openFloor, screen, tapArticle } from './order-screen';
import { codesSince, requestCodes, tile } from './table-plan';

const TABLE_1 = 101;
const COLA = 2101;

/**
 * The second match inside the row is read, so a row with fewer than two of these elements makes
 * the price checks wait and then fail.
 */
const numbersOf = (row: ReturnType<typeof line>) => row.locator('.order-line__numbers').nth(1);
const priceListButton = (page: Page) =>
  screen(page).locator('order-header-controllers-component .order-header__price-level').first();
const priceListDialog = (page: Page) => page.locator('ion-alert');
const radio = (page: Page, label: string) =>
  priceListDialog(page).locator('button.alert-radio-button', { hasText: label });

/** A sent Cola on Table 1, made through the back office's own requests. */
async function sentColaOnTable1(page: Page, uid: string): Promise<void> {
  const base = `${demoPath(page)}/pm?uid=${uid}`;
  // The order matters: the last two queries carry no table number, only the uid, so they build on
  // what the first two set up.
  for (const query of [
    `a=2&f=${TABLE_1}&o=2`,
    `a=30&f=${TABLE_1}&o=2`,
    `a=20&i=${COLA}&c=1`,
    'a=50',
  ]) {
    const reply = await (await page.request.get(`${base}&${query}`)).json();
    // The query serves as the failure message, so a refused step names itself.
    expect(reply.e, query).toBeUndefined();
  }
}

test('choosing "2 Happy hour" re-prices the new lines, and the default price list brings them back', async ({
  page,
}) => {
  const uid = await openFloor(page, 'tablet', 'price-list');
  await sentColaOnTable1(page, uid);
  await tile(page, 'Restaurant').tap();
  await tile(page, 'Table 1').tap();
  await expect(page).toHaveURL(/\/menu$/);
  await tapArticle(page, 'tablet', 'Tomato soup');
  const soup = line(page, 'Tomato soup');
  await expect(numbersOf(soup)).toHaveText(/x 1\s*6\.50\s*6\.50/);

  const before = (await requestCodes(page, uid)).length;
  await priceListButton(page).tap();
  await expect(priceListDialog(page).locator('.alert-title')).toHaveText('Select price list');
  // At the default price list no level is checked and there is no way "back" to offer.
  await expect(priceListDialog(page).locator('.alert-radio-label')).toHaveText([
    '1 Standard',
    '2 Happy hour',
  ]);
  await expect(priceListDialog(page).locator('[aria-checked="true"]')).toHaveCount(0);
  await radio(page, '2 Happy hour').tap();

  await expect(priceListDialog(page)).toHaveCount(0);
  // With a quantity of 1 both amounts are the same: 6.50 twice before the choice, 5.20 twice after
  // it.
  await expect(numbersOf(soup)).toHaveText(/x 1\s*5\.20\s*5\.20/);
  // The sent Cola keeps the price it was sent at.
  await expect(numbersOf(line(page, 'Cola'))).toHaveText(/x 1\s*2\.80\s*2\.80/);
  await expect(priceListButton(page)).toHaveText('2');
  expect(await codesSince(page, uid, before)).toEqual(['1510', '1520']);

  await priceListButton(page).tap();
  await expect(priceListDialog(page).locator('.alert-radio-label')).toHaveText([
    '1 Standard',
    '2 Happy hour',
    'Default price list',
  ]);
  await expect(radio(page, '2 Happy hour')).toHaveAttribute('aria-checked', 'true');
  await radio(page, 'Default price list').tap();
  await expect(numbersOf(soup)).toHaveText(/x 1\s*6\.50\s*6\.50/);
  await expect(priceListButton(page)).toHaveText('0');
});
