/** The order-line list: its rows and bars, a tap on a half, the bar buttons, scrolling on release. */
import { computed, signal } from '@angular/core';

import type { HalfTap } from '../../../components/order-line-row/order-line-row.component';
import {
  parseQuantity,
  type BarAction,
  type OrderLineView,
} from '../../../components/order-line-row/order-line-view';
import { PermissionGuards } from '../../../models/permissions';
import { OrderItemStatus, OrderItemType, type OrderItem } from '../../../models/order-item';
import {
  orderLineViewsOf,
  shShowMultiSelectionDiscountOf,
  tapActionOf,
  toggledBars,
  type LineSide,
} from './order-lines-decisions';
import type { MenuPage } from '../menu.page';

/** A row whose top lies this close above the bottom of the list is scrolled into view. */
export const LOW_ROW_MARGIN_PX = 60;
export const LOW_ROW_SCROLL_PX = 70;

export class OrderLines {
  /** Raised by whatever changes the lines in place (a selection), so the rows show it. */
  private readonly revision = signal(0);

  readonly views = computed<OrderLineView[]>(() => {
    const page = this.page;
    this.revision();
    const order = page.activeOrder();
    if (!order) {
      return [];
    }
    const selection = order.selection;
    return orderLineViewsOf(
      order.orderItems,
      {
        orderIndex: page.orderIndex(),
        rightShortClick: page.rightShortClick(),
        hasAnySelection: order.hasAnySelection,
        lastSelectedId: selection.at(-1)?.id,
        shPrintProvisionalPaymentButton: page.shPrintProvisionalPaymentButton(),
        shShowDeletePartialPaymentButton: page.shShowDeletePartialPaymentButton(),
        shShowDiscount: page.shShowDiscount,
        canUserRemoveItems: this.canUserRemoveItems(),
        shShowMultiSelectionDiscount: shShowMultiSelectionDiscountOf(
          page.shShowDiscount,
          selection,
        ),
      },
      page.mixingItem() ? page.mixingItemIndex() : undefined,
    );
  });

  constructor(private readonly page: MenuPage) {}

  markLinesChanged(): void {
    this.revision.update((value) => value + 1);
  }

  canUserRemoveItems(): boolean {
    return PermissionGuards.showDeleteLine(this.page.userInfo?.rights ?? {});
  }

  /** A tap on a half goes to the selection while there is one, else to the bar toggle. */
  tapHalf(view: OrderLineView, tap: HalfTap): void {
    const page = this.page;
    if (page.activeOrder()?.hasAnySelection) {
      page.orderItemLongClick(tap.event, view.position, view.line);
      return;
    }
    page.shortClickHandler(
      tap.event,
      view.position,
      view.line.status === OrderItemStatus.CONFIRMED,
      tap.side,
      view.line,
    );
  }

  shortClickHandler(position: number, side: LineSide, line: OrderItem): void {
    const page = this.page;
    page.autoLogout.disableUserAutoLogOff();
    if (tapActionOf(line) === 'toggle') {
      this.articleShortClickHandler(position, side === 'right');
    } else {
      void this.reOrder(line);
    }
    if (line.type === OrderItemType.PAYMENT) {
      page.shPrintProvisionalPaymentButton.set(true);
    }
    page.orderItemPrevEventType = 'click';
  }

  /** Opens, switches or closes the row's bars by the half tapped; a pending mix is dropped. */
  articleShortClickHandler(position: number, right: boolean): void {
    const page = this.page;
    const next = toggledBars(
      { orderIndex: page.orderIndex(), rightShortClick: page.rightShortClick() },
      position,
      right,
    );
    page.orderIndex.set(next.orderIndex);
    page.rightShortClick.set(next.rightShortClick);
    page.mixingItem.set(null);
  }

  /** A confirmed line is ordered again with its own quantity, without opening a bar. */
  private async reOrder(line: OrderItem): Promise<void> {
    const page = this.page;
    if (line.id === undefined || line.orderSequence === undefined) {
      return;
    }
    const entry = { i: line.id, s: line.orderSequence, c: parseQuantity(line).toNumber() };
    const outcome = await page.sendOrderRequest(
      () => page.menuProvider.reOrderExistingItem(page.deviceId, [entry], line.quantity),
      true,
    );
    if (outcome) {
      page.handleOrderItemsResponse(outcome.reply);
      page.filterUIActions();
    }
  }

  /** The buttons of the bars, each to the operation that owns it. */
  runBarAction(view: OrderLineView, action: BarAction): void {
    const page = this.page;
    const { line, position } = view;
    const confirmed = line.status === OrderItemStatus.CONFIRMED;
    const change = [null, position, line.quantity, line.orderSequence, line.id] as const;
    switch (action) {
      case 'increase':
      case 'decrease':
      case 'remove':
        // Whichever button takes a sent line to 0 asks for the right to delete it.
        page.itemQuantityChange(...change, action, confirmed);
        return;
      case 'changeWithCalculator':
        page.itemQuantityChangeWithCalculator(...change, line.order1, line.quantity, confirmed);
        return;
      case 'lineDiscount':
        page.loadAndApplyDiscount('1', ...change, line.discount?.description);
        return;
      case 'recyclingChange':
        page.recyclingDeposits();
        return;
      case 'recyclingRemove':
        page.removeRecyclingDeposits();
        return;
      case 'note':
        page.orderNote(null, position, line);
        return;
      case 'serviceLevel':
        page.setServiceLevelForArticle(line);
        return;
      case 'extra':
        page.extraOrder(null, position, line);
        return;
      case 'mix':
        page.mixItems(line);
        return;
      case 'setMenuEdit':
        page.changeFrenchMenu(null, position, line);
        return;
      case 'setMenuSplit':
        page.splitFrenchMenu(null, position, line.id);
        return;
      case 'promotionEdit':
        page.promotionActions(line);
        return;
      case 'selectionAdd':
        page.selectionAdd();
        return;
      case 'selectionDiscount':
        page.loadAndApplyDiscount('2');
        return;
      case 'selectionRemove':
        page.selectionRemove();
        return;
      case 'deletePartialPayment':
        page.deletePartialPayment(line);
        return;
      case 'printProvisionalPayment':
        page.printProvisionalPayment(line);
        return;
    }
  }

  /**
   * After a release: the last row is brought to the bottom of the list, and a row whose top lies
   * near the bottom edge is scrolled up, so that the bars opened under it show.
   */
  adjustScroll(event: Event): void {
    const page = this.page;
    const row = rowOf(event.target);
    if (row && row.parentElement?.lastElementChild === row) {
      row.scrollIntoView?.({ block: 'end' });
    }
    page.later(() => {
      const list = page.ordersCont()?.nativeElement;
      const target = event.target;
      if (!list || !(target instanceof Element)) {
        return;
      }
      const area = list.getBoundingClientRect();
      const bottom = area.top + area.height;
      if (target.getBoundingClientRect().top + LOW_ROW_MARGIN_PX > bottom) {
        page.later(() => list.scrollBy?.({ top: LOW_ROW_SCROLL_PX, behavior: 'instant' }), 0);
      }
    }, 0);
  }
}

function rowOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('order-line-row-component') : null;
}
