/** The page's order functions: split, move, merge, quantities, note, print, save and pay. */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take, type Observable, type Subscription } from 'rxjs';

import { Order } from '../../models/order';
import { hasNewItemIn } from '../menu/arrival/menu-refresh';
import { isRecord, optionalText, type ReplyRecord } from '../../models/readers';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { IntersolveService } from '../../services/intersolve-service';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { encodeSelection, SplitOrderProvider } from '../../services/split-order-provider';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { SplitMoveArrival } from './split-move-arrival';
import { noteDialog, SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveLeaving } from './split-move-leaving';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/**
 * The operations share one FlowRunner, so a second tap during a running one does nothing. Inside a
 * flow, requests go through steps.send, and steps.check follows a dialog or picker, because the
 * page may have gone meanwhile. Order, selection and note live in SplitMoveState; the pages are
 * left through SplitMoveLeaving or the navigator.
 */
@Injectable()
export class SplitMoveFunctions {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly arrival = inject(SplitMoveArrival);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly navCtrl = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly splitOrderProvider = inject(SplitOrderProvider);
  private readonly tablePlanProvider = inject(TablePlanProvider);
  private readonly intersolveService = inject(IntersolveService);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  /** The picker results of a move or merge this page started, ended with the page. */
  private pickerResult: Subscription | undefined;

  constructor() {
    // A picker still open closes with the page.
    inject(DestroyRef).onDestroy(() => {
      // The subscription ends before the dialogs are closed, so a value published during the
      // closing is no longer taken as a result.
      this.pickerResult?.unsubscribe();
      this.tablePlanProvider.closeOpenDialogs();
    });
  }

  // ---- Split ----

