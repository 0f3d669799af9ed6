/** The order discount of the split and move page: always the whole order, whatever is selected. */
import { Order } from '../../models/order';
import { isRecord } from '../../models/readers';
import type { FlowRunner, FlowSteps } from '../../services/flow-runner';
import type { Amount, Id } from '../../services/order-requests';
import { sendDiscountAllowingPin } from '../menu/functions/discount-sending';
import {
  discountChoiceStep,
  discountOptionsOf,
  freeDiscountStart,
  isPercentageFlag,
} from '../menu/functions/discounts-decisions';
import { discountChooserDialog, keyboardDialog, type SplitMoveDialogs } from './split-move-dialogs';
import type { SplitMoveOrderPage } from './split-move-order.page';

/** The whole order: no lines listed. */
const WHOLE_ORDER: [] = [];

const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

export class SplitMoveDiscount {
  constructor(
    private readonly page: SplitMoveOrderPage,
    private readonly dialogs: SplitMoveDialogs,
    private readonly flows: FlowRunner,
  ) {}

  async setDiscount(): Promise<void> {
    this.page.state.visibleDropDown.set(false);
    await this.flows.run((steps) => this.chooseAndSend(steps));
  }

  private async chooseAndSend(steps: FlowSteps): Promise<void> {
    const page = this.page;
    const outcome = await page.sse.passes(
      steps.send(() => page.menuProvider.getDiscounts(page.state.deviceId)),
    );
    if (!outcome) {
      return;
    }
    const order = page.state.activeOrder();
    const step = discountChoiceStep(
      discountOptionsOf(outcome.reply),
      '0',
      order?.discount !== undefined,
      undefined,
      // The remove entry sends 0, neither a percentage nor an entry.
      { type: 'remove', dtxt: page.translate.instant('COMMON.REMOVE_DISCOUNT'), amount: 0 },
    );
    if (step.kind === 'free') {
      await this.freeAmount(steps, idOf(step.discountId));
      return;
    }
    const rights = page.state.userInfo?.rights ?? {};
    const chosen = await this.dialogs.ask(await discountChooserDialog(), {
      options: step.options,
      deviceId: page.state.deviceId,
      canUserSetDamageDiscount: rights['gdor'],
      canUserSetFreeDiscount: rights['gfd'],
      canUserSetFixedDiscount: rights['gxd'],
      modalTitle: page.translate.instant('MODALS.CHOOSE_DISCOUNT'),
    });
    steps.check();
    if (!isRecord(chosen)) {
      return;
    }
    if (chosen['type'] === 'free') {
      await this.freeAmount(steps, idOf(chosen['id']));
      return;
    }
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
    const page = this.page;
    const order = page.state.activeOrder();
    const result = await this.dialogs.ask(await keyboardDialog(), {
      modalHeaderTitle: page.translate.instant('FUNCTIONS_UI.DISCOUNT'),
      modalHeaderSubTitle: '',
      ...freeDiscountStart(order),
      isDiscount: true,
      orderTotal: order?.amountPayable ?? '',
    });
    steps.check();
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    if (typeof typed !== 'string' || typed === '') {
      return;
    }
    const amount = Number(typed);
    if (!Number.isFinite(amount)) {
      return;
    }
    const isPercentage = isRecord(result) && result['discountType'] === 'percentage';
    const right = page.state.userInfo?.rights['gfd'];
    if (right === 'YES') {
      await this.send(steps, amount, isPercentage, discountId);
    } else if (right === 'ASK_CODE') {
      let pin: string;
      try {
        pin = (await page.managerPinDialog.initManagerPinDialog('gfd')).enteredPin;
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
    const page = this.page;
    const sent = await sendDiscountAllowingPin(
      (withPin) =>
        steps.send(() =>
          page.menuProvider.setDiscount(
            page.state.deviceId,
            WHOLE_ORDER,
            amount,
            isPercentage,
            discountId,
            withPin,
            entryDiscountId,
          ),
        ),
      pin,
      {
        askPin: async () => {
          try {
            return (await page.managerPinDialog.initManagerPinDialog('', false, true)).enteredPin;
          } catch {
            return undefined;
          }
        },
        refused: () =>
          void page.themesProvider.toastControllerMessage(
            page.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'),
          ),
        gone: () => !steps.alive,
      },
    );
    const outcome = sent && page.sse.handleRequestCallback(sent.reply);
    if (outcome) {
      page.replaceWorkingOrder(Order.fromObject(outcome.reply));
    }
  }
}
