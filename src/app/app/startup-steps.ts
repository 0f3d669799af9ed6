import { versionToNumber } from '../models/app-version';
import type { Settings } from '../services/settings';

/** Trees written by 1.9.4 or older keep the inactivity time in minutes. */
const LAST_VERSION_WITH_MINUTES = versionToNumber('1.9.4');
const MAX_INACTIVITY_SECONDS = 300;

/**
 * Brings the tree up to the running version. Returns true when the tree changed and must be saved.
 */
export function migrateSettingsVersion(settings: Settings, runningVersion: string): boolean {
  const stored = versionToNumber(settings.app_version);
  if (stored === versionToNumber(runningVersion)) {
    return false;
  }
  settings.app_version = runningVersion;
  migrateInactivityLogoutOption(settings, stored);
  return true;
}

export function migrateInactivityLogoutOption(settings: Settings, storedVersion: number): void {
  if (storedVersion > LAST_VERSION_WITH_MINUTES) {
    return;
  }
  const login = settings.appearanceSettings?.login;
  if (!login) {
    return;
  }
  const minutes: unknown = login.inactivity_login_minutes;
  login.inactivity_login_seconds =
    typeof minutes === 'number' && Number.isFinite(minutes)
      ? Math.min(60 * minutes, MAX_INACTIVITY_SECONDS)
      : 60;
  delete login.inactivity_login_minutes;
}

/** The on-screen keyboard is switched on for Linux desktops (terminals without a soft keyboard). */
export function applyOnScreenKeyboardDefault(settings: Settings, userAgent: string): void {
  const misc = settings.miscellaneousSettings;
  if (misc && !misc.app_keyboard) {
    misc.app_keyboard = userAgent.includes('Linux') && !userAgent.includes('Android');
  }
}

const PIXEL_VARIABLES = new Set(['product_font_size', 'order_big', 'order_small']);

/** The ordering keypad's key height for each choice of the "Height of the keys" setting. */
export const KEY_HEIGHTS_PX: Readonly<Record<string, number>> = {
  small: 44,
  medium: 56,
  large: 68,
};
const DEFAULT_KEY_HEIGHT = 'small';

/**
 * The menu appearance as CSS variables, "--key" to value, px where the value is a size. The key
 * height is a word, which no stylesheet can use as a length: it also goes out as
 * `--calculator-key-height` in pixels, the small keys for a word it does not know.
 */
export function menuCssVariables(settings: Settings): [string, string][] {
  const menu: Record<string, unknown> = { ...(settings.appearanceSettings?.menu ?? {}) };
  menu['max_columns-stock'] = settings.appearanceSettings?.stocks?.max_columns;
  const keyHeight = KEY_HEIGHTS_PX[String(menu['calculator_buttons'])];
  menu['calculator-key-height'] = `${keyHeight ?? KEY_HEIGHTS_PX[DEFAULT_KEY_HEIGHT]}px`;
  return Object.entries(menu)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => [`--${key}`, `${String(value)}${PIXEL_VARIABLES.has(key) ? 'px' : ''}`]);
}

export function setMenuSettingsToCssVariables(settings: Settings, root: HTMLElement): void {
  root.style.removeProperty('--row-height');
  for (const [name, value] of menuCssVariables(settings)) {
    root.style.setProperty(name, value);
  }
}
