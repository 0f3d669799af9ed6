import Decimal from 'decimal.js';

import type { Id } from '../services/order-requests';
import type { Settings } from '../services/settings';
import { readSessionBlock, SessionInfo } from './login-reply';
import { MenuItem, MenuItemBuilder, menuItemTypesOf } from './menu-item';
import { Order } from './order';
import { OrderItem } from './order-item';
import { PaymentMethod } from './payment-method';
import { isRecord, type ReplyRecord } from './readers';

/** The page that handed the record on; the receipt and split pages go back by it. */
export type OrderScreenRootPage = 'MenuPage' | 'FacilitiesPage' | 'PaymentScreen';

/**
 * The navigation record of the order pages (ordering, payment, split/move and receipt pages),
 * also stored under `postable_order`. Every field may be absent. The order travels as its reply
 * and the session as the raw `s` block, so that a stored record reads back as it was written;
 * menu entries are revived when read back, and the methods and lines are never stored.
 */
export interface OrderScreenParams {
  /** The order reply. */
  activeOrder?: ReplyRecord;
  deviceId?: string;
  menuRootId?: number;
  menuListId?: number;
  /** The menu tree of the root, or the list of its root entries. */
  menuList?: MenuItem | readonly MenuItem[];
  paymentMethods?: readonly PaymentMethod[];
  /** The session block `s`, as the server sent it. */
  userInfo?: ReplyRecord;
  /** The area's type number; 512 is a POS table. */
  isTablePOS?: number;
  activeTableName?: string;
  numberOfActiveOrders?: number;
  facilityId?: Id;
  settings?: Settings;
  canOrderBeClosed?: boolean;
  isNewOrder?: boolean;
  setDescription?: boolean;
  tableNoteDescription?: boolean;
  shOpenTablePlan?: boolean;
  shAutoLogOffUser?: boolean;
  creatingOrderOnLogin?: boolean;
  needRedirectToMenuScreen?: boolean;
  /** An action the next order runs again: `funcName`, `funcProps`, `calculatorInputValue`. */
  visiblePOSorderAction?: ReplyRecord;
  rootPage?: OrderScreenRootPage;
  menuOrderedItems?: readonly OrderItem[];
  hasNewItem?: boolean;
  /** The receipt's lines; the payment screen hands the split page `false`. */
  consolidatedItems?: readonly OrderItem[] | false;
  isCashAction?: boolean;
  isOrderUnCommited?: boolean;
  /** The order a split was made from; 0 when none. */
  targetOrderId?: Id;
  finishPayment?: boolean;
  customerAccounts?: boolean;
  /** An amount to pay at once on entry, with `paymentMethod`. */
  valueToPay?: number;
  paymentMethod?: PaymentMethod;
}

export type OrderScreenParamKey = keyof OrderScreenParams;

/** What a page hands on: the order as its working copy or its reply, the session as read. */
export type OrderScreenValues = Omit<OrderScreenParams, 'activeOrder' | 'userInfo'> & {
  activeOrder?: Order | ReplyRecord;
  userInfo?: SessionInfo;
};

/** The record a page hands on: the working copy goes as its reply, the session as its block. */
export function orderScreenParams(values: OrderScreenValues): OrderScreenParams {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (key === 'activeOrder') {
      params[key] = value instanceof Order ? value.reply : value;
    } else if (key === 'userInfo') {
      params[key] = value instanceof SessionInfo ? value.raw : undefined;
    } else {
      params[key] = value;
    }
  }
  return params as OrderScreenParams;
}

/** The record as a receiving page reads it: every field in its one type, the defaults applied. */
export interface ReadOrderScreenParams {
  /** The working copy of the record's order. */
  activeOrder: Order | undefined;
  /** None when absent or blank: the device's own id stays. */
  deviceId: string | undefined;
  menuRootId: number;
  menuListId: number;
  /** The root entries of the menu. */
  menuList: MenuItem[];
  /** None unless the record holds methods: the page then asks the server. */
  paymentMethods: PaymentMethod[] | undefined;
  userInfo: SessionInfo | undefined;
  /** The area type, 0 when none. */
  isTablePOS: number;
  activeTableName: string;
  numberOfActiveOrders: number;
  facilityId: Id;
  settings: Settings | undefined;
  canOrderBeClosed: boolean;
  isNewOrder: boolean;
  setDescription: boolean;
  tableNoteDescription: boolean;
  shOpenTablePlan: boolean;
  shAutoLogOffUser: boolean | undefined;
  creatingOrderOnLogin: boolean;
  needRedirectToMenuScreen: boolean;
  visiblePOSorderAction: ReplyRecord;
  rootPage: OrderScreenRootPage | undefined;
  menuOrderedItems: readonly OrderItem[];
  hasNewItem: boolean;
  consolidatedItems: readonly OrderItem[];
  isCashAction: boolean;
  isOrderUnCommited: boolean;
  targetOrderId: Id;
  finishPayment: boolean;
  customerAccounts: boolean;
  /** 0 when none. */
  valueToPay: number;
  paymentMethod: PaymentMethod | undefined;
}

type FieldReaders = { [K in OrderScreenParamKey]: (value: unknown) => ReadOrderScreenParams[K] };

