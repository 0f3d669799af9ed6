/*
 * Drives the payment screen of an order on Table 1 in a real browser and checks what it shows and
 * which prints it causes. One helper builds the order through direct requests under the page's own
 * device id, then reaches the screen by a long press on the table, so the tests share the same
 * starting amount of 12.37. A hook lets a test change that order before the screen opens, for
 * example by paying it in full. What was printed is read back from the demo back office by the
 * same device id, not from the page.
 */
import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { expectArea, longPress, requestCodes, tile } from './table-plan';

/**
 * Worker index and time keep the ids of parallel workers and repeated runs apart, so no test meets
 * another's order. `test.info()` works just while a test is running, so call this inside a test
 * body.
 */
const deviceId = (name: string) => `e2e-pay-${name}-${test.info().workerIndex}-${Date.now()}`;

/** A request the test sends itself for the device, as the demo back office's own client. */
async function demo(page: Page, uid: string, query: string): Promise<Record<string, unknown>> {
  const reply = (await (
    await page.request.get(`${demoPath(page)}/pm?uid=${uid}&${query}`)
  ).json()) as Record<string, unknown>;
  // A reply carrying `e` counts as refused. The query is passed as the message, so a failed setup
  // names the request that broke it instead of surfacing later as a wrong total.
  expect(reply['e'], query).toBeUndefined();
  return reply;
}

/**
 * 1111 logs in; a tomato soup and a bruschetta are ordered on Table 1 with 10% off the order
 * (13.75 less 1.38 leaves 12.37 to pay), and sent. `before` runs its own requests on that order.
 */
async function openPaymentOfTable1(
  page: Page,
  uid: string,
  before: (query: (q: string) => Promise<Record<string, unknown>>) => Promise<void> = async () =>
    undefined,
): Promise<void> {
  await openDevice(page, uid);
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  // Binds page and device id, so the setup below and the caller's `before` act on the same device
  // the page is logged in on. The login comes first, and the requests run one after another
  // because each builds on the state left by the previous one.
  const query = (q: string) => demo(page, uid, q);
  await query('a=2&f=101&o=2');
  await query('a=30&f=101&o=2');
  await query('a=20&i=1101&c=1');
  await query('a=20&i=1102&c=1');
  await query(`a=71&si=${encodeURIComponent('[]')}&d=10&p=true&dt=0`);
  await query('a=50');
  // Runs once the order is sent but before the area is opened, so the payment screen already
  // starts from whatever this changed.
  await before(query);
  await tile(page, 'Restaurant').tap();
  await expectArea(page, 'Restaurant');
  // Waits until the plan marks the table as having an order; a long press before that could act on
  // a table the page still shows as free.
  await expect(tile(page, 'Table 1')).toHaveClass(/hasOrder/);
  await longPress(page, tile(page, 'Table 1'));
  await page
    .locator('table-long-press-modal .table-long-press__section--orders ion-item', {
      hasText: /^Payment$/,
    })
    .tap();
  await expect(page).toHaveURL(/\/payment-screen$/);
}

const screen = (page: Page) => page.locator('page-payment-screen');
const tileTitles = (page: Page) =>
  screen(page).locator('button.payment-method .payment-method__title');
const headerButton = (page: Page, name: string) =>
  screen(page).locator(`.payment-header-buttons__${name}`);
const prints = async (page: Page, uid: string) =>
  (
    (await (await page.request.get(`${demoPath(page)}/demo/events?uid=${uid}`)).json()) as {
      prints: { action: string; printer: string }[];
    }
  ).prints;

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 414, height: 860 } });

  test('a long press on Table 1, "Payment": the table, its lines, the amount and three tiles with the other methods behind', async ({
    page,
  }) => {
    await openPaymentOfTable1(page, deviceId('phone'));
    await expect(screen(page).locator('header-navbar-component ion-title')).toHaveText('Table 1');
    await expect(screen(page).locator('payment-list .ordered-line__name')).toHaveText([
      'Tomato soup',
      'Bruschetta',
    ]);
    await expect(screen(page).locator('.payment-list__discount')).toContainText('Discount');
    await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('12.37');
    // An array here demands exactly these titles in this order, so a fourth tile would fail the
    // test. The three other methods carry the same title class but sit outside
    // `button.payment-method`, which is why this locator leaves them out.
    await expect(tileTitles(page)).toHaveText(['CASH', 'CARD', 'VOUCHER']);
    // Cash rounds to five cents; the card takes the amount as it is.
    await expect(screen(page).locator('button.payment-method').first()).toContainText('12.35');
    await expect(screen(page).locator('button.payment-method').nth(1)).toContainText('12.37');

    const other = screen(page).locator('.payment-method__other-toggle');
    await expect(other).toHaveText('Other payment method');
    await other.tap();
    await expect(
      screen(page).locator('.payment-methods__more-entry .payment-method__title'),
    ).toHaveText(['INVOICE', 'ROOM', 'CUSTOMER ACCOUNT']);
  });
});

