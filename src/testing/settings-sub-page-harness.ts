/*
 * Renders a settings sub-page, given by its class, over a stored tree and reads back its rows, its
 * messages and what it saved. `render` lets the caller edit the tree before it is written to
 * localStorage, then builds the test bed and creates the component. The returned helpers find rows
 * by `data-key`; `drag` settles and redraws by itself, while a click made directly on a row needs
 * `refresh` before the screen is read. `rowsOf` condenses the drawn rows into comparable tuples,
 * and `published` picks the settings updates out of the messages.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { DEVICE_INFO } from '../app/platform/device-info';
import { DEVELOPMENT_ENV, ENV_RECORD, type EnvRecord } from '../app/services/environment';
import { PageNavigator } from '../app/services/page-navigator';
import { SunmiProvider } from '../app/services/sunmi-provider';
import { UserPermissions, type StreamMessage } from '../app/services/user-permissions';
import type { SettingsSubPage } from '../app/pages/settings/settings-sub-page';
import { provideEnglishTexts, settle, useEnglishTexts } from './dialogs';

/** A stored settings tree with a value in every key the sub-pages show, and some they do not. */
export function tree() {
  // A new object on each call, which is what allows `edit` to change it in place.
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

/**
 * Taken from the literal, so a key added there is at once known to `edit` and `stored`.
 */
export type Tree = ReturnType<typeof tree>;

export interface SetUp {
  /**
   * Changes the tree in place before it is stored; a return value is ignored.
   */
  edit?: (settings: Tree) => void;
  /**
   * Laid over `DEVELOPMENT_ENV` key by key, so only the differing entries are needed.
   */
  env?: Partial<EnvRecord>;
  /**
   * When given, `DEVICE_INFO` is replaced by an object with this kind and an orientation lock that
   * resolves at once; when left out, the token is not overridden.
   */
  buildKind?: string;
}

/**
 * `T` carries the concrete class through, so the returned `page` has that class's own members and
 * not just those of `SettingsSubPage`.
 */
export async function render<T extends SettingsSubPage>(
  page: Type<T>,
  { edit, env, buildKind }: SetUp = {},
) {
  const settings = tree();
  edit?.(settings);
  localStorage.setItem('settings', JSON.stringify(settings));
  const navigator = {
    pop: vi.fn(),
    popOr: vi.fn(),
    push: vi.fn(),
    activePageName: () => undefined,
    navParams: () => ({}),
  };
  // Both calls resolve at once, and the mocks are returned so a test can check when listening
  // starts and stops.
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
  // Listening starts before the component is created, so nothing it publishes from its constructor
  // on is missed.
  TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  await settle();
  // Values that arrived while settling are certain to be on screen only after this pass.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Despite the `!`, a key that is not drawn gives null at run time. A test can assert on that,
  // but `drag` and `text` throw for such a key.
  const row = (key: string) => element.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    row,
    navigator,
    sunmi,
    messages,
    // Parsed anew on each call, so a tree taken earlier keeps the old values and can be compared
    // with a later one.
    stored: (): Tree => JSON.parse(localStorage.getItem('settings') ?? 'null'),
    /** The slider's knob pulled to each value in turn, then let go. */
    drag: async (key: string, values: number[]) => {
      const input = row(key).querySelector<HTMLInputElement>('input[type=range]')!;
      // A range input fires `input` while it moves and `change` once on release. The values 14, 16
      // and 18 thus give three `input` events and one `change` at 18; an empty list gives the
      // `change` alone.
      for (const value of values) {
        input.value = String(value);
        input.dispatchEvent(new Event('input'));
      }
      input.dispatchEvent(new Event('change'));
      await settle();
      fixture.detectChanges();
    },
    // An empty string means that the row has neither a value nor a number element, or that the
    // element is blank.
    text: (key: string) =>
      row(key).querySelector('.settings-row__value, .settings-row__number')?.textContent?.trim() ??
      '',
    refresh: async () => {
      await settle();
      fixture.detectChanges();
    },
  };
}

/**
 * Returns the messages themselves, so a test can look at their content as well as their number.
 */
export const published = (messages: StreamMessage[]) =>
  messages.filter((m) => 'key' in m && m.key === 'updateSettingsState');

/** Every row of the page: key, kind, slider bounds and step, and what it shows. */
export function rowsOf(element: HTMLElement) {
  return [...element.querySelectorAll<HTMLElement>('.settings-row')].map((row) => {
    const slider = row.querySelector<HTMLInputElement>('input[type=range]');
    // The kind is the first `settings-row--` class, read up to a character outside `\w`, such as a
    // hyphen. A slider from 10 to 30 without a step gives `[10, 30, 1]`, 1 being the default step
    // of a range input; a row without a slider has null there.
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
