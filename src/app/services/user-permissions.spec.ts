/*
 * Exercises the pure helpers that turn settings and rights into a request path, a time-out and
 * menu messages, then the UserPermissions service that uses them. The helper tests pass plain
 * values straight in. Service tests that need stored state write localStorage before injecting,
 * because the constructor starts the load at once, and they await ready() before reading fields.
 * Later changes go through streamDataSubject, which updates the fields synchronously, so they can
 * be checked right after next().
 */
import { TestBed } from '@angular/core/testing';

import { DEVELOPMENT_ENV } from './environment';
import { builtInSettings, type Settings } from './settings';
import {
  httpTimeoutOf,
  requestsPathOf,
  sideMenuPermissionMessages,
  UserPermissions,
} from './user-permissions';

/**
 * Replaces just the connection fields a test names; port 8080 and path orvo in the expected
 * addresses therefore come from the built-in settings.
 */
function tree(connection: Partial<Settings['connectionSettings']>): Settings {
  const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
  settings.connectionSettings = { ...settings.connectionSettings, ...connection };
  return settings;
}

describe('request path and time-out', () => {
  it('starts with "http://" when the protocol is empty and ends with port and path', () => {
    const path = requestsPathOf(tree({ server_protocol: '', server_ip: '10.0.0.5' }));
    expect(path).toBe('http://10.0.0.5:8080/orvo');
  });

  // Seconds are multiplied by 1000, so 40 gives 40000. Zero fails the "greater than 0" test and
  // undefined becomes NaN, so both fall back to 15000.
  it.each([
    [40, 40000],
    [1, 1000],
    [0, 15000],
    [undefined, 15000],
  ])('a time-out setting of %s seconds gives %i ms', (seconds, ms) => {
    expect(httpTimeoutOf(tree({ httpTimeout: seconds }))).toBe(ms);
  });
});

describe('side-menu rights', () => {
  // A missing right does not mean the same everywhere: the first two flags need an explicit NO to
  // be true, the next two treat a missing right as NO, and the last two carry text with their own
  // defaults.
  it('publishes YES for a missing reprint right and NO for a missing self-service right', () => {
    expect(sideMenuPermissionMessages({})).toEqual([
      { key: 'userPermissionSideMenu', value: false },
      { key: 'userPermissionShiftManagement', value: false },
      { key: 'userPermissionUnexpectedPayments', value: true },
      { key: 'userPermissionEndCurrentShift', value: true },
      { key: 'userPermissionReprintOrder', value: 'YES' },
      { key: 'userPermissionSelfServiceStatus', value: 'NO' },
    ]);
  });

  it('reads the rights that are given', () => {
    const messages = sideMenuPermissionMessages({
      se: 'NO',
      smng: 'YES',
      unp: 'ASK_CODE',
      eos: 'YES',
      rt: 'NO',
      sesest: 'ASK_CODE',
    });
    // Values come in the order of the returned messages. ASK_CODE is not NO, so the third flag is
    // false, while the last message passes the same text through unchanged.
    expect(messages.map((message) => message.value)).toEqual([
      true,
      false,
      false,
      false,
      'NO',
      'ASK_CODE',
    ]);
  });
});

