/** Discounts on the whole order, one line or the selection: the choice, the amount, the rights. */
import { isRecord } from '../../../models/readers';
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
import { ArticlePrompts } from '../adding/article-prompts';
import {
  discountChoiceStep,
  discountLinesOf,
  discountOptionsOf,
  freeDiscountStart,
  isPercentageFlag,
  type DiscountLine,
  type DiscountTarget,
} from './discounts-decisions';
import { sendDiscountAllowingPin } from './discount-sending';
import { keyboardDialog, optionChooserDialog } from '../flow-dialogs';
import type { MenuPage } from '../menu.page';

/** The free discount waiting on a manager PIN for "gfd". */
export interface GuardedFreeDiscount {
  readonly itemsChange: readonly SelectionEntry[];
  readonly discountAmount: Amount;
  readonly isDiscountPercentage: boolean;
  readonly discountId: Id;
}

export function isGuardedFreeDiscount(value: unknown): value is GuardedFreeDiscount {
  return isRecord(value) && Array.isArray(value['itemsChange']);
}

const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

export class Discounts {
  private readonly prompts: ArticlePrompts;

  constructor(private readonly page: MenuPage) {
    this.prompts = new ArticlePrompts(page);
  }

  /** The function "Discount": the whole order, or the next order once this one is closed. */
  setDiscount(): void {
    const page = this.page;
    if (page.canOrderBeClosed()) {
      void this.loadAndApplyDiscount('0', {});
    } else {
      page._closingOrderCallbacks({
        funcName: 'executeCalculatorFunction',
        funcProps: 'setDiscount',
      });
    }
  }

  async loadAndApplyDiscount(target: DiscountTarget, line: DiscountLine): Promise<void> {
    const page = this.page;
    page.rightShortClick.set(null);
    const lines = discountLinesOf(target, line, page.activeOrder()?.selection ?? []);
    if (!lines) {
      return;
    }
    let options;
    try {
      const outcome = await page.sse.passes(page.menuProvider.getDiscounts(page.deviceId));
      if (!outcome || page.isDestroyed) {
        return;
      }
      options = discountOptionsOf(outcome.reply);
    } catch (error) {
      page.errHandler.handleError(error);
      return;
    }
    const step = discountChoiceStep(
      options,
      target,
      page.activeOrder()?.discount !== undefined,
      target === '1' ? line.description : undefined,
      { type: 'remove', dtxt: page.translate.instant('COMMON.REMOVE_DISCOUNT'), amount: 0 },
    );
    if (step.kind === 'free') {
      await this.executeFreeTypeDiscount(lines, idOf(step.discountId));
      return;
    }
    const rights = page.userInfo?.rights ?? {};
    const chosen = await this.prompts.askDialog(await optionChooserDialog(), {
      options: step.options,
      deviceId: page.deviceId,
      canUserSetDamageDiscount: rights['gdor'],
      canUserSetFreeDiscount: rights['gfd'],
      canUserSetFixedDiscount: rights['gxd'],
      modalTitle: page.translate.instant('MODALS.CHOOSE_DISCOUNT'),
    });
    if (!isRecord(chosen) || page.isDestroyed) {
      return;
    }
    const pin = typeof chosen['pincode'] === 'string' ? chosen['pincode'] : undefined;
    if (chosen['type'] === 'free') {
      await this.executeFreeTypeDiscount(lines, idOf(chosen['id']), pin);
      return;
    }
    // The remove entry has no id and no percentage: it sends 0, not a percentage, for entry 0.
    await this.setDiscountRequestsFlow(
      lines,
      (chosen['amount'] as Amount | undefined) ?? 0,
      isPercentageFlag(chosen['percentage']),
      idOf(chosen['id']),
      pin,
      chosen['fd'] as Id | undefined,
    );
  }

  /** The free amount, then the right "gfd"; a dialog closed without an amount sends nothing. */
  async executeFreeTypeDiscount(
    lines: readonly SelectionEntry[],
    discountId: Id,
    _pin?: string,
  ): Promise<void> {
    const page = this.page;
    const order = page.activeOrder();
    const result = await this.prompts.askDialog(await keyboardDialog(), {
      modalHeaderTitle: page.translate.instant('FUNCTIONS_UI.DISCOUNT'),
      modalHeaderSubTitle: '',
      ...freeDiscountStart(order),
      isDiscount: true,
      orderTotal: order?.amountPayable ?? '',
    });
    const typed = isRecord(result) ? result['keyboardVal'] : undefined;
    if (typeof typed !== 'string' || typed === '' || page.isDestroyed) {
      return;
    }
    const amount = Number(typed);
    if (!Number.isFinite(amount)) {
      return;
    }
    const isPercentage = isRecord(result) && result['discountType'] === 'percentage';
    const right = page.userInfo?.rights['gfd'];
    if (right === 'ASK_CODE') {
      await this.freeDiscountPermissionModal(false, lines, amount, isPercentage, discountId);
    } else if (right === 'YES') {
      await this.setDiscountRequestsFlow(lines, amount, isPercentage, discountId);
    }
  }

  async freeDiscountPermissionModal(
    allowed: boolean,
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
  ): Promise<void> {
    if (allowed) {
      await this.setDiscountRequestsFlow(lines, amount, isPercentage, discountId, pin);
      return;
    }
    const guarded: GuardedFreeDiscount = {
      itemsChange: lines,
      discountAmount: amount,
      isDiscountPercentage: isPercentage,
      discountId,
    };
    await this.page.userPermissionModalPopUp('gfd', undefined, guarded);
  }

  /**
   * Sends the discount. A "DENY" asks a manager PIN, unchecked, and sends it again with it; after
   * the second PIN is refused too the refusal stands.
   */
  async setDiscountRequestsFlow(
    lines: readonly SelectionEntry[],
    amount: Amount,
    isPercentage: boolean,
    discountId: Id,
    pin?: string,
    entryDiscountId?: Id,
  ): Promise<void> {
    const page = this.page;
    const send = (withPin?: string) =>
      page.menuProvider.setDiscount(
        page.deviceId,
        lines,
        amount,
        isPercentage,
        discountId,
        withPin,
        entryDiscountId,
      );
    try {
      const sent = await sendDiscountAllowingPin(send, pin, {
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
        gone: () => page.isDestroyed,
      });
      if (!sent) {
        return;
      }
      const outcome = page.sse.handleRequestCallback(sent.reply);
      if (outcome && !page.isDestroyed && page.updateOrder(outcome.reply)) {
        page.filterUIActions();
      }
    } catch (error) {
      page.errHandler.handleError(error);
    }
  }
}
