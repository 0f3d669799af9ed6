import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { LoginInputCodeComponent } from '../../components/login-input-code/login-input-code.component';
import {
  LoginKeyboardComponent,
  type LoginKeyboardAction,
} from '../../components/login-keyboard/login-keyboard.component';
import { LoginServerDataComponent } from '../../components/login-server-data/login-server-data.component';
import { DiscountModalComponent } from '../../dialogs/discount-modal-component/discount-modal.component';
import { appVersion } from '../../models/app-version';
import { deepCopy } from '../../models/deep-copy';
import type { MenuItem } from '../../models/menu-item';
import { PaymentMethod } from '../../models/payment-method';
import { isRecord, ReplyFormatError, type ReplyRecord } from '../../models/readers';
import { APP_EXIT } from '../../platform/app-exit';
import { APP_INSTALLER } from '../../platform/app-installer';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DESKTOP_SHELL, type UpdateCheckReply } from '../../platform/desktop-shell';
import { DEVICE_INFO } from '../../platform/device-info';
import { NFC_READER } from '../../platform/nfc-reader';
import { AppUpdatesProvider, type ServerData } from '../../services/app-updates-provider';
import { AuthProvider } from '../../services/auth-provider';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { BrandTranslationService } from '../../services/brand-translation-service';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { DIALOG_BACK_BUTTON_PRIORITY, ModalProvider } from '../../services/modal-provider';
import { NfcProvider } from '../../services/nfc-provider';
import { PageNavigator, type PageParams } from '../../services/page-navigator';
import { APP_CONFIG, pickByFlavour, type Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { TablePlanProvider, type PaymentScreenRoute } from '../../services/table-plan-provider';
import { POSTABLE_ORDER_KEY } from '../../services/table-plan-decisions';
import { ThemesProvider } from '../../services/themes-provider';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import {
  checkNewAppVersion,
  drawerReplyStep,
  firstPageOf,
  isValidServerVersion,
  loginReplySteps,
  needsInstallPermission,
  takeoverReplyStep,
} from './login-decisions';

export const AUTOLOGIN_CODE_KEY = STORAGE_KEYS.autoLoginCode;
export const ABOUT_TEXT_KEY = STORAGE_KEYS.aboutText;
export const MANAGER_PERMISSIONS_KEY = STORAGE_KEYS.managerPermissions;
export const APK_FILE_NAME = 'newVersion.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const AUTOMATIC_LOGIN_REFUSED_TEXT = 'Auto login not allowed';
/** The page leaves the application on the back button, below any open dialog. */
const PAGE_BACK_BUTTON_PRIORITY = 100;

const LOGOS: Record<'velto' | 'vorevudorize' | 'orvo', { light: string; other: string }> = {
  velto: { light: 'logo_color.svg', other: 'logo.svg' },
  vorevudorize: { light: 'logo_color.svg', other: 'logo.svg' },
  orvo: { light: 'logo_color.png', other: 'logo.png' },
};

export function logoFor(theme: string | null | undefined, flavour?: string): string {
  const logos = pickByFlavour(LOGOS, flavour);
  return './assets/imgs/' + (theme === 'light-theme' ? logos.light : logos.other);
}

@Component({
  selector: 'page-login',
  imports: [
    HeaderContentComponent,
    IonButton,
    LoginInputCodeComponent,
    LoginKeyboardComponent,
    LoginServerDataComponent,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: [BarcodeEventsSniffer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly appUpdates = inject(AppUpdatesProvider);
  private readonly auth = inject(AuthProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly tablePlan = inject(TablePlanProvider);
  private readonly menuCache = inject(MenuCachingProvider);
  private readonly sse = inject(SseProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly brand = inject(BrandTranslationService);
  private readonly navigator = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly sniffer = inject(BarcodeEventsSniffer);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly installer = inject(APP_INSTALLER);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly nfcReader = inject(NFC_READER);
  private readonly nfc = inject(NfcProvider);
  private readonly exitApp = inject(APP_EXIT);
  private readonly config = inject(APP_CONFIG);

  readonly keycode = signal('');
  readonly shShowLoginButton = signal(false);
  readonly settingsTree = signal<Settings | undefined>(undefined);
  readonly logo = signal<string | undefined>(undefined);
  readonly serverData = signal<ServerData | undefined>(undefined);
  readonly shEnableScanCamera = signal(false);

  deviceId = '';
  theme = '';
  autologinCode: string | undefined;
  isServerUpdateAvailable = false;
  newVersion = false;
  newApkVersion = '';
  readonly isDeviceBuild = !['browser', 'desktop-shell'].includes(this.deviceInfo.buildKind);

  private automaticMark = false;
  private readonly subscriptions: Subscription[] = [];
  private backButton: Subscription | undefined;
  private nfcListener: Subscription | undefined;
  private destroyed = false;

  get settings(): Settings | undefined {
    return this.settingsTree();
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.wireWedgeScanner();
    this.menuCache.clearCache();
    this.registerBackButton();
    void this.start();
  }

  ionViewDidEnter(): void {
    void this.menuController.enable(false, 'left');
    void this.menuController.enable(false, 'right');
    if (this.isDeviceBuild) {
      this.startNfcListening();
    }
    if (!this.backButton) {
      this.registerBackButton();
    }
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    void this.menuController.enable(true, 'left');
    void this.menuController.enable(true, 'right');
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.nfcListener?.unsubscribe();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    this.confirmation.dismiss();
  }

  // --- start and version checks

  private async start(): Promise<void> {
    await this.storage.ready();
    const [deviceId, settings, theme, keycode] = await Promise.all([
      this.storage.get<string>(STORAGE_KEYS.deviceId),
      this.storage.get<Settings>(STORAGE_KEYS.settings),
      this.storage.get<string>(STORAGE_KEYS.theme),
      this.storage.get<string>(AUTOLOGIN_CODE_KEY),
    ]);
    if (this.destroyed) return;
    this.deviceId = typeof deviceId === 'string' ? deviceId : '';
    this.theme = typeof theme === 'string' ? theme : '';
    this.autologinCode = typeof keycode === 'string' ? keycode : undefined;
    this.logo.set(logoFor(this.theme));
    // The first start stores no tree before the root component publishes the built-in one.
    const stored = isRecord(settings) && isRecord(settings['connectionSettings']);
    const tree = stored ? settings : await this.nextPublishedSettings();
    if (this.destroyed) return;
    this.settingsTree.set(tree);
    this.subscriptions.push(
      this.userPermissions.streamDataSubject.subscribe((message) => {
        if ('key' in message && message.key === 'updateSettingsState') {
          this.settingsTree.set(message.value);
        }
      }),
    );
    this.shEnableScanCamera.set(tree?.miscellaneousSettings?.hardware?.camera_scan === true);
    this.detectServerTypeHandler();
    await this.platform.ready();
    if (!this.destroyed) {
      this.initializeApp();
    }
  }

  private nextPublishedSettings(): Promise<Settings | undefined> {
    if (this.userPermissions.settings) {
      return Promise.resolve(this.userPermissions.settings);
    }
    return new Promise((resolve) => {
      const subscription = this.userPermissions.streamDataSubject.subscribe((message) => {
        if ('key' in message && message.key === 'updateSettingsState') {
          subscription.unsubscribe();
          resolve(message.value);
        }
      });
      this.subscriptions.push(subscription);
    });
  }

  detectServerTypeHandler(): void {
    if (this.isLoginDisabled()) {
      return;
    }
    this.detectServerType();
    if (this.isDeviceBuild) {
      this.enableBackgroundModeServerTypeCheck();
    }
  }

  enableBackgroundModeServerTypeCheck(): void {
    this.subscriptions.push(
      this.platform.resume.subscribe(() => {
        if (this.settings?.connectionSettings?.server_ip) {
          this.detectServerType();
        }
      }),
    );
  }

  detectServerType(): void {
    this.appUpdates
      .detectServerType(this.deviceId)
      .then((reply) =>
        this.sse.handleRequestCallback(reply, (ok) => {
          const version = isRecord(ok) ? ok['serverversion'] : undefined;
          if (
            typeof version === 'string' &&
            version !== '' &&
            !this.isValidServerVersion(version)
          ) {
            void this.confirmation
              .initGenericConfirmationDialog(
                this.translate.instant('AUTHENTICATION.LOGIN'),
                this.translate.instant('ERRORS.MIN_SERVER_VERSION'),
                '',
                this.translate.instant('COMMON.OK'),
              )
              .catch(() => undefined);
            return;
          }
          this.detectServerVersion();
        }),
      )
      .catch((error: unknown) => {
        this.clearKeyInput();
        this.errHandler.handleError(error);
      });
  }

  isValidServerVersion(version: string): boolean {
    return isValidServerVersion(version, this.config.mini_server_v);
  }

  detectServerVersion(): void {
    this.appUpdates
      .detectServerVersion(this.deviceId)
      .then((reply) =>
        this.sse.handleRequestCallback(reply, (ok) => {
          const data = (isRecord(ok) ? ok : {}) as ServerData;
          this.appUpdates.serverData = data;
          this.serverData.set(data);
          this.isServerUpdateAvailable = data.serverUpdateAvailable === true;
          if (this.isServerUpdateAvailable) {
            void this.themes.confirmableToastMessage(
              this.translate.instant('MODALS.AVAILABLE_SERVER_UPDATE'),
            );
          }
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  initializeApp(): void {
    this.appUpdates
      .checkAppVersion(this.deviceId, appVersion)
      .then((reply) =>
        this.sse.handleRequestCallback(reply, (ok) => {
          const r = isRecord(ok) ? ok : {};
          void this.storage.set(ABOUT_TEXT_KEY, r['at']);
          void this.storage.set(STORAGE_KEYS.supportMail, r['se']);
          void this.storage.set(STORAGE_KEYS.resellerLogo, r['img']);
          if (typeof r['se'] === 'string') this.userPermissions.supportMail = r['se'];
          this.userPermissions.resellerLogo = typeof r['img'] === 'string' ? r['img'] : undefined;
          if (this.installer.available) {
            this.checkDifferentAndroidAppVersion(r);
          } else if (this.desktopShell.available) {
            this.checkDesktopShellUpdate();
          } else {
            this.checkAutoLogin();
          }
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  static checkNewAppVersion(running: string, candidate: string): boolean {
    return checkNewAppVersion(running, candidate);
  }

  checkDifferentAndroidAppVersion(reply: ReplyRecord): void {
    const offered = reply['version'];
    if (
      reply['dif'] === true &&
      typeof offered === 'string' &&
      LoginPage.checkNewAppVersion(appVersion, offered)
    ) {
      this.newApkVersion = offered;
      this.newVersion = true;
      void this.newVersionDialog(this.userPermissions.settings?.connectionSettings?.debug === true);
      return;
    }
    this.checkAutoLogin();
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
            new_version: this.newApkVersion,
          }),
          this.translate.instant('BUTTONS.CANCEL'),
          this.translate.instant('COMMON.OK'),
        );
      } catch {
        return false;
      }
    }
    if (this.supportsAndroidRequestInstallPackagesPermission(await this.installer.osVersion())) {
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
    await this.downloadNewVersion();
    return true;
  }

  async askNewVersion(): Promise<void> {
    if (!(await this.newVersionDialog(true))) {
      this.newVersion = false;
      await this.login();
    }
  }

  async downloadNewVersion(): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    try {
      const data = await this.appUpdates.downloadNewVersion(this.deviceId);
      await this.writeFile(data);
      const file = await this.readFile();
      await loading.dismiss();
      if (!(await this.installer.hasRunningAppCertificate(file))) {
        throw new Error('The package is not signed with the certificate of this application');
      }
      await this.installNewApk(file);
    } catch (error: unknown) {
      void loading.dismiss();
      this.errHandler.handleError(error);
    }
  }

  writeFile(data: ArrayBuffer): Promise<void> {
    return this.installer.writeFile(APK_FILE_NAME, data);
  }

  readFile() {
    return this.installer.readFile(APK_FILE_NAME);
  }

  installNewApk(file: Awaited<ReturnType<LoginPage['readFile']>>): Promise<void> {
    return this.installer.open(file, APK_MIME_TYPE);
  }

  checkDesktopShellUpdate(): void {
    this.desktopShell.once('update-check-reply', (raw) => {
      const reply = (isRecord(raw) ? raw : {}) as UpdateCheckReply;
      const running = reply.versionInfo?.version;
      const offered = reply.updateInfo?.version;
      if (
        typeof offered === 'string' &&
        typeof running === 'string' &&
        LoginPage.checkNewAppVersion(running, offered)
      ) {
        return;
      }
      this.checkAutoLogin();
    });
    this.desktopShell.send('update-check');
  }

  async checkAutoLogin(): Promise<void> {
    if (this.settings?.appearanceSettings?.login?.automatic_login !== true) {
      return;
    }
    this.keycode.set(this.autologinCode ?? '');
    const alert = await this.alerts.create({
      header: this.translate.instant('AUTHENTICATION.AUTOMATIC_LOGIN'),
      message: this.translate.instant('AUTHENTICATION.AUTOMATIC_LOGIN_TEXT'),
      cssClass: ['alert--full_width', ...(this.theme === 'light-theme' ? ['light-theme'] : [])],
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('BUTTONS.CANCEL'),
          role: 'cancel',
          handler: () => {
            this.shShowLoginButton.set(false);
            this.resetKeyCode();
          },
        },
        { text: 'OK', handler: () => void this.login(true) },
      ],
    });
    const back = this.platform.backButton.subscribeWithPriority(
      DIALOG_BACK_BUTTON_PRIORITY,
      () => void alert.dismiss(),
    );
    void alert.onDidDismiss().then(() => back.unsubscribe());
    await alert.present();
  }

  showSettingsScreen(longPress: boolean): void {
    void this.navigator.push('SettingsPage', {
      shShowAdditionalSettings: false,
      shShowServerUpdateFunc: longPress,
      isServerUpdateAvailable: this.isServerUpdateAvailable,
    });
  }

  shShowCameraIcon(): boolean {
    return !this.shEnableScanCamera() || !this.isDeviceBuild;
  }

  private registerBackButton(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(
      PAGE_BACK_BUTTON_PRIORITY,
      () => this.exitApp(),
    );
  }

  // --- PIN buffer and code sources

  showKeyPass(message: LoginKeyboardAction): void {
    switch (message.action) {
      case 'codeFill':
        this.fillKeycodeInput(message.value);
        break;
      case 'clearKeycode':
        this.clearKeyInput();
        break;
      case 'sliceKeycode':
        this.sliceKeyNumber();
        break;
    }
  }

  fillKeycodeInput(digit: string): void {
    this.keycode.update((code) => code + digit);
    this.shShowLoginButtonCheck();
  }

  clearKeyInput(): void {
    this.resetKeyCode();
    this.shShowLoginButtonCheck();
  }

  sliceKeyNumber(): void {
    this.keycode.update((code) => code.slice(0, -1));
    this.shShowLoginButtonCheck();
  }

  resetKeyCode(): void {
    this.keycode.set('');
  }

  shShowLoginButtonCheck(): void {
    this.shShowLoginButton.set(this.keycode() !== '');
  }

  isLoginDisabled(): boolean {
    const tree = this.settingsTree();
    return tree !== undefined && !tree.connectionSettings?.server_ip;
  }

  private isActivePage(): boolean {
    return this.navigator.activePageName() === 'LoginPage';
  }

  private wireWedgeScanner(): void {
    this.subscriptions.push(
      this.sniffer.prematureEmitter.subscribe((partial) => {
        if (this.isActivePage()) {
          this.keycode.set(partial);
          this.shShowLoginButtonCheck();
        } else {
          this.resetKeyCode();
        }
      }),
      this.sniffer.emitter.subscribe((code) => {
        if (this.isActivePage()) {
          this.keycode.set(code);
          void this.login();
        } else {
          this.resetKeyCode();
        }
      }),
    );
    this.sniffer.enable(true);
  }

  async scanLoginCode(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.camera.scan();
    } catch {
      return;
    }
    // A cancelled scan gives no text; sending it would log in without a PIN.
    if (typeof text !== 'string' || text === '') {
      return;
    }
    this.keycode.set(text);
    await this.login();
  }

  private startNfcListening(): void {
    if (this.nfcListener) {
      return;
    }
    if (!this.nfcReader.available) {
      this.errHandler.handleError(new Error('NFC is not available on this device'));
      return;
    }
    this.nfcListener = this.nfcReader.tagIds().subscribe({
      next: (bytes) => {
        this.keycode.set(this.nfc.toHexString(bytes) ?? '');
        void this.login();
      },
      error: (error: unknown) => {
        this.nfcListener = undefined;
        this.errHandler.handleError(error);
      },
    });
  }

  // --- login attempt and reply checks

  async login(automatic = false): Promise<void> {
    if (this.isLoginDisabled()) {
      return;
    }
    if (this.installer.available && this.newVersion) {
      await this.askNewVersion();
      return;
    }
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    void loading.present();
    let reply: unknown;
    try {
      reply = await this.auth.requestLogin(appVersion, this.keycode(), this.deviceId, automatic);
    } catch (error: unknown) {
      this.failedAttempt(error);
      void loading.dismiss();
      return;
    }
    void loading.dismiss();
    this.automaticMark = automatic;
    if (automatic) {
      void this.storage.remove(AUTOLOGIN_CODE_KEY);
    }
    try {
      this.loginResponseHandler(reply);
    } catch (error: unknown) {
      this.failedAttempt(error);
    }
  }

  private failedAttempt(error: unknown): void {
    this.clearKeyInput();
    this.errHandler.handleError(error);
  }

  loginResponseHandler(reply: unknown): void {
    void this.storage.get<string>(STORAGE_KEYS.deviceId).then((id) => {
      if (typeof id === 'string') this.deviceId = id;
    });
    const steps = loginReplySteps(reply);
    const r = reply as ReplyRecord;
    const errorText = isRecord(r['e']) ? String(r['e']['t'] ?? '') : '';
    for (const step of steps) {
      switch (step) {
        case 'clearSession':
          this.auth.logOffStorageClearing(this.navController);
          void this.themes.toastControllerMessage(errorText);
          break;
        case 'showRefusal':
          this.shShowLoginButton.set(false);
          this.resetKeyCode();
          void this.themes.toastControllerMessage(errorText);
          break;
        case 'askTakeover':
          void this.askTakeover();
          break;
        case 'refuseAutomaticLogin':
          void this.themes.toastControllerMessage(AUTOMATIC_LOGIN_REFUSED_TEXT);
          this.shShowLoginButton.set(false);
          this.clearKeyInput();
          break;
        case 'showDrawerInUse':
          void this.themes.toastControllerMessage(this.translate.instant('ERRORS.DRAWER_IN_USE'));
          break;
        case 'chooseDrawer':
          void this.getDrawers(this.automaticMark);
          break;
        case 'openFirstPage':
          this.navigateToActivePage(r);
          break;
      }
    }
  }

  private async askTakeover(): Promise<void> {
    try {
      await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('AUTHENTICATION.LOGIN'),
        this.translate.instant('ERRORS.TRANSFER_USER'),
        this.translate.instant('COMMON.NO'),
        this.translate.instant('COMMON.YES'),
      );
    } catch {
      this.shShowLoginButton.set(false);
      this.resetKeyCode();
      return;
    }
    try {
      const reply = await this.auth.requestLoginWithAlreadyLoggedIn(
        appVersion,
        this.keycode(),
        this.deviceId,
      );
      switch (takeoverReplyStep(reply)) {
        case 'chooseDrawer':
          await this.getDrawers(this.automaticMark);
          break;
        case 'openFirstPage':
          this.navigateToActivePage(reply as ReplyRecord);
          break;
        case 'showError':
          this.showReplyErrorText(reply);
          break;
      }
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
  }

  private showReplyErrorText(reply: unknown): void {
    const e = isRecord(reply) && isRecord(reply['e']) ? reply['e'] : {};
    const text = e['t'];
    if (text === undefined || text === null || text === '') {
      this.errHandler.handleError(new ReplyFormatError('reply without the expected content'));
      return;
    }
    void this.themes.toastControllerMessage(String(text));
  }

  // --- first page

  navigateToActivePage(reply: ReplyRecord): void {
    const page = firstPageOf(reply);
    if (page === 'replyError') {
      if (isRecord(reply['e'])) {
        this.sse.handleRequestErrorResponse(reply);
      } else {
        this.failedAttempt(new ReplyFormatError('login reply without an open session'));
      }
      return;
    }
    const session = reply['s'] as ReplyRecord;
    const openSession = session['cs'] as ReplyRecord;
    switch (page) {
      case 'resumePaymentFromReply':
        this.overtakingSessionRequests(reply, openSession, reply).catch((error: unknown) =>
          this.errHandler.handleError(error),
        );
        break;
      case 'resumePaymentAfterCancel':
        void this.menuProvider
          .cancelOrder(this.deviceId)
          .then(() => this.menuProvider.openOrderConsolidatedItemsRequest(this.deviceId))
          .then((order) => this.overtakingSessionRequests(order, openSession, reply))
          .catch((error: unknown) => this.errHandler.handleError(error));
        break;
      case 'resumeOrder':
        void this.menuProvider
          .openOrderConsolidatedItemsRequest(this.deviceId)
          .then((order) => this.overtakingSessionRequests(order, openSession, reply))
          .catch((error: unknown) => this.errHandler.handleError(error));
        break;
      case 'posOrder':
        this.openPosOrder(session);
        break;
      case 'facilities':
        void this.navigator.setRoot('FacilitiesPage');
        break;
      case 'none':
        break;
    }
    void this.storage.set(STORAGE_KEYS.userInfo, reply);
    void this.setUiOptions(reply);
    this.userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
  }

  private openPosOrder(session: ReplyRecord): void {
    try {
      void Promise.resolve(
        this.tablePlan.posModeCreatingOrder(
          this.deviceId,
          this.navigator,
          'MenuPage',
          session,
          true,
        ),
      ).catch((error: unknown) => this.errHandler.handleError(error));
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
  }

  async overtakingSessionRequests(
    orderReply: unknown,
    openSession: ReplyRecord,
    loginReply: ReplyRecord,
  ): Promise<void> {
    const copy = deepCopy(orderReply);
    const order = isRecord(copy) && isRecord(copy['o']) ? copy['o'] : undefined;
    if (!copy || !order) {
      this.showTakeoverStopped(copy, loginReply);
      return;
    }
    let area: unknown;
    try {
      area = await this.tablePlan.getAreaByTableDrawer(this.deviceId, order['fid'] as number);
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    const fa = isRecord(area) && isRecord(area['fa']) ? area['fa'] : undefined;
    const facilityArea = fa && isRecord(fa['f']) ? fa['f'] : undefined;
    if (!facilityArea) {
      this.showTakeoverStopped(area, loginReply);
      return;
    }
    const menuRootId = facilityArea['mroot'];
    let menu: MenuItem | undefined;
    try {
      menu = await this.menuCache.getMenu(menuRootId as number, false);
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    if (menu) {
      this.navigateToMenuSession(
        openSession,
        copy as ReplyRecord,
        loginReply,
        menuRootId,
        facilityArea,
        menu,
      );
    }
  }

  /** The takeover stops; the first error text at hand is shown, else a general one. */
  private showTakeoverStopped(reply: unknown, loginReply: ReplyRecord): void {
    const texts = [reply, loginReply]
      .map((r) => (isRecord(r) && isRecord(r['e']) ? r['e']['t'] : undefined))
      .filter((t): t is string => typeof t === 'string' && t !== '');
    void this.themes.toastControllerMessage(
      texts[0] ?? this.translate.instant('ERRORS.SERVER_RETURNS_NULL'),
    );
  }

  navigateToMenuSession(
    openSession: ReplyRecord,
    orderReply: ReplyRecord,
    loginReply: ReplyRecord,
    menuRootId: unknown,
    area: ReplyRecord,
    menuList: MenuItem,
  ): void {
    const orderSession = isRecord(orderReply['s']) ? orderReply['s'] : {};
    const facilityId = isRecord(orderSession['fd']) ? orderSession['fd']['i'] : undefined;
    const session = isRecord(loginReply['s']) ? loginReply['s'] : {};
    const posMode = Number(session['m']) === 2;
    const hasTenders = 'te' in loginReply;
    if (openSession['ps'] === true) {
      const sl = orderReply['sl'];
      const route: PaymentScreenRoute = {
        shOpenTablePlan: false,
        shAutoLogOffUser: false,
        numberOfActiveOrders: Array.isArray(sl) && sl.length > 0 ? sl.length : 1,
        activeOrder: orderReply,
        menuRootId: Number(menuRootId),
        settings: this.settings,
        deviceId: this.deviceId,
        facilityId:
          typeof facilityId === 'string' || typeof facilityId === 'number' ? facilityId : '',
        isTablePOS: Number(area['ft']),
        paymentMethods: hasTenders ? PaymentMethod.fromObject(loginReply) : undefined,
        finishPayment: false,
        menuList,
      };
      void Promise.resolve(
        this.tablePlan.navigateToPaymentScreen(this.navigator, 'PaymentScreenPage', route, posMode),
      ).catch((error: unknown) => this.errHandler.handleError(error));
      return;
    }
    const params: PageParams = {
      activeOrder: orderReply,
      menuRootId,
      settings: this.settings,
      deviceId: this.deviceId,
      facilityId,
      isTablePOS: area['ft'],
      menuList,
      activeTableName: area['t'],
      paymentMethods: hasTenders ? PaymentMethod.fromObject(loginReply) : [],
      numberOfActiveOrders: area['oc'],
    };
    if (posMode) {
      void this.storage.set(POSTABLE_ORDER_KEY, params);
    }
    void this.navigator.setRoot('MenuPage', params);
  }

  // --- drawers and UI options

  async getDrawers(automatic: boolean): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.auth.requestDrawer(this.deviceId, this.keycode(), automatic);
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    if (reply === null || reply === undefined) {
      this.errHandler.handleError(new ReplyFormatError('drawer list: no reply'));
      return;
    }
    const r = isRecord(reply) ? reply : {};
    switch (drawerReplyStep(reply)) {
      case 'choose':
        await this.renderDrawersList(Array.isArray(r['d']) ? r['d'] : [], automatic);
        break;
      case 'clearSession':
        void this.storage.remove(STORAGE_KEYS.userInfo);
        void this.storage.remove(MANAGER_PERMISSIONS_KEY);
        break;
      case 'showError':
        this.showReplyErrorText(reply);
        break;
    }
  }

  async renderDrawersList(drawers: unknown[], automatic = this.automaticMark): Promise<void> {
    const chosen = await firstValueFrom(
      this.modalProvider.initRXModal<Record<string, unknown>>(
        DiscountModalComponent,
        {
          options: drawers,
          deviceId: this.deviceId,
          modalTitle: this.translate.instant('MODALS.CHOOSE_A_DRAWER'),
          isChoosingDrawer: true,
        },
        this.userPermissions.theme,
      ),
      { defaultValue: undefined },
    );
    if (!isRecord(chosen) || Object.keys(chosen).length === 0) {
      this.clearKeyInput();
      return;
    }
    let reply: unknown;
    try {
      reply = await this.auth.requestLoginWithDrawer(
        appVersion,
        this.keycode(),
        this.deviceId,
        chosen['i'] as number,
        automatic,
      );
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return;
    }
    const session = isRecord(reply) && isRecord(reply['s']) ? reply['s'] : undefined;
    if (!session || Number(session['s'] ?? 0) === 0) {
      if (isRecord(reply) && isRecord(reply['e'])) {
        this.showReplyErrorText(reply);
      }
      return;
    }
    const loginReply = reply as ReplyRecord;
    void this.storage.set(STORAGE_KEYS.userInfo, loginReply);
    this.userPermissions.streamDataSubject.next({ key: 'userinfo', value: loginReply });
    this.userPermissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
    void this.setUiOptions(loginReply);
    if (Number(session['m']) === 2) {
      this.openPosOrder(session);
    } else {
      void this.navigator.setRoot('FacilitiesPage');
    }
  }

  /** Publishes `userinfo` also when the options cannot be had: the new user's rights must apply. */
  async setUiOptions(loginReply: ReplyRecord): Promise<void> {
    try {
      const reply = await this.auth.requestUiOptions(this.deviceId);
      if (reply !== null && reply !== undefined) {
        await this.auth.storeUiOptions(reply);
      }
    } catch (error: unknown) {
      this.errHandler.handleError(error);
    }
    this.userPermissions.streamDataSubject.next({ key: 'userinfo', value: loginReply });
  }
}
