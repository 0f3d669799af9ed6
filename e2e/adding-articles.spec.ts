/*
 * Orders articles at Table 1 in each layout and checks the line that results, with its numbers,
 * options or courses. Every test starts from a freshly opened table, taps or long-presses an
 * article, answers the dialog it brings, if any, and reads the order. The dialogs ask for a price,
 * a weight, a count, options or the courses of a menu. No OK tap follows typeOnKeypad here, so the
 * tests count on it to confirm what it typed.
 */
import { expect, test } from './fixtures';
import {
  dialog,
  line,
  lines,
  openFloor,
  openTable,
  tapArticle,
  articleTile,
  expectTotal,
  typeOnKeypad,
  nextRequest,
  LAYOUTS,
} from './order-screen';
import { longPress } from './table-plan';

/** The count, unit price and amount a line shows on its right. */
const numbersOf = (row: ReturnType<typeof line>) => row.locator('.order-line__numbers').nth(1);

for (const { layout, viewport } of LAYOUTS) {
  test.describe(`adding articles on a ${layout} (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await openFloor(page, layout, 'add');
      await openTable(page, 'Table 1');
    });

    test('Tomato soup and Cola give two new lines with their prices, and the total', async ({
      page,
    }) => {
      await tapArticle(page, layout, 'Tomato soup');
      // Waits for the first line before the second tap, so the order of the titles checked below
      // is settled.
      await expect(line(page, 'Tomato soup')).toHaveCount(1);
      await tapArticle(page, layout, 'Cola');

      await expect(lines(page).locator('.order-line__title')).toHaveText(['Tomato soup', 'Cola']);
      // The pattern reads count, unit price and amount; \s* allows for the parts standing with or
      // without white space between them.
      await expect(numbersOf(line(page, 'Tomato soup'))).toHaveText(/x 1\s*6\.50\s*6\.50/);
      await expect(numbersOf(line(page, 'Cola'))).toHaveText(/x 1\s*2\.80\s*2\.80/);
      // 6.50 + 2.80 = 9.30.
      await expectTotal(page, layout, '9.30');
      await expect(lines(page).first()).not.toHaveClass(/order-line--confirmed/);
    });

    test('Soup of the day asks its price, and 4,50 gives a line of 4.50', async ({ page }) => {
      await tapArticle(page, layout, 'Soup of the day');
      const keypad = dialog(page, 'keyboard-modal-component');
      await expect(keypad.locator('ion-title')).toHaveText('Soup of the day');
      await expect(keypad).toContainText('Enter the price:');
      await typeOnKeypad(page, '4.50');

      await expect(numbersOf(line(page, 'Soup of the day'))).toHaveText(/x 1\s*4\.50\s*4\.50/);
      await expectTotal(page, layout, '4.50');
    });

    test('Steak opens its options, and its line shows the one chosen', async ({ page }) => {
      await tapArticle(page, layout, 'Steak');
      const options = dialog(page, 'menu-item-extra-option-modal');
      await expect(options.locator('.option-title')).toContainText(['Rare', 'Medium']);
      await options.locator('.option-row', { hasText: 'Medium' }).tap();

      await expect(options).toHaveCount(0);
      // An array here asks for these texts in this order but allows others between them.
      await expect(line(page, 'Steak').locator('.order-line__text')).toContainText([
        'Steak',
        'Medium',
      ]);
    });

    test('Barista special at the price of 0,00 with Oat milk sends the price it was given', async ({
      page,
    }) => {
      await tapArticle(page, layout, 'Barista special');
      const keypad = dialog(page, 'keyboard-modal-component');
      await expect(keypad).toContainText('Enter the price:');
      // Nothing is typed, so the price is zero. The test is about this zero surviving the option
      // dialog that follows.
      await typeOnKeypad(page, '');
      const options = dialog(page, 'menu-item-extra-option-modal');
      await options.locator('.option-row', { hasText: 'Oat milk' }).tap();
      // Listening starts before the tap that sends the article; started afterwards, it could miss
      // the request.
      const ordered = nextRequest(page, 20);
      await options.locator('ion-button.ok').tap();

      // A parameter left out would read as null, so this tells a price of zero that was sent from
      // one that was dropped.
      expect((await ordered).get('p')).toBe('0.00');
      await expect(line(page, 'Barista special').locator('.order-line__text')).toContainText([
        'Barista special',
        'Oat milk',
      ]);
    });

    test('Cheese by weight asks the weight, and 0,250 gives x 0.25', async ({ page }) => {
      await tapArticle(page, layout, 'Cheese by weight');
      const keypad = dialog(page, 'keyboard-modal-component');
      await expect(keypad.locator('ion-title')).toHaveText('Cheese by weight');
      await typeOnKeypad(page, '0.250');

      // 0.250 × 32.00 = 8.00, and the count is shown without its trailing zero.
      await expect(numbersOf(line(page, 'Cheese by weight'))).toHaveText(
        /x 0\.25\s*32\.00\s*8\.00/,
      );
    });

    test('Three-course menu walks the wizard to a set-menu line with its courses', async ({
      page,
    }) => {
      await tapArticle(page, layout, 'Three-course menu');
      const wizard = dialog(page, 'french-menu-wizard-modal');
      for (const [course, choice] of [
        ['Starter', 'Caesar salad'],
        ['Main course', 'Sea bass'],
        ['Dessert', 'Crème brûlée'],
      ]) {
        // Picks the page by its course name, so a choice is looked for only within its own course.
        const section = wizard.locator('.wizard-page', { hasText: course });
        await section.locator('ion-item.wizard-article', { hasText: choice }).tap();
        const next = wizard.locator('ion-footer ion-button.next');
        // isVisible answers at once without waiting. Where no next button shows, the loop simply
        // goes on, and OK below ends the wizard after the last course.
        if (await next.isVisible()) {
          await next.tap();
        }
      }
      await wizard.locator('ion-footer ion-button.ok').tap();

      await expect(wizard).toHaveCount(0);
      // The chosen courses must appear as texts of the one menu line, after its title and in the
      // order they were picked.
      await expect(line(page, 'Three-course menu').locator('.order-line__text')).toContainText([
        'Three-course menu',
        'Caesar salad',
        'Sea bass',
        'Crème brûlée',
      ]);
    });

    test('a long press on Bruschetta asks the count, and 3 orders three', async ({ page }) => {
      await longPress(page, await articleTile(page, layout, 'Bruschetta'));
      const keypad = dialog(page, 'keyboard-modal-component');
      await expect(keypad).toContainText('Enter the number of articles');
      await typeOnKeypad(page, '3');

      // 3 × 7.25 = 21.75, on a single line rather than three.
      await expect(numbersOf(line(page, 'Bruschetta'))).toHaveText(/x 3\s*7\.25\s*21\.75/);
    });
  });
}
