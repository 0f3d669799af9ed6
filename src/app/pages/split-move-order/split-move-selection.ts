/** Selecting lines, the selection request and its result, and replacing the working order. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { isRecord } from '../../models/readers';
import { ReplyRecency } from '../../models/reply-recency';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { keyboardDialog, SplitMoveDialogs } from './split-move-dialogs';
import { selectionStepOf, wholeQuantityOf } from './split-move-decisions';
import { SplitMoveState } from './split-move-state';

@Injectable()
export class SplitMoveSelection {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly menuProvider = inject(MenuProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly errHandler = inject(ErrHandler);
  /** Orders the selection replies: only the reply to the newest request becomes the result. */
  private readonly recency = new ReplyRecency();
  /** The pricing of the selection shown: true once its result stands, false when it failed. */
  private priced: Promise<boolean> = Promise.resolve(true);

  private isDestroyed(): boolean {
    return !this.flows.isAlive;
  }

  /** A tap on a line of the working order; not while a flow works on the selection. */
  splitSelectItems(line: OrderItem): void {
    const order = this.state.activeOrder();
    if (!order || this.flows.busy()) {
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
        void this.flows.run((steps) =>
          this.askQuantity(steps, order, line, step.quantity.toFixed()),
        );
        return;
      case 'ignore':
        return;
    }
    this.selectionChanged(order);
  }

  /** The part of a line of more than one; a reply that replaced the order meanwhile ends it. */
  private async askQuantity(
    steps: FlowSteps,
    order: Order,
    line: OrderItem,
    available: string,
  ): Promise<void> {
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: this.translate.instant('MODALS.DESIRED_QUANTITY'),
      modalHeaderSubTitle: this.translate.instant('MODALS.DESIRED_QUANTITY_PLACEHOLDER', {
        item: line.order1,
      }),
      modalInputValue: available,
      validateTo: available,
    });
    steps.check();
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    if (typed === undefined || this.state.activeOrder() !== order) {
      return;
    }
    const quantity = wholeQuantityOf(typed, new Decimal(available));
    if (quantity === undefined) {
      void this.themesProvider.toastControllerMessage(
        this.translate.instant('ERRORS.VALUE_BELOW_MINIMUM'),
      );
      return;
    }
    order.selectItem(line, quantity);
    this.selectionChanged(order);
  }

  /** The lines show the change at once; then the server prices the new selection. */
  private selectionChanged(order: Order): void {
    this.state.selection.set([...order.selection]);
    void this.calculateSelectionTotal(order);
  }

  async calculateSelectionTotal(order: Order): Promise<void> {
    const ticket = this.recency.issue();
    const priced = this.price(order, ticket);
    this.priced = priced;
    await priced;
  }

  /**
   * The result counts only for the selection it was asked for: the reply to an older request,
   * also one that comes before the newest one's, is dropped.
   */
  private async price(order: Order, ticket: number): Promise<boolean> {
    let result: Order | undefined;
    try {
      result = await firstValueFrom(
        this.menuProvider.requestOrderSelection(
          this.state.deviceId,
          Order.encodeOrderItems(order.selection),
        ),
      );
    } catch (failure) {
      if (this.recency.isLatest(ticket) && !this.isDestroyed()) {
        this.state.selectedOrder.set(undefined);
        this.errHandler.handleError(failure);
      }
      return false;
    }
    if (this.recency.isLatest(ticket) && !this.isDestroyed()) {
      this.state.selectedOrder.set(result);
    }
    return true;
  }

  /** Settles once the selection shown is priced: false when its pricing failed (shown). */
  async selectionPriced(): Promise<boolean> {
    let asked: Promise<boolean>;
    let outcome: boolean;
    do {
      asked = this.priced;
      outcome = await asked;
      // A change of the selection meanwhile asks again: its own reply counts.
    } while (asked !== this.priced);
    return outcome;
  }

  /**
   * The phone's reset: every line deselected, no request; the result goes with the selection.
   * Not while a flow works on the selection.
   */
  resetSelectedItems(): void {
    if (this.flows.busy()) {
      return;
    }
    const order = this.state.activeOrder();
    order?.deselectAllItems();
    this.state.selection.set([]);
    this.dropSelectedOrder();
  }

  /**
   * A reply replaced the working order: it starts without a selection, so the selection result
   * and any selection reply still on its way no longer count.
   */
  replaceWorkingOrder(order: Order): void {
    this.state.activeOrder()?.deselectAllItems();
    this.state.activeOrder.set(order);
    this.state.selection.set([...order.selection]);
    this.dropSelectedOrder();
  }

  private dropSelectedOrder(): void {
    // A ticket issued now makes every reply still outstanding an older one.
    this.recency.issue();
    this.priced = Promise.resolve(true);
    this.state.selectedOrder.set(undefined);
  }
}
