/*
 * Tries the ways off the ordering screen (device back, browser back, the Back button, side menu,
 * table drawer, log-off) and checks what becomes of the open order. An order with a new line
 * brings up a question first, while an empty one is cancelled without asking. Tests that count
 * requests call recordActions once the order is set up and before they leave, so the list holds
 * just the codes of leaving. currentOrder then asks the back office itself, so the result does not
 * rest on the screen alone.
 */
import type { Page } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import { pressBackOnPage } from './gestures';
import { LAYOUTS, line, openFloor, openTable, screen, tapArticle } from './order-screen';

/**
 * find gives undefined when no entry matches. The viewport is read while the file loads, so a
 * missing phone layout would stop every test here at once.
 */
const PHONE = LAYOUTS.find((entry) => entry.layout === 'phone')!;

test.use({ viewport: PHONE.viewport });

const question = (page: Page) => page.locator('ion-alert');
/**
 * The anchors keep "No" from matching a longer label that starts with it, and the i flag accepts a
 * label in capitals.
 */
const answer = (page: Page, text: 'Yes' | 'No') =>
  question(page).locator('button', { hasText: new RegExp(`^${text}$`, 'i') });
const title = (page: Page) => screen(page).locator('.header-navbar-title');
const drawer = (page: Page) => page.locator('ion-menu[menu-id="tabledrawer-nav"] table-drawer');

/** The action codes the device sent, in order. */
function recordActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('a');
    // Only requests made by the page itself arrive here. Those of currentOrder go through
    // page.request, which raises no page event, so asking for the order never adds to the list.
    if (request.url().includes('/pm?') && action !== null) {
      actions.push(action);
    }
  });
  return actions;
}

