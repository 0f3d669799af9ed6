/**
 * The steps the payment routes of the split and move page share: the split-off of the selected
 * lines into an order of their own, selecting and opening an order, the tip step, the partial
 * question and the messages.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AmountHelpers } from '../../models/amount-helpers';
import { Order } from '../../models/order';
import type { PaymentMethod } from '../../models/payment-method';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import type { FlowSteps } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { SplitOrderProvider } from '../../services/split-order-provider';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { TIP_STEP, type TipStepResult } from '../../services/tip-step';
import { UserPermissions } from '../../services/user-permissions';
import { messageOf } from '../menu/paying/paying-decisions';
import { SplitMoveDialogs } from './split-move-dialogs';
import { SplitMoveLeaving } from './split-move-leaving';
import { newOrderIdOf } from './split-move-payment-decisions';
import { SplitMoveSelection } from './split-move-selection';
import { SplitMoveState } from './split-move-state';

/** The split-off order and the order it came from. */
export interface SplitOff {
  /**
   * The raw reply is kept beside the parsed order because `terminalMessageOf` reads the total and
   * the order id from the record itself.
   */
  readonly opened: ReplyRecord;
  readonly order: Order;
  readonly sourceOrderId: Id;
}

/**
 * Methods that send take the caller's `FlowSteps` instead of starting a flow, so their requests
 * belong to the payment that already holds the runner.
 */
@Injectable()
export class SplitMovePaymentSteps {
  private readonly state = inject(SplitMoveState);
  private readonly dialogs = inject(SplitMoveDialogs);
  private readonly selecting = inject(SplitMoveSelection);
  private readonly leaving = inject(SplitMoveLeaving);
  private readonly tipStep = inject(TIP_STEP);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly splitOrderProvider = inject(SplitOrderProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly genericConfirmationDialog = inject(GenericConfirmationDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly errHandler = inject(ErrHandler);

  /** Tip steps still open; each ends as cancelled with the page. */
  private readonly tipRuns = new Map<Subscription, () => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Unsubscribing doesn't complete a subscription, so `end` has to resolve the promise
      // explicitly; otherwise the awaiting flow would hang. Unsubscribing first keeps a late
      // result from arriving in between.
      for (const [run, end] of [...this.tipRuns]) {
        run.unsubscribe();
        end();
      }
      this.tipRuns.clear();
    });
  }

  /** For the checks that nothing grows over a shift. */
  get openTipSteps(): number {
    // Must be back at 0 once the tip steps have been answered, have failed or were cut off by the
    // page going.
    return this.tipRuns.size;
  }

  /** The selection moves into a new order of the same area, which becomes the working order. */
  async partialPaymentRequests(steps: FlowSteps, order: Order): Promise<SplitOff | undefined> {
    // The provider gets `steps.send`, so each request it makes is a step of the calling flow.
    const result = await this.splitOrderProvider.splitOrder(
      order.areaId ?? 0,
      order.orderId,
      this.state.deviceId,
      order.selection,
      steps.send,
    );
    // No pair means the split-off didn't go through. The leaving part is told before giving up,
    // and the working order stays as it was because it has not been replaced yet.
    if (!result) {
      this.leaving.markSessionOrderElsewhere(true);
      return undefined;
    }
    const [opened, sourceOrderId] = result;
    // Checked before parsing, so that a reply that is no record can't replace the working order.
    if (!isRecord(opened)) {
      return undefined;
    }
    const split = Order.fromObject(opened);
    // From here on the state holds the new order. A caller that wants the earlier one must use
    // `sourceOrderId`: splitting order 7 into 8 returns order 8 with source 7.
    this.selecting.replaceWorkingOrder(split);
    return { opened, order: split, sourceOrderId };
  }

  async selectAndOpen(steps: FlowSteps, areaId: Id, orderId: Id): Promise<ReplyRecord> {
    // The open request carries just the device id, so the order it opens depends on this
    // selection. The selection must have been accepted before the next request goes out.
    await this.sse.accepted(
      steps.send(() => this.menuProvider.selectOrder(this.state.deviceId, areaId, orderId)),
    );
    const opened = await this.sse.accepted(
      steps.send(() => this.menuProvider.openOrderRequest(this.state.deviceId)),
    );
    if (!isRecord(opened)) {
      throw new Error('The opened order came without its record');
    }
    return opened;
  }

  /**
   * Turns a missing id into an error, so a route can't go on to select an order that isn't named.
   * An empty text counts as missing.
   */
  requireNewOrderId(reply: unknown): Id {
    const id = newOrderIdOf(reply);
    if (id === undefined) {
      throw new Error('The moved lines came without the id of their new order');
    }
    return id;
  }

  /** The tip step once; the page going, or the step failing, counts as cancelled. */
  initTipModal(method: PaymentMethod, amount?: number): Promise<TipStepResult> {
    const state = this.state;
    const order = state.activeOrder();
    // An `amount` of 0 is kept, because `??` falls through for null and undefined only. Without an
    // amount the active order's payable text is converted, and 0 is the last resort.
    const due = amount ?? AmountHelpers.centsTextToAmount(order?.amountPayable)?.toNumber() ?? 0;
    return new Promise((resolve) => {
      const run = new Subscription();
      // May run more than once, for instance when `complete` follows `next`. That does no harm:
      // deleting and unsubscribing again have no effect, and a promise keeps its first result.
      const end = (result: TipStepResult) => {
        this.tipRuns.delete(run);
        run.unsubscribe();
        resolve(result);
      };
      // Registered before subscribing, since the tip step may emit at once. `end` has then already
      // closed `run`, and adding to a closed subscription unsubscribes the newcomer immediately,
      // so nothing stays open.
      this.tipRuns.set(run, () => resolve({ canceled: true }));
      run.add(
        this.tipStep(
          this.dialogs,
          this.userPermissions.sessionInfo ?? state.userInfo,
          method,
          due,
          state.calculatorInputValue(),
          this.managerPinDialog,
          this.translate,
          false,
          order?.isNegativeOrder ?? false,
        ).subscribe({
          next: (result) => end(result),
          // The failure is reported and then resolved as a cancel, so callers handle one negative
          // outcome and need no catch.
          error: (failure: unknown) => {
            this.errHandler.handleError(failure);
            end({ canceled: true });
          },
          // Covers a step that closes without giving a result.
          complete: () => end({ canceled: true }),
        }),
      );
    });
  }

  /** "Only part of the amount is paid": true for Yes; the page gone ends the flow. */
  async confirmPartial(steps: FlowSteps): Promise<boolean> {
    const text = (key: string) => this.translate.instant(key) as string;
    try {
      // The dialog resolves for Yes and rejects for No, so the catch is the No branch and not an
      // error path.
      await this.genericConfirmationDialog.initGenericConfirmationDialog(
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_TITLE'),
        text('MODALS.SPLIT_MOVE_PARTIAL_PAYMENT_DESCRIPTION'),
        text('COMMON.NO'),
        text('COMMON.YES'),
      );
    } catch {
      return false;
    }
    // The page may have gone while the question was open. This stands outside the try, so that its
    // exception ends the flow instead of being read as a No.
    steps.check();
    return true;
  }

  showMessageOf(reply: unknown): void {
    const message = messageOf(reply);
    if (message !== undefined) {
      // Not awaited: the payment flow doesn't stay busy until the message is dismissed.
      void this.themesProvider.confirmableToastMessage(message);
    }
  }

  toast(key: string, values?: Record<string, string>): void {
    void this.themesProvider.toastControllerMessage(this.translate.instant(key, values));
  }
}
