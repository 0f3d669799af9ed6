/** Discounts on the whole order, one line or the selection: the choice, the amount, the rights. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { isRecord } from '../../../models/readers';
import { FlowRunner, type FlowSteps } from '../../../services/flow-runner';
import { MenuProvider } from '../../../services/menu-provider';
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
import { SseProvider } from '../../../services/sse-provider';
import { ArticlePrompts } from '../adding/article-prompts';
import { MenuRefresh } from '../arrival/menu-refresh';
import { NextOrder } from '../leaving/next-order';
import { ManagerPinStep } from '../lines/manager-pin-step';
import { OrderScreenState } from '../order-screen-state';
import { FunctionButtons } from './function-buttons';
import {
  discountChoiceStep,
  discountLinesOf,
  discountOptionsOf,
  freeDiscountStart,
  isPercentageFlag,
  type DiscountLine,
  type DiscountTarget,
} from './discounts-decisions';
import { DiscountDenySteps, sendDiscountAllowingPin } from './discount-sending';
import { keyboardDialog, optionChooserDialog } from '../flow-dialogs';

/**
 * Only numbers and strings pass as ids. Anything else gives 0, so an entry without an id, such as
 * the remove entry, still sends a usable value.
 */
const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

/**
 * Carries a discount from the tap to the redrawn buttons, for the whole order or for given lines.
 * Both public methods lead into chooseAndSend, which ends in setDiscountRequestsFlow either
 * directly or through the free amount dialog. The order, the rights and the device id are read
 * from the shared screen state when needed.
 */
@Injectable()
export class Discounts {
  private readonly state = inject(OrderScreenState);
  private readonly flows = inject(FlowRunner);
  private readonly translate = inject(TranslateService);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly denySteps = inject(DiscountDenySteps);
  private readonly prompts = inject(ArticlePrompts);
  private readonly refresh = inject(MenuRefresh);
  private readonly functionButtons = inject(FunctionButtons);
  private readonly nextOrder = inject(NextOrder);
  private readonly pinStep = inject(ManagerPinStep);

  /** The function "Discount": the whole order, or the next order once this one is closed. */
  setDiscount(): Promise<boolean> {
    // Once the order can no longer be closed, nothing is sent for it. The call is passed on by
    // name, so both strings must keep matching the dispatcher and the function it runs.
    if (this.state.canOrderBeClosed()) {
      return this.loadAndApplyDiscount('0', {});
    }
    return this.nextOrder.handOver({
      funcName: 'executeCalculatorFunction',
      funcProps: 'setDiscount',
    });
  }

  /** The discounts, the choice and its amount, then the discount: one flow of the page. */
  loadAndApplyDiscount(target: DiscountTarget, line: DiscountLine): Promise<boolean> {
    return this.flows.run((steps) => this.chooseAndSend(steps, target, line));
  }

  /**
   * Every early return here ends the flow without changing the order. After each dialog wait
   * steps.check() comes before anything else is done, and a newly added wait needs the same.
   */
  private async chooseAndSend(
    steps: FlowSteps,
    target: DiscountTarget,
    line: DiscountLine,
  ): Promise<void> {
    const state = this.state;
    state.rightShortClick.set(null);
    // The lines are settled before the first wait, and the same value goes to whichever branch
    // sends. Without lines, not even the list of discounts is requested.
    const lines = discountLinesOf(target, line, state.activeOrder()?.selection ?? []);
    if (!lines) {
      return;
    }
    const options = discountOptionsOf(
      await this.sse.accepted(steps.send(() => this.menuProvider.getDiscounts(state.deviceId))),
    );
    // The order is read again after the request, so the flag reflects its discount now. Only
    // undefined counts as no discount; a stored 0 still counts as one. The description goes along
    // only for target '1'.
    const step = discountChoiceStep(
      options,
      target,
      state.activeOrder()?.discount !== undefined,
      target === '1' ? line.description : undefined,
      { type: 'remove', dtxt: this.translate.instant('COMMON.REMOVE_DISCOUNT'), amount: 0 },
    );
    // Here the step itself names the discount, so the chooser is skipped and the amount dialog
    // opens at once.
    if (step.kind === 'free') {
      await this.executeFreeTypeDiscount(steps, lines, idOf(step.discountId));
      return;
    }
    const rights = state.userInfo?.rights ?? {};
    const chooser = await optionChooserDialog();
    steps.check();
    const chosen = await this.prompts.askDialog(chooser, {
      options: step.options,
      deviceId: state.deviceId,
      canUserSetDamageDiscount: rights['gdor'],
      canUserSetFreeDiscount: rights['gfd'],
      canUserSetFixedDiscount: rights['gxd'],
      modalTitle: this.translate.instant('MODALS.CHOOSE_DISCOUNT'),
    });
    steps.check();
    // A dialog that closes without a record, for example when it is dismissed, sends nothing.
    if (!isRecord(chosen)) {
      return;
    }
    // This PIN is used only for the direct send below. The free branch leaves it out and gets its
    // own after the amount.
    const pin = typeof chosen['pincode'] === 'string' ? chosen['pincode'] : undefined;
    if (chosen['type'] === 'free') {
      await this.executeFreeTypeDiscount(steps, lines, idOf(chosen['id']));
      return;
    }
    // The remove entry has no id and no percentage: it sends 0, not a percentage, for entry 0.
    await this.setDiscountRequestsFlow(
      steps,
      lines,
      (chosen['amount'] as Amount | undefined) ?? 0,
      isPercentageFlag(chosen['percentage']),
      idOf(chosen['id']),
      pin,
      chosen['fd'] as Id | undefined,
    );
  }

