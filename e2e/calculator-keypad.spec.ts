/*
 * Covers the calculator panel of the tablet ordering screen: how typed keys build the input, how
 * the input becomes an article's quantity, and how the panel shares the height with the order
 * list. The first two tests work through the keypad and read the field back. The last two compare
 * bounding boxes in the fixed 1280 by 800 window, so their numbers depend on that viewport.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  expectTotal,
  line,
  lines,
  openFloor,
  openTable,
  screen,
  sentOrderOnTable1,
  tapArticle,
} from './order-screen';
import { tile } from './table-plan';

test.use({ viewport: { width: 1280, height: 800 } });

const key = (page: Page, name: string) =>
  screen(page).locator(`digit-keyboard button[data-key="${name}"]`);
const input = (page: Page) => screen(page).locator('.calculator-input__field');

/**
 * Takes key names and not characters, since one key can stand for more than one sign, such as
 * "00". The taps are awaited one by one to keep their order.
 */
async function typeKeys(page: Page, keys: string[]): Promise<void> {
  for (const name of keys) {
    await key(page, name).tap();
  }
}

test('3 on the keypad and a tap on Cola order three, and the input is empty again', async ({
  page,
}) => {
  await openFloor(page, 'tablet', 'keypad-quantity');
  await openTable(page, 'Table 1');
  await typeKeys(page, ['3']);
  await expect(input(page)).toHaveValue('3');

  await tapArticle(page, 'tablet', 'Cola');
  // The 3 is used as the quantity: 3 x 2.80 gives 8.40, which is also the order's total as nothing
  // else is on it.
  await expect(line(page, 'Cola').locator('.order-line__numbers').nth(1)).toHaveText(
    /x 3\s*2\.80\s*8\.40/,
  );
  await expectTotal(page, 'tablet', '8.40');
  await expect(input(page)).toHaveValue('');
});

test('".", 5, 5, 7 shows 0.55; the sign key and the clear key act on it', async ({ page }) => {
  await openFloor(page, 'tablet', 'keypad-decimals');
  await openTable(page, 'Table 1');
  await typeKeys(page, ['.', '5', '5', '7']);
  // The leading point gets a zero before it, and the 7 is dropped because two decimals are already
  // there.
  await expect(input(page)).toHaveValue('0.55');

  await typeKeys(page, ['amountIncrease']);
  await expect(input(page)).toHaveValue('-0.55');
  await screen(page).locator('.calculator-input__clear').tap();
  await expect(input(page)).toHaveValue('');
  // The sign may come before the digits: on an empty input the minus is kept, then 5 and 00 make
  // -500.
  await typeKeys(page, ['amountIncrease', '5', '00']);
  await expect(input(page)).toHaveValue('-500');
});

/**
 * Throws when the element has no box, so callers can calculate with the result without checking
 * for null.
 */
async function boxOf(page: Page, selector: string) {
  const box = await screen(page).locator(selector).boundingBox();
  if (!box) {
    throw new Error(`${selector} is not shown`);
  }
  return box;
}

test('a long order scrolled to its end shows its last line above the panel', async ({ page }) => {
  // 2501 fills the grid: the function area is folded to one row above the keypad.
  const uid = await openFloor(page, 'tablet', 'keypad-long-order', '2501');
  const articles = [1101, 1103, 1201, 1202, 2101, 2102, 2103, 2201, 2202, 2203, 2301, 2302];
  await sentOrderOnTable1(
    page,
    uid,
    articles.map((id) => [id, 1] as const),
  );
  await tile(page, 'Restaurant').tap();
  await tile(page, 'Table 1').tap();
  await expect(lines(page)).toHaveCount(articles.length);

  await screen(page)
    .locator('.order-list')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  const last = lines(page).last();
  await expect(last).toBeInViewport();
  // The panel settles into place after the order arrives: both edges are read together.
  await expect
    .poll(async () => {
      // Measures how far the last line's bottom edge lies below the panel's top edge; zero or less
      // means nothing is covered. A missing box counts as Infinity, so the poll goes on instead of
      // passing.
      const box = await last.boundingBox();
      const panelTop = (await boxOf(page, '.calculator-fields')).y;
      return box ? box.y + box.height - panelTop : Infinity;
    })
    .toBeLessThanOrEqual(0);
});

test('with the keypad folded away the function area sits at the foot of the screen', async ({
  page,
}) => {
  await openDevice(page, `e2e-keypad-folded-${test.info().workerIndex}-${Date.now()}`);
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.auto_expand_keyboard = false;
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  // The init script acts on the next load, so the folded keypad needs this reload before the
  // login.
  await page.reload();
  // 2501's grid is full enough to be folded to one row.
  await logInWithPin(page, '2501');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);

  await expect(key(page, '7')).not.toBeInViewport();
  // The input and total, then one row of functions: the rest of the panel is below the screen.
  await expect
    .poll(async () => {
      const fields = await boxOf(page, '.calculator-fields');
      // The 50 pixels are the row of functions under the fields: their bottom edge has to be at
      // 750 for the sum to reach the window's 800. Rounding takes out fractions of a pixel.
      return Math.round(fields.y + fields.height + 50);
    })
    .toBe(800);
  const list = await boxOf(page, '.order-list');
  // The list must end where the panel begins, or its last lines would lie under the fields.
  expect(list.y + list.height).toBeLessThanOrEqual((await boxOf(page, '.calculator-fields')).y);
});
