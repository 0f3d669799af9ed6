/*
 * Models customer accounts and their transaction history and reads both from untyped server data.
 * The readers check the raw records, throw ReplyFormatError where a required part is missing or
 * malformed, and fill builders whose build step freezes the result. Lists go through one shared
 * helper, so an absent list is empty while a wrong kind of value fails. A small generic page type
 * for paged results pairs a list with its total count.
 */
import Decimal from 'decimal.js';

import { readPlainDecimal } from './converters';
import {
  optionalFlag,
  optionalNumber,
  optionalRecord,
  optionalText,
  ReplyFormatError,
  requireNumber,
  requireRecord,
  requireText,
  type ReplyRecord,
} from './readers';

/** A prepaid or credit account of a regular guest. */
export class CustomerAccount {
  id = 0;
  name = '';
  /**
   * Kept as a Decimal so that sums and comparisons stay exact.
   */
  balance: Decimal = new Decimal(0);
  /**
   * The server's own display text, not derived from the balance above; changing one does not
   * update the other.
   */
  balanceFormatted = '';
}

/**
 * Serves for one account only: build freezes the very object the setters write to, so a setter
 * called afterwards throws a TypeError.
 */
export class CustomerAccountBuilder {
  private readonly account = new CustomerAccount();

  setId(id: number): this {
    this.account.id = id;
    return this;
  }

  setName(name: string): this {
    this.account.name = name;
    return this;
  }

  setBalance(balance: Decimal): this {
    this.account.balance = balance;
    return this;
  }

  setBalanceFormatted(balanceFormatted: string): this {
    this.account.balanceFormatted = balanceFormatted;
    return this;
  }

  build(): Readonly<CustomerAccount> {
    return Object.freeze(this.account);
  }
}

/**
 * Accepts a JSON number or plain decimal text. "125.50" gives 125.5 and blank text gives 0, but
 * "125,50" is rejected because a comma is not plain decimal syntax.
 */
function readBalanceValue(balance: ReplyRecord): Decimal {
  const value = balance['value'];
  const decimal =
    typeof value === 'number'
      ? new Decimal(value)
      : typeof value === 'string'
        ? readPlainDecimal(value)
        : undefined;
  // Both checks are needed: a Decimal holding not-a-number is still an object and therefore
  // truthy.
  if (!decimal || decimal.isNaN()) {
    throw new ReplyFormatError('balance.value: expected an amount');
  }
  return decimal;
}

/**
 * The second argument only names the list in the error message.
 */
function listOrEmpty(raw: unknown, what: string): unknown[] {
  if (raw === undefined || raw === null) {
    return [];
  }
  if (!Array.isArray(raw)) {
    throw new ReplyFormatError(`${what}: expected a list`);
  }
  return raw;
}

export const CustomerAccountReader = {
  // The id and a readable balance are required; a missing name or formatted text becomes an empty
  // text.
  createCustomerAccount(raw: unknown): Readonly<CustomerAccount> {
    const entry = requireRecord(raw, 'customer account');
    const balance = requireRecord(entry['balance'], 'balance');
    return new CustomerAccountBuilder()
      .setId(requireNumber(entry, 'id'))
      .setName(optionalText(entry, 'name', ''))
      .setBalance(readBalanceValue(balance))
      .setBalanceFormatted(optionalText(balance, 'formatted', ''))
      .build();
  },

  createCustomerAccountArray(raw: unknown): Readonly<CustomerAccount>[] {
    // One malformed entry throws and so fails the whole list; no entry is skipped silently.
    return listOrEmpty(raw, 'customer accounts').map((entry) =>
      CustomerAccountReader.createCustomerAccount(entry),
    );
  },
};

/**
 * The values must equal the type texts in the server's data, since the code compares them
 * directly.
 */
export enum CustomerAccountTransactionType {
  CONSUMPTION = 'CONSUMPTION',
  DEPOSIT = 'DEPOSIT',
  WITHDRAWAL = 'WITHDRAWAL',
}

/**
 * These two texts take the place of an order number in the sequence of a deposit or withdrawal.
 */
export const SEQUENCE_DEPOSIT = 'CUSTOMER_ACCOUNTS_DETAILS.SEQUENCE_DEPOSIT';
export const SEQUENCE_WITHDRAWAL = 'CUSTOMER_ACCOUNTS_DETAILS.SEQUENCE_WITHDRAWAL';

/** One line of an account's history. */
export class CustomerAccountTransaction {
  orderUuid: string | undefined = undefined;
  orderId: number | undefined = undefined;
  sequence = '';
  /**
   * A plain string rather than the enum, so an unknown type is kept as received. Such a line is
   * neither consumption nor transaction, and showReportView is true for it.
   */
  type = '';
  timestamp: string | undefined = undefined;
  extraInfo: string | undefined = undefined;
  /**
   * The reader fills at most one of the two amounts: this one for a deposit, amountNeg for every
   * other type.
   */
  amountPos: string | undefined = undefined;
  amountNeg: string | undefined = undefined;
  closed = false;
  /** The order's table was deleted: opening it asks for the move-order right. */
  deletedfacility = false;
  maybereopened = false;
  storeName: string | undefined = undefined;
  /**
   * Starts as true, matching the reader, which treats an absent localOrder as local.
   */
  isLocalOrder = true;

  get isConsumption(): boolean {
    return this.type === CustomerAccountTransactionType.CONSUMPTION;
  }

  get isTransaction(): boolean {
    return (
      this.type === CustomerAccountTransactionType.DEPOSIT ||
      this.type === CustomerAccountTransactionType.WITHDRAWAL
    );
  }

  /** Only these lines open an order view when tapped. */
  get showReportView(): boolean {
    // A consumption passes whatever its origin; a deposit or withdrawal passes only when it is
    // local.
    return !this.isTransaction || this.isLocalOrder;
  }
}

