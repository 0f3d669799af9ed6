import { InjectionToken } from '@angular/core';

/** What kind of build the client runs in; only device builds have native plug-ins. */
export type BuildKind =
  | 'browser'
  | 'desktop-shell'
  | 'iphone'
  | 'android-phone'
  | 'tablet'
  | 'android-pos';

/** A browser and the desktop shell have none of the native plug-ins (camera, NFC, printer). */
export const hasNativePlugins = (kind: BuildKind): boolean =>
  kind !== 'browser' && kind !== 'desktop-shell';

/** The installed app on a phone, not on a tablet. */
export const isPhoneApp = (kind: BuildKind): boolean =>
  kind === 'iphone' || kind === 'android-phone';

const BUILD_KINDS: readonly BuildKind[] = [
  'browser',
  'desktop-shell',
  'iphone',
  'android-phone',
  'tablet',
  'android-pos',
];

/**
 * Browser tests stand in for a device build by setting this before the application loads
 * (page.addInitScript), so that the phone screens follow the browser's motion events; no build of
 * the application sets it.
 */
export interface DeviceInfoTestHook {
  buildKind: BuildKind;
}

declare global {
  interface Window {
    deviceInfoTestHook?: DeviceInfoTestHook;
  }
}

/** The device facts start-up needs: its id, model, kind of build and the native chrome. */
export interface DeviceInfo {
  readonly buildKind: BuildKind;
  /** The platform's own device id; a browser or the desktop shell reports none. */
  deviceUuid(): Promise<string | undefined>;
  /** The device model; a browser reports none. */
  deviceModel(): Promise<string | undefined>;
  /** Status bar default style and splash screen hidden; nothing to do outside device builds. */
  prepareNativeChrome(): Promise<void>;
  /**
   * Locks or unlocks the screen orientation where the device allows it; "portrait" and
   * "landscape" take either way up.
   */
  lockOrientation(
    orientation: 'portrait-primary' | 'portrait' | 'landscape' | 'unlocked',
  ): Promise<void>;
}

class BrowserDeviceInfo implements DeviceInfo {
  constructor(readonly buildKind: BuildKind = 'browser') {}

  deviceUuid(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  deviceModel(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  prepareNativeChrome(): Promise<void> {
    return Promise.resolve();
  }

  lockOrientation(): Promise<void> {
    // A browser page cannot lock the orientation outside full-screen mode.
    return Promise.resolve();
  }
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => {
    const kind = globalThis.window?.deviceInfoTestHook?.buildKind;
    return new BrowserDeviceInfo(BUILD_KINDS.find((known) => known === kind));
  },
});
