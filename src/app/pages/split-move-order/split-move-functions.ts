/** The page's order functions: split, move, merge, quantities, note, print, save and pay. */
import { take, type Observable, type Subscription } from 'rxjs';

import { Order } from '../../models/order';
import { hasNewItemIn } from '../menu/arrival/menu-refresh';
import { isRecord, optionalText, type ReplyRecord } from '../../models/readers';
import type { FlowRunner } from '../../services/flow-runner';
import { encodeSelection } from '../../services/split-order-provider';
import { noteDialog, type SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';

export class SplitMoveFunctions {
  /** The picker results of a move or merge this page started, ended with the page. */
  private pickerResult: Subscription | undefined;

  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly dialogs: SplitMoveDialogs,
    private readonly flows: FlowRunner,
  ) {}

  destroy(): void {
    this.pickerResult?.unsubscribe();
  }

  // ---- Split ----

  async splitOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      const page = this.page;
      const order = page.state.activeOrder();
      if (!order) {
        return;
      }
      const portrait = page.state.screenOrientationVar() === 'Portrait';
      if (portrait && !(await this.confirmSplit())) {
        return;
      }
      steps.check();
      const result = await page.splitOrderProvider.splitOrder(
        order.areaId ?? 0,
        order.orderId,
        page.state.deviceId,
        order.selection,
        steps.send,
      );
      if (!result) {
        // A step after the first select may have made another order the session's current one.
        page.markSessionOrderElsewhere(order.selection.length > 0);
        return;
      }
      const [newOrder, sourceOrderId] = result;
      const reply = isRecord(newOrder) ? newOrder : undefined;
      if (portrait) {
        const toPay = sourceOrderId !== 0 && sourceOrderId !== '0';
        const record = page.returnNavParamsData(
          reply,
          false,
          0,
          undefined,
          toPay ? sourceOrderId : 0,
        );
        if (toPay) {
          record.needRedirectToMenuScreen = true;
        }
        await page.navCtrl.setRoot('PaymentScreenPage', { ...record });
        return;
      }
      page.state.needRedirectToMenuScreen = true;
      await page.navigateToMenuPage(reply);
    });
  }

  private async confirmSplit(): Promise<boolean> {
    const page = this.page;
    const text = (key: string) => page.translate.instant(key) as string;
    try {
      await page.genericConfirmationDialog.initGenericConfirmationDialog(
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
    const page = this.page;
    if (this.flows.busy()) {
      return;
    }
    if (page.state.isWorkingInPosMode) {
      this.toast('ERRORS.DRAWERS_PROVIDED');
      return;
    }
    await this.flows.run(async (steps) => {
      const order = page.state.activeOrder();
      if (!order) {
        return;
      }
      await page.sse.accepted(
        steps.send(() =>
          page.menuProvider.selectOrder(page.state.deviceId, order.areaId ?? 0, order.orderId),
        ),
      );
      // The picker opens over this page only, and its result counts only while it is there.
      steps.check();
      const moved = await this.pickerResultOf(page.tablePlanProvider.moveRequestData, () =>
        page.tablePlanProvider.moveOrderFunction({
          deviceId: page.state.deviceId,
          sourceAreaId: order.areaId ?? 0,
          orderId: order.orderId,
          currentAreaId: page.state.facilityId,
          numberOfGuests: 0,
          selection: encodeSelection(order.selection),
          planUpdate: false,
          drag: false,
        }),
      );
      steps.check();
      if (moved === undefined || !page.sse.handleRequestCallback(moved)) {
        return;
      }
      const opened = await page.sse.accepted(
        steps.send(() => page.menuProvider.openOrderRequest(page.state.deviceId)),
      );
      if (isRecord(opened)) {
        await page.navigateFromMergeOrMove(opened);
      }
    });
  }

  async mergeOrder(): Promise<void> {
    const page = this.page;
    if (this.flows.busy()) {
      return;
    }
    if (page.state.isWorkingInPosMode) {
      this.toast('ERRORS.DRAWERS_PROVIDED');
      return;
    }
    if ((page.state.activeOrder()?.selection.length ?? 0) > 0) {
      this.toast('MODALS.REMOVE_ITEMS');
      return;
    }
    await this.flows.run(async (steps) => {
      const order = page.state.activeOrder();
      if (!order) {
        return;
      }
      const merged = await this.pickerResultOf(page.tablePlanProvider.mergeRequestData, () =>
        page.tablePlanProvider.mergeOrderFunction(
          page.state.deviceId,
          order.areaId ?? 0,
          page.state.facilityId,
          false,
        ),
      );
      steps.check();
      if (merged === undefined) {
        return;
      }
      if (isRecord(merged) && 'e' in merged) {
        page.sse.handleRequestErrorResponse(merged);
        return;
      }
      // A merge reply without the order (a message only) opens the merged order from the server.
      const reply = readsAsOrder(merged)
        ? merged
        : await page.sse.accepted(
            steps.send(() => page.menuProvider.openOrderRequest(page.state.deviceId)),
          );
      if (isRecord(reply)) {
        await page.navigateToMenuPage(reply);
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
    this.pickerResult?.unsubscribe();
    this.pickerResult = results.pipe(take(1)).subscribe((value) => (result = value));
    try {
      await openPicker();
    } finally {
      this.pickerResult.unsubscribe();
      this.pickerResult = undefined;
    }
    return result;
  }

  // ---- Quantities ----

  addItem(): Promise<void> {
    return this.changeAmount((page, encoded) =>
      page.menuProvider.changeAmountRelatively(page.state.deviceId, encoded),
    );
  }

  deleteItem(): Promise<void> {
    return this.changeAmount((page, encoded) =>
      page.menuProvider.changeAmountAbsolutely(page.state.deviceId, encoded),
    );
  }

  private async changeAmount(
    send: (page: SplitMoveOrderPage, encoded: string) => Promise<unknown>,
  ): Promise<void> {
    await this.flows.run(async (steps) => {
      const page = this.page;
      const selection = page.state.activeOrder()?.selection ?? [];
      if (selection.length === 0) {
        return;
      }
      const encoded = Order.encodeOrderItems(selection);
      const reply = await page.sse.accepted(steps.send(() => send(page, encoded)));
      this.changeAmountCallbacks(reply);
    });
  }

  /** The rebuilt order replaces the working one, every line deselected; its new lines counted. */
  changeAmountCallbacks(reply: unknown): void {
    const page = this.page;
    const order = Order.fromObject(reply);
    page.replaceWorkingOrder(order);
    page.state.hasNewItem.set(hasNewItemIn(order));
  }

  // ---- Note ----

  async setDescription(): Promise<void> {
    const page = this.page;
    page.state.visibleDropDown.set(false);
    await this.flows.run(async (steps) => {
      const result = await this.dialogs.ask(await noteDialog(), {
        modalHeaderTitle: page.state.activeTableName(),
        textAreaTitle: page.translate.instant('MODALS.ADD_NOTE'),
        textAreaValue: page.state.orderDescription() ?? '',
      });
      steps.check();
      const text = isRecord(result) ? result['textAreaValue'] : undefined;
      if (typeof text !== 'string') {
        return;
      }
      // Sent as typed, an empty text too: that removes the note.
      const reply = await page.sse.accepted(
        steps.send(() => page.menuProvider.setOrderDescription(page.state.deviceId, text)),
      );
      page.state.orderDescription.set(optionalText(isRecord(reply) ? reply : {}, 'ot'));
    });
  }

  // ---- Print, save, pay ----

  async printOrder(): Promise<void> {
    const page = this.page;
    page.state.visibleDropDown.set(false);
    await this.flows.run(async (steps) => {
      await page.sse.accepted(
        steps.send(() => page.menuProvider.printWithDefaultPrinter(page.state.deviceId)),
      );
      this.toast('COMMON.ORDER_SENT_TO_PRINTER');
    });
  }

  /** Unsaved changes are committed (through the server dialog when a line needs it); then away. */
  async saveOrder(): Promise<void> {
    await this.flows.run(async (steps) => {
      const page = this.page;
      const order = page.state.activeOrder();
      if (order?.hasModified) {
        await page.sse.accepted(
          steps.send(() =>
            page.intersolveService.checkIntersolve(order, page.state.deviceId, true),
          ),
        );
      }
      await page.redirectToPage();
    });
  }

  /** Not while another flow runs: a split or save on its way would leave for a page of its own. */
  async payOrder(): Promise<void> {
    await this.flows.run(async () => {
      const page = this.page;
      await page.navCtrl.setRoot('PaymentScreenPage', {
        ...page.returnNavParamsData(page.state.activeOrder(), false),
      });
    });
  }

  private toast(key: string): void {
    void this.page.themesProvider.toastControllerMessage(this.page.translate.instant(key));
  }
}

function readsAsOrder(reply: unknown): reply is ReplyRecord {
  try {
    Order.fromObject(reply);
    return true;
  } catch {
    return false;
  }
}
