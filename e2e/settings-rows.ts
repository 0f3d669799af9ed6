import type { Locator, Page } from '@playwright/test';

import { untilStill } from './device';
import { expect } from './fixtures';

export const settingsPage = (page: Page) => page.locator('page-settings');

/** The page on top: the settings page and its sub-pages stay in the document beneath it. */
export const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The page the address names has moved in, and the one it replaced has gone from view. */
export async function arrivedAt(page: Page, url: RegExp): Promise<void> {
  await expect(page).toHaveURL(url);
  await expect(topPage(page)).toHaveCount(1);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the sub-page on top, by its title. */
export const subPageRow = (page: Page, title: string) =>
  topPage(page)
    .locator('settings-rows-component ion-item.settings-row')
    .filter({
      has: page.locator('.settings-row__title', {
        hasText: new RegExp(`^\\s*${escaped(title)}\\s*$`),
      }),
    });

export const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

export const radio = (page: Page, label: string) =>
  page.locator('ion-alert button.alert-radio-button', { hasText: label });

export const storedTree = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? 'null'));

/** The side menu's "Settings" from the working page the user is on. */
export async function openSettingsFromSideMenu(page: Page): Promise<void> {
  await page.locator('header-navbar-component ion-menu-button:visible').tap();
  await page.locator('ion-menu .side-menu__entry', { hasText: 'Settings' }).tap();
  await arrivedAt(page, /\/settings$/);
}

export async function openSubPage(page: Page, title: string, url: RegExp): Promise<void> {
  await settingsPage(page).locator('ion-item', { hasText: title }).first().tap();
  await arrivedAt(page, url);
  await expect(
    topPage(page).locator('settings-rows-component .settings-row').first(),
  ).toBeVisible();
}

/** The back button of the page on top. */
export const backButton = (page: Page) => topPage(page).locator('.header-navbar-back-button');

/** From a sub-page back through the settings page to the working page beneath. */
export async function backToWorkingPage(page: Page, url: RegExp): Promise<void> {
  await backButton(page).tap();
  await arrivedAt(page, /\/settings$/);
  await backButton(page).tap();
  await arrivedAt(page, url);
}

/**
 * The slider's knob pulled from where it stands to the value, as a finger would, then nudged with
 * the arrow keys where the drag ended a step short or beyond.
 */
export async function slideTo(page: Page, row: Locator, value: number): Promise<void> {
  const slider = row.locator('input[type=range]');
  await untilStill(slider);
  const box = (await slider.boundingBox())!;
  const [min, max, from] = (await slider.evaluate((input: HTMLInputElement) => [
    Number(input.min),
    Number(input.max),
    Number(input.value),
  ])) as [number, number, number];
  // Chromium's knob is 16 pixels wide; its centre runs from 8 pixels in to 8 pixels before the end.
  const x = (to: number) => box.x + 8 + ((to - min) / (max - min)) * (box.width - 16);
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  await page.mouse.move(x(value), y, { steps: 8 });
  await page.mouse.up();
  const reached = Number(await slider.inputValue());
  const step = Number((await slider.getAttribute('step')) ?? 1) || 1;
  for (let at = reached; at !== value; at += at < value ? step : -step) {
    await slider.press(at < value ? 'ArrowRight' : 'ArrowLeft');
  }
  await expect(row.locator('.settings-row__number')).toHaveText(String(value));
}

/** A chooser row: the option, then OK; the row shows the option's text. */
export async function chooseOption(page: Page, title: string, option: string): Promise<void> {
  const row = subPageRow(page, title);
  await row.tap();
  await radio(page, option).tap();
  await alertButton(page, 'OK').tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row.locator('.settings-row__value')).toHaveText(option);
}

/** A switch row turned to the state. */
export async function switchTo(page: Page, title: string, on: boolean): Promise<void> {
  const row = subPageRow(page, title);
  const toggle = row.locator('input[type=checkbox]');
  if ((await toggle.isChecked()) !== on) {
    await row.locator('.custom-toggle').tap();
  }
  await expect(toggle).toBeChecked({ checked: on });
}

/** A number from the computed style of the element, e.g. its font size in pixels. */
export const computed = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** How many columns a grid lays out. */
export const gridColumns = (grid: Locator) =>
  grid.evaluate(
    (element) => getComputedStyle(element).gridTemplateColumns.split(' ').filter(Boolean).length,
  );
