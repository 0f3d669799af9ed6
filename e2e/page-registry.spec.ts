/*
 * Loads addresses straight into the browser and checks which page ends up on screen. Login
 * settings survives such a load, while the four segments of the loop and an unknown path all end
 * at the login page with its keyboard.
 */
import { expect, test } from './fixtures';

test.describe('pages opened by their link segment', () => {
  test('/login-settings shows LoginSettingsPage: a reload there keeps the page', async ({
    page,
  }) => {
    await page.goto('/login-settings');

    await expect(page).toHaveURL(/\/login-settings$/);
    const settingsPage = page.locator('page-login-settings');
    await expect(settingsPage.locator('header-navbar-component ion-title')).toHaveText(
      'Login settings',
    );
    await expect(settingsPage.locator('.header-navbar-settings-icon')).toBeVisible();
    // An array makes toHaveText demand exactly these five titles in this order, so a setting
    // added, removed or moved fails here.
    await expect(settingsPage.locator('.settings-row .settings-row__title')).toHaveText([
      'Automatic log in',
      'Automatic logout',
      'Automatic logout time in seconds',
      'Logout in case of inactivity',
      'Automatic logout delay in seconds',
    ]);
  });

  // One test per segment, so a failing page does not hide the result of the others.
  for (const segment of ['menu', 'facilities', 'split-move-order', 'customers_modal']) {
    test(`/${segment} loaded afresh returns to the login page`, async ({ page }) => {
      await page.goto(`/${segment}`);

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    });
  }

  test('an address that names no page leads to the login page', async ({ page }) => {
    await page.goto('/no-such-page');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
  });
});
