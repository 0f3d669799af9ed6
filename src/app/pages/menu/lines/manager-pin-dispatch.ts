/** The manager-PIN step of the guarded line and discount actions, and what each right runs then. */
import type { Amount, SelectionEntry } from '../../../services/order-requests';
import { isGuardedFreeDiscount } from '../functions/discounts';
import type { MenuPage } from '../menu.page';

/** The line change a removal waits on while the manager PIN is asked. */
export interface GuardedLineChange {
  /** Set for one line's quantity change; absent, the selection is deleted. */
  readonly removeNegativeProduct?: boolean;
  readonly itemChange: readonly SelectionEntry[];
  readonly newMenuOrderItemAmount: Amount;
}

type KeyRequest = (line: GuardedLineChange | undefined, discount: unknown, pin: string) => void;

export class ManagerPinDispatch {
  /** The action each right code runs with an accepted PIN; a code not listed runs nothing. */
  private readonly keyRequests = new Map<string, KeyRequest>([
    ['ocd', (_line, _discount, pin) => void this.page.openCashDrawerRequest(pin)],
    [
      'gfd',
      (_line, discount, pin) => {
        if (isGuardedFreeDiscount(discount)) {
          void this.page.freeDiscountPermissionModal(
            true,
            discount.itemsChange,
            discount.discountAmount,
            discount.isDiscountPercentage,
            discount.discountId,
            pin,
          );
        }
      },
    ],
    [
      'dp',
      (line, _discount, pin) => {
        if (line?.removeNegativeProduct) {
          void this.page.changeOrderItemQuantityRequest(
            line.itemChange,
            line.newMenuOrderItemAmount,
            pin,
          );
        } else {
          void this.page.deleteOrderItemsFromSelection(pin);
        }
      },
    ],
  ]);

  constructor(private readonly page: MenuPage) {}

  /** Asks the manager PIN for the right; only a PIN the server accepted runs the action. */
  async userPermissionModalPopUp(
    code: string,
    line?: GuardedLineChange,
    discount?: unknown,
  ): Promise<void> {
    let pin: string;
    try {
      const result = await this.page.managerPinDialog.initManagerPinDialog(code);
      if (!result.shAlloweUserPermission) {
        return;
      }
      pin = result.enteredPin;
    } catch {
      // Closed, or refused twice: the PIN dialog has said so.
      return;
    }
    if (!this.page.isDestroyed) {
      this.page.userPermissionKeyRequests(code, line, discount, pin);
    }
  }

  userPermissionKeyRequests(
    code: string,
    line: GuardedLineChange | undefined,
    discount: unknown,
    pin: string,
  ): void {
    this.keyRequests.get(code)?.(line, discount, pin);
  }
}
