/*
 * Playwright tests that run functions of the ordering screen, on a phone in portrait from the
 * header's drop-down and on a landscape tablet from the function grid. Each test logs in on a
 * device id of its own, brings up an order, runs one function and checks what the user then sees.
 * The print and cash drawer tests also check the /pm request. For those, the wait for the request
 * starts before the tap that causes it, because nextRequest only sees requests sent after it is
 * called.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  dialog,
  line,
  lines,
  nextRequest,
  openFloor,
  openTable,
  runFromDropDown,
  tapArticle,
  typeOnKeypad,
} from './order-screen';

// runFromDropDown needs the functions where a portrait phone puts them, so the whole file runs at
// this size except the landscape block, which sets its own.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The text goes into the pattern unescaped and anchored at both ends, so "Yes" matches the whole
 * label in either case, with blanks around it ignored, and not a longer label that contains it.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^\\s*${text}\\s*$`, 'i') });
const toast = (page: Page) => page.locator('ion-toast');

test('printing new lines asks to save; "Yes" commits and prints', async ({ page }) => {
  await openFloor(page, 'phone', 'print', '2552');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  await runFromDropDown(page, 'Print');
  await expect(page.locator('ion-alert')).toContainText('Do you want to confirm this order?');
  // The promise is kept without awaiting it. Awaiting here would block before the tap, and
  // starting the wait after the tap could miss a request that goes out at once.
  const printed = nextRequest(page, 410);
  await alertButton(page, 'Yes').click();
  await printed;
  await expect(toast(page)).toContainText('Order sent to the printer');
  await expect(line(page, 'Cola')).toHaveClass(/order-line--confirmed/);
});

test('"Print order" lists the printers; "Bar" prints there and the list closes', async ({
  page,
}) => {
  await openFloor(page, 'phone', 'print-to', '2552');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  await runFromDropDown(page, 'Print order');
  const printers = dialog(page, 'list-modal');
  // An array makes toHaveText check the number of rows and their order too, so an extra printer
  // fails the test.
  await expect(printers.locator('.list-modal__row')).toHaveText(['Kitchen', 'Bar', 'Receipt']);
  await expect(page.locator('page-menu .functions-dropdown')).toHaveCount(0);
  const printed = nextRequest(page, 410);
  await printers.locator('.list-modal__row', { hasText: 'Bar' }).tap();
  // The row reads "Bar" while the request carries "bar", so the value checked is the printer's key
  // and not its label.
  expect((await printed).get('printer')).toBe('bar');
  await expect(toast(page)).toContainText('Order sent to the printer');
  await expect(printers).toHaveCount(0);
});

test('"Put on hold" on the Counter opens a new order; "On hold orders" offers the parked one', async ({
  page,
}) => {
  // openFloor does not fit here, as it waits for /facilities and this PIN lands on /menu. The id
  // is therefore built by hand, with the worker index and the time to keep parallel and repeated
  // runs apart.
  const uid = `e2e-order-functions-park-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  // An init script takes effect only from the next load on, hence the reload below. It changes one
  // value inside the stored settings, so openDevice must come first.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = 'phone';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await logInWithPin(page, '2222');
  await expect(page).toHaveURL(/\/menu$/);
  await tapArticle(page, 'phone', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  await runFromDropDown(page, 'Put on hold');
  await expect(page.locator('ion-alert')).toContainText('Do you want to put the order on hold?');
  await alertButton(page, 'Yes').click();
  // The empty list shows that the Cola went away with the parked order and was not carried into
  // the new one.
  await expect(lines(page)).toHaveCount(0);

  // With no lines of its own the new order shows it in the header.
  await page
    .locator('page-menu menu-header-navbar-buttons-component')
    .getByRole('button', { name: 'On hold orders' })
    .tap();
  const picker = dialog(page, 'multiple-orders-modal');
  await expect(picker.locator('.multiple-orders__row')).not.toHaveCount(0);
  // At this width a tap on a row opens the order directly, with no Select step. The Cola line
  // afterwards proves it was the parked order.
  await picker.locator('.multiple-orders__row').first().tap();
  await expect(line(page, 'Cola')).toHaveCount(1);
});

test('"Open cash drawer" with a right that asks a code: the manager PIN opens it', async ({
  page,
}) => {
  await openFloor(page, 'phone', 'drawer', '2550');
  await openTable(page, 'Table 1');
  await runFromDropDown(page, 'Open cash drawer');
  await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
  // The wait starts once the keypad is up but before the PIN is typed, since OK on the keypad
  // sends the request.
  const opened = nextRequest(page, 140);
  await typeOnKeypad(page, '9999');
  // The typed PIN travels with the drawer request itself, as its idtxt.
  expect((await opened).get('idtxt')).toBe('9999');
  await expect(toast(page)).toContainText('The cash drawer is open');
  await expect(page).toHaveURL(/\/facilities$/);
});

test('"Select table" with nothing typed opens the table drawer', async ({ page }) => {
  await openFloor(page, 'phone', 'select-table', '2552');
  await openTable(page, 'Table 1');
  await runFromDropDown(page, 'Select table');
  const drawer = page.locator('ion-menu[menu-id="tabledrawer-nav"]');
  // Ionic sets this class on a menu that is being shown. The element is in the page while closed
  // too, so its mere presence would prove nothing.
  await expect(drawer).toHaveClass(/show-menu/);
  await expect(drawer.locator('table-drawer .table-drawer__number')).toBeVisible();
});

test.describe('a tablet held in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('3 typed on the keypad and "Select table" open Table 3', async ({ page }) => {
    const uid = `e2e-order-functions-table-${test.info().workerIndex}-${Date.now()}`;
    await openDevice(page, uid);
    await page.addInitScript(() => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      // Stored before the reload, so that the screen is already drawn with this setting at login.
      tree.appearanceSettings.menu.expansion_menu_functions = '3Row';
      localStorage.setItem('settings', JSON.stringify(tree));
    });
    await page.reload();
    // 2501 has "Select table" past the grid's eleventh cell.
    await logInWithPin(page, '2501');
    await openTable(page, 'Table 1');
    const menu = page.locator('page-menu');
    await menu.locator('digit-keyboard button[data-key="3"]').tap();
    // Checked before the function runs, so that a lost key tap fails here and not later as a wrong
    // table.
    await expect(menu.locator('.calculator-input__field')).toHaveValue('3');
    await menu.locator('function-buttons-grid-component .additional-functions-toggle').tap();
    await menu
      .locator('function-buttons-grid-component .additional-function-button', {
        hasText: 'Select table',
      })
      .tap();

    // The screen of Table 1 slides away while that of Table 3 comes in.
    await expect(page.locator('page-menu .header-navbar-title')).toHaveText(['Table 3']);
    // Locators are looked up anew at each use, so this reads the field on Table 3's screen. The
    // single title awaited above ensures that only one screen is left to match.
    await expect(menu.locator('.calculator-input__field')).toHaveValue('');
  });
});
