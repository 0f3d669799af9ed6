import { inject, Injectable, type OnDestroy, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject } from 'rxjs';

import type { PageName } from './page-registry';
import type { ManagerPinResult } from '../dialogs/dialog-dependencies';
import { AreaOrder } from '../models/area-order';
import {
  smartTapStockAttentionLevel,
  tableAttentionLevel,
  type AttentionLevel,
} from '../models/attention-level';
import type { SessionInfo } from '../models/login-reply';
import type { OrderScreenParams } from '../models/order-screen-params';
import type { ReplyRecord } from '../models/readers';
import { KeyValueStorage } from './key-value-storage';
import { ManagerPincodeDialog } from './manager-pincode-dialog';
import type { Id } from './order-requests';
import { RequestSender } from './request-sender';
import type { Settings } from './settings';
import type {
  ActiveOrderInputs,
  LongPressInputs,
  MoveOrderInputs,
  NewOrderInputs,
  PageOpener,
  TableTapInputs,
} from './table-plan-decisions';
import {
  LIGHT_THEME_CLASS,
  MULTIPLE_ORDERS_MODAL_CLASS,
  TablePlanFlowSupport,
} from './table-plan-flow-support';
import { TablePlanLongPress } from './table-plan-long-press';
import { TablePlanMoving } from './table-plan-moving';
import { TablePlanOpening, type PaymentScreenRoute } from './table-plan-opening';
import { TablePlanRequests, type AreaRequestCode } from './table-plan-requests';
import { STORAGE_KEYS } from './user-permissions';

export { LIGHT_THEME_CLASS, MULTIPLE_ORDERS_MODAL_CLASS } from './table-plan-flow-support';
export type { PaymentScreenRoute } from './table-plan-opening';

export type ScreenOrientation = 'Portrait' | 'Landscape';

/**
 * Everything that starts from a table: its requests and the state the table-plan pages share.
 * The flows live beside it (opening orders, moving and merging, the long-press menu); this is
 * the one name the pages and dialogs call.
 */
@Injectable({ providedIn: 'root' })
export class TablePlanProvider implements OnDestroy {
  private readonly sender = inject(RequestSender);
  private readonly modals = inject(ModalController);
  private readonly storage = inject(KeyValueStorage);
  private readonly platform = inject(Platform);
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

  // The flows open their dialogs through initModal, so they share its clean-up.
  private readonly support = new TablePlanFlowSupport(this);
  private readonly opening = new TablePlanOpening(this, this.support);
  private readonly moving = new TablePlanMoving(this, this.support);
  private readonly longPress = new TablePlanLongPress(this, this.support);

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

  // ---- Opening orders ----

  /** A tap on a table: a new order, the table's orders, or nothing, by mode and table type. */
  tableShortTapRequests(inputs: TableTapInputs): Promise<void> {
    return this.opening.tableShortTapRequests(inputs);
  }

  /** Creates an order on the table and opens it on the ordering page. */
  createNewOrder(inputs: NewOrderInputs): Promise<void> {
    return this.opening.createNewOrder(inputs);
  }

  /** Creates an order on the table for the given guests, without asking, and opens it. */
  createNewOrderSequenceRequests(inputs: NewOrderInputs): Promise<void> {
    return this.opening.createNewOrderSequenceRequests(inputs);
  }

  /** Reads the table's orders and runs the function on the one chosen. */
  opensActiveOrder(inputs: ActiveOrderInputs): Promise<void> {
    return this.opening.opensActiveOrder(inputs);
  }

  /** The ordering page's record of a reopened order; undefined when a step failed. */
  orderScreenParamsOf(
    uid: string,
    orderReply: unknown,
    settings: Settings | undefined,
  ): Promise<OrderScreenParams | undefined> {
    return this.opening.orderScreenParamsOf(uid, orderReply, settings);
  }

  /** Makes the payment page the root; with `store`, the record is also kept as `postable_order`. */
  navigateToPaymentScreen(
    navigation: PageOpener,
    pageName: PageName,
    route: PaymentScreenRoute,
    store = false,
  ): Promise<void> {
    return this.opening.navigateToPaymentScreen(navigation, pageName, route, store);
  }

  /** Starts a new order on the user's POS area and opens the page on it. */
  posModeCreatingOrder(
    deviceId: string,
    navigation: PageOpener,
    pageName: PageName,
    session: SessionInfo | undefined,
    creatingOrderOnLogin = false,
    visiblePOSorderAction?: unknown,
  ): Promise<void> {
    return this.opening.posModeCreatingOrder(
      deviceId,
      navigation,
      pageName,
      session,
      creatingOrderOnLogin,
      visiblePOSorderAction,
    );
  }

  // ---- Moving and merging ----

  /** The guarded entry of a move, by the user's right `mo`. */
  moveOrderFunction(inputs: MoveOrderInputs): Promise<void> {
    return this.moving.moveOrderFunction(inputs);
  }

  /** The manager PIN for the right "mo"; the callback runs only for an accepted PIN. */
  moveOrderAskCodeModalInit(
    deviceId: string,
    callback: (result: ManagerPinResult) => void | Promise<void>,
  ): Promise<void> {
    return this.moving.moveOrderAskCodeModalInit(deviceId, callback);
  }

  /** The merge entry: the area picker chooses the tables and sends the merge itself. */
  mergeOrderFunction(
    deviceId: string,
    sourceTableId: Id,
    currentAreaId: Id,
    planUpdate: boolean,
  ): Promise<void> {
    return this.moving.mergeOrderFunction(deviceId, sourceTableId, currentAreaId, planUpdate);
  }

  // ---- Long press and the table's functions ----

  /** A long press on a table opens its menu; only a table (`cc` 0) has one. */
  longTapRequests(event: unknown, inputs: LongPressInputs): Promise<void> {
    return this.longPress.longTapRequests(event, inputs);
  }

  /** Marks the order's table as served. */
  serviceTableFunc(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.longPress.serviceTableFunc(deviceId, areaId, orderId);
  }

  /** Lets the user choose the order's next course. */
  selectServiceLevel(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.longPress.selectServiceLevel(deviceId, areaId, orderId);
  }

  /** Reprint of an order of the table: the order picker reprints the order it is given itself. */
  reprintOrder(tableId: Id, deviceId: string): Promise<void> {
    return this.longPress.reprintOrder(tableId, deviceId);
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
