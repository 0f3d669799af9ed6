import { expect, test } from './fixtures';
import { dialog, nextRequest, openFloor, openTable, runFromDropDown } from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

test('a cash-in sends the typed amount and remark, and the dialog closes', async ({ page }) => {
  await openFloor(page, 'phone', 'cash-in', '2502');
  await openTable(page, 'Table 1');
  await runFromDropDown(page, 'Cash transactions');
  const cash = dialog(page, 'cash-actions-modal');
  await cash.locator('.cash-action', { hasText: 'Cash in' }).click();
  await cash.locator('.cash-action__amount input').fill('12,5');
  await cash.locator('.cash-action__remark input').fill('float & change');

  const sent = nextRequest(page, 21);
  await cash.locator('ion-button.ok').click();
  const query = await sent;
  expect([query.get('i'), query.get('p'), query.get('d')]).toEqual([
    '1',
    '12.50',
    'float & change',
  ]);
  await expect(cash).toHaveCount(0);
});
