/** The split and move page's load, enter, leave and destroy hooks: what it listens to, and for how long. */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { CLICKOUT_HOOKS } from '../menu/menu-layout';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { FlowRunner } from '../../services/flow-runner';
import { subscribePageBackButton } from '../../services/open-overlays';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { ThemesProvider } from '../../services/themes-provider';
import { SplitMoveArrival } from './split-move-arrival';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMoveState } from './split-move-state';

@Injectable()
export class SplitMoveHooks {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly themesProvider = inject(ThemesProvider);

  /** Every listener of the page, ended with it. */
  private readonly subscriptions = new Subscription();
  private backButton: Subscription | undefined;
  private loaded = false;
  private widthTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Built: the table drawer stays shut while the page shows. */
  create(): void {
    void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
  }

  /** Once, when the view is first built. */
  load(): void {
    if (this.loaded) {
      return;
    }
    this.loaded = true;
    this.registerBackButton();
    this.state.screenOrientationVar.set(this.orientationNow());
    this.subscriptions.add(this.screenOrientation.changes().subscribe(() => this.rotated()));
  }

  /** Each time the page becomes the active page. */
  enter(): void {
    if (!this.backButton) {
      this.registerBackButton();
    }
    void this.arrival.ready.then(() => {
      if (this.flows.isAlive && this.arrival.printingOffered()) {
        this.state.isPrintDisabled.set(false);
      }
    });
  }

  /** About to be left: the back button goes back to the shell. */
  leave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  private destroy(): void {
    clearTimeout(this.widthTimer);
    this.leave();
    this.subscriptions.unsubscribe();
  }

  onResize(): void {
    this.state.windowScreenSize.set(globalThis.innerWidth ?? 0);
  }

  /** A touch or click anywhere closes the further methods, unless it is aimed at them. */
  clickout(target: EventTarget | null): void {
    const element = target instanceof Element ? target : null;
    const aimed = [CLICKOUT_HOOKS.keypadMoreOptions, CLICKOUT_HOOKS.paymentMethodButton].some(
      (selector) => element?.closest(selector),
    );
    if (!aimed) {
      this.state.shownPayment.set(false);
    }
  }

  private rotated(): void {
    this.state.screenOrientationVar.set(this.orientationNow());
    clearTimeout(this.widthTimer);
    // The window takes its new size after the orientation event.
    this.widthTimer = setTimeout(() => this.onResize(), 0);
  }

  private orientationNow(): string | null {
    return this.themesProvider.checkScreenOrientation(this.screenOrientation);
  }

  private registerBackButton(): void {
    this.backButton = subscribePageBackButton(this.platform, () => void this.leaving.back());
  }
}
