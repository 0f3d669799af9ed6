/*
 * Walks through several screens at phone size and saves pictures of them under /tmp/h5shots. The
 * pictures are not compared with anything; a test fails when a step cannot be done or an expected
 * address is not reached.
 */
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openTable, tapArticle } from './order-screen';
import { openSplitMove } from './split-move-page';

test.use({ viewport: { width: 390, height: 844 } });

async function phone(page: import('@playwright/test').Page, name: string, theme: 'dark-theme' | 'light-theme' = 'dark-theme') {
  await openDevice(page, `e2e-x-${name}-${Date.now()}`, {}, {}, { theme });
  // Applies to loads after this call, which is why the page is reloaded below. The stored settings
  // must already hold appearanceSettings.menu, or the assignment throws and the layout stays as it
  // was.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = 'phone';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
}

test('pos menu', async ({ page }) => {
  await phone(page, 'pos');
  await logInWithPin(page, '2222');
  await expect(page).toHaveURL(/\/menu$/);
  // A fixed pause lets the screen settle before the picture; the address can change before the
  // content is drawn.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h5shots/pos-menu.png' });
  // Playwright refuses to tap when a locator matches several elements, so the first button is
  // taken.
  await page.locator('header-navbar-component ion-menu-button').first().tap();
  await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
  await expect(page).toHaveURL(/\/shifts$/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h5shots/shifts.png' });
});

test('table menu + split', async ({ page }) => {
  // Neither phone() nor a login comes before this, so openSplitMove has to bring the page all the
  // way by itself.
  await openSplitMove(page, 'phone', '2502', ['Cola', 'Tomato soup'], {table: 'Table 4'});
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h5shots/split.png' });
});

test('accounts light', async ({ page }) => {
  await phone(page, 'acc', 'light-theme');
  await logInWithPin(page, '1111');
  await page.locator('page-facilities .facilities__tabs--header ion-button', { hasText: 'Customer accounts' }).tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h5shots/accounts.png' });
  await page.locator('header-navbar-component ion-menu-button').first().tap();
  await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
  await expect(page).toHaveURL(/\/shifts$/);
  await page.waitForTimeout(1500);
  // Named apart from the dark picture of the same page, as tests may run in parallel and would
  // overwrite each other's file.
  await page.screenshot({ path: '/tmp/h5shots/shifts-light.png' });
});
