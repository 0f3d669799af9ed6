import { inject, Injectable } from '@angular/core';

import type { RootNavigation } from './auth-provider';
import { ErrHandler } from './err-handler';
import { SessionEnd } from './session-end';

export type AutomaticLogoff = 'always_logoff' | 'backoffice_logoff';

export interface AutoLogOffStart {
  /** The login setting `automatic_logoff`; absent counts as "backoffice_logoff". */
  automaticLogoff?: AutomaticLogoff | string | null;
  /** The login setting `automatic_logoff_seconds`; absent counts as 0. */
  logoffSeconds?: number | null;
  /** The server marks the order's area for automatic log-off. */
  shAutoLogOffUser?: boolean;
  isWorkingInPosMode?: boolean;
  /** The order belongs to a POS table. */
  isTablePOS?: boolean;
  deviceId: string;
  navCtrl: RootNavigation;
}

/** Whether closing an order in these circumstances logs the user off. */
export function shouldAutoLogOff(start: AutoLogOffStart): boolean {
  const markNeeded = (start.automaticLogoff ?? 'backoffice_logoff') === 'backoffice_logoff';
  return (
    (!markNeeded || start.shAutoLogOffUser === true) &&
    (start.isWorkingInPosMode === true || start.isTablePOS === true)
  );
}

export function logoffDelayMs(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : 0;
}

/** Logs the user off after a closed order on a shared terminal, unless the user acts first. */
@Injectable({ providedIn: 'root' })
export class AutoLogout {
  private readonly sessionEnd = inject(SessionEnd);
  private readonly errHandler = inject(ErrHandler);
  private pending: ReturnType<typeof setTimeout> | undefined;

  checkAutoLogOffUser(start: AutoLogOffStart): void {
    if (!shouldAutoLogOff(start)) {
      return;
    }
    this.disableUserAutoLogOff();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.sessionEnd
        .logOffAndEnd(start.deviceId, start.navCtrl)
        .catch((error: unknown) => this.errHandler.handleError(error));
    }, logoffDelayMs(start.logoffSeconds));
  }

  disableUserAutoLogOff(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
