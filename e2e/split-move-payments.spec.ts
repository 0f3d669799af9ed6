/*
 * Browser tests that pay selected order lines straight from the keypad of the split and move page,
 * in a window 1024 pixels wide. Each test opens an order, selects lines or leaves them alone, and
 * taps a payment key. It then compares the screen, and the codes of the requests sent since a
 * count taken beforehand, with what is expected. That count has to be read after the set-up and
 * before the payment tap, or requests of the set-up would slip in. Listeners that collect whole
 * queries must also be in place before the tap, because they see only later requests.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { dialog, openDialogWith, screen, typeOnKeypad } from './order-screen';
import {
  keypad,
  openSplitMove,
  openWithColaSelected,
  paymentKey,
  rowsOf,
  selectionList,
  splitLine,
  splitPage,
  TWO_SOUPS_AND_COLA,
} from './split-move-page';
import { codesSince, requestCodes } from './table-plan';

const question = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Taps the page's own keypad, one key per character, and waits for each tap so the order holds.
 * Every character needs a key of that name: '1.23' becomes the taps 1, point, 2 and 3. Quantities
 * asked for in a dialog go through typeOnKeypad instead.
 */
const typeDigits = async (page: Page, text: string) => {
  for (const key of text) {
    await keypad(page).locator(`button[data-key="${key}"]`).tap();
  }
};
const CLOSE_QUESTION = 'Everything has been paid for, do you want to close the order?';

/** The query of every /pm request with one of the codes, as sent. */
function watchRequests(page: Page, codes: readonly string[]): Record<string, string>[] {
  // The array is returned while still empty and the listener fills it later, so a test must read
  // it after waiting for a result on the screen.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const query = Object.fromEntries(url.searchParams);
    if (url.pathname.endsWith('/pm') && codes.includes(query['a'] ?? '')) {
      sent.push(query);
    }
  });
  return sent;
}