test('on a tablet in landscape all six tiles stand beside the list', async ({ page }) => {
  await openPaymentOfTable1(page, deviceId('tablet'));
  await expect(tileTitles(page)).toHaveText([
    'CASH',
    'CARD',
    'VOUCHER',
    'INVOICE',
    'ROOM',
    'CUSTOMER ACCOUNT',
  ]);
  await expect(screen(page).locator('.payment-method__other-toggle')).toHaveCount(0);
  // `boundingBox` reads the layout once and does not retry, so it has to follow the waits above,
  // when the tiles are already in place.
  const list = await screen(page).locator('.payment-screen__orders').boundingBox();
  const actions = await screen(page).locator('.payment-screen__actions').boundingBox();
  // One pixel of slack absorbs fractional widths. With a list at x 0 and 853.3 wide, the actions
  // may start at 852.3 or further right.
  expect(actions!.x).toBeGreaterThanOrEqual(list!.x + list!.width - 1);
  expect(Math.abs(actions!.y - list!.y)).toBeLessThan(2);
  // One digit of precision accepts a difference below 0.05, so the list may take about 0.617 to
  // 0.717 of the width around the wanted 0.667.
  expect(list!.width / (list!.width + actions!.width)).toBeCloseTo(8 / 12, 1);
});

test('the keypad enters an amount; reprint and "Print on…" print the order', async ({ page }) => {
  const uid = deviceId('keypad');
  await openPaymentOfTable1(page, uid);
  const key = (name: string) =>
    screen(page).locator(`payment-calculator-component [data-key="${name}"]`);
  const amount = screen(page).locator('.payment-screen__amount');
  // `right` moves from the whole part to the decimals: 1, 2 give 12, then 5, 0 fill both places to
  // 12.50. The further 5 below finds no free decimal and must change nothing.
  for (const name of ['1', '2', 'right', '5', '0']) {
    await key(name).tap();
  }
  await expect(amount).toHaveValue('12.50');
  await key('5').tap();
  await expect(amount).toHaveValue('12.50');
  await key('+/-').tap();
  await expect(amount).toHaveValue('-12.50');
  await key('C').tap();
  await expect(amount).toHaveValue('');

  await headerButton(page, 'reprint').tap();
  await expect(page.locator('ion-toast')).toHaveText(/Order sent to the printer/);
  await headerButton(page, 'functions').tap();
  await screen(page).locator('.payment-screen__dropdown-entry', { hasText: 'Print on…' }).tap();
  const printers = page.locator('list-modal');
  await expect(printers.locator('ion-title')).toHaveText('Select a printer');
  await expect(screen(page).locator('.payment-screen__dropdown')).toHaveCount(0);
  await printers.locator('.list-modal__row', { hasText: 'Bar' }).tap();
  await expect(printers).toHaveCount(0);
  // Comparing the whole array also proves there was no third print. Reprint goes to the receipt
  // printer without asking, while "Print on…" uses the printer picked; both are action 410.
  expect(await prints(page, uid)).toEqual([
    expect.objectContaining({ action: '410', printer: 'receipt' }),
    expect.objectContaining({ action: '410', printer: 'bar' }),
  ]);
});

test('an order paid in full before the long press offers back and close order only', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('paid'), async (query) => {
    // Pays the cash amount, 12.35 of 12.37, so 0.02 of rounding is left over. The pattern below
    // therefore accepts a remainder under ten cents with either sign instead of demanding 0.00.
    await query('a=130&f=101&i=1&c=12.35&e=0&cs=true&r=0&tip=0');
  });
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText(/^-?0\.0\d$/);
  for (const [name, shown] of [
    ['back', true],
    ['close-order', true],
    ['save', false],
    ['reprint', false],
    ['functions', false],
  ] as const) {
    // The name passed as message tells which button failed. `toBeHidden` also holds for a button
    // that is absent from the page, so both ways of withholding it pass.
    if (shown) {
      await expect(headerButton(page, name), name).toBeVisible();
    } else {
      await expect(headerButton(page, name), name).toBeHidden();
    }
  }
  // Nothing is left to enter an amount for.
  await expect(screen(page).locator('payment-calculator-component .disabled-keyboard')).toHaveCount(
    1,
  );
});

test('a provisional payment tapped in the list shows Print, which prints it and hides', async ({
  page,
}) => {
  const uid = deviceId('provisional');
  await openPaymentOfTable1(page, uid, async () => {
    const added = await page.request.post(`${demoPath(page)}/demo/events`, {
      data: { uid, action: 'ADD_PROVISIONAL_PAYMENT', amount: '5.00', title: 'Early cash' },
    });
    expect(added.ok()).toBe(true);
  });
  const row = screen(page).locator('.payment-list__row', { hasText: 'Early cash' });
  await expect(screen(page).locator('.payment-list__print')).toHaveCount(0);
  await row.tap();
  const print = screen(page).locator('.payment-list__print');
  await expect(print).toHaveText('Print');
  // Counts the requests made so far, so the slice below holds just what the tap on Print caused.
  // The toast is awaited first, because reading the codes right after the tap could miss the
  // request.
  const before = (await requestCodes(page, uid)).length;
  await print.tap();
  await expect(page.locator('ion-toast')).toHaveText(/Order sent to the printer/);
  await expect(print).toHaveCount(0);
  expect((await requestCodes(page, uid)).slice(before)).toEqual(['414']);
  expect(await prints(page, uid)).toEqual([expect.objectContaining({ action: '414' })]);
});
