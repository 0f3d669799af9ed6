import type { Locator, Page, Request, Response } from '@playwright/test';

import { demoPath } from './device';
import { expect, test } from './fixtures';
import { holdNextReply } from './gestures';
import { lines, nextRequest, screen, tapArticle } from './order-screen';
import {
  headerButton,
  keypad,
  keypadFunction,
  moveToTable,
  openSplitMove,
  openWithColaSelected,
  orderList,
  paymentKey,
  pickerRow,
  rowsOf,
  selectionList,
  splitLine,
  splitPage,
  TWO_SOUPS_AND_COLA,
} from './split-move-page';
import { currentOrder, ordersOn } from './table-plan';

/**
 * One thing at a time on the split and move page, with the back office holding one reply: a key
 * pressed, or Back, while a split, a move or a payment is under way does nothing, and what the
 * page sends is for the lines it shows.
 */

const TABLE_2 = 102;
const HELD_MS = 3000;

const question = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

const codeOf = (url: string) => new URL(url).searchParams.get('a');
const isAction = (code: string) => (sent: Request | Response) =>
  new URL(sent.url()).pathname.endsWith('/pm') && codeOf(sent.url()) === code;

/** The action codes of the /pm requests the page sends from now on. */
function watchCodes(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/pm')) {
      codes.push(codeOf(request.url()) ?? '');
    }
  });
  return codes;
}

/** Back by the header's button (it is disabled, so the tap goes through to nothing) and by history. */
async function tryBack(page: Page): Promise<void> {
  await headerButton(page, 'back').tap({ force: true });
  await page.goBack();
}

/**
 * Back while the reply to what the key sends is held: Back is tried while the request is out, and
 * the page is still there when the reply comes.
 */
async function backWhileHeld(page: Page, uid: string, code: number, key: Locator): Promise<void> {
  await holdNextReply(page, uid, HELD_MS, code);
  const sending = page.waitForRequest(isAction(String(code)));
  const replied = page.waitForResponse(isAction(String(code)));
  await key.tap();
  await sending;
  await tryBack(page);
  await replied;
  expect(page.url()).toMatch(/\/split-move-order$/);
}

/** The titles of the lines of the order the back office holds as the device's current one. */
async function heldTitles(page: Page, uid: string): Promise<string[]> {
  const reply = (await currentOrder(page, uid)) as unknown as { v: { order: { t: string }[] } };
  return reply.v.order.map((line) => line.t);
}

test.describe('on a tablet held in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('"Split order" and Card 200 ms later: the card key does nothing and the Cola moves once', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);
    const table = (await currentOrder(page, uid)).o['fid'] as number;
    await holdNextReply(page, uid, HELD_MS, 190);
    const sent = watchCodes(page);

    await keypadFunction(page, 'splitOrder').tap();
    await expect(paymentKey(page, 'Card')).toBeDisabled();
    // The second tap comes as a waiter's would, while the split is still under way.
    await page.waitForTimeout(200);
    await paymentKey(page, 'Card').tap({ force: true });

    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(lines(page)).toHaveText([/Cola/]);
    expect(sent.filter((code) => code === '190')).toHaveLength(1);
    expect(sent).not.toContain('130');
    // The soups' order and the Cola's: no empty order, no third one.
    expect(await ordersOn(page, uid, table)).toHaveLength(2);
  });

  test('Back while the split moves the Cola waits for it; the next article goes to the order shown', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);

    await backWhileHeld(page, uid, 190, keypadFunction(page, 'splitOrder'));

    // The split ends on the ordering screen with the Cola's own order, the one the server holds.
    await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
    await expect(lines(page)).toHaveText([/Cola/]);
    expect(await heldTitles(page, uid)).toEqual(['Cola']);
    const added = nextRequest(page, 20);
    await tapArticle(page, 'tablet', 'Tomato soup');
    await added;
    await expect(lines(page)).toHaveCount(2);
    expect(await heldTitles(page, uid)).toEqual(['Cola', 'Tomato soup']);
  });

  test('Back while the move selects the order waits: the picker opens here and the screen shows Table 2', async ({
    page,
  }) => {
    test.slow();
    const uid = await openSplitMove(page, 'tablet', '2501', TWO_SOUPS_AND_COLA);
    const sent = watchCodes(page);

    await backWhileHeld(page, uid, 40, keypadFunction(page, 'moveOrder'));

    await expect(pickerRow(page, 'Table 2')).toBeVisible();
    await expect(splitPage(page)).toBeAttached();
    await moveToTable(page, 'Table 2');

    await expect(page).toHaveURL(/\/menu$/);
    await expect(screen(page).locator('header-navbar-component ion-title')).toContainText(
      'Table 2',
    );
    expect(sent.filter((code) => code === '190')).toHaveLength(1);
    expect(await ordersOn(page, uid, TABLE_2)).toHaveLength(1);
  });

  test('a line deselected while its pricing is held is not paid: 1 and Cash wait for it and move nothing', async ({
    page,
  }) => {
    test.slow();
    const uid = await openWithColaSelected(page);
    await holdNextReply(page, uid, HELD_MS, 81);
    const priced = page.waitForResponse(isAction('81'));
    const sent = watchCodes(page);

    await splitLine(page, 'Cola').tap();
    await expect(splitLine(page, 'Cola')).not.toHaveClass(/selected/);
    await keypad(page).locator('button[data-key="1"]').tap();
    await paymentKey(page, 'Cash').tap();
    await priced;

    await expect(toast(page)).toContainText('Select the articles to pay first');
    await expect(question(page)).toHaveCount(0);
    expect(sent).not.toContain('190');
    expect(await heldTitles(page, uid)).toEqual(['Tomato soup', 'Cola']);
    await expect(splitPage(page)).toBeVisible();
  });
});

