/** From the navigation record and the stored values to the ordering screen's starting state. */
import { SessionInfo, UiOption } from '../../../models/login-reply';
import type { MenuItem } from '../../../models/menu-item';
import { Order } from '../../../models/order';
import { OrderItem } from '../../../models/order-item';
import {
  orderScreenParams,
  readOrderScreenParams,
  type OrderScreenParams,
} from '../../../models/order-screen-params';
import type { PaymentMethod } from '../../../models/payment-method';
import { isRecord, requireRecord, type ReplyRecord } from '../../../models/readers';
import { Styler } from '../../../models/styler';
import type { KeyValueStorage } from '../../../services/key-value-storage';
import type { Id } from '../../../services/order-requests';
import type { Settings } from '../../../services/settings';
import { STORAGE_KEYS } from '../../../services/user-permissions';
import { pendingActionOf, type PendingAction } from '../menu-decisions';
import { layoutViewOf, type LayoutView } from '../menu-layout';

export interface StoredValues {
  deviceId: string | undefined;
  /** The session block of the stored login reply. */
  userInfo: SessionInfo | undefined;
  settings: Settings | undefined;
  /** The stored record as stored: it is read together with the navigation record. */
  posTableOrder: OrderScreenParams | undefined;
  theme: string;
  /** Empty when none are stored: the server handed out none. */
  uiOptions: UiOption[];
}

/** Reads each stored entry once; an entry that cannot be read counts as not stored. */
export async function readStoredValues(storage: KeyValueStorage): Promise<StoredValues> {
  const [deviceId, userInfo, settings, posTableOrder, theme, uiOptions] = await Promise.all([
    storage.get(STORAGE_KEYS.deviceId),
    storage.get(STORAGE_KEYS.userInfo),
    storage.get(STORAGE_KEYS.settings),
    storage.get(STORAGE_KEYS.postableOrder),
    storage.get(STORAGE_KEYS.theme),
    storage.get(STORAGE_KEYS.uiOptions),
  ]);
  return {
    deviceId: typeof deviceId === 'string' ? deviceId : undefined,
    userInfo: isRecord(userInfo)
      ? readOrNone(() => SessionInfo.fromObject(userInfo['s']))
      : undefined,
    settings: isRecord(settings) ? (settings as unknown as Settings) : undefined,
    posTableOrder: isRecord(posTableOrder) ? (posTableOrder as OrderScreenParams) : undefined,
    theme: typeof theme === 'string' ? theme : '',
    uiOptions: Array.isArray(uiOptions)
      ? uiOptions.flatMap((entry) => readOrNone(() => [UiOption.fromObject(entry)]) ?? [])
      : [],
  };
}

function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** What the page takes from its navigation record, with the stored record as fallback. */
export interface ArrivalRecord {
  facilityId: Id;
  deviceId: string;
  menuListId: number;
  order: Order | undefined;
  /** Why the record's order could not be read; the page reports it. */
  orderFailure: unknown;
  /** None when the record brings none: the page asks the server. */
  paymentMethods: PaymentMethod[] | undefined;
  userInfo: SessionInfo | undefined;
  tableAreaPropety: number;
  menuListItems: MenuItem[];
  activeTableName: string;
  numberOfActiveOrders: number;
  canOrderBeClosed: boolean;
  isNewOrder: boolean;
  tableNoteDescription: boolean;
  shOpenTablePlan: boolean;
  creatingOrderOnLogin: boolean;
  needRedirectToMenuScreen: boolean;
  visiblePOSorderAction: ReplyRecord;
  pendingAction: PendingAction;
}

/**
 * The record's fields, each with its fallback: the stored record for the order, the table and
 * the menu, never for the payment methods. A device id the device knows is never blanked out.
 */
export function arrivalRecordOf(params: OrderScreenParams, stored: StoredValues): ArrivalRecord {
  const record = readOrderScreenParams(params, stored.posTableOrder);
  const order = record.activeOrder;
  return {
    facilityId: record.facilityId,
    deviceId: record.deviceId ?? stored.deviceId ?? '',
    menuListId: record.menuRootId,
    order,
    orderFailure: record.orderFailure,
    paymentMethods: record.paymentMethods,
    userInfo: record.userInfo ?? order?.userInfo ?? stored.userInfo,
    tableAreaPropety: record.isTablePOS,
    menuListItems: record.menuList,
    activeTableName: record.activeTableName,
    numberOfActiveOrders: record.numberOfActiveOrders,
    canOrderBeClosed: record.canOrderBeClosed,
    isNewOrder: record.isNewOrder,
    tableNoteDescription: record.setDescription,
    shOpenTablePlan: record.shOpenTablePlan,
    creatingOrderOnLogin: record.creatingOrderOnLogin,
    needRedirectToMenuScreen: record.needRedirectToMenuScreen,
    visiblePOSorderAction: record.visiblePOSorderAction,
    pendingAction: pendingActionOf(record.visiblePOSorderAction),
  };
}

