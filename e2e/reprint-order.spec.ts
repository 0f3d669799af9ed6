/*
 * Prints a duplicate of an order closed earlier, reached from the side menu or by a long press on
 * its table. The helpers split the way there: logIn gives a fresh device, openReprintFromSideMenu
 * opens the picker and returns the order's row, and printDuplicateOf previews that row and presses
 * the button. What follows depends on the user: a list of ticket types, or the regular ticket at
 * once. Holding a row down instead leads to a choice of printer. The toast text confirms which
 * print was made.
 */
import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { expectArea, longPress, requestCodes, tile } from './table-plan';

const deviceId = (name: string) => `e2e-reprint-${name}-${test.info().workerIndex}-${Date.now()}`;

/** The order closed by the window earlier in the day: #4, two guests, 27.10. */
const WINDOW_ORDER = '#4';

const picker = (page: Page) => page.locator('multiple-orders-modal');
const list = (page: Page) => page.locator('list-modal');

async function logIn(page: Page, name: string, pin: string): Promise<string> {
  const uid = deviceId(name);
  await openDevice(page, uid);
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/facilities$/);
  return uid;
}

/** Side menu, "Print duplicate": the closed orders. */
async function openReprintFromSideMenu(page: Page): Promise<Locator> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .reprint_order_nav').tap();
  await expect(picker(page).locator('ion-title')).toHaveText('Select an order');
  // A locator is looked up when it is used, so the row may be returned before it has been drawn.
  return picker(page).locator('.multiple-orders__row', { hasText: WINDOW_ORDER });
}

/** A tap on the order, its preview, then "Print duplicate". */
async function printDuplicateOf(page: Page, row: Locator): Promise<void> {
  await row.tap();
  // The preview has to be there before the button is pressed, as it shows that the tap on the row
  // has been taken in.
  await expect(picker(page).locator('.multiple-orders__line--line').first()).toBeVisible();
  await picker(page).getByRole('button', { name: 'Print duplicate', exact: true }).tap();
}

test('a duplicate as two justification tickets that share out the total', async ({ page }) => {
  await logIn(page, 'justification', '1111');
  await printDuplicateOf(page, await openReprintFromSideMenu(page));

  await expect(list(page).locator('ion-title')).toHaveText('Select ticket type');
  await expect(list(page).locator('.list-modal__row')).toHaveText([
    'Regular ticket',
    'Justification ticket (Justectf)',
  ]);
  await expect(picker(page)).toHaveCount(0);
  await list(page).locator('.list-modal__row', { hasText: 'Justification ticket' }).tap();

  const tickets = page.locator('justification-ticket-modal-component');
  await expect(tickets.locator('.justification__max-covers')).toHaveText('max 2');
  await expect(tickets.locator('.justification__max-amount')).toHaveText('max 27.10');
  const key = (name: string) => tickets.locator(`digit-keyboard button[data-key="${name}"]`).tap();
  const printAll = tickets.locator('ion-button.print-all');
  // The first ticket gets 20. The second is typed as 7, "right" for the decimal point, then 2: 20
  // + 7.2 = 27.2, which is 0.10 over the total of 27.10.
  await key('2');
  await key('0');
  await tickets.locator('.justification__add').tap();
  await key('7');
  await key('right');
  await key('2');
  await expect(tickets.locator('.justification__exceeded')).toHaveText(
    'The maximum amount is exceeded by 0.10',
  );
  await expect(printAll).toHaveClass(/button-disabled/);
  // Removes just the last digit, so 7.2 becomes "7." and the next key makes it 7.1. Now 20 + 7.1 =
  // 27.1, exactly the total, and printing is allowed again.
  await tickets.locator('button.backspace').tap();
  await key('1');
  const amounts = tickets.locator('.justification__amount');
  // The fields hold the amounts as typed, without trailing zeros, unlike the 27.10 in the texts.
  await expect(amounts.first()).toHaveValue('20');
  await expect(amounts.last()).toHaveValue('7.1');
  await expect(tickets.locator('.justification__exceeded')).toHaveCount(0);
  await expect(printAll).not.toHaveClass(/button-disabled/);
  await printAll.tap();

  await expect(page.locator('ion-toast')).toContainText(
    'Order #4 printed as 2 justification tickets (27.10)',
  );
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a long press on an order prints it on the printer chosen', async ({ page }) => {
  await logIn(page, 'printer', '1111');
  const row = await openReprintFromSideMenu(page);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the printer list shows. Let go sooner, the press could count as a
  // plain tap, which opens the preview instead.
  await page.mouse.down();
  await expect(list(page).locator('ion-title')).toHaveText('Select a printer');
  await page.mouse.up();
  await expect(picker(page)).toHaveCount(0);
  await list(page).locator('.list-modal__row', { hasText: 'Kitchen' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Order #4 sent to printer Kitchen');
  await expect(list(page)).toHaveCount(0);
});

test('a table\'s long press "Print duplicate" offers the ticket types of its orders', async ({
  page,
}) => {
  await logIn(page, 'table', '1111');
  await tile(page, 'Lounge').tap();
  await expectArea(page, 'Lounge');
  await longPress(page, tile(page, 'Window'));
  await page.locator('table-long-press-modal ion-item', { hasText: 'Print duplicate' }).tap();
  // Waiting for a single row also makes the next step sound: its tap needs a locator that matches
  // one element, and here no order number narrows it down.
  await expect(picker(page).locator('.multiple-orders__row')).toHaveCount(1);
  await printDuplicateOf(page, picker(page).locator('.multiple-orders__row'));

  await expect(list(page).locator('ion-title')).toHaveText('Select ticket type');
  await list(page).locator('.list-modal__row', { hasText: 'Regular ticket' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Order #4 printed as regular ticket');
});

test('a user offered no ticket types prints the regular ticket at once', async ({ page }) => {
  const uid = await logIn(page, 'regular', '2803');
  const row = await openReprintFromSideMenu(page);
  await printDuplicateOf(page, row);
  // The toast comes without a choice having been made, which shows that no list stood in between.
  await expect(page.locator('ion-toast')).toContainText('Order #4 printed as regular ticket');
  await expect(picker(page)).toHaveCount(0);
  await expect(list(page)).toHaveCount(0);
  // Counts the 420 requests of this device: one press must send one print, not two.
  expect((await requestCodes(page, uid)).filter((code) => code === '420')).toHaveLength(1);
});
