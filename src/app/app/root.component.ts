import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  HostListener,
  inject,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { filter, Subscription } from 'rxjs';

import { TableDrawerComponent } from '../components/table-drawer/table-drawer.component';
import { deepCopy } from '../models/deep-copy';
import { PermissionGuards, userRightsOf } from '../models/permissions';
import { isRecord } from '../models/readers';
import { DESKTOP_SHELL } from '../platform/desktop-shell';
import { DEVICE_INFO } from '../platform/device-info';
import { AppUpdatesProvider } from '../services/app-updates-provider';
import { AuthProvider } from '../services/auth-provider';
import { BrandTranslationService } from '../services/brand-translation-service';
import { ErrHandler } from '../services/err-handler';
import { KeyValueStorage } from '../services/key-value-storage';
import { MenuProvider } from '../services/menu-provider';
import { ModalProvider } from '../services/modal-provider';
import { NavigationService, type SideMenuEntry } from '../services/navigation-service';
import { PageNavigator } from '../services/page-navigator';
import { SessionEnd } from '../services/session-end';
import { APP_CONFIG, type Settings } from '../services/settings';
import { heartbeatWatchdogSeconds } from '../services/sse-events';
import { SseProvider } from '../services/sse-provider';
import { SseWatchdogTimer } from '../services/sse-watchdog-timer';
import { SunmiProvider } from '../services/sunmi-provider';
import { ThemesProvider } from '../services/themes-provider';
import {
  sideMenuPermissionMessages,
  STORAGE_KEYS,
  UserPermissions,
  type StreamMessage,
  type Theme,
  type UserInfo,
} from '../services/user-permissions';
import { WelcomeModalComponent } from '../dialogs/welcome-modal/welcome-modal.component';
import { PAGE_REGISTRY, type PageName } from './app.routes';
import { getBrowserName, normalizeDeviceId } from './device-identity';
import { registerLocaleFor } from './locale-data';
import {
  applyOnScreenKeyboardDefault,
  migrateSettingsVersion,
  setMenuSettingsToCssVariables,
} from './startup-steps';
import {
  applyPermissionMessage,
  asksOrderPageFirst,
  navigationStep,
  NO_HIDE_CLASSES,
  posModeClass,
  SIDE_MENU_ENTRIES,
  type SideMenuClasses,
} from './side-menu';
import { injectLazy } from './lazy-service';
import { SideMenuActions } from './side-menu-actions';
import { TableDrawerFlow } from './table-drawer-flow';

export const DEFAULT_LANGUAGE = 'en';
const DEFAULT_THEME: Theme = 'dark-theme';
const TABLET_MIN_WIDTH_EXCLUSIVE = 767;
const INACTIVITY_CHECK_MS = 1000;
const DEFAULT_INACTIVITY_SECONDS = 60;
const DEFAULT_MENU_PICTURE = 'assets/imgs/brand.png';
/** The pages that take a log-off over, to protect the order they hold. */
const LOG_OFF_PAGES: readonly PageName[] = ['MenuPage', 'PaymentScreenPage'];
const RIGHT_PAGES: readonly string[] = [
  'ShiftsPage',
  'UnexpectedPaymentsPage',
  'SelfServiceStatusPage',
];

export type ViewportClass = 'tablet' | 'mobile';

export function viewportClassOf(width: number): ViewportClass {
  return width > TABLET_MIN_WIDTH_EXCLUSIVE ? 'tablet' : 'mobile';
}

/** The idle time after which inactivity logs off; 0 or none counts as 60 seconds. */
export function inactivityLimitMs(seconds: unknown): number {
  const value = Number(seconds);
  return (Number.isFinite(value) && value > 0 ? value : DEFAULT_INACTIVITY_SECONDS) * 1000;
}

/** An order page may hold an order that inactivity must not throw away. */
interface OrderHoldingPage {
  hasActiveOrder?: () => boolean;
  onUserInteraction?: () => void;
}

function isPageName(name: unknown): name is PageName {
  return PAGE_REGISTRY.some((entry) => entry.name === name);
}

