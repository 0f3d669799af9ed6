/*
 * Drives one customer account's details page in a browser: its filter, transaction rows, order
 * slides, printing and calendars. The tests share one opening routine that logs in, walks to the
 * page and remembers the device id for that page, which direct back office requests and the held
 * print reply need later. Requests are collected by listeners, so a watcher has to be attached
 * before the action whose calls it should see. Rows are addressed by position: withdrawal, local
 * deposit, local consumption, web-shop deposit.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible, THEMES, type ThemeName } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { turnBackAMonth } from './calendar';
import { expect, test } from './fixtures';
import { countOf, doubleTap, holdNextReply, watchActionCodes } from './gestures';
import { openDialogWith } from './order-screen';

const deviceId = (name: string) => `e2e-details-${name}-${test.info().workerIndex}-${Date.now()}`;

const detailsPage = (page: Page) => page.locator('page-customer-account-details');
const rows = (page: Page) => detailsPage(page).locator('customer-details-result-component');
const slides = (page: Page) => detailsPage(page).locator('found-order-slides-component');
/**
 * Narrowed to the slide with the shown class, because a locator that matched several slides would
 * fail in the checks that expect one element.
 */
const shownDetail = (page: Page) =>
  slides(page).locator('.found-slides__page--shown search-order-detailed-component');
const fabButton = (page: Page) =>
  detailsPage(page).locator('fab-component custom-fab-button-component');
const typeSwitch = (page: Page, type: string) =>
  detailsPage(page).locator(`.details-filters__toggle[data-type="${type}"]`);

/**
 * Matched on the end of the path, so a prefix before /pos/api makes no difference, while the
 * account id is fixed.
 */
const isTransactions = (request: Request) =>
  /\/pos\/api\/customer-account\/701\/transactions$/.test(new URL(request.url()).pathname);
/**
 * An order is fetched in one of two ways: by a path that carries its id, or by a call with action
 * code 422 in the query.
 */
const isOrderFetch = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.includes('/pos/api/fo-support/order/') || url.searchParams.get('a') === '422';
};

/** The transaction searches and order fetches the page sends, in order. */
function watchCalls(page: Page) {
  // Both arrays are handed out live: the listener goes on filling them after the function returns,
  // so a test can poll their length.
  const searches: URLSearchParams[] = [];
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (isTransactions(request)) {
      searches.push(new URL(request.url()).searchParams);
    } else if (isOrderFetch(request)) {
      const url = new URL(request.url());
      // Shortened for comparison: a query of a=422&i=17 is kept as "422 i=17", and a path ending
      // in /pos/api/fo-support/order/abc as "fo-support/order/abc".
      fetches.push(
        url.searchParams.get('a') === '422'
          ? `422 i=${url.searchParams.get('i')}`
          : url.pathname.replace(/^.*\/pos\/api\//, ''),
      );
    }
  });
  return { searches, fetches };
}

/**
 * The id contains the time it was made, so it cannot be worked out again later. Keyed weakly by
 * page, an entry does not keep a finished page alive.
 */
const uids = new WeakMap<Page, string>();

/** Jansen Catering's details, opened from the Customer accounts tab. */
async function openJansenDetails(page: Page, name: string, theme: ThemeName = 'dark-theme') {
  const uid = deviceId(name);
  uids.set(page, uid);
  await openDevice(page, uid, {}, {}, { theme });
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  await page
    .locator('page-facilities .facilities__tabs--header ion-button', {
      hasText: 'Customer accounts',
    })
    .tap();
  const tile = page.locator('page-customer-accounts .customer-account', {
    hasText: 'Jansen Catering',
  });
  await openDialogWith(page, () => tile.tap());
  await page
    .locator('generic-list-modal-component .generic-list__row', { hasText: 'Account details' })
    .tap();
  await expect(page).toHaveURL(/\/customer-account-details$/);
  // Four rows mean the first search has been answered, so tests may then pick rows by index and
  // count searches.
  await expect(rows(page)).toHaveCount(4);
}

