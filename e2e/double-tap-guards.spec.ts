/*
 * Counts the login, print and price list requests that leave the page when their control is used
 * twice during one held reply. The tests keep to one order: bring the control into view, start
 * recording, arm the held reply, start waiting for the answer, and only then tap or type. The
 * counts are read after the answer has arrived and the screen has reacted, so a second request
 * sent during the hold is included. The device id ties it together, since it names the venue as
 * well as the device whose reply is held.
 */
import type { Page, Request } from '@playwright/test';

import { demoPath, openDevice } from './device';
import { expect, test } from './fixtures';
import { countOf, doubleTap, HELD_MS, holdNextReply, watchActionCodes } from './gestures';
import { openTable, screen } from './order-screen';
import { expectArea, longPress, tile } from './table-plan';

/**
 * A hasty finger while the back office is slow: it holds its reply to one request, and the
 * control that sent it is tapped again 130 ms later. Each sends its request once.
 */

const deviceId = (name: string) =>
  `e2e-guard-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

/** The requests of this action code on the session path `/pa`, from now on. */
function watchSessionRequests(page: Page, code: number): Request[] {
  // The array is handed back at once and grows while the test runs, so its length means something
  // only after the reply. The code is turned into text because search parameters are strings.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pa') && url.searchParams.get('a') === String(code)) {
      sent.push(request);
    }
  });
  return sent;
}

/**
 * Builds the test for `waitForResponse`. Comparing the end of the path leaves the venue out of it:
 * `/venue/<uid>/orvo/pm` matches 'pm' for whichever device is running.
 */
const isAction = (path: 'pm' | 'pa', code: number) => (response: { url(): string }) => {
  const url = new URL(response.url());
  return url.pathname.endsWith(`/${path}`) && url.searchParams.get('a') === String(code);
};

const LOGIN = 3;
const PRINT_PROVISIONAL = 414;
const PRINT_ORDER = 410;
const SET_PRICE_LEVEL = 1520;

async function typePin(page: Page, pin: string): Promise<void> {
  // Stops short of the login button, unlike `logInWithPin`, so that a test can start recording and
  // arm the hold between the PIN and the login. The pattern is anchored so that a key matches only
  // if the digit is its whole text.
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
}

test.describe('logging in', () => {
  test('the login button tapped twice logs in once', async ({ page }) => {
    const uid = deviceId('login');
    await openDevice(page, uid);
    await typePin(page, '1111');
    const logins = watchSessionRequests(page, LOGIN);
    // The hold applies to the next login request, so it has to be in place before the button is
    // tapped.
    await holdNextReply(page, uid, HELD_MS, LOGIN);
    const answered = page.waitForResponse(isAction('pa', LOGIN));
    const button = page.locator('page-login ion-button.login-button');
    await doubleTap(page, button);
    // While the reply is held the button waits.
    await expect(button).toHaveAttribute('disabled');
    await answered;

    await expect(page).toHaveURL(/\/facilities$/);
    expect(logins).toHaveLength(1);
  });

  test('a scanner that reads the PIN twice logs in once', async ({ page }) => {
    const uid = deviceId('scanner');
    await openDevice(page, uid);
    // The keys below go to the page and not to a chosen field, so the login page must be up first
    // or the first digits could be lost.
    await expect(page.locator('login-keyboard-component')).toBeVisible();
    const logins = watchSessionRequests(page, LOGIN);
    await holdNextReply(page, uid, HELD_MS, LOGIN);
    const answered = page.waitForResponse(isAction('pa', LOGIN));
    // Both reads follow each other without a pause; the held reply keeps the first login open
    // while the second read is typed.
    for (let read = 0; read < 2; read++) {
      await page.keyboard.type('1111');
      await page.keyboard.press('Enter');
    }
    await answered;

    await expect(page).toHaveURL(/\/facilities$/);
    // The second read, typed while the first was under way, neither logged in nor changed the PIN.
    expect(logins.map((request) => new URL(request.url()).searchParams.get('p'))).toEqual(['1111']);
  });
});

/** A request the test sends itself for the device, as the demo back office's own client. */
async function demo(page: Page, uid: string, query: string): Promise<void> {
  // These calls go through Playwright's request client and not the page, so the page's request
  // listeners do not see them. The query is passed as the message, so a failing step names itself.
  const reply = await (await page.request.get(`${demoPath(page)}/pm?uid=${uid}&${query}`)).json();
  expect(reply.e, query).toBeUndefined();
}

/** A tomato soup sent on Table 1, with a provisional payment of 5.00 "Early cash" on it. */
async function openPaymentWithProvisionalPayment(page: Page, uid: string): Promise<void> {
  await openDevice(page, uid);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await expectArea(page, 'Velto Demo');
  // The login above comes first, because the requests are sent in the name of the logged-in
  // device. Each one is awaited, so they reach the server in the order listed.
  for (const query of ['a=2&f=101&o=2', 'a=30&f=101&o=2', 'a=20&i=1101&c=1', 'a=50']) {
    await demo(page, uid, query);
  }
  const added = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'ADD_PROVISIONAL_PAYMENT', amount: '5.00', title: 'Early cash' },
  });
  // A post resolves even when the server answers with an error status, so the success is checked
  // here instead of failing later on a missing payment row.
  expect(added.ok()).toBe(true);
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await longPress(page, tile(page, 'Table 1'));
  await page
    .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
      hasText: /^Payment$/,
    })
    .tap();
  await expect(page).toHaveURL(/\/payment-screen$/);
}

test('payment screen: Print of a provisional payment tapped twice prints it once', async ({
  page,
}) => {
  const uid = deviceId('provisional');
  await openPaymentWithProvisionalPayment(page, uid);
  const paymentScreen = page.locator('page-payment-screen');
  // The row has to be tapped before its Print button can be used.
  await paymentScreen.locator('.payment-list__row', { hasText: 'Early cash' }).tap();
  const print = paymentScreen.locator('.payment-list__print');
  await expect(print).toHaveText('Print');
  // Recording starts after the set-up, so that only what the double tap causes is counted.
  const codes = watchActionCodes(page);
  await holdNextReply(page, uid, HELD_MS, PRINT_PROVISIONAL);
  const answered = page.waitForResponse(isAction('pm', PRINT_PROVISIONAL));
  await doubleTap(page, print);
  await expect(print).toHaveAttribute('disabled');
  // Back waits for the print as well.
  await paymentScreen.locator('.payment-header-buttons__back').tap();
  await answered;

  await expect(page.locator('ion-toast')).toHaveText(/Order sent to the printer/);
  await expect(print).toHaveCount(0);
  // Back was tapped during the hold. Had it been obeyed or queued, the page would no longer be the
  // payment screen.
  await expect(page).toHaveURL(/\/payment-screen$/);
  expect(countOf(codes, PRINT_PROVISIONAL)).toBe(1);
});

test.describe('the receipt view on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The acceleration along the phone's long side: about -9.8 upside down, +9.8 upright. */
  async function turnPhone(page: Page, y: number): Promise<void> {
    // The reading is passed as an argument because the function runs in the browser, where `y` of
    // the test does not exist.
    await page.evaluate((reading) => {
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 0, y: reading, z: 0 },
        }),
      );
    }, y);
  }

  test('a tap on the receipt made twice prints once; the phone turned back returns after the print', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before
      // `openDevice` loads the page.
      Object.assign(window, { deviceInfoTestHook: { buildKind: 'iphone' } });
    });
    const uid = deviceId('receipt');
    await openPaymentWithProvisionalPayment(page, uid);
    await expect(page.locator('page-payment-screen .payment-list__total-amount')).toBeVisible();
    // The screen takes the phone's readings once a second, from when it is up.
    await expect(async () => {
      // Each attempt sends a fresh reading and then allows 1.5 seconds, longer than the one second
      // between two readings of the screen. A reading sent before the screen listens is made good
      // by the next attempt.
      await turnPhone(page, -9.7);
      await expect(page).toHaveURL(/\/receipt$/, { timeout: 1500 });
    }).toPass();
    const receiptLine = page.locator('page-receipt .payment-list__row').first();
    await expect(receiptLine).toBeVisible();
    const codes = watchActionCodes(page);
    const happened: string[] = [];
    await holdNextReply(page, uid, HELD_MS, PRINT_ORDER);
    // Two promises note their names in `happened` as they finish, which turns the order of print
    // and return into something that can be compared.
    const printed = page
      .waitForResponse(isAction('pm', PRINT_ORDER))
      .then(() => happened.push('printed'));
    // The page is on the receipt now, so this wait cannot finish at once. It is started before the
    // taps so that an early return is noted too.
    const returned = page.waitForURL(/\/payment-screen$/).then(() => happened.push('returned'));
    await doubleTap(page, receiptLine);
    // Upright again while the print is held: the readings, one a second, wait for it.
    await turnPhone(page, 9.8);
    await Promise.all([printed, returned]);

    // A return that did not wait for the held print would put 'returned' first.
    expect(happened).toEqual(['printed', 'returned']);
    expect(countOf(codes, PRINT_ORDER)).toBe(1);
  });
});

test('price list: a level tapped twice changes the price list once', async ({ page }) => {
  const uid = deviceId('price-list');
  await openDevice(page, uid);
  await typePin(page, '1111');
  await page.locator('page-login ion-button.login-button').tap();
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
  const priceListButton = screen(page)
    .locator('order-header-controllers-component .order-header__price-level')
    .first();
  await priceListButton.tap();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Select price list');
  const codes = watchActionCodes(page);
  await holdNextReply(page, uid, HELD_MS, SET_PRICE_LEVEL);
  const answered = page.waitForResponse(isAction('pm', SET_PRICE_LEVEL));
  // Tapping the level sends the request by itself; no OK follows. The second tap therefore falls
  // while the first change is still unanswered.
  await doubleTap(page, dialog.locator('button.alert-radio-button', { hasText: '2 Happy hour' }));
  await answered;

  await expect(dialog).toHaveCount(0);
  await expect(priceListButton).toHaveText('2');
  expect(countOf(codes, SET_PRICE_LEVEL)).toBe(1);
});
