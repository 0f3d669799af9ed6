/*
 * Opens a new order on a wide screen and measures the header of the ordering screen in the
 * browser, because a clipped title still has its full text and would pass a text check.
 */
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { tapTableAndConfirmCovers } from './order-screen';
import { expectArea, tile } from './table-plan';

test.use({ viewport: { width: 1280, height: 800 } });

test("on a tablet the ordering screen's header shows the table's name whole", async ({ page }) => {
  await openDevice(page, `e2e-tablet-header-${test.info().workerIndex}-${Date.now()}`);
  await logInWithPin(page, '6666');
  await expectArea(page, 'Velto Demo');
  await tile(page, 'Restaurant').tap();
  await tapTableAndConfirmCovers(page, tile(page, 'Table 1'));
  await expect(page).toHaveURL(/\/menu$/);

  const title = page.locator('page-menu .header-navbar-title');
  await expect(title).toHaveText('Table 1');
  const fit = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    return {
      inside: box.top >= bar.top && box.bottom <= bar.bottom,
      cut: element.scrollWidth > element.clientWidth,
    };
  });
  // Text wider than its box gives a scrollWidth above clientWidth, for example 140 against 100,
  // and so cut: true.
  expect(fit).toEqual({ inside: true, cut: false });
  // The segment row sits beside the title, not under it.
  const titleBox = await title.boundingBox();
  const tabsBox = await page.locator('page-menu .menu-header').boundingBox();
  // A title at x 100 and 200 wide needs the row to start at 300 or further right.
  expect(tabsBox!.x).toBeGreaterThanOrEqual(titleBox!.x + titleBox!.width);
});
