import type { Page } from '@playwright/test';

import { openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

const deviceId = (name: string) => `e2e-login-${name}-${test.info().workerIndex}-${Date.now()}`;

async function typePin(page: Page, pin: string): Promise<void> {
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
}

const loginButton = (page: Page) => page.locator('page-login ion-button.login-button');
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: text });

test.describe('logging in by PIN', () => {
  test('a table-service user lands on the facilities page', async ({ page }) => {
    await openDevice(page, deviceId('tables'));
    await typePin(page, '1111');
    await expect(page.locator('login-input-code-component input')).toHaveValue('1111');
    await loginButton(page).tap();

    await expect(page).toHaveURL(/\/facilities$/);
    await expect(page.locator('page-facilities')).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_id') ?? 'null'));
    expect(stored?.s?.u?.f).toBe('Anna Tafel');
  });

  test('a POS-mode user gets a new order on the ordering page', async ({ page }) => {
    await openDevice(page, deviceId('pos'));
    await typePin(page, '2222');
    await loginButton(page).tap();

    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu')).toBeVisible();
    const postable = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('postable_order') ?? 'null'),
    );
    expect(postable).toMatchObject({ isTablePOS: 512, creatingOrderOnLogin: true });
  });

  test('a wrong PIN shows the server text and stays', async ({ page }) => {
    await openDevice(page, deviceId('wrong'));
    await typePin(page, '9876');
    await loginButton(page).tap();

    await expect(toast(page)).toHaveText('Unknown PIN code');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('login-input-code-component input')).toHaveValue('');
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('a session open elsewhere is taken over after "Yes"', async ({ page, request }) => {
    const elsewhere = deviceId('other-device');
    const own = deviceId('takeover');
    // hs=1: the other device holds the session even while a parallel test holds it too.
    const first = await request.get(
      `${venuePath(own)}/pa?uid=${elsewhere}&a=3&p=5555&version=1.76.0&hs=1`,
    );
    expect((await first.json()).s?.s).toBe(1);

    await openDevice(page, own);
    await typePin(page, '5555');
    await loginButton(page).tap();

    await expect(page.locator('ion-alert')).toContainText(
      'You are logged in on another device. Do you want to continue here?',
    );
    await alertButton(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('"No" to the takeover stays on the login page with an empty field', async ({
    page,
    request,
  }) => {
    const elsewhere = deviceId('other-device-no');
    const own = deviceId('takeover-no');
    await request.get(`${venuePath(own)}/pa?uid=${elsewhere}&a=3&p=5555&version=1.76.0&hs=1`);

    await openDevice(page, own);
    await typePin(page, '5555');
    await loginButton(page).tap();
    await alertButton(page, 'No').tap();

    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('login-input-code-component input')).toHaveValue('');
  });

  test('a user who needs a cash drawer chooses one', async ({ page }) => {
    await openDevice(page, deviceId('drawer'));
    await typePin(page, '4444');
    await loginButton(page).tap();

    const chooser = page.locator('discount-modal-component');
    await expect(chooser).toContainText('Choose a cash drawer');
    await chooser.locator('ion-item', { hasText: 'Drawer 2' }).tap();
    await chooser.locator('ion-button', { hasText: 'OK' }).tap();

    await expect(page).toHaveURL(/\/facilities$/);
  });
});

test('digits and Enter of a physical keyboard log in', async ({ page }) => {
  await openDevice(page, deviceId('wedge'));
  await expect(page.locator('login-keyboard-component')).toBeVisible();
  await page.keyboard.type('3333');
  await expect(page.locator('login-input-code-component input')).toHaveValue('3333');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/facilities$/);
});
