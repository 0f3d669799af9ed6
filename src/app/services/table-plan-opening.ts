/*
 * Runs the flows that begin at a table or POS area: it sends requests one at a time through the
 * plan provider, builds one record of order, menu and payment methods with orderScreenParams, and
 * hands that record to a page made the navigation root. The order of requests matters, because
 * those that create, identify or open an order rely on the area or order selected just before. The
 * flows run inside the support object's guarded wrapper, except the payment navigation, which
 * relies on its caller. Choices that open no page, such as serving, moving or merging, go back to
 * the plan provider, which passes them to its other flow objects.
 */
import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import type { PageName } from './page-registry';
import { areaOrderEntries } from '../models/area-order';
import { FacilityArea, POS_TABLE_AREA_TYPE } from '../models/facility-area';
import type { SessionInfo } from '../models/login-reply';
import { Order } from '../models/order';
import {
  orderScreenParams,
  storedFormOf,
  type OrderScreenParams,
} from '../models/order-screen-params';
import { PaymentMethod } from '../models/payment-method';
import { isRecord, ReplyFormatError, requireRecord, type ReplyRecord } from '../models/readers';
import { KeyValueStorage } from './key-value-storage';
import type { Id } from './order-requests';
import type { Settings } from './settings';
import { isLargeScreen } from './sse-events';
import {
  orderCountOf,
  pageForOpenedOrder,
  POSTABLE_ORDER_KEY,
  prefersSplitMovePage,
  tableNameOf,
  tableTapDecision,
  userModeOf,
  type ActiveOrderInputs,
  type NewOrderInputs,
  type OrderFunctionName,
  type PageOpener,
  type PaymentScreenRoute,
  type TableTapInputs,
} from './table-plan-decisions';
import {
  isId,
  loadMultipleOrdersModal,
  type TablePlanFlowSupport,
} from './table-plan-flow-support';
import type { TablePlanProvider } from './table-plan-provider';
import { UserPermissions } from './user-permissions';

export type { PaymentScreenRoute } from './table-plan-decisions';

/** A reply that stands for the order; a reply of another shape is reported, not handed on. */
const orderReplyOf = (reply: unknown): ReplyRecord => requireRecord(reply, 'order reply');

/** An action to run again is a record; anything else is none. */
const actionOf = (action: unknown): ReplyRecord | undefined =>
  isRecord(action) ? action : undefined;

/** Opening orders from a table: a new one, the table's own, a reopened one, or the POS order. */
export class TablePlanOpening {
  /**
   * These inject calls work because TablePlanProvider builds this object in a field initialiser,
   * while Angular is creating the provider. Calling the constructor outside an injection context
   * would throw.
   */
  private readonly storage = inject(KeyValueStorage);
  private readonly platform = inject(Platform);
  private readonly userPermissions = inject(UserPermissions);

  /**
   * The provider passes itself in while its own later fields are still unset, so the constructor
   * may only keep the reference. Injecting TablePlanProvider here instead would be a circular
   * dependency.
   */
  constructor(
    private readonly plan: TablePlanProvider,
    private readonly support: TablePlanFlowSupport,
  ) {}

  // ---- Table tap: new and existing orders ----

  /** A tap on a table: a new order, the table's orders, or nothing, by mode and table type. */
  tableShortTapRequests(inputs: TableTapInputs): Promise<void> {
    switch (
      tableTapDecision(inputs.numberOfActiveOrders, userModeOf(inputs.userInfo), inputs.tableType)
    ) {
      case 'newOrder':
        return this.createNewOrder(inputs);
      case 'openOrders':
        // The function name is fixed here for a tap, so openOrder receives false as its split-move
        // preference whatever the device is.
        return this.opensActiveOrder({ ...inputs, functionName: 'open_active_orders' });
      default:
        return Promise.resolve();
    }
  }

