/** Selecting order lines by a long press, the guard after it, and the selection bar's actions. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type Decimal from 'decimal.js';

import { shShowMultipleSelection } from '../../../components/order-line-row/order-line-view';
import { Order } from '../../../models/order';
import { OrderItemStatus, type OrderItem } from '../../../models/order-item';
import { PermissionGuards } from '../../../models/permissions';
import { AutoLogout } from '../../../services/auto-logout';
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
import { MenuProvider } from '../../../services/menu-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { ArticlePrompts } from '../adding/article-prompts';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderScreenState } from '../order-screen-state';
import { ScreenLayout } from '../screen-layout';
import { desiredQuantityOutcomeOf, longClickStepOf } from './line-selection-decisions';
import { ManagerPinStep } from './manager-pin-step';
import { shShowMultiSelectionDiscountOf } from './order-lines-decisions';

/** How long after the release of a selecting press a click on a line is ignored. */
export const CLICK_AFTER_PRESS_GUARD_MS = 200;

/**
 * Accepts whatever the gesture hands over: null or an object without the method passes silently.
 * The method is called with the event as its receiver, since a browser event's preventDefault
 * throws when detached.
 */
function preventDefaultOf(event: unknown): void {
  const prevent = (event as { preventDefault?: unknown } | null)?.preventDefault;
  if (typeof prevent === 'function') {
    prevent.call(event);
  }
}

/**
 * Whatever is not a press counts as a click, even null or a tap, so a release after it does not
 * arm the guard.
 */
const eventTypeOf = (event: unknown): 'press' | 'click' =>
  (event as { type?: unknown } | null)?.type === 'press' ? 'press' : 'click';

/**
 * The guard lives in two fields of the screen state: a press that acted leaves its type there, the
 * release turns that into a skip flag, and a timer lowers the flag again. The bar's actions run as
 * flows and read the selection from the current order once they start. No root scope is declared,
 * so the class has to be listed among the providers where it is used.
 */
@Injectable()
export class LineSelection {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly autoLogout = inject(AutoLogout);
  private readonly menuProvider = inject(MenuProvider);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly prompts = inject(ArticlePrompts);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly layout = inject(ScreenLayout);
  private readonly pinStep = inject(ManagerPinStep);

