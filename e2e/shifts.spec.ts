/*
 * Drives the shifts page in a browser and checks both what it shows and what it sends: closing one
 * shift, closing all, cancelling, going back, and accessibility in each theme. Tests reach the
 * page through the side menu and wait for its four tiles before they act. Requests are told apart
 * by their `a` code: 1023 goes out when the list loads or reloads, 1020 when shifts are closed.
 * Waits and listeners are set up before the tap that sets off the request, because Playwright
 * reports only what is sent after that.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { doubleTap, holdNextReply } from './gestures';
import { openDialogWith, typeOnKeypad } from './order-screen';

const shiftsPage = (page: Page) => page.locator('page-shifts');
const tiles = (page: Page) => shiftsPage(page).locator('.shift');
/**
 * The text matches as a substring, ignoring case, so a name must occur in one tile only: a tap on
 * a locator that matches several elements fails.
 */
const tile = (page: Page, staff: string) => tiles(page).filter({ hasText: staff });
const question = (page: Page) => page.locator('ion-alert');

/**
 * The path has to match as well as the code, so an `a` parameter on some other address is not
 * counted. Query values are strings, hence the conversion of the code.
 */
const isAction = (request: Request, code: number) =>
  new URL(request.url()).pathname.endsWith('/pm') &&
  new URL(request.url()).searchParams.get('a') === String(code);
const query = (request: Request) => new URL(request.url()).searchParams;

/** Logged in with the PIN on a device of its own. */
async function logIn(page: Page, name: string, pin: string, theme: ThemeName): Promise<void> {
  // Name, worker index and time together keep the device id different between tests, parallel
  // workers and repeated runs.
  await openDevice(
    page,
    `e2e-shifts-${name}-${test.info().workerIndex}-${Date.now()}`,
    {},
    {},
    {
      theme,
    },
  );
  await logInWithPin(page, pin);
  // Where a login lands depends on the user, so both pages are accepted. Waiting here keeps the
  // menu from being tapped before the login is through.
  await expect(page).toHaveURL(/\/(facilities|menu)$/);
}

async function tapShiftsEntry(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
}

/** Logged in with the PIN; the side menu's "Shifts management" once the first page shows. */
async function openShifts(
  page: Page,
  name: string,
  pin: string,
  theme: ThemeName = 'dark-theme',
): Promise<void> {
  await logIn(page, name, pin, theme);
  await tapShiftsEntry(page);
}

test('a shift not in use closes at once; close-all asks and closes every shift shown', async ({
  page,
}) => {
  // Started before the page opens: the list is requested on the way in, and a wait begun
  // afterwards could miss it and time out.
  const loaded = page.waitForRequest((request) => isAction(request, 1023));
  await openShifts(page, 'close', '1111');
  await loaded;
  await expect(page).toHaveURL(/\/shifts$/);
  await expect(shiftsPage(page).locator('header-navbar-component ion-title')).toHaveText(
    'Shifts management',
  );
  await expect(tiles(page)).toHaveCount(4);
  // An array makes the check cover number and order too: exactly three texts. The start time
  // varies from run to run, so only its form is matched.
  await expect(tile(page, 'Piet Kassa').locator('.shift__title, .shift__line')).toHaveText([
    'Counter',
    /^\d\d-\d\d-\d{4} \d\d:\d\d$/,
    'Piet Kassa',
  ]);
  // The till without staff: its area and start only.
  await expect(tile(page, 'Kiosk').locator('.shift__title, .shift__line')).toHaveCount(2);
  await expect(tile(page, 'Piet Kassa').locator('img.shift__picture')).toHaveAttribute(
    'src',
    'assets/icon/cash_dark.png',
  );

  // Both waits begin before the tap, since the reload can follow the close so quickly that a wait
  // begun after reading the first request would miss it.
  const closing = page.waitForRequest((request) => isAction(request, 1020));
  const reload = page.waitForRequest((request) => isAction(request, 1023));
  await tile(page, 'Piet Kassa').locator('.shift__close').tap();
  const closed = query(await closing);
  // The ids are compared as raw JSON text. A single close sends one id with `as` false, while
  // closing all, further down, sends a list with `as` true.
  expect([closed.get('i'), closed.get('as'), closed.get('f')]).toEqual([
    '[{"i":2}]',
    'false',
    'true',
  ]);
  await reload;
  await expect(tiles(page)).toHaveCount(3);
  await expect(tile(page, 'Piet Kassa')).toHaveCount(0);

  await shiftsPage(page).locator('.shifts__close-all').tap();
  await expect(question(page)).toContainText('Do you want to close all shifts?');
  // Begun only once the question shows, so a close sent without waiting for OK would not satisfy
  // it.
  const closingAll = page.waitForRequest((request) => isAction(request, 1020));
  await question(page).locator('button', { hasText: 'OK' }).tap();
  const all = query(await closingAll);
  // Four shifts were loaded and 2 is already closed, which leaves 1, 3 and 4.
  expect([all.get('i'), all.get('as'), all.get('f')]).toEqual([
    '[{"i":1},{"i":3},{"i":4}]',
    'true',
    'true',
  ]);
  await expect(tiles(page)).toHaveCount(0);
});

