/*
 * Checks what the ordering screen shows after a user gets to it, by way of a table or straight
 * from login, and how its parts are arranged at different window sizes. Each test opens a device
 * of its own and logs in with a PIN that decides the landing page. Where the screen alone is not
 * enough, the order is read from the back office under the same device id and compared with what
 * was stored or typed. The layout tests set the window size for their group before the page opens.
 */
import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { tapTableAndConfirmCovers } from './order-screen';
import { tile } from './table-plan';

/**
 * The time makes each call give a new id, so a test that later asks for its order must keep the
 * value instead of calling this again.
 */
const deviceId = (name: string) => `e2e-ordering-${name}-${test.info().workerIndex}-${Date.now()}`;

const screen = (page: Page) => page.locator('page-menu');
const title = (page: Page) => screen(page).locator('.header-navbar-title');
const visibleTabs = (page: Page) => screen(page).locator('.menu-tab:visible');

/** A tap on a free table of the restaurant, its seats taken as the covers. */
async function tapFreeTable(page: Page, name: string): Promise<void> {
  // Waiting for the table plan first keeps the taps from landing before login has finished.
  await expect(page).toHaveURL(/\/facilities$/);
  await tile(page, 'Restaurant').tap();
  await tapTableAndConfirmCovers(page, tile(page, name));
}

/**
 * The device name comes from the table, "Table 1" giving "table-1"; only the first space is
 * replaced. The id is not returned, so tests that query the order do these steps themselves.
 */
async function openTable(page: Page, name: string): Promise<void> {
  await openDevice(page, deviceId(name.replace(' ', '-').toLowerCase()));
  await logInWithPin(page, '1111');
  await tapFreeTable(page, name);
  await expect(page).toHaveURL(/\/menu$/);
}

/** The order the device works on, as the back office holds it. */
async function currentOrder(page: Page, uid: string): Promise<Record<string, unknown>> {
  // The request goes past the screen, so it shows what the back office holds and not what the page
  // displays. The order is in the reply's "o" field.
  const reply = await (await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=80&v=3`)).json();
  return reply.o;
}

test('a tap on Table 1 opens its order with the menu tabs, and a tab tap makes it the active one', async ({
  page,
}) => {
  await openTable(page, 'Table 1');

  await expect(title(page)).toHaveText('Table 1');
  await expect(visibleTabs(page)).toHaveText(['Food', 'Drinks', 'Desserts']);
  await expect(screen(page).locator('.menu-tab--active:visible')).toHaveText('Food');
  const pane = screen(page).locator('tablet-menu-component');
  const subMenu = (name: string) => pane.locator('.tablet-menu__submenu-title', { hasText: name });
  // Visibility in the window is checked, not presence: the tab tap has to bring Soft drinks into
  // view and move Starters out of it.
  await expect(subMenu('Starters')).toBeInViewport();
  await expect(subMenu('Soft drinks')).not.toBeInViewport();

  await visibleTabs(page).filter({ hasText: 'Drinks' }).tap();
  await expect(screen(page).locator('.menu-tab--active:visible')).toHaveText('Drinks');
  await expect(subMenu('Soft drinks')).toBeInViewport();
  await expect(subMenu('Starters')).not.toBeInViewport();
});

test('a POS user lands on the Counter’s new order, which is kept as the POS order', async ({
  page,
}) => {
  const uid = deviceId('pos');
  await openDevice(page, uid);
  await logInWithPin(page, '2222');

  await expect(page).toHaveURL(/\/menu$/);
  await expect(title(page)).toHaveText('Counter');
  await expect(visibleTabs(page)).toHaveText(['Food', 'Drinks', 'Desserts']);
  const order = await currentOrder(page, uid);
  // A missing entry is read as null, so the comparison below fails with a clear difference.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('postable_order') ?? 'null'),
  );
  // The id ties the stored copy to the very order the back office reports. Other stored fields are
  // ignored by this match.
  expect(stored).toMatchObject({ activeOrder: { o: { id: order['id'] } }, isTablePOS: 512 });
});

test('a table that asks for a note opens the note dialog, and the note is set on the order', async ({
  page,
}) => {
  const uid = deviceId('note');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await tapFreeTable(page, 'Table 8');

  const dialog = page.locator('textarea-modal-controller');
  await expect(dialog.locator('ion-title')).toHaveText('Table 8');
  await expect(dialog).toContainText('Add a note');
  // The ampersand checks that special characters come back unchanged, neither cut off nor escaped.
  await dialog.locator('textarea').fill('Window seat & birthday');
  await dialog.locator('ion-button.ok').tap();

  await expect(dialog).toHaveCount(0);
  // The closed dialog does not prove that the note has been saved, so the order is asked for
  // repeatedly until the text appears.
  await expect
    .poll(async () => (await currentOrder(page, uid))['ot'])
    .toBe('Window seat & birthday');
  // A changed note leaves the order to be confirmed.
  await expect(title(page)).toHaveText('*Table 8');
});

test.describe('a wide landscape window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the calculator region beside the order and no total bar', async ({ page }) => {
    await openTable(page, 'Table 2');
    await expect(screen(page).locator('.tablet-calculator')).toBeVisible();
    // A count of zero means the bar is not in the page at all, which is stricter than being
    // hidden.
    await expect(screen(page).locator('mobile-total-bar-component')).toHaveCount(0);
    await expect(
      screen(page).locator('ion-header order-header-controllers-component'),
    ).toBeVisible();
    await expect(screen(page).locator('#top-article-container .menu-tab')).toHaveText([
      'Food',
      'Drinks',
      'Desserts',
    ]);
  });
});

// A wide and a narrow portrait window must both give the same arrangement.
for (const viewport of [
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
]) {
  // The size in the title keeps the two groups apart; Playwright refuses tests with identical full
  // titles in one file.
  test.describe(`a ${viewport.width}×${viewport.height} portrait window`, () => {
    test.use({ viewport });

    test('shows the total bar with the order header and the tabs, and no calculator', async ({
      page,
    }) => {
      await openTable(page, 'Table 3');
      const totalBar = screen(page).locator('mobile-total-bar-component');
      await expect(totalBar).toBeVisible();
      await expect(totalBar.locator('order-header-controllers-component')).toBeVisible();
      // Together with the check above, this shows that the order header has moved into the total
      // bar and is not drawn twice.
      await expect(
        screen(page).locator('ion-header order-header-controllers-component'),
      ).toHaveCount(0);
      await expect(screen(page).locator('.tablet-calculator')).toHaveCount(0);
      await expect(screen(page).locator('#subcategory--controllers .menu-tab')).toHaveText([
        'Food',
        'Drinks',
        'Desserts',
      ]);
      // Collapsing comes last, since the checks before it describe the screen with its menu open.
      await screen(page).locator('.phone-segment__collapse').tap();
      await expect(screen(page).locator('.menu-region--collapsed')).toHaveCount(1);
    });
  });
}
