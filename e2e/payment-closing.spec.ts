import type { Page } from '@playwright/test';

import { demoPath, logInWithPin, openDevice, requestAsDevice } from './device';
import { expect, test } from './fixtures';
import {
  openDialogWith,
  openPaymentFromPlan,
  openPaymentOfTable1,
  sendOrderAsDevice,
} from './order-screen';
import { currentOrder, expectArea, longPress } from './table-plan';

const deviceId = (name: string) => `e2e-close-${name}-${test.info().workerIndex}-${Date.now()}`;
/** A tomato soup and a bruschetta: 13.75. */
const SOUP_AND_BRUSCHETTA = ['a=20&i=1101&c=1', 'a=20&i=1102&c=1'];

/** The page's requests to the server, as their paths and query strings without the device. */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const endpoint = url.pathname.split('/').at(-1);
    if (endpoint === 'pm' || endpoint === 'pa') {
      url.searchParams.delete('uid');
      sent.push(`${endpoint} ${url.searchParams.toString()}`);
    }
  });
  return sent;
}

/** 1111 logs in and sends an order to the table of the area id. */
async function sendOrder(page: Page, uid: string, areaId: number) {
  await logInWithPin(page, '1111');
  await expectArea(page, 'Velto Demo');
  await sendOrderAsDevice(page, uid, areaId, SOUP_AND_BRUSCHETTA);
}

