import type { PageName } from './page-registry';
import { AreaOrderAttribute, type AreaOrder } from '../models/area-order';
import { POS_TABLE_AREA_TYPE } from '../models/facility-area';
import { sessionInfoOf, UserMode } from '../models/login-reply';
import type { OrderScreenParams } from '../models/order-screen-params';
import { PermissionGuards, type UserRights } from '../models/permissions';
import { isRecord, optionalFlag } from '../models/readers';
import type { Id } from './order-requests';
import type { PageNavigator } from './page-navigator';
import { STORAGE_KEYS } from './user-permissions';
import type { Settings } from './settings';

/** What the flows need of the page navigation. */
export type PageOpener = Pick<PageNavigator, 'setRoot'>;

export const POSTABLE_ORDER_KEY = STORAGE_KEYS.postableOrder;

/** The functions that opening a table's orders runs on the chosen order. */
export type OrderFunctionName =
  | 'open_active_order'
  | 'open_active_orders'
  | 'serviced_table'
  | 'select_service_level'
  | 'move_order'
  | 'merge_orders'
  | 'payment';

/** The payment page's record as the table plan and the login page fill it; the session is added. */
export type PaymentScreenRoute = Required<
  Pick<
    OrderScreenParams,
    | 'activeOrder'
    | 'menuRootId'
    | 'deviceId'
    | 'facilityId'
    | 'isTablePOS'
    | 'finishPayment'
    | 'numberOfActiveOrders'
    | 'shAutoLogOffUser'
    | 'shOpenTablePlan'
  >
> &
  Pick<OrderScreenParams, 'settings' | 'menuList'> & {
    /** Absent when the login reply carried none: the payment screen then asks for them itself. */
    paymentMethods: OrderScreenParams['paymentMethods'];
  };

/** The table and session facts a tap on a table, or a flow started from it, works with. */
export interface TableContext {
  deviceId: string;
  navigation: PageOpener;
  /** The ordering page. */
  pageName: PageName;
  settings: Settings | undefined;
  tableId: Id;
  numberOfGuests: number;
  numberOfActiveOrders: number;
  /** The area whose plan is shown. */
  currentAreaId: Id;
  menuRootId: number;
  /** `ft` of the table; 512 marks a POS table. */
  tableType: number;
  setDescription: boolean;
  shOpenTablePlan: boolean;
  shAutoLogOffUser: boolean;
}

export interface TableTapInputs extends TableContext {
  /** The stored login reply. */
  userInfo: unknown;
  paymentPageName: PageName;
}

export interface NewOrderInputs extends TableContext {
  /** Given by the long press only: the number of guests is asked, starting from it. */
  seatCount?: number;
  /** What the new order runs again on arrival: the tap or function the last order could not take. */
  visiblePOSorderAction?: unknown;
}

export interface ActiveOrderInputs extends TableContext {
  functionName: OrderFunctionName;
  paymentPageName: PageName;
  splitMovePageName?: PageName;
}

export interface LongPressInputs extends TableContext {
  tableName: string;
  paymentPageName: PageName;
  childCount: number;
  seatCount: number;
  splitMovePageName: PageName;
  searchPageName: PageName;
}

/** A selected line or table; only its id is read. */
export interface SelectionId {
  readonly i: Id;
}

export interface MoveOrderInputs {
  deviceId: string;
  sourceAreaId: Id;
  orderId: Id;
  currentAreaId: Id;
  numberOfGuests: number;
  selection: readonly SelectionId[];
  /** The table plan reads itself again; otherwise the picker's result goes to the split/move page. */
  planUpdate: boolean;
  drag: boolean;
  /** The table record where the order was dropped. */
  dragDestination?: unknown;
}

export type TapDecision = 'newOrder' | 'openOrders' | 'nothing';