  /** Creates an order on the table and opens it on the ordering page. */
  createNewOrder(inputs: NewOrderInputs): Promise<void> {
    return this.support.guarded(async () => {
      let guests = inputs.numberOfGuests;
      // With a seatCount of 4 the keypad opens showing 4, and an answer of 2 replaces
      // numberOfGuests. With 0 or undefined no dialog opens and numberOfGuests is used as it came.
      if (inputs.seatCount !== undefined && inputs.seatCount > 0) {
        const asked = await this.askNumberOfGuests(inputs.seatCount);
        // The test is for undefined, not for a falsy value, so an entered 0 continues as a guest
        // count. Leaving here happens before any request, so a cancelled dialog creates no order.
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
    return this.support.guarded(() => this.newOrderSequence(inputs));
  }

  private async newOrderSequence(inputs: NewOrderInputs): Promise<void> {
    const guests = inputs.numberOfGuests;
    const uid = inputs.deviceId;
    // This reply is kept only for the table's order count in the page record. It is read before
    // the creation below, so it does not come from a reply that follows the new order.
    const selected = await this.support.passed(
      this.plan.selectAreaReq(uid, inputs.tableId, guests),
    );
    // The creation reply is not used. The order itself comes from the next request, which names
    // only the device and therefore has to follow the creation.
    await this.support.passed(this.plan.createNewOrderReq(uid, inputs.tableId, guests));
    const order = orderReplyOf(await this.support.passed(this.plan.getIdForNewOrderReq(uid)));
    const { paymentMethods, menuList } = await this.support.orderSources(uid, inputs.menuRootId);
    const params = orderScreenParams({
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
      visiblePOSorderAction: actionOf(inputs.visiblePOSorderAction),
    });
    // The page receives a shallow copy of the record, so the nested order and menu objects are
    // still shared with it.
    await inputs.navigation.setRoot(inputs.pageName, { ...params });
  }

  /** Reads the table's orders and runs the function on the one chosen. */
  opensActiveOrder(inputs: ActiveOrderInputs): Promise<void> {
    return this.support.guarded(async () => {
      const uid = inputs.deviceId;
      await this.support.passed(
        this.plan.selectAreaReq(uid, inputs.tableId, inputs.numberOfGuests),
      );
      const reply = await this.support.passed(this.plan.getOrdersInAreaReq(uid, inputs.tableId));
      const orders = areaOrderEntries(reply);
      const posTable = inputs.tableType === POS_TABLE_AREA_TYPE;
      // No orders means nothing happens, and a single order on an ordinary table is used without
      // asking. A POS table shows the picker even for one order, and two or more orders show it on
      // any table.
      if (orders.length > 1 || (orders.length === 1 && posTable)) {
        const choice = await this.support.openDialog(
          await loadMultipleOrdersModal(),
          {
            options: orders,
            modalTitle: this.support.text('MODALS.SELECT_AN_ORDER'),
            deviceId: uid,
            isTablePOS: posTable,
          },
          true,
        );
        const areaId = isRecord(choice) ? choice['orderAreaId'] : undefined;
        const orderId = isRecord(choice) ? choice['orderId'] : undefined;
        // Closing the picker without a choice leaves both ids undefined, and no function runs.
        if (isId(areaId) || isId(orderId)) {
          await this.runOrderFunction(inputs, areaId as Id, orderId as Id);
        }
      } else if (orders.length === 1) {
        // The entry's own fid is the area and its id is the order, so an entry with fid 12 and id
        // 345 runs the function on area 12, order 345.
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
    // It is assigned in the last step of the guarded callback, so a failure anywhere earlier
    // leaves it undefined and the caller never gets a half-filled record.
    let params: OrderScreenParams | undefined;
    await this.support.guarded(async () => {
      const tableId = Order.fromObject(orderReply).areaId;
      if (tableId === undefined) {
        throw new ReplyFormatError('o.fid: expected the table of the order');
      }
      // The menu root, parent area, area type, order count and title below all come from this
      // reply, so it must be read before the menu can be asked for.
      const table = FacilityArea.fromReply(
        await this.support.passed(this.plan.getFullArea(uid, tableId)),
      );
      const menuList = await this.support.menuOf(table.menuRootId);
      const tenders = await this.support.passed(this.support.sources.requestPaymentMethods(uid));
      params = orderScreenParams({
        activeOrder: orderReplyOf(orderReply),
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
      });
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
    // The session is written after the spread, so it replaces any userInfo the route may carry.
    const params = orderScreenParams({
      ...route,
      userInfo: this.userPermissions.sessionInfo,
    });
    if (store) {
      // The write is started but not awaited, so the page change does not wait for storage to
      // finish.
      void this.storage.set(POSTABLE_ORDER_KEY, storedFormOf(params));
    }
    await navigation.setRoot(pageName, { ...params });
  }

  /**
   * Runs inside the guarded callback of opensActiveOrder and is awaited there, so an error thrown
   * by a step here reaches that wrapper. Keep the await if the call is moved.
   */
  private async runOrderFunction(
    inputs: ActiveOrderInputs,
    areaId: Id,
    orderId: Id,
  ): Promise<void> {
    const uid = inputs.deviceId;
    const fn: OrderFunctionName = inputs.functionName;
    switch (fn) {
      case 'open_active_order':
        // Only this function lets device and orientation influence the page; the next two pass
        // false.
        return this.openOrder(inputs, areaId, orderId, this.splitMovePreference());
      case 'open_active_orders':
        return this.openOrder(inputs, areaId, orderId, false);
      case 'payment':
        // The last argument sends the order straight to the payment page, without asking
        // pageForOpenedOrder.
        return this.openOrder(inputs, areaId, orderId, false, true);
      case 'serviced_table':
        return this.plan.serviceTableFunc(uid, areaId, orderId);
      case 'select_service_level':
        return this.plan.selectServiceLevel(uid, areaId, orderId);
      case 'move_order':
        // The move acts on the session's current order: the chosen one is made current first.
        await this.support.passed(this.plan.selectOrderReq(uid, areaId, orderId));
        return this.plan.moveOrderFunction({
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
        // A merge works on whole tables, so only the area is passed on and the chosen order id is
        // not used.
        return this.plan.mergeOrderFunction(uid, areaId, inputs.currentAreaId, true);
    }
  }

  /**
   * Selects and opens the order, then picks one of three pages. The payment, split-move and
   * ordering records are built separately because they carry different fields, so a new field has
   * to be added to each record that needs it.
   */
  private async openOrder(
    inputs: ActiveOrderInputs,
    areaId: Id,
    orderId: Id,
    splitMovePreference: boolean,
    forPayment = false,
  ): Promise<void> {
    const uid = inputs.deviceId;
    // The open request carries only the device id, so the server can know which order is meant
    // only from this selection. Swapping the two would open whatever was selected before.
    await this.support.passed(this.plan.selectOrderReq(uid, areaId, orderId));
    const order = orderReplyOf(await this.support.passed(this.plan.openOrderReq(uid)));
    const { paymentMethods, menuList } = await this.support.orderSources(uid, inputs.menuRootId);
    // The preference counts only when the caller named a split-move page. Without a name,
    // pageForOpenedOrder is given false even on a device that prefers that page.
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
      // This record carries the menu root as menuListId, while the other two use menuRootId.
      const params = orderScreenParams({
        activeOrder: order,
        deviceId: uid,
        menuListId: inputs.menuRootId,
        facilityId: inputs.currentAreaId,
        paymentMethods,
        menuList,
        settings: inputs.settings,
        numberOfActiveOrders: inputs.numberOfActiveOrders,
        isTablePOS: inputs.tableType,
      });
      await inputs.navigation.setRoot(inputs.splitMovePageName, { ...params });
    } else {
      // Takes every remaining case, including a splitMove decision for which the caller gave no
      // page name.
      const params = orderScreenParams({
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
      });
      await inputs.navigation.setRoot(inputs.pageName, { ...params });
    }
  }

  /**
   * Size and orientation are read at each call, so turning the device between two openings can
   * change the result. An orientation that is not yet known counts as not portrait.
   */
  private splitMovePreference(): boolean {
    const width = globalThis.innerWidth ?? 0;
    const height = globalThis.innerHeight ?? 0;
    return prefersSplitMovePage({
      iphone: this.platform.is('iphone'),
      android: this.platform.is('android'),
      largeScreen: isLargeScreen(width, height),
      portrait: this.plan.screenOrientationVar === 'Portrait',
    });
  }

  /**
   * Resolves to a finite number or to undefined, which the caller treats as a cancelled entry.
   */
  private async askNumberOfGuests(seatCount: number): Promise<number | undefined> {
    const result = await this.support.openDialog(await loadNumericEntry(), {
      modalHeaderTitle: this.support.text('MODALS.GUESTS_MODAL_TITLE'),
      modalHeaderSubTitle: this.support.text('MODALS.GUESTS_MODAL_INPUT'),
      keyboardRowsDirection: 'reversedKeysRows',
      modalInputValue: String(seatCount || 0),
    });
    const value = isRecord(result) ? result['keyboardVal'] : undefined;
    // Blank text is left as a string because Number would turn it into 0, a valid answer. So "4"
    // gives 4, a blank entry gives undefined, and "abc" becomes NaN and is rejected by the finite
    // check below.
    const guests = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof guests === 'number' && Number.isFinite(guests) ? guests : undefined;
  }

  // ---- POS mode ----

  /**
   * Starts a new order on the user's POS area and opens the page on it. A session without its
   * POS area is reported and nothing is sent: there is no area to ask for.
   */
  posModeCreatingOrder(
    deviceId: string,
    navigation: PageOpener,
    pageName: PageName,
    session: SessionInfo | undefined,
    creatingOrderOnLogin = false,
    visiblePOSorderAction?: unknown,
  ): Promise<void> {
    return this.support.guarded(async () => {
      const facilityId = session?.facilityId;
      if (facilityId === undefined) {
        throw new ReplyFormatError("s.fd.i: expected the user's POS area");
      }
      // The area is read first because its id, guest count and menu root feed the requests that
      // follow. The guest count is the area's own; this flow does not ask for one.
      const area = FacilityArea.fromReply(
        await this.support.passed(this.plan.getFullArea(deviceId, facilityId)),
      );
      const selected = await this.support.passed(
        this.plan.selectAreaReq(deviceId, area.id, area.guests),
      );
      await this.support.passed(this.plan.createNewOrderReq(deviceId, area.id, area.guests));
      const order = orderReplyOf(
        await this.support.passed(this.plan.getIdForNewOrderReq(deviceId)),
      );
      const { paymentMethods, menuList } = await this.support.orderSources(
        deviceId,
        area.menuRootId,
      );
      // Here the POS area itself is the facilityId and the table type is a constant, whereas the
      // table flows pass on the caller's current area and type. Settings come from the user's
      // permissions, as the caller supplies none.
      const params = orderScreenParams({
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
        visiblePOSorderAction: actionOf(visiblePOSorderAction),
      });
      // This flow always keeps the record, while navigateToPaymentScreen does so only on request.
      // The write is not awaited before the page opens.
      void this.storage.set(POSTABLE_ORDER_KEY, storedFormOf(params));
      await navigation.setRoot(pageName, { ...params });
    });
  }
}

/**
 * The dynamic import loads the keypad component on first use, and later calls reuse the loaded
 * module. The constant may stand below the class because it is read only when a guest count is
 * asked for.
 */
const loadNumericEntry = () =>
  import('../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );
