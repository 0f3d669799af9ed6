import { inject, signal } from '@angular/core';

import type { FoundOrderRow } from '../../components/search-order-result/search-order-result.component';
import { ReplyRecency } from '../../models/reply-recency';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { OrderSearchFilter } from '../../services/other-requests';
import { SseProvider } from '../../services/sse-provider';
import { mergeFoundOrders } from './search-orders-decisions';

export interface OrderSearchesContext {
  deviceId(): string;
  /** The list was replaced (not added to): the rows it held are gone. */
  rowsReplaced(): void;
}

/**
 * The order search and its paging. Each filter is searched from offset 0; the last row drawn asks
 * the next page, one at a time. A reply to an older search, or a page of an older filter, is
 * dropped. Made in the page's injection context.
 */
export class OrderSearches {
  readonly renderedFetchedOrders = signal<readonly FoundOrderRow[]>([]);
  /** A search reply has been taken: before it, "no orders" would tell of no search. */
  readonly searched = signal(false);
  searchOrdersOffset = 0;
  shRequestSearchOrders = true;
  filteredOrderData: OrderSearchFilter | undefined;

  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly recency = new ReplyRecency();
  private filterGeneration = 0;
  private pageOutstanding = false;
  /** The filter's first page has come: before it the list and its offset are another filter's. */
  private firstPageTaken = false;
  private destroyed = false;

  constructor(private readonly context: OrderSearchesContext) {}

  /** A filter from the panel: searched from the first page. */
  searchOrdersEmitter(filter: OrderSearchFilter): void {
    this.filteredOrderData = filter;
    this.filterGeneration++;
    this.pageOutstanding = false;
    this.firstPageTaken = false;
    void this.search(filter, 0);
  }

  /** The list's last row is drawn: the next page, unless one is on its way or there is none. */
  fetchMore(): void {
    const filter = this.filteredOrderData;
    if (
      !filter ||
      !this.firstPageTaken ||
      this.pageOutstanding ||
      !this.shRequestSearchOrders ||
      this.renderedFetchedOrders().length === 0
    ) {
      return;
    }
    this.pageOutstanding = true;
    void this.search(filter, this.searchOrdersOffset);
  }

  /** The panel was cleared: the list empties at once; the panel searches again by itself. */
  resetFilters(): void {
    this.renderedFetchedOrders.set([]);
    this.searchOrdersOffset = 0;
    this.context.rowsReplaced();
  }

  destroy(): void {
    this.destroyed = true;
  }

  private async search(filter: OrderSearchFilter, offset: number): Promise<void> {
    const generation = this.filterGeneration;
    const ticket = this.recency.issue();
    const page = offset > 0;
    let reply: unknown;
    try {
      reply = await this.menuProvider.searchOrder(filter, this.context.deviceId(), offset);
    } catch (failure) {
      this.errHandler.handleError(failure);
      return;
    } finally {
      if (page && generation === this.filterGeneration) {
        this.pageOutstanding = false;
      }
    }
    if (this.destroyed || generation !== this.filterGeneration || !this.recency.admit(ticket)) {
      return;
    }
    if (this.updateFetchedOrdersData(reply)) {
      this.firstPageTaken = true;
    }
  }

  /**
   * An accepted reply merged into the list; a refusal or an unreadable list keeps it. Answers
   * whether the reply was taken.
   */
  updateFetchedOrdersData(reply: unknown): boolean {
    const outcome = this.sse.handleRequestCallback(reply);
    if (!outcome) {
      return false;
    }
    let merged: ReturnType<typeof mergeFoundOrders>;
    try {
      merged = mergeFoundOrders(this.renderedFetchedOrders(), outcome.reply);
    } catch (failure) {
      this.errHandler.handleError(failure);
      return false;
    }
    const appended =
      merged.rows.length > this.renderedFetchedOrders().length &&
      merged.rows[0] === this.renderedFetchedOrders()[0];
    this.renderedFetchedOrders.set(merged.rows);
    this.searchOrdersOffset = merged.offset;
    this.shRequestSearchOrders = merged.more;
    this.searched.set(true);
    if (!appended) {
      this.context.rowsReplaced();
    }
    return true;
  }
}
