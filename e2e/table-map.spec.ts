/*
 * Drives the drawn room plan with the mouse: opening a free table, dragging an order to another
 * table or room, and switching or leaving rooms. Every test starts from inTheGarden, whose device
 * id lets it ask the demo back office for the orders and requests of that same device. A drag is
 * pickUpOrder, one or more carryTo calls and then mouse.up, with the button held down throughout.
 * Most outcomes are checked twice, on the tiles and in the back office's own data.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openDialogWith } from './order-screen';
import {
  carryTo,
  currentOrder,
  expectArea,
  expectPlan,
  mapTile,
  openGardenPlan,
  ordersOn,
  pickUpOrder,
  requestCodes,
  tile,
} from './table-plan';

/**
 * Ids the back office knows the tables by, used for ordersOn and compared with an order's fid; the
 * plan itself is searched by label.
 */
const GARDEN_1 = 311;
const GARDEN_2 = 312;
const GARDEN_3 = 313;
const PATIO_2 = 502;

const deviceId = (name: string) => `e2e-map-${name}-${test.info().workerIndex}-${Date.now()}`;

async function inTheGarden(page: Page, name: string): Promise<string> {
  const uid = deviceId(name);
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await openGardenPlan(page);
  return uid;
}

/**
 * Returns the promise of the check, so a caller has to await it or a failure goes unnoticed by the
 * test.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast')).toHaveText(text);

test('the garden plan shows its tables; a free table asks the covers, then opens an order', async ({
  page,
}) => {
  const uid = await inTheGarden(page, 'plan');
  await expectPlan(page, 'Garden');
  const labels = page.locator('page-facilities-and-orders .tablemap__label');
  await expect(labels).toHaveText(['Garden 1', 'Garden 2', 'Garden 3', 'Olive tree']);
  await expect(mapTile(page, 'Garden 1')).toHaveClass(/tablemap__tile--occupied/);
  await expect(mapTile(page, 'Garden 1').locator('.tablemap__timer')).toBeVisible();
  await expect(mapTile(page, 'Garden 2').locator('img')).toHaveAttribute(
    'src',
    'assets/imgs/drawables/rechthoek_4stoelen.svg',
  );
  await expect(mapTile(page, 'Olive tree')).toHaveClass(/tablemap__tile--no-drop/);

  await openDialogWith(page, () => mapTile(page, 'Garden 2').click());
  const covers = page.locator('keyboard-modal-component');
  await expect(covers.locator('.keyboard-modal__input')).toHaveValue('4');
  // The first key replaces the suggested 4 instead of adding to it: the order ends with np 2, not
  // 42.
  await covers.locator('button[data-key="2"]').tap();
  await covers.locator('ion-button.ok').tap();
  await expect(page).toHaveURL(/\/menu$/);
  expect((await currentOrder(page, uid)).o).toMatchObject({ fid: GARDEN_2, np: 2 });
});

test('the one order of a table dragged onto a free table moves there', async ({ page }) => {
  const uid = await inTheGarden(page, 'move');
  const [order] = await ordersOn(page, uid, GARDEN_1);
  // Counted after ordersOn, because that helper sends a request with code 90 for this device too,
  // which would otherwise appear in the list compared below.
  const before = (await requestCodes(page, uid)).length;
  // With no order on Garden 1, the destructuring above gives undefined; this stops the test before
  // it drags nothing.
  expect(order).toBeDefined();
  await pickUpOrder(page, mapTile(page, 'Garden 1'));
  await carryTo(page, mapTile(page, 'Garden 2'));
  await page.mouse.up();

  await toast(page, 'The order was moved');
  // These two checks wait for the plan to be redrawn. The request codes after them are read only
  // once, so reading sooner could miss the closing 1.
  await expect(mapTile(page, 'Garden 2')).toHaveClass(/tablemap__tile--occupied/);
  await expect(mapTile(page, 'Garden 1')).not.toHaveClass(/tablemap__tile--occupied/);
  // Its orders, that order made current, the move, then the room read again.
  expect((await requestCodes(page, uid)).slice(before)).toEqual(['90', '40', '190', '1']);
  // Comparing with the id read before the drag shows that the same order moved and no new one was
  // made. It comes after the code check because it sends a 90 itself.
  expect(await ordersOn(page, uid, GARDEN_2)).toEqual([order]);
});

test('dropped on a table with orders, "Yes" merges all the orders there', async ({ page }) => {
  const uid = await inTheGarden(page, 'merge');
  await pickUpOrder(page, mapTile(page, 'Garden 1'));
  await carryTo(page, mapTile(page, 'Garden 3'));
  await page.mouse.up();

  const question = page.locator('generic-confirm-modal-component');
  await expect(question).toContainText('Merge all orders of the table?');
  await question.locator('ion-button', { hasText: 'Yes' }).tap();
  await toast(page, 'The orders were merged');
  await expect(mapTile(page, 'Garden 1')).not.toHaveClass(/tablemap__tile--occupied/);
  expect(await ordersOn(page, uid, GARDEN_1)).toEqual([]);
  // Garden 3 had an order already, so a plain move would leave at least two here; one is left only
  // after a merge.
  expect(await ordersOn(page, uid, GARDEN_3)).toHaveLength(1);
});

test('an order carried over a room entry shows that room; dropped there, the room stays on screen', async ({
  page,
}) => {
  const uid = await inTheGarden(page, 'twin');
  await pickUpOrder(page, mapTile(page, 'Garden 1'));
  // The button is never clicked: holding the order over it is enough to open the room list.
  await carryTo(page, page.locator('ion-button.switch--room_state'));
  const patio = page.locator('.switch-room-btn', { hasText: 'Patio' });
  // The entry must be on screen before carryTo measures it, since an element without a box makes
  // centre throw.
  await expect(patio).toBeVisible();
  await carryTo(page, patio);
  await expectPlan(page, 'Patio');
  await expect(mapTile(page, 'Patio 2')).toBeVisible();
  await carryTo(page, mapTile(page, 'Patio 2'));
  await page.mouse.up();

  await toast(page, 'The order was moved');
  await expectPlan(page, 'Patio');
  await expect(mapTile(page, 'Patio 2')).toHaveClass(/tablemap__tile--occupied/);
  expect(await ordersOn(page, uid, PATIO_2)).toHaveLength(1);
  expect(await ordersOn(page, uid, GARDEN_1)).toEqual([]);
});

test('an order carried to another room and let go over nothing goes back to its own room', async ({
  page,
}) => {
  const uid = await inTheGarden(page, 'twin-back');
  await pickUpOrder(page, mapTile(page, 'Garden 1'));
  await carryTo(page, page.locator('ion-button.switch--room_state'));
  await carryTo(page, page.locator('.switch-room-btn', { hasText: 'Patio' }));
  await expectPlan(page, 'Patio');
  // Aims at the middle of the visible plan's background, which has to be free of tiles for this to
  // count as letting go over nothing.
  await carryTo(page, page.locator('page-facilities-and-orders .plan__background:visible'));
  await page.mouse.up();

  await expectPlan(page, 'Garden');
  await expect(mapTile(page, 'Garden 1')).toHaveClass(/tablemap__tile--occupied/);
  expect(await ordersOn(page, uid, GARDEN_1)).toHaveLength(1);
});

test('the room list switches the plan to another room; the grid button and Back leave the plan', async ({
  page,
}) => {
  await inTheGarden(page, 'rooms');
  await page.locator('ion-button.switch--room_state').click();
  await expect(page.locator('.switch-room-btn')).toHaveText(['Garden', 'Patio']);
  await page.locator('.switch-room-btn', { hasText: 'Patio' }).click();
  await expectPlan(page, 'Patio');
  await expect(page.locator('.switch-room-btn')).toHaveCount(0);
  await expect(page.locator('page-facilities-and-orders .tablemap__label')).toHaveText([
    'Patio 1',
    'Patio 2',
    'Staff table',
    'Parasol',
  ]);

  await page.locator('ion-button.plan__grid').click();
  // The $ matters: without it the plan's own address, /facilities-and-orders, would match as well
  // and the check would pass before leaving.
  await expect(page).toHaveURL(/\/facilities$/);
  await expectArea(page, 'Patio');
  await expect(tile(page, 'Patio 2')).toBeVisible();
  await tile(page, 'Patio 2').waitFor();
  await page.locator('page-facilities ion-button.facilities__plan').click();
  await expectPlan(page, 'Patio');
  // Back leads to the user's starting area, while the grid button above led to the area of the
  // room on the plan.
  await page.locator('ion-button.plan__back').click();
  await expect(page).toHaveURL(/\/facilities$/);
  await expectArea(page, 'Velto Demo');
});
