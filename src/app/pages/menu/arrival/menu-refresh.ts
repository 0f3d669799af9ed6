/** How order replies reach the working copy. */
import { inject, Injectable } from '@angular/core';

import { Order } from '../../../models/order';
import { NewItemVisitor } from '../../../models/order-item';
import { storedFormOf } from '../../../models/order-screen-params';
import { isRecord, optionalText, requireRecord } from '../../../models/readers';
import { ReplyRecency } from '../../../models/reply-recency';
import { ErrHandler } from '../../../services/err-handler';
import { FlowEnded } from '../../../services/flow-runner';
import { KeyValueStorage } from '../../../services/key-value-storage';
import { SseProvider, type ReplyOutcome } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { STORAGE_KEYS } from '../../../services/user-permissions';
import { isOrderUnCommitedOf } from '../menu-decisions';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderScreenState } from '../order-screen-state';
import { ScreenLayout } from '../screen-layout';

/** Whether any line of the order is new, visiting the lines in order until one is. */
export function hasNewItemIn(order: Order | undefined): boolean {
  return order?.orderItems.some((line) => line.accept(NewItemVisitor.instance)) ?? false;
}

/** The description a description reply carries at its top level (`ot`). */
export function orderDescriptionOf(reply: unknown): string | undefined {
  return optionalText(requireRecord(reply, 'description reply'), 'ot');
}

/** The error text of a reply that carries no order lines, if it has one. */
export function errorTextOf(reply: unknown): string | undefined {
  const error = isRecord(reply) ? reply['e'] : undefined;
  const text = isRecord(error) ? error['t'] : undefined;
  return typeof text === 'string' || typeof text === 'number' ? String(text) : undefined;
}

/** Article replies on a POS table or in POS mode re-filter the function buttons this late. */
export const REFILTER_AFTER_POS_ORDERING_MS = 500;

/** Every order reply on the page rebuilds the working copy here. */
@Injectable()
export class MenuRefresh {
  private readonly state = inject(OrderScreenState);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly storage = inject(KeyValueStorage);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly layout = inject(ScreenLayout);
  private readonly recency = new ReplyRecency();

  /** The ticket of a request about to be sent whose reply the caller hands to `updateOrder`. */
  issueTicket(): number {
    return this.recency.issue();
  }

  /**
   * Rebuilds the working copy from an order reply; true when it was applied. A reply that cannot
   * be read, or one to a request older than the one whose reply is shown, changes nothing: a
   * reply counts from its ticket, taken when its request went, else from now.
   */
  updateOrder(reply: unknown, scrollToEnd = false, ticket = this.recency.issue()): boolean {
    const state = this.state;
    let order: Order;
    try {
      order = Order.fromObject(reply);
    } catch (error) {
      this.errHandler.handleError(error);
      return false;
    }
    if (!this.recency.admit(ticket)) {
      return false;
    }
    state.activeOrder.set(order);
    state.calculatorInputValue.set('');
    state.setTakeAwayAndDelivery();
    this.checkIfThereAreNewItems();
    if (state.isWorkingInPosMode) {
      const record = state.returnNavParamsData(order, undefined, undefined);
      void this.storage.set(STORAGE_KEYS.postableOrder, storedFormOf(record));
    }
    if (scrollToEnd) {
      state.later(() => this.layout.scrollOrderListToEnd(), 0);
    }
    state.rightShortClick.set(null);
    this.commitOrderByFlag(reply);
    return true;
  }

  /**
   * Sends an order request and refreshes the working copy from its reply. The outcome is none
   * when the reply was refused, could not be read or was overtaken; a failure is reported. With
   * `afterOrdering` the reply refreshes as an article reply does (`updateDataWhenOrdering`).
   * Sent through a flow's steps, a page gone ends the flow quietly.
   */
  async sendOrderRequest(
    send: () => PromiseLike<unknown>,
    scrollToEnd = false,
    afterOrdering = false,
  ): Promise<ReplyOutcome> {
    const ticket = this.recency.issue();
    let outcome: ReplyOutcome;
    try {
      outcome = await this.sse.passes(send());
    } catch (error) {
      if (error instanceof FlowEnded) {
        throw error;
      }
      this.errHandler.handleError(error);
      return undefined;
    }
    if (!outcome || this.state.isDestroyed) {
      return undefined;
    }
    const applied = afterOrdering
      ? this.updateDataWhenOrdering(outcome.reply, ticket)
      : this.updateOrder(outcome.reply, scrollToEnd, ticket);
    return applied ? outcome : undefined;
  }

  handleOrderItemsResponse(reply: unknown): void {
    const state = this.state;
    if (isRecord(reply) && 'v' in reply) {
      state.rightShortClick.set(null);
      state.shShowDeletePartialPaymentButton.set(false);
      this.checkIfThereAreNewItems();
      return;
    }
    const text = errorTextOf(reply);
    if (text !== undefined) {
      void this.themesProvider.toastControllerMessage(text);
    }
  }

  updateDataWhenOrdering(reply: unknown, ticket?: number): boolean {
    const state = this.state;
    this.handleOrderItemsResponse(reply);
    if (!this.updateOrder(reply, true, ticket)) {
      return false;
    }
    const posOrdering = state.isTablePOS || state.isWorkingInPosMode;
    state.later(
      () => this.functionButtons.filterUIActions(),
      posOrdering ? REFILTER_AFTER_POS_ORDERING_MS : 0,
    );
    return true;
  }

  commitOrderByFlag(reply: unknown): void {
    try {
      this.state.isOrderUnCommited.set(isOrderUnCommitedOf(reply));
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  checkIfThereAreNewItems(): void {
    this.state.hasNewItem.set(hasNewItemIn(this.state.activeOrder()));
  }
}
