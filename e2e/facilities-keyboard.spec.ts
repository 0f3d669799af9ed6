/*
 * Walks the facilities screen with the keyboard alone and checks that Enter, Space and the
 * context-menu key do what a tap or a long press does. Each test logs in on a fresh device, moves
 * the focus with repeated Tab presses until the wanted tile or tab has it, and only then presses
 * the key under test. Results are read from the screen, from the requests sent and from the order
 * the demo server holds for that device.
 */
import type { Locator, Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { openDialogWith, sentOrderOnTable1 } from './order-screen';
import { currentOrder, expectArea, expectPlan, mapTile, tile } from './table-plan';

const GARDEN_2 = 312;
const COLA = 2101;

const deviceId = (name: string) =>
  `e2e-facilities-keys-${name}-${test.info().workerIndex}-${Date.now()}`;

const tab = (page: Page, name: string) =>
  page.locator('page-facilities .facilities__tabs--header ion-button', { hasText: name });

/** Presses Tab until the element has the focus, as a user with a keyboard walks the screen. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The bound turns an element that cannot be reached into a clear error instead of an endless
  // loop. Tab is pressed before the first check, so a target that already has the focus is left
  // and must be reached again.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    // contains is true for the element itself as well as for a focused child inside it.
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      return;
    }
  }
  throw new Error('Tab never reached the element');
}

/** The area requests (codes 1 and 3) the page sends from now on, as "code:area". */
function watchAreaRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (['1', '3'].includes(query.get('a') ?? '')) {
      // A request for area 10 with code 3 is noted as "3:10".
      sent.push(`${query.get('a')}:${query.get('f')}`);
    }
  });
  return sent;
}

test('with the keyboard alone the user opens a room, switches the tabs and opens an order on a table', async ({
  page,
}) => {
  const uid = deviceId('grid');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');

  // The room's plan view answers slowly: one Enter is one visit, however long it takes.
  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid, fault: 'slow', delayMs: 1200, action: '1' },
  });
  // If the delay were not in place, the room would open quickly and the test would pass without
  // trying the slow case.
  expect(armed.ok()).toBe(true);
  // Attached after the login, so the requests for the starting area are not in the list.
  const sent = watchAreaRequests(page);
  const restaurant = tile(page, 'Restaurant');
  await tabTo(page, restaurant);
  await expect(restaurant).toBeFocused();
  // The focused tile shows where the keyboard is.
  expect(await restaurant.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe(
    'solid',
  );
  await page.keyboard.press('Enter');
  await expect(tile(page, 'Table 1')).toBeVisible();
  await expectArea(page, 'Restaurant');
  // The exact list shows one visit: a repeated one during the 1200 ms delay would add further
  // entries.
  expect(sent).toEqual(['3:10', '1:10']);

  await tabTo(page, tab(page, 'Open orders'));
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Open orders')).toHaveClass(/active/);
  await tabTo(page, tab(page, 'Area'));
  // Space here and Enter on the other tab, so both keys are tried on the tabs.
  await page.keyboard.press(' ');
  await expect(tab(page, 'Area')).toHaveClass(/active/);

  // Enter held down on a free table asks its covers once.
  const table = tile(page, 'Table 1');
  await tabTo(page, table);
  await openDialogWith(page, async () => {
    await page.keyboard.down('Enter');
    // A second down without an up in between reaches the page as an auto-repeated keydown, as when
    // a key is held.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
  });
  const covers = page.locator('keyboard-modal-component');
  await expect(covers).toHaveCount(1);
  await expect(covers.locator('.keyboard-modal__input')).toHaveValue('4');
  await covers.locator('ion-button.ok').tap();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Table 1');
  // Read from the order itself: the 4 covers offered by the dialog were accepted unchanged for
  // table 101.
  expect((await currentOrder(page, uid)).o).toMatchObject({ fid: 101, np: 4 });
});

test('Space on a table of the drawn plan is its tap; a picture on the plan is not in the way', async ({
  page,
}) => {
  const uid = deviceId('map');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  await tabTo(page, tile(page, 'Garden'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/facilities-and-orders$/);
  await expectPlan(page, 'Garden');
  // Without a tabindex the picture is no stop on the Tab walk, while the table beside it acts as a
  // button.
  await expect(mapTile(page, 'Olive tree')).not.toHaveAttribute('tabindex');
  await expect(mapTile(page, 'Garden 2')).toHaveAttribute('role', 'button');

  const table = mapTile(page, 'Garden 2');
  await tabTo(page, table);
  await openDialogWith(page, () => page.keyboard.press(' '));
  const covers = page.locator('keyboard-modal-component');
  await expect(covers.locator('.keyboard-modal__input')).toHaveValue('4');
  await covers.locator('ion-button.ok').tap();
  await expect(page).toHaveURL(/\/menu$/);
  expect((await currentOrder(page, uid)).o).toMatchObject({ fid: GARDEN_2, np: 4 });
});

test('the context-menu key on a table with an order opens its long-press functions', async ({
  page,
}) => {
  const uid = deviceId('press');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  // The order exists before the room is opened, so the tile can show it on arrival.
  await sentOrderOnTable1(page, uid, [[COLA, 1]]);
  await tabTo(page, tile(page, 'Restaurant'));
  await page.keyboard.press('Enter');
  const table = tile(page, 'Table 1');
  // Waits for the order to show on the tile; the key is meant for a table with an order, not a
  // free one.
  await expect(table).toHaveClass(/hasOrder/);

  await tabTo(page, table);
  await page.keyboard.press('ContextMenu');
  const functions = page.locator('table-long-press-modal');
  await expect(functions).toBeVisible();
  // The anchored pattern matches an entry reading exactly "Payment", not a longer one that
  // contains the word.
  await expect(
    functions.locator('.table-long-press__section--orders ion-item', { hasText: /^Payment$/ }),
  ).toBeVisible();
  // The key opened the table's functions, not its order.
  await expect(page).toHaveURL(/\/facilities$/);
});
