import { inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type CanActivateFn,
  type CanDeactivateFn,
} from '@angular/router';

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
    const historyBack = page.ionViewHistoryBack.bind(page);
    afterHistoryRestored(inject(Router), historyBack);
    return false;
  }
  return typeof page?.ionViewCanLeave === 'function' ? page.ionViewCanLeave() : true;
};

/** Past this the refused history move is taken as put back, also when the router sent no word. */
export const HISTORY_RESTORE_WAIT_MS = 300;

/**
 * Runs the page's back action once the router has put back the history entry whose move it
 * refused: a leave started before that would be undone by the restoring move, which takes the
 * browser back to the page just left.
 */
function afterHistoryRestored(router: Router, action: () => void): void {
  let refused = false;
  let done = false;
  const run = () => {
    if (!done) {
      done = true;
      subscription.unsubscribe();
      clearTimeout(fallback);
      action();
    }
  };
  const subscription = router.events.subscribe((event) => {
    if (!refused) {
      refused = event instanceof NavigationCancel;
    } else if (
      event instanceof NavigationSkipped ||
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError
    ) {
      run();
    }
  });
  const fallback = setTimeout(run, HISTORY_RESTORE_WAIT_MS);
}

/**
 * A page of a user's work is never shown without a session: an address or a history entry of a
 * session that ended leads to the login page.
 */
export const sessionCheck: CanActivateFn = () =>
  inject(UserPermissions).hasSession || inject(Router).createUrlTree(['/', 'login']);
