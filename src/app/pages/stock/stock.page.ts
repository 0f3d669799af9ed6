import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, barcodeOutline, printOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { PhoneMenuComponent } from '../../components/phone-menu/phone-menu.component';
import type { ActiveSlide } from '../../components/tablet-menu/tablet-menu.component';
import { TabletMenuComponent } from '../../components/tablet-menu/tablet-menu.component';
import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import { Styler } from '../../models/styler';
import { DEVICE_INFO, hasNativePlugins } from '../../platform/device-info';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { FlowRunner } from '../../services/flow-runner';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import { TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { ThemesProvider } from '../../services/themes-provider';
import { menuLayoutOf, stockColumnsOf, stockHeaderButtons } from './stock-decisions';
import { StockDialogs } from './stock-dialogs';
import { StockEditing } from './stock-editing';
import { StockPageState } from './stock-page-state';
import { StockPrinting } from './stock-printing';
import { StockScanning } from './stock-scanning';

/**
 * The stock page: the stock-editor menu in a menu pane, where a tap edits an article's stock and
 * a scanned barcode finds the article; the header prints the stock list and leads back.
 */
@Component({
  selector: 'page-stock',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonButton,
    IonButtons,
    IonIcon,
    NgTemplateOutlet,
    PhoneMenuComponent,
    TabletMenuComponent,
    TranslatePipe,
  ],
  templateUrl: './stock.page.html',
  styleUrl: './stock.page.scss',
  // Set stock, stop stock keeping, print and the way back: one at a time.
  providers: [
    FlowRunner,
    BarcodeEventsSniffer,
    StockPageState,
    StockDialogs,
    StockEditing,
    StockScanning,
    StockPrinting,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockPage implements OnInit {
  private readonly menuCachingProvider = inject(MenuCachingProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly destroyRef = inject(DestroyRef);
  private readonly state = inject(StockPageState);
  private readonly editing = inject(StockEditing);
  private readonly scanning = inject(StockScanning);
  private readonly printing = inject(StockPrinting);
  private readonly deviceBuild = hasNativePlugins(inject(DEVICE_INFO).buildKind);
  /** Every edit, the print and every way back run here: one at a time. */
  readonly flows = inject(FlowRunner);

  /** The stock-editor menu's pages; none until it has been read. */
  readonly menuListItems = signal<MenuItem[] | undefined>(undefined);
  readonly menuRootIndex = signal(0);
  readonly settings = this.state.settings;
  readonly screenOrientation = signal<string | undefined>(undefined);

  readonly layout = computed(() => menuLayoutOf(this.settings(), globalThis.innerWidth ?? 0));
  readonly productPresentation = computed(
    () => this.settings()?.appearanceSettings?.menu?.product_presentation ?? 2,
  );
  readonly styler = computed(() => new Styler(this.settings()));
  readonly headerButtons = computed(() =>
    stockHeaderButtons(this.state.rights(), this.deviceBuild, this.settings()),
  );

  private backButton: Subscription | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ arrowBackOutline, barcodeOutline, printOutline });
    void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
    this.scanning.listen();
    void this.state.opened.then(() => {
      if (!this.destroyed) {
        void this.loadTheMenuList();
      }
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.releaseBackButton();
    });
  }

  ngOnInit(): void {
    this.readOrientation();
    this.orientation
      .changes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readOrientation());
  }

  ionViewDidEnter(): void {
    // Again on the way back from a page pushed over this one, which may have turned it on.
    void this.menuController.enable(false, TABLE_DRAWER_MENU_ID);
    if (!this.backButton && !this.destroyed) {
      this.backButton = subscribePageBackButton(
        this.platform,
        () => void this.getBackToFacilitiesScreen(),
      );
    }
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
    void this.menuController.enable(true, TABLE_DRAWER_MENU_ID);
  }

  /** Read once per opening; the rows follow the stock column count of that moment. */
  async loadTheMenuList(): Promise<void> {
    let root: MenuItem | undefined;
    try {
      root = await this.menuCachingProvider.getMenuStockEditor();
    } catch {
      return; // reported by the menu cache
    }
    if (this.destroyed) {
      return;
    }
    const pages = root?.children ?? [];
    this.menuCachingProvider.sortMenuCardColumns(pages, stockColumnsOf(this.settings()));
    this.menuListItems.set(pages);
  }

  executeFuncName(action: MenuPaneAction): void {
    if (action.funcName === 'changeStockAmount') {
      void this.editing.changeStockAmount(action);
    } else if (action.funcName === 'clearStockValue') {
      void this.editing.clearStockValue(action);
    }
  }

  getActiveSlide({ activeSlide }: ActiveSlide): void {
    this.menuRootIndex.set(activeSlide);
  }

  /** A tab, or a swipe in the phone pane: that page becomes the current one everywhere. */
  changeSlideIndex(index: number): void {
    this.menuRootIndex.set(index);
    this.menuProvider.slideChangeSubject.next({ slideTo: index });
  }

  rePrint(): Promise<void> {
    return this.printing.rePrint();
  }

  scanBarcode(): Promise<void> {
    return this.scanning.scanBarcode();
  }

  /**
   * As a flow of the page: refused while an edit or a print runs, and a second tap opens no
   * second POS order.
   */
  async getBackToFacilitiesScreen(): Promise<void> {
    await this.flows.run(() => this.leaving.leave());
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  private readOrientation(): void {
    this.screenOrientation.set(this.themes.checkScreenOrientation(this.orientation) ?? undefined);
  }
}
