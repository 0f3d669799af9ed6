import {
  DestroyRef,
  Directive,
  inject,
  input,
  linkedSignal,
  signal,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';

import type { AttentionLevel } from '../../models/attention-level';
import { Converters } from '../../models/converters';
import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction, MenuPaneScreen } from '../../models/menu-pane-action';
import type { StockData, StockMap } from '../../models/stock-data';
import type { Styler } from '../../models/styler';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import type { Settings } from '../../services/settings';
import { SmartTapStockProvider } from '../../services/smart-tap-stock-provider';
import { listenAsMenuPaneWhileShown } from '../../services/sse-page-entry';
import { StockProvider } from '../../services/stock-provider';
import { UserPermissions } from '../../services/user-permissions';
import {
  articleEvent,
  asMenuPages,
  hasSubMenus,
  paneActionName,
  shShowDailyStockReset,
  shShowSmartTapStock,
  shShowStock,
  stockAttention,
  type TileGesture,
} from './menu-pane-decisions';

/**
 * What the tablet and phone menu panes share: the pages, the stock badges and their loading, the
 * server events, the menu reload and the action record of a tap or long press.
 */
@Directive()
export abstract class MenuPaneBase implements OnChanges {
  protected readonly menuCachingProvider = inject(MenuCachingProvider);
  protected readonly menuProvider = inject(MenuProvider);
  protected readonly stockProvider = inject(StockProvider);
  protected readonly smartTapStockProvider = inject(SmartTapStockProvider);
  protected readonly userPermissions = inject(UserPermissions);
  protected readonly destroyRef = inject(DestroyRef);

  readonly menuListItems = input<readonly MenuItem[] | null | undefined>();
  /** The menu root, for reloads and menu updates; the stock page gives none. */
  readonly menuListId = input<number | null | undefined>();
  readonly activeScreen = input<MenuPaneScreen | undefined>();
  readonly settings = input<Settings | undefined>();
  readonly styler = input<Styler | undefined>();

  /** The pages shown; none until the view is first ready. */
  readonly pages = signal<MenuItem[]>([]);
  readonly stockMap = signal<StockMap>(new Map());
  /** The host's settings, replaced by each settings change. */
  readonly currentSettings = linkedSignal(() => this.settings());
  /** Long presses count; false while the user drags the slide view. */
  shExecutePressFunc = true;

