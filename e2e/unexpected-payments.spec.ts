/*
 * Drives the unexpected payments page against the demo back office. Each test logs in a device of
 * its own, where the PIN decides the start page, and opens the page from the side menu. The query
 * of the search requests is then held against what the device stores and shows. Wherever a request
 * matters, the wait for it is set up before the tap that causes it, since a request sent earlier
 * would be missed.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { typeOnKeypad } from './order-screen';

/**
 * Worker index and clock time keep parallel workers and retries apart, so one run's requests are
 * not counted with another's.
 */
const deviceId = (name: string) =>
  `e2e-unexpected-${name}-${test.info().workerIndex}-${Date.now()}`;

const paymentsPage = (page: Page) => page.locator('page-unexpected-payments');
const rows = (page: Page) => paymentsPage(page).locator('search-payment-result-component');
const title = (page: Page) => paymentsPage(page).locator('.header-navbar-title');

/**
 * Searches are recognised by the action code in the query, compared as text because query values
 * are strings.
 */
const isSearch = (request: Request) => new URL(request.url()).searchParams.get('a') === '122';
const searchKeys = (request: Request) => new URL(request.url()).searchParams;

/**
 * Without a theme the settings stay empty and the device keeps its default. PIN 2222 must land on
 * /menu, the other PINs used here on /facilities.
 */
async function logIn(page: Page, name: string, pin: string, theme?: 'light-theme') {
  await openDevice(page, deviceId(name), {}, {}, theme ? { theme } : {});
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(pin === '2222' ? /\/menu$/ : /\/facilities$/);
}

/** The side menu's entry; resolves with the first search the page sends. */
async function openUnexpectedPayments(page: Page): Promise<Request> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  // Not awaited here: the tap that sends the search comes next, and awaiting first would block
  // until the timeout.
  const searched = page.waitForRequest(isSearch);
  await page.locator('ion-menu[menu-id="main-nav"] .unexpected_payments_nav').tap();
  return searched;
}

/** The shift start the login reply names, to the minute, and this minute, in the page's clock. */
async function shiftAndNow(page: Page): Promise<{ shift: number; now: number }> {
  // Runs in the browser to use its storage and clock. Times are cut to the full minute: 125000 ms
  // becomes 120000.
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem('user_id') ?? '{}').s;
    const minute = (time: number) => Math.floor(time / 60000) * 60000;
    return { shift: minute(session.shiftStartTime), now: minute(Date.now()) };
  });
}

