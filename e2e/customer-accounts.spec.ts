/*
 * Exercises the customer accounts page in a browser: list and search, deposits and withdrawals,
 * opening an account, missing rights, and the variant without tabs in POS mode. A listener records
 * the account calls the page sends, so the tests can compare method, path, headers and body with
 * what the screen shows. Where it is attached matters: before the login it also catches the first
 * lookup, after the tab is open it starts from an empty list. The PIN used to log in selects the
 * user, and with it the start screen and what is allowed.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { countOf, doubleTap, holdNextReply, watchActionCodes } from './gestures';
import { openDialogWith, typeOnKeypad } from './order-screen';

/**
 * The name comes back in the device header that the list test matches, so a change to this prefix
 * must be made there as well.
 */
const deviceId = (name: string) => `e2e-accounts-${name}-${test.info().workerIndex}-${Date.now()}`;

const accountsPage = (page: Page) => page.locator('page-customer-accounts');
const tiles = (page: Page) => accountsPage(page).locator('.customer-account');
/**
 * Matches on part of the tile's text, so a name used here has to fit one tile only.
 */
const tileOf = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const actionList = (page: Page) => page.locator('generic-list-modal-component');
const entry = (page: Page, label: string) =>
  actionList(page).locator('.generic-list__row', { hasText: label });
/**
 * The manager PIN entry is drawn by the same component, so this locator matches either of the two;
 * a test that must tell them apart filters by text.
 */
const amountDialog = (page: Page) => page.locator('keyboard-modal-component');
const facilitiesTab = (page: Page, name: string) =>
  page.locator('page-facilities .facilities__tabs--header ion-button', { hasText: name });

const isAccountCall = (request: Request) =>
  new URL(request.url()).pathname.includes('/pos/api/customer-account');

/** The customer-account calls the page sends, as "METHOD path?query", with the headers they carry. */
function watchAccountCalls(page: Page) {
  // Returned live: calls sent after the function has returned are still added, which lets tests
  // poll the list.
  const calls: { call: string; headers: Record<string, string>; body: string | null }[] = [];
  page.on('request', (request) => {
    if (isAccountCall(request)) {
      const url = new URL(request.url());
      // Cuts everything up to the account part, so a path ending in
      // /pos/api/customer-account/701/deposit is recorded as "/701/deposit" whatever stands before
      // it.
      const path = url.pathname.replace(/^.*\/pos\/api\/customer-account/, '');
      // Playwright gives header names in lower case, so the tests look them up that way.
      calls.push({
        call: `${request.method()} ${path}${url.search}`,
        headers: request.headers(),
        body: request.postData(),
      });
    }
  });
  return calls;
}

async function logIn(page: Page, name: string, pin: string, theme: ThemeName = 'dark-theme') {
  await openDevice(page, deviceId(name), {}, {}, { theme });
  await logInWithPin(page, pin);
}

async function openAccountsTab(page: Page, name: string, pin = '1111', theme?: ThemeName) {
  // A theme left out arrives as undefined, so the default of logIn applies.
  await logIn(page, name, pin, theme);
  await expect(page).toHaveURL(/\/facilities$/);
  await facilitiesTab(page, 'Customer accounts').tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  // A visible tile means the first lookup has been answered. A watcher attached after this
  // therefore starts without that call.
  await expect(tileOf(page, 'Jansen Catering')).toBeVisible();
}

async function openActions(page: Page, name: string): Promise<void> {
  await openDialogWith(page, () => tileOf(page, name).tap());
  // The name in the title confirms that the list belongs to the tapped account before an entry is
  // chosen.
  await expect(actionList(page)).toContainText(`Choose an action for ${name}`);
}

/** The amount dialog's keys, then OK; the dialog may stay open when it refuses the amount. */
async function enterAmount(page: Page, keys: string): Promise<void> {
  const keypad = amountDialog(page);
  // Clears what an earlier, refused amount left behind; without it 125.40 after 200 would be typed
  // on behind the old digits.
  await keypad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const key of keys) {
    // The decimal point sits on the key named "right", so "125.40" taps 1, 2, 5, right, 4, 0.
    await keypad.locator(`button[data-key="${key === '.' ? 'right' : key}"]`).tap();
  }
  await keypad.locator('ion-button.ok').tap();
}

