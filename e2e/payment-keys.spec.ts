import type { Locator, Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, openTable, screen as menuScreen, tapArticle } from './order-screen';
import { expectArea, longPress, tile } from './table-plan';

const deviceId = (name: string) => `e2e-pay-keys-${name}-${test.info().workerIndex}-${Date.now()}`;
const payment = (page: Page) => page.locator('page-payment-screen');
const terminal = (page: Page) => page.locator('pin-payment-component .pin-payment');
/** The second tap of a double tap: the same finger on the same spot, a moment later. */
const DOUBLE_TAP_GAP_MS = 130;
/** A reply slow enough for the second tap to come while the first tap's request is out. */
const SLOW_MS = 1500;
/** The priority of a page's own back action. */
const PAGE_BACK_PRIORITY = 101;

async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to tap');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** The action codes of the page's /pm requests, in the order sent. */
function watchCodes(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pm')) {
      sent.push(url.searchParams.get('a') ?? '');
    }
  });
  return sent;
}

const count = (sent: string[], code: string) => sent.filter((sentCode) => sentCode === code).length;

async function armSlow(page: Page, uid: string, action: string): Promise<void> {
  const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
    data: { uid, fault: 'slow', action, delayMs: SLOW_MS },
  });
  expect(armed.ok()).toBe(true);
}

async function scriptTerminal(page: Page, uid: string, script: string): Promise<void> {
  const set = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'PAYMENT_SCRIPT', script },
  });
  expect(set.ok()).toBe(true);
}

/** The device's back button, once the page's own handler is registered. */
async function pressHardwareBack(page: Page): Promise<void> {
  const pressed = () =>
    page.evaluate((pagePriority) => {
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
      if (!handlers.some((entry) => entry.priority >= pagePriority)) {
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
    }, PAGE_BACK_PRIORITY);
  await expect.poll(pressed).toBe(true);
}

async function demo(page: Page, uid: string, query: string): Promise<void> {
  const reply = (await (
    await page.request.get(`${demoPath(page)}/pm?uid=${uid}&${query}`)
  ).json()) as Record<string, unknown>;
  expect(reply['e'], query).toBeUndefined();
}

/** 1111 logs in; a Cola is sent on Table 1, whose payment screen opens from the plan. */
async function openPaymentOfTable1(page: Page, uid: string): Promise<void> {
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  for (const query of ['a=2&f=101&o=2', 'a=30&f=101&o=2', 'a=20&i=2101&c=1', 'a=50']) {
    await demo(page, uid, query);
  }
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  await longPress(page, tile(page, 'Table 1'));
  await page
    .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
      hasText: /^Payment$/,
    })
    .tap();
  await expect(page).toHaveURL(/\/payment-screen$/);
  await expect(payment(page).locator('.payment-list__total-amount')).toHaveText('2.80');
}

test.describe('the ordering screen of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('on the Counter a double tap on Total amount with a slow commit sends the order once and opens one payment screen', async ({
    page,
  }) => {
    const uid = deviceId('total');
    await openDevice(page, uid);
    await logInWithPin(page, '2222');
    await expect(page).toHaveURL(/\/menu$/);
    await tapArticle(page, 'tablet', 'Tomato soup');
    await expect(line(page, 'Tomato soup')).toHaveCount(1);
    const sent = watchCodes(page);
    await armSlow(page, uid, '50');

    await doubleTap(page, menuScreen(page).locator('.calculator-total'));

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(payment(page)).toContainText('Tomato soup');
    expect(count(sent, '50')).toBe(1);
  });

  test('a double tap on Card with new lines and a slow commit sends them once and starts one terminal payment', async ({
    page,
  }) => {
    const uid = deviceId('card');
    await openDevice(page, uid);
    await logInWithPin(page, '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    await tapArticle(page, 'tablet', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    await scriptTerminal(page, uid, 'silence');
    const sent = watchCodes(page);
    await armSlow(page, uid, '50');

    await doubleTap(
      page,
      menuScreen(page).locator('digit-keyboard .payment-method-button', { hasText: 'Card' }),
    );

    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    expect([count(sent, '50'), count(sent, '130')]).toEqual([1, 1]);
  });
});

test.describe('the payment screen of a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a double tap on Card while its first request is slow starts one terminal payment', async ({
    page,
  }) => {
    const uid = deviceId('screen-card');
    await openPaymentOfTable1(page, uid);
    await scriptTerminal(page, uid, 'silence');
    const sent = watchCodes(page);
    await armSlow(page, uid, '40');

    await doubleTap(page, payment(page).locator('button.payment-method', { hasText: 'CARD' }));

    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    expect([count(sent, '40'), count(sent, '130')]).toEqual([1, 1]);
  });

  test('while the terminal takes the payment, the back button and the browser history keep the screen and ask the server nothing', async ({
    page,
  }) => {
    const uid = deviceId('back');
    await openPaymentOfTable1(page, uid);
    await scriptTerminal(page, uid, 'silence');
    await payment(page).locator('button.payment-method', { hasText: 'CARD' }).tap();
    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    const sent = watchCodes(page);

    // The tiles take nothing while it runs.
    await expect(payment(page).locator('payment-methods-component')).toHaveAttribute('inert', '');

    await pressHardwareBack(page);
    await expect(page.locator('ion-toast')).toContainText('The payment must be completed first');
    await page.goBack();
    await page.goForward();

    await expect(page).toHaveURL(/\/payment-screen$/);
    await expect(terminal(page)).toHaveClass(/payment-ongoing/);
    expect(sent.filter((code) => ['82', '80', '55'].includes(code))).toEqual([]);
  });
});
