import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice, requestAsDevice, venuePath } from './device';
import { expect, test } from './fixtures';
import { expectArea, longPress, tile } from './table-plan';

/** Where the articles are in the demo menu: the tab, the sub-menu and the article's id. */
export const ARTICLES = {
  'Tomato soup': ['Food', 'Starters', 1101],
  Bruschetta: ['Food', 'Starters', 1102],
  'Soup of the day': ['Food', 'Starters', 1103],
  Steak: ['Food', 'Mains', 1201],
  'Cheese by weight': ['Food', 'Mains', 1203],
  'Three-course menu': ['Food', 'Mains', 1204],
  Cola: ['Drinks', 'Soft drinks', 2101],
  Coffee: ['Drinks', 'Hot drinks', 2301],
  'Barista special': ['Drinks', 'Hot drinks', 2303],
} as const;

export type ArticleName = keyof typeof ARTICLES;
export type MenuLayout = 'tablet' | 'phone';

/** A tablet held in landscape, and a phone held in portrait with the phone menu pane. */
export const LAYOUTS: { layout: MenuLayout; viewport: { width: number; height: number } }[] = [
  { layout: 'tablet', viewport: { width: 1280, height: 800 } },
  { layout: 'phone', viewport: { width: 390, height: 844 } },
];

export const screen = (page: Page) => page.locator('page-menu');
export const lines = (page: Page) => screen(page).locator('order-line-row-component');
export const line = (page: Page, title: string) =>
  lines(page).filter({ has: page.locator('.order-line__title', { hasText: title }) });
export const dialog = (page: Page, selector: string) => page.locator(selector);

/** The total as the layout shows it: the calculator's total field, or the phone's total bar. */
export async function expectTotal(page: Page, layout: MenuLayout, amount: string): Promise<void> {
  if (layout === 'tablet') {
    await expect(screen(page).locator('.calculator-total__amount')).toHaveText(amount);
  } else {
    await expect(
      screen(page).locator('mobile-total-bar-component .mobile-total-bar__amount'),
    ).toHaveText(amount);
  }
}

