/*
 * Pays orders of the Counter on the payment screen and checks that closing one leads straight to a
 * new, empty order there. The tests first bring a tomato soup to payment and keep its order id,
 * then start recording the action codes the page sends. After paying in cash, in parts or by card,
 * the shared check compares the new order's id with the old one and the codes that followed the
 * close. The last test makes the start of the next order fail and checks that the closed order
 * stays untouched.
 */
import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { line, screen as menuScreen, tapArticle } from './order-screen';
import { currentOrder, longPress } from './table-plan';

const deviceId = (name: string) => `e2e-pos-pay-${name}-${test.info().workerIndex}-${Date.now()}`;
/** The Counter, the POS area of user 2222. */
const POS_AREA = 300;

const payment = (page: Page) => page.locator('page-payment-screen');
const method = (page: Page, title: string) =>
  payment(page).locator('button.payment-method', { hasText: title });

/** The action codes the page sends, with the area of 1 and 2, in the order sent. */
function watchCodes(page: Page): string[] {
  // The listener keeps adding to this same array after the function returns, so callers hold a
  // live list and poll it where a request may still be on its way.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/pm')) {
      return;
    }
    const code = url.searchParams.get('a') ?? '';
    // `a=1&f=300` is recorded as "1 f=300", whereas `a=30&f=300` becomes just "30". The exact
    // comparisons below depend on this form.
    sent.push(['1', '2'].includes(code) ? `${code} f=${url.searchParams.get('f')}` : code);
  });
  return sent;
}

/** PIN 2222, a tomato soup on the Counter's order, then "Total amount" opens its payment. */
async function payTomatoSoup(page: Page, uid: string): Promise<number> {
  await openDevice(page, uid);
  await logInWithPin(page, '2222');
  await expect(page).toHaveURL(/\/menu$/);
  await tapArticle(page, 'tablet', 'Tomato soup');
  await expect(line(page, 'Tomato soup')).toHaveCount(1);
  await menuScreen(page).locator('.calculator-total').tap();
  await expect(page).toHaveURL(/\/payment-screen$/);
  await expect(payment(page)).toContainText('Tomato soup');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The id is taken while this order is still the current one; after the close it could no longer
  // be asked for this way.
  return Number((await currentOrder(page, uid)).o['id']);
}

async function typeAmount(page: Page, text: string): Promise<void> {
  // Each character must be the name of a key on the keypad, and the field must end up showing the
  // same text, as "2" does.
  for (const char of text) {
    await payment(page).locator(`payment-calculator-component [data-key="${char}"]`).tap();
  }
  await expect(payment(page).locator('.payment-screen__amount')).toHaveValue(text);
}

/**
 * The part typed is booked and the order stays open. Where the screen asks what becomes of the
 * difference, the cashier keeps it as no tip ("Change").
 */
async function payPartOnly(page: Page, sent: string[]): Promise<void> {
  const tipping = page.locator('tipping-modal-component');
  // Either outcome ends the wait: the payment has gone out, or the tipping dialog is open and
  // holds it back. Looking for the dialog straight away could miss one that opens a moment later.
  await expect.poll(async () => sent.includes('130') || (await tipping.isVisible())).toBe(true);
  if (await tipping.isVisible()) {
    await tipping.locator('.tip-choice--change').tap();
  }
  // Other codes are ignored, but these three must occur once each and in this order. A close, 200,
  // is not in the filter, so the caller checks for it separately.
  await expect
    .poll(() => sent.filter((code) => ['40', '130', '50'].includes(code)))
    .toEqual(['40', '130', '50']);
}

/**
 * A long press on Cash and OK on the amount dialog: the rest is paid and the order closed. The
 * user may keep an order open after its payment, so the screen asks first.
 */
async function payTheRestInCash(page: Page): Promise<void> {
  await longPress(page, method(page, 'CASH'));
  const amount = page.locator('keyboard-modal-component');
  await expect(amount.locator('ion-title')).toHaveText('Cash');
  // Nothing is typed, so the amount the dialog itself proposes is the one booked.
  await amount.locator('ion-button.ok').tap();
  const question = page.locator('generic-confirm-modal-component');
  await expect(question).toContainText(
    'Everything has been paid for, do you want to close the order?',
  );
  await question.getByRole('button', { name: 'Yes' }).tap();
}

