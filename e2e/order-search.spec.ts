/*
 * Tests of the order search page, from its filters, paging and result rows to the slides of a
 * found order and the actions in its fab menu. Most tests log in, open the page from the side menu
 * and work on named demo orders such as Window, Terrace 1 and Sofa 2. They judge the outcome by
 * the screen and by the requests sent, which are told apart by their "a" code, with 92 being a
 * search. logIn must come before codesSince, because it records the device id that codesSince
 * looks up by page.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { demoPath, logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { turnBackAMonth } from './calendar';
import { countOf, doubleTap, DOUBLE_TAP_GAP_MS, holdNextReply, watchActionCodes } from './gestures';
import { requestCodes } from './table-plan';

const deviceId = (name: string) => `e2e-search-${name}-${test.info().workerIndex}-${Date.now()}`;
/**
 * The device id of each page, so that codesSince needs only the page. Being weak, the map does not
 * keep finished pages alive.
 */
const uids = new WeakMap<Page, string>();

const searchPage = (page: Page) => page.locator('page-search-orders');
const rows = (page: Page) => searchPage(page).locator('search-order-result-component');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
/** The detail view of the slide shown. */
const detail = (page: Page) =>
  searchPage(page).locator('.found-slides__page--shown search-order-detailed-component');
/**
 * The exact match matters: by default a name matches any part in any case, so "Open order" would
 * also find "Reopen order". Finding by role works only while the page is open to assistive
 * technology, which it is not under an alert.
 */
const fabEntry = (page: Page, title: string) =>
  searchPage(page).locator('fab-component').getByRole('button', { name: title, exact: true });

const isSearch = (request: Request) => new URL(request.url()).searchParams.get('a') === '92';
const keysOf = (request: Request) => new URL(request.url()).searchParams;

async function logIn(
  page: Page,
  name: string,
  pin = '1111',
  theme: 'dark-theme' | 'light-theme' = 'dark-theme',
): Promise<string> {
  const uid = deviceId(name);
  uids.set(page, uid);
  await openDevice(page, uid, {}, {}, { theme });
  await logInWithPin(page, pin);
  // PIN 2222 starts on the ordering screen, the others used here on the floor plan. Waiting for
  // the right one makes sure login is over before the side menu is used.
  await expect(page).toHaveURL(pin === '2222' ? /\/menu$/ : /\/facilities$/);
  return uid;
}

/** The side menu's "Search order"; resolves with the first search the page sends. */
async function openSearch(page: Page): Promise<Request> {
  await page.locator('header-navbar-component ion-menu-button').tap();
  // Starts before the menu entry is tapped, since the page sends its first search on opening.
  const searched = page.waitForRequest(isSearch);
  await page.locator('ion-menu[menu-id="main-nav"] .search_order_nav').tap();
  return searched;
}

/** The shift start the login reply names, to the minute, and this minute. */
async function shiftAndNow(page: Page): Promise<{ shift: number; now: number }> {
  // Runs in the browser, so it reads the page's own stored session and the page's own clock.
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem('user_id') ?? '{}').s;
    // Cuts a time down to its full minute: 125000 becomes 120000.
    const minute = (time: number) => Math.floor(time / 60000) * 60000;
    return { shift: minute(session.shiftStartTime), now: minute(Date.now()) };
  });
}

/** The codes sent from `from` on that a road of the search is made of. */
async function codesSince(page: Page, from: number): Promise<string[]> {
  // Other codes are dropped, so requests that have nothing to do with opening or printing an order
  // cannot upset an exact comparison.
  const road = ['1', '2', '12', '42', '80', '121', '190', '195', '420'];
  // The slice must come before the filter, because `from` is a position in the full list of codes
  // and not in the filtered one.
  return (await requestCodes(page, uids.get(page)!)).slice(from).filter((c) => road.includes(c));
}

