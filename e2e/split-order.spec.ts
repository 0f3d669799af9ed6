/*
 * Checks, in a phone-sized window, what "Pay" does when part of an order line is selected. Both
 * tests build the same order through `twoOfThreeSelected` and then count the request codes sent so
 * far, so that `codesSince` later returns what the tap on "Pay" caused. One test confirms the
 * question and follows the two bruschettas to the payment page; the other cancels and expects the
 * selection to stay and no code to go out.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  line,
  openFloor,
  openTable,
  runFromDropDown,
  tapArticle,
  typeOnKeypad,
} from './order-screen';
import { codesSince, longPress, ordersOn, requestCodes } from './table-plan';

test.use({ viewport: { width: 390, height: 844 } });

const TABLE_1 = 101;
const question = (page: Page) => page.locator('ion-alert');

/** Table 1 with three bruschettas and a cola, two of the bruschettas selected. */
async function twoOfThreeSelected(page: Page): Promise<string> {
  // 2502 is offered every function in the drop-down, "Pay" among them.
  const uid = await openFloor(page, 'phone', 'split', '2502');
  await openTable(page, 'Table 1');
  for (let tap = 0; tap < 3; tap++) {
    await tapArticle(page, 'phone', 'Bruschetta');
  }
  await tapArticle(page, 'phone', 'Cola');
  const bruschetta = line(page, 'Bruschetta');
  // The three taps must have added up to one line before the press, or "2 of 3" could not be
  // selected on it.
  await expect(bruschetta).toContainText('x 3');
  await longPress(page, bruschetta.locator('.order-line__left'));
  await typeOnKeypad(page, '2');
  await expect(bruschetta).toContainText('2 of 3 selected');
  return uid;
}

test('"Pay" with 2 of 3 bruschettas selected asks first, then pays them as an order of their own', async ({
  page,
}) => {
  const uid = await twoOfThreeSelected(page);
  // Taken after the setup, so its codes do not count. The comparison further down stops at five
  // codes, which leaves room for requests that the payment page sends itself.
  const before = (await requestCodes(page, uid)).length;

  await runFromDropDown(page, 'Pay');
  await expect(question(page)).toContainText(
    'The selected articles will be moved to a new order. The operation cannot be cancelled. Would you like to continue?',
  );
  await question(page).getByRole('button', { name: 'OK' }).tap();

  await expect(page).toHaveURL(/\/payment-screen$/);
  const paying = page.locator('page-payment-screen');
  await expect(paying).toContainText('Bruschetta');
  await expect(paying).toContainText('x 2');
  await expect(paying).not.toContainText('Cola');
  // With "x 2" and no cola on the page, 14.50 is the sum for two bruschettas, 7.25 each.
  await expect(paying.getByRole('button', { name: 'Total 14.50' })).toBeVisible();
  // The new lines are committed first; then select, move, select the new order, open it.
  expect((await codesSince(page, uid, before)).slice(0, 5)).toEqual([
    '50',
    '40',
    '190',
    '40',
    '80',
  ]);
  await expect.poll(() => ordersOn(page, uid, TABLE_1)).toHaveLength(2);
});

test('"Cancel" on the question keeps the selection on the order and moves nothing', async ({
  page,
}) => {
  const uid = await twoOfThreeSelected(page);
  const before = (await requestCodes(page, uid)).length;

  await runFromDropDown(page, 'Pay');
  await question(page).getByRole('button', { name: 'Cancel' }).tap();

  await expect(question(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(line(page, 'Bruschetta')).toContainText('2 of 3 selected');
  // Not even the commit of the new lines, code 50, goes out before the question is confirmed.
  expect(await codesSince(page, uid, before)).toEqual([]);
});
