/*
 * Checks when the stock page asks for a manager PIN and which right decides about printing. The
 * first group logs in as a user whose stock rights ask for the PIN and follows it through change,
 * clear and print as the `idtxt` parameter. The second group rewrites the rights in the login
 * reply with `withRights`, so that has to run before `openStockPage` logs in. Requests are
 * collected by `recordActions` and picked out by `lastSent`, which waits for the action to appear.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { badges } from './menu-tiles';
import {
  actionsOf,
  enterAmount,
  openStockPage,
  recordActions,
  stockTile,
  visibleTabs,
} from './stock-page';

const BRUSCHETTA = 1102;
const SOUP_OF_THE_DAY = 1103;

/**
 * The amount dialog is an `ion-modal` with the same keypad, so the password field is what tells
 * the PIN dialog apart.
 */
const pinDialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('input[type="password"]') });

/** The manager PIN on the dialog's keypad, then OK. */
async function enterPin(page: Page, pin: string): Promise<void> {
  const dialog = pinDialog(page);
  await expect(dialog).toBeVisible();
  for (const digit of pin) {
    await dialog.locator(`.key--digit[data-key="${digit}"]`).tap();
  }
  await dialog.locator('ion-button.ok').tap();
  // Waits until the dialog is gone, so that the next tap does not land on it while it closes.
  await expect(dialog).toHaveCount(0);
}

/** The last request of the action, once it has gone out. */
async function lastSent(sent: URLSearchParams[], action: string): Promise<URLSearchParams> {
  // After this wait the filter finds at least one entry, which is what the `!` relies on. An
  // earlier request of the same action satisfies the wait at once, so a repeated action has to be
  // checked by its count, as the second print is.
  await expect.poll(() => actionsOf(sent)).toContain(action);
  return sent.filter((params) => params.get('a') === action).at(-1)!;
}

/**
 * Leaves the question open for the caller to answer. The tile must be visible, or there is no box
 * to aim at.
 */
