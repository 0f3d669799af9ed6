/*
 * Moves and merges table orders through the area picker that a long press on a table of the garden
 * plan opens. Both tests log in on a fresh device, walk from the garden up to the venue and down
 * into the patio, choose tables and confirm with OK. The outcome is checked twice: in the orders
 * that ordersOn returns for a table id, and on the plan's own tiles.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { holdAndRelease, mapTile, openGardenPlan, ordersOn } from './table-plan';

const GARDEN_1 = 311;
const GARDEN_3 = 313;
const PATIO_1 = 501;
const PATIO_2 = 502;

/**
 * The worker index and the clock keep ids apart between parallel workers and repeated runs.
 */
const deviceId = (name: string) => `e2e-picker-${name}-${test.info().workerIndex}-${Date.now()}`;

const picker = (page: Page) => page.locator('navigate-facilities-modal');
/**
 * The title must match from start to end, so "Patio" finds the room and not "Patio 1". It goes
 * into the pattern as it is, so pass plain words.
 */
const row = (page: Page, title: string) =>
  picker(page)
    .locator('.navigate-facilities__row')
    .filter({
      has: page.locator('.navigate-facilities__title', { hasText: new RegExp(`^${title}$`) }),
    });
const rowTitles = (page: Page) => picker(page).locator('.navigate-facilities__title');

/** The long press menu of a table of the plan, and one of its entries. */
async function longPressEntry(page: Page, table: string, entry: string): Promise<void> {
  await holdAndRelease(page, mapTile(page, table));
  const menu = page.locator('table-long-press-modal');
  await expect(menu.locator('ion-title')).toHaveText(table);
  await menu.locator('ion-item', { hasText: entry }).tap();
}

test('"Move order": walk up and into another room, choose a table, OK', async ({ page }) => {
  const uid = deviceId('move');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await openGardenPlan(page);
  const [order] = await ordersOn(page, uid, GARDEN_1);

  await longPressEntry(page, 'Garden 1', 'Move order');
  await expect(picker(page).locator('ion-title')).toHaveText('Garden');
  await expect(rowTitles(page)).toHaveText(['Garden 1', 'Garden 2', 'Garden 3']);
  // Nothing is chosen yet, so OK must refuse a tap.
  await expect(picker(page).locator('ion-button.navigate-facilities__ok')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await picker(page).locator('.navigate-facilities__back').tap();
  await expect(picker(page).locator('ion-title')).toHaveText('Velto Demo');
  await row(page, 'Patio').tap();
  // The staff table (an area of type 148) is never offered.
  await expect(rowTitles(page)).toHaveText(['Patio 1', 'Patio 2']);
  await row(page, 'Patio 2').tap();
  await expect(row(page, 'Patio 2')).toHaveClass(/navigate-facilities__row--selected/);
  await picker(page).locator('ion-button.navigate-facilities__ok').tap();

  await expect(page.locator('ion-toast')).toHaveText('The order was moved');
  await expect(picker(page)).toHaveCount(0);
  // Compares the whole list: Patio 2 holds the very order read from Garden 1 before the move, and
  // no other.
  expect(await ordersOn(page, uid, PATIO_2)).toEqual([order]);
  await expect(mapTile(page, 'Garden 1')).not.toHaveClass(/tablemap__tile--occupied/);
});

test('"Merge orders": two tables in two rooms join the pressed one', async ({ page }) => {
  const uid = deviceId('merge');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await openGardenPlan(page);

  await longPressEntry(page, 'Garden 1', 'Merge orders');
  await expect(row(page, 'Garden 1')).toHaveClass(/navigate-facilities__row--current/);
  await row(page, 'Garden 3').tap();
  await picker(page).locator('.navigate-facilities__back').tap();
  await row(page, 'Patio').tap();
  await row(page, 'Patio 1').tap();
  await picker(page).locator('ion-button.navigate-facilities__ok').tap();

  await expect(page.locator('ion-toast')).toHaveText('The orders were merged');
  // The pressed table is the target: the three tables end with one order on Garden 1 and none on
  // the two that were tapped.
  expect(await ordersOn(page, uid, GARDEN_1)).toHaveLength(1);
  expect(await ordersOn(page, uid, GARDEN_3)).toEqual([]);
  expect(await ordersOn(page, uid, PATIO_1)).toEqual([]);
  await expect(mapTile(page, 'Garden 3')).not.toHaveClass(/tablemap__tile--occupied/);
});
