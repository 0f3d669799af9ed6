import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { openDialogWith } from './order-screen';
import { codesSince, currentOrder, expectArea, requestCodes, tile } from './table-plan';

test('a free table asks the covers from its seats and opens a new order; with an order, a tap opens it', async ({
  page,
}) => {
  const deviceId = `e2e-table-tap-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, deviceId);
  await logInWithPin(page, '6666');
  await expectArea(page, 'Velto Demo');
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await expect(tile(page, 'Table 1').locator('.facility-area__seats')).toHaveText('4 seats');

  const beforeTap = (await requestCodes(page, deviceId)).length;
  await openDialogWith(page, () => tile(page, 'Table 1').tap());
  const covers = page.locator('keyboard-modal-component');
  await expect(covers.locator('ion-title')).toHaveText('Quantity');
  await expect(covers.locator('.keyboard-modal__subtitle')).toHaveText('Number of covers');
  await expect(covers.locator('.keyboard-modal__input')).toHaveValue('4');
  await covers.locator('button[data-key="2"]').tap();
  await covers.locator('ion-button.ok').tap();

  await expect(page).toHaveURL(/\/menu$/);
  const title = page.locator('page-menu .header-navbar-title');
  // A new order has nothing unsaved: no mark before its table's name.
  await expect(title).toHaveText('Table 1');
  // Select area, create the order, its id, the payment methods.
  expect(await codesSince(page, deviceId, beforeTap)).toEqual(['2', '30', '10', '121']);
  const created = await currentOrder(page, deviceId);
  expect(created.o).toMatchObject({ fid: 101, np: 2 });

  // An order without lines is not listed on its table: order a tomato soup on it and send it
  // first, so that leaving asks nothing.
  const ordered = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=20&i=1101&c=1`)
  ).json();
  expect(ordered.e).toBeUndefined();
  const sent = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=50`)
  ).json();
  expect(sent.e).toBeUndefined();

  await page.locator('page-menu ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .facilities_nav').tap();
  await expect(page).toHaveURL(/\/facilities$/);
  await tile(page, 'Restaurant').tap();
  await expect(tile(page, 'Table 1').locator('.facility-area__seats')).toHaveText(
    '4 seats 2 occupied',
  );
  await expect(tile(page, 'Table 1')).toHaveClass(/hasOrder/);
  const beforeSecondTap = (await requestCodes(page, deviceId)).length;
  await tile(page, 'Table 1').tap();
  await expect(page).toHaveURL(/\/menu$/);
  // No covers this time: select area, the table's orders, select the one order, open it.
  expect(await codesSince(page, deviceId, beforeSecondTap)).toEqual(['2', '90', '40', '80', '121']);
  await expect(page.locator('keyboard-modal-component')).toHaveCount(0);
  // The order with the sent soup opens again, with nothing unsaved.
  await expect(title).toHaveText('Table 1');
  await expect(page.locator('page-menu order-line-row-component')).toHaveCount(1);
  expect((await currentOrder(page, deviceId)).o['id']).toBe(created.o['id']);
});
