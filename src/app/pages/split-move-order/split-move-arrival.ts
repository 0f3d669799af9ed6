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
import type { SplitMoveOrderPage } from './split-move-order.page';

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
    private readonly page: SplitMoveOrderPage,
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
    page.state.theme = this.stored?.theme ?? '';
    page.state.deviceId = record.deviceId ?? page.userPermissions.deviceId ?? '';
    page.state.menuListId = record.menuListId || record.menuRootId;
    page.state.facilityId = record.facilityId;
    page.state.userInfo = record.userInfo ?? this.stored?.userInfo;
    page.state.paymentMethods.set(record.paymentMethods ?? []);
    page.state.menuList = record.menuList;
    page.state.tableNoteDescription = record.tableNoteDescription;
    page.state.tableAreaPropety = record.isTablePOS;
    page.state.isTablePOS = record.isTablePOS === POS_TABLE_AREA_TYPE;
    page.state.shOpenTablePlan = record.shOpenTablePlan;
    page.state.shAutoLogOffUser = record.shAutoLogOffUser;
    page.state.settings = record.settings ?? page.userPermissions.settings;
    page.state.numberOfActiveOrders = record.numberOfActiveOrders;
    page.state.rootPage = record.rootPage;
    page.state.isWorkingInPosMode = page.state.userInfo?.userMode === UserMode.PERMANENT_POS;
    page.state.goBackToAreaScreenOption =
      page.state.settings?.appearanceSettings?.payment?.goBackToAreaScreen === true;
    page.state.styler.set(new Styler(page.state.settings));
    page.state.windowScreenSize.set(globalThis.innerWidth ?? 0);
    page.state.isPlatformMobile =
      page.platform.is('iphone') || (page.platform.is('android') && page.platform.is('mobile'));
    if (record.orderFailure !== undefined) {
      page.errHandler.handleError(record.orderFailure);
    }
    const order = record.activeOrder;
    page.state.activeOrder.set(order);
    page.state.selection.set(order ? [...order.selection] : []);
    page.state.activeTableName.set(order?.activeTableName ?? record.activeTableName);
    page.state.guestsNumber.set(order?.numberOfPersons);
    page.state.orderDescription.set(order?.orderDescription || order?.customer);
    page.state.priceLevel.set(order?.priceLevel);
    page.state.isPriceLevelSet.set(Number(order?.priceLevel) > 0);
    page.state.setCustomer.set(order?.customer);
    page.state.takeAwayId.set(order?.takeAwayId);
    page.state.customerRelation = order?.customerRelation ?? {};
  }

  handOnValues(): SplitMoveHandOnValues {
    const page = this.page;
    return {
      deviceId: page.state.deviceId,
      settings: page.state.settings,
      menuListId: page.state.menuListId,
      facilityId: page.state.facilityId,
      menuList: page.state.menuList,
      activeTableName: page.state.activeTableName(),
      paymentMethods: page.state.paymentMethods(),
      userInfo: page.state.userInfo,
      tableAreaPropety: page.state.tableAreaPropety,
      numberOfActiveOrders: page.state.numberOfActiveOrders,
      shOpenTablePlan: page.state.shOpenTablePlan,
      shAutoLogOffUser: page.state.shAutoLogOffUser,
      menuOrderedItems: page.state.menuOrderedItems(),
      tableNoteDescription: page.state.tableNoteDescription,
      needRedirectToMenuScreen: page.state.needRedirectToMenuScreen,
    };
  }
}
