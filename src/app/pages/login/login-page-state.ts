import type { Signal, WritableSignal } from '@angular/core';

import type { ServerData } from '../../services/app-updates-provider';
import type { Settings } from '../../services/settings';

/** What the login page's flows read and change of the page; one login page instance each. */
export interface LoginPageState {
  /** The PIN buffer. */
  readonly keycode: WritableSignal<string>;
  readonly shShowLoginButton: WritableSignal<boolean>;
  readonly serverData: WritableSignal<ServerData | undefined>;
  readonly settingsTree: Signal<Settings | undefined>;
  readonly settings: Settings | undefined;
  deviceId: string;
  theme: string;
  autologinCode: string | undefined;
  isServerUpdateAvailable: boolean;
  newVersion: boolean;
  newApkVersion: string;

  clearKeyInput(): void;
  resetKeyCode(): void;
  shShowLoginButtonCheck(): void;
  isLoginDisabled(): boolean;
  /** A login attempt is under way: the other sources leave the buffer alone. */
  loginRuns(): boolean;
  login(automatic?: boolean): Promise<void>;
  checkAutoLogin(): Promise<void>;
}
