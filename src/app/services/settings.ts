/*
 * Defines the shape of the device's settings and builds their default values. builtInSettings
 * combines values from the deployment record, two choices made by window width and fixed literals;
 * APP_CONFIG calls it through the injector and puts the result beside the version texts.
 * Separately, pickByFlavour selects one entry from a map with an entry per edition, using the
 * edition fixed in BUILD_FLAVOUR when the caller names none. Nothing here loads, saves or checks a
 * stored tree.
 */
import { InjectionToken, inject } from '@angular/core';

import { ENV_RECORD, environmentDefaults, type EnvRecord } from './environment';
import { appVersion } from '../models/app-version';

/**
 * A tree saved under the old key would no longer be found if this text changed.
 */
export const SETTINGS_KEY = 'settings';

/**
 * The field names here and in the nested interfaces are also the keys of the stored tree, so a
 * renamed field loses its saved value unless the old key is migrated.
 */
export interface ConnectionSettings {
  server_ip: string;
  server_port: string;
  server_path: string;
  server_protocol: string;
  device_name: string | null;
  /**
   * The built-in defaults contain neither this nor `is_registered`, so code that reads them must
   * cope with undefined.
   */
  device_id?: string;
  is_registered?: boolean;
  debug: boolean;
  /** Seconds; absent or 0 counts as 15. */
  httpTimeout?: number;
}

export interface LoginSettings {
  automatic_login: boolean;
  automatic_code: string | null;
  /**
   * Like the other literal unions in the tree, this is checked at compile time only; a value read
   * back from storage is not tested against it.
   */
  automatic_logoff: 'backoffice_logoff' | 'always_logoff';
  automatic_logoff_seconds: number;
  /**
   * The only login default that the deployment record can change.
   */
  inactivity_login: boolean;
  inactivity_login_seconds: number;
  /** Only in trees of older versions; the version migration reads it. */
  inactivity_login_minutes?: number;
}

export interface FacilitiesSettings {
  number_of_columns: number;
  items_big: number;
  items_small: number;
  show_table_section: boolean;
}

export interface MenuSettings {
  product_font_size: number;
  product_presentation: 1 | 2;
  order_big: number;
  order_small: number;
  /**
   * The default follows the window width at the moment the tree is built; a later resize or
   * rotation does not change it here.
   */
  menu_layout: 'tablet' | 'phone';
  max_columns: number;
  calculator_buttons: 'small' | 'medium' | 'large';
  auto_expand_keyboard: boolean;
  expansion_menu_functions: 'Collapsed' | '1Row' | '2Row' | '3Row';
  /** Absent counts as "empty". */
  delivery_time_action?: 'empty' | 'description' | 'customer';
  enable_product_images: boolean;
  'max_columns-stock'?: number;
}

export interface StockSettings {
  max_columns: number;
}

export interface PaymentSettings {
  max_columns: number;
  list_font: number;
  payment_go: 'order' | 'facility_list';
  goBackToAreaScreen: boolean;
}

export interface AppearanceSettings {
  theme: 'dark-theme' | 'light-theme';
  login: LoginSettings;
  facilities: FacilitiesSettings;
  menu: MenuSettings;
  stocks: StockSettings;
  payment: PaymentSettings;
}

export interface CardReaderSettings {
  card_reader: boolean;
  /**
   * May be null or absent: the defaults set null for `btmag` and `point_modile` and leave it out
   * for `hisense`.
   */
  card_device?: string | null;
}

export interface HardwareSettings {
  camera_scan: boolean;
  printer: { built_in_printer: boolean; printer_info: null; print_test_page: null };
  btmag: CardReaderSettings;
  point_modile: CardReaderSettings;
  hisense: CardReaderSettings;
}

export interface MiscellaneousSettings {
  input_mode: 'product_name' | 'T9' | 'barcode';
  app_keyboard: boolean;
  hardware: HardwareSettings;
}

/** The one settings tree of the device, stored whole under `settings`. */
export interface Settings {
  /** The application version that last wrote the tree; absent in the built-in defaults. */
  app_version?: string;
  /**
   * Not filled from the deployment record: a SERVER_IP set there reaches only
   * `connectionSettings.server_ip`.
   */
  defaultConnectionSettings: { server_ip: string };
  connectionSettings: ConnectionSettings;
  appearanceSettings: AppearanceSettings;
  miscellaneousSettings: MiscellaneousSettings;
}

