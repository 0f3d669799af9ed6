import type { APIRequestContext } from '@playwright/test';

import { logInWithPin, openDevice, venuePath } from './device';
import { expect, test } from './fixtures';

const TERRACE_4 = 204;
const TOMATO_SOUP = 1101;
const CASH = 1;

/** What the till did earlier on this device: an order on a table, paid in cash and closed. */
async function closedOrder(request: APIRequestContext, deviceId: string): Promise<number> {
  const send = async (query: string) => {
    const reply = await (
      await request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&${query}`)
    ).json();
    expect(reply.e, query).toBeUndefined();
    return reply;
  };
  await send(`a=30&f=${TERRACE_4}&o=2`);
  const ordered = await send(`a=20&i=${TOMATO_SOUP}&c=1`);
  await send(`a=130&i=${CASH}&c=${ordered.t.p.bd}`);
  const closed = await send('a=200');
  return closed.co.o.id;
}

test('a closed order chosen under "Reopen order" opens again on the ordering page', async ({
  page,
}) => {
  const deviceId = `e2e-reopen-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, deviceId);
  await logInWithPin(page, '7115');
  await expect(page).toHaveURL(/\/facilities$/);
  const orderId = await closedOrder(page.request, deviceId);
  const listed = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=91&m=4&ro=false`)
  ).json();
  const entry = listed.oh.oh.find((order: { id: number }) => order.id === orderId);

  await page.locator('header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .reopen_order_nav').tap();

  const picker = page.locator('multiple-orders-modal');
  await expect(picker.locator('ion-title')).toHaveText('Select an order');
  await expect(picker.locator('ion-footer ion-button')).toHaveText(['Reopen order']);
  await picker.locator('.multiple-orders__row', { hasText: new RegExp(`#${entry.did}\\b`) }).tap();
  await expect(picker.locator('.multiple-orders__line')).toContainText(['Tomato soup']);
  await picker.getByRole('button', { name: 'Reopen order', exact: true }).tap();

  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Terrace 4');
  await expect(page.locator('multiple-orders-modal')).toHaveCount(0);
  // The reopened order is the one the device now works on.
  const current = await (
    await page.request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&a=80&v=3&cs=false`)
  ).json();
  expect(current.o).toMatchObject({ id: orderId, fid: TERRACE_4, closed: false });
});