/** What a tap on a table does, by its order count, the user mode and the table type. */
export function tableTapDecision(
  numberOfActiveOrders: number,
  userMode: unknown,
  tableType: number,
): TapDecision {
  if (!(numberOfActiveOrders > 0)) {
    return 'newOrder';
  }
  const posTable = tableType === POS_TABLE_AREA_TYPE;
  if (userMode === UserMode.TABLE_SERVICE && !posTable) {
    return 'openOrders';
  }
  if (userMode === UserMode.PERMANENT_POS || posTable) {
    return 'newOrder';
  }
  return 'nothing';
}

/** The user mode `s.m` of a login reply, read as the login reply's own reader reads it. */
export function userModeOf(loginReply: unknown): number | undefined {
  return sessionInfoOf(loginReply)?.userMode;
}

export interface DeviceShape {
  iphone: boolean;
  android: boolean;
  largeScreen: boolean;
  portrait: boolean;
}

/** Small screens, and large ones held upright, open an order on the split/move page. */
export function prefersSplitMovePage(device: DeviceShape): boolean {
  return (
    device.iphone ||
    (device.android && !device.largeScreen) ||
    (device.largeScreen && device.portrait)
  );
}

export type OrderPage = 'payment' | 'splitMove' | 'ordering';

/** `o.cc`: the order can be closed; `o.paying`: a payment is under way. */
export function pageForOpenedOrder(orderReply: unknown, splitMovePreference: boolean): OrderPage {
  const order = isRecord(orderReply) && isRecord(orderReply['o']) ? orderReply['o'] : {};
  // The same flags the order record reads, so the page agrees with the order it is given.
  if (optionalFlag(order, 'cc')) {
    return 'payment';
  }
  if (optionalFlag(order, 'paying') && !splitMovePreference) {
    return 'payment';
  }
  return splitMovePreference ? 'splitMove' : 'ordering';
}

/** `o.fd` of an order reply: the name of its table. */
export function tableNameOf(orderReply: unknown): string {
  const order = isRecord(orderReply) && isRecord(orderReply['o']) ? orderReply['o'] : {};
  return typeof order['fd'] === 'string' ? order['fd'] : '';
}

/** `fa.f.oc` of an area reply; 0 when the reply holds none. */
export function orderCountOf(areaReply: unknown): number {
  const fa = isRecord(areaReply) && isRecord(areaReply['fa']) ? areaReply['fa'] : {};
  const area = isRecord(fa['f']) ? fa['f'] : {};
  const count = Number(area['oc']);
  return Number.isFinite(count) ? count : 0;
}

export interface ServiceLevelEntry {
  readonly i?: unknown;
  readonly t?: unknown;
  readonly a?: unknown;
  readonly selected?: boolean;
  readonly [key: string]: unknown;
}

/**
 * The next-course choices of an order preview: the levels in use, the current one (the first one
 * when the order has none) marked as selected.
 */
export function serviceLevelChoices(previewReply: unknown): ServiceLevelEntry[] {
  if (!isRecord(previewReply) || !Array.isArray(previewReply['sl'])) {
    return [];
  }
  const levels = previewReply['sl'].filter(isRecord) as ServiceLevelEntry[];
  const current = previewReply['currentServiceLevel'];
  const hasCurrent = current !== undefined && current !== null;
  const selectedIndex = hasCurrent
    ? levels.findIndex((level) => String(level.i) === String(current))
    : 0;
  return levels
    .map((level, index) => (index === selectedIndex ? { ...level, selected: true } : level))
    .filter((level) => level.a === true);
}

export const ONE_HOUR_MS = 3_600_000;

/**
 * Where the order search of a table starts: one hour before the earliest open order's creation
 * time; the shift's start when no order is open.
 */
export function tableSearchStart(orders: readonly AreaOrder[], shiftStartTime: unknown): unknown {
  const times = orders
    .filter((order) => !order.hasAttribute(AreaOrderAttribute.CLOSED))
    .map((order) => order.orderCreatedTimestamp)
    .filter((time): time is number => time !== undefined);
  return times.length === 0 ? shiftStartTime : Math.min(...times) - ONE_HOUR_MS;
}

