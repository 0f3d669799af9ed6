import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const venueOfPage = new WeakMap<Page, string>();

/**
 * The demo back office's path for a venue: each test gets a venue of its own (its tables, orders
 * and sessions), so that parallel tests never meet; `null` is the shared venue of `npm start`.
 */
export function venuePath(venue: string | null): string {
  return venue === null ? '/orvo' : `/venue/${venue}/orvo`;
}

/** The server path the page's device talks to, for requests a test sends itself. */
export function demoPath(page: Page): string {
  const path = venueOfPage.get(page);
  if (path === undefined) {
    throw new Error('openDevice has not set up this page');
  }
  return path;
}

/** A request the test sends as the device `uid` would (on `/pm` unless told); it must pass. */
export async function requestAsDevice(
  page: Page,
  uid: string,
  query: string,
  endpoint = 'pm',
): Promise<void> {
  const reply = (await (
    await page.request.get(`${demoPath(page)}/${endpoint}?uid=${uid}&${query}`)
  ).json()) as Record<string, unknown>;
  expect(reply['e'], query).toBeUndefined();
}

/**
 * A device set up earlier: its settings point at the demo back office that served the page, in a
 * venue named after the device unless `venue` names one (devices that must meet share a name).
 */
export async function openDevice(
  page: Page,
  deviceId: string,
  connection: Record<string, unknown> = {},
  login: Record<string, unknown> = {},
  {
    builtInPrinter = false,
    venue = deviceId,
    dockedTableDrawer = false,
    theme = 'dark-theme',
  }: {
    builtInPrinter?: boolean;
    venue?: string | null;
    dockedTableDrawer?: boolean;
    theme?: 'dark-theme' | 'light-theme';
  } = {},
): Promise<string> {
  const port = new URL(test.info().project.use.baseURL ?? '').port;
  const path = venuePath(venue);
  venueOfPage.set(page, path);
  const settings = {
    app_version: '1.76.0',
    defaultConnectionSettings: { server_ip: '' },
    connectionSettings: {
      server_ip: '127.0.0.1',
      server_port: port,
      server_path: path.slice(1),
      server_protocol: 'http:',
      device_name: 'e2e',
      device_id: deviceId,
      is_registered: true,
      debug: false,
      httpTimeout: 15,
      ...connection,
    },
    appearanceSettings: {
      theme,
      login: {
        automatic_login: false,
        automatic_code: null,
        automatic_logoff: 'backoffice_logoff',
        automatic_logoff_seconds: 0,
        inactivity_login: false,
        inactivity_login_seconds: 60,
        ...login,
      },
      facilities: {
        number_of_columns: 4,
        items_big: 18,
        items_small: 14,
        show_table_section: dockedTableDrawer,
      },
      menu: {
        product_font_size: 16,
        product_presentation: 2,
        order_big: 18,
        order_small: 14,
        menu_layout: 'tablet',
        max_columns: 2,
        calculator_buttons: 'small',
        auto_expand_keyboard: true,
        expansion_menu_functions: '1Row',
        delivery_time_action: 'empty',
        enable_product_images: false,
      },
      stocks: { max_columns: 2 },
      payment: { max_columns: 2, list_font: 16, payment_go: 'order', goBackToAreaScreen: false },
    },
    miscellaneousSettings: {
      input_mode: 'product_name',
      app_keyboard: false,
      hardware: {
        camera_scan: false,
        printer: { built_in_printer: builtInPrinter, printer_info: null, print_test_page: null },
        btmag: { card_reader: false, card_device: null },
        point_modile: { card_reader: false, card_device: null },
        hisense: { card_reader: false },
      },
    },
  };
  await page.addInitScript(
    ([tree, id, chosenTheme]) => {
      localStorage.setItem('settings', JSON.stringify(tree));
      localStorage.setItem('device_id', JSON.stringify(id));
      localStorage.setItem('theme', JSON.stringify(chosenTheme));
    },
    [settings, deviceId, theme] as const,
  );
  await page.goto('/');
  return path;
}

/** Logs in on the login page as a user would: the PIN on the keypad, then the login button. */
export async function logInWithPin(page: Page, pin: string): Promise<void> {
  const keypad = page.locator('login-keyboard-component');
  for (const digit of pin) {
    await keypad.locator('ion-button', { hasText: new RegExp(`^\\s*${digit}\\s*$`) }).tap();
  }
  await page.locator('page-login ion-button.login-button').tap();
}

/**
 * Waits until the element stands still: a slide or page still moving in on a busy machine takes
 * taps and typing elsewhere than where they are aimed.
 */
export async function untilStill(element: Locator): Promise<void> {
  let box = await element.boundingBox();
  await expect
    .poll(async () => {
      const last = box;
      box = await element.boundingBox();
      return box !== null && last !== null && box.x === last.x && box.y === last.y;
    })
    .toBe(true);
}
