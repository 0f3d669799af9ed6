/*
 * Checks the default settings tree for different window widths and deployment records, and the
 * choice of an entry by edition. Both functions are called directly with plain values, so no
 * injector is needed.
 */
import { DEVELOPMENT_ENV, type EnvRecord } from './environment';
import { builtInSettings, pickByFlavour } from './settings';

/**
 * Copies the development record and overrides only the given fields, so no test changes the shared
 * one.
 */
const env = (fields: Partial<EnvRecord> = {}): EnvRecord => ({ ...DEVELOPMENT_ENV, ...fields });

describe('built-in settings', () => {
  // 768 and 767 lie on either side of WIDE_WINDOW_PX and fix the comparison as inclusive.
  it.each([
    [1024, 4, 'tablet'],
    [768, 4, 'tablet'],
    [767, 2, 'phone'],
  ])('on a window %i pixels wide: %i facility columns, %s layout', (width, columns, layout) => {
    const tree = builtInSettings(env(), width);
    expect(tree.appearanceSettings.facilities.number_of_columns).toBe(columns);
    expect(tree.appearanceSettings.menu.menu_layout).toBe(layout);
  });

  it('uses the literal defaults when the deployment sets nothing', () => {
    const tree = builtInSettings(env(), 1024);
    expect(tree.connectionSettings).toMatchObject({
      server_ip: '',
      server_port: '8080',
      server_path: 'orvo',
      server_protocol: 'http:',
      device_name: null,
      debug: false,
      httpTimeout: 15,
    });
    expect(tree.app_version).toBeUndefined();
    expect(tree.appearanceSettings.theme).toBe('dark-theme');
    expect(tree.appearanceSettings.login.inactivity_login).toBe(false);
  });

  it('takes the deployment values that are set', () => {
    const tree = builtInSettings(
      env({ SERVER_IP: 'pos.local', SERVER_PORT: '9090', LOGOUT_BY_INACTIVITY: 'true' }),
      1024,
    );
    expect(tree.connectionSettings.server_ip).toBe('pos.local');
    expect(tree.connectionSettings.server_port).toBe('9090');
    // The record holds the text 'true', whereas the setting must be a boolean.
    expect(tree.appearanceSettings.login.inactivity_login).toBe(true);
  });

  it('gives each call its own tree', () => {
    const first = builtInSettings(env(), 1024);
    // If the calls shared an object, the second tree would show this 7 instead of 2.
    first.appearanceSettings.menu.max_columns = 7;
    expect(builtInSettings(env(), 1024).appearanceSettings.menu.max_columns).toBe(2);
  });
});

describe('pickByFlavour', () => {
  const byFlavour = { orvo: 'O', velto: 'V', vorevudorize: 'W' };

  // Passing undefined triggers the default argument, so the first row follows the edition in
  // BUILD_FLAVOUR and changes with it.
  it.each([
    [undefined, 'V'],
    ['velto', 'V'],
    ['vorevudorize', 'W'],
    ['orvo', 'O'],
    ['another', 'O'],
  ])('for the edition %s gives %s', (flavour, entry) => {
    expect(pickByFlavour(byFlavour, flavour)).toBe(entry);
  });
});
