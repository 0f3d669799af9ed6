import type { Page } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, nextRequest, openTable, screen, tapArticle } from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

const receipt = (page: Page) => page.locator('page-receipt');
const receiptLines = (page: Page) => receipt(page).locator('.payment-list__row');
const receiptTotal = (page: Page) => receipt(page).locator('.payment-list__total-amount');
const phoneTotal = (page: Page) =>
  screen(page).locator('mobile-total-bar-component .mobile-total-bar__amount');
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^\\s*${text}\\s*$`, 'i') });

/**
 * The installed app on an iPhone, its ordering screen in the phone layout, logged in at the table
 * plan. A browser never reports the phone's motion by itself: the test turns the phone.
 */
async function openPhone(page: Page, name: string, theme: ThemeName = 'dark-theme') {
  await page.addInitScript(() => {
    Object.assign(window, { deviceInfoTestHook: { buildKind: 'iphone' } });
  });
  const uid = `e2e-receipt-${name}-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid, {}, {}, { theme });
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.menu_layout = 'phone';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
}

/** The phone's acceleration along its long side: about -9.8 upside down, +9.8 upright. */
async function turnPhone(page: Page, y: number): Promise<void> {
  await page.evaluate((reading) => {
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0, y: reading, z: 0 },
      }),
    );
  }, y);
}

/**
 * A phone reports its motion over and over: readings go on until the screen they lead to shows,
 * so one given before the screen listens is not the only one.
 */
async function keepPhoneTurned(page: Page, y: number, shown: RegExp): Promise<void> {
  await expect
    .poll(async () => {
      await turnPhone(page, y);
      return page.url();
    })
    .toMatch(shown);
}

const isAction = (url: string, code: number) => new URL(url).searchParams.get('a') === String(code);

/** Turned over from the ordering screen with new lines on Table 1: the guest's view opens. */
async function turnOverFromTable1(page: Page): Promise<string> {
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Tomato soup');
  await tapArticle(page, 'phone', 'Tomato soup');
  await tapArticle(page, 'phone', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);
  const total = (await phoneTotal(page).textContent())!.trim();
  const consolidated = nextRequest(page, 80);
  await turnPhone(page, -9.7);
  expect((await consolidated).get('cs')).toBe('true');
  await expect(page).toHaveURL(/\/receipt$/);
  return total;
}

test('turned over on the ordering screen, the guest sees the table, the lines and the amount to pay; turned back, the order is as it was left', async ({
  page,
}) => {
  await openPhone(page, 'menu');
  const total = await turnOverFromTable1(page);

  await expect(receipt(page).locator('header-navbar-component ion-title')).toHaveText('Table 1');
  await expect(receiptLines(page).filter({ hasText: 'Tomato soup' })).not.toHaveCount(0);
  await expect(receiptLines(page).filter({ hasText: 'Cola' })).toHaveCount(1);
  await expect(receiptTotal(page)).toHaveText(total);

  // Held flat or tilted halfway the view stays; the reading is taken once a second.
  await turnPhone(page, -3);
  await turnPhone(page, 0);
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/receipt$/);

  await turnPhone(page, 9.8);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(screen(page).locator('header-navbar-component ion-title')).toContainText('Table 1');
  await expect(line(page, 'Cola')).toHaveCount(1);
  await expect(phoneTotal(page)).toHaveText(total);
});

test('a tap on the receipt saves the new lines first, prints, and the order handed back is the saved one', async ({
  page,
}) => {
  await openPhone(page, 'print');
  await turnOverFromTable1(page);

  await receiptLines(page).first().tap();
  await expect(page.locator('ion-alert')).toContainText('Do you want to confirm this order?');
  const sent: string[] = [];
  page.on('request', (request) => {
    const params = new URL(request.url()).searchParams;
    if (params.get('a') !== null) {
      sent.push(`${params.get('a')}${params.get('cs') === 'true' ? ' cs' : ''}`);
    }
  });
  const refreshed = page.waitForRequest(
    (request) =>
      isAction(request.url(), 80) && new URL(request.url()).searchParams.get('cs') === 'false',
  );
  await alertButton(page, 'Yes').click();
  await refreshed;
  await expect(page.locator('ion-toast')).toContainText('Order sent to the printer');
  // Saved, read back consolidated for the list; then the print and the order read afresh.
  expect(sent.slice(0, 2)).toEqual(['50 cs', '80 cs']);
  expect(sent.slice(2).sort()).toEqual(['410', '80']);

  await turnPhone(page, 9.8);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(line(page, 'Cola')).toHaveClass(/order-line--confirmed/);
});

test('turned over on the payment screen, turned back returns to the payment screen', async ({
  page,
}) => {
  await openPhone(page, 'payment');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'phone', 'Tomato soup');
  await expect(line(page, 'Tomato soup')).toHaveCount(1);
  const bar = screen(page).locator('mobile-total-bar-component .mobile-total-bar__total');
  const box = (await bar.boundingBox())!;
  // Held down until the press has sent the order for direct payment.
  const commit = page.waitForRequest((request) => isAction(request.url(), 50));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await commit;
  await page.mouse.up();
  await expect(page).toHaveURL(/\/payment-screen$/);
  const payable = await page.locator('page-payment-screen .payment-list__total-amount').innerText();

  await keepPhoneTurned(page, -9.7, /\/receipt$/);
  await expect(receipt(page).locator('header-navbar-component ion-title')).toHaveText('Table 1');
  await expect(receiptLines(page).filter({ hasText: 'Tomato soup' })).toHaveCount(1);
  await expect(receiptTotal(page)).toHaveText(payable);

  await turnPhone(page, 9.8);
  await expect(page).toHaveURL(/\/payment-screen$/);
  await expect(page.locator('page-payment-screen')).toContainText('Tomato soup');
});

for (const theme of THEMES) {
  test(`the receipt view is accessible in the ${theme}`, async ({ page }) => {
    await openPhone(page, `axe-${theme}`, theme);
    await turnOverFromTable1(page);
    await expect(receiptLines(page).filter({ hasText: 'Cola' })).toHaveCount(1);
    await expectAccessible(page, `the receipt view in the ${theme}`);
  });
}
