/*
 * Covers settings whose effect shows later in the session: on the next login page, in a log-off
 * after payment or idleness, in the next text field, or in the next article search. Tests log in
 * with a PIN, change rows on a sub-page, confirm the values in the stored tree and leave the
 * sub-page before triggering the behaviour. The log-off tests then wait on the address, with
 * limits longer than the delay just set, while the input tests look at the control that appears.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, openDialogWith, openTable, screen, tapArticle } from './order-screen';
import {
  alertButton,
  arrivedAt,
  backButton,
  backToWorkingPage,
  chooseOption,
  openSettingsFromSideMenu,
  openSubPage,
  settingsPage,
  slideTo,
  storedTree,
  subPageRow,
  switchTo,
} from './settings-rows';

test.use({ viewport: { width: 1280, height: 800 } });

const deviceId = (name: string) =>
  `e2e-session-set-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

const search = (page: Page) => screen(page).locator('menu-search-component');
/**
 * Gives null when the key is absent, which is how the tests recognise that no user is logged in.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user_id'));

/** Logged in as 1111, with the login settings over the facilities page. */
async function loginSettingsOverFacilities(page: Page, name: string): Promise<void> {
  await openDevice(page, deviceId(name));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  await openSubPage(page, 'Login settings', /\/login-settings$/);
}

async function logOffFromSideMenu(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button:visible').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out').tap();
  // The login address may carry an arrival parameter with digits; both forms count as logged off.
  await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/);
}

test.describe('the login settings act on the next log-in and log-off', () => {
  test('Automatic log in: the next login page offers it', async ({ page }) => {
    await loginSettingsOverFacilities(page, 'auto-login');
    await switchTo(page, 'Automatic log in', true);
    expect((await storedTree(page)).appearanceSettings.login.automatic_login).toBe(true);
    await backToWorkingPage(page, /\/facilities$/);

    await logOffFromSideMenu(page);
    const offer = page.locator('ion-alert', { hasText: 'Automatic log in' });
    await expect(offer.locator('.alert-title')).toHaveText('Automatic log in');
    await alertButton(page, 'Cancel').tap();
    // The offer must be gone before the login keyboard is checked, so that the test ends on a
    // usable login page and not on one behind a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
  });

  test('"Always log out" after two seconds: a paid and closed order on Table 1 logs the waiter out', async ({
    page,
  }) => {
    await loginSettingsOverFacilities(page, 'always');
    await chooseOption(page, 'Automatic logout', 'Always log out');
    await slideTo(page, subPageRow(page, 'Automatic logout time in seconds'), 2);
    // Both values are read from one snapshot of the tree, so they are known to have been stored
    // together.
    const login = (await storedTree(page)).appearanceSettings.login;
    expect([login.automatic_logoff, login.automatic_logoff_seconds]).toEqual(['always_logoff', 2]);
    await backToWorkingPage(page, /\/facilities$/);

    // Table 1's area is not one the back office logs off after a closed order.
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    const cash = screen(page).locator('digit-keyboard .payment-method-button', {
      hasText: 'Cash',
    });
    await openDialogWith(page, () => cash.tap());
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await page.getByRole('button', { name: 'Yes' }).tap();

    // The limit has to cover the two seconds set above as well as the closing of the order and the
    // change of page.
    await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/, { timeout: 10_000 });
    // Reaching the login page is not enough: the stored user must be gone too. This is read once,
    // without retry, so it comes after the wait for the address.
    expect(await storedUser(page)).toBeNull();
  });

  test('inactivity log-off after ten idle seconds, the shortest the slider gives', async ({
    page,
  }) => {
    await loginSettingsOverFacilities(page, 'idle');
    // The delay is set before the switch is turned on, so the log-off is never active with the
    // earlier delay while the test is still working on the page.
    await slideTo(page, subPageRow(page, 'Automatic logout delay in seconds'), 10);
    await switchTo(page, 'Logout in case of inactivity', true);
    const login = (await storedTree(page)).appearanceSettings.login;
    expect([login.inactivity_login, login.inactivity_login_seconds]).toEqual([true, 10]);
    await backToWorkingPage(page, /\/facilities$/);

    // Nothing touches the page during this wait, because a tap could count as activity and start
    // the ten seconds again. Twenty seconds leave room for the delay and the navigation.
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await expect(page.locator('ion-toast.confirmable-toast .toast-message')).toHaveText(
      'Logged out due to inactivity',
    );
  });
});

