/** The operations on single order lines: quantities, notes, extras, courses, set menus, promotions. */
import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type Decimal from 'decimal.js';

import { parseQuantity } from '../../../components/order-line-row/order-line-view';
import type { PromotionActionResult } from '../../../dialogs/promotion-actions-modal/promotion-actions';
import { TextareaModalController } from '../../../dialogs/textarea-modal-controller/textarea-modal-controller.component';
import { Order } from '../../../models/order';
import {
  FrenchMenuOrderItem,
  OrderItemStatus,
  PromotionOrderItem,
  type OrderItem,
} from '../../../models/order-item';
import { isRecord, requireRecord } from '../../../models/readers';
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import type { Id, SelectionEntry } from '../../../services/order-requests';
import { SseProvider } from '../../../services/sse-provider';
import { ThemesProvider } from '../../../services/themes-provider';
import { AddingArticles } from '../adding/adding-articles';
import { ArticleMixing } from '../adding/article-mixing';
import { ArticlePrompts } from '../adding/article-prompts';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { OrderScreenState } from '../order-screen-state';
import { ManagerPinStep } from './manager-pin-step';
import {
  lastNewLineOf,
  lineChangeListOf,
  newQuantityOf,
  quantityChangeGuard,
  typedQuantityOf,
  type QuantityChange,
} from './line-operations-decisions';
import { optionChooserDialog } from '../flow-dialogs';

// The dialogs load with the first line operation that opens one.
const optionTreeDialog = () =>
  import('../../../dialogs/menu-item-extra-multiple-option-modal/menu-item-extra-multiple-option-modal.component').then(
    (m) => m.MenuItemExtraMultipleOptionModal as Type<unknown>,
  );
/**
 * A dynamic import, so the promotion dialog's code stays out of the first load; the cast to
 * Type<unknown> gives it the type the dialog helpers are handed.
 */
const promotionDialog = () =>
  import('../../../dialogs/promotion-actions-modal/promotion-actions-modal.component').then(
    (m) => m.PromotionActionsModal as Type<unknown>,
  );

/**
 * NEW, DELETED and PAYED do not count as sent. This judges the articles of a promotion; for single
 * lines the caller passes the confirmed flag itself.
 */
const isSent = (line: OrderItem) => line.status === OrderItemStatus.CONFIRMED;

/**
 * Every public method starts one flow through FlowRunner, and most pass its steps to a private
 * method that does the work. The private methods take the steps as an argument so that a promotion
 * can run them inside its own flow instead of starting a second one. After a wait for the user or
 * a dialog, steps.check() comes before anything else happens; its result is unused, so it can stop
 * a flow only by throwing. Keep that call when adding a step.
 */
@Injectable()
export class LineOperations {
  private readonly state = inject(OrderScreenState);
  /**
   * Wraps an operation as one flow of the page and supplies the steps its requests go through.
   */
  private readonly flows = inject(FlowRunner);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  /**
   * Used directly for the two requests whose reply is not an order: the extra options and the
   * provisional payment print.
   */
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly prompts = inject(ArticlePrompts);
  /**
   * Sends the requests that change the order and takes their replies in; an empty outcome means
   * there is no reply to show.
   */
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  /**
   * Turns a permission decision into a go-ahead, with the manager's PIN when one had to be
   * entered.
   */
  private readonly pinStep = inject(ManagerPinStep);
  private readonly adding = inject(AddingArticles);
  private readonly mixing = inject(ArticleMixing);

  // ---- Quantities ----

  /** "More", "Less" and "Delete": the new quantity goes at once, unless a sent line reaches 0. */
  itemQuantityChange(
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    action: QuantityChange,
    confirmed: boolean,
  ): Promise<boolean> {
    return this.flows.run((steps) =>
      this.quantityChange(steps, quantity, sequence, id, action, confirmed),
    );
  }

  /**
   * The request needs both numbers: the quantity the order holds, inside the change list, and the
   * new one. For a line of 2 and 'increase' these are c 2 and 3.
   */
  private async quantityChange(
    steps: FlowSteps,
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    action: QuantityChange,
    confirmed: boolean,
  ): Promise<void> {
    const current = parseQuantity({ quantity });
    // The ids are compared with undefined, so an id of 0 is still valid. A quantity that cannot be
    // read as a finite number ends the flow before any arithmetic or request.
    if (id === undefined || sequence === undefined || !current.isFinite()) {
      return;
    }
    await this.sendQuantity(
      steps,
      lineChangeListOf(id, sequence, current),
      newQuantityOf(current, action),
      confirmed,
    );
  }

  /** "Modify": the new quantity typed on the keypad; a keypad 0 deletes the line. */
  itemQuantityChangeWithCalculator(
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    title: string | undefined,
    shownQuantity: number | string,
    confirmed: boolean,
  ): Promise<boolean> {
    return this.flows.run((steps) =>
      this.typedQuantityChange(steps, quantity, sequence, id, title, shownQuantity, confirmed),
    );
  }

