import { inject, Injectable, InjectionToken } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV_RECORD, shouldRefreshAfterLogout } from './environment';
import { UiOption } from '../models/login-reply';
import { KeyValueStorage } from './key-value-storage';
import { dismissEveryOverlay } from './open-overlays';
import { PageNavigator } from './page-navigator';
import { RequestSender } from './request-sender';
import type { Id } from './order-requests';
import { SessionRequests } from './session-requests';
import { ThemesProvider } from './themes-provider';
import { STORAGE_KEYS, UserPermissions } from './user-permissions';

/** Reloading the page restarts the client at the login page. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PageReload', {
  providedIn: 'root',
  factory: () => () => globalThis.location?.reload(),
});

/** A second clearing this soon after the first does nothing. */
export const CLEARING_GUARD_MS = 500;
export const LOGIN_PAGE_DELAY_MS = 200;
export const UI_OPTIONS_KEY = STORAGE_KEYS.uiOptions;

/** The stored session keys, removed in this order. */
export const SESSION_STORAGE_KEYS = [
  STORAGE_KEYS.userInfo,
  STORAGE_KEYS.managerPermissions,
  STORAGE_KEYS.stockPermissions,
  STORAGE_KEYS.postableOrder,
] as const;

/** What the clearing needs of a page's navigation. */
export type RootNavigation = Pick<NavController, 'navigateRoot'>;

/** Opens and closes a user's session on the server and clears it on the device. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly sender = inject(RequestSender);
  private readonly storage = inject(KeyValueStorage);
  private readonly menu = inject(MenuController);
  private readonly themes = inject(ThemesProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly env = inject(ENV_RECORD);
  private readonly reloadPage = inject(PAGE_RELOAD);
  private readonly pageNavigator = inject(PageNavigator);

  /** True for 500 ms after a clearing started. */
  executeInAction = false;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;

  requestLogin(version: string, code: string, uid: string, automatic = false): Promise<unknown> {
    return this.sender.sendAction(SessionRequests.requestLogin(version, code, uid, automatic));
  }

  requestLoginWithDrawer(
    version: string,
    code: string,
    uid: string,
    drawerId: Id,
    automatic = false,
  ): Promise<unknown> {
    return this.sender.sendAction(
      SessionRequests.requestLoginWithDrawer(version, code, uid, drawerId, automatic),
    );
  }

  requestLoginWithAlreadyLoggedIn(
    version: string,
    code: string,
    uid: string,
    automatic = false,
  ): Promise<unknown> {
    return this.sender.sendAction(
      SessionRequests.requestLoginWithAlreadyLoggedIn(version, code, uid, automatic),
    );
  }

  /** Whatever the reply holds, a deployment that asks for it reloads the page on it. */
  async requestLogOut(uid: string): Promise<unknown> {
    const reply = await this.sender.sendAction(SessionRequests.requestLogOut(uid));
    if (shouldRefreshAfterLogout(this.env)) {
      this.reloadPage();
    }
    return reply;
  }

  requestRegisterUser(uid: string, deviceName: string): Promise<unknown> {
    return this.sender.sendAction(SessionRequests.requestRegisterUser(uid, deviceName));
  }

  requestDrawer(uid: string, code: string, automatic = false): Promise<unknown> {
    return this.sender.sendAction(SessionRequests.requestDrawer(uid, code, automatic));
  }

  requestUiOptions(uid: string): Promise<unknown> {
    return this.sender.sendAction(SessionRequests.requestUiOptions(uid));
  }

  /** Stores the reply's list; an empty or missing one keeps what an earlier login stored. */
  async storeUiOptions(reply: unknown): Promise<boolean> {
    const options = UiOption.rawListOf(reply);
    if (options.length === 0) {
      return false;
    }
    await this.storage.set(UI_OPTIONS_KEY, options);
    return true;
  }

  /**
   * Clears the session on the device and returns to the login page, showing the (translated)
   * reason until it is closed. Sends nothing and publishes nothing.
   */
  logOffStorageClearing(navigation: RootNavigation, reason?: string): void {
    if (this.executeInAction) {
      return;
    }
    this.executeInAction = true;
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.executeInAction = false;
    }, CLEARING_GUARD_MS);

    void this.menu.close();
    // The last user's questions and messages ("Order #12 is closed") stay with that user.
    dismissEveryOverlay();
    for (const key of SESSION_STORAGE_KEYS) {
      void this.storage.remove(key);
    }
    setTimeout(() => {
      // A new login page also when the login page is showing: it runs its whole start again.
      void navigation.navigateRoot(this.pageNavigator.rootCommands('LoginPage'), {
        animated: true,
      });
      if (reason) {
        void this.themes.confirmableToastMessage(reason);
      }
    }, LOGIN_PAGE_DELAY_MS);
  }

  updateDeviceId(deviceId: string): void {
    this.userPermissions.streamDataSubject.next({ key: 'update_device_id', value: deviceId });
  }
}
