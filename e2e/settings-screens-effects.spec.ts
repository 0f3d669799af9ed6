/*
 * Changes screen settings with the sliders and switches of the sub-pages, reads the settings tree
 * back from localStorage, and returns to the working page to measure the result. The usual path is
 * to log in, land on the facilities page, open the settings from the side menu, change a row and
 * step back twice. Working pages stay in the document beneath the settings, so the same grid can
 * be compared before and after. Timing differs: area grid columns and font sizes show on a page
 * that is already open, while inventory and payment columns are looked for at the next opening.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openDialogWith, openPaymentFromPlan, sendOrderAsDevice } from './order-screen';
import {
  arrivedAt,
  backButton,
  backToWorkingPage,
  computed,
  gridColumns,
  openSettingsFromSideMenu,
  openSubPage,
  slideTo,
  storedTree,
  subPageRow,
  switchTo,
} from './settings-rows';
import { stockTile, visibleTabs } from './stock-page';
import { longPress, tile } from './table-plan';

/**
 * The worker index keeps parallel workers apart and the base-36 time keeps repeated runs apart, so
 * a test does not meet state left under an earlier id. It reads test.info(), which works only
 * while a test is running, so it cannot be called at describe level.
 */
const deviceId = (name: string) =>
  `e2e-screen-set-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

const areaGrid = (page: Page) =>
  page.locator('page-facilities .facilities__pane--active .facility-areas');

/** Logged in as 1111 on the facilities page, then the settings page over it. */
async function settingsOverFacilities(page: Page, name: string): Promise<string> {
  const uid = deviceId(name);
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await expect(tile(page, 'Restaurant')).toBeVisible();
  // Tests that send an order on behalf of this device need the same id again.
  return uid;
}

test.describe('the workstations screen settings act on the area grid beneath at once', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Each entry names the slider row, the value to set, the key it is stored under, and a reading
  // of the page before and after. A value must lie on the slider's steps, because slideTo presses
  // arrow keys until it matches exactly.
  const CASES: {
    row: string;
    value: number;
    key: string;
    shown: (page: Page) => Promise<unknown>;
    /**
     * Before and after, in that order. The type is unknown because gridColumns gives a number,
     * such as 4, while computed gives CSS text, such as '18px'.
     */
    expected: [unknown, unknown];
  }[] = [
    {
      row: 'Number of columns',
      value: 6,
      key: 'number_of_columns',
      shown: (page) => gridColumns(areaGrid(page)),
      expected: [4, 6],
    },
    {
      row: 'Large font size',
      value: 25,
      key: 'items_big',
      shown: (page) =>
        computed(tile(page, 'Restaurant').locator('.facility-area__name'), 'font-size'),
      expected: ['18px', '25px'],
    },
    {
      row: 'Small font size',
      value: 11,
      key: 'items_small',
      shown: (page) =>
        computed(tile(page, 'Restaurant').locator('.facility-area__seats'), 'font-size'),
      expected: ['14px', '11px'],
    },
  ];

  for (const entry of CASES) {
    test(entry.row, async ({ page }) => {
      await settingsOverFacilities(page, entry.key);
      // The starting value is checked first; without it, a grid that already had the target value
      // would pass with no effect from the slider.
      await expect.poll(() => entry.shown(page)).toEqual(entry.expected[0]);
      await openSettingsFromSideMenu(page);
      await openSubPage(page, 'Workstations screen', /\/facilities-settings$/);
      await slideTo(page, subPageRow(page, entry.row), entry.value);
      // toBe compares strictly, so the tree must hold the number 6 and not the text '6'.
      expect((await storedTree(page)).appearanceSettings.facilities[entry.key]).toBe(entry.value);

      await backToWorkingPage(page, /\/facilities$/);
      // Polled, since the page may still be laying itself out when the address has already
      // changed.
      await expect.poll(() => entry.shown(page)).toEqual(entry.expected[1]);
    });
  }

  test('Always show table selection docks the table drawer beside the grid, and off takes it away', async ({
    page,
  }) => {
    await settingsOverFacilities(page, 'drawer');
    const docked = page.locator('page-facilities table-drawer.facilities__drawer');
    await expect(docked).toHaveCount(0);
    // On comes first because the drawer was just seen to be absent. The second round starts from
    // the state the first one stored, so it proves that the switch also removes a docked drawer.
    for (const on of [true, false]) {
      await openSettingsFromSideMenu(page);
      await openSubPage(page, 'Workstations screen', /\/facilities-settings$/);
      await switchTo(page, 'Always show table selection', on);
      expect((await storedTree(page)).appearanceSettings.facilities.show_table_section).toBe(on);
      await backToWorkingPage(page, /\/facilities$/);
      await expect(docked).toHaveCount(on ? 1 : 0);
    }
  });
});

test.describe('the workstations screen on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a phone grid of two columns down to one at once', async ({ page }) => {
    await openDevice(page, deviceId('phone-columns'));
    // A phone's tree starts with two columns.
    await page.addInitScript(() => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      // The script runs at each load, so a later reload would put the two columns back over
      // whatever the slider stored. The rest of the test therefore moves only within the app.
      tree.appearanceSettings.facilities.number_of_columns = 2;
      localStorage.setItem('settings', JSON.stringify(tree));
    });
    // An init script affects only loads that begin after it was added, so the page has to load
    // again before log-in to start with two columns.
    await page.reload();
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await expect.poll(() => gridColumns(areaGrid(page))).toBe(2);

    await openSettingsFromSideMenu(page);
    await openSubPage(page, 'Workstations screen', /\/facilities-settings$/);
    await slideTo(page, subPageRow(page, 'Number of columns'), 1);
    await backToWorkingPage(page, /\/facilities$/);
    await expect.poll(() => gridColumns(areaGrid(page))).toBe(1);
  });
});

test.describe('the inventory screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** How many sub-menus the first row of the Drinks page holds. */
  async function drinksRowWidth(page: Page): Promise<number> {
    await visibleTabs(page).filter({ hasText: 'Drinks' }).tap();
    // nth counts from zero, so 1 is the second page, matching the place of Drinks in the tab order
    // that openInventory checks.
    const row = page
      .locator('page-stock .tablet-menu__page')
      .nth(1)
      .locator('.tablet-menu__row')
      .first();
    // count() does not wait; without this check it could return 0 while the row is still being
    // drawn.
    await expect(row).toBeVisible();
    return row.locator('.tablet-menu__submenu').count();
  }

  async function openInventory(page: Page): Promise<void> {
    await page.locator('header-navbar-component ion-menu-button:visible').tap();
    await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();
    // Compares the texts of the whole list in order, so a missing, extra or moved tab fails here
    // and not later in drinksRowWidth.
    await expect(visibleTabs(page)).toHaveText(['Food', 'Drinks', 'Desserts']);
  }

  test('its column count holds from the next opening; the article font at once', async ({
    page,
  }) => {
    await settingsOverFacilities(page, 'stock');
    await openInventory(page);
    expect(await drinksRowWidth(page)).toBe(2);
    // The tile is looked up after drinksRowWidth has switched to the Drinks tab. The locator is
    // resolved anew at each use, so it also serves for the reading after the settings were
    // changed.
    const cola = stockTile(page, 2101).locator('.menu-tile__name');
    await expect.poll(() => computed(cola, 'font-size')).toBe('16px');

    await openSettingsFromSideMenu(page);
    await openSubPage(page, 'Inventory screen', /\/stock-settings$/);
    await slideTo(page, subPageRow(page, 'Number of columns'), 3);
    expect((await storedTree(page)).appearanceSettings.stocks.max_columns).toBe(3);
    // One step back only: the next sub-page is opened from the settings page, whereas
    // backToWorkingPage would go on to the inventory.
    await backButton(page).tap();
    await arrivedAt(page, /\/settings$/);
    await openSubPage(page, 'Menu and order screen', /\/menu-settings$/);
    await slideTo(page, subPageRow(page, 'Menu articles font size'), 20);
    await backToWorkingPage(page, /\/stock$/);

    await expect.poll(() => computed(cola, 'font-size')).toBe('20px');
    // The inventory page beneath was opened before the change, so it still shows 2 although 3 is
    // stored. Only leaving it and opening it again, as the next steps do, gives 3.
    expect(await drinksRowWidth(page)).toBe(2);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page).toHaveURL(/\/facilities$/);
    await openInventory(page);
    expect(await drinksRowWidth(page)).toBe(3);
  });
});

test.describe('the payment screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** A tomato soup and a bruschetta: 13.75. */
  const SOUP_AND_BRUSCHETTA = ['a=20&i=1101&c=1', 'a=20&i=1102&c=1'];

  const methods = (page: Page) => page.locator('page-payment-screen .payment-methods');

  test('Payment methods columns: the next payment lays its methods in that many columns', async ({
    page,
  }) => {
    const uid = await settingsOverFacilities(page, 'pay-columns');
    await openSettingsFromSideMenu(page);
    await openSubPage(page, 'Payment screen', /\/payment-settings$/);
    await slideTo(page, subPageRow(page, 'Payment methods columns'), 3);
    expect((await storedTree(page)).appearanceSettings.payment.max_columns).toBe(3);
    await backToWorkingPage(page, /\/facilities$/);

    // The order is sent under the id the page was opened with, and the payment is opened only
    // after the setting is stored, since the new column count is expected of a payment opened
    // afterwards.
    await sendOrderAsDevice(page, uid, 101, SOUP_AND_BRUSCHETTA);
    await openPaymentFromPlan(page, 'Table 1');
    await expect.poll(() => gridColumns(methods(page))).toBe(3);
  });

  test('Back to the areas screen: a paid order on the Counter leads to the areas, not to a new order', async ({
    page,
  }) => {
    // Two payments' worth of steps: more than the usual time on a busy machine.
    test.slow();
    const uid = deviceId('area-back');
    // The Counter logs its user off after a closed order; here only after ten minutes.
    await openDevice(page, uid, {}, { automatic_logoff_seconds: 600 });
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettingsFromSideMenu(page);
    await openSubPage(page, 'Payment screen', /\/payment-settings$/);
    await switchTo(page, 'Back to the areas screen', true);
    expect((await storedTree(page)).appearanceSettings.payment.goBackToAreaScreen).toBe(true);
    await backToWorkingPage(page, /\/facilities$/);

    await sendOrderAsDevice(page, uid, 300, SOUP_AND_BRUSCHETTA);
    await openPaymentFromPlan(page, 'Counter', true);
    const cash = page.locator('page-payment-screen button.payment-method', { hasText: 'CASH' });
    await openDialogWith(page, () => longPress(page, cash));
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await expect(
      page.getByText('Everything has been paid for, do you want to close the order?'),
    ).toBeVisible();
    // Agreeing to close the order is what triggers the navigation under test; the address and the
    // Counter tile then show that the areas came up and not a new order.
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(tile(page, 'Counter')).toBeVisible();
  });
});
