/** From a tap on an article to its order line: the prompts its flags ask for, then the request. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type Decimal from 'decimal.js';

import type { MenuPaneAction } from '../../../models/menu-pane-action';
import { FrenchMenuInnerItem, type FrenchMenuOrderItem } from '../../../models/order-item';
import { AutoLogout } from '../../../services/auto-logout';
import { sendAtOnce, type StepSender } from '../../../services/flow-runner';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { MenuProvider } from '../../../services/menu-provider';
import type { Amount, Id } from '../../../services/order-requests';
import { SetMenuOrdering } from '../../../services/set-menu-ordering';
import { ThemesProvider } from '../../../services/themes-provider';
import { MenuRefresh } from '../arrival/menu-refresh';
import { FunctionButtons } from '../functions/function-buttons';
import { NextOrder } from '../leaving/next-order';
import { OrderScreenState } from '../order-screen-state';
import {
  ArticleFlag,
  articleChainOf,
  checkIfInputIsFilled,
  longPressQuantityOf,
  negativeQuantityDecision,
  refusesFraction,
  renderMenuItemAttributes,
  setMenuCountOf,
  type PendingArticleAction,
} from './adding-articles-decisions';
import { ArticleMixing } from './article-mixing';
import { ArticlePrompts } from './article-prompts';

/**
 * Translation keys, not display texts: toast() resolves them through TranslateService when the
 * message is shown.
 */
export const FRACTIONAL_VALUE = 'ERRORS.FRACTIONAL_VALUE';
export const INVALID_INPUT = 'MODALS.INVALID_INPUT';

/** The article of one tap, as the steps of its chain hand it on. */
export interface ArticleTap {
  menuItemId: number;
  menuItemPrice: unknown;
  menuItemName: string;
  /** The quantity the call was given (a long press, the search), before the keypad wins. */
  itemQuantity: unknown;
  /**
   * Undefined on the long-press route. An empty or undefined value leaves the weight dialog
   * without a subtitle, and it also takes part in the fraction check.
   */
  upt: string | undefined;
  /**
   * Decoded once from the numeric item options in newOrderAddItem; the later steps read this list
   * to decide whether to ask for a price or options.
   */
  flags: readonly ArticleFlag[];
}

/**
 * Turns a tap into at most one chain of prompts and requests: newOrderAddItem checks the quantity,
 * orderArticleAfterUPTCheck settles the right to a negative one, and addingArticleToOrderRequests
 * picks the chain. The tap, the quantity and the PIN travel as parameters, not as fields, so two
 * chains can't overwrite each other's values. A prompt that answers undefined ends its chain
 * before anything is ordered. There is no providedIn, so an injector on the way to the user of
 * this class has to provide it.
 */
