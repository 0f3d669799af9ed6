import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { DESKTOP_SHELL } from '../platform/desktop-shell';
import { ErrHandler } from '../services/err-handler';
import { PageNavigator } from '../services/page-navigator';
import { SessionEnd } from '../services/session-end';
import { heartbeatWatchdogSeconds } from '../services/sse-events';
import { SseProvider } from '../services/sse-provider';
import { SseWatchdogTimer } from '../services/sse-watchdog-timer';
import type { PageName } from '../services/page-registry';
import { injectLazy, injectLazyMenuProvider } from '../services/lazy-service';
import type { RootState } from './root-state';
import { SideMenuActions } from './side-menu-actions';

const INACTIVITY_CHECK_MS = 1000;
const DEFAULT_INACTIVITY_SECONDS = 60;
/** The pages that take a log-off over, to protect the order they hold. */
const LOG_OFF_PAGES: readonly PageName[] = ['MenuPage', 'PaymentScreenPage'];

/** The idle time after which inactivity logs off; 0 or none counts as 60 seconds. */
export function inactivityLimitMs(seconds: unknown): number {
  const value = Number(seconds);
  return (Number.isFinite(value) && value > 0 ? value : DEFAULT_INACTIVITY_SECONDS) * 1000;
}

/**
 * How a session ends when no page ends it: the log-off button, a session taken elsewhere,
 * inactivity, the desktop window closing, a load on another address. Also keeps the server-event
 * channel alive with its watchdog. Built by the root component, in its injection context; its
 * timers and listeners last as long as the root.
 */
export class SessionWatch {
  private readonly sessionEnd = inject(SessionEnd);
  private readonly sseProvider = inject(SseProvider);
  private readonly menuProvider = injectLazyMenuProvider();
  private readonly pageNavigator = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly sideMenuActions = inject(SideMenuActions);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly paymentProvider = injectLazy(() =>
    import('../services/payment-provider').then((m) => m.PaymentProvider),
  );

  hasLoggedInUser = false;
  lastUserInteractionTimestamp = Date.now();
  appIsClosing = false;
  readonly sseWatchdogTimer = new SseWatchdogTimer();
  /** While the server does not answer, one log-off request at a time is enough. */
  private logOffInFlight = false;

  constructor(private readonly root: RootState) {
    this.registerSessionEndSteps();
    this.listenToUserInteraction();
    this.whenWindowLoaded(() => this.redirectToLoginPageOnRefresh());
    this.destroyRef.onDestroy(() => this.sseWatchdogTimer.stop());
  }

  /** The check that logs an idle user off, every second from the root's start for the whole run. */
  startInactivityCheck(): void {
    this.lastUserInteractionTimestamp = Date.now();
    const inactivityCheck = setInterval(() => this.checkInactivity(), INACTIVITY_CHECK_MS);
    this.destroyRef.onDestroy(() => clearInterval(inactivityCheck));
  }

  /** The EFT devices belong to the logged-in user's device. */
  setLoggedIn(loggedIn: boolean): void {
    this.hasLoggedInUser = loggedIn;
    if (loggedIn) {
      this.paymentProvider()
        .then((payments) => payments.initializeEFTDevices(this.root.deviceId))
        .catch((error: unknown) => this.errHandler.handleError(error));
    }
  }

  /** On the desktop shell a changed device identity ends the session it belonged to. */
  deviceIdChanged(): void {
    if (this.desktopShell.available && this.hasLoggedInUser) {
      this.logOut();
    }
  }

  /** An order page on top takes the log-off over, so it can protect its order. */
  logOut(): void {
    const top = this.pageNavigator.activePageName();
    if (top !== undefined && LOG_OFF_PAGES.includes(top)) {
      this.menuProvider()
        .then((menuProvider) => menuProvider.leavingToPageSubject.next('logout'))
        .catch((error: unknown) => this.errHandler.handleError(error));
      // That page leaves the window open: a close that started this has not completed.
      this.appIsClosing = false;
      return;
    }
    void this.logOutRequests();
  }