test.describe('the input settings', () => {
  test('Use app keypad: the next text field of the settings page shows the keypad, and off hides it', async ({
    page,
  }) => {
    await openDevice(page, deviceId('keypad'));
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettingsFromSideMenu(page);
    const keyboard = page.locator('ion-alert .velto-on-screen-keyboard');
    // On, then off: the second round starts with the keypad in use, so its count of 0 shows that
    // the switch took it away.
    for (const on of [true, false]) {
      await openSubPage(page, 'Input settings', /\/input-settings$/);
      await switchTo(page, 'Use app keypad', on);
      expect((await storedTree(page)).miscellaneousSettings.app_keyboard).toBe(on);
      await backButton(page).tap();
      await arrivedAt(page, /\/settings$/);

      // The device name: the deployment pins the server rows.
      await settingsPage(page)
        .locator('ion-item.settings-row', { hasText: 'POS device name' })
        .tap();
      // Waiting for the field first matters most in the off round, where a count of 0 would also
      // hold before the dialog had opened.
      await expect(page.locator('ion-alert #input-device_name')).toBeVisible();
      await expect(keyboard).toHaveCount(on ? 1 : 0);
      await alertButton(page, 'Cancel').tap();
      // The dialog has to be gone before the next round, which taps an entry on the settings page
      // beneath it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });

  // The option is the text the user picks and the mode is what the tree stores for it; for
  // example, 'Alphanumeric/barcode' is stored as 'barcode'.
  const INPUT_METHODS: {
    option: string;
    mode: string;
    /** What the opened search shows for the method, once the user has typed on it. */
    shows: (page: Page) => Promise<void>;
  }[] = [
    {
      option: 'Alphanumeric/barcode',
      mode: 'barcode',
      shows: async (page) => {
        const code = search(page).locator('.search-input__code');
        await expect(code).toBeVisible();
        // Types key by key, as a scanner or keyboard would, where fill would set the text in one
        // go. Enter then submits the code, and the article is expected as a line on the order
        // without a further tap.
        await code.pressSequentially('8712345021016');
        await code.press('Enter');
        await expect(line(page, 'Cola')).toHaveCount(1);
      },
    },
    {
      option: 'T9',
      mode: 'T9',
      shows: async (page) => {
        // On a phone keypad 2, 6 and 5 carry the letters c, o and l, so these digits should find
        // Cola.
        for (const digit of '265') {
          await screen(page).locator(`digit-keyboard button[data-key="${digit}"]`).tap();
        }
        await expect(search(page).locator('.search-input__digits')).toHaveText('265');
        await expect(search(page).locator('.search-tile', { hasText: 'Cola' })).toBeVisible();
      },
    },
  ];

  for (const { option, mode, shows } of INPUT_METHODS) {
    test(`Input method "${option}": the article search of the ordering screen beneath reads it`, async ({
      page,
    }) => {
      await openDevice(page, deviceId(`input-${mode}`));
      await logInWithPin(page, '1111');
      await expect(page).toHaveURL(/\/facilities$/);
      // The table is opened before the settings, so the ordering screen already exists beneath
      // them when the method changes, and stepping back leads to /menu and not to the facilities.
      await openTable(page, 'Table 1');
      await openSettingsFromSideMenu(page);
      await openSubPage(page, 'Input settings', /\/input-settings$/);
      await chooseOption(page, 'Input method', option);
      expect((await storedTree(page)).miscellaneousSettings.input_mode).toBe(mode);
      await backToWorkingPage(page, /\/menu$/);

      await screen(page).locator('.menu-controls__search').tap();
      await expect(search(page)).toBeVisible();
      // The search by product name must not be shown alongside the chosen method.
      await expect(screen(page).locator('.product-name-search__field')).toHaveCount(0);
      await shows(page);
    });
  }
});
