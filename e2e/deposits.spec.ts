/*
 * Takes the deposit dialog of a phone order from the drop-down to the rows it leaves on the order.
 * The dialog is read back as plain text rows, and what OK does is checked both in the payload of
 * request 155 and in the order lines. The second half builds on the first: it reopens the dialog
 * on the order that the first OK changed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { dialog, line, nextRequest, openFloor, openTable, runFromDropDown } from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

const depositsDialog = (page: Page) => dialog(page, 'recycling-deposits-modal-component');
const depositRow = (page: Page, text: string) =>
  depositsDialog(page).locator('.deposit-row', { hasText: text });

/** Each row as the user reads it: count, text, price of one, row total. */
async function rowsShown(page: Page): Promise<string[]> {
  // The rows are read in one call inside the page, so a count and its total come from the same
  // moment. A blank or missing cell becomes an empty string, which is why the total row has
  // nothing between two of its bars.
  return depositsDialog(page)
    .locator('.deposit-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [
          '.deposit-count, .deposit-total-count',
          '.deposit-text',
          '.deposit-price',
          '.deposit-total',
        ]
          .map((cell) => row.querySelector(cell)?.textContent?.trim() ?? '')
          .join(' | '),
      ),
    );
}

test('"Deposit" counts the packages of the order: the totals follow the taps, OK puts them on the order', async ({
  page,
}) => {
  // 2502 is offered every function, the deposits among them.
  await openFloor(page, 'phone', 'deposits', '2502');
  await openTable(page, 'Table 1');
  await runFromDropDown(page, 'Deposit');
  await expect(depositRow(page, 'Crate deposit')).toBeVisible();
  await expect
    .poll(() => rowsShown(page))
    .toEqual([
      '0 | Bottle deposit | 0.25 | 0.00',
      '0 | Crate deposit | 3.90 | 0.00',
      '0 | Total |  | 0.00',
    ]);

  const bottles = depositRow(page, 'Bottle deposit');
  // "-" looks active only above 0.
  await expect(bottles.locator('.deposit-minus')).not.toHaveClass(/deposit-minus--active/);
  // Three taps up and one down leave 2 bottles: 2 x 0.25 = 0.50. With one crate at 3.90 the total
  // row shows 3 packages and 4.40.
  for (let tap = 0; tap < 3; tap++) {
    await bottles.locator('.deposit-plus').tap();
  }
  await bottles.locator('.deposit-minus').tap();
  await expect(bottles.locator('.deposit-minus')).toHaveClass(/deposit-minus--active/);
  await depositRow(page, 'Crate deposit').locator('.deposit-plus').tap();
  await expect
    .poll(() => rowsShown(page))
    .toEqual([
      '2 | Bottle deposit | 0.25 | 0.50',
      '1 | Crate deposit | 3.90 | 3.90',
      '3 | Total |  | 4.40',
    ]);

  // The wait starts before the tap, or a request sent at once could be missed.
  const saved = nextRequest(page, 155);
  await depositsDialog(page).locator('ion-button.ok').tap();
  expect(JSON.parse((await saved).get('s') ?? '')).toEqual([
    { i: 1, c: 2 },
    { i: 2, c: 1 },
  ]);
  await expect(depositsDialog(page)).toHaveCount(0);
  await expect(line(page, 'Bottle deposit')).toContainText('0.50');
  await expect(line(page, 'Crate deposit')).toContainText('3.90');

  // Opened again, the dialog starts from what the order holds; a kind set back to 0 is sent too.
  await runFromDropDown(page, 'Deposit');
  await expect.poll(() => rowsShown(page)).toContain('1 | Crate deposit | 3.90 | 3.90');
  await depositRow(page, 'Crate deposit').locator('.deposit-minus').tap();
  // The crate count is already 0 after the tap before; this one must not take it below, so the
  // payload still says 0.
  await depositRow(page, 'Crate deposit').locator('.deposit-minus').tap();
  const again = nextRequest(page, 155);
  await depositsDialog(page).locator('ion-button.ok').tap();
  expect(JSON.parse((await again).get('s') ?? '')).toEqual([
    { i: 1, c: 2 },
    { i: 2, c: 0 },
  ]);
  await expect(line(page, 'Crate deposit')).toHaveCount(0);
  await expect(line(page, 'Bottle deposit')).toHaveCount(1);
});
