/*
 * Checks that a menu setting changed in the settings takes effect on an ordering screen that is
 * already open, without a reload. CASES is a table: each entry knows how to read a value from the
 * screen, how to change the setting, and what must then be stored and shown, and one loop turns
 * the entries into tests. Two more groups cover the dialog that follows a delivery time and the
 * phone layout. The path is the same throughout: open a table, look, go to the settings, change,
 * return with backToWorkingPage and look again.
 */
import type { Page } from '@playwright/test';

import { logInWithPin, openDevice } from './device';
import { expect, test } from './fixtures';
import { articleTile, line, openFloor, openTable, screen, tapArticle } from './order-screen';
import {
  backToWorkingPage,
  chooseOption,
  computed,
  openSettingsFromSideMenu,
  openSubPage,
  slideTo,
  storedTree,
  subPageRow,
  switchTo,
} from './settings-rows';

// Holds for the whole file except the phone group, which sets its own size. The table's locators
// for the tablet menu depend on this width.
test.use({ viewport: { width: 1280, height: 800 } });

const deviceId = (name: string) =>
  `e2e-menu-set-${name}-${test.info().workerIndex}-${Date.now().toString(36)}`;

/**
 * hasText matches part of a name, so a longer title containing the word would match too; first()
 * keeps a single element, which reading a style requires.
 */
const tileName = (page: Page, title: string) =>
  screen(page).locator('menu-tile-component .menu-tile__name', { hasText: title }).first();
const key = (page: Page, name: string) =>
  screen(page).locator(`digit-keyboard button[data-key="${name}"]`);

/**
 * The values read are strings, numbers or booleans and are compared without conversion. A count
 * must therefore be expected as 0 and an attribute as '1'.
 */
interface MenuCase {
  setting: string;
  /** What the screen shows before the change. */
  before: (page: Page) => Promise<unknown>;
  /**
   * Runs while the "Menu and order screen" sub-page is open, not on the ordering screen.
   */
  change: (page: Page) => Promise<void>;
  after: (page: Page) => Promise<unknown>;
  /**
   * The key is looked up under appearanceSettings.menu in the stored tree.
   */
  stored: [key: string, value: unknown];
  expected: [before: unknown, after: unknown];
}

/**
 * The entries use colaPicture and inView, constants declared further down. That works because they
 * are touched only inside arrow functions, which run after the module has loaded; naming one
 * directly as a property value would throw here.
 */
