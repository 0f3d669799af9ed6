/*
 * Tests of the order lines: which bar a tap opens on a new, a sent, a promotion and a voucher
 * line, and how one article is mixed into another. The first three tests run once for each layout,
 * the last on the tablet only. Where the traffic matters, a test counts the device's request codes
 * before the tap and compares only those that came after it.
 */
import { expect, test } from './fixtures';
import {
  dialog,
  line,
  lines,
  openFloor,
  openTable,
  sentOrderOnTable1,
  tapArticle,
  LAYOUTS,
} from './order-screen';
import { codesSince, requestCodes, tile } from './table-plan';

/**
 * The same id as Cola has in ARTICLES. sentOrderOnTable1 builds its requests from ids, not names.
 */
const COLA = 2101;

/**
 * Matches a bar of any kind, so a count of 0 means the line is closed, while the class tells which
 * bar is open.
 */
const bars = (row: ReturnType<typeof line>) => row.locator('.order-line__bar');
const buttonsOf = (row: ReturnType<typeof line>) => row.locator('.order-line__button');

for (const { layout, viewport } of LAYOUTS) {
  test.describe(`order lines on a ${layout} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });

    test('a new line: its left half opens the detail bar, its right half the quantity bar, and the right half again closes it', async ({
      page,
    }) => {
      await openFloor(page, layout, 'bars');
      await openTable(page, 'Table 1');
      await tapArticle(page, layout, 'Tomato soup');
      const soup = line(page, 'Tomato soup');
      await expect(soup).toHaveCount(1);
      await expect(bars(soup)).toHaveCount(0);

      await soup.locator('.order-line__left').tap();
      await expect(bars(soup)).toHaveClass(/order-line__bar--detail/);
      await expect(buttonsOf(soup)).toHaveText(['Note', 'Extra', 'Mix articles']);

      // Tapping the other half swaps the bar in one step. A strict class check on one locator also
      // fails if both bars were open together.
      await soup.locator('.order-line__right').tap();
      await expect(bars(soup)).toHaveClass(/order-line__bar--quantity/);
      await expect(buttonsOf(soup)).toHaveText(['More', 'Less', 'Modify', 'Discount', 'Delete']);

      await soup.locator('.order-line__right').tap();
      await expect(bars(soup)).toHaveCount(0);
    });

    test('"Mix articles" on Coffee, then a tap on Cola: the Coffee line shows Cola', async ({
      page,
    }) => {
      const uid = await openFloor(page, layout, 'mix');
      await openTable(page, 'Table 1');
      await tapArticle(page, layout, 'Coffee');
      // Coffee offers its extras; none is taken.
      const options = dialog(page, 'menu-item-extra-option-modal');
      // The dialog lies over the order, so it has to be closed before the line can be tapped.
      await options.locator('ion-button.ok').tap();
      const coffee = line(page, 'Coffee');
      await expect(coffee).toHaveCount(1);

      await coffee.locator('.order-line__left').tap();
      await coffee.locator('.order-line__button', { hasText: 'Mix articles' }).tap();
      // The line must be in mixing state before Cola is tapped, or the tap would add Cola as a
      // line of its own.
      await expect(coffee).toHaveClass(/\bmixing\b/);
      // Taken as late as possible, so that login, table and Coffee requests fall before the mark.
      const before = (await requestCodes(page, uid)).length;
      await tapArticle(page, layout, 'Cola');

      await expect(coffee.locator('.order-line__text')).toContainText(['Coffee', 'Cola']);
      // Still one line: Cola became part of Coffee. The single code 27 below shows that no
      // separate order request went out for it.
      await expect(lines(page)).toHaveCount(1);
      await expect(coffee).not.toHaveClass(/\bmixing\b/);
      expect(await codesSince(page, uid, before)).toEqual(['27']);
    });

    test('on a table with a sent Cola, a tap on its line orders it again and opens no bar', async ({
      page,
    }) => {
      const uid = await openFloor(page, layout, 'reorder');
      // The order is sent by requests, not through the screen. The table is then occupied and
      // opens without the covers keypad, which is why openTable, which waits for that keypad, is
      // not used below.
      await sentOrderOnTable1(page, uid, [[COLA, 1]]);
      await tile(page, 'Restaurant').tap();
      await tile(page, 'Table 1').tap();
      await expect(page).toHaveURL(/\/menu$/);
      const sent = line(page, 'Cola');
      await expect(sent).toHaveClass(/order-line--confirmed/);

      const before = (await requestCodes(page, uid)).length;
      await sent.locator('.order-line__left').tap();

      await expect(lines(page)).toHaveCount(2);
      // The sent line stays as it was and the repeat comes second, still unsent.
      await expect(lines(page).nth(1)).not.toHaveClass(/order-line--confirmed/);
      await expect(lines(page).locator('.order-line__bar')).toHaveCount(0);
      expect(await codesSince(page, uid, before)).toEqual(['60']);
    });
  });
}

test("Sofa 1's order shows its promotion with the beers and its voucher; only the promotion opens a bar", async ({
  page,
}) => {
  await openFloor(page, 'tablet', 'promotion');
  await tile(page, 'Lounge').tap();
  await tile(page, 'Sofa 1').tap();
  const picker = page.locator('multiple-orders-modal');
  await picker.locator('.multiple-orders__row').first().tap();
  // On the tablet a row tap only previews the order, and Select opens it.
  await picker.getByRole('button', { name: 'Select' }).tap();
  await expect(page).toHaveURL(/\/menu$/);

  const promotion = line(page, 'Two beers for 6.00');
  await expect(promotion.locator('.order-line__text')).toContainText(['Pilsner', 'Wheat beer']);
  const voucher = line(page, 'Lunch voucher');
  await expect(voucher.locator('.order-line__numbers')).toHaveText(['-5.00']);
  await expect(page.locator('page-menu .order-discount')).toContainText('Regular guest 10%');

  await voucher.locator('.order-line__left').tap();
  // Looks over the whole order and not just the voucher, so a bar opened on another line would
  // fail too.
  await expect(page.locator('page-menu .order-line__bar')).toHaveCount(0);
  await promotion.locator('.order-line__right').tap();
  await expect(bars(promotion)).toHaveClass(/order-line__bar--promotion/);
  await expect(buttonsOf(promotion)).toHaveText(['Edit']);
});
