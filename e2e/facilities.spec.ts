/*
 * Follows a user by touch through the facilities screen: into rooms and sections and back, between
 * its tabs, to the customer accounts page and to the drawn plan. The tests compare the tiles of
 * the active pane with the demo data. Where the screen alone cannot prove the point, they count
 * the device's request codes before an action and look at what was added after it.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { codesSince, expectArea, requestCodes, tile } from './table-plan';

const deviceId = (name: string) =>
  `e2e-facilities-${name}-${test.info().workerIndex}-${Date.now()}`;

/**
 * Limited to the active pane, so tiles of the other tab's pane never mix into the list.
 */
const tileNames = (page: Page) =>
  page.locator('page-facilities .facilities__pane--active .facility-area__title');
const tab = (page: Page, name: string) =>
  page.locator('page-facilities .facilities__tabs--header ion-button', { hasText: name });

/** A quick drag across the pane, as a finger swipes. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const pane = page.locator('page-facilities .facilities__pane--active');
  // boundingBox gives null for an element that is not visible, so the pane must be on screen
  // before a swipe.
  const box = (await pane.boundingBox())!;
  const y = box.y + 60;
  // On a pane 400 pixels wide a left swipe runs from 320 to 80 and a right swipe from 80 to 320,
  // clear of both edges.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Three steps give the page intermediate moves, so it sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 3 });
  await page.mouse.up();
}

test('the user lands on their area, walks into a room and a section, and Back returns and stops', async ({
  page,
}) => {
  const uid = deviceId('walk');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await expectArea(page, 'Velto Demo');
  // With an array, toHaveText demands exactly these tiles in this order; an extra one fails.
  await expect(tileNames(page)).toHaveText(['Restaurant', 'Terrace', 'Garden', 'Patio', 'Lounge']);
  await expect(tile(page, 'Lounge').locator('.facility-area__orders')).toHaveText('3');

  await tile(page, 'Lounge').tap();
  await expectArea(page, 'Lounge');
  const sofa = tile(page, 'Sofa 1');
  await expect(sofa.locator('.facility-area__name')).toHaveText('Sofa 1 (Birthday)');
  await expect(sofa.locator('.facility-area__seats')).toHaveText('6 seats 6 occupied');
  await expect(sofa.locator('.facility-area__course')).toHaveText('23');
  await expect(sofa.locator('.facility-area__orders')).toHaveText('2');
  await expect(sofa).toHaveClass(/hasOrder/);
  await expect(tile(page, 'Window').locator('.facility-area__timer .tile-icon')).toHaveClass(
    /tile-icon--qr/,
  );
  await expect(tile(page, 'Sofa 2')).not.toHaveClass(/hasOrder/);

  // The section lies inside the room, so the walk is now two levels deep and needs two Backs to
  // reach the top.
  await tile(page, 'Lounge bar').tap();
  await expectArea(page, 'Lounge bar');
  await expect(tile(page, 'Bar 1').locator('.facility-area__timer')).toHaveText('∞');
  await expect(tile(page, 'Bar 1')).toHaveClass(/high-attention/);

  const back = page.locator('page-facilities ion-button.facilities__back');
  await back.tap();
  await expectArea(page, 'Lounge');
  await back.tap();
  await expectArea(page, 'Velto Demo');
  // Marks the length of the request log at the top level, before one Back too many.
  const atTop = (await requestCodes(page, uid)).length;
  await back.tap();
  await expectArea(page, 'Velto Demo');
  // The area name was already right before the tap, so only the request log can show that this
  // Back did nothing.
  expect(await codesSince(page, uid, atTop)).toEqual([]);
  await expect(tileNames(page)).toHaveText(['Restaurant', 'Terrace', 'Garden', 'Patio', 'Lounge']);
});

test('the open orders tab shows the same area; a swipe leads between the tabs', async ({
  page,
}) => {
  await openDevice(page, deviceId('tabs'));
  await logInWithPin(page, '1111');
  await tile(page, 'Lounge').tap();
  await expectArea(page, 'Lounge');

  await tab(page, 'Open orders').tap();
  await expect(tab(page, 'Open orders')).toHaveClass(/active/);
  // toContainText with an array accepts further tiles between or after these two, as long as their
  // order holds.
  await expect(tileNames(page)).toContainText(['Lounge bar', 'Sofa 1']);
  // Dragging right leads to the Area tab and dragging left to Open orders. Each swipe measures the
  // active pane anew, so the tab change is awaited before the next one.
  await swipe(page, 'right');
  await expect(tab(page, 'Area')).toHaveClass(/active/);
  await swipe(page, 'left');
  await expect(tab(page, 'Open orders')).toHaveClass(/active/);
});

test('the customer accounts tab leaves for the accounts page, whose tabs lead back', async ({
  page,
}) => {
  await openDevice(page, deviceId('accounts'));
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  await tab(page, 'Customer accounts').tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  // The tab is looked up inside the accounts page, since the helper above finds only tabs of the
  // facilities page.
  await page
    .locator('page-customer-accounts .customer-accounts__tabs--header ion-button', {
      hasText: 'Open orders',
    })
    .tap();
  await expect(page).toHaveURL(/\/facilities$/);
  // The way back must land on the tab that was tapped, not merely on the facilities page.
  await expect(tab(page, 'Open orders')).toHaveClass(/active/);
  await expectArea(page, 'Velto Demo');
});

test('a user without customer accounts has no such tab', async ({ page }) => {
  await openDevice(page, deviceId('no-accounts'));
  await logInWithPin(page, '1902');
  await expectArea(page, 'Velto Demo');
  // Comes first on purpose: a count of 0 would also hold before the tabs were drawn, so a visible
  // tab proves they are there.
  await expect(tab(page, 'Open orders')).toBeVisible();
  await expect(tab(page, 'Customer accounts')).toHaveCount(0);
});

test('the room with a drawn plan opens the drawn-map page', async ({ page }) => {
  const uid = deviceId('plan');
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  // Everything logged so far belongs to the login and the first area. The slice below starts here
  // and takes two codes, so later requests do not disturb the comparison.
  const before = (await requestCodes(page, uid)).length;
  await tile(page, 'Garden').tap();
  await expect(page).toHaveURL(/\/facilities-and-orders$/);
  // Both views of the garden were asked for; the plan view carried the drawn plan.
  expect((await requestCodes(page, uid)).slice(before, before + 2)).toEqual(['3', '1']);
});