test('the payments of the shift so far: no order shows N/A, a known order its number', async ({
  page,
}) => {
  await logIn(page, 'list', '1111');
  const first = searchKeys(await openUnexpectedPayments(page));
  // Read after the search went out, so the minute may have turned: a page opened at 10:00:59 sends
  // 10:01 as its end, while a clock read at 10:01:00 already gives 10:01 for now. Hence two
  // accepted ends below.
  const { shift, now } = await shiftAndNow(page);
  expect(first.get('starting')).toBe(String(shift));
  // The end is the minute the page opened in, plus one minute to take it whole.
  expect([String(now + 60000), String(now)]).toContain(first.get('ending'));
  // No manager PIN was asked for on this road, so the key must be absent, not just empty.
  expect(first.has('idtxt')).toBe(false);

  await expect(rows(page)).toHaveCount(3);
  // A list checks number and order of the rows as well; the pattern accepts whatever number the
  // order got.
  await expect(rows(page).locator('.payment-row__number')).toHaveText(['N/A', /^#\d+$/, 'N/A']);
  await expect(rows(page).first()).toContainText('€4.20');
  await expect(paymentsPage(page).locator('.search-page__count-text')).toHaveText(
    '3 payments found',
  );
  await expectAccessible(page, 'the unexpected payments');

  // Clear: the range of the shift again, searched once.
  const cleared = page.waitForRequest(isSearch);
  await paymentsPage(page).getByRole('button', { name: 'Clear' }).tap();
  expect(searchKeys(await cleared).get('starting')).toBe(String(shift));
  await expect(rows(page)).toHaveCount(3);
  // Leaves a surplus search time to reach the log; counted at once, a duplicate could slip by. The
  // two expected are the opening and Clear.
  await page.waitForTimeout(300);
  const codes = await requestedCodes(page);
  expect(codes.filter((code) => code === '122')).toHaveLength(2);
});

test('the unexpected payments read in the light theme', async ({ page }) => {
  await logIn(page, 'light', '1111', 'light-theme');
  await openUnexpectedPayments(page);
  await expect(rows(page)).toHaveCount(3);
  await expectAccessible(page, 'the unexpected payments in the light theme');
});

test('opened with a manager PIN, every search carries it, a changed end time too', async ({
  page,
}) => {
  await logIn(page, 'pin', '3333');
  // The steps of openUnexpectedPayments are spelled out because the search comes only after the
  // PIN is typed; the helper would wait for it before the keypad is used.
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .unexpected_payments_nav').tap();
  const searched = page.waitForRequest(isSearch);
  await typeOnKeypad(page, '9999');
  const first = searchKeys(await searched);
  expect(first.get('idtxt')).toBe('9999');
  await expect(rows(page)).toHaveCount(3);

  // Another hour for the end, tapped on the time picker's wheel.
  const endTime = paymentsPage(page).locator('[data-end="end"] .date-range__time');
  const hour = Number((await endTime.innerText()).slice(0, 2));
  // One hour back, or forward at midnight, so the end stays on the same day: 14 becomes 13, 0
  // becomes 1. For 14 to 13 the sent end must differ by -3600000 ms.
  const other = hour > 0 ? hour - 1 : hour + 1;
  await endTime.tap();
  const picker = page.locator('time-picker-modal-component');
  await expect(picker.locator('.time-picker__clear')).toHaveCount(0);
  const hours = picker.locator('ion-picker-column').first();
  await hours.getByRole('button', { name: String(other).padStart(2, '0'), exact: true }).tap();
  // Set up after the wheel tap: it is Done that must send the search.
  const changed = page.waitForRequest(isSearch);
  await picker.locator('.time-picker__done').tap();
  const keys = searchKeys(await changed);
  expect(keys.get('idtxt')).toBe('9999');
  expect(Number(keys.get('ending')) - Number(first.get('ending'))).toBe((other - hour) * 3_600_000);
  await expect(endTime).toHaveText(new RegExp(`^\\s*${String(other).padStart(2, '0')}:`));
  // The PIN is neither stored nor shown.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('9999');
  await expect(page.locator('body')).not.toContainText('9999');
});

test('the header shows the facility in portrait and the count in landscape', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await logIn(page, 'turn', '1111');
  await openUnexpectedPayments(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(title(page)).toHaveText('Velto Demo');
  // The page is turned while open, without a reload, so the title has to follow the viewport by
  // itself.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(title(page)).toHaveText('3 payments found');
});

test('back leads to the facilities page', async ({ page }) => {
  await logIn(page, 'back', '1111');
  await openUnexpectedPayments(page);
  await paymentsPage(page).locator('.back-office-back').tap();
  await expect(page).toHaveURL(/\/facilities$/);
});

test('back in POS mode opens a new order on the ordering screen', async ({ page }) => {
  await logIn(page, 'back-pos', '2222');
  await openUnexpectedPayments(page);
  await expect(rows(page)).toHaveCount(3);
  // This PIN also started on /menu, so the address alone would not prove a new order; the request
  // with code 30 does.
  const created = page.waitForRequest(
    (request) => new URL(request.url()).searchParams.get('a') === '30',
  );
  await paymentsPage(page).locator('.back-office-back').tap();
  await created;
  await expect(page).toHaveURL(/\/menu$/);
});

/** The action codes this device sent, as the demo back office logged them. */
async function requestedCodes(page: Page): Promise<string[]> {
  // The id is stored as JSON text, so it is parsed to lose its quotes; a missing entry yields an
  // empty id.
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('device_id') ?? '""'));
  const report = await (await page.request.get(`${demoPath(page)}/demo/events?uid=${uid}`)).json();
  return report.requests;
}
