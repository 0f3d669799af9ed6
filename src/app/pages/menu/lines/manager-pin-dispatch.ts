/** The manager-PIN step of the guarded line and discount actions, and what each right runs then. */
import { inject, Injectable } from '@angular/core';

import type { Amount, SelectionEntry } from '../../../services/order-requests';
import { Discounts, isGuardedFreeDiscount } from '../functions/discounts';
import { OrderFunctions } from '../functions/order-functions';
import { LineOperations } from './line-operations';
import { LineSelection } from './line-selection';
import { ManagerPinStep } from './manager-pin-step';

/** The line change a removal waits on while the manager PIN is asked. */
export interface GuardedLineChange {
  /** Set for one line's quantity change; absent, the selection is deleted. */
  readonly removeNegativeProduct?: boolean;
  readonly itemChange: readonly SelectionEntry[];
  readonly newMenuOrderItemAmount: Amount;
}

type KeyRequest = (line: GuardedLineChange | undefined, discount: unknown, pin: string) => void;

/** The guarded actions by their right code, for the screen's manager-PIN step. */
@Injectable()
export class ManagerPinDispatch {
  private readonly pinStep = inject(ManagerPinStep);
  private readonly orderFunctions = inject(OrderFunctions);
  private readonly discounts = inject(Discounts);
  private readonly lineOperations = inject(LineOperations);
  private readonly lineSelection = inject(LineSelection);

  /** The action each right code runs with an accepted PIN; a code not listed runs nothing. */
  private readonly keyRequests = new Map<string, KeyRequest>([
    ['ocd', (_line, _discount, pin) => void this.orderFunctions.openCashDrawerRequest(pin)],
    [
      'gfd',
      (_line, discount, pin) => {
        if (isGuardedFreeDiscount(discount)) {
          void this.discounts.freeDiscountPermissionModal(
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
          void this.lineOperations.changeOrderItemQuantityRequest(
            line.itemChange,
            line.newMenuOrderItemAmount,
            pin,
          );
        } else {
          void this.lineSelection.deleteOrderItemsFromSelection(pin);
        }
      },
    ],
  ]);

  /** Asks the manager PIN for the right; only a PIN the server accepted runs the action. */
  userPermissionModalPopUp(
    code: string,
    line?: GuardedLineChange,
    discount?: unknown,
  ): Promise<void> {
    return this.pinStep.runWithPin(code, (pin) =>
      this.userPermissionKeyRequests(code, line, discount, pin),
    );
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
