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
import { ErrHandler } from '../../../services/err-handler';
import { GenericConfirmationDialog } from '../../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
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
const promotionDialog = () =>
  import('../../../dialogs/promotion-actions-modal/promotion-actions-modal.component').then(
    (m) => m.PromotionActionsModal as Type<unknown>,
  );

const isSent = (line: OrderItem) => line.status === OrderItemStatus.CONFIRMED;

@Injectable()
export class LineOperations {
  private readonly state = inject(OrderScreenState);
  private readonly translate = inject(TranslateService);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly prompts = inject(ArticlePrompts);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly pinStep = inject(ManagerPinStep);
  private readonly adding = inject(AddingArticles);
  private readonly mixing = inject(ArticleMixing);

  // ---- Quantities ----

  /** "More", "Less" and "Delete": the new quantity goes at once, unless a sent line reaches 0. */
  async itemQuantityChange(
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    action: QuantityChange,
    confirmed: boolean,
  ): Promise<void> {
    const current = parseQuantity({ quantity });
    if (id === undefined || sequence === undefined || !current.isFinite()) {
      return;
    }
    await this.sendQuantity(
      lineChangeListOf(id, sequence, current),
      newQuantityOf(current, action),
      confirmed,
    );
  }

  /** "Modify": the new quantity typed on the keypad; a keypad 0 deletes the line. */
  async itemQuantityChangeWithCalculator(
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    title: string | undefined,
    shownQuantity: number | string,
    confirmed: boolean,
  ): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    const current = parseQuantity({ quantity });
    if (id === undefined || sequence === undefined || !current.isFinite()) {
      return;
    }
    const typed = typedQuantityOf(
      await this.prompts.askNumber({
        modalHeaderTitle: `${title ?? ''} (${String(shownQuantity)}x)`,
        modalHeaderSubTitle: this.translate.instant('MODALS.CHANGE_ORDER_ITEM_QUANTITY'),
        modalInputValue: current.toFixed(),
      }),
    );
    if (typed !== undefined && !state.isDestroyed) {
      await this.sendQuantity(lineChangeListOf(id, sequence, current), typed, confirmed);
    }
  }

  private async sendQuantity(
    change: SelectionEntry[],
    newQuantity: Decimal,
    confirmed: boolean,
  ): Promise<void> {
    const state = this.state;
    const decision = quantityChangeGuard(newQuantity, confirmed, state.userInfo?.rights ?? {});
    if (decision.kind === 'allow') {
      await this.changeOrderItemQuantityRequest(change, newQuantity);
    } else if (decision.kind === 'askPin') {
      await this.pinStep.runWithPin(
        decision.code,
        (pin) => void this.changeOrderItemQuantityRequest(change, newQuantity, pin),
      );
    }
  }

  async changeOrderItemQuantityRequest(
    change: readonly SelectionEntry[],
    newQuantity: Amount,
    pin?: string,
  ): Promise<void> {
    const state = this.state;
    await this.refreshAfter(() =>
      this.menuProvider.changeOrderQuantity(state.deviceId, change, newQuantity, pin),
    );
  }

  // ---- Note, extras, course ----

  async orderNote(line: OrderItem): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const result = await this.prompts.askDialog(TextareaModalController, {
      modalHeaderTitle: line.order1,
      textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
      textAreaValue: line.extraNotes ?? '',
    });
    // The dialog hands the text over encoded; an empty note is sent too.
    const text = isRecord(result) ? result['textAreaValue'] : undefined;
    if (typeof text === 'string' && !state.isDestroyed) {
      await this.refreshAfter(() =>
        this.menuProvider.setOrderItemNote(state.deviceId, id, orderSequence, text),
      );
    }
  }

  /** The global extra options: the option tree first, then the line's new list. */
  async extraOrder(line: OrderItem): Promise<void> {
    const state = this.state;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    let params: Record<string, unknown>;
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.getGlobalExtraOptions(state.deviceId),
      );
      if (!outcome || state.isDestroyed) {
        return;
      }
      const tree = requireRecord(requireRecord(outcome.reply, 'options reply')['m'], 'm');
      params = {
        options: tree['options'],
        chosenOptions: line.extraOptions,
        modalTitle: line.order1,
        modalSubTitle: tree['title'],
        globalExtraOptions: true,
      };
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    const options = await this.prompts.askDialog(await optionTreeDialog(), params);
    if (Array.isArray(options) && !state.isDestroyed) {
      await this.refreshAfter(() =>
        this.menuProvider.applyExtraOptionsToMenu(state.deviceId, orderSequence, id, options),
      );
    }
  }

  /** The course of a line; confirming before a course was tapped changes nothing. */
  async setServiceLevelForArticle(line: OrderItem): Promise<void> {
    const state = this.state;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const chosen = await this.prompts.askDialog(await optionChooserDialog(), {
      options: state.activeOrder()?.serviceLevels ?? [],
      deviceId: state.deviceId,
      modalTitle: line.order1,
      isApplyingArticleServiceLevel: true,
      selectedItemId: line.serviceLevel?.id ?? 0,
    });
    const levelId = isRecord(chosen) ? chosen['id'] : undefined;
    if ((typeof levelId === 'number' || typeof levelId === 'string') && Number(levelId) !== 0) {
      await this.refresh.sendOrderRequest(() =>
        this.menuProvider.setArticleServiceLevel(state.deviceId, levelId, id, orderSequence),
      );
    }
  }

  // ---- Set menus ----

  /** The wizard on the line's choices; an article of a promotion has no set-menu tree to edit. */
  async changeFrenchMenu(line: OrderItem): Promise<void> {
    if (line instanceof FrenchMenuOrderItem && line.productId !== undefined) {
      await this.adding.frenchMenuCreateFlow(line.productId, line.quantity, line);
    }
  }

  async splitFrenchMenu(lineId: Id | undefined): Promise<void> {
    const state = this.state;
    if (lineId === undefined) {
      return;
    }
    const text = (key: string) => this.translate.instant(key) as string;
    const confirmed = await this.genericConfirmationDialog.askConfirmation(
      text('COMMON.PLEASE_CONFIRM'),
      text('MODALS.CONFIRM_SPLIT_FRENCH_MENU'),
      text('BUTTONS.CANCEL'),
      text('COMMON.OK'),
    );
    if (confirmed && !state.isDestroyed) {
      await this.refreshAfter(() => this.menuProvider.splitFrenchMenu(state.deviceId, lineId));
    }
  }

  // ---- Promotions ----

  async promotionActions(line: OrderItem): Promise<void> {
    const state = this.state;
    if (!(line instanceof PromotionOrderItem)) {
      return;
    }
    state.rightShortClick.set(null);
    state.orderIndex.set(-1);
    const result = await this.prompts.askDialog(await promotionDialog(), {
      promoItem: line,
      title: this.translate.instant('MODALS.PROMOTION_ACTIONS_TITLE'),
    });
    if (isRecord(result) && result['orderItem'] && result['action'] && !state.isDestroyed) {
      this.runPromotionAction(result as unknown as PromotionActionResult);
    }
  }

  /** Each action of a promotion's article runs the line operation of the same name. */
  private runPromotionAction({ orderItem: item, action }: PromotionActionResult): void {
    // A sent article reaches 0 through the right to delete lines, as a sent line does.
    const change = [item.quantity, item.orderSequence, item.id] as const;
    switch (action) {
      case 'note':
        void this.orderNote(item);
        return;
      case 'serviceLevel':
        void this.setServiceLevelForArticle(item);
        return;
      case 'extra':
        void this.extraOrder(item);
        return;
      case 'increaseQuantity':
        void this.itemQuantityChange(...change, 'increase', isSent(item));
        return;
      case 'decreaseQuantity':
        void this.itemQuantityChange(...change, 'decrease', isSent(item));
        return;
      case 'changeQuantity':
        void this.itemQuantityChangeWithCalculator(
          ...change,
          item.order1,
          item.quantity,
          isSent(item),
        );
        return;
      case 'remove':
        void this.itemQuantityChange(...change, 'remove', isSent(item));
        return;
      case 'frenchChange':
        void this.changeFrenchMenu(item);
        return;
      case 'frenchSplit':
        void this.splitFrenchMenu(item.id);
        return;
      case 'mix':
        this.mixing.mixItems(item);
        return;
    }
  }

  // ---- Payments ----

  /** The reply is no order: success closes the print bar and says so. */
  async printProvisionalPayment(line: OrderItem): Promise<void> {
    const state = this.state;
    const { provisionalPaymentId, orderSequence } = line;
    if (provisionalPaymentId === undefined || orderSequence === undefined) {
      return;
    }
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.printProvisionalPayment(
          state.deviceId,
          provisionalPaymentId,
          orderSequence,
        ),
      );
      if (outcome && !state.isDestroyed) {
        state.shPrintProvisionalPaymentButton.set(false);
        void this.themesProvider.toastControllerMessage(
          this.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'),
        );
      }
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  async deletePartialPayment(line: OrderItem): Promise<void> {
    const state = this.state;
    const lineId = line.id;
    if (lineId === undefined) {
      return;
    }
    const outcome = await this.refresh.sendOrderRequest(() =>
      this.menuProvider.removePartialPayment(state.deviceId, lineId),
    );
    if (outcome) {
      this.refresh.handleOrderItemsResponse(outcome.reply);
      state.cashPaymentHasStarted = state.activeOrder()?.hasAnyPayments ?? false;
      this.functionButtons.filterUIActions();
    }
  }

  // ---- The function "Delete" ----

  /**
   * Removes the last new line whole. It goes with its own quantity, also when that is negative,
   * and the line itself is left unselected, so a refused request leaves no mark behind.
   */
  async removeLastNewOrderedItem(): Promise<void> {
    const state = this.state;
    const line = state.canOrderBeClosed()
      ? lastNewLineOf(state.activeOrder()?.orderItems ?? [])
      : undefined;
    if (!line) {
      return;
    }
    const encoded = Order.encodeOrderItems([line], false);
    const outcome = await this.refresh.sendOrderRequest(() =>
      this.menuProvider.changeAmountAbsolutely(state.deviceId, encoded),
    );
    if (outcome) {
      this.functionButtons.filterUIActions();
    }
  }

  /** Sends an order request; its reply refreshes the order and the function buttons. */
  private async refreshAfter(send: () => PromiseLike<unknown>): Promise<void> {
    const outcome = await this.refresh.sendOrderRequest(send);
    if (outcome) {
      this.refresh.handleOrderItemsResponse(outcome.reply);
      this.functionButtons.filterUIActions();
    }
  }
}