  /** Ends the session once the server has answered; a failed request leaves the user logged in. */
  async logOutRequests(reason?: string): Promise<void> {
    if (!this.hasLoggedInUser || this.logOffInFlight) {
      return;
    }
    this.logOffInFlight = true;
    try {
      await this.sessionEnd.logOffAndEnd(this.root.deviceId, this.navController, reason);
    } catch {
      this.appIsClosing = false;
      return;
    } finally {
      this.logOffInFlight = false;
    }
    if (this.appIsClosing) {
      this.desktopShell.destroyWindow();
    }
  }

  onUserInteraction(): void {
    this.lastUserInteractionTimestamp = Date.now();
    this.root.topPage()?.onUserInteraction?.();
  }

  checkInactivity(): void {
    const login = this.root.settings?.appearanceSettings?.login;
    if (!this.hasLoggedInUser || login?.inactivity_login !== true) {
      return;
    }
    const idle = Date.now() - this.lastUserInteractionTimestamp;
    if (idle <= inactivityLimitMs(login.inactivity_login_seconds)) {
      return;
    }
    if (this.root.topPage()?.hasActiveOrder?.() === true) {
      return;
    }
    void this.logOutRequests(this.translate.instant('AUTHENTICATION.LOGOUT_BY_INACTIVITY'));
  }

  initSSEConnection(): void {
    if (!this.hasLoggedInUser) {
      return;
    }
    this.sseProvider.closeEventSource();
    this.sseProvider.connectEventSource(this.root.deviceId);
  }

  /** The last start-up step: heartbeats feed the watchdog, channel errors and lost sessions act. */
  wireServerEvents(): void {
    const untilDestroyed = takeUntilDestroyed<unknown>(this.destroyRef);
    this.sseProvider.SSE_EVENT_SUBJECT.pipe(
      filter((event) => event.action === 'HEARTBEAT'),
      takeUntilDestroyed(this.destroyRef),
    ).subscribe((event) => this.sseWatchdogTimer.restart(heartbeatWatchdogSeconds(event)));
    this.sseWatchdogTimer
      .events()
      .pipe(untilDestroyed)
      .subscribe(() => this.initSSEConnection());
    this.sseProvider.SSE_ERROR_SUBJECT.pipe(untilDestroyed).subscribe(() => {
      if (this.hasLoggedInUser) {
        this.initSSEConnection();
      }
    });
    this.sseProvider.SSE_SESSION_TAKEN.pipe(untilDestroyed).subscribe(() => {
      if (this.hasLoggedInUser) {
        this.logOut();
      }
    });
  }

  private registerSessionEndSteps(): void {
    this.sessionEnd.registerStep('stopWatchdog', () => this.sseWatchdogTimer.stop());
    this.sessionEnd.registerStep('resetEftDevices', () => {
      this.paymentProvider()
        .then((payments) => payments.resetEFTDevices())
        .catch((error: unknown) => this.errHandler.handleError(error));
    });
    this.sessionEnd.registerStep('enableTicketPrinting', () =>
      this.sideMenuActions.resetTicketPrinting(),
    );
  }

  /** True keeps the window open: a logged-in user is logged off first. */
  onDesktopWindowClose(): boolean {
    this.appIsClosing = true;
    if (!this.hasLoggedInUser) {
      return false;
    }
    this.logOut();
    return true;
  }

  redirectToLoginPageOnRefresh(): void {
    const address = this.location.path(true);
    // The bare address is led to the login page by the route table: a second navigation there
    // would only restart the first one while the keypad waits.
    if (address.includes('login') || /^([?#]|$)/.test(address)) {
      return;
    }
    void this.logOutRequests();
    this.pageNavigator
      .setRoot('LoginPage')
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  private whenWindowLoaded(run: () => void): void {
    const view = this.document.defaultView;
    if (this.document.readyState === 'complete') {
      queueMicrotask(run);
    } else {
      view?.addEventListener('load', run, { once: true });
    }
  }

  /** Captured, so a click that a page stops still counts as the user being there. */
  private listenToUserInteraction(): void {
    const listener = () => this.onUserInteraction();
    this.document.addEventListener('click', listener, true);
    this.document.addEventListener('keydown', listener, true);
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('click', listener, true);
      this.document.removeEventListener('keydown', listener, true);
    });
  }
}