async function tapFab(page: Page, title: string): Promise<void> {
  await searchPage(page).locator('fab-component custom-fab-button-component').tap();
  // The entries appear only after the fab is tapped, so the test waits for the wanted one first.
  await expect(fabEntry(page, title)).toBeVisible();
  await fabEntry(page, title).tap();
}

/** "Opened orders" on and "Closed orders" off: the open orders of the shift. */
async function showOpenOrders(page: Page): Promise<void> {
  await searchPage(page).locator('.order-filters__toggle--open').tap();
  // Set up after the first toggle and narrowed to closed=false, so the reply to the search with
  // both switches on cannot be taken for the final one.
  const searched = page.waitForResponse(
    (response) =>
      isSearch(response.request()) && keysOf(response.request()).get('closed') === 'false',
  );
  await searchPage(page).locator('.order-filters__toggle--closed').tap();
  await searched;
  // Sofa 2 is among the closed orders shown at first. Once it has gone, the rows are those of the
  // new reply and can be tapped.
  await expect(rows(page).filter({ hasText: 'Sofa 2' })).toHaveCount(0);
}

test('the closed orders of the shift: the methods, the search, and the rows', async ({ page }) => {
  await logIn(page, 'first');
  // Has to start before the page opens, as the request goes out during opening.
  const methods = page.waitForRequest((r) => keysOf(r).get('a') === '121');
  const first = await openSearch(page);
  await methods;
  const { shift, now } = await shiftAndNow(page);
  // The device id and the action code come with the request anyway. What remains is compared with
  // names, values and order.
  const keys = [...keysOf(first).entries()].filter(([key]) => key !== 'uid' && key !== 'a');
  expect(keys.slice(0, 4)).toEqual([
    ['offset', '0'],
    ['open', 'false'],
    ['closed', 'true'],
    ['starting', String(shift)],
  ]);
  expect(keys[4][0]).toBe('ending');
  // Allows for the minute turning between the search and the reading of the clock. A search sent
  // at 12:00:59 with an end of 12:01 matches now + 60000 if read at once, and now itself if read
  // at 12:01:00.
  expect([String(now + 60000), String(now)]).toContain(keys[4][1]);
  // No further key may be sent while the other filters are untouched.
  expect(keys).toHaveLength(5);

  const windowRow = row(page, 'Window');
  await expect(windowRow).toContainText('/ Anna Tafel');
  await expect(windowRow).toContainText('€27.10');
  await expect(row(page, 'Terrace 1').locator('.found-row__relation')).toHaveText(
    'Jansen Catering,',
  );
  await expect(row(page, 'Terrace 1').locator('.found-row__description')).toHaveText('Team lunch');
  await expectAccessible(page, 'the order search');
});

test('the filters: typed text waits, the upper knob and the status buttons search', async ({
  page,
}) => {
  await logIn(page, 'filters');
  await openSearch(page);
  await expect(rows(page).first()).toBeVisible();

  const searches: URLSearchParams[] = [];
  // Attached after the first search has been answered, so the list holds only searches caused by
  // the filters.
  page.on('request', (request) => isSearch(request) && searches.push(keysOf(request)));
  const table = searchPage(page).locator('input.search-table-number');
  await table.pressSequentially(' Window ', { delay: 60 });
  const typedAt = Date.now();
  const typed = await page.waitForRequest(isSearch);
  // The time runs from the last key, so this proves that the page pauses after typing before it
  // searches.
  expect(Date.now() - typedAt).toBeGreaterThan(700);
  // The blanks typed around the word are not sent.
  expect(keysOf(typed).get('f')).toBe('Window');
  await expect(rows(page)).toHaveCount(1);
  await page.waitForTimeout(1200);
  // After a further 1.2 seconds there is still one search, so neither the single keystrokes nor
  // the trimmed blanks caused one of their own.
  expect(searches).toHaveLength(1);

  const upper = searchPage(page).locator('.range-slider-input--max');
  await upper.focus();
  const at59 = page.waitForRequest(isSearch);
  await page.keyboard.press('ArrowLeft');
  // One step down from the top of the slider sets a limit of 6250. One step back up removes the
  // key altogether, since the top position means no limit and is shown as ∞.
  expect(keysOf(await at59).get('ce')).toBe('6250');
  await expect(searchPage(page).locator('.order-filters__amounts')).toHaveText('0 - 6250 Eu');
  const at60 = page.waitForRequest(isSearch);
  await page.keyboard.press('ArrowRight');
  expect(keysOf(await at60).has('ce')).toBe(false);
  await expect(searchPage(page).locator('.order-filters__amounts')).toHaveText('0 - ∞ Eu');

  const opened = page.waitForRequest(isSearch);
  await searchPage(page).getByRole('button', { name: 'Opened orders' }).tap();
  expect(keysOf(await opened).get('open')).toBe('true');
});

