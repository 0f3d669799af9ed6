/** What the split and move page reads on arrival, and the record it hands to the next page. */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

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
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { KeyValueStorage } from '../../services/key-value-storage';
import type { Id } from '../../services/order-requests';
import { injectPageParams } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { printingOffered } from '../payment-screen/payment-screen-decisions';
import { SplitMoveState } from './split-move-state';

/** The stored values the page reads once: the theme, the login's session block, the UI options. */
export interface SplitMoveStored {
  /**
   * The stored text, else the theme `UserPermissions` holds, else an empty string.
   */
  theme: string;
  /**
   * Undefined when the stored value is not a record; the parameters may still bring a session of
   * their own.
   */
  userInfo: SessionInfo | undefined;
  /**
   * Kept as read, without a shape check; `printingOffered` interprets it when asked.
   */
  uiOptions: unknown;
}

/** The page values the handed-on record is made of. */
export interface SplitMoveHandOnValues {
  deviceId: string;
  settings: Settings | undefined;
  /**
   * Leaves in the record as `menuRootId`, so the next page finds it under another name.
   */
  menuListId: number;
  facilityId: Id;
  menuList: readonly MenuItem[];
  activeTableName: string;
  paymentMethods: readonly PaymentMethod[];
  userInfo: SessionInfo | undefined;
  /**
   * The area type as a number, such as 512, not the boolean the state derives from it; it leaves
   * as `isTablePOS`.
   */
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
  // An `Order` already holds its table name as a property; anything else is treated as a raw reply
  // and read field by field.
  if (order instanceof Order) {
    return order.activeTableName;
  }
  const header = isRecord(order) ? order['o'] : undefined;
  const name = isRecord(header) ? header['fd'] : undefined;
  // A numeric name becomes text, so 12 gives '12'. A missing or null one gives undefined, which
  // lets the caller fall back to the page's table name; an empty string is still a name and is
  // returned as it is.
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
  // Some values change their name on the way: `menuListId` becomes `menuRootId` and
  // `tableAreaPropety` becomes `isTablePOS`. The table name falls back to the page's own when the
  // reply was asked for one but carries none.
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

/**
 * Joins three sources into `SplitMoveState`: the navigation parameters, the values in storage and
 * what `UserPermissions` holds. The way out reads the same state, so `handOnRecord` gives useful
 * values only after `arrive` has settled. Parameters win over stored or held values where both
 * exist.
 */
@Injectable()
export class SplitMoveArrival {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly params = injectPageParams();
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly platform = inject(Platform);
  private readonly errHandler = inject(ErrHandler);
  /**
   * Undefined until storage has been read, which is why its readers test for it.
   */
  private stored: SplitMoveStored | undefined;
  /**
   * Starts out resolved, so waiting on `ready` before `arrive` was called does not wait for the
   * arrival; `arrive` replaces it with the real one.
   */
  private arrived: Promise<void> = Promise.resolve();

  /** Settles once the stored values and then the parameters are applied. */
  get ready(): Promise<void> {
    return this.arrived;
  }

  /** The stored values first, then the record; the entry steps wait for the same point. */
  arrive(): Promise<void> {
    // The promise is kept before anything is awaited, so steps that read `ready` afterwards wait
    // for this same run. A failed read or parameter goes to the error handler here, and those
    // waiting continue instead of getting the rejection.
    this.arrived = this.storedThenParams().catch((error: unknown) =>
      this.errHandler.handleError(error),
    );
    return this.arrived;
  }

  private async storedThenParams(): Promise<void> {
    this.stored = await this.readStoredValues();
    // Reading storage takes time and the flows may have ended meanwhile; then the state is left
    // untouched.
    if (this.flows.isAlive) {
      this.applyParams(this.params);
    }
  }

  private async readStoredValues(): Promise<SplitMoveStored> {
    const storage = this.storage;
    // Storage has to be ready before the first `get`. The three reads do not depend on each other,
    // so they run together, and one failing fails the whole arrival.
    await storage.ready();
    const [theme, userInfo, uiOptions] = await Promise.all([
      storage.get<unknown>(STORAGE_KEYS.theme),
      storage.get<unknown>(STORAGE_KEYS.userInfo),
      storage.get<unknown>(STORAGE_KEYS.uiOptions),
    ]);
    return {
      theme: typeof theme === 'string' ? theme : (this.userPermissions.theme ?? ''),
      userInfo: isRecord(userInfo) ? readSessionBlock(userInfo['s']) : undefined,
      uiOptions,
    };
  }

  /** Whether the stored UI options offer printing; false until they were read. */
  printingOffered(): boolean {
    // Tests `stored` first, so a call during arrival answers false instead of failing on
    // undefined.
    return this.stored !== undefined && printingOffered(this.stored.uiOptions);
  }

