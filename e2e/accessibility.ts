import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const THEMES = ['dark-theme', 'light-theme'] as const;
export type ThemeName = (typeof THEMES)[number];

/**
 * Runs the accessibility check on what the page shows now and fails on every serious or critical
 * finding, naming the rule and the first elements it found.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Colours are judged once page and dialog transitions have ended: a page fading in reads pale.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ` +
        violation.nodes
          .slice(0, 5)
          .map((node) => node.target.join(' '))
          .join(', '),
    );
  expect(findings, `accessibility of ${what}`).toEqual([]);
}