/** The display settings the screen copies from the settings tree. */
export interface DisplayOptions {
  layoutView: LayoutView;
  columnsNumber: number | undefined;
  productPresentation: number | undefined;
  autoExpandKeyboard: boolean;
  calculatorMenuRows: string;
  setDeliveryTimeActionText: string;
  windowScreenSize: number;
  server_ip: string | undefined;
  server_port: string | undefined;
  server_path: string | undefined;
  goBackToAreaScreenOption: boolean;
  styler: Styler;
}

export function displayOptionsOf(
  settings: Settings | undefined,
  windowWidth: number,
): DisplayOptions {
  const menu = settings?.appearanceSettings?.menu;
  const connection = settings?.connectionSettings;
  return {
    layoutView: layoutViewOf(menu?.menu_layout, windowWidth),
    columnsNumber: menu?.max_columns,
    productPresentation: menu?.product_presentation,
    autoExpandKeyboard: menu?.auto_expand_keyboard ?? true,
    calculatorMenuRows: menu?.expansion_menu_functions ?? '1Row',
    setDeliveryTimeActionText: menu?.delivery_time_action ?? 'empty',
    windowScreenSize: windowWidth,
    server_ip: connection?.server_ip,
    server_port: connection?.server_port,
    server_path: connection?.server_path,
    goBackToAreaScreenOption: settings?.appearanceSettings?.payment?.goBackToAreaScreen === true,
    styler: new Styler(settings),
  };
}

/** The page values that the record it hands on is made of. */
export interface HandOnValues {
  deviceId: string;
  menuListId: number;
  userInfo: SessionInfo | undefined;
  orderLines: readonly OrderItem[];
  hasNewItem: boolean;
  menuListItems: readonly MenuItem[];
  paymentMethods: readonly PaymentMethod[];
  numberOfActiveOrders: number;
  tableAreaPropety: number;
  settings: Settings | undefined;
  facilityId: Id;
  shOpenTablePlan: boolean;
  shAutoLogOffUser: boolean | undefined;
  tableNoteDescription: boolean;
  activeTableName: string;
  isNewOrder: boolean;
  isOrderUnCommited: boolean;
  needRedirectToMenuScreen: boolean;
}

/** The record the page hands to the next order page: these 25 fields. */
export function handOnRecordOf(
  values: HandOnValues,
  order: unknown,
  consolidatedItems: unknown,
  isCashAction: unknown,
): OrderScreenParams {
  return orderScreenParams({
    activeOrder: orderFormOf(order),
    deviceId: values.deviceId,
    menuListId: values.menuListId,
    menuRootId: values.menuListId,
    userInfo: values.userInfo,
    menuOrderedItems: values.orderLines,
    hasNewItem: values.hasNewItem,
    consolidatedItems: Array.isArray(consolidatedItems)
      ? consolidatedItems.filter((line) => line instanceof OrderItem)
      : undefined,
    isCashAction: typeof isCashAction === 'boolean' ? isCashAction : undefined,
    menuList: values.menuListItems,
    paymentMethods: values.paymentMethods,
    numberOfActiveOrders: values.numberOfActiveOrders,
    isTablePOS: values.tableAreaPropety,
    settings: values.settings,
    rootPage: 'MenuPage',
    facilityId: values.facilityId,
    shOpenTablePlan: values.shOpenTablePlan,
    shAutoLogOffUser: values.shAutoLogOffUser,
    tableNoteDescription: values.tableNoteDescription,
    setDescription: values.tableNoteDescription,
    activeTableName: values.activeTableName,
    isNewOrder: values.isNewOrder,
    isOrderUnCommited: values.isOrderUnCommited,
    needRedirectToMenuScreen: values.needRedirectToMenuScreen,
    targetOrderId: 0,
  });
}

/** The order a flow hands on: a working copy or an order reply; anything else is no order reply. */
function orderFormOf(order: unknown): Order | ReplyRecord | undefined {
  if (order === undefined || order === null || order instanceof Order) {
    return order ?? undefined;
  }
  return requireRecord(order, 'order reply');
}
