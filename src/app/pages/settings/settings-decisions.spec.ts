/*
 * Pins down the pure decision functions behind the settings pages, from address parsing and input
 * checks to visibility, display texts and link detection. The cases are tables of inputs and
 * expected results, run one test per row, with most titles built from the row's own values.
 * Nothing is mocked and no state changes between rows, so they can be reordered or extended
 * freely. Values in a row are positional, so a new row must follow the order of the callback's
 * parameters.
 */
import { describe, expect, it } from 'vitest';

import type { ServerAddress } from '../../services/user-permissions';
import {
  aboutTextParts,
  fieldTypeOf,
  inputModeTextKey,
  isAcceptableSetting,
  isOrientationLocked,
  isPhone,
  orientationWordOf,
  serverAddressFrom,
  settingsVisibility,
  themeTextKey,
} from './settings-decisions';

/**
 * Port and path differ from the defaults 80 and 443 and from an empty path, so a kept value can be
 * told from a default one.
 */
const PREVIOUS: ServerAddress = {
  server_protocol: 'http:',
  server_ip: '10.0.0.1',
  server_port: '8080',
  server_path: 'orvo',
};

describe('the address steps', () => {
  it.each([
    [
      'a bare IP address keeps port and path',
      '192.168.1.5',
      ['http:', '192.168.1.5', '8080', 'orvo'],
    ],
    [
      '"http://" without a port gives 80',
      'http://192.168.1.5',
      ['http:', '192.168.1.5', '80', 'orvo'],
    ],
    [
      '"https://" without a port gives 443',
      'https://pos.example',
      ['https:', 'pos.example', '443', 'orvo'],
    ],
    [
      'an explicit port and path are taken',
      'http://pos.example:9090/velto/',
      ['http:', 'pos.example', '9090', 'velto/'],
    ],
    [
      'a bare address with port 80 keeps the old port',
      '192.168.1.5:80',
      ['http:', '192.168.1.5', '8080', 'orvo'],
    ],
    [
      '"http://" naming port 80 gives 80',
      'http://192.168.1.5:80',
      ['http:', '192.168.1.5', '80', 'orvo'],
    ],
    [
      '"https://" naming port 443 gives 443',
      'https://pos.example:443/a',
      ['https:', 'pos.example', '443', 'a'],
    ],
    [
      'the host is lower-cased, query and fragment dropped',
      'http://POS.Example:81/p?x=1#y',
      ['http:', 'pos.example', '81', 'p'],
    ],
    [
      'an IPv6 address keeps its brackets',
      'http://[fe80::1]:9000/orvo',
      ['http:', '[fe80::1]', '9000', 'orvo'],
    ],
    [
      'a scheme in capitals counts as written',
      'HTTPS://pos.example',
      ['https:', 'pos.example', '443', 'orvo'],
    ],
    [
      'a bare host with a path',
      'pos.example/venue/a/orvo',
      ['http:', 'pos.example', '8080', 'venue/a/orvo'],
    ],
  ])('%s', (_, typed, [protocol, host, port, path]) => {
    const result = serverAddressFrom(typed, PREVIOUS, 'typed');
    expect(result).toEqual({
      ok: true,
      address: { server_protocol: protocol, server_ip: host, server_port: port, server_path: path },
    });
  });

  // An empty field must not fall back to the previous host. Port 0 and the ftp scheme are valid
  // for the URL standard, so a successful URL parse alone is not enough to accept an address; port
  // 70000 already fails there, being above 65535.
  it.each([
    ['an empty field (after Clear)', ''],
    ['a blank in the host', 'pos example.local'],
    ['a port the URL standard refuses', 'http://pos.example:70000'],
    ['port 0', 'http://pos.example:0'],
    ['another scheme', 'ftp://files.example'],
    ['only a scheme', 'http://'],
  ])('%s is refused as an invalid address', (_, typed) => {
    const result = serverAddressFrom(typed, PREVIOUS, 'typed');
    expect(result.ok).toBe(false);
    // The `!result.ok` test narrows the union so that `error` can be read; an accepted result
    // would leave `false` here and fail the check.
    expect(!result.ok && result.error.message).toContain('Invalid URL');
  });

  // The same function is stricter for scanned text: a bare host, which the typed rows above
  // accept, is refused here, because a code without an http or https scheme may be something else,
  // such as an article's barcode.
  it.each([
    ['a URL', 'https://pos.example:8443/orvo', true],
    ['a bare address', 'pos.example:8443/orvo', false],
    ['an article barcode', '8712345678906', false],
    ['another scheme', 'ftp://pos.example', false],
  ])('a scanned code must name http(s): %s', (_, scanned, taken) => {
    expect(serverAddressFrom(scanned, PREVIOUS, 'scanned').ok).toBe(taken);
  });
});

