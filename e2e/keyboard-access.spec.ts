/*
 * Works the ordering and payment screens from the keyboard: Tab to reach a control, Enter or Space
 * to activate it, and the context-menu key in place of a long press. Each test starts with
 * openTableOne, and tabTo then moves the focus, which decides where the next key press goes. Where
 * the number of requests matters, watchActions is started before the keys are pressed, so that one
 * activation can be told from two.
 */
import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  articleTile,
  dialog,
  line,
  lines,
  openDialogWith,
  openTable,
  screen,
  tapArticle,
  typeOnKeypad,
} from './order-screen';
import { splitPage } from './split-move-page';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Query values are text, so the code is compared as a string and as a whole: 20 matches "20" but
 * not "200".
 */
const isAction = (url: string, code: number) =>
  new URL(url).pathname.endsWith('/pm') && new URL(url).searchParams.get('a') === String(code);

/** The /pm requests with the action code sent from now on. */
function watchActions(page: Page, code: number): string[] {
  // The listener goes on filling this array after it is returned. Callers keep the reference and
  // read it later; requests sent before the call are not in it.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isAction(request.url(), code)) {
      sent.push(request.url());
    }
  });
  return sent;
}

/** A tablet with a keyboard, logged in as 2501 (every function at a fixed cell), on Table 1. */
async function openTableOne(page: Page): Promise<void> {
  await openDevice(page, `e2e-keyboard-${test.info().workerIndex}-${Date.now()}`);
  // Runs after the device's own start script on every load, so the setting stays.
  await page.addInitScript(() => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.expansion_menu_functions = '3Row';
    localStorage.setItem('settings', JSON.stringify(tree));
  });
  await page.reload();
  await logInWithPin(page, '2501');
  await expect(page).toHaveURL(/\/facilities$/);
  await openTable(page, 'Table 1');
}

/**
 * Tab, as often as it takes, until the control has the focus: the road a keyboard user walks.
 * Fails when the Tab order never reaches it.
 */
async function tabTo(page: Page, control: Locator, most = 120): Promise<void> {
  await expect(control).toBeVisible();
  // The handle pins one DOM node. If the screen replaced that node during the walk, the comparison
  // below would stay false and the walk would end in the error.
  const handle = await control.elementHandle();
  // Tab is pressed before the first check and moves on from wherever the focus is, so a control
  // that already has the focus counts only when Tab comes round to it again.
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    if (await handle!.evaluate((element) => element === document.activeElement)) {
      return;
    }
  }
  throw new Error(`${most} presses of Tab never reached the control`);
}

/**
 * Anchored so that "Print" does not also match "Print order". The label becomes part of a pattern,
 * so it should be plain words.
 */
const functionCell = (page: Page, label: string) =>
  screen(page)
    .locator('function-buttons-grid-component .function-grid > *')
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

test('an article tile is reached with Tab: Enter orders it once, Space too, the context-menu key asks the count', async ({
  page,
}) => {
  await openTableOne(page);
  const added = watchActions(page, 20);

  const soup = await articleTile(page, 'tablet', 'Tomato soup');
  await expect(soup).toHaveAttribute('role', 'button');
  await tabTo(page, soup);
  await page.keyboard.press('Enter');
  await expect(line(page, 'Tomato soup')).toHaveCount(1);

  const bruschetta = await articleTile(page, 'tablet', 'Bruschetta');
  await tabTo(page, bruschetta);
  await page.keyboard.press('Space');
  await expect(line(page, 'Bruschetta')).toHaveCount(1);
  await expect(lines(page)).toHaveCount(2);
  // One request for Enter and one for Space; a key that was handled twice would make it more. Both
  // lines are on screen by now, so no poll is needed.
  expect(added).toHaveLength(2);

  await bruschetta.focus();
  await page.keyboard.press('ContextMenu');
  const keypad = dialog(page, 'keyboard-modal-component');
  await expect(keypad).toContainText('Enter the number of articles');
  // The 1 ordered with Space and the 3 typed here make x 4, and 4 times 7.25 is the 29.00 expected
  // below.
  await typeOnKeypad(page, '3');
  // The three join the Bruschetta ordered before.
  await expect(line(page, 'Bruschetta').locator('.order-line__numbers').nth(1)).toHaveText(
    /x 4\s*7\.25\s*29\.00/,
  );
});

test('"Split order" is reached with Tab and opened with Enter; an order line opens its bar with Enter', async ({
  page,
}) => {
  await openTableOne(page);
  await tapArticle(page, 'tablet', 'Cola');
  const cola = line(page, 'Cola');
  await expect(cola).toHaveCount(1);

  await tabTo(page, cola.locator('.order-line__left'));
  await page.keyboard.press('Enter');
  await expect(cola.locator('.order-line__bar')).not.toHaveCount(0);
  // The second Enter works only if the focus stayed on the line while its bar opened; the same key
  // then closes the bar.
  await page.keyboard.press('Enter');
  await expect(cola.locator('.order-line__bar')).toHaveCount(0);

  const split = functionCell(page, 'Split order');
  await tabTo(page, split);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/split-move-order$/);
  // The URL can change before the page has its data; a visible row shows that the order's lines
  // have arrived.
  await expect(splitPage(page).locator('.split-move-lines__row').first()).toBeVisible();
});

test('the payment screen: Tab reaches Cash, Enter asks its amount as a tap does, and the payment goes once', async ({
  page,
}) => {
  await openTableOne(page);
  await tapArticle(page, 'tablet', 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);
  await screen(page).locator('.calculator-total').focus();
  // The total's long press opens the payment screen; its key is the context-menu key.
  await page.keyboard.press('ContextMenu');
  await expect(page).toHaveURL(/\/payment-screen$/);
  const payment = page.locator('page-payment-screen');
  await expect(payment.locator('.payment-list__total-amount')).toHaveText('2.80');

  const registered = watchActions(page, 130);
  const cash = payment.locator('button.payment-method', { hasText: 'CASH' });
  await tabTo(page, cash);
  await openDialogWith(page, () => page.keyboard.press('Enter'));
  const amount = dialog(page, 'keyboard-modal-component');
  await expect(amount.locator('ion-title')).toHaveText('Cash');
  await amount.locator('ion-button.ok').tap();
  const closing = page.locator('generic-confirm-modal-component');
  await expect(closing).toContainText('Everything has been paid for');
  // Confirming the amount only brings up the closing question; the payment must not go out before
  // Yes.
  expect(registered).toEqual([]);
  await closing.getByRole('button', { name: 'Yes' }).tap();
  await expect.poll(() => registered.length).toBe(1);
  // The amount travels as a plain number, so the 2.80 on screen is sent as 2.8.
  expect(new URL(registered[0]).searchParams.get('c')).toBe('2.8');
});
