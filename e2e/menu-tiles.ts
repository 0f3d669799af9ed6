import type { Locator } from '@playwright/test';

/** "text attention" per stock badge of a menu tile, in their order. */
export function badges(tile: Locator): Promise<string[]> {
  return tile.locator('.menu-tile__badge').evaluateAll((elements) =>
    elements.map((element) => {
      const attention = [...element.classList].find((name) => name.endsWith('-attention'));
      return `${element.textContent?.trim()} ${attention ?? 'none'}`;
    }),
  );
}
