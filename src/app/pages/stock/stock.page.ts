import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { PhoneMenuComponent } from '../../components/phone-menu/phone-menu.component';
import type { ActiveSlide } from '../../components/tablet-menu/tablet-menu.component';
import { TabletMenuComponent } from '../../components/tablet-menu/tablet-menu.component';
import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import { Styler } from '../../models/styler';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import type { Settings } from '../../services/settings';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { menuLayoutOf, stockColumnsOf } from './stock-decisions';
import { StockEditing } from './stock-editing';

/** The stock page: the stock-editor menu in a menu pane, where a tap edits an article's stock. */
@Component({
  selector: 'page-stock',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    PhoneMenuComponent,
    TabletMenuComponent,
    TranslatePipe,
  ],
  templateUrl: './stock.page.html',
  styleUrl: './stock.page.scss',
  providers: [StockEditing],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockPage {
  private readonly menuCachingProvider = inject(MenuCachingProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly themes = inject(ThemesProvider);
  private readonly editing = inject(StockEditing);

  /** The stock-editor menu's pages; none until it has been read. */
  readonly menuListItems = signal<MenuItem[] | undefined>(undefined);
  readonly menuRootIndex = signal(0);
  readonly settings = signal<Settings | undefined>(undefined);
  readonly screenOrientation = signal<string | undefined>(undefined);

  readonly layout = computed(() => menuLayoutOf(this.settings(), globalThis.innerWidth ?? 0));
  readonly productPresentation = computed(
    () => this.settings()?.appearanceSettings?.menu?.product_presentation ?? 2,
  );
  readonly styler = computed(() => new Styler(this.settings()));

  private readonly onOrientationChange = () => this.readOrientation();

  constructor() {
    void this.userPermissions.ready().then(() => {
      this.settings.set(this.userPermissions.settings);
      void this.loadTheMenuList();
    });
    this.userPermissions.streamDataSubject.pipe(takeUntilDestroyed()).subscribe((message) => {
      if ('key' in message && message.key === 'updateSettingsState') {
        this.settings.set(message.value);
      }
    });
    this.readOrientation();
    const orientation = globalThis.screen?.orientation;
    orientation?.addEventListener?.('change', this.onOrientationChange);
    inject(DestroyRef).onDestroy(() => {
      orientation?.removeEventListener?.('change', this.onOrientationChange);
      this.editing.close();
    });
  }

  /** Read once per opening; the rows follow the stock column count of that moment. */
  async loadTheMenuList(): Promise<void> {
    let root: MenuItem | undefined;
    try {
      root = await this.menuCachingProvider.getMenuStockEditor();
    } catch {
      return; // reported by the menu cache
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

  private readOrientation(): void {
    this.screenOrientation.set(
      this.themes.checkScreenOrientation(globalThis.screen?.orientation) ?? undefined,
    );
  }
}
