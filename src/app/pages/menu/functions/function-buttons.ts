/** The ordering screen's function buttons: which are offered, a tap or press on one, the drag. */
import { OrderItemStatus } from '../../../models/order-item';
import { hasNativePlugins } from '../../../platform/device-info';
import {
  clampedShift,
  dragMovesFunctionArea,
  functionButtonsLayout,
  functionDispatchOf,
  MIN_DRAGGABLE_ACTIONS,
  offeredFunctions,
  orderStateOf,
  snappedShift,
} from './function-buttons-decisions';
import type { FunctionButton } from './function-table';
import type { FunctionName } from '../menu-decisions';
import { visibleActionsCount } from '../menu-layout';
import type { MenuPage } from '../menu.page';

/** The vertical distance of a drag from its start, in pixels; negative upwards. */
export interface VerticalPan {
  readonly deltaY: number;
}

/**
 * The only operations a function name can run: a fixed map over the page's operations, so a name
 * from a button, a stored record or a server reply never reaches any other member.
 */
export function functionOperationsOf(page: MenuPage): Record<FunctionName, () => void> {
  return {
    saveOrder: () => page.saveOrder(),
    cancelOrderQuestion: () => page.cancelOrderQuestion(),
    showParkedOrders: () => page.showParkedOrders(),
    payOrder: () => page.payOrder(),
    removeLastNewOrderedItem: () => page.removeLastNewOrderedItem(),
    parkOrder: () => page.parkOrder(),
    setDiscount: () => page.setDiscount(),
    showCustomers: () => page.showCustomers(),
    scanBarcode: () => page.scanBarcode(),
    viewOrder: () => page.viewOrder(),
    printOrder: () => page.printOrder(),
    printOrderTo: () => page.printOrderTo(),
    showGuestNumber: () => page.showGuestNumber(),
    selectServiceLevel: () => page.selectServiceLevel(),
    resetCourse: () => page.resetCourse(),
    setDescription: () => void page.setNewOrderTableDescription(),
    setDeliveryTime: () => page.setDeliveryTime(),
    openDeliveryTimePicker: () => page.openDeliveryTimePicker(),
    openTakeawayTimePicker: () => page.openTakeawayTimePicker(),
    setPriceLevel: () => page.setPriceLevel(),
    divideAmount: () => page.divideAmount(),
    pagerNumber: () => page.pagerNumber(),
    cashActions: () => page.cashActions(),
    selectTable: () => page.selectTable(),
    reloadMenu: () => page.reloadMenu(),
    openCashDrawer: () => page.openCashDrawer(),
    cardBalance: () => page.cardBalance(),
    mixItems: () => page.functionButtons.mixLastNewLine(),
    showPaymentQRCode: () => page.showPaymentQRCode(),
    recyclingDeposits: () => page.recyclingDeposits(),
    activeSearch: () => page.activeSearch(),
    navigateToCustomerAccounts: () => page.navigateToCustomerAccounts(),
  };
}

export class FunctionButtons {
  constructor(private readonly page: MenuPage) {}

  /** Recomputes the header entries and the drop-down or grid from the order and the page. */
  filterUIActions(): void {
    const page = this.page;
    const helper = page.appFunctionsHelper;
    if (!helper) {
      return;
    }
    helper.resetChoices();
    const portrait = page.screenOrientationVar() === 'Portrait';
    const appMode = page.getAppMode();
    const offered = offeredFunctions({
      appMode,
      order: orderStateOf(page.activeOrder()),
      portrait,
      rights: page.userInfo?.rights ?? {},
      numberOfActiveOrders: page.numberOfActiveOrders,
      guestsNumber: page.guestsNumber() ?? 0,
      cameraScan:
        hasNativePlugins(page.deviceInfo.buildKind) &&
        page.settings()?.miscellaneousSettings?.hardware?.camera_scan === true,
    });
    for (const [name, allowed] of offered) {
      helper.addChoice(name, allowed);
    }
    const layout = functionButtonsLayout(helper.getChoices(), {
      portrait,
      appMode,
      customerAccountsEnabled: page.customerAccountsEnabled(),
    });
    page.topUiActions.set(layout.topUiActions);
    page.overflowUiActions.set(layout.overflowUiActions);
    if (page.numberOfVisibleActions() < MIN_DRAGGABLE_ACTIONS) {
      page.translateButtonsHolder.set(0);
    }
    if (page.isScreenOrientationLandscape() && page.functionButtonsHolder()) {
      // The order list gives the function area the room of its new cells.
      page.calcOrderContainerHeight();
    } else {
      this.mapOverflowUiActions();
    }
  }

