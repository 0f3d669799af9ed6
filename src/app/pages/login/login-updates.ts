/*
 * Checks the server and the application for updates before login and turns the replies into page
 * state, stored branding and update offers. Two chains run apart from each other: server type
 * leads to server version unless the server is too old, and the application-version check branches
 * into the Android package, the desktop shell or neither. The second chain ends in the page's
 * automatic-login offer unless a newer version turns up or the request gives no outcome. A missing
 * outcome stops a chain at once. Package updates then go through an optional question, an optional
 * permission notice, download, certificate check and installation.
 */
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { injectLazy } from '../../services/lazy-service';
import { appVersion } from '../../models/app-version';
import { isRecord, type ReplyRecord } from '../../models/readers';
import { APP_INSTALLER, type InstallerFile } from '../../platform/app-installer';
import { DESKTOP_SHELL, type UpdateCheckReply } from '../../platform/desktop-shell';
import { AppUpdatesProvider, type ServerData } from '../../services/app-updates-provider';
import { BrandTranslationService } from '../../services/brand-translation-service';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { APP_CONFIG } from '../../services/settings';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider, type ReplyOutcome } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import {
  BUILT_IN_SUPPORT_MAIL,
  STORAGE_KEYS,
  UserPermissions,
} from '../../services/user-permissions';
import {
  checkNewAppVersion,
  isValidServerVersion,
  needsInstallPermission,
} from './login-decisions';
import type { LoginPageState } from './login-page-state';

/**
 * Writing and reading back share this name, so the file that is checked and opened is the one just
 * downloaded.
 */
export const APK_FILE_NAME = 'newVersion.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/**
 * The checks a login page runs before anyone logs in: server type and version, the application
 * version with its about text, support address and reseller logo, and the self-update of the
 * Android package or the desktop shell. Built by the page, in its injection context.
 */
