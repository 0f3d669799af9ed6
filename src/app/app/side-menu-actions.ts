/*
 * Carries out the side-menu actions that send requests, open dialogs or leave for a web address.
 * Actions that need the server send their request through `passes`; a falsy outcome ends the
 * action, otherwise the reply is narrowed at run time before a dialog gets it. The report list and
 * the link list share one subscription, `listDialog`, so a new list replaces the one before and
 * `closeDialogs` cancels it. The link list and the tutorials dialog both end in `openWebLink`,
 * which checks the address. Ticket printing keeps its state in one signal, changed after an
 * accepted request or by a reset.
 */
import { inject, Injectable, InjectionToken, signal, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { from, switchMap, type Subscription } from 'rxjs';

import { isRecord } from '../models/readers';
import { DESKTOP_SHELL } from '../platform/desktop-shell';
import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS } from '../platform/in-app-browser';
import { BrandTranslationService } from '../services/brand-translation-service';
import { ErrHandler } from '../services/err-handler';
import { GenericConfirmationDialog } from '../services/generic-confirmation-dialog';
import { ModalProvider } from '../services/modal-provider';
import { PageNavigator } from '../services/page-navigator';
import { reportedOutcome } from '../services/reported-outcome';
import { SseProvider, type ReplyOutcome } from '../services/sse-provider';
import { ThemesProvider } from '../services/themes-provider';
import { UserPermissions } from '../services/user-permissions';
import { isWebAddress, WebLinksProvider } from '../services/web-links-provider';
import type { SideMenuEntry } from '../services/navigation-service';
import { injectLazy, injectLazyMenuProvider } from '../services/lazy-service';
import { webLinkAddress } from './side-menu';

/** The order picker in its reprint-and-reopen mode; it closes with the ordering page's record. */
export const REPRINT_REOPEN_DIALOG = new InjectionToken<() => Promise<Type<unknown>>>(
  'ReprintReopenDialog',
  {
    providedIn: 'root',
    // The factory returns a loader, not the dialog class, so injecting the token imports nothing.
    // The import starts when `openReprintReopenDialog` calls the loader.
    factory: () => () =>
      import('../dialogs/multiple-orders-modal/multiple-orders-modal.component').then(
        (m) => m.MultipleOrdersModal,
      ),
  },
);

/** Loaded on first use, to keep them out of the start-up bundle. */
const loadListModal = () =>
  import('../dialogs/list-modal/list-modal.component').then((m) => m.ListModal);
const loadTutorialsModal = () =>
  import('../dialogs/orvo-tutorials-modal/orvo-tutorials-modal.component').then(
    (m) => m.OrvoTutorialsModal,
  );

export const CHILD_WINDOW_SIZE = { width: 1200, height: 800 } as const;

/** Named so that the error handler shows it as an invalid address. */
class RefusedWebLinkError extends Error {
  /**
   * The literal stays the same when a build shortens class names, which a name read from the
   * constructor would not.
   */
  override readonly name = 'RefusedWebLinkError';

  constructor() {
    super('Invalid URL: only http and https links open');
  }
}

/**
 * `url` is `unknown` because the type argument of `initRXModal` checks nothing at run time; the
 * subscriber tests for a non-empty string before using it.
 */
interface WebLinkChoice {
  webLinks?: { url?: unknown };
}

/** The actions of the side menu that open no page: reports, reprints, links, terminals, tickets, shift. */
@Injectable({ providedIn: 'root' })
export class SideMenuActions {
  private readonly menuProvider = injectLazyMenuProvider();
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalProvider = inject(ModalProvider);
  /**
   * The field holds a function that returns a promise, so each use awaits it first, as with the
   * other `injectLazy` fields.
   */
  private readonly managerPincodeDialog = injectLazy(() =>
    import('../services/manager-pincode-dialog').then((m) => m.ManagerPincodeDialog),
  );
  private readonly confirmationDialog = inject(GenericConfirmationDialog);
  private readonly paymentProvider = injectLazy(() =>
    import('../services/payment-provider').then((m) => m.PaymentProvider),
  );
  private readonly webLinksProvider = inject(WebLinksProvider);
  private readonly brandTranslationService = inject(BrandTranslationService);
  private readonly userPermissions = inject(UserPermissions);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly tablePlanProvider = injectLazy(() =>
    import('../services/table-plan-provider').then((m) => m.TablePlanProvider),
  );
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly reprintReopenDialog = inject(REPRINT_REOPEN_DIALOG);

  /**
   * True once the server has accepted a request with `disable` set to true. It starts false, and
   * `toggleTicketPrinting` sends the opposite of its current value.
   */
  readonly isTicketPrintingDisabled = signal(false);
  /**
   * Subscription of the latest report or link list. Unsubscribing while the dialog's code is still
   * loading keeps `switchMap` from opening it at all.
   */
  private listDialog: Subscription | undefined;

  /**
   * Read from the permissions at each access, so a later device id is picked up; a missing id
   * becomes an empty string.
   */
  private get deviceId(): string {
    return this.userPermissions.deviceId ?? '';
  }

  private get theme(): string | undefined {
    return this.userPermissions.theme;
  }

  async printReport(): Promise<void> {
    const outcome = await this.passes(async () =>
      (await this.menuProvider()).getPrintableReports(this.deviceId),
    );
    if (!outcome) {
      return;
    }
    const reports = outcome.reply;
    // Entries that are not records are dropped before the length check, so a reply such as
    // `[null]` counts as empty and shows the toast instead of a blank list.
    const list = Array.isArray(reports) ? reports.filter(isRecord) : [];
    if (list.length === 0) {
      void this.themes.toastControllerMessage(this.translate.instant('ERRORS.EMPTY_REPORTS'));
      return;
    }
    this.openDialog(loadListModal, {
      options: list,
      modalTitle: this.translate.instant('COMMON.SELECT_REPORT'),
      deviceId: this.deviceId,
      funcName: 'stockReport',
    });
  }

  async reprintReopenOrder(entry: SideMenuEntry): Promise<void> {
    const outcome = await this.passes(async () =>
      (await this.menuProvider()).getOrdersToReopen(this.deviceId),
    );
    if (!outcome) {
      return;
    }
    const orders = outcome.reply;
    // The order list sits two levels deep, under `oh` and again `oh`. Any other shape gives
    // `undefined`, and the dialog then opens with an empty list rather than failing.
    const list = isRecord(orders) && isRecord(orders['oh']) ? orders['oh']['oh'] : undefined;
    // Not awaited: the returned promise settles without waiting for the dialog, and
    // `openReprintReopenDialog` catches its own failures.
    void this.openReprintReopenDialog(Array.isArray(list) ? list : [], entry);
  }

  private async openReprintReopenDialog(orders: unknown[], entry: SideMenuEntry): Promise<void> {
    try {
      // The provider loads first, then the dialog class, and only then is the parameter object
      // built, so user info and settings are those in force after both loads. The surrounding
      // `try` covers failures of either import as well as of `initModal`.
      await (
        await this.tablePlanProvider()
      ).initModal(
        await this.reprintReopenDialog(),
        {
          options: orders,
          deviceId: this.deviceId,
          userInfo: this.userPermissions.userInfo,
          modalTitle: this.translate.instant('MODALS.SELECT_AN_ORDER'),
          isReopenReprint: true,
          settings: this.userPermissions.settings,
          action: entry.param,
        },
        (reopened) => {
          // Only a reopened order comes back as the ordering page's record.
          if (isRecord(reopened) && 'activeOrder' in reopened) {
            void this.pageNavigator.setRoot('MenuPage', reopened);
          }
        },
        true,
      );
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  async redirectToWebPageFromHamburgerMenu(): Promise<void> {
    const outcome = await this.passes(async () =>
      (await this.menuProvider()).getWebLinks(this.deviceId),
    );
    if (!outcome) {
      return;
    }
    const links = outcome.reply;
    const data = isRecord(links) ? links['data'] : undefined;
    // Cancels the earlier list before its replacement is built; otherwise overwriting the field
    // would leave the old subscription running with nothing to cancel it.
    this.listDialog?.unsubscribe();
    const params = {
      options: Array.isArray(data) ? data.filter(isRecord) : [],
      modalTitle: this.translate.instant('COMMON.SELECT_LINK'),
      deviceId: this.deviceId,
      funcName: 'webLinks',
    };
    this.listDialog = from(loadListModal())
      .pipe(
        switchMap((dialog) =>
          this.modalProvider.initRXModal<WebLinkChoice>(dialog, params, this.theme, false, false),
        ),
      )
      .subscribe({
        next: (choice) => {
          // The optional chaining covers a dialog that emits no choice; together with the string
          // test below, nothing opens unless a non-empty link came back.
          const url = choice?.webLinks?.url;
          if (typeof url === 'string' && url !== '') {
            this.openWebLink(webLinkAddress(url));
          }
        },
        error: (error: unknown) => this.errHandler.handleError(error),
      });
  }

  /** Only web addresses leave the client; any other scheme could run code or reach the device. */
  openWebLink(address: string): boolean {
    // This check must stay ahead of every use of the address below. On refusal the error is
    // reported, the frame address keeps its old value and the caller gets `false`.
    if (!isWebAddress(address)) {
      this.errHandler.handleError(new RefusedWebLinkError());
      return false;
    }
    this.webLinksProvider.setIFrameUrl(address);
    // Where the desktop shell is available the page opens in a modal child window of 1200 by 800;
    // otherwise the in-app browser takes it.
    if (this.desktopShell.available) {
      this.desktopShell.openChildWindow(address, {
        ...CHILD_WINDOW_SIZE,
        modal: true,
        minimizable: false,
      });
    } else {
      this.openInAppBrowser(address);
    }
    return true;
  }

  openInAppBrowser(address: string): void {
    this.inAppBrowser.open(address, '_blank', IN_APP_BROWSER_OPTIONS);
  }

  showOrvoTutorialsModal(): void {
    from(loadTutorialsModal())
      .pipe(switchMap((dialog) => this.modalProvider.initRXModal<boolean>(dialog, {}, this.theme)))
      .subscribe({
        next: (open) => {
          // Only a strict `true` opens the tutorials page; any other closing value does nothing.
          if (open === true) {
            this.openWebLink(this.brandTranslationService.tutorialsAddress());
          }
        },
        error: (error: unknown) => this.errHandler.handleError(error),
      });
  }

  eftDevices(): Promise<void> {
    // The `catch` sits at the end of the chain, so it reports a failed import of the provider as
    // well as a failed device request.
    return this.paymentProvider()
      .then((payments) => payments.getEFTDevices())
      .catch((error: unknown) => {
        this.errHandler.handleError(error);
      });
  }

  /** The flag flips only when the server took the change: a refused request changed nothing. */
  async toggleTicketPrinting(pin?: string): Promise<void> {
    // With the right at "ASK_CODE" the first call has no pin and hands over to
    // `getReprintOrderPin`, which calls this method again with the entered one. The test for
    // `undefined` lets that second call through; without it the pin dialog would open again and
    // again.
    if (this.userPermissions.rights['rt'] === 'ASK_CODE' && pin === undefined) {
      await this.getReprintOrderPin();
      return;
    }
    // Fixed before the request, so the value sent, the value stored and the toast agree even if
    // the signal changes during the wait. From `false`, the request carries `true` and the
    // "disabled" toast follows.
    const disable = !this.isTicketPrintingDisabled();
    const outcome = await this.passes(async () =>
      (await this.menuProvider()).togglePrintingRequest(this.deviceId, disable, pin),
    );
    if (!outcome) {
      return;
    }
    this.isTicketPrintingDisabled.set(disable);
    void this.themes.toastControllerMessage(
      this.translate.instant(
        disable
          ? 'NAVIGATION.DISABLED_TICKET_PRINTING_TOAST'
          : 'NAVIGATION.ENABLED_TICKET_PRINTING_TOAST',
      ),
    );
  }

  async getReprintOrderPin(): Promise<void> {
    let pin: string;
    try {
      pin = (await (await this.managerPincodeDialog()).initManagerPinDialog('rt')).enteredPin;
    } catch {
      // A rejected pin dialog ends the action silently: no request goes out and the flag keeps its
      // value.
      return;
    }
    await this.toggleTicketPrinting(pin);
  }

  async endCurrentShiftCallback(): Promise<void> {
    try {
      await this.confirmationDialog.initGenericConfirmationDialog(
        this.translate.instant('COMMON.PLEASE_CONFIRM'),
        this.translate.instant('MODALS.END_CURRENT_SHIFT_DESCRIPTION'),
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
      );
    } catch {
      // A rejection of the confirmation dialog stops here, so the request below is sent only after
      // the dialog has resolved.
      return;
    }
    await this.passes(async () => (await this.menuProvider()).endCurrentShift(this.deviceId));
  }

  resetTicketPrinting(): void {
    // Changes the local flag only; no request goes to the server.
    this.isTicketPrintingDisabled.set(false);
  }

  closeDialogs(): void {
    this.listDialog?.unsubscribe();
    this.listDialog = undefined;
    // The pin dialog's provider comes as a promise, so its dismissal happens after this method has
    // returned. The empty `catch` keeps a failed load or dismissal from becoming an unhandled
    // rejection.
    this.managerPincodeDialog()
      .then((dialog) => dialog.dismiss())
      .catch(() => undefined);
    this.confirmationDialog.dismiss();
  }

  private openDialog(load: () => Promise<Type<unknown>>, params: Record<string, unknown>): void {
    // The same replacement rule as for web links: one list at a time. Nothing here reads what the
    // dialog emits; only errors are handled.
    this.listDialog?.unsubscribe();
    this.listDialog = from(load())
      .pipe(switchMap((dialog) => this.modalProvider.initRXModal(dialog, params, this.theme)))
      .subscribe({ error: (error: unknown) => this.errHandler.handleError(error) });
  }

  /**
   * Callers load the lazy menu provider inside `send`, so a failed import rejects the same promise
   * as a failed request and takes the same route through `reportedOutcome`.
   */
  private passes(send: () => Promise<unknown>): Promise<ReplyOutcome> {
    return reportedOutcome(this.sse, this.errHandler, send);
  }
}
