/*
 * Exercises the device's settings page: connection rows, scanned addresses, device name, theme,
 * about box and server update. Three kinds of evidence are put side by side: what rows and toasts
 * show, what stored reads from localStorage, and which session requests sessionRequests has noted.
 * The order of set-up matters: withoutDeploymentEntries must run before openDevice loads the page,
 * and sessionRequests is started right before the step under test so that earlier traffic stays
 * out of its list. The settings are reached from the side menu by a logged-in user or straight
 * from the login page, and the two ways offer different sections.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { holdAndRelease } from './table-plan';
import { expect, test } from './fixtures';

/** Short: a wedge scan holds the venue's name in at most 64 characters. */
const deviceId = (name: string) =>
  `set-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

const settingsPage = (page: Page) => page.locator('page-settings');
/**
 * Titles are built into a regular expression by row. Unescaped, a dot would match any character
 * and a single open bracket would make the pattern invalid.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The row whose title begins with `title`. */
const row = (page: Page, title: string) =>
  settingsPage(page)
    .locator('ion-item.settings-row')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${escaped(title)}`) }) });
/**
 * The label must match as a whole, apart from spaces around it. The text is not escaped here, so
 * callers have to pass plain words.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Nothing pinned by the deployment: every connection row is the device's own. */
async function withoutDeploymentEntries(page: Page): Promise<void> {
  // The route answers in place of the real script. It keeps an existing window.env and otherwise
  // sets an empty object, so code reading from it still finds an object.
  await page.route('**/env.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.env = window.env || {};' }),
  );
}

/** The session requests (/pa) the device sends, in order, as "<server path> a=<code>". */
function sessionRequests(page: Page): string[] {
  // The caller gets this very array, and it keeps growing after the return. To start afresh it has
  // to be emptied in place with length = 0.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pa')) {
      const name = url.searchParams.get('n');
      // A request to /venue/x/orvo/pa with a=5 and n=e2e is noted as "/venue/x/orvo a=5 n=e2e".
      // Without n the last part is left out, while an empty n is still noted as " n=".
      seen.push(
        `${url.pathname.slice(0, -'/pa'.length)} a=${url.searchParams.get('a')}` +
          (name === null ? '' : ` n=${name}`),
      );
    }
  });
  return seen;
}

async function openSettingsFromSideMenu(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu .side-menu__entry', { hasText: 'Settings' }).tap();
  await expect(page).toHaveURL(/\/settings$/);
  // Waits until the row shows its value, so that tests do not act on a page whose rows are still
  // empty.
  await expect(row(page, 'Server path')).toContainText('orvo');
}

