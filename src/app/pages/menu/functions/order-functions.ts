/** The order functions of the ordering screen: print, park, cash, drawer, view, split, deposits. */
import { inject, Injectable, type Type } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { loadListModal } from '../../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../../dialogs/list-modal/printer-choice';
import type { Order } from '../../../models/order';
import type { RecyclingDeposit } from '../../../models/recycling-deposit';
import { isRecord } from '../../../models/readers';
import { ErrHandler } from '../../../services/err-handler';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../../services/intersolve-service';
import { MenuProvider } from '../../../services/menu-provider';
import { PageNavigator } from '../../../services/page-navigator';
import { PaymentProvider } from '../../../services/payment-provider';
import { encodeSelection, SplitOrderProvider } from '../../../services/split-order-provider';
import { SseProvider } from '../../../services/sse-provider';
import { TablePlanProvider } from '../../../services/table-plan-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { UserPermissions } from '../../../services/user-permissions';
import type {
  SaveQuestionPrint,
  SaveQuestionResult,
} from '../../../services/save-order-confirmation-dialog';
import type { NewOrderInputs } from '../../../services/table-plan-decisions';
import { cashActionFollowUp, drawerDecision, withoutDeposits } from './order-functions-decisions';
import { MenuRefresh } from '../arrival/menu-refresh';
import { keyboardDialog } from '../flow-dialogs';
import { MenuLeaving } from '../leaving/leaving';
import { ManagerPinStep } from '../lines/manager-pin-step';
import { MenuDialogs } from '../menu-dialogs';
import { MenuQuestions } from '../menu-questions';
import { OrderScreenState } from '../order-screen-state';
import { FunctionButtons } from './function-buttons';

const load = <T>(loader: () => Promise<T>) => loader() as Promise<Type<unknown>>;
const orderPicker = () =>
  load(() =>
    import('../../../dialogs/multiple-orders-modal/multiple-orders-modal.component').then(
      (m) => m.MultipleOrdersModal,
    ),
  );
const cashActionsDialog = () =>
  load(() =>
    import('../../../dialogs/cash-actions-modal/cash-actions-modal.component').then(
      (m) => m.CashActionsModal,
    ),
  );
const depositsDialog = () =>
  load(() =>
    import('../../../dialogs/recycling-deposits-modal-component/recycling-deposits-modal.component').then(
      (m) => m.RecyclingDepositsModalComponent,
    ),
  );

@Injectable()
export class OrderFunctions {
  private readonly state = inject(OrderScreenState);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly intersolveService = inject(IntersolveService);
  private readonly splitOrderProvider = inject(SplitOrderProvider);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuController = inject(MenuController);
  private readonly navCtrl = inject(PageNavigator);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(MenuDialogs);
  private readonly questions = inject(MenuQuestions);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly leaving = inject(MenuLeaving);
  private readonly pinStep = inject(ManagerPinStep);
  /** What fetching the printers needs: the request, the reply handler, the error handler. */
  private readonly printerChoice = {
    menuProvider: this.menuProvider,
    sse: this.sse,
    errHandler: this.errHandler,
  };

  // ---- Print ----

  printOrder(): void {
    const state = this.state;
    state.mixingItem.set(null);
    if (state.hasNewItem() || state.isOrderUnCommited()) {
      void this.printOrderWithUncofirmedItems('printByDefaultPrinter');
      return;
    }
    if ((state.activeOrder()?.orderItems.length ?? 0) > 0) {
      void this.guarded(async () => {
        if (await this.sse.passes(this.menuProvider.printWithDefaultPrinter(state.deviceId))) {
          this.toast('COMMON.ORDER_SENT_TO_PRINTER');
        }
      });
      return;
    }
    void this.offerReprint();
  }

  /** An empty order: the table's orders are offered for a reprint. */
  private offerReprint(): Promise<void> {
    const state = this.state;
    const tableId = state.activeOrder()?.areaId ?? state.areaId ?? 0;
    return this.guarded(async () => {
      const outcome = await this.sse.passes(
        this.menuProvider.getOrdersForReprint(state.deviceId, tableId),
      );
      if (!outcome || state.isDestroyed) {
        return;
      }
      const held = isRecord(outcome.reply) ? outcome.reply['oh'] : undefined;
      await this.dialogs.initModal(
        await orderPicker(),
        {
          modalTitle: this.translate.instant('MODALS.SELECT_AN_ORDER'),
          options: isRecord(held) && Array.isArray(held['oh']) ? held['oh'] : [],
          deviceId: state.deviceId,
          longPressModalReprint: true,
          tableId,
          isEmptyOrder: true,
          isReopenReprint: true,
          action: 'Reprint',
        },
        undefined,
        true,
      );
    });
  }

  printOrderTo(): void {
    void this.printOrderLongModal(true);
  }

