/*
 * Repeats a tap on the buttons of many screens while the reply to the first is held, and counts
 * the requests that leave the page. The tests bring the screen up, start a recorder with `watch`,
 * arm the server with `holdNext`, begin waiting for the response where they need it, and then tap
 * twice by position. Several also force a tap on the way out during the hold and check that the
 * screen is still there. Recorder and hold must both be in place before the double tap. A hold
 * without an action code takes whichever request comes next, so it is armed last of all.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { demoPath, logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { HELD_MS } from './gestures';
import {
  closedOrderOnTerrace4,
  line,
  openFloor,
  openTable,
  runFromDropDown,
  screen,
  tapArticle,
} from './order-screen';
import { openSettingsFromSideMenu, settingsPage } from './settings-rows';
import { openStockPage, stockPage } from './stock-page';
import { holdAndRelease, mapTile, openGardenPlan, ordersOn } from './table-plan';

/**
 * An impatient finger on a busy Saturday: the back office holds its reply to one request, and the
 * button that sent it is tapped again 130 ms later. Each screen sends that request once, and its
 * way back waits for the reply.
 */

const SECOND_TAP_MS = 130;

/**
 * `openDevice` also uses this id as the name of the venue, so the test's name, the worker and the
 * time together keep the data of parallel tests apart.
 */
