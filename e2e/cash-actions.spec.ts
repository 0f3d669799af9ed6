/*
 * Takes the cash transactions dialog on a phone through its slides: choosing an action, a remark,
 * an amount, and a PIN where the right asks for one. What counts is the request that leaves the
 * page, so the tests compare its raw query, with the parameters in order, and count the codes 21
 * and 56. The later tests hold back the reply to a=21 to see what Back, a dismissed dialog or a
 * second tap does in the meantime. Waits for a request are set up before the tap that causes it.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES } from './accessibility';
import { logInWithPin, openDevice, untilStill } from './device';
import { expect, test } from './fixtures';
import {
  countOf,
  doubleTap,
  DOUBLE_TAP_GAP_MS,
  holdNextReply,
  pressBack,
  watchActionCodes,
} from './gestures';
import {
  dialog,
  line,
  lines,
  openDialogWith,
  openFloor,
  openTable,
  runFromDropDown,
  screen,
  tapArticle,
  typeOnKeypad,
} from './order-screen';

test.use({ viewport: { width: 390, height: 844 } });

const cashDialog = (page: Page) => dialog(page, 'cash-actions-modal');
const headline = (page: Page) => cashDialog(page).locator('.cash-actions__headline');
const right = (page: Page) => cashDialog(page).locator('.cash-actions__right');
const amount = (page: Page) => cashDialog(page).locator('.cash-action__amount');

/** The query of a /pm request after `uid`, as it went on the wire. */
const wireQuery = (request: Request) => new URL(request.url()).search.replace(/^\?uid=[^&]*&/, '');
/**
 * The path is checked as well as the code, because other paths use the parameter a too, such as
 * /pa at login.
 */
const isAction = (request: Request, code: number) =>
  new URL(request.url()).pathname.endsWith('/pm') &&
  new URL(request.url()).searchParams.get('a') === String(code);

/** Table 1 on a phone, then the cash transactions from the header's drop-down. */
async function openCashActions(page: Page, name: string, pin = '2502'): Promise<string> {
  // The PIN picks the user and with it the rights, which is why a test can pass its own.
  const uid = await openFloor(page, 'phone', name, pin);
  await openTable(page, 'Table 1');
  await openDialogWith(page, () => runFromDropDown(page, 'Cash transactions'));
  await expect(headline(page)).toHaveText('Cash transactions');
  return uid;
}

async function tapAction(page: Page, title: string): Promise<void> {
  await cashDialog(page).locator('.cash-action', { hasText: title }).tap();
}

async function typeAmount(page: Page, keys: string): Promise<void> {
  // The decimal point is on the key named "right"; digits go by their own name.
  for (const key of keys) {
    await cashDialog(page)
      .locator(`digit-keyboard [data-key="${key === '.' ? 'right' : key}"]`)
      .tap();
  }
}

test('a cash-in with a remark and 12.5 goes to the server in its order, and the payment screen opens', async ({
  page,
}) => {
  await openCashActions(page, 'cash-in');
  await tapAction(page, 'Cash in');
  await expect(headline(page)).toHaveText('Remarks (Cash in)');
  // The slide is still moving in when its headline already shows, so the field is left to settle
  // before it is filled.
  await untilStill(cashDialog(page).locator('.cash-action__remark'));
  await cashDialog(page).locator('.cash-action__remark').fill('float & change');
  await right(page).tap();
  await expect(headline(page)).toHaveText('Amount');
  await typeAmount(page, '12.5');
  await expect(amount(page)).toHaveValue('12.5');

  // Started before the tap and awaited after it; a wait begun after the tap could miss the
  // request.
  const sent = page.waitForRequest((request) => isAction(request, 21));
  await right(page).tap();
  // The remark comes last and is percent-encoded: a bare "&" would end it after "float " and begin
  // a new parameter.
  expect(wireQuery(await sent)).toBe('a=21&i=1&p=12.5&d=float%20%26%20change');
  await expect(cashDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment-screen$/);
});

test("an online top-up skips the remark; its amount goes only with the ordering screen's own request", async ({
  page,
}) => {
  await openCashActions(page, 'top-up');
  // Collects every a=21 and not just the first, since the point is that no second one follows.
  const cashRequests: string[] = [];
  page.on('request', (request) => {
    if (isAction(request, 21)) {
      cashRequests.push(wireQuery(request));
    }
  });
  await tapAction(page, 'Online top-up');
  await expect(headline(page)).toHaveText('Amount');
  await typeAmount(page, '7.5');
  const sent = page.waitForRequest((request) => isAction(request, 21));
  await right(page).tap();
  await expect(cashDialog(page)).toHaveCount(0);
  await sent;
  // The ordering screen stays; a second request would follow at once, not a second later.
  await expect(page).toHaveURL(/\/menu$/);
  await page.waitForTimeout(1000);
  // The skipped remark leaves no d parameter at all, unlike an empty remark, which is sent as
  // "d=".
  expect(cashRequests).toEqual(['a=21&i=3&p=7.5']);
});

