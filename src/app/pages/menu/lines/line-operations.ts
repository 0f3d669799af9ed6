/** The operations on single order lines: quantities, notes, extras, courses, set menus, promotions. */
import type { Type } from '@angular/core';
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
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
import { ArticlePrompts } from '../adding/article-prompts';
import {
  lastNewLineOf,
  lineChangeListOf,
  newQuantityOf,
  quantityChangeGuard,
  typedQuantityOf,
  type QuantityChange,
} from './line-operations-decisions';
import { optionChooserDialog } from '../flow-dialogs';
import type { MenuPage } from '../menu.page';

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

export class LineOperations {
  private readonly prompts: ArticlePrompts;

  constructor(private readonly page: MenuPage) {
    this.prompts = new ArticlePrompts(page);
  }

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
    const page = this.page;
    page.rightShortClick.set(null);
    const current = parseQuantity({ quantity });
    if (id === undefined || sequence === undefined || !current.isFinite()) {
      return;
    }
    const typed = typedQuantityOf(
      await this.prompts.askNumber({
        modalHeaderTitle: `${title ?? ''} (${String(shownQuantity)}x)`,
        modalHeaderSubTitle: page.translate.instant('MODALS.CHANGE_ORDER_ITEM_QUANTITY'),
        modalInputValue: current.toFixed(),
      }),
    );
    if (typed !== undefined && !page.isDestroyed) {
      await this.sendQuantity(lineChangeListOf(id, sequence, current), typed, confirmed);
    }
  }

  private async sendQuantity(
    change: SelectionEntry[],
    newQuantity: Decimal,
    confirmed: boolean,
  ): Promise<void> {
    const page = this.page;
    const decision = quantityChangeGuard(newQuantity, confirmed, page.userInfo?.rights ?? {});
    if (decision.kind === 'allow') {
      await page.changeOrderItemQuantityRequest(change, newQuantity);
    } else if (decision.kind === 'askPin') {
      await page.userPermissionModalPopUp(decision.code, {
        removeNegativeProduct: true,
        itemChange: change,
        newMenuOrderItemAmount: newQuantity,
      });
    }
  }

  async changeOrderItemQuantityRequest(
    change: readonly SelectionEntry[],
    newQuantity: Amount,
    pin?: string,
  ): Promise<void> {
    const page = this.page;
    await this.refreshAfter(() =>
      page.menuProvider.changeOrderQuantity(page.deviceId, change, newQuantity, pin),
    );
  }

  // ---- Note, extras, course ----

  async orderNote(line: OrderItem): Promise<void> {
    const page = this.page;
    page.rightShortClick.set(null);
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const result = await this.prompts.askDialog(TextareaModalController, {
      modalHeaderTitle: line.order1,
      textAreaTitle: page.translate.instant('MODALS.ADD_NOTE'),
      textAreaValue: line.extraNotes ?? '',
    });
    // The dialog hands the text over encoded; an empty note is sent too.
    const text = isRecord(result) ? result['textAreaValue'] : undefined;
    if (typeof text === 'string' && !page.isDestroyed) {
      await this.refreshAfter(() =>
        page.menuProvider.setOrderItemNote(page.deviceId, id, orderSequence, text),
      );
    }
  }

  /** The global extra options: the option tree first, then the line's new list. */
  async extraOrder(line: OrderItem): Promise<void> {
    const page = this.page;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    let params: Record<string, unknown>;
    try {
      const outcome = await page.sse.passes(page.menuProvider.getGlobalExtraOptions(page.deviceId));
      if (!outcome || page.isDestroyed) {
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
      page.errHandler.handleError(error);
      return;
    }
    const options = await this.prompts.askDialog(await optionTreeDialog(), params);
    if (Array.isArray(options) && !page.isDestroyed) {
      await this.refreshAfter(() =>
        page.menuProvider.applyExtraOptionsToMenu(page.deviceId, orderSequence, id, options),
      );
    }
  }

  /** The course of a line; confirming before a course was tapped changes nothing. */
  async setServiceLevelForArticle(line: OrderItem): Promise<void> {
    const page = this.page;
    const { id, orderSequence } = line;
    if (id === undefined || orderSequence === undefined) {
      return;
    }
    const chosen = await this.prompts.askDialog(await optionChooserDialog(), {
      options: page.activeOrder()?.serviceLevels ?? [],
      deviceId: page.deviceId,
      modalTitle: line.order1,
      isApplyingArticleServiceLevel: true,
      selectedItemId: line.serviceLevel?.id ?? 0,
    });
    const levelId = isRecord(chosen) ? chosen['id'] : undefined;
    if ((typeof levelId === 'number' || typeof levelId === 'string') && Number(levelId) !== 0) {
      await page.sendOrderRequest(() =>
        page.menuProvider.setArticleServiceLevel(page.deviceId, levelId, id, orderSequence),
      );
    }
  }

  // ---- Set menus ----

  /** The wizard on the line's choices; an article of a promotion has no set-menu tree to edit. */
  async changeFrenchMenu(line: OrderItem): Promise<void> {
    if (line instanceof FrenchMenuOrderItem && line.productId !== undefined) {
      await this.page.frenchMenuCreateFlow(line.productId, line.quantity, line);
    }
  }

  async splitFrenchMenu(lineId: Id | undefined): Promise<void> {
    const page = this.page;
    if (lineId === undefined) {
      return;
    }
    const text = (key: string) => page.translate.instant(key) as string;
    const confirmed = await page.genericConfirmationDialog.askConfirmation(
      text('COMMON.PLEASE_CONFIRM'),
      text('MODALS.CONFIRM_SPLIT_FRENCH_MENU'),
      text('BUTTONS.CANCEL'),
      text('COMMON.OK'),
    );
    if (confirmed && !page.isDestroyed) {
      await this.refreshAfter(() => page.menuProvider.splitFrenchMenu(page.deviceId, lineId));
    }
  }

  // ---- Promotions ----

  async promotionActions(line: OrderItem): Promise<void> {
    const page = this.page;
    if (!(line instanceof PromotionOrderItem)) {
      return;
    }
    page.rightShortClick.set(null);
    page.orderIndex.set(-1);
    const result = await this.prompts.askDialog(await promotionDialog(), {
      promoItem: line,
      title: page.translate.instant('MODALS.PROMOTION_ACTIONS_TITLE'),
    });
    if (isRecord(result) && result['orderItem'] && result['action'] && !page.isDestroyed) {
      this.runPromotionAction(result as unknown as PromotionActionResult);
    }
  }

  /** Each action of a promotion's article runs the line operation of the same name. */
  private runPromotionAction({ orderItem: item, action }: PromotionActionResult): void {
    const page = this.page;
    // A sent article reaches 0 through the right to delete lines, as a sent line does.
    const change = [null, -1, item.quantity, item.orderSequence, item.id] as const;
    switch (action) {
      case 'note':
        return page.orderNote(null, -1, item);
      case 'serviceLevel':
        return page.setServiceLevelForArticle(item);
      case 'extra':
        return page.extraOrder(null, -1, item);
      case 'increaseQuantity':
        return page.itemQuantityChange(...change, 'increase', isSent(item));
      case 'decreaseQuantity':
        return page.itemQuantityChange(...change, 'decrease', isSent(item));
      case 'changeQuantity':
        return page.itemQuantityChangeWithCalculator(
          ...change,
          item.order1,
          item.quantity,
          isSent(item),
        );
      case 'remove':
        return page.itemQuantityChange(...change, 'remove', isSent(item));
      case 'frenchChange':
        return page.changeFrenchMenu(null, -1, item);
      case 'frenchSplit':
        return page.splitFrenchMenu(null, -1, item.id);
      case 'mix':
        return page.mixItems(item);
    }
  }

  // ---- Payments ----

  /** The reply is no order: success closes the print bar and says so. */
  async printProvisionalPayment(line: OrderItem): Promise<void> {
    const page = this.page;
    const { provisionalPaymentId, orderSequence } = line;
    if (provisionalPaymentId === undefined || orderSequence === undefined) {
      return;
    }
    try {
      const outcome = await page.sse.passes(
        page.menuProvider.printProvisionalPayment(
          page.deviceId,
          provisionalPaymentId,
          orderSequence,
        ),
      );
      if (outcome && !page.isDestroyed) {
        page.shPrintProvisionalPaymentButton.set(false);
        void page.themesProvider.toastControllerMessage(
          page.translate.instant('COMMON.ORDER_SENT_TO_PRINTER'),
        );
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }

  async deletePartialPayment(line: OrderItem): Promise<void> {
    const page = this.page;
    const lineId = line.id;
    if (lineId === undefined) {
      return;
    }
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.removePartialPayment(page.deviceId, lineId),
    );
    if (outcome) {
      page.handleOrderItemsResponse(outcome.reply);
      page.cashPaymentHasStarted = page.activeOrder()?.hasAnyPayments ?? false;
      page.filterUIActions();
    }
  }

  // ---- The function "Delete" ----

  /**
   * Removes the last new line whole. It goes with its own quantity, also when that is negative,
   * and the line itself is left unselected, so a refused request leaves no mark behind.
   */
  async removeLastNewOrderedItem(): Promise<void> {
    const page = this.page;
    const line = page.canOrderBeClosed()
      ? lastNewLineOf(page.activeOrder()?.orderItems ?? [])
      : undefined;
    if (!line) {
      return;
    }
    const encoded = Order.encodeOrderItems([line], false);
    const outcome = await page.sendOrderRequest(() =>
      page.menuProvider.changeAmountAbsolutely(page.deviceId, encoded),
    );
    if (outcome) {
      page.filterUIActions();
    }
  }

  /** Sends an order request; its reply refreshes the order and the function buttons. */
  private async refreshAfter(send: () => PromiseLike<unknown>): Promise<void> {
    const page = this.page;
    const outcome = await page.sendOrderRequest(send);
    if (outcome) {
      page.handleOrderItemsResponse(outcome.reply);
      page.filterUIActions();
    }
  }
}