test('the Customer accounts tab lists each account with its balance, one lookup of 50 for the device', async ({
  page,
}) => {
  // Attached before the login, because the lookup to be checked is sent while the tab opens.
  const calls = watchAccountCalls(page);
  await openAccountsTab(page, 'list');
  await expect(accountsPage(page).locator('header-navbar-component ion-title')).toHaveText(
    'Customer accounts',
  );
  await expect(tileOf(page, 'Jansen Catering').locator('.customer-account__balance')).toHaveText(
    '€ 125.40',
  );
  await expect(tileOf(page, 'Hotel De Linde').locator('.customer-account__balance')).toHaveText(
    '€ 0.00',
  );
  // Comparing the whole list also proves that the page asks once and not twice.
  expect(calls.map(({ call }) => call)).toEqual(['GET /lookup?page=0&size=50']);
  expect(calls[0].headers['x-orvo-uuid']).toMatch(/^e2e-accounts-list-/);
  expect(calls[0].headers['x-orvo-manager']).toBeUndefined();
  await expect(accountsPage(page).locator('.customer-accounts__back')).toHaveCount(0);
});

test('"jan" typed fast sends one lookup with the name, and the clear button lists all again', async ({
  page,
}) => {
  await openAccountsTab(page, 'search');
  const calls = watchAccountCalls(page);
  await accountsPage(page).locator('.customer-accounts__search-toggle').tap();
  const field = accountsPage(page).locator('.customer-accounts__search-field');
  await expect(field).toBeFocused();
  // Typed key by key, so the field changes three times. The single recorded call shows that "j"
  // and "ja" were not looked up on their own.
  await field.pressSequentially('jan');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toContainText('Jansen Catering');
  expect(calls.map(({ call }) => call)).toEqual(['GET /lookup?page=0&size=50&searchName=jan']);

  await accountsPage(page).locator('.customer-accounts__search-clear').tap();
  await expect(tileOf(page, 'Hotel De Linde')).toBeVisible();
  // Only the last call is compared: clearing must end in a lookup without a name.
  expect(calls.map(({ call }) => call).at(-1)).toBe('GET /lookup?page=0&size=50');
});

