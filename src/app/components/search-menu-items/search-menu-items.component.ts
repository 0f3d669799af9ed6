/*
 * Draws search hits as rows of tiles in a virtual scroll, emits add records for taps and presses,
 * and keeps stock badges up to date. Input setters write into signals, from which the rows, the
 * column count and the hits in view are computed. Two kinds of hit pass through the same methods,
 * told apart by whether they are MenuItem instances. Once the view exists, the component follows
 * the rendered range, scroll requests and stock events, and it ends these subscriptions when
 * destroyed.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';

import { tableAttentionLevel, type AttentionLevel } from '../../models/attention-level';
import { Converters } from '../../models/converters';
import { MenuItem } from '../../models/menu-item';
import type {
  MenuSearchHit,
  SearchAddEvent,
  SearchHit,
  SearchMenuArticleMode,
} from '../../models/menu-pane-action';
import type { StockAmount, StockData, StockMap } from '../../models/stock-data';
import { toRows } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { MenuPaneEvents } from '../../services/sse-menu-pane-events';
import { SmartTapStockProvider } from '../../services/smart-tap-stock-provider';
import { StockProvider } from '../../services/stock-provider';
import { UserPermissions } from '../../services/user-permissions';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/** The height of one row of tiles, gap included; the virtual scroll lays rows out by it. */
export const SEARCH_ROW_HEIGHT_PX = 78;
const DEFAULT_COLUMNS = 2;

/**
 * The class decides, not the fields: a plain object with an id and a title still counts as a
 * server hit, so menu items must arrive as real instances.
 */
export const isMenuItemHit = (hit: SearchHit): hit is MenuItem => hit instanceof MenuItem;

/** A map of the stock records by menu item id; a later record replaces an earlier one. */
export function createStockMap(records: readonly StockData[]): StockMap {
  return new Map(records.map((record) => [record.id, record]));
}

/** The tap or press record of a hit, read field by field from either kind. */
export function searchAddEvent(
  event: unknown,
  hit: SearchHit,
  searchQuantity: number | string,
): SearchAddEvent {
  if (isMenuItemHit(hit)) {
    return {
      event,
      itemid: hit.id,
      itemtp: hit.price,
      itemt: hit.title,
      searchQuantity,
      items: hit.rawAttribute,
    };
  }
  return { event, itemid: hit.i, itemtp: hit.tp, itemt: hit.t, searchQuantity, items: hit.s };
}

/**
 * The article search's hits as a scrolling grid of tiles, built only where the list is in view.
 * A tap adds the article once; a press on a server hit asks for the count.
 */