test('a found order on its slide: its times, and printing it', async ({ page }) => {
  await logIn(page, 'print');
  await openSearch(page);
  await row(page, 'Sofa 2').tap();
  await expect(detail(page).locator('.found-order__opened')).toContainText('opened: ');
  await expect(detail(page).locator('.found-order__closed')).toContainText('closed: ');
  await expect(detail(page).locator('.found-order__title')).toContainText('Sofa 2');
  await expectAccessible(page, 'a found order');

  // The request is awaited from before the fab is opened, so a print sent right on the tap is
  // caught.
  const printed = page.waitForRequest((r) => keysOf(r).get('a') === '420');
  await tapFab(page, 'Print the order');
  // This user may print without being asked for a code, so none is sent along.
  expect(keysOf(await printed).has('idtxt')).toBe(false);
  await expect(page.locator('ion-toast')).toContainText('Order #8 sent to printer');
});

test('a found order printed on a printer chosen from the list', async ({ page }) => {
  await logIn(page, 'print-on');
  await openSearch(page);
  await row(page, 'Sofa 2').tap();
  await expect(detail(page).locator('.found-order__title')).toContainText('Sofa 2');

  // The printers are fetched when the entry is tapped, under a code of their own. The print
  // request, 420, follows only after a row is chosen.
  const listed = page.waitForRequest((r) => keysOf(r).get('a') === '405');
  await tapFab(page, 'Print on…');
  await listed;
  const printers = page.locator('list-modal');
  await expect(printers.locator('.list-modal__row')).toHaveText(['Kitchen', 'Bar', 'Receipt']);
  const printed = page.waitForRequest((r) => keysOf(r).get('a') === '420');
  await printers.locator('.list-modal__row', { hasText: 'Bar' }).tap();
  expect((await printed).url()).toContain('printer=bar');
  await expect(printers).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('Order #8 sent to printer Bar');
});

test('without the reprint right the fab says so and sends nothing', async ({ page }) => {
  await logIn(page, 'no-print', '1901');
  await openSearch(page);
  await row(page, 'Window').tap();
  await expect(detail(page)).toBeVisible();
  // Gives the slide time to finish its own requests, which would otherwise land after the snapshot
  // and look like an effect of the tap.
  await page.waitForTimeout(600);
  const before = await codesSince(page, 0);
  await tapFab(page, 'Print the order');
  await expect(page.locator('ion-toast')).toContainText('not allowed');
  // 420 is one of the codes kept by codesSince, so a print request would make the lists differ.
  expect(await codesSince(page, 0)).toEqual(before);
});

