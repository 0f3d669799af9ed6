/*
 * Walks a device through login, table plan, ordering, payment, split and move, cash actions and
 * the garden plan, and runs the accessibility check at the stops on the way. The tests are
 * generated per theme, and the table-service roads per layout as well. The roads that begin at the
 * login page start with openInTheme, while the split and move page has its own opener. A sent
 * order is made by plain requests on the uid openInTheme returned, before the restaurant is
 * opened. Ahead of a check, the tests wait for something that proves the screen has arrived, since
 * the check judges only what is shown at that moment.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  dialog,
  LAYOUTS,
  line,
  lines,
  openDialogWith,
  tapArticle,
  type MenuLayout,
} from './order-screen';
import { openSplitMove, rowsOf, selectionList, splitLine } from './split-move-page';
import { expectArea, longPress, openGardenPlan, tile } from './table-plan';

// Each check reads the whole page: a road with six of them outlasts the usual time-out.
test.describe.configure({ timeout: 60_000 });

/**
 * The worker index keeps parallel workers apart and the time keeps repeated runs apart, so no test
 * meets another's device: 'sent' on worker 0 gives e2e-a11y-sent-0- and the milliseconds. Call it
 * only while a test runs, as test.info() throws elsewhere.
 */
const deviceId = (name: string) => `e2e-a11y-${name}-${test.info().workerIndex}-${Date.now()}`;

/** A device in the theme and layout, on the login page. */
async function openInTheme(page: Page, name: string, theme: ThemeName, layout: MenuLayout) {
  const uid = deviceId(name);
  await openDevice(page, uid, {}, {}, { theme });
  if (layout === 'phone') {
    // Runs after the device's own start script on every load, so the setting stays.
    await page.addInitScript(() => {
      // Only menu_layout changes and the whole tree is written back, so the other settings
      // survive. The tree must already hold appearanceSettings.menu when this runs.
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      tree.appearanceSettings.menu.menu_layout = 'phone';
      localStorage.setItem('settings', JSON.stringify(tree));
    });
    // An init script takes effect from the next page load on, so without this reload the open page
    // would keep the layout it started with.
    await page.reload();
  }
  // Proves the theme has been applied before any colour is judged. The double backslash leaves a
  // \b in the pattern, which finds the theme among other classes of the body.
  await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
  return uid;
}

/**
 * A tomato soup and two colas sent on Table 1 with 10% off the order, through the back office's
 * own requests, as another device would have ordered them.
 */
async function sentOrderWithDiscount(page: Page, uid: string): Promise<void> {
  // Sent one at a time and in this order, since the later requests work on the order the earlier
  // ones built: the articles (c=1 and c=2), then the discount of 10, then the closing request.
  for (const query of [
    'a=2&f=101&o=2',
    'a=30&f=101&o=2',
    'a=20&i=1101&c=1',
    'a=20&i=2101&c=2',
    `a=71&si=${encodeURIComponent('[]')}&d=10&p=true&dt=0`,
    'a=50',
  ]) {
    const reply = await (await page.request.get(`${demoPath(page)}/pm?uid=${uid}&${query}`)).json();
    // A refusal comes as `e` in the JSON reply. The query is the message of the assertion, so a
    // failure names the request that was refused.
    expect(reply.e, query).toBeUndefined();
  }
}

for (const theme of THEMES) {
  for (const { layout, viewport } of LAYOUTS) {
    test.describe(`in the ${theme} on a ${layout}`, () => {
      test.use({ viewport });

      test('the login page, the areas, the tables, the covers keypad and a new order read and name their buttons', async ({
        page,
      }) => {
        await openInTheme(page, 'road', theme, layout);
        await expect(page.locator('login-keyboard-component')).toBeVisible();
        await expectAccessible(page, 'the login page');

        await logInWithPin(page, '1111');
        await expectArea(page, 'Velto Demo');
        await expectAccessible(page, 'the area overview');

        await tile(page, 'Restaurant').tap();
        await expectArea(page, 'Restaurant');
        await expect(tile(page, 'Table 1')).toBeVisible();
        await expectAccessible(page, 'the tables of the restaurant');

        await openDialogWith(page, () => tile(page, 'Table 1').tap());
        const covers = page.locator('keyboard-modal-component');
        // Waiting for the proposed 4 makes sure the keypad is filled before it is checked; OK
        // below accepts that number as it stands.
        await expect(covers.locator('.keyboard-modal__input')).toHaveValue('4');
        await expectAccessible(page, 'the covers keypad');

        await covers.locator('ion-button.ok').tap();
        await expect(page).toHaveURL(/\/menu$/);
        await tapArticle(page, layout, 'Tomato soup');
        await tapArticle(page, layout, 'Cola');
        await expect(lines(page)).toHaveCount(2);
        await expectAccessible(page, 'the ordering screen with new lines');

        await openDialogWith(page, () => tapArticle(page, layout, 'Steak'));
        const options = dialog(page, 'menu-item-extra-option-modal');
        await expect(options.locator('.option-title')).toContainText(['Rare', 'Medium']);
        await expectAccessible(page, 'the option dialog of an article');
        // Tapping the option is enough to close this dialog, no OK follows; the count of 0 below
        // confirms it.
        await options.locator('.option-row', { hasText: 'Medium' }).tap();
        await expect(options).toHaveCount(0);
      });

      test('a sent order with a discount: its lines beside a new one with its bar read', async ({
        page,
      }) => {
        const uid = await openInTheme(page, 'sent', theme, layout);
        await logInWithPin(page, '1111');
        await expectArea(page, 'Velto Demo');
        // Runs while the area overview is still shown, so the order exists by the time the
        // restaurant's tables are opened.
        await sentOrderWithDiscount(page, uid);

        await tile(page, 'Restaurant').tap();
        // Tapping before the table knows its order could take the road of a free table. With the
        // order known, the tap leads to the menu without the covers keypad.
        await expect(tile(page, 'Table 1')).toHaveClass(/hasOrder/);
        await tile(page, 'Table 1').tap();
        await expect(page).toHaveURL(/\/menu$/);
        await expect(line(page, 'Tomato soup')).toHaveClass(/order-line--confirmed/);
        // Left unsent on purpose: the check then sees a new line next to the confirmed ones.
        await tapArticle(page, layout, 'Bruschetta');
        const added = line(page, 'Bruschetta');
        await added.locator('.order-line__left').tap();
        await expect(added.locator('.order-line__bar--detail')).toBeVisible();
        await expectAccessible(page, 'the ordering screen with sent lines, a discount and a bar');
      });

      test('the long-press dialog of a table with an order and its payment screen read', async ({
        page,
      }) => {
        const uid = await openInTheme(page, 'paying', theme, layout);
        await logInWithPin(page, '1111');
        await expectArea(page, 'Velto Demo');
        await sentOrderWithDiscount(page, uid);

        await tile(page, 'Restaurant').tap();
        await expect(tile(page, 'Table 1')).toHaveClass(/hasOrder/);
        await longPress(page, tile(page, 'Table 1'));
        const orderFunctions = page.locator('table-long-press-modal');
        await expect(orderFunctions).toBeVisible();
        await expectAccessible(page, 'the long-press dialog of a table');

        // The anchors keep out entries that merely contain the word Payment, which would make the
        // tap ambiguous.
        await orderFunctions
          .locator('.table-long-press__section--orders ion-item', { hasText: /^Payment$/ })
          .tap();
        await expect(page).toHaveURL(/\/payment-screen$/);
        const payment = page.locator('page-payment-screen');
        // The array must match all names in order, so this also shows that the two colas share one
        // line.
        await expect(payment.locator('payment-list .ordered-line__name')).toHaveText([
          'Tomato soup',
          'Cola',
        ]);
        await expect(payment.locator('.payment-list__discount')).toBeVisible();
        await expectAccessible(page, 'the payment screen');
      });
    });
  }

  test.describe(`on a tablet in the ${theme}`, () => {
    // These tests stand outside the layout loop, so they set their own tablet size.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the split and move page reads, before and with a selection', async ({ page }) => {
      await openSplitMove(page, 'tablet', '2501', ['Tomato soup', 'Cola'], { theme });
      await expectAccessible(page, 'the split and move page on a tablet');
      await splitLine(page, 'Cola').tap();
      // Waits until the tapped line has reached the selection; otherwise the second check could
      // read the same page as the first.
      await expect(rowsOf(selectionList(page))).toHaveCount(1);
      await expectAccessible(page, 'the split and move page on a tablet with a selection');
    });

    test('the cash actions dialog of a POS order reads on each of its steps', async ({ page }) => {
      // 2504 works at the counter with every function at a fixed cell; the cash transactions
      // are among the grid's additional functions.
      await openInTheme(page, 'pos-cash', theme, 'tablet');
      await logInWithPin(page, '2504');
      // This login goes straight to the ordering screen, so there is no area to wait for.
      await expect(page).toHaveURL(/\/menu$/);
      const grid = page.locator('page-menu function-buttons-grid-component');
      await grid.locator('.additional-functions-toggle').tap();
      await openDialogWith(page, () =>
        grid.locator('.additional-function-button', { hasText: 'Cash transactions' }).tap(),
      );
      const cash = dialog(page, 'cash-actions-modal');
      const headline = cash.locator('.cash-actions__headline');
      // The dialog stays open while its steps change, so the headline is what tells that the next
      // step has arrived before each check.
      await expect(headline).toHaveText('Cash transactions');
      await expectAccessible(page, 'the cash actions of a POS order');
      await cash.locator('.cash-action', { hasText: 'Cash in' }).tap();
      await expect(headline).toHaveText('Remarks (Cash in)');
      await expectAccessible(page, 'the remark of a POS cash action');
      // Goes on with the remark left empty.
      await cash.locator('.cash-actions__right').tap();
      await expect(headline).toHaveText('Amount');
      await expectAccessible(page, 'the amount of a POS cash action');
    });
  });

  // No viewport is set here, so the configured one applies; 'tablet' only means that openInTheme
  // leaves the stored menu layout alone.
  test(`the drawn plan of the garden reads in the ${theme}`, async ({ page }) => {
    await openInTheme(page, 'plan', theme, 'tablet');
    await logInWithPin(page, '1111');
    await expectArea(page, 'Velto Demo');
    await openGardenPlan(page);
    await expectAccessible(page, 'the drawn plan of the garden');
  });
}
