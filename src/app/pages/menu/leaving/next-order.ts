/** The next order after a closed one: on the POS area, on the same POS table, or away. */
import { inject, Injectable } from '@angular/core';

import { POS_TABLE_AREA_TYPE } from '../../../models/facility-area';
import { FlowRunner } from '../../../services/flow-runner';
import { PageNavigator } from '../../../services/page-navigator';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { OrderScreenState } from '../order-screen-state';
import { nextOrderStepOf } from '../paying/paying-decisions';
import { MenuLeaving } from './leaving';

@Injectable()
export class NextOrder {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly navCtrl = inject(PageNavigator);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly leaving = inject(MenuLeaving);

  /**
   * The closing step: the next order, or away from the screen. A pending action (an article tap
   * or a function on an order that could not be closed) runs again on the next order.
   */
  closeAndContinue(action?: unknown): void {
    void this.continueAfterClose(action);
  }

  /**
   * A tap on an order that could no longer be closed, as one flow of the page: a second tap
   * meanwhile starts no second next order.
   */
  handOver(action: unknown): Promise<boolean> {
    return this.flows.run(() => this.continueAfterClose(action));
  }

  private async continueAfterClose(action?: unknown): Promise<void> {
    const state = this.state;
    switch (
      nextOrderStepOf(state.isTablePOS, state.isWorkingInPosMode, state.goBackToAreaScreenOption)
    ) {
      case 'posModeNewOrder':
        await this.posModeNewOrder(action);
        return;
      case 'createNewOrderAfterPOSTablePayment':
        await this.createNewOrderAfterPOSTablePayment(action);
        return;
      case 'navigateToPage':
        this.leaving.navigateToPage();
    }
  }

  /** A new order on the user's POS area; the pending action runs again there. */
  posModeNewOrder(action?: unknown): Promise<void> {
    const state = this.state;
    return this.tablePlanProvider.posModeCreatingOrder(
      state.deviceId,
      this.navCtrl,
      'MenuPage',
      state.userInfo,
      state.creatingOrderOnLogin,
      action,
    );
  }

  /** A new order on the same POS table with the same guests; the pending action runs again. */
  createNewOrderAfterPOSTablePayment(action?: unknown): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    return this.tablePlanProvider.createNewOrderSequenceRequests({
      deviceId: state.deviceId,
      navigation: this.navCtrl,
      pageName: 'MenuPage',
      settings: state.settings(),
      tableId: order?.areaId ?? state.areaId ?? 0,
      numberOfGuests: order?.numberOfPersons ?? 0,
      numberOfActiveOrders: state.numberOfActiveOrders,
      currentAreaId: state.facilityId,
      menuRootId: state.menuListId(),
      tableType: POS_TABLE_AREA_TYPE,
      setDescription: state.tableNoteDescription,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser ?? false,
      visiblePOSorderAction: action,
    });
  }
}
