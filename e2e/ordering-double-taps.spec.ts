/*
 * Drives a set of ordering-screen controls through double taps, mostly from a table of cases that
 * all run through the same steps. A case first brings the screen to its starting state and finds
 * the control; only then are requests recorded and one reply held back, so setup traffic stays out
 * of the counts. The reply is awaited next, the visible result checked, and the requests with the
 * case's action code counted last. The viewport set on each test group decides between tablet and
 * phone, and the helpers read it back from the page. Two tests outside the table cover what stays
 * usable beside a held request and quick taps on several articles.
 */
import type { Locator, Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import {
  countOf,
  doubleTap,
  HELD_MS,
  holdNextReply,
  PHONE,
  TABLET,
  watchActionCodes,
} from './gestures';
import {
  articleTile,
  dialog,
  line,
  lines,
  openDialogWith,
  openTable,
  screen,
  sentOrderOnTable1,
  tapArticle,
} from './order-screen';
import { tile } from './table-plan';

/**
 * A hasty finger on the ordering screen: the back office holds its reply to one request, and the
 * control that sent it is tapped again 130 ms later on the same spot. The screen sends that
 * request once, greys out what sends meanwhile, and keeps its payment keys and Back for after.
 */

const COLA = 2101;

/**
 * A device logged in with the PIN, on the screen that follows: a tablet with three rows of
 * function cells, or a phone with the phone menu pane.
 */
async function openScreen(page: Page, name: string, pin: string): Promise<string> {
  // Case name, worker index and time keep the ids apart between parallel workers and repeated
  // runs, so one test does not pick up the order of another.
  const uid = `e2e-ordering-double-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;
  await openDevice(page, uid);
  // An init script runs on later page loads, ahead of the page's own scripts, so it takes effect
  // at the reload below and must be registered before it. The callback runs in the browser and
  // cannot see this module, which is why the phone flag is passed in as an argument. It expects
  // stored settings that already contain appearanceSettings.menu.
  await page.addInitScript((phone) => {
    const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
    tree.appearanceSettings.menu.expansion_menu_functions = '3Row';
    tree.appearanceSettings.menu.menu_layout = phone ? 'phone' : 'tablet';
    localStorage.setItem('settings', JSON.stringify(tree));
  }, isPhone(page));
  await page.reload();
  await logInWithPin(page, pin);
  // Either address is accepted because the landing page depends on the user; cases that need a
  // particular one check it themselves.
  await expect(page).toHaveURL(/\/(facilities|menu)$/);
  return uid;
}

/**
 * A width of 767 is a phone and 768 a tablet. A page without a fixed viewport counts as width 0
 * and so as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 768;
const layoutOf = (page: Page) => (isPhone(page) ? 'phone' : 'tablet');

/**
 * A function as the layout offers it: a grid cell (one past the eleventh behind the grid's
 * toggle), or on a phone a header button or a drop-down row.
 */
async function functionButton(page: Page, name: string): Promise<Locator> {
  // The counts here and below look at the page once without waiting, so the screen must already be
  // drawn when this is called. If the function is not directly on offer, the drop-down or the
  // extra cells are opened by a tap and left open, because the returned button sits inside them.
  if (isPhone(page)) {
    const header = screen(page).locator(
      `menu-header-navbar-buttons-component [data-function="${name}"]`,
    );
    if ((await header.count()) > 0) {
      return header;
    }
    await screen(page)
      .locator('menu-header-navbar-buttons-component .header-functions-button')
      .tap();
    return screen(page).locator(`.functions-dropdown-entry[data-function="${name}"]`);
  }
  const grid = screen(page).locator('function-buttons-grid-component');
  const cell = grid.locator(`.function-grid__cell[data-function="${name}"]`);
  if ((await cell.count()) > 0) {
    return cell;
  }
  await grid.locator('.additional-functions-toggle').tap();
  return grid.locator(`.additional-function-button[data-function="${name}"]`);
}

const numbersOf = (row: Locator) =>
  row.locator('.order-line__numbers:not(.order-line__numbers--title)').first();
const barButton = (row: Locator, action: string) =>
  row.locator(`.order-line__button[data-action="${action}"]`);
const cashKey = (page: Page) =>
  screen(page).locator('digit-keyboard button.payment-method-button').last();
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Table 1 of a table-service user, with a new Cola on it. */
async function colaOnNewOrder(page: Page, name: string, pin = '1111'): Promise<string> {
  const uid = await openScreen(page, name, pin);
  await openTable(page, 'Table 1');
  await tapArticle(page, layoutOf(page), 'Cola');
  await expect(line(page, 'Cola')).toHaveCount(1);
  return uid;
}

/**
 * One row of the table. doubleTapTest calls arrange, then control, then outcome; requests sent
 * during the first two are not counted.
 */
interface DoubleTapCase {
  /** What is tapped twice, and what a second send would do. */
  readonly name: string;
  /** Where the layout offers the control. */
  readonly on: 'tablet' | 'phone';
  /** The action code whose reply is held and whose requests are counted. */
  readonly code: number;
  /** The screen as the user has it before the taps; gives the device id. */
  readonly arrange: (page: Page, name: string) => Promise<string>;
  /** Opens what the control sits in (a bar, a dialog), then gives the control. */
  readonly control: (page: Page) => Promise<Locator>;
  /** What the user sees once the one request was answered. */
  readonly outcome: (page: Page) => Promise<void>;
  /** Other action codes the one flow sends once each. */
  readonly alsoOnce?: readonly number[];
}

/**
 * A case's position here becomes part of its device id. A new case should leave the tap under test
 * to doubleTapTest: control only prepares and returns the locator.
 */
const CASES: readonly DoubleTapCase[] = [
  {
    on: 'tablet',
    name: '"Print" on a sent order prints it once',
    code: 410,
    arrange: async (page, name) => {
      const uid = await openScreen(page, name, '1111');
      await sentOrderOnTable1(page, uid, [[COLA, 1]]);
      await tile(page, 'Restaurant').tap();
      await tile(page, 'Table 1').tap();
      // Waiting for the confirmed line also makes sure the order is drawn before functionButton
      // takes its one look at the grid.
      await expect(line(page, 'Cola')).toHaveClass(/order-line--confirmed/);
      return uid;
    },
    control: (page) => functionButton(page, 'printOrder'),
    outcome: (page) => expect(toast(page, 'Order sent to the printer')).toHaveCount(1),
  },
  {
    on: 'tablet',
    name: '"More" on a line books one more, not two',
    code: 61,
    arrange: (page, name) => colaOnNewOrder(page, name),
    control: async (page) => {
      // The button bar belongs to the line and is opened by this tap, so the increase button is
      // looked up inside the same line.
      await line(page, 'Cola').locator('.order-line__right').tap();
      return barButton(line(page, 'Cola'), 'increase');
    },
    // One Cola plus one more gives "x 2"; a second request that got through would make it three.
    outcome: (page) => expect(numbersOf(line(page, 'Cola'))).toContainText('x 2'),
  },
  {
    on: 'phone',
    name: '"Delete" removes the last new line only',
    code: 61,
    arrange: async (page, name) => {
      const uid = await colaOnNewOrder(page, name);
      await tapArticle(page, layoutOf(page), 'Tomato soup');
      await expect(lines(page)).toHaveCount(2);
      return uid;
    },
    control: (page) => functionButton(page, 'deleteOrderPosition'),
    // Two lines go in and one must remain. A second delete would find Cola as the last line and
    // take it too, so both lines are checked.
    outcome: async (page) => {
      await expect(line(page, 'Tomato soup')).toHaveCount(0);
      await expect(line(page, 'Cola')).toHaveCount(1);
    },
  },
  {
    on: 'tablet',
    name: '"Staff 10%" in the discount chooser gives the discount once',
    code: 71,
    arrange: (page, name) => colaOnNewOrder(page, name),
    control: async (page) => {
      // The button is resolved before the dialog helper starts, since finding it may itself need a
      // tap on the grid's toggle.
      const discount = await functionButton(page, 'setDiscount');
      await openDialogWith(page, () => discount.tap());
      return dialog(page, 'discount-modal-component').locator('ion-item.chooser-row', {
        hasText: 'Staff 10%',
      });
    },
    outcome: (page) => expect(screen(page).locator('.order-discount')).toContainText('Staff 10%'),
  },
  {
    on: 'tablet',
    name: 'OK on the covers keypad sets the covers once',
    code: 68,
    arrange: (page, name) => colaOnNewOrder(page, name),
    control: async (page) => {
      await openDialogWith(page, () =>
        screen(page).locator('.order-header__guests-number').first().tap(),
      );
      const keypad = dialog(page, 'keyboard-modal-component');
      // Filling replaces whatever the field holds, so the result is 6 whatever number the keypad
      // opened with.
      await keypad.locator('input').fill('6');
      return keypad.locator('ion-button.ok');
    },
    // Setting 6 twice would look the same as setting it once, so this only shows that the value
    // arrived; the request count in doubleTapTest proves the "once".
    outcome: (page) =>
      expect(screen(page).locator('.order-header__guests-number').first()).toHaveText('6'),
  },
  {
    on: 'tablet',
    name: '"Pager" with 7 typed sets the pager once',
    code: 69,
    arrange: async (page, name) => {
      const uid = await colaOnNewOrder(page, name);
      // The digit has to be typed before the function is tapped, as the pager function takes its
      // number from the keypad.
      await screen(page).locator('digit-keyboard button[data-key="7"]').tap();
      return uid;
    },
    control: (page) => functionButton(page, 'pagerNumber'),
    outcome: (page) =>
      expect(screen(page).locator('.order-info--takeaway-id')).toHaveText(/Takeaway ID #7/),
  },
  {
    on: 'tablet',
    name: 'an article tapped while mixing is mixed in once',
    code: 27,
    arrange: async (page, name) => {
      const uid = await colaOnNewOrder(page, name);
      await (await functionButton(page, 'mixItems')).tap();
      // The line must be in its mixing state before the article is tapped, otherwise the tap would
      // be an ordinary addition and not the action counted here.
      await expect(line(page, 'Cola')).toHaveClass(/mixing/);
      return uid;
    },
    control: (page) => articleTile(page, layoutOf(page), 'Coffee'),
    outcome: (page) => expect(line(page, 'Cola')).not.toHaveClass(/mixing/),
  },
  {
    on: 'phone',
    name: '"Yes" to putting the order on hold commits it and starts one next order',
    code: 50,
    alsoOnce: [30],
    arrange: async (page, name) => {
      // 2222 works the Counter in POS mode, where orders are put on hold.
      const uid = await openScreen(page, name, '2222');
      await expect(page).toHaveURL(/\/menu$/);
      await tapArticle(page, layoutOf(page), 'Cola');
      await expect(line(page, 'Cola')).toHaveCount(1);
      return uid;
    },
    control: async (page) => {
      const park = await functionButton(page, 'parkOrder');
      await openDialogWith(page, () => park.tap(), 'alert');
      const question = page.locator('ion-alert');
      await expect(question).toContainText('Do you want to put the order on hold?');
      // The pattern is anchored and allows only surrounding white space, so a button that merely
      // contains the word is not matched.
      return question.locator('button', { hasText: /^\s*Yes\s*$/ });
    },
    outcome: (page) => expect(lines(page)).toHaveCount(0),
  },
  {
    on: 'tablet',
    name: '"Open cash drawer" opens it once and leaves once',
    code: 140,
    arrange: async (page, name) => {
      // 2222 works the Counter in POS mode, where the drawer is offered.
      const uid = await openScreen(page, name, '2222');
      await expect(page).toHaveURL(/\/menu$/);
      return uid;
    },
    control: (page) => functionButton(page, 'openCashDrawer'),
    outcome: (page) => expect(toast(page, 'The cash drawer is open')).toHaveCount(1),
  },
];

// The constant assertion keeps the layout names as literal types, so they can be compared with a
// case's own layout.
for (const [layout, viewport] of [
  ['tablet', TABLET],
  ['phone', PHONE],
] as const) {
  test.describe(`on a ${layout}`, () => {
    test.use({ viewport });
    // The index runs over the whole table and not per layout, so device names stay distinct: the
    // two phone cases are case2 and case7.
    for (const [index, entry] of CASES.entries()) {
      if (entry.on === layout) {
        doubleTapTest(entry, index);
      }
    }
  });
}

/**
 * Registers one test for a case. Being a function declaration it is hoisted, so the loop above can
 * already call it.
 */
function doubleTapTest(entry: DoubleTapCase, index: number): void {
  test(entry.name, async ({ page }) => {
    test.slow();
    const uid = await entry.arrange(page, `case${index}`);
    const control = await entry.control(page);
    await expect(control).toBeVisible();
    // Recording starts after arrange and control, so articles added or dialogs opened on the way
    // do not count.
    const codes = watchActionCodes(page);
    await holdNextReply(page, uid, HELD_MS, entry.code);
    // The wait is set up before the taps and awaited after them. Awaiting it here would hang,
    // because nothing has been sent yet. The parameter is text, hence the conversion of the code.
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('a') === String(entry.code),
    );
    await doubleTap(page, control);
    await answered;

    await entry.outcome(page);
    // Counted after the reply and the visible result, which gives a wrongly sent second request
    // time to be recorded. Zero fails as well as two.
    expect(countOf(codes, entry.code)).toBe(1);
    for (const code of entry.alsoOnce ?? []) {
      expect(countOf(codes, code), `action ${code}`).toBe(1);
    }
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET });

  test('while a print is under way the payment keys and Back wait for it, and articles still go on', async ({
    page,
  }) => {
    test.slow();
    const uid = await openScreen(page, 'beside', '1111');
    await sentOrderOnTable1(page, uid, [[COLA, 1]]);
    await tile(page, 'Restaurant').tap();
    await tile(page, 'Table 1').tap();
    await expect(line(page, 'Cola')).toHaveClass(/order-line--confirmed/);
    const print = await functionButton(page, 'printOrder');
    const codes = watchActionCodes(page);
    await holdNextReply(page, uid, HELD_MS, 410);
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('a') === '410',
    );
    await print.tap();

    // From here to the awaited answer the checks rely on the reply still being held, so slow steps
    // added in between could outlast HELD_MS.
    await expect(print).toBeDisabled();
    await expect(cashKey(page)).toBeDisabled();
    // A normal tap would wait until the key is enabled, which is after the reply, and then really
    // press it. Forcing it delivers the tap while the key is greyed out.
    await cashKey(page).tap({ force: true });
    await screen(page)
      .locator('menu-header-navbar-buttons-component [data-function="back"]')
      .tap({ force: true });
    // Adding articles is no flow of the page: the waiter goes on ordering.
    await tapArticle(page, layoutOf(page), 'Tomato soup');
    await expect(line(page, 'Tomato soup')).toHaveCount(1);
    await answered;

    await expect(toast(page, 'Order sent to the printer')).toHaveCount(1);
    await expect(cashKey(page)).toBeEnabled();
    await expect(print).toBeEnabled();
    // The forced tap on Back must not have left the screen, even now that the print is answered.
    await expect(page).toHaveURL(/\/menu$/);
    // One print, no 130 from the forced taps, and one 20 for the Tomato soup.
    expect([countOf(codes, 410), countOf(codes, 130), countOf(codes, 20)]).toEqual([1, 0, 1]);
  });

  test('many quick taps on articles give each its line, in the order tapped', async ({ page }) => {
    test.slow();
    await openScreen(page, 'taps', '1111');
    await expect(page).toHaveURL(/\/facilities$/);
    await openTable(page, 'Table 1');
    // Both tiles are located before the loop, so that it contains nothing but taps and short
    // pauses.
    const soup = await articleTile(page, layoutOf(page), 'Tomato soup');
    const bruschetta = await articleTile(page, layoutOf(page), 'Bruschetta');
    const codes = watchActionCodes(page);
    // Four soups and two bruschettas, interleaved. Repeats raise the number on the existing line,
    // so two lines result, ordered by first tap.
    const taps = [soup, soup, bruschetta, soup, bruschetta, soup];
    for (const target of taps) {
      await target.tap();
      await page.waitForTimeout(120);
    }

    await expect(numbersOf(line(page, 'Tomato soup'))).toContainText('x 4');
    await expect(numbersOf(line(page, 'Bruschetta'))).toContainText('x 2');
    await expect(lines(page).locator('.order-line__title')).toHaveText([
      'Tomato soup',
      'Bruschetta',
    ]);
    // Six taps must give six requests although only two lines appear: none is swallowed as a
    // double tap.
    expect(countOf(codes, 20)).toBe(taps.length);
  });
});
