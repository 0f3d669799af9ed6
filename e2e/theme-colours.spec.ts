import type { Locator, Page } from '@playwright/test';

import { THEMES, type ThemeName } from './accessibility';
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { dialog, openDialogWith, openTable, runFromDropDown } from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

/** A phone in the theme with the phone menu pane, logged in with the PIN. */
async function openPhone(page: Page, name: string, pin: string, theme: ThemeName) {
  await openDevice(
    page,
    `e2e-colours-${name}-${theme}-${test.info().workerIndex}-${Date.now()}`,
    {},
    {},
    { theme },
  );
  // Runs after the device's own start script on every load, so the setting stays.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = 'phone';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
  await logInWithPin(page, pin);
  await expect(page).toHaveURL(/\/(facilities|menu)$/);
}

interface Colours {
  /** Luminance of what lies behind, 0 (black) to 1 (white). */
  behind: number;
  /** Contrast of the element's own background with what lies behind it. */
  fill: number;
  /** Contrast of the text with the element's background. */
  text: number;
  /** Contrast of the border (or of a pseudo element's border) with what lies behind. */
  border: number;
}

/**
 * The colours as the browser paints them: each colour blended by its alpha and the element's
 * opacity over what lies behind, which is the first painted background among the ancestors
 * (the framework paints toolbars and dialog contents inside their shadow roots).
 */
function coloursOf(element: Locator, pseudo?: '::after'): Promise<Colours> {
  return element.evaluate((target, pseudoElement) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)!.map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba, opacity = 1): Rgba => {
      const alpha = top[3] * opacity;
      return [0, 1, 2].map((i) => top[i] * alpha + bottom[i] * (1 - alpha)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const paintOf = (element: Element): string => {
      const inner = element.shadowRoot?.querySelector(
        '.toolbar-background, #background-content, .modal-wrapper',
      );
      const own = getComputedStyle(element).backgroundColor;
      return parse(own)[3] === 0 && inner ? getComputedStyle(inner).backgroundColor : own;
    };
    const behindOf = (element: Element): Rgba => {
      for (
        let node: Element | null =
          element.parentElement ?? (element.getRootNode() as ShadowRoot).host;
        node;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)
      ) {
        const paint = parse(paintOf(node));
        if (paint[3] > 0) {
          return paint;
        }
      }
      return [255, 255, 255, 1];
    };
    const style = getComputedStyle(target, pseudoElement ?? null);
    const opacity = Number(style.opacity);
    const behind = behindOf(target);
    const fill = over(parse(style.backgroundColor), behind, opacity);
    return {
      behind: luminance(behind),
      fill: contrast(fill, behind),
      text: contrast(over(parse(style.color), fill, opacity), fill),
      border: contrast(over(parse(style.borderTopColor), behind, opacity), behind),
    };
  }, pseudo);
}

const isLight = (theme: ThemeName) => theme === 'light-theme';

for (const theme of THEMES) {
  test.describe(`in the ${theme}`, () => {
    test('the cash dialog: its step dots show, its remark and amount fields are of the theme and read', async ({
      page,
    }) => {
      await openPhone(page, 'cash', '2502', theme);
      await openTable(page, 'Table 1');
      await openDialogWith(page, () => runFromDropDown(page, 'Cash transactions'));
      const cash = dialog(page, 'cash-actions-modal');

      const dots = cash.locator('.cash-actions__dot');
      await expect(dots).toHaveCount(3);
      for (const dot of [dots.nth(1), dots.nth(2)]) {
        await expect(dot).not.toHaveClass(/--active/);
        const colours = await coloursOf(dot, '::after');
        expect(colours.behind > 0.5, 'a light toolbar behind the dots').toBe(isLight(theme));
        expect(colours.border, 'an inactive dot against the toolbar').toBeGreaterThanOrEqual(3);
      }

      for (const field of [
        cash.locator('.cash-action__remark'),
        cash.locator('.cash-action__amount'),
      ]) {
        const colours = await coloursOf(field);
        expect(colours.behind > 0.5, 'a light dialog behind the field').toBe(isLight(theme));
        // A field of the dialog's own colour, its text and its edge plain to see.
        expect(colours.fill, 'the field against the dialog').toBeLessThan(1.5);
        expect(colours.text, 'the typed text on the field').toBeGreaterThanOrEqual(4.5);
        expect(colours.border, "the field's border against the dialog").toBeGreaterThanOrEqual(3);
      }
    });

    test('the shift tiles take the theme, and their texts read', async ({ page }) => {
      await openPhone(page, 'shifts', '1111', theme);
      await page.locator('header-navbar-component ion-menu-button').first().tap();
      await page.locator('ion-menu[menu-id="main-nav"] .shifts_nav').tap();
      await expect(page).toHaveURL(/\/shifts$/);
      const tiles = page.locator('page-shifts .shift');
      await expect(tiles).toHaveCount(4);
      for (const tile of [tiles.first(), tiles.last()]) {
        const colours = await coloursOf(tile);
        expect(colours.behind > 0.5, 'a light page behind the tile').toBe(isLight(theme));
        // A tile a shade off the page: light on the light page, dark on the dark one.
        expect(colours.fill).toBeGreaterThan(1.05);
        expect(colours.fill).toBeLessThan(1.5);
        for (const text of [tile.locator('.shift__title'), tile.locator('.shift__started')]) {
          expect((await coloursOf(text)).text, 'a text of the tile').toBeGreaterThanOrEqual(4.5);
        }
      }
    });
  });
}
