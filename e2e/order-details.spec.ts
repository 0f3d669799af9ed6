/*
 * Exercises the order details functions of the ordering screen: pager number, covers, pick-up and
 * delivery time, and courses. Tests share one opening path, which sets up a device, optionally
 * changes its menu settings, logs in and opens Table 1. They then tap a cell of the function grid,
 * complete the dialog if there is one, and compare the screen with the request sent or with the
 * order as the server holds it.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, nextRequest, openTable, screen, tapArticle } from './order-screen';
import { currentOrder, requestCodes } from './table-plan';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * 2650 has the order details functions at the first cells of the grid; `menu` changes the menu
 * settings of the device before it logs in.
 */
async function openTableWithDetails(
  page: Page,
  name: string,
  menu: Record<string, unknown> = {},
): Promise<string> {
  const uid = `e2e-details-${name}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  if (Object.keys(menu).length > 0) {
    // The script runs at every later page load, before the app's own code, so the app starts with
    // the changed settings. It needs the settings tree that opening the device has stored, and it
    // replaces just the given keys of the menu branch.
    await page.addInitScript((changes) => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      Object.assign(tree.appearanceSettings.menu, changes);
      localStorage.setItem('settings', JSON.stringify(tree));
    }, menu);
    // The page is already loaded at this point; without a reload the init script would not have
    // run before the login.
    await page.reload();
  }
  await logInWithPin(page, '2650');
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
  return uid;
}

const cell = (page: Page, name: string) =>
  screen(page).locator(`function-buttons-grid-component [data-function="${name}"]`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test('the pager key with 7 on the keypad sends it and says so', async ({ page }) => {
  const uid = await openTableWithDetails(page, 'pager');
  await screen(page).locator('digit-keyboard button[data-key="7"]').tap();
  // Marks where the list of codes ends before the tap. With 12 codes so far, slice(12) leaves what
  // came later, so an earlier 69 could not satisfy the check.
  const before = (await requestCodes(page, uid)).length;
  await cell(page, 'pagerNumber').tap();

  await expect(toast(page, 'The pager number is 7')).toHaveCount(1);
  expect((await requestCodes(page, uid)).slice(before)).toContain('69');
  await expect(screen(page).locator('.order-info--takeaway-id')).toHaveText(/Takeaway ID #7/);
  // The typed 7 is used up by the function and does not stay behind as input for the next key.
  await expect(screen(page).locator('.calculator-input__field')).toHaveValue('');
  expect((await currentOrder(page, uid)).o['tai']).toBe('7');
});

test('four covers typed in the covers dialog show in the header', async ({ page }) => {
  await openTableWithDetails(page, 'covers');
  await cell(page, 'showGuestNumber').tap();
  const keypad = page.locator('keyboard-modal-component');
  await expect(keypad).toBeVisible();
  await keypad.locator('input').fill('4');
  await keypad.locator('ion-button.ok').tap();
  await expect(keypad).toHaveCount(0);

  await expect(
    screen(page).locator('order-header-controllers-component .order-header__guests-number').first(),
  ).toHaveText('4');
});

test('the pick-up picker confirmed at 18:30 shows "Pick-up time 18:30"', async ({ page }) => {
  const uid = await openTableWithDetails(page, 'pickup');
  await cell(page, 'setTakeawayTime').tap();
  const picker = page.locator('time-picker-modal-component');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  // The wheel is Ionic's own; the test sets it as a turn of both wheels would.
  await picker.locator('ion-datetime').evaluate((wheel: HTMLElement & { value?: unknown }) => {
    // Keeps the wheel's own day and replaces the time: 2030-05-04T12:10:00 becomes
    // 2030-05-04T18:30:00, with no zone, hence local time.
    const day = String(wheel.value ?? '').slice(0, 10);
    wheel.value = `${day}T18:30:00`;
  });
  await picker.locator('ion-button.time-picker__done').tap();

  await expect(screen(page).locator('.order-info--takeaway-time')).toHaveText('Pick-up time 18:30');
  await expect(toast(page, 'Pick-up time changed, scheduled for 18:30')).toHaveCount(1);
  const order = (await currentOrder(page, uid)).o;
  expect(order['salestype']).toBe(4);
  // The hours are read in the time zone of the test process, so it has to be the browser's zone as
  // well for 18:30 to come out.
  const time = new Date(order['shippingtime'] as number);
  expect([time.getHours(), time.getMinutes()]).toEqual([18, 30]);
});

test('"Next course" offers the courses and marks the one chosen; "Remove courses" takes them off', async ({
  page,
}) => {
  const uid = await openTableWithDetails(page, 'courses', { expansion_menu_functions: '3Row' });
  await tapArticle(page, 'tablet', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);
  const chooser = page.locator('discount-modal-component');

  await cell(page, 'selectServiceLevel').tap();
  await expect(chooser.locator('.chooser-row')).toHaveText(['Starters', 'Mains', 'Desserts']);
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // request. Mains is the second row and is sent as level 2.
  const chosen = nextRequest(page, 601);
  await chooser.locator('.chooser-row', { hasText: 'Mains' }).tap();
  expect((await chosen).get('level_id')).toBe('2');
  await expect(chooser).toHaveCount(0);

  await cell(page, 'selectServiceLevel').tap();
  await expect(chooser.locator('.chooser-row--selected')).toHaveText('Mains');
  // Closes the chooser without a new choice, so that the grid can be tapped again.
  await chooser.locator('ion-button.cancel').tap();
  await expect(chooser).toHaveCount(0);

  const removed = nextRequest(page, 99);
  await cell(page, 'resetCourse').tap();
  // Query values are text, so the order's id is turned into a string before the comparison.
  expect((await removed).get('s')).toBe(String((await currentOrder(page, uid)).o['id']));
  await expect(toast(page, 'Course removed from order')).toHaveCount(1);
  await cell(page, 'selectServiceLevel').tap();
  await expect(chooser.locator('.chooser-row')).toHaveCount(3);
  // The three courses are still on offer and none is marked: the choice was removed, not the
  // courses.
  await expect(chooser.locator('.chooser-row--selected')).toHaveCount(0);
});

test('clearing the delivery time with the setting "customer" opens the customer search', async ({
  page,
}) => {
  await openTableWithDetails(page, 'delivery', { delivery_time_action: 'customer' });
  await cell(page, 'setDeliveryTime').tap();
  const picker = page.locator('time-picker-modal-component');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  const cleared = nextRequest(page, 76);
  await picker.locator('ion-button.time-picker__clear').tap();
  const query = await cleared;
  // Clearing sends the time as '0' in the request instead of leaving it out.
  expect([query.get('time'), query.get('type')]).toEqual(['0', '3']);

  await expect(toast(page, 'Delivery time is cancelled')).toHaveCount(1);
  await expect(page.locator('ion-modal', { hasText: 'Customer search' })).toBeVisible();
});