  /**
   * The order of assignments matters: the POS mode is derived from `userInfo`, and the payment
   * option and the styler from `settings`, so these two are set before what depends on them.
   */
  private applyParams(params: unknown): void {
    const state = this.state;
    const record = readOrderScreenParams(params);
    state.theme = this.stored?.theme ?? '';
    state.deviceId = record.deviceId ?? this.userPermissions.deviceId ?? '';
    // Uses `||`, so a list id of 0 also gives way to the root id: 0 and 9 give 9, while 4 and 9
    // give 4.
    state.menuListId = record.menuListId || record.menuRootId;
    state.facilityId = record.facilityId;
    state.userInfo = record.userInfo ?? this.stored?.userInfo;
    state.paymentMethods.set(record.paymentMethods ?? []);
    state.menuList = record.menuList;
    state.tableNoteDescription = record.tableNoteDescription;
    state.tableAreaPropety = record.isTablePOS;
    // Only the exact POS area type counts: 512 gives true, 1 gives false.
    state.isTablePOS = record.isTablePOS === POS_TABLE_AREA_TYPE;
    state.shOpenTablePlan = record.shOpenTablePlan;
    state.shAutoLogOffUser = record.shAutoLogOffUser;
    state.settings = record.settings ?? this.userPermissions.settings;
    state.numberOfActiveOrders = record.numberOfActiveOrders;
    state.rootPage = record.rootPage;
    state.isWorkingInPosMode = state.userInfo?.userMode === UserMode.PERMANENT_POS;
    state.goBackToAreaScreenOption =
      state.settings?.appearanceSettings?.payment?.goBackToAreaScreen === true;
    state.styler.set(new Styler(state.settings));
    state.windowScreenSize.set(globalThis.innerWidth ?? 0);
    // Android counts only when the platform also reports itself as mobile; an iPhone counts by
    // itself.
    state.isPlatformMobile =
      this.platform.is('iphone') || (this.platform.is('android') && this.platform.is('mobile'));
    // An order that could not be read is reported, but the arrival goes on, so the page still gets
    // its settings, session and table values.
    if (record.orderFailure !== undefined) {
      this.errHandler.handleError(record.orderFailure);
    }
    const order = record.activeOrder;
    state.activeOrder.set(order);
    // A new array, so adding to or removing from the page's list does not alter the order's own;
    // the items in it are the same objects.
    state.selection.set(order ? [...order.selection] : []);
    // The order's own table name comes first; the one from the parameters serves when there is no
    // order or it has no name.
    state.activeTableName.set(order?.activeTableName ?? record.activeTableName);
    state.guestsNumber.set(order?.numberOfPersons);
    // An empty description also falls through to the customer, which `??` would not do.
    state.orderDescription.set(order?.orderDescription || order?.customer);
    state.priceLevel.set(order?.priceLevel);
    // Without an order this is `Number(undefined)`, NaN, and NaN > 0 is false. A level of 2 or '2'
    // counts as set, 0 does not.
    state.isPriceLevelSet.set(Number(order?.priceLevel) > 0);
    state.setCustomer.set(order?.customer);
    state.takeAwayId.set(order?.takeAwayId);
    state.customerRelation = order?.customerRelation ?? {};
  }

  /** The record for the next page, with this page's context (see `splitMoveHandOnRecordOf`). */
  handOnRecord(
    order: Order | ReplyRecord | undefined,
    tableNameFromReply: boolean,
    valueToPay = 0,
    paymentMethod?: PaymentMethod,
    targetOrderId: Id = 0,
  ): OrderScreenParams {
    // The page values are gathered anew at each call, so the record shows the state at that
    // moment, including a table name or payment methods changed since arrival.
    return splitMoveHandOnRecordOf(
      this.handOnValues(),
      order,
      tableNameFromReply,
      valueToPay,
      paymentMethod,
      targetOrderId,
    );
  }

  private handOnValues(): SplitMoveHandOnValues {
    // Signals are read out to plain values here; the record does not follow later changes of the
    // signals.
    const state = this.state;
    return {
      deviceId: state.deviceId,
      settings: state.settings,
      menuListId: state.menuListId,
      facilityId: state.facilityId,
      menuList: state.menuList,
      activeTableName: state.activeTableName(),
      paymentMethods: state.paymentMethods(),
      userInfo: state.userInfo,
      tableAreaPropety: state.tableAreaPropety,
      numberOfActiveOrders: state.numberOfActiveOrders,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser,
      menuOrderedItems: state.menuOrderedItems(),
      tableNoteDescription: state.tableNoteDescription,
      needRedirectToMenuScreen: state.needRedirectToMenuScreen,
    };
  }
}