const CASES: MenuCase[] = [
  {
    setting: 'Menu articles font size',
    before: (page) => computed(tileName(page, 'Cola'), 'font-size'),
    change: (page) => slideTo(page, subPageRow(page, 'Menu articles font size'), 24),
    after: (page) => computed(tileName(page, 'Cola'), 'font-size'),
    stored: ['product_font_size', 24],
    expected: ['16px', '24px'],
  },
  {
    setting: 'Product display',
    // The browser returns the clamp as text, hence '2' and '1' in the expectation while the stored
    // value is the number 1.
    before: (page) => computed(tileName(page, 'Cola'), '-webkit-line-clamp'),
    change: (page) => chooseOption(page, 'Product display', '1 lines'),
    after: (page) => computed(tileName(page, 'Cola'), '-webkit-line-clamp'),
    stored: ['product_presentation', 1],
    expected: ['2', '1'],
  },
  {
    setting: 'Large font size orders',
    before: (page) => computed(line(page, 'Cola').locator('.order-line__title'), 'font-size'),
    change: (page) => slideTo(page, subPageRow(page, 'Large font size orders'), 26),
    after: (page) => computed(line(page, 'Cola').locator('.order-line__title'), 'font-size'),
    stored: ['order_big', 26],
    expected: ['18px', '26px'],
  },
  {
    setting: 'Small font size orders',
    // nth counts from zero, so this reads the second numbers element of the line, before and after
    // alike.
    before: (page) =>
      computed(line(page, 'Cola').locator('.order-line__numbers').nth(1), 'font-size'),
    change: (page) => slideTo(page, subPageRow(page, 'Small font size orders'), 11),
    after: (page) =>
      computed(line(page, 'Cola').locator('.order-line__numbers').nth(1), 'font-size'),
    stored: ['order_small', 11],
    expected: ['14px', '11px'],
  },
  {
    setting: 'Menu layout',
    before: (page) => screen(page).locator('phone-menu-component').count(),
    // The label and the stored value differ: "Mobile" is kept as 'phone'.
    change: (page) => chooseOption(page, 'Menu layout', 'Mobile'),
    after: (page) => screen(page).locator('phone-menu-component').count(),
    stored: ['menu_layout', 'phone'],
    expected: [0, 1],
  },
  {
    setting: 'Maximum number of columns',
    // Counts what the row really holds. It starts with 2 sub-menus and has to reach 3 once three
    // columns are allowed.
    before: (page) => drinksRowWidth(page),
    change: (page) => slideTo(page, subPageRow(page, 'Maximum number of columns'), 3),
    after: (page) => drinksRowWidth(page),
    stored: ['max_columns', 3],
    expected: [2, 3],
  },
  {
    setting: 'Height of the keys',
    before: (page) => computed(key(page, '7'), 'height'),
    change: (page) => chooseOption(page, 'Height of the keys', 'Large'),
    after: (page) => computed(key(page, '7'), 'height'),
    stored: ['calculator_buttons', 'large'],
    expected: ['44px', '68px'],
  },
  {
    setting: 'Default display of menu functions',
    before: (page) =>
      screen(page).locator('[data-function-rows]').getAttribute('data-function-rows'),
    // One choice has three forms: the label "3 row(s)", the stored '3Row' and the attribute value
    // '3' on the screen.
    change: (page) => chooseOption(page, 'Default display of menu functions', '3 row(s)'),
    after: (page) =>
      screen(page).locator('[data-function-rows]').getAttribute('data-function-rows'),
    stored: ['expansion_menu_functions', '3Row'],
    expected: ['1', '3'],
  },
  {
    setting: 'Enable product images',
    // The picture element is missing while the setting is off, not merely hidden, so counting is
    // enough.
    before: (page) => colaPicture(page).count(),
    change: (page) => switchTo(page, 'Enable product images', true),
    after: (page) => colaPicture(page).count(),
    stored: ['enable_product_images', true],
    expected: [0, 1],
  },
  {
    setting: 'Show payment keypad',
    // Position is tested here, not presence: evaluate needs the key to be in the document in both
    // states, and with the setting off it has to lie outside the window.
    before: (page) => key(page, '7').evaluate(inView),
    change: (page) => switchTo(page, 'Show payment keypad', false),
    after: (page) => key(page, '7').evaluate(inView),
    stored: ['auto_expand_keyboard', false],
    expected: [true, false],
  },
];

const colaPicture = (page: Page) =>
  screen(page).locator('menu-tile-component[data-article="2101"] .menu-tile__picture');

/** Whether the element lies within the window. */
const inView = (element: Element) => {
  // This function is sent to the browser and runs there, so it may use its argument and browser
  // globals but no constant of this module. Only the vertical position counts, and the whole
  // element must fit: in the window of 800 pixels a bottom edge at 812 gives false.
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
};

/** How many sub-menus the first row of the Drinks page holds (the page the Cola is on). */
async function drinksRowWidth(page: Page): Promise<number> {
  // nth(1) is the second menu page. count() answers at once without waiting, which is why the
  // callers poll.
  return screen(page)
    .locator('.tablet-menu__page')
    .nth(1)
    .locator('.tablet-menu__row')
    .first()
    .locator('.tablet-menu__submenu')
    .count();
}

