import type { APIRequestContext, Page } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { openDialogWith, screen, tapArticle } from './order-screen';

const deviceId = (name: string) => `e2e-logoff-${name}-${test.info().workerIndex}-${Date.now()}`;

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user_id'));

/** The action codes of the device's /pm requests, as the demo back office noted them. */
async function actionCodes(request: APIRequestContext, uid: string): Promise<string[]> {
  const record = await (await request.get(`${venuePath(uid)}/demo/events?uid=${uid}`)).json();
  return (record as { requests: string[] }).requests;
}

test.describe('logging off', () => {
  test('the log-off button returns to the login page and forgets the user', async ({ page }) => {
    await openDevice(page, deviceId('button'));
    await logInWithPin(page, '7103');
    await expect(page).toHaveURL(/\/facilities$/);
    expect(await storedUser(page)).not.toBeNull();

    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out').tap();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test("a cashier's closed-order messages show one at a time, and none stays over the PIN keypad after the log-off", async ({
    page,
  }) => {
    // The Counter logs its user off after a closed order; here only after ten minutes.
    await openDevice(page, deviceId('closed-messages'), {}, { automatic_logoff_seconds: 600 });
    await logInWithPin(page, '2222');
    await expect(page).toHaveURL(/\/menu$/);
    const closedMessages = page.locator('ion-toast.confirmable-toast');
    const shown: string[] = [];
    for (let order = 0; order < 2; order++) {
      await tapArticle(page, 'tablet', 'Tomato soup');
      await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
      const cash = screen(page).locator('digit-keyboard .payment-method-button', {
        hasText: 'Cash',
      });
      await openDialogWith(page, () => cash.tap());
      await page.locator('keyboard-modal-component ion-button.ok').tap();
      await expect(
        page.getByText('Everything has been paid for, do you want to close the order?'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).tap();
      // The next order opens empty, with the message of the closed one over it.
      await expect(screen(page).locator('order-line-row-component')).toHaveCount(0);
      await expect(closedMessages).toHaveCount(1);
      await expect(closedMessages).not.toHaveJSProperty('message', shown.at(-1) ?? '');
      shown.push(
        await closedMessages.evaluate((toast) => String((toast as { message?: unknown }).message)),
      );
    }
    expect(shown).toEqual([
      expect.stringMatching(/^Order #\d+ is closed$/),
      expect.stringMatching(/^Order #\d+ is closed$/),
    ]);
    expect(shown[0]).not.toBe(shown[1]);

    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out').tap();
    await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a POS-mode user whose first area request is refused with ERROR gets a new login page', async ({
    page,
    request,
  }) => {
    const uid = deviceId('refused-area');
    // The server ends the session on the first area request that opens the POS-mode order.
    const armed = await request.post(`${venuePath(uid)}/demo/faults`, {
      data: { uid, fault: 'error-envelope', action: '1' },
    });
    expect(armed.ok()).toBe(true);
    let serverTypeChecks = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('request=getServerType')) serverTypeChecks++;
    });
    await openDevice(page, uid);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    // The root component's check at start and the login page's own.
    await expect.poll(() => serverTypeChecks).toBe(2);

    await logInWithPin(page, '2222');
    await expect(page.locator('login-input-code-component input')).toHaveValue('2222');

    // The session ends 3 s after the refusal; the log-off returns to a login page of its own.
    await expect.poll(() => serverTypeChecks, { timeout: 10_000 }).toBe(3);
    await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/);
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('login-input-code-component input')).toHaveValue('');
    await expect(page.locator('page-login ion-button.login-button')).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
  });

  test('with inactivity log-off on, an idle user is logged off and told why', async ({ page }) => {
    await openDevice(
      page,
      deviceId('idle'),
      {},
      { inactivity_login: true, inactivity_login_seconds: 2 },
    );
    await logInWithPin(page, '7104');
    await expect(page).toHaveURL(/\/facilities$/);

    await expect(page).toHaveURL(/\/login$/, { timeout: 8_000 });
    await expect(page.locator('ion-toast.confirmable-toast .toast-message')).toHaveText(
      'Logged out due to inactivity',
    );
    expect(await storedUser(page)).toBeNull();
  });

  test('an order with unsaved lines keeps an idle user logged in', async ({ page, request }) => {
    const uid = deviceId('unsaved');
    // The device's first tab: a line ordered on the new order and not saved yet.
    const first = await page.context().newPage();
    await openDevice(first, uid);
    await logInWithPin(first, '7105');
    await expect(first).toHaveURL(/\/menu$/);
    const ordered = await (
      await request.get(`${venuePath(uid)}/pm?uid=${uid}&a=20&i=1101&c=1`)
    ).json();
    expect(ordered.e).toBeUndefined();
    // Gone without unloading, as a crashed tab goes: an unloading ordering screen would cancel
    // the unsaved line.
    await first.close();

    // The next tab, on which inactivity logs off after two seconds, resumes the order.
    await page.addInitScript(() => {
      const settings = JSON.parse(localStorage.getItem('settings') ?? '{}');
      settings.appearanceSettings.login.inactivity_login = true;
      settings.appearanceSettings.login.inactivity_login_seconds = 2;
      localStorage.setItem('settings', JSON.stringify(settings));
    });
    await page.goto('/');
    await logInWithPin(page, '7105');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu .header-navbar-title')).toHaveText('*Counter');

    await page.waitForTimeout(5_000);

    await expect(page).toHaveURL(/\/menu$/);
    expect(await storedUser(page)).not.toBeNull();
    expect(await actionCodes(request, uid)).not.toContain('4');
  });
});
