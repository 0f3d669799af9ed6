import { inject, Injectable, type OnDestroy, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import type { PageName } from '../app/app.routes';
import { MANAGER_PIN_ENTRY, type ManagerPinResult } from '../dialogs/dialog-dependencies';
import { AreaOrder, areaOrderEntries } from '../models/area-order';
import {
  smartTapStockAttentionLevel,
  tableAttentionLevel,
  type AttentionLevel,
} from '../models/attention-level';
import { FacilityArea, POS_TABLE_AREA_TYPE } from '../models/facility-area';
import type { MenuItem } from '../models/menu-item';
import { Order } from '../models/order';
import { PaymentMethod } from '../models/payment-method';
import { readSessionBlock } from '../models/login-reply';
import { PermissionGuards } from '../models/permissions';
import { isRecord, ReplyFormatError, type ReplyRecord } from '../models/readers';
import { ErrHandler } from './err-handler';
import { KeyValueStorage } from './key-value-storage';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import { MenuProvider } from './menu-provider';
import { RequestSender } from './request-sender';
import { ORDER_OPENING_SOURCES } from './order-opening-sources';
import type { Id } from './order-requests';
import { isLargeScreen } from './sse-events';
import { ReportedFailure } from './reported-failure';
import { SseProvider } from './sse-provider';
import {
  orderCountOf,
  pageForOpenedOrder,
  POSTABLE_ORDER_KEY,
  prefersSplitMovePage,
  serviceLevelChoices,
  tableLongPressMenu,
  tableNameOf,
  tableSearchStart,
  tableTapDecision,
  userModeOf,
  type ActiveOrderInputs,
  type LongPressFunctionName,
  type LongPressInputs,
  type MoveOrderInputs,
  type NewOrderInputs,
  type OrderFunctionName,
  type OrderScreenParams,
  type PageOpener,
  type PaymentScreenParams,
  type SplitMoveOrderParams,
  type TableTapInputs,
} from './table-plan-decisions';
import { TablePlanRequests, type AreaRequestCode } from './table-plan-requests';
import type { Settings } from './settings';
import { ThemesProvider } from './themes-provider';
import { STORAGE_KEYS, UserPermissions } from './user-permissions';

export type ScreenOrientation = 'Portrait' | 'Landscape';

export const MULTIPLE_ORDERS_MODAL_CLASS = 'multiple--orders_modal';
export const LIGHT_THEME_CLASS = 'light-theme';
export const POS_TABLE_ORDER_TYPE = POS_TABLE_AREA_TYPE;

/** The payment-page record as its callers give it; the session block is added here. */
export type PaymentScreenRoute = Omit<PaymentScreenParams, 'userInfo'>;

/** Everything that starts from a table: its requests and the state the table-plan pages share. */
@Injectable({ providedIn: 'root' })
export class TablePlanProvider implements OnDestroy {
  private readonly menuProvider = inject(MenuProvider);
  private readonly sender = inject(RequestSender);
  private readonly modals = inject(ModalController);
  private readonly storage = inject(KeyValueStorage);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly sseProvider = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly sources = inject(ORDER_OPENING_SOURCES);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly managerPincodeDialog = inject(ManagerPincodeDialog);

  /** The table plan must be read again. */
  readonly shUpdateFacility = new Subject<true>();
  readonly mergeRequestData = new Subject<unknown>();
  readonly moveRequestData = new Subject<unknown>();
  readonly shCancelPinchDragging = new Subject<true>();
  readonly shCancelMovingOrderWithDrag = new Subject<true>();

  moveOrderDraggingSource: ReplyRecord | undefined;
  moveOrderDraggingDestination: ReplyRecord | undefined;
  screenOrientationVar: ScreenOrientation | undefined;

  private modal: HTMLIonModalElement | undefined;
  /** Counts the clean-ups, so a dialog still being created when one ran is not shown. */
  private dialogGeneration = 0;
  private readonly onOrientationChange = () => this.checkScreenOrientation();

  constructor() {
    void this.platform.ready().then(() => this.checkScreenOrientation());
    globalThis.screen?.orientation?.addEventListener?.('change', this.onOrientationChange);
  }

  getAreaByTableDrawer(uid: string, areaId: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getFullArea(uid, areaId));
  }

  getFullArea(uid: string, areaId: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getFullArea(uid, areaId));
  }

  requestMultipleAreas(uid: string, areaId: Id, code: AreaRequestCode): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.requestMultipleAreas(uid, areaId, code));
  }

  selectAreaReq(uid: string, areaId: Id, guests: number): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.selectAreaReq(uid, areaId, guests));
  }

  createNewOrderReq(uid: string, areaId: Id, guests: number): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.createNewOrderReq(uid, areaId, guests));
  }

  getIdForNewOrderReq(uid: string): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getIdForNewOrderReq(uid));
  }

  getAreasByAreaNumber(uid: string, tableNumber: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getAreasByAreaNumber(uid, tableNumber));
  }

  getTableSubPlans(uid: string, areaId: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getTableSubPlans(uid, areaId));
  }

  getOrdersInAreaReq(uid: string, areaId: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.getOrdersInAreaReq(uid, areaId));
  }

  /** An error envelope fails the stream with a reply error. */
  getOrdersInArea(uid: string, areaId: Id): Observable<AreaOrder[]> {
    return this.sender.deferAction<AreaOrder[]>(TablePlanRequests.getOrdersInAreaReq(uid, areaId), {
      checked: true,
      read: (reply) => AreaOrder.fromObjects(reply),
    });
  }

  selectOrderReq(uid: string, areaId: Id, orderId: Id): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.selectOrderReq(uid, areaId, orderId));
  }

  openOrderReq(uid: string): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.openOrderReq(uid));
  }

  facilityWasServedReq(uid: string): Promise<unknown> {
    return this.sender.sendAction(TablePlanRequests.facilityWasServedReq(uid));
  }

  // ---- Table tap: new and existing orders ----

  /** A tap on a table: a new order, the table's orders, or nothing, by mode and table type. */
  tableShortTapRequests(inputs: TableTapInputs): Promise<void> {
    switch (
      tableTapDecision(inputs.numberOfActiveOrders, userModeOf(inputs.userInfo), inputs.tableType)
    ) {
      case 'newOrder':
        return this.createNewOrder(inputs);
      case 'openOrders':
        return this.opensActiveOrder({ ...inputs, functionName: 'open_active_orders' });
      default:
        return Promise.resolve();
    }
  }

  /** Creates an order on the table and opens it on the ordering page. */
  createNewOrder(inputs: NewOrderInputs): Promise<void> {
    return this.guarded(async () => {
      let guests = inputs.numberOfGuests;
      if (inputs.seatCount !== undefined && inputs.seatCount > 0) {
        const asked = await this.askNumberOfGuests(inputs.seatCount);
        if (asked === undefined) {
          return;
        }
        guests = asked;
      }
      await this.newOrderSequence({ ...inputs, numberOfGuests: guests });
    });
  }

  /** Creates an order on the table for the given guests, without asking, and opens it. */
  createNewOrderSequenceRequests(inputs: NewOrderInputs): Promise<void> {
    return this.guarded(() => this.newOrderSequence(inputs));
  }

  private async newOrderSequence(inputs: NewOrderInputs): Promise<void> {
    const guests = inputs.numberOfGuests;
    const uid = inputs.deviceId;
    const selected = await this.passed(this.selectAreaReq(uid, inputs.tableId, guests));
    await this.passed(this.createNewOrderReq(uid, inputs.tableId, guests));
    const order = await this.passed(this.getIdForNewOrderReq(uid));
    const { paymentMethods, menuList } = await this.orderSources(uid, inputs.menuRootId);
    const params: OrderScreenParams = {
      activeOrder: order,
      menuRootId: inputs.menuRootId,
      settings: inputs.settings,
      deviceId: uid,
      facilityId: inputs.currentAreaId,
      isTablePOS: inputs.tableType,
      menuList,
      paymentMethods,
      numberOfActiveOrders: orderCountOf(selected),
      activeTableName: tableNameOf(order),
      isNewOrder: true,
      setDescription: inputs.setDescription,
      shOpenTablePlan: inputs.shOpenTablePlan,
      shAutoLogOffUser: inputs.shAutoLogOffUser,
      visiblePOSorderAction: inputs.visiblePOSorderAction,
    };
    await inputs.navigation.setRoot(inputs.pageName, { ...params });
  }

  /** Reads the table's orders and runs the function on the one chosen. */
  opensActiveOrder(inputs: ActiveOrderInputs): Promise<void> {
    return this.guarded(async () => {
      const uid = inputs.deviceId;
      await this.passed(this.selectAreaReq(uid, inputs.tableId, inputs.numberOfGuests));
      const reply = await this.passed(this.getOrdersInAreaReq(uid, inputs.tableId));
      const orders = rawAreaOrders(reply);
      const posTable = inputs.tableType === POS_TABLE_AREA_TYPE;
      if (orders.length > 1 || (orders.length === 1 && posTable)) {
        const choice = await this.openDialog(
          await loadMultipleOrdersModal(),
          {
            options: orders,
            modalTitle: this.text('MODALS.SELECT_AN_ORDER'),
            deviceId: uid,
            isTablePOS: posTable,
          },
          true,
        );
        const areaId = isRecord(choice) ? choice['orderAreaId'] : undefined;
        const orderId = isRecord(choice) ? choice['orderId'] : undefined;
        if (isId(areaId) || isId(orderId)) {
          await this.runOrderFunction(inputs, areaId as Id, orderId as Id);
        }
      } else if (orders.length === 1) {
        await this.runOrderFunction(inputs, orders[0]['fid'] as Id, orders[0]['id'] as Id);
      }
    });
  }

  // ---- Reopened orders ----

  /**
   * The ordering page's record of an order opened away from the plan (a reopened order): its
   * table, the table's menu and the payment methods are read first, one after the other. The
   * page returns to the area that holds the table. Undefined when a step failed; that has been
   * shown or reported.
   */
  async orderScreenParamsOf(
    uid: string,
    orderReply: unknown,
    settings: Settings | undefined,
  ): Promise<OrderScreenParams | undefined> {
    let params: OrderScreenParams | undefined;
    await this.guarded(async () => {
      const tableId = Order.fromObject(orderReply).areaId;
      if (tableId === undefined) {
        throw new ReplyFormatError('o.fid: expected the table of the order');
      }
      const table = FacilityArea.fromReply(await this.passed(this.getFullArea(uid, tableId)));
      const menuList = await this.menuOf(table.menuRootId);
      const tenders = await this.passed(this.sources.requestPaymentMethods(uid));
      params = {
        activeOrder: orderReply,
        menuRootId: table.menuRootId,
        settings,
        deviceId: uid,
        facilityId: table.parentId,
        isTablePOS: table.areaType,
        menuList,
        paymentMethods: PaymentMethod.fromObject(tenders),
        numberOfActiveOrders: table.orderCount,
        activeTableName: table.title,
        isNewOrder: false,
      };
    });
    return params;
  }

  // ---- Reopened orders end ----

  /** Makes the payment page the root; with `store`, the record is also kept as `postable_order`. */
  async navigateToPaymentScreen(
    navigation: PageOpener,
    pageName: PageName,
    route: PaymentScreenRoute,
    store = false,
  ): Promise<void> {
    const params: PaymentScreenParams = {
      ...route,
      userInfo: this.userPermissions.sessionInfo?.raw,
    };
    if (store) {
      void this.storage.set(POSTABLE_ORDER_KEY, params);
    }
    await navigation.setRoot(pageName, { ...params });
  }

  private async runOrderFunction(
    inputs: ActiveOrderInputs,
    areaId: Id,
    orderId: Id,
  ): Promise<void> {
    const uid = inputs.deviceId;
    const fn: OrderFunctionName = inputs.functionName;
    switch (fn) {
      case 'open_active_order':
        return this.openOrder(inputs, areaId, orderId, this.splitMovePreference());
      case 'open_active_orders':
        return this.openOrder(inputs, areaId, orderId, false);
      case 'payment':
        return this.openOrder(inputs, areaId, orderId, false, true);
      case 'serviced_table':
        return this.serviceTableFunc(uid, areaId, orderId);
      case 'select_service_level':
        return this.selectServiceLevel(uid, areaId, orderId);
      case 'move_order':
        // The move acts on the session's current order: the chosen one is made current first.
        await this.passed(this.selectOrderReq(uid, areaId, orderId));
        return this.moveOrderFunction({
          deviceId: uid,
          sourceAreaId: areaId,
          orderId,
          currentAreaId: inputs.currentAreaId,
          numberOfGuests: 0,
          selection: [],
          planUpdate: true,
          drag: false,
        });
      case 'merge_orders':
        return this.mergeOrderFunction(uid, areaId, inputs.currentAreaId, true);
    }
  }

  private async openOrder(
    inputs: ActiveOrderInputs,
    areaId: Id,
    orderId: Id,
    splitMovePreference: boolean,
    forPayment = false,
  ): Promise<void> {
    const uid = inputs.deviceId;
    await this.passed(this.selectOrderReq(uid, areaId, orderId));
    const order = await this.passed(this.openOrderReq(uid));
    const { paymentMethods, menuList } = await this.orderSources(uid, inputs.menuRootId);
    const page = forPayment
      ? 'payment'
      : pageForOpenedOrder(order, splitMovePreference && inputs.splitMovePageName !== undefined);
    if (page === 'payment') {
      await this.navigateToPaymentScreen(inputs.navigation, inputs.paymentPageName, {
        activeOrder: order,
        menuRootId: inputs.menuRootId,
        settings: inputs.settings,
        deviceId: uid,
        facilityId: inputs.currentAreaId,
        isTablePOS: inputs.tableType,
        paymentMethods,
        finishPayment: false,
        menuList,
        numberOfActiveOrders: inputs.numberOfActiveOrders,
        shAutoLogOffUser: inputs.shAutoLogOffUser,
        shOpenTablePlan: inputs.shOpenTablePlan,
      });
    } else if (page === 'splitMove' && inputs.splitMovePageName !== undefined) {
      const params: SplitMoveOrderParams = {
        activeOrder: order,
        deviceId: uid,
        menuListId: inputs.menuRootId,
        facilityId: inputs.currentAreaId,
        paymentMethods,
        menuList,
        settings: inputs.settings,
        numberOfActiveOrders: inputs.numberOfActiveOrders,
        isTablePOS: inputs.tableType,
      };
      await inputs.navigation.setRoot(inputs.splitMovePageName, { ...params });
    } else {
      const params: OrderScreenParams = {
        activeOrder: order,
        menuRootId: inputs.menuRootId,
        settings: inputs.settings,
        deviceId: uid,
        facilityId: inputs.currentAreaId,
        isTablePOS: inputs.tableType,
        menuList,
        paymentMethods,
        numberOfActiveOrders: inputs.numberOfActiveOrders,
        activeTableName: tableNameOf(order),
        isNewOrder: false,
        shOpenTablePlan: inputs.shOpenTablePlan,
        shAutoLogOffUser: inputs.shAutoLogOffUser,
      };
      await inputs.navigation.setRoot(inputs.pageName, { ...params });
    }
  }

  private splitMovePreference(): boolean {
    const width = globalThis.innerWidth ?? 0;
    const height = globalThis.innerHeight ?? 0;
    return prefersSplitMovePage({
      iphone: this.platform.is('iphone'),
      android: this.platform.is('android'),
      largeScreen: isLargeScreen(width, height),
      portrait: this.screenOrientationVar === 'Portrait',
    });
  }

  // ---- Moving, merging and serving ----

  /** The guarded entry of a move, by the user's right `mo`. */
  moveOrderFunction(inputs: MoveOrderInputs): Promise<void> {
    const decision = PermissionGuards.moveOrder(this.userPermissions.rights);
    switch (decision.kind) {
      case 'allow':
        return this.moveRequests(inputs);
      case 'askPin':
        return this.moveOrderAskCodeModalInit(inputs.deviceId, (result) =>
          this.moveRequests(inputs, result.enteredPin),
        );
      case 'refuse':
        this.toast(decision.message ?? 'ERRORS.MOVE_ORDER_NOT_ALLOWED');
        return Promise.resolve();
    }
  }

  /** The manager PIN for the right "mo"; the callback runs only for an accepted PIN. */
  async moveOrderAskCodeModalInit(
    _deviceId: string,
    callback: (result: ManagerPinResult) => void | Promise<void>,
  ): Promise<void> {
    let result: ManagerPinResult;
    try {
      result = await this.managerPinDialog.initManagerPinDialog('mo');
    } catch {
      return;
    }
    await callback(result);
  }

  private moveRequests(inputs: MoveOrderInputs, pin?: string): Promise<void> {
    return this.guarded(async () => {
      if (inputs.drag) {
        await this.dragMove(inputs, pin);
        return;
      }
      const area = FacilityArea.fromReply(
        await this.passed(this.getFullArea(inputs.deviceId, inputs.currentAreaId)),
      );
      const result = await this.openDialog(await loadNavigateFacilitiesModal(), {
        options: area.raw,
        modalTitle: area.title,
        deviceId: inputs.deviceId,
        orderId: inputs.orderId,
        areaId: inputs.sourceAreaId,
        action: 'move',
        moveNumberGuests: inputs.numberOfGuests,
        selectionItems: inputs.selection,
        moveOrderManagersPinCode: pin,
      });
      if (result === undefined) {
        return;
      }
      if (inputs.planUpdate) {
        this.shUpdateFacility.next(true);
      } else {
        this.moveRequestData.next(result);
      }
    });
  }

  /** Dropped on a table with orders, the user chooses between moving and moving then merging. */
  private async dragMove(inputs: MoveOrderInputs, pin?: string): Promise<void> {
    const destination = isRecord(inputs.dragDestination) ? inputs.dragDestination : {};
    const destinationId = destination['i'] as Id;
    const merge = Number(destination['oc']) > 0 ? await this.askMergeAllOrders() : false;
    if (merge === undefined) {
      return;
    }
    await this.passed(
      this.sender.sendAction(
        TablePlanRequests.moveOrderReq(
          inputs.deviceId,
          inputs.sourceAreaId,
          destinationId,
          inputs.numberOfGuests,
          inputs.selection,
          pin,
        ),
        { record: false },
      ),
    );
    if (merge) {
      await this.passed(
        this.sender.sendAction(
          TablePlanRequests.mergeOrdersReq(inputs.deviceId, destinationId, [
            ...inputs.selection,
            { i: destinationId },
          ]),
          { record: false },
        ),
      );
      this.shUpdateFacility.next(true);
      this.toast('MODALS.MERGED_ORDER_SUCCESS');
    } else {
      this.toast('MODALS.MOVED_ORDER_SUCCESS');
      this.shUpdateFacility.next(true);
    }
  }

  /** True: move and merge; false: move only; undefined: the question was closed otherwise. */
  private async askMergeAllOrders(): Promise<boolean | undefined> {
    const answer = await this.openDialog(await loadConfirmation(), {
      title: this.text('COMMON.PLEASE_CONFIRM'),
      message: this.text('MODALS.MERGE_ALL_ORDERS'),
      confirm: this.text('COMMON.YES'),
      decline: this.text('COMMON.NO'),
    });
    return answer === 'YES' ? true : answer === 'NO' ? false : undefined;
  }

  /** The merge entry: the area picker chooses the tables and sends the merge itself. */
  mergeOrderFunction(
    deviceId: string,
    sourceTableId: Id,
    currentAreaId: Id,
    planUpdate: boolean,
  ): Promise<void> {
    return this.guarded(async () => {
      const area = FacilityArea.fromReply(
        await this.passed(this.getFullArea(deviceId, currentAreaId)),
      );
      const result = await this.openDialog(await loadNavigateFacilitiesModal(), {
        options: area.raw,
        modalTitle: area.title,
        deviceId,
        areaId: sourceTableId,
        action: 'merge',
      });
      if (result === undefined) {
        return;
      }
      if (planUpdate) {
        this.shUpdateFacility.next(true);
      } else {
        this.mergeRequestData.next(result);
      }
    });
  }

  /** Marks the order's table as served. */
  serviceTableFunc(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.guarded(async () => {
      await this.passed(this.selectOrderReq(deviceId, areaId, orderId));
      await this.passed(this.facilityWasServedReq(deviceId));
      this.shUpdateFacility.next(true);
      this.toast('MODALS.FACILITY_VISITED');
    });
  }

  /** Lets the user choose the order's next course. */
  selectServiceLevel(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.guarded(async () => {
      // The preview is read as it comes: an error reply simply offers no courses.
      const preview = await this.menuProvider.renderOrderForPreview(deviceId, orderId);
      const chosen = await this.openDialog(await loadOptionChooser(), {
        options: serviceLevelChoices(preview),
        deviceId,
        isServiceLevelAction: true,
        modalTitle: this.text('FUNCTIONS_UI.SELECT_SERVICE_LEVEL'),
      });
      if (!isRecord(chosen) || !isId(chosen['i'])) {
        return;
      }
      await this.passed(this.selectOrderReq(deviceId, areaId, orderId));
      await this.passed(this.menuProvider.setServiceLevel(deviceId, chosen['i']));
      this.shUpdateFacility.next(true);
    });
  }

  /** Reprint of an order of the table: the order picker reprints the order it is given itself. */
  reprintOrder(tableId: Id, deviceId: string): Promise<void> {
    return this.guarded(async () => {
      const reply = await this.passed(this.menuProvider.getOrdersForReprint(deviceId, tableId));
      await this.openDialog(
        await loadMultipleOrdersModal(),
        {
          modalTitle: this.text('MODALS.SELECT_AN_ORDER'),
          options: rawAreaOrders(reply),
          deviceId,
          longPressModalReprint: true,
          tableId,
          isReopenReprint: true,
          action: 'Reprint',
        },
        true,
      );
    });
  }

  // ---- Long press ----

  /** A long press on a table opens its menu; only a table (`cc` 0) has one. */
  longTapRequests(_event: unknown, inputs: LongPressInputs): Promise<void> {
    if (inputs.childCount !== 0) {
      return Promise.resolve();
    }
    return this.guarded(async () => {
      const menu = tableLongPressMenu(
        inputs.numberOfActiveOrders,
        inputs.tableName,
        this.userPermissions.rights,
        (await this.storage.get<string>(STORAGE_KEYS.theme)) === LIGHT_THEME_CLASS,
        (key) => this.text(key),
      );
      const chosen = await this.openDialog(await loadTableLongPressModal(), {
        options: menu,
        modalTitle: inputs.tableName,
      });
      const funcName = isRecord(chosen) ? chosen['funcName'] : undefined;
      if (typeof funcName === 'string') {
        await this.runLongPressFunction(funcName as LongPressFunctionName, inputs);
      }
    });
  }

  private runLongPressFunction(funcName: LongPressFunctionName, inputs: LongPressInputs) {
    switch (funcName) {
      case 'open_active_order':
        return this.opensActiveOrder({ ...inputs, functionName: 'open_active_order' });
      case 'new_order':
        return this.createNewOrder({ ...inputs, seatCount: inputs.seatCount });
      case 'reprint_order':
        return this.reprintOrder(inputs.tableId, inputs.deviceId);
      case 'serviced_table':
      case 'select_service_level':
      case 'move_order':
      case 'payment':
        return this.opensActiveOrder({
          ...inputs,
          functionName: funcName,
          splitMovePageName: undefined,
        });
      case 'merge_orders':
        return this.mergeOrderFunction(inputs.deviceId, inputs.tableId, inputs.currentAreaId, true);
      case 'find_orders':
        return this.findTableOrders(inputs);
    }
  }

  private async findTableOrders(inputs: LongPressInputs): Promise<void> {
    const orders = await firstValueFrom(this.getOrdersInArea(inputs.deviceId, inputs.tableId));
    await inputs.navigation.setRoot(inputs.searchPageName, {
      openOrders: true,
      closedOrders: true,
      areaId: inputs.tableId,
      startDate: tableSearchStart(orders, this.userPermissions.sessionInfo?.shiftStartTime),
      endDate: Date.now(),
    });
  }

  // ---- POS mode ----

  /** Starts a new order on the user's POS area and opens the page on it. */
  posModeCreatingOrder(
    deviceId: string,
    navigation: PageOpener,
    pageName: PageName,
    session: unknown,
    creatingOrderOnLogin = false,
    visiblePOSorderAction?: unknown,
  ): Promise<void> {
    return this.guarded(async () => {
      const facilityId = readSessionBlock(session)?.facilityId as Id;
      const area = FacilityArea.fromReply(
        await this.passed(this.getFullArea(deviceId, facilityId)),
      );
      const selected = await this.passed(this.selectAreaReq(deviceId, area.id, area.guests));
      await this.passed(this.createNewOrderReq(deviceId, area.id, area.guests));
      const order = await this.passed(this.getIdForNewOrderReq(deviceId));
      const { paymentMethods, menuList } = await this.orderSources(deviceId, area.menuRootId);
      const params: OrderScreenParams = {
        activeOrder: order,
        settings: this.userPermissions.settings,
        deviceId,
        menuRootId: area.menuRootId,
        setDescription: area.asksOrderDescription,
        facilityId: area.id,
        isNewOrder: true,
        isTablePOS: POS_TABLE_AREA_TYPE,
        menuList,
        activeTableName: tableNameOf(order),
        paymentMethods,
        numberOfActiveOrders: orderCountOf(selected),
        creatingOrderOnLogin,
        visiblePOSorderAction,
      };
      void this.storage.set(POSTABLE_ORDER_KEY, params);
      await navigation.setRoot(pageName, { ...params });
    });
  }

  // ---- Flow plumbing ----

  /** Runs a flow; a failure that was not shown already goes to the error handler. */
  private async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (failure) {
      if (!(failure instanceof ReportedFailure)) {
        this.errHandler.handleError(failure);
      }
    }
  }

  /** The accepted reply; a refusal stops the flow here. */
  private passed(request: Promise<unknown>): Promise<unknown> {
    return this.sseProvider.accepted(request);
  }

  private async orderSources(
    uid: string,
    menuRootId: number,
  ): Promise<{ paymentMethods: PaymentMethod[]; menuList: MenuItem | undefined }> {
    const tenders = await this.passed(this.sources.requestPaymentMethods(uid));
    const paymentMethods = PaymentMethod.fromObject(tenders);
    return { paymentMethods, menuList: await this.menuOf(menuRootId) };
  }

  private async menuOf(menuRootId: number): Promise<MenuItem | undefined> {
    try {
      return await this.sources.getMenu(menuRootId);
    } catch (failure) {
      // the menu cache has reported it
      throw new ReportedFailure(failure);
    }
  }

  /** The dialog's data, or undefined when it closed without. */
  private openDialog(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    multipleOrders = false,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.initModal(dialog, params, resolve, multipleOrders).then(
        () => resolve(undefined),
        reject,
      );
    });
  }

  private async askNumberOfGuests(seatCount: number): Promise<number | undefined> {
    const result = await this.openDialog(await loadNumericEntry(), {
      modalHeaderTitle: this.text('MODALS.GUESTS_MODAL_TITLE'),
      modalHeaderSubTitle: this.text('MODALS.GUESTS_MODAL_INPUT'),
      keyboardRowsDirection: 'reversedKeysRows',
      modalInputValue: String(seatCount || 0),
    });
    const value = isRecord(result) ? result['keyboardVal'] : undefined;
    const guests = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof guests === 'number' && Number.isFinite(guests) ? guests : undefined;
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }

  private toast(key: string): void {
    void this.themes.toastControllerMessage(this.text(key));
  }

  getTableAttentionLevel(level: unknown): AttentionLevel | undefined {
    return tableAttentionLevel(level);
  }

  getSmartTapSTockAttentionLevel(stock: unknown): AttentionLevel | undefined {
    return smartTapStockAttentionLevel(stock);
  }

  /** Opens the dialog; its data, when it closes with some, goes to the callback. */
  async initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    callback: (data: unknown) => void,
    multipleOrders = false,
  ): Promise<void> {
    const generation = this.dialogGeneration;
    const theme = await this.storage.get<string>(STORAGE_KEYS.theme);
    const cssClass = [
      ...(multipleOrders ? [MULTIPLE_ORDERS_MODAL_CLASS] : []),
      ...(theme === LIGHT_THEME_CLASS ? [LIGHT_THEME_CLASS] : []),
    ];
    const modal = await this.modals.create({ component: dialog, componentProps: params, cssClass });
    if (generation !== this.dialogGeneration) {
      // The page that asked for it has gone meanwhile: it is never shown.
      modal.remove();
      return;
    }
    this.modal = modal;
    const dismissed = modal.onWillDismiss();
    await modal.present();
    const { data } = await dismissed;
    if (this.modal === modal) {
      this.modal = undefined;
    }
    if (data !== undefined && data !== null) {
      callback(data);
    }
  }

  checkScreenOrientation(): void {
    const type = globalThis.screen?.orientation?.type ?? '';
    if (type.includes('portrait')) {
      this.screenOrientationVar = 'Portrait';
    } else if (type.includes('landscape')) {
      this.screenOrientationVar = 'Landscape';
    }
  }

  // ---- Clean-up for the table-plan pages ----

  /**
   * Closes the dialog this service holds open (covers, order picker, long-press menu, area picker,
   * courses) and the manager-PIN entry; the table-plan pages call it when they are destroyed.
   */
  closeOpenDialogs(): void {
    this.dialogGeneration++;
    const modal = this.modal;
    this.modal = undefined;
    void modal?.dismiss();
    this.managerPincodeDialog.dismiss();
  }

  ngOnDestroy(): void {
    globalThis.screen?.orientation?.removeEventListener?.('change', this.onOrientationChange);
    this.closeOpenDialogs();
  }
}

const rawAreaOrders = areaOrderEntries;

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

const loadMultipleOrdersModal = () =>
  import('../dialogs/multiple-orders-modal/multiple-orders-modal.component').then(
    (m) => m.MultipleOrdersModal,
  );
const loadNavigateFacilitiesModal = () =>
  import('../dialogs/navigate-facilities-modal/navigate-facilities-modal.component').then(
    (m) => m.NavigateFacilitiesModal,
  );
const loadTableLongPressModal = () =>
  import('../dialogs/table-long-press-modal/table-long-press-modal.component').then(
    (m) => m.TableLongPressModal,
  );
const loadOptionChooser = () =>
  import('../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent,
  );
const loadNumericEntry = () =>
  import('../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );
const loadConfirmation = () =>
  import('../dialogs/generic-confirm-modal-component/generic-confirm-modal.component').then(
    (m) => m.GenericConfirmModalComponent,
  );
