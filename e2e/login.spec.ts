/*
 * Drives the login page in a browser and checks which page a PIN leads to, what a refused or
 * declined login leaves behind, and how an order still open on the device is resumed. A test opens
 * a device under its own id, enters a PIN by keypad, physical keyboard or shared helper, then
 * reads the outcome from the URL, the page or localStorage. The resume tests first put an order on
 * Table 1 as the same device, reload the app and record the requests of the next login. That
 * recording has to start after the setup and before the login, or the expected lists no longer
 * match.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { sendOrderAsDevice } from './order-screen';

/**
 * The name separates tests, the worker index parallel workers and the time repeated runs, so the
 * state kept for one device id does not leak into another test.
 */
const deviceId = (name: string) => `e2e-login-${name}-${test.info().workerIndex}-${Date.now()}`;

/**
 * Enters the digits without submitting, so a caller can look at the field, or arm a fault, before
 * it taps the login button.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    // A plain string in hasText matches any part of the label. The anchored pattern takes the
    // whole label and tolerates white space around it, so "1" cannot match a key that merely
    // contains a 1.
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
    // This check retries until the four digits have arrived, so the tap below does not submit half
    // a PIN.
    await expect(page.locator('login-input-code-component input')).toHaveValue('1111');
    await loginButton(page).tap();

    await expect(page).toHaveURL(/\/facilities$/);
    await expect(page.locator('page-facilities')).toBeVisible();
    // With no stored user the text 'null' parses to null, and the optional chain below then yields
    // undefined: the name check fails plainly instead of the script throwing.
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
    // Compares these two fields alone; whatever else the stored order holds may change without
    // breaking the test.
    expect(postable).toMatchObject({ isTablePOS: 512, creatingOrderOnLogin: true });
  });

  test('a wrong PIN shows the server text and stays', async ({ page }) => {
    await openDevice(page, deviceId('wrong'));
    await typePin(page, '9876');
    await loginButton(page).tap();

    await expect(toast(page)).toHaveText('Unknown PIN code');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('login-input-code-component input')).toHaveValue('');
    // The button is absent while the field is empty, so its absence also shows that the refused
    // PIN was dropped.
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('a session open elsewhere is taken over after "Yes"', async ({ page, request }) => {
    const elsewhere = deviceId('other-device');
    const own = deviceId('takeover');
    // hs=1: the other device holds the session even while a parallel test holds it too.
    const first = await request.get(
      `${venuePath(own)}/pa?uid=${elsewhere}&a=3&p=5555&version=1.76.0&hs=1`,
    );
    // The other device's session has to stand before this one logs in; without it the question
    // below would have no cause.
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

    // The same modal component serves as a general chooser: cash drawers here, courses in the
    // order details tests.
    const chooser = page.locator('discount-modal-component');
    await expect(chooser).toContainText('Choose a cash drawer');
    await chooser.locator('ion-item', { hasText: 'Drawer 2' }).tap();
    await chooser.locator('ion-button', { hasText: 'OK' }).tap();

    await expect(page).toHaveURL(/\/facilities$/);
  });
});

test('digits and Enter of a physical keyboard log in', async ({ page }) => {
  await openDevice(page, deviceId('wedge'));
  // Keyboard input goes to whatever is on the page and waits for no element, so digits typed
  // before the login page is up would be lost.
  await expect(page.locator('login-keyboard-component')).toBeVisible();
  await page.keyboard.type('3333');
  await expect(page.locator('login-input-code-component input')).toHaveValue('3333');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/facilities$/);
});

test.describe('going on with an open order after a new login', () => {
  /** The action codes of the device's requests from now on, as `endpoint a`. */
  function watchActions(page: Page): string[] {
    // The caller gets this very array, which keeps growing while the page sends requests; read it
    // after the last awaited step.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The last path segment without the query: a path ending in /pm with a=80 is noted as "pm
      // 80".
      const endpoint = url.pathname.split('/').at(-1);
      if (endpoint === 'pm' || endpoint === 'pa') {
        sent.push(`${endpoint} ${url.searchParams.get('a')}`);
      }
    });
    return sent;
  }

  /** 1111's order on Table 1, a soup with 1.00 of it paid in cash; then the app starts again. */
  async function startedPaymentOnTable1(page: Page, uid: string): Promise<void> {
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await sendOrderAsDevice(
      page,
      uid,
      101,
      ['a=20&i=1101&c=1'],
      ['a=130&f=101&i=1&c=1.00&e=1.00&cs=true&r=0&tip=0'],
    );
    // The app starts again on the same device, as after a crash.
    await page.goto('/');
  }

  const paidInCash = (page: Page) =>
    page.locator('page-payment-screen .payment-list__row', { hasText: /Cash/i });

  test('a waiter whose payment on Table 1 had started gets its payment screen back', async ({
    page,
  }) => {
    const uid = deviceId('resumed-payment');
    await startedPaymentOnTable1(page, uid);
    const sent = watchActions(page);
    await logInWithPin(page, '1111');

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(paidInCash(page)).toContainText('1.00');
    // The order came with the login reply: its table's area and menu are read once each, and
    // neither a cancel (55) nor a new reading of the order (80) is sent.
    const takeover = sent.filter((action) => ['pm 1', 'pm 12', 'pm 55', 'pm 80'].includes(action));
    expect(takeover).toEqual(['pm 1', 'pm 12']);
  });

  test("with the table's area slow to come, a second tap on the login button sends nothing more", async ({
    page,
  }) => {
    const uid = deviceId('resumed-slow');
    await startedPaymentOnTable1(page, uid);
    await typePin(page, '1111');
    // Armed after the setup, whose first login already opened the facilities page, so that the
    // delay meets the area request of the login under test.
    const armed = await page.request.post(`${venuePath(uid)}/demo/faults`, {
      data: { uid, fault: 'slow', delayMs: 2500, action: '1' },
    });
    expect(armed.ok()).toBe(true);
    const sent = watchActions(page);

    // Measured before the first tap, because the second one goes to a point on the screen. A
    // locator tap would wait for the button to be ready and might never land during the login. A
    // button at x 100 and 80 wide is tapped at x 140.
    const box = (await loginButton(page).boundingBox())!;
    await loginButton(page).tap();
    // 130 ms is far below the 2500 ms delay, so the second tap falls while the first login still
    // waits for the area.
    await page.waitForTimeout(130);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(paidInCash(page)).toContainText('1.00');
    expect(sent.filter((action) => ['pa 3', 'pm 1'].includes(action))).toEqual(['pa 3', 'pm 1']);
  });

  test('a waiter whose order on Table 1 was open gets the ordering screen back on it', async ({
    page,
  }) => {
    const uid = deviceId('resumed-order');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await sendOrderAsDevice(page, uid, 101, ['a=20&i=1101&c=1']);
    await page.goto('/');
    const sent = watchActions(page);
    await logInWithPin(page, '1111');

    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Table 1');
    await expect(page.locator('page-menu order-line-row-component')).toHaveCount(1);
    const takeover = sent.filter((action) => ['pm 1', 'pm 12', 'pm 55', 'pm 80'].includes(action));
    // Unlike the started payment above, the order itself is read anew first (80), then the area
    // and the menu follow once each; a cancel (55) would show up as an extra entry.
    expect(takeover).toEqual(['pm 80', 'pm 1', 'pm 12']);
  });
});
