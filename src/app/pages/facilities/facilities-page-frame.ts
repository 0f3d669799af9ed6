import { computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { sessionInfoOf } from '../../models/login-reply';
import { ErrHandler } from '../../services/err-handler';
import { anOverlayIsOpen, PAGE_BACK_BUTTON_PRIORITY } from '../../services/open-overlays';
import { SessionEnd } from '../../services/session-end';
import type { Settings } from '../../services/settings';
import { ThemesProvider } from '../../services/themes-provider';
import { ClosedOrderLogOff, type ClosedOrderLogOffDeps } from './closed-order-log-off';

export interface FacilitiesPageFrameDeps extends Omit<
  ClosedOrderLogOffDeps,
  'sessionEnd' | 'errHandler' | 'navigation'
> {
  /** The page is destroyed: nothing starts any more. */
  destroyed(): boolean;
  /** The page's own rule for the docked table drawer, run again when the screen turns. */
  dockDrawer(): void;
}

/**
 * What both facilities pages hold alike: the docked table drawer's setting and the screen's
 * orientation, the session's customer-accounts flag, the hardware back action and the log-off
 * after a closed order. Made in the page's injection context.
 */
export class FacilitiesPageFrame {
  readonly isTableDrawerAlwaysVisible = signal(false);
  readonly screenOrientationVar = signal<string | null>(null);
  readonly customerAccountsEnabled = signal(false);
  readonly shShowTableDrawer = computed(
    () => this.isTableDrawerAlwaysVisible() && this.screenOrientationVar() === 'Landscape',
  );

  private readonly themes = inject(ThemesProvider);
  private readonly platform = inject(Platform);
  private readonly menuController = inject(MenuController);
  private readonly closedOrderLogOff: ClosedOrderLogOff;
  private backButton: Subscription | undefined;
  private readonly onOrientationChange = () => this.orientationChanged();

  constructor(private readonly deps: FacilitiesPageFrameDeps) {
    this.closedOrderLogOff = new ClosedOrderLogOff({
      ...deps,
      sessionEnd: inject(SessionEnd),
      errHandler: inject(ErrHandler),
      navigation: inject(NavController),
    });
    this.readOrientation();
  }

  readDrawerSetting(settings: Settings | undefined): void {
    this.isTableDrawerAlwaysVisible.set(
      settings?.appearanceSettings?.facilities?.show_table_section === true,
    );
  }

  readCustomerAccounts(loginReply: unknown): void {
    this.customerAccountsEnabled.set(sessionInfoOf(loginReply)?.customerAccountsEnabled === true);
  }

  /** Follows the screen's turns until `stop`. */
  followOrientation(): void {
    globalThis.screen?.orientation?.addEventListener?.('change', this.onOrientationChange);
  }

  /**
   * Registers the page's hardware back action once; `releaseBackButton` removes it. It sits above
   * the screen framework's overlay handler, which would take the press for a dialog that is
   * already sliding away and do nothing; an open dialog or side menu is handed the press instead.
   */
  holdBackButton(action: () => void): void {
    if (!this.backButton && !this.deps.destroyed()) {
      this.backButton = this.platform.backButton.subscribeWithPriority(
        PAGE_BACK_BUTTON_PRIORITY,
        async (processNextHandler) => {
          if (anOverlayIsOpen() || (await this.aMenuIsOpen())) {
            processNextHandler();
          } else {
            action();
          }
        },
      );
    }
  }

  releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  checkAutoLogOffUser(): void {
    if (!this.deps.destroyed()) {
      this.closedOrderLogOff.check();
    }
  }

  cancelAutoLogOffTimer(): void {
    this.closedOrderLogOff.cancel();
  }

  logOffUser(): Promise<void> {
    return this.closedOrderLogOff.logOff();
  }

  /** For the page's destroy: no listener, back action or log-off is left behind. */
  stop(): void {
    this.cancelAutoLogOffTimer();
    this.releaseBackButton();
    globalThis.screen?.orientation?.removeEventListener?.('change', this.onOrientationChange);
  }

  private async aMenuIsOpen(): Promise<boolean> {
    try {
      return await this.menuController.isOpen();
    } catch {
      return false;
    }
  }

  private readOrientation(): void {
    this.screenOrientationVar.set(
      this.themes.checkScreenOrientation(globalThis.screen?.orientation),
    );
  }

  private orientationChanged(): void {
    if (this.deps.destroyed()) {
      return;
    }
    this.readOrientation();
    this.deps.dockDrawer();
  }
}
