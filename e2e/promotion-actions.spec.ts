/*
 * Edits a promotion that was already sent, through the dialog that lists its articles, and checks
 * both ways out of it: ordering one more beer and cancelling. Both tests reach the same seeded
 * order through the table plan, then open the dialog from the promotion's line. The uid handed
 * back on the way in is what the tests use to read the request log, from a mark taken before the
 * last tap.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { dialog, line, lines, openDialogWith, openFloor } from './order-screen';
import { codesSince, requestCodes, tile } from './table-plan';

test.use({ viewport: { width: 1280, height: 800 } });

const actionsDialog = (page: Page) => dialog(page, 'promotion-actions-modal');
const article = (page: Page, title: string) =>
  actionsDialog(page).locator('ion-item.promotion-article', { hasText: title });
const actionButtons = (page: Page) => actionsDialog(page).locator('ion-button.promotion-action');

/** Sofa 1's seeded order, whose promotion of two beers was sent long ago. */
async function openBirthdayOrder(page: Page): Promise<string> {
  const uid = await openFloor(page, 'tablet', 'promotion-actions');
  await tile(page, 'Lounge').tap();
  await tile(page, 'Sofa 1').tap();
  const picker = page.locator('multiple-orders-modal');
  // The table opens a picker rather than the order itself, so a row has to be chosen and confirmed
  // before the menu shows.
  await picker.locator('.multiple-orders__row').first().tap();
  await picker.getByRole('button', { name: 'Select' }).tap();
  await expect(page).toHaveURL(/\/menu$/);
  return uid;
}

async function openPromotionActions(page: Page): Promise<void> {
  const promotion = line(page, 'Two beers for 6.00');
  await promotion.locator('.order-line__right').tap();
  // The tap is passed as a function, so openDialogWith decides when it runs.
  await openDialogWith(page, () =>
    promotion.locator('.order-line__button', { hasText: 'Edit' }).tap(),
  );
}

test('"Edit" on a sent promotion lists its beers; "More" on one orders another beside the promotion', async ({
  page,
}) => {
  const uid = await openBirthdayOrder(page);
  await openPromotionActions(page);
  await expect(actionsDialog(page).locator('ion-title')).toHaveText('Select an order article');
  await expect(actionsDialog(page).locator('ion-item.promotion-article')).toHaveText([
    'Pilsner',
    'Wheat beer',
  ]);
  // No action is offered until a row is selected.
  await expect(actionButtons(page)).toHaveCount(0);

  // A sent article keeps only "More" and "Delete"; a second row takes the place of the first.
  await article(page, 'Pilsner').tap();
  // Given a list, toHaveText also checks the number and order of the buttons, so a third action
  // would fail here.
  await expect(actionButtons(page)).toHaveText(['More', 'Delete']);
  await article(page, 'Wheat beer').tap();
  await expect(actionButtons(page)).toHaveText(['More', 'Delete']);
  await expect(article(page, 'Wheat beer')).toHaveClass(/promotion-article--selected/);
  await expect(article(page, 'Pilsner')).not.toHaveClass(/promotion-article--selected/);

  // Marked after the rows were tapped, so the code found at the end comes from "More" and what
  // follows it.
  const before = (await requestCodes(page, uid)).length;
  await actionButtons(page).filter({ hasText: 'More' }).tap();
  await expect(actionsDialog(page)).toHaveCount(0);

  // The title is matched whole, because the promotion's own line contains "Wheat beer" in its text
  // too and a plain text filter would count both lines.
  const beer = lines(page).filter({
    has: page.locator('.order-line__title', { hasText: /^\s*Wheat beer\s*$/ }),
  });
  await expect(beer).toHaveCount(1);
  await expect(beer).toContainText('4.10');
  // The promotion still lists both beers, which shows that the new one was added beside it and not
  // taken out of it.
  await expect(line(page, 'Two beers for 6.00').locator('.order-line__text')).toContainText([
    'Pilsner',
    'Wheat beer',
  ]);
  expect(await codesSince(page, uid, before)).toEqual(['61']);
});

test('"Cancel" on the promotion actions changes nothing and sends nothing', async ({ page }) => {
  const uid = await openBirthdayOrder(page);
  const shown = await lines(page).count();
  await openPromotionActions(page);
  // A row is selected first, so "Cancel" is tried with the actions already on offer.
  await article(page, 'Pilsner').tap();
  const before = (await requestCodes(page, uid)).length;

  await actionsDialog(page).locator('ion-footer ion-button.cancel').tap();

  await expect(actionsDialog(page)).toHaveCount(0);
  await expect(lines(page)).toHaveCount(shown);
  expect(await codesSince(page, uid, before)).toEqual([]);
});