  /** The free amount, then the right "gfd"; a dialog closed without an amount sends nothing. */
  private async executeFreeTypeDiscount(
    steps: FlowSteps,
    lines: readonly SelectionEntry[],
    discountId: Id,
  ): Promise<void> {
    const state = this.state;
    const order = state.activeOrder();
    const keyboard = await keyboardDialog();
    steps.check();
    // The start values are spread before isDiscount and orderTotal, so these two win over keys of
    // the same name.
    const result = await this.prompts.askDialog(keyboard, {
      modalHeaderTitle: this.translate.instant('FUNCTIONS_UI.DISCOUNT'),
      modalHeaderSubTitle: '',
      ...freeDiscountStart(order),
      isDiscount: true,
      orderTotal: order?.amountPayable ?? '',
    });
    steps.check();
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    // The empty text must be caught here, because Number('') is 0 and would go out as a discount
    // of 0.
    if (typeof typed !== 'string' || typed === '') {
      return;
    }
    // "12.5" becomes 12.5, while "12,5" becomes NaN and ends the flow without a request.
    const amount = Number(typed);
    if (!Number.isFinite(amount)) {
      return;
    }
    const isPercentage = isRecord(result) && result['discountType'] === 'percentage';
    // Only "YES" and "ASK_CODE" lead on, so a missing right refuses here. The button filter
    // differs: there only "NO" refuses.
    const right = state.userInfo?.rights['gfd'];
    let pin: string | undefined;
    if (right === 'ASK_CODE') {
      pin = await this.pinStep.pinFor('gfd');
      steps.check();
      // No PIN means no request, even though the amount has already been typed.
      if (pin === undefined) {
        return;
      }
    } else if (right !== 'YES') {
      return;
    }
    await this.setDiscountRequestsFlow(steps, lines, amount, isPercentage, discountId, pin);
  }

  /**
   * Sends the discount. A "DENY" asks a manager PIN, unchecked, and sends it again with it; after
   * the second PIN is refused too the refusal stands.
   */
  private async setDiscountRequestsFlow(
    steps: FlowSteps,
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id,
  ): Promise<void> {
    const state = this.state;
    // Kept as a function so that the same discount can be sent more than once, with only the PIN
    // changing between attempts.
    const send = (withPin?: string) =>
      steps.send(() =>
        this.menuProvider.setDiscount(
          state.deviceId,
          lines,
          amount,
          isPercentage,
          discountId,
          withPin,
          entryDiscountId,
        ),
      );
    const sent = await sendDiscountAllowingPin(send, pin, this.denySteps.of(steps));
    if (!sent) {
      return;
    }
    const outcome = this.sse.handleRequestCallback(sent.reply);
    // The buttons are filtered again only when the reply really updated the order, because which
    // functions are offered depends on the order's state.
    if (outcome && this.refresh.updateOrder(outcome.reply)) {
      this.functionButtons.filterUIActions();
    }
  }
}
