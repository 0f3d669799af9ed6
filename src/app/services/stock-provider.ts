import { inject, Injectable } from '@angular/core';

import type { MenuItem } from '../models/menu-item';
import type { StockEditEvent } from '../models/menu-pane-action';
import { isRecord, ReplyFormatError } from '../models/readers';
import { StockDataReader, type StockData, type StockMap } from '../models/stock-data';
import type { ActionRequest } from './action-request';
import { ErrHandler } from './err-handler';
import { RequestSender } from './request-sender';
import { OtherRequests } from './other-requests';
import { ReportedFailure } from './reported-failure';
import { UserPermissions } from './user-permissions';

export type {
  ChangeStockAmountEvent,
  ClearStockValueEvent,
  StockEditEvent,
} from '../models/menu-pane-action';

/** An Angular EventEmitter, or anything else that takes the events. */
export interface StockEditEmitter {
  emit(event: StockEditEvent): void;
}

/** The `data` list of a stock reply; an unreadable reply fails as a reply without content. */
export function stockEntriesOf(reply: unknown): unknown[] {
  const data = isRecord(reply) ? reply['data'] : undefined;
  if (!Array.isArray(data)) {
    throw new ReplyFormatError('stock reply: expected a list data');
  }
  return data;
}

/** The stock list, indexed for the menu that is shown, and taps on stock tiles. */
@Injectable({ providedIn: 'root' })
export class StockProvider {
  protected readonly sender = inject(RequestSender);
  protected readonly userPermissions = inject(UserPermissions);
  protected readonly errHandler = inject(ErrHandler);

  private stockMap: StockMap = new Map();

  /** The raw stock reply; a failed request is reported and then rejects. */
  requestTableStockData(): Promise<unknown> {
    return this.sendReported(OtherRequests.requestTableStockData(this.uid()));
  }

  getTableStockData(): Promise<StockData[]> {
    return this.reported(
      this.sender.sendAction(OtherRequests.requestTableStockData(this.uid())),
      (reply) => StockDataReader.createStockDataArray(stockEntriesOf(reply)),
    );
  }

  /** Looks up the first three levels below the root; deeper articles are not in the map. */
  getStockMap(firstLevel: readonly MenuItem[] | null | undefined, stock: readonly StockData[]) {
    const map: StockMap = new Map();
    // Indexed once: a big menu against a long stock list is read at every stock event.
    const byId = new Map<StockData['id'], StockData>();
    for (const data of stock) {
      if (!byId.has(data.id)) {
        byId.set(data.id, data);
      }
    }
    const lookUp = (node: MenuItem) => {
      const entry = byId.get(node.id);
      if (entry) {
        map.set(node.id, entry);
      }
    };
    for (const node of firstLevel ?? []) {
      if (!node.children?.length) {
        lookUp(node);
        continue;
      }
      for (const child of node.children) {
        if (!child.children?.length) {
          lookUp(child);
        } else {
          child.children.forEach(lookUp);
        }
      }
    }
    this.stockMap = map;
    return map;
  }

  getCurrentStockMap(): StockMap {
    return this.stockMap;
  }

  changeStockAmount(item: MenuItem, stockMap: StockMap, emitter: StockEditEmitter): void {
    const entry = stockMap.get(item.id);
    emitter.emit({
      funcName: 'changeStockAmount',
      menuItemId: item.id,
      menuItemStockAmount: entry?.stock ?? 0,
      menuItemName: item.title,
      isStockDailyReset: entry?.dailyResetFlag ?? false,
    });
  }

  clearStockValue(event: unknown, item: MenuItem, emitter: StockEditEmitter): void {
    emitter.emit({ funcName: 'clearStockValue', event, menuItemId: item.id });
  }

  protected sendReported(request: ActionRequest): Promise<unknown> {
    return this.reported(this.sender.sendAction(request), (reply) => reply);
  }

  /** A failed request or an unreadable reply is shown once, then fails the caller. */
  protected async reported<R, T>(reply: Promise<R>, read: (reply: R) => T): Promise<T> {
    try {
      return read(await reply);
    } catch (error) {
      this.errHandler.handleError(error);
      throw new ReportedFailure(error);
    }
  }

  protected uid(): string {
    return this.userPermissions.deviceId ?? '';
  }
}
