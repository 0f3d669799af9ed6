import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  pressHardwareBackOnPage,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopAlert,
} from '../../../testing/dialogs';
import { DEVICE_INFO } from '../../platform/device-info';
import { DEVELOPMENT_ENV, ENV_RECORD, type EnvRecord } from '../../services/environment';
import { PageNavigator } from '../../services/page-navigator';
import { SunmiProvider } from '../../services/sunmi-provider';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { FacilitiesSettingsPage } from './facilities-settings/facilities-settings.page';
import { HardwareSettingsPage } from './hardware-settings/hardware-settings.page';
import { HttpTimeoutPage } from './http-timeout/http-timeout.page';
import { InputSettingsPage } from './input-settings/input-settings.page';
import { LoginSettingsPage } from './login-settings/login-settings.page';
import { MenuSettingsPage } from './menu-settings/menu-settings.page';
import { PaymentSettingsPage } from './payment-settings/payment-settings.page';
import type { SettingsSubPage } from './settings-sub-page';
import { StockSettingsPage } from './stock-settings/stock-settings.page';

function tree() {
  return {
    app_version: '1.76.0',
    connectionSettings: { server_ip: 'pos.test', server_port: '8080', server_path: 'orvo' },
    appearanceSettings: {
      theme: 'dark-theme',
      login: {
        automatic_login: false,
        automatic_code: 'secret-code',
        automatic_logoff: 'backoffice_logoff',
        automatic_logoff_seconds: 0,
        inactivity_login: false,
        inactivity_login_seconds: 60,
      },
      facilities: {
        number_of_columns: 4,
        items_big: 18,
        items_small: 14,
        show_table_section: false,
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
        enable_product_images: false,
        'max_columns-stock': 3,
      },
      stocks: { max_columns: 3 },
      payment: { max_columns: 2, list_font: 16, payment_go: 'Order', goBackToAreaScreen: false },
    },
    miscellaneousSettings: {
      input_mode: 'product_name',
      app_keyboard: false,
      hardware: {
        camera_scan: false,
        btmag: { card_reader: true, card_device: 'BT-MAG 7' },
        point_modile: { card_reader: false, card_device: null },
        printer: { built_in_printer: false, printer_info: null, print_test_page: null },
        hisense: { card_reader: false },
      },
    },
  };
}

type Tree = ReturnType<typeof tree>;

interface SetUp {
  edit?: (settings: Tree) => void;
  env?: Partial<EnvRecord>;
  buildKind?: string;
}

async function render<T extends SettingsSubPage>(
  page: Type<T>,
  { edit, env, buildKind }: SetUp = {},
) {
  const settings = tree();
  edit?.(settings);
  localStorage.setItem('settings', JSON.stringify(settings));
  const navigator = {
    pop: vi.fn(),
    push: vi.fn(),
    activePageName: () => undefined,
    navParams: () => ({}),
  };
  const sunmi = {
    startListener: vi.fn(() => Promise.resolve(true)),
    stopListener: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideEnglishTexts(),
      { provide: PageNavigator, useValue: navigator },
      { provide: SunmiProvider, useValue: sunmi },
      { provide: ENV_RECORD, useValue: { ...DEVELOPMENT_ENV, ...env } },
      ...(buildKind
        ? [
            {
              provide: DEVICE_INFO,
              useValue: { buildKind, lockOrientation: () => Promise.resolve() },
            },
          ]
        : []),
    ],
  });
  useEnglishTexts();
  const messages: StreamMessage[] = [];
  TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const row = (key: string) => element.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    row,
    navigator,
    sunmi,
    messages,
    stored: (): Tree => JSON.parse(localStorage.getItem('settings') ?? 'null'),
    /** The slider's knob pulled to each value in turn, then let go. */
    drag: async (key: string, values: number[]) => {
      const input = row(key).querySelector<HTMLInputElement>('input[type=range]')!;
      for (const value of values) {
        input.value = String(value);
        input.dispatchEvent(new Event('input'));
      }
      input.dispatchEvent(new Event('change'));
      await settle();
      fixture.detectChanges();
    },
    text: (key: string) =>
      row(key).querySelector('.settings-row__value, .settings-row__number')?.textContent?.trim() ??
      '',
    refresh: async () => {
      await settle();
      fixture.detectChanges();
    },
  };
}

