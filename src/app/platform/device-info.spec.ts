/*
 * Checks the build kind the token reports for different window hooks. The factory reads the hook
 * on injection, so each case sets it first.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_INFO, type BuildKind } from './device-info';

describe('DEVICE_INFO in a browser', () => {
  afterEach(() => {
    // Otherwise the next case would inherit this hook.
    delete window.deviceInfoTestHook;
  });

  it.each<[string, unknown, BuildKind]>([
    ['no stand-in', undefined, 'browser'],
    ['an iPhone stand-in', 'iphone', 'iphone'],
    ['an Android phone stand-in', 'android-phone', 'android-phone'],
    ['a kind no build has', 'toaster', 'browser'],
  ])('with %s (%s) it reports %s', (_what, kind, expected) => {
    // The cast lets "toaster" through.
    if (kind !== undefined) {
      window.deviceInfoTestHook = { buildKind: kind as BuildKind };
    }
    expect(TestBed.inject(DEVICE_INFO).buildKind).toBe(expected);
  });
});