/**
 * The function runs in the browser and cannot see key, so the key is handed over as an argument. A
 * missing entry is parsed from the text 'null' and comes back as null instead of throwing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

test('a changed server path logs off at the old address, registers at the new one, and back leads to the login page', async ({
  page,
}) => {
  const id = deviceId('path');
  await withoutDeploymentEntries(page);
  const oldPath = await openDevice(page, id);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  await expect(settingsPage(page).locator('.settings-section__title')).toHaveText([
    'Connection',
    'Appearance',
    'Others',
  ]);
  const requests = sessionRequests(page);

  await row(page, 'Server path').tap();
  const field = page.locator('ion-alert #input-server_path');
  // openDevice returns the path with a leading slash, and the field shows it without one.
  await expect(field).toHaveValue(oldPath.slice(1));
  await expect(field).toBeFocused();
  const newPath = `venue/${id}-moved/orvo`;
  await field.fill(newPath);
  await alertButton(page, 'OK').tap();

  // This wait has to come before the list is compared: a plain toEqual does not retry, and the
  // toast shows that the registration was answered.
  await expect(toast(page)).toHaveText('Device "e2e" registered');
  // The order matters: a=4 still goes to the old path, and only then does a=5 go to the new one
  // with the device's name.
  expect(requests).toEqual([`${oldPath} a=4`, `/${newPath} a=5 n=e2e`]);
  await expect(row(page, 'Server path')).toContainText(newPath);
  expect((await stored(page, 'settings')).connectionSettings.server_path).toBe(newPath);

  await settingsPage(page).locator('.header-navbar-back-button').tap();
  // The limit of one second makes a slow or roundabout way back fail.
  await expect(page).toHaveURL(/\/login$/, { timeout: 1000 });
  expect(await stored(page, 'user_id')).toBeNull();

  // Awaited from before the login so the request cannot slip by. The word boundary keeps codes
  // such as 30 from matching.
  const login = page.waitForRequest((request) => /a=3\b/.test(request.url()));
  await logInWithPin(page, '1111');
  expect(new URL((await login).url()).pathname).toBe(`/${newPath}/pa`);
  await expect(page).toHaveURL(/\/facilities$/);
});

test('from the login page a tap offers the connection, debug mode and the about box, which links the server’s addresses', async ({
  page,
}) => {
  await withoutDeploymentEntries(page);
  await openDevice(page, deviceId('login'));
  // The about text arrives some time after the device opens; the box checked at the end needs it
  // in the storage.
  await expect.poll(() => stored(page, 'about_text')).toContain('https://www.velto.example/demo');
  await page.locator('page-login .login-settings-link').tap();
  await expect(page).toHaveURL(/\/settings$/);

  await expect(settingsPage(page).locator('.settings-section__title')).toHaveText([
    'Connection',
    'Others',
  ]);
  // A list of patterns also fixes the number of rows: exactly these two, in this order.
  await expect(settingsPage(page).locator('.settings-section--others ion-item')).toHaveText([
    /Debug mode/,
    /About VELTO POS\.\.\.\s*1\.76\.0/,
  ]);
  await expect(settingsPage(page).locator('.settings-row--fine-tuning')).toHaveCount(0);

  await row(page, 'POS ID number').tap();
  // A missing dialog cannot be waited for: the count would be 0 right after the tap, before a
  // dialog had time to open. Hence the short pause.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Debug on: without the settings right the id stays closed all the same.
  await settingsPage(page).locator('.settings-row--debug .custom-toggle').tap();
  await row(page, 'POS ID number').tap();
  await page.waitForTimeout(300);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Shows that the toggle did switch debug on, so the closed id is not just the result of a tap
  // that missed.
  expect((await stored(page, 'settings')).connectionSettings.debug).toBe(true);

  await row(page, 'About VELTO POS').tap();
  const about = page.locator('ion-alert.settings-about');
  await expect(about.locator('.alert-title')).toHaveText('About VELTO POS...');
  await expect(about.locator('a[href="https://www.velto.example/demo"]')).toHaveText(
    'https://www.velto.example/demo',
  );
  await expect(about.locator('a[href="mailto:demo@velto.example"]')).toHaveText(
    'demo@velto.example',
  );
  await expect(about.locator('.about-text')).toContainText(
    'Velto demo back office, for tests and demonstrations.',
  );
});

test('a long press on the login page’s settings offers the server update: Yes, a manager PIN, and the server’s answer until OK', async ({
  page,
}) => {
  const id = deviceId('update');
  await withoutDeploymentEntries(page);
  // Announced before the device opens, so the update is already on offer when the login page asks.
  // The path and the uid both carry the id that openDevice gets next.
  const control = await page.request.post(`/venue/${id}/orvo/demo/events`, {
    data: { uid: id, action: 'SERVER_UPDATE', available: true },
  });
  expect(control.ok()).toBe(true);
  await openDevice(page, id);
  // The login page knows of the update once it shows the server's version.
  await expect(page.locator('page-login .login-server-version').first()).toHaveText('5.4.0');
  const offered = page.locator('ion-toast.confirmable-toast');
  await expect(offered.locator('.toast-message')).toHaveText('A server update is available');
  await offered.locator('button', { hasText: 'OK' }).click();
  // This toast has to be gone, because the server's answer further down is found by the same
  // selector.
  await expect(offered).toHaveCount(0);

  await holdAndRelease(page, page.locator('page-login .login-settings-link'));
  await expect(page).toHaveURL(/\/settings$/);
  const update = row(page, 'Update the server');
  await expect(update).toHaveText(/Update the server \.\.\./);
  const requests = sessionRequests(page);

  await update.tap();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Update the server');
  await alertButton(page, 'Yes').tap();
  const pin = page.locator('keyboard-modal-component');
  await expect(pin.locator('ion-title')).toHaveText('Enter your PIN code');
  // Neither the question nor the keypad sends anything; the request goes out only after the PIN is
  // confirmed.
  expect(requests).toEqual([]);
  for (const digit of '9999') {
    await pin.locator(`button[data-key="${digit}"]`).tap();
  }
  await pin.locator('ion-button.ok').tap();

  const answer = page.locator('ion-toast.confirmable-toast');
  await expect(answer.locator('.toast-message')).toHaveText(
    'The server update has started; the back office restarts shortly',
  );
  expect(requests).toEqual([`/venue/${id}/orvo a=2000`]);
  // The answer must stay until OK is pressed. The pause gives a toast that closes by itself the
  // time to vanish, and the next line would then fail.
  await page.waitForTimeout(3500);
  await expect(answer.locator('.toast-message')).toBeVisible();
  await answer.locator('button', { hasText: 'OK' }).click();
  await expect(answer).toHaveCount(0);
});

test('a scanned server address applies after its confirmation; the name and address dialogs take Enter once', async ({
  page,
}) => {
  const id = deviceId('scan');
  await withoutDeploymentEntries(page);
  await openDevice(page, id);
  // The scanned address must lead to the server that is already running, so its port is taken from
  // the page; only the venue in the path is new.
  const port = new URL(page.url()).port;
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  const requests = sessionRequests(page);

  // A keyboard-wedge burst on the page.
  await page.keyboard.type(`http://127.0.0.1:${port}/venue/${id}-scan/orvo`);
  await page.keyboard.press('Enter');
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Use the scanned server address?');
  await expect(question.locator('.alert-message')).toHaveText(
    `Protocol: http:, host: 127.0.0.1, port: ${port}, path: venue/${id}-scan/orvo`,
  );
  // Nothing may be sent while the question is still open.
  expect(requests).toEqual([]);
  await alertButton(page, 'OK').tap();
  await expect(toast(page).first()).toHaveText('Device "e2e" registered');
  // Unlike the change of the server path, a scan registers first and sends a=4 afterwards, and
  // both requests go to the scanned path.
  expect(requests).toEqual([`/venue/${id}-scan/orvo a=5 n=e2e`, `/venue/${id}-scan/orvo a=4`]);
  await expect(row(page, 'Server path')).toContainText(`venue/${id}-scan/orvo`);
  // Empties the array the listener writes to; assigning a new one would cut it off from later
  // requests.
  requests.length = 0;

  // The device name, typed on a hardware keyboard and ended by Enter.
  await row(page, 'POS device name').tap();
  const name = page.locator('ion-alert #input-device_name');
  await expect(name).toBeFocused();
  await name.fill('');
  // Typed key by key, so the field receives real key events and not one ready-made value.
  await name.pressSequentially('till-7');
  await name.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row(page, 'POS device name')).toContainText('till-7');
  await expect.poll(() => stored(page, 'device_name')).toBe('till-7');
  // Exactly two requests: if Enter counted both as a key and as a press of OK, the pair would
  // appear twice.
  expect(requests).toEqual([`/venue/${id}-scan/orvo a=4`, `/venue/${id}-scan/orvo a=5 n=till-7`]);
  const tree = await stored(page, 'settings');
  expect(tree.connectionSettings.server_ip).toBe('127.0.0.1');
  expect(tree.connectionSettings.server_path).toBe(`venue/${id}-scan/orvo`);
  requests.length = 0;

  // The server address, typed and ended by Enter: applied once.
  await row(page, 'Server name/IP address').tap();
  const address = page.locator('ion-alert #input-server_ip');
  await expect(address).toBeFocused();
  await address.fill('');
  // Port and path are typed into the address field together, without a protocol; the path row has
  // to follow from them.
  await address.pressSequentially(`127.0.0.1:${port}/venue/${id}-typed/orvo`);
  await address.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row(page, 'Server path')).toContainText(`venue/${id}-typed/orvo`);
  // Leaves time for a second round of requests, which the exact comparison below would reveal. It
  // expects a=4 at the scanned path and one registration at the typed one, under the name given
  // before.
  await page.waitForTimeout(500);
  expect(requests).toEqual([`/venue/${id}-scan/orvo a=4`, `/venue/${id}-typed/orvo a=5 n=till-7`]);
});

test('a device name the server refuses stays in the tree and the row, with the server’s reason; the registered name is kept', async ({
  page,
}) => {
  const id = deviceId('refused-name');
  await withoutDeploymentEntries(page);
  await openDevice(page, id);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  const requests = sessionRequests(page);

  // Five characters plus 60 times x make 65, one more than the limit of 64.
  const tooLong = 'till-'.padEnd(65, 'x');
  await row(page, 'POS device name').tap();
  const name = page.locator('ion-alert #input-device_name');
  await expect(name).toBeFocused();
  await name.fill(tooLong);
  await alertButton(page, 'OK').tap();

  await expect(toast(page).first()).toHaveText('A device name may be at most 64 characters long');
  // Only the last request is looked at, since a=4 goes out before the registration when the name
  // is changed.
  expect(requests.at(-1)).toBe(`${demoPath(page)} a=5 n=${tooLong}`);
  await expect(row(page, 'POS device name')).toContainText(tooLong);
  expect((await stored(page, 'settings')).connectionSettings.device_name).toBe(tooLong);
  // The two places differ on purpose of the check: the settings tree holds what was typed, and
  // device_name holds the name the server last accepted.
  expect(await stored(page, 'device_name')).toBe('e2e');

  // The register button sends the name the tree holds: the server refuses it again.
  await settingsPage(page).locator('.manual--register_button').tap();
  // Two requests came from the dialog and the third is the button's. Polling is needed because the
  // tap returns before the request is noted.
  await expect.poll(() => requests.length).toBe(3);
  expect(requests.at(-1)).toBe(`${demoPath(page)} a=5 n=${tooLong}`);
});

test('the light theme: the document, the stored theme and the tree follow, and the next dialog is light', async ({
  page,
}) => {
  await withoutDeploymentEntries(page);
  await openDevice(page, deviceId('theme'));
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await openSettingsFromSideMenu(page);
  await expect(row(page, 'Theme')).toContainText('Dark');

  await row(page, 'Theme').tap();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Light' }).tap();
  await alertButton(page, 'OK').tap();
  // The theme question is gone before the next one opens: both would offer a Cancel.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await expect(page.locator('body')).toHaveClass(/light-theme/);
  await expect(row(page, 'Theme')).toContainText('Light');
  // The theme is kept twice, under its own key and in the settings tree, and both have to agree.
  expect(await stored(page, 'theme')).toBe('light-theme');
  expect((await stored(page, 'settings')).appearanceSettings.theme).toBe('light-theme');

  await row(page, 'Server path').tap();
  // The dialog carries the theme class itself, so the class on the body alone would not prove that
  // it is light.
  await expect(page.locator('ion-alert.settings-alert')).toHaveClass(/light-theme/);
  await alertButton(page, 'Cancel').tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

for (const theme of THEMES) {
  test(`the settings page and its about box read well in the ${theme}`, async ({ page }) => {
    await withoutDeploymentEntries(page);
    // The theme is set as the device opens, so the page is checked in it without going through the
    // theme row.
    await openDevice(page, deviceId(`a11y-${theme}`), {}, {}, { theme });
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettingsFromSideMenu(page);
    await expectAccessible(page, `the settings page in the ${theme}`);

    await row(page, 'Server path').tap();
    // The check should see the finished dialog, so its input has to be visible first.
    await expect(page.locator('ion-alert #input-server_path')).toBeVisible();
    await expectAccessible(page, `the server path dialog in the ${theme}`);
    await alertButton(page, 'Cancel').tap();
    // The first dialog must be gone before the about box opens, or the next check could take in
    // both.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await row(page, 'About VELTO POS').tap();
    await expect(page.locator('ion-alert.settings-about .about-text')).toBeVisible();
    await expectAccessible(page, `the about box in the ${theme}`);
  });
}

test('the demo refuses a device name that is empty or longer than 64 characters', async ({
  page,
}) => {
  const id = deviceId('names');
  await openDevice(page, id);
  // The two names lie just outside the permitted lengths of 1 to 64. They are sent directly to the
  // server, so no dialog of the page has a part in the refusal.
  for (const name of ['', 'x'.repeat(65)]) {
    const reply = await (
      await page.request.get(`${demoPath(page)}/pa?uid=${id}&a=5&n=${name}`)
    ).json();
    // With the optional access, a reply without e gives undefined and fails the comparison with a
    // clear message instead of a type error.
    expect(reply.e?.s).toBe('WARNING');
  }
});