const published = (messages: StreamMessage[]) =>
  messages.filter((m) => 'key' in m && m.key === 'updateSettingsState');

/** Every row of the page: key, kind, slider bounds and step, and what it shows. */
function rowsOf(element: HTMLElement) {
  return [...element.querySelectorAll<HTMLElement>('.settings-row')].map((row) => {
    const slider = row.querySelector<HTMLInputElement>('input[type=range]');
    return [
      row.dataset['key'],
      row.className.match(/settings-row--(\w+)/)?.[1],
      slider
        ? [Number(slider.min), Number(slider.max), slider.step ? Number(slider.step) : 1]
        : null,
      row.querySelector('.settings-row__value, .settings-row__number')?.textContent?.trim() ?? null,
    ];
  });
}

describe('settings sub-pages: rows', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'LoginSettingsPage',
      LoginSettingsPage,
      [
        ['automatic_login', 'toggle', null, null],
        ['automatic_logoff', 'chooser', null, 'Follow backoffice settings'],
        ['automatic_logoff_seconds', 'slider', [1, 60, 1], '0'],
        ['inactivity_login', 'toggle', null, null],
        ['inactivity_login_seconds', 'slider', [10, 300, 10], '60'],
      ],
    ],
    ['HttpTimeoutPage', HttpTimeoutPage, [['httpTimeout', 'slider', [1, 40, 1], '15']]],
    [
      'MenuSettingsPage',
      MenuSettingsPage,
      [
        ['product_font_size', 'slider', [10, 30, 1], '16'],
        ['product_presentation', 'chooser', null, '2 lines'],
        ['order_big', 'slider', [10, 30, 1], '18'],
        ['order_small', 'slider', [10, 30, 1], '14'],
        ['menu_layout', 'chooser', null, 'Tablet'],
        ['max_columns', 'slider', [2, 7, 1], '2'],
        ['calculator_buttons', 'chooser', null, 'Small'],
        ['auto_expand_keyboard', 'toggle', null, null],
        ['expansion_menu_functions', 'chooser', null, '1 row(s)'],
        ['delivery_time_action', 'chooser', null, 'No further action'],
        ['enable_product_images', 'toggle', null, null],
      ],
    ],
    [
      'FacilitiesSettingsPage',
      FacilitiesSettingsPage,
      [
        ['number_of_columns', 'slider', [1, 7, 1], '4'],
        ['items_big', 'slider', [10, 30, 1], '18'],
        ['items_small', 'slider', [10, 30, 1], '14'],
        ['show_table_section', 'toggle', null, null],
      ],
    ],
    ['StockSettingsPage', StockSettingsPage, [['max_columns', 'slider', [2, 7, 1], '3']]],
    [
      'PaymentSettingsPage',
      PaymentSettingsPage,
      [
        ['max_columns', 'slider', [1, 7, 1], '2'],
        ['list_font', 'slider', [10, 30, 1], '16'],
        ['payment_go', 'chooser', null, 'New order'],
        ['goBackToAreaScreen', 'toggle', null, null],
      ],
    ],
    [
      'HardwareSettingsPage',
      HardwareSettingsPage,
      [
        ['camera_scan', 'toggle', null, null],
        ['btmag.card_reader', 'toggle', null, null],
        ['btmag.picker', 'button', null, null],
        ['local.pm80_card_reader', 'toggle', null, null],
        ['local.pm80_barcode_scanner', 'toggle', null, null],
        ['printer.built_in_printer', 'toggle', null, null],
        ['printer.printer_info', 'button', null, null],
        ['printer.print_test_page', 'button', null, null],
        ['local.hisense_card_reader', 'toggle', null, null],
      ],
    ],
    [
      'InputSettingsPage',
      InputSettingsPage,
      [
        ['app_keyboard', 'toggle', null, null],
        ['input_mode', 'chooser', null, 'Product name'],
      ],
    ],
  ] as const)('%s', async (_, page, rows) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    const rendered = await render(page as Type<SettingsSubPage>);
    expect(rowsOf(rendered.element)).toEqual(rows);
  });

  it.each([
    ['a slider', 'MenuSettingsPage', MenuSettingsPage, 'max_columns', 4, 4],
    ['the time-out', 'HttpTimeoutPage', HttpTimeoutPage, 'httpTimeout', 40, 40],
    [
      'the inactivity delay',
      'LoginSettingsPage',
      LoginSettingsPage,
      'inactivity_login_seconds',
      120,
      120,
    ],
  ] as const)('%s of %s stores a number', async (_, __, page, key, value, stored) => {
    const rendered = await render(page as Type<SettingsSubPage>);
    await rendered.drag(key, [value]);
    const settings = rendered.stored() as unknown as Record<string, Record<string, unknown>>;
    const subtree =
      key === 'httpTimeout'
        ? settings['connectionSettings']
        : (settings['appearanceSettings'] as Record<string, Record<string, unknown>>)[
            page === MenuSettingsPage ? 'menu' : 'login'
          ];
    expect(subtree[key]).toBe(stored);
  });

  it('a drag of 70, 80, 90 and the release gives four stores and four publications', async () => {
    const rendered = await render(LoginSettingsPage);
    const writes: number[] = [];
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      if (key === 'settings') {
        writes.push(JSON.parse(value).appearanceSettings.login.inactivity_login_seconds);
      }
    });
    const publishedSeconds: unknown[] = [];
    TestBed.inject(UserPermissions).streamDataSubject.subscribe((message) => {
      if ('key' in message && message.key === 'updateSettingsState') {
        publishedSeconds.push(message.value.appearanceSettings.login.inactivity_login_seconds);
      }
    });
    await rendered.drag('inactivity_login_seconds', [70, 80, 90]);
    setItem.mockRestore();
    expect(writes).toEqual([70, 80, 90, 90]);
    expect(publishedSeconds).toEqual([70, 80, 90, 90]);
    expect(rendered.text('inactivity_login_seconds')).toBe('90');
  });

  it('keys without a row, and the hidden automatic-login code, are written back unchanged', async () => {
    const menu = await render(MenuSettingsPage);
    await menu.drag('product_font_size', [20]);
    expect(menu.stored().appearanceSettings.menu['max_columns-stock']).toBe(3);
    expect(menu.stored().appearanceSettings.menu).not.toHaveProperty('delivery_time_action');
    TestBed.resetTestingModule();

    const login = await render(LoginSettingsPage);
    await login.drag('automatic_logoff_seconds', [5]);
    expect(login.stored().appearanceSettings.login.automatic_code).toBe('secret-code');
    expect(login.element.textContent).not.toContain('secret-code');
  });

  it('a missing or 0 time-out shows 15 and is written only once the knob moves', async () => {
    for (const httpTimeout of [undefined, 0]) {
      const rendered = await render(HttpTimeoutPage, {
        edit: (settings) =>
          Object.assign(settings.connectionSettings, { httpTimeout }) as unknown as void,
      });
      expect(rendered.text('httpTimeout')).toBe('15');
      expect(rendered.stored().connectionSettings).toEqual(
        httpTimeout === undefined
          ? { server_ip: 'pos.test', server_port: '8080', server_path: 'orvo' }
          : expect.objectContaining({ httpTimeout: 0 }),
      );
      await rendered.drag('httpTimeout', [16]);
      expect((rendered.stored().connectionSettings as Record<string, unknown>)['httpTimeout']).toBe(
        16,
      );
      TestBed.resetTestingModule();
    }
  });

  it.each([
    [true, true],
    ['false', true],
    ['true', true],
    ['', false],
    [false, false],
  ] as const)(
    'a deployment giving the inactivity log-off as %j holds its row: %s',
    async (value, pinned) => {
      const rendered = await render(LoginSettingsPage, { env: { LOGOUT_BY_INACTIVITY: value } });
      const row = rendered.row('inactivity_login');
      expect(row.classList.contains('disabled--item')).toBe(pinned);
      const toggle = row.querySelector<HTMLInputElement>('input[type=checkbox]')!;
      expect(toggle.disabled).toBe(pinned);
      const page = rendered.page as LoginSettingsPage;
      page.onToggleRow(page.sections()[0].rows[3] as never, true);
      expect(rendered.stored().appearanceSettings.login.inactivity_login).toBe(!pinned);
    },
  );

  it.each([
    ['an iPhone', 'iphone', 2],
    ['a tablet', 'tablet', 7],
    ['a browser', 'browser', 7],
  ])('the facilities column slider on %s runs to %d', async (_, buildKind, max) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const rendered = await render(FacilitiesSettingsPage, { buildKind });
    const slider = rendered.row('number_of_columns').querySelector<HTMLInputElement>('input')!;
    expect(slider.max).toBe(String(max));
    // A stored 4 above a phone's 2 stays as it is, and shows.
    expect(rendered.text('number_of_columns')).toBe('4');
    expect(rendered.stored().appearanceSettings.facilities.number_of_columns).toBe(4);
  });
});