  async splitOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      const order = this.state.activeOrder();
      if (!order) {
        return;
      }
      // Read once, before anything is awaited, so turning the device during the split does not
      // change which page follows.
      const portrait = this.state.screenOrientationVar() === 'Portrait';
      if (portrait && !(await this.confirmSplit())) {
        return;
      }
      steps.check();
      // The provider gets steps.send itself, so that its series of requests belongs to this flow.
      const result = await this.splitOrderProvider.splitOrder(
        order.areaId ?? 0,
        order.orderId,
        this.state.deviceId,
        order.selection,
        steps.send,
      );
      if (!result) {
        // A step after the first select may have made another order the session's current one.
        this.leaving.markSessionOrderElsewhere(order.selection.length > 0);
        return;
      }
      // The second entry is the order the lines were taken from. For a split of order 7 into order
      // 8, the reply describes 8 and sourceOrderId is 7.
      const [newOrder, sourceOrderId] = result;
      const reply = isRecord(newOrder) ? newOrder : undefined;
      if (portrait) {
        // An id can be a number or text, so both forms of zero count as no source order. With 7,
        // the payment page gets targetOrderId 7 and the redirect flag; with 0 it gets 0, and the
        // flag stays as handOnRecord gave it.
        const toPay = sourceOrderId !== 0 && sourceOrderId !== '0';
        const record = this.arrival.handOnRecord(
          reply,
          false,
          0,
          undefined,
          toPay ? sourceOrderId : 0,
        );
        if (toPay) {
          record.needRedirectToMenuScreen = true;
        }
        await this.navCtrl.setRoot('PaymentScreenPage', { ...record });
        return;
      }
      // Has to be set before navigating, as the flag is among the values passed to the ordering
      // page.
      this.state.needRedirectToMenuScreen = true;
      await this.leaving.navigateToMenuPage(reply);
    });
  }

  private async confirmSplit(): Promise<boolean> {
    const text = (key: string) => this.translate.instant(key) as string;
    // The dialog reports cancelling as a rejection; turning it into false lets splitOrder end
    // quietly instead of failing the flow.
    try {
      await this.genericConfirmationDialog.initGenericConfirmationDialog(
        text('COMMON.PLEASE_CONFIRM'),
        text('MODALS.CONFIRM_PAY_SELECTED_ITEMS'),
        text('BUTTONS.CANCEL'),
        text('COMMON.OK'),
      );
      return true;
    } catch {
      return false;
    }
  }

  // ---- Move and merge ----

  async moveOrder(): Promise<void> {
    // Tested ahead of the POS refusal so that a tap during another flow stays silent; flows.run
    // alone would come too late to hold back the toast.
    if (this.flows.busy()) {
      return;
    }
    if (this.state.isWorkingInPosMode) {
      this.toast('ERRORS.DRAWERS_PROVIDED');
      return;
    }
    await this.flows.run(async (steps) => {
      const order = this.state.activeOrder();
      if (!order) {
        return;
      }
      // A refused or failed select does not return normally from accepted, so the picker below
      // opens only for an order the server has selected.
      await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.selectOrder(this.state.deviceId, order.areaId ?? 0, order.orderId),
        ),
      );
      // The picker opens over this page only, and its result counts only while it is there.
      steps.check();
      // The picker is passed as a function so that pickerResultOf can subscribe before it opens.
      const moved = await this.pickerResultOf(this.tablePlanProvider.moveRequestData, () =>
        this.tablePlanProvider.moveOrderFunction({
          deviceId: this.state.deviceId,
          sourceAreaId: order.areaId ?? 0,
          orderId: order.orderId,
          currentAreaId: this.state.facilityId,
          numberOfGuests: 0,
          selection: encodeSelection(order.selection),
          planUpdate: false,
          drag: false,
        }),
      );
      steps.check();
      // Undefined means that the picker closed without publishing anything; an error in the
      // published reply ends the move here too.
      if (moved === undefined || !this.sse.handleRequestCallback(moved)) {
        return;
      }
      // The picker result need not hold the order, so the moved order is fetched, and its reply
      // supplies the new table name.
      const opened = await this.sse.accepted(
        steps.send(() => this.menuProvider.openOrderRequest(this.state.deviceId)),
      );
      if (isRecord(opened)) {
        await this.leaving.navigateFromMergeOrMove(opened);
      }
    });
  }

  async mergeOrder(): Promise<void> {
    // As in moveOrder, the busy test comes first. During a split lines are selected, and the toast
    // below would otherwise appear for a tap that should do nothing.
    if (this.flows.busy()) {
      return;
    }
    if (this.state.isWorkingInPosMode) {
      this.toast('ERRORS.DRAWERS_PROVIDED');
      return;
    }
    // A merge takes whole orders, so a selection is refused before the flow starts and stays in
    // place for the user to clear.
    if ((this.state.activeOrder()?.selection.length ?? 0) > 0) {
      this.toast('MODALS.REMOVE_ITEMS');
      return;
    }
    await this.flows.run(async (steps) => {
      const order = this.state.activeOrder();
      if (!order) {
        return;
      }
      // Unlike a move, no select request goes out first; the picker is given the order's area and
      // the page's facility.
      const merged = await this.pickerResultOf(this.tablePlanProvider.mergeRequestData, () =>
        this.tablePlanProvider.mergeOrderFunction(
          this.state.deviceId,
          order.areaId ?? 0,
          this.state.facilityId,
          false,
        ),
      );
      steps.check();
      if (merged === undefined) {
        return;
      }
      // Error replies are caught before the test for an order, so that one cannot end up as a
      // message-only reply and trigger the open request.
      if (isRecord(merged) && 'e' in merged) {
        this.sse.handleRequestErrorResponse(merged);
        return;
      }
      // A merge reply without the order (a message only) opens the merged order from the server.
      const reply = readsAsOrder(merged)
        ? merged
        : await this.sse.accepted(
            steps.send(() => this.menuProvider.openOrderRequest(this.state.deviceId)),
          );
      if (isRecord(reply)) {
        await this.leaving.navigateToMenuPage(reply);
      }
    });
  }

  /**
   * Runs the picker and takes the one result it publishes while it runs: results of pickers that
   * other screens opened are not this page's.
   */
  private async pickerResultOf(
    results: Observable<unknown>,
    openPicker: () => Promise<void>,
  ): Promise<unknown> {
    let result: unknown;
    // At most one picker subscription exists at a time; a leftover one is dropped before its
    // reference is overwritten.
    this.pickerResult?.unsubscribe();
    // Subscribed before the picker opens, because a result may be published at any point during
    // its run. With take(1) a second value is ignored.
    this.pickerResult = results.pipe(take(1)).subscribe((value) => (result = value));
    try {
      await openPicker();
    } finally {
      // Runs when the picker fails as well, so no later result of another screen can reach this
      // page. If nothing was published, the method returns undefined.
      this.pickerResult.unsubscribe();
      this.pickerResult = undefined;
    }
    return result;
  }

  // ---- Quantities ----

  addItem(): Promise<void> {
    return this.changeAmount((encoded) =>
      this.menuProvider.changeAmountRelatively(this.state.deviceId, encoded),
    );
  }

  deleteItem(): Promise<void> {
    return this.changeAmount((encoded) =>
      this.menuProvider.changeAmountAbsolutely(this.state.deviceId, encoded),
    );
  }

  /**
   * Shared by adding and deleting, which differ only in the request passed in. An empty selection
   * sends nothing and shows no message.
   */
  private async changeAmount(send: (encoded: string) => Promise<unknown>): Promise<void> {
    await this.flows.run(async (steps) => {
      const selection = this.state.activeOrder()?.selection ?? [];
      if (selection.length === 0) {
        return;
      }
      const encoded = Order.encodeOrderItems(selection);
      const reply = await this.sse.accepted(steps.send(() => send(encoded)));
      // Reached only with an accepted reply; after a refusal the old order and its selection stay.
      this.changeAmountCallbacks(reply);
    });
  }

  /** The rebuilt order replaces the working one, every line deselected; its new lines counted. */
  changeAmountCallbacks(reply: unknown): void {
    // Reading comes first: a reply that is not an order throws here, before any state has changed.
    const order = Order.fromObject(reply);
    this.selecting.replaceWorkingOrder(order);
    this.state.hasNewItem.set(hasNewItemIn(order));
  }

  // ---- Note ----

  async setDescription(): Promise<void> {
    this.state.visibleDropDown.set(false);
    await this.flows.run(async (steps) => {
      const result = await this.dialogs.ask(await noteDialog(), {
        modalHeaderTitle: this.state.activeTableName(),
        textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
        textAreaValue: this.state.orderDescription() ?? '',
      });
      steps.check();
      const text = isRecord(result) ? result['textAreaValue'] : undefined;
      // Closing the dialog gives no string and ends here, whereas '' is a real answer and
      // continues. A plain truthiness test would lose the removal of a note.
      if (typeof text !== 'string') {
        return;
      }
      // Sent as typed, an empty text too: that removes the note.
      const reply = await this.sse.accepted(
        steps.send(() => this.menuProvider.setOrderDescription(this.state.deviceId, text)),
      );
      // The note shown is the one the server returned, not the text typed. A reply that is not a
      // record is read as an empty one.
      this.state.orderDescription.set(optionalText(isRecord(reply) ? reply : {}, 'ot'));
    });
  }

  // ---- Print, save, pay ----

  async printOrder(): Promise<void> {
    this.state.visibleDropDown.set(false);
    await this.flows.run(async (steps) => {
      await this.sse.accepted(
        steps.send(() => this.menuProvider.printWithDefaultPrinter(this.state.deviceId)),
      );
      // Comes after the accepted request, so a refused print does not claim success.
      this.toast('COMMON.ORDER_SENT_TO_PRINTER');
    });
  }

  /** Unsaved changes are committed (through the server dialog when a line needs it); then away. */
  async saveOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      const order = this.state.activeOrder();
      // An order without changes, or no order at all, skips the request and leaves at once.
      if (order?.hasModified) {
        await this.sse.accepted(
          steps.send(() =>
            this.intersolveService.checkIntersolve(order, this.state.deviceId, true),
          ),
        );
      }
      // A refused commit does not get this far, which keeps the page open with its unsaved
      // changes.
      await this.leaving.redirectToPage();
    });
  }

  /** Not while another flow runs: a split or save on its way would leave for a page of its own. */
  async payOrder(): Promise<void> {
    await this.flows.run(async () => {
      // No amount or target order is passed on, so the payment page receives valueToPay 0 and
      // targetOrderId 0.
      await this.navCtrl.setRoot('PaymentScreenPage', {
        ...this.arrival.handOnRecord(this.state.activeOrder(), false),
      });
    });
  }

  private toast(key: string): void {
    // Not awaited, so the flow goes on without waiting for the toast.
    void this.themesProvider.toastControllerMessage(this.translate.instant(key));
  }
}

/**
 * Uses the order reader itself as the test and drops what it builds, so this check and the real
 * reading cannot disagree. { msg: '2 orders merged' } makes the reader throw and gives false.
 */
function readsAsOrder(reply: unknown): reply is ReplyRecord {
  try {
    Order.fromObject(reply);
    return true;
  } catch {
    return false;
  }
}