describe('typed values', () => {
  // A port is a whole number from 1 to 65535 without leading zeros or blanks, so "0080" fails
  // although its value is in range. A path may hold several segments and a trailing slash, but no
  // query, fragment, backslash, blank or ".." segment. A device id has the UUID form in either
  // letter case; a third group starting with 4 or 5 passes, one starting with 6 does not. A device
  // name may be empty.
  it.each([
    ['server_port', '8080', true],
    ['server_port', '1', true],
    ['server_port', '65535', true],
    ['server_port', '0', false],
    ['server_port', '65536', false],
    ['server_port', '80a', false],
    ['server_port', '', false],
    ['server_port', '0080', false],
    ['server_port', ' 80', false],
    ['server_path', 'orvo', true],
    ['server_path', 'venue/a-moved/orvo', true],
    ['server_path', 'orvo/', true],
    ['server_path', 'orvo?x=1', false],
    ['server_path', 'orvo#top', false],
    ['server_path', 'a\\b', false],
    ['server_path', 'my path', false],
    ['server_path', '../admin', false],
    ['server_path', 'a/../b', false],
    ['device_id', '6f1c2d3e-8a47-5b9c-9e10-4d2f7a6b3c81', true],
    ['device_id', '6F1C2D3E-8A47-4B9C-9E10-4D2F7A6B3C81', true],
    ['device_id', 'till-7', false],
    ['device_id', '6f1c2d3e-8a47-6b9c-9e10-4d2f7a6b3c81', false],
    ['device_name', '', true],
    ['device_name', 'Bar till', true],
  ] as const)('%s %j is acceptable: %s', (key, text, acceptable) => {
    expect(isAcceptableSetting(key, text)).toBe(acceptable);
  });

  // Only a numeric row in barcode mode gets the "tel" field; changing either the kind or the mode
  // gives "text".
  it.each([
    ['numeric', 'barcode', 'tel'],
    ['numeric', 'product_name', 'text'],
    ['text', 'barcode', 'text'],
  ] as const)('a %s row in %s mode gets a %s field', (kind, mode, type) => {
    expect(fieldTypeOf(kind, mode)).toBe(type);
  });
});

