/*
 * Checks where the ordering screen places its function buttons: in the header, in the drop-down,
 * in the grid, or behind the grid's "..." toggle. Each test goes through openTableAs, which writes
 * the layout and row count into the stored settings, reloads, logs in with a PIN and opens Table
 * 1. The PIN decides which functions exist and which have a fixed cell; the layout decides which
 * places are used. The locator helpers are resolved anew on each use, so one helper serves before
 * and after a tap.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { dialog, line, openTable, screen, tapArticle, type MenuLayout } from './order-screen';

/**
 * The demo users whose UI options differ: 2501 has every function at a fixed cell (in table
 * order), 2502 every function without a cell, 2503 the short list print 0, discount 2, customer
 * and pager without a cell.
 */
async function openTableAs(
  page: Page,
  pin: string,
  layout: MenuLayout,
  functionRows = '1Row',
): Promise<void> {
  // PIN, layout, worker index and clock together keep parallel workers and repeated runs from
  // sharing one device; PIN 2502 on a phone in worker 0 gives an id that starts with
  // e2e-functions-2502-phone-0.
  const uid = `e2e-functions-${pin}-${layout}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  // Runs after the device's own start script on every load, so the settings stay.
  await page.addInitScript(
    ([menuLayout, rows]) => {
      // The fallback only keeps JSON.parse from failing. The lines below still need
      // appearanceSettings.menu to exist, so a full settings tree must be stored before this
      // script runs.
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      tree.appearanceSettings.menu.menu_layout = menuLayout;
      tree.appearanceSettings.menu.expansion_menu_functions = rows;
      localStorage.setItem('settings', JSON.stringify(tree));
    },
    [layout, functionRows],
  );
  // An init script acts only on loads that follow its registration, so the page opened above keeps
  // the old settings until this reload.
  await page.reload();
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
}

const headerButtons = (page: Page) =>
  screen(page).locator('menu-header-navbar-buttons-component .menu-header-buttons__action');
const functionsButton = (page: Page) =>
  screen(page).locator('menu-header-navbar-buttons-component .header-functions-button');
const dropdownRows = (page: Page) => screen(page).locator('.functions-dropdown-entry');
const grid = (page: Page) => screen(page).locator('function-buttons-grid-component');
/**
 * Takes the grid's direct children, with blank cells and the "..." toggle among them, so a list of
 * texts checks the position of a function as well as its label.
 */
const gridCells = (page: Page) => grid(page).locator('.function-grid > *');

test.describe('a phone held in portrait', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('new lines show Confirm and Back in the header and the rest in the drop-down', async ({
    page,
  }) => {
    await openTableAs(page, '2502', 'phone');
    await tapArticle(page, 'phone', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);

    // evaluateAll reads the buttons once without waiting, hence the poll: it reads again until
    // both functions stand there in this order.
    await expect
      .poll(() => headerButtons(page).evaluateAll((all) => all.map((b) => b.dataset['function'])))
      .toEqual(['commitOrder', 'back']);
    const header = screen(page).locator('menu-header-navbar-buttons-component');
    await expect(header.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Back' })).toBeVisible();

    await functionsButton(page).tap();
    // A list given to toHaveText fixes number and order too: these 23 rows and no others. Confirm
    // and Back are absent because the header already shows them.
    await expect(dropdownRows(page)).toHaveText([
      'Pay',
      'Delete',
      'Discount',
      'Customer',
      'View order',
      'Print',
      'Print order',
      'Number of covers',
      'Next course',
      'Remove courses',
      'Note',
      'Change delivery/pick-up time',
      'Delivery time',
      'Pick-up time',
      'Price list',
      'Divide the total',
      'Pager number',
      'Select table',
      'Reload menu',
      'Balance',
      'Mix articles',
      'Show order QR code',
      'Deposit',
    ]);
    // A count of 0 means the grid is not in the document at all, which is stricter than being
    // hidden.
    await expect(screen(page).locator('function-buttons-grid-component')).toHaveCount(0);

    // A row runs its function and closes the drop-down.
    await dropdownRows(page)
      .filter({ hasText: /^\s*Note\s*$/ })
      .click();
    await expect(dropdownRows(page)).toHaveCount(0);
    // The closed drop-down alone would not prove that the function ran; the note dialog does.
    await expect(dialog(page, 'textarea-modal-controller')).toBeVisible();
  });

  test('a tap outside the drop-down closes it', async ({ page }) => {
    await openTableAs(page, '2502', 'phone');
    await functionsButton(page).tap();
    // Without this wait, the count of 0 at the end could pass on a drop-down that had never
    // opened.
    await expect(dropdownRows(page).first()).toBeVisible();
    // The click goes 10 px in from the list's top left corner instead of its middle. Playwright
    // holds a click back while another element covers the point, so it has to be a spot the
    // drop-down leaves free.
    await screen(page)
      .locator('.order-list')
      .click({ position: { x: 10, y: 10 } });
    await expect(dropdownRows(page)).toHaveCount(0);
  });
});

test.describe('a tablet held in landscape', () => {
  test('Back and Search in the header, the grid at the option cells, the rest past "..."', async ({
    page,
  }) => {
    // All three rows of the grid stay in view.
    await openTableAs(page, '2501', 'tablet', '3Row');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);

    await expect
      .poll(() => headerButtons(page).evaluateAll((all) => all.map((b) => b.dataset['function'])))
      .toEqual(['back', 'search']);
    // Cells 0, 3 are parked orders and the camera scan, neither offered here: blank.
    await expect(gridCells(page)).toHaveText([
      '',
      'Discount',
      'Customer',
      '',
      'Split order',
      'Print',
      'Number of covers',
      'Next course',
      'Remove courses',
      'Note',
      'Change delivery/pick-up time',
      '...',
    ]);
    await expect(screen(page).locator('.function-drag-handle')).toBeVisible();
    const more = grid(page).locator('.additional-function-button');
    // The further functions are not rendered until the toggle is tapped, so the list read below is
    // the result of that tap.
    await expect(more).toHaveCount(0);

    await grid(page).locator('.additional-functions-toggle').tap();
    // The toggle's text doubles as its state: "..." while the list is closed, "x" while it is
    // open.
    await expect(grid(page).locator('.additional-functions-toggle')).toHaveText('x');
    // Ten functions, none of which repeats a grid cell above.
    await expect(more).toHaveText([
      'Delivery time',
      'Pick-up time',
      'Price list',
      'Divide the total',
      'Pager number',
      'Select table',
      'Balance',
      'Mix articles',
      'Show order QR code',
      'Deposit',
    ]);

    // Mixing goes into the new last line; the list closes behind it.
    await more.filter({ hasText: 'Mix articles' }).tap();
    await expect(more).toHaveCount(0);
    await expect(grid(page).locator('.additional-functions-toggle')).toHaveText('...');
    await expect(line(page, 'Cola')).toHaveClass(/mixing/);

    // A grid cell runs its function: Note asks for the order's note.
    await gridCells(page).filter({ hasText: 'Note' }).tap();
    await expect(dialog(page, 'textarea-modal-controller')).toBeVisible();
  });

  test('with one row in view the grid is dragged open by its handle and folds back', async ({
    page,
  }) => {
    // No row count is passed, so the default '1Row' applies and the grid starts folded.
    await openTableAs(page, '2501', 'tablet');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    const toggle = grid(page).locator('.additional-functions-toggle');
    const area = screen(page).locator('.function-area');
    // The inline style carries the fold: 100px is the folded position, 0px the open one.
    await expect(area).toHaveAttribute('style', /translateY\(100px\)/);

    const handle = screen(page).locator('.function-drag-handle');
    // boundingBox gives null for an element that is not visible; the check turns that into a clear
    // failure and narrows the type.
    const box = await handle.boundingBox();
    if (!box) {
      throw new Error('no drag handle');
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The moves are split into steps so that the page sees a drag and not one jump: four of 10 px
    // up to 40, then four of 20 px up to 120.
    await page.mouse.move(x, y - 40, { steps: 4 });
    await page.mouse.move(x, y - 120, { steps: 4 });
    await page.mouse.up();
    await expect(area).toHaveAttribute('style', /translateY\(0px\)/);
    // Opened and closed once, to show that the toggle still reacts after the drag and to leave the
    // list shut before the grid is folded.
    await toggle.tap();
    await expect(toggle).toHaveText('x');
    await toggle.tap();

    // Opening shifts the area, so the handle is measured again. Its x still holds, because the
    // drag was vertical.
    const open = await handle.boundingBox();
    if (!open) {
      throw new Error('no drag handle');
    }
    await page.mouse.move(x, open.y + open.height / 2);
    await page.mouse.down();
    // The way down is 60 px less half the handle's height, so shorter than the 100 px between the
    // two positions; the grid must still end up fully folded.
    await page.mouse.move(x, open.y + 60, { steps: 4 });
    await page.mouse.up();
    await expect(area).toHaveAttribute('style', /translateY\(100px\)/);
  });

  test('the short list places print, customer, discount and pager as the options say', async ({
    page,
  }) => {
    await openTableAs(page, '2503', 'tablet');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);

    // Print has cell 0 and Discount cell 2 from the options; Customer and Pager number have none
    // and take the free cells 1 and 3 in turn.
    await expect(gridCells(page)).toHaveText(['Print', 'Customer', 'Discount', 'Pager number']);
    // Four functions leave nothing to unfold, so even with one row in view there is neither a
    // toggle nor a handle.
    await expect(grid(page).locator('.additional-functions-toggle')).toHaveCount(0);
    await expect(screen(page).locator('.function-drag-handle')).toHaveCount(0);
    // Landscape's drop-down offers only the menu reload.
    await functionsButton(page).tap();
    await expect(dropdownRows(page)).toHaveText(['Reload menu']);
  });
});
