/*
 * Offers a menu on a long press and runs the entry the user picks, either here or by handing it to
 * the plan provider. Control goes from longTapRequests, which builds the menu and waits for the
 * dialog, through a switch on the returned function name to one method. The public methods do
 * their work inside the support object's guarded wrapper, and replies that a later step depends on
 * go through its passed check. Serving a table and setting a course both select the order first,
 * act on that selection, and then signal shUpdateFacility.
 */
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { areaOrderEntries } from '../models/area-order';
import { isRecord } from '../models/readers';
import { KeyValueStorage } from './key-value-storage';
import { MenuProvider } from './menu-provider';
import type { Id } from './order-requests';
import {
  serviceLevelChoices,
  tableLongPressMenu,
  tableSearchStart,
  type LongPressFunctionName,
  type LongPressInputs,
} from './table-plan-decisions';
import {
  isId,
  LIGHT_THEME_CLASS,
  loadMultipleOrdersModal,
  type TablePlanFlowSupport,
} from './table-plan-flow-support';
import type { TablePlanProvider } from './table-plan-provider';
import { STORAGE_KEYS, UserPermissions } from './user-permissions';

/** A table's long-press menu and the functions it runs on the table: serve, course, reprint, find. */
export class TablePlanLongPress {
  private readonly menuProvider = inject(MenuProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);

  constructor(
    private readonly plan: TablePlanProvider,
    private readonly support: TablePlanFlowSupport,
  ) {}

  /** Marks the order's table as served. */
  serviceTableFunc(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.support.guarded(async () => {
      // The served request below carries just the device id, so the order has to be selected
      // first; swapped, the request would apply to whatever was selected before.
      await this.support.passed(this.plan.selectOrderReq(deviceId, areaId, orderId));
      await this.support.passed(this.plan.facilityWasServedReq(deviceId));
      // Reached after both requests have passed, so a refused one neither refreshes the plan nor
      // shows the success toast.
      this.plan.shUpdateFacility.next(true);
      this.support.toast('MODALS.FACILITY_VISITED');
    });
  }

  /** Lets the user choose the order's next course. */
  selectServiceLevel(deviceId: string, areaId: Id, orderId: Id): Promise<void> {
    return this.support.guarded(async () => {
      // The preview is read as it comes: an error reply simply offers no courses.
      const preview = await this.menuProvider.renderOrderForPreview(deviceId, orderId);
      const chosen = await this.support.openDialog(await loadOptionChooser(), {
        options: serviceLevelChoices(preview),
        deviceId,
        isServiceLevelAction: true,
        modalTitle: this.support.text('FUNCTIONS_UI.SELECT_SERVICE_LEVEL'),
      });
      // A chooser closed without a usable id ends here. The selection request comes after this
      // check, so cancelling sends neither it nor the course change.
      if (!isRecord(chosen) || !isId(chosen['i'])) {
        return;
      }
      await this.support.passed(this.plan.selectOrderReq(deviceId, areaId, orderId));
      // The course is set without naming an order, so it relies on the selection made one line
      // above.
      await this.support.passed(this.menuProvider.setServiceLevel(deviceId, chosen['i']));
      this.plan.shUpdateFacility.next(true);
    });
  }

  /** Reprint of an order of the table: the order picker reprints the order it is given itself. */
  reprintOrder(tableId: Id, deviceId: string): Promise<void> {
    return this.support.guarded(async () => {
      const reply = await this.support.passed(
        this.menuProvider.getOrdersForReprint(deviceId, tableId),
      );
      await this.support.openDialog(
        await loadMultipleOrdersModal(),
        {
          modalTitle: this.support.text('MODALS.SELECT_AN_ORDER'),
          options: areaOrderEntries(reply),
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

  /** A long press on a table opens its menu; only a table (`cc` 0) has one. */
  longTapRequests(_event: unknown, inputs: LongPressInputs): Promise<void> {
    // An entry with, say, three children returns a resolved promise at once, so callers can await
    // the result in both cases.
    if (inputs.childCount !== 0) {
      return Promise.resolve();
    }
    return this.support.guarded(async () => {
      // The theme is read from storage on each long press, so a changed theme shows in the next
      // menu. A stored value other than the light class counts as not light.
      const menu = tableLongPressMenu(
        inputs.numberOfActiveOrders,
        inputs.tableName,
        this.userPermissions.rights,
        (await this.storage.get<string>(STORAGE_KEYS.theme)) === LIGHT_THEME_CLASS,
        (key) => this.support.text(key),
      );
      const chosen = await this.support.openDialog(await loadTableLongPressModal(), {
        options: menu,
        modalTitle: inputs.tableName,
      });
      // Closing the menu gives no function name and nothing runs. A string that matches no case in
      // the switch runs nothing either.
      const funcName = isRecord(chosen) ? chosen['funcName'] : undefined;
      if (typeof funcName === 'string') {
        await this.runLongPressFunction(funcName as LongPressFunctionName, inputs);
      }
    });
  }

  /**
   * The promise is returned so that the guarded call in longTapRequests waits for it;
   * findTableOrders has no guard of its own and relies on that one.
   */
  private runLongPressFunction(funcName: LongPressFunctionName, inputs: LongPressInputs) {
    switch (funcName) {
      case 'open_active_order':
        return this.plan.opensActiveOrder({ ...inputs, functionName: 'open_active_order' });
      case 'new_order':
        return this.plan.createNewOrder({ ...inputs, seatCount: inputs.seatCount });
      case 'reprint_order':
        return this.reprintOrder(inputs.tableId, inputs.deviceId);
      // These entries act on one order, so opensActiveOrder finds the order first and then follows
      // functionName. The page name is cleared because the spread would otherwise pass on the
      // split/move page, which is meant for open_active_order above.
      case 'serviced_table':
      case 'select_service_level':
      case 'move_order':
      case 'payment':
        return this.plan.opensActiveOrder({
          ...inputs,
          functionName: funcName,
          splitMovePageName: undefined,
        });
      // The final true is planUpdate: a finished merge refreshes the plan instead of handing the
      // picker's result to mergeRequestData.
      case 'merge_orders':
        return this.plan.mergeOrderFunction(
          inputs.deviceId,
          inputs.tableId,
          inputs.currentAreaId,
          true,
        );
      case 'find_orders':
        return this.findTableOrders(inputs);
    }
  }

  /**
   * The table's id is passed as the search area. The start date is worked out from the table's
   * orders and the shift start, which is undefined without a session; the end is the moment of the
   * choice in milliseconds.
   */
  private async findTableOrders(inputs: LongPressInputs): Promise<void> {
    const orders = await firstValueFrom(this.plan.getOrdersInArea(inputs.deviceId, inputs.tableId));
    await inputs.navigation.setRoot(inputs.searchPageName, {
      openOrders: true,
      closedOrders: true,
      areaId: inputs.tableId,
      startDate: tableSearchStart(orders, this.userPermissions.sessionInfo?.shiftStartTime),
      endDate: Date.now(),
    });
  }
}

/**
 * The dynamic import loads the dialog's module when the menu is first needed, not when this
 * service is loaded.
 */
const loadTableLongPressModal = () =>
  import('../dialogs/table-long-press-modal/table-long-press-modal.component').then(
    (m) => m.TableLongPressModal,
  );
const loadOptionChooser = () =>
  import('../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent,
  );
