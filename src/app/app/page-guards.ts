import { inject } from '@angular/core';
import { Router, type CanActivateFn, type CanDeactivateFn } from '@angular/router';

import { RunningFlows } from '../services/flow-runner';
import { UserPermissions } from '../services/user-permissions';

/** What a page may answer when it is about to be left. */
export interface LeavingPage {
  /** The leave check: a question may hold the navigation until it is answered. */
  ionViewCanLeave?: () => boolean | Promise<boolean>;
  /**
   * The action of the page's own back button. The browser's back and forward buttons run it
   * instead of moving through history, so they ask what the page's back button asks.
   */
  ionViewHistoryBack?: () => void;
}

export const leaveCheck: CanDeactivateFn<LeavingPage> = (page) => {
  const trigger = inject(Router).currentNavigation()?.trigger;
  if (trigger === 'popstate' && inject(RunningFlows).anyRuns()) {
    // A page that is still sending stays: the history buttons wait as its back button does.
    return false;
  }
  if (trigger === 'popstate' && typeof page?.ionViewHistoryBack === 'function') {
    page.ionViewHistoryBack();
    return false;
  }
  return typeof page?.ionViewCanLeave === 'function' ? page.ionViewCanLeave() : true;
};

/**
 * A page of a user's work is never shown without a session: an address or a history entry of a
 * session that ended leads to the login page.
 */
export const sessionCheck: CanActivateFn = () =>
  inject(UserPermissions).hasSession || inject(Router).createUrlTree(['/', 'login']);
