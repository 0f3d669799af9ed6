/*
 * Measures in the browser whether the title in a page's bar is really readable, since an element's
 * text stays complete in the DOM even when the screen cuts it off. Each test brings a page to the
 * state with its buttons showing, then hands its bar to one shared check, which repeats the
 * measurement until the layout fits or time runs out. The phone tests use a narrow window, and the
 * last test repeats the check on a tablet, where the bar must also stay one line high.
 */
import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { headerButton, openSplitMove, splitLine, splitPage } from './split-move-page';

// Applies to the whole file except where a `describe` sets its own viewport, as the tablet group
// at the end does.
test.use({ viewport: { width: 390, height: 844 } });

/** A phone with the phone menu pane, logged in with the PIN. */
async function openPhone(page: Page, name: string, pin: string): Promise<void> {
  await openDevice(page, `e2e-phone-titles-${name}-${test.info().workerIndex}-${Date.now()}`);
  // Runs after the device's own start script on every load, so the setting stays.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = 'phone';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  // The page was first loaded before the script above was registered, so the phone menu takes
  // effect with this second load. The login has to follow it.
  await page.reload();
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/(facilities|menu)$/);
}

/**
 * How the title bar of the page shows its title: cut (ellipsis or no room at all), under one
 * of the bar's controls, or out of the window; and which of its controls stick out of it.
 */
function titleFit(bar: Locator) {
  // The function runs inside the page and can use nothing from this module, which is why its
  // helpers are defined within it. It must return plain data, so controls are reported by class or
  // tag name, which also makes a failure readable.
  return bar.evaluate((navbar) => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // Strict comparisons let neighbours touch: a button ending at x 100 does not cover words
    // starting at 100, but one ending at 101 does.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const title = navbar.querySelector<HTMLElement>('.header-navbar-title')!;
    // A range measures the words themselves. The title element's own box can be wider than its
    // text and would report overlaps where no letter is covered.
    const text = document.createRange();
    text.selectNodeContents(title);
    const words = text.getBoundingClientRect();
    const controls = [
      ...navbar.querySelectorAll('ion-menu-button, ion-back-button, ion-button, img'),
    ].filter(visible);
    return {
      cut: title.scrollWidth > title.clientWidth || words.width === 0,
      covered: controls
        .filter((control) => overlap(control.getBoundingClientRect(), words))
        .map((control) => control.className || control.tagName),
      outOfWindow: words.left < 0 || words.right > window.innerWidth,
      controlsOutOfWindow: controls
        .filter((control) => control.getBoundingClientRect().right > window.innerWidth)
        .map((control) => control.className || control.tagName),
    };
  });
}

async function expectWholeTitle(bar: Locator, title: string): Promise<void> {
  await expect(bar.locator('.header-navbar-title')).toHaveText(title);
  // Polling allows for a layout that is still settling. Comparing the whole object shows at once
  // which of the four conditions failed and for which control.
  await expect
    .poll(() => titleFit(bar))
    .toEqual({ cut: false, covered: [], outOfWindow: false, controlsOutOfWindow: [] });
}

test("the split and move page shows the table's name under its six buttons", async ({ page }) => {
  await openSplitMove(page, 'phone', '2502', ['Cola', 'Tomato soup'], { table: 'Table 4' });
  const bar = splitPage(page).locator('header-navbar-component');
  // The bar must be at its fullest before measuring; a title that fits while buttons are still
  // missing would prove nothing.
  await expect(bar.locator('split-header-navbar-buttons-component ion-button')).toHaveCount(6);
  await expectWholeTitle(bar, 'Table 4');

  // A selection changes the buttons; the name stays whole.
  await splitLine(page, 'Cola').tap();
  await expect(headerButton(page, 'split')).toBeVisible();
  await expectWholeTitle(bar, 'Table 4');
});

test('the ordering screen of a POS user shows "Counter" whole beside its buttons', async ({
  page,
}) => {
  await openPhone(page, 'pos', '2222');
  await expectWholeTitle(page.locator('page-menu header-navbar-component'), 'Counter');
});

test('the shifts and the customer accounts show their titles whole', async ({ page }) => {
  await openPhone(page, 'back-office', '1111');
  await page
    .locator('page-facilities .facilities__tabs ion-button', { hasText: 'Customer accounts' })
    .filter({ visible: true })
    .tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  await expectWholeTitle(
    page.locator('page-customer-accounts header-navbar-component'),
    'Customer accounts',
  );

  // Scoped to the page element, because Ionic can keep a page that was left in the DOM with a menu
  // button of its own.
  await page.locator('page-customer-accounts header-navbar-component ion-menu-button').tap();
  await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
  await expect(page).toHaveURL(/\/shifts$/);
  await expectWholeTitle(page.locator('page-shifts header-navbar-component'), 'Shifts management');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a title that fits keeps its place beside the buttons, on one line', async ({ page }) => {
    await openDevice(page, `e2e-tablet-titles-${test.info().workerIndex}-${Date.now()}`);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await page.locator('header-navbar-component ion-menu-button').first().tap();
    await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
    const bar = page.locator('page-shifts header-navbar-component');
    await expectWholeTitle(bar, 'Shifts management');
    // A stacked bar could show the title whole as well, so the class and the toolbar height of at
    // most 56 pixels are needed to prove that it stays on one line.
    await expect(bar).not.toHaveClass(/header-navbar--stacked/);
    const toolbar = await bar.locator('ion-toolbar').boundingBox();
    expect(toolbar!.height).toBeLessThanOrEqual(56);
  });
});
