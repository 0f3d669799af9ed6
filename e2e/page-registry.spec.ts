import { expect, test } from './fixtures';

test.describe('pages opened by their link segment', () => {
  for (const [segment, name] of [
    ['menu', 'MenuPage'],
    ['facilities', 'FacilitiesPage'],
    ['login-settings', 'LoginSettingsPage'],
    ['split-move-order', 'SplitMoveOrderPage'],
    ['customers_modal', 'CustomersModal'],
  ]) {
    test(`/${segment} shows ${name}`, async ({ page }) => {
      await page.goto(`/${segment}`);

      await expect(page).toHaveURL(new RegExp(`/${segment}$`));
      await expect(page.locator('.page-placeholder-name')).toHaveText(name);
      await expect(page.locator('header-navbar-component ion-title')).toHaveText(name);
      await expect(page.locator('header-navbar-component img')).toHaveAttribute('alt', 'Branding');
    });
  }

  test('an address that names no page leads to the login page', async ({ page }) => {
    await page.goto('/no-such-page');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
  });
});
