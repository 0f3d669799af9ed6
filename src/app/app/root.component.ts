/*
 * Turns bus messages, menu taps and window events into the root's state, its CSS classes and page
 * changes. A login reply is held in one signal, from which the user name, rights and sales
 * channels are derived; its rights go out again as bus messages that return through the same
 * listener and set the menu's hide classes. A tapped entry passes from openPage to
 * handleNavigation, which runs a menu action, changes the page or first checks a right, possibly
 * with a manager PIN. Startup and SessionWatch share the device id, settings and theme held here,
 * and log-off requests are passed on to SessionWatch.
 */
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
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { TableDrawerComponent } from '../components/table-drawer/table-drawer.component';
import { sessionInfoOf } from '../models/login-reply';
import { PermissionGuards } from '../models/permissions';
import { BrandTranslationService } from '../services/brand-translation-service';
import { ErrHandler } from '../services/err-handler';
import { KeyValueStorage } from '../services/key-value-storage';
import { NavigationService, type SideMenuEntry } from '../services/navigation-service';
import { PageNavigator } from '../services/page-navigator';
import type { Settings } from '../services/settings';
import { ThemesProvider } from '../services/themes-provider';
import {
  sideMenuPermissionMessages,
  STORAGE_KEYS,
  UserPermissions,
  type StreamMessage,
  type Theme,
  type UserInfo,
} from '../services/user-permissions';
import { isPageName } from '../services/page-registry';
import { injectLazy, injectLazyMenuProvider } from '../services/lazy-service';
import { registerLocaleFor } from './locale-data';
import { closeMenuWhenSettled } from '../services/menu-closing';
import type { OrderHoldingPage, RootState } from './root-state';
import { SessionWatch } from './session-watch';
import {
  applyPermissionMessage,
  asksOrderPageFirst,
  navigationStep,
  NO_HIDE_CLASSES,
  posModeClass,
  SIDE_MENU_ENTRIES,
  type SideMenuClasses,
} from './side-menu';
import { SideMenuAccess } from '../services/side-menu-access';
import { MAIN_MENU_ID, TABLE_DRAWER_MENU_ID } from '../services/side-menu-ids';
import { SideMenuActions } from './side-menu-actions';
import { setMenuSettingsToCssVariables } from './startup-steps';
import { DEFAULT_THEME, Startup } from './startup';
import { TableDrawerFlow, type LoginReplyHolder } from '../services/table-drawer-flow';

/**
 * Serves both as the translation fallback and as the language of a user without a locale.
 */
export const DEFAULT_LANGUAGE = 'en';
/**
 * The bound itself still counts as mobile: 767 gives 'mobile', 768 gives 'tablet'.
 */
const TABLET_MIN_WIDTH_EXCLUSIVE = 767;
const DEFAULT_MENU_PICTURE = 'assets/imgs/brand.png';
/**
 * The pages navigateToPermissionPage agrees to open besides the settings. They are matched against
 * an entry's param, not its component, so a new page that needs a right must be added here or its
 * entry opens nothing.
 */
const RIGHT_PAGES: readonly string[] = [
  'ShiftsPage',
  'UnexpectedPaymentsPage',
  'SelfServiceStatusPage',
];

export type ViewportClass = 'tablet' | 'mobile';

export function viewportClassOf(width: number): ViewportClass {
  return width > TABLET_MIN_WIDTH_EXCLUSIVE ? 'tablet' : 'mobile';
}

