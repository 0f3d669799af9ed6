/*
 * Finds and orders articles by T9 digits, by name and by barcode, on tablet and phone layouts.
 * openTableOne brings a fresh device to the ordering screen of Table 1 with the wanted input mode;
 * the tests then type, tap or scan and read the hits in the search box and the resulting order
 * line. Where double handling is a risk, a test notes how many requests the device has sent so far
 * and compares the action codes that came after.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInWithPin, openDevice } from './device';
import { line, lines, screen, tapTableAndConfirmCovers } from './order-screen';
import { codesSince, requestCodes, tile } from './table-plan';

/** The EAN-13 code on Cola's bottle in the demo venue. */
const COLA_EAN = '8712345021016';

const TABLET_LANDSCAPE = { width: 1280, height: 800 };
const TABLET_PORTRAIT = { width: 800, height: 1280 };

const searchBox = (page: Page) => screen(page).locator('menu-search-component');
/**
 * hasText matches part of a title and ignores case, so pass a title that no other listed article
 * contains.
 */
const hitTile = (page: Page, title: string) =>
  searchBox(page).locator('.search-tile', {
    has: page.locator('.search-tile__title', { hasText: title }),
  });
/**
 * An order line has more than one numbers element; the second holds quantity, unit price and line
 * total.
 */
const numbersOf = (title: string, page: Page) =>
  line(page, title).locator('.order-line__numbers').nth(1);

/** A tablet in a venue of its own, logged in as 1111 with the input setting, on Table 1. */
async function openTableOne(
  page: Page,
  inputMode: 'T9' | 'barcode' | 'product_name' = 'product_name',
  menuLayout: 'tablet' | 'phone' = 'tablet',
): Promise<string> {
  const uid = `e2e-search-${test.info().workerIndex}-${Date.now()}`;
  await openDevice(page, uid);
  // Runs after the device's own start script on every load, so the setting stays.
  await page.addInitScript(
    ([mode, layout]) => {
      // The settings tree must already be in storage with both of its branches: the fallback to an
      // empty object only keeps JSON.parse from failing, and the assignments below would still
      // throw.
      const tree = JSON.parse(localStorage.getItem('settings') ?? '{}');
      tree.miscellaneousSettings.input_mode = mode;
      tree.appearanceSettings.menu.menu_layout = layout;
      localStorage.setItem('settings', JSON.stringify(tree));
    },
    [inputMode, menuLayout] as const,
  );
  // An init script runs only when a page loads, so the settings take effect with this reload,
  // which has to come before the login.
  await page.reload();
  await logInWithPin(page, '1111');
  await expect(page).toHaveURL(/\/facilities$/);
  // The table's covers, then the ordering screen; a loaded machine may take a while to open it.
  await tile(page, 'Restaurant').tap();
  await tapTableAndConfirmCovers(page, tile(page, 'Table 1'));
  await expect(page).toHaveURL(/\/menu$/, { timeout: 15_000 });
  return uid;
}