test.describe('a menu setting changed over the ordering screen shows there at once', () => {
  for (const entry of CASES) {
    test(entry.setting, async ({ page }) => {
      // Every case gets a device of its own, so a changed setting never reaches the next case and
      // their order does not matter.
      await openDevice(page, deviceId('probe'));
      await logInWithPin(page, '1111');
      await expect(page).toHaveURL(/\/facilities$/);
      await openTable(page, 'Table 1');
      // Two font-size cases read the order line of the Cola, so it is ordered before anything is
      // measured.
      await tapArticle(page, 'tablet', 'Cola');
      await expect(line(page, 'Cola')).toHaveCount(1);
      // Proves the starting value first. Otherwise a screen that already showed 24px would pass
      // the last check without any effect of the setting.
      await expect.poll(() => entry.before(page)).toEqual(entry.expected[0]);

      await openSettingsFromSideMenu(page);
      await openSubPage(page, 'Menu and order screen', /\/menu-settings$/);
      await entry.change(page);
      const [name, value] = entry.stored;
      // Read once, without a poll: the change must be stored by the time the step above returns.
      expect((await storedTree(page)).appearanceSettings.menu[name]).toEqual(value);

      await backToWorkingPage(page, /\/menu$/);
      await expect.poll(() => entry.after(page)).toEqual(entry.expected[1]);
    });
  }
});

test.describe('what follows a delivery time, as the menu setting says', () => {
  const cell = (page: Page, name: string) =>
    screen(page).locator(`function-buttons-grid-component [data-function="${name}"]`);

  /** The delivery-time picker, cleared: the order's delivery time is set to none. */
  async function clearDeliveryTime(page: Page): Promise<void> {
    await cell(page, 'setDeliveryTime').tap();
    const picker = page.locator('time-picker-modal-component');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await picker.locator('ion-button.time-picker__clear').tap();
    // The toast shows that the clearing has been carried out; only then does it make sense to ask
    // what followed.
    await expect(page.locator('ion-toast', { hasText: 'Delivery time is cancelled' })).toHaveCount(
      1,
    );
  }

  // Each pair is the option's label and the selector of the dialog it must bring up.
  for (const [option, shown] of [
    ['Customer selection', 'ion-modal:has-text("Customer search")'],
    ['Note field', 'textarea-modal-controller'],
  ] as const) {
    test(`"${option}" opens its dialog after the delivery time; before, nothing followed`, async ({
      page,
    }) => {
      // 2650 has the order details functions at the first cells of the grid.
      await openDevice(page, deviceId('delivery'));
      await logInWithPin(page, '2650');
      await expect(page).toHaveURL(/\/facilities$/);
      await openTable(page, 'Table 1');
      await clearDeliveryTime(page);
      // The check waits until no modal is left, so it fails if any dialog stays open after the
      // delivery time.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openSettingsFromSideMenu(page);
      await openSubPage(page, 'Menu and order screen', /\/menu-settings$/);
      await chooseOption(page, 'Method of entering the address for delivery', option);
      await backToWorkingPage(page, /\/menu$/);

      await clearDeliveryTime(page);
      await expect(page.locator(shown)).toBeVisible();
    });
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the article font and the title lines reach the phone menu pane at once', async ({
    page,
  }) => {
    await openFloor(page, 'phone', 'menu-set-phone');
    await openTable(page, 'Table 1');
    const cola = await articleTile(page, 'phone', 'Cola');
    // A locator is resolved anew at each use, so this one stays valid after the trip to the
    // settings.
    const name = cola.locator('.menu-tile__name');
    await expect.poll(() => computed(name, 'font-size')).toBe('16px');

    await openSettingsFromSideMenu(page);
    await openSubPage(page, 'Menu and order screen', /\/menu-settings$/);
    // Goes below the starting size of 16px, whereas the table above tests the same slider upwards
    // to 24.
    await slideTo(page, subPageRow(page, 'Menu articles font size'), 12);
    await chooseOption(page, 'Product display', '1 lines');
    await backToWorkingPage(page, /\/menu$/);

    // Both settings were changed in one visit, so these two checks also show that neither undid
    // the other.
    await expect.poll(() => computed(name, 'font-size')).toBe('12px');
    await expect.poll(() => computed(name, '-webkit-line-clamp')).toBe('1');
  });
});
