/** From the navigation record and the stored values to the ordering screen's starting state. */
import { firstValueFrom } from 'rxjs';

import { POS_TABLE_AREA_TYPE } from '../../../models/facility-area';
import { SessionInfo, UiOption, UserMode } from '../../../models/login-reply';
import type { MenuItem } from '../../../models/menu-item';
import { Order } from '../../../models/order';
import { OrderItem } from '../../../models/order-item';
import {
  getNavParam,
  orderScreenParams,
  readOrderScreenParams,
  type OrderScreenParams,
} from '../../../models/order-screen-params';
import { PaymentMethod } from '../../../models/payment-method';
import { isRecord, requireRecord, type ReplyRecord } from '../../../models/readers';
import { Styler } from '../../../models/styler';
import type { KeyValueStorage } from '../../../services/key-value-storage';
import type { Id } from '../../../services/order-requests';
import type { Settings } from '../../../services/settings';
import { STORAGE_KEYS } from '../../../services/user-permissions';
import { AppFunctionsHelper, UiOptions } from '../functions/app-functions-helper';
import {
  formattedOrderTime,
  functionsMenuModeOf,
  isPriceLevelSetOf,
  orderTimesOf,
  pendingActionOf,
  posModeOf,
  type PendingAction,
} from '../menu-decisions';
import { layoutViewOf, type LayoutView } from '../menu-layout';
import type { MenuPage } from '../menu.page';

/** The root component's right-hand menu, the table drawer. */
export const TABLE_DRAWER_MENU_ID = 'tabledrawer-nav';
/** An order that can no longer be closed has its function buttons filtered once more this late. */
export const REFILTER_WHEN_NOT_CLOSABLE_MS = 500;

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

/** Runs the arrival on the page: stored values, display options, the record and what follows. */
export class MenuArrival {
  private storedValues: StoredValues | undefined;

  constructor(private readonly page: MenuPage) {}

  /**
   * Reads every stored value once; on arrival the device and session come from storage too,
   * afterwards they stay as the record gave them. The function buttons' layout follows the
   * orientation read now, when its builder is made.
   */
  async readStoredValues(onArrival: boolean): Promise<void> {
    const page = this.page;
    const stored = await readStoredValues(page.storage);
    if (page.isDestroyed) {
      return;
    }
    this.storedValues = stored;
    if (onArrival) {
      page.deviceId = stored.deviceId ?? '';
      page.userInfo = stored.userInfo;
    }
    page.settings.set(stored.settings);
    page.posTableOrder = stored.posTableOrder;
    page.theme = stored.theme;
    const orientation = page.themesProvider.checkScreenOrientation(page.screenOrientation);
    page.appFunctionsHelper = new AppFunctionsHelper(
      functionsMenuModeOf(orientation),
      UiOptions.fromObjects(stored.uiOptions),
    );
  }

  arrive(): void {
    const page = this.page;
    if (page.isDestroyed) {
      return;
    }
    page.customerAccountsEnabled.set(this.storedValues?.userInfo?.customerAccountsEnabled ?? false);
    page.setOptions();
    page.setNavParamsVariables(page.navParams);
    page.setOrderRelatedVariables();
    page.isWorkingInPOSMode();
    page.filterUIActions();
    page.assignSearchMenuMode();
    page.canUserSetPriceLevel = page.userInfo?.rights['pl'] ?? '';
    page.listenToAppStream();
  }

  setOptions(): void {
    const page = this.page;
    page.shAutoLogOffUser = getNavParam(page.navParams, 'shAutoLogOffUser', undefined);
    const options = displayOptionsOf(page.settings(), page.windowWidth());
    page.layoutView.set(options.layoutView);
    page.columnsNumber.set(options.columnsNumber);
    page.productPresentation.set(options.productPresentation);
    page.autoExpandKeyboard = options.autoExpandKeyboard;
    page.calculatorMenuRows = options.calculatorMenuRows;
    page.setDeliveryTimeActionText = options.setDeliveryTimeActionText;
    page.windowScreenSize.set(options.windowScreenSize);
    page.server_ip = options.server_ip;
    page.server_port = options.server_port;
    page.server_path = options.server_path;
    page.goBackToAreaScreenOption = options.goBackToAreaScreenOption;
    page.getContainersDimensions();
    page.styler.set(options.styler);
  }