const screen = (page: Page) => page.locator('page-payment-screen');
const back = (page: Page) => screen(page).locator('.payment-header-buttons__back');
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^${text}$`) });

test('Back on an order paid in full lands on the table plan', async ({ page }) => {
  const uid = deviceId('paid');
  await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA, {
    after: ['a=130&f=101&i=1&c=13.75&e=13.75&cs=true&r=0&tip=0'],
  });
  const sent = watchRequests(page);
  await back(page).tap();
  await expect(page).toHaveURL(/\/facilities$/);
  expect(sent.filter((query) => query.startsWith('pm a=8'))).toEqual([
    'pm a=82',
    'pm a=80&v=3&cs=false',
  ]);
});

test('Back while a terminal on another device takes the payment: the toast, and the screen stays', async ({
  page,
}) => {
  const uid = deviceId('terminal');
  const handheld = `${uid}-handheld`;
  await openDevice(page, uid);
  await sendOrder(page, uid, 101);
  const orderId = (await currentOrder(page, uid)).o['id'];
  // The handheld, in the same venue, starts a card payment on the order and leaves it running.
  await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid: handheld, action: 'PAYMENT_SCRIPT', script: 'silence' },
  });
  await requestAsDevice(page, handheld, 'a=3&p=2222', 'pa');
  await requestAsDevice(page, handheld, `a=40&f=101&i=${orderId}`);
  await requestAsDevice(page, handheld, 'a=130&f=101&i=2&c=13.75&e=13.75&cs=false&r=0&tip=0');

  await openPaymentFromPlan(page, 'Table 1');
  await back(page).tap();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'The payment must be completed first',
  );
  await expect(page).toHaveURL(/\/payment-screen$/);
  await expect(screen(page).locator('.payment-header-buttons__back')).toBeVisible();
});

test('Log-off from the open side menu with a payment taken asks "Cancel payment"; No keeps the user logged in', async ({
  page,
}) => {
  const uid = deviceId('logoff');
  await openPaymentOfTable1(page, uid, SOUP_AND_BRUSCHETTA, {
    after: ['a=130&f=101&i=1&c=5&e=5&cs=true&r=0&tip=0'],
  });
  const sent = watchRequests(page);
  await screen(page).locator('header-navbar-component ion-menu-button').tap();
  const sideMenu = page.locator('ion-menu[menu-id="main-nav"]');
  await expect(sideMenu.locator('.side-menu__log-out')).toBeVisible();
  await sideMenu.locator('.side-menu__log-out').tap();

  await expect(page.locator('ion-alert .alert-title')).toHaveText('Cancel payment');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Do you want to cancel this payment?',
  );
  await alertButton(page, 'No').tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment-screen$/);
  expect(sent.filter((query) => query.startsWith('pa ') || query === 'pm a=55')).toEqual([]);
});

/** The action codes among `codes` the page sent, in order, with the keys that tell them apart. */
function sentCodes(sent: string[], codes: string[]): string[] {
  return sent
    .filter((query) => query.startsWith('pm '))
    .map((query) => new URLSearchParams(query.slice(3)))
    .filter((query) => codes.includes(query.get('a') ?? ''))
    .map((query) => {
      const code = query.get('a') ?? '';
      if (code === '80') {
        return `80 cs=${query.get('cs')}`;
      }
      if (code === '130' || code === '1120') {
        return `${code} r=${query.get('r')}`;
      }
      return code;
    });
}

const method = (page: Page, title: string) =>
  screen(page).locator('button.payment-method', { hasText: title });
const customers = (page: Page) => page.locator('customers-modal-component');

test('Invoice on an order without customer: "Jans", Jansen Catering, then 1120, 130, 50, 200 and the table plan', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('invoice'), SOUP_AND_BRUSCHETTA);
  const sent = watchRequests(page);
  await method(page, 'INVOICE').tap();
  // Typed once the dialog has put the cursor in its search field, as a user sees it there.
  await expect(customers(page).locator('input')).toBeFocused({ timeout: 10_000 });
  await customers(page).locator('input').pressSequentially('Jans');
  const row = customers(page).locator('.customers-list__row', { hasText: 'Jansen Catering' });
  await expect(row).toBeVisible();
  expect(sent.filter((query) => query.startsWith('pm a=800'))).toEqual(['pm a=800&key=Jans']);
  await row.tap();

  await expect(page).toHaveURL(/\/facilities$/);
  expect(sentCodes(sent, ['800', '1120', '130', '50', '200'])).toEqual([
    '800',
    '1120 r=501',
    '130 r=501',
    '50',
    '200',
  ]);
});

test('Letters typed the moment the customers dialog shows, before it has put the cursor in its field, all reach the search', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('early-typing'), SOUP_AND_BRUSCHETTA);
  const sent = watchRequests(page);
  await method(page, 'INVOICE').tap();
  const field = customers(page).locator('input');
  await expect(field).toBeVisible();
  // Typed on whatever has the keyboard now, as a user who starts at once does.
  await page.keyboard.type('Jans');
  await expect(field).toHaveValue('Jans');
  await expect(field).toBeFocused();
  await expect(
    customers(page).locator('.customers-list__row', { hasText: 'Jansen Catering' }),
  ).toBeVisible();
  expect(sent.filter((query) => query.startsWith('pm a=800')).at(-1)).toBe('pm a=800&key=Jans');

  // Closed without a pick, the payment ends: Cash starts a payment again.
  await customers(page).locator('.customers-modal__cancel').tap();
  await expect(customers(page)).toHaveCount(0);
  await method(page, 'CASH').tap();
  await expect(page.locator('keyboard-modal-component')).toBeVisible();
});

test('Room: after the pick the terminal pays, then 80 with cs=true, 200 and the table plan', async ({
  page,
}) => {
  await openPaymentOfTable1(page, deviceId('room'), SOUP_AND_BRUSCHETTA);
  const sent = watchRequests(page);
  await method(page, 'ROOM').tap();
  // Typed once the dialog has put the cursor in its search field, as a user sees it there.
  await expect(customers(page).locator('input')).toBeFocused({ timeout: 10_000 });
  await customers(page).locator('input').pressSequentially('Hotel');
  const row = customers(page).locator('.customers-list__row', { hasText: 'Hotel De Linde' });
  await expect(row).toBeVisible();
  // Typed on a busy machine, the search may start before the last letter; the last one counts.
  const searches = sent.filter((query) => query.startsWith('pm a=801'));
  expect(searches.at(-1)).toBe('pm a=801&key=Hotel&tenderId=5');
  expect(searches.every((query) => query.endsWith('&tenderId=5'))).toBe(true);
  await row.tap();

  await expect(page).toHaveURL(/\/facilities$/);
  expect(sentCodes(sent, ['130', '80', '200'])).toEqual(['130 r=0', '80 cs=true', '200']);
  // The hotel's guest goes as the room relation.
  const registration = new URLSearchParams(sent.find((query) => query.startsWith('pm a=130'))!);
  expect(registration.get('ir')).toBe('502');
});

test('On the Counter a long press on Cash for the whole amount opens a new order on the Counter', async ({
  page,
}) => {
  // Two payments' worth of steps and a new order: more than the usual time on a busy machine.
  test.slow();
  const uid = deviceId('counter');
  // The Counter logs its user off after a closed order; here only after ten minutes.
  await openDevice(page, uid, {}, { automatic_logoff_seconds: 600 });
  await sendOrder(page, uid, 300);
  const paidOrder = (await currentOrder(page, uid)).o['id'];
  await openPaymentFromPlan(page, 'Counter', true);
  await expect(screen(page).locator('.payment-list__total-amount')).toHaveText('13.75');

  const sent = watchRequests(page);
  await openDialogWith(page, () => longPress(page, method(page, 'CASH')));
  await page.locator('keyboard-modal-component ion-button.ok').tap();
  await expect(
    page.getByText('Everything has been paid for, do you want to close the order?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText(/Counter$/);
  expect(sentCodes(sent, ['40', '130', '50', '200', '2', '30', '10'])).toEqual([
    '40',
    '130 r=0',
    '50',
    '200',
    '2',
    '30',
    '10',
  ]);
  expect((await currentOrder(page, uid)).o['id']).not.toBe(paidOrder);
});
