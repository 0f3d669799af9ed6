/** The order functions of the ordering screen: print, park, cash, drawer, view, split, deposits. */
import type { Type } from '@angular/core';
import { defer, EMPTY, firstValueFrom, from, Observable, switchMap } from 'rxjs';

import { TABLE_DRAWER_MENU_ID } from '../../../services/side-menu-ids';
import { loadListModal } from '../../../dialogs/list-modal/list-modal-loader';
import { availablePrinters } from '../../../dialogs/list-modal/printer-choice';
import type { Order } from '../../../models/order';
import type { RecyclingDeposit } from '../../../models/recycling-deposit';
import { isRecord } from '../../../models/readers';
import { encodeSelection } from '../../../services/split-order-provider';
import type {
  SaveQuestionPrint,
  SaveQuestionResult,
} from '../../../services/save-order-confirmation-dialog';
import type { NewOrderInputs } from '../../../services/table-plan-decisions';
import { cashActionFollowUp, drawerDecision, withoutDeposits } from './order-functions-decisions';
import { askDialog, keyboardDialog } from '../flow-dialogs';
import type { MenuPage } from '../menu.page';

const load = <T>(loader: () => Promise<T>) => loader() as Promise<Type<unknown>>;
const orderPicker = () =>
  load(() =>
    import('../../../dialogs/multiple-orders-modal/multiple-orders-modal.component').then(
      (m) => m.MultipleOrdersModal,
    ),
  );