test('a shift in use asks first, and Cancel keeps it', async ({ page }) => {
  await openShifts(page, 'in-use', '1111');
  await expect(tiles(page)).toHaveCount(4);
  const closes: string[] = [];
  page.on('request', (request) => isAction(request, 1020) && closes.push(request.url()));
  await tile(page, 'Anna Tafel').locator('.shift__close').tap();
  await expect(question(page)).toContainText('This shift is in use');
  await question(page).locator('button', { hasText: 'Cancel' }).tap();
  await expect(question(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(4);
  // This check does not retry, so it comes after the question has gone and the tiles have been
  // counted. A close sent on Cancel would then be in the list.
  expect(closes).toEqual([]);
});

test('with the manager PIN from the side menu every request carries it, and it never shows', async ({
  page,
}) => {
  // A request without the parameter is recorded as null, so it makes the comparison fail instead
  // of going unnoticed.
  const pins: (string | null)[] = [];
  page.on('request', (request) => {
    if (isAction(request, 1023) || isAction(request, 1020)) {
      pins.push(query(request).get('idtxt'));
    }
  });
  // This user gets a keypad dialog when the entry is tapped, so login and tap are separate steps
  // here, and the tap is handed over as a callback.
  await logIn(page, 'pin', '3333', 'dark-theme');
  await openDialogWith(page, () => tapShiftsEntry(page));
  await typeOnKeypad(page, '9999');
  await expect(page).toHaveURL(/\/shifts$/);
  await expect(tiles(page)).toHaveCount(4);
  await tile(page, 'Piet Kassa').locator('.shift__close').tap();
  await expect(tiles(page)).toHaveCount(3);
  // Three requests are expected: the first load, the close, and the reload after it.
  expect(pins).toEqual(['9999', '9999', '9999']);
  await expect(page.locator('body')).not.toContainText('9999');
  // This is the address of the page itself, not those of the requests gathered above.
  expect(page.url()).not.toContain('9999');
});

// `as const` keeps each row a tuple, so `pin` is typed as a string and `to` as a pattern rather
// than both as a mix of the two.
for (const [pin, user, to] of [
  ['1111', 'table service', /\/facilities$/],
  ['2222', 'POS mode', /\/menu$/],
] as const) {
  test(`back leads a user in ${user} to where the working day goes on`, async ({ page }) => {
    await openShifts(page, `back-${pin}`, pin);
    await expect(tiles(page)).toHaveCount(4);
    await shiftsPage(page).locator('.shifts__back').tap();
    await expect(page).toHaveURL(to);
  });
}

for (const theme of THEMES) {
  test(`the shifts page passes the accessibility check in the ${theme}`, async ({ page }) => {
    await openShifts(page, `a11y-${theme}`, '1111', theme);
    await expect(tiles(page)).toHaveCount(4);
    await expectAccessible(page, `the shifts in the ${theme}`);
    // Anna Tafel's shift is the one in use, so its close button brings up the question; Piet
    // Kassa's would close without one.
    await tile(page, 'Anna Tafel').locator('.shift__close').tap();
    await expect(question(page)).toBeVisible();
    await expectAccessible(page, `the shift question in the ${theme}`);
  });
}

test('a double tap on CLOSE closes the one shift it was aimed at, not the tile that slid into its place', async ({
  page,
}) => {
  await openShifts(page, 'double-close', '1111');
  await expect(tiles(page)).toHaveCount(4);
  const closes: URLSearchParams[] = [];
  page.on('request', (request) => isAction(request, 1020) && closes.push(query(request)));
  await doubleTap(page, tile(page, 'Piet Kassa').locator('.shift__close'));
  await expect(tiles(page)).toHaveCount(3);
  await expect(tile(page, 'Piet Kassa')).toHaveCount(0);
  // Every close button takes taps again once the list has settled; only then is it counted.
  await expect(tiles(page).locator('.shift__close').first()).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  expect(closes.map((sent) => sent.get('i'))).toEqual(['[{"i":2}]']);
  // Counted again after the list has settled: a second close would have left two tiles.
  await expect(tiles(page)).toHaveCount(3);
});

test('the header offers Back first, then Close all', async ({ page }) => {
  await openShifts(page, 'header', '1111');
  await expect(
    shiftsPage(page).locator('header-navbar-component ion-buttons[slot="end"] ion-button'),
  ).toHaveText(['Back', 'Close all']);
});

test("the browser's back button waits while a close is under way, and then leaves as Back does", async ({
  page,
}) => {
  // The id is built here instead of through `openShifts`, because holding a reply needs it and
  // that helper does not return it.
  const uid = `e2e-shifts-history-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await tapShiftsEntry(page);
  await expect(tiles(page)).toHaveCount(4);
  // Holding the close reply for 2.5 seconds gives the first step back time to fall while the close
  // is still under way. It has to be arranged before the tap.
  await holdNextReply(page, uid, 2500, 1020);
  const closing = page.waitForResponse((response) => isAction(response.request(), 1020));
  await tile(page, 'Piet Kassa').locator('.shift__close').tap();
  await page.goBack();
  await closing;
  await expect(tiles(page)).toHaveCount(3);
  await expect(page).toHaveURL(/\/shifts$/);

  // Once the reloaded tiles take taps again, the close is over.
  await expect(tiles(page).locator('.shift__close').first()).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.goBack();
  await expect(page).toHaveURL(/\/facilities$/);
  await expect(page.locator('page-facilities')).toBeVisible();
});
