import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';

const drawer = (page: Page) => page.locator('ion-menu[menu-id="tabledrawer-nav"] table-drawer');

async function typeOnDrawer(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await drawer(page).locator(`button[data-key="${digit}"]`).tap();
  }
}

/** The ordering page's table button that opens the drawer is not built yet: open it directly. */
async function openTableDrawer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menu-id="tabledrawer-nav"]');
    return (menu as unknown as { open(): Promise<boolean> } | null)?.open();
  });
  await expect(drawer(page)).toBeVisible();
}

test('a table number typed in the drawer opens that table; an unknown one is named in an alert', async ({
  page,
}) => {
  await openDevice(page, `e2e-drawer-${test.info().workerIndex}-${Date.now()}`);
  await logInWithPin(page, '7107');
  await expect(page).toHaveURL(/\/facilities$/);

  await openTableDrawer(page);
  await typeOnDrawer(page, '99');
  await drawer(page).locator('.table-drawer__request').tap();
  await expect(page.locator('ion-alert')).toContainText('Table no. 99 not found');
  await page.locator('ion-alert button', { hasText: 'OK' }).tap();

  await drawer(page).locator('button[data-key="right"]').tap();
  await expect(drawer(page).locator('.table-drawer__number')).toHaveText('');
  await typeOnDrawer(page, '3');
  await drawer(page).locator('.table-drawer__request').tap();

  await expect(page).toHaveURL(/\/menu$/);
  // A new order: its title carries no mark of unsaved lines.
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Table 3');
  await expect(drawer(page)).not.toBeVisible();
});
