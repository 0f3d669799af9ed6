/*
 * Checks the menu that a long press on a table tile brings up: which sections and entries it
 * offers, how it closes, and what "Waited on" does to the table. Each test walks the area grid to
 * a room, presses a tile and reads the menu through the menu and section locators. The entries
 * depend on the table and on the user who logged in by PIN.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { expectArea, longPress, requestCodes, tile } from './table-plan';

const deviceId = (name: string) => `e2e-press-${name}-${test.info().workerIndex}-${Date.now()}`;

const menu = (page: Page) => page.locator('table-long-press-modal');
const section = (page: Page, kind: 'orders' | 'services' | 'search') =>
  menu(page).locator(`.table-long-press__section--${kind}`);

test('a long press on a table with orders offers its orders, services and search; a tap beside closes it', async ({
  page,
}) => {
  await openDevice(page, deviceId('menu'));
  await logInWithPin(page, '1111');
  await tile(page, 'Lounge').tap();
  await expectArea(page, 'Lounge');
  await longPress(page, tile(page, 'Sofa 1'));

  await expect(menu(page).locator('ion-title')).toHaveText('Sofa 1');
  await expect(section(page, 'orders').locator('ion-list-header')).toHaveText('Order overview');
  // A list given to toHaveText must match in number, order and full text, so an entry too many
  // fails as surely as a missing one.
  await expect(section(page, 'orders').locator('ion-item')).toHaveText([
    'Order overview (2)',
    'New order',
    'Payment',
    'Move order',
    'Merge orders',
    'Print duplicate',
  ]);
  await expect(section(page, 'services').locator('ion-item')).toHaveText([
    'Sofa 1 Waited on',
    'Next course',
  ]);
  await expect(section(page, 'search').locator('ion-item')).toHaveText(['Search orders']);
  await expect(menu(page).locator('ion-item img').first()).toHaveAttribute(
    'src',
    'assets/imgs/long-press/ic_menu_facility_orders_dark.png',
  );

  // A tap beside the menu; one made while it is still coming up does not count.
  await expect(async () => {
    // Each try clicks near the top left corner and gives the menu one second to go. If it is still
    // there, the inner check fails and toPass clicks again.
    await page.mouse.click(8, 8);
    await expect(menu(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  // The press was not also a tap, which would have opened the table's orders.
  await expect(page.locator('multiple-orders-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/facilities$/);
});

test('"Waited on" marks the table served, says so and reads the plan again', async ({ page }) => {
  const uid = deviceId('served');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await tile(page, 'Lounge').tap();
  await tile(page, 'Lounge bar').tap();
  await expectArea(page, 'Lounge bar');
  // Checked before the press, so that the low-attention class at the end proves a change and not
  // just a starting state.
  await expect(tile(page, 'Bar 1')).toHaveClass(/high-attention/);
  await longPress(page, tile(page, 'Bar 1'));
  // Counted once the menu is up, so the slice below starts after the requests that led here, such
  // as those for opening the two areas.
  const before = (await requestCodes(page, uid)).length;
  await section(page, 'services').locator('ion-item', { hasText: 'Waited on' }).tap();

  await expect(page.locator('ion-toast')).toHaveText(/Visited area/);
  await expect
    .poll(async () => (await requestCodes(page, uid)).slice(before))
    .toEqual(['2', '90', '40', '35', '3', '1']);
  // Served just now, the table no longer asks for attention.
  await expect(tile(page, 'Bar 1')).toHaveClass(/low-attention/);
});

test('a user without the reprint right is not offered "Print duplicate"', async ({ page }) => {
  await openDevice(page, deviceId('no-reprint'));
  await logInWithPin(page, '1901');
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await longPress(page, tile(page, 'Table 2'));
  // The exact list is what proves the absence: "Print duplicate" as a second entry would fail it.
  await expect(section(page, 'orders').locator('ion-item')).toHaveText(['New order']);
  await expect(section(page, 'services')).toHaveCount(0);
  await expect(section(page, 'search').locator('ion-item')).toHaveText(['Search orders']);
});
