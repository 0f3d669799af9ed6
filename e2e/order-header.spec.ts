/*
 * Opens the order header's description tooltip in each layout, after giving Table 8 a note, and
 * checks that it shows table and note in full. Being in the viewport is not enough, so a hit test
 * in the browser also checks that nothing lies over its middle.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { LAYOUTS, openFloor, screen, tapTableAndConfirmCovers } from './order-screen';
import { tile } from './table-plan';

/** Whether a finger put on the middle of the element would touch it, not what covers or cuts it. */
function reachableAtItsMiddle(element: Locator): Promise<boolean> {
  // Runs in the page, where the box and the hit point share viewport coordinates: x 20 and width
  // 200 give 120. A point off screen gives null, and a hit on a child counts as the element.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

for (const { layout, viewport } of LAYOUTS) {
  test.describe(`the order header on a ${layout}`, () => {
    test.use({ viewport });

    test('the description button shows the table and the note whole, and a tap closes it', async ({
      page,
    }) => {
      await openFloor(page, layout, 'header-tooltip');
      await tile(page, 'Restaurant').tap();
      await tapTableAndConfirmCovers(page, tile(page, 'Table 8'));
      const note = page.locator('textarea-modal-controller');
      await note.locator('textarea').fill('Window seat & birthday');
      await note.locator('ion-button.ok').tap();
      await expect(note).toHaveCount(0);

      // Keeps only the button on show, as a tap fails when its locator matches several elements.
      await screen(page)
        .locator('.order-header__description-button')
        .filter({ visible: true })
        .tap();
      const tooltip = page.locator('.order-header__tooltip');
      await expect(tooltip).toHaveText(/Table 8\s*Window seat & birthday/);
      await expect(tooltip).toBeInViewport({ ratio: 1 });
      expect(await reachableAtItsMiddle(tooltip)).toBe(true);

      await tooltip.tap();
      await expect(tooltip).toHaveCount(0);
    });
  });
}
