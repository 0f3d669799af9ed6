import type { Page, Request } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';

export const deviceId = (name: string) =>
  `e2e-stock-${name}-${test.info().workerIndex}-${Date.now()}`;

export const stockPage = (page: Page) => page.locator('page-stock');

/** The tab buttons the layout shows: in the header on a tablet, above the pane on a phone. */
export const visibleTabs = (page: Page) => page.locator('page-stock .stock-page__tab:visible');

export const stockTile = (page: Page, articleId: number) =>
  page.locator(`page-stock menu-tile-component[data-article="${articleId}"]`);

export interface StockPageOptions {
  pin?: string;
  /** Changes to the menu settings, e.g. the phone layout. */
  menu?: Record<string, unknown>;
  theme?: 'dark-theme' | 'light-theme';
}

/** Logs in and opens "Inventory" from the side menu, from whatever page the user lands on. */
export async function openStockPage(
  page: Page,
  name: string,
  { pin = '1111', menu = {}, theme = 'dark-theme' }: StockPageOptions = {},
): Promise<string> {
  const uid = deviceId(name);
  await openDevice(page, uid, {}, {}, { theme });
  if (Object.keys(menu).length > 0) {
    // Runs after the device's own start script on every load, so the change stays.
    await page.addInitScript((changes) => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      Object.assign(tree.appearanceSettings.menu, changes);
      localStorage.setItem('settings', JSON.stringify(tree));
    }, menu);
    await page.reload();
  }
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/(facilities|menu)$/);
  await page.locator('header-navbar-component ion-menu-button:visible').tap();
  await page.locator('ion-menu .side-menu__entry', { hasText: 'Inventory' }).tap();
  await expect(visibleTabs(page)).toHaveText(['Food', 'Drinks', 'Desserts']);
  return uid;
}

/** The action-code requests the page sends from now on, as their query parameters. */
export function recordActions(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (/\/(pm|pr)$/.test(url.pathname)) {
      sent.push(url.searchParams);
    }
  });
  return sent;
}

export const actionsOf = (sent: URLSearchParams[]) => sent.map((params) => params.get('a'));

/** A keyboard-wedge scanner: the code's keys in a burst, then Enter, typed on no field. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

export const amountDialog = (page: Page) =>
  page
    .locator('ion-modal')
    .filter({ has: page.locator('.keyboard-modal__input') })
    .last();

/** Types the amount on the dialog's keypad and confirms it. */
export async function enterAmount(page: Page, digits: string): Promise<void> {
  const dialog = amountDialog(page);
  await dialog.locator('.key.clear').tap();
  for (const digit of digits) {
    await dialog.locator(`.key--digit[data-key="${digit}"]`).tap();
  }
  await dialog.locator('ion-button.ok').tap();
}
