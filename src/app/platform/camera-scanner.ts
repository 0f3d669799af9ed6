import { InjectionToken } from '@angular/core';

/** Scans one barcode or QR code with the camera. */
export interface CameraScanner {
  readonly available: boolean;
  /** The scanned text, or undefined when the user cancelled. */
  scan(): Promise<string | undefined>;
}

/**
 * Browser tests stand in for the camera by setting this before the application loads
 * (page.addInitScript); no build of the application sets it.
 */
export interface CameraScannerTestHook {
  scan(): Promise<string | undefined | null>;
}

declare global {
  interface Window {
    cameraScannerTestHook?: CameraScannerTestHook;
  }
}

export class TestHookCameraScanner implements CameraScanner {
  readonly available = true;

  constructor(private readonly hook: CameraScannerTestHook) {}

  async scan(): Promise<string | undefined> {
    return (await this.hook.scan()) ?? undefined;
  }
}

/** A browser offers no barcode-scanning camera view of its own. */
export class AbsentCameraScanner implements CameraScanner {
  readonly available = false;

  scan(): Promise<string | undefined> {
    return Promise.reject(new Error('no camera scanner on this device'));
  }
}

export const CAMERA_SCANNER = new InjectionToken<CameraScanner>('CameraScanner', {
  providedIn: 'root',
  factory: () => {
    const hook = globalThis.window?.cameraScannerTestHook;
    return hook ? new TestHookCameraScanner(hook) : new AbsentCameraScanner();
  },
});
