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
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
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

/**
 * The cast drops the component's own type, because the dialog helpers below take components of
 * different classes. Nothing checks it, so a loader must resolve to a component class. The import
 * runs when the function is called, which keeps the dialogs out of the initial load.
 */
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

/**
 * Most functions run their body through flows.run and work with the `steps` it hands them. Server
 * requests go through steps.send, and steps.check follows waits for dialogs and lazy imports; its
 * result is unused, so it can stop a flow only by throwing. Code after sse.accepted counts on the
 * reply having been accepted. A new step that waits should keep this pattern, so that nothing
 * later acts on a flow that has ended.
 */
@Injectable()
export class OrderFunctions {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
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

  /** The function "Print": one print (or its save question) per tap, whatever the finger does. */
  printOrder(): Promise<boolean> {
    return this.flows.run((steps) => this.printOrderSteps(steps));
  }

  /**
   * Picks one of three ways: unsaved work goes to the save question, an order with lines to the
   * default printer, and an order without lines, or no order at all, to the reprint list.
   */
  private async printOrderSteps(steps: FlowSteps): Promise<void> {
    const state = this.state;
    state.mixingItem.set(null);
    // This test has to come before the line count, because an order with new lines could have
    // lines too and would then be printed without the save question.
    if (state.hasNewItem() || state.isOrderUnCommited()) {
      await this.printOrderWithUncofirmedItems(steps, 'printByDefaultPrinter');
      return;
    }
    if ((state.activeOrder()?.orderItems.length ?? 0) > 0) {
      await this.sse.accepted(
        steps.send(() => this.menuProvider.printWithDefaultPrinter(state.deviceId)),
      );
      // Reached after the print request was accepted, so a refused print does not announce
      // success.
      this.toast('COMMON.ORDER_SENT_TO_PRINTER');
      return;
    }
    await this.offerReprint(steps);
  }

