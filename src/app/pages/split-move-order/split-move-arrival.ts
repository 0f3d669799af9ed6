/** What the split and move page reads on arrival, and the record it hands to the next page. */
import { UserMode, readSessionBlock, type SessionInfo } from '../../models/login-reply';
import { POS_TABLE_AREA_TYPE } from '../../models/facility-area';
import type { MenuItem } from '../../models/menu-item';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import {
  orderScreenParams,
  readOrderScreenParams,
  type OrderScreenParams,
} from '../../models/order-screen-params';
import type { PaymentMethod } from '../../models/payment-method';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { Styler } from '../../models/styler';
import type { Id } from '../../services/order-requests';
import type { Settings } from '../../services/settings';
import { STORAGE_KEYS } from '../../services/user-permissions';
import { printingOffered } from '../payment-screen/payment-screen-decisions';
import type { SplitMoveState } from './split-move-state';

/** The stored values the page reads once: the theme, the login's session block, the UI options. */
export interface SplitMoveStored {
  theme: string;
  userInfo: SessionInfo | undefined;
  uiOptions: unknown;
}

/** The page values the handed-on record is made of. */
export interface SplitMoveHandOnValues {
  deviceId: string;
  settings: Settings | undefined;
  menuListId: number;
  facilityId: Id;
  menuList: readonly MenuItem[];
  activeTableName: string;
  paymentMethods: readonly PaymentMethod[];
  userInfo: SessionInfo | undefined;
  tableAreaPropety: number;
  numberOfActiveOrders: number;
  shOpenTablePlan: boolean;
  shAutoLogOffUser: boolean | undefined;
  menuOrderedItems: readonly OrderItem[];
  tableNoteDescription: boolean;
  needRedirectToMenuScreen: boolean;
}

/** The table name an order reply carries (`o.fd`), or an order's own. */
export function tableNameOf(order: Order | ReplyRecord | undefined): string | undefined {
  if (order instanceof Order) {
    return order.activeTableName;
  }
  const header = isRecord(order) ? order['o'] : undefined;
  const name = isRecord(header) ? header['fd'] : undefined;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : undefined;
}

/**
 * The record for the ordering or payment screen: the given order (its reply goes along), the
 * table name taken from that reply when asked, an amount and method to pay at once, and the
 * order a split-off part was made from.
 */
export function splitMoveHandOnRecordOf(
  values: SplitMoveHandOnValues,
  order: Order | ReplyRecord | undefined,
  tableNameFromReply: boolean,
  valueToPay = 0,
  paymentMethod?: PaymentMethod,
  targetOrderId: Id = 0,
): OrderScreenParams {
  return orderScreenParams({
    activeOrder: order,
    deviceId: values.deviceId,
    settings: values.settings,
    menuRootId: values.menuListId,
    facilityId: values.facilityId,
    menuList: values.menuList,
    activeTableName: tableNameFromReply
      ? (tableNameOf(order) ?? values.activeTableName)
      : values.activeTableName,
    paymentMethods: values.paymentMethods,
    userInfo: values.userInfo,
    isTablePOS: values.tableAreaPropety,
    numberOfActiveOrders: values.numberOfActiveOrders,
    shOpenTablePlan: values.shOpenTablePlan,
    shAutoLogOffUser: values.shAutoLogOffUser,
    menuOrderedItems: values.menuOrderedItems,
    tableNoteDescription: values.tableNoteDescription,
    needRedirectToMenuScreen: values.needRedirectToMenuScreen,
    valueToPay,
    paymentMethod,
    targetOrderId,
  });
}

export class SplitMoveArrival {
  private stored: SplitMoveStored | undefined;

  constructor(
    private readonly page: SplitMoveState,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** The stored values first, then the record; the entry steps wait for the same point. */
  async arrive(): Promise<void> {
    this.stored = await this.readStoredValues();
    if (!this.isDestroyed()) {
      this.applyParams(this.page.navParams);
    }
  }

  private async readStoredValues(): Promise<SplitMoveStored> {
    const storage = this.page.storage;
    await storage.ready();
    const [theme, userInfo, uiOptions] = await Promise.all([
      storage.get<unknown>(STORAGE_KEYS.theme),
      storage.get<unknown>(STORAGE_KEYS.userInfo),
      storage.get<unknown>(STORAGE_KEYS.uiOptions),
    ]);
    return {
      theme: typeof theme === 'string' ? theme : (this.page.userPermissions.theme ?? ''),
      userInfo: isRecord(userInfo) ? readSessionBlock(userInfo['s']) : undefined,
      uiOptions,
    };
  }

  /** Whether the stored UI options offer printing; false until they were read. */
  printingOffered(): boolean {
    return this.stored !== undefined && printingOffered(this.stored.uiOptions);
  }

  private applyParams(params: unknown): void {
    const page = this.page;
    const record = readOrderScreenParams(params);
    page.theme = this.stored?.theme ?? '';
    page.deviceId = record.deviceId ?? page.userPermissions.deviceId ?? '';
    page.menuListId = record.menuListId || record.menuRootId;
    page.facilityId = record.facilityId;
    page.userInfo = record.userInfo ?? this.stored?.userInfo;
    page.paymentMethods.set(record.paymentMethods ?? []);
    page.menuList = record.menuList;
    page.tableNoteDescription = record.tableNoteDescription;
    page.tableAreaPropety = record.isTablePOS;
    page.isTablePOS = record.isTablePOS === POS_TABLE_AREA_TYPE;
    page.shOpenTablePlan = record.shOpenTablePlan;
    page.shAutoLogOffUser = record.shAutoLogOffUser;
    page.settings = record.settings ?? page.userPermissions.settings;
    page.numberOfActiveOrders = record.numberOfActiveOrders;
    page.rootPage = record.rootPage;
    page.isWorkingInPosMode = page.userInfo?.userMode === UserMode.PERMANENT_POS;
    page.goBackToAreaScreenOption =
      page.settings?.appearanceSettings?.payment?.goBackToAreaScreen === true;
    page.styler.set(new Styler(page.settings));
    page.windowScreenSize.set(globalThis.innerWidth ?? 0);
    page.isPlatformMobile =
      page.platform.is('iphone') || (page.platform.is('android') && page.platform.is('mobile'));
    if (record.orderFailure !== undefined) {
      page.errHandler.handleError(record.orderFailure);
    }
    const order = record.activeOrder;
    page.activeOrder.set(order);
    page.selection.set(order ? [...order.selection] : []);
    page.activeTableName.set(order?.activeTableName ?? record.activeTableName);
    page.guestsNumber.set(order?.numberOfPersons);
    page.orderDescription.set(order?.orderDescription || order?.customer);
    page.priceLevel.set(order?.priceLevel);
    page.isPriceLevelSet.set(Number(order?.priceLevel) > 0);
    page.setCustomer.set(order?.customer);
    page.takeAwayId.set(order?.takeAwayId);
    page.customerRelation = order?.customerRelation ?? {};
  }

  handOnValues(): SplitMoveHandOnValues {
    const page = this.page;
    return {
      deviceId: page.deviceId,
      settings: page.settings,
      menuListId: page.menuListId,
      facilityId: page.facilityId,
      menuList: page.menuList,
      activeTableName: page.activeTableName(),
      paymentMethods: page.paymentMethods(),
      userInfo: page.userInfo,
      tableAreaPropety: page.tableAreaPropety,
      numberOfActiveOrders: page.numberOfActiveOrders,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      menuOrderedItems: page.menuOrderedItems(),
      tableNoteDescription: page.tableNoteDescription,
      needRedirectToMenuScreen: page.needRedirectToMenuScreen,
    };
  }
}
