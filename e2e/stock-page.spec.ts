/*
 * Drives the stock page in the browser: its tabs and tiles, changing and clearing a stock, updates
 * pushed by the server, leaving, printing, and both layouts. Tests mostly open the page through
 * `openStockPage`, which logs in under a fresh device id, and then wait for Bruschetta's "12 none"
 * badge, the sign that the stock has arrived. From there they act on a tile and compare both the
 * request that goes out, told apart by its `a` parameter, and the badge that results. Waits for a
 * request are created before the tap that sends it and awaited afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { badges } from './menu-tiles';
import { expectAccessible, THEMES } from './accessibility';
import {
  actionsOf,
  amountDialog,
  deviceId,
  openStockPage,
  recordActions,
  stockTile as tile,
  visibleTabs,
} from './stock-page';

const BRUSCHETTA = 1102;
const FISH = 1202;
const SOUP_OF_THE_DAY = 1103;

interface Operation {
  operation_id: string;
  outcomes: { status: string; reason: string }[];
}

/**
 * Reads what the demo server has logged for this device. It goes through the test's own request
 * context, so the call does not show up among the page's requests.
 */
async function operations(request: APIRequestContext, page: Page, uid: string) {
  const reply = await request.get(`${demoPath(page)}/demo/events?uid=${uid}`);
  return ((await reply.json()) as { operations: Operation[] }).operations;
}

test.describe('the stock page', () => {
  test('shows the menu pages as tabs, the first rows of sub-menus and the stock badges', async ({
    page,
  }) => {
    await openStockPage(page, 'badges');

    const firstPage = page.locator('page-stock .tablet-menu__page').first();
    await expect(firstPage.locator('.tablet-menu__row')).toHaveCount(2);
    await expect(firstPage.locator('.tablet-menu__row').first()).toHaveClass(/--expanded/);
    await expect(firstPage.locator('.tablet-menu__submenu-title')).toHaveText([
      'Starters',
      'Mains',
      '...',
    ]);
    // `badges` gives a plain array that expect cannot retry, so the first read is polled until the
    // stock is there. The two reads after it need no poll, as the tiles are filled by then.
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);
    expect(await badges(tile(page, FISH))).toEqual(['R high-attention', '4 medium-attention']);
    expect(await badges(tile(page, SOUP_OF_THE_DAY))).toEqual([
      'R high-attention',
      '2 high-attention',
    ]);

    await page.locator('page-stock .tablet-menu__submenu-title', { hasText: '...' }).tap();
    await expect(tile(page, 1301)).toBeVisible();
    // The "..." entry swaps the tiles of its row: Bruschetta leaves the DOM and is not merely
    // hidden.
    await expect(tile(page, BRUSCHETTA)).toHaveCount(0);

    await visibleTabs(page).filter({ hasText: 'Desserts' }).tap();
    // In the viewport, not just visible: a tile on a page that is slid aside can still count as
    // visible.
    await expect(tile(page, 3002)).toBeInViewport();
    await expect(page.locator('page-stock .stock-page__tab.activeTab:visible')).toHaveText(
      'Desserts',
    );
  });

  test('a tap opens the stock entry; 7 is sent and the badge reads 7', async ({ page }) => {
    await openStockPage(page, 'change');
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);

    await tile(page, BRUSCHETTA).tap();
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Bruschetta inventory');
    await expect(dialog.locator('.keyboard-modal__input')).toHaveValue('12');
    // The field opens with the current stock, 12, so it is emptied first; the result then does not
    // depend on how the keypad treats a prefilled value.
    await dialog.locator('.key.clear').tap();
    await dialog.locator('.key--digit[data-key="7"]').tap();
    // The ampersands on both sides make the code match as a whole: `a=1160` would not pass for
    // 116.
    const sent = page.waitForRequest((request) => request.url().includes('&a=116&'));
    await dialog.locator('ion-button.ok').tap();

    expect(new URL((await sent).url()).searchParams.get('s')).toBe('7');
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['7 none']);
  });

  test('a long press and yes stop stock keeping: the badge goes', async ({ page }) => {
    await openStockPage(page, 'clear');
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);

    // `boundingBox` returns null for an element that is not visible; the badge poll above has
    // already shown that the tile is there.
    const box = (await tile(page, BRUSCHETTA).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held until the question shows: on a busy machine the press may take longer than its time.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Do you want to stop inventory management for this item?');
    await page.mouse.up();
    // Created after the release and before OK, so the test passes if the answer sends the request
    // and times out if the press alone had sent it.
    const sent = page.waitForRequest((request) => request.url().includes('&a=117&'));
    await alert.locator('button', { hasText: 'OK' }).tap();

    await sent;
    // An empty list means no badge at all, which differs from a badge that reads 0.
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual([]);
  });

  test('a press while the finger swipes the pages clears nothing', async ({ page }) => {
    await openStockPage(page, 'swipe');
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);
    // Collects every clear request from here on, because the absence of one can be judged only at
    // the end.
    const cleared: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('&a=117&')) cleared.push(request.url());
    });

    const box = (await tile(page, BRUSCHETTA).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six pixels sideways start the swipe, yet the pointer stays over the same tile, so the press
    // could still be taken for a long press.
    await page.mouse.move(box.x + box.width / 2 - 6, box.y + box.height / 2);
    // Held past the press time, as a finger that rests on the tile mid-swipe.
    await page.waitForTimeout(600);
    await page.mouse.up();

    // The release ends the swipe and the page slides back under the finger.
    await expect(page.locator('page-stock .slide-view--dragging')).toHaveCount(0);
    await expect(tile(page, BRUSCHETTA)).toBeInViewport();
    // A tap after it opens the stock entry: had the press been taken, its question would be up.
    await tile(page, BRUSCHETTA).tap();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Bruschetta inventory');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(cleared).toEqual([]);
  });

  test('a stock update from the server is confirmed once and the badge follows', async ({
    page,
    request,
  }) => {
    // The same id opens the device and addresses the pushed event below, which is how the update
    // reaches this page.
    const uid = deviceId('event');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);

    const pushed = await request.post(`${demoPath(page)}/demo/events`, {
      data: { uid, action: 'STOCK_UPDATE', article: BRUSCHETTA, stock: 3 },
    });
    const { operation_id } = (await pushed.json()) as { operation_id: string };

    // The new amount changes the level too: 12 had none, 3 has medium attention. Waiting for the
    // badge also gives the page time to handle the event before the outcomes are read.
    await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['3 medium-attention']);
    const outcomes = (await operations(request, page, uid)).find(
      (operation) => operation.operation_id === operation_id,
    )?.outcomes;
    // Exactly one entry: a second confirmation would make the list longer, and an operation
    // missing from the log would give undefined. Both fail here.
    expect(outcomes).toEqual([{ status: 'OK', reason: 'confirmed' }]);
  });

  test('in the phone layout a tap on the second sub-menu shows only its tiles', async ({
    page,
  }) => {
    // The layout follows the menu setting, not the window: this group sets no phone viewport.
    await openStockPage(page, 'phone', { menu: { menu_layout: 'phone' } });
    const firstPage = page.locator('page-stock .phone-menu__page').first();
    await expect(firstPage.locator('.phone-menu__nav-entry')).toHaveText([
      'Starters',
      'Mains',
      '...',
    ]);
    await expect(firstPage.locator('menu-tile-component')).toHaveCount(3);

    await firstPage.locator('.phone-menu__nav-entry', { hasText: 'Mains' }).tap();

    // The locator must match a single element, so this also fails if the section of the starters
    // were still there beside that of the mains.
    await expect(firstPage.locator('.phone-menu__section')).toHaveAttribute('id', 'submenu-1200');
    await expect(firstPage.locator('menu-tile-component .menu-tile__name')).toHaveText([
      'Steak',
      'Fish of the day',
      'Cheese by weight',
      'Three-course menu',
    ]);
    // The phone tile lists the same two badges as the tablet tile in the opposite order, so the
    // expected arrays cannot be shared.
    await expect
      .poll(() => badges(tile(page, FISH)))
      .toEqual(['4 medium-attention', 'R high-attention']);
  });
});