export type LongPressFunctionName =
  | 'new_order'
  | 'reprint_order'
  | 'find_orders'
  | 'open_active_order'
  | 'payment'
  | 'move_order'
  | 'merge_orders'
  | 'serviced_table'
  | 'select_service_level';

export interface LongPressEntry {
  imgName: string;
  label: string;
  functionName: LongPressFunctionName;
  activeOrders?: number;
  areaName?: string;
  value?: string;
}

export interface LongPressMenu {
  orders: LongPressEntry[];
  services?: LongPressEntry[];
  search: LongPressEntry[];
}

interface EntryTemplate {
  key: string;
  functionName: LongPressFunctionName;
  light: string;
  dark: string;
}

const ENTRY = {
  newOrder: {
    key: 'MODALS.NEW_ORDER',
    functionName: 'new_order',
    light: 'ic_menu_facility_neworder_light.png',
    dark: 'ic_menu_facility_neworder_dark.png',
  },
  reprint: {
    key: 'NAVIGATION.REPRINT_ORDER',
    functionName: 'reprint_order',
    light: 'ic_menu_print_light.png',
    dark: 'ic_menu_print_dark.png',
  },
  search: {
    key: 'SEARCH_ORDERS.SEARCH_ORDERS',
    functionName: 'find_orders',
    light: 'ic_action_search_light.png',
    dark: 'ic_action_search_dark.png',
  },
  orders: {
    key: 'MODALS.ORDERS',
    functionName: 'open_active_order',
    light: 'ic_menu_facility_orders_light.png',
    dark: 'ic_menu_facility_orders_dark.png',
  },
  payment: {
    key: 'MODALS.PAYMENT',
    functionName: 'payment',
    light: 'ic_menu_facility_pay_light.png',
    dark: 'ic_menu_facility_pay_dark.png',
  },
  move: {
    key: 'MODALS.MOVE_ORDER',
    functionName: 'move_order',
    light: 'ic_menu_facility_moveorder_light.png',
    dark: 'ic_menu_facility_moveorder_dark.png',
  },
  merge: {
    key: 'MODALS.MERGE_ORDER',
    functionName: 'merge_orders',
    light: 'ic_menu_facility_mergeorders_light.png',
    dark: 'ic_menu_facility_mergeorders_dark.png',
  },
  served: {
    key: 'MODALS.SERVICED',
    functionName: 'serviced_table',
    light: 'ic_menu_app_light.png',
    dark: 'ic_changecourse_white.png',
  },
  nextCourse: {
    key: 'FUNCTIONS_UI.SELECT_SERVICE_LEVEL',
    functionName: 'select_service_level',
    light: 'ic_menu_app_light.png',
    dark: 'ic_menu_app_dark.png',
  },
} satisfies Record<string, EntryTemplate>;

/** The long press menu of a table, by its order count, the reprint right and the theme. */
export function tableLongPressMenu(
  activeOrders: number,
  tableName: string,
  rights: UserRights,
  lightTheme: boolean,
  translate: (key: string) => string,
): LongPressMenu {
  const entry = (template: EntryTemplate, extra: Partial<LongPressEntry> = {}): LongPressEntry => ({
    imgName: lightTheme ? template.light : template.dark,
    label: translate(template.key),
    functionName: template.functionName,
    ...extra,
  });
  const menu: LongPressMenu =
    activeOrders > 0
      ? {
          orders: [
            entry(ENTRY.orders, { activeOrders }),
            entry(ENTRY.newOrder),
            entry(ENTRY.payment),
            entry(ENTRY.move),
            entry(ENTRY.merge),
            entry(ENTRY.reprint),
          ],
          services: [entry(ENTRY.served, { areaName: tableName }), entry(ENTRY.nextCourse)],
          search: [entry(ENTRY.search)],
        }
      : {
          orders: [entry(ENTRY.newOrder), entry(ENTRY.reprint, { value: 'reprint_order' })],
          search: [entry(ENTRY.search)],
        };
  if (rights['rt'] !== undefined && !PermissionGuards.offerReprintOnLongPress(rights)) {
    menu.orders = menu.orders.slice(0, -1);
  }
  return menu;
}