async function longPress(page: Page, articleId: number): Promise<void> {
  const box = (await stockTile(page, articleId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the question shows: on a busy machine the press may take longer than its time.
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.mouse.up();
}

test.describe('stock rights that ask a manager PIN', () => {
  test('a change asks the PIN once per opening; each print asks its own and unlocks nothing', async ({
    page,
  }) => {
    await openStockPage(page, 'ask-code', { pin: '3333' });
    await expect.poll(() => badges(stockTile(page, BRUSCHETTA))).toEqual(['12 none']);
    const sent = recordActions(page);

    await page.getByRole('button', { name: 'Print', exact: true }).tap();
    await enterPin(page, '9999');
    expect((await lastSent(sent, '1940')).get('idtxt')).toBe('9999');

    // The print's PIN unlocks no change: the first change asks for one of its own.
    await stockTile(page, BRUSCHETTA).tap();
    await enterAmount(page, '7');
    // The PIN is asked after the amount is confirmed, and the change goes out once both are
    // entered.
    await enterPin(page, '9999');
    const change = await lastSent(sent, '116');
    expect([change.get('s'), change.get('idtxt')]).toEqual(['7', '9999']);
    await expect.poll(() => badges(stockTile(page, BRUSCHETTA))).toEqual(['7 none']);

    // The clear takes the PIN remembered from the change: no dialog is answered here, yet the
    // request carries 9999.
    await longPress(page, SOUP_OF_THE_DAY);
    await page.locator('ion-alert button', { hasText: 'OK' }).tap();
    const clear = await lastSent(sent, '117');
    expect([clear.get('i'), clear.get('idtxt')]).toEqual(['1103', '9999']);
    await expect(pinDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Print', exact: true }).tap();
    await enterPin(page, '9999');
    // Counted, because the first print is still in the list and would satisfy `lastSent` straight
    // away.
    await expect.poll(() => actionsOf(sent).filter((a) => a === '1940')).toHaveLength(2);

    // Opened anew, the page has forgotten the PIN.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button:visible').tap();
    await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();
    await expect(visibleTabs(page)).toHaveText(['Food', 'Drinks', 'Desserts']);
    await stockTile(page, BRUSCHETTA).tap();
    await enterAmount(page, '5');
    // The amount was entered again and the PIN dialog is back, although the same device gave the
    // PIN before it left the page.
    await expect(pinDialog(page)).toBeVisible();
  });

  test('a PIN typed on the hardware keyboard with Enter searches no article', async ({ page }) => {
    await openStockPage(page, 'pin-keys', { pin: '3333' });
    const sent = recordActions(page);
    await stockTile(page, BRUSCHETTA).tap();
    await enterAmount(page, '7');

    const field = pinDialog(page).locator('input[type="password"]');
    await field.click();
    // Digits in a burst followed by Enter look just like a scanner's input, which the stock page
    // turns into an article search, code 500.
    await page.keyboard.type('9999');
    await page.keyboard.press('Enter');
    // Enter neither closes the dialog nor alters the field, so OK still has to be tapped.
    await expect(field).toHaveValue('9999');
    await pinDialog(page).locator('ion-button.ok').tap();

    expect((await lastSent(sent, '116')).get('idtxt')).toBe('9999');
    // Checked after the change has gone out, so a search set off by Enter would have had time to
    // show.
    expect(actionsOf(sent)).not.toContain('500');
  });
});

/**
 * The login reply's rights changed on its way to the device: the demo's users all hold the same
 * value for "se" and "sp", and printing must follow "se" alone.
 */
async function withRights(page: Page, rights: Record<string, string | undefined>): Promise<void> {
  await page.route('**/pa?*', async (route) => {
    // Only the login, code 3, is altered; `fallback` hands any other request on to the routes
    // registered before this one, or to the network.
    if (new URL(route.request().url()).searchParams.get('a') !== '3') {
      return route.fallback();
    }
    const response = await route.fetch();
    const reply = await response.json();
    const granted = reply?.s?.u?.ur;
    // A reply without rights, such as a refused login, passes through unchanged.
    if (granted) {
      for (const [code, value] of Object.entries(rights)) {
        // Undefined removes the key, so a test can tell a right that is missing from one that says
        // "NO".
        if (value === undefined) {
          delete granted[code];
        } else {
          granted[code] = value;
        }
      }
    }
    // Status and headers come from the real response; the body is replaced by the edited reply.
    await route.fulfill({ response, json: reply });
  });
}

test.describe('printing the stock list follows the stock right, whatever the print entry says', () => {
  const printButton = (page: Page) => page.getByRole('button', { name: 'Print', exact: true });
  const toast = (page: Page) => page.locator('ion-toast .toast-message');

  test('"se" YES with "sp" NO: printed without a PIN, and the server says so', async ({ page }) => {
    // The two rights contradict each other on purpose: if "sp" decided, nothing would be printed.
    await withRights(page, { se: 'YES', sp: 'NO' });
    await openStockPage(page, 'print-se-yes');
    const sent = recordActions(page);
    await printButton(page).tap();

    const print = await lastSent(sent, '1940');
    expect(print.has('idtxt')).toBe(false);
    await expect(toast(page)).toHaveText('Stock list sent to the printer');
  });

  test('"se" ASK_CODE with "sp" NO: the PIN is asked, for the print code, then printed', async ({
    page,
  }) => {
    // Again "sp" refuses, so the PIN dialog can come from "se" alone.
    await withRights(page, { se: 'ASK_CODE', sp: 'NO' });
    await openStockPage(page, 'print-se-ask');
    const sent = recordActions(page);
    await printButton(page).tap();
    await enterPin(page, '9999');

    expect((await lastSent(sent, '1940')).get('idtxt')).toBe('9999');
    // The PIN was checked for the print code, which the rights map itself refuses.
    expect(sent.find((params) => params.get('a') === '4')?.get('ur')).toBe('sp');
    await expect(toast(page)).toHaveText('Stock list sent to the printer');
  });

  test('no "se" at all: the button shows and prints nothing', async ({ page }) => {
    // The reverse case: "sp" grants the print, and it still must not happen.
    await withRights(page, { se: undefined, sp: 'YES' });
    await openStockPage(page, 'print-no-se');
    const sent = recordActions(page);
    await printButton(page).tap();
    // A tap that sends nothing: the tab row is tapped after it, and only its slide goes out.
    await visibleTabs(page).filter({ hasText: 'Drinks' }).tap();
    await expect(page.locator('page-stock .stock-page__tab.activeTab:visible')).toHaveText(
      'Drinks',
    );
    expect(actionsOf(sent)).not.toContain('1940');
    await expect(pinDialog(page)).toHaveCount(0);
  });
});
