import type { Locator, Page, Request } from '@playwright/test';

import { demoPath } from './device';
import { expect } from './fixtures';

/** Two taps of one finger at one point, as a hasty user makes them. */
export const DOUBLE_TAP_GAP_MS = 130;

/** How long a held reply is kept back: long enough for a second tap and Back meanwhile. */
export const HELD_MS = 2500;

/** The screens a hasty finger is tried on: a phone held upright, and a tablet. */
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

/**
 * A double tap on the element's middle. The taps go to the screen, not to the element, so the
 * second lands on whatever is there by then (a button that is disabled, or another one).
 */
export async function doubleTap(
  page: Page,
  target: Locator,
  gapMs = DOUBLE_TAP_GAP_MS,
): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the element to tap is on screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Holds the device's next reply (of the action code, when given) for `delayMs`: the demo back
 * office's "slow" fault.
 */
export async function holdNextReply(
  page: Page,
  uid: string,
  delayMs: number,
  action?: number,
): Promise<void> {
  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: {
      uid,
      fault: 'slow',
      delayMs,
      ...(action === undefined ? {} : { action: String(action) }),
    },
  });
  expect(armed.ok()).toBe(true);
}

/** The action codes the page sends on `/pm`, in order, from now on. */
export function watchActionCodes(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const code = url.searchParams.get('a');
    if (url.pathname.endsWith('/pm') && code !== null) {
      codes.push(code);
    }
  });
  return codes;
}

/** How often `code` occurs in the codes sent. */
export const countOf = (codes: readonly string[], code: number) =>
  codes.filter((sent) => sent === String(code)).length;

/** The priority of a page's own back action, above the screen framework's overlay handler. */
const PAGE_BACK_PRIORITY = 101;

/**
 * In the page: what a device's back button does. The screen framework asks for handlers and runs
 * the one that wins (the highest priority, among equals the one registered last), which may pass
 * it on. With `needed`, only once a handler of at least that priority has registered; says
 * whether it ran.
 */
function runBackButton(needed: number | null): boolean {
  interface Entry {
    priority: number;
    handler: (next: () => void) => unknown;
  }
  let handlers: Entry[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Entry['handler']) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  if (needed !== null && !handlers.some((entry) => entry.priority >= needed)) {
    return false;
  }
  const runNext = () => {
    const chosen = handlers.reduce<Entry | undefined>(
      (best, next) => (!best || next.priority >= best.priority ? next : best),
      undefined,
    );
    handlers = handlers.filter((entry) => entry !== chosen);
    void chosen?.handler(runNext);
  };
  runNext();
  return true;
}

/** A press of the device's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(runBackButton, null);
}

/** A press of the device's back button once the page has registered its own back action. */
export async function pressBackOnPage(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(runBackButton, PAGE_BACK_PRIORITY)).toBe(true);
}
