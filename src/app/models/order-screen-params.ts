import Decimal from 'decimal.js';

import { MenuItem, MenuItemBuilder, menuItemTypesOf } from './menu-item';
import { Order } from './order';
import { isRecord, type ReplyRecord } from './readers';

/**
 * The navigation record of the four order pages, also stored under `postable_order`. Every field
 * is optional; each reader applies its own defaults.
 */
export interface OrderScreenParams {
  /** The raw order reply, or a working copy `Order`. */
  activeOrder?: unknown;
  deviceId?: string;
  menuRootId?: number;
  menuListId?: number;
  /** The menu tree of the root, or the list of its root entries. */
  menuList?: unknown;
  paymentMethods?: unknown;
  /** The session block. */
  userInfo?: unknown;
  /** The area's type number; 512 is a POS table. */
  isTablePOS?: number;
  activeTableName?: string;
  numberOfActiveOrders?: number;
  facilityId?: number | string;
  settings?: unknown;
  canOrderBeClosed?: boolean;
  isNewOrder?: boolean;
  setDescription?: boolean;
  tableNoteDescription?: boolean;
  shOpenTablePlan?: boolean;
  shAutoLogOffUser?: boolean;
  creatingOrderOnLogin?: boolean;
  needRedirectToMenuScreen?: boolean;
  visiblePOSorderAction?: unknown;
  rootPage?: string;
  menuOrderedItems?: unknown;
  hasNewItem?: boolean;
  consolidatedItems?: unknown;
  isCashAction?: boolean;
  isOrderUnCommited?: boolean;
  targetOrderId?: number;
  finishPayment?: boolean;
  customerAccounts?: unknown;
  valueToPay?: unknown;
  paymentMethod?: unknown;
}

export type OrderScreenParamKey = keyof OrderScreenParams;

/** A record as it arrives: a navigation record, or the stored one read back. */
export function asOrderScreenParams(value: unknown): OrderScreenParams | undefined {
  return isRecord(value) ? (value as OrderScreenParams) : undefined;
}

/**
 * The record's value for the key, else the fallback; a missing or null value counts as none. For
 * `menuList` a tree gives its root entries.
 */
export function getNavParam<T>(
  params: OrderScreenParams | undefined,
  key: OrderScreenParamKey,
  fallback: T,
): T {
  const value = params?.[key];
  if (value === undefined || value === null) {
    return fallback;
  }
  if (key === 'menuList' && isRecord(value) && Array.isArray(value['children'])) {
    return value['children'] as T;
  }
  return value as T;
}

/** The working copy of a record's order: an `Order` as it is, a raw order reply read. */
export function orderOf(activeOrder: unknown): Order | undefined {
  if (activeOrder instanceof Order) {
    return activeOrder;
  }
  if (activeOrder === undefined || activeOrder === null) {
    return undefined;
  }
  return Order.fromObject(activeOrder);
}

/**
 * The fields of a record that the ordering screen never reads back from storage: the order's
 * lines (the reply holds them), the session block (taken from the order) and the settings,
 * payment methods and consolidated lines (read or requested afresh).
 */
const NOT_STORED: readonly OrderScreenParamKey[] = [
  'menuOrderedItems',
  'consolidatedItems',
  'userInfo',
  'settings',
  'paymentMethods',
];

/**
 * The stored form of a record: its order as the raw reply the working copy was built from, so
 * that reading it back rebuilds the same working copy.
 */
export function storedFormOf(params: OrderScreenParams, orderReply: unknown): OrderScreenParams {
  const stored: OrderScreenParams = { ...params, activeOrder: orderReply };
  for (const key of NOT_STORED) {
    delete stored[key];
  }
  return stored;
}

/**
 * Menu entries read back from storage: they were written as plain records, so they become menu
 * items again; entries that are menu items already stay as they are.
 */
export function reviveMenuItems(value: unknown): MenuItem[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter((entry) => isRecord(entry)).map((entry) => reviveMenuItem(entry));
}

function reviveMenuItem(entry: ReplyRecord): MenuItem {
  if (entry instanceof MenuItem) {
    return entry;
  }
  const rawAttribute = typeof entry['rawAttribute'] === 'number' ? entry['rawAttribute'] : 0;
  const builder = new MenuItemBuilder()
    .setId(Number(entry['id']) || 0)
    .setTitle(textOf(entry['title']))
    .setShortTitle(textOf(entry['shortTitle']))
    .setColor(Number(entry['color']) || 0)
    .setPrice(priceOf(entry['price']))
    .setUnitPrompt(textOf(entry['unitPrompt']))
    .setRawAttribute(rawAttribute)
    .setAttribute(menuItemTypesOf(rawAttribute))
    .setImage(typeof entry['image'] === 'string' ? entry['image'] : undefined);
  if (Array.isArray(entry['children'])) {
    builder.addChildren(reviveMenuItems(entry['children']));
  }
  const item = builder.build();
  if (Array.isArray(entry['sortedArray'])) {
    const byId = new Map((item.children ?? []).map((child) => [child.id, child]));
    item.sortedArray = entry['sortedArray']
      .filter((row): row is unknown[] => Array.isArray(row))
      .map((row) => reviveMenuItems(row).map((cell) => byId.get(cell.id) ?? cell));
  }
  return item;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function priceOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  try {
    return new Decimal(value);
  } catch {
    return undefined;
  }
}
