import { LowerCasePipe } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, settingsOutline } from 'ionicons/icons';

import { pickByFlavour } from '../../services/settings';

export type NavbarView = 'settings' | 'menu' | 'split-move';

/** The bar's class while its title stands on a line of its own under the buttons. */
export const STACKED_TITLE_CLASS = 'header-navbar--stacked';

export const NAVBAR_LOGO =
  './assets/imgs/' +
  pickByFlavour({
    velto: 'logo_vertical.svg',
    vorevudorize: 'logo_vertical.svg',
    orvo: 'logo_vertical.png',
  });

/** The title bar of the working pages: side-menu button, brand logo, title and the pages' own slots. */
@Component({
  selector: 'header-navbar-component',
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    TranslatePipe,
    LowerCasePipe,
  ],
  templateUrl: './header-navbar.component.html',
  styleUrl: './header-navbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderNavbarComponent {
  readonly activeView = input<NavbarView | string>();
  readonly _componentTitle = input<string>();
  /** Where the back button leads when the page has none beneath it (reached by a reload). */
  readonly backDefaultHref = input<string>();
  readonly _splitMoveScreenSelectedItemsLength = input<number>();
  readonly _isPlatformMobile = input<boolean>();
  readonly _shHideMobileScreensForSearchProduct = input<boolean>();
  readonly _menuOrderedItems = input<number>();
  readonly _orderTotalAmount = input<string>();
  readonly _isOrderUnCommited = input<boolean>();
  readonly _hasNewItem = input<boolean>();

  readonly resetSplitMoveScreenSelectedItems = output<void>();

  readonly logo = NAVBAR_LOGO;

  private readonly shLinesSelected = computed(
    () => (this._splitMoveScreenSelectedItemsLength() ?? 0) > 0,
  );

  readonly shMenuButton = computed(() => !this._isPlatformMobile() || !this.shLinesSelected());
  readonly shResetButton = computed(
    () =>
      this.activeView() === 'split-move' && !!this._isPlatformMobile() && this.shLinesSelected(),
  );
  readonly shSettingsView = computed(() => this.activeView() === 'settings');
  readonly shMenuView = computed(() => this.activeView() === 'menu');
  readonly shUnsavedMark = computed(() => !!this._isOrderUnCommited() || !!this._hasNewItem());
  readonly menuTitle = computed(
    () => (this.shUnsavedMark() ? '*' : '') + (this._componentTitle() ?? ''),
  );
  readonly shOrderSummary = computed(() => !!this._shHideMobileScreensForSearchProduct());
  readonly itemCountText = computed(() => {
    const count = this._menuOrderedItems();
    return count ? `${count} item(s),` : '';
  });
  readonly totalAmountText = computed(() => this._orderTotalAmount() || '0');

  /** What the title shows, as one text. */
  private readonly shownTitle = computed(() =>
    this.shOrderSummary()
      ? `${this.menuTitle()} ${this.itemCountText()} ${this.totalAmountText()}`
      : this.menuTitle(),
  );

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    addIcons({ closeOutline, settingsOutline });
    // A new title may fit beside the buttons, or no longer.
    afterRenderEffect(() => {
      this.shownTitle();
      this.placeTitle();
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') {
        return;
      }
      // The title's box changes when the window turns, and beside the buttons when they change.
      // Placed in the next frame: moving the title inside the observer's call resizes what it
      // watches, which the browser reports as an error.
      let frame: number | undefined;
      const observer = new ResizeObserver(() => {
        frame ??= requestAnimationFrame(() => {
          frame = undefined;
          this.placeTitle();
        });
      });
      for (const part of this.host.querySelectorAll('ion-toolbar, ion-title')) {
        observer.observe(part);
      }
      destroyRef.onDestroy(() => {
        observer.disconnect();
        if (frame !== undefined) {
          cancelAnimationFrame(frame);
        }
      });
    });
  }

  /**
   * Puts the title on a line of its own under the buttons when it is cut beside them, as on a
   * phone with many header buttons: a title is read whole and no button is hidden for it.
   */
  private placeTitle(): void {
    const host = this.host;
    host.classList.remove(STACKED_TITLE_CLASS);
    const lines = host.querySelectorAll<HTMLElement>(
      '.header-navbar-title, .header-navbar-summary',
    );
    const cut = [...lines].some((line) => line.scrollWidth > line.clientWidth);
    host.classList.toggle(STACKED_TITLE_CLASS, cut);
  }
}
