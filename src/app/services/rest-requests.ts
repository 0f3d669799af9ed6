import { format, setSeconds } from 'date-fns';
import Decimal from 'decimal.js';

import { optionalKey, type RequestKey, type RestRequest } from './action-request';
import type { Amount, Id } from './order-requests';

export const CUSTOMER_ACCOUNTS_PAGE_SIZE = 50;

export type TransactionKind = 'CONSUMPTION' | 'DEPOSIT' | 'WITHDRAWAL';
const TRANSACTION_KINDS: readonly TransactionKind[] = ['CONSUMPTION', 'DEPOSIT', 'WITHDRAWAL'];

/** The account details page's filter: the chosen kinds and an optional period. */
export interface TransactionFilter {
  readonly filterTypes: readonly TransactionKind[] | string;
  readonly startingTime?: Date | number | string | null;
  readonly endingTime?: Date | number | string | null;
}

export type SalesChannelStatus = 'OPEN' | 'CLOSED';

export interface SalesChannelRef {
  readonly id: Id;
  readonly status: string;
}

/**
 * An id that becomes a path segment. Encoding keeps "/" and "?" inside the segment, but an empty,
 * "." or ".." segment would still move the call to another resource, so those are refused.
 */
export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';

  constructor(what: string) {
    super(`${what}: not a valid id`);
  }
}

export function pathId(id: Id | null | undefined, what: string): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (text.trim() === '' || /^\.{1,2}$/.test(text)) {
    throw new InvalidPathSegmentError(what);
  }
  return text;
}

const LOCAL_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";

function dateOf(value: Date | number | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The chosen kinds in their fixed order, joined by commas. */
export function transactionTypes(filterTypes: TransactionFilter['filterTypes']): string {
  const chosen = typeof filterTypes === 'string' ? filterTypes.split(',') : filterTypes;
  return TRANSACTION_KINDS.filter((kind) => chosen.includes(kind)).join(',');
}

function periodKeys(filter: TransactionFilter): RequestKey[] {
  const from = dateOf(filter.startingTime);
  const to = dateOf(filter.endingTime);
  return [
    ...(from ? [['from', format(from, LOCAL_DATE_TIME)] as RequestKey] : []),
    ...(to ? [['to', format(setSeconds(to, 59), LOCAL_DATE_TIME)] as RequestKey] : []),
  ];
}

/**
 * The amount as the amount dialog gave it, a text with a point for its decimal sign; a text that
 * is no amount is refused before anything is sent.
 */
function amountBody(amount: Amount): { amount: string } {
  const text = amount instanceof Decimal ? amount.toFixed() : String(amount).replace(/,/g, '.');
  if (new Decimal(text).isNaN()) {
    throw new Error(`${text}: not an amount`);
  }
  return { amount: text };
}

const ACCOUNT = 'customer-account';

/** The REST calls under "/pos/api/". */
export const RestRequests = {
  getCustomerAccounts: (
    uid: string,
    page: number,
    searchName?: string | null,
    size = CUSTOMER_ACCOUNTS_PAGE_SIZE,
  ): RestRequest => ({
    method: 'GET',
    uid,
    path: [ACCOUNT, 'lookup'],
    query: [['page', page], ['size', size], ...optionalKey('searchName', searchName)],
    label: 'Get customer accounts',
    timeout: 'customerAccounts',
  }),

  /** The manager PIN that allowed the creation goes with it. */
  createCustomerAccount: (uid: string, relationId: Id, pin?: string): RestRequest => ({
    method: 'POST',
    uid,
    path: [ACCOUNT, pathId(relationId, 'relation id')],
    body: '',
    ...(pin ? { managerPin: pin } : {}),
    label: 'Add customer account',
    timeout: 'customerAccounts',
  }),

  existsCustomerAccount: (uid: string, relationId: Id): RestRequest => ({
    method: 'GET',
    uid,
    path: [ACCOUNT, pathId(relationId, 'relation id'), 'exists'],
    label: 'Check if customer accounts exists',
    timeout: 'customerAccounts',
  }),

  searchCustomerTransactions: (
    accountId: Id,
    filter: TransactionFilter,
    uid: string,
    page: number,
  ): RestRequest => ({
    method: 'GET',
    uid,
    path: [ACCOUNT, pathId(accountId, 'account id'), 'transactions'],
    query: [
      ['page', page],
      ['size', CUSTOMER_ACCOUNTS_PAGE_SIZE],
      ['type', transactionTypes(filter.filterTypes)],
      ...periodKeys(filter),
    ],
    label: 'Search customer transactions',
    timeout: 'customerAccounts',
  }),

  getCustomerAccountById: (accountId: Id, uid: string): RestRequest => ({
    method: 'GET',
    uid,
    path: [ACCOUNT, pathId(accountId, 'account id'), 'transactions'],
    query: [
      ['page', 0],
      ['size', 1],
    ],
    label: 'Search customer account by id',
    timeout: 'customerAccounts',
  }),

  addDepositCustomerAccount: (
    uid: string,
    accountId: Id,
    amount: Amount,
    pin?: string,
  ): RestRequest => ({
    method: 'POST',
    uid,
    path: [ACCOUNT, pathId(accountId, 'account id'), 'deposit'],
    body: amountBody(amount),
    ...(pin ? { managerPin: pin } : {}),
    label: 'Add deposit for customer account',
    timeout: 'customerAccounts',
  }),

  recieveWithdrawalCustomerAccount: (
    uid: string,
    accountId: Id,
    amount: Amount,
    pin?: string,
  ): RestRequest => ({
    method: 'POST',
    uid,
    path: [ACCOUNT, pathId(accountId, 'account id'), 'withdraw'],
    body: amountBody(amount),
    ...(pin ? { managerPin: pin } : {}),
    label: 'Recieve withdrawal for customer account',
    timeout: 'customerAccounts',
  }),

  getCustomerAccountConsumptionDetails: (uid: string, orderUuid: Id): RestRequest => ({
    method: 'GET',
    uid,
    path: ['fo-support', 'order', pathId(orderUuid, 'order uuid')],
    label: 'Fetch customer account consumption details',
    timeout: 'customerAccounts',
  }),

  getSalesChannels: (uid: string, pin?: string): RestRequest => ({
    method: 'GET',
    uid,
    path: ['sales-channel'],
    ...(pin ? { managerPin: pin } : {}),
    label: 'Receive sales channels',
  }),

  /** Sends the opposite of the channel's status; an empty status counts as open. */
  updateSalesChannelStatus: (channel: SalesChannelRef, uid: string, pin?: string): RestRequest => ({
    method: 'PATCH',
    uid,
    path: ['sales-channel', pathId(channel.id, 'sales channel id')],
    body: { status: (channel.status || 'OPEN') === 'OPEN' ? 'CLOSED' : 'OPEN' },
    ...(pin ? { managerPin: pin } : {}),
    label: 'Update status of sales channel',
  }),

  interpretRawToken: (uid: string, rawToken: string): RestRequest => ({
    method: 'POST',
    uid,
    path: ['token-collection', 'interpret'],
    body: { rawToken },
    label: 'Send raw scan token for customer recognition',
  }),

  processInterpretedToken: (uid: string, token: string, type: string): RestRequest => ({
    method: 'POST',
    uid,
    path: ['token-collection', 'process-token'],
    body: { token, type },
    label: 'Get processed scan token for customer recognition',
  }),
} satisfies Record<string, (...args: never[]) => RestRequest>;
