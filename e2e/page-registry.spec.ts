import { expect, test } from './fixtures';

test.describe('pages opened by their link segment', () => {
  test('/login-settings shows LoginSettingsPage: a reload there keeps the page', async ({
    page,
  }) => {
    await page.goto('/login-settings');

    await expect(page).toHaveURL(/\/login-settings$/);
    await expect(page.locator('.page-placeholder-name')).toHaveText('LoginSettingsPage');
    await expect(page.locator('header-navbar-component ion-title')).toHaveText('LoginSettingsPage');
    await expect(page.locator('header-navbar-component img')).toHaveAttribute('alt', 'Branding');
  });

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
