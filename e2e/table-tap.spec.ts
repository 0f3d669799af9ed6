import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

test('a tap on an empty table opens a new order; a tap on a table with an order opens it', async ({
  page,
}) => {
  const deviceId = 'e2e-table-tap';
  await openDevice(page, deviceId);
  await logInWithPin(page, '6666');
  await page.getByRole('button', { name: 'Table 1', exact: true }).tap();

  await expect(page).toHaveURL(/\/menu$/);
  const params = page.locator('page-menu .page-placeholder-params');
  const param = (key: string) => params.locator(`dt:text-is("${key}") + dd`);
  await expect(param('isNewOrder')).toHaveText('true');
  await expect(param('facilityId')).toHaveText('10');
  await expect(param('activeTableName')).toHaveText('"Table 1"');
  await expect(param('isTablePOS')).toHaveText('1');
  const newOrderId = /"id":(\d+)/.exec((await param('activeOrder').textContent()) ?? '')?.[1];
  expect(newOrderId).toBeDefined();

  // An order without lines is not listed on its table: order a tomato soup on it first.
  const ordered = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=20&i=1101&c=1`)
  ).json();
  expect(ordered.e).toBeUndefined();

  await page.locator('page-menu ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .facilities_nav').tap();
  await expect(page).toHaveURL(/\/facilities$/);
  await page.getByRole('button', { name: 'Table 1', exact: true }).tap();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(param('isNewOrder')).toHaveText('false');
  await expect(param('numberOfActiveOrders')).toHaveText('1');
  await expect(param('activeOrder')).toContainText(`{"o":{"id":${newOrderId},`);
});
