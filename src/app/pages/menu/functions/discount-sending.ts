/** Sending a discount that a manager may have to allow: the screens that give discounts share it. */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { deniesExactly } from '../../../models/reply-error';
import type { FlowSteps } from '../../../services/flow-runner';
import { ManagerPincodeDialog } from '../../../services/manager-pincode-dialog';
import { ThemesProvider } from '../../../services/themes-provider';
import { MAX_DENY_PIN_ENTRIES } from './discounts-decisions';

export interface DenySteps {
  /** The manager PIN, unchecked; none when the user closed the entry. */
  askPin(): Promise<string | undefined>;
  /** The PIN was asked as often as allowed and the server still refuses. */
  refused(): void;
  /** The screen went meanwhile: nothing more is sent. */
  gone(): boolean;
}

/**
 * Sends the discount; every "DENY" asks a manager PIN and sends the same discount again with it,
 * until the PIN was asked `MAX_DENY_PIN_ENTRIES` times. The last reply comes back for the reply
 * handler; none when the user stopped, the screen went or the refusal stands (shown by `refused`).
 */
export async function sendDiscountAllowingPin(
  send: (pin?: string) => PromiseLike<unknown>,
  pin: string | undefined,
  steps: DenySteps,
): Promise<{ reply: unknown } | undefined> {
  let reply = await send(pin);
  for (let entry = 1; deniesExactly(reply); entry++) {
    if (entry > MAX_DENY_PIN_ENTRIES) {
      steps.refused();
      return undefined;
    }
    const managerPin = await steps.askPin();
    if (managerPin === undefined || steps.gone()) {
      return undefined;
    }
    reply = await send(managerPin);
  }
  return { reply };
}

/** The manager PIN entry and the refusal toast every screen's discount uses. */
@Injectable({ providedIn: 'root' })
export class DiscountDenySteps {
  private readonly managerPinDialog = inject(ManagerPincodeDialog);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  /** The deny steps of one flow: it is gone once its page is. */
  of(steps: FlowSteps): DenySteps {
    return {
      askPin: async () => {
        try {
          return (await this.managerPinDialog.initManagerPinDialog('', false, true)).enteredPin;
        } catch {
          return undefined;
        }
      },
      refused: () =>
        void this.themesProvider.toastControllerMessage(
          this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'),
        ),
      gone: () => !steps.alive,
    };
  }
}
