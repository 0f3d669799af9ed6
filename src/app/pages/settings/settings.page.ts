/*
 * Keeps the settings tree, the device id and the theme as signals, fills them once from storage
 * and then updates them from messages on the shared bus; the rows shown are derived from them. A
 * theme change is written into the tree, stored and published, and the page sees its own change
 * when the message comes back. Connection edits, scans and registration are handed to
 * `ConnectionSettingsFlow`, orientation to `SettingsService`. While the flow runner is busy the
 * page refuses to leave. The view hooks switch the side menus and the back button as the page
 * comes to the top or goes, and leaving may clear the session or open the table drawer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { scanOutline, syncOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import type { PageName } from '../../services/page-registry';
import { CustomToggleComponent } from '../../components/custom-toggle/custom-toggle.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { LoginServerDataComponent } from '../../components/login-server-data/login-server-data.component';
import { MANAGER_PIN_ENTRY } from '../../dialogs/dialog-dependencies';
import { isRecord } from '../../models/readers';
import { DESKTOP_SHELL } from '../../platform/desktop-shell';
import { DEVICE_INFO } from '../../platform/device-info';
import { AppUpdatesProvider } from '../../services/app-updates-provider';
import { AuthProvider } from '../../services/auth-provider';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { BrandTranslationService } from '../../services/brand-translation-service';
import { deploymentFixedEntries, ENV_RECORD } from '../../services/environment';
import { FlowRunner } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { anOverlayIsOpen, subscribePageBackButton } from '../../services/open-overlays';
import { injectPageParams, PageNavigator, pageHref } from '../../services/page-navigator';
import { appVersion } from '../../models/app-version';
import type { AppearanceSettings, Settings } from '../../services/settings';
import { MAIN_MENU_ID, TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { SseProvider } from '../../services/sse-provider';
import { ThemesProvider } from '../../services/themes-provider';
import {
  STORAGE_KEYS,
  UserPermissions,
  type StreamMessage,
  type Theme,
} from '../../services/user-permissions';
import { AboutBox } from './about-box';
import { ConnectionSettingsFlow } from './connection-settings';
import {
  CONNECTION_ROWS,
  isOrientationLocked,
  settingsVisibility,
  themeTextKey,
  type ConnectionKey,
  type ConnectionRow,
} from './settings-decisions';
import { SettingsService } from './settings.service';

/** The sub-pages by the names the rows give; any other name opens nothing. */
const SUB_PAGES: Readonly<Record<string, PageName>> = {
  LoginSettingsPage: 'LoginSettingsPage',
  FacilitiesSettingsPage: 'FacilitiesSettingsPage',
  MenuSettingsPage: 'MenuSettingsPage',
  StockSettingsPage: 'StockSettingsPage',
  PaymentSettingsPage: 'PaymentSettingsPage',
  HardwareSettingsPage: 'HardwareSettingsPage',
  HttpTimeouts: 'HttpTimeoutPage',
  InputSettingsPage: 'InputSettingsPage',
};

/** The screens whose settings page has a row of its own, in the order of the appearance section. */
export const SCREEN_ROWS: readonly { title: string; page: string }[] = [
  { title: 'SETTINGS.LOGIN_SETTINGS', page: 'LoginSettingsPage' },
  { title: 'SCREENS.FACILITIES_SCREEN', page: 'FacilitiesSettingsPage' },
  { title: 'SCREENS.MENU_AND_ORDER_SCREEN', page: 'MenuSettingsPage' },
  { title: 'SCREENS.STOCK_SCREEN', page: 'StockSettingsPage' },
  { title: 'SCREENS.PAYMENT_SCREEN', page: 'PaymentSettingsPage' },
];

/**
 * Returning to one of these pages may reopen the table drawer. `undefined` is in the element type
 * so that `includes` accepts the result of `activePageName()`, which may have no name to give.
 */
const FACILITIES_PAGES: readonly (PageName | undefined)[] = [
  'FacilitiesPage',
  'FacilitiesAndOrdersPage',
];