test.describe('leaving and printing on the stock page', () => {
  test('back leads to the facilities page', async ({ page }) => {
    await openStockPage(page, 'back');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('a POS user who goes back lands on a new order of the ordering screen', async ({ page }) => {
    // The user of this PIN lands on the ordering screen after going back, while the default user
    // 1111 lands on the facilities page.
    await openStockPage(page, 'pos-back', { pin: '2222' });
    // Recording starts once the stock page is open, so the codes of the login are not mixed into
    // the chain.
    const sent = recordActions(page);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu header-navbar-component')).toContainText('Counter');
    // Codes outside the chain are filtered out, but order and repeats still count: 1, 2, 7, 30,
    // 10, 121 would pass, a second 30 would not.
    const chain = ['1', '2', '30', '10', '121'];
    await expect
      .poll(() => actionsOf(sent).filter((action) => chain.includes(action ?? '')))
      .toEqual(chain);
  });

  test('print sends the stock list to the printer without a PIN and shows the server’s word', async ({
    page,
  }) => {
    await openStockPage(page, 'print');
    const printed = page.waitForRequest((request) => request.url().includes('/pr?'));
    await page.getByRole('button', { name: 'Print', exact: true }).tap();

    const params = new URL((await printed).url()).searchParams;
    expect(params.get('a')).toBe('1940');
    // `idtxt` carries the manager PIN when one was asked for, so a print without a PIN must lack
    // the parameter altogether.
    expect(params.has('idtxt')).toBe(false);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Stock list sent to the printer',
    );
  });

  for (const theme of THEMES) {
    test(`the stock page and its amount dialog pass the accessibility check in the ${theme}`, async ({
      page,
    }) => {
      // The theme is part of the device name as well, which gives each run a device id of its own.
      await openStockPage(page, `a11y-${theme}`, { theme });
      // The check should see the filled tiles, since badges bring text and colours that an empty
      // page would not have.
      await expect.poll(() => badges(tile(page, BRUSCHETTA))).toEqual(['12 none']);
      await expectAccessible(page, `the stock page in the ${theme}`);

      await tile(page, BRUSCHETTA).tap();
      await expect(amountDialog(page).locator('ion-title')).toHaveText('Bruschetta inventory');
      await expectAccessible(page, `the amount dialog in the ${theme}`);
    });
  }
});

test.describe('the stock page on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('carries the tabs at the top of the content, not in the title bar', async ({ page }) => {
    await openStockPage(page, 'phone-tabs', { menu: { menu_layout: 'phone' } });
    // The two tab rows have classes of their own; `visibleTabs` picks whichever one the layout
    // shows, so the tap below works in both layouts.
    await expect(page.locator('page-stock .stock-page__tabs--content')).toBeVisible();
    await expect(page.locator('page-stock .stock-page__tabs--header')).toBeHidden();
    await visibleTabs(page).filter({ hasText: 'Drinks' }).tap();
    await expect(page.locator('page-stock .stock-page__tab.activeTab:visible')).toHaveText(
      'Drinks',
    );
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  });
});