test('Jansen, Deposit, 20: the deposit is posted, paid in cash, and the list shows € 145.40', async ({
  page,
}) => {
  await openAccountsTab(page, 'deposit');
  // Attached after the tab has opened, so the deposit is the only call expected in the list.
  const calls = watchAccountCalls(page);
  await openActions(page, 'Jansen Catering');
  await expect(actionList(page).locator('.generic-list__row')).toHaveText([
    'Deposit',
    'Withdraw',
    'Account details',
  ]);
  await openDialogWith(page, () => entry(page, 'Deposit').tap());
  await expect(amountDialog(page)).toContainText('Deposit for Jansen Catering');
  await typeOnKeypad(page, '20');

  await expect(page).toHaveURL(/\/payment-screen$/);
  // The body is compared as text: the amount travels as the string "20", not as a number.
  expect(calls.map(({ call, body }) => [call, body])).toEqual([
    ['POST /701/deposit', '{"amount":"20"}'],
  ]);
  expect(calls[0].headers['x-orvo-manager']).toBeUndefined();

  await openDialogWith(page, () =>
    page.locator('page-payment-screen button.payment-method', { hasText: 'CASH' }).tap(),
  );
  // Label and amount are separate elements whose texts are joined without a space.
  await expect(amountDialog(page)).toContainText('Total20.00');
  await amountDialog(page).locator('ion-button.ok').tap();
  await expect(
    page.getByText('Everything has been paid for, do you want to close the order?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  // The starting balance of 125.40 plus 20 makes 145.40, and the list has to show it without being
  // reopened by the test.
  await expect(tileOf(page, 'Jansen Catering').locator('.customer-account__balance')).toHaveText(
    '€ 145.40',
  );
});

test('an empty account offers its withdrawal disabled, and its details', async ({ page }) => {
  await openAccountsTab(page, 'empty');
  await openActions(page, 'Hotel De Linde');
  // A balance of zero leaves nothing to withdraw; the entry stays in the list but is marked as
  // disabled, while the deposit is not.
  await expect(entry(page, 'Withdraw')).toHaveAttribute('aria-disabled', 'true');
  await expect(entry(page, 'Deposit')).not.toHaveAttribute('aria-disabled', 'true');
  await actionList(page).locator('ion-button.cancel').tap();
  // The first list has to be gone before the second is opened, or the next steps could find the
  // old one.
  await expect(actionList(page)).toHaveCount(0);

  await openActions(page, 'Hotel De Linde');
  await entry(page, 'Account details').tap();
  await expect(page).toHaveURL(/\/customer-account-details$/);
});

test('a withdrawal of 200 from € 125.40 keeps the dialog and says why; 125.40 passes', async ({
  page,
}) => {
  await openAccountsTab(page, 'withdraw');
  const calls = watchAccountCalls(page);
  await openActions(page, 'Jansen Catering');
  await openDialogWith(page, () => entry(page, 'Withdraw').tap());
  await expect(amountDialog(page)).toContainText('Withdrawal for Jansen Catering');
  // Checked before anything is typed, so the message further down can only come from the refused
  // amount.
  await expect(amountDialog(page)).not.toContainText('At most the balance of € 125.40');

  await enterAmount(page, '200');
  await expect(amountDialog(page)).toBeVisible();
  await expect(amountDialog(page)).toContainText('At most the balance of € 125.40');
  // The refusal happens in the dialog: no request leaves the page for an amount above the balance.
  expect(calls).toEqual([]);

  // Exactly the balance is the highest amount allowed, so the limit itself is included.
  await enterAmount(page, '125.40');
  await expect(amountDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment-screen$/);
  expect(calls.map(({ call, body }) => [call, body])).toEqual([
    ['POST /701/withdraw', '{"amount":"125.40"}'],
  ]);
});

test('a user who must ask: plus, manager PIN 9999, Tom Berger, Yes opens his account with the PIN', async ({
  page,
}) => {
  // This login is a user for whom the page asks a manager's PIN before the account can be opened.
  await openAccountsTab(page, 'create', '3333');
  const calls = watchAccountCalls(page);
  await openDialogWith(page, () => accountsPage(page).locator('.customer-accounts__add').tap());
  await typeOnKeypad(page, '9999');

  const customers = page.locator('customers-modal-component');
  await expect(customers.locator('input')).toBeFocused({ timeout: 10_000 });
  await customers.locator('input').pressSequentially('Tom');
  await customers.locator('.customers-list__row', { hasText: 'Tom Berger' }).tap();
  await expect(page.getByText('Open a customer account for Tom Berger?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).tap();

  await expect(tileOf(page, 'Tom Berger')).toBeVisible();
  await expect(tileOf(page, 'Tom Berger').locator('.customer-account__balance')).toHaveText(
    '€ 0.00',
  );
  // The order is part of the check: first whether the customer already has an account, then the
  // opening, then a fresh list to show the new tile.
  expect(calls.map(({ call }) => call)).toEqual([
    'GET /504/exists',
    'POST /504',
    'GET /lookup?page=0&size=50',
  ]);
  // The manager's PIN goes only with the request that changes something; the question before it is
  // sent without.
  expect(calls[1].headers['x-orvo-manager']).toBe('9999');
  expect(calls[0].headers['x-orvo-manager']).toBeUndefined();
  await expect(page.locator('body')).not.toContainText('9999');
});

test('a swipe to the right over the list leaves for the open orders', async ({ page }) => {
  await openAccountsTab(page, 'swipe');
  const list = accountsPage(page).locator('.tafels-container');
  const box = (await list.boundingBox())!;
  // The swipe runs level at 200 pixels below the top of the list, so it is purely horizontal.
  const y = box.y + 200;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // From 20 to 80 percent of the width: on a list 1000 wide starting at 0, from 200 to 800. The
  // three steps produce moves in between, as a real drag does, instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 3 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/facilities$/);
  await expect(facilitiesTab(page, 'Open orders')).toHaveClass(/active/);
});

test('a user who must ask: Deposit asks the manager PIN first and posts it with the amount', async ({
  page,
}) => {
  await openAccountsTab(page, 'deposit-pin', '3333');
  const calls = watchAccountCalls(page);
  await openActions(page, 'Jansen Catering');
  await openDialogWith(page, () => entry(page, 'Deposit').tap());
  // The PIN entry gives way to the amount dialog.
  const pinEntry = amountDialog(page).filter({ hasText: 'Enter your PIN code' });
  for (const digit of '9999') {
    await pinEntry.locator(`button[data-key="${digit}"]`).tap();
  }
  await pinEntry.locator('ion-button.ok').tap();
  // Counts only dialogs with the PIN text, so it passes even when the amount dialog is already
  // open.
  await expect(pinEntry).toHaveCount(0);
  await expect(amountDialog(page)).toContainText('Deposit for Jansen Catering');
  await typeOnKeypad(page, '5');
  await expect(page).toHaveURL(/\/payment-screen$/);
  expect(calls.map(({ call, body }) => [call, body])).toEqual([
    ['POST /701/deposit', '{"amount":"5"}'],
  ]);
  // The PIN given at the start is kept through the amount dialog and sent along with the deposit.
  expect(calls[0].headers['x-orvo-manager']).toBe('9999');
});

test('a user without the account rights: the plus button refuses, and the list offers only the details', async ({
  page,
}) => {
  await openAccountsTab(page, 'no-rights', '3901');
  const calls = watchAccountCalls(page);
  await accountsPage(page).locator('.customer-accounts__add').tap();
  await expect(page.getByText('Insufficient rights for this operation')).toBeVisible();
  await expect(page.locator('customers-modal-component')).toHaveCount(0);
  await openActions(page, 'Jansen Catering');
  await expect(actionList(page).locator('.generic-list__row')).toHaveText(['Account details']);
  // Neither the refused plus button nor the shortened action list sent an account call.
  expect(calls).toEqual([]);
});

test('in POS mode the ordering screen opens the accounts without tabs, and Back starts a POS order', async ({
  page,
}) => {
  // Uses logIn directly, because this user starts on the ordering screen and openAccountsTab
  // expects the facilities page.
  await logIn(page, 'pos', '2222');
  await expect(page).toHaveURL(/\/menu$/);
  await page
    .locator('page-menu menu-header-navbar-buttons-component')
    .getByRole('button', { name: 'Customer accounts' })
    .tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  await expect(tileOf(page, 'Jansen Catering')).toBeVisible();
  await expect(accountsPage(page).locator('.customer-accounts__tab')).toHaveCount(0);

  // The wait is set up before the tap and awaited after it; set up afterwards it could miss a
  // request that had already gone out.
  const created = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/pm') && url.searchParams.get('a') === '30';
  });
  await accountsPage(page).locator('.customer-accounts__back').tap();
  await created;
  await expect(page).toHaveURL(/\/menu$/);
});

for (const theme of THEMES) {
  test(`the customer accounts page and its action list pass the accessibility check in the ${theme}`, async ({
    page,
  }) => {
    await openAccountsTab(page, `a11y-${theme}`, '1111', theme);
    // Three states are checked in turn: the plain list, the list with the search field open, and
    // the action list on top.
    await expectAccessible(page, `the customer accounts page in the ${theme}`);
    await accountsPage(page).locator('.customer-accounts__search-toggle').tap();
    await expect(accountsPage(page).locator('.customer-accounts__search-field')).toBeVisible();
    await expectAccessible(page, `the customer accounts search in the ${theme}`);
    await openActions(page, 'Hotel De Linde');
    await expectAccessible(page, `the account's action list in the ${theme}`);
  });
}

test.describe('a deposit under way', () => {
  // Leaves out the lookups, so these tests compare only what was posted. Taking the type from the
  // watcher keeps the two in step.
  const posts = (calls: ReturnType<typeof watchAccountCalls>) =>
    calls.filter(({ call }) => call.startsWith('POST ')).map(({ call, body }) => [call, body]);

  test('Deposit 20 with a slow reply, then the same again: one deposit is posted, the list and the tabs wait for it, and its order is paid', async ({
    page,
  }) => {
    await openAccountsTab(page, 'slow-deposit');
    // openAccountsTab does not return the device id, so it is read from where the page stores it,
    // as JSON.
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('device_id') ?? '""'));
    const calls = watchAccountCalls(page);
    await openActions(page, 'Jansen Catering');
    await openDialogWith(page, () => entry(page, 'Deposit').tap());
    // Placed after the dialog has opened and just before the amount is entered, so that the next
    // reply to be held is the deposit's.
    await holdNextReply(page, uid, 3000);
    await typeOnKeypad(page, '20');
    // Once the request is seen, its reply is still outstanding. The taps below have to fall in
    // that gap to test anything.
    await expect.poll(() => posts(calls)).toEqual([['POST /701/deposit', '{"amount":"20"}']]);

    // The same again, and a tab away: nothing opens and the page stays.
    await expect(tileOf(page, 'Jansen Catering')).toBeDisabled();
    await doubleTap(page, tileOf(page, 'Jansen Catering'));
    await expect(actionList(page)).toHaveCount(0);
    await accountsPage(page)
      .locator('.customer-accounts__tabs--header ion-button', { hasText: 'Open orders' })
      .tap();

    // The page moves on to the payment and not to the open orders, so the tab tapped in the
    // meantime had no effect.
    await expect(page).toHaveURL(/\/payment-screen$/);
    expect(posts(calls)).toEqual([['POST /701/deposit', '{"amount":"20"}']]);
    await openDialogWith(page, () =>
      page.locator('page-payment-screen button.payment-method', { hasText: 'CASH' }).tap(),
    );
    await amountDialog(page).locator('ion-button.ok').tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page).toHaveURL(/\/customer-accounts$/);
    // One deposit gives 145.40; a second one of 20 would have made it 165.40.
    await expect(tileOf(page, 'Jansen Catering').locator('.customer-account__balance')).toHaveText(
      '€ 145.40',
    );
  });

  test('a page left by the side menu while the deposit is posted: its order is cancelled, not left open', async ({
    page,
  }) => {
    await openAccountsTab(page, 'left-deposit');
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('device_id') ?? '""'));
    const calls = watchAccountCalls(page);
    const codes = watchActionCodes(page);
    await openActions(page, 'Jansen Catering');
    await openDialogWith(page, () => entry(page, 'Deposit').tap());
    await holdNextReply(page, uid, 2500);
    await typeOnKeypad(page, '20');
    // The page may only be left once the deposit has been sent; leaving earlier would test a
    // different case.
    await expect.poll(() => posts(calls)).toHaveLength(1);
    await accountsPage(page).locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .search_order_nav').tap();
    await expect(page).toHaveURL(/\/search-orders$/);
    // Sees only requests sent from here on, so the way through the side menu must be finished
    // while the deposit's reply is still held.
    const cancelled = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('a') === '56',
    );
    await cancelled;
    // Checked again after the cancellation: the late reply must not pull the user away to the
    // payment screen.
    await expect(page).toHaveURL(/\/search-orders$/);
    // The wait above is satisfied by the first cancellation; the count also rules out a second one
    // by this point.
    expect(countOf(codes, 56)).toBe(1);
    // The back office holds no open deposit: the device has no current order.
    const current = await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=80&v=3`);
    expect(await current.json()).toHaveProperty('e');
  });
});

test('typed amounts are checked in the dialog: -50, 12.345 and 0 are refused there; 12,5 is posted as 12.5', async ({
  page,
}) => {
  await openAccountsTab(page, 'typed');
  const calls = watchAccountCalls(page);
  await openActions(page, 'Jansen Catering');
  await openDialogWith(page, () => entry(page, 'Deposit').tap());
  const field = amountDialog(page).locator('.keyboard-modal__input');
  const message = amountDialog(page).locator('.keyboard-modal__error');
  // Each round replaces the whole field, so no amount builds on the one before. 12.345 fails on
  // its three decimals, the other two because they are not above zero.
  for (const [typed, said] of [
    ['-50', 'The amount must be more than 0'],
    ['12.345', 'The amount can have at most two decimals'],
    ['0', 'The amount must be more than 0'],
  ]) {
    await field.fill(typed);
    await amountDialog(page).locator('ion-button.ok').tap();
    await expect(message).toHaveText(said);
    await expect(amountDialog(page)).toBeVisible();
  }
  // All three refusals were made in the dialog, without a request.
  expect(calls).toEqual([]);
  await field.fill('12,5');
  // The message left by the refused 0 disappears as soon as the field changes, before OK is
  // tapped.
  await expect(message).toHaveCount(0);
  await amountDialog(page).locator('ion-button.ok').tap();
  await expect(page).toHaveURL(/\/payment-screen$/);
  // The comma is accepted as a decimal sign and sent as a point: "12,5" becomes "12.5", with no
  // zero added.
  expect(calls.map(({ call, body }) => [call, body])).toEqual([
    ['POST /701/deposit', '{"amount":"12.5"}'],
  ]);
});