async function openSideMenu(page: Page): Promise<void> {
  await screen(page).locator('header-navbar-component ion-menu-button').tap();
  // The menu slides in; waiting for its log-out entry keeps the caller's next tap from coming too
  // early.
  await expect(page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out')).toBeVisible();
}

/** Table 1 of the restaurant with a new Cola on it, on a phone, as 1111. */
async function tableOneWithNewLine(page: Page, name: string): Promise<string> {
  const uid = await openFloor(page, 'phone', name);
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Cola');
  // Leaving before the line exists would be leaving an empty order, and then no question comes.
  await expect(line(page, 'Cola')).toHaveCount(1);
  return uid;
}

/** The device's current order as the back office holds it, or its refusal. */
async function currentOrder(page: Page, uid: string): Promise<Record<string, unknown>> {
  return (await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=80&v=3`)).json();
}

test.describe('leaving the ordering screen', () => {
  test('back asks "Cancel order": No stays, Yes cancels once and lands on the table plan', async ({
    page,
  }) => {
    const uid = await tableOneWithNewLine(page, 'back');
    const actions = recordActions(page);

    // Repeats until the page has registered a back action of priority 101 or more; attempts before
    // that run no handler at all.
    await pressBackOnPage(page);
    await expect(question(page)).toContainText('Cancel order');
    await expect(question(page)).toContainText('Do you want to cancel this order?');
    await answer(page, 'No').tap();
    // The question has to be gone before the screen is judged and before back is pressed again, or
    // the next check could find the old alert.
    await expect(question(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(line(page, 'Cola')).toHaveCount(1);

    await pressBackOnPage(page);
    await answer(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/facilities$/);
    // The question's cancel is the only one: a second would be refused.
    expect(actions.filter((action) => action === '55')).toHaveLength(1);
    // A reply with the property e is a refusal: the back office holds no current order for this
    // device any more.
    expect(await currentOrder(page, uid)).toHaveProperty('e');
  });

  test('the browser’s back button asks "Cancel order" too: No keeps the line and the screen, Yes cancels and leaves', async ({
    page,
  }) => {
    const uid = await tableOneWithNewLine(page, 'browser-back');
    const actions = recordActions(page);

    // A step in the browser's history, not a press handled by the page. After No the URL must be
    // /menu again, and the history must still allow the second goBack below.
    await page.goBack();
    await expect(question(page)).toContainText('Do you want to cancel this order?');
    await answer(page, 'No').tap();
    await expect(question(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(line(page, 'Cola')).toHaveCount(1);
    expect(actions.filter((action) => action === '55')).toHaveLength(0);

    await page.goBack();
    await answer(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(page.locator('page-facilities')).toBeVisible();
    expect(actions.filter((action) => action === '55')).toHaveLength(1);
    expect(await currentOrder(page, uid)).toHaveProperty('e');
  });

  test('after a log-off the browser’s back button leads to the login page, never to the last user’s table plan', async ({
    page,
  }) => {
    await openFloor(page, 'phone', 'back-after-log-off');
    await page.locator('page-facilities header-navbar-component ion-menu-button').tap();
    await page.locator('ion-menu[menu-id="main-nav"] .side-menu__log-out').tap();
    // Both forms are accepted: plain /login, and one with an arrival number such as
    // /login;arrival=7.
    await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/login(;arrival=\d+)?$/);
    await expect(page.locator('page-login login-keyboard-component')).toBeVisible();
    // The table plan must be gone from the document, not just hidden behind the login page.
    await expect(page.locator('page-facilities')).toHaveCount(0);
    // The login page works: a PIN logs the next user in.
    await page.locator('login-keyboard-component ion-button', { hasText: /^\s*1\s*$/ }).tap();
    await expect(page.locator('login-input-code-component input')).toHaveValue('1');
  });

  test('back on a new order without lines leaves at once, and the empty order is cancelled', async ({
    page,
  }) => {
    const uid = await openFloor(page, 'phone', 'empty');
    await openTable(page, 'Table 1');
    const actions = recordActions(page);

    await screen(page).getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(question(page)).toHaveCount(0);
    // Polled, because the table plan may show before the cancel request has gone out; leaving does
    // not prove that it was sent.
    await expect.poll(() => actions.filter((action) => action === '55')).toHaveLength(1);
    expect(await currentOrder(page, uid)).toHaveProperty('e');
  });

  test('the device’s back button on a new order without lines, pressed as the order opens, leaves at once', async ({
    page,
  }) => {
    const uid = await openFloor(page, 'phone', 'empty-device-back');
    await openTable(page, 'Table 1');
    const actions = recordActions(page);
    // At once: the table plan's covers keypad may still be on its way out.
    await pressBackOnPage(page);
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(question(page)).toHaveCount(0);
    await expect.poll(() => actions.filter((action) => action === '55')).toHaveLength(1);
    expect(await currentOrder(page, uid)).toHaveProperty('e');
  });

  test('the side menu’s Inventory entry asks the same and, after Yes, opens the stock page', async ({
    page,
  }) => {
    await tableOneWithNewLine(page, 'stock');
    await openSideMenu(page);
    await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();

    await expect(question(page)).toContainText('Cancel order');
    await answer(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/stock$/);
    // Narrowed to visible tabs, since a first match that is hidden would fail although the page is
    // open.
    await expect(page.locator('page-stock .stock-page__tab:visible').first()).toBeVisible();
  });

  test('another table typed in the table drawer asks "Save order"; Yes commits and opens it', async ({
    page,
  }) => {
    await tableOneWithNewLine(page, 'switch');
    const actions = recordActions(page);
    // Opens the drawer through the element's own open method. The cast is needed because the DOM
    // type does not know it, and with no such menu the call is skipped and the next tap fails
    // instead.
    await page.evaluate(() => {
      const menu = document.querySelector('ion-menu[menu-id="tabledrawer-nav"]');
      return (menu as unknown as { open(): Promise<boolean> } | null)?.open();
    });
    await drawer(page).locator('button[data-key="2"]').tap();
    await drawer(page).locator('.table-drawer__request').tap();

    await expect(question(page)).toContainText('Save order');
    await expect(question(page)).toContainText('Do you want to confirm this order?');
    await answer(page, 'Yes').tap();
    // Table 2 opens on an ordering page of its own, which replaces that of Table 1.
    await expect(page).toHaveURL(/\/menu;arrival=\d+$/);
    // The replaced page must leave the document; two ordering screens at once would also make the
    // line and title locators ambiguous.
    await expect(screen(page)).toHaveCount(1);
    await expect(title(page)).toHaveText('Table 2');
    await expect(line(page, 'Cola')).toHaveCount(0);
    // This has to be checked along with the order below: for a missing code indexOf gives -1,
    // which is less than any position, so the comparison alone would pass. With the codes 50, 32
    // it compares 0 with 1.
    expect(actions).toContain('50');
    expect(actions.indexOf('50')).toBeLessThan(actions.lastIndexOf('32'));
  });

  test('log-off from the open side menu asks; No keeps the user in', async ({ page }) => {
    await tableOneWithNewLine(page, 'logoff');
    const actions = recordActions(page);
    await openSideMenu(page);
    await page.locator('ion-menu .side-menu__log-out').tap();

    await expect(question(page)).toContainText('Cancel order');
    await answer(page, 'No').tap();
    await expect(question(page)).toHaveCount(0);
    // No must undo the log-off as a whole: same screen, same line, and no 55 sent.
    await expect(page).toHaveURL(/\/menu$/);
    await expect(line(page, 'Cola')).toHaveCount(1);
    expect(actions.filter((action) => action === '55')).toHaveLength(0);
  });
});
