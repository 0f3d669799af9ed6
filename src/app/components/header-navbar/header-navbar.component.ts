import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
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

  constructor() {
    addIcons({ closeOutline, settingsOutline });
  }
}