/** The shift start and now, as the filter writes them: local "HH:mm" and the day. */
async function localClock(page: Page) {
  // Runs inside the page, because the stored shift start and the browser's own time zone are found
  // there. The login must have come first: without a stored user the read of the shift start
  // throws.
  return page.evaluate(() => {
    const two = (n: number) => String(n).padStart(2, '0');
    const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
    const shift = new Date(JSON.parse(localStorage.getItem('user_id') ?? '{}').s.shiftStartTime);
    const back = new Date(shift);
    // Going to the first of the month before stepping back avoids an overflow: 31 March minus one
    // month would be 31 February, which a Date turns into a day in March. From January the step
    // lands in December of the year before.
    back.setDate(1);
    back.setMonth(back.getMonth() - 1);
    // Day 0 of the following month is the last day of this one. For a shift on 31 March 2025 that
    // is 28, and the smaller of 31 and 28 gives 2025-02-28.
    const last = new Date(back.getFullYear(), back.getMonth() + 1, 0).getDate();
    back.setDate(Math.min(shift.getDate(), last));
    const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    return { from: `${day(back)}T${clock(shift)}:00`, today: day(new Date()) };
  });
}

test("Jansen Catering's details: every kind in a month before the shift, the figures and the rows", async ({
  page,
}) => {
  const calls = watchCalls(page);
  await openJansenDetails(page, 'rows');
  const expected = await localClock(page);

  expect(calls.searches).toHaveLength(1);
  const [first] = calls.searches;
  // The order of the parameters is compared too, not only their presence.
  expect([...first.keys()]).toEqual(['page', 'size', 'type', 'from', 'to']);
  expect(first.get('page')).toBe('0');
  expect(first.get('size')).toBe('50');
  expect(first.get('type')).toBe('CONSUMPTION,DEPOSIT,WITHDRAWAL');
  expect(first.get('from')).toBe(expected.from);
  // Only the day and the closing seconds are fixed; the minute may have turned between the page's
  // search and this check.
  expect(first.get('to')).toMatch(new RegExp(`^${expected.today}T\\d{2}:\\d{2}:59$`));

  await expect(detailsPage(page).locator('header-navbar-component ion-title')).toHaveText(
    'Jansen Catering',
  );
  await expect(detailsPage(page).locator('.details-page__balance')).toHaveText('Balance: € 125.40');
  await expect(detailsPage(page).locator('.details-page__limit')).toHaveText('Limit: € 500.00');
  await expect(detailsPage(page).locator('.details-page__count')).toHaveText('4 orders found');
  await expect(rows(page).locator('.transaction-row__number')).toHaveText([
    'Withdrawal',
    'Deposit',
    /^#\d+$/,
    'Deposit',
  ]);
  await expect(rows(page).nth(2).locator('.transaction-row__amount--negative')).toHaveText(
    '€ 51.80',
  );
});

test('the local consumption opens with its deposit beside it, the web-shop deposit does not; "Deposits" off searches again and closes the slides', async ({
  page,
}) => {
  const calls = watchCalls(page);
  await openJansenDetails(page, 'slides');
  const consumption = rows(page).nth(2);
  // The order number differs between runs, so it is read from the row and compared with the slide
  // and the filtered list later.
  const number = (await consumption.locator('.transaction-row__number').textContent())!.trim();

  // The row says it cannot be opened; a finger may tap it all the same.
  await rows(page).nth(3).locator('button').tap({ force: true });
  // A check for zero slides passes at once, so the pause gives a wrongly opened slide or a stray
  // fetch time to appear.
  await page.waitForTimeout(300);
  await expect(slides(page)).toHaveCount(0);
  expect(calls.fetches).toEqual([]);

  await consumption.locator('button').tap();
  await expect(shownDetail(page).locator('.found-order__number')).toHaveText(number);
  await expect(fabButton(page)).toBeVisible();
  // The web-shop rows cannot be shown: the deposit above is the only neighbour.
  await expect.poll(() => calls.fetches.length).toBe(2);
  // The tapped order comes first, by its 36-character id, and then its neighbour through action
  // code 422.
  expect(calls.fetches[0]).toMatch(/^fo-support\/order\/[0-9a-f-]{36}$/);
  expect(calls.fetches[1]).toMatch(/^422 i=\d+$/);

  await typeSwitch(page, 'deposits').tap();
  await expect(slides(page)).toHaveCount(0);
  await expect.poll(() => calls.searches.length).toBe(2);
  expect(calls.searches[1].get('type')).toBe('CONSUMPTION,WITHDRAWAL');
  expect(calls.searches[1].get('page')).toBe('0');
  // With deposits off, both deposit rows go and two of the four remain, in the same order as
  // before.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).locator('.transaction-row__number')).toHaveText(['Withdrawal', number]);

  await detailsPage(page).locator('.details-page__back').tap();
  await expect(page).toHaveURL(/\/customer-accounts$/);
  await expect(page.locator('page-customer-accounts .customer-account')).not.toHaveCount(0);
});