/**
 * The application's root: owns the navigation root, the side menu and the table drawer, and
 * handles the app-wide messages. Its start-up lives in startup.ts, the ends of a session and the
 * channel watchdog in session-watch.ts.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonHeader,
    IonContent,
    IonButton,
    TranslatePipe,
    TableDrawerComponent,
  ],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements OnInit, RootState, LoginReplyHolder {
  private readonly platform = inject(Platform);
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly errHandler = inject(ErrHandler);
  private readonly themesProvider = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);
  private readonly brandTranslationService = inject(BrandTranslationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly navigationService = inject(NavigationService);
  private readonly pageNavigator = inject(PageNavigator);
  private readonly menuController = inject(MenuController);
  /**
   * Loaded on demand, so each use has to await the provider or chain on its promise.
   */
  private readonly menuProvider = injectLazyMenuProvider();
  /**
   * The dynamic import keeps the PIN dialog's code out of the initial bundle; a failed load
   * surfaces where the dialog is asked for.
   */
  private readonly managerPincodeDialog = injectLazy(() =>
    import('../services/manager-pincode-dialog').then((m) => m.ManagerPincodeDialog),
  );
  readonly sideMenuAccess = inject(SideMenuAccess);
  readonly sideMenuActions = inject(SideMenuActions);
  readonly tableDrawerFlow = inject(TableDrawerFlow);

  /**
   * Undefined until the view has been created, which topPage allows for.
   */
  @ViewChild(IonRouterOutlet) private outlet?: IonRouterOutlet;

  /**
   * Typed by the one method used here. It may be unset when the menu closes, hence the optional
   * call in closingNavCallback.
   */
  @ViewChild('menuContent') private menuContent?: { scrollToTop(duration?: number): Promise<void> };

  readonly rootPage = 'LoginPage';
  readonly mainMenuId = MAIN_MENU_ID;
  readonly tableDrawerMenuId = TABLE_DRAWER_MENU_ID;
  readonly viewportClass = signal<ViewportClass>(viewportClassOf(this.windowWidth()));
  readonly selectedTheme = signal<Theme>(DEFAULT_THEME);
  /**
   * A plain function, yet it reads signals, so a template or a computed that calls it still
   * follows theme and width changes.
   */
  readonly rootClasses = () => `${this.selectedTheme()} ${this.viewportClass()}`;

  deviceId = '';
  settings: Settings | undefined;
  deviceName = '';
  brandText = '';

  readonly pages = SIDE_MENU_ENTRIES;
  readonly navRoot = this.pageNavigator;
  /**
   * Replaced by a new object on each change, from two sources: permission messages and the user's
   * mode.
   */
  readonly hideClasses = signal<SideMenuClasses>(NO_HIDE_CLASSES);
  readonly menuImgUrl = signal(DEFAULT_MENU_PICTURE);
  /** The login reply last published as `userinfo`, or read from storage by the drawer road. */
  private readonly heldLoginReply = signal<UserInfo | undefined>(undefined);
  /**
   * Undefined as long as no login reply is held, so each reader below supplies its own fallback.
   */
  private readonly session = computed(() => sessionInfoOf(this.heldLoginReply()));
  readonly userName = computed(() => this.session()?.userFullName ?? '');
  readonly userIcon: string;
  /**
   * Empty names are dropped before joining. With theme 'dark-theme' on a wide screen, no hide
   * classes and printing disabled, the result is 'dark-theme tablet printing_disabled_nav'.
   */
  readonly mainNavClasses = computed(() =>
    [
      this.rootClasses(),
      ...Object.values(this.hideClasses()),
      this.sideMenuActions.isTicketPrintingDisabled() ? 'printing_disabled_nav' : '',
    ]
      .filter((name) => name !== '')
      .join(' '),
  );
  /**
   * Written by the settings permission check and by the PIN answer; navigateToSettingsPage hands
   * on whatever was set last, so it must be set before that call.
   */
  shShowAdditionalSettings = false;

  /**
   * Built in a field initializer because SessionWatch calls inject itself and needs the injection
   * context. It has to precede startup, which receives it.
   */
  readonly sessionWatch = new SessionWatch(this);
  readonly startup = new Startup(this, this.sessionWatch);
  /** Resolves once the start-up sequence has run; tests and the watchdog wait for it. */
  readonly started: Promise<void>;

  get userInfo(): UserInfo | undefined {
    return this.heldLoginReply();
  }

  /**
   * Writing through the signal refreshes the session, the user name and everything else computed
   * from the reply.
   */
  set userInfo(reply: UserInfo | undefined) {
    this.heldLoginReply.set(reply);
  }

  /** The drawer road after a reload: the stored login reply applies as a published one would. */
  holdStoredLoginReply(reply: UserInfo): void {
    // The reply must be held first, because setPermissions reads the rights from it.
    this.userInfo = reply;
    this.setPermissions();
    this.setActiveLanguage();
  }

  /**
   * The subscriptions are made here because takeUntilDestroyed without an argument works only in
   * an injection context.
   */
  constructor() {
    this.started = this.startup.initializeApp();
    this.navigationService
      .receiveNavigateToPage()
      .pipe(takeUntilDestroyed())
      .subscribe((entry) => this.handleNavigation(entry));
    this.userPermissions.streamDataSubject
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.handleBusMessage(message));
    // The interface speaks the default language until a login reply brings the user's own locale.
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.translate.use(DEFAULT_LANGUAGE);
    this.brandText = this.brandTranslationService.brandTranslation();
    this.userIcon = this.brandTranslationService.sideMenuUserIcon();
    // Gives the drawer service its way back to holdStoredLoginReply and the held reply.
    this.tableDrawerFlow.loginReplyHolder = this;
    this.destroyRef.onDestroy(() => this.sideMenuActions.closeDialogs());
  }

  ngOnInit(): void {
    this.sessionWatch.startInactivityCheck();
    void this.startup.checkSunmiPrinter();
  }

  @HostListener('window:resize')
  detectViewportType(): void {
    // Setting an equal value notifies nobody, so resizing within one class causes no new
    // rendering.
    this.viewportClass.set(viewportClassOf(this.windowWidth()));
  }

  setActiveLanguage(): void {
    // An empty locale falls back too, not just a missing one.
    const language = this.userPermissions.getUserLocale() || DEFAULT_LANGUAGE;
    // The language is switched in finally, after the locale data has been registered or has failed
    // to load; a failure is reported but does not keep the user from the translated texts.
    registerLocaleFor(language)
      .catch((error: unknown) => this.errHandler.handleError(error))
      .finally(() => this.translate.use(language));
  }

  private handleBusMessage(message: StreamMessage): void {
    // Messages come in two shapes, with an action or with a key. Actions other than
    // SwitchTableDrawer are ignored here and do not reach the switch below.
    if ('action' in message) {
      if (message.action === 'SwitchTableDrawer') {
        void this.tableDrawerFlow.switchTableRequest(message.value);
      }
      return;
    }
    switch (message.key) {
      case 'update_device_id':
        // Stored before the session watch is told, because a log-off it starts sends the device id
        // read from this field.
        this.deviceId = message.value;
        this.sessionWatch.deviceIdChanged();
        break;
      case 'menuTableDrawerRequest':
        this.tableDrawerFlow.tableDrawerRequestTable(message.value);
        break;
      case 'userinfo':
        // The order matters: the rights and the mode are both read from the held reply, and the
        // messages setPermissions publishes come back to this handler's default branch. The mode
        // is applied last, on top of the classes those messages leave.
        this.userInfo = message.value;
        this.setPermissions();
        this.setActiveLanguage();
        this.setPosModeClass();
        break;
      case 'theme':
        this.selectedTheme.set(message.value);
        // Saved without waiting, so the theme on screen changes at once.
        void this.storage.set(STORAGE_KEYS.theme, message.value);
        this.startup.addThemeToBodyClasslist();
        break;
      case 'updateSettingsState':
        this.settings = message.value;
        setMenuSettingsToCssVariables(message.value, this.document.documentElement);
        break;
      case 'isUserLoggedIn':
        this.sessionWatch.setLoggedIn(message.value);
        break;
      default:
        // Permission messages have no case of their own and end up here, judged together with the
        // sales channels of the reply held at that moment.
        this.hideClasses.update((classes) =>
          applyPermissionMessage(classes, message, this.hasSalesChannels()),
        );
    }
  }

  // ---- Side menu ----

  /** Publishes the side-menu rights of the held login reply; the bus listener sets the classes. */
  setPermissions(): void {
    for (const message of sideMenuPermissionMessages(this.rights())) {
      this.userPermissions.streamDataSubject.next(message);
    }
  }

  private setPosModeClass(): void {
    const mode = this.session()?.userMode;
    // Works on the current facilities class and copies the others, since the signal needs a new
    // object to notice the change.
    this.hideClasses.update((classes) => ({
      ...classes,
      facilities: posModeClass(classes.facilities, mode),
    }));
  }

  private hasSalesChannels(): boolean {
    return this.session()?.hasSalesChannels === true;
  }

  private rights(): Readonly<Record<string, string>> {
    // Without a session every right reads as undefined, which checkPagePermissions treats as no
    // permission.
    return this.session()?.rights ?? {};
  }

  async tapEntry(entry: SideMenuEntry): Promise<void> {
    // Navigation waits for the menu to close, so the page does not change underneath an open menu.
    await closeMenuWhenSettled(this.menuController, MAIN_MENU_ID);
    this.openPage(entry);
  }

  async tapLogOut(): Promise<void> {
    this.logOut();
  }

  /** An order page on top is asked first before it is left for one of the pages that replace it. */
  openPage(entry: SideMenuEntry): void {
    // The question is asked for menu taps only: entries that arrive through receiveNavigateToPage
    // go straight to handleNavigation and are not held back here.
    if (asksOrderPageFirst(this.pageNavigator.activePageName(), entry)) {
      this.navigationService.triggerExitOrderQuestion(entry);
      return;
    }
    this.handleNavigation(entry);
  }

  /**
   * navigationStep chooses what an entry means for the current page and platform; the effects all
   * happen here. The asynchronous ones are started without waiting, so returning does not mean the
   * page has changed.
   */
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
        // This kind of step brings the code of the right to look up, so the entry itself need not
        // carry it.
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
    // The flag is set before each direct navigation because the page receives it as a parameter.
    // When a PIN is needed, the flag is left alone until the dialog has answered.
    switch (PermissionGuards.openSettings(this.rights())) {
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
    // Compared exactly, so a missing right or any other spelling opens nothing.
    const value = this.rights()[rightCode];
    if (value === 'YES') {
      void this.navigateToPermissionPage(entry);
    } else if (value === 'ASK_CODE') {
      void this.askForAdditionalSettings(entry, rightCode);
    }
  }

  async askForAdditionalSettings(entry: SideMenuEntry, rightCode: string): Promise<void> {
    let result;
    try {
      // Two waits in one line: loading the dialog's code, then the manager's answer. If either
      // fails, the catch leaves the current page and the settings flag untouched.
      result = await (await this.managerPincodeDialog()).initManagerPinDialog(rightCode, true);
    } catch {
      return;
    }
    if (result.shAlloweUserPermission) {
      // Set ahead of the navigation because the entry may be the settings page, which takes the
      // flag along; other pages get the entered PIN instead.
      this.shShowAdditionalSettings = true;
      await this.navigateToPermissionPage(entry, result.enteredPin);
    } else if (entry.param === 'SettingsPage') {
      // A refused PIN still opens the settings, only without the additional part. For any other
      // entry a refusal opens nothing.
      this.shShowAdditionalSettings = false;
      await this.navigateToSettingsPage(entry);
    }
  }

  async navigateToPermissionPage(entry: SideMenuEntry, pin?: string): Promise<void> {
    if (entry.param === 'SettingsPage') {
      await this.navigateToSettingsPage(entry);
      return;
    }
    // A param that is not a listed page, including undefined turned into text, ends here without
    // navigation. The page-name check also narrows the component to a type setRoot accepts.
    if (RIGHT_PAGES.includes(String(entry.param)) && isPageName(entry.component)) {
      // When the right was a plain "YES" no PIN was asked for, and pincode is undefined.
      await this.pageNavigator.setRoot(entry.component, { param: entry.param, pincode: pin });
      // Announced only after the navigation has finished: true here, where the root was replaced,
      // and false from the settings, which are pushed on top.
      (await this.menuProvider()).leavingToPageSubject.next(true);
    }
  }

  async navigateToSettingsPage(entry: SideMenuEntry): Promise<void> {
    // Pushed rather than set as root, so the page below stays on the stack to return to.
    await this.pageNavigator.push('SettingsPage', {
      param: entry.param,
      shShowAdditionalSettings: this.shShowAdditionalSettings,
    });
    (await this.menuProvider()).leavingToPageSubject.next(false);
  }

  navigateToSpecificPage(entry: SideMenuEntry): void {
    // An entry whose component is not a registered page name is passed over silently.
    if (isPageName(entry.component)) {
      void this.pageNavigator.setRoot(entry.component, {
        param: entry.param,
        userInfo: this.userInfo,
      });
    }
  }

  openingNavCallback(): void {
    // Looked up at each opening, so a logo that arrives after login appears the next time the menu
    // opens.
    const logo = this.userPermissions.resellerLogo;
    if (!logo) {
      this.menuImgUrl.set(DEFAULT_MENU_PICTURE);
      return;
    }
    // The picture changes once the provider has loaded; until then, or if loading fails, the
    // previous one stays.
    this.menuProvider()
      .then((menuProvider) => this.menuImgUrl.set(menuProvider.getNamedResourceUrl(logo)))
      .catch((error: unknown) => this.errHandler.handleError(error));
  }

  closingNavCallback(): void {
    // A duration of 0 jumps without animation, so the menu starts at its top when next opened.
    void this.menuContent?.scrollToTop(0);
    this.themesProvider.isMenuClosing.next(true);
  }

  tableDrawerOpened(): void {
    this.themesProvider.isMenuOpening.next(true);
  }

  tableDrawerClosed(): void {
    // Uses the same subject as the main menu, so listeners cannot tell from it which of the two
    // has closed.
    this.themesProvider.isMenuClosing.next(true);
  }

  // ---- Log-off, inactivity and the event channel ----

  logOut(): void {
    this.sessionWatch.logOut();
  }

  logOutRequests(reason?: string): Promise<void> {
    return this.sessionWatch.logOutRequests(reason);
  }

  topPage(): OrderHoldingPage | undefined {
    const outlet = this.outlet;
    // Reading component on an outlet without an active page throws, hence the check. The cast
    // verifies nothing: any page can be on top, so callers must treat both members as optional.
    return outlet?.isActivated ? (outlet.component as OrderHoldingPage) : undefined;
  }

  private windowWidth(): number {
    // Where no window exists the width is 0, which viewportClassOf turns into 'mobile'.
    return globalThis.window?.innerWidth ?? 0;
  }
}