  /**
   * Serves presses and taps alike. Selecting or deselecting finishes without waiting, while a line
   * above 1 keeps the promise open until the quantity is answered.
   */
  async orderItemLongClick(event: unknown, line: OrderItem): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    if (!order) {
      return;
    }
    const step = longClickStepOf(line, {
      canOrderBeClosed: state.canOrderBeClosed(),
      skipping: state.shNextOrderItemClickEventBeSkipped,
    });
    if (step.kind === 'ignore') {
      return;
    }
    // Also reached by a guarded click, which changes nothing else; an ignored one leaves the auto
    // logout alone.
    this.autoLogout.disableUserAutoLogOff();
    if (step.kind === 'guarded') {
      return;
    }
    preventDefaultOf(event);
    state.rightShortClick.set(null);
    // Taken now: the release that arms the guard comes while the quantity is still asked.
    state.orderItemPrevEventType = eventTypeOf(event);
    switch (step.kind) {
      case 'deselect':
        order.deselectItem(line);
        break;
      case 'select':
        this.select(order, line, step.quantity);
        break;
      case 'askQuantity':
        // Returns past the shared marking below, because askQuantity marks the lines itself and
        // does so only after a valid entry.
        await this.askQuantity(order, line, step.quantity);
        return;
    }
    state.markLinesChanged();
  }

  /** The part of a line of more than one; a reply that rebuilt the order meanwhile ends it. */
  private async askQuantity(order: Order, line: OrderItem, available: Decimal): Promise<void> {
    const state = this.state;
    // The dialog starts with the whole quantity, so confirming it unchanged selects all of the
    // line. Without an argument, toFixed writes plain notation instead of an exponent.
    const typed = await this.prompts.askNumber({
      modalHeaderTitle: this.translate.instant('MODALS.DESIRED_QUANTITY'),
      modalHeaderSubTitle: this.translate.instant('MODALS.DESIRED_QUANTITY_PLACEHOLDER', {
        item: line.order1,
      }),
      modalInputValue: available.toFixed(),
    });
    // The order is compared by identity: the line belongs to the order that was pressed on, and
    // selecting it after a rebuild would touch a line of the replaced order.
    if (typed === undefined || state.isDestroyed || state.activeOrder() !== order) {
      return;
    }
    // With 3 available, 2 or 1,5 is selected, 4 is refused as too much and 0 as too little. A
    // refused entry ends here without asking again.
    const outcome = desiredQuantityOutcomeOf(typed, available);
    if (outcome.kind === 'toast') {
      void this.themesProvider.toastControllerMessage(this.translate.instant(outcome.text));
      return;
    }
    this.select(order, line, outcome.quantity);
    state.markLinesChanged();
  }

  /**
   * The part is handed over as a plain number, which fits the strict test against 0 in
   * longClickStepOf; a Decimal would never equal 0 there.
   */
  private select(order: Order, line: OrderItem, quantity: Decimal): void {
    order.selectItem(line, quantity.toNumber());
  }

  /** Every release over a line: a press that acted makes the click after it harmless. */
  setMouseUpInterval(event: Event): void {
    const state = this.state;
    if (state.orderItemPrevEventType === 'press') {
      state.shNextOrderItemClickEventBeSkipped = true;
      state.later(() => {
        state.shNextOrderItemClickEventBeSkipped = false;
      }, CLICK_AFTER_PRESS_GUARD_MS);
    }
    // Overwriting the type lets a press arm the guard once: a second release without a new press
    // that acted finds mouseup and starts no timer.
    state.orderItemPrevEventType = 'mouseup';
    this.layout.adjustScroll(event);
  }

  /**
   * The call in the body reaches the imported function of the same name, not this method, so
   * nothing recurses.
   */
  shShowMultipleSelection(line: OrderItem): boolean {
    return shShowMultipleSelection(line);
  }

  shShowMultiSelectionDiscount(): boolean {
    return shShowMultiSelectionDiscountOf(
      this.state.shShowDiscount,
      this.state.activeOrder()?.selection ?? [],
    );
  }

  /** "More": every selected line once more by its selected part. */
  selectionAdd(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const selection = state.activeOrder()?.selection ?? [];
      if (selection.length === 0) {
        return;
      }
      // Encoded before the send, so the request carries the parts as selected when the action
      // began.
      const encoded = Order.encodeOrderItems(selection);
      const outcome = await this.refresh.sendOrderRequest(() =>
        steps.send(() => this.menuProvider.changeAmountRelatively(state.deviceId, encoded)),
      );
      if (outcome) {
        this.functionButtons.filterUIActions();
      }
    });
  }

  /** "Delete": a selection holding a sent line needs the right to delete lines. */
  selectionRemove(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const selection = state.activeOrder()?.selection ?? [];
      if (selection.length === 0) {
        return;
      }
      // One line that is not NEW is enough to involve the right, even next to new ones. Without
      // user info the rights are taken as empty.
      const cleared = await this.pinStep.cleared(
        PermissionGuards.deleteSelection(
          state.userInfo?.rights ?? {},
          selection.some((line) => line.status !== OrderItemStatus.NEW),
        ),
      );
      // Asking for the PIN can take a while, so the flow is checked again before the deletion
      // starts.
      steps.check();
      if (cleared) {
        await this.deleteOrderItemsFromSelection(steps, cleared.pin);
      }
    });
  }

  private async deleteOrderItemsFromSelection(steps: FlowSteps, pin?: string): Promise<void> {
    const state = this.state;
    // Read again instead of being handed over, so that the request names lines of the order as it
    // is after the PIN step.
    const selection = state.activeOrder()?.selection ?? [];
    // A reply while the PIN was asked rebuilt the order and ended the selection.
    if (selection.length === 0) {
      return;
    }
    const encoded = Order.encodeOrderItems(selection);
    const outcome = await this.refresh.sendOrderRequest(() =>
      steps.send(() => this.menuProvider.changeAmountAbsolutely(state.deviceId, encoded, pin)),
    );
    // Without an outcome the function buttons stay as they are.
    if (outcome) {
      this.functionButtons.filterUIActions();
    }
  }
}
