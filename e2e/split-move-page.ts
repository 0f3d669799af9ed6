import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  openTable,
  runFromDropDown,
  screen,
  tapArticle,
  type ArticleName,
  type MenuLayout,
} from './order-screen';

/** The split and move page, its lists, its header buttons and its keypad. */
export const splitPage = (page: Page) => page.locator('page-split-move-order');
export const orderList = (page: Page) =>
  splitPage(page).locator('.split-move__column--order split-move-ordered-items-component');
export const selectionList = (page: Page) =>
  splitPage(page).locator('.split-move__column--selection split-move-ordered-items-component');
export const rowsOf = (list: Locator) => list.locator('.split-move-lines__row');
export const splitLine = (page: Page, title: string) =>
  rowsOf(orderList(page)).filter({
    has: page.locator('.ordered-line__name', { hasText: title }),
  });
export const headerButton = (page: Page, name: string) =>
  splitPage(page).locator(`split-header-navbar-buttons-component [data-button="${name}"]`);
export const keypad = (page: Page) =>
  splitPage(page).locator('split-move-order-calculator-component');
export const keypadFunction = (page: Page, name: string) =>
  keypad(page).locator(`.calculator__function[data-function="${name}"]`);
export const paymentKey = (page: Page, name: string) =>
  keypad(page).locator('digit-keyboard button.payment-method-button', { hasText: name });

/** The dialog that picks the table to move to, and its row of a table. */
export const picker = (page: Page) => page.locator('navigate-facilities-modal');
export const pickerRow = (page: Page, title: string) =>
  picker(page)
    .locator('.navigate-facilities__row')
    .filter({
      has: page.locator('.navigate-facilities__title', { hasText: new RegExp(`^${title}$`) }),
    });

/** Picks the table in the open picker and confirms it. */
export async function moveToTable(page: Page, title: string): Promise<void> {
  await pickerRow(page, title).tap();
  await expect(pickerRow(page, title)).toHaveClass(/navigate-facilities__row--selected/);
  await picker(page).locator('ion-button.navigate-facilities__ok').tap();
}

/** The line tapped into an empty selection, once the selection shows it. */
export async function selectOnly(page: Page, title: string): Promise<void> {
  await splitLine(page, title).tap();
  await expect(rowsOf(selectionList(page))).toHaveCount(1);
}

/**
 * A device logged in with the PIN, a table opened with the articles tapped in, then the split and
 * move page: "View order" from a phone's drop-down, "Split order" from a tablet's grid (all three
 * rows of it in view). The new lines are sent on the way.
 */
export async function openSplitMove(
  page: Page,
  layout: MenuLayout,
  pin: string,
  articles: readonly ArticleName[],
  {
    theme = 'dark-theme',
    table = 'Table 1',
  }: { theme?: 'dark-theme' | 'light-theme'; table?: string | null } = {},
): Promise<string> {
  const uid = `e2e-split-move-${layout}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid, {}, {}, { theme });
  // Runs after the device's own start script on every load, so the settings stay.
  await page.addInitScript((menuLayout) => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = menuLayout;
    tree.appearanceSettings.menu.expansion_menu_functions = '3Row';
    localStorage.setItem('settings', JSON.stringify(tree));
  }, layout);
  await page.reload();
  await logInWithPin(page, pin);
  // A POS user starts on an order of the counter; others open the table.
  if (table === null) {
    await expect(page).toHaveURL(/\/menu$/);
  } else {
    await openTable(page, table);
  }
  for (const article of articles) {
    await tapArticle(page, layout, article);
  }
  await expect(screen(page).locator('order-line-row-component')).not.toHaveCount(0);
  await openFromOrderingScreen(page, layout);
  return uid;
}

export const TWO_SOUPS_AND_COLA = ['Tomato soup', 'Tomato soup', 'Cola'] as const;

/**
 * A tablet logged in with the PIN (2501 unless told), two tomato soups and a Cola sent on
 * Table 1, then the split and move page with the Cola selected.
 */
export async function openWithColaSelected(page: Page, pin = '2501'): Promise<string> {
  const uid = await openSplitMove(page, 'tablet', pin, TWO_SOUPS_AND_COLA);
  await selectOnly(page, 'Cola');
  return uid;
}

/** "View order" from a phone's drop-down, "Split order" from a tablet's grid. */
export async function openFromOrderingScreen(page: Page, layout: MenuLayout): Promise<void> {
  if (layout === 'phone') {
    await runFromDropDown(page, 'View order');
  } else {
    await screen(page)
      .locator('function-buttons-grid-component .function-grid > *')
      .filter({ hasText: /^\s*Split order\s*$/ })
      .tap();
  }
  await expect(page).toHaveURL(/\/split-move-order$/);
  await expect(rowsOf(orderList(page)).first()).toBeVisible();
}

/** The `si` list of a request's query, read. */
export const selectionOf = (
  query: URLSearchParams,
): { i: number; c: number | string; s: number }[] => JSON.parse(query.get('si') ?? '[]');

/** The address of the next /pm request with the action code, once it is sent. */
export async function nextRequestUrl(page: Page, code: number): Promise<string> {
  const request = await page.waitForRequest(
    (sent) => new URL(sent.url()).searchParams.get('a') === String(code),
  );
  return request.url();
}

export const sideMenu = (page: Page) => page.locator('ion-menu[menu-id="main-nav"]');

/** The side menu opened from the page's title bar. */
export async function openSideMenu(page: Page): Promise<void> {
  await splitPage(page).locator('header-navbar-component ion-menu-button').tap();
  await expect(sideMenu(page).locator('.side-menu__log-out')).toBeVisible();
}