const flag = (value: unknown): boolean => value === true;

const numberOr =
  (fallback: number) =>
  (value: unknown): number => {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
  };

const idOr = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

const textOr = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const ROOT_PAGES: readonly OrderScreenRootPage[] = ['MenuPage', 'FacilitiesPage', 'PaymentScreen'];

function linesOf(value: unknown): readonly OrderItem[] {
  return Array.isArray(value) ? value.filter((line) => line instanceof OrderItem) : [];
}

/** Each field's reader: the value in its one type, or the default when it is absent or unusable. */
const FIELD_READERS: FieldReaders = {
  activeOrder: orderOf,
  deviceId: (value) => (typeof value === 'string' && value !== '' ? value : undefined),
  menuRootId: numberOr(0),
  menuListId: numberOr(0),
  menuList: (value) =>
    reviveMenuItems(
      isRecord(value) && Array.isArray(value['children']) ? value['children'] : value,
    ),
  paymentMethods: (value) => {
    const methods = Array.isArray(value)
      ? value.filter((entry): entry is PaymentMethod => entry instanceof PaymentMethod)
      : [];
    return methods.length > 0 ? methods : undefined;
  },
  userInfo: (value) => (value instanceof SessionInfo ? value : readSessionBlock(value)),
  isTablePOS: numberOr(0),
  activeTableName: textOr,
  numberOfActiveOrders: numberOr(0),
  facilityId: idOr,
  settings: (value) =>
    isRecord(value) && isRecord(value['connectionSettings'])
      ? (value as unknown as Settings)
      : undefined,
  canOrderBeClosed: (value) => value !== false,
  isNewOrder: flag,
  setDescription: flag,
  tableNoteDescription: flag,
  shOpenTablePlan: flag,
  shAutoLogOffUser: (value) => (typeof value === 'boolean' ? value : undefined),
  creatingOrderOnLogin: flag,
  needRedirectToMenuScreen: flag,
  visiblePOSorderAction: (value) => (isRecord(value) ? value : {}),
  rootPage: (value) => ROOT_PAGES.find((page) => page === value),
  menuOrderedItems: linesOf,
  hasNewItem: flag,
  consolidatedItems: linesOf,
  isCashAction: flag,
  isOrderUnCommited: flag,
  targetOrderId: idOr,
  finishPayment: flag,
  customerAccounts: flag,
  valueToPay: (value) => Math.max(numberOr(0)(value), 0),
  paymentMethod: (value) => (value instanceof PaymentMethod ? value : undefined),
};

/**
 * The fields a page opened without them takes from the stored record: the order, its table and
 * the menu. The payment methods are asked for afresh.
 */
const RESTORED: ReadonlySet<OrderScreenParamKey> = new Set<OrderScreenParamKey>([
  'activeOrder',
  'deviceId',
  'menuRootId',
  'menuList',
  'isTablePOS',
  'activeTableName',
  'numberOfActiveOrders',
  'facilityId',
]);

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** The record's value of a field: a missing or null value counts as none. */
function valueOf(params: unknown, key: string): unknown {
  return isRecord(params) ? params[key] : undefined;
}

/**
 * The one reading of a record as it arrives (a navigation record, or one read back from storage):
 * every field in its type with its default. With `stored`, the fields a restarted POS terminal
 * must get back come from the stored record when the record lacks them. An order that cannot be
 * read is handed back as `orderFailure` for the page to report; the other fields still count.
 */
export function readOrderScreenParams(
  params: unknown,
  stored?: unknown,
): ReadOrderScreenParams & { orderFailure: unknown } {
  const read: Record<string, unknown> = {};
  let orderFailure: unknown;
  for (const key of Object.keys(FIELD_READERS) as OrderScreenParamKey[]) {
    let value = valueOf(params, key);
    if (!isPresent(value) && RESTORED.has(key)) {
      value = valueOf(stored, key);
    }
    try {
      read[key] = FIELD_READERS[key](isPresent(value) ? value : undefined);
    } catch (failure) {
      read[key] = undefined;
      orderFailure = failure;
    }
  }
  return { ...(read as unknown as ReadOrderScreenParams), orderFailure };
}

/** One field of a record, read as the whole record is; the fallback stands in for a missing one. */
export function getNavParam<K extends OrderScreenParamKey>(
  params: unknown,
  key: K,
  fallback: ReadOrderScreenParams[K],
): ReadOrderScreenParams[K] {
  const value = valueOf(params, key);
  return isPresent(value) ? FIELD_READERS[key](value) : fallback;
}

/** The working copy of a record's order: an `Order` as it is, an order reply read. */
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
 * The fields a stored record leaves out: the lines (the reply holds them), the session (taken
 * from the order or the stored login), the settings (stored on their own) and the methods
 * (asked for afresh).
 */
const NOT_STORED: readonly OrderScreenParamKey[] = [
  'menuOrderedItems',
  'consolidatedItems',
  'userInfo',
  'settings',
  'paymentMethods',
  'paymentMethod',
];

/** The form in which a record is stored under `postable_order`. */
export function storedFormOf(params: OrderScreenParams): OrderScreenParams {
  const stored: OrderScreenParams = { ...params };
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
