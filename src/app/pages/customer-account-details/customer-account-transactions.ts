import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { CustomerDetailsFilter } from '../../components/customer-details-filters/customer-details-filter';
import type { AccountTransactionRow } from '../../components/customer-details-result/customer-details-result.component';
import type { CustomerAccountDetails } from '../../models/customer-account-details';
import { ReplyRecency } from '../../models/reply-recency';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import { shouldFetchMore } from './customer-account-details-decisions';

export interface CustomerTransactionsContext {
  accountId(): Id;
  deviceId(): string;
  /** The list was replaced (not added to): the rows it held are gone. */
  rowsReplaced(): void;
}

/**
 * An account's transactions for the last filter, page by page, with the account's figures. A
 * filter is searched from page 0; the last row drawn asks the next page, one at a time. A reply to
 * an older filter, or to a request overtaken by a newer one, is dropped.
 */
export class CustomerTransactions {
  readonly renderedFetchedOrders = signal<readonly AccountTransactionRow[]>([]);
  readonly customerName = signal('');
  readonly customerBalance = signal('');
  readonly customerLimit = signal('');
  readonly totalCount = signal(0);
  /** Set while the first page of a filter is on its way. */
  readonly loading = signal(true);
  /** The last page taken. */
  page = 0;
  filteredOrderData: CustomerDetailsFilter | undefined;

  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly recency = new ReplyRecency();
  private filterGeneration = 0;
  private pageOutstanding = false;
  private firstPageTaken = false;
  private destroyed = false;

  constructor(private readonly context: CustomerTransactionsContext) {}

  searchOrdersEmitter(filter: CustomerDetailsFilter): Promise<void> {
    this.filteredOrderData = filter;
    this.filterGeneration++;
    this.page = 0;
    this.pageOutstanding = false;
    this.firstPageTaken = false;
    return this.searchOrder(false);
  }

  /** Called with the end of the range of rows the list draws. */
  fetchMore(lastDrawnEnd: number): Promise<void> {
    if (
      !this.firstPageTaken ||
      this.pageOutstanding ||
      !shouldFetchMore(lastDrawnEnd, this.renderedFetchedOrders().length, this.totalCount())
    ) {
      return Promise.resolve();
    }
    return this.searchOrder(true);
  }

  destroy(): void {
    this.destroyed = true;
  }

  async searchOrder(more: boolean): Promise<void> {
    const filter = this.filteredOrderData;
    if (!filter) {
      return;
    }
    const generation = this.filterGeneration;
    const ticket = this.recency.issue();
    const page = more ? this.page + 1 : 0;
    if (more) {
      this.pageOutstanding = true;
    } else {
      this.loading.set(true);
    }
    let details: CustomerAccountDetails | undefined;
    try {
      const reply = await firstValueFrom(
        this.menuProvider.searchCustomerTransactions(
          this.context.accountId(),
          filter,
          this.context.deviceId(),
          page,
        ),
      );
      const current = generation === this.filterGeneration && this.recency.admit(ticket);
      if (!this.destroyed && current) {
        details = this.sse.handleRequestCallback(reply)?.reply as
          | CustomerAccountDetails
          | undefined;
      }
    } catch (failure) {
      if (!this.destroyed && generation === this.filterGeneration) {
        this.errHandler.handleError(failure);
      }
    } finally {
      if (generation === this.filterGeneration) {
        this.pageOutstanding = false;
        if (this.recency.isLatest(ticket)) {
          this.loading.set(false);
        }
      }
    }
    if (details) {
      this.updateCustomerData(details);
      this.updateFetchedOrdersData(details, page);
    }
  }

  updateCustomerData(details: CustomerAccountDetails): void {
    this.customerName.set(details.name);
    this.customerBalance.set(details.balance);
    this.customerLimit.set(details.limit);
    this.totalCount.set(details.totalCount);
  }

  /** Page 0 replaces the list; a later page is added to it. */
  updateFetchedOrdersData(details: CustomerAccountDetails, page: number): void {
    this.page = page;
    if (page === 0) {
      this.firstPageTaken = true;
      this.renderedFetchedOrders.set(details.transactions);
      this.context.rowsReplaced();
    } else {
      this.renderedFetchedOrders.update((rows) => [...rows, ...details.transactions]);
    }
  }
}