const confirmDialog = () =>
  load(() =>
    import('../../../dialogs/generic-confirm-modal-component/generic-confirm-modal.component').then(
      (m) => m.GenericConfirmModalComponent,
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

export class OrderFunctions {
  constructor(private readonly page: MenuPage) {}

  // ---- Print ----

  printOrder(): void {
    const page = this.page;
    page.mixingItem.set(null);
    if (page.hasNewItem() || page.isOrderUnCommited()) {
      void this.printOrderWithUncofirmedItems('printByDefaultPrinter');
      return;
    }
    if ((page.activeOrder()?.orderItems.length ?? 0) > 0) {
      void this.guarded(async () => {
        if (await page.sse.passes(page.menuProvider.printWithDefaultPrinter(page.deviceId))) {
          this.toast('COMMON.ORDER_SENT_TO_PRINTER');
        }
      });
      return;
    }
    void this.offerReprint();
  }

  /** An empty order: the table's orders are offered for a reprint. */
  private offerReprint(): Promise<void> {
    const page = this.page;
    const tableId = page.activeOrder()?.areaId ?? page.areaId ?? 0;
    return this.guarded(async () => {
      const outcome = await page.sse.passes(
        page.menuProvider.getOrdersForReprint(page.deviceId, tableId),
      );
      if (!outcome || page.isDestroyed) {
        return;
      }
      const held = isRecord(outcome.reply) ? outcome.reply['oh'] : undefined;
      await page.initModal(
        await orderPicker(),
        {
          modalTitle: page.translate.instant('MODALS.SELECT_AN_ORDER'),
          options: isRecord(held) && Array.isArray(held['oh']) ? held['oh'] : [],
          deviceId: page.deviceId,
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
    if (this.page.hasNewItem()) {
      void this.printOrderWithUncofirmedItems('printWithOtherPrinter');
    } else {
      void this.printOrderLongModal();
    }
  }

  /** The printer list; a tap there prints and closes it, so no result comes back. */
  printOrderLongModal(closeDropDown = false): Promise<void> {
    const page = this.page;
    return this.guarded(async () => {
      const printers = await availablePrinters(page, page.deviceId);
      if (!printers || page.isDestroyed) {
        return;
      }
      if (closeDropDown) {
        page.visibleDropDown.set(false);
      }
      await page.initModal(await loadListModal(), {
        modalTitle: page.translate.instant('MODALS.CHOOSE_PRINTER'),
        options: printers,
        funcName: 'receiptPrint',
        deviceId: page.deviceId,
      });
    });
  }

  async printOrderWithUncofirmedItems(kind: SaveQuestionPrint): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return;
    }
    const result = await page.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
      'printOrderWithUncofirmedItems',
      { functionName: kind, activeOrder: order },
    );
    if (page.isDestroyed) {
      return;
    }
    if ('functionName' in result) {
      await this.printOrderLongModal();
    }
    this.updateSaveDialogData(result);
  }

  updateSaveDialogData(result: SaveQuestionResult): void {
    if ('orderData' in result && this.page.updateOrder(result.orderData)) {
      this.page.filterUIActions();
    }
  }

  // ---- Save question as a stream ----

  /** Emits the committed order after "YES"; "NO", a dismissal or a refused commit emit nothing. */
  commitOrderRX(): Observable<Order> {
    const page = this.page;
    return defer(() => from(confirmDialog())).pipe(
      switchMap((dialog) =>
        page.initRXModal<string>(dialog, {
          title: page.translate.instant('MODALS.SAVE_ORDER_TITLE'),
          message: page.translate.instant('MODALS.SAVE_ORDER_DESCRIPTION'),
        }),
      ),
      switchMap((answer) =>
        answer === 'YES' ? page.menuProvider.saveOrderRequest(page.deviceId, false) : EMPTY,
      ),
      switchMap((reply) => {
        const outcome = page.sse.handleRequestCallback(reply);
        const order = outcome && page.updateOrder(outcome.reply) ? page.activeOrder() : undefined;
        return order ? [order] : EMPTY;
      }),
    );
  }

  // ---- Park ----

  /** Only where orders are parked: permanent POS mode or a POS table. */
  async parkOrder(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!(page.isWorkingInPosMode || page.isTablePOS) || !order) {
      return;
    }
    if (order.hasModified) {
      await page.questions.parkOrderDialog.initParkOrderDialog(order);
    } else {
      try {
        await page.genericConfirmationDialog.initGenericConfirmationDialog(
          page.translate.instant('COMMON.PLEASE_CONFIRM'),
          page.translate.instant('FUNCTIONS_UI.PARK_ORDER_CONFIRM'),
          page.translate.instant('COMMON.NO'),
          page.translate.instant('COMMON.YES'),
        );
      } catch {
        return;
      }
    }
    if (!page.isDestroyed) {
      // No seat count: the next order takes the covers without asking.
      await page.tablePlanProvider.createNewOrder(this.tableInputs(order));
    }
  }

  showParkedOrders(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return Promise.resolve();
    }
    return page.tablePlanProvider.opensActiveOrder({
      ...this.tableInputs(order),
      functionName: 'open_active_orders',
      paymentPageName: 'PaymentScreenPage',
    });
  }

  private tableInputs(order: Order): NewOrderInputs {
    const page = this.page;
    return {
      deviceId: page.deviceId,
      navigation: page.navCtrl,
      pageName: 'MenuPage',
      settings: page.settings(),
      tableId: order.areaId ?? page.areaId ?? 0,
      numberOfGuests: order.numberOfPersons ?? 0,
      numberOfActiveOrders: page.numberOfActiveOrders,
      currentAreaId: page.facilityId,
      menuRootId: page.menuListId(),
      tableType: page.tableAreaPropety,
      setDescription: page.tableNoteDescription,
      shOpenTablePlan: page.shOpenTablePlan,
      shAutoLogOffUser: page.shAutoLogOffUser ?? false,
    };
  }

  // ---- Cash ----

  cashActionsRequests(): Promise<void> {
    const page = this.page;
    return this.guarded(async () => {
      const outcome = await page.sse.passes(page.paymentProvider.getCashActions(page.deviceId));
      if (!outcome || page.isDestroyed) {
        return;
      }
      const result = await askDialog(page, await cashActionsDialog(), {
        cashActions: outcome.reply,
        deviceId: page.deviceId,
        canUseCashActions: page.userInfo?.rights['ca'],
      });
      const followUp = cashActionFollowUp(result);
      if (followUp.kind === 'topUp') {
        page.sse.executePinPaymentSubject.next({ shExecuteXafaxTopUp: true });
        const registered = await page.sse.passes(
          page.menuProvider.setCashAction(page.deviceId, followUp.actionId, followUp.amount),
        );
        if (registered && !page.isDestroyed) {
          page.updateOrder(registered.reply);
        }
      } else if (followUp.kind === 'registered') {
        const order = page.activeOrder();
        const committed = await page.sse.passes(
          page.intersolveService.checkIntersolve(order ?? { orderItems: [] }, page.deviceId, true),
        );
        if (committed && !page.isDestroyed) {
          await page.redirectToPaymentScreen(followUp.data, true, 0);
        }
      }
    });
  }

  openCashDrawer(): void {
    const decision = drawerDecision(this.page.userInfo?.rights ?? {});
    if (decision === 'open') {
      void this.openCashDrawerRequest();
    } else if (decision === 'askPin') {
      void this.page.userPermissionModalPopUp('ocd');
    }
  }

  openCashDrawerRequest(pin?: string): Promise<void> {
    const page = this.page;
    return this.guarded(async () => {
      const outcome = await page.sse.passes(page.menuProvider.openCashDrawer(page.deviceId, pin));
      if (!outcome || page.isDestroyed) {
        return;
      }
      const message = isRecord(outcome.reply) ? outcome.reply['msg'] : undefined;
      if (typeof message === 'string' && message !== '') {
        void page.themesProvider.toastControllerMessage(message);
      }
      page.navigateToPage();
    });
  }

  // ---- View and split ----

  viewOrder(): Promise<void> {
    const page = this.page;
    if (!page.hasNewItem()) {
      return this.navigateToSplitAndViewOrderScreen(null);
    }
    const order = page.activeOrder();
    return this.guarded(async () => {
      if (!order) {
        return;
      }
      await page.sse.accepted(
        page.menuProvider.selectOrder(page.deviceId, order.areaId ?? 0, order.orderId),
      );
      const committed = await page.sse.accepted(
        page.intersolveService.checkIntersolve(order, page.deviceId, false),
      );
      if (!page.isDestroyed) {
        await this.navigateToSplitAndViewOrderScreen(committed);
      }
    });
  }

  async navigateToSplitAndViewOrderScreen(order: unknown): Promise<void> {
    const page = this.page;
    page.activeOrder()?.deselectAllItems();
    page.markLinesChanged();
    await page.navCtrl.setRoot('SplitMoveOrderPage', {
      ...page.returnNavParamsData(order ?? page.activeOrder(), undefined, false),
    });
  }

  /**
   * The selection becomes an order of its own, paid on the payment screen. New lines are
   * committed first; the selected lines cross the commit by id, sequence and selected quantity,
   * since the rebuilt order starts without a selection.
   */
  splitOrder(): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return Promise.resolve();
    }
    const selected = encodeSelection(order.selection);
    return this.guarded(async () => {
      if (page.hasNewItem()) {
        const committed = await page.sse.accepted(
          page.intersolveService.checkIntersolve(order, page.deviceId, true),
        );
        if (page.isDestroyed) {
          return;
        }
        page.updateOrder(committed);
      }
      const current = page.activeOrder() ?? order;
      const split = await page.splitOrderProvider.splitOrder(
        current.areaId ?? 0,
        current.orderId,
        page.deviceId,
        selected,
      );
      if (split && !page.isDestroyed) {
        await page.redirectToPaymentScreen(split[0], false, split[1]);
      }
    });
  }

  // ---- Table, total, deposits ----

  selectTable(): void {
    const page = this.page;
    const typed = page.calculatorInputValue();
    if (typed !== '') {
      page.userPermissions.streamDataSubject.next({ key: 'menuTableDrawerRequest', value: typed });
      page.calculatorInputValue.set('');
    } else {
      void page.menuController.open(TABLE_DRAWER_MENU_ID);
    }
  }

  /** Shows the share per cover; closing the dialog changes nothing. */
  async divideAmount(): Promise<void> {
    const page = this.page;
    const guests = page.guestsNumber() ?? 0;
    await page.initModal(await keyboardDialog(), {
      modalHeaderTitle: page.translate.instant('FUNCTIONS_UI.DIVIDE_AMOUNT'),
      modalHeaderSubTitle: '',
      divideAmount: true,
      orderTotal: page.activeOrder()?.amountPayable ?? '',
      guestsNumber: guests > 0 ? guests : 0,
    });
  }

  async recyclingDeposits(): Promise<void> {
    const page = this.page;
    page.rightShortClick.set(null);
    const dialog = await depositsDialog();
    const chosen = await askDialog(page, dialog, { deviceId: page.deviceId });
    if (Array.isArray(chosen) && !page.isDestroyed) {
      await this.saveDeposits(chosen as RecyclingDeposit[]);
    }
  }

  removeRecyclingDeposits(): Promise<void> {
    const page = this.page;
    page.rightShortClick.set(null);
    return this.guarded(async () => {
      const deposits = await firstValueFrom(page.menuProvider.getRecyclingDeposits(page.deviceId));
      if (!page.isDestroyed) {
        await this.saveDeposits(withoutDeposits(deposits));
      }
    });
  }

  private saveDeposits(deposits: readonly { id: number; selected: number }[]): Promise<void> {
    const page = this.page;
    return this.guarded(async () => {
      const reply = await firstValueFrom(
        page.menuProvider.saveRecyclingDeposits(page.deviceId, deposits),
      );
      if (!page.isDestroyed && page.updateOrder(reply)) {
        page.filterUIActions();
      }
    });
  }

  // ---- Helpers ----

  /** A refused step has been shown already; the error handler reports only the others. */
  private async guarded(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (error) {
      this.page.errHandler.handleError(error);
    }
  }

  private toast(key: string): void {
    void this.page.themesProvider.toastControllerMessage(this.page.translate.instant(key));
  }
}
