/** Selecting lines, the selection request and its result, and replacing the working order. */
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { isRecord } from '../../models/readers';
import { ReplyRecency } from '../../models/reply-recency';
import type { FlowGate } from './flow-gate';
import { keyboardDialog, type SplitMoveDialogs } from './split-move-dialogs';
import { selectionStepOf, wholeQuantityOf } from './split-move-decisions';
import type { SplitMoveState } from './split-move-state';

export class SplitMoveSelection {
  /** Orders the selection replies: only the reply to the newest request becomes the result. */
  private readonly recency = new ReplyRecency();

  constructor(
    private readonly page: SplitMoveState,
    private readonly dialogs: SplitMoveDialogs,
    private readonly gate: FlowGate,
    private readonly isDestroyed: () => boolean,
  ) {}

  /** A tap on a line of the working order. */
  splitSelectItems(line: OrderItem): void {
    const order = this.page.activeOrder();
    if (!order || this.gate.busy()) {
      return;
    }
    const step = selectionStepOf(line);
    switch (step.kind) {
      case 'deselect':
        order.deselectItem(line);
        break;
      case 'select':
        order.selectItem(line, step.quantity);
        break;
      case 'askQuantity':
        void this.gate.run(() => this.askQuantity(order, line, step.quantity.toFixed()));
        return;
      case 'ignore':
        return;
    }
    this.selectionChanged(order);
  }

  /** The part of a line of more than one; a reply that replaced the order meanwhile ends it. */
  private async askQuantity(order: Order, line: OrderItem, available: string): Promise<void> {
    const page = this.page;
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: page.translate.instant('MODALS.DESIRED_QUANTITY'),
      modalHeaderSubTitle: page.translate.instant('MODALS.DESIRED_QUANTITY_PLACEHOLDER', {
        item: line.order1,
      }),
      modalInputValue: available,
      validateTo: available,
    });
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    if (typed === undefined || this.isDestroyed() || page.activeOrder() !== order) {
      return;
    }
    const quantity = wholeQuantityOf(typed, new Decimal(available));
    if (quantity === undefined) {
      void page.themesProvider.toastControllerMessage(
        page.translate.instant('ERRORS.VALUE_BELOW_MINIMUM'),
      );
      return;
    }
    order.selectItem(line, quantity);
    this.selectionChanged(order);
  }

  /** The lines show the change at once; then the server prices the new selection. */
  private selectionChanged(order: Order): void {
    this.page.selection.set([...order.selection]);
    void this.calculateSelectionTotal(order);
  }

  async calculateSelectionTotal(order: Order): Promise<void> {
    const page = this.page;
    const ticket = this.recency.issue();
    let result: Order | undefined;
    try {
      result = await firstValueFrom(
        page.menuProvider.requestOrderSelection(
          page.deviceId,
          Order.encodeOrderItems(order.selection),
        ),
      );
    } catch (failure) {
      if (this.recency.admit(ticket) && !this.isDestroyed()) {
        page.selectedOrder.set(undefined);
        page.errHandler.handleError(failure);
      }
      return;
    }
    if (this.recency.admit(ticket) && !this.isDestroyed()) {
      page.selectedOrder.set(result);
    }
  }

  /** The phone's reset: every line deselected, no request; the result goes with the selection. */
  resetSelectedItems(): void {
    const order = this.page.activeOrder();
    order?.deselectAllItems();
    this.page.selection.set([]);
    this.dropSelectedOrder();
  }

  /**
   * A reply replaced the working order: it starts without a selection, so the selection result
   * and any selection reply still on its way no longer count.
   */
  replaceWorkingOrder(order: Order): void {
    this.page.activeOrder()?.deselectAllItems();
    this.page.activeOrder.set(order);
    this.page.selection.set([...order.selection]);
    this.dropSelectedOrder();
  }

  private dropSelectedOrder(): void {
    // A ticket admitted now makes every reply still outstanding an older one.
    this.recency.admit(this.recency.issue());
    this.page.selectedOrder.set(undefined);
  }
}
