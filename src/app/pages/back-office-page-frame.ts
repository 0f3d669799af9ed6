import { DestroyRef, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { BackOfficeLeaving } from '../services/back-office-leaving';
import { subscribePageBackButton } from '../services/open-overlays';
import { ThemesProvider } from '../services/themes-provider';

/**
 * What the back-office search pages hold alike: the screen's orientation, followed until the page
 * goes, and the way back (header button and hardware back button), held while the page shows.
 * Made in the page's injection context.
 */
export class BackOfficePageFrame {
  /** "Portrait", "Landscape", or none when the screen does not tell. */
  readonly orientation = signal<string | null>(null);

  private readonly themes = inject(ThemesProvider);
  private readonly platform = inject(Platform);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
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
  back(): Promise<void> {
    return this.leaving.leave();
  }

  readOrientation(): void {
    this.orientation.set(this.themes.checkScreenOrientation({ type: this.screenOrientation.type }));
  }
}