  protected destroyed = false;
  protected viewReady = false;
  private stockRequests = 0;
  private menuRequests = 0;
  private readonly pictureUrls = new Map<string, string>();
  /** The stock service builds the stock records; they go out on the pane's output. */
  private readonly stockEditOutput = { emit: (action: MenuPaneAction) => this.emitAction(action) };

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const session = this.userPermissions;
    const ready = session.ready();
    listenAsMenuPaneWhileShown(
      ready.then(() => session.deviceId),
      {
        rereadStock: () => this.updateStockHandler(),
        menuUpdated: () => this.menuUpdated(),
      },
    );
    void ready.then(() => {
      if (!this.destroyed) {
        this.hold(
          session.streamDataSubject.subscribe((message) => {
            if ('key' in message && message.key === 'updateSettingsState') {
              this.currentSettings.set(message.value);
              this.pictureUrls.clear();
              this.settingsUpdated();
            }
          }),
        );
      }
    });
    this.menuProvider.stockScreenResetStocks
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateStockHandler());
  }

  /** The article's unit-prompt text as the pane hands it on. */
  protected abstract unitPromptOf(article: MenuItem): string;
  protected abstract mixing(): boolean;
  protected abstract emitAction(action: MenuPaneAction): void;
  /** Runs after `currentSettings` took a settings change. */
  protected abstract settingsUpdated(): void;
  /** The most lines of a tile name and of a sub-menu title. */
  abstract lines(): number;

  ngOnChanges(changes: SimpleChanges): void {
    // A host that hands over other pages after the start gets them shown.
    if (changes['menuListItems'] && this.viewReady) {
      this.showPages(this.menuListItems());
    }
  }

  /** The view is ready: the host's pages are shown from now on. */
  protected viewIsReady(): void {
    this.viewReady = true;
    this.showPages(this.menuListItems());
  }

  protected showPages(items: readonly MenuItem[] | null | undefined): void {
    this.pages.set(asMenuPages(items));
    this.pagesReplaced();
  }

  /** A hook for the view state that belongs to the pages. */
  protected pagesReplaced(): void {
    // nothing by default
  }

  protected hold(subscription: Subscription): void {
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  hasSubMenus(page: MenuItem): boolean {
    return hasSubMenus(page);
  }

  // Tile predicates and texts, each one look-up in the stock map.

  hasProductImage(article: MenuItem): boolean {
    return (
      this.currentSettings()?.appearanceSettings?.menu?.enable_product_images === true &&
      !!article.image
    );
  }

  getProductImageUrl(article: MenuItem): string {
    const name = article.image ?? '';
    let url = this.pictureUrls.get(name);
    if (url === undefined) {
      url = this.menuCachingProvider.getProductImageUrl(name);
      this.pictureUrls.set(name, url);
    }
    return url;
  }

  pictureUrlOf(article: MenuItem): string | undefined {
    return this.hasProductImage(article) ? this.getProductImageUrl(article) : undefined;
  }

  colourOf(node: MenuItem): string | undefined {
    if (!node.color) {
      return undefined;
    }
    return this.styler()?.getColor(node.color) ?? Converters.toHexColor(node.color);
  }

  stockOf(article: MenuItem): StockData | undefined {
    return this.stockMap().get(article.id);
  }

  shShowDailyStockReset(article: MenuItem): boolean {
    return shShowDailyStockReset(this.stockOf(article), this.activeScreen());
  }

  getDailStockReset(article: MenuItem): string {
    return this.shShowDailyStockReset(article) ? 'R' : '';
  }

  shShowStock(article: MenuItem): boolean {
    return shShowStock(this.stockOf(article));
  }

  getStock(article: MenuItem): string {
    const stock = this.stockOf(article)?.stock;
    return stock === null || stock === undefined ? '' : String(stock);
  }

  shShowSmartTapStock(article: MenuItem): boolean {
    return shShowSmartTapStock(this.stockOf(article), this.activeScreen());
  }

  getSmartTapStock(article: MenuItem): string {
    return this.stockOf(article)?.smartTapStock ?? '';
  }

  getTableAttentionLevel(article: MenuItem): AttentionLevel | undefined {
    return stockAttention(this.stockOf(article));
  }

  // Taps and long presses.

  protected tileGesture(gesture: TileGesture, event: unknown, article: MenuItem): void {
    if (gesture === 'press' && !this.shExecutePressFunc) {
      return;
    }
    const name = paneActionName(this.activeScreen() ?? 'menu', this.mixing(), gesture);
    if (name === 'changeStockAmount') {
      this.stockProvider.changeStockAmount(article, this.stockMap(), this.stockEditOutput);
    } else if (name === 'clearStockValue') {
      this.stockProvider.clearStockValue(event, article, this.stockEditOutput);
    } else {
      this.emitAction(articleEvent(name, event, article, this.unitPromptOf(article)));
    }
  }

  /** The drag state of the slide view, which guards long presses. */
  slidesDragging(dragging: boolean): void {
    this.shExecutePressFunc = !dragging;
  }

  // Stock and menu loading; only the reply to the latest request is applied.

  updateStockHandler(): void {
    const request = ++this.stockRequests;
    const records =
      this.activeScreen() === 'stock'
        ? this.stockProvider.getTableStockData()
        : this.smartTapStockProvider.getTableStockDataPageMenu();
    records.then(
      (data) => {
        if (request === this.stockRequests && !this.destroyed) {
          this.stockDataHandler(data);
        }
      },
      // The stock service has reported the failure; the badges keep the last map.
      () => undefined,
    );
  }

  stockDataHandler(records: readonly StockData[]): void {
    this.stockMap.set(this.stockProvider.getStockMap(this.pages(), records));
  }

  /** Loads the menu tree again; settles once it is shown, or its failure was reported. */
  reloadMenu(): Promise<void> {
    const menuRootId = this.menuListId();
    if (menuRootId === null || menuRootId === undefined) {
      // The stock page's menu is not the cache's to reload.
      return Promise.resolve();
    }
    const request = ++this.menuRequests;
    return this.menuCachingProvider.getMenu(menuRootId, true).then(
      (root) => {
        if (request !== this.menuRequests || this.destroyed || !root) {
          return;
        }
        this.showPages(root.children);
        this.updateStockHandler();
      },
      // Reported by the menu cache; the pages stay as they were.
      () => undefined,
    );
  }

  /** A menu update dropped menu roots from the cache; reload when ours was one of them. */
  menuUpdated(): void {
    const menuRootId = this.menuListId();
    if (
      menuRootId !== null &&
      menuRootId !== undefined &&
      !this.menuCachingProvider.hasMenuCached(menuRootId)
    ) {
      void this.reloadMenu();
    }
  }
}
