/*
 * Browser tests of the split and move page on a phone, at the same size with an iPhone's user
 * agent, on a landscape tablet, in a landscape window just too narrow for the columns, and in each
 * theme. The uid from openSplitMove ties a test to its request log: the test counts the codes so
 * far, acts, and compares the codes that came after. Where the content of one request matters, a
 * promise for it is created before the tap and awaited later. Several checks that something is
 * absent or unsent wait for a visible result first, since they could otherwise pass too early.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, THEMES } from './accessibility';
import { demoPath } from './device';
import { expect, test } from './fixtures';
import { dialog, nextRequest, openDialogWith, screen, typeOnKeypad } from './order-screen';
import {
  headerButton,
  keypadFunction,
  moveToTable,
  nextRequestUrl,
  openSideMenu,
  openSplitMove,
  orderList,
  picker,
  rowsOf,
  selectionList,
  selectionOf,
  sideMenu,
  splitLine,
  splitPage,
  keypad,
} from './split-move-page';
import { codesSince, longPress, ordersOn, requestCodes } from './table-plan';

const question = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
const chooser = (page: Page) => dialog(page, 'discount-modal-component');
/**
 * Equal articles share a line, so this gives two lines: three soups and one Cola. At 6.50 and 2.80
 * the order comes to 22.30.
 */
const SOUPS_AND_COLA = ['Tomato soup', 'Tomato soup', 'Tomato soup', 'Cola'] as const;

