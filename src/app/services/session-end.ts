import { inject, Injectable } from '@angular/core';

import { AuthProvider, type RootNavigation } from './auth-provider';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

/** Session state held outside these services; its holder hands in how to reset it. */
export type SessionEndStep = 'stopWatchdog' | 'resetEftDevices' | 'enableTicketPrinting';

/**
 * The one routine that ends a session on the device, whichever way it ends (a log-off request,
 * an automatic log-off, a session taken elsewhere), so that no way leaves a part of it behind.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly auth = inject(AuthProvider);
  private readonly sse = inject(SseProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly steps = new Map<SessionEndStep, () => void>();

  /** Replaces the step's earlier holder: each piece of state has one owner. */
  registerStep(step: SessionEndStep, run: () => void): void {
    this.steps.set(step, run);
  }

  /**
   * Clears the stored session and returns to the login page (showing the reason until it is
   * closed), publishes that nobody is logged in, stops the channel watchdog, closes the channel,
   * resets the chosen EFT devices and turns ticket printing back on. Sends nothing.
   */
  endSession(navigation: RootNavigation, reason?: string): void {
    this.auth.logOffStorageClearing(navigation, reason);
    this.userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: false });
    this.run('stopWatchdog');
    this.sse.closeEventSource();
    this.run('resetEftDevices');
    this.run('enableTicketPrinting');
  }

  /**
   * Sends the log-off request and ends the session once the server has answered, whatever the
   * reply holds. A failed request fails the result and ends nothing: the user stays logged in.
   */
  async logOffAndEnd(uid: string, navigation: RootNavigation, reason?: string): Promise<void> {
    await this.auth.requestLogOut(uid);
    this.endSession(navigation, reason);
  }

  /**
   * A page's log-off: the session ends only when the reply passes the reply handler; a refused
   * reply is shown and a failed request fails the result, and the user stays logged in.
   */
  async logOffWhenAccepted(uid: string, navigation: RootNavigation): Promise<boolean> {
    const outcome = await this.sse.passes(this.auth.requestLogOut(uid));
    if (outcome) {
      this.endSession(navigation);
    }
    return outcome !== undefined;
  }

  private run(step: SessionEndStep): void {
    this.steps.get(step)?.();
  }
}