test('a found order in the light theme, with its status overview', async ({ page }) => {
  await logIn(page, 'light', '1111', 'light-theme');
  await openSearch(page);
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible(page, 'the order search in the light theme');
  await row(page, 'Sofa 2').tap();
  await detail(page).locator('.found-order__status.show-item-status').tap();
  const overview = page.locator('ion-alert');
  await expect(overview.locator('.alert-title')).toHaveText('Status overview Tomato soup');
  await expect(overview.locator('.alert-message')).toContainText('Sent to the kitchen');
  await overview.getByRole('button', { name: 'OK' }).tap();
  // The alert has to be gone first, or the accessibility check would run on the page with the
  // alert still over it.
  await expect(overview).toHaveCount(0);
  await expectAccessible(page, 'a found order in the light theme');
});

test('a swipe shows the next order with its own number, three slides drawn at most', async ({
  page,
}) => {
  await logIn(page, 'swipe');
  await openSearch(page);
  await row(page, 'Window').tap();
  const slides = searchPage(page).locator('found-order-slides-component .found-slides');
  await expect(detail(page).locator('.found-order__title')).toContainText('Window');
  const box = (await slides.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags left at half height, from 80 to 20 percent of the width: on a box 1000 wide, from 800
  // over 500 to 200. The steps produce moves in between, so the page sees a swipe and not a jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(detail(page).locator('.found-order__title')).toContainText('Terrace 1');
  // The number must change along with the title, so a slide that kept the number of the order
  // before it would fail.
  await expect(detail(page).locator('.found-order__number')).toHaveText('#9');
  // Only three slides are in the page, however many orders were found.
  await expect(
    searchPage(page).locator('found-order-slides-component .slide-view__page'),
  ).toHaveCount(3);
});

test("reopen opens the ordering screen on the order, which links its table's QR orders", async ({
  page,
}) => {
  await logIn(page, 'reopen');
  await openSearch(page);
  await row(page, 'Terrace 1').tap();
  await expect(detail(page)).toBeVisible();
  await tapFab(page, 'Reopen order');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Terrace 1');

  // Waits for a new search, as the one from opening the page is already over.
  const searched = page.waitForRequest(isSearch);
  await page.locator('page-menu .order-info--qr-orders').tap();
  const keys = keysOf(await searched);
  // The link asks for open and closed orders alike, limited to one table by fid.
  expect([keys.get('open'), keys.get('closed'), keys.get('fid')]).toEqual(['true', 'true', '201']);
  await expect(page).toHaveURL(/\/search-orders$/);
});

test('"Open order" on an open order opens it on the ordering screen', async ({ page }) => {
  await logIn(page, 'open');
  await openSearch(page);
  await showOpenOrders(page);
  await row(page, 'Bar 1').tap();
  await expect(detail(page).locator('.found-order__title')).toContainText('Bar 1');
  // Lets the requests of the slide itself finish, so that the mark below lies after them.
  await page.waitForTimeout(600);
  const from = (await requestCodes(page, uids.get(page)!)).length;
  await tapFab(page, 'Open order');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Bar 1');
  // Code 12 is left out, so it may come at any point or not at all. The others must come once each
  // and in this order.
  expect((await codesSince(page, from)).filter((code) => code !== '12')).toEqual([
    '1',
    '2',
    '42',
    '80',
    '121',
  ]);
});

test('"Open order" on a deleted table moves it to a table picked first', async ({ page }) => {
  await logIn(page, 'deleted');
  await openSearch(page);
  await showOpenOrders(page);
  await row(page, 'Table 9').tap();
  await expect(detail(page).locator('.found-order__deleted-facility')).toHaveText(
    'The table for this order has been deleted',
  );
  // A position in the full list of codes, as codesSince expects.
  const from = (await requestCodes(page, uids.get(page)!)).length;
  await tapFab(page, 'Open order');
  const picker = page.locator('navigate-facilities-modal');
  // Anchored on both sides, so "Table 3" cannot match a title that merely begins with it, such as
  // "Table 30".
  const pickerRow = (title: string) =>
    picker.locator('.navigate-facilities__row').filter({
      has: page.locator('.navigate-facilities__title', { hasText: new RegExp(`^${title}$`) }),
    });
  await expect(picker.locator('ion-title')).toHaveText('Velto Demo');
  await pickerRow('Restaurant').tap();
  await expect(picker.locator('ion-title')).toHaveText('Restaurant');
  await pickerRow('Table 3').tap();
  // The tap only marks the table. The order moves when OK is tapped.
  await expect(pickerRow('Table 3')).toHaveClass(/navigate-facilities__row--selected/);
  await picker.locator('ion-button.navigate-facilities__ok').tap();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Table 3');
  // Ends in the same codes as opening an order on an existing table, with 190 put in between 1 and
  // 2. The 42 and the 1 at the front come before that.
  expect((await codesSince(page, from)).filter((code) => code !== '12')).toEqual([
    '42',
    '1',
    '1',
    '190',
    '2',
    '42',
    '80',
    '121',
  ]);
});

test('with many orders each further page is asked once, and none after the last', async ({
  page,
}) => {
  const uid = deviceId('paging');
  uids.set(page, uid);
  await openDevice(page, uid);
  // The orders are made before login, so the very first search already counts them. That is why
  // this test does not use logIn and records the device id itself.
  const generated = await page.request.post(`${demoPath(page)}/demo/events`, {
    data: { uid, action: 'GENERATE_ORDERS', count: 35 },
  });
  expect(generated.ok()).toBe(true);
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  const offsets: string[] = [];
  page.on(
    'request',
    (request) => isSearch(request) && offsets.push(keysOf(request).get('offset')!),
  );
  await openSearch(page);
  const list = searchPage(page).locator('cdk-virtual-scroll-viewport');
  await expect(rows(page).first()).toBeVisible();
  // Ten turns are far more than the three further pages need, so a page asked twice or a request
  // past the end would show up in the offsets.
  for (let turn = 0; turn < 10; turn++) {
    await list.evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
    await page.waitForTimeout(150);
  }
  // The 35 generated orders and five others.
  await expect(searchPage(page).locator('.header-navbar-title')).toHaveText('40 orders found');
  await page.waitForTimeout(500);
  // Forty orders at ten a page make four requests. An offset of 40 would mean that the page asked
  // again after the last one.
  expect(offsets).toEqual(['0', '10', '20', '30']);
});

test('the back office pages by the offsets it gives and refuses numbers that are none', async ({
  page,
}) => {
  const uid = await logIn(page, 'protocol');
  // Asks the back office directly, without the page, and returns either the orders with their
  // offsets or an error in `e`.
  const search = async (query: string) =>
    (await (
      await page.request.get(`${demoPath(page)}/pm?uid=${uid}&a=92&open=true&closed=true&${query}`)
    ).json()) as { e?: unknown; oh?: { oh: unknown[]; prevOffset: number; nextOffset: number } };
  const offsets: [number, number][] = [];
  let offset = 0;
  // Follows nextOffset from reply to reply until it is 0, which marks the last page. The limit of
  // ten replies stops the loop if that 0 never comes, and the check on the last pair then fails.
  do {
    const reply = await search(`offset=${offset}`);
    expect(reply.oh?.oh.length).toBeGreaterThan(0);
    offsets.push([reply.oh!.prevOffset, reply.oh!.nextOffset]);
    offset = reply.oh!.nextOffset;
  } while (offset > 0 && offsets.length < 10);
  expect(offsets[0]).toEqual([0, 10]);
  expect(offsets.at(-1)![1]).toBe(0);
  // prevOffset has to equal the offset that was asked for: the third reply, index 2, must give 20.
  expect(offsets.map(([previous]) => previous)).toEqual(offsets.map((_, page) => page * 10));
  // One bad value in each query: a negative offset, a word for a number, a word for a time, a
  // fraction, a letter for the lower amount and an empty upper amount.
  for (const query of [
    'offset=-10',
    'offset=ten',
    'offset=0&starting=today',
    'offset=0&ending=1.5',
    'offset=0&cs=a',
    'offset=0&ce=',
  ]) {
    // The query is passed as the message, so a failure names the value that was let through.
    expect((await search(query)).e, query).toBeDefined();
  }
});

test('back leads to the facilities page', async ({ page }) => {
  await logIn(page, 'back');
  await openSearch(page);
  await searchPage(page).locator('.back-office-back').tap();
  await expect(page).toHaveURL(/\/facilities$/);
});

test('back in POS mode opens a new order on the ordering screen', async ({ page }) => {
  await logIn(page, 'back-pos', '2222');
  await openSearch(page);
  await expect(rows(page).first()).toBeVisible();
  // A new order is what sets this mode apart, so the request is checked as well as the address.
  const created = page.waitForRequest((request) => keysOf(request).get('a') === '30');
  await searchPage(page).locator('.back-office-back').tap();
  await created;
  await expect(page).toHaveURL(/\/menu$/);
});

test('the header shows the facility in portrait and the count in landscape', async ({ page }) => {
  // Set before login, so that the page is first drawn in portrait. The later change of size turns
  // the same page without a reload.
  await page.setViewportSize({ width: 768, height: 1024 });
  await logIn(page, 'turn');
  await openSearch(page);
  await expect(rows(page).first()).toBeVisible();
  const title = searchPage(page).locator('.header-navbar-title');
  await expect(title).toHaveText('Velto Demo');
  await page.setViewportSize({ width: 1024, height: 768 });
  // The optional plus allows for a count that is shown as "at least", such as "10+ orders found".
  await expect(title).toHaveText(/^\d+\+? orders found$/);
});

test.describe('one action at a time on a found order', () => {
  // Opens the fab but leaves the entry untapped, since each test taps it in its own way.
  async function openFabOn(page: Page, title: string, entry: string): Promise<void> {
    await row(page, title).tap();
    await expect(detail(page).locator('.found-order__title')).toContainText(title);
    await searchPage(page).locator('fab-component custom-fab-button-component').tap();
    // The entries follow the order shown once the slides have settled on it.
    await expect(fabEntry(page, entry)).toBeVisible();
  }

  test('a double tap on "Open order" while its area is slow to come opens the order once', async ({
    page,
  }) => {
    const uid = await logIn(page, 'open-twice');
    await openSearch(page);
    await showOpenOrders(page);
    await openFabOn(page, 'Bar 1', 'Open order');
    // Starts after the setup, so login, search and slide requests stay out of the counts.
    const codes = watchActionCodes(page);
    // The slow reply keeps the first action running long enough for the second tap to fall into
    // it.
    await holdNextReply(page, uid, 2500, 1);
    await doubleTap(page, fabEntry(page, 'Open order'));
    await expect(fabEntry(page, 'Open order')).toBeDisabled();
    // Tries to leave while the order is still opening. The forced tap skips Playwright's checks on
    // whether the button can be used, and the test must still end on the ordering screen of Bar 1.
    await searchPage(page).locator('.back-office-back').tap({ force: true });
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('page-menu .header-navbar-title')).toHaveText('Bar 1');
    // One of each code means that the second tap started no second run.
    expect([1, 2, 42, 80].map((code) => countOf(codes, code))).toEqual([1, 1, 1, 1]);
  });

  test('a double tap on "Open order" for a deleted table opens one area picker', async ({
    page,
  }) => {
    const uid = await logIn(page, 'picker-twice');
    await openSearch(page);
    await showOpenOrders(page);
    await openFabOn(page, 'Table 9', 'Open order');
    const codes = watchActionCodes(page);
    // For a deleted table 42 is the first request on the way, so this is the reply to delay.
    await holdNextReply(page, uid, 2000, 42);
    await doubleTap(page, fabEntry(page, 'Open order'));
    const picker = page.locator('navigate-facilities-modal');
    await expect(picker.locator('ion-title')).toHaveText('Velto Demo');
    await expect(picker).toHaveCount(1);
    // Counted with the picker on screen, so both requests that lead up to it have been sent.
    expect([countOf(codes, 42), countOf(codes, 1)]).toEqual([1, 1]);
    await picker.getByRole('button', { name: 'Cancel' }).tap();
    await expect(picker).toHaveCount(0);
    // Cancelling leaves the order where it was and the user on the search page.
    await expect(page).toHaveURL(/\/search-orders$/);
  });

  test('a double tap on "Reopen order" asks once and reopens once', async ({ page }) => {
    await logIn(page, 'reopen-twice');
    await openSearch(page);
    await openFabOn(page, 'Terrace 1', 'Reopen order');
    const codes = watchActionCodes(page);
    // The second tap reaches the entry itself, also where the question is already sliding in
    // (the page is hidden from assistive technology then, so the entry is found by its class).
    const reopen = searchPage(page).locator('fab-component .fab-list-button', {
      hasText: 'Reopen order',
    });
    await reopen.tap();
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
    // Sends the click straight to the element, whatever lies over it. An ordinary tap would wait
    // for the entry to be uncovered or land on the alert.
    await reopen.dispatchEvent('click');
    const question = page.locator('ion-alert');
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/\/menu$/);
    // A second question waiting behind the first would show up here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(countOf(codes, 421)).toBe(1);
  });

  test('a double tap on "Print the order" with a slow printer prints once', async ({ page }) => {
    const uid = await logIn(page, 'print-twice');
    await openSearch(page);
    await openFabOn(page, 'Sofa 2', 'Print the order');
    const codes = watchActionCodes(page);
    await holdNextReply(page, uid, 2000, 420);
    await doubleTap(page, fabEntry(page, 'Print the order'));
    await expect(page.locator('ion-toast')).toContainText('Order #8 sent to printer');
    // Read after the toast, when the slow reply has come in and a second print would have had time
    // to go out.
    expect(countOf(codes, 420)).toBe(1);
  });
});