/**
 * The device's settings: connection and registration, appearance with the sub-pages, and the
 * rest (input, hardware, debug, server update, about). Pushed over the page the user is on.
 */
@Component({
  selector: 'page-settings',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonList,
    IonItem,
    IonLabel,
    IonButtons,
    IonButton,
    IonIcon,
    CustomToggleComponent,
    LoginServerDataComponent,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  // The connection edits, registration and the server update: one at a time.
  providers: [BarcodeEventsSniffer, FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly params = injectPageParams();
  private readonly userPermissions = inject(UserPermissions);
  private readonly storage = inject(KeyValueStorage);
  private readonly auth = inject(AuthProvider);
  private readonly appUpdates = inject(AppUpdatesProvider);
  private readonly sse = inject(SseProvider);
  private readonly themes = inject(ThemesProvider);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly sniffer = inject(BarcodeEventsSniffer);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly managerPin = inject(MANAGER_PIN_ENTRY);
  private readonly brandTranslationService = inject(BrandTranslationService);
  readonly settingsService = inject(SettingsService);
  /** Every action that sends runs here: one at a time. */
  readonly flows = inject(FlowRunner);

  /**
   * Page parameters are untyped, so each flag is compared with `true`: a missing parameter or the
   * text 'true' counts as off.
   */
  readonly shShowAdditionalSettings = this.params['shShowAdditionalSettings'] === true;
  readonly shShowServerUpdateFunc = this.params['shShowServerUpdateFunc'] === true;
  readonly isServerUpdateAvailable = this.params['isServerUpdateAvailable'] === true;
  readonly serverData = this.appUpdates.serverData;
  readonly fixed = deploymentFixedEntries(inject(ENV_RECORD));
  readonly currentAppVersion = appVersion;
  readonly brand = this.brandTranslationService.brand;
  readonly brandText = this.brandTranslationService.brandTranslation();
  readonly screenTitle = this.translate.instant('NAVIGATION.SETTINGS');
  /**
   * Reached by a reload or through history, the page has nothing beneath it and nobody logged in:
   * back leads to the login page, from which it is opened.
   */
  readonly backDefaultHref = pageHref('LoginPage');
  readonly connectionRows = CONNECTION_ROWS;
  readonly screenRows = SCREEN_ROWS;
  /**
   * Measured once when the page is created, with 0 by 0 where there is no window. A later resize
   * or rotation does not change the result for this page.
   */
  readonly isOrientationLocked = isOrientationLocked(
    this.deviceInfo.buildKind,
    globalThis.window?.innerWidth ?? 0,
    globalThis.window?.innerHeight ?? 0,
  );

  /** The tree in force; edited in place, so every change is signalled anew. */
  readonly settings = signal<Settings | undefined>(undefined, { equal: () => false });
  /**
   * Stays empty until `start` has read the storage, so the first rendering can happen without an
   * id.
   */
  readonly deviceId = signal('');
  readonly selectedTheme = signal<Theme | string>('');
  /**
   * Comparing with `true` makes a tree that is not loaded yet, or one without the entry, read as
   * debug off.
   */
  readonly isDebugOn = computed(() => this.settings()?.connectionSettings?.debug === true);
  readonly screenOrientationResult = this.settingsService.screenOrientationResult;
  /**
   * The page parameters are fixed for the life of the page; switching debug on or off is what
   * makes this compute again and show or hide rows.
   */
  readonly visibility = computed(() =>
    settingsVisibility({
      shShowAdditionalSettings: this.shShowAdditionalSettings,
      shShowServerUpdateFunc: this.shShowServerUpdateFunc,
      isServerUpdateAvailable: this.isServerUpdateAvailable,
      inDesktopShell: this.desktopShell.available,
      isDebugOn: this.isDebugOn(),
    }),
  );
  readonly themeText = computed(() => themeTextKey(this.selectedTheme()));

  /**
   * Functions are passed instead of values because the tree, the id and the theme are still empty
   * at this point. The flow reads them when it acts, and so sees what later messages have set.
   */
  readonly connection = new ConnectionSettingsFlow({
    settings: () => this.settings(),
    deviceId: () => this.deviceId(),
    deviceIdEditable: () => this.visibility().deviceIdEditable,
    isLightTheme: () => this.selectedTheme() === 'light-theme',
  });
  readonly aboutBox = new AboutBox();

  /** The page beneath: going back to the login page clears nothing. */
  private readonly opener = this.navigator.activePageName();
  private readonly subscriptions: Subscription[] = [];
  private backButton: Subscription | undefined;
  /**
   * `start` waits for storage and can resume after the page is gone. This flag stops it from
   * adding a bus subscription that `ngOnDestroy` has already passed by and would never remove.
   */
  private destroyed = false;

  constructor() {
    addIcons({ scanOutline, syncOutline });
    // Codes count only while this page is on top with no dialog over it.
    this.sniffer.pauseWhile(() => !this.isShowing() || anOverlayIsOpen());
    // The pause condition is checked again on delivery, so a code that still arrives while a
    // dialog is open or another page is on top is dropped. Otherwise it would start an address
    // change nobody asked for on this page.
    this.subscriptions.push(
      this.sniffer.emitter.subscribe((code) => {
        if (this.isShowing() && !anOverlayIsOpen()) {
          void this.connection.handleServerUrlString(code);
        }
      }),
    );
    this.sniffer.enable(true);
  }

  /**
   * Not awaited: the page renders at once with an undefined tree, and the signals refresh it when
   * `start` has finished.
   */
  ngOnInit(): void {
    void this.start();
  }

  /**
   * Also runs when a sub-page is closed and this page is on top again. `ionViewWillLeave` had
   * released the back button and enabled the menus, so both are set up anew here.
   */
  ionViewDidEnter(): void {
    this.enableSideMenus(false);
    this.initializeBackButtonCustomHandler();
  }

  /**
   * Back of every kind, and a sub-page, waits while a change, a registration or the server update
   * runs: its reply still belongs to this page.
   */
  ionViewCanLeave(): boolean {
    return !this.flows.busy();
  }

  /**
   * After a changed port, for example, going back to the facilities page clears the session, since
   * it belongs to the old connection, while going back to the login page does not. The button and
   * the menus are restored in either case.
   */
  ionViewWillLeave(): void {
    this.releaseBackButton();
    this.enableSideMenus(true);
    if (this.connection.shExecuteRegisterCallback && this.opener !== 'LoginPage') {
      this.auth.logOffStorageClearing(this.navController);
    }
  }

  /**
   * By now the active page is the one that took over, so its name tells where the user went;
   * opening a sub-page matches nothing here. The drawer can open because `ionViewWillLeave` has
   * already enabled the menus again, and a disabled Ionic menu does not open.
   */
  ionViewDidLeave(): void {
    const tree = this.settings();
    if (
      FACILITIES_PAGES.includes(this.navigator.activePageName()) &&
      tree?.appearanceSettings?.facilities?.show_table_section === true &&
      this.screenOrientationResult() === 'Portrait'
    ) {
      void this.menuController.open(TABLE_DRAWER_MENU_ID);
    }
  }

  /**
   * The flag is set first, so nothing that resumes later subscribes again. Dialogs this page may
   * have left open are closed too, as they would outlive it.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseBackButton();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    this.connection.destroy();
    this.aboutBox.dismiss();
    this.confirmation.dismiss();
  }

  /**
   * At most one subscription exists at a time: a second call while one is held does nothing, and
   * neither does a call after the page is destroyed. Without the check the older subscription
   * would be lost and could not be released.
   */
  initializeBackButtonCustomHandler(): void {
    if (!this.backButton && !this.destroyed) {
      this.backButton = subscribePageBackButton(
        this.platform,
        () => void this.navigator.popOr('LoginPage'),
      );
    }
  }

  /**
   * Clearing the field matters as much as unsubscribing: `initializeBackButtonCustomHandler`
   * subscribes again only when it is empty.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  private enableSideMenus(enabled: boolean): void {
    void this.menuController.enable(enabled, MAIN_MENU_ID);
    void this.menuController.enable(enabled, TABLE_DRAWER_MENU_ID);
  }

  private isShowing(): boolean {
    return this.navigator.activePageName() === 'SettingsPage';
  }

  private async start(): Promise<void> {
    await this.storage.ready();
    // The three reads do not depend on each other and run together; all must finish before any
    // signal is set.
    const [settings, deviceId, theme] = await Promise.all([
      this.storage.get<Settings>(STORAGE_KEYS.settings),
      this.storage.get<string>(STORAGE_KEYS.deviceId),
      this.storage.get<string>(STORAGE_KEYS.theme),
    ]);
    if (this.destroyed) {
      return;
    }
    // The tree in force wins over the stored one: both are the same once start-up has run.
    const tree = this.userPermissions.settings ?? settings;
    // A tree without a `connectionSettings` block is treated as no tree at all. The actions that
    // need one then return early instead of failing on a missing block.
    this.settings.set(isRecord(tree) && isRecord(tree['connectionSettings']) ? tree : undefined);
    // Here the order is the other way round from the tree: the stored id wins, and the one in
    // memory is used when storage holds no string. The theme below follows the same rule.
    this.deviceId.set(
      typeof deviceId === 'string' ? deviceId : (this.userPermissions.deviceId ?? ''),
    );
    this.selectedTheme.set(typeof theme === 'string' ? theme : (this.userPermissions.theme ?? ''));
    // Subscribed after the signals have their first values, so a newer value from a message cannot
    // be overwritten by an older one read from storage.
    this.subscriptions.push(
      this.userPermissions.streamDataSubject.subscribe((message) => this.onBusMessage(message)),
    );
  }

  /**
   * Messages without a `key`, and keys not listed here, pass by without effect.
   */
  private onBusMessage(message: StreamMessage): void {
    if (!('key' in message)) {
      return;
    }
    switch (message.key) {
      case 'theme':
        this.selectedTheme.set(message.value);
        break;
      case 'updateSettingsState':
        // This is often the very object the signal already holds, edited in place. It still
        // refreshes the page because the signal treats no two values as equal.
        this.settings.set(message.value);
        break;
      case 'update_device_id':
        this.deviceId.set(message.value);
        break;
    }
  }

  // ---- Template helpers

  rowValue(key: ConnectionKey): string {
    // Null, undefined and a tree not yet loaded become an empty text, while `false` and 0 stay
    // visible as 'false' and '0'.
    const value = this.settings()?.connectionSettings?.[key];
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * A pinned entry is fixed by the deployment and cannot be edited on the device. Keys without
   * such an entry, `device_id` for one, fall to the default and stay editable as far as this check
   * goes.
   */
  isPinned(key: ConnectionKey): boolean {
    switch (key) {
      case 'server_ip':
        return this.fixed.serverIp;
      case 'server_port':
        return this.fixed.serverPort;
      case 'server_path':
        return this.fixed.serverPath;
      case 'server_protocol':
        return this.fixed.serverProtocol;
      case 'device_name':
        return this.fixed.deviceName;
      default:
        return false;
    }
  }

  /**
   * The pin is checked here as well as wherever the template uses it, so a tap on a fixed row
   * opens no dialog. The text currently shown is handed over as the value to edit.
   */
  tapConnectionRow(row: ConnectionRow): void {
    if (row.kind === 'none' || this.isPinned(row.key)) {
      return;
    }
    void this.connection.changeUserSettings(row.key, this.rowValue(row.key), row.kind, row.title);
  }

  // ---- Appearance

  async switchTheme(): Promise<void> {
    const tree = this.settings();
    if (!tree) {
      return;
    }
    let chosen: unknown;
    try {
      const result = await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant('MODALS.THEME'),
        '',
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
        this.returnSwitchThemeOptions(),
      );
      chosen = result.data;
    } catch {
      // A dialog that rejects is taken as a cancel, so nothing is stored or published.
      return;
    }
    // Confirming with nothing chosen changes nothing, as a cancel.
    if (chosen !== 'dark-theme' && chosen !== 'light-theme') {
      return;
    }
    // Read again because a message may have put another tree in force while the dialog was open;
    // writing into the one from before would bring back old settings.
    const current = this.settings() ?? tree;
    current.appearanceSettings.theme = chosen as AppearanceSettings['theme'];
    void this.storage.set(STORAGE_KEYS.settings, current);
    // Two messages, because the theme is kept both as a value of its own and inside the tree. In
    // this page the first sets `selectedTheme` and the second `settings`.
    this.userPermissions.streamDataSubject.next({ key: 'theme', value: chosen });
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: current });
  }

  /**
   * Built anew for each dialog so that the radio matching the current theme is checked. If the
   * theme is neither of the two, none is, and OK then returns no choice, which `switchTheme`
   * treats as a cancel.
   */
  returnSwitchThemeOptions() {
    return [
      { value: 'dark-theme', label: 'THEME.DARK' },
      { value: 'light-theme', label: 'THEME.LIGHT' },
    ].map((option) => ({
      type: 'radio' as const,
      label: this.translate.instant(option.label),
      value: option.value,
      checked: option.value === this.selectedTheme(),
    }));
  }

  switchOrientation(): void {
    const tree = this.settings();
    // Checked before the dialog opens: without a tree, or where the orientation is locked, the tap
    // does nothing.
    if (!tree || this.isOrientationLocked) {
      return;
    }
    void this.settingsService.changingSettingsDialog(tree, 'orientation');
  }

  openSubNav(name: string): void {
    // The row's name is not always the page's: `HttpTimeouts` opens `HttpTimeoutPage`.
    const page = SUB_PAGES[name];
    if (page) {
      void this.navigator.push(page);
    }
  }

  // ---- Others

  changeDebug(on: boolean): void {
    this.connection.changeDebug(on);
  }

  manualRegister(): void {
    void this.connection.manualRegister();
  }

  aboutAppInfoPopUp(): void {
    void this.aboutBox.aboutAppInfoPopUp(this.selectedTheme() === 'light-theme');
  }

  /** Only after Yes and an accepted manager PIN for the settings right; one at a time. */
  async updateServerVersion(): Promise<void> {
    // Runs inside the flow runner, so `ionViewCanLeave` holds the page until the reply is in.
    // `steps.check()` follows each dialog, before its answer is acted on.
    await this.flows.run(async (steps) => {
      const yes = await this.confirmation.askConfirmation(
        this.translate.instant('SETTINGS.UPDATE_SERVER_TITLE'),
        this.translate.instant('SETTINGS.UPDATE_SERVER_DESCRIPTION'),
        this.translate.instant('COMMON.NO'),
        this.translate.instant('COMMON.YES'),
      );
      steps.check();
      if (!yes) {
        return;
      }
      try {
        // The PIN dialog reports success by resolving; a rejection ends the flow here, before any
        // request is sent.
        await this.managerPin.initManagerPinDialog('as');
      } catch {
        return;
      }
      steps.check();
      const outcome = await this.sse.passes(
        steps.send(() => this.appUpdates.updateServerVersion(this.deviceId())),
      );
      // Without an outcome there is no toast.
      if (outcome) {
        // An `error` in the reply takes precedence over `msg`: { error: 'busy', msg: 'done' }
        // shows 'busy', while { error: null, msg: 'done' } shows 'done'. A reply that is not an
        // object, or has neither entry, gives an empty toast.
        const reply = isRecord(outcome.reply) ? outcome.reply : {};
        const error = reply['error'];
        const text = error !== undefined && error !== null ? error : reply['msg'];
        void this.themes.confirmableToastMessage(
          text === null || text === undefined ? '' : String(text),
        );
      }
    });
  }

  closeApplication(): void {
    this.desktopShell.closeApplication();
  }
}