test('the local deposit opens by its order id', async ({ page }) => {
  const calls = watchCalls(page);
  await openJansenDetails(page, 'deposit');
  await rows(page).nth(1).locator('button').tap();
  await expect(shownDetail(page)).toBeVisible();
  await expect.poll(() => calls.fetches[0]).toMatch(/^422 i=\d+$/);
  await expect(fabButton(page)).toBeVisible();
});

test('the back office refuses a transaction type or a time it does not know, and says which', async ({
  page,
}) => {
  await openJansenDetails(page, 'refusals');
  const ask = async (query: string) => {
    // This request is sent by the test and not by the page's own code, so the header with the
    // device id has to be added by hand.
    const reply = await page.request.get(
      `${demoPath(page)}/pos/api/customer-account/701/transactions?page=0&size=50&${query}`,
      { headers: { 'X-Orvo-uuid': uids.get(page)! } },
    );
    return { status: reply.status(), body: (await reply.json()) as unknown };
  };
  // One unknown type refuses the whole list, although CONSUMPTION beside it is valid.
  expect(await ask('type=CONSUMPTION,REFUND')).toEqual({
    status: 400,
    body: { e: { s: 'WARNING', t: 'The transaction type "REFUND" does not exist' } },
  });
  // The empty type is accepted here, as the 200 below confirms, so the refusal can only concern
  // the time.
  expect(await ask('type=&from=yesterday')).toEqual({
    status: 400,
    body: { e: { s: 'WARNING', t: 'The time "yesterday" is not written as YYYY-MM-DDTHH:mm:ss' } },
  });
  expect((await ask('type=')).status).toBe(200);
});

for (const theme of THEMES) {
  test(`the account details pass the accessibility check in the ${theme}`, async ({ page }) => {
    // The theme is part of the device name, so each round works on a device of its own.
    await openJansenDetails(page, `axe-${theme}`, theme);
    await expectAccessible(page, `account details (${theme})`);
    await rows(page).nth(2).locator('button').tap();
    await expect(shownDetail(page)).toBeVisible();
    await expectAccessible(page, `account details with an order shown (${theme})`);
  });
}

test('a double tap on "Print the order" with a slow printer prints the consumption once', async ({
  page,
}) => {
  await openJansenDetails(page, 'print-twice');
  await rows(page).nth(2).locator('button').tap();
  await expect(shownDetail(page)).toBeVisible();
  await fabButton(page).tap();
  const print = detailsPage(page)
    .locator('fab-component')
    .getByRole('button', { name: 'Print the order', exact: true });
  await expect(print).toBeVisible();
  const codes = watchActionCodes(page);
  // The print reply is held back so that the second tap falls while the first print is still
  // waiting; with a quick reply the test would prove little.
  await holdNextReply(page, uids.get(page)!, 2000, 420);
  await doubleTap(page, print);
  await expect(page.locator('ion-toast')).toContainText('sent to printer');
  // Counted only after the toast, when the held reply has come back and both taps have had their
  // chance to send.
  expect(countOf(codes, 420)).toBe(1);
});

test.describe('on a tablet of 1280 by 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('both calendars open wholly on the screen, and the arrow turns the month', async ({
    page,
  }) => {
    await openJansenDetails(page, 'calendar');
    const pickers = detailsPage(page).locator('datepicker-component');
    // With a single picker, first and last would be the same element and the loop would test it
    // twice unnoticed.
    await expect(pickers).toHaveCount(2);
    for (const picker of [pickers.first(), pickers.last()]) {
      await turnBackAMonth(page, picker, slides(page));
    }
  });
});
