import { signal } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';

import type { ErrHandler } from '../../services/err-handler';
import type { Id } from '../../services/order-requests';
import type { SseProvider } from '../../services/sse-provider';
import {
  relationsOf,
  searchDelayOf,
  type CustomersMode,
  type RelationRecord,
} from './customers-decisions';

/** The relation searches of the request service that the dialog uses. */
export interface RelationSearches {
  searchForCustomers(
    uid: string,
    code: 800 | 801,
    text: string,
    paymentMethodId?: Id | null,
  ): Observable<unknown>;
  searchForAccountCustomers(uid: string, text: string): Observable<unknown>;
}

export interface CustomerSearchContext {
  readonly searches: RelationSearches;
  readonly sse: Pick<SseProvider, 'handleRequestCallback'>;
  readonly errHandler: Pick<ErrHandler, 'handleError'>;
  readonly deviceId: string;
  readonly mode: CustomersMode;
  readonly paymentMethodId: Id | null | undefined;
}

/**
 * The delayed relation search of the customers dialog: one timer restarted by every key, and only
 * the newest search's reply shown, so a slow reply for an older text never replaces a newer list.
 */
export class CustomerSearch {
  readonly customers = signal<readonly RelationRecord[]>([]);
  readonly loading = signal(false);

  private timer: ReturnType<typeof setTimeout> | undefined;
  private newest = 0;
  private stopped = false;

  constructor(private readonly context: CustomerSearchContext) {}

  /** Searches the text once no key has come for the mode's delay. */
  schedule(text: string): void {
    this.cancelTimer();
    if (this.stopped) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search(text);
    }, searchDelayOf(this.context.mode));
  }

  /** A search without the delay; one still waiting for its delay is older and is dropped. */
  searchNow(text: string): Promise<void> {
    this.cancelTimer();
    return this.search(text);
  }

  async search(text: string): Promise<void> {
    const run = ++this.newest;
    if (this.stopped) {
      return;
    }
    if (text === '') {
      // A search still on its way is older now: its loader goes with it.
      this.loading.set(false);
      this.customers.set([]);
      return;
    }
    const { mode, sse, errHandler } = this.context;
    if (mode === 'room') {
      this.loading.set(true);
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.request(text));
    } catch (error: unknown) {
      if (this.isCurrent(run)) {
        this.loading.set(false);
        errHandler.handleError(error);
      }
      return;
    }
    if (!this.isCurrent(run)) {
      return;
    }
    this.loading.set(false);
    const outcome = sse.handleRequestCallback(reply);
    const relations = outcome ? relationsOf(outcome.reply) : undefined;
    if (relations) {
      this.customers.set(relations);
    }
  }

  /** The dialog closed: the pending search and every late reply are dropped. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  get hasPendingSearch(): boolean {
    return this.timer !== undefined;
  }

  private isCurrent(run: number): boolean {
    return !this.stopped && run === this.newest;
  }

  private request(text: string): Observable<unknown> {
    const { searches, deviceId, mode, paymentMethodId } = this.context;
    switch (mode) {
      case 'account':
        return searches.searchForAccountCustomers(deviceId, text);
      case 'room':
        return searches.searchForCustomers(deviceId, 801, text, paymentMethodId);
      default:
        return searches.searchForCustomers(deviceId, 800, text);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