const deviceId = (name: string) =>
  `e2e-double-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

/**
 * The back office holds its reply to the device's next request of this action code, or to its
 * very next request of any kind (the REST calls carry no action code).
 */
async function holdNext(page: Page, uid: string, action?: string): Promise<void> {
  // `action` is left out of the body altogether when none is given. A caller that gives none must
  // be sure the page is about to send nothing else, or the wrong request is held. `demoPath`
  // throws if `openDevice` has not set up the page.
  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid, fault: 'slow', delayMs: HELD_MS, ...(action ? { action } : {}) },
  });
  expect(armed.ok()).toBe(true);
}

/** The requests the page sends from now on that match. */
function watch(page: Page, matches: (request: Request) => boolean): Request[] {
  // The listener stays on for the rest of the test and keeps adding to the same array. A length
  // read straight after a tap may be too low, so the tests first wait for the reply or for what it
  // changes on screen.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) {
      sent.push(request);
    }
  });
  return sent;
}

/** A request, or the response to one, of this action code on this path. */
const actionIs = (path: 'pm' | 'pr' | 'pa', code: string) => (sent: { url(): string }) => {
  const url = new URL(sent.url());
  return url.pathname.endsWith(`/${path}`) && url.searchParams.get('a') === code;
};

/** A tap, and a second one 130 ms later on the same place, whatever that shows by then. */
async function doubleTap(target: Locator): Promise<void> {
  const page = target.page();
  await expect(target).toBeVisible();
  // The place is measured before the first tap, because afterwards the target may be disabled,
  // moving or gone. A second `target.tap()` would wait for it to be ready again, while the
  // touchscreen tap goes to the old centre at once: a box at x 100 with width 80 is tapped at x
  // 140.
  const box = (await target.boundingBox())!;
  await target.tap();
  await page.waitForTimeout(SECOND_TAP_MS);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const toast = (page: Page) => page.locator('ion-toast');

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('stock page: Print tapped twice prints the stock list once, and Back waits for it', async ({
    page,
  }) => {
    test.slow();
    const uid = await openStockPage(page, 'print');
    // Recording begins before the hold is armed and the button tapped, so the first print is
    // certain to be counted.
    const prints = watch(page, actionIs('pr', '1940'));
    await holdNext(page, uid, '1940');
    const answered = page.waitForResponse(actionIs('pr', '1940'));
    await doubleTap(stockPage(page).locator('ion-button.stock-page__print'));
    // `force` skips Playwright's own checks. Without it the tap could wait for Back to become
    // usable, and would then come after the reply instead of during the hold.
    await stockPage(page).locator('ion-button.stock-page__back').tap({ force: true });
    await answered;

    await expect(toast(page)).toHaveText('Stock list sent to the printer');
    expect(prints).toHaveLength(1);
    // Still on the stock page, so the tap on Back during the hold had no effect.
    await expect(page).toHaveURL(/\/stock$/);
    await expect(stockPage(page).locator('ion-button.stock-page__print')).toBeEnabled();
    // The same button works once the reply is in: the block ends with the request.
    await stockPage(page).locator('ion-button.stock-page__back').tap();
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('self-service status: a channel tapped twice asks once, YES tapped twice switches it once', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('channel');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .status_nav').tap();
    const tile = page.locator('page-self-service-status .sales-channel', { hasText: 'Web shop' });
    await expect(tile.locator('.sales-channel__state')).toHaveText('Open');
    // The switch has no action code to look for, so it is recognised by its method.
    const patches = watch(page, (request) => request.method() === 'PATCH');

    // The second tap falls where the tile was, on whatever has opened over it, and must not bring
    // up a second question.
    await doubleTap(tile);
    const question = page.locator('sales-channel-status-update-component');
    await expect(question).toHaveCount(1);
    // Armed only when the question is up. Without a code the hold takes the very next request,
    // which has to be the switch that YES sends.
    await holdNext(page, uid);
    const answered = page.waitForResponse((response) => response.request().method() === 'PATCH');
    await doubleTap(question.locator('.sales-channel-status__yes'));
    // While the switch is under way, the tile and Back do nothing.
    await tile.tap({ force: true });
    await page.locator('page-self-service-status .self-service__back').tap({ force: true });
    await answered;

    await expect(tile.locator('.sales-channel__state')).toHaveText('Closed');
    // The state on the tile shows the result, not how often it was asked for; the number of PATCH
    // requests does.
    expect(patches).toHaveLength(1);
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/self-service-status$/);
  });

  test('order picker: "Print duplicate" tapped twice prints the order once', async ({ page }) => {
    test.slow();
    const uid = deviceId('reprint');
    await openDevice(page, uid);
    // 2803 is offered no ticket types: the regular ticket goes out at once.
    await logInWithPin(page, '2803');
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .reprint_order_nav').tap();
    const picker = page.locator('multiple-orders-modal');
    await picker.locator('.multiple-orders__row', { hasText: '#4' }).tap();
    await expect(picker.locator('.multiple-orders__line--line').first()).toBeVisible();
    const reprints = watch(page, actionIs('pm', '420'));
    // Armed after the order's lines have loaded, and bound to the code of the reprint, so no other
    // request uses up the hold.
    await holdNext(page, uid, '420');
    const answered = page.waitForResponse(actionIs('pm', '420'));
    await doubleTap(picker.getByRole('button', { name: 'Print duplicate', exact: true }));
    await answered;

    await expect(toast(page)).toContainText('Order #4 printed as regular ticket');
    await expect(picker).toHaveCount(0);
    expect(reprints).toHaveLength(1);
  });

  test('order picker: OK tapped twice on the reopen question reopens once', async ({ page }) => {
    test.slow();
    const uid = deviceId('reopen');
    await openDevice(page, uid);
    await logInWithPin(page, '7115');
    await expect(page).toHaveURL(/\/facilities$/);
    // The picker needs a closed order to reopen. It is made after the login, in the venue that
    // `openDevice` named after the device, which is why `venuePath(uid)` finds it below.
    const orderId = await closedOrderOnTerrace4(page.request, uid);
    const listed = await (
      await page.request.get(`${venuePath(uid)}/pm?uid=${uid}&a=91&m=4&ro=false`)
    ).json();
    // The helper returns the order's `id`, while the picker shows its `did`, so the list is asked
    // for the pair. The `\b` in the row's pattern keeps #4 from matching #41.
    const entry = listed.oh.oh.find((order: { id: number }) => order.id === orderId);
    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .reopen_order_nav').tap();
    const picker = page.locator('multiple-orders-modal');
    await picker
      .locator('.multiple-orders__row', { hasText: new RegExp(`#${entry.did}\\b`) })
      .tap();
    await expect(picker.locator('.multiple-orders__line')).toContainText(['Tomato soup']);
    const reopens = watch(page, actionIs('pm', '421'));

    await picker.getByRole('button', { name: 'Reopen order', exact: true }).tap();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-message')).toHaveText(
      'The order will be reopened, do you wish to continue?',
    );
    // The question is already open here, so the hold is bound to the reopening that its OK sends.
    await holdNext(page, uid, '421');
    // The second tap meets the question on its way out, or the picker's button beneath it.
    await doubleTap(question.locator('button', { hasText: 'OK' }));
    await expect(question).toHaveCount(0);
    // A third attempt, forced through while the picker may still be waiting for its reply; it must
    // neither send 421 again nor open another question.
    await picker.getByRole('button', { name: 'Reopen order', exact: true }).tap({ force: true });

    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Terrace 4');
    expect(reopens).toHaveLength(1);
    // No question is left over from the extra taps on "Reopen order".
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('order picker: a printer tapped twice after a long press prints the order once', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('printer');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .reprint_order_nav').tap();
    const row = page.locator('multiple-orders-modal .multiple-orders__row', { hasText: '#4' });
    // The long press is made by hand: the mouse goes down on the middle of the row and is let go
    // only when the printer list has opened. Letting go earlier could count as a plain tap on the
    // row.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const list = page.locator('list-modal');
    await expect(list.locator('ion-title')).toHaveText('Select a printer');
    await page.mouse.up();
    const reprints = watch(page, actionIs('pm', '420'));
    await holdNext(page, uid, '420');
    const answered = page.waitForResponse(actionIs('pm', '420'));
    // Choosing the printer sends the order straight away, with the same code 420 as "Print
    // duplicate".
    await doubleTap(list.locator('.list-modal__row', { hasText: 'Kitchen' }));
    await answered;

    await expect(toast(page)).toContainText('Order #4 sent to printer Kitchen');
    await expect(list).toHaveCount(0);
    expect(reprints).toHaveLength(1);
  });

  test('customers dialog: a customer tapped twice is put on the order once; Cancel waits', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('customer');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    await customerFunction(page).tap();
    const customers = page.locator('customers-modal-component');
    await customers.locator('input.search-customers-input').fill('Jans');
    // Waiting for the row lets the search finish before its place is measured for the double tap.
    const row = customers.locator('.customers-list__row', { hasText: 'Jansen Catering' });
    await expect(row).toBeVisible();
    const picks = watch(page, actionIs('pm', '1120'));
    await holdNext(page, uid, '1120');
    const answered = page.waitForResponse(actionIs('pm', '1120'));
    await doubleTap(row);
    await customers.locator('ion-button.customers-modal__cancel').tap({ force: true });
    // This check belongs before the reply is awaited: the dialog closes by itself afterwards, and
    // an obeyed Cancel could no longer be told from that.
    await expect(customers).toHaveCount(1);
    await answered;

    await expect(customers).toHaveCount(0);
    expect(picks).toHaveLength(1);
    // The order has its customer now: the dialog offers to take it off again.
    await customerFunction(page).tap();
    await expect(customers.locator('.customers-modal__remove')).toBeVisible();
  });

  test('scan-customers dialog: a code entered behind one being recognised is never sent once that one is', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('scan');
    await openDevice(page, uid);
    // 3020 is a waiter for whom the back office recognises customers from scanned codes.
    await logInWithPin(page, '3020');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    // The recognition request is known by the end of its address, as it carries no action code.
    const interpreted = watch(page, (request) =>
      request.url().endsWith('/token-collection/interpret'),
    );
    await customerFunction(page).tap();
    const field = page.locator('scan-customers-modal-component input.manual-input');
    await expect(field).toBeFocused();
    // The focused field shows that the dialog is ready for typing. From here the next request is
    // the recognition of the first code, and that is the one held.
    await holdNext(page, uid);
    await page.keyboard.type('CUST-501');
    await page.keyboard.press('Enter');
    // The emptied field shows that the first code has been taken up, so the second is typed as a
    // separate entry and not added to the first.
    await expect(field).toHaveValue('');
    await page.keyboard.type('CUST-502');
    await page.keyboard.press('Enter');

    await expect(toast(page)).toHaveText('Jansen Catering is on the order');
    await expect(page.locator('scan-customers-modal-component')).toHaveCount(0);
    // The bodies are compared and not just counted, which proves that the one request sent was for
    // the first code.
    expect(interpreted.map((request) => request.postDataJSON())).toEqual([
      { rawToken: 'CUST-501' },
    ]);
  });

  test('area picker: OK tapped twice moves the order once; Cancel waits for the move', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('move');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await openGardenPlan(page);
    // The order on Garden 1 is remembered before the move, to be looked for on Garden 2
    // afterwards.
    const [order] = await ordersOn(page, uid, GARDEN_1);
    await holdAndRelease(page, mapTile(page, 'Garden 1'));
    await page.locator('table-long-press-modal ion-item', { hasText: 'Move order' }).tap();
    const picker = page.locator('navigate-facilities-modal');
    await pickerRow(picker, 'Garden 2').tap();
    const moves = watch(page, actionIs('pm', '190'));
    await holdNext(page, uid, '190');
    const answered = page.waitForResponse(actionIs('pm', '190'));
    await doubleTap(picker.locator('ion-button.navigate-facilities__ok'));
    await picker.locator('ion-button.navigate-facilities__cancel').tap({ force: true });
    // The picker is still open during the hold, so the forced Cancel did not close it.
    await expect(picker).toHaveCount(1);
    await answered;

    await expect(toast(page)).toHaveText('The order was moved');
    await expect(picker).toHaveCount(0);
    expect(moves).toHaveLength(1);
    // Garden 2 must hold exactly the order remembered above, so the check covers which order
    // arrived as well as how many.
    expect(await ordersOn(page, uid, GARDEN_2)).toEqual([order]);
  });

  test('settings: the register button tapped twice registers once, and Back waits for it', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('register');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettingsFromSideMenu(page);
    const registrations = watch(page, actionIs('pa', '5'));
    // Held by its code 5, so any other request the settings page sends meanwhile is answered as
    // usual.
    await holdNext(page, uid, '5');
    const answered = page.waitForResponse(actionIs('pa', '5'));
    await doubleTap(settingsPage(page).locator('ion-button.manual--register_button'));
    await settingsPage(page).locator('.header-navbar-back-button').tap({ force: true });
    await answered;

    await expect(toast(page)).toHaveText('Device "e2e" registered');
    expect(registrations).toHaveLength(1);
    // Back was tapped while the registration was held, and the page is still the settings page.
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('settings: OK tapped twice on the device name logs off and registers once', async ({
    page,
  }) => {
    test.slow();
    const uid = deviceId('name');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openSettingsFromSideMenu(page);
    // One OK leads to two requests, a log-off (4) and a registration (5), and a repeated OK could
    // double either. Each gets its own recorder.
    const logOffs = watch(page, actionIs('pa', '4'));
    const registrations = watch(page, actionIs('pa', '5'));
    await settingsPage(page).locator('.settings-row--device_name').tap();
    const edit = page.locator('ion-alert');
    await edit.locator('#input-device_name').fill('e2e-bar');
    // Only the registration is held; the log-off is answered without delay.
    await holdNext(page, uid, '5');
    const answered = page.waitForResponse(actionIs('pa', '5'));
    // The second tap meets the dialog on its way out, or the row beneath it.
    await doubleTap(edit.locator('button', { hasText: 'OK' }));
    await answered;

    await expect(toast(page)).toHaveText('Device "e2e-bar" registered');
    // Both counts are compared as a pair, so a failure shows at once which of the two was sent
    // again.
    expect([logOffs.length, registrations.length]).toEqual([1, 1]);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('card balance: Print tapped twice prints the balance once, and Close waits for it', async ({
    page,
  }) => {
    test.slow();
    // `openFloor` returns the device id it made, which the hold below needs to reach this device.
    const uid = await openFloor(page, 'phone', 'double-balance', '2502');
    await openTable(page, 'Table 1');
    const balance = screen(page).locator('cardbalance-component .card-balance');
    await runFromDropDown(page, 'Balance');
    await balance.locator('input.xafaxCardId-field').fill('GIFT-1001');
    await balance.locator('.card-balance__confirm').tap();
    // The balance has to be on screen before Print is tapped, and this also means the lookup is
    // over when the hold is armed.
    await expect(balance.locator('.card-balance__balance')).toContainText('Balance');
    const prints = watch(page, actionIs('pm', '413'));
    await holdNext(page, uid, '413');
    const answered = page.waitForResponse(actionIs('pm', '413'));
    await doubleTap(balance.locator('ion-button.card-balance__print'));
    await balance.locator('ion-button.card-balance__close').tap({ force: true });
    await answered;

    expect(prints).toHaveLength(1);
    // The class is still there after the reply, so the Close tapped during the hold was ignored.
    // The next Close takes it away, which shows that the button works again.
    await expect(balance).toHaveClass(/payment-ongoing/);
    await balance.locator('ion-button.card-balance__close').tap();
    await expect(balance).not.toHaveClass(/payment-ongoing/);
  });
});

/**
 * These constants stand below the tests that use them. That works because test bodies run after
 * the whole module has been loaded; using them directly in a `describe` block would throw.
 */
const GARDEN_1 = 311;
const GARDEN_2 = 312;

/**
 * A plain string in `hasText` matches part of the text in any letter case, so another function
 * with "customer" in its name would match as well and make the tap ambiguous.
 */
const customerFunction = (page: Page) =>
  screen(page).locator('function-buttons-grid-component .function-grid > *', {
    hasText: 'Customer',
  });

/**
 * The row is chosen by its title alone, so other text in it does not matter. The title must match
 * from start to end: "Garden 1" does not pick "Garden 10". The title goes into the pattern
 * unescaped, so it must not contain characters with a meaning in regular expressions.
 */
const pickerRow = (picker: Locator, title: string) =>
  picker.locator('.navigate-facilities__row').filter({
    has: picker.page().locator('.navigate-facilities__title', {
      hasText: new RegExp(`^${title}$`),
    }),
  });
