/** How order replies reach the working copy. */
import { Order } from '../../../models/order';
import { NewItemVisitor } from '../../../models/order-item';
import { storedFormOf } from '../../../models/order-screen-params';
import { isRecord, optionalText, requireRecord } from '../../../models/readers';
import { ReplyRecency } from '../../../models/reply-recency';
import type { ReplyOutcome } from '../../../services/sse-provider';
import { STORAGE_KEYS } from '../../../services/user-permissions';
import { isOrderUnCommitedOf } from '../menu-decisions';
import type { MenuPage } from '../menu.page';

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
export class MenuRefresh {
  private readonly recency = new ReplyRecency();

  constructor(private readonly page: MenuPage) {}

  /** The ticket of a request about to be sent whose reply the caller hands to `updateOrder`. */
  issueTicket(): number {
    return this.recency.issue();
  }

  updateOrder(reply: unknown, scrollToEnd: boolean, ticket = this.recency.issue()): boolean {
    const page = this.page;
    let order: Order;
    try {
      order = Order.fromObject(reply);
    } catch (error) {
      page.errHandler.handleError(error);
      return false;
    }
    if (!this.recency.admit(ticket)) {
      return false;
    }
    page.activeOrder.set(order);
    page.calculatorInputValue.set('');
    page.setTakeAwayAndDelivery();
    page.checkIfThereAreNewItems();
    if (page.isWorkingInPosMode) {
      const record = page.returnNavParamsData(order, undefined, undefined);
      void page.storage.set(STORAGE_KEYS.postableOrder, storedFormOf(record));
    }
    if (scrollToEnd) {
      page.later(() => this.scrollOrderListToEnd(), 0);
    }
    page.rightShortClick.set(null);
    page.commitOrderByFlag(reply);
    return true;
  }

  /** With `afterOrdering` the reply refreshes as an article reply does (`updateDataWhenOrdering`). */
  async sendOrderRequest(
    send: () => PromiseLike<unknown>,
    scrollToEnd: boolean,
    afterOrdering = false,
  ): Promise<ReplyOutcome> {
    const ticket = this.recency.issue();
    let outcome: ReplyOutcome;
    try {
      outcome = await this.page.sse.passes(send());
    } catch (error) {
      this.page.errHandler.handleError(error);
      return undefined;
    }
    if (!outcome || this.page.isDestroyed) {
      return undefined;
    }
    const applied = afterOrdering
      ? this.updateDataWhenOrdering(outcome.reply, ticket)
      : this.updateOrder(outcome.reply, scrollToEnd, ticket);
    return applied ? outcome : undefined;
  }

  handleOrderItemsResponse(reply: unknown): void {
    const page = this.page;
    if (isRecord(reply) && 'v' in reply) {
      page.rightShortClick.set(null);
      page.shShowDeletePartialPaymentButton.set(false);
      page.checkIfThereAreNewItems();
      return;
    }
    const text = errorTextOf(reply);
    if (text !== undefined) {
      void page.themesProvider.toastControllerMessage(text);
    }
  }

  updateDataWhenOrdering(reply: unknown, ticket?: number): boolean {
    const page = this.page;
    this.handleOrderItemsResponse(reply);
    if (!this.updateOrder(reply, true, ticket)) {
      return false;
    }
    const posOrdering = page.isTablePOS || page.isWorkingInPosMode;
    page.later(() => page.filterUIActions(), posOrdering ? REFILTER_AFTER_POS_ORDERING_MS : 0);
    return true;
  }

  commitOrderByFlag(reply: unknown): void {
    try {
      this.page.isOrderUnCommited.set(isOrderUnCommitedOf(reply));
    } catch (error) {
      this.page.errHandler.handleError(error);
    }
  }

  private scrollOrderListToEnd(): void {
    const list = this.page.ordersCont()?.nativeElement;
    list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
  }
}
