import type { Locator, Page } from '@playwright/test';

import { demoPath } from './device';
import { expect } from './fixtures';

/** A tile of the area grid on the facilities page's visible tab, by the name it shows. */
export function tile(page: Page, name: string): Locator {
  return page
    .locator('page-facilities .facilities__pane--active .facility-area')
    .filter({ has: page.locator('.facility-area__title', { hasText: new RegExp(`^${name}$`) }) });
}

/** The area the facilities page shows, by its title. */
export async function expectArea(page: Page, title: string): Promise<void> {
  await expect(page.locator('page-facilities header-navbar-component ion-title')).toHaveText(title);
}

/**
 * A finger held on the element until the long press is recognised, then lifted. The finger goes
 * down once nothing covers the element (a dialog still fading out would take the press), and is
 * lifted once a dialog opened that was not there before.
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      }),
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to press');
  }
  await page.locator('ion-modal').evaluateAll((dialogs) => {
    for (const dialog of dialogs) {
      dialog.setAttribute('data-before-press', '');
    }
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect
    .poll(() => page.locator('ion-modal:not([data-before-press])').count(), { timeout: 3000 })
    .toBeGreaterThan(0);
  await page.mouse.up();
}

/** The action codes of the device's /pm requests so far, as the demo back office noted them. */
export async function requestCodes(page: Page, deviceId: string): Promise<string[]> {
  const record = await (
    await page.request.get(`${demoPath(page)}/demo/events?uid=${deviceId}`)
  ).json();
  return (record as { requests: string[] }).requests;
}

/** The device's current order as the demo back office holds it. */
export async function currentOrder(
  page: Page,
  deviceId: string,
): Promise<{ o: Record<string, unknown> }> {
  return (await page.request.get(`${demoPath(page)}/pm?uid=${deviceId}&a=10`)).json();
}

/**
 * The codes sent since `from` requests, leaving out the plan's own refreshes (1 and 3), the menu
 * tree, whose sending depends on the cache, and the stock reads of the ordering screen's menu
 * pane (13 and 14).
 */
export async function codesSince(page: Page, deviceId: string, from: number): Promise<string[]> {
  return (await requestCodes(page, deviceId))
    .slice(from)
    .filter((code) => !['1', '3', '12', '13', '14'].includes(code));
}

/** A table or object of the drawn plan on screen, by its label. */
export function mapTile(page: Page, label: string): Locator {
  return page
    .locator('page-facilities-and-orders facility-tablemap:visible .tablemap__tile')
    .filter({ has: page.locator('.tablemap__label', { hasText: new RegExp(`^${label}$`) }) });
}

/** The title of the drawn-plan page. */
export async function expectPlan(page: Page, title: string): Promise<void> {
  await expect(
    page.locator('page-facilities-and-orders header-navbar-component ion-title'),
  ).toHaveText(title);
}

/** From the user's area into the garden, whose drawn plan opens on its own page. */
export async function openGardenPlan(page: Page): Promise<void> {
  await tile(page, 'Garden').tap();
  await expect(page).toHaveURL(/\/facilities-and-orders$/);
  await expect(mapTile(page, 'Garden 1')).toBeVisible();
}

const centre = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to point at');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A mouse held on a table of the plan for longer than a long tap takes, then let go. */
export async function holdAndRelease(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Picks up the order of a table with the mouse and carries it over `via`, in small steps. */
export async function pickUpOrder(page: Page, from: Locator): Promise<void> {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 15, start.y + 5, { steps: 4 });
}

export async function carryTo(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y, { steps: 8 });
}

/** The ids of the open orders the demo back office has on a table. */
export async function ordersOn(page: Page, deviceId: string, tableId: number): Promise<string[]> {
  const reply = await (
    await page.request.get(`${demoPath(page)}/pm?uid=${deviceId}&a=90&f=${tableId}&m=2`)
  ).json();
  return (reply as { oh: { oh: { id: string }[] } }).oh.oh.map((order) => String(order.id));
}
