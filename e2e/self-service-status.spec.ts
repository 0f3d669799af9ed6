/*
 * Drives the self-service status page in a browser: each sales channel is a tile with its state,
 * and a tap on a tile opens a dialog that switches it. Each test starts with logIn and then goes
 * through tapStatusEntry, while the small locator helpers narrow the view from the page to one
 * tile. Two of the test blocks listen to requests from before the login, so that at the end the
 * whole sequence of channel calls, or of their headers, can be compared as one list. The last
 * block repeats an accessibility check per theme.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openDialogWith, typeOnKeypad } from './order-screen';

const statusPage = (page: Page) => page.locator('page-self-service-status');
const tiles = (page: Page) => statusPage(page).locator('.sales-channel');
/**
 * The filter matches any part of a tile's text, so a name has to occur in one tile only; the
 * actions and checks fail when a locator finds several.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const statusDialog = (page: Page) => page.locator('sales-channel-status-update-component');

/**
 * The browser reports computed colours in rgb() form, so the expected values have to be written
 * that way too.
 */
const GREEN = 'rgb(78, 168, 119)';
const RED = 'rgb(245, 61, 61)';

/**
 * Looks at the path alone and accepts any continuation, so both the list and a single channel such
 * as sales-channel/1 count.
 */
const isChannelCall = (request: Request) =>
  new URL(request.url()).pathname.includes('/pos/api/sales-channel');

/**
 * The device id joins the name, the worker index and the time, so parallel workers and repeated
 * runs do not meet on one device. Waiting for the facilities page makes sure the login is through
 * before the side menu is used.
 */
async function logIn(page: Page, name: string, pin: string, theme: ThemeName): Promise<void> {
  await openDevice(
    page,
    `e2e-channels-${name}-${test.info().workerIndex}-${Date.now()}`,
    {},
    {},
    {
      theme,
    },
  );
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/facilities$/);
}

async function tapStatusEntry(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .status_nav').tap();
}

/**
 * Both checks retry until they hold, so this also waits for a list that is still being read.
 */
async function expectTile(page: Page, name: string, state: string, colour: string) {
  const shown = tile(page, name).locator('.sales-channel__state');
  await expect(shown).toHaveText(state);
  await expect(shown).toHaveCSS('color', colour);
}

test('each channel shows open in green or closed in red; YES closes the web shop and the list is read again', async ({
  page,
}) => {
  const calls: string[] = [];
  // Listening starts before the login so that the first read is caught. Everything up to /pos/api/
  // is cut off, which leaves entries such as "PATCH sales-channel/1".
  page.on('request', (request) => {
    if (isChannelCall(request)) {
      calls.push(
        `${request.method()} ${new URL(request.url()).pathname.replace(/^.*\/pos\/api\//, '')}`,
      );
    }
  });
  await logIn(page, 'switch', '1111', 'dark-theme');
  await tapStatusEntry(page);
  await expect(page).toHaveURL(/\/self-service-status$/);
  await expect(statusPage(page).locator('header-navbar-component ion-title')).toHaveText(
    'Self-service status',
  );
  await expect(tiles(page).locator('.sales-channel__name')).toHaveText([
    'Web shop',
    'Table QR ordering',
    'Kiosk',
    'Drive-in',
  ]);
  await expectTile(page, 'Web shop', 'Open', GREEN);
  await expectTile(page, 'Table QR ordering', 'Closed', RED);
  await expectTile(page, 'Kiosk', 'Open', GREEN);
  await expectTile(page, 'Drive-in', 'Closed', RED);

  // NO sends nothing.
  await openDialogWith(page, () => tile(page, 'Web shop').tap());
  await expect(statusDialog(page).locator('.sales-channel-status__title')).toHaveText(
    'Close Web shop',
  );
  await expect(statusDialog(page).locator('.sales-channel-status__text')).toHaveText(
    'Do you want to close Web shop?',
  );
  await statusDialog(page).locator('.sales-channel-status__no').tap();
  await expect(statusDialog(page)).toHaveCount(0);
  expect(calls).toEqual(['GET sales-channel']);

  await openDialogWith(page, () => tile(page, 'Web shop').tap());
  // Both waits are set up before the tap, since a wait started afterwards could miss a quick
  // request. The first read has long been answered, so only the second one can fulfil the wait for
  // a GET.
  const patched = page.waitForRequest(
    (request) => isChannelCall(request) && request.method() === 'PATCH',
  );
  const reloaded = page.waitForResponse(
    (response) => isChannelCall(response.request()) && response.request().method() === 'GET',
  );
  await statusDialog(page).locator('.sales-channel-status__yes').tap();
  const patch = await patched;
  // Compared as text: the body carries the new status and nothing else.
  expect(patch.postData()).toBe('{"status":"CLOSED"}');
  await reloaded;
  await expectTile(page, 'Web shop', 'Closed', RED);
  expect(calls).toEqual(['GET sales-channel', 'PATCH sales-channel/1', 'GET sales-channel']);
});

// Each pair is the login PIN and the manager PIN to type. With null no keypad is expected and the
// status entry leads straight to the page.
for (const [pin, manager] of [
  ['3333', '9999'],
  ['1111', null],
] as const) {
  test(`${pin}: the manager header goes ${manager ? 'with both calls' : 'with neither call'}`, async ({
    page,
  }) => {
    const headers: (string | null)[] = [];
    page.on('request', (request) => {
      if (isChannelCall(request)) {
        // A missing header is recorded as null rather than skipped, so the list has one entry per
        // call.
        headers.push(request.headers()['x-orvo-manager'] ?? null);
      }
    });
    await logIn(page, `header-${pin}`, pin, 'dark-theme');
    if (manager) {
      await openDialogWith(page, () => tapStatusEntry(page));
      await typeOnKeypad(page, manager);
    } else {
      await tapStatusEntry(page);
    }
    await expectTile(page, 'Drive-in', 'Closed', RED);
    await openDialogWith(page, () => tile(page, 'Drive-in').tap());
    await expect(statusDialog(page).locator('.sales-channel-status__title')).toHaveText(
      'Open Drive-in',
    );
    await statusDialog(page).locator('.sales-channel-status__yes').tap();
    await expectTile(page, 'Drive-in', 'Open', GREEN);
    // Three entries: the first read, the change and the read after it. For 1111 the list must be
    // null three times.
    expect(headers).toEqual([manager, manager, manager]);
    await expect(page.locator('body')).not.toContainText('9999');
  });
}

test('back leads a user in table service to the facilities', async ({ page }) => {
  await logIn(page, 'back', '1111', 'dark-theme');
  await tapStatusEntry(page);
  await expect(tiles(page)).toHaveCount(4);
  await statusPage(page).locator('.self-service__back').tap();
  await expect(page).toHaveURL(/\/facilities$/);
});

for (const theme of THEMES) {
  test(`the self-service status and its dialog pass the accessibility check in the ${theme}`, async ({
    page,
  }) => {
    await logIn(page, `a11y-${theme}`, '1111', theme);
    await tapStatusEntry(page);
    // Without this wait the check could run on a page that has no tiles yet.
    await expect(tiles(page)).toHaveCount(4);
    await expectAccessible(page, `the self-service status in the ${theme}`);
    await openDialogWith(page, () => tile(page, 'Kiosk').tap());
    await expectAccessible(page, `the sales-channel dialog in the ${theme}`);
  });
}
