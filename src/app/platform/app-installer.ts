import { InjectionToken } from '@angular/core';

/** A file written into the application's data directory. */
export interface InstallerFile {
  readonly name: string;
  readonly url: string;
}

/** Writes, checks and installs an Android package; present only in the Android build. */
export interface AppInstaller {
  readonly available: boolean;
  /** The operating-system version text; none when the device does not report one. */
  osVersion(): Promise<string | undefined>;
  /** Writes the bytes under the name, replacing a file of that name. */
  writeFile(name: string, data: ArrayBuffer): Promise<void>;
  /** Looks the file up without creating it; fails when it is not there. */
  readFile(name: string): Promise<InstallerFile>;
  /** Whether the package is signed with the running application's signing certificate. */
  hasRunningAppCertificate(file: InstallerFile): Promise<boolean>;
  /** Hands the file with its MIME type to the system. */
  open(file: InstallerFile, mimeType: string): Promise<void>;
}

/** A browser installs no packages: every step fails, so no update is ever installed. */
export class AbsentAppInstaller implements AppInstaller {
  readonly available = false;

  osVersion(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  writeFile(): Promise<void> {
    return Promise.reject(new Error('no package installer on this device'));
  }

  readFile(): Promise<InstallerFile> {
    return Promise.reject(new Error('no package installer on this device'));
  }

  hasRunningAppCertificate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  open(): Promise<void> {
    return Promise.reject(new Error('no package installer on this device'));
  }
}

export const APP_INSTALLER = new InjectionToken<AppInstaller>('AppInstaller', {
  providedIn: 'root',
  factory: () => new AbsentAppInstaller(),
});