/** A keyboard-wedge scanner: the code's keys in a burst, then Enter, typed on no field. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // With a field focused the keys would be typed into it, and the test would no longer cover a
  // scan made on no field.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

test.describe('article search', () => {
  test.describe('on a tablet in portrait, T9 mode', () => {
    test.use({ viewport: TABLET_PORTRAIT });

    test('2 6 5 lists Cola with its T9 code selected, and the order key orders it', async ({
      page,
    }) => {
      await openTableOne(page, 'T9');
      await screen(page).locator('.menu-controls__search').tap();
      const keypad = searchBox(page).locator('digit-keyboard');
      // Walks the string one digit at a time, so the keypad gets 2, 6 and 5 as separate taps.
      for (const digit of '265') {
        await keypad.locator(`button[data-key="${digit}"]`).tap();
      }
      await expect(searchBox(page).locator('.search-input__digits')).toHaveText('265');
      // Three digits are enough: 265 is the beginning of Cola's code 2652, and the hit is selected
      // without a tap.
      await expect(hitTile(page, 'Cola')).toHaveClass(/search-tile--selected/);
      await expect(hitTile(page, 'Cola').locator('.search-tile__code')).toHaveText('2652');
      // Selecting a hit must not order it; the line appears only after the order key.
      await expect(lines(page)).toHaveCount(0);

      await searchBox(page).locator('.search-key--order').tap();
      // One Cola at 2.80 makes a line total of 2.80; the pattern allows any white space between
      // the two prices.
      await expect(numbersOf('Cola', page)).toHaveText(/x 1\s*2\.80\s*2\.80/);
      await expect(searchBox(page)).toBeVisible();

      // Clear empties the list and the digits.
      await searchBox(page).locator('.search-key--clear').tap();
      await expect(searchBox(page).locator('.search-tile')).toHaveCount(0);
      await expect(searchBox(page).locator('.search-input__digits')).toHaveText('');
    });
  });

  test.describe('on a tablet in landscape', () => {
    test.use({ viewport: TABLET_LANDSCAPE });

    test('"cola" in the name field lists Cola, and a tap on it orders it', async ({ page }) => {
      await openTableOne(page);
      await screen(page).locator('.menu-controls__search').tap();
      // The menu stays until a name is typed.
      await expect(screen(page).locator('tablet-menu-component')).toBeVisible();
      await screen(page).locator('.product-name-search__field').first().pressSequentially('cola');

      await expect(hitTile(page, 'Cola')).toBeVisible();
      // Exactly one tile, so the name has narrowed the list to Cola alone.
      await expect(searchBox(page).locator('.search-tile')).toHaveCount(1);
      await expect(screen(page).locator('tablet-menu-component')).toBeHidden();
      await hitTile(page, 'Cola').tap();
      await expect(numbersOf('Cola', page)).toHaveText(/x 1\s*2\.80\s*2\.80/);

      // Closing the search brings the menu back and empties the field for the next time.
      await screen(page).locator('.menu-controls__search').tap();
      await expect(searchBox(page)).toHaveCount(0);
      await expect(screen(page).locator('tablet-menu-component')).toBeVisible();
    });

    // Scanned the moment the screen shows, while the covers keypad is still on its way out.
    test('a wedge scan of Cola orders one Cola, with the search closed', async ({ page }) => {
      const uid = await openTableOne(page);
      // Counted after the table is open, so the requests of login and covers stay out of the
      // comparison below.
      const before = (await requestCodes(page, uid)).length;
      await wedgeScan(page, COLA_EAN);

      await expect(numbersOf('Cola', page)).toHaveText(/x 1\s*2\.80\s*2\.80/);
      await expect(searchBox(page)).toHaveCount(0);
      // One 500 and one 20, in that order: a scan handled twice would lengthen this list.
      expect(await codesSince(page, uid, before)).toEqual(['500', '20']);
    });

    test('a wedge scan of a code with several articles opens the search on them', async ({
      page,
    }) => {
      const uid = await openTableOne(page);
      // These are the first eleven digits of COLA_EAN, so the scan is an incomplete code that fits
      // three articles and none is ordered by itself.
      await wedgeScan(page, '87123450210');
      await expect(searchBox(page).locator('.search-tile')).toHaveCount(3);
      await expect(searchBox(page).locator('.search-tile').first()).toHaveClass(
        /search-tile--selected/,
      );
      await expect(searchBox(page).locator('.search-input__code')).toBeVisible();

      // Further wedge scans wait until the search closes.
      const before = (await requestCodes(page, uid)).length;
      await wedgeScan(page, COLA_EAN);
      await hitTile(page, 'Sparkling water').tap();
      await expect(line(page, 'Sparkling water')).toHaveCount(1);
      // The tap on the tile accounts for the single 20. Had the Cola scan been taken while the
      // search was open, its codes would stand here too.
      expect(await codesSince(page, uid, before)).toEqual(['20']);
      // The only line is the tapped article, so the ignored scan has not left a Cola on the order.
      await expect(lines(page)).toHaveCount(1);
    });

    test('a code typed into the code field and ended with Enter is searched and ordered once', async ({
      page,
    }) => {
      const uid = await openTableOne(page, 'barcode');
      await screen(page).locator('.menu-controls__search').tap();
      // The search is already open here, so only what the typed code causes is counted.
      const before = (await requestCodes(page, uid)).length;
      await searchBox(page).locator('.search-input__code').pressSequentially(COLA_EAN);
      // The field has the focus, so both the field and a listener for wedge scans could react to
      // these keys; the code list below shows that just one did.
      await searchBox(page).locator('.search-input__code').press('Enter');

      await expect(numbersOf('Cola', page)).toHaveText(/x 1\s*2\.80\s*2\.80/);
      // Unlike a wedge scan with the search closed, a code typed into the field leaves the search
      // open after ordering.
      await expect(searchBox(page)).toBeVisible();
      expect(await codesSince(page, uid, before)).toEqual(['500', '20']);
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('"cola" in the name field of the menu area lists Cola, and a tap orders it', async ({
      page,
    }) => {
      await openTableOne(page, 'product_name', 'phone');
      // On the phone layout the search key and the name field are looked up inside the phone
      // segment, which keeps the locators to the menu area's own controls.
      await screen(page).locator('.phone-segment .menu-controls__search').tap();
      await screen(page)
        .locator('.phone-segment .product-name-search__field')
        .pressSequentially('cola');
      await hitTile(page, 'Cola').tap();
      await expect(numbersOf('Cola', page)).toHaveText(/x 1\s*2\.80\s*2\.80/);
    });
  });
});