/**
 * The application's root: owns the navigation root, the side menu and the table drawer, starts the
 * client (storage, device id, settings, server check, device registration, theme, orientation,
 * translations) and ends sessions that no page ends (log-off, inactivity, lost session).
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonHeader,
    IonContent,
    IonIcon,
    IonButton,
    TranslatePipe,
    TableDrawerComponent,
  ],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly appUpdatesProvider = inject(AppUpdatesProvider);
  private readonly authProvider = inject(AuthProvider);
  private readonly sseProvider = inject(SseProvider);
  private readonly sunmiProvider = inject(SunmiProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly brandTranslationService = inject(BrandTranslationService);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly appConfig = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigationService = inject(NavigationService);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly menuProvider = inject(MenuProvider);
  private readonly managerPincodeDialog = injectLazy(() =>
    import('../services/manager-pincode-dialog').then((m) => m.ManagerPincodeDialog),
  );
  private readonly paymentProvider = injectLazy(() =>
    import('../services/payment-provider').then((m) => m.PaymentProvider),
  );
  private readonly sessionEnd = inject(SessionEnd);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  readonly sideMenuActions = inject(SideMenuActions);
  readonly tableDrawerFlow = inject(TableDrawerFlow);

  @ViewChild(IonRouterOutlet) private outlet?: IonRouterOutlet;

  readonly rootPage = 'LoginPage';
  readonly viewportClass = signal<ViewportClass>(viewportClassOf(this.windowWidth()));
  readonly selectedTheme = signal<Theme>(DEFAULT_THEME);
  readonly rootClasses = () => `${this.selectedTheme()} ${this.viewportClass()}`;

  deviceId = '';
  settings: Settings | undefined;
  deviceName = '';
  brandText = '';
  userInfo: UserInfo | undefined;
  hasLoggedInUser = false;

  readonly pages = SIDE_MENU_ENTRIES;
  readonly navRoot = this.pageNavigator;
  readonly hideClasses = signal<SideMenuClasses>(NO_HIDE_CLASSES);
  readonly menuImgUrl = signal(DEFAULT_MENU_PICTURE);
  readonly userName = signal('');
  readonly userIcon: string;
  readonly mainNavClasses = computed(() =>
    [
      this.rootClasses(),
      ...Object.values(this.hideClasses()),
      this.sideMenuActions.isTicketPrintingDisabled() ? 'printing_disabled_nav' : '',
    ]
      .filter((name) => name !== '')
      .join(' '),
  );
  shShowAdditionalSettings = false;

  lastUserInteractionTimestamp = Date.now();
  appIsClosing = false;
  readonly sseWatchdogTimer = new SseWatchdogTimer();
  /** While the server does not answer, one log-off request at a time is enough. */
  private logOffInFlight = false;

  /** Resolves once the start-up sequence has run; tests and the watchdog wait for it. */
  readonly started: Promise<void>;
  private welcomeDialog: Subscription | undefined;

  constructor() {
    addIcons({ checkmark });
    this.started = this.initializeApp();
    this.navigationService
      .receiveNavigateToPage()
      .pipe(takeUntilDestroyed())
      .subscribe((entry) => this.handleNavigation(entry));
    this.userPermissions.streamDataSubject
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.handleBusMessage(message));
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.translate.use(DEFAULT_LANGUAGE);
    this.brandText = this.brandTranslationService.brandTranslation();
    this.userIcon = this.brandTranslationService.sideMenuUserIcon();
    this.registerSessionEndSteps();
    this.tableDrawerFlow.onStoredLoginReply = (reply) => {
      this.userInfo = reply;
      this.setPermissions();
      this.setActiveLanguage();
    };
    this.listenToUserInteraction();
    this.whenWindowLoaded(() => this.redirectToLoginPageOnRefresh());
    this.destroyRef.onDestroy(() => {
      this.welcomeDialog?.unsubscribe();
      this.sideMenuActions.closeDialogs();
      this.sseWatchdogTimer.stop();
    });
  }

  ngOnInit(): void {
    this.lastUserInteractionTimestamp = Date.now();
    const inactivityCheck = setInterval(() => this.checkInactivity(), INACTIVITY_CHECK_MS);
    this.destroyRef.onDestroy(() => clearInterval(inactivityCheck));
    void this.checkSunmiPrinter();
  }

  /** The terminal's printer reports its state from start on, when the device has one switched on. */
  async checkSunmiPrinter(): Promise<void> {
    await this.storage.ready();
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    const settings = isRecord(stored) ? stored : this.appConfig.settings;
    if (settings.miscellaneousSettings?.hardware?.printer?.built_in_printer === true) {
      await this.sunmiProvider.startListener();
    }
  }

  @HostListener('window:resize')
  detectViewportType(): void {
    this.viewportClass.set(viewportClassOf(this.windowWidth()));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.startupStep(() => this.deviceInfo.prepareNativeChrome());
    if (this.desktopShell.available) {
      this.desktopShell.onWindowClose(() => this.onDesktopWindowClose());
    }
    await this.storage.ready();

    this.deviceId = await this.settleDeviceId();
    await this.startupStep(() => this.applySettings());
    await this.startupStep(() => this.applyStoredTheme());
    await this.startupStep(() => this.applyOrientation());
    this.wireServerEvents();
  }

  /** A failing device facility is reported, and the start goes on: the channel must still be wired. */
  private async startupStep(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.errHandler.handleError(error);
    }
  }

  /** The stored id is kept as it is; only a newly derived one is normalised. */
  private async settleDeviceId(): Promise<string> {
    const stored = await this.storage.get<string>(STORAGE_KEYS.deviceId);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    const deviceId = normalizeDeviceId(await this.deviceInfo.deviceUuid());
    await this.storage.set(STORAGE_KEYS.deviceId, deviceId);
    this.authProvider.updateDeviceId(deviceId);
    return deviceId;
  }

  private async applySettings(): Promise<void> {
    const stored = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    const settings =
      isRecord(stored) && isRecord(stored['connectionSettings'])
        ? stored
        : deepCopy(this.appConfig.settings);
    settings.connectionSettings.device_id = this.deviceId;
    this.settings = settings;
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
    await this.saveSettings(settings);

    if (migrateSettingsVersion(settings, this.appConfig.app_version)) {
      await this.saveSettings(settings);
    }

    if (settings.connectionSettings.server_ip) {
      this.detectServerType();
    } else {
      this.showWelcomeToOrvoModal();
    }

    applyOnScreenKeyboardDefault(settings, this.document.defaultView?.navigator.userAgent ?? '');
    await this.settleDeviceName(settings);
    this.registerDevice(settings);
  }

  private async settleDeviceName(settings: Settings): Promise<void> {
    const storedName = await this.storage.get<string>(STORAGE_KEYS.deviceName);
    const connection = settings.connectionSettings;
    if (storedName || connection.device_name) {
      this.deviceName = connection.device_name ?? '';
    } else {
      this.deviceName = (await this.deviceInfo.deviceModel()) || this.getBrowserName();
      connection.device_name = this.deviceName;
      await this.saveSettings(settings);
    }
    await this.storage.set(STORAGE_KEYS.deviceName, this.deviceName);
  }

  /** Registration is retried at every start until the server has accepted it once. */
  private registerDevice(settings: Settings): void {
    const connection = settings.connectionSettings;
    if (!connection.server_ip || connection.is_registered === true) {
      return;
    }
    this.authProvider
      .requestRegisterUser(this.deviceId, this.deviceName)
      .then((reply) =>
        this.sseProvider.handleRequestCallback(reply, () => {
          const message = isRecord(reply) ? reply['msg'] : undefined;
          if (typeof message === 'string' && message !== '') {
            void this.themesProvider.toastControllerMessage(message);
          }
          connection.is_registered = true;
          void this.saveSettings(settings);
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  detectServerType(): void {
    this.appUpdatesProvider
      .detectServerType(this.deviceId)
      .then((reply) =>
        this.sseProvider.handleRequestCallback(reply, () => {
          const serverType = isRecord(reply) ? reply['servertype'] : undefined;
          if (serverType !== undefined) {
            void this.storage.set(STORAGE_KEYS.serverType, serverType);
          }
        }),
      )
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  showWelcomeToOrvoModal(): void {
    this.welcomeDialog = this.modalProvider
      .initRXModal(WelcomeModalComponent, {}, this.selectedTheme())
      .subscribe({ error: (error: unknown) => this.errHandler.handleError(error) });
  }

  getBrowserName(): string {
    const nav = this.document.defaultView?.navigator;
    return getBrowserName({
      platform: nav?.platform,
      userAgent: nav?.userAgent,
      appVersion: nav?.appVersion,
      vendor: nav?.vendor,
    });
  }

  saveSettings(settings: Settings): Promise<void> {
    return this.storage.set(STORAGE_KEYS.settings, settings);
  }

  private async applyStoredTheme(): Promise<void> {
    const stored = await this.storage.get<Theme>(STORAGE_KEYS.theme);
    if (stored === 'dark-theme' || stored === 'light-theme') {
      this.selectedTheme.set(stored);
    } else {
      this.selectedTheme.set(DEFAULT_THEME);
      await this.storage.set(STORAGE_KEYS.theme, DEFAULT_THEME);
    }
    this.addThemeToBodyClasslist();
  }

  addThemeToBodyClasslist(): void {
    const body = this.document.body;
    body.classList.remove('dark-theme', 'light-theme');
    body.classList.add(this.selectedTheme());
    // Ionic's own dark palette gives the dark theme its colours.
    this.document.documentElement.classList.toggle(
      'ion-palette-dark',
      this.selectedTheme() === 'dark-theme',
    );
  }

  private async applyOrientation(): Promise<void> {
    const kind = this.deviceInfo.buildKind;
    if (kind === 'browser' || kind === 'desktop-shell') {
      this.document.body.classList.add('is-desktop');
      const type = this.document.defaultView?.screen?.orientation?.type ?? '';
      await this.storage.set(
        STORAGE_KEYS.orientation,
        type.includes('portrait') ? 'portrait' : 'landscape',
      );
      return;
    }
    if (kind === 'iphone' || kind === 'android-phone') {
      await this.deviceInfo.lockOrientation('portrait-primary');
      await this.storage.set(STORAGE_KEYS.orientation, 'portrait');
      return;
    }
    const stored = await this.storage.get<string>(STORAGE_KEYS.orientation);
    if (stored === 'portrait') {
      await this.deviceInfo.lockOrientation('portrait-primary');
    } else if (stored === 'landscape') {
      await this.deviceInfo.lockOrientation('landscape');
    } else if (stored === 'auto') {
      await this.deviceInfo.lockOrientation('unlocked');
    }
  }

  setActiveLanguage(): void {
    const language = this.userPermissions.getUserLocale() || DEFAULT_LANGUAGE;
    registerLocaleFor(language)
      .catch((error: unknown) => this.errHandler.handleError(error))
      .finally(() => this.translate.use(language));
  }

  private handleBusMessage(message: StreamMessage): void {
    if ('action' in message) {
      if (message.action === 'SwitchTableDrawer') {
        void this.tableDrawerFlow.switchTableRequest(message.value);
      }
      return;
    }
    switch (message.key) {
      case 'update_device_id':
        this.deviceId = message.value;
        if (this.desktopShell.available && this.hasLoggedInUser) {
          this.logOut();
        }
        break;
      case 'menuTableDrawerRequest':
        this.tableDrawerFlow.tableDrawerRequestTable(message.value);
        break;
      case 'userinfo':
        this.userInfo = message.value;
        this.setPermissions();
        this.setActiveLanguage();
        this.setPosModeClass();
        break;
      case 'theme':
        this.selectedTheme.set(message.value);
        void this.storage.set(STORAGE_KEYS.theme, message.value);
        this.addThemeToBodyClasslist();
        break;
      case 'updateSettingsState':
        this.settings = message.value;
        setMenuSettingsToCssVariables(message.value, this.document.documentElement);
        break;
      case 'isUserLoggedIn':
        this.hasLoggedInUser = message.value;
        if (message.value) {
          this.paymentProvider()
            .then((payments) => payments.initializeEFTDevices(this.deviceId))
            .catch((error: unknown) => this.errHandler.handleError(error));
        }
        break;
      default:
        this.hideClasses.update((classes) =>
          applyPermissionMessage(classes, message, this.hasSalesChannels()),
        );
    }
  }

  // ---- Side menu ----

  /** Publishes the side-menu rights of the held login reply; the bus listener sets the classes. */
  setPermissions(): void {
    for (const message of sideMenuPermissionMessages(userRightsOf(this.userInfo))) {
      this.userPermissions.streamDataSubject.next(message);
    }
  }

  private setPosModeClass(): void {
    const mode = this.sessionBlock()?.['m'];
    this.hideClasses.update((classes) => ({
      ...classes,
      facilities: posModeClass(classes.facilities, mode),
    }));
    const user = this.sessionBlock()?.['u'];
    const name = isRecord(user) ? user['f'] : undefined;
    this.userName.set(typeof name === 'string' ? name : '');
  }

  private sessionBlock(): Record<string, unknown> | undefined {
    const session = this.userInfo?.['s'];
    return isRecord(session) ? session : undefined;
  }

  private hasSalesChannels(): boolean {
    return this.sessionBlock()?.['hasSalesChannels'] === true;
  }

  async tapEntry(entry: SideMenuEntry): Promise<void> {
    await this.menuController.close('main-nav');
    this.openPage(entry);
  }

  async tapLogOut(): Promise<void> {
    this.logOut();
  }

  /** An order page on top is asked first before it is left for one of the pages that replace it. */
  openPage(entry: SideMenuEntry): void {
    if (asksOrderPageFirst(this.pageNavigator.activePageName(), entry)) {
      this.navigationService.triggerExitOrderQuestion(entry);
      return;
    }
    this.handleNavigation(entry);
  }

  handleNavigation(entry: SideMenuEntry): void {
    const step = navigationStep(entry, {
      topPage: this.pageNavigator.activePageName(),
      isAndroid: this.platform.is('android'),
    });
    switch (step.kind) {
      case 'openStock':
        void this.pageNavigator.setRoot('StockPage', { param: 'StockPage' });
        return;
      case 'openSettings':
        this.checkSettingsPagePermissions(entry);
        return;
      case 'reprintReopen':
        void this.sideMenuActions.reprintReopenOrder(entry);
        return;
      case 'printReport':
        void this.sideMenuActions.printReport();
        return;
      case 'webLinks':
        void this.sideMenuActions.redirectToWebPageFromHamburgerMenu();
        return;
      case 'tutorials':
        this.sideMenuActions.showOrvoTutorialsModal();
        return;
      case 'eftDevices':
        void this.sideMenuActions.eftDevices();
        return;
      case 'ticketPrinting':
        void this.sideMenuActions.toggleTicketPrinting();
        return;
      case 'endShift':
        void this.sideMenuActions.endCurrentShiftCallback();
        return;
      case 'rightPage':
        this.checkPagePermissions(entry, step.rightCode);
        return;
      case 'specificPage':
        this.navigateToSpecificPage(entry);
        return;
      case 'none':
        return;
    }
  }

  checkSettingsPagePermissions(entry: SideMenuEntry): void {
    switch (PermissionGuards.openSettings(userRightsOf(this.userInfo))) {
      case 'withAdditionalSettings':
        this.shShowAdditionalSettings = true;
        this.navigateToSettingsPage(entry);
        return;
      case 'withoutAdditionalSettings':
        this.shShowAdditionalSettings = false;
        this.navigateToSettingsPage(entry);
        return;
      case 'askPin':
        void this.askForAdditionalSettings(entry, 'as');
        return;
      case 'none':
        return;
    }
  }

  /** "YES" opens the page, "ASK_CODE" asks a manager PIN first; anything else opens nothing. */
  checkPagePermissions(entry: SideMenuEntry, rightCode: string): void {
    const value = userRightsOf(this.userInfo)[rightCode];
    if (value === 'YES') {
      void this.navigateToPermissionPage(entry);
    } else if (value === 'ASK_CODE') {
      void this.askForAdditionalSettings(entry, rightCode);
    }
  }

  async askForAdditionalSettings(entry: SideMenuEntry, rightCode: string): Promise<void> {
    let result;
    try {
      result = await (await this.managerPincodeDialog()).initManagerPinDialog(rightCode, true);
    } catch {
      return;
    }
    if (result.shAlloweUserPermission) {
      this.shShowAdditionalSettings = true;
      await this.navigateToPermissionPage(entry, result.enteredPin);
    } else if (entry.param === 'SettingsPage') {
      this.shShowAdditionalSettings = false;
      await this.navigateToSettingsPage(entry);
    }
  }

  async navigateToPermissionPage(entry: SideMenuEntry, pin?: string): Promise<void> {
    if (entry.param === 'SettingsPage') {
      await this.navigateToSettingsPage(entry);
      return;
    }
    if (RIGHT_PAGES.includes(String(entry.param)) && isPageName(entry.component)) {
      await this.pageNavigator.setRoot(entry.component, { param: entry.param, pincode: pin });
      this.menuProvider.leavingToPageSubject.next(true);
    }
  }

  async navigateToSettingsPage(entry: SideMenuEntry): Promise<void> {
    await this.pageNavigator.push('SettingsPage', {
      param: entry.param,
      shShowAdditionalSettings: this.shShowAdditionalSettings,
    });
    this.menuProvider.leavingToPageSubject.next(false);
  }

  navigateToSpecificPage(entry: SideMenuEntry): void {
    if (isPageName(entry.component)) {
      void this.pageNavigator.setRoot(entry.component, {
        param: entry.param,
        userInfo: this.userInfo,
      });
    }
  }

  openingNavCallback(): void {
    const logo = this.userPermissions.resellerLogo;
    this.menuImgUrl.set(logo ? this.menuProvider.getNamedResourceUrl(logo) : DEFAULT_MENU_PICTURE);
  }

  closingNavCallback(content: IonContent): void {
    void content.scrollToTop(0);
    this.themesProvider.isMenuClosing.next(true);
  }

  tableDrawerOpened(): void {
    this.themesProvider.isMenuOpening.next(true);
  }

  tableDrawerClosed(): void {
    this.themesProvider.isMenuClosing.next(true);
  }

  // ---- Log-off, inactivity and the event channel ----

  /** An order page on top takes the log-off over, so it can protect its order. */
  logOut(): void {
    const top = this.pageNavigator.activePageName();
    if (top !== undefined && LOG_OFF_PAGES.includes(top)) {
      this.menuProvider.leavingToPageSubject.next('logout');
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
      await this.sessionEnd.logOffAndEnd(this.deviceId, this.navController, reason);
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
    this.topPage()?.onUserInteraction?.();
  }

  checkInactivity(): void {
    const login = this.settings?.appearanceSettings?.login;
    if (!this.hasLoggedInUser || login?.inactivity_login !== true) {
      return;
    }
    const idle = Date.now() - this.lastUserInteractionTimestamp;
    if (idle <= inactivityLimitMs(login.inactivity_login_seconds)) {
      return;
    }
    if (this.topPage()?.hasActiveOrder?.() === true) {
      return;
    }
    void this.logOutRequests(this.translate.instant('AUTHENTICATION.LOGOUT_BY_INACTIVITY'));
  }

  initSSEConnection(): void {
    if (!this.hasLoggedInUser) {
      return;
    }
    this.sseProvider.closeEventSource();
    this.sseProvider.connectEventSource(this.deviceId);
  }

  private wireServerEvents(): void {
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
    const address = this.document.defaultView?.location.href ?? '';
    if (address.includes('login')) {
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

  private topPage(): OrderHoldingPage | undefined {
    const outlet = this.outlet;
    return outlet?.isActivated ? (outlet.component as OrderHoldingPage) : undefined;
  }

  private windowWidth(): number {
    return globalThis.window?.innerWidth ?? 0;
  }
}
