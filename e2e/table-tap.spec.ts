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
  const title = page.locator('page-menu .header-navbar-title');
  // A new order has nothing unsaved: no mark before its name.
  await expect(title).toHaveText('Table 1');
  const current = async () =>
    (
      await (
        await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=80&v=3&cs=false`)
      ).json()
    ).o;
  const newOrder = await current();
  expect(newOrder).toMatchObject({ fd: 'Table 1', fid: 101 });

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
  // The order with the unsent soup opens again, marked as holding new lines.
  await expect(title).toHaveText('*Table 1');
  expect((await current()).id).toBe(newOrder.id);
});
