/** The order-line list: its rows and bars, a tap on a half, the bar buttons, scrolling on release. */
import { computed, inject, Injectable } from '@angular/core';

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
import { AutoLogout } from '../../../services/auto-logout';
import { MenuProvider } from '../../../services/menu-provider';
import { ArticleMixing } from '../adding/article-mixing';
import { MenuRefresh } from '../arrival/menu-refresh';
import { Discounts } from '../functions/discounts';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderFunctions } from '../functions/order-functions';
import { OrderScreenState } from '../order-screen-state';
import { LineOperations } from './line-operations';
import { LineSelection } from './line-selection';

/**
 * Reading and acting run in a loop through the shared screen state: `views` turns the active order
 * and the bar signals into rows, a tap writes those signals back, and the rows are then computed
 * again. Taps and bar buttons mostly start asynchronous work that is not awaited, so these methods
 * return before a reply has come in.
 */
@Injectable()
export class OrderLines {
  private readonly state = inject(OrderScreenState);
  private readonly autoLogout = inject(AutoLogout);
  private readonly menuProvider = inject(MenuProvider);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly lineSelection = inject(LineSelection);
  private readonly lineOperations = inject(LineOperations);
  private readonly discounts = inject(Discounts);
  private readonly orderFunctions = inject(OrderFunctions);
  private readonly mixing = inject(ArticleMixing);

  readonly views = computed<OrderLineView[]>(() => {
    const state = this.state;
    // The value is thrown away on purpose. Reading it makes the computed depend on the revision,
    // so the rows are rebuilt after a bump even when `activeOrder()` still returns the same order
    // object.
    state.linesRevision();
    const order = state.activeOrder();
    if (!order) {
      return [];
    }
    // The last entry of the selection marks the last selected line; with an empty selection
    // `at(-1)` gives undefined, and so does the id. The same list also decides on the
    // multi-selection discount.
    const selection = order.selection;
    return orderLineViewsOf(
      order.orderItems,
      {
        orderIndex: state.orderIndex(),
        rightShortClick: state.rightShortClick(),
        hasAnySelection: order.hasAnySelection,
        lastSelectedId: selection.at(-1)?.id,
        shPrintProvisionalPaymentButton: state.shPrintProvisionalPaymentButton(),
        shShowDeletePartialPaymentButton: state.shShowDeletePartialPaymentButton(),
        shShowDiscount: state.shShowDiscount,
        canUserRemoveItems: this.canUserRemoveItems(),
        shShowMultiSelectionDiscount: shShowMultiSelectionDiscountOf(
          state.shShowDiscount,
          selection,
        ),
      },
      state.mixingItem() ? state.mixingItemIndex() : undefined,
    );
  });

  /**
   * Without user info or rights the guard gets an empty record, so the guard itself decides what
   * missing rights mean.
   */
  canUserRemoveItems(): boolean {
    return PermissionGuards.showDeleteLine(this.state.userInfo?.rights ?? {});
  }

  /** A tap on a half goes to the selection while there is one, else to the bar toggle. */
  tapHalf(view: OrderLineView, tap: HalfTap): void {
    const state = this.state;
    // The early return matters: while lines are selected, a tap must not move the bars or order a
    // line again. The selection step needs the line itself, while the short click also needs the
    // row's position and the half tapped.
    if (state.activeOrder()?.hasAnySelection) {
      void this.lineSelection.orderItemLongClick(tap.event, view.line);
      return;
    }
    this.shortClickHandler(view.position, tap.side, view.line);
  }

  /**
   * Postpones nothing for the reply: `reOrder` is started without waiting, so the payment flag and
   * the event type below are set before its answer is handled.
   */
  shortClickHandler(position: number, side: LineSide, line: OrderItem): void {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    if (tapActionOf(line) === 'toggle') {
      this.articleShortClickHandler(position, side === 'right');
    } else {
      void this.reOrder(line);
    }
    // Stands outside the branch above, so a payment line sets the flag whichever action
    // `tapActionOf` chose. `views` reads this signal and passes it on to the rows.
    if (line.type === OrderItemType.PAYMENT) {
      state.shPrintProvisionalPaymentButton.set(true);
    }
    state.orderItemPrevEventType = 'click';
  }

