import { expect, test } from './fixtures';
import { LAYOUTS, openFloor, openTable, screen } from './order-screen';

const TABLET = LAYOUTS.find((entry) => entry.layout === 'tablet')!;

const tab = (page: Parameters<typeof screen>[0], title: string) =>
  screen(page).locator('#top-article-container .menu-tab', { hasText: title });
const articleTile = (page: Parameters<typeof screen>[0], id: number) =>
  screen(page).locator(`tablet-menu-component menu-tile-component[data-article="${id}"]`);

test.describe('browsing the menu on a tablet', () => {
  test.use({ viewport: TABLET.viewport });

  test('after the article search the pane shows the page of the tab that is lit', async ({
    page,
  }) => {
    await openFloor(page, 'tablet', 'panes-search');
    await openTable(page, 'Table 1');
    await tab(page, 'Drinks').tap();
    await expect(articleTile(page, 2101)).toBeInViewport();

    await screen(page).locator('.menu-controls__search').tap();
    await screen(page).locator('.product-name-search__field').first().pressSequentially('s');
    await expect(screen(page).locator('menu-search-component .search-tile').first()).toBeVisible();
    await screen(page).locator('.menu-controls__search').tap();

    await expect(tab(page, 'Food')).toHaveClass(/menu-tab--active/);
    await expect(articleTile(page, 1101)).toBeInViewport();
    await expect(articleTile(page, 2101)).not.toBeInViewport();
  });
});