/** At least this many pixels wide counts as a wide window (tablet layouts). */
export const WIDE_WINDOW_PX = 768;

/**
 * Creates new objects at every level on each call, so a caller may change its tree without
 * affecting another caller's.
 */
export function builtInSettings(env: EnvRecord, windowWidth: number): Settings {
  const fromEnv = environmentDefaults(env);
  // Inclusive: 768 gives 4 facility columns and the tablet layout, 767 gives 2 columns and the
  // phone layout.
  const wide = windowWidth >= WIDE_WINDOW_PX;
  return {
    defaultConnectionSettings: { server_ip: '' },
    connectionSettings: {
      server_ip: fromEnv.server_ip,
      server_port: fromEnv.server_port,
      server_path: fromEnv.server_path,
      server_protocol: fromEnv.server_protocol,
      device_name: fromEnv.device_name,
      debug: false,
      httpTimeout: 15,
    },
    appearanceSettings: {
      theme: 'dark-theme',
      login: {
        automatic_login: false,
        automatic_code: null,
        automatic_logoff: 'backoffice_logoff',
        automatic_logoff_seconds: 0,
        inactivity_login: fromEnv.inactivity_login,
        inactivity_login_seconds: 60,
      },
      facilities: {
        number_of_columns: wide ? 4 : 2,
        items_big: 18,
        items_small: 14,
        show_table_section: false,
      },
      menu: {
        product_font_size: 16,
        product_presentation: 2,
        order_big: 18,
        order_small: 14,
        menu_layout: wide ? 'tablet' : 'phone',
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
        printer: { built_in_printer: false, printer_info: null, print_test_page: null },
        btmag: { card_reader: false, card_device: null },
        point_modile: { card_reader: false, card_device: null },
        hisense: { card_reader: false },
      },
    },
  };
}

/**
 * A new edition added here makes the compiler ask for an entry in each Record keyed by Flavour,
 * but not for a branch in pickByFlavour, where it would silently take orvo's entry.
 */
export type Flavour = 'orvo' | 'velto' | 'vorevudorize';

const BUILD_FLAVOUR: Flavour = 'velto';

/**
 * Declared as the whole union, so callers can compare the result with any edition, whichever one
 * is built.
 */
export function currentFlavour(): Flavour {
  return BUILD_FLAVOUR;
}

/** The entry of the build's edition; any edition other than velto and vorevudorize takes orvo's. */
export function pickByFlavour<T>(
  byFlavour: Readonly<Record<Flavour, T>>,
  flavour: string = currentFlavour(),
): T {
  // The comparisons narrow the free text to a valid key, so an unknown edition such as 'another'
  // never indexes the map and cannot yield undefined.
  if (flavour === 'velto' || flavour === 'vorevudorize') {
    return byFlavour[flavour];
  }
  return byFlavour.orvo;
}

/** The support line and mailbox that the built-in about text of each edition names. */
export interface SupportContacts {
  readonly phone: string;
  readonly mail: string;
}

/**
 * Has the form pickByFlavour expects, so it can be passed there directly.
 */
export const SUPPORT_CONTACTS: Readonly<Record<Flavour, SupportContacts>> = {
  orvo: { phone: '+31 20 555 0100', mail: 'helpdesk@orvo.example' },
  velto: { phone: '+31 20 555 0180', mail: 'support@velto.example' },
  vorevudorize: { phone: '+31 20 555 0190', mail: 'support@vorevudorize.example' },
};

/** Values fixed at build time; `settings` are the defaults used when none are stored. */
export interface AppConfig {
  /**
   * The version of the running build, whereas `settings.app_version` would name the version that
   * last wrote a tree.
   */
  readonly app_version: string;
  readonly mini_server_v: string;
  /**
   * readonly protects only the reference: a write to a nested field would change the defaults for
   * everyone who injects the same config.
   */
  readonly settings: Settings;
}

export const MINI_SERVER_VERSION = 'v3s7b0';

/** Built once, at start: the defaults read the deployment record and the window's width. */
export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  // inject works here because the factory runs in an injection context. Where no window exists the
  // width counts as 0, which is below 768 and so gives the phone layout with 2 facility columns.
  factory: () => ({
    app_version: appVersion,
    mini_server_v: MINI_SERVER_VERSION,
    settings: builtInSettings(inject(ENV_RECORD), globalThis.window?.innerWidth ?? 0),
  }),
});
