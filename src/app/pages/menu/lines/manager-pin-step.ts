import { inject, Injectable } from '@angular/core';

import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { OrderScreenState } from '../order-screen-state';

/** The manager-PIN step of a guarded action. */
@Injectable()
export class ManagerPinStep {
  private readonly state = inject(OrderScreenState);
  private readonly managerPinDialog = inject(ManagerPincodeDialog);

  /** Asks the manager PIN for the right; only a PIN the server accepted runs the action. */
  async runWithPin(code: string, action: (pin: string) => void): Promise<void> {
    let pin: string;
    try {
      const result = await this.managerPinDialog.initManagerPinDialog(code);
      if (!result.shAlloweUserPermission) {
        return;
      }
      pin = result.enteredPin;
    } catch {
      // Closed, or refused twice: the PIN dialog has said so.
      return;
    }
    if (!this.state.isDestroyed) {
      action(pin);
    }
  }
}
