/*
 * Checks on a tablet layout that the menu pane matches the lit tab after a search, and that stock
 * and tap badges follow events pushed by the demo back office. A test opens the floor and a table,
 * waits for the device's event channel, pushes an event over HTTP and polls the page until the
 * badge changes. The channel record ties a push to its outcome through the operation id, which
 * tells a lost event from a badge that was not redrawn.
 */
import type { Page } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import { badges } from './menu-tiles';
import { LAYOUTS, openFloor, openTable, screen } from './order-screen';

const TABLET = LAYOUTS.find((entry) => entry.layout === 'tablet')!;
/**
 * Has to equal the tile's data-article value, since the same number addresses the event and finds
 * the tile.
 */
const SOUP_OF_THE_DAY = 1103;
const TAP_BEER = 2203;

const tab = (page: Page, title: string) =>
  screen(page).locator('#top-article-container .menu-tab', { hasText: title });
const articleTile = (page: Page, id: number) =>
  screen(page).locator(`tablet-menu-component menu-tile-component[data-article="${id}"]`);

interface ChannelRecord {
  channels: number;
  operations: { operation_id: string; outcomes: { status: string }[] }[];
}

async function channelRecord(page: Page, uid: string): Promise<ChannelRecord> {
  const reply = await page.request.get(`${demoPath(page)}/demo/events?uid=${uid}`);
  return (await reply.json()) as ChannelRecord;
}

/**
 * Returns the id under which the channel record lists this push, so a caller can wait for the
 * outcome of exactly this event.
 */
async function pushEvent(page: Page, uid: string, event: Record<string, unknown>) {
  const reply = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, ...event },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { operation_id: string }).operation_id;
}

test.describe('browsing the menu on a tablet', () => {
  test.use({ viewport: TABLET.viewport });

  test('after the article search the pane shows the page of the tab that is lit', async ({
    page,
  }) => {
    await openFloor(page, 'tablet', 'panes-search');
    await openTable(page, 'Table 1');
    await tab(page, 'Drinks').tap();
    // Tests the viewport because a tile on a pane scrolled aside can still count as visible.
    await expect(articleTile(page, 2101)).toBeInViewport();

    await screen(page).locator('.menu-controls__search').tap();
    await screen(page).locator('.product-name-search__field').first().pressSequentially('s');
    await expect(screen(page).locator('menu-search-component .search-tile').first()).toBeVisible();
    // The second tap on the same button closes the search. Drinks was chosen before it, yet Food
    // is lit afterwards, so the pane has to have moved along with the tab.
    await screen(page).locator('.menu-controls__search').tap();

    await expect(tab(page, 'Food')).toHaveClass(/menu-tab--active/);
    await expect(articleTile(page, 1101)).toBeInViewport();
    await expect(articleTile(page, 2101)).not.toBeInViewport();
  });

  test('the stock and tap badges follow the server’s stock and tap events', async ({ page }) => {
    const uid = await openFloor(page, 'tablet', 'panes-badges');
    await openTable(page, 'Table 1');
    // An event pushed before the device has its channel would have no receiver, hence the wait for
    // a count of one.
    await expect.poll(async () => (await channelRecord(page, uid)).channels).toBe(1);
    await expect
      .poll(() => badges(articleTile(page, SOUP_OF_THE_DAY)))
      .toEqual(['2 high-attention']);

    // The order matters: the soup comes first, while its tab is still open, and the tap goes to -2
    // before 0, so that the empty list proves a badge vanished rather than never existed.
    const cases: [Record<string, unknown>, number, string[]][] = [
      [
        { action: 'STOCK_UPDATE', article: SOUP_OF_THE_DAY, stock: 5 },
        SOUP_OF_THE_DAY,
        ['5 medium-attention'],
      ],
      [{ action: 'TAPINFO', article: TAP_BEER, value: '-2' }, TAP_BEER, ['-2 high-attention']],
      // A tap that holds nothing shows no badge at all.
      [{ action: 'TAPINFO', article: TAP_BEER, value: '0' }, TAP_BEER, []],
    ];
    for (const [event, article, shown] of cases) {
      if (article === TAP_BEER) {
        await tab(page, 'Drinks').tap();
      }
      const operationId = await pushEvent(page, uid, event);
      await expect
        .poll(async () => {
          const record = await channelRecord(page, uid);
          const operation = record.operations.find((entry) => entry.operation_id === operationId);
          // Undefined until the operation is on record, which keeps the poll going; it ends when
          // there is exactly one outcome and that is OK.
          return operation?.outcomes.map((outcome) => outcome.status);
        })
        .toEqual(['OK']);
      await expect.poll(() => badges(articleTile(page, article))).toEqual(shown);
    }
  });

  test('a name search shows the hits’ stock, which follows the server’s stock events', async ({
    page,
  }) => {
    const uid = await openFloor(page, 'tablet', 'panes-search-stock');
    await openTable(page, 'Table 1');
    await expect.poll(async () => (await channelRecord(page, uid)).channels).toBe(1);
    await screen(page).locator('.menu-controls__search').tap();
    await screen(page).locator('.product-name-search__field').first().pressSequentially('soup');

    const hit = (title: string) =>
      screen(page).locator('menu-search-component .search-tile', { hasText: title });
    // Joins the text and the full class list, as in "2 search-tile__stock high-attention". It does
    // not wait and gives an empty list when nothing matches, so the hit has to be visible before
    // an empty result means anything.
    const stockOf = (title: string) =>
      hit(title)
        .locator('.search-tile__stock')
        .evaluateAll((elements) =>
          elements.map((element) => `${element.textContent?.trim()} ${element.className}`),
        );
    await expect(hit('Tomato soup')).toBeVisible();
    // No code is shown in a name search, and an article without stock keeping has no badge.
    await expect(hit('Tomato soup').locator('.search-tile__code')).toHaveCount(0);
    expect(await stockOf('Tomato soup')).toEqual([]);
    expect(await stockOf('Soup of the day')).toEqual(['2 search-tile__stock high-attention']);

    await pushEvent(page, uid, { action: 'STOCK_UPDATE', article: SOUP_OF_THE_DAY, stock: 5 });
    await expect
      .poll(() => stockOf('Soup of the day'))
      .toEqual(['5 search-tile__stock medium-attention']);
  });
});