test('the upper amount at 0 is sent as ce=0, and no order above it is listed', async ({ page }) => {
  await logIn(page, 'upper-zero');
  await openSearch(page);
  await expect(rows(page).first()).toBeVisible();
  const upper = searchPage(page).locator('.range-slider-input--max');
  await upper.focus();
  // Waits for a search that carries an upper limit, so one without it is passed over.
  const searched = page.waitForRequest((request) => isSearch(request) && keysOf(request).has('ce'));
  // Home moves a range input to its minimum in one key press.
  await page.keyboard.press('Home');
  const keys = keysOf(await searched);
  // Zero is a real limit and must be sent, not dropped like an empty value. The lower amount, left
  // at its own start of 0, is not sent at all.
  expect([keys.get('ce'), keys.has('cs')]).toEqual(['0', false]);
  await expect(searchPage(page).locator('.order-filters__amounts')).toHaveText('0 - 0 Eu');
  // With a limit of 0 no order qualifies, so the list empties and the page shows its message for
  // no results.
  await expect(rows(page)).toHaveCount(0);
  await expect(searchPage(page).locator('.search-page__none')).toBeVisible();
});

test.describe('on a tablet of 1280 by 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('both calendars open wholly on the screen; the arrow turns the month and opens no order', async ({
    page,
  }) => {
    await logIn(page, 'calendar');
    await openSearch(page);
    await expect(rows(page).first()).toBeVisible();
    const pickers = searchPage(page).locator('date-range-fields-component datepicker-component');
    await expect(pickers).toHaveCount(2);
    // Both calendars are tried in turn, as each opens at its own place and could run off the
    // screen by itself.
    for (const picker of [pickers.first(), pickers.last()]) {
      // The order slides are handed over too, because a tap on the month arrow must not open an
      // order.
      await turnBackAMonth(page, picker, searchPage(page).locator('found-order-slides-component'));
    }
  });
});