/** A device in a venue of its own, logged in (1111 unless told), with the layout's menu pane. */
export async function openFloor(
  page: Page,
  layout: MenuLayout,
  name: string,
  pin = '1111',
): Promise<string> {
  const uid = `e2e-lines-${name}-${layout}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  if (layout === 'phone') {
    // Runs after the device's own start script on every load, so the setting stays.
    await page.addInitScript(() => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      tree.appearanceSettings.menu.menu_layout = 'phone';
      localStorage.setItem('settings', JSON.stringify(tree));
    });
    await page.reload();
  }
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/facilities$/);
  return uid;
}

const TABLE_1 = 101;
const COUNTER = 300;

/**
 * An order sent on the table of the area id through the back office's own requests, as the device:
 * for two guests (none on the Counter), its lines (article requests and the like) before the send,
 * `after` once it is sent.
 */
export async function sendOrderAsDevice(
  page: Page,
  uid: string,
  areaId: number,
  lines: readonly string[],
  after: readonly string[] = [],
): Promise<void> {
  const guests = areaId === COUNTER ? 0 : 2;
  for (const query of [
    `a=2&f=${areaId}&o=${guests}`,
    `a=30&f=${areaId}&o=${guests}`,
    ...lines,
    'a=50',
    ...after,
  ]) {
    await requestAsDevice(page, uid, query);
  }
}

export const TERRACE_4 = 204;

/**
 * What the till did earlier on this device: a tomato soup on Terrace 4, paid in cash and closed.
 * Gives the closed order's id.
 */
export async function closedOrderOnTerrace4(
  request: APIRequestContext,
  deviceId: string,
): Promise<number> {
  const send = async (query: string) => {
    const reply = await (
      await request.get(`${venuePath(deviceId)}/pm?uid=${deviceId}&${query}`)
    ).json();
    expect(reply.e, query).toBeUndefined();
    return reply;
  };
  const tomatoSoup = 1101;
  const cash = 1;
  await send(`a=30&f=${TERRACE_4}&o=2`);
  const ordered = await send(`a=20&i=${tomatoSoup}&c=1`);
  await send(`a=130&i=${cash}&c=${ordered.t.p.bd}`);
  const closed = await send('a=200');
  return closed.co.o.id;
}

/** A sent order on Table 1, made through the back office's own requests: articles by id and count. */
export async function sentOrderOnTable1(
  page: Page,
  uid: string,
  articles: readonly (readonly [id: number, count: number])[],
): Promise<void> {
  await sendOrderAsDevice(
    page,
    uid,
    TABLE_1,
    articles.map(([id, count]) => `a=20&i=${id}&c=${count}`),
  );
}

/**
 * The payment screen of a table, from the plan: the restaurant, the table's long press menu and
 * its "Payment"; on a table whose orders are listed to pick from (the Counter), its one order.
 * Waits until the screen shows the order's total and the plan's dialogs have gone from over it.
 */
export async function openPaymentFromPlan(
  page: Page,
  table: string,
  pickOrder = false,
): Promise<void> {
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await longPress(page, tile(page, table));
  await page
    .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
      hasText: /^Payment$/,
    })
    .tap();
  if (pickOrder) {
    const picker = page.locator('multiple-orders-modal');
    await expect(picker.locator('.multiple-orders__row')).toHaveCount(1);
    await picker.locator('.multiple-orders__row').first().tap();
    await expect(picker.locator('.multiple-orders__preview')).toBeVisible();
    await picker.getByRole('button', { name: 'Select' }).tap();
  }
  await expect(page).toHaveURL(/\/payment-screen$/);
  await expect(page.locator('page-payment-screen .payment-list__total-amount')).toHaveText(/\d/);
  // The screen shows while the dialogs of the plan are still fading out over it, and a finger
  // put down then lands on them: a user waits until they have gone.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * A device logged in (1111 unless told), an order sent on Table 1 with these lines (and `after`
 * once sent), and its payment screen opened from the plan.
 */
export async function openPaymentOfTable1(
  page: Page,
  uid: string,
  lines: readonly string[],
  { pin = '1111', after = [] }: { pin?: string; after?: readonly string[] } = {},
): Promise<void> {
  await openDevice(page, uid);
  await logInWithPin(page, pin);
  await expectArea(page, 'Velto Demo');
  await sendOrderAsDevice(page, uid, TABLE_1, lines, after);
  await openPaymentFromPlan(page, 'Table 1');
}

/** A tap on a free table of the restaurant; its seats are taken as the covers. */
export async function openTable(page: Page, name: string): Promise<void> {
  await tile(page, 'Restaurant').tap();
  await tapTableAndConfirmCovers(page, tile(page, name));
  await expect(page).toHaveURL(/\/menu$/);
}

/**
 * Runs the gesture that opens a dialog, then waits until the dialog has slid in: the browser
 * places the click of a tap where the finger is when it lifts, and a dialog still sliding up has
 * moved its buttons away from there.
 */
export async function openDialogWith(
  page: Page,
  gesture: () => Promise<void>,
  kind: 'modal' | 'alert' = 'modal',
): Promise<void> {
  const event = kind === 'modal' ? 'ionModalDidPresent' : 'ionAlertDidPresent';
  const presented = await page.evaluateHandle(
    (name) => ({
      shown: new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    }),
    event,
  );
  await gesture();
  await presented.evaluate((dialog) => dialog.shown);
  await presented.dispose();
}

/** Taps a free table, then OK on its covers keypad once the keypad has slid in. */
export async function tapTableAndConfirmCovers(page: Page, table: Locator): Promise<void> {
  await openDialogWith(page, () => table.tap());
  await page.locator('keyboard-modal-component ion-button.ok').tap();
}

/** Brings the article's tile on screen as a user would: its tab, then its sub-menu. */
export async function articleTile(
  page: Page,
  layout: MenuLayout,
  name: ArticleName,
): Promise<Locator> {
  const [tab, subMenu, id] = ARTICLES[name];
  const strip = layout === 'tablet' ? '#top-article-container' : '#subcategory--controllers';
  const tabButton = screen(page).locator(`${strip} .menu-tab`, { hasText: tab });
  if (!(await tabButton.evaluate((element) => element.classList.contains('menu-tab--active')))) {
    await tabButton.tap();
  }
  const found = screen(page).locator(`menu-tile-component[data-article="${id}"]`);
  if (layout === 'phone') {
    const entry = screen(page).locator('.phone-menu__nav-entry', { hasText: subMenu });
    if (!(await found.isVisible())) {
      await entry.filter({ visible: true }).tap();
    }
  } else if (!(await found.isVisible())) {
    await screen(page).locator('.tablet-menu__submenu-title', { hasText: subMenu }).tap();
  }
  await expect(found).toBeInViewport();
  return found;
}

export async function tapArticle(page: Page, layout: MenuLayout, name: ArticleName) {
  await (await articleTile(page, layout, name)).tap();
}

/** Types on the numeric-entry dialog's keys (digits, "." for its decimal key), then OK. */
export async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  const keypad = page.locator('keyboard-modal-component');
  for (const key of keys) {
    await keypad.locator(`button[data-key="${key === '.' ? 'right' : key}"]`).tap();
  }
  await keypad.locator('ion-button.ok').tap();
  await expect(keypad).toHaveCount(0);
}

/** Runs a function from the header's drop-down, as a phone in portrait offers them. */
export async function runFromDropDown(page: Page, label: string): Promise<void> {
  await screen(page).locator('menu-header-navbar-buttons-component .header-functions-button').tap();
  await screen(page)
    .locator('.functions-dropdown-entry')
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
}

/** The query of the next /pm request with the action code, once it is sent. */
export async function nextRequest(page: Page, code: number): Promise<URLSearchParams> {
  const request = await page.waitForRequest(
    (sent) => new URL(sent.url()).searchParams.get('a') === String(code),
  );
  return new URL(request.url()).searchParams;
}