test('an online action with its own amount closes on the first tap', async ({ page }) => {
  await openCashActions(page, 'voucher');
  const sent = page.waitForRequest((request) => isAction(request, 21));
  await tapAction(page, 'Online voucher');
  await expect(cashDialog(page)).toHaveCount(0);
  // No amount was typed, so the 25 belongs to the action itself.
  expect(wireQuery(await sent)).toBe('a=21&i=4&p=25');
});

test('OK with no action chosen returns to the actions and says so; Cancel tells the server and closes', async ({
  page,
}) => {
  await openCashActions(page, 'nothing-chosen');
  // The first OK moves from the actions to the remark and the second to the amount, although no
  // action is chosen. Only the third one, with 5 typed, is turned down and leads back to the
  // start.
  await right(page).tap();
  await right(page).tap();
  await typeAmount(page, '5');
  await right(page).tap();
  await expect(headline(page)).toHaveText('Cash transactions');
  await expect(page.locator('ion-toast')).toHaveText(
    "The required function 'Cash transactions' is incorrect or missing!",
  );

  // Cancel sends a=56 even though no cash action was sent before it.
  const cancel = page.waitForRequest((request) => isAction(request, 56));
  await cashDialog(page).locator('.cash-actions__left').tap();
  await cancel;
  await expect(cashDialog(page)).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
});

test('a right that asks for a manager PIN sends the cash action with the PIN', async ({ page }) => {
  await openCashActions(page, 'asks-pin', '2550');
  await tapAction(page, 'Cash out');
  await right(page).tap();
  await typeAmount(page, '20');
  // This OK opens the PIN dialog on top of the cash dialog instead of sending, so the a=21 is
  // awaited only from here on.
  await openDialogWith(page, () => right(page).tap());
  const sent = page.waitForRequest((request) => isAction(request, 21));
  await typeOnKeypad(page, '9999');
  // The PIN is added after the other parameters, and the remark left empty stays in the query as
  // "d=".
  expect(wireQuery(await sent)).toBe('a=21&i=2&p=20&d=&idtxt=9999');
  await expect(cashDialog(page)).toHaveCount(0);
  // Looks through the text of the whole page, so the PIN must not turn up in a message or on the
  // order either.
  await expect(page.locator('body')).not.toContainText('9999');
});

for (const theme of THEMES) {
  test(`the cash actions dialog passes the accessibility check in the ${theme}`, async ({
    page,
  }) => {
    await openDevice(
      page,
      `e2e-cash-a11y-${theme}-${test.info().workerIndex}-${Date.now()}`,
      {},
      {},
      {
        theme,
      },
    );
    // The phone menu pane, as on the other roads of this file.
    await page.addInitScript(() => {
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      tree.appearanceSettings.menu.menu_layout = 'phone';
      localStorage.setItem('settings', JSON.stringify(tree));
    });
    // Loads the page again so that the phone layout is in storage before the login.
    await page.reload();
    await logInWithPin(page, '2502');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    await openDialogWith(page, () => runFromDropDown(page, 'Cash transactions'));
    // Checked on two slides, as the list of actions and the keypad with the amount have different
    // contents.
    await expectAccessible(page, `the cash actions in the ${theme}`);
    await tapAction(page, 'Cash in');
    await right(page).tap();
    await expect(headline(page)).toHaveText('Amount');
    await expectAccessible(page, `the cash amount in the ${theme}`);
  });
}