@Component({
  selector: 'search-menu-items',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TapTargetDirective,
  ],
  templateUrl: './search-menu-items.component.html',
  styleUrl: './search-menu-items.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchMenuItemsComponent implements AfterViewInit {
  private readonly menuProvider = inject(MenuProvider);
  private readonly stockProvider = inject(StockProvider);
  private readonly smartTapStockProvider = inject(SmartTapStockProvider);
  private readonly menuPaneEvents = inject(MenuPaneEvents);
  private readonly userPermissions = inject(UserPermissions);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchItems = signal<readonly SearchHit[]>([]);
  readonly columnsNumber = signal<number>(DEFAULT_COLUMNS);
  readonly searchMenuArticleMode = signal<SearchMenuArticleMode | undefined>(undefined);
  readonly isSearchActive = signal(false);
  readonly searchQuantity = signal<number | string>(1);
  readonly stockMap = signal<StockMap>(new Map());
  /**
   * Counted in rows, not hits, and written by the viewport's range stream.
   */
  private readonly renderedRows = signal({ start: 0, end: 0 });

  readonly _newOrderAddItem = output<SearchAddEvent>();
  readonly _newOrderAddMultipleItems = output<SearchAddEvent>();

  readonly rowHeight = SEARCH_ROW_HEIGHT_PX;
  readonly rows = computed(() => toRows(this.searchItems(), this.columns()));
  /**
   * Zero, a fraction or a text that holds no number falls back to 2. This keeps the division in
   * the scroll handler from dividing by zero.
   */
  readonly columns = computed(() => {
    const columns = Number(this.columnsNumber());
    return Number.isInteger(columns) && columns > 0 ? columns : DEFAULT_COLUMNS;
  });
  /** The hits the list renders now. */
  readonly viewPortItems = computed(() => {
    // The end is exclusive: rows 1 to 3 with two columns are the hits at indexes 2 to 5.
    const { start, end } = this.renderedRows();
    return this.rows().slice(start, end).flat();
  });

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /**
   * Number of the latest reload; replies carrying a lower one are dropped.
   */
  private stockRequests = 0;
  private destroyed = false;

  @Input() set _searchItems(items: readonly SearchHit[] | null | undefined) {
    this.searchItems.set(items ?? []);
  }
  @Input() set _columnsNumber(columns: number | undefined) {
    this.columnsNumber.set(columns ?? DEFAULT_COLUMNS);
  }
  @Input() set _searchMenuArticleMode(mode: SearchMenuArticleMode | undefined) {
    this.searchMenuArticleMode.set(mode);
  }
  @Input() set _isSearchActive(active: boolean | undefined) {
    this.isSearchActive.set(active === true);
  }
  @Input() set _searchQuantity(quantity: number | string | undefined) {
    this.searchQuantity.set(quantity ?? 1);
  }

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The viewport comes from the view query, so it can first be used here. The stock map is filled
   * at once, while the event listener has to wait for the device id.
   */
  ngAfterViewInit(): void {
    const viewport = this.viewport();
    if (viewport) {
      const rendered = viewport.renderedRangeStream.subscribe((range) =>
        this.renderedRows.set(range),
      );
      this.destroyRef.onDestroy(() => rendered.unsubscribe());
    }
    const scrolls = this.menuProvider.virtualScrollToIndex.subscribe(
      ({ shRefreshVirtualScroller, scrollTo }) => {
        const view = this.viewport();
        if (shRefreshVirtualScroller) {
          view?.checkViewportSize();
        }
        // scrollTo is the index of a hit, but the viewport scrolls by rows. Hit 9 with four
        // columns is in row 2. A requested size check runs first, so the scroll works with the new
        // size.
        view?.scrollToIndex(Math.floor(scrollTo / this.columns()));
      },
    );
    this.destroyRef.onDestroy(() => scrolls.unsubscribe());

    this.stockMap.set(this.stockProvider.getCurrentStockMap());
    void this.userPermissions.ready().then(() => {
      const deviceId = this.userPermissions.deviceId;
      // The component may be gone by the time the permissions are ready. Returning here avoids
      // opening a subscription after the destroy callbacks have run.
      if (this.destroyed || !deviceId) {
        return;
      }
      const events = this.menuPaneEvents.listenAsSearchResults(deviceId, () => this.reloadStock());
      this.destroyRef.onDestroy(() => events.unsubscribe());
    });
  }

  newOrderAddItem(event: unknown, hit: SearchHit, quantity: number | string): void {
    this._newOrderAddItem.emit(searchAddEvent(event, hit, quantity));
  }

  /** A press on a product-name hit adds it like a tap. */
  newOrderAddMultipleItems(event: unknown, hit: SearchHit, quantity: number | string): void {
    // The record is the same for both outputs; the kind of hit decides which one carries it.
    const record = searchAddEvent(event, hit, quantity);
    if (isMenuItemHit(hit)) {
      this._newOrderAddItem.emit(record);
    } else {
      this._newOrderAddMultipleItems.emit(record);
    }
  }

  /**
   * False just when a search is active in 'product_name' mode; either condition alone leaves it
   * true.
   */
  shShowProductNameSearch(): boolean {
    return !(this.isSearchActive() && this.searchMenuArticleMode() === 'product_name');
  }

  /**
   * A badge needs the product-name mode, a menu item and a stock record for its id. The record's
   * amount is not looked at, so an amount of 0 still counts.
   */
  shRenderStockContainer(hit: SearchHit): boolean {
    return (
      this.searchMenuArticleMode() === 'product_name' &&
      isMenuItemHit(hit) &&
      this.stockMap().has(hit.id)
    );
  }

  getStock(hit: SearchHit): StockAmount | undefined {
    const stock = isMenuItemHit(hit) ? this.stockMap().get(hit.id)?.stock : undefined;
    // Turns a null amount into undefined but lets 0 through, which || would have lost.
    return stock ?? undefined;
  }

  /** Every entry on the ordinary scale, tap stock too; level 0 gives no class. */
  getTableAttentionLevel(hit: SearchHit): AttentionLevel | undefined {
    const level = isMenuItemHit(hit) ? this.stockMap().get(hit.id)?.attentionLevel : undefined;
    // The type check also covers a missing record or level, so tableAttentionLevel is called with
    // non-zero numbers alone.
    return typeof level === 'number' && level !== 0 ? tableAttentionLevel(level) : undefined;
  }

  parseIntegerToHexColor(color: number | string | undefined): string {
    return Converters.toHexColor(color as number);
  }

  codeOf(hit: SearchHit): string | undefined {
    return isMenuItemHit(hit) ? undefined : hit.srch;
  }

  titleOf(hit: SearchHit): string | undefined {
    // An empty title of a menu item becomes undefined, whereas a server hit's text is passed on as
    // it is.
    return isMenuItemHit(hit) ? hit.title || undefined : (hit as MenuSearchHit).t;
  }

  isSelected(hit: SearchHit): boolean {
    return !isMenuItemHit(hit) && hit.selected === true;
  }

  /** Only the reply to the latest reload replaces the map; a failed one keeps it. */
  private reloadStock(): void {
    // The number is taken before the request leaves. With reloads 1 and 2 under way the counter is
    // 2, so reply 1 is ignored whether it comes before or after reply 2.
    const request = ++this.stockRequests;
    this.smartTapStockProvider.getTableStockDataPageMenu().then(
      (records) => {
        if (request === this.stockRequests && !this.destroyed) {
          this.stockMap.set(createStockMap(records));
        }
      },
      () => undefined,
    );
  }
}