test.describe('on a phone held in portrait', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a Cola and two of three soups are selected, split off and paid on the payment screen', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await expect(splitPage(page).locator('header-navbar-component ion-title')).toHaveText(
      'Table 1',
    );

    // Created before the tap. A wait begun afterwards could miss a request that had already gone
    // out.
    const colaSelection = nextRequest(page, 81);
    await splitLine(page, 'Cola').tap();
    await expect(splitLine(page, 'Cola')).toHaveClass(/selected/);
    // A line with a single piece is selected at once, with count 1 and no quantity dialog.
    expect(selectionOf(await colaSelection)).toEqual([expect.objectContaining({ c: 1 })]);

    // With three pieces on the line the tap asks how many to select.
    await splitLine(page, 'Tomato soup').tap();
    await expect(dialog(page, 'keyboard-modal-component')).toContainText('Desired quantity?');
    const soupSelection = nextRequest(page, 81);
    await typeOnKeypad(page, '2');
    // The request carries the whole selection, not the change: the Cola's 1 is still there when
    // the 2 soups join it.
    expect(selectionOf(await soupSelection).map((entry) => Number(entry.c))).toEqual([1, 2]);
    await expect(splitLine(page, 'Tomato soup')).toContainText('2 of 3 selected');

    // Taken after both selection requests, so that the list below starts with the split itself.
    const before = (await requestCodes(page, uid)).length;
    await headerButton(page, 'split').tap();
    await expect(question(page)).toContainText(
      'The selected articles will be moved to a new order.',
    );
    await question(page).getByRole('button', { name: 'OK' }).tap();

    await expect(page).toHaveURL(/\/payment-screen$/);
    const paying = page.locator('page-payment-screen');
    await expect(paying).toContainText('Tomato soup');
    await expect(paying).toContainText('x 2');
    await expect(paying).toContainText('Cola');
    // Only the first four codes are compared; what the payment screen sends afterwards is left
    // open.
    expect((await codesSince(page, uid, before)).slice(0, 4)).toEqual(['40', '190', '40', '80']);
  });

  test('the split-off Cola paid in cash brings the rest of the order back to this page', async ({
    page,
  }) => {
    // A split, a payment and the return: more than the usual time on a busy machine.
    test.slow();
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    // The split button is there only while something is selected, so seeing it shows that the tap
    // has been taken in.
    await expect(headerButton(page, 'split')).toBeVisible();
    await headerButton(page, 'split').tap();
    await question(page).getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/\/payment-screen$/);
    const paying = page.locator('page-payment-screen');
    await expect(paying.locator('payment-list .ordered-line__name')).toHaveText(['Cola']);

    // Counted after the split, so the slice holds the payment and the return.
    const before = (await requestCodes(page, uid)).length;
    // A long press on the method opens the amount dialog, whose OK takes the amount it holds.
    await openDialogWith(page, () =>
      longPress(page, paying.locator('button.payment-method', { hasText: 'CASH' })),
    );
    await page.locator('keyboard-modal-component ion-button.ok').tap();
    await expect(
      page.getByText('Everything has been paid for, do you want to close the order?'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).tap();

    await expect(page).toHaveURL(/\/split-move-order$/);
    await expect(rowsOf(orderList(page))).toHaveCount(1);
    await expect(splitLine(page, 'Tomato soup')).toContainText('3');
    // The last two codes are the return: after the payment the rest of the order is loaded again.
    expect((await codesSince(page, uid, before)).slice(-2)).toEqual(['40', '80']);
    // Opened from the payment screen, back goes to the table plan.
    await headerButton(page, 'back').tap();
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('a tap on a selected line deselects it, and the empty selection is asked for too', async ({
    page,
  }) => {
    await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(headerButton(page, 'split')).toBeVisible();
    const emptied = nextRequest(page, 81);
    await splitLine(page, 'Cola').tap();
    // Clearing is sent as an explicit empty list rather than left out. nextRequest gives decoded
    // parameters, so the brackets can be compared as they are.
    expect((await emptied).get('si')).toBe('[]');
    await expect(splitLine(page, 'Cola')).not.toHaveClass(/selected/);
    // With nothing selected the header offers pay instead of split.
    await expect(headerButton(page, 'split')).toHaveCount(0);
    await expect(headerButton(page, 'pay')).toBeVisible();
  });

  test('nothing selected, "Move" takes the whole order to Table 2', async ({ page }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    const before = (await requestCodes(page, uid)).length;
    const move = nextRequestUrl(page, 190);
    await headerButton(page, 'move').tap();
    await moveToTable(page, 'Table 2');

    // nextRequestUrl gives the address as sent, so the brackets of the empty list [] are still
    // percent-encoded. An empty selection here stands for the whole order.
    expect(await move).toContain('si=%5B%5D');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(screen(page).locator('header-navbar-component ion-title')).toContainText(
      'Table 2',
    );
    // A move sends a single 40, before the 190. The split has a second one after it, since it goes
    // on with a new order.
    expect(await codesSince(page, uid, before)).toEqual(['40', '190', '80']);
  });

  test('a user who may not move orders is told so, and no table is offered', async ({ page }) => {
    await openSplitMove(page, 'phone', '2505', SOUPS_AND_COLA);
    await headerButton(page, 'move').tap();
    await expect(toast(page)).toHaveText('You are not allowed to move orders');
    // An absent picker would pass at once, so the message is awaited first.
    await expect(picker(page)).toHaveCount(0);
  });

  test('"Staff 10%" discounts the whole order, also with a line selected', async ({ page }) => {
    await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(headerButton(page, 'discount')).toBeVisible();
    await headerButton(page, 'discount').tap();
    const sent = nextRequestUrl(page, 71);
    await chooser(page).locator('ion-item.chooser-row', { hasText: 'Staff 10%' }).tap();

    // The Cola is selected, yet si is empty: this discount covers the whole order. The match is on
    // raw text, so the order of the parameters counts as well.
    expect(await sent).toContain('&si=%5B%5D&d=10&p=true&dt=1&fd=11');
    await expect(orderList(page).locator('.split-move-lines__discount')).toContainText('Staff 10%');
    // The reply rebuilt the order: the selection went with the old one.
    await expect(splitLine(page, 'Cola')).not.toHaveClass(/selected/);
  });

  test('a discount the server refuses with "DENY" is sent again with the manager PIN', async ({
    page,
  }) => {
    await openSplitMove(page, 'phone', '2551', SOUPS_AND_COLA);
    await headerButton(page, 'discount').tap();
    const refused = nextRequestUrl(page, 71);
    await chooser(page).locator('ion-item.chooser-row', { hasText: 'Staff 10%' }).tap();
    expect(await refused).not.toContain('idtxt');
    await expect(dialog(page, 'keyboard-modal-component')).toBeVisible();
    // Made only after the refused request has arrived, or it would resolve with that one. It must
    // also exist before the PIN is typed, since that triggers the second try.
    const again = nextRequestUrl(page, 71);
    await typeOnKeypad(page, '9999');

    // Same query as without a PIN, with idtxt added just before fd.
    expect(await again).toContain('&si=%5B%5D&d=10&p=true&dt=1&idtxt=9999&fd=11');
    await expect(orderList(page).locator('.split-move-lines__discount')).toContainText('Staff 10%');
  });

  test('a free discount typed by a user without the right sends nothing', async ({ page }) => {
    const uid = await openSplitMove(page, 'phone', '2506', SOUPS_AND_COLA);
    await headerButton(page, 'discount').tap();
    await chooser(page).locator('ion-item.chooser-row', { hasText: 'Free discount' }).tap();
    // Counted with the keypad open, so anything the typed value might send would show up.
    const before = (await requestCodes(page, uid)).length;
    await typeOnKeypad(page, '5');
    // The dialog closing marks the end of the attempt; only then does the empty list mean
    // something.
    await expect(dialog(page, 'keyboard-modal-component')).toHaveCount(0);
    expect(await codesSince(page, uid, before)).toEqual([]);
  });

  test('a note reaches the back office as typed and shows in the order header', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await headerButton(page, 'functions').tap();
    await splitPage(page).locator('.split-move__dropdown-entry', { hasText: 'Note' }).tap();
    const note = dialog(page, 'textarea-modal-controller');
    // Several of these signs have a meaning in an address. Unescaped, the & would start a new
    // parameter and the # would cut off the rest, leaving the note as 'a'.
    await note.locator('textarea').fill('a&b=c #1');
    const sent = nextRequest(page, 67);
    await note.locator('ion-button', { hasText: 'OK' }).tap();
    await sent;
    await splitPage(page).locator('.order-header__description-button').tap();
    await expect(page.locator('.order-header__tooltip-description')).toHaveText('a&b=c #1');
    // Asks the server directly with the same uid, so the check does not rest on what the page
    // keeps in memory.
    const held = await (
      await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=80&v=3&cs=false`)
    ).json();
    expect(held.o.ot).toBe('a&b=c #1');
  });

  test('leaving for the order search after a quantity change asks first', async ({ page }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    const more = nextRequest(page, 60);
    await headerButton(page, 'add').tap();
    await more;
    // Adding makes a second Cola line instead of raising the count of the first. This change is
    // what makes leaving the page ask a question.
    await expect(splitLine(page, 'Cola')).toHaveCount(2);

    await openSideMenu(page);
    await sideMenu(page).locator('.search_order_nav').tap();
    await expect(question(page)).toContainText('Do you want to cancel this order?');
    // Counted while the question is open, to show that No sends nothing at all.
    const beforeNo = (await requestCodes(page, uid)).length;
    await question(page).getByRole('button', { name: 'No' }).tap();
    await expect(question(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/split-move-order$/);
    expect(await codesSince(page, uid, beforeNo)).toEqual([]);

    await openSideMenu(page);
    await sideMenu(page).locator('.search_order_nav').tap();
    const beforeYes = (await requestCodes(page, uid)).length;
    await question(page).getByRole('button', { name: 'Yes' }).tap();
    await expect(page).toHaveURL(/\/search-orders$/);
    // The cancel goes first; what follows is the search page's own reading.
    expect((await codesSince(page, uid, beforeYes)).slice(0, 2)).toEqual(['55', '55']);
  });
  test('back goes to the ordering screen with the order, nothing selected', async ({ page }) => {
    await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(headerButton(page, 'back')).toBeVisible();
    await headerButton(page, 'back').tap();
    await expect(page).toHaveURL(/\/menu$/);
    // The soups and the Cola, one row each: the order came along but the selection did not.
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(2);
    await expect(screen(page).locator('order-line-row-component.order-line--selected')).toHaveCount(
      0,
    );
  });

  test('"Pay" opens the payment screen with the whole order', async ({ page }) => {
    await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await headerButton(page, 'pay').tap();
    await expect(page).toHaveURL(/\/payment-screen$/);
    const paying = page.locator('page-payment-screen');
    await expect(paying).toContainText('Tomato soup');
    await expect(paying).toContainText('Cola');
  });

  test('"Print order" from the drop-down prints on the default printer', async ({ page }) => {
    await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await headerButton(page, 'functions').tap();
    const printed = nextRequest(page, 410);
    await splitPage(page).locator('.split-move__dropdown-entry', { hasText: 'Print order' }).tap();
    await printed;
    await expect(toast(page)).toHaveText('Order sent to the printer');
    await expect(splitPage(page).locator('.split-move__dropdown-entry')).toHaveCount(0);
  });

  test('a line added here is saved by the save button, and the table plan opens', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await headerButton(page, 'add').tap();
    await expect(splitLine(page, 'Cola')).toHaveCount(2);
    // Counted after the second Cola line appeared, so the request that added it stays out and the
    // 50 stands alone.
    const before = (await requestCodes(page, uid)).length;
    await headerButton(page, 'save').tap();
    await expect(page).toHaveURL(/\/facilities$/);
    expect(await codesSince(page, uid, before)).toEqual(['50']);
  });
});

test.describe('on an iPhone', () => {
  // The size equals the phone group's above, so the user agent is the one setting that sets this
  // group apart.
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test("the title bar's reset stands in for the side menu while lines are selected, and clears them unasked", async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA);
    const reset = splitPage(page).locator('.header-action-button--viewOrderReset');
    // Shows that the button comes with the selection and is not simply part of the title bar.
    await expect(reset).toHaveCount(0);
    await splitLine(page, 'Cola').tap();
    await expect(reset).toBeVisible();
    await expect(splitPage(page).locator('header-navbar-component ion-menu-button')).toHaveCount(0);

    const before = (await requestCodes(page, uid)).length;
    await reset.tap();
    await expect(splitLine(page, 'Cola')).not.toHaveClass(/selected/);
    await expect(reset).toHaveCount(0);
    await expect(headerButton(page, 'pay')).toBeVisible();
    // The reset clears without a request, unlike a tap on a selected line, which sends the empty
    // selection with code 81.
    expect(await codesSince(page, uid, before)).toEqual([]);
  });
});

test.describe('on a tablet held in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('"Split order" shows the order, the keypad and the selection side by side', async ({
    page,
  }) => {
    await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await expect(keypad(page)).toBeVisible();
    await expect(rowsOf(selectionList(page))).toHaveCount(0);
    await splitLine(page, 'Cola').tap();
    // An array checks the number of rows as well: exactly one, containing Cola.
    await expect(rowsOf(selectionList(page))).toHaveText([/Cola/]);
    await expect(selectionList(page).locator('.split-move-lines__total')).toContainText('2.80');
    // The order's total still includes the selected Cola: 3 x 6.50 + 2.80 = 22.30.
    await expect(orderList(page).locator('.split-move-lines__total')).toContainText('22.30');
    // Only back shows in the title bar: the keypad holds the functions.
    await expect(
      splitPage(page).locator('split-header-navbar-buttons-component ion-button'),
    ).toHaveCount(1);
  });

  test('the keypad\'s "Move order" moves the selected Cola to Table 2', async ({ page }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    // The key acts on the selection, so the Cola has to be in its column before the move starts.
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    const before = (await requestCodes(page, uid)).length;
    const move = nextRequest(page, 190);
    await keypadFunction(page, 'moveOrder').tap();
    await moveToTable(page, 'Table 2');

    expect(selectionOf(await move)).toEqual([expect.objectContaining({ c: 1 })]);
    await expect(page).toHaveURL(/\/menu$/);
    // The same codes as for moving a whole order; the difference lies in the selection the 190
    // carries.
    expect(await codesSince(page, uid, before)).toEqual(['40', '190', '80']);
  });

  test('the keypad\'s "Split order" opens the split-off Cola on the ordering screen, no question', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    const before = (await requestCodes(page, uid)).length;
    await keypadFunction(page, 'splitOrder').tap();

    // On the tablet the split-off part opens on the ordering screen, while the phone asks first
    // and then goes to the payment screen.
    await expect(page).toHaveURL(/\/menu$/);
    await expect(question(page)).toHaveCount(0);
    await expect(screen(page).locator('order-line-row-component')).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component')).toContainText('Cola');
    expect(await codesSince(page, uid, before)).toEqual(['40', '190', '40', '80']);
  });

  test('"Merge orders" with nothing selected takes the order of Table 2 into this one', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    // Another device sent a coffee to Table 2.
    const other = `${uid}-other`;
    await page.request.get(`${demoPath(page)}/pa?uid=${other}&a=3&p=1111`);
    // Sent strictly one after the other, each reply being read before the next request goes out.
    // The query serves as the assertion's message and names the step that failed.
    for (const query of ['a=2&f=102&o=2', 'a=30&f=102&o=2', 'a=20&i=2301&c=1', 'a=50']) {
      const reply = await (
        await page.request.get(`${demoPath(page)}/pm?uid=${other}&${query}`)
      ).json();
      expect(reply.e, query).toBeUndefined();
    }
    const before = (await requestCodes(page, uid)).length;
    await keypadFunction(page, 'mergeOrder').tap();
    await moveToTable(page, 'Table 2');

    await expect(toast(page)).toHaveText('The orders were merged');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(
      screen(page).locator('order-line-row-component', { hasText: 'Coffee' }),
    ).toHaveCount(1);
    await expect(screen(page).locator('order-line-row-component', { hasText: 'Cola' })).toHaveCount(
      1,
    );
    const codes = await codesSince(page, uid, before);
    // Only these two codes are compared: each must occur once, 195 before 80. Others in between
    // are ignored.
    expect(codes.filter((code) => ['195', '80'].includes(code))).toEqual(['195', '80']);
    expect(await ordersOn(page, uid, 102)).toEqual([]);
  });

  test('"Merge orders" with a line selected is refused before anything is sent', async ({
    page,
  }) => {
    const uid = await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    await splitLine(page, 'Cola').tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);
    const before = (await requestCodes(page, uid)).length;
    await keypadFunction(page, 'mergeOrder').tap();
    await expect(toast(page)).toHaveText('Remove the selected articles first');
    await expect(picker(page)).toHaveCount(0);
    expect(await codesSince(page, uid, before)).toEqual([]);
  });

  test('in POS mode neither move nor merge is offered', async ({ page }) => {
    const uid = await openSplitMove(page, 'tablet', '2504', ['Cola'], { table: null });
    const before = (await requestCodes(page, uid)).length;
    for (const name of ['moveOrder', 'mergeOrder']) {
      await keypadFunction(page, name).tap();
      await expect(toast(page)).toHaveText('No cash drawers available');
      await expect(picker(page)).toHaveCount(0);
      // Both keys give the same message, so the first must have gone before the next tap;
      // otherwise the second pass could match the old one.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    }
    expect(await codesSince(page, uid, before)).toEqual([]);
  });

  test('the keypad types its digits, ignores a second point and clears', async ({ page }) => {
    await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA);
    const field = keypad(page).locator('.calculator__input');
    // The field grows as 1, then 1., then 1.5; the second point adds nothing, and 00 is one key
    // for two zeros, giving 1.500.
    for (const key of ['1', '.', '5', '.', '00']) {
      await keypad(page).locator(`button[data-key="${key}"]`).tap();
    }
    await expect(field).toHaveValue('1.500');
    await keypad(page).locator('.clear--input_number').tap();
    await expect(field).toHaveValue('');
  });
});

test.describe('in a landscape window narrower than 768 pixels', () => {
  // Still wider than high, so landscape, but one pixel short of 768.
  test.use({ viewport: { width: 767, height: 500 } });

  test('the order list stands alone: no keypad, no selection, no total bar', async ({ page }) => {
    await openSplitMove(page, 'tablet', '2501', ['Cola']);
    // The line must be there first: the counts of 0 below would also hold on a page not yet drawn.
    await expect(splitLine(page, 'Cola')).toBeVisible();
    await expect(keypad(page)).toHaveCount(0);
    await expect(selectionList(page)).toHaveCount(0);
    await expect(splitPage(page).locator('mobile-total-bar-component')).toHaveCount(0);
  });
});

// Runs while the tests are being collected and gives each theme its own pair of tests, one for the
// phone and one for the tablet.
for (const theme of THEMES) {
  test.describe(`in the ${theme}`, () => {
    // Each check reads the whole page.
    test.describe.configure({ timeout: 60_000 });

    test.describe('on a phone', () => {
      test.use({ viewport: { width: 390, height: 844 } });

      test('the split and move page reads and names its buttons, with a line selected', async ({
        page,
      }) => {
        await openSplitMove(page, 'phone', '2502', SOUPS_AND_COLA, { theme });
        await expectAccessible(page, 'the split and move page');
        // Selecting brings in other buttons, such as split, so the page is checked a second time.
        await splitLine(page, 'Cola').tap();
        await expect(headerButton(page, 'split')).toBeVisible();
        await expectAccessible(page, 'the split and move page with a selection');
      });
    });

    test.describe('on a tablet', () => {
      test.use({ viewport: { width: 1024, height: 768 } });

      test('the three columns read and name their keys', async ({ page }) => {
        await openSplitMove(page, 'tablet', '2501', SOUPS_AND_COLA, { theme });
        await splitLine(page, 'Cola').tap();
        // Waits for the selected line, so that the check covers the selection column filled
        // instead of empty.
        await expect(rowsOf(selectionList(page))).toHaveCount(1);
        await expectAccessible(page, 'the split and move page in three columns');
      });
    });
  });
}
