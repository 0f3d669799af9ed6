/** What a tap or long press on a function button runs, by the function's name. */
import { inject, Injectable } from '@angular/core';

import { OrderItemStatus } from '../../../models/order-item';
import { AutoLogout } from '../../../services/auto-logout';
import { ArticleMixing } from '../adding/article-mixing';
import { MenuLeaving } from '../leaving/leaving';
import { NextOrder } from '../leaving/next-order';
import { LineOperations } from '../lines/line-operations';
import type { FunctionName } from '../menu-decisions';
import { MenuQuestions } from '../menu-questions';
import { OrderScreenState } from '../order-screen-state';
import { MenuPaying } from '../paying/paying';
import { PaymentRoads } from '../paying/payment-roads';
import { ScreenLayout } from '../screen-layout';
import { ArticleSearch } from '../search/article-search';
import { MenuScanning } from '../search/scanning';
import { Discounts } from './discounts';
import { FunctionButtons } from './function-buttons';
import { functionDispatchOf } from './function-buttons-decisions';
import { OrderDetailsFunctions } from './order-details-functions';
import { OrderFunctions } from './order-functions';

@Injectable()
export class FunctionDispatch {
  private readonly state = inject(OrderScreenState);
  private readonly autoLogout = inject(AutoLogout);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);
  private readonly paying = inject(MenuPaying);
  private readonly roads = inject(PaymentRoads);
  private readonly leaving = inject(MenuLeaving);
  private readonly orderFunctions = inject(OrderFunctions);
  private readonly details = inject(OrderDetailsFunctions);
  private readonly discounts = inject(Discounts);
  private readonly lineOperations = inject(LineOperations);
  private readonly mixing = inject(ArticleMixing);
  private readonly search = inject(ArticleSearch);
  private readonly scanning = inject(MenuScanning);
  private readonly questions = inject(MenuQuestions);
  private readonly layout = inject(ScreenLayout);

  /**
   * The only operations a function name can run: a fixed map, so a name from a button, a stored
   * record or a server reply never reaches any other member.
   */
  private readonly operations: Record<FunctionName, () => unknown> = {
    saveOrder: () => this.paying.saveOrder(),
    cancelOrderQuestion: () => this.leaving.cancelOrderQuestion(),
    showParkedOrders: () => this.orderFunctions.showParkedOrders(),
    payOrder: () => this.paying.payOrder(),
    removeLastNewOrderedItem: () => this.lineOperations.removeLastNewOrderedItem(),
    parkOrder: () => this.orderFunctions.parkOrder(),
    setDiscount: () => this.discounts.setDiscount(),
    showCustomers: () => this.details.showCustomers(),
    scanBarcode: () => this.scanning.scanBarcode(),
    viewOrder: () => this.orderFunctions.viewOrder(),
    printOrder: () => this.orderFunctions.printOrder(),
    printOrderTo: () => this.orderFunctions.printOrderTo(),
    showGuestNumber: () => this.details.showGuestNumber(),
    selectServiceLevel: () => this.details.selectServiceLevel(),
    resetCourse: () => this.details.resetCourse(),
    setDescription: () => this.details.setNewOrderTableDescription(),
    // Run from a button, the held time is sent.
    setDeliveryTime: () => this.details.setDeliveryTime(),
    openDeliveryTimePicker: () => this.details.openDeliveryTimePicker(),
    openTakeawayTimePicker: () => this.details.openTakeawayTimePicker(),
    setPriceLevel: () => this.questions.setPriceLevel(),
    divideAmount: () => this.orderFunctions.divideAmount(),
    pagerNumber: () => this.details.pagerNumber(),
    cashActions: () => this.orderFunctions.cashActionsRequests(),
    selectTable: () => this.orderFunctions.selectTable(),
    reloadMenu: () => this.layout.reloadMenu(),
    openCashDrawer: () => this.orderFunctions.openCashDrawer(),
    cardBalance: () => this.roads.cardBalance(),
    mixItems: () => this.mixLastNewLine(),
    showPaymentQRCode: () => this.paying.showPaymentQRCode(),
    recyclingDeposits: () => this.orderFunctions.recyclingDeposits(),
    activeSearch: () => this.search.activeSearch(),
    navigateToCustomerAccounts: () => this.leaving.navigateToCustomerAccounts(),
  };

  /** Runs a function button's operation by its name, when the screen has it. */
  runFunction(funcName: FunctionName): void {
    // Each operation that sends runs as a flow of the page and reports its own failures.
    void this.operations[funcName]?.();
  }

  /** A tap on a header entry, a drop-down row or a grid cell. */
  executeCalculatorFunction(funcName: unknown): void {
    const dispatch = functionDispatchOf(funcName, this.state.canOrderBeClosed());
    switch (dispatch.kind) {
      case 'none':
        return;
      case 'handOver':
        void this.nextOrder.handOver({
          funcName: 'executeCalculatorFunction',
          funcProps: dispatch.funcName,
        });
        return;
      case 'mixLastLine':
        this.autoLogout.disableUserAutoLogOff();
        this.functionButtons.closePopups();
        this.mixLastNewLine();
        return;
      case 'run':
        this.autoLogout.disableUserAutoLogOff();
        this.runFunction(dispatch.funcName);
        this.functionButtons.closePopups();
    }
  }

  /** Only the print button has a long-press variant: the choice of printer. */
  executeLongPressFunction(funcName: unknown): void {
    if (funcName === 'printOrder') {
      void this.orderFunctions.printOrderLongPress();
    }
  }

  /** Mixing goes into the order's last line, and only while that line is new. */
  mixLastNewLine(): void {
    const last = this.state.activeOrder()?.orderItems.at(-1);
    if (last?.status === OrderItemStatus.NEW) {
      this.mixing.mixItems(last);
    }
  }
}
