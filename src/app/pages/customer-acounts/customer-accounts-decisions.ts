import Decimal from 'decimal.js';

import { isRecord } from '../../models/readers';
import { PermissionGuards, type UserRights } from '../../models/permissions';

/** Typing sends at most one search per pause this long. */
export const SEARCH_DELAY_MS = 300;
/** The search field takes the focus once the box has opened. */
export const SEARCH_FOCUS_DELAY_MS = 700;
/** The list's leave animation ends within this; past it the page is left all the same. */
export const LEAVE_FALLBACK_MS = 400;
/** Each tile row, gap included: the virtual list lays its rows out by this height. */
export const ACCOUNT_ROW_HEIGHT_PX = 96;

/** `lastLoadedPage` once every account is held. */
export const ALL_LOADED = -1;

export type AccountAction = 'DEPOSITS' | 'WITHDRAWAL' | 'DETAILS';

/** One entry of an account's action list; `label` is a text key until the page translates it. */
export interface AccountActionEntry {
  readonly label: string;
  readonly action: AccountAction;
  readonly disabled?: boolean;
}

/** The name filter of a search: the text trimmed, none when nothing remains. */
export function searchNameOf(text: string): string {
  return text.trim();
}

/**
 * The page reached after a load: the next page number while the server holds more than the page
 * has now, `ALL_LOADED` once it holds them all. A first page starts at 0.
 */
export function lastLoadedPageAfter(
  previous: number | undefined,
  totalCount: number,
  held: number,
): number {
  if (totalCount <= held) {
    return ALL_LOADED;
  }
  return previous === undefined ? 0 : previous + 1;
}

export interface FetchMoreState {
  readonly loading: boolean;
  readonly lastLoadedPage: number | undefined;
  readonly held: number;
}

/** Another page is fetched only when the last account held comes into view and none is loading. */
export function shouldFetchMore(state: FetchMoreState, lastShownIndex: number): boolean {
  return (
    !state.loading &&
    state.lastLoadedPage !== undefined &&
    state.lastLoadedPage !== ALL_LOADED &&
    lastShownIndex !== -1 &&
    lastShownIndex === state.held - 1
  );
}

/** The index of the last account the list shows, from the rows it renders; -1 for none. */
export function lastShownIndex(
  renderedRows: { readonly start: number; readonly end: number },
  columns: number,
  held: number,
): number {
  return Math.min(renderedRows.end * columns, held) - 1;
}

/**
 * The action list of an account. Money moves only for users who may move it or ask a manager;
 * a withdrawal from an account with nothing on it is shown but disabled.
 */
export function accountActions(balance: Decimal, rights: UserRights): AccountActionEntry[] {
  const moves: AccountActionEntry[] = PermissionGuards.offerAccountDepositAndWithdrawal(rights)
    ? [
        { label: 'MODALS.OPTION_DEPOSIT', action: 'DEPOSITS' },
        { label: 'MODALS.OPTION_WITHDRAW', action: 'WITHDRAWAL', disabled: balance.lte(0) },
      ]
    : [];
  return [...moves, { label: 'MODALS.OPTION_ACCOUNT_DETAILS', action: 'DETAILS' }];
}

const ACTIONS: readonly AccountAction[] = ['DEPOSITS', 'WITHDRAWAL', 'DETAILS'];
/** What the list dialog's cancel button closes with. */
const LIST_CANCEL = 'CANCEL';

/**
 * What the action list closed with: an entry's action, or none for its cancel, a close without a
 * choice, or an entry that is disabled (the list is not trusted to have refused the tap).
 */
export function chosenAction(result: unknown): AccountAction | undefined {
  if (result === LIST_CANCEL || !isRecord(result) || result['disabled'] === true) {
    return undefined;
  }
  return ACTIONS.find((action) => action === result['action']);
}

/** At most this many digits after the decimal sign: the till pays in and out whole cents. */
export const ACCOUNT_AMOUNT_DECIMALS = 2;

export type AccountAmountRefusal =
  | 'MODALS.INVALID_INPUT'
  | 'ERRORS.AMOUNT_NOT_POSITIVE'
  | 'ERRORS.AMOUNT_TOO_MANY_DECIMALS';

/** A plain number, "," or "." as its decimal sign: no exponent, no thousands sign. */
const PLAIN_AMOUNT = /^[+-]?(\d+[.,]?\d*|[.,]\d+)$/;

/**
 * Why a typed deposit or withdrawal amount may not be sent, as the dialog's text key; none when
 * it may: a number above 0 with at most two decimals.
 */
export function accountAmountRefusal(typed: unknown): AccountAmountRefusal | undefined {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : '';
  const trimmed = text.trim();
  if (trimmed === '') {
    return 'ERRORS.AMOUNT_NOT_POSITIVE';
  }
  if (!PLAIN_AMOUNT.test(trimmed)) {
    return 'MODALS.INVALID_INPUT';
  }
  const amount = new Decimal(trimmed.replace(',', '.').replace(/\.$/, ''));
  if (!amount.gt(0)) {
    return 'ERRORS.AMOUNT_NOT_POSITIVE';
  }
  return amount.decimalPlaces() > ACCOUNT_AMOUNT_DECIMALS
    ? 'ERRORS.AMOUNT_TOO_MANY_DECIMALS'
    : undefined;
}
