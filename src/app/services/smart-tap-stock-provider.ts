import { Injectable } from '@angular/core';

import { isRecord, type ReplyRecord } from '../models/readers';
import { StockDataReader, type StockData } from '../models/stock-data';
import { OtherRequests } from './other-requests';
import { actionCodeRequest } from './request-builders';
import { stockEntriesOf, StockProvider } from './stock-provider';

export const SmartTapRequests = {
  requestSmartTapData: (uid: string) =>
    actionCodeRequest('/pm', uid, 14, [['d', 0]], 'Get stock data'),
};

/** Puts each smart-tap value on its item's stock entry, or on a new entry after the others. */
export function mergeSmartTapValues(
  stockEntries: readonly unknown[],
  smartTapEntries: readonly unknown[],
): ReplyRecord[] {
  const merged = stockEntries.map((entry) =>
    isRecord(entry) ? { ...entry } : entry,
  ) as ReplyRecord[];
  for (const raw of smartTapEntries) {
    if (!isRecord(raw)) {
      continue;
    }
    const value = raw['v'];
    const existing = merged.find((entry) => isRecord(entry) && sameId(entry['i'], raw['catid']));
    if (existing) {
      existing['al'] = value;
      existing['smartTapStock'] = value;
    } else {
      merged.push({ i: raw['catid'], al: value, smartTapStock: value });
    }
  }
  return merged;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b);
}

/** The stock service of the menu panes, which also show the smart-tap values. */
@Injectable({ providedIn: 'root' })
export class SmartTapStockProvider extends StockProvider {
  requestSmartTapData(uid: string): Promise<unknown> {
    return this.sendReported(SmartTapRequests.requestSmartTapData(uid));
  }

  /** Both lists at once; whichever fails first is the one failure reported. */
  async getTableStockDataPageMenu(): Promise<StockData[]> {
    const uid = this.uid();
    const replies = Promise.all([
      this.sender.sendAction(OtherRequests.requestTableStockData(uid)),
      this.sender.sendAction(SmartTapRequests.requestSmartTapData(uid)),
    ]);
    return this.reported(replies, ([stockReply, smartTapReply]) =>
      StockDataReader.createStockDataArray(
        mergeSmartTapValues(stockEntriesOf(stockReply), stockEntriesOf(smartTapReply)),
      ),
    );
  }
}
