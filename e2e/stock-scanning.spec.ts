/*
 * Feeds codes to the stock page as a keyboard-wedge scanner would and checks the three results:
 * one article, several, none. Each scan sends search code 500; a single hit opens the amount
 * dialog directly, several open a list to choose from, and code 13 follows once the article is
 * settled. The tests compare the whole list of recorded codes, so an extra request fails them too.
 */
import { expectAccessible, THEMES } from './accessibility';
import { expect, test } from './fixtures';
import { badges } from './menu-tiles';
import {
  actionsOf,
  amountDialog,
  enterAmount,
  openStockPage,
  recordActions,
  stockTile,
  wedgeScan,
} from './stock-page';

const BRUSCHETTA = 1102;
/**
 * The list and the amount dialog are both modals, told apart by their content. The parameter type
 * is borrowed from `stockTile`, which makes it Playwright's `Page`.
 */
const hitList = (page: Parameters<typeof stockTile>[0]) =>
  page.locator('ion-modal').filter({ has: page.locator('list-modal') });

test.describe('scanning an article on the stock page', () => {
  test('a scanned Bruschetta opens its amount dialog; 7 is sent and the badge reads 7', async ({
    page,
  }) => {
    await openStockPage(page, 'scan-one');
    await expect.poll(() => badges(stockTile(page, BRUSCHETTA))).toEqual(['12 none']);
    const sent = recordActions(page);

    await wedgeScan(page, '8712345011024');
    await expect(amountDialog(page).locator('ion-title')).toHaveText('Bruschetta inventory');
    await expect(amountDialog(page).locator('.keyboard-modal__input')).toHaveValue('12');
    // Needs no poll: the dialog is already open, so the search that led to it has been recorded.
    const search = sent.find((params) => params.get('a') === '500');
    expect([search?.get('s1'), search?.get('st')]).toEqual(['8712345011024', 'EAN']);
    expect(actionsOf(sent)).toEqual(['500', '13']);

    await enterAmount(page, '7');
    await expect.poll(() => badges(stockTile(page, BRUSCHETTA))).toEqual(['7 none']);
    const change = sent.find((params) => params.get('a') === '116');
    expect([change?.get('i'), change?.get('s'), change?.get('dsr')]).toEqual([
      '1102',
      '7',
      'false',
    ]);
  });

  test('a code of the three starters lists them; Tomato soup opens an empty field without reset', async ({
    page,
  }) => {
    await openStockPage(page, 'scan-several');
    const sent = recordActions(page);

    // These are the first eleven digits of Bruschetta's code 8712345011024, and they find all
    // three starters.
    await wedgeScan(page, '87123450110');
    const list = hitList(page);
    await expect(list.locator('ion-title')).toHaveText('Select stock');
    await expect(list.locator('.list-modal__row')).toHaveText([
      'Tomato soup',
      'Bruschetta',
      'Soup of the day',
    ]);
    // Code 13 is still missing here, because no article has been chosen yet.
    expect(actionsOf(sent)).toEqual(['500']);

    await list.locator('.list-modal__row', { hasText: 'Tomato soup' }).tap();
    await expect(amountDialog(page).locator('ion-title')).toHaveText('Tomato soup inventory');
    await expect(amountDialog(page).locator('.keyboard-modal__input')).toHaveValue('0');
    await expect(amountDialog(page).locator('custom-toggle input')).not.toBeChecked();
    expect(actionsOf(sent)).toEqual(['500', '13']);
  });

  test('a code that finds nothing opens nothing', async ({ page }) => {
    await openStockPage(page, 'scan-none');
    const sent = recordActions(page);
    const searched = page.waitForResponse((response) => response.url().includes('a=500'));

    await wedgeScan(page, '4000000000000');
    // Without this wait the check for no dialog would pass at once, before the answer could have
    // opened one.
    await searched;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(actionsOf(sent)).toEqual(['500']);
  });

  for (const theme of THEMES) {
    test(`the list of scanned articles passes the accessibility check in the ${theme}`, async ({
      page,
    }) => {
      await openStockPage(page, `scan-a11y-${theme}`, { theme });
      await wedgeScan(page, '87123450110');
      // Waits for all three rows, so the check does not run on a list that is still filling.
      await expect(hitList(page).locator('.list-modal__row')).toHaveCount(3);
      await expectAccessible(page, `the list of scanned articles in the ${theme}`);
    });
  }
});