  /** An empty order: the table's orders are offered for a reprint. */
  private async offerReprint(steps: FlowSteps): Promise<void> {
    const state = this.state;
    // The order's own table goes first, then the screen's; 0 is sent when neither is known.
    const tableId = state.activeOrder()?.areaId ?? state.areaId ?? 0;
    const listed = await this.sse.accepted(
      steps.send(() => this.menuProvider.getOrdersForReprint(state.deviceId, tableId)),
    );
    // The list sits two levels deep, under `oh` inside `oh`. A reply of another shape gives an
    // empty list, and the picker still opens.
    const held = isRecord(listed) ? listed['oh'] : undefined;
    const picker = await orderPicker();
    steps.check();
    await this.dialogs.initModal(
      picker,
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
  }

  printOrderTo(): Promise<boolean> {
    // Passing true closes the drop-down this choice was made from; the long press leaves that flag
    // out.
    return this.flows.run((steps) => this.printOrderLongModal(steps, true));
  }

  /** Only new lines ask to save first; an order that is merely uncommitted goes to the printers. */
  printOrderLongPress(): Promise<boolean> {
    return this.flows.run((steps) =>
      this.state.hasNewItem()
        ? this.printOrderWithUncofirmedItems(steps, 'printWithOtherPrinter')
        : this.printOrderLongModal(steps),
    );
  }

  /** The printer list; a tap there prints and closes it, so no result comes back. */
  private async printOrderLongModal(steps: FlowSteps, closeDropDown = false): Promise<void> {
    const state = this.state;
    // The spread comes first so that the menuProvider below replaces the shared one. Its single
    // method sends the printer request through this flow's steps, which the shared printerChoice
    // cannot do because it belongs to no flow.
    const printers = await availablePrinters(
      {
        ...this.printerChoice,
        menuProvider: {
          getAvailablePrinters: (uid) =>
            steps.send(() => this.menuProvider.getAvailablePrinters(uid)),
        },
      },
      state.deviceId,
    );
    steps.check();
    // Without printers the flow ends before the drop-down is touched, so it stays as it was.
    if (!printers) {
      return;
    }
    if (closeDropDown) {
      state.visibleDropDown.set(false);
    }
    const list = await loadListModal();
    steps.check();
    await this.dialogs.initModal(list, {
      modalTitle: this.translate.instant('MODALS.CHOOSE_PRINTER'),
      options: printers,
      funcName: 'receiptPrint',
      deviceId: state.deviceId,
    });
  }

  /** The save question first; after its Yes (and its commit) the print goes as asked. */
  private async printOrderWithUncofirmedItems(
    steps: FlowSteps,
    kind: SaveQuestionPrint,
  ): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return;
    }
    const result = await this.questions.saveOrderConfirmationDialog.initSaveOrderConfirmationDialog(
      'printOrderWithUncofirmedItems',
      { functionName: kind, activeOrder: order },
    );
    steps.check();
    if (!result) {
      return;
    }
    // The committed order is put on the screen before any printing, so the printer list opens over
    // the updated order.
    this.updateSaveDialogData(result);
    // A result with `functionName` still needs a printer to be chosen, while one with `printed`
    // carries the promise of a print already under way. A result with neither ends here, with just
    // the order updated.
    if ('functionName' in result) {
      await this.printOrderLongModal(steps);
    } else if ('printed' in result) {
      // The print after the commit is part of this tap: a second tap meanwhile prints nothing.
      await result.printed;
    }
  }

  /**
   * The buttons are filtered again only when updateOrder returns true. A result without orderData
   * changes nothing.
   */
  updateSaveDialogData(result: SaveQuestionResult): void {
    if ('orderData' in result && this.refresh.updateOrder(result.orderData)) {
      this.functionButtons.filterUIActions();
    }
  }

  // ---- Park ----

  /** Only where orders are parked: permanent POS mode or a POS table. */
  parkOrder(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const order = state.activeOrder();
      if (!(state.isWorkingInPosMode || state.isTablePOS) || !order) {
        return;
      }
      // One question per tap: a modified order gets the park dialog, whose falsy answer stops the
      // parking, and an unmodified one gets a plain confirmation.
      if (order.hasModified) {
        const committed = await this.questions.parkOrderDialog.initParkOrderDialog(order);
        steps.check();
        if (!committed) {
          return;
        }
      } else if (
        !(await this.genericConfirmationDialog.askConfirmation(
          this.translate.instant('COMMON.PLEASE_CONFIRM'),
          this.translate.instant('FUNCTIONS_UI.PARK_ORDER_CONFIRM'),
          this.translate.instant('COMMON.NO'),
          this.translate.instant('COMMON.YES'),
        ))
      ) {
        return;
      }
      // Covers the wait for the plain confirmation; the park dialog's branch has already been
      // checked above.
      steps.check();
      // No seat count: the next order takes the covers without asking.
      await this.tablePlanProvider.createNewOrder(this.tableInputs(order));
    });
  }

  showParkedOrders(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const order = this.state.activeOrder();
      if (!order) {
        return;
      }
      steps.check();
      // Uses the same inputs as parking, plus the function to run and the name of the payment
      // page.
      await this.tablePlanProvider.opensActiveOrder({
        ...this.tableInputs(order),
        functionName: 'open_active_orders',
        paymentPageName: 'PaymentScreenPage',
      });
    });
  }

  /**
   * Reads the screen state at the moment of the call, so it should be built right before use.
   * Table and guests come from the given order; a missing guest count becomes 0, and the table
   * falls back to the screen's area before 0.
   */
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

  /** The server's cash actions, their dialog, then what the chosen action needs. */
  cashActionsRequests(): Promise<boolean> {
    // Each stage needs the one before: the accepted list fills the dialog, and the dialog's result
    // decides the follow-up. A result that fits neither kind, such as a closed dialog's undefined,
    // ends the flow without a further request.
    return this.flows.run(async (steps) => {
      const state = this.state;
      const actions = await this.sse.accepted(
        steps.send(() => this.paymentProvider.getCashActions(state.deviceId)),
      );
      const dialog = await cashActionsDialog();
      steps.check();
      const result = await this.dialogs.askDialog(dialog, {
        cashActions: actions,
        deviceId: state.deviceId,
        canUseCashActions: state.userInfo?.rights['ca'],
      });
      steps.check();
      const followUp = cashActionFollowUp(result);
      if (followUp.kind === 'topUp') {
        // Published before the registration is sent, so listeners hear of the top-up even if the
        // server then refuses it. For { id: 3, amnt: '10.00' } the request below gets 3 and the
        // string '10.00', unconverted.
        this.sse.executePinPaymentSubject.next({ shExecuteXafaxTopUp: true });
        const registered = await this.sse.accepted(
          steps.send(() =>
            this.menuProvider.setCashAction(state.deviceId, followUp.actionId, followUp.amount),
          ),
        );
        this.refresh.updateOrder(registered);
      } else if (followUp.kind === 'registered') {
        const order = state.activeOrder();
        // The commit has to be accepted before the payment screen opens, but its reply is not
        // used: the screen gets the data from the dialog. Without an active order, an object with
        // no lines is sent in its place.
        await this.sse.accepted(
          steps.send(() =>
            this.intersolveService.checkIntersolve(
              order ?? { orderItems: [] },
              state.deviceId,
              true,
            ),
          ),
        );
        await this.leaving.redirectToPaymentScreen(followUp.data, true, 0);
      }
    });
  }

  /** "YES" opens the drawer, "ASK_CODE" after a manager PIN the server accepted. */
  openCashDrawer(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      // Without user info the rights are empty, which decides 'nothing', so no PIN is asked and no
      // request is sent.
      const decision = drawerDecision(this.state.userInfo?.rights ?? {});
      if (decision === 'nothing') {
        return;
      }
      const pin = decision === 'askPin' ? await this.pinStep.pinFor('ocd') : undefined;
      steps.check();
      // An undefined pin has two meanings: with 'open' none was needed, with 'askPin' none was
      // accepted. Testing the pin alone would block the users who may open the drawer directly.
      if (decision === 'askPin' && pin === undefined) {
        return;
      }
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.openCashDrawer(this.state.deviceId, pin)),
      );
      const message = isRecord(reply) ? reply['msg'] : undefined;
      if (typeof message === 'string' && message !== '') {
        // The toast is not awaited, so leaving the page does not wait for it.
        void this.themesProvider.toastControllerMessage(message);
      }
      this.leaving.navigateToPage();
    });
  }

  // ---- View and split ----

  /** The split/move page; new lines are committed first, after the order was selected. */
  viewOrder(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const order = state.activeOrder();
      // This comes before the check for an order, so without new lines the page opens even when no
      // order is active. The null makes the navigation fall back to the active order.
      if (!state.hasNewItem()) {
        await this.navigateToSplitAndViewOrderScreen(null);
        return;
      }
      if (!order) {
        return;
      }
      // A refusal here ends the flow before the commit, and a refused commit ends it before the
      // page changes; in both cases the user stays on the order.
      await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.selectOrder(state.deviceId, order.areaId ?? 0, order.orderId),
        ),
      );
      const committed = await this.sse.accepted(
        steps.send(() => this.intersolveService.checkIntersolve(order, state.deviceId, false)),
      );
      await this.navigateToSplitAndViewOrderScreen(committed);
    });
  }

  /**
   * Takes the commit's reply, or null to hand on the active order. The selection is cleared before
   * the parameters are built, so the next page does not receive lines still marked. It is cleared
   * on the active order even when a reply is handed on.
   */
  async navigateToSplitAndViewOrderScreen(order: unknown): Promise<void> {
    const state = this.state;
    state.activeOrder()?.deselectAllItems();
    state.markLinesChanged();
    await this.navCtrl.setRoot('SplitMoveOrderPage', {
      ...state.returnNavParamsData(order ?? state.activeOrder(), undefined, false),
    });
  }

  /**
   * The selection becomes an order of its own, paid on the payment screen: a step of the flow
   * that asked for it. New lines are committed first; the selected lines cross the commit by id,
   * sequence and selected quantity, since the rebuilt order starts without a selection.
   */
  async splitOrder(steps: FlowSteps): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return;
    }
    // Must stay above the commit, since updateOrder below may put an order on the screen that has
    // lost the selection. One line with id 3, sequence 31 and 2 selected travels as { i: 3, s: 31,
    // c: 2 }.
    const selected = encodeSelection(order.selection);
    if (state.hasNewItem()) {
      const committed = await this.sse.accepted(
        steps.send(() => this.intersolveService.checkIntersolve(order, state.deviceId, true)),
      );
      this.refresh.updateOrder(committed);
    }
    // Read again because the commit may have replaced the active order; the ids sent with the
    // split should be the current ones. The order from the start serves if none is active now.
    const current = state.activeOrder() ?? order;
    // The provider receives steps.send itself, so the requests it makes belong to this flow too.
    const split = await this.splitOrderProvider.splitOrder(
      current.areaId ?? 0,
      current.orderId,
      state.deviceId,
      selected,
      steps.send,
    );
    // Without a result the user stays on the order. Otherwise the first entry is the order to pay
    // and the second is passed along as the last argument.
    if (split) {
      await this.leaving.redirectToPaymentScreen(split[0], false, split[1]);
    }
  }

  // ---- Table, total, deposits ----

  /** A typed table number goes to the table drawer's look-up; without one the drawer opens. */
  selectTable(): Promise<boolean> {
    return this.flows.run(async () => {
      const state = this.state;
      const typed = state.calculatorInputValue();
      // Compared with the empty string, so a typed "0" counts as a number too. The keypad is
      // cleared after the value was published; left in place, it would be taken as input by the
      // next function that reads it.
      if (typed !== '') {
        this.userPermissions.streamDataSubject.next({
          key: 'menuTableDrawerRequest',
          value: typed,
        });
        state.calculatorInputValue.set('');
      } else {
        await this.menuController.open(TABLE_DRAWER_MENU_ID);
      }
    });
  }

  /** Shows the share per cover; closing the dialog changes nothing. */
  divideAmount(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      // An unknown or negative guest count is shown as 0, while 4 stays 4. A missing total becomes
      // an empty string.
      const guests = state.guestsNumber() ?? 0;
      const dialog = await keyboardDialog();
      steps.check();
      await this.dialogs.initModal(dialog, {
        modalHeaderTitle: this.translate.instant('FUNCTIONS_UI.DIVIDE_AMOUNT'),
        modalHeaderSubTitle: '',
        divideAmount: true,
        orderTotal: state.activeOrder()?.amountPayable ?? '',
        guestsNumber: guests > 0 ? guests : 0,
      });
    });
  }

  recyclingDeposits(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      state.rightShortClick.set(null);
      const dialog = await depositsDialog();
      steps.check();
      const chosen = await this.dialogs.askDialog(dialog, { deviceId: state.deviceId });
      steps.check();
      // A dialog closed without an array saves nothing. An empty array does count as a choice and
      // is sent.
      if (Array.isArray(chosen)) {
        await this.saveDeposits(steps, chosen as RecyclingDeposit[]);
      }
    });
  }

  removeRecyclingDeposits(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      state.rightShortClick.set(null);
      // The current deposits are fetched first because removing means saving the same ids with the
      // count 0: counts of 2 and 1 go back as 0 and 0. firstValueFrom takes the first value and
      // rejects if the stream completes without one.
      const deposits = await steps.send(() =>
        firstValueFrom(this.menuProvider.getRecyclingDeposits(state.deviceId)),
      );
      await this.saveDeposits(steps, withoutDeposits(deposits));
    });
  }

  /**
   * Shared by choosing and removing deposits. The reply goes straight to updateOrder, and its
   * return value decides whether the function buttons are filtered again.
   */
  private async saveDeposits(
    steps: FlowSteps,
    deposits: readonly { id: number; selected: number }[],
  ): Promise<void> {
    const state = this.state;
    const reply = await steps.send(() =>
      firstValueFrom(this.menuProvider.saveRecyclingDeposits(state.deviceId, deposits)),
    );
    if (this.refresh.updateOrder(reply)) {
      this.functionButtons.filterUIActions();
    }
  }

  // ---- Helpers ----

  private toast(key: string): void {
    // Takes a translation key, not a finished text, and does not wait for the toast.
    void this.themesProvider.toastControllerMessage(this.translate.instant(key));
  }
}
