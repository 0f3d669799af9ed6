import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { expectArea, tile } from './table-plan';

const deviceId = (name: string) =>
  `e2e-first-page-${name}-${test.info().workerIndex}-${Date.now()}`;
/** Long enough for the facilities page to show its area while the UI options are still out. */
const SLOW_UI_OPTIONS_MS = 4000;

/** The areas asked for (action 1, plan view), by id, in the order sent. */
function watchAreaRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pm') && url.searchParams.get('a') === '1') {
      asked.push(url.searchParams.get('f') ?? '');
    }
  });
  return asked;
}

async function logOffFromSideMenu(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').first().tap();
  await page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out').tap();
  await expect(page).toHaveURL(/\/login$/);
}

test('after the cashier of the Counter logs off, 1111 gets the Velto Demo floor of her own login, however late the UI options come', async ({
  page,
}) => {
  const uid = deviceId('area');
  await openDevice(page, uid);
  await logInWithPin(page, '2222');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu header-navbar-component ion-title')).toHaveText('Counter');
  await logOffFromSideMenu(page);

  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid, fault: 'slow', action: '1522', delayMs: SLOW_UI_OPTIONS_MS },
  });
  expect(armed.ok()).toBe(true);
  let uiOptionsAnswered = false;
  page.on('response', (response) => {
    if (new URL(response.url()).searchParams.get('a') === '1522') {
      uiOptionsAnswered = true;
    }
  });
  const asked = watchAreaRequests(page);
  await logInWithPin(page, '1111');

  await expect(page).toHaveURL(/\/facilities$/);
  await expectArea(page, 'Velto Demo');
  await expect(tile(page, 'Restaurant')).toBeVisible();
  // Shown from the login that opened the page, not from the copy the UI options bring.
  expect(uiOptionsAnswered).toBe(false);
  expect(asked).toEqual(['2']);
  await expect.poll(() => uiOptionsAnswered, { timeout: SLOW_UI_OPTIONS_MS + 5000 }).toBe(true);
  await expectArea(page, 'Velto Demo');
  expect(asked.every((area) => area === '2')).toBe(true);
});