  setNavParamsVariables(params: OrderScreenParams): void {
    const page = this.page;
    const record = arrivalRecordOf(params, this.storedValues ?? this.currentValues());
    page.facilityId = record.facilityId;
    page.deviceId = record.deviceId;
    page.menuListId.set(record.menuListId);
    page.activeOrder.set(record.order);
    if (record.orderFailure !== undefined) {
      page.errHandler.handleError(record.orderFailure);
    }
    if (record.paymentMethods) {
      page.paymentMethods.set(record.paymentMethods);
    } else {
      void this.requestPaymentMethods();
    }
    page.userInfo = record.userInfo;
    page.tableAreaPropety = record.tableAreaPropety;
    page.isTablePOS = record.tableAreaPropety === POS_TABLE_AREA_TYPE;
    page.menuListItems.set(record.menuListItems);
    page.activeTableName.set(record.activeTableName);
    page.numberOfActiveOrders = record.numberOfActiveOrders;
    page.canOrderBeClosed.set(record.canOrderBeClosed);
    page.isNewOrder = record.isNewOrder;
    page.tableNoteDescription = record.tableNoteDescription;
    page.shOpenTablePlan = record.shOpenTablePlan;
    page.creatingOrderOnLogin = record.creatingOrderOnLogin;
    page.needRedirectToMenuScreen = record.needRedirectToMenuScreen;
    page.visiblePOSorderAction = record.visiblePOSorderAction;
    this.replay(record.pendingAction);
    page.setUserPermissionsVariables();
    page.fillSearchProductList();
    if (page.tableNoteDescription) {
      void page.setNewOrderTableDescription();
    }
    if (!page.canOrderBeClosed()) {
      page.later(() => page.filterUIActions(), REFILTER_WHEN_NOT_CLOSABLE_MS);
    }
  }

  setOrderRelatedVariables(): void {
    const page = this.page;
    const order = page.activeOrder();
    page.isPriceLevelSet.set(isPriceLevelSetOf(order));
    page.orderDescription.set(order?.orderDescription);
    page.customer.set(order?.customer);
    page.customerRelation = order?.customerRelation;
    page.guestsNumber.set(order?.numberOfPersons);
    page.areaId = order?.areaId;
    page.setTakeAwayAndDelivery();
    const now = new Date();
    page.formatedDeliveryTime.set(formattedOrderTime(page.deliveryTime(), now));
    page.formatedTakeawayTime.set(formattedOrderTime(page.takeawayTime(), now));
    page.checkIfThereAreNewItems();
  }

  setTakeAwayAndDelivery(): void {
    const page = this.page;
    const times = orderTimesOf(page.activeOrder(), new Date());
    page.isDeliveryTimeSet.set(times.isDeliveryTimeSet);
    page.isTakeawayTimeSet.set(times.isTakeawayTimeSet);
    page.deliveryTime.set(times.deliveryTime);
    page.takeawayTime.set(times.takeawayTime);
  }

  isWorkingInPOSMode(): void {
    const page = this.page;
    const mode = page.userInfo?.userMode;
    page.isWorkingInPosMode = posModeOf(mode, page.isWorkingInPosMode);
    if (mode === UserMode.PERMANENT_POS) {
      void page.menuController.enable(false, TABLE_DRAWER_MENU_ID);
    }
  }

  /** A carried-over action runs once, on arrival, and only as the fixed function map allows. */
  private replay(pending: PendingAction): void {
    const page = this.page;
    if (pending.kind === 'addItem') {
      const article = pending.article;
      page.calculatorInputValue.set(pending.calculatorInputValue);
      page.newOrderAddItem(
        article.event,
        article.menuItemId,
        article.menuItemPrice,
        article.menuItemName,
        article.itemQuantity,
        article.itemOptions,
        article.upt,
      );
    } else if (pending.kind === 'function') {
      page.runFunction(pending.funcName);
    }
  }

  /** The record has none: they are asked for without waiting, and none stay none on a failure. */
  private async requestPaymentMethods(): Promise<void> {
    const page = this.page;
    try {
      const outcome = await page.sse.passes(
        firstValueFrom(page.paymentProvider.requestPaymentMethods(page.deviceId)),
      );
      if (outcome && !page.isDestroyed) {
        page.paymentMethods.set(PaymentMethod.fromObject(outcome.reply));
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }

  /** The page values that the record handed to the next order page is made of. */
  handOnValues(): HandOnValues {
    const page = this.page;
    return {
      deviceId: page.deviceId,
      menuListId: page.menuListId(),
      userInfo: page.userInfo,
      orderLines: page.activeOrder()?.orderItems ?? [],
      hasNewItem: page.hasNewItem(),
      menuListItems: page.menuListItems(),
      paymentMethods: page.paymentMethods(),
      numberOfActiveOrders: page.numberOfActiveOrders,
      tableAreaPropety: page.tableAreaPropety,
      settings: page.settings(),
      facilityId: page.facilityId,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser,
      tableNoteDescription: page.tableNoteDescription,
      activeTableName: page.activeTableName(),
      isNewOrder: page.isNewOrder,
      isOrderUnCommited: page.isOrderUnCommited(),
      needRedirectToMenuScreen: page.needRedirectToMenuScreen,
    };
  }

  /** Stands in for the stored values when the record is applied before they were read. */
  private currentValues(): StoredValues {
    const page = this.page;
    return {
      deviceId: page.deviceId,
      userInfo: page.userInfo,
      settings: page.settings(),
      posTableOrder: page.posTableOrder,
      theme: page.theme,
      uiOptions: [],
    };
  }
}
