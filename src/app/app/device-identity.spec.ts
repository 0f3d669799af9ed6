/*
 * Checks how a platform id becomes a device id and how browser texts become a short name with a
 * version. The id cases cover the three outcomes: kept as it is, mapped to a name-based UUID, or
 * newly made at random.
 */
import { validate, version } from 'uuid';
import { getBrowserName, normalizeDeviceId } from './device-identity';

describe('normalizeDeviceId', () => {
  it.each([
    'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D',
    'a1b2c3d4-e5f6-1a7b-bc9d-0e1f2a3b4c5d',
    'a1b2c3d4-e5f6-2a7b-9c9d-0e1f2a3b4c5d',
    'a1b2c3d4-e5f6-3a7b-Ac9d-0e1f2a3b4c5d',
    'a1b2c3d4-e5f6-5a7b-8c9d-0e1f2a3b4c5d',
  ])('keeps the canonical UUID %s in its own letter case', (id) => {
    expect(normalizeDeviceId(id)).toBe(id);
  });

  // The middle two rows differ from an accepted UUID in one digit: version 6 lies outside 1 to 5,
  // and variant 7 is not one of 8, 9, a and b.
  it.each([
    ['16 hexadecimal digits', '0123456789abcdef'],
    ['a UUID of version 6', 'a1b2c3d4-e5f6-6a7b-8c9d-0e1f2a3b4c5d'],
    ['a UUID with a wrong variant digit', 'a1b2c3d4-e5f6-4a7b-7c9d-0e1f2a3b4c5d'],
    ['any other text', 'android-device 42'],
  ])('turns %s into the same name-based UUID every time', (_, id) => {
    const first = normalizeDeviceId(id);
    expect(version(first)).toBe(5);
    // The same input must give the same id again, or a device would change identity between
    // starts.
    expect(normalizeDeviceId(id)).toBe(first);
    expect(first).not.toBe(id);
  });

  // With no platform id there is nothing to derive from, so two calls must differ.
  it.each([[undefined], [null], ['']])('gives a new random UUID for %s', (id) => {
    const a = normalizeDeviceId(id);
    const b = normalizeDeviceId(id);
    expect(validate(a) && version(a)).toBe(4);
    expect(a).not.toBe(b);
  });
});

describe('getBrowserName', () => {
  // This text also contains Safari and Mozilla, so it shows that the Chrome row is tried before
  // them.
  const chromeLinux =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36';

  it.each([
    [
      'Chrome',
      { platform: 'Linux x86_64', userAgent: chromeLinux, vendor: 'Google Inc.' },
      'Chrome_120.0609971',
    ],
    [
      'Firefox',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0' },
      'Firefox_121',
    ],
    [
      'Safari by its Version key',
      {
        userAgent:
          'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2.1 Safari/605.1.15',
      },
      'Safari_17.21',
    ],
    ['Mozilla without a version', { userAgent: 'Mozilla' }, 'Mozilla_0'],
    ['nothing known', { userAgent: 'curl/8.0' }, 'unknown_0'],
  ])('%s', (_, nav, expected) => {
    expect(getBrowserName(nav)).toBe(expected);
  });
});
