/*
 * Reopens a closed order from the side menu and checks the three ways the app may ask first: a
 * plain confirmation, a typed reason, or a confirmation followed by a manager PIN. Which one
 * appears depends on the user logged in, so each test gives its own PIN to closedOrderFor. That
 * helper also records the device id for the page, which the other helpers need for their requests.
 * The outcome is judged on the screen and then against the order the server returns for the
 * device.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { closedOrderOnTerrace4, TERRACE_4 } from './order-screen';
import { requestCodes } from './table-plan';

const MANAGER_PIN = '9999';
/**
 * These characters have a meaning of their own in a URL. Put into a query unescaped, the value
 * would end at the first "&" and arrive as "a", so getting it back whole proves the escaping.
 */
const REASON = 'a&b#c=d';

/**
 * closedOrderFor fills this map and must run first for a page. The assertion in uidOf checks
 * nothing at run time, so without an entry the requests would carry "undefined" as the device id.
 */
const uids = new WeakMap<Page, string>();
const uidOf = (page: Page): string => uids.get(page)!;

/** Side menu, "Reopen order": the closed orders; a tap previews the one just closed. */
async function chooseToReopen(page: Page, orderId: number): Promise<void> {
  const deviceId = uidOf(page);
  const listed = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=91&m=4&ro=false`)
  ).json();
  // The rows show the order's "did", not the id the test holds, so the closed orders are fetched
  // to translate one into the other. The word boundary in the row filter keeps #4 from matching
  // #41.
  const entry = listed.oh.oh.find((order: { id: number }) => order.id === orderId);
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .reopen_order_nav').tap();
  const picker = page.locator('multiple-orders-modal');
  await expect(picker.locator('ion-title')).toHaveText('Select an order');
  await expect(picker.locator('ion-footer ion-button')).toHaveText(['Reopen order']);
  await picker.locator('.multiple-orders__row', { hasText: new RegExp(`#${entry.did}\\b`) }).tap();
  await expect(picker.locator('.multiple-orders__line')).toContainText(['Tomato soup']);
  await picker.getByRole('button', { name: 'Reopen order', exact: true }).tap();
}

/** A device of its own, logged in as the user whose PIN is given, with an order closed earlier. */
async function closedOrderFor(page: Page, name: string, pin: string): Promise<number> {
  // Worker index and time keep parallel and repeated runs from sharing a device.
  const deviceId = `e2e-reopen-${name}-${test.info().workerIndex}-${Date.now()}`;
  uids.set(page, deviceId);
  await openDevice(page, deviceId);
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/facilities$/);
  return closedOrderOnTerrace4(page.request, deviceId);
}

/** The order the device now works on, as the back office holds it. */
async function currentOrderOf(page: Page): Promise<Record<string, unknown>> {
  const deviceId = uidOf(page);
  const reply = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=80&v=3&cs=false`)
  ).json();
  return reply.o;
}

async function confirmReopen(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Confirm');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The order will be reopened, do you wish to continue?',
  );
  await alert.locator('button', { hasText: 'OK' }).tap();
}

test('a closed order chosen under "Reopen order" opens again after a confirmation', async ({
  page,
}) => {
  const orderId = await closedOrderFor(page, 'yes', '7115');
  await chooseToReopen(page, orderId);
  await confirmReopen(page);

  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Terrace 4');
  await expect(page.locator('multiple-orders-modal')).toHaveCount(0);
  // Matches just the named fields; the order may hold others.
  expect(await currentOrderOf(page)).toMatchObject({ id: orderId, fid: TERRACE_4, closed: false });
});

test('with cancellation reasons on, the reason typed reaches the server whole', async ({
  page,
}) => {
  const orderId = await closedOrderFor(page, 'reason', '2810');
  await chooseToReopen(page, orderId);
  // This user gets a dialog with a text field in place of the plain alert, so confirmReopen is not
  // used here.
  const note = page.locator('textarea-modal-controller');
  await expect(note.locator('ion-title')).toHaveText('Confirm');
  await expect(note.locator('.textarea-modal__description')).toHaveText(
    'Do you want to reopen this order?',
  );
  await expect(note.locator('.textarea-modal__label')).toHaveText('Add a reason for cancellation:');
  await note.locator('textarea').fill(REASON);
  await note.locator('ion-button.ok').tap();

  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Terrace 4');
  // The server keeps the whole reason with the order.
  expect(await currentOrderOf(page)).toMatchObject({
    id: orderId,
    ot: `(${REASON})`,
    closed: false,
  });
});

test('a manager PIN is asked for: cancelled it sends nothing, given it reopens', async ({
  page,
}) => {
  const orderId = await closedOrderFor(page, 'ask-code', '2811');
  const deviceId = uidOf(page);
  await chooseToReopen(page, orderId);
  await confirmReopen(page);
  const pin = page.locator('keyboard-modal-component');
  await expect(pin.locator('ion-title')).toHaveText('Enter your PIN code');
  // The whole list is kept, not just its length: it is compared after the cancel, and its length
  // later marks where the codes of the second attempt begin.
  const before = await requestCodes(page, deviceId);
  await pin.locator('ion-button.cancel').tap();
  await expect(pin).toHaveCount(0);
  // Cancelling the PIN leaves the picker open with the order still chosen, so the second attempt
  // goes straight to its button.
  await expect(page.locator('multiple-orders-modal')).toHaveCount(1);
  expect(await requestCodes(page, deviceId)).toEqual(before);

  await page
    .locator('multiple-orders-modal')
    .getByRole('button', { name: 'Reopen order', exact: true })
    .tap();
  await confirmReopen(page);
  for (const digit of MANAGER_PIN) {
    await pin.locator(`button[data-key="${digit}"]`).tap();
  }
  await pin.locator('ion-button.ok').tap();
  await expect(page).toHaveURL(/\/menu$/);
  expect(await currentOrderOf(page)).toMatchObject({ id: orderId, closed: false });
  // The four codes must be among the new requests, in whatever order and with others between them.
  expect((await requestCodes(page, deviceId)).slice(before.length)).toEqual(
    expect.arrayContaining(['4', '421', '1', '121']),
  );
});