export class LoginUpdates {
  private readonly appUpdates = inject(AppUpdatesProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly brand = inject(BrandTranslationService);
  private readonly platform = inject(Platform);
  /**
   * The spinner is needed during a package download alone, so its module sits behind a dynamic
   * import.
   */
  private readonly loadings = injectLazy(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly installer = inject(APP_INSTALLER);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly config = inject(APP_CONFIG);
  /**
   * Kept as a field because takeUntilDestroyed finds a DestroyRef by itself only in an injection
   * context, and the resume subscription is made later than construction.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly page: LoginPageState,
    private readonly isDeviceBuild: boolean,
  ) {}

  /**
   * While the login is disabled, neither the check nor the resume subscription starts; both then
   * need another call of this method.
   */
  detectServerTypeHandler(): void {
    if (this.page.isLoginDisabled()) {
      return;
    }
    void this.detectServerType();
    if (this.isDeviceBuild) {
      this.enableBackgroundModeServerTypeCheck();
    }
  }

  /**
   * Each call adds its own subscription, which lives until the page is destroyed. The address is
   * looked up at each resume, so settings changed in the meantime count.
   */
  enableBackgroundModeServerTypeCheck(): void {
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.page.settings?.connectionSettings?.server_ip) {
        void this.detectServerType();
      }
    });
  }

  /** A server below the minimum is reported, not blocked: the login stays possible. */
  async detectServerType(): Promise<void> {
    let tooOld: boolean;
    try {
      const outcome = await this.sse.passes(this.appUpdates.detectServerType(this.page.deviceId));
      if (!outcome) {
        return;
      }
      const version = isRecord(outcome.reply) ? outcome.reply['serverversion'] : undefined;
      // A missing, non-text or empty version counts as new enough: the reply {} gives tooOld false
      // and the flow goes on to the server version. The comparison stays inside the try so that
      // its failure is reported too.
      tooOld = typeof version === 'string' && version !== '' && !this.isValidServerVersion(version);
    } catch (error: unknown) {
      // A version without any digit counts as a failed request.
      this.page.clearKeyInput();
      this.errHandler.handleError(error);
      return;
    }
    if (tooOld) {
      // Not awaited, and a rejection is swallowed, because nothing depends on how this notice is
      // closed.
      void this.confirmation
        .initGenericConfirmationDialog(
          this.translate.instant('AUTHENTICATION.LOGIN'),
          this.translate.instant('ERRORS.MIN_SERVER_VERSION'),
          '',
          this.translate.instant('COMMON.OK'),
        )
        .catch(() => undefined);
      // Ends the chain here, so serverData and the update mark keep their former values for a
      // server that is too old.
      return;
    }
    await this.detectServerVersion();
  }

  /**
   * Supplies the configured minimum. The bare name inside the body is the imported function, so
   * this does not call itself.
   */
  isValidServerVersion(version: string): boolean {
    return isValidServerVersion(version, this.config.mini_server_v);
  }

  async detectServerVersion(): Promise<void> {
    const outcome = await this.passes(this.appUpdates.detectServerVersion(this.page.deviceId));
    if (!outcome) {
      return;
    }
    // A reply that is no record becomes an empty object, so serverData is defined after each
    // answered check. The cast verifies no field, and the provider and the page signal share this
    // one object.
    const data = (isRecord(outcome.reply) ? outcome.reply : {}) as ServerData;
    this.appUpdates.serverData = data;
    this.page.serverData.set(data);
    // Strict comparison: a reply with the text 'true' or the number 1 announces no update.
    this.page.isServerUpdateAvailable = data.serverUpdateAvailable === true;
    if (this.page.isServerUpdateAvailable) {
      void this.themes.confirmableToastMessage(
        this.translate.instant('MODALS.AVAILABLE_SERVER_UPDATE'),
      );
    }
  }

  /** The application-version check, once per page, whether or not a server address is set. */
  async initializeApp(): Promise<void> {
    const outcome = await this.passes(
      this.appUpdates.checkAppVersion(this.page.deviceId, appVersion),
    );
    // Without an outcome the stored branding stays as it was, and no automatic login is offered
    // from here.
    if (!outcome) {
      return;
    }
    const reply = isRecord(outcome.reply) ? outcome.reply : {};
    // Stored before the branches below, so a pending update does not hold the branding back.
    this.storeBrandingOf(reply);
    if (this.installer.available) {
      this.checkDifferentAndroidAppVersion(reply);
    } else if (this.desktopShell.available) {
      this.checkDesktopShellUpdate();
    } else {
      void this.page.checkAutoLogin();
    }
  }

  /**
   * Every reply writes all three keys, a missing one as empty, and the session state follows, so
   * that it holds what a restart would read back.
   */
  private storeBrandingOf(reply: ReplyRecord): void {
    const supportMail = reply['se'];
    const resellerLogo = reply['img'];
    void this.storage.set(STORAGE_KEYS.aboutText, reply['at']);
    void this.storage.set(STORAGE_KEYS.supportMail, supportMail);
    void this.storage.set(STORAGE_KEYS.resellerLogo, resellerLogo);
    // Storage receives the raw values, the session state checked ones. An empty or missing mail
    // falls back to the built-in address, while an empty logo text is kept and a non-text logo
    // becomes undefined.
    this.userPermissions.supportMail =
      typeof supportMail === 'string' && supportMail !== '' ? supportMail : BUILT_IN_SUPPORT_MAIL;
    this.userPermissions.resellerLogo = typeof resellerLogo === 'string' ? resellerLogo : undefined;
  }

  /**
   * Three conditions must hold for an offer: dif is exactly true, version is text, and it compares
   * as newer than the running one. If one fails, the automatic login goes ahead.
   */
  checkDifferentAndroidAppVersion(reply: ReplyRecord): void {
    const offered = reply['version'];
    if (
      reply['dif'] === true &&
      typeof offered === 'string' &&
      checkNewAppVersion(appVersion, offered)
    ) {
      // Set before the dialog opens, because newVersionDialog reads it for the question's text.
      this.page.newApkVersion = offered;
      this.page.newVersion = true;
      // With debug on the user is asked first; otherwise, or without settings, the update goes
      // straight to the permission notice and the download.
      void this.newVersionDialog(this.userPermissions.settings?.connectionSettings?.debug === true);
      return;
    }
    void this.page.checkAutoLogin();
  }

  supportsAndroidRequestInstallPackagesPermission(osVersion: string | undefined): boolean {
    return this.installer.available && needsInstallPermission(osVersion);
  }

  /** Resolves false when the user declined the update. */
  async newVersionDialog(ask: boolean): Promise<boolean> {
    if (ask) {
      try {
        await this.confirmation.initGenericConfirmationDialog(
          this.translate.instant('MODALS.UPDATE_TITLE'),
          this.translate.instant('MODALS.UPDATE_DESCRIPTION', {
            old_version: appVersion,
            new_version: this.page.newApkVersion,
          }),
          this.translate.instant('BUTTONS.CANCEL'),
          this.translate.instant('COMMON.OK'),
        );
      } catch {
        // The dialog rejects when it is declined, so nothing has been downloaded at this point.
        return false;
      }
    }
    if (this.supportsAndroidRequestInstallPackagesPermission(await this.installer.osVersion())) {
      // This notice has no declining branch: it must be answered before the download starts, and a
      // tap on the backdrop does not close it.
      await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('MODALS.UPDATE_TITLE'),
        this.translate.instant('MODALS.UPDATE_PERMISSION_DESCRIPTION', {
          brand: this.brand.brandTranslation(),
        }),
        '',
        this.translate.instant('COMMON.OK'),
        [],
        { backdropDismiss: false },
      );
    }
    // Download errors are reported inside, so the true below means "not declined" and does not
    // prove that a package was installed.
    await this.downloadNewVersion();
    return true;
  }

  /**
   * Asked at a login attempt; true when the user declined: the mark is cleared and the attempt
   * goes on as a manual login.
   */
  async askNewVersion(): Promise<boolean> {
    // The sense flips here: an update that was not declined gives false, which tells the caller
    // not to go on with the login.
    if (await this.newVersionDialog(true)) {
      return false;
    }
    this.page.newVersion = false;
    return true;
  }

  async downloadNewVersion(): Promise<void> {
    const loading = await (
      await this.loadings()
    ).create({
      spinner: 'bubbles',
      // The spinner has no words of its own: a screen reader announces what it is for.
      htmlAttributes: { 'aria-label': this.translate.instant('COMMON.PLEASE_WAIT') },
    });
    await loading.present();
    try {
      const data = await this.appUpdates.downloadNewVersion(this.page.deviceId);
      await this.writeFile(data);
      const file = await this.readFile();
      await loading.dismiss();
      // Judged on the very file handle that is passed to the installer. A mismatch throws into the
      // catch below, so the package is reported and not opened.
      if (!(await this.installer.hasRunningAppCertificate(file))) {
        throw new Error('The package is not signed with the certificate of this application');
      }
      await this.installNewApk(file);
    } catch (error: unknown) {
      // Closes the spinner when downloading, writing or reading failed before the dismissal above
      // was reached.
      void loading.dismiss();
      this.errHandler.handleError(error);
    }
  }

  writeFile(data: ArrayBuffer): Promise<void> {
    return this.installer.writeFile(APK_FILE_NAME, data);
  }

  readFile(): Promise<InstallerFile> {
    return this.installer.readFile(APK_FILE_NAME);
  }

  installNewApk(file: InstallerFile): Promise<void> {
    return this.installer.open(file, APK_MIME_TYPE);
  }

  /** A newer version the shell knows of is its own business: no automatic-login offer then. */
  checkDesktopShellUpdate(): void {
    // The listener goes in before the request is sent, so that a quick reply cannot be missed.
    // Both versions must be text for a comparison; if either is missing, the automatic login is
    // offered.
    this.desktopShell.once('update-check-reply', (raw) => {
      const reply = (isRecord(raw) ? raw : {}) as UpdateCheckReply;
      const running = reply.versionInfo?.version;
      const offered = reply.updateInfo?.version;
      if (
        typeof offered === 'string' &&
        typeof running === 'string' &&
        checkNewAppVersion(running, offered)
      ) {
        return;
      }
      void this.page.checkAutoLogin();
    });
    this.desktopShell.send('update-check');
  }

  /**
   * The request is already under way when it arrives here. The function passed on returns the same
   * promise, so calling it again would not send a second request.
   */
  private passes(request: Promise<unknown>): Promise<ReplyOutcome> {
    return reportedOutcome(this.sse, this.errHandler, () => request);
  }
}