@Injectable()
export class AddingArticles {
  private readonly state = inject(OrderScreenState);
  private readonly autoLogout = inject(AutoLogout);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly menuProvider = inject(MenuProvider);
  private readonly setMenuOrdering = inject(SetMenuOrdering);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly prompts = inject(ArticlePrompts);
  /**
   * Sends the order requests of the chains here, except those for set menus: they go through
   * SetMenuOrdering, and this service supplies only their tickets and shows the reply.
   */
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);
  private readonly mixing = inject(ArticleMixing);

  /** The stock page's events are none of the ordering screen's: they do nothing here. */
  executeFuncName(event: MenuPaneAction): void {
    switch (event.funcName) {
      case 'newOrderAddItem':
        // The undefined is the quantity: a tap from the pane brings none, so only the keypad text
        // can supply one.
        this.newOrderAddItem(
          event.menuItemId,
          event.menuItemPrice,
          event.menuItemName,
          undefined,
          event.itemOptions,
          event.upt,
        );
        return;
      case 'newOrderAddMultipleItems':
        void this.newOrderAddMultipleItems(
          event.menuItemId,
          event.menuItemPrice,
          event.menuItemName,
          event.itemOptions,
        );
        return;
      case 'mixArticleItem':
        void this.mixing.mixArticleItem(event.menuItemId);
        return;
    }
  }

  /** A short tap; also the search, the scans and the replay of a carried-over tap. */
  newOrderAddItem(
    menuItemId: number,
    menuItemPrice: unknown,
    menuItemName: string,
    itemQuantity: unknown,
    itemOptions: number,
    upt: string | undefined,
  ): void {
    const state = this.state;
    this.autoLogout.disableUserAutoLogOff();
    // When this is false, nothing is ordered here. The arguments and the keypad text of this
    // moment are packed into an action for NextOrder, and none of the checks below have run on
    // them yet.
    if (!state.canOrderBeClosed()) {
      const action: PendingArticleAction = {
        funcName: 'newOrderAddItem',
        funcProps: {
          // The input event does not outlive the tap.
          event: null,
          menuItemId,
          menuItemPrice,
          menuItemName,
          itemQuantity,
          itemOptions,
          upt,
        },
        calculatorInputValue: state.calculatorInputValue(),
      };
      // The tap opens the next order: a second tap meanwhile opens no second one.
      void this.nextOrder.handOver(action);
      return;
    }
    const flags = renderMenuItemAttributes(itemOptions);
    // An article with this flag ends here without a message or a request, whichever other flags it
    // carries.
    if (flags.includes(ArticleFlag.MENU)) {
      return;
    }
    // Undefined means no usable quantity came out of the keypad text and the given one. That exit
    // leaves the keypad as it is, while the fraction exit below empties it.
    const quantity = checkIfInputIsFilled(state.calculatorInputValue(), itemQuantity);
    if (quantity === undefined) {
      this.toast(INVALID_INPUT);
      return;
    }
    if (refusesFraction(quantity, upt)) {
      this.toast(FRACTIONAL_VALUE);
      state.calculatorInputValue.set('');
      return;
    }
    // The tap keeps the quantity as it was given, not the one resolved above, because the set-menu
    // chain works out its own count from the raw value and the keypad.
    const tap: ArticleTap = { menuItemId, menuItemPrice, menuItemName, itemQuantity, upt, flags };
    // Not awaited: the method returns to its caller while the PIN and article dialogs may still be
    // open.
    void this.orderArticleAfterUPTCheck(quantity, tap);
  }

  /** A negative quantity needs the right to delete lines; the unit prompt may replace it later. */
  async orderArticleAfterUPTCheck(quantity: Decimal, tap: ArticleTap): Promise<void> {
    // Without a user or rights the decision is made on an empty set of rights. Its outcomes are to
    // stop silently, to ask for a PIN first, or to go on without one.
    const decision = negativeQuantityDecision(quantity, this.state.userInfo?.rights ?? {});
    if (decision.kind === 'refuse') {
      return;
    }
    if (decision.kind === 'askPin') {
      await this.askCodeForDeletingItemFromKeyboard(quantity, tap);
      return;
    }
    await this.addingArticleToOrderRequests(quantity, tap);
  }

  async askCodeForDeletingItemFromKeyboard(quantity: Decimal, tap: ArticleTap): Promise<void> {
    let pin: string;
    try {
      const result = await this.managerPinDialog.initManagerPinDialog('dp');
      // A dialog that closes normally is not enough: without this permission the PIN is dropped
      // and nothing is ordered.
      if (!result.shAlloweUserPermission) {
        return;
      }
      pin = result.enteredPin;
    } catch {
      // Cancelled, or refused twice: the PIN dialog has said so.
      return;
    }
    // Kept outside the try, so that an error from the ordering chain isn't swallowed by the catch
    // meant for the PIN dialog.
    await this.addingArticleToOrderRequests(quantity, tap, pin);
  }

  /** The chain the flags ask for; a PIN of the right check goes with its last request. */
  async addingArticleToOrderRequests(
    quantity: Decimal,
    tap: ArticleTap,
    pin?: string,
  ): Promise<void> {
    switch (articleChainOf(tap.flags)) {
      case 'unitPrompt':
        // The quantity is not handed on: the weight typed in the prompt takes its place in the
        // request.
        return this.stepOrder_UnitPrompt(tap, pin);
      case 'priceThenOptions':
        return this.orderItemWithSpecificOption(tap, quantity, true, pin);
      case 'options':
        return this.orderWithOptions(tap, quantity, pin);
      case 'price':
        return this.orderItemWithSpecificOption(tap, quantity, false, pin);
      case 'setMenu':
        // The undefined is the order line: without one, the flow creates a new set menu instead of
        // changing an existing one.
        return this.frenchMenuCreateFlow(tap.menuItemId, tap.itemQuantity, undefined, pin);
      case 'plain':
        this.state.rightShortClick.set(null);
        await this.orderMenuItemWithoutExtraOption(tap.menuItemId, quantity, pin);
        return;
    }
  }

  // ---- The unit-prompt chain: weight, then a price and options when the flags ask ----

  async stepOrder_UnitPrompt(tap: ArticleTap, pin?: string): Promise<void> {
    const weight = await this.prompts.askNumber({
      modalHeaderTitle: tap.menuItemName,
      modalHeaderSubTitle: tap.upt || undefined,
      modalInputValue: '0.000',
      orderMenuItemWithPrice: true,
      isWeight: true,
    });
    // Compared with undefined, not tested for truth: a text such as '0' is still an answer and
    // goes on to the next step.
    if (weight !== undefined) {
      await this.stepOrder_OpenPrice(tap, weight, pin);
    }
  }

  async stepOrder_OpenPrice(tap: ArticleTap, weight: string, pin?: string): Promise<void> {
    // Undefined has two meanings here. Without the open-price flag it stays undefined and the
    // request goes out with no price; with the flag it means the prompt gave no answer, and the
    // chain stops.
    let price: string | undefined;
    if (tap.flags.includes(ArticleFlag.OPEN_PRICE)) {
      price = await this.prompts.askPrice(tap.menuItemName, '0.00');
      if (price === undefined) {
        return;
      }
    }
    await this.stepOrder_ExtraOptions(tap, weight, price, pin);
  }

  async stepOrder_ExtraOptions(
    tap: ArticleTap,
    weight: string,
    price: string | undefined,
    pin?: string,
  ): Promise<void> {
    // Works like the price before it: undefined without the flag is passed on, undefined from the
    // prompt ends the chain. An empty list counts as an answer and is sent along with the weight.
    let options: unknown[] | undefined;
    if (tap.flags.includes(ArticleFlag.EXTRA_OPTIONS)) {
      options = await this.prompts.chooseExtraOptions(tap.menuItemId);
      if (options === undefined) {
        return;
      }
    }
    await this.stepOrder_performRequest(tap.menuItemId, weight, price, options, pin);
  }

  async stepOrder_performRequest(
    articleId: Id,
    weight: Amount,
    price: Amount | undefined,
    options: unknown[] | undefined,
    pin?: string,
  ): Promise<void> {
    const state = this.state;
    // The request is wrapped in a function, so it is built only when sendOrderRequest calls it.
    await this.refresh.sendOrderRequest(() =>
      this.menuProvider.orderMenuItemWithExtraOptionsAndAttribute(
        state.deviceId,
        articleId,
        weight,
        price,
        options,
        pin,
      ),
    );
  }

  // ---- Open price, with or without options ----

  async orderItemWithSpecificOption(
    tap: ArticleTap,
    quantity: Decimal,
    withOptions: boolean,
    pin?: string,
  ): Promise<void> {
    const price = await this.prompts.askPrice(tap.menuItemName, '0,00');
    if (price === undefined) {
      return;
    }
    // The price is already known here, so the options are asked second and both go out in a single
    // request.
    if (withOptions) {
      await this.orderItemWithMultipleAttributes(tap.menuItemId, quantity, price, pin);
      return;
    }
    const state = this.state;
    const outcome = await this.refresh.sendOrderRequest(
      () =>
        this.menuProvider.orderMenuItemWithSpecificPrice(
          state.deviceId,
          tap.menuItemId,
          quantity,
          price,
          pin,
        ),
      true,
    );
    // The reply is put on screen here, and the function buttons are filtered after it. Without an
    // outcome neither is touched.
    if (outcome) {
      this.refresh.handleOrderItemsResponse(outcome.reply);
      this.functionButtons.filterUIActions();
    }
  }

  async orderItemWithMultipleAttributes(
    articleId: Id,
    quantity: Amount,
    price: string,
    pin?: string,
  ): Promise<void> {
    const options = await this.prompts.chooseExtraOptions(articleId);
    // Only a missing answer stops the order. An empty list is still sent, since the price has to
    // go with it.
    if (options === undefined) {
      return;
    }
    const state = this.state;
    await this.refresh.sendOrderRequest(() =>
      this.menuProvider.orderMenuItemWithExtraOptionsAndAttribute(
        state.deviceId,
        articleId,
        quantity,
        price,
        options,
        pin,
      ),
    );
  }

  // ---- Options, and the plain article ----

  private async orderWithOptions(tap: ArticleTap, quantity: Decimal, pin?: string): Promise<void> {
    const options = await this.prompts.chooseExtraOptions(tap.menuItemId);
    if (options === undefined) {
      return;
    }
    // Three cases: undefined has already returned above, a list of two options goes out with them,
    // and an empty list orders the article through the same request as a plain tap.
    if (options.length > 0) {
      await this.orderMenuItemWithExtraOption(tap.menuItemId, quantity, options, pin);
    } else {
      await this.orderMenuItemWithoutExtraOption(tap.menuItemId, quantity, pin);
    }
  }

  async orderMenuItemWithoutExtraOption(articleId: Id, quantity: Amount, pin?: string) {
    const state = this.state;
    return this.refresh.sendOrderRequest(
      () =>
        this.menuProvider.orderMenuItemWithoutExtraOptions(
          state.deviceId,
          articleId,
          quantity,
          pin,
        ),
      true,
      true,
    );
  }

  async orderMenuItemWithExtraOption(
    articleId: Id,
    quantity: Amount,
    options: readonly unknown[],
    pin?: string,
  ): Promise<void> {
    const state = this.state;
    await this.refresh.sendOrderRequest(
      () =>
        this.menuProvider.orderMenuItemWithExtraOptions(
          state.deviceId,
          articleId,
          quantity,
          options,
          pin,
        ),
      true,
      true,
    );
  }

  // ---- Set menus ----

  /**
   * A new set menu (no line): the wizard's choices in one request. A line: one change request
   * per changed choice, each after the previous was accepted, the first refusal stopping them;
   * the order is then rebuilt from the last accepted reply. The changes go through `send`: a
   * flow's steps, when the edit runs as one.
   */
  async frenchMenuCreateFlow(
    articleId: Id | undefined,
    itemQuantity: unknown,
    line?: FrenchMenuOrderItem,
    pin?: string,
    send: StepSender = sendAtOnce,
  ): Promise<void> {
    const state = this.state;
    // For an existing line the product comes from the line itself, and articleId plays no part.
    const params = line ? { ProductID: line.productId, OrderItem: line } : { ProductID: articleId };
    const result = await this.prompts.chooseSetMenu(params);
    // Anything but an array means the wizard closed without choices, so nothing is sent. An empty
    // array passes this check.
    if (!Array.isArray(result)) {
      return;
    }
    // Entries that are not FrenchMenuInnerItem instances are dropped; the instanceof check also
    // narrows the list to the type both branches need.
    const choices = result.filter((entry) => entry instanceof FrenchMenuInnerItem);
    if (line) {
      await this.sendSetMenuChanges(line, choices, send);
      return;
    }
    if (articleId === undefined) {
      return;
    }
    // The keypad is read now, after the wizard has closed, not at the time of the tap.
    const count = setMenuCountOf(itemQuantity, state.calculatorInputValue());
    // Taken before the request goes out, so tickets follow the order of sending. If this request
    // holds ticket 7 and the reply to ticket 8 is already shown, the late reply to 7 is not drawn
    // over it. A ticket taken after the await would make a slow reply look like the newest.
    const ticket = this.refresh.issueTicket();
    this.showSetMenuReply(
      await this.setMenuOrdering.orderNewSetMenu(state.deviceId, articleId, count, choices, pin),
      ticket,
    );
  }

  private async sendSetMenuChanges(
    line: FrenchMenuOrderItem,
    choices: readonly FrenchMenuInnerItem[],
    send: StepSender,
  ): Promise<void> {
    const state = this.state;
    // One ticket covers the whole series of changes and is taken before the first, so a request
    // sent elsewhere during the series ranks as newer.
    const ticket = this.refresh.issueTicket();
    this.showSetMenuReply(
      await this.setMenuOrdering.sendLineChanges(state.deviceId, line, choices, send),
      ticket,
    );
  }

  /**
   * The order of an accepted set-menu reply, rebuilt without scrolling, unless a reply to a
   * request sent after it is shown already.
   */
  private showSetMenuReply(reply: unknown, ticket: number): void {
    const state = this.state;
    // The order of the conditions matters: updateOrder changes the screen, so it runs last, once
    // there is a reply and the screen still exists after the wait. Its result tells whether the
    // order was shown, and only then are the buttons filtered.
    if (
      reply !== undefined &&
      !state.isDestroyed &&
      this.refresh.updateOrder(reply, false, ticket)
    ) {
      this.functionButtons.filterUIActions();
    }
  }

  // ---- Long press ----

  /** Asks the count, then orders that many; a weighed article asks its weight instead. */
  async newOrderAddMultipleItems(
    menuItemId: number,
    menuItemPrice: unknown,
    menuItemName: string,
    itemOptions: number,
  ): Promise<void> {
    const state = this.state;
    // Unlike a short tap, a long press is not handed over to the next order: it simply ends,
    // before any dialog opens.
    if (!state.canOrderBeClosed()) {
      return;
    }
    const flags = renderMenuItemAttributes(itemOptions);
    if (flags.includes(ArticleFlag.MENU)) {
      return;
    }
    // Checked before the count is asked, as this article's amount comes from the weight prompt.
    // The tap still passes the keypad checks of newOrderAddItem on its way there.
    if (flags.includes(ArticleFlag.UNIT_PROMPT)) {
      this.newOrderAddItem(
        menuItemId,
        menuItemPrice,
        menuItemName,
        undefined,
        itemOptions,
        undefined,
      );
      return;
    }
    const quantity = longPressQuantityOf(await this.prompts.askCount(menuItemName));
    // An unusable or missing count ends the long press without a message. A usable one, say 3,
    // goes in as the given quantity and passes every check of a short tap again, including whether
    // the order can take it, which may have changed while the dialog was open.
    if (quantity !== undefined) {
      this.newOrderAddItem(
        menuItemId,
        menuItemPrice,
        menuItemName,
        quantity,
        itemOptions,
        undefined,
      );
    }
  }

  private toast(key: string): void {
    void this.themesProvider.toastControllerMessage(this.translate.instant(key));
  }
}
