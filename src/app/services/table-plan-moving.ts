/*
 * Moves an order to another table and merges tables, with the move gated by the user's right. The
 * permission decision leads to moveRequests directly, through a manager PIN, or not at all. From
 * there a drop sends its own requests, while the other route opens the area picker and passes on
 * its result. Finished work is announced through the plan provider: shUpdateFacility refreshes the
 * plan, and moveRequestData and mergeRequestData carry the picker's result to a subscriber.
 */
import { inject } from '@angular/core';

import { MANAGER_PIN_ENTRY, type ManagerPinResult } from '../dialogs/dialog-dependencies';
import { FacilityArea } from '../models/facility-area';
import { PermissionGuards } from '../models/permissions';
import { isRecord } from '../models/readers';
import type { Id } from './order-requests';
import { RequestSender } from './request-sender';
import type { MoveOrderInputs } from './table-plan-decisions';
import { loadNavigateFacilitiesModal, type TablePlanFlowSupport } from './table-plan-flow-support';
import type { TablePlanProvider } from './table-plan-provider';
import { TablePlanRequests } from './table-plan-requests';
import { UserPermissions } from './user-permissions';

/** Moving an order to another table, by the area picker or by a drop, and merging tables. */
export class TablePlanMoving {
  /**
   * Needed for drops alone; on the picker routes this class just reads the area and opens the
   * dialog.
   */
  private readonly sender = inject(RequestSender);
  private readonly userPermissions = inject(UserPermissions);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);

  constructor(
    private readonly plan: TablePlanProvider,
    private readonly support: TablePlanFlowSupport,
  ) {}

  /** The guarded entry of a move, by the user's right `mo`. */
  moveOrderFunction(inputs: MoveOrderInputs): Promise<void> {
    // The rights are read at the time of the call, so a changed user affects the next move.
    const decision = PermissionGuards.moveOrder(this.userPermissions.rights);
    switch (decision.kind) {
      case 'allow':
        return this.moveRequests(inputs);
      case 'askPin':
        return this.moveOrderAskCodeModalInit(inputs.deviceId, (result) =>
          this.moveRequests(inputs, result.enteredPin),
        );
      case 'refuse':
        // The decision's own message wins; the general key is used when it brings none.
        this.support.toast(decision.message ?? 'ERRORS.MOVE_ORDER_NOT_ALLOWED');
        return Promise.resolve();
    }
  }

  /** The manager PIN for the right "mo"; the callback runs only for an accepted PIN. */
  async moveOrderAskCodeModalInit(
    _deviceId: string,
    callback: (result: ManagerPinResult) => void | Promise<void>,
  ): Promise<void> {
    let result: ManagerPinResult;
    // Just the dialog call is inside the try. A rejected PIN entry ends quietly, while a failure
    // in the callback still reaches the caller.
    try {
      result = await this.managerPinDialog.initManagerPinDialog('mo');
    } catch {
      return;
    }
    await callback(result);
  }

  /**
   * The pin is undefined when the right allows the move outright, and the move request then
   * carries no idtxt parameter.
   */
  private moveRequests(inputs: MoveOrderInputs, pin?: string): Promise<void> {
    return this.support.guarded(async () => {
      if (inputs.drag) {
        await this.dragMove(inputs, pin);
        return;
      }
      const area = FacilityArea.fromReply(
        await this.support.passed(this.plan.getFullArea(inputs.deviceId, inputs.currentAreaId)),
      );
      // The picker starts from the current area, while areaId names the table the order leaves.
      // With the spec's values it shows area 10 and moves from table 101.
      const result = await this.support.openDialog(await loadNavigateFacilitiesModal(), {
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
      // An undefined result means the picker closed without doing anything, so nobody is told of a
      // change.
      if (result === undefined) {
        return;
      }
      if (inputs.planUpdate) {
        this.plan.shUpdateFacility.next(true);
      } else {
        this.plan.moveRequestData.next(result);
      }
    });
  }

  /** Dropped on a table with orders, the user chooses between moving and moving then merging. */
  private async dragMove(inputs: MoveOrderInputs, pin?: string): Promise<void> {
    const destination = isRecord(inputs.dragDestination) ? inputs.dragDestination : {};
    const destinationId = destination['i'] as Id;
    // A count of 2 asks the question. A count of 0 or a missing one does not, since
    // Number(undefined) is NaN and NaN is not above zero.
    const merge = Number(destination['oc']) > 0 ? await this.askMergeAllOrders() : false;
    // The test must be against undefined: a plain falsy check would also drop the answer "NO",
    // which still has to move the order.
    if (merge === undefined) {
      return;
    }
    // Awaited and checked before the merge, so a failed move stops the flow and nothing is merged.
    await this.support.passed(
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
    // The destination is added after the selection, so an empty selection dropped on table 102
    // merges the list [{ i: 102 }].
    if (merge) {
      await this.support.passed(
        this.sender.sendAction(
          TablePlanRequests.mergeOrdersReq(inputs.deviceId, destinationId, [
            ...inputs.selection,
            { i: destinationId },
          ]),
          { record: false },
        ),
      );
      this.plan.shUpdateFacility.next(true);
      this.support.toast('MODALS.MERGED_ORDER_SUCCESS');
    } else {
      this.support.toast('MODALS.MOVED_ORDER_SUCCESS');
      this.plan.shUpdateFacility.next(true);
    }
  }

  /** True: move and merge; false: move only; undefined: the question was closed otherwise. */
  private async askMergeAllOrders(): Promise<boolean | undefined> {
    const answer = await this.support.openDialog(await loadConfirmation(), {
      title: this.support.text('COMMON.PLEASE_CONFIRM'),
      message: this.support.text('MODALS.MERGE_ALL_ORDERS'),
      confirm: this.support.text('COMMON.YES'),
      decline: this.support.text('COMMON.NO'),
    });
    // The answers are the fixed strings YES and NO, not the translated button labels passed above,
    // so the comparison holds in every language.
    return answer === 'YES' ? true : answer === 'NO' ? false : undefined;
  }

  /** The merge entry: the area picker chooses the tables and sends the merge itself. */
  mergeOrderFunction(
    deviceId: string,
    sourceTableId: Id,
    currentAreaId: Id,
    planUpdate: boolean,
  ): Promise<void> {
    // Follows the picker route of moveRequests, with the source table as areaId and the action
    // "merge".
    return this.support.guarded(async () => {
      const area = FacilityArea.fromReply(
        await this.support.passed(this.plan.getFullArea(deviceId, currentAreaId)),
      );
      const result = await this.support.openDialog(await loadNavigateFacilitiesModal(), {
        options: area.raw,
        modalTitle: area.title,
        deviceId,
        areaId: sourceTableId,
        action: 'merge',
      });
      if (result === undefined) {
        return;
      }
      // With planUpdate true the plan is refreshed; with false the raw result, for example { msg:
      // 'merged' }, goes to the subscriber that asked for the merge.
      if (planUpdate) {
        this.plan.shUpdateFacility.next(true);
      } else {
        this.plan.mergeRequestData.next(result);
      }
    });
  }
}

/**
 * Loaded on demand, so a drop on an empty table never fetches the confirmation dialog.
 */
const loadConfirmation = () =>
  import('../dialogs/generic-confirm-modal-component/generic-confirm-modal.component').then(
    (m) => m.GenericConfirmModalComponent,
  );
