import { inject, Injectable } from '@angular/core';

import type { GuardDecision } from '../../../models/permissions';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';

/** The manager-PIN step of a guarded action. */
@Injectable()
export class ManagerPinStep {
  private readonly managerPinDialog = inject(ManagerPincodeDialog);

  /**
   * Asks the manager PIN for the right: the PIN the server accepted, or none when the dialog was
   * closed or the PIN refused twice (the dialog has said so). The flow asking checks its page.
   */
  async pinFor(code: string): Promise<string | undefined> {
    try {
      const result = await this.managerPinDialog.initManagerPinDialog(code);
      return result.shAlloweUserPermission ? result.enteredPin : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * What a right check lets through: none for a refusal or a PIN not given; otherwise the PIN
   * when one was asked.
   */
  async cleared(decision: GuardDecision): Promise<{ readonly pin?: string } | undefined> {
    switch (decision.kind) {
      case 'allow':
        return {};
      case 'refuse':
        return undefined;
      case 'askPin': {
        const pin = await this.pinFor(decision.code);
        return pin === undefined ? undefined : { pin };
      }
    }
  }
}
