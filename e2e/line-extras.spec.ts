/*
 * Takes the "Extra" dialog of one order line through a full round: choosing and unchoosing options
 * in two groups, confirming, then reopening and cancelling. openExtras taps the line to bring out
 * its buttons and then opens the dialog. The row helpers read whatever page the dialog shows, so
 * they give the groups first and a group's options after a tap. The result is checked both in the
 * request sent and in the line's texts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  dialog,
  line,
  nextRequest,
  openDialogWith,
  openFloor,
  openTable,
  tapArticle,
} from './order-screen';

test.use({ viewport: { width: 1280, height: 800 } });

const extrasDialog = (page: Page) => dialog(page, 'menu-item-extra-multiple-option-modal');
const rows = (page: Page) => extrasDialog(page).locator('ion-item.option-row');
/**
 * Matches part of the text, ignoring case: "Portion" is unique among the groups, but among that
 * group's options it would match both "Extra portion" and "Half portion".
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

async function openExtras(page: Page, title: string): Promise<void> {
  const soup = line(page, title);
  await soup.locator('.order-line__left').tap();
  await openDialogWith(page, () =>
    soup.locator('.order-line__button', { hasText: /^\s*Extra\s*$/ }).tap(),
  );
}

test('"Extra" on a line: groups open one at a time, a one-choice group swaps its option, OK gives the line its new extras', async ({
  page,
}) => {
  await openFloor(page, 'tablet', 'line-extras');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Tomato soup');
  const soup = line(page, 'Tomato soup');
  await expect(soup).toHaveCount(1);

  await openExtras(page, 'Tomato soup');
  await expect(extrasDialog(page).locator('ion-title')).toHaveText('Tomato soup');
  await expect(extrasDialog(page).locator('.option-page__title')).toHaveText('Remarks');
  await expect(rows(page)).toHaveText(['Kitchen', 'Portion']);

  await row(page, 'Kitchen').tap();
  await expect(rows(page)).toHaveText(['No salt', 'Gluten free']);
  await row(page, 'No salt').tap();
  await row(page, 'Gluten free').tap();
  // The second tap takes Gluten free off again, so this group ends with No salt alone.
  await row(page, 'Gluten free').tap();
  await expect(row(page, 'No salt')).toHaveClass(/option-row--chosen/);
  await expect(row(page, 'Gluten free')).not.toHaveClass(/option-row--chosen/);

  // Going back must keep the choice made in Kitchen; the request below still has to contain it.
  await extrasDialog(page).locator('ion-button.back').tap();
  await row(page, 'Portion').tap();
  await expect(row(page, 'Extra portion').locator('.option-marker')).toHaveClass(
    /option-marker--radio/,
  );
  await row(page, 'Extra portion').tap();
  await row(page, 'Half portion').tap();
  await expect(row(page, 'Extra portion')).not.toHaveClass(/option-row--chosen/);

  // The wait is set up before OK is tapped and awaited afterwards; started later, it could miss
  // the request.
  const sent = nextRequest(page, 28);
  await extrasDialog(page).locator('ion-button.ok').tap();
  // Two entries, one for each option still chosen. Gluten free and the swapped Extra portion send
  // nothing. A missing parameter becomes an empty text, on which JSON.parse throws.
  expect(JSON.parse((await sent).get('os') ?? '')).toEqual([
    { i: 9901, c: 1, s: 0 },
    { i: 9904, c: 1, s: 0 },
  ]);
  await expect(extrasDialog(page)).toHaveCount(0);
  await expect(soup.locator('.order-line__text')).toContainText([
    'Tomato soup',
    'No salt',
    'Half portion',
  ]);

  // Opened again, the line's extras are shown as chosen; Cancel leaves them.
  await openExtras(page, 'Tomato soup');
  await row(page, 'Kitchen').tap();
  await expect(row(page, 'No salt')).toHaveClass(/option-row--chosen/);
  // A real change before Cancel: were it kept, No salt would be missing from the line at the end.
  await row(page, 'No salt').tap();
  await extrasDialog(page).locator('ion-button.cancel').tap();
  await expect(extrasDialog(page)).toHaveCount(0);
  await expect(soup.locator('.order-line__text')).toContainText(['No salt', 'Half portion']);
});
