/*
 * Checks the way back out of the settings sub-pages: after a reload, through the browser history,
 * and in a session that was never interrupted. subPageOverSettings stacks the facilities, the
 * settings page and a sub-page, and each test then walks back, checking the address and the
 * section titles at the stops. Those titles also tell the state of the session: Appearance is
 * listed while a user is logged in and is missing after a reload. The first two tests run at a
 * phone size and at a larger one.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  arrivedAt,
  backButton,
  openSettingsFromSideMenu,
  openSubPage,
  settingsPage,
  subPageRow,
  topPage,
} from './settings-rows';

/**
 * The time in base 36 keeps the id short, and together with the worker index it keeps devices of
 * parallel tests apart.
 */
const deviceId = (name: string) =>
  `e2e-set-history-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

const sectionTitles = (page: Page) => settingsPage(page).locator('.settings-section__title');

/** From the facilities page of 1111, the settings page and the sub-page over it. */
async function subPageOverSettings(page: Page, title: string, url: RegExp): Promise<void> {
  await openDevice(page, deviceId('sub'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  // The three sections show that the settings page is complete, and opened by a logged-in user,
  // before the sub-page goes over it.
  await expect(sectionTitles(page)).toHaveText(['Connection', 'Appearance', 'Others']);
  await openSubPage(page, title, url);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    // Set inside the describe block, so the size holds for this group and not for the last test of
    // the file.
    test.use({ viewport });

    test('a reload on the login settings keeps the page with its way back: to the settings page, then to the login page', async ({
      page,
    }) => {
      await subPageOverSettings(page, 'Login settings', /\/login-settings$/);
      await page.reload();
      await arrivedAt(page, /\/login-settings$/);
      await expect(subPageRow(page, 'Automatic log in')).toBeVisible();

      // The reload has emptied the page stack the app held in memory, so the button must appear
      // without a page beneath this one.
      await expect(backButton(page)).toBeVisible();
      await backButton(page).tap();
      await arrivedAt(page, /\/settings$/);
      // Nobody is logged in after a reload: the settings page of the login page.
      await expect(sectionTitles(page)).toHaveText(['Connection', 'Others']);
      await expect(backButton(page)).toBeVisible();
      await backButton(page).tap();
      await arrivedAt(page, /\/login$/);
      await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    });

    test('a sub-page reached through the browser history after a reload has its back button, and so has the settings page after it', async ({
      page,
    }) => {
      await subPageOverSettings(page, 'Menu and order screen', /\/menu-settings$/);
      // A reload ends the session and shows the login page; history still holds the pages.
      await page.reload();
      await arrivedAt(page, /\/login$/);

      // Going back through the history does not bring the session back. The settings page reached
      // by the second step therefore lists two sections, and its back button leads to the login
      // page, not to the facilities.
      await page.goBack();
      await arrivedAt(page, /\/menu-settings$/);
      await expect(subPageRow(page, 'Menu articles font size')).toBeVisible();
      await expect(backButton(page)).toBeVisible();

      await page.goBack();
      await arrivedAt(page, /\/settings$/);
      await expect(sectionTitles(page)).toHaveText(['Connection', 'Others']);
      await backButton(page).tap();
      await arrivedAt(page, /\/login$/);
    });
  });
}

test('a sub-page pushed over the settings page goes back to that page, which keeps its sections', async ({
  page,
}) => {
  await subPageOverSettings(page, 'Inventory screen', /\/stock-settings$/);
  await backButton(page).tap();
  await arrivedAt(page, /\/settings$/);
  await expect(sectionTitles(page)).toHaveText(['Connection', 'Appearance', 'Others']);
  // The same page as before, not a new one: the facilities page still lies beneath it.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  // Arriving at the facilities and not at the login page shows that the session has lasted through
  // both steps back.
  await backButton(page).tap();
  await arrivedAt(page, /\/facilities$/);
  await expect(topPage(page).locator('.facility-area').first()).toBeVisible();
});