describe('UserPermissions', () => {
  // localStorage outlives the service that TestBed builds anew for each test, so a leftover key
  // would be loaded by the next one.
  beforeEach(() => localStorage.clear());

  it('reads the stored state and derives the address fields', async () => {
    // Values are stored as JSON text, so even a plain string such as the device id has to be
    // stringified.
    localStorage.setItem('settings', JSON.stringify(tree({ server_ip: 'pos', httpTimeout: 40 })));
    localStorage.setItem('device_id', JSON.stringify('dev-9'));
    localStorage.setItem('support_mail', JSON.stringify('help@reseller.example'));
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();

    expect(permissions.deviceId).toBe('dev-9');
    expect(permissions.requestsPath).toBe('http://pos:8080/orvo');
    expect(permissions.httpTimeout).toBe(40000);
    expect(permissions.supportMail).toBe('help@reseller.example');
  });

  // With no settings the address update returns early, which leaves the field defaults in place:
  // an empty path, "http:" and 15000 ms.
  it('without stored settings keeps the address unset until settings are published', async () => {
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    expect(permissions.requestsPath).toBe('');
    expect(permissions.server_protocol).toBe('http:');
    expect(permissions.httpTimeout).toBe(15000);

    permissions.streamDataSubject.next({
      key: 'updateSettingsState',
      value: tree({ server_ip: 'pos', server_protocol: '' }),
    });
    expect(permissions.requestsPath).toBe('http://pos:8080/orvo');
    permissions.streamDataSubject.next({ key: 'update_device_id', value: 'dev-2' });
    expect(permissions.deviceId).toBe('dev-2');
  });

  it('stores a settings tree whole before publishing it', async () => {
    const permissions = TestBed.inject(UserPermissions);
    const storedWhenPublished: unknown[] = [];
    // Reads storage at the moment of publishing. If the message went out before the write had
    // finished, null would be recorded here; a second message would add a second entry.
    permissions.streamDataSubject.subscribe(() =>
      storedWhenPublished.push(JSON.parse(localStorage.getItem('settings') ?? 'null')),
    );
    await permissions.storeSettings(tree({ server_ip: 'pos' }));
    expect(storedWhenPublished).toEqual([tree({ server_ip: 'pos' })]);
    expect(permissions.requestsPath).toBe('http://pos:8080/orvo');
  });

  // getUserLocale falls back only on null or undefined, so the empty language in the second row
  // has to be dropped earlier, when the session is read.
  it.each([
    [{ s: { li: { l: 'nl' } } }, 'nl'],
    [{ s: { li: { l: '' } } }, 'en'],
    [{ s: null }, 'en'],
    [undefined, 'en'],
  ])('getUserLocale of %j is %s', (userInfo, locale) => {
    const permissions = TestBed.inject(UserPermissions);
    // Assigning runs the setter, which reads the session anew; the cast lets malformed replies
    // through the type check.
    permissions.userInfo = userInfo as never;
    expect(permissions.getUserLocale()).toBe(locale);
  });

  // All three ways in, storage, bus message and direct assignment, end in the userInfo setter, so
  // sessionInfo and rights cannot drift from the reply.
  it('keeps the session read from the stored login reply, from each userinfo and from any writer', async () => {
    localStorage.setItem(
      'user_id',
      JSON.stringify({ s: { s: 1, m: 1, fd: { i: 12 }, u: { ur: { mo: 'ASK_CODE' } } } }),
    );
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    expect(permissions.sessionInfo).toMatchObject({ userMode: 1, facilityId: 12 });
    expect(permissions.rights).toEqual({ mo: 'ASK_CODE' });

    // This reply has no rights block, so the earlier ASK_CODE must vanish rather than be merged,
    // and the text "2" is read as the number 2.
    permissions.streamDataSubject.next({ key: 'userinfo', value: { s: { m: '2', fd: { i: 7 } } } });
    expect(permissions.sessionInfo).toMatchObject({ userMode: 2, facilityId: 7 });
    expect(permissions.rights).toEqual({});

    // A block the session reader refuses leaves no stale session behind.
    permissions.userInfo = { s: { m: 'two' } };
    expect(permissions.sessionInfo).toBeUndefined();
    permissions.userInfo = { s: { fd: { i: 9 } } };
    expect(permissions.sessionInfo?.facilityId).toBe(9);
  });

  // Unparsable text and a number where a string is expected each leave their own field undefined,
  // and ready() must still resolve.
  it('ignores stored values of the wrong form', async () => {
    localStorage.setItem('settings', '{not json');
    localStorage.setItem('device_id', JSON.stringify(12));
    const permissions = TestBed.inject(UserPermissions);
    await permissions.ready();
    expect(permissions.settings).toBeUndefined();
    expect(permissions.deviceId).toBeUndefined();
  });
});
