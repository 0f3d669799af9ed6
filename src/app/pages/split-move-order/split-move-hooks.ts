/** The split and move page's load, enter, leave and destroy hooks: what it listens to, and for how long. */
import { Subscription } from 'rxjs';

import { CLICKOUT_HOOKS } from '../menu/menu-layout';
import { subscribePageBackButton } from '../../services/open-overlays';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import type { SplitMoveOrderPage } from './split-move-order.page';

export class SplitMoveHooks {
  /** Every listener of the page, ended with it. */
  readonly subscriptions = new Subscription();
  private backButton: Subscription | undefined;
  private loaded = false;
  private widthTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: SplitMoveOrderPage) {}

  /** Built: the table drawer stays shut while the page shows. */
  create(): void {
    void this.page.menuController.enable(false, TABLE_DRAWER_MENU_ID);
  }

  /** Once, when the view is first built. */
  load(): void {
    if (this.loaded) {
      return;
    }
    this.loaded = true;
    const page = this.page;
    this.registerBackButton();
    page.state.screenOrientationVar.set(this.orientationNow());
    this.subscriptions.add(page.screenOrientation.changes().subscribe(() => this.rotated()));
  }

  /** Each time the page becomes the active page. */
  enter(): void {
    const page = this.page;
    if (!this.backButton) {
      this.registerBackButton();
    }
    void page.ready.then(() => {
      if (!page.isDestroyed && page.printingOffered()) {
        page.state.isPrintDisabled.set(false);
      }
    });
  }

  /** About to be left: the back button goes back to the shell. */
  leave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  destroy(): void {
    clearTimeout(this.widthTimer);
    this.leave();
    this.subscriptions.unsubscribe();
  }

  onResize(): void {
    this.page.state.windowScreenSize.set(globalThis.innerWidth ?? 0);
  }

  /** A touch or click anywhere closes the further methods, unless it is aimed at them. */
  clickout(target: EventTarget | null): void {
    const element = target instanceof Element ? target : null;
    const aimed = [CLICKOUT_HOOKS.keypadMoreOptions, CLICKOUT_HOOKS.paymentMethodButton].some(
      (selector) => element?.closest(selector),
    );
    if (!aimed) {
      this.page.state.shownPayment.set(false);
    }
  }

  private rotated(): void {
    this.page.state.screenOrientationVar.set(this.orientationNow());
    clearTimeout(this.widthTimer);
    // The window takes its new size after the orientation event.
    this.widthTimer = setTimeout(() => this.onResize(), 0);
  }

  private orientationNow(): string | null {
    return this.page.themesProvider.checkScreenOrientation(this.page.screenOrientation);
  }

  private registerBackButton(): void {
    this.backButton = subscribePageBackButton(this.page.platform, () => void this.page.back());
  }
}
