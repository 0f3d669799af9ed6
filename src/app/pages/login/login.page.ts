import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { LoginInputCodeComponent } from '../../components/login-input-code/login-input-code.component';
import {
  LoginKeyboardComponent,
  type LoginKeyboardAction,
} from '../../components/login-keyboard/login-keyboard.component';
import { LoginServerDataComponent } from '../../components/login-server-data/login-server-data.component';
import { TapTargetDirective } from '../../components/tap-target/tap-target.directive';
import { isRecord } from '../../models/readers';
import { APP_EXIT } from '../../platform/app-exit';
import { DEVICE_INFO } from '../../platform/device-info';
import type { ServerData } from '../../services/app-updates-provider';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
import { PageNavigator } from '../../services/page-navigator';
import { pickByFlavour, type Settings } from '../../services/settings';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { FIRST_IDLE } from '../../services/first-idle';
import { FlowRunner } from '../../services/flow-runner';
import { SideMenuAccess } from '../../services/side-menu-access';
import { checkNewAppVersion } from './login-decisions';
import { LoginCodeSources } from './login-code-sources';
import type { LoginFlow } from './login-flow';
import type { LoginPageState } from './login-page-state';
import { LoginUpdates } from './login-updates';

const LOGOS: Record<'velto' | 'vorevudorize' | 'orvo', { light: string; other: string }> = {
  velto: { light: 'logo_color.svg', other: 'logo.svg' },
  vorevudorize: { light: 'logo_color.svg', other: 'logo.svg' },
  orvo: { light: 'logo_color.png', other: 'logo.png' },
};

export function logoFor(theme: string | null | undefined, flavour?: string): string {
  const logos = pickByFlavour(LOGOS, flavour);
  return './assets/imgs/' + (theme === 'light-theme' ? logos.light : logos.other);
}

/**
 * The first root page and the page every log-off returns to, a new one each time. It holds the
 * PIN buffer and the page state; the version checks, the code sources and the login road live in
 * the flows beside it.
 */
@Component({
  selector: 'page-login',
  imports: [
    HeaderContentComponent,
    IonButton,
    LoginInputCodeComponent,
    LoginKeyboardComponent,
    LoginServerDataComponent,
    TranslatePipe,
    TapTargetDirective,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: [BarcodeEventsSniffer, FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy, LoginPageState {
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuCache = inject(MenuCachingProvider);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly navigator = inject(PageNavigator);
  private readonly sideMenuAccess = inject(SideMenuAccess);
  private readonly platform = inject(Platform);
  private readonly exitApp = inject(APP_EXIT);
  private readonly injector = inject(Injector);
  private readonly firstIdle = inject(FIRST_IDLE);
  /** The login road and the way out of the application: one at a time. */
  readonly flows = inject(FlowRunner);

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
  readonly isDeviceBuild = !['browser', 'desktop-shell'].includes(inject(DEVICE_INFO).buildKind);

  readonly updates = new LoginUpdates(this, this.isDeviceBuild);
  readonly sources = new LoginCodeSources(this);
  private flow: Promise<LoginFlow> | undefined;
  private readonly loadFlowCode = () => import('./login-flow');

  private readonly subscriptions: Subscription[] = [];
  private backButton: Subscription | undefined;
  private destroyed = false;

  get settings(): Settings | undefined {
    return this.settingsTree();
  }

  ngOnInit(): void {
    this.sources.wireWedgeScanner();
    this.menuCache.clearCache();
    this.registerBackButton();
    void this.start();
    // A failed fetch here shows at the login attempt, which fetches again.
    this.subscriptions.push(
      this.firstIdle().subscribe(() => void this.loginFlow().catch(() => undefined)),
    );
  }

  ionViewDidEnter(): void {
    this.enableSideMenus(false);
    if (this.isDeviceBuild) {
      this.sources.startNfcListening();
    }
    if (!this.backButton) {
      this.registerBackButton();
    }
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.enableSideMenus(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.backButton?.unsubscribe();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    this.confirmation.dismiss();
  }

  /** Nobody reaches the side menus or the table drawer before logging in. */
  private enableSideMenus(enabled: boolean): void {
    this.sideMenuAccess.enableBoth(enabled);
  }

  // --- start

  private async start(): Promise<void> {
    await this.storage.ready();
    const [deviceId, settings, theme, keycode] = await Promise.all([
      this.storage.get<string>(STORAGE_KEYS.deviceId),
      this.storage.get<Settings>(STORAGE_KEYS.settings),
      this.storage.get<string>(STORAGE_KEYS.theme),
      this.storage.get<string>(STORAGE_KEYS.autoLoginCode),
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
    // Nothing waits for their replies: they leave once the keypad is drawn.
    this.subscriptions.push(
      this.firstIdle().subscribe(() => {
        this.updates.detectServerTypeHandler();
        void this.platform.ready().then(() => {
          if (!this.destroyed) {
            void this.updates.initializeApp();
          }
        });
      }),
    );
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

  static checkNewAppVersion(running: string, candidate: string): boolean {
    return checkNewAppVersion(running, candidate);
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
    this.backButton = subscribePageBackButton(
      this.platform,
      () => void this.flows.run(async () => this.exitApp()),
    );
  }

  // --- PIN buffer and login button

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

  loginRuns(): boolean {
    return this.flows.busy();
  }

  // --- the flows' entry points that the template and the code sources use

  scanLoginCode(): Promise<void> {
    return this.sources.scanLoginCode();
  }

  checkAutoLogin(): Promise<void> {
    return this.sources.checkAutoLogin();
  }

  /**
   * One login attempt at a time, whatever its source: a second tap on the login button, a second
   * Enter of the scanner or a tag read while one runs sends nothing. The attempt runs until the
   * first page opens, through the takeover question and the drawer choice.
   */
  async login(automatic = false): Promise<void> {
    await this.flows.run(async (steps) => {
      const flow = await this.loginFlow();
      steps.check();
      await flow.login(steps, automatic);
    });
  }

  /**
   * The login road with the requests and dialogs of a login reply, fetched with the first attempt
   * (or once the page is up): the keypad does not wait for it.
   */
  loginFlow(): Promise<LoginFlow> {
    const flow = (this.flow ??= this.loadFlowCode().then(({ LoginFlow }) =>
      // A page left while the code was on its way builds nothing on its ended injector.
      this.destroyed
        ? new Promise<never>(() => undefined)
        : runInInjectionContext(this.injector, () => new LoginFlow(this, this.updates)),
    ));
    // Code that failed to arrive (a network hiccup) is fetched again at the next attempt.
    flow.catch(() => {
      if (this.flow === flow) {
        this.flow = undefined;
      }
    });
    return flow;
  }
}