describe('settings sub-pages: choosers', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function chooserOf(
    page: Type<SettingsSubPage>,
    key: string,
    edit?: (settings: Tree) => void,
  ) {
    const rendered = await render(page, { edit });
    rendered.row(key).click();
    const alert = await waitForTopAlert();
    const radios = [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')];
    return {
      rendered,
      alert,
      options: radios.map((radio) => [
        radio.textContent?.trim(),
        radio.getAttribute('aria-checked') === 'true',
      ]),
      pick: async (label: string | undefined, button = 'OK') => {
        radios.find((radio) => radio.textContent?.trim() === label)?.click();
        buttonByText(alert, button).click();
        await rendered.refresh();
      },
    };
  }

  it.each([
    [
      'presentation 1 against the stored text "1"',
      MenuSettingsPage,
      'product_presentation',
      (s: Tree): void => {
        s.appearanceSettings.menu.product_presentation = '1' as never;
      },
      [
        ['1 lines', false],
        ['2 lines', false],
      ],
    ],
    [
      'a function-rows value that none of the options holds',
      MenuSettingsPage,
      'expansion_menu_functions',
      (s: Tree): void => {
        s.appearanceSettings.menu.expansion_menu_functions = '4Row';
      },
      [
        ['None', false],
        ['1 row(s)', false],
        ['2 row(s)', false],
        ['3 row(s)', false],
      ],
    ],
    [
      'a missing delivery action',
      MenuSettingsPage,
      'delivery_time_action',
      undefined,
      [
        ['Note field', false],
        ['Customer selection', false],
        ['No further action', true],
      ],
    ],
    [
      'an old stored "Order" after a split payment',
      PaymentSettingsPage,
      'payment_go',
      undefined,
      [
        ['New order', false],
        ['Workstations list', false],
      ],
    ],
    [
      'a stored "order"',
      PaymentSettingsPage,
      'payment_go',
      (s: Tree): void => {
        s.appearanceSettings.payment.payment_go = 'order';
      },
      [
        ['New order', true],
        ['Workstations list', false],
      ],
    ],
    [
      'the log-off mode',
      LoginSettingsPage,
      'automatic_logoff',
      undefined,
      [
        ['Follow backoffice settings', true],
        ['Always log out', false],
      ],
    ],
  ] as const)('%s: preselected only on an exact match', async (_, page, key, edit, options) => {
    const chooser = await chooserOf(page as Type<SettingsSubPage>, key, edit);
    expect(chooser.options).toEqual(options);
    await chooser.alert.dismiss();
  });

  it.each([
    [
      'presentation 1',
      MenuSettingsPage,
      'product_presentation',
      '1 lines',
      ['menu', 'product_presentation'],
      1,
      '1 lines',
    ],
    [
      'the large keys',
      MenuSettingsPage,
      'calculator_buttons',
      'Large',
      ['menu', 'calculator_buttons'],
      'large',
      'Large',
    ],
    [
      'no further action',
      MenuSettingsPage,
      'delivery_time_action',
      'No further action',
      ['menu', 'delivery_time_action'],
      'empty',
      'No further action',
    ],
    [
      'the workstations list',
      PaymentSettingsPage,
      'payment_go',
      'Workstations list',
      ['payment', 'payment_go'],
      'facility_list',
      'Workstations list',
    ],
    [
      'always log out',
      LoginSettingsPage,
      'automatic_logoff',
      'Always log out',
      ['login', 'automatic_logoff'],
      'always_logoff',
      'Always log out',
    ],
  ] as const)(
    'choosing %s stores its exact value and the row shows it',
    async (_, page, key, label, [group, field], value, shown) => {
      const chooser = await chooserOf(page as Type<SettingsSubPage>, key);
      await chooser.pick(label);
      const stored = chooser.rendered.stored().appearanceSettings as unknown as Record<
        string,
        Record<string, unknown>
      >;
      expect(stored[group][field]).toBe(value);
      expect(chooser.rendered.text(key)).toBe(shown);
      expect(published(chooser.rendered.messages)).toHaveLength(1);
    },
  );

  it.each([
    ['Cancel', MenuSettingsPage, 'calculator_buttons', 'Large'],
    ['OK with nothing chosen', MenuSettingsPage, 'expansion_menu_functions', undefined],
    ['OK with nothing chosen', LoginSettingsPage, 'automatic_logoff', undefined],
    ['OK with nothing chosen', PaymentSettingsPage, 'payment_go', undefined],
  ] as const)('%s in the %s chooser of %s changes nothing', async (button, page, key, label) => {
    const chooser = await chooserOf(page as Type<SettingsSubPage>, key, (s) => {
      s.appearanceSettings.menu.expansion_menu_functions = '4Row';
      s.appearanceSettings.login.automatic_logoff = 'never' as never;
    });
    const before = chooser.rendered.stored();
    await chooser.pick(label, button === 'Cancel' ? 'Cancel' : 'OK');
    expect(chooser.rendered.stored()).toEqual(before);
    expect(published(chooser.rendered.messages)).toEqual([]);
  });

  it('a chooser left open is closed with its page', async () => {
    const chooser = await chooserOf(MenuSettingsPage, 'menu_layout');
    const closed = chooser.alert.onDidDismiss();
    chooser.rendered.fixture.destroy();
    await closed;
    expect(chooser.alert.isConnected).toBe(false);
  });
});