test.describe('a cash action under way', () => {
  /** Cash in, no remark, 50 on the keypad: the amount slide, OK under the finger. */
  async function cashInOf50(page: Page, name: string): Promise<string> {
    const uid = await openCashActions(page, name);
    await tapAction(page, 'Cash in');
    await right(page).tap();
    await expect(headline(page)).toHaveText('Amount');
    await typeAmount(page, '50');
    await expect(amount(page)).toHaveValue('50');
    return uid;
  }

  test('Back while a slow a=21 is under way waits: the cash-in goes on to the payment screen, and nothing cancels it', async ({
    page,
  }) => {
    const uid = await cashInOf50(page, 'back-waits');
    // Starts counting before OK is tapped, so the first a=21 is included.
    const codes = watchActionCodes(page);
    // Delays only the reply to a=21, by 2.5 s, which leaves time to press Back while the request
    // is open.
    await holdNextReply(page, uid, 2500, 21);
    const sent = page.waitForRequest((request) => isAction(request, 21));
    await right(page).tap();
    await sent;
    // The disabled OK shows that the dialog knows a request is open; Back is pressed only then.
    await expect(right(page)).toHaveAttribute('aria-disabled', 'true');
    await pressBack(page);
    // Had back closed the dialog, the late cash-in would be undone and the ordering screen stay.
    await expect(page).toHaveURL(/\/payment-screen$/);
    // One cash-in and no a=56: Back neither repeated the action nor cancelled it.
    expect([countOf(codes, 21), countOf(codes, 56)]).toEqual([1, 0]);
  });

  test('an a=21 answered after the dialog was taken away is undone with a=56; the next article lands on the table order', async ({
    page,
  }) => {
    const uid = await cashInOf50(page, 'undone');
    const codes = watchActionCodes(page);
    await holdNextReply(page, uid, 2000, 21);
    const sent = page.waitForRequest((request) => isAction(request, 21));
    await right(page).tap();
    await sent;
    // Taken from outside, as every dialog is when a session ends.
    await page.evaluate(() =>
      document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>('ion-modal')?.dismiss(),
    );
    await expect(cashDialog(page)).toHaveCount(0);
    // The reply to a=21 is held for 2 s, so this wait is in place before the a=56 that answers it
    // goes out.
    await page.waitForRequest((request) => isAction(request, 56));
    await expect(page).toHaveURL(/\/menu$/);
    // An article ordered now shows which order is current: it must join the table's order, with no
    // "Cash in" line left beside it.
    await tapArticle(page, 'phone', 'Cola');
    await expect(line(page, 'Cola')).toHaveCount(1);
    await expect(lines(page).filter({ hasText: 'Cash in' })).toHaveCount(0);
    // Both codes once: the late cash-in was undone a single time.
    expect([countOf(codes, 21), countOf(codes, 56)]).toEqual([1, 1]);
  });

  // The two cases put the second tap on either side of the reply. With 2500 ms it falls while the
  // request is open; with 80 ms against a gap of 150 ms it comes about 70 ms after the reply.
  for (const [what, slowMs, gapMs] of [
    ['with a slow reply', 2500, DOUBLE_TAP_GAP_MS],
    // The first reply is in before the second tap, which meets the dialog on its way out.
    ['150 ms apart, the first answered in between', 80, 150],
  ] as const) {
    test(`a double tap on OK ${what} sends one a=21 and shows the payment screen once`, async ({
      page,
    }) => {
      const uid = await cashInOf50(page, `double-${slowMs}`);
      const codes = watchActionCodes(page);
      await holdNextReply(page, uid, slowMs, 21);
      await doubleTap(page, right(page), gapMs);
      await expect(page).toHaveURL(/\/payment-screen$/);
      // Shows that the payment is for 50 and not for an amount changed by the second tap.
      await expect(page.locator('page-payment-screen')).toContainText('50.00');
      expect(countOf(codes, 21)).toBe(1);
    });
  }
});

test('without the right ca in the login reply the cash-in is sent without a PIN, as with YES', async ({
  page,
}) => {
  // Set up before openCashActions, because the reply to change is the one to the login, a=3 on
  // /pa.
  await page.route(
    (url) => url.pathname.endsWith('/pa') && url.searchParams.get('a') === '3',
    async (route) => {
      const response = await route.fetch();
      const reply = await response.json();
      // Only this one right is removed; the rest of the real reply goes through unchanged, so the
      // login works as usual.
      delete reply.s.u.ur.ca;
      await route.fulfill({ response, json: reply });
    },
  );
  await openCashActions(page, 'no-ca-right');
  await tapAction(page, 'Cash in');
  await expect(headline(page)).toHaveText('Remarks (Cash in)');
  await right(page).tap();
  await expect(headline(page)).toHaveText('Amount');
  await typeAmount(page, '50');
  const sent = page.waitForRequest((request) => isAction(request, 21));
  await right(page).tap();
  // The query ends with the empty remark: no idtxt follows, so no PIN was asked for or sent.
  expect(wireQuery(await sent)).toBe('a=21&i=1&p=50&d=');
  await expect(page.getByText('Insufficient rights for this operation')).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment-screen$/);
});