  /** A tap on a header entry, a drop-down row or a grid cell. */
  executeCalculatorFunction(funcName: unknown): void {
    const page = this.page;
    const dispatch = functionDispatchOf(funcName, page.canOrderBeClosed());
    switch (dispatch.kind) {
      case 'none':
        return;
      case 'handOver':
        page._closingOrderCallbacks({
          funcName: 'executeCalculatorFunction',
          funcProps: dispatch.funcName,
        });
        return;
      case 'mixLastLine':
        page.autoLogout.disableUserAutoLogOff();
        this.closePopups();
        this.mixLastNewLine();
        return;
      case 'run':
        page.autoLogout.disableUserAutoLogOff();
        page.runFunction(dispatch.funcName);
        this.closePopups();
    }
  }

  /** Only the print button has a long-press variant: the choice of printer. */
  executeLongPressFunction(funcName: unknown): void {
    if (funcName === 'printOrder') {
      this.page.printOrderLongPress();
    }
  }

  /** Mixing goes into the order's last line, and only while that line is new. */
  mixLastNewLine(): void {
    const last = this.page.activeOrder()?.orderItems.at(-1);
    if (last?.status === OrderItemStatus.NEW) {
      this.page.mixItems(last);
    }
  }

  showDropdown(): void {
    this.page.visibleDropDown.update((visible) => !visible);
  }

  toggleAdditionalKeyboardFunctions(): void {
    this.page.showAdditionalFunctionButtons.update((shown) => !shown);
  }

  mapOverflowUiActions(): void {
    this.page.numberOfVisibleActions.set(visibleActionsCount(this.page.overflowUiActions()));
  }

  trackUiOptions(_index: number, entry: FunctionButton): string {
    return entry.name;
  }

  moveFunctionButtons(delta: number): void {
    const page = this.page;
    page.translateButtonsHolder.set(
      clampedShift(page.translateButtonsHolderStart, delta, page.translateButtonsHolderMax),
    );
    page.calcOrderContainerHeight();
  }

  moveCalculatorContainer(delta: number): void {
    const page = this.page;
    page.translateCalculatorContainer.set(
      clampedShift(
        page.translateCalculatorContainerStart,
        delta,
        page.digitKeyboardContainerHeight(),
      ),
    );
    page.calcOrderContainerHeight();
  }

  panStart(event: VerticalPan): void {
    const page = this.page;
    if (!this.draggable()) {
      return;
    }
    page.shTranslateFunctionButtons = dragMovesFunctionArea({
      deltaY: event.deltaY,
      translateCalculatorContainerStart: page.translateCalculatorContainerStart,
      translateButtonsHolderStart: page.translateButtonsHolderStart,
      translateButtonsHolderMax: page.translateButtonsHolderMax,
      calculatorMenuRowsNum: page.calculatorMenuRowsNum(),
      functionButtonHeight: page.functionButtonHeight,
      functionButtonsContainerHeight: page.functionButtonsContainerHeight(),
    });
  }

  panUp(event: VerticalPan): void {
    this.panMove(event, -1);
  }

  panDown(event: VerticalPan): void {
    this.panMove(event, 1);
  }

  /** The dragged part snaps fully folded or fully open; the next drag starts from there. */
  panEnd(): void {
    const page = this.page;
    if (!this.draggable()) {
      return;
    }
    if (page.shTranslateFunctionButtons) {
      const shift = snappedShift(page.panLastDirection, page.translateButtonsHolderMax);
      page.translateButtonsHolder.set(shift);
      page.translateButtonsHolderStart = shift;
    } else {
      const shift = snappedShift(page.panLastDirection, page.digitKeyboardContainerHeight());
      page.translateCalculatorContainer.set(shift);
      page.translateCalculatorContainerStart = shift;
    }
    page.panLastDirection = 0;
    page.calcOrderContainerHeight();
  }

  private panMove(event: VerticalPan, direction: -1 | 1): void {
    const page = this.page;
    if (!this.draggable()) {
      return;
    }
    page.panLastDirection = direction;
    if (page.shTranslateFunctionButtons) {
      this.moveFunctionButtons(event.deltaY);
    } else {
      page.moveCalculatorContainer(event.deltaY);
    }
  }

  private draggable(): boolean {
    return this.page.numberOfVisibleActions() > MIN_DRAGGABLE_ACTIONS;
  }

  private closePopups(): void {
    this.page.visibleDropDown.set(false);
    this.page.showAdditionalFunctionButtons.set(false);
  }
}