describe('settings sub-pages: hardware, payment, input', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the built-in printer switch is stored first, then starts and stops the status listener', async () => {
    const rendered = await render(HardwareSettingsPage);
    const toggle = () =>
      rendered.row('printer.built_in_printer').querySelector<HTMLInputElement>('input')!;
    rendered.sunmi.startListener.mockImplementation(() => {
      expect(rendered.stored().miscellaneousSettings.hardware.printer.built_in_printer).toBe(true);
      return Promise.resolve(false);
    });
    toggle().click();
    await rendered.refresh();
    expect(rendered.sunmi.startListener).toHaveBeenCalledTimes(1);
    toggle().click();
    await rendered.refresh();
    expect(rendered.sunmi.stopListener).toHaveBeenCalledTimes(1);
    expect(rendered.stored().miscellaneousSettings.hardware.printer.built_in_printer).toBe(false);
    expect(published(rendered.messages)).toHaveLength(2);
  });

  it('the card-reader switches change the page only; the picker follows the BTMAG one and does nothing', async () => {
    const rendered = await render(HardwareSettingsPage);
    const before = rendered.stored();
    const picker = () => rendered.row('btmag.picker').querySelector<HTMLElement>('ion-button')!;
    const disabled = (element: Element) => (element as HTMLIonButtonElement).disabled;
    expect(disabled(picker())).toBe(false);
    expect(picker().textContent).toContain('Select a card reader');
    expect(picker().textContent).toContain('BT-MAG 7');
    expect(() => picker().click()).not.toThrow();
    for (const key of [
      'btmag.card_reader',
      'local.pm80_card_reader',
      'local.pm80_barcode_scanner',
      'local.hisense_card_reader',
    ]) {
      rendered.row(key).querySelector<HTMLInputElement>('input')!.click();
    }
    await rendered.refresh();
    expect(disabled(picker())).toBe(true);
    expect(rendered.stored()).toEqual(before);
    expect(published(rendered.messages)).toEqual([]);
    for (const key of ['printer.printer_info', 'printer.print_test_page']) {
      expect(disabled(rendered.row(key).querySelector('ion-button')!)).toBe(true);
    }
  });

  it('the payment column slider runs to 7 on a wide window and to 3 once narrowed, at once', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    const rendered = await render(PaymentSettingsPage, {
      edit: (s): void => {
        s.appearanceSettings.payment.max_columns = 5;
      },
    });
    const max = () => rendered.row('max_columns').querySelector<HTMLInputElement>('input')!.max;
    expect(max()).toBe('7');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 });
    window.dispatchEvent(new Event('resize'));
    await rendered.refresh();
    expect(max()).toBe('3');
    expect(rendered.text('max_columns')).toBe('5');
    expect(rendered.stored().appearanceSettings.payment.max_columns).toBe(5);
  });

  it('the input mode row opens the service chooser over the page tree and follows it at once; the keypad switch is kept', async () => {
    const rendered = await render(InputSettingsPage);
    rendered.row('app_keyboard').querySelector<HTMLInputElement>('input')!.click();
    await rendered.refresh();
    rendered.row('input_mode').click();
    const alert = await waitForTopAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Input method');
    [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')]
      .find((radio) => radio.textContent?.trim() === 'Alphanumeric/barcode')!
      .click();
    buttonByText(alert, 'OK').click();
    await rendered.refresh();
    expect(rendered.text('input_mode')).toBe('Alphanumeric/barcode');
    expect(rendered.stored().miscellaneousSettings).toEqual(
      expect.objectContaining({ input_mode: 'barcode', app_keyboard: true }),
    );
    expect(published(rendered.messages)).toHaveLength(2);
  });
});