  /**
   * The keypad entry replaces the quantity instead of adding to it: 5 typed on a line of 2 sends c
   * 2 with the new quantity 5. From there the path is the one of the buttons, including the right
   * to delete.
   */
  private async typedQuantityChange(
    steps: FlowSteps,
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    title: string | undefined,
    shownQuantity: number | string,
    confirmed: boolean,
  ): Promise<void> {
    // Cleared ahead of the checks, so it is reset even when the line turns out to have no id or
    // sequence.
    this.state.rightShortClick.set(null);
    const current = parseQuantity({ quantity });
    if (id === undefined || sequence === undefined || !current.isFinite()) {
      return;
    }
    // toFixed() without digits writes the number in plain notation, never with an exponent, so the
    // keypad starts from text such as 0.5 or 12.
    const typed = typedQuantityOf(
      await this.prompts.askNumber({
        modalHeaderTitle: `${title ?? ''} (${String(shownQuantity)}x)`,
        modalHeaderSubTitle: this.translate.instant('MODALS.CHANGE_ORDER_ITEM_QUANTITY'),
        modalInputValue: current.toFixed(),
      }),
    );
    steps.check();
    // An entry such as 'abc' or a closed keypad gives undefined and changes nothing; a typed 0 is
    // a real quantity and goes on.
    if (typed !== undefined) {
      await this.sendQuantity(steps, lineChangeListOf(id, sequence, current), typed, confirmed);
    }
  }

  /**
   * The shared end of the button and keypad paths. The permission is settled before the request is
   * built, and a refusal or an abandoned PIN leaves the order as it was.
   */
  private async sendQuantity(
    steps: FlowSteps,
    change: SelectionEntry[],
    newQuantity: Decimal,
    confirmed: boolean,
  ): Promise<void> {
    // Without user info the rights are empty, and an empty set refuses to take a sent line to 0.
    // Other quantities pass without looking at the rights.
    const cleared = await this.pinStep.cleared(
      quantityChangeGuard(newQuantity, confirmed, this.state.userInfo?.rights ?? {}),
    );
    steps.check();
    // When no PIN was needed cleared is still an object, just without a pin, so test the object
    // and not its pin.
    if (cleared) {
      await this.refreshAfter(steps, () =>
        this.menuProvider.changeOrderQuantity(
          this.state.deviceId,
          change,
          newQuantity,
          cleared.pin,
        ),
      );
    }
  }

  // ---- Note, extras, course ----

  orderNote(line: OrderItem): Promise<boolean> {
    return this.flows.run((steps) => this.noteOf(steps, line));
  }

