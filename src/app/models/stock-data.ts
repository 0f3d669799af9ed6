import { optionalFlag, requireNumber, requireRecord, ReplyFormatError } from './readers';

/** The amount in stock as the server sends it: a number or a numeric text. */
export type StockAmount = number | string;

/** The stock of one menu item. */
export class StockData {
  id = 0;
  /** NaN when the server's smart-tap value holds no number. */
  attentionLevel = 0;
  dailyResetFlag = false;
  /** Null when the server sends the key without a value: the badge then shows blank. */
  stock: StockAmount | null | undefined = undefined;
  /** Present only after the smart-tap values were merged in. */
  smartTapStock: string | undefined = undefined;
}

export class StockDataBuilder {
  private readonly data = new StockData();

  setId(id: number): this {
    this.data.id = id;
    return this;
  }

  setAttentionLevel(attentionLevel: number): this {
    this.data.attentionLevel = attentionLevel;
    return this;
  }

  setDailyResetFlag(dailyResetFlag: boolean): this {
    this.data.dailyResetFlag = dailyResetFlag;
    return this;
  }

  setStock(stock: StockAmount | null | undefined): this {
    this.data.stock = stock;
    return this;
  }

  setSmartTapStock(smartTapStock: string | undefined): this {
    this.data.smartTapStock = smartTapStock;
    return this;
  }

  build(): StockData {
    return this.data;
  }
}

/** Stock by menu item id, for the items of the shown menu that have an entry. */
export type StockMap = Map<number, StockData>;

export const StockDataReader = {
  /** One record per entry of the stock reply's `data`, in order. */
  createStockDataArray(entries: readonly unknown[]): StockData[] {
    return entries.map((raw) => {
      const entry = requireRecord(raw, 'stock entry');
      return new StockDataBuilder()
        .setId(requireNumber(entry, 'i'))
        .setAttentionLevel(attentionLevelOf(entry['al']))
        .setDailyResetFlag(optionalFlag(entry, 'dsr'))
        .setStock(stockAmountOf(entry['stock']))
        .setSmartTapStock(
          entry['smartTapStock'] === undefined || entry['smartTapStock'] === null
            ? undefined
            : String(entry['smartTapStock']),
        )
        .build();
    });
  },
};

function attentionLevelOf(value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

function stockAmountOf(value: unknown): StockAmount | null | undefined {
  if (value === undefined || value === null) {
    return value;
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new ReplyFormatError('stock: expected an amount');
  }
  return value;
}