  /** Only new lines ask to save first; an order that is merely uncommitted goes to the printers. */
  printOrderLongPress(): void {
    if (this.state.hasNewItem()) {
      void this.printOrderWithUncofirmedItems('printWithOtherPrinter');
    } else {
      void this.printOrderLongModal();
    }
  }

  /** The printer list; a tap there prints and closes it, so no result comes back. */
  printOrderLongModal(closeDropDown = false): Promise<void> {
    const state = this.state;
    return this.guarded(async () => {
      const printers = await availablePrinters(this.printerChoice, state.deviceId);
      if (!printers || state.isDestroyed) {
        return;
      }
      if (closeDropDown) {
        state.visibleDropDown.set(false);
      }
      await this.dialogs.initModal(await loadListModal(), {
        modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
        options: printers,
        funcName: 'receiptPrint',
        deviceId: state.deviceId,
      });
    });
  }

  async printOrderWithUncofirmedItems(kind: SaveQuestionPrint): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return;
    }
    const result = await this.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
      'printOrderWithUncofirmedItems',
      { functionName: kind, activeOrder: order },
    );
    if (state.isDestroyed) {
      return;
    }
    if ('functionName' in result) {
      await this.printOrderLongModal();
    }
    this.updateSaveDialogData(result);
  }

  updateSaveDialogData(result: SaveQuestionResult): void {
    if ('orderData' in result && this.refresh.updateOrder(result.orderData)) {
      this.functionButtons.filterUIActions();
    }
  }

  // ---- Park ----

  /** Only where orders are parked: permanent POS mode or a POS table. */
  async parkOrder(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!(state.isWorkingInPosMode || state.isTablePOS) || !order) {
      return;
    }
    if (order.hasModified) {
      await this.questions.parkOrderDialog.initParkOrderDialog(order);
    } else {
      try {
        await this.genericConfirmationDialog.initGenericConfirmationDialog(
          this.translate.instant('COMMON.PLEASE_CONFIRM'),
          this.translate.instant('FUNCTIONS_UI.PARK_ORDER_CONFIRM'),
          this.translate.instant('COMMON.NO'),
          this.translate.instant('COMMON.YES'),
        );
      } catch {
        return;
      }
    }
    if (!state.isDestroyed) {
      // No seat count: the next order takes the covers without asking.
      await this.tablePlanProvider.createNewOrder(this.tableInputs(order));
    }
  }

  showParkedOrders(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return Promise.resolve();
    }
    return this.tablePlanProvider.opensActiveOrder({
      ...this.tableInputs(order),
      functionName: 'open_active_orders',
      paymentPageName: 'PaymentScreenPage',
    });
  }

  private tableInputs(order: Order): NewOrderInputs {
    const state = this.state;
    return {
      deviceId: state.deviceId,
      navigation: this.navCtrl,
      pageName: 'MenuPage',
      settings: state.settings(),
      tableId: order.areaId ?? state.areaId ?? 0,
      numberOfGuests: order.numberOfPersons ?? 0,
      numberOfActiveOrders: state.numberOfActiveOrders,
      currentAreaId: state.facilityId,
      menuRootId: state.menuListId(),
      tableType: state.tableAreaPropety,
      setDescription: state.tableNoteDescription,
      shOpenTablePlan: state.shOpenTablePlan,
      shAutoLogOffUser: state.shAutoLogOffUser ?? false,
    };
  }

  // ---- Cash ----

  cashActionsRequests(): Promise<void> {
    const state = this.state;
    return this.guarded(async () => {
      const outcome = await this.sse.passes(this.paymentProvider.getCashActions(state.deviceId));
      if (!outcome || state.isDestroyed) {
        return;
      }
      const result = await this.dialogs.askDialog(await cashActionsDialog(), {
        cashActions: outcome.reply,
        deviceId: state.deviceId,
        canUseCashActions: state.userInfo?.rights['ca'],
      });
      const followUp = cashActionFollowUp(result);
      if (followUp.kind === 'topUp') {
        this.sse.executePinPaymentSubject.next({ shExecuteXafaxTopUp: true });
        const registered = await this.sse.passes(
          this.menuProvider.setCashAction(state.deviceId, followUp.actionId, followUp.amount),
        );
        if (registered && !state.isDestroyed) {
          this.refresh.updateOrder(registered.reply);
        }
      } else if (followUp.kind === 'registered') {
        const order = state.activeOrder();
        const committed = await this.sse.passes(
          this.intersolveService.checkIntersolve(order ?? { orderItems: [] }, state.deviceId, true),
        );
        if (committed && !state.isDestroyed) {
          await this.leaving.redirectToPaymentScreen(followUp.data, true, 0);
        }
      }
    });
  }

  openCashDrawer(): void {
    const decision = drawerDecision(this.state.userInfo?.rights ?? {});
    if (decision === 'open') {
      void this.openCashDrawerRequest();
    } else if (decision === 'askPin') {
      void this.pinStep.runWithPin('ocd', (pin) => void this.openCashDrawerRequest(pin));
    }
  }

  openCashDrawerRequest(pin?: string): Promise<void> {
    const state = this.state;
    return this.guarded(async () => {
      const outcome = await this.sse.passes(this.menuProvider.openCashDrawer(state.deviceId, pin));
      if (!outcome || state.isDestroyed) {
        return;
      }
      const message = isRecord(outcome.reply) ? outcome.reply['msg'] : undefined;
      if (typeof message === 'string' && message !== '') {
        void this.themesProvider.toastControllerMessage(message);
      }
      this.leaving.navigateToPage();
    });
  }

  // ---- View and split ----

  viewOrder(): Promise<void> {
    const state = this.state;
    if (!state.hasNewItem()) {
      return this.navigateToSplitAndViewOrderScreen(null);
    }
    const order = state.activeOrder();
    return this.guarded(async () => {
      if (!order) {
        return;
      }
      await this.sse.accepted(
        this.menuProvider.selectOrder(state.deviceId, order.areaId ?? 0, order.orderId),
      );
      const committed = await this.sse.accepted(
        this.intersolveService.checkIntersolve(order, state.deviceId, false),
      );
      if (!state.isDestroyed) {
        await this.navigateToSplitAndViewOrderScreen(committed);
      }
    });
  }

  async navigateToSplitAndViewOrderScreen(order: unknown): Promise<void> {
    const state = this.state;
    state.activeOrder()?.deselectAllItems();
    state.markLinesChanged();
    await this.navCtrl.setRoot('SplitMoveOrderPage', {
      ...state.returnNavParamsData(order ?? state.activeOrder(), undefined, false),
    });
  }

  /**
   * The selection becomes an order of its own, paid on the payment screen. New lines are
   * committed first; the selected lines cross the commit by id, sequence and selected quantity,
   * since the rebuilt order starts without a selection.
   */
  splitOrder(): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return Promise.resolve();
    }
    const selected = encodeSelection(order.selection);
    return this.guarded(async () => {
      if (state.hasNewItem()) {
        const committed = await this.sse.accepted(
          this.intersolveService.checkIntersolve(order, state.deviceId, true),
        );
        if (state.isDestroyed) {
          return;
        }
        this.refresh.updateOrder(committed);
      }
      const current = state.activeOrder() ?? order;
      const split = await this.splitOrderProvider.splitOrder(
        current.areaId ?? 0,
        current.orderId,
        state.deviceId,
        selected,
      );
      if (split && !state.isDestroyed) {
        await this.leaving.redirectToPaymentScreen(split[0], false, split[1]);
      }
    });
  }

  // ---- Table, total, deposits ----

  selectTable(): void {
    const state = this.state;
    const typed = state.calculatorInputValue();
    if (typed !== '') {
      this.userPermissions.streamDataSubject.next({ key: 'menuTableDrawerRequest', value: typed });
      state.calculatorInputValue.set('');
    } else {
      void this.menuController.open(TABLE_DRAWER_MENU_ID);
    }
  }

  /** Shows the share per cover; closing the dialog changes nothing. */
  async divideAmount(): Promise<void> {
    const state = this.state;
    const guests = state.guestsNumber() ?? 0;
    await this.dialogs.initModal(await keyboardDialog(), {
      modalHeaderTitle: this.translate.instant('FUNCTIONS_UI.DIVIDE_AMOUNT'),
      modalHeaderSubTitle: '',
      divideAmount: true,
      orderTotal: state.activeOrder()?.amountPayable ?? '',
      guestsNumber: guests > 0 ? guests : 0,
    });
  }

  async recyclingDeposits(): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    const dialog = await depositsDialog();
    const chosen = await this.dialogs.askDialog(dialog, { deviceId: state.deviceId });
    if (Array.isArray(chosen) && !state.isDestroyed) {
      await this.saveDeposits(chosen as RecyclingDeposit[]);
    }
  }

  removeRecyclingDeposits(): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    return this.guarded(async () => {
      const deposits = await firstValueFrom(this.menuProvider.getRecyclingDeposits(state.deviceId));
      if (!state.isDestroyed) {
        await this.saveDeposits(withoutDeposits(deposits));
      }
    });
  }

  private saveDeposits(deposits: readonly { id: number; selected: number }[]): Promise<void> {
    const state = this.state;
    return this.guarded(async () => {
      const reply = await firstValueFrom(
        this.menuProvider.saveRecyclingDeposits(state.deviceId, deposits),
      );
      if (!state.isDestroyed && this.refresh.updateOrder(reply)) {
        this.functionButtons.filterUIActions();
      }
    });
  }

  // ---- Helpers ----

  /** A refused step has been shown already; the error handler reports only the others. */
  private async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  private toast(key: string): void {
    void this.themesProvider.toastControllerMessage(this.translate.instant(key));
  }
}
