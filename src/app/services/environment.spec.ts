/*
 * Pins down how the deploy-time record becomes connection defaults, fixed settings entries and the
 * log-off restart. Partial records are first completed by readEnvironment, then handed to the
 * function under test. Text fields and switches follow different rules, so they are tested apart.
 */
import {
  DEVELOPMENT_ENV,
  deploymentFixedEntries,
  EnvRecord,
  environmentDefaults,
  isEnvSwitchOn,
  readEnvironment,
  shouldRefreshAfterLogout,
} from './environment';

/**
 * Fills the fields a test leaves out from the development record, so each test names just those it
 * is about.
 */
const env = (fields: Partial<EnvRecord>): EnvRecord => readEnvironment(fields);

describe('environment record', () => {
  it('yields the built-in defaults from the development record', () => {
    const record = readEnvironment({ ...DEVELOPMENT_ENV });
    expect(environmentDefaults(record)).toEqual({
      server_ip: '',
      server_port: '8080',
      server_path: 'orvo',
      server_protocol: 'http:',
      device_name: null,
      inactivity_login: false,
    });
    expect(shouldRefreshAfterLogout(record)).toBe(false);
    expect(deploymentFixedEntries(record)).toEqual({
      serverIp: false,
      serverPort: false,
      serverPath: false,
      serverProtocol: true,
      deviceName: false,
      logoutByInactivity: false,
    });
  });

  it('reads a missing record as the development record', () => {
    expect(readEnvironment(undefined)).toEqual(DEVELOPMENT_ENV);
  });

  it('takes set text fields as the connection defaults', () => {
    const record = env({
      SERVER_IP: '10.0.0.5',
      SERVER_PORT: '9090',
      SERVER_PATH: 'pos',
      SERVER_PROTOCOL: 'https:',
      DEVICE_NAME: 'Bar 1',
    });
    expect(environmentDefaults(record)).toMatchObject({
      server_ip: '10.0.0.5',
      server_port: '9090',
      server_path: 'pos',
      server_protocol: 'https:',
      device_name: 'Bar 1',
    });
    expect(deploymentFixedEntries(record)).toMatchObject({
      serverIp: true,
      serverPort: true,
      serverPath: true,
      deviceName: true,
    });
  });

  // Text fields are checked for being non-empty and nothing more, so "$SERVER_IP" counts as set;
  // the same kind of placeholder in a switch reads as off.
  it('uses a placeholder left in the template unchanged', () => {
    expect(environmentDefaults(env({ SERVER_IP: '$SERVER_IP' })).server_ip).toBe('$SERVER_IP');
  });

  // Texts go through JSON.parse first: "0" becomes the number 0 and is off, while "\"yes\""
  // becomes a non-empty text and is on. The unquoted placeholder makes the parse throw, which
  // counts as off.
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['null', false],
    ['0', false],
    ['""', false],
    ['1', true],
    ['"yes"', true],
    ['', false],
    ['$LOGOUT_BY_INACTIVITY', false],
  ])('switch %j is on: %s', (value, expected) => {
    expect(isEnvSwitchOn(value)).toBe(expected);
  });

  // In the last row the text "false" parses to false, so the default is off, yet being a non-empty
  // text it still fixes the entry. The boolean false does neither.
  it.each([
    // raw value, inactivity default, settings entry disabled
    [false, false, false],
    [true, true, true],
    ['true', true, true],
    ['false', false, true],
  ])('LOGOUT_BY_INACTIVITY %j: default %s, entry fixed %s', (value, defaultOn, fixed) => {
    const record = env({ LOGOUT_BY_INACTIVITY: value });
    expect(environmentDefaults(record).inactivity_login).toBe(defaultOn);
    expect(deploymentFixedEntries(record).logoutByInactivity).toBe(fixed);
  });

  it('restarts after log-off only when the switch is on', () => {
    expect(shouldRefreshAfterLogout(env({ REFRESH_AFTER_LOGOUT: 'true' }))).toBe(true);
    expect(shouldRefreshAfterLogout(env({ REFRESH_AFTER_LOGOUT: '$REFRESH_AFTER_LOGOUT' }))).toBe(
      false,
    );
  });
});
