/*
 * Checks the settings sub-pages themselves: what a row shows, what lands in the stored settings
 * tree, and what must stay as it was after a cancel, on a disabled row or in a narrower window.
 * Tests log in, open the settings over the facilities page and compare a row's text with the tree
 * read from localStorage. Where a special start is needed it is prepared before log-in, by
 * extending env.js or by an init script that edits the tree on load. The closing tests walk
 * through the sub-pages once per theme for accessibility.
 */
import { expectAccessible, THEMES } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  alertButton,
  arrivedAt,
  backButton,
  openSettingsFromSideMenu as openSettings,
  openSubPage,
  radio,
  settingsPage,
  slideTo,
  storedTree,
  subPageRow,
  switchTo,
  topPage,
} from './settings-rows';

/**
 * The test's own name, the worker index and the time in milliseconds keep the ids of parallel and
 * repeated runs apart. It must be called inside a running test, because test.info() throws
 * elsewhere.
 */
const deviceId = (name: string) => `e2e-sub-${name}-${test.info().workerIndex}-${Date.now()}`;

test('menu and order screen: the columns slider stores a number and the style follows at once; the key height chooser', async ({
  page,
}) => {
  await openDevice(page, deviceId('menu'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Menu and order screen', /\/menu-settings$/);

  const columns = subPageRow(page, 'Maximum number of columns');
  // The starting value is pinned so that the later 4 can only come from the slider.
  await expect(columns.locator('.settings-row__number')).toHaveText('2');
  await slideTo(page, columns, 4);
  await expect(columns.locator('.settings-row__number')).toHaveText('4');
  expect((await storedTree(page)).appearanceSettings.menu.max_columns).toBe(4);
  // The style property is read from the root element, where custom properties come back as text,
  // hence '4' here against the number 4 in the tree. No navigation lies between the slider and
  // this reading, which is what shows that the style follows at once.
  expect(
    await page.evaluate(() => document.documentElement.style.getPropertyValue('--max_columns')),
  ).toBe('4');

  const keys = subPageRow(page, 'Height of the keys');
  await expect(keys.locator('.settings-row__value')).toHaveText('Small');
  await keys.tap();
  await radio(page, 'Large').tap();
  await alertButton(page, 'OK').tap();
  await expect(keys.locator('.settings-row__value')).toHaveText('Large');
  expect((await storedTree(page)).appearanceSettings.menu.calculator_buttons).toBe('large');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The cancel path: a different radio is picked but not confirmed, so both the row and the tree
  // must keep the Large stored just before.
  await keys.tap();
  await radio(page, 'Medium').tap();
  await alertButton(page, 'Cancel').tap();
  // The row is read only once the dialog has closed, so that a late change on closing would not be
  // missed.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(keys.locator('.settings-row__value')).toHaveText('Large');
  expect((await storedTree(page)).appearanceSettings.menu.calculator_buttons).toBe('large');

  // Back on the settings page, and back again on the page beneath.
  await page.locator('page-menu-settings .header-navbar-back-button').tap();
  await expect(page).toHaveURL(/\/settings$/);
});

test('login settings: "Always log out" is stored and shown; a deployment that gives the inactivity log-off holds its row', async ({
  page,
}) => {
  // Passes the real env.js through and appends one assignment, which runs after the script's own
  // lines and so wins over an earlier value. The route must be in place before openDevice, or the
  // page could load the script unaltered. The appended value is the text "false", not a boolean.
  await page.route('**/env.js', async (route) => {
    const script = await (await route.fetch()).text();
    await route.fulfill({
      contentType: 'text/javascript',
      body: `${script}\nwindow.env.LOGOUT_BY_INACTIVITY = "false";`,
    });
  });
  await openDevice(page, deviceId('login'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Login settings', /\/login-settings$/);

  const mode = subPageRow(page, 'Automatic logout');
  await expect(mode.locator('.settings-row__value')).toHaveText('Follow backoffice settings');
  await mode.tap();
  await radio(page, 'Always log out').tap();
  await alertButton(page, 'OK').tap();
  await expect(mode.locator('.settings-row__value')).toHaveText('Always log out');
  expect((await storedTree(page)).appearanceSettings.login.automatic_logoff).toBe('always_logoff');

  const inactivity = subPageRow(page, 'Logout in case of inactivity');
  await expect(inactivity).toHaveClass(/disabled--item/);
  const toggle = inactivity.locator('input[type=checkbox]');
  await expect(toggle).toBeDisabled();
  // force skips Playwright's checks that the target is ready for input, so the tap is carried out
  // on the disabled row instead of waiting for it to become enabled. The switch and the tree must
  // both stay off.
  await inactivity.locator('.custom-toggle').tap({ force: true });
  await expect(toggle).not.toBeChecked();
  expect((await storedTree(page)).appearanceSettings.login.inactivity_login).toBe(false);
});

test('login settings over a stored tree without them: the change is stored in a login block of its own and read back', async ({
  page,
}) => {
  await openDevice(page, deviceId('no-login'));
  // Runs after the device's own set-up at every load: a tree written before the login block.
  await page.addInitScript(() => {
    // The tree must already hold appearanceSettings when this runs, since the delete reaches into
    // it. Only the login block is removed; the rest is written back as it was.
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    delete tree.appearanceSettings.login;
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Login settings', /\/login-settings$/);

  const mode = subPageRow(page, 'Automatic logout');
  await mode.tap();
  await radio(page, 'Always log out').tap();
  await alertButton(page, 'OK').tap();
  await expect(mode.locator('.settings-row__value')).toHaveText('Always log out');
  // Compares the whole block: it holds just the changed key, so no defaults for the other login
  // settings were written along with it.
  expect((await storedTree(page)).appearanceSettings.login).toEqual({
    automatic_logoff: 'always_logoff',
  });

  // Opened anew, the page reads what was stored.
  await backButton(page).tap();
  await arrivedAt(page, /\/settings$/);
  await openSubPage(page, 'Login settings', /\/login-settings$/);
  await expect(subPageRow(page, 'Automatic logout').locator('.settings-row__value')).toHaveText(
    'Always log out',
  );
});

test('connection settings: a time-out of one second makes a slow registration fail as a network error', async ({
  page,
}) => {
  // Kept in a variable because the fault below has to be armed for this same device.
  const id = deviceId('timeout');
  await openDevice(page, id, { debug: true });
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Connection settings', /\/http-timeout$/);

  const timeout = subPageRow(page, 'HTTP connection timeout');
  await expect(timeout.locator('.settings-row__number')).toHaveText('15');
  // From 15 down to 1 second, which puts the limit below the 2.5 second delay armed further down.
  await slideTo(page, timeout, 1);
  await expect(timeout.locator('.settings-row__number')).toHaveText('1');
  expect((await storedTree(page)).connectionSettings.httpTimeout).toBe(1);

  await page.locator('http-timeout .header-navbar-back-button').tap();
  await expect(page).toHaveURL(/\/settings$/);
  // The answer is held back for 2500 ms while the app now waits 1000 ms, so the request should run
  // out of time before a reply comes. The fault is armed after the setting is stored and just
  // before the button is tapped.
  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid: id, fault: 'slow', delayMs: 2500, action: '5' },
  });
  // If arming failed, the registration would simply answer in time and the missing toast would
  // point to the wrong cause.
  expect(armed.ok()).toBe(true);
  await settingsPage(page).locator('.manual--register_button').tap();
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText(
    'The operation failed, check your network connection',
  );
});

test('payment screen: up to 7 columns on a wide window, up to 3 once narrowed, a stored 5 kept', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDevice(page, deviceId('payment'));
  // Run after the device's own set-up at every load.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    // Five lies within the wide window's limit of 7 but above the narrow window's 3, which is what
    // makes the later check meaningful.
    tree.appearanceSettings.payment.max_columns = 5;
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Payment screen', /\/payment-settings$/);

  const columns = subPageRow(page, 'Payment methods columns');
  const slider = columns.locator('input[type=range]');
  // Waits for the limit that belongs to the 1280 pixel window, so the later drop to 3 is a real
  // change.
  await expect(slider).toHaveAttribute('max', '7');
  await expect(columns.locator('.settings-row__number')).toHaveText('5');

  await page.setViewportSize({ width: 700, height: 800 });
  await expect(slider).toHaveAttribute('max', '3');
  // A range input holds its own value within max, so the knob cannot stand at 5 once max is 3. The
  // row's number and the tree are checked instead: narrowing the window must not overwrite the
  // user's choice.
  await expect(columns.locator('.settings-row__number')).toHaveText('5');
  expect((await storedTree(page)).appearanceSettings.payment.max_columns).toBe(5);

  const after = subPageRow(page, 'Once the order is split, go to');
  await expect(after.locator('.settings-row__value')).toHaveText('New order');
  await after.tap();
  await radio(page, 'Workstations list').tap();
  await alertButton(page, 'OK').tap();
  await expect(after.locator('.settings-row__value')).toHaveText('Workstations list');
  // The tree holds a key and not the label: 'Workstations list' is stored as 'facility_list'.
  expect((await storedTree(page)).appearanceSettings.payment.payment_go).toBe('facility_list');
});

test('input settings: "Alphanumeric/barcode" is stored and the row says so at once', async ({
  page,
}) => {
  await openDevice(page, deviceId('input'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Input settings', /\/input-settings$/);

  const mode = subPageRow(page, 'Input method');
  // The default is checked first so that the new text is known to come from the choice made here.
  await expect(mode.locator('.settings-row__value')).toHaveText('Product name');
  await mode.tap();
  await radio(page, 'Alphanumeric/barcode').tap();
  await alertButton(page, 'OK').tap();
  await expect(mode.locator('.settings-row__value')).toHaveText('Alphanumeric/barcode');
  expect((await storedTree(page)).miscellaneousSettings.input_mode).toBe('barcode');
});

test('hardware settings: the BTMAG switch opens its reader picker and stores nothing; the printer buttons stay closed', async ({
  page,
}) => {
  await openDevice(page, deviceId('hardware'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettings(page);
  await openSubPage(page, 'Hardware settings', /\/hardware-settings$/);
  // The snapshot is taken before the first switch is touched; the comparison at the end covers the
  // whole tree, so a stray write to an unrelated setting would fail as well.
  const before = await storedTree(page);

  const picker = topPage(page).locator('ion-button', { hasText: 'Select a card reader' });
  // The state is read from the aria-disabled attribute of the ion-button element, and its absence
  // counts as enabled in the check after the switch is turned on.
  await expect(picker).toHaveAttribute('aria-disabled', 'true');
  await switchTo(page, 'Bluetooth card reader', true);
  await expect(picker).not.toHaveAttribute('aria-disabled', 'true');
  // Turned back off to show that the picker closes again, and not only that it can be opened.
  await switchTo(page, 'Bluetooth card reader', false);
  await expect(picker).toHaveAttribute('aria-disabled', 'true');
  for (const title of ['Display printer info', 'Print a test page']) {
    await expect(topPage(page).locator('ion-button', { hasText: title })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }
  expect(await storedTree(page)).toEqual(before);
});

/**
 * as const keeps each entry a pair of text and pattern. Without it the entries would be arrays of
 * either type, and the two parts would not fit the arguments of openSubPage.
 */
const SUB_PAGES = [
  ['Login settings', /\/login-settings$/],
  ['Workstations screen', /\/facilities-settings$/],
  ['Menu and order screen', /\/menu-settings$/],
  ['Inventory screen', /\/stock-settings$/],
  ['Payment screen', /\/payment-settings$/],
  ['Input settings', /\/input-settings$/],
  ['Hardware settings', /\/hardware-settings$/],
  ['Connection settings', /\/http-timeout$/],
] as const;

// One test per theme, so a failure in one does not hide the result of another.
for (const theme of THEMES) {
  test(`every settings sub-page reads well in the ${theme}`, async ({ page }) => {
    // Eight pages, each checked on its own.
    test.setTimeout(90_000);
    await openDevice(page, deviceId(`a11y-${theme}`), { debug: true }, {}, { theme });
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettings(page);
    for (const [title, url] of SUB_PAGES) {
      await openSubPage(page, title, url);
      await expect(page.locator('settings-rows-component .settings-row').first()).toBeVisible();
      await expectAccessible(page, `${title} in the ${theme}`);
      // openSubPage taps an entry on the settings page, so each round has to return there before
      // the next begins.
      await backButton(page).tap();
      await arrivedAt(page, /\/settings$/);
    }
  });
}
