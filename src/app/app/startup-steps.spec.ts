/*
 * Checks the start-up steps on trees taken from the built-in settings. The cases go through
 * tree(), which patches the few fields a case is about; the step then changes that tree in place
 * or returns name and value pairs, and the case compares the outcome. Only the last case needs a
 * DOM element, because it looks at the styles that were really written.
 */
import { DEVELOPMENT_ENV } from '../services/environment';
import { builtInSettings, type Settings } from '../services/settings';
import {
  applyOnScreenKeyboardDefault,
  menuCssVariables,
  migrateSettingsVersion,
  setMenuSettingsToCssVariables,
} from './startup-steps';

const tree = (patch: (s: Settings) => void = () => undefined): Settings => {
  const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
  patch(settings);
  return settings;
};

describe('settings migration by version', () => {
  // Minutes become seconds with a ceiling of 300: 3 gives 60 * 3 = 180, while 10 would give 600
  // and is cut to 300. A missing or non-numeric value gives 60. A tree without a version takes the
  // same path as an old one.
  it.each([
    ['no stored version (a first start)', undefined, undefined, 60],
    ['1.9.4 with 3 minutes', '1.9.4', 3, 180],
    ['1.9.4 with 10 minutes, capped', '1.9.4', 10, 300],
    ['1.9.4 with minutes that are not a number', '1.9.4', 'three', 60],
    ['1.2.0 without a minutes value', '1.2.0', undefined, 60],
  ])('%s gives %#', (_, stored, minutes, expectedSeconds) => {
    const settings = tree((s) => {
      s.app_version = stored;
      // 999 is no expected result in the table, so a migration that left the seconds alone would
      // fail here.
      s.appearanceSettings.login.inactivity_login_seconds = 999;
      if (minutes !== undefined) {
        // The cast through unknown lets a row store a value of another type, such as the text
        // 'three'.
        (s.appearanceSettings.login as unknown as Record<string, unknown>)[
          'inactivity_login_minutes'
        ] = minutes;
      }
    });
    expect(migrateSettingsVersion(settings, '1.76.0')).toBe(true);
    expect(settings.app_version).toBe('1.76.0');
    expect(settings.appearanceSettings.login.inactivity_login_seconds).toBe(expectedSeconds);
    // The key itself must be gone; a key left behind with the value undefined would still fail
    // this check.
    expect('inactivity_login_minutes' in settings.appearanceSettings.login).toBe(false);
  });

  it('above 1.9.4 only the version is rewritten; the same version changes nothing', () => {
    const newer = tree((s) => {
      // As plain text '1.10.0' sorts before '1.9.4'. As a version it is newer, so the 45 seconds
      // must survive.
      s.app_version = '1.10.0';
      s.appearanceSettings.login.inactivity_login_seconds = 45;
    });
    expect(migrateSettingsVersion(newer, '1.76.0')).toBe(true);
    expect(newer.app_version).toBe('1.76.0');
    expect(newer.appearanceSettings.login.inactivity_login_seconds).toBe(45);

    // The first call made both versions equal, so the second returns false and the caller has
    // nothing to save.
    expect(migrateSettingsVersion(newer, '1.76.0')).toBe(false);
  });

  it('a downgrade also rewrites the version', () => {
    // The early return tests for equality, not order, so a stored version above the running one is
    // rewritten too.
    const settings = tree((s) => (s.app_version = '1.80.0'));
    expect(migrateSettingsVersion(settings, '1.76.0')).toBe(true);
    expect(settings.app_version).toBe('1.76.0');
  });
});

describe('on-screen keyboard default', () => {
  // Android user agents also contain 'Linux', which is why the second row must stay off. In the
  // last row the agent alone would give false, but a keyboard that is on is not reconsidered.
  it.each([
    ['a Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false, true],
    ['an Android device', 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0', false, false],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0) Chrome/120.0', false, false],
    ['a keyboard already on stays on', 'Mozilla/5.0 (Windows NT 10.0)', true, true],
  ])('%s', (_, userAgent, before, after) => {
    const settings = tree((s) => (s.miscellaneousSettings.app_keyboard = before));
    applyOnScreenKeyboardDefault(settings, userAgent);
    expect(settings.miscellaneousSettings.app_keyboard).toBe(after);
  });
});

describe('menu CSS variables', () => {
  it('writes every menu key, sizes in px, and the stock columns under their own name', () => {
    const settings = tree((s) => {
      s.appearanceSettings.menu.product_font_size = 16;
      // The menu has a max_columns of its own, 2 here, so the stock value of 3 needs the '-stock'
      // name to avoid overwriting it.
      s.appearanceSettings.stocks.max_columns = 3;
    });
    const variables = new Map(menuCssVariables(settings));
    expect(variables.get('--product_font_size')).toBe('16px');
    expect(variables.get('--order_big')).toBe('18px');
    expect(variables.get('--max_columns')).toBe('2');
    expect(variables.get('--max_columns-stock')).toBe('3');
    expect(variables.get('--menu_layout')).toBe('tablet');
  });

  // A word missing from the height table, or no word, falls back to the small keys of 44 pixels.
  it.each([
    ['small', '44px'],
    ['medium', '56px'],
    ['large', '68px'],
    ['huge', '44px'],
    [undefined, '44px'],
  ])('the key height %s gives keys of %s', (choice, height) => {
    const settings = tree((s) => {
      (s.appearanceSettings.menu as unknown as Record<string, unknown>)['calculator_buttons'] =
        choice;
    });
    const variables = new Map(menuCssVariables(settings));
    expect(variables.get('--calculator-key-height')).toBe(height);
    // The word goes out unchanged beside the pixel height. For undefined the pair is filtered out,
    // so the lookup gives undefined as well.
    expect(variables.get('--calculator_buttons')).toBe(choice);
  });

  it('drops the measured row height and rewrites the variables on the root element', () => {
    const root = document.createElement('div');
    root.style.setProperty('--row-height', '44px');
    setMenuSettingsToCssVariables(tree(), root);
    // An unset property reads as an empty string.
    expect(root.style.getPropertyValue('--row-height')).toBe('');
    expect(root.style.getPropertyValue('--order_small')).toBe('14px');
  });
});
