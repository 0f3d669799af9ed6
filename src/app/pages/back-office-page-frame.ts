import { DestroyRef, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { BackOfficeLeaving } from '../services/back-office-leaving';
import { FlowRunner } from '../services/flow-runner';
import { subscribePageBackButton } from '../services/open-overlays';
import { ThemesProvider } from '../services/themes-provider';

/**
 * What the back-office pages hold alike: the screen's orientation, followed until the page goes,
 * and the way back (header button, hardware back button, browser history), held while the page
 * shows. Made in the page's injection context; a page with a flow runner leaves through it, so
 * back is refused while one of its flows runs.
 */
export class BackOfficePageFrame {
  /** "Portrait", "Landscape", or none when the screen does not tell. */
  readonly orientation = signal<string | null>(null);

  private readonly themes = inject(ThemesProvider);
  private readonly platform = inject(Platform);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly flows = inject(FlowRunner, { optional: true });
  private readonly orientationChanges: Subscription;
  private backButton: Subscription | undefined;
  private destroyed = false;

  constructor() {
    this.readOrientation();
    this.orientationChanges = this.screenOrientation
      .changes()
      .subscribe(() => this.readOrientation());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.orientationChanges.unsubscribe();
      this.releaseBackButton();
    });
  }

  /** While the page shows; an open dialog takes the press instead. */
  holdBackButton(): void {
    if (!this.backButton && !this.destroyed) {
      this.backButton = subscribePageBackButton(this.platform, () => void this.back());
    }
  }

  releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** A new POS order in POS mode, the facilities page otherwise (one leave at a time). */
  async back(): Promise<void> {
    if (this.flows) {
      await this.flows.run(() => this.leaving.leave());
    } else {
      await this.leaving.leave();
    }
  }

  readOrientation(): void {
    this.orientation.set(this.themes.checkScreenOrientation({ type: this.screenOrientation.type }));
  }
}
