/*
 * Gives discounts to an order with one Cola and checks each step from both sides: the fields of
 * request 71 and the discount row on the order. The tests share the same start, then pick a row of
 * the chooser. A fixed discount is sent by that tap, a free one after its amount is typed, and a
 * refused one a second time with a manager's PIN.
 */
import { expect, test } from './fixtures';
import {
  dialog,
  line,
  nextRequest,
  openFloor,
  openTable,
  runFromDropDown,
  screen,
  tapArticle,
  typeOnKeypad,
} from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

/** 2552 gives every discount herself; 2551's discounts the server refuses without a manager. */
async function colaOnTable1(page: Parameters<typeof openFloor>[0], pin: string): Promise<void> {
  await openFloor(page, 'phone', `discounts-${pin}`, pin);
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Cola');
  // The line is awaited so that the chooser is not opened before the order holds something to
  // discount.
  await expect(line(page, 'Cola')).toHaveCount(1);
}

const chooser = (page: Parameters<typeof openFloor>[0]) => dialog(page, 'discount-modal-component');

test('"Staff 10%" on the order shows the discount row', async ({ page }) => {
  await colaOnTable1(page, '2552');
  await runFromDropDown(page, 'Discount');
  await expect(chooser(page).locator('ion-item.chooser-row')).toHaveText([
    'Staff 10%',
    'Voucher 5.00',
    'Free discount',
    'Damage',
  ]);
  const sent = nextRequest(page, 71);
  await chooser(page).locator('ion-item.chooser-row', { hasText: 'Staff 10%' }).tap();
  const query = await sent;
  // `d` is the value and `p` says it is a percentage. The list in `si` is empty although the order
  // has a line.
  expect([query.get('si'), query.get('d'), query.get('p'), query.get('dt')]).toEqual([
    '[]',
    '10',
    'true',
    '1',
  ]);
  await expect(screen(page).locator('.order-discount')).toContainText('Staff 10%');

  // A tap on the discount row offers the removal last; it sends 0.
  await screen(page).locator('.order-discount').tap();
  await expect(chooser(page).locator('ion-item.chooser-row').last()).toHaveText('Remove discount');
  const removed = nextRequest(page, 71);
  await chooser(page).locator('ion-item.chooser-row', { hasText: 'Remove discount' }).tap();
  expect((await removed).get('d')).toBe('0');
  await expect(screen(page).locator('.order-discount')).toHaveCount(0);
});

test('a free 10 % sends d=10 and p=true', async ({ page }) => {
  await colaOnTable1(page, '2552');
  await runFromDropDown(page, 'Discount');
  await chooser(page).locator('ion-item.chooser-row', { hasText: 'Free discount' }).tap();
  // Choosing the row only brings up the keypad; the request follows the typed 10.
  const sent = nextRequest(page, 71);
  await typeOnKeypad(page, '10');
  const query = await sent;
  // `d` and `p` equal those of "Staff 10%"; `dt` tells the two apart, 3 here and 1 there.
  expect([query.get('d'), query.get('p'), query.get('dt')]).toEqual(['10', 'true', '3']);
  await expect(screen(page).locator('.order-discount')).toContainText('Free discount');
});

test('the server refuses the discount with "DENY": a manager PIN sends it again', async ({
  page,
}) => {
  await colaOnTable1(page, '2551');
  await runFromDropDown(page, 'Discount');
  const refused = nextRequest(page, 71);
  await chooser(page).locator('ion-item.chooser-row', { hasText: 'Staff 10%' }).tap();
  expect((await refused).get('idtxt')).toBeNull();
  await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
  // The first wait is already used up by the refused request, so the repeat needs one of its own,
  // started before the PIN is typed.
  const again = nextRequest(page, 71);
  await typeOnKeypad(page, '9999');
  expect((await again).get('idtxt')).toBe('9999');
  await expect(screen(page).locator('.order-discount')).toContainText('Staff 10%');
});
