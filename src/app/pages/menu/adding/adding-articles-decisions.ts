/** The rules of adding an article: its flags, the quantity, the prompt chain and the mix list. */
import Decimal from 'decimal.js';

import { readPlainDecimal } from '../../../models/converters';
import { isRecord } from '../../../models/readers';
import type { OrderItem } from '../../../models/order-item';
import { PermissionGuards, type GuardDecision, type UserRights } from '../../../models/permissions';
import type { PendingArticle } from '../menu-decisions';

/** The bits of an article's attribute number that the ordering screen knows. */
export enum ArticleFlag {
  SET_MENU = 8192,
  UNIT_PROMPT = 4096,
  OPEN_PRICE = 2048,
  EXTRA_OPTIONS = 1024,
  ROOT = 512,
  UNUSED = 256,
  ITEM = 2,
  MENU = 1,
}

/** Highest first, the order in which the flags are listed. */
const ARTICLE_FLAGS: readonly ArticleFlag[] = [
  ArticleFlag.SET_MENU,
  ArticleFlag.UNIT_PROMPT,
  ArticleFlag.OPEN_PRICE,
  ArticleFlag.EXTRA_OPTIONS,
  ArticleFlag.ROOT,
  ArticleFlag.UNUSED,
  ArticleFlag.ITEM,
  ArticleFlag.MENU,
];

/** The known flags set in the attribute number; other bits are ignored. */
export function renderMenuItemAttributes(attribute: unknown): ArticleFlag[] {
  if (typeof attribute !== 'number' || !Number.isSafeInteger(attribute) || attribute <= 0) {
    return [];
  }
  // Division keeps bits above 2^31 out of the way, where `&` would wrap around.
  return ARTICLE_FLAGS.filter((flag) => Math.floor(attribute / flag) % 2 === 1);
}

/** A quantity as typed or given: "1,5", "-2", 3. Anything else is not a number. */
export function readQuantity(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') {
    return undefined;
  }
  const text = String(value).trim().replace(',', '.');
  if (text === '') {
    return undefined;
  }
  const quantity = readPlainDecimal(text);
  return quantity.isFinite() ? quantity : undefined;
}

const holdsEntry = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

/**
 * The quantity of a tap: the keypad entry when it holds one, else the given quantity, else 1;
 * zero of either sign counts as 1. None when the entry that wins is not a number (a lone "-"),
 * so nothing is sent.
 */
export function checkIfInputIsFilled(keypad: string, given?: unknown): Decimal | undefined {
  let quantity: Decimal | undefined;
  if (holdsEntry(keypad)) {
    quantity = readQuantity(keypad);
  } else if (holdsEntry(given)) {
    quantity = readQuantity(given);
  } else {
    quantity = new Decimal(1);
  }
  if (quantity === undefined) {
    return undefined;
  }
  return quantity.isZero() ? new Decimal(1) : quantity;
}

/** A fraction is accepted only for an article whose event carries a unit-prompt text. */
export function refusesFraction(quantity: Decimal, unitPrompt: string | undefined): boolean {
  return !quantity.isInteger() && (unitPrompt ?? '') === '';
}

/**
 * What a negative quantity needs: the right `dp` "YES", or an accepted PIN for "ASK_CODE"; a
 * missing right refuses like "NO". Zero or more needs nothing.
 */
export function negativeQuantityDecision(quantity: Decimal, rights: UserRights): GuardDecision {
  return quantity.lt(0) ? PermissionGuards.orderNegativeCount(rights) : { kind: 'allow' };
}

export type ArticleChain =
  | 'unitPrompt'
  | 'priceThenOptions'
  | 'options'
  | 'price'
  | 'setMenu'
  | 'plain';

/** The first matching row decides: a set menu with any prompt flag never opens the wizard. */
export function articleChainOf(flags: readonly ArticleFlag[]): ArticleChain {
  const has = (flag: ArticleFlag) => flags.includes(flag);
  if (has(ArticleFlag.UNIT_PROMPT)) {
    return 'unitPrompt';
  }
  if (has(ArticleFlag.EXTRA_OPTIONS) && has(ArticleFlag.OPEN_PRICE)) {
    return 'priceThenOptions';
  }
  if (has(ArticleFlag.EXTRA_OPTIONS)) {
    return 'options';
  }
  if (has(ArticleFlag.OPEN_PRICE)) {
    return 'price';
  }
  return has(ArticleFlag.SET_MENU) ? 'setMenu' : 'plain';
}

const LEADING_INTEGER = /^[+-]?\d+/;

/**
 * The count of a new set menu, worked out apart from the tap's quantity: the given quantity,
 * else the keypad entry's leading integer part, else 1; a count of 0 counts as 1.
 */
export function setMenuCountOf(given: unknown, keypad: string): Decimal {
  let count = holdsEntry(given) ? readQuantity(given) : undefined;
  if (count === undefined && holdsEntry(keypad)) {
    const whole = LEADING_INTEGER.exec(keypad.trim());
    count = whole ? new Decimal(whole[0]) : undefined;
  }
  return count === undefined || count.isZero() ? new Decimal(1) : count;
}

/** A number typed in a dialog as the request carries it: its first decimal comma a point. */
export function typedNumberText(text: string): string {
  return text.replace(',', '.');
}

/** The text a numeric-entry dialog closed with, if it closed with one. */
export function keyboardValueOf(result: unknown): string | undefined {
  if (!isRecord(result)) {
    return undefined;
  }
  const value = result['keyboardVal'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The count typed after a long press; a text that is not a number, or zero, is ignored. */
export function longPressQuantityOf(result: unknown): string | undefined {
  const text = keyboardValueOf(result);
  const quantity = text === undefined ? undefined : readQuantity(text);
  return quantity === undefined || quantity.isZero() ? undefined : typedNumberText(text ?? '');
}

export interface MixEntry {
  readonly i: number;
  readonly s: 0;
  readonly c: number;
}

/** The line's options as they are, in order, then the mixed article once. */
export function mixOptionsOf(line: Pick<OrderItem, 'extraOptions'>, articleId: number): MixEntry[] {
  return [
    ...line.extraOptions.map((option) => ({ i: option.id, s: 0 as const, c: option.quantity })),
    { i: articleId, s: 0, c: 1 },
  ];
}

/** The action handed on when the order can take no more articles; the next order replays it. */
export interface PendingArticleAction {
  funcName: 'newOrderAddItem';
  funcProps: PendingArticle;
  calculatorInputValue: string;
}