describe('settings sub-pages: the frame', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['MenuSettingsPage', MenuSettingsPage, 1],
    ['InputSettingsPage', InputSettingsPage, 0],
  ] as const)(
    'the hardware back button on %s pops it (its own action: %d)',
    async (_, page, own) => {
      const rendered = await render(page as Type<SettingsSubPage>);
      rendered.page.ionViewDidEnter();
      await pressHardwareBackOnPage();
      expect(rendered.navigator.pop).toHaveBeenCalledTimes(own);
    },
  );

  it('input is ignored until the tree has been read', async () => {
    const rendered = await render(MenuSettingsPage);
    rendered.page.loaded.set(false);
    rendered.page.onSliderChange(5, 'max_columns');
    await rendered.page.onChooserRow(rendered.page.sections()[0].rows[1] as never);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(rendered.stored().appearanceSettings.menu.max_columns).toBe(2);
    expect(published(rendered.messages)).toEqual([]);
  });

  it('leaving right after a change stores nothing more', async () => {
    const rendered = await render(StockSettingsPage);
    await rendered.drag('max_columns', [4]);
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    rendered.page.ionViewWillLeave();
    rendered.fixture.destroy();
    await settle();
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('100 openings of the payment settings page leave the resize listeners flat', async () => {
    const rendered = await render(PaymentSettingsPage);
    const listeners = new Set<unknown>();
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') listeners.add(listener);
    });
    const remove = vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') listeners.delete(listener);
    });
    // Counted from the first opening on: what the framework adds once is no page's own.
    let afterFirst = 0;
    let followedWhileShown = true;
    for (let opening = 0; opening < 100; opening++) {
      const fixture = TestBed.createComponent(PaymentSettingsPage);
      followedWhileShown &&= listeners.size > afterFirst;
      fixture.destroy();
      if (opening === 0) {
        afterFirst = listeners.size;
      }
    }
    expect(followedWhileShown).toBe(true);
    expect(listeners.size).toBe(afterFirst);
    add.mockRestore();
    remove.mockRestore();
    rendered.fixture.destroy();
  });

  it.each([
    ['LoginSettingsPage', LoginSettingsPage],
    ['HttpTimeoutPage', HttpTimeoutPage],
    ['MenuSettingsPage', MenuSettingsPage],
    ['FacilitiesSettingsPage', FacilitiesSettingsPage],
    ['StockSettingsPage', StockSettingsPage],
    ['PaymentSettingsPage', PaymentSettingsPage],
    ['HardwareSettingsPage', HardwareSettingsPage],
    ['InputSettingsPage', InputSettingsPage],
  ] as const)('50 openings of %s leave bus subscribers and back handlers flat', async (_, page) => {
    const rendered = await render(page as Type<SettingsSubPage>);
    const bus = TestBed.inject(UserPermissions).streamDataSubject;
    const back = TestBed.inject(Platform).backButton;
    const before = [bus.observers.length, back.observers.length];
    for (let opening = 0; opening < 50; opening++) {
      const fixture = TestBed.createComponent(page as Type<SettingsSubPage>);
      fixture.componentInstance.ngOnInit();
      await settle();
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewDidEnter();
      fixture.destroy();
    }
    expect([bus.observers.length, back.observers.length]).toEqual(before);
    rendered.fixture.destroy();
  }, 60_000);
});
