import { inject, Injectable, type OnDestroy, type Type } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { AreaOrder } from '../models/area-order';
import {
  smartTapStockAttentionLevel,
  tableAttentionLevel,
  type AttentionLevel,
} from '../models/attention-level';
import type { ReplyRecord } from '../models/readers';
import { KeyValueStorage } from './key-value-storage';
import { MenuProvider } from './menu-provider';
import type { Id } from './order-requests';
import { TablePlanRequests, type AreaRequestCode } from './table-plan-requests';
import { STORAGE_KEYS } from './user-permissions';

export type ScreenOrientation = 'Portrait' | 'Landscape';

export const MULTIPLE_ORDERS_MODAL_CLASS = 'multiple--orders_modal';
export const LIGHT_THEME_CLASS = 'light-theme';

/** Everything that starts from a table: its requests and the state the table-plan pages share. */
@Injectable({ providedIn: 'root' })
export class TablePlanProvider implements OnDestroy {
  private readonly menuProvider = inject(MenuProvider);
  private readonly modals = inject(ModalController);
  private readonly storage = inject(KeyValueStorage);
  private readonly platform = inject(Platform);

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
  private readonly onOrientationChange = () => this.checkScreenOrientation();

  constructor() {
    void this.platform.ready().then(() => this.checkScreenOrientation());
    globalThis.screen?.orientation?.addEventListener?.('change', this.onOrientationChange);
  }

  getAreaByTableDrawer(uid: string, areaId: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getFullArea(uid, areaId));
  }

  getFullArea(uid: string, areaId: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getFullArea(uid, areaId));
  }

  requestMultipleAreas(uid: string, areaId: Id, code: AreaRequestCode): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.requestMultipleAreas(uid, areaId, code));
  }

  selectAreaReq(uid: string, areaId: Id, guests: number): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.selectAreaReq(uid, areaId, guests));
  }

  createNewOrderReq(uid: string, areaId: Id, guests: number): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.createNewOrderReq(uid, areaId, guests));
  }

  getIdForNewOrderReq(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getIdForNewOrderReq(uid));
  }

  getAreasByAreaNumber(uid: string, tableNumber: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getAreasByAreaNumber(uid, tableNumber));
  }

  getTableSubPlans(uid: string, areaId: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getTableSubPlans(uid, areaId));
  }

  getOrdersInAreaReq(uid: string, areaId: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.getOrdersInAreaReq(uid, areaId));
  }

  /** An error envelope fails the stream with a reply error. */
  getOrdersInArea(uid: string, areaId: Id): Observable<AreaOrder[]> {
    return this.menuProvider.deferAction<AreaOrder[]>(
      TablePlanRequests.getOrdersInAreaReq(uid, areaId),
      { checked: true, read: (reply) => AreaOrder.fromObjects(reply) },
    );
  }

  selectOrderReq(uid: string, areaId: Id, orderId: Id): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.selectOrderReq(uid, areaId, orderId));
  }

  openOrderReq(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.openOrderReq(uid));
  }

  facilityWasServedReq(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(TablePlanRequests.facilityWasServedReq(uid));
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
    const theme = await this.storage.get<string>(STORAGE_KEYS.theme);
    const cssClass = [
      ...(multipleOrders ? [MULTIPLE_ORDERS_MODAL_CLASS] : []),
      ...(theme === LIGHT_THEME_CLASS ? [LIGHT_THEME_CLASS] : []),
    ];
    const modal = await this.modals.create({ component: dialog, componentProps: params, cssClass });
    this.modal = modal;
    await modal.present();
    const { data } = await modal.onWillDismiss();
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

  ngOnDestroy(): void {
    globalThis.screen?.orientation?.removeEventListener?.('change', this.onOrientationChange);
    void this.modal?.dismiss();
    this.modal = undefined;
  }
}