  /** Opens, switches or closes the row's bars by the half tapped; a pending mix is dropped. */
  articleShortClickHandler(position: number, right: boolean): void {
    const state = this.state;
    // The next state is worked out from both current values before either signal is written;
    // setting one first would feed a half-changed state into the decision.
    const next = toggledBars(
      { orderIndex: state.orderIndex(), rightShortClick: state.rightShortClick() },
      position,
      right,
    );
    state.orderIndex.set(next.orderIndex);
    state.rightShortClick.set(next.rightShortClick);
    // With no mixing item, `views` passes undefined instead of `mixingItemIndex()`, so an index
    // left over from the dropped mix has no effect.
    state.mixingItem.set(null);
  }

  /** A confirmed line is ordered again with its own quantity, without opening a bar. */
  private async reOrder(line: OrderItem): Promise<void> {
    const state = this.state;
    // The request names the line by id and sequence, so a line lacking either is left alone
    // without a message. Only undefined is refused; an id or sequence of 0 passes.
    if (line.id === undefined || line.orderSequence === undefined) {
      return;
    }
    // The quantity travels twice: parsed to a plain number in the entry, and as the line holds it
    // in the last argument of the call below.
    const entry = { i: line.id, s: line.orderSequence, c: parseQuantity(line).toNumber() };
    const outcome = await this.refresh.sendOrderRequest(
      () => this.menuProvider.reOrderExistingItem(state.deviceId, [entry], line.quantity),
      true,
    );
    // Without an outcome, the order and the buttons stay as they are. With one, the reply is
    // handled first, so that the buttons are filtered against the updated order.
    if (outcome) {
      this.refresh.handleOrderItemsResponse(outcome.reply);
      this.functionButtons.filterUIActions();
    }
  }

  /** The buttons of the bars, each to the operation that owns it. */
  runBarAction(view: OrderLineView, action: BarAction): void {
    const { line } = view;
    const confirmed = line.status === OrderItemStatus.CONFIRMED;
    const operations = this.lineOperations;
    // The order quantity, sequence, id is the one the quantity operations take. `as const` keeps
    // it a tuple of fixed length, which lets TypeScript check the spread against their parameters.
    const change = [line.quantity, line.orderSequence, line.id] as const;
    // Each case returns by itself and there is no default, so an action without a case does
    // nothing.
    switch (action) {
      case 'increase':
      case 'decrease':
      case 'remove':
        // Whichever button takes a sent line to 0 asks for the right to delete it.
        void operations.itemQuantityChange(...change, action, confirmed);
        return;
      case 'changeWithCalculator':
        // The line's quantity is passed twice: first as part of `change`, then again after
        // `order1`.
        void operations.itemQuantityChangeWithCalculator(
          ...change,
          line.order1,
          line.quantity,
          confirmed,
        );
        return;
      case 'lineDiscount':
        // Kind '1' carries the data of this one line; the selection's discount further down uses
        // kind '2' with an empty record, as it is not tied to the tapped row.
        void this.discounts.loadAndApplyDiscount('1', {
          quantity: line.quantity,
          sequence: line.orderSequence,
          id: line.id,
          description: line.discount?.description,
        });
        return;
      case 'recyclingChange':
        void this.orderFunctions.recyclingDeposits();
        return;
      case 'recyclingRemove':
        void this.orderFunctions.removeRecyclingDeposits();
        return;
      case 'note':
        void operations.orderNote(line);
        return;
      case 'serviceLevel':
        void operations.setServiceLevelForArticle(line);
        return;
      case 'extra':
        void operations.extraOrder(line);
        return;
      case 'mix':
        this.mixing.mixItems(line);
        return;
      case 'setMenuEdit':
        void operations.changeFrenchMenu(line);
        return;
      case 'setMenuSplit':
        void operations.splitFrenchMenu(line.id);
        return;
      case 'promotionEdit':
        void operations.promotionActions(line);
        return;
      case 'selectionAdd':
        void this.lineSelection.selectionAdd();
        return;
      case 'selectionDiscount':
        void this.discounts.loadAndApplyDiscount('2', {});
        return;
      case 'selectionRemove':
        void this.lineSelection.selectionRemove();
        return;
      case 'deletePartialPayment':
        void operations.deletePartialPayment(line);
        return;
      case 'printProvisionalPayment':
        void operations.printProvisionalPayment(line);
        return;
    }
  }
}