export class CustomerAccountTransactionBuilder {
  private readonly transaction = new CustomerAccountTransaction();

  /**
   * Copies the fields into a new, unfrozen object, so a frozen transaction can serve as the source
   * and stays unchanged. The field values are all primitives, so this shallow copy shares nothing
   * changeable.
   */
  constructor(copyOf?: CustomerAccountTransaction) {
    if (copyOf) {
      Object.assign(this.transaction, copyOf);
    }
  }

  setOrderUuid(orderUuid: string | undefined): this {
    this.transaction.orderUuid = orderUuid;
    return this;
  }

  setOrderId(orderId: number | undefined): this {
    this.transaction.orderId = orderId;
    return this;
  }

  setSequence(sequence: string): this {
    this.transaction.sequence = sequence;
    return this;
  }

  setType(type: string): this {
    this.transaction.type = type;
    return this;
  }

  setTimestamp(timestamp: string | undefined): this {
    this.transaction.timestamp = timestamp;
    return this;
  }

  setExtraInfo(extraInfo: string | undefined): this {
    this.transaction.extraInfo = extraInfo;
    return this;
  }

  setAmountPos(amountPos: string | undefined): this {
    this.transaction.amountPos = amountPos;
    return this;
  }

  setAmountNeg(amountNeg: string | undefined): this {
    this.transaction.amountNeg = amountNeg;
    return this;
  }

  setClosed(closed: boolean): this {
    this.transaction.closed = closed;
    return this;
  }

  deletedFacilty(deletedfacility: boolean): this {
    this.transaction.deletedfacility = deletedfacility;
    return this;
  }

  maybeReopened(maybereopened: boolean): this {
    this.transaction.maybereopened = maybereopened;
    return this;
  }

  setStoreName(storeName: string | undefined): this {
    this.transaction.storeName = storeName;
    return this;
  }

  setIsLocalOrder(isLocalOrder: boolean): this {
    this.transaction.isLocalOrder = isLocalOrder;
    return this;
  }

  /**
   * Freezes the object being built rather than a copy, so this builder is also finished after one
   * build.
   */
  build(): Readonly<CustomerAccountTransaction> {
    return Object.freeze(this.transaction);
  }
}

/**
 * Gives undefined, not an empty text, when the amount record or its formatted text is absent.
 */
function formattedAmount(entry: ReplyRecord, key: string): string | undefined {
  const amount = optionalRecord(entry, key);
  return amount ? optionalText(amount, 'formatted') : undefined;
}

/**
 * Order 42 of a consumption gives "#42". Unknown types take the same path, and without an order id
 * only "#" is left.
 */
function sequenceOf(type: string, orderId: number | undefined): string {
  switch (type) {
    case CustomerAccountTransactionType.DEPOSIT:
      return SEQUENCE_DEPOSIT;
    case CustomerAccountTransactionType.WITHDRAWAL:
      return SEQUENCE_WITHDRAWAL;
    default:
      return '#' + (orderId ?? '');
  }
}

export const CustomerAccountTransactionReader = {
  createOrderSummaryArray(raw: unknown): Readonly<CustomerAccountTransaction>[] {
    return listOrEmpty(raw, 'transactions').map((item) =>
      CustomerAccountTransactionReader.createOrderSummary(item),
    );
  },

  // orderData must be a record and type must be a text, while the order's own fields may be
  // absent.
  createOrderSummary(raw: unknown): Readonly<CustomerAccountTransaction> {
    const entry = requireRecord(raw, 'transaction');
    const orderData = requireRecord(entry['orderData'], 'orderData');
    const type = requireText(entry, 'type');
    const orderId = optionalNumber(orderData, 'orderId');
    // Decides which amount record is read: "deposit" for a deposit, "charge" for a withdrawal, a
    // consumption or an unknown type.
    const isDeposit = type === CustomerAccountTransactionType.DEPOSIT;
    return new CustomerAccountTransactionBuilder()
      .setOrderUuid(optionalText(orderData, 'orderUuid'))
      .setOrderId(orderId)
      .setSequence(sequenceOf(type, orderId))
      .setType(type)
      .setTimestamp(optionalText(orderData, 'localDateTime'))
      .setExtraInfo(optionalText(orderData, 'extraInfo'))
      .setAmountPos(isDeposit ? formattedAmount(entry, 'deposit') : undefined)
      .setAmountNeg(isDeposit ? undefined : formattedAmount(entry, 'charge'))
      .setClosed(optionalFlag(orderData, 'closed'))
      .deletedFacilty(optionalFlag(orderData, 'deletedfacility'))
      .maybeReopened(optionalFlag(orderData, 'maybereopened'))
      .setStoreName(optionalText(orderData, 'storeName'))
      .setIsLocalOrder(
        orderData['localOrder'] === undefined || optionalFlag(orderData, 'localOrder'),
      )
      .build();
  },
};

/** One page of a paged REST call as it came: the total of its header, the body not read yet. */
export interface PagedReply {
  readonly totalCount: number;
  readonly body: unknown;
}

/** One page of a paged REST result. */
export class PagedList<T = unknown> {
  readonly totalCount: number;

  /**
   * The list is held by reference, so later changes to the caller's array show up in the page.
   */
  constructor(
    totalCount: number | string | null | undefined,
    readonly list: readonly T[],
  ) {
    // Header text is converted here: "120" gives 120, blank text or no value gives 0, and text
    // such as "many" gives NaN, which callers must expect.
    this.totalCount =
      typeof totalCount === 'number'
        ? totalCount
        : typeof totalCount === 'string'
          ? readPlainDecimal(totalCount).toNumber()
          : 0;
  }
}
