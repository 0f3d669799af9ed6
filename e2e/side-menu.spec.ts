/*
 * Checks when the side menu can be opened, which entries a user gets, and that tapping an entry
 * closes it. Each test starts on a device id of its own and logs in with a PIN, whose user decides
 * the first page and the entries. Swipes are sent as raw touch events, the entry lists are read
 * after a tap on the menu button, and the last test opens the menu element directly so that it can
 * act during the slide.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';

/**
 * A function rather than a constant, because `test.info()` can be called only while a test is
 * running.
 */
const deviceId = (name: string) => `e2e-menu-${name}-${test.info().workerIndex}-${Date.now()}`;

const sideMenu = (page: Page) => page.locator('ion-menu[menu-id="main-nav"]');

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  // Waiting for the log-out button matters to callers that read the entries next, since that
  // reading does not wait.
  await expect(sideMenu(page).locator('.side-menu__log-out')).toBeVisible();
}

/** A finger dragged from the screen's edge into it, as a user opens a side menu. */
async function swipeFromEdge(page: Page, edge: 'left' | 'right'): Promise<void> {
  const width = page.viewportSize()?.width ?? 1024;
  const y = 300;
  // Both paths start 5 pixels inside the edge and move inwards in steps, so the touch reads as a
  // drag. At a width of 1024 the right one runs through 1019, 984, 944 and 884.
  const path =
    edge === 'left' ? [5, 40, 80, 140, 200, 260] : [width - 5, width - 40, width - 80, width - 140];
  // Playwright's touchscreen offers taps but no drags, so the touches go through a DevTools
  // session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: path[0], y }],
  });
  // The first point was already sent as the touch start.
  for (const x of path.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tableDrawer = (page: Page) => page.locator('ion-menu[menu-id="tabledrawer-nav"]');

async function visibleEntries(page: Page): Promise<string[]> {
  // Entries that are in the DOM but hidden are left out. The texts come back at once in DOM order,
  // so the menu must already be open.
  return sideMenu(page).locator('.side-menu__entry:visible .side-menu__title').allInnerTexts();
}

test.describe('the side menu', () => {
  test('a swipe from the edge opens neither menu on the login page, and opens the menu once logged in', async ({
    page,
  }) => {
    await openDevice(page, deviceId('swipe'));
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    await expect(sideMenu(page)).toHaveJSProperty('disabled', true);
    await expect(tableDrawer(page)).toHaveJSProperty('disabled', true);

    await swipeFromEdge(page, 'left');
    await swipeFromEdge(page, 'right');
    // The checks below pass at once if nothing has moved yet; the pause gives a menu that was
    // wrongly set off time to start opening.
    await page.waitForTimeout(500);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(tableDrawer(page)).not.toHaveClass(/show-menu/);

    // The settings page pushed and popped again leaves them off.
    await page.locator('page-login .login-settings-link').tap();
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('page-settings .header-navbar-back-button').tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(sideMenu(page)).toHaveJSProperty('disabled', true);

    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(sideMenu(page)).toHaveJSProperty('disabled', false);
    // The same left swipe now opens the menu, which also shows that the gesture works and that its
    // lack of effect before login came from the disabled menu.
    await swipeFromEdge(page, 'left');
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
  });

  test('a table-service user with every right sees all sixteen entries and their name', async ({
    page,
  }) => {
    await openDevice(page, deviceId('all'));
    await logInWithPin(page, '7101');
    await expect(page).toHaveURL(/\/facilities$/);

    await openSideMenu(page);

    await expect(sideMenu(page).locator('.side-menu__user-name')).toHaveText('Mia Menu');
    expect(await visibleEntries(page)).toEqual([
      'Area',
      'Inventory',
      'Search order',
      'Shifts management',
      'Web links',
      'Print report',
      'Payment terminal',
      'Unexpected payments',
      'VELTO POS tutorials',
      'Self-service status',
      'Disable ticket printing',
      'Reprint/Reopen order',
      'Print duplicate',
      'Reopen order',
      'Settings',
      'End current shift',
    ]);
  });

  test('a POS-mode user without stock, shift, reprint and back-office rights sees only the rest', async ({
    page,
  }) => {
    await openDevice(page, deviceId('restricted'));
    await logInWithPin(page, '7102');
    await expect(page).toHaveURL(/\/menu$/);

    await openSideMenu(page);

    // Eight of the sixteen entries remain, in the same order. An extra, missing or misplaced one
    // fails the comparison.
    expect(await visibleEntries(page)).toEqual([
      'Search order',
      'Web links',
      'Print report',
      'Payment terminal',
      'VELTO POS tutorials',
      'Disable ticket printing',
      'Reopen order',
      'Settings',
    ]);
  });

  test('a tap on an entry closes the menu and opens its page', async ({ page }) => {
    await openDevice(page, deviceId('open'));
    await logInWithPin(page, '7108');
    await expect(page).toHaveURL(/\/facilities$/);

    await openSideMenu(page);
    await sideMenu(page).locator('.search_order_nav').tap();

    await expect(page).toHaveURL(/\/search-orders$/);
    await expect(
      page.locator('page-search-orders search-order-filters-component .order-filters__clear'),
    ).toBeVisible();
    await expect(sideMenu(page)).not.toBeVisible();
  });

  test('an entry tapped while the menu still slides in closes the menu all the same', async ({
    page,
  }) => {
    await openDevice(page, deviceId('sliding'));
    await logInWithPin(page, '7108');
    await expect(page).toHaveURL(/\/facilities$/);
    // The closed menu's entry is attached but not visible. It must exist by now, because the
    // optional call in the browser would otherwise skip the click silently.
    await expect(sideMenu(page).locator('.search_order_nav')).toBeAttached();

    // The tap lands as the slide starts, when the menu ignores a plain close.
    await sideMenu(page).evaluate(
      (menu: HTMLElement & { open(): Promise<boolean> }) =>
        new Promise<void>((resolve) => {
          // Registered before `open()` so the event is not missed. Clicking inside the handler
          // avoids a round trip to the test, during which the slide could finish.
          menu.addEventListener(
            'ionWillOpen',
            () => {
              menu.querySelector<HTMLElement>('.search_order_nav')?.click();
              resolve();
            },
            { once: true },
          );
          // Not awaited: the promise resolves from the handler, so the test goes on while the menu
          // is still sliding.
          void menu.open();
        }),
    );

    await expect(page).toHaveURL(/\/search-orders$/);
    // Both checks retry until the slide is over, so a menu that stayed open would fail them.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(sideMenu(page)).not.toBeVisible();
  });
});
