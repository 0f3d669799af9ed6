/*
 * Turns the HTTP response for one customer account into a details object holding a page of its
 * transactions. The body supplies the id, name, formatted amounts and transaction items, while the
 * two counts come from response headers. The reader gathers these, has the items read by the
 * transaction reader of the account module, and passes everything through a builder.
 */
import Decimal from 'decimal.js';

import {
  CustomerAccountTransactionReader,
  type CustomerAccountTransaction,
} from './customer-account';
import { readPlainDecimal } from './converters';
import { optionalRecord, optionalText, requireNumber, requireRecord } from './readers';

/** What a reader needs of an HTTP response: the body and the headers by name. */
export interface ResponseLike {
  readonly body: unknown;
  /**
   * A null result stands for an absent header, which countHeader turns into 0.
   */
  readonly headers: { get(name: string): string | null };
}

/** A count header sent as text; 0 when absent or unreadable. */
export function countHeader(response: ResponseLike, name: string): number {
  const text = response.headers.get(name);
  // Only plain decimal syntax is read: "120" gives 120, but "1,200" is not-a-number here and so
  // ends as 0.
  const count = text === null ? new Decimal(0) : readPlainDecimal(text);
  return count.isNaN() ? 0 : count.toNumber();
}

/** An account with one page of its transactions. */
export class CustomerAccountDetails {
  /**
   * The balance and limit are display texts, not amounts to calculate with. Arguments go by
   * position, and neighbours of the same type, such as count and totalCount, can be swapped
   * without a compile error.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly balance: string,
    readonly limit: string,
    readonly transactions: readonly Readonly<CustomerAccountTransaction>[],
    readonly count: number,
    readonly totalCount: number,
  ) {}
}

/**
 * Fields that are not set keep their empty or zero defaults. Each build makes a new details
 * object, but the transaction list is handed over by reference, not copied.
 */
export class CustomerAccountDetailsBuilder {
  private id = 0;
  private name = '';
  private balance = '';
  private limit = '';
  private transactions: readonly Readonly<CustomerAccountTransaction>[] = [];
  private count = 0;
  private totalCount = 0;

  setId(id: number): this {
    this.id = id;
    return this;
  }

  setName(name: string): this {
    this.name = name;
    return this;
  }

  setBalance(balance: string): this {
    this.balance = balance;
    return this;
  }

  setLimit(limit: string): this {
    this.limit = limit;
    return this;
  }

  setTransactions(transactions: readonly Readonly<CustomerAccountTransaction>[]): this {
    this.transactions = transactions;
    return this;
  }

  setCount(count: number): this {
    this.count = count;
    return this;
  }

  setTotalCount(totalCount: number): this {
    this.totalCount = totalCount;
    return this;
  }

  build(): CustomerAccountDetails {
    return new CustomerAccountDetails(
      this.id,
      this.name,
      this.balance,
      this.limit,
      this.transactions,
      this.count,
      this.totalCount,
    );
  }
}

/**
 * A missing id makes the read fail, whereas a missing name, amount or count header falls back to
 * an empty text or 0.
 */
export const CustomerAccountDetailsReader = {
  createCustomerDetails(response: ResponseLike): CustomerAccountDetails {
    const body = requireRecord(response.body, 'customer account details');
    // Returns an empty text both when the amount record is absent and when it has no formatted
    // text.
    const formatted = (key: string): string => {
      const amount = optionalRecord(body, key);
      return amount ? optionalText(amount, 'formatted', '') : '';
    };
    // Without this record, undefined reaches the transaction reader and gives an empty list; items
    // that are present but not a list make it throw.
    const transactions = optionalRecord(body, 'transactions');
    return new CustomerAccountDetailsBuilder()
      .setId(requireNumber(body, 'id'))
      .setName(optionalText(body, 'name', ''))
      .setBalance(formatted('balance'))
      .setLimit(formatted('limit'))
      .setTransactions(
        CustomerAccountTransactionReader.createOrderSummaryArray(transactions?.['items']),
      )
      .setCount(countHeader(response, 'X-Count'))
      .setTotalCount(countHeader(response, 'X-Total-Count'))
      .build();
  },
};
