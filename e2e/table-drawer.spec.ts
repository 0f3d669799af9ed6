/*
 * Covers table numbers typed on a keypad, first in the drawer of the side menu, then in the one
 * docked beside the garden plan. Both tests log in, tap digit keys, send the number and check
 * which table opens. A number no table has ends in an alert, one that fits a single table opens
 * it, and one that fits two tables asks first.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { currentOrder, openGardenPlan } from './table-plan';

/**
 * Scoped to the side menu, since the plan page can hold a docked table-drawer element too.
 */
const drawer = (page: Page) => page.locator('ion-menu[menu-id="tabledrawer-nav"] table-drawer');

async function typeOnDrawer(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await drawer(page).locator(`button[data-key="${digit}"]`).tap();
  }
}

/** Opened directly: these tests are about the keypad in it ("Select table" has tests of its own). */
async function openTableDrawer(page: Page): Promise<void> {
  // evaluate waits for the promise open() returns. If the menu is not in the page, nothing is
  // called and the visibility check below is what fails.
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

  // The next number has to start from an empty field, or the 3 would be added to digits still
  // standing there.
  await drawer(page).locator('button[data-key="right"]').tap();
  await expect(drawer(page).locator('.table-drawer__number')).toHaveValue('');
  await typeOnDrawer(page, '3');
  await drawer(page).locator('.table-drawer__request').tap();

  await expect(page).toHaveURL(/\/menu$/);
  // A new order: its title carries no mark of unsaved lines.
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Table 3');
  await expect(drawer(page)).not.toBeVisible();
});

test('the drawer docked beside the plan asks which table for a number two rooms share', async ({
  page,
}) => {
  const uid = `e2e-drawer-docked-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid, {}, {}, { dockedTableDrawer: true });
  await logInWithPin(page, '1111');
  await openGardenPlan(page);
  const docked = page.locator('page-facilities-and-orders table-drawer');
  await expect(docked.locator('.table-drawer__heading')).toHaveText('Enter table number');
  for (const digit of '52') {
    await docked.locator(`button[data-key="${digit}"]`).tap();
  }
  await expect(docked.locator('.table-drawer__number')).toHaveValue('52');
  await docked.locator('.table-drawer__request').tap();
  // The field is already empty while the choice is still open, before a table is picked.
  await expect(docked.locator('.table-drawer__number')).toHaveValue('');

  const choice = page.locator('list-modal');
  await expect(choice.locator('ion-title')).toHaveText('Select table');
  await expect(choice.locator('.list-modal__row')).toHaveText(['Garden 2', 'Patio 2']);
  await choice.locator('.list-modal__row', { hasText: 'Patio 2' }).tap();
  // A free table: a new order at once, without asking for covers.
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('keyboard-modal-component')).toHaveCount(0);
  // 502 is the id of Patio 2, not the typed number 52, which Garden 2 answers to as well.
  expect((await currentOrder(page, uid)).o).toMatchObject({ fid: 502 });
});