test.describe('paying the selection on a tablet held in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the Cola paid in cash: split off, registered, closed, and the soup stays', async ({
    page,
  }) => {
    // Triples the time limit, since the test splits, pays and loads the order again.
    test.slow();
    const uid = await openWithColaSelected(page);
    const before = (await requestCodes(page, uid)).length;
    const sent = watchRequests(page, ['130', '50']);

    await openDialogWith(page, () => paymentKey(page, 'Cash').tap());
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await expect(page.getByText(CLOSE_QUESTION)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).tap();

    await expect(page).toHaveURL(/\/menu$/);
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    // The whole list is compared, so one request more, one fewer or two swapped would fail. The
    // pair 40, 80 comes twice: after the 190 and again at the end, after the 200.
    expect(await codesSince(page, uid, before)).toEqual([
      '40',
      '190',
      '40',
      '80',
      '130',
      '50',
      '200',
      '40',
      '80',
    ]);
    expect(sent[0]).toEqual(expect.objectContaining({ a: '130', r: '0', tip: '0' }));
    // Query values are text. Converting first lets '2.8' and '2.80' both pass, and a missing value
    // becomes NaN and fails.
    expect(Number(sent[0]?.['c'])).toBe(2.8);
    expect(sent[1]).toEqual(expect.objectContaining({ a: '50', cs: 'true' }));
  });

  test('the Cola paid by card: split off, the terminal, closed, back to the soup', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);
    const before = (await requestCodes(page, uid)).length;
    const selects = watchRequests(page, ['40']);

    await paymentKey(page, 'Card').tap();

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    const codes = (await codesSince(page, uid, before)).filter((code) => code !== '310');
    // With 310 dropped wherever it stood, the start and the end are fixed. A 130 must occur as
    // well, but other requests may surround it.
    expect(codes.slice(0, 4)).toEqual(['40', '190', '40', '80']);
    expect(codes).toContain('130');
    expect(codes.slice(-3)).toEqual(['200', '40', '80']);
    // The last select goes back to the order the Cola came from.
    expect(selects.at(-1)?.['i']).toBe(selects[0]?.['i']);
  });

  test('5 typed with the soups selected asks, and Yes pays 5.00 of them on the payment screen', async ({
    page,
  }) => {
    test.slow();
    const uid = await openSplitMove(page, 'tablet', '2501', TWO_SOUPS_AND_COLA);
    await splitLine(page, 'Tomato soup').tap();
    await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
    // The line holds two soups, so the tap opened a quantity dialog. This 2 answers it, while the
    // 5 below goes to the page's keypad as an amount.
    await typeOnKeypad(page, '2');
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    await typeDigits(page, '5');
    const before = (await requestCodes(page, uid)).length;
    const moves = watchRequests(page, ['190', '130']);

    await paymentKey(page, 'Cash').tap();
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Yes' }).tap();

    await expect(page).toHaveURL(/\/payment-screen$/);
    // Here the split begins with 190, without the 40 that comes first when the Cola is paid
    // directly. The slice ends at three because the payment screen goes on sending.
    expect((await codesSince(page, uid, before)).slice(0, 3)).toEqual(['190', '40', '80']);
    const paying = page.locator('page-payment-screen');
    await expect(paying.locator('payment-list .ordered-line__name')).toHaveText(['Tomato soup']);
    // The payment screen pays the typed part with Cash at once: its amount dialog holds 5.
    await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    // What is left to pay: two soups at 6.50 make 13.00, less the 5.00 just paid.
    await expect(paying).toContainText('8.00');
    // Fixes the order too, so that moves[1] below is sure to be the 130.
    expect(moves.map((query) => query['a'])).toEqual(['190', '130']);
    expect(Number(moves[1]?.['c'])).toBe(5);
  });

  test('1.23 on Cash is refused as not rounded, and nothing is sent', async ({ page }) => {
    const uid = await openWithColaSelected(page);
    // 1.23 lies between 1.20 and 1.25, the nearest multiples of 0.05, so the Cash key has to turn
    // it down.
    await typeDigits(page, '1.23');
    const before = (await requestCodes(page, uid)).length;

    await paymentKey(page, 'Cash').tap();

    await expect(toast(page)).toContainText('The amount entered must be rounded to: 0.05');
    await expect(keypad(page).locator('.calculator__input')).toHaveValue('');
    // Read after the message and the emptied field, when the tap has been dealt with; read
    // earlier, an empty list would prove little.
    expect(await codesSince(page, uid, before)).toEqual([]);
    await expect(splitPage(page)).toBeVisible();
  });

  test('with nothing selected a payment key says so and sends nothing', async ({ page }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', TWO_SOUPS_AND_COLA);
    const before = (await requestCodes(page, uid)).length;

    await paymentKey(page, 'Cash').tap();

    await expect(toast(page)).toContainText('Select the articles to pay first');
    expect(await codesSince(page, uid, before)).toEqual([]);
  });

  test('a user asked for the account PIN: 9999, Maria Rossi has no account, then Jansen Catering pays by account', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page, '2507');
    // The account entry is in the list behind the '...' key, so each attempt opens that list
    // first. The tap that brings up the dialog is passed as a function for openDialogWith to run.
    const accountKey = async () => {
      await keypad(page).getByRole('button', { name: '...' }).tap();
      await openDialogWith(page, () =>
        keypad(page)
          .locator('.payment-list__entry', { hasText: /customer account/i })
          .tap(),
      );
    };
    const customers = page.locator('customers-modal-component');
    const choose = async (name: string) => {
      await expect(customers.locator('input')).toBeFocused({ timeout: 10_000 });
      // Only the first word is typed to narrow the list; the row is then picked by the full name.
      // The fallback is for the type checker, as split returns at least one part.
      await customers.locator('input').pressSequentially(name.split(' ')[0] ?? name);
      await customers.locator('.customers-list__row', { hasText: name }).tap();
    };
    const checks: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/exists')) {
        // Keeps the last two parts of the path, such as '503/exists', so the number shows which
        // customer was asked about.
        checks.push(path.split('/').slice(-2).join('/'));
      }
    });

    await accountKey();
    await typeOnKeypad(page, '9999');
    await choose('Maria Rossi');
    await expect(
      page.getByText('Maria Rossi does not have an active customer account'),
    ).toBeVisible();
    await expect(customers).toHaveCount(0);
    expect(checks).toEqual(['503/exists']);

    // The mark is down again: the next key starts.
    const before = (await requestCodes(page, uid)).length;
    const relations = watchRequests(page, ['1120']);
    await accountKey();
    await typeOnKeypad(page, '9999');
    await choose('Jansen Catering');

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    // The list runs over both attempts: the refused customer first, then the accepted one, asked
    // once each.
    expect(checks).toEqual(['503/exists', '501/exists']);
    expect(relations).toEqual([expect.objectContaining({ r: '501' })]);
    const codes = (await codesSince(page, uid, before)).filter(
      (code) => !['4', '800', '310', '9001', '9002'].includes(code),
    );
    // The 1120 follows the split here; in the invoice test below it comes before it.
    expect(codes.slice(0, 5)).toEqual(['40', '190', '40', '80', '1120']);
    expect(codes.slice(-3)).toEqual(['200', '40', '80']);
  });

  test('a Voucher key with the Cola selected sends nothing and closes the list', async ({
    page,
  }) => {
    const uid = await openWithColaSelected(page);
    const before = (await requestCodes(page, uid)).length;

    await keypad(page).getByRole('button', { name: '...' }).tap();
    await keypad(page)
      .locator('.payment-list__entry', { hasText: /voucher/i })
      .tap();

    // Waiting for the list to close gives the tap time to act before the log is read.
    await expect(keypad(page).locator('.payment-list')).toHaveCount(0);
    expect(await codesSince(page, uid, before)).toEqual([]);
  });

  test('the Cola charged to a room: the guest, the split-off, the terminal and back to the soup', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);
    const before = (await requestCodes(page, uid)).length;
    const registrations = watchRequests(page, ['130']);

    await keypad(page).getByRole('button', { name: '...' }).tap();
    await keypad(page).locator('.payment-list__entry', { hasText: /room/i }).tap();
    const customers = page.locator('customers-modal-component');
    await expect(customers.locator('input')).toBeFocused({ timeout: 10_000 });
    await customers.locator('input').pressSequentially('Hotel');
    await customers.locator('.customers-list__row', { hasText: 'Hotel De Linde' }).tap();

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    const codes = (await codesSince(page, uid, before)).filter(
      (code) => !['801', '310', '9001', '9002'].includes(code),
    );
    expect(codes.slice(0, 4)).toEqual(['40', '190', '40', '80']);
    expect(codes.slice(-3)).toEqual(['200', '40', '80']);
    expect(registrations).toHaveLength(1);
  });

  test('the Cola on an invoice for Jansen Catering: the dialog splits it off, and the soup stays', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);
    const before = (await requestCodes(page, uid)).length;

    await keypad(page).getByRole('button', { name: '...' }).tap();
    await keypad(page)
      .locator('.payment-list__entry', { hasText: /invoice/i })
      .tap();
    const customers = page.locator('customers-modal-component');
    await expect(customers.locator('input')).toBeFocused({ timeout: 10_000 });
    await customers.locator('input').pressSequentially('Jansen');
    await customers.locator('.customers-list__row', { hasText: 'Jansen Catering' }).tap();

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Tomato soup');
    // Apart from 800 the full sequence is fixed. The 1120 comes first, and from the 40 on the list
    // equals that of the cash payment.
    expect((await codesSince(page, uid, before)).filter((code) => code !== '800')).toEqual([
      '1120',
      '40',
      '190',
      '40',
      '80',
      '130',
      '50',
      '200',
      '40',
      '80',
    ]);
  });
});
