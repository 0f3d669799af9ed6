/*
 * Covers the web links from two sides: the list opened from the side menu, with an invalid entry
 * answered by a toast, and the page itself entered by its address with no link chosen. The second
 * part runs once for each theme, because it includes the accessibility check.
 */
import { expectAccessible, THEMES } from './accessibility';
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';

test.describe('web links from the side menu', () => {
  test('a Catalan user sees the English texts, and a link that is no web address says so', async ({
    page,
  }) => {
    await openDevice(page, `e2e-links-${test.info().workerIndex}-${Date.now()}`);
    // Awaited only after the login, which sets off the loading of the dictionary; a wait begun
    // later could miss the response.
    const catalan = page.waitForResponse((response) => response.url().endsWith('/i18n/ca.json'));
    await logInWithPin(page, '1350');
    await expect(page).toHaveURL(/\/facilities$/);
    // Proves the dictionary was really delivered, so the English texts below do not come from a
    // failed load.
    expect((await catalan).ok()).toBe(true);

    await page.locator('header-navbar-component ion-menu-button').tap();
    const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
    // The Catalan dictionary holds no texts yet: the entries show the English ones, not blanks.
    await expect(sideMenu.locator('.web_links_nav .side-menu__title')).toHaveText('Web links');
    await sideMenu.locator('.web_links_nav').tap();

    const links = page.locator('list-modal .list-modal__row');
    // The list fixes both the number and the order of the rows.
    await expect(links).toHaveText(['Velto help', 'Reservations', 'Menu card on the file server']);
    await links.filter({ hasText: 'Menu card on the file server' }).tap();

    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'This address is not valid: check the link or the connection settings',
    );
  });
});

test.describe('the web links page', () => {
  for (const theme of THEMES) {
    test(`reached by its address before any link was chosen (${theme}): the header, no frame, the loader, and back to the facilities`, async ({
      page,
    }) => {
      await openDevice(
        page,
        `e2e-links-page-${theme}-${test.info().workerIndex}-${Date.now()}`,
        {},
        {},
        {
          theme,
        },
      );
      await logInWithPin(page, '1111');
      await expect(page).toHaveURL(/\/facilities$/);
      // Nothing in the client leads here, and a page loaded afresh starts at the login: the
      // address is entered as the browser's history would hand it over.
      await page.evaluate(() => {
        // pushState changes the address without firing an event, so the router would not notice;
        // the popstate sent by hand makes it read the new address.
        history.pushState({}, '', '/web-links');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await expect(page).toHaveURL(/\/web-links$/);
      const links = page.locator('page-web-links');
      await expect(links.locator('header-navbar-component ion-title')).toHaveText('Help');
      await expect(links.locator('.web-links__back')).toHaveText('Back');
      // With no link chosen there is nothing to frame, so the loader stays in view.
      await expect(links.locator('iframe')).toHaveCount(0);
      await expect(links.locator('.custom-loader')).toBeVisible();
      await expectAccessible(page, `the web links page in the ${theme}`);
      // The history entry was made by hand, so this also shows that Back finds the facilities from
      // such an entry.
      await links.locator('.web-links__back').tap();
      await expect(page).toHaveURL(/\/facilities$/);
    });
  }
});
