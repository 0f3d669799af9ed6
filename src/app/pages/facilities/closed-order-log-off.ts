import type { RootNavigation } from '../../services/auth-provider';
import { logoffDelayMs } from '../../services/auto-logout';
import type { ErrHandler } from '../../services/err-handler';
import type { SessionEnd } from '../../services/session-end';
import type { Settings } from '../../services/settings';
import { logsOffAfterClosedOrder } from './facilities-decisions';

export interface ClosedOrderLogOffDeps {
  readonly sessionEnd: SessionEnd;
  readonly errHandler: ErrHandler;
  readonly navigation: RootNavigation;
  /** The page's arrival: an order was closed before it, in an area that may ask for the log-off. */
  readonly orderWasClosed: boolean;
  readonly shAutoLogOffUser: boolean;
  deviceId(): string;
  settings(): Settings | undefined;
}

/**
 * The facilities pages' own log-off after a closed order: by the login settings and the area's
 * flag, once the configured wait is over; a click or key press before that stops it.
 */
export class ClosedOrderLogOff {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ClosedOrderLogOffDeps) {}

  /** Starts the wait anew when the log-off applies. */
  check(): void {
    const login = this.deps.settings()?.appearanceSettings?.login;
    if (
      !logsOffAfterClosedOrder(
        this.deps.orderWasClosed,
        login?.automatic_logoff,
        this.deps.shAutoLogOffUser,
      )
    ) {
      return;
    }
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.logOff();
    }, logoffDelayMs(login?.automatic_logoff_seconds));
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  async logOff(): Promise<void> {
    try {
      await this.deps.sessionEnd.logOffAndEnd(this.deps.deviceId(), this.deps.navigation);
    } catch (failure) {
      this.deps.errHandler.handleError(failure);
    }
  }
}