test.describe('on a tablet turned from portrait to landscape', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a card payment whose commit no longer holds the selected Cola stops with a message, nothing charged', async ({
    page,
  }) => {
    test.slow();
    // The ordering screen in its phone layout, which a tablet held upright shows.
    const uid = await openSplitMove(page, 'phone', '2501', TWO_SOUPS_AND_COLA);
    // One more Cola, not yet sent: the order has changes the card payment commits first.
    await splitLine(page, 'Cola').tap();
    const more = nextRequest(page, 60);
    await headerButton(page, 'add').tap();
    await more;
    await expect(splitLine(page, 'Cola')).toHaveCount(2);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(keypad(page)).toBeVisible();
    await splitLine(page, 'Cola').first().tap();
    await expect(rowsOf(selectionList(page))).toHaveCount(1);

    // Meanwhile another waiter takes that Cola to Table 2.
    const held = (await currentOrder(page, uid)) as unknown as {
      o: { id: number; fid: number };
      v: { order: { i: number; r: number; t: string; status: string }[] };
    };
    const cola = held.v.order.find((line) => line.t === 'Cola' && line.status === 'CONFIRMED');
    expect(cola).toBeDefined();
    const other = `${uid}-other`;
    const path = demoPath(page);
    await page.request.get(`${path}/pa?uid=${other}&a=3&p=1111`);
    const si = encodeURIComponent(JSON.stringify([{ i: cola!.i, c: 1, s: cola!.r }]));
    for (const query of [
      `a=40&f=${held.o.fid}&i=${held.o.id}`,
      `a=190&fm=${held.o.fid}&f=${TABLE_2}&np=0&si=${si}`,
    ]) {
      const reply = await (await page.request.get(`${path}/pm?uid=${other}&${query}`)).json();
      expect(reply.e, query).toBeUndefined();
    }

    await holdNextReply(page, uid, HELD_MS, 50);
    const sent = watchCodes(page);
    const committed = page.waitForResponse(isAction('50'));
    await paymentKey(page, 'Card').tap();
    // A second tap on the key, as an impatient finger gives it.
    await page.waitForTimeout(130);
    await paymentKey(page, 'Card').tap({ force: true });
    await committed;

    await expect(toast(page)).toContainText(
      'The selected articles changed on the order. Select them again to pay them.',
    );
    expect(sent).toEqual(['50']);
    await expect(page.locator('pin-payment-component .payment-ongoing')).toHaveCount(0);
    await expect(splitPage(page)).toBeVisible();
    // The committed order shows, nothing selected: the Cola that stayed and the soups.
    await expect(splitLine(page, 'Cola')).toHaveCount(1);
    await expect(rowsOf(orderList(page)).filter({ has: page.locator('.selected') })).toHaveCount(0);
    await expect(rowsOf(selectionList(page))).toHaveCount(0);
    await expect(paymentKey(page, 'Card')).toBeEnabled();
  });
});