/** The closed order is followed by a new one on the Counter, shown on the ordering screen. */
async function expectNewPosOrder(page: Page, uid: string, paidOrder: number, sent: string[]) {
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu header-navbar-component ion-title')).toHaveText('Counter');
  await expect(menuScreen(page).locator('order-line-row-component')).toHaveCount(0);
  const next = Number((await currentOrder(page, uid)).o['id']);
  expect(next).not.toBe(paidOrder);
  // Starts behind the last close and drops code 12, which may fall anywhere between the others. So
  // 200, "1 f=300", 12, "2 f=300", 30, 10 still gives the expected four; whatever comes after them
  // is left open.
  const afterClose = sent.slice(sent.lastIndexOf('200') + 1).filter((code) => code !== '12');
  expect(afterClose.slice(0, 4)).toEqual([`1 f=${POS_AREA}`, `2 f=${POS_AREA}`, '30', '10']);
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('postable_order') ?? 'null'),
  );
  // The order the device has stored must be the one the back office calls current; a difference
  // would mean the page goes on working with another order.
  expect(stored).toMatchObject({ activeOrder: { o: { id: next } }, isTablePOS: 512 });
  await expect(page.locator('ion-toast:not(.confirmable-toast)')).toHaveCount(0);
}

test.describe('a POS order paid on the payment screen', () => {
  test('a long press on Cash and OK close it and open a new order on the Counter', async ({
    page,
  }) => {
    const uid = deviceId('cash');
    const paid = await payTomatoSoup(page, uid);
    // Recording starts once the payment screen is open, so the codes of logging in and ordering
    // stay out of the list. The same holds in the tests below.
    const sent = watchCodes(page);
    await payTheRestInCash(page);
    await expect
      .poll(() => sent.filter((code) => ['40', '130', '50', '200'].includes(code)))
      .toEqual(['40', '130', '50', '200']);
    await expectNewPosOrder(page, uid, paid, sent);
  });

  test('after a partial payment in cash, the rest closes it and a new order opens', async ({
    page,
  }) => {
    const uid = deviceId('partial');
    const paid = await payTomatoSoup(page, uid);
    const sent = watchCodes(page);
    await typeAmount(page, '2');
    await method(page, 'CASH').tap();
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await payPartOnly(page, sent);
    // The 2 paid leaves 4.50 of an order of 6.50. The list must hold no 200 at this point, or the
    // order would have been closed with money still owed.
    await expect(payment(page).locator('.payment-list__total-amount')).toHaveText('4.50');
    expect(sent).not.toContain('200');
    await payTheRestInCash(page);
    await expectNewPosOrder(page, uid, paid, sent);
  });

  test('after a terminal payment of the whole order, a new order opens', async ({ page }) => {
    const uid = deviceId('card');
    const paid = await payTomatoSoup(page, uid);
    const sent = watchCodes(page);
    // One tap is enough here: no amount dialog and no closing question are answered, yet both the
    // payment and the close must be sent.
    await method(page, 'CARD').tap();
    await expectNewPosOrder(page, uid, paid, sent);
    expect(sent.filter((code) => ['130', '200'].includes(code))).toEqual(['130', '200']);
  });

  test('when the next order cannot be started, the closed order takes no payment and the user can log off', async ({
    page,
  }) => {
    const uid = deviceId('stuck');
    await payTomatoSoup(page, uid);
    // Armed after the first order is on the payment screen, so the fault hits the start of the
    // next order and not the login or the ordering before it.
    const armed = await page.request.post(`${demoPath(page)}/demo/faults`, {
      data: { uid, fault: 'null-body', action: '1' },
    });
    expect(armed.ok()).toBe(true);
    const sent = watchCodes(page);
    await payTheRestInCash(page);
    await expect(page.locator('ion-toast:not(.confirmable-toast) .toast-message')).toHaveText(
      'The server returned no usable reply',
    );
    await expect(page).toHaveURL(/\/payment-screen$/);
    // The failed start must end the sequence: no "2 f=300", 30 or 10 may follow.
    expect(sent.slice(sent.indexOf('200') + 1)).toEqual([`1 f=${POS_AREA}`]);

    // The tiles of the closed order take nothing.
    await method(page, 'CARD').click({ force: true });
    // The forced click skips Playwright's checks that the tile can be clicked, so the attempt is
    // made even on a blocked tile. Neither a running payment nor, as the unchanged list below
    // shows, a new request may come of it.
    await expect(page.locator('pin-payment-component .pin-payment')).not.toHaveClass(
      /payment-ongoing/,
    );
    expect(sent.slice(sent.indexOf('200') + 1)).toEqual([`1 f=${POS_AREA}`]);

    await payment(page).locator('header-navbar-component ion-menu-button').tap();
    const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
    await expect(sideMenu.locator('.side-menu__log-out')).toBeVisible();
    await sideMenu.locator('.side-menu__log-out').tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
