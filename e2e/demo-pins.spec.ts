import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  dialog,
  line,
  openDialogWith,
  openTable,
  runFromDropDown,
  screen,
  tapArticle,
  type MenuLayout,
} from './order-screen';

// The PINs the README gives to try the demo hold every function a venue's manager has, so each
// page opens from them: 1111 for table service, 2222 for the counter in POS mode.

/** A device of its own with the menu layout and three rows of function buttons in view. */
async function logInAs(page: Page, pin: string, layout: MenuLayout): Promise<void> {
  const uid = `e2e-demo-pins-${pin}-${layout}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  await page.addInitScript((menuLayout) => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = menuLayout;
    tree.appearanceSettings.menu.expansion_menu_functions = '3Row';
    localStorage.setItem('settings', JSON.stringify(tree));
  }, layout);
  await page.reload();
  await logInWithPin(page, pin);
}

const gridCell = (page: Page, text: string) =>
  screen(page)
    .locator('function-buttons-grid-component .function-grid > *')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

test('1111 on a tablet: "Split order" in the function grid opens the split and move page', async ({
  page,
}) => {
  await logInAs(page, '1111', 'tablet');
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  await gridCell(page, 'Split order').tap();
  await expect(page).toHaveURL(/\/split-move-order$/);
  await expect(page.locator('page-split-move-order')).toContainText('Cola');
});

test.describe('a phone held in portrait', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('2222 at the counter on a phone: the drop-down offers the functions of the counter, "Cash transactions" opens its dialog', async ({
    page,
  }) => {
    await logInAs(page, '2222', 'phone');
    await expect(page).toHaveURL(/\/menu$/);
    await screen(page)
      .locator('menu-header-navbar-buttons-component .header-functions-button')
      .tap();
    const rows = screen(page).locator('.functions-dropdown-entry');
    for (const text of ['Price list', 'Pager number', 'Cash transactions', 'Open cash drawer']) {
      await expect(rows.filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })).toHaveCount(1);
    }
    // Closed again, so that the function runs from a fresh drop-down as a user taps it.
    await screen(page)
      .locator('menu-header-navbar-buttons-component .header-functions-button')
      .tap();
    await expect(rows).toHaveCount(0);

    await openDialogWith(page, () => runFromDropDown(page, 'Cash transactions'));
    await expect(dialog(page, 'cash-actions-modal').locator('.cash-actions__headline')).toHaveText(
      'Cash transactions',
    );
  });
});
