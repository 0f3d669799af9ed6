import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The open calendar stands wholly inside the window, and a finger at its arrows and at the
 * first and last weekday meets the calendar, not what lies beneath.
 */
export async function expectWhollyOnScreen(page: Page, calendar: Locator): Promise<void> {
  await expect(calendar).toBeVisible();
  const box = (await calendar.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  const parts = [
    calendar.locator('.topbar-arrow--prev'),
    calendar.locator('.topbar-arrow--next'),
    calendar.locator('.day-name-unit').first(),
    calendar.locator('.day-name-unit').last(),
  ];
  for (const part of parts) {
    const reached = await part.evaluate((element) => {
      const area = element.getBoundingClientRect();
      const met = document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2);
      return met !== null && (met === element || element.contains(met));
    });
    expect(reached, 'a finger reaches the calendar there').toBe(true);
  }
}

/**
 * The picker's calendar opened wholly on the screen, turned back a month by its arrow (which
 * opens nothing of `beneath`), and closed again by the picker's field.
 */
export async function turnBackAMonth(page: Page, picker: Locator, beneath: Locator): Promise<void> {
  await picker.locator('.datepicker-input').tap();
  const calendar = picker.locator('.calendar-container');
  await expectWhollyOnScreen(page, calendar);
  const title = calendar.locator('.topbar-title');
  const shown = (await title.textContent())!;
  await calendar.locator('.topbar-arrow--prev').tap();
  await expect(title).not.toHaveText(shown);
  await expect(beneath).toHaveCount(0);
  await picker.locator('.datepicker-input').tap();
  await expect(calendar).toHaveCount(0);
}
