/** The order discount of the split and move page: always the whole order, whatever is selected. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../models/order';
import { isRecord } from '../../models/readers';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import type { Amount, Id } from '../../services/order-requests';
import { SseProvider } from '../../services/sse-provider';
import { DiscountDenySteps, sendDiscountAllowingPin } from '../menu/functions/discount-sending';
import {
  discountChoiceStep,
  discountOptionsOf,
  freeDiscountStart,
  isPercentageFlag,
} from '../menu/functions/discounts-decisions';
import { discountChooserDialog, keyboardDialog, SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/** The whole order: no lines listed. */
const WHOLE_ORDER: [] = [];

/**
 * Ids from the discount step and the dialogs are untyped. A number or string passes unchanged, an
 * empty string included, and anything else becomes 0, so undefined gives 0 and '12' stays '12'.
 */
const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

@Injectable()
export class SplitMoveDiscount {
  private readonly state = inject(SplitMoveState);
  private readonly flows = inject(FlowRunner);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly denySteps = inject(DiscountDenySteps);
  private readonly translate = inject(TranslateService);

  async setDiscount(): Promise<void> {
    // Set outside the flow, so the drop-down closes whatever becomes of the flow.
    this.state.visibleDropDown.set(false);
    await this.flows.run((steps) => this.chooseAndSend(steps));
  }

  private async chooseAndSend(steps: FlowSteps): Promise<void> {
    const outcome = await this.sse.passes(
      steps.send(() => this.menuProvider.getDiscounts(this.state.deviceId)),
    );
    // Without usable options the method ends before any dialog opens.
    if (!outcome) {
      return;
    }
    const order = this.state.activeOrder();
    // The third argument tells whether the order already carries a discount; with no active order
    // it is false as well.
    const step = discountChoiceStep(
      discountOptionsOf(outcome.reply),
      '0',
      order?.discount !== undefined,
      undefined,
      // The remove entry sends 0, neither a percentage nor an entry.
      { type: 'remove', dtxt: this.translate.instant('COMMON.REMOVE_DISCOUNT'), amount: 0 },
    );
    // A free step skips the chooser and goes straight to typing the amount.
    if (step.kind === 'free') {
      await this.freeAmount(steps, idOf(step.discountId));
      return;
    }
    const rights = this.state.userInfo?.rights ?? {};
    const chosen = await this.dialogs.ask(await discountChooserDialog(), {
      options: step.options,
      deviceId: this.state.deviceId,
      canUserSetDamageDiscount: rights['gdor'],
      canUserSetFreeDiscount: rights['gfd'],
      canUserSetFixedDiscount: rights['gxd'],
      modalTitle: this.translate.instant('MODALS.CHOOSE_DISCOUNT'),
    });
    // The dialog may have stayed open for a long time, so the flow must still be current before
    // its answer is used.
    steps.check();
    // A chooser closed without a choice gives no record, and nothing is sent.
    if (!isRecord(chosen)) {
      return;
    }
    if (chosen['type'] === 'free') {
      await this.freeAmount(steps, idOf(chosen['id']));
      return;
    }
    // A missing amount is sent as 0. An empty pincode counts as none, so the first attempt then
    // goes out without a PIN.
    await this.send(
      steps,
      (chosen['amount'] as Amount | undefined) ?? 0,
      isPercentageFlag(chosen['percentage']),
      idOf(chosen['id']),
      typeof chosen['pincode'] === 'string' && chosen['pincode'] !== ''
        ? chosen['pincode']
        : undefined,
      chosen['fd'] as Id | undefined,
    );
  }

  /** The amount and its kind, then the right "gfd": a manager PIN, as it is, or nothing. */
  private async freeAmount(steps: FlowSteps, discountId: Id): Promise<void> {
    const order = this.state.activeOrder();
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: this.translate.instant('FUNCTIONS_UI.DISCOUNT'),
      modalHeaderSubTitle: '',
      ...freeDiscountStart(order),
      isDiscount: true,
      orderTotal: order?.amountPayable ?? '',
    });
    steps.check();
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    // Empty text has to stop here: Number('') is 0 and would pass the finite check below, sending
    // a discount of 0.
    if (typeof typed !== 'string' || typed === '') {
      return;
    }
    // '12.5' becomes 12.5, while '12,5' becomes NaN and ends the method without a request.
    const amount = Number(typed);
    if (!Number.isFinite(amount)) {
      return;
    }
    // Any discount type other than 'percentage' is sent as a plain amount.
    const isPercentage = isRecord(result) && result['discountType'] === 'percentage';
    const right = this.state.userInfo?.rights['gfd'];
    if (right === 'YES') {
      await this.send(steps, amount, isPercentage, discountId);
    } else if (right === 'ASK_CODE') {
      let pin: string;
      // Only the PIN dialog sits inside the try: its rejection means no PIN and ends quietly. The
      // check comes after the block so that a stop it raises is not swallowed by the catch.
      try {
        pin = (await this.managerPinDialog.initManagerPinDialog('gfd')).enteredPin;
      } catch {
        return;
      }
      steps.check();
      await this.send(steps, amount, isPercentage, discountId, pin);
    }
  }

  /** A "DENY" asks the manager PIN and sends the same discount again; the reply replaces the order. */
  private async send(
    steps: FlowSteps,
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id,
  ): Promise<void> {
    // The callback may run twice, first with the PIN at hand or none, then with the one asked for
    // after a denial. Only withPin differs between the runs; amount, kind and ids are captured
    // once, so the retry cannot send another discount.
    const sent = await sendDiscountAllowingPin(
      (withPin) =>
        steps.send(() =>
          this.menuProvider.setDiscount(
            this.state.deviceId,
            WHOLE_ORDER,
            amount,
            isPercentage,
            discountId,
            withPin,
            entryDiscountId,
          ),
        ),
      pin,
      this.denySteps.of(steps),
    );
    // When nothing was sent to the end, sent is falsy and the reply handler is skipped; the
    // working order is then left as it was.
    const outcome = sent && this.sse.handleRequestCallback(sent.reply);
    if (outcome) {
      this.selecting.replaceWorkingOrder(Order.fromObject(outcome.reply));
    }
  }
}
