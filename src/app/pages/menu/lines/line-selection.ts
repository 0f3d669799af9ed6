/** Selecting order lines by a long press, the guard after it, and the selection bar's actions. */
import type Decimal from 'decimal.js';

import { shShowMultipleSelection } from '../../../components/order-line-row/order-line-view';
import { Order } from '../../../models/order';
import { OrderItemStatus, type OrderItem } from '../../../models/order-item';
import { PermissionGuards } from '../../../models/permissions';
import { ArticlePrompts } from '../adding/article-prompts';
import { desiredQuantityOutcomeOf, longClickStepOf } from './line-selection-decisions';
import type { MenuPage } from '../menu.page';
import { shShowMultiSelectionDiscountOf } from './order-lines-decisions';

/** How long after the release of a selecting press a click on a line is ignored. */
export const CLICK_AFTER_PRESS_GUARD_MS = 200;

function preventDefaultOf(event: unknown): void {
  const prevent = (event as { preventDefault?: unknown } | null)?.preventDefault;
  if (typeof prevent === 'function') {
    prevent.call(event);
  }
}

const eventTypeOf = (event: unknown): 'press' | 'click' =>
  (event as { type?: unknown } | null)?.type === 'press' ? 'press' : 'click';

export class LineSelection {
  private readonly prompts: ArticlePrompts;

  constructor(private readonly page: MenuPage) {
    this.prompts = new ArticlePrompts(page);
  }

  async orderItemLongClick(event: unknown, line: OrderItem): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    if (!order) {
      return;
    }
    const step = longClickStepOf(line, {
      canOrderBeClosed: page.canOrderBeClosed(),
      skipping: page.shNextOrderItemClickEventBeSkipped,
    });
    if (step.kind === 'ignore') {
      return;
    }
    page.autoLogout.disableUserAutoLogOff();
    if (step.kind === 'guarded') {
      return;
    }
    preventDefaultOf(event);
    page.rightShortClick.set(null);
    // Taken now: the release that arms the guard comes while the quantity is still asked.
    page.orderItemPrevEventType = eventTypeOf(event);
    switch (step.kind) {
      case 'deselect':
        order.deselectItem(line);
        break;
      case 'select':
        this.select(order, line, step.quantity);
        break;
      case 'askQuantity':
        await this.askQuantity(order, line, step.quantity);
        return;
    }
    page.markLinesChanged();
  }

  /** The part of a line of more than one; a reply that rebuilt the order meanwhile ends it. */
  private async askQuantity(order: Order, line: OrderItem, available: Decimal): Promise<void> {
    const page = this.page;
    const typed = await this.prompts.askNumber({
      modalHeaderTitle: page.translate.instant('MODALS.DESIRED_QUANTITY'),
      modalHeaderSubTitle: page.translate.instant('MODALS.DESIRED_QUANTITY_PLACEHOLDER', {
        item: line.order1,
      }),
      modalInputValue: available.toFixed(),
    });
    if (typed === undefined || page.isDestroyed || page.activeOrder() !== order) {
      return;
    }
    const outcome = desiredQuantityOutcomeOf(typed, available);
    if (outcome.kind === 'toast') {
      void page.themesProvider.toastControllerMessage(page.translate.instant(outcome.text));
      return;
    }
    this.select(order, line, outcome.quantity);
    page.markLinesChanged();
  }

  private select(order: Order, line: OrderItem, quantity: Decimal): void {
    order.selectItem(line, quantity.toNumber());
  }

  /** Every release over a line: a press that acted makes the click after it harmless. */
  setMouseUpInterval(event: Event): void {
    const page = this.page;
    if (page.orderItemPrevEventType === 'press') {
      page.shNextOrderItemClickEventBeSkipped = true;
      page.later(() => {
        page.shNextOrderItemClickEventBeSkipped = false;
      }, CLICK_AFTER_PRESS_GUARD_MS);
    }
    page.orderItemPrevEventType = 'mouseup';
    page.adjustScroll(event);
  }

  shShowMultipleSelection(line: OrderItem): boolean {
    return shShowMultipleSelection(line);
  }

  shShowMultiSelectionDiscount(): boolean {
    return shShowMultiSelectionDiscountOf(
      this.page.shShowDiscount,
      this.page.activeOrder()?.selection ?? [],
    );
  }

  /** "More": every selected line once more by its selected part. */
  async selectionAdd(): Promise<void> {
    const page = this.page;
    const selection = page.activeOrder()?.selection ?? [];
    if (selection.length === 0) {
      return;
    }
    const encoded = Order.encodeOrderItems(selection);
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.changeAmountRelatively(page.deviceId, encoded),
    );
    if (outcome) {
      page.filterUIActions();
    }
  }

  /** "Delete": a selection holding a sent line needs the right to delete lines. */
  async selectionRemove(): Promise<void> {
    const page = this.page;
    const selection = page.activeOrder()?.selection ?? [];
    if (selection.length === 0) {
      return;
    }
    const decision = PermissionGuards.deleteSelection(
      page.userInfo?.rights ?? {},
      selection.some((line) => line.status !== OrderItemStatus.NEW),
    );
    if (decision.kind === 'allow') {
      await page.deleteOrderItemsFromSelection();
    } else if (decision.kind === 'askPin') {
      await page.userPermissionModalPopUp(decision.code);
    }
  }

  async deleteOrderItemsFromSelection(pin?: string): Promise<void> {
    const page = this.page;
    const selection = page.activeOrder()?.selection ?? [];
    // A reply while the PIN was asked rebuilt the order and ended the selection.
    if (selection.length === 0) {
      return;
    }
    const encoded = Order.encodeOrderItems(selection);
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.changeAmountAbsolutely(page.deviceId, encoded, pin),
    );
    if (outcome) {
      page.filterUIActions();
    }
  }
}