  private async noteOf(steps: FlowSteps, line: OrderItem): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    const { id, orderSequence } = line;
    // Checked before the dialog opens, so nobody types a note for a line the request could not
    // address.
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const result = await this.prompts.askDialog(TextareaModalController, {
      modalHeaderTitle: line.order1,
      textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
      textAreaValue: line.extraNotes ?? '',
    });
    steps.check();
    // The dialog hands the text over encoded; an empty note is sent too.
    const text = isRecord(result) ? result['textAreaValue'] : undefined;
    // Testing for a string instead of a truthy value is what lets an emptied note through, while a
    // dialog closed without saving gives no text and sends nothing.
    if (typeof text === 'string') {
      await this.refreshAfter(steps, () =>
        this.menuProvider.setOrderItemNote(state.deviceId, id, orderSequence, text),
      );
    }
  }

  /** The global extra options: the option tree first, then the line's new list. */
  extraOrder(line: OrderItem): Promise<boolean> {
    return this.flows.run((steps) => this.extrasOf(steps, line));
  }

  /**
   * Two requests with a dialog between them: the first fetches the options offered, the second
   * sends the complete list chosen for this line. The line's present extras go into the dialog as
   * its starting choice.
   */
  private async extrasOf(steps: FlowSteps, line: OrderItem): Promise<void> {
    const state = this.state;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const reply = await this.sse.accepted(
      steps.send(() => this.menuProvider.getGlobalExtraOptions(state.deviceId)),
    );
    // The reply keeps the tree under m, for example { m: { title: 'Extras', options: [...] } };
    // title and options both feed the dialog.
    const tree = requireRecord(requireRecord(reply, 'options reply')['m'], 'm');
    const dialog = await optionTreeDialog();
    // One check covers two waits, the options reply and the loading of the dialog, before anything
    // is shown.
    steps.check();
    const options = await this.prompts.askDialog(dialog, {
      options: tree['options'],
      chosenOptions: line.extraOptions,
      modalTitle: line.order1,
      modalSubTitle: tree['title'],
      globalExtraOptions: true,
    });
    steps.check();
    // An empty array is sent as well, since it is a list of no extras; closing the dialog without
    // a result gives no array and leaves the line alone.
    if (Array.isArray(options)) {
      await this.refreshAfter(steps, () =>
        this.menuProvider.applyExtraOptionsToMenu(state.deviceId, orderSequence, id, options),
      );
    }
  }

  /** The course of a line; confirming before a course was tapped changes nothing. */
  setServiceLevelForArticle(line: OrderItem): Promise<boolean> {
    return this.flows.run((steps) => this.courseOf(steps, line));
  }

  /**
   * The chooser offers the courses of the active order, or an empty list without one, with the
   * line's present course selected. A line without a course passes 0.
   */
  private async courseOf(steps: FlowSteps, line: OrderItem): Promise<void> {
    const state = this.state;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const dialog = await optionChooserDialog();
    steps.check();
    const chosen = await this.prompts.askDialog(dialog, {
      options: state.activeOrder()?.serviceLevels ?? [],
      deviceId: state.deviceId,
      modalTitle: line.order1,
      isApplyingArticleServiceLevel: true,
      selectedItemId: line.serviceLevel?.id ?? 0,
    });
    steps.check();
    const levelId = isRecord(chosen) ? chosen['id'] : undefined;
    // 0 stands for no course and must not be sent. Ids may be numbers or text, hence the
    // conversion: both 0 and '0' stop here, while 3 goes out as it is.
    if ((typeof levelId === 'number' || typeof levelId === 'string') && Number(levelId) !== 0) {
      await this.refresh.sendOrderRequest(() =>
        steps.send(() =>
          this.menuProvider.setArticleServiceLevel(state.deviceId, levelId, id, orderSequence),
        ),
      );
    }
  }

  // ---- Set menus ----

  /** The wizard on the line's choices; an article of a promotion has no set-menu tree to edit. */
  changeFrenchMenu(line: OrderItem): Promise<boolean> {
    return this.flows.run((steps) => this.editSetMenu(steps, line));
  }

  /**
   * The wizard gets steps.send, so the requests it makes belong to this flow rather than to
   * another. The line itself is passed along so that its present choices can be edited.
   */
  private async editSetMenu(steps: FlowSteps, line: OrderItem): Promise<void> {
    if (line instanceof FrenchMenuOrderItem && line.productId !== undefined) {
      await this.adding.frenchMenuCreateFlow(
        line.productId,
        line.quantity,
        line,
        undefined,
        steps.send,
      );
    }
  }

  splitFrenchMenu(lineId: Id | undefined): Promise<boolean> {
    return this.flows.run((steps) => this.splitSetMenu(steps, lineId));
  }

  /**
   * Only the id is needed, and it is checked before the question so that no confirmation appears
   * for a line that cannot be split.
   */
  private async splitSetMenu(steps: FlowSteps, lineId: Id | undefined): Promise<void> {
    if (lineId === undefined) {
      return;
    }
    const text = (key: string) => this.translate.instant(key) as string;
    // The texts are positional: title, question, cancel label, confirm label. Swapping the last
    // two would swap the meaning of the buttons.
    const confirmed = await this.genericConfirmationDialog.askConfirmation(
      text('COMMON.PLEASE_CONFIRM'),
      text('MODALS.CONFIRM_SPLIT_FRENCH_MENU'),
      text('BUTTONS.CANCEL'),
      text('COMMON.OK'),
    );
    steps.check();
    if (confirmed) {
      await this.refreshAfter(steps, () =>
        this.menuProvider.splitFrenchMenu(this.state.deviceId, lineId),
      );
    }
  }

  // ---- Promotions ----

  /** The promotion's actions; the one chosen runs in the same flow. */
  promotionActions(line: OrderItem): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      // This test comes before the state is touched, so calling it with another kind of line has
      // no effect at all.
      if (!(line instanceof PromotionOrderItem)) {
        return;
      }
      state.rightShortClick.set(null);
      // Reset before the dialog is loaded, so the index is already -1 while the user chooses and
      // stays so if the dialog is closed.
      state.orderIndex.set(-1);
      const dialog = await promotionDialog();
      steps.check();
      const result = await this.prompts.askDialog(dialog, {
        promoItem: line,
        title: this.translate.instant('MODALS.PROMOTION_ACTIONS_TITLE'),
      });
      steps.check();
      // A closed dialog gives no record and ends the flow. The cast that follows checks nothing
      // more, so the dialog must deliver a real article and a known action name.
      if (isRecord(result) && result['orderItem'] && result['action']) {
        await this.runPromotionAction(steps, result as unknown as PromotionActionResult);
      }
    });
  }

  /** Each action of a promotion's article runs the line operation of the same name. */
  private runPromotionAction(
    steps: FlowSteps,
    { orderItem: item, action }: PromotionActionResult,
  ): Promise<void> {
    // A sent article reaches 0 through the right to delete lines, as a sent line does.
    const change = [item.quantity, item.orderSequence, item.id] as const;
    // The private methods are called with the running steps, because the public ones would ask for
    // a new flow while this one is still open. The tuple above fills quantity, sequence and id in
    // that order, so it depends on those parameters keeping their places.
    switch (action) {
      case 'note':
        return this.noteOf(steps, item);
      case 'serviceLevel':
        return this.courseOf(steps, item);
      case 'extra':
        return this.extrasOf(steps, item);
      case 'increaseQuantity':
        return this.quantityChange(steps, ...change, 'increase', isSent(item));
      case 'decreaseQuantity':
        return this.quantityChange(steps, ...change, 'decrease', isSent(item));
      case 'changeQuantity':
        // The quantity is passed twice, as the current value and as the one shown in the header:
        // an article Pilsner of 2 opens the keypad as "Pilsner (2x)".
        return this.typedQuantityChange(steps, ...change, item.order1, item.quantity, isSent(item));
      case 'remove':
        return this.quantityChange(steps, ...change, 'remove', isSent(item));
      case 'frenchChange':
        return this.editSetMenu(steps, item);
      case 'frenchSplit':
        return this.splitSetMenu(steps, item.id);
      case 'mix':
        // Mixing gets no steps and its result is not waited for, so this flow ends straight away
        // and does not cover what mixing does next.
        this.mixing.mixItems(item);
        return Promise.resolve();
    }
  }

  // ---- Payments ----

  /** The reply is no order: success closes the print bar and says so. */
  printProvisionalPayment(line: OrderItem): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const { provisionalPaymentId, orderSequence } = line;
      // A line without a provisional payment id has nothing to print and sends no request.
      if (provisionalPaymentId === undefined || orderSequence === undefined) {
        return;
      }
      await this.sse.accepted(
        steps.send(() =>
          this.menuProvider.printProvisionalPayment(
            state.deviceId,
            provisionalPaymentId,
            orderSequence,
          ),
        ),
      );
      // Reached only when the awaited reply did not throw; otherwise the print bar stays open and
      // no message appears.
      state.shPrintProvisionalPaymentButton.set(false);
      void this.themesProvider.toastControllerMessage(
        this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'),
      );
    });
  }

  /**
   * Removes one payment by its line id and brings the screen in step with the payments that are
   * left.
   */
  deletePartialPayment(line: OrderItem): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      const lineId = line.id;
      if (lineId === undefined) {
        return;
      }
      const outcome = await this.refresh.sendOrderRequest(() =>
        steps.send(() => this.menuProvider.removePartialPayment(state.deviceId, lineId)),
      );
      if (outcome) {
        this.refresh.handleOrderItemsResponse(outcome.reply);
        // Read after the reply has been taken in, so it reflects the order without the removed
        // payment: true while another payment remains, false when none does or there is no order.
        // The buttons are filtered last, once order and flag are both up to date.
        state.cashPaymentHasStarted = state.activeOrder()?.hasAnyPayments ?? false;
        this.functionButtons.filterUIActions();
      }
    });
  }

  // ---- The function "Delete" ----

  /**
   * Removes the last new line whole. It goes with its own quantity, also when that is negative,
   * and the line itself is left unselected, so a refused request leaves no mark behind.
   */
  removeLastNewOrderedItem(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      const state = this.state;
      // An order that cannot be closed yields no line, just like a missing order or a list without
      // removable lines; in these cases nothing is sent.
      const line = state.canOrderBeClosed()
        ? lastNewLineOf(state.activeOrder()?.orderItems ?? [])
        : undefined;
      if (!line) {
        return;
      }
      // The line is encoded alone, without marking it as selected. A promotion is encoded through
      // its articles: one holding article 61 with quantity 2 and sequence 17 gives i 61, c 2, s
      // 17.
      const encoded = Order.encodeOrderItems([line], false);
      const outcome = await this.refresh.sendOrderRequest(() =>
        steps.send(() => this.menuProvider.changeAmountAbsolutely(state.deviceId, encoded)),
      );
      if (outcome) {
        this.functionButtons.filterUIActions();
      }
    });
  }

  /** Sends an order request; its reply refreshes the order and the function buttons. */
  private async refreshAfter(steps: FlowSteps, send: () => PromiseLike<unknown>): Promise<void> {
    // The request is passed as a function so that it starts inside the flow's step and not
    // earlier. An empty outcome skips both updates; otherwise the order is refreshed first and the
    // buttons are filtered afterwards.
    const outcome = await this.refresh.sendOrderRequest(() => steps.send(send));
    if (outcome) {
      this.refresh.handleOrderItemsResponse(outcome.reply);
      this.functionButtons.filterUIActions();
    }
  }
}