describe('what the settings page shows by its opener', () => {
  // The baseline with everything hidden. Rows spread it and override what they expect to be shown,
  // so an entry that appears unexpectedly also fails the comparison.
  const closed = {
    appearance: false,
    inputAndHardware: false,
    fineTuning: false,
    deviceIdEditable: false,
    serverUpdate: false,
    closeApplication: false,
  };
  // The five flags are additional settings, update function, update available, desktop shell and
  // debug. An available update alone shows nothing; the long press is needed too. Debug alone
  // shows nothing either: fine tuning and the editable device id appear only when the additional
  // settings are also on.
  it.each([
    ['login page, tap', [false, false, true, false, false], closed],
    [
      'login page, long press, update available, desktop shell',
      [false, true, true, true, false],
      { ...closed, serverUpdate: true, closeApplication: true },
    ],
    ['login page, long press, no update, browser', [false, true, false, false, true], closed],
    [
      'side menu with the right, debug off',
      [true, false, false, false, false],
      { ...closed, appearance: true, inputAndHardware: true },
    ],
    [
      'side menu with the right, debug on',
      [true, false, false, false, true],
      {
        ...closed,
        appearance: true,
        inputAndHardware: true,
        fineTuning: true,
        deviceIdEditable: true,
      },
    ],
    [
      'side menu without the right (or a refused PIN), debug on',
      [false, false, false, false, true],
      closed,
    ],
  ] as const)('%s', (_, [additional, updateFunc, available, desktop, debug], shown) => {
    // All five inputs are booleans, so the compiler would not notice two of them swapped in a row
    // or in this mapping.
    expect(
      settingsVisibility({
        shShowAdditionalSettings: additional,
        shShowServerUpdateFunc: updateFunc,
        isServerUpdateAvailable: available,
        inDesktopShell: desktop,
        isDebugOn: debug,
      }),
    ).toEqual(shown);
  });

  // The two answers are separate: a browser is locked without being a phone. The build kind alone
  // does not decide either: "android-phone" at 412 by 915 is locked and a phone, at 800 by 1280 it
  // is neither.
  it.each([
    ['browser', 1280, 800, true, false],
    ['desktop-shell', 1280, 800, true, false],
    ['iphone', 390, 844, true, true],
    ['android-phone', 412, 915, true, true],
    ['android-phone', 800, 1280, false, false],
    ['android-pos', 1280, 800, false, false],
    ['tablet', 1024, 768, false, false],
  ] as const)('%s %dx%d: orientation locked %s, phone %s', (kind, w, h, locked, phone) => {
    expect(isOrientationLocked(kind, w, h)).toBe(locked);
    expect(isPhone(kind, w, h)).toBe(phone);
  });
});

describe('value texts', () => {
  // An unrecognised, empty or undefined mode gets the text for an unknown mode, so the row is not
  // left blank.
  it.each([
    ['barcode', 'MODALS.INPUT_MODE_BARCODE'],
    ['T9', 'MODALS.INPUT_MODE_T9'],
    ['product_name', 'MODALS.INPUT_MODE_PRODUCT'],
    ['EAN', 'MODALS.INPUT_MODE_UNKNOWN'],
    ['', 'MODALS.INPUT_MODE_UNKNOWN'],
    [undefined, 'MODALS.INPUT_MODE_UNKNOWN'],
  ])('input mode %j reads %s', (mode, key) => {
    expect(inputModeTextKey(mode)).toBe(key);
  });

  // Matching is case-sensitive: "portrait" gives "Portrait", but a stored "Portrait" gives an
  // empty text, as null does.
  it.each([
    ['portrait', 'Portrait'],
    ['landscape', 'Landscape'],
    ['auto', 'Auto'],
    ['Portrait', ''],
    [null, ''],
  ])('stored orientation %j shows %j', (stored, word) => {
    expect(orientationWordOf(stored)).toBe(word);
  });

  // An unknown theme gives an empty key, unlike an unknown input mode.
  it.each([
    ['dark-theme', 'THEME.DARK'],
    ['light-theme', 'THEME.LIGHT'],
    ['blue', ''],
  ])('theme %s reads %j', (theme, key) => {
    expect(themeTextKey(theme)).toBe(key);
  });
});

describe('the about text', () => {
  it.each([
    [
      'web and mail addresses become links, the rest stays text',
      'Web: https://www.velto.example/demo. Mail: demo@velto.example!',
      [
        { text: 'Web: ' },
        { text: 'https://www.velto.example/demo', href: 'https://www.velto.example/demo' },
        { text: '. Mail: ' },
        { text: 'demo@velto.example', href: 'mailto:demo@velto.example' },
        { text: '!' },
      ],
    ],
    [
      'an address without a scheme gets http',
      'see www.velto.example',
      [{ text: 'see ' }, { text: 'www.velto.example', href: 'http://www.velto.example' }],
    ],
    [
      'markup stays text and scripts are no links',
      '<b onclick="x()">hi</b> javascript:alert(1)',
      [{ text: '<b onclick="x()">hi</b> javascript:alert(1)' }],
    ],
    ['plain text', 'No links here.', [{ text: 'No links here.' }]],
  ])('%s', (_, text, parts) => {
    // In each row the joined part texts equal the input, so no character is lost or added; a part
    // without a link has no `href`.
    expect(aboutTextParts(text)).toEqual(parts);
  });
});
